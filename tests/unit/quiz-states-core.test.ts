/*
 * Drives quiz slide states and checks the flags, events and errors that answers and submits leave
 * behind. A test builds a question model, turns it into a state through createSlideState or a
 * state constructor, then sets answers on the state or on the choice, statement, placeholder,
 * match and mark entries it holds. The flags initiated and completed are read back after each
 * step, and small counters on the events show whether a step fired once, twice or not at all. The
 * model stays in the test's hands, so model choices serve as keys for finding their states.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import { createSlideState } from "../../src/quiz/engine/session/navigation/index.ts";
import { choice, fakes, matching, multipleChoice, pickMany, pickOne, rt, typeIn, wordBank } from "./quiz-states-fixtures.ts";

// Installs the fakes again before each test with the default seed 7, so a test starts from the
// same services whichever tests ran before it.
beforeEach(() => {
  fakes();
});

/** Counts the fires of an event. */
function counter(ev: M.QuizEvent<any>): { n: number } {
  // The total sits in an object because the caller reads it after later fires; a plain number
  // would be copied at return. Fires before this call are not counted, so where a test calls it
  // decides what is measured.
  const c = { n: 0 };
  ev.addHandler(() => c.n++);
  return c;
}

/**
 * The cast is unchecked: the caller must name the state type that belongs to the slide's kind, as
 * a wrong one compiles and shows up only when a member is used.
 */
function stateOf<T>(slide: M.Slide): T {
  return createSlideState(slide) as unknown as T;
}

/**
 * Looks the state up through the position of its model choice in the state list, so a test does
 * not have to assume that the list has the same order as the question.
 */
function choiceStateOf(list: St.ChoiceStateList<any>, c: M.Choice): St.ChoiceState {
  return list.getChoiceState(list.indexOfChoice(c));
}

describe("flags", () => {
  it("setInitiated moves completed only where the state does not manage completion", () => {
    // For a type-in state, completed follows initiated. The three states in the loop further down
    // work completed out from their matches, blanks or statements, and none of those is filled
    // here, so setting initiated leaves completed false.
    const ti = stateOf<St.TypeInQuestionState>(typeIn("t", [["went"]]));
    ti.setInitiated(true);
    expect([ti.initiated, ti.completed]).toEqual([true, true]);

    const m = stateOf<St.MatchingQuestionState>(matching("m", [["a", "1"]]));
    const wb = stateOf<St.WordBankQuestionState>(wordBank("w", ["went"]));
    const lk = new M.LikertScaleQuestion("l");
    lk.statements.add(choice("s"));
    const ls = stateOf<St.LikertScaleQuestionState>(lk);
    for (const s of [m, wb, ls]) {
      s.setInitiated(true);
      expect([s.initiated, s.completed]).toEqual([true, false]);
    }
  });

  it("a type-in answer set back to empty is neither initiated nor completed", () => {
    const s = stateOf<St.TypeInQuestionState>(typeIn("t", [["went"]]));
    // Traced: "wen" and "went" make two answer changes, and the repeated "went" makes none.
    // Initiated flips once, on the first text. The empty string then adds a third change and a
    // second flip, back to false.
    const changes = counter(s.answerChangeEvent);
    const initiated = counter(s.initiatedChangeEvent);
    s.setAnswer("wen");
    s.setAnswer("went");
    s.setAnswer("went");
    expect([s.initiated, s.completed, changes.n, initiated.n]).toEqual([true, true, 2, 1]);
    s.setAnswer("");
    expect([s.initiated, s.completed, changes.n, initiated.n]).toEqual([false, false, 3, 2]);
  });

  it("submit refuses once disabled, and a survey state submits once", () => {
    const q = pickOne("p", ["a", "b"]);
    const s = stateOf<St.PickOneQuestionState>(q);
    const submits = counter(s.submitEvent);
    // No choice is selected, and the submit still goes through. The second call throws before the
    // event is raised, which is why the count stays at 1.
    s.submit();
    expect([s.submitted, s.submitEnabled, submits.n]).toEqual([true, false, 1]);
    expect(() => s.submit()).toThrow("submit is not enabled");
    expect(submits.n).toBe(1);
  });
});

describe("graded attempts", () => {
  it("a correct review or used-up attempts refuse a further submit", () => {
    // The wrong answer uses attempt 1 of 3 and leaves submitting open. The correct one closes it
    // at attempt 2, although one attempt remains.
    const q = multipleChoice("q", ["*a", "b"], { attempts: 3 });
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    choiceStateOf(s.choices, q.choices.getChoice(1)).setSelected(true);
    s.submit();
    expect([s.usedAttempts, s.review?.status, s.submitEnabled]).toEqual([1, "incorrect", true]);
    choiceStateOf(s.choices, q.choices.getChoice(0)).setSelected(true);
    s.submit();
    expect([s.usedAttempts, s.review?.status, s.submitEnabled]).toEqual([2, "correct", false]);
    expect(() => s.submit()).toThrow("submit is not enabled");

    const q2 = multipleChoice("q2", ["*a", "b"], { attempts: 2 });
    const s2 = stateOf<St.MultipleChoiceQuestionState>(q2);
    // Both submits are made with nothing selected: an empty answer uses up an attempt as well, so
    // two of them exhaust the limit of 2.
    s2.submit();
    s2.submit();
    expect([s2.attemptsExceeded, s2.submitEnabled]).toEqual([true, false]);
  });

  it("unlimited attempts never run out; a timed question has one", () => {
    const q = multipleChoice("q", ["*a", "b"], { attempts: M.UNLIMITED });
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    for (let i = 0; i < 5; i++) s.submit();
    expect(s.submitEnabled).toBe(true);
    // The limit is set on the model after the state was built, and submitEnabled follows without
    // any call on the state. Five attempts are already used, which is past the single one a timed
    // question allows.
    q.timeLimit = 30;
    expect(s.submitEnabled).toBe(false);
  });

  it("hasFeedback needs an initiated answer, a review and feedback texts", () => {
    const q = multipleChoice("q", ["*a", "b"], { attempts: 3 });
    q.hasFeedback = true;
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    // Submitting without a selection produces a review but leaves the state not initiated, so
    // there is no feedback yet. Selecting a choice afterwards supplies the condition that was
    // absent.
    s.submit();
    expect(s.hasFeedback).toBe(false);
    choiceStateOf(s.choices, q.choices.getChoice(1)).setSelected(true);
    expect(s.hasFeedback).toBe(true);
  });

  it("a submit step that fails leaves the state as it was", () => {
    const q = new M.HotspotQuestion("h");
    // Two points are too few for a freeform area, yet neither building the area nor adding the
    // mark complains. The error comes up inside submit, which makes this a way to fail halfway
    // through a submit.
    q.hotAreas.add(new M.FreeformHotArea(0, 0, [new M.Point(0.1, 0.1), new M.Point(0.2, 0.2)]));
    const s = stateOf<St.HotspotQuestionState>(q);
    s.addMark(0.1, 0.1);
    expect(() => s.submit()).toThrow("there must be at least 3 points");
    // The attempt count, the submitted flag and the review must change together or not at all;
    // otherwise a failed submit would cost the user an attempt.
    expect([s.submitted, s.usedAttempts, s.review]).toEqual([false, 0, null]);
  });
});

describe("single selection (pick one, yes/no, multiple choice)", () => {
  it("selecting a second choice clears the first with one answer change", () => {
    const q = pickOne("p", ["a", "b", "c"]);
    const s = stateOf<St.PickOneQuestionState>(q);
    const a = choiceStateOf(s.choices, q.choices.getChoice(0));
    const b = choiceStateOf(s.choices, q.choices.getChoice(1));
    a.setSelected(true);
    // Attached after the first selection, so only the switch from a to b is counted: two choice
    // states change, but the question reports one answer change. Clearing b then gives the second.
    const changes = counter(s.answerChangeEvent);
    b.setSelected(true);
    expect([a.selected, b.selected, s.initiated, changes.n]).toEqual([false, true, true, 1]);
    b.setSelected(false);
    expect([s.selectedChoiceState, s.initiated, changes.n]).toEqual([null, false, 2]);
  });

  it("multiple choice keeps at most one choice selected", () => {
    const q = multipleChoice("q", ["*a", "b", "c"]);
    const s = stateOf<St.MultipleChoiceQuestionState>(q);
    // Selects a, b and c in turn without clearing anything; the question state drops the earlier
    // selection each time, so one is left at the end.
    for (const c of s.choices) c.setSelected(true);
    expect(s.choices.selectedStates.length).toBe(1);
    expect(s.answerEquals(new M.MultipleChoiceQuestionAnswer(s.choices.selectedStates[0]!.choice))).toBe(true);
  });

  it("answerEquals compares the selected choice and checks the kind of answer", () => {
    const q = pickOne("p", ["a", "b"]);
    const s = stateOf<St.PickOneQuestionState>(q);
    const ans = new M.PickOneQuestionAnswer(q.choices.getChoice(0));
    // With nothing selected the comparison is simply false. An answer of another class throws
    // instead, even when it wraps the same choice, so callers must pass the answer type of the
    // question.
    expect(s.answerEquals(ans)).toBe(false);
    choiceStateOf(s.choices, q.choices.getChoice(0)).setSelected(true);
    expect(s.answerEquals(ans)).toBe(true);
    expect(s.answerEquals(new M.PickOneQuestionAnswer(q.choices.getChoice(1)))).toBe(false);
    expect(() => s.answerEquals(new M.MultipleChoiceQuestionAnswer(q.choices.getChoice(0)))).toThrow(
      "answer must be instance of Quorvant.quiz.session.slides.questions.answers.PickOneQuestionAnswer",
    );
  });

  it("construction checks the choice states against the question", () => {
    const q = pickOne("p", ["a", "b"]);
    const [a, b] = q.choices.choices as [M.CustomizableChoice, M.CustomizableChoice];
    // Builds a state list from any choices, independent of the question, so that lists which do
    // not fit can be handed to the constructor.
    const list = (...cs: M.CustomizableChoice[]) => St.customizableChoiceStateListOf(cs);
    // The three refusals cover different gaps: one state for two choices, the right count with a
    // foreign choice, and the right count with a twice while b has no state.
    expect(() => new St.PickOneQuestionState(q, list(a))).toThrow("Question state must contain the same number of choices as the question");
    expect(() => new St.PickOneQuestionState(q, list(a, new M.CustomizableChoice(rt("x"))))).toThrow("Invalid choice in the choice state");
    expect(() => new St.PickOneQuestionState(q, list(a, a))).toThrow("Every choice of the question must be referenced in the choices state");
    const two = list(a, b);
    // No question state listens to this list yet, so nothing clears the first selection and both
    // stay selected until the constructor refuses them.
    for (const c of two) c.setSelected(true);
    expect(() => new St.PickOneQuestionState(q, two)).toThrow("only one choice may be selected at the same time");
    expect(() => new St.CustomizableChoiceStateList().add(null as never)).toThrow("Null ICustomizableChoiceState reference is not accepted");
    expect(() => list(a).getChoiceState(1)).toThrow(RangeError);
  });

  it("a selected choice that asks for an own text needs one (code 1)", () => {
    const q = pickOne("p", ["a", "other"], [1]);
    const s = stateOf<St.PickOneQuestionState>(q);
    const other = choiceStateOf(s.choices, q.choices.getChoice(1)) as St.CustomizableChoiceState;
    other.setSelected(true);
    expect(s.answerValidationCode).toBe(1);
    other.setCustomAnswer("mine");
    expect(s.answerValidationCode).toBe(0);
  });
});

describe("pick many", () => {
  it("two states of one question keep separate selections; a custom choice needs its text", () => {
    const q = pickMany("pm", ["a", "b", "other"], [2]);
    const s1 = stateOf<St.PickManyQuestionState>(q);
    const s2 = stateOf<St.PickManyQuestionState>(q);
    choiceStateOf(s1.choices, q.choices.getChoice(0)).setSelected(true);
    choiceStateOf(s1.choices, q.choices.getChoice(2)).setSelected(true);
    expect(s1.selectedChoiceStates.map((c) => c.choice.id)).toEqual([0, 2]);
    expect([s2.selectedChoiceStates.length, s2.initiated]).toEqual([0, false]);
    // Initiated and valid are separate: the selection counts as begun although the text for
    // "other" is still empty. Deselecting "other" lifts the need for the text, so the code returns
    // to 0.
    expect([s1.initiated, s1.answerValidationCode]).toEqual([true, 1]);
    choiceStateOf(s1.choices, q.choices.getChoice(2)).setSelected(false);
    choiceStateOf(s1.choices, q.choices.getChoice(0)).setSelected(false);
    expect([s1.initiated, s1.answerValidationCode]).toEqual([false, 0]);
  });
});

describe("likert", () => {
  it("clearing one statement keeps the state initiated and makes it incomplete", () => {
    const q = new M.LikertScaleQuestion("l");
    q.statements.add(choice("one"));
    q.statements.add(choice("two"));
    const yes = new M.ScaleLabel(rt("Yes"));
    q.scales.add(yes);
    const s = stateOf<St.LikertScaleQuestionState>(q);
    // One scale set is enough for initiated, while completed needs one on both statements. Traced:
    // 1 of 2, 2 of 2, back to 1 of 2, then 0 of 2, where initiated falls too.
    s.getStatementState(0).setScale(yes);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.getStatementState(1).setScale(yes);
    expect([s.initiated, s.completed]).toEqual([true, true]);
    s.getStatementState(0).setScale(null);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.getStatementState(1).setScale(null);
    expect([s.initiated, s.completed]).toEqual([false, false]);
    expect(() => s.getStatementState(2)).toThrow("invalid index");
    expect(() => new St.LikertStatementState(null as never)).toThrow("invalid statement");
  });
});

describe("matching", () => {
  // Joins the two lists row by row, whether or not a row is matched, so the result shows positions
  // and not matches.
  function rows(s: { premises: St.ItemList; responses: St.ItemList }): string[] {
    return s.premises.toArray().map((p, i) => p.textRange!.text + "-" + s.responses.getChoice(i).textRange!.text);
  }

  it("pairMatch moves the response into the premise's row and keeps matches in premise order", () => {
    const q = matching("m", [["a", "1"], ["b", "2"], ["c", "3"]]);
    // Passing the model's own lists to the constructor fixes the starting rows as a-1, b-2, c-3,
    // which the row checks rely on.
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices);
    const [a, b, c] = q.premises.choices as [M.Choice, M.Choice, M.Choice];
    const [r1, r2, r3] = q.responses.choices as [M.Choice, M.Choice, M.Choice];
    const seen: string[] = [];
    s.matchesChangeEvent.addHandler((p, r) => seen.push(p.textRange!.text + r.textRange!.text));
    // Response 1 is in the first row and c in the last, so responses 1 and 3 trade places and row
    // b is untouched.
    s.pairMatch(c, r1);
    expect(rows(s)).toEqual(["a-3", "b-2", "c-1"]);
    // Response 3 already sits beside a, so no row moves; the call only records the match. It lands
    // before c in the match list although it was made later, while the event handler sees call
    // order.
    s.pairMatch(a, r3);
    expect(rows(s)).toEqual(["a-3", "b-2", "c-1"]);
    expect(s.matches.toArray().map((m) => m.premise.textRange!.text)).toEqual(["a", "c"]);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    s.pairMatch(b, r2);
    expect([s.matches.count, s.completed, seen]).toEqual([3, true, ["c1", "a3", "b2"]]);
    s.matches.remove(s.matches.getMatch(0));
    expect([s.initiated, s.completed]).toEqual([true, false]);
  });

  it("movePremise moves the premise into the response's row", () => {
    const q = matching("m", [["a", "1"], ["b", "2"]]);
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices);
    // With true as the third argument the premise moves instead of the response: a goes down to
    // row 2 and b takes its place.
    s.pairMatch(q.premises.getChoice(0), q.responses.getChoice(1), true);
    expect(rows(s)).toEqual(["b-1", "a-2"]);
    expect(s.matches.getMatch(0).premise).toBe(q.premises.getChoice(0));
  });

  it("refuses bad indexes and unknown matches", () => {
    const q = matching("m", [["a", "1"]]);
    const s = new St.MatchingQuestionState(q, q.premises.choices, q.responses.choices);
    expect(() => s.matches.getMatch(0)).toThrow("index is out of bounds");
    expect(() => s.matches.remove(new M.Match(q.premises.getChoice(0), q.responses.getChoice(0)))).toThrow("incorrect match");
    expect(() => St.swapEntries([1, 2], 0, 2)).toThrow("index is out of bounds");
  });

  it("the survey form is complete at the smaller of the two counts", () => {
    const q = new M.MatchingSurveyQuestion("ms");
    for (const t of ["a", "b"]) q.premises.add(choice(t));
    for (const t of ["1", "2", "3"]) q.responses.add(choice(t));
    const s = new St.MatchingSurveyQuestionState(q, q.premises.choices, q.responses.choices);
    // Two premises and three responses allow two pairs at most, so the second pair completes the
    // state with response 2 left over.
    s.pairMatch(q.premises.getChoice(0), q.responses.getChoice(2));
    expect(s.completed).toBe(false);
    s.pairMatch(q.premises.getChoice(1), q.responses.getChoice(0));
    expect(s.completed).toBe(true);
  });
});

describe("ordering, numbers, gaps and marks", () => {
  it("a ranking state is initiated by a visit; moves fire the item-moved event", () => {
    const q = new M.RankingQuestion("r");
    for (const t of ["a", "b", "c"]) q.items.add(choice(t));
    const s = new St.RankingQuestionState(q, q.items.choices);
    expect(s.initiated).toBe(false);
    // A visit alone sets both flags, with no item moved.
    s.setVisited(true);
    expect([s.initiated, s.completed]).toEqual([true, true]);
    const moves: [string, number][] = [];
    s.itemMovedEvent.addHandler((item, pos) => moves.push([item.textRange!.text, pos]));
    s.items.moveItem(q.items.getChoice(2), 0);
    // The item is already at position 0, so the repeat fires nothing. A move shifts the others
    // along: c, a, b, where a swap would give c, b, a.
    s.items.moveItem(q.items.getChoice(2), 0);
    expect(moves).toEqual([["c", 0]]);
    expect(s.items.toArray().map((c) => c.textRange!.text)).toEqual(["c", "a", "b"]);
  });

  it("a numeric state is initiated exactly while it holds a number", () => {
    const s = new St.NumericQuestionState(new M.NumericQuestion("n"));
    s.setAnswer(12.5);
    expect([s.initiated, s.answer]).toEqual([true, 12.5]);
    // NaN is stored as null and withdraws initiated, just as clearAnswer does.
    s.setAnswer(NaN);
    expect([s.initiated, s.answer]).toEqual([false, null]);
    s.setAnswer(3);
    s.clearAnswer();
    expect(s.initiated).toBe(false);
  });

  it("gap states follow their blanks: some filled initiates, all filled completes", () => {
    const q = wordBank("w", ["went", "home"]);
    const s = stateOf<St.WordBankQuestionState>(q);
    const word = q.content.placeholders[0]!.answers.getChoice(0);
    s.placeholders.getPlaceholderState(0).setAnswer(word);
    expect([s.initiated, s.completed]).toEqual([true, false]);
    // The same word goes into both blanks, so completed depends on blanks being filled, not on
    // their being right.
    s.placeholders.getPlaceholderState(1).setAnswer(word);
    expect([s.initiated, s.completed]).toEqual([true, true]);
    s.placeholders.getPlaceholderState(0).setAnswer(null);
    s.placeholders.getPlaceholderState(1).setAnswer(null);
    expect([s.initiated, s.completed]).toEqual([false, false]);
  });

  it("hotspot marks initiate the state; clear and move report changes", () => {
    const s = new St.HotspotQuestionState(new M.HotspotQuestion("h"));
    // The three changes are one add, one move and one clear.
    const changes = counter(s.points.changeEvent);
    const m = s.addMark(0.2, 0.3);
    m.move(0.25, 0.3);
    expect([s.initiated, s.points.getMark(0).x, changes.n]).toEqual([true, 0.25, 2]);
    s.points.clear();
    expect([s.initiated, s.points.count, changes.n]).toEqual([false, 0, 3]);
  });

  it("lists refuse indexes outside their entries", () => {
    const s = stateOf<St.MultipleChoiceQuestionState>(multipleChoice("q", ["*a"]));
    expect(() => s.choices.getChoiceState(1)).toThrow("index out of bounds");
    expect(() => s.choices.getChoiceState(-1)).toThrow("index out of bounds");
  });
});
