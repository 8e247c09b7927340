// Grading: what each graded question state makes of its answer at submit.
import { GradedQuestionStatus } from "../../model/enums.ts";
import type { GradedChoice, GradedQuestion, HotArea, Match, TypeInAnswer } from "../../model/questions.ts";
import type { SubmitOptions } from "../states/question-state.ts";
import type {
  FillInTheBlankQuestionState,
  HotspotQuestionState,
  MatchingQuestionState,
  MultipleChoiceQuestionState,
  MultipleChoiceTextQuestionState,
  MultipleResponseQuestionState,
  NumericQuestionState,
  SequenceQuestionState,
  TypeInQuestionState,
  WordBankQuestionState,
} from "../states/graded-states.ts";
import { hitTest } from "./hit-test.ts";
import "./typographic.ts";
import {
  BlankReviewEntry,
  ChoiceBlankReviewEntry,
  FillInTheBlankQuestionReview,
  HotspotMarkReview,
  HotspotQuestionReview,
  MatchReviewList,
  MatchingQuestionReview,
  MultipleChoiceTextQuestionReview,
  PlaceholderReviewEntry,
  QuestionReview,
  TypeInMatch,
  TypeInQuestionReview,
  WordBankQuestionReview,
  type GradeResult,
} from "./reviews.ts";

/** What `resolveStatusAndScore` reads of a state. */
export interface GradableState {
  readonly question: GradedQuestion;
  readonly visited: boolean;
  readonly initiated: boolean;
}

/** A finite number of points, never -0. */
function cleanPoints(v: number): number {
  if (!Number.isFinite(v)) return 0;
  // Sums of fractions (thirds, sevenths) drift by a few units in the last place.
  const r = Math.round(v * 1e9) / 1e9;
  return r === 0 ? 0 : r;
}

/** Points between 0 and the question's maximum (a maximum below 0 counts as 0). */
function capped(points: number, max: number): number {
  const m = Number.isFinite(max) && max > 0 ? max : 0;
  return cleanPoints(Math.min(Math.max(points, 0), m));
}

/** Points taken for a wrong answer; a negative or broken penalty takes none (a wrong answer never earns). */
function penaltyOf(q: GradedQuestion): number {
  const p = Number(q.penalty);
  return Number.isFinite(p) && p > 0 ? p : 0;
}

/** The question's maximum; a negative or broken maximum counts as 0. */
function maxOf(q: GradedQuestion): number {
  const m = Number(q.maxScore);
  return Number.isFinite(m) && m > 0 ? m : 0;
}

/** The status and points rule shared by every graded type. */
export function resolveStatusAndScore(
  state: GradableState,
  allCorrect: boolean,
  points: number,
  options: SubmitOptions,
  partialAllowed: boolean,
  applyPenalty = true,
): GradeResult {
  const q = state.question;
  const p = cleanPoints(points);
  if (allCorrect) return { points: p, status: GradedQuestionStatus.CORRECT };
  if (p > 0 && partialAllowed) return { points: p, status: GradedQuestionStatus.PARTIALLY_CORRECT };
  if (!state.visited && !options.countAsAnswered) return { points: 0, status: GradedQuestionStatus.NOT_ANSWERED };
  let out = p;
  if (applyPenalty && (state.initiated || !q.doNotApplyPenaltyForUnansweredQuestions)) out = cleanPoints(0 - penaltyOf(q));
  return { points: out, status: GradedQuestionStatus.INCORRECT };
}

function review(state: GradableState, allCorrect: boolean, points: number, options: SubmitOptions, partialAllowed: boolean): QuestionReview {
  const r = resolveStatusAndScore(state, allCorrect, points, options, partialAllowed);
  return new QuestionReview(r.status, r.points);
}

// ---------------------------------------------------------------- choices

/** One choice selected: correct when it is a correct choice; with choice scores its points count. */
export function evaluateMultipleChoice(state: MultipleChoiceQuestionState, options: SubmitOptions): QuestionReview {
  const q = state.question;
  const sel = state.selectedChoiceState?.gradedChoice ?? null;
  const allCorrect = sel !== null && sel.correct;
  let points: number;
  if (q.answerScoresEnabled) points = sel ? capped(sel.score, maxOf(q)) : 0;
  else points = allCorrect ? maxOf(q) : 0;
  return review(state, allCorrect, points, options, q.answerScoresEnabled);
}

/**
 * Correct when exactly the correct responses are selected. With choice
 * scores the selected responses' points are summed; with partial answers
 * and no choice scores each correct response selected earns its share of
 * the maximum and each wrong one takes a share away.
 */
export function evaluateMultipleResponse(state: MultipleResponseQuestionState, options: SubmitOptions): QuestionReview {
  const q = state.question;
  const all = state.responses.toArray();
  const correct = all.filter((s) => s.gradedChoice.correct);
  let hits = 0;
  let wrongs = 0;
  for (const s of all) {
    if (!s.selected) continue;
    if (s.gradedChoice.correct) hits++;
    else wrongs++;
  }
  const allCorrect = hits === correct.length && wrongs === 0;
  const max = maxOf(q);
  let points: number;
  if (q.answerScoresEnabled) {
    let sum = 0;
    for (const s of all) if (s.selected) sum += s.gradedChoice.score;
    points = capped(sum, max);
  } else if (allCorrect) {
    points = max;
  } else if (q.allowPartialAnswer && correct.length > 0) {
    points = capped((max * (hits - wrongs)) / correct.length, max);
  } else {
    points = 0;
  }
  return review(state, allCorrect, points, options, q.allowPartialAnswer || q.answerScoresEnabled);
}

// ---------------------------------------------------------------- numeric and order

/** Correct when the number meets one of the question's answers. */
export function evaluateNumeric(state: NumericQuestionState, options: SubmitOptions): QuestionReview {
  const q = state.question;
  const x = state.initiated ? state.answer : null;
  let allCorrect = false;
  if (x !== null) {
    for (const a of q.answers) {
      if (a.checkAnswer(x)) {
        allCorrect = true;
        break;
      }
    }
  }
  return review(state, allCorrect, allCorrect ? maxOf(q) : 0, options, false);
}

/**
 * Correct when the user's order is the question's order; partial answers
 * earn a share per item in place. Only an order the user has seen counts:
 * the shuffled order of a question never shown (not initiated) earns
 * nothing, even where the shuffle left items in place.
 */
export function evaluateSequence(state: SequenceQuestionState, options: SubmitOptions): QuestionReview {
  const q = state.question;
  const user = state.items.toArray();
  const model = q.items.choices;
  let inPlace = 0;
  if (state.initiated) for (let i = 0; i < model.length; i++) if (user[i] === model[i]) inPlace++;
  const allCorrect = state.initiated && inPlace === model.length && user.length === model.length;
  const max = maxOf(q);
  let points = 0;
  if (allCorrect) points = max;
  else if (q.allowPartialAnswer && model.length > 0) points = capped((max * inPlace) / model.length, max);
  return review(state, allCorrect, points, options, q.allowPartialAnswer);
}

// ---------------------------------------------------------------- typed text

/** Of the answers that take the text, the one of highest score (the first on a tie), or none. */
function bestTextAnswer(answers: Iterable<TypeInAnswer>, text: string): TypeInAnswer | null {
  let best: TypeInAnswer | null = null;
  for (const a of answers) {
    if (a.isCorrectText(text) && (best === null || a.score > best.score)) best = a;
  }
  return best;
}

/**
 * Grades gap by gap: a gap is correct when `answerOf` finds it an answer,
 * and earns that answer's score; `entry` makes the gap's review entry.
 */
function gradeGaps<G, E>(
  gaps: Iterable<G>,
  answerOf: (gap: G) => { readonly score: number } | null,
  entry: (gap: G, correct: boolean) => E,
): { entries: E[]; points: number; allCorrect: boolean } {
  const entries: E[] = [];
  let points = 0;
  let correctCount = 0;
  for (const gap of gaps) {
    const answer = answerOf(gap);
    if (answer) {
      correctCount++;
      points += answer.score;
    }
    entries.push(entry(gap, answer !== null));
  }
  return { entries, points, allCorrect: correctCount === entries.length };
}

/** The matched answer is the one of highest score among those that take the text (the first on a tie). */
export function evaluateTypeIn(state: TypeInQuestionState, options: SubmitOptions): TypeInQuestionReview {
  const q = state.question;
  const text = state.answer;
  const best = bestTextAnswer(q.answers, text);
  const r = resolveStatusAndScore(state, best !== null, best ? best.score : 0, options, false);
  return new TypeInQuestionReview(r.status, r.points, new TypeInMatch(text, best));
}

/** Each blank is correct when one of its answers takes its text; it earns the best such answer's score. */
export function evaluateFillInTheBlank(state: FillInTheBlankQuestionState, options: SubmitOptions): FillInTheBlankQuestionReview {
  const q = state.question;
  const g = gradeGaps(
    state.blanks,
    (blank) => bestTextAnswer(blank.section.answers, blank.answer),
    (blank, ok) => new BlankReviewEntry(blank, ok),
  );
  const r = resolveStatusAndScore(state, g.allCorrect, capped(g.points, maxOf(q)), options, q.allowPartialAnswer);
  return new FillInTheBlankQuestionReview(r.status, r.points, g.entries);
}

/** Each gap is correct when its selected choice is a correct one; it earns that choice's score. */
export function evaluateMultipleChoiceText(state: MultipleChoiceTextQuestionState, options: SubmitOptions): MultipleChoiceTextQuestionReview {
  const q = state.question;
  const g = gradeGaps(
    state.choices,
    (blank) => {
      const sel = blank.selectedState;
      const choice = sel ? (sel.choice as GradedChoice) : null;
      return choice !== null && choice.correct ? choice : null;
    },
    (blank, ok) => new ChoiceBlankReviewEntry(blank, ok),
  );
  const r = resolveStatusAndScore(state, g.allCorrect, capped(g.points, maxOf(q)), options, q.allowPartialAnswer);
  return new MultipleChoiceTextQuestionReview(r.status, r.points, g.entries);
}

// ---------------------------------------------------------------- matching and word bank

export function evaluateMatching(state: MatchingQuestionState, options: SubmitOptions): MatchingQuestionReview {
  const q = state.question;
  const correctMatches: Match[] = [];
  for (let i = 0; i < q.matches.count; i++) correctMatches.push(q.matches.getMatch(i));
  const noted = new Set<number>();
  const list = new MatchReviewList();
  let correctCount = 0;
  for (const m of state.matches) {
    const idx = correctMatches.findIndex((c) => c.premise === m.premise && c.response === m.response);
    const ok = idx >= 0;
    if (ok) {
      noted.add(idx);
      correctCount++;
    }
    list.add("userMatch", m, ok);
  }
  correctMatches.forEach((c, i) => {
    if (!noted.has(i)) list.add("correctMatch", c, false);
  });
  const size = correctMatches.length;
  const allCorrect = correctCount === size;
  const max = maxOf(q);
  const points = size > 0 ? capped((max * correctCount) / size, max) : allCorrect ? max : 0;
  const r = resolveStatusAndScore(state, allCorrect, points, options, q.allowPartialAnswer);
  return new MatchingQuestionReview(r.status, r.points, list);
}

export function evaluateWordBank(state: WordBankQuestionState, options: SubmitOptions): WordBankQuestionReview {
  const q = state.question;
  const g = gradeGaps(
    state.placeholders,
    (ph) => {
      const item = ph.item;
      if (!item) return null;
      const text = item.textRange?.text ?? "";
      for (const a of ph.section.answers) {
        if ((a.textRange?.text ?? "") === text) return a;
      }
      return null;
    },
    (ph, ok) => new PlaceholderReviewEntry(ph, ok),
  );
  const r = resolveStatusAndScore(state, g.allCorrect, capped(g.points, maxOf(q)), options, q.allowPartialAnswer);
  return new WordBankQuestionReview(r.status, r.points, g.entries);
}

// ---------------------------------------------------------------- hotspot

export function evaluateHotspot(state: HotspotQuestionState, options: SubmitOptions): HotspotQuestionReview {
  const q = state.question;
  const areas: HotArea[] = [];
  for (let i = 0; i < q.hotAreas.count; i++) areas.push(q.hotAreas.getHotArea(i));
  const hitAreas = new Set<number>();
  let misses = 0;
  const marks: HotspotMarkReview[] = [];
  for (const mark of state.points) {
    const collected = areas.filter((a) => hitTest(a, mark.x, mark.y));
    for (const a of collected) {
      const idx = areas.indexOf(a);
      if (idx < 0) throw new Error("Unknown area");
      hitAreas.add(idx);
    }
    if (collected.length === 0) misses++;
    marks.push(new HotspotMarkReview(mark, collected, collected.length > 0));
  }
  const hit = hitAreas.size;
  const total = areas.length;
  const allCorrect = misses === 0 && hit === total;
  const max = maxOf(q);
  let points = 0;
  if (allCorrect) points = max;
  else if (q.allowPartialAnswer && hit > 0) points = capped((max * hit) / (total + misses), max);
  const r = resolveStatusAndScore(state, allCorrect, points, options, q.allowPartialAnswer);
  return new HotspotQuestionReview(r.status, r.points, marks);
}
