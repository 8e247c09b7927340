/*
 * Checks two parts of the arcade engine's loop module against the fake clock and page that
 * setupArcade provides. The first group follows a size request through Resizer: a fitted size is
 * worked out, a 50 ms quiet period passes, and the result lands on the element's style as px
 * strings. The second group drives cycleManager frame by frame and looks at the steps its callback
 * receives. cycleManager and fitting are module-level objects shared by the tests, so a test calls
 * setupArcade before it touches them.
 */
import { describe, expect, it } from "vitest";
import { cycleManager, fitting, getDimensionsAndResize, Resizer } from "../../src/arcade/engine/loop.ts";
import { setupArcade } from "./arcade-helpers.ts";

const MOBILE = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile";

/**
 * A plain object with a style stands in for the element, so the tests read back exactly what the
 * Resizer wrote. Empty strings mean that nothing was written yet.
 */
function fitter(onResize: () => void = () => undefined) {
  const element = { style: { width: "", height: "" } };
  const r = new Resizer({ element, delay: 50, baseWidth: 640, baseHeight: 920, onResize });
  return { r, element };
}

describe("fitting the surface", () => {
  // The base aspect is 640 / 920 = 0.6957. Outside the tolerance one side is kept and the other
  // follows from it: 850 * 0.6957 = 591.3 wide, or 300 / 0.6957 = 431.25 high.
  it.each([
    // available w, h -> element w, h
    [850, 850, 591.304347826087, 850], // aspect 1.0: too wide, full height
    [360, 640, 360, 640], // aspect 0.5625: within 0.17 of 0.6957, stretched
    [300, 800, 300, 431.25], // aspect 0.375: too tall, full width
    [640, 920, 640, 920],
    [526, 1000, 526, 1000], // just inside the tolerance (0.5257 at its edge)
    [500, 1000, 500, 718.75], // aspect 0.5: outside
  ])("%s x %s gives %s x %s", (w, h, ew, eh) => {
    setupArcade();
    const d = fitter().r.getFittingDimensions(w, h);
    expect(d.width).toBeCloseTo(ew, 6);
    expect(d.height).toBeCloseTo(eh, 6);
  });

  it("a burst of requests gives one resize, 50 ms after the last", () => {
    const t = setupArcade();
    let resizes = 0;
    const { r, element } = fitter(() => resizes++);
    // Requests go out at 0, 4, ... 36 ms and the loop ends at 40. Each one restarts the 50 ms
    // wait, so the resize is due at 36 + 50 = 86: nothing at 85, one at 86, with the last width,
    // 409.
    for (let i = 0; i < 10; i++) {
      r.needsResize(400 + i, 740);
      t.p.time.advance(4);
    }
    t.p.time.advance(45);
    expect(resizes).toBe(0);
    t.p.time.advance(1);
    expect(resizes).toBe(1);
    expect(element.style).toEqual({ width: "409px", height: "740px" });
    // A long wait shows that the nine earlier requests left no timers behind.
    t.p.time.advance(500);
    expect(resizes).toBe(1);
  });

  it("a disabled fitter ignores requests", () => {
    const t = setupArcade();
    const { r, element } = fitter();
    r.enabled = false;
    r.needsResize(300, 300);
    t.p.time.advance(100);
    expect(element.style.width).toBe("");
  });

  // On the desktop 1000 by 1000 shrinks to 850 by 850 before fitting, which gives the first row of
  // the fitting table. The style holds the unrounded number.
  it.each([
    ["a desktop uses 85% of the window", {}, 1000, 1000, "591.304347826087px", "850px"],
    ["a touch screen uses the whole window", { userAgent: MOBILE, touchSupport: true }, 360, 640, "360px", "640px"],
  ])("%s", (_what, o, w, h, ew, eh) => {
    const t = setupArcade({ ...o, width: w, height: h });
    const { r, element } = fitter();
    // getDimensionsAndResize takes no arguments and works on the resizer held in fitting, so this
    // has to be set first.
    fitting.resizer = r;
    getDimensionsAndResize();
    t.p.time.advance(50);
    expect(element.style).toEqual({ width: ew, height: eh });
  });

  it("in the wrapper runtime window resizes change nothing", () => {
    const t = setupArcade({ query: "?wrapper" });
    const { r, element } = fitter();
    fitting.resizer = r;
    getDimensionsAndResize();
    // Twice the 50 ms delay, so a resize that was merely waiting would have shown by now.
    t.p.time.advance(100);
    expect(element.style.width).toBe("");
  });
});

describe("frame loop", () => {
  it("calls back once per frame with the step in seconds, at most 0.1 s", () => {
    const t = setupArcade();
    const steps: number[] = [];
    cycleManager.init((dt) => steps.push(dt));
    expect(steps).toEqual([0]); // the first step runs at once
    t.p.time.frame(20);
    t.p.time.frame(3000); // a stall
    t.p.time.frame(16);
    expect(steps.map((s) => +s.toFixed(3))).toEqual([0, 0.02, 0.1, 0.016]);
    // Exactly one request may be outstanding; two would run the callback twice per frame.
    expect(t.p.time.pendingFrames).toBe(1);
  });

  it("a clock set back gives a step of 0, never a negative one; the steps after it are the usual ones", () => {
    const t = setupArcade();
    const steps: number[] = [];
    cycleManager.init((dt) => steps.push(dt));
    t.p.time.frame(20);
    t.p.time.frame(-3_600_000);
    // The step of 0.016 shows that the loop took over the set-back time as its new reference. Had
    // it kept the old one, steps would stay at 0 for an hour.
    t.p.time.frame(16);
    expect(steps.map((s) => +s.toFixed(3))).toEqual([0, 0.02, 0, 0.016]);
  });

  it("init works once; a second call changes nothing", () => {
    setupArcade();
    const a: number[] = [];
    const b: number[] = [];
    cycleManager.init((dt) => a.push(dt));
    cycleManager.init((dt) => b.push(dt), 30);
    // The second callback gets no first step, and its 30 is dropped too: fpsMin stays at 10, which
    // matches the longest step of 1 / 10 = 0.1 s.
    expect([a.length, b.length, cycleManager.fpsMin]).toEqual([1, 0, 10]);
  });

  it("the frame rate is measured every 60 frames; it reads 0 until the 61st", () => {
    const t = setupArcade();
    cycleManager.init(() => undefined);
    // The step run by init counts as the first, so these 59 frames make 60 steps and the next
    // frame is the 61st.
    for (let i = 1; i < 60; i++) t.p.time.frame(20);
    expect(cycleManager.fps).toBe(0);
    t.p.time.frame(20);
    // 60 frames of 20 ms since the first measurement: 60000 / 1200.02
    expect(cycleManager.fps).toBe(49);
  });

  it("stop halts the frames; resume runs a step at once, no longer than 0.1 s", () => {
    const t = setupArcade();
    const steps: number[] = [];
    cycleManager.init((dt) => steps.push(dt));
    cycleManager.stop();
    t.p.time.frame(5000);
    expect(steps).toHaveLength(1);
    expect(t.p.time.pendingFrames).toBe(0);
    cycleManager.resume();
    // Five seconds passed while stopped, yet the step is held to the same limit as a stall.
    expect(steps.at(-1)).toBe(0.1);
    expect(t.p.time.pendingFrames).toBe(1);
  });

  it("a step that throws still requests the next frame", () => {
    const t = setupArcade();
    let n = 0;
    cycleManager.init(() => {
      n++;
      if (n === 2) throw new Error("boom");
    });
    // init already ran step 1, so this frame is step 2 and throws out of the frame call. The two
    // frames after it bring n to 4, which needs the next request to be made even when the callback
    // fails.
    expect(() => t.p.time.frame(16)).toThrow("boom");
    t.p.time.frame(16);
    t.p.time.frame(16);
    expect(n).toBe(4);
  });

  it("the messenger's background and foreground events stop and resume the loop", () => {
    // Collects the listeners the engine registers, keyed by event name, so the test can fire them
    // by hand.
    const handlers: Record<string, () => void> = {};
    const t = setupArcade({ kik: { browser: { on: (ev, fn) => void (handlers[ev] = fn) } } });
    const steps: number[] = [];
    cycleManager.init((dt) => steps.push(dt));
    handlers.background!();
    t.p.time.frame(4000);
    expect(steps).toHaveLength(1);
    handlers.foreground!();
    expect(steps).toEqual([0, 0.1]);
  });
});
