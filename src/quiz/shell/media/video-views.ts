// The views of a slide video that plays with the platform's own controls:
// `PlainVideoView` for platforms that play video in their own full-screen
// player, `InlineVideoView` for those that play it in the page.
import { services } from "../../../platform/services.ts";
import { ClassedView } from "../views/view-component.ts";
import type { MediaElementPlayer } from "./media-element-player.ts";
import type { MediaObjectView } from "./media-view.ts";

/**
 * What every view of a video element holds: the player, the element shown
 * and the view's size. A subclass places the element and says how a new
 * size reaches it.
 */
export abstract class VideoElementView extends ClassedView {
  protected player: MediaElementPlayer;
  /** The element shown (kept apart: a disposed player no longer hands its element out). */
  protected shown: HTMLMediaElement;
  protected viewWidth: number;
  protected viewHeight: number;

  constructor(classes: string, player: MediaElementPlayer, width: number, height: number) {
    super(classes);
    this.player = player;
    this.shown = player.element;
    this.viewWidth = width;
    this.viewHeight = height;
  }

  /** The player whose element the view shows. */
  get mediaPlayer(): MediaElementPlayer {
    return this.player;
  }

  get videoElement(): HTMLMediaElement {
    return this.shown;
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (width !== null) this.viewWidth = width;
    if (height !== null) this.viewHeight = height;
    this.sizeChanged();
  }

  /** Brings the view's new size to what it shows. */
  protected abstract sizeChanged(): void;
}

abstract class VideoView extends VideoElementView implements MediaObjectView {
  protected overlayShown = false;
  protected playAllowed = true;
  protected playButtonAllowed = true;
  protected scale = 1;
  protected active = false;

  constructor(classes: string, player: MediaElementPlayer, width: number, height: number) {
    super(classes, player, width, height);
    player.setControls(true);
    this.addChild(this.shown);
    this.resize(width, height);
  }

  get isActive(): boolean {
    return this.active;
  }

  protected sizeChanged(): void {
    if (this.shown) this.fitElement(this.shown);
  }

  /** Gives the element the view's size. */
  protected fitElement(el: HTMLMediaElement): void {
    el.style.display = "block";
    el.style.width = this.viewWidth + "px";
    el.style.height = this.viewHeight + "px";
  }

  setPlayAllowed(allowed: boolean): void {
    this.playAllowed = allowed;
    if (allowed) this.removeClassName("disabled");
    else this.addClassName("disabled");
  }

  setPlayButtonAllowed(allowed: boolean): void {
    this.playButtonAllowed = allowed;
  }

  setScale(scale: number): void {
    this.scale = scale;
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  abstract setOverlayDisplayed(displayed: boolean): void;

  /** Through the document's full-screen interface, on the video element. */
  setFullscreen(on: boolean): void {
    const el = this.shown;
    const doc = el.ownerDocument;
    const current = doc.fullscreenElement ?? null;
    if (on) {
      if (current === el || typeof el.requestFullscreen !== "function") return;
      el.requestFullscreen().catch(() => {
        // refused (no user gesture, or not allowed in this frame): the video stays in the page
      });
    } else if (current && this.containsElement(current) && typeof doc.exitFullscreen === "function") {
      doc.exitFullscreen().catch(() => {});
    }
  }

  replacePlayer(player: MediaElementPlayer): void {
    if (player === this.player) return;
    const next = player.element;
    if (this.shown.parentNode === this.element) this.element.replaceChild(next, this.shown);
    else this.addChild(next);
    this.player = player;
    this.shown = next;
    this.fitElement(next);
  }
}

/** A video in the platform's own player: its native controls are on unless an overlay is shown. */
export class PlainVideoView extends VideoView {
  constructor(player: MediaElementPlayer, width: number, height: number) {
    super("video", player, width, height);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.overlayShown = displayed;
    this.player.setControls(!displayed);
  }

  override replacePlayer(player: MediaElementPlayer): void {
    super.replacePlayer(player);
    player.setControls(!this.overlayShown);
  }
}

/** A video played in the page (`playsInline`); a tap on it plays it. */
export class InlineVideoView extends VideoView {
  private playingAtPress = false;

  constructor(player: MediaElementPlayer, width: number, height: number) {
    super("video iphone", player, width, height);
    this.makeInline(player.element);
    // The native controls act on the same clicks, so they must not be swallowed.
    this.preventDefaultClicks = false;
    const notePress = () => {
      this.playingAtPress = this.isPlaying();
    };
    this.element.addEventListener("pointerdown", notePress, true);
    this.element.addEventListener("touchstart", notePress, { capture: true, passive: true });
    this.clickEvent.addHandler(() => {
      // A tap that paused the video through its controls must not start it again.
      const wasPlaying = this.playingAtPress;
      this.playingAtPress = false;
      if (wasPlaying) return;
      // Some platforms' controls start the video on the same click, after the
      // listeners: play only what is still paused once they are done.
      services().timers.setTimeout(() => {
        if (!this.playAllowed || this.player.disposed || !this.shown.paused) return;
        this.player.play();
      }, 0);
    });
  }

  private isPlaying(): boolean {
    const el = this.shown;
    return this.player.playing || (!el.paused && !el.ended);
  }

  private makeInline(el: HTMLMediaElement): void {
    (el as HTMLVideoElement).playsInline = true;
    el.setAttribute("playsinline", "");
    el.setAttribute("webkit-playsinline", "");
  }

  setOverlayDisplayed(displayed: boolean): void {
    if (displayed === this.overlayShown) return;
    this.overlayShown = displayed;
    this.player.setControls(!displayed);
  }

  /** The new element keeps the native controls the old one had. */
  override replacePlayer(player: MediaElementPlayer): void {
    const controls = this.shown.controls;
    super.replacePlayer(player);
    this.makeInline(player.element);
    player.setControls(controls);
  }
}
