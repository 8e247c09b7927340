// A graded attempt: scores summed from the reviews, the passing test, the
// passed or failed result slide, the graded rule conditions and the limit
// on attempts.
import { QuizState } from "../model/enums.ts";
import type { GradedQuiz, GradedQuizSettings } from "../model/quiz.ts";
import { ResultSlideState } from "./navigation/slide-states.ts";
import { QuizSession, roundOneDecimal, roundThreeDecimals, type QuizSessionOptions } from "./quiz-session.ts";
import { ActionContext } from "./rules/action-context.ts";
import { RuleContext } from "./rules/rule-runner.ts";
import { GradedQuestionStatus } from "../model/enums.ts";
import { GradedQuestionState } from "./states/question-state.ts";

/** Answers the graded conditions for the current graded question and the session's pass. */
export class GradedActionContext extends ActionContext {
  constructor(readonly gradedSession: GradedQuizSession) {
    super(gradedSession);
  }

  override isQuestionAnswerCorrect(): boolean {
    return this.currentReviewStatus() === GradedQuestionStatus.CORRECT;
  }

  override isQuestionAnswerPartiallyCorrect(): boolean {
    return this.currentReviewStatus() === GradedQuestionStatus.PARTIALLY_CORRECT;
  }

  override isQuestionAnswerIncorrect(): boolean {
    return this.currentReviewStatus() === GradedQuestionStatus.INCORRECT;
  }

  override isQuestionAttemptsExceeded(): boolean {
    return this.currentGradedQuestionState().attemptsExceeded;
  }

  override isQuizPassed(): boolean {
    const passed = this.gradedSession.quizPassed;
    if (passed === null) throw new Error("session must be finished");
    return passed;
  }
}

export class GradedQuizSession extends QuizSession {
  declare readonly quiz: GradedQuiz;
  readonly gradedSettings: GradedQuizSettings;
  /** Attempts used before this one. */
  readonly attemptNumber: number;
  private readonly retakePossible: boolean;
  private passedResult: boolean | null = null;

  constructor(quiz: GradedQuiz, options: QuizSessionOptions = {}) {
    super(quiz, options);
    this.gradedSettings = quiz.settings;
    const n = Number(options.attemptNumber ?? 0);
    this.attemptNumber = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    const allowed = this.gradedSettings.attemptsCount;
    this.retakePossible = (allowed === 0 || allowed > this.attemptNumber + 1) && quiz.quizFailedResultSlide !== null;
    this.initStates(options.savedState);
  }

  private gradedStates(): GradedQuestionState[] {
    const out: GradedQuestionState[] = [];
    this.slidePoolState.forEach((s) => {
      if (s instanceof GradedQuestionState) out.push(s);
    });
    return out;
  }

  /**
   * The most points of the attempt: every graded question that counts (all
   * of them once the quiz time is over or without branching; else the
   * visited ones), to one decimal.
   */
  get maxScore(): number {
    const all = this.isTimeOver || !this.settings.branchingEnabled;
    let sum = 0;
    for (const s of this.gradedStates()) {
      if (all || s.visited) sum += Number(s.question.maxScore) || 0;
    }
    return roundOneDecimal(sum);
  }

  /** The points of the last reviews, to one decimal, never below 0. */
  get awardedScore(): number {
    let sum = 0;
    for (const s of this.gradedStates()) {
      const r = s.review;
      if (r) sum += Number(r.awardedScore) || 0;
    }
    return Math.max(0, roundOneDecimal(sum));
  }

  /** The awarded fraction of the maximum, to three decimals; 1 when nothing can be scored. */
  get awardedPercent(): number {
    const max = this.maxScore;
    return max > 0 ? roundThreeDecimals(this.awardedScore / max) : 1;
  }

  /**
   * The passing test on the current answers. An attempt with nothing to
   * score passes, whatever the passing score says, as `quizPassed` answers.
   */
  computeQuizPassed(): boolean {
    const max = this.maxScore;
    if (max === 0) return true;
    const ps = this.gradedSettings.passingScore;
    const awarded = this.awardedScore;
    if (ps.score !== null) return awarded >= ps.score;
    // A small tolerance keeps 2.1 of 3 at 70 per cent.
    return awarded / max + 1e-9 >= (ps.percent ?? 0);
  }

  /** Whether the attempt is passed; none once finished when no result was fixed. */
  get quizPassed(): boolean | null {
    if (this.maxScore === 0) return true;
    switch (this.quizState) {
      case QuizState.INITIALIZING:
      case QuizState.AUTHORIZATING:
        return false;
      case QuizState.IN_PROGRESS:
        return this.computeQuizPassed();
      default:
        return this.passedResult;
    }
  }

  get allowRetakeQuiz(): boolean {
    return this.retakePossible && !this.quizPassed;
  }

  get hasResultSlide(): boolean {
    return this.computeQuizPassed() ? this.quiz.quizPassedResultSlide !== null : this.quiz.quizFailedResultSlide !== null;
  }

  createResultSlideState(): ResultSlideState | null {
    if (this.passedResult === null) this.passedResult = this.computeQuizPassed();
    const slide = this.passedResult ? this.quiz.quizPassedResultSlide : this.quiz.quizFailedResultSlide;
    return slide ? new ResultSlideState(slide) : null;
  }

  protected createActionContext(): RuleContext {
    return new RuleContext(new GradedActionContext(this));
  }

  protected override onFinished(): void {
    this.passedResult = this.computeQuizPassed();
  }
}
