// Fresh states for the slides of a new attempt: one factory per question
// type, chosen by a slide visitor. The factories copy the question's answer
// lists into the state, shuffled as the question asks.
import type * as Q from "../../model/questions.ts";
import type { AuthorizationFormSlide, InformationSlide, Slide, SlideVisitor } from "../../model/slides.ts";
import {
  ChoiceBlankStateList,
  ItemPlaceholderStateList,
  TextBlankStateList,
} from "../states/answer-lists.ts";
import {
  choiceStateListOf,
  customizableChoiceStateListOf,
  gradedChoiceStateListOf,
  type ChoiceStateList,
  type GradedChoiceStateList,
} from "../states/choice-states.ts";
import * as G from "../states/graded-states.ts";
import { InformationSlideState } from "../states/question-state.ts";
import * as S from "../states/survey-states.ts";
import { shuffleKeepingLocked, shuffled } from "./shuffle.ts";
import type { SlideStateBase } from "./slide-states.ts";
import "./pools.ts";

/**
 * Only null and undefined are refused; any other value passes through with its type narrowed, so
 * callers can use the result without further checks. The guard serves code that calls a factory
 * directly: a null slide given to `createState` already fails there, at `slide.accept`.
 */
function required<T>(q: T | null | undefined, message: string): T {
  if (q === null || q === undefined) throw new Error(message);
  return q;
}

/** The list as it is, or shuffled keeping the locked indexes when `shuffle` is set. */
function ordered<T>(list: readonly T[], shuffle: boolean, locked: readonly number[] = []): T[] {
  // Both branches return a new array, so the question's own list keeps its authored order for the
  // next attempt. Locked entries are indexes into `list`, and they matter only when shuffling.
  // With [A, B, C, D] and locked [3], D stays last while A, B and C are permuted. An empty
  // `locked` gives a plain shuffle.
  return shuffle ? shuffleKeepingLocked(list, locked) : list.slice();
}

// ---------------------------------------------------------------- graded

export class MultipleChoiceQuestionStateFactory {
  create(question: Q.MultipleChoiceQuestion): G.MultipleChoiceQuestionState {
    const q = required(question, "question must not be null");
    // The order must be settled on the raw choices, before they are wrapped into states, because
    // `lockedChoices` holds positions in the authored list.
    const list = ordered(q.choices.choices, q.shuffleAnswers, q.choicesBinding.lockedChoices);
    return new G.MultipleChoiceQuestionState(q, gradedChoiceStateListOf(list));
  }
}

export class TrueFalseQuestionStateFactory {
  create(question: Q.TrueFalseQuestion): G.TrueFalseQuestionState {
    const q = required(question, "question must not be null");
    // With only two choices, one lock is enough to fix the order: for locked [0] the second choice
    // is the only free entry and can only return to position 1.
    const list = ordered(q.choices.choices, q.shuffleAnswers, q.choicesBinding.lockedChoices);
    return new G.TrueFalseQuestionState(q, gradedChoiceStateListOf(list));
  }
}

export class MultipleResponseQuestionStateFactory {
  create(question: Q.MultipleResponseQuestion): G.MultipleResponseQuestionState {
    const q = required(question, "question must not be null");
    // The answers come from `responses` and their locks from `responsesBinding`, a pair that must
    // stay together since the indexes refer to that list. With [A, B, C, D] and locked [1, 3],
    // only A and C can trade places, giving A B C D or C B A D.
    const list = ordered(q.responses.choices, q.shuffleAnswers, q.responsesBinding.lockedChoices);
    return new G.MultipleResponseQuestionState(q, gradedChoiceStateListOf(list));
  }
}

export class SequenceQuestionStateFactory {
  /** Sequences are always shown shuffled. */
  create(question: Q.SequenceQuestion): G.SequenceQuestionState {
    const q = required(question, "question must not be null");
    // `shuffleAnswers` is not consulted here. The shuffle is uniform over all orders, so the
    // authored order can come up by chance, and a list of one item stays as it is.
    return new G.SequenceQuestionState(q, shuffled(q.items.choices));
  }
}

export class MatchingQuestionStateFactory {
  create(question: Q.MatchingQuestion): G.MatchingQuestionState {
    const q = required(question, "question must not be null");
    // The two columns are shuffled independently, so the position of a response says nothing about
    // its premise. The flag governs only the premises; the responses are mixed even when it is
    // off. Neither column takes locked positions.
    return new G.MatchingQuestionState(q, ordered(q.premises.choices, q.shuffleAnswers), shuffled(q.responses.choices));
  }
}

export class NumericQuestionStateFactory {
  create(question: Q.NumericQuestion): G.NumericQuestionState {
    // There is no answer list to arrange, so the state is built from the question alone.
    return new G.NumericQuestionState(required(question, "question must not be null"));
  }
}

export class TypeInQuestionStateFactory {
  create(question: Q.TypeInQuestion): G.TypeInQuestionState {
    return new G.TypeInQuestionState(required(question, "Invalid question"));
  }
}

export class WordBankQuestionStateFactory {
  create(question: Q.WordBankQuestion): G.WordBankQuestionState {
    const q = required(question, "question must not be null");
    // One entry is added per placeholder, in the order of the content. This order is not shuffled.
    const list = new ItemPlaceholderStateList<Q.WordBankPlaceholder>();
    for (const p of q.content.placeholders) list.add(p);
    return new G.WordBankQuestionState(q, list);
  }
}

export class MultipleChoiceTextQuestionStateFactory {
  create(question: Q.MultipleChoiceTextQuestion): G.MultipleChoiceTextQuestionState {
    const q = required(question, "question must not be null");
    const list = new ChoiceBlankStateList<Q.MultipleChoiceTextPlaceholder, GradedChoiceStateList>();
    // Each placeholder gets its own shuffle and its own choice list, so two blanks that both offer
    // [a, b, c] can show them in different orders. The placeholders themselves keep their content
    // order, and no locks apply to the choices.
    for (const p of q.content.placeholders) list.add(p, gradedChoiceStateListOf(ordered(p.choices.choices, q.shuffleAnswers)));
    return new G.MultipleChoiceTextQuestionState(q, list);
  }
}

export class FillInTheBlankQuestionStateFactory {
  create(question: Q.FillInTheBlankQuestion): G.FillInTheBlankQuestionState {
    const q = required(question, "question must not be null");
    const list = new TextBlankStateList<Q.FillInTheBlankPlaceholder>();
    // Blanks are added in content order, and nothing here depends on `shuffleAnswers`.
    for (const p of q.content.placeholders) list.add(p);
    return new G.FillInTheBlankQuestionState(q, list);
  }
}

export class HotspotQuestionStateFactory {
  create(question: Q.HotspotQuestion): G.HotspotQuestionState {
    return new G.HotspotQuestionState(required(question, "question must not be null"));
  }
}

// ---------------------------------------------------------------- survey

export class PickOneQuestionStateFactory {
  create(question: Q.PickOneQuestion): S.PickOneQuestionState {
    const q = required(question, "question must not be null");
    // Survey choices follow the same flag and lock rules as graded ones; the difference lies in
    // the wrapper, a customizable choice list in place of a graded one.
    const list = ordered(q.choices.choices, q.shuffleAnswers, q.choicesBinding.lockedChoices);
    return new S.PickOneQuestionState(q, customizableChoiceStateListOf(list));
  }
}

export class YesNoQuestionStateFactory {
  /** Yes and no keep their order. */
  create(question: Q.YesNoQuestion): S.YesNoQuestionState {
    const q = required(question, "question must not be null");
    // The question's own array is handed over directly, without the copy that `ordered` would
    // make, and any `shuffleAnswers` setting has no effect.
    return new S.YesNoQuestionState(q, customizableChoiceStateListOf(q.choices.choices));
  }
}

export class PickManyQuestionStateFactory {
  create(question: Q.PickManyQuestion): S.PickManyQuestionState {
    const q = required(question, "question must not be null");
    const list = ordered(q.choices.choices, q.shuffleAnswers, q.choicesBinding.lockedChoices);
    return new S.PickManyQuestionState(q, customizableChoiceStateListOf(list));
  }
}

export class RankingQuestionStateFactory {
  create(question: Q.RankingQuestion): S.RankingQuestionState {
    const q = required(question, "question must not be null");
    // Unlike a sequence, a ranking is shuffled only when the question asks for it; otherwise the
    // items start in their authored order.
    return new S.RankingQuestionState(q, ordered(q.items.choices, q.shuffleAnswers));
  }
}

export class MatchingSurveyQuestionStateFactory {
  create(question: Q.MatchingSurveyQuestion): S.MatchingSurveyQuestionState {
    const q = required(question, "question must not be null");
    // As with graded matching, the responses are shuffled regardless of the flag, which decides
    // only the order of the premises.
    return new S.MatchingSurveyQuestionState(q, ordered(q.premises.choices, q.shuffleAnswers), shuffled(q.responses.choices));
  }
}

export class MultipleChoiceTextSurveyQuestionStateFactory {
  create(question: Q.MultipleChoiceTextSurveyQuestion): S.MultipleChoiceTextSurveyQuestionState {
    const q = required(question, "question must not be null");
    const list = new ChoiceBlankStateList<Q.MultipleChoiceTextSurveyPlaceholder, ChoiceStateList>();
    // The shuffle runs once per placeholder, as in the graded form, but the choices are wrapped in
    // a plain choice list that is neither graded nor customizable.
    for (const p of q.content.placeholders) list.add(p, choiceStateListOf(ordered(p.choices.choices, q.shuffleAnswers)));
    return new S.MultipleChoiceTextSurveyQuestionState(q, list);
  }
}

export class FillInTheBlankSurveyQuestionStateFactory {
  create(question: Q.FillInTheBlankSurveyQuestion): S.FillInTheBlankSurveyQuestionState {
    const q = required(question, "question must not be null");
    const list = new TextBlankStateList<Q.FillInTheBlankSurveyPlaceholder>();
    for (const p of q.content.placeholders) list.add(p);
    return new S.FillInTheBlankSurveyQuestionState(q, list);
  }
}

export class WhichWordQuestionStateFactory {
  create(question: Q.WhichWordQuestion): S.WhichWordQuestionState {
    const q = required(question, "question must not be null");
    const list = new ItemPlaceholderStateList<Q.WhichWordPlaceholder>();
    // Placeholders enter the list in content order, the same way as for a word bank.
    for (const p of q.content.placeholders) list.add(p);
    return new S.WhichWordQuestionState(q, list);
  }
}

export class EssayQuestionStateFactory {
  create(question: Q.EssayQuestion): S.EssayQuestionState {
    return new S.EssayQuestionState(required(question, "Null essay question is not accepted"));
  }
}

export class ShortAnswerQuestionStateFactory {
  create(question: Q.ShortAnswerQuestion): S.ShortAnswerQuestionState {
    return new S.ShortAnswerQuestionState(required(question, "Null ShortAnswerQuestionState reference is not accepted"));
  }
}

export class NumericSurveyQuestionStateFactory {
  create(question: Q.NumericSurveyQuestion): S.NumericSurveyQuestionState {
    return new S.NumericSurveyQuestionState(required(question, "Null NumericSurveyQuestion reference is not accepted"));
  }
}

export class LikertScaleQuestionStateFactory {
  create(question: Q.LikertScaleQuestion): S.LikertScaleQuestionState {
    return new S.LikertScaleQuestionState(required(question, "Null LikertScale question is not accepted"));
  }
}

export class InformationSlideStateFactory {
  create(slide: InformationSlide): InformationSlideState {
    return new InformationSlideState(required(slide, "slide must not be null"));
  }
}

// ---------------------------------------------------------------- the visitor

/**
 * The state-creating visitor: visiting a slide leaves its new state in
 * `result`. A pool leaves its pool state, drawn and arranged.
 */
export class SlideStateFactory implements SlideVisitor {
  /**
   * Holds a state only between a visit and its pickup. After `createState` it is null again, so
   * callers should use that method's return value; only code that passes this visitor to `accept`
   * itself reads the field.
   */
  result: SlideStateBase | null = null;

  /** The fresh state of a slide (a pool gives its pool state). */
  createState(slide: Slide): SlideStateBase {
    // `SlidePoolStateFactory` reuses one instance for slide after slide. Clearing first means a
    // slide whose `accept` stores nothing ends in the error below instead of receiving the
    // previous slide's state.
    this.result = null;
    slide.accept(this);
    // The cast is needed because the compiler still takes the field to be null from the assignment
    // above; it does not see that `accept` may have changed it through a visit method.
    const r = this.result as SlideStateBase | null;
    // Dropping the reference keeps a long-lived factory from holding on to the last state it made.
    this.result = null;
    if (!r) throw new Error("unknown slide type");
    return r;
  }

  /**
   * The visit methods that build a state create a new factory for each call. These factories have
   * no fields, so nothing carries over from one slide to the next.
   */
  visitMultipleChoiceQuestion(s: Q.MultipleChoiceQuestion): void {
    this.result = new MultipleChoiceQuestionStateFactory().create(s);
  }
  visitTrueFalseQuestion(s: Q.TrueFalseQuestion): void {
    this.result = new TrueFalseQuestionStateFactory().create(s);
  }
  visitMultipleResponseQuestion(s: Q.MultipleResponseQuestion): void {
    this.result = new MultipleResponseQuestionStateFactory().create(s);
  }
  visitSequenceQuestion(s: Q.SequenceQuestion): void {
    this.result = new SequenceQuestionStateFactory().create(s);
  }
  visitMatchingQuestion(s: Q.MatchingQuestion): void {
    this.result = new MatchingQuestionStateFactory().create(s);
  }
  visitNumericQuestion(s: Q.NumericQuestion): void {
    this.result = new NumericQuestionStateFactory().create(s);
  }
  visitTypeInQuestion(s: Q.TypeInQuestion): void {
    this.result = new TypeInQuestionStateFactory().create(s);
  }
  visitWordBankQuestion(s: Q.WordBankQuestion): void {
    this.result = new WordBankQuestionStateFactory().create(s);
  }
  visitMultipleChoiceTextQuestion(s: Q.MultipleChoiceTextQuestion): void {
    this.result = new MultipleChoiceTextQuestionStateFactory().create(s);
  }
  visitFillInTheBlankQuestion(s: Q.FillInTheBlankQuestion): void {
    this.result = new FillInTheBlankQuestionStateFactory().create(s);
  }
  visitHotspotQuestion(s: Q.HotspotQuestion): void {
    this.result = new HotspotQuestionStateFactory().create(s);
  }
  visitEssayQuestion(s: Q.EssayQuestion): void {
    this.result = new EssayQuestionStateFactory().create(s);
  }
  visitFillInTheBlankSurveyQuestion(s: Q.FillInTheBlankSurveyQuestion): void {
    this.result = new FillInTheBlankSurveyQuestionStateFactory().create(s);
  }
  visitYesNoQuestion(s: Q.YesNoQuestion): void {
    this.result = new YesNoQuestionStateFactory().create(s);
  }
  visitPickOneQuestion(s: Q.PickOneQuestion): void {
    this.result = new PickOneQuestionStateFactory().create(s);
  }
  visitLikertScaleQuestion(s: Q.LikertScaleQuestion): void {
    this.result = new LikertScaleQuestionStateFactory().create(s);
  }
  visitWhichWordQuestion(s: Q.WhichWordQuestion): void {
    this.result = new WhichWordQuestionStateFactory().create(s);
  }
  visitPickManyQuestion(s: Q.PickManyQuestion): void {
    this.result = new PickManyQuestionStateFactory().create(s);
  }
  visitMatchingSurveyQuestion(s: Q.MatchingSurveyQuestion): void {
    this.result = new MatchingSurveyQuestionStateFactory().create(s);
  }
  visitShortAnswerQuestion(s: Q.ShortAnswerQuestion): void {
    this.result = new ShortAnswerQuestionStateFactory().create(s);
  }
  visitNumericSurveyQuestion(s: Q.NumericSurveyQuestion): void {
    this.result = new NumericSurveyQuestionStateFactory().create(s);
  }
  visitMultipleChoiceTextSurveyQuestion(s: Q.MultipleChoiceTextSurveyQuestion): void {
    this.result = new MultipleChoiceTextSurveyQuestionStateFactory().create(s);
  }
  visitRankingQuestion(s: Q.RankingQuestion): void {
    this.result = new RankingQuestionStateFactory().create(s);
  }
  visitInformationSlide(s: InformationSlide): void {
    this.result = new InformationSlideStateFactory().create(s);
  }
  /**
   * An authorization form has no state in the slide tree. The error is not caught in `createState`
   * or in `SlidePoolStateFactory.create`, so drawing such a slide makes the creation of the whole
   * pool state fail.
   */
  visitAuthorizationForm(_s: AuthorizationFormSlide): void {
    throw new Error("not supported");
  }
}

/** The fresh state of one slide or pool. */
export function createSlideState(slide: Slide): SlideStateBase {
  // A new visitor per call keeps separate or nested calls from overwriting each other's `result`.
  return new SlideStateFactory().createState(slide);
}
