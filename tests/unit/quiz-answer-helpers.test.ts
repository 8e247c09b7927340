// @vitest-environment happy-dom
// The helpers both skins use for answers: the message of a question left
// without an answer, the numeric field's filter and number rule, and the
// texts of numeric conditions.
import { describe, expect, it } from "vitest";
import { BetweenNumericAnswer, ComparisonOperation, Messages, NumericAnswer, SlidePoolState, UnaryNumericAnswer, type NumericQuestion, type SlideStateBase } from "../../src/quiz/engine/index.ts";
import { ChooseAnswerLabelVisitor, chooseAnswerLabel, chooseAnswerLabelKey } from "../../src/quiz/shell/views/answer-labels.ts";
import {
  NUMERIC_FIELD_ATTRIBUTES,
  NumericInputFilter,
  PassInputFilter,
  describeNumericCondition,
  filterInputElement,
  numericAnswerOf,
  numericEdit,
} from "../../src/quiz/shell/views/numeric-input.ts";
import { everyGradedType, everySurveyType } from "./quiz-engine-fixtures.ts";
import { gradedSession, surveySession } from "./quiz-session-helpers.ts";
import { fakes } from "./quiz-states-fixtures.ts";

// Called at module level, so it runs before the describe bodies below, which build their sessions
// while the tests are still being collected.
fakes();

/**
 * The message key expected for each slide type; null marks a type for which the visitor leaves no
 * key. The graded and the survey fill-in-the-blank questions share one key. The first test also
 * uses the table as the full list of types, so a type added to the fixtures needs a row here.
 */
const KEYS: Record<string, string | null> = {
  matchingQuestion: "PB_CHOOSE_MATCHING_ANSWER_LABEL",
  multipleChoiceQuestion: "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL",
  multipleResponseQuestion: "PB_CHOOSE_MULTIPLE_RESPONSE_ANSWER_LABEL",
  trueFalseQuestion: "PB_CHOOSE_TRUE_FALSE_ANSWER_LABEL",
  numericQuestion: "PB_CHOOSE_NUMERIC_ANSWER_LABEL",
  typeInQuestion: "PB_CHOOSE_TYPE_IN_ANSWER_LABEL",
  wordBankQuestion: "PB_CHOOSE_WORD_BANK_ANSWER_LABEL",
  multipleChoiceTextQuestion: "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_ANSWER_LABEL",
  fillInTheBlankQuestion: "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL",
  hotspotQuestion: "PB_CHOOSE_HOTSPOT_ANSWER_LABEL",
  essayQuestion: "PB_CHOOSE_ESSAY_ANSWER_LABEL",
  fillInTheBlankSurveyQuestion: "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL",
  yesNoQuestion: "PB_CHOOSE_YES_NO_ANSWER_LABEL",
  pickOneQuestion: "PB_CHOOSE_PICK_ONE_ANSWER_LABEL",
  likertScaleQuestion: "PB_CHOOSE_LIKERT_SCALE_ANSWER_LABEL",
  whichWordQuestion: "PB_CHOOSE_WHICH_WORD_ANSWER_LABEL",
  pickManyQuestion: "PB_CHOOSE_PICK_MANY_ANSWER_LABEL",
  matchingSurveyQuestion: "PB_CHOOSE_MATCHING_SURVEY_ANSWER_LABEL",
  shortAnswerQuestion: "PB_CHOOSE_SHORT_ANSWER_ANSWER_LABEL",
  numericSurveyQuestion: "PB_CHOOSE_NUMERIC_SURVEY_ANSWER_LABEL",
  multipleChoiceTextSurveyQuestion: "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_SURVEY_ANSWER_LABEL",
  sequenceQuestion: null,
  rankingQuestion: null,
  informationSlide: null,
};

/**
 * Drops the nested pools that forEach hands over, as they are no slides with a type of their own.
 * The function does not descend into them itself: it relies on forEach to reach the slides inside.
 */
function leaves(pool: SlidePoolState): SlideStateBase[] {
  const out: SlideStateBase[] = [];
  pool.forEach((s) => {
    if (!(s instanceof SlidePoolState)) out.push(s);
  });
  return out;
}

describe("ChooseAnswerLabelVisitor", () => {
  const states = [...leaves(gradedSession(everyGradedType()).slidePoolState), ...leaves(surveySession(everySurveyType()).slidePoolState)];

  it("leaves one key per question type, visiting the question's state or its slide", () => {
    const seen = new Set<string>();
    for (const state of states) {
      const type = state.slide.type;
      seen.add(type);
      // Asked before the lookups, so that a type without a row fails under its own name and not as
      // a puzzling comparison with undefined.
      expect(type in KEYS, type).toBe(true);
      expect(chooseAnswerLabelKey(state), type + " state").toBe(KEYS[type]);
      expect(chooseAnswerLabelKey(state.slide), type + " slide").toBe(KEYS[type]);
    }
    // every type of the table, all 23 question types and the information slide, was met
    expect([...seen].sort()).toEqual(Object.keys(KEYS).sort());
  });

  // The order matters: the matching question sets a key first, and the sequence question has none
  // to put in its place. Without a reset on each visit the old key would still be there.
  it("a visitor used again forgets the key of the question before", () => {
    const v = new ChooseAnswerLabelVisitor();
    const byType = (t: string) => states.find((s) => s.slide.type === t)!;
    byType("matchingQuestion").accept(v);
    expect(v.key).toBe("PB_CHOOSE_MATCHING_ANSWER_LABEL");
    byType("sequenceQuestion").accept(v);
    expect(v.key).toBeNull();
  });

  it("gives the text of the key, or the empty text where the type has none", () => {
    // Only one text is defined, so the two empty results have different causes: the pick-one
    // question has a key without a text, the ranking question has no key at all.
    const m = new Messages({ PB_CHOOSE_ESSAY_ANSWER_LABEL: "Write something first." });
    const byType = (t: string) => states.find((s) => s.slide.type === t)!;
    expect(chooseAnswerLabel(m, byType("essayQuestion"))).toBe("Write something first.");
    expect(chooseAnswerLabel(m, byType("pickOneQuestion"))).toBe("");
    expect(chooseAnswerLabel(m, byType("rankingQuestion"))).toBe("");
  });
});

describe("NumericInputFilter and the number rule", () => {
  // One instance serves all rows and the caret test, so a result may not depend on a text filtered
  // earlier.
  const filter = new NumericInputFilter();

  // The stored number is read from the filtered text, not from the typed one. "-3.2e4" loses its
  // letter, shows as "-3.24" and stores -3.24, not -32000; "1,5" loses the comma and becomes 15.
  // The filter judges single characters, not the whole: "--1..2" stays as typed, and the number
  // rule then gives null.
  it.each([
    // typed text, what the field shows, the answer stored (null: cleared)
    ["12.5", "12.5", 12.5],
    ["-5", "-5", -5],
    ["-", "-", null],
    ["1,5", "15", 15],
    ["12a", "12", 12],
    ["1,5 kg", "15", 15],
    ["-3.2e4", "-3.24", -3.24],
    ["12.", "12.", 12],
    [".5", ".5", 0.5],
    ["--1..2", "--1..2", null],
    ["1.2.3", "1.2.3", null],
    ["1-2", "1-2", null],
    ["", "", null],
    ["abc", "", null],
    ["+7", "7", 7],
  ])("%j shows as %j and stores %j", (typed, shown, value) => {
    expect(filter.filter(typed)).toBe(shown);
    const edit = numericEdit(typed, filter);
    // The changed flag concerns the text alone: "12." is not changed although it stores 12, while
    // "12a" is changed to "12".
    expect(edit).toEqual({ text: shown, changed: shown !== typed, value });
  });

  // The rule is narrower than JavaScript's Number(), which would accept the last two texts as
  // Infinity and 16.
  it("the number rule reads the whole text, blanks around it aside", () => {
    expect(numericAnswerOf(" 12 ")).toBe(12);
    expect(numericAnswerOf("1 2")).toBeNull();
    expect(numericAnswerOf("Infinity")).toBeNull();
    expect(numericAnswerOf("0x10")).toBeNull();
  });

  it("the pass filter changes nothing", () => {
    expect(new PassInputFilter().filter("a,b 1")).toBe("a,b 1");
  });

  it("a numeric field is a text field with the decimal keypad", () => {
    // In a field of type number the browser reports an unfinished entry such as "-" as an empty
    // value, and the filter could not see what was typed.
    expect(NUMERIC_FIELD_ATTRIBUTES).toMatchObject({ type: "text", inputmode: "decimal" });
  });

  it("a field is written back only when the filter changes its text, with the caret after what was typed", () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    let writes = 0;
    const proto = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!;
    // An own property on this element hides the prototype's accessor, so each write is counted and
    // then passed on to the real one; reads go through unchanged.
    Object.defineProperty(input, "value", {
      get: () => proto.get!.call(input),
      set: (v: string) => {
        writes++;
        proto.set!.call(input, v);
      },
    });
    input.value = "-";
    // Setting up the text went through the counting setter too, so the count starts again before
    // the call under test.
    writes = 0;
    expect(filterInputElement(input, filter)).toBe("-");
    expect(writes).toBe(0);

    input.value = "1,5";
    input.setSelectionRange(2, 2); // the caret after the comma
    writes = 0;
    expect(filterInputElement(input, filter)).toBe("15");
    expect(writes).toBe(1);
    expect(input.value).toBe("15");
    // The caret stood at 2, behind "1,". What was typed before it filters to "1", so the caret
    // belongs at 1 in "15", not at the end, where writing the value would leave it.
    expect(input.selectionEnd).toBe(1);
  });
});

describe("describeNumericCondition", () => {
  const messages = new Messages({
    Q_NUMERIC_QUESTION_EQUALS: "= %ONE%",
    Q_NUMERIC_QUESTION_DIFFERS: "≠ %ONE%",
    Q_NUMERIC_QUESTION_GREATER_THAN: "> %ONE%",
    Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS: "≥ %ONE%",
    Q_NUMERIC_QUESTION_LESS_THAN: "< %ONE%",
    Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS: "≤ %ONE%",
    Q_NUMERIC_QUESTION_BETWEEN: "from %ONE% to %TWO%",
  });

  // Numbers appear as JavaScript prints them, which is in exponent form from 1e21 on. The last row
  // is the base class, which has an operation but no operand, so there is nothing to describe and
  // the text is empty.
  it.each([
    [new UnaryNumericAnswer(ComparisonOperation.EQUALS, 3), "= 3"],
    [new UnaryNumericAnswer(ComparisonOperation.DIFFERS, -0.5), "≠ -0.5"],
    [new UnaryNumericAnswer(ComparisonOperation.GREATER_THAN, 10), "> 10"],
    [new UnaryNumericAnswer(ComparisonOperation.GREATER_THAN_OR_EQUALS, 1.25), "≥ 1.25"],
    [new UnaryNumericAnswer(ComparisonOperation.LESS_THAN, 0), "< 0"],
    [new UnaryNumericAnswer(ComparisonOperation.LESS_THAN_OR_EQUALS, 1e21), "≤ 1e+21"],
    [new BetweenNumericAnswer(2, 5), "from 2 to 5"],
    [new NumericAnswer(ComparisonOperation.EQUALS), ""],
  ])("%o reads %j", (answer, text) => {
    expect(describeNumericCondition(messages, answer)).toBe(text);
  });

  it("describes the answers of a loaded numeric question in their order", () => {
    const state = leaves(gradedSession(everyGradedType()).slidePoolState).find((s) => s.slide.type === "numericQuestion")!;
    const q = state.slide as NumericQuestion;
    // Comparing the whole list checks the order and the number of the answers along with their
    // texts.
    expect([...q.answers].map((a) => describeNumericCondition(messages, a))).toEqual(["= 3", "from 2 to 4"]);
  });
});
