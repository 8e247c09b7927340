// The desktop skin's sequence and ranking stacks in Chromium, dragged by
// real pointer input: each slot passed swaps the item with its neighbour in
// the state at once, a release writes nothing more and slides the item to
// its slot; the item stays inside the stack; at fit scale 1 and 0.5, with
// the slide view scrolled, and with a finger; a drag the browser cancels
// ends as a release does; equal item heights; and the review numbers.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { mouseDrag, openScrolled, openSlide, penDrag, poll, touchDrag, useDragPages, type Pt } from "./drag-pages.ts";

const pages = useDragPages();

/**
 * A fixed font size keeps the item heights predictable, which the pixel values expected below rely
 * on.
 */
const TEMPLATE = '<span style="font-size:16px;font-weight:bold">{CONTENT}</span>';

/**
 * Builds a quiz of one slide, "s". The grid picture is registered each time so that an item can
 * refer to it. A ranking is built unshuffled and keeps its authored order, but a sequence gets no
 * such option, so its tests must read the order shown instead of assuming it.
 */
function quiz(items: Parameters<typeof B.sequence>[2], opts: { description?: string; survey?: boolean } = {}): unknown {
  const kind = opts.survey ? "survey" : "graded";
  const b = new B.QuizDocumentBuilder(kind).picture("grid", "grid.svg", 480, 240);
  const description = opts.description ?? "<p>Put them in order.</p>";
  return b.slide(opts.survey ? B.ranking("s", description, items, { labelTemplate: TEMPLATE, shuffle: false }) : B.sequence("s", description, items, { labelTemplate: TEMPLATE })).build();
}

/** The items' texts in the state's order, and the moves the state reported. */
async function order(page: Page): Promise<string[]> {
  // Reads the state and not the elements, so it tells what has been written even while an item is
  // still held or sliding.
  return page.evaluate(() => (globalThis as any).drag.state.items.toArray().map((c: { textRange: { text: string } }) => c.textRange.text.trim()));
}

/**
 * Call it after the slide is open, because it listens to that slide's state, and before the drag,
 * because earlier moves are not recorded. Each record is the item that the state reports as moved
 * and its new position.
 */
async function watchMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    g.moves = [];
    g.drag.state.items.moveEvent.addHandler((c: { textRange: { text: string } }, p: number) => g.moves.push([c.textRange.text.trim(), p]));
  });
}
const moves = (page: Page): Promise<[string, number][]> => page.evaluate(() => (globalThis as any).moves);

/** What a person sees: the items' texts from top to bottom, each with its top in the control, and whether one is still dragged. */
async function stack(page: Page): Promise<{ texts: string[]; tops: number[]; dragged: number }> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll(".sequence .sequence_item:not(.component_base)")] as HTMLElement[];
    // Sorted by place on screen, since the order of the elements need not be the order a person
    // sees.
    items.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return {
      texts: items.map((e) => (e.querySelector(".text") as HTMLElement).innerText.trim()),
      tops: items.map((e) => parseFloat(e.style.top)),
      dragged: document.querySelectorAll(".sequence_item.dragged").length,
    };
  });
}

/**
 * The pattern is anchored at both ends so that "go" does not also find "gone". The text goes into
 * it unescaped, so pass plain words only.
 */
const item = (page: Page, text: string) => page.locator(".sequence_item:not(.component_base)", { has: page.locator(".text", { hasText: new RegExp(`^\\s*${text}\\s*$`) }) }).first();

async function itemMiddle(page: Page, text: string): Promise<Pt> {
  const b = (await item(page, text).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function itemBox(page: Page, text: string) {
  return (await item(page, text).boundingBox())!;
}

describe("the sequence stack", () => {
  it.each([1, 0.5])("at scale %s: dragging the first of three to the third slot swaps twice, writing both moves at once", async (scale) => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"]), "s", { scale });
    await watchMoves(page);
    // The names stand for the first, second and third item as shown, whichever words those are.
    const [a, b, c] = await order(page);
    // Both boxes are read before the drag, while the items still rest in their slots.
    const third = await itemBox(page, c!);
    const first = await itemBox(page, a!);
    const from = await itemMiddle(page, a!);
    // Moved until its top reaches the third slot's top, and held there.
    await mouseDrag(page, from, { x: from.x, y: from.y + (third.y - first.y) + 2 }, 6, false);
    // The neighbours are reported, not the dragged item. From a b c, passing b moves it to 0 and
    // gives b a c; passing c then moves it to 1 and gives b c a.
    expect(await moves(page)).toEqual([
      [b, 0],
      [c, 1],
    ]);
    expect(await order(page)).toEqual([b, c, a]);
    // While it is held, the dragged item is shown inside the top layer.
    await expect(page.locator(".top_layer .sequence .sequence_item.dragged").count()).resolves.toBe(1);
    // The frames layer lets the pointer through while the drag runs.
    const frames = () => page.evaluate(() => (document.querySelector(".frames_layer") as HTMLElement).style.pointerEvents);
    expect(await frames()).toBe("none");
    await page.mouse.up();
    expect(await frames()).toBe("");
    // The release writes nothing more; the item slides into its slot.
    expect((await moves(page)).length).toBe(2);
    // Polled because the item takes a moment to slide home after the release.
    await poll(async () => (await stack(page)).texts).toEqual([b, c, a]);
    expect((await stack(page)).dragged).toBe(0);
    // Items 42 px high, 12 px apart.
    await poll(async () => (await stack(page)).tops).toEqual([0, 54, 108]);
    // The stack in the top layer must be gone once the item has landed.
    await expect(page.locator(".top_layer .sequence").count()).resolves.toBe(0);
  });

  it("released where it was pressed, an item slides back and the state is untouched; it never leaves the stack", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"]), "s");
    await watchMoves(page);
    const [a, b, c] = await order(page);
    const from = await itemMiddle(page, b!);
    // A pull of 20 px down is too short to pass a neighbour, so going back to the start leaves no
    // moves to undo.
    await mouseDrag(page, from, { x: from.x + 30, y: from.y + 20 }, 4, false);
    await page.mouse.move(from.x, from.y, { steps: 3 });
    await page.mouse.up();
    expect(await moves(page)).toEqual([]);
    await poll(async () => (await stack(page)).texts).toEqual([a, b, c]);

    // Pulled far above the stack: the item stops at the first slot (and has passed one neighbour).
    await mouseDrag(page, from, { x: from.x, y: from.y - 600 }, 5, false);
    const top = await page.evaluate(() => parseFloat((document.querySelector(".sequence_item.dragged") as HTMLElement).style.top));
    expect(top).toBe(0);
    // Pushed far below: it stops at the last one.
    await page.mouse.move(from.x, from.y + 900, { steps: 5 });
    const bottom = await page.evaluate(() => parseFloat((document.querySelector(".sequence_item.dragged") as HTMLElement).style.top));
    await page.mouse.up();
    await poll(async () => (await stack(page)).texts).toEqual([a, c, b]);
    // The lowest top reached in the drag equals the top of the third slot, so the item never hung
    // below the stack.
    expect(bottom).toBe((await stack(page)).tops[2]);
    expect(await order(page)).toEqual([a, c, b]);
    // From a b c, pulling b up moves a to 1 and gives b a c. Pushing it down moves a back to 0 and
    // then c to 1, which gives a c b.
    expect(await moves(page)).toEqual([
      [a, 1],
      [a, 0],
      [c, 1],
    ]);
  });

  it("follows the pointer in a scrolled view and with a finger", async () => {
    const { page } = await pages.desktop();
    const long = "<p>" + "A long question text above the stack. ".repeat(120) + "</p>";
    await openScrolled(page, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"], { description: long }), "s", 50);
    const [a, b, c] = await order(page);
    // The positions are measured after scrolling, since the pointer works with where the items are
    // on screen now.
    const from = await itemMiddle(page, c!);
    const to = await itemBox(page, a!);
    await mouseDrag(page, from, { x: from.x, y: to.y + 5 }, 6);
    await poll(() => order(page)).toEqual([c, a, b]);

    await page.context().close();
    const { page: t } = await pages.tablet();
    await openSlide(t, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"]), "s");
    const [x, y, z] = await order(t);
    const p = await itemMiddle(t, x!);
    const q = await itemBox(t, z!);
    // The finger ends 4 px below the middle of the last item, far enough to pass both neighbours.
    await touchDrag(t, p, { x: p.x, y: q.y + q.height / 2 + 4 }, 10);
    await poll(() => order(t)).toEqual([y, z, x]);
    await poll(async () => (await stack(t)).texts).toEqual([y, z, x]);
  });

  it("takes a pen's drag as a mouse's", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"]), "s");
    const [a, b, c] = await order(page);
    const from = await itemMiddle(page, a!);
    const to = await itemBox(page, c!);
    await penDrag(page, from, { x: from.x, y: to.y + to.height / 2 + 4 }, 8);
    await poll(() => order(page)).toEqual([b, c, a]);
    await poll(async () => (await stack(page)).dragged).toBe(0);
  });

  it("a drag that the browser cancels ends as a release does: the state and the stack agree", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>go</p>", "<p>went</p>", "<p>gone</p>"]), "s");
    const [a, b, c] = await order(page);
    const from = await itemMiddle(page, a!);
    const second = await itemBox(page, b!);
    // The pointer stops 10 px below the second item's middle with the button down, so one swap is
    // already in the state when the cancel arrives.
    await mouseDrag(page, from, { x: from.x, y: second.y + second.height / 2 + 10 }, 5, false);
    // Only the cancel is sent and no release, so the drag has to end on this event alone.
    await page.evaluate(() => document.dispatchEvent(new PointerEvent("pointercancel", { pointerId: 1, pointerType: "mouse", bubbles: true })));
    await poll(async () => (await stack(page)).texts).toEqual(await order(page));
    expect((await stack(page)).dragged).toBe(0);
    // The mouse goes on without its drag: nothing moves any more.
    await page.mouse.move(from.x, from.y + 300, { steps: 3 });
    await page.mouse.up();
    // The swap made before the cancel stays, a b c having become b a c, and the later mouse moves
    // and release add nothing.
    expect(await order(page)).toEqual([b, a, c]);
  });

  it("gives every item the tallest one's height: at least 42 px, 70 px with a picture or wrapping text", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>a</p>", "<p>b</p>"]), "s");
    expect(await heights(page)).toEqual([42, 42]);
    await openSlide(page, quiz(["<p>a</p>", B.answer("<p>b</p>", { picture: "grid" })]), "s");
    // Only the second item has a picture, yet the plain one grows with it.
    expect(await heights(page)).toEqual([70, 70]);
    await openSlide(page, quiz(["<p>a</p>", "<p>" + "long words wrap ".repeat(30) + "</p>"]), "s");
    const h = await heights(page);
    expect(h[0]).toBe(h[1]);
    expect(h[0]).toBeGreaterThanOrEqual(70);
  });

  it("shows a cut item's whole text in a tooltip, as text", async () => {
    const { page } = await pages.desktop();
    // The tags are written as entities, so the item's text really contains the characters <b> and
    // a tooltip that inserted it as markup would turn them into an element.
    const long = "&lt;b&gt;not bold&lt;/b&gt; " + "and a text that goes on and on ".repeat(20);
    await openSlide(page, quiz(["<p>a</p>", `<p>${long}</p>`]), "s");
    const cut = page.locator(".sequence .sequence_item.with_tooltip:not(.component_base)");
    // Only the long item is cut, so the short one must not carry the tooltip class.
    await expect(cut.count()).resolves.toBe(1);
    await cut.hover();
    const tip = page.locator(".top_layer .full_text_tooltip.sequence_control_item");
    await poll(() => tip.count()).toBe(1);
    expect((await tip.textContent())!.startsWith("<b>not bold</b>")).toBe(true);
    // Together with the text check above, this shows that the angle brackets arrived as characters
    // and made no element.
    expect(await tip.locator("b").count()).toBe(0);
  });

  it("without items shows a notice", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz([]), "s");
    await expect(page.locator(".sequence .control_notice").textContent()).resolves.toBe("This question has no items to put in order.");
  });
});

async function heights(page: Page): Promise<number[]> {
  // The layout height, which a scale transform does not change.
  return page.locator(".sequence .sequence_item:not(.component_base)").evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetHeight));
}

describe("the review", () => {
  /** The number in each item and its mark, top to bottom. */
  async function reviewRows(page: Page): Promise<[string, string, string][]> {
    return page.evaluate(() => {
      const items = [...document.querySelectorAll(".sequence.review .sequence_item:not(.component_base)")] as HTMLElement[];
      items.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return items.map((e) => [
        (e.querySelector(".text") as HTMLElement).innerText.trim(),
        (e.querySelector(".index") as HTMLElement).textContent!.trim(),
        e.classList.contains("correct") ? "correct" : e.classList.contains("incorrect") ? "incorrect" : "",
      ]);
    });
  }

  it("of a sequence shows where each item belongs, marked; without correct answers, the numbers stay beside the items", async () => {
    const { page } = await pages.desktop();
    const authored = ["go", "went", "gone", "been"];
    // The authored order is the correct one, and the order shown may differ from it.
    await openSlide(page, quiz(authored.map((t) => `<p>${t}</p>`)), "s");
    const shown = await order(page);
    await page.evaluate(() => (globalThis as any).drag.review(true));
    expect(await reviewRows(page)).toEqual(
      shown.map((t, b) => {
        // The number is the item's authored place. If "gone" is shown first, its authored index is
        // 2, so it reads "3." and is incorrect, because 2 is not 0.
        const c = authored.indexOf(t);
        return [t, c + 1 + ".", c === b ? "correct" : "incorrect"];
      }),
    );
    // No drag starts in review.
    const from = await itemMiddle(page, shown[0]!);
    await mouseDrag(page, from, { x: from.x, y: from.y + 150 });
    expect(await order(page)).toEqual(shown);

    await page.evaluate(() => (globalThis as any).drag.review(false));
    expect(await page.locator(".sequence.review").count()).toBe(0);
    // Leaving the review with correct answers takes the numbers out of the items and puts them
    // directly in the stack, one for each of the four.
    expect(await page.locator(".sequence > .index").count()).toBe(4);
    // The item is measured again because its place may have changed with the layout. Dragging must
    // stay off here as well.
    await mouseDrag(page, await itemMiddle(page, shown[0]!), { x: from.x, y: from.y + 150 });
    expect(await order(page)).toEqual(shown);
  });

  it("of a ranking shows each item's own place, without marks", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, quiz(["<p>tea</p>", "<p>coffee</p>", "<p>water</p>"], { survey: true }), "s");
    const from = await itemMiddle(page, "water");
    const to = await itemBox(page, "tea");
    await mouseDrag(page, from, { x: from.x, y: to.y + 2 }, 6);
    // Water starts third and passes coffee and then tea, which makes the order differ from the
    // authored one.
    await poll(() => order(page)).toEqual(["water", "tea", "coffee"]);
    await page.evaluate(() => (globalThis as any).drag.review(true));
    // The numbers follow the person's own order: water reads "1." although it was authored third.
    expect(await reviewRows(page)).toEqual([
      ["water", "1.", ""],
      ["tea", "2.", ""],
      ["coffee", "3.", ""],
    ]);
  });
});
