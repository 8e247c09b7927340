// The on-screen controls of slide sounds and videos: a panel with play, mute
// with a pop-up volume bar (where a mouse can hover), full screen and a
// progress bar with seeking and a time tooltip, and the binder that keeps a
// panel and a media player in step. The phone's variant shows the time left.
import { QuizEvent } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { ReversibleFade } from "../views/animation.ts";
import { PlayerButton } from "../views/buttons.ts";
import { isMousePointer } from "../views/gestures.ts";
import { ClassedView } from "../views/view-component.ts";
import type { MediaElementPlayer } from "./media-element-player.ts";

/** A panel narrower than this is laid out this wide and scaled down. */
export const MEDIA_PANEL_MIN_WIDTH = 145;
export const VOLUME_FADE_MS = 150;
/** The volume bar's track: 48 px of range below an 8 px margin. */
const VOLUME_TOP = 8;
const VOLUME_RANGE = 48;

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const num = (v: number): number => (typeof v === "number" && !Number.isNaN(v) ? v : 0);
const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** Seconds as hh:mm:ss (the whole seconds). */
export function formatMediaTime(seconds: number): string {
  const t = Math.max(0, Math.floor(num(seconds)));
  return [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60].map(two).join(":");
}

/** The time left as "-mm:ss". */
export function formatRemainingTime(duration: number, position: number): string {
  const left = Math.max(0, Math.floor(num(duration) - num(position)));
  return "-" + two(Math.floor(left / 60)) + ":" + two(left % 60);
}

interface PointerPoint {
  clientX: number;
  clientY: number;
}

function pointOf(ev: Event): PointerPoint | null {
  const t = ev as TouchEvent;
  if (t.touches || t.changedTouches) {
    const p = t.touches?.[0] ?? t.changedTouches?.[0];
    return p ? { clientX: p.clientX, clientY: p.clientY } : null;
  }
  const m = ev as MouseEvent;
  return { clientX: m.clientX, clientY: m.clientY };
}

const pressEvent = (): string => (device().isTouchDevice ? "touchstart" : "mousedown");
const moveEvent = (): string => (device().isTouchDevice ? "touchmove" : "mousemove");
const releaseEvent = (): string => (device().isTouchDevice ? "touchend" : "mouseup");

/** A button of the media panel: disabling it only marks it; it stays clickable and the panel checks the flag. */
export class MediaToggleButton extends PlayerButton {
  private marked = true;

  override get enabled(): boolean {
    return this.marked;
  }

  override setEnabled(flag: boolean): void {
    this.marked = !!flag;
    this.element.classList.toggle("disabled", !this.marked);
  }

  protected override clickAccepted(): boolean {
    return true;
  }

  /** A self-flipping button flips only while enabled, so that its state stays what the panel last acted on. */
  protected override flipsOnClick(): boolean {
    return this.toggleOnClick && this.marked;
  }
}

/** A bar filled to a fraction: its width is the whole per cent. */
export class TrackFill extends ClassedView {
  private fraction = 0;

  get progress(): number {
    return this.fraction;
  }

  setProgress(fraction: number): void {
    this.fraction = clamp01(num(fraction));
    this.element.style.width = Math.floor(100 * this.fraction) + "%";
  }
}

/** The pop-up volume bar: a press sets the volume from the pointer, and so does every move until the release. */
export class VolumeBar extends ClassedView {
  readonly track = new ClassedView("track");
  /** Fired with the volume the user chose (0 to 1). */
  readonly volumeEvent = new QuizEvent<[number]>();
  private barScale = 1;
  private value = 1;
  private following = false;
  private readonly onMove = (ev: Event): void => this.fromPointer(ev);
  private readonly onRelease = (ev: Event): void => {
    this.fromPointer(ev);
    this.stopFollowing();
  };

  constructor() {
    super("volume_bar");
    this.addChild(this.track);
    this.setVolume(1);
    this.element.addEventListener("mousedown", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      this.fromPointer(ev);
      this.startFollowing();
    });
  }

  get volume(): number {
    return this.value;
  }

  get scale(): number {
    return this.barScale;
  }

  setScale(scale: number): void {
    this.barScale = scale > 0 ? scale : 1;
  }

  setVolume(volume: number): void {
    this.value = clamp01(num(volume));
    this.track.element.style.height = VOLUME_RANGE * (1 - this.value) + VOLUME_TOP + "px";
  }

  show(flag: boolean): void {
    this.setVisible(flag);
    if (!flag) this.stopFollowing();
  }

  /** The volume for a pointer at y px below the bar's top (unscaled). */
  static volumeAt(y: number): number {
    return 1 - clamp01((y - VOLUME_TOP) / VOLUME_RANGE);
  }

  private fromPointer(ev: Event): void {
    const p = pointOf(ev);
    if (!p) return;
    const y = (p.clientY - this.element.getBoundingClientRect().top) / this.barScale;
    const v = VolumeBar.volumeAt(y);
    this.setVolume(v);
    this.volumeEvent.fire(v);
  }

  private startFollowing(): void {
    if (this.following) return;
    this.following = true;
    const doc = this.element.ownerDocument;
    doc.addEventListener("mousemove", this.onMove);
    doc.addEventListener("mouseup", this.onRelease);
  }

  private stopFollowing(): void {
    if (!this.following) return;
    this.following = false;
    const doc = this.element.ownerDocument;
    doc.removeEventListener("mousemove", this.onMove);
    doc.removeEventListener("mouseup", this.onRelease);
  }
}

/** The progress bar: the loaded and played parts, seeking by press and drag, and a tooltip with the time under the pointer. */
export class MediaProgressBar extends ClassedView {
  readonly loadedTrack = new TrackFill("loaded_track");
  readonly playedTrack = new TrackFill("played_track");
  readonly tooltip = new ClassedView("time_tooltip");
  readonly seekStartedEvent = new QuizEvent<[]>();
  readonly seekEndedEvent = new QuizEvent<[]>();
  /** Fired with the position to seek to, in seconds. */
  readonly seekEvent = new QuizEvent<[number]>();
  private durationValue = 0;
  private positionValue = 0;
  private barScale = 1;
  private draggingFlag = false;
  /** The events that follow the press being dragged: a touch's, a mouse's, or (on a touch device) a mouse pointer's. */
  private dragEvents: { move: string; release: string } | null = null;
  private listening = false;
  private barEnabled = false;
  private readonly onPress = (ev: Event): void => this.press(ev);
  /** On a touch device a mouse seeks as a finger does. */
  private readonly onMousePointer = (ev: Event): void => {
    if (isMousePointer(ev) && (ev as PointerEvent).button === 0) this.press(ev);
  };
  private readonly onHover = (ev: Event): void => {
    if (!this.draggingFlag) this.showTooltip(this.fractionAt(ev));
  };
  private readonly onLeave = (): void => {
    if (!this.draggingFlag) this.tooltip.setVisible(false);
  };
  private readonly onDragMove = (ev: Event): void => {
    if (this.draggingFlag) this.seekToPointer(ev);
  };
  private readonly onRelease = (ev: Event): void => this.release(ev);

  constructor() {
    super("progress_bar");
    this.addChild(this.loadedTrack);
    this.addChild(this.playedTrack);
    this.tooltip.setVisible(false);
    this.addChild(this.tooltip);
    this.setEnabled(true);
  }

  get duration(): number {
    return this.durationValue;
  }

  get dragging(): boolean {
    return this.draggingFlag;
  }

  get scale(): number {
    return this.barScale;
  }

  override get enabled(): boolean {
    return this.barEnabled;
  }

  /** Enabled, the bar takes presses (and, with a mouse, hovering); disabled, nothing. */
  override setEnabled(flag: boolean): void {
    const on = !!flag;
    this.barEnabled = on;
    this.element.classList.toggle("disabled", !on);
    if (on === this.listening) return;
    this.listening = on;
    const el = this.element;
    const m = on ? "addEventListener" : "removeEventListener";
    el[m](pressEvent(), this.onPress);
    if (!device().isTouchDevice) {
      el[m]("mousemove", this.onHover);
      el[m]("mouseleave", this.onLeave);
    } else {
      el[m]("pointerdown", this.onMousePointer);
    }
  }

  setScale(scale: number): void {
    this.barScale = scale > 0 ? scale : 1;
  }

  setDuration(seconds: number): void {
    this.durationValue = num(seconds);
    this.updatePlayed();
  }

  setPosition(seconds: number): void {
    this.positionValue = num(seconds);
    this.updatePlayed();
  }

  setLoadedFraction(fraction: number): void {
    this.loadedTrack.setProgress(fraction);
  }

  private updatePlayed(): void {
    this.playedTrack.setProgress(this.durationValue > 0 ? this.positionValue / this.durationValue : 0);
  }

  /** The unscaled pointer position relative to the bar. */
  private local(ev: Event): { x: number; y: number } | null {
    const p = pointOf(ev);
    if (!p) return null;
    const r = this.element.getBoundingClientRect();
    return { x: (p.clientX - r.left) / this.barScale, y: (p.clientY - r.top) / this.barScale };
  }

  private fractionAt(ev: Event): number {
    const pt = this.local(ev);
    const w = this.element.offsetWidth;
    return pt && w > 0 ? clamp01(pt.x / w) : 0;
  }

  private showTooltip(fraction: number): void {
    const t = this.tooltip;
    t.setText(formatMediaTime(fraction * this.durationValue));
    t.element.style.left = this.element.offsetWidth * fraction + "px";
    t.setVisible(true);
  }

  private seekToPointer(ev: Event): void {
    const f = this.fractionAt(ev);
    this.showTooltip(f);
    this.seekEvent.fire(f * this.durationValue);
  }

  private press(ev: Event): void {
    if (this.draggingFlag) return;
    if (ev.type === "mousedown") ev.preventDefault();
    this.draggingFlag = true;
    this.seekStartedEvent.fire();
    this.seekToPointer(ev);
    const doc = this.element.ownerDocument;
    this.dragEvents = ev.type === "pointerdown" ? { move: "pointermove", release: "pointerup" } : { move: moveEvent(), release: releaseEvent() };
    doc.addEventListener(this.dragEvents.move, this.onDragMove);
    doc.addEventListener(this.dragEvents.release, this.onRelease);
  }

  private release(ev: Event): void {
    const doc = this.element.ownerDocument;
    if (this.dragEvents) {
      doc.removeEventListener(this.dragEvents.move, this.onDragMove);
      doc.removeEventListener(this.dragEvents.release, this.onRelease);
      this.dragEvents = null;
    }
    const touch = ev.type.startsWith("touch");
    if (!touch) this.seekToPointer(ev);
    this.draggingFlag = false;
    this.seekEndedEvent.fire();
    const pt = this.local(ev);
    const w = this.element.offsetWidth;
    const h = this.element.offsetHeight;
    const outside = !pt || pt.x < 0 || pt.y < 0 || pt.x > w - 1 || pt.y > h - 1;
    if (touch || outside) this.tooltip.setVisible(false);
  }
}

/**
 * Play, mute with its volume bar (where there is a mouse), full screen (when
 * asked for) and the progress bar. Never narrower than 145 px: a narrower
 * size lays the panel out 145 wide and scales it down.
 */
export class MediaControlsPanel extends ClassedView {
  readonly playButton: MediaToggleButton;
  readonly muteButton: MediaToggleButton | null = null;
  readonly volumeBar: VolumeBar | null = null;
  readonly fullscreenButton: MediaToggleButton | null = null;
  readonly progressBar: MediaProgressBar;
  /** Fired with whether the user wants the media playing. */
  readonly playToggledEvent = new QuizEvent<[boolean]>();
  readonly volumeEvent = new QuizEvent<[number]>();
  readonly fullscreenToggledEvent = new QuizEvent<[boolean]>();
  readonly seekEvent = new QuizEvent<[number]>();
  readonly seekStartedEvent = new QuizEvent<[]>();
  readonly seekEndedEvent = new QuizEvent<[]>();
  private readonly fade: ReversibleFade | null = null;
  private panelEnabled = true;
  private playEnabled = true;
  private selfScale = 1;
  private outerScale = 1;
  private rememberedVolume = 1;
  private followingMouse = false;
  private readonly onMouseMove = (ev: MouseEvent): void => this.followMouse(ev);

  constructor(
    readonly seekEnabled = true,
    readonly withFullscreen = false,
    readonly scaleItself = true,
  ) {
    const withVolume = !device().isTouchDevice;
    super(["media_controls", withFullscreen ? "with_fullscreen" : "no_fullscreen", withVolume ? "with_volume" : "no_volume"]);
    this.element.style.transformOrigin = "0 0";

    const play = new MediaToggleButton(false, "play_btn", true);
    play.clickEvent.addHandler(() => {
      if (play.enabled) this.playToggledEvent.fire(!play.selected);
    });
    this.playButton = play;
    this.addChild(play);

    if (withVolume) {
      const mute = new MediaToggleButton(true, "mute_btn", true);
      const bar = new VolumeBar();
      bar.show(false);
      const fade = new ReversibleFade(bar.element, 0, 1, VOLUME_FADE_MS);
      fade.endEvent.addHandler(() => {
        if (fade.direction < 0) this.hideVolumeBar();
      });
      mute.clickEvent.addHandler(() => {
        if (!mute.enabled) return;
        const volume = mute.selected ? 0 : this.rememberedVolume;
        bar.setVolume(volume);
        this.volumeEvent.fire(volume);
      });
      mute.element.addEventListener("mouseenter", () => this.openVolumeBar());
      bar.volumeEvent.addHandler((v) => {
        this.rememberedVolume = v;
        mute.setSelected(false);
        this.volumeEvent.fire(v);
      });
      this.muteButton = mute;
      this.volumeBar = bar;
      this.fade = fade;
      this.addChild(mute);
      this.addChild(bar);
    }

    if (withFullscreen) {
      const fs = new MediaToggleButton(false, "fullscreen_btn", true);
      fs.clickEvent.addHandler(() => {
        if (fs.enabled) this.fullscreenToggledEvent.fire(!fs.selected);
      });
      this.fullscreenButton = fs;
      this.addChild(fs);
    }

    const progress = new MediaProgressBar();
    progress.setEnabled(seekEnabled);
    progress.seekEvent.addHandler((t) => this.seekEvent.fire(t));
    progress.seekStartedEvent.addHandler(() => this.seekStartedEvent.fire());
    progress.seekEndedEvent.addHandler(() => this.seekEndedEvent.fire());
    this.progressBar = progress;
    this.addChild(progress);
  }

  // ------------------------------------------------------------ size and scale

  /** The laid-out size times the panel's own scale. */
  override get width(): number {
    return super.width * this.selfScale;
  }

  override get height(): number {
    return super.height * this.selfScale;
  }

  /** The scale the panel gave itself to stay 145 px wide inside. */
  get ownScale(): number {
    return this.selfScale;
  }

  /** The panel's own scale times the outer one. */
  get effectiveScale(): number {
    return this.selfScale * this.outerScale;
  }

  override resize(width?: number | null, height?: number | null): void {
    let w = width ?? null;
    if (w !== null) {
      this.selfScale = w < MEDIA_PANEL_MIN_WIDTH ? w / MEDIA_PANEL_MIN_WIDTH : 1;
      w = Math.max(MEDIA_PANEL_MIN_WIDTH, w);
    }
    const h = height === null || height === undefined ? null : height / this.selfScale;
    super.resize(w, h);
    this.applyScale();
  }

  /** The scale of what holds the panel. */
  setScale(scale: number): void {
    this.outerScale = scale > 0 ? scale : 1;
    this.applyScale();
  }

  private applyScale(): void {
    const s = this.effectiveScale;
    if (this.scaleItself) this.element.style.transform = s === 1 ? "" : `scale(${s})`;
    this.progressBar.setScale(s);
    this.volumeBar?.setScale(s);
  }

  // ------------------------------------------------------------ state

  override get enabled(): boolean {
    return this.panelEnabled;
  }

  override setEnabled(flag: boolean): void {
    const on = !!flag;
    if (on === this.panelEnabled) return;
    this.panelEnabled = on;
    this.playButton.setEnabled(this.playEnabled && on);
    this.progressBar.setEnabled(on && this.seekEnabled);
    this.muteButton?.setEnabled(on);
    this.fullscreenButton?.setEnabled(on);
    if (!on) this.hideVolumeBar();
  }

  /** Whether the play button is offered (within the panel's enabled flag). */
  setPlayEnabled(flag: boolean): void {
    this.playEnabled = !!flag;
    this.playButton.setEnabled(this.panelEnabled && this.playEnabled);
  }

  get playButtonEnabled(): boolean {
    return this.playButton.enabled;
  }

  /** The play button shows whether the media plays. */
  setPlaying(flag: boolean): void {
    this.playButton.setSelected(flag);
  }

  setFullscreen(flag: boolean): void {
    this.fullscreenButton?.setSelected(flag);
  }

  setDuration(seconds: number): void {
    this.progressBar.setDuration(seconds);
  }

  setPosition(seconds: number): void {
    this.progressBar.setPosition(seconds);
  }

  setLoadedFraction(fraction: number): void {
    this.progressBar.setLoadedFraction(fraction);
  }

  // ------------------------------------------------------------ the volume bar's pop-up

  get volumeBarShown(): boolean {
    return !!this.volumeBar?.visible;
  }

  private openVolumeBar(): void {
    const bar = this.volumeBar;
    const mute = this.muteButton;
    if (!bar || !mute || !this.fade || !mute.enabled || bar.visible) return;
    bar.show(true);
    if (!this.followingMouse) {
      this.followingMouse = true;
      this.element.ownerDocument.addEventListener("mousemove", this.onMouseMove);
    }
    this.fade.reset();
    this.fade.play(true);
  }

  /** The bar fades out when the pointer leaves the bar and the mute button, and back in when it returns. */
  private followMouse(ev: MouseEvent): void {
    const fade = this.fade;
    if (!fade || !this.volumeBar || !this.muteButton) return;
    const a = this.volumeBar.element.getBoundingClientRect();
    const b = this.muteButton.element.getBoundingClientRect();
    const inside =
      ev.clientX >= Math.min(a.left, b.left) && ev.clientX <= Math.max(a.right, b.right) && ev.clientY >= Math.min(a.top, b.top) && ev.clientY <= Math.max(a.bottom, b.bottom);
    if (fade.playing) {
      if ((fade.direction > 0) !== inside) fade.reverse();
    } else if (!inside) {
      fade.play(false);
    }
  }

  private hideVolumeBar(): void {
    this.fade?.reset();
    this.volumeBar?.show(false);
    if (this.followingMouse) {
      this.followingMouse = false;
      this.element.ownerDocument.removeEventListener("mousemove", this.onMouseMove);
    }
  }
}

/** The phone's panel: no full screen, not scaling itself, with the time left beside the progress bar. */
export class MobileMediaControls extends MediaControlsPanel {
  /** The document view's scale factor, which the phone panel takes as its outer scale. */
  static documentScale: () => number = () => 1;

  readonly timeLabel: ClassedView;
  private durationValue = 0;
  private positionValue = 0;

  constructor(seekEnabled = true) {
    super(seekEnabled, false, false);
    this.timeLabel = new ClassedView("time");
    this.addChild(this.timeLabel);
    this.setScale(MobileMediaControls.documentScale());
    this.updateTime();
  }

  override setDuration(seconds: number): void {
    super.setDuration(seconds);
    this.durationValue = num(seconds);
    this.updateTime();
  }

  override setPosition(seconds: number): void {
    super.setPosition(seconds);
    this.positionValue = num(seconds);
    this.updateTime();
  }

  private updateTime(): void {
    this.timeLabel.setText(formatRemainingTime(this.durationValue, this.positionValue));
  }
}

/** Keeps a panel and a media player in step: state, position, seeking and volume. */
export class MediaControlsBinder {
  private currentPlayer: MediaElementPlayer;
  private wasPlaying = false;
  private panelVolume = 1;
  private masterVolume = 1;
  private controlsEnabled = true;
  private readonly onPlayerChange = (): void => this.refresh();

  constructor(
    player: MediaElementPlayer,
    readonly panel: MediaControlsPanel,
  ) {
    this.currentPlayer = player;
    panel.playToggledEvent.addHandler((wanted) => {
      const p = this.currentPlayer;
      if (p.disposed) return;
      if (wanted) p.play();
      else p.pause();
    });
    panel.volumeEvent.addHandler((v) => {
      this.panelVolume = v;
      this.applyVolume();
    });
    panel.seekEvent.addHandler((t) => {
      if (!this.currentPlayer.disposed) this.currentPlayer.seek(t);
    });
    panel.seekStartedEvent.addHandler(() => {
      const p = this.currentPlayer;
      this.wasPlaying = p.playing;
      if (!p.disposed) p.pause();
    });
    panel.seekEndedEvent.addHandler(() => {
      const p = this.currentPlayer;
      if (this.wasPlaying && !p.disposed && p.currentTime < p.duration) p.play();
      this.wasPlaying = false;
    });
    this.listen(player, true);
    this.refresh();
  }

  get player(): MediaElementPlayer {
    return this.currentPlayer;
  }

  /** The player-wide volume, which multiplies the panel's. */
  setMasterVolume(volume: number): void {
    this.masterVolume = clamp01(num(volume));
    this.applyVolume();
  }

  get volume(): number {
    return this.masterVolume * this.panelVolume;
  }

  /** Whether the controls may be used at all; a player in error keeps them off whatever this says. */
  setControlsEnabled(flag: boolean): void {
    this.controlsEnabled = !!flag;
    this.refresh();
  }

  /** Follows another player from now on. */
  attach(player: MediaElementPlayer): void {
    if (player === this.currentPlayer) return;
    this.listen(this.currentPlayer, false);
    this.currentPlayer = player;
    this.listen(player, true);
    this.applyVolume();
    this.refresh();
  }

  private listen(player: MediaElementPlayer, on: boolean): void {
    const m = on ? "addHandler" : "removeHandler";
    player.stateChangedEvent[m](this.onPlayerChange);
    player.metadataLoadedEvent[m](this.onPlayerChange);
    player.progressEvent[m](this.onPlayerChange);
    player.timeUpdateEvent[m](this.onPlayerChange);
  }

  private applyVolume(): void {
    const p = this.currentPlayer;
    if (!p.disposed) p.setVolume(this.volume);
  }

  refresh(): void {
    const p = this.currentPlayer;
    const panel = this.panel;
    const usable = !p.disposed && p.state !== "error";
    panel.setEnabled(this.controlsEnabled && usable);
    panel.setPlaying(p.playing);
    panel.setLoadedFraction(p.bufferedFraction);
    panel.setDuration(p.duration);
    panel.setPosition(p.currentTime);
  }
}
