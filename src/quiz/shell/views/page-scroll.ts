// Scrolling the page that the phone skin lays its slides out on: the
// window, or the scroll panel that a scrolling player view registers.
import { device } from "../../../platform/device.ts";
import { Animation, easeInOutQuad } from "./animation.ts";
import type { ScrollPanel } from "./scroll-panel.ts";

let pagePanel: ScrollPanel | null = null;

/** Registers the panel that scrolls the page instead of the window (none for the window); the last one wins. */
export function setPageScrollPanel(panel: ScrollPanel | null): void {
  pagePanel = panel;
}

export function pageScrollPanel(): ScrollPanel | null {
  return pagePanel;
}

function scrollingElement(): Element {
  return document.scrollingElement ?? document.documentElement;
}

/** Scrolls the page to the vertical position. */
export function scrollPageTo(y: number): void {
  if (pagePanel) pagePanel.scrollToPosition(y, null);
  else window.scrollTo(0, y);
}

/** The page's vertical scroll position. */
export function pageScrollTop(): number {
  if (pagePanel) return pagePanel.scrollTopOf();
  return scrollingElement().scrollTop;
}

/** How long the page is held at the target after the animation, where the platform moves it back. */
export const SCROLL_HOLD_DURATION = 300;

/**
 * Scrolls the page to a feedback panel that has just appeared while fading
 * the panel in: downwards over 500 ms, upwards (from halfway) over 250 ms.
 * The panel stays invisible for the first half of the animated value and
 * fades in over the second.
 */
export class ScrollToFeedbackAnimation extends Animation {
  /** The page's easing between start and target. */
  static readonly scrollEasing = easeInOutQuad;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private holdListener: (() => void) | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly start: number,
    readonly target: number,
  ) {
    const down = target > start;
    super({ from: down ? 0 : 0.5, to: 1, duration: down ? 500 : 250 });
  }

  protected override onStep(values: readonly number[]): void {
    super.onStep(values);
    const v = values[0]!;
    scrollPageTo(this.start + ScrollToFeedbackAnimation.scrollEasing(v) * (this.target - this.start));
    this.element.style.opacity = String(Math.max(0, v - 0.5) / 0.5);
  }

  protected override onEnd(): void {
    this.element.style.opacity = "";
    this.element.style.top = "";
    if (device().rootScrollPlatform) this.holdAtTarget();
  }

  /** For a short while, every scroll of the window that leaves the target is undone. */
  private holdAtTarget(): void {
    this.releaseHold();
    const listener = () => {
      if (pageScrollTop() !== this.target) scrollPageTo(this.target);
    };
    this.holdListener = listener;
    window.addEventListener("scroll", listener);
    this.holdTimer = setTimeout(() => this.releaseHold(), SCROLL_HOLD_DURATION);
  }

  private releaseHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.holdListener) window.removeEventListener("scroll", this.holdListener);
    this.holdListener = null;
  }

  override stop(): void {
    super.stop();
    this.releaseHold();
  }
}
