// @vitest-environment happy-dom
// The desktop skin's question list columns by quiz kind, submit mode, quiz
// state and skin settings, and the page breaking of the printed results.
import { describe, expect, it } from "vitest";
import type { QuestionsSubmitType, QuizState } from "../../src/quiz/engine/index.ts";
import { FIRST_PAGE_LINE, PAGE_HEIGHT, pageBreakStep, pageLine } from "../../src/quiz/skin_universal/results-print.ts";
import { createSlidesListCell, slidesListColumns, type SlidesListRow } from "../../src/quiz/skin_universal/slides-list.ts";

/**
 * All three columns are switched on by default, so a row of the table names only the setting it
 * turns off.
 */
const ALL = { showStatusIcon: true, showAwardedScore: true, showScore: true };

describe("the question list's columns", () => {
  type Row = [string, "graded" | "survey", QuestionsSubmitType, QuizState, Partial<typeof ALL>, string[]];
  // The result columns appear when questions are submitted one by one, or once the quiz is
  // completed or under review; before that, with everything submitted at once, there is no result
  // to show. The total points do not depend on the state, only on showScore. Surveys have no point
  // columns in any row, but keep the status column under the same rule.
  const rows: Row[] = [
    ["graded, each question, in progress", "graded", "eachQuestion", "inProgress", {}, ["index", "description", "iscorrect", "awardedpoints", "totalpoints"]],
    ["graded, all at once, in progress", "graded", "allAtOnce", "inProgress", {}, ["index", "description", "totalpoints"]],
    ["graded, all at once, reviewing", "graded", "allAtOnce", "reviewing", {}, ["index", "description", "iscorrect", "awardedpoints", "totalpoints"]],
    ["graded, all at once, completed", "graded", "allAtOnce", "completed", {}, ["index", "description", "iscorrect", "awardedpoints", "totalpoints"]],
    ["graded, all at once, form", "graded", "allAtOnce", "authorizating", {}, ["index", "description", "totalpoints"]],
    ["graded without the status icon", "graded", "eachQuestion", "inProgress", { showStatusIcon: false }, ["index", "description", "awardedpoints", "totalpoints"]],
    ["graded without scores", "graded", "eachQuestion", "completed", { showAwardedScore: false, showScore: false }, ["index", "description", "iscorrect"]],
    ["graded, all at once, maximum only", "graded", "allAtOnce", "inProgress", { showScore: false }, ["index", "description"]],
    ["survey, each question", "survey", "eachQuestion", "inProgress", {}, ["index", "description", "iscorrect"]],
    ["survey, all at once, in progress", "survey", "allAtOnce", "inProgress", {}, ["index", "description"]],
    ["survey, all at once, completed", "survey", "allAtOnce", "completed", {}, ["index", "description", "iscorrect"]],
    ["survey without the status icon", "survey", "eachQuestion", "reviewing", { showStatusIcon: false }, ["index", "description"]],
  ];
  it.each(rows)("%s", (_name, quizType, submitType, quizState, flags, expected) => {
    // The flags are spread after the defaults, so they win. The comparison also fixes the order of
    // the columns.
    expect(slidesListColumns({ quizType, submitType, quizState, settings: { ...ALL, ...flags } })).toEqual(expected);
  });

  it("knows no sixth column", () => {
    // The empty slide state is enough because the name of the column is what gets refused. The
    // error keeps a new column in the list from being drawn as an empty cell.
    expect(() => createSlidesListCell({ slideState: {} } as unknown as SlidesListRow, "points")).toThrow("unknown column type");
  });
});

describe("the printed results' page breaking", () => {
  it("has its lines at 1065 px and every 980 px after", () => {
    // Line n lies at 1065 + (n − 1) × 980, counted from 1, so the fourth is 1065 + 2940 = 4005.
    // The first is farther from the top than the others are from each other, which is why two
    // constants are needed.
    expect([1, 2, 3, 4].map(pageLine)).toEqual([1065, 2045, 3025, 4005]);
    expect(pageLine(2) - pageLine(1)).toBe(PAGE_HEIGHT);
    expect(pageLine(1)).toBe(FIRST_PAGE_LINE);
  });

  // [case, page, row top, row height, page after, filler before the row]
  it.each([
    ["a row well above the line", 1, 100, 34, 1, null],
    ["a row that ends just above the line", 1, 1030, 34, 1, null],
    ["a row that ends exactly at the line", 1, 1031, 34, 2, 34],
    ["a row that crosses the line", 1, 1050, 34, 2, 15],
    ["a row crossing the second line", 2, 2030, 40, 3, 15],
    ["a row that begins at the line (pushed there)", 1, 1065, 34, 2, null],
    ["a row already past the line (long user fields)", 1, 1500, 34, 2, null],
    ["a row pushed two pages on that crosses the third line", 1, 3000, 34, 4, 25],
    ["a row on a later page well inside it", 3, 2500, 34, 3, null],
  ] as const)("%s", (_name, page, top, height, next, filler) => {
    expect(pageBreakStep(page, top, height)).toEqual({ page: next, filler });
  });
});
