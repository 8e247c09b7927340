// Matching, sequence and Likert scale on the phone: taps in place of
// dragging. A matching row's response cell asks for a dialog of all
// responses; a sequence item is selected with a tap and moved one place at
// a time by the floating move panel; a Likert statement has a bar of
// radio buttons, one per scale item.
import {
  QuizEvent,
  type Choice,
  type ItemList,
  type LikertStatementState,
  type Match,
  type MatchList,
  type Messages,
  type PictureAttachment,
  type ReorderableItemList,
  RichText,
  type ScaleLabel,
  type ScaleList,
  type StatementStateList,
  UserMatches,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { escapeHtml } from "../../shared/html.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { AnswerControl } from "../shell/views/answer-controls.ts";
import { Animation } from "../shell/views/animation.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { guardLinks } from "../shell/views/links.ts";
import { pageScrollPanel } from "../shell/views/page-scroll.ts";
import { inertDocument, type TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { MiniAnswerChoicesDialog, choiceEntries } from "./answer-choices.ts";
import { MiniAnswerContent, ROW_PICTURE_HEIGHT } from "./answer-content.ts";
import type { Disposable } from "./slide-view.ts";
import { miniSkinScale } from "./skin-scale.ts";

/** One paragraph of text, as a rich text. */
function paragraph(text: string): RichText {
  return new RichText("<p>" + escapeHtml(text) + "</p>");
}

function contentOf(item: Choice, formatter: TextFormatter): MiniAnswerContent {
  return new MiniAnswerContent(item.textRange, item.pictureAttachment, formatter, ROW_PICTURE_HEIGHT);
}

// ------------------------------------------------------------ matching

/** A cell of a matching row: the premise, or the response paired with it. */
export class MiniMatchingItem extends ClassedView {
  readonly pictureEvent = new QuizEvent<[PictureAttachment]>();
  private parts: ViewComponent[] = [];
  private shown: Choice | null = null;

  constructor(
    private readonly formatter: TextFormatter,
    pictures: QuizSkinImageTemplates | null,
    fixed: Choice | null,
  ) {
    super("item");
    this.addChild(new ClassedView("result"));
    if (pictures) {
      const icon = new ClassedView("select_icon");
      icon.addChild(pictures.createElement("select_icon", {}, this.element.ownerDocument));
      this.addChild(icon);
    }
    if (fixed) this.showItem(fixed);
  }

  /** The premise or response the cell shows, or none. */
  get item(): Choice | null {
    return this.shown;
  }

  private content(item: Choice | null, text: RichText | null): MiniAnswerContent {
    const c = item ? contentOf(item, this.formatter) : new MiniAnswerContent(text, null, null, ROW_PICTURE_HEIGHT);
    c.pictureEvent.addHandler((p) => this.pictureEvent.fire(p));
    return c;
  }

  private replace(parts: ViewComponent[]): void {
    for (const p of this.parts) this.removeChild(p);
    this.parts = parts;
    for (const p of parts) this.addChild(p);
    this.layout();
  }

  showItem(item: Choice): void {
    this.shown = item;
    this.replace([this.content(item, null)]);
  }

  /** A one-paragraph text in place of an item (the prompt, or the not-answered text). */
  showText(text: string): void {
    this.shown = null;
    this.replace([this.content(null, paragraph(text))]);
  }

  /** Review of a wrong pair: the user's response (or the not-answered text) over the correct one, each under its label. */
  showCorrection(messages: Pick<Messages, "getMessage">, user: Choice | null, correct: Choice): void {
    const label = (cls: string, key: string): ClassedView => {
      const v = new ClassedView(["label", cls]);
      v.setText(messages.getMessage(key));
      return v;
    };
    this.shown = user;
    this.replace([
      label("user_answer", "Q_USER_ANSWER_TITLE"),
      user ? this.content(user, null) : this.content(null, paragraph(messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION"))),
      label("correct_answer", "Q_CORRECT_ANSWERS_TITLE"),
      this.content(correct, null),
    ]);
  }

  layout(): void {
    if (!this.element.isConnected) return;
    for (const p of this.parts) if (p instanceof MiniAnswerContent) p.layout();
  }
}

/** One premise with its response cell. */
export class MiniMatchingRow extends ClassedView {
  readonly premiseCell: MiniMatchingItem;
  readonly responseCell: MiniMatchingItem;
  /** A tap on the response cell: (premise, current response). */
  readonly selectEvent = new QuizEvent<[Choice, Choice | null]>();
  readonly pictureEvent = new QuizEvent<[PictureAttachment]>();
  reacting = true;

  constructor(
    readonly premise: Choice,
    formatter: TextFormatter,
    pictures: QuizSkinImageTemplates,
  ) {
    super("row");
    this.premiseCell = new MiniMatchingItem(formatter, null, premise);
    this.responseCell = new MiniMatchingItem(formatter, pictures, null);
    this.addChild(this.premiseCell);
    this.addChild(new ClassedView("lock"));
    this.addChild(new ClassedView("separator"));
    this.addChild(this.responseCell);
    for (const cell of [this.premiseCell, this.responseCell]) cell.pictureEvent.addHandler((p) => this.pictureEvent.fire(p));
    this.responseCell.preventDefaultClicks = true;
    this.responseCell.clickEvent.addHandler(() => {
      if (this.reacting) this.selectEvent.fire(this.premise, this.responseCell.item);
    });
  }

  get response(): Choice | null {
    return this.responseCell.item;
  }

  layout(): void {
    this.premiseCell.layout();
    this.responseCell.layout();
  }
}

/** The matching question's rows: one per premise, each paired with at most one response and each response with one premise. */
export class MiniMatchingControl extends AnswerControl {
  readonly rows: MiniMatchingRow[] = [];
  /** A response cell was tapped while the control is enabled: (premise, current response). */
  readonly selectEvent = new QuizEvent<[Choice, Choice | null]>();
  private readonly prompt: string;

  constructor(
    readonly premises: ItemList,
    readonly responses: ItemList,
    readonly matches: UserMatches,
    pictures: QuizSkinImageTemplates,
    readonly messages: Pick<Messages, "getMessage">,
    formatter: TextFormatter,
  ) {
    super("matching");
    this.prompt = messages.getMessage("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
    for (const premise of premises) {
      const row = new MiniMatchingRow(premise, formatter, pictures);
      row.pictureEvent.addHandler((p) => this.changeEvent.fire(p));
      row.selectEvent.addHandler((p, r) => {
        if (this.enabled) this.selectEvent.fire(p, r);
      });
      this.rows.push(row);
      this.addChild(row);
    }
    this.sync();
  }

  private rowOf(premise: Choice): MiniMatchingRow | null {
    return this.rows[this.premises.indexOf(premise)] ?? null;
  }

  /** Every row shows the response it is paired with, or the prompt. */
  sync(): void {
    const paired = new Map<MiniMatchingRow, Choice>();
    for (const m of this.matches) {
      const row = this.rowOf(m.premise);
      if (row) paired.set(row, m.response);
    }
    for (const row of this.rows) {
      const r = paired.get(row) ?? null;
      if (r) {
        if (row.response !== r) row.responseCell.showItem(r);
      } else if (row.response !== null || !row.responseCell.element.querySelector(".view")) {
        row.responseCell.showText(this.prompt);
      }
      row.element.classList.toggle("answered", r !== null);
    }
  }

  /** Pairs the premise with the response: every pair that held either goes first. */
  pairResponse(premise: Choice, response: Choice): void {
    for (const m of this.matches.toArray()) if (m.premise === premise || m.response === response) this.matches.remove(m);
    this.matches.pairMatch(premise, response);
    this.sync();
  }

  /** The indexes (in the responses' order) of the responses that rows hold. */
  get usedResponses(): number[] {
    return this.matches
      .toArray()
      .map((m) => this.responses.indexOf(m.response))
      .filter((i) => i >= 0)
      .sort((a, b) => a - b);
  }

  /**
   * Review: rows stop reacting. With the question's correct matches, the row
   * of each correct pair is "correct" when it holds that response, else
   * "incorrect" with the user's response over the correct one; without
   * them, an empty cell shows the not-answered text.
   */
  markReview(correct: MatchList | readonly Match[] | null): void {
    for (const row of this.rows) row.reacting = false;
    const notAnswered = this.messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
    if (!correct) {
      for (const row of this.rows) if (!row.response) row.responseCell.showText(notAnswered);
      return;
    }
    for (const m of correct) {
      const row = this.rowOf(m.premise);
      if (!row) continue;
      const right = row.response === m.response;
      row.element.classList.toggle("correct", right);
      row.element.classList.toggle("incorrect", !right);
      if (!right) row.responseCell.showCorrection(this.messages, row.response, m.response);
    }
  }

  protected override layout(): void {
    for (const row of this.rows) row.layout();
  }
}

/** The responses of a matching question; the row's response is preselected, the ones that rows hold are marked. */
export class MiniMatchingResponsesDialog extends MiniAnswerChoicesDialog<Choice> {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter | null, responses: readonly Choice[], current: Choice | null, used: readonly number[]) {
    super(pictures, messages, formatter, current ? responses.indexOf(current) : -1, used, choiceEntries(responses));
  }
}

// ------------------------------------------------------------ sequence

/** The time without taps after which the move panel fades out, in ms. */
export const MOVE_PANEL_HIDE_DELAY = 2000;
export const MOVE_PANEL_SHOW_DURATION = 250;
export const MOVE_PANEL_HIDE_DURATION = 350;
export const MOVE_PANEL_HEIGHT = 97;

/** The move panel's opacity and scale (multiplied by the skin's scale) run together. */
export class MiniMovePanelEffect extends Animation {
  constructor(
    readonly panel: ViewComponent,
    fromOpacity: number,
    toOpacity: number,
    fromScale: number,
    toScale: number,
    duration: number,
  ) {
    const s = miniSkinScale();
    super({ from: [fromOpacity, fromScale * s], to: [toOpacity, toScale * s], duration });
  }

  protected override onStep(values: readonly number[]): void {
    const st = this.panel.element.style;
    st.opacity = String(values[0]);
    st.transform = `scale(${values[1]})`;
  }
}

/** The floating panel with the up and down buttons. */
export class MiniSequenceMovePanel extends ClassedView {
  readonly up = new PlayerButton(false, "up");
  readonly down = new PlayerButton(false, "down");

  constructor() {
    super("sequence_move_panel");
    this.addChild(this.up);
    this.addChild(this.down);
    const st = this.element.style;
    st.height = MOVE_PANEL_HEIGHT + "px";
    st.transformOrigin = "100% 0";
    st.opacity = "0";
    if (device().noWindowClose) st.bottom = "auto";
    this.setVisible(false);
  }
}

/** One item of a sequence. */
export class MiniSequenceItem extends ClassedView {
  readonly pictureEvent = new QuizEvent<[PictureAttachment]>();
  private contentView: MiniAnswerContent | null = null;
  private shown: Choice | null = null;

  constructor(
    item: Choice,
    private readonly formatter: TextFormatter,
  ) {
    super("item");
    this.setItem(item);
  }

  get item(): Choice {
    return this.shown!;
  }

  get content(): MiniAnswerContent {
    return this.contentView!;
  }

  /** Shows another item in this place. */
  setItem(item: Choice): void {
    if (item === this.shown) return;
    if (this.contentView) this.removeChild(this.contentView);
    const c = contentOf(item, this.formatter);
    c.pictureEvent.addHandler((p) => this.pictureEvent.fire(p));
    this.contentView = c;
    this.shown = item;
    this.addChild(c);
  }

  layout(): void {
    if (this.element.isConnected) this.contentView?.layout();
  }
}

/**
 * Sequence and ranking: a tap selects an item and brings up the move
 * panel, whose buttons move the selected item up or down one place. The
 * panel fades out two seconds after the last tap (a scroll of the page
 * counts as one), when the control is disabled and when it goes inactive.
 */
export class MiniSequenceControl extends AnswerControl implements Disposable {
  readonly rows: MiniSequenceItem[] = [];
  readonly movePanel = new MiniSequenceMovePanel();
  /** The selected item's row, to be scrolled into sight. */
  readonly revealEvent = new QuizEvent<[MiniSequenceItem]>();
  private selectedRow: MiniSequenceItem | null = null;
  private effect: MiniMovePanelEffect | null = null;
  private fadingOut = false;
  private hideTimer: TimerHandle | null = null;
  private scrollListening = false;
  private readonly onScroll = (): void => {
    if (this.hideTimer !== null) this.restartHideTimer();
  };

  constructor(
    formatter: TextFormatter,
    readonly items: ReorderableItemList,
  ) {
    super("sequence");
    for (let i = 0; i < items.count; i++) {
      if (i > 0) this.addChild(new ClassedView("separator"));
      const row = new MiniSequenceItem(items.getItem(i), formatter);
      row.pictureEvent.addHandler((p) => this.changeEvent.fire(p));
      row.clickEvent.addHandler(() => {
        if (this.enabled) this.select(this.rows.indexOf(row));
      });
      this.rows.push(row);
      this.addChild(row);
    }
    this.movePanel.up.clickEvent.addHandler(() => this.moveBy(-1));
    this.movePanel.down.clickEvent.addHandler(() => this.moveBy(1));
  }

  get selectedIndex(): number {
    return this.selectedRow ? this.rows.indexOf(this.selectedRow) : -1;
  }

  /** Selects the item at the index and shows the panel; every call restarts the hide timer. */
  select(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.restartHideTimer();
    const panel = this.movePanel;
    if (row !== this.selectedRow) {
      this.selectedRow?.removeClassName("selected");
      this.selectedRow = row;
      row.addClassName("selected");
      panel.up.setEnabled(index > 0);
      panel.down.setEnabled(index < this.rows.length - 1);
      this.revealEvent.fire(row);
    }
    if (!panel.visible || this.fadingOut) {
      this.effect?.stop();
      this.fadingOut = false;
      panel.setVisible(true);
      this.play(new MiniMovePanelEffect(panel, this.panelOpacity(), 1, 0.95, 1, MOVE_PANEL_SHOW_DURATION));
    }
  }

  private panelOpacity(): number {
    const o = parseFloat(this.movePanel.element.style.opacity);
    return Number.isFinite(o) ? o : 0;
  }

  private play(effect: MiniMovePanelEffect): void {
    this.effect?.stop();
    this.effect = effect;
    effect.play();
  }

  private moveBy(step: number): void {
    const row = this.selectedRow;
    if (!row) return;
    this.moveSelectedItem(row.item, this.rows.indexOf(row) + step);
  }

  /** Moves the item to the index (ignored outside the list); the rows keep their places and show their new items. */
  moveSelectedItem(item: Choice, index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) return;
    this.items.moveItem(item, index);
    const el = this.element;
    el.style.height = el.offsetHeight + "px";
    this.rows.forEach((row, i) => {
      const now = this.items.getItem(i);
      if (row.item !== now) {
        row.setItem(now);
        row.layout();
      }
    });
    el.style.height = "";
    this.select(index);
  }

  /** The selection goes and the panel fades out (then hides). */
  hidePanel(): void {
    this.stopHideTimer();
    if (this.selectedRow) {
      this.selectedRow.removeClassName("selected");
      this.selectedRow = null;
    }
    const panel = this.movePanel;
    if (!panel.visible || this.fadingOut) return;
    this.fadingOut = true;
    const effect = new MiniMovePanelEffect(panel, this.panelOpacity(), 0, 1, 0.95, MOVE_PANEL_HIDE_DURATION);
    effect.endEvent.addHandler(() => {
      if (this.effect !== effect) return;
      this.fadingOut = false;
      panel.setVisible(false);
    });
    this.play(effect);
  }

  private restartHideTimer(): void {
    const timers = services().timers;
    if (this.hideTimer !== null) timers.clearTimeout(this.hideTimer);
    this.hideTimer = timers.setTimeout(() => {
      this.hideTimer = null;
      this.listenToScrolls(false);
      this.hidePanel();
    }, MOVE_PANEL_HIDE_DELAY);
    this.listenToScrolls(true);
  }

  private stopHideTimer(): void {
    if (this.hideTimer !== null) services().timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.listenToScrolls(false);
  }

  /** While the hide timer runs, a scroll of the page restarts it. */
  private listenToScrolls(on: boolean): void {
    if (on === this.scrollListening) return;
    this.scrollListening = on;
    const win = this.element.ownerDocument.defaultView;
    const panel = pageScrollPanel();
    if (on) {
      win?.addEventListener("scroll", this.onScroll, { passive: true });
      panel?.scrollEvent.addHandler(this.onScroll);
    } else {
      win?.removeEventListener("scroll", this.onScroll);
      panel?.scrollEvent.removeHandler(this.onScroll);
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (!flag) this.hidePanel();
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    if (!active) this.hidePanel();
  }

  /** Review: each item's number, in the correct order when given ("correct" where it stands right), else its place. */
  markReview(correctOrder: readonly Choice[] | null): void {
    this.rows.forEach((row, i) => {
      const at = correctOrder ? correctOrder.indexOf(row.item) : i;
      row.element.setAttribute("data-index", String(at + 1));
      if (correctOrder) {
        row.element.classList.toggle("correct", at === i);
        row.element.classList.toggle("incorrect", at !== i);
      }
    });
  }

  protected override layout(): void {
    for (const row of this.rows) row.layout();
  }

  dispose(): void {
    this.stopHideTimer();
    this.effect?.stop();
    this.effect = null;
  }
}

// ------------------------------------------------------------ Likert scale

/** One statement's bar of radio buttons: the last scale item leftmost. */
export class MiniLikertScaleBar extends ClassedView {
  /** The radios in list order (shown in reverse). */
  readonly radios: ClassedView[] = [];
  readonly firstLabel: ClassedView | null = null;
  readonly lastLabel: ClassedView | null = null;
  private barEnabled = false;

  constructor(
    readonly state: LikertStatementState,
    readonly scales: readonly ScaleLabel[],
    pictures: QuizSkinImageTemplates,
    numbers: boolean,
  ) {
    super("scales");
    const doc = this.element.ownerDocument;
    scales.forEach((scale, i) => {
      const radio = new ClassedView();
      radio.addChild(pictures.createElement("radio_button", {}, doc));
      if (numbers) radio.element.setAttribute("data-index", String(i + 1));
      radio.clickEvent.addHandler(() => {
        if (this.barEnabled) this.state.setScale(scale);
      });
      this.radios.push(radio);
      this.insertChild(radio, 0);
    });
    if (!numbers && scales.length > 0) {
      const first = new ClassedView("first_scale");
      first.setText(scaleText(scales[scales.length - 1]!));
      const last = new ClassedView("last_scale");
      last.setText(scaleText(scales[0]!));
      this.firstLabel = first;
      this.lastLabel = last;
      this.addChild(first);
      this.addChild(last);
    }
    this.refresh();
  }

  override get enabled(): boolean {
    return this.barEnabled;
  }

  override setEnabled(flag: boolean): void {
    this.barEnabled = !!flag;
    super.setEnabled(flag);
  }

  refresh(): void {
    const chosen = this.state.scale;
    this.radios.forEach((r, i) => r.element.classList.toggle("selected", this.scales[i] === chosen));
  }

  /** The end labels' widths: they do not wrap, so nothing that the layout moves changes them. */
  labelWidths(): readonly [number, number] {
    return [this.firstLabel?.element.offsetWidth ?? 0, this.lastLabel?.element.offsetWidth ?? 0];
  }

  /** Radios share the width (the rightmost ones a pixel more); the end labels stand under the end radios, each in its half. */
  layout(width: number, labelWidths: readonly [number, number] = this.labelWidths()): void {
    const n = this.radios.length;
    if (n === 0 || !(width > 0)) return;
    const w = Math.floor(width / n);
    const extra = width - n * w;
    this.radios.forEach((r, i) => (r.element.style.width = w + (i < extra ? 1 : 0) + "px"));
    const place = (label: ClassedView | null, lw: number, centre: number, from: number, to: number): void => {
      if (!label) return;
      let left = centre - lw / 2;
      if (left + lw > to) left = to - lw;
      if (left < from) left = from;
      label.element.style.left = Math.round(left) + "px";
    };
    place(this.firstLabel, labelWidths[0], w / 2, 0, width / 2);
    place(this.lastLabel, labelWidths[1], width - w / 2, width / 2, width);
  }
}

function scaleText(scale: ScaleLabel | null): string {
  return (scale?.textRange.text ?? "").replace(/\r/g, " ").trim();
}

/** One statement: its text, the chosen item's text and the bar. */
export class MiniLikertStatement extends ClassedView {
  readonly textBox: ClassedView;
  readonly separator: ClassedView;
  readonly bar: MiniLikertScaleBar;
  private readonly onChange = (): void => this.refresh();

  constructor(
    readonly state: LikertStatementState,
    scales: readonly ScaleLabel[],
    pictures: QuizSkinImageTemplates,
    numbers: boolean,
  ) {
    super("statement");
    const text = new ClassedView("text");
    const parsed = inertDocument().createElement("div");
    parsed.innerHTML = state.statement.textRange?.htmlText ?? "";
    for (const node of Array.from(parsed.childNodes)) text.element.appendChild(text.element.ownerDocument.importNode(node, true));
    guardLinks(text.element);
    this.textBox = text;
    this.separator = new ClassedView("separator");
    this.bar = new MiniLikertScaleBar(state, scales, pictures, numbers);
    this.addChild(text);
    this.addChild(this.separator);
    this.addChild(this.bar);
    state.changeEvent.addHandler(this.onChange);
    this.refresh();
  }

  refresh(): void {
    this.separator.element.setAttribute("data-selected", scaleText(this.state.scale));
    this.bar.refresh();
  }

  dispose(): void {
    this.state.changeEvent.removeHandler(this.onChange);
  }
}

export class MiniLikertScaleControl extends AnswerControl implements Disposable {
  readonly statements: MiniLikertStatement[] = [];

  constructor(
    pictures: QuizSkinImageTemplates,
    readonly messages: Pick<Messages, "getMessage">,
    statements: StatementStateList,
    scales: ScaleList,
    numbers: boolean,
  ) {
    super("likert_scale");
    const list = [...scales];
    for (const s of statements) {
      const st = new MiniLikertStatement(s, list, pictures, numbers);
      this.statements.push(st);
      this.addChild(st);
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const s of this.statements) s.bar.setEnabled(flag);
  }

  /** Review: a statement without a chosen item says so. */
  markReview(): void {
    const text = this.messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION");
    for (const s of this.statements) if (!s.state.scale) s.separator.element.setAttribute("data-selected", text);
  }

  /** Every bar is measured before any is laid out: the page is laid out once, not once per statement. */
  protected override layout(): void {
    const sizes = this.statements.map((s) => [s.bar.element.clientWidth, s.bar.labelWidths()] as const);
    this.statements.forEach((s, i) => s.bar.layout(...sizes[i]!));
  }

  dispose(): void {
    for (const s of this.statements) s.dispose();
  }
}
