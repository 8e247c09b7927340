// The table of the desktop skin's question list: a header cell per column
// and one row per slide of the attempt (its number, the first paragraph of
// its question as plain text, its status icon, the awarded and the maximum
// score). The list in the player and the printed results both build it.
//
// On screen every row is 34 px high (its question text cut to 33 px with an
// ellipsis), so the height of the rows is known without laying them out;
// on mobile devices rows take their natural height.
import {
  GradedQuestionState,
  GradedQuestionStatus,
  InformationSlideState,
  QuestionState,
  QuestionsSubmitType,
  QuizEvent,
  QuizState,
  SurveyQuestionState,
  currentLeafState,
  formatOneDecimal,
  type QuizSession,
  type RichText,
  type SlideState,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { QuestionListSettings } from "../shell/skin/skin-settings.ts";
import { attemptSlideStates } from "../shell/views/question-list.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { LabelEx, firstParagraphText } from "../shell/views/text-labels.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ViewComponent } from "../shell/views/view-component.ts";

/** The five columns; each key is also the style class of its header cell and of its cells. */
export const SlidesListColumn = {
  INDEX: "index",
  DESCRIPTION: "description",
  STATUS: "iscorrect",
  MAX_SCORE: "totalpoints",
  AWARDED_SCORE: "awardedpoints",
} as const;
export type SlidesListColumn = (typeof SlidesListColumn)[keyof typeof SlidesListColumn];

/** The message key of each column's title. */
export const COLUMN_TITLE_KEYS: Readonly<Record<SlidesListColumn, string>> = Object.freeze({
  index: "PB_SLIDES_LIST_INDEX_COLUMN",
  description: "PB_SLIDES_LIST_TITLE_COLUMN",
  iscorrect: "PB_SLIDES_LIST_STATUS_COLUMN",
  awardedpoints: "PB_SLIDES_LIST_AWARDED_SCORE_COLUMN",
  totalpoints: "PB_SLIDES_LIST_MAX_SCORE_COLUMN",
});

/** The columns of the printed results, in their order. */
export const PRINT_COLUMNS: readonly SlidesListColumn[] = Object.freeze(["index", "description", "iscorrect", "awardedpoints", "totalpoints"]);

/** A row on screen, and its question text at most (the rest is cut with "…"). */
export const ROW_HEIGHT = 34;
export const DESCRIPTION_MAX_HEIGHT = 33;
/** The question text of a printed row at most. */
export const PRINT_DESCRIPTION_HEIGHT = 40;

export interface ColumnRuleInput {
  readonly quizType: "graded" | "survey";
  readonly submitType: QuestionsSubmitType;
  readonly quizState: QuizState;
  readonly settings: Pick<QuestionListSettings, "showStatusIcon" | "showAwardedScore" | "showScore">;
}

/**
 * The columns of the list now: the number and the question always; the
 * status (where the skin shows it) once a question's result is known, that
 * is each question at once, or every question in review and after the end;
 * for a graded quiz the awarded score at the same times and the maximum
 * score always (where the skin shows them). A survey has no score columns.
 */
export function slidesListColumns(input: ColumnRuleInput): SlidesListColumn[] {
  const keys: SlidesListColumn[] = ["index", "description"];
  const known =
    input.submitType === QuestionsSubmitType.EACH_QUESTION || input.quizState === QuizState.REVIEWING || input.quizState === QuizState.COMPLETED;
  if (known && input.settings.showStatusIcon) keys.push("iscorrect");
  if (input.quizType === "graded") {
    if (known && input.settings.showAwardedScore) keys.push("awardedpoints");
    if (input.settings.showScore) keys.push("totalpoints");
  }
  return keys;
}

/** The columns of a session's list for the skin settings. */
export function sessionListColumns(session: QuizSession, settings: ColumnRuleInput["settings"]): SlidesListColumn[] {
  return slidesListColumns({ quizType: session.quiz.type, submitType: session.settings.questionsSubmitType, quizState: session.quizState, settings });
}

/** The status icon's picture name of a submitted question (before the prefix), or none. */
export function rowStatusPicture(state: SlideState): string | null {
  if (!(state instanceof QuestionState) || !state.submitted) return null;
  if (state instanceof GradedQuestionState) {
    switch (state.review?.status) {
      case GradedQuestionStatus.CORRECT:
        return "icon_correct";
      case GradedQuestionStatus.INCORRECT:
        return "icon_incorrect";
      case GradedQuestionStatus.PARTIALLY_CORRECT:
        return "icon_partiallyCorrect";
      default:
        return "icon_not_answered";
    }
  }
  if (state instanceof SurveyQuestionState) return state.completed ? "icon_answered" : "icon_not_answered";
  return null;
}

/** A cell holding a text (its inner element carries it). */
function textCell(key: string, text: string): ViewComponent {
  const cell = new ViewComponent(key);
  cell.setText(text);
  return cell;
}

/** The cell of a row for a column. */
export function createSlidesListCell(row: SlidesListRow, key: string): ViewComponent {
  const state = row.slideState;
  switch (key) {
    case SlidesListColumn.INDEX:
      return textCell(key, row.indexText);
    case SlidesListColumn.DESCRIPTION: {
      const label = new LabelEx("description", true, true);
      label.setText(row.plainDescription());
      return label;
    }
    case SlidesListColumn.STATUS:
      return textCell(key, "");
    case SlidesListColumn.AWARDED_SCORE:
      return textCell(key, state instanceof GradedQuestionState ? "" : "-");
    case SlidesListColumn.MAX_SCORE:
      return textCell(key, state instanceof GradedQuestionState ? formatOneDecimal(state.question.maxScore) : "-");
    default:
      throw new Error("unknown column type");
  }
}

/** One slide's row. */
export class SlidesListRow extends ViewComponent {
  readonly cells: ViewComponent[] = [];
  readonly statusCell: ViewComponent | null = null;
  readonly awardedCell: ViewComponent | null = null;
  readonly descriptionLabel: LabelEx | null = null;
  /** "print_" for a printed row: its status pictures are the printable ones. */
  readonly picturePrefix: string;
  private selectedFlag = false;
  private shownStatus: string | null = null;
  private describedHtml: string | null = null;
  private describedText = "";
  private readonly onSubmit = (): void => this.refreshRowStatus();

  constructor(
    readonly pictures: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly indexText: string,
    readonly slideState: SlideState,
    readonly columns: readonly string[],
    readonly maxDescriptionHeight: number,
    readonly print = false,
  ) {
    super("row");
    this.picturePrefix = print ? "print_" : "";
    const cells = this as { statusCell: ViewComponent | null; awardedCell: ViewComponent | null; descriptionLabel: LabelEx | null };
    for (const key of columns) {
      const cell = createSlidesListCell(this, key);
      this.cells.push(cell);
      this.addChild(cell);
      if (key === SlidesListColumn.STATUS) cells.statusCell = cell;
      else if (key === SlidesListColumn.AWARDED_SCORE) cells.awardedCell = cell;
      else if (key === SlidesListColumn.DESCRIPTION) cells.descriptionLabel = cell as LabelEx;
    }
    this.refreshRowStatus();
    if (slideState instanceof QuestionState) slideState.submitEvent.addHandler(this.onSubmit);
    if (device().isMobileDevice) this.addClassName("mobile");
  }

  /** The first paragraph of the slide's question, as plain text. */
  plainDescription(): string {
    const description = (this.slideState.slide as { description?: RichText }).description;
    if (!description) return "";
    // Read again only when the filled-in markup has changed.
    const html = this.formatter.formatRichText(description.htmlText);
    if (html !== this.describedHtml) {
      this.describedHtml = html;
      this.describedText = firstParagraphText(html);
    }
    return this.describedText;
  }

  get selected(): boolean {
    return this.selectedFlag;
  }

  setSelected(flag: boolean): void {
    this.selectedFlag = !!flag;
    this.element.classList.toggle("selected", this.selectedFlag);
    if (this.selectedFlag) this.element.setAttribute("aria-current", "step");
    else this.element.removeAttribute("aria-current");
  }

  /** The status picture shown now (with its prefix), or none. */
  get statusPicture(): string | null {
    return this.shownStatus;
  }

  /** The cells take the column widths; the question text is cut to its height. */
  setCellWidths(widths: readonly number[]): void {
    this.cells.forEach((cell, i) => {
      const w = widths[i];
      if (w === undefined) return;
      if (cell === this.descriptionLabel) cell.resize(w, this.maxDescriptionHeight);
      else cell.resize(w, null);
    });
  }

  /**
   * The list's way of `setCellWidths`, in two steps so that a whole list is
   * laid out once: this one only writes (the widths, the question text
   * whole at its natural height)...
   */
  writeCellWidths(widths: readonly number[]): void {
    this.cells.forEach((cell, i) => {
      const w = widths[i];
      if (w === undefined) return;
      const label = this.descriptionLabel;
      if (cell !== label) {
        cell.resize(w, null);
        return;
      }
      const st = label.element.style;
      st.width = w + "px";
      st.height = "";
      if (label.element.textContent !== label.text) label.setText(label.text);
    });
  }

  /** ...and this one reads: whether the question text is higher than it may be. */
  get descriptionTooHigh(): boolean {
    const label = this.descriptionLabel;
    return !!label && this.maxDescriptionHeight !== Number.MAX_VALUE && label.element.offsetHeight > this.maxDescriptionHeight;
  }

  /** The question text cut with "…" to its height, at a width: what `LabelEx.resizeAll` takes. */
  descriptionCut(width: number): { label: LabelEx; width: number; maxHeight: number } | null {
    return this.descriptionLabel ? { label: this.descriptionLabel, width, maxHeight: this.maxDescriptionHeight } : null;
  }

  /** The status icon and the awarded score of a submitted question. */
  refreshRowStatus(): void {
    const state = this.slideState;
    const status = this.statusCell;
    const name = rowStatusPicture(state);
    const picture = name ? this.picturePrefix + name : null;
    if (status && picture !== this.shownStatus) {
      status.innerElement.replaceChildren();
      if (picture) status.innerElement.appendChild(this.pictures.createElement(picture, {}, this.element.ownerDocument));
      // The picture's name, for what reads the list (and tests) rather than looks at it.
      if (picture) status.element.setAttribute("data-picture", picture);
      else status.element.removeAttribute("data-picture");
    }
    this.shownStatus = picture;
    if (this.awardedCell && state instanceof GradedQuestionState && state.submitted && state.review) {
      this.awardedCell.setText(formatOneDecimal(state.review.awardedScore));
    }
  }

  /** The question text again (its variables may have changed). */
  refreshDescription(): void {
    this.descriptionLabel?.setText(this.plainDescription());
  }

  /** The row is dropped: it no longer follows its question. */
  dispose(): void {
    if (this.slideState instanceof QuestionState) this.slideState.submitEvent.removeHandler(this.onSubmit);
  }
}

/** The rows of the list, scrolled. */
export class SlidesListData extends ScrollPanel {
  readonly slideChosenEvent = new QuizEvent<[SlideState]>();
  readonly rows: SlidesListRow[] = [];
  /** Slide id -> row index. */
  readonly rowIndexById = new Map<string, number>();
  private selected: SlidesListRow | null = null;
  private readonly onSlideChange = (): void => this.selectCurrentSlideRow();

  constructor(
    readonly pictures: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly session: QuizSession,
    readonly columns: readonly string[],
    readonly print = false,
  ) {
    super("data", "hidden", "auto", "div.row");
    const mobile = device().isMobileDevice;
    const maxHeight = mobile ? Number.MAX_VALUE : DESCRIPTION_MAX_HEIGHT;
    let n = 0;
    for (const state of attemptSlideStates(session)) {
      const index = state instanceof InformationSlideState ? "" : ++n + ".";
      const row = new SlidesListRow(pictures, formatter, index, state, columns, maxHeight, print);
      row.clickEvent.addHandler(() => this.slideChosenEvent.fire(state));
      this.content.addChild(row);
      this.rows.push(row);
    }
    if (!mobile) this.content.resize(null, this.knownContentHeight);
    this.indexSlideRows();
    this.selectCurrentSlideRow();
    session.currentSlideChangeEvent.addHandler(this.onSlideChange);
  }

  get count(): number {
    return this.rows.length;
  }

  get selectedRow(): SlidesListRow | null {
    return this.selected;
  }

  /** 34 px a row, the last one without its bottom line. */
  get knownContentHeight(): number {
    return Math.max(0, ROW_HEIGHT * this.rows.length - 1);
  }

  /** The height of the rows: known on screen, laid out on mobile devices. */
  get contentHeight(): number {
    return device().isMobileDevice ? this.innerElement.offsetHeight : this.knownContentHeight;
  }

  /** Where a row stands in the rows: known on screen, laid out on mobile devices. */
  rowTop(row: SlidesListRow): number {
    if (device().isMobileDevice) return row.element.offsetTop;
    return ROW_HEIGHT * this.rows.indexOf(row);
  }

  rowHeight(row: SlidesListRow): number {
    return device().isMobileDevice ? row.element.offsetHeight : ROW_HEIGHT;
  }

  /** Slide id -> position, through the pools in order. */
  private indexSlideRows(): void {
    this.rowIndexById.clear();
    this.rows.forEach((row, i) => this.rowIndexById.set(row.slideState.slide.id, i));
  }

  /** The current slide's row is selected (none when the current slide has no row). */
  selectCurrentSlideRow(): void {
    this.selected?.setSelected(false);
    this.selected = null;
    const leaf = currentLeafState(this.session.slidePoolState);
    if (!leaf) return;
    const i = this.rowIndexById.get(leaf.slide.id);
    const row = i === undefined ? null : this.rows[i];
    if (!row) return;
    row.setSelected(true);
    this.selected = row;
  }

  refreshDescriptions(): void {
    for (const row of this.rows) row.refreshDescription();
  }

  override dispose(): void {
    this.session.currentSlideChangeEvent.removeHandler(this.onSlideChange);
    for (const row of this.rows) row.dispose();
    super.dispose();
  }
}

/** The header row: a cell per column with its title. */
export function createListHeader(columns: readonly string[], title: (key: string) => string): { header: ViewComponent; cells: ViewComponent[] } {
  const header = new ViewComponent("header");
  const cells: ViewComponent[] = [];
  for (const key of columns) {
    const cell = textCell(key, title(key));
    if (key === SlidesListColumn.DESCRIPTION) cell.element.style.width = "100%";
    header.addChild(cell);
    cells.push(cell);
  }
  return { header, cells };
}

interface HeaderMetrics {
  readonly height: number;
  readonly inset: number;
  readonly widths: readonly number[];
}

/** The question list: its header and its rows, sized to a width and a maximum height. */
export class SlidesList extends ViewComponent {
  /** Fired with the row's slide state when a row is clicked while the list is enabled. */
  readonly slideChosenEvent = new QuizEvent<[SlideState]>();
  data: SlidesListData | null = null;
  header: ViewComponent | null = null;
  headerCells: ViewComponent[] = [];
  columns: readonly string[] = [];
  descriptionIndex = -1;
  maxHeight = 0;
  private listWidth = 0;
  private dataHeight = 0;
  private held = false;
  private readonly metrics = new Map<string, HeaderMetrics>();

  constructor(
    readonly pictures: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly session: QuizSession,
    columns: readonly string[],
    readonly print = false,
    readonly bottomSpace = 0,
  ) {
    super("slideslist");
    this.setSlidesListColumns(columns);
    // Handlers on the page do not see presses that start on the list.
    const stop = (ev: Event): void => ev.stopPropagation();
    this.element.addEventListener("mousedown", stop);
    this.element.addEventListener("touchstart", stop, { passive: true });
  }

  /** The header and the rows are built again for the columns. */
  setSlidesListColumns(columns: readonly string[]): void {
    if (this.data) {
      this.removeChild(this.data);
      this.data.dispose();
      this.data = null;
    }
    if (this.header) this.removeChild(this.header);
    this.columns = columns.slice();
    this.descriptionIndex = this.columns.indexOf(SlidesListColumn.DESCRIPTION);
    const messages = this.session.settings.i18n;
    const { header, cells } = createListHeader(this.columns, (key) => messages.getMessage(COLUMN_TITLE_KEYS[key as SlidesListColumn] ?? ""));
    this.header = header;
    this.headerCells = cells;
    this.addChild(header);
    const data = new SlidesListData(this.pictures, this.formatter, this.session, this.columns, this.print);
    data.slideChosenEvent.addHandler((state) => {
      if (this.enabled) this.slideChosenEvent.fire(state);
    });
    this.data = data;
    this.addChild(data);
    // New rows take the list's size at once (the list may be on show while they are rebuilt).
    if (this.listWidth > 0) this.resize(null, null);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (flag) this.element.removeAttribute("disabled");
    else this.element.setAttribute("disabled", "");
  }

  /** The list shows the detailed results: rows are not highlighted. */
  setResultMode(result: boolean): void {
    this.element.classList.toggle("result", result);
  }

  override get width(): number {
    return this.listWidth;
  }

  /**
   * While held, the list is out of the page's layout and keeps the sizes it
   * is given; its owner lays it out once it lets go. A long list nobody sees
   * yet costs the start nothing.
   */
  holdLayout(hold: boolean): void {
    this.held = hold;
    this.setVisible(!hold);
  }

  /** Width and maximum height (either kept when not given); laid out while the list is in the page. */
  override resize(width?: number | null, maxHeight?: number | null): void {
    if (maxHeight !== null && maxHeight !== undefined) this.maxHeight = maxHeight;
    if (width !== null && width !== undefined) {
      this.listWidth = width;
      this.element.style.width = width + "px";
    }
    if (this.held || !this.element.isConnected || !this.data || !this.header) return;
    this.fitColumns();
  }

  /**
   * The header's height, the room its borders take of the list's width and
   * its cells' widths. The stylesheet fixes them, so they are measured once
   * for a set of columns (when the list is laid out) and kept.
   */
  private headerMetrics(): HeaderMetrics {
    const key = this.columns.join(" ");
    const kept = this.metrics.get(key);
    if (kept) return kept;
    const header = this.header!;
    const height = header.element.offsetHeight;
    const client = header.element.clientWidth;
    const m: HeaderMetrics = {
      height,
      inset: client > 0 ? this.listWidth - client : 0,
      widths: this.headerCells.map((c) => c.element.offsetWidth),
    };
    if (height > 0 && client > 0 && this.listWidth > 0) this.metrics.set(key, m);
    return m;
  }

  /**
   * Every column but the question takes its header cell's width; the
   * question the rest. The rows are written first and read once, so that a
   * long list is laid out once (and again only when a question text is cut).
   */
  fitColumns(): void {
    const data = this.data;
    const header = this.header;
    if (!data || !header) return;
    const m = this.headerMetrics();
    const widths = m.widths.map((w, i) => (i === this.descriptionIndex ? 0 : w));
    const others = widths.reduce((a, b) => a + b, 0);
    if (this.descriptionIndex >= 0) widths[this.descriptionIndex] = Math.max(0, this.listWidth - m.inset - others);
    data.move(0, m.height);
    data.resize(this.listWidth, null);
    for (const row of data.rows) row.writeCellWidths(widths);
    const cut = data.rows.filter((row) => row.descriptionTooHigh);
    const content = data.contentHeight;
    LabelEx.resizeAll(cut.flatMap((row) => row.descriptionCut(widths[this.descriptionIndex] ?? 0) ?? []));
    const available = Math.max(0, this.maxHeight - m.height - this.bottomSpace);
    this.dataHeight = available > 0 ? Math.min(available, content) : content;
    data.resize(null, this.dataHeight);
    data.invalidate();
    super.resize(null, m.height + this.dataHeight + this.bottomSpace);
  }

  /** The list's height as laid out last. */
  override get height(): number {
    return parseFloat(this.element.style.height) || 0;
  }

  /** Brings the current slide's row to the middle of the rows. */
  scrollToSelectedRow(): void {
    const data = this.data;
    if (!data) return;
    data.touchScroller?.refresh();
    const row = data.selectedRow;
    if (!row) return;
    data.scrollToPosition(Math.floor(data.rowTop(row) - (this.dataHeight - data.rowHeight(row)) / 2));
  }

  refreshDescriptions(): void {
    this.data?.refreshDescriptions();
  }

  /** The rows let go of the session. */
  dispose(): void {
    this.data?.dispose();
  }
}
