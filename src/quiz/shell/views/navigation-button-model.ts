// Which of the player's navigation buttons are visible and enabled, for the
// quiz state, the current slide and its answer, the quiz settings and the
// actions the host allows. Nothing here draws: the skins bind their own
// buttons (or the host's) to the button states and follow their changes.
import {
  ContentSlide,
  HotspotQuestionState,
  QuestionState,
  QuestionsSubmitType,
  QuizEvent,
  QuizState,
  ResultSlide,
  SlideState,
  Trigger,
  currentLeafState,
  type QuizSession,
  type SlideStateBase,
} from "../../engine/index.ts";
import { QuizPlayerControllerActionType, type ActionAvailabilityController } from "../host/controllers.ts";

/** One button's visible and enabled flags; each change event fires only when its flag really changes. */
export class ButtonState {
  readonly visibleChangeEvent = new QuizEvent<[ButtonState]>();
  readonly enabledChangeEvent = new QuizEvent<[ButtonState]>();
  private visibleFlag = true;
  private enabledFlag = true;
  private held: { visible: boolean; enabled: boolean } | null = null;

  constructor(readonly name = "") {}

  get visible(): boolean {
    return this.visibleFlag;
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  setVisible(flag: boolean): void {
    const v = !!flag;
    if (v === this.visibleFlag) return;
    this.visibleFlag = v;
    if (!this.held) this.visibleChangeEvent.fire(this);
  }

  setEnabled(flag: boolean): void {
    const v = !!flag;
    if (v === this.enabledFlag) return;
    this.enabledFlag = v;
    if (!this.held) this.enabledChangeEvent.fire(this);
  }

  /** From here to `release`, changes are only recorded. */
  hold(): void {
    if (!this.held) this.held = { visible: this.visibleFlag, enabled: this.enabledFlag };
  }

  /** Reports the flags that differ from what they were at `hold`. */
  release(): void {
    const h = this.held;
    if (!h) return;
    this.held = null;
    if (h.visible !== this.visibleFlag) this.visibleChangeEvent.fire(this);
    if (h.enabled !== this.enabledFlag) this.enabledChangeEvent.fire(this);
  }
}

/** Which label the exit button carries. */
export type ExitAction = "finish" | "continue";

/** The label of the button that closes a feedback message. */
export type FeedbackDialogAction = "tryAgain" | "viewResults" | "ok" | "continue";

/** The message keys of the buttons' labels and of the status texts the skins show. */
export const NavigationMessageKeys = {
  PREVIOUS: "PB_PREVIOUS_SLIDE_BUTTON_LABEL",
  NEXT: "PB_NEXT_SLIDE_BUTTON_LABEL",
  SUBMIT: "PB_SUBMIT_BUTTON_LABEL",
  SUBMIT_ALL: "PB_SUBMIT_ALL_BUTTON_LABEL",
  START: "PB_START_QUIZ_BUTTON_LABEL",
  EXIT_FINISH: "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL",
  EXIT_CONTINUE: "PB_CONTROL_PANEL_CONTINUE_BUTTON_LABEL",
  REVIEW: "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL",
  RETAKE: "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL",
  SKIP: "PB_SKIP_QUIZ_BUTTON_LABEL",
  FEEDBACK_OK: "PB_DIALOG_BOX_OK_BUTTON",
  FEEDBACK_VIEW_RESULTS: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  FEEDBACK_TRY_AGAIN: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  QUESTION_SCORE: "PB_QUESTION_SCORE_LABEL",
  CORRECT: "PB_GRADED_QUESTION_CORRECT",
  INCORRECT: "PB_GRADED_QUESTION_INCORRECT",
  PARTIALLY_CORRECT: "PB_GRADED_QUESTION_PARTIALLY_CORRECT",
} as const;

/** The label key of the exit button for its action. */
export function exitLabelKey(action: ExitAction): string {
  return action === "continue" ? NavigationMessageKeys.EXIT_CONTINUE : NavigationMessageKeys.EXIT_FINISH;
}

export function slideTimeLimit(state: SlideStateBase | null): number | null {
  return state?.slide instanceof ContentSlide ? state.slide.timeLimit : null;
}

/**
 * The label of the button that closes a feedback message: "tryAgain" while
 * the current question (one without a time limit of its own) can still be
 * submitted; else, when the action the session runs next ends the quiz,
 * "viewResults" (with a result slide) or "ok"; else "continue".
 */
export function feedbackDialogAction(session: QuizSession, current: SlideStateBase | null = currentLeafState(session.slidePoolState)): FeedbackDialogAction {
  if (current instanceof QuestionState && current.submitEnabled && slideTimeLimit(current) === null) return "tryAgain";
  if (session.isFinishingAction(session.nextHeldAction)) return session.hasResultSlide ? "viewResults" : "ok";
  return "continue";
}

export class NavigationButtonModel {
  readonly previous = new ButtonState("previous");
  readonly next = new ButtonState("next");
  /** The question's submit, or the user-info form's. */
  readonly submit = new ButtonState("submit");
  /** Submit all while in progress; exit review while reviewing. */
  readonly finish = new ButtonState("finish");
  /** Finish or continue at the end. */
  readonly exit = new ButtonState("exit");
  /** Clears the marks of a hotspot question. */
  readonly clear = new ButtonState("clear");
  readonly start = new ButtonState("start");
  /** Back to the host's presentation. */
  readonly back = new ButtonState("back");
  readonly skip = new ButtonState("skip");
  exitAction: ExitAction = "finish";
  /** The previous button stands at the first slide and acts as the back button. */
  previousGoesBack = false;
  actionController: ActionAvailabilityController | null = null;
  session: QuizSession | null = null;
  currentState: SlideStateBase | null = null;
  /** Every slide state of the session's pool (pools left out), depth first. */
  slideStates: SlideState[] = [];
  private readonly onUpdate = () => this.update();
  private readonly onSlideChange = () => this.onCurrentSlideChange();

  /** Every button state of the model; derived models add theirs. */
  get buttonStates(): ButtonState[] {
    return [this.previous, this.next, this.submit, this.finish, this.exit, this.clear, this.start, this.back, this.skip];
  }

  bindSession(session: QuizSession): void {
    this.session = session;
    const states: SlideState[] = [];
    session.slidePoolState.forEach((s) => {
      if (s instanceof SlideState) states.push(s);
    });
    this.slideStates = states;
    session.quizStateChangeEvent.addHandler(this.onUpdate);
    session.currentSlideChangeEvent.addHandler(this.onSlideChange);
    this.onCurrentSlideChange();
  }

  setActionAvailability(controller: ActionAvailabilityController | null): void {
    this.actionController = controller;
    this.update();
  }

  onCurrentSlideChange(): void {
    const old = this.currentState;
    if (old instanceof QuestionState) {
      old.submitEvent.removeHandler(this.onUpdate);
      old.initiatedChangeEvent.removeHandler(this.onUpdate);
      old.completedChangeEvent.removeHandler(this.onUpdate);
    }
    const cur = this.session ? currentLeafState(this.session.slidePoolState) : null;
    this.currentState = cur;
    if (cur instanceof QuestionState) {
      cur.submitEvent.addHandler(this.onUpdate);
      cur.initiatedChangeEvent.addHandler(this.onUpdate);
      cur.completedChangeEvent.addHandler(this.onUpdate);
    }
    this.update();
  }

  /** Hides every button (the enabled flags stay as they are). */
  hideAll(): void {
    for (const b of this.buttonStates) b.setVisible(false);
  }

  /** Recomputes every button state; each change is reported once, after all are decided. */
  update(): void {
    const session = this.session;
    if (!session) return;
    const states = this.buttonStates;
    for (const b of states) b.hold();
    try {
      this.hideAll();
      switch (session.quizState) {
        case QuizState.IN_PROGRESS:
          this.updateInProgress();
          break;
        case QuizState.REVIEWING:
          this.updateReviewing();
          break;
        case QuizState.COMPLETED:
          this.updateCompleted();
          break;
        case QuizState.INITIALIZING:
          this.updateInitializing();
          break;
        case QuizState.AUTHORIZATING:
          if (session.introSlideState) {
            this.submit.setEnabled(true);
            this.submit.setVisible(true);
          } else {
            this.updateInitializing();
          }
          break;
      }
    } finally {
      for (const b of states) b.release();
    }
  }

  // ------------------------------------------------------------ terms

  /** Whether the host controller is set and allows the action. */
  allows(action: QuizPlayerControllerActionType): boolean {
    const c = this.actionController;
    return !!c && c.actionAvailable(action) === true;
  }

  /** The current state's place among the slide states (-1 when it has none). */
  get index(): number {
    return this.currentState instanceof SlideState ? this.slideStates.indexOf(this.currentState) : -1;
  }

  /** The current slide is a question whose submit is still enabled. */
  get submittable(): boolean {
    return this.currentState instanceof QuestionState && this.currentState.submitEnabled;
  }

  /** Each question is submitted on its own: by the settings, or as a timed question still open. */
  get perQuestion(): boolean {
    const s = this.session;
    if (!s) return false;
    return s.settings.questionsSubmitType === QuestionsSubmitType.EACH_QUESTION || (this.submittable && slideTimeLimit(this.currentState) !== null);
  }

  /** Every slide is done, skippable ones included. */
  get allDone(): boolean {
    return this.session?.allQuestionsAnswered(true) ?? false;
  }

  isLastSlide(): boolean {
    const s = this.session;
    const i = this.index;
    if (!s || !s.settings.branchingEnabled || s.quizState === QuizState.IN_PROGRESS) return i === this.slideStates.length - 1;
    for (let k = i + 1; k < this.slideStates.length; k++) if (this.slideStates[k]!.visited) return false;
    return true;
  }

  /** The host may take the user back to its previous slide from here. */
  get backAllowed(): boolean {
    const s = this.session;
    if (!s || !this.allows(QuizPlayerControllerActionType.GOTO_PREVIOUS_SLIDE)) return false;
    const state = s.quizState;
    const intro = s.introSlideState !== null;
    if (state === QuizState.IN_PROGRESS && this.index === 0 && !intro && s.authorizationFormSlideState === null) return true;
    if (state === QuizState.COMPLETED) return true;
    if (intro) return !s.isStarted;
    return state === QuizState.AUTHORIZATING;
  }

  private setExitAction(): void {
    this.exitAction = this.allows(QuizPlayerControllerActionType.CONTINUE_PRESENTATION) ? "continue" : "finish";
  }

  /** Whether the quiz has rules for its "finish" trigger. */
  private get hasFinishRules(): boolean {
    const list = this.session?.quiz.rules.get(Trigger.FINISH) ?? null;
    return !!list && list.count > 0;
  }

  // ------------------------------------------------------------ decisions by quiz state

  protected updateInProgress(): void {
    const s = this.session!;
    const perQuestion = this.perQuestion;
    const submittable = this.submittable;
    const cur = this.currentState;

    if (perQuestion && this.allDone && this.hasFinishRules && !s.hasResultSlide) {
      this.setExitAction();
      this.exit.setVisible(true);
    } else {
      this.exit.setVisible(false);
    }
    const exitShown = this.exit.visible;

    this.next.setVisible(!(perQuestion && submittable) && !exitShown);
    const branches = cur?.slide instanceof ContentSlide && cur.slide.hasBranching;
    this.next.setEnabled(perQuestion || !this.isLastSlide() || branches);

    const hidePrevious = s.settings.branchingEnabled || perQuestion;
    const backAllowed = this.backAllowed;
    this.previous.setVisible(!hidePrevious && !exitShown);
    this.previous.setEnabled(this.index > 0 || backAllowed);
    this.back.setVisible(hidePrevious && backAllowed);
    this.previousGoesBack = !hidePrevious && this.index === 0;

    const canSubmit = perQuestion && submittable;
    this.submit.setEnabled(canSubmit);
    this.submit.setVisible(canSubmit && !exitShown);

    this.finish.setVisible(!perQuestion);

    if (cur instanceof HotspotQuestionState && cur.submitEnabled) {
      this.clear.setVisible(true);
      this.clear.setEnabled(cur.initiated);
    } else {
      this.clear.setVisible(false);
    }
  }

  protected updateReviewing(): void {
    this.next.setVisible(true);
    this.next.setEnabled(!this.isLastSlide());
    this.previous.setVisible(true);
    this.previous.setEnabled(this.index > 0);
    this.previousGoesBack = false;
    this.finish.setVisible(true);
  }

  protected updateCompleted(): void {
    const s = this.session!;
    const showExit = !this.actionController || this.allows(QuizPlayerControllerActionType.FINISH_ACTION);
    if (showExit) this.setExitAction();
    let resultAllowsFinish = true;
    if (s.hasResultSlide) {
      const slide = s.resultSlideState?.slide;
      resultAllowsFinish = slide instanceof ResultSlide ? slide.showFinishButton : true;
    }
    this.exit.setVisible(showExit && (resultAllowsFinish || this.allows(QuizPlayerControllerActionType.CONTINUE_PRESENTATION)));
    this.back.setVisible(this.backAllowed);
  }

  protected updateInitializing(): void {
    this.start.setVisible(true);
    this.skip.setVisible(this.allows(QuizPlayerControllerActionType.SKIP_QUIZ));
    this.back.setVisible(this.backAllowed);
  }

  /** The label of the button that closes a feedback message (see `feedbackDialogAction`). */
  feedbackDialogAction(): FeedbackDialogAction {
    if (!this.session) return "continue";
    return feedbackDialogAction(this.session, this.currentState);
  }
}
