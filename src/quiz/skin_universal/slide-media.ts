// The media of a desktop slide view: what the view asks of them (activate,
// scale, overlay, preload, the views the layout places and the six media
// events), and where the view gets them. The skin's media live in a file
// of their own, which a start loads only for a quiz with media; once it
// has run it makes the media of every later slide view. Until then a slide
// view's media are none: a quiz without media never needs them.
import type { AttachmentsState, SlideAttachments } from "../engine/index.ts";
import { SlideMediaEvents, type MediaEventSource } from "../shell/media/media-controller.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import type { FramesLayer } from "../shell/views/frames-layer.ts";
import type { SlideLayoutMedia } from "../shell/views/slide-layout.ts";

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

/** The media of a slide that has none to play. */
class NoSlideMedia extends SlideMediaEvents implements UniversalSlideMedia {
  readonly audioView = null;
  readonly videoView = null;
  readonly flashView = null;
  setActive(): void {}
  setScale(): void {}
  setOverlayDisplayed(): void {}
  preloadMedia(): void {}
  dispose(): void {}
}

let mediaFactory: SlideMediaFactory = () => new NoSlideMedia();

/** Puts in the maker of every later slide view's media (the skin's media file plugs its media set in here). */
export function setSlideMediaFactory(factory: SlideMediaFactory): void {
  mediaFactory = factory;
}

export function createSlideMedia(args: SlideMediaArgs): UniversalSlideMedia {
  return mediaFactory(args);
}
