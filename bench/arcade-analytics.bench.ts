// What analytics costs the arcade game:
//  1. frames of a seeded mid-game scene (some 400 display leaves) in
//     headless Chromium at pixel ratio 2, with analytics off (no property
//     list), on (the page as it ships), and on with an event sent every
//     frame (as a failing update would); runs interleaved, p95 compared;
//  2. flushing 1,000 queued commands: the local service's batches for the
//     log (serialising, handing to the HTTP client), and inside the wrapper
//     runtime the held script texts going to the web view, read back as
//     calls by its stand-in; in Node, many repetitions.
// Prints the figures with the load average.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { WebViewQueue } from "../src/arcade/engine/analytics.ts";
import { AnalyticsService } from "../src/platform/arcade/analytics-service.ts";
import { readScriptCall } from "../src/platform/wrapper/script-call.ts";
import { buildAll } from "../tools/build/main.ts";
import { serveStatic } from "../tools/server.ts";
import { launchBrowser } from "../tests/browser/harness.ts";
import type { ArcadeWindow } from "../tests/browser/arcade.ts";
import type { AttemptScreen } from "../src/arcade/game/attempt-screen.ts";

const ms = (v: number) => `${v.toFixed(3)} ms`;
const quantile = (values: number[], q: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

type Mode = "off" | "on" | "on, an event every frame";

/** A page in mid-game: 80 s of seeded waves fast-forwarded, then 24 gunships that stay. */
async function midGame(browser: Browser, url: string, mode: Mode) {
  const context = await browser.newContext({ viewport: { width: 640, height: 920 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.addInitScript((off) => {
    const w = window as unknown as Record<string, unknown>;
    w.arcadeRandomSeed = 2027;
    if (off) w.analyticsProperties = null;
  }, mode === "off");
  await page.goto(url + "arcade/?nosound");
  // The logo hands over to the main menu after 500 ms: the attempt starts once that has happened.
  await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade?.game?.curScreen?.getId() === "mainmenu", null, { timeout: 20000 });
  await page.evaluate(() => {
    const w = window as unknown as ArcadeWindow;
    const game = w.arcade.game!;
    game.newAttempt();
    const s = game.curScreen as unknown as AttemptScreen;
    s.environment.playerShip.invincibleTime = 1e9;
    s.removeInstructions();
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
  const measure = (frames: number) =>
    page.evaluate(
      async ({ frames, everyFrame }) => {
        const w = window as unknown as ArcadeWindow;
        const game = w.arcade.game!;
        const cycle = Object.getPrototypeOf(game).cycle as (dt: number) => void;
        const times: number[] = [];
        const leaves: number[] = [];
        game.cycle = (dt: number) => {
          const t0 = performance.now();
          if (everyFrame) w.arcadeEngine.Tracker.event("loop-crash", "Cannot read properties of undefined (reading 'x')");
          cycle.call(game, dt);
          times.push(performance.now() - t0);
          leaves.push(game.stage!.leaves());
        };
        await new Promise<void>((done) => {
          const check = () => (times.length >= frames ? done() : requestAnimationFrame(check));
          requestAnimationFrame(check);
        });
        game.cycle = (dt: number) => cycle.call(game, dt);
        return { times, leaves };
      },
      { frames, everyFrame: mode === "on, an event every frame" },
    );
  const queued = () => page.evaluate(() => ((window as unknown as { analyticsQueue?: { commands: unknown[] } }).analyticsQueue?.commands.length ?? 0));
  return { context, measure, queued };
}

const dir = mkdtempSync(join(tmpdir(), "bench-analytics-"));
await buildAll(process.cwd(), dir);
const server = await serveStatic(dir, 0);
const browser = await launchBrowser();
try {
  const modes: Mode[] = ["off", "on", "on, an event every frame"];
  const pages = await Promise.all(modes.map((m) => midGame(browser, server.url, m)));
  const times = new Map<Mode, number[]>(modes.map((m) => [m, []]));
  const leaves = new Map<Mode, number[]>(modes.map((m) => [m, []]));
  await Promise.all(pages.map((p) => p.measure(120)));
  // Interleaved rounds, so a change of the machine's load falls on every mode alike.
  for (let round = 0; round < 5; round++) {
    for (const [i, m] of modes.entries()) {
      const r = await pages[i]!.measure(240);
      times.get(m)!.push(...r.times);
      leaves.get(m)!.push(...r.leaves);
    }
  }
  const load = loadavg().map((v) => v.toFixed(2)).join(" ");
  console.log(`arcade mid-game frames with and without analytics, pixel ratio 2, load average ${load}:`);
  const p95off = quantile(times.get("off")!, 0.95);
  for (const [i, m] of modes.entries()) {
    const t = times.get(m)!;
    const l = leaves.get(m)!;
    const p95 = quantile(t, 0.95);
    const diff = Math.abs(p95 - p95off) < 0.0005 ? 0 : p95 - p95off;
    const verdict = m === "off" ? "" : `, p95 ${diff >= 0 ? "+" : ""}${ms(diff)} against off` + (m === "on" && Math.abs(diff) > 0.5 ? "  (above 0.5 ms)" : "");
    console.log(`  analytics ${m} (${Math.min(...l)}-${Math.max(...l)} leaves, ${t.length} frames, ${await pages[i]!.queued()} commands recorded): p50 ${ms(quantile(t, 0.5))}, p95 ${ms(p95)}${verdict}`);
  }
  for (const p of pages) await p.context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

// 2. Flushing 1,000 queued commands.
const commands = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    i % 3 === 2
      ? ["tracker1.send", "pageview", "/stage-screen-attempt"]
      : ["tracker0.send", "event", "zentaro-gameevent", "zentaro-button", "zentaro-buy-" + (i % 19) + "-upgrade"],
  );
const repeat = (n: number, run: () => void) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    run();
    out.push(performance.now() - t);
  }
  return out;
};
const noTimers = { setTimeout: () => 0, clearTimeout: () => undefined };
const sentBodies: number[] = [];
const service = new AnalyticsService({ address: "analytics", http: { send: (req) => sentBodies.push(req.body!.length) > 0 }, timers: noTimers });
const batch = commands(1000);
const flushes = repeat(300, () => {
  for (const c of batch) service.record(c);
  service.flush();
});
const onlyFlush = repeat(300, () => {
  for (const c of batch) service.pending.push(c);
  service.flush();
});
let forwarded = 0;
const log = console.log;
console.log = () => undefined; // "Interface is ready", once per run
const ready = repeat(300, () => {
  const q = new WebViewQueue((script) => {
    if (readScriptCall(script)) forwarded++;
  });
  for (const c of batch) q.push(...c);
  q.interfaceReady();
});
console.log = log;
const load = loadavg().map((v) => v.toFixed(2)).join(" ");
console.log(`flushing 1,000 queued commands, Node, 300 runs, load average ${load}:`);
const line = (name: string, t: number[]) => {
  const p95 = quantile(t, 0.95);
  return `  ${name}: p50 ${ms(quantile(t, 0.5))}, p95 ${ms(p95)}, max ${ms(Math.max(...t))}` + (p95 <= 5 ? "" : "  (p95 above 5 ms)");
};
console.log(line("recorded and sent to the log (2 requests of 500)", flushes));
console.log(line("sent to the log, already queued", onlyFlush));
console.log(line("inside the wrapper: made script texts, held, sent to the web view and read back as calls", ready));
console.log(`  (${sentBodies.length} requests of about ${Math.round(sentBodies[0]! / 1024)} KB; ${forwarded} calls read back)`);
