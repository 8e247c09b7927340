// The player's scrollable view. On desktop browsers it draws its own thin
// scroll bars, which fade in while the pointer is over it, and moves its
// content by position; on mobile devices the touch scroller scrolls it.
import { QuizEvent } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { Animation } from "./animation.ts";
import { drawnScale, unscaledRect } from "./drawn-scale.ts";
import { HorizontalScrollBar, ScrollBar, VerticalScrollBar } from "./scroll-bars.ts";
import { TouchScroller, type TouchScrollerOptions } from "./touch-scroller.ts";
import { ViewComponent, type ClassNames } from "./view-component.ts";

/** "hidden" turns scrolling off in that direction. */
export type OverflowPolicy = "auto" | "hidden" | "scroll";

/** The step of a scroll panel's bars (arrows and wheel), in px. */
export const SCROLL_PANEL_STEP = 15;
export const FADE_IN_DURATION = 150;
export const FADE_OUT_DURATION = 1500;

/** The fade-out keeps the bar fully visible for 500 ms, then fades it over 1000 ms. */
export const fadeOutProgress = (t: number): number => Math.max(0, 1500 * t - 500) / 1000;

/** A rectangle in the content's coordinates. */
export interface ScrollRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class ScrollPanel extends ViewComponent {
  /** The scrolled content; views put their children into it. */
  readonly content: ViewComponent;
  /** Fired whenever the scroll position changed. */
  readonly scrollEvent = new QuizEvent<[ScrollPanel]>();
  readonly horizontalPolicy: OverflowPolicy;
  readonly verticalPolicy: OverflowPolicy;
  readonly verticalScrollBar: VerticalScrollBar | null = null;
  readonly horizontalScrollBar: HorizontalScrollBar | null = null;
  readonly touchScroller: TouchScroller | null = null;
  private hoveredFlag = false;
  private draggingFlag = false;
  private readonly fades = new Map<ScrollBar, Animation>();
  private invalidateTimer: ReturnType<typeof setTimeout> | null = null;
  private contentTop = 0;
  private contentLeft = 0;
  private readonly onDocumentUp = (e: MouseEvent): void => this.onDocumentMouseUp(e);

  constructor(
    classes?: ClassNames,
    horizontalPolicy: OverflowPolicy = "auto",
    verticalPolicy: OverflowPolicy = "auto",
    snap: string | null = null,
    options: TouchScrollerOptions = {},
  ) {
    super(classes);
    this.horizontalPolicy = horizontalPolicy;
    this.verticalPolicy = verticalPolicy;
    this.content = new ViewComponent(this.innerElement);
    const outer = this.element;
    outer.style.overflow = "hidden";
    if (!outer.style.position) outer.style.position = "relative";
    this.innerElement.style.position = "relative";

    if (device().isMobileDevice) {
      const scroller = new TouchScroller(outer, {
        hideScrollbars: true,
        scrollY: verticalPolicy !== "hidden",
        scrollX: horizontalPolicy !== "hidden",
        scrollbarClass: "scrollbar",
        preventDefault: true,
        snap,
        ...options,
      });
      scroller.scrollMoveEvent.addHandler(() => this.scrollEvent.fire(this));
      scroller.scrollEndEvent.addHandler(() => this.scrollEvent.fire(this));
      this.touchScroller = scroller;
      return;
    }

    if (verticalPolicy !== "hidden") {
      const bar = new VerticalScrollBar();
      this.verticalScrollBar = bar;
      this.setUpBar(bar, (p) => this.moveContent(p, null));
    }
    if (horizontalPolicy !== "hidden") {
      const bar = new HorizontalScrollBar();
      this.horizontalScrollBar = bar;
      this.setUpBar(bar, (p) => this.moveContent(null, p));
    }
    outer.addEventListener("mouseover", (e) => this.onMouseOver(e));
    outer.addEventListener("mouseout", (e) => this.onMouseOut(e));
    outer.addEventListener("wheel", (e) => this.onWheel(e), { passive: false });
    outer.addEventListener("scroll", () => this.onNativeScroll());
    outer.ownerDocument.addEventListener("mouseup", this.onDocumentUp);
  }

  /**
   * The browser scrolls the clipped panel itself (to bring a focused field or
   * a target into view), which would move the content past the bars. Undo it:
   * a focused field inside is brought into view the panel's own way, as
   * little as needed; otherwise the panel takes over the browser's offset, so
   * that what is shown stays.
   */
  private onNativeScroll(): void {
    const outer = this.element;
    const dy = outer.scrollTop;
    const dx = outer.scrollLeft;
    if (dy === 0 && dx === 0) return;
    outer.scrollTop = 0;
    outer.scrollLeft = 0;
    const active = outer.ownerDocument.activeElement;
    if (!active || active === this.innerElement || !this.innerElement.contains(active)) {
      this.scrollToPosition(dy ? this.contentTop + dy : null, dx ? this.contentLeft + dx : null);
      return;
    }
    // Inside a scaled frame the page's readings are scaled; the content's own pixels are wanted.
    const s = drawnScale(this.innerElement);
    const r = unscaledRect(active, s);
    const c = unscaledRect(this.innerElement, s);
    this.ensureVisible({ x: r.left - c.left, y: r.top - c.top, width: r.width, height: r.height });
  }

  private setUpBar(bar: ScrollBar, move: (position: number) => void): void {
    bar.step = SCROLL_PANEL_STEP;
    bar.setOpacity(0);
    bar.setVisible(false);
    bar.scrollEvent.addHandler((p) => {
      move(p);
      this.scrollEvent.fire(this);
    });
    bar.thumbDragStartEvent.addHandler(() => {
      this.draggingFlag = true;
    });
    // A release that never reached the page: the drag ended with a move, and the bars follow the pointer again.
    bar.thumbDragEndEvent.addHandler((_bar, released) => {
      if (released || !this.draggingFlag) return;
      this.draggingFlag = false;
      if (!this.hoveredFlag) this.fadeOut();
    });
    this.addChild(bar);
  }

  /** Whether the pointer is over the panel (desktop). */
  get hovered(): boolean {
    return this.hoveredFlag;
  }

  /** Whether a thumb is being dragged (desktop). */
  get dragging(): boolean {
    return this.draggingFlag;
  }

  private bars(): ScrollBar[] {
    const out: ScrollBar[] = [];
    if (this.verticalScrollBar) out.push(this.verticalScrollBar);
    if (this.horizontalScrollBar) out.push(this.horizontalScrollBar);
    return out;
  }

  // ------------------------------------------------------------ scrolling

  /** On the next turn (once the new content is laid out): refresh the touch scroller, or recompute the bars. */
  invalidate(): void {
    if (this.invalidateTimer !== null) return;
    this.invalidateTimer = setTimeout(() => {
      this.invalidateTimer = null;
      if (this.touchScroller) this.touchScroller.refresh();
      else this.updateScrollBars();
    }, 0);
  }

  /** The vertical bar's step (question views use 100). */
  setScrollStep(step: number): void {
    if (this.verticalScrollBar) this.verticalScrollBar.step = step;
  }

  private get viewportWidth(): number {
    return this.element.clientWidth;
  }

  private get viewportHeight(): number {
    return this.element.clientHeight;
  }

  /** The largest top: how far the content reaches below the viewport. */
  get maxScrollTop(): number {
    if (this.touchScroller) return -this.touchScroller.maxScrollY;
    const inner = this.innerElement;
    return Math.max(0, Math.max(inner.offsetHeight, inner.scrollHeight) - this.viewportHeight);
  }

  get maxScrollLeft(): number {
    if (this.touchScroller) return -this.touchScroller.maxScrollX;
    const inner = this.innerElement;
    return Math.max(0, Math.max(inner.offsetWidth, inner.scrollWidth) - this.viewportWidth);
  }

  /** Recomputes the bars' ranges and lengths from the content and the viewport. */
  updateScrollBars(): void {
    const v = this.verticalScrollBar;
    const h = this.horizontalScrollBar;
    const maxTop = this.maxScrollTop;
    const maxLeft = this.maxScrollLeft;
    const vVisible = !!v && maxTop > 0;
    const hVisible = !!h && maxLeft > 0;
    if (v) {
      v.setVisible(vVisible);
      if (vVisible) v.clearLength();
    }
    if (h) {
      h.setVisible(hVisible);
      if (hVisible) h.clearLength();
    }
    if (v && h && vVisible && hVisible) {
      v.resize(null, this.viewportHeight - h.height);
      h.resize(this.viewportWidth - v.width, null);
    } else {
      v?.clearLength();
      h?.clearLength();
    }
    v?.setRange(this.viewportHeight, maxTop);
    h?.setRange(this.viewportWidth, maxLeft);
  }

  /**
   * Scrolls to the position (either may be left out). A given position is
   * kept inside the content.
   */
  scrollToPosition(top?: number | null, left?: number | null): void {
    let t = top ?? null;
    let l = left ?? null;
    if (t !== null && t !== 0) t = Math.min(this.maxScrollTop, Math.max(0, t));
    if (l !== null && l !== 0) l = Math.min(this.maxScrollLeft, Math.max(0, l));
    const scroller = this.touchScroller;
    if (scroller) {
      if (t === null && l === null) return;
      scroller.scrollTo(-(l ?? -scroller.x), -(t ?? -scroller.y));
      this.scrollEvent.fire(this);
      return;
    }
    if (t === null && l === null) return;
    this.moveContent(t, l);
    this.scrollEvent.fire(this);
    if (t !== null) this.verticalScrollBar?.syncPosition(t);
    if (l !== null) this.horizontalScrollBar?.syncPosition(l);
  }

  /** The vertical scroll position. */
  scrollTopOf(): number {
    return this.touchScroller ? 0 - this.touchScroller.y : this.contentTop;
  }

  /** The horizontal scroll position. */
  scrollLeftOf(): number {
    return this.touchScroller ? 0 - this.touchScroller.x : this.contentLeft;
  }

  /** Moves the content to minus the given scroll positions (whole pixels on screen, so that text stays sharp). */
  private moveContent(top: number | null, left: number | null): void {
    if (top !== null) {
      this.contentTop = top;
      this.content.setY(-Math.round(top));
    }
    if (left !== null) {
      this.contentLeft = left;
      this.content.setX(-Math.round(left));
    }
  }

  /** Scrolls as little as needed to bring the rectangle (content coordinates) into view. */
  ensureVisible(rect: ScrollRect): void {
    const w = this.viewportWidth;
    const h = this.viewportHeight;
    if (!w && !h) return;
    const top = this.scrollTopOf();
    const left = this.scrollLeftOf();
    let t: number | null = null;
    let l: number | null = null;
    if (top > rect.y) t = rect.y;
    else if (top + h < rect.y + rect.height) t = rect.y + rect.height - h;
    if (left > rect.x) l = rect.x;
    else if (left + w < rect.x + rect.width) l = rect.x + rect.width - w;
    if (t !== null || l !== null) this.scrollToPosition(t, l);
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (this.touchScroller) this.touchScroller.resize();
    else this.updateScrollBars();
  }

  /** A panel that is dropped lets go of the page's listener, its fades and its pending refresh. */
  dispose(): void {
    this.element.ownerDocument.removeEventListener("mouseup", this.onDocumentUp);
    for (const fade of this.fades.values()) fade.stop();
    this.fades.clear();
    if (this.invalidateTimer !== null) clearTimeout(this.invalidateTimer);
    this.invalidateTimer = null;
  }

  // ------------------------------------------------------------ desktop pointer

  private onMouseOver(e: MouseEvent): void {
    const from = e.relatedTarget as Node | null;
    if (from && this.containsElement(from)) return;
    this.hoveredFlag = true;
    for (const bar of this.bars()) this.fade(bar, 1, FADE_IN_DURATION, null);
    this.updateScrollBars();
  }

  private onMouseOut(e: MouseEvent): void {
    const to = e.relatedTarget as Node | null;
    if (to && this.containsElement(to)) return;
    this.hoveredFlag = false;
    if (!this.draggingFlag) this.fadeOut();
  }

  private fadeOut(): void {
    for (const bar of this.bars()) this.fade(bar, 0, FADE_OUT_DURATION, fadeOutProgress);
  }

  /** Stops the bar's running fade and fades its opacity from where it stands. */
  private fade(bar: ScrollBar, to: number, duration: number, easing: ((p: number) => number) | null): void {
    this.fades.get(bar)?.stop();
    const a = new Animation({ from: bar.opacity ?? 0, to, duration, easing, step: (o) => bar.setOpacity(o!) });
    this.fades.set(bar, a);
    a.play();
  }

  private onDocumentMouseUp(e: MouseEvent): void {
    if (!this.draggingFlag) return;
    e.stopPropagation();
    this.draggingFlag = false;
    if (!this.hoveredFlag) this.fadeOut();
  }

  private onWheel(e: WheelEvent): void {
    let moved = false;
    const v = this.verticalScrollBar;
    const h = this.horizontalScrollBar;
    if (e.deltaY && v) moved = this.wheelBar(v, e.deltaY) || moved;
    if (e.deltaX && h) moved = this.wheelBar(h, e.deltaX) || moved;
    // The page stays where it is while the panel takes the wheel.
    if (moved) e.preventDefault();
  }

  private wheelBar(bar: ScrollBar, delta: number): boolean {
    const before = bar.position;
    bar.scrollBy(delta > 0 ? bar.step : -bar.step);
    return bar.position !== before;
  }
}
