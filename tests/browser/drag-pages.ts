// What the pointer controls' browser tests share: the test page bundled
// from its fixture into a folder of its own with the pictures the quizzes
// name, served on a free port; Chromium for the whole file; desktop and
// touch contexts; and drags made of real pointer input (the mouse pressed,
// moved in steps and released, or a finger through the browser's touch
// input), never the page's HTML drag events.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { afterEach, expect } from "vitest";
import { useFixturePage } from "./harness.ts";

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; } body { min-height: 100vh; background: #838689; }</style></head>
<body><script src="drag.js"></script></body></html>`;

/** A 480 x 240 picture with a grid every 40 px, so that marks can be read off it. */
export const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
<defs><pattern id="g" width="40" height="40" patternUnits="userSpaceOnUse"><path d="M40 0H0V40" fill="none" stroke="#7a8aa0" stroke-width="1"/></pattern></defs>
<rect width="480" height="240" fill="#eaf2fb"/><rect width="480" height="240" fill="url(#g)"/>
<circle cx="120" cy="120" r="60" fill="#f2c14e"/><rect x="300" y="60" width="120" height="120" fill="#7fb069"/></svg>`;

export interface DragContext {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export interface DragPages {
  readonly url: string;
  /** A desktop browser: a mouse and a window of the given size (1280 x 800 by default). */
  desktop(viewport?: { width: number; height: number }): Promise<DragContext>;
  /** A touch tablet: touch input, a mobile device, 1024 x 768. */
  tablet(): Promise<DragContext>;
}

export const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
export const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/**
 * Bundles and serves the test page and starts Chromium before the file's
 * tests; all is closed after them. The contexts a test opens are checked
 * for page errors and closed after it.
 */
export function useDragPages(): DragPages {
  const served = useFixturePage({
    entry: "tests/browser/fixtures/drag-page.ts",
    script: "drag.js",
    html: PAGE,
    prepare(dir) {
      mkdirSync(join(dir, "res"));
      writeFileSync(join(dir, "res", "grid.svg"), PICTURE);
    },
  });
  const opened: DragContext[] = [];
  afterEach(async () => {
    const done = opened.splice(0);
    try {
      for (const o of done) expect(o.errors).toEqual([]);
    } finally {
      for (const o of done) await o.context.close();
    }
  });
  const open = async (options: BrowserContextOptions, device: Record<string, boolean>): Promise<DragContext> => {
    const context = await served.browser.newContext(options);
    await context.addInitScript((d) => ((globalThis as { __device?: unknown }).__device = d), device);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const o = { context, page, errors };
    opened.push(o);
    await page.goto(served.server.url);
    return o;
  };
  return {
    get url(): string {
      return served.server.url;
    },
    desktop: (viewport = { width: 1280, height: 800 }) => open({ viewport }, { isTouchDevice: false, isMobileDevice: false }),
    tablet: () => open(TABLET, { isTouchDevice: true, isMobileDevice: true }),
  };
}

export interface Pt {
  x: number;
  y: number;
}

/** The middle of the first element of a selector, in client coordinates. */
export async function middleOf(page: Page, selector: string): Promise<Pt> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("not shown: " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A mouse drag: pressed at `from`, moved to `to` in steps, released there. */
export async function mouseDrag(page: Page, from: Pt, to: Pt, steps = 8, release = true): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + (to.x - from.x) / (2 * steps), from.y + (to.y - from.y) / (2 * steps));
  await page.mouse.move(to.x, to.y, { steps });
  if (release) await page.mouse.up();
}

/** A finger drag through the browser's touch input: down at `from`, moved to `to` in steps, lifted there. */
export async function touchDrag(page: Page, from: Pt, to: Pt, steps = 8): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A pen drag through the browser's input: pressed at `from`, moved to `to` in steps, lifted there. */
export async function penDrag(page: Page, from: Pt, to: Pt, steps = 8): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: string, p: Pt, buttons: number) =>
    cdp.send("Input.dispatchMouseEvent", { type, x: p.x, y: p.y, button: "left", buttons, clickCount: 1, pointerType: "pen" } as never);
  try {
    await send("mousePressed", from, 1);
    for (let i = 1; i <= steps; i++) await send("mouseMoved", { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, 1);
    await send("mouseReleased", to, 0);
  } finally {
    await cdp.detach();
  }
}

/** A tap through the browser's touch input. */
export async function tapAt(page: Page, at: Pt): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}

export const poll = <T>(fn: () => Promise<T> | T, timeout = 5000) => expect.poll(fn, { timeout, interval: 30 });

/** Opens a quiz document on its slide. */
export async function openSlide(page: Page, doc: unknown, slide: string, options: { scale?: number; colors?: Record<string, string | null>; x?: number; y?: number } = {}): Promise<void> {
  await page.evaluate(([d, o]) => (globalThis as any).drag.open(d, o), [doc, { slide, ...options }] as const);
}

/**
 * Opens the slide (its description long enough to push the control below
 * the view) and scrolls the view to its end, which must move it more than
 * `minScroll` px.
 */
export async function openScrolled(page: Page, doc: unknown, slide: string, minScroll: number): Promise<void> {
  await openSlide(page, doc, slide);
  await page.evaluate(() => (globalThis as any).drag.scrollTo(10_000));
  expect(await page.evaluate(() => (globalThis as any).drag.scrollTop())).toBeGreaterThan(minScroll);
}
