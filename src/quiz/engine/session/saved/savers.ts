// One saver per slide type: the record of a slide state in a saved session.
// Positions count in the order shown to the user; model indexes in the
// question's own lists.
import { SlideType, savedSlideTypeIndex } from "../../model/enums.ts";
import type * as Q from "../../model/questions.ts";
import type { Quiz } from "../../model/quiz.ts";
import type { ContentSlide } from "../../model/slides.ts";
import { SlidePoolState } from "../navigation/pool-state.ts";
import { AttachmentSlideState, SlideState, type SlideStateBase } from "../navigation/slide-states.ts";
import type { ItemPlaceholderState } from "../states/answer-lists.ts";
import type { ChoiceState } from "../states/choice-states.ts";
import type * as G from "../states/graded-states.ts";
import { GradedQuestionState, QuestionState } from "../states/question-state.ts";
import type * as S from "../states/survey-states.ts";
import { flatIndexIn, flatIndexTable } from "./flat-index.ts";
import type { SavedRecord } from "./record-reader.ts";

/**
 * Turns a live slide state into a plain record: saveSlideState picks the field function that
 * TYPE_FIELDS holds for the slide's type, and TypeSaver merges its result into the common record
 * built by baseRecord. Slide pools skip the common part and keep just the type number with their
 * own fields. The field functions cast the state without checking it, so the slide's type and the
 * class of its state must agree. The flat index table travels in the scope, so that one table can
 * serve a whole save.
 */
export interface SlideStateSaver {
  save(state: SlideStateBase): SavedRecord;
}

/** Whether a graded question ran out of time: its slide has a limit and it was viewed longer (strictly). */
export function isTimedOut(state: SlideStateBase): boolean {
  // States other than graded questions never time out here, even when their slide has a limit.
  if (!(state instanceof GradedQuestionState)) return false;
  const limit = (state.slide as ContentSlide).timeLimit;
  // The limit is in seconds and the duration in milliseconds: with a limit of 30, a duration of
  // 30000 is still in time and 30001 is not.
  return limit !== null && limit !== undefined && state.viewDuration > 1000 * limit;
}

/** The base record of every slide state and the fields of its family. */
function baseRecord(state: SlideStateBase): SavedRecord {
  // The blocks below test the state's class independently, so a question that is also an
  // attachment slide collects the keys of each family it belongs to.
  const rec: SavedRecord = { T: savedSlideTypeIndex(state.slide.type) };
  const isForm = state.slide.type === SlideType.AUTHORIZATION_FORM;
  if (state instanceof AttachmentSlideState && !isForm) {
    const a = state.attachmentsState;
    if (a) {
      // Stays an empty object when there is neither audio nor video; the key "a" is left out
      // altogether only when the state has no attachments state.
      const att: SavedRecord = {};
      if (a.audioState) att.u = { t: a.audioState.timesPlayed };
      if (a.videoState) att.e = { t: a.videoState.timesPlayed };
      rec.a = att;
    }
  }
  if (state instanceof SlideState) {
    const first = state.firstVisitTime;
    rec.v = state.visited ? 1 : 0;
    rec.k = state.skipped ? 1 : 0;
    // -1 marks a slide that has no first visit time; otherwise this is the time in epoch
    // milliseconds.
    rec.f = first ? first.getTime() : -1;
    rec.d = state.viewDuration;
  }
  if (state instanceof QuestionState) {
    const timedOut = isTimedOut(state);
    // Running out of time counts as submitted, even if the user never submitted an answer.
    rec.S = state.submitted || timedOut ? 1 : 0;
    // A timed-out question is written with exactly one used attempt, whatever the state counted: 0
    // and 3 both become 1.
    if (state instanceof GradedQuestionState) rec.u = timedOut ? 1 : state.usedAttempts;
  }
  return rec;
}

function modelIndex(list: { getChoiceIndex(c: Q.Choice): number }, choice: Q.Choice): number {
  return list.getChoiceIndex(choice);
}

/**
 * Gives the first selected position, or -1 when nothing is selected.
 */
function selectedPosition(states: readonly ChoiceState[]): number {
  return states.findIndex((s) => s.selected);
}

/**
 * Positions come out in ascending order; no selection gives an empty array, not -1.
 */
function selectedPositions(states: readonly ChoiceState[]): number[] {
  const out: number[] = [];
  states.forEach((s, i) => {
    if (s.selected) out.push(i);
  });
  return out;
}

/** Where a placed word of a word bank question comes from. */
export function locateWordBankAnswer(q: Q.WordBankQuestion, item: Q.Choice): SavedRecord {
  // "e" counts all sections, text included, though just the placeholders are searched. With text,
  // gap, text, gap, the second answer of the last gap gives e 3 and a 1.
  for (let e = 0; e < q.content.sectionsCount; e++) {
    const section = q.content.getSection(e);
    if (section.type !== "placeholderSection") continue;
    const a = (section as Q.WordBankPlaceholder).answers.getChoiceIndex(item);
    if (a >= 0) return { s: "content", e, a };
  }
  const x = q.extraItems.getChoiceIndex(item);
  if (x >= 0) return { s: "extraItems", a: x };
  // Nothing here catches this, so a placed word that belongs to neither list stops the whole save.
  throw new Error("the answer can not be found");
}

/** The rows whose premise and response the user matched exactly. */
export function saveMatchingState(state: G.MatchingQuestionState | S.MatchingSurveyQuestionState, q: Q.MatchingQuestion | Q.MatchingSurveyQuestion): SavedRecord {
  const premises = state.matches.premises;
  const responses = state.matches.responses;
  const matches = state.matches.toArray();
  // Scanning row by row makes the saved rows ascending, whatever the order of the match list. A
  // pair counts only if its two sides stand in the same row, compared by reference.
  const m: number[] = [];
  for (let row = 0; row < premises.length; row++) {
    const p = premises[row];
    const r = responses[row];
    if (matches.some((x) => x.premise === p && x.response === r)) m.push(row);
  }
  return {
    p: premises.map((c) => q.premises.getChoiceIndex(c)),
    r: responses.map((c) => q.responses.getChoiceIndex(c)),
    m,
  };
}

/** The quiz and its flat slide indexes, worked out once per save. */
interface SaveScope {
  readonly quiz: Quiz;
  readonly flatIndexes: ReadonlyMap<string, number>;
}

/**
 * Returns the keys one slide type adds to the common record; just the slide pool needs the scope.
 */
type Fields = (state: SlideStateBase, scope: SaveScope) => SavedRecord;

const choiceFields: Fields = (st) => {
  const s = st as G.MultipleChoiceQuestionState;
  const list = s.choices.toArray();
  // "s" points into "c", not into the question's list: with c [2, 0, 1] and s 1, the user picked
  // model choice 0.
  return { c: list.map((cs) => modelIndex(s.question.choices, cs.choice)), s: selectedPosition(list) };
};

const pickFields =
  (many: boolean): Fields =>
  (st) => {
    const s = st as S.PickOneQuestionState | S.PickManyQuestionState;
    const list = s.choices.toArray();
    // The custom answer is kept for every choice, selected or not. "s" is an array for pick-many
    // and a single number, -1 for none, otherwise.
    return {
      c: list.map((cs) => ({ i: modelIndex(s.question.choices, cs.choice), t: cs.customAnswer })),
      s: many ? selectedPositions(list) : selectedPosition(list),
    };
  };

const choiceBlankFields: Fields = (st) => {
  const s = st as G.MultipleChoiceTextQuestionState | S.MultipleChoiceTextSurveyQuestionState;
  return {
    s: s.choices.toArray().map((blank) => {
      // Each blank has its own choice list, so the indexes are taken from that blank's section and
      // mean nothing for another blank.
      const list = blank.choices.toArray();
      const model = (blank.section as Q.MultipleChoiceTextPlaceholder | Q.MultipleChoiceTextSurveyPlaceholder).choices;
      return { c: list.map((cs) => model.getChoiceIndex(cs.choice)), s: selectedPosition(list) };
    }),
  };
};

const textBlankFields: Fields = (st) => {
  const s = st as G.FillInTheBlankQuestionState | S.FillInTheBlankSurveyQuestionState;
  return { b: s.blanks.toArray().map((b) => b.answer) };
};

const textFields: Fields = (st) => ({ A: (st as G.TypeInQuestionState).answer });

const numericFields: Fields = (st) => {
  const s = st as G.NumericQuestionState | S.NumericSurveyQuestionState;
  const n = s.answer;
  // Testing the type rather than truthiness keeps an answer of 0, saved as i 1 and A 0; an
  // untouched or NaN answer is saved as i 0 without "A".
  const ok = s.initiated && typeof n === "number" && !Number.isNaN(n);
  return ok ? { i: 1, A: n } : { i: 0 };
};

const orderFields: Fields = (st) => {
  const s = st as G.SequenceQuestionState | S.RankingQuestionState;
  // The user's order as model indexes: [2, 0, 1] means the question's third item now stands first.
  return { i: s.items.toArray().map((c) => s.question.items.getChoiceIndex(c)) };
};

const TYPE_FIELDS: Record<string, Fields> = {
  [SlideType.SLIDE_POOL]: (st, scope) => {
    const p = st as SlidePoolState;
    // Child slides appear as flat indexes in pool order, without their records. Session saving
    // files those records under the same indexes, so both must come from the same table.
    return { c: p.currentSlideIndex, s: p.toArray().map((c) => flatIndexIn(scope.flatIndexes, c.slide.id)) };
  },
  // The empty results here and below still leave a full record, since the common keys are added by
  // the saver.
  [SlideType.INFORMATION_SLIDE]: () => ({}),
  [SlideType.INTRO_SLIDE]: () => ({}),
  [SlideType.RESULT_SLIDE]: () => ({}),
  [SlideType.AUTHORIZATION_FORM]: () => ({}),
  [SlideType.MULTIPLE_CHOICE_QUESTION]: choiceFields,
  [SlideType.TRUE_FALSE_QUESTION]: choiceFields,
  [SlideType.MULTIPLE_RESPONSE_QUESTION]: (st) => {
    const s = st as G.MultipleResponseQuestionState;
    const list = s.responses.toArray();
    return { c: list.map((cs) => modelIndex(s.question.responses, cs.choice)), s: selectedPositions(list) };
  },
  [SlideType.PICK_ONE_QUESTION]: pickFields(false),
  [SlideType.YES_NO_QUESTION]: pickFields(false),
  [SlideType.PICK_MANY_QUESTION]: pickFields(true),
  [SlideType.MULTIPLE_CHOICE_TEXT_QUESTION]: choiceBlankFields,
  [SlideType.MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION]: choiceBlankFields,
  [SlideType.FILL_IN_THE_BLANK_QUESTION]: textBlankFields,
  [SlideType.FILL_IN_THE_BLANK_SURVEY_QUESTION]: textBlankFields,
  [SlideType.TYPE_IN_QUESTION]: textFields,
  [SlideType.SHORT_ANSWER_QUESTION]: textFields,
  [SlideType.ESSAY_QUESTION]: textFields,
  [SlideType.NUMERIC_QUESTION]: numericFields,
  [SlideType.NUMERIC_SURVEY_QUESTION]: numericFields,
  [SlideType.WHICH_WORD_QUESTION]: (st) => {
    const s = st as S.WhichWordQuestionState;
    // An empty placeholder is saved as -1, which keeps the later ones at their positions; the word
    // bank below uses null, because its entries are objects.
    return { p: s.placeholders.toArray().map((p) => (p.item ? s.question.words.getChoiceIndex(p.item) : -1)) };
  },
  [SlideType.WORD_BANK_QUESTION]: (st) => {
    const s = st as G.WordBankQuestionState;
    return { p: s.placeholders.toArray().map((p: ItemPlaceholderState) => (p.item ? locateWordBankAnswer(s.question, p.item) : null)) };
  },
  // Copies the bare coordinates, in the order the marks were added, so the record holds no live
  // marks.
  [SlideType.HOTSPOT_QUESTION]: (st) => ({ p: (st as G.HotspotQuestionState).points.toArray().map((m) => ({ x: m.x, y: m.y })) }),
  [SlideType.SEQUENCE_QUESTION]: orderFields,
  [SlideType.RANKING_QUESTION]: orderFields,
  [SlideType.MATCHING_QUESTION]: (st) => saveMatchingState(st as G.MatchingQuestionState, (st as G.MatchingQuestionState).question),
  [SlideType.MATCHING_SURVEY_QUESTION]: (st) => saveMatchingState(st as S.MatchingSurveyQuestionState, (st as S.MatchingSurveyQuestionState).question),
  [SlideType.LIKERT_SCALE_QUESTION]: (st) => {
    const s = st as S.LikertScaleQuestionState;
    // One entry per statement, in list order, with -1 for a statement not rated yet.
    return { s: s.statements.toArray().map((ss) => (ss.scale ? scaleIndex(s.question, ss.scale) : -1)) };
  },
};

/**
 * Compares by reference, so an equal label from another object is not found and gives -1.
 */
function scaleIndex(q: Q.LikertScaleQuestion, scale: Q.ScaleLabel): number {
  for (let i = 0; i < q.scales.count; i++) if (q.scales.getScale(i) === scale) return i;
  return -1;
}

class TypeSaver implements SlideStateSaver {
  constructor(
    private readonly fields: Fields,
    private readonly scope: SaveScope,
  ) {}
  save(state: SlideStateBase): SavedRecord {
    const rec = state instanceof SlidePoolState ? { T: savedSlideTypeIndex(state.slide.type) } : baseRecord(state);
    // The type's fields are assigned last and would overwrite a common key of the same name. Case
    // keeps them apart: "S" is submitted and "s" a selection, "a" the attachments and "A" an
    // answer.
    return Object.assign(rec, this.fields(state, this.scope));
  }
}

/** The saver of a slide type; "unknown slide type" for a type outside the tables. */
export function createSlideStateSaver(type: string, quiz: Quiz, flatIndexes: ReadonlyMap<string, number> = flatIndexTable(quiz)): SlideStateSaver {
  const f = TYPE_FIELDS[type];
  if (!f) throw new Error("unknown slide type");
  return new TypeSaver(f, { quiz, flatIndexes });
}

/** The record of a state by its own slide's type. */
export function saveSlideState(state: SlideStateBase, quiz: Quiz, flatIndexes: ReadonlyMap<string, number> = flatIndexTable(quiz)): SavedRecord {
  // A pool is not saved recursively; the caller saves each child state itself.
  return createSlideStateSaver(state.slide.type, quiz, flatIndexes).save(state);
}
