// The views of the choice questions: a single-choice list for multiple
// choice, true/false, pick one and yes/no; a multi-choice list with its
// limit for multiple response and pick many. Graded views mark the rows in
// review when correct answers are shown.
import type {
  ChoiceStateList,
  GradedChoice,
  MultipleChoiceQuestionState,
  MultipleResponseQuestionState,
  PickManyQuestionState,
  PickOneQuestionState,
  TrueFalseQuestionState,
  YesNoQuestionState,
} from "../engine/index.ts";
import type { AnswerControl, SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniMultipleChoiceList, MiniMultipleResponseList, type MiniChoiceList } from "./choice.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";

/**
 * Hands the list one correct flag per row. The flags are matched to rows by index, so `choices`
 * must be the same list, in the same order, that the rows were built from. With flags true, false
 * and only the second row selected, both rows get "error" and the first also gets "correct".
 * Outside review, or with `showCorrect` off, no row is marked.
 */
function markCorrect(list: MiniChoiceList, choices: ChoiceStateList, review: boolean, showCorrect: boolean): void {
  // The cast holds for graded questions only; survey views must not come through here.
  if (review && showCorrect) list.markReview(choices.toArray().map((s) => (s.choice as GradedChoice).correct));
}

export class MiniMultipleChoiceView extends MiniGradedQuestionView {
  constructor(state: MultipleChoiceQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  /**
   * The cast relies on `createAnswerControl` below; an override that returns another control
   * breaks this getter.
   */
  get list(): MiniMultipleChoiceList {
    return this.answerControl as MiniMultipleChoiceList;
  }

  /**
   * The rows are made first because the marks are classes set on existing rows. "graded" ends up
   * as a class of the list's element.
   */
  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const choices = (this.state as MultipleChoiceQuestionState).choices;
    const list = new MiniMultipleChoiceList(this.context.skinGraphics, this.context.textFormatter, "graded", choices);
    markCorrect(list, choices, review, showCorrect);
    return list;
  }
}

/**
 * Inherits the list and the marking, so its state must offer `choices` just as a multiple choice
 * state does.
 */
export class MiniTrueFalseView extends MiniMultipleChoiceView {
  constructor(state: TrueFalseQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniMultipleResponseView extends MiniGradedQuestionView {
  constructor(state: MultipleResponseQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get list(): MiniMultipleResponseList {
    return this.answerControl as MiniMultipleResponseList;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as MultipleResponseQuestionState;
    const list = new MiniMultipleResponseList(this.context.skinGraphics, this.context.textFormatter, "graded", state.responses);
    // Unselected rows are disabled once the limit is reached: with a limit of 2 and two of four
    // rows selected, the other two stay disabled until one is deselected. A negative or non-finite
    // count means no limit, while 0 disables every unselected row.
    list.setLimit(state.question.maxResponseCount);
    markCorrect(list, state.responses, review, showCorrect);
    return list;
  }
}

export class MiniPickOneView extends MiniSurveyQuestionView {
  constructor(state: PickOneQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get list(): MiniMultipleChoiceList {
    return this.answerControl as MiniMultipleChoiceList;
  }

  /**
   * Takes neither review flag, since survey rows get no correctness marks.
   */
  protected override createAnswerControl(): AnswerControl {
    return new MiniMultipleChoiceList(this.context.skinGraphics, this.context.textFormatter, "survey", (this.state as PickOneQuestionState).choices);
  }
}

export class MiniYesNoView extends MiniPickOneView {
  constructor(state: YesNoQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniPickManyView extends MiniSurveyQuestionView {
  constructor(state: PickManyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get list(): MiniMultipleResponseList {
    return this.answerControl as MiniMultipleResponseList;
  }

  protected override createAnswerControl(): AnswerControl {
    const state = this.state as PickManyQuestionState;
    const list = new MiniMultipleResponseList(this.context.skinGraphics, this.context.textFormatter, "survey", state.choices);
    // The list starts out unlimited, so without this call a tap could select any number of rows.
    list.setLimit(state.question.maxResponseCount);
    return list;
  }
}
