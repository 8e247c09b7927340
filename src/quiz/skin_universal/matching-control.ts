// The matching questions of the desktop skin (graded and survey): one row
// per response, a premise at the left and a response at the right. The user
// drags a premise onto a response, or a response onto a premise; the drop
// moves the dragged content into the target's row, connects that row and
// records the match. A drop on nothing disconnects the source row; a drop
// that changes nothing writes nothing. In review each premise shows its row
// number and each response the number of the row whose premise it belongs to.
import { QuizEvent, type Choice, type Messages, type PictureAttachment, type Rect, type UserMatches } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { HoverPopupManager, TableCellLabel, TopLayer } from "../shell/views/layers.ts";
import { measureHtmlWidth, type TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, ViewComponent } from "../shell/views/view-component.ts";
import { CutTextDragItem, UniversalDragControlBase } from "./drag-control.ts";
import { ControlNotice, DocumentListener } from "./control-kit.ts";
import { askDragArea, askScrollOffset, clamp, DragLayer, isDragPress, overlapArea, pointerPoint, takeTouchDrags, type Box, type Point, type Size } from "./drag-drop.ts";
import { PointerTracker } from "../shell/views/pointer-tracker.ts";
import { createEntranceAnimation, type EntranceAnimationSequence, type EntranceSettings } from "./entrance-animations.ts";
import { TextPictureLabel } from "./text-picture-label.ts";

/** The number template of a row (its 16 px font size is replaced by the item's own). */
export const MATCHING_INDEX_TEMPLATE = "<span style=\"color:#000000;font-size:16px;font-family:'Arial Unicode MS';\">{CONTENT}</span>";

const FONT_SIZE = /font-size:([0-9]+)px/;

/** The font size a choice's markup names first, or none. */
export function fontSizeOf(html: string): number | null {
  const m = FONT_SIZE.exec(html);
  return m ? Number(m[1]) : null;
}

/** A row number in the template, at a font size. */
export function matchingNumber(n: string, fontSize: number): string {
  return MATCHING_INDEX_TEMPLATE.replace("font-size:16px", () => `font-size:${fontSize}px`).replace("{CONTENT}", () => n);
}

/**
 * The drop target of a dragged copy: the index of the candidate with the
 * largest overlap; an earlier one wins a tie, and no overlap never counts
 * (-1 when nothing overlaps). One pass over stored boxes, no layout.
 */
export function largestOverlap(copy: Box, candidates: readonly Box[]): number {
  let best = -1;
  let area = 0;
  for (let i = 0; i < candidates.length; i++) {
    const a = overlapArea(copy, candidates[i]!);
    if (a > area) {
      area = a;
      best = i;
    }
  }
  return best;
}

/** An item's height: up to 44 px stays 44, anything between becomes 72. */
export function matchingItemHeight(h: number): number {
  return h > 44 && h < 72 ? 72 : h;
}

/** The picture parameters of an item's piece at a size. */
export function pieceParams(isPremise: boolean, w: number, h: number): Record<string, number> {
  return isPremise
    ? { WIDTH: w, HEIGHT: h, V1: h - 11.4, V2: w - 9.4, V3: (h - 25.4) / 2, V4: (h - 27.4) / 2 }
    : { WIDTH: w, HEIGHT: h, V1: w - 27.4, V2: h - 11.4, V3: (h - 27.4) / 2, V4: (h - 25.4) / 2 };
}

export class UniversalMatchingItem extends CutTextDragItem {
  readonly pictureClickedEvent = new QuizEvent<[PictureAttachment]>();
  fontSize: number | null = null;
  rowIndex = 0;
  index: TableCellLabel | null = null;
  indexWidth = 0;
  private labelX: number;

  constructor(
    readonly isPremise: boolean,
    readonly graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    hoverPopups: HoverPopupManager,
    readonly template: string,
  ) {
    super("item", hoverPopups, formatter, "matching_control_item", true);
    this.innerElement.setAttribute("unselectable", "on");
    this.labelX = isPremise ? 4 : 22;
    takeTouchDrags(this.element);
  }

  private get rightPad(): number {
    return this.isPremise ? 29 : 10;
  }

  setData(choice: Choice): void {
    this.removeClassName("with_tooltip");
    this.label?.element.remove();
    this.choice = choice;
    const label = new TextPictureLabel(this.formatter, choice.textRange, choice.pictureAttachment, 62, true);
    label.textPaddingTop = 3;
    label.textPaddingBottom = 4;
    label.pictureTextGap = 10;
    label.maxLines = 2;
    label.setX(this.labelX);
    this.label = label;
    this.fontSize = fontSizeOf(choice.textRange?.htmlText ?? "");
    this.element.appendChild(label.element);
    label.pictureClickedEvent.addHandler((p) => this.pictureClickedEvent.fire(p));
    if (this.width > 0) this.setItemWidth(this.width);
    this.updateTooltip();
  }

  /** Lays the item out at a width: the label grows with its content, the item is at least 44 px high. */
  setItemWidth(w: number): void {
    const label = this.label;
    if (!label) {
      super.resize(w, null);
      return;
    }
    label.growWithContent = true;
    label.resize(Math.max(0, w - this.labelX - this.rightPad), null);
    super.resize(w, Math.max(label.height, 44));
    label.layoutContent();
  }

  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? this.width;
    const h = matchingItemHeight(height ?? this.height);
    super.resize(w, h);
    if (w > 0 && h > 0) {
      const pic = this.graphics.createElement(this.isPremise ? "premise" : "response", pieceParams(this.isPremise, w, h), this.element.ownerDocument);
      this.innerElement.replaceChildren(pic);
    }
    if (this.index) {
      this.index.element.style.lineHeight = h - 4 + "px";
      this.index.setX(this.indexWidth - this.index.element.offsetWidth);
    }
    const label = this.label;
    if (!label) return;
    label.growWithContent = false;
    label.setX(this.labelX);
    label.resize(Math.max(0, w - this.labelX - this.rightPad), h);
    label.setY(Math.floor((h - label.height) / 2) - 1);
    label.layoutContent();
    this.updateTooltip();
  }

  /** The review number: the row + 1 at the item's font size, right-aligned in the column; the label moves past it. */
  showIndex(columnWidth: number, row: number | null): void {
    this.indexWidth = columnWidth + (this.isPremise ? 0 : 18);
    const index = new TableCellLabel("index", false);
    index.setHtml(matchingNumber(row === null || row < 0 ? "" : row + 1 + ".", this.fontSize ?? 16));
    this.index?.element.remove();
    this.index = index;
    this.element.appendChild(index.element);
    this.label?.clearTextOffset();
    this.labelX = this.indexWidth + 5;
  }

  /** A new item of the same side and choice at the same place, without a number template. */
  copy(): UniversalMatchingItem {
    const c = new UniversalMatchingItem(this.isPremise, this.graphics, this.formatter, this.hoverPopups, "");
    if (this.choice) c.setData(this.choice);
    c.move(this.x, this.y);
    if (this.tooltip) c.addClassName("with_tooltip");
    return c;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    if (enabled) this.element.removeAttribute("disabled");
    else this.element.setAttribute("disabled", "");
  }

  /** The item's box in the control, from its stored position and size. */
  get box(): Box {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  dispose(): void {
    this.hoverPopups.removeHoverPopups(this);
    this.tooltip = null;
  }
}

/** One row: a premise and a response, apart or connected. */
export class UniversalMatchingPair {
  readonly premise: UniversalMatchingItem;
  readonly response: UniversalMatchingItem;
  readonly dragStartEvent = new QuizEvent<[UniversalMatchingItem, boolean, PointerEvent]>();
  readonly pictureClickedEvent = new QuizEvent<[PictureAttachment]>();
  connected = false;
  review = false;
  enabled = true;
  private pending: [boolean, boolean] = [false, false];
  private pairWidth = 0;
  private pairHeight = 0;
  private top = 0;
  /** The release anywhere that ends a pending press: held from the press to the release only. */
  private readonly release: DocumentListener;
  private readonly releaseCancel: DocumentListener;

  constructor(control: ViewComponent, graphics: QuizSkinImageTemplates, formatter: TextFormatter, hoverPopups: HoverPopupManager) {
    this.premise = new UniversalMatchingItem(true, graphics, formatter, hoverPopups, MATCHING_INDEX_TEMPLATE);
    this.response = new UniversalMatchingItem(false, graphics, formatter, hoverPopups, MATCHING_INDEX_TEMPLATE);
    control.addChild(this.premise);
    control.addChild(this.response);
    const doc = control.element.ownerDocument;
    const onRelease = (): void => this.released();
    this.release = new DocumentListener("pointerup", onRelease, doc);
    this.releaseCancel = new DocumentListener("pointercancel", onRelease, doc);
    for (const item of [this.premise, this.response]) {
      item.element.addEventListener("pointerdown", (ev) => this.pressed(item, ev));
      item.element.addEventListener("pointermove", (ev) => this.movedOver(item, ev));
      item.pictureClickedEvent.addHandler((p) => this.pictureClickedEvent.fire(p));
    }
  }

  private pressed(item: UniversalMatchingItem, ev: PointerEvent): void {
    if (!this.enabled || this.review || !isDragPress(ev)) return;
    if ((ev.target as Element | null)?.closest?.(".zoom")) return;
    ev.stopPropagation();
    if (ev.cancelable) ev.preventDefault();
    if (!device().isMobileDevice) {
      this.dragStartEvent.fire(item, item.isPremise, ev);
      return;
    }
    // On a mobile device the drag starts on the first move, so that a tap on a picture still zooms.
    this.pending[item.isPremise ? 0 : 1] = true;
    item.addClassName("dragged");
    this.release.set(true);
    this.releaseCancel.set(true);
  }

  private movedOver(item: UniversalMatchingItem, ev: PointerEvent): void {
    const side = item.isPremise ? 0 : 1;
    if (!this.pending[side]) return;
    this.pending[side] = false;
    item.removeClassName("dragged");
    this.dragStartEvent.fire(item, item.isPremise, ev);
  }

  private released(): void {
    this.pending = [false, false];
    this.premise.removeClassName("dragged");
    this.response.removeClassName("dragged");
    this.release.set(false);
    this.releaseCancel.set(false);
  }

  /** Whether a release listener is held (tests). */
  get listening(): boolean {
    return this.release.listening;
  }

  set rowIndex(i: number) {
    this.premise.rowIndex = i;
    this.response.rowIndex = i;
  }

  setConnected(flag: boolean): void {
    if (this.connected === flag) return;
    this.connected = flag;
    for (const item of [this.premise, this.response]) {
      if (flag) item.addClassName("connected");
      else item.removeClassName("connected");
    }
    this.layoutPair();
  }

  private layoutPair(): void {
    const g = this.review ? 41 : 58;
    const p = Math.round((this.pairWidth - g) / 2);
    if (this.connected) {
      const x = g / 2;
      this.premise.setX(x);
      this.response.setX(x + p - 18);
    } else {
      this.premise.setX(0);
      this.response.setX(p + g - 18);
    }
  }

  setWidth(w: number): void {
    this.pairWidth = w;
    const g = this.review ? 41 : 58;
    const p = Math.round((w - g) / 2);
    this.premise.setItemWidth(p);
    this.response.setItemWidth(p + 18);
    this.layoutPair();
  }

  /** The natural height: the taller item (44 px, or at least 72) + 12. */
  get height(): number {
    return matchingItemHeight(Math.max(this.premise.height, this.response.height)) + 12;
  }

  setHeight(h: number): void {
    this.premise.resize(null, h - 12);
    this.response.resize(null, h - 12);
    this.pairHeight = h;
  }

  get rowHeight(): number {
    return this.pairHeight;
  }

  setTop(top: number): void {
    this.top = top;
    this.premise.setY(top);
    this.response.setY(top);
  }

  get topOf(): number {
    return this.top;
  }

  setShown(shown: boolean): void {
    this.premise.setShown(shown);
    this.response.setShown(shown);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.premise.setEnabled(enabled);
    this.response.setEnabled(enabled);
  }

  setReview(review: boolean): void {
    this.review = review;
  }

  showRowReview(correct: boolean, correctRow: number): void {
    const html = this.premise.choice?.textRange?.htmlText ?? "";
    const s = fontSizeOf(html) ?? 16;
    const column = measureHtmlWidth(matchingNumber("8.", s), this.premise.element.ownerDocument) + 12;
    this.premise.showIndex(column, this.premise.rowIndex);
    this.response.showIndex(column, correctRow);
    const mark = correct ? "correct" : "incorrect";
    this.response.index?.addClassName(mark);
    this.response.addClassName(mark);
  }

  dispose(): void {
    this.released();
    this.premise.dispose();
    this.response.dispose();
  }
}

/** Keys and default texts of what the control shows without rows. */
export const NO_MATCHES_NOTICE = ["Q_NO_MATCHING_ITEMS_MESSAGE", "This question has nothing to match."] as const;

export class UniversalMatchingControl extends UniversalDragControlBase<[UniversalMatchingItem, boolean, PointerEvent], UniversalMatchingPair> {
  readonly pairs: UniversalMatchingPair[] = [];
  readonly dragAreaRequest = new QuizEvent<[Size]>();
  readonly notice: ControlNotice | null = null;
  private review = false;
  private dragSource: UniversalMatchingItem | null = null;
  private dragCopy: UniversalMatchingItem | null = null;
  private dragLayer: DragLayer | null = null;
  private grabOffset: Point = { x: 0, y: 0 };
  private dropTarget: UniversalMatchingItem | null = null;
  private readonly tracker = new PointerTracker({ move: (ev) => this.moveDrag(ev), end: () => this.endDrag(true) });

  constructor(
    readonly matches: UserMatches,
    readonly graphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly hoverPopups: HoverPopupManager,
    readonly topLayer: TopLayer,
    messages: Pick<Messages, "getMessage"> | null = null,
  ) {
    super(["matching", ...(device().isMobileDevice ? [] : ["desktop"])]);
    const premises = matches.premises;
    const responses = matches.responses;
    responses.forEach((_r, i) => {
      const pair = new UniversalMatchingPair(this, graphics, formatter, hoverPopups);
      pair.rowIndex = i;
      this.pairs.push(pair);
    });
    // The user's matches first, then the premises and responses that no match uses.
    let row = 0;
    const usedP = new Set<Choice>();
    const usedR = new Set<Choice>();
    for (const m of matches) {
      const pair = this.pairs[row];
      if (!pair) break;
      pair.premise.setData(m.premise);
      pair.response.setData(m.response);
      pair.setConnected(true);
      usedP.add(m.premise);
      usedR.add(m.response);
      row++;
    }
    const freeP = premises.filter((p) => !usedP.has(p));
    const freeR = responses.filter((r) => !usedR.has(r));
    for (let k = row; k < this.pairs.length; k++) {
      const pair = this.pairs[k]!;
      const r = freeR[k - row];
      if (r) pair.response.setData(r);
      const p = freeP[k - row];
      if (p) pair.premise.setData(p);
      // A row beyond the premises shows only its response, which can take a premise dragged over.
      else pair.premise.setVisible(false);
    }
    if (this.pairs.length === 0) {
      const n = new ControlNotice(messages, NO_MATCHES_NOTICE[0], NO_MATCHES_NOTICE[1]);
      this.notice = n;
      this.addChild(n);
    }
    this.attachHandlers();
  }

  get dragging(): boolean {
    return this.dragSource !== null;
  }

  protected get dragParts(): readonly UniversalMatchingPair[] {
    return this.pairs;
  }

  protected cancelDrag(): void {
    this.endDrag(false);
  }

  addItemEntrances(sequence: EntranceAnimationSequence, settings: EntranceSettings): void {
    for (const pair of this.pairs) {
      const row = new ClassedView("row");
      row.element.style.position = "absolute";
      row.element.style.left = "0px";
      row.element.style.top = "0px";
      row.element.appendChild(pair.response.element);
      row.element.appendChild(pair.premise.element);
      this.addChild(row);
      const e = createEntranceAnimation(settings, row);
      if (e) sequence.entrances.push(e);
    }
  }

  /** The numbers of the rows; with the correct matches, the responses are marked. */
  showReview(correctMatches?: unknown): void {
    if (this.dragSource) this.endDrag(false);
    const correct = correctMatches as Iterable<{ premise: Choice; response: Choice }> | null | undefined;
    if (!correct) this.addClassName("survey");
    else {
      const list = [...correct];
      this.pairs.forEach((pair) => {
        const p = pair.premise.data;
        const r = pair.response.data;
        const ok = pair.connected && !!p && list.some((m) => m.premise === p && m.response === r);
        let row = pair.premise.rowIndex;
        if (!ok) {
          const m = list.find((x) => x.response === r);
          row = m ? this.pairs.findIndex((q) => q.premise.data === m.premise) : -1;
        }
        pair.showRowReview(ok, row);
      });
    }
    for (const pair of this.pairs) pair.setReview(true);
    this.review = true;
    this.addClassName("review");
  }

  override resize(width?: number | null, _height?: number | null): void {
    const w = Math.max(width ?? this.width, 175);
    for (const pair of this.pairs) pair.setWidth(w);
    let H = 0;
    for (const pair of this.pairs) H = Math.max(H, pair.height);
    this.pairs.forEach((pair, i) => {
      pair.setHeight(H);
      pair.setTop(i * H);
    });
    this.applySize(w, this.notice ? null : Math.max(0, this.pairs.length * H - 12));
    this.sizeChangeEvent.fire(this);
  }

  // ------------------------------------------------------------ dragging

  private rowOf(item: UniversalMatchingItem): UniversalMatchingPair {
    return this.pairs.find((p) => p.premise === item || p.response === item)!;
  }

  protected startDrag(item: UniversalMatchingItem, _isPremise: boolean, ev: PointerEvent): void {
    if (this.dragSource || this.review || !item.data) return;
    this.dragEvent.fire(true);
    this.dragSource = item;
    const copy = item.copy();
    copy.addClassName("dragged");
    this.dragCopy = copy;
    const layer = new DragLayer(this.topLayer, "matching");
    this.dragLayer = layer;
    layer.addChild(copy);
    // Laid out once it is in the document, where its label can be measured.
    layer.place(this);
    copy.setItemWidth(item.width);
    copy.resize(item.width, item.height);
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const pt = pointerPoint(ev, this.scale);
    this.grabOffset = { x: pt.x + scroll.x - copy.x, y: pt.y + scroll.y - copy.y };
    item.addClassName("mark");
    this.fireEnsureVisible(copy);
    layer.place(this);
    this.tracker.start(ev);
  }

  private moveDrag(ev: PointerEvent): void {
    const copy = this.dragCopy;
    const source = this.dragSource;
    if (!copy || !source) return;
    this.hoverPopups.hideAllHoverPopups();
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const pt = pointerPoint(ev, this.scale);
    const area = askDragArea(this.dragAreaRequest, { width: this.width, height: this.height });
    const x = clamp(pt.x + scroll.x - this.grabOffset.x, -this.x, area.width - copy.width - this.x);
    const y = clamp(pt.y + scroll.y - this.grabOffset.y, -this.y, area.height - copy.height - this.y);
    copy.move(x, y);
    const others = this.pairs.map((p) => (source.isPremise ? p.response : p.premise));
    const boxes = others.map((o) => (o.data ? o.box : { x: 0, y: 0, width: 0, height: 0 }));
    const i = largestOverlap({ x, y, width: copy.width, height: copy.height }, boxes);
    const candidate = i >= 0 ? others[i]! : null;
    if (candidate !== this.dropTarget) {
      this.dropTarget?.removeClassName("highlighted");
      candidate?.addClassName("highlighted");
      this.dropTarget = candidate;
    }
    this.fireEnsureVisible(copy);
    this.dragLayer?.follow(this, askScrollOffset(this.scrollOffsetRequest));
  }

  /** Ends the drag: a release drops (`drop` true), anything else only lets go. */
  private endDrag(drop: boolean): void {
    this.tracker.stop();
    const source = this.dragSource;
    if (!source) return;
    this.dragEvent.fire(false);
    const target = this.dropTarget;
    if (drop) {
      const b = this.rowOf(source);
      if (target) {
        const a = this.rowOf(target);
        if (a !== b) {
          this.unmatchRow(b);
          this.unmatchRow(a);
          const other = source.isPremise ? a.premise : a.response;
          const mine = source.data!;
          const theirs = other.data;
          if (theirs) source.setData(theirs);
          else {
            // The target row had no item on this side: the source row's side stays empty.
            source.setVisible(false);
          }
          other.setData(mine);
          other.setVisible(true);
          if (!theirs) source.choice = null;
        }
        if (!a.connected && a.premise.data && a.response.data) {
          a.setConnected(true);
          const pr = a.premise.data;
          const rs = a.response.data;
          // The side that moves in the state's rows must have a row to move into.
          const movePremise = source.isPremise ? this.matches.responses.indexOf(rs) < this.matches.premises.length : !(this.matches.premises.indexOf(pr) < this.matches.responses.length);
          this.matches.pairMatch(pr, rs, movePremise);
        }
      } else {
        this.unmatchRow(b);
      }
    }
    target?.removeClassName("highlighted");
    this.dropTarget = null;
    source.removeClassName("mark");
    this.dragSource = null;
    this.dragCopy = null;
    this.dragLayer?.remove();
    this.dragLayer = null;
    if (drop) this.resize(this.width);
  }

  private unmatchRow(pair: UniversalMatchingPair): void {
    if (!pair.connected) return;
    pair.setConnected(false);
    const p = pair.premise.data;
    const r = pair.response.data;
    const m = [...this.matches].find((x) => x.premise === p && x.response === r);
    if (m) this.matches.remove(m);
  }

  private fireEnsureVisible(copy: UniversalMatchingItem): void {
    const r: Rect = { x: copy.x, y: copy.y, width: copy.width, height: copy.height };
    this.ensureVisibleEvent.fire(r);
  }

  override dispose(): void {
    if (this.dragSource) this.endDrag(false);
    this.tracker.stop();
    for (const pair of this.pairs) pair.dispose();
  }
}
