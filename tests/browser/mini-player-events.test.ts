// The phone player's boxes for what the session reports, on small quizzes
// made for each case and under a stopped clock: the quiz's own time running
// out, a question's time running out over its open text dialog, an answer
// that leads to a slide the quiz lacks, an own answer
// chosen but left unwritten, submit all in a quiz answered at once, and a user-info form
// with an e-mail address that is not one; and inside the fake native host,
// its question list and the hotspot popup's host buttons.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { join } from "node:path";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { answerBox, openPhone, poll, press, shown, type PhonePage } from "./mini-player.ts";
import { routeStartScreen, stoppedClock } from "./quiz-pages.ts";

const env = useDistAndBrowser();

/**
 * The tests compare most boxes with these texts by key, so a reworded message does not break them.
 */
const MESSAGES = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
const QUIZ_ID = "q_00000000-0000-4000-8000-000000001702";
const ownPage = () => env.server.url + "Main/quizressource/be/mini-events.html";

/**
 * Passed and failed results carry different descriptions, so a test can tell from the result slide
 * how the quiz was scored.
 */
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

/**
 * The id is part of each answer's text, so "right q1" names one answer across all slides and
 * `tapAnswer` can find it by text alone.
 */
const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) => B.multipleChoice(id, `<p>${id}</p>`, [B.answer(`right ${id}`, { correct: true }), `wrong ${id}`], opts);

/** A phone page showing the quiz, its clock stopped; the page's clock moves only when the test runs it. */
async function openQuiz(document: string): Promise<PhonePage> {
  const opened = await openPhone(env.browser);
  const { context, page } = opened;
  // The clock is replaced before the page loads, so timers set during start-up already run on it.
  await stoppedClock(page);
  await routeStartScreen(context, ownPage(), document, QUIZ_ID);
  await page.goto(ownPage());
  await poll(async () => {
    // With the clock stopped, the page's timers fire only when it is moved on. Each try gives the
    // start-up another 100 ms until the first slide is there; the little time used this way also
    // counts for the quiz.
    await page.clock.runFor(100);
    return (await page.locator(".mini > .content > .visualizer").count()) > 0;
  }).toBe(true);
  return opened;
}

/** Runs the clock past any slide change and waits until what is shown holds still. */
async function step(page: Page): Promise<Awaited<ReturnType<typeof shown>>> {
  // Without this push a slide change would hang halfway, as its timers wait for the stopped clock.
  // Inside a poll, each try moves the page's time on by another 400 ms.
  await page.clock.runFor(400);
  return shown(page);
}

/**
 * The text matches as a part of the row's text, so it must be distinctive enough to hit a single
 * answer.
 */
const tapAnswer = (page: Page, text: string) => page.locator(".mini > .content > .visualizer .item").filter({ hasText: text }).tap();
const result = (page: Page) => page.locator(".mini .result");

describe("the session's boxes on a phone", () => {
  it("the quiz's own time runs out: its box shows alone over the question, and OK shows the result", async () => {
    const { context, page, errors } = await openQuiz(quizOf({ timeLimit: 120 }, mc("q1"), mc("q2")));
    expect((await shown(page)).slide).toBe("q1");
    // One second more than the limit of 120 s; what the start-up has already used only brings the
    // end nearer.
    await page.clock.runFor(121_000);
    await poll(() => shown(page).then((s) => s.message)).toBe("Time is up. The quiz is over.");
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(1);
    // The result must wait for OK: while the box is open, the question still stands beneath it.
    expect(await result(page).count()).toBe(0);
    await answerBox(page);
    await step(page);
    await poll(() => shown(page).then((s) => [s.quizState, s.message])).toEqual(["completed", null]);
    // Neither question was answered, so the quiz ends as failed.
    expect(await result(page).innerText()).toContain("Not passed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a question's time runs out over its open text dialog: what was typed so far is not stored", async () => {
    // The information slide comes first so that the timed question is reached by Next, with its
    // warning box in between.
    const doc = quizOf({}, B.information("i", "Before", "<p>A timed question follows.</p>"), B.fillInTheBlank("fb", "<p>Fill.</p>", ["They have ", B.blank({ answers: ["been"] }), " friends."], { timeLimit: 30 }), mc("q2"));
    const { context, page, errors } = await openQuiz(doc);
    await press(page, "next");
    // Reads the blank from the session and not from the page, to see what was really stored.
    const blankAnswer = () =>
      page.evaluate(() => {
        const s = (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { slide: { id: string }; submitted: boolean; blanks: { getBlankState(i: number): { answer: string } } } } } }).__quizPlayer.currentSession();
        const st = s.displayedSlideState;
        return { slide: st.slide.id, answer: st.blanks.getBlankState(0).answer, submitted: st.submitted };
      });
    // The warning before the timed question; OK starts its time.
    await poll(() => step(page).then((s) => s.message)).toMatch(/^You have /);
    await answerBox(page);
    await step(page);
    await page.locator(".mini .text_with_gaps > .placeholder").tap();
    await page.locator(".popup_layer .textinput_popup .textinput").tap();
    // The typed word is the right answer but is left unconfirmed: the dialog is still open when
    // the time runs out.
    await page.keyboard.type("been");
    // The question has 30 s, counted from the OK above, so 31 s surely pass its end.
    await page.clock.runFor(31_000);
    await poll(() => shown(page).then((s) => s.message)).toBe(MESSAGES.PB_QUESTION_TIMEOUT);
    // Nobody closed the dialog: the time-out has to take it away, or it would lie over the
    // message.
    expect(await page.locator(".popup_layer .textinput_popup").count()).toBe(0);
    // Submitted, yet with an empty answer: the time-out hands in the question as it was last
    // stored, without the text from the dialog.
    expect(await blankAnswer()).toEqual({ slide: "fb", answer: "", submitted: true });
    expect(await page.locator(".mini .text_with_gaps > .placeholder .content").textContent()).toBe("");
    await answerBox(page);
    await poll(() => step(page).then((s) => s.slide)).toBe("q2");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an answer leading to a slide the quiz lacks: the box says so, and the quiz stays usable", async () => {
    // No slide has the id "nowhere", so the right answer sends the quiz to a place it cannot find.
    // The second question gives it a regular way on.
    const { context, page, errors } = await openQuiz(quizOf({}, mc("q1", { branch: { correct: { slide: "nowhere" } } }), mc("q2")));
    await tapAnswer(page, "right q1");
    await press(page, "submit");
    await poll(() => step(page).then((s) => s.message)).toBe(MESSAGES.PB_INVALID_BRANCHING_MESSAGE);
    await answerBox(page);
    const after = await step(page);
    expect(after.message).toBeNull();
    // No dead end: the bottom panel still has a way on.
    expect(after.buttons.length).toBeGreaterThan(0);
    // The box has to be gone from the page as well, not just missing from the reported state.
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last column is the slide expected once the box is answered: p2 after Skip, p1 after OK.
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
    // Gives a text box, if there is to be one, time to open before it is looked for.
    await page.clock.runFor(100);
    // Where the own answer opens a box for the text, it is closed empty.
    const popup = page.locator(".popup_layer .textinput_popup");
    // Both behaviours are accepted: a box that opens at once is closed without typing, and with no
    // box the step is skipped. Either way the answer is chosen and its text is empty.
    if ((await popup.count()) > 0) {
      await page.locator(".textinput_popup .buttons_panel > :first-child").tap();
      await poll(() => popup.count()).toBe(0);
    }
    await press(page, "submit");
    await poll(() => step(page).then((s) => s.message)).toBe(MESSAGES.PB_EMPTY_TYPE_IN_FIELD_WARNING);
    // The second button is Skip, so it may appear only where the question allows skipping.
    expect(await page.locator(".popup_layer .quiz_message_box .component_container.second_button").count()).toBe(skippable ? 1 : 0);
    await answerBox(page, skippable ? "second" : "first");
    await poll(() => step(page).then((s) => [s.slide, s.message])).toEqual([then, null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two rows differ in whether the first question is answered, which changes both the text of
  // the box and the result at the end.
  it.each([
    ["every question answered", true, MESSAGES.PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT],
    ["a question left open", false, MESSAGES.PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT],
  ])("submit all with %s: No stays, Yes ends the quiz on its result", async (_name, answerAll, message) => {
    // Skipping must be allowed, or Next would not leave the unanswered first question in the
    // second case.
    const { context, page, errors } = await openQuiz(quizOf({ submit: "allAtOnce", allowSlideSkipping: true }, mc("q1"), mc("q2")));
    if (answerAll) await tapAnswer(page, "right q1");
    await press(page, "next");
    let s = await step(page);
    expect(s.slide).toBe("q2");
    // The last question is answered in both cases, so the open question is one that is no longer
    // on the screen.
    await tapAnswer(page, "right q2");
    s = await step(page);
    expect(s.buttons).toContain("submitAll");
    await press(page, "submitAll");
    await poll(() => shown(page).then((x) => x.message)).toBe(message);
    // The second button is No. The quiz must stay on q2 and in progress, and the button must work
    // again afterwards.
    await answerBox(page, "second");
    s = await step(page);
    expect([s.slide, s.message, s.quizState]).toEqual(["q2", null, "inProgress"]);
    await press(page, "submitAll");
    await poll(() => shown(page).then((x) => x.message)).toBe(message);
    await answerBox(page, "first");
    await poll(() => step(page).then((x) => x.quizState)).toBe("completed");
    // With both answers right the quiz is passed; with one of two it is not.
    expect(await result(page).innerText()).toContain(answerAll ? "Passed" : "Not passed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a user-info e-mail that is not an address keeps the form, the field marked with its hint (not while a field is missing); a right one goes on", async () => {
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
    // The form may come at once or after a start slide. It is looked for first, and Start is
    // pressed only when it is not there.
    if ((await form.count()) === 0) {
      await press(page, "start");
      await step(page);
    }
    await form.locator("input[name=USER_EMAIL]").tap();
    await page.keyboard.type("ann.example.com");
    // Leaving the field ends the input, so its value is taken over before the button is pressed.
    await form.locator("input[name=USER_EMAIL]").blur();
    // The button that hands in the form may be called submit or start; the one on offer is read
    // anew at each press.
    const submit = async () => press(page, (await shown(page)).buttons.includes("submit") ? "submit" : "start");
    const email = form.locator(".field:has(input[name=USER_EMAIL])");
    // The message is hidden by its opacity alone. Playwright counts a fully transparent element as
    // visible, so isVisible could not tell the difference.
    const errorShown = () => form.locator(".error_message").evaluate((e) => getComputedStyle(e).opacity);
    // A missing name and a wrong address: only the missing-field message shows, not the address hint as well.
    await submit();
    await step(page);
    await poll(errorShown).toBe("1");
    // The address lacks its "@", but with the name still missing its hint has to hold back.
    expect(await email.locator(".incorrect_email").isVisible()).toBe(false);

    await form.locator("input[name=USER_NAME]").tap();
    await page.keyboard.type("Ann");
    await form.locator("input[name=USER_NAME]").blur();
    await submit();
    await step(page);
    await poll(() => email.evaluate((e) => e.classList.contains("invalid"))).toBe(true);
    expect(await email.locator(".incorrect_email").innerText()).toBe(MESSAGES.Q_AUTHORIZATION_FORM_ERROR_EMAIL);
    // Once no field is missing, the general message has to fade out again, leaving just the hint
    // at the address.
    await poll(errorShown).toBe("0");
    expect(await form.locator(".field.invalid").count()).toBe(1);
    // A refused form must not lose what was entered correctly.
    expect(await form.locator("input[name=USER_NAME]").inputValue()).toBe("Ann");
    // The state's name is spelled this way in the session, and the comparison needs it exactly so.
    expect((await shown(page)).quizState).toBe("authorizating");

    // The old address is cleared first, since typing adds to what a field already holds; the tap
    // then puts the cursor back into it.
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

// ------------------------------------------------------------ inside a native host

describe("inside the fake native host", () => {
  type Call = { object: string; method: string; args: unknown[] };
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { fakeHost: { calls: Call[] } }).fakeHost.calls);
  // Gives the arguments of every call to one method in the order they were made, so [0] is the
  // first call and at(-1) the latest.
  const callsTo = async (page: Page, method: string) => (await calls(page)).filter((c) => c.method === method).map((c) => c.args);
  // The string is run as code in the page, where fakeHost is a global; through it the test acts as
  // the host's user.
  const host = (page: Page, js: string) => page.evaluate(js);
  const slide = (page: Page) => page.evaluate(() => (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { slide: { id: string } } } } }).__quizPlayer.currentSession().displayedSlideState.slide.id);
  // The number of marks is read from the session, so it shows what the answer holds and not what
  // is drawn.
  const marks = (page: Page) => page.evaluate(() => (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { points: { count: number } } } } }).__quizPlayer.currentSession().displayedSlideState.points.count);
  const GRID = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240"><rect width="480" height="240" fill="#def"/><circle cx="120" cy="120" r="60" fill="#48c"/></svg>`;

  it("the host's question list moves the quiz and hears where it is; the hotspot popup's clear and close are the host's buttons", async () => {
    // The oval starts at 60, 60 and is 120 wide and high, so it covers exactly the circle drawn in
    // GRID with its centre at 120, 120 and radius 60.
    const doc = encodeQuizDocument(
      new B.QuizDocumentBuilder("graded", "Host")
        .properties({ allowSlideSkipping: true, allowQuestionPostponing: true })
        .messages(MESSAGES)
        .picture("grid", "grid.svg", 480, 240)
        .slide(mc("q1"), B.hotspot("hs", "<p>Tap the circle.</p>", "grid", 480, [{ kind: "oval", x: 60, y: 60, width: 120, height: 120 }]), mc("q3"))
        .build(),
    );
    const { context, page, errors } = await openPhone(env.browser);
    // An init script runs before the page's own scripts, so the player finds the host already
    // there when it starts.
    await context.addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
    await context.route("**/grid.svg", (r) => r.fulfill({ body: GRID, contentType: "image/svg+xml" }));
    await routeStartScreen(context, ownPage(), doc, QUIZ_ID);
    await page.goto(ownPage());
    await poll(async () => (await callsTo(page, "activateQuiz")).length > 0).toBe(true);
    // The host gets the list's entries with the quiz, and a callback for its picks.
    const init = JSON.parse((await callsTo(page, "initQuiz"))[0]![0] as string) as { questions: unknown[] };
    expect(init.questions).toHaveLength(3);
    expect((await callsTo(page, "setChangeCurrentQuestionIndexCallback")).length).toBeGreaterThan(0);
    await poll(() => slide(page)).toBe("q1");

    // A pick in the host's list goes to that question, and the host is told the new place.
    await host(page, "fakeHost.pickQuestion(2)");
    await poll(() => slide(page)).toBe("q3");
    // The host counts from 0, so 2 is the third slide. The latest call is what counts, as earlier
    // places stay in the list; with no call yet the value is undefined and the poll goes on.
    await poll(async () => (await callsTo(page, "setCurrentQuestionIndex")).at(-1)?.[0]).toBe(2);
    await host(page, "fakeHost.pickQuestion(1)");
    await poll(() => slide(page)).toBe("hs");
    await poll(async () => (await callsTo(page, "setCurrentQuestionIndex")).at(-1)?.[0]).toBe(1);

    // The popup: the host lays out its hotspot panel and shows its two buttons; the page draws none of its own.
    await page.locator(".mini > .content > .visualizer .hotspot").tap();
    const popup = page.locator(".hotspot_popup");
    await poll(() => popup.count()).toBe(1);
    await poll(async () => (await callsTo(page, "setLayout")).at(-1)?.[0]).toBe("hotspot");
    // Collects the names of the buttons that were switched on at any time so far. Others may be
    // among them, so the check asks just that these two are included.
    const shownButtons = (await callsTo(page, "setButtonVisiblestate")).filter((a) => a[1] === true).map((a) => a[0]);
    expect(shownButtons).toEqual(expect.arrayContaining(["clearHotspot", "closeHotspotPopup"]));
    expect(await popup.locator(".top_panel > .done, .top_panel > .clear").count()).toBe(0);
    const area = (await popup.locator(".points_area").boundingBox())!;
    // Both offsets are taken from the width, because the picture is 480 x 240: a quarter of 480 is
    // 120 across and 120 down, the centre of the circle. A quarter of the height would give 60, on
    // its upper edge.
    await page.touchscreen.tap(area.x + 0.25 * area.width, area.y + 0.25 * area.width);
    await poll(() => marks(page)).toBe(1);
    // The host's clear takes the mark away; its close shuts the popup, keeping a new mark, and gives the host its default layout.
    await host(page, "fakeHost.tap('clearHotspot')");
    await poll(() => marks(page)).toBe(0);
    // A new mark at the same place, so that closing the popup has something to keep.
    await page.touchscreen.tap(area.x + 0.25 * area.width, area.y + 0.25 * area.width);
    await poll(() => marks(page)).toBe(1);
    await host(page, "fakeHost.tap('closeHotspotPopup')");
    await poll(() => popup.count()).toBe(0);
    expect((await callsTo(page, "setLayout")).at(-1)?.[0]).toBe("default");
    // The mark set after the clearing is still there: the host's close keeps the answer, while its
    // clear had removed it.
    expect(await marks(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
