// Navigation rules as data: what the session does at each trigger of a slide
// or of the quiz. The loaders build them; the session's rule runner tests the
// conditions and runs the actions.
import type { QuizState } from "./enums.ts";
import type { Feedback } from "./rich-text.ts";
import type { Choice } from "./questions.ts";

export const ActionType = {
  PREVIOUS_SLIDE: "previousSlide",
  NEXT_SLIDE: "nextSlide",
  GOTO_SLIDE: "gotoSlide",
  FINISH_QUIZ: "finishQuiz",
  QUIT: "quit",
  GOTO_URL: "gotoUrl",
  SHOW_FEEDBACK: "showFeedback",
  SEND_RESULTS_TO_EMAIL: "sendResultsToEmail",
  SEND_RESULTS_TO_URL: "sendResultsToUrl",
  SMART_NEXT_SLIDE: "smartNextSlide",
  SMART_PREVIOUS_SLIDE: "smartPreviousSlide",
  EXECUTE_SCRIPT: "executeScript",
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export const ConditionType = {
  ALWAYS: "always",
  SLIDE_VISITED: "slideVisited",
  SLIDE_FEEDBACK_WAS_SHOWN: "slideFeedbackWasShown",
  QUESTION_INITIATED: "questionInitiated",
  QUESTION_COMPLETED: "questionCompleted",
  QUESTION_ANSWER_CORRECT: "questionAnswerCorrect",
  QUESTION_ANSWER_PARTIALLY_CORRECT: "questionAnswerPartiallyCorrect",
  QUESTION_ANSWER_INCORRECT: "questionAnswerIncorrect",
  QUESTION_ATTEMPTS_EXCEEDED: "questionAttemptsExceeded",
  QUESTION_SUBMIT_ENABLED: "questionSubmitEnabled",
  QUIZ_PASSED: "quizPassed",
  QUIZ_FAILED: "quizFailed",
  SESSION_COMPLETED: "sessionCompleted",
  QUESTION_ANSWER_EQUALS: "questionAnswerEquals",
  QUIZ_STATE_EQUALS: "quizStateEquals",
  SUBMIT_TYPE_IS_EVERY_QUESTION: "submitTypeIsEveryQuestion",
} as const;
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType];

export type ConditionModifier = "noop" | "not";

/** Triggers of slide rules and of quiz rules. */
export const Trigger = {
  NEXT_SLIDE: "nextSlide",
  PREVIOUS_SLIDE: "previousSlide",
  GOTO_SLIDE: "gotoSlide",
  SUBMIT: "submit",
  REVIEW_FEEDBACK: "reviewFeedback",
  FINISH: "finish",
  QUIT: "quit",
} as const;
export type Trigger = (typeof Trigger)[keyof typeof Trigger];

export class Action {
  constructor(readonly type: ActionType) {}
}

export class GotoSlideAction extends Action {
  constructor(readonly slideId: string) {
    super(ActionType.GOTO_SLIDE);
  }
}

export class ShowFeedbackAction extends Action {
  constructor(readonly feedback: Feedback) {
    super(ActionType.SHOW_FEEDBACK);
  }
}

export class SendResultsToEmailAction extends Action {
  constructor(
    readonly email: string,
    readonly includeDetails = false,
  ) {
    super(ActionType.SEND_RESULTS_TO_EMAIL);
  }
}

export class SendResultsToUrlAction extends Action {
  constructor(readonly url: string) {
    super(ActionType.SEND_RESULTS_TO_URL);
  }
}

export class GotoUrlAction extends Action {
  constructor(
    readonly url: string,
    readonly target = "_self",
  ) {
    super(ActionType.GOTO_URL);
  }
}

export class ExecuteScriptAction extends Action {
  constructor(
    readonly target: string,
    readonly script: string,
  ) {
    super(ActionType.EXECUTE_SCRIPT);
  }
}

/** The one-choice answer that a pick-one or yes/no condition compares with. */
export class PickOneQuestionAnswer {
  constructor(readonly choice: Choice) {}
}

/** The one-choice answer that a multiple-choice or true/false condition compares with. */
export class MultipleChoiceQuestionAnswer {
  constructor(readonly choice: Choice) {}
}

export type QuestionAnswer = PickOneQuestionAnswer | MultipleChoiceQuestionAnswer;

export class Condition {
  constructor(
    readonly type: ConditionType,
    readonly modifier: ConditionModifier = "noop",
  ) {}
}

export class QuizStateCondition extends Condition {
  constructor(
    readonly state: QuizState,
    modifier: ConditionModifier = "noop",
  ) {
    super(ConditionType.QUIZ_STATE_EQUALS, modifier);
  }
}

export class AnswerCondition extends Condition {
  constructor(
    readonly answer: QuestionAnswer,
    modifier: ConditionModifier = "noop",
  ) {
    super(ConditionType.QUESTION_ANSWER_EQUALS, modifier);
  }
}

class OrderedList<T> {
  protected readonly items: T[];
  /** The list takes over the array it is given. */
  constructor(items: T[] = []) {
    this.items = items;
  }
  get count(): number {
    return this.items.length;
  }
  get(index: number): T {
    const v = this.items[index];
    if (!Number.isInteger(index) || v === undefined) throw new Error("index is out of bounds");
    return v;
  }
  add(item: T): void {
    this.items.push(item);
  }
  toArray(): T[] {
    return this.items.slice();
  }
  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}

export class ActionList extends OrderedList<Action> {}
export class ConditionList extends OrderedList<Condition> {}

/**
 * Conditions and actions do not change after loading, so one object may
 * stand in many rules (the loaders share the plain ones).
 */
export class Rule {
  readonly actions: ActionList;
  readonly conditions: ConditionList;
  constructor(conditions: readonly Condition[] | ConditionList, actions: readonly Action[] | ActionList) {
    this.conditions = conditions instanceof ConditionList ? conditions : new ConditionList(conditions.slice());
    this.actions = actions instanceof ActionList ? actions : new ActionList(actions.slice());
  }
}

export class RuleList extends OrderedList<Rule> {
  addRule(rule: Rule): void {
    this.items.push(rule);
  }
  getRule(index: number): Rule {
    return this.get(index);
  }
}

/** A rule list per trigger name. */
export class RuleMap {
  private readonly lists = new Map<string, RuleList>();
  get(name: string, create: true): RuleList;
  get(name: string, create?: boolean): RuleList | null;
  get(name: string, create = false): RuleList | null {
    let l = this.lists.get(name) ?? null;
    if (!l && create) {
      l = new RuleList();
      this.lists.set(name, l);
    }
    return l;
  }
  /** Adds a rule of the given conditions and actions (the lists take over the arrays) to the trigger's list. */
  add(trigger: string, conditions: Condition[], actions: Action[]): Rule {
    const r = new Rule(new ConditionList(conditions), new ActionList(actions));
    this.get(trigger, true).addRule(r);
    return r;
  }
  get triggers(): string[] {
    return [...this.lists.keys()];
  }
}
