// Items and effects: the pickup square, the magnet, what each item does
// (also to a ship that has died), the pickup ring, particles, bonus texts
// and the explosion wave.
import { describe, expect, it } from "vitest";
import type { ExplosionWave, Particle, PickupEffect } from "../../src/arcade/game/effects.ts";
import { GrenadeWeapon } from "../../src/arcade/game/weapons.ts";
import { FRAME, startAttempt, type AttemptTest } from "./arcade-attempt-helpers.ts";

/**
 * Reads the live elements by their pool name. The cast is unchecked, so the caller has to pair the
 * type argument with the right name.
 */
function ofKind<T>(a: AttemptTest, kind: string): T[] {
  return a.env.elements.filter((e) => e.poolType === kind) as unknown as T[];
}

describe("items", () => {
  // The limit is below 30 px on each axis by itself, with 30 already outside. The pickup zone is a
  // square: (29.9, 29.9) is about 42 px away in a straight line and is still collected.
  it.each([
    [30, 0, false],
    [0, -30, false],
    [29.9, 29.9, true],
    [-29.9, -29.9, true],
  ])("an item (%s, %s) off the ship is collected: %s", (dx, dy, collected) => {
    const a = startAttempt();
    a.quiet();
    // The offsets count from the ship at (320, 720). Speed 0 keeps the item from falling during
    // the frame, which would shift the tested distance.
    const item = a.add("HealthItem", { x: 320 + dx, y: 720 + dy, speed: 0 });
    a.frames(1);
    expect(item.isInEnvironment).toBe(!collected);
    expect(a.ship.health).toBe(collected ? 4 : 3);
  });

  it("a pickup leaves a ring of the item's colour that grows to 50 px in 0.25 s, plays its sound, and the item's effect follows", () => {
    const a = startAttempt();
    a.quiet();
    a.add("HealthItem", { x: 320, y: 720, speed: 0 });
    a.frames(1);
    const [ring] = ofKind<PickupEffect>(a, "PickupEffect");
    // A spread of 50 px at 200 px/s gives the 0.25 s of life: 50 / 200.
    expect([ring!.maxSpread, ring!.speed, ring!.color]).toEqual([50, 200, "#ff00ff"]);
    expect(a.p.fakeSound.byFile("pickup.mp3")!.played).toHaveLength(1);
    expect(a.screen.hud.messageTf.text).toBe("Health");
    // At 200 px/s the ring has grown by about 40 px here and is still short of 50; the next 0.1 s
    // takes it past the limit.
    a.seconds(0.2);
    expect(ring!.isInEnvironment).toBe(true);
    a.seconds(0.1);
    expect(ring!.isInEnvironment).toBe(false);
  });

  it("an item turns half a turn per second while it falls, and leaves at y 920", () => {
    const a = startAttempt();
    a.quiet();
    // x 100 is far from the ship at x 320, so the item falls past it uncollected. At 100 px/s it
    // goes from y 800 to 900 in one second, and another 0.25 s would bring it to 925, past the
    // edge at 920.
    const item = a.add("ShieldItem", { x: 100, y: 800, speed: 100, angle: 0 });
    a.seconds(1);
    expect(item.angle).toBeCloseTo(Math.PI);
    expect(item.y).toBeCloseTo(900);
    a.seconds(0.25);
    expect(item.isInEnvironment).toBe(false);
    // No shield time proves that the item left by falling out and was not picked up.
    expect(a.ship.shieldTime).toBeLessThanOrEqual(0);
  });

  // The first two items start 150 px from the ship, one below it and one beside it, inside the 200
  // px magnet. The one below has to move up, against its fall. With a magnet of 0 the last one
  // simply falls.
  it.each([
    [200, 320, 870, true],
    [200, 470, 720, true],
    [0, 320, 600, false],
  ])("with a magnet of %s px an item at (%s, %s) flies to the ship at 100 px/s: %s", (magnet, x, y, pulled) => {
    const a = startAttempt();
    a.quiet();
    a.ship.itemMagnetDistance = magnet;
    const item = a.add("SlowMotionItem", { x, y, speed: 100 });
    a.seconds(0.5);
    const d = Math.hypot(item.x - 320, item.y - 720);
    // Half a second at 100 px/s covers 50 of the 150 px. Precision 0 accepts a deviation below 0.5
    // px, which leaves room for the frame steps.
    if (pulled) expect(d).toBeCloseTo(150 - 50, 0);
    else expect(item.y).toBeCloseTo(y + 50);
  });

  it("a weapon item hands its weapon over for 8 s and names it; two slow-motion items in a row do not add up", () => {
    const a = startAttempt();
    a.quiet();
    const gun = new GrenadeWeapon(a.ship);
    a.add("WeaponItem", { x: 320, y: 720, speed: 0, weapon: gun });
    a.frames(1);
    expect(a.ship.weapon).toBe(gun);
    // The time is one frame short of 8 s because the frame that collects the item also counts the
    // weapon time down.
    expect(a.ship.weaponTime).toBeCloseTo(8 - FRAME);
    expect(a.screen.hud.messageTf.text).toBe("Grenade");
    a.add("SlowMotionItem", { x: 320, y: 720, speed: 0 });
    a.frames(1);
    a.seconds(3);
    a.add("SlowMotionItem", { x: 320, y: 720, speed: 0 });
    a.frames(1);
    // The second item sets the time back to 10 s. Adding would give more, since part of the first
    // item's time is still left after 3 s.
    expect(a.screen.slowMotionTime).toBeCloseTo(10);
    expect(a.screen.hud.messageTf.text).toBe("Slow motion");
  });

  it("after the ship's death a health item still adds a life (where the ship was); weapon and shield items do nothing", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.health = 1;
    // With health 1 this hit kills the ship and leaves health at 0, the starting point for the
    // items below.
    a.ship.damage(null);
    // The health item comes first, so it is collected last in the frame.
    a.add("HealthItem", { x: 320, y: 720, speed: 0 });
    // As elements are handled from the newest back, the shield and weapon items meet the ship
    // while its health is still 0. Adding the health item later would change what this test
    // covers.
    a.add("WeaponItem", { x: 320, y: 720, speed: 0, weapon: new GrenadeWeapon(a.ship) });
    a.add("ShieldItem", { x: 320, y: 720, speed: 0 });
    a.frames(1);
    // The three items are used up even though the ship is dead, so the checks below concern their
    // effect and not whether they were collected.
    expect(ofKind(a, "WeaponItem").concat(ofKind(a, "ShieldItem"), ofKind(a, "HealthItem"))).toEqual([]);
    // 0 + 1 = 1: the life is added, but `isDead` stays true, so health above 0 does not mean that
    // the ship lives.
    expect(a.ship.health).toBe(1);
    expect(a.ship.isDead).toBe(true);
    expect(a.ship.weapon).toBeNull();
    expect(a.ship.shieldTime).toBeLessThanOrEqual(0);
  });
});

describe("effects", () => {
  it("a hit makes 5 particles that fly 20 to 30 px in 0.2 s and fade in 0.2 s; a death makes 40 that fly 50 to 80 px", () => {
    const a = startAttempt();
    a.quiet();
    const e = a.add("StraightEnemyShip", { x: 200, y: 300, speed: 0, health: 5 });
    // Without a weapon the enemy adds no bullets while the particles are watched. Its health of 5
    // lets it survive the hit, so the burst seen is that of a hit and not of a death.
    e.weapon = null;
    e.damage(null);
    const hit = ofKind<Particle>(a, "Particle");
    expect(hit).toHaveLength(5);
    for (const p of hit) {
      expect(p.distance).toBeGreaterThanOrEqual(20);
      expect(p.distance).toBeLessThan(30);
      // Speed follows from the distance drawn for each particle, so near and far ones arrive
      // together after 0.2 s.
      expect(p.speed * 0.2).toBeCloseTo(p.distance);
      expect([p.color, p.radius, p.alpha]).toEqual(["#ff0000", 4, 1]);
    }
    // Copies the numbers now, because the particles themselves move on in the frames that follow.
    const start = hit.map((p) => [p.x, p.y, p.distance]);
    a.seconds(0.2 + FRAME);
    hit.forEach((p, i) => {
      // The flight of 0.2 s takes 12 frames of 1/60 s, so one step is d / 12; the 1e-6 absorbs
      // rounding.
      const [x, y, d] = start[i] as [number, number, number];
      // Within one frame's step of the distance.
      expect(Math.abs(Math.hypot(p.x - x, p.y - y) - d)).toBeLessThanOrEqual(d / 12 + 1e-6);
      // The fade starts only after the flight, so one extra frame has taken off just a little
      // alpha.
      expect(p.alpha).toBeGreaterThan(0.8);
    });
    a.seconds(0.25);
    // The five old particles must be gone before the death, or the count of 40 below would include
    // them.
    expect(hit.every((p) => !p.isInEnvironment)).toBe(true);
    e.die(false);
    const boom = ofKind<Particle>(a, "Particle");
    expect(boom).toHaveLength(40);
    expect(boom.every((p) => p.distance >= 50 && p.distance < 80)).toBe(true);
  });

  it("a bonus text fades out in 0.3 s on the tweens and then leaves", () => {
    const a = startAttempt();
    a.quiet();
    const b = a.add("BonusEffect", { x: 10, y: 20, value: 150 });
    expect((b.view as unknown as { text: unknown }).text).toBe("+150");
    a.seconds(0.15);
    // 0.15 s is half of the 0.3 s fade, so alpha is near 0.5. One decimal of precision allows for
    // the frame steps.
    expect(b.view!.alpha).toBeCloseTo(0.5, 1);
    a.seconds(0.2);
    expect(b.isInEnvironment).toBe(false);
  });

  it("an explosion wave kills the enemies its radius reaches (with points), spares bosses and their circling escorts, clears bullets of both sides, and leaves items and effects", () => {
    const a = startAttempt({ state: { highscore: 1e9 } });
    a.quiet();
    a.ship.invincibleTime = Infinity;
    // Distances from the ship at (320, 720): the straight ship is 220 px away, the burst ship
    // about 170 px and the far one 620 px. The wave therefore meets the burst ship first, which
    // the score depends on.
    const near = [a.add("StraightEnemyShip", { x: 320, y: 500, speed: 0 }), a.add("BurstEnemyShip", { x: 200, y: 600, speed: 0 })];
    const far = a.add("StraightEnemyShip", { x: 320, y: 100, speed: 0 });
    const boss = a.add("SpinningBoss", { x: 500, y: 500, limit: 500, speed: 0, protectors: 2, radius: 60, rotatingSpeed: 0, lateralSpeed: 0 });
    // Nobody fires, so that no bullet object comes back from the pool during the wave.
    for (const e of [...near, far, boss, ...boss.protectorShips]) e.weapon = null;
    const item = a.add("HealthItem", { x: 320, y: 600, speed: 0 });
    // At 1 px/s towards 1,000 px this ring cannot run out during the test, so if it vanished, the
    // wave would have removed it.
    const ring = a.add("PickupEffect", { x: 320, y: 650, spread: 0, maxSpread: 1000, speed: 1 });
    // The two bullets differ in side through `targets` alone: one aims at the enemy grid, the
    // other at the players. Speed 0 holds both about 73 px from the ship, well in the wave's way.
    const mine = a.add("SimpleBullet", { x: 300, y: 650, angle: 0, speed: 0, damageValue: 0.4, targets: a.env.enemyGrid });
    const theirs = a.add("SimpleBullet", { x: 340, y: 650, angle: 0, speed: 0, damageValue: 0.4, targets: a.env.players });
    a.ship.triggerExplosionWave();
    const [wave] = ofKind<ExplosionWave>(a, "ExplosionWave");
    a.seconds(0.4);
    expect(near.every((e) => !e.isInEnvironment)).toBe(true);
    // The burst ship is nearer: it dies first, at 1x; the other at 2x.
    expect(a.screen.scoreManager.score).toBe(50 + 2 * 10);
    expect([mine.isInEnvironment, theirs.isInEnvironment]).toEqual([false, false]);
    expect([boss.isInEnvironment, ...boss.protectorShips.map((p) => p.isInEnvironment)]).toEqual([true, true, true]);
    expect([item.isInEnvironment, ring.isInEnvironment]).toEqual([true, true]);
    expect(far.isInEnvironment).toBe(true);
    // The wave ends between 0.4 s and 0.5 s. The far ship is checked again afterwards, because the
    // wave might have reached it in its last frames.
    a.seconds(0.1);
    expect(wave!.isInEnvironment).toBe(false);
    expect(far.isInEnvironment).toBe(true);
  });
});
