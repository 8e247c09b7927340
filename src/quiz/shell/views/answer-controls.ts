// The pieces the skins' question views are built from: the base of every
// answer control, the one-line text input, the review of a typed answer,
// and the context record that every slide view receives.
import { QuizEvent, type Messages, type PictureAttachment } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import type { SoundController } from "../media/sound-controller.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import type { HoverPopupManager } from "./layers.ts";
import type { TextFormatter } from "./text-format.ts";
import { filterInputElement } from "./numeric-input.ts";
import { ClassedView, type ClassNames } from "./view-component.ts";

/** What every slide view of a skin receives. */
export class SlideViewContext {
  constructor(
    readonly messages: Messages,
    readonly hoverPopups: HoverPopupManager,
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly soundController: SoundController,
    readonly textFormatter: TextFormatter,
  ) {}
}

/** The base of every answer control. */
export class AnswerControl extends ClassedView {
  /** Fired with a picture when a zoomable picture inside the control is clicked. */
  readonly changeEvent = new QuizEvent<[PictureAttachment]>();
  private controlEnabled = false;

  constructor(classes?: ClassNames) {
    super(classes);
  }

  /** False until `setEnabled` runs. */
  override get enabled(): boolean {
    return this.controlEnabled;
  }

  override setEnabled(flag: boolean): void {
    this.controlEnabled = !!flag;
    super.setEnabled(flag);
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    this.layout();
  }

  /** A control that becomes active lays itself out again (it may have been measured while hidden). */
  setActive(active: boolean): void {
    if (active) this.layout();
  }

  /** Lays out the control's parts; the base has none. */
  protected layout(): void {}
}

/** Rewrites what the user types (the numeric questions keep only what a number may hold). */
export interface TextInputFilter {
  filter(text: string): string;
}

const KEY_ENTER = 13;

/** A one-line text field for a typed answer. */
export class TextInputControl extends AnswerControl {
  readonly field: ClassedView;
  /** Fired with the text without its leading and trailing blanks on every change. */
  readonly textChangeEvent = new QuizEvent<[string]>();

  constructor(
    value = "",
    readonly filter: TextInputFilter | null = null,
    inputType: string | null = null,
  ) {
    super("type");
    const field = new ClassedView("textfield", "input");
    const input = field.element as HTMLInputElement;
    if (inputType) input.type = inputType;
    input.value = value;
    this.field = field;
    this.addChild(field);
    input.addEventListener("input", () => {
      // The filtered text is written back only when it differs, with the caret where the user typed.
      const text = this.filter ? filterInputElement(input, this.filter) : input.value;
      this.textChangeEvent.fire(text.trim());
    });
    input.addEventListener("keydown", (ev) => {
      // On-screen keyboards close when the field loses the focus.
      if (ev.keyCode === KEY_ENTER || ev.key === "Enter") input.blur();
    });
    input.addEventListener(device().isTouchDevice ? "touchstart" : "mousedown", (ev) => {
      if (this.enabled) {
        input.focus();
        ev.stopPropagation();
      } else {
        ev.preventDefault();
      }
    });
    // On a touch device a mouse press reaches the taps around as a pointer: the field keeps it.
    if (device().isTouchDevice) {
      input.addEventListener("pointerdown", (ev) => {
        if (this.enabled) ev.stopPropagation();
      });
    }
  }

  get input(): HTMLInputElement {
    return this.field.element as HTMLInputElement;
  }

  /** The text as typed. */
  get value(): string {
    return this.input.value;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.field.setEnabled(flag);
  }
}

/** One titled box of a typed-answer review. */
class ReviewBox extends ClassedView {
  readonly titleLabel = new ClassedView("title_label");
  readonly answer = new ClassedView("answer");

  constructor(classes: string, title: string, lines: readonly string[]) {
    super(classes);
    this.titleLabel.setText(title);
    this.answer.setText(lines.join("\n"));
    this.addChild(this.titleLabel);
    this.addChild(this.answer);
  }
}

/** The user's typed answer in review, with the correct answers when it was wrong. */
export class TypedAnswerReview extends AnswerControl {
  readonly userAnswerBox: ClassedView;
  readonly correctAnswersBox: ClassedView | null = null;

  constructor(messages: Pick<Messages, "getMessage">, userAnswer: string | null | undefined, correct?: boolean | null, correctAnswers?: readonly string[] | null) {
    super("type_review");
    const given = userAnswer !== null && userAnswer !== undefined && userAnswer !== "" ? userAnswer : messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
    const user = new ReviewBox("user_answer", messages.getMessage("Q_USER_ANSWER_TITLE"), [given]);
    this.userAnswerBox = user;
    this.addChild(user);
    if (correct === false && correctAnswers) {
      const box = new ReviewBox("correct_answers", messages.getMessage("Q_CORRECT_ANSWERS_TITLE"), correctAnswers);
      this.correctAnswersBox = box;
      this.addChild(box);
    }
  }

  /** Each answer sits in the middle of its box, below the title, by moving padding from its bottom to its top. */
  protected override layout(): void {
    const win = this.element.ownerDocument.defaultView;
    if (!win) return;
    for (const box of [this.userAnswerBox, this.correctAnswersBox]) {
      if (!(box instanceof ReviewBox)) continue;
      const st = box.answer.element.style;
      st.paddingTop = "";
      st.paddingBottom = "";
      const cs = win.getComputedStyle(box.answer.element);
      const top = parseFloat(cs.paddingTop) || 0;
      const bottom = parseFloat(cs.paddingBottom) || 0;
      const answerHeight = box.answer.element.offsetHeight;
      const boxHeight = box.element.offsetHeight;
      if (answerHeight < boxHeight) {
        const c = Math.floor((boxHeight - answerHeight) / 2);
        st.paddingTop = top + c + "px";
        st.paddingBottom = Math.max(0, bottom - c) + "px";
      }
    }
  }
}
