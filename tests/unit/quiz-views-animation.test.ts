// @vitest-environment happy-dom
// The animation base, the fade that turns round, and the page scroll to a
// new feedback panel, under fake timers that move `Date`.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { Animation, ReversibleFade, easeInOutQuad } from "../../src/quiz/shell/views/animation.ts";
import { ScrollToFeedbackAnimation, pageScrollTop, scrollPageTo, setPageScrollPanel } from "../../src/quiz/shell/views/page-scroll.ts";
import type { ScrollPanel } from "../../src/quiz/shell/views/scroll-panel.ts";

beforeEach(() => {
  // The fake clock also drives Date, so advancing the timers moves the time an animation measures
  // together with its frames.
  vi.useFakeTimers({ now: new Date("2027-01-01T00:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
  // The page scroll panel and the device override outlive a test, so both are put back here;
  // otherwise a later test would scroll a panel left by an earlier one.
  setPageScrollPanel(null);
  resetDevice();
});

describe("Animation", () => {
  it("runs its values from start to end over the duration, eased, with begin, steps and end", () => {
    const log: string[] = [];
    // Two values run side by side on one progress, one rising and one falling. Squaring the
    // progress makes an eased value easy to tell from a linear one.
    const a = new Animation({ from: [0, 100], to: [10, 0], duration: 100, easing: (p) => p * p, step: (x, y) => log.push(`${x!.toFixed(1)},${y!.toFixed(1)}`) });
    a.beginEvent.addHandler(() => log.push("begin"));
    a.endEvent.addHandler(() => log.push("end"));
    a.play();
    // The first step is drawn inside play itself, after the begin event and before any timer has
    // run.
    expect(log).toEqual(["begin", "0.0,100.0"]);
    expect(a.playing).toBe(true);
    vi.advanceTimersByTime(50);
    // The last frame so far stands at or a little before 50 ms: p² of about 0.5.
    expect(a.value).toBeGreaterThan(1.5);
    // Progress 0.5 squared times 10 is 2.5, the most that can be reached at 50 ms. The lower bound
    // leaves room for a last frame somewhat earlier.
    expect(a.value).toBeLessThanOrEqual(2.5);
    vi.advanceTimersByTime(80);
    // By now 130 ms have passed for a duration of 100. The final step lands exactly on the end
    // values instead of overshooting, and the end event follows it.
    expect(log.slice(-2)).toEqual(["10.0,0.0", "end"]);
    expect([a.playing, a.progress, a.values]).toEqual([false, 1, [10, 0]]);
  });

  it("stop halts where it stands without the end; complete jumps to the end; play starts over", () => {
    let ends = 0;
    const seen: number[] = [];
    const a = new Animation({ from: 0, to: 1, duration: 200, step: (v) => seen.push(v!) });
    a.endEvent.addHandler(() => ends++);
    a.play();
    vi.advanceTimersByTime(100);
    a.stop();
    // Read after the stop and compared 500 ms later, so a frame still pending after stop would
    // show as a changed value or an end event.
    const at = a.value;
    vi.advanceTimersByTime(500);
    expect([a.playing, a.value, ends]).toEqual([false, at, 0]);
    a.play();
    // Play after a stop goes back to the start value and does not resume from where it was halted.
    expect(a.value).toBe(0);
    a.complete();
    expect([a.playing, a.value, ends]).toEqual([false, 1, 1]);
    vi.advanceTimersByTime(500);
    // Complete has already raised the end event; the frames it cut short must not raise it a
    // second time.
    expect(ends).toBe(1);
  });

  it("a duration of 0 runs at once; start and end values must match in number", () => {
    const seen: number[] = [];
    let ended = false;
    const a = new Animation({ from: 3, to: 7, duration: 0, step: (v) => seen.push(v!) });
    a.endEvent.addHandler(() => (ended = true));
    a.play();
    // Even without a duration both the start and the end value are stepped, 3 and then 7, and all
    // of it happens before play returns.
    expect([seen, ended, a.playing]).toEqual([[3, 7], true, false]);
    expect(() => new Animation({ from: [1, 2], to: [1], duration: 10 })).toThrow("an animation needs as many end values as start values");
  });

  it("reads the clock at play, so a clock moved before play does not shorten it", () => {
    const a = new Animation({ from: 0, to: 1, duration: 100 });
    // The clock jumps an hour between construction and play. Had the start time been taken in the
    // constructor, the first frame would be far past the 100 ms and end the animation.
    vi.setSystemTime(new Date("2027-01-01T01:00:00Z"));
    a.play();
    vi.advanceTimersByTime(40);
    expect(a.playing).toBe(true);
    expect(a.value).toBeLessThan(0.5);
  });
});

describe("ReversibleFade", () => {
  it("fades, turns round from where it stands, and takes the share of the duration the way back needs", () => {
    const el = document.createElement("div");
    const f = new ReversibleFade(el, 0, 1, 200);
    f.play();
    expect([f.playing, f.direction, el.style.opacity]).toEqual([true, 1, "0"]);
    vi.advanceTimersByTime(100);
    // After 100 of 200 ms progress is at most 0.5, and may be a little less as it stands at the
    // last frame. The exact value is kept because the way back is timed from it.
    const at = f.progress;
    expect(at).toBeGreaterThan(0.35);
    expect(at).toBeLessThanOrEqual(0.5);
    // Turning round keeps the current progress, so the element does not jump. From 0.48, for
    // example, the way back takes 96 ms, not 200; the 20 ms added below cover the last frame.
    f.reverse();
    expect(f.direction).toBe(-1);
    // Back to 0 in about at x 200 ms.
    vi.advanceTimersByTime(Math.ceil(at * 200) + 20);
    expect([f.playing, f.progress, el.style.opacity]).toEqual([false, 0, "0"]);
    f.play(true);
    // From 0 the full 200 ms are needed again; 250 leaves a margin for the last frame.
    vi.advanceTimersByTime(250);
    expect([f.progress, el.style.opacity]).toEqual([1, "1"]);
  });
});

describe("page scrolling", () => {
  it("without a page scroll panel the window scrolls; with one, the panel", () => {
    // The window's own scroll is replaced by an empty function, so calls can be counted without
    // anything moving.
    const spy = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    scrollPageTo(120);
    expect(spy).toHaveBeenCalledWith(0, 120);
    const panel = {
      top: 0,
      scrollToPosition(t: number) {
        this.top = t;
      },
      scrollTopOf() {
        return this.top;
      },
    };
    setPageScrollPanel(panel as unknown as ScrollPanel);
    scrollPageTo(80);
    // The window count is still 1 from the first scroll, so the second went to the panel alone,
    // and the page position is read from the panel as well.
    expect([panel.top, pageScrollTop(), spy.mock.calls.length]).toEqual([80, 80, 1]);
  });

  /** A page scroll panel that records where it is sent. */
  function recordingPanel(): { positions: number[] } {
    const positions: number[] = [];
    // Reports the last position it was sent to, or 0 before the first, so reading the page
    // position agrees with what was scrolled.
    setPageScrollPanel({ scrollToPosition: (t: number) => positions.push(t), scrollTopOf: () => positions.at(-1) ?? 0 } as unknown as ScrollPanel);
    return { positions };
  }

  // Both ways run at the same rate. Scrolling up enters at value 0.5 and so needs half of the 500
  // ms.
  it.each([
    { way: "down", start: 100, target: 500, firstValue: 0, duration: 500 },
    { way: "up", start: 500, target: 100, firstValue: 0.5, duration: 250 },
  ])("scrolling $way starts at value $firstValue, lasts $duration ms, and keeps the panel invisible for the first half", (c) => {
    const { positions } = recordingPanel();
    const el = document.createElement("div");
    el.style.top = "12px";
    const a = new ScrollToFeedbackAnimation(el, c.start, c.target);
    a.play();
    expect(a.value).toBe(c.firstValue);
    // Going down the first position is the start, 100. Going up, the eased 0.5 is again 0.5, so
    // the page begins at 500 - 200 = 300, halfway to the target.
    expect(positions[0]).toBe(c.start + easeInOutQuad(c.firstValue) * (c.target - c.start));
    expect(el.style.opacity).toBe("0");
    vi.advanceTimersByTime(c.duration - 40);
    expect(a.playing).toBe(true);
    const v = a.value;
    // The panel fades in over the second half of the value: 0 up to 0.5, then rising to 1. At a
    // value of 0.92 the opacity is 0.42 / 0.5 = 0.84.
    expect(Number(el.style.opacity)).toBeCloseTo(Math.max(0, v - 0.5) / 0.5, 6);
    expect(positions.at(-1)).toBeCloseTo(c.start + easeInOutQuad(v) * (c.target - c.start), 6);
    // Together with the step before, this passes the end by 20 ms, enough for the last frame.
    vi.advanceTimersByTime(60);
    expect(a.playing).toBe(false);
    expect(positions.at(-1)).toBe(c.target);
    // The inline styles are cleared at the end, including the top of 12px set before play, so the
    // stylesheet applies to the panel again.
    expect([el.style.opacity, el.style.top]).toEqual(["", ""]);
  });

  it("where the platform moves the page back, the target is held for 300 ms after the end", () => {
    overrideDevice({ rootScrollPlatform: true });
    let y = 0;
    const scrolls: number[] = [];
    // The page position is a plain variable here: scrollTo writes it and the scrollTop getter
    // below reads it, so the animation sees the effect of its own scrolling.
    vi.spyOn(window, "scrollTo").mockImplementation(((_x: number, top: number) => {
      y = top;
      scrolls.push(top);
    }) as typeof window.scrollTo);
    const root = document.scrollingElement ?? document.documentElement;
    Object.defineProperty(root, "scrollTop", { configurable: true, get: () => y });
    const a = new ScrollToFeedbackAnimation(document.createElement("div"), 0, 300);
    a.play();
    vi.advanceTimersByTime(520);
    expect(y).toBe(300);
    // Imitates a platform that moves the page by itself: the position changes first and the scroll
    // event tells of it afterwards.
    const moveAway = () => {
      y = 40;
      window.dispatchEvent(new Event("scroll"));
    };
    // Emptied in place, since the mock pushes into this same array; what follows then holds only
    // the correction.
    scrolls.length = 0;
    moveAway();
    // The correction happens while the scroll event is being dispatched, and once: a single call
    // back to 300.
    expect([y, scrolls]).toEqual([300, [300]]);
    // The animation ended by 520 ms, so another 300 ms bring the hold to its end. From then on a
    // move away is left alone and the page stays at 40.
    vi.advanceTimersByTime(300);
    moveAway();
    expect(y).toBe(40);
  });
});
