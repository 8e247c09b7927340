// Headless Chromium, the desktop and tablet skin: what opening the question
// list costs per row for a quiz of 200 questions against one of 20 (the rows
// are built anew at each open; their heights are known without a layout),
// as the ratio of the medians per row to the limit of 1.5.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../tests/browser/harness.ts";
import { universalTestScript } from "../tests/browser/universal-pages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";

/**
 * The path is relative, so the bench has to start in the project root.
 */
const messages = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
const sentence = (i: number) => `<p>Question ${i}: which word is the <b>simple past</b> of <i>go</i> in <i>Yesterday we ___ to the park</i>?</p><p>Choose one.</p>`;

function quiz(n: number): string {
  // Ids count from q0 but the texts count from 1, so q0 reads "Question 1".
  const slides = Array.from({ length: n }, (_, i) => B.multipleChoice(`q${i}`, sentence(i + 1), [B.answer("went", { correct: true }), "goed", "gone"]));
  const doc = new B.QuizDocumentBuilder("graded", `List of ${n}`)
    .messages(messages)
    .properties({ submit: "allAtOnce", allowSlideSkipping: true, passingScore: { percent: 50 } })
    .slide(...slides)
    .passedResult()
    .failedResult()
    .build();
  return encodeQuizDocument(doc);
}

const dir = mkdtempSync(join(tmpdir(), "bench-list-"));
// The folder has to exist before the player script is written into it.
mkdirSync(join(dir, "data"), { recursive: true });
writeFileSync(join(dir, "data/player.js"), await universalTestScript());
for (const n of [20, 200]) {
  // Padding to twelve digits turns 20 into 000000000020, which gives each of the two quizzes an id
  // of its own in the same format.
  const id = `q_00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
  writeFileSync(join(dir, `list${n}.html`), startScreenHtml({ title: "bench", quizId: id, document: quiz(n), preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } }));
}
const srv = await serveStatic(dir, 0);
const browser = await launchBrowser();
const tab = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();

const OPENS = 15;
const perRow: Record<number, number[]> = { 20: [], 200: [] };
// The sizes take turns in each round, so a machine that slows down over time affects both rather
// than just the one measured last.
for (let run = 0; run < 3; run++) {
  for (const n of [20, 200]) {
    await tab.goto(srv.url + `list${n}.html?resume=0`);
    await tab.waitForFunction(() => !document.getElementById("preloader") && !!document.querySelector(".quiz_universal .top_panel"), undefined, { timeout: 60_000 });
    // The list's first, invisible layout is over.
    await tab.waitForTimeout(700);
    // The callback runs in the page, so the number of opens is passed in and only the plain array
    // of times comes back.
    const times = await tab.evaluate((opens) => {
      const g = globalThis as any;
      const view = g.testPlayer.view;
      const out: number[] = [];
      for (let i = 0; i < opens; i++) {
        const t0 = performance.now();
        view.setQuestionListOpen(true);
        // Reading offsetHeight forces the layout at once, inside the timed span. Without it the
        // browser would put the layout off until after the clock was read.
        void (document.querySelector(".slideslist") as HTMLElement).offsetHeight;
        out.push(performance.now() - t0);
        // Closing happens after the time is taken, so it is not counted, and it lets the next pass
        // open the list from a closed state.
        view.setQuestionListOpen(false);
      }
      return out;
    }, OPENS);
    // The first two opens of each page load are dropped as warm-up. That leaves 13 of 15, or 39
    // values per size after three rounds. Dividing by n makes them milliseconds per row.
    perRow[n]!.push(...times.slice(2).map((t) => t / n));
  }
}
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
/**
 * Sorts a copy, so the caller's array keeps its order. With 39 values it picks index 19, the
 * middle one.
 */
const median = (a: number[]): number => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
const small = median(perRow[20]!);
const large = median(perRow[200]!);
console.log(`question list: opening costs ${(small * 1000).toFixed(1)} µs per row with 20 rows, ${(large * 1000).toFixed(1)} µs per row with 200 rows`);
// A cost that grows in step with the rows gives about 1: 0.4 ms for 20 rows and 4 ms for 200 are
// both 0.02 ms per row. The limit is only printed; going over it does not fail the run.
console.log(`ratio per row of 200 rows to 20 rows: ${(large / small).toFixed(2)} (limit 1.5)`);
