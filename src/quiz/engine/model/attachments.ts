// Pictures, sounds, videos and Flash movies of a quiz.
import { services, type PictureLoad } from "../../../platform/services.ts";
import { base64FromText } from "./base64.ts";
import { QuizEvent } from "./event.ts";

/** A picture file of the quiz: its path, width and height in pixels, and its loading. */
export class ImageAsset {
  private state: "idle" | "loading" | "loaded" | "failed" = "idle";
  private pending: PictureLoad | null = null;
  /** Fired once per load when the picture has loaded. */
  readonly loadedEvent = new QuizEvent<[ImageAsset]>();
  /** Fired once per load when the picture failed to load. */
  readonly failedEvent = new QuizEvent<[ImageAsset]>();

  constructor(
    readonly path: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** A file of the quiz (and not a picture of the player's own). */
  get isExternal(): boolean {
    return true;
  }

  get loaded(): boolean {
    return this.state === "loaded";
  }

  get failed(): boolean {
    return this.state === "failed";
  }

  get loading(): boolean {
    return this.state === "loading";
  }

  /**
   * Starts loading the picture. A loaded picture or one being loaded is left
   * alone; one that failed before is tried again, so a waiting caller always
   * gets one loaded or failed event.
   */
  load(): void {
    if (this.state === "loaded" || this.state === "loading") return;
    this.state = "loading";
    this.pending = services().pictures.load(
      this.path,
      () => {
        this.pending = null;
        this.state = "loaded";
        this.loadedEvent.fire(this);
      },
      () => {
        this.pending = null;
        this.state = "failed";
        this.failedEvent.fire(this);
      },
    );
  }

  /** Stops a load in progress; it may be started again. */
  cancelLoad(): void {
    if (this.pending) this.pending.cancel();
    this.pending = null;
    if (this.state === "loading") this.state = "idle";
  }
}

const MISSING_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<rect x="1" y="1" width="46" height="46" rx="4" fill="#f2f2f2" stroke="#b0b0b0" stroke-width="2"/>' +
  '<path d="M8 36 L19 22 L27 31 L32 25 L40 36 Z" fill="#c8c8c8"/>' +
  '<circle cx="33" cy="15" r="4" fill="#c8c8c8"/>' +
  '<path d="M12 12 L36 36 M36 12 L12 36" stroke="#d9534f" stroke-width="3" stroke-linecap="round"/></svg>';

export const MISSING_IMAGE_SRC = "data:image/svg+xml;base64," + base64FromText(MISSING_SVG);

/** The 48 x 48 picture that stands in for pictures a slide names but the quiz lacks. */
export class MissingImageAsset extends ImageAsset {
  constructor() {
    super(MISSING_IMAGE_SRC, 48, 48);
  }
  override get isExternal(): boolean {
    return false;
  }
  override get loaded(): boolean {
    return true;
  }
  override load(): void {}
  /** A new picture element showing the stand-in picture. */
  createImgInstance(doc: Document): HTMLImageElement {
    const img = doc.createElement("img");
    img.src = MISSING_IMAGE_SRC;
    img.width = 48;
    img.height = 48;
    return img;
  }
}

export class MediaSource {
  constructor(
    readonly src: string,
    readonly type: string,
  ) {}
}

export class MediaAttachment {
  showControls = true;
  autoStart = false;
  /** Times the media may be played; -1 is unlimited. */
  playbackLimit = -1;
  constructor(readonly sources: readonly MediaSource[]) {}
}

export class AudioAttachment extends MediaAttachment {}

export class VideoAttachment extends MediaAttachment {
  constructor(
    sources: readonly MediaSource[],
    readonly width: number,
    readonly height: number,
    readonly poster: string = "",
  ) {
    super(sources);
  }
}

export class FlashMovieAttachment {
  autoStart = false;
  constructor(
    readonly src: string,
    readonly posterImage: ImageAsset,
    readonly width: number,
    readonly height: number,
  ) {}
}

export class PictureAttachment {
  solidBackground = false;
  equation = false;
  allowZoom = false;
  url: string | null = null;
  target: string | null = null;
  private readonly assets: readonly ImageAsset[];

  constructor(assets: readonly ImageAsset[]) {
    this.assets = assets.slice();
  }

  /** Number of levels of detail. */
  get lodCount(): number {
    return this.assets.length;
  }

  getAsset(index = 0): ImageAsset {
    const a = this.assets[index];
    if (!Number.isInteger(index) || a === undefined) throw new Error("index is out of bounds");
    return a;
  }
}

export class SlideAttachments {
  constructor(
    readonly picture: PictureAttachment | null = null,
    readonly audio: AudioAttachment | null = null,
    readonly video: VideoAttachment | null = null,
    readonly flashMovie: FlashMovieAttachment | null = null,
  ) {}
}
