// The factory of the desktop skin's slide views: a visitor over the slide
// states picks the view of each slide type (the question views, the
// information slide's and the user-info form's); the intro and the result
// view are made by their own operations. A view whose making fails is
// reported with the slide's id, so that the player view can say which
// slide cannot be shown.
import type {
  AuthorizationFormState,
  InformationSlideState,
  QuizSession,
  ResultSlideState,
  SlideLayout,
  SlideStateBase,
  SlideStateVisitor,
  IntroSlideState,
} from "../engine/index.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import * as V from "./question-views.ts";
import {
  UniversalInformationSlideView,
  UniversalIntroSlideView,
  UniversalResultSlideView,
  UniversalSlideView,
  type ShownSlideState,
  type UniversalSlideViewContext,
} from "./slide-views.ts";

/** What the player view does with the view it shows (a slide view or the user-info form's view). */
export interface UniversalShownView {
  readonly element: HTMLElement;
  readonly width: number;
  readonly height: number;
  resize(width?: number | null, height?: number | null): void;
  setVisible(visible: boolean): void;
  setActive(active: boolean): void;
  setEnabled(enabled: boolean): void;
  setScale(scale: number): void;
  setOverlayDisplayed(displayed: boolean): void;
  closePopups(): void;
  /** The layout whose background and master pictures go with the view; none. */
  readonly slideLayout: SlideLayout | null;
  dispose?(): void;
}

/** The view of the user-info form until its own view is registered: the form's background and nothing to fill in. */
export class PendingFormView extends ClassedView implements UniversalShownView {
  constructor(
    readonly formState: AuthorizationFormState,
    readonly context: UniversalSlideViewContext,
  ) {
    super("visualizer authorizationForm");
  }
  get slideLayout(): SlideLayout {
    return this.formState.slide.layout;
  }
  setActive(_active: boolean): void {}
  setScale(_scale: number): void {}
  setOverlayDisplayed(_displayed: boolean): void {}
  closePopups(): void {}
}

export type FormViewMaker = (state: AuthorizationFormState, context: UniversalSlideViewContext) => UniversalShownView;

let formViewMaker: FormViewMaker = (state, context) => new PendingFormView(state, context);

/** Puts in the view of the user-info form. */
export function registerFormView(maker: FormViewMaker): void {
  formViewMaker = maker;
}

/** A question view class: graded ones take (state, review, context, showCorrectAnswers), survey ones (state, review, context). */
export type QuestionViewClass = new (state: ShownSlideState, review: boolean, context: UniversalSlideViewContext, showCorrectAnswers: boolean) => UniversalSlideView;

const viewClasses = new Map<string, QuestionViewClass>();

/** Puts in the view class of a slide type in place of the skin's own (a control that needs a view of its own). */
export function registerSlideView(type: string, viewClass: QuestionViewClass): void {
  viewClasses.set(type, viewClass);
}

export function unregisterSlideView(type: string): void {
  viewClasses.delete(type);
}

/** A slide view could not be made; names the slide. */
export class SlideViewError extends Error {
  constructor(
    readonly slideId: string,
    override readonly cause: unknown,
  ) {
    super(`slide "${slideId}" cannot be shown: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "SlideViewError";
  }
}

type Survey = new (state: ShownSlideState, review: boolean, context: UniversalSlideViewContext) => UniversalSlideView;

/** Makes the view of the slide state it visits. */
export class UniversalSlideViewVisitor implements SlideStateVisitor {
  view: UniversalShownView | null = null;

  constructor(
    readonly context: UniversalSlideViewContext,
    readonly review: boolean,
    readonly showCorrectAnswers: boolean,
  ) {}

  private graded(state: SlideStateBase, own: QuestionViewClass): void {
    const cls = viewClasses.get(state.slide.type) ?? own;
    this.view = new cls(state as unknown as ShownSlideState, this.review, this.context, this.showCorrectAnswers).build();
  }

  private survey(state: SlideStateBase, own: Survey): void {
    const cls = (viewClasses.get(state.slide.type) as Survey | undefined) ?? own;
    this.view = new cls(state as unknown as ShownSlideState, this.review, this.context).build();
  }

  visitMatchingQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalMatchingView);
  }
  visitMultipleChoiceQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalMultipleChoiceView);
  }
  visitMultipleResponseQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalMultipleResponseView);
  }
  visitTrueFalseQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalTrueFalseView);
  }
  visitSequenceQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalSequenceView);
  }
  visitNumericQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalNumericView);
  }
  visitTypeInQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalTypeInView);
  }
  visitWordBankQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalWordBankView);
  }
  visitMultipleChoiceTextQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalMultipleChoiceTextView);
  }
  visitFillInTheBlankQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalFillInTheBlankView);
  }
  visitHotspotQuestion(s: SlideStateBase): void {
    this.graded(s, V.UniversalHotspotView);
  }
  visitEssayQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalEssayView);
  }
  visitFillInTheBlankSurveyQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalFillInTheBlankSurveyView);
  }
  visitYesNoQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalYesNoView);
  }
  visitPickOneQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalPickOneView);
  }
  visitLikertScaleQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalLikertScaleView);
  }
  visitWhichWordQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalWhichWordView);
  }
  visitPickManyQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalPickManyView);
  }
  visitMatchingSurveyQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalMatchingSurveyView);
  }
  visitShortAnswerQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalShortAnswerView);
  }
  visitNumericSurveyQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalNumericSurveyView);
  }
  visitMultipleChoiceTextSurveyQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalMultipleChoiceTextSurveyView);
  }
  visitRankingQuestion(s: SlideStateBase): void {
    this.survey(s, V.UniversalRankingView);
  }
  visitInformationSlide(s: InformationSlideState): void {
    this.view = new UniversalInformationSlideView(s as unknown as ShownSlideState, this.review, this.context).build();
  }
  visitAuthorizationForm(s: SlideStateBase): void {
    this.view = formViewMaker(s as AuthorizationFormState, this.context);
  }
}

export class UniversalSlideViewFactory {
  private ctx: UniversalSlideViewContext | null = null;

  setContext(context: UniversalSlideViewContext): void {
    this.ctx = context;
  }

  get context(): UniversalSlideViewContext {
    if (!this.ctx) throw new Error("the slide view factory has no context");
    return this.ctx;
  }

  /** The view of a question, information slide or the user-info form. */
  createSlideView(state: SlideStateBase, review: boolean, showCorrectAnswers: boolean): UniversalShownView {
    const visitor = new UniversalSlideViewVisitor(this.context, review, showCorrectAnswers);
    try {
      state.accept(visitor);
    } catch (e) {
      throw new SlideViewError(state.slide.id, e);
    }
    if (!visitor.view) throw new SlideViewError(state.slide.id, new Error("no view for this slide type"));
    return visitor.view;
  }

  createIntroView(introState: IntroSlideState): UniversalIntroSlideView {
    try {
      return new UniversalIntroSlideView(introState as unknown as ShownSlideState, this.context).build();
    } catch (e) {
      throw new SlideViewError(introState.slide.id, e);
    }
  }

  createResultView(resultState: ResultSlideState, session: QuizSession): UniversalResultSlideView {
    try {
      return new UniversalResultSlideView(resultState, session, this.context).build();
    } catch (e) {
      throw new SlideViewError(resultState.slide.id, e);
    }
  }
}
