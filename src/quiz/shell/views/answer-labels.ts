// The message shown when a question is submitted without an answer: one
// key per question type, chosen by visiting the question (its state or its
// slide). Both skins' player views use it.
import type { Messages, SlideStateVisitor, SlideVisitor } from "../../engine/index.ts";

/**
 * A visitor of question states and of slides: after `accept`, `key` holds
 * the message key of the visited question type, or none (sequence and
 * ranking questions, information slides and the user-info form have none).
 */
export class ChooseAnswerLabelVisitor implements SlideVisitor, SlideStateVisitor {
  key: string | null = null;

  visitMatchingQuestion(): void {
    this.key = "PB_CHOOSE_MATCHING_ANSWER_LABEL";
  }
  visitMultipleChoiceQuestion(): void {
    this.key = "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL";
  }
  visitMultipleResponseQuestion(): void {
    this.key = "PB_CHOOSE_MULTIPLE_RESPONSE_ANSWER_LABEL";
  }
  visitTrueFalseQuestion(): void {
    this.key = "PB_CHOOSE_TRUE_FALSE_ANSWER_LABEL";
  }
  visitNumericQuestion(): void {
    this.key = "PB_CHOOSE_NUMERIC_ANSWER_LABEL";
  }
  visitTypeInQuestion(): void {
    this.key = "PB_CHOOSE_TYPE_IN_ANSWER_LABEL";
  }
  visitWordBankQuestion(): void {
    this.key = "PB_CHOOSE_WORD_BANK_ANSWER_LABEL";
  }
  visitMultipleChoiceTextQuestion(): void {
    this.key = "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_ANSWER_LABEL";
  }
  visitFillInTheBlankQuestion(): void {
    this.key = "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL";
  }
  visitHotspotQuestion(): void {
    this.key = "PB_CHOOSE_HOTSPOT_ANSWER_LABEL";
  }
  visitEssayQuestion(): void {
    this.key = "PB_CHOOSE_ESSAY_ANSWER_LABEL";
  }
  /** The survey blank shares the graded blank's message. */
  visitFillInTheBlankSurveyQuestion(): void {
    this.key = "PB_CHOOSE_FILL_IN_THE_BLANK_ANSWER_LABEL";
  }
  visitYesNoQuestion(): void {
    this.key = "PB_CHOOSE_YES_NO_ANSWER_LABEL";
  }
  visitPickOneQuestion(): void {
    this.key = "PB_CHOOSE_PICK_ONE_ANSWER_LABEL";
  }
  visitLikertScaleQuestion(): void {
    this.key = "PB_CHOOSE_LIKERT_SCALE_ANSWER_LABEL";
  }
  visitWhichWordQuestion(): void {
    this.key = "PB_CHOOSE_WHICH_WORD_ANSWER_LABEL";
  }
  visitPickManyQuestion(): void {
    this.key = "PB_CHOOSE_PICK_MANY_ANSWER_LABEL";
  }
  visitMatchingSurveyQuestion(): void {
    this.key = "PB_CHOOSE_MATCHING_SURVEY_ANSWER_LABEL";
  }
  visitShortAnswerQuestion(): void {
    this.key = "PB_CHOOSE_SHORT_ANSWER_ANSWER_LABEL";
  }
  visitNumericSurveyQuestion(): void {
    this.key = "PB_CHOOSE_NUMERIC_SURVEY_ANSWER_LABEL";
  }
  visitMultipleChoiceTextSurveyQuestion(): void {
    this.key = "PB_CHOOSE_MULTIPLE_CHOICE_TEXT_SURVEY_ANSWER_LABEL";
  }
  visitSequenceQuestion(): void {
    this.key = null;
  }
  visitRankingQuestion(): void {
    this.key = null;
  }
  visitInformationSlide(): void {
    this.key = null;
  }
  visitAuthorizationForm(): void {
    this.key = null;
  }
}

/** Anything that takes the visitor: a slide state or a slide. */
export interface AnswerLabelTarget {
  accept(visitor: ChooseAnswerLabelVisitor): void;
}

/** The message key of a question submitted without an answer, or none. */
export function chooseAnswerLabelKey(target: AnswerLabelTarget): string | null {
  const v = new ChooseAnswerLabelVisitor();
  target.accept(v);
  return v.key;
}

/** The text of that message (the empty text for a question type without one, or a missing key). */
export function chooseAnswerLabel(messages: Pick<Messages, "getMessage">, target: AnswerLabelTarget): string {
  const key = chooseAnswerLabelKey(target);
  return key ? messages.getMessage(key) : "";
}
