// Helpers of the desktop answer controls' browser tests: the controls' page
// bundled and served, desktop and touch contexts on it, and short ways to
// open a slide and read its state.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import type { OpenOptions } from "./fixtures/universal-controls-page.ts";
import { startFixturePage, type FixtureBrowser } from "./harness.ts";

export const DESKTOP_1280: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
export const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

export interface ControlsPages extends FixtureBrowser {
  close(): Promise<void>;
}

/** Bundles the page, serves it and starts Chromium. */
export function startControlsPages(): Promise<ControlsPages> {
  return startFixturePage({
    entry: "tests/browser/fixtures/universal-controls-page.ts",
    script: "ctl.js",
    prepare(dir) {
      // The answer pictures the tests name (a picture of a pixel; the documents give their sizes).
      mkdirSync(join(dir, "res/img"), { recursive: true });
      const pixel = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
      for (const name of ["small", "big"]) writeFileSync(join(dir, `res/img/${name}.png`), pixel);
    },
  });
}

export interface ControlsPage {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context on the page (desktop unless told otherwise). */
export async function controlsPage(p: ControlsPages, options: BrowserContextOptions = DESKTOP_1280): Promise<ControlsPage> {
  const context = await p.browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(p.server.url);
  return { page, errors, close: () => context.close() };
}

/** Opens a slide of the document. */
export function openSlide(page: Page, json: unknown, options: OpenOptions = {}): Promise<void> {
  return page.evaluate(([j, o]) => (window as unknown as { ctl: { open(j: unknown, o: unknown): void } }).ctl.open(j, o), [json, options] as const);
}

/** What the question state holds. */
export function stateOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as { ctl: { state(): Record<string, unknown> } }).ctl.state());
}

/** Calls an operation of the page's `ctl`. */
export function ctl<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => {
    const c = (window as unknown as { ctl: Record<string, (...x: unknown[]) => unknown> }).ctl;
    return c[n as string]!(...(a as unknown[])) as T;
  }, [name, args] as const) as Promise<T>;
}
