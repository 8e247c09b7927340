// The two phone views on a phone, with a quiz taller than the screen and a
// banner: the plain view scrolls the document, the scrolling one a panel of
// its own while the document stays put; in both the title and the bottom
// panel stay where they are, and the banner heads the page and scrolls with it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { PHONE_375, poll } from "./mini-player.ts";
import { routeStartScreen } from "./quiz-pages.ts";
import { openUniversal } from "./universal-pages.ts";

const env = useDistAndBrowser();

const ownPage = () => env.server.url + "Main/quizressource/be/mini-scroll.html";

/** One question with twenty answers (well taller than 667 px) and a banner. */
const tallQuiz = () =>
  encodeQuizDocument(
    new B.QuizDocumentBuilder("graded", "Tall")
      .banner({ content: '<div class="ad">Learn with the app</div>', url: "https://www.brightword.example.com/more", width: 320, height: 50 })
      .slide(B.multipleChoice("q1", "<p>Pick one</p>", Array.from({ length: 20 }, (_, i) => B.answer(`answer ${i + 1}`, { correct: i === 0 }))))
      .build(),
  );

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/** The page scrolled down by a wheel in the middle of the screen. */
async function scrollDown(page: Page): Promise<void> {
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 350);
}

describe.each([
  ["the plain phone view", false],
  ["the scrolling phone view", true],
])("%s with a tall page and a banner", (_name, scrolling) => {
  it("scrolls the page under fixed panels; the banner heads the page and scrolls away with it", async () => {
    const { context, page, errors } = await openUniversal(env.browser, PHONE_375, { usePhoneSkin: true, usePhoneScrollSkin: scrolling });
    await routeStartScreen(context, ownPage(), tallQuiz(), "q_00000000-0000-4000-8000-000000001703");
    await page.goto(ownPage());
    await poll(() => page.locator(".mini > .content > .visualizer, .mini .main_container .visualizer").count()).toBeGreaterThan(0);
    await poll(() => page.locator(".mini .banner").count()).toBe(1);
    expect(await page.locator(".mini > .main_container").count()).toBe(scrolling ? 1 : 0);
    expect(await page.locator(".mini .banner").innerText()).toBe("Learn with the app");
    const title0 = await box(page, ".quiz_title_panel");
    const bottom0 = await box(page, ".quiz_bottom_panel");
    const banner0 = await box(page, ".mini .banner");
    const first0 = await box(page, ".mini .visualizer .item");
    // The banner stands above the slide and below the title panel.
    expect(banner0.y).toBeGreaterThanOrEqual(title0.y + title0.height - 1);
    expect(first0.y).toBeGreaterThanOrEqual(banner0.y + banner0.height - 1);
    expect(bottom0.y + bottom0.height).toBeCloseTo(667, 0);

    await scrollDown(page);
    await poll(async () => (await box(page, ".mini .visualizer .item")).y).toBeLessThan(first0.y - 100);
    // The document scrolls only in the plain view; the page moved, the panels did not.
    const docScroll = await page.evaluate(() => document.scrollingElement!.scrollTop);
    if (scrolling) expect(docScroll).toBe(0);
    else expect(docScroll).toBeGreaterThan(100);
    expect(await box(page, ".quiz_title_panel")).toEqual(title0);
    expect(await box(page, ".quiz_bottom_panel")).toEqual(bottom0);
    expect((await box(page, ".mini .banner")).y).toBeLessThan(banner0.y - 100);
    // Never sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
