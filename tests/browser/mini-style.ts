// What the phone stylesheet's browser tests share: the sample page bundled
// from its fixture entry into a folder of its own, served on a free port,
// and Chromium in a phone context (375 x 667, touch, device scale 2).
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startFixturePage } from "./harness.ts";

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Phone stylesheet</title></head>
<body><script src="mini-style.js"></script></body></html>`;

export const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

export interface MiniStylePage {
  readonly url: string;
  readonly browser: Browser;
  /** A phone page showing one scene ("choice", "gaps", ..., "sheet"); page errors are collected. */
  open(scene: string, deviceScaleFactor?: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
}

/** Bundles and serves the sample page and starts Chromium. */
export async function startMiniStylePage(): Promise<MiniStylePage> {
  const { browser, server, close } = await startFixturePage({ entry: "tests/browser/fixtures/mini-style-page.ts", script: "mini-style.js", html: PAGE });
  return {
    url: server.url,
    browser,
    async open(scene, deviceScaleFactor = PHONE.deviceScaleFactor) {
      const context = await browser.newContext({ ...PHONE, deviceScaleFactor });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(`${server.url}index.html?scene=${encodeURIComponent(scene)}`);
      await page.waitForFunction(() => "miniStyle" in window);
      return { context, page, errors };
    },
    close,
  };
}
