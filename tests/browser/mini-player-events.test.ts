// The phone player's boxes for what the session reports, on small quizzes
// made for each case and under a stopped clock: the quiz's own time running
// out, an answer that leads to a slide the quiz lacks, an own answer
// chosen but left unwritten, submit all in a quiz answered at once, and a user-info form
// with an e-mail address that is not one.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { launchBrowser, serveDist, type DistServer } from "./harness.ts";
import { answerBox, openPhone, poll, press, shown, type PhonePage } from "./mini-player.ts";
import { routeStartScreen, stoppedClock } from "./quiz-pages.ts";

let srv: DistServer;
let browser: Browser;
beforeAll(async () => {
  srv = await serveDist();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

const MESSAGES = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
const QUIZ_ID = "q_00000000-0000-4000-8000-000000001702";
const ownPage = () => srv.url + "Main/quizressource/be/mini-events.html";

const quizOf = (props: B.PropertiesSpec, ...slides: Record<string, unknown>[]) =>
  encodeQuizDocument(
    new B.QuizDocumentBuilder("graded", "Events")
      .properties(props)
      .messages(MESSAGES)
      .slide(...slides)
      .passedResult({ description: "Passed", showUserScore: true })
      .failedResult({ description: "Not passed", showUserScore: true })
      .build(),
  );

const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) => B.multipleChoice(id, `<p>${id}</p>`, [B.answer(`right ${id}`, { correct: true }), `wrong ${id}`], opts);

/** A phone page showing the quiz, its clock stopped; the page's clock moves only when the test runs it. */
async function openQuiz(document: string): Promise<PhonePage> {
  const opened = await openPhone(browser);
  const { context, page } = opened;
  await stoppedClock(page);
  await routeStartScreen(context, ownPage(), document, QUIZ_ID);
  await page.goto(ownPage());
  await poll(async () => {
    await page.clock.runFor(100);
    return (await page.locator(".mini > .content > .visualizer").count()) > 0;
  }).toBe(true);
  return opened;
}

/** Runs the clock past any slide change and waits until what is shown holds still. */
async function step(page: Page): Promise<Awaited<ReturnType<typeof shown>>> {
  await page.clock.runFor(400);
  return shown(page);
}

const tapAnswer = (page: Page, text: string) => page.locator(".mini > .content > .visualizer .item").filter({ hasText: text }).tap();
const result = (page: Page) => page.locator(".mini .result");

describe("the session's boxes on a phone", () => {
  it("the quiz's own time runs out: its box shows alone over the question, and OK shows the result", async () => {
    const { context, page, errors } = await openQuiz(quizOf({ timeLimit: 120 }, mc("q1"), mc("q2")));
    expect((await shown(page)).slide).toBe("q1");
    await page.clock.runFor(121_000);
    await poll(() => shown(page).then((s) => s.message)).toBe("Time is up. The quiz is over.");
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(1);
    expect(await result(page).count()).toBe(0);
    await answerBox(page);
    await step(page);
    await poll(() => shown(page).then((s) => [s.quizState, s.message])).toEqual(["completed", null]);
    expect(await result(page).innerText()).toContain("Not passed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an answer leading to a slide the quiz lacks: the box says so, and the quiz stays usable", async () => {
    const { context, page, errors } = await openQuiz(quizOf({}, mc("q1", { branch: { correct: { slide: "nowhere" } } }), mc("q2")));
    await tapAnswer(page, "right q1");
    await press(page, "submit");
    await poll(() => step(page).then((s) => s.message)).toBe(MESSAGES.PB_INVALID_BRANCHING_MESSAGE);
    await answerBox(page);
    const after = await step(page);
    expect(after.message).toBeNull();
    // No dead end: the bottom panel still has a way on.
    expect(after.buttons.length).toBeGreaterThan(0);
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["a question that may be skipped: Skip goes on to the next one", true, "p2"],
    ["a question that may not: OK keeps it", false, "p1"],
  ])("an own answer chosen but not written, on %s", async (_name, skippable, then) => {
    const doc = encodeQuizDocument(
      new B.QuizDocumentBuilder("survey", "Own answer")
        .properties({ allowQuestionPostponing: false })
        .messages(MESSAGES)
        .slide(
          B.pickOne("p1", "<p>How do you learn?</p>", ["With the app", B.answer("Some other way", { custom: true })], { skippable }),
          B.pickOne("p2", "<p>How often?</p>", ["Every day", "Now and then"]),
        )
        .surveyResult({ description: "Thanks" })
        .build(),
    );
    const { context, page, errors } = await openQuiz(doc);
    await tapAnswer(page, "Some other way");
    await page.clock.runFor(100);
    // Where the own answer opens a box for the text, it is closed empty.
    const popup = page.locator(".popup_layer .textinput_popup");
    if ((await popup.count()) > 0) {
      await page.locator(".textinput_popup .buttons_panel > :first-child").tap();
      await poll(() => popup.count()).toBe(0);
    }
    await press(page, "submit");
    await poll(() => step(page).then((s) => s.message)).toBe(MESSAGES.PB_EMPTY_TYPE_IN_FIELD_WARNING);
    expect(await page.locator(".popup_layer .quiz_message_box .component_container.second_button").count()).toBe(skippable ? 1 : 0);
    await answerBox(page, skippable ? "second" : "first");
    await poll(() => step(page).then((s) => [s.slide, s.message])).toEqual([then, null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["every question answered", true, MESSAGES.PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT],
    ["a question left open", false, MESSAGES.PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT],
  ])("submit all with %s: No stays, Yes ends the quiz on its result", async (_name, answerAll, message) => {
    const { context, page, errors } = await openQuiz(quizOf({ submit: "allAtOnce", allowSlideSkipping: true }, mc("q1"), mc("q2")));
    if (answerAll) await tapAnswer(page, "right q1");
    await press(page, "next");
    let s = await step(page);
    expect(s.slide).toBe("q2");
    await tapAnswer(page, "right q2");
    s = await step(page);
    expect(s.buttons).toContain("submitAll");
    await press(page, "submitAll");
    await poll(() => shown(page).then((x) => x.message)).toBe(message);
    await answerBox(page, "second");
    s = await step(page);
    expect([s.slide, s.message, s.quizState]).toEqual(["q2", null, "inProgress"]);
    await press(page, "submitAll");
    await poll(() => shown(page).then((x) => x.message)).toBe(message);
    await answerBox(page, "first");
    await poll(() => step(page).then((x) => x.quizState)).toBe("completed");
    expect(await result(page).innerText()).toContain(answerAll ? "Passed" : "Not passed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a user-info e-mail that is not an address keeps the form, the field marked with its hint; a right one goes on", async () => {
    const doc = quizOf(
      {
        userForm: {
          fields: [
            { title: "Name", usage: "mandatory", variable: "USER_NAME" },
            { title: "E-mail", usage: "mandatory", variable: "USER_EMAIL" },
          ],
        },
      },
      mc("q1"),
    );
    const { context, page, errors } = await openQuiz(doc);
    const form = page.locator(".mini .authorization");
    if ((await form.count()) === 0) {
      await press(page, "start");
      await step(page);
    }
    await form.locator("input[name=USER_NAME]").tap();
    await page.keyboard.type("Ann");
    await form.locator("input[name=USER_EMAIL]").tap();
    await page.keyboard.type("ann.example.com");
    await form.locator("input[name=USER_EMAIL]").blur();
    const submit = async () => press(page, (await shown(page)).buttons.includes("submit") ? "submit" : "start");
    await submit();
    await step(page);
    const email = form.locator(".field:has(input[name=USER_EMAIL])");
    await poll(() => email.evaluate((e) => e.classList.contains("invalid"))).toBe(true);
    expect(await email.locator(".incorrect_email").innerText()).toBe(MESSAGES.Q_AUTHORIZATION_FORM_ERROR_EMAIL);
    expect(await form.locator(".field.invalid").count()).toBe(1);
    expect(await form.locator("input[name=USER_NAME]").inputValue()).toBe("Ann");
    expect((await shown(page)).quizState).toBe("authorizating");

    await form.locator("input[name=USER_EMAIL]").fill("");
    await form.locator("input[name=USER_EMAIL]").tap();
    await page.keyboard.type("ann@example.com");
    await form.locator("input[name=USER_EMAIL]").blur();
    await submit();
    await poll(() => step(page).then((s) => [s.quizState, s.slide])).toEqual(["inProgress", "q1"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
