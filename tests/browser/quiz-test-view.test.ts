// The bare test view in Chromium, as a person uses it: the demonstration
// quiz walked on the development page from the intro to the result and into
// review, with the message boxes for an unanswered question, feedback and a
// failed send, and the question list's jumps; and the launch screen on a
// touch device, under which a first slide's sound waits for the tap.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { DESKTOP, PHONE, openContext, poll, press, ready, routeStartScreen, slideId, touchPage, view } from "./quiz-pages.ts";

  // As browsers do by default: media may play only after a user gesture.
const env = useDistAndBrowser(["--autoplay-policy=document-user-activation-required"]);

const state = (page: Page) => view(page).getAttribute("data-state");
const box = (page: Page) => page.locator(".quiz_message_box:visible");
const visible = (page: Page, action: string) => page.locator(`button[data-action="${action}"]:visible`);

/** Presses a button of the open message box. */
async function answerBox(page: Page, action: string): Promise<void> {
  const b = box(page).locator(`button[data-action="${action}"]`);
  if (await touchPage(page)) await b.tap();
  else await b.click();
}

describe.each([
  ["phone", PHONE],
  ["desktop", DESKTOP],
] as [string, BrowserContextOptions][])("the demonstration quiz on the development page, %s form", (_n, options) => {
  it("is walked from the intro to the result and into review, with message boxes and the question list", async () => {
    const { context, page, errors } = await openContext(env.browser, options);
    // The results go nowhere: the address post fails, so its failure box shows.
    await context.route("https://www.brightword.example.com/**", (r) => r.abort());
    await context.route("**/quiz_results", (r) => r.fulfill({ status: 200, body: "ok" }));
    await page.goto(env.server.url + "dev/?quiz=demo-graded");
    await ready(page);

    // The intro, then the user-info form.
    expect(await state(page)).toBe("initializing");
    expect(await page.locator(".test_slide").innerText()).toContain("All about the verb be");
    await press(page, "start");
    await poll(() => state(page)).toBe("authorizating");
    await page.locator(".test_form input[name=USER_NAME]").fill("Alex");
    await press(page, "submit");
    await poll(() => state(page)).toBe("inProgress");
    expect(await slideId(page)).toBe("welcome");
    await press(page, "next");
    await poll(() => slideId(page)).toBe("regular");

    // Unanswered: a box says what to do (a quiz that branches lets no question wait for later).
    await press(page, "submit");
    await poll(() => box(page).getAttribute("data-prompt")).toBe("not-answered");
    expect(await box(page).locator(".message").innerText()).toBe("Choose True or False.");
    expect(await box(page).locator("button").allInnerTexts()).toEqual(["OK"]);
    await answerBox(page, "ok");
    await poll(() => box(page).count()).toBe(0);
    expect(await slideId(page)).toBe("regular");

    // The question list jumps between slides.
    await press(page, "list");
    const items = page.locator(".questions_list .item");
    await poll(() => items.count()).toBe(16);
    expect(await page.locator(".questions_list .item.selected .text").innerText()).toContain("True or false?");
    const target = items.nth(5);
    if (await touchPage(page)) await target.tap();
    else await target.click();
    await poll(() => slideId(page)).toBe("signs");
    expect(await page.locator(".component_container.questions_list").isVisible()).toBe(false);

    // Right answers from here, with a feedback box after each.
    let feedbacks = 0;
    for (let i = 0; i < 80 && (await state(page)) !== "completed"; i++) {
      if ((await box(page).count()) > 0) {
        const kind = await box(page).getAttribute("data-prompt");
        if (kind === "feedback") feedbacks++;
        await answerBox(page, (await box(page).locator('button[data-action="ok"]').count()) > 0 ? "ok" : "yes");
      } else if ((await visible(page, "answer-right").count()) > 0) {
        await press(page, "answer-right");
        await press(page, "submit");
      } else if ((await visible(page, "next").count()) > 0) {
        await press(page, "next");
      } else {
        // An open question left behind: back to it through the list.
        await press(page, "list");
        const open = page.locator(".questions_list .item.question:not(:has(.icon svg))").first();
        if (await touchPage(page)) await open.tap();
        else await open.click();
      }
    }
    expect(await state(page)).toBe("completed");
    expect(feedbacks).toBeGreaterThan(5);

    // The results are sent: the sending dialog, then the address post fails and the box offers to try again.
    await poll(() => box(page).getAttribute("data-prompt"), 15_000).toBe("send-failed");
    await answerBox(page, "cancel");
    await poll(() => page.locator(".test_status").innerText()).toMatch(/^completed · \d+ of \d+ points · (passed|not passed)$/);

    // Review: every item of the list can be chosen.
    await press(page, "review");
    await poll(() => state(page)).toBe("reviewing");
    await press(page, "list");
    expect(await page.locator(".questions_list .item.clickable").count()).toBe(16);
    expect(await page.locator(".questions_list .item.question .icon svg").count()).toBe(13);
    await press(page, "finish");
    await poll(() => state(page)).toBe("completed");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe("the launch screen", () => {
  const QUIZ_ID = "q_00000000-0000-4000-8000-000000000002";
  const page = () => env.server.url + "Main/quizressource/be/test.html";
  const media = join(process.cwd(), "data/quizzes/media");
  const soundQuiz = () =>
    encodeQuizDocument(
      new B.QuizDocumentBuilder("graded", "Listen")
        .sound("sound1", [
          { file: "media/sound1.mp3", type: "audio/mpeg" },
          { file: "media/sound1.ogg", type: "audio/ogg" },
        ])
        .slide(
          B.multipleChoice("listen", "<p>Listen, then choose.</p>", [B.answer("was", { correct: true }), "were"], { sound: { id: "sound1", autoStart: true } }),
          B.multipleChoice("second", "<p>Second</p>", [B.answer("a", { correct: true }), "b"]),
        )
        .build(),
    );

  it("on a touch device waits for the tap; the first slide's sound starts with it, not before", async () => {
    const { context, page: p, errors } = await openContext(env.browser, PHONE);
    await routeStartScreen(context, page(), soundQuiz(), QUIZ_ID);
    for (const f of ["sound1.mp3", "sound1.ogg"]) {
      await context.route(`**/quizressource/be/data/media/${f}`, (r) => r.fulfill({ body: readFileSync(join(media, f)), contentType: f.endsWith("mp3") ? "audio/mpeg" : "audio/ogg" }));
    }
    await p.goto(page());
    await ready(p);
    const launch = p.locator(".launch_screen");
    await poll(() => launch.isVisible()).toBe(true);
    // Nothing has begun: no slide, no sound.
    await p.waitForTimeout(500);
    expect(await state(p)).toBe("initializing");
    expect(await p.locator(".media_controls").count()).toBe(0);
    expect(await view(p).getAttribute("data-overlay")).toBe("true");

    await launch.tap();
    await poll(() => launch.isVisible()).toBe(false);
    expect(await state(p)).toBe("inProgress");
    expect(await slideId(p)).toBe("listen");
    // The sound plays: the play button shows it, and the time left goes down.
    const time = p.locator(".media_controls .time");
    await poll(() => p.locator("button.play_btn").getAttribute("class")).toContain("selected");
    const first = await time.textContent();
    await poll(() => time.textContent()).not.toBe(first);
    expect(await view(p).getAttribute("data-overlay")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a desktop the quiz starts by itself", async () => {
    const { context, page: p } = await openContext(env.browser, DESKTOP);
    await routeStartScreen(context, page(), soundQuiz(), QUIZ_ID);
    await p.goto(page());
    await ready(p);
    expect(await p.locator(".launch_screen").isVisible()).toBe(false);
    expect(await state(p)).toBe("inProgress");
    await context.close();
  });
});
