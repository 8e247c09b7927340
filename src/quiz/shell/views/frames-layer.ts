// The layer over the slides in which views that must stay above them
// (videos, movies) are placed by rectangle in slide coordinates. It follows
// the slide's scroll offset and scale, clips its frames to the content
// area, and may show one frame maximised over the whole slide.
import type { Rect } from "../../engine/index.ts";
import { ClassedView, type ViewComponent } from "./view-component.ts";

export class FramesLayer extends ClassedView {
  private readonly frames = new Map<ViewComponent, Rect>();
  private scrollX = 0;
  private scrollY = 0;
  private layerScale = 1;
  private slide: Rect | null = null;
  private content: Rect | null = null;
  private maximized: ViewComponent | null = null;

  constructor() {
    super("frames_layer visualizer");
    const st = this.element.style;
    st.position = "absolute";
    st.left = "0px";
    st.top = "0px";
  }

  get scale(): number {
    return this.layerScale;
  }

  get maximizedFrame(): ViewComponent | null {
    return this.maximized;
  }

  get scrollOffset(): { x: number; y: number } {
    return { x: this.scrollX, y: this.scrollY };
  }

  /** The whole slide's and the content area's rectangles, in unscaled player pixels. */
  setRectangles(slide: Rect | null, content: Rect | null): void {
    this.slide = slide ? { ...slide } : null;
    this.content = content ? { ...content } : null;
    this.updateFramesClip();
  }

  setScale(scale: number): void {
    this.layerScale = scale;
    this.updateFramesClip();
    this.placeAll();
  }

  /** Adds a view placed at the rectangle (slide coordinates). */
  addFrame(frame: ViewComponent, rect: Rect): void {
    this.addChild(frame);
    frame.element.style.position = "absolute";
    this.frames.set(frame, { ...rect });
    this.placeFrame(frame);
  }

  /** Gives a frame of the layer another rectangle (slide coordinates). */
  moveFrame(frame: ViewComponent, rect: Rect): void {
    if (!this.frames.has(frame)) return;
    this.frames.set(frame, { ...rect });
    this.placeFrame(frame);
  }

  removeFrame(frame: ViewComponent): void {
    this.removeChild(frame);
    if (this.maximized === frame) {
      this.maximized = null;
      this.updateFramesClip();
    }
    this.frames.delete(frame);
  }

  hasFrame(frame: ViewComponent): boolean {
    return this.frames.has(frame);
  }

  /** The rectangle the frame was added with. */
  frameRect(frame: ViewComponent): Rect | null {
    const r = this.frames.get(frame);
    return r ? { ...r } : null;
  }

  setFramesScrollOffset(x: number, y: number): void {
    this.scrollX = x;
    this.scrollY = y;
    this.placeAll();
  }

  /** Shows the frame over the whole slide until `restoreMaximizedFrame`. */
  maximizeFrame(frame: ViewComponent): void {
    if (!this.frames.has(frame)) return;
    const previous = this.maximized;
    this.maximized = frame;
    if (previous && previous !== frame) this.placeFrame(previous);
    this.placeFrame(frame);
    this.updateFramesClip();
  }

  restoreMaximizedFrame(): void {
    const frame = this.maximized;
    if (!frame) return;
    this.maximized = null;
    this.placeFrame(frame);
    this.updateFramesClip();
  }

  /** Places a frame: its rectangle moved by the content area and the scroll offset (the maximised one over the slide), times the scale. */
  placeFrame(frame: ViewComponent): void {
    const rect = this.frames.get(frame);
    if (!rect) return;
    let r: Rect;
    if (frame === this.maximized && this.slide) {
      r = this.slide;
    } else {
      const c = this.content ?? { x: 0, y: 0, width: 0, height: 0 };
      r = { x: rect.x + c.x - this.scrollX, y: rect.y + c.y - this.scrollY, width: rect.width, height: rect.height };
    }
    const s = this.layerScale;
    frame.move(r.x * s, r.y * s);
    frame.resize(r.width * s, r.height * s);
  }

  /** Clips the layer to the content area (to the slide while a frame is maximised). */
  updateFramesClip(): void {
    const r = this.maximized ? this.slide : this.content;
    if (!r) {
      this.element.style.clip = "";
      return;
    }
    const s = this.layerScale;
    const px = (v: number) => Math.round(v) + "px";
    const top = r.y * s;
    const left = r.x * s;
    this.element.style.clip = `rect(${px(top)},${px(left + r.width * s)},${px(top + r.height * s)},${px(left)})`;
  }

  private placeAll(): void {
    for (const f of this.frames.keys()) this.placeFrame(f);
  }
}

/**
 * What stands in a slide's layout for a view that the frames layer shows
 * (a video, a movie): the layout places and sizes the placeholder, and while
 * the view is in the frames layer it stands at the placeholder's rectangle
 * and follows it.
 */
export class FramePlaceholder extends ClassedView {
  private activeFlag = false;

  constructor(
    readonly view: ViewComponent,
    readonly framesLayer: FramesLayer,
    width: number,
    height: number,
    classes = "frame_placeholder",
  ) {
    super(classes);
    this.element.style.position = "absolute";
    this.resize(width, height);
  }

  /** The rectangle the frames layer shows the view at. */
  get rect(): Rect {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  get active(): boolean {
    return this.activeFlag;
  }

  setActive(active: boolean): void {
    this.activeFlag = !!active;
    this.element.classList.toggle("active", this.activeFlag);
  }

  /** Whether the view stands in the frames layer now. */
  get showing(): boolean {
    return this.framesLayer.hasFrame(this.view);
  }

  /** Puts the view into the frames layer at the placeholder's rectangle. */
  addFrame(): void {
    if (this.showing) this.framesLayer.moveFrame(this.view, this.rect);
    else this.framesLayer.addFrame(this.view, this.rect);
  }

  removeFrame(): void {
    if (this.showing) this.framesLayer.removeFrame(this.view);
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
    if (this.framesLayer && this.showing) this.framesLayer.moveFrame(this.view, this.rect);
  }
}
