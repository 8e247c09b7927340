// Weapons and bullets: what one shot of each weapon puts into the world,
// the burst rhythm, the grenade's ring, the sweeping bullet's side shots,
// the canvas edges and the one target a bullet hits.
import { describe, expect, it } from "vitest";
import type { Bullet } from "../../src/arcade/game/bullets.ts";
import type { Ship } from "../../src/arcade/game/ship.ts";
import {
  AutomaticWeapon,
  BasicWeapon,
  BurstWeapon,
  GrenadeWeapon,
  LargeShotWeapon,
  LargeWaveWeapon,
  PlayerBurstWeapon,
  ShotgunWeapon,
  SimpleBulletWeapon,
  SmallWaveWeapon,
  SuperShotgunWeapon,
  SweapWeapon,
  WaveWeapon,
  type Weapon,
} from "../../src/arcade/game/weapons.ts";
import { FRAME, startAttempt } from "./arcade-attempt-helpers.ts";

const PI = Math.PI;
/**
 * Three decimals are enough to tell lanes and angles apart, and they remove the rounding noise
 * that would break the exact comparisons below.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

describe("one shot of each weapon (the ship at (320, 720) facing up)", () => {
  // Offsets and angles are listed in ascending order, as the test sorts what it finds. An offset
  // given twice means two bullets in the same lane: the shotgun has six bullets in four lanes. A
  // fan is centred on the facing: eight bullets over PI / 4 are PI / 32 apart and run from -3.5 to
  // 3.5 such steps, so the outermost lie half a step inside the nominal width.
  it.each<[string, (s: Ship) => Weapon, string, number[], number[], number, number]>([
    // name, weapon, bullet kind, lane offsets across the ship (x), angles off the ship's facing, speed, damage
    ["basic", (s) => new BasicWeapon(s), "SimpleBullet", [0], [0], 200, 0.4],
    ["simple", (s) => new SimpleBulletWeapon(s, 1.2), "SimpleBullet", [0], [0], 200, 0.4],
    ["shotgun", (s) => new ShotgunWeapon(s), "SimpleBullet", [-22.5, -22.5, -7.5, -7.5, 7.5, 22.5], [0, 0, 0, 0, 0, 0], 500, 0.3],
    ["machine gun", (s) => new AutomaticWeapon(s), "SimpleBullet", [-5, -5, 5], [0, 0, 0], 500, 0.3],
    ["large shot, 3 lanes", (s) => new LargeShotWeapon(s, 1.3, 3, 10, 500, 0.4), "SimpleBullet", [-10, -10, 0, 10], [0, 0, 0, 0], 500, 0.4],
    ["player burst", (s) => new PlayerBurstWeapon(s), "SimpleBullet", [0], [0], 400, 0.4],
    ["burst shotgun", (s) => new SuperShotgunWeapon(s), "SimpleBullet", [-10, -10, 0, 10], [0, 0, 0, 0], 400, 1],
    ["spread", (s) => new SmallWaveWeapon(s), "SimpleBullet", [0, 0, 0], [-PI / 24, 0, PI / 24], 500, 0.7],
    ["wave", (s) => new LargeWaveWeapon(s), "SimpleBullet", Array(10).fill(0), Array.from({ length: 10 }, (_, i) => ((i - 4.5) * PI) / 40), 400, 0.4],
    ["enemy wave", (s) => new WaveWeapon(s, 2.3, PI / 4, 8, 150), "SimpleBullet", Array(8).fill(0), Array.from({ length: 8 }, (_, i) => ((i - 3.5) * PI) / 32), 150, 0.4],
    ["grenade", (s) => new GrenadeWeapon(s), "GrenadeBullet", [0], [0], 200, 0.7],
    ["sweep", (s) => new SweapWeapon(s), "SweapBullet", [0], [0], 400, 0.5],
  ])("%s", (_name, make, kind, offsets, angles, speed, damage) => {
    const a = startAttempt();
    a.quiet();
    // Calls shoot directly, so intervals and burst counts play no part in what is compared.
    make(a.ship).shoot();
    const shot = a.env.bullets as Bullet[];
    expect(shot.every((b) => b.poolType === kind)).toBe(true);
    // Sorting makes the check independent of the order in which a weapon adds its bullets. It also
    // fixes their number, which the every() checks alone would not, as they pass on an empty list.
    expect(shot.map((b) => round(b.x - 320)).sort((p, q) => p - q)).toEqual(offsets.map(round));
    // Facing up is -PI / 2, so adding PI / 2 leaves the angle relative to the ship.
    expect(shot.map((b) => round(b.angle + PI / 2)).sort((p, q) => p - q)).toEqual(angles.map(round));
    expect(shot.every((b) => b.y === 720 && b.speed === speed && b.damageValue === damage)).toBe(true);
    // Targets are compared by identity: player bullets must hold the environment's own enemy grid,
    // not a copy that would go stale.
    expect(shot.every((b) => b.color === "#0088ff" && b.targets === a.env.enemyGrid)).toBe(true);
  });

  it("a weapon item's weapon carries its name; the enemies' weapons are silent and aim at the player list", () => {
    const a = startAttempt();
    // These strings are the identifiers the code uses, "sweap" included, so compare against them
    // exactly as written.
    expect([ShotgunWeapon, AutomaticWeapon, LargeWaveWeapon, SmallWaveWeapon, GrenadeWeapon, SweapWeapon, PlayerBurstWeapon, SuperShotgunWeapon].map((W) => new W(a.ship).type)).toEqual([
      "shotgun",
      "automatic",
      "wave",
      "smallwave",
      "grenade",
      "sweap",
      "burst",
      "supershotgun",
    ]);
    a.quiet();
    const enemy = a.add("LargeShotEnemyShip", { x: 300, y: 100, angle: PI / 2, speed: 0 });
    // Taken beforehand, so that only a sound added by the enemy's shot would change the count.
    const shots = a.p.fakeSound.byFile("shoot.mp3")!.played.length;
    a.frames(1);
    const shot = a.env.bullets;
    // One frame is enough for the first shot. Four bullets in three lanes match the large shot row
    // of the table above, with one lane doubled.
    expect(shot).toHaveLength(4);
    expect(shot.every((b) => b.targets === a.env.players && b.color === "#ff0000" && b.angle === PI / 2)).toBe(true);
    expect(enemy.weapon!.sound).toBe(false);
    expect(a.p.fakeSound.byFile("shoot.mp3")!.played).toHaveLength(shots);
  });
});

describe("weapon timing", () => {
  /** Shot times of a weapon cycled at 60 frames per second, in seconds. */
  function shotTimes(weapon: Weapon, seconds: number): number[] {
    const times: number[] = [];
    // The original is bound before the instance's method is replaced. The weapon's cycle then
    // calls the wrapper, which notes the time and still fires, so the burst state advances as
    // usual.
    const shoot = weapon.shoot.bind(weapon);
    let t = 0;
    weapon.shoot = () => {
      times.push(t);
      shoot();
    };
    for (let f = 0; f * FRAME < seconds; f++) {
      // Multiplying the frame number avoids the error that adding FRAME again and again would
      // build up. The time is set before the cycle, so a shot in the first frame counts as 0.
      t = f * FRAME;
      weapon.cycle(FRAME);
    }
    return times;
  }

  /** Sizes of the runs of shots separated by more than `gap` seconds. */
  function bursts(times: number[], gap: number): number[] {
    // The first run starts at 1 for the first shot, which has no gap before it. The list must
    // therefore hold at least one shot.
    const out = [1];
    for (let i = 1; i < times.length; i++) {
      if (times[i]! - times[i - 1]! > gap) out.push(1);
      else out[out.length - 1]!++;
    }
    return out;
  }

  it("the player's burst weapon fires 9 shots in its first burst (the first two one frame apart), then 8, with 0.5 s between bursts", () => {
    const a = startAttempt();
    const times = shotTimes(new PlayerBurstWeapon(a.ship), 4);
    expect(round(times[1]! - times[0]!)).toBe(round(FRAME));
    // The threshold of 0.3 s lies between the short gaps inside a burst and the 0.5 s pause, so it
    // splits at the pauses alone.
    expect(bursts(times, 0.3).slice(0, 3)).toEqual([9, 8, 8]);
    // The first burst holds shots 0 to 8, so its pause lies between shots 8 and 9. If the extra
    // first shot went away, these indexes would no longer meet the pause.
    const pause = times[9]! - times[8]!;
    expect(pause).toBeGreaterThanOrEqual(0.5);
    expect(pause).toBeLessThan(0.5 + 2 * FRAME);
  });

  it.each([
    ["the burst ship's", (s: Ship) => new BurstWeapon(s, 0.1, 1.8, 6), 6, 6],
    ["the sliding ship's", (s: Ship) => new BurstWeapon(s, 0.1, 1, 10), 10, 6],
    ["the burst shotgun's", (s: Ship) => new SuperShotgunWeapon(s), 3, 4],
  ])("%s bursts: the first one shot longer", (_n, make, size, seconds) => {
    const a = startAttempt();
    // Each run lasts long enough for three full bursts. The slice drops whatever follows, as the
    // last burst may be cut off by the end of the run.
    expect(bursts(shotTimes(make(a.ship), seconds), 0.3).slice(0, 3)).toEqual([size + 1, size, size]);
  });

  it("a weapon's wait does not carry its overshoot: shots fall on frame boundaries", () => {
    const a = startAttempt();
    // The shots fall at frames 0, 23, 46, 69, 92 and 115. If the 0.8 frame of overshoot were
    // carried into the next wait, some gaps would shrink to 22.
    const times = shotTimes(new BasicWeapon(a.ship), 2);
    // 0.37 s is 22.2 frames: every gap is 23 frames.
    const gaps = times.slice(1).map((t, i) => Math.round((t - times[i]!) / FRAME));
    expect(new Set(gaps)).toEqual(new Set([23]));
  });
});

describe("bullets", () => {
  // The canvas is 640 by 920 and its edges still count as inside: 640 is tested for hits, 640.5 is
  // not. The enemy stands near enough to be hit in each row, so only the bullet's position
  // decides.
  it.each([
    [640, 400, 630, true],
    [400, 920, 400, true],
    [640.5, 400, 630, false],
    [-0.5, 400, 5, false],
  ])("a bullet standing at (%s, %s) is tested for hits: %s", (x, y, enemyX, hits) => {
    const a = startAttempt();
    a.quiet();
    const enemy = a.add("StraightEnemyShip", { x: enemyX, y: y === 920 ? 905 : y, speed: 0, health: 5 });
    // Unarmed, because a shot of its own would add to the bullets counted below.
    enemy.weapon = null;
    a.add("SimpleBullet", { x, y, angle: 0, speed: 0, damageValue: 1, targets: a.env.enemyGrid, color: "#fff" });
    a.frames(1);
    expect(enemy.health).toBe(hits ? 4 : 5);
    // The bullet is gone in both cases, used up by the hit or removed for being outside. The
    // enemy's health is what tells them apart.
    expect(a.env.bullets).toHaveLength(0);
  });

  it("two bullets in one lane: when the first kills the target, the second flies on", () => {
    const a = startAttempt();
    a.quiet();
    // At health 0.4 the first bullet of 0.4 kills and the second finds no target; at 0.8 both are
    // needed and both are used up.
    for (const health of [0.4, 0.8]) {
      const enemy = a.add("StraightEnemyShip", { x: 320, y: 300, speed: 0, health });
      enemy.weapon = null;
      for (let i = 0; i < 2; i++) a.add("SimpleBullet", { x: 320, y: 300, angle: -PI / 2, speed: 0, damageValue: 0.4, targets: a.env.enemyGrid, color: "#fff" });
      a.frames(1);
      expect(enemy.isInEnvironment).toBe(false);
      expect(a.env.bullets).toHaveLength(health === 0.4 ? 1 : 0);
      // Removes the surviving bullet before the next round, where it would otherwise hit the new
      // enemy. The copy is needed because removal changes the list.
      for (const b of [...a.env.bullets]) a.env.removeElement(b);
    }
  });

  it("a grenade that hits a target of hitbox 20 bursts into 32 bullets on a circle of 28.28 px around it", () => {
    const a = startAttempt();
    a.quiet();
    const enemy = a.add("StraightEnemyShip", { x: 320, y: 400, speed: 0, health: 5 });
    enemy.weapon = null;
    // At y 421 the grenade is 21 px from the target, just outside the hitbox of 20. One frame at
    // speed 200 moves it 3.33 px up, to a distance of 17.67, so it moves first and is then tested.
    const g = a.add("GrenadeBullet", { x: 320, y: 421, angle: -PI / 2, speed: 200, damageValue: 0.7, targets: a.env.enemyGrid, color: "#0088ff" });
    a.frames(1);
    expect(enemy.health).toBeCloseTo(4.3);
    expect(g.isInEnvironment).toBe(false);
    const ring = a.env.bullets;
    expect(ring).toHaveLength(32);
    // The ring is centred where the grenade was after its move, not on the target.
    const cy = 421 - 200 * FRAME;
    for (const b of ring) {
      // 28.28 is 20 times the square root of 2, the half diagonal of a square reaching 20 px to
      // each side.
      expect(Math.hypot(b.x - 320, b.y - cy)).toBeCloseTo(28.28, 1);
      // The ring takes colour and targets from the grenade, so it strikes the same side, but has
      // its own speed and damage: 400 and 0.8 instead of 200 and 0.7.
      expect([b.speed, b.damageValue, b.color, b.targets]).toEqual([400, 0.8, "#0088ff", a.env.enemyGrid]);
    }
    // Ring bullets that still overlap the target hit it in the next frame.
    a.frames(1);
    expect(enemy.health).toBeLessThan(4.3);
  });

  it("a sweeping bullet fires its first side pair in its first cycle and then every 0.2 s; its timer runs also in the frame it leaves", () => {
    const a = startAttempt();
    a.quiet();
    const s = a.add("SweapBullet", { x: 320, y: 700, angle: -PI / 2, speed: 400, damageValue: 0.5, interval: 0.2, targets: a.env.enemyGrid, color: "#0088ff" });
    const pairs = () => a.env.bullets.filter((b) => b.poolType === "SimpleBullet").length / 2;
    a.frames(1);
    expect(pairs()).toBe(1);
    const [left, right] = a.env.bullets.filter((b) => b !== s);
    // The pair leaves 45 degrees to either side of the flight direction: -PI / 2 plus and minus PI
    // / 4.
    expect([round(left!.angle), round(right!.angle)]).toEqual([round(-PI / 4), round(-3 * PI / 4)]);
    expect([left!.damageValue, left!.speed]).toEqual([0.4, 400]);
    // 0.2 s are 12 frames; the 13th leaves room for rounding, and a third pair is not yet due.
    a.frames(13);
    expect(pairs()).toBe(2);
    // Near the top, due for a pair in the frame in which it leaves.
    const last = a.add("SweapBullet", { x: 100, y: 3, angle: -PI / 2, speed: 400, interval: 0.2 });
    // Makes the pair due within this frame. The bullet moves 400 / 60 = 6.67 px, from y 3 to
    // -3.67, and so leaves in the same cycle.
    last.nextSpread = 0.001;
    a.frames(1);
    expect(last.isInEnvironment).toBe(false);
    // The earlier bullet's shots are still flying, so the exact x and a y above the canvas pick
    // out the new pair, made at the point of leaving.
    const made = a.env.bullets.filter((b) => b.poolType === "SimpleBullet" && b.x === 100 && b.y < 0);
    expect(made).toHaveLength(2);
  });

  it("a bullet set up without a speed keeps its old one and says so", () => {
    const a = startAttempt();
    const lines: unknown[] = [];
    const log = console.log;
    console.log = (m: unknown) => void lines.push(m);
    try {
      const b = a.env.pool.retrieve("SimpleBullet");
      // One object is set up twice, as happens when a pool hands it out again, so a speed left
      // over from the earlier use can show through.
      b.setup({ x: 1, y: 1, speed: 250 });
      b.setup({ x: 2, y: 2 });
      expect(b.speed).toBe(250);
    } finally {
      // Done in finally, so that a failed expectation above cannot leave the console replaced for
      // later tests.
      console.log = log;
    }
    expect(lines).toEqual(["no speed specified"]);
  });

  it("enemy bullets hit nothing once the player's ship has died", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.health = 1;
    a.ship.damage(null);
    expect(a.ship.isDead).toBe(true);
    expect(a.env.players).toEqual([]);
    // The bullet starts 3 px above the dead ship and moves 1 px a frame, so after three frames it
    // lies right on it. The empty player list is what spares both.
    const b = a.add("SimpleBullet", { x: a.ship.x, y: a.ship.y - 3, angle: PI / 2, speed: 60, damageValue: 0.4, targets: a.env.players, color: "#ff0000" });
    a.frames(3);
    expect(b.isInEnvironment).toBe(true);
    expect(a.ship.health).toBe(0);
  });
});
