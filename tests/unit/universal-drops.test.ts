// @vitest-environment happy-dom
// The drop cases of the word bank, its hit test, and the matching hit test,
// as tables over plain places and boxes; the drag layer measuring the
// control's origin during a drag only after a scroll.
import { afterEach, describe, expect, it, vi } from "vitest";
import { TopLayer } from "../../src/quiz/shell/views/layers.ts";
import { ViewComponent } from "../../src/quiz/shell/views/view-component.ts";
import { DragLayer } from "../../src/quiz/skin_universal/drag-drop.ts";
import { largestOverlap } from "../../src/quiz/skin_universal/matching-control.ts";
import { dropWord, wordDropTarget, type WordPlace } from "../../src/quiz/skin_universal/word-bank-control.ts";

/**
 * A null marks an empty place, and the index in each list is the gap or slot number that a
 * WordPlace refers to.
 */
type Places = { gaps: (string | null)[]; bank: (string | null)[] };
const g = (gap: number): WordPlace => ({ gap });
const k = (bank: number): WordPlace => ({ bank });

describe("a word drop", () => {
  // This one object is the starting position of all the rows, and three of them expect it back
  // unchanged. dropWord therefore has to build new lists: if it moved words inside these, later
  // rows would start from the wrong position.
  const start: Places = { gaps: [null, "a", "b"], bank: ["c", null, null, "d"] };
  it.each<[string, string, WordPlace | null, Places, [number, string | null][]]>([
    ["bank to an empty gap", "c", g(0), { gaps: ["c", "a", "b"], bank: [null, null, null, "d"] }, [[0, "c"]]],
    ["gap to an empty gap", "a", g(0), { gaps: ["a", null, "b"], bank: ["c", null, null, "d"] }, [[0, "a"], [1, null]]],
    ["gap to an empty bank slot", "a", k(2), { gaps: [null, null, "b"], bank: ["c", null, "a", "d"] }, [[1, null]]],
    ["bank to an empty bank slot", "d", k(1), { gaps: [null, "a", "b"], bank: ["c", "d", null, null] }, []],
    ["gap to a taken gap", "a", g(2), { gaps: [null, "b", "a"], bank: ["c", null, null, "d"] }, [[2, "a"], [1, "b"]]],
    ["bank to a taken bank slot", "c", k(3), { gaps: [null, "a", "b"], bank: ["d", null, null, "c"] }, []],
    ["bank to a taken gap", "d", g(1), { gaps: [null, "d", "b"], bank: ["c", null, null, "a"] }, [[1, "d"]]],
    ["gap to a taken bank slot", "b", k(0), { gaps: [null, "a", "c"], bank: ["b", null, null, "d"] }, [[2, "c"]]],
    ["gap to nothing: the first empty bank slot", "b", null, { gaps: [null, "a", null], bank: ["c", "b", null, "d"] }, [[2, null]]],
    ["bank to nothing: it stays", "c", null, start, []],
    ["onto its own gap: recorded again", "a", g(1), start, [[1, "a"]]],
    ["onto its own bank slot", "d", k(3), start, []],
  ])("%s", (_name, source, target, places, writes) => {
    // The source is named by its word, so dropWord finds the place itself. A taken target swaps:
    // dropping "a" from gap 1 on gap 2 sends "b" back to gap 1.
    const r = dropWord(start, source, target);
    expect({ gaps: r.gaps, bank: r.bank }).toEqual(places);
    // Writes are pairs of gap and word, and moves inside the bank produce none. When two gaps
    // change, the target is written before the source: [2, "a"] and then [1, "b"]. A word put back
    // on its own gap is still written once, though no place changed.
    expect(r.writes).toEqual(writes);
  });
});

describe("the word bank's hit test", () => {
  const box = (x: number, y: number, width = 40, height = 20) => ({ x, y, width, height });
  // Gaps 0 and 1 stand side by side with 10 px between them, gap 2 lies lower, and the bank is
  // below them all. A tall box can thus reach a gap and a bank slot together.
  const gaps = [box(0, 0), box(50, 0), box(0, 100)];
  const bank = [box(0, 200, 60), box(60, 200)];
  it.each<[string, ReturnType<typeof box>, WordPlace | null, WordPlace | null]>([
    ["touching nothing", box(300, 300), null, null],
    ["one gap", box(5, 100), null, g(2)],
    ["two gaps: the wider overlap", box(20, 5), null, g(0)],
    ["two gaps: a tie goes to the later one", box(25, 5), null, g(1)],
    ["gaps before the bank", box(5, 110, 40, 100), null, g(2)],
    ["a bank slot when no gap is touched", box(70, 195), null, k(1)],
    ["touching counts", box(40, 20, 5, 5), null, g(0)],
    ["the last target holds while it overlaps more widely", box(10, 95, 40, 110), k(0), k(0)],
    ["the last target gives way to a wider overlap", box(10, 95, 40, 110), k(1), g(2)],
  ])("%s", (_name, R, last, target) => {
    // Overlaps compare by width. A box from x 20 to 60 covers 20 px of gap 0 and 10 px of gap 1,
    // so gap 0 wins; moved to 25 it covers 15 px of both, and the later gap wins. The box at (10,
    // 95) overlaps slot 0 by 40 px and gap 2 by 30 px, so slot 0 holds if it was the last target.
    // With slot 1 as the last target there is no overlap to defend, and the gap takes over.
    expect(wordDropTarget(R, gaps, bank, last).target).toEqual(target);
  });
});

describe("the matching hit test", () => {
  const row = (y: number) => ({ x: 300, y, width: 300, height: 44 });
  // The rows are 44 px high and start 56 px apart, which leaves 12 px between neighbours.
  const rows = [row(0), row(56), row(112)];
  it.each<[string, { x: number; y: number; width: number; height: number }, number]>([
    ["over one row", { x: 300, y: 60, width: 280, height: 44 }, 1],
    ["between two rows: the larger overlap", { x: 300, y: 40, width: 280, height: 44 }, 1],
    ["a tie: the upper row", { x: 300, y: 28, width: 280, height: 44 }, 0],
    ["touching edges only: none", { x: 0, y: 0, width: 300, height: 44 }, -1],
    ["far away: none", { x: 0, y: 500, width: 100, height: 44 }, -1],
  ])("%s", (_name, copy, index) => {
    // A copy at y 40 covers 4 px of row 0 and 28 px of row 1, so row 1 wins. At y 28 it covers 16
    // px of both, and the upper row is kept. Unlike the word bank's test, a shared edge is no hit
    // here and a tie goes to the earlier candidate.
    expect(largestOverlap(copy, rows)).toBe(index);
  });
});

describe("the drag layer during a drag", () => {
  afterEach(() => void vi.restoreAllMocks());

  it("measures the control's origin again only when the slide view scrolled", () => {
    const top = new TopLayer();
    const control = new ViewComponent("control");
    document.body.append(top.element, control.element);
    let origin = { x: 100, y: 50 };
    // The mock reads the variable at the time of the call, so changing origin later moves the
    // control as far as the layer can tell. It also counts the measurements, which is what this
    // test is about; happy-dom computes no layout that could be measured.
    const measure = vi.spyOn(TopLayer, "toLayerPoint").mockImplementation(() => ({ ...origin }));
    const layer = new DragLayer(top, "drag");
    // Placing the layer already measures once, which is why the table expects two measurements
    // after the first move and not one.
    layer.place(control);
    // [step, the control's origin now, the scroll offset, the layer's offset, where the layer goes, measures so far]
    const steps: [string, number, number, number, [number, number], number][] = [
      ["the first move measures", 50, 0, 5, [105, 55], 2],
      ["a move without a scroll does not", 50, 0, 9, [109, 59], 2],
      ["a move after a scroll does", 20, 30, 9, [109, 29], 3],
      ["the next move without a scroll does not", 20, 30, 2, [102, 22], 3],
    ];
    // The layer stands at the last measured origin plus the distance dragged: 50 + 5 = 55
    // vertically, then 50 + 9 = 59 from the remembered origin. Once the scroll offset changes to
    // 30, the origin is read again as 20, giving 20 + 9 = 29. The steps depend on their order,
    // since each compares its scroll offset with that of the step before.
    for (const [name, originY, scrollY, d, at, measures] of steps) {
      origin = { x: 100, y: originY };
      layer.follow(control, { x: 0, y: scrollY }, d, d);
      expect([layer.x, layer.y, measure.mock.calls.length], name).toEqual([...at, measures]);
    }
  });
});
