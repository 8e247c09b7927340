// Headless Chromium, the packages' player scripts on the 1 MB quiz document
// of quiz-load.bench.ts, on a phone (phone skin) and on a desktop (desktop
// and tablet skin):
// - warm: from the start screen's call to the first slide's view in the
//   document and to the ready callback (the player shown), in one page
//   reloaded (the browser's caches warm);
// - cold: from the page's navigation to the ready callback, each run in a
//   new browser context (no cached script, no compiled code kept).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContextOptions } from "playwright-core";
import { launchBrowser } from "../tests/browser/harness.ts";
import { PHONE_375 } from "../tests/browser/mini-player.ts";
import { BuildContext, settingsFromEnv } from "../tools/build/context.ts";
import { bundlePlayerScripts } from "../tools/build/steps/quiz-packages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";
import { bigDocument, timedStartScreen } from "./big-quiz.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-first-slide-"));
const ctx = new BuildContext(process.cwd(), dir, settingsFromEnv());
mkdirSync(join(dir, "data"), { recursive: true });
for (const [name, text] of await bundlePlayerScripts(ctx, { __QUIZ_RESULTS_RELAY__: "127.0.0.1:8080" })) writeFileSync(join(dir, "data", name), text);

const big = bigDocument(Number(process.env.QUIZ_BENCH_BYTES ?? 1_000_000));
const html = timedStartScreen(
  startScreenHtml({ title: "bench", quizId: "q_00000000-0000-4000-8000-00000000BE7C", document: encodeQuizDocument(big), preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } }),
  ".visualizer",
);
writeFileSync(join(dir, "index.html"), html);

const srv = await serveStatic(dir, 0);
const browser = await launchBrowser();
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
type Times = { benchStart: number; benchShown: number; benchReady: number; scripts: string[] };
const url = srv.url + "index.html?resume=0";

async function run(page: import("playwright-core").Page): Promise<Times> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { benchReady?: number }).benchReady === "number", undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as unknown as Times;
    const scripts = performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".js")).map((e) => e.name.replace(/^.*\//, ""));
    return { benchStart: w.benchStart, benchShown: w.benchShown, benchReady: w.benchReady, scripts };
  });
}

const skins: Array<[string, BrowserContextOptions]> = [
  ["phone", PHONE_375],
  ["desktop", { viewport: { width: 1280, height: 800 } }],
];
for (const [name, options] of skins) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const shown: number[] = [];
  const ready: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < 9 + 2; i++) {
    const t = await run(page);
    scripts = t.scripts;
    if (i < 2) continue; // the first runs warm the browser's caches
    shown.push(t.benchShown - t.benchStart);
    ready.push(t.benchReady - t.benchStart);
  }
  await context.close();
  const cold: number[] = [];
  for (let i = 0; i < 7; i++) {
    const fresh = await browser.newContext(options);
    const t = await run(await fresh.newPage());
    cold.push(t.benchReady);
    await fresh.close();
  }
  console.log(`${name} (${scripts.join(", ")}):`);
  console.log(`  warm: start call to the first slide's view ${median(shown).toFixed(0)} ms, to ready ${median(ready).toFixed(0)} ms (medians of ${ready.length} runs)`);
  console.log(`  cold page: navigation to ready ${median(cold).toFixed(0)} ms (median of ${cold.length} new contexts, best ${Math.min(...cold).toFixed(0)} ms)`);
}
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
