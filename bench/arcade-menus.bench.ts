// The arcade's menus and its server stand-in:
// - frame cost (update and drawing) while the shop's list and the
//   leaderboard's page scroll every frame, in headless Chromium at pixel
//   ratio 2, against 8 ms at the 95th percentile;
// - the stand-in's answer to a leaderboard page of 30 over loopback HTTP,
//   with 100,000 stored scores, for each period and for a first and a deep
//   page, against 10 ms.
// The machine is often shared: the load average is printed with the figures.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../tools/build/main.ts";
import { serveStatic } from "../tools/server.ts";
import { launchBrowser } from "../tests/browser/harness.ts";
import type { ArcadeWindow } from "../tests/browser/arcade.ts";
import { GameServer } from "../src/platform/game-server/server.ts";
import type { StoredScore } from "../src/platform/game-server/scores.ts";

const FRAMES = 600;
const WARM_UP = 60;
const SCORES = 100_000;
const REQUESTS = 200;

const dir = mkdtempSync(join(tmpdir(), "bench-arcade-menus-"));
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (v: number) => `${v.toFixed(2)} ms`;
const load = () => `load average ${loadavg().map((l) => l.toFixed(1)).join(" ")}`;

// 100,000 scores over the last 60 days, written as the stand-in writes them.
const file = join(dir, "scores.jsonl");
const now = Date.now();
const lines: string[] = [];
let seed = 12345;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
for (let i = 1; i <= SCORES; i++) {
  const s: StoredScore = { id: i, name: "pilot" + (i % 997), score: Math.floor(random() * 500000), frames: 3000, time: 50, at: now - Math.floor(random() * 60 * 24 * 3600 * 1000) };
  lines.push(JSON.stringify(s));
}
writeFileSync(file, lines.join("\n") + "\n");
const t0 = performance.now();
const games = new GameServer({ file });
const loadMs = performance.now() - t0;

await buildAll(process.cwd(), join(dir, "dist"));
const server = await serveStatic(join(dir, "dist"), 0, (req, res) => games.handle(req, res));
const browser = await launchBrowser();
try {
  // The stand-in over HTTP.
  console.log(`game server stand-in: ${SCORES} scores read in ${ms(loadMs)}`);
  for (const [period, page] of [["all", 0], ["today", 0], ["week", 0], ["month", 0], ["all", 3000], ["month", 300]] as const) {
    const url = `${server.url}arcade/?format=json&page=${page}&size=30&period=${period}`;
    const times: number[] = [];
    let count = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const a = performance.now();
      const r = await fetch(url);
      count = ((await r.json()) as unknown[]).length;
      times.push(performance.now() - a);
    }
    const p95 = quantile(times, 0.95);
    console.log(`  page ${page} of ${period} (${count} entries), ${REQUESTS} requests: p50 ${ms(quantile(times, 0.5))}, p95 ${ms(p95)}${p95 <= 10 ? "" : "  (above the 10 ms budget)"}`);
  }
  console.log("  " + load());

  // Scrolling menus in the page.
  const context = await browser.newContext({ viewport: { width: 640, height: 920 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.addInitScript(() => localStorage.setItem("brisolt.zentaro.state", JSON.stringify({ points: 10 ** 7, shopped: true, attemptsIds: [1, 2, 3, 4, 5] })));
  await page.goto(server.url + "arcade/?nosound&nocredit");
  await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade?.game?.curScreen?.getId() === "mainmenu", null, { timeout: 20000 });
  for (const screen of ["shop", "leaderboard"] as const) {
    const result = await page.evaluate(
      async ({ screen, frames, warmUp }) => {
        const w = window as unknown as ArcadeWindow;
        const game = w.arcade.game!;
        if (screen === "shop") game.shopMenu();
        else game.leaderboardMenu();
        const s = game.curScreen as unknown as { scrollContent: { scrollY: number; scrollTo(x: number, y: number): void; contentHeight: number; height: number }; content: { children: unknown[] } };
        // The leaderboard's page first arrives from the server.
        await new Promise<void>((done) => {
          const check = () => (screen === "shop" || (s.content.children[0] as { text?: string } | undefined)?.text !== "-" ? done() : setTimeout(check, 20));
          check();
        });
        const range = s.scrollContent.contentHeight - s.scrollContent.height;
        const times: number[] = [];
        const cycle = game.cycle.bind(game);
        let k = 0;
        game.cycle = (dt: number) => {
          // A drag that goes up and down the whole list, 12 px a frame.
          const phase = (k++ * 12) % (2 * range);
          s.scrollContent.scrollTo(0, phase < range ? phase : 2 * range - phase);
          const t0 = performance.now();
          cycle(dt);
          times.push(performance.now() - t0);
        };
        await new Promise<void>((done) => {
          const check = () => (times.length >= frames + warmUp ? done() : requestAnimationFrame(check));
          requestAnimationFrame(check);
        });
        game.cycle = cycle;
        times.splice(0, warmUp);
        return { times, leaves: game.stage!.leaves(), backing: [w.arcade.canvas!.width, w.arcade.canvas!.height] };
      },
      { screen, frames: FRAMES, warmUp: WARM_UP },
    );
    const p95 = quantile(result.times, 0.95);
    console.log(
      `${screen} scrolling, ${result.leaves} display leaves, backing store ${result.backing.join(" x ")}, ${result.times.length} frames: ` +
        `p50 ${ms(quantile(result.times, 0.5))}, p95 ${ms(p95)}, max ${ms(Math.max(...result.times))}` +
        (p95 <= 8 ? "" : "  (p95 above the 8 ms budget)"),
    );
  }
  console.log("  " + load());
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
