// Testing the rules' conditions, running their actions, and the sequence of
// actions that the session holds while it waits for the user.
import {
  ActionType,
  AnswerCondition,
  ConditionType,
  ExecuteScriptAction,
  GotoSlideAction,
  GotoUrlAction,
  QuizStateCondition,
  SendResultsToEmailAction,
  SendResultsToUrlAction,
  ShowFeedbackAction,
  type Action,
  type Condition,
  type RuleList,
} from "../../model/rules.ts";
import type { ActionContext } from "./action-context.ts";

/** Tests conditions on the context. */
export class ConditionEvaluator {
  constructor(readonly context: ActionContext) {}

  /** The condition's value, negated when its modifier is "not". */
  evaluate(condition: Condition): boolean {
    const v = this.value(condition);
    return condition.modifier === "not" ? !v : v;
  }

  private value(c: Condition): boolean {
    const x = this.context;
    switch (c.type) {
      case ConditionType.ALWAYS:
        return true;
      case ConditionType.SLIDE_VISITED:
        return x.isSlideVisited();
      case ConditionType.SLIDE_FEEDBACK_WAS_SHOWN:
        return x.isSlideFeedbackShown();
      case ConditionType.QUESTION_INITIATED:
        return x.isQuestionInitiated();
      case ConditionType.QUESTION_COMPLETED:
        return x.isQuestionCompleted();
      case ConditionType.QUESTION_ANSWER_CORRECT:
        return x.isQuestionAnswerCorrect();
      case ConditionType.QUESTION_ANSWER_PARTIALLY_CORRECT:
        return x.isQuestionAnswerPartiallyCorrect();
      case ConditionType.QUESTION_ANSWER_INCORRECT:
        return x.isQuestionAnswerIncorrect();
      case ConditionType.QUESTION_ATTEMPTS_EXCEEDED:
        return x.isQuestionAttemptsExceeded();
      case ConditionType.QUESTION_SUBMIT_ENABLED:
        return x.isQuestionSubmitEnabled();
      case ConditionType.QUIZ_PASSED:
        return x.isQuizPassed();
      case ConditionType.QUIZ_FAILED:
        return !x.isQuizPassed();
      case ConditionType.SESSION_COMPLETED:
        return x.isSessionCompleted();
      case ConditionType.QUESTION_ANSWER_EQUALS:
        return x.questionAnswerEquals((c as AnswerCondition).answer);
      case ConditionType.QUIZ_STATE_EQUALS:
        return x.quizStateEquals((c as QuizStateCondition).state);
      case ConditionType.SUBMIT_TYPE_IS_EVERY_QUESTION:
        return x.isSubmitTypeEveryQuestion();
      default:
        throw new Error("unknown condition type");
    }
  }
}

/** Runs actions on the context. */
export class ActionExecutor {
  constructor(readonly context: ActionContext) {}

  execute(action: Action): void {
    const x = this.context;
    switch (action.type) {
      case ActionType.PREVIOUS_SLIDE:
        x.previousSlide();
        return;
      case ActionType.NEXT_SLIDE:
        x.nextSlide();
        return;
      case ActionType.GOTO_SLIDE:
        x.gotoSlide((action as GotoSlideAction).slideId);
        return;
      case ActionType.FINISH_QUIZ:
        x.finish();
        return;
      case ActionType.QUIT:
        x.quit();
        return;
      case ActionType.GOTO_URL: {
        const a = action as GotoUrlAction;
        x.gotoUrl(a.url, a.target);
        return;
      }
      case ActionType.SHOW_FEEDBACK:
        x.showFeedback((action as ShowFeedbackAction).feedback);
        return;
      case ActionType.SEND_RESULTS_TO_EMAIL: {
        const a = action as SendResultsToEmailAction;
        x.sendResultsToEmail(a.email, !!a.includeDetails);
        return;
      }
      case ActionType.SEND_RESULTS_TO_URL:
        x.sendResultsToUrl((action as SendResultsToUrlAction).url);
        return;
      case ActionType.SMART_NEXT_SLIDE:
        x.smartNextSlide();
        return;
      case ActionType.SMART_PREVIOUS_SLIDE:
        x.smartPreviousSlide();
        return;
      case ActionType.EXECUTE_SCRIPT: {
        const a = action as ExecuteScriptAction;
        x.executeScript(a.target, a.script);
        return;
      }
      default:
        throw new Error("unknown action type");
    }
  }
}

/** The actions of a matched rule and how far they have run. */
export class ActionSequence {
  private readonly list: readonly Action[];
  private position = 0;

  constructor(
    readonly executor: ActionExecutor,
    actions: Iterable<Action>,
  ) {
    this.list = Object.freeze([...actions]);
  }

  get actions(): readonly Action[] {
    return this.list;
  }

  /** The action that `execute` runs next, or none. */
  get nextAction(): Action | null {
    return this.list[this.position] ?? null;
  }

  get hasNextAction(): boolean {
    return this.position < this.list.length;
  }

  /** Runs the next action; the position has moved past it even when it fails. */
  execute(): void {
    const a = this.nextAction;
    if (!a) throw new Error("next action is null");
    this.position++;
    this.executor.execute(a);
  }

  /** Moves back one action, so that the last one runs again. */
  stepBack(): void {
    if (this.position <= 0) throw new Error("previous action is null");
    this.position--;
  }

  /** Marks every remaining action as done. */
  skipRemainingActions(): void {
    this.position = this.list.length;
  }
}

/** The session's context for rules, with its evaluator and executor. */
export class RuleContext {
  readonly conditionEvaluator: ConditionEvaluator;
  readonly actionExecutor: ActionExecutor;

  constructor(readonly actionContext: ActionContext) {
    this.conditionEvaluator = new ConditionEvaluator(actionContext);
    this.actionExecutor = new ActionExecutor(actionContext);
  }
}

/**
 * The action sequence of the first rule whose conditions all hold (the
 * first false condition rejects a rule; later ones are not tested), or none.
 */
export function findApplicableRule(ruleContext: RuleContext, ruleList: RuleList | null | undefined): ActionSequence | null {
  if (!ruleList) return null;
  const ev = ruleContext.conditionEvaluator;
  for (const rule of ruleList) {
    let holds = true;
    for (const c of rule.conditions) {
      if (!ev.evaluate(c)) {
        holds = false;
        break;
      }
    }
    if (holds) return new ActionSequence(ruleContext.actionExecutor, rule.actions);
  }
  return null;
}
