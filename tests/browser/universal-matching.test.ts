// The desktop skin's matching rows in Chromium, dragged by real pointer
// input: a premise dropped on a response connects the target row and
// records one match; a drop on the same place again writes nothing; a drop
// on another connected row exchanges the rows' contents; a drop on nothing
// disconnects; the target is highlighted while dragged over; at fit scale 1
// and 0.5, with the slide view scrolled and with a finger (the drag starts
// on the first move); a cancelled drag ends as a release does; the review
// numbers and marks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { mouseDrag, openScrolled, openSlide, poll, touchDrag, useDragPages, type Pt } from "./drag-pages.ts";

const pages = useDragPages();

/**
 * Premises and responses belong together by index: "go" with "went", "see" with "saw", "eat" with
 * "ate". The review test works out its expected numbers and marks from this order, so both arrays
 * must be changed together.
 */
const PREMISES = ["go", "see", "eat"];
const RESPONSES = ["went", "saw", "ate"];

function quiz(opts: { description?: string; survey?: boolean; premises?: (string | B.MatchItem)[]; responses?: string[] } = {}): unknown {
  // Strings become paragraphs, while a MatchItem passes unchanged, which lets a premise carry a
  // picture. The defaults replace only missing options, so an empty array stays empty and gives a
  // question without rows.
  const p = (opts.premises ?? PREMISES).map((t) => (typeof t === "string" ? `<p>${t}</p>` : t));
  const r = (opts.responses ?? RESPONSES).map((t) => `<p>${t}</p>`);
  const d = opts.description ?? "<p>Match the forms.</p>";
  // The picture is added to every quiz, used or not, so that a premise can refer to it by the name
  // "grid".
  const b = new B.QuizDocumentBuilder(opts.survey ? "survey" : "graded").picture("grid", "grid.svg", 480, 240);
  return b.slide(opts.survey ? B.matchingSurvey("m", d, p, r, { shuffle: false }) : B.matching("m", d, p, r, { shuffle: false })).build();
}

/** The rows as a person sees them, top to bottom: [premise, response, connected]. */
async function rows(page: Page): Promise<[string, string, boolean][]> {
  return page.evaluate(() => {
    // The rows are read from the live control. They are sorted by topOf on a copy, as sorting in
    // place would reorder the control's own pairs. A side without a label, as when there are fewer
    // premises than responses, reads as "".
    const c = (globalThis as any).drag.view.answerControl;
    return c.pairs
      .slice()
      .sort((a: any, b: any) => a.topOf - b.topOf)
      .map((p: any) => [p.premise.label?.element.innerText.trim() ?? "", p.response.label?.element.innerText.trim() ?? "", p.connected]);
  });
}

/** The state's matches as premise-response texts. */
async function matches(page: Page): Promise<string[]> {
  // This reads the session's state, not the control, so the tests can check what was recorded
  // apart from what the rows show. Tests with more than one match sort the result before comparing
  // it.
  return page.evaluate(() =>
    [...(globalThis as any).drag.state.matches].map((m: any) => m.premise.textRange.text.trim() + "-" + m.response.textRange.text.trim()),
  );
}

/**
 * Records matches added ("+go-went") and removed ("-go-went") in the order of their events. It is
 * called after the setup drags, so that those are left out, and once per page: a second call would
 * add further handlers and enter each change twice.
 */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    g.changes = [];
    const m = g.drag.state.matches;
    m.matchAddedEvent.addHandler((p: any, r: any) => g.changes.push("+" + p.textRange.text.trim() + "-" + r.textRange.text.trim()));
    m.matchRemovedEvent.addHandler((p: any, r: any) => g.changes.push("-" + p.textRange.text.trim() + "-" + r.textRange.text.trim()));
  });
}
/**
 * splice(0) empties the record as it is read, so each call returns only what happened since the
 * last one, and [] means that nothing was written in between.
 */
const changes = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as any).changes.splice(0));

/**
 * The whole text has to match, apart from blanks around it. It goes into the pattern as it is, so
 * it must hold no characters with a meaning in regular expressions.
 */
const item = (page: Page, text: string) =>
  page.locator(".matching .item:not(.component_base)").filter({ has: page.locator(".text", { hasText: new RegExp(`^\\s*${text}\\s*$`) }) }).first();

async function box(page: Page, text: string) {
  const b = await item(page, text).boundingBox();
  // boundingBox gives null for an item that is not visible; stopping here names the item instead
  // of failing later on its coordinates.
  if (!b) throw new Error("not shown: " + text);
  return b;
}

/** Drags an item so that its middle lands on the middle of another. */
async function dragOnto(page: Page, from: string, to: string, release = true): Promise<void> {
  const a = await box(page, from);
  const b = await box(page, to);
  // The pointer takes hold 20 px from the left edge, not in the middle, so the item's middle and
  // the pointer differ throughout the drag.
  const start: Pt = { x: a.x + 20, y: a.y + a.height / 2 };
  // The pointer moves by the distance between the two items, not to the target itself. With items
  // 200 px wide at x 100 and 400, it goes from 120 to 420, which brings the dragged middle from
  // 200 to 500. Vertically the tops are lined up, which also lines up the middles because all
  // items are equally high. With release false the button stays down for checks in mid-drag.
  await mouseDrag(page, start, { x: start.x + (b.x + b.width / 2) - (a.x + a.width / 2), y: start.y + (b.y - a.y) }, 6, release);
}

/** The premises and responses row by row as shown when the slide opens (the session shuffles the responses). */
async function shown(page: Page): Promise<{ P: string[]; R: string[] }> {
  // To be read before the first drag: later drops exchange contents between rows, and the tests go
  // on naming items by their first places. P[i] and R[i] stand in the same row at that moment.
  const r = await rows(page);
  return { P: r.map((x) => x[0]), R: r.map((x) => x[1]) };
}

describe("the matching rows", () => {
  it.each([1, 0.5])("at scale %s: a premise dropped on its row's response connects the row; the same drop again writes nothing", async (scale) => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "m", { scale });
    const { P, R } = await shown(page);
    // The record starts before the first drop here, so it covers both that drop and its
    // repetition.
    await watch(page);
    await dragOnto(page, P[0]!, R[0]!, false);
    // While dragged over, the response is highlighted and the source faded; a copy moves in the top layer.
    await expect(item(page, R[0]!).getAttribute("class")).resolves.toContain("highlighted");
    expect(await page.locator(".top_layer .matching .item.dragged").count()).toBe(1);
    expect(await page.locator(".matching .item.mark").count()).toBe(1);
    // While an item is dragged the frames layer must let pointer input through, as embedded frames
    // would otherwise take the moves and the release. Afterwards the inline style has to be empty
    // again, or the frames would stay out of reach.
    const frames = () => page.evaluate(() => (document.querySelector(".frames_layer") as HTMLElement).style.pointerEvents);
    expect(await frames()).toBe("none");
    await page.mouse.up();
    expect(await frames()).toBe("");
    expect(await changes(page)).toEqual([`+${P[0]}-${R[0]}`]);
    expect(await rows(page)).toEqual([
      [P[0], R[0], true],
      [P[1], R[1], false],
      [P[2], R[2], false],
    ]);
    expect(await page.locator(".matching .item.highlighted, .matching .item.mark, .top_layer .matching").count()).toBe(0);
    await dragOnto(page, P[0]!, R[0]!);
    // An empty record is stricter than comparing the matches alone: removing the match and adding
    // it again would leave the same matches but show up here.
    expect(await changes(page)).toEqual([]);
    expect(await matches(page)).toEqual([`${P[0]}-${R[0]}`]);
  });

  it("a premise of a connected row dropped on another connected row moves there, and the rows exchange their premises", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "m");
    const { P, R } = await shown(page);
    await dragOnto(page, P[0]!, R[0]!);
    await dragOnto(page, P[1]!, R[1]!);
    await watch(page);
    await dragOnto(page, P[0]!, R[1]!);
    // Both old matches are removed before the new one is added. The premise that was pushed out
    // now stands beside R[0], but that is only its place: no match is recorded for it.
    expect(await changes(page)).toEqual([`-${P[0]}-${R[0]}`, `-${P[1]}-${R[1]}`, `+${P[0]}-${R[1]}`]);
    expect(await rows(page)).toEqual([
      [P[1], R[0], false],
      [P[0], R[1], true],
      [P[2], R[2], false],
    ]);
    // A response dragged onto a premise pairs them as well.
    await dragOnto(page, R[2]!, P[1]!);
    // P[1] stands in the first row since the exchange, so R[2] moves up there and R[0] goes down
    // to the third row. Neither row was connected, hence one addition and no removal.
    expect(await changes(page)).toEqual([`+${P[1]}-${R[2]}`]);
    expect(await rows(page)).toEqual([
      [P[1], R[2], true],
      [P[0], R[1], true],
      [P[2], R[0], false],
    ]);
    expect((await matches(page)).sort()).toEqual([`${P[0]}-${R[1]}`, `${P[1]}-${R[2]}`].sort());
  });

  it("a drop on nothing disconnects the row; a row apart stays apart; a cancelled drag ends as a release does", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "m");
    const { P, R } = await shown(page);
    await dragOnto(page, P[2]!, R[2]!);
    await watch(page);
    // Measured once and used for both drags: after a drop on nothing the premise returns to its
    // row, so the second drag finds it at the same place.
    const a = await box(page, P[2]!);
    // Far to the left and below everything: the copy is kept in the view and overlaps nothing.
    await mouseDrag(page, { x: a.x + 20, y: a.y + 10 }, { x: a.x - 400, y: a.y + 600 });
    expect(await changes(page)).toEqual([`-${P[2]}-${R[2]}`]);
    expect((await rows(page))[2]).toEqual([P[2], R[2], false]);
    await mouseDrag(page, { x: a.x + 20, y: a.y + 10 }, { x: a.x - 400, y: a.y + 600 });
    // The row is already disconnected, so the same drop has no match to remove and writes nothing.
    expect(await changes(page)).toEqual([]);

    await dragOnto(page, P[0]!, R[0]!, false);
    // The event is made by hand while the real button is still down over the response. The match
    // must be recorded at this point, before mouse.up, which shows that the cancel itself ended
    // the drag.
    await page.evaluate(() => document.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1, pointerType: "mouse", bubbles: true })));
    expect(await changes(page)).toEqual([`+${P[0]}-${R[0]}`]);
    expect(await page.locator(".top_layer .matching").count()).toBe(0);
    await page.mouse.up();
  });

  it("follows the pointer in a scrolled view, and a finger on a tablet (the drag starts on the first move)", async () => {
    const { page } = await pages.desktop();
    // About 4400 characters push the rows far down, so the slide view has to scroll before they
    // can be reached.
    const long = "<p>" + "A long question text above the rows. ".repeat(120) + "</p>";
    await openScrolled(page, quiz({ description: long }), "m", 50);
    const s = await shown(page);
    // The target is in another row, so the drop is found by its position in the scrolled view and
    // cannot pass just because the premise stayed in its own row.
    await dragOnto(page, s.P[1]!, s.R[2]!);
    expect(await matches(page)).toEqual([`${s.P[1]}-${s.R[2]}`]);

    await page.context().close();
    const { page: t } = await pages.tablet();
    await openSlide(t, quiz(), "m");
    const { P, R } = await shown(t);
    const a = await box(t, P[2]!);
    const b = await box(t, R[0]!);
    // The same path as in dragOnto, as a finger: held 20 px from the left edge and moved by the
    // distance between the items, here from the bottom row up to the top one.
    await touchDrag(t, { x: a.x + 20, y: a.y + a.height / 2 }, { x: a.x + 20 + (b.x + b.width / 2 - a.x - a.width / 2), y: a.y + a.height / 2 + (b.y - a.y) }, 10);
    // Polled, unlike after the mouse drags, so the match may arrive a moment after the finger is
    // lifted.
    await poll(() => matches(t)).toEqual([`${P[2]}-${R[0]}`]);
    // The pairs hold no release listener once the finger is lifted.
    expect(await t.evaluate(() => (globalThis as any).drag.view.answerControl.pairs.some((p: any) => p.listening))).toBe(false);
  });

  it("shows a cut premise's whole text in a tooltip at its left edge, as text", async () => {
    const { page } = await pages.desktop();
    // The entities stand for a literal "<i>" in the premise's text. A tooltip that took the text
    // as HTML would build an italic element from it; the checks below want the characters and no
    // such element.
    const long = "&lt;i&gt;not italic&lt;/i&gt; " + "and a premise that goes on and on ".repeat(12);
    await openSlide(page, quiz({ premises: ["go", long, "eat"] }), "m");
    const cut = page.locator(".matching .item.with_tooltip:not(.component_base)");
    // Only the long premise may carry the tooltip class; "go" and "eat" fit and must have none.
    await expect(cut.count()).resolves.toBe(1);
    await cut.hover({ position: { x: 60, y: 20 } });
    const tip = page.locator(".top_layer .full_text_tooltip.matching_control_item");
    await poll(() => tip.count()).toBe(1);
    expect((await tip.textContent())!.startsWith("<i>not italic</i>")).toBe(true);
    expect(await tip.locator("i").count()).toBe(0);
    expect(Math.abs((await tip.boundingBox())!.x - (await cut.boundingBox())!.x)).toBeLessThan(2);
  });

  it("shows a notice without responses, and one row per response with fewer premises", async () => {
    const { page } = await pages.desktop();
    // Empty arrays are passed on purpose, as leaving the options out would bring back the three
    // default pairs.
    await openSlide(page, quiz({ premises: [], responses: [] }), "m");
    await expect(page.locator(".matching .control_notice").textContent()).resolves.toBe("This question has nothing to match.");
    await openSlide(page, quiz({ premises: ["go"], responses: RESPONSES }), "m");
    const r = await rows(page);
    expect(r.length).toBe(3);
    // The number of rows follows the responses: three rows, of which two have an empty premise
    // side that rows() reports as "".
    expect(r.filter((x) => x[0] !== "").length).toBe(1);
    // The one premise can still be matched with any response.
    const { R } = await shown(page);
    await dragOnto(page, "go", R[2]!);
    expect(await matches(page)).toEqual([`go-${R[2]}`]);
  });

  it("keeps every row as high as the tallest item + 12: 44 px items, 72 px once a label (here with a picture) needs more", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "m");
    // Each entry holds the premise's height, the response's height and the height of the row,
    // which includes the 12 px between rows: 44 + 12 = 56.
    const heights = () => page.evaluate(() => (globalThis as any).drag.view.answerControl.pairs.map((p: any) => [p.premise.height, p.response.height, p.rowHeight]));
    expect(await heights()).toEqual([
      [44, 44, 56],
      [44, 44, 56],
      [44, 44, 56],
    ]);
    await openSlide(page, quiz({ premises: ["go", { id: "p1", text: "<p>see</p>", picture: "grid" }, "eat"] }), "m");
    const h = await heights();
    // One tall label raises every row, not just its own: each premise must be as high as the first
    // row's, and each row 12 px higher than that.
    expect(h.every((r: number[]) => r[0] === h[0]![0] && r[2] === r[0]! + 12)).toBe(true);
    expect(h[0]![0]).toBeGreaterThanOrEqual(72);
  });
});

describe("the review", () => {
  // Unlike rows(), this keeps the control's own order of pairs, which the expected numbers are
  // counted by. It also takes for granted that both sides of each row have a label and a number,
  // so it suits a graded review with as many premises as responses.
  async function reviewRows(page: Page): Promise<{ p: string; pn: string; r: string; rn: string; mark: string; connected: boolean }[]> {
    return page.evaluate(() => {
      const c = (globalThis as any).drag.view.answerControl;
      return c.pairs.map((p: any) => ({
        p: p.premise.label.element.innerText.trim(),
        pn: p.premise.index.element.textContent.trim(),
        r: p.response.label.element.innerText.trim(),
        rn: p.response.index.element.textContent.trim(),
        mark: p.response.element.classList.contains("correct") ? "correct" : p.response.element.classList.contains("incorrect") ? "incorrect" : "",
        connected: p.connected,
      }));
    });
  }

  it("numbers each premise by its row and each response by its correct premise's row, marked", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "m");
    const { P, R } = await shown(page);
    const correctOf = (p: string) => RESPONSES[PREMISES.indexOf(p)]!;
    const premiseOf = (r: string) => PREMISES[RESPONSES.indexOf(r)]!;
    // One row matched correctly, one wrongly.
    await dragOnto(page, P[0]!, correctOf(P[0]!));
    // The response that belongs to neither of the first two premises. If those are "go" and "see",
    // "went" and "saw" are ruled out and "ate" is left, which is wrong for the second row and not
    // yet taken by the first.
    const wrong = R.find((r) => r !== correctOf(P[0]!) && r !== correctOf(P[1]!))!;
    await dragOnto(page, P[1]!, wrong);
    // Taken before the review is shown and used twice: the connected rows must show exactly these
    // matches, and the drag tried in review must leave them unchanged.
    const made = (await matches(page)).sort();
    await page.evaluate(() => (globalThis as any).drag.review(true));
    expect(await page.locator(".matching.review:not(.survey)").count()).toBe(1);
    const r = await reviewRows(page);
    // The matches stand first, connected; every number and mark follows from the rows shown.
    expect(r.filter((x) => x.connected).map((x) => `${x.p}-${x.r}`).sort()).toEqual(made);
    // Expected values are worked out from the rows as shown, since the shuffle differs. With rows
    // go-went, see-ate and an unconnected eat-saw, the premises read 1., 2., 3. and the responses
    // 1., 3., 2., because "ate" belongs to "eat" in row 3. The marks are correct, incorrect,
    // incorrect: a row without a match counts as incorrect.
    expect(r.map((x) => [x.pn, x.rn, x.mark])).toEqual(
      r.map((x, i) => [i + 1 + ".", r.findIndex((y) => y.p === premiseOf(x.r)) + 1 + ".", x.connected && correctOf(x.p) === x.r ? "correct" : "incorrect"]),
    );
    // A separate check with a fixed answer, as the computed list above would also hold if no row
    // were marked correct because no match had been made.
    expect(r.filter((x) => x.mark === "correct").map((x) => x.p)).toEqual([P[0]]);
    // No drag in review.
    await dragOnto(page, r[2]!.p, r[0]!.r);
    expect((await matches(page)).sort()).toEqual(made);
  });

  it("of a survey shows neither numbers nor marks", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz({ survey: true }), "m");
    const { P, R } = await shown(page);
    // A match is made first, so that the review has a connected row which could carry a mark.
    await dragOnto(page, P[1]!, R[2]!);
    await page.evaluate(() => (globalThis as any).drag.review(true));
    expect(await page.locator(".matching.review.survey").count()).toBe(1);
    // A survey has no correct pairs to judge by, so neither mark class may appear, and the number
    // elements must be absent, not just empty.
    expect(await page.locator(".matching .item.correct, .matching .item.incorrect, .matching .index").count()).toBe(0);
  });
});
