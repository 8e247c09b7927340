// The desktop skin's word bank and which-word controls in Chromium, dragged
// by real pointer input: a bank word onto an empty gap, gap to gap, bank
// onto a taken gap, a gap's word onto nothing; only the gaps a drop changes
// are written; at fit scale 1 and 0.5, with the slide view scrolled and with
// a finger; equal bank slots; a resumed state; the bank shuffled per view;
// the graded review's marks and icons and the which-word review.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { mouseDrag, openScrolled, openSlide, poll, touchDrag, useDragPages, type Pt } from "./drag-pages.ts";

const pages = useDragPages();

/**
 * Builds a one-slide document whose slide key "w" is the one the tests open. With `which` set it
 * is a survey with a bank in fixed order, and `extra` is ignored; otherwise it is a graded word
 * bank whose bank holds the gap words plus the extra ones, four by default (went, saw, gone,
 * seen). Word bank order is not fixed here, so tests read it from the page before they name a
 * slot.
 */
function quiz(opts: { description?: string; which?: boolean; extra?: string[]; text?: B.Section[] } = {}): unknown {
  const d = opts.description ?? "<p>Fill the gaps.</p>";
  const b = new B.QuizDocumentBuilder(opts.which ? "survey" : "graded");
  const text = opts.text ?? ["<p>Yesterday I </p>", B.blank({ word: "went" }), "<p> home and </p>", B.blank({ word: "saw" }), "<p> a film.</p>"];
  if (opts.which) return b.slide(B.whichWord("w", d, text, ["went", "saw", "gone"], { shuffle: false })).build();
  return b.slide(B.wordBank("w", d, text, { extraWords: opts.extra ?? ["gone", "seen"] })).build();
}

/** The state's word per gap. */
const gapWords = (page: Page): Promise<(string | null)[]> =>
  page.evaluate(() => {
    // Read from the engine's state, not the DOM, so a test can tell what was recorded apart from
    // what `shown` finds drawn.
    const s = (globalThis as any).drag.state.placeholders;
    return Array.from({ length: s.count }, (_, i) => s.getPlaceholderState(i).item?.textRange.text.trim() ?? null);
  });

/**
 * Starts recording gap changes as [gap index, word after the change]. The handlers sit on the
 * state of the slide open now, so call it after `openSlide`, and after any preparing drags that
 * should not be counted. Call it once per state: a second call adds a second set of handlers, and
 * each change would be recorded twice.
 */
async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    g.writes = [];
    const s = g.drag.state.placeholders;
    for (let i = 0; i < s.count; i++) s.getPlaceholderState(i).changeEvent.addHandler((p: any) => g.writes.push([i, p.item?.textRange.text.trim() ?? null]));
  });
}
/**
 * Takes the records out as it reads them, so each expectation sees only the changes since the
 * previous read. Needs `watch` to have run on the page first.
 */
const writes = (page: Page): Promise<[number, string | null][]> => page.evaluate(() => (globalThis as any).writes.splice(0));

/** What a person sees: the words in the gaps and in the bank slots (null: empty). */
async function shown(page: Page): Promise<{ gaps: (string | null)[]; bank: (string | null)[] }> {
  return page.evaluate(() => {
    // A `.fake` item is passed over, because a place holding only that counts as empty and must
    // give null.
    const words = (sel: string) =>
      [...document.querySelectorAll(sel)].map((s) => (s.querySelector(".extra_item:not(.fake)") as HTMLElement | null)?.innerText.trim() ?? null);
    return { gaps: words(".visualizer .text_with_gaps > .placeholder_border"), bank: words(".visualizer .extra_items_container > .placeholder_border") };
  });
}

/**
 * Boxes are in viewport pixels, with scale and scroll already applied. Read them again after each
 * drop: a gap changes its width with its word, which moves what follows it.
 */
const gapBox = async (page: Page, i: number) => (await page.locator(".visualizer .text_with_gaps > .placeholder_border").nth(i).boundingBox())!;
const bankBox = async (page: Page, i: number) => (await page.locator(".visualizer .extra_items_container > .placeholder_border").nth(i).boundingBox())!;
const mid = (b: { x: number; y: number; width: number; height: number }): Pt => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Drags the word of a place so that its middle lands on the middle of another box. */
async function dragTo(page: Page, from: { x: number; y: number; width: number; height: number }, to: Pt, release = true): Promise<void> {
  // The word is gripped 8 px inside its left edge, at half its height. The end point below keeps
  // the same grip: for a word 100 wide and a target middle at x = 400, the pointer stops at 400 -
  // 50 + 8 = 358, the word's left edge is at 350 and its middle at 400.
  const start = { x: from.x + 8, y: from.y + from.height / 2 };
  await mouseDrag(page, start, { x: to.x - from.width / 2 + 8, y: to.y }, 6, release);
}

describe("the word bank", () => {
  it.each([1, 0.5])("at scale %s: a bank word dropped on an empty gap fills it and records it; its bank slot stays empty", async (scale) => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "w", { scale });
    await watch(page);
    const before = await shown(page);
    expect(before.gaps).toEqual([null, null]);
    // The button stays down (`release` false) so that the state in the middle of the drag can be
    // checked; the `mouse.up` further down makes the drop.
    await dragTo(page, await bankBox(page, 1), mid(await gapBox(page, 0)), false);
    // While dragged: a selected copy in the top layer, the target slot selected, the source disabled.
    expect(await page.locator(".top_layer .extra_item.dragged.extra_item_selected").count()).toBe(1);
    expect(await page.locator(".visualizer .text_with_gaps > .placeholder_border").first().getAttribute("class")).toContain("selected_placeholder");
    expect(await page.locator(".visualizer .extra_items_container .extra_item.disable").count()).toBe(1);
    // The inline style is read, not the computed one: "none" during the drag keeps the layer's own
    // box from being hit by the pointer, and the empty string afterwards shows that the override
    // was removed.
    const frames = () => page.evaluate(() => (document.querySelector(".frames_layer") as HTMLElement).style.pointerEvents);
    expect(await frames()).toBe("none");
    await page.mouse.up();
    expect(await frames()).toBe("");
    const w = before.bank[1]!;
    // One record only: the drop writes gap 0 and leaves gap 1 unwritten, even with an unchanged
    // value.
    expect(await writes(page)).toEqual([[0, w]]);
    // Slot 1 turns null while the others keep their index; the bank does not close up.
    expect(await shown(page)).toEqual({ gaps: [w, null], bank: before.bank.map((x, i) => (i === 1 ? null : x)) });
    expect(await page.locator(".top_layer .extra_item").count()).toBe(0);
  });

  it("gap to gap exchanges and records both; bank onto a taken gap sends its word to the source's slot and records only that gap", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "w");
    const { bank } = await shown(page);
    await dragTo(page, await bankBox(page, 0), mid(await gapBox(page, 0)));
    await dragTo(page, await bankBox(page, 1), mid(await gapBox(page, 1)));
    // Recording starts after the two filling drags. With a bank of a, b, c, d the gaps now hold a,
    // b and the bank null, null, c, d.
    await watch(page);
    await dragTo(page, await gapBox(page, 0), mid(await gapBox(page, 1)));
    // The order matters: the target gap is written first, then the source gap receives the word
    // that was pushed out.
    expect(await writes(page)).toEqual([
      [1, bank[0]],
      [0, bank[1]],
    ]);
    expect((await shown(page)).gaps).toEqual([bank[1], bank[0]]);
    // Here d goes onto gap 0, which holds b. The word b moves to slot 3, where d came from, not to
    // the first empty slot, so the bank becomes null, null, c, b.
    await dragTo(page, await bankBox(page, 3), mid(await gapBox(page, 0)));
    expect(await writes(page)).toEqual([[0, bank[3]]]);
    expect(await shown(page)).toEqual({ gaps: [bank[3], bank[0]], bank: [null, null, bank[2], bank[1]] });
    // A bank word onto another bank slot's word exchanges them and records nothing.
    await dragTo(page, await bankBox(page, 2), mid(await bankBox(page, 3)));
    expect(await writes(page)).toEqual([]);
    expect((await shown(page)).bank).toEqual([null, null, bank[1], bank[2]]);
    expect(await gapWords(page)).toEqual([bank[3], bank[0]]);
  });

  it("a gap's word dropped on nothing returns to the first empty bank slot; a bank word dropped on nothing stays; a cancel ends as a release", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "w");
    const { bank } = await shown(page);
    await dragTo(page, await bankBox(page, 0), mid(await gapBox(page, 0)));
    await dragTo(page, await bankBox(page, 2), mid(await gapBox(page, 1)));
    await watch(page);
    // The release point, 200 px right of the gap's corner and 300 px below it, is meant to lie
    // over no gap and no bank slot.
    const g = await gapBox(page, 1);
    await dragTo(page, g, { x: g.x + 200, y: g.y + 300 });
    expect(await writes(page)).toEqual([[1, null]]);
    // The first empty slot wins over the word's old one: bank[2] came from slot 2 but lands in
    // slot 0, and slot 2 stays empty.
    expect(await shown(page)).toEqual({ gaps: [bank[0], null], bank: [bank[2], bank[1], null, bank[3]] });
    const b = await bankBox(page, 0);
    await dragTo(page, b, { x: b.x + 200, y: b.y + 300 });
    // A bank word that misses goes back to its own slot and no gap changes, so nothing is
    // recorded.
    expect(await writes(page)).toEqual([]);
    expect((await shown(page)).bank).toEqual([bank[2], bank[1], null, bank[3]]);

    await dragTo(page, await bankBox(page, 1), mid(await gapBox(page, 1)), false);
    // The cancel is dispatched while the word hangs over gap 1 with the button still down. It must
    // drop the word there, as the record below shows, not send it back to the bank.
    await page.evaluate(() => document.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1, pointerType: "mouse", bubbles: true })));
    expect(await writes(page)).toEqual([[1, bank[1]]]);
    expect(await page.locator(".top_layer .extra_item").count()).toBe(0);
    // Playwright still holds the button after the synthetic cancel, so it is let go here.
    await page.mouse.up();
  });

  it("follows the pointer in a scrolled view and a finger on a tablet", async () => {
    const { page } = await pages.desktop();
    // 120 repetitions make the description tall enough for the slide view to have something to
    // scroll.
    const long = "<p>" + "A long question text above the gaps. ".repeat(120) + "</p>";
    await openScrolled(page, quiz({ description: long }), "w", 50);
    const { bank } = await shown(page);
    await dragTo(page, await bankBox(page, 3), mid(await gapBox(page, 1)));
    expect(await gapWords(page)).toEqual([null, bank[3]]);

    await page.context().close();
    const { page: t } = await pages.tablet();
    await openSlide(t, quiz(), "w");
    const tb = (await shown(t)).bank;
    const from = await bankBox(t, 0);
    const to = mid(await gapBox(t, 0));
    await touchDrag(t, { x: from.x + 8, y: from.y + from.height / 2 }, { x: to.x - from.width / 2 + 8, y: to.y }, 10);
    // Polled, since the state may take the touch drop a moment after the drag call returns.
    await poll(() => gapWords(t)).toEqual([tb[0], null]);
  });

  it("gives the bank slots and words one size (at most 300 px wide); a gap is as wide as its word, an empty one as a slot", async () => {
    const { page } = await pages.desktop();
    // One very long extra word pushes the common slot size to its 300 px limit, which the check on
    // the slot width relies on.
    await openSlide(page, quiz({ extra: ["gone", "a word much longer than the others " + "and more ".repeat(20)] }), "w");
    const sizes = () =>
      page.evaluate(() => {
        // Offset sizes are layout pixels and ignore transforms, so they compare directly with the
        // 300 px limit, unlike the bounding boxes used for dragging.
        const wh = (e: Element) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight];
        return {
          slots: [...document.querySelectorAll(".visualizer .extra_items_container > .placeholder_border")].map(wh),
          words: [...document.querySelectorAll(".visualizer .extra_items_container .extra_item")].map(wh),
          gaps: [...document.querySelectorAll(".visualizer .text_with_gaps > .placeholder_border")].map(wh),
          gapWords: [...document.querySelectorAll(".visualizer .text_with_gaps .extra_item")].map(wh),
        };
      });
    const s = await sizes();
    // Each [width, height] pair is turned into a string because a Set compares arrays by identity
    // and would count equal sizes as different.
    expect(new Set(s.slots.map(String)).size).toBe(1);
    expect(new Set(s.words.map(String)).size).toBe(1);
    expect(s.slots[0]![0]).toBe(300);
    expect(s.gaps.map(String)).toEqual([String(s.slots[0]), String(s.slots[0])]);
    // The long word is cut in its slot and shows its whole text in a tooltip.
    expect(await page.locator(".visualizer .extra_items_container .extra_item.with_tooltip").count()).toBe(1);
    // The bank is shuffled, so a short word is looked up; dropping the long one would not show the
    // gap shrinking below 120 px.
    const shortIndex = (await shown(page)).bank.findIndex((w) => w === "went" || w === "saw");
    await dragTo(page, await bankBox(page, shortIndex), mid(await gapBox(page, 0)));
    const t = await sizes();
    expect(t.gaps[0]![0]).toBe(t.gapWords[0]![0]);
    expect(t.gaps[0]![0]).toBeLessThan(120);
    // The other gap is still empty and must keep the slot's size while its neighbour shrinks.
    expect(t.gaps[1]).toEqual(t.slots[0]);
  });

  it("takes the focus from a field of a slide when it is built, never from an open box's button", async () => {
    const { page } = await pages.desktop();
    // Focuses a button inside a host of the given class, opens the slide over it and returns the
    // id of what has the focus then: "f" if the button kept it, an empty string if the slide took
    // it away.
    const focusedAfterOpen = async (holder: string) => {
      await page.evaluate((cls) => {
        const host = document.createElement("div");
        host.className = cls;
        const b = document.createElement("button");
        b.id = "f";
        host.appendChild(b);
        document.body.appendChild(host);
        b.focus();
      }, holder);
      await openSlide(page, quiz(), "w");
      const id = await page.evaluate(() => document.activeElement?.id ?? "");
      // The host is removed so that the second call does not meet two elements with the id "f".
      await page.evaluate(() => document.getElementById("f")!.parentElement!.remove());
      return id;
    };
    expect(await focusedAfterOpen("quiz_message_box")).toBe("f");
    expect(await focusedAfterOpen("visualizer")).toBe("");
  });

  it("without gaps shows its text and bank and says there is nothing to fill in", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz({ text: ["<p>No gaps here.</p>"] }), "w");
    await expect(page.locator(".base_word_bank_which_word_control .control_notice").textContent()).resolves.toBe("This question has no gaps to fill in.");
    // With no gap words the bank comes from the extra words alone; their order is left open
    // because of the shuffle.
    expect((await shown(page)).bank).toEqual(expect.arrayContaining(["gone", "seen"]));
  });

  it("shows a resumed state's words in their gaps and shuffles the bank for every view", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz({ extra: ["gone", "seen", "eaten", "taken", "given"] }), "w");
    const { bank } = await shown(page);
    await dragTo(page, await bankBox(page, 4), mid(await gapBox(page, 1)));
    const orders = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // The view is built again over the state kept from the drag, so the gap word must survive
      // while the bank order may change.
      await page.evaluate(() => (globalThis as any).drag.rebuild());
      const s = await shown(page);
      expect(s.gaps).toEqual([null, bank[4]]);
      // The bank has seven words, two from the gaps and five extra. One is in a gap, so exactly
      // one slot is empty in each view, wherever the shuffle puts it.
      expect(s.bank.filter((w) => w === null).length).toBe(1);
      orders.add(s.bank.map((w) => w ?? "").join(","));
    }
    // Six remaining words have 720 orders, so a fair shuffle giving the same one five times is
    // practically ruled out.
    expect(orders.size).toBeGreaterThan(1);
    expect(await gapWords(page)).toEqual([null, bank[4]]);
  });
});

describe("the review", () => {
  // Reads how the review draws each gap. Unlike `shown` it accepts a `.fake` item, since that is
  // what an empty gap carries in the graded review; the tooltip may sit on the gap or on its word.
  async function marks(page: Page) {
    return page.evaluate(() =>
      [...document.querySelectorAll(".visualizer .text_with_gaps > .placeholder_border")].map((g) => {
        const w = g.querySelector(".extra_item");
        return {
          cls: w?.classList.contains("correct_answer") ? "correct" : w?.classList.contains("incorrect_answer") ? "incorrect" : w?.classList.contains("fake") ? "fake" : "",
          icon: !!g.querySelector(".tooltip_icon"),
          empty: g.classList.contains("empty_placeholder"),
          tooltip: g.classList.contains("with_tooltip") || !!w?.classList.contains("with_tooltip"),
        };
      }),
    );
  }

  it("marks each gap's word by the review, shows an icon with the correct answers on a wrong word and on an empty gap", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(), "w");
    const { bank } = await shown(page);
    // "gone" is an extra word that fits neither gap, so it is wrong wherever it is dropped; only
    // its slot has to be looked up.
    const wrong = bank.findIndex((w) => w === "gone");
    await dragTo(page, await bankBox(page, wrong), mid(await gapBox(page, 0)));
    await page.evaluate(() => (globalThis as any).drag.review(true));
    expect(await marks(page)).toEqual([
      { cls: "incorrect", icon: true, empty: false, tooltip: true },
      { cls: "fake", icon: true, empty: true, tooltip: true },
    ]);
    expect(await page.locator(".base_word_bank_which_word_control.review .extra_item.enable").count()).toBe(0);
    // Resting on the wrong word shows the correct answer, as text.
    const g = await gapBox(page, 0);
    // The pointer has to rest on the word for the tooltip to appear, and the check polls because
    // it need not be there at once.
    await page.mouse.move(g.x + 10, g.y + g.height / 2);
    await poll(() => page.locator(".top_layer .correct_answers_tooltip .correct_answer").allTextContents()).toEqual(["went"]);
    // No drag in review.
    await dragTo(page, await bankBox(page, 0), mid(await gapBox(page, 1)));
    expect(await gapWords(page)).toEqual(["gone", null]);
  });

  it("of a which-word question shows no marks and no correct answers", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz({ which: true }), "w");
    // The literal order holds because this question is built with `shuffle: false`; that is why
    // slot 2 can be taken as "gone" below.
    expect((await shown(page)).bank).toEqual(["went", "saw", "gone"]);
    await dragTo(page, await bankBox(page, 2), mid(await gapBox(page, 0)));
    await page.evaluate(() => (globalThis as any).drag.review(true));
    // `empty` reports a class, not the content: gap 1 has no word, as the state check below
    // confirms, yet in this review it carries neither the empty class nor a fake item.
    expect(await marks(page)).toEqual([
      { cls: "", icon: false, empty: false, tooltip: false },
      { cls: "", icon: false, empty: false, tooltip: false },
    ]);
    expect(await gapWords(page)).toEqual(["gone", null]);
  });
});
