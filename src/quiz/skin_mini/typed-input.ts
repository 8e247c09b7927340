// Typed answers on the phone: the essay box that shows the essay's text
// and grows with it, the essay dialog with its large text area, and the
// one-line text dialog that edits the blanks of fill-in-the-blank texts.
// Both dialogs write nothing themselves: their owner reads the text when
// OK or Cancel (after the first text was put back) closes them. A dialog
// closed by anything else (a time-out, a feedback closing every dialog)
// reports no text, so that what was typed so far is not taken as the answer.
import { QuizEvent, type EssayQuestionState, type Messages } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { AnswerControl } from "../shell/views/answer-controls.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { PopupDialog } from "../shell/views/dialogs.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { computedPixels, viewportHeight } from "./layout.ts";
import type { Disposable } from "./slide-view.ts";

/** The least height of an essay box, in px. */
export const ESSAY_MIN_HEIGHT = 120;
/** The least height of the essay dialog, in px. */
export const ESSAY_DIALOG_MIN_HEIGHT = 140;
/** How long after the text dialog's field takes the focus it is laid out again, in ms. */
export const TEXT_DIALOG_RELAYOUT_DELAY = 800;
const KEY_ENTER = 13;

/** The essay's text in a box that grows with it. */
export class MiniEssayBox extends AnswerControl implements Disposable {
  readonly textBox: ClassedView;
  private refreshing = false;
  private readonly onAnswer = (): void => this.refresh();

  constructor(readonly state: EssayQuestionState) {
    super("essay");
    this.textBox = new ClassedView("textarea");
    this.addChild(this.textBox);
    state.answerChangeEvent.addHandler(this.onAnswer);
    this.textBox.setText(state.answer);
  }

  /** Shows the answer and takes the height it needs: at least 120 px and the box's minimum height. */
  refresh(): void {
    this.refreshing = true;
    try {
      const el = this.element;
      el.style.height = "0px";
      this.textBox.setText(this.state.answer);
      const padding = computedPixels(el, "padding-top") + computedPixels(el, "padding-bottom");
      const h = Math.max(ESSAY_MIN_HEIGHT, computedPixels(el, "min-height"), this.textBox.element.scrollHeight + padding);
      el.style.height = h + "px";
    } finally {
      this.refreshing = false;
    }
  }

  protected override layout(): void {
    if (!this.refreshing) this.refresh();
  }

  dispose(): void {
    this.state.answerChangeEvent.removeHandler(this.onAnswer);
  }
}

/**
 * What both text dialogs share: OK and Cancel (which puts the first text
 * back), no key blocking (keys reach the field and the page), the focus in
 * the field at opening and again at the first later click on the page.
 */
abstract class MiniTextDialog extends PopupDialog {
  /** Fired once when OK or Cancel closes the dialog; not when it is closed otherwise. */
  readonly closedEvent = new QuizEvent<[MiniTextDialog]>();
  readonly titleBox: ClassedView;
  readonly buttonsPanel: ClassedView;
  readonly okButton: PlayerButton;
  readonly cancelButton: PlayerButton;
  protected scaleValue = 1;
  private refocus: ((ev: Event) => void) | null = null;
  /** Set by OK and Cancel just before they close the dialog. */
  private answered = false;

  constructor(
    classes: string,
    messages: Pick<Messages, "getMessage">,
    readonly initialText: string,
  ) {
    super(classes);
    this.addModalLayer();
    const title = new ClassedView("title");
    title.setText(messages.getMessage("PB_MINI_SKIN_TYPE_IN_DIALOG"));
    this.titleBox = title;
    this.addChild(title);
    this.addChild(this.createField());
    const panel = new ClassedView("buttons_panel");
    const ok = new PlayerButton(false);
    ok.setLabel(messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    ok.clickEvent.addHandler((_b, ev) => {
      ev?.preventDefault();
      this.closeAnswered();
    });
    const cancel = new PlayerButton(false);
    cancel.setLabel(messages.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"));
    cancel.clickEvent.addHandler((_b, ev) => {
      ev?.preventDefault();
      this.field.value = this.initialText;
      this.closeAnswered();
    });
    panel.addChild(ok);
    panel.addChild(cancel);
    this.okButton = ok;
    this.cancelButton = cancel;
    this.buttonsPanel = panel;
    this.addChild(panel);
    this.closeEvent.addHandler(() => {
      if (this.answered) this.closedEvent.fire(this);
    });
  }

  /** OK or Cancel: the dialog closes with its text for the owner. */
  private closeAnswered(): void {
    if (!this.isOpen || this.answered) return;
    this.answered = true;
    this.close();
  }

  /**
   * The owner's hearing of one dialog: `answered` gets the text when OK or
   * Cancel closes it, `ended` runs at any close (after `answered`), and then
   * both stop. Returns the ending, for a dialog that did not open.
   */
  listenOnce(answered: (text: string) => void, ended: () => void = () => {}): () => void {
    const onAnswer = (): void => answered(this.text);
    const onClose = (): void => {
      this.closedEvent.removeHandler(onAnswer);
      this.closeEvent.removeHandler(onClose);
      ended();
    };
    this.closedEvent.addHandler(onAnswer);
    this.closeEvent.addHandler(onClose);
    return onClose;
  }

  /** The box that holds the field. */
  protected abstract createField(): ClassedView;
  abstract get field(): HTMLInputElement | HTMLTextAreaElement;

  /** The text as it stands. */
  get text(): string {
    return this.field.value;
  }

  override setScale(scale: number): void {
    this.scaleValue = scale;
  }

  /** Keys are not blocked: they belong to the field. */
  protected override showStep(): void {
    this.setVisible(true);
  }

  override open(): void {
    super.open();
    this.layout();
    if (device().rootScrollPlatform) return;
    this.focusField();
    const doc = this.element.ownerDocument;
    const again = (): void => {
      this.stopRefocus();
      if (this.isOpen) this.focusField();
    };
    this.refocus = again;
    // The click that opened the dialog may still be on its way: listen from the next turn on.
    services().timers.setTimeout(() => {
      if (this.refocus === again) doc.addEventListener("click", again, true);
    }, 0);
  }

  protected focusField(): void {
    this.field.focus({ preventScroll: true });
  }

  private stopRefocus(): void {
    if (this.refocus) this.element.ownerDocument.removeEventListener("click", this.refocus, true);
    this.refocus = null;
  }

  protected layout(): void {}

  protected override closeStep(): void {
    this.stopRefocus();
    this.field.blur();
    super.closeStep();
  }
}

/** The essay's large text area. */
export class MiniEssayDialog extends MiniTextDialog {
  private declare area: HTMLTextAreaElement;
  private declare areaBox: ClassedView;

  constructor(messages: Pick<Messages, "getMessage">, text: string) {
    super("textarea_popup", messages, text);
  }

  protected createField(): ClassedView {
    const box = new ClassedView("textarea");
    const area = box.element.ownerDocument.createElement("textarea");
    area.value = this.initialText ?? "";
    box.addChild(area);
    this.area = area;
    this.areaBox = box;
    return box;
  }

  get field(): HTMLTextAreaElement {
    return this.area;
  }

  get textArea(): ClassedView {
    return this.areaBox;
  }

  override fitTo(width: number, _height: number): void {
    this.resize(width, null);
    this.layout();
  }

  /** Half the viewport high (at least 140 px), the text area filling it between the title and the buttons. */
  protected override layout(): void {
    const h = Math.max(ESSAY_DIALOG_MIN_HEIGHT, viewportHeight(this.element.ownerDocument) / (2 * this.scaleValue));
    this.element.style.height = h + "px";
    const area = this.area;
    if (!area.isConnected) return;
    area.style.height = "";
    const rest = area.offsetTop + computedPixels(area, "bottom");
    area.style.height = Math.max(0, h - rest) + "px";
  }
}

/** One line of text for a blank. */
export class MiniTextInputDialog extends MiniTextDialog {
  private declare input: HTMLInputElement;
  private relayoutTimer: TimerHandle | null = null;

  constructor(messages: Pick<Messages, "getMessage">, text: string) {
    super("textinput_popup", messages, text);
  }

  protected createField(): ClassedView {
    const box = new ClassedView("text_container");
    const input = box.element.ownerDocument.createElement("input");
    input.type = "text";
    input.className = "textinput";
    input.setAttribute("autocomplete", "off");
    input.value = this.initialText ?? "";
    input.addEventListener("keydown", (ev) => {
      // Enter closes the on-screen keyboard; the dialog stays open.
      if (ev.keyCode === KEY_ENTER || ev.key === "Enter") {
        ev.preventDefault();
        input.blur();
      }
    });
    input.addEventListener("focus", () => {
      this.clearRelayout();
      this.relayoutTimer = services().timers.setTimeout(() => {
        this.relayoutTimer = null;
        this.element.style.transform = `scale(${1.001 * this.scaleValue})`;
      }, TEXT_DIALOG_RELAYOUT_DELAY);
    });
    box.addChild(input);
    this.input = input;
    return box;
  }

  get field(): HTMLInputElement {
    return this.input;
  }

  /** Only the width follows the popup layer. */
  override fitTo(width: number, _height: number): void {
    this.resize(width, null);
  }

  private clearRelayout(): void {
    if (this.relayoutTimer !== null) services().timers.clearTimeout(this.relayoutTimer);
    this.relayoutTimer = null;
  }

  protected override closeStep(): void {
    this.clearRelayout();
    super.closeStep();
  }
}
