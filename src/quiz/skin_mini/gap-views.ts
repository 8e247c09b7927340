// The views of the questions with gaps in a text.
import type { FillInTheBlankQuestionState, FillInTheBlankSurveyQuestionState, MultipleChoiceTextQuestionState, MultipleChoiceTextSurveyQuestionState, WhichWordQuestionState, WordBankQuestionState } from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";

export class MiniMultipleChoiceTextView extends MiniGradedQuestionView {
  constructor(state: MultipleChoiceTextQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniFillInTheBlankView extends MiniGradedQuestionView {
  constructor(state: FillInTheBlankQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniWordBankView extends MiniGradedQuestionView {
  constructor(state: WordBankQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniMultipleChoiceTextSurveyView extends MiniSurveyQuestionView {
  constructor(state: MultipleChoiceTextSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniFillInTheBlankSurveyView extends MiniSurveyQuestionView {
  constructor(state: FillInTheBlankSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniWhichWordView extends MiniSurveyQuestionView {
  constructor(state: WhichWordQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}
