// The desktop and tablet player view in Chromium: the skin the platform
// tests choose, the frame's geometry and the filled stylesheet in place,
// the bottom panel's buttons in every quiz state, the timer and the busy
// indicator under the page's own clock, the message boxes' sizes and keys,
// and the session's flows through the boxes (feedback with attempts left,
// answer required, a time-out over an open box, results that cannot be
// sent, a timed question announced before any slide is shown, the picture
// popup with an equation blackened and the resume prompt), review with
// results and its feedback panel, a slide's video in its place, and a quiz
// without a result slide.
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { devices } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { serveDist, useDistAndBrowser } from "./harness.ts";
import { routeStartScreen, startScreenUrl } from "./quiz-pages.ts";
import {
  TABLET,
  WIDE,
  answerCurrent,
  look,
  messageBox,
  openUniversal,
  poll,
  pressBox,
  pressOn,
  pressPanel,
  quizState,
  ready,
  shownSlide,
  visibleButtons,
  type OpenedPage,
} from "./universal-pages.ts";

/**
 * Tests that play a quiz go through open(), which turns a builder into a running page. Each then
 * acts through the imported helpers (pressPanel, pressBox, answerCurrent) and waits with poll(),
 * because the player changes state asynchronously. State is read from the DOM or from the page's
 * global testPlayer. The tests close their contexts themselves.
 */
const env = useDistAndBrowser();

/**
 * The same id shows up in three places the tests look at: the root element's id with a leading
 * underscore, the scope of the stylesheet, and the id of the timer's mask path.
 */
const QUIZ_ID = "q_00000000-0000-4000-8000-0000000000B1";
/**
 * A function, so the server address is read when a test runs and not while the module loads.
 */
const pageUrl = () => env.server.url + "Main/quizressource/be/index.html";

/**
 * Shuffling is off so that the answers keep their order from run to run. The options come last in
 * the spread and can override that.
 */
const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) => B.multipleChoice(id, `Question ${id}`, [B.answer("right", { correct: true }), "wrong"], { shuffle: false, ...opts });

/** The app's message table. */
const MESSAGES = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;

function quizOf(kind: "graded" | "survey", title: string): B.QuizDocumentBuilder {
  // The slide is 720 by 540, smaller than the 740 by 630 frame the geometry checks below work
  // with, which also has to hold the top and bottom panels.
  return new B.QuizDocumentBuilder(kind, title).messages(MESSAGES).master({ width: 720, height: 540 });
}

function graded(props: B.PropertiesSpec = {}, slides: Record<string, unknown>[] = [mc("q1"), mc("q2")]): B.QuizDocumentBuilder {
  // The caller's properties are spread last, so a test can replace the submit mode or the passing
  // score. Both results allow review and show the score; which of them appears depends on the
  // answers, with 50 percent as the limit.
  return quizOf("graded", "Desktop view")
    .properties({ submit: "eachQuestion", passingScore: { percent: 50 }, ...props })
    .slide(...slides)
    .passedResult({ description: "Passed", showUserScore: true, enableQuizReview: true, showCorrectAnswers: true })
    .failedResult({ description: "Failed", showUserScore: true, enableQuizReview: true, showCorrectAnswers: true });
}

interface Started extends OpenedPage {
  /** Runs the page's clock (only with `clock`). */
  run(ms: number): Promise<void>;
}

/** A start screen of the document at the be quiz's place, opened in a desktop (or the given) context. */
async function open(b: B.QuizDocumentBuilder, options: BrowserContextOptions = WIDE, o: { clock?: boolean; before?: (p: OpenedPage) => Promise<void> } = {}): Promise<Started> {
  const opened = await openUniversal(env.browser, options);
  // The document is served by a route on the context, so it has to be in place before the page is
  // opened further down.
  await routeStartScreen(opened.context, pageUrl(), encodeQuizDocument(b.build()), QUIZ_ID);
  // The hook runs before navigation, which is what lets tests hold back pictures, answer requests
  // or fill localStorage in time for the quiz's first script.
  await o.before?.(opened);
  const { page } = opened;
  if (o.clock) {
    const t0 = Date.UTC(2027, 0, 1);
    // pauseAt() can only move the clock forward, so the clock is installed 59 s early and then
    // jumps to the fixed moment. From there on page timers fire just when run() advances them,
    // which makes checks such as 799 ms against 801 ms repeatable.
    await page.clock.install({ time: t0 - 59_000 });
    await page.clock.pauseAt(t0);
  }
  await page.goto(pageUrl());
  // With the clock installed this moves the page's time at once and fires the timers due. Without
  // it the same call waits in real time.
  const run = async (ms: number) => {
    if (o.clock) await page.clock.runFor(ms);
    else await page.waitForTimeout(ms);
  };
  if (o.clock) {
    // The start screen's preloader waits on page timers, which stand still under a paused clock.
    // Time is therefore fed in steps of 100 ms, at most 100 of them (10 s), stopping once the
    // preloader is gone so that no more time passes than needed.
    for (let i = 0; i < 100 && (await page.locator("#preloader").count()) > 0; i++) await run(100);
  }
  await ready(page);
  return { ...opened, run };
}

/** Writes the right answer into every question's state (a quiz that submits them all at once). */
async function answerAll(page: Page, play: "right" | "wrong" = "right"): Promise<void> {
  // Works on the session's states directly and presses nothing, so the quiz stays where it is and
  // the caller still has to finish it. States without a submit function, which cannot be answered,
  // are passed over.
  await page.evaluate((p) => {
    const g = globalThis as any;
    g.testPlayer.currentSession().slidePoolState.forEach((st: any) => {
      if (typeof st.submit === "function") g.quizAnswer(st, p);
    });
  }, play);
}

/** The equation painter of the picture popup, on its own for a page. */
async function blackenScript(): Promise<string> {
  // Bundles a two-line entry from memory: resolveDir lets its relative import start at the working
  // directory, and write: false returns the script as text. The iife form leaves no names behind
  // except the global the entry sets on purpose.
  const out = await build({
    stdin: { contents: 'import { blacken } from "./src/quiz/skin_universal/popups.ts";\n(globalThis as any).blacken = blacken;\n', resolveDir: resolve("."), loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    logLevel: "silent",
  });
  return out.outputFiles[0]!.text;
}

/**
 * The code arrives as text and becomes the body of a function, so it needs an explicit return to
 * give a value back. The view and session are looked up on each call, because a retake replaces
 * them and a kept reference would be stale.
 */
const evalView = <T>(page: Page, fn: string): Promise<T> => page.evaluate(`(() => { const view = globalThis.testPlayer.view; const session = globalThis.testPlayer.currentSession(); ${fn} })()`) as Promise<T>;

describe("the skin the platform tests choose", () => {
  const IPAD = { ...devices["iPad (gen 7)"] };
  // A null class list marks the rows where the universal skin must not appear at all. The
  // overrides go both ways, so the choice is shown to follow the setting and not just the device.
  it.each([
    { name: "a desktop", options: WIDE, override: undefined, classes: "quiz_universal desktop" },
    { name: "a touch tablet", options: TABLET, override: undefined, classes: "quiz_universal desktop" },
    { name: "an iPad", options: IPAD, override: undefined, classes: "quiz_universal mobile" },
    { name: "a phone told it is none", options: { ...devices["Pixel 7"] }, override: { usePhoneSkin: false }, classes: "quiz_universal mobile" },
    { name: "a phone", options: { ...devices["Pixel 7"] }, override: undefined, classes: null },
    { name: "a desktop told it is a phone", options: WIDE, override: { usePhoneSkin: true }, classes: null },
  ])("on $name", async ({ options, override, classes }) => {
    const { context, page, errors } = await openUniversal(env.browser, options, override);
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    // Waiting for the preloader matters most for the phone rows: they expect no universal skin,
    // and a count taken too early would be zero for any device.
    await poll(() => page.locator("#preloader").count()).toBe(0);
    if (classes) {
      // The whole attribute is compared, so an additional class on the frame fails the row as
      // well.
      expect(await page.locator(".quiz_universal").getAttribute("class")).toBe(classes);
    } else {
      // The phone skin's own view (or, where the build has none, the notice).
      expect(await page.locator(".quiz_universal").count()).toBe(0);
    }
    // Errors the page raised on the way count as failure even when what it shows looks right. Most
    // tests below end with this check.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the frame", () => {
  it("is scaled to the window and centred in it, drawn, and styled by the filled stylesheet", async () => {
    const { context, page, errors } = await open(graded());
    // toJSON() turns the rectangle into a plain object, which can be handed back from the page.
    const rect = () => page.locator(".quiz_universal").evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    // The smaller ratio wins so that the frame fits both ways: 1280 / 740 is about 1.73 and 800 /
    // 630 about 1.27, so the frame is about 939.7 px wide. Half of the remaining 340.3 px, rounded
    // down, puts it at x = 170, and it fills the height.
    const s = Math.min(1280 / 740, 800 / 630);
    let r = await rect();
    expect([r.x, r.y]).toEqual([Math.floor((1280 - 740 * s) / 2), 0]);
    expect(r.width).toBeCloseTo(740 * s, 3);
    expect(r.height).toBeCloseTo(630 * s, 3);
    await page.setViewportSize({ width: 600, height: 800 });
    // The frame follows the resize after a delay, so its width is polled before the position is
    // read.
    await poll(async () => (await rect()).width).toBeCloseTo(600, 3);
    r = await rect();
    // Now the width is the limit: 600 / 740 is about 0.811, which makes the frame about 510.8 px
    // high. Half of the 289.2 px left over is 144.6, rounded down to 144.
    expect([r.x, r.y]).toEqual([0, 144]);

    // The stylesheet: scoped by the quiz's element, with the colours and the frame's places.
    const style = await page.evaluate(() => [...document.querySelectorAll("style")].map((s) => s.textContent ?? "").find((t) => t.includes(".quiz_universal")) ?? "");
    // Checked before the line below, because an empty text, which is what a missing stylesheet
    // gives, would pass a test for the absence of the placeholder.
    expect(style).toContain(`#_${QUIZ_ID} .bottom_panel`);
    expect(style).not.toContain("__quiz_id__");
    const placed = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        root: document.querySelector(".quiz_universal")!.parentElement!.id,
        bottom: cs(".quiz_universal > .bottom_panel").top,
        top: cs(".quiz_universal > .top_panel").top,
        button: cs(".bottom_panel .start > button").backgroundColor,
        frame: document.querySelector(".quiz_universal > svg.frame")?.getAttribute("width"),
        content: cs(".quiz_universal > .content").position,
      };
    });
    // These lengths are in the frame's own units and do not change with the window: the page is
    // 600 px wide by now, yet the frame still says 740. The bottom panel begins at 574, which is
    // 630 less its height of 56.
    expect(placed).toEqual({ root: "_" + QUIZ_ID, bottom: "574px", top: "0px", button: "rgb(252, 252, 252)", frame: "740", content: "absolute" });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the bottom panel's buttons", () => {
  const form = { userForm: { fields: [{ title: "Name", usage: "mandatory" as const, variable: "USER_NAME" }] } };
  interface Row {
    name: string;
    quiz: () => B.QuizDocumentBuilder;
    /** What is done before the buttons are read. */
    go?: (p: Page) => Promise<void>;
    buttons: string[];
  }
  // Plays an all-at-once quiz to its end. Finishing opens a confirmation box whose first button
  // goes ahead, and the result's buttons exist only after the quiz reaches "completed", hence the
  // wait. As a table entry it is called with the page alone, so it answers everything right.
  const finishAll = async (p: Page, play: "right" | "wrong" = "right") => {
    await answerAll(p, play);
    await pressPanel(p, "finish");
    await pressBox(p, 0);
    await poll(() => quizState(p)).toBe("completed");
  };
  const rows: Row[] = [
    { name: "the intro", quiz: () => graded().intro("Hello", "<p>Hi</p>"), buttons: ["start"] },
    { name: "the form without an intro", quiz: () => graded(form), buttons: ["start"] },
    {
      name: "the form after the intro",
      quiz: () => graded(form).intro("Hello", "<p>Hi</p>"),
      // The form shows a different button depending on how it is reached. Opened directly it
      // offers start, while after an intro start has already been pressed and submit takes its
      // place. The state name is spelled as the player spells it.
      go: async (p) => {
        await pressPanel(p, "start");
        await poll(() => quizState(p)).toBe("authorizating");
      },
      buttons: ["submit"],
    },
    { name: "a question submitted one by one", quiz: () => graded(), buttons: ["submit"] },
    { name: "the first question, all submitted at once", quiz: () => graded({ submit: "allAtOnce" }), buttons: ["finish", "next", "prev (disabled)"] },
    {
      name: "the last question, all submitted at once",
      quiz: () => graded({ submit: "allAtOnce" }),
      // Waiting for the second slide matters, since the buttons of the first would be read
      // otherwise. At the end of the quiz, next is disabled and prev enabled, the mirror image of
      // the row above.
      go: async (p) => {
        await pressPanel(p, "next");
        await poll(() => shownSlide(p)).toBe("q2");
      },
      buttons: ["finish", "next (disabled)", "prev"],
    },
    {
      name: "a hotspot question",
      // The picture file is not needed here. The row is about clear, which is shown but disabled
      // while no spot has been marked.
      quiz: () => graded({}, [B.hotspot("h1", "Tap", "pic", 200, [{ kind: "rectangle", x: 10, y: 10, width: 50, height: 50 }])]).picture("pic", "img/none.png", 200, 100),
      buttons: ["clear (disabled)", "submit"],
    },
    {
      name: "a failed result with attempts left",
      // An attempts value of 0 leaves a further try on offer after a failure, so retake appears
      // and review does not. With 1, as in the next row, it is the other way round.
      quiz: () => graded({ submit: "allAtOnce", attempts: 0 }),
      go: (p) => finishAll(p, "wrong"),
      buttons: ["exit", "retake"],
    },
    {
      name: "the result of the last attempt",
      quiz: () => graded({ submit: "allAtOnce", attempts: 1 }),
      go: finishAll,
      buttons: ["exit", "review"],
    },
    {
      name: "the review",
      quiz: () => graded({ submit: "allAtOnce", attempts: 1 }),
      go: async (p) => {
        await finishAll(p);
        await pressPanel(p, "review");
        await poll(() => quizState(p)).toBe("reviewing");
      },
      buttons: ["finish", "next", "prev (disabled)"],
    },
  ];

  it.each(rows)("at $name", async ({ quiz, go, buttons }) => {
    const { context, page, errors } = await open(quiz());
    await go?.(page);
    // The complete list is compared, so a button too many fails like one missing. It is polled
    // because the panel may still be changing when the step before it returns.
    await poll(() => visibleButtons(page)).toEqual(buttons);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the finish button's text follows the quiz state; the start button starts the quiz once", async () => {
    const { context, page } = await open(graded({ submit: "allAtOnce", attempts: 1 }).intro("Hello", "<p>Hi</p>"));
    await pressPanel(page, "start");
    // The finish button belongs to the running quiz, so its text is read after the start has taken
    // effect.
    await poll(() => quizState(page)).toBe("inProgress");
    expect(await page.locator(".bottom_panel .finish > button").innerText()).toBe("Submit all");
    await answerAll(page);
    await pressPanel(page, "finish");
    await pressBox(page, 0);
    await pressPanel(page, "review");
    // The same button serves two purposes: it submits during the quiz and leaves the review
    // afterwards, so its label has to change with the state.
    await poll(() => page.locator(".bottom_panel .finish > button").innerText()).toBe("Exit review");
    await context.close();
  });
});

describe("the timer", () => {
  it("counts a question's 90 s down with its pie, and times out", async () => {
    // The untimed information slide comes first so that the test can reach the timed question by
    // its own press and see the announcement box open.
    const b = graded({}, [B.information("i1", "Info", "Read first"), mc("q1", { timeLimit: 90 }), mc("q2")]);
    const { context, page, errors, run } = await open(b, WIDE, { clock: true });
    await pressPanel(page, "next");
    await poll(async () => (await look(page)).box).toBe("You have 01:30 to answer the next question.");
    await pressBox(page, 0);
    await run(100);
    // The component_base exclusion, used in many selectors here, skips elements that carry that
    // class beside the one looked for. Without it a locator could match more than one element.
    const text = () => page.locator(".top_panel .timer > div:not(.component_base)").innerText();
    const pie = () => page.locator(`.top_panel .timer path[id="timerMask${QUIZ_ID}"]`).getAttribute("d");
    await poll(text).toBe("01:30");
    // With no time used the arc ends where it starts, so the pie has no area yet.
    expect(await pie()).toBe("M 0,0 l 1,0 a1,1 0 0,0 0,0 z");
    await run(1000);
    expect(await text()).toBe("01:29");
    await run(29_000);
    // About 30 s are gone and 60 remain. From here the display changes from minutes and seconds to
    // plain seconds.
    expect(await text()).toBe("60 sec");
    // 30 of 90 s is a third of the circle, 120 degrees. That is less than half, so the arc's
    // large-arc flag is still 0. The end point is matched loosely because just its form matters
    // here.
    expect(await pie()).toMatch(/^M 0,0 l 1,0 a1,1 0 0,0 -?[\d.]+,-?[\d.]+ z$/);
    await run(25_000);
    // 55 of 90 s is 220 degrees, past the half reached at 45 s. The flag must now be 1, or the arc
    // would be drawn the short way round and the pie would seem to shrink.
    expect(await pie()).toMatch(/^M 0,0 l 1,0 a1,1 0 1,0 /);
    await run(30_000);
    // 85 s are used, which leaves 5, shown with a leading zero. The slide list button is disabled
    // during a timed question.
    expect(await text()).toBe("05 sec");
    expect(await page.locator(".top_panel .show_slides:not(.component_base)").getAttribute("class")).toContain("disabled");
    // Goes a second past the limit: 85 + 6 = 91 s, so the time-out has come even though the clock
    // also ran 100 ms at the start.
    await run(6000);
    await poll(async () => (await look(page)).box).toBe("Time is up for this question.");
    // The submitted question hides the timer at once.
    expect(await page.locator(".top_panel .timer:not(.component_base)").isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the busy indicator", () => {
  it("shows for a slide whose picture loads longer than 800 ms, stays 500 ms, and the view takes no pointer input meanwhile", async () => {
    // The first question has no picture, so the quiz can start while the held and missing pictures
    // wait for the second and third slides.
    const b = graded({}, [mc("q1"), mc("q2", { picture: "slow" }), mc("q3", { picture: "gone" })]).picture("slow", "img/slow.png", 40, 40).picture("gone", "img/gone.png", 40, 40);
    // Filled in when the request for the slow picture arrives. It doubles as a signal: once it is
    // set, the player is known to be waiting for that picture, and calling it lets the picture
    // through.
    let release: (() => void) | null = null;
    const { context, page, errors, run } = await open(b, WIDE, {
      clock: true,
      before: async ({ context }) => {
        await context.route("**/img/slow.png", (r) => {
          release = () => void r.fulfill({ status: 200, contentType: "image/svg+xml", body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"/>' });
        });
        await context.route("**/img/gone.png", (r) => r.fulfill({ status: 404, body: "" }));
      },
    });
    const busy = () => page.locator(".top_layer .preloader:not(.component_base)").isVisible();
    const pointer = () => page.locator(".quiz_universal").evaluate((e) => (e as HTMLElement).style.pointerEvents);
    // A right answer goes on to the next slide, whose picture is held back.
    await answerCurrent(page, "right");
    await pressPanel(page, "submit");
    await poll(() => release !== null).toBe(true);
    // Input is cut off as soon as loading starts, well before the indicator appears, so a second
    // press cannot hit a quiz between two slides.
    expect(await pointer()).toBe("none");
    // One step before and one after the limit: at 799 ms nothing is shown, at 801 ms the indicator
    // is there.
    await run(799);
    expect(await busy()).toBe(false);
    await run(2);
    expect(await busy()).toBe(true);
    release!();
    await poll(() => shownSlide(page)).toBe("q2");
    // The inline style is cleared, not set to another value, so the stylesheet decides again.
    expect(await pointer()).toBe("");
    // The slide is already there, but the indicator keeps its minimum time to avoid a flash. 100
    // ms after the slide appeared it is still up, and after 600 ms it is gone. Real time spent in
    // polling does not count, as the page's clock stands still meanwhile.
    await run(100);
    expect(await busy()).toBe(true);
    await run(500);
    expect(await busy()).toBe(false);
    // A picture that is missing: the slide shows, its place empty, and the indicator ends.
    await answerCurrent(page, "right");
    await pressPanel(page, "submit");
    await poll(() => shownSlide(page)).toBe("q3");
    // Longer than the 800 ms delay and the 500 ms minimum together, so an indicator started by the
    // failed picture would have had its time and must have ended.
    await run(2000);
    expect(await busy()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("message boxes", () => {
  it("take the narrowest width their message fits, stand centred, and answer Enter and Escape", async () => {
    const { context, page, errors } = await open(graded());
    // Offsets are used instead of the client rectangle because they are in the frame's own units
    // and do not depend on how far the window scales it.
    const box = async () => messageBox(page).evaluate((e) => {
      const el = e as HTMLElement;
      const msg = el.querySelector(".message") as HTMLElement;
      return { width: el.offsetWidth, height: el.offsetHeight, left: msg.offsetLeft, msgWidth: msg.offsetWidth };
    });
    // The candidate sizes are held by the box itself, so they can be compared without measuring.
    // The first list has the widths, the second the heights that belong to them, in the same
    // order.
    expect(await evalView(page, "const b = view.showConfirmBox('Hi', 'Yes', 'No', 'mb_question', (s) => (globalThis.chosen = s)); return [b.sizeCandidates.map((c) => c.width), b.sizeCandidates.map((c) => c.height)];")).toEqual([
      [351, 456, 596],
      [290.5, 379, 497],
    ]);
    const one = await box();
    // A box is 104 wider than its content area, so 256 leaves 152, the number used for centring
    // the message two lines below. The long message further down shows the same margin: 596 + 104
    // = 700.
    expect(one.width).toBe(256);
    expect(one.height).toBeGreaterThanOrEqual(159);
    expect(one.left).toBe(Math.floor((152 - one.msgWidth) / 2));
    // Centred on the frame as the person sees it.
    const [boxRect, frameRect] = await page.evaluate(() => [document.querySelector(".quiz_message_box:not(.component_base)")!, document.querySelector(".quiz_universal")!].map((e) => e.getBoundingClientRect().toJSON()));
    // Both rectangles are measured on screen, after scaling. Zero digits of precision allow a
    // difference of less than half a pixel, which leaves room for rounding.
    expect(boxRect.x + boxRect.width / 2).toBeCloseTo(frameRect.x + frameRect.width / 2, 0);
    await page.keyboard.press("Escape");
    await poll(() => messageBox(page).count()).toBe(0);
    // The flag passed to the callback is true for Escape and false for Enter, so it must not be
    // read as "yes".
    expect(await page.evaluate(() => (globalThis as any).chosen)).toBe(true);

    // The same global is used again. It still holds true from the first box, so finding false
    // afterwards proves that this box called back itself.
    await evalView(page, "view.showConfirmBox('Again', 'Yes', 'No', 'mb_question', (s) => (globalThis.chosen = s))");
    await page.keyboard.press("Enter");
    await poll(() => messageBox(page).count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as any).chosen)).toBe(false);

    // A message too long for every width: the widest, and no higher than the frame allows; it scrolls.
    await evalView(page, `view.showMessageBox('${"Many words in a row that never end. ".repeat(150)}', 'OK', 'mb_info', () => (globalThis.boxClosed = 1))`);
    // The text is 36 characters repeated 150 times, 5400 in all, far more than the widest
    // candidate can hold in the height allowed.
    const long = await box();
    expect(long.width).toBe(596 + 104);
    expect(long.height).toBeLessThanOrEqual(590);
    // The message being taller than its container is what makes the box scroll. Checking the outer
    // height alone would not tell a scrolling box from one that had cut its text short.
    expect(await messageBox(page).locator(".message_container:not(.component_base)").evaluate((e) => e.querySelector(".message")!.clientHeight > e.clientHeight)).toBe(true);
    await page.keyboard.press("Escape");
    await poll(() => messageBox(page).count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as any).boxClosed)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the session's flows", () => {
  it("feedback with attempts left offers another try and holds the session until the box closes", async () => {
    // Three attempts, so one wrong answer leaves two and the box can offer another go. The message
    // and the attempts line are separate elements, which is why they run together without a space
    // when the box is read as one text.
    const b = graded({}, [mc("q1", { attempts: 3, feedback: { correct: "Yes!", incorrect: "Not that one." } }), mc("q2")]);
    const { context, page, errors } = await open(b);
    await answerCurrent(page, "wrong");
    await pressPanel(page, "submit");
    await poll(async () => (await look(page)).box).toBe("Not that one.Attempts left: 2");
    expect(await messageBox(page).locator(".attempts").innerText()).toBe("Attempts left: 2");
    expect(await messageBox(page).locator("button").allInnerTexts()).toEqual(["Try again"]);
    // While the box is open the session holds, so nothing moves on behind it. Closing the box has
    // to release it, or the quiz would stay stuck; the second reading below checks that.
    expect(await page.evaluate(() => (globalThis as any).testPlayer.currentSession().holding)).toBe(true);
    expect(await messageBox(page).locator("svg circle").first().getAttribute("fill")).toBe("#ba2222");
    await pressBox(page, 0);
    await poll(() => messageBox(page).count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as any).testPlayer.currentSession().holding)).toBe(false);
    // The same question is still shown and can be submitted again.
    expect(await shownSlide(page)).toBe("q1");
    expect(await visibleButtons(page)).toEqual(["submit"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an unanswered question that may wait: OK stays, Escape skips", async () => {
    const { context, page } = await open(graded({ allowQuestionPostponing: true }, [mc("q1"), mc("q2"), mc("q3")]));
    await pressPanel(page, "submit");
    await poll(async () => (await look(page)).box).toBe("Choose the correct answer.");
    expect(await messageBox(page).locator("button").allInnerTexts()).toEqual(["OK", "Skip"]);
    // Enter gives the first button's answer, OK, and Escape the second's, Skip. The same question
    // is submitted twice so that both ways out start from the same box.
    await page.keyboard.press("Enter");
    await poll(() => messageBox(page).count()).toBe(0);
    expect(await shownSlide(page)).toBe("q1");
    await pressPanel(page, "submit");
    await poll(() => messageBox(page).count()).toBe(1);
    await page.keyboard.press("Escape");
    await poll(() => shownSlide(page)).toBe("q2");
    await context.close();
  });

  it("the quiz's time runs out over an open box: that box goes without its step, and the time-out box ends the quiz", async () => {
    const { context, page, errors, run } = await open(graded({ allowQuestionPostponing: true, timeLimit: 20 }, [mc("q1"), mc("q2"), mc("q3")]), WIDE, { clock: true });
    await pressPanel(page, "submit");
    await poll(async () => (await look(page)).box).toBe("Choose the correct answer.");
    // One second past the 20 s limit, with the unanswered-question box still open.
    await run(21_000);
    await poll(async () => (await look(page)).box).toBe("Time is up. The quiz is over.");
    // A single box means the first one was taken away and not covered by the second.
    expect(await messageBox(page).count()).toBe(1);
    // Had the closed box run its Skip step, the quiz would have moved to q2. Staying on q1 shows
    // that it was dropped without any answer.
    expect(await shownSlide(page)).toBe("q1");
    await pressBox(page, 0);
    await poll(() => quizState(page)).toBe("completed");
    // The state changes before the result has to be on screen, so the result view is waited for
    // separately.
    await poll(() => page.locator(".quiz_universal > .content > .visualizer.result").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("results that cannot be sent: OK sends again, Cancel goes on and turns the review off", async () => {
    // Both results carry the same settings and both report, so the test does not depend on whether
    // the quiz is passed.
    const b = quizOf("graded", "Send")
      .properties({ submit: "allAtOnce", attempts: 1, passingScore: { percent: 0 } })
      .slide(mc("q1"))
      .passedResult({ description: "Done", enableQuizReview: true, disableReviewIfSendReportFailed: true })
      .failedResult({ description: "Done", enableQuizReview: true, disableReviewIfSendReportFailed: true })
      .onFinish({ post: "https://results.example.org/post" })
      .onFail({ post: "https://results.example.org/post" });
    // Counted on the test's side, outside the page. The route aborts each request, so sending
    // fails however often it is repeated.
    let posts = 0;
    const { context, page, errors } = await open(b, WIDE, {
      before: async ({ context }) => {
        await context.route("https://results.example.org/**", (r) => {
          posts++;
          void r.abort();
        });
      },
    });
    await answerAll(page);
    await pressPanel(page, "finish");
    await pressBox(page, 0);
    // The failure is reported later than other boxes appear, so this poll gets a limit of 15 s.
    // The same limit is used for the second try.
    await poll(async () => (await look(page)).box, 15_000).toBe("Your results could not be sent to the server.");
    expect(await messageBox(page).locator("button").allInnerTexts()).toEqual(["OK", "Cancel"]);
    expect(posts).toBe(1);
    await pressBox(page, 0);
    // OK has to cause exactly one new request, so the count goes from 1 to 2 before the box opens
    // again.
    await poll(() => posts).toBe(2);
    await poll(async () => (await look(page)).box, 15_000).toBe("Your results could not be sent to the server.");
    await pressBox(page, 1);
    await poll(() => messageBox(page).count()).toBe(0);
    // Review stays visible but disabled. The result asks for that when its report has failed, so a
    // player who cancels cannot look at the answers.
    await poll(() => visibleButtons(page)).toEqual(["exit", "review (disabled)"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a timed question announced before any slide is shown: its background behind the box, the timer cleared until it shows", async () => {
    // The timed question is the first slide, so its announcement opens while no slide view exists
    // yet. The colour #336699 is found again below as 51, 102, 153.
    const b = graded({}, [mc("q1", { timeLimit: 30, appearance: { background: { color: "#336699" } } }), mc("q2")]);
    const { context, page, errors } = await open(b);
    await poll(async () => (await look(page)).box).toBe("You have 30 sec to answer the next question.");
    // No slide view may stand behind the box, since the question must not be readable before its
    // time starts to run.
    expect(await page.locator(".quiz_universal > .content .visualizer:not(.component_base)").count()).toBe(0);
    expect(await page.locator(".quiz_universal > .fill").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(51, 102, 153)");
    expect(await page.locator(".top_panel .timer:not(.component_base)").isVisible()).toBe(false);
    await pressBox(page, 0);
    await poll(() => page.locator(".quiz_universal > .content .visualizer:not(.component_base)").count()).toBe(1);
    // This page runs in real time, so a second may have passed before the text is read and both 30
    // and 29 are accepted.
    await poll(() => page.locator(".top_panel .timer > div:not(.component_base)").innerText()).toMatch(/^(30|29) sec$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a zoomable picture opens in a popup that fits the frame and closes on a click", async () => {
    const big = '<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="1000"><rect width="2000" height="1000" fill="#3a7"/></svg>';
    const b = graded({}, [mc("q1", { picture: { id: "big", zoom: true } }), mc("q2")]).picture("big", "img/big.svg", 2000, 1000);
    const { context, page, errors } = await open(b, WIDE, {
      before: async ({ context }) => {
        // The picture comes from the route, so its size is known exactly: 2000 by 1000, much
        // larger than the frame, which forces the popup to scale it down.
        await context.route("**/img/big.svg", (r) => r.fulfill({ contentType: "image/svg+xml", body: big }));
      },
    });
    await pressOn(page, ".slide_picture");
    const popup = page.locator(".quiz_popup:not(.component_base)");
    await poll(() => popup.count()).toBe(1);
    expect(await popup.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([700, 361]);
    // A click on the layer beside the popup.
    await page.mouse.click(200, 400);
    await poll(() => popup.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an equation is painted black in its popup, its alpha kept", async () => {
    // A red bar on a transparent ground, from 10 to 110 across and 10 to 30 down. The test reads
    // the point 60,20 inside it and 2,2 outside, so it sees both the colour and the alpha.
    const eq = '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect x="10" y="10" width="100" height="20" fill="#e03030"/></svg>';
    const b = graded({}, [mc("q1", { picture: { id: "eq", equation: true, zoom: true } }), mc("q2")]).picture("eq", "img/eq.svg", 120, 40);
    const { context, page, errors } = await open(b, WIDE, {
      before: async ({ context }) => {
        await context.route("**/img/eq.svg", (r) => r.fulfill({ contentType: "image/svg+xml", body: eq }));
      },
    });
    await pressOn(page, ".slide_picture");
    const canvas = page.locator(".quiz_popup:not(.component_base) canvas.equation");
    await poll(() => canvas.count()).toBe(1);
    const read = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext("2d")!;
        return { px: [...ctx.getImageData(60, 20, 1, 1).data, ...ctx.getImageData(2, 2, 1, 1).data].join(","), filter: c.style.filter, size: [c.offsetWidth, c.offsetHeight] };
      });
    // Inside the bar: black and opaque; beside it: still transparent.
    await poll(async () => (await read()).px).toBe("0,0,0,255,0,0,0,0");
    // An empty filter shows that the pixels themselves were repainted, which tells this case from
    // the fallback in the next test.
    expect((await read()).filter).toBe("");
    expect((await read()).size).toEqual([120, 40]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an equation from another site, whose pixels cannot be read, is blackened by a filter", async () => {
    // A second server has another port and so counts as another origin. An image from there, drawn
    // without permission, makes the canvas unreadable to scripts.
    const elsewhere = await serveDist();
    const { context, page, errors } = await openUniversal(env.browser, WIDE);
    // The page serves just as a place with the first server's origin. No quiz is played, so
    // blacken() is loaded as a script of its own.
    await page.goto(env.server.url + "appshell/");
    await page.addScriptTag({ content: await blackenScript() });
    const out = await page.evaluate(async (src) => {
      const img = new Image();
      // The image has to be loaded before it is painted. A load error rejects the promise and
      // fails the test instead of leaving it to hang.
      await new Promise((ok, fail) => {
        img.onload = ok;
        img.onerror = fail;
        img.src = src;
      });
      const canvas = document.createElement("canvas");
      canvas.width = 32;
      canvas.height = 32;
      (globalThis as any).blacken(canvas, img);
      let readable = true;
      try {
        // Reading a pixel throws on a canvas that holds another origin's image. This proves that
        // the fallback was really needed, so the filter below was not chosen for some other
        // reason.
        canvas.getContext("2d")!.getImageData(0, 0, 1, 1);
      } catch {
        readable = false;
      }
      return { filter: canvas.style.filter, readable };
    }, elsewhere.url + "appshell/icon.png");
    expect(out).toEqual({ filter: "brightness(0)", readable: false });
    expect(errors).toEqual([]);
    await context.close();
    await elsewhere.close();
  });

  it("the resume prompt: Yes takes the quiz up where it was left", async () => {
    const b = graded({}, [mc("q1"), mc("q2"), mc("q3")]);
    const first = await open(b);
    await answerCurrent(first.page, "right");
    await pressPanel(first.page, "submit");
    // The second slide has to be on screen before localStorage is copied, so that the stored
    // progress includes the first answer.
    await poll(() => shownSlide(first.page)).toBe("q2");
    // The spread makes a plain object of the stored entries. A new context starts with empty
    // storage, so the progress has to be carried over by hand.
    const stored = await first.page.evaluate(() => ({ ...localStorage }));
    await first.context.close();

    const { context, page, errors } = await open(b, WIDE, {
      before: async ({ context }) => {
        // An init script runs before the page's own scripts, so the player finds the stored
        // progress when it starts.
        await context.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v as string);
        }, stored);
      },
    });
    await poll(async () => (await look(page)).box).toBe("You have started this quiz before. Do you want to go on from where you stopped?");
    // While the question is open, the bottom panel is disabled, so the quiz cannot be started past
    // it.
    expect(await page.locator(".bottom_panel:not(.component_base)").getAttribute("disabled")).toBe("disabled");
    await pressBox(page, 0);
    await poll(() => shownSlide(page)).toBe("q2");
    expect(await quizState(page)).toBe("inProgress");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("review and the end", () => {
  it("review with results shows new views in review, kept when review is entered again", async () => {
    const { context, page, errors } = await open(graded({ submit: "allAtOnce", attempts: 1 }));
    // Stamps the current slide view with a random mark on the first call and returns the existing
    // one afterwards. Equal marks therefore mean the same element, and a different one means that
    // the view was built anew.
    const marker = () => page.evaluate(() => ((document.querySelector(".quiz_universal > .content .visualizer:not(.component_base)") as any).dataset.mark ??= String(Math.random())));
    const before = await marker();
    await answerAll(page);
    await pressPanel(page, "finish");
    await pressBox(page, 0);
    await pressPanel(page, "review");
    await poll(() => quizState(page)).toBe("reviewing");
    const inReview = await marker();
    // The view used for playing is not reused for review, where answers are shown as right or
    // wrong.
    expect(inReview).not.toBe(before);
    expect(await evalView(page, "return view.currentSlideView.review")).toBe(true);
    await pressPanel(page, "finish");
    await poll(() => quizState(page)).toBe("completed");
    await pressPanel(page, "review");
    await poll(() => quizState(page)).toBe("reviewing");
    // Leaving the review and coming back finds the same element again, so the review views are
    // kept and not rebuilt each time.
    expect(await marker()).toBe(inReview);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("review feedback lies above the bottom panel, between 72 and 125 px high, a long one scrolling inside", async () => {
    // 40 repeats are enough to pass the upper height limit, while the first question's single word
    // stays below the lower one. The two slides thus test both ends of the range.
    const long = "A long explanation of the verb's forms. ".repeat(40);
    const b = graded({ submit: "allAtOnce", attempts: 1 }, [mc("q1", { feedback: { correct: "Right.", incorrect: "No." } }), mc("q2", { feedback: { correct: long, incorrect: long } })]);
    const { context, page, errors } = await open(b);
    await answerAll(page);
    await pressPanel(page, "finish");
    await pressBox(page, 0);
    await pressPanel(page, "review");
    const panel = page.locator(".feedback_panel:not(.component_base)");
    const geometry = () =>
      panel.evaluate((e) => {
        const el = e as HTMLElement;
        const content = el.querySelector(".content:not(.component_base)") as HTMLElement;
        return { top: el.offsetTop, height: el.offsetHeight, scrolls: content.querySelector(".message")!.scrollHeight > content.clientHeight };
      });
    await poll(() => panel.isVisible()).toBe(true);
    const short = await geometry();
    expect(short.height).toBe(72);
    // Counted from the frame's height of 630: less 7 at the bottom edge, 56 for the bottom panel
    // and 72 for the feedback itself gives 495.
    expect(short.top).toBe(630 - 7 - 56 - 72);
    expect(short.scrolls).toBe(false);
    await pressPanel(page, "next");
    await poll(async () => (await geometry()).height).toBe(125);
    // The lower edge stays at 567, so a taller panel grows upwards: 567 - 125 = 442.
    expect((await geometry()).top).toBe(630 - 7 - 56 - 125);
    expect((await geometry()).scrolls).toBe(true);
    // Its close button hides it.
    await pressOn(page, ".feedback_panel .close > button");
    await poll(() => panel.isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a slide's video takes the size the layout gives it", async () => {
    const b = graded({}, [mc("q1", { video: "clip" }), mc("q2")]).video("clip", [{ file: "media/clip.mp4", type: "video/mp4" }], 640, 360);
    const { context, page, errors } = await open(b);
    // The skin's video views stand in the frames layer over the slide, at the rectangle the layout gives.
    const sizes = await page.locator(".frames_layer .video_without_controls, .frames_layer .video_with_controls, .quiz_universal .video:not(.component_base)").first().evaluate((holder) => {
      const v = holder.querySelector("video")!;
      return [(holder as HTMLElement).offsetWidth, (holder as HTMLElement).offsetHeight, v.offsetWidth, v.offsetHeight];
    });
    // The clip is 640 wide, but the question shares the slide with it, so the layout gives it
    // less. The next check asks that the video fills its holder exactly.
    expect(sizes[0]).toBeLessThan(640);
    expect(sizes.slice(2)).toEqual(sizes.slice(0, 2));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("each retake replaces the view and its four layers: the old ones leave the page", async () => {
    const { context, page, errors } = await open(graded({ submit: "allAtOnce", attempts: 0 }));
    // Lists the layers as they stand in the page, with the two class names they share removed. The
    // order is part of the comparison, as later siblings are drawn above earlier ones unless the
    // styles say otherwise.
    const layers = () =>
      page.evaluate(() => ({
        root: [...document.querySelector(".quiz_player_root")!.children].map((c) => [...c.classList].filter((n) => n !== "component_container" && n !== "visualizer").join(" ")),
        views: document.querySelectorAll(".quiz_universal:not(.component_base)").length,
      }));
    const four = { root: ["frames_layer", "top_layer", "launch_screen", "popup_layer"], views: 1 };
    expect(await layers()).toEqual(four);
    // Two rounds, because a layer left behind by the first retake would show up as an additional
    // child, and the second shows that replacing a replaced view works too.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await answerAll(page, "wrong");
      await pressPanel(page, "finish");
      await pressBox(page, 0);
      await poll(() => quizState(page)).toBe("completed");
      await pressPanel(page, "retake");
      await poll(() => quizState(page)).toBe("inProgress");
      expect(await layers()).toEqual(four);
      // The count goes up with each finished attempt, so it equals the loop's number after the
      // retake.
      expect(await page.evaluate(() => (globalThis as any).testPlayer.usedAttemptsCount())).toBe(attempt);
    }
    // The new attempt is played in the new layers: its boxes open in the popup layer that is there.
    await pressPanel(page, "finish");
    await poll(() => messageBox(page).count()).toBe(1);
    // The box is looked for as a descendant of the layer directly under the root. A session still
    // tied to a removed layer would open its box outside the page, and the count would be zero.
    expect(await page.locator(".quiz_player_root > .popup_layer .quiz_message_box:not(.component_base)").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a quiz without a result slide keeps its last slide's view, disabled", async () => {
    // A survey with one question and no result: submitting that question also ends the quiz, with
    // no slide to go to next.
    const b = quizOf("survey", "No result").slide(B.pickOne("p1", "Which?", ["a", "b"]));
    const { context, page, errors } = await open(b);
    await answerCurrent(page, "right");
    await pressPanel(page, "submit");
    await poll(() => quizState(page)).toBe("completed");
    expect(await page.locator(".quiz_universal > .content .visualizer:not(.component_base)").count()).toBe(1);
    // The last view stays for the person to see but takes no more answers, as the quiz is already
    // completed.
    expect(await evalView(page, "return view.currentSlideView.enabled")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
