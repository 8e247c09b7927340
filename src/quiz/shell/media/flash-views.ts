// The views of a slide's Flash movie: the movie itself (`FlashView`, an
// embedded plug-in object made on activation), its poster with a play
// button, the frame the slide places, and the placeholder shown in place
// of all of them where no plug-in exists (everywhere today).
import { QuizEvent, type FlashMovieAttachment } from "../../engine/index.ts";
import { flashEmbedder, type FlashEmbedder, type FlashObject } from "../../../platform/flash-embed.ts";
import { cssUrl } from "../../../shared/css.ts";
import { ClassedView } from "../views/view-component.ts";

/**
 * The structural rules of the Flash views, at the lowest precedence so that
 * a skin's stylesheet wins over them; the placeholder's look stands here too,
 * for skins that give it none.
 */
const BASE_STYLE = `
:where(.flash_frame) { position: relative; overflow: hidden; }
:where(.flash_poster) { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background-repeat: no-repeat; background-size: 100% 100%; cursor: pointer; }
:where(.flash_poster) > :where(.play_btn) { position: absolute; left: 50%; top: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px; border: 0; border-radius: 50%;
  background: rgba(0, 0, 0, 0.55); cursor: pointer; }
:where(.flash_poster) > :where(.play_btn)::after { content: ""; position: absolute; left: 25px; top: 18px; border-style: solid; border-width: 14px 0 14px 22px;
  border-color: transparent transparent transparent #ffffff; }
:where(.flash_stub) { box-sizing: border-box; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px; padding: 12px;
  overflow: hidden; background: #5c1a1a; color: #ffffff; border-radius: 4px; font: 14px/1.35 sans-serif; text-align: center; }
:where(.flash_stub) > :where(.flash_stub_title) { font-weight: bold; }
:where(.flash_stub) > :where(.flash_stub_size) { opacity: 0.8; font-size: 12px; }
`;

const styledDocuments = new WeakSet<Document>();

function installFlashStyle(doc: Document): void {
  if (styledDocuments.has(doc)) return;
  styledDocuments.add(doc);
  const style = doc.createElement("style");
  style.setAttribute("data-flash-views", "");
  style.textContent = BASE_STYLE;
  const head = doc.head ?? doc.documentElement;
  head.insertBefore(style, head.firstChild);
}

function pixels(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

/** The movie: an embedded object while active, nothing otherwise. */
export class FlashView extends ClassedView {
  private object: FlashObject | null = null;
  private activeFlag = false;
  private viewWidth: number;
  private viewHeight: number;

  constructor(
    readonly movie: string,
    width: number,
    height: number,
    private readonly embedder: FlashEmbedder = flashEmbedder(),
  ) {
    super("flash_view");
    this.viewWidth = pixels(width);
    this.viewHeight = pixels(height);
    this.resize(this.viewWidth, this.viewHeight);
  }

  get active(): boolean {
    return this.activeFlag;
  }

  override get width(): number {
    return this.viewWidth;
  }

  override get height(): number {
    return this.viewHeight;
  }

  /** Active: the movie is embedded (window mode "transparent") and sized to the view; inactive: it is disposed. */
  setActive(active: boolean): void {
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    if (active) {
      const object = this.embedder.create(this.movie, "transparent", this.element.ownerDocument);
      object.render(this.element);
      object.resize(this.viewWidth, this.viewHeight);
      this.object = object;
    } else {
      this.object?.dispose();
      this.object = null;
    }
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (width !== null) this.viewWidth = width;
    if (height !== null) this.viewHeight = height;
    this.object?.resize(this.viewWidth, this.viewHeight);
  }
}

/** The movie's poster picture with a play button; a click on it asks for the movie. */
export class FlashPoster extends ClassedView {
  readonly playButton: ClassedView;
  readonly playEvent = new QuizEvent<[FlashPoster]>();

  constructor(readonly movie: FlashMovieAttachment) {
    super("flash_poster");
    installFlashStyle(this.element.ownerDocument);
    const path = movie.posterImage.path;
    if (path) this.setComponentStyle("backgroundImage", cssUrl(path));
    const button = new ClassedView("play_btn", "button");
    const el = button.element as HTMLButtonElement;
    el.type = "button";
    el.setAttribute("aria-label", "Play the movie");
    this.playButton = button;
    this.addChild(button);
    this.clickEvent.addHandler(() => this.playEvent.fire(this));
  }
}

/** What the slide places for the movie: a box of the movie view's size that holds its poster. */
export class FlashFrame extends ClassedView {
  private activeFlag = false;

  constructor(readonly movieView: FlashView) {
    super("flash_frame");
    installFlashStyle(this.element.ownerDocument);
    this.resize(movieView.width, movieView.height);
  }

  get active(): boolean {
    return this.activeFlag;
  }

  setActive(active: boolean): void {
    this.activeFlag = active;
    if (active) this.addClassName("active");
    else this.removeClassName("active");
  }

  /** Where the frame stands in its parent, in CSS pixels. */
  bounds(): { x: number; y: number; width: number; height: number } {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  /** The movie keeps the frame's size. */
  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    this.movieView.resize(width, height);
  }
}

/** In place of the movie where no plug-in can play it: a notice of the movie's size. */
export class FlashPlaceholderView extends ClassedView {
  constructor(width: number, height: number) {
    super("flash_stub");
    const doc = this.element.ownerDocument;
    installFlashStyle(doc);
    const w = pixels(width);
    const h = pixels(height);
    this.element.setAttribute("role", "note");
    const title = doc.createElement("div");
    title.className = "flash_stub_title";
    title.textContent = "This Flash movie cannot be played here.";
    const size = doc.createElement("div");
    size.className = "flash_stub_size";
    size.textContent = `Flash movie, ${w} × ${h}`;
    this.element.append(title, size);
    this.resize(w, h);
  }
}
