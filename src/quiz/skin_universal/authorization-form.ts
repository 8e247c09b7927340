// The user-info form of the desktop skin: a title and one row per field
// (label, a star for mandatory fields, a text field or a choice box). What
// the user types or picks goes into the form's user fields at once; Enter
// in a text field submits the form; a rejected submit marks the rows in
// place, with a tooltip for an invalid e-mail address when that is the only
// error.
import {
  AuthorizationErrorDescription,
  Choice,
  ChoiceState,
  QuizEvent,
  RichText,
  type AuthorizationError,
  type AuthorizationFormField,
  type AuthorizationFormState,
  type Messages,
  type SlideLayout,
} from "../engine/index.ts";
import { escapeHtml } from "../../shared/html.ts";
import { TableCellLabel, type TopLayer } from "../shell/views/layers.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { CustomComboBox } from "./combo-boxes.ts";
import { ControlNotice, DocumentListener, NOTICES, nextTurn } from "./control-kit.ts";
import { PlainTextFormatter } from "./plain-text-formatter.ts";
import type { UniversalShownView } from "./slide-view-factory.ts";
import type { UniversalSlideViewContext } from "./slide-views.ts";
import { Tooltip } from "./tooltips.ts";
import { UniversalTypeInControl } from "./typed-controls.ts";

type MessageTable = Pick<Messages, "getMessage">;

/**
 * Rows repeat every 42 px (31 + 11). These constants are layout inputs for layoutRows and
 * scrollIntoView, so changing the height or gap moves both the placement and the scroll
 * arithmetic.
 */
const ROW_HEIGHT = 31;
const ROW_GAP = 11;
/**
 * The input is kept between 206 and 322 px. When space runs short the label column gives way
 * first, and below that limit the row grows wider than the space it was given.
 */
const MIN_INPUT = 206;
const MAX_INPUT = 322;
const SIDES = 80;
const GAP = 10;
/** Room kept below a focused row, and below the last row. */
const ROOM_BELOW_FOCUSED = 70;
/**
 * Must stay at least as large as the room below a focused row (70), or the last row could not be
 * scrolled up far enough to show that room.
 */
const ROOM_BELOW_ROWS = 74;
const KEY_ENTER = 13;

const CHOICE_PROMPT = "Q_AUTHORIZATION_FORM_CHOICE_PROMPT";
const REQUIRED = "Q_AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED";

/** The message of a rejected value, shown under its field. */
export class AuthorizationErrorTooltip extends Tooltip {
  constructor(message: string, kind: string) {
    super(["authorization_error_tooltip", kind]);
    this.setHtml(message);
  }
}

// ------------------------------------------------------------ a row

export class UniversalAuthorizationFieldRow extends ClassedView {
  readonly label: TableCellLabel;
  readonly star: TableCellLabel | null;
  readonly input: UniversalTypeInControl | CustomComboBox;
  /** Fired with (row, value) when the user types (the raw text) or picks a choice (its text). */
  readonly valueEvent = new QuizEvent<[UniversalAuthorizationFieldRow, string]>();
  /**
   * Distance from the end of this row's own label and star to its input. The form widens it for
   * short labels so that all inputs start at the same x.
   */
  gap = GAP;
  private readonly messages: MessageTable;
  /** The field shows the "required" text (not a value) until it is focused. */
  private requiredShown = false;

  constructor(
    readonly field: AuthorizationFormField,
    context: UniversalSlideViewContext,
  ) {
    super("field_view");
    this.messages = context.messages;
    this.element.style.height = ROW_HEIGHT + "px";
    this.label = new TableCellLabel("field_view_label", false);
    // The label is set as HTML, so the title is escaped first and a "<" in it is shown as a
    // character.
    this.label.setHtml(escapeHtml(field.title) + ":");
    this.addChild(this.label);
    this.star = field.usage === "mandatory" ? new TableCellLabel("field_view_star", false) : null;
    if (this.star) {
      this.star.setText("*");
      this.addChild(this.star);
    }
    // Anything but an array counts as no values. The copies made here are the texts that
    // valueEvent reports for a choice.
    const values = Array.isArray(field.values) ? field.values.map((v) => String(v)) : [];
    // A choice box needs at least two values; a field with none or just one gets a text field.
    if (values.length > 1) {
      const states = values.map((v, i) => {
        const c = new Choice(new RichText(escapeHtml(v)));
        c.setId(i);
        return new ChoiceState(c);
      });
      const box = new CustomComboBox(context.graphics, new PlainTextFormatter(), context.messages, states, context.hoverPopups, context.topLayer);
      box.setPrompt(context.messages.getMessage(CHOICE_PROMPT));
      box.setEnabled(true);
      box.setMaxWidth(null);
      box.resize(null, ROW_HEIGHT);
      // The box reports an index, which is turned back into the value's text. An index without a
      // value gives "", which the form takes as "remove this field".
      box.selectionChangedEvent.addHandler((i) => this.valueEvent.fire(this, values[i] ?? ""));
      this.input = box;
    } else {
      const text = new UniversalTypeInControl(context.hoverPopups, null, null, null, null);
      text.setLocked(false);
      text.element.style.height = ROW_HEIGHT + "px";
      text.inputEvent.addHandler((raw) => {
        // Once the user has typed, the content is a real value. Lowering the flag keeps the focus
        // handler of markError from emptying it.
        this.requiredShown = false;
        this.valueEvent.fire(this, raw);
      });
      this.input = text;
    }
    this.input.element.style.position = "absolute";
    this.addChild(this.input);
  }

  /** The element that takes the keyboard focus. */
  get focusElement(): HTMLElement {
    return this.input instanceof CustomComboBox ? this.input.element : this.input.input;
  }

  /**
   * The form calls this before it listens to valueEvent, so a preset value is not written back to
   * the user fields. In a choice box the first exactly equal text is selected, and an unknown
   * value selects nothing. A text field shows the value as given, while the control's own value is
   * trimmed.
   */
  setInitialValue(value: string): void {
    const input = this.input;
    if (input instanceof CustomComboBox) {
      const i = (Array.isArray(this.field.values) ? this.field.values : []).findIndex((v) => String(v) === value);
      if (i >= 0) input.selectByIndex(i);
    } else {
      input.input.value = value;
      input.value = value.trim();
    }
  }

  setShown(shown: boolean): void {
    this.input.setShown(shown);
  }

  setScale(scale: number): void {
    if (this.input instanceof CustomComboBox) this.input.setScale(scale);
  }

  focus(): void {
    this.input.focus();
  }

  blur(): void {
    this.input.blur();
  }

  /** The row laid out at the width: label, star, then the input after the gap, as wide as the rest. */
  layout(width: number, reads: { label: { w: number; h: number }; star: { w: number; h: number } }): void {
    // The sizes come in from the caller, which measured all rows beforehand. Reading offsets here,
    // between the style writes, would force the browser to lay the page out again for each row.
    this.element.style.width = width + "px";
    const lw = reads.label.w;
    const sw = reads.star.w;
    this.label.element.style.left = "0px";
    // Centred in the row: a label 17 px high gets a top of (31 - 17) / 2 = 7 px.
    this.label.element.style.top = (ROW_HEIGHT - reads.label.h) / 2 + "px";
    if (this.star) {
      this.star.element.style.left = lw + "px";
      this.star.element.style.top = (ROW_HEIGHT - reads.star.h) / 2 + "px";
    }
    // With a label of 60 px, no star and a gap of 58 the input starts at 118, the same place as in
    // a row with a 100 px label, an 8 px star and a gap of 10.
    const x = lw + sw + this.gap;
    const w = Math.max(0, width - x);
    this.input.element.style.left = x + "px";
    this.input.element.style.top = "0px";
    if (this.input instanceof CustomComboBox) {
      this.input.listMaxWidth = w;
      this.input.resize(w, ROW_HEIGHT);
    } else {
      this.input.resize(w, null);
    }
  }

  /** Marks the row with an error: in red, and the "required" text where a value is missing. */
  markError(kind: string, layer: TopLayer): void {
    const input = this.input;
    input.addClassName("error_state");
    const missing = kind === AuthorizationErrorDescription.FIELD_IS_EMPTY || kind === AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING;
    if (input instanceof CustomComboBox) {
      const el = input.element;
      if (missing) input.setPrompt(this.messages.getMessage(REQUIRED));
      // The first click on the box restores its normal look. It is heard in the capture phase, so
      // this runs before click handlers on the elements inside the box, and it then removes
      // itself.
      const back = (): void => {
        el.removeEventListener("click", back, true);
        input.removeClassName("error_state");
        if (missing) input.setPrompt(this.messages.getMessage(CHOICE_PROMPT));
      };
      el.addEventListener("click", back, true);
    } else {
      const field = input.input;
      if (missing) {
        // Shown in the field, not typed into it: no value event, and it goes at the next focus.
        field.value = this.messages.getMessage(REQUIRED);
        this.requiredShown = true;
      }
      // An invalid value stays in the field for correction; only the "required" text is emptied.
      // After several rejections more than one of these may run on a single focus: the first
      // empties the field and lowers the flag, and the others find it lowered.
      const back = (): void => {
        field.removeEventListener("focus", back);
        input.removeClassName("error_state");
        if (this.requiredShown) {
          field.value = "";
          this.requiredShown = false;
        }
      };
      field.addEventListener("focus", back);
    }
    // Put off because onFailed drops the focus after marking the rows. That blur raises focusout,
    // one of the events that remove the tooltip, so showing it at once would hide it again
    // immediately.
    if (kind === AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID) nextTurn(() => this.showInvalidEmail(layer));
  }

  private showInvalidEmail(layer: TopLayer): void {
    const tooltip = new AuthorizationErrorTooltip(this.messages.getMessage("Q_AUTHORIZATION_FORM_ERROR_EMAIL"), "invalid_email");
    const anchor: ViewComponent = this.input instanceof CustomComboBox ? this.input : this.input.box;
    tooltip.show(layer, anchor);
    const doc = this.element.ownerDocument;
    const listeners: DocumentListener[] = [];
    // Whichever of the listed events comes first hides the tooltip and switches all the listeners
    // off. The array is filled after this function is defined, which works because it is read only
    // when an event arrives.
    const remove = (): void => {
      tooltip.hide();
      for (const l of listeners) l.set(false);
    };
    for (const type of ["mousedown", "touchstart", "focusin", "focusout", "wheel"]) listeners.push(new DocumentListener(type, remove, doc));
    for (const l of listeners) l.set(true);
  }
}

// ------------------------------------------------------------ the form

export class UniversalAuthorizationFormView extends ClassedView implements UniversalShownView {
  readonly background: ClassedView;
  readonly scrollPanel: ScrollPanel;
  readonly table: ClassedView;
  readonly title: TableCellLabel;
  readonly rows: UniversalAuthorizationFieldRow[] = [];
  private active = false;
  private readonly topLayer: TopLayer;
  /**
   * Present only when no field gets a row; it then takes the place of the first row.
   */
  private readonly notice: ControlNotice | null;

  constructor(
    readonly formState: AuthorizationFormState,
    readonly context: UniversalSlideViewContext,
  ) {
    super(["visualizer", "authorizationForm"]);
    this.topLayer = context.topLayer;
    this.background = new ClassedView("background");
    this.addChild(this.background);
    this.scrollPanel = new ScrollPanel("scrollPane", "hidden", "auto", null, { ignoreEmptyScroll: true });
    this.scrollPanel.setScrollStep(100);
    this.background.addChild(this.scrollPanel);
    this.title = new TableCellLabel("title", false);
    this.title.setHtml(context.messages.getMessage("Q_AUTHORIZATION_FORM_TITLE"));
    this.scrollPanel.content.addChild(this.title);
    this.table = new ClassedView("table");
    this.table.element.style.position = "absolute";
    this.scrollPanel.content.addChild(this.table);
    formState.failedEvent.addHandler((errors) => this.onFailed(errors));

    const fields = formState.userFields;
    for (const field of formState.formSlide.settings.fields) {
      // A disabled field gets no row, so an error that names it finds nothing to mark in onFailed.
      if (field.usage === "disabled") continue;
      const row = new UniversalAuthorizationFieldRow(field, context);
      row.element.style.position = "absolute";
      this.table.addChild(row);
      this.rows.push(row);
      if (fields.containsField(field.variableName)) row.setInitialValue(fields.getValue(field.variableName) ?? "");
      row.valueEvent.addHandler((r, value) => this.onValue(r, value));
      // Focus events do not bubble, so the row listens in the capture phase to hear the focus of
      // the field inside it.
      row.element.addEventListener("focus", () => this.scrollIntoView(row), true);
    }
    this.notice = this.rows.length === 0 ? new ControlNotice(context.messages, ...NOTICES.noFields) : null;
    if (this.notice) this.table.addChild(this.notice);
    // One listener on the form serves all rows, since keyup bubbles. The typed text is already in
    // the user fields by then, as it is stored at each input event. The tag test keeps Enter on
    // other elements from submitting.
    this.element.addEventListener("keyup", (ev) => {
      const e = ev as KeyboardEvent;
      const t = e.target as HTMLElement | null;
      if ((e.keyCode === KEY_ENTER || e.key === "Enter") && t && t.tagName === "INPUT") this.formState.submit();
    });
  }

  get slide() {
    return this.formState.slide;
  }

  /**
   * The slide's type does not declare a layout, hence the cast; a slide without one gives null.
   */
  get slideLayout(): SlideLayout | null {
    return (this.formState.slide as unknown as { layout?: SlideLayout }).layout ?? null;
  }

  private onValue(row: UniversalAuthorizationFieldRow, value: string): void {
    const fields = this.formState.userFields;
    // An emptied field is removed rather than stored as "", so the user fields hold no empty
    // entries from typing. Text made only of spaces is not empty and is stored as it is.
    if (value !== "") fields.putValue(row.field.variableName, value);
    else fields.removeField(row.field.variableName);
  }

  /** Scrolls so that the row and 70 px below it are seen. */
  private scrollIntoView(row: UniversalAuthorizationFieldRow): void {
    const panel = this.scrollPanel;
    // The row's position is relative to the table, so the table's own offset is added to get
    // content coordinates.
    const top = row.y + this.table.y;
    const bottom = top + ROW_HEIGHT + ROOM_BELOW_FOCUSED;
    const scroll = panel.scrollTopOf();
    const visible = panel.element.clientHeight;
    // With a row at 300, a scroll of 0 and 250 px visible, the bottom is 401 and the panel scrolls
    // to 151. A row already in sight with its room below causes no scrolling.
    if (bottom > scroll + visible) panel.scrollToPosition(bottom - visible);
    else if (top < scroll) panel.scrollToPosition(top);
    panel.invalidate();
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    // The background's measured size is used because styles may make it differ from the size
    // given. The given size, or 0, stands in while the measurement is 0, as for an element that is
    // not displayed.
    const W = this.background.element.offsetWidth || (width ?? 0);
    const H = this.background.element.offsetHeight || (height ?? 0);
    this.scrollPanel.resize(W, H);
    this.layoutRows(W, H);
  }

  /** Places the rows under the title: every input starts at the label column + 10 px. */
  private layoutRows(W: number, H: number): void {
    const rows = this.rows;
    // Writes: the labels at their own width.
    for (const r of rows) r.label.element.style.width = "";
    // Reads.
    const titleHeight = this.title.element.offsetHeight;
    const reads = rows.map((r) => ({
      label: { w: r.label.element.offsetWidth, h: r.label.element.offsetHeight },
      star: r.star ? { w: r.star.element.offsetWidth, h: r.star.element.offsetHeight } : { w: 0, h: 0 },
    }));
    // The tops start 28 px below the title. With a title of 30 px and two rows they are 58 and
    // 100, and the rows end at 142 - 11 = 131.
    let top = titleHeight + 28;
    let column = 0;
    const tops: number[] = [];
    for (const rd of reads) {
      tops.push(top);
      column = Math.max(column, rd.label.w + rd.star.w);
      top += ROW_HEIGHT + ROW_GAP;
    }
    const rowsBottom = rows.length ? top - ROW_GAP : titleHeight + 28;
    // The label column is as wide as the widest label with its star, but must leave the input its
    // least width. At W = 350 a column of 108 is cut to 350 - 80 - 10 - 206 = 54; at very small
    // widths it becomes 0.
    column = Math.max(0, Math.min(column, W - SIDES - GAP - MIN_INPUT));
    // At W = 500 with a column of 108 the input gets 302 px and the row 420. At W = 800 the input
    // stops at 322, so the row is 440 px wide and does not fill the space.
    const inputWidth = Math.max(MIN_INPUT, Math.min(MAX_INPUT, W - SIDES - column - GAP));
    const rowWidth = column + GAP + inputWidth;
    // Writes.
    rows.forEach((r, i) => {
      const rd = reads[i]!;
      // Only a label too wide for the cut column is narrowed, and its measured width is corrected
      // too, because the gap and the row's layout are computed from it.
      if (rd.label.w > column - rd.star.w) {
        rd.label.w = Math.max(0, column - rd.star.w);
        r.label.element.style.width = rd.label.w + "px";
      }
      r.gap = GAP + column - (rd.label.w + rd.star.w);
      r.element.style.left = "0px";
      r.element.style.top = tops[i] + "px";
      r.layout(rowWidth, rd);
    });
    if (this.notice) this.notice.element.style.top = titleHeight + 28 + "px";
    this.table.element.style.width = rowWidth + "px";
    this.table.element.style.height = rowsBottom + "px";
    // The content is at least as high as the panel, and higher when the rows and the room below
    // them need it.
    this.scrollPanel.content.resize(W, rowsBottom + ROOM_BELOW_ROWS > H ? rowsBottom + ROOM_BELOW_ROWS : H);
    this.scrollPanel.invalidate();
  }

  setActive(active: boolean): void {
    const on = !!active;
    const was = this.active;
    this.active = on;
    // The top layer is shared with other views, so the class is put on only while this form is
    // active.
    this.topLayer.element.classList.toggle("authorizationForm", on);
    for (const r of this.rows) r.setShown(on);
    // The first field takes the focus when the form becomes active (not when it is left).
    if (on && !was && this.rows.length) {
      // Looked at again in the next turn, since the form may have been left by then. Repeated
      // activation does not move the focus, because the earlier state is compared first.
      nextTurn(() => {
        if (this.active) this.rows[0]!.focus();
      });
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  setScale(scale: number): void {
    for (const r of this.rows) r.setScale(scale);
  }

  preloadMedia(): void {}
  closePopups(): void {}
  setOverlayDisplayed(_displayed: boolean): void {}

  /** A rejected submit: the rows of the errors marked, the first scrolled into view, the focus dropped. */
  private onFailed(errors: readonly AuthorizationError[]): void {
    let first: UniversalAuthorizationFieldRow | null = null;
    for (const e of errors) {
      // Names are compared in lower case on both sides, so an error matches its row whatever the
      // case of the variable name.
      const name = String(e.field).toLowerCase();
      const row = this.rows.find((r) => r.field.variableName.toLowerCase() === name);
      if (!row) continue;
      // An invalid value is marked only when it is the sole error. With a missing name and a bad
      // address, just the name is marked, and the address gets its mark on a later submit where it
      // is the only error left.
      if (e.description === AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID && errors.length > 1) continue;
      row.markError(e.description, this.topLayer);
      // First in the order of the errors, which need not be the order of the rows on the page.
      first ??= row;
    }
    if (first) this.scrollIntoView(first);
    // Without this, a field that submitted by Enter would keep the focus, a click in it would
    // raise no new focus event, and its error mark and "required" text would stay.
    const active = this.element.ownerDocument.activeElement as HTMLElement | null;
    active?.blur?.();
  }

  /**
   * The class is taken off the shared top layer as well, in case the form is dropped while still
   * active.
   */
  dispose(): void {
    for (const r of this.rows) {
      r.input.dispose();
    }
    this.topLayer.element.classList.remove("authorizationForm");
  }
}
