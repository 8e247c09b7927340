// Drop-down boxes of the desktop skin. `CustomComboBox` is a drawn box
// whose list opens in the top layer (at most 150 px of rows visible, below
// the box or above it, the chosen row in the middle) and is worked with the
// mouse, touch and keys; `NativeComboBox` is the platform's own selection
// list (mobile devices); `ReviewComboBox` shows the answer in review, marked
// against the correct one. `GapComboFactory` makes the right one for a
// drop-down gap. Choosing a row writes the selection into the gap's choice
// states at once.
//
// A box lays itself out on its first show. Boxes that are shown together
// (the gaps of one text) are laid out together, in steps that read the
// layout of every box and then write the styles of every box.
import { GradedChoiceState, QuizEvent, type ChoiceState, type GradedChoice, type Messages } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { escapeHtml } from "../../shared/html.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { TopLayer, type HoverPopupManager } from "../shell/views/layers.ts";
import { unscaledRect } from "../shell/views/drawn-scale.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { DocumentListener, NOTICES, px } from "./control-kit.ts";
import { PlainTextFormatter } from "./plain-text-formatter.ts";
import type { GapFactory, GapSpec } from "./text-with-gaps.ts";
import { CorrectAnswersTooltip, FullTextTooltip } from "./tooltips.ts";

type MessageTable = Pick<Messages, "getMessage">;

/** The most rows' height a list shows before it scrolls. */
export const LIST_VISIBLE_LIMIT = 150;
/** The lowest box. */
export const MIN_BOX_HEIGHT = 31;
/** The widest a drop-down gap grows by default. */
export const MAX_BOX_WIDTH = 200;
/** The widest a list grows by default. */
export const MAX_LIST_WIDTH = 400;
export const PROMPT_KEY = "Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT";
/** The arrow button at the right of the box's frame (its divider stands this far from the right edge). */
export const BOX_BUTTON_WIDTH = 24;
/** Room kept between the prompt's end and the arrow button's divider. */
const PROMPT_GAP = 3;

const KEY_ENTER = 13;
const KEY_SPACE = 32;
const KEY_ESCAPE = 27;
const KEY_UP = 38;
const KEY_DOWN = 40;

/** The markup a choice shows: its markup, or its plain text (escaped) when the markup is empty. */
export function choiceMarkup(state: ChoiceState, formatter: TextFormatter): string {
  const r = state.choice.textRange;
  const html = formatter.formatRichText(r?.htmlText ?? "");
  if (html.trim() !== "") return html;
  return escapeHtml(formatter.formatPlainText(r?.text ?? ""));
}

/** Sets or removes a style class of a view. */
function toggleClass(view: ClassedView, name: string, on: boolean): void {
  view.element.classList.toggle(name, on);
}

/** The first text node inside an element, or none. */
function firstTextNode(el: Node): Text | null {
  const walker = el.ownerDocument!.createTreeWalker(el, 4);
  return walker.nextNode() as Text | null;
}

/** Puts the text into the element's first child (or the element itself when it has none). */
function setFirstRunText(el: HTMLElement, text: string): void {
  const target = (el.firstElementChild as HTMLElement | null) ?? el;
  target.textContent = text;
}

/** Whether an element's text is cut: going down first children to the innermost element whose first child is text, its content is wider than it shows. */
function textIsCut(el: HTMLElement): boolean {
  let at: HTMLElement = el;
  while (at.firstElementChild && !(at.firstChild && at.firstChild.nodeType === 3)) at = at.firstElementChild as HTMLElement;
  return at.scrollWidth > at.clientWidth || el.scrollWidth > el.clientWidth;
}

// ------------------------------------------------------------ bases

export class ComboBoxBase extends ClassedView {
  readonly graded: boolean;
  protected laidOut = false;
  protected inputOn = false;
  protected shownFlag = false;

  constructor(
    mode: string,
    readonly states: readonly ChoiceState[],
    extra: readonly string[] = [],
  ) {
    const graded = states[0] instanceof GradedChoiceState;
    super(["combobox", mode, ...(graded ? [] : ["survey"]), ...extra]);
    this.graded = graded;
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  get isLaidOut(): boolean {
    return this.laidOut;
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
    if (this.shownFlag && !this.laidOut) {
      this.laidOut = true;
      this.firstLayout();
    }
  }

  /** The box's first layout (the subclasses size themselves). */
  protected firstLayout(): void {}

  override setEnabled(enabled: boolean): void {
    this.inputOn = !!enabled;
  }

  dispose(): void {}
}

export class ComboListBase extends ClassedView {
  /** Fired with (markup of the chosen row, old index, new index). */
  readonly selectionChangedEvent = new QuizEvent<[string, number, number]>();
  selectedIndex = -1;

  constructor(mode: "custom" | "default", tag = "div") {
    super(["combobox_container", mode], tag);
  }
}

// ------------------------------------------------------------ the custom list

/** One row of a custom list. */
export class CustomComboItem extends ClassedView {
  readonly resultImage = new ClassedView("result_image");
  readonly value: HTMLElement;
  readonly selectedEvent = new QuizEvent<[number]>();
  cut = false;
  private shownFlag = false;
  laidOut = false;
  private tooltipRegistered = false;

  constructor(
    readonly index: number,
    readonly state: ChoiceState,
    formatter: TextFormatter,
    private readonly hoverPopups: HoverPopupManager | null,
  ) {
    super(index === 0 ? ["combobox_row", "first"] : ["combobox_row"]);
    this.element.tabIndex = -1;
    this.addChild(this.resultImage);
    const value = document.createElement("p");
    value.className = "row_value";
    value.innerHTML = choiceMarkup(state, formatter);
    value.firstElementChild?.classList.add("first_child");
    this.value = value;
    this.element.appendChild(value);
  }

  /** The row's markup, as the box shows it when chosen. */
  get markup(): string {
    return this.value.innerHTML;
  }

  /** Selects the row when it is enabled. */
  select(): void {
    if (!this.enabled) return;
    this.addClassName("selected");
    this.selectedEvent.fire(this.index);
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
    this.tooltipStep();
  }

  /** Measures whether the row's text is cut, then registers or drops its tooltip. */
  measureCut(): void {
    const first = (this.value.firstElementChild as HTMLElement | null) ?? this.value;
    this.cut = first.scrollWidth > first.clientWidth || this.value.scrollWidth > this.value.clientWidth;
  }

  tooltipStep(): void {
    const hover = this.hoverPopups;
    if (!hover) return;
    if (this.shownFlag && this.laidOut) {
      if (this.cut && !this.tooltipRegistered) {
        hover.addHoverPopup(this, new FullTextTooltip(this.value.textContent ?? "", "custom_combobox", false), 500);
        this.tooltipRegistered = true;
      }
    } else if (this.tooltipRegistered) {
      hover.removeHoverPopups(this);
      this.tooltipRegistered = false;
    }
  }
}

/** The rows of a custom box, in a scroll pane; it opens in the top layer. */
export class CustomComboList extends ComboListBase {
  readonly rows: CustomComboItem[] = [];
  readonly pane: ScrollPanel;
  rowHeight = 0;
  naturalListWidth = 0;
  laidOut = false;
  private shownFlag = false;
  private readonly hoverOut: DocumentListener;

  constructor(
    readonly states: readonly ChoiceState[],
    formatter: TextFormatter,
    hoverPopups: HoverPopupManager | null,
  ) {
    super("custom");
    this.element.style.width = "0px";
    this.pane = new ScrollPanel("combobox_scroll_pane", "hidden", "auto");
    this.addChild(this.pane);
    states.forEach((state, i) => {
      const row = new CustomComboItem(i, state, formatter, hoverPopups);
      if (state.selected) this.selectedIndex = i;
      if (device().isTouchDevice) {
        row.element.addEventListener("touchstart", () => row.addClassName("hover"), { passive: true });
        row.clickEvent.addHandler(() => row.select());
      } else {
        row.element.addEventListener("mouseover", () => row.addClassName("hover"));
        row.element.addEventListener("mousedown", (ev) => {
          // The box keeps the keyboard focus.
          ev.preventDefault();
          row.select();
        });
      }
      row.selectedEvent.addHandler((index) => this.rowChosen(index));
      this.rows.push(row);
      this.pane.content.addChild(row);
    });
    // Presses on the list (its scroll bar included) leave the focus on the box.
    this.element.addEventListener("mousedown", (ev) => ev.preventDefault());
    const clear = (): void => {
      for (const r of this.rows) r.removeClassName("hover");
    };
    this.hoverOut = new DocumentListener(device().isTouchDevice ? "touchend" : "mouseout", clear, this.element.ownerDocument);
  }

  private rowChosen(index: number): void {
    this.rows.forEach((r, i) => {
      if (i !== index) r.removeClassName("selected");
    });
    this.centreRow(index);
    const old = this.selectedIndex;
    this.selectedIndex = index;
    this.selectionChangedEvent.fire(this.rows[index]!.markup, old, index);
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
    this.hoverOut.set(this.shownFlag);
    if (this.shownFlag && this.laidOut) for (const r of this.rows) r.measureCut();
    for (const r of this.rows) r.setShown(this.shownFlag);
  }

  /** The widest text of the rows: the content width of a row value's first child (or of the value). */
  private widestText(): number {
    let e = 0;
    for (const r of this.rows) {
      const first = (r.value.firstElementChild as HTMLElement | null) ?? r.value;
      e = Math.max(e, first.scrollWidth);
    }
    return e;
  }

  /** Reads what the first layout needs: the row height and the natural widths. */
  readLayout(): { rowHeight: number; widest: number; left: number; right: number } {
    const first = this.rows[0];
    if (!first) return { rowHeight: 0, widest: 0, left: 0, right: 0 };
    const cs = getComputedStyle(first.element);
    return { rowHeight: first.element.offsetHeight + 1, widest: this.widestText(), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
  }

  /**
   * Sizes the list: its visible height (at most 150 px of rows) and, on the
   * first call, its width from its widest row between the given bounds.
   */
  layoutList(minWidth: number, maxWidth: number | null = null, read = this.laidOut ? null : this.readLayout()): void {
    if (!this.laidOut && read) {
      this.laidOut = true;
      this.rowHeight = read.rowHeight;
      const M = maxWidth ?? MAX_LIST_WIDTH;
      let r = read.right;
      if (read.widest + read.left + r > M) r = 5;
      const d = Math.max(minWidth, Math.min(M, read.widest + read.left + r));
      for (const row of this.rows) {
        row.element.style.paddingRight = r - 1 + "px";
        row.element.style.width = d + "px";
        row.laidOut = true;
      }
      this.element.style.width = d + "px";
      this.naturalListWidth = d;
    }
    const width = parseFloat(this.element.style.width) || this.naturalListWidth;
    const total = this.rows.length * this.rowHeight;
    const visible = Math.min(LIST_VISIBLE_LIMIT, total);
    this.setListHeight(visible + 2, width);
    this.pane.content.resize(Math.max(0, width - 2), total);
  }

  /** The list's height; its pane follows. */
  setListHeight(height: number, width = parseFloat(this.element.style.width) || this.naturalListWidth): void {
    this.element.style.height = height + "px";
    this.pane.resize(Math.max(0, width - 2), Math.max(0, height - 2));
  }

  get listHeight(): number {
    return parseFloat(this.element.style.height) || 0;
  }

  /** Scrolls so that the row stands in the middle of the visible rows. */
  centreRow(index: number): void {
    const total = this.rows.length * this.rowHeight;
    let top = 0;
    if (total > LIST_VISIBLE_LIMIT) top = Math.max(0, Math.min(index * this.rowHeight - 0.5 * (LIST_VISIBLE_LIMIT - this.rowHeight), total - LIST_VISIBLE_LIMIT));
    this.pane.scrollToPosition(top);
  }

  /** Marks the row as the one the keys stand on. */
  highlightRow(index: number): void {
    if (!(index >= 0 && index < this.rows.length)) throw new Error("index is out of range");
    for (const r of this.rows) r.removeClassName("selected");
    this.rows[index]!.addClassName("selected");
    this.centreRow(index);
  }

  /** Chooses the row, as a press on it does. */
  selectByIndex(index: number): void {
    if (!(index >= 0 && index < this.rows.length)) throw new Error("index is out of range");
    this.rows[index]!.select();
  }

  dispose(): void {
    this.hoverOut.set(false);
    this.setShown(false);
  }
}

// ------------------------------------------------------------ the custom box

/** What a box read of the layout in its first layout's read step. */
interface BoxReading {
  height: number;
  width: number;
  list: ReturnType<CustomComboList["readLayout"]>;
  valueHeight: number;
  valueFrame: number;
  paddingTop: number;
  paddingBottom: number;
  /** The width the box needs to show its prompt whole, left of the arrow button (0 when no prompt shows). */
  promptFit: number;
}

/** A drawn drop-down box; its list opens in the top layer. */
export class CustomComboBox extends ComboBoxBase {
  readonly list: CustomComboList;
  readonly value: HTMLElement;
  readonly bg: ClassedView;
  /** Fired with the new index when a row is chosen. */
  readonly selectionChangedEvent = new QuizEvent<[number]>();
  prompt: string;
  minHeight = MIN_BOX_HEIGHT;
  maxBoxWidth: number | null = MAX_BOX_WIDTH;
  listMaxWidth: number | null = null;
  keyboardIndex = -1;
  private savedListHeight = -1;
  private savedPaddings: [number, number] = [0, 0];
  private locked = false;
  private tooltip: FullTextTooltip | null = null;
  private opened = false;
  private scale = 1;
  private reading: BoxReading | null = null;
  private frameSize: [number, number] = [0, 0];
  private readonly wheel: DocumentListener;
  private readonly onWindowResize = (): void => this.closeList();
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    readonly graphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly messages: MessageTable | null,
    states: readonly ChoiceState[],
    readonly hoverPopups: HoverPopupManager | null,
    readonly topLayer: TopLayer,
  ) {
    super("custom_combobox", states);
    this.element.tabIndex = 0;
    this.element.setAttribute("role", "combobox");
    this.list = new CustomComboList(states, formatter, hoverPopups);
    const value = document.createElement("p");
    value.className = "selected_value default";
    const first = this.list.rows[0];
    this.prompt = messages ? messages.getMessage(PROMPT_KEY) : "";
    if (first) {
      value.innerHTML = first.markup;
      setFirstRunText(value, this.prompt);
    } else {
      // A gap without choices says so in place of the prompt; it has no list to open.
      value.textContent = messages ? messages.getMessage(NOTICES.noGapChoices[0], null, NOTICES.noGapChoices[1]) : NOTICES.noGapChoices[1];
      value.classList.add("empty");
    }
    this.value = value;
    this.element.appendChild(value);
    this.bg = new ClassedView("bg");
    this.addChild(this.bg);
    this.wheel = new DocumentListener("wheel", (ev) => {
      const t = ev.target as Node | null;
      if (t && (this.element.contains(t) || this.list.element.contains(t))) return;
      this.closeList();
    }, this.element.ownerDocument);
    this.list.selectionChangedEvent.addHandler((markup, old, now) => this.onListSelection(markup, old, now));
    this.attachListeners();
    if (this.list.selectedIndex >= 0) this.list.rows[this.list.selectedIndex]!.select();
    topLayer.timeOverEvent.addHandler(() => {
      this.closeList();
      this.bg.removeClassName("hover");
    });
  }

  get selectedIndex(): number {
    return this.list.selectedIndex;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get isLocked(): boolean {
    return this.locked;
  }

  private listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    this.listeners.push([target, type, fn]);
  }

  private attachListeners(): void {
    if (this.listeners.length) return;
    const el = this.element;
    const touch = device().isTouchDevice;
    this.listen(el, touch ? "touchstart" : "mouseover", () => this.bg.addClassName("hover"));
    this.listen(el, touch ? "touchend" : "mouseout", () => this.bg.removeClassName("hover"));
    this.clickEvent.addHandler(this.onClick);
    this.listen(el, "focus", () => this.bg.addClassName("focused"));
    this.listen(el, "blur", () => {
      this.closeList();
      this.bg.removeClassName("focused");
    });
    this.listen(el, "keydown", (ev) => this.onKey(ev as KeyboardEvent));
  }

  private detachListeners(): void {
    for (const [t, type, fn] of this.listeners.splice(0)) t.removeEventListener(type, fn);
    this.clickEvent.removeHandler(this.onClick);
    this.wheel.set(false);
  }

  private readonly onClick = (): void => {
    if (this.opened) this.closeList();
    else this.openList();
  };

  /** Locked boxes (while the slide's entrance plays) take no input at all. */
  setLocked(locked: boolean): void {
    const l = !!locked;
    if (l === this.locked) return;
    this.locked = l;
    if (l) {
      this.closeList();
      this.detachListeners();
    } else {
      this.attachListeners();
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.closeList();
    for (const e of [this.bg.element, this.value]) e.classList.toggle("disabled", !this.inputOn);
    this.element.tabIndex = this.inputOn ? 0 : -1;
  }

  override setShown(shown: boolean): void {
    const changed = !!shown !== this.shownFlag;
    if (changed && this.laidOut) this.tooltipStep(!!shown);
    super.setShown(shown);
    if (changed && !this.laidOut) this.tooltipStep(!!shown);
    this.list.setShown(false);
    if (!shown) this.closeList();
  }

  setMaxWidth(width: number | null): void {
    this.maxBoxWidth = width;
  }

  setPrompt(text: string): void {
    this.prompt = text;
    if (this.value.classList.contains("default") && this.list.rows.length > 0) setFirstRunText(this.value, text);
  }

  setScale(scale: number): void {
    this.scale = scale;
  }

  get playerScale(): number {
    return this.scale;
  }

  focus(): void {
    this.element.focus();
  }

  blur(): void {
    this.element.blur();
  }

  selectByIndex(index: number): void {
    this.list.selectByIndex(index);
  }

  // ------------------------------------------------------------ first layout, in steps

  protected override firstLayout(): void {
    CustomComboBox.layoutBoxes([this]);
  }

  /** Lays out boxes shown for the first time together: their lists measured in the top layer, then every box sized. */
  static layoutBoxes(boxes: readonly CustomComboBox[]): void {
    const todo = boxes.filter((b) => !b.reading);
    if (todo.length === 0) return;
    for (const b of todo) b.beginLayout();
    for (const b of todo) b.readLayout();
    for (const b of todo) b.applyLayout();
    for (const b of todo) b.list.element.remove();
    for (const b of todo) toggleClass(b.list, "opened", false);
  }

  private beginLayout(): void {
    this.laidOut = true;
    toggleClass(this.list, "opened", true);
    this.topLayer.addView(this.list, 0, 0);
    this.value.style.width = "";
  }

  private readLayout(): void {
    const cs = getComputedStyle(this.value);
    let promptFit = 0;
    if (this.value.classList.contains("default") && !this.value.classList.contains("empty")) {
      const run = this.value.ownerDocument.createRange();
      run.selectNodeContents(this.value);
      promptFit = Math.ceil(px(cs.marginLeft) + px(cs.paddingLeft) + unscaledRect(run).width + PROMPT_GAP + BOX_BUTTON_WIDTH);
    }
    this.reading = {
      height: this.element.offsetHeight,
      width: this.element.offsetWidth,
      list: this.list.readLayout(),
      valueHeight: this.value.offsetHeight,
      // Boxes are sized with their borders and paddings: the value's width leaves out only its margins.
      valueFrame: px(cs.marginLeft) + px(cs.marginRight),
      paddingTop: px(cs.paddingTop),
      paddingBottom: px(cs.paddingBottom),
      promptFit,
    };
  }

  private applyLayout(): void {
    const r = this.reading!;
    // The box is never narrower than its prompt needs (the rows may all be shorter than it).
    const boxWidth = Math.max(parseFloat(this.element.style.width) || r.width, r.promptFit);
    this.list.layoutList(boxWidth, this.listMaxWidth, r.list);
    const H = Math.max(this.minHeight, parseFloat(this.element.style.height) || r.height);
    const natural = this.list.naturalListWidth;
    const W = this.maxBoxWidth !== null ? Math.min(Math.max(natural, boxWidth), this.maxBoxWidth) : Math.max(natural, boxWidth);
    this.drawFrame(W, H);
    this.savedPaddings = [r.paddingTop, r.paddingBottom];
    this.value.style.width = Math.max(0, W - r.valueFrame + 1) + "px";
    this.centreValueText(r.valueHeight - r.paddingTop - r.paddingBottom);
  }

  /** The frame picture at the box's size; the box takes the frame's size. */
  private drawFrame(W: number, H: number): void {
    if (this.frameSize[0] === W && this.frameSize[1] === H && this.bg.element.firstChild) return;
    this.frameSize = [W, H];
    const y1 = (14 * H) / 31;
    const frame = this.graphics.createElement("custom_combobox", {
      Y1: y1,
      Y2: y1 + 4.5,
      WIDTH: W,
      HEIGHT: H,
      BG_WIDTH: W - 2,
      BG_HEIGHT: H - 2,
      BUTTON_OFFSET: W - BOX_BUTTON_WIDTH,
      BUTTON_HEIGHT: H - 8,
    });
    this.bg.element.replaceChildren(frame);
    this.bg.element.style.height = H + "px";
    this.bg.element.style.width = W + "px";
    this.element.style.height = H + "px";
    this.element.style.width = W + "px";
  }

  /** A new width for the box (the user-info form sizes its choice boxes); the frame is drawn again once laid out. */
  override resize(width?: number | null, height?: number | null): void {
    if (height !== null && height !== undefined) this.minHeight = height;
    if (width === null || width === undefined) return;
    this.element.style.width = width + "px";
    if (!this.reading) return;
    const H = Math.max(this.minHeight, this.frameSize[1]);
    this.drawFrame(width, H);
    this.value.style.width = Math.max(0, width - this.reading.valueFrame + 1) + "px";
  }

  /** Moves the value text to the middle of the box's height. */
  private centreValueText(contentHeight?: number): void {
    const [top, bottom] = this.savedPaddings;
    const st = this.value.style;
    st.paddingTop = "0px";
    st.paddingBottom = "0px";
    const h = contentHeight ?? this.value.offsetHeight;
    const H = this.frameSize[1] || this.element.offsetHeight;
    const c = 0.5 * (H - (h + top + bottom)) - 2;
    st.paddingTop = top + c + "px";
    st.paddingBottom = bottom + c + "px";
  }

  // ------------------------------------------------------------ the list

  openList(): void {
    if (!this.inputOn || this.locked || this.list.rows.length === 0) return;
    if (this.opened) {
      this.closeList();
      return;
    }
    if (!this.laidOut) this.setShown(true);
    this.opened = true;
    this.addClassName("opened");
    toggleClass(this.list, "opened", true);
    const layer = this.topLayer;
    const p = TopLayer.toLayerPoint(layer, this.element);
    const F = layer.slideRect ?? { x: 0, y: 0, width: layer.element.offsetWidth, height: layer.element.offsetHeight };
    layer.addView(this.list, p.x, 0);
    const list = this.list;
    if (this.savedListHeight >= 0) {
      list.setListHeight(this.savedListHeight);
      this.savedListHeight = -1;
    }
    const boxH = this.element.offsetHeight;
    let listH = list.listHeight;
    const above = p.y - F.y;
    const below = F.y + F.height - (p.y + boxH);
    // Below when it fits there, else above when it fits there, else towards the larger room, shrunk to it.
    const up = listH > below && (listH <= above || above > below);
    const room = up ? above : below;
    if (listH > room) {
      this.savedListHeight = listH;
      listH = Math.max(0, room);
      list.setListHeight(listH);
    }
    list.setY(up ? p.y - listH + 1 : p.y + boxH - 1);
    toggleClass(list, "upwards", up);
    const w = list.element.offsetWidth;
    if (p.x + w > F.x + F.width) list.setX(F.x + F.width - w);
    this.bg.addClassName("focused");
    this.list.setShown(true);
    if (list.selectedIndex >= 0) list.highlightRow(list.selectedIndex);
    this.keyboardIndex = list.selectedIndex;
    this.wheel.set(true);
    window.addEventListener("resize", this.onWindowResize);
  }

  closeList(): void {
    if (!this.opened) return;
    this.opened = false;
    this.removeClassName("opened");
    toggleClass(this.list, "opened", false);
    this.list.setShown(false);
    this.list.element.remove();
    this.bg.removeClassName("focused");
    this.wheel.set(false);
    window.removeEventListener("resize", this.onWindowResize);
    if (document.activeElement === this.element) this.bg.addClassName("focused");
  }

  private onKey(ev: KeyboardEvent): void {
    const key = ev.keyCode;
    const rows = this.list.rows.length;
    if (key === KEY_ENTER || key === KEY_SPACE) {
      ev.preventDefault();
      if (this.opened) {
        if (this.keyboardIndex >= 0) this.list.selectByIndex(this.keyboardIndex);
      } else {
        this.openList();
      }
      return;
    }
    if (key === KEY_ESCAPE) {
      if (this.opened) {
        ev.preventDefault();
        ev.stopPropagation();
        this.closeList();
      }
      return;
    }
    if (key !== KEY_UP && key !== KEY_DOWN) return;
    ev.preventDefault();
    if (rows === 0) return;
    const from = this.opened ? this.keyboardIndex : this.list.selectedIndex;
    const to = Math.max(0, Math.min(rows - 1, from + (key === KEY_UP ? -1 : 1)));
    if (this.opened) {
      this.list.highlightRow(to);
      this.keyboardIndex = to;
    } else if (this.inputOn) {
      this.list.selectByIndex(to);
    }
  }

  private onListSelection(markup: string, old: number, now: number): void {
    const value = this.value;
    value.innerHTML = markup;
    const first = value.firstElementChild;
    value.classList.toggle("without_right_padding", !first || !first.classList.contains("first_child"));
    first?.classList.add("first_child");
    value.classList.remove("default");
    if (this.reading) this.centreValueText();
    if (old >= 0) this.states[old]?.setSelected(false);
    if (now >= 0) this.states[now]?.setSelected(true);
    if (this.element.isConnected) this.element.focus();
    this.closeList();
    this.tooltipStep(this.shownFlag);
    this.selectionChangedEvent.fire(now);
  }

  /** Registers the full text of a cut value as the box's tooltip (or drops it). */
  private tooltipStep(shown: boolean): void {
    const hover = this.hoverPopups;
    if (!hover) return;
    if (shown && this.tooltip) {
      hover.removeHoverPopups(this);
      this.tooltip = null;
    }
    if (shown && this.laidOut && !this.tooltip && textIsCut(this.value)) {
      this.tooltip = new FullTextTooltip(this.value.textContent ?? "", "custom_combobox", false);
      hover.addHoverPopup(this, this.tooltip, 500);
    } else if (!shown && this.tooltip) {
      hover.removeHoverPopups(this);
      this.tooltip = null;
    }
  }

  override dispose(): void {
    this.closeList();
    this.detachListeners();
    this.list.dispose();
    this.tooltipStep(false);
  }
}

// ------------------------------------------------------------ the native list (mobile devices)

/** The platform's own selection list, with the prompt as its first, disabled option. */
export class NativeComboList extends ComboListBase {
  constructor(
    readonly states: readonly ChoiceState[],
    formatter: TextFormatter,
    messages: MessageTable | null,
    width: number,
  ) {
    super("default", "select");
    const select = this.select;
    select.classList.add("default_combobox_content");
    if (Number.isFinite(width) && width > 0) select.style.width = width + "px";
    const prompt = document.createElement("option");
    prompt.className = "default_combobox_container_row";
    prompt.value = "default";
    prompt.textContent = messages ? messages.getMessage(PROMPT_KEY) : "";
    prompt.disabled = true;
    prompt.selected = true;
    select.appendChild(prompt);
    let selected = -1;
    states.forEach((state, i) => {
      const o = document.createElement("option");
      o.className = "default_combobox_content_row";
      o.value = "value" + i;
      // An option shows text only: the choice's text, as written.
      o.textContent = formatter.formatPlainText(state.choice.textRange?.text ?? "");
      select.appendChild(o);
      if (state.selected && selected < 0) selected = i;
    });
    const press = (ev: Event): void => ev.stopPropagation();
    select.addEventListener("touchstart", press, { passive: true });
    select.addEventListener("mousedown", press);
    select.addEventListener("change", () => this.changed(select.selectedIndex - 1));
    if (selected >= 0) {
      select.selectedIndex = selected + 1;
      this.changed(selected);
    }
  }

  /** The list's element: the platform's selection list. */
  get select(): HTMLSelectElement {
    return this.element as HTMLSelectElement;
  }

  private changed(now: number): void {
    const old = this.selectedIndex;
    this.selectedIndex = now;
    this.selectionChangedEvent.fire("", old >= 0 ? old : now, now);
  }
}

export class NativeComboBox extends ComboBoxBase {
  readonly list: NativeComboList;

  constructor(formatter: TextFormatter, messages: MessageTable | null, states: readonly ChoiceState[], width: number) {
    super("default_combobox", states);
    this.list = new NativeComboList(states, formatter, messages, width);
    this.list.selectionChangedEvent.addHandler((_m, old, now) => {
      if (old >= 0) states[old]?.setSelected(false);
      if (now >= 0) states[now]?.setSelected(true);
    });
    this.addChild(this.list);
    // The list's own first selection ran before this box listened.
    const now = this.list.selectedIndex;
    if (now >= 0) {
      states[now]?.setSelected(false);
      states[now]?.setSelected(true);
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.list.select.disabled = !this.inputOn;
  }
}

// ------------------------------------------------------------ the review box

export class ReviewComboBox extends ComboBoxBase {
  readonly value: HTMLElement;
  readonly measuringList: CustomComboList;
  correct = false;
  correctText = "";
  userText: string | null = null;
  private tooltipRegistered = false;
  private userTextCut: boolean | null = null;
  private initialised = false;
  private iconBox: HTMLElement | null = null;
  private widthDone = false;

  constructor(
    readonly graphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly messages: MessageTable | null,
    states: readonly ChoiceState[],
    width: number,
    readonly hoverPopups: HoverPopupManager | null,
    readonly correctChoices: readonly GradedChoice[],
  ) {
    super("review", states);
    if (Number.isFinite(width) && width > 0) this.element.style.width = width + "px";
    this.measuringList = new CustomComboList(states, formatter, null);
    const value = document.createElement("p");
    value.className = "selected_value";
    const chosen = states.find((s) => s.selected);
    if (chosen) {
      value.innerHTML = choiceMarkup(chosen, formatter);
    } else {
      const last = states[states.length - 1];
      value.innerHTML = last ? choiceMarkup(last, formatter) : "";
      const prompt = messages ? messages.getMessage(PROMPT_KEY) : "";
      const run = firstTextNode(value);
      if (run) run.data = prompt;
      else value.textContent = prompt;
    }
    formatter.resetEmbeddedFontStyles(value);
    this.value = value;
    this.element.appendChild(value);
    if (this.graded) {
      super.setEnabled(true);
      this.mark();
    } else {
      this.setEnabled(false);
      this.correctText = value.textContent ?? "";
    }
    this.initialised = true;
  }

  private mark(): void {
    for (const choice of this.correctChoices) {
      const state = this.states.find((s) => s.choice.id === choice.id);
      const selected = !!state?.selected;
      const text = choice.textRange?.text.trim() ?? "";
      if (choice.correct) {
        this.correctText = text;
        if (selected) this.correct = true;
      }
      if (selected) {
        this.userText = text;
        this.value.innerHTML = choiceMarkup(state!, this.formatter);
      }
    }
    this.addClassName(this.correct ? "correct" : "incorrect");
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.value.classList.toggle("disabled", !this.inputOn);
  }

  override setShown(shown: boolean): void {
    const first = !this.laidOut && shown;
    super.setShown(shown);
    if (first) {
      // The value is sized with its border: its own height is the box's.
      const h = Math.max(MIN_BOX_HEIGHT, this.value.offsetHeight);
      this.value.style.height = h + "px";
      this.element.style.height = h + "px";
    }
    this.tooltipStep();
  }

  private tooltipStep(): void {
    if (!this.initialised) return;
    if (this.shownFlag && this.laidOut) {
      if (!this.tooltipRegistered) this.makeTooltip();
    } else if (this.tooltipRegistered) {
      this.hoverPopups?.removeHoverPopups(this);
      this.tooltipRegistered = false;
    }
  }

  private makeTooltip(): void {
    const hover = this.hoverPopups;
    if (!hover) return;
    this.tooltipRegistered = true;
    const delay = this.correct ? 500 : 150;
    if (!this.widthDone) {
      this.widthDone = true;
      const list = this.measuringList;
      toggleClass(list, "opened", true);
      this.element.appendChild(list.element);
      const boxWidth = this.element.offsetWidth;
      list.layoutList(boxWidth);
      list.element.remove();
      toggleClass(list, "opened", false);
      this.element.style.width = Math.min(Math.max(list.naturalListWidth, boxWidth), MAX_BOX_WIDTH) + "px";
    }
    const boxWidth = this.element.offsetWidth;
    if (this.graded && !this.correct) {
      if (!this.iconBox) {
        const icon = document.createElement("div");
        icon.className = "tooltip_icon";
        icon.innerHTML = this.value.innerHTML.trim() === "" ? "&nbsp;" : this.value.innerHTML;
        // Sized with its padding, which holds the 20 px of the mark: the box's width.
        icon.style.width = boxWidth + "px";
        icon.style.height = this.element.style.height;
        icon.firstElementChild?.classList.add("first_child");
        this.value.replaceWith(icon);
        this.iconBox = icon;
      }
      const register = (): void => {
        if (!this.tooltipRegistered) return;
        const cut = !!this.userText && this.userTextCut === true;
        hover.addHoverPopup(this, new CorrectAnswersTooltip([this.correctText], "combobox_review", cut, this.userText, true, this.messages), delay);
      };
      if (this.userTextCut === null) {
        setTimeout(() => {
          const icon = this.iconBox!;
          this.userTextCut = textIsCut(icon);
          register();
        }, 20);
      } else {
        register();
      }
      return;
    }
    const run = (this.value.firstElementChild as HTMLElement | null) ?? this.value;
    if (run.scrollWidth > boxWidth || textIsCut(this.value)) {
      const text = this.graded ? this.correctText : (this.value.textContent ?? "");
      hover.addHoverPopup(this, new FullTextTooltip(text, "combobox_review", false), delay);
      this.value.classList.add("hand");
    }
  }

  override dispose(): void {
    if (this.tooltipRegistered) this.hoverPopups?.removeHoverPopups(this);
    this.tooltipRegistered = false;
  }
}

// ------------------------------------------------------------ the factory

/** Makes each drop-down gap: a review box in review with correct answers, the native list on mobile devices, else the drawn box. */
export class GapComboFactory implements GapFactory<ComboBoxBase> {
  constructor(
    readonly graphics: QuizSkinImageTemplates,
    readonly messages: MessageTable | null,
    readonly topLayer: TopLayer,
    readonly hoverPopups: HoverPopupManager,
    readonly review: boolean,
    readonly correctChoices: readonly (readonly GradedChoice[])[],
  ) {}

  /** Made from [the gap's choice states, its width in px, its index among the gaps]. */
  createGap(spec: GapSpec): ComboBoxBase {
    const [states, width, index] = spec as [readonly ChoiceState[], number, number];
    if (this.review) return new ReviewComboBox(this.graphics, new PlainTextFormatter(), this.messages, states, width, this.hoverPopups, this.correctChoices[index] ?? []);
    if (device().isMobileDevice) return new NativeComboBox(new PlainTextFormatter(), this.messages, states, width);
    return new CustomComboBox(this.graphics, new PlainTextFormatter(), this.messages, states, this.hoverPopups, this.topLayer);
  }
}
