// Ships and bosses: the player's shield, recovery, lives, explosion waves
// and picked weapons; enemies firing, flashing, ramming and leaving; the
// aim of the spinners; the bosses' escorts and deaths.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimpleBullet } from "../../src/arcade/game/bullets.ts";
import { EXPLOSION_WAVE_COOLDOWN } from "../../src/arcade/game/player-ship.ts";
import { ShotgunWeapon } from "../../src/arcade/game/weapons.ts";
import { FRAME, startAttempt, type AttemptTest } from "./arcade-attempt-helpers.ts";

afterEach(() => vi.restoreAllMocks());

const PI = Math.PI;

function vibrations(a: AttemptTest): number[] {
  const calls: number[] = [];
  a.p.vibrate = (ms: number) => {
    calls.push(ms);
    return true;
  };
  return calls;
}

function played(a: AttemptTest, id: string): number {
  return a.p.fakeSound.byFile(id + ".mp3")!.played.length;
}

/** An enemy bullet at a point, flying down. */
function enemyBullet(a: AttemptTest, x: number, y: number, speed = 100): SimpleBullet {
  return a.add("SimpleBullet", { x, y, angle: PI / 2, speed, damageValue: 0.4, targets: a.env.players, color: "#ff0000" });
}

describe("the player's ship", () => {
  it("an enemy bullet on the shield bounces back at the enemies with its speed and damage, in the player's colour, even when the pool hands out that very bullet", () => {
    const a = startAttempt();
    a.quiet();
    const shakes = vibrations(a);
    // Nothing else in the pool: the hitting bullet, stored at the hit, is the one the bounce takes.
    a.env.pool.content.delete("SimpleBullet");
    a.ship.shieldTime = 5;
    const hit = enemyBullet(a, 330, 705);
    a.frames(1);
    expect(a.env.bullets).toEqual([hit]);
    const y = 705 + 100 * FRAME;
    expect(hit.x).toBe(330);
    expect(hit.y).toBeCloseTo(y);
    expect(hit.angle).toBeCloseTo(Math.atan2(y - 720, 10));
    expect([hit.speed, hit.damageValue, hit.color, hit.targets]).toEqual([100, 0.4, "#0088ff", a.env.enemyGrid]);
    expect(a.ship.shieldTime).toBeCloseTo(5 - 0.3 - FRAME);
    expect(a.ship.health).toBe(3);
    expect(shakes).toEqual([30]);
    // It flies off and hits an enemy in its way.
    const enemy = a.add("StraightEnemyShip", { x: 390, y: 627, speed: 0, health: 1 });
    enemy.weapon = null;
    a.seconds(1);
    expect(enemy.health).toBeCloseTo(0.6);
  });

  it("a body that touches the shield dies with points and costs 0.8 s of shield; with neither shield nor recovery it costs a life", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.shieldTime = 5;
    const rammer = a.add("StraightEnemyShip", { x: 320, y: 690, speed: 0 });
    rammer.weapon = null;
    a.frames(1);
    expect(rammer.isInEnvironment).toBe(false);
    expect(a.screen.scoreManager.score).toBe(10);
    expect(a.ship.shieldTime).toBeCloseTo(5 - 0.8 - FRAME);
    expect(a.ship.health).toBe(3);
    a.ship.shieldTime = 0;
    const shakes = vibrations(a);
    const booms = played(a, "explosion");
    a.add("KamikazeEnemyShip", { x: 320, y: 700, speed: 0 });
    a.frames(1);
    expect(a.ship.health).toBe(2);
    expect(a.ship.invincibleTime).toBeCloseTo(2 - FRAME);
    // The second kill within the combo window scores twice its bonus.
    expect(a.screen.scoreManager.score).toBe(30);
    expect(shakes).toEqual([100]);
    // The kamikaze's death and the hit.
    expect(played(a, "explosion")).toBe(booms + 2);
    a.frames(1);
    expect(a.screen.flashBg.visible).toBe(true);
    a.frames(6);
    expect(a.screen.flashBg.visible).toBe(false);
  });

  it("during recovery without shield a bullet vanishes and does nothing", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.invincibleTime = 1;
    const b = enemyBullet(a, 320, 715);
    a.frames(1);
    expect(b.isInEnvironment).toBe(false);
    expect(a.env.bullets).toEqual([]);
    expect(a.ship.health).toBe(3);
  });

  it("the recovery blinks the ship: it is not drawn while the time left modulo 0.2 is below 0.1", () => {
    const a = startAttempt();
    a.quiet();
    const arrow = () => a.ctx.calls.filter((c) => c.op === "fill" && c.fillStyle === "#00ff00").length;
    a.ship.invincibleTime = 1.05;
    // The three life icons of the HUD, and the ship when it shows.
    a.drawFrame();
    expect(arrow()).toBe(3);
    a.ship.invincibleTime = 1.15;
    a.drawFrame();
    expect(arrow()).toBe(4);
  });

  it("the last life: the ship dies, the attempt ends, no hit wave comes even with the upgrade, and further hits do nothing", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.health = 1;
    a.ship.explodesWhenHit = true;
    const booms = played(a, "explosion");
    a.ship.damage(null);
    expect(a.ship.isDead).toBe(true);
    expect(a.env.elements).not.toContain(a.ship);
    expect(a.env.elements.some((e) => e.poolType === "ExplosionWave")).toBe(false);
    expect(played(a, "explosion")).toBe(booms + 2);
    const saved = a.p.store.data.get("brisolt.zentaro.state");
    a.ship.damage(null);
    expect(a.ship.health).toBe(0);
    expect(a.p.store.data.get("brisolt.zentaro.state")).toBe(saved);
  });

  it("a hit with the hit-explosion upgrade sends out an explosion wave", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.explodesWhenHit = true;
    a.ship.damage(null);
    const wave = a.env.elements.find((e) => e.poolType === "ExplosionWave") as { spread: number; speed: number; maxSpread: number } | undefined;
    expect(wave).toMatchObject({ spread: 0, speed: 800 });
    expect(wave!.maxSpread).toBeCloseTo(373.57, 2);
    expect(a.ship.explosionWaves).toBe(3);
  });

  it.each<[string, (a: AttemptTest) => void, boolean]>([
    ["the first one", () => undefined, true],
    ["none left", (a) => void (a.ship.explosionWaves = 0), false],
    ["1999 ms after the last", (a) => (a.ship.triggerExplosionWave(), a.p.time.advance(EXPLOSION_WAVE_COOLDOWN - 1)), false],
    ["2000 ms after the last", (a) => (a.ship.triggerExplosionWave(), a.p.time.advance(EXPLOSION_WAVE_COOLDOWN)), true],
    // The cool-down is wall-clock time: slow motion does not stretch it.
    ["2000 ms after the last, in slow motion", (a) => (a.ship.triggerExplosionWave(), a.screen.slowMotion(), a.frames(121)), true],
    ["after death", (a) => void (a.ship.health = 0), false],
  ])("an explosion wave: %s -> %s", (_n, before, fires) => {
    const a = startAttempt();
    a.quiet();
    before(a);
    const left = a.ship.explosionWaves;
    const waves = played(a, "wave");
    const shakes = vibrations(a);
    a.ship.triggerExplosionWave();
    expect(a.ship.explosionWaves).toBe(fires ? left - 1 : left);
    expect(played(a, "wave")).toBe(fires ? waves + 1 : waves);
    if (fires) {
      expect(shakes).toHaveLength(1);
      expect(shakes[0]).toBeCloseTo(467, 0);
      expect(a.screen.hud.messageTf.text).toBe("Explosion wave");
    }
  });

  it("a picked-up weapon is carried for 8 s and dropped in the frame in which its time left falls to at most that frame's step", () => {
    const a = startAttempt();
    a.quiet();
    const gun = new ShotgunWeapon(a.ship);
    a.ship.pickupWeapon(gun);
    expect(a.ship.weapon).toBe(gun);
    expect(gun.sound).toBe(true);
    expect(a.screen.hud.messageTf.text).toBe("Shotgun");
    // Steps of 1/64 s add up without rounding: 8 s are 512 of them.
    a.frames(510, 1 / 64);
    expect(a.ship.weapon).toBe(gun);
    a.frames(1, 1 / 64);
    expect(a.ship.weapon).toBe(a.ship.defaultWeapon);
  });

  it("a pickup or a shield after death does nothing", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.health = 1;
    a.ship.damage(null);
    a.ship.pickupWeapon(new ShotgunWeapon(a.ship));
    a.ship.enableShield();
    expect(a.ship.weapon).toBeNull();
    expect(a.ship.shieldTime).toBeLessThanOrEqual(0);
  });

  it("the shield lasts its full time, with the larger hitbox meanwhile", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.enableShield();
    expect(a.screen.hud.messageTf.text).toBe("Shield");
    a.frames(1);
    expect(a.ship.hitboxRadius).toBe(30);
    a.seconds(8);
    expect(a.ship.hitboxRadius).toBe(15);
  });
});

describe("enemy ships", () => {
  it.each([
    ["an enemy at y 720", "StraightEnemyShip", 720, 1],
    ["an enemy at y 721", "StraightEnemyShip", 721, 0],
    ["the player's ship at y 900", "PlayerShip", 900, 1],
  ] as const)("%s fires: %s", (_n, kind, y, shots) => {
    const a = startAttempt();
    a.quiet();
    if (kind === "PlayerShip") {
      a.ship.weapon = a.ship.defaultWeapon;
      a.ship.defaultWeapon.nextShot = 0;
      a.ship.y = 900;
    } else a.add(kind, { x: 100, y, angle: PI / 2, speed: 0 });
    a.frames(1);
    expect(a.env.bullets).toHaveLength(shots);
  });

  it("a surviving hit flashes the enemy white for 0.1 s, renews the combo window and plays the hit sound", () => {
    const a = startAttempt();
    a.quiet();
    const e = a.add("StraightEnemyShip", { x: 100, y: 300, speed: 0, health: 1 });
    e.weapon = null;
    a.add("SimpleBullet", { x: 100, y: 300, speed: 0, damageValue: 0.4, targets: a.env.enemyGrid });
    const hits = played(a, "hit");
    a.frames(1);
    expect(e.color).toBe("#ffffff");
    expect(e.health).toBeCloseTo(0.6);
    expect(a.screen.scoreManager.comboTime).toBeCloseTo(2.5 - FRAME);
    expect(played(a, "hit")).toBe(hits + 1);
    a.frames(7);
    expect(e.color).toBe("#ff0000");
  });

  it("an enemy that passes the bottom edge by more than its hitbox leaves without points or particles; a stopping kind halts at its limit", () => {
    const a = startAttempt();
    a.quiet();
    const e = a.add("StraightEnemyShip", { x: 100, y: 935, speed: 120 });
    const w = a.add("WaveEnemyShip", { x: 500, y: 895, speed: 120, limit: 900 });
    a.frames(5);
    expect(e.isInEnvironment).toBe(false);
    expect(a.screen.scoreManager.score).toBe(0);
    expect(a.env.elements.some((x) => x.poolType === "Particle")).toBe(false);
    expect(w.y).toBe(900);
  });

  it("the spinner's aim turns by π per second; the alternate spinner's sweeps between π/2 ± amplitude every 2 s", () => {
    const a = startAttempt();
    a.quiet();
    const s = a.add("SpinnerEnemyShip", { x: 100, y: 100, angle: PI / 2, speed: 0 });
    const alt = a.add("AlternateSpinnerEnemyShip", { x: 500, y: 100, angle: PI / 2, speed: 0, limit: 100, amplitude: PI / 8 });
    const sweep: number[] = [];
    for (let i = 0; i < 4; i++) {
      a.seconds(0.5);
      sweep.push(alt.shootingAngle);
    }
    expect(s.shootingAngle).toBeCloseTo(2 * PI, 1);
    expect(s.view!.rotation).toBe(s.shootingAngle);
    expect(sweep.map((v) => Math.round(((v - PI / 2) / (PI / 8)) * 10) / 10)).toEqual([0, 1, 0, -1]);
    expect(a.env.bullets.some((b) => b.angle > PI / 2)).toBe(true);
  });

  it("a sliding ship at its limit slides sideways and turns at x 600 and 40", () => {
    const a = startAttempt();
    a.quiet();
    const s = a.add("SlidingEnemyShip", { x: 590, y: 100, speed: 50, limit: 100, lateralSpeed: 100 });
    s.weapon = null;
    a.seconds(0.5);
    expect(s.direction).toBe(-1);
    expect(s.x).toBeLessThan(600);
    a.seconds(6);
    expect(s.direction).toBe(1);
  });
});

describe("bosses", () => {
  it("a spinning boss's escorts circle it at equal angles, turning by its rotating speed and firing outward; waves spare them and the boss", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.invincibleTime = Infinity;
    const boss = a.add("SpinningBoss", { x: 320, y: 200, limit: 200, speed: 0, angle: PI / 2, health: 20, protectors: 5, radius: 120, rotatingSpeed: PI, lateralSpeed: 0 });
    a.seconds(0.5);
    const esc = boss.protectorShips;
    expect(esc).toHaveLength(5);
    esc.forEach((p, i) => {
      const c = (i * 2 * PI) / 5 + boss.phase;
      expect(p.x).toBeCloseTo(boss.x + Math.cos(c) * 120);
      expect(p.y).toBeCloseTo(boss.y + Math.sin(c) * 120);
      expect(p.angle).toBeCloseTo(c);
    });
    expect(boss.phase).toBeCloseTo(PI / 2, 1);
    a.ship.explosionWaveRadius = 2000;
    a.ship.triggerExplosionWave();
    a.seconds(2);
    expect(boss.isInEnvironment).toBe(true);
    expect(esc.every((p) => p.isInEnvironment)).toBe(true);
  });

  it("a wall boss's escorts stand in a row 50 px below it, centred, 300 / (n + 1) apart; waves kill them", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.invincibleTime = Infinity;
    const boss = a.add("WallBoss", { x: 320, y: 200, limit: 200, speed: 0, angle: PI / 2, health: 20, protectors: 5, lateralSpeed: 0 });
    a.frames(1);
    expect(boss.protectorShips.map((p) => [Math.round(p.x), p.y, p.health])).toEqual([
      [220, 250, 10],
      [270, 250, 10],
      [320, 250, 10],
      [370, 250, 10],
      [420, 250, 10],
    ]);
    a.ship.explosionWaveRadius = 2000;
    a.ship.triggerExplosionWave();
    a.seconds(1);
    expect(boss.protectorShips.some((p) => p.isInEnvironment)).toBe(false);
    expect(boss.isInEnvironment).toBe(true);
  });

  it("touching a boss costs a life each time recovery has run out and leaves it unharmed; with the shield each frame of contact costs 0.8 s", () => {
    const a = startAttempt();
    a.quiet();
    const boss = a.add("WallBoss", { x: 320, y: 700, limit: 700, speed: 0, health: 20, protectors: 0, lateralSpeed: 0 });
    a.frames(1);
    expect(a.ship.health).toBe(2);
    a.seconds(1.9);
    expect(a.ship.health).toBe(2);
    a.seconds(0.2);
    expect(a.ship.health).toBe(1);
    expect(boss.health).toBe(20);
    a.ship.invincibleTime = 0;
    a.ship.shieldTime = 8;
    a.frames(3);
    expect(a.ship.shieldTime).toBeCloseTo(8 - 3 * (0.8 + FRAME));
    expect(a.ship.health).toBe(1);
  });

  it("a boss's death leaves its escorts firing where they are and tells the spawner: \"Boss killed!\", the waves released, the event sent", () => {
    const a = startAttempt();
    a.quiet();
    a.ship.invincibleTime = Infinity;
    a.screen.elementSpawner.spawnBoss();
    const boss = a.env.enemies.find((e) => e.isBoss)!;
    a.seconds(3);
    const escorts = [...(boss as unknown as { protectorShips: Array<{ x: number; y: number; isInEnvironment: boolean }> }).protectorShips];
    boss.health = 0.1;
    a.add("SimpleBullet", { x: boss.x, y: boss.y, speed: 0, damageValue: 1, targets: a.env.enemyGrid });
    a.frames(1);
    expect(boss.isInEnvironment).toBe(false);
    expect(a.screen.scoreManager.score).toBe(1000);
    expect(a.screen.scoreManager.comboTime).toBeCloseTo(7.5 - FRAME);
    expect(a.screen.hud.messageTf.text).toBe("Boss killed!");
    expect(a.screen.elementSpawner.isBoss).toBe(false);
    expect(a.screen.elementSpawner.waves.every((w) => !w.pause)).toBe(true);
    expect(a.events()).toEqual([
      ["boss", "boss-spawned"],
      ["boss", "boss-killed"],
    ]);
    const places = escorts.map((p) => [p.x, p.y]);
    let shots = 0;
    for (const p of escorts as unknown as Array<{ weapon: { shoot(): void } }>) {
      const shoot = p.weapon.shoot.bind(p.weapon);
      p.weapon.shoot = () => {
        shots++;
        shoot();
      };
    }
    a.seconds(1);
    expect(escorts.every((p) => p.isInEnvironment)).toBe(true);
    expect(escorts.map((p) => [p.x, p.y])).toEqual(places);
    expect(shots).toBeGreaterThanOrEqual(2 * 3);
  });
});
