// Typed answers of the desktop skin: the one-line field in its framed box
// (type-in, short answer, numeric and numeric survey questions, and the
// text fields of the user-info form) and the essay's multi-line box. What
// is typed goes into the question state on every key. In review the field
// becomes read-only text in a box coloured by the result, with a tooltip of
// the accepted answers (a wrong graded answer) or of the whole text (one
// too long for the box).
import {
  QuizEvent,
  type EssayQuestion,
  type EssayQuestionState,
  type Messages,
  type NumericAnswer,
  type NumericQuestion,
  type NumericQuestionState,
  type NumericSurveyQuestion,
  type NumericSurveyQuestionState,
  type ShortAnswerQuestion,
  type ShortAnswerQuestionState,
  type TypeInQuestion,
  type TypeInQuestionState,
} from "../engine/index.ts";
import type { HoverPopupManager } from "../shell/views/layers.ts";
import {
  NUMERIC_FIELD_ATTRIBUTES,
  NumericInputFilter,
  decimalText,
  describeNumericCondition,
  filterInputElement,
  numericAnswerOf,
  type InputFilter,
} from "../shell/views/numeric-input.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import type { UniversalAnswerControl } from "./answer-control.ts";
import { FlowingAnswerControl, UniversalAnswerControlBase } from "./answer-control.ts";
import { DocumentListener, nextTurn, pressEventName, styleOrNone } from "./control-kit.ts";
import * as V from "./question-views.ts";
import type { UniversalQuestionView } from "./slide-views.ts";
import { CorrectAnswersTooltip, FullTextTooltip, type Tooltip } from "./tooltips.ts";

type MessageTable = Pick<Messages, "getMessage">;

// ------------------------------------------------------------ the one-line field

export class UniversalTypeInControl extends FlowingAnswerControl {
  readonly box: ClassedView;
  readonly field: ClassedView;
  /** Fired with the field's text (filtered) without its leading and trailing blanks. */
  readonly valueChangedEvent = new QuizEvent<[string]>();
  /** Fired with the field's text (filtered) as it stands. */
  readonly inputEvent = new QuizEvent<[string]>();
  /**
   * Null lets any text through. A filter runs on typing and on setValue; the initial text given to
   * the constructor is not filtered.
   */
  inputFilter: InputFilter | null = null;
  /**
   * The field's text trimmed, kept in step with the field by applyFilterAndReport. For "  Paris "
   * typed, this holds "Paris" while the field keeps its blanks.
   */
  value = "";
  /**
   * Filled in when the review is drawn, if at all. A tooltip that is already here is kept, and it
   * is hooked to the box only when there is a popup manager.
   */
  reviewTooltip: Tooltip | null = null;
  /**
   * What setEnabled last asked for, which a lock does not change. The field can be typed in only
   * while this is true, lockedNow is false and no review has begun.
   */
  private inputOn = true;
  private lockedNow = false;
  private isShown = true;
  /**
   * Drawing the review measures the box, so it waits until the control has been shown once.
   */
  private firstShowingDone = false;
  /**
   * True as soon as a review is asked for, which already stops setEnabled and focus; reviewDrawn
   * follows only once the field has been replaced by text.
   */
  private inReview = false;
  private reviewDrawn = false;
  /**
   * The flag and answer texts of the review, kept for firstShowing when the review is asked for
   * before the control is shown. Once set, further showReview calls are ignored.
   */
  private reviewArgs: [boolean | null, readonly string[] | null] | null = null;
  private readonly outside: DocumentListener;
  private readonly textStyle: string | null;

  constructor(
    readonly hoverPopups: HoverPopupManager | null,
    textStyle: string | null,
    initialText: string | null,
    readonly messages: MessageTable | null,
    boxClass: string | null,
  ) {
    super("typeIn");
    this.textStyle = styleOrNone(textStyle);
    this.box = new ClassedView(boxClass ? ["type_in_container", boxClass] : ["type_in_container"]);
    this.addChild(this.box);
    const field = new ClassedView("textfield", "input");
    const input = field.element as HTMLInputElement;
    input.type = "text";
    input.autocomplete = "off";
    input.spellcheck = false;
    if (this.textStyle) input.setAttribute("style", this.textStyle);
    // Set before the listeners exist and without firing an event, so showing a stored answer does
    // not write it back to the question state.
    if (initialText !== null && initialText !== undefined) input.value = initialText;
    this.value = input.value.trim();
    this.field = field;
    this.box.addChild(field);
    // The filter runs first, so both events carry filtered text, and value is already up to date
    // when the input event's handlers run.
    input.addEventListener("input", () => {
      this.applyFilterAndReport();
      this.inputEvent.fire(input.value);
    });
    // While the field takes input, a press on it must not bubble to the document, where a press
    // blurs the field. Otherwise the press loses its default action. A locked field still takes
    // the first branch, since a lock leaves inputOn true; there readOnly keeps the text from
    // changing.
    input.addEventListener(pressEventName(), (ev) => {
      if (this.inputOn && !this.inReview) ev.stopPropagation();
      else ev.preventDefault();
    });
    this.outside = new DocumentListener(pressEventName(), () => input.blur(), this.element.ownerDocument);
  }

  get input(): HTMLInputElement {
    return this.field.element as HTMLInputElement;
  }

  /** Makes the field a numeric one: the filter, and the keypad that brings up digits and the minus sign. */
  useNumericField(): void {
    // Text already in the field is left as it is; the filter first acts on the next input or
    // setValue.
    this.inputFilter = new NumericInputFilter();
    for (const [k, v] of Object.entries(NUMERIC_FIELD_ATTRIBUTES)) this.input.setAttribute(k, v);
  }

  /** Steps 1 and 2 of typing: the filter, then the trimmed value. */
  private applyFilterAndReport(): void {
    const input = this.input;
    if (this.inputFilter) filterInputElement(input, this.inputFilter);
    // Assigned before the event fires, so a handler that reads value from the control sees the
    // same text as its argument.
    this.value = input.value.trim();
    this.valueChangedEvent.fire(this.value);
  }

  /** Shows the text and reports it as typed text would be (but for the input event). */
  setValue(text: string): void {
    // Setting the value from code raises no DOM input event, so the filter and the report have to
    // be called here.
    this.input.value = text ?? "";
    this.applyFilterAndReport();
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  get isInReview(): boolean {
    return this.inReview;
  }

  /**
   * Uses readOnly rather than disabled, and drops the focus in both directions, so the user has to
   * focus the field again after it is switched back on.
   */
  private editable(on: boolean): void {
    const input = this.input;
    input.readOnly = !on;
    this.field.element.classList.toggle("disabled", !on);
    input.blur();
  }

  /**
   * Ignored once a review has begun. While locked, the wish is only recorded: after
   * setEnabled(true) under a lock the field stays read-only, and setLocked(false) then opens it.
   */
  override setEnabled(enabled: boolean): void {
    if (this.inReview) return;
    this.inputOn = !!enabled;
    super.setEnabled(this.inputOn);
    if (!this.lockedNow) this.editable(this.inputOn);
  }

  override setLocked(locked: boolean): void {
    const l = !!locked;
    if (l === this.lockedNow) return;
    this.lockedNow = l;
    super.setLocked(l);
    // A field that is disabled stays read-only when unlocked, because the lock touches the field
    // only while inputOn is true.
    if (this.inputOn && !this.inReview) this.editable(!l);
  }

  focus(): void {
    if (!this.inReview) this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  override setShown(shown: boolean): void {
    const s = !!shown;
    // The document is listened to only while the control is shown and its field is still there.
    // The listener is switched on a change only, so repeated calls with the same value leave it
    // alone.
    if (s !== this.isShown) this.outside.set(s && !this.reviewDrawn);
    this.isShown = s;
    super.setShown(s);
    // Comes after super.setShown, so that a waiting review is drawn and measured with the control
    // already shown.
    if (s && !this.firstShowingDone) {
      this.firstShowing();
      this.input.blur();
    }
  }

  private firstShowing(): void {
    this.firstShowingDone = true;
    const args = this.reviewArgs;
    // A review asked for before this moment is drawn now; one asked for later is drawn by
    // showReview itself. In both cases the tooltip is hooked up after drawing, since drawing is
    // what creates it.
    if (args) this.drawReview(args[0], args[1]);
    if (this.reviewTooltip && this.hoverPopups) {
      this.hoverPopups.addHoverPopup(this.box, this.reviewTooltip);
      this.addClassName("with_tooltip");
    }
  }

  /** The review: the correct flag (none for survey answers) and the accepted answers' texts (none to show no list). */
  showReview(correct?: unknown, answers?: unknown): void {
    if (this.reviewDrawn || this.reviewArgs) return;
    // Anything but a boolean counts as no flag, and anything but an array as no list. Calling
    // without arguments therefore gives a review without result colours or accepted answers.
    const flag = typeof correct === "boolean" ? correct : null;
    const texts = Array.isArray(answers) ? (answers as string[]) : null;
    this.reviewArgs = [flag, texts];
    this.inReview = true;
    if (this.firstShowingDone) {
      this.drawReview(flag, texts);
      if (this.reviewTooltip && this.hoverPopups) {
        this.hoverPopups.addHoverPopup(this.box, this.reviewTooltip);
        this.addClassName("with_tooltip");
      }
    }
  }

  /**
   * Replaces the field for good by one of two forms. With a list of answers and a flag other than
   * true, it is the text with a tooltip mark; otherwise it is a plain paragraph, with a tooltip
   * only if the text overflows. An empty list still counts as a list.
   */
  private drawReview(correct: boolean | null, answers: readonly string[] | null): void {
    if (this.reviewDrawn) return;
    this.reviewDrawn = true;
    this.outside.set(false);
    const input = this.input;
    const text = input.value;
    input.readOnly = true;
    input.blur();
    if (correct !== null) this.box.addClassName(correct ? "correct" : "incorrect");
    else if (this.inputOn) this.box.addClassName("disabled");
    if (answers && correct !== true) {
      // Has to come before the tooltip is made: its result decides whether the tooltip repeats the
      // user's answer, which is needed only when the box cuts it.
      const cut = this.showReviewBox();
      this.reviewTooltip ??= new CorrectAnswersTooltip(answers, "type_in", cut, text, true, this.messages);
      return;
    }
    // Measured while the field is still in the box. The height is fixed again below, because
    // without the field the box could shrink.
    const h = this.box.element.offsetHeight;
    const w = this.box.element.clientWidth;
    const p = document.createElement("p");
    p.className = "input_field_content";
    p.textContent = text;
    if (this.textStyle) p.setAttribute("style", this.textStyle);
    p.style.width = w + "px";
    this.box.element.appendChild(p);
    this.field.element.remove();
    this.box.element.style.height = h + "px";
    // Centres the paragraph by hand: in a box 40 px high, a paragraph of 20 px gets a margin of
    // (40 - 2 - 20) / 2 = 9 px.
    p.style.marginTop = (h - 2 - p.offsetHeight) / 2 + "px";
    if (p.scrollWidth > p.clientWidth && !this.reviewTooltip) this.reviewTooltip = new FullTextTooltip(text, "type_in", false);
  }

  /** The text with the tooltip mark beside it, in place of the field; whether the text is cut. */
  private showReviewBox(): boolean {
    const box = this.box.element;
    // Both sizes must be read before the field is removed further down.
    const h = box.offsetHeight;
    const fieldWidth = this.field.element.offsetWidth;
    const container = document.createElement("div");
    container.className = "tooltip_icon_container";
    const icon = document.createElement("div");
    icon.className = "tooltip_icon";
    const p = document.createElement("p");
    p.className = "tooltip_icon_text";
    p.textContent = this.input.value;
    if (this.textStyle) p.setAttribute("style", this.textStyle);
    // A field 200 px wide leaves 174 px for the text. The lower bound of 0 matters for fields
    // narrower than 26 px, as CSS drops a negative max-width and the text would then be unlimited.
    p.style.maxWidth = Math.max(0, fieldWidth - 26) + "px";
    icon.appendChild(p);
    container.appendChild(icon);
    box.appendChild(container);
    this.field.element.remove();
    box.style.height = h + "px";
    const centre = (): void => {
      icon.style.marginTop = (container.offsetHeight - 2 - icon.offsetHeight) / 2 + "px";
    };
    // A height of 0 means the container has no layout yet, so the centring is tried once more on
    // the next turn.
    if (container.offsetHeight > 0) centre();
    else nextTurn(centre);
    return p.scrollWidth > p.clientWidth;
  }

  /**
   * The listener sits on the document, which outlives this control, so it has to be taken off
   * here.
   */
  override dispose(): void {
    this.outside.set(false);
  }
}

// ------------------------------------------------------------ the essay box

export class UniversalEssayControl extends UniversalAnswerControlBase {
  readonly textarea: ClassedView;
  private review = false;
  private lockedNow = false;
  /**
   * Enabled and not in review. As a review forces it to false, neither setEnabled nor an unlock
   * can open the box again.
   */
  private inputOn = true;
  /**
   * Whether the outside listener is on. It starts false, so the setShown(true) that ends the
   * constructor does switch the listener on.
   */
  private listening = false;
  private readonly outside: DocumentListener;

  constructor(
    readonly state: EssayQuestionState,
    textStyle: string | null,
  ) {
    super("essay");
    const area = new ClassedView("textarea", "textarea");
    const el = area.element as HTMLTextAreaElement;
    const style = styleOrNone(textStyle);
    if (style) el.setAttribute("style", style);
    el.value = state.answer;
    el.spellcheck = false;
    this.textarea = area;
    this.addChild(area);
    const write = (): void => state.setAnswer(el.value);
    // One key can write several times. The keydown write still holds the text before the key; the
    // input event that follows brings the new text.
    for (const type of ["keydown", "keyup", "change", "input"]) el.addEventListener(type, write);
    el.addEventListener(pressEventName(), (ev) => ev.stopPropagation());
    // Blurs the box on a press elsewhere. Presses on the box itself are stopped above, and the
    // target check leaves them out here as well.
    this.outside = new DocumentListener(pressEventName(), (ev) => {
      if (ev.target !== el) el.blur();
    }, this.element.ownerDocument);
    this.setShown(true);
  }

  get box(): HTMLTextAreaElement {
    return this.textarea.element as HTMLTextAreaElement;
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  override setShown(shown: boolean): void {
    const s = !!shown;
    super.setShown(s);
    if (s === this.listening) return;
    this.listening = s;
    this.outside.set(s);
  }

  /** At least 100 px high, whatever the layout gives it. */
  override resize(width?: number | null, height?: number | null): void {
    // A height of 60 becomes 100, and a missing one falls back to the current height under the
    // same minimum. The view and its textarea get the same height.
    const h = Math.max(100, height ?? this.height);
    super.resize(width, h);
    this.textarea.resize(width ?? null, h);
  }

  /**
   * Unlike the one-line field, this sets the real disabled property, so the box cannot take the
   * focus either.
   */
  private switchInput(on: boolean): void {
    this.textarea.element.classList.toggle("disabled", !on);
    this.box.disabled = !on;
  }

  override setEnabled(enabled: boolean): void {
    this.inputOn = !!enabled && !this.review;
    super.setEnabled(this.inputOn);
    // Under a lock the box is already disabled, so the new setting is only recorded and
    // setLocked(false) applies it.
    if (!this.review && !this.lockedNow) this.switchInput(this.inputOn);
  }

  override setLocked(locked: boolean): void {
    const l = !!locked;
    if (l === this.lockedNow) return;
    this.lockedNow = l;
    super.setLocked(l);
    if (this.inputOn) this.switchInput(!l);
  }

  showReview(): void {
    if (this.review) return;
    this.addClassName("review");
    // Must run before review is set, since setEnabled leaves the textarea untouched once that flag
    // is true and the box would stay open for typing.
    this.setEnabled(false);
    this.review = true;
  }

  focus(): void {
    this.box.focus();
  }

  blur(): void {
    this.box.blur();
  }

  override dispose(): void {
    this.outside.set(false);
  }
}

// ------------------------------------------------------------ views

/** The text of one numeric condition, as review lists it, its numbers in their shortest decimal form. */
export function numericConditionText(messages: MessageTable, answer: NumericAnswer): string {
  return describeNumericCondition(messages, answer, decimalText);
}

/** The number a numeric state holds, as the field shows it; none when it holds none. */
function numberText(state: { initiated: boolean; answer: number | null }): string | null {
  // Compares with null, so a stored 0 is shown as "0" and not as an empty field.
  return state.initiated && state.answer !== null ? decimalText(state.answer) : null;
}

/** The number rule: a text that reads as a number is stored, anything else clears the answer. */
export function applyNumberRule(state: { setAnswer(n: number): void; clearAnswer(): void }, text: string): void {
  // An empty text is not parsed at all. The result is compared with null, so 0 is stored as an
  // answer; a text that no longer reads as a number also removes the number stored before it.
  const n = text === "" ? null : numericAnswerOf(text);
  if (n === null) state.clearAnswer();
  else state.setAnswer(n);
}

/** The view class whose focus and blur go to its one-line field. */
function focusingField<T extends V.QuestionViewClass>(Base: T) {
  // The casts hold only for views whose createAnswerControl returns a UniversalTypeInControl, so a
  // view with another kind of control must not be built on this.
  return class extends Base {
    override focus(): void {
      (this.answerControl as UniversalTypeInControl).focus();
    }
    override blur(): void {
      (this.answerControl as UniversalTypeInControl).blur();
    }
  };
}

/** The numeric field of a numeric view: it shows the state's number and writes what reads as one. */
function numericControl(view: UniversalQuestionView, state: NumericQuestionState | NumericSurveyQuestionState, textStyle: string | null): UniversalTypeInControl {
  const control = new UniversalTypeInControl(view.context.hoverPopups, textStyle, numberText(state), view.context.messages, "numeric");
  control.useNumericField();
  // Added once the field holds the state's number, so that building the control neither stores nor
  // clears an answer.
  control.valueChangedEvent.addHandler((t) => applyNumberRule(state, t));
  return control;
}

export class UniversalTypeInView extends focusingField(V.UniversalTypeInView) {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const state = this.slideState as unknown as TypeInQuestionState;
    const question = this.slide as unknown as TypeInQuestion;
    const control = new UniversalTypeInControl(this.context.hoverPopups, question.textStyle, state.answer, this.context.messages, null);
    control.valueChangedEvent.addHandler((t) => state.setAnswer(t));
    // A status other than "correct", or no review at all, gives false, so the box is marked
    // incorrect and the accepted answers are offered. The control is not shown yet, so this call
    // only stores the arguments.
    if (showReview) control.showReview(state.review?.status === "correct", [...question.answers].map((a) => a.text));
    return control;
  }
}

export class UniversalShortAnswerView extends focusingField(V.UniversalShortAnswerView) {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const state = this.slideState as unknown as ShortAnswerQuestionState;
    const question = this.slide as unknown as ShortAnswerQuestion;
    // An answer is shown only once the state is initiated. No messages are passed: this review has
    // no answer list, so the tooltip that needs titles is not made.
    const control = new UniversalTypeInControl(this.context.hoverPopups, question.textStyle, state.initiated ? state.answer : null, null, null);
    control.valueChangedEvent.addHandler((t) => state.setAnswer(t));
    if (showReview) control.showReview();
    return control;
  }
}

export class UniversalNumericView extends focusingField(V.UniversalNumericView) {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const state = this.slideState as unknown as NumericQuestionState;
    const question = this.slide as unknown as NumericQuestion;
    const control = numericControl(this, state, question.textStyle);
    // Each accepted condition is turned into text here, because the control lists plain strings
    // whatever the question type.
    if (showReview) control.showReview(state.review?.status === "correct", [...question.answers].map((a) => this.numericConditionText(a)));
    return control;
  }
  numericConditionText(answer: NumericAnswer): string {
    return numericConditionText(this.context.messages, answer);
  }
}

export class UniversalNumericSurveyView extends focusingField(V.UniversalNumericSurveyView) {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const state = this.slideState as unknown as NumericSurveyQuestionState;
    const question = this.slide as unknown as NumericSurveyQuestion;
    const control = numericControl(this, state, question.textStyle);
    // A survey answer has no right or wrong, so no flag or list is passed and the box gets no
    // result colour.
    if (showReview) control.showReview();
    return control;
  }
}

export class UniversalEssayView extends V.UniversalEssayView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const state = this.slideState as unknown as EssayQuestionState;
    const question = this.slide as unknown as EssayQuestion;
    // The control writes to the state itself, so no handler is added here as the one-line views
    // do.
    const control = new UniversalEssayControl(state, question.textStyle);
    if (showReview) control.showReview();
    return control;
  }
}
