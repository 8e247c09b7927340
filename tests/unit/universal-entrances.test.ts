// @vitest-environment happy-dom
// Entrance animations of the desktop skin under fake timers that move
// `Date`: the frame timer, the three entrances, and the sequence in both
// modes, stopped, restarted and without entrances.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppearEntrance,
  createEntranceAnimation,
  EntranceAnimationSequence,
  FadeEntrance,
  FloatInEntrance,
  FrameTimer,
  ObjectEntranceAnimation,
} from "../../src/quiz/skin_universal/index.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";

beforeEach(() => {
  // The fake clock has to move Date along with the timers, because a tick reports the time passed
  // since the last one. A fixed starting moment makes the runs repeatable.
  vi.useFakeTimers({ now: new Date("2027-01-01T00:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A placed view. */
function view(x = 100, y = 50): ClassedView {
  const v = new ClassedView("item");
  document.body.appendChild(v.element);
  v.move(x, y);
  return v;
}

/** An entrance that records the progress it is given. */
class Recorder extends ObjectEntranceAnimation {
  /**
   * The whole history is kept, but the tests look mainly at the last value, which tells how far
   * the sequence has brought this entrance.
   */
  readonly seen: number[] = [];
  constructor() {
    // The base class wants a view, so a real one is placed; the override below never draws on it.
    super(view());
  }
  /**
   * The base method is not called, so a recorder shows purely what the sequence asked for, in the
   * order it asked.
   */
  override setProgress(p: number): void {
    this.seen.push(p);
  }
  get last(): number | undefined {
    return this.seen[this.seen.length - 1];
  }
}

describe("FrameTimer", () => {
  // Thirty ticks a second are 33.3 ms apart, so whole milliseconds make each reported interval 33
  // or 34. The bounds of 29 and 31 leave room for that rounding.
  it("ticks about 30 times a second with the time since the last tick, until stopped", () => {
    const t = new FrameTimer();
    const ticks: number[] = [];
    t.tickEvent.addHandler((ms) => ticks.push(ms));
    t.start();
    vi.advanceTimersByTime(1000);
    expect(ticks.length).toBeGreaterThanOrEqual(29);
    expect(ticks.length).toBeLessThanOrEqual(31);
    expect(ticks.every((ms) => ms >= 33 && ms <= 34)).toBe(true);
    t.stop();
    vi.advanceTimersByTime(1000);
    // A timer still running after the stop would have brought the count to about 60 by now.
    expect(ticks.length).toBeLessThanOrEqual(31);
  });

  // Unbalanced calls throw instead of being ignored, so a caller has to know whether its timer is
  // running.
  it("refuses a second start and a stop while not running", () => {
    const t = new FrameTimer();
    expect(() => t.stop()).toThrow("timer wasn't started");
    t.start();
    expect(() => t.start()).toThrow("timer was already started");
  });

  it.each([
    ["within its own tick", true],
    ["between two ticks", false],
  ])("stopped and started again %s, it runs one chain of ticks", (_when, inTick) => {
    // A restart must cancel the tick that was already due. Otherwise the old chain and the new one
    // both go on, and the second measured below would count about 60 ticks.
    const t = new FrameTimer();
    let ticks = 0;
    let restarted = false;
    t.tickEvent.addHandler(() => {
      ticks++;
      // The flag limits the restart to the first tick. Without it each tick would restart the
      // timer again, and the test would no longer look at one single restart.
      if (inTick && !restarted) {
        restarted = true;
        t.stop();
        t.start();
      }
    });
    t.start();
    // 40 ms lie after the first tick at about 33 ms and before the second at about 67 ms. The
    // restart inside a tick has thus happened by now, and the other case restarts between two
    // ticks.
    vi.advanceTimersByTime(40);
    if (!inTick) {
      t.stop();
      t.start();
    }
    // Counting begins anew here, so that the tick of the first 40 ms does not blur the result.
    ticks = 0;
    vi.advanceTimersByTime(1000);
    expect(ticks).toBeGreaterThanOrEqual(29);
    expect(ticks).toBeLessThanOrEqual(31);
  });
});

describe("entrances", () => {
  it.each([
    ["appear", AppearEntrance],
    ["fade", FadeEntrance],
    ["floatIn", FloatInEntrance],
  ])("the kind %s makes a %o", (type, kind) => {
    expect(createEntranceAnimation({ type, direction: "fromTop" }, view())).toBeInstanceOf(kind);
  });

  // A null result is the normal answer for a view without an entrance, which callers have to
  // expect; an unknown kind is an error and throws.
  it("the kind none makes no entrance; any other kind is refused", () => {
    expect(createEntranceAnimation({ type: "none" }, view())).toBeNull();
    expect(() => createEntranceAnimation({ type: "spin" }, view())).toThrow("incorrect animation type");
  });

  it("appear stays invisible until the end; fade follows the progress and clears its opacity when entered", () => {
    const a = view();
    const appear = new AppearEntrance(a);
    const f = view();
    const fade = new FadeEntrance(f);
    // Both entrances get the same four values of progress. At 1 the fade removes its inline
    // opacity instead of setting it to "1", so style sheet rules apply to the element again, while
    // the appearing view keeps an explicit "1".
    const seen = [0, 0.5, 0.99, 1].map((p) => {
      appear.setProgress(p);
      fade.setProgress(p);
      return [a.element.style.opacity, f.element.style.opacity];
    });
    expect(seen).toEqual([
      ["0", "0"],
      ["0", "0.5"],
      ["0", "0.99"],
      ["1", ""],
    ]);
  });

  it.each([
    ["fromRight", [140, 50]],
    ["fromLeft", [60, 50]],
    ["fromTop", [100, 10]],
    ["fromBottom", [100, 90]],
    ["sideways", [60, 50]],
  ])("floatIn %s starts 40 px off on that side and ends at its place", (direction, start) => {
    // The view's place when the entrance is made is the place it ends at. An unknown direction
    // such as "sideways" is treated like "fromLeft" and starts at x 60.
    const v = view(100, 50);
    const e = new FloatInEntrance(v, direction);
    const at = (p: number): [number, number, string] => {
      e.setProgress(p);
      return [v.x, v.y, v.element.style.opacity];
    };
    expect(at(0)).toEqual([...start, "0"]);
    // Opacity follows the progress directly, but the movement slows towards its end. Half-way only
    // 10 of the 40 px are left, which fits 40 × (1 − 0.5)² = 10. Adding both axes lets one check
    // serve all directions, since only one axis moves.
    const half = at(0.5);
    expect([Math.abs(half[0] - 100) + Math.abs(half[1] - 50), half[2]]).toEqual([10, "0.5"]);
    expect(at(1)).toEqual([100, 50, ""]);
    // Played again, it comes from the same place.
    expect(at(0).slice(0, 2)).toEqual(start);
  });
});

describe("EntranceAnimationSequence", () => {
  it("by items: each entrance takes the duration, one after another, and the run ends once, after the last", () => {
    // The arguments are the duration of an entrance, the delay before the first one, and the mode.
    // By items the whole run takes 100 + 3 × 300 = 1000 ms.
    const s = new EntranceAnimationSequence(300, 100, "byItems");
    const items = [new Recorder(), new Recorder(), new Recorder()];
    s.entrances.push(...items);
    let finished = 0;
    s.entranceFinishedEvent.addHandler(() => finished++);
    s.start();
    // Starting sets all entrances to 0 at once, before the delay has passed. Without this the
    // items would be visible while the sequence waits and then vanish.
    expect(items.map((e) => e.last)).toEqual([0, 0, 0]);
    expect(s.state).toBe("waiting");
    // After the delay, 150 of the first 300 ms have passed, so the first item stands near 0.5. The
    // wide bounds allow for progress that changes only at ticks.
    vi.advanceTimersByTime(100 + 150);
    expect(s.state).toBe("running");
    expect(items[0]!.last).toBeGreaterThan(0.3);
    expect(items[0]!.last).toBeLessThan(0.7);
    expect([items[1]!.last, items[2]!.last]).toEqual([0, 0]);
    // Now 350 ms have passed since the delay: the first item is done and has to rest at exactly 1,
    // while the second is about 50 ms into its turn.
    vi.advanceTimersByTime(200);
    expect(items[0]!.last).toBe(1);
    expect(items[1]!.last).toBeLessThan(1);
    // This brings the total to 1150 ms, past the 1000 ms of the run, with room for the last tick.
    vi.advanceTimersByTime(700);
    expect(items.map((e) => e.last)).toEqual([1, 1, 1]);
    expect([finished, s.state]).toEqual([1, "idle"]);
    vi.advanceTimersByTime(1000);
    expect(finished).toBe(1);
  });

  it("all at once: every entrance at the same progress, ended once", () => {
    const s = new EntranceAnimationSequence(300, 0, "allAtOnce");
    const items = [new Recorder(), new Recorder()];
    s.entrances.push(...items);
    let finished = 0;
    s.entranceFinishedEvent.addHandler(() => finished++);
    s.start();
    vi.advanceTimersByTime(150);
    // Equality between the two is exact, because in this mode one progress value is handed to
    // both; the run takes one duration however many entrances there are.
    expect(items[0]!.last).toBe(items[1]!.last);
    expect(items[0]!.last).toBeGreaterThan(0.3);
    vi.advanceTimersByTime(200);
    expect(items.map((e) => e.last)).toEqual([1, 1]);
    expect(finished).toBe(1);
  });

  it("stopped halfway shows everything entered without ending; started again, the first entrance runs from 0", () => {
    const s = new EntranceAnimationSequence(300, 0, "byItems");
    const items = [new Recorder(), new Recorder()];
    s.entrances.push(...items);
    let finished = 0;
    s.entranceFinishedEvent.addHandler(() => finished++);
    s.start();
    vi.advanceTimersByTime(400);
    // At 400 ms the second entrance is a third of the way through. Stopping pushes both to 1, so
    // nothing stays half visible, yet the finished event does not fire: it is kept for runs that
    // reach their end.
    s.stop();
    expect([items.map((e) => e.last), finished, s.state]).toEqual([[1, 1], 0, "idle"]);
    vi.advanceTimersByTime(1000);
    expect(finished).toBe(0);
    // The second run must not remember the 400 ms of the first. After 100 ms the first item is at
    // about 0.33, and the second is back at 0.
    s.start();
    vi.advanceTimersByTime(100);
    expect(items[0]!.last).toBeLessThan(0.5);
    expect(items[1]!.last).toBe(0);
    vi.advanceTimersByTime(600);
    expect(finished).toBe(1);
  });

  it("started again while it runs, it starts over: no entrance is left unentered", () => {
    const s = new EntranceAnimationSequence(300, 0, "byItems");
    const items = [new Recorder(), new Recorder(), new Recorder()];
    s.entrances.push(...items);
    let finished = 0;
    s.entranceFinishedEvent.addHandler(() => finished++);
    s.start();
    // At 450 ms the first item is entered and the second half-way, so the restart has to reset
    // items in three different conditions.
    vi.advanceTimersByTime(450); // the second entrance runs
    s.start();
    expect(items.map((e) => e.last)).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(1000);
    expect(items.map((e) => e.last)).toEqual([1, 1, 1]);
    // The broken-off run adds no event of its own, so listeners hear of one end for two starts.
    expect(finished).toBe(1);
  });

  it("without entrances a run still ends after its delay, so a control locked for it is unlocked", () => {
    const s = new EntranceAnimationSequence(300, 200, "byItems");
    const control = { locked: false };
    s.entranceFinishedEvent.addHandler(() => (control.locked = false));
    // What a view does on activation: start the sequence, then lock its control.
    s.start();
    // The order is the point of this test. If an empty sequence fired its event inside start(),
    // the unlocking would come before this line and the control would stay locked for good.
    control.locked = true;
    // One millisecond before the delay of 200 ms ends the control is still locked; the next one
    // unlocks it, with no wait for a further tick.
    vi.advanceTimersByTime(199);
    expect(control.locked).toBe(true);
    vi.advanceTimersByTime(1);
    expect([control.locked, s.state]).toEqual([false, "idle"]);
  });

  it("without entrances, stopped before its delay, it ends nothing", () => {
    const s = new EntranceAnimationSequence(300, 200, "byItems");
    let finished = 0;
    s.entranceFinishedEvent.addHandler(() => finished++);
    s.start();
    // The pending delay has to be cancelled even when there is nothing to animate, or the event
    // would still arrive 200 ms later.
    s.stop();
    vi.advanceTimersByTime(1000);
    expect(finished).toBe(0);
  });
});
