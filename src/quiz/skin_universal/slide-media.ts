// The media of a desktop slide view: what the view asks of them (activate,
// scale, overlay, preload, the views the layout places and the six media
// events), and the media set it makes unless another is put in: the shell's
// media set with the desktop's sound controls, its video and Flash movie
// shown in the slide itself.
import { device } from "../../platform/device.ts";
import { type AttachmentPlaybackState, type AttachmentsState, type SlideAttachments } from "../engine/index.ts";
import type { MediaEventSource } from "../shell/media/media-controller.ts";
import { AudioWithControls } from "../shell/media/audio-with-controls.ts";
import { AudioObjectController } from "../shell/media/media-object-controller.ts";
import { SlideMediaSet } from "../shell/media/slide-media-set.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import type { FramesLayer } from "../shell/views/frames-layer.ts";
import type { SlideLayoutMedia, SlideObjectView } from "../shell/views/slide-layout.ts";
import { ViewComponent } from "../shell/views/view-component.ts";

/** The media of one slide view. */
export interface UniversalSlideMedia extends MediaEventSource, SlideLayoutMedia {
  setActive(active: boolean): void;
  setScale(scale: number): void;
  setOverlayDisplayed(displayed: boolean): void;
  /** Starts loading what the slide plays first (where the platform needs it). */
  preloadMedia(): void;
  /** The slide view is dropped: the media stop and let go of their elements. */
  dispose(): void;
}

/** What a slide view makes its media from. */
export interface SlideMediaArgs {
  readonly attachments: SlideAttachments | null;
  readonly attachmentsState: AttachmentsState | null;
  readonly review: boolean;
  readonly framesLayer: FramesLayer;
  readonly soundController: SoundController;
}

export type SlideMediaFactory = (args: SlideMediaArgs) => UniversalSlideMedia;

/** The shell's media set with the desktop's sound controls. */
class DesktopSlideMediaSet extends SlideMediaSet {
  protected override createAudioController(state: AttachmentPlaybackState, review: boolean, doc: Document): AudioObjectController {
    return new AudioObjectController(state, review, doc);
  }
}

const asObject = (el: HTMLElement | null): SlideObjectView | null => (el ? new ViewComponent(el) : null);

/** The width a sound's controls take where the slide's column allows, and their height. */
export const SOUND_CONTROLS_WIDTH = 320;
export const SOUND_CONTROLS_HEIGHT = 34;

/** A sound's controls as the layout places them: their panel follows the width the layout gives. */
class SoundControlsObject extends ViewComponent {
  constructor(readonly view: AudioWithControls) {
    super(view.element);
    this.resize(SOUND_CONTROLS_WIDTH, SOUND_CONTROLS_HEIGHT);
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (width !== null) this.view.panel.resize(width, SOUND_CONTROLS_HEIGHT);
  }
}

/** The slide's sound, video and Flash movie, all inside the slide. */
export class InlineSlideMedia implements UniversalSlideMedia {
  readonly set: SlideMediaSet;
  readonly audioView: SlideObjectView | null;
  readonly videoView: SlideObjectView | null;
  readonly flashView: SlideObjectView | null;

  constructor(args: SlideMediaArgs) {
    this.set = new DesktopSlideMediaSet(args.attachments, args.attachmentsState, args.review, args.soundController, null);
    const sound = this.set.audioController?.mediaView;
    this.audioView = sound instanceof AudioWithControls ? new SoundControlsObject(sound) : asObject(this.set.audioViewElement);
    // The video's own view, so that the size the layout gives reaches the video element too.
    this.videoView = this.set.videoController?.videoView ?? asObject(this.set.videoViewElement);
    this.flashView = this.set.flashView;
  }

  get audioStartedEvent() {
    return this.set.audioStartedEvent;
  }
  get audioEndedEvent() {
    return this.set.audioEndedEvent;
  }
  get audioStartingEvent() {
    return this.set.audioStartingEvent;
  }
  get videoStartedEvent() {
    return this.set.videoStartedEvent;
  }
  get videoEndedEvent() {
    return this.set.videoEndedEvent;
  }
  get videoStartingEvent() {
    return this.set.videoStartingEvent;
  }

  setActive(active: boolean): void {
    this.set.activate(active);
  }

  setScale(scale: number): void {
    this.set.setScale(scale);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.set.setOverlayDisplayed(displayed);
  }

  /** Touch platforms load a medium only when asked: the sound starts loading with the view. */
  preloadMedia(): void {
    if (device().isTouchDevice) this.set.load();
  }

  dispose(): void {
    this.set.dispose();
  }
}

let mediaFactory: SlideMediaFactory = (args) => new InlineSlideMedia(args);

/** Puts in the maker of every later slide view's media (the desktop media set plugs in here). */
export function setSlideMediaFactory(factory: SlideMediaFactory): void {
  mediaFactory = factory;
}

export function createSlideMedia(args: SlideMediaArgs): UniversalSlideMedia {
  return mediaFactory(args);
}
