// Headless Chromium, the desktop and tablet skin: what the player view
// spends when the session goes to a slide for the first time (its view made,
// shown and laid out) against going back to it (its kept view shown and laid
// out again), as the ratio of the medians to the limit of 0.2.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../tests/browser/harness.ts";
import { universalTestScript } from "../tests/browser/universal-pages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";

// Slides as the app's quizzes have them: questions of a sentence or two, and now and then a page to read.
const SLIDES = 40;
const sentence = (i: number) => `<p>Slide ${i}: which word is the <b>simple past</b> of <i>go</i> in <i>Yesterday we ___ to the park</i>?</p>`;
const page = (i: number) => `<p><b>Slide ${i}.</b> ${"The simple past of <i>go</i> is <b>went</b>, and its past participle is <b>gone</b>. ".repeat(4)}</p>`.repeat(2);
const slides: Record<string, unknown>[] = [];
for (let i = 0; i < SLIDES; i++) {
  slides.push(
    i % 4 === 3
      ? B.information(`s${i}`, `Read slide ${i}`, page(i))
      : B.multipleChoice(`s${i}`, sentence(i), [B.answer("went", { correct: true }), "goed", "gone", "going"], { shuffle: false }),
  );
}
const messages = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
const doc = new B.QuizDocumentBuilder("graded", "Revisits")
  .messages(messages)
  .master({ width: 720, height: 540 })
  .properties({ submit: "allAtOnce", passingScore: { percent: 50 } })
  .slide(...slides)
  .passedResult()
  .failedResult()
  .build();

const dir = mkdtempSync(join(tmpdir(), "bench-revisit-"));
mkdirSync(join(dir, "data"), { recursive: true });
writeFileSync(join(dir, "data/player.js"), await universalTestScript());
writeFileSync(
  join(dir, "index.html"),
  startScreenHtml({ title: "bench", quizId: "q_00000000-0000-4000-8000-00000000BE7D", document: encodeQuizDocument(doc), preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } }),
);
// A cross-origin isolated page: its clock reads to a few microseconds instead of a tenth of a millisecond.
const srv = await serveStatic(dir, 0, (_req, res) => {
  res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
  res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
  return false;
});
const browser = await launchBrowser();
const tab = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();

const runs = 3;
const firsts: number[] = [];
const agains: number[] = [];
for (let r = 0; r < runs; r++) {
  await tab.goto(srv.url + "index.html?resume=0");
  await tab.waitForFunction(() => !document.getElementById("preloader") && !!document.querySelector(".quiz_universal"), undefined, { timeout: 60_000 });
  if (!(await tab.evaluate(() => crossOriginIsolated))) throw new Error("the page is not cross-origin isolated");
  const t = await tab.evaluate((n) => {
    const g = globalThis as any;
    const s = g.testPlayer.currentSession();
    const view = g.testPlayer.view;
    // What the view spends on a slide change: from the session's notice to the slide shown and laid out
    // (the session's own navigation is the same either way and is left out).
    // The target's view is made while the slide loads, before the change.
    let spent = 0;
    let changed = false;
    const timed = (name: string, after: () => void) => {
      const handle = view[name].bind(view);
      view[name] = (...a: unknown[]) => {
        const t0 = performance.now();
        handle(...a);
        after();
        spent += performance.now() - t0;
      };
    };
    timed("onLoadingChange", () => {});
    timed("onCurrentSlideChange", () => {
      changed = true;
      void (document.querySelector(".quiz_universal > .content") as HTMLElement).offsetHeight;
    });
    const move = (step: () => void): number => {
      const before = s.displayedSlideState;
      spent = 0;
      changed = false;
      step();
      if (s.displayedSlideState === before || !changed) throw new Error("the slide did not change");
      return spent;
    };
    const first: number[] = [];
    const again: number[] = [];
    for (let i = 1; i < n; i++) first.push(move(() => s.nextSlide()));
    for (let i = 1; i < n; i++) again.push(move(() => s.previousSlide()));
    for (let i = 1; i < n; i++) again.push(move(() => s.nextSlide()));
    return { first, again };
  }, SLIDES);
  firsts.push(...t.first);
  agains.push(...t.again);
}
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
const median = (a: number[]): number => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
const first = median(firsts);
const again = median(agains);
console.log(`desktop slide views, ${SLIDES} slides: first visit median ${first.toFixed(2)} ms, going back median ${again.toFixed(2)} ms (${firsts.length} and ${agains.length} moves)`);
const ratio = again / first;
console.log(`ratio of going back to a first visit: ${ratio.toFixed(2)} (limit 0.2${ratio > 0.2 ? ", over it" : ""})`);
