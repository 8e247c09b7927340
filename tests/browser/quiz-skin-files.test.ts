// The packages' own scripts in Chromium: a start loads the player script
// and the file of the skin the platform tests choose, and for a quiz with
// media the skin's media file, nothing else, and the quiz shows on the
// screen with its media; a skin or media file that does not load, or does
// not register what it brings, and a document that fails while the skin's
// file loads leave the failure message in place of the preloader.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { SKIN_FILES, SKIN_MEDIA_FILES } from "../../src/quiz/shell/skin/skin-files.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { PHONE_375 } from "./mini-player.ts";
import { openContext, poll, routeStartScreen, startScreenUrl } from "./quiz-pages.ts";

const env = useDistAndBrowser();

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };
/**
 * Touch and isMobile are on here too, yet the tablet row expects the universal skin, so touch
 * alone must not choose the mini one. A deviceScaleFactor of 1 keeps one CSS pixel to one device
 * pixel.
 */
const TABLET: BrowserContextOptions = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/**
 * The child combinators ask for a visualizer placed directly in the content of the mini skin, so a
 * bare .mini element does not match.
 */
const MINI_VIEW = ".mini > .content > .visualizer";
const UNIVERSAL_VIEW = ".quiz_universal";

/** The scripts the page asked for, by file name, in order. */
function scriptsOf(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // scriptsOf before page.goto, or the first requests are missed.
  const names: string[] = [];
  page.on("request", (r) => {
    // The greedy pattern drops everything up to the last slash, so a path such as
    // /a/data/player.js becomes player.js. A query string is not part of pathname and cannot get
    // into the name.
    if (r.resourceType() === "script") names.push(new URL(r.url()).pathname.replace(/^.*\//, ""));
  });
  return names;
}

describe("a start loads the player script and its skin's file only", () => {
  it.each([
    { name: "a phone", options: PHONE_375, skinFile: SKIN_FILES.mini, view: ".mini" },
    { name: "a desktop", options: DESKTOP, skinFile: SKIN_FILES.universal, view: UNIVERSAL_VIEW },
    { name: "a touch tablet", options: TABLET, skinFile: SKIN_FILES.universal, view: UNIVERSAL_VIEW },
  ])("on $name: player.js and $skinFile, and the quiz fills the window", async ({ options, skinFile, view }) => {
    const { context, page, errors } = await openContext(env.browser, options, false);
    const scripts = scriptsOf(page);
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    await poll(() => page.locator("#preloader").count()).toBe(0);
    // Playwright's isVisible and boundingBox throw when a locator matches several elements, so
    // first() is needed wherever the selector may match more than once.
    const shown = page.locator(view).first();
    await poll(() => shown.isVisible()).toBe(true);
    // Comparing the whole array checks the order as well, and fails on an extra or a repeated
    // script. It is read once the view is visible, when the start has made its requests.
    expect(scripts).toEqual(["player.js", skinFile]);
    // The view stands inside the window and covers most of it.
    const box = (await shown.boundingBox())!;
    const size = page.viewportSize()!;
    // One pixel of slack on each side checked allows for fractional layout positions.
    expect(box.x).toBeGreaterThanOrEqual(-1);
    expect(box.y).toBeGreaterThanOrEqual(-1);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width + 1);
    // On the 1280 by 800 desktop the view must cover more than 512,000 square pixels, so a view
    // that is visible but collapsed fails here.
    expect(box.width * box.height).toBeGreaterThan(0.5 * size.width * size.height);
    expect(await page.locator(".quiz_start_failure").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a quiz with media: the skin's media file too, downloaded beside the skin's", () => {
  // A question with a sound shown with its controls.
  const withSound = encodeQuizDocument(
    new B.QuizDocumentBuilder("graded", "Sound")
      .sound("s1", [{ file: "missing.mp3", type: "audio/mpeg" }])
      .slide(B.multipleChoice("q1", "<p>Which is the simple past of <b>go</b>?</p>", [B.answer("went", { correct: true }), "goed"], { sound: "s1" }))
      .build(),
  );
  // A function, so the server's address is read when a test runs and not while the describe block
  // is being collected.
  const url = () => env.server.url + "Main/quizressource/be/media-test.html";
  // Both it.each calls below share these rows. "as const" keeps skin a literal type, which lets it
  // index SKIN_FILES and SKIN_MEDIA_FILES.
  const starts = [
    { name: "a phone", options: PHONE_375, skin: "mini" as const, view: MINI_VIEW },
    { name: "a desktop", options: DESKTOP, skin: "universal" as const, view: UNIVERSAL_VIEW },
  ];

  it.each(starts)("on $name: player.js, the skin's file and its media file, and the sound's controls on the screen", async ({ options, skin, view }) => {
    const { context, page, errors } = await openContext(env.browser, options, false);
    await routeStartScreen(context, url(), withSound);
    const scripts = scriptsOf(page);
    await page.goto(url());
    await poll(() => page.locator("#preloader").count()).toBe(0);
    await poll(() => page.locator(view).first().isVisible()).toBe(true);
    // The names are recorded when a request is issued, not when it finishes, so this proves the
    // order of asking and says nothing about which file arrived first.
    expect(scripts).toEqual(["player.js", SKIN_FILES[skin], SKIN_MEDIA_FILES[skin]]);
    const controls = page.locator(".audio_with_controls").first();
    await poll(() => controls.isVisible()).toBe(true);
    const box = (await controls.boundingBox())!;
    // The width shows that the controls are really laid out: an element squeezed to a few pixels
    // could still count as visible.
    expect(box.width).toBeGreaterThan(100);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(await page.locator(".quiz_start_failure").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(starts)("on $name, a media file that answers 404: the failure message stands in place of the preloader", async ({ options, skin, view }) => {
    const { context, page } = await openContext(env.browser, options, false);
    await routeStartScreen(context, url(), withSound);
    // Playwright tries the route added last first, so this one wins over an earlier route that
    // matches the same address. Just the media file is replaced; the skin's own file is left
    // alone, so the failure comes from the media file.
    await context.route(`**/data/${SKIN_MEDIA_FILES[skin]}`, (r) => r.fulfill({ status: 404, body: "not found", contentType: "text/plain" }));
    await page.goto(url());
    const alert = page.locator(".quiz_start_failure[role=alert]");
    await poll(() => alert.count()).toBe(1);
    expect(await alert.locator(".quiz_start_failure_title").textContent()).toBe("This quiz cannot be shown on this device yet.");
    expect(await alert.locator(".quiz_start_failure_detail").textContent()).toContain(`${SKIN_MEDIA_FILES[skin]} could not be loaded`);
    expect(await page.locator("#preloader").count()).toBe(0);
    // The skin's own file was not tampered with, yet no view may be left behind or half built
    // beside the message.
    expect(await page.locator(view).count()).toBe(0);
    const box = (await alert.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await context.close();
  });
});

describe("a skin file that fails", () => {
  // Read when a reply is built, so the built file need not exist while the tests are collected.
  const skinFile = () => readFileSync(join(DIST, "Main/quizressource/be/data", SKIN_FILES.mini), "utf8");
  // Each row holds a name, a function that makes the reply, and a part of the detail line to
  // expect. The last two rows share one message, because a file that refuses the player script
  // registers nothing either. The replace has no g flag, so it changes the first quoted run of 16
  // hex digits; if none matched, the file would go out unchanged and the row would fail.
  it.each([
    ["answers 404", () => ({ status: 404, body: "not found" }), "could not be loaded"],
    ["registers no skin", () => ({ status: 200, body: "/* nothing here */" }), 'did not register the skin "mini"'],
    // A skin file of another build refuses the player script it finds.
    ["belongs to another build", () => ({ status: 200, body: skinFile().replace(/"[0-9a-f]{16}"/, '"0000000000000000"') }), 'did not register the skin "mini"'],
  ])("%s: the failure message stands in place of the preloader", async (_n, reply, detail) => {
    const { context, page } = await openContext(env.browser, PHONE_375, false);
    // The content type is JavaScript for every row, the 404 included, so a wrong type cannot be
    // what makes the script fail.
    await context.route(`**/data/${SKIN_FILES.mini}`, (r) => r.fulfill({ ...reply(), contentType: "text/javascript; charset=utf-8" }));
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    const alert = page.locator(".quiz_start_failure[role=alert]");
    await poll(() => alert.count()).toBe(1);
    expect(await alert.locator(".quiz_start_failure_title").textContent()).toBe("This quiz cannot be shown on this device yet.");
    expect(await alert.locator(".quiz_start_failure_detail").textContent()).toContain(detail);
    expect(await page.locator("#preloader").count()).toBe(0);
    expect(await page.locator(MINI_VIEW).count()).toBe(0);
    // The message is on the screen, not under it.
    const box = (await alert.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await context.close();
  });
});

describe("a document that fails with the skin's file loading", () => {
  // The first row fails while the data is being decoded. The second is encoded properly, so it
  // gets past that step and is refused for its type "z".
  it.each([
    ["does not decode", "AAAA", "the quiz data is not a zlib stream"],
    ["is refused by the loader once the skin is there", encodeQuizDocument({ t: "z" }), "unknown quiz type"],
  ])("%s: the start-up failure message, no view", async (_n, document, detail) => {
    const { context, page } = await openContext(env.browser, DESKTOP, false);
    const url = env.server.url + "Main/quizressource/be/skin-test.html";
    await routeStartScreen(context, url, document);
    await page.goto(url);
    const alert = page.locator(".quiz_start_failure[role=alert]");
    await poll(() => alert.count()).toBe(1);
    // This title differs from the one for a skin or media file that fails, so the test also tells
    // the two kinds of failure apart.
    expect(await alert.locator(".quiz_start_failure_title").textContent()).toBe("This quiz cannot be started.");
    expect(await alert.locator(".quiz_start_failure_detail").textContent()).toContain(detail);
    expect(await page.locator(UNIVERSAL_VIEW).count()).toBe(0);
    await context.close();
  });
});
