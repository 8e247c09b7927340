// The base of every question state: the user's answer to one question with
// the flags that the session, the rules and the views test.
import { QuizEvent } from "../../model/event.ts";
import { GradedQuestionStatus } from "../../model/enums.ts";
import type { GradedQuestion, Question, SurveyQuestion } from "../../model/questions.ts";
import type { InformationSlide } from "../../model/slides.ts";
import { SlideState } from "../navigation/slide-states.ts";
import type { QuestionReview } from "../grading/reviews.ts";
import type { SlideStateVisitor } from "./state-visitor.ts";

/** How a submit counts the answer. */
export class SubmitOptions {
  /**
   * False only when the session submits every open question at the end of a
   * quiz with branching: an unvisited question then counts as not answered.
   */
  constructor(readonly countAsAnswered = true) {}
}

export abstract class QuestionState<Q extends Question = Question> extends SlideState {
  private initiatedFlag = false;
  private completedFlag = false;
  private submittedFlag = false;
  /** When set, `setInitiated` leaves `completed` to the state's own rule. */
  protected readonly managesCompletion: boolean = false;

  readonly initiatedChangeEvent = new QuizEvent<[QuestionState]>();
  readonly completedChangeEvent = new QuizEvent<[QuestionState]>();
  readonly submitEvent = new QuizEvent<[QuestionState]>();
  readonly answerChangeEvent = new QuizEvent<[QuestionState]>();

  constructor(question: Q) {
    super(question);
  }

  get question(): Q {
    return this.slide as Q;
  }

  get initiated(): boolean {
    return this.initiatedFlag;
  }

  get completed(): boolean {
    return this.completedFlag;
  }

  get submitted(): boolean {
    return this.submittedFlag;
  }

  setInitiated(value: boolean): void {
    const v = !!value;
    if (v !== this.initiatedFlag) {
      this.initiatedFlag = v;
      this.initiatedChangeEvent.fire(this);
    }
    if (!this.managesCompletion) this.setCompleted(v);
  }

  setCompleted(value: boolean): void {
    const v = !!value;
    if (v === this.completedFlag) return;
    this.completedFlag = v;
    this.completedChangeEvent.fire(this);
  }

  get submitEnabled(): boolean {
    return !this.submittedFlag;
  }

  /**
   * Submits the answer. A failing submit step leaves the state as it was
   * (not submitted when it was not, the previous review and attempts kept).
   */
  submit(options?: SubmitOptions | null): void {
    if (!this.submitEnabled) throw new Error("submit is not enabled");
    const o = options ?? new SubmitOptions();
    const was = this.submittedFlag;
    this.submittedFlag = true;
    try {
      this.submitStep(o);
    } catch (e) {
      this.submittedFlag = was;
      throw e;
    }
    this.submitEvent.fire(this);
  }

  /** What the type does on submit. */
  protected submitStep(_options: SubmitOptions): void {}

  /** 0 when the answer may be submitted; 1 when a chosen answer that needs its own text has none. */
  get answerValidationCode(): number {
    return 0;
  }

  /** Whether the state answers `questionAnswerEquals` for the given answer value. */
  answerEquals(_answer: unknown): boolean {
    throw new Error("not supported");
  }

  /** Fires `answerChangeEvent`; the types call it on every change of the answer. */
  protected notifyAnswerChange(): void {
    this.answerChangeEvent.fire(this);
  }
}

export abstract class GradedQuestionState<Q extends GradedQuestion = GradedQuestion> extends QuestionState<Q> {
  private attempts = 0;
  private lastReview: QuestionReview | null = null;

  get usedAttempts(): number {
    return this.attempts;
  }

  /** Set back by the saved-session restorer after it submitted the restored answer again. */
  set usedAttempts(value: number) {
    const v = Math.floor(Number(value));
    this.attempts = Number.isFinite(v) && v > 0 ? v : 0;
  }

  get review(): QuestionReview | null {
    return this.lastReview;
  }

  get attemptsExceeded(): boolean {
    const max = this.question.maxAttempts;
    return max !== -1 && this.attempts >= max;
  }

  override get submitEnabled(): boolean {
    if (this.attemptsExceeded) return false;
    return !this.lastReview || this.lastReview.status !== GradedQuestionStatus.CORRECT;
  }

  override get hasFeedback(): boolean {
    return this.initiated && this.lastReview !== null && this.question.hasFeedback;
  }

  protected override submitStep(options: SubmitOptions): void {
    const before = this.attempts;
    this.attempts = before + 1;
    try {
      this.lastReview = this.evaluate(options);
    } catch (e) {
      this.attempts = before;
      throw e;
    }
  }

  /** Grades the current answer; called by submit after the attempt was counted. */
  abstract evaluate(options: SubmitOptions): QuestionReview;
}

export abstract class SurveyQuestionState<Q extends SurveyQuestion = SurveyQuestion> extends QuestionState<Q> {
  override get hasFeedback(): boolean {
    return this.initiated && this.question.hasFeedback;
  }
}

/** An information slide's state: nothing beyond the visit bookkeeping. */
export class InformationSlideState extends SlideState {
  constructor(slide: InformationSlide) {
    super(slide);
  }
  accept(visitor: SlideStateVisitor): void {
    visitor.visitInformationSlide(this);
  }
}
