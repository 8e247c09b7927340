// The waves: 29 timed sources of enemies and items, and a boss 90 s after
// the first move and 90 s after each boss's death, alternating between the
// two bosses and freezing the enemy waves while it lives. Every time is
// game time counted from the first move.
import { P, R, rand, randomPick, Tracker } from "../engine/index.ts";
import type { AttemptScreen } from "./attempt-screen.ts";
import type { Environment } from "./environment.ts";
import type { ElementKind } from "./kinds.ts";
import { randomWeapon } from "./weapons.ts";

/** Seconds between a boss's coming (or the first move) and the next boss. */
export const BOSS_INTERVAL = 90;

export interface WaveSettings {
  /** Seconds before the first spawn. */
  minimumTime?: number;
  /** Pause after a complete wave. */
  waveInterval?: number;
  elementsPerSpawn?: number;
  /** Spawns after which the wave pauses; no limit when not given. */
  elementsPerWave?: number;
  /** Seconds between spawns. */
  interval?: number;
  /** Makes one element and adds it to the environment. */
  spawn: (environment: Environment) => void;
  /** Item waves keep running while a boss lives. */
  isItem?: boolean;
}

/** One timed source of elements. Settings that are absent or 0 take their defaults. */
export class ElementWave {
  minimumTime: number;
  waveInterval: number;
  elementsPerSpawn: number;
  elementsPerWave: number;
  interval: number;
  spawn: (environment: Environment) => void;
  isItem: boolean;
  nextElement = 0;
  spawnedElements = 0;
  /** Countdown before spawning (re)starts. */
  nextWave: number;
  /** Frozen: every countdown stands still. */
  pause = false;

  constructor(
    public spawner: { screen: AttemptScreen },
    s: WaveSettings,
  ) {
    this.minimumTime = s.minimumTime || 0;
    this.waveInterval = s.waveInterval || 0;
    this.elementsPerSpawn = s.elementsPerSpawn || 1;
    this.elementsPerWave = s.elementsPerWave || Infinity;
    this.interval = s.interval || 1;
    this.spawn = s.spawn;
    this.isItem = !!s.isItem;
    this.nextWave = this.minimumTime;
  }

  cycle(dt: number): void {
    if (this.pause) return;
    if (this.nextWave > 0) {
      this.spawnedElements = 0;
      this.nextWave -= dt;
      return;
    }
    this.nextElement -= dt;
    if (this.nextElement > 0) return;
    for (let i = 0; i < this.elementsPerSpawn; i++) {
      this.spawnElement();
      this.spawnedElements++;
    }
    // A complete wave pauses; the next one starts in the first frame after the pause.
    if (this.spawnedElements >= this.elementsPerWave) this.nextWave = this.waveInterval;
    else this.nextElement = this.interval;
  }

  spawnElement(): void {
    this.spawn(this.spawner.screen.environment);
  }
}

/** A whole number from a up to, not including, b. */
function whole(a: number, b: number): number {
  return Math.trunc(rand(a, b));
}

/** Where every spawned element enters: just above the canvas, at a whole x from 40 to 599. */
function entry(): { x: number; y: number } {
  return { x: whole(P.minEnemyX, P.maxEnemyX), y: -20 };
}

function enemy(kind: ElementKind, settings: () => Record<string, number>): (env: Environment) => void {
  return (env) => {
    const e = env.pool.retrieve(kind);
    e.setup({ ...entry(), angle: Math.PI / 2, ...settings() });
    env.addElement(e);
  };
}

/** An item of the kind falling at 100 px/s; a weapon item holds a new weapon for the player's ship. */
export function spawnItem(env: Environment, kind: "WeaponItem" | "SlowMotionItem" | "HealthItem" | "ShieldItem"): void {
  const item = env.pool.retrieve(kind);
  const at = entry();
  item.setup(kind === "WeaponItem" ? { ...at, speed: 100, weapon: randomWeapon(env.playerShip) } : { ...at, speed: 100 });
  env.addElement(item);
}

/** The spawn recipes of the wave table. */
export const SPAWNS = {
  A: (env: Environment) => spawnItem(env, randomPick("ShieldItem" as const, "SlowMotionItem" as const, "HealthItem" as const)),
  B: (env: Environment) => spawnItem(env, "WeaponItem"),
  C: enemy("EasyEnemyShip", () => ({ speed: rand(200, 250), health: 1 })),
  D: enemy("SpinnerEnemyShip", () => ({ speed: rand(60, 80), health: 1.4 })),
  E: enemy("KamikazeEnemyShip", () => ({ speed: 600, health: 0.5 })),
  F: enemy("StraightEnemyShip", () => ({ speed: rand(40, 100), health: 0.8 })),
  G: enemy("LargeShotEnemyShip", () => ({ speed: rand(100, 140), health: 0.8 })),
  H: enemy("BurstEnemyShip", () => ({ speed: rand(50, 120), health: 1.2 })),
  I: enemy("WaveEnemyShip", () => ({ speed: 50, limit: whole(70, 130), health: 5 })),
  J: enemy("AlternateSpinnerEnemyShip", () => ({ speed: 50, limit: whole(100, 200), health: 7, amplitude: Math.PI / 8 })),
  K: enemy("SlidingEnemyShip", () => ({ speed: 50, limit: whole(50, 150), lateralSpeed: whole(80, 120), health: 9 })),
  L: enemy("StraightEnemyShip", () => ({ speed: rand(80, 200), health: 0.8 })),
  M: enemy("BurstEnemyShip", () => ({ speed: rand(40, 120), health: 1.2 })),
  N: enemy("LargeShotEnemyShip", () => ({ speed: rand(100, 160), health: 0.8 })),
  // Three in ten a wave ship, the others sliding ships.
  O: (env: Environment) =>
    (rand(0, 1) < 0.3
      ? enemy("WaveEnemyShip", () => ({ speed: 50, limit: rand(70, 130), health: 7 }))
      : enemy("SlidingEnemyShip", () => ({ speed: 50, limit: whole(50, 150), lateralSpeed: whole(80, 120), health: 7 })))(env),
};

type Row = [start: number, every: number, spawn: keyof typeof SPAWNS, item?: boolean, size?: number, pause?: number];

/** The wave table: start (minimum time), interval, spawn, item wave, spawns per wave and the pause after them. */
export const WAVE_TABLE: readonly Row[] = [
  [20, 15.5, "A", true],
  [5, 11, "B", true],
  [3, 4.1, "C"],
  [15, 8.9, "D"],
  [25, 1, "E", false, 3, 24],
  [35, 11.3, "F"],
  [50, 19.7, "G"],
  [75, 25.1, "C"],
  [75, 32, "H"],
  [130, 37, "I"],
  [150, 45, "J"],
  [180, 55, "K"],
  [210, 15, "L"],
  [230, 37.6, "M"],
  [260, 47.4, "N"],
  [290, 60, "O"],
  // Waves 3 to 15 again, later.
  [340, 4.1, "C"],
  [400, 8.9, "D"],
  [460, 1, "E", false, 3, 24],
  [520, 11.3, "F"],
  [580, 19.7, "G"],
  [640, 25.1, "C"],
  [700, 32, "H"],
  [760, 37, "I"],
  [820, 45, "J"],
  [880, 55, "K"],
  [940, 15, "L"],
  [1000, 37.6, "M"],
  [1060, 47.4, "N"],
];

export class ElementSpawner {
  enabled = true;
  readonly waves: ElementWave[];
  spawnedBosses = 0;
  /** A boss is out. */
  isBoss = false;
  nextBoss = BOSS_INTERVAL;

  constructor(public screen: AttemptScreen) {
    this.waves = WAVE_TABLE.map(
      ([minimumTime, interval, spawn, isItem, elementsPerWave, waveInterval]) =>
        new ElementWave(this, { minimumTime, interval, spawn: SPAWNS[spawn], isItem, elementsPerWave, waveInterval }),
    );
  }

  /** The boss countdown runs whether the waves do or not, and stands still while a boss is out. */
  cycle(dt: number): void {
    if (this.enabled) for (const w of this.waves) w.cycle(dt);
    if (!this.isBoss) {
      this.nextBoss -= dt;
      if (this.nextBoss <= 0) this.spawnBoss();
    }
  }

  addWave(wave: ElementWave): void {
    this.waves.push(wave);
  }

  /** Spinning boss, wall boss, spinning boss, ...; each brings 1.5 escorts more than the one before (rounded down). */
  spawnBoss(): void {
    if (this.isBoss) return;
    this.nextBoss = BOSS_INTERVAL;
    this.pauseEnemyWaves();
    const env = this.screen.environment;
    const n = this.spawnedBosses;
    const common = { limit: rand(200, 250), speed: 120, angle: Math.PI / 2, health: 20, radius: 120, rotatingSpeed: Math.PI, lateralSpeed: 80 };
    const boss =
      n % 2 === 0
        ? env.pool.retrieve("SpinningBoss")
        : env.pool.retrieve("WallBoss");
    if (n % 2 === 0) boss.setup({ ...common, x: 320, y: -20, protectors: 2 + Math.trunc(1.5 * n) });
    else boss.setup({ ...common, x: 320, y: -50, protectors: 4 + Math.trunc(1.5 * n) });
    env.addElement(boss);
    this.spawnedBosses += 1;
    this.isBoss = true;
    this.screen.hud.showMessage(R.string.boss.incoming);
    Tracker.event("boss", "boss-spawned");
  }

  bossKilled(): void {
    this.isBoss = false;
    this.screen.hud.showMessage(R.string.boss.killed);
    this.resumeEnemyWaves();
    Tracker.event("boss", "boss-killed");
  }

  pauseEnemyWaves(): void {
    for (const w of this.waves) if (!w.isItem) w.pause = true;
  }

  resumeEnemyWaves(): void {
    for (const w of this.waves) if (!w.isItem) w.pause = false;
  }

  /** At game over: no wave runs any more (the boss countdown goes on). */
  disable(): void {
    this.enabled = false;
  }
}
