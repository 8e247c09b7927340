// The views of the questions answered by typing.
import type { EssayQuestionState, NumericQuestionState, NumericSurveyQuestionState, ShortAnswerQuestionState, TypeInQuestionState } from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";

export class MiniTypeInView extends MiniGradedQuestionView {
  constructor(state: TypeInQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniNumericView extends MiniGradedQuestionView {
  constructor(state: NumericQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniShortAnswerView extends MiniSurveyQuestionView {
  constructor(state: ShortAnswerQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniNumericSurveyView extends MiniSurveyQuestionView {
  constructor(state: NumericSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniEssayView extends MiniSurveyQuestionView {
  constructor(state: EssayQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}
