// The views of matching, sequence, ranking and Likert scale questions.
import type { LikertScaleQuestionState, MatchingQuestionState, MatchingSurveyQuestionState, RankingQuestionState, SequenceQuestionState } from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";

export class MiniMatchingView extends MiniGradedQuestionView {
  constructor(state: MatchingQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniSequenceView extends MiniGradedQuestionView {
  constructor(state: SequenceQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniMatchingSurveyView extends MiniSurveyQuestionView {
  constructor(state: MatchingSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniRankingView extends MiniSurveyQuestionView {
  constructor(state: RankingQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}

export class MiniLikertScaleView extends MiniSurveyQuestionView {
  constructor(state: LikertScaleQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }
}
