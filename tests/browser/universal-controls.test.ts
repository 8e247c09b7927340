// The desktop skin's answer controls in Chromium at a desktop viewport (and
// on a touch tablet where the control differs there): what a click, press
// or key writes into the question state, the selection limit, the review
// classes graded and survey, the drop-down box's keys and opening
// direction, the numeric filter, the user-info form's validation and focus,
// and tooltips that show markup characters as text.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { controlsPage, ctl, openSlide, startControlsPages, stateOf, TABLET, type ControlsPage, type ControlsPages } from "./universal-controls.ts";
import { poll } from "./quiz-pages.ts";

/**
 * The tests compare these texts literally, so a change here has to be made there too. %ONE% and
 * %TWO% stand for an answer's operands: the answer between 1 and 5 is expected as "between 1 and
 * 5", and the one equal to 3 as plain "3".
 */
const MESSAGES = {
  Q_AUTHORIZATION_FORM_TITLE: "Tell us about yourself",
  Q_AUTHORIZATION_FORM_CHOICE_PROMPT: "Choose your level",
  Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED: "required field",
  Q_AUTHORIZATION_FORM_ERROR_EMAIL: "Please enter a valid e-mail address.",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose...",
  Q_CORRECT_ANSWERS_TITLE: "Correct answer:",
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_NUMERIC_QUESTION_EQUALS: "%ONE%",
  Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%",
  Q_NUMERIC_QUESTION_GREATER_THAN: "more than %ONE%",
};

type Json = Record<string, unknown>;
/**
 * Shuffling is off because the tests address rows and gaps by their position. Pictures are
 * registered with an id, a path and a declared size; answers name the id, and the declared 400 by
 * 200 of "missing" is what its box is later measured against.
 */
const graded = (...slides: Json[]) =>
  new B.QuizDocumentBuilder("graded", "Controls").messages(MESSAGES).defaults({ shuffle: false }).picture("small", "img/small.png", 100, 50).picture("big", "img/big.png", 400, 200).picture("missing", "img/missing.png", 400, 200).slide(...slides).build();
const survey = (...slides: Json[]) => new B.QuizDocumentBuilder("survey", "Controls").messages(MESSAGES).defaults({ shuffle: false }).slide(...slides).build();

/**
 * The two browser pages are opened once and shared by all tests below. Each test opens its own
 * slide, but the mouse position and the window size carry over, which is why some tests first move
 * the mouse to a corner or set the viewport.
 */
let pages: ControlsPages;
let desktop: ControlsPage;
let tablet: ControlsPage;

// The order matters: both pages are made from `pages`, and the tablet's device flags are set
// before any test opens a slide on it.
beforeAll(async () => {
  pages = await startControlsPages();
  desktop = await controlsPage(pages);
  tablet = await controlsPage(pages, TABLET);
  await ctl(tablet.page, "forceDevice", { isTouchDevice: true, isMobileDevice: true });
});
// The pages are closed before what they were made from. The optional calls let the clean-up run
// through even if beforeAll failed halfway and left some of the variables unset.
afterAll(async () => {
  await desktop?.close();
  await tablet?.close();
  await pages?.close();
});

/** Classes of the elements the selector finds, in order. */
const classes = (page: Page, selector: string): Promise<string[]> => page.locator(selector).evaluateAll((els) => els.map((e) => e.className));
/**
 * Gives one boolean per element in document order, so an expected list such as [false, false,
 * true, true] also fixes how many elements there are. The class name is handed over as an argument
 * because the callback runs in the browser.
 */
const hasClass = (page: Page, selector: string, name: string) => page.locator(selector).evaluateAll((els, n) => els.map((e) => e.classList.contains(n)), name);
/** The registered hover popups' classes. */
const popups = (page: Page) => ctl<string[]>(page, "popups");
/**
 * A locator is resolved anew at each use, so after the mouse moves to another element the same
 * call finds the tooltip that is open then.
 */
const shownTooltip = (page: Page) => page.locator(".top_layer .tooltip").first();
/** The lines of the open tooltip: its children's texts. */
const tooltipLines = (page: Page) => shownTooltip(page).evaluate((e) => [...e.children].map((c) => c.textContent));

/**
 * Tests call this at their end, so that an error raised by any of their steps is in the list by
 * then.
 */
function expectNoErrors(p: ControlsPage): void {
  expect(p.errors).toEqual([]);
}

// ------------------------------------------------------------ choices

describe("choice controls", () => {
  // Positions the tests below rely on: in mc the first row is the correct one; in mr the first two
  // are correct and at most two may be chosen; the answer with its own text field comes last, as
  // row 1 in po and row 2 in pm.
  const mc = B.multipleChoice("mc", "Past of be?", [B.answer("was", { correct: true }), "is", "are"]);
  const mr = B.multipleResponse("mr", "Past forms?", [B.answer("went", { correct: true }), B.answer("saw", { correct: true }), "go", "see"], { maxResponses: 2 });
  const po = B.pickOne("po", "Which?", ["a", B.answer("other", { custom: true })]);
  const pm = B.pickMany("pm", "Which ones?", ["a", "b", B.answer("other", { custom: true })]);

  // The last column lists the change events as row:state. Clicking row 1 and then row 2 gives
  // "1:1", "1:0", "2:1": the old row is reported unselected before the new one is reported
  // selected.
  it.each([
    ["one click selects the row", [1], [1], ["1:1"]],
    ["a second row takes the selection", [1, 2], [2], ["1:1", "1:0", "2:1"]],
    // Activating the selected row reports unselected, then selected.
    ["the selected row again stays selected", [0, 0], [0], ["0:1", "0:0", "0:1"]],
  ])("single choice: %s", async (_name, clicks, selected, changes) => {
    const { page } = desktop;
    await openSlide(page, graded(mc), { slide: "mc" });
    for (const i of clicks) await page.locator(".control_row").nth(i).click();
    expect(await stateOf(page)).toMatchObject({ selected });
    expect(await ctl<string[]>(page, "events")).toEqual(changes);
    const indicators = await classes(page, ".control_row .active_element");
    // Takes the base class away and expects exactly one class to remain for each of the three
    // indicators: with row 2 chosen they read normal, normal, selected.
    expect(indicators.map((c: string) => c.split(" ").filter((x: string) => x !== "active_element").join(" "))).toEqual([0, 1, 2].map((i) => (selected.includes(i) ? "selected" : "normal")));
    expectNoErrors(desktop);
  });

  it("several answers: the limit turns the other rows off until one is unselected", async () => {
    const { page } = desktop;
    await openSlide(page, graded(mr), { slide: "mr" });
    const rows = page.locator(".control_row");
    // Each step holds the row clicked, the selection afterwards and which rows are then off. Rows
    // 0 and 1 use up the limit of two, so 2 and 3 go off; unselecting 0 frees them; choosing 3
    // next to 1 reaches the limit again and turns 0 and 2 off.
    const steps: [number, number[], boolean[]][] = [
      [0, [0], [false, false, false, false]],
      [1, [0, 1], [false, false, true, true]],
      [2, [0, 1], [false, false, true, true]], // refused: off
      [0, [1], [false, false, false, false]],
      [3, [1, 3], [true, false, true, false]],
    ];
    for (const [click, selected, disabled] of steps) {
      // `force` skips Playwright's actionability checks, so the click is also sent to a row that
      // is turned off, and the state then shows that it was refused.
      await rows.nth(click).click({ force: true });
      expect(await stateOf(page)).toMatchObject({ selected });
      expect(await hasClass(page, ".control_row", "disabled")).toEqual(disabled);
    }
    expectNoErrors(desktop);
  });

  it("with the input off, as after a submit, the rows of one answer and of several read alike, in the inactive colour", async () => {
    const { page } = desktop;
    // The Set folds equal colours together, so a list with a single entry means that the label
    // texts of all rows have that one colour.
    const colours = () => page.locator(".control_row .label .text").evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).color))]);
    for (const [doc, slide] of [
      [graded(mc), "mc"],
      [graded(mr), "mr"],
    ] as const) {
      await openSlide(page, doc, { slide });
      expect(await colours()).toEqual(["rgb(26, 26, 26)"]);
      await openSlide(page, doc, { slide, enabled: false });
      expect(await colours()).toEqual(["rgb(160, 160, 160)"]);
    }
    expectNoErrors(desktop);
  });

  it("a custom answer: pressing into the field selects its row, and every key writes the whole text (blanks kept)", async () => {
    const { page } = desktop;
    await openSlide(page, survey(po), { slide: "po" });
    await page.locator(".type_in_element").click();
    // The custom list has an entry just for the answer that takes its own text, so po gives one
    // entry for two rows. It is an empty string until something is typed.
    expect(await stateOf(page)).toMatchObject({ selected: [1], custom: [""] });
    await page.keyboard.type(" my <b>own</b> ");
    expect(await stateOf(page)).toMatchObject({ selected: [1], custom: [" my <b>own</b> "] });
    await page.locator(".control_row").first().click();
    // Choosing the other row leaves the typed text in the state, so it is not lost if the user
    // comes back to it.
    expect(await stateOf(page)).toMatchObject({ selected: [0], custom: [" my <b>own</b> "] });

    // Several answers: a press into the field of a selected row keeps it selected.
    await openSlide(page, survey(pm), { slide: "pm" });
    await page.locator(".type_in_element").click();
    // The second press is the point here: if a press into the field toggled its row, as a click on
    // a row with several answers does, the selection would be empty after it.
    await page.locator(".type_in_element").click();
    expect(await stateOf(page)).toMatchObject({ selected: [2] });
    expectNoErrors(desktop);
  });

  // The two widths lie on either side of the limit: the long label leaves room for the field at
  // 720 px, but not at 400 px.
  it.each([
    ["beside the text on a wide slide", 720, false],
    ["below the text when less than 350 px are left", 400, true],
  ])("the custom answer field stands %s", async (_name, width, below) => {
    const { page } = desktop;
    await openSlide(page, survey(B.pickOne("po", "Which?", [B.answer("another answer", { custom: true })])), { slide: "po", width });
    expect(await hasClass(page, ".type_in_element", "on_new_line")).toEqual([below]);
    expect(await hasClass(page, ".control_row", "with_type_in_element_on_new_line")).toEqual([below]);
    const box = await page.locator(".type_in_element").boundingBox();
    const text = await page.locator(".control_row .label").boundingBox();
    // The field's top is compared with the label's bottom, less 1 px for fractional positions. In
    // the other case its left edge has to start where the label ends.
    if (below) expect(box!.y).toBeGreaterThanOrEqual(text!.y + text!.height - 1);
    else expect(box!.x).toBeGreaterThanOrEqual(text!.x + text!.width);
    expectNoErrors(desktop);
  });

  it("rows fill the layout's columns; the control is as high as the lowest column", async () => {
    const { page } = desktop;
    const columns = { layout: "d" as const, placeholders: [{ kind: "description" as const }, { kind: "content" as const, columns: 2 }] };
    const doc = graded(B.multipleChoice("mc", "Q", ["a", "b", "c"], { appearance: columns }));
    await openSlide(page, doc, { slide: "mc" });
    // Maps each row's text to its column and its top. The column is the position of the row's
    // parent among its own siblings, so the lookup depends on rows being direct children of their
    // column element.
    const placed = Object.fromEntries(
      await page.locator(".control_row").evaluateAll((els) => els.map((e) => [e.textContent, [[...e.parentElement!.parentElement!.children].indexOf(e.parentElement!), (e as HTMLElement).offsetTop]])),
    ) as Record<string, [number, number]>;
    // Row i in column i mod 2; the third row below the first.
    expect([placed.a![0], placed.b![0], placed.c![0]]).toEqual([0, 1, 0]);
    expect(placed.a![1]).toBe(placed.b![1]);
    expect(placed.c![1]).toBeGreaterThan(placed.a![1]);
    const control = await page.locator(".multiple_control").evaluate((e) => (e as HTMLElement).offsetHeight);
    const bottoms = await page.locator(".control_row").evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetTop + (e as HTMLElement).offsetHeight));
    // The left column holds two rows and the right one a single row, so the largest bottom edge
    // belongs to the third row. A control sized by its last or its shortest column would fail
    // here.
    expect(control).toBe(Math.max(...bottoms));
  });

  it.each([
    // choice: [correct, chosen] -> indicator classes, result image marked
    ["a correct choice chosen", 0, ["selected_disabled"], true],
    ["a correct choice missed", 1, ["normal_disabled", "normal_incorrect"], true],
    ["a wrong choice chosen", 2, ["selected_disabled", "selected_incorrect"], false],
    ["a wrong choice left", 3, ["normal_disabled"], false],
  ])("graded review: %s", async (_name, row, indicator, check) => {
    const { page } = desktop;
    const doc = graded(B.multipleResponse("mr", "Q", [B.answer("a", { correct: true }), B.answer("b", { correct: true }), "c", "d"]));
    // Clicking rows 0 and 2 makes the four rows cover the four combinations of correct and chosen,
    // so one document serves all cases of the table and `row` just picks which one to look at.
    await openSlide(page, doc, { slide: "mr" });
    await page.locator(".control_row").nth(0).click();
    await page.locator(".control_row").nth(2).click();
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    const ind = (await classes(page, ".control_row .active_element"))[row]!.split(" ").filter((c) => c !== "active_element");
    // The expected classes are copied before sorting because sort works in place and would
    // otherwise reorder the table's own array. Sorting both sides leaves the order of the class
    // names open.
    expect(ind.sort()).toEqual([...indicator].sort());
    expect((await hasClass(page, ".control_row .result_image", "correct"))[row]).toBe(check);
    expect(await hasClass(page, ".multiple_control", "review")).toEqual([true]);
    // Review takes no clicks.
    await page.locator(".control_row").nth(3).click();
    expect(await stateOf(page)).toMatchObject({ selected: [0, 2] });
    expectNoErrors(desktop);
  });

  // Two ways to a review without marks. The survey is reviewed with the correct answers asked for,
  // yet has none to show; the graded question has its wrong row 1 chosen and its correct row 0
  // missed, and stays unmarked because the correct answers are held back.
  it.each([
    ["survey review shows the selection without marks", "survey", true],
    ["graded review without the correct answers", "graded", false],
  ])("%s", async (_name, kind, showCorrect) => {
    const { page } = desktop;
    const doc = kind === "survey" ? survey(B.pickOne("po", "Q", ["a", "b"])) : graded(mc);
    await openSlide(page, doc, { slide: kind === "survey" ? "po" : "mc" });
    await page.locator(".control_row").nth(1).click();
    await ctl(page, "reopen", { review: true, showCorrectAnswers: showCorrect });
    const ind = (await classes(page, ".control_row .active_element")).map((c: string) => c.replace("active_element ", ""));
    // The graded question has three rows and the survey two, so just the first two are compared.
    expect(ind.slice(0, 2)).toEqual(["normal_disabled", "selected_disabled"]);
    expect(await page.locator(".result_image.correct").count()).toBe(0);
    expect(await page.locator(".normal_incorrect, .selected_incorrect").count()).toBe(0);
    await page.locator(".control_row").nth(0).click();
    expect(await stateOf(page)).toMatchObject({ selected: [1] });
  });

  it("answer pictures: zoom only when shown at less than half their size, and a zoom never selects the row", async () => {
    const { page } = desktop;
    const doc = graded(B.multipleChoice("mc", "Q", [B.answer("", { picture: "small" }), B.answer("", { picture: "big" })]));
    await openSlide(page, doc, { slide: "mc" });
    // 100 x 50 shown 50 high (twice is not more than twice); 400 x 200 shown 58 high.
    const images = page.locator(".control_row .image");
    // The pointer is put on the picture first because the zoom button shows while it is hovered;
    // without that, its absence on the small picture would prove nothing.
    await images.nth(0).hover();
    expect(await images.nth(0).locator(".zoom").isVisible()).toBe(false);
    await images.nth(1).hover();
    await images.nth(1).locator(".zoom").click();
    // The reported address is the picture's registered path with "res/" before it. The state check
    // that follows shows that the click on the zoom button did not reach the row beneath.
    expect(await ctl<string[]>(page, "pictures")).toEqual(["res/img/big.png"]);
    expect(await stateOf(page)).toMatchObject({ selected: [] });
    expectNoErrors(desktop);
  });

  // With an empty list of choices there are no rows to draw, so a notice takes their place inside
  // the control.
  it("a choice question without choices says so; the page has no error", async () => {
    const { page } = desktop;
    const doc = graded(B.multipleChoice("mc", "Q", []));
    await openSlide(page, doc, { slide: "mc" });
    expect(await page.locator(".multiple_control .control_notice").textContent()).toMatch(/no answers/);
    expectNoErrors(desktop);
  });

  it("on a touch tablet a pressed row grows (its indicator to 1.2, its content by at most 8 px) and shrinks back on release", async () => {
    const { page } = tablet;
    await openSlide(page, graded(B.multipleChoice("mc", "Q", [B.answer("a long answer that makes a wide row", { correct: true }), "b"])), { slide: "mc" });
    const row = page.locator(".control_row").first();
    const content = row.locator(".row_content");
    const indicator = row.locator(".active_element");
    const width = await content.evaluate((e) => (e as HTMLElement).offsetWidth);
    // A lone touchstart keeps the row pressed while the styles are read; a tap would send the
    // release straight away. The width is taken before it, as the base for the expected scale.
    await row.dispatchEvent("touchstart");
    await poll(() => indicator.evaluate((e) => (e as HTMLElement).style.transform)).toBe("scale(1.2)");
    // The allowed growth is 8 px whatever the width: a content 400 px wide would scale to 408 /
    // 400 = 1.02. While no transform is set the pattern finds nothing, the number is NaN and the
    // poll tries again.
    await poll(async () => Number(/scale\((.*)\)/.exec(await content.evaluate((e) => (e as HTMLElement).style.transform))?.[1])).toBeCloseTo((width + 8) / width, 4);
    expect(await hasClass(page, ".control_row .active_element", "highlighted")).toEqual([true, false]);
    await row.dispatchEvent("touchend");
    // Both inline transforms have to end up empty and not at scale(1), so no leftover style stays
    // on the row after the release.
    await poll(() => Promise.all([indicator, content].map((l) => l.evaluate((e) => (e as HTMLElement).style.transform)))).toEqual(["", ""]);
    expect(await hasClass(page, ".control_row .active_element", "highlighted")).toEqual([false, false]);
    expectNoErrors(tablet);
  });

  it("an answer picture that does not load keeps its box and says so, without a zoom; its row still answers", async () => {
    const { page } = desktop;
    await openSlide(page, graded(B.multipleChoice("mc", "Q", [B.answer("went", { picture: "missing", correct: true }), B.answer("", { picture: "big" })])), { slide: "mc" });
    const images = page.locator(".control_row .image");
    // Polled because the failed load is reported some time after the slide is shown. The second
    // picture does load, which shows that the class is set per picture.
    await poll(() => hasClass(page, ".control_row .image", "broken")).toEqual([true, false]);
    expect(await images.nth(0).locator(".broken_note").textContent()).toBe("Picture not available");
    expect(await page.locator(".control_row").nth(0).locator(".text").textContent()).toBe("went");
    const box = (await images.nth(0).boundingBox())!;
    // The box comes from the declared size, as there is no image to measure: 400 by 200 shown 58
    // high is 58 * 2 = 116 wide.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([116, 58]);
    await images.nth(0).hover();
    // By its size this picture would qualify for a zoom, being shown at less than half of it, so
    // the button is missing because of the failed load.
    expect(await images.nth(0).locator(".zoom").isVisible()).toBe(false);
    await images.nth(0).click();
    expect(await stateOf(page)).toMatchObject({ selected: [0] });
    expect(await ctl<string[]>(page, "pictures")).toEqual([]);
    expectNoErrors(desktop);
  });

  it("on a touch tablet a tap selects, and the tap area covers the row", async () => {
    const { page } = tablet;
    await openSlide(page, graded(mc), { slide: "mc" });
    await page.locator(".control_row").nth(2).tap();
    expect(await stateOf(page)).toMatchObject({ selected: [2] });
    const row = await page.locator(".control_row").nth(2).boundingBox();
    const tap = await page.locator(".control_row").nth(2).locator(".tap_area").boundingBox();
    // The tap area has to be at least 6 px higher than the row, which lets a finger that lands
    // slightly beside the row still hit it.
    expect(tap!.height).toBeGreaterThanOrEqual(row!.height + 6);
    expectNoErrors(tablet);
  });
});

// ------------------------------------------------------------ long words

describe("an unbroken word too long for its place", () => {
  // The 20 letters repeated eight times give 160 characters without a place to break, wider than
  // the 600 px slide used here, so the text fits only if the control breaks or cuts it.
  const word = "Supercalifragilistic".repeat(8);
  // Each case names the control and the items inside it that could stick out. In the gap text the
  // long word stands before and after the blank, so both the text sections and the blank are
  // measured.
  it.each([
    ["a choice row", B.multipleChoice("q", "Q", [B.answer(word, { correct: true }), "b"]), ".multiple_control", ".control_row .label"],
    ["a text around blanks", B.fillInTheBlank("q", "Q", [word + " ", B.blank({ answers: ["went"] }), " " + word]), ".fill_in_the_blank", ".text_section, .blank"],
    ["a drop-down choice", B.multipleChoiceText("q", "Q", ["I ", B.blank({ answers: [word, "b"], correct: 1 }), "."]), ".multiple_choice_text", ".combobox"],
  ])("in %s stays inside its control, which stays inside the slide", async (_name, slide, control, items) => {
    const { page } = desktop;
    await openSlide(page, graded(slide), { slide: "q", width: 600 });
    const c = (await page.locator(control).boundingBox())!;
    expect(c.x + c.width).toBeLessThanOrEqual(600 + 10 + 1);
    // Right edges are read in the browser in one go. They and the control's box are both relative
    // to the viewport, so they can be compared directly; 1 px is allowed for rounding.
    for (const b of await page.locator(control).locator(items).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) expect(b).toBeLessThanOrEqual(c.x + c.width + 1);
    expectNoErrors(desktop);
  });
});

// ------------------------------------------------------------ typed blanks

describe("fill in the blank", () => {
  // Four gaps, so that the graded review can show a right answer, a second accepted answer, a
  // wrong one and an empty one side by side. The second gap accepts two words for that reason.
  const fb = B.fillInTheBlank("fb", "Fill", ["I ", B.blank({ answers: ["went"] }), " home and ", B.blank({ answers: ["saw", "watched"] }), " a ", B.blank({ answers: ["film"] }), " and ", B.blank({ answers: ["slept"] }), "."]);

  it("every key writes the blank's text without its blanks; the field keeps them", async () => {
    const { page } = desktop;
    await openSlide(page, graded(fb), { slide: "fb" });
    const field = page.locator(".fill_blank").first();
    await field.click();
    await page.keyboard.type("  went ");
    expect(await stateOf(page)).toMatchObject({ blanks: ["went", "", "", ""] });
    // If the trimmed text were written back into the field, a blank typed between two words would
    // vanish before the second word could follow. So the state and the field are allowed to
    // differ.
    expect(await field.inputValue()).toBe("  went ");
    await page.keyboard.press("Tab");
    await page.keyboard.type("saw");
    expect(await stateOf(page)).toMatchObject({ blanks: ["went", "saw", "", ""] });
    expectNoErrors(desktop);
  });

  it("graded review: each blank marked, the wrong and empty ones with the accepted answers (the user's text only when cut), typed markup shown as text", async () => {
    const { page } = desktop;
    await openSlide(page, graded(fb), { slide: "fb" });
    const fields = page.locator(".fill_blank");
    await fields.nth(0).fill("went");
    await fields.nth(1).fill("WATCHED"); // the second accepted answer, in other letters
    await fields.nth(2).fill("<b>a very long text that the box cannot hold</b>");
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    // Keeps just the three marking classes of each blank, in a fixed order. A blank with two marks
    // or with none would show up as a list of the wrong length.
    const blankClasses = (await classes(page, ".blank")).map((c) => ["correct", "incorrect", "empty"].filter((k) => c.split(" ").includes(k)));
    expect(blankClasses).toEqual([["correct"], ["correct"], ["incorrect"], ["empty"]]);
    expect(await page.locator(".blank .fill_blank").count()).toBe(0);
    // The right answers keep a plain text element in place of the input, while the wrong and the
    // empty blank get the icon that tells of a tooltip.
    expect(await classes(page, ".blank .extra_container > *")).toEqual(["input_div", "input_div", "tooltip_icon", "tooltip_icon"]);
    // Correct and not cut: no tooltip; wrong or empty: the correct answers.
    expect(await hasClass(page, ".blank", "with_tooltip")).toEqual([false, false, true, true]);
    expect(await popups(page)).toEqual(["tooltip correct_answers_tooltip fill_in_the_blank with_title", "tooltip correct_answers_tooltip fill_in_the_blank with_title"]);
    await page.locator(".blank").nth(2).hover();
    await poll(() => shownTooltip(page).isVisible()).toBe(true);
    // The third blank lists the user's own text because the box cuts it. The fourth, being empty,
    // has no such part and starts with the correct answer.
    expect(await tooltipLines(page)).toEqual(["Your answer:", "<b>a very long text that the box cannot hold</b>", "Correct answer:", "film"]);
    await page.mouse.move(0, 0);
    await page.locator(".blank").nth(3).hover();
    // The lines are polled, not the visibility, since the previous blank's tooltip may still be on
    // screen when the pointer arrives here.
    await poll(() => tooltipLines(page)).toEqual(["Correct answer:", "slept"]);
    expectNoErrors(desktop);
  });

  it("a tooltip of the accepted answers wider and higher than the slide scrolls in a pane over the slide's area", async () => {
    const { page } = desktop;
    // Thirty answers make the tooltip higher than the 240 px slide, and the long text put in place
    // of the fourth makes it wider than 400 px, so both directions overflow.
    const many = Array.from({ length: 30 }, (_, i) => `answer ${i}`);
    many[3] = "a very long accepted answer ".repeat(12).trim();
    await openSlide(page, graded(B.fillInTheBlank("fb", "Fill", ["I ", B.blank({ answers: many }), "."])), { slide: "fb", width: 400, height: 240 });
    // The size is given again so that the review has the same small area as the question had.
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true, width: 400, height: 240 });
    await page.locator(".blank").hover();
    const pane = page.locator(".top_layer > .tootlip_scroll_pane");
    await poll(() => pane.count(), 5000).toBe(1);
    const slide = (await page.locator(".visualizer").first().boundingBox())!;
    const p = (await pane.boundingBox())!;
    // The pane is set in 8 px from the left and the right of the slide and takes its full height:
    // a slide 400 wide leaves a pane of 384.
    expect([p.x, p.width, p.height]).toEqual([slide.x + 8, slide.width - 16, slide.height]);
    expect(await pane.locator(".correct_answer").count()).toBe(30);
    // All thirty answers are in the pane, and the content is higher than the slide, so the rest
    // has to be reached by scrolling and is not left out.
    expect(await pane.locator(".correct_answers_tooltip").evaluate((e) => e.scrollHeight > 240)).toBe(true);
    await page.mouse.move(0, 0);
    await poll(() => pane.count(), 5000).toBe(0);
    expectNoErrors(desktop);
  });

  it("survey review: no marks, a full-text tooltip only on a cut text; hiding the view drops its tooltips, showing it again makes one set", async () => {
    const { page } = desktop;
    const doc = survey(B.fillInTheBlankSurvey("fbs", "Fill", ["A ", B.blank(), " and ", B.blank(), "."]));
    await openSlide(page, doc, { slide: "fbs" });
    await page.locator(".fill_blank").nth(0).fill("short");
    await page.locator(".fill_blank").nth(1).fill("a <i>text</i> far too long for the blank to show it whole");
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    expect(await page.locator(".blank.correct, .blank.incorrect, .blank.empty").count()).toBe(0);
    // Two blanks were filled but one popup is registered: the short text fits its blank and needs
    // none.
    expect(await popups(page)).toEqual(["tooltip full_text_tooltip fill_in_the_blank_survey"]);
    await ctl(page, "setVisible", false);
    expect(await popups(page)).toEqual([]);
    await ctl(page, "setVisible", true);
    // Had the popup been kept while the view was hidden, or been added twice on showing, the count
    // would be two here.
    expect(await popups(page)).toHaveLength(1);
    await page.locator(".blank").nth(1).hover();
    await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
    expect(await shownTooltip(page).textContent()).toBe("a <i>text</i> far too long for the blank to show it whole");
    expectNoErrors(desktop);
  });

  const word = "Supercalifragilistic".repeat(4);
  // The columns give the text before the blank, whether the slide is scrolled first, the side on
  // which the tooltip stands and the edge it shares with the blank. The long word in the first
  // case pushes the blank to the right of the slide.
  it.each([
    ["above a blank far right, its right edge on the blank's", word + " ", false, "above", "right"],
    ["above a blank far left, its left edge on the blank's (right-aligned it would leave the slide)", "A ", false, "above", "left"],
    ["below a blank scrolled to the top of the slide", "<p>1</p><p>2</p><p>3</p><p>4</p><p>5</p><p>6</p><p>7</p><p>8</p>A ", true, "below", "left"],
  ])("the whole text of a cut blank shows %s", async (_name, before, scrolled, where, edge) => {
    const { page } = desktop;
    const long = "a text far too long for the blank to show it whole";
    // The extra paragraphs after the blank make the slide long enough to scroll; without them the
    // blank could not be brought to the top.
    const after = scrolled ? ".<p>9</p><p>10</p><p>11</p><p>12</p><p>13</p><p>14</p>" : ".";
    await openSlide(page, survey(B.fillInTheBlankSurvey("fbs", "Fill", [before, B.blank(), after])), { slide: "fbs", height: 200 });
    await page.locator(".fill_blank").fill(long);
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true, height: 200 });
    if (scrolled) {
      const view = (await page.locator(".visualizer").first().boundingBox())!;
      const blank = (await page.locator(".blank").boundingBox())!;
      // Leaves the blank 2 px below the top of the view, too little for a tooltip above it. With
      // the view at 10 and the blank at 250, the slide scrolls by 238.
      await ctl(page, "scrollView", blank.y - view.y - 2);
    }
    await page.locator(".blank").hover();
    await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
    const a = (await page.locator(".blank").boundingBox())!;
    const t = (await shownTooltip(page).boundingBox())!;
    // A gap of 2 px separates the tooltip from the blank on either side. A precision of 0 digits
    // accepts differences below half a pixel.
    if (where === "below") expect(t.y).toBeCloseTo(a.y + a.height + 2, 0);
    else expect(t.y + t.height).toBeCloseTo(a.y - 2, 0);
    if (edge === "right") expect(t.x + t.width).toBeCloseTo(a.x + a.width, 0);
    else expect(t.x).toBeCloseTo(a.x, 0);
    expectNoErrors(desktop);
  });

  it("a gap text without gaps says so", async () => {
    const { page } = desktop;
    await openSlide(page, graded(B.fillInTheBlank("fb", "Fill", ["Nothing to fill in."])), { slide: "fb" });
    // The text is still drawn, with the notice after it; the pattern allows whatever white space
    // or line break lies between them.
    expect(await page.locator(".fill_in_the_blank").innerText()).toMatch(/Nothing to fill in\.\s+This question has no gaps/);
    expectNoErrors(desktop);
  });
});

// ------------------------------------------------------------ drop-down gaps

describe("drop-down gaps", () => {
  // The first gap has three choices with "went" at index 1 correct, the second has two with index
  // 0 correct. The expected positions in the tests below refer to this order.
  const words = ["go", "went", "gone"];
  const mct = B.multipleChoiceText("mct", "Choose", ["I ", B.blank({ answers: words, correct: 1 }), " home, ", B.blank({ answers: ["a", "b"], correct: 0 }), "."]);
  const ten = Array.from({ length: 10 }, (_, i) => "word " + i);
  /** A gap far down the slide, with a list of ten rows (taller than the 150 px it may show). */
  const low = B.multipleChoiceText("low", "<p>1</p><p>2</p><p>3</p><p>4</p><p>5</p><p>6</p><p>7</p><p>8</p><p>9</p><p>10</p><p>11</p>", ["Pick ", B.blank({ answers: ten, correct: 0 }), "."]);
  const box = (page: Page, i = 0) => page.locator(".combobox").nth(i);
  // The open list is looked for in the top layer of the page and not inside its box. The locator
  // does not say which gap it belongs to, so counting it tells whether some list is open.
  const list = (page: Page) => page.locator(".top_layer .combobox_container");
  // A gap without a choice reads -1, which is what the key table expects where nothing gets
  // chosen.
  const gapOf = async (page: Page, i = 0) => ((await stateOf(page)).gaps as number[])[i];

  // The columns hold the keys, the row chosen at the end and whether the list is then open. In the
  // last case Down takes row 0, Enter opens the list there, two more Downs highlight row 2 and
  // Enter takes it. Enter twice leaves the list open because no row is highlighted yet.
  it.each([
    ["Down on a closed box without a selection takes the first row", ["ArrowDown"], 0, false],
    ["Up on the first row keeps it", ["ArrowDown", "ArrowUp"], 0, false],
    ["Down, Down takes the second row", ["ArrowDown", "ArrowDown"], 1, false],
    ["Enter opens; Enter at once chooses nothing", ["Enter", "Enter"], -1, true],
    ["Enter, Down, Enter chooses the highlighted row", ["Enter", "ArrowDown", "Enter"], 0, false],
    ["Space opens, Escape closes", [" ", "Escape"], -1, false],
    ["an open list starts at the chosen row", ["ArrowDown", "Enter", "ArrowDown", "ArrowDown", "Enter"], 2, false],
  ])("keys: %s", async (_name, keys, chosen, open) => {
    const { page } = desktop;
    await openSlide(page, graded(mct), { slide: "mct" });
    await box(page).focus();
    for (const k of keys) await page.keyboard.press(k === " " ? "Space" : k);
    expect(await gapOf(page)).toBe(chosen);
    expect(await list(page).count()).toBe(open ? 1 : 0);
    if (chosen >= 0) expect(await box(page).locator(".selected_value").textContent()).toBe(words[chosen]);
    expectNoErrors(desktop);
  });

  it("the mouse opens the list and picks a row; the box keeps the focus, Tab moves on and closes the list", async () => {
    const { page } = desktop;
    await openSlide(page, graded(mct), { slide: "mct" });
    await box(page).click();
    expect(await list(page).count()).toBe(1);
    await list(page).locator(".combobox_row").nth(2).click();
    expect(await stateOf(page)).toMatchObject({ gaps: [2, -1] });
    expect(await list(page).count()).toBe(0);
    // The click landed on a row of the list, yet the focus has to be on the box afterwards; the
    // Enter that follows opens the list again only because of that.
    expect(await box(page).evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    expect(await list(page).count()).toBe(1);
    await page.keyboard.press("Tab");
    expect(await list(page).count()).toBe(0);
    expect(await box(page, 1).evaluate((e) => e === document.activeElement)).toBe(true);
    expectNoErrors(desktop);
  });

  // Each case brings an action and says whether the list outlives it. The list stands apart from
  // its box, so once the slide or the window moves it would be left in the wrong place; a wheel
  // turn over the list itself just scrolls its rows.
  it.each([
    ["a wheel turn over the question text", async (page: Page) => {
      await page.locator(".text_with_gaps .text_section").first().hover();
      await page.mouse.wheel(0, 40);
    }, false],
    ["a wheel turn over the open list", async (page: Page) => {
      await list(page).hover();
      await page.mouse.wheel(0, 40);
    }, true],
    ["a time-out box", (page: Page) => ctl(page, "timeOver"), false],
    ["a scroll of the slide view", (page: Page) => ctl(page, "scrollView", 10), false],
    ["a resize of the window", (page: Page) => page.setViewportSize({ width: 1270, height: 800 }), false],
  ])("the open list after %s: open %s", async (_name, act, open) => {
    const { page } = desktop;
    // The page is shared and the last case leaves it 1270 px wide. Setting the size first makes
    // sure that the resize really changes something, even when the test is run again.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The low height makes the slide longer than its view, so that the wheel and the scroll call
    // have something to move.
    await openSlide(page, graded(low), { slide: "low", height: 300 });
    await box(page).click();
    expect(await list(page).count()).toBe(1);
    await act(page);
    await poll(() => list(page).count()).toBe(open ? 1 : 0);
    expectNoErrors(desktop);
  });

  it("opens below where it fits, else above, else toward the larger room shrunk to it, and gets its height back", async () => {
    const { page } = desktop;
    await openSlide(page, graded(low), { slide: "low" });
    const b = (await box(page).boundingBox())!;
    // Opens the list, measures it and closes it with a second click on the box, so that each case
    // starts from a closed list and has its place worked out afresh.
    const rowsHeight = async () => {
      await box(page).click();
      const l = (await list(page).boundingBox())!;
      await box(page).click();
      return l;
    };
    const full = await rowsHeight();
    expect(full.height).toBe(152); // 150 px of rows and the border
    // The list begins 1 px above the bottom of the box, so that the two borders lie on each other.
    // Opening upwards it overlaps the box's top border in the same way.
    expect(full.y).toBe(b.y + b.height - 1);
    // Each case gives the frame's top and height, then the expected side and list height. A frame
    // from b.y - 100 with a height of b.height + 160 leaves 100 px above and 60 below: the list
    // goes up, shrunk to 100. The last case repeats the first to show that the shrinking is
    // undone.
    const cases: [string, number, number, "below" | "above", number][] = [
      ["room below", 0, 800, "below", 152],
      ["room above only", 0, b.y + b.height + 40, "above", 152],
      ["more room above", b.y - 100, b.height + 160, "above", 100],
      ["more room below", b.y - 60, b.height + 160, "below", 100],
      ["room below again", 0, 800, "below", 152],
    ];
    for (const [name, y, h, where, height] of cases) {
      await ctl(page, "setFrameRect", 0, y, 740, h);
      const l = await rowsHeight();
      expect([name, Math.round(l.height)]).toEqual([name, height]);
      if (where === "below") expect([name, l.y]).toEqual([name, b.y + b.height - 1]);
      else expect([name, l.y + l.height]).toEqual([name, b.y + 1]);
    }
    expectNoErrors(desktop);
  });

  it("highlighting a row far down scrolls the list so that it stands in the middle", async () => {
    const { page } = desktop;
    await openSlide(page, graded(low), { slide: "low" });
    await box(page).focus();
    await page.keyboard.press("Enter");
    // The list opens without a highlighted row, so the first Down highlights row 0 and the ninth
    // row 8. That is the 8 in the formula below.
    for (let i = 0; i < 9; i++) await page.keyboard.press("ArrowDown");
    const { top, row } = await list(page).evaluate((l) => {
      const r = l.querySelector(".combobox_row") as HTMLElement;
      const inner = l.querySelector(".combobox_scroll_pane > .component_base") as HTMLElement;
      // The pane scrolls by a negative `top`, which is turned into a positive distance here; an
      // unset style counts as 0. The pitch of the rows is their height plus 1 px.
      return { top: -parseFloat(inner.style.top || "0"), row: r.offsetHeight + 1 };
    });
    // Centring puts half of the free height above row 8, but the list stops at its ends. With a
    // pitch of 29 px the centre would need 232 - 60.5 = 171.5, while ten rows allow at most 290 -
    // 150 = 140, so 140 is expected.
    expect(top).toBe(Math.round(Math.max(0, Math.min(8 * row - 0.5 * (150 - row), 10 * row - 150))));
    expectNoErrors(desktop);
  });

  it("draws its frame at its size: the arrow button 24 px from the right, left of it the whole prompt, even where every row is shorter", async () => {
    const { page } = desktop;
    await openSlide(page, graded(mct), { slide: "mct" });
    // The second gap's rows ("a", "b") are far narrower than "Choose...".
    const prompts = await page.locator(".combobox").evaluateAll((boxes) =>
      boxes.map((b) => {
        const value = b.querySelector(".selected_value") as HTMLElement;
        const run = document.createRange();
        // The range measures the text itself, as its element may be wider than what is written in
        // it. `room` is the distance from the end of the text to the arrow button, and `cut` tells
        // whether the text overflows its element.
        run.selectNodeContents(value);
        return { text: value.textContent, room: b.getBoundingClientRect().right - 24 - run.getBoundingClientRect().right, cut: value.scrollWidth > value.clientWidth };
      }),
    );
    for (const p of prompts) {
      expect(p).toMatchObject({ text: "Choose...", cut: false });
      expect(p.room).toBeGreaterThan(0);
    }
    const svg = await box(page).locator(".bg svg").evaluate((s) => ({
      w: Number(s.getAttribute("width")),
      h: Number(s.getAttribute("height")),
      line: s.querySelector("path.border")!.getAttribute("d"),
      arrow: s.querySelector("path.triangle")!.getAttribute("d"),
    }));
    expect(svg.h).toBe(31);
    // The dividing line is drawn from the width of the picture: at 120 px it starts at x = 96. The
    // drawing and the box are then compared in size, since a picture drawn for another width would
    // put the arrow in the wrong place.
    expect(svg.line).toBe(`M${svg.w - 24} 4m0.5 0v23`);
    expect(svg.arrow).toBe(`M${svg.w - 24} 14m7.5 0h9l-4.5 4.5z`);
    const b = (await box(page).boundingBox())!;
    expect([b.width, b.height]).toEqual([svg.w, svg.h]);
  });

  it("a value too long for its box shows whole in a tooltip, as text", async () => {
    const { page } = desktop;
    // A choice's text is markup in the document, so its angle brackets are written as entities.
    // The tooltip has to show them as characters and must not build a bold element from them.
    const doc = graded(B.multipleChoiceText("mct", "Choose", ["I ", B.blank({ answers: ["a very long choice, far longer than the box: &lt;b&gt;bold&lt;/b&gt;", "b"], correct: 0 }), "."]));
    await openSlide(page, doc, { slide: "mct" });
    await box(page).click();
    await list(page).locator(".combobox_row").first().click();
    // Picking the row leaves the pointer close to the box. Moving it away first makes the hover a
    // fresh entry, which is what brings the tooltip up.
    await page.mouse.move(0, 0);
    await box(page).hover();
    await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
    expect(await shownTooltip(page).textContent()).toBe("a very long choice, far longer than the box: <b>bold</b>");
    expect(await shownTooltip(page).locator("b").count()).toBe(0);
    expectNoErrors(desktop);
  });

  // A pick of -1 leaves the gap untouched. It is graded like a wrong choice, with the same
  // tooltip, but its box goes on showing the prompt.
  it.each([
    ["a correct gap", 1, "correct", null],
    ["a wrong gap", 2, "incorrect", ["Correct answer:", "went"]],
    ["an empty gap", -1, "incorrect", ["Correct answer:", "went"]],
  ])("graded review: %s", async (_name, pick, mark, tooltip) => {
    const { page } = desktop;
    await openSlide(page, graded(mct), { slide: "mct" });
    if (pick >= 0) {
      await box(page).click();
      await list(page).locator(".combobox_row").nth(pick).click();
    }
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    // Just the first gap is looked at, because the second one is left empty in all three cases.
    expect((await hasClass(page, ".combobox", mark))[0]).toBe(true);
    expect(await box(page).innerText()).toBe(pick >= 0 ? words[pick] : "Choose...");
    expect(await box(page).locator(".tooltip_icon").count()).toBe(tooltip ? 1 : 0);
    if (tooltip) {
      await page.mouse.move(0, 0);
      await box(page).hover();
      await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
      expect(await tooltipLines(page)).toEqual(tooltip);
    }
    expectNoErrors(desktop);
  });

  it("survey review shows the choice, greyed, unmarked", async () => {
    const { page } = desktop;
    const doc = survey(B.multipleChoiceTextSurvey("s", "Choose", ["I ", B.blank({ answers: words })]));
    await openSlide(page, doc, { slide: "s" });
    await box(page).click();
    await list(page).locator(".combobox_row").nth(0).click();
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    // The pattern is anchored at the start, so the review and survey classes have to follow the
    // base class directly; whatever comes after them is left open.
    expect(await classes(page, ".combobox")).toEqual([expect.stringMatching(/^combobox review survey/)]);
    expect(await box(page).innerText()).toBe("go");
    expect(await page.locator(".combobox.correct, .combobox.incorrect, .combobox .tooltip_icon").count()).toBe(0);
  });

  it("a gap without choices says so and opens nothing", async () => {
    const { page } = desktop;
    await openSlide(page, survey(B.multipleChoiceTextSurvey("mct", "Choose", ["I ", B.blank({ answers: [] }), "."])), { slide: "mct" });
    // The box shows this text in place of the prompt. The click afterwards shows that it does not
    // open an empty list either.
    expect(await box(page).innerText()).toBe("(no choices)");
    await box(page).click();
    expect(await list(page).count()).toBe(0);
    expectNoErrors(desktop);
  });

  it("on a touch tablet: the platform's list, its first option the disabled prompt", async () => {
    const { page } = tablet;
    await openSlide(page, graded(mct), { slide: "mct" });
    const select = page.locator("select.default_combobox_content").first();
    // Three words give four options because the prompt takes index 0. Option 1 therefore stores
    // choice 0 and option 3 stores choice 2.
    expect(await select.evaluate((s: HTMLSelectElement) => [s.options[0]!.disabled, s.options[0]!.textContent, s.options.length])).toEqual([true, "Choose...", 4]);
    await select.selectOption({ index: 1 });
    expect(await stateOf(page)).toMatchObject({ gaps: [0, -1] });
    await select.selectOption({ index: 3 });
    expect(await stateOf(page)).toMatchObject({ gaps: [2, -1] });
    expectNoErrors(tablet);
  });
});

// ------------------------------------------------------------ typed answers

describe("typed answers", () => {
  // In the numeric question a number counts if it meets one of the two answers, so the wrong one
  // used below is 7, which is neither 3 nor between 1 and 5.
  const ti = B.typeIn("ti", "Past of go?", ["went", "had gone"]);
  const num = B.numeric("n", "How many?", [{ equal: 3 }, { between: [1, 5] }]);

  it("a type-in answer is stored without its blanks on every key; the field keeps them", async () => {
    const { page } = desktop;
    await openSlide(page, graded(ti), { slide: "ti" });
    await page.locator(".textfield").click();
    await page.keyboard.type("  went ");
    expect(await stateOf(page)).toMatchObject({ answer: "went", initiated: true });
    expect(await page.locator(".textfield").inputValue()).toBe("  went ");
    expectNoErrors(desktop);
  });

  // Letters, commas and blanks do not get into the field, so "1,5 kg" becomes 15. Digits, points
  // and minus signs do, in whatever order, because a lone "-" has to stand until its digits
  // follow; text that is not a number, such as "1.2.3", stays visible and stores null.
  it.each([
    ["12a", "12", 12],
    ["-", "-", null],
    ["1.5", "1.5", 1.5],
    [".5", ".5", 0.5],
    ["-0.25", "-0.25", -0.25],
    ["1.2.3", "1.2.3", null],
    ["3-", "3-", null],
    ["1,5 kg", "15", 15],
  ])("numeric: typing %j leaves %j and stores %j", async (typed, shown, stored) => {
    const { page } = desktop;
    await openSlide(page, graded(num), { slide: "n" });
    await page.locator(".textfield").click();
    await page.keyboard.type(typed);
    expect(await page.locator(".textfield").inputValue()).toBe(shown);
    // An answer counts as begun only once a number is stored, so a field that shows just "-" still
    // leaves the question untouched.
    expect(await stateOf(page)).toMatchObject({ answer: stored, initiated: stored !== null });
    expectNoErrors(desktop);
  });

  it("numeric: pasted letters are dropped, and emptying the field clears the answer", async () => {
    const { page } = desktop;
    await openSlide(page, graded(num), { slide: "n" });
    const field = page.locator(".textfield");
    await field.click();
    await page.evaluate(() => {
      const dt = new DataTransfer();
      dt.setData("text/plain", "ab12x");
      document.activeElement!.dispatchEvent(new ClipboardEvent("paste", { clipboardData: dt, bubbles: true, cancelable: true }));
    });
    // A paste event sent by script inserts no text by itself, so the text is put in here.
    // insertText raises an input event without any key events, so the letters have to be dropped
    // from the field's content and not merely at the keyboard.
    await page.keyboard.insertText("ab12x");
    expect(await field.inputValue()).toBe("12");
    expect(await stateOf(page)).toMatchObject({ answer: 12 });
    await field.fill("");
    // An emptied field gives null and not 0, which would be a number that can be graded.
    expect(await stateOf(page)).toMatchObject({ answer: null, initiated: false });
  });

  // The last column lists the tooltip's lines, or null where no tooltip may be registered. A
  // type-in question lists all accepted texts; the numeric one writes each answer out with the
  // templates in MESSAGES.
  it.each([
    ["a correct type-in answer", ti, "ti", "went", "correct", null],
    ["a wrong type-in answer", ti, "ti", "goed", "incorrect", ["Correct answer:", "went", "had gone"]],
    ["an empty type-in answer", ti, "ti", "", "incorrect", ["Correct answer:", "went", "had gone"]],
    ["a wrong number", num, "n", "7", "incorrect", ["Correct answer:", "3", "between 1 and 5"]],
  ])("review: %s", async (_name, slide, id, typed, mark, tooltip) => {
    const { page } = desktop;
    await openSlide(page, graded(slide), { slide: id });
    if (typed) await page.locator(".textfield").fill(typed);
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    expect(await hasClass(page, ".type_in_container", mark)).toEqual([true]);
    // In review the input is replaced by plain text, which is why the typed answer is read with
    // innerText and no longer as a value.
    expect(await page.locator(".typeIn .textfield").count()).toBe(0);
    expect(await page.locator(".typeIn").innerText()).toBe(typed);
    expect(await page.locator(".typeIn .tooltip_icon").count()).toBe(tooltip ? 1 : 0);
    if (tooltip) {
      await page.mouse.move(0, 0);
      await page.locator(".type_in_container").hover();
      await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
      expect(await tooltipLines(page)).toEqual(tooltip);
    } else {
      expect(await popups(page)).toEqual([]);
    }
    expectNoErrors(desktop);
  });

  it("review: a text too long for the box is cut, and shows whole (as text) in a tooltip; a survey answer is greyed", async () => {
    const { page } = desktop;
    const long = "went <b>and</b> " + "then went on and on ".repeat(6);
    // The accepted answer is the typed text without its last blank, so the answer is graded
    // correct. That leaves the cut as the one reason for a tooltip.
    await openSlide(page, graded(B.typeIn("ti", "Q", [long.trim()])), { slide: "ti" });
    await page.locator(".textfield").fill(long);
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    expect(await hasClass(page, ".type_in_container", "correct")).toEqual([true]);
    expect(await popups(page)).toEqual(["tooltip full_text_tooltip type_in"]);
    await page.mouse.move(0, 0);
    await page.locator(".type_in_container").hover();
    await poll(() => shownTooltip(page).isVisible(), 5000).toBe(true);
    // The review shows the answer the state holds (without its blanks).
    expect(await shownTooltip(page).textContent()).toBe(long.trim());

    await openSlide(page, survey(B.shortAnswer("sa", "Word?")), { slide: "sa" });
    await page.locator(".textfield").fill("mine");
    await ctl(page, "reopen", { review: true, showCorrectAnswers: true });
    expect(await hasClass(page, ".type_in_container", "disabled")).toEqual([true]);
    expect(await popups(page)).toEqual([]);
    expectNoErrors(desktop);
  });

  it("an answer already in the state is shown without being written again", async () => {
    const { page } = desktop;
    await openSlide(page, graded(num), { slide: "n" });
    await page.locator(".textfield").fill("2.5");
    // Reopens the same state without a review. The field has to be filled from the state silently:
    // a change event at this point would mean that showing an answer counts as giving it.
    await ctl(page, "reopen", {});
    expect(await page.locator(".textfield").inputValue()).toBe("2.5");
    expect(await ctl<string[]>(page, "events")).toEqual([]);
  });

  it("the essay box: every key writes the answer; at least 100 px high; a press elsewhere takes its focus", async () => {
    const { page } = desktop;
    await openSlide(page, survey(B.essay("e", "Write")), { slide: "e", height: 160 });
    const area = page.locator(".essay .textarea");
    await area.click();
    await page.keyboard.type("Line one\nline <two>");
    expect(await stateOf(page)).toMatchObject({ answer: "Line one\nline <two>" });
    // The slide is just 160 px high, so the box has to keep its minimum even where the layout
    // leaves little room.
    expect((await area.boundingBox())!.height).toBeGreaterThanOrEqual(100);
    // The pointer is still over the essay box from the click above, so this press falls inside it;
    // the click on the question text is the one that has to take the focus away.
    await page.mouse.down();
    await page.mouse.up();
    await page.locator(".visualizer .text").first().click();
    expect(await area.evaluate((e) => e === document.activeElement)).toBe(false);
    expectNoErrors(desktop);
  });

  it("held still while the entrance plays, free at its end; activations add no second end handler", async () => {
    const { page } = desktop;
    // The fade of 300 ms keeps the field locked long enough for the two checks right after opening
    // to see it read-only.
    const entrance = { layout: "d" as const, placeholders: [{ kind: "description" as const }, { kind: "content" as const }], transition: { type: "fade" as const, duration: 300 } };
    await openSlide(page, graded(B.typeIn("ti", "Q", ["went"], { appearance: entrance })), { slide: "ti" });
    // Counted while the entrance still plays, as the number to compare with after three rounds of
    // leaving and coming back. A handler added on each activation would raise it by three.
    const handlers = await ctl<number>(page, "entranceHandlers");
    expect(await page.locator(".textfield").evaluate((e: HTMLInputElement) => e.readOnly)).toBe(true);
    await poll(() => page.locator(".textfield").evaluate((e: HTMLInputElement) => e.readOnly), 5000).toBe(false);
    for (let i = 0; i < 3; i++) {
      await ctl(page, "setActive", false);
      await ctl(page, "setActive", true);
    }
    expect(await ctl<number>(page, "entranceHandlers")).toBe(handlers);
    await poll(() => page.locator(".textfield").evaluate((e: HTMLInputElement) => e.readOnly), 5000).toBe(false);
    await page.locator(".textfield").fill("went");
    expect(await stateOf(page)).toMatchObject({ answer: "went" });
    expectNoErrors(desktop);
  });
});

// ------------------------------------------------------------ the user-info form

describe("the user-info form", () => {
  // A field without `values` gets a text field, one with several a choice box. `variable` is the
  // key under which the value appears in the state's fields.
  type Field = { title: string; usage: "mandatory" | "optional" | "disabled"; variable?: string; values?: string[] };
  const NAME: Field = { title: "Your name", usage: "mandatory", variable: "USER_NAME" };
  const EMAIL: Field = { title: "E-mail", usage: "optional", variable: "USER_EMAIL" };
  const LEVEL: Field = { title: "Level", usage: "mandatory", variable: "LEVEL", values: ["Beginner", "Advanced"] };
  const form = (fields: Field[]) =>
    new B.QuizDocumentBuilder("graded", "Form").messages(MESSAGES).properties({ userForm: { fields } }).slide(B.trueFalse("q", "Q", [B.answer("True", { correct: true }), "False"])).build();
  // The form is opened by the name "authorizationForm" in place of a question's id. `extra` is
  // spread last and brings the view's height or values already in the user fields.
  const openForm = (page: Page, fields: Field[], extra: Record<string, unknown> = {}) => openSlide(page, form(fields), { slide: "authorizationForm", ...extra });
  const rows = (page: Page) => page.locator(".field_view");
  const text = (page: Page, i: number) => rows(page).nth(i).locator(".textfield");
  // Gives an empty string when nothing has the focus, since the active element is then the body,
  // which has no class here.
  const focused = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? "");

  it("what is typed or picked goes into the user fields at once; an emptied field is removed", async () => {
    const { page } = desktop;
    await openForm(page, [NAME, EMAIL, LEVEL]);
    await text(page, 0).fill(" Ann ");
    await rows(page).nth(2).locator(".combobox").click();
    await page.locator(".top_layer .combobox_row").nth(1).click();
    expect(await stateOf(page)).toMatchObject({ fields: { USER_NAME: " Ann ", LEVEL: "Advanced" } });
    await text(page, 0).fill("");
    // Compared for equality, so an empty USER_NAME left behind would fail. While it was filled,
    // the name was stored with its outer blanks, unlike the answers to questions.
    expect((await stateOf(page)).fields).toEqual({ LEVEL: "Advanced" });
    expectNoErrors(desktop);
  });

  it("Enter in a text field submits; a missing value is marked in place and goes at the next focus, the value kept", async () => {
    const { page } = desktop;
    await openForm(page, [NAME, EMAIL, LEVEL]);
    await text(page, 1).click();
    await page.keyboard.type("ann@example.com");
    await page.keyboard.press("Enter");
    // The selector finds the three inputs in the order of the rows. The e-mail field is optional
    // and holds a proper address, so it stays unmarked between the two missing ones.
    expect(await hasClass(page, ".field_view > .typeIn, .field_view > .combobox", "error_state")).toEqual([true, false, true]);
    expect(await text(page, 0).inputValue()).toBe("required field");
    expect(await rows(page).nth(2).locator(".selected_value").textContent()).toBe("required field");
    expect(await focused(page)).toBe("");
    // The error text stands in the input's own value, so it has to be kept out of the user fields:
    // the state holds the e-mail address alone.
    expect((await stateOf(page)).fields).toEqual({ USER_EMAIL: "ann@example.com" });
    await text(page, 0).focus();
    expect(await text(page, 0).inputValue()).toBe("");
    expect(await hasClass(page, ".field_view > .typeIn", "error_state")).toEqual([false, false]);
    // The choice box gets its prompt back when it is opened, just as the text field was emptied by
    // taking the focus.
    await rows(page).nth(2).locator(".combobox").click();
    expect(await rows(page).nth(2).locator(".selected_value").textContent()).toBe("Choose your level");
    expectNoErrors(desktop);
  });

  it("submitted empty: every field in error shows its text in the error colour and its frame in the error border", async () => {
    const { page } = desktop;
    await openForm(page, [NAME, LEVEL]);
    await text(page, 0).click();
    await page.keyboard.press("Enter");
    // The colours are read from the computed styles, so this also covers the style sheet. The
    // frame of the choice box is a drawn path, hence its stroke and not a border colour.
    const look = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        text: cs(".field_view .textfield").color,
        box: cs(".field_view .type_in_container").borderTopColor,
        choice: cs(".field_view .combobox .selected_value").color,
        frame: cs(".field_view .combobox .bg .border").stroke,
      };
    });
    expect(look).toEqual({ text: "rgb(255, 33, 33)", box: "rgb(255, 153, 153)", choice: "rgb(255, 33, 33)", frame: "rgb(255, 153, 153)" });
    expectNoErrors(desktop);
  });

  // In the second case the mandatory name is missing, so that error is shown first and the address
  // is left unmarked. The e-mail field is the last one in both cases, which is how it is found
  // below.
  it.each([
    ["the only error: its tooltip shows under the field", [EMAIL], { USER_EMAIL: "not an address" }, [true], true],
    ["with another error: it is not marked", [NAME, EMAIL], { USER_EMAIL: "not an address" }, [true, false], false],
  ])("an invalid e-mail address as %s", async (_name, fields, values, marked, tooltip) => {
    const { page } = desktop;
    await openForm(page, fields, { fields: values });
    await text(page, fields.length - 1).click();
    await page.keyboard.press("Enter");
    expect(await hasClass(page, ".field_view > .typeIn", "error_state")).toEqual(marked);
    const tip = page.locator(".top_layer .authorization_error_tooltip");
    await poll(() => tip.count()).toBe(tooltip ? 1 : 0);
    if (tooltip) {
      expect(await tip.textContent()).toBe("Please enter a valid e-mail address.");
      const t = (await tip.boundingBox())!;
      const f = (await rows(page).last().locator(".type_in_container").boundingBox())!;
      expect(t.y).toBe(f.y + f.height + 2);
      // A click in the corner of the page, away from the field, takes the tooltip down again.
      await page.mouse.click(5, 5);
      await poll(() => tip.count()).toBe(0);
    }
    expectNoErrors(desktop);
  });

  it("an error names its field in other letters than the form does: the row is still found", async () => {
    const { page } = desktop;
    // The user fields come with the name in small letters and an empty value, while the form's
    // field is declared as USER_NAME. The error has to lead to the same row all the same.
    await openForm(page, [NAME, EMAIL], { fields: { user_name: "" } });
    await text(page, 0).click();
    await page.keyboard.press("Enter");
    expect(await hasClass(page, ".field_view > .typeIn", "error_state")).toEqual([true, false]);
    expectNoErrors(desktop);
  });

  it("the first field takes the focus when the form is shown, not when it is left", async () => {
    const { page } = desktop;
    await openForm(page, [NAME, EMAIL]);
    await poll(() => focused(page)).toBe("textfield");
    await text(page, 1).focus();
    await ctl(page, "setActive", false);
    // Nothing is expected to happen here, so there is nothing to poll for; the pause gives a late
    // change of focus the time to show itself.
    await page.waitForTimeout(50);
    expect(await text(page, 1).evaluate((e) => e === document.activeElement)).toBe(true);
    expectNoErrors(desktop);
  });

  it("labels show their markup characters as text; a long label is narrowed so that inputs keep 206 to 322 px", async () => {
    const { page } = desktop;
    const long: Field = { title: "A <b>label</b> " + "far too long for its column ".repeat(4), usage: "optional", variable: "X" };
    await openForm(page, [NAME, long]);
    const label = rows(page).nth(1).locator(".field_view_label");
    expect(await label.textContent()).toBe(long.title + ":");
    expect(await label.locator("b").count()).toBe(0);
    const inputs = await page.locator(".field_view > .typeIn").evaluateAll((els) => els.map((e) => [(e as HTMLElement).offsetLeft, (e as HTMLElement).offsetWidth]));
    expect(inputs[0]).toEqual(inputs[1]);
    // Both inputs start at 720 - 296 + 10 = 434 and are 206 px wide, so they end at 640. The long
    // label narrows the inputs of all rows alike, which keeps them in one column.
    expect(inputs[0]![0]).toBe(720 - 296 + 10);
    expect(inputs[0]![1]).toBe(206);
    await openForm(page, [NAME, EMAIL]);
    const wide = await page.locator(".field_view > .typeIn").evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetWidth));
    expect(wide).toEqual([322, 322]);
    expectNoErrors(desktop);
  });

  it("a field with one allowed value gets a text field showing it", async () => {
    const { page } = desktop;
    await openForm(page, [{ title: "Class", usage: "optional", variable: "CLASS", values: ["4B"] }]);
    expect(await page.locator(".field_view .combobox").count()).toBe(0);
    expect(await text(page, 0).inputValue()).toBe("4B");
    // The single value is already in the user fields although nothing was typed.
    expect((await stateOf(page)).fields).toEqual({ CLASS: "4B" });
  });

  it("with more fields than fit, a field focused near the bottom is scrolled into view with 70 px to spare", async () => {
    const { page } = desktop;
    const many: Field[] = Array.from({ length: 14 }, (_, i) => ({ title: "Field " + i, usage: "optional", variable: "F" + i }));
    await openForm(page, many, { height: 300 });
    // The first field takes the focus a turn after the form opens.
    await poll(() => text(page, 0).evaluate((e) => e === document.activeElement)).toBe(true);
    await text(page, 9).focus();
    // The browser may scroll the clipped pane itself as the field takes the focus; the pane takes
    // that back at its next scroll event, so the place is read once it has settled.
    const spare = async () => {
      const pane = (await page.locator(".authorizationForm .component_container.scrollPane").boundingBox())!;
      const row = (await rows(page).nth(9).boundingBox())!;
      return pane.y + pane.height - (row.y + row.height);
    };
    await poll(spare).toSatisfy((room: number) => Math.abs(room - 70) <= 1);
    expectNoErrors(desktop);
  });

  it("on a touch tablet the choice box opens and picks by taps", async () => {
    const { page } = tablet;
    await openForm(page, [LEVEL]);
    // Unlike a gap in a question on this device, which uses the platform's list, the form's choice
    // box opens its own list in the top layer, so its rows are tapped there.
    await rows(page).nth(0).locator(".combobox").tap();
    await page.locator(".top_layer .combobox_row").nth(0).tap();
    expect((await stateOf(page)).fields).toEqual({ LEVEL: "Beginner" });
    expectNoErrors(tablet);
  });
});
