// The Likert scale question of the desktop skin: a header naming the scale
// (its numbers, or the texts of its two ends), then one row per statement
// with the statement at the left and a group of round cells at the right,
// one per scale item in reverse scale order. A cell chosen writes the scale
// item into the statement's state at once. Resting on a cell (pressing it on
// a touch device) shows the item's text, as text, in a small tooltip.
import { RichText, type LikertStatementState, type Messages, type ScaleLabel, type ScaleList } from "../engine/index.ts";
import { QuizEvent } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { HoverPopupManager, TopLayer, type HoverPopup } from "../shell/views/layers.ts";
import { LabelEx, TextLabel } from "../shell/views/text-labels.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "./answer-control.ts";
import { ChoicePressAnimation, ChoiceReleaseAnimation } from "./choice-controls.ts";
import { ControlNotice, px } from "./control-kit.ts";
import { createEntranceAnimation, type EntranceAnimationSequence, type EntranceSettings } from "./entrance-animations.ts";
import { PlainTextFormatter } from "./plain-text-formatter.ts";
import { Tooltip } from "./tooltips.ts";

/** The six state classes of a cell; a cell carries exactly one. */
export type LikertCellState = "normal" | "over" | "selected" | "selected_over" | "disabled" | "selected_disabled";

/** The plain text of a scale item, as stored (nothing filled in). */
function scaleText(item: ScaleLabel, plain: TextFormatter): string {
  // An item without a text range, or one holding only spaces, comes out as "". The radio group
  // reads that as "no tooltip".
  return plain.formatPlainText(item.textRange?.text ?? "").trim();
}

/** A scale item's text above its cell, with a pointer triangle; held inside the content area at the right. */
export class LikertTooltip extends Tooltip implements HoverPopup {
  /**
   * The triangle is added to the layer as a view of its own, not as a child of the tooltip, so
   * show, reposition and hide each have to handle it separately.
   */
  readonly triangle = new ClassedView("triangle");
  /**
   * The anchor's place in the layer, taken at the start of a press on a mobile device. While it is
   * set, reposition uses it instead of measuring the anchor, except in review.
   */
  pressPosition: { x: number; y: number } | null = null;

  constructor(
    readonly text: string,
    kind: string,
  ) {
    super(["scale_tooltip", kind]);
    const box = new ClassedView("likert_scale_tooltip_text");
    box.setText(text);
    this.addChild(box);
    this.triangle.element.style.position = "absolute";
  }

  /**
   * Both views go into the layer at 0, 0 first, because reposition reads their offset sizes, which
   * are 0 for elements outside the document.
   */
  override show(layer: TopLayer, anchor: ViewComponent): void {
    layer.addView(this, 0, 0);
    layer.addView(this.triangle, 0, 0);
    this.reposition(layer, anchor);
  }

  /**
   * Centres the box over the anchor and does nothing while the tooltip is not in a layer. With the
   * anchor at 100, 200 and 20 px wide, a box of 80 by 30 and a triangle 8 high, x is 100 + (20 -
   * 80) / 2 = 70 and y is 200 - 30 - 8 + 2 = 164. The box ends at 194 and the triangle starts at
   * 192, so they overlap by 2 px.
   */
  override reposition(layer: TopLayer, anchor: ViewComponent, review?: boolean): void {
    if (!this.element.parentNode) return;
    const p = this.pressPosition && review !== true ? this.pressPosition : TopLayer.toLayerPoint(layer, anchor.element);
    const aw = anchor.element.offsetWidth;
    const w = this.element.offsetWidth;
    const h = this.element.offsetHeight;
    const tw = this.triangle.element.offsetWidth;
    const th = this.triangle.element.offsetHeight;
    let x = p.x + (aw - w) / 2;
    const y = p.y - h - th + 2;
    const c = layer.contentRect;
    // Only the box is pushed back: with the content ending at 300, a box 80 wide at 250 moves to
    // 220. The triangle is placed from the anchor alone and goes on pointing at the cell.
    if (c && x + w > c.x + c.width) x = c.x + c.width - w;
    this.move(x, y);
    this.triangle.move(p.x + (aw - tw) / 2, p.y - th);
  }

  override hide(): void {
    super.hide();
    this.triangle.element.remove();
  }
}

/**
 * One round cell for one scale item. It changes its own look and reports the press; taking the
 * mark off the cell chosen before is left to the radio group.
 */
export class UniversalLikertCell extends ClassedView {
  readonly pressedEvent = new QuizEvent<[UniversalLikertCell]>();
  /**
   * Has to match the state class the element carries, beginning with the "normal" given to the
   * constructor: setState swaps the old class for the new, and the swap has no effect if the old
   * class is not there.
   */
  state: LikertCellState = "normal";
  disabled = false;
  readonly tooltipAnchor: ViewComponent;
  tooltip: LikertTooltip | null = null;

  constructor(
    readonly scale: ScaleLabel,
    graphics: QuizSkinImageTemplates,
    readonly hoverPopups: HoverPopupManager | null,
    readonly topLayer: TopLayer | null,
  ) {
    super(["radio", "normal"]);
    const doc = this.element.ownerDocument;
    const mobile = device().isMobileDevice;
    // On a mobile device the cell is chosen as soon as the finger goes down and has no hover
    // states. Elsewhere it follows the pointer and is chosen by a click.
    if (mobile) {
      const substrate = new ClassedView("substrate");
      substrate.element.appendChild(graphics.createElement("radio_button_likert_scale", {}, doc));
      this.addChild(substrate);
      this.tooltipAnchor = substrate;
      substrate.element.addEventListener("pointerdown", (ev) => this.pressedMobile(ev));
      substrate.element.addEventListener("pointerup", () => this.releasedMobile());
    } else {
      this.tooltipAnchor = this;
      if (!device().legacyBrowser) this.element.appendChild(graphics.createElement("radio_button_likert_scale", {}, doc));
      this.element.addEventListener("pointerenter", () => this.entered());
      this.element.addEventListener("pointerleave", () => this.left());
      this.element.addEventListener("click", () => this.clicked());
    }
  }

  setState(s: LikertCellState): void {
    if (s === this.state) return;
    this.element.classList.replace(this.state, s);
    this.state = s;
  }

  private entered(): void {
    if (this.disabled) return;
    this.setState(this.state === "selected" ? "selected_over" : "over");
  }

  /**
   * A cell clicked under the pointer is in "selected_over" and falls back to "selected" here,
   * while one that was only hovered goes from "over" to "normal".
   */
  private left(): void {
    if (this.disabled) return;
    this.setState(this.state === "selected_over" ? "selected" : "normal");
  }

  private clicked(): void {
    if (this.disabled) return;
    // The pointer is still on the cell after a click, so it takes the hovered form of the selected
    // state; left() later turns that into "selected".
    this.setState("selected_over");
    this.pressedEvent.fire(this);
  }

  private pressedMobile(_ev: PointerEvent): void {
    if (this.disabled) return;
    // The place is taken before the press animation starts on the cell, so the tooltip's position
    // does not depend on how far the animation has got.
    if (this.tooltip && this.hoverPopups && this.topLayer) this.tooltip.pressPosition = TopLayer.toLayerPoint(this.topLayer, this.tooltipAnchor.element);
    new ChoicePressAnimation(this.element, 1.2).play();
    this.setState("selected");
    this.pressedEvent.fire(this);
  }

  private releasedMobile(): void {
    // The test matches the exact class "selected", so a cell in "selected_disabled" plays no
    // release animation.
    if (this.element.classList.contains("selected")) new ChoiceReleaseAnimation(this.element, 1.2).play();
  }

  /**
   * Switching off keeps the choice visible: "selected" becomes "selected_disabled" and turns back
   * when the cell is switched on again.
   */
  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    if (enabled) {
      if (this.state === "disabled") this.setState("normal");
      else if (this.state === "selected_disabled") this.setState("selected");
    } else if (this.state === "normal") this.setState("disabled");
    else if (this.state === "selected") this.setState("selected_disabled");
    this.disabled = !enabled;
  }

  /**
   * Shows a choice that is already stored. Unlike a press it fires no event, so nothing is written
   * back to the statement.
   */
  markSelected(): void {
    if (this.disabled) return;
    this.setState("selected");
  }
}

/**
 * The cells of one statement, of which at most one is the current choice. The group turns a cell's
 * press into the scale item it stands for.
 */
export class UniversalLikertRadioGroup extends ClassedView {
  /**
   * In display order, which is the reverse of the scale: with five items cells[0] holds item 4 and
   * cells[4] holds item 0. The header's numbers and end texts, and the control's resize, rely on
   * this order.
   */
  readonly cells: UniversalLikertCell[] = [];
  readonly scaleSelectedEvent = new QuizEvent<[ScaleLabel]>();
  selected: UniversalLikertCell | null = null;
  /**
   * Pairs of anchor and tooltip, kept so that they can be registered when the control is first
   * shown and taken back when it is disposed of.
   */
  private readonly tooltips: [ViewComponent, LikertTooltip][] = [];

  constructor(
    graphics: QuizSkinImageTemplates,
    plain: TextFormatter,
    scales: ScaleList,
    numbers: boolean,
    readonly hoverPopups: HoverPopupManager,
    topLayer: TopLayer,
  ) {
    super([(device().legacyBrowser ? "ie9_" : "") + "radio_buttons_group", numbers ? "number_scales" : "label_scales"]);
    const n = scales.count;
    for (let d = 0; d < n; d++) {
      const item = scales.getScale(n - 1 - d);
      const cell = new UniversalLikertCell(item, graphics, hoverPopups, topLayer);
      // The test for the last cell comes first, so a single cell is marked "last" and not "first".
      if (d === n - 1) cell.addClassName("last");
      else if (d === 0) cell.addClassName("first");
      cell.pressedEvent.addHandler((c) => this.pressed(c));
      const text = scaleText(item, plain);
      if (text !== "") {
        const t = new LikertTooltip(text, "likert_scale_tooltip");
        cell.tooltip = t;
        this.tooltips.push([cell.tooltipAnchor, t]);
      }
      this.addChild(cell);
      this.cells.push(cell);
    }
  }

  /**
   * The pressed cell has already set its own state, so only the previous one is reset here.
   * Pressing the chosen cell again leaves its look alone but still fires the event with the same
   * item.
   */
  private pressed(cell: UniversalLikertCell): void {
    const prev = this.selected;
    if (prev && prev !== cell && !prev.disabled) prev.setState("normal");
    this.selected = cell;
    this.scaleSelectedEvent.fire(cell.scale);
  }

  selectScale(item: ScaleLabel): void {
    // Items are compared by identity, so two with equal texts stay distinct, and an item that is
    // not in this scale list selects nothing.
    const cell = this.cells.find((c) => c.scale === item);
    if (!cell) return;
    cell.markSelected();
    this.selected = cell;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    for (const c of this.cells) c.setEnabled(enabled);
  }

  registerTooltips(): void {
    for (const [anchor, t] of this.tooltips) this.hoverPopups.addHoverPopup(anchor, t);
  }

  unregisterTooltips(): void {
    for (const [anchor] of this.tooltips) this.hoverPopups.removeHoverPopups(anchor);
  }
}

export class UniversalLikertRow extends ClassedView {
  readonly label: TextLabel;
  readonly group: UniversalLikertRadioGroup;

  constructor(
    readonly statement: LikertStatementState,
    last: boolean,
    formatter: TextFormatter,
    group: UniversalLikertRadioGroup,
  ) {
    super(["likert_scale_control_row", last ? "last" : "with_border_bottom"]);
    this.label = new TextLabel(statement.statement.textRange ?? new RichText(""), formatter, true);
    this.addChild(this.label);
    this.group = group;
    this.addChild(group);
    // The stored choice is put on screen through selectScale, which fires no event. From then on
    // each press in the group is written to the statement.
    if (statement.scale) group.selectScale(statement.scale);
    group.scaleSelectedEvent.addHandler((s) => statement.setScale(s));
  }

  override setEnabled(enabled: boolean): void {
    // Only the cells are switched. The base method is not called, so the row with its statement
    // text is not itself marked as disabled.
    this.group.setEnabled(enabled);
  }

  /** Whether the statement takes more than one line. */
  labelWraps(): boolean {
    const el = this.label.innerElement;
    // The line height is found by measuring the label with one short word in place of its content.
    // The original nodes, not copies, are then put back, so references to them stay valid. A label
    // 40 px high against 20 px for the word counts as wrapped.
    const kept = Array.from(el.childNodes);
    const h = el.offsetHeight;
    el.textContent = "temp";
    const one = el.offsetHeight;
    el.replaceChildren(...kept);
    return h > one;
  }

  /**
   * Works from the current heights, so it has to run again after the label's width or the row's
   * padding changes. A row 61 px high with a 20 px group and 8 px of top padding gives (61 - 20 -
   * 1) / 2 - 8 = 12.
   */
  centreRadioGroup(): void {
    const cs = getComputedStyle(this.element);
    const top = (this.element.offsetHeight - this.group.element.offsetHeight - 1) / 2 - px(cs.paddingTop);
    this.group.element.style.top = top + "px";
  }

  setPadding(top: number, bottom: number): void {
    this.element.style.paddingTop = top + "px";
    this.element.style.paddingBottom = bottom + "px";
  }
}

export class UniversalLikertHeader extends ClassedView {
  readonly numbers: ClassedView | null = null;
  readonly left: LabelEx | null = null;
  readonly right: LabelEx | null = null;
  /**
   * The right label's width at the first layout, before it is cut to its height limit. Later
   * layouts never reckon with less than this.
   */
  rememberedLabelWidth = 0;

  constructor(
    readonly scales: ScaleList,
    readonly numbersStyle: boolean,
    textStyle: string,
    plain: TextFormatter,
  ) {
    super(["likert_scale_title", numbersStyle ? "number_scales" : "text_scales"]);
    // This replaces the element's whole inline style, so it has to come before any single style is
    // set, such as the left margin that the control's resize gives the header.
    if (textStyle) this.element.setAttribute("style", textStyle);
    const n = scales.count;
    if (numbersStyle) {
      const list = new ClassedView("likert_scale_answers");
      // Counts down to match the reversed cells: a scale of five reads 5 4 3 2 1.
      for (let k = n; k >= 1; k--) {
        const item = new ClassedView("number_scale");
        item.setText(String(k));
        list.addChild(item);
      }
      this.numbers = list;
      this.addChild(list);
    } else if (n > 0) {
      // The left label takes the last scale item and the right label the first, as the cells do.
      // With a single item both show the same text; with none, neither label is made.
      const left = new LabelEx("text_scale", true, true);
      // The stored texts as written: markup typed into a scale shows as its characters.
      left.setText(scaleText(scales.getScale(n - 1), plain));
      const right = new LabelEx(["text_scale", "last"], true, true);
      right.setText(scaleText(scales.getScale(0), plain));
      plain.resetEmbeddedFontStyles(left.element);
      plain.resetEmbeddedFontStyles(right.element);
      this.left = left;
      this.right = right;
      this.addChild(left);
      this.addChild(right);
    }
  }
}

/** Keys and default texts of what the control shows without statements or scale items. */
export const NO_STATEMENTS_NOTICE = ["Q_NO_LIKERT_STATEMENTS_MESSAGE", "This question has no statements to rate."] as const;
export const NO_SCALE_NOTICE = ["Q_NO_LIKERT_SCALE_MESSAGE", "This question has no scale to rate with."] as const;

export class UniversalLikertScaleControl extends UniversalAnswerControlBase {
  readonly header: UniversalLikertHeader;
  readonly rows: UniversalLikertRow[] = [];
  readonly notice: ControlNotice | null = null;
  /**
   * Once set, it keeps the cells switched off, even if setEnabled(true) is called later.
   */
  private review = false;
  private tooltipsRegistered = false;
  private laidOut = false;

  constructor(
    graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    statements: readonly LikertStatementState[],
    readonly scales: ScaleList,
    hoverPopups: HoverPopupManager,
    topLayer: TopLayer,
    readonly numbersStyle: boolean,
    textStyle: string,
    messages: Pick<Messages, "getMessage"> | null = null,
  ) {
    super("likert_scale");
    const plain = new PlainTextFormatter();
    this.header = new UniversalLikertHeader(scales, numbersStyle, textStyle, plain);
    this.addChild(this.header);
    statements.forEach((st, i) => {
      const group = new UniversalLikertRadioGroup(graphics, plain, scales, numbersStyle, hoverPopups, topLayer);
      const row = new UniversalLikertRow(st, i === statements.length - 1, formatter, group);
      this.addChild(row);
      this.rows.push(row);
    });
    // Only one notice is shown, and missing statements come before a missing scale when both are
    // absent.
    const missing = statements.length === 0 ? NO_STATEMENTS_NOTICE : scales.count === 0 ? NO_SCALE_NOTICE : null;
    if (missing) {
      const n = new ControlNotice(messages, missing[0], missing[1]);
      this.notice = n;
      this.addChild(n);
    }
  }

  override setShown(shown: boolean): void {
    super.setShown(shown);
    if (!shown || this.tooltipsRegistered) return;
    // Registration happens at the first showing only. Hiding the control leaves the tooltips
    // registered until dispose.
    this.tooltipsRegistered = true;
    for (const row of this.rows) row.group.registerTooltips();
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    const on = enabled && !this.review;
    for (const row of this.rows) row.setEnabled(on);
  }

  showReview(): void {
    this.setEnabled(false);
    this.review = true;
  }

  /**
   * Only the statement texts get an entrance; the cells have none. Settings that yield no
   * animation add nothing to the sequence.
   */
  addItemEntrances(sequence: EntranceAnimationSequence, settings: EntranceSettings): void {
    for (const row of this.rows) {
      row.label.element.style.top = "-11px";
      const e = createEntranceAnimation(settings, row.label);
      if (e) sequence.entrances.push(e);
    }
  }

  /**
   * Lays out for a given width and does nothing without one; the height passed in is ignored,
   * since it follows from the content. Row widths and paddings come first, then the cutting of the
   * end texts, then the horizontal places, because each step measures what the one before has set.
   */
  override resize(width?: number | null, _height?: number | null): void {
    if (width === null || width === undefined) return;
    const W = width;
    this.element.style.width = W + "px";
    const header = this.header;
    const labels = !this.numbersStyle;
    // Has to be read before the loop below cuts the labels, and only at the first layout, as later
    // ones would measure a label already cut.
    if (labels && !this.laidOut && header.right) header.rememberedLabelWidth = header.right.element.offsetWidth;
    this.laidOut = true;
    for (const row of this.rows) {
      // Sets back any widening from an earlier layout, so that a row which had to grow can shrink
      // again.
      row.element.style.width = W + "px";
      if (row.label.element.offsetWidth < 200) row.label.element.style.width = "200px";
      if (row.labelWraps()) row.setPadding(8, 13);
      row.centreRadioGroup();
    }
    if (labels) {
      for (const l of [header.left, header.right]) {
        if (!l) continue;
        // The rule's maximum height is the limit of the cut; measured without it, so that the cut can see the full text.
        const limit = px(getComputedStyle(l.element).maxHeight) || 40;
        l.element.style.maxHeight = "none";
        l.resize(null, limit);
        l.element.style.maxHeight = "";
      }
    }
    // The places of the left and right end texts. Each row with cells overwrites them, so the
    // header lines up with the last such row.
    let M = 0;
    let R = 0;
    for (const row of this.rows) {
      const cells = row.group.cells;
      const n = cells.length;
      // The layout reads the second cell; with a single item the first stands in for it.
      const second = cells[1] ?? cells[0];
      if (!second) continue;
      const c = second.element.offsetWidth;
      const L = row.element.offsetWidth;
      const cs = getComputedStyle(second.element);
      if (!labels) {
        const ml = px(cs.marginLeft);
        const mr = px(cs.marginRight);
        // The width of the cells with the margins between them. Five cells of 20 px with 5 px
        // margins on both sides give 100 + 40 = 140; in a row of 600 the statement then gets 600 -
        // 180 = 420.
        const G = n * c + (n - 1) * (ml + mr);
        this.setLabelWidth(row, L, Math.max(L - (G + 40), 200), G + 40);
        const e = n === 2 && L - G >= 200 ? 0 : c / 2;
        header.element.style.marginLeft = Math.floor(Math.max(200, L - G) + e - 22.5) + "px";
      } else {
        const K = header.left?.element.offsetWidth ?? 0;
        const q = Math.round(K / 2);
        const N = Math.max(header.right?.element.offsetWidth ?? 0, header.rememberedLabelWidth);
        const v = Math.round(N / 2);
        const E = Math.round(c / 2);
        // How far the left text reaches out beyond the first cell when centred over it: a text 80
        // px wide over a 20 px cell gives 40 - 10 = 30. It is negative for a text narrower than
        // the cell.
        const w = q - E;
        // The group's cells stand at its right end: the first cell's left edge is where the scale begins.
        const firstCellX = () => row.group.element.offsetLeft + cells[0]!.element.offsetLeft;
        if (n === 2) {
          // Two cells are spread apart to make room for the texts centred over them. With a left
          // text of 80, a right text of 60 and cells of 20, a is 30 + 15 = 45, b is 20, and G is
          // 40 + 45 + 40 + 15 = 140.
          const a = Math.max(q - E, 0) + 15;
          cells[0]!.element.style.marginRight = a + "px";
          const b = Math.max(v - E, 0);
          const s2 = cells[1]!.element.style;
          s2.marginTop = "0px";
          s2.marginBottom = "0px";
          s2.marginRight = b + "px";
          s2.marginLeft = b + 15 + "px";
          const G = 2 * c + a + 2 * b + 15;
          this.setLabelWidth(row, L, Math.max(L - (G + w + 10), 200), G + w + 10);
          // Read only after the margins and the label width are set, since both move the cells. A
          // first cell at 460 gives 460 - 40 + 10 = 430, so the 80 px text and the 20 px cell
          // share the centre 470.
          M = firstCellX() - q + E;
          // The right text ends at the row's right edge, unless that would bring it closer than 30
          // px to the end of the left text.
          R = Math.max(L - Math.max(N, v + E), M + K + 30);
        } else {
          const ml = px(cs.marginLeft);
          const mr = px(cs.marginRight);
          const b = Math.max(v - E, 0);
          // Room for the half of the right text that reaches past the last cell. This branch also
          // serves a single cell, which is then both first and last.
          cells[n - 1]!.element.style.marginRight = b + "px";
          const G = n * c + (n - 1) * (ml + mr) + b;
          this.setLabelWidth(row, L, Math.max(L - (G + w + 10), 200), G + w + 10);
          M = firstCellX() - q + E;
          // M + w is the first cell's left edge, so adding G gives the group's right end. With
          // that edge at 440, G = 160 and a right text of 60, R is 540 and the text's centre 570,
          // the same as that of a 20 px last cell with a 20 px margin after it.
          R = M + w + G - Math.max(N, v + E);
        }
      }
      // The new label width may have changed the number of text lines and with it the row's
      // height, so the group is centred again.
      row.centreRadioGroup();
    }
    if (labels && this.rows.length > 0) {
      if (header.left) header.left.element.style.marginLeft = M + "px";
      if (header.right) header.right.element.style.left = R + "px";
    }
    const first = this.rows[0];
    if (first && first.labelWraps()) {
      first.element.style.paddingTop = (labels ? 14 : 16) + "px";
      this.addClassName("first_row_multiline_text");
    } else if (labels) header.element.style.marginBottom = "-2px";
    this.element.style.width = W + 2 + "px";
    this.element.style.height = "";
    // Fired last, so that listeners measure the finished layout.
    this.sizeChangeEvent.fire(this);
  }

  /** The statement's width; a row too narrow for it and its cells grows (the view's content widens with it). */
  private setLabelWidth(row: UniversalLikertRow, L: number, width: number, rest: number): void {
    row.label.element.style.width = width + "px";
    // With 200 px for the statement and 180 for the rest, a row of 300 is widened to 380 rather
    // than squeezing the statement below its minimum.
    if (width + rest > L) row.element.style.width = width + rest + "px";
  }

  /** The control's right edge in the view's content. */
  get rightEdge(): number {
    let w = 0;
    // The scroll width also counts content that sticks out of a row. Without rows the control's
    // own width decides.
    for (const row of this.rows) w = Math.max(w, row.element.scrollWidth, row.element.offsetWidth);
    return this.x + Math.max(w, this.element.offsetWidth);
  }

  override dispose(): void {
    // The popup manager is handed in from outside, so the anchors given to it have to be taken
    // back here.
    for (const row of this.rows) row.group.unregisterTooltips();
  }
}
