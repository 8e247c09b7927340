// The desktop skin's hotspot control in Chromium: clicks and taps add marks
// at fractions of the shown picture's width, up to the question's limit;
// marks are dragged by real pointer input (mouse and touch), kept on the
// picture, at fit scale 1 and 0.5 and with the slide view scrolled; the
// release that ends a drag adds nothing; a clear from outside removes the
// markers; a picture that does not load still takes marks; and the review
// drawings with and without the correct answers.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { mouseDrag, openScrolled, openSlide, poll, tapAt, touchDrag, useDragPages, type Pt } from "./drag-pages.ts";

const pages = useDragPages();

const AREAS: B.HotAreaSpec[] = [
  { kind: "oval", x: 60, y: 60, width: 120, height: 120 },
  { kind: "rectangle", x: 300, y: 60, width: 120, height: 120 },
  { kind: "freeform", x: 200, y: 20, width: 80, height: 80, points: [0, 0, 80, 40, 0, 80] },
];

function hotspotQuiz(opts: { maxMarks?: number; description?: string; file?: string } = {}): unknown {
  const b = new B.QuizDocumentBuilder("graded").picture("grid", opts.file ?? "grid.svg", 480, 240);
  return b.slide(B.hotspot("hs", opts.description ?? "<p>Mark the circle and the square.</p>", "grid", 480, AREAS, { maxMarks: opts.maxMarks })).build();
}

/** The picture's box on the screen. */
async function pictureBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(".hotspot_control .control_container").first().boundingBox();
  if (!box) throw new Error("no picture");
  return box;
}

/** A point of the picture, given in fractions of its shown width. */
async function onPicture(page: Page, fx: number, fy: number): Promise<Pt> {
  const b = await pictureBox(page);
  return { x: b.x + fx * b.width, y: b.y + fy * b.width };
}

const marks = (page: Page): Promise<[number, number][]> =>
  page.evaluate(() => (globalThis as any).drag.state.points.toArray().map((m: { x: number; y: number }) => [m.x, m.y]));

/** The centres of the markers on the screen, as fractions of the picture's width. */
async function markerCentres(page: Page): Promise<[number, number][]> {
  const b = await pictureBox(page);
  const boxes = await page.locator(".hotspot_control .hotspot").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  return boxes.map((r: DOMRect) => [(r.x + r.width / 2 - b.x) / b.width, (r.y + r.height / 2 - b.y) / b.width]);
}

const near = (actual: [number, number][], expected: [number, number][], digits = 2) => {
  expect(actual.length).toBe(expected.length);
  actual.forEach((p, i) => {
    expect(p[0]).toBeCloseTo(expected[i]![0], digits);
    expect(p[1]).toBeCloseTo(expected[i]![1], digits);
  });
};

describe("the hotspot control", () => {
  it.each([1, 0.5])("adds a mark where it is clicked, at scale %s, and keeps the marks on the picture when dragged", async (scale) => {
    const { page } = await pages.desktop();
    await openSlide(page, hotspotQuiz(), "hs", { scale });
    const box = await pictureBox(page);
    expect(box.width).toBeCloseTo(480 * scale, 0);
    await page.mouse.click(...xy(await onPicture(page, 0.25, 0.25)));
    await page.mouse.click(...xy(await onPicture(page, 0.75, 0.25)));
    near(await marks(page), [[0.25, 0.25], [0.75, 0.25]]);
    near(await markerCentres(page), await marks(page));
    await poll(() => page.locator(".hotspot_control .hotspot").count()).toBe(2);

    // The second mark dragged far past the right and bottom edges stops with its centre on the corner.
    await mouseDrag(page, await onPicture(page, 0.75, 0.25), { x: box.x + box.width + 200, y: box.y + box.height + 150 });
    near(await marks(page), [[0.25, 0.25], [1, 0.5]], 3);
    near(await markerCentres(page), await marks(page), 2);
    // The release that ended the drag added nothing.
    await page.waitForTimeout(50);
    expect((await marks(page)).length).toBe(2);

    // Dragged back inside, in steps, it follows the pointer.
    await mouseDrag(page, await onPicture(page, 1, 0.5), await onPicture(page, 0.5, 0.1));
    near(await marks(page), [[0.25, 0.25], [0.5, 0.1]]);
  });

  it("takes no more marks than its limit, and its one mark can still be dragged", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, hotspotQuiz({ maxMarks: 1 }), "hs");
    await page.mouse.click(...xy(await onPicture(page, 0.2, 0.2)));
    await page.mouse.click(...xy(await onPicture(page, 0.6, 0.3)));
    near(await marks(page), [[0.2, 0.2]]);
    await mouseDrag(page, await onPicture(page, 0.2, 0.2), await onPicture(page, 0.4, 0.3));
    await page.waitForTimeout(50);
    near(await marks(page), [[0.4, 0.3]]);
    expect(await page.locator(".hotspot_control .hotspot").count()).toBe(1);
  });

  it.each([
    ["the window loses the focus", () => window.dispatchEvent(new Event("blur"))],
    ["the button is released outside the window", () => document.dispatchEvent(new PointerEvent("pointermove", { pointerId: 1, pointerType: "mouse", buttons: 0, clientX: 5, clientY: 5, bubbles: true }))],
  ])("ends a drag as a release does when %s: the mark stays where its marker stands", async (_name, lose) => {
    const { page } = await pages.desktop();
    await openSlide(page, hotspotQuiz(), "hs");
    await page.mouse.click(...xy(await onPicture(page, 0.2, 0.2)));
    await mouseDrag(page, await onPicture(page, 0.2, 0.2), await onPicture(page, 0.5, 0.3), 6, false);
    await page.evaluate(lose);
    near(await marks(page), [[0.5, 0.3]]);
    near(await markerCentres(page), await marks(page));
    // The pointer goes on without its drag (and is let go away from the picture, as the real release was unseen).
    await page.mouse.move(...xy(await onPicture(page, 0.8, 0.4)), { steps: 3 });
    await page.mouse.move(5, 790, { steps: 2 });
    await page.mouse.up();
    near(await marks(page), [[0.5, 0.3]]);
    expect(await page.locator(".hotspot_control .hotspot").count()).toBe(1);
  });

  it("follows the pointer in a scrolled view, and a clear of the answer from outside removes the markers", async () => {
    const { page } = await pages.desktop();
    const long = "<p>" + "A long question text that pushes the picture down. ".repeat(150) + "</p>";
    await openScrolled(page, hotspotQuiz({ description: long }), "hs", 100);
    await page.mouse.click(...xy(await onPicture(page, 0.3, 0.3)));
    near(await marks(page), [[0.3, 0.3]]);
    await mouseDrag(page, await onPicture(page, 0.3, 0.3), await onPicture(page, 0.6, 0.2));
    near(await marks(page), [[0.6, 0.2]]);
    near(await markerCentres(page), await marks(page));

    // The view scrolls while the mark is held: the mark stays under the pointer, and the state with it.
    await mouseDrag(page, await onPicture(page, 0.6, 0.2), await onPicture(page, 0.5, 0.3), 4, false);
    await page.evaluate(() => (globalThis as any).drag.scrollTo((globalThis as any).drag.scrollTop() - 20));
    const target = await onPicture(page, 0.4, 0.2);
    await page.mouse.move(target.x, target.y, { steps: 3 });
    await page.mouse.up();
    const marker = (await page.locator(".hotspot_control .hotspot").first().boundingBox())!;
    expect(marker.x + marker.width / 2).toBeCloseTo(target.x, 0);
    expect(marker.y + marker.height / 2).toBeCloseTo(target.y, 0);
    near(await markerCentres(page), await marks(page));

    await page.evaluate(() => (globalThis as any).drag.state.points.clear());
    expect(await page.locator(".hotspot_control .hotspot").count()).toBe(0);
  });

  it("on a touch tablet adds a mark on a tap and moves it with a finger", async () => {
    const { page } = await pages.tablet();
    await openSlide(page, hotspotQuiz(), "hs");
    await tapAt(page, await onPicture(page, 0.3, 0.3));
    near(await marks(page), [[0.3, 0.3]]);
    await expect(page.locator(".hotspot_control .hotspot > .tap_area").count()).resolves.toBe(1);
    await touchDrag(page, await onPicture(page, 0.3, 0.3), await onPicture(page, 0.7, 0.4));
    await page.waitForTimeout(50);
    near(await marks(page), [[0.7, 0.4]]);
    near(await markerCentres(page), await marks(page));
  });

  it("a picture that does not load keeps its declared size and still takes marks", async () => {
    const { page } = await pages.desktop();
    // The browser reports the missing file; the control shows its stand-in.
    page.on("console", () => {});
    await openSlide(page, hotspotQuiz({ file: "missing.png" }), "hs");
    await poll(() => page.locator(".hotspot_control .missing_picture").count()).toBe(1);
    const box = await pictureBox(page);
    expect([box.width, box.height]).toEqual([480, 240]);
    await page.mouse.click(...xy(await onPicture(page, 0.5, 0.25)));
    near(await marks(page), [[0.5, 0.25]]);
  });

  it("in review draws the hot areas with the correct answers, and holds the marks still either way", async () => {
    const { page } = await pages.desktop();
    await openSlide(page, hotspotQuiz(), "hs");
    await page.mouse.click(...xy(await onPicture(page, 0.25, 0.25)));
    await page.evaluate(() => (globalThis as any).drag.review(true));
    const shapes = await page.locator(".hotspot_control svg.hot_areas > *").evaluateAll((els) =>
      els.map((e) => [e.tagName, e.getAttribute("stroke"), e.getAttribute("stroke-width"), e.getAttribute("fill"), e.getAttribute("fill-opacity")]),
    );
    // Every area twice: a wide white outline, then the green one.
    expect(shapes).toEqual([
      ["ellipse", "white", "6", "#000000", "0"],
      ["ellipse", "#56992C", "2", "#80E83F", "0.5"],
      ["rect", "white", "6", "#000000", "0"],
      ["rect", "#56992C", "2", "#80E83F", "0.5"],
      ["path", "white", "6", "#000000", "0"],
      ["path", "#56992C", "2", "#80E83F", "0.5"],
    ]);
    const geometry = await page.evaluate(() => {
      const svg = document.querySelector(".hotspot_control svg.hot_areas")!;
      const e = svg.querySelector("ellipse")!;
      const r = svg.querySelector("rect")!;
      const p = svg.querySelector("path")!;
      return [e.getAttribute("cx"), e.getAttribute("rx"), r.getAttribute("x"), r.getAttribute("width"), p.getAttribute("d")];
    });
    expect(geometry).toEqual(["120", "60", "300", "120", "M200 20 L280 60 L200 100 Z"]);
    await expect(page.locator(".hotspot_control").getAttribute("class")).resolves.toContain("review");
    const before = await marks(page);
    await mouseDrag(page, await onPicture(page, 0.25, 0.25), await onPicture(page, 0.6, 0.3));
    await page.mouse.click(...xy(await onPicture(page, 0.8, 0.4)));
    expect(await marks(page)).toEqual(before);
    expect(await ringShown(page)).toEqual([false]);

    // Without the correct answers: no drawing, the marks keep their rings, and nothing moves or is added.
    await page.evaluate(() => (globalThis as any).drag.review(false));
    expect(await page.locator(".hotspot_control svg.hot_areas").count()).toBe(0);
    await expect(page.locator(".hotspot_control").getAttribute("class")).resolves.not.toContain("review");
    await mouseDrag(page, await onPicture(page, 0.25, 0.25), await onPicture(page, 0.6, 0.3));
    await page.mouse.click(...xy(await onPicture(page, 0.8, 0.4)));
    expect(await marks(page)).toEqual(before);
    await poll(() => page.evaluate(() => (globalThis as any).drag.view.answerControl.markers.map((m: { throbbing: boolean }) => m.throbbing))).toEqual([true]);
  });
});

function xy(p: Pt): [number, number] {
  return [p.x, p.y];
}

const ringShown = (page: Page) =>
  page.locator(".hotspot_control .hotspot_throbbing_ring").evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display !== "none"));
