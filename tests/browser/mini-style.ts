// What the phone stylesheet's browser tests share: the sample page bundled
// from its fixture entry into a folder of its own, served on a free port,
// and Chromium in a phone context (375 x 667, touch, device scale 2).
import { build } from "esbuild";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { launchBrowser } from "./harness.ts";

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
  const dir = mkdtempSync(join(tmpdir(), "mini-style-"));
  await build({
    entryPoints: [resolve("tests/browser/fixtures/mini-style-page.ts")],
    outfile: join(dir, "mini-style.js"),
    bundle: true,
    format: "iife",
    target: "es2022",
    logLevel: "warning",
  });
  writeFileSync(join(dir, "index.html"), PAGE);
  const server: StaticServer = await serveStatic(dir, 0);
  const browser = await launchBrowser();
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
    async close() {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
