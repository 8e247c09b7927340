// @vitest-environment happy-dom
// Scroll bars and scroll panels without layout: the range, the thumb's
// size and place from the bar's own lengths, and how a panel is set up on
// desktop and mobile devices. What the mouse and the fingers do is tested
// in the browser.
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { VerticalScrollBar, HorizontalScrollBar } from "../../src/quiz/shell/views/scroll-bars.ts";
import { ScrollPanel } from "../../src/quiz/shell/views/scroll-panel.ts";

// The timers go back to real ones here because the last test of the file fakes them and does not
// undo that itself.
afterEach(() => {
  resetDevice();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** A bar 200 px long with arrows of 10 px. */
function bar<T extends VerticalScrollBar | HorizontalScrollBar>(b: T): T {
  const side = b.axis === "vertical" ? "height" : "width";
  b.element.style[side] = "200px";
  b.up.element.style[side] = "10px";
  b.down.element.style[side] = "10px";
  return b;
}

describe("ScrollBar", () => {
  it("refuses a range below its minimum", () => {
    const b = bar(new VerticalScrollBar());
    expect(() => b.setRange(100, -1)).toThrow("minScrollPosition must be less or equal than maxScrollPosition");
    // NaN needs its own case: every comparison with it is false, so a check written as "max is
    // less than min" would let it through.
    expect(() => b.setRange(100, Number.NaN)).toThrow("minScrollPosition must be less or equal than maxScrollPosition");
  });

  // The thumb is the track times page / (page + max): 180 x 100 / 200 = 90. With 100000 to scroll
  // it would be about 0.2 px, so the minimum of 15 takes over, and with max 0 the fraction is 1.
  it.each([
    { name: "a page as long as the content fills half the track", page: 100, max: 100, thumb: 90 },
    { name: "a long content never gets a thumb under 15 px", page: 100, max: 100000, thumb: 15 },
    { name: "nothing to scroll: the thumb fills the track", page: 100, max: 0, thumb: 180 },
  ])("$name", ({ page, max, thumb }) => {
    for (const b of [bar(new VerticalScrollBar()), bar(new HorizontalScrollBar())]) {
      b.setRange(page, max);
      const side = b.axis === "vertical" ? "height" : "width";
      expect(b.thumb.element.style[side]).toBe(thumb + "px");
    }
  });

  it("keeps its position inside the range, reports only changes, and places the thumb along the free length", () => {
    const b = bar(new VerticalScrollBar());
    b.setRange(100, 300); // thumb ceil(180 x 100 / 400) = 45, free length 135
    const seen: number[] = [];
    b.scrollEvent.addHandler((p) => seen.push(p));
    b.scrollTo(150);
    b.scrollTo(150);
    b.scrollTo(900);
    b.scrollTo(-5);
    // The second 150 changes nothing and is not reported. 900 and -5 are reported as the ends of
    // the range they were cut to, 300 and 0.
    expect(seen).toEqual([150, 300, 0]);
    b.scrollTo(100);
    // Position 100 of 300 is a third of the way, and a third of 135 is 45. That this equals the
    // thumb's length is a coincidence of the numbers.
    expect([b.freeLength, b.thumbPosition, b.thumb.element.style.top]).toEqual([135, 45, "45px"]);
    // A shorter range takes the position along.
    b.setRange(100, 50);
    expect([b.position, seen.at(-1)]).toEqual([50, 50]);
    // syncPosition moves the bar silently: the position becomes 10, but the last value reported is
    // still the 50 from the shortened range.
    b.syncPosition(10);
    expect([b.position, seen.at(-1)]).toEqual([10, 50]);
  });
});

describe("ScrollPanel set-up", () => {
  it("on desktop: a bar per direction that scrolls, invisible until hovered", () => {
    overrideDevice({ isMobileDevice: false, isTouchDevice: false });
    const both = new ScrollPanel("p");
    expect([!!both.verticalScrollBar, !!both.horizontalScrollBar, both.touchScroller]).toEqual([true, true, null]);
    // The bars exist from the start and are merely transparent, so the other tests for null tell
    // "not there" from "not shown".
    expect(both.verticalScrollBar!.opacity).toBe(0);
    expect(both.verticalScrollBar!.step).toBe(15);
    both.setScrollStep(100);
    expect(both.verticalScrollBar!.step).toBe(100);
    // The second argument is the horizontal policy and the third the vertical one. "hidden" leaves
    // out the bar of that direction altogether.
    const vertical = new ScrollPanel("p", "hidden", "auto");
    expect([!!vertical.verticalScrollBar, vertical.horizontalScrollBar]).toEqual([true, null]);
    // The browser's own scrolling is switched off even where the policy says "auto", since the
    // panel's bars do that work on desktop.
    expect(vertical.element.style.overflow).toBe("hidden");
    expect(vertical.content.element).toBe(vertical.innerElement);
  });

  it("on mobile: the touch scroller over the viewport, scrolling only where the policy allows", () => {
    overrideDevice({ isMobileDevice: true, isTouchDevice: true });
    const p = new ScrollPanel("list", "hidden", "auto", "div.item", { ignoreEmptyScroll: true });
    expect([p.verticalScrollBar, p.horizontalScrollBar]).toEqual([null, null]);
    const s = p.touchScroller!;
    expect([s.element, s.options.snap, s.options.ignoreEmptyScroll, s.options.scrollbarClass]).toEqual([p.element, "div.item", true, "scrollbar"]);
    // Here the policies go straight to the element's own overflow styles, one per axis, unlike the
    // desktop panel above.
    expect([p.element.style.overflowX, p.element.style.overflowY]).toEqual(["hidden", "auto"]);
  });

  it("invalidate recomputes once, on the next turn", () => {
    // The clock is faked before the panel exists, so that any timer it sets is already under the
    // test's control.
    vi.useFakeTimers();
    overrideDevice({ isMobileDevice: false, isTouchDevice: false });
    const p = new ScrollPanel("p");
    // The spy goes in after construction, so only updates caused by the two invalidate calls are
    // counted. It still runs the real method.
    const spy = vi.spyOn(p, "updateScrollBars");
    p.invalidate();
    p.invalidate();
    expect(spy).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the timers that are already due, which is enough for "the next turn"
    // without waiting.
    vi.advanceTimersByTime(0);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
