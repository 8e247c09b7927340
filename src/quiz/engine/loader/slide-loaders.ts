// Slide loaders: one slide object of the document into one slide model, with its rules.
import { escapeHtml } from "../../../shared/html.ts";
import { SlideType } from "../model/enums.ts";
import * as Q from "../model/questions.ts";
import { createFeedback, RichText, type Feedback } from "../model/rich-text.ts";
import {
  Action,
  ActionType,
  AnswerCondition,
  Condition,
  ConditionType,
  GotoSlideAction,
  MultipleChoiceQuestionAnswer,
  PickOneQuestionAnswer,
  QuizStateCondition,
  ShowFeedbackAction,
  Trigger,
  type QuestionAnswer,
} from "../model/rules.ts";
import { ContentSlide, InformationSlide, IntroSlide, ResultSlide, type ResultKind, type Slide } from "../model/slides.ts";
import { QuizLoadError, Value } from "../model/value.ts";
import { MISSED_ASSET_ID } from "./attachment-registry.ts";
import { parseSlideDesign } from "./design-loader.ts";
import { quizDataKeys, SLIDE_TYPE_CODES, type SlideKeys } from "./keys.ts";
import { attemptsValue, QuestionDefaults, sharedRules, type LoadContext } from "./load-context.ts";
import {
  at,
  entryObj,
  given,
  isObj,
  plainEntry,
  present,
  readBoolean,
  readList,
  readNumber,
  readObj,
  readRequiredText,
  readText,
  truthy,
  type Obj,
} from "./read.ts";

// ---------------------------------------------------------------- shared operations

/** A branch target into its action: "n" next slide, "f" finish, else go to that slide or pool. */
export function branchAction(target: string): Action {
  // The codes are matched exactly, so a text that equals neither is taken as an id and wrapped in
  // a new `GotoSlideAction`. Whether such a slide or pool exists is not checked here. The two
  // coded cases hand out the shared frozen actions, which matters where callers compare actions by
  // identity.
  const codes = quizDataKeys().branchCodes;
  if (target === codes.next) return a(ActionType.NEXT_SLIDE);
  if (target === codes.finish) return a(ActionType.FINISH_QUIZ);
  return new GotoSlideAction(target);
}

/** A branch target value as text; none when missing, null or empty. */
function branchTarget(v: unknown, path: string): string | null {
  // An empty text means no branch, but the number 0 does not: it becomes the target "0". NaN,
  // infinite numbers, booleans, lists and objects fail with the path.
  if (v === undefined || v === null || v === "") return null;
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new QuizLoadError(`a branch target text is expected: ${path}`, path);
}

// The plain conditions and actions carry nothing but their type and never
// change, so every rule shares one object of each.
const plainConditions = new Map<string, Condition>();
/**
 * Filled on first use by the helper `a`, keyed by action type.
 */
const plainActions = new Map<string, Action>();
/**
 * Gets the shared condition for a type, creating it on the first call. Freezing matters because
 * the same object ends up in the rules of many slides, so a write through one rule would change
 * the others.
 */
const c = (type: ConditionType): Condition => {
  let v = plainConditions.get(type);
  if (!v) plainConditions.set(type, (v = Object.freeze(new Condition(type))));
  return v;
};
const not = (type: ConditionType): Condition => {
  // The "not " prefix keeps the negated condition apart from the plain one, since both live in the
  // same map under the same type.
  let v = plainConditions.get("not " + type);
  if (!v) plainConditions.set("not " + type, (v = Object.freeze(new Condition(type, "not"))));
  return v;
};
const a = (type: ActionType): Action => {
  let v = plainActions.get(type);
  if (!v) plainActions.set(type, (v = Object.freeze(new Action(type))));
  return v;
};
/**
 * The two quiz state conditions are shared and frozen for the same reason as the plain ones.
 * `reviewing()` and `inProgress()` return these objects, so calling them repeatedly creates
 * nothing new.
 */
const REVIEWING = Object.freeze(new QuizStateCondition("reviewing"));
const IN_PROGRESS = Object.freeze(new QuizStateCondition("inProgress"));
const reviewing = () => REVIEWING;
const inProgress = () => IN_PROGRESS;
/**
 * Keyed by the feedback object, not by its text: rules that show the same `Feedback` share one
 * action, while two feedbacks with equal text get two. The weak keys let an entry go once its
 * feedback is no longer in use elsewhere.
 */
const feedbackActions = new WeakMap<Feedback, ShowFeedbackAction>();
const showFeedback = (f: Feedback): ShowFeedbackAction => {
  let v = feedbackActions.get(f);
  if (!v) feedbackActions.set(f, (v = new ShowFeedbackAction(f)));
  return v;
};

/** A plain text of the document as the HTML of a rich text. */
export function convertedRichText(text: string): RichText {
  // Escaping makes markup characters in the text show as characters. It is used for extra words
  // and scale labels; other document texts in these loaders go into `RichText` unescaped because
  // they are HTML already.
  return new RichText(escapeHtml(text));
}

/** Rules of a survey question (or of one answer of it) under condition C. */
export function addSurveyQuestionRules(slide: Slide, n: Action, f: Feedback | null, cond: () => Condition[]): void {
  // `cond` is a function so that each rule receives its own condition array; the condition objects
  // inside may still be shared.
  const R = slide.rules;
  const fb = f ? [showFeedback(f)] : [];
  // Added ahead of the plain SUBMIT rule because it is the narrower of the two: once the session
  // is completed both sets of conditions hold, and this one finishes the quiz where the next would
  // go on to `n`. Keep this order.
  R.add(Trigger.SUBMIT, [...cond(), c(ConditionType.SESSION_COMPLETED)], [...fb, a(ActionType.FINISH_QUIZ)]);
  R.add(Trigger.SUBMIT, cond(), [...fb, n]);
  R.add(Trigger.NEXT_SLIDE, cond(), [n]);
  // Without a feedback there is nothing to review, so no REVIEW_FEEDBACK rule is added.
  if (f) R.add(Trigger.REVIEW_FEEDBACK, [...cond(), c(ConditionType.QUESTION_COMPLETED)], [showFeedback(f)]);
}

/** Rules of one answer status of a graded question. */
export function addStatusRules(slide: Slide, s: () => Condition[], b: Action, f: Feedback | null, d: Feedback | null): void {
  // Builds the rules for one status: `s` gives its conditions, `b` is where to go, `f` is the
  // slide's own feedback and `d` the default one. `d` serves review alone and plays no part in the
  // SUBMIT rules.
  const R = slide.rules;
  R.add(Trigger.NEXT_SLIDE, s(), [b]);
  if (f) {
    R.add(Trigger.SUBMIT, [...s(), c(ConditionType.SESSION_COMPLETED)], [showFeedback(f), a(ActionType.FINISH_QUIZ)]);
    // While the question can still be submitted again, the feedback is shown and the slide stays.
    // The next rule covers the opposite case, where the feedback is followed by the branch `b`.
    // The two conditions exclude each other.
    R.add(Trigger.SUBMIT, [...s(), c(ConditionType.QUESTION_SUBMIT_ENABLED)], [showFeedback(f)]);
    R.add(Trigger.SUBMIT, [...s(), not(ConditionType.QUESTION_SUBMIT_ENABLED)], [showFeedback(f), b]);
  } else {
    // With no feedback, a submit that leaves the question open for another try gets no rule from
    // here, as there is nothing to show and no move to make.
    R.add(Trigger.SUBMIT, [...s(), c(ConditionType.SESSION_COMPLETED)], [a(ActionType.FINISH_QUIZ)]);
    R.add(Trigger.SUBMIT, [...s(), not(ConditionType.QUESTION_SUBMIT_ENABLED)], [b]);
  }
  // A review with neither a feedback nor a default text has nothing to show.
  const shown = f ?? d;
  // The slide's own feedback wins over the default text.
  if (shown) R.add(Trigger.REVIEW_FEEDBACK, s(), [showFeedback(shown)]);
}

/**
 * The order is significant: callers pair these entries by index with their own list "correct",
 * "incorrect", "partial". Reordering one side alone would attach branches and feedbacks to the
 * wrong status.
 */
const STATUS_CONDITIONS = [
  ConditionType.QUESTION_ANSWER_CORRECT,
  ConditionType.QUESTION_ANSWER_INCORRECT,
  ConditionType.QUESTION_ANSWER_PARTIALLY_CORRECT,
] as const;

// ---------------------------------------------------------------- loader families

export abstract class SlideLoader<S extends ContentSlide = ContentSlide> {
  /**
   * Key names for reading the slide object. They stay null until `setKeys` is called, which has to
   * happen before `load`.
   */
  protected keys: SlideKeys | null = null;
  /** Path of the slide object in the document, for errors. */
  protected path = "";

  /**
   * Returns the loader so that the call can be chained straight into `load`.
   */
  setKeys(keys: SlideKeys): this {
    this.keys = keys;
    return this;
  }

  /**
   * Fails with a plain `Error`, not a `QuizLoadError`, because missing keys are a mistake in the
   * calling code and not in the document.
   */
  protected get K(): SlideKeys {
    if (!this.keys) throw new Error("Loader isn't initialized");
    return this.keys;
  }

  /**
   * Makes the empty model for a given id. `load` calls it before `fill`, so an implementation
   * can't count on values that `fill` reads.
   */
  protected abstract create(id: string): S;

  /**
   * A separate method so that a loader whose slide has no id in the document can supply one
   * itself.
   */
  protected readId(o: Obj): string {
    return readRequiredText(o, this.K.id, this.path);
  }

  /**
   * Runs the steps in a fixed order: remember the path, check that the value is an object, read
   * the id, create the model, fill it. The path is kept on the loader and overwritten by the next
   * `load`, so one loader handles one slide at a time.
   */
  load(o: unknown, ctx: LoadContext, path = ""): S {
    const K = this.K;
    // Set before anything is read, since `readId`, `p` and the readers in `fill` build their error
    // paths from it.
    this.path = path;
    const obj = entryObj(o, path);
    const slide = this.create(this.readId(obj));
    this.fill(slide, obj, ctx, K);
    return slide;
  }

  /**
   * The base step reads the design. Overrides call it first and then read their own keys, except
   * the result slide, which replaces it.
   */
  protected fill(slide: S, o: Obj, ctx: LoadContext, _K: SlideKeys): void {
    parseSlideDesign(slide, o, ctx, this.path, true);
  }

  /**
   * Appends keys to the slide's path: with a path of `slides[2]`, `p("answers", 0)` gives
   * `slides[2].answers[0]`. Numbers become list indexes and texts become property names.
   */
  protected p(...keys: (string | number)[]): string {
    return keys.reduce<string>((acc, k) => at(acc, k), this.path);
  }
}

export class InformationSlideLoader extends SlideLoader<InformationSlide> {
  protected create(id: string): InformationSlide {
    return new InformationSlide(id);
  }
  /**
   * Reads the content, the feedback and the branch, then decides whether the slide can use the
   * common rule set or needs its own.
   */
  protected override fill(slide: InformationSlide, o: Obj, ctx: LoadContext, K: SlideKeys): void {
    super.fill(slide, o, ctx, K);
    slide.content = new RichText(readText(o, K.content, "", this.path));
    const f = createFeedback(readText(o, K.afterFeedback, "", this.path));
    slide.feedback = f;
    let n = ctx.defaults.informationNextAction;
    // The target is read even when branching is off, so a malformed one fails in both cases; it
    // takes effect only when branching is on.
    const target = branchTarget(o[K.afterBranch], this.p(K.afterBranch));
    if (ctx.branchingEnabled && target !== null) {
      slide.hasBranching = true;
      n = branchAction(target);
    }
    // Kept as a function because the same steps serve both the shared set and a set for this slide
    // alone. `hasBranching` and `feedback` are set outside it, so a slide that gets shared rules
    // doesn't miss them.
    const build = () => {
      const R = slide.rules;
      R.add(Trigger.NEXT_SLIDE, [reviewing()], [a(ActionType.SMART_NEXT_SLIDE)]);
      if (f) {
        // The last condition makes the feedback appear once: the first NEXT_SLIDE shows it, and
        // after that these rules no longer match, leaving the move to the plain rules below.
        const base = () => [inProgress(), c(ConditionType.SUBMIT_TYPE_IS_EVERY_QUESTION), c(ConditionType.SLIDE_VISITED), not(ConditionType.SLIDE_FEEDBACK_WAS_SHOWN)];
        R.add(Trigger.NEXT_SLIDE, [...base(), c(ConditionType.SESSION_COMPLETED)], [showFeedback(f), a(ActionType.FINISH_QUIZ)]);
        R.add(Trigger.NEXT_SLIDE, base(), [showFeedback(f), n]);
      }
      // The completed session is handled before the general visited rule, whose conditions also
      // hold at that point; otherwise the slide would go on to `n` instead of finishing.
      R.add(Trigger.NEXT_SLIDE, [c(ConditionType.SLIDE_VISITED), c(ConditionType.SESSION_COMPLETED)], [a(ActionType.FINISH_QUIZ)]);
      R.add(Trigger.NEXT_SLIDE, [c(ConditionType.SLIDE_VISITED)], [n]);
      R.add(Trigger.PREVIOUS_SLIDE, [reviewing()], [a(ActionType.SMART_PREVIOUS_SLIDE)]);
    };
    // Sharing is possible only when the rules depend on nothing of this slide, that is, no
    // feedback and the default next action. The comparison is by object identity, so a
    // `GotoSlideAction` built from a branch rules it out.
    if (!f && n === ctx.defaults.informationNextAction) sharedRules(ctx, "information", slide, build);
    else build();
  }
}

export class IntroSlideLoader extends SlideLoader<IntroSlide> {
  protected create(id: string): IntroSlide {
    return new IntroSlide(id);
  }
  /**
   * Adds the content to the common design. No navigation rules are added here, and a missing
   * content gives an empty text, not a failure.
   */
  protected override fill(slide: IntroSlide, o: Obj, ctx: LoadContext, K: SlideKeys): void {
    super.fill(slide, o, ctx, K);
    slide.content = new RichText(readText(o, K.content, "", this.path));
  }
}

export class ResultSlideLoader extends SlideLoader<ResultSlide> {
  /**
   * The kind is fixed per loader and determines the slide's id, so each kind needs its own loader
   * object.
   */
  constructor(readonly kind: ResultKind) {
    super();
  }
  /**
   * Takes the id from the kind and reads nothing from the document, so a result object without an
   * id loads without failing.
   */
  protected override readId(): string {
    return "resultslide_" + this.kind;
  }
  protected create(id: string): ResultSlide {
    return new ResultSlide(id);
  }
  /**
   * Calls `parseSlideDesign` directly instead of `super.fill`, because the last argument has to be
   * false here where the base passes true.
   */
  protected override fill(slide: ResultSlide, o: Obj, ctx: LoadContext, K: SlideKeys): void {
    parseSlideDesign(slide, o, ctx, this.path, false);
    const R = K.result;
    // A missing or null flag takes the default `d`; a value that is present goes through the
    // checked boolean reading.
    const b = (key: string, d: boolean) => readBoolean(o, key, this.path, d);
    slide.showUserScore = b(R.showUserScore, false);
    slide.showPassingScore = b(R.showPassingScore, false);
    slide.enableQuizReview = b(R.enableQuizReview, false);
    slide.disableReviewIfSendReportFailed = b(R.disableReviewIfSendReportFailed, false);
    slide.showCorrectAnswers = b(R.showCorrectAnswers, false);
    slide.enableDetailedResults = b(R.enableDetailedResults, false);
    // The one flag here that is on unless the document turns it off.
    slide.showFinishButton = b(R.showFinishButton, true);
    slide.allowToPrintResults = b(R.allowToPrintResults, false);
    slide.detailsTextStyle = readText(o, R.detailsTextStyle, "", this.path);
  }
}

/** Readers of answer texts and pictures. */
export abstract class QuestionLoader<S extends Q.Question> extends SlideLoader<S> {
  /**
   * The context of the slide being loaded, kept so that the reading helpers and rule builders
   * don't need it as an argument.
   */
  protected ctx!: LoadContext;

  /**
   * The context has to be stored before `super.load`, because that call runs `fill`, and the
   * helpers used there read `this.ctx`.
   */
  override load(o: unknown, ctx: LoadContext, path = ""): S {
    this.ctx = ctx;
    return super.load(o, ctx, path);
  }

  /** The text and picture of an answer, premise, response or item object. */
  protected readChoiceParts(o: Obj, path: string): { text: RichText | null; picture: ReturnType<LoadContext["registry"]["findPicture"]> } {
    // Reads text and picture together because they depend on each other: an answer must end up
    // with at least one of them, and how an unknown picture is treated depends on whether there is
    // a text.
    const K = this.K.answer;
    const reg = this.ctx.registry;
    const t = readText(o, K.text, "", path);
    let picture = null;
    if (given(o, K.picture)) {
      // With no text the picture is all the answer has, so an unknown one is replaced by an
      // attachment for the missed asset id and the answer can still be shown. With a text, the
      // lookup result is used as it is.
      if (t === "") {
        picture = reg.findPicture(o[K.picture]) ?? reg.createAttachment(reg.pictures, MISSED_ASSET_ID);
      } else picture = reg.findPicture(o[K.picture]);
    }
    // The key counts by presence, so even a value of false marks the picture as an equation. The
    // marks are set on the object that came from the registry, not on a copy made here.
    if (picture && present(o, K.equation)) {
      picture.solidBackground = true;
      picture.equation = true;
    }
    // Reached when the text is empty and no picture is given, since a given picture without text
    // has been replaced above. The text is returned as null when empty, so callers needn't tell an
    // empty rich text from none.
    if (t === "" && !picture) throw new QuizLoadError(`an answer needs a text or a picture: ${path}`, path);
    return { text: t === "" ? null : new RichText(t), picture };
  }

  protected readChoice(o: Obj, path: string): Q.Choice {
    const { text, picture } = this.readChoiceParts(o, path);
    return new Q.Choice(text, picture);
  }

  /**
   * The list is required, though it may be empty, and each entry must be an object. The resulting
   * indexes equal the document's, so callers can use them again for error paths.
   */
  protected answersList(o: Obj, key = this.K.answers): Obj[] {
    return readList(o, key, this.path, true).map((v, i) => entryObj(v, this.p(key, i)));
  }

  /**
   * A missing or null value falls back to the quiz-wide setting.
   */
  protected shuffle(o: Obj): boolean {
    return readBoolean(o, this.K.shuffle, this.path, this.ctx.defaults.shuffle);
  }

  /**
   * A missing or null value leaves the model's own style untouched instead of clearing it.
   */
  protected textStyle(slide: { textStyle: string }, o: Obj): void {
    const ts = o[this.K.textStyle];
    if (ts !== undefined && ts !== null) slide.textStyle = typeof ts === "string" ? ts : String(ts);
  }

  /** The sections list: texts and blank objects. */
  protected sections(o: Obj, text: (html: string) => void, blank: (b: Obj, path: string) => void): void {
    // Walks the list in document order and calls `text` or `blank` once per entry, so the sections
    // are added in reading order. A null, a number or a nested list fails with the path of that
    // entry.
    const key = this.K.sections;
    readList(o, key, this.path, true).forEach((v, i) => {
      if (typeof v === "string") text(v);
      else if (isObj(v)) blank(v, this.p(key, i));
      else throw new QuizLoadError(`a section must be a text or an object: ${this.p(key, i)}`, this.p(key, i));
    });
  }

  /** Premises or responses of a matching question, with their document ids. */
  protected matchItems(o: Obj, key: string, list: Q.ChoiceList): unknown[] {
    // The ids are collected in the same order as the items are added, so position i in the
    // returned array belongs to choice i in `list`. The matching loader relies on this to turn an
    // id into a choice.
    const ids: unknown[] = [];
    readList(o, key, this.path, true).forEach((v, i) => {
      const item = entryObj(v, this.p(key, i));
      list.add(this.readChoice(item, this.p(key, i)));
      ids.push(item[this.K.matchItem.id]);
    });
    return ids;
  }
}

export abstract class SurveyQuestionLoader<S extends Q.SurveyQuestion> extends QuestionLoader<S> {
  /**
   * Feedback and next action of the slide being loaded. `fill` sets both again for each slide,
   * before the type-specific steps and the rules use them.
   */
  protected feedback: Feedback | null = null;
  protected next!: Action;

  /**
   * The order of steps matters: feedback and branch are read first, then `fillType`, and the rules
   * last, because a subclass may find in `fillType` that its answers carry feedbacks or branches
   * and so can't use the shared rules.
   */
  protected override fill(slide: S, o: Obj, ctx: LoadContext, K: SlideKeys): void {
    super.fill(slide, o, ctx, K);
    slide.skippable = readBoolean(o, K.skippable, this.path, ctx.defaults.skippable);
    this.feedback = createFeedback(readText(o, K.afterFeedback, "", this.path));
    if (this.feedback) slide.hasFeedback = true;
    // The default object itself is kept, not a copy, so that `usesDefaultRules` can recognise it
    // by identity.
    this.next = ctx.defaults.surveyNextAction;
    const target = branchTarget(o[K.afterBranch], this.p(K.afterBranch));
    if (ctx.branchingEnabled && target !== null) {
      this.next = branchAction(target);
      slide.hasBranching = true;
    }
    this.fillType(slide, o, K);
    // The reviewing rule goes in first: the question rules that follow can carry the condition
    // ALWAYS, which also holds during a review.
    const build = () => {
      slide.rules.add(Trigger.NEXT_SLIDE, [reviewing()], [a(ActionType.SMART_NEXT_SLIDE)]);
      this.addRules(slide, o);
      slide.rules.add(Trigger.PREVIOUS_SLIDE, [reviewing()], [a(ActionType.SMART_PREVIOUS_SLIDE)]);
    };
    if (this.usesDefaultRules()) sharedRules(ctx, "survey", slide, build);
    else build();
  }

  /**
   * Reads what is special to the question type. It runs before the rules are built.
   */
  protected abstract fillType(slide: S, o: Obj, K: SlideKeys): void;

  /** Whether the slide's rules are those of every survey question without feedback and branch. */
  protected usesDefaultRules(): boolean {
    // A subclass that adds slide-specific rules must return false here, or its rules could end up
    // in the set shared by other survey slides.
    return !this.feedback && this.next === this.ctx.defaults.surveyNextAction;
  }

  /**
   * One set of rules for the whole question, whatever the answer. Types with rules per answer
   * override this.
   */
  protected addRules(slide: S, _o: Obj): void {
    addSurveyQuestionRules(slide, this.next, this.feedback, () => [c(ConditionType.ALWAYS)]);
  }
}

/**
 * One value for each of the three outcomes of a graded answer; used for branches and for feedbacks
 * alike.
 */
interface Statuses<T> {
  correct: T;
  incorrect: T;
  partial: T;
}

export abstract class GradedQuestionLoader<S extends Q.GradedQuestion> extends QuestionLoader<S> {
  /**
   * Narrows the defaults to those of a graded quiz. The check runs on each access, so a graded
   * slide under other defaults fails with the path of its type key instead of reading absent
   * settings.
   */
  protected get qd(): QuestionDefaults {
    const d = this.ctx.defaults;
    if (!(d instanceof QuestionDefaults)) {
      throw new QuizLoadError(`a graded question cannot stand in a survey quiz: ${this.p(this.K.type)}`, this.p(this.K.type));
    }
    return d;
  }

  protected override fill(slide: S, o: Obj, ctx: LoadContext, K: SlideKeys): void {
    // Read before anything else so that a graded question in a survey quiz fails before its design
    // is parsed.
    const qd = this.qd;
    super.fill(slide, o, ctx, K);
    slide.maxScore = readNumber(o, K.maxScore, this.path, qd.maxScore);
    slide.penalty = readNumber(o, K.penalty, this.path, qd.penalty);
    // Comes from the quiz defaults alone; there is no key for it on the slide.
    slide.doNotApplyPenaltyForUnansweredQuestions = qd.doNotApplyPenaltyForUnansweredQuestions;
    // Three cases: without a switch the default limit applies; with the switch on, the slide must
    // give its own limit; with it off there is none. With a default of 60, a slide with the switch
    // on and 30 gets 30, and one with the switch off gets null.
    let limit: number | null = qd.timeLimit;
    if (o[K.timeLimitSwitch] !== undefined && o[K.timeLimitSwitch] !== null) {
      const on = readBoolean(o, K.timeLimitSwitch, this.path);
      limit = on ? new Value(o[K.timeLimit], this.p(K.timeLimit)).required().toNumber() : null;
    }
    // A limit of 0 (or below) is no limit.
    slide.timeLimit = limit !== null && limit > 0 ? limit : null;
    slide.maxAttempts = attemptsValue(readNumber(o, K.attempts, this.path, qd.maxAttempts));
    // Must follow the score and penalty above, because `fillType` may replace them: answer scores
    // set a new maximum and partial answers clear the penalty. The rules come last since they may
    // depend on what `fillType` found in the answers.
    this.fillType(slide, o, K);
    this.addRules(slide, o);
  }

  protected abstract fillType(slide: S, o: Obj, K: SlideKeys): void;

  protected partial(o: Obj): boolean {
    return readBoolean(o, this.K.partialAnswers, this.path, this.qd.partialAnswers);
  }

  /** Partial answers on: no penalty. */
  protected partialWithoutPenalty(slide: S & { allowPartialAnswer: boolean }, o: Obj): void {
    // Overwrites the penalty that `fill` has read from the slide or the defaults, so calling this
    // before that step would lose the zero.
    slide.allowPartialAnswer = this.partial(o);
    if (slide.allowPartialAnswer) slide.penalty = 0;
  }

  /**
   * Returns a new object per call. Callers replace single entries with the slide's own branches,
   * and the quiz defaults stay as they are.
   */
  protected defaultBranches(): Statuses<Action> {
    const qd = this.qd;
    return { correct: qd.correctAction, incorrect: qd.incorrectAction, partial: qd.partiallyCorrectAction };
  }

  protected defaultFeedbacks(): Statuses<Feedback | null> {
    const qd = this.qd;
    return { correct: qd.correctFeedback, incorrect: qd.incorrectFeedback, partial: qd.partiallyCorrectFeedback };
  }

  /**
   * Reads the three texts independently; a status without a text doesn't borrow from another one.
   */
  protected statusFeedbacks(o: Obj): Statuses<Feedback | null> {
    const K = this.K;
    return {
      correct: createFeedback(readText(o, K.correctFeedback, "", this.path)),
      incorrect: createFeedback(readText(o, K.incorrectFeedback, "", this.path)),
      partial: createFeedback(readText(o, K.partialFeedback, "", this.path)),
    };
  }

  /**
   * Decides between the shared and an own rule set. A feedback key counts as given even when its
   * text is empty, while an empty branch counts as none. With branching off the branches are not
   * looked at.
   */
  protected addRules(slide: S, o: Obj): void {
    const K = this.K;
    const plain =
      !given(o, K.correctFeedback) &&
      !given(o, K.incorrectFeedback) &&
      !given(o, K.partialFeedback) &&
      (!this.ctx.branchingEnabled || [K.correctBranch, K.incorrectBranch, K.partialBranch].every((k) => branchTarget(o[k], this.p(k)) === null));
    // In the plain case the rules depend on the quiz defaults only, so one set serves all such
    // slides. The flags `hasFeedback` and `hasBranching` are set inside the rule building, but
    // just for slides that have a feedback or branch and therefore don't come this way.
    if (plain) sharedRules(this.ctx, "graded", slide, () => this.addStatusRuleSet(slide, o));
    else this.addStatusRuleSet(slide, o);
  }

  private addStatusRuleSet(slide: S, o: Obj): void {
    const K = this.K;
    const R = slide.rules;
    R.add(Trigger.NEXT_SLIDE, [reviewing()], [a(ActionType.SMART_NEXT_SLIDE)]);
    // Starts from the default branches and overwrites those the slide sets, so a slide with just
    // an incorrect branch keeps the default actions for the other two.
    const br = this.defaultBranches();
    if (this.ctx.branchingEnabled) {
      const keys: [keyof Statuses<Action>, string][] = [
        ["correct", K.correctBranch],
        ["incorrect", K.incorrectBranch],
        ["partial", K.partialBranch],
      ];
      for (const [status, key] of keys) {
        const t = branchTarget(o[key], this.p(key));
        if (t !== null) {
          br[status] = branchAction(t);
          slide.hasBranching = true;
        }
      }
    }
    // One given text makes the slide use its own feedbacks for the three statuses. The defaults
    // don't fill the gaps at submit; they are passed on separately and appear in review.
    const hasAny = given(o, K.correctFeedback) || given(o, K.incorrectFeedback) || given(o, K.partialFeedback);
    const fb: Statuses<Feedback | null> = hasAny ? this.statusFeedbacks(o) : { correct: null, incorrect: null, partial: null };
    if (hasAny) slide.hasFeedback = true;
    const d = this.defaultFeedbacks();
    const order: (keyof Statuses<unknown>)[] = ["correct", "incorrect", "partial"];
    order.forEach((st, i) => addStatusRules(slide, () => [c(STATUS_CONDITIONS[i]!)], br[st], fb[st], d[st]));
    // Stands behind the status rules as the fallback for moving on when the answer has none of the
    // three statuses.
    R.add(Trigger.NEXT_SLIDE, [c(ConditionType.ALWAYS)], [a(ActionType.SMART_NEXT_SLIDE)]);
    R.add(Trigger.PREVIOUS_SLIDE, [reviewing()], [a(ActionType.SMART_PREVIOUS_SLIDE)]);
  }
}

// ---------------------------------------------------------------- graded types

export class MultipleChoiceQuestionLoader extends GradedQuestionLoader<Q.MultipleChoiceQuestion> {
  /**
   * These four fields carry what `fillType` finds in the answers over to `addRules`. The two
   * arrays run parallel to the choices, by index.
   */
  private answerFeedbacks: (Feedback | null)[] = [];
  private answerBranches: (Action | null)[] = [];
  private perAnswerFeedback = false;
  private perAnswerBranch = false;

  protected create(id: string): Q.MultipleChoiceQuestion {
    return new Q.MultipleChoiceQuestion(id);
  }

  protected fillType(q: Q.MultipleChoiceQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    q.answerScoresEnabled = readBoolean(o, K.answerScores, this.path, false);
    const answers = this.answersList(o);
    const A = K.answer;
    // The first answer decides for the whole question. If it has a branch, the others must have
    // one too, or the required read below fails; if it has none, branches on later answers are not
    // used.
    this.perAnswerBranch = answers.length > 0 && given(answers[0]!, A.branch);
    // Replaced on each load so that indexes start at 0 and nothing of an earlier slide remains.
    this.answerFeedbacks = [];
    this.answerBranches = [];
    let maxPoints = 0;
    answers.forEach((ao, i) => {
      const ap = this.p(K.answers, i);
      const { text, picture } = this.readChoiceParts(ao, ap);
      const ch = new Q.GradedChoice(q, text, picture);
      ch.correct = readBoolean(ao, A.correct, ap, false);
      // With scores per answer, the best single answer is the maximum, because one answer can be
      // chosen. Points of -5, 3 and 10 give a maximum of 10; with negative points alone it stays
      // 0.
      if (q.answerScoresEnabled) {
        const pts = readNumber(ao, A.points, ap, 0);
        ch.setPoints(pts);
        if (pts > maxPoints) maxPoints = pts;
      }
      q.choices.add(ch);
      // Locks by position, so the choice is added to the list first.
      if (truthy(ao[A.locked])) q.choicesBinding.lock(i);
      // An entry is pushed for each answer, null included; skipping the empty ones would shift
      // later feedbacks to the wrong choice.
      this.answerFeedbacks.push(createFeedback(readText(ao, A.feedback, "", ap)));
      if (this.perAnswerBranch) this.answerBranches.push(branchAction(readRequiredText(ao, A.branch, ap)));
    });
    // Replaces the maximum read from the slide or the defaults; without answer scores that earlier
    // value stands.
    if (q.answerScoresEnabled) q.maxScore = Math.max(0, maxPoints);
    this.perAnswerFeedback = this.answerFeedbacks.some((f) => f !== null);
  }

  /**
   * Questions without anything per answer use the common graded rules. Otherwise a rule set is
   * built for each pair of choice and status, so four answers give twelve calls of
   * `addStatusRules`.
   */
  protected override addRules(q: Q.MultipleChoiceQuestion, o: Obj): void {
    if (!this.perAnswerFeedback && !this.perAnswerBranch) {
      super.addRules(q, o);
      return;
    }
    const K = this.K;
    const R = q.rules;
    R.add(Trigger.NEXT_SLIDE, [reviewing()], [a(ActionType.SMART_NEXT_SLIDE)]);
    const branching = this.ctx.branchingEnabled;
    // Branches on the answers take effect only with branching on. With it off, the default actions
    // apply.
    const perBranch = this.perAnswerBranch && branching;
    const br = this.defaultBranches();
    if (branching && !perBranch) {
      const cb = branchTarget(o[K.correctBranch], this.p(K.correctBranch));
      const ib = branchTarget(o[K.incorrectBranch], this.p(K.incorrectBranch));
      const pb = branchTarget(o[K.partialBranch], this.p(K.partialBranch));
      if (cb !== null) br.correct = branchAction(cb);
      if (ib !== null) br.incorrect = branchAction(ib);
      // Without an own partial branch, a partly correct answer follows the correct one, which may
      // itself be the slide's branch or the default. This has to come after `br.correct` is
      // settled.
      br.partial = pb !== null ? branchAction(pb) : br.correct;
      if (cb !== null || ib !== null || pb !== null) q.hasBranching = true;
    }
    if (perBranch) q.hasBranching = true;
    const hasCf = given(o, K.correctFeedback);
    const fb: Statuses<Feedback | null> = hasCf ? this.statusFeedbacks(o) : { correct: null, incorrect: null, partial: null };
    if (hasCf || this.perAnswerFeedback) q.hasFeedback = true;
    const d = this.defaultFeedbacks();
    const order: (keyof Statuses<unknown>)[] = ["correct", "incorrect", "partial"];
    for (let i = 0; i < q.choices.count; i++) {
      const choice = q.choices.getChoice(i);
      order.forEach((st, j) => {
        // Branch and feedback are chosen separately: a question can have branches per answer and
        // feedbacks per status, or the reverse.
        const b = perBranch ? this.answerBranches[i]! : br[st];
        // Once one answer has a feedback, the per-status texts are set aside. An answer without
        // its own text then shows nothing at submit and the default feedback in review.
        const f = this.perAnswerFeedback ? this.answerFeedbacks[i]! : fb[st];
        addStatusRules(q, () => [new AnswerCondition(this.answer(choice)), c(STATUS_CONDITIONS[j]!)], b, f, d[st]);
      });
    }
    // Fallbacks behind the rules per choice, for a submit or a move that matches none of them,
    // such as one with no answer chosen.
    R.add(Trigger.SUBMIT, [c(ConditionType.ALWAYS)], [a(ActionType.SMART_NEXT_SLIDE)]);
    R.add(Trigger.NEXT_SLIDE, [c(ConditionType.ALWAYS)], [a(ActionType.SMART_NEXT_SLIDE)]);
    R.add(Trigger.PREVIOUS_SLIDE, [reviewing()], [a(ActionType.SMART_PREVIOUS_SLIDE)]);
  }

  /**
   * Separate so that a subclass can describe a chosen answer differently without repeating the
   * rule building.
   */
  protected answer(choice: Q.Choice): QuestionAnswer {
    return new MultipleChoiceQuestionAnswer(choice);
  }
}

/**
 * Reading and rules are those of multiple choice; only the model class differs.
 */
export class TrueFalseQuestionLoader extends MultipleChoiceQuestionLoader {
  protected override create(id: string): Q.TrueFalseQuestion {
    return new Q.TrueFalseQuestion(id);
  }
}

export class MultipleResponseQuestionLoader extends GradedQuestionLoader<Q.MultipleResponseQuestion> {
  protected create(id: string): Q.MultipleResponseQuestion {
    return new Q.MultipleResponseQuestion(id);
  }
  protected fillType(q: Q.MultipleResponseQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    q.answerScoresEnabled = readBoolean(o, K.answerScores, this.path, false);
    // Scores per answer imply partial answers, and the slide's partial setting isn't read then.
    q.allowPartialAnswer = q.answerScoresEnabled || this.partial(o);
    if (given(o, K.maxCount)) q.maxResponseCount = readNumber(o, K.maxCount, this.path);
    // Partial answers clear the penalty only when answers have no scores of their own. This is why
    // `partialWithoutPenalty`, which clears it in both cases, is not used here.
    if (q.allowPartialAnswer && !q.answerScoresEnabled) q.penalty = 0;
    let sum = 0;
    this.answersList(o).forEach((ao, i) => {
      const ap = this.p(K.answers, i);
      const { text, picture } = this.readChoiceParts(ao, ap);
      const ch = new Q.GradedChoice(q, text, picture);
      ch.correct = readBoolean(ao, K.answer.correct, ap, false);
      const pts = readNumber(ao, K.answer.points, ap, 0);
      ch.setPoints(pts);
      // Several answers can be chosen together, so the maximum is the sum of the positive points:
      // 3, -2 and 4 give 7. Negative points stay on their choices but don't lower the maximum.
      if (pts > 0) sum += pts;
      q.responses.add(ch);
      if (truthy(ao[K.answer.locked])) q.responsesBinding.lock(i);
    });
    if (q.answerScoresEnabled) q.maxScore = sum;
  }
}

export class HotspotQuestionLoader extends GradedQuestionLoader<Q.HotspotQuestion> {
  protected create(id: string): Q.HotspotQuestion {
    return new Q.HotspotQuestion(id);
  }
  /**
   * Works out the picture first, because its width is the unit of the hot areas, and an unknown
   * picture ends the reading early.
   */
  protected fillType(q: Q.HotspotQuestion, o: Obj, K: SlideKeys): void {
    this.partialWithoutPenalty(q, o);
    if (given(o, K.maxCount)) q.maxHotspotsCount = readNumber(o, K.maxCount, this.path);
    const H = K.hotspot;
    const hp = this.p(H.$);
    const D = readObj(o, H.$, this.path, true);
    const reg = this.ctx.registry;
    const id = readRequiredText(D, H.picture, hp);
    const known = reg.findPicture(id);
    const picture = known ?? reg.createAttachment(reg.pictures, MISSED_ASSET_ID);
    if (present(D, H.equation)) {
      picture.solidBackground = true;
      picture.equation = true;
    }
    q.picture = picture;
    // The document's areas belong to a picture that can't be shown, so they are not read. One area
    // of size 1 by 1 at the origin takes their place, and the width comes from the substitute
    // picture.
    if (!known) {
      q.imageWidth = picture.getAsset(0).width;
      q.hotAreas.add(new Q.RectangleHotArea(0, 0, 1, 1));
      return;
    }
    const w = new Value(D[H.width], at(hp, H.width)).required().toNumber();
    // Written as a negation so that NaN is refused along with 0 and negative widths; the width is
    // a divisor below.
    if (!(w > 0)) throw new QuizLoadError(`the hot-spot picture width must be above 0: ${at(hp, H.width)}`, at(hp, H.width));
    q.imageWidth = w;
    const AK = H.areas;
    readList(D, AK.$, hp, true).forEach((raw, i) => {
      const ap = at(at(hp, AK.$), i);
      const ao = entryObj(raw, ap);
      // Vertical values are divided by the width too, which keeps the shapes' proportions. With a
      // width of 400, a y of 100 becomes 0.25 and a height of 600 becomes 1.5, so vertical values
      // can exceed 1.
      const num = (k: string) => new Value(ao[k], at(ap, k)).required().toNumber() / w;
      const left = num(AK.x);
      const top = num(AK.y);
      const width = num(AK.width);
      const height = num(AK.height);
      let area: Q.HotArea;
      // The shape is told by which key is present, whatever its value for oval and rectangle. If
      // several are present, the first one tested wins.
      if (present(ao, AK.oval)) area = new Q.OvalHotArea(left, top, width, height);
      else if (present(ao, AK.rectangle)) area = new Q.RectangleHotArea(left, top, width, height);
      else if (present(ao, AK.freeform)) area = this.freeform(ao[AK.freeform], left, top, width, height, at(ap, AK.freeform));
      else throw new QuizLoadError("unknown hot area type", ap);
      const label = readText(ao, AK.label);
      if (label) area.label = label;
      q.hotAreas.add(area);
    });
  }

  /**
   * Takes a flat list x0, y0, x1, y1 and so on, in units of its own, and scales the points to the
   * area's width and height.
   */
  private freeform(v: unknown, left: number, top: number, width: number, height: number, path: string): Q.FreeformHotArea {
    if (!Array.isArray(v)) throw new QuizLoadError(`a list of coordinates is expected: ${path}`, path);
    if (v.length % 2 !== 0) throw new QuizLoadError("invalid coordinates count. must be even", path);
    const raw: [number, number][] = [];
    // The extent is measured from 0, so negative coordinates don't widen it.
    let maxX = 0;
    let maxY = 0;
    for (let i = 0; i < v.length; i += 2) {
      const x = new Value(v[i], at(path, i)).toNumber();
      const y = new Value(v[i + 1], at(path, i + 1)).toNumber();
      raw.push([x, y]);
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
    if (raw.length < 3) throw new QuizLoadError("there must be at least 3 points", path);
    // Without a size the points cannot be scaled and nothing can be hit.
    if (!(maxX > 0 && maxY > 0 && width > 0 && height > 0)) {
      throw new QuizLoadError(`a freeform hot area must have a width and a height above 0: ${path}`, path);
    }
    // The largest x is mapped to the full width: with a width of 0.5 and a largest x of 200, the
    // factor is 0.0025 and an x of 100 becomes 0.25. `left` and `top` are passed on separately and
    // are not added to the points.
    const sx = width / maxX;
    const sy = height / maxY;
    return new Q.FreeformHotArea(
      left,
      top,
      raw.map(([x, y]) => new Q.Point(x * sx, y * sy)),
    );
  }
}

export class TypeInQuestionLoader extends GradedQuestionLoader<Q.TypeInQuestion> {
  protected create(id: string): Q.TypeInQuestion {
    return new Q.TypeInQuestion(id);
  }
  protected fillType(q: Q.TypeInQuestion, o: Obj, K: SlideKeys): void {
    this.textStyle(q, o);
    // Read as a truthy flag, so 1 counts as on, and so does a non-empty text, even "false".
    const cs = truthy(o[K.caseSensitive]);
    readList(o, K.answers, this.path, true).forEach((v, i) => {
      const ans = new Q.TypeInAnswer(q, plainEntry(v, this.p(K.answers, i)), cs);
      // Each listed text is a full answer by itself, so each carries the whole fraction. In
      // questions with blanks, the fraction is divided among the blanks instead.
      ans.setFraction(1);
      q.answers.add(ans);
    });
  }
}

/**
 * Turns one answer object into a comparison. A range is looked for first and wins over a single
 * operator in the same object.
 */
export function parseNumericAnswer(o: Obj, path: string, K: SlideKeys["numeric"]): Q.NumericAnswer {
  if (present(o, K.between.$)) {
    const bp = at(path, K.between.$);
    const b = entryObj(o[K.between.$], bp);
    const l = new Value(b[K.between.left], at(bp, K.between.left)).required().toNumber();
    const r = new Value(b[K.between.right], at(bp, K.between.right)).required().toNumber();
    // Equal bounds are allowed and leave a range of one value.
    if (l > r) throw new QuizLoadError("left operand cannot be greater than right operand", bp);
    return new Q.BetweenNumericAnswer(l, r);
  }
  // Tested in this order, and the first key present decides; further operator keys in the same
  // object are ignored.
  const ops: [string, Q.NumericAnswer["comparisonOperation"]][] = [
    [K.equal, "equal"],
    [K.greater, "greaterThan"],
    [K.greaterOrEqual, "greaterThanOrEqual"],
    [K.less, "lessThan"],
    [K.lessOrEqual, "lessThanOrEqual"],
    [K.notEqual, "notEqual"],
  ];
  for (const [key, op] of ops) {
    if (present(o, key)) return new Q.UnaryNumericAnswer(op, new Value(o[key], at(path, key)).toNumber());
  }
  throw new QuizLoadError("unknown numeric answer type", path);
}

export class NumericQuestionLoader extends GradedQuestionLoader<Q.NumericQuestion> {
  protected create(id: string): Q.NumericQuestion {
    return new Q.NumericQuestion(id);
  }
  /**
   * The numeric answers use their own group of keys, while the answers list itself is found under
   * the general key.
   */
  protected fillType(q: Q.NumericQuestion, o: Obj, K: SlideKeys): void {
    this.textStyle(q, o);
    this.answersList(o).forEach((ao, i) => q.answers.add(parseNumericAnswer(ao, this.p(K.answers, i), K.numeric)));
  }
}

export class SequenceQuestionLoader extends GradedQuestionLoader<Q.SequenceQuestion> {
  protected create(id: string): Q.SequenceQuestion {
    return new Q.SequenceQuestion(id);
  }
  /**
   * The items are added in document order, and no shuffle setting is read for this type.
   */
  protected fillType(q: Q.SequenceQuestion, o: Obj, K: SlideKeys): void {
    q.itemLabelTemplate = readText(o, K.labelTemplate, "", this.path);
    this.partialWithoutPenalty(q, o);
    this.answersList(o).forEach((ao, i) => q.items.add(this.readChoice(ao, this.p(K.answers, i))));
  }
}

export class MatchingQuestionLoader extends GradedQuestionLoader<Q.MatchingQuestion> {
  protected create(id: string): Q.MatchingQuestion {
    return new Q.MatchingQuestion(id);
  }
  /**
   * Premises and responses must be read before the matches, which refer to them by document id.
   */
  protected fillType(q: Q.MatchingQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    this.partialWithoutPenalty(q, o);
    const pIds = this.matchItems(o, K.premises, q.premises);
    const rIds = this.matchItems(o, K.responses, q.responses);
    const M = K.matches;
    readList(o, M.$, this.path, true).forEach((v, i) => {
      const mp = this.p(M.$, i);
      const m = entryObj(v, mp);
      // Ids are turned into positions by strict equality, so a match naming "1" doesn't find an
      // item with the number 1. With premise ids "a" and "b", a match on "b" gives position 1. Of
      // items with equal ids the first is taken.
      const pi = pIds.indexOf(m[M.premise]);
      const ri = rIds.indexOf(m[M.response]);
      if (pi < 0 || ri < 0) throw new QuizLoadError("Index out of bounds", mp);
      q.matches.add(q.premises.getChoice(pi), q.responses.getChoice(ri));
    });
  }
}

/**
 * Counts the entries that `sections` will treat as blanks, using the same object test, so the
 * shares add up to the number of blanks created. A value that isn't a list gives 0 here and fails
 * later in `sections`.
 */
function blankCount(o: Obj, key: string): number {
  const list = o[key];
  return Array.isArray(list) ? list.filter((v) => isObj(v)).length : 0;
}

export class FillInTheBlankQuestionLoader extends GradedQuestionLoader<Q.FillInTheBlankQuestion> {
  protected create(id: string): Q.FillInTheBlankQuestion {
    return new Q.FillInTheBlankQuestion(id);
  }
  protected fillType(q: Q.FillInTheBlankQuestion, o: Obj, K: SlideKeys): void {
    this.textStyle(q, o);
    const cs = truthy(o[K.caseSensitive]);
    this.partialWithoutPenalty(q, o);
    // Four blanks give 0.25 each. The lower bound of 1 avoids a division by zero when the sections
    // hold text alone.
    const share = 1 / Math.max(1, blankCount(o, K.sections));
    const ts = o[K.textStyle];
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      (b, bp) => {
        const list = new Q.TypeInAnswerList();
        readList(b, K.blank.answers, bp, true).forEach((v, i) => {
          const ans = new Q.TypeInAnswer(q, plainEntry(v, at(at(bp, K.blank.answers), i)), cs);
          // The answers of one blank are alternatives, so each gets the blank's full share and not
          // a part of it.
          ans.setFraction(share);
          list.add(ans);
        });
        const w = readNumber(b, K.blank.width, bp, 1);
        // The width in the document is a factor: the default 1 gives 110 and 2 gives 260.
        const blank = new Q.FillInTheBlankPlaceholder(list, new Q.PlaceholderStyle(150 * w - 40));
        // The question's style is repeated on each blank.
        if (ts !== undefined && ts !== null) blank.textStyle = String(ts);
        q.content.addPlaceholderSection(blank);
      },
    );
  }
}

export class MultipleChoiceTextQuestionLoader extends GradedQuestionLoader<Q.MultipleChoiceTextQuestion> {
  protected create(id: string): Q.MultipleChoiceTextQuestion {
    return new Q.MultipleChoiceTextQuestion(id);
  }
  protected fillType(q: Q.MultipleChoiceTextQuestion, o: Obj, K: SlideKeys): void {
    this.partialWithoutPenalty(q, o);
    q.shuffleAnswers = this.shuffle(o);
    const share = 1 / Math.max(1, blankCount(o, K.sections));
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      (b, bp) => {
        const list = new Q.GradedChoiceList();
        // A zero-based position in the blank's answers. The range check below also refuses
        // fractions, and any index when the list is empty.
        const correct = new Value(b[K.blank.correct], at(bp, K.blank.correct)).required().toNumber();
        const texts = readList(b, K.blank.answers, bp, true);
        if (!Number.isInteger(correct) || correct < 0 || correct >= texts.length) {
          throw new QuizLoadError(`the correct answer index is out of range: ${at(bp, K.blank.correct)}`, at(bp, K.blank.correct));
        }
        texts.forEach((v, i) => {
          const ch = new Q.GradedChoice(q, new RichText(plainEntry(v, at(at(bp, K.blank.answers), i))));
          // Each choice gets the blank's share, the wrong ones too; which one is right is told by
          // `correct` alone.
          ch.setFraction(share);
          ch.correct = i === correct;
          list.add(ch);
        });
        const w = readNumber(b, K.blank.width, bp, 1);
        q.content.addPlaceholderSection(new Q.MultipleChoiceTextPlaceholder(list, new Q.PlaceholderStyle(150 * w - 19)));
      },
    );
  }
}

export class WordBankQuestionLoader extends GradedQuestionLoader<Q.WordBankQuestion> {
  protected create(id: string): Q.WordBankQuestion {
    return new Q.WordBankQuestion(id);
  }
  protected fillType(q: Q.WordBankQuestion, o: Obj, K: SlideKeys): void {
    this.partialWithoutPenalty(q, o);
    const share = 1 / Math.max(1, blankCount(o, K.sections));
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      (b, bp) => {
        // The blank's list holds a single choice, its right word.
        const list = new Q.GradedChoiceList();
        const ch = new Q.GradedChoice(q, new RichText(readRequiredText(b, K.blank.word, bp)));
        ch.setFraction(share);
        ch.correct = true;
        list.add(ch);
        q.content.addPlaceholderSection(new Q.WordBankPlaceholder(list, new Q.PlaceholderStyle(130)));
      },
    );
    // Extra words are optional, and a missing list adds none. They are escaped as plain text,
    // whereas the words of the blanks are taken as HTML.
    const extra = readList(o, K.extraWords, this.path);
    extra?.forEach((v, i) => q.extraItems.add(new Q.Choice(convertedRichText(plainEntry(v, this.p(K.extraWords, i))))));
  }
}

// ---------------------------------------------------------------- survey types

export class PickOneQuestionLoader extends SurveyQuestionLoader<Q.PickOneQuestion> {
  /**
   * As in multiple choice, the arrays run parallel to the choices and are filled by `fillType` for
   * use in `addRules`.
   */
  private answerFeedbacks: (Feedback | null)[] = [];
  private answerBranches: Action[] = [];
  private perFeedback = false;
  private perBranch = false;

  protected create(id: string): Q.PickOneQuestion {
    return new Q.PickOneQuestion(id);
  }
  protected fillType(q: Q.PickOneQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    const answers = this.answersList(o);
    const A = K.answer;
    // Here branching is part of the test, so with it off the branches on the answers aren't read
    // and can't fail. With it on, the first answer decides and the others must then have a branch.
    this.perBranch = this.ctx.branchingEnabled && answers.length > 0 && given(answers[0]!, A.branch);
    this.answerFeedbacks = [];
    this.answerBranches = [];
    answers.forEach((ao, i) => {
      const ap = this.p(K.answers, i);
      const { text, picture } = this.readChoiceParts(ao, ap);
      const ch = new Q.CustomizableChoice(text, picture);
      ch.customAnswerEnabled = readBoolean(ao, A.custom, ap, false);
      q.choices.add(ch);
      if (truthy(ao[A.locked])) q.choicesBinding.lock(i);
      this.answerFeedbacks.push(createFeedback(readText(ao, A.feedback, "", ap)));
      if (this.perBranch) this.answerBranches.push(branchAction(readRequiredText(ao, A.branch, ap)));
    });
    this.perFeedback = this.answerFeedbacks.some((f) => f !== null);
    if (this.perFeedback) q.hasFeedback = true;
    if (this.perBranch) q.hasBranching = true;
  }
  /**
   * Feedbacks or branches per answer make the rules refer to this slide's choices, so they can't
   * be shared with other slides.
   */
  protected override usesDefaultRules(): boolean {
    return !this.perFeedback && !this.perBranch && super.usesDefaultRules();
  }
  protected override addRules(q: Q.PickOneQuestion, o: Obj): void {
    if (!this.perFeedback && !this.perBranch) {
      super.addRules(q, o);
      return;
    }
    for (let i = 0; i < q.choices.count; i++) {
      const choice = q.choices.getChoice(i);
      const n = this.perBranch ? this.answerBranches[i]! : this.next;
      // Once one answer has a feedback, the question's own feedback isn't used as a substitute for
      // answers without one.
      const f = this.perFeedback ? this.answerFeedbacks[i]! : this.feedback;
      addSurveyQuestionRules(q, n, f, () => [new AnswerCondition(new PickOneQuestionAnswer(choice))]);
    }
  }
}

export class YesNoQuestionLoader extends PickOneQuestionLoader {
  protected override create(id: string): Q.YesNoQuestion {
    return new Q.YesNoQuestion(id);
  }
}

/**
 * Feedback and branch exist for the question as a whole, so the default rule building of survey
 * questions is enough.
 */
export class PickManyQuestionLoader extends SurveyQuestionLoader<Q.PickManyQuestion> {
  protected create(id: string): Q.PickManyQuestion {
    return new Q.PickManyQuestion(id);
  }
  protected fillType(q: Q.PickManyQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    if (given(o, K.maxCount)) q.maxResponseCount = readNumber(o, K.maxCount, this.path);
    this.answersList(o).forEach((ao, i) => {
      const ap = this.p(K.answers, i);
      const { text, picture } = this.readChoiceParts(ao, ap);
      const ch = new Q.CustomizableChoice(text, picture);
      ch.customAnswerEnabled = readBoolean(ao, K.answer.custom, ap, false);
      q.choices.add(ch);
      if (truthy(ao[K.answer.locked])) q.choicesBinding.lock(i);
    });
  }
}

export class MatchingSurveyQuestionLoader extends SurveyQuestionLoader<Q.MatchingSurveyQuestion> {
  protected create(id: string): Q.MatchingSurveyQuestion {
    return new Q.MatchingSurveyQuestion(id);
  }
  protected fillType(q: Q.MatchingSurveyQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    // The returned ids are dropped: a survey has no right pairs to resolve.
    this.matchItems(o, K.premises, q.premises);
    this.matchItems(o, K.responses, q.responses);
  }
}

export class RankingQuestionLoader extends SurveyQuestionLoader<Q.RankingQuestion> {
  protected create(id: string): Q.RankingQuestion {
    return new Q.RankingQuestion(id);
  }
  protected fillType(q: Q.RankingQuestion, o: Obj, K: SlideKeys): void {
    q.itemLabelTemplate = readText(o, K.labelTemplate, "", this.path);
    q.shuffleAnswers = this.shuffle(o);
    this.answersList(o).forEach((ao, i) => q.items.add(this.readChoice(ao, this.p(K.answers, i))));
  }
}

export class NumericSurveyQuestionLoader extends SurveyQuestionLoader<Q.NumericSurveyQuestion> {
  protected create(id: string): Q.NumericSurveyQuestion {
    return new Q.NumericSurveyQuestion(id);
  }
  protected fillType(q: Q.NumericSurveyQuestion, o: Obj): void {
    this.textStyle(q, o);
  }
}

export class ShortAnswerQuestionLoader extends SurveyQuestionLoader<Q.ShortAnswerQuestion> {
  protected create(id: string): Q.ShortAnswerQuestion {
    return new Q.ShortAnswerQuestion(id);
  }
  protected fillType(q: Q.ShortAnswerQuestion, o: Obj): void {
    this.textStyle(q, o);
  }
}

export class EssayQuestionLoader extends SurveyQuestionLoader<Q.EssayQuestion> {
  protected create(id: string): Q.EssayQuestion {
    return new Q.EssayQuestion(id);
  }
  protected fillType(q: Q.EssayQuestion, o: Obj): void {
    this.textStyle(q, o);
  }
}

export class FillInTheBlankSurveyQuestionLoader extends SurveyQuestionLoader<Q.FillInTheBlankSurveyQuestion> {
  protected create(id: string): Q.FillInTheBlankSurveyQuestion {
    return new Q.FillInTheBlankSurveyQuestion(id);
  }
  protected fillType(q: Q.FillInTheBlankSurveyQuestion, o: Obj, K: SlideKeys): void {
    this.textStyle(q, o);
    const ts = o[K.textStyle];
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      (b, bp) => {
        // The default factor 1 gives a width of 128.
        const blank = new Q.FillInTheBlankSurveyPlaceholder(150 * readNumber(b, K.blank.width, bp, 1) - 22);
        if (ts !== undefined && ts !== null) blank.textStyle = String(ts);
        q.content.addPlaceholderSection(blank);
      },
    );
  }
}

export class WhichWordQuestionLoader extends SurveyQuestionLoader<Q.WhichWordQuestion> {
  protected create(id: string): Q.WhichWordQuestion {
    return new Q.WhichWordQuestion(id);
  }
  protected fillType(q: Q.WhichWordQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      () => q.content.addPlaceholderSection(new Q.WhichWordPlaceholder()),
    );
    readList(o, K.extraWords, this.path, true).forEach((v, i) => q.words.add(new Q.Choice(convertedRichText(plainEntry(v, this.p(K.extraWords, i))))));
  }
}

export class MultipleChoiceTextSurveyQuestionLoader extends SurveyQuestionLoader<Q.MultipleChoiceTextSurveyQuestion> {
  protected create(id: string): Q.MultipleChoiceTextSurveyQuestion {
    return new Q.MultipleChoiceTextSurveyQuestion(id);
  }
  protected fillType(q: Q.MultipleChoiceTextSurveyQuestion, o: Obj, K: SlideKeys): void {
    q.shuffleAnswers = this.shuffle(o);
    this.sections(
      o,
      (html) => q.content.addTextSection(new RichText(html)),
      (b, bp) => {
        // A plain choice list without a correct index or fractions, since nothing is graded.
        const list = new Q.ChoiceList();
        readList(b, K.blank.answers, bp, true).forEach((v, i) => list.add(new Q.Choice(new RichText(plainEntry(v, at(at(bp, K.blank.answers), i))))));
        const w = readNumber(b, K.blank.width, bp, 1);
        q.content.addPlaceholderSection(new Q.MultipleChoiceTextSurveyPlaceholder(list, 150 * w - 19));
      },
    );
  }
}

export class LikertScaleQuestionLoader extends SurveyQuestionLoader<Q.LikertScaleQuestion> {
  protected create(id: string): Q.LikertScaleQuestion {
    return new Q.LikertScaleQuestion(id);
  }
  protected fillType(q: Q.LikertScaleQuestion, o: Obj, K: SlideKeys): void {
    // Statements are taken as HTML, while the scale labels below are escaped as plain text.
    readList(o, K.statements, this.path, true).forEach((v, i) => q.statements.add(new Q.Choice(new RichText(plainEntry(v, this.p(K.statements, i))))));
    const S = K.scale;
    const sp = this.p(S.$);
    const sc = readObj(o, S.$, this.path, true);
    q.style.scalesHeaderStyle = readBoolean(sc, S.numbers, sp, false) ? "numbers" : "labels";
    const ts = sc[S.textStyle];
    if (ts !== undefined && ts !== null) q.style.textStyle = String(ts);
    readList(sc, S.labels, sp, true).forEach((v, i) => q.scales.add(new Q.ScaleLabel(convertedRichText(plainEntry(v, at(at(sp, S.labels), i))))));
  }
}

// ---------------------------------------------------------------- factory

type LoaderCtor = new () => SlideLoader<ContentSlide>;

/**
 * The key type demands a loader for each code in `SLIDE_TYPE_CODES`, so a new code without one
 * doesn't compile. The table must stay below the classes, which can't be used before their
 * declarations have run. Intro and result slides have no entry here.
 */
const LOADERS: Record<keyof typeof SLIDE_TYPE_CODES, LoaderCtor> = {
  mc: MultipleChoiceQuestionLoader,
  tf: TrueFalseQuestionLoader,
  mr: MultipleResponseQuestionLoader,
  hs: HotspotQuestionLoader,
  ti: TypeInQuestionLoader,
  N: NumericQuestionLoader,
  s: SequenceQuestionLoader,
  m: MatchingQuestionLoader,
  fb: FillInTheBlankQuestionLoader,
  mct: MultipleChoiceTextQuestionLoader,
  wb: WordBankQuestionLoader,
  po: PickOneQuestionLoader,
  yn: YesNoQuestionLoader,
  pm: PickManyQuestionLoader,
  ms: MatchingSurveyQuestionLoader,
  r: RankingQuestionLoader,
  ns: NumericSurveyQuestionLoader,
  sa: ShortAnswerQuestionLoader,
  e: EssayQuestionLoader,
  fbs: FillInTheBlankSurveyQuestionLoader,
  ww: WhichWordQuestionLoader,
  mcts: MultipleChoiceTextSurveyQuestionLoader,
  ls: LikertScaleQuestionLoader,
  bs: InformationSlideLoader,
};

/** A new loader for a slide type code. */
export function createSlideLoader(code: unknown): SlideLoader<ContentSlide> {
  // The own-property test keeps inherited names such as "constructor" from being taken as codes.
  // The new loader has no keys yet, so `setKeys` must follow before `load`.
  if (typeof code !== "string" || !Object.prototype.hasOwnProperty.call(LOADERS, code)) throw new QuizLoadError("unknown slide type");
  return new LOADERS[code as keyof typeof LOADERS]();
}

/** The slide kind a type code loads. */
export function slideTypeOfCode(code: string): SlideType | null {
  // An unknown code gives null here, where `createSlideLoader` throws.
  return Object.prototype.hasOwnProperty.call(SLIDE_TYPE_CODES, code) ? (SLIDE_TYPE_CODES[code as keyof typeof SLIDE_TYPE_CODES] as SlideType) : null;
}
