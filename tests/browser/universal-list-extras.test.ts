// The desktop skin's question list, report and media beside other parts of
// the player: an open box keeps its Enter and Escape while the list is
// open, a medium's start that a handler suspends stays stopped, and the
// report sets the user's own texts as text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { MESSAGES, goto, listQuiz, openQuiz, pressAt, pressToggle, toResult } from "./universal-list-pages.ts";
import { messageBox, poll, shownSlide } from "./universal-pages.ts";

/**
 * The sound test moves between slides by script, without a user gesture, and Chromium could
 * otherwise refuse to start the audio.
 */
const env = useDistAndBrowser(["--autoplay-policy=no-user-gesture-required"]);

/**
 * Gives 1 while the list is open and 0 while it is closed, read from the toggle's "selected" class
 * and not from the list itself.
 */
const listOpen = (page: import("playwright-core").Page) => page.locator(".top_panel .show_slides > button.selected").count();

describe("beside the question list", () => {
  it("an open box answers Enter and Escape while the list is open", async () => {
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ postponing: true }));
    await goto(page, env.server.url);
    await pressToggle(page);
    await poll(() => listOpen(page)).toBe(1);
    // The flag is what the box hands its callback: true for the second button, "No", which Escape
    // stands for, and false for Enter. As the two differ, a value left over from the first round
    // cannot pass the second.
    for (const [key, second] of [["Escape", true], ["Enter", false]] as const) {
      await page.evaluate(() => (globalThis as any).testPlayer.view.showConfirmBox("Go on?", "Yes", "No", "mb_question", (s: boolean) => ((globalThis as any).chosen = s)));
      await poll(() => messageBox(page).count()).toBe(1);
      await page.keyboard.press(key);
      await poll(() => messageBox(page).count()).toBe(0);
      expect(await page.evaluate(() => (globalThis as any).chosen)).toBe(second);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a sound's start that a handler suspends through its token stays stopped", async () => {
    const doc = new B.QuizDocumentBuilder("graded", "Sound").messages(MESSAGES).properties({ allowSlideSkipping: true, allowQuestionPostponing: true });
    doc.sound("sound1", [{ file: "media/sound1.mp3", type: "audio/mpeg" }]);
    // The opening slide has no sound, so the handler below is in place before the first automatic
    // start.
    doc.slide(B.multipleChoice("first", "<p>First</p>", [B.answer("a", { correct: true }), "b"]));
    // This slide and the next share one sound, so the second start also shows that a suspended
    // start does not silence the sound for later slides.
    doc.slide(B.multipleChoice("listen", "<p>Listen</p>", [B.answer("a", { correct: true }), "b"], { sound: { id: "sound1", autoStart: true } }));
    doc.slide(B.multipleChoice("again", "<p>Again</p>", [B.answer("a", { correct: true }), "b"], { sound: { id: "sound1", autoStart: true } }));
    const { context, page, errors } = await openQuiz(env.browser, encodeQuizDocument(doc.build()));
    await context.route("**/quizressource/be/data/media/sound1.mp3", (r) => r.fulfill({ body: readFileSync(join("data/quizzes/media/sound1.mp3")), contentType: "audio/mpeg" }));
    await goto(page, env.server.url);
    await page.evaluate(() => {
      const g = globalThis as any;
      g.__starting = 0;
      // Counts each start it is told of but suspends only the first, and only if that one is
      // automatic.
      g.testPlayer.view.audioStartingEvent.addHandler((_p: unknown, auto: boolean, token: { suspend(): void }) => {
        g.__starting++;
        if (auto && g.__starting === 1) token.suspend();
      });
    });
    const playing = () => page.locator(".audio_with_controls .play_btn > button.selected").count();
    const go = (i: number) =>
      page.evaluate((n) => {
        const s = (globalThis as any).testPlayer.currentSession();
        // Goes straight to the slide by its index from 0, so go(1) opens "listen" and go(2)
        // "again", with no question answered.
        s.gotoSlide(s.slidePoolState.children[n]);
      }, i);
    await go(1);
    await poll(() => shownSlide(page)).toBe("listen");
    // Polling for 0 would succeed at once, before a late start had its chance, so a fixed wait
    // comes first.
    await page.waitForTimeout(600);
    expect(await playing()).toBe(0);
    // Not suspended the next time: it starts.
    await go(2);
    await poll(() => shownSlide(page)).toBe("again");
    await poll(() => playing()).toBe(1);
    // One start suspended and one let through. The count shows that the silence on "listen" came
    // from the handler and not from a start that was never tried.
    expect(await page.evaluate(() => (globalThis as any).__starting)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a quiz of information slides only: its list has no numbered row, and a row still goes to its slide", async () => {
    const doc = new B.QuizDocumentBuilder("survey", "Reading").messages(MESSAGES).properties({ allowSlideSkipping: true });
    doc.slide(B.information("one", "<p>One</p>", "<p>Read this.</p>"), B.information("two", "<p>Two</p>", "<p>And this.</p>"));
    doc.surveyResult({ enableDetailedResults: true });
    const { context, page, errors } = await openQuiz(env.browser, encodeQuizDocument(doc.build()));
    await goto(page, env.server.url);
    await pressToggle(page);
    await poll(() => listOpen(page)).toBe(1);
    const rows = page.locator(".slideslist .data .row.component_container");
    // Both rows keep their number cell, but it is empty; the array's length also fixes the number
    // of rows at two.
    expect(await rows.locator(".index.component_container").allInnerTexts()).toEqual(["", ""]);
    expect(await rows.locator(".description").allInnerTexts()).toEqual(["One", "Two"]);
    // The toggle's class does not tell whether the list has come to rest, so a pause precedes the
    // click on a row.
    await page.waitForTimeout(350);
    await rows.nth(1).click();
    await poll(() => shownSlide(page)).toBe("two");
    // Choosing a row closes the list as well as changing the slide.
    await poll(() => listOpen(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the report sets the user's fields as text", async () => {
    // Two signs of parsed markup in one name: a b element would appear, and the image that fails
    // to load would set __ran.
    const name = '<b>Alex</b><img src="missing.png" onerror="window.__ran = true">';
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ userForm: true }));
    // Init scripts run when a page loads, so both have to be added before goto.
    await context.addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
    // Waiting for DOMContentLoaded makes sure fakeHost exists before it is changed, whichever init
    // script runs first.
    await context.addInitScript(() => addEventListener("DOMContentLoaded", () => ((globalThis as any).fakeHost.printDelayMs = null)));
    await goto(page, env.server.url);
    // The name is put into the form's USER_NAME field on the way to the result slide.
    await toResult(page, "right", { USER_NAME: name });
    await pressAt(page, ".top_panel .print > button");
    await poll(() => page.locator("body > .print_area").count()).toBe(1);
    // The whole name must come back character for character, tags included, which holds only if it
    // was set as text.
    expect(await page.locator("body > .print_area .field.first").innerText()).toBe("Name: " + name);
    expect(await page.locator("body > .print_area img, body > .print_area b").count()).toBe(0);
    // An unset __ran counts as false. The flag belongs to the window, so it covers the whole page
    // and not just the report.
    expect(await page.evaluate(() => (globalThis as any).__ran ?? false)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
