/*
 * Exercises QuizTimer against a fake clock: its 200 ms ticks, its elapsed time in seconds, and its
 * expiry. A small helper counts tick and expiry events while the tests start, stop and advance.
 * Tests move the clock by hand, so hours pass instantly and counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { QuizTimer } from "../../src/quiz/engine/session/timers/quiz-timer.ts";

let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
});
afterEach(() => {
  installServices(null);
});

/**
 * Must be attached before start, since a used-up limit expires inside that very call.
 */
function watch(t: QuizTimer) {
  const log = { ticks: 0, expired: 0 };
  t.tickEvent.addHandler(() => log.ticks++);
  t.expiredEvent.addHandler(() => log.expired++);
  return log;
}

describe("quiz timer", () => {
  it("ticks every 200 ms, counts real time and expires once at its limit", () => {
    const t = new QuizTimer(2);
    const log = watch(t);
    t.start();
    fx.clock.advance(1000);
    expect(log.ticks).toBe(5);
    expect(t.time).toBe(1);
    fx.clock.advance(300);
    // At 1300 ms the last tick was at 1200, so the time is read from the clock and not from a tick
    // count.
    expect(t.time).toBeCloseTo(1.3);
    fx.clock.advance(5000);
    expect(log.expired).toBe(1);
    expect(log.ticks).toBe(10);
    expect(t.isRunning).toBe(false);
    // The clock ran on to 6.3 seconds, but the timer ended at its limit after 2000 / 200 = 10
    // ticks, with no callback left scheduled.
    expect(t.time).toBe(2);
    expect(fx.clock.pendingCount).toBe(0);
    // An expired timer only reports its expiry again.
    t.start();
    expect(log.expired).toBe(2);
    expect(t.isRunning).toBe(false);
  });

  it("keeps its time while stopped and goes on from there", () => {
    const t = new QuizTimer();
    t.start();
    fx.clock.advance(1500);
    t.stop();
    fx.clock.advance(10_000);
    expect(t.time).toBe(1.5);
    t.start();
    fx.clock.advance(500);
    expect(t.time).toBe(2);
    // Setting the time works while the timer runs: counting goes on from 100, so 200 ms later it
    // shows 100.2.
    t.setTime(100);
    fx.clock.advance(200);
    expect(t.time).toBeCloseTo(100.2);
  });

  it("fails to start twice or stop when stopped", () => {
    const t = new QuizTimer(10);
    expect(() => t.stop()).toThrow("not running");
    t.start();
    expect(() => t.start()).toThrow("already started");
    // Unlike stop, halt may be called in either state, so cleanup code needs no check first.
    t.halt();
    t.halt();
    expect(t.isRunning).toBe(false);
  });

  it("a limit of 0 or a used-up limit expires on start; no limit never expires", () => {
    const zero = new QuizTimer(0);
    const z = watch(zero);
    zero.start();
    expect(z.expired).toBe(1);
    expect(zero.isRunning).toBe(false);

    const used = new QuizTimer(60);
    used.setTime(60);
    const u = watch(used);
    used.start();
    expect(u.expired).toBe(1);

    const none = new QuizTimer(null);
    const n = watch(none);
    none.start();
    fx.clock.advance(3_600_000);
    expect(n.expired).toBe(0);
    // Without a limit there is nothing to count down, so the remaining time is null rather than a
    // number.
    expect(none.remaining).toBeNull();
    none.stop();
  });

  it("a tick handler that stops the timer prevents the expiry of that tick", () => {
    const t = new QuizTimer(1);
    const log = watch(t);
    t.tickEvent.addHandler(() => {
      // The handler runs at the fifth tick, when the time reaches 1, before the limit is acted on.
      // Stopping there leaves the timer unexpired.
      if (t.time >= 1) t.stop();
    });
    t.start();
    fx.clock.advance(2000);
    expect(log.expired).toBe(0);
    expect(t.isRunning).toBe(false);
  });
});
