// The views of the questions answered by typing: a one-line field for
// type-in, short answer and numeric questions (numbers through the numeric
// filter and the rule that only a whole number counts), the essay box with
// its dialog, and in review the typed answer with the accepted answers or
// numeric conditions where correct answers are shown.
import {
  GradedQuestionStatus,
  type EssayQuestionState,
  type NumericQuestionState,
  type NumericSurveyQuestionState,
  type ShortAnswerQuestionState,
  type TypeInQuestionState,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { TextInputControl, TypedAnswerReview, type AnswerControl, type SlideViewContext } from "../shell/views/answer-controls.ts";
import { NUMERIC_FIELD_ATTRIBUTES, NumericInputFilter, describeNumericCondition, numericAnswerOf } from "../shell/views/numeric-input.ts";
import { scrollPageTo } from "../shell/views/page-scroll.ts";
import { computedPixels } from "./layout.ts";
import { MiniGradedQuestionView, MiniSurveyQuestionView } from "./slide-view.ts";
import { MiniEssayBox, MiniEssayDialog } from "./typed-input.ts";

/** A one-line field whose every change goes to `write`. */
function textField(text: string, write: (text: string) => void): TextInputControl {
  const control = new TextInputControl(text);
  control.input.setAttribute("autocomplete", "off");
  control.textChangeEvent.addHandler(write);
  return control;
}

/**
 * A numeric field: a text field with the decimal keypad, so that "-" and
 * "12." survive while typed; the filter keeps the characters of a number,
 * and the answer is set only while the whole text is a number.
 */
function numericField(state: NumericQuestionState | NumericSurveyQuestionState): TextInputControl {
  const control = new TextInputControl(state.initiated && state.answer !== null ? String(state.answer) : "", new NumericInputFilter());
  for (const [k, v] of Object.entries(NUMERIC_FIELD_ATTRIBUTES)) control.input.setAttribute(k, v);
  control.textChangeEvent.addHandler((text) => {
    const n = numericAnswerOf(text);
    if (n === null) state.clearAnswer();
    else state.setAnswer(n);
  });
  return control;
}

function numberText(state: NumericQuestionState | NumericSurveyQuestionState): string {
  return state.initiated && state.answer !== null ? String(state.answer) : "";
}

export class MiniTypeInView extends MiniGradedQuestionView {
  constructor(state: TypeInQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as TypeInQuestionState;
    if (review) {
      const correct = state.review?.status === GradedQuestionStatus.CORRECT;
      const answers = showCorrect ? [...state.question.answers].map((a) => a.text) : null;
      return new TypedAnswerReview(this.context.messages, state.answer, correct, answers);
    }
    return textField(state.answer, (t) => state.setAnswer(t));
  }
}

export class MiniShortAnswerView extends MiniSurveyQuestionView {
  constructor(state: ShortAnswerQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const state = this.state as ShortAnswerQuestionState;
    if (review) return new TypedAnswerReview(this.context.messages, state.answer);
    return textField(state.answer, (t) => state.setAnswer(t));
  }
}

export class MiniNumericView extends MiniGradedQuestionView {
  constructor(state: NumericQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  /** The text of one accepted numeric answer. */
  describeCondition(answer: Parameters<typeof describeNumericCondition>[1]): string {
    return describeNumericCondition(this.context.messages, answer);
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as NumericQuestionState;
    if (review) {
      const correct = state.review?.status === GradedQuestionStatus.CORRECT;
      const answers = showCorrect ? [...state.question.answers].map((a) => describeNumericCondition(this.context.messages, a)) : null;
      return new TypedAnswerReview(this.context.messages, numberText(state), correct, answers);
    }
    return numericField(state);
  }
}

export class MiniNumericSurveyView extends MiniSurveyQuestionView {
  constructor(state: NumericSurveyQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const state = this.state as NumericSurveyQuestionState;
    if (review) return new TypedAnswerReview(this.context.messages, numberText(state));
    return numericField(state);
  }
}

export class MiniEssayView extends MiniSurveyQuestionView {
  constructor(state: EssayQuestionState, review: boolean, context: SlideViewContext) {
    super(state, review, context);
  }

  get essayBox(): MiniEssayBox | null {
    return this.answerControl instanceof MiniEssayBox ? this.answerControl : null;
  }

  protected override createAnswerControl(review: boolean): AnswerControl {
    const state = this.state as EssayQuestionState;
    if (review) return new TypedAnswerReview(this.context.messages, state.answer);
    const box = new MiniEssayBox(state);
    // The tap ends there: no mouse press follows that would take the focus from the dialog's text area.
    box.textBox.preventDefaultClicks = true;
    box.textBox.clickEvent.addHandler(() => this.openDialog());
    return box;
  }

  /** The dialog with the essay's text; its text is the answer once OK or Cancel closes it. */
  private openDialog(): void {
    const box = this.essayBox;
    if (!box || !box.enabled) return;
    const state = this.state as EssayQuestionState;
    if (device().rootScrollPlatform) scrollPageTo(0);
    const dialog = new MiniEssayDialog(this.context.messages, state.answer);
    // OK and Cancel write the dialog's text; a dialog closed otherwise leaves the answer as it was.
    const end = dialog.listenOnce((t) => state.setAnswer(t));
    this.popupRequestEvent.fire(dialog, true, false);
    if (!dialog.isOpen) end();
  }

  /** The essay fills the rest of the height it is given. */
  protected override afterResize(_width: number, height: number | null): void {
    const box = this.essayBox;
    if (!box || height === null) return;
    const el = box.element;
    el.style.minHeight = Math.max(0, height - el.offsetTop - computedPixels(el, "margin-bottom")) + "px";
    box.refresh();
  }
}
