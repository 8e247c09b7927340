// Headless Chromium: from the start screen's call to the player's ready
// callback, on the 1 MB quiz document of quiz-load.bench.ts, as a ratio to
// 300 ms. The bare test view stands in for a skin.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../tests/browser/harness.ts";
import { BuildContext, settingsFromEnv } from "../tools/build/context.ts";
import { bundleScript, TEST_PLAYER_ENTRY } from "../tools/build/steps/quiz-packages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";
import { bigDocument, timedStartScreen } from "./big-quiz.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-start-"));
const ctx = new BuildContext(process.cwd(), dir, settingsFromEnv());
mkdirSync(join(dir, "data"), { recursive: true });
writeFileSync(join(dir, "data/player.js"), await bundleScript(ctx, TEST_PLAYER_ENTRY));
const doc = bigDocument(Number(process.env.QUIZ_BENCH_BYTES ?? 1_000_000));
const encoded = encodeQuizDocument(doc);
const page0 = startScreenHtml({ title: "bench", quizId: "q_00000000-0000-4000-8000-00000000BE7C", document: encoded, preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } });
// The time is taken right before the call and in the ready callback.
const html = timedStartScreen(page0);
writeFileSync(join(dir, "index.html"), html);

const srv = await serveStatic(dir, 0);
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
const runs = 9;
const times: number[] = [];
for (let i = 0; i < runs + 2; i++) {
  await page.goto(srv.url + "index.html?resume=0");
  await page.waitForFunction(() => typeof (window as { benchReady?: number }).benchReady === "number", undefined, { timeout: 60_000 });
  const t = await page.evaluate(() => (window as unknown as { benchReady: number; benchStart: number }).benchReady - (window as unknown as { benchStart: number }).benchStart);
  if (i >= 2) times.push(t); // the first runs warm the browser's caches
}
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)]!;
console.log(`start call to ready, ${(JSON.stringify(doc).length / 1e6).toFixed(2)} MB document (${(encoded.length / 1024).toFixed(0)} KB in the start screen): median ${median.toFixed(0)} ms, best ${times[0]!.toFixed(0)} ms over ${runs} runs`);
console.log(`ratio to 300 ms: ${(median / 300).toFixed(2)}`);
