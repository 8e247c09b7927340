// Headless Chromium on a phone, the player with the phone skin:
// - from the start screen's call to the first slide shown, on the 1 MB quiz
//   document of quiz-load.bench.ts, as a ratio to 300 ms;
// - a slide change (the session's next slide with the view bound, up to a
//   forced layout; the change's animation frames are not counted) as a ratio
//   to 1.5 times the engine's own navigation (a session with no view) plus
//   one forced layout; to a slide whose view is kept, to a slide shown the
//   first time whose view the change makes, and to one shown the first time
//   whose view was made ahead in idle time after the change before.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../tests/browser/harness.ts";
import { BuildContext, settingsFromEnv } from "../tools/build/context.ts";
import { bundlePlayerScripts } from "../tools/build/steps/quiz-packages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";
import { KEEP_PLAYER, PHONE_375 } from "../tests/browser/mini-player.ts";
import { bigDocument, timedStartScreen } from "./big-quiz.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-mini-"));
const ctx = new BuildContext(process.cwd(), dir, settingsFromEnv());
mkdirSync(join(dir, "data"), { recursive: true });
for (const [name, text] of await bundlePlayerScripts(ctx)) writeFileSync(join(dir, "data", name), text);
const spinner = { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } as const;

// The first slide: the time is taken right before the start call and when the page's first slide view is in the document.
const big = bigDocument(Number(process.env.QUIZ_BENCH_BYTES ?? 1_000_000));
const bigHtml = timedStartScreen(
  startScreenHtml({ title: "bench", quizId: "q_00000000-0000-4000-8000-00000000BE7C", document: encodeQuizDocument(big), preloader: spinner }),
  ".mini > .content > .visualizer",
);
writeFileSync(join(dir, "big.html"), bigHtml);

// The slide change: questions of several kinds that may be put off, so that Next goes on unanswered.
const kinds = [
  (id: string) => B.multipleChoice(id, "<p>Which is the simple past of <b>go</b>?</p>", [B.answer("went", { correct: true }), "goed", "gone"]),
  (id: string) => B.multipleResponse(id, "<p>Choose the past forms.</p>", [B.answer("was", { correct: true }), B.answer("were", { correct: true }), "been"]),
  (id: string) => B.typeIn(id, "<p>Type the simple past of <b>see</b>.</p>", ["saw"]),
  (id: string) => B.matching(id, "<p>Match.</p>", ["be", "go", "see"], ["was", "went", "saw"]),
  (id: string) => B.fillInTheBlank(id, "<p>Complete.</p>", ["I ", B.blank({ answers: ["went"] }), " home."]),
  (id: string) => B.sequence(id, "<p>Order.</p>", ["go", "went", "gone"]),
];
const changes = new B.QuizDocumentBuilder("graded", "Changes").properties({ allowQuestionPostponing: true, allowSlideSkipping: true });
for (let i = 0; i < 100; i++) changes.slide(kinds[i % kinds.length]!("s" + i));
writeFileSync(join(dir, "changes.html"), startScreenHtml({ title: "changes", quizId: "q_00000000-0000-4000-8000-00000000BE7D", document: encodeQuizDocument(changes.build()), preloader: spinner }));

const srv = await serveStatic(dir, 0);
const browser = await launchBrowser();
const context = await browser.newContext(PHONE_375);
await context.addInitScript(KEEP_PLAYER);
const page = await context.newPage();
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const firsts: number[] = [];
for (let i = 0; i < 9 + 2; i++) {
  await page.goto(srv.url + "big.html?resume=0");
  await page.waitForFunction(() => typeof (window as { benchShown?: number }).benchShown === "number", undefined, { timeout: 60_000 });
  const t = await page.evaluate(() => (window as unknown as { benchShown: number; benchStart: number }).benchShown - (window as unknown as { benchStart: number }).benchStart);
  if (i >= 2) firsts.push(t); // the first runs warm the browser's caches
}
const first = median(firsts);
console.log(`start call to the first slide shown, ${(JSON.stringify(big).length / 1e6).toFixed(2)} MB document: median ${first.toFixed(0)} ms, best ${Math.min(...firsts).toFixed(0)} ms over ${firsts.length} runs`);
console.log(`ratio to 300 ms: ${(first / 300).toFixed(2)}`);

await page.goto(srv.url + "changes.html?resume=0");
await page.waitForFunction(() => !!document.querySelector(".mini > .content > .visualizer"), undefined, { timeout: 60_000 });
const figures = await page.evaluate(async () => {
  type Session = { start(): void; nextSlide(): void; quizState: string; quiz: { createSession(...a: unknown[]): Session } };
  const player = (window as unknown as { __quizPlayer: { currentSession(): Session } }).__quizPlayer;
  const viewSession = player.currentSession();
  const root = document.querySelector(".mini") as HTMLElement;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const settle = async () => {
    while (root.classList.contains("animation")) await frame();
  };
  type Shown = { displayedSlideState: { slide: { id: string } } | null };
  const at = (x: Session) => (x as unknown as Shown).displayedSlideState?.slide.id ?? null;
  // The view's slide changes, each up to the layout it forces, in runs of 20 (a change ends the one before at
  // once, so the animations' frames are not counted): first visits make each slide's view, later visits take
  // it from the cache.
  type Nav = Session & { previousSlide(): void };
  const nav = viewSession as Nav;
  type Shows = { aheadViews: Map<string, unknown>; cache: Map<string, unknown>; currentView: { state: { slide: { id: string } } } | null };
  const view = (player as unknown as { view: Shows }).view;
  const shownId = () => view.currentView?.state.slide.id ?? null;
  const run = (step: () => void) => {
    const before = at(viewSession);
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) {
      step();
      void root.offsetHeight;
    }
    const t = (performance.now() - t0) / 20;
    if (at(viewSession) === before) throw new Error("the view's session did not move");
    if (shownId() !== at(viewSession)) throw new Error("the view does not show the session's slide");
    return t;
  };
  const fresh: number[] = [];
  const cached: number[] = [];
  // Layout alone: a style change over the page, then a read of its geometry.
  const layouts: number[] = [];
  for (let r = 0; r < 2; r++) {
    await settle();
    fresh.push(run(() => nav.nextSlide()));
    await settle();
    cached.push(run(() => nav.previousSlide()));
    await settle();
    cached.push(run(() => nav.nextSlide()));
    await settle();
    const t0 = performance.now();
    for (let i = 0; i < 20; i++) {
      root.style.paddingTop = i % 2 ? "1px" : "";
      void root.offsetHeight;
    }
    layouts.push((performance.now() - t0) / 20);
    root.style.paddingTop = "";
  }
  // First visits whose views were made ahead: after each change the page waits until the change is over and the
  // next slide's view is made in idle time, then one change is timed (a mean over many single changes).
  type Peek = { navigator: { peekNext(): { slide: { id: string } } | null } };
  const ahead: number[] = [];
  for (let i = 0; i < 40; i++) {
    await settle();
    const next = (viewSession as unknown as Peek).navigator.peekNext();
    if (!next) break;
    const id = next.slide.id;
    if (view.cache.has(id)) throw new Error("the next slide was shown before");
    for (let w = 0; !view.aheadViews.has(id); w++) {
      if (w > 200) throw new Error("no view was made ahead for " + id);
      await frame();
    }
    const t0 = performance.now();
    nav.nextSlide();
    void root.offsetHeight;
    ahead.push(performance.now() - t0);
    if (at(viewSession) !== id || shownId() !== id) throw new Error("the view did not move");
  }
  // The same single changes back over those slides, whose views are kept now: the measure that the made-ahead
  // figure compares with (a run of 20 ends each change at once, a single change starts on a settled page).
  const keptSingle: number[] = [];
  for (let i = 0; i < ahead.length; i++) {
    await settle();
    await frame();
    const before = at(viewSession);
    const t0 = performance.now();
    nav.previousSlide();
    void root.offsetHeight;
    keptSingle.push(performance.now() - t0);
    if (at(viewSession) === before || shownId() !== at(viewSession)) throw new Error("the view did not move");
  }
  // The engine's navigation on sessions of their own that no view watches: whole runs through the quiz, per step.
  // This comes last: a new session of the quiz disposes the one before, the view's among them.
  const engine: number[] = [];
  let steps = 0;
  for (let run = 0; run < 9; run++) {
    const bare = viewSession.quiz.createSession(null, false, null, 0, null);
    bare.start();
    const from = at(bare);
    const t0 = performance.now();
    for (let i = 0; i < 50; i++) bare.nextSlide();
    engine.push((performance.now() - t0) / 50);
    if (at(bare) === from) throw new Error("the bare session did not move");
    steps += 50;
  }
  return { layouts, engine, fresh, cached, ahead, keptSingle, steps };
});
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
const layout = median(figures.layouts);
const engine = median(figures.engine);
const cached = median(figures.cached);
const fresh = median(figures.fresh);
const budget = 1.5 * engine + layout;
console.log(`the engine's navigation: ${engine.toFixed(3)} ms per step (${figures.steps} steps); one forced layout of the page: ${layout.toFixed(3)} ms`);
console.log(`slide change to a slide whose view is kept: ${cached.toFixed(3)} ms; ratio to 1.5 x navigation + one layout (${budget.toFixed(3)} ms): ${(cached / budget).toFixed(2)}`);
console.log(`slide change to a slide shown the first time (its view is made at the change): ${fresh.toFixed(3)} ms; ratio to the same: ${(fresh / budget).toFixed(2)}`);
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const ahead = mean(figures.ahead);
const keptSingle = mean(figures.keptSingle);
console.log(
  `slide change to a slide shown the first time whose view was made ahead: ${ahead.toFixed(3)} ms (mean of ${figures.ahead.length} changes); ratio to the same: ${(ahead / budget).toFixed(2)}`,
);
console.log(
  `  the same single changes back to those slides, views kept: ${keptSingle.toFixed(3)} ms (mean of ${figures.keptSingle.length}); ratio to the same: ${(keptSingle / budget).toFixed(2)}`,
);
