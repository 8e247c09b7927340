// What every slide loader is handed: the quiz defaults, the asset registry and the branching flag.
import type { BackgroundFill, SlideAnimation } from "../model/background.ts";
import { UNLIMITED } from "../model/questions.ts";
import type { Messages } from "../model/quiz.ts";
import { createFeedback, type Feedback } from "../model/rich-text.ts";
import { Action, ActionType, type RuleMap } from "../model/rules.ts";
import type { AttachmentRegistry } from "./attachment-registry.ts";
import type { QuizDataKeys } from "./keys.ts";
import { readBoolean, readNumber, truthy, type Obj } from "./read.ts";

export class SlideDefaults {
  shuffle = true;
  skippable = true;
  background: BackgroundFill | null = null;
  transition: SlideAnimation | null = null;
  surveyNextAction: Action = new Action(ActionType.SMART_NEXT_SLIDE);
  informationNextAction: Action = new Action(ActionType.SMART_NEXT_SLIDE);
}

export class QuestionDefaults extends SlideDefaults {
  maxAttempts = 1;
  maxScore = 10;
  penalty = 0;
  partialAnswers = true;
  /** Seconds, or none. */
  timeLimit: number | null = null;
  doNotApplyPenaltyForUnansweredQuestions = false;
  correctAction: Action = new Action(ActionType.SMART_NEXT_SLIDE);
  incorrectAction: Action = new Action(ActionType.SMART_NEXT_SLIDE);
  partiallyCorrectAction: Action = new Action(ActionType.SMART_NEXT_SLIDE);
  correctFeedback: Feedback | null = null;
  incorrectFeedback: Feedback | null = null;
  partiallyCorrectFeedback: Feedback | null = null;

  /** The default feedbacks of the three statuses, from the message table. */
  setFeedbacks(messages: Messages): void {
    this.correctFeedback = createFeedback(messages.getMessage("PB_GRADED_QUESTION_CORRECT"));
    this.incorrectFeedback = createFeedback(messages.getMessage("PB_GRADED_QUESTION_INCORRECT"));
    this.partiallyCorrectFeedback = createFeedback(messages.getMessage("PB_GRADED_QUESTION_PARTIALLY_CORRECT"));
  }
}

export interface LoadContext {
  defaults: SlideDefaults | QuestionDefaults;
  registry: AttachmentRegistry;
  branchingEnabled: boolean;
  /** Rule maps shared by the slides of one load whose rules are all defaults. */
  sharedRules?: Map<string, RuleMap>;
}

/**
 * The rule map of `key` for this load: built by `build` into the slide's
 * own map the first time, shared by every later slide of the same key.
 */
export function sharedRules(ctx: LoadContext, key: string, slide: { rules: RuleMap }, build: () => void): void {
  const cache = ctx.sharedRules ?? (ctx.sharedRules = new Map());
  const known = cache.get(key);
  if (known) {
    slide.rules = known;
    return;
  }
  build();
  cache.set(key, slide.rules);
}

export class SlideDefaultsLoader {
  constructor(protected readonly keys: QuizDataKeys["settings"]["defaults"]) {}
  protected create(): SlideDefaults {
    return new SlideDefaults();
  }
  load(d: Obj, path = "s.d"): SlideDefaults {
    const K = this.keys;
    const out = this.create();
    out.shuffle = readBoolean(d, K.shuffle, path, true);
    out.skippable = readBoolean(d, K.skippable, path, true);
    return out;
  }
}

export class QuestionDefaultsLoader extends SlideDefaultsLoader {
  protected override create(): QuestionDefaults {
    return new QuestionDefaults();
  }
  override load(d: Obj, path = "s.d"): QuestionDefaults {
    const K = this.keys;
    const out = super.load(d, path) as QuestionDefaults;
    out.maxAttempts = readNumber(d, K.maxAttempts, path, 1);
    out.maxScore = readNumber(d, K.maxScore, path, 10);
    out.penalty = readNumber(d, K.penalty, path, 0);
    if (truthy(d[K.timeLimit])) {
      const tl = readNumber(d, K.timeLimit, path);
      out.timeLimit = tl > 0 ? tl : null;
    }
    if (d[K.noPenaltyForUnanswered] !== undefined && d[K.noPenaltyForUnanswered] !== null) {
      out.doNotApplyPenaltyForUnansweredQuestions = readBoolean(d, K.noPenaltyForUnanswered, path);
    }
    out.partialAnswers = readBoolean(d, K.partialAnswers, path, true);
    return out;
  }
}

/** Attempts as the model holds them: 0 (and below) is unlimited. */
export function attemptsValue(n: number): number {
  return n <= 0 ? UNLIMITED : n;
}
