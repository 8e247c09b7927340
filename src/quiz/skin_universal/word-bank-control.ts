// The word bank (graded) and which-word (survey) questions of the desktop
// skin: a text with gaps above a bank of equal slots. Words are dragged
// from the bank into the gaps, between gaps and back; an occupied target
// exchanges its word with the source. Every change of a gap is written at
// once to the state's placeholder of that gap, and only the gaps a drop
// changes are written. The drop cases and the hit test are plain functions
// over the places, so that they can be checked apart from the view.
import {
  QuizEvent,
  RichText,
  shuffled,
  type Choice,
  type ItemPlaceholderState,
  type ItemPlaceholderStateList,
  type Messages,
  type PlaceholderSection,
  type Rect,
  type WordBankPlaceholder,
} from "../engine/index.ts";
import { HoverPopupManager, TopLayer } from "../shell/views/layers.ts";
import { isTextOverflowing, TextLabel } from "../shell/views/text-labels.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "./answer-control.ts";
import { ControlNotice, NOTICES } from "./control-kit.ts";
import { askDragArea, askScrollOffset, DragLayer, isDragPress, pointerPoint, takeTouchDrags, type Box, type Point, type Size } from "./drag-drop.ts";
import { PointerTracker } from "../shell/views/pointer-tracker.ts";
import { PlainTextFormatter } from "./plain-text-formatter.ts";
import { UniversalTextWithGaps, type GapFactory, type GapTextSection } from "./text-with-gaps.ts";
import { CorrectAnswersTooltip, FullTextTooltip } from "./tooltips.ts";

// ------------------------------------------------------------ the drop cases and the hit test

/** A place a word can stand in: a gap of the text or a slot of the bank. */
export type WordPlace = { gap: number } | { bank: number };

/** The words of every place (null: empty). */
export interface WordPlaces<W> {
  gaps: readonly (W | null)[];
  bank: readonly (W | null)[];
}

/** What a drop leaves: the words of every place, and the gaps to record, in order. */
export interface WordDrop<W> {
  gaps: (W | null)[];
  bank: (W | null)[];
  writes: [number, W | null][];
}

/**
 * A drop of a word: onto an empty place it moves there; onto a taken place
 * it exchanges with the word there (gap to gap, bank to bank, bank to gap,
 * gap to bank); onto nothing a word from a gap returns to the first empty
 * bank slot and a word from the bank stays. Only the gaps whose word changes
 * are recorded (a word dropped on its own gap records itself again).
 */
export function dropWord<W>(places: WordPlaces<W>, source: W, target: WordPlace | null): WordDrop<W> {
  const gaps = places.gaps.slice();
  const bank = places.bank.slice();
  const writes: [number, W | null][] = [];
  const C = gaps.indexOf(source);
  const D = bank.indexOf(source);
  const out = (): WordDrop<W> => ({ gaps, bank, writes });
  if (!target) {
    if (C >= 0) {
      gaps[C] = null;
      const e = bank.indexOf(null);
      if (e >= 0) bank[e] = source;
      writes.push([C, null]);
    }
    return out();
  }
  const isGap = "gap" in target;
  const t = isGap ? target.gap : target.bank;
  const there = isGap ? gaps[t] : bank[t];
  if (there === undefined) return out();
  if (there === source) {
    if (isGap) writes.push([t, source]);
    return out();
  }
  if (there === null) {
    if (C >= 0) gaps[C] = null;
    if (D >= 0) bank[D] = null;
    if (isGap) {
      gaps[t] = source;
      writes.push([t, source]);
    } else bank[t] = source;
    if (C >= 0) writes.push([C, null]);
    return out();
  }
  if (isGap && C >= 0) {
    gaps[C] = there;
    gaps[t] = source;
    writes.push([t, source], [C, there]);
  } else if (!isGap && D >= 0) {
    bank[D] = there;
    bank[t] = source;
  } else if (isGap && D >= 0) {
    bank[D] = there;
    gaps[t] = source;
    writes.push([t, source]);
  } else if (!isGap && C >= 0) {
    bank[t] = source;
    gaps[C] = there;
    writes.push([C, there]);
  }
  return out();
}

/** Whether two boxes overlap or touch on both axes. */
function touches(a: Box, b: Box): boolean {
  return Math.max(a.x, b.x) <= Math.min(a.x + a.width, b.x + b.width) && Math.max(a.y, b.y) <= Math.min(a.y + a.height, b.y + b.height);
}

function overlapsVertically(a: Box, b: Box): boolean {
  return Math.max(a.y, b.y) <= Math.min(a.y + a.height, b.y + b.height);
}

function horizontalOverlap(a: Box, b: Box): number {
  return Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
}

const samePlace = (a: WordPlace | null, b: WordPlace | null): boolean =>
  !!a && !!b && ("gap" in a ? "gap" in b && a.gap === b.gap : "bank" in b && a.bank === b.bank);

/**
 * The place a dragged copy (box R) targets: every gap it touches in text
 * order, and only when it touches none, every bank slot. A touched slot
 * becomes the target unless the last target is another slot that still
 * overlaps R vertically and overlaps it horizontally more widely; so the
 * wider overlap wins, and the later slot on a tie. One pass over stored
 * boxes. Returns the target (none when nothing is touched) and the new last
 * target.
 */
export function wordDropTarget(R: Box, gaps: readonly Box[], bank: readonly Box[], last: WordPlace | null): { target: WordPlace | null; last: WordPlace | null } {
  let target: WordPlace | null = null;
  const boxOf = (p: WordPlace): Box | undefined => ("gap" in p ? gaps[p.gap] : bank[p.bank]);
  const test = (S: Box, place: WordPlace): void => {
    if (!touches(S, R)) return;
    let candidate = place;
    const lb = last ? boxOf(last) : undefined;
    if (last && lb && !samePlace(last, place) && overlapsVertically(lb, R) && horizontalOverlap(lb, R) > horizontalOverlap(S, R)) candidate = last;
    target = candidate;
    last = candidate;
  };
  gaps.forEach((S, i) => test(S, { gap: i }));
  if (!target) bank.forEach((S, i) => test(S, { bank: i }));
  return { target, last };
}

// ------------------------------------------------------------ words and slots

/** The most a bank slot is wide. */
export const MAX_SLOT_WIDTH = 300;

/** A draggable word. */
export class UniversalWordItem extends ClassedView {
  readonly dragStartEvent = new QuizEvent<[UniversalWordItem, PointerEvent]>();
  readonly label: TextLabel;
  autoSize = false;
  private itemEnabled = true;
  private enabledSet = false;
  private readonly onDown = (ev: PointerEvent): void => {
    if (!this.itemEnabled || !isDragPress(ev)) return;
    ev.stopPropagation();
    if (ev.cancelable) ev.preventDefault();
    this.dragStartEvent.fire(this, ev);
  };
  private readonly onOver = (): void => this.over();
  private readonly onOut = (): void => this.normal();

  constructor(
    readonly formatter: TextFormatter,
    readonly word: Choice,
    withHandlers = true,
  ) {
    super(["extra_item", "extra_item_normal"]);
    this.label = new TextLabel(word.textRange ?? new RichText(""), formatter, false);
    this.addChild(this.label);
    takeTouchDrags(this.element);
    if (withHandlers) this.setEnabled(true);
  }

  over(): void {
    if (!this.itemEnabled) return;
    this.element.classList.replace("extra_item_normal", "extra_item_over");
  }

  normal(): void {
    if (!this.itemEnabled && this.enabledSet) return;
    this.element.classList.remove("extra_item_over", "extra_item_selected");
    this.addClassName("extra_item_normal");
  }

  get itemIsEnabled(): boolean {
    return this.itemEnabled;
  }

  override setEnabled(enabled: boolean): void {
    const el = this.element;
    el.classList.remove("enable", "disable");
    if (this.enabledSet) {
      el.removeEventListener("pointerdown", this.onDown);
      el.removeEventListener("pointerenter", this.onOver);
      el.removeEventListener("pointerleave", this.onOut);
    }
    this.enabledSet = true;
    if (enabled) this.normal();
    this.itemEnabled = !!enabled;
    if (enabled) {
      el.addEventListener("pointerdown", this.onDown);
      el.addEventListener("pointerenter", this.onOver);
      el.addEventListener("pointerleave", this.onOut);
      el.classList.add("enable");
    } else el.classList.add("disable");
  }

  /** The width the word needs (its natural width + 1). */
  naturalWidth(): number {
    const s = this.element.style;
    const w = s.width;
    s.width = "max-content";
    const n = this.element.offsetWidth + 1;
    s.width = w;
    return n;
  }

  naturalHeight(): number {
    const s = this.element.style;
    const h = s.height;
    s.height = "";
    const n = this.element.offsetHeight;
    s.height = h;
    return n;
  }

  setSize(w: number | null, h: number | null): void {
    if (w !== null) this.element.style.width = w + "px";
    if (h !== null) this.element.style.height = h + "px";
  }

  /** A word of the same item with the same content and size, selected, without handlers. */
  copy(): UniversalWordItem {
    const c = new UniversalWordItem(this.formatter, this.word, false);
    c.label.innerElement.innerHTML = this.label.innerElement.innerHTML;
    c.element.classList.remove("extra_item_normal", "extra_item_over");
    c.addClassName("extra_item_selected");
    c.element.style.width = this.element.offsetWidth + "px";
    c.element.style.height = this.element.offsetHeight + "px";
    this.normal();
    return c;
  }

  /** Whether the word's text is cut. */
  textOverflows(): boolean {
    const el = this.label.element;
    return isTextOverflowing(this.label) || el.scrollWidth > el.clientWidth + 1 || this.element.scrollWidth > this.element.clientWidth + 1;
  }

  /** The word's text as the user reads it. */
  get plainText(): string {
    return this.formatter.formatPlainText(this.word.textRange?.text ?? "").trim();
  }
}

/** A slot that holds at most one word: a gap of the text (sized by its word) or a bank slot (fixed). */
export class UniversalWordPlaceholder extends ClassedView {
  readonly holder = new ClassedView("placeholder");
  word: UniversalWordItem | null = null;
  fixedWidth: number | null = null;
  private slotHeight: number | null = null;

  constructor(readonly autoSize = true) {
    super(["placeholder_border", "normal_placeholder"]);
    this.addChild(this.holder);
  }

  setSlotWidth(w: number): void {
    this.fixedWidth = w;
    this.applyWidth(w);
  }

  private applyWidth(w: number): void {
    this.element.style.width = w + "px";
    this.holder.element.style.width = Math.max(0, w - 2) + "px";
  }

  setSlotHeight(h: number): void {
    this.slotHeight = h;
    this.element.style.height = h + "px";
    this.holder.element.style.height = Math.max(0, h - 2) + "px";
    if (this.word) this.word.setSize(null, h);
  }

  putWord(word: UniversalWordItem): void {
    if (this.word) this.takeWord();
    this.word = word;
    this.holder.addChild(word);
    if (this.autoSize) {
      word.autoSize = true;
      word.element.style.width = "";
      const w = word.naturalWidth();
      word.setSize(w, this.slotHeight);
      this.applyWidth(w);
    } else if (this.slotHeight !== null) word.setSize(null, this.slotHeight);
  }

  takeWord(): UniversalWordItem | null {
    const word = this.word;
    if (!word) return null;
    if (this.autoSize) word.autoSize = false;
    word.element.remove();
    this.word = null;
    if (this.fixedWidth !== null) this.applyWidth(this.fixedWidth);
    return word;
  }

  setSelected(selected: boolean): void {
    this.element.classList.toggle("selected_placeholder", selected);
    this.element.classList.toggle("normal_placeholder", !selected);
  }
}

/** The gaps of the text: one word place per placeholder section. */
export class WordPlaceholderFactory implements GapFactory<UniversalWordPlaceholder> {
  createGap(): UniversalWordPlaceholder {
    return new UniversalWordPlaceholder(true);
  }
}

/** The bank: one fixed slot per word, all of one size. */
export class UniversalWordBank extends ClassedView {
  readonly slots: UniversalWordPlaceholder[] = [];
  readonly words: UniversalWordItem[] = [];
  commonWidth = -1;
  commonHeight = -1;
  readonly dragStartEvent = new QuizEvent<[UniversalWordItem, PointerEvent]>();

  constructor(
    readonly formatter: TextFormatter,
    words: readonly Choice[],
  ) {
    super("extra_items_container");
    for (const w of words) {
      const word = new UniversalWordItem(formatter, w);
      word.dragStartEvent.addHandler((x, ev) => this.dragStartEvent.fire(x, ev));
      const slot = new UniversalWordPlaceholder(false);
      this.addChild(slot);
      this.slots.push(slot);
      this.words.push(word);
      slot.putWord(word);
    }
  }

  /** Puts a word into a slot (the first empty one unless given), at the common width, normal. */
  putWord(word: UniversalWordItem, slot: UniversalWordPlaceholder | null = null): void {
    const s = slot ?? this.slots.find((x) => !x.word) ?? null;
    if (!s) return;
    if (this.commonWidth >= 0) word.setSize(this.commonWidth, null);
    word.normal();
    s.putWord(word);
  }

  takeWord(word: UniversalWordItem): void {
    this.slotOf(word)?.takeWord();
  }

  slotOf(word: UniversalWordItem): UniversalWordPlaceholder | null {
    return this.slots.find((s) => s.word === word) ?? null;
  }

  slotAt(index: number): UniversalWordPlaceholder {
    const s = this.slots[index];
    if (!Number.isInteger(index) || !s) throw new Error("invalid index");
    return s;
  }

  override setEnabled(enabled: boolean): void {
    for (const s of this.slots) s.word?.setEnabled(enabled);
  }
}

// ------------------------------------------------------------ the control

type AnchoredTooltip = [ViewComponent, FullTextTooltip | CorrectAnswersTooltip];

/** Keys and default texts of what the control shows without words. */
export const NO_WORDS_NOTICE = ["Q_NO_BANK_WORDS_MESSAGE", "This question has no words to place."] as const;

/** The state a word bank or which-word control writes to: one placeholder per gap. */
export type WordPlaceholders = ItemPlaceholderStateList<PlaceholderSection>;

export abstract class UniversalWordBankControlBase extends UniversalAnswerControlBase {
  readonly text: UniversalTextWithGaps<UniversalWordPlaceholder>;
  readonly bank: UniversalWordBank;
  readonly dragAreaRequest = new QuizEvent<[Size]>();
  readonly notice: ControlNotice | null = null;
  private readonly initialPlacements: [number, Choice][] = [];
  private wordsEnabled = true;
  private scale = 1;
  private initialized = false;
  private reviewPending = false;
  private reviewMarks: readonly boolean[] | null = null;
  private tooltipsBuilt = false;
  private gapIconsAdded = false;
  private tooltips: AnchoredTooltip[] = [];
  private dragSource: UniversalWordItem | null = null;
  private dragCopy: UniversalWordItem | null = null;
  private dragLayer: DragLayer | null = null;
  private dragPosition: Point = { x: 0, y: 0 };
  private grabOffset: Point = { x: 0, y: 0 };
  private dropTarget: WordPlace | null = null;
  private lastTarget: WordPlace | null = null;
  private gapBoxes: Box[] = [];
  private bankBoxes: Box[] = [];
  private readonly tracker = new PointerTracker({ move: (ev) => this.moveDrag(ev), end: () => this.endDrag() });

  constructor(
    readonly formatter: TextFormatter,
    sections: readonly GapTextSection[],
    bankWords: readonly Choice[],
    readonly placeholders: WordPlaceholders,
    readonly topLayer: TopLayer,
    readonly hoverPopups: HoverPopupManager,
    readonly messages: Pick<Messages, "getMessage"> | null,
  ) {
    super("base_word_bank_which_word_control");
    // A field of a slide gives up its focus (and its on-screen keyboard); an open box keeps its own.
    const active = this.element.ownerDocument.activeElement as HTMLElement | null;
    if (active && active !== this.element.ownerDocument.body && active.closest?.(".visualizer")) active.blur?.();
    this.text = new UniversalTextWithGaps(sections, new WordPlaceholderFactory(), formatter);
    this.addChild(this.text);
    this.bank = new UniversalWordBank(new PlainTextFormatter(), bankWords);
    this.addChild(this.bank);
    this.bank.dragStartEvent.addHandler((w, ev) => this.startDrag(w, ev));
    for (let i = 0; i < placeholders.count; i++) {
      const item = placeholders.getPlaceholderState(i).item;
      if (item) this.initialPlacements.push([i, item]);
    }
    if (this.text.gaps.length === 0) {
      const n = new ControlNotice(messages, NOTICES.noGaps[0], NOTICES.noGaps[1]);
      this.notice = n;
      this.insertNotice(n);
    } else if (bankWords.length === 0) {
      const n = new ControlNotice(messages, NO_WORDS_NOTICE[0], NO_WORDS_NOTICE[1]);
      this.notice = n;
      this.insertNotice(n);
    }
  }

  private insertNotice(n: ControlNotice): void {
    this.innerElement.insertBefore(n.element, this.bank.element);
  }

  /** Records the word of a gap in the state (a gap that is not one of the control's is not recorded). */
  protected setPlaceholderWord(gapIndex: number, word: Choice | null): void {
    if (!Number.isInteger(gapIndex) || gapIndex < 0 || gapIndex >= this.placeholders.count) return;
    this.placeholders.getPlaceholderState(gapIndex).setAnswer(word);
  }

  /** Whether the review shows the correct answers (graded). */
  protected abstract get showsCorrectAnswers(): boolean;

  /** The correct answers of a gap (graded), as plain texts. */
  protected correctAnswers(_gapIndex: number): string[] {
    return [];
  }

  get gaps(): readonly UniversalWordPlaceholder[] {
    return this.text.gaps;
  }

  get dragging(): boolean {
    return this.dragSource !== null;
  }

  /** The words of every place, for the drop cases. */
  private places(): WordPlaces<UniversalWordItem> {
    return { gaps: this.gaps.map((g) => g.word), bank: this.bank.slots.map((s) => s.word) };
  }

  private gapOf(word: UniversalWordItem): number {
    return this.gaps.findIndex((g) => g.word === word);
  }

  // ------------------------------------------------------------ showing

  private placeInitialWords(): void {
    this.initialized = true;
    for (const [gap, item] of this.initialPlacements) {
      const slot = this.bank.slots.find((s) => s.word?.word === item);
      const g = this.gaps[gap];
      if (!slot || !g) continue;
      const word = slot.takeWord()!;
      g.putWord(word);
      this.setPlaceholderWord(gap, item);
    }
    let W = 0;
    let H = 0;
    for (const g of this.gaps) {
      if (!g.word) continue;
      W = Math.max(W, g.word.naturalWidth());
      H = Math.max(H, g.word.naturalHeight());
    }
    let cw = W;
    let ch = H;
    for (const s of this.bank.slots) {
      if (!s.word) continue;
      cw = Math.max(cw, s.word.naturalWidth());
      ch = Math.max(ch, s.word.naturalHeight());
    }
    this.bank.commonWidth = Math.min(cw, MAX_SLOT_WIDTH);
    this.bank.commonHeight = ch;
    for (const s of this.bank.slots) {
      s.setSlotWidth(this.bank.commonWidth);
      s.setSlotHeight(this.bank.commonHeight);
      s.word?.setSize(this.bank.commonWidth, this.bank.commonHeight);
    }
    if (this.reviewPending) this.applyReview();
    this.sizeGaps();
  }

  private sizeGaps(): void {
    if (!this.initialized) return;
    for (const g of this.gaps) {
      g.setSlotHeight(this.bank.commonHeight);
      if (!g.word) g.setSlotWidth(this.bank.commonWidth);
    }
  }

  override setShown(shown: boolean): void {
    super.setShown(shown);
    if (shown && !this.initialized) this.placeInitialWords();
    if (shown && this.initialized) {
      if (!this.tooltipsBuilt) {
        this.buildTooltips();
        this.tooltipsBuilt = true;
      }
      for (const [, t] of this.tooltips) t.setEnabled(this.wordsEnabled);
    } else if (!shown) this.removeTooltips();
    this.sizeGaps();
  }

  private removeTooltips(): void {
    for (const [anchor] of this.tooltips) this.hoverPopups.removeHoverPopups(anchor);
    this.tooltips = [];
    this.tooltipsBuilt = false;
  }

  private addFullTextTooltip(word: UniversalWordItem): void {
    if (!word.textOverflows()) return;
    const t = new FullTextTooltip(word.plainText, "base_word_bank_which_word_control", false);
    this.hoverPopups.addHoverPopup(word, t);
    this.tooltips.push([word, t]);
    word.addClassName("with_tooltip");
  }

  private buildTooltips(): void {
    if (!this.reviewPending) {
      for (const g of this.gaps) if (g.word) this.addFullTextTooltip(g.word);
      for (const s of this.bank.slots) if (s.word) this.addFullTextTooltip(s.word);
      return;
    }
    this.gaps.forEach((g, i) => {
      const word = g.word;
      if (word) {
        const answers = this.correctAnswers(i);
        if (this.showsCorrectAnswers && !answers.includes(word.plainText)) this.markWrongWord(g, word, answers);
        else this.addFullTextTooltip(word);
      } else if (this.showsCorrectAnswers) {
        if (!this.gapIconsAdded) {
          const fake = new ClassedView(["extra_item", "fake"]);
          const icon = new ClassedView("tooltip_icon");
          icon.element.innerHTML = "&nbsp;";
          fake.addChild(icon);
          g.holder.element.replaceChildren(fake.element);
          fake.element.style.height = "100%";
          icon.element.style.marginTop = (this.bank.commonHeight - 2 - icon.element.offsetHeight) / 2 + "px";
        }
        const t = new CorrectAnswersTooltip(this.correctAnswers(i), "word_bank", false, null, true, this.messages);
        this.hoverPopups.addHoverPopup(g, t);
        this.tooltips.push([g, t]);
        g.addClassName("empty_placeholder");
        g.addClassName("with_tooltip");
      }
    });
    for (const s of this.bank.slots) if (s.word) this.addFullTextTooltip(s.word);
    this.gapIconsAdded = true;
  }

  /** A wrong word shows its text beside an icon, and the correct answers on hover. */
  private markWrongWord(gap: UniversalWordPlaceholder, word: UniversalWordItem, answers: string[]): void {
    if (!word.element.querySelector(".tooltip_icon")) {
      const icon = new ClassedView("tooltip_icon");
      const text = new ClassedView("tooltip_icon_text", "span");
      text.setHtml(this.formatter.formatRichText(word.word.textRange?.htmlText ?? ""));
      icon.addChild(text);
      word.setSize(null, this.bank.commonHeight);
      word.element.replaceChildren(icon.element);
      gap.putWord(word);
      // The icon takes room: the word grows by it.
      const w = word.naturalWidth();
      word.setSize(w, this.bank.commonHeight);
      gap.setSlotWidth(w);
      const ih = icon.element.offsetHeight;
      if (ih < this.bank.commonHeight - 2) icon.element.style.marginTop = (this.bank.commonHeight - ih) / 4 + "px";
    }
    word.addClassName("with_tooltip");
    const cut = (): boolean => {
      const t = word.element.querySelector(".tooltip_icon_text") as HTMLElement | null;
      return !!t && t.scrollWidth > t.clientWidth;
    };
    const t = new CorrectAnswersTooltip(answers, "word_bank", cut(), word.plainText, true, this.messages);
    this.hoverPopups.addHoverPopup(word, t);
    this.tooltips.push([word, t]);
  }

  // ------------------------------------------------------------ enabling and review

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.wordsEnabled = enabled;
    for (const [, t] of this.tooltips) t.setEnabled(enabled);
    if (this.reviewPending) return;
    for (const g of this.gaps) g.word?.setEnabled(enabled);
    this.bank.setEnabled(enabled);
    if (!enabled && this.dragSource) this.endDrag();
  }

  override setScale(scale: number): void {
    this.scale = scale > 0 ? scale : 1;
  }

  override closePopups(): void {
    if (this.dragSource) this.endDrag();
  }

  /** Review: every word disabled; with marks, each gap's word marked correct or incorrect. */
  protected review(marks: readonly boolean[] | null): void {
    if (this.dragSource) this.endDrag();
    this.reviewMarks = marks;
    this.reviewPending = true;
    if (this.initialized) this.applyReview();
  }

  private applyReview(): void {
    for (const g of this.gaps) g.word?.setEnabled(false);
    this.bank.setEnabled(false);
    this.addClassName("review");
    const marks = this.reviewMarks;
    if (!marks) return;
    this.gaps.forEach((g, b) => g.word?.addClassName(marks[b] ? "correct_answer" : "incorrect_answer"));
  }

  override resize(width?: number | null, _height?: number | null): void {
    if (width !== null && width !== undefined) this.applySize(width, null);
    this.element.style.height = "";
    this.sizeChangeEvent.fire(this);
  }

  // ------------------------------------------------------------ dragging

  /** A place's box in the control, read once per drag. */
  private boxOf(el: HTMLElement, origin: DOMRect): Box {
    const r = el.getBoundingClientRect();
    const s = this.scale;
    return { x: (r.left - origin.left) / s + 1, y: (r.top - origin.top) / s + 1, width: r.width / s, height: r.height / s };
  }

  private startDrag(word: UniversalWordItem, ev: PointerEvent): void {
    if (this.dragSource) this.endDrag();
    if (this.reviewPending || !this.initialized) return;
    this.dragEvent.fire(true);
    this.lastTarget = null;
    this.dragSource = word;
    const origin = this.element.getBoundingClientRect();
    this.gapBoxes = this.gaps.map((g) => this.boxOf(g.element, origin));
    this.bankBoxes = this.bank.slots.map((s) => this.boxOf(s.element, origin));
    const from = this.bank.slotOf(word)?.element ?? this.gaps[this.gapOf(word)]?.element ?? word.element;
    const fromBox = this.boxOf(from, origin);
    const copy = word.copy();
    this.dragCopy = copy;
    word.setEnabled(false);
    const layer = new DragLayer(this.topLayer, "base_word_bank_which_word_control");
    this.dragLayer = layer;
    copy.addClassName("dragged");
    copy.element.style.position = "absolute";
    copy.element.style.left = "0px";
    copy.element.style.top = "0px";
    layer.addChild(copy);
    this.dragPosition = { x: fromBox.x, y: fromBox.y };
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const pt = pointerPoint(ev, this.scale);
    this.grabOffset = { x: pt.x + scroll.x - this.dragPosition.x, y: pt.y + scroll.y - this.dragPosition.y };
    this.fireEnsureVisible();
    this.placeDragLayer();
    this.tracker.start(ev);
  }

  private get copySize(): Size {
    const c = this.dragCopy!;
    return { width: parseFloat(c.element.style.width) || 0, height: parseFloat(c.element.style.height) || 0 };
  }

  private moveDrag(ev: PointerEvent): void {
    if (!this.dragCopy) return;
    this.hoverPopups.hideAllHoverPopups();
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const pt = pointerPoint(ev, this.scale);
    const p = { x: pt.x + scroll.x - this.grabOffset.x, y: pt.y + scroll.y - this.grabOffset.y };
    const area = askDragArea(this.dragAreaRequest, { width: this.width, height: this.height });
    const size = this.copySize;
    this.dragPosition = {
      x: Math.min(area.width - size.width - this.x, Math.max(-this.x, p.x)),
      y: Math.min(area.height - size.height - this.y, Math.max(-this.y, p.y)),
    };
    this.hitTest();
    this.fireEnsureVisible();
    this.dragLayer?.follow(this, askScrollOffset(this.scrollOffsetRequest), this.dragPosition.x, this.dragPosition.y);
  }

  private slotAt(place: WordPlace): UniversalWordPlaceholder | undefined {
    return "gap" in place ? this.gaps[place.gap] : this.bank.slots[place.bank];
  }

  private hitTest(): boolean {
    const size = this.copySize;
    const R = { x: this.dragPosition.x, y: this.dragPosition.y, width: size.width, height: size.height };
    const before = this.dropTarget;
    const { target, last } = wordDropTarget(R, this.gapBoxes, this.bankBoxes, this.lastTarget);
    this.lastTarget = last;
    if (!samePlace(before, target)) {
      if (before) this.showTarget(before, false);
      if (target) this.showTarget(target, true);
    }
    this.dropTarget = target;
    return target !== null;
  }

  private showTarget(place: WordPlace, on: boolean): void {
    const slot = this.slotAt(place);
    if (!slot) return;
    slot.setSelected(on);
    if (slot.word && slot.word !== this.dragSource) {
      if (on) slot.word.over();
      else slot.word.normal();
    }
  }

  private placeDragLayer(): void {
    this.dragLayer?.place(this, this.dragPosition.x, this.dragPosition.y);
  }

  private fireEnsureVisible(): void {
    const size = this.copySize;
    const r: Rect = { x: this.dragPosition.x, y: this.dragPosition.y, width: size.width, height: size.height };
    this.ensureVisibleEvent.fire(r);
  }

  private endDrag(): void {
    this.tracker.stop();
    const source = this.dragSource;
    if (!source) return;
    this.dragEvent.fire(false);
    this.dragLayer?.remove();
    this.dragLayer = null;
    const target = this.dropTarget;
    const result = dropWord(this.places(), source, target);
    this.apply(result);
    if (target) this.slotAt(target)?.setSelected(false);
    for (const [gap, word] of result.writes) this.setPlaceholderWord(gap, word?.word ?? null);
    if (!this.reviewPending) source.setEnabled(this.wordsEnabled);
    this.dragSource = null;
    this.dropTarget = null;
    this.dragCopy = null;
    this.sizeGaps();
    this.sizeChangeEvent.fire(this);
  }

  /** Moves the words into the places a drop leaves them in (only the places that change). */
  private apply(result: WordDrop<UniversalWordItem>): void {
    const moved: [UniversalWordPlaceholder, UniversalWordItem | null][] = [];
    this.gaps.forEach((g, i) => {
      if (g.word !== result.gaps[i]) moved.push([g, result.gaps[i] ?? null]);
    });
    this.bank.slots.forEach((s, i) => {
      if (s.word !== result.bank[i]) moved.push([s, result.bank[i] ?? null]);
    });
    for (const [slot] of moved) slot.takeWord();
    for (const [slot, word] of moved) {
      if (!word) continue;
      if (slot.autoSize) slot.putWord(word);
      else this.bank.putWord(word, slot);
      word.normal();
    }
  }

  override dispose(): void {
    if (this.dragSource) this.endDrag();
    this.tracker.stop();
    this.removeTooltips();
  }
}

/** The sections of a gap text: each text section's rich text, each placeholder passed on. */
export function wordSections(content: Iterable<unknown>): GapTextSection[] {
  const out: GapTextSection[] = [];
  for (const s of content) {
    const tr = (s as { textRange?: RichText }).textRange;
    out.push(tr ?? ([s] as const));
  }
  return out;
}

/** The word bank question: review marks per gap and the correct answers of wrong or empty gaps. */
export class UniversalWordBankGradedControl extends UniversalWordBankControlBase {
  constructor(
    formatter: TextFormatter,
    bankWords: readonly Choice[],
    content: Iterable<unknown>,
    readonly state: { placeholders: ItemPlaceholderStateList<WordBankPlaceholder>; review: unknown },
    hoverPopups: HoverPopupManager,
    messages: Pick<Messages, "getMessage"> | null,
    topLayer: TopLayer,
  ) {
    super(formatter, wordSections(content), bankWords, state.placeholders as unknown as WordPlaceholders, topLayer, hoverPopups, messages);
  }

  protected get showsCorrectAnswers(): boolean {
    return true;
  }

  protected override correctAnswers(gapIndex: number): string[] {
    const ph = this.state.placeholders.getPlaceholderState(gapIndex) as ItemPlaceholderState<WordBankPlaceholder>;
    return [...ph.section.answers].map((a) => this.formatter.formatPlainText(a.textRange?.text ?? "").trim());
  }

  showReview(): void {
    const review = this.state.review as { entries?: readonly { correct: boolean }[] } | null;
    const marks = review?.entries ? review.entries.map((e) => e.correct) : this.gaps.map(() => false);
    this.review(marks);
  }
}

/** The which-word question: its review shows no marks. */
export class UniversalWhichWordControl extends UniversalWordBankControlBase {
  constructor(
    formatter: TextFormatter,
    words: readonly Choice[],
    content: Iterable<unknown>,
    placeholders: WordPlaceholders,
    hoverPopups: HoverPopupManager,
    topLayer: TopLayer,
    messages: Pick<Messages, "getMessage"> | null = null,
  ) {
    super(formatter, wordSections(content), words, placeholders, topLayer, hoverPopups, messages);
  }

  protected get showsCorrectAnswers(): boolean {
    return false;
  }

  showReview(): void {
    this.review(null);
  }
}

/** The bank of a word bank question: its extra words and every gap's answers, in a fresh random order. */
export function buildBankWords(extraItems: Iterable<Choice>, placeholders: ItemPlaceholderStateList<WordBankPlaceholder>): Choice[] {
  const list: Choice[] = [...extraItems];
  for (let i = 0; i < placeholders.count; i++) list.push(...placeholders.getPlaceholderState(i).section.answers);
  return shuffled(list);
}
