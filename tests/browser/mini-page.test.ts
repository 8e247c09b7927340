// The phone page in Chromium on a phone: the question list lies over the
// page from its first opening on; a feedback below the fold is scrolled
// into view above the bottom panel (in both phone views); a phone turned to
// landscape and back is as wide as its screen again; and answers with a
// picture (the demonstration survey's, and one whose picture cannot be
// loaded) keep their text beside the picture, in the middle of the row.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { bottomButton, changed, openPhone, PHONE_375, poll, press, ready, shown } from "./mini-player.ts";
import { openBench, showSlide } from "./mini-views.ts";
import { routeStartScreen } from "./quiz-pages.ts";
import { openUniversal } from "./universal-pages.ts";

const env = useDistAndBrowser();

/**
 * A function, so the server's address is read when a test runs and not while the file is being
 * loaded.
 */
const demoGraded = () => env.server.url + "quiz-fixtures/graded/index.html";

/** The demonstration quiz past its user-info form, at its first slide. */
async function openDemoGraded(page: Page): Promise<void> {
  await page.goto(demoGraded());
  await ready(page);
  // The state is taken before each press and handed to `changed`, which compares against it; taken
  // after the press, it might already be the new one.
  let s = await shown(page);
  await press(page, "start");
  s = await changed(page, s);
  await page.locator(".mini .authorization input[name=USER_NAME]").tap();
  await page.keyboard.type("Ann");
  await press(page, "submit");
  s = await changed(page, s);
  expect(s.quizState).toBe("inProgress");
}

/**
 * Measured relative to the screen, not the page. toJSON turns the rectangle into plain data that
 * can leave the browser, and first() allows selectors that match more than once.
 */
const rect = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

describe("the question list", () => {
  it("lies over the page each time it opens, also before anything was picked from it", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await openDemoGraded(page);
    const pageHeight = () => page.evaluate(() => document.scrollingElement!.scrollHeight);
    const before = await pageHeight();
    const toggle = page.locator(".quiz_title_panel > .show_slides");
    const list = page.locator(".mini > .questions_list");
    // Two rounds without picking a question: the first opening and a reopening must look the same.
    for (let round = 0; round < 2; round++) {
      await toggle.tap();
      await poll(() => list.isVisible()).toBe(true);
      expect(await list.evaluate((e) => getComputedStyle(e).position)).toBe("fixed");
      const title = await rect(page, ".quiz_title_panel");
      const box = await rect(page, ".mini > .questions_list");
      // Right below the title panel, down to the bottom of the screen, and the page does not grow.
      expect(Math.abs(box.top - title.bottom)).toBeLessThanOrEqual(1);
      // 667 and 375 are the height and width of the phone's screen in this file, so the list ends
      // at the lower edge and fills the whole width.
      expect(Math.abs(box.bottom - 667)).toBeLessThanOrEqual(1);
      expect(box.width).toBe(375);
      // A list laid out in the flow of the page would add to its height; an unchanged height shows
      // that it lies on top.
      expect(await pageHeight()).toBe(before);
      await toggle.tap();
      await poll(() => list.isVisible()).toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ["the plain phone view", false],
  ["the scrolling phone view", true],
])("%s at 320 x 568", (_name, scrolling) => {
  it("scrolls a feedback below the fold into view, ending above the bottom panel", async () => {
    // The sentence is 60 characters long with its final space; 30 times makes 1800, far more than
    // a screen of 320 x 568 shows at once, so answers and feedback start below the fold.
    const long = "<p>" + "The verb be has many forms, and each of them has its place. ".repeat(30) + "</p>";
    const doc = encodeQuizDocument(
      new B.QuizDocumentBuilder("graded", "Feedback")
        .properties({ submit: "eachQuestion" })
        .slide(B.multipleChoice("q", long, [B.answer("was", { correct: true }), "is"], { shuffle: false, feedback: { correct: "Right: <b>was</b>.", incorrect: "No." } }))
        .passedResult()
        .failedResult()
        .build(),
    );
    const url = env.server.url + "Main/quizressource/be/mini-feedback.html";
    // The viewport stands after the spread, so it replaces the one in PHONE_375 while the other
    // phone settings stay.
    const { context, page, errors } = await openUniversal(env.browser, { ...PHONE_375, viewport: { width: 320, height: 568 } }, { usePhoneSkin: true, usePhoneScrollSkin: scrolling });
    // The route must be in place before the page is opened, as it supplies the quiz for this
    // address.
    await routeStartScreen(context, url, doc, "q_00000000-0000-4000-8000-000000002901");
    await page.goto(url);
    await poll(() => page.locator(".mini .visualizer .item").count()).toBe(2);
    // The container exists in the scrolling view alone, so this checks that the requested view is
    // really the one under test.
    expect(await page.locator(".mini > .main_container").count()).toBe(scrolling ? 1 : 0);
    // The answer is chosen through the session and not by a tap. A tap would first scroll the
    // answer into view, and the page would no longer start from the top when the feedback appears.
    await page.evaluate(() => (globalThis as any).testPlayer.currentSession().displayedSlideState.choices.getChoiceState(0).setSelected(true)); // eslint-disable-line @typescript-eslint/no-explicit-any
    await bottomButton(page, "submit").tap();
    const panel = ".mini .visualizer > .feedback";
    await poll(() => page.locator(panel).count()).toBe(1);
    // Scrolled (in 500 ms) until the whole panel shows between the title and the bottom panel.
    await poll(async () => {
      // The three boxes are read one after another while the page may still be scrolling, so one
      // reading can be off; the poll repeats until they fit together. One pixel is allowed for
      // rounding, and the panel must have finished fading in.
      const [fb, title, bottom] = [await rect(page, panel), await rect(page, ".quiz_title_panel"), await rect(page, ".quiz_bottom_panel")];
      const opacity = await page.locator(panel).evaluate((e) => getComputedStyle(e).opacity);
      return fb.top >= title.bottom - 1 && fb.bottom <= bottom.top + 1 && fb.height > 0 && opacity === "1";
    }).toBe(true);
    expect(await page.locator(panel).innerText()).toContain("Right: was.");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a phone turned to landscape and back", () => {
  it("lays the quiz out as wide as the screen each time, unzoomed", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await openDemoGraded(page);
    // scrollWidth also shows content sticking out sideways, which the width of the view alone
    // would hide. The zoom is rounded to two decimals so that tiny scaling differences do not
    // count.
    const look = () =>
      page.evaluate(() => ({
        page: document.scrollingElement!.scrollWidth,
        view: Math.round(document.querySelector(".mini")!.getBoundingClientRect().width),
        title: Math.round(document.querySelector(".quiz_title_panel")!.getBoundingClientRect().width),
        zoom: visualViewport ? Math.round(visualViewport.scale * 100) / 100 : 1,
      }));
    expect(await look()).toEqual({ page: 375, view: 375, title: 375, zoom: 1 });
    // Two full turns, so that a width left over from the first landscape would show up in the
    // second round.
    for (const [width, height] of [
      [667, 375],
      [375, 667],
      [667, 375],
      [375, 667],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The layout follows the new screen size with some delay, so the measurements are repeated
      // until all four are right.
      await poll(look).toEqual({ page: width, view: width, title: width, zoom: 1 });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Where the picture-and-text blocks of the rows under `scope` lie on the screen. */
function blocks(page: Page, scope: string) {
  // evaluateAll does not wait for elements and gives an empty list when there are none, so callers
  // must have the slide or dialog on screen first. Its callback runs in the page and can use only
  // helpers defined inside it.
  return page.locator(`${scope} .item > .view`).evaluateAll((views) =>
    views.map((v) => {
      const box = (e: Element | null) => (e ? (e.getBoundingClientRect().toJSON() as DOMRect) : null);
      // Where the text's letters are, not its block (which runs on under the picture).
      const textBlock = v.querySelector(":scope > div:not(.image)");
      let text: DOMRect | null = null;
      if (textBlock) {
        // Walks through the text nodes at any depth, so formatting elements around the words make
        // no difference.
        const walk = document.createTreeWalker(textBlock, NodeFilter.SHOW_TEXT);
        const rects: DOMRect[] = [];
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const r = document.createRange();
          r.selectNodeContents(n);
          // A range gives one rectangle for each line of text, so wrapped text adds several. Those
          // without width hold no visible letters and would distort the result.
          rects.push(...[...r.getClientRects()].filter((c) => c.width > 0));
        }
        const left = Math.min(...rects.map((r) => r.left));
        const top = Math.min(...rects.map((r) => r.top));
        // The smallest rectangle around all lines: lines reaching from 100 to 150 and from 100 to
        // 130 give left 100 and width 50.
        text = new DOMRect(left, top, Math.max(...rects.map((r) => r.right)) - left, Math.max(...rects.map((r) => r.bottom)) - top).toJSON() as DOMRect;
      }
      return { view: box(v)!, image: box(v.querySelector(":scope > .image")), text, item: box(v.closest(".item"))!, label: v.textContent?.trim() ?? "" };
    }),
  );
}

/** Every block with a picture: the text beside it and in the middle of the row, all inside the row; no two rows overlap. */
function expectSideBySide(found: Awaited<ReturnType<typeof blocks>>, pictures: number): void {
  // Rows without a picture drop out here but still take part in the overlap check at the end.
  const withPicture = found.filter((b) => b.image && b.text);
  // Without this count the loop below would pass on an empty list and prove nothing.
  expect(withPicture.length).toBe(pictures);
  for (const b of withPicture) {
    const image = b.image!;
    const text = b.text!;
    expect(text.height, b.label).toBeLessThan(image.height);
    expect(text.left, b.label).toBeGreaterThanOrEqual(image.right - 0.5);
    // Compares the two centres: a picture at top 10 with height 72 has its centre at 46, and so
    // has a text at top 37 with height 18. Up to one pixel of difference is allowed.
    expect(Math.abs(text.top + text.height / 2 - (image.top + image.height / 2)), b.label).toBeLessThanOrEqual(1);
    expect(text.bottom, b.label).toBeLessThanOrEqual(b.view.bottom + 0.5);
    expect(b.view.bottom, b.label).toBeLessThanOrEqual(b.item.bottom + 0.5);
  }
  // No row (or cell) runs into another.
  const items = found.map((b) => b.item);
  // Two boxes overlap when they share more than half a pixel both across and down. Rows stacked
  // edge to edge, one ending at 50 and the next starting at 50, share 0 downwards and pass.
  const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  // Each pair is compared once, so three rows make three comparisons; the labels in the message
  // name the pair that failed.
  for (let i = 0; i < items.length; i++) for (let j = i + 1; j < items.length; j++) expect(overlap(items[i]!, items[j]!), `${found[i]!.label} / ${found[j]!.label}`).toBe(false);
}

describe("answers with a picture", () => {
  it("in the demonstration survey: the text stands beside the picture, in the middle of its row", async () => {
    const context = await env.browser.newContext(PHONE_375);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(env.server.url + "dev/?quiz=demo-survey&phone");
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await showSlide(page, "games-which");
    await poll(() => page.locator(".content > .visualizer .multiple_response .image").count()).toBe(2);
    // The pictures are loaded, not empty boxes.
    const loaded = await page.locator(".multiple_response .image").evaluateAll((els) =>
      Promise.all(
        els.map((e) => {
          const img = new Image();
          // The picture is a CSS background, which tells nothing about loading, so its address is
          // taken from the computed style and loaded again as an image. With no address the source
          // is empty and decoding fails.
          img.src = /url\("?(.*?)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? "";
          // A failed decode becomes width 0, so a broken picture shows in the compared list
          // instead of aborting the whole call.
          return img.decode().then(() => img.naturalWidth, () => 0);
        }),
      ),
    );
    expect(loaded).toEqual([120, 120]);
    expectSideBySide(await blocks(page, ".content > .visualizer .multiple_response"), 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in rows, matching cells and the choices dialog, also when a picture cannot be loaded", async () => {
    // The encoding is needed because of the "#" in the colour: unencoded, it would start the
    // address's fragment and cut the drawing short.
    const svg = (w: number, h: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#e0524a"/></svg>`)}`;
    const doc = new B.QuizDocumentBuilder("graded", "Pictures")
      .picture("red", svg(120, 90), 120, 90)
      .picture("missing", "pics/none.png", 96, 72)
      .slide(
        B.multipleChoice("mc", "Pick.", [B.answer("was", { correct: true, picture: "red" }), B.answer("were", { picture: "missing" }), "been"], { shuffle: false }),
        B.matching("m", "Match.", [{ id: "p1", text: "be", picture: "red" }, "go"], [{ id: "r1", text: "was", picture: "missing" }, { id: "r2", text: "went", picture: "red" }], { shuffle: false }),
      )
      .build();
    const { context, page, errors } = await openBench(env.browser, env.server.url, doc, "mc");
    try {
      // Two of the three answers have a picture, and the one that cannot be loaded counts as well:
      // its box must keep its place beside the text.
      expectSideBySide(await blocks(page, ".content > .visualizer .multiple_choice"), 2);
      await showSlide(page, "m");
      // Just the "be" cell has a picture at this point; the pictures of the right-hand choices
      // appear once the dialog opens.
      expectSideBySide(await blocks(page, ".content > .visualizer .matching > .row"), 1);
      // The second cell of the first row is the one to be filled; tapping it opens the dialog with
      // both choices.
      await page.locator(".matching > .row").nth(0).locator(".item").nth(1).tap();
      await poll(() => page.locator(".popup_layer .answers_popup .item").count()).toBe(2);
      expectSideBySide(await blocks(page, ".popup_layer .answers_popup .items"), 2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
