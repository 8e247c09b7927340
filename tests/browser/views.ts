// What the view foundation's browser tests share: the test page bundled
// from its fixture entry into a folder of its own, served on a free port,
// and Chromium for the whole file.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { useFixturePage } from "./harness.ts";
import { copyDemoMedia } from "./media-fixture.ts";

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
  const served = useFixturePage({
    entry: "tests/browser/fixtures/views-page.ts",
    script: "views.js",
    html: PAGE,
    prepare(dir) {
      writeFileSync(join(dir, "picture.svg"), PICTURE);
      // The demonstration sounds and videos.
      copyDemoMedia(dir);
    },
  });
  const open = async (device: "mobile" | "desktop") => {
    const context =
      device === "mobile"
        ? await served.browser.newContext({ viewport: { width: 390, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
        : await served.browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    return { context, page, errors };
  };
  return {
    get browser(): Browser {
      return served.browser;
    },
    get url(): string {
      return served.server.url;
    },
    phone: () => open("mobile"),
    desktop: () => open("desktop"),
  };
}
