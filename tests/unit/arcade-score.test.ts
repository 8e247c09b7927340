// Scoring and the HUD: the combo multiplier and its window, bonus texts,
// combo and record messages, the shown score counting up, the blinking
// multiplier and the life and wave icons.
import { describe, expect, it } from "vitest";
import { addZeros } from "../../src/arcade/engine/util.ts";
import { en } from "../../src/arcade/engine/strings/en.ts";
import { MOST_STARTING_ICONS } from "../../src/arcade/game/hud.ts";
import type { ElementKind } from "../../src/arcade/game/kinds.ts";
import { Shop } from "../../src/arcade/game/shop.ts";
import { FRAME, startAttempt, type AttemptTest } from "./arcade-attempt-helpers.ts";
import { measureWithFaces, shippedFace, textWidth } from "./arcade-faces.ts";

/** An enemy of the kind dies (scored) at (200, 300). */
function kill(a: AttemptTest, kind: ElementKind = "StraightEnemyShip"): void {
  // A speed of 0 keeps the enemy where it was put, and false takes the scored way of dying.
  const e = a.add(kind, { x: 200, y: 300, speed: 0 }) as unknown as { die(unscored?: boolean): void };
  e.die(false);
}

describe("score manager", () => {
  it("within the window kills score 1x, 2x, 3x, ... their bonus; the fifth step shows a combo text; a kill after the window scores 1x", () => {
    // A huge saved highscore keeps the record message away, which would otherwise take the place
    // of the combo text.
    const a = startAttempt({ state: { highscore: 1e9 } });
    a.quiet();
    const sm = a.screen.scoreManager;
    const scores: number[] = [];
    for (let i = 0; i < 5; i++) {
      kill(a);
      scores.push(sm.score);
      // The multiplier starts at 1 and rises by one with each kill, so after the fourth it stands
      // at 5 and the text appears.
      if (i === 3) expect(en.combos).toContain(a.screen.hud.messageTf.text);
      a.seconds(2);
    }
    // With a bonus of 10 the kills add 10, 20, 30, 40 and 50. The pauses of 2 s stay within the
    // window of 2.5 s.
    expect(scores).toEqual([10, 30, 60, 100, 150]);
    // The loop ended with a pause of 2 s, so 2.6 s have now passed since the last kill; the
    // multiplier falls back to 1 and the next kill adds 10.
    a.seconds(0.6);
    kill(a);
    expect(sm.score).toBe(160);
  });

  // The points are bonus times multiplier: 50 x 3 = 150 for the burst ship and 1000 x 2 = 2000 for
  // the boss, whose window is also three times as long.
  it.each([
    ["a burst ship at multiplier 3", "BurstEnemyShip", 2, 150, 2.5],
    ["a boss at multiplier 2", "WallBoss", 1, 2000, 7.5],
  ] as const)("%s scores %s with a bonus text of it, and opens a window of %s s", (_n, kind, before, points, window) => {
    const a = startAttempt({ state: { highscore: 1e9 } });
    a.quiet();
    for (let i = 0; i < before; i++) kill(a, "KamikazeEnemyShip");
    const sm = a.screen.scoreManager;
    const was = sm.score;
    kill(a, kind);
    expect(sm.score - was).toBe(points);
    // It starts at 1, gains one for each earlier kill and one more for this kill.
    expect(sm.currentMultiplier).toBe(before + 2);
    expect(sm.comboTime).toBe(window);
    const bonus = a.env.elements.filter((e) => e.poolType === "BonusEffect").at(-1) as unknown as { value: number; x: number; y: number };
    expect([bonus.value, bonus.x, bonus.y]).toEqual([points, 200, 300]);
  });

  it("a hit renews the window to at least its full length", () => {
    const a = startAttempt();
    a.quiet();
    const sm = a.screen.scoreManager;
    kill(a);
    a.seconds(2);
    const e = a.add("StraightEnemyShip", { x: 100, y: 100, speed: 0, health: 5 });
    // The second kill comes 4 s after the first, well past 2.5 s. It counts double just because
    // this hit, halfway between, opened the window anew.
    sm.hitEnemy(e);
    a.seconds(2);
    kill(a);
    expect(sm.score).toBe(10 + 20);
  });

  it("with a saved highscore of 0 the first kill shows \"New hi-score!\" (over a combo text), once per attempt", () => {
    const a = startAttempt();
    a.quiet();
    kill(a);
    expect(a.screen.hud.messageTf.text).toBe("New hi-score!");
    a.seconds(1);
    // Together with the first kill these make four, which brings the multiplier to 5 and a combo
    // text. The record message does not return, although the score keeps rising above the saved 0.
    for (let i = 0; i < 3; i++) kill(a);
    expect(en.combos).toContain(a.screen.hud.messageTf.text);
    expect(a.screen.scoreManager.recordAnnounced).toBe(true);
  });

  it("kills in the explosion at game over score nothing and show nothing", () => {
    const a = startAttempt();
    a.quiet();
    for (let i = 0; i < 5; i++) a.add("StraightEnemyShip", { x: 100 + i * 50, y: 100, speed: 0 });
    a.ship.health = 1;
    // With one life left this damage ends the game, and the explosion that follows clears the five
    // enemies.
    a.ship.damage(null);
    expect(a.env.enemies).toEqual([]);
    expect(a.screen.scoreManager.score).toBe(0);
    expect(a.env.elements.some((e) => e.poolType === "BonusEffect")).toBe(false);
    expect(a.screen.hud.messageTf.text).toBeNull();
  });

  it("counts frames and game time, slowed in slow motion, from the attempt's start", () => {
    const a = startAttempt();
    a.seconds(1);
    a.screen.slowMotion();
    a.seconds(1);
    const sm = a.screen.scoreManager;
    expect(sm.frames).toBe(120);
    // Both seconds bring 60 frames each, but the slowed one adds 0.6 s of game time.
    expect(sm.time).toBeCloseTo(1 + 0.6, 5);
  });
});

describe("HUD", () => {
  it.each([
    [42, "000042"],
    [0, "000000"],
    [1234567, "1234567"],
  ])("a score of %s shows as %s", (score, text) => {
    const a = startAttempt();
    a.screen.scoreManager.score = score;
    // The shown score is set along with the real one; otherwise it would still be climbing when
    // the text is read.
    a.screen.hud.displayedScore = score;
    a.frames(1);
    expect(a.screen.hud.scoreTf.text).toBe(text);
  });

  it("the shown score climbs at a third of the gap per second, never slower than 100", () => {
    const a = startAttempt();
    const hud = a.screen.hud;
    a.screen.scoreManager.score = 600;
    // The gap of 600 gives 200 per second, so 0.01 s adds 2. From 550 a third of the gap would be
    // under 17 per second, so the minimum of 100 applies and 0.1 s adds 10. A full second more
    // would overshoot, and the value stops at 600.
    a.frames(1, 0.01);
    expect(hud.displayedScore).toBeCloseTo(2);
    hud.displayedScore = 550;
    a.frames(1, 0.1);
    expect(hud.displayedScore).toBeCloseTo(560);
    a.seconds(1);
    expect(hud.displayedScore).toBe(600);
  });

  it("the multiplier shows above 1 and blinks 0.15 s on, 0.15 s off in the window's last second", () => {
    const a = startAttempt();
    a.quiet();
    const hud = a.screen.hud;
    kill(a);
    a.frames(1);
    expect([hud.comboTf.visible, hud.comboTf.text]).toEqual([true, "x2"]);
    const shown: boolean[] = [];
    for (let f = 0; f < 90; f++) {
      a.frames(1);
      shown.push(hud.comboTf.visible);
    }
    // 1.5 s: 1.5 s past the kill the window has 1 s left.
    expect(shown.slice(0, 85).every(Boolean)).toBe(true);
    // This brings the count to 100 frames, about 1.67 s after the kill and inside the blinking
    // part.
    a.frames(9);
    const blink: boolean[] = [];
    for (let f = 0; f < 36; f++) {
      a.frames(1);
      blink.push(hud.comboTf.visible);
    }
    // The 36 frames last 0.6 s, two full rounds of on and off with about 18 frames each. The
    // looser bound of 12 allows for where in a round the sampling starts.
    expect(blink.filter(Boolean).length).toBeGreaterThan(12);
    expect(blink.filter((v) => !v).length).toBeGreaterThan(12);
    a.seconds(1);
    expect(hud.comboTf.visible).toBe(false);
  });

  it("a health pickup from 3 to 4 lives adds an icon at x 510; losing a life takes the leftmost away; one icon changes per frame", () => {
    const a = startAttempt();
    a.quiet();
    const hud = a.screen.hud;
    expect(hud.healthIcons.map((i) => [i.x, i.y])).toEqual([[600, 40], [570, 40], [540, 40]]);
    expect(hud.explosionIcons.map((i) => [i.x, i.y])).toEqual([[600, 80], [570, 80], [540, 80]]);
    // Three icons are missing at once, but they arrive one per frame: the first at 510, the others
    // in the two frames after it.
    a.ship.health = 6;
    a.frames(1);
    expect(hud.healthIcons.map((i) => i.x)).toEqual([600, 570, 540, 510]);
    expect(hud.healthIcons[3]!.scaleX).toBeGreaterThan(3);
    a.frames(2);
    expect(hud.healthIcons).toHaveLength(6);
    a.frames(30);
    expect(hud.healthIcons[3]!.scaleX).toBe(1);
    a.ship.health = 5;
    const leaving = hud.healthIcons.at(-1)!;
    a.frames(1);
    expect(leaving.x).toBe(450);
    // The icon leaves the list at once but stays a child of the HUD until its animation ends, so
    // the list counts lives and not what is still drawn.
    expect(hud.healthIcons).toHaveLength(5);
    expect(leaving.parent).toBe(hud);
    a.seconds(0.35);
    expect(leaving.parent).toBeNull();
    expect(leaving.scaleX).toBe(4);
  });

  it("a message grows from nothing to four times its size and fades in 0.8 s; a newer one restarts it with its text", () => {
    const a = startAttempt();
    const hud = a.screen.hud;
    hud.showMessage("one");
    a.seconds(0.4);
    expect(hud.messageTf.scaleX).toBeCloseTo(2, 1);
    expect(hud.messageTf.alpha).toBeCloseTo(0.5, 1);
    hud.showMessage("two");
    a.frames(1);
    expect(hud.messageTf.text).toBe("two");
    // After the restart one frame has passed: 4 x (1/60) / 0.8 is about 0.08, so nothing of the
    // first message's growth is carried over.
    expect(hud.messageTf.scaleX).toBeCloseTo(4 * FRAME / 0.8, 2);
    a.seconds(0.8);
    expect(hud.messageTf.alpha).toBe(0);
  });

  it("the fullest start shows six lives and six waves", () => {
    const max = (id: string) => new Shop().find(id)!.getMaxBought();
    const ship = startAttempt().ship;
    // The constant has to equal the ship's starting value plus the most that the shop sells, so a
    // change to either side fails here.
    expect(MOST_STARTING_ICONS).toBe(ship.health + max("more-lives"));
    expect(MOST_STARTING_ICONS).toBe(ship.explosionWaves + max("more-waves"));
  });

  it("in the face the page ships, the widest score ends left of every icon of the fullest start; six digits keep about their size", () => {
    const face = shippedFace("ForcedSquare");
    // Zero is left out because a run of zeros would turn into the number 0 and lose its digits.
    const widest = [..."123456789"].reduce((a, b) => (face.advance(b) > face.advance(a) ? b : a));
    const a = startAttempt();
    a.quiet();
    Object.assign(a.ship, { health: MOST_STARTING_ICONS, explosionWaves: MOST_STARTING_ICONS });
    // Icons come one per frame and then shrink to their size, so a second is needed before their
    // outlines are final.
    a.seconds(1);
    measureWithFaces(a.ctx, { ForcedSquare: face });
    for (const score of [0, ...[6, 7, 9].map((n) => Number(widest.repeat(n)))]) {
      a.screen.scoreManager.score = score;
      a.screen.hud.displayedScore = score;
      a.drawFrame();
      const text = addZeros(score, 6);
      const drawn = a.ctx.drawn("fillText").find((c) => c.args[0] === text)!;
      const [scale, , , , x, y] = drawn.transform as [number, number, number, number, number, number];
      // The text is centred on x, so its right edge lies half its scaled width further on.
      const right = x + (scale * textWidth(face, drawn.font, text)) / 2;
      // Every point of the life and wave icons' outlines, where they stand on the surface.
      const icons = a.ctx.calls.filter((c) => (c.op === "moveTo" || c.op === "lineTo") && (c.transform[5] === 40 || c.transform[5] === 80));
      // Without this check an empty list would pass unnoticed: the minimum of nothing is Infinity,
      // and any score would end left of it.
      expect(icons.length).toBeGreaterThan(2 * MOST_STARTING_ICONS * 5);
      // Each point is carried through its own transform to a surface x, since icons are drawn
      // around their own origin.
      const leftmost = Math.min(...icons.map((c) => c.transform[0]! * (c.args[0] as number) + c.transform[2]! * (c.args[1] as number) + c.transform[4]!));
      expect([x, y, drawn.font]).toEqual([320, 10, "60pt ForcedSquare"]);
      expect(right, text).toBeLessThan(leftmost);
      if (text.length === 6) expect(scale, text).toBeGreaterThan(0.95);
    }
  });

  it("draws the score, the multiplier and the message where they stand, in their fonts", () => {
    const a = startAttempt();
    a.quiet();
    kill(a);
    // The shown score is set to the 10 points of the kill, so that the frame draws the final text
    // and not a step of the climb.
    a.screen.hud.displayedScore = 10;
    a.drawFrame();
    const text = (s: string) => a.ctx.drawn("fillText").find((c) => c.args[0] === s)!;
    const score = text("000010");
    expect([score.transform[4], score.transform[5], score.font, score.textAlign, score.textBaseline]).toEqual([320, 10, "60pt ForcedSquare", "center", "top"]);
    const combo = text("x2");
    expect([combo.transform[4], combo.transform[5], combo.font]).toEqual([320, 90, "20pt Arial"]);
    const message = text("New hi-score!");
    expect([message.transform[4], Math.round(message.transform[5]), message.font, message.textBaseline]).toEqual([320, 307, "40pt ForcedSquare", "middle"]);
    const bonus = text("+10");
    expect([bonus.transform[4], bonus.transform[5], bonus.font]).toEqual([200, 300, "20pt Arial"]);
  });
});
