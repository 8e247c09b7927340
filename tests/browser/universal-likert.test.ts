// The desktop skin's Likert scale in Chromium: numbers and text headers,
// cells in reverse scale order with their six state classes, a choice
// written to the statement at once, the tooltip of a cell's scale item (as
// text), disabled cells in review, taps on a tablet, a wide scale widening
// the view's content, and questions with one scale item, no scale or no
// statements.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { openSlide, poll, tapAt, useDragPages } from "./drag-pages.ts";

const pages = useDragPages();

/**
 * Listed from the best rating down, while the cells run the other way: cell i of a row stands for
 * item length - 1 - i. With these five, cell 0 is "Strongly disagree" and cell 4 "Strongly agree".
 */
const FIVE = ["Strongly agree", "Agree", "Neutral", "Disagree", "Strongly disagree"];
const STATEMENTS = ["<p>The lessons are clear.</p>", "<p>The exercises help.</p>"];

/**
 * The ?? replaces a missing statement list only. An empty array goes through as it is, which the
 * case without statements relies on.
 */
function quiz(scale: string[], opts: { numbers?: boolean; statements?: string[] } = {}): unknown {
  return new B.QuizDocumentBuilder("survey").slide(B.likert("l", "<p>Rate</p>", opts.statements ?? STATEMENTS, scale, { numbersHeader: opts.numbers })).build();
}

/** Each row's cells' state classes, left to right. */
const cellStates = (page: Page): Promise<string[][]> =>
  page.evaluate(() =>
    [...document.querySelectorAll(".likert_scale_control_row")].map((r) =>
      [...r.querySelectorAll(".radio")].map((c) => ["normal", "over", "selected", "selected_over", "disabled", "selected_disabled"].filter((s) => c.classList.contains(s)).join(" ")),
    ),
  );

/** The chosen scale item's text per statement. */
const chosen = (page: Page): Promise<(string | null)[]> =>
  page.evaluate(() => (globalThis as any).drag.state.statements.toArray().map((s: any) => s.scale?.textRange.text.trim() ?? null));

/**
 * Both indexes count from 0: the row from the top, the cell from the left. The cell index is
 * therefore the reverse of the scale index.
 */
const cell = (page: Page, row: number, i: number) => page.locator(".likert_scale_control_row").nth(row).locator(".radio").nth(i);

describe("the Likert scale", () => {
  it("shows the numbers n to 1 over cells in reverse scale order; a click chooses and marks, another cell of the row takes over", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(FIVE, { numbers: true }), "l");
    expect(await page.locator(".likert_scale_answers .number_scale").allInnerTexts()).toEqual(["5", "4", "3", "2", "1"]);
    // Each number stands over its cell.
    const n = await page.locator(".number_scale").nth(0).boundingBox();
    const c = await cell(page, 0, 0).boundingBox();
    // Centres are compared, since a digit and its cell differ in width; under 3 px leaves room for
    // rounding in the layout.
    expect(Math.abs(n!.x + n!.width / 2 - (c!.x + c!.width / 2))).toBeLessThan(3);
    await cell(page, 0, 0).hover();
    expect((await cellStates(page))[0]![0]).toBe("over");
    await cell(page, 0, 0).click();
    // Cell 0 maps to item 5 - 1 - 0 = 4. The second statement has no scale yet and reads as null.
    expect(await chosen(page)).toEqual(["Strongly disagree", null]);
    // The pointer still rests on the clicked cell, so the mark is the combined class rather than
    // plain "selected".
    expect((await cellStates(page))[0]![0]).toBe("selected_over");
    // The second row is clicked before the first is changed, so the pointer ends over row 0. That
    // is why the states below show "selected_over" there and plain "selected" in row 1.
    await cell(page, 1, 4).click();
    await cell(page, 0, 2).click();
    // Cell 2 gives item 5 - 1 - 2 = 2, "Neutral", in place of the first choice; cell 4 gives item
    // 0.
    expect(await chosen(page)).toEqual(["Neutral", "Strongly agree"]);
    expect(await cellStates(page)).toEqual([
      ["normal", "normal", "selected_over", "normal", "normal"],
      ["normal", "normal", "normal", "normal", "selected"],
    ]);
    expect(await page.evaluate(() => (globalThis as any).drag.state.completed)).toBe(true);
  });

  it("names the two ends in the text header, as plain characters, cut with … over 40 px; the cell's tooltip shows the item's text", async () => {
    const { page } = await pages.desktop();
    // About 170 characters, far more than a label can hold. As the last item of the scale it lands
    // in the left label.
    const long = "Very much so, " + "and indeed more than that ".repeat(6);
    await openSlide(page, quiz(["<b>Yes</b>", "Maybe", long]), "l");
    const left = page.locator(".likert_scale_title .text_scale:not(.last)");
    const right = page.locator(".likert_scale_title .text_scale.last");
    // The first item belongs to the right end. Its tags must be readable as characters, and the
    // count of b elements below confirms that none was parsed.
    await expect(right.innerText()).resolves.toBe("<b>Yes</b>");
    expect(await page.locator(".likert_scale_title b").count()).toBe(0);
    const l = await left.innerText();
    // The … has to be part of the text itself: an ellipsis drawn by CSS would not appear in
    // innerText.
    expect(l.endsWith("…")).toBe(true);
    expect((await left.boundingBox())!.height).toBeLessThanOrEqual(40);
    await cell(page, 0, 1).hover();
    // Comparing the whole array also proves that a single tooltip is up. Cell 1 of three is item 3
    // - 1 - 1 = 1.
    await poll(() => page.locator(".top_layer .likert_scale_tooltip .likert_scale_tooltip_text").allTextContents()).toEqual(["Maybe"]);
    expect(await page.locator(".top_layer .triangle").count()).toBe(1);
    // The tooltip stands above its cell.
    const t = (await page.locator(".top_layer .likert_scale_tooltip").boundingBox())!;
    const cb = (await cell(page, 0, 1).boundingBox())!;
    // y grows downwards, so the tooltip's bottom edge must not pass the cell's top edge.
    expect(t.y + t.height).toBeLessThanOrEqual(cb.y);
  });

  // Two items leave no cell between the ends, five leave three. With two, the left label is
  // "Agree" and the right one "Strongly agree".
  it.each([2, 5])("with %s items in the text header, each end label stands centred over its outer cell", async (n) => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(FIVE.slice(0, n)), "l");
    const centre = async (sel: string) => {
      const b = (await page.locator(sel).first().boundingBox())!;
      return b.x + b.width / 2;
    };
    // The selector list matches a cell with or without the class "first"; the first match in
    // document order is the leftmost cell of the top row either way.
    expect(Math.abs((await centre(".likert_scale_title .text_scale:not(.last)")) - (await centre(".likert_scale_control_row .radio.first, .likert_scale_control_row .radio")))).toBeLessThan(3);
    const last = page.locator(".likert_scale_control_row").first().locator(".radio.last");
    const lb = (await last.boundingBox())!;
    expect(Math.abs((await centre(".likert_scale_title .text_scale.last")) - (lb.x + lb.width / 2))).toBeLessThan(3);
  });

  it("in review every cell is disabled for good, the choice kept; the pointer changes nothing", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["Yes", "No"]), "l");
    // Of two items, cell 1 is item 0, "Yes". Row 1 stays unanswered so that both disabled states
    // can be seen.
    await cell(page, 0, 1).click();
    await page.evaluate(() => (globalThis as any).drag.review(true));
    expect(await cellStates(page)).toEqual([
      ["disabled", "selected_disabled"],
      ["disabled", "disabled"],
    ]);
    // This cell would write "No" to the unanswered statement if the click got through; the null
    // expected at the end rules that out.
    await cell(page, 1, 0).click();
    // Enabling the view afterwards must not bring the cells back while the review lasts.
    await page.evaluate(() => (globalThis as any).drag.setEnabled(true));
    expect(await cellStates(page)).toEqual([
      ["disabled", "selected_disabled"],
      ["disabled", "disabled"],
    ]);
    expect(await chosen(page)).toEqual(["Yes", null]);
  });

  it("takes taps on a tablet", async () => {
    const { page } = await pages.tablet();
    await openSlide(page, quiz(FIVE, { numbers: true }), "l");
    const b = (await cell(page, 1, 3).boundingBox())!;
    await tapAt(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    // Cell 3 of five is item 5 - 1 - 3 = 1. The choice is polled because the tap may reach the
    // state a moment later.
    await poll(() => chosen(page)).toEqual([null, "Agree"]);
    // Plain "selected": a tap leaves no pointer hovering over the cell.
    expect((await cellStates(page))[1]![3]).toBe("selected");
  });

  it("keeps statements at least 200 px wide, widening the view's content beyond a wide scale", async () => {
    const { page } = await pages.desktop();
    const many = Array.from({ length: 16 }, (_, i) => `Item ${i + 1}`);
    await openSlide(page, quiz(many, { numbers: true }), "l");
    // offsetWidth is the layout width, which a scaling transform on the page would not alter.
    const w = await page.locator(".likert_scale_control_row > .text").first().evaluate((e) => (e as HTMLElement).offsetWidth);
    expect(w).toBeGreaterThanOrEqual(200);
    const { content, view } = await page.evaluate(() => {
      const v = (globalThis as any).drag.view;
      return { content: v.content.width, view: v.width };
    });
    expect(content).toBeGreaterThan(view);
  });

  // The last column is the notice expected; null means the question stays usable and is answered
  // instead.
  it.each<[string, string[], string[], string | null]>([
    ["one scale item", ["Only"], STATEMENTS, null],
    ["no scale items", [], STATEMENTS, "This question has no scale to rate with."],
    ["no statements", FIVE, [], "This question has no statements to rate."],
  ])("with %s shows what it can", async (_name, scale, statements, notice) => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(scale, { statements }), "l");
    if (notice) await expect(page.locator(".likert_scale .control_notice").textContent()).resolves.toBe(notice);
    else {
      // With a single item the reverse order makes no difference: cell 0 is item 0.
      await cell(page, 0, 0).click();
      expect(await chosen(page)).toEqual(["Only", null]);
    }
  });
});
