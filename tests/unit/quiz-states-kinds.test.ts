// Every question kind walked the way a view walks it: a fresh state, a part
// answer where the kind has parts, the whole answer, submit; with the change
// events, the flags, the validation code and the visitor dispatch checked
// kind by kind.
import { beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import { createSlideState } from "../../src/quiz/engine/session/navigation/index.ts";
import {
  choice,
  fakes,
  fillInTheBlank,
  hotspot,
  matching,
  multipleChoice,
  multipleChoiceText,
  multipleResponse,
  pickMany,
  pickOne,
  rt,
  typeIn,
  wordBank,
} from "./quiz-states-fixtures.ts";

beforeEach(() => {
  // The kinds table holds its builders as functions, so no question or state is built until this
  // hook has run for the test that needs it.
  fakes();
});

/**
 * Callers name a choice of the model and the list turns it into an index, so a row does not depend
 * on the position at which the state keeps that choice.
 */
function selectChoice(list: St.ChoiceStateList<any>, c: M.Choice): void {
  list.getChoiceState(list.indexOfChoice(c)).setSelected(true);
}

/**
 * Gives the choices in model order. The ordering kinds reverse this, so with three items the first
 * and last change places and at least those two differ from the model.
 */
function ordered(q: { items: M.ChoiceList }): M.Choice[] {
  return q.items.choices;
}

/** Puts the items of a sequence or ranking state into the given order. */
function reorder(items: St.ReorderableItemList, order: M.Choice[]): void {
  // Positions are filled from the front: once item i stands at index i, the later moves go to
  // higher indexes and leave it there. For been, was, be the calls are been to 0, was to 1, be to
  // 2.
  order.forEach((c, i) => items.moveItem(c, i));
}

/**
 * Pairs premise i with response i for the first n premises. With n = 1 the other premises stay
 * open, which is what a part answer needs. The union type lets the graded and the survey kind
 * share it.
 */
function pairAll(s: St.MatchingQuestionState | St.MatchingSurveyQuestionState, q: { premises: M.ChoiceList; responses: M.ChoiceList }, n: number): void {
  for (let i = 0; i < n; i++) s.pairMatch(q.premises.getChoice(i), q.responses.getChoice(i));
}

/**
 * One row of the table, driven in the order make, visit (if visitInitiates is set), part, whole,
 * submit. The state and question are typed any because they differ by row; each row narrows its
 * own parameters instead.
 */
interface Kind {
  name: string;
  /**
   * Name of the visitor method that accept must call, compared as text with what the recording
   * visitor noted.
   */
  visit: string;
  /**
   * Picks the base class the state must have and the checks made after submit: attempts and review
   * for graded kinds, a disabled submit for survey kinds.
   */
  graded: boolean;
  /**
   * Builds a new question on each call, so the counting test and the walk do not share one.
   */
  make(): M.Slide;
  /** Answers part of the question (kinds with parts); the state is then initiated but not completed. */
  part?(s: any, q: any): void;
  /**
   * Finishes the question from wherever part left it, so a row with parts fills just the remaining
   * ones here. It must raise at least one more answer change, and the question must be complete
   * afterwards.
   */
  whole(s: any, q: any): void;
  /** The kind's answer counts as begun once its slide is visited (ordering kinds). */
  visitInitiates?: boolean;
}

/**
 * Built outside the table and passed as make by name. Its three items let the reversed order be,
 * was, been to been, was, be differ from the model order.
 */
const sequence = (): M.SequenceQuestion => {
  const q = new M.SequenceQuestion("seq");
  q.maxScore = 3;
  for (const t of ["be", "was", "been"]) q.items.add(choice(t));
  return q;
};

/**
 * The table drives both tests below. Rows need distinct question types, because the first test
 * counts the types and expects 23; a new kind needs a row here and a new count there.
 */
const kinds: Kind[] = [
  {
    name: "multiple choice",
    visit: "visitMultipleChoiceQuestion",
    graded: true,
    make: () => multipleChoice("mc", ["*went", "goed"]),
    whole: (s: St.MultipleChoiceQuestionState, q: M.MultipleChoiceQuestion) => selectChoice(s.choices, q.choices.getChoice(0)),
  },
  {
    name: "true/false",
    visit: "visitTrueFalseQuestion",
    graded: true,
    make: () => {
      const q = new M.TrueFalseQuestion("tf");
      q.maxScore = 1;
      // The const assertion keeps each entry a pair of text and boolean; without it the
      // destructured values would both be typed string or boolean. The choice is given its
      // question on creation and still has to be added to the list.
      for (const [t, ok] of [["True", true], ["False", false]] as const) {
        const c = new M.GradedChoice(q, rt(t));
        c.correct = ok;
        q.choices.add(c);
      }
      return q;
    },
    // Picks the choice whose correct flag is false. A wrong answer completes a question just as a
    // right one does, and the walk accepts any review status.
    whole: (s: St.TrueFalseQuestionState, q: M.TrueFalseQuestion) => selectChoice(s.choices, q.choices.getChoice(1)),
  },
  {
    name: "multiple response",
    visit: "visitMultipleResponseQuestion",
    graded: true,
    make: () => multipleResponse("mr", ["*a", "*b", "c"]),
    // Two selections in a row, while the walk allows the completed flag to change once. The second
    // selection must therefore raise an answer change without switching the flag again.
    whole: (s: St.MultipleResponseQuestionState, q: M.MultipleResponseQuestion) => {
      selectChoice(s.responses, q.responses.getChoice(0));
      selectChoice(s.responses, q.responses.getChoice(1));
    },
  },
  {
    name: "sequence",
    visit: "visitSequenceQuestion",
    graded: true,
    visitInitiates: true,
    make: sequence,
    // The visit has already completed this kind, so the reorder tests that moving items still
    // raises answer changes while both flags stay as they are.
    whole: (s: St.SequenceQuestionState, q: M.SequenceQuestion) => reorder(s.items, ordered(q).reverse()),
  },
  {
    name: "matching",
    visit: "visitMatchingQuestion",
    graded: true,
    make: () => matching("m", [["be", "was"], ["go", "went"], ["see", "saw"]]),
    part: (s: St.MatchingQuestionState, q: M.MatchingQuestion) => pairAll(s, q, 1),
    // Starts at 1 because part has already paired premise 0. After part one premise of three is
    // paired and the question is incomplete; after this loop all three are.
    whole: (s: St.MatchingQuestionState, q: M.MatchingQuestion) => {
      for (let i = 1; i < 3; i++) s.pairMatch(q.premises.getChoice(i), q.responses.getChoice(i));
    },
  },
  {
    name: "numeric",
    visit: "visitNumericQuestion",
    graded: true,
    make: () => {
      const q = new M.NumericQuestion("n");
      q.maxScore = 2;
      q.answers.add(new M.UnaryNumericAnswer(M.ComparisonOperation.EQUALS, 3));
      return q;
    },
    whole: (s: St.NumericQuestionState) => s.setAnswer(3),
  },
  {
    name: "type in",
    visit: "visitTypeInQuestion",
    graded: true,
    make: () => typeIn("t", [["went"]]),
    whole: (s: St.TypeInQuestionState) => s.setAnswer("went"),
  },
  {
    name: "word bank",
    visit: "visitWordBankQuestion",
    graded: true,
    make: () => wordBank("wb", ["went", "home"]),
    // The word comes from the answers of the placeholder it is put into. Filling placeholder 0
    // begins the question, and placeholder 1 in the whole step completes it.
    part: (s: St.WordBankQuestionState, q: M.WordBankQuestion) =>
      s.placeholders.getPlaceholderState(0).setAnswer(q.content.placeholders[0]!.answers.getChoice(0)),
    whole: (s: St.WordBankQuestionState, q: M.WordBankQuestion) =>
      s.placeholders.getPlaceholderState(1).setAnswer(q.content.placeholders[1]!.answers.getChoice(0)),
  },
  {
    name: "multiple-choice text",
    visit: "visitMultipleChoiceTextQuestion",
    graded: true,
    make: () => multipleChoiceText("mct", [[["was", "were"], 0], [["gone", "went"], 0]]),
    // The blank is picked first and then a choice within it, as each blank has its own choice
    // list. One blank of two is answered here, so the question is begun but not complete.
    part: (s: St.MultipleChoiceTextQuestionState) => s.choices.getBlankState(0).choices.getChoiceState(1).setSelected(true),
    whole: (s: St.MultipleChoiceTextQuestionState) => s.choices.getBlankState(1).choices.getChoiceState(0).setSelected(true),
  },
  {
    name: "fill in the blank",
    visit: "visitFillInTheBlankQuestion",
    graded: true,
    make: () => fillInTheBlank("fb", [["went"], ["gone"]]),
    // Blanks take plain text, set one at a time; the question is not complete until the second
    // blank has its text too.
    part: (s: St.FillInTheBlankQuestionState) => s.blanks.getBlankState(0).setAnswer("went"),
    whole: (s: St.FillInTheBlankQuestionState) => s.blanks.getBlankState(1).setAnswer("gone"),
  },
  {
    name: "hotspot",
    visit: "visitHotspotQuestion",
    graded: true,
    make: () => hotspot("h", [new M.RectangleHotArea(0.1, 0.1, 0.2, 0.2)]),
    // A single mark is enough to complete the question. The walk does not check whether it hits,
    // since any status passes after submit.
    whole: (s: St.HotspotQuestionState) => s.addMark(0.2, 0.2),
  },
  {
    name: "essay",
    visit: "visitEssayQuestion",
    graded: false,
    make: () => new M.EssayQuestion("e"),
    whole: (s: St.EssayQuestionState) => s.setAnswer("I went home."),
  },
  {
    name: "fill in the blank survey",
    visit: "visitFillInTheBlankSurveyQuestion",
    graded: false,
    make: () => {
      const q = new M.FillInTheBlankSurveyQuestion("fbs");
      q.content.addTextSection(rt("I "));
      // Two placeholders are the least that lets a part answer leave something open.
      q.content.addPlaceholderSection(new M.FillInTheBlankSurveyPlaceholder(100));
      q.content.addPlaceholderSection(new M.FillInTheBlankSurveyPlaceholder(100));
      return q;
    },
    // Fills the second blank first and the first one in the whole step, so completion cannot
    // depend on answering from front to back.
    part: (s: St.FillInTheBlankSurveyQuestionState) => s.blanks.getBlankState(1).setAnswer("went"),
    whole: (s: St.FillInTheBlankSurveyQuestionState) => s.blanks.getBlankState(0).setAnswer("I"),
  },
  {
    name: "yes/no",
    visit: "visitYesNoQuestion",
    graded: false,
    make: () => {
      const q = new M.YesNoQuestion("yn");
      q.choices.add(new M.CustomizableChoice(rt("Yes")));
      q.choices.add(new M.CustomizableChoice(rt("No")));
      return q;
    },
    whole: (s: St.YesNoQuestionState, q: M.YesNoQuestion) => selectChoice(s.choices, q.choices.getChoice(1)),
  },
  {
    name: "pick one",
    visit: "visitPickOneQuestion",
    graded: false,
    make: () => pickOne("po", ["a", "b"]),
    whole: (s: St.PickOneQuestionState, q: M.PickOneQuestion) => selectChoice(s.choices, q.choices.getChoice(0)),
  },
  {
    name: "likert",
    visit: "visitLikertScaleQuestion",
    graded: false,
    make: () => {
      const q = new M.LikertScaleQuestion("l");
      q.statements.add(choice("easy"));
      q.statements.add(choice("fun"));
      // One label is enough, because both statements may be given the same scale. Completion asks
      // for a scale on each statement, not for different ones.
      q.scales.add(new M.ScaleLabel(rt("agree")));
      return q;
    },
    part: (s: St.LikertScaleQuestionState, q: M.LikertScaleQuestion) => s.getStatementState(0).setScale(q.scales.getScale(0)),
    whole: (s: St.LikertScaleQuestionState, q: M.LikertScaleQuestion) => s.getStatementState(1).setScale(q.scales.getScale(0)),
  },
  {
    name: "which word",
    visit: "visitWhichWordQuestion",
    graded: false,
    make: () => {
      const q = new M.WhichWordQuestion("ww");
      // The words belong to the question, not to a placeholder, so both placeholders draw their
      // answers from this one list.
      q.words.add(choice("went"));
      q.words.add(choice("gone"));
      q.content.addPlaceholderSection(new M.WhichWordPlaceholder());
      q.content.addTextSection(rt(" and "));
      q.content.addPlaceholderSection(new M.WhichWordPlaceholder());
      return q;
    },
    part: (s: St.WhichWordQuestionState, q: M.WhichWordQuestion) => s.placeholders.getPlaceholderState(0).setAnswer(q.words.getChoice(0)),
    // Placeholder states are numbered without the text sections: index 1 is the second
    // placeholder, although it is the third section of the content.
    whole: (s: St.WhichWordQuestionState, q: M.WhichWordQuestion) => s.placeholders.getPlaceholderState(1).setAnswer(q.words.getChoice(1)),
  },
  {
    name: "pick many",
    visit: "visitPickManyQuestion",
    graded: false,
    make: () => pickMany("pm", ["a", "b", "c"]),
    // Selects c before a and leaves b alone. Any order will do, and choices left unselected do not
    // hold back completion.
    whole: (s: St.PickManyQuestionState, q: M.PickManyQuestion) => {
      selectChoice(s.choices, q.choices.getChoice(2));
      selectChoice(s.choices, q.choices.getChoice(0));
    },
  },
  {
    name: "matching survey",
    visit: "visitMatchingSurveyQuestion",
    graded: false,
    make: () => {
      const q = new M.MatchingSurveyQuestion("ms");
      for (const t of ["be", "go"]) q.premises.add(choice(t));
      // One response more than there are premises. Pairing both premises completes the question
      // while gone stays unused, so completion follows the premises.
      for (const t of ["was", "went", "gone"]) q.responses.add(choice(t));
      return q;
    },
    part: (s: St.MatchingSurveyQuestionState, q: M.MatchingSurveyQuestion) => pairAll(s, q, 1),
    whole: (s: St.MatchingSurveyQuestionState, q: M.MatchingSurveyQuestion) => s.pairMatch(q.premises.getChoice(1), q.responses.getChoice(1)),
  },
  {
    name: "short answer",
    visit: "visitShortAnswerQuestion",
    graded: false,
    make: () => new M.ShortAnswerQuestion("sa"),
    whole: (s: St.ShortAnswerQuestionState) => s.setAnswer("went"),
  },
  {
    name: "numeric survey",
    visit: "visitNumericSurveyQuestion",
    graded: false,
    make: () => new M.NumericSurveyQuestion("ns"),
    // Zero is falsy in JavaScript, so this row shows that it counts as an answer: the state must
    // raise a change and become complete, which a plain truth test on the value would miss.
    whole: (s: St.NumericSurveyQuestionState) => s.setAnswer(0),
  },
  {
    name: "multiple-choice text survey",
    visit: "visitMultipleChoiceTextSurveyQuestion",
    graded: false,
    make: () => {
      const q = new M.MultipleChoiceTextSurveyQuestion("mcts");
      for (let b = 0; b < 2; b++) {
        // A new list for each of the two blanks, so a selection in one blank has no choices in
        // common with the other.
        const l = new M.SurveyChoiceList();
        l.add(choice("yes"));
        l.add(choice("no"));
        q.content.addPlaceholderSection(new M.MultipleChoiceTextSurveyPlaceholder(l, 100));
      }
      return q;
    },
    // Answers the second blank before the first, the reverse of the graded text kind above.
    part: (s: St.MultipleChoiceTextSurveyQuestionState) => s.choices.getBlankState(1).choices.getChoiceState(0).setSelected(true),
    whole: (s: St.MultipleChoiceTextSurveyQuestionState) => s.choices.getBlankState(0).choices.getChoiceState(1).setSelected(true),
  },
  {
    name: "ranking",
    visit: "visitRankingQuestion",
    graded: false,
    visitInitiates: true,
    make: () => {
      const q = new M.RankingQuestion("r");
      for (const t of ["be", "go", "see"]) q.items.add(choice(t));
      return q;
    },
    // As with the sequence, the visit completes the question first and the reversed order then has
    // to raise further answer changes.
    whole: (s: St.RankingQuestionState, q: M.RankingQuestion) => reorder(s.items, ordered(q).reverse()),
  },
];

/** A visitor that records which operation a state called. */
function recordingVisitor(calls: string[]): St.SlideStateVisitor {
  // Any property read on the proxy gives a function that notes its name and whether it was handed
  // a question state, for example "visitEssayQuestion:state". No visitor method has to be listed,
  // and a wrong dispatch shows up as a wrong name instead of a missing method.
  return new Proxy({} as St.SlideStateVisitor, {
    get: (_t, name) => (arg: unknown) => calls.push(`${String(name)}:${arg instanceof St.QuestionState ? "state" : "?"}`),
  });
}

describe("every question kind", () => {
  it("covers the 23 question kinds once each", () => {
    // Two rows with the same type fall together in the set, so a copied row cannot make up for a
    // kind that is left out.
    const types = new Set(kinds.map((k) => k.make().type));
    expect(types.size).toBe(23);
  });

  // The first element of each pair fills the %s in the title; the second carries the row itself.
  it.each(kinds.map((k) => [k.name, k] as const))("%s: answer changes, flags, submit and dispatch", (_name, k) => {
    const q = k.make();
    const s = createSlideState(q) as St.QuestionState;
    expect(s).toBeInstanceOf(k.graded ? St.GradedQuestionState : St.SurveyQuestionState);
    expect(s.slide).toBe(q);

    const calls: string[] = [];
    // Comparing with a list of one entry also proves that accept calls a single visitor method,
    // not merely that it calls the right one.
    s.accept(recordingVisitor(calls));
    expect(calls).toEqual([`${k.visit}:state`]);

    // A fresh state can already be submitted: submitEnabled is true and the validation code is 0
    // before there is any answer.
    expect([s.initiated, s.completed, s.submitted, s.submitEnabled, s.answerValidationCode]).toEqual([false, false, false, true, 0]);
    let changes = 0;
    let initiatedChanges = 0;
    let completedChanges = 0;
    // The handlers go on before the first visit or answer, so the counts below cover the whole
    // life of the state.
    s.answerChangeEvent.addHandler((x) => {
      expect(x).toBe(s);
      changes++;
    });
    s.initiatedChangeEvent.addHandler(() => initiatedChanges++);
    s.completedChangeEvent.addHandler(() => completedChanges++);

    // Ordering kinds have a full order from the start, so the visit alone makes them both
    // initiated and completed. This uses up the one change each flag is allowed below.
    if (k.visitInitiates) {
      s.setVisited(true);
      expect([s.initiated, s.completed]).toEqual([true, true]);
    }
    // Kinds without parts skip this and go from untouched to complete in the whole step.
    if (k.part) {
      k.part(s, q);
      expect(changes).toBeGreaterThan(0);
      expect([s.initiated, s.completed]).toEqual([true, false]);
    }
    // The count so far is kept so that events raised by the part step cannot satisfy the check on
    // the whole step.
    const before = changes;
    k.whole(s, q);
    expect(changes).toBeGreaterThan(before);
    expect([s.initiated, s.completed, s.answerValidationCode]).toEqual([true, true, 0]);
    // Each flag may flip once over the entire walk, whether at the visit, the part or the whole
    // answer. A count of 2 or more would mean it was raised again without need or went back in
    // between.
    expect(initiatedChanges).toBe(1);
    expect(completedChanges).toBe(1);

    let submits = 0;
    s.submitEvent.addHandler((x) => {
      expect(x).toBe(s);
      // Read inside the handler: the submitted flag must be set before the event is raised, so
      // that listeners see the finished state.
      expect(x.submitted).toBe(true);
      submits++;
    });
    s.submit();
    expect(submits).toBe(1);
    expect(s.submitted).toBe(true);
    // The review exists after submit, and its status need only be one of the defined values,
    // because some rows answer wrongly on purpose.
    if (s instanceof St.GradedQuestionState) {
      expect(s.usedAttempts).toBe(1);
      expect(s.review).not.toBeNull();
      expect(Object.values(M.GradedQuestionStatus)).toContain(s.review!.status);
      // One attempt: a further submit is refused whatever the status.
      expect(s.attemptsExceeded).toBe(true);
    } else {
      // Survey kinds have no attempts to count, so the closed state shows directly in
      // submitEnabled.
      expect(s.submitEnabled).toBe(false);
    }
    // A refused submit throws and must not reach the listeners, hence the count is still 1
    // afterwards.
    expect(() => s.submit()).toThrow("submit is not enabled");
    expect(submits).toBe(1);
  });
});
