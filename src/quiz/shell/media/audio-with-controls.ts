// The view of a slide sound that shows its controls: a media panel bound to
// the sound's player. The phone's variant shows the time left.
import { ClassedView } from "../views/view-component.ts";
import { MediaControlsBinder, MediaControlsPanel, MobileMediaControls } from "./media-controls.ts";
import type { MediaElementPlayer } from "./media-element-player.ts";
import type { MediaObjectView } from "./media-view.ts";

export class AudioWithControls extends ClassedView implements MediaObjectView {
  readonly panel: MediaControlsPanel;
  readonly binder: MediaControlsBinder;

  constructor(
    player: MediaElementPlayer,
    readonly seekEnabled = true,
  ) {
    super("audio_with_controls");
    this.panel = this.createPanel(seekEnabled);
    this.addChild(this.panel);
    this.binder = new MediaControlsBinder(player, this.panel);
  }

  /** No full screen; the panel does not scale itself (the view's holder does). */
  protected createPanel(seekEnabled: boolean): MediaControlsPanel {
    return new MediaControlsPanel(seekEnabled, false, false);
  }

  get player(): MediaElementPlayer {
    return this.binder.player;
  }

  /** Whether the sound may be played at all: the whole controls follow it. */
  setPlayAllowed(allowed: boolean): void {
    this.binder.setControlsEnabled(allowed);
  }

  setPlayButtonAllowed(allowed: boolean): void {
    this.panel.setPlayEnabled(allowed);
  }

  setScale(scale: number): void {
    this.panel.setScale(scale);
  }

  /** The player-wide volume. */
  setVolume(volume: number): void {
    this.binder.setMasterVolume(volume);
  }

  /** A dialog over the slide changes nothing here. */
  setOverlayDisplayed(_displayed: boolean): void {}

  replacePlayer(player: MediaElementPlayer): void {
    this.binder.attach(player);
  }
}

/** The phone's sound with controls: the panel shows the time left. */
export class MobileAudioWithControls extends AudioWithControls {
  protected override createPanel(seekEnabled: boolean): MediaControlsPanel {
    return new MobileMediaControls(seekEnabled);
  }
}
