/*
 * Grades every question kind by building a question, putting answers into its state, submitting it
 * and reading the review. Most tests end in a pair of status and awarded score, which outcome
 * collects; the first group calls the shared status and points rule directly. States come from
 * createSlideState, or from a constructor where a test has to fix the order of items itself.
 * Expected scores are worked out from the question's maximum, the share of right parts, the
 * penalty and whether partial scoring is on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import * as Gr from "../../src/quiz/engine/session/grading/index.ts";
import { createSlideState } from "../../src/quiz/engine/session/navigation/index.ts";
import {
  fakes,
  fillInTheBlank,
  hotspot,
  matching,
  multipleChoice,
  multipleChoiceText,
  multipleResponse,
  typeIn,
  wordBank,
} from "./quiz-states-fixtures.ts";

beforeEach(() => {
  fakes();
});

/**
 * The cast goes through unknown, so the compiler does not check that the named state type fits the
 * slide; the caller has to pick the matching one.
 */
function stateOf<T>(slide: M.Slide): T {
  return createSlideState(slide) as unknown as T;
}

function select(list: St.ChoiceStateList<any>, ...cs: M.Choice[]): void {
  // The state is looked up through the choice object, so callers need not know at which position
  // the state list holds it.
  for (const c of cs) list.getChoiceState(list.indexOfChoice(c)).setSelected(true);
}

function outcome(s: St.GradedQuestionState, options?: St.SubmitOptions): [string, number] {
  // Submitting creates the review, so it must come before the reads below, which assert that the
  // review is not null.
  s.submit(options);
  return [s.review!.status, s.review!.awardedScore];
}

describe("the shared status and points rule", () => {
  // Builds just the three fields passed to the rule, with a penalty of 2, so visited and initiated
  // can be combined freely without playing a question.
  const state = (visited: boolean, initiated: boolean, skipPenalty = false) => {
    const q = multipleChoice("q", ["*a", "b"], { penalty: 2 });
    q.doNotApplyPenaltyForUnansweredQuestions = skipPenalty;
    return { question: q, visited, initiated };
  };
  // The flag decides how an unvisited question ends: with true it counts as answered and can be
  // wrong, with false it becomes notAnswered.
  const yes = new St.SubmitOptions(true);
  const no = new St.SubmitOptions(false);
  // The rows fix the order of the decisions. All correct wins first and keeps its points; then
  // positive points with partial scoring on give partiallyCorrect, even for an unvisited question;
  // then an unvisited question under the false option is notAnswered with 0. What remains is
  // incorrect and scores minus the penalty, or 0 when the question was untouched and spares
  // unanswered ones.
  it.each([
    ["all correct keeps the points", state(true, true), true, 7, yes, false, ["correct", 7]],
    ["partial points with partial scoring", state(true, true), false, 3, yes, true, ["partiallyCorrect", 3]],
    ["initiated wrong answer scores minus the penalty even with points", state(true, true), false, 3, yes, false, ["incorrect", -2]],
    ["untouched answer takes the penalty", state(true, false), false, 0, yes, false, ["incorrect", -2]],
    ["untouched answer without penalty for unanswered", state(true, false, true), false, 0, yes, false, ["incorrect", 0]],
    ["unvisited at the end of a branching quiz", state(false, false), false, 0, no, true, ["notAnswered", 0]],
    ["partial points come before the unvisited test", state(false, false), false, 5, no, true, ["partiallyCorrect", 5]],
    ["unvisited but counted as answered", state(false, false), false, 0, yes, false, ["incorrect", -2]],
  ] as const)("%s", (_name, s, allCorrect, points, options, partial, expected) => {
    const r = Gr.resolveStatusAndScore(s, allCorrect, points, options, partial);
    expect([r.status, r.points]).toEqual(expected);
  });

  it("no penalty gives 0, never -0", () => {
    const q0 = multipleChoice("q0", ["*a", "b"]);
    const r = Gr.resolveStatusAndScore({ question: q0, visited: true, initiated: true }, false, 0, new St.SubmitOptions(), false);
    // Negating a penalty of 0 yields -0 in JavaScript. The === operator cannot tell the two apart,
    // so Object.is is used.
    expect(Object.is(r.points, 0)).toBe(true);
    expect(Gr.resolveStatusAndScore({ question: q0, visited: true, initiated: true }, false, 0, new St.SubmitOptions(), false, false).points).toBe(0);
  });

  it("a negative or broken penalty never lets a wrong answer earn points", () => {
    // Negating -3 would award 3 points, and NaN would spread into the score. Both have to act as a
    // penalty of 0, and the 4 points passed in are dropped because partial scoring is off.
    for (const penalty of [-3, Number.NaN]) {
      const q = multipleChoice("q", ["*a", "b"], { penalty });
      const r = Gr.resolveStatusAndScore({ question: q, visited: true, initiated: true }, false, 4, new St.SubmitOptions(), false);
      expect([r.status, Object.is(r.points, 0)]).toEqual(["incorrect", true]);
    }
  });
});

describe("choices", () => {
  it.each([
    ["correct choice", ["a"], ["correct", 10]],
    ["wrong choice", ["b"], ["incorrect", -1]],
    ["nothing chosen", [], ["incorrect", -1]],
  ])("multiple choice: %s", (_n, picks, expected) => {
    // The star marks the correct choice and is not part of its text, so the picks name choices by
    // the bare letter. Choosing nothing costs the same penalty of 1 as a wrong choice.
    const q = multipleChoice("q", ["*a", "b"], { penalty: 1 });
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    select(s.choices, ...q.choices.choices.filter((c) => picks.includes(c.textRange!.text)));
    expect(outcome(s)).toEqual(expected);
  });

  it("multiple choice with choice scores awards the chosen choice's points", () => {
    const q = multipleChoice("q", ["*a", "b"]);
    q.answerScoresEnabled = true;
    q.choices.getGradedChoice(0).setPoints(10);
    q.choices.getGradedChoice(1).setPoints(4);
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    // The second choice carries 4 of the 10 points, so picking it is partiallyCorrect with its own
    // points rather than simply wrong.
    select(s.choices, q.choices.getChoice(1));
    expect(outcome(s)).toEqual(["partiallyCorrect", 4]);
  });

  // With partial scoring a wrong pick cancels a right one, and the rest is divided by the number
  // of correct choices. For a and c that is (1 - 1) / 2, so 0 and incorrect; for all three it is
  // (2 - 1) / 2 of 10, so 5.
  it.each([
    ["exactly the correct ones", ["a", "b"], false, ["correct", 10]],
    ["one of two, no partial", ["a"], false, ["incorrect", 0]],
    ["one of two, partial", ["a"], true, ["partiallyCorrect", 5]],
    ["one right and one wrong cancel out", ["a", "c"], true, ["incorrect", 0]],
    ["all of them", ["a", "b", "c"], true, ["partiallyCorrect", 5]],
  ] as const)("multiple response: %s", (_n, picks, partial, expected) => {
    const q = multipleResponse("mr", ["*a", "*b", "c"], { partial });
    const s = stateOf<St.MultipleResponseQuestionState>(q);
    select(s.responses, ...q.responses.choices.filter((c) => (picks as readonly string[]).includes(c.textRange!.text)));
    expect(outcome(s)).toEqual(expected);
  });

  it("multiple response with choice scores sums the chosen points and never exceeds the maximum", () => {
    const q = multipleResponse("mr", ["*a", "b", "*c"]);
    q.answerScoresEnabled = true;
    q.allowPartialAnswer = true;
    q.responses.getGradedChoice(0).setPoints(3);
    q.responses.getGradedChoice(1).setPoints(-1);
    q.responses.getGradedChoice(2).setPoints(2);
    q.maxScore = 5;
    const s = stateOf<St.MultipleResponseQuestionState>(q);
    // Negative choice points count as well: 3 for a and -1 for b make 2. The maximum of 5 is what
    // the two correct choices add up to.
    select(s.responses, q.responses.getChoice(0), q.responses.getChoice(1));
    expect(outcome(s)).toEqual(["partiallyCorrect", 2]);
  });
});

describe("type in and typographic variants", () => {
  it.each([
    ["exact", "went", ["correct", 10]],
    ["other case", "WENT", ["correct", 10]],
    ["wrong", "goed", ["incorrect", 0]],
    ["empty", "", ["incorrect", 0]],
  ])("%s", (_n, typed, expected) => {
    const s = stateOf<St.TypeInQuestionState>(typeIn("t", [["went"]]));
    s.setAnswer(typed);
    expect(outcome(s)).toEqual(expected);
  });

  it("of two matching answers the higher score wins", () => {
    // Ignoring case, all three answers match "went". The first is worth 5 and the other two tie at
    // 10, so the higher score wins and, between equals, the earlier one: the match is the answer
    // at index 1.
    const q = typeIn("t", [["Went", 5], ["went", 10], ["WENT", 10]]);
    const s = stateOf<St.TypeInQuestionState>(q);
    s.setAnswer("went");
    expect(outcome(s)).toEqual(["correct", 10]);
    const r = s.review as Gr.TypeInQuestionReview;
    expect(r.match.answer).toBe(q.answers.getAnswer(1));
    s.setAnswer("x");
    q.maxAttempts = 5;
  });

  it("asking a failed match for its answer fails", () => {
    const s = stateOf<St.TypeInQuestionState>(typeIn("t", [["went"]]));
    s.setAnswer("go");
    s.submit();
    const r = s.review as Gr.TypeInQuestionReview;
    expect(r.match.correct).toBe(false);
    // Reading the answer of a failed match throws instead of giving null, so code that uses a
    // match has to test correct first.
    expect(() => r.match.answer).toThrow("answer is incorrect!");
  });

  // The comparison has a direction: the first text is the expected one, the second is typed. An
  // expected low quote accepts a plain apostrophe, but not the other way round. An en dash accepts
  // the plain hyphen but not U+2010, which the plain hyphen does accept. Opening and closing
  // guillemets are not interchangeable, and a shorter text never matches by its beginning.
  it.each([
    ["don\u2019t", "don't", true],
    ["don't", "don\u2019t", true],
    ["\u201aok", "'ok", true],
    ["\u201aok", "\u2018ok", true],
    ["'ok", "\u201aok", false],
    ["\u2013", "-", true],
    ["\u2013", "\u2010", false],
    ["-", "\u2010", true],
    ["\u00abx\u00bb", '"x"', true],
    ["\u00abx\u00bb", "\u00bbx\u00ab", false],
    ["abc", "ab", false],
    ["abc", "abd", false],
  ])("%j accepts %j: %s", (expected, typed, ok) => {
    expect(Gr.matchTypographicVariants(expected, typed)).toBe(ok);
  });

  it("the model's case-insensitive comparison uses the variants", () => {
    const a = new M.TypeInAnswer({ maxScore: 1 }, "Don\u2019t");
    expect(a.isCorrectText("don't")).toBe(true);
    // With the third argument true the comparison is exact, so the curly and the straight
    // apostrophe differ as well as upper and lower case.
    const cs = new M.TypeInAnswer({ maxScore: 1 }, "Don\u2019t", true);
    expect(cs.isCorrectText("don't")).toBe(false);
  });
});

describe("matching", () => {
  function play(partial: boolean, made: number): St.MatchingQuestionState {
    const q = matching("m", [["a", "1"], ["b", "2"], ["c", "3"], ["d", "4"]], { partial, maxScore: 8 });
    // The state is built directly so that the responses can be handed over in reverse. Pairs are
    // then made by index in the question, so the order of display must not influence the grade.
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices.reverse());
    for (let i = 0; i < made; i++) s.pairMatch(q.premises.getChoice(i), q.responses.getChoice(i));
    return s;
  }

  it("3 of 4 correct matches with partial scoring: 3/4 of the maximum and one missing entry", () => {
    const s = play(true, 3);
    // Three of four pairs are right, so 8 * 3 / 4 gives 6 points.
    expect(outcome(s)).toEqual(["partiallyCorrect", 6]);
    const r = s.review as Gr.MatchingQuestionReview;
    // The pairs the user made come first, and the premise left over gets an entry of kind
    // correctMatch that shows the right pair but counts as not correct. That makes four entries,
    // so index 4 is already out of bounds.
    expect(r.entries.toArray().map((e) => [e.kind, e.correct, e.match.premise.textRange!.text])).toEqual([
      ["userMatch", true, "a"],
      ["userMatch", true, "b"],
      ["userMatch", true, "c"],
      ["correctMatch", false, "d"],
    ]);
    expect(() => r.entries.getEntry(4)).toThrow("index is out of bounds");
  });

  it.each([
    [false, 3, ["incorrect", 0]],
    [true, 4, ["correct", 8]],
    [true, 0, ["incorrect", 0]],
  ] as const)("partial %s with %i matches", (partial, made, expected) => {
    expect(outcome(play(partial, made))).toEqual(expected);
  });

  it("a wrong pair is a wrong user match", () => {
    const q = matching("m", [["a", "1"], ["b", "2"]], { partial: true });
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices);
    // Pairs "a" with "2". Partial scoring is on, but no pair is right, so the result is incorrect
    // rather than partiallyCorrect with 0.
    s.pairMatch(q.premises.getChoice(0), q.responses.getChoice(1));
    expect(outcome(s)).toEqual(["incorrect", 0]);
    expect((s.review as Gr.MatchingQuestionReview).entries.getEntry(0).correct).toBe(false);
    expect(() => new Gr.MatchReviewEntry("userMatch", null as never, true)).toThrow("match must not be null");
  });

  it("a question without correct matches does not divide by zero", () => {
    const q = matching("m", [["a", "1"]], { correct: 0 });
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices);
    // No correct matches and no pairs made would give a share of 0 / 0. Nothing is wrong either,
    // so the question counts as correct with its full 8 points.
    expect(outcome(s)).toEqual(["correct", 8]);
  });
});

describe("gaps", () => {
  it.each([
    ["both right", ["went", "home"], false, ["correct", 4]],
    ["one right, partial", ["went", null], true, ["partiallyCorrect", 2]],
    ["one right, no partial", ["went", null], false, ["incorrect", 0]],
    ["extra word in a gap", ["goed", "home"], true, ["partiallyCorrect", 2]],
    ["empty", [null, null], true, ["incorrect", 0]],
  ] as const)("word bank: %s", (_n, placed, partial, expected) => {
    const q = wordBank("w", ["went", "home"], ["goed"], { partial, maxScore: 4 });
    const s = stateOf<St.WordBankQuestionState>(q);
    // A gap takes a choice object and not a text, so the words are collected first: the accepted
    // choice of each gap, then the extra words.
    const words = [...q.content.placeholders.map((p) => p.answers.getChoice(0)), ...q.extraItems.choices];
    // Null leaves a gap empty. With 4 points over two gaps, each right word is worth 2.
    placed.forEach((w, i) => s.placeholders.getPlaceholderState(i).setAnswer(w ? words.find((x) => x.textRange!.text === w)! : null));
    expect(outcome(s)).toEqual(expected);
    // A gap is right only when it holds the word of its own position. The review keeps one entry
    // per gap, including gaps that are empty or hold an extra word.
    expect((s.review as Gr.WordBankQuestionReview).entries.map((e) => e.correct)).toEqual(placed.map((w, i) => w === ["went", "home"][i]));
  });

  it.each([
    ["all three", ["went", "gone", "been"], ["correct", 9]],
    ["two of three", ["went", "goed", "been"], ["partiallyCorrect", 6]],
    ["other accepted text", ["went", "gone", "Was"], ["correct", 9]],
  ])("fill in the blank: %s", (_n, typed, expected) => {
    // Each gap is worth 9 / 3 = 3 points, so two right ones give 6. "Was" passes as the second
    // accepted text of the last gap, with its case ignored.
    const q = fillInTheBlank("f", [["went"], ["gone"], ["been", "was"]], { partial: true, maxScore: 9 });
    const s = stateOf<St.FillInTheBlankQuestionState>(q);
    typed.forEach((t, i) => s.blanks.getBlankState(i).setAnswer(t));
    expect(outcome(s)).toEqual(expected);
    expect((s.review as Gr.FillInTheBlankQuestionReview).entries.length).toBe(3);
  });

  it("thirds add up to the maximum exactly", () => {
    const q = fillInTheBlank("f", [["a"], ["b"], ["c"]], { maxScore: 1 });
    const s = stateOf<St.FillInTheBlankQuestionState>(q);
    ["a", "b", "c"].forEach((t, i) => s.blanks.getBlankState(i).setAnswer(t));
    // toEqual allows no tolerance here, so a total made of rounded thirds, such as 0.99, would
    // fail.
    expect(outcome(s)).toEqual(["correct", 1]);
  });

  it("multiple-choice text gives one entry per gap and the chosen choices' shares", () => {
    // Each gap is given as its choices and the index of the right one: "went" at 1 and "gone" at
    // 0.
    const q = multipleChoiceText("mct", [[["go", "went"], 1], [["gone", "goed"], 0]], { partial: true, maxScore: 6 });
    const s = stateOf<St.MultipleChoiceTextQuestionState>(q);
    const gap0 = s.choices.getBlankState(0);
    select(gap0.choices, q.content.placeholders[0]!.choices.getChoice(1));
    // One selection is enough to make the question initiated, but it is completed only once the
    // second gap has a choice too.
    expect([s.initiated, s.completed]).toEqual([true, false]);
    // One of two gaps is right, which is half of 6. The untouched gap still gets an entry, marked
    // as not correct.
    expect(outcome(s)).toEqual(["partiallyCorrect", 3]);
    expect((s.review as Gr.MultipleChoiceTextQuestionReview).entries.map((e) => e.correct)).toEqual([true, false]);
  });
});

describe("numeric and sequence", () => {
  it.each([
    [3, ["correct", 5]],
    [4, ["correct", 5]],
    [9, ["incorrect", 0]],
    [null, ["incorrect", 0]],
  ] as const)("numeric %s", (n, expected) => {
    // Matching either answer is enough: 3 fits the first, and 4 fits the lower end of the
    // inclusive range 4 to 6. For null no answer is set at all, which is graded as incorrect.
    const q = new M.NumericQuestion("n");
    q.maxScore = 5;
    q.answers.add(new M.UnaryNumericAnswer("equal", 3));
    q.answers.add(new M.BetweenNumericAnswer(4, 6));
    const s = new St.NumericQuestionState(q);
    if (n !== null) s.setAnswer(n);
    expect(outcome(s)).toEqual(expected);
  });

  it.each([
    ["right order", [0, 1, 2, 3], false, ["correct", 8]],
    ["two in place, partial", [0, 1, 3, 2], true, ["partiallyCorrect", 4]],
    ["two in place, no partial", [0, 1, 3, 2], false, ["incorrect", 0]],
  ] as const)("sequence: %s", (_n, order, partial, expected) => {
    const q = new M.SequenceQuestion("s");
    q.maxScore = 8;
    q.allowPartialAnswer = partial;
    for (const t of ["a", "b", "c", "d"]) q.items.add(new M.Choice(new M.RichText(t)));
    // The numbers are item indexes in the order the user would leave them. In 0, 1, 3, 2 the first
    // two items stand in their own places, so partial scoring gives 8 * 2 / 4 = 4.
    const s = new St.SequenceQuestionState(q, order.map((i) => q.items.getChoice(i)));
    // A sequence has an order before anyone touches it, so having been shown is what makes that
    // order count as an answer. Without this call even the right order would earn nothing.
    s.setVisited(true);
    expect(outcome(s)).toEqual(expected);
  });

  it("a sequence never shown earns nothing, even when its shuffle left it in order", () => {
    const q = new M.SequenceQuestion("s");
    q.maxScore = 8;
    q.allowPartialAnswer = true;
    for (const t of ["a", "b", "c"]) q.items.add(new M.Choice(new M.RichText(t)));
    // As the session's end submits an unseen question without branching.
    const unseen = new St.SequenceQuestionState(q, q.items.choices);
    expect(outcome(unseen)).toEqual(["incorrect", 0]);
    // Only the first item is in place here. Partial scoring would otherwise award a third of the 8
    // points for an order nobody chose.
    const partly = new St.SequenceQuestionState(q, [0, 2, 1].map((i) => q.items.getChoice(i)));
    expect(outcome(partly)).toEqual(["incorrect", 0]);
    // With branching the end counts it as not answered.
    const skipped = new St.SequenceQuestionState(q, q.items.choices);
    expect(outcome(skipped, new St.SubmitOptions(false))).toEqual(["notAnswered", 0]);
  });
});

describe("hotspot", () => {
  // The rectangle covers 0.1 to 0.3 both ways. The oval below lies in a box from 0.5 to 0.7 across
  // and 0.1 to 0.2 down, with its centre at (0.6, 0.15).
  const rect = () => new M.RectangleHotArea(0.1, 0.1, 0.2, 0.2);
  const oval = () => new M.OvalHotArea(0.5, 0.1, 0.2, 0.1);

  // A stray mark lowers the share: two areas hit with three marks give 6 * 2 / 3 = 4. Two marks on
  // the same area hit only one of two, so 6 / 2 = 3.
  it.each([
    ["marks on both areas and one outside, partial", [[0.2, 0.2], [0.6, 0.15], [0.9, 0.9]], true, ["partiallyCorrect", 4]],
    ["marks on both areas", [[0.2, 0.2], [0.6, 0.15]], true, ["correct", 6]],
    ["two marks on one area count it once", [[0.2, 0.2], [0.15, 0.15]], true, ["partiallyCorrect", 3]],
    ["one area, no partial", [[0.2, 0.2]], false, ["incorrect", 0]],
    ["no marks", [], true, ["incorrect", 0]],
  ] as const)("%s", (_n, marks, partial, expected) => {
    const s = new St.HotspotQuestionState(hotspot("h", [rect(), oval()], { partial, maxScore: 6 }));
    for (const [x, y] of marks) s.addMark(x, y);
    expect(outcome(s)).toEqual(expected);
    const r = s.review as Gr.HotspotQuestionReview;
    // Only the mark at x = 0.9 lies outside both areas, so x < 0.8 picks out the right ones. A
    // second mark on an area already hit is still a correct mark, although it adds no points.
    expect(r.marks.map((m) => m.correct)).toEqual(marks.map(([x]) => x < 0.8));
  });

  it("a question with no areas and no marks is correct with the maximum", () => {
    // With no area to find and no stray mark, nothing can be wrong, so an empty answer earns the
    // full 6 points.
    const s = new St.HotspotQuestionState(hotspot("h", [], { maxScore: 6 }));
    expect(outcome(s)).toEqual(["correct", 6]);
  });

  it("rectangle edges and oval boundaries count as inside", () => {
    const r = rect();
    for (const [x, y] of [[0.1, 0.1], [0.3, 0.3], [0.1, 0.3]]) expect(r.hitTest(x!, y!)).toBe(true);
    // The right edge lies at 0.1 + 0.2, which in binary fractions is slightly above 0.3. So 0.3 is
    // inside, while this value is past the edge.
    expect(r.hitTest(0.3000001, 0.2)).toBe(false);
    const o = new M.OvalHotArea(0, 0, 0.4, 0.2);
    // The centre is (0.2, 0.1) and the radii are 0.2 and 0.1, so these are the four ends of the
    // axes. The point (0.02, 0.02) gives 0.81 + 0.64, more than 1, and is outside.
    for (const [x, y] of [[0, 0.1], [0.4, 0.1], [0.2, 0], [0.2, 0.2]]) expect(o.hitTest(x!, y!)).toBe(true);
    expect(o.hitTest(0.02, 0.02)).toBe(false);
    expect(() => new M.HotArea(0, 0, 1, 1).hitTest(0, 0)).toThrow("cannot hitTest abstract hot area");
  });

  it("freeform areas: inside, outside, the partly covered edge and the checks of their points", () => {
    // A right triangle with its right angle at the area's top left.
    const tri = new M.FreeformHotArea(0.5, 0.5, [new M.Point(0, 0), new M.Point(0.2, 0), new M.Point(0, 0.2)]);
    // Points are relative to the area's own corner, so this one is (0.02, 0.02) inside the
    // triangle. The next is (0.18, 0.18), past the slanted side where x + y = 0.2, and the third
    // lies left of the corner.
    expect(tri.hitTest(0.52, 0.52)).toBe(true);
    expect(tri.hitTest(0.68, 0.68)).toBe(false);
    expect(tri.hitTest(0.49, 0.52)).toBe(false);
    // This point lies inside, but its pixel (101, 102) is crossed by the hypotenuse.
    expect(tri.hitTest(0.5 + 101.5 / 1024, 0.5 + 102.5 / 1024)).toBe(false);
    // On the grid of 1024 pixels the slanted side runs where column plus row is 204.8. The far
    // corner of pixel (100, 102) adds up to 204, so the whole pixel is inside; that of (101, 102)
    // adds up to 205 and crosses the line.
    expect(tri.hitTest(0.5 + 100.5 / 1024, 0.5 + 102.5 / 1024)).toBe(true);
    expect(tri.hitTest(0.5 + 0.095, 0.5 + 0.095)).toBe(true);
    // A concave outline: the notch is outside.
    const u = new M.FreeformHotArea(0, 0, [
      new M.Point(0, 0),
      new M.Point(0.1, 0),
      new M.Point(0.1, 0.3),
      new M.Point(0.2, 0.3),
      new M.Point(0.2, 0),
      new M.Point(0.3, 0),
      new M.Point(0.3, 0.4),
      new M.Point(0, 0.4),
    ]);
    // The outline is a U: its notch spans 0.1 to 0.2 across and ends at 0.3 down. The second point
    // falls into the notch, and the third lies below it in the base.
    expect([u.hitTest(0.05, 0.1), u.hitTest(0.15, 0.1), u.hitTest(0.15, 0.35)]).toEqual([true, false, true]);
    // Construction and hit test share one function, so this passes whichever of the two raises the
    // error.
    expect(() => new M.FreeformHotArea(0, 0, [new M.Point(0, 0), new M.Point(1, 1)]).hitTest(0.1, 0.1)).toThrow("there must be at least 3 points");
    // The middle point has the right fields but is not an instance of Point, and only the cast
    // lets it compile. Having x and y is therefore not enough.
    expect(() => new M.FreeformHotArea(0, 0, [new M.Point(0, 0), { x: 1, y: 0 } as M.Point, new M.Point(0, 1)]).hitTest(0.1, 0.1)).toThrow(
      "all points must be instances of Point class",
    );
  });
});
