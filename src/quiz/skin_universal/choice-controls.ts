// The choice controls of the desktop skin: one row per choice (indicator,
// text and/or picture, and a field for a survey choice that takes the
// user's own answer), spread over the columns of the slide layout. Every
// click, press and key writes into the question state at once; the
// several-answer kinds keep their selection limit; review draws the user's
// answer against the correct one.
//
// The rows are laid out in steps that read the layout of all rows, then
// write the styles of all rows, so that a long list costs one layout per
// step and not one per row.
import {
  CustomizableChoiceState,
  type ChoiceState,
  type GradedChoice,
  type PictureAttachment,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { Animation } from "../shell/views/animation.ts";
import { drawnScale } from "../shell/views/drawn-scale.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { FlowingAnswerControl } from "./answer-control.ts";
import { ControlNotice, DocumentListener, NOTICES, pressEventName, px, releaseEventName } from "./control-kit.ts";
import { TextPictureLabel } from "./text-picture-label.ts";

type MessageTable = { getMessage(key: string, params?: Record<string, unknown> | null, defaultText?: string | null): string };

/** The indicator state classes. */
const NORMAL = "normal";
const SELECTED = "selected";
const NORMAL_DISABLED = "normal_disabled";
const SELECTED_DISABLED = "selected_disabled";
const NORMAL_INCORRECT = "normal_incorrect";
const SELECTED_INCORRECT = "selected_incorrect";
const HIGHLIGHTED = "highlighted";
const STATE_CLASSES = [NORMAL, SELECTED, NORMAL_DISABLED, SELECTED_DISABLED, NORMAL_INCORRECT, SELECTED_INCORRECT];

/** The narrowest custom answer field beside the choice's text; a narrower one goes below it. */
export const CUSTOM_FIELD_MIN_WIDTH = 350;

/** How much a pressed row's content may grow, in px. */
const PRESS_GROWTH_LIMIT = 8;

// ------------------------------------------------------------ press animations

/** Scales an element about its transform origin. */
class ScaleAnimation extends Animation {
  constructor(
    readonly target: HTMLElement,
    from: number,
    to: number,
  ) {
    super({ from, to, duration: 100, step: (s) => (target.style.transform = s === 1 ? "" : `scale(${s})`) });
  }
}

/** A pressed row's indicator or content grows to the scale in 100 ms. */
export class ChoicePressAnimation extends ScaleAnimation {
  constructor(target: HTMLElement, scale: number) {
    super(target, 1, scale);
  }
}

/** A released row's indicator or content shrinks back from the scale in 100 ms. */
export class ChoiceReleaseAnimation extends ScaleAnimation {
  constructor(target: HTMLElement, scale: number) {
    super(target, scale, 1);
  }

  protected override onEnd(): void {
    // Where the platform keeps stale pixels of the scaled element, its parent is drawn again.
    const parent = this.target.parentElement;
    if (device().panelRedrawPlatform && parent) {
      parent.style.transform = "translateZ(0)";
      void parent.offsetHeight;
      parent.style.transform = "";
    }
  }
}

/** The scale of a pressed row's content: 1.1, unless that grows it by more than 8 px. */
export function pressScale(contentWidth: number): number {
  if (!(contentWidth > 0)) return 1.1;
  return contentWidth * 0.1 > PRESS_GROWTH_LIMIT ? (contentWidth + PRESS_GROWTH_LIMIT) / contentWidth : 1.1;
}

// ------------------------------------------------------------ one row

/** What the layout read of a row between its steps. */
interface RowReading {
  height: number;
  contentHeight: number;
  indicatorHeight: number;
  resultHeight: number;
}

/** One choice: its indicator, its label and, for a survey choice that takes one, the field of the user's own answer. */
export class UniversalChoiceItem extends ClassedView {
  readonly tapArea: ClassedView | null;
  readonly resultImage: ClassedView | null;
  readonly indicator: ClassedView;
  readonly rowContent: ClassedView;
  readonly label: TextPictureLabel;
  readonly customAnswerField: ClassedView | null;
  private pressListening = false;
  private pressScaleValue = 1.1;
  private animations: Animation[] = [];
  private readonly onPress = (): void => this.pressed();
  private readonly onRelease = (): void => this.released();

  constructor(
    graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    readonly state: ChoiceState,
    indicatorPicture: string,
  ) {
    super("control_row");
    const mobile = device().isMobileDevice;
    this.tapArea = mobile ? new ClassedView("tap_area") : null;
    if (this.tapArea) this.addChild(this.tapArea);
    this.resultImage = state instanceof CustomizableChoiceState ? null : new ClassedView("result_image");
    if (this.resultImage) this.addChild(this.resultImage);
    this.indicator = new ClassedView(["active_element", state.selected ? SELECTED : NORMAL]);
    this.indicator.addChild(graphics.createElement(indicatorPicture));
    this.addChild(this.indicator);
    this.rowContent = new ClassedView("row_content");
    this.addChild(this.rowContent);

    const choice = state.choice;
    const label = new TextPictureLabel(formatter, choice.textRange, choice.pictureAttachment, 58);
    label.growWithContent = true;
    label.textPaddingBottom = 0;
    label.clearTextOffset();
    label.setPictureTextGap(0);
    label.addClassName("label");
    label.element.style.position = "relative";
    this.label = label;
    this.rowContent.addChild(label);

    if (state instanceof CustomizableChoiceState && state.customizableChoice.customAnswerEnabled) {
      const field = new ClassedView("type_in_element", "input");
      const input = field.element as HTMLInputElement;
      input.type = "text";
      input.autocomplete = "off";
      input.value = state.customAnswer;
      // The whole text, as typed (blanks kept), goes into the state on every key and every change.
      const write = (): void => state.setCustomAnswer(input.value);
      input.addEventListener("keydown", write);
      input.addEventListener("keyup", write);
      input.addEventListener("input", write);
      this.customAnswerField = field;
      this.rowContent.addChild(field);
      this.addClassName("with_type_in_element");
    } else {
      this.customAnswerField = null;
    }
    if (mobile) this.listenForPress(true);
  }

  /** The row's width (the control lays the label out). */
  override setWidth(width: number): void {
    this.element.style.width = width + "px";
  }

  /** Review: a mobile row stops following presses. */
  showReview(): void {
    this.listenForPress(false);
  }

  /** The custom answer field's input element, or none. */
  get input(): HTMLInputElement | null {
    return (this.customAnswerField?.element as HTMLInputElement | undefined) ?? null;
  }

  /** Whether the indicator carries one of the disabled states. */
  get indicatorDisabled(): boolean {
    const c = this.indicator.element.classList;
    return !this.indicator.enabled || c.contains(NORMAL_DISABLED) || c.contains(SELECTED_DISABLED);
  }

  /** Replaces the indicator's state classes. */
  setIndicatorState(...states: string[]): void {
    const c = this.indicator.element.classList;
    for (const s of STATE_CLASSES) c.remove(s);
    for (const s of states) c.add(s);
  }

  hasIndicatorState(state: string): boolean {
    return this.indicator.element.classList.contains(state);
  }

  private listenForPress(on: boolean): void {
    if (on === this.pressListening) return;
    this.pressListening = on;
    const el = this.element;
    if (on) {
      el.addEventListener(pressEventName(), this.onPress);
      el.addEventListener(releaseEventName(), this.onRelease);
      el.addEventListener("touchcancel", this.onRelease);
    } else {
      el.removeEventListener(pressEventName(), this.onPress);
      el.removeEventListener(releaseEventName(), this.onRelease);
      el.removeEventListener("touchcancel", this.onRelease);
    }
  }

  private play(list: Animation[]): void {
    for (const a of this.animations) a.stop();
    this.animations = list;
    for (const a of list) a.play();
  }

  private pressed(): void {
    if (!this.enabled || !this.indicator.enabled) return;
    this.pressScaleValue = pressScale(this.rowContent.element.offsetWidth);
    this.play([new ChoicePressAnimation(this.indicator.element, 1.2), new ChoicePressAnimation(this.rowContent.element, this.pressScaleValue)]);
    this.indicator.addClassName(HIGHLIGHTED);
  }

  private released(): void {
    if (!this.indicator.element.classList.contains(HIGHLIGHTED)) return;
    this.play([new ChoiceReleaseAnimation(this.indicator.element, 1.2), new ChoiceReleaseAnimation(this.rowContent.element, this.pressScaleValue)]);
    this.indicator.removeClassName(HIGHLIGHTED);
  }

  /** Read by the layout after the widths are set. */
  reading: RowReading | null = null;
}

// ------------------------------------------------------------ the control

/** Reads a paddings pair of an element's computed style. */
function horizontalPadding(cs: CSSStyleDeclaration): number {
  return px(cs.paddingLeft) + px(cs.paddingRight);
}

export class UniversalChoiceControl extends FlowingAnswerControl {
  readonly columns: ClassedView[] = [];
  readonly items: UniversalChoiceItem[] = [];
  /** The custom answer field that was pressed last. */
  lastFieldIndex = 0;
  protected inputOn = true;
  protected review = false;
  protected laidOut = false;
  protected isShown = false;
  protected pendingReview: readonly GradedChoice[] | null = null;
  private readonly columnCount: number;
  private readonly hoverOut: DocumentListener;
  private laidOutWidth = -1;
  private rowsHeight = 0;
  private readonly notice: ControlNotice | null;

  constructor(
    readonly graphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    classSuffix: string,
    readonly indicatorPicture: string,
    readonly states: readonly ChoiceState[],
    columnCount: number,
    messages: MessageTable | null = null,
  ) {
    super(["multiple_control", ...classSuffix.split(/\s+/).filter(Boolean)]);
    this.columnCount = Math.max(1, Math.floor(columnCount) || 1);
    for (let c = 0; c < this.columnCount; c++) {
      const col = new ClassedView("column_container");
      this.columns.push(col);
      this.addChild(col);
    }
    states.forEach((state, i) => {
      const row = new UniversalChoiceItem(graphics, formatter, state, indicatorPicture);
      row.label.pictureClickedEvent.addHandler((p: PictureAttachment) => this.pictureClickedEvent.fire(p));
      this.items.push(row);
      this.columns[i % this.columnCount]!.addChild(row);
    });
    this.notice = states.length === 0 ? new ControlNotice(messages, ...NOTICES.noChoices) : null;
    if (this.notice) this.addChild(this.notice);
    const clearHover = (): void => {
      if (!this.inputOn) return;
      for (const row of this.items) row.removeClassName("hover");
    };
    this.hoverOut = new DocumentListener(device().isTouchDevice ? "touchend" : "mouseout", clearHover, this.element.ownerDocument);
  }

  /** The rows, which enter one by one. */
  get choiceRows(): readonly ViewComponent[] {
    return this.items;
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  get inReview(): boolean {
    return this.review;
  }

  override get shown(): boolean {
    return this.isShown;
  }

  override setShown(shown: boolean): void {
    this.isShown = !!shown;
    this.hoverOut.set(this.isShown);
    if (this.isShown && !this.laidOut) this.firstLayout();
  }

  private firstLayout(): void {
    this.laidOut = true;
    for (const col of this.columns) col.element.style.width = 100 / this.columnCount + "%";
    this.layoutRows();
    this.items.forEach((row, i) => this.connectRow(row, i));
    this.onFirstLayout();
    const pending = this.pendingReview;
    if (pending) {
      this.pendingReview = null;
      this.showReview(pending);
    }
  }

  /** Hook run once the rows are first laid out (before a pending review). */
  protected onFirstLayout(): void {}

  private connectRow(row: UniversalChoiceItem, index: number): void {
    if (!device().isTouchDevice) {
      row.element.addEventListener("mouseover", () => {
        if (this.inputOn) row.addClassName("hover");
      });
    }
    row.clickEvent.addHandler((_v, ev) => {
      const target = (ev?.target as Node | null) ?? null;
      const field = row.customAnswerField;
      this.onRowActivated(row.indicator, index, !!field && !!target && field.element.contains(target));
    });
    const field = row.customAnswerField;
    if (field) {
      field.element.addEventListener(pressEventName(), (ev) => {
        ev.stopPropagation();
        row.addClassName("hover");
        this.onRowActivated(row.indicator, index, true);
        this.lastFieldIndex = index;
      });
    }
  }

  /** A row was clicked, or its custom answer field pressed; the kinds give the rule. */
  onRowActivated(_indicator: ClassedView, _index: number, _fromField: boolean): void {}

  override setEnabled(enabled: boolean): void {
    this.inputOn = !!enabled && !this.review;
    super.setEnabled(this.inputOn);
    if (!this.review) {
      if (this.inputOn) this.removeClassName("disabled_control");
      else this.addClassName("disabled_control");
      for (const row of this.items) {
        const sel = row.state.selected;
        row.setIndicatorState(this.inputOn ? (sel ? SELECTED : NORMAL) : sel ? SELECTED_DISABLED : NORMAL_DISABLED);
        row.customAnswerField?.setEnabled(this.inputOn);
      }
    }
    for (const row of this.items) row.setEnabled(!!enabled);
  }

  /** Shows the review once: graded rows marked against the correct choices, survey rows as selected. */
  showReview(review?: unknown): void {
    const graded = (Array.isArray(review) ? review : []) as readonly GradedChoice[];
    if (!this.laidOut) {
      this.pendingReview = graded;
      return;
    }
    if (this.review) return;
    for (const row of this.items) row.showReview();
    this.addClassName("review");
    this.setEnabled(false);
    this.review = true;
    const first = this.states[0];
    if (!first || first instanceof CustomizableChoiceState) return;
    this.markGradedReview(graded);
  }

  private markGradedReview(choices: readonly GradedChoice[]): void {
    for (const choice of choices) {
      const row = this.items.find((r) => r.state.choice.id === choice.id);
      if (!row) continue;
      const selected = row.state.selected;
      if (choice.correct) {
        row.resultImage?.addClassName("correct");
        row.setIndicatorState(...(selected ? [SELECTED_DISABLED] : [NORMAL_DISABLED, NORMAL_INCORRECT]));
      } else {
        row.setIndicatorState(...(selected ? [SELECTED_DISABLED, SELECTED_INCORRECT] : [NORMAL_DISABLED]));
      }
    }
  }

  /** Drops the keyboard focus of the custom answer field pressed last. */
  blur(): void {
    this.items[this.lastFieldIndex]?.input?.blur();
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (this.laidOut) {
      this.laidOutWidth = -1;
      this.layoutRows();
    }
  }

  /** The rows laid out; the greatest bottom edge of the last row of each column. */
  override get height(): number {
    if (!this.laidOut) return this.notice ? this.notice.element.offsetHeight : 0;
    if (this.laidOutWidth !== this.element.offsetWidth) this.layoutRows();
    return this.rowsHeight;
  }

  /** Lays the rows out in their columns. */
  layoutRows(): void {
    const rows = this.items;
    const N = this.columnCount;
    const controlWidth = this.element.offsetWidth;
    this.laidOutWidth = controlWidth;
    if (rows.length === 0) {
      this.rowsHeight = this.notice ? this.notice.element.offsetHeight : 0;
      this.element.style.height = this.rowsHeight + "px";
      return;
    }
    const w = Math.floor(controlWidth / N);

    // Writes: every row as wide as its column, its label at the room inside it, the field back beside the text.
    for (const row of rows) {
      row.setWidth(w);
      row.element.style.left = "0px";
      const field = row.customAnswerField;
      if (field) {
        field.removeClassName("on_new_line");
        row.removeClassName("with_type_in_element_on_new_line");
        field.element.style.width = "";
      }
      row.rowContent.element.style.marginLeft = "";
      row.rowContent.element.style.marginTop = "";
    }
    // Reads: the paddings and margins (alike in every row), then each label's natural width.
    const first = rows[0]!;
    const doc = this.element.ownerDocument;
    const view = doc.defaultView!;
    const P = horizontalPadding(view.getComputedStyle(first.element));
    const contentCs = view.getComputedStyle(first.rowContent.element);
    const contentMargins = px(contentCs.marginLeft) + px(contentCs.marginRight);
    const colTop = px(view.getComputedStyle(this.columns[0]!.element).paddingTop);
    const withField = rows.find((r) => r.customAnswerField);
    let fieldMargins = 0;
    if (withField) {
      const fcs = view.getComputedStyle(withField.customAnswerField!.element);
      fieldMargins = px(fcs.marginLeft) + px(fcs.marginRight);
    }
    for (const row of rows) {
      row.label.element.style.width = w - P + "px";
      row.label.beginMeasure(w - P);
    }
    const scale = drawnScale(this.element);
    for (const row of rows) row.label.readMeasure(scale);
    // Writes: the text's room, the field beside the text or on its own line, the row's own width.
    const widths: number[] = [];
    for (const row of rows) {
      const label = row.label;
      label.applyMeasure(w - P);
      const L = label.naturalWidth;
      const field = row.customAnswerField;
      let rowWidth = w;
      if (field) {
        const room = w - (L + P + fieldMargins + contentMargins);
        if (room < CUSTOM_FIELD_MIN_WIDTH) {
          field.addClassName("on_new_line");
          row.addClassName("with_type_in_element_on_new_line");
        } else {
          field.element.style.width = room + "px";
          label.element.style.width = L + "px";
          label.applyMeasure(L);
        }
      } else {
        rowWidth = L + P;
        row.setWidth(rowWidth);
        label.element.style.width = L + "px";
        label.applyMeasure(L);
      }
      if (label.image) row.rowContent.element.style.marginLeft = "0px";
      widths.push(rowWidth);
    }
    // Reads and writes: the labels grow with their text.
    for (const row of rows) row.label.readLayout();
    for (const row of rows) {
      const h = row.label.grownHeight();
      row.label.element.style.height = h + "px";
      row.label.applyLayout(h);
    }
    // Reads: the rows' heights.
    const rowCs = view.getComputedStyle(first.element);
    const minContent = px(rowCs.minHeight) - 16;
    const gapBelow = px(rowCs.marginBottom);
    for (const row of rows) {
      row.reading = {
        height: row.element.offsetHeight,
        contentHeight: row.rowContent.element.offsetHeight,
        indicatorHeight: row.indicator.element.offsetHeight,
        resultHeight: row.resultImage ? row.resultImage.element.offsetHeight : 0,
      };
    }
    // Writes: content, indicator and result image centred; rows stacked in their columns.
    const tops = new Array<number>(N).fill(colTop);
    const widest = new Array<number>(N).fill(0);
    let bottom = 0;
    rows.forEach((row, i) => {
      const c = i % N;
      const r = row.reading!;
      if (!row.customAnswerField && r.contentHeight < minContent) {
        row.rowContent.element.style.marginTop = 0.5 * Math.floor(minContent - r.contentHeight) + "px";
      }
      if (row.resultImage) row.resultImage.element.style.top = Math.floor((r.height - r.resultHeight) / 2) + "px";
      row.indicator.element.style.top = Math.floor((r.height - r.indicatorHeight) / 2) + "px";
      widest[c] = Math.max(widest[c]!, widths[i]!);
      row.element.style.top = tops[c]! + "px";
      bottom = Math.max(bottom, tops[c]! + r.height);
      tops[c]! += r.height + gapBelow;
    });
    rows.forEach((row, i) => row.setWidth(widest[i % N]!));
    this.rowsHeight = bottom;
    this.element.style.height = bottom + "px";
    for (const col of this.columns) col.element.style.height = bottom + "px";
  }

  override dispose(): void {
    this.hoverOut.set(false);
  }
}

// ------------------------------------------------------------ one answer

/** Multiple choice, true/false, pick one and yes/no: one selected row. */
export class UniversalSingleChoiceControl extends UniversalChoiceControl {
  private selectedIndex = -1;

  constructor(graphics: QuizSkinImageTemplates, formatter: TextFormatter, states: readonly ChoiceState[], columnCount: number, mode: "graded" | "survey", messages: MessageTable | null = null) {
    const ie9 = device().legacyBrowser ? "ie9_" : "";
    super(graphics, formatter, `${ie9}multiple_choice ${mode}`, `${ie9}radio_button`, states, columnCount, messages);
  }

  protected override onFirstLayout(): void {
    this.selectedIndex = this.items.findIndex((r) => r.hasIndicatorState(SELECTED));
  }

  override onRowActivated(_indicator: ClassedView, index: number): void {
    if (this.review || !this.inputOn) return;
    const before = this.items[this.selectedIndex];
    if (before) {
      before.setIndicatorState(NORMAL);
      before.state.setSelected(false);
    }
    const row = this.items[index];
    if (!row) return;
    row.setIndicatorState(SELECTED);
    row.state.setSelected(true);
    this.selectedIndex = index;
  }
}

// ------------------------------------------------------------ several answers

/** Multiple response and pick many: rows toggle, up to the selection limit. */
export class UniversalMultipleResponseControl extends UniversalChoiceControl {
  /** The most rows that may be selected. */
  limit = Number.MAX_VALUE;

  constructor(graphics: QuizSkinImageTemplates, formatter: TextFormatter, states: readonly ChoiceState[], columnCount: number, mode: "graded" | "survey", messages: MessageTable | null = null) {
    super(graphics, formatter, `multiple_response ${mode}`, "checkbox", states, columnCount, messages);
  }

  setSelectionLimit(limit: number): void {
    this.limit = Number.isFinite(limit) || limit === Number.POSITIVE_INFINITY ? limit : Number.MAX_VALUE;
    this.applySelectionLimit();
  }

  override onRowActivated(_indicator: ClassedView, index: number, fromField: boolean): void {
    if (this.review || !this.inputOn) return;
    const row = this.items[index];
    if (!row || row.indicatorDisabled) return;
    if (fromField && row.state.selected) return;
    const now = !row.state.selected;
    row.setIndicatorState(now ? SELECTED : NORMAL);
    row.state.setSelected(now);
    this.applySelectionLimit();
  }

  /** Selected rows follow the control; unselected ones are off while the limit is reached. */
  applySelectionLimit(): void {
    const selected = this.items.filter((r) => r.state.selected).length;
    for (const row of this.items) {
      const on = this.inputOn && (row.state.selected || selected < this.limit);
      if (on) row.removeClassName("disabled");
      else row.addClassName("disabled");
      row.indicator.setEnabled(on);
      row.customAnswerField?.setEnabled(on);
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.applySelectionLimit();
  }
}
