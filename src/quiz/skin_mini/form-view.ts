// The user-info form on the phone: the quiz taker's name, e-mail and other
// details before the quiz. Text fields are typed into; a field with a list
// of values is chosen from a dialog. Every change goes into the form's
// state at once; the session checks the details when the form is
// submitted and the view shows what is missing or wrong.
import {
  AuthorizationErrorDescription,
  QuizEvent,
  RichText,
  USER_EMAIL_VARIABLE,
  type AuthorizationError,
  type AuthorizationFormField,
  type AuthorizationFormState,
  type Messages,
  type Slide,
} from "../engine/index.ts";
import { escapeHtml } from "../../shared/html.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import type { PopupDialog } from "../shell/views/dialogs.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { MiniAnswerChoicesDialog } from "./answer-choices.ts";

const KEY_ENTER = 13;

/** The dialog of a field's values: one row per value, the last chosen one marked; Cancel chooses nothing. */
export class MiniFieldValuesDialog extends MiniAnswerChoicesDialog<string> {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, readonly values: readonly string[], preselected: number) {
    // A value is the author's (or the page address's) text, never markup.
    super(pictures, messages, null, preselected, null, values.map((v) => ({ answer: v, text: new RichText(escapeHtml(v)) })));
  }

  protected override titleText(): string {
    return this.messages.getMessage("PB_MINI_SKIN_QUIZ_TAKER_FIELD_VALUE");
  }
}

/** One field of the form: a text field, or a choice from the field's values. */
export class MiniAuthorizationField extends ClassedView {
  /** Fired with the field's variable and its value. */
  readonly valueEvent = new QuizEvent<[string, string]>();
  /** Asks for the values dialog: the values and the index of the value chosen last (-1 for none). */
  readonly choiceRequestEvent = new QuizEvent<[readonly string[], number]>();
  readonly input: HTMLInputElement | null = null;
  readonly combobox: ClassedView | null = null;
  readonly prompt: ClassedView;
  readonly emailHint: ClassedView | null = null;
  private lastChosen = -1;
  private valueText: string;

  constructor(
    readonly field: AuthorizationFormField,
    readonly context: SlideViewContext,
    value: string,
  ) {
    super("field");
    this.valueText = value;
    const doc = this.element.ownerDocument;
    const m = context.messages;
    if (field.values.length > 1) {
      const box = new ClassedView("combobox");
      box.element.setAttribute("role", "button");
      box.element.setAttribute("aria-haspopup", "dialog");
      box.element.setAttribute("aria-label", field.title);
      box.element.tabIndex = 0;
      const text = doc.createElement("span");
      text.className = "text";
      box.addChild(text);
      const icon = new ClassedView("icon_area");
      icon.addChild(context.skinGraphics.createElement("combobox_icon", {}, doc));
      box.addChild(icon);
      box.clickEvent.addHandler(() => this.choiceRequestEvent.fire(field.values, this.lastChosen));
      box.element.addEventListener("keydown", (ev) => {
        if (ev.key === "Enter" || ev.key === " ") {
          ev.preventDefault();
          this.choiceRequestEvent.fire(field.values, this.lastChosen);
        }
      });
      (this as { combobox: ClassedView | null }).combobox = box;
      this.addChild(box);
    } else {
      const input = doc.createElement("input");
      input.type = field.variableName === USER_EMAIL_VARIABLE ? "email" : "text";
      input.name = field.variableName;
      input.autocomplete = field.variableName === USER_EMAIL_VARIABLE ? "email" : field.variableName === "USER_NAME" ? "name" : "off";
      input.setAttribute("aria-label", field.title);
      if (field.usage === "mandatory") input.required = true;
      input.value = value;
      const changed = (): void => {
        this.valueText = input.value;
        this.element.classList.remove("invalid");
        this.valueEvent.fire(field.variableName, input.value);
      };
      input.addEventListener("input", changed);
      input.addEventListener("blur", () => {
        changed();
        this.element.classList.toggle("empty", input.value === "");
      });
      input.addEventListener("focus", () => {
        this.element.classList.remove("empty");
        this.showEmailHint(false);
      });
      input.addEventListener("keydown", (ev) => {
        if (ev.keyCode === KEY_ENTER || ev.key === "Enter") input.blur();
      });
      (this as { input: HTMLInputElement | null }).input = input;
      this.addChild(input);
    }
    const prompt = new ClassedView(field.usage === "mandatory" ? ["prompt", "required"] : "prompt");
    prompt.setText(field.title);
    this.prompt = prompt;
    this.addChild(prompt);
    if (field.variableName === USER_EMAIL_VARIABLE && this.input) {
      const hint = new ClassedView("incorrect_email");
      hint.setText(m.getMessage("Q_AUTHORIZATION_FORM_ERROR_EMAIL"));
      hint.setVisible(false);
      (this as { emailHint: ClassedView | null }).emailHint = hint;
      this.addChild(hint);
    }
    this.showValue();
  }

  get value(): string {
    return this.valueText;
  }

  get variableName(): string {
    return this.field.variableName;
  }

  /** A value chosen in the values dialog. */
  choose(value: string): void {
    this.lastChosen = this.field.values.indexOf(value);
    this.valueText = value;
    this.element.classList.remove("invalid");
    this.showValue();
    this.valueEvent.fire(this.field.variableName, value);
  }

  showEmailHint(flag: boolean): void {
    this.emailHint?.setVisible(flag);
  }

  /** Marks the field as one with an error (until its value changes). */
  markInvalid(flag: boolean): void {
    this.element.classList.toggle("invalid", flag);
    const target = this.input ?? this.combobox?.element ?? null;
    if (target) {
      if (flag) target.setAttribute("aria-invalid", "true");
      else target.removeAttribute("aria-invalid");
    }
  }

  private showValue(): void {
    this.element.classList.toggle("empty", this.valueText === "");
    const text = this.combobox?.element.querySelector(".text");
    // The value shows as text, whatever it holds.
    if (text) text.textContent = this.valueText;
  }
}

export class MiniAuthorizationFormView extends ClassedView {
  readonly popupRequestEvent = new QuizEvent<[PopupDialog, boolean, boolean]>();
  readonly revealRequestEvent = new QuizEvent<[ViewComponent]>();
  readonly fields: MiniAuthorizationField[] = [];
  readonly errorMessage: ClassedView;
  private activeFlag = false;
  private readonly onFailed = (errors: AuthorizationError[]): void => this.showErrors(errors);
  private readonly onFocusIn = (): void => this.hideError();

  constructor(
    readonly state: AuthorizationFormState,
    readonly context: SlideViewContext,
  ) {
    super(["authorization", "visualizer"]);
    const m = context.messages;
    const doc = this.element.ownerDocument;
    const icon = new ClassedView("icon");
    icon.addChild(context.skinGraphics.createElement("auth_icon", {}, doc));
    this.addChild(icon);
    const title = new ClassedView("auth_title");
    title.setText(m.getMessage("Q_AUTHORIZATION_FORM_TITLE"));
    this.addChild(title);
    const values = state.userFields;
    for (const field of state.formSlide.settings.fields) {
      if (field.usage === "disabled") continue;
      const f = new MiniAuthorizationField(field, context, values.getValue(field.variableName) ?? "");
      f.valueEvent.addHandler((name, value) => {
        if (value === "") state.userFields.removeField(name);
        else state.userFields.putValue(name, value);
      });
      f.choiceRequestEvent.addHandler((list, last) => this.askValue(f, list, last));
      this.fields.push(f);
      this.addChild(f);
    }
    const error = new ClassedView("error_message");
    error.setText("* - " + m.getMessage("Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED"));
    error.element.setAttribute("role", "alert");
    error.setOpacity(0);
    this.errorMessage = error;
    this.addChild(error);
    this.element.addEventListener("focusin", this.onFocusIn);
    state.failedEvent.addHandler(this.onFailed);
  }

  get slide(): Slide {
    return this.state.slide;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  setActive(active: boolean): void {
    this.activeFlag = active;
  }

  /** The form takes no height of its own: the width is all it needs. */
  override resize(width?: number | null, _height?: number | null): void {
    if (!width) return;
    super.resize(width, null);
  }

  /** The fields take input only while the view is enabled. */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const f of this.fields) if (f.input) f.input.disabled = !flag;
  }

  private hideError(): void {
    this.errorMessage.setOpacity(0);
  }

  private askValue(field: MiniAuthorizationField, values: readonly string[], last: number): void {
    if (!this.enabled) return;
    this.hideError();
    (this.element.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    const dialog = new MiniFieldValuesDialog(this.context.skinGraphics, this.context.messages, values, last);
    let answered = false;
    dialog.choiceEvent.addHandler((value) => {
      if (answered) return;
      answered = true;
      dialog.close();
      if (value !== null) field.choose(value);
    });
    this.popupRequestEvent.fire(dialog, false, false);
  }

  /** The errors of a submit that failed: the missing fields' message, or the invalid field with its hint. */
  private showErrors(errors: readonly AuthorizationError[]): void {
    const byName = new Map(this.fields.map((f) => [f.variableName.toLowerCase(), f]));
    let missing = false;
    let invalid: MiniAuthorizationField | null = null;
    for (const f of this.fields) {
      f.markInvalid(false);
      f.showEmailHint(false);
    }
    for (const e of errors) {
      const f = byName.get(e.field.toLowerCase());
      if (!f) continue;
      if (e.description === AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID) {
        invalid = f;
        f.markInvalid(true);
      } else if (e.description === AuthorizationErrorDescription.FIELD_IS_EMPTY || e.description === AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING) {
        missing = true;
        f.markInvalid(true);
      }
    }
    // Either the missing fields' message or the invalid field's hint, never both.
    this.errorMessage.setOpacity(missing ? 1 : 0);
    if (missing) {
      this.revealRequestEvent.fire(this.errorMessage);
    } else if (invalid) {
      invalid.showEmailHint(true);
      this.revealRequestEvent.fire(invalid);
    }
    (this.element.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
  }

  dispose(): void {
    this.state.failedEvent.removeHandler(this.onFailed);
    this.element.removeEventListener("focusin", this.onFocusIn);
  }
}

