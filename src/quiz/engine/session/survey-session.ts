// A survey attempt: one result slide, no scores.
import type { SurveyQuiz } from "../model/quiz.ts";
import { ResultSlideState } from "./navigation/slide-states.ts";
import { QuizSession, type QuizSessionOptions } from "./quiz-session.ts";
import { ActionContext } from "./rules/action-context.ts";
import { RuleContext } from "./rules/rule-runner.ts";

/**
 * Runs a session over a survey quiz. The constructor lets the base set itself up, then initialises
 * the states from the saved state, if given. A quiz without a result slide is allowed and yields
 * no result state.
 */
export class SurveyQuizSession extends QuizSession {
  /**
   * `declare` narrows the type only; a real field could reset the value set by the base
   * constructor.
   */
  declare readonly quiz: SurveyQuiz;

  constructor(quiz: SurveyQuiz, options: QuizSessionOptions = {}) {
    super(quiz, options);
    this.initStates(options.savedState);
  }

  get hasResultSlide(): boolean {
    return this.quiz.resultSlide !== null;
  }

  createResultSlideState(): ResultSlideState | null {
    return this.quiz.resultSlide ? new ResultSlideState(this.quiz.resultSlide) : null;
  }

  protected createActionContext(): RuleContext {
    return new RuleContext(new ActionContext(this));
  }
}
