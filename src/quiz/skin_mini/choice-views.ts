// The views of the choice questions: single and multiple choice lists.
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState, PickManyQuestionState, PickOneQuestionState, TrueFalseQuestionState, YesNoQuestionState } from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";

export class MiniMultipleChoiceView extends MiniGradedQuestionView {
  constructor(state: MultipleChoiceQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniTrueFalseView extends MiniGradedQuestionView {
  constructor(state: TrueFalseQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniMultipleResponseView extends MiniGradedQuestionView {
  constructor(state: MultipleResponseQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniPickOneView extends MiniSurveyQuestionView {
  constructor(state: PickOneQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniYesNoView extends MiniSurveyQuestionView {
  constructor(state: YesNoQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniPickManyView extends MiniSurveyQuestionView {
  constructor(state: PickManyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}
