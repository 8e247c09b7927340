// Frame cost of seeded attempts in headless Chromium at pixel ratio 2,
// measured around the game's own frame callback (update and drawing):
//  1. mid-game: some 400 display leaves of ships, bullets and effects;
//  2. an explosion wave over 55 enemies that it reaches in the same frame:
//     2,200 particles at once, then all of them leaving in one frame; the
//     first such spike of an attempt (its particles made anew), a later one
//     (taken from the pool), and a later one with each removal searching and
//     splicing the element list instead of closing the gaps once per frame;
//  3. five minutes of a simulated game (update only, at 60 steps per second):
//     the pools' created counts and the heap after a collection, per minute.
// Prints p50, p95 and the worst frame of each scene, with the load average.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../tools/build/main.ts";
import { serveStatic } from "../tools/server.ts";
import { launchBrowser } from "../tests/browser/harness.ts";
import type { ArcadeWindow } from "../tests/browser/arcade.ts";
import type { AttemptScreen } from "../src/arcade/game/attempt-screen.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-attempt-"));
await buildAll(process.cwd(), dir);
const server = await serveStatic(dir, 0);
const browser = await launchBrowser(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);

interface Scene {
  /** Each frame's update and drawing. */
  times: number[];
  /** Each frame's update alone (the screen's cycle and the tweens). */
  updates: number[];
  leaves: number[];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
function summary(name: string, s: Scene, budget: number): string {
  const sorted = [...s.times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const leaves = `${Math.min(...s.leaves)}-${Math.max(...s.leaves)} leaves`;
  return `${name} (${leaves}, ${sorted.length} frames): p50 ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted.at(-1)!)}` + (at(0.95) <= budget ? "" : `  (p95 above ${budget} ms)`);
}

try {
  const context = await browser.newContext({ viewport: { width: 640, height: 920 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.addInitScript(() => void ((window as unknown as { arcadeRandomSeed: number }).arcadeRandomSeed = 2027));
  await page.goto(server.url + "arcade/?nosound");
  // The logo hands over to the main menu after 500 ms: the scene is set up once that has happened.
  await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade?.game?.curScreen?.getId() === "mainmenu", null, { timeout: 20000 });

  /** Starts a fresh attempt with an invincible ship that has started. */
  const fresh = () =>
    page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      const game = w.arcade.game!;
      game.newAttempt();
      const s = game.curScreen as unknown as AttemptScreen;
      s.environment.playerShip.invincibleTime = 1e9;
      s.removeInstructions();
    });

  /** Frames of the game's own callback, timed, until `frames` were taken (after `warmUp`), or `until` holds. */
  const measure = (frames: number, warmUp: number, stage: string) =>
    page.evaluate(
      async ({ frames, warmUp, stage }) => {
        const w = window as unknown as ArcadeWindow & Record<string, unknown>;
        const game = w.arcade.game!;
        const s = game.curScreen as unknown as AttemptScreen;
        const times: number[] = [];
        const updates: number[] = [];
        const leaves: number[] = [];
        const cycle = Object.getPrototypeOf(game).cycle as (dt: number) => void;
        const screenCycle = Object.getPrototypeOf(s).cycle as (dt: number) => void;
        const tweens = w.arcadeEngine.TweenPool;
        const tweenCycle = tweens.cycle;
        let n = 0;
        let update = 0;
        s.cycle = (dt: number) => {
          const t = performance.now();
          screenCycle.call(s, dt);
          update = performance.now() - t;
        };
        tweens.cycle = (dt: number) => {
          const t = performance.now();
          tweenCycle.call(tweens, dt);
          update += performance.now() - t;
        };
        game.cycle = (dt: number) => {
          if (n === warmUp && stage) (w[stage] as () => void)();
          const t0 = performance.now();
          cycle.call(game, dt);
          if (n++ >= warmUp) {
            times.push(performance.now() - t0);
            updates.push(update);
            leaves.push(game.stage!.leaves());
          }
        };
        await new Promise<void>((done) => {
          const check = () => (times.length >= frames ? done() : requestAnimationFrame(check));
          requestAnimationFrame(check);
        });
        game.cycle = (dt: number) => cycle.call(game, dt);
        s.cycle = (dt: number) => screenCycle.call(s, dt);
        tweens.cycle = tweenCycle;
        return { times, updates, leaves };
      },
      { frames, warmUp, stage },
    );

  // 1. Mid-game: 80 s of seeded waves, fast-forwarded, then 24 gunships that stay and fill the sky with bullets.
  await fresh();
  await page.evaluate(() => {
    const w = window as unknown as ArcadeWindow;
    const s = w.arcade.game!.curScreen as unknown as AttemptScreen;
    for (let i = 0; i < 60 * 80; i++) {
      s.cycle(1 / 60);
      w.arcadeEngine.TweenPool.cycle(1 / 60);
    }
    const env = s.environment;
    for (let i = 0; i < 24; i++) {
      const e = env.pool.retrieve(i % 2 ? "WaveEnemyShip" : "SpinnerEnemyShip");
      e.setup({ x: 60 + (i % 8) * 70, y: 80 + Math.floor(i / 8) * 90, angle: Math.PI / 2, speed: 0, health: 1e6, limit: 80 + Math.floor(i / 8) * 90 });
      env.addElement(e);
    }
  });
  const mid = await measure(600, 120, "");

  // 2. The spike: 55 enemies on a ring 200 px around the ship, one wave that reaches them all in the same frame.
  // The first spike of an attempt makes its particles; later ones take them from the pool.
  await fresh();
  const spike = async (naive: boolean) => {
    await page.evaluate((naive) => {
      const w = window as unknown as ArcadeWindow & Record<string, unknown>;
      const s = w.arcade.game!.curScreen as unknown as AttemptScreen;
      const env = s.environment;
      const ship = env.playerShip;
      if (naive) {
        // Each removal searches the element list and splices it, and the view's children with it.
        const e = env as unknown as { list: Array<{ isInEnvironment: boolean; slot: number }>; removeElement(x: unknown): void };
        const view = env.view as unknown as { children: Array<{ parentIndex: number | null; parent: unknown }> };
        e.removeElement = (x: unknown) => {
          const el = x as { isInEnvironment: boolean; view: { parentIndex: number | null; parent: unknown } | null; getSpecificArrayLabel(): string | null };
          if (!el.isInEnvironment) return;
          el.isInEnvironment = false;
          e.list.splice(e.list.indexOf(el as never), 1);
          e.list.forEach((o, k) => (o.slot = k));
          const v = el.view;
          if (v && v.parent === view) {
            view.children.splice(v.parentIndex!, 1);
            for (let k = v.parentIndex!; k < view.children.length; k++) view.children[k]!.parentIndex = k;
            v.parent = null;
            v.parentIndex = null;
          }
          const label = el.getSpecificArrayLabel();
          const list = label ? env.arrays[label] : null;
          if (list) list.splice(list.indexOf(el as never), 1);
          if (label) env.structs[label]?.remove(el as never);
          env.pool.store(el as never);
        };
      }
      w.spikeStage = () => {
        for (let i = 0; i < 55; i++) {
          const a = Math.PI + (i / 54) * Math.PI;
          const e = env.pool.retrieve("StraightEnemyShip");
          e.setup({ x: 320 + Math.cos(a) * 200, y: 720 + Math.sin(a) * 200, angle: Math.PI / 2, speed: 0, health: 1 });
          e.weapon = null;
          env.addElement(e);
        }
        ship.x = 320;
        ship.explosionWaveRadius = 400;
        ship.lastExplosionWave = 0;
        ship.explosionWaves = 3;
        ship.triggerExplosionWave();
      };
    }, naive);
    return measure(60, 10, "spikeStage");
  };
  const cold = await spike(false);
  const warm = await spike(false);
  const naive = await spike(true);
  /** The frame in which the particles leave (the largest drop of leaves), as [whole frame, update]. */
  const removal = (s: Scene): [number, number] => {
    let at = 1;
    for (let i = 1; i < s.leaves.length; i++) if (s.leaves[i - 1]! - s.leaves[i]! > s.leaves[at - 1]! - s.leaves[at]!) at = i;
    return [s.times[at]!, s.updates[at]!];
  };

  // 3. Five minutes of a game: pools and heap.
  await fresh();
  const long = await page.evaluate(() => {
    const w = window as unknown as ArcadeWindow & { gc?: () => void };
    const s = w.arcade.game!.curScreen as unknown as AttemptScreen;
    const env = s.environment;
    const ship = env.playerShip;
    const rows: Array<{ minute: number; created: number; elements: number; heapMB: number }> = [];
    /** The most elements of each kind alive at the end of a frame. */
    const peak = new Map<string, number>();
    const heap = () => {
      w.gc?.();
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    };
    rows.push({ minute: 0, created: env.pool.created, elements: env.elements.length, heapMB: heap() / 2 ** 20 });
    for (let f = 1; f <= 60 * 300; f++) {
      // The ship sweeps from side to side; every 20 s it fires an explosion wave.
      ship.setDesiredPosition(320 + 280 * Math.sin(f / 200), ship.y);
      if (f % 1200 === 0) {
        ship.explosionWaves = 3;
        ship.lastExplosionWave = 0;
        ship.triggerExplosionWave();
      }
      s.cycle(1 / 60);
      w.arcadeEngine.TweenPool.cycle(1 / 60);
      const live = new Map<string, number>();
      for (const e of env.elements) live.set(e.poolType!, (live.get(e.poolType!) ?? 0) + 1);
      for (const [k, n] of live) peak.set(k, Math.max(peak.get(k) ?? 0, n));
      if (f % 3600 === 0) rows.push({ minute: f / 3600, created: env.pool.created, elements: env.elements.length, heapMB: heap() / 2 ** 20 });
    }
    const kinds = [...env.pool.createdByKind].map(([k, made]) => `${k} ${made}/${peak.get(k) ?? 0}`);
    return { rows, kinds, bosses: s.elementSpawner.spawnedBosses, score: s.scoreManager.score };
  });

  const load = loadavg().map((v) => v.toFixed(2)).join(" ");
  console.log(`arcade attempt frames, pixel ratio 2, load average ${load}:`);
  console.log("  " + summary("mid-game", mid, 8));
  console.log("  " + summary("first explosion wave over 55 enemies (its 2,200 particles made anew)", cold, 16));
  console.log("  " + summary("a later one (particles from the pool)", warm, 16));
  const leaving = (s: Scene) => {
    const [frame, update] = removal(s);
    return `    the frame in which the particles leave: ${ms(frame)} (update ${ms(update)})` + (frame <= 33 ? "" : "  (above 33 ms)");
  };
  console.log(leaving(warm));
  console.log("  " + summary("the same with each removal searching and splicing the lists", naive, 16));
  console.log(leaving(naive));
  console.log(`  five simulated minutes (${long.bosses} bosses, score ${long.score}):`);
  for (const r of long.rows) console.log(`    minute ${r.minute}: pools made ${r.created} elements, ${r.elements} live, heap ${r.heapMB.toFixed(1)} MB`);
  console.log(`    made / most alive at once, by kind: ${long.kinds.join(", ")}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
