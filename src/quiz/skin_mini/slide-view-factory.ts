// Which phone view shows which slide: one visit operation per slide type,
// the numbers of the question slides for the review titles, and the views
// of the intro and the result slide.
import {
  QuestionState,
  type AuthorizationFormState,
  type EssayQuestionState,
  type FillInTheBlankQuestionState,
  type FillInTheBlankSurveyQuestionState,
  type HotspotQuestionState,
  type InformationSlideState,
  type IntroSlideState,
  type LikertScaleQuestionState,
  type MatchingQuestionState,
  type MatchingSurveyQuestionState,
  type MultipleChoiceQuestionState,
  type MultipleChoiceTextQuestionState,
  type MultipleChoiceTextSurveyQuestionState,
  type MultipleResponseQuestionState,
  type NumericQuestionState,
  type NumericSurveyQuestionState,
  type PickManyQuestionState,
  type PickOneQuestionState,
  type QuizSession,
  type RankingQuestionState,
  type ResultSlideState,
  type SequenceQuestionState,
  type ShortAnswerQuestionState,
  type SlidePoolState,
  type SlideStateBase,
  type SlideStateVisitor,
  type TrueFalseQuestionState,
  type TypeInQuestionState,
  type WhichWordQuestionState,
  type WordBankQuestionState,
  type YesNoQuestionState,
} from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniMultipleChoiceView, MiniMultipleResponseView, MiniPickManyView, MiniPickOneView, MiniTrueFalseView, MiniYesNoView } from "./choice-views.ts";
import {
  MiniFillInTheBlankSurveyView,
  MiniFillInTheBlankView,
  MiniMultipleChoiceTextSurveyView,
  MiniMultipleChoiceTextView,
  MiniWhichWordView,
  MiniWordBankView,
} from "./gap-views.ts";
import { MiniInformationSlideView, MiniIntroSlideView } from "./info-views.ts";
import { MiniLikertScaleView, MiniMatchingSurveyView, MiniMatchingView, MiniRankingView, MiniSequenceView } from "./ordering-views.ts";
import { MiniAuthorizationFormView } from "./form-view.ts";
import { MiniHotspotView } from "./hotspot.ts";
import { MiniResultSlideView } from "./result-views.ts";
import { numberQuestionSlides, type MiniSlideView } from "./slide-view.ts";
import { MiniEssayView, MiniNumericSurveyView, MiniNumericView, MiniShortAnswerView, MiniTypeInView } from "./typed-views.ts";

/** A view the factory makes: a slide view, or the user-info form's view. */
export type MiniSlideViewLike = MiniSlideView | MiniAuthorizationFormView;

/** Makes the phone view of one slide state: graded views get (state, review, context, showCorrect), survey views (state, review, context). */
export class MiniSlideViewVisitor implements SlideStateVisitor {
  /**
   * Stays null until a state's `accept` calls one of the visit methods. Those methods return
   * nothing, so this field is the only way the finished view gets back to the caller, and a null
   * after `accept` means that no visit method ran.
   */
  view: MiniSlideViewLike | null = null;

  /**
   * The three values hold for the visitor's whole life, and a second visit would overwrite `view`.
   * `createSlideView` therefore makes a new visitor for each slide, so a view left from an earlier
   * slide can't be taken for the current one.
   */
  constructor(
    readonly context: SlideViewContext,
    readonly review: boolean,
    readonly showCorrect: boolean,
  ) {}

  visitMultipleChoiceQuestion(s: MultipleChoiceQuestionState): void {
    this.view = new MiniMultipleChoiceView(s, this.review, this.context, this.showCorrect);
  }
  visitTrueFalseQuestion(s: TrueFalseQuestionState): void {
    this.view = new MiniTrueFalseView(s, this.review, this.context, this.showCorrect);
  }
  visitMultipleResponseQuestion(s: MultipleResponseQuestionState): void {
    this.view = new MiniMultipleResponseView(s, this.review, this.context, this.showCorrect);
  }
  /**
   * `showCorrect` stops here: the view isn't given it, so a caller that asks for correct answers
   * gets the same view as one that doesn't.
   */
  visitPickOneQuestion(s: PickOneQuestionState): void {
    this.view = new MiniPickOneView(s, this.review, this.context);
  }
  visitYesNoQuestion(s: YesNoQuestionState): void {
    this.view = new MiniYesNoView(s, this.review, this.context);
  }
  visitPickManyQuestion(s: PickManyQuestionState): void {
    this.view = new MiniPickManyView(s, this.review, this.context);
  }
  visitMultipleChoiceTextQuestion(s: MultipleChoiceTextQuestionState): void {
    this.view = new MiniMultipleChoiceTextView(s, this.review, this.context, this.showCorrect);
  }
  visitMultipleChoiceTextSurveyQuestion(s: MultipleChoiceTextSurveyQuestionState): void {
    this.view = new MiniMultipleChoiceTextSurveyView(s, this.review, this.context);
  }
  visitFillInTheBlankQuestion(s: FillInTheBlankQuestionState): void {
    this.view = new MiniFillInTheBlankView(s, this.review, this.context, this.showCorrect);
  }
  visitFillInTheBlankSurveyQuestion(s: FillInTheBlankSurveyQuestionState): void {
    this.view = new MiniFillInTheBlankSurveyView(s, this.review, this.context);
  }
  visitWordBankQuestion(s: WordBankQuestionState): void {
    this.view = new MiniWordBankView(s, this.review, this.context, this.showCorrect);
  }
  /**
   * Unlike the word bank above, this type gets no `showCorrect`, although both views come from the
   * same module.
   */
  visitWhichWordQuestion(s: WhichWordQuestionState): void {
    this.view = new MiniWhichWordView(s, this.review, this.context);
  }
  visitMatchingQuestion(s: MatchingQuestionState): void {
    this.view = new MiniMatchingView(s, this.review, this.context, this.showCorrect);
  }
  visitMatchingSurveyQuestion(s: MatchingSurveyQuestionState): void {
    this.view = new MiniMatchingSurveyView(s, this.review, this.context);
  }
  visitSequenceQuestion(s: SequenceQuestionState): void {
    this.view = new MiniSequenceView(s, this.review, this.context, this.showCorrect);
  }
  visitRankingQuestion(s: RankingQuestionState): void {
    this.view = new MiniRankingView(s, this.review, this.context);
  }
  visitLikertScaleQuestion(s: LikertScaleQuestionState): void {
    this.view = new MiniLikertScaleView(s, this.review, this.context);
  }
  visitHotspotQuestion(s: HotspotQuestionState): void {
    this.view = new MiniHotspotView(s, this.review, this.context, this.showCorrect);
  }
  visitTypeInQuestion(s: TypeInQuestionState): void {
    this.view = new MiniTypeInView(s, this.review, this.context, this.showCorrect);
  }
  visitShortAnswerQuestion(s: ShortAnswerQuestionState): void {
    this.view = new MiniShortAnswerView(s, this.review, this.context);
  }
  visitNumericQuestion(s: NumericQuestionState): void {
    this.view = new MiniNumericView(s, this.review, this.context, this.showCorrect);
  }
  visitNumericSurveyQuestion(s: NumericSurveyQuestionState): void {
    this.view = new MiniNumericSurveyView(s, this.review, this.context);
  }
  visitEssayQuestion(s: EssayQuestionState): void {
    this.view = new MiniEssayView(s, this.review, this.context);
  }
  visitInformationSlide(s: InformationSlideState): void {
    this.view = new MiniInformationSlideView(s, this.review, this.context);
  }
  /**
   * The parameter has the general state type, so the cast is unchecked and relies on only a form's
   * state calling this method. Neither `review` nor `showCorrect` reaches the form's view, which
   * looks the same in both modes.
   */
  visitAuthorizationForm(s: SlideStateBase): void {
    this.view = new MiniAuthorizationFormView(s as AuthorizationFormState, this.context);
  }
}

/**
 * Holds what slide views share: one context and one numbering, both taken from the last
 * `setSlides` call. That call has to come before any view is made. Intro and result slides bypass
 * the visitor and have their own methods, the result view because it also needs the session.
 */
export class MiniSlideViewFactory {
  private ctx: SlideViewContext | null = null;
  /**
   * Keyed by slide id, with numbers from 0. If an id occurs twice, the first number is kept while
   * the count still grows: ids a, b, a give a = 0, b = 1 and a count of 3.
   */
  private numbers = new Map<string, number>();
  private count = 0;

  /** The context of the views, and the numbers of the session's question slides. */
  setSlides(pool: SlidePoolState, context: SlideViewContext): void {
    // Context, numbers and count are replaced together, so new titles never mix two sessions.
    // Views made earlier keep the context they were built with.
    this.ctx = context;
    // Nested pools are numbered in place: a question, a pool of two questions and another question
    // get 0, 1, 2, 3 and a count of 4.
    const n = numberQuestionSlides(pool);
    this.numbers = n.numbers;
    this.count = n.count;
  }

  /**
   * Throws instead of returning null, so the create methods fail at once when `setSlides` hasn't
   * run.
   */
  get context(): SlideViewContext {
    if (!this.ctx) throw new Error("the slide view factory has no slides yet");
    return this.ctx;
  }

  /** How many question slides the session's pool holds. */
  get questionCount(): number {
    return this.count;
  }

  /** The question's number from 0 among the question slides, or none. */
  questionNumber(slideId: string): number | null {
    // `??` matters here: the first question's number is 0, which `||` would turn into null.
    return this.numbers.get(slideId) ?? null;
  }

  /** The view of a slide state; in review a question view is titled with its number among the questions. */
  createSlideView(state: SlideStateBase, review: boolean, showCorrect = false): MiniSlideViewLike {
    const context = this.context;
    const visitor = new MiniSlideViewVisitor(context, review, showCorrect);
    // The state picks the visit method for its own type, so no type switch is needed here. The
    // view must be in place when `accept` returns, as it is read on the next line.
    state.accept(visitor);
    const view = visitor.view;
    if (!view) throw new Error("no phone view for the slide type " + state.slide.type);
    // The `in` test narrows the union to views that can carry a title.
    if (review && state instanceof QuestionState && "setTitle" in view) {
      const n = this.numbers.get(state.slide.id) ?? 0;
      // Stored numbers start at 0 and titles at 1: the third of ten questions is stored as 2 and
      // gives N 3, COUNT 10.
      view.setTitle(context.messages.getMessage("PB_QUESTION_LIST_LABEL", { N: n + 1, COUNT: this.count }));
    }
    return view;
  }

  createIntroView(state: IntroSlideState): MiniIntroSlideView {
    return new MiniIntroSlideView(state, this.context);
  }

  /**
   * Call this once the session's score is final: the view's constructor writes the figures and
   * picks the passed or failed class, and later session changes don't reach it.
   */
  createResultView(state: ResultSlideState, session: QuizSession): MiniResultSlideView {
    return new MiniResultSlideView(state, this.context, session);
  }
}
