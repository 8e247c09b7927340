/*
 * Checks how slide pools are drawn and ordered, how they become a tree of slide states, and how
 * the state factories order choices and refuse a missing question. Slides come from small fixture
 * builders and then pass through selectPoolSlides, createSlideState or shuffleKeepingLocked.
 * Chance is handled by installing a seed before a draw and gathering the distinct results of many
 * seeds in a set, so an expectation speaks of which outcomes can occur. The seed has to be
 * installed before the draw it should govern, because the engine takes its random numbers from the
 * installed services.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import * as N from "../../src/quiz/engine/session/navigation/index.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { choice, fakes, info, matching, multipleChoice, pool, rt } from "./quiz-states-fixtures.ts";

beforeEach(() => {
  fakes();
});

const ids = (slides: { id: string }[]): string[] => slides.map((s) => s.id);
/**
 * The asterisk is a mark for the fixture and does not reach the choice's text: the multiple choice
 * test below builds "*a" and reads back "a".
 */
const q = (id: string): M.MultipleChoiceQuestion => multipleChoice(id, ["*a", "b"]);

/**
 * There is no recursion here, so this relies on the state's forEach reaching slides inside nested
 * pools. The instanceof check leaves out pool states met on the way, so a root of a, inner[x, y],
 * b gives a, x, y, b.
 */
function leafIds(state: N.SlidePoolState): string[] {
  const out: string[] = [];
  state.forEach((s) => {
    if (!(s instanceof N.SlidePoolState)) out.push(s.slide.id);
  });
  return out;
}

/**
 * Runs fn once for each seed from 1 to n, with newly seeded services each time. The draw must
 * happen inside fn; one made outside would not vary with the seed. As the seeds are fixed, a set
 * of outcomes collected this way is the same on every run.
 */
function seeds(n: number, fn: (seed: number) => void): void {
  for (let seed = 1; seed <= n; seed++) {
    installFakeServices({ seed });
    fn(seed);
  }
}

describe("drawing a pool", () => {
  it("takes whole groups; a locked first group counts only its questions", () => {
    const [i1, q1, q2, q3, q4] = [info("i1"), q("q1"), q("q2"), q("q3"), q("q4")];
    // The locked group [i1, q1] counts as one question, since i1 is an information slide. One more
    // is needed to reach 2, and either [q2, q3] or [q4] may supply it. Groups are not split, so
    // the first choice ends with three questions, one above the draw count.
    const p = pool("p", [i1, q1, q2, q3, q4], { random: true, drawCount: 2, lockFirst: true, groups: [[i1, q1], [q2, q3], [q4]] });
    const draws = new Set<string>();
    seeds(40, () => {
      const d = ids(N.selectPoolSlides(p));
      draws.add(d.join(","));
    });
    expect([...draws].sort()).toEqual(["i1,q1,q2,q3", "i1,q1,q4"]);
  });

  it("passes over groups of information slides only", () => {
    const [i1, i2, q1, q2] = [info("i1"), info("i2"), q("q1"), q("q2")];
    // Four groups of one slide each, two of them without a question. If information slides could
    // fill the draw, some of the 30 seeds would return i1 or i2.
    const p = pool("p", [i1, i2, q1, q2], { random: true, drawCount: 1, groups: [[i1], [i2], [q1], [q2]] });
    seeds(30, () => {
      const d = ids(N.selectPoolSlides(p));
      expect(d.length).toBe(1);
      expect(d[0]).toMatch(/^q/);
    });
  });

  it("a locked last group stays last; draw count -1 takes everything", () => {
    const s = [q("a"), q("b"), q("c"), q("d")];
    const p = pool("p", s, { random: true, drawCount: -1, lockFirst: true, lockLast: true });
    seeds(20, () => {
      const d = ids(N.selectPoolSlides(p));
      // No groups are given, so the locks hold the single slides a and d. The order of b and c
      // between them is free and is not checked.
      expect([d[0], d[3], d.length]).toEqual(["a", "d", 4]);
    });
  });

  it("a seeded random source draws the same slides again", () => {
    const p = pool("p", ["a", "b", "c", "d", "e"].map(q), { random: true, drawCount: 3 });
    installFakeServices({ seed: 99 });
    const first = ids(N.selectPoolSlides(p));
    // Installing the seed again starts the random source over. Without this line the second draw
    // would carry on from where the first one left the source.
    installFakeServices({ seed: 99 });
    expect(ids(N.selectPoolSlides(p))).toEqual(first);
  });

  it("a draw count of 0 gives no slides, and the empty pool state is dropped from its parent", () => {
    const inner = pool("inner", [q("x"), q("y")], { random: true, drawCount: 0 });
    expect(N.selectPoolSlides(inner)).toEqual([]);
    const root = pool("__root", [q("a"), inner, q("b")]);
    const state = N.createSlideState(root) as N.SlidePoolState;
    expect(state.toArray().map((s) => s.slide.id)).toEqual(["a", "b"]);
  });

  it("a plain pool keeps document order and its nested pools as pool states", () => {
    const inner = pool("inner", [q("x"), info("y")]);
    const root = pool("__root", [q("a"), inner, q("b")]);
    const state = N.createSlideState(root) as N.SlidePoolState;
    expect(state.toArray().map((s) => [s.slide.id, s instanceof N.SlidePoolState])).toEqual([
      ["a", false],
      ["inner", true],
      ["b", false],
    ]);
    expect(leafIds(state)).toEqual(["a", "x", "y", "b"]);
    // The parent of x is the nested pool's state, not the root. The shuffled pool further down
    // behaves differently: there the nested pool's slides become children of the root.
    expect((state.getSlideState(1) as N.SlidePoolState).getSlideState(0).parentState).toBe(state.getSlideState(1));
    // The root has three children, so 0 to 2 are valid and 3 is the first index refused.
    expect(() => state.getSlideState(3)).toThrow("index is out of bounds");
    expect(() => state.setCurrentSlideIndex(-1)).toThrow("index is out of bounds");
  });

  it("a shuffled random pool shuffles its slides one by one but keeps a nested pool's groups together", () => {
    const [x, y, z] = [q("x"), q("y"), q("z")];
    const inner = pool("inner", [x, y, z], { groups: [[x, y], [z]] });
    const [a, b] = [q("a"), q("b")];
    const root = pool("__root", [a, b, inner], { random: true, shuffle: true, groups: [[a, b], [inner]] });
    const orders = new Set<string>();
    seeds(60, () => {
      const state = N.createSlideState(root) as N.SlidePoolState;
      const order = state.toArray().map((s) => s.slide.id);
      // The nested pool's states became the root's children.
      expect(order.slice().sort()).toEqual(["a", "b", "x", "y", "z"]);
      expect(state.toArray().every((s) => s.parentState === state)).toBe(true);
      const xi = order.indexOf("x");
      // If x came last, this entry would be undefined and the check would fail, so it also proves
      // that y is present behind x.
      expect(order[xi + 1]).toBe("y");
      orders.add(order.join(""));
    });
    // The chain a-b does not hold together at this level.
    expect([...orders].some((o) => !o.includes("ab"))).toBe(true);
    // With x-y as one unit beside a, b and z there are at most 4! = 24 orders. Were the nested
    // pool moved as one fixed block, only 3! = 6 could appear, so more than 10 shows that its
    // groups move separately.
    expect(orders.size).toBeGreaterThan(10);
  });

  it("a group whose nested pool drew nothing keeps only its drawn members together", () => {
    const [x, y, z] = [q("x"), q("y"), q("z")];
    const empty = pool("empty", [q("e")], { random: true, drawCount: 0 });
    // The group [x, empty] loses its pool; y must not be swallowed into it.
    const inner = pool("inner", [x, empty, y, z], { groups: [[x, empty], [y, z]] });
    const innerState = N.createSlideState(inner) as N.SlidePoolState;
    // Groups have to be matched by slide, not by counting members. Cutting the remaining states x,
    // y, z by the declared sizes 2 and 2 would give [x, y], [z] and tear y from z.
    expect(N.splitIntoGroups(innerState).map((g) => g.map((s) => s.slide.id))).toEqual([["x"], ["y", "z"]]);
    const a = q("a");
    const root = pool("__root", [a, inner], { random: true, shuffle: true, groups: [[a], [inner]] });
    const apart = new Set<boolean>();
    seeds(40, () => {
      const order = (N.createSlideState(root) as N.SlidePoolState).toArray().map((s) => s.slide.id);
      expect(order.slice().sort()).toEqual(["a", "x", "y", "z"]);
      expect(order[order.indexOf("y") + 1]).toBe("z");
      // When x is last the next entry is undefined, which also counts as apart.
      apart.add(order[order.indexOf("x") + 1] !== "y");
    });
    // x stands alone, so it is sometimes apart from y.
    expect(apart.has(true)).toBe(true);
  });
});

describe("shuffling", () => {
  it("locked entries keep their places and the free ones are permuted uniformly", () => {
    installFakeServices({ seed: 3 });
    const counts = new Map<string, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i++) {
      // The locked indices are passed out of order on purpose of coverage: 4 holds E and 1 holds
      // B. The free entries a, c and d have 3! = 6 arrangements, which is the size expected of the
      // map below.
      const r = N.shuffleKeepingLocked(["a", "B", "c", "d", "E"], [4, 1]);
      expect([r[1], r[4]]).toEqual(["B", "E"]);
      const k = r.join("");
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each arrangement is expected 6000 / 6 = 1000 times and may be off by less than 200. The seed
    // is fixed, so the counts do not change between runs.
    for (const n of counts.values()) expect(Math.abs(n - runs / 6)).toBeLessThan(runs / 6 / 5);
  });

  it("every index locked keeps the order; none locked lets every entry move", () => {
    installFakeServices({ seed: 5 });
    expect(N.shuffleKeepingLocked([1, 2, 3], [0, 1, 2])).toEqual([1, 2, 3]);
    const firsts = new Set<number>();
    for (let i = 0; i < 200; i++) firsts.add(N.shuffleKeepingLocked([1, 2, 3, 4])[0]!);
    expect([...firsts].sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("state factories", () => {
  // Counts as a shuffle detector: one entry in the returned set means a fixed order, several mean
  // shuffling. make has to build the state itself, so that the factory draws from the seed just
  // installed.
  function orders(make: () => string, n = 40): Set<string> {
    const out = new Set<string>();
    seeds(n, () => out.add(make()));
    return out;
  }
  const text = (c: M.Choice) => c.textRange!.text;

  it("multiple choice shuffles only when asked, keeping locked choices", () => {
    const mc = multipleChoice("mc", ["*a", "b", "c", "d"]);
    const make = () => (N.createSlideState(mc) as St.MultipleChoiceQuestionState).choices.toArray().map((c) => text(c.choice)).join("");
    expect(orders(make)).toEqual(new Set(["abcd"]));
    mc.shuffleAnswers = true;
    // The same question object is changed between the two rounds, so the unshuffled round has to
    // come first. With a locked in front, b, c and d still have 6 orders.
    mc.choicesBinding.lock(0);
    const got = orders(make);
    expect(got.size).toBeGreaterThan(3);
    for (const o of got) expect(o[0]).toBe("a");
  });

  it("a sequence is shuffled even without the flag; a yes/no question never", () => {
    const s = new M.SequenceQuestion("s");
    for (const t of ["a", "b", "c", "d"]) s.items.add(choice(t));
    expect(orders(() => (N.createSlideState(s) as St.SequenceQuestionState).items.toArray().map(text).join("")).size).toBeGreaterThan(3);
    const yn = new M.YesNoQuestion("yn");
    yn.choices.add(new M.CustomizableChoice(rt("Yes")));
    yn.choices.add(new M.CustomizableChoice(rt("No")));
    // The flag is set so that the single order "YesNo" proves it is ignored, and not merely
    // absent.
    yn.shuffleAnswers = true;
    expect(orders(() => (N.createSlideState(yn) as St.YesNoQuestionState).choices.toArray().map((c) => text(c.choice)).join(""))).toEqual(new Set(["YesNo"]));
  });

  it("matching responses are always shuffled, premises only with the flag", () => {
    const m = matching("m", [["a", "1"], ["b", "2"], ["c", "3"], ["d", "4"]]);
    m.shuffleAnswers = false;
    const premises = orders(() => (N.createSlideState(m) as St.MatchingQuestionState).premises.toArray().map(text).join(""));
    const responses = orders(() => (N.createSlideState(m) as St.MatchingQuestionState).responses.toArray().map(text).join(""));
    expect(premises).toEqual(new Set(["abcd"]));
    expect(responses.size).toBeGreaterThan(3);
  });

  it("a gap question without placeholder sections gets empty gap lists", () => {
    const fb = new M.FillInTheBlankQuestion("fb");
    fb.content.addTextSection(rt("no gaps"));
    const wb = new M.WordBankQuestion("wb");
    const mct = new M.MultipleChoiceTextSurveyQuestion("mct");
    expect((N.createSlideState(fb) as St.FillInTheBlankQuestionState).blanks.count).toBe(0);
    expect((N.createSlideState(wb) as St.WordBankQuestionState).placeholders.count).toBe(0);
    expect((N.createSlideState(mct) as St.MultipleChoiceTextSurveyQuestionState).choices.count).toBe(0);
  });

  it("every kind of slide gets its state; a missing question is refused with its text", () => {
    const slides: [M.Slide, Function][] = [
      [new M.InformationSlide("i"), St.InformationSlideState],
      [new M.EssayQuestion("e"), St.EssayQuestionState],
      [new M.ShortAnswerQuestion("sa"), St.ShortAnswerQuestionState],
      [new M.NumericSurveyQuestion("ns"), St.NumericSurveyQuestionState],
      [new M.HotspotQuestion("h"), St.HotspotQuestionState],
      [new M.TypeInQuestion("t"), St.TypeInQuestionState],
      [new M.WhichWordQuestion("w"), St.WhichWordQuestionState],
      [new M.TrueFalseQuestion("tf"), St.TrueFalseQuestionState],
    ];
    for (const [s, cls] of slides) expect(N.createSlideState(s)).toBeInstanceOf(cls);
    // The cast gets null past the type checker. The factories word their errors differently, so
    // each text is pinned separately.
    expect(() => new N.TypeInQuestionStateFactory().create(null as never)).toThrow("Invalid question");
    expect(() => new N.EssayQuestionStateFactory().create(null as never)).toThrow("Null essay question is not accepted");
    expect(() => new N.LikertScaleQuestionStateFactory().create(null as never)).toThrow("Null LikertScale question is not accepted");
    expect(() => new N.NumericSurveyQuestionStateFactory().create(null as never)).toThrow("Null NumericSurveyQuestion reference is not accepted");
    expect(() => new N.ShortAnswerQuestionStateFactory().create(null as never)).toThrow("Null ShortAnswerQuestionState reference is not accepted");
    expect(() => new N.WordBankQuestionStateFactory().create(null as never)).toThrow("question must not be null");
  });
});
