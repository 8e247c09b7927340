// The media of one slide in the phone skin: its sound, its video and its
// Flash movie, activated with the slide view, following the player-wide
// volume and starting a sound that plays by itself.
import {
  SuspendToken,
  type AttachmentPlaybackState,
  type AttachmentsState,
  type FlashMovieAttachment,
  type SlideAttachments,
} from "../../engine/index.ts";
import type { ViewComponent } from "../views/view-component.ts";
import { createSlideFlashHolder } from "./flash-holder.ts";
import { SlideMediaEvents } from "./media-controller.ts";
import { MiniAudioObjectController, VideoObjectController, type AudioObjectController } from "./media-object-controller.ts";
import type { SoundController } from "./sound-controller.ts";

/** What a slide's media set needs of the holder of its Flash movie. */
export interface SlideFlashHolder {
  activate(active: boolean): void;
  /** The view the slide view places; none when the holder shows nothing. */
  readonly view: ViewComponent | null;
}

/** Makes the holder of a slide's Flash movie in its container. */
export type SlideFlashHolderFactory = (movie: FlashMovieAttachment, container: ViewComponent | null) => SlideFlashHolder | null;

/** A slide's media; `audioStartingEvent` fires before a sound starts by itself, and a handler that suspends the token keeps it silent. */
export class SlideMediaSet extends SlideMediaEvents {
  /** The holder of the slide's Flash movie (a skin may make its own). */
  static createFlashHolder: SlideFlashHolderFactory = createSlideFlashHolder;

  readonly audioController: AudioObjectController | null = null;
  readonly videoController: VideoObjectController | null = null;
  readonly flashHolder: SlideFlashHolder | null = null;
  private active = false;
  private readonly onVolumeChanged = (volume: number) => this.applyVolume(volume);

  constructor(
    attachments: SlideAttachments | null,
    attachmentsState: AttachmentsState | null,
    readonly review: boolean,
    private readonly soundController: SoundController,
    flashContainer: ViewComponent | null,
    doc: Document = globalThis.document,
  ) {
    super();
    if (attachments && attachmentsState) {
      if (attachments.audio && attachmentsState.audioState) {
        const audio = this.createAudioController(attachmentsState.audioState, review, doc);
        audio.startedEvent.addHandler((p) => this.audioStartedEvent.fire(p));
        audio.endedEvent.addHandler((p) => this.audioEndedEvent.fire(p));
        this.audioController = audio;
      }
      if (attachments.video && attachmentsState.videoState) {
        const video = new VideoObjectController(attachmentsState.videoState, review, doc);
        video.startedEvent.addHandler((p) => this.videoStartedEvent.fire(p));
        video.endedEvent.addHandler((p) => this.videoEndedEvent.fire(p));
        this.videoController = video;
      }
    }
    if (attachments?.flashMovie) this.flashHolder = SlideMediaSet.createFlashHolder(attachments.flashMovie, flashContainer);
  }

  /** The controller of the slide's sound: the phone's (a media set of another skin may make its own). */
  protected createAudioController(state: AttachmentPlaybackState, review: boolean, doc: Document): AudioObjectController {
    return new MiniAudioObjectController(state, review, doc);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Asks the sound to start loading. */
  load(): void {
    const audio = this.audioController;
    if (audio && !audio.player.disposed) audio.player.load();
  }

  activate(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.audioController?.activate(active);
    this.videoController?.activate(active);
    this.flashHolder?.activate(active);
    const volume = this.soundController.volumeChangedEvent;
    if (active) {
      volume.addHandler(this.onVolumeChanged);
      this.applyVolume(this.soundController.volume());
      this.autoStartAudio();
    } else {
      volume.removeHandler(this.onVolumeChanged);
    }
  }

  /** When the slide view is dropped: the media stop and let go of their elements. */
  dispose(): void {
    if (this.active) {
      this.active = false;
      this.soundController.volumeChangedEvent.removeHandler(this.onVolumeChanged);
      this.flashHolder?.activate(false);
    }
    this.audioController?.dispose();
    this.videoController?.dispose();
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.audioController?.setOverlayDisplayed(displayed);
    this.videoController?.setOverlayDisplayed(displayed);
  }

  setScale(scale: number): void {
    this.audioController?.setScale(scale);
    this.videoController?.setScale(scale);
  }

  get audioViewElement(): HTMLElement | null {
    return this.audioController?.viewElement ?? null;
  }

  get videoViewElement(): HTMLElement | null {
    return this.videoController?.viewElement ?? null;
  }

  get flashView(): ViewComponent | null {
    return this.flashHolder?.view ?? null;
  }

  private applyVolume(volume: number): void {
    this.audioController?.setVolume(volume);
    this.videoController?.setVolume(volume);
  }

  private autoStartAudio(): void {
    const audio = this.audioController;
    if (!audio) return;
    const playback = audio.playbackState;
    if (!playback.attachment.autoStart || !(this.review || playback.canPlayAgain)) return;
    const token = new SuspendToken();
    this.audioStartingEvent.fire(audio.player, true, token);
    if (!token.suspended && this.active) audio.start();
  }
}
