// The waves and bosses: a wave's rhythm, the table, the spawn recipes,
// the timeline from the first move, bosses holding the enemy waves, and
// the spawner at game over.
import { describe, expect, it } from "vitest";
import { Element } from "../../src/arcade/game/element.ts";
import type { EnemyShip } from "../../src/arcade/game/enemies.ts";
import { ElementWave, SPAWNS, WAVE_TABLE } from "../../src/arcade/game/spawner.ts";
import { PICKABLE_WEAPONS } from "../../src/arcade/game/weapons.ts";
import type { WeaponItem } from "../../src/arcade/game/items.ts";
import { FRAME, startAttempt, type AttemptTest } from "./arcade-attempt-helpers.ts";

/**
 * Starts the attempt with a drag and parks the ship, unarmed and
 * invincible, at the left edge, where nothing the waves send reaches it;
 * records what enters, with the game time since the start.
 */
function started(a: AttemptTest): Array<[number, string]> {
  a.ship.invincibleTime = Infinity;
  // The drag from 320 to 345 is the first move, which sets the waves' clock going. The ship is
  // moved aside only afterwards, because the drag itself steers it.
  a.screen.touchStart(320, 800);
  a.screen.touchMove(345, 800);
  a.screen.touchEnd(345, 800);
  a.ship.x = 0;
  a.ship.weapon = null;
  const log: Array<[number, string]> = [];
  // Read after the drag, so logged times count from the first move however long the test idled
  // before.
  const t0 = a.screen.scoreManager.time;
  // Keeps the original method bound to its environment before it is replaced; the replacement logs
  // and then still adds the element. Everything that enters is logged, bullets included, so
  // readers of the log filter by kind.
  const add = a.env.addElement.bind(a.env);
  a.env.addElement = (e: Element) => {
    log.push([a.screen.scoreManager.time - t0, e.poolType ?? ""]);
    add(e);
  };
  return log;
}

/**
 * The log is in order of entry, so the first match is the earliest. The result is undefined when
 * the kind never came.
 */
function firstOf(log: Array<[number, string]>, kind: string): number | undefined {
  return log.find(([, k]) => k === kind)?.[0];
}

describe("a wave", () => {
  it("spawns in the first frame after its start, then every interval; a limited wave pauses after its spawns", () => {
    const a = startAttempt();
    const times: number[] = [];
    let t = 0;
    // The wave is cycled by hand here, apart from the spawner's own cycle, so nothing but the loop
    // below moves its clock.
    const wave = new ElementWave(a.screen.elementSpawner, { minimumTime: 25, interval: 1, elementsPerWave: 3, waveInterval: 24, spawn: () => void times.push(t) });
    // Steps of 1/64 s add up without rounding.
    for (let f = 1; f * (1 / 64) <= 110; f++) {
      t = f / 64;
      wave.cycle(1 / 64);
    }
    const step = 1 / 64;
    // Three spawns take two intervals, and with the pause of 24 the rhythm repeats every 26 s: 25,
    // 51, 77, 103. Rounding hides the single steps that add up along the way.
    expect(times.map((v) => Math.round(v))).toEqual([25, 26, 27, 51, 52, 53, 77, 78, 79, 103, 104, 105]);
    // At exactly 25 s the wait has just run out; the spawn follows in the next step. The same
    // holds for the pause between waves, hence 24 + step below.
    expect(times[0]).toBe(25 + step);
    expect(times[3]! - times[2]!).toBe(24 + step);
  });

  it("a paused wave stands still; settings that are absent or 0 take their defaults", () => {
    const a = startAttempt();
    let n = 0;
    const wave = new ElementWave(a.screen.elementSpawner, { minimumTime: 0, interval: 0, spawn: () => void n++ });
    expect([wave.interval, wave.elementsPerSpawn, wave.elementsPerWave, wave.waveInterval, wave.isItem]).toEqual([1, 1, Infinity, 0, false]);
    // The first cycle spawns at once because the start time is 0. The countdown is then set to the
    // full interval of 1 and the 0.5 s of this cycle is not taken off.
    wave.cycle(0.5);
    expect(n).toBe(1);
    wave.pause = true;
    // Five seconds would be enough for several spawns, so unchanged values prove that the pause
    // stops both spawning and the countdown.
    wave.cycle(5);
    expect([n, wave.nextElement]).toEqual([1, 1]);
  });
});

describe("the wave table and spawns", () => {
  it("29 waves; 17 to 29 repeat the spawns, intervals and sizes of 3 to 15 with later starts; only 1 and 2 are item waves", () => {
    const a = startAttempt();
    const waves = a.screen.elementSpawner.waves;
    expect(waves).toHaveLength(29);
    // slice(16) holds waves 17 to 29 and slice(2, 15) waves 3 to 15, thirteen each. The first and
    // fourth fields of a row are left out of the comparison.
    expect(WAVE_TABLE.slice(16).map(([, every, spawn, , size, pause]) => [every, spawn, size, pause])).toEqual(WAVE_TABLE.slice(2, 15).map(([, every, spawn, , size, pause]) => [every, spawn, size, pause]));
    // The table is not sorted by start time. Position matters instead: other tests rely on the
    // item waves being the first two entries.
    expect(waves.map((w) => w.minimumTime)).toEqual([20, 5, 3, 15, 25, 35, 50, 75, 75, 130, 150, 180, 210, 230, 260, 290, 340, 400, 460, 520, 580, 640, 700, 760, 820, 880, 940, 1000, 1060]);
    expect(waves.map((w) => w.interval)).toEqual([15.5, 11, 4.1, 8.9, 1, 11.3, 19.7, 25.1, 32, 37, 45, 55, 15, 37.6, 47.4, 60, 4.1, 8.9, 1, 11.3, 19.7, 25.1, 32, 37, 45, 55, 15, 37.6, 47.4]);
    // Turns matching waves into their 1-based numbers and the others into 0, which filter(Boolean)
    // drops. Without the + 1, a match at the first entry would be lost.
    expect(waves.map((w, i) => (w.elementsPerWave === 3 ? i + 1 : 0)).filter(Boolean)).toEqual([5, 19]);
    expect(waves.map((w, i) => (w.isItem ? i + 1 : 0)).filter(Boolean)).toEqual([1, 2]);
  });

  // Each row gives the spawn, the kinds it must produce and the inclusive range of each field.
  // Equal bounds mean a fixed value. For spawn O only the fields common to both kinds are listed.
  it.each<[keyof typeof SPAWNS, string[], Record<string, [number, number]>]>([
    ["C", ["EasyEnemyShip"], { speed: [200, 250], health: [1, 1] }],
    ["D", ["SpinnerEnemyShip"], { speed: [60, 80], health: [1.4, 1.4] }],
    ["E", ["KamikazeEnemyShip"], { speed: [600, 600], health: [0.5, 0.5] }],
    ["F", ["StraightEnemyShip"], { speed: [40, 100], health: [0.8, 0.8] }],
    ["G", ["LargeShotEnemyShip"], { speed: [100, 140], health: [0.8, 0.8] }],
    ["H", ["BurstEnemyShip"], { speed: [50, 120], health: [1.2, 1.2] }],
    ["I", ["WaveEnemyShip"], { speed: [50, 50], limit: [70, 129], health: [5, 5] }],
    ["J", ["AlternateSpinnerEnemyShip"], { speed: [50, 50], limit: [100, 199], health: [7, 7], amplitude: [Math.PI / 8, Math.PI / 8] }],
    ["K", ["SlidingEnemyShip"], { speed: [50, 50], limit: [50, 149], lateralSpeed: [80, 119], health: [9, 9] }],
    ["L", ["StraightEnemyShip"], { speed: [80, 200], health: [0.8, 0.8] }],
    ["M", ["BurstEnemyShip"], { speed: [40, 120], health: [1.2, 1.2] }],
    ["N", ["LargeShotEnemyShip"], { speed: [100, 160], health: [0.8, 0.8] }],
    ["O", ["WaveEnemyShip", "SlidingEnemyShip"], { speed: [50, 50], limit: [50, 149], health: [7, 7] }],
    ["A", ["ShieldItem", "SlowMotionItem", "HealthItem"], { speed: [100, 100] }],
    ["B", ["WeaponItem"], { speed: [100, 100] }],
  ])("spawn %s: %j entering at y -20 with a whole x from 40 to 599, and %j", (spawn, kinds, ranges) => {
    const a = startAttempt();
    const seen = new Set<string>();
    // Position, speed and kind can differ from call to call, so one draw proves little. Sixty
    // draws also give every listed kind a chance to appear, which the comparison after the loop
    // demands.
    for (let i = 0; i < 60; i++) {
      SPAWNS[spawn](a.env);
      const e = a.env.elements.at(-1)! as unknown as Record<string, number> & Element;
      seen.add(e.poolType!);
      expect(e.y).toBe(-20);
      expect(Number.isInteger(e.x) && e.x >= 40 && e.x <= 599).toBe(true);
      // The canvas y axis points down, so PI / 2 means flying straight down.
      if (!kinds[0]!.endsWith("Item")) expect(e.angle).toBe(Math.PI / 2);
      for (const [k, [lo, hi]] of Object.entries(ranges)) {
        expect(e[k]).toBeGreaterThanOrEqual(lo);
        expect(e[k]).toBeLessThanOrEqual(hi);
      }
      if (spawn === "B") {
        const w = (e as unknown as WeaponItem).weapon!;
        expect(PICKABLE_WEAPONS.some((W) => w instanceof W)).toBe(true);
        expect(w.ship).toBe(a.ship);
      }
      // Taking the element out again keeps the world small, and the next at(-1) finds the element
      // just spawned.
      a.env.removeElement(e);
    }
    expect([...seen].sort()).toEqual([...kinds].sort());
  });
});

describe("the timeline from the first move", () => {
  it("the first enemy after 3 s, the first weapon after 5 s, spinner 15 s, item 20 s, kamikazes 25, 26, 27 s, boss 90 s; nothing before the first move", () => {
    const a = startAttempt();
    a.seconds(10);
    expect(a.env.enemies).toEqual([]);
    const log = started(a);
    a.seconds(95);
    // Accepts an entry from the wanted time up to three frames late, since a wave spawns in a
    // frame after its time has run out. The 1e-9 allows for rounding in the summed frame times.
    const near = (t: number | undefined, want: number) => {
      expect(t).toBeGreaterThanOrEqual(want - 1e-9);
      expect(t!).toBeLessThan(want + 3 * FRAME);
    };
    near(firstOf(log, "EasyEnemyShip"), 3);
    near(firstOf(log, "WeaponItem"), 5);
    near(firstOf(log, "SpinnerEnemyShip"), 15);
    // The item wave picks one of three kinds, so the earliest of the three counts. A kind that
    // never came gives Infinity and cannot win the minimum.
    near(Math.min(...["ShieldItem", "SlowMotionItem", "HealthItem"].map((k) => firstOf(log, k) ?? Infinity)), 20);
    near(firstOf(log, "StraightEnemyShip"), 35);
    near(firstOf(log, "LargeShotEnemyShip"), 50);
    near(firstOf(log, "SpinningBoss"), 90);
    const kamikazes = log.filter(([, k]) => k === "KamikazeEnemyShip").map(([t]) => Math.floor(t));
    expect(kamikazes.slice(0, 6)).toEqual([25, 26, 27, 51, 52, 53]);
    expect(a.screen.hud.messageTf.text).not.toBeNull();
    expect(a.events()).toEqual([["boss", "boss-spawned"]]);
  });

  it("slow motion stretches the wave times by its factor", () => {
    const a = startAttempt();
    const log = started(a);
    const realStart = a.p.time.now();
    let firstEnemyAt = 0;
    a.screen.slowMotion();
    // 600 frames are 10 s, twice the 5 s expected, so a missing enemy ends the loop and fails the
    // check instead of hanging.
    for (let f = 0; f < 600 && !firstEnemyAt; f++) {
      a.frames(1);
      if (firstOf(log, "EasyEnemyShip") !== undefined) firstEnemyAt = a.p.time.now() - realStart;
    }
    // 3 s of wave time at factor 0.6 take 3 / 0.6 = 5 s on the clock.
    expect(firstEnemyAt / 1000).toBeCloseTo(3 / 0.6, 1);
  });

  it("a boss freezes the enemy waves where they stood and its own clock, while the item waves go on; its death releases them, and the next boss comes 90 s later", () => {
    const a = startAttempt();
    const log = started(a);
    a.seconds(89);
    const spawner = a.screen.elementSpawner;
    // 89 + 1.1 = 90.1 s, just past the boss's time.
    a.seconds(1.1);
    expect(spawner.isBoss).toBe(true);
    expect(a.screen.hud.messageTf.text).toBe("Boss incoming!");
    const frozen = spawner.waves.map((w) => [w.nextWave, w.nextElement]);
    const enemiesBefore = log.filter(([, k]) => k.endsWith("EnemyShip")).length;
    a.seconds(40);
    // slice(2) leaves out the two item waves, whose countdowns have moved on in these 40 s.
    expect(spawner.waves.slice(2).map((w) => [w.nextWave, w.nextElement])).toEqual(frozen.slice(2));
    expect(spawner.waves.slice(2).every((w) => w.pause)).toBe(true);
    expect(log.filter(([t, k]) => t > 91 && k.endsWith("EnemyShip")).length).toBe(0);
    // With intervals of 11 and 15.5 s the item waves bring about seven items in the 39 s after 91.
    expect(log.filter(([t, k]) => t > 91 && k.endsWith("Item")).length).toBeGreaterThan(3);
    // The clock for the next boss already stands at the full 90 and does not count down while this
    // one lives.
    expect(spawner.nextBoss).toBe(90);
    // Guards the zero above against being empty proof: the enemy waves had really been sending
    // ships.
    expect(enemiesBefore).toBeGreaterThan(20);
    const boss = a.env.enemies.find((e) => e.isBoss)!;
    boss.die(false);
    // No frame runs between the death and this check, so the release happens inside die itself.
    expect(spawner.waves.some((w) => w.pause)).toBe(false);
    // 89.9 s is just short of the 90, and the 0.2 s below carries the clock over it.
    a.seconds(89.9);
    expect(spawner.spawnedBosses).toBe(1);
    a.seconds(0.2);
    expect(spawner.spawnedBosses).toBe(2);
    expect(a.env.enemies.some((e) => e.poolType === "WallBoss")).toBe(true);
  });

  it("bosses alternate spinning and wall, with 2, 5, 5, 8, 8, 11 escorts", () => {
    const a = startAttempt();
    a.ship.invincibleTime = Infinity;
    const spawner = a.screen.elementSpawner;
    const seen: Array<[string, number]> = [];
    for (let i = 0; i < 6; i++) {
      spawner.spawnBoss();
      // A second call while a boss is present does nothing. If it spawned another, the turn would
      // pass twice in a round and the kinds collected below would not alternate.
      spawner.spawnBoss();
      const boss = a.env.enemies.find((e) => e.isBoss && e.isInEnvironment) as EnemyShip & { protectorShips: unknown[]; limit: number };
      seen.push([boss.poolType!, boss.protectorShips.length]);
      expect([boss.x, boss.y]).toEqual([320, boss.poolType === "WallBoss" ? -50 : -20]);
      expect(boss.limit).toBeGreaterThanOrEqual(200);
      expect(boss.limit).toBeLessThan(250);
      // Runs over a copy, because a dying enemy leaves the list being walked. The escorts must go
      // too, and the boss's death allows the next round to spawn.
      for (const e of [...a.env.enemies]) e.die(true);
    }
    // Each kind gains 3 escorts from one appearance to the next: 2, 5, 8 for the spinning boss and
    // 5, 8, 11 for the wall.
    expect(seen).toEqual([
      ["SpinningBoss", 2],
      ["WallBoss", 5],
      ["SpinningBoss", 5],
      ["WallBoss", 8],
      ["SpinningBoss", 8],
      ["WallBoss", 11],
    ]);
  });

  it("game over during a boss fight: the boss dies without points and tells the spawner before the waves stop; the boss clock still runs", () => {
    const a = startAttempt();
    started(a);
    a.seconds(91);
    const spawner = a.screen.elementSpawner;
    expect(spawner.isBoss).toBe(true);
    const score = a.screen.scoreManager.score;
    // All protection has to go first: started made the ship invincible for good, and with health 1
    // the single hit below ends the game.
    a.ship.invincibleTime = 0;
    a.ship.shieldTime = 0;
    a.ship.health = 1;
    a.ship.damage(null);
    expect(a.env.enemies).toEqual([]);
    expect(a.screen.scoreManager.score).toBe(score);
    expect(a.screen.hud.messageTf.text).toBe("Boss killed!");
    expect(a.events().slice(-2)).toEqual([
      ["boss", "boss-spawned"],
      ["boss", "boss-killed"],
    ]);
    expect(spawner.enabled).toBe(false);
    // The boss's death has released the waves, so it is the disabled spawner that holds these
    // countdowns still.
    const counts = spawner.waves.map((w) => w.nextElement);
    a.seconds(1);
    expect(spawner.waves.map((w) => w.nextElement)).toEqual(counts);
    // The boss came at 90 s and died at 91 s: its clock has run 1 s since.
    expect(spawner.nextBoss).toBeCloseTo(89, 1);
  });

  it("disabled at game over, the spawner still brings a boss whose time comes before the end menu", () => {
    const a = startAttempt();
    started(a);
    a.seconds(89);
    a.ship.invincibleTime = 0;
    a.ship.health = 1;
    a.ship.damage(null);
    // 89 + 1.5 = 90.5 s: the boss falls due after the ship's death, since its clock ignores the
    // disabled state.
    a.seconds(1.5);
    expect(a.screen.elementSpawner.spawnedBosses).toBe(1);
    expect(a.screen.hud.messageTf.text).toBe("Boss incoming!");
  });
});
