// The touch scroller of scroll panels on mobile devices: the browser's own
// overflow scrolling of the viewport element, with what the panels need on
// top of it: an offset in the scroller's terms (negative when scrolled),
// scrolling to an offset, snapping to items when a scroll comes to rest,
// and notices of scroll moves and scroll ends.
import { QuizEvent } from "../../engine/index.ts";
import { Animation, easeOutQuad } from "./animation.ts";
import { installScrollBarStyle } from "./scroll-bars.ts";

export interface TouchScrollerOptions {
  /** Scroll vertically (default true). */
  scrollY?: boolean;
  /** Scroll horizontally (default true). */
  scrollX?: boolean;
  /** Hide the browser's scroll bars (default true). */
  hideScrollbars?: boolean;
  /** The class of the scroll bars, where a skin styles them. */
  scrollbarClass?: string;
  /** Keep a scroll inside the scroller: the page behind does not move when it reaches an end (default true). */
  preventDefault?: boolean;
  /** A selector of the items a resting scroll snaps to (for example "div.item"). */
  snap?: string | null;
  /** Time of the snapping move in ms (default 200). */
  snapDuration?: number;
  /** Leave gestures to the page while there is nothing to scroll. */
  ignoreEmptyScroll?: boolean;
  /** Quiet time in ms after which a scroll counts as ended where the browser does not say so itself (default 150). */
  scrollEndDelay?: number;
}

function hasScrollEndEvent(el: HTMLElement): boolean {
  return "onscrollend" in el;
}

export class TouchScroller {
  /** Every change of the scroll position. */
  readonly scrollMoveEvent = new QuizEvent<[TouchScroller]>();
  /** A scroll came to rest (after snapping, where the scroller snaps). */
  readonly scrollEndEvent = new QuizEvent<[TouchScroller]>();
  readonly options: Readonly<Required<Omit<TouchScrollerOptions, "snap">> & { snap: string | null }>;
  private snapping: Animation | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private touching = false;
  private settleAfterTouch = false;
  private destroyed = false;
  private readonly nativeScrollEnd: boolean;
  private readonly onScroll = () => this.handleScroll();
  private readonly onScrollEnd = () => {
    if (!this.placed) this.handleRest();
  };
  private placed: { left: number; top: number } | null = null;
  private readonly onTouchStart = () => {
    this.touching = true;
    // A finger on the scroller takes over from a snapping move.
    this.snapping?.stop();
    this.snapping = null;
  };
  private readonly onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    this.touching = false;
    if (!this.nativeScrollEnd && this.settleAfterTouch) this.armEndTimer();
  };

  constructor(
    readonly element: HTMLElement,
    options: TouchScrollerOptions = {},
  ) {
    this.options = {
      scrollY: options.scrollY ?? true,
      scrollX: options.scrollX ?? true,
      hideScrollbars: options.hideScrollbars ?? true,
      scrollbarClass: options.scrollbarClass ?? "scrollbar",
      preventDefault: options.preventDefault ?? true,
      snap: options.snap ?? null,
      snapDuration: options.snapDuration ?? 200,
      ignoreEmptyScroll: options.ignoreEmptyScroll ?? false,
      scrollEndDelay: options.scrollEndDelay ?? 150,
    };
    const st = element.style;
    st.overflowX = this.options.scrollX ? "auto" : "hidden";
    st.overflowY = this.options.scrollY ? "auto" : "hidden";
    st.setProperty("-webkit-overflow-scrolling", "touch");
    element.classList.add("touch_scroller");
    if (this.options.hideScrollbars) element.classList.add("hidden_scrollbars");
    installScrollBarStyle(element.ownerDocument);
    this.nativeScrollEnd = hasScrollEndEvent(element);
    element.addEventListener("scroll", this.onScroll, { passive: true });
    if (this.nativeScrollEnd) element.addEventListener("scrollend", this.onScrollEnd);
    element.addEventListener("touchstart", this.onTouchStart, { passive: true });
    element.addEventListener("touchend", this.onTouchEnd, { passive: true });
    element.addEventListener("touchcancel", this.onTouchEnd, { passive: true });
    this.refresh();
  }

  /** The horizontal offset: 0 at the left edge, negative when scrolled. */
  get x(): number {
    return -this.element.scrollLeft || 0;
  }

  /** The vertical offset: 0 at the top, negative when scrolled. */
  get y(): number {
    return -this.element.scrollTop || 0;
  }

  /** The lowest horizontal offset (0 or negative). */
  get maxScrollX(): number {
    return this.options.scrollX ? -Math.max(0, this.element.scrollWidth - this.element.clientWidth) : 0;
  }

  /** The lowest vertical offset (0 or negative). */
  get maxScrollY(): number {
    return this.options.scrollY ? -Math.max(0, this.element.scrollHeight - this.element.clientHeight) : 0;
  }

  /** Whether there is anything to scroll. */
  get scrollable(): boolean {
    return this.maxScrollX < 0 || this.maxScrollY < 0;
  }

  /** Scrolls to the offset (negative values scroll down or right), at once or over `duration` ms. */
  scrollTo(x: number, y: number, duration = 0): void {
    this.snapping?.stop();
    this.snapping = null;
    const tx = Math.max(this.maxScrollX, Math.min(0, x));
    const ty = Math.max(this.maxScrollY, Math.min(0, y));
    if (duration > 0) {
      this.animateTo(tx, ty, duration);
      return;
    }
    this.place(tx, ty);
  }

  /** Measures again after a change of content or size. */
  refresh(): void {
    if (this.destroyed) return;
    const contain = this.options.preventDefault && !(this.options.ignoreEmptyScroll && !this.scrollable);
    this.element.style.setProperty("overscroll-behavior", contain ? "contain" : "auto");
    // Content that shrank leaves the offset inside the new range.
    const x = Math.max(this.maxScrollX, this.x);
    const y = Math.max(this.maxScrollY, this.y);
    if (x !== this.x || y !== this.y) this.place(x, y);
  }

  /** Follows a size change of the scroller. */
  resize(): void {
    this.refresh();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.snapping?.stop();
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    const el = this.element;
    el.removeEventListener("scroll", this.onScroll);
    el.removeEventListener("scrollend", this.onScrollEnd);
    el.removeEventListener("touchstart", this.onTouchStart);
    el.removeEventListener("touchend", this.onTouchEnd);
    el.removeEventListener("touchcancel", this.onTouchEnd);
  }

  private place(x: number, y: number): void {
    this.element.scrollLeft = -x;
    this.element.scrollTop = -y;
    // The scroll events this causes are the scroller's own: they are moves, not a user's scroll to settle.
    this.placed = { left: this.element.scrollLeft, top: this.element.scrollTop };
  }

  private animateTo(x: number, y: number, duration: number): void {
    const a = new Animation({
      from: [this.x, this.y],
      to: [x, y],
      duration,
      easing: easeOutQuad,
      step: (ax, ay) => this.place(Math.round(ax!), Math.round(ay!)),
    });
    a.endEvent.addHandler(() => {
      if (this.snapping === a) this.snapping = null;
      this.handleRest();
    });
    this.snapping = a;
    a.play();
  }

  private handleScroll(): void {
    if (this.destroyed) return;
    const p = this.placed;
    const own = p !== null && p.left === this.element.scrollLeft && p.top === this.element.scrollTop;
    if (!own) this.placed = null;
    this.scrollMoveEvent.fire(this);
    if (own) return;
    if (!this.nativeScrollEnd) {
      if (this.touching) this.settleAfterTouch = true;
      else this.armEndTimer();
    }
  }

  private armEndTimer(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.settleAfterTouch = false;
      if (!this.touching) this.handleRest();
    }, this.options.scrollEndDelay);
  }

  /** A scroll came to rest: snap when an item is off its place, else report the end. */
  private handleRest(): void {
    if (this.destroyed || this.snapping || this.touching) return;
    const target = this.snapTarget();
    if (target && (Math.abs(target.x - this.x) >= 1 || Math.abs(target.y - this.y) >= 1)) {
      this.animateTo(target.x, target.y, this.options.snapDuration);
      return;
    }
    this.scrollEndEvent.fire(this);
  }

  /** The offset at which the item nearest to the current one stands at the scroller's start. */
  private snapTarget(): { x: number; y: number } | null {
    const selector = this.options.snap;
    if (!selector) return null;
    let items: NodeListOf<HTMLElement>;
    try {
      items = this.element.querySelectorAll<HTMLElement>(selector);
    } catch {
      return null; // not a selector
    }
    if (items.length === 0) return null;
    const box = this.element.getBoundingClientRect();
    const left = this.element.scrollLeft;
    const top = this.element.scrollTop;
    const maxLeft = -this.maxScrollX;
    const maxTop = -this.maxScrollY;
    let bestX = left;
    let bestY = top;
    let dx = Infinity;
    let dy = Infinity;
    for (const item of items) {
      const r = item.getBoundingClientRect();
      const ix = Math.min(maxLeft, Math.max(0, r.left - box.left - this.element.clientLeft + left));
      const iy = Math.min(maxTop, Math.max(0, r.top - box.top - this.element.clientTop + top));
      if (Math.abs(ix - left) < dx) {
        dx = Math.abs(ix - left);
        bestX = ix;
      }
      if (Math.abs(iy - top) < dy) {
        dy = Math.abs(iy - top);
        bestY = iy;
      }
    }
    return {
      x: this.options.scrollX ? -Math.round(bestX) : this.x,
      y: this.options.scrollY ? -Math.round(bestY) : this.y,
    };
  }
}
