// One restorer per slide type: rebuilds a slide state from its record in a
// saved session, in the saved order, without shuffling, then submits it
// again when it was submitted.
import { SlideType } from "../../model/enums.ts";
import * as Q from "../../model/questions.ts";
import type { Quiz } from "../../model/quiz.ts";
import { SlidePool, type AuthorizationFormSlide, type InformationSlide, type ResultSlide, type IntroSlide, type Slide } from "../../model/slides.ts";
import { SlidePoolState } from "../navigation/pool-state.ts";
import { AttachmentSlideState, IntroSlideState, ResultSlideState, SlideState, type SlideStateBase } from "../navigation/slide-states.ts";
import { ChoiceBlankStateList, ItemPlaceholderStateList, TextBlankStateList } from "../states/answer-lists.ts";
import {
  choiceStateListOf,
  customizableChoiceStateListOf,
  gradedChoiceStateListOf,
  type ChoiceState,
  type ChoiceStateList,
  type GradedChoiceStateList,
} from "../states/choice-states.ts";
import * as G from "../states/graded-states.ts";
import { GradedQuestionState, InformationSlideState, QuestionState, SubmitOptions } from "../states/question-state.ts";
import * as S from "../states/survey-states.ts";
import { AuthorizationFormState, type FormStateSession } from "../userform/form-state.ts";
import { flatIndexIn, flatIndexTable } from "./flat-index.ts";
import {
  SavedSessionError,
  checkIndex,
  checkIndexList,
  checkLength,
  checkPermutation,
  isPlainObject,
  readArray,
  readFlag,
  readNumber,
  readObject,
  readText,
  type SavedRecord,
} from "./record-reader.ts";

/** What restoring needs of the session. */
export interface RestoreSession extends FormStateSession {
  readonly quiz: Quiz;
  readonly settings: { readonly branchingEnabled: boolean };
}

export interface SlideStateRestorer {
  load(slide: Slide, record: SavedRecord): SlideStateBase;
}

/** The saved slide records, the restorers, the quiz and the session of one restore. */
export class SlideStateRestoreContext {
  /** The flat slide index of every slide id, worked out once. */
  readonly flatIndexes: ReadonlyMap<string, number>;
  private readonly belowPools = new Map<SlidePool, Map<number, Slide>>();
  /** The slides whose pool records have been read, so that none comes back twice. */
  private readonly taken = new Set<Slide>();

  constructor(
    /** The records under "s", by flat slide index. */
    readonly records: SavedRecord,
    readonly quiz: Quiz,
    readonly session: RestoreSession,
  ) {
    this.flatIndexes = flatIndexTable(quiz);
  }

  flatIndexOf(slide: Slide): number {
    return flatIndexIn(this.flatIndexes, slide.id);
  }

  /** The first slide at any depth below the pool with that flat index, or none. */
  slideBelowPool(pool: SlidePool, index: number): Slide | null {
    let byIndex = this.belowPools.get(pool);
    if (!byIndex) {
      const m = new Map<number, Slide>();
      pool.forEach((s) => {
        const i = this.flatIndexOf(s);
        if (!m.has(i)) m.set(i, s);
      });
      byIndex = m;
      this.belowPools.set(pool, m);
    }
    return byIndex.get(index) ?? null;
  }

  /**
   * Marks a slide as placed in the pool tree. A slide named twice (in one
   * pool or in two) would come back as two states of one question, each
   * graded and scored on its own: such a record is refused.
   */
  takeForPool(slide: Slide, path: string): void {
    if (this.taken.has(slide)) throw new SavedSessionError(`invalid saved session: slide ${JSON.stringify(slide.id)} is named twice in the pools`, path);
    this.taken.add(slide);
  }

  /** The restorer of a slide type. */
  restorerFor(type: string): SlideStateRestorer {
    return createSlideStateRestorer(this, type);
  }

  /** The state of a slide from the record under its flat slide index. */
  restoreSlideState(slide: Slide): SlideStateBase {
    const index = this.flatIndexOf(slide);
    const path = `s.${index}`;
    const rec = this.records[String(index)];
    if (!isPlainObject(rec)) throw new SavedSessionError("invalid saved session: no record for slide " + JSON.stringify(slide.id), path);
    return this.restorerFor(slide.type).load(slide, rec);
  }
}

// ---------------------------------------------------------------- common steps

/** Applies the attachments' play counts and the visit fields. */
function applyCommon(state: SlideStateBase, rec: SavedRecord, path: string): void {
  if (state instanceof AttachmentSlideState && state.attachmentsState) {
    const a = readObject(rec, "a", path, true);
    if (a) {
      const u = readObject(a, "u", `${path}.a`, true);
      const e = readObject(a, "e", `${path}.a`, true);
      const audio = state.attachmentsState.audioState;
      const video = state.attachmentsState.videoState;
      if (u && audio) audio.timesPlayed = Math.max(0, Math.floor(readNumber(u, "t", `${path}.a.u`, 0)));
      if (e && video) video.timesPlayed = Math.max(0, Math.floor(readNumber(e, "t", `${path}.a.e`, 0)));
    }
  }
  if (state instanceof SlideState) {
    if (readFlag(rec, "v", path)) state.setVisited(true);
    if (readFlag(rec, "k", path)) state.setSkipped(true);
    const f = readNumber(rec, "f", path, -1);
    if (f !== -1) {
      state.setFirstVisitTime(new Date(f));
      state.setViewDuration(Math.max(0, readNumber(rec, "d", path, 0)));
    }
  }
}

/**
 * Submits a restored question again when the record says it was submitted,
 * then sets a graded question's used attempts back. A question that was
 * never visited can only have been submitted by the finish of the attempt,
 * which counts it as answered only without branching; it is submitted so
 * again, so that its grade stays what it was.
 */
function applySubmit(state: SlideStateBase, rec: SavedRecord, path: string, session: RestoreSession): void {
  if (!(state instanceof QuestionState)) return;
  if (readFlag(rec, "S", path) && state.submitEnabled) {
    const options = state.visited ? new SubmitOptions() : new SubmitOptions(!session.settings.branchingEnabled);
    state.submit(options);
  }
  // Every used attempt is a submit: a question that was not submitted has
  // none, whatever the record says (attempts without a review would lock
  // the question and leave it without a grade for the report).
  if (state instanceof GradedQuestionState && state.submitted) {
    const u = Math.floor(readNumber(rec, "u", path, state.usedAttempts));
    if (u < 0) throw new SavedSessionError("invalid saved session: negative attempts", `${path}.u`);
    if (u !== state.usedAttempts) state.usedAttempts = u;
  }
}

function selectPosition(list: readonly ChoiceState[], v: unknown, path: string): void {
  const pos = checkIndex(v, list.length, path, true);
  if (pos >= 0) list[pos]!.setSelected(true);
}

function selectPositions(list: readonly ChoiceState[], v: unknown, path: string): void {
  for (const pos of checkIndexList(v, list.length, path)) list[pos]!.setSelected(true);
}

function inOrder<C>(model: readonly C[], order: readonly number[]): C[] {
  return order.map((i) => model[i]!);
}

// ---------------------------------------------------------------- type restorers

type Build = (ctx: SlideStateRestoreContext, slide: Slide, rec: SavedRecord, path: string) => SlideStateBase;

const buildChoices =
  <T extends G.MultipleChoiceQuestionState>(make: (q: Q.MultipleChoiceQuestion, l: GradedChoiceStateList) => T): Build =>
  (_ctx, slide, rec, path) => {
    const q = slide as Q.MultipleChoiceQuestion;
    const model = q.choices.choices;
    const order = checkPermutation(rec.c, model.length, `${path}.c`);
    const state = make(q, gradedChoiceStateListOf(inOrder(model, order)));
    selectPosition(state.choices.toArray(), rec.s ?? -1, `${path}.s`);
    return state;
  };

const buildPick =
  <T extends S.PickOneQuestionState | S.PickManyQuestionState>(make: (q: Q.PickOneQuestion & Q.PickManyQuestion, l: ReturnType<typeof customizableChoiceStateListOf>) => T, many: boolean): Build =>
  (_ctx, slide, rec, path) => {
    const q = slide as Q.PickOneQuestion & Q.PickManyQuestion;
    const model = q.choices.choices;
    const entries = checkLength(rec.c, model.length, `${path}.c`).map((e, i) => {
      if (!isPlainObject(e)) throw new SavedSessionError("invalid saved session: not an object", `${path}.c[${i}]`);
      return e;
    });
    const order = checkPermutation(
      entries.map((e) => e.i),
      model.length,
      `${path}.c`,
    );
    const state = make(q, customizableChoiceStateListOf(inOrder(model, order)));
    const list = state.choices.toArray();
    if (many) selectPositions(list, rec.s ?? [], `${path}.s`);
    else selectPosition(list, rec.s ?? -1, `${path}.s`);
    entries.forEach((e, i) => list[i]!.setCustomAnswer(readText(e, "t", `${path}.c[${i}]`)));
    return state;
  };

function choiceBlanks<P extends Q.MultipleChoiceTextPlaceholder | Q.MultipleChoiceTextSurveyPlaceholder, L extends ChoiceStateList>(
  placeholders: readonly P[],
  rec: SavedRecord,
  path: string,
  listOf: (choices: Q.Choice[]) => L,
): [ChoiceBlankStateList<P, L>, () => void] {
  const entries = checkLength(rec.s, placeholders.length, `${path}.s`);
  const blanks = new ChoiceBlankStateList<P, L>();
  const selections: [ChoiceState[], unknown, string][] = [];
  placeholders.forEach((p, k) => {
    const e = entries[k];
    const ep = `${path}.s[${k}]`;
    if (!isPlainObject(e)) throw new SavedSessionError("invalid saved session: not an object", ep);
    const model = (p.choices as Q.ChoiceList).choices;
    const order = checkPermutation(e.c, model.length, `${ep}.c`);
    const list = listOf(inOrder(model, order));
    blanks.add(p, list);
    const selected = checkIndex(e.s ?? -1, model.length, `${ep}.s`, true);
    selections.push([list.toArray(), selected, `${ep}.s`]);
  });
  return [blanks, () => selections.forEach(([list, sel, sp]) => selectPosition(list, sel, sp))];
}

/** The blanks of the placeholders, and the step that types the saved texts in (run once the state listens). */
function textBlanks<P extends Q.PlaceholderSection>(placeholders: readonly P[], rec: SavedRecord, path: string): [TextBlankStateList<P>, () => void] {
  const texts = checkLength(rec.b, placeholders.length, `${path}.b`);
  texts.forEach((t, k) => {
    if (t !== null && t !== undefined && typeof t !== "string") throw new SavedSessionError("invalid saved session: not a text", `${path}.b[${k}]`);
  });
  const list = new TextBlankStateList<P>();
  for (const p of placeholders) list.add(p);
  const apply = (): void => {
    texts.forEach((t, k) => {
      if (typeof t === "string" && t !== "") list.getBlankState(k).setAnswer(t);
    });
  };
  return [list, apply];
}

function readAnswerText(rec: SavedRecord, path: string): string {
  return readText(rec, "A", path);
}

function restoreNumeric(state: G.NumericQuestionState | S.NumericSurveyQuestionState, rec: SavedRecord, path: string): void {
  if (readFlag(rec, "i", path)) state.setAnswer(readNumber(rec, "A", path));
}

function orderOf(model: Q.ChoiceList, rec: SavedRecord, path: string): Q.Choice[] {
  return inOrder(model.choices, checkPermutation(rec.i, model.count, `${path}.i`));
}

function restoreMatches(state: G.MatchingQuestionState | S.MatchingSurveyQuestionState, rec: SavedRecord, path: string): void {
  const rows = Math.min(state.matches.premises.length, state.matches.responses.length);
  for (const row of checkIndexList(readArray(rec, "m", path), rows, `${path}.m`)) {
    state.matches.add(state.matches.premises[row]!, state.matches.responses[row]!);
  }
}

function matchingLists(q: Q.MatchingQuestion | Q.MatchingSurveyQuestion, rec: SavedRecord, path: string): [Q.Choice[], Q.Choice[]] {
  return [
    inOrder(q.premises.choices, checkPermutation(rec.p, q.premises.count, `${path}.p`)),
    inOrder(q.responses.choices, checkPermutation(rec.r, q.responses.count, `${path}.r`)),
  ];
}

/** The placed word a word bank record points at. */
function wordBankItem(q: Q.WordBankQuestion, e: unknown, path: string): Q.Choice | null {
  if (e === null || e === undefined) return null;
  if (!isPlainObject(e)) throw new SavedSessionError("invalid saved session: not an object", path);
  if (e.s === "content") {
    const si = checkIndex(e.e, q.content.sectionsCount, `${path}.e`);
    const section = q.content.getSection(si);
    if (section.type !== "placeholderSection") throw new SavedSessionError("invalid saved session: not a placeholder section", `${path}.e`);
    const answers = (section as Q.WordBankPlaceholder).answers;
    return answers.getChoice(checkIndex(e.a, answers.count, `${path}.a`));
  }
  if (e.s === "extraItems") return q.extraItems.getChoice(checkIndex(e.a, q.extraItems.count, `${path}.a`));
  throw new SavedSessionError("invalid saved session: unknown word source", `${path}.s`);
}

/** The placeholders, and the step that puts the saved words in (run once the state listens). */
function itemPlaceholders<P extends Q.PlaceholderSection>(
  placeholders: readonly P[],
  entries: unknown,
  path: string,
  item: (e: unknown, p: string) => Q.Choice | null,
): [ItemPlaceholderStateList<P>, () => void] {
  const items = checkLength(entries, placeholders.length, path).map((e, k) => item(e, `${path}[${k}]`));
  const list = new ItemPlaceholderStateList<P>();
  for (const p of placeholders) list.add(p);
  const apply = (): void => {
    items.forEach((it, k) => {
      if (it) list.getPlaceholderState(k).setAnswer(it);
    });
  };
  return [list, apply];
}

/** Makes the state over the list, then applies the saved answer, so the state sees it. */
function withAnswers<L, T>([list, apply]: [L, () => void], make: (list: L) => T): T {
  const state = make(list);
  apply();
  return state;
}

const BUILDERS: Record<string, Build> = {
  [SlideType.INFORMATION_SLIDE]: (_c, slide) => new InformationSlideState(slide as InformationSlide),
  [SlideType.INTRO_SLIDE]: (_c, slide) => new IntroSlideState(slide as IntroSlide),
  [SlideType.RESULT_SLIDE]: (_c, slide) => new ResultSlideState(slide as ResultSlide),
  [SlideType.AUTHORIZATION_FORM]: (ctx, slide) => new AuthorizationFormState(slide as AuthorizationFormSlide, ctx.session),
  [SlideType.MULTIPLE_CHOICE_QUESTION]: buildChoices((q, l) => new G.MultipleChoiceQuestionState(q, l)),
  [SlideType.TRUE_FALSE_QUESTION]: buildChoices((q, l) => new G.TrueFalseQuestionState(q as Q.TrueFalseQuestion, l)),
  [SlideType.MULTIPLE_RESPONSE_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.MultipleResponseQuestion;
    const model = q.responses.choices;
    const state = new G.MultipleResponseQuestionState(q, gradedChoiceStateListOf(inOrder(model, checkPermutation(rec.c, model.length, `${path}.c`))));
    selectPositions(state.responses.toArray(), rec.s ?? [], `${path}.s`);
    return state;
  },
  [SlideType.PICK_ONE_QUESTION]: buildPick((q, l) => new S.PickOneQuestionState(q, l), false),
  [SlideType.YES_NO_QUESTION]: buildPick((q, l) => new S.YesNoQuestionState(q as unknown as Q.YesNoQuestion, l), false),
  [SlideType.PICK_MANY_QUESTION]: buildPick((q, l) => new S.PickManyQuestionState(q, l), true),
  [SlideType.MULTIPLE_CHOICE_TEXT_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.MultipleChoiceTextQuestion;
    return withAnswers(
      choiceBlanks(q.content.placeholders, rec, path, (c) => gradedChoiceStateListOf(c as Q.GradedChoice[])),
      (l) => new G.MultipleChoiceTextQuestionState(q, l),
    );
  },
  [SlideType.MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.MultipleChoiceTextSurveyQuestion;
    return withAnswers(
      choiceBlanks(q.content.placeholders, rec, path, (c) => choiceStateListOf(c)),
      (l) => new S.MultipleChoiceTextSurveyQuestionState(q, l),
    );
  },
  [SlideType.FILL_IN_THE_BLANK_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.FillInTheBlankQuestion;
    return withAnswers(textBlanks(q.content.placeholders, rec, path), (l) => new G.FillInTheBlankQuestionState(q, l));
  },
  [SlideType.FILL_IN_THE_BLANK_SURVEY_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.FillInTheBlankSurveyQuestion;
    return withAnswers(textBlanks(q.content.placeholders, rec, path), (l) => new S.FillInTheBlankSurveyQuestionState(q, l));
  },
  [SlideType.TYPE_IN_QUESTION]: (_c, slide, rec, path) => {
    const s = new G.TypeInQuestionState(slide as Q.TypeInQuestion);
    s.setAnswer(readAnswerText(rec, path));
    return s;
  },
  [SlideType.SHORT_ANSWER_QUESTION]: (_c, slide, rec, path) => {
    const s = new S.ShortAnswerQuestionState(slide as Q.ShortAnswerQuestion);
    s.setAnswer(readAnswerText(rec, path));
    return s;
  },
  [SlideType.ESSAY_QUESTION]: (_c, slide, rec, path) => {
    const s = new S.EssayQuestionState(slide as Q.EssayQuestion);
    s.setAnswer(readAnswerText(rec, path));
    return s;
  },
  [SlideType.NUMERIC_QUESTION]: (_c, slide, rec, path) => {
    const s = new G.NumericQuestionState(slide as Q.NumericQuestion);
    restoreNumeric(s, rec, path);
    return s;
  },
  [SlideType.NUMERIC_SURVEY_QUESTION]: (_c, slide, rec, path) => {
    const s = new S.NumericSurveyQuestionState(slide as Q.NumericSurveyQuestion);
    restoreNumeric(s, rec, path);
    return s;
  },
  [SlideType.WHICH_WORD_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.WhichWordQuestion;
    const lists = itemPlaceholders(q.content.placeholders, rec.p, `${path}.p`, (e, p) => {
      const i = checkIndex(e, q.words.count, p, true);
      return i >= 0 ? q.words.getChoice(i) : null;
    });
    return withAnswers(lists, (l) => new S.WhichWordQuestionState(q, l));
  },
  [SlideType.WORD_BANK_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.WordBankQuestion;
    return withAnswers(
      itemPlaceholders(q.content.placeholders, rec.p, `${path}.p`, (e, p) => wordBankItem(q, e, p)),
      (l) => new G.WordBankQuestionState(q, l),
    );
  },
  [SlideType.HOTSPOT_QUESTION]: (_c, slide, rec, path) => {
    const s = new G.HotspotQuestionState(slide as Q.HotspotQuestion);
    readArray(rec, "p", path).forEach((m, i) => {
      if (!isPlainObject(m)) throw new SavedSessionError("invalid saved session: not an object", `${path}.p[${i}]`);
      s.addMark(readNumber(m, "x", `${path}.p[${i}]`), readNumber(m, "y", `${path}.p[${i}]`));
    });
    return s;
  },
  [SlideType.SEQUENCE_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.SequenceQuestion;
    return new G.SequenceQuestionState(q, orderOf(q.items, rec, path));
  },
  [SlideType.RANKING_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.RankingQuestion;
    return new S.RankingQuestionState(q, orderOf(q.items, rec, path));
  },
  [SlideType.MATCHING_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.MatchingQuestion;
    const [p, r] = matchingLists(q, rec, path);
    const s = new G.MatchingQuestionState(q, p, r);
    restoreMatches(s, rec, path);
    return s;
  },
  [SlideType.MATCHING_SURVEY_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.MatchingSurveyQuestion;
    const [p, r] = matchingLists(q, rec, path);
    const s = new S.MatchingSurveyQuestionState(q, p, r);
    restoreMatches(s, rec, path);
    return s;
  },
  [SlideType.LIKERT_SCALE_QUESTION]: (_c, slide, rec, path) => {
    const q = slide as Q.LikertScaleQuestion;
    const s = new S.LikertScaleQuestionState(q);
    checkLength(rec.s, s.statements.count, `${path}.s`).forEach((e, k) => {
      const i = checkIndex(e, q.scales.count, `${path}.s[${k}]`, true);
      if (i >= 0) s.getStatementState(k).setScale(q.scales.getScale(i));
    });
    return s;
  },
};

class TypeRestorer implements SlideStateRestorer {
  constructor(
    private readonly ctx: SlideStateRestoreContext,
    private readonly build: Build,
  ) {}

  load(slide: Slide, record: SavedRecord): SlideStateBase {
    const path = `s.${this.ctx.flatIndexOf(slide)}`;
    // The state carries its answers from the build on and takes the visit
    // fields after them; nothing listens to the new state yet, so this
    // gives the same state as visiting first.
    const state = this.build(this.ctx, slide, record, path);
    applyCommon(state, record, path);
    applySubmit(state, record, path, this.ctx.session);
    return state;
  }
}

class PoolRestorer implements SlideStateRestorer {
  constructor(private readonly ctx: SlideStateRestoreContext) {}

  load(slide: Slide, record: SavedRecord, path = `s.${this.ctx.flatIndexOf(slide)}`): SlidePoolState {
    const pool = slide as SlidePool;
    const indexes = readArray(record, "s", path);
    const children = indexes.map((ix, i) => {
      if (typeof ix !== "number" || !Number.isInteger(ix)) throw new SavedSessionError("invalid saved session: not an index", `${path}.s[${i}]`);
      const child = this.ctx.slideBelowPool(pool, ix);
      if (!child) throw new Error("unknown slide id");
      this.ctx.takeForPool(child, `${path}.s[${i}]`);
      return this.ctx.restoreSlideState(child);
    });
    const state = new SlidePoolState(pool, children);
    // An empty pool has no current child to point at.
    if (children.length > 0) state.setCurrentSlideIndex(checkIndex(record.c ?? 0, children.length, `${path}.c`));
    return state;
  }
}

/** The restorer of a slide type; "unknown slide type" for a type outside the tables. */
export function createSlideStateRestorer(context: SlideStateRestoreContext, type: string): SlideStateRestorer {
  if (type === SlideType.SLIDE_POOL) return new PoolRestorer(context);
  const build = BUILDERS[type];
  if (!build) throw new Error("unknown slide type");
  return new TypeRestorer(context, build);
}

/** Rebuilds the root pool state from its record ("p"). */
export function restoreRootPoolState(context: SlideStateRestoreContext, pool: SlidePool, record: SavedRecord): SlidePoolState {
  return new PoolRestorer(context).load(pool, record, "p");
}

/** A state of a slide outside the pool tree (intro, result) from its record. */
export function restoreOwnSlideState(context: SlideStateRestoreContext, slide: Slide, record: SavedRecord, path: string): SlideStateBase {
  const build = BUILDERS[slide.type];
  if (!build) throw new Error("unknown slide type");
  const state = build(context, slide, record, path);
  applyCommon(state, record, path);
  return state;
}
