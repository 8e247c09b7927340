// The phone slide views in Chromium on a phone (375 x 667, touch, mobile,
// device scale 2), on the development page's slide bench with every
// message key shown as its own name: each control family answered by taps
// and reviewed (one table), the multiple-response limit after returning to
// the slide, words moving in a word bank, the blank dialog with Cancel and
// with OK, typed numbers, the move panel's fades under a controlled clock,
// and a slide's picture fitted on the page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { stoppedClock } from "./quiz-pages.ts";
import { answerOf, gradedDocument, MINI_PHONE, openBench, showSlide, surveyDocument, widerThanScreen } from "./mini-views.ts";

/**
 * Test bodies alone read env, never the row table or the test titles, because vitest collects
 * those before any setup hook has run.
 */
const env = useDistAndBrowser();

/**
 * The pattern is anchored at both ends, so "a" does not match a row reading "was", while
 * surrounding whitespace is tolerated. The text enters the pattern unescaped and must therefore
 * hold no characters special to regular expressions. Taking the first match keeps Playwright from
 * refusing a locator that resolves to several elements.
 */
const tapText = (page: Page, scope: string, text: string) => page.locator(scope).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first().tap();
/**
 * Curried, so that row("was") can stand directly as a table row's act, or be called at once as
 * row("be")(p).
 */
const row = (text: string) => (page: Page) => tapText(page, ".visualizer .item", text);
/**
 * Needs an open choices dialog, normally from gap() or a tap on a matching row. The scope keeps an
 * equal word on the slide behind it from being tapped.
 */
const dialogItem = (page: Page, text: string) => tapText(page, ".popup_layer .answers_popup .items .item", text);
/**
 * The index is zero-based and counts direct children of the text, in document order.
 */
const gap = (page: Page, i: number) => page.locator(".text_with_gaps > .placeholder").nth(i).tap();
/**
 * Goes through the bench object on the window instead of a button. The cast is needed because the
 * page's global has no declared miniBench.
 */
const submit = (page: Page) => page.evaluate(() => (window as unknown as { miniBench: { submit(): void } }).miniBench.submit());

/** Types into the focused field as a phone keyboard would, key by key. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  // The tap has to come first: keyboard input goes to whatever has the focus, not to the selector.
  await page.locator(selector).tap();
  // Separate key presses let the field filter what is typed, which the typed-number cases rely on.
  // Setting the value in one go would skip those key events.
  await page.keyboard.type(text);
}

type Act = (page: Page) => Promise<void>;
/**
 * One slide's round trip: which document to open, which slide in it, how to answer it, the stored
 * answer expected, and what the review must then show.
 */
interface Row {
  quiz: "graded" | "survey";
  slide: string;
  act: Act;
  /** The state's answer afterwards (a function of the answer before, where the start is shuffled). */
  answer: unknown | ((before: unknown) => unknown);
  /** The review view's status class and selectors that must match in it. */
  review: { status: string; present: string[] };
}

/**
 * Each row runs as a test in a browser context of its own, so rows share no answers and their
 * order does not matter.
 */
const ROWS: Row[] = [
  { quiz: "graded", slide: "mc", act: row("was"), answer: ["was"], review: { status: "correct", present: [".multiple_choice .item.selected.correct.expand_top.expand_bottom"] } },
  {
    quiz: "graded",
    slide: "mr",
    // One right and one wrong choice. The two review selectors cannot match the same item, since
    // one requires the correct class and the other excludes it.
    act: async (p) => {
      await row("was")(p);
      await row("be")(p);
    },
    answer: ["was", "be"],
    review: { status: "incorrect", present: [".multiple_response .item.correct.error", ".multiple_response .item.selected.error:not(.correct)"] },
  },
  {
    quiz: "graded",
    slide: "mct",
    act: async (p) => {
      await gap(p, 0);
      await dialogItem(p, "was");
    },
    answer: ["was"],
    review: { status: "correct", present: [".text_with_gaps > .placeholder.correct"] },
  },
  {
    quiz: "graded",
    slide: "fb",
    // The blank is typed in a popup, and nothing counts as answered until its first button is
    // tapped. Here that button is found by position; the dialog test further down finds it by
    // label.
    act: async (p) => {
      await gap(p, 0);
      await typeInto(p, ".textinput_popup .textinput", "being");
      await p.locator(".textinput_popup .buttons_panel > :first-child").tap();
    },
    answer: ["being"],
    review: { status: "incorrect", present: [".text_with_gaps > .placeholder.incorrect"] },
  },
  {
    quiz: "graded",
    slide: "wb",
    // Three different words are used on purpose of the rule that a word sits in one gap at a time:
    // repeating one would empty the gap that held it before.
    act: async (p) => {
      await gap(p, 0);
      await dialogItem(p, "was");
      await gap(p, 1);
      await dialogItem(p, "were");
      await gap(p, 2);
      await dialogItem(p, "is");
    },
    answer: ["was", "were", "is"],
    review: { status: "correct", present: [".text_with_gaps > .placeholder.correct:nth-of-type(3)"] },
  },
  {
    quiz: "graded",
    slide: "m",
    // In a matching row, item 1 is the side that opens the dialog. The two responses are crossed,
    // so the review has a wrong row in which both the user's label and the correct label must
    // appear.
    act: async (p) => {
      await p.locator(".matching > .row").nth(0).locator(".item").nth(1).tap();
      await dialogItem(p, "went");
      await p.locator(".matching > .row").nth(1).locator(".item").nth(1).tap();
      await dialogItem(p, "was");
    },
    answer: ["be=went", "go=was"],
    review: { status: "incorrect", present: [".matching > .row.incorrect .label.user_answer", ".matching > .row.incorrect .label.correct_answer"] },
  },
  {
    quiz: "graded",
    slide: "s",
    // The tap selects the item and brings up the move panel, so it must precede the tap on the
    // panel's arrow.
    act: async (p) => {
      await p.locator(".sequence > .item").nth(0).tap();
      await p.locator(".sequence_move_panel > .down").tap();
    },
    // The starting order is shuffled, so the expectation is built from the order read beforehand:
    // moving the first item down turns [x, y, z] into [y, x, z].
    answer: (before: unknown) => {
      const b = before as string[];
      return [b[1], b[0], b[2]];
    },
    review: { status: "", present: [".sequence > .item[data-index]"] },
  },
  { quiz: "graded", slide: "ti", act: (p) => typeInto(p, ".type > .textfield", "went"), answer: "went", review: { status: "correct", present: [".type_review > .user_answer"] } },
  { quiz: "graded", slide: "n", act: (p) => typeInto(p, ".type > .textfield", "3"), answer: 3, review: { status: "correct", present: [".type_review > .user_answer"] } },
  {
    quiz: "survey",
    slide: "po",
    // Choosing the row and writing its text are separate steps. The typing goes to the field
    // focused by the edit icon, Enter commits it, and the text is stored behind the label as
    // "Other=mine".
    act: async (p) => {
      await row("Other")(p);
      await p.locator(".item.editable > .edit_icon").tap();
      await p.keyboard.type("mine");
      await p.keyboard.press("Enter");
    },
    answer: ["Other=mine"],
    review: { status: "answered", present: [".multiple_choice .item.selected.editable:not(.empty) .static"] },
  },
  { quiz: "survey", slide: "yn", act: row("Yes"), answer: ["Yes"], review: { status: "answered", present: [".multiple_choice .item.selected"] } },
  {
    quiz: "survey",
    slide: "pm",
    // The slide takes two choices at most, so the third tap must change nothing and the answer
    // stays at a and c.
    act: async (p) => {
      await row("a")(p);
      await row("c")(p);
      await row("d")(p);
    },
    answer: ["a", "c"],
    review: { status: "answered", present: [".multiple_response .item.selected"] },
  },
  {
    quiz: "survey",
    slide: "mcts",
    act: async (p) => {
      await gap(p, 0);
      await dialogItem(p, "hard");
    },
    answer: ["hard"],
    review: { status: "answered", present: [".text_with_gaps > .placeholder.answered"] },
  },
  {
    quiz: "survey",
    slide: "ww",
    act: async (p) => {
      await gap(p, 0);
      await dialogItem(p, "often");
    },
    answer: ["often"],
    review: { status: "answered", present: [".text_with_gaps > .placeholder.combobox"] },
  },
  {
    quiz: "survey",
    slide: "ms",
    // The lower row is filled first, so that the upper row has a response to take from it. The
    // expected answer still lists the pairs in row order, not in the order of the taps.
    act: async (p) => {
      await p.locator(".matching > .row").nth(1).locator(".item").nth(1).tap();
      await dialogItem(p, "soon");
      // Taking the response of the row below empties it; the other response then goes there.
      await p.locator(".matching > .row").nth(0).locator(".item").nth(1).tap();
      await dialogItem(p, "soon");
      await p.locator(".matching > .row").nth(1).locator(".item").nth(1).tap();
      await dialogItem(p, "later");
    },
    answer: ["this week=soon", "this year=later"],
    review: { status: "answered", present: [".matching > .row.answered"] },
  },
  {
    quiz: "survey",
    slide: "r",
    // The third item has a neighbour above it, so one tap on the up arrow swaps the last two.
    act: async (p) => {
      await p.locator(".sequence > .item").nth(2).tap();
      await p.locator(".sequence_move_panel > .up").tap();
    },
    // With a starting order of [x, y, z], moving the third item up gives [x, z, y].
    answer: (before: unknown) => {
      const b = before as string[];
      return [b[0], b[2], b[1]];
    },
    review: { status: "answered", present: [".sequence > .item[data-index='3']"] },
  },
  {
    quiz: "survey",
    slide: "ls",
    // The scale is picked by position: the first one that is neither the first nor the last of the
    // row, which the expected answer shows to be "Yes".
    act: (p) => p.locator(".likert_scale .scales > :not(.first_scale):not(.last_scale)").first().tap(),
    answer: ["Yes"],
    review: { status: "answered", present: [".likert_scale .separator[data-selected='Yes']"] },
  },
  { quiz: "survey", slide: "sa", act: (p) => typeInto(p, ".type > .textfield", "went"), answer: "went", review: { status: "answered", present: [".type_review"] } },
  { quiz: "survey", slide: "ns", act: (p) => typeInto(p, ".type > .textfield", "-2.5"), answer: -2.5, review: { status: "answered", present: [".type_review"] } },
  {
    quiz: "survey",
    slide: "e",
    // The essay is written in a popup of its own, confirmed by the first button. Unlike typeInto,
    // fill sets the whole text at once, as no key filtering is under test here.
    act: async (p) => {
      await p.locator(".essay > .textarea").tap();
      await p.locator(".textarea_popup textarea").fill("I went home.");
      await p.locator(".textarea_popup .buttons_panel > :first-child").tap();
    },
    answer: "I went home.",
    review: { status: "answered", present: [".type_review"] },
  },
];

describe("the phone answer controls on the development page", () => {
  // The slide id is repeated in front of the row so that %s in the title prints it rather than the
  // whole object.
  it.each(ROWS.map((r) => [r.slide, r] as const))("%s is answered by taps and reviewed", async (_id, r) => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, r.quiz === "graded" ? gradedDocument() : surveyDocument(), r.slide);
    try {
      // Must be read before the act, because the rows with a shuffled start compute their expected
      // answer from it.
      const before = await answerOf(page, r.slide);
      await r.act(page);
      const expected = typeof r.answer === "function" ? (r.answer as (b: unknown) => unknown)(before) : r.answer;
      // Polled rather than read once, as the state may settle slightly after the last tap.
      await expect.poll(() => answerOf(page, r.slide)).toEqual(expected);
      // A popup left open by the act fails here, before the review is looked at. The modal layer
      // itself is left out of the count.
      expect(await page.locator(".popup_layer > :not(.modal_layer):visible").count()).toBe(0);
      expect(await widerThanScreen(page)).toEqual([]);
      // The order matters: the answer is submitted first, then the same slide is shown again with
      // the review flag set.
      await submit(page);
      await showSlide(page, r.slide, true);
      const root = page.locator(".content > .visualizer.review");
      const title = await root.locator("> .title").textContent();
      // Message keys appear as their own names with their arguments, so the pattern fixes the key
      // and leaves the two numbers free to differ between slides.
      expect(title).toMatch(/^PB_QUESTION_LIST_LABEL\(N=\d+,COUNT=\d+\)$/);
      // An empty status, as in the "s" row, skips this check; the selectors below still apply.
      if (r.review.status) expect(await root.getAttribute("class")).toContain(r.review.status);
      for (const sel of r.review.present) expect(await root.locator(sel).count(), sel).toBeGreaterThan(0);
      expect(await widerThanScreen(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when an expectation throws, because the browser is shared and an unclosed
      // context would live on into later tests.
      await context.close();
    }
  });

  it("keeps the multiple-response limit after leaving the slide and coming back", async () => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, surveyDocument(), "pm");
    try {
      await row("a")(page);
      await row("b")(page);
      const disabled = () => page.locator(".multiple_response > .item.disabled").count();
      // With a and b chosen the limit of two is reached, which disables the two remaining rows.
      expect(await disabled()).toBe(2);
      // Showing another slide and then this one again checks that the limit is restored from the
      // stored answer, not merely left over from the earlier taps.
      await showSlide(page, "po");
      await showSlide(page, "pm");
      expect(await disabled()).toBe(2);
      // A tap on a disabled row must leave a and b as they were.
      await row("c")(page);
      expect(await answerOf(page, "pm")).toEqual(["a", "b"]);
      // Tapping a chosen row again releases it. That drops the count below the limit, so no row is
      // disabled and c is accepted next, giving b and c.
      await row("a")(page);
      expect(await disabled()).toBe(0);
      await row("c")(page);
      expect(await answerOf(page, "pm")).toEqual(["b", "c"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("moves a word that another gap holds and marks the words in use in the dialog", async () => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, gradedDocument(), "wb");
    try {
      await gap(page, 0);
      await dialogItem(page, "been");
      await gap(page, 2);
      // Gap 0 already holds "been". Choosing it for gap 2 moves it, so the answer becomes [null,
      // null, "been"] instead of holding the word twice.
      await dialogItem(page, "been");
      expect(await answerOf(page, "wb")).toEqual([null, null, "been"]);
      // The emptied gap must show its prompt again, not the word it lost.
      expect(await page.locator(".text_with_gaps > .placeholder").nth(0).locator(".content.prompt").textContent()).toBe("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
      await gap(page, 1);
      // Opened from gap 1, which is empty, the dialog marks just the one word that gap 2 holds.
      const used = page.locator(".answers_popup .items .item:has(.pair_icon)");
      expect(await used.count()).toBe(1);
      expect((await used.textContent())?.trim()).toBe("been");
      expect(await page.locator(".answers_popup > .title").textContent()).toBe("PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE");
      await page.locator(".answers_popup > .cancel").tap();
      expect(await page.locator(".answers_popup").count()).toBe(0);
      expect(await answerOf(page, "wb")).toEqual([null, null, "been"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("edits a blank in its dialog: Cancel keeps the old text, OK stores the new one", async () => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, gradedDocument(), "fb");
    try {
      // Cancel has to go first: its expected answer is the still empty blank, which would no
      // longer hold once OK had stored "Paris".
      for (const [button, stored] of [
        ["Cancel", [""]],
        ["OK", ["Paris"]],
      ] as const) {
        await gap(page, 0);
        const dialog = page.locator(".textinput_popup");
        expect(await dialog.locator(".title").textContent()).toBe("PB_MINI_SKIN_TYPE_IN_DIALOG");
        // The dialog must have moved the focus to its field before any key is sent; otherwise the
        // first letters could go elsewhere.
        await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("textinput");
        await page.keyboard.type("Paris");
        const label = button === "OK" ? "PB_DIALOG_BOX_OK_BUTTON" : "PB_DIALOG_BOX_CANCEL_BUTTON";
        await dialog.locator(".buttons_panel > *", { hasText: label }).tap();
        expect(await page.locator(".textinput_popup").count()).toBe(0);
        expect(await answerOf(page, "fb")).toEqual(stored);
      }
      expect(await page.locator(".text_with_gaps > .placeholder .content").textContent()).toBe("Paris");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // A lone minus sign may stand in the field but is not yet a number, so the answer is null. The
  // comma is dropped rather than read as a decimal point, which makes "1,5" into 15 and not 1.5.
  it.each([
    ["12.5", "12.5", 12.5],
    ["-5", "-5", -5],
    ["-", "-", null],
    ["1,5", "15", 15],
  ])("takes the typed number %j as %j in the field and %j in the answer", async (typed, shown, stored) => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, gradedDocument(), "n");
    try {
      const field = page.locator(".type > .textfield");
      // A text field can report a half-typed "-", where a number field would give an empty value.
      // The decimal input mode still asks the phone for a numeric keyboard.
      expect(await field.evaluate((el) => [el.getAttribute("type"), el.getAttribute("inputmode")])).toEqual(["text", "decimal"]);
      await typeInto(page, ".type > .textfield", typed);
      expect(await field.inputValue()).toBe(shown);
      expect(await answerOf(page, "n")).toBe(stored);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("fades the move panel in at a tap and out two seconds after the last one, under a controlled clock", async () => {
    const { context, page, errors } = await openBench(env.browser, env.server.url, surveyDocument(), "r", stoppedClock);
    try {
      const panel = page.locator(".mini > .sequence_move_panel");
      // Both values are needed: a panel with opacity 0 may still be laid out, so display tells
      // whether it is really gone.
      const look = () => panel.evaluate((el) => ({ shown: getComputedStyle(el).display !== "none", opacity: Number(getComputedStyle(el).opacity) }));
      expect(await look()).toEqual({ shown: false, opacity: 0 });
      await page.locator(".sequence > .item").nth(1).tap();
      // Page time moves on only through these calls. At 125 ms the fade must be near its middle,
      // and at 325 ms it must be complete.
      await page.clock.runFor(125);
      const half = await look();
      expect(half.shown).toBe(true);
      expect(half.opacity).toBeGreaterThan(0.3);
      expect(half.opacity).toBeLessThan(0.7);
      await page.clock.runFor(200);
      expect(await look()).toEqual({ shown: true, opacity: 1 });
      expect(await panel.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(1, 0, 0, 1, 0, 0)");
      // Still there just before the two seconds, fading at them, gone 350 ms later.
      await page.clock.runFor(1600);
      expect(await look()).toEqual({ shown: true, opacity: 1 });
      // Since the tap, 125 + 200 + 1600 = 1925 ms had passed at the last look, and now it is 2275
      // ms, partway through the fade-out. The selection must already be cleared by then. The last
      // step reaches 2675 ms.
      await page.clock.runFor(350);
      const fading = await look();
      expect(fading.opacity).toBeLessThan(1);
      expect(fading.opacity).toBeGreaterThan(0);
      expect(await page.locator(".sequence > .item.selected").count()).toBe(0);
      await page.clock.runFor(400);
      expect((await look()).shown).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("fits a slide's picture into the page: never wider than the view, never over half the screen", async () => {
    // The markup is percent-encoded because a bare # in the fill colour would start a URL fragment
    // and cut the picture short.
    const svg = (w: number, h: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#e0524a"/></svg>`)}`;
    const doc = new B.QuizDocumentBuilder("graded", "Pictures")
      .picture("wide", svg(800, 600), 800, 600)
      .picture("tall", svg(100, 900), 100, 900)
      .picture("missing", "pics/none.png", 200, 100)
      .slide(
        B.multipleChoice("wide", "Wide.", [B.answer("a", { correct: true }), "b"], { picture: "wide" }),
        B.multipleChoice("tall", "Tall.", [B.answer("a", { correct: true }), "b"], { picture: "tall" }),
        B.multipleChoice("missing", "Missing.", [B.answer("a", { correct: true }), "b"], { picture: "missing" }),
      )
      .build();
    const { context, page, errors } = await openBench(env.browser, env.server.url, doc, "wide");
    try {
      const box = () => page.locator(".content > .visualizer > .image").evaluate((el) => [Math.round(el.getBoundingClientRect().width), Math.round(el.getBoundingClientRect().height), (el as HTMLElement).style.left]);
      // The view is 339 px wide, so 800 x 600 shrinks to that width and 339 * 600 / 800 = 254.25
      // px of height, with no room left to centre.
      expect(await box()).toEqual([339, 254, "0px"]);
      await showSlide(page, "tall");
      // Here the height is the limit: half of 667 is 333.5, shown as 334, and a ninth of it gives
      // a width of 37. Centring leaves (339 - 37) / 2 = 151 on the left.
      expect(await box()).toEqual([37, 334, "151px"]);
      await showSlide(page, "missing");
      // A picture that already fits keeps its declared size and is not enlarged. The left offset
      // of (339 - 200) / 2 = 69.5 ends up as 69.
      expect(await box()).toEqual([200, 100, "69px"]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(["demo-graded", "demo-survey"])("shows every slide of %s in its phone view, answering and in review", async (key) => {
    const context = await env.browser.newContext(MINI_PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the page is opened, so that errors thrown while it loads are collected
    // too.
    page.on("pageerror", (e) => errors.push(String(e)));
    try {
      await page.goto(env.server.url + `dev/?quiz=${key}&phone`);
      // The bench object is read right after this, so the page must first have reported itself
      // ready.
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      const keys = await page.evaluate(() => (window as unknown as { miniBench: { entries: { key: string }[] } }).miniBench.entries.map((e) => e.key));
      expect(keys.length).toBeGreaterThan(10);
      const seen: string[] = [];
      for (const k of keys) {
        await showSlide(page, k);
        const classes = await page.locator(".content > .visualizer").getAttribute("class");
        expect(await widerThanScreen(page), k).toEqual([]);
        // Answers, submits and closes whatever popup is open in a single call; openPopup may be
        // null. A popup left standing would still be there when the review is shown.
        await page.evaluate(() => {
          const b = (window as unknown as { miniBench: { answer(p: string): void; submit(): void; openPopup: { close(): void } | null } }).miniBench;
          b.answer("right");
          b.submit();
          b.openPopup?.close();
        });
        await showSlide(page, k, true);
        expect(await widerThanScreen(page), k + " in review").toEqual([]);
        seen.push(`${k}: ${classes}`);
      }
      // Each entry joins the slide key and the view's classes, and at least ten of them must
      // contain "graded" or "survey".
      expect(seen.filter((s) => s.includes("graded") || s.includes("survey")).length).toBeGreaterThan(9);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("sizes the choices dialog to its rows, and lets a long list scroll inside the height the popup layer allows", async () => {
    const many = Array.from({ length: 30 }, (_, i) => `response ${i + 1}`);
    const doc = new B.QuizDocumentBuilder("survey", "Dialogs")
      .slide(B.matchingSurvey("short", "Short.", ["a", "b"], ["one", "two", "three"], { shuffle: false }), B.matchingSurvey("long", "Long.", ["a"], many, { shuffle: false }))
      .build();
    const { context, page, errors } = await openBench(env.browser, env.server.url, doc, "short");
    try {
      const measure = () =>
        page.locator(".popup_layer .answers_popup").evaluate((el) => {
          // The container is the window and the list inside it the content. The dialog counts as
          // scrolling when the list is more than 1 px taller, a margin that absorbs fractional
          // sizes.
          const items = el.querySelector(".items.component_container") as HTMLElement;
          const list = items.querySelector(".component_base") as HTMLElement;
          return { height: el.getBoundingClientRect().height, scrolls: list.getBoundingClientRect().height > items.getBoundingClientRect().height + 1, rows: items.querySelectorAll(".item").length, o: getComputedStyle(items).overflowY };
        });
      await page.locator(".matching > .row").nth(0).locator(".item").nth(1).tap();
      const short = await measure();
      expect(short.rows).toBe(3);
      expect(short.scrolls).toBe(false);
      // The title (48 px), three rows of at least 56 px with their separators, and Cancel (62 px).
      expect(short.height).toBeGreaterThanOrEqual(48 + 3 * 56 + 62);
      // Together the bounds accept 278 up to just under 350 px, so a row may take up to about 80
      // px with its separator.
      expect(short.height).toBeLessThan(48 + 3 * 80 + 62);
      // The first dialog is closed before the slide changes, so that the next measurement finds a
      // single dialog.
      await page.locator(".answers_popup > .cancel").tap();
      await showSlide(page, "long");
      await page.locator(".matching > .row").nth(0).locator(".item").nth(1).tap();
      const long = await measure();
      expect(long.rows).toBe(30);
      expect(long.scrolls).toBe(true);
      // Thirty rows would far exceed the screen, so the dialog stops at 647 px, 20 px short of the
      // screen's height.
      expect(Math.round(long.height)).toBe(667 - 20);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("scrolls the page down to a new feedback panel in 500 ms, the panel fading in over the second half", async () => {
    // Sixty repeats make the question taller than the screen; without that there would be no
    // distance to scroll.
    const long = "<p>" + "The verb be has many forms. ".repeat(60) + "</p>";
    const doc = new B.QuizDocumentBuilder("graded", "Feedback")
      .slide(B.multipleChoice("q", long, [B.answer("was", { correct: true }), "is"], { shuffle: false, feedback: { correct: "Right: <b>was</b>.", incorrect: "No." } }))
      .build();
    const { context, page, errors } = await openBench(env.browser, env.server.url, doc, "q", stoppedClock);
    try {
      await row("was")(page);
      // Read after the tap, because Playwright may itself scroll the row into view in order to tap
      // it.
      const before = await page.evaluate(() => scrollY);
      await submit(page);
      const panel = page.locator(".content > .visualizer > .feedback");
      // Position, limit and opacity are read in one call, so they describe the same moment.
      const look = () => page.evaluate(() => ({ y: scrollY, max: document.documentElement.scrollHeight - innerHeight, opacity: Number(getComputedStyle(document.querySelector(".visualizer > .feedback")!).opacity) }));
      expect(await panel.locator(".text").textContent()).toBe("Right: was.");
      // At 200 ms of 500 the page is already moving while the panel is still invisible. At 400 ms
      // the panel is partly faded in, and at 600 ms both have finished.
      await page.clock.runFor(200);
      const early = await look();
      expect(early.opacity).toBe(0);
      expect(early.y).toBeGreaterThan(before);
      await page.clock.runFor(200);
      const late = await look();
      expect(late.opacity).toBeGreaterThan(0);
      expect(late.opacity).toBeLessThan(1);
      await page.clock.runFor(200);
      const end = await look();
      expect(end.opacity).toBe(1);
      // The page must end at its lowest scroll position; 1 px is allowed for fractional scroll
      // values.
      expect(Math.abs(end.y - end.max)).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
