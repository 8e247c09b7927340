// Helpers of the desktop skin's browser tests: the packages' player script
// with the skins the platform tests choose, bundled with a hold on the
// started player and the answers of the development page (which write a
// right or a wrong answer into a question's state), and the pieces of the
// desktop view a person looks at and presses.
import { build } from "esbuild";
import { resolve } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";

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
        'import { answer } from "./tools/quizzes/play.ts";\n' +
        "const g = globalThis as any;\n" +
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
export async function openUniversal(browser: Browser, options: BrowserContextOptions = WIDE): Promise<OpenedPage> {
  const context = await browser.newContext(options);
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
  if (await isTouch(page)) await el.tap();
  else await el.click();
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

/** Writes a right or wrong answer into the current question's state (the controls come later). */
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
