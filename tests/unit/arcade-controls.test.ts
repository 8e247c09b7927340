// The attempt's controls: keys and their priority, drags that keep their
// grip, taps, the 20 px that start the attempt, and the two start hints.
import { describe, expect, it } from "vitest";
import { KeyboardInstructionsAnimation, TouchInstructionsAnimation } from "../../src/arcade/game/instructions.ts";
import { startAttempt } from "./arcade-attempt-helpers.ts";

describe("keys", () => {
  it.each([
    ["Left", [37], false, -1, 0],
    ["A", [65], false, -1, 0],
    ["Q", [81], false, -1, 0],
    ["Right", [39], false, 1, 0],
    ["D", [68], false, 1, 0],
    ["Left and Right together", [39, 37], false, -1, 0],
    ["Up without vertical control", [38], false, 0, 0],
    ["Up", [38], true, 0, -1],
    ["W", [87], true, 0, -1],
    ["Z", [90], true, 0, -1],
    ["Down", [40], true, 0, 1],
    ["S", [83], true, 0, 1],
    ["Up and Down together", [40, 38], true, 0, -1],
  ])("%s moves the ship by (%s, %s) x 300 px/s", (_n, keys, vertical, h, v) => {
    const a = startAttempt();
    // The launch has to be over first. Until then it moves the ship vertically, and the distances
    // below are measured from (320, 720).
    a.quiet();
    a.ship.verticalControl = vertical;
    for (const k of keys) a.screen.keyDown(k);
    // Six frames are 0.1 s, so at 300 px/s a held key gives 30 px. In the rows with two opposite
    // keys the losing one is pressed first: Left wins over Right and Up over Down, and the two
    // don't cancel out.
    a.frames(6);
    expect(a.ship.x - 320).toBeCloseTo(h * 30);
    expect(a.ship.y - 720).toBeCloseTo(v * 30);
  });

  it("short presses of 8 px add up over the attempt: the third one starts it", () => {
    const a = startAttempt();
    a.quiet();
    const press = () => {
      a.screen.keyDown(39);
      // A frame of 8/300 s at 300 px/s moves the ship exactly 8 px. The total goes 8, 16, 24 and
      // passes 20 only on the third press, so the distance must survive the releases. The frame
      // after each release adds nothing.
      a.frames(1, 8 / 300);
      a.screen.keyUp(39);
      a.frames(1, 8 / 300);
    };
    press();
    press();
    expect(a.screen.started).toBe(false);
    expect(a.screen.instructions).not.toBeNull();
    press();
    expect(a.screen.started).toBe(true);
    expect(a.screen.instructions).toBeNull();
  });

  it("vertical keys neither move the ship nor count without vertical control; the ship stops at the canvas edges", () => {
    const a = startAttempt();
    a.quiet();
    a.screen.keyDown(40);
    a.seconds(1);
    expect([a.ship.y, a.screen.started]).toEqual([720, false]);
    a.screen.keyUp(40);
    a.screen.keyDown(37);
    // The left edge is 320 px away and 2 s would cover 600 px, so the ship must have been held at
    // 0.
    a.seconds(2);
    expect(a.ship.x).toBe(0);
  });

  it("Space before the first move fires an explosion wave but does not start the waves", () => {
    const a = startAttempt();
    a.quiet();
    a.screen.keyDown(32);
    expect(a.ship.explosionWaves).toBe(2);
    a.seconds(5);
    expect(a.screen.started).toBe(false);
    // An unchanged `nextWave` after 5 s shows that the spawner's countdown stood still, which an
    // empty list of enemies alone wouldn't prove. Space spends a wave without counting as a move.
    expect(a.screen.elementSpawner.waves[2]!.nextWave).toBe(3);
    expect(a.env.enemies).toEqual([]);
  });
});

describe("touch and mouse", () => {
  /** A press at (320, 800), a move of (dx, dy), a release. */
  function drag(a: ReturnType<typeof startAttempt>, dx: number, dy = 0): void {
    // No frame and no clock step falls between the three calls, so whatever the tests see after a
    // drag was done by the touch handlers themselves.
    a.screen.touchStart(320, 800);
    a.screen.touchMove(320 + dx, 800 + dy);
    a.screen.touchEnd(320 + dx, 800 + dy);
  }

  // The rows sit on the limits. Starting takes more than 20 px, so 21 does and 20 doesn't, and
  // vertical distance doesn't count without vertical control. A release counts as a tap up to 4 px
  // in either direction but not at 5, and before the start a tap fires nothing.
  it.each([
    // move, started before, started after, explosion wave fired
    [21, 0, false, true, false],
    [20, 0, false, false, false],
    [4, 0, false, false, false],
    [0, 30, false, false, false],
    [4, 0, true, true, true],
    [-4, 0, true, true, true],
    [5, 0, true, true, false],
  ])("a press that moves (%s, %s) with the attempt started %s: started %s, wave %s", (dx, dy, before, after, wave) => {
    const a = startAttempt();
    a.quiet();
    if (before) drag(a, 30);
    // More than the 2000 ms between two waves, so no earlier wave can block the drag under test.
    // The stock is read after the starting drag, so only the second drag can change it.
    a.p.time.advance(3000);
    const waves = a.ship.explosionWaves;
    drag(a, dx, dy);
    expect(a.screen.started).toBe(after);
    expect(a.ship.explosionWaves).toBe(wave ? waves - 1 : waves);
  });

  it("a tap right after the start fires a wave only when one is left and none came in the last 2000 ms", () => {
    const a = startAttempt();
    a.quiet();
    drag(a, 30);
    drag(a, 0);
    expect(a.ship.explosionWaves).toBe(2);
    a.p.time.advance(1500);
    drag(a, 0);
    expect(a.ship.explosionWaves).toBe(2);
    // Exactly 2000 ms since the wave that fired, so the limit itself is enough. The refused tap at
    // 1500 ms didn't restart the wait, or this one would be refused too.
    a.p.time.advance(500);
    drag(a, 0);
    expect(a.ship.explosionWaves).toBe(1);
  });

  it("the ship keeps the distance to the pointer it had at the press, and stays within the canvas", () => {
    const a = startAttempt();
    a.quiet();
    // The press at 100 with the ship at 320 fixes a distance of 220: pointer 110 gives 330, 500
    // would give 720 and is held at 640, and -400 would give -180 and is held at 0.
    a.screen.touchStart(100, 850);
    a.screen.touchMove(110, 850);
    expect(a.ship.x).toBe(330);
    a.screen.touchMove(500, 850);
    expect(a.ship.x).toBe(640);
    a.screen.touchMove(-400, 850);
    expect(a.ship.x).toBe(0);
    a.screen.touchEnd(-400, 850);
    // A new press elsewhere does not make the ship jump.
    a.screen.touchStart(600, 100);
    a.screen.touchMove(610, 90);
    expect([a.ship.x, a.ship.y]).toEqual([10, 720]);
    a.ship.verticalControl = true;
    // The vertical distance is fixed at the press even while vertical control is off: 720 - 100 =
    // 620, so pointer 80 gives 700. Taken at the previous move instead, to y 90, it would give
    // 710.
    a.screen.touchMove(610, 80);
    expect(a.ship.y).toBe(700);
  });
});

describe("start hints", () => {
  it("on a touch screen the cursor presses, drags left, right, back and lets go in a loop of 4.1 s", () => {
    const a = startAttempt({ query: "?touch" });
    const hint = a.screen.instructions as TouchInstructionsAnimation;
    expect(hint).toBeInstanceOf(TouchInstructionsAnimation);
    const c = hint.cursor;
    expect([c.x, c.y]).toEqual([320, 460]);
    const track: Array<[number, number, number]> = [];
    // Ten seconds cover two full loops of 4.1 s, which the comparison of the first press with the
    // next one needs.
    for (let f = 1; f <= 600; f++) {
      a.frames(1);
      track.push([f / 60, c.x, c.y]);
    }
    // `from` skips earlier matches: x is 320 and y is 460 at the very beginning too, so the way
    // back and the release have to be searched from a later moment.
    const first = (from: number, test: (x: number, y: number) => boolean) => track.find(([t, x, y]) => t >= from && test(x, y))![0];
    // A step starts in the frame in which the one before ended (and moves in it): a frame's give per step.
    const close = (t: number, want: number) => expect(Math.abs(t - want)).toBeLessThanOrEqual(5 / 60);
    // Limited to the first loop. The strict comparisons below keep the earliest frame at each
    // extreme, so the times found are those of arrival.
    const loop = track.filter(([t]) => t < 4.1);
    const [leftmost] = loop.reduce((m, p) => (p[1] < m[1] ? p : m));
    const [rightmost] = loop.reduce((m, p) => (p[1] > m[1] ? p : m));
    const pressed = first(0, (_x, y) => y === 420);
    close(pressed, 1.4);
    close(leftmost, 2.2);
    close(rightmost, 3.2);
    close(first(rightmost, (x) => x === 320), 3.7);
    const released = first(pressed, (_x, y) => y === 460);
    close(released, 4.1);
    close(first(released, (_x, y) => y === 420) - pressed, 4.1);
    // The cursor swings 170 px to each side of 320, between 150 and 490. It is sampled once a
    // frame and may already be moving on in the frame in which it arrives, so a few pixels short
    // of the end are accepted.
    expect(Math.min(...track.map((p) => p[1]))).toBeGreaterThan(150 - 1);
    expect(Math.min(...track.map((p) => p[1]))).toBeLessThan(150 + 6);
    expect(Math.max(...track.map((p) => p[1]))).toBeGreaterThan(490 - 6);
  });

  it("without a touch screen the arrow keys blink every 800 ms of real time, also in slow motion; with vertical control the vertical ones too", () => {
    for (const vertical of [false, true]) {
      const a = startAttempt(vertical ? { state: { buyables: [{ id: "vertical-control", bought: 1 }] } } : {});
      const hint = a.screen.instructions as KeyboardInstructionsAnimation;
      expect(hint).toBeInstanceOf(KeyboardInstructionsAnimation);
      expect(hint.vertical).toBe(vertical);
      const keys = () => [hint.left.alpha, hint.right.alpha, hint.up.alpha, hint.down.alpha];
      expect([hint.up.rotation, hint.down.rotation, hint.left.rotation, hint.right.rotation]).toEqual([-Math.PI / 2, Math.PI / 2, Math.PI, 0]);
      expect([hint.up, hint.down, hint.left, hint.right].map((k) => [k.x, k.y])).toEqual([[320, 420], [320, 520], [220, 520], [420, 520]]);
      // Without vertical control Left and Right take turns, and the vertical keys stay dim at 0.3.
      // With it, the horizontal pair and the vertical pair take turns.
      const first = vertical ? [1, 1, 0.5, 0.5] : [1, 0.5, 0.3, 0.3];
      const second = vertical ? [0.5, 0.5, 1, 1] : [0.5, 1, 0.3, 0.3];
      expect(keys()).toEqual(first);
      a.screen.slowMotion();
      // Only the clock moves here and no frame runs, so the blinking must hang on a timer. That is
      // why slow motion, which scales the time of frames, can't stretch it.
      a.p.time.advance(800);
      expect(keys()).toEqual(second);
      a.p.time.advance(800);
      expect(keys()).toEqual(first);
    }
  });

  it("the first move fades the hint out in 0.5 s and takes it off the screen; its loop starts no new round", () => {
    const a = startAttempt();
    a.quiet();
    const hint = a.screen.instructions as KeyboardInstructionsAnimation;
    a.screen.touchStart(320, 800);
    a.screen.touchMove(350, 800);
    expect(hint.disappearing).toBe(true);
    a.seconds(0.25);
    expect(hint.alpha).toBeCloseTo(0.5, 1);
    // 0.55 s in all, just past the 0.5 s fade. The hint is detached only at its end, not when the
    // move is made.
    a.seconds(0.3);
    expect(hint.parent).toBeNull();
    // Two blink periods of 800 ms: a timer already set may still run out, but no timer at all may
    // be pending afterwards, so the loop must not have set another.
    a.p.time.advance(1600);
    expect(a.p.time.pendingTimers).toBe(0);
  });
});
