// Helpers of the quiz player's browser tests: phone and desktop contexts,
// the bare test view in place of a skin, and start screens made on the fly.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { expect } from "vitest";
import { startScreenHtml } from "../../src/quiz/shell/pages/start-screen.ts";
import type { DevQuiz } from "../../src/quiz/shell/pages/dev-page.ts";
import { DIST } from "./harness.ts";

export const PHONE: BrowserContextOptions = { ...devices["Pixel 7"] };
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** Waits for a value; generous, as a loaded machine may be slow. */
export const poll = <T>(fn: () => Promise<T> | T, timeout = 10_000) => expect.poll(fn, { timeout, interval: 50 });

/** The quizzes the build made, as the development page lists them. */
export function catalogue(): DevQuiz[] {
  return JSON.parse(readFileSync(join(DIST, "dev/catalogue.json"), "utf8")) as DevQuiz[];
}

export function quiz(key: string): DevQuiz {
  const q = catalogue().find((x) => x.key === key);
  if (!q) throw new Error("no quiz " + key);
  return q;
}

/** The address of a quiz's start screen below the served dist/. */
export function startScreenUrl(base: string, key: string): string {
  return new URL(quiz(key).startScreen, base + "dev/").href;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A context whose quiz packages load the player with the bare test view
 * registered as both skins (no skin is built yet).
 */
export async function openContext(browser: Browser, options: BrowserContextOptions = PHONE, testView = true): Promise<Opened> {
  const context = await browser.newContext(options);
  if (testView) {
    const script = readFileSync(join(DIST, "dev/player-test.js"));
    await context.route("**/data/player.js", (r) => r.fulfill({ body: script, contentType: "text/javascript; charset=utf-8" }));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Serves a start screen of the given document at `url` (beside a package's data folder). */
export async function routeStartScreen(context: BrowserContext, url: string, document: string, quizId = "q_00000000-0000-4000-8000-000000000001"): Promise<void> {
  const html = startScreenHtml({ title: "test quiz", quizId, document, preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } });
  await context.route(url, (r) => r.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
}

/** The test view's state once the player is ready (the preloader gone). */
export async function ready(page: Page): Promise<void> {
  await poll(() => page.locator("#preloader").count()).toBe(0);
}

export const view = (page: Page) => page.locator(".test_player_view");
export const slideText = (page: Page) => page.locator(".test_slide").innerText();
export const slideId = (page: Page) => page.locator(".test_slide").getAttribute("data-slide-id");
/** Whether the page runs on a touch device (its buttons then take taps, not clicks). */
export const touchPage = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches);
/** Presses the visible button of that action (a tap on a touch device). */
export async function press(page: Page, action: string): Promise<void> {
  const b = page.locator(`button[data-action="${action}"]:visible`).first();
  if (await touchPage(page)) await b.tap();
  else await b.click();
}

const visibleButton = (page: Page, action: string) => page.locator(`button[data-action="${action}"]:visible`);

/**
 * Goes on to the next slide as a user of the test view would: a question
 * gets a right answer and is submitted (its feedback box closed), any
 * other slide goes on with Next.
 */
export async function advance(page: Page): Promise<void> {
  if ((await visibleButton(page, "answer-right").count()) > 0) {
    await press(page, "answer-right");
    await press(page, "submit");
    const ok = page.locator('.quiz_message_box[data-prompt=feedback] button[data-action="ok"]:visible');
    if ((await ok.count()) > 0) await press(page, "ok");
  } else {
    await press(page, "next");
  }
}

/** Fake time in the page that moves only when the test runs it (it does not flow by itself). */
export async function stoppedClock(page: Page): Promise<void> {
  const t0 = Date.UTC(2027, 0, 1);
  // Installed a minute early, so the pause lands ahead of the installed
  // clock however long the two calls take on a busy machine.
  await page.clock.install({ time: t0 - 59_000 });
  await page.clock.pauseAt(t0 + 1000);
}
