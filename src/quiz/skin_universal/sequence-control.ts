// The sequence (graded) and ranking (survey) questions of the desktop skin:
// a stack of numbered items that the user reorders by dragging. Each time
// the dragged item passes the slot of a neighbour, the two exchange places,
// in the stack and in the question state's item list at once; the release
// writes nothing more. In review every item carries a number: the place
// where it belongs (graded, with the correct answers) or its own place.
import { QuizEvent, type Choice, type ChoiceList, type PictureAttachment, type Messages, type Rect } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { Animation } from "../shell/views/animation.ts";
import { HoverPopupManager, TableCellLabel, TopLayer } from "../shell/views/layers.ts";
import { measureHtmlWidth, type TextFormatter } from "../shell/views/text-format.ts";
import { ViewComponent } from "../shell/views/view-component.ts";
import { CutTextDragItem, UniversalDragControlBase } from "./drag-control.ts";
import { ControlNotice } from "./control-kit.ts";
import { askScrollOffset, clamp, DragLayer, isDragPress, pointerPoint, takeTouchDrags } from "./drag-drop.ts";
import { PointerTracker } from "../shell/views/pointer-tracker.ts";
import { createEntranceAnimation, type EntranceAnimationSequence, type EntranceSettings } from "./entrance-animations.ts";
import { TextPictureLabel } from "./text-picture-label.ts";

/** The item list of a sequence or ranking state: the user's order, changed only through `moveItem`. */
export interface ReorderableList {
  readonly count: number;
  getChoice(index: number): Choice;
  moveItem(item: Choice, position: number): void;
}

/** Fills a number template: its first "{CONTENT}" becomes the number and a full stop. */
export function numberMarkup(template: string, n: number): string {
  const t = template.includes("{CONTENT}") ? template : "{CONTENT}";
  return t.replace("{CONTENT}", () => n + ".");
}

const GAP = 12;
const MOVE_MS = 100;

/** Slides one item's top to a target, linearly, over 100 ms. */
export class SequenceItemMoveAnimation extends Animation {
  constructor(
    readonly item: ViewComponent,
    target: number,
  ) {
    super({ from: item.y, to: target, duration: MOVE_MS, step: (top) => item.setY(top) });
  }
}

/** One item of the stack: the label of its choice; its slot's top; its tooltip when its text is cut. */
export class UniversalSequenceItem extends CutTextDragItem {
  readonly dragStartEvent = new QuizEvent<[UniversalSequenceItem, PointerEvent]>();
  readonly pictureClickedEvent = new QuizEvent<[PictureAttachment]>();
  /** A picture, or text on more than one line: the item is at least 70 px high. */
  tall = false;
  index = 0;
  slotTop = 0;
  review = false;
  reviewOffset = 0;
  /** The running move, one per item. */
  moveAnimation: SequenceItemMoveAnimation | null = null;

  constructor(hoverPopups: HoverPopupManager, formatter: TextFormatter) {
    super("sequence_item", hoverPopups, formatter, "sequence_control_item", false);
    this.innerElement.setAttribute("unselectable", "on");
    takeTouchDrags(this.element);
    this.element.addEventListener("pointerdown", (ev) => this.pressed(ev));
  }

  setData(choice: Choice): void {
    this.choice = choice;
    const label = new TextPictureLabel(this.formatter, choice.textRange, choice.pictureAttachment, 62, true);
    label.textPaddingTop = 3;
    label.textPaddingBottom = 4;
    label.maxLines = 3;
    label.pictureTextGap = 14;
    this.label = label;
    this.innerElement.appendChild(label.element);
    label.pictureClickedEvent.addHandler((p) => this.pictureClickedEvent.fire(p));
    if (choice.pictureAttachment) this.tall = true;
  }

  private pressed(ev: PointerEvent): void {
    if (!this.itemIsEnabled || this.review || !isDragPress(ev)) return;
    // The zoom button of the picture zooms; it does not start a drag.
    const target = ev.target as Element | null;
    if (target?.closest?.(".zoom")) return;
    ev.stopPropagation();
    this.dragStartEvent.fire(this, ev);
  }

  /** The width, and the height unless it is left to the label: at least 42 px, 70 px when tall. */
  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? this.width;
    const label = this.label;
    if (!label) {
      super.resize(w, height ?? 42);
      return;
    }
    label.growWithContent = true;
    label.resize(w - 6, null);
    if (label.isMultiline()) this.tall = true;
    const h = height ?? Math.max(8 + label.height, this.tall ? 70 : 42);
    super.resize(w, h);
    label.growWithContent = false;
    const lh = Math.min(h - 8, label.height);
    let x = 3;
    let lw = w - 6;
    if (this.review) {
      label.clearTextOffset();
      x = 17 + this.reviewOffset;
      lw -= 17 + this.reviewOffset;
    }
    label.resize(lw, lh);
    label.move(x, Math.round((h - label.height) / 2 - 1));
    if (!label.textOverflows()) label.layoutContent();
  }

  /** Slides the item to a top in 100 ms; a move still running stops first. */
  slideTo(top: number): void {
    this.moveAnimation?.stop();
    const a = new SequenceItemMoveAnimation(this, top);
    a.endEvent.addHandler(() => {
      if (this.moveAnimation === a) this.moveAnimation = null;
    });
    this.moveAnimation = a;
    a.play();
  }

  /** Stops a running move where it stands. */
  stopMove(): void {
    this.moveAnimation?.stop();
    this.moveAnimation = null;
  }
}

/** Keys and default texts of what the control shows without items. */
export const NO_ITEMS_NOTICE = ["Q_NO_SEQUENCE_ITEMS_MESSAGE", "This question has no items to put in order."] as const;

export class UniversalSequenceControl extends UniversalDragControlBase<[UniversalSequenceItem, PointerEvent], UniversalSequenceItem> {
  readonly items: UniversalSequenceItem[] = [];
  readonly numbers: TableCellLabel[] = [];
  readonly indexColumnWidth: number;
  readonly notice: ControlNotice | null = null;
  private review = false;
  private showMarks = false;
  private dragged: UniversalSequenceItem | null = null;
  private dragLayer: DragLayer | null = null;
  private grabOffset = 0;
  private itemHeight = 0;
  private stack = 0;
  private readonly tracker = new PointerTracker({ move: (ev) => this.moveDrag(ev), end: (ev) => this.endDrag(ev) });

  constructor(
    readonly itemList: ReorderableList,
    readonly hoverPopups: HoverPopupManager,
    readonly formatter: TextFormatter,
    readonly topLayer: TopLayer,
    readonly indexTemplate: string,
    messages: Pick<Messages, "getMessage"> | null = null,
  ) {
    super(["sequence", ...(device().isMobileDevice ? [] : ["desktop"])]);
    const doc = this.element.ownerDocument;
    this.indexColumnWidth = measureHtmlWidth(numberMarkup(indexTemplate, 8), doc);
    for (let i = 0; i < itemList.count; i++) {
      const item = new UniversalSequenceItem(hoverPopups, formatter);
      item.index = i;
      item.setData(itemList.getChoice(i));
      this.addChild(item);
      this.items.push(item);
      const html = numberMarkup(indexTemplate, i + 1);
      const number = new TableCellLabel("index", false);
      number.setHtml(html);
      number.setX(this.indexColumnWidth - measureHtmlWidth(html, doc));
      this.addChild(number);
      this.numbers.push(number);
    }
    if (itemList.count === 0) {
      const n = new ControlNotice(messages, NO_ITEMS_NOTICE[0], NO_ITEMS_NOTICE[1]);
      this.notice = n;
      this.addChild(n);
    }
    this.addClassName("no_review");
    for (const item of this.items) item.setEnabled(true);
    this.attachHandlers();
  }

  /** The stack's height: the last item's slot bottom, 0 without items. */
  get stackHeight(): number {
    return this.stack;
  }

  get dragging(): boolean {
    return this.dragged !== null;
  }

  get inReview(): boolean {
    return this.review;
  }

  protected get dragParts(): readonly UniversalSequenceItem[] {
    return this.items;
  }

  protected cancelDrag(): void {
    this.endDrag(null);
  }

  addItemEntrances(sequence: EntranceAnimationSequence, settings: EntranceSettings): void {
    for (const item of this.items) {
      const e = createEntranceAnimation(settings, item);
      if (e) sequence.entrances.push(e);
    }
  }

  /** The numbers go into the items: the place where each belongs (with the correct items), or its own place (once). */
  showReview(correctItems?: unknown): void {
    if (this.review) return;
    if (this.dragged) this.endDrag(null);
    const correct = (correctItems as ChoiceList | null | undefined) ?? null;
    this.review = true;
    this.removeClassName("no_review");
    this.addClassName("review");
    for (const item of this.items) {
      item.review = true;
      item.reviewOffset = this.indexColumnWidth;
    }
    this.showMarks = !!correct;
    const doc = this.element.ownerDocument;
    this.items.forEach((item, b) => {
      const choice = item.data;
      const c = correct && choice ? correct.getChoiceIndex(choice) : b;
      const html = numberMarkup(this.indexTemplate, c + 1);
      const number = this.numbers[b]!;
      number.setHtml(html);
      this.removeChild(number);
      number.setX(this.indexColumnWidth - measureHtmlWidth(html, doc) + 12);
      number.setY(0);
      item.innerElement.insertBefore(number.element, item.innerElement.firstChild);
      if (this.showMarks) item.addClassName(c === b ? "correct" : "incorrect");
    });
  }

  override resize(width?: number | null, _height?: number | null): void {
    const w = Math.max(width ?? this.width, 47);
    const offset = this.indexColumnWidth + 9;
    const itemWidth = this.review ? w : w - offset;
    let H = 0;
    for (const item of this.items) {
      item.resize(itemWidth, null);
      H = Math.max(H, item.height);
    }
    this.itemHeight = H;
    let top = 0;
    this.items.forEach((item, i) => {
      item.resize(itemWidth, H);
      if (i > 0) top = this.items[i - 1]!.slotTop + H + GAP;
      if (item !== this.dragged) {
        item.stopMove();
        item.move(this.review ? 0 : offset, top);
      }
      item.slotTop = top;
    });
    this.items.forEach((item, i) => {
      const number = this.numbers[i]!;
      if (this.review) number.element.style.lineHeight = H - 2 + "px";
      else number.setY(item.slotTop + (H - number.element.offsetHeight) / 2);
    });
    const last = this.items[this.items.length - 1];
    this.stack = last ? last.slotTop + last.height : 0;
    this.applySize(w, this.notice ? null : this.stack);
    this.sizeChangeEvent.fire(this);
  }

  // ------------------------------------------------------------ dragging

  protected startDrag(item: UniversalSequenceItem, ev: PointerEvent): void {
    if (this.dragged || this.review) return;
    this.dragEvent.fire(true);
    for (const it of this.items) it.stopMove();
    this.dragged = item;
    this.removeChild(item);
    const layer = new DragLayer(this.topLayer, "sequence");
    this.dragLayer = layer;
    layer.addChild(item);
    this.fireEnsureVisible(item);
    layer.place(this);
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    this.grabOffset = pointerPoint(ev, this.scale).y + scroll.y - item.y;
    item.addClassName("dragged");
    this.tracker.start(ev);
  }

  private moveDrag(ev: PointerEvent): void {
    const item = this.dragged;
    if (!item) return;
    this.hoverPopups.hideAllHoverPopups();
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const top = clamp(pointerPoint(ev, this.scale).y - this.grabOffset + scroll.y, 0, this.stack - this.itemHeight);
    item.setY(top);
    const d = top >= item.slotTop ? 1 : -1;
    for (;;) {
      const n = this.items[item.index + d];
      if (!n) break;
      if (d === -1 ? top <= n.slotTop : top >= n.slotTop) this.swapWithDragged(n);
      else break;
    }
    this.fireEnsureVisible(item);
    this.dragLayer?.follow(this, askScrollOffset(this.scrollOffsetRequest));
  }

  private swapWithDragged(neighbour: UniversalSequenceItem): void {
    const item = this.dragged!;
    const p = item.index;
    const q = neighbour.index;
    this.itemList.moveItem(neighbour.data!, p);
    this.items[p] = neighbour;
    this.items[q] = item;
    item.index = q;
    neighbour.index = p;
    if (item.slotTop < neighbour.slotTop) {
      neighbour.slotTop = item.slotTop;
      item.slotTop = neighbour.slotTop + neighbour.height + GAP;
    } else {
      item.slotTop = neighbour.slotTop;
      neighbour.slotTop = item.slotTop + item.height + GAP;
    }
    neighbour.slideTo(neighbour.slotTop);
  }

  private endDrag(_ev: PointerEvent | null): void {
    this.tracker.stop();
    this.dragEvent.fire(false);
    const item = this.dragged;
    if (!item) return;
    this.dragged = null;
    item.removeClassName("dragged");
    this.dragLayer?.removeChild(item);
    this.dragLayer?.remove();
    this.dragLayer = null;
    this.addChild(item);
    item.slideTo(item.slotTop);
  }

  private fireEnsureVisible(item: UniversalSequenceItem): void {
    const r: Rect = { x: item.x, y: item.y, width: item.width, height: item.height };
    this.ensureVisibleEvent.fire(r);
  }

  override dispose(): void {
    if (this.dragged) this.endDrag(null);
    this.tracker.stop();
    for (const item of this.items) {
      item.stopMove();
      this.hoverPopups.removeHoverPopups(item);
    }
  }
}
