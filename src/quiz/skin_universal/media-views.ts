// The media of a desktop slide: its sound with the desktop controls, its
// video and its Flash movie. Videos and movies are not drawn inside the
// scrolling slide view but in the player's frames layer above it, at the
// rectangle of a placeholder that the slide layout positions, so that the
// embedded players stay out of the scrolled content.
//
// A video shows without controls, with the platform's own (touch devices,
// where seeking is free) or with the skin's controls bar, which shows on
// hover (desktop) or on a tap (touch devices) and offers full screen over
// the slide area. Media that play by themselves start when the slide
// becomes active, the sound first; a touch device starts only one.
import {
  QuizEvent,
  SuspendToken,
  type AttachmentPlaybackState,
  type FlashMovieAttachment,
  type VideoAttachment,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { cssUrl } from "../../shared/css.ts";
import { AudioWithControls } from "../shell/media/audio-with-controls.ts";
import { FlashHolder, type FrameBounds } from "../shell/media/flash-holder.ts";
import { FlashFrame, type FlashView } from "../shell/media/flash-views.ts";
import type { FlashEmbedder } from "../../platform/flash-embed.ts";
import { SlideMediaEvents } from "../shell/media/media-controller.ts";
import { MediaControlsBinder, MediaControlsPanel } from "../shell/media/media-controls.ts";
import { createVideoPlayer, type MediaElementPlayer, type VideoElementPlayer } from "../shell/media/media-element-player.ts";
import { AudioObjectController, MediaObjectController } from "../shell/media/media-object-controller.ts";
import type { MediaObjectView } from "../shell/media/media-view.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import { PlainVideoView, VideoElementView } from "../shell/media/video-views.ts";
import { Animation } from "../shell/views/animation.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { FramePlaceholder, type FramesLayer } from "../shell/views/frames-layer.ts";
import type { SlideObjectView } from "../shell/views/slide-layout.ts";
import { ClassedView, ViewComponent } from "../shell/views/view-component.ts";
import { setSlideMediaFactory, type SlideMediaArgs, type UniversalSlideMedia } from "./slide-media.ts";

/** The natural size of the large play, replay and overlay play buttons. */
export const VIDEO_PLAY_BUTTON_SIZE = 71;
/** The controls bar's fade, and how long a tap shows it on touch devices. */
export const CONTROLS_FADE_MS = 200;
export const CONTROLS_HIDE_MS = 3000;
/** The controls bar keeps 5 px from the video's left, right and bottom edges. */
export const CONTROLS_INSET = 5;
/** The sound's controls where the slide's column allows, and their height. */
export const SOUND_CONTROLS_WIDTH = 320;
export const SOUND_CONTROLS_HEIGHT = 34;

export const SOUND_UNAVAILABLE = "This sound cannot be played.";
export const VIDEO_UNAVAILABLE = "This video cannot be played.";

type StartingArgs = [MediaElementPlayer, boolean, SuspendToken];

/** The factor of the large buttons in a view of that size at the player scale. */
export function playButtonFactor(width: number, height: number, scale: number): number {
  return Math.min(1, width / VIDEO_PLAY_BUTTON_SIZE, height / VIDEO_PLAY_BUTTON_SIZE) * scale;
}

/** A large round button, scaled from its top left corner and centred in a view of that size. */
class LargeButton extends PlayerButton {
  constructor(classes: string, label: string) {
    super(false, classes);
    this.button.setAttribute("aria-label", label);
    this.element.style.transformOrigin = "0 0";
  }

  place(width: number, height: number, scale: number): void {
    const f = playButtonFactor(width, height, scale);
    this.element.style.transform = `scale(${f})`;
    this.move((width - VIDEO_PLAY_BUTTON_SIZE * f) / 2, (height - VIDEO_PLAY_BUTTON_SIZE * f) / 2);
  }
}

/** Says on a medium's view that the medium cannot be played (a file that is missing or broken). */
class UnavailableNotice {
  readonly label: ClassedView;
  private shown = false;

  constructor(
    readonly view: ViewComponent,
    text: string,
  ) {
    this.label = new ClassedView("media_notice");
    this.label.setText(text);
    this.label.element.setAttribute("role", "status");
    this.label.setVisible(false);
    view.addChild(this.label);
  }

  follow(player: MediaElementPlayer): void {
    const broken = player.disposed ? false : player.state === "error";
    if (broken === this.shown) return;
    this.shown = broken;
    this.label.setVisible(broken);
    this.view.element.classList.toggle("media_unavailable", broken);
  }

  get visible(): boolean {
    return this.shown;
  }
}

// ------------------------------------------------------------ the controls' show and hide

/** Shows and hides the controls bar, at once or in a 200 ms fade that can turn round. */
export class VideoControlsFader {
  private shown = true;
  private level = 1;
  private animation: Animation | null = null;

  constructor(readonly panel: ViewComponent) {}

  get visible(): boolean {
    return this.shown;
  }

  get fading(): boolean {
    return !!this.animation?.playing;
  }

  showAtOnce(visible: boolean): void {
    if (visible === this.shown && !this.fading) {
      this.apply(visible ? 1 : 0);
      return;
    }
    this.shown = visible;
    this.animation?.stop();
    this.animation = null;
    this.apply(visible ? 1 : 0);
  }

  /** Fades towards the flag; a fade under way turns round from where it stands. */
  fade(visible: boolean): void {
    if (visible === this.shown) return;
    this.shown = visible;
    this.animation?.stop();
    const target = visible ? 1 : 0;
    const a = new Animation({ from: this.level, to: target, duration: CONTROLS_FADE_MS * Math.abs(target - this.level), step: (v) => this.apply(v!) });
    this.animation = a;
    this.pointer(visible);
    a.play();
  }

  private apply(v: number): void {
    this.level = v;
    this.panel.element.style.opacity = String(v);
    this.pointer(this.shown);
  }

  private pointer(visible: boolean): void {
    this.panel.element.style.pointerEvents = visible ? "" : "none";
  }

  stop(): void {
    this.animation?.stop();
    this.animation = null;
  }
}

/** What a toggle of the controls needs of the view. */
interface ControlsHost {
  readonly element: HTMLElement;
  readonly panel: MediaControlsPanel;
  readonly fader: VideoControlsFader;
}

export interface ControlsToggle {
  readonly enabled: boolean;
  setEnabled(enabled: boolean): void;
  dispose(): void;
}

/** Desktop: the controls show while the pointer is over the video, and stay while the user seeks. */
export class VideoHoverControlsToggle implements ControlsToggle {
  private on = false;
  hovered = false;
  interacting = false;
  private readonly onOver = (ev: Event): void => this.pointerOver(ev as MouseEvent);
  private readonly onOut = (ev: Event): void => this.pointerOut(ev as MouseEvent);
  private readonly onSeekStart = (): void => {
    this.interacting = true;
  };
  private readonly onSeekEnd = (): void => {
    this.interacting = false;
    if (!this.hovered) this.host.fader.fade(false);
  };

  constructor(readonly host: ControlsHost) {}

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.on) return;
    this.on = enabled;
    const el = this.host.element;
    const panel = this.host.panel;
    if (enabled) {
      el.addEventListener("mouseover", this.onOver);
      el.addEventListener("mouseout", this.onOut);
      panel.seekStartedEvent.addHandler(this.onSeekStart);
      panel.seekEndedEvent.addHandler(this.onSeekEnd);
    } else {
      el.removeEventListener("mouseover", this.onOver);
      el.removeEventListener("mouseout", this.onOut);
      panel.seekStartedEvent.removeHandler(this.onSeekStart);
      panel.seekEndedEvent.removeHandler(this.onSeekEnd);
      this.hovered = false;
      this.interacting = false;
    }
  }

  private pointerOver(ev: MouseEvent): void {
    const from = ev.relatedTarget as Node | null;
    if (from && this.host.element.contains(from)) return;
    this.hovered = true;
    if (!this.interacting) this.host.fader.fade(true);
  }

  private pointerOut(ev: MouseEvent): void {
    const to = ev.relatedTarget as Node | null;
    if (to && this.host.element.contains(to)) return;
    this.hovered = false;
    if (!this.interacting) this.host.fader.fade(false);
  }

  dispose(): void {
    this.setEnabled(false);
  }
}

/** Touch devices: a tap shows the controls for 3 s (a tap inside them keeps them 3 s more); a tap beside them hides them. */
export class VideoTapControlsToggle implements ControlsToggle {
  private on = false;
  private hideTimer: TimerHandle | null = null;
  private readonly onRelease = (ev: Event): void => this.released(ev);

  constructor(readonly host: ControlsHost) {}

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.on) return;
    this.on = enabled;
    const el = this.host.element;
    const type = device().isTouchDevice ? "touchend" : "mouseup";
    if (enabled) {
      this.host.fader.fade(true);
      this.restartTimer();
      el.addEventListener(type, this.onRelease, true);
    } else {
      this.cancelTimer();
      el.removeEventListener(type, this.onRelease, true);
    }
  }

  private released(ev: Event): void {
    const target = ev.target as Node | null;
    if (target && this.host.panel.containsElement(target)) {
      this.restartTimer();
      return;
    }
    if (this.host.fader.visible) {
      this.cancelTimer();
      this.host.fader.fade(false);
    } else {
      this.host.fader.fade(true);
      this.restartTimer();
    }
  }

  private restartTimer(): void {
    this.cancelTimer();
    this.hideTimer = services().timers.setTimeout(() => {
      this.hideTimer = null;
      this.host.fader.fade(false);
    }, CONTROLS_HIDE_MS);
  }

  private cancelTimer(): void {
    services().timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  dispose(): void {
    this.setEnabled(false);
  }
}

// ------------------------------------------------------------ the video views

/** What the video controller asks of its views, and what they share: the element, the size, the player scale, the notice. */
abstract class VideoViewBase extends VideoElementView implements MediaObjectView {
  protected playerScale = 1;
  protected playAllowed = true;
  readonly notice: UnavailableNotice;
  private readonly onState = (): void => this.playerStateChanged();

  constructor(classes: string, player: MediaElementPlayer, width: number, height: number) {
    super(classes, player, width, height);
    player.setControls(false);
    this.element.insertBefore(this.shown, this.element.firstChild);
    player.stateChangedEvent.addHandler(this.onState);
    this.element.addEventListener("contextmenu", (ev) => ev.preventDefault());
    this.notice = new UnavailableNotice(this, VIDEO_UNAVAILABLE);
  }

  get scale(): number {
    return this.playerScale;
  }

  protected sizeChanged(): void {
    this.layout();
  }

  setScale(scale: number): void {
    this.playerScale = scale > 0 ? scale : 1;
    this.layout();
  }

  setVolume(volume: number): void {
    if (!this.player.disposed) this.player.setVolume(volume);
  }

  setPlayAllowed(allowed: boolean): void {
    this.playAllowed = !!allowed;
    this.playAllowedChanged();
  }

  abstract setPlayButtonAllowed(allowed: boolean): void;
  abstract setActive(active: boolean): void;
  abstract setFullscreen(on: boolean): void;
  setOverlayDisplayed(_displayed: boolean): void {}

  replacePlayer(player: MediaElementPlayer): void {
    if (player === this.player) return;
    this.player.stateChangedEvent.removeHandler(this.onState);
    this.shown.remove();
    this.player = player;
    this.shown = player.element;
    player.setControls(false);
    this.element.insertBefore(this.shown, this.element.firstChild);
    player.stateChangedEvent.addHandler(this.onState);
    this.playerReplaced();
    this.layout();
    this.playerStateChanged();
  }

  protected playerStateChanged(): void {
    this.notice.follow(this.player);
  }

  protected playAllowedChanged(): void {}
  protected playerReplaced(): void {}
  protected abstract layout(): void;

  /** Plays when the medium may be played (a used-up video stays on its frame). */
  protected playIfAllowed(): void {
    if (this.playAllowed && !this.player.disposed) this.player.play();
  }

  dispose(): void {
    this.player.stateChangedEvent.removeHandler(this.onState);
  }
}

/** A video without controls: a large play button, and once it has ended a replay button. */
export class VideoWithoutControls extends VideoViewBase {
  readonly playButton = new LargeButton("play_btn", "Play the video");
  readonly replayButton = new LargeButton("replay_btn", "Play the video again");

  constructor(player: MediaElementPlayer, width: number, height: number) {
    super("video_without_controls", player, width, height);
    this.addChild(this.playButton);
    this.addChild(this.replayButton);
    this.replayButton.setVisible(false);
    this.playButton.clickEvent.addHandler(() => this.playIfAllowed());
    this.replayButton.clickEvent.addHandler(() => {
      const p = this.player;
      if (!this.playAllowed || p.disposed || !p.usable) return;
      p.seek(0);
      p.play();
    });
    this.resize(width, height);
    this.updateButtons();
  }

  /** Play when it may play, is not playing and has not ended; replay when it has ended. */
  updateButtons(): void {
    const p = this.player;
    const idle = !p.disposed && !p.playing;
    const ended = !p.disposed && p.state === "ended";
    this.playButton.setVisible(this.playAllowed && idle && !ended && !this.notice.visible);
    this.replayButton.setVisible(this.playAllowed && idle && ended && !this.notice.visible);
  }

  protected override playerStateChanged(): void {
    super.playerStateChanged();
    this.updateButtons();
  }

  protected override playAllowedChanged(): void {
    this.updateButtons();
  }

  protected layout(): void {
    const w = this.viewWidth;
    const h = this.viewHeight;
    this.fitElement(w, h);
    this.playButton.place(w, h, this.playerScale);
    this.replayButton.place(w, h, this.playerScale);
  }

  private fitElement(w: number, h: number): void {
    const st = this.shown.style;
    st.width = w + "px";
    st.height = h + "px";
  }

  setPlayButtonAllowed(_allowed: boolean): void {}
  setActive(_active: boolean): void {}
  setFullscreen(_on: boolean): void {}
}

/** A video with the skin's controls bar over its bottom edge, and a large play button until it first plays. */
export class VideoWithControls extends VideoViewBase implements ControlsHost {
  /** Fired with whether the user wants the video over the whole slide area. */
  readonly fullscreenEvent = new QuizEvent<[boolean]>();
  readonly overlayButton = new LargeButton("overlay_play_btn", "Play the video");
  readonly panel: MediaControlsPanel;
  readonly binder: MediaControlsBinder;
  readonly fader: VideoControlsFader;
  readonly toggle: ControlsToggle;
  private elementPlays = true;
  private fullscreenFlag = false;
  private readonly onElementClick = (): void => this.play();

  constructor(
    player: MediaElementPlayer,
    width: number,
    height: number,
    readonly seekAllowed: boolean,
  ) {
    super("video_with_controls", player, width, height);
    this.shown.style.cursor = "pointer";
    this.shown.addEventListener("click", this.onElementClick);
    this.overlayButton.clickEvent.addHandler(() => this.play());
    this.addChild(this.overlayButton);
    this.panel = new MediaControlsPanel(seekAllowed, true, true);
    this.panel.element.style.position = "absolute";
    this.addChild(this.panel);
    this.panel.fullscreenToggledEvent.addHandler((on) => this.fullscreenEvent.fire(on));
    this.binder = new MediaControlsBinder(player, this.panel);
    this.resize(width, height);
    this.fader = new VideoControlsFader(this.panel);
    this.toggle = device().isTouchDevice ? new VideoTapControlsToggle(this) : new VideoHoverControlsToggle(this);
    this.fader.showAtOnce(false);
    this.updateOverlay(true);
  }

  get fullscreen(): boolean {
    return this.fullscreenFlag;
  }

  /** The first play: from then on the bar shows and hides by itself. */
  play(): void {
    if (!this.playAllowed || this.player.disposed) return;
    if (this.elementPlays) {
      this.elementPlays = false;
      this.shown.removeEventListener("click", this.onElementClick);
      this.shown.style.cursor = "default";
    }
    this.player.play();
    this.overlayButton.setVisible(false);
    this.fader.showAtOnce(true);
    this.toggle.setEnabled(true);
  }

  protected override playerStateChanged(): void {
    super.playerStateChanged();
    if (this.player.playing) {
      this.overlayButton.setVisible(false);
      this.toggle.setEnabled(true);
    }
    if (this.notice.visible) this.overlayButton.setVisible(false);
  }

  protected override playAllowedChanged(): void {
    this.binder.setControlsEnabled(this.playAllowed);
    if (!this.playAllowed) this.overlayButton.setVisible(false);
  }

  private updateOverlay(visible: boolean): void {
    this.overlayButton.setVisible(visible && this.playAllowed && !this.notice.visible);
  }

  protected layout(): void {
    const w = this.viewWidth;
    const h = this.viewHeight;
    const s = this.playerScale;
    const st = this.shown.style;
    st.width = w + "px";
    st.height = h + "px";
    this.overlayButton.place(w, h, s);
    const panel = this.panel;
    if (!panel) return;
    panel.setScale(s);
    panel.resize(Math.max(0, w / s - 2 * CONTROLS_INSET), SOUND_CONTROLS_HEIGHT);
    panel.move(CONTROLS_INSET * s, h - (panel.height + CONTROLS_INSET) * s);
  }

  protected override playerReplaced(): void {
    this.binder.attach(this.player);
    if (this.elementPlays) this.shown.addEventListener("click", this.onElementClick);
    else this.shown.style.cursor = "default";
  }

  override replacePlayer(player: MediaElementPlayer): void {
    if (player !== this.player && this.elementPlays) this.shown.removeEventListener("click", this.onElementClick);
    super.replacePlayer(player);
  }

  setActive(active: boolean): void {
    if (active) {
      this.updateOverlay(!this.player.playing);
      this.fader.showAtOnce(false);
    } else {
      this.toggle.setEnabled(false);
    }
  }

  setPlayButtonAllowed(allowed: boolean): void {
    this.panel.setPlayEnabled(allowed);
  }

  setFullscreen(on: boolean): void {
    this.fullscreenFlag = !!on;
    this.panel.setFullscreen(this.fullscreenFlag);
    this.element.classList.toggle("fullscreen_video", this.fullscreenFlag);
  }

  override setVolume(volume: number): void {
    this.binder.setMasterVolume(volume);
  }

  override dispose(): void {
    this.toggle.dispose();
    this.fader.stop();
    super.dispose();
  }
}

// ------------------------------------------------------------ the video controller

function makeVideoPlayer(attachment: VideoAttachment, doc: Document): VideoElementPlayer {
  const player = createVideoPlayer(attachment.sources, doc);
  if (attachment.poster) player.element.setAttribute("poster", attachment.poster);
  return player;
}

type VideoView = VideoWithoutControls | VideoWithControls | PlainVideoView;

/** Which view a video gets. */
export function videoViewKind(attachment: VideoAttachment, review: boolean, touch: boolean): "without_controls" | "platform" | "with_controls" {
  if (!attachment.showControls) return "without_controls";
  const unlimited = !(attachment.playbackLimit > 0);
  if (touch && (review || unlimited)) return "platform";
  return "with_controls";
}

/** A slide's video: shown in the frames layer at its placeholder while the slide is active. */
export class UniversalVideoPlayer extends MediaObjectController {
  readonly videoView: VideoView;
  readonly placeholder: FramePlaceholder;
  private activeFlag = false;
  private readonly doc: Document;

  constructor(
    playbackState: AttachmentPlaybackState,
    review: boolean,
    readonly framesLayer: FramesLayer,
    doc: Document = globalThis.document,
  ) {
    const attachment = playbackState.attachment as VideoAttachment;
    const player = makeVideoPlayer(attachment, doc);
    const unlimited = !(attachment.playbackLimit > 0);
    let view: VideoView;
    switch (videoViewKind(attachment, review, device().isTouchDevice)) {
      case "without_controls":
        view = new VideoWithoutControls(player, attachment.width, attachment.height);
        break;
      case "platform":
        view = new PlainVideoView(player, attachment.width, attachment.height);
        break;
      default:
        view = new VideoWithControls(player, attachment.width, attachment.height, review || unlimited);
    }
    super(playbackState, player, view, review);
    this.videoView = view;
    this.doc = doc;
    if (view instanceof VideoWithControls) view.fullscreenEvent.addHandler((on) => this.onFullscreen(view, on));
    this.placeholder = new FramePlaceholder(view, framesLayer, attachment.width, attachment.height, "video_placeholder");
    // A video played up is not started to show its first frame (it would be
    // heard for a moment, and autoplay rules refuse it): it loads and shows
    // its poster or first frame without playing.
    if (!playbackState.canPlayAgain && !player.disposed) player.load();
  }

  get active(): boolean {
    return this.activeFlag;
  }

  override activate(active: boolean): void {
    super.activate(active);
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    if (!active && device().isTouchDevice) {
      // A touch platform keeps little of a stopped video: the next visit starts on a fresh element.
      this.replacePlayer(makeVideoPlayer(this.playbackState.attachment as VideoAttachment, this.doc));
    }
    // A play counts when it starts: a video left while playing its last allowed
    // time comes back without its play button.
    if (active && !this.review) this.videoView.setPlayAllowed(this.playbackState.canPlayAgain);
    if (active) this.placeholder.addFrame();
    else this.placeholder.removeFrame();
    this.videoView.setFullscreen(false);
    this.videoView.setActive(active);
    this.placeholder.setActive(active);
  }

  private onFullscreen(view: VideoWithControls, on: boolean): void {
    const layer = this.framesLayer;
    if (on) {
      layer.restoreMaximizedFrame();
      if (layer.hasFrame(view)) layer.maximizeFrame(view);
    } else {
      layer.restoreMaximizedFrame();
    }
    view.setFullscreen(on);
  }

  override dispose(): void {
    this.placeholder.removeFrame();
    this.videoView.setFullscreen(false);
    if (this.videoView instanceof VideoViewBase) this.videoView.dispose();
    super.dispose();
  }
}

// ------------------------------------------------------------ the Flash movie

/** The Flash frame as the layout places it; the shown movie stands at its rectangle in the frames layer. */
class FlashFramePlaceholder extends FlashFrame {
  framesLayer: FramesLayer | null = null;

  get rect(): FrameBounds {
    return this.bounds();
  }

  override move(x: number, y: number): void {
    super.move(x, y);
    this.follow();
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    this.follow();
  }

  private follow(): void {
    const layer = this.framesLayer;
    if (layer?.hasFrame(this.movieView)) layer.moveFrame(this.movieView, this.bounds());
  }
}

/**
 * The desktop holder of a slide's Flash movie: the poster stands in the
 * slide, the movie in the frames layer. Where no plug-in plays movies (every
 * browser today) the slide shows the movie's poster, when it has one, under
 * the notice that the movie cannot be played here.
 */
export class UniversalFlashHolder extends FlashHolder {
  constructor(
    movie: FlashMovieAttachment,
    readonly framesLayer: FramesLayer,
    embedder?: FlashEmbedder,
  ) {
    super(movie, embedder);
    if (this.frame instanceof FlashFramePlaceholder) this.frame.framesLayer = framesLayer;
    const stub = this.placeholder;
    const poster = movie.posterImage?.path;
    if (stub && poster) {
      stub.addClassName("with_poster");
      stub.element.style.backgroundImage = cssUrl(poster);
      stub.element.style.backgroundSize = "cover";
      stub.element.style.backgroundPosition = "50% 50%";
    }
  }

  protected override createFrame(movieView: FlashView): FlashFrame {
    return new FlashFramePlaceholder(movieView);
  }

  protected override addMovie(movieView: FlashView, bounds: FrameBounds): void {
    this.framesLayer.addFrame(movieView, bounds);
  }

  protected override removeMovie(movieView: FlashView): void {
    if (this.framesLayer.hasFrame(movieView)) this.framesLayer.removeFrame(movieView);
  }
}

// ------------------------------------------------------------ the slide's media set

/** A sound's controls as the layout places them: the bar follows the width the layout gives; it says so when the sound cannot play. */
class SoundControlsView extends ViewComponent {
  readonly notice: UnavailableNotice;

  constructor(readonly view: AudioWithControls) {
    super(view.element);
    this.notice = new UnavailableNotice(this, SOUND_UNAVAILABLE);
    const follow = (): void => this.notice.follow(view.player);
    view.player.stateChangedEvent.addHandler(follow);
    this.resize(SOUND_CONTROLS_WIDTH, SOUND_CONTROLS_HEIGHT);
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (width !== null) this.view.panel.resize(width, SOUND_CONTROLS_HEIGHT);
  }
}

/** Tries a start of a medium that plays by itself; tells whether it started. */
function tryAutoStart(controller: MediaObjectController | null, review: boolean, starting: QuizEvent<StartingArgs>): boolean {
  if (!controller) return false;
  const playback = controller.playbackState;
  if (!playback.attachment.autoStart || !(review || playback.canPlayAgain)) return false;
  if (controller.player.disposed) return false;
  const token = new SuspendToken();
  starting.fire(controller.player, true, token);
  if (token.suspended) return false;
  controller.start();
  return true;
}

export class UniversalSlideMediaSet extends SlideMediaEvents implements UniversalSlideMedia {
  readonly audioController: AudioObjectController | null = null;
  readonly videoController: UniversalVideoPlayer | null = null;
  readonly flashHolder: UniversalFlashHolder | null = null;
  readonly audioView: SlideObjectView | null = null;
  readonly review: boolean;
  private readonly soundController: SoundController;
  private activeFlag = false;
  private readonly onVolume = (volume: number): void => this.applyVolume(volume);

  constructor(args: SlideMediaArgs, doc: Document = globalThis.document) {
    super();
    this.review = args.review;
    this.soundController = args.soundController;
    const a = args.attachments;
    const s = args.attachmentsState;
    const self = this as {
      audioController: AudioObjectController | null;
      videoController: UniversalVideoPlayer | null;
      flashHolder: UniversalFlashHolder | null;
      audioView: SlideObjectView | null;
    };
    if (a && s && a.audio && s.audioState) {
      const audio = new AudioObjectController(s.audioState, args.review, doc);
      audio.startedEvent.addHandler((p) => this.audioStartedEvent.fire(p));
      audio.endedEvent.addHandler((p) => this.audioEndedEvent.fire(p));
      self.audioController = audio;
      const view = audio.mediaView;
      if (view instanceof AudioWithControls) self.audioView = new SoundControlsView(view);
    }
    if (a?.video && s?.videoState) {
      const video = new UniversalVideoPlayer(s.videoState, args.review, args.framesLayer, doc);
      video.startedEvent.addHandler((p) => this.videoStartedEvent.fire(p));
      video.endedEvent.addHandler((p) => this.videoEndedEvent.fire(p));
      self.videoController = video;
    }
    if (a?.flashMovie) self.flashHolder = new UniversalFlashHolder(a.flashMovie, args.framesLayer);
  }

  get videoView(): SlideObjectView | null {
    return this.videoController?.placeholder ?? null;
  }

  get flashView(): SlideObjectView | null {
    return this.flashHolder?.view ?? null;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  setActive(active: boolean): void {
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    this.audioController?.activate(active);
    this.videoController?.activate(active);
    this.flashHolder?.activate(active);
    const volume = this.soundController.volumeChangedEvent;
    if (!active) {
      volume.removeHandler(this.onVolume);
      return;
    }
    volume.addHandler(this.onVolume);
    this.applyVolume(this.soundController.volume());
    // The sound first; a touch device starts one medium only.
    const soundStarted = tryAutoStart(this.audioController, this.review, this.audioStartingEvent);
    if (!this.activeFlag) return;
    if (!(soundStarted && device().isTouchDevice)) tryAutoStart(this.videoController, this.review, this.videoStartingEvent);
  }

  /** Touch devices load a medium only when asked: the one that plays first starts loading with the view. */
  preloadMedia(): void {
    if (!device().isTouchDevice) return;
    const audio = this.audioController;
    const video = this.videoController;
    const pick = audio?.playbackState.attachment.autoStart ? audio : video?.playbackState.attachment.autoStart ? video : audio;
    if (pick && !pick.player.disposed) pick.player.load();
  }

  setScale(scale: number): void {
    this.audioController?.setScale(scale);
    this.videoController?.setScale(scale);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.audioController?.setOverlayDisplayed(displayed);
    this.videoController?.setOverlayDisplayed(displayed);
  }

  private applyVolume(volume: number): void {
    this.audioController?.setVolume(volume);
    this.videoController?.setVolume(volume);
  }

  dispose(): void {
    if (this.activeFlag) {
      this.activeFlag = false;
      this.soundController.volumeChangedEvent.removeHandler(this.onVolume);
      this.flashHolder?.activate(false);
    }
    this.audioController?.dispose();
    this.videoController?.dispose();
  }
}

/** Makes this the media of every later slide view. */
export function installSlideMedia(): void {
  setSlideMediaFactory((args) => new UniversalSlideMediaSet(args));
}
