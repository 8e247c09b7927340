// The views of the questions with gaps in a text: each opens the gap's
// dialog through the slide view's popup request and writes what it
// returns; in review a tap on a wrong gap opens the correct answer popup.
import {
  GradedChoice,
  type Choice,
  type FillInTheBlankQuestionState,
  type FillInTheBlankSurveyQuestionState,
  type MultipleChoiceTextQuestionState,
  type MultipleChoiceTextSurveyQuestionState,
  type WhichWordQuestionState,
  type WordBankQuestionState,
} from "../engine/index.ts";
import type { AnswerControl, SlideViewContext } from "../shell/views/answer-controls.ts";
import { MiniBankWordsDialog, MiniGapChoicesDialog, type MiniAnswerChoicesDialog } from "./answer-choices.ts";
import {
  MiniCorrectAnswerPopup,
  MiniFillInTheBlankGradedControl,
  MiniFillInTheBlankSurveyControl,
  MiniMultipleChoiceTextGradedControl,
  MiniMultipleChoiceTextSurveyControl,
  MiniWhichWordControl,
  MiniWordBankGradedControl,
  type CorrectAnswerRequest,
  type MiniFillInTheBlankControl,
  type MiniMultipleChoiceTextControl,
  type MiniWordBankControl,
} from "./gaps.ts";
import { MiniGradedQuestionView, MiniSlideView, MiniSurveyQuestionView } from "./slide-view.ts";
import { MiniTextInputDialog } from "./typed-input.ts";

/** Opens a choices dialog through the view; its first choice closes it. A dropped request calls `dropped`. */
export function requestChoice<T>(view: MiniSlideView, dialog: MiniAnswerChoicesDialog<T>, chosen: (answer: T) => void, dropped: () => void): void {
  // Runs at most once per request: it detaches itself before closing the dialog, so nothing raised
  // by the close can deliver a second answer. A null answer counts as dropped, so the caller
  // clears its current gap instead of writing to it.
  const handler = (answer: T | null): void => {
    dialog.choiceEvent.removeHandler(handler);
    dialog.close();
    if (answer === null) dropped();
    else chosen(answer);
  };
  dialog.choiceEvent.addHandler(handler);
  // The handler must already be attached here, because the dialog may open and answer at any time
  // from this call on.
  view.popupRequestEvent.fire(dialog, false, false);
  // The check follows the event directly, so a dialog counts as accepted only if it was opened
  // while the event ran. Otherwise the handler is detached and the caller is told, or the control
  // would keep a current gap with no dialog.
  if (!dialog.isOpen) {
    dialog.choiceEvent.removeHandler(handler);
    dropped();
  }
}

/**
 * Needs no listener, since the popup returns nothing and its OK button closes it. A null or empty
 * user answer appears as the "not answered" message, and several correct answers stand on separate
 * lines.
 */
function showCorrectAnswer(view: MiniSlideView, request: CorrectAnswerRequest): void {
  view.popupRequestEvent.fire(new MiniCorrectAnswerPopup(view.context.messages, request.userAnswer, request.correctAnswers), false, false);
}

// ------------------------------------------------------------ drop-down gaps

function wireChoiceGaps(view: MiniSlideView, control: MiniMultipleChoiceTextControl): void {
  const ctx = view.context;
  // The event carries the choice states but no gap index. The control has set its current gap
  // before firing, and applyChoice writes to that gap, so one request must end before the next
  // begins.
  control.gapTappedEvent.addHandler((choices) => {
    const dialog = new MiniGapChoicesDialog(ctx.skinGraphics, ctx.messages, ctx.textFormatter, choices.toArray());
    requestChoice(
      view,
      dialog,
      (choice: Choice) => control.applyChoice(choice),
      () => control.clearCurrentGap(),
    );
  });
  // The control fires this for gaps marked incorrect before it tests whether it is enabled, so the
  // popup also works on a disabled control.
  control.showCorrectAnswerEvent.addHandler((r) => showCorrectAnswer(view, r));
}

export class MiniMultipleChoiceTextView extends MiniGradedQuestionView {
  constructor(state: MultipleChoiceTextQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get gapControl(): MiniMultipleChoiceTextControl {
    return this.answerControl as MiniMultipleChoiceTextControl;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as MultipleChoiceTextQuestionState;
    const content = state.question.content;
    // One entry per placeholder, in gap order; a null list leaves the gaps unmarked. If gap 0
    // offers a and b with b correct, and gap 1 has no correct choice, the list is [b, null]. Gap 1
    // is then marked incorrect whatever was chosen, and its popup lists no correct answer.
    const correct = review && showCorrect ? content.placeholders.map((p) => p.choices.choices.find((c) => c instanceof GradedChoice && c.correct) ?? null) : null;
    const ctx = this.context;
    const control = new MiniMultipleChoiceTextGradedControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, content, state.choices, correct);
    wireChoiceGaps(this, control);
    return control;
  }
}

export class MiniMultipleChoiceTextSurveyView extends MiniSurveyQuestionView {
  constructor(state: MultipleChoiceTextSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get gapControl(): MiniMultipleChoiceTextControl {
    return this.answerControl as MiniMultipleChoiceTextControl;
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const state = this.state as MultipleChoiceTextSurveyQuestionState;
    const ctx = this.context;
    // Review only adds the "answered" class to the gaps here. None is marked incorrect, so a tap
    // never leads to the correct answer popup.
    const control = new MiniMultipleChoiceTextSurveyControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, state.question.content, state.choices, review);
    wireChoiceGaps(this, control);
    return control;
  }
}

// ------------------------------------------------------------ blanks

function wireBlanks(view: MiniSlideView, control: MiniFillInTheBlankControl): void {
  control.gapTappedEvent.addHandler((text) => {
    const dialog = new MiniTextInputDialog(view.context.messages, text);
    // OK and Cancel write the dialog's text; a dialog closed otherwise leaves the blank as it was.
    const end = dialog.listenOnce((t) => control.setCurrentText(t), () => control.clearCurrentGap());
    // The listener is attached before the request, in the same order as in requestChoice, and the
    // open check below again relies on the dialog opening during the event.
    view.popupRequestEvent.fire(dialog, false, false);
    if (!dialog.isOpen) end();
  });
  control.showCorrectAnswerEvent.addHandler((r) => showCorrectAnswer(view, r));
}

export class MiniFillInTheBlankView extends MiniGradedQuestionView {
  constructor(state: FillInTheBlankQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get gapControl(): MiniFillInTheBlankControl {
    return this.answerControl as MiniFillInTheBlankControl;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as FillInTheBlankQuestionState;
    const content = state.question.content;
    // One list of accepted answers per placeholder, or null for no marks. A blank is correct when
    // at least one entry of its list accepts the text, and the popup of a wrong blank lists them
    // all.
    const accepted = review && showCorrect ? content.placeholders.map((p) => p.answers) : null;
    const ctx = this.context;
    const control = new MiniFillInTheBlankGradedControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, content, state.blanks, accepted);
    wireBlanks(this, control);
    return control;
  }
}

export class MiniFillInTheBlankSurveyView extends MiniSurveyQuestionView {
  constructor(state: FillInTheBlankSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get gapControl(): MiniFillInTheBlankControl {
    return this.answerControl as MiniFillInTheBlankControl;
  }

  protected override createAnswerControl(): AnswerControl {
    const state = this.state as FillInTheBlankSurveyQuestionState;
    const ctx = this.context;
    const control = new MiniFillInTheBlankSurveyControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, state.question.content, state.blanks);
    wireBlanks(this, control);
    return control;
  }
}

// ------------------------------------------------------------ word gaps

function wireWords(view: MiniSlideView, control: MiniWordBankControl): void {
  const ctx = view.context;
  control.gapTappedEvent.addHandler((gapIndex) => {
    // Gap indexes count placeholders from 0 in content order, the order in which the gaps array is
    // filled, so the index is in range.
    const gap = control.gaps[gapIndex]!;
    // The used words are indexes into this same shuffled list, so both must come from one control.
    // With words [sun, moon, star] and star in gap 0, usedWords is [2]. Choosing star for gap 1
    // empties gap 0 and returns gap 1's former word to the bank.
    const dialog = new MiniBankWordsDialog(ctx.skinGraphics, ctx.messages, ctx.textFormatter, control.words, gap.word, control.usedWords);
    requestChoice(
      view,
      dialog,
      (word: Choice) => control.placeWord(gapIndex, word),
      () => control.clearCurrentGap(),
    );
  });
  control.showCorrectAnswerEvent.addHandler((r) => showCorrectAnswer(view, r));
}

export class MiniWordBankView extends MiniGradedQuestionView {
  constructor(state: WordBankQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get gapControl(): MiniWordBankControl {
    return this.answerControl as MiniWordBankControl;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as WordBankQuestionState;
    const q = state.question;
    const ctx = this.context;
    // The control takes a flag instead of a list of answers, because it reads the right words from
    // the content itself. Gaps with right words [red] and [blue, navy] plus the extra word green
    // make a bank of four. Navy in the second gap is marked correct, while the popup for a wrong
    // word there names only blue, the first.
    const control = new MiniWordBankGradedControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, q.content, state.placeholders, q.extraItems.choices, review && showCorrect);
    wireWords(this, control);
    return control;
  }
}

export class MiniWhichWordView extends MiniSurveyQuestionView {
  constructor(state: WhichWordQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get gapControl(): MiniWordBankControl {
    return this.answerControl as MiniWordBankControl;
  }

  protected override createAnswerControl(): AnswerControl {
    const state = this.state as WhichWordQuestionState;
    const ctx = this.context;
    // The words come from the question's own list and no right words are passed, so the gaps stay
    // unmarked in review too.
    const control = new MiniWhichWordControl(ctx.skinGraphics, ctx.messages, ctx.textFormatter, state.question.content, state.placeholders, state.question.words.choices);
    wireWords(this, control);
    return control;
  }
}
