// Puts the desktop skin's pointer controls into its slide view factory: the
// hotspot picture, the sequence and ranking stacks, the matching rows, the
// word bank and which-word texts, and the Likert scale. The skin's
// registration runs it once, before any player is made.
import type { LikertScaleQuestion, LikertScaleQuestionState, WhichWordQuestion, WhichWordQuestionState, WordBankQuestion, WordBankQuestionState, HotspotQuestionState, MatchingQuestion, MatchingQuestionState, MatchingSurveyQuestionState, RankingQuestion, RankingQuestionState, SequenceQuestion, SequenceQuestionState } from "../engine/index.ts";
import { createHotspotControl } from "./hotspot-control.ts";
import { registerAnswerControl, type AnswerControlMaker } from "./question-views.ts";
import { UniversalLikertScaleControl } from "./likert-control.ts";
import { UniversalMatchingControl } from "./matching-control.ts";
import { UniversalLikertScaleView as LikertViewBase } from "./question-views.ts";
import { registerSlideView } from "./slide-view-factory.ts";
import { UniversalSequenceControl } from "./sequence-control.ts";
import { buildBankWords, UniversalWhichWordControl, UniversalWordBankGradedControl, type WordPlaceholders } from "./word-bank-control.ts";
import type { UniversalQuestionView } from "./slide-views.ts";

/** The stack of a sequence (the correct order in review) or of a ranking (its own order in review). */
function sequenceControl(view: UniversalQuestionView, showReview: boolean, graded: boolean): UniversalSequenceControl {
  const state = view.slideState as unknown as SequenceQuestionState | RankingQuestionState;
  const question = view.slide as unknown as SequenceQuestion | RankingQuestion;
  const ctx = view.context;
  const control = new UniversalSequenceControl(state.items, ctx.hoverPopups, view.textFormatter, ctx.topLayer, question.itemLabelTemplate, ctx.messages);
  if (showReview) control.showReview(graded ? question.items : null);
  return control;
}

/** The drag area of a view's control: the view's width and the larger of its height and its content's. */
function answerDragArea(view: UniversalQuestionView, control: { dragAreaRequest: { addHandler(h: (s: { width: number; height: number }) => void): void } }): void {
  control.dragAreaRequest.addHandler((s) => {
    s.width = view.width;
    s.height = Math.max(view.height, view.content.height);
  });
}

/** The rows of a matching question; in review the correct matches mark them (graded) or only the numbers show (survey). */
function matchingControl(view: UniversalQuestionView, showReview: boolean, graded: boolean): UniversalMatchingControl {
  const state = view.slideState as unknown as MatchingQuestionState | MatchingSurveyQuestionState;
  const ctx = view.context;
  const control = new UniversalMatchingControl(state.matches, view.graphics, view.textFormatter, ctx.hoverPopups, ctx.topLayer, ctx.messages);
  answerDragArea(view, control);
  if (showReview) control.showReview(graded ? (view.slide as unknown as MatchingQuestion).matches : null);
  return control;
}

/** The gaps and bank of a word bank question: the bank shuffled afresh for every view. */
function wordBankControl(view: UniversalQuestionView, showReview: boolean): UniversalWordBankGradedControl {
  const state = view.slideState as unknown as WordBankQuestionState;
  const question = view.slide as unknown as WordBankQuestion;
  const ctx = view.context;
  const words = buildBankWords(question.extraItems, state.placeholders);
  const control = new UniversalWordBankGradedControl(view.textFormatter, words, question.content, state, ctx.hoverPopups, ctx.messages, ctx.topLayer);
  answerDragArea(view, control);
  if (showReview) control.showReview();
  return control;
}

/** The gaps and words of a which-word question, the words in the question's order. */
function whichWordControl(view: UniversalQuestionView, showReview: boolean): UniversalWhichWordControl {
  const state = view.slideState as unknown as WhichWordQuestionState;
  const question = view.slide as unknown as WhichWordQuestion;
  const ctx = view.context;
  const placeholders = state.placeholders as unknown as WordPlaceholders;
  const control = new UniversalWhichWordControl(view.textFormatter, [...question.words], question.content, placeholders, ctx.hoverPopups, ctx.topLayer, ctx.messages);
  answerDragArea(view, control);
  if (showReview) control.showReview();
  return control;
}

/** The Likert scale: its header style and scale text style from the question. */
function likertControl(view: UniversalQuestionView, showReview: boolean): UniversalLikertScaleControl {
  const state = view.slideState as unknown as LikertScaleQuestionState;
  const question = view.slide as unknown as LikertScaleQuestion;
  const ctx = view.context;
  const numbers = question.style.scalesHeaderStyle === "numbers";
  const control = new UniversalLikertScaleControl(view.graphics, view.textFormatter, state.statements.toArray(), question.scales, ctx.hoverPopups, ctx.topLayer, numbers, question.style.textStyle, ctx.messages);
  if (showReview) control.showReview();
  return control;
}

/** The Likert view: a scale wider than the view widens the scrolled content to the control's right edge + 25 px. */
export class UniversalLikertScaleView extends LikertViewBase {
  override relayout(width: number = this.width, height: number = this.height): void {
    super.relayout(width, height);
    const control = this.answerControl;
    if (!(control instanceof UniversalLikertScaleControl)) return;
    const edge = control.rightEdge;
    if (edge > width) this.content.resize(edge + 25, null);
  }
}

const MAKERS: Readonly<Record<string, AnswerControlMaker>> = {
  hotspotQuestion: (view, showReview) => createHotspotControl(view.graphics, view.slideState as unknown as HotspotQuestionState, showReview),
  sequenceQuestion: (view, showReview) => sequenceControl(view, showReview, true),
  rankingQuestion: (view, showReview) => sequenceControl(view, showReview, false),
  matchingQuestion: (view, showReview) => matchingControl(view, showReview, true),
  matchingSurveyQuestion: (view, showReview) => matchingControl(view, showReview, false),
  wordBankQuestion: wordBankControl,
  whichWordQuestion: whichWordControl,
  likertScaleQuestion: likertControl,
};

let registered = false;

/** Registers every pointer control with the factory (once). */
export function registerDragControls(): void {
  if (registered) return;
  registered = true;
  for (const [type, make] of Object.entries(MAKERS)) registerAnswerControl(type, make);
  registerSlideView("likertScaleQuestion", UniversalLikertScaleView as never);
}

/** The slide types whose controls come from here. */
export const DRAG_CONTROL_TYPES: readonly string[] = Object.keys(MAKERS);
