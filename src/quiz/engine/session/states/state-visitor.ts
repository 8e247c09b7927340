// The double dispatch over slide states: a state's `accept` calls the visit
// operation of its kind with the state itself (report writers, savers and
// the skins' views dispatch this way).
import type * as G from "./graded-states.ts";
import type * as S from "./survey-states.ts";
import type { InformationSlideState } from "./question-state.ts";
import type { SlideStateBase } from "../navigation/slide-states.ts";

/**
 * Gives code outside the states one typed operation per slide kind, so it can branch on the kind
 * without testing classes. A caller hands its visitor to a state's `accept`, and the state picks
 * the operation and passes itself with its exact type. The operations return nothing, so a visitor
 * has to keep its result in its own fields. None of them is optional: adding a kind here makes an
 * implementing class fail to type-check until it handles that kind.
 */
export interface SlideStateVisitor {
  visitMultipleChoiceQuestion(s: G.MultipleChoiceQuestionState): void;
  visitMultipleResponseQuestion(s: G.MultipleResponseQuestionState): void;
  visitTrueFalseQuestion(s: G.TrueFalseQuestionState): void;
  visitSequenceQuestion(s: G.SequenceQuestionState): void;
  visitMatchingQuestion(s: G.MatchingQuestionState): void;
  visitNumericQuestion(s: G.NumericQuestionState): void;
  visitTypeInQuestion(s: G.TypeInQuestionState): void;
  visitWordBankQuestion(s: G.WordBankQuestionState): void;
  visitMultipleChoiceTextQuestion(s: G.MultipleChoiceTextQuestionState): void;
  visitFillInTheBlankQuestion(s: G.FillInTheBlankQuestionState): void;
  visitHotspotQuestion(s: G.HotspotQuestionState): void;
  visitEssayQuestion(s: S.EssayQuestionState): void;
  visitFillInTheBlankSurveyQuestion(s: S.FillInTheBlankSurveyQuestionState): void;
  /**
   * `YesNoQuestionState` extends the pick-one state but overrides `accept`, so it arrives here and
   * not at `visitPickOneQuestion`. A visitor that treats both alike has to say so in both
   * operations.
   */
  visitYesNoQuestion(s: S.YesNoQuestionState): void;
  visitPickOneQuestion(s: S.PickOneQuestionState): void;
  visitLikertScaleQuestion(s: S.LikertScaleQuestionState): void;
  visitWhichWordQuestion(s: S.WhichWordQuestionState): void;
  visitPickManyQuestion(s: S.PickManyQuestionState): void;
  visitMatchingSurveyQuestion(s: S.MatchingSurveyQuestionState): void;
  visitShortAnswerQuestion(s: S.ShortAnswerQuestionState): void;
  visitNumericSurveyQuestion(s: S.NumericSurveyQuestionState): void;
  visitMultipleChoiceTextSurveyQuestion(s: S.MultipleChoiceTextSurveyQuestionState): void;
  visitRankingQuestion(s: S.RankingQuestionState): void;
  visitInformationSlide(s: InformationSlideState): void;
  /** The user-info form's state visits here. */
  visitAuthorizationForm(s: SlideStateBase): void;
}
