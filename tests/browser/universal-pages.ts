// Helpers of the desktop skin's browser tests: the packages' player script
// with both skins and their media (the platform tests choose between them),
// bundled with a hold on the started player and the answers of the
// development page (which write a right or a wrong answer into a question's
// state), and the pieces of the desktop view a person looks at and presses.
import { build } from "esbuild";
import { resolve } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import { answerByControls, fillFormByControls } from "./universal-answers.ts";
import { answerByDrags } from "./universal-drag-answers.ts";

/** A touch tablet: larger than a phone, so it gets the desktop and tablet skin. */
export const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
export const WIDE: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

let script: Promise<string> | null = null;

/** The player script of the packages, with `testPlayer` (the started player) and `quizAnswer` on the page. */
export function universalTestScript(): Promise<string> {
  script ??= build({
    stdin: {
      contents:
        'import "./src/quiz/shell/player/main.ts";\n' +
        // Both skins and their media in the one script: the packages' skin and media files take the engine from the packages' own player script.
        'import "./src/quiz/skin_universal/register.ts";\nimport "./src/quiz/skin_mini/register.ts";\n' +
        'import "./src/quiz/skin_universal/register-media.ts";\nimport "./src/quiz/skin_mini/register-media.ts";\n' +
        'import { answer } from "./tools/quizzes/play.ts";\n' +
        'import { overrideDevice } from "./src/platform/device.ts";\n' +
        "const g = globalThis as any;\n" +
        "if (g.__deviceOverride) overrideDevice(g.__deviceOverride);\n" +
        "const start = g.QuizPlayerSolid.start;\n" +
        "g.QuizPlayerSolid = { start: (...a: unknown[]) => (g.testPlayer = start(...a)) };\n" +
        "g.quizAnswer = answer;\n",
      resolveDir: resolve("."),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    logLevel: "silent",
    define: { __QUIZ_RESULTS_RELAY__: JSON.stringify("127.0.0.1:8080") },
  }).then((r) => r.outputFiles[0]!.text);
  return script;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A context whose quiz packages load the test build of the player script. */
export async function openUniversal(browser: Browser, options: BrowserContextOptions = WIDE, override?: Record<string, boolean>): Promise<OpenedPage> {
  const context = await browser.newContext(options);
  // Platform tests forced before the player decides them.
  if (override) await context.addInitScript((o) => ((globalThis as any).__deviceOverride = o), override);
  const body = await universalTestScript();
  await context.route("**/data/player.js", (r) => r.fulfill({ body, contentType: "text/javascript; charset=utf-8" }));
  // Results sent by mail reach the relay stand-in's address; here it answers at once.
  await context.route("**/quiz_results", (r) => r.fulfill({ status: 200, body: "ok" }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

export const poll = <T>(fn: () => Promise<T> | T, timeout = 10_000) => expect.poll(fn, { timeout, interval: 50 });

/** The started player's session's quiz state. */
export const quizState = (page: Page) => page.evaluate(() => (globalThis as any).testPlayer?.currentSession()?.quizState ?? null);

/** The id of the slide the session shows now (the form's while it is filled in). */
export const shownSlide = (page: Page) => page.evaluate(() => (globalThis as any).testPlayer?.currentSession()?.displayedSlideState?.slide.id ?? null);

export async function ready(page: Page): Promise<void> {
  await poll(() => page.locator("#preloader").count()).toBe(0);
  await poll(() => page.locator(".quiz_universal").count()).toBe(1);
}

export const isTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches);

/** Presses an element as a person would (a tap on a touch device). */
export async function pressOn(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).first();
  if (await isTouch(page)) await el.tap({ timeout: 5000 });
  else await el.click({ timeout: 5000 });
}

/** Presses a visible button of the bottom panel by its class ("next", "submit", ...). */
export async function pressPanel(page: Page, name: string): Promise<void> {
  await pressOn(page, `.bottom_panel .${name}:visible > button`);
}

/** The classes of the bottom panel's visible buttons, each with "(disabled)" when it is. */
export async function visibleButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".bottom_panel .hbox > .component_container")]
      .filter((b) => (b as HTMLElement).style.display !== "none")
      .map((b) => [...b.classList].filter((c) => c !== "component_container" && c !== "disabled").join(" ") + (b.classList.contains("disabled") ? " (disabled)" : "")),
  );
}

export const messageBox = (page: Page) => page.locator(".quiz_message_box:not(.component_base):visible");

/** Presses a button of the open message box (0 the first, 1 the second). */
export async function pressBox(page: Page, index = 0): Promise<void> {
  await pressOn(page, `.quiz_message_box:not(.component_base):visible .buttons_panel > .component_container:nth-child(${index + 2}) > button`);
}

/** Writes a right or wrong answer into the current question's state (for the kinds without a control here). */
export async function answerCurrent(page: Page, play: "right" | "wrong" = "right"): Promise<boolean> {
  return page.evaluate((p) => {
    const g = globalThis as any;
    const s = g.testPlayer.currentSession();
    const st = s.currentSlideState;
    if (!st || typeof st.submit !== "function" || !st.submitEnabled) return false;
    g.quizAnswer(st, p);
    return true;
  }, play);
}

/** Whether the current question can take an answer now. */
function takesAnswer(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const st = (globalThis as any).testPlayer.currentSession().currentSlideState;
    return !!st && typeof st.submit === "function" && !!st.submitEnabled;
  });
}

/** Fills the user-info form's fields in its state, as a person would fill the form. */
export async function fillForm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (globalThis as any).testPlayer.currentSession();
    const form = s.authorizationFormSlideState;
    for (const f of form.formSlide.settings.fields) {
      if (f.usage === "disabled") continue;
      const v = f.values.length ? f.values[0] : /email/i.test(f.variableName) ? "learner@example.com" : "Alex Learner";
      form.userFields.putValue(f.variableName, v);
    }
  });
}

/** What a person sees at one moment of a walk through a quiz. */
export interface Seen {
  state: string | null;
  slide: string | null;
  /** The open message box's text, or none. */
  box: string | null;
  sending: boolean;
  buttons: string[];
  result: boolean;
  /** The attempts used at the current question (a submit without feedback changes only them). */
  attempts: number | null;
  /** A slide loads (the view takes no pointer input meanwhile). */
  loading: boolean;
  /** The launch screen waits for a tap. */
  launch: boolean;
}

export function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const s = (globalThis as any).testPlayer?.currentSession();
    const shown = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null && getComputedStyle(el).display !== "none";
    const box = [...document.querySelectorAll(".quiz_message_box:not(.component_base)")].find(shown) as HTMLElement | undefined;
    const buttons = [...document.querySelectorAll(".bottom_panel .hbox > .component_container")]
      .filter((b) => (b as HTMLElement).style.display !== "none")
      .map((b) => [...b.classList].filter((c) => c !== "component_container" && c !== "disabled").join(" ") + (b.classList.contains("disabled") ? " (disabled)" : ""));
    return {
      state: s?.quizState ?? null,
      slide: s?.displayedSlideState?.slide.id ?? null,
      box: box ? box.querySelector(".message")!.textContent : null,
      sending: [...document.querySelectorAll(".send_report:not(.component_base)")].some(shown),
      buttons,
      result: !!document.querySelector(".quiz_universal > .content > .visualizer.result"),
      attempts: typeof s?.currentSlideState?.usedAttempts === "number" ? s.currentSlideState.usedAttempts : null,
      loading: (document.querySelector(".quiz_universal") as HTMLElement | null)?.style.pointerEvents === "none",
      launch: shown(document.querySelector(".launch_screen")),
    };
  });
}

const same = (a: Seen, b: Seen) => JSON.stringify(a) === JSON.stringify(b);

/** Waits until what is seen differs from `before` and then holds still (no slide loading, no results being sent). */
export async function changed(page: Page, before: Seen, timeout = 8000): Promise<Seen> {
  const t0 = Date.now();
  let last: Seen | null = null;
  // Something in between (a sending popup, a load) counts as a change even when the end looks as before.
  let moved = false;
  for (;;) {
    const now = await look(page);
    if (!same(now, before)) moved = true;
    const settled = moved && !now.sending && !now.loading;
    if (settled && last && same(now, last)) return now;
    last = settled ? now : null;
    if (Date.now() - t0 > timeout) throw new Error("nothing changed after " + JSON.stringify(before));
    await page.waitForTimeout(40);
  }
}

/** What a walk through a quiz went through. */
export interface Walk {
  steps: Seen[];
  /** The texts of the boxes, in order. */
  boxes: string[];
  intro: boolean;
  form: boolean;
  sent: boolean;
  result: boolean;
  reviewed: number;
  retaken: boolean;
  /** The launch screen waited for a tap. */
  launched: boolean;
  /** Answers given through the answer controls (the others were written into the states). */
  controlled: number;
  /** The kinds of question answered through the controls. */
  controlledKinds: Set<string>;
  /** The user-info form was filled in through its fields. */
  formFilled: boolean;
}

/**
 * Walks a quiz as a person would: the intro, the form filled in through its
 * fields, each question answered through its control by clicks, keys and
 * pointer drags (the first answer wrong, so that its
 * feedback offers another try where it may), the boxes, the result, the
 * review slide by slide, and a retake when it is offered.
 */
export interface WalkHooks {
  /** Called once a question has been answered, before its submit. */
  answered?(slide: string): Promise<void>;
  /** Called on each slide of the review. */
  reviewing?(slide: string): Promise<void>;
}

export async function walkQuiz(page: Page, limit = 300, hooks: WalkHooks = {}): Promise<Walk> {
  const walk: Walk = { steps: [], boxes: [], intro: false, form: false, sent: false, result: false, reviewed: 0, retaken: false, launched: false, controlled: 0, controlledKinds: new Set(), formFilled: false };
  const tried = new Set<string>();
  let reviewDone = false;
  let seen = await look(page);
  for (let i = 0; i < limit; i++) {
    walk.steps.push(seen);
    const has = (b: string) => seen.buttons.includes(b);
    if (seen.launch) {
      walk.launched = true;
      await pressOn(page, ".launch_screen");
    } else if (seen.box !== null) {
      // The same box again (results that cannot be sent): its second button goes on.
      const again = walk.boxes[walk.boxes.length - 1] === seen.box && walk.steps[walk.steps.length - 2]?.box === seen.box;
      walk.boxes.push(seen.box);
      const two = (await page.locator(".quiz_message_box:not(.component_base):visible .buttons_panel > .component_container").count()) > 1;
      await pressBox(page, again && two ? 1 : 0);
    } else if (seen.state === "initializing") {
      walk.intro = true;
      await pressPanel(page, "start");
    } else if (seen.state === "authorizating") {
      walk.form = true;
      walk.formFilled ||= await fillFormByControls(page);
      if (!walk.formFilled) await fillForm(page);
      await pressPanel(page, has("submit") ? "submit" : "start");
    } else if (seen.state === "inProgress") {
      const id = seen.slide ?? "";
      if (has("submit")) {
        const play = tried.has(id) ? "right" : "wrong";
        const kind = (await answerByControls(page, play)) ?? (await answerByDrags(page, play));
        if (kind) {
          walk.controlled++;
          walk.controlledKinds.add(kind);
          tried.add(id);
        } else if (await takesAnswer(page)) throw new Error(`no control answers the question "${id}"`);
        await hooks.answered?.(id);
        await pressPanel(page, "submit");
      } else if (has("next")) await pressPanel(page, "next");
      else if (has("exit")) await pressPanel(page, "exit");
      else if (has("finish")) await pressPanel(page, "finish");
      else throw new Error("no way on from " + JSON.stringify(seen));
    } else if (seen.state === "reviewing") {
      walk.reviewed++;
      await hooks.reviewing?.(seen.slide ?? "");
      if (has("next") && !seen.buttons.includes("next (disabled)")) await pressPanel(page, "next");
      else {
        reviewDone = true;
        await pressPanel(page, "finish");
      }
    } else if (seen.state === "completed") {
      walk.result ||= seen.result;
      if (has("review") && !reviewDone) await pressPanel(page, "review");
      else if (has("retake")) {
        // A new attempt begins (its form is not asked again).
        await pressPanel(page, "retake");
        walk.retaken = true;
        walk.steps.push(await changed(page, seen));
        return walk;
      } else return walk;
    } else {
      throw new Error("unexpected state " + JSON.stringify(seen));
    }
    const before = seen;
    seen = await changed(page, before);
    if (before.state === "inProgress" && seen.state === "completed") walk.sent ||= await page.evaluate(() => (globalThis as any).testPlayer.currentSession().resultsSent === true);
  }
  throw new Error("the walk does not end");
}
