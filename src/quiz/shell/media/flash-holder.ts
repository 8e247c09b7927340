// The holder of a slide's Flash movie. Where a plug-in plays movies, the
// slide places the holder's frame; activating the slide shows the poster
// (or, for a movie that starts by itself, the movie at once), and the
// poster's play button shows the movie over the frame. Where no plug-in
// exists the holder's view is a placeholder of the movie's size, and
// activation does nothing.
import type { FlashMovieAttachment } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { flashEmbedder, type FlashEmbedder } from "../../../platform/flash-embed.ts";
import type { ViewComponent } from "../views/view-component.ts";
import { FlashFrame, FlashPlaceholderView, FlashPoster, FlashView } from "./flash-views.ts";
import type { SlideFlashHolder } from "./slide-media-set.ts";

export interface FrameBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class FlashHolder implements SlideFlashHolder {
  /** The platform test `flashPluginPresent`, read once. */
  readonly flashAvailable: boolean;
  readonly movieView: FlashView | null = null;
  readonly poster: FlashPoster | null = null;
  readonly frame: FlashFrame | null = null;
  readonly placeholder: FlashPlaceholderView | null = null;
  private activeFlag = false;
  private movieShown = false;

  constructor(
    readonly movie: FlashMovieAttachment,
    embedder: FlashEmbedder = flashEmbedder(),
  ) {
    this.flashAvailable = device().flashPluginPresent;
    if (this.flashAvailable) {
      const view = new FlashView(movie.src, movie.width, movie.height, embedder);
      this.movieView = view;
      this.poster = new FlashPoster(movie);
      this.frame = this.createFrame(view);
      this.poster.playEvent.addHandler(() => this.onPosterPlay());
    } else {
      this.placeholder = new FlashPlaceholderView(movie.width, movie.height);
    }
  }

  /** What the slide places: the frame, or the placeholder without a plug-in. */
  get view(): ViewComponent {
    return (this.frame ?? this.placeholder)!;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  /** Whether the movie (and not its poster) is shown. */
  get showingMovie(): boolean {
    return this.movieShown;
  }

  activate(active: boolean): void {
    if (!this.flashAvailable || active === this.activeFlag) return;
    this.activeFlag = active;
    const frame = this.frame!;
    if (active) {
      if (this.movie.autoStart) this.showMovie();
      else frame.addChild(this.poster!);
    } else {
      frame.setActive(false);
      this.movieView!.setActive(false);
      frame.removeChild(this.poster!);
      this.removeMovie(this.movieView!);
      this.movieShown = false;
    }
  }

  /** The frame that stands for the movie in the slide (a skin may wrap it otherwise). */
  protected createFrame(movieView: FlashView): FlashFrame {
    return new FlashFrame(movieView);
  }

  /** Puts the shown movie at the frame's bounds; here, into the frame itself. */
  protected addMovie(movieView: FlashView, bounds: FrameBounds): void {
    const frame = this.frame!;
    const el = movieView.element;
    el.style.position = "absolute";
    movieView.move(0, 0);
    movieView.resize(bounds.width, bounds.height);
    frame.addChild(movieView);
  }

  /** Takes the movie out of wherever `addMovie` put it (nothing when it is not there). */
  protected removeMovie(movieView: FlashView): void {
    this.frame!.removeChild(movieView);
  }

  private onPosterPlay(): void {
    if (!this.activeFlag || this.movieShown) return;
    this.frame!.removeChild(this.poster!);
    this.showMovie();
  }

  private showMovie(): void {
    this.movieView!.setActive(true);
    this.frame!.setActive(true);
    this.addMovie(this.movieView!, this.frame!.bounds());
    this.movieShown = true;
  }
}

/** The phone skin's holder: what it shows goes into the slide's Flash box. */
export class MiniSkinFlashHolder extends FlashHolder {
  constructor(
    movie: FlashMovieAttachment,
    readonly container: ViewComponent,
    embedder?: FlashEmbedder,
  ) {
    super(movie, embedder);
    // The frame (poster) or the placeholder stands in the box from the start.
    container.addChild(this.view);
  }

  protected override addMovie(movieView: FlashView, bounds: FrameBounds): void {
    movieView.element.style.position = "absolute";
    movieView.move(bounds.x, bounds.y);
    movieView.resize(bounds.width, bounds.height);
    this.container.addChild(movieView);
  }

  protected override removeMovie(movieView: FlashView): void {
    this.container.removeChild(movieView);
  }
}

/** The holder a slide's media set makes: in the given box, or one that holds the movie in its own frame. */
export function createSlideFlashHolder(movie: FlashMovieAttachment, container: ViewComponent | null): FlashHolder {
  return container ? new MiniSkinFlashHolder(movie, container) : new FlashHolder(movie);
}
