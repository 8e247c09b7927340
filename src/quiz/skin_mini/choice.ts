// Choice questions on the phone: lists of rows that a tap selects (one row
// of a single-choice list) or toggles (a multi-choice list, up to its
// limit), with a press effect on the row's mark, an own-answer field on
// the choices that take one, and the correctness marks of review.
import {
  CustomizableChoiceState,
  QuizEvent,
  UNLIMITED,
  type ChoiceState,
  type ChoiceStateList,
  type PictureAttachment,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { AnswerControl } from "../shell/views/answer-controls.ts";
import { Animation } from "../shell/views/animation.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { MiniAnswerContent, ROW_PICTURE_HEIGHT } from "./answer-content.ts";
import { pressEffectsEnabled, type Disposable } from "./slide-view.ts";

/** The placeholder of an own-answer field (the skin's own text, not the quiz's). */
export const CUSTOM_ANSWER_PLACEHOLDER = "Type custom answer";
/** How long a press lasts before it counts as held, in ms. */
export const HELD_PRESS_DELAY = 150;
const KEY_ENTER = 13;

function setScale(el: Element, s: number): void {
  const st = (el as HTMLElement | SVGElement).style;
  st.transform = s === 1 ? "" : `scale(${s})`;
}

/** The element's scale from one value to another over 100 ms. */
export class MiniIconScaleEffect extends Animation {
  constructor(
    readonly target: Element,
    from: number,
    to: number,
  ) {
    super({ from, to, duration: 100 });
  }
  protected override onStep(values: readonly number[]): void {
    setScale(this.target, values[0]!);
  }
}

/** The element's scale up to a peak and back to 1 over 200 ms. */
export class MiniIconPulseEffect extends Animation {
  constructor(
    readonly target: Element,
    peak: number,
  ) {
    super({ from: 1, to: peak, duration: 200, easing: (p) => (p < 0.5 ? 2 * p : 2 * (1 - p)) });
  }
  protected override onStep(values: readonly number[]): void {
    setScale(this.target, values[0]!);
  }
  protected override onEnd(): void {
    setScale(this.target, 1);
  }
}

/** Stops an event from reaching the elements below. */
const stop = (ev: Event): void => ev.stopPropagation();

/** The own answer of a choice: a field while it is edited, the answer's text otherwise. */
export class MiniCustomAnswerField extends ClassedView {
  readonly committedEvent = new QuizEvent<[MiniCustomAnswerField]>();
  readonly input: HTMLInputElement;
  readonly confirm: ClassedView;
  readonly staticText: ClassedView;
  private committing = false;

  constructor(
    readonly state: CustomizableChoiceState,
    pictures: QuizSkinImageTemplates,
  ) {
    super("custom");
    const doc = this.element.ownerDocument;
    const input = doc.createElement("input");
    input.type = "text";
    input.className = "field";
    input.setAttribute("autocomplete", "off");
    input.placeholder = CUSTOM_ANSWER_PLACEHOLDER;
    this.input = input;
    const confirm = new ClassedView(["confirm", "disabled"]);
    confirm.addChild(pictures.createElement("confirm_answer_icon", {}, doc));
    this.confirm = confirm;
    const text = new ClassedView("static");
    text.setText(state.customAnswer);
    this.staticText = text;
    this.addChild(input);
    this.addChild(confirm);
    this.addChild(text);

    input.addEventListener("focus", () => input.removeAttribute("placeholder"));
    input.addEventListener("input", () => this.updateConfirm());
    input.addEventListener("keydown", (ev) => {
      if (ev.keyCode === KEY_ENTER || ev.key === "Enter") {
        ev.preventDefault();
        this.commit();
      }
    });
    input.addEventListener("blur", () => this.commit());
    // Editing the answer of the selected choice does not deselect it.
    const keepSelection = (ev: Event): void => {
      if (this.state.selected) ev.stopPropagation();
    };
    input.addEventListener(device().quizScrollPlatform ? "click" : device().isTouchDevice ? "touchstart" : "mousedown", keepSelection);
    input.addEventListener("click", keepSelection);
    // A mouse press reaches the row's taps as a pointer first.
    input.addEventListener("pointerdown", keepSelection);
    // A press on the confirm box keeps the focus in the field and selects nothing.
    for (const type of ["touchstart", "mousedown"]) {
      confirm.element.addEventListener(type, (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
      });
    }
    confirm.element.addEventListener("pointerdown", stop);
    confirm.element.addEventListener("click", stop);
    confirm.clickEvent.addHandler(() => {
      if (this.input.value !== "") this.commit();
    });
  }

  private updateConfirm(): void {
    this.confirm.element.classList.toggle("disabled", this.input.value === "");
  }

  /** The field takes the current answer and the focus. */
  beginEdit(): void {
    this.input.removeAttribute("placeholder");
    this.input.value = this.state.customAnswer;
    this.updateConfirm();
    this.input.focus();
  }

  /** Writes the field's text as the choice's own answer (an empty text too). */
  commit(): void {
    if (this.committing) return;
    this.committing = true;
    try {
      this.state.setCustomAnswer(this.input.value);
      this.staticText.setText(this.state.customAnswer);
      this.input.blur();
      this.committedEvent.fire(this);
      this.input.placeholder = CUSTOM_ANSWER_PLACEHOLDER;
    } finally {
      this.committing = false;
    }
  }
}

/** One row of a choice list. */
export class MiniChoiceItem extends ClassedView implements Disposable {
  readonly iconArea: ClassedView;
  readonly content: MiniAnswerContent;
  readonly editIcon: ClassedView | null = null;
  readonly customField: MiniCustomAnswerField | null = null;
  private rowEnabled = true;
  private pressPending = false;
  private heldPress = false;
  private pressTimer: TimerHandle | null = null;
  private effect: Animation | null = null;
  private readonly onStateChange = (): void => this.refresh();

  constructor(
    readonly state: ChoiceState,
    pictures: QuizSkinImageTemplates,
    formatter: TextFormatter,
    icon: string,
  ) {
    super("item");
    const doc = this.element.ownerDocument;
    const area = new ClassedView("icon_area");
    area.addChild(pictures.createElement(icon, {}, doc));
    this.iconArea = area;
    this.addChild(area);
    const choice = state.choice;
    this.content = new MiniAnswerContent(choice.textRange, choice.pictureAttachment, formatter, ROW_PICTURE_HEIGHT);
    this.addChild(this.content);
    if (state instanceof CustomizableChoiceState && state.choice.customAnswerEnabled) {
      this.addClassName("editable");
      const edit = new ClassedView("edit_icon");
      // The tap ends there: no mouse press follows that would take the focus from the field.
      edit.preventDefaultClicks = true;
      edit.addChild(pictures.createElement("edit_answer_icon", {}, doc));
      for (const type of ["touchstart", "pointerdown", "mousedown", "click"]) edit.element.addEventListener(type, stop);
      edit.clickEvent.addHandler(() => {
        if (!this.rowEnabled) return;
        this.addClassName("edit");
        this.customField?.beginEdit();
        this.layout();
      });
      this.editIcon = edit;
      this.addChild(edit);
      const field = new MiniCustomAnswerField(state, pictures);
      field.committedEvent.addHandler(() => {
        this.removeClassName("edit");
        this.refresh();
        this.layout();
      });
      this.customField = field;
      this.addChild(field);
    }
    state.changeEvent.addHandler(this.onStateChange);
    this.refresh();
  }

  get selected(): boolean {
    return this.state.selected;
  }

  /** The picture event of the row's content. */
  get pictureEvent(): QuizEvent<[PictureAttachment]> {
    return this.content.pictureEvent;
  }

  private refresh(): void {
    this.element.classList.toggle("selected", this.state.selected);
    if (this.customField) this.element.classList.toggle("empty", (this.state as CustomizableChoiceState).customAnswer === "");
  }

  override get enabled(): boolean {
    return this.rowEnabled;
  }

  override setEnabled(flag: boolean): void {
    this.rowEnabled = !!flag;
    super.setEnabled(flag);
    this.element.classList.toggle("disabled", !this.rowEnabled);
    this.customField?.input.toggleAttribute("disabled", !this.rowEnabled);
  }

  layout(): void {
    this.content.layout();
    const field = this.customField;
    if (field) {
      const free = this.content.freeHeightBelowText;
      field.element.style.marginTop = 6 - free + "px";
      field.element.style.minHeight = Math.max(0, free - 6) + "px";
      const icon = this.editIcon?.element;
      if (icon) {
        // Level with the field; an empty answer shows no field, and the pencil stands in the middle of the row.
        const row = this.element.clientHeight;
        const empty = (this.state as CustomizableChoiceState).customAnswer === "" && !this.element.classList.contains("edit");
        const top = empty ? (row - icon.offsetHeight) / 2 : Math.min(field.element.offsetTop, row - icon.offsetHeight);
        icon.style.top = Math.max(0, Math.floor(top)) + "px";
      }
    }
  }

  /** Review: correct choices, and choices whose selection differs from being correct. */
  mark(correct: boolean): void {
    this.element.classList.toggle("correct", correct);
    this.element.classList.toggle("error", this.state.selected !== correct);
  }

  // ------------------------------------------------------------ press effects

  private get effectsOn(): boolean {
    return pressEffectsEnabled() && this.rowEnabled;
  }

  private get markElement(): Element {
    return this.iconArea.element.firstElementChild ?? this.iconArea.element;
  }

  private play(effect: Animation): void {
    this.effect?.stop();
    this.effect = effect;
    effect.play();
  }

  protected override onPressStart(): void {
    if (!this.effectsOn) return;
    this.pressPending = true;
    this.clearPressTimer();
    this.pressTimer = services().timers.setTimeout(() => {
      this.pressTimer = null;
      if (this.pressPending) this.onHeldPressStart();
    }, HELD_PRESS_DELAY);
  }

  protected override onHeldPressStart(): void {
    super.onHeldPressStart();
    this.heldPress = true;
    this.play(new MiniIconScaleEffect(this.markElement, 1, 1.1));
  }

  protected override onPressEnd(cancelled: boolean): void {
    const wasPending = this.pressPending;
    this.pressPending = false;
    this.clearPressTimer();
    if (this.heldPress) {
      this.onHeldPressEnd();
    } else if (wasPending && !cancelled && this.effectsOn) {
      this.play(new MiniIconPulseEffect(this.markElement, 1.1));
    }
  }

  protected override onHeldPressEnd(): void {
    super.onHeldPressEnd();
    this.heldPress = false;
    this.play(new MiniIconScaleEffect(this.markElement, 1.1, 1));
  }

  private clearPressTimer(): void {
    if (this.pressTimer !== null) services().timers.clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  dispose(): void {
    this.clearPressTimer();
    this.effect?.stop();
    this.effect = null;
    this.state.changeEvent.removeHandler(this.onStateChange);
  }
}

/** The rows of a choice list with a separator between neighbours. */
export class MiniChoiceList extends AnswerControl implements Disposable {
  readonly items: MiniChoiceItem[] = [];
  readonly separators: ClassedView[] = [];

  constructor(
    pictures: QuizSkinImageTemplates,
    formatter: TextFormatter,
    classes: string,
    choices: ChoiceStateList,
    icon: string,
  ) {
    super(classes.split(" ").filter(Boolean));
    for (const state of choices) {
      if (this.items.length > 0) {
        const sep = new ClassedView("separator");
        this.separators.push(sep);
        this.addChild(sep);
      }
      const item = new MiniChoiceItem(state, pictures, formatter, icon);
      item.pictureEvent.addHandler((p) => this.changeEvent.fire(p));
      item.clickEvent.addHandler(() => this.rowTapped(item));
      this.items.push(item);
      this.addChild(item);
    }
  }

  /** The picture event of the list: a picture of one of its rows. */
  get pictureEvent(): QuizEvent<[PictureAttachment]> {
    return this.changeEvent;
  }

  protected rowTapped(_item: MiniChoiceItem): void {}

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const item of this.items) item.setEnabled(flag);
  }

  protected override layout(): void {
    for (const item of this.items) item.layout();
  }

  /** Review marks, one correct flag per row in row order. */
  markReview(correct: readonly boolean[]): void {
    const flags = this.items.map((_, i) => !!correct[i]);
    this.items.forEach((item, i) => {
      const c = flags[i]!;
      item.mark(c);
      item.element.classList.toggle("expand_top", c && !(i > 0 && flags[i - 1]));
      item.element.classList.toggle("expand_bottom", c && !(i < flags.length - 1 && flags[i + 1]));
    });
    this.separators.forEach((sep, i) => {
      // Separator i lies between rows i and i + 1.
      sep.element.classList.toggle("truncated", flags[i]! || flags[i + 1]!);
    });
  }

  dispose(): void {
    for (const item of this.items) item.dispose();
  }
}

/** One row selected at a time: a tap selects its row. */
export class MiniMultipleChoiceList extends MiniChoiceList {
  constructor(pictures: QuizSkinImageTemplates, formatter: TextFormatter, mode: "graded" | "survey", choices: ChoiceStateList) {
    super(pictures, formatter, "multiple_choice " + mode, choices, "radio_button");
  }

  protected override rowTapped(item: MiniChoiceItem): void {
    if (!this.enabled) return;
    item.state.setSelected(true);
  }
}

/**
 * A tap toggles its row, up to the limit of selected rows: at the limit
 * every unselected row is disabled. The limit holds from the list's
 * making, through every enabling, and in the tap itself.
 */
export class MiniMultipleResponseList extends MiniChoiceList {
  private limitCount = UNLIMITED;
  private rowsEnabled = true;

  constructor(pictures: QuizSkinImageTemplates, formatter: TextFormatter, mode: "graded" | "survey", choices: ChoiceStateList) {
    super(pictures, formatter, "multiple_response " + mode, choices, "checkbox");
    this.applyLimit();
  }

  get limit(): number {
    return this.limitCount;
  }

  setLimit(count: number): void {
    this.limitCount = Number.isFinite(count) && count >= 0 ? count : UNLIMITED;
    this.applyLimit();
  }

  get selectedCount(): number {
    return this.items.filter((i) => i.selected).length;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.rowsEnabled = !!flag;
    this.applyLimit();
  }

  protected override rowTapped(item: MiniChoiceItem): void {
    if (!this.enabled || !item.enabled) return;
    if (!item.selected && this.selectedCount >= this.limitCount) return;
    item.state.setSelected(!item.selected);
    this.applyLimit();
  }

  /** A selected row follows the list; an unselected one is enabled only below the limit. */
  private applyLimit(): void {
    const below = this.selectedCount < this.limitCount;
    for (const item of this.items) item.setEnabled(this.rowsEnabled && (item.selected || below));
  }
}
