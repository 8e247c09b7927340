// The scroll bars that scroll panels draw on desktop browsers: an "up"
// arrow, the thumb and a "down" arrow on a track, driven by the mouse.
import { QuizEvent } from "../../engine/index.ts";
import { drawnScale } from "./drawn-scale.ts";
import { ClassedView, type ClassNames } from "./view-component.ts";

/** Interval of the repeated move while an arrow is held, in ms. */
export const SCROLL_REPEAT_INTERVAL = 100;
/** The shortest thumb, in px. */
export const MIN_THUMB_SIZE = 15;

type Axis = "vertical" | "horizontal";

/**
 * The structural rules of the bars (and of the touch scroller's hidden
 * native bars), given at the lowest precedence so that any skin stylesheet
 * wins over them.
 */
const BASE_STYLE = `
:where(.vscrollbar, .hscrollbar) { position: absolute; box-sizing: border-box; z-index: 1; user-select: none; -webkit-user-select: none; }
:where(.vscrollbar) { top: 0; right: 0; bottom: 0; width: 9px; }
:where(.hscrollbar) { left: 0; right: 0; bottom: 0; height: 9px; display: flex; }
:where(.vscrollbar, .hscrollbar) > :where(.thumb) { position: relative; box-sizing: border-box; background: rgba(0, 0, 0, 0.5); border: 1px solid #fff; border-radius: 5px; }
:where(.vscrollbar) > :where(.up, .down) { height: 0; }
:where(.hscrollbar) > :where(.up, .down) { width: 0; flex: none; }
:where(.hscrollbar) > :where(.thumb) { flex: none; }
:where(.vscrollbar) > :where(.down) { position: absolute; left: 0; right: 0; bottom: 0; }
:where(.hscrollbar) > :where(.down) { position: absolute; top: 0; bottom: 0; right: 0; }
:where(.touch_scroller.hidden_scrollbars) { scrollbar-width: none; }
:where(.touch_scroller.hidden_scrollbars)::-webkit-scrollbar { display: none; }
`;

const styledDocuments = new WeakSet<Document>();

/** Puts the scroll bars' structural rules into the document once. */
export function installScrollBarStyle(doc: Document): void {
  if (styledDocuments.has(doc)) return;
  styledDocuments.add(doc);
  const style = doc.createElement("style");
  style.setAttribute("data-scroll-bars", "");
  style.textContent = BASE_STYLE;
  const head = doc.head ?? doc.documentElement;
  head.insertBefore(style, head.firstChild);
}

export abstract class ScrollBar extends ClassedView {
  readonly up: ClassedView;
  readonly thumb: ClassedView;
  readonly down: ClassedView;
  /** The new position, whenever it changed. */
  readonly scrollEvent = new QuizEvent<[number, ScrollBar]>();
  /** The thumb was pressed and is about to be dragged. */
  readonly thumbDragStartEvent = new QuizEvent<[ScrollBar]>();
  /** The thumb drag ended: by the release of the button (true), or by a move with no button held (false). */
  readonly thumbDragEndEvent = new QuizEvent<[ScrollBar, boolean]>();
  pageSize = 0;
  minimum = 0;
  maximum = 0;
  /** The move of a track press; 0 uses the page size. */
  pageStep = 0;
  /** The move of an arrow press or a wheel notch. */
  step = 1;
  private pos = 0;
  private thumbOffset = 0;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private repeatAction: (() => void) | null = null;
  private repeatPart: ClassedView | null = null;
  private repeatPaused = false;
  private drag: { startPointer: number; startOffset: number } | null = null;
  /** The scale the bar is drawn at, read at each press: pointer readings are divided by it. */
  private pointerScale = 1;

  constructor(
    readonly axis: Axis,
    classes: ClassNames,
  ) {
    super(classes);
    const doc = this.element.ownerDocument;
    installScrollBarStyle(doc);
    this.up = new ClassedView("up");
    this.thumb = new ClassedView("thumb");
    this.down = new ClassedView("down");
    this.addChild(this.up);
    this.addChild(this.thumb);
    this.addChild(this.down);
    this.element.addEventListener("mousedown", (e) => this.onMouseDown(e));
  }

  get position(): number {
    return this.pos;
  }

  /** Sets the position (clamped to the range); `scrollEvent` fires when it changed. */
  scrollTo(position: number): void {
    this.setPosition(position, true);
  }

  /** Moves by a signed amount. */
  scrollBy(delta: number): void {
    this.scrollTo(this.pos + delta);
  }

  /** Follows a position set from outside, without reporting it back. */
  syncPosition(position: number): void {
    this.setPosition(position, false);
  }

  /** The page size and the largest position; the smallest is 0. */
  setRange(pageSize: number, maximum: number): void {
    if (!(maximum >= 0)) throw new Error("minScrollPosition must be less or equal than maxScrollPosition");
    this.pageSize = pageSize;
    this.minimum = 0;
    this.maximum = maximum;
    this.pageStep = 0;
    this.updateThumbSize();
    this.setPosition(this.pos, true);
  }

  /** Recomputes the thumb's size (after the bar's own size changed). */
  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    this.updateThumbSize();
    this.placeThumb();
  }

  /** Clears an explicit length so that the bar takes its length from the stylesheet again. */
  clearLength(): void {
    if (this.axis === "vertical") this.element.style.height = "";
    else this.element.style.width = "";
  }

  /** Whether the thumb is being dragged. */
  get dragging(): boolean {
    return this.drag !== null;
  }

  // ------------------------------------------------------------ geometry along the bar's axis

  private length(v: ClassedView): number {
    if (this.axis === "vertical") return v.element.style.height.endsWith("px") ? parseFloat(v.element.style.height) : v.element.offsetHeight;
    return v.element.style.width.endsWith("px") ? parseFloat(v.element.style.width) : v.element.offsetWidth;
  }

  private get barLength(): number {
    return this.length(this);
  }

  private get track(): number {
    return Math.max(0, this.barLength - this.length(this.up) - this.length(this.down));
  }

  private get range(): number {
    return this.maximum - this.minimum;
  }

  /** Where the thumb may move: the track less the thumb. */
  get freeLength(): number {
    return Math.max(0, this.track - this.length(this.thumb));
  }

  /** The thumb's offset from its place right after the "up" arrow. */
  get thumbPosition(): number {
    return this.thumbOffset;
  }

  private updateThumbSize(): void {
    const track = this.track;
    const range = this.range;
    const size = range === 0 ? track : Math.max(MIN_THUMB_SIZE, Math.ceil((track * this.pageSize) / (range + this.pageSize)));
    if (this.axis === "vertical") this.thumb.element.style.height = size + "px";
    else this.thumb.element.style.width = size + "px";
  }

  private placeThumb(): void {
    const range = this.range;
    const offset = range === 0 ? 0 : Math.round((this.freeLength * (this.pos - this.minimum)) / range);
    this.setThumbOffset(offset);
  }

  private setThumbOffset(offset: number): void {
    this.thumbOffset = offset;
    if (this.axis === "vertical") this.thumb.element.style.top = offset + "px";
    else this.thumb.element.style.left = offset + "px";
  }

  private setPosition(position: number, notify: boolean): void {
    const p = Math.min(this.maximum, Math.max(this.minimum, Number.isFinite(position) ? position : this.minimum));
    const changed = p !== this.pos;
    this.pos = p;
    if (changed && notify) this.scrollEvent.fire(p, this);
    this.placeThumb();
  }

  /** The position that the thumb's offset stands for. */
  private positionFromThumb(): void {
    const free = this.freeLength;
    const p = free > 0 ? (this.thumbOffset / free) * this.range + this.minimum : this.minimum;
    this.setPosition(p, true);
  }

  /** The pointer along the bar's axis, in the bar's own pixels. */
  private pointer(e: MouseEvent): number {
    return (this.axis === "vertical" ? e.clientY : e.clientX) / this.pointerScale;
  }

  /** The pointer's place along the bar, from the bar's start. */
  private pointerInBar(e: MouseEvent): number {
    const r = this.element.getBoundingClientRect();
    return this.pointer(e) - (this.axis === "vertical" ? r.top : r.left) / this.pointerScale;
  }

  // ------------------------------------------------------------ mouse

  private onMouseDown(e: MouseEvent): void {
    if (e.button !== 0) return;
    this.pointerScale = drawnScale(this.element);
    const target = e.target as Node | null;
    if (this.up.containsElement(target)) this.pressArrow(e, this.up, -1);
    else if (this.down.containsElement(target)) this.pressArrow(e, this.down, 1);
    else if (this.thumb.containsElement(target)) this.pressThumb(e);
    else this.pressTrack(e);
  }

  private pressArrow(e: MouseEvent, part: ClassedView, sign: -1 | 1): void {
    e.preventDefault();
    e.stopPropagation();
    const action = () => this.scrollBy(sign * this.step);
    action();
    this.startRepeat(part, action);
  }

  private pressTrack(e: MouseEvent): void {
    e.preventDefault();
    const free = this.freeLength;
    const half = this.length(this.thumb) / 2;
    const at = Math.min(free, Math.max(0, this.pointerInBar(e) - this.length(this.up) - half));
    if (this.axis === "vertical") {
      const page = this.pageStep || this.pageSize;
      this.scrollBy(at <= this.thumbOffset ? -page : page);
    } else {
      this.setThumbOffset(at);
    }
    this.positionFromThumb();
  }

  private pressThumb(e: MouseEvent): void {
    this.thumbDragStartEvent.fire(this);
    e.preventDefault();
    e.stopPropagation();
    this.drag = { startPointer: this.pointer(e), startOffset: this.thumbOffset };
    this.addClassName("active");
    const doc = this.element.ownerDocument;
    const move = (ev: MouseEvent) => {
      // Where a release outside the window is never reported, a move with no button held ends the drag.
      if (ev.buttons === 0) {
        end(ev, false);
        return;
      }
      if (!this.drag) return;
      const offset = Math.min(this.freeLength, Math.max(0, this.drag.startOffset + this.pointer(ev) - this.drag.startPointer));
      this.setThumbOffset(offset);
      this.positionFromThumb();
    };
    const end = (ev: MouseEvent, released: boolean) => {
      doc.removeEventListener("mouseup", up, true);
      doc.removeEventListener("mousemove", move);
      if (ev.cancelable) ev.preventDefault();
      this.drag = null;
      this.removeClassName("active");
      this.thumbDragEndEvent.fire(this, released);
    };
    const up = (ev: MouseEvent) => end(ev, true);
    doc.addEventListener("mousemove", move);
    // Seen first in the document, wherever the button is released.
    doc.addEventListener("mouseup", up, true);
  }

  // ------------------------------------------------------------ repeating arrows

  private startRepeat(part: ClassedView, action: () => void): void {
    this.stopRepeat();
    this.repeatPart = part;
    this.repeatAction = action;
    this.repeatPaused = false;
    const doc = this.element.ownerDocument;
    const over = () => {
      this.repeatPaused = false;
    };
    const out = () => {
      this.repeatPaused = true;
    };
    const up = () => {
      doc.removeEventListener("mouseup", up, true);
      part.element.removeEventListener("mouseenter", over);
      part.element.removeEventListener("mouseleave", out);
      this.stopRepeat();
    };
    part.element.addEventListener("mouseenter", over);
    part.element.addEventListener("mouseleave", out);
    // Seen first in the document, so that nothing that stops the release hides it.
    doc.addEventListener("mouseup", up, true);
    this.repeatTimer = setInterval(() => {
      if (!this.repeatPaused) this.repeatAction?.();
    }, SCROLL_REPEAT_INTERVAL);
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    this.repeatAction = null;
    this.repeatPart = null;
  }

  /** Whether an arrow is held (its move repeating, or paused while the pointer is off it). */
  get repeating(): boolean {
    return this.repeatPart !== null;
  }
}

export class VerticalScrollBar extends ScrollBar {
  constructor() {
    super("vertical", "vscrollbar");
  }
}

export class HorizontalScrollBar extends ScrollBar {
  constructor() {
    super("horizontal", "hscrollbar");
  }
}
