// Slides laid out in Chromium from real text, the slide picture, the
// demonstration video and sound, and a Flash movie: what a person sees
// stands inside the slide without overlapping; pictures zoom or open their
// link; a Flash movie shows its notice, or with a plug-in its poster and
// then the movie.
import { copyFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useFixturePage } from "./harness.ts";
import { copyDemoMedia } from "./media-fixture.ts";
import type { Box, SlideOptions } from "./fixtures/slide-layout-page.ts";

/**
 * The script element stands last in the body, so document.body exists when layout.js runs. That
 * file name has to match `script` in the options below.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Slide layout test page</title>
<style>
  body { margin: 0; padding: 12px; background: #838689; font: 15px/1.4 sans-serif; }
  h2 { margin: 8px 0 4px; font-size: 13px; color: #ffffff; }
  .slide_frame { position: relative; background: #ffffff; margin-bottom: 12px; }
  .slide_layout .text p { margin: 0; font-size: 17px; }
  .slide_layout .answer { padding: 6px 8px; border-bottom: 1px solid #dde3ea; }
  .slide_layout .answer .mark { display: inline-block; width: 12px; height: 12px; margin-right: 8px; border: 2px solid #045fb3; border-radius: 50%; vertical-align: -2px; }
  .slide_picture .zoom_icon, .slide_picture .hyperlink_icon { position: absolute; right: 4px; bottom: 4px; width: 20px; height: 20px; border-radius: 50%; background: rgba(0, 0, 0, 0.5); }
  .slide_picture.zoomable { cursor: zoom-in; }
</style></head>
<body><script src="layout.js"></script></body></html>`;

const served = useFixturePage({
  entry: "tests/browser/fixtures/slide-layout-page.ts",
  script: "layout.js",
  html: PAGE,
  // The picture keeps its file name in the target directory, because the zoom test expects
  // "signs.svg" back in data-zoomed.
  prepare(dir) {
    copyFileSync(resolve("data/quizzes/pictures/signs.svg"), join(dir, "signs.svg"));
    copyDemoMedia(dir);
  },
});

let context: BrowserContext;
let page: Page;
let errors: string[];

/**
 * Replaces the shared context, page and error list, so a test that opens twice has to close its
 * first context itself; afterEach closes just the latest one. The pageerror listener is attached
 * before goto so that errors raised while the page loads are gathered too, and the wait for
 * data-ready keeps the tests from calling layoutPage too early.
 */
async function open(query = "", phone = false): Promise<void> {
  context = await served.browser.newContext(phone ? { viewport: { width: 390, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : { viewport: { width: 1024, height: 800 } });
  page = await context.newPage();
  errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(served.server.url + query);
  await page.waitForSelector("body[data-ready]");
}

// The error check makes an uncaught error in the page fail a test whose own expectations all held.
afterEach(async () => {
  expect(errors).toEqual([]);
  await context?.close();
});

/**
 * The callback runs inside the browser and cannot see variables of this file, so the options
 * travel as the second argument of evaluate. The string that comes back is the id under which the
 * tests and `boxes` find the slide.
 */
const slide = (o: SlideOptions) => page.evaluate((o) => (window as unknown as { layoutPage: { slide(o: SlideOptions): string } }).layoutPage.slide(o), o);
const boxes = (id: string) => page.evaluate((id) => (window as unknown as { layoutPage: { boxes(id: string): Box[] } }).layoutPage.boxes(id), id);

/**
 * Two boxes overlap when they share more than 1 px on both axes; the slack absorbs fractional
 * layout positions. With a at x 0 and 100 wide, a b starting at 99.5 does not count (99.5 < 99
 * fails), while one starting at 98 does if the heights meet as well.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

describe("laid out slides", () => {
  it.each<SlideOptions>([
    { layout: "default", picture: true, video: true, audio: true },
    { layout: "default3", picture: true, video: true, audio: true },
    { layout: "defaultIntro", picture: true, audio: true },
    { layout: "defaultResult", picture: true, icon: true },
    { layout: "slideBlock1", video: true, audio: true },
    { layout: "slideBlock3", picture: true, video: true, audio: true },
    { layout: "horizontal1", picture: true, flash: true, audio: true },
    { layout: "balanced2", picture: true, video: true, audio: true },
    { layout: "balanced3", picture: true, video: true, audio: true },
  ])("$layout: every object lies inside the slide's margins and none covers another", async (o) => {
    await open();
    const id = await slide(o);
    const placed = await boxes(id);
    const names = placed.map((b) => b.name).sort();
    // Options that are not set leave undefined in the list and the filter drops them. Both lists
    // are sorted because the order in which the page reports its boxes does not matter here.
    const expected = ["text", "content", o.picture && "slide_picture", o.video && "video", o.flash && "flash_stub", o.audio && "audio_bar", o.icon && "slide_icon"].filter((n): n is string => !!n).sort();
    expect(names).toEqual(expected);
    for (const b of placed) {
      expect(b.width * b.height, b.name).toBeGreaterThan(0);
      // Left, top and right margins are 27 px on a slide 720 wide, so a right edge may reach 693.
      // Comparing three booleans shows in a failure which side was crossed.
      expect([b.x >= 27, b.y >= 27, b.x + b.width <= 720 - 27], `${b.name} ${JSON.stringify(b)}`).toEqual([true, true, true]);
    }
    // Starting j after i compares each pair once: the first layout has five boxes, which makes ten
    // pairs.
    for (let i = 0; i < placed.length; i++) for (let j = i + 1; j < placed.length; j++) expect(overlap(placed[i]!, placed[j]!), `${placed[i]!.name} and ${placed[j]!.name}`).toBe(false);
  });

  it("a zoomable picture reports its click; a picture with a link opens it in a new page that cannot reach the player", async () => {
    await open();
    const zoom = await slide({ layout: "default", picture: true });
    await page.locator(`#${zoom} a.slide_picture`).click();
    expect(await page.locator(`#${zoom}`).getAttribute("data-zoomed")).toBe("signs.svg");

    const linked = await slide({ layout: "default", picture: true, link: "index.html?opened" });
    const anchor = page.locator(`#${linked} a.slide_picture`);
    expect(await anchor.evaluate((a) => [a.className, a.getAttribute("href"), a.getAttribute("rel"), a.querySelector(".hyperlink_icon") !== null])).toEqual([
      "slide_picture linkable",
      "index.html?opened",
      "noopener",
      true,
    ]);
    // The wait for the new page is started before the click; begun afterwards, it could miss a
    // page that opens at once.
    const [popup] = await Promise.all([context.waitForEvent("page"), anchor.click()]);
    await popup.waitForLoadState();
    expect([new URL(popup.url()).search, await popup.evaluate(() => window.opener)]).toEqual(["?opened", null]);
    expect(await page.locator(`#${linked}`).getAttribute("data-zoomed")).toBe(null);

    // With zooming off and a link that is not taken over, the anchor has neither an href nor the
    // linkable class. The title is read after the click because the script in the link would have
    // changed it.
    const unsafe = await slide({ layout: "default", picture: true, zoom: false, link: "javascript:document.title='hacked'" });
    const plain = page.locator(`#${unsafe} a.slide_picture`);
    expect(await plain.evaluate((a) => [a.hasAttribute("href"), a.classList.contains("linkable")])).toEqual([false, false]);
    await plain.click();
    expect(await page.title()).toBe("Slide layout test page");
  });
});

describe("a slide's Flash movie", () => {
  it("without a plug-in shows a notice of the movie's size, in a desktop slide and in the phone's Flash box", async () => {
    await open();
    const id = await slide({ layout: "default", flash: true });
    const stub = page.locator(`#${id} .flash_stub`);
    await expect.poll(() => stub.isVisible()).toBe(true);
    expect(await stub.innerText()).toMatch(/cannot be played here[\s\S]*320 × 180/);
    expect(await page.locator("object").count()).toBe(0);
    // The next open overwrites `context`, after which afterEach could no longer close this one.
    await context.close();

    await open("?device=phone", true);
    await page.evaluate(() => (window as unknown as { layoutPage: { phoneFlash(): string } }).layoutPage.phoneFlash());
    const box = await page.locator("#flash_box .flash_stub").boundingBox();
    // boundingBox measures in CSS pixels, so the phone's deviceScaleFactor of 2 does not double
    // the movie's 320 by 180.
    expect([box?.width, box?.height]).toEqual([320, 180]);
  });

  it("with a plug-in shows its poster with a play button, and the movie over the frame once pressed", async () => {
    await open("?flash=1");
    const id = await slide({ layout: "horizontal1", flash: true });
    const frame = page.locator(`#${id} .flash_frame`);
    const button = frame.locator(".flash_poster .play_btn");
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await page.locator(".flash_stand_in").count()).toBe(0);
    await button.click();
    const movie = frame.locator(".flash_view .flash_stand_in");
    await expect.poll(() => movie.isVisible()).toBe(true);
    expect(await frame.locator(".flash_poster").count()).toBe(0);
    const [f, m] = await Promise.all([frame.boundingBox(), movie.boundingBox()]);
    // Both boxes are compared in full, so a movie of the right size that is shifted inside the
    // frame fails as well.
    expect([m!.x, m!.y, m!.width, m!.height]).toEqual([f!.x, f!.y, f!.width, f!.height]);
  });
});
