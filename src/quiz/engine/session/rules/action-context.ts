// What the rules' conditions test and their actions act on: the session
// and its navigator. The base context serves survey sessions; graded
// sessions answer the graded conditions in a derived context.
import { services } from "../../../../platform/services.ts";
import { QuestionsSubmitType, QuizState } from "../../model/enums.ts";
import type { Feedback } from "../../model/rich-text.ts";
import type { Quiz, QuizSettings } from "../../model/quiz.ts";
import { SlidePool } from "../../model/slides.ts";
import type { SlideNavigator } from "../navigation/navigator.ts";
import type { SlideState } from "../navigation/slide-states.ts";
import { GradedQuestionState, QuestionState } from "../states/question-state.ts";
import type { ScriptRunner, VariableTable } from "./script-runner.ts";

/** The results sender as the actions use it. */
export interface RuleResultsSender {
  sendToEmail(address: string, withDetails?: boolean): void;
  sendToUrl(url: string): void;
}

/** What the rules need of their session. */
export interface RuleSession {
  readonly quiz: Quiz;
  readonly settings: QuizSettings;
  readonly quizState: string;
  readonly navigator: SlideNavigator;
  /** Every slide visited and no question still open (a flag or a query). */
  readonly isCompleted: boolean | (() => boolean);
  finishSession(): void;
  showFeedback(feedback: Feedback): void;
  readonly quitEvent: { fire(): void };
  readonly resultsSender?: RuleResultsSender | null;
  readonly scriptRunner?: ScriptRunner | null;
}

/** Collects the session's result variables for a script. */
export type ResultVariablesCollector = (context: ActionContext) => VariableTable;

let collector: ResultVariablesCollector = () => new Map();

/** Installs how the script action collects the result variables. */
export function setResultVariablesCollector(c: ResultVariablesCollector | null): void {
  collector = c ?? (() => new Map());
}

export class ActionContext {
  constructor(readonly session: RuleSession) {}

  get navigator(): SlideNavigator {
    return this.session.navigator;
  }

  get settings(): QuizSettings {
    return this.session.settings;
  }

  get quiz(): Quiz {
    return this.session.quiz;
  }

  /** The navigator's current slide state, or none. */
  get currentSlideState(): SlideState | null {
    return this.navigator.currentState;
  }

  currentQuestionState(): QuestionState {
    const s = this.currentSlideState;
    if (!(s instanceof QuestionState)) throw new Error("current slide isn't question");
    return s;
  }

  currentGradedQuestionState(): GradedQuestionState {
    const s = this.currentSlideState;
    if (!(s instanceof GradedQuestionState)) throw new Error("current slide isn't graded question");
    return s;
  }

  /** The status of the current graded question's last review; empty before its first submit. */
  currentReviewStatus(): string {
    return this.currentGradedQuestionState().review?.status ?? "";
  }

  // ---------------------------------------------------------------- conditions

  isSlideVisited(): boolean {
    return this.currentSlideState?.visited ?? false;
  }

  isSlideFeedbackShown(): boolean {
    return this.currentSlideState?.feedbackShown ?? false;
  }

  isQuestionInitiated(): boolean {
    return this.currentQuestionState().initiated;
  }

  isQuestionCompleted(): boolean {
    return this.currentQuestionState().completed;
  }

  isQuestionSubmitEnabled(): boolean {
    return this.currentQuestionState().submitEnabled;
  }

  questionAnswerEquals(answer: unknown): boolean {
    return this.currentQuestionState().answerEquals(answer);
  }

  isQuestionAnswerCorrect(): boolean {
    throw new Error("not supported");
  }

  isQuestionAnswerPartiallyCorrect(): boolean {
    throw new Error("not supported");
  }

  isQuestionAnswerIncorrect(): boolean {
    throw new Error("not supported");
  }

  isQuestionAttemptsExceeded(): boolean {
    throw new Error("not supported");
  }

  isQuizPassed(): boolean {
    throw new Error("not supported");
  }

  isSessionCompleted(): boolean {
    const c = this.session.isCompleted;
    return typeof c === "function" ? !!c.call(this.session) : !!c;
  }

  quizStateEquals(state: string): boolean {
    return this.session.quizState === state;
  }

  isSubmitTypeEveryQuestion(): boolean {
    return this.settings.questionsSubmitType === QuestionsSubmitType.EACH_QUESTION;
  }

  // ---------------------------------------------------------------- actions

  previousSlide(): void {
    this.navigator.movePrevious();
  }

  /** The next slide state, or the end of the attempt after the last one. */
  nextSlide(): void {
    if (!this.navigator.moveNext()) this.session.finishSession();
  }

  finish(): void {
    this.session.finishSession();
  }

  quit(): void {
    this.session.quitEvent.fire();
  }

  gotoUrl(url: string, target: string): void {
    services().windows.open(String(url ?? ""), target || "_self");
  }

  showFeedback(feedback: Feedback): void {
    const s = this.currentSlideState;
    if (s) s.feedbackShown = true;
    this.session.showFeedback(feedback);
  }

  sendResultsToEmail(address: string, withDetails: boolean): void {
    this.resultsSender().sendToEmail(address, withDetails);
  }

  sendResultsToUrl(url: string): void {
    this.resultsSender().sendToUrl(url);
  }

  private resultsSender(): RuleResultsSender {
    const r = this.session.resultsSender;
    if (!r) throw new Error("results sender is missing");
    return r;
  }

  /**
   * Goes to the slide of that id. A slide this attempt did not draw is
   * missing, except an empty group or a group that a shuffled random root
   * dissolved: then the next unfinished slide.
   */
  gotoSlide(id: string): void {
    const nav = this.navigator;
    const state = nav.stateBySlideId(id);
    if (state) {
      nav.moveTo(state);
      return;
    }
    const slide = nav.slideById(id);
    const root = this.quiz.slidePool;
    if (slide instanceof SlidePool && (slide.slidesCount === 0 || (root !== null && root.random && root.shuffle))) {
      nav.gotoNextUnfinished();
      return;
    }
    nav.targetMissingEvent.fire();
  }

  smartNextSlide(): void {
    const nav = this.navigator;
    const state = this.session.quizState;
    const branching = this.settings.branchingEnabled;
    if (state === QuizState.IN_PROGRESS && this.isSubmitTypeEveryQuestion()) {
      const moved = branching ? nav.moveNext() : nav.gotoNextUnfinished();
      if (!moved) this.session.finishSession();
      return;
    }
    if (state === QuizState.REVIEWING && branching) {
      for (let i = nav.currentIndex + 1; i < nav.slideStatesCount; i++) {
        const s = nav.slideStateAt(i)!;
        if (s.visited) {
          nav.navigateTo(s);
          return;
        }
      }
      return;
    }
    nav.moveNext();
  }

  smartPreviousSlide(): void {
    const nav = this.navigator;
    if (this.settings.branchingEnabled) {
      for (let i = Math.min(nav.currentIndex, nav.slideStatesCount) - 1; i >= 0; i--) {
        const s = nav.slideStateAt(i)!;
        if (s.visited) {
          nav.navigateTo(s);
          return;
        }
      }
      return;
    }
    nav.movePrevious();
  }

  /** The session's result variables (for the script action). */
  collectResultVariables(): VariableTable {
    return collector(this);
  }

  executeScript(target: string, script: string): void {
    const runner = this.session.scriptRunner;
    if (!runner) throw new Error("script runner is missing");
    runner.run(script, target, this.collectResultVariables());
  }
}
