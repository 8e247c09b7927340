// The phone player in Chromium on a phone: the app's quizzes through the app
// shell stand-in from start to result, with review, retake and resume after
// a reload; the demonstration quizzes on their start screens with the
// user-info form, the time limits and the results post; the slide change
// under a stopped clock; and the player inside the fake native host.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { savedSessionKey } from "../../src/quiz/shell/player/saved-sessions.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { answerBox, changed, openPhone, playToEnd, poll, press, ready, settled, shown, until, type Target } from "./mini-player.ts";
import { quiz, routeStartScreen, stoppedClock } from "./quiz-pages.ts";

const env = useDistAndBrowser();

const visibleFrame = (page: Page) => page.locator("iframe.docview:visible").contentFrame();

/** The quiz frame of the app shell stand-in once its player shows its view. */
async function quizFrame(page: Page): Promise<Frame> {
  const el = page.locator("iframe.docview:visible");
  await poll(async () => (await el.count()) === 1 && (await el.contentFrame().locator(".mini > .content > .visualizer").count().catch(() => 0)) > 0, 20_000).toBe(true);
  const f = (await (await el.elementHandle())!.contentFrame())!;
  await ready(f);
  return f;
}

/** Opens a screen of the app from a tab, following the links whose addresses end so, one after another. */
async function openInApp(page: Page, tab: string, links: string[]): Promise<void> {
  await page.locator(`.tab[data-page=${tab}]`).click();
  for (const href of links) await visibleFrame(page).locator(`a[href$='${href}']`).first().click();
}

const resultText = (t: Target) => t.locator(".mini .result").innerText();
const sendingShown = (t: Target) => t.locator(".popup_layer .send_report").count();
/** The score line of the result slide: its percent. */
const scorePercent = async (t: Target) => Number(/Your score: ([\d.]+)%/.exec(await resultText(t))?.[1]);
/** The score the engine gives the session, as a percent. */
const enginePercent = (t: Target) =>
  t.evaluate(() => {
    const s = (window as unknown as { __quizPlayer: { currentSession(): { awardedScore: number; maxScore: number } } }).__quizPlayer.currentSession();
    return Math.round((s.awardedScore / s.maxScore) * 1000) / 10;
  });

describe("the app's quizzes on a phone", () => {
  it("a packaged level quiz: every answer right to a passed result, then review from the first question", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.server.url + "index.html");
    await openInApp(page, "levels", ["level2/index.html"]);
    const f = await quizFrame(page);
    expect((await shown(f)).buttons).toEqual(["start"]);
    const walk = await playToEnd(f, "right");
    expect(walk.answered.length).toBeGreaterThan(10);
    expect(await scorePercent(f)).toBe(100);
    const result = await resultText(f);
    expect(result).toContain("Passing score: 70%");
    // Every answered question is listed in the detailed results, each marked right.
    expect(await f.locator(".mini .result .detailed_results > .item").count()).toBe(walk.answered.length);

    const end = await shown(f);
    await press(f, "review");
    const r = await changed(f, end);
    expect(r.quizState).toBe("reviewing");
    expect(r.slide).toBe(walk.answered[0]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  // The stand-in downloads all 150-odd hosted packages one after another before this one would be
  // there; the test opens the package where the resource host serves it.
  it("a hosted verb quiz: right and wrong answers give the engine's score; a retake starts it again", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.server.url + "host/irregularverbs/quizcloud/b/bear/index.html");
    const f: Target = page;
    await ready(f);
    const walk = await playToEnd(f, (n) => (n % 2 ? "wrong" : "right"));
    const percent = await scorePercent(f);
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    expect(percent).toBe(await enginePercent(f));
    expect(walk.answered.length).toBeGreaterThan(4);

    // What the player holds: the view's layers in the root container, and one view.
    const layers = () =>
      f.evaluate(() => ({
        root: [...document.querySelector(".quiz_player_root")!.children].map((c) => [...c.classList].filter((n) => n !== "component_container").join(" ")),
        views: document.querySelectorAll(".mini:not(.component_base)").length,
      }));
    const held = await layers();
    expect(held.views).toBe(1);
    const before = await shown(f);
    expect(before.buttons).toContain("retake");
    await press(f, "retake");
    const again = await changed(f, before);
    expect(again.quizState).not.toBe("completed");
    // The retake's view replaces the old one and its layers: nothing of the old one stays.
    expect(await layers()).toEqual(held);
    await playToEnd(f, "right");
    expect(await scorePercent(f)).toBe(100);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("after a reload the quiz offers to go on where it stopped: Yes goes on, No starts again", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.server.url + "index.html");
    await openInApp(page, "levels", ["level4/index.html"]);
    let f = await quizFrame(page);
    let s = await shown(f);
    await press(f, "start");
    s = await changed(f, s);
    const first = s.slide;
    // Two questions answered and submitted, then on to the third.
    for (let i = 0; i < 2; i++) {
      await playStep(f);
    }
    s = await shown(f);
    expect(s.slide).not.toBe(first);
    const stoppedAt = s.slide;

    await page.reload();
    await openInApp(page, "levels", ["level4/index.html"]);
    f = await quizFrame(page);
    await poll(() => shown(f).then((x) => x.message)).toBe("You have started this quiz before. Do you want to go on from where you stopped?");
    // One popup only: the prompt.
    expect(await f.locator(".popup_layer .quiz_message_box").count()).toBe(1);
    await answerBox(f, "first");
    await poll(() => shown(f).then((x) => x.slide)).toBe(stoppedAt);

    await page.reload();
    await openInApp(page, "levels", ["level4/index.html"]);
    f = await quizFrame(page);
    await poll(() => shown(f).then((x) => x.message !== null)).toBe(true);
    await answerBox(f, "second");
    await until(() => shown(f).then((x) => x.message), null);
    s = await shown(f);
    expect(s.slide === null || s.slide === first || s.buttons.includes("start")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

/** Answers the shown question right, submits it and goes on past its feedback to the next slide. */
async function playStep(f: Target): Promise<void> {
  const { answerByTaps } = await import("./mini-player.ts");
  let s = await shown(f);
  const from = s.slide;
  await answerByTaps(f, "right");
  await press(f, "submit");
  s = await changed(f, s);
  for (let guard = 0; guard < 5 && s.slide === from; guard++) {
    if (s.message !== null) await answerBox(f, "first");
    else if (s.buttons.includes("feedback")) await press(f, "feedback");
    else if (s.buttons.includes("next")) await press(f, "next");
    s = await changed(f, s);
  }
}

const demo = (key: "demo-graded" | "demo-survey") => env.server.url + (key === "demo-graded" ? "quiz-fixtures/graded/index.html" : "quiz-fixtures/survey/index.html");

describe("the demonstration quizzes on their start screens", () => {
  it("graded: the user-info form keeps its errors, shows values as text; every control answered; the timed question's warning; the results posted", async () => {
    const posts: string[] = [];
    const { context, page, errors } = await openPhone(env.browser, undefined, null);
    await context.route("https://www.brightword.example.com/**", (r) => {
      posts.push(r.request().postData() ?? "");
      return r.fulfill({ status: 204, body: "" });
    });
    await page.goto(demo("demo-graded"));
    await ready(page);
    let s = await shown(page);
    await press(page, "start");
    s = await changed(page, s);
    expect(s.quizState).toBe("authorizating");
    const form = page.locator(".mini .authorization");
    // Submitted empty: the form stays, the mandatory field is marked and the error shows.
    await press(page, "submit");
    await poll(() => form.locator(".error_message").evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    expect(await form.locator(".field.invalid input[name=USER_NAME]").count()).toBe(1);
    expect((await shown(page)).quizState).toBe("authorizating");

    await form.locator("input[name=USER_NAME]").tap();
    await page.keyboard.type("<b>Ann</b>");
    await form.locator(".combobox").tap();
    await page.locator(".popup_layer .answers_popup .item").filter({ hasText: "Intermediate" }).tap();
    await until(() => page.locator(".popup_layer .answers_popup").count(), 0);
    expect(await form.locator(".combobox .text").textContent()).toBe("Intermediate");
    expect(await form.locator("b").count()).toBe(0);

    // Every third question wrong; the form's submit is the first step.
    const walk = await playToEnd(page, (n) => (n % 3 === 1 ? "wrong" : "right"));
    expect(walk.messages).toEqual(["You have 60 sec to answer the next question."]);
    // Every question kind of the quiz was answered (one of the drawn pair of the last group is left out).
    const answeredKinds = new Set(
      await page.evaluate((ids) => {
        const q = (window as unknown as { __quizPlayer: { currentSession(): { quiz: { slideById(id: string): { type: string } | null } } } }).__quizPlayer.currentSession().quiz;
        return ids.map((id) => q.slideById(id)?.type ?? "");
      }, walk.answered),
    );
    expect(answeredKinds.size).toBeGreaterThanOrEqual(10);
    expect(await resultText(page)).toContain("Not passed this time.");
    expect(await scorePercent(page)).toBe(await enginePercent(page));
    await until(() => sendingShown(page), 0);
    expect(posts).toHaveLength(1);
    expect(decodeURIComponent(posts[0]!.replace(/\+/g, " "))).toContain("<b>Ann</b>");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("graded: a post answered 500 offers to try again; OK sends again, Cancel goes on to the result", async () => {
    let posts = 0;
    const { context, page, errors } = await openPhone(env.browser, undefined, null);
    await context.route("https://www.brightword.example.com/**", (r) => {
      posts++;
      return r.fulfill({ status: 500, body: "down" });
    });
    await page.goto(demo("demo-graded"));
    await ready(page);
    const intro = await shown(page);
    await press(page, "start");
    const form = await changed(page, intro);
    await page.locator(".mini .authorization input[name=USER_NAME]").tap();
    await page.keyboard.type("Ann");
    await press(page, "submit");
    await changed(page, form);
    // Every answer wrong: the failed result posts; the failure box waits for the user.
    const failed = "Your results could not be sent to the server.";
    await playToEndUntil(page, (m) => m.startsWith(failed));
    expect(posts).toBe(1);
    expect(await page.locator(".popup_layer .quiz_message_box .component_container.second_button").count()).toBe(1);
    await answerBox(page, "first");
    await poll(() => posts).toBe(2);
    await poll(() => shown(page).then((x) => x.message?.startsWith(failed) ?? false)).toBe(true);
    await answerBox(page, "second");
    await until(() => shown(page).then((x) => x.message), null);
    const s = await shown(page);
    expect(s.quizState).toBe("completed");
    expect(await resultText(page)).toContain("Not passed this time.");
    expect(posts).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("survey: every survey control answered to its thank-you result, posted once", async () => {
    const posts: string[] = [];
    const { context, page, errors } = await openPhone(env.browser, undefined, null);
    await context.route("https://www.brightword.example.com/**", (r) => {
      posts.push(r.request().url());
      return r.fulfill({ status: 200, body: "ok" });
    });
    await page.goto(demo("demo-survey"));
    await ready(page);
    const walk = await playToEnd(page, "right");
    expect(walk.answered.length).toBeGreaterThanOrEqual(10);
    expect(await resultText(page)).toContain("Thank you for taking part!");
    await until(() => sendingShown(page), 0);
    expect(posts).toEqual(["https://www.brightword.example.com/quiz/survey"]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a kept session with every attempt used says so in place of the quiz", { timeout: 60_000 }, async () => {
    const { context, page } = await openPhone(env.browser);
    const id = quiz("demo-graded").quizId;
    await page.goto(demo("demo-graded"));
    await ready(page);
    const intro = await shown(page);
    await press(page, "start");
    await changed(page, intro);
    // Kept once the form is through.
    await page.locator(".mini .authorization input[name=USER_NAME]").tap();
    await page.keyboard.type("Ann");
    await press(page, "submit");
    await poll(() => page.evaluate((k) => localStorage.getItem(k), savedSessionKey(id))).not.toBeNull();
    const text = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), savedSessionKey(id)))!) as Record<string, unknown>;
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [savedSessionKey(id), JSON.stringify({ ...text, e: 3 })]);
    await page.reload();
    await ready(page);
    // Going on with it: the quiz says no attempt is left, and shows nothing else to play.
    await poll(() => shown(page).then((x) => x.message)).toBe("You have started this quiz before. Do you want to go on from where you stopped?");
    await answerBox(page, "first");
    await poll(() => page.locator("body").innerText()).toContain("You have used every attempt at this quiz.");
    expect((await shown(page)).buttons).toEqual([]);
    await context.close();
  });
});

/** Plays with wrong answers until a message box whose text passes `stop` shows (it is left open). */
async function playToEndUntil(page: Target, stop: (message: string) => boolean): Promise<void> {
  const { answerByTaps } = await import("./mini-player.ts");
  const met: string[] = [];
  for (let step = 0; step < 200; step++) {
    await settled(page);
    const s = await shown(page);
    if (s.quizState === "completed" && s.message === null) {
      // The result is shown; the send and its answer follow.
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    if (s.message !== null) {
      met.push(s.message);
      if (stop(s.message)) return;
      await answerBox(page, "first");
    } else if (s.buttons.includes("submit")) {
      await answerByTaps(page, "wrong");
      await press(page, "submit");
    } else if (s.buttons.includes("feedback")) await press(page, "feedback");
    else if (s.buttons.includes("next")) await press(page, "next");
    else if (s.buttons.includes("exit")) await press(page, "exit");
    else throw new Error("no way on from " + JSON.stringify(s));
    await changed(page, s);
  }
  throw new Error("no such message; met " + JSON.stringify(met));
}

// ------------------------------------------------------------ a stopped clock

const MESSAGES = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
const OWN_QUIZ_ID = "q_00000000-0000-4000-8000-000000001701";
const ownPage = () => env.server.url + "Main/quizressource/be/mini-test.html";

/** Three questions that may be put off, the second one timed (20 s), a quiz time limit of 10 minutes. */
const timedQuiz = () =>
  encodeQuizDocument(
    new B.QuizDocumentBuilder("graded", "Timed")
      .properties({ timeLimit: 600, allowQuestionPostponing: true, allowSlideSkipping: true })
      .messages(MESSAGES)
      .slide(
        B.multipleChoice("q1", "<p>One</p>", [B.answer("right one", { correct: true }), "wrong one"]),
        B.multipleChoice("q2", "<p>Two</p>", [B.answer("right two", { correct: true }), "wrong two"], { timeLimit: 20 }),
        B.multipleChoice("q3", "<p>Three</p>", [B.answer("right three", { correct: true }), "wrong three"]),
      )
      .build(),
  );

/** Touch events straight to the page: a one-finger swipe across the middle of the screen. */
async function swipe(page: Page, direction: "left" | "right"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  const [from, to] = direction === "left" ? [300, 60] : [60, 300];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 4; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from + ((to - from) * i) / 4, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const changing = (page: Page) => page.locator(".mini.animation").count();

describe("under a stopped clock", () => {
  it("a slide change takes 350 ms, swipes and the title's tap during it do nothing; a time-out over an open box leaves one box", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await stoppedClock(page);
    await routeStartScreen(context, ownPage(), timedQuiz(), OWN_QUIZ_ID);
    await page.goto(ownPage());
    // The fonts are waited for on the page's clock.
    await poll(async () => {
      await page.clock.runFor(100);
      return (await page.locator(".mini > .content > .visualizer").count()) > 0;
    }).toBe(true);
    expect((await shown(page)).slide).toBe("q1");
    // Answered and submitted: the next question is timed, so its warning comes first, before any change.
    await page.locator(".mini > .content > .visualizer .item").filter({ hasText: "right one" }).tap();
    await press(page, "submit");
    await poll(() => shown(page).then((s) => s.message)).toBe("You have 20 sec to answer the next question.");
    expect(await changing(page)).toBe(0);
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(1);
    await answerBox(page);
    await poll(() => changing(page)).toBe(1);
    await page.clock.runFor(200);
    expect(await changing(page)).toBe(1);
    // Swipes both ways and a tap on the title (the question list) meanwhile change nothing.
    await swipe(page, "left");
    await swipe(page, "right");
    await page.locator(".quiz_title_panel > .show_slides").tap();
    await page.clock.runFor(149);
    expect(await changing(page)).toBe(1);
    // Over on the first animation frame after 350 ms.
    await page.clock.runFor(34);
    await poll(() => changing(page)).toBe(0);
    expect(await shown(page)).toMatchObject({ slide: "q2", message: null });
    expect(await page.locator(".mini .question_list:visible").count()).toBe(0);
    // A box is open (the question is not answered) when its time runs out: one popup stays, the time-out's.
    await press(page, "submit");
    await poll(() => shown(page).then((s) => s.message !== null)).toBe(true);
    const notAnswered = (await shown(page)).message;
    await page.clock.runFor(21_000);
    await poll(() => shown(page).then((s) => s.message)).not.toBe(notAnswered);
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(1);
    expect((await shown(page)).message).toBe("Time is up for this question.");
    // Going on from the time-out: the next question after one change.
    await answerBox(page);
    await page.clock.runFor(400);
    await poll(() => shown(page)).toMatchObject({ slide: "q3", message: null });
    expect(await changing(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

// ------------------------------------------------------------ inside a native host

describe("inside the fake native host", () => {
  type Call = { object: string; method: string; args: unknown[] };
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { fakeHost: { calls: Call[] } }).fakeHost.calls);
  const tap = (page: Page, id: string) => page.evaluate((b) => (window as unknown as { fakeHost: { tap(b: string): void } }).fakeHost.tap(b), id);

  it("the host gets the panels' keys and buttons, the boxes as JSON, and its taps drive the quiz; an unreadable confirm reply is the second button", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await context.addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
    await routeStartScreen(context, ownPage(), timedQuiz(), OWN_QUIZ_ID);
    await page.goto(ownPage());
    await until(() => page.locator("#preloader").count(), 0);
    await poll(async () => (await calls(page)).some((c) => c.method === "activateQuiz")).toBe(true);
    // No own panels: the host draws them.
    expect(await page.locator(".quiz_bottom_panel").count()).toBe(0);
    expect(await page.locator(".quiz_title_panel").count()).toBe(0);
    const init = JSON.parse((await calls(page)).find((c) => c.method === "initQuiz")!.args[0] as string) as { i18n: Record<string, string> };
    expect(typeof init.i18n).toBe("object");
    // Button labels go as keys.
    const texts = (await calls(page)).filter((c) => c.method === "setButtontext").map((c) => c.args[1] as string);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.every((t) => /^[A-Z_]+$/.test(t))).toBe(true);
    await poll(async () => (await calls(page)).filter((c) => c.method === "setButtonVisiblestate" && c.args[0] === "submitButton").at(-1)?.args[1]).toBe(true).catch(async (e) => {
      console.log(JSON.stringify((await calls(page)).map((c) => [c.method, ...c.args.map((a) => String(a).slice(0, 40))])));
      throw e;
    });

    // Submit without an answer: the host shows the not-answered confirm box; it answers the first button (stay).
    await page.evaluate(() => ((window as unknown as { fakeHost: { confirmReply: unknown } }).fakeHost.confirmReply = "1"));
    await tap(page, "submitButton");
    await poll(async () => (await calls(page)).filter((c) => c.method === "showConfirmWindowWithcallback").length).toBe(1);
    const box = JSON.parse((await calls(page)).find((c) => c.method === "showConfirmWindowWithcallback")!.args[0] as string) as Record<string, unknown>;
    expect(Object.values(box).some((v) => typeof v === "string" && v.length > 0)).toBe(true);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { slide: { id: string } } } } }).__quizPlayer.currentSession().displayedSlideState.slide.id)).toBe("q1");
    // An unreadable reply counts as the second button (skip): the quiz moves on.
    await page.evaluate(() => ((window as unknown as { fakeHost: { confirmReply: unknown } }).fakeHost.confirmReply = "{not a reply"));
    await tap(page, "submitButton");
    await poll(() =>
      page.evaluate(() => (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { slide: { id: string } } } } }).__quizPlayer.currentSession().displayedSlideState.slide.id),
    ).toBe("q2");
    // The timed question's warning is the host's message box.
    await poll(async () => (await calls(page)).some((c) => c.method === "showMessageBoxWithcallback")).toBe(true);
    expect(await page.locator(".popup_layer .quiz_message_box").count()).toBe(0);
    expect(Object.keys(await page.evaluate(() => ({ ...localStorage }))).filter((k) => k.startsWith("quizplayer."))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
