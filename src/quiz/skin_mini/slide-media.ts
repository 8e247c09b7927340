// The media of a phone slide view: its sound's, video's and Flash movie's
// elements, what the view asks of them and the six media events, and where
// the view gets them. The skin's media live in a file of their own, which a
// start loads only for a quiz with media; once it has run it makes the
// media of every later slide view (the shell's media set). Until then a
// slide view's media are none: a quiz without media never needs them.
import type { AttachmentsState, SlideAttachments } from "../engine/index.ts";
import { SlideMediaEvents, type MediaEventSource } from "../shell/media/media-controller.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import type { ViewComponent } from "../shell/views/view-component.ts";

/** The media of one slide view. */
export interface MiniSlideMedia extends MediaEventSource {
  readonly audioViewElement: HTMLElement | null;
  readonly videoViewElement: HTMLElement | null;
  readonly flashView: ViewComponent | null;
  activate(active: boolean): void;
  setScale(scale: number): void;
  setOverlayDisplayed(displayed: boolean): void;
  /** Asks the sound to start loading. */
  load(): void;
  /** The slide view is dropped: the media stop and let go of their elements. */
  dispose(): void;
}

/** What a slide view makes its media from. */
export interface MiniSlideMediaArgs {
  readonly attachments: SlideAttachments | null;
  readonly attachmentsState: AttachmentsState | null;
  readonly review: boolean;
  readonly soundController: SoundController;
  /** Where the slide's Flash movie goes (none without one). */
  readonly flashContainer: ViewComponent | null;
  readonly doc: Document;
}

export type MiniSlideMediaFactory = (args: MiniSlideMediaArgs) => MiniSlideMedia;

/** The media of a slide that has none to play. */
class NoSlideMedia extends SlideMediaEvents implements MiniSlideMedia {
  readonly audioViewElement = null;
  readonly videoViewElement = null;
  readonly flashView = null;
  activate(): void {}
  setScale(): void {}
  setOverlayDisplayed(): void {}
  load(): void {}
  dispose(): void {}
}

let mediaFactory: MiniSlideMediaFactory = () => new NoSlideMedia();

/** Puts in the maker of every later slide view's media (the skin's media file plugs the media set in here). */
export function setMiniSlideMediaFactory(factory: MiniSlideMediaFactory): void {
  mediaFactory = factory;
}

export function createMiniSlideMedia(args: MiniSlideMediaArgs): MiniSlideMedia {
  return mediaFactory(args);
}
