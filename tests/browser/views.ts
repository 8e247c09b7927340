// What the view foundation's browser tests share: the test page bundled
// from its fixture entry into a folder of its own, served on a free port,
// and Chromium for the whole file.
import { build } from "esbuild";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { launchBrowser } from "./harness.ts";

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; font: 15px sans-serif; }
  body { min-height: 100vh; }
  .component_container.panel { background: #f4f6fa; border: 1px solid #9aa7b8; }
  .item { box-sizing: border-box; border-bottom: 1px solid #c9d1dc; padding: 8px 12px; background: #fff; }
  .item:nth-child(odd) { background: #eef3fb; }
  .arrows .vscrollbar { width: 12px; }
  .arrows .vscrollbar > .up, .arrows .vscrollbar > .down { height: 12px; background: #7d8896; }
  .feedback { background: #e6f4e6; border: 1px solid #5a9a5a; padding: 12px; }
</style></head>
<body><script src="views.js"></script></body></html>`;

/** The demonstration sounds and videos. */
const MEDIA = resolve("data/quizzes/media");

/** An 800 x 400 picture with a grid, so that zoom and pan show. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><pattern id="g" width="50" height="50" patternUnits="userSpaceOnUse"><path d="M50 0H0V50" fill="none" stroke="#335" stroke-width="2"/></pattern></defs>
<rect width="800" height="400" fill="#ffd866"/><rect width="800" height="400" fill="url(#g)"/>
<circle cx="400" cy="200" r="120" fill="#e0524a"/><text x="400" y="215" font-size="48" text-anchor="middle" font-family="sans-serif" fill="#fff">800 x 400</text></svg>`;

export interface ViewsPage {
  readonly browser: Browser;
  readonly url: string;
  /** A phone: touch input, a small screen and a mobile device. */
  phone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  /** A desktop browser: mouse input and a large window. */
  desktop(): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
}

/** Bundles and serves the test page and starts Chromium before the file's tests; all is closed after them. */
export function useViewsPage(): ViewsPage {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let dir: string | undefined;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "views-page-"));
    await build({
      entryPoints: [resolve("tests/browser/fixtures/views-page.ts")],
      outfile: join(dir, "views.js"),
      bundle: true,
      format: "iife",
      target: "es2022",
      logLevel: "warning",
    });
    writeFileSync(join(dir, "index.html"), PAGE);
    writeFileSync(join(dir, "picture.svg"), PICTURE);
    mkdirSync(join(dir, "media"));
    for (const f of readdirSync(MEDIA)) copyFileSync(join(MEDIA, f), join(dir, "media", f));
    server = await serveStatic(dir, 0);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  const open = async (device: "mobile" | "desktop") => {
    if (!browser || !server) throw new Error("the test page is not served");
    const context =
      device === "mobile"
        ? await browser.newContext({ viewport: { width: 390, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
        : await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    return { context, page, errors };
  };
  return {
    get browser(): Browser {
      if (!browser) throw new Error("the browser is not started");
      return browser;
    },
    get url(): string {
      if (!server) throw new Error("the server is not started");
      return server.url;
    },
    phone: () => open("mobile"),
    desktop: () => open("desktop"),
  };
}
