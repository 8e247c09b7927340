// The printed results of a graded quiz: a block at the end of the page's
// body that the stylesheet shows alone on paper, 600 px wide. It holds the
// quiz title, the user's details, the date with the score, the passing
// score and the result, and the question list with the status of every
// question, broken into pages under a repeated header. It is built for one
// print and removed when the print is over.
//
// Everything the report writes is set as text; question texts come from an
// inert parse of their markup.
import { GradedQuizSession, InformationSlideState, formatOneDecimal, type QuizSession } from "../engine/index.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { attemptSlideStates } from "../shell/views/question-list.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { registerResultsPrintArea } from "./player-view.ts";
import { COLUMN_TITLE_KEYS, PRINT_COLUMNS, PRINT_DESCRIPTION_HEIGHT, SlidesListRow, createListHeader, type SlidesListColumn } from "./slides-list.ts";

/** The first page holds 1065 px of the report, every later one 980 px. */
export const FIRST_PAGE_LINE = 1065;
export const PAGE_HEIGHT = 980;
/** The gap between the score table and the question list. */
export const SCORE_GAP = 33;

/** Where a page ends, in px from the report's top. */
export function pageLine(page: number): number {
  return FIRST_PAGE_LINE + PAGE_HEIGHT * (page - 1);
}

/**
 * One step of the page breaking, for a row whose top and height are given
 * in px from the report's top: the line first moves on past rows that
 * already begin at or below it (the content above pushed them there); a
 * row that then reaches or passes the line starts the next page, after a
 * filler that ends exactly at the line.
 */
export function pageBreakStep(page: number, top: number, height: number): { page: number; filler: number | null } {
  let p = Math.max(1, page);
  while (top >= pageLine(p)) p++;
  if (top + height >= pageLine(p)) return { page: p + 1, filler: pageLine(p) - top };
  return { page: p, filler: null };
}

/** A line of the report: a block with those classes and, when given, that text. */
export function addTextElement(parent: ViewComponent, classes: string, text?: string | null): ViewComponent {
  const el = new ClassedView(classes);
  if (text !== undefined && text !== null) el.setText(text);
  parent.addChild(el);
  return el;
}

/** The date of the end of the attempt as the platform writes a date, a blank and the local time. */
export function printedDate(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return date.toLocaleDateString() + " " + date.toLocaleTimeString();
}

/** The report of one print. */
export class ResultsPrintArea {
  readonly block: ViewComponent;
  readonly columns: readonly SlidesListColumn[] = PRINT_COLUMNS;
  columnWidths: number[] = [];
  /** The question rows, in order. */
  readonly rows: SlidesListRow[] = [];
  /** The page the last row stands on. */
  pages = 1;
  private filled = false;

  constructor(
    readonly session: QuizSession,
    readonly graphics: QuizSkinImageTemplates,
    readonly textFormatter: TextFormatter,
  ) {
    this.block = new ClassedView("print_area");
  }

  get element(): HTMLElement {
    return this.block.element;
  }

  /** Builds the content (the block must be in the page: the page breaking measures it). */
  fill(): void {
    if (this.filled) return;
    this.filled = true;
    fillResultsPrintArea(this);
    // The report is a picture of this moment: its rows need not follow their questions.
    for (const row of this.rows) row.dispose();
  }

  remove(): void {
    this.element.remove();
  }
}

function message(session: QuizSession, key: string, params?: Record<string, unknown>, fallback?: string): string {
  return session.settings.i18n.getMessage(key, params ?? null, fallback ?? null);
}

/** The user's details: names in the order of the form's fields (names the form lacks first), each with its field's title. */
export function userFieldLines(session: QuizSession): { text: string }[] {
  const module = session.authorizationModule;
  const fields = module.currentFields;
  if (!fields) return [];
  const formFields = session.settings.authorizationFormSettings.fields;
  const position = (name: string): number => formFields.findIndex((f) => f.variableName.toLowerCase() === name.toLowerCase());
  const title = (name: string): string => formFields.find((f) => f.variableName.toLowerCase() === name.toLowerCase())?.title ?? "";
  const names = fields.fields
    .map((name, i) => ({ name, i, at: position(name) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((e) => e.name);
  return names.map((name) => ({ text: title(name) + ": " + (fields.getValue(name) ?? "") }));
}

/** The score and the passing score as the report writes them (percent and points when the passing score is a percent). */
export function scoreTexts(session: GradedQuizSession): { score: string; passing: string } {
  const m = (key: string, value: string) => message(session, key, { value });
  const pass = session.gradedSettings.passingScore;
  const byPercent = pass.score === null && pass.percent !== null;
  const max = session.maxScore;
  const points = m("Q_RESULT_SLIDE_POINTS_REPRESENTATION", formatOneDecimal(session.awardedScore));
  const score = byPercent ? m("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", formatOneDecimal(100 * session.awardedPercent)) + " (" + points + ")" : points;
  const passPoints = max > 0 ? (pass.score !== null ? pass.score : (pass.percent ?? 0) * max) : 0;
  const passPointsText = m("Q_RESULT_SLIDE_POINTS_REPRESENTATION", formatOneDecimal(passPoints, false));
  const passing = byPercent
    ? m("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", formatOneDecimal(max > 0 ? 100 * (pass.percent ?? 0) : 0, false)) + " (" + passPointsText + ")"
    : passPointsText;
  return { score, passing };
}

/** The report's content, in order: title, user's details, score table, gap, question list. */
export function fillResultsPrintArea(area: ResultsPrintArea): void {
  const s = area.session;
  const block = area.block;
  addTextElement(block, "title", s.quiz.title);

  const lines = userFieldLines(s);
  if (lines.length > 0) {
    const userId = s.authorizationModule.userId;
    lines.forEach((line, i) => {
      const classes = ["field"];
      if (i === 0) classes.push("first");
      if (i === lines.length - 1 && userId === null) classes.push("last");
      addTextElement(block, classes.join(" "), line.text);
    });
    if (userId !== null) addTextElement(block, "field last", message(s, "PB_PRINT_USER_ID", undefined, "User ID:") + " " + userId);
  }

  const head = addTextElement(block, "head");
  addTextElement(head, "date", message(s, "PB_PRINT_DATE_TIME_TABLE_LABEL"));
  addTextElement(head, "score", message(s, "PB_PRINT_STUDENT_SCORE_LABEL"));
  addTextElement(head, "passing_score", message(s, "PB_PRINT_PASSING_SCORE_LABEL"));
  addTextElement(head, "result", message(s, "PB_PRINT_RESULT_LABEL"));

  const content = addTextElement(block, "content");
  addTextElement(content, "date", printedDate(s.endTime));
  if (s instanceof GradedQuizSession) {
    const t = scoreTexts(s);
    addTextElement(content, "score", t.score);
    addTextElement(content, "passing_score", t.passing);
    addTextElement(content, "result", message(s, s.quizPassed ? "PB_PRINT_PASSED_QUIZ" : "PB_PRINT_FAILED_QUIZ"));
  } else {
    addTextElement(content, "score", "");
    addTextElement(content, "passing_score", "");
    addTextElement(content, "result", "");
  }

  const gap = addTextElement(block, "empty_element");
  gap.element.style.height = SCORE_GAP + "px";

  fillQuestionList(area);
}

function fillQuestionList(area: ResultsPrintArea): void {
  const s = area.session;
  const title = (key: string): string => message(s, COLUMN_TITLE_KEYS[key as SlidesListColumn] ?? "");
  const list = addTextElement(area.block, "slideslist");
  const first = createListHeader(area.columns, title);
  list.addChild(first.header);
  area.columnWidths = first.cells.map((c) => c.element.offsetWidth);
  let rowsBlock = addTextElement(list, "data");

  const origin = area.element.getBoundingClientRect().top;
  const topOf = (row: SlidesListRow): number => row.element.getBoundingClientRect().top - origin;
  let page = 1;
  let n = 0;
  for (const state of attemptSlideStates(s)) {
    if (state instanceof InformationSlideState) continue;
    const row = new SlidesListRow(area.graphics, area.textFormatter, ++n + ".", state, area.columns, PRINT_DESCRIPTION_HEIGHT, true);
    area.rows.push(row);
    rowsBlock.addChild(row);
    row.setCellWidths(area.columnWidths);
    const top = topOf(row);
    const step = pageBreakStep(page, top, row.element.getBoundingClientRect().height);
    if (step.filler !== null) {
      rowsBlock.removeChild(row);
      const filler = addTextElement(rowsBlock, "empty_element");
      filler.element.style.height = step.filler + "px";
      list.addChild(createListHeader(area.columns, title).header);
      rowsBlock = addTextElement(list, "data");
      rowsBlock.addChild(row);
    }
    page = step.page;
  }
  area.pages = page;
}

// ------------------------------------------------------------ printing

/** The report of the print under way in each page, removed when a new one begins. */
const current = new WeakMap<Document, ResultsPrintArea>();

/** A new report for a print; one left from an earlier print that has not finished yet leaves the page first. */
export function createResultsPrintArea(session: QuizSession, graphics: QuizSkinImageTemplates, formatter: TextFormatter): ResultsPrintArea {
  const area = new ResultsPrintArea(session, graphics, formatter);
  const doc = area.element.ownerDocument;
  const earlier = current.get(doc);
  if (earlier) earlier.remove();
  current.set(doc, area);
  return area;
}

/** Puts this report behind every later player's print button. */
export function installResultsPrintArea(): void {
  registerResultsPrintArea((session, pictures, formatter) => {
    const area = createResultsPrintArea(session, pictures, formatter);
    return { element: area.element, fill: () => area.fill() };
  });
}
