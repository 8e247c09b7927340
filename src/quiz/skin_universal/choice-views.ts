// The question views of the six choice kinds: each makes its choice
// control over its state's choices, in as many columns as the slide's
// layout asks for, and hands it the review it draws.
import {
  firstContentPlaceholder,
  type ChoiceState,
  type GradedChoice,
  type MultipleResponseQuestion,
  type PickManyQuestion,
  type ContentSlide,
  type Slide,
} from "../engine/index.ts";
import type { UniversalAnswerControl } from "./answer-control.ts";
import { UniversalMultipleResponseControl, UniversalSingleChoiceControl, type UniversalChoiceControl } from "./choice-controls.ts";
import * as V from "./question-views.ts";

/** The number of answer columns of a slide: its first content placeholder's, 1 when it has none. */
export function columnCountOf(slide: Slide | ContentSlide): number {
  // The cast is unchecked: a slide without a layout reads as undefined here and ends up with one
  // column.
  const layout = (slide as ContentSlide).layout;
  const p = layout ? firstContentPlaceholder(layout.layoutPlaceholders) : null;
  const n = p?.columns ?? 0;
  // A missing placeholder or column count has become 0 by now, and 0 or a negative count gives 1;
  // a fraction is cut, so 2.7 gives 2.
  return n > 0 ? Math.floor(n) : 1;
}

/**
 * Both lists are optional because one type serves every question state here: multiple response
 * keeps its states under `responses`, the other kinds under `choices`.
 */
type ChoiceStates = { readonly choices?: { toArray(): ChoiceState[] }; readonly responses?: { toArray(): ChoiceState[] } };

/**
 * A state without the named list gives an empty array, so the control is made with no choices
 * instead of throwing. The state itself must exist, since it is indexed directly.
 */
function statesOf(state: unknown, list: "choices" | "responses"): ChoiceState[] {
  return (state as ChoiceStates)[list]?.toArray() ?? [];
}

// ------------------------------------------------------------ one answer

export class UniversalMultipleChoiceView extends V.UniversalMultipleChoiceView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const states = statesOf(this.slideState, "choices");
    const control = new UniversalSingleChoiceControl(this.graphics, this.textFormatter, states, columnCountOf(this.slide), "graded", this.context.messages);
    // The review list is mapped from the same array the control was built on, so entry i of the
    // review belongs to state i.
    if (showReview) control.showReview(states.map((s) => s.choice as GradedChoice));
    return control;
  }

  override blur(): void {
    (this.answerControl as UniversalChoiceControl).blur();
  }
}

export class UniversalTrueFalseView extends UniversalMultipleChoiceView {}

export class UniversalPickOneView extends V.UniversalPickOneView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const control = new UniversalSingleChoiceControl(this.graphics, this.textFormatter, statesOf(this.slideState, "choices"), columnCountOf(this.slide), "survey", this.context.messages);
    // A survey has no graded choices to hand over, but the call is still made so that the control
    // enters review.
    if (showReview) control.showReview([]);
    return control;
  }

  override blur(): void {
    (this.answerControl as UniversalChoiceControl).blur();
  }
}

export class UniversalYesNoView extends UniversalPickOneView {}

// ------------------------------------------------------------ several answers

export class UniversalMultipleResponseView extends V.UniversalMultipleResponseView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as MultipleResponseQuestion;
    const control = new UniversalMultipleResponseControl(this.graphics, this.textFormatter, statesOf(this.slideState, "responses"), columnCountOf(this.slide), "graded", this.context.messages);
    control.setSelectionLimit(question.maxResponseCount);
    // Unlike the multiple choice view, this passes the question's own choices, not those of the
    // states; nothing here matches their order to the states'.
    if (showReview) control.showReview(question.responses.choices);
    return control;
  }
}

export class UniversalPickManyView extends V.UniversalPickManyView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as PickManyQuestion;
    // Several answers may be picked, yet the states come from `choices`, not `responses`; the
    // wrong name would silently give an empty control.
    const control = new UniversalMultipleResponseControl(this.graphics, this.textFormatter, statesOf(this.slideState, "choices"), columnCountOf(this.slide), "survey", this.context.messages);
    control.setSelectionLimit(question.maxResponseCount);
    if (showReview) control.showReview([]);
    return control;
  }
}
