// The views of matching, sequence, ranking and Likert scale questions.
// Matching views open the responses dialog for a row; sequence and ranking
// views hand their move panel to the player view while they are active and
// pass on the selected item to be scrolled into sight.
import type {
  Choice,
  LikertScaleQuestionState,
  MatchingQuestionState,
  MatchingSurveyQuestionState,
  RankingQuestionState,
  SequenceQuestionState,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { AnswerControl, SlideViewContext } from "../shell/views/answer-controls.ts";
import { requestChoice } from "./gap-views.ts";
import { viewportHeight } from "./layout.ts";
import { MiniLikertScaleControl, MiniMatchingControl, MiniMatchingResponsesDialog, MiniSequenceControl, MOVE_PANEL_HEIGHT } from "./ordering.ts";
import { MiniGradedQuestionView, MiniSlideView, MiniSurveyQuestionView } from "./slide-view.ts";

// ------------------------------------------------------------ matching

function matchingControl(view: MiniSlideView, state: MatchingQuestionState | MatchingSurveyQuestionState): MiniMatchingControl {
  // The control works on the state's own match list, so a pair made here is at once part of the
  // question's answer.
  const ctx = view.context;
  const control = new MiniMatchingControl(state.premises, state.responses, state.matches, ctx.skinGraphics, ctx.messages, ctx.textFormatter);
  control.selectEvent.addHandler((premise, current) => {
    // Built anew on each tap, because the preselected response and the used indexes change with
    // every pairing. If rows hold the responses at 2 and 0, usedResponses gives [0, 2].
    const dialog = new MiniMatchingResponsesDialog(ctx.skinGraphics, ctx.messages, ctx.textFormatter, state.responses.toArray(), current, control.usedResponses);
    // A response that another row holds can still be chosen: pairResponse first removes each pair
    // with this premise or this response, so the other row falls back to its prompt. The second
    // callback is empty and leaves the pairs alone.
    requestChoice(
      view,
      dialog,
      (response: Choice) => control.pairResponse(premise, response),
      () => {},
    );
  });
  return control;
}

export class MiniMatchingView extends MiniGradedQuestionView {
  constructor(state: MatchingQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  /**
   * The cast is not checked at run time; it relies on createAnswerControl building this type of
   * control.
   */
  get matchingControl(): MiniMatchingControl {
    return this.answerControl as MiniMatchingControl;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as MatchingQuestionState;
    const control = matchingControl(this, state);
    // showCorrect counts only in review. With the matches, rows are marked right or wrong; with
    // null, empty cells just get the not-answered text.
    if (review) control.markReview(showCorrect ? state.question.matches : null);
    return control;
  }
}

export class MiniMatchingSurveyView extends MiniSurveyQuestionView {
  constructor(state: MatchingSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get matchingControl(): MiniMatchingControl {
    return this.answerControl as MiniMatchingControl;
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const control = matchingControl(this, this.state as MatchingSurveyQuestionState);
    // Null because a survey has no correct pairs to compare with.
    if (review) control.markReview(null);
    return control;
  }
}

// ------------------------------------------------------------ sequence and ranking

function sequenceControl(view: MiniSlideView, state: SequenceQuestionState | RankingQuestionState): MiniSequenceControl {
  const control = new MiniSequenceControl(view.context.textFormatter, state.items);
  // Fires when the selected row changes, which includes each one-place move, since the selection
  // follows the item to its new row.
  control.revealEvent.addHandler((row) => view.revealRequestEvent.fire(row));
  return control;
}

/** What the sequence and ranking views share: the move panel goes to the player view while the view is active. */
function activateSequence(view: MiniSlideView, control: MiniSequenceControl, active: boolean): void {
  // Comes before the review check, so the selection and panel are cleared in either mode. A
  // repeated call does no harm: hidePanel returns early while the panel is hidden or fading.
  if (!active) control.hidePanel();
  // Review skips both events, so a panel that was never handed over is not reported as hidden
  // either.
  if (view.review) return;
  // This only hands the panel over; it stays invisible until a tap selects an item.
  if (active) view.movePanelShownEvent.fire(control.movePanel);
  else view.movePanelHiddenEvent.fire(control.movePanel);
}

function placePanel(view: MiniSlideView, control: MiniSequenceControl): void {
  // The panel's constructor sets its bottom to auto under this same condition, which leaves the
  // top set below to place it.
  if (!device().noWindowClose) return;
  // Centres the panel vertically: a viewport 600 high gives (600 - 97) / 2 = 251.5, so 251px.
  control.movePanel.element.style.top = Math.floor((viewportHeight(view.element.ownerDocument) - MOVE_PANEL_HEIGHT) / 2) + "px";
}

export class MiniSequenceView extends MiniGradedQuestionView {
  constructor(state: SequenceQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get sequenceControl(): MiniSequenceControl {
    return this.answerControl as MiniSequenceControl;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as SequenceQuestionState;
    const control = sequenceControl(this, state);
    // Numbers are places in the correct order. With A, B, C correct and B, A, C given, the rows
    // show 2, 1, 3 and only the last is marked correct.
    if (review) control.markReview(showCorrect ? state.question.items.choices : null);
    return control;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    activateSequence(this, this.sequenceControl, active);
  }

  /** At least as high as the height it is given. */
  protected override afterResize(_width: number, height: number | null): void {
    // A minimum lets a longer list grow beyond the given height. Null keeps whatever minimum was
    // set before.
    if (height !== null) this.element.style.minHeight = height + "px";
    placePanel(this, this.sequenceControl);
  }
}

export class MiniRankingView extends MiniSurveyQuestionView {
  constructor(state: RankingQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get sequenceControl(): MiniSequenceControl {
    return this.answerControl as MiniSequenceControl;
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const control = sequenceControl(this, this.state as RankingQuestionState);
    // A ranking has no right order, so rows are numbered 1, 2, 3 by place and none is marked right
    // or wrong.
    if (review) control.markReview(null);
    return control;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    activateSequence(this, this.sequenceControl, active);
  }

  protected override afterResize(): void {
    placePanel(this, this.sequenceControl);
  }
}

// ------------------------------------------------------------ Likert scale

export class MiniLikertScaleView extends MiniSurveyQuestionView {
  constructor(state: LikertScaleQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get likertControl(): MiniLikertScaleControl {
    return this.answerControl as MiniLikertScaleControl;
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const state = this.state as LikertScaleQuestionState;
    const q = state.question;
    // With "numbers", each radio carries its list position and the end labels are left out. The
    // bar runs in reverse, so five scale items read 5 to 1 from the left.
    const control = new MiniLikertScaleControl(this.context.skinGraphics, this.context.messages, state.statements, q.scales, q.style.scalesHeaderStyle === "numbers");
    // Only fills in statements without a chosen item. A later change of a statement's state would
    // write its own text over this.
    if (review) control.markReview();
    return control;
  }
}
