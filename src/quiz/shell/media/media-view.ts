// What a media object controller asks of the view that shows its player: the
// video views here, the sound views with on-screen controls, and the skins'
// own video views.
import type { MediaElementPlayer } from "./media-element-player.ts";

export interface MediaObjectView {
  /** The view's own element, which a slide view places. */
  readonly element: HTMLElement;
  /** Whether the medium may be played at all (a sound's whole controls follow it). */
  setPlayAllowed(allowed: boolean): void;
  /** Whether the play button is offered. */
  setPlayButtonAllowed(allowed: boolean): void;
  setScale(scale: number): void;
  resize(width?: number | null, height?: number | null): void;
  /** A popup or dialog lies over the slide. */
  setOverlayDisplayed(displayed: boolean): void;
  setVolume(volume: number): void;
  setActive?(active: boolean): void;
  setFullscreen?(on: boolean): void;
  /** Takes the element of a player that replaces the one it shows. */
  replacePlayer?(player: MediaElementPlayer): void;
}
