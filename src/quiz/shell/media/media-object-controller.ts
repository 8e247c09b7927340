// One slide sound or video being played: the controller counts its plays
// against the attachment's playback limit, starts and stops its player and
// hands the player's element to a view.
import {
  QuizEvent,
  type AttachmentPlaybackState,
  type AudioAttachment,
  type VideoAttachment,
} from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import {
  createAudioPlayer,
  createVideoPlayer,
  type AudioElementPlayer,
  type MediaElementPlayer,
  type VideoElementPlayer,
} from "./media-element-player.ts";
import { AudioWithControls, MobileAudioWithControls } from "./audio-with-controls.ts";
import type { MediaObjectView } from "./media-view.ts";
import { InlineVideoView, PlainVideoView } from "./video-views.ts";

export class MediaObjectController {
  /** Fired with the player when it starts playing. */
  readonly startedEvent = new QuizEvent<[MediaElementPlayer]>();
  /** Fired with the player when a play ends and the attachment has no playback limit. */
  readonly endedEvent = new QuizEvent<[MediaElementPlayer]>();
  protected currentPlayer: MediaElementPlayer;
  protected readonly view: MediaObjectView | null;
  private playingFlag: boolean;
  private countNextPlay = true;
  private readonly onStateChanged = () => this.handleState();

  /** In review the limit is not applied and the player's states are not followed. */
  constructor(
    readonly playbackState: AttachmentPlaybackState,
    player: MediaElementPlayer,
    view: MediaObjectView | null,
    readonly review = false,
  ) {
    this.currentPlayer = player;
    this.view = view;
    this.playingFlag = player.playing;
    player.stateChangedEvent.addHandler(this.onStateChanged);
    if (view && !review) view.setPlayAllowed(playbackState.canPlayAgain);
  }

  get player(): MediaElementPlayer {
    return this.currentPlayer;
  }

  get mediaView(): MediaObjectView | null {
    return this.view;
  }

  /** The view's own element, when there is a view. */
  get viewElement(): HTMLElement | null {
    return this.view?.element ?? null;
  }

  get playing(): boolean {
    return this.playingFlag;
  }

  /** Active: the play button is offered; inactive: the player stops. */
  activate(active: boolean): void {
    if (active) this.view?.setPlayButtonAllowed(true);
    else this.currentPlayer.stop();
  }

  setScale(scale: number): void {
    this.view?.setScale(scale);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.view?.setOverlayDisplayed(displayed);
  }

  start(): void {
    const player = this.currentPlayer;
    if (device().chooseSourceOnStart) player.reloadSource();
    player.play();
  }

  /** The new player keeps the old one's volume; the old one is disposed. */
  replacePlayer(player: MediaElementPlayer): void {
    const old = this.currentPlayer;
    if (player === old) return;
    player.setVolume(old.volume);
    this.view?.replacePlayer?.(player);
    old.stateChangedEvent.removeHandler(this.onStateChanged);
    old.dispose();
    this.currentPlayer = player;
    player.stateChangedEvent.addHandler(this.onStateChanged);
    this.playingFlag = player.playing;
  }

  setVolume(volume: number): void {
    if (this.view) this.view.setVolume(volume);
    else this.currentPlayer.setVolume(volume);
  }

  /** Lets go of the player (stopped, its element released); the controller is done. */
  dispose(): void {
    this.currentPlayer.stateChangedEvent.removeHandler(this.onStateChanged);
    this.currentPlayer.dispose();
    this.playingFlag = false;
  }

  private handleState(): void {
    if (this.review) return;
    const player = this.currentPlayer;
    const playback = this.playbackState;
    const limited = playback.attachment.playbackLimit > 0;
    const view = this.view;
    switch (player.state) {
      case "ended":
        if (!limited) {
          playback.timesPlayed++;
          this.endedEvent.fire(player);
        }
        if (view) {
          const again = playback.canPlayAgain;
          view.setPlayAllowed(again);
          view.setPlayButtonAllowed(again);
        }
        this.countNextPlay = true;
        break;
      case "playing":
        if (limited && this.countNextPlay) {
          if (playback.canPlayAgain) {
            // With a limit a play counts when it starts.
            this.countNextPlay = false;
            playback.timesPlayed++;
            view?.setPlayButtonAllowed(false);
          } else {
            player.stop();
          }
        }
        break;
      case "paused":
        view?.setPlayButtonAllowed(true);
        break;
      default:
        break;
    }
    if (player.playing !== this.playingFlag) {
      this.playingFlag = player.playing;
      if (this.playingFlag) this.startedEvent.fire(player);
    }
  }
}

function cssUrl(path: string): string {
  return 'url("' + path.replace(/["\\\n\r]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ") + '")';
}

function makeVideoPlayer(attachment: VideoAttachment, doc: Document): VideoElementPlayer {
  const player = createVideoPlayer(attachment.sources, doc);
  if (attachment.poster) player.element.setAttribute("poster", attachment.poster);
  return player;
}

/** A slide video, shown with the platform's own controls. */
export class VideoObjectController extends MediaObjectController {
  readonly videoView: PlainVideoView | InlineVideoView;
  private active = false;
  private readonly doc: Document;

  constructor(playbackState: AttachmentPlaybackState, review = false, doc: Document = globalThis.document) {
    const attachment = playbackState.attachment as VideoAttachment;
    const player = makeVideoPlayer(attachment, doc);
    let view: PlainVideoView | InlineVideoView;
    if (device().inlineVideoPlatform) {
      view = new InlineVideoView(player, attachment.width, attachment.height);
      if (attachment.poster) {
        view.setComponentStyle("backgroundImage", cssUrl(attachment.poster));
        view.setComponentStyle("backgroundSize", "100% 100%");
      }
    } else {
      view = new PlainVideoView(player, attachment.width, attachment.height);
    }
    super(playbackState, player, view, review);
    this.videoView = view;
    this.doc = doc;
    // A used-up video is started only to be stopped (and rewound) by the state
    // handling as soon as it plays; in review it plays on.
    if (!playbackState.canPlayAgain) this.start();
  }

  override activate(active: boolean): void {
    super.activate(active);
    if (active === this.active) return;
    this.active = active;
    if (!active && device().isTouchDevice) {
      // A touch platform keeps little of a stopped video: the next visit starts on a fresh element.
      this.replacePlayer(makeVideoPlayer(this.playbackState.attachment as VideoAttachment, this.doc));
    }
    this.videoView.setFullscreen(false);
    this.videoView.setActive(active);
  }

  override dispose(): void {
    this.videoView.setFullscreen(false);
    super.dispose();
  }
}

/** Makes the view of a sound with controls; none means the sound has no view. */
export type AudioControlsViewFactory = (player: AudioElementPlayer, seekEnabled: boolean) => MediaObjectView | null;

/** A slide sound; it has a view only when the attachment asks for controls. */
export class AudioObjectController extends MediaObjectController {
  /** The view of a sound with controls (a skin may put its own in). */
  static createControlsView: AudioControlsViewFactory = (player, seekEnabled) => new AudioWithControls(player, seekEnabled);

  constructor(playbackState: AttachmentPlaybackState, review = false, doc: Document = globalThis.document) {
    const attachment = playbackState.attachment as AudioAttachment;
    const player = createAudioPlayer(attachment.sources, doc);
    // Seeking would let a limited sound be heard past its plays.
    const seekEnabled = review || !(attachment.playbackLimit > 0);
    const factory = (new.target as typeof AudioObjectController).createControlsView;
    const view = attachment.showControls ? factory(player, seekEnabled) : null;
    super(playbackState, player, view, review);
  }

  get audioPlayer(): AudioElementPlayer {
    return this.currentPlayer as AudioElementPlayer;
  }
}

/** The phone skin's slide sound (its view uses the phone's controls). */
export class MiniAudioObjectController extends AudioObjectController {
  static override createControlsView: AudioControlsViewFactory = (player, seekEnabled) => new MobileAudioWithControls(player, seekEnabled);
}
