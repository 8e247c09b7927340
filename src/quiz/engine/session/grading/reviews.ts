// Reviews: what grading made of one submit of a graded question. A review
// never changes once made; each submit makes a new one.
import type { GradedQuestionStatus } from "../../model/enums.ts";
import type { HotArea, Match, TypeInAnswer } from "../../model/questions.ts";
import type { ChoiceBlankState, HotspotMark, ItemPlaceholderState, TextBlankState } from "../states/answer-lists.ts";

/** The points and the status that the shared rule settles on. */
export interface GradeResult {
  /**
   * Can be negative: a wrong answer under a penalty of 2 gives -2. The session sums reviews as
   * they stand and clamps just the total at 0, so a penalty here lowers points earned elsewhere.
   */
  readonly points: number;
  readonly status: GradedQuestionStatus;
}

/**
 * Used as it is for choice, numeric and sequence questions, where status and points say enough;
 * the subclasses add what was matched, gap by gap or mark by mark.
 */
export class QuestionReview {
  constructor(
    readonly status: GradedQuestionStatus,
    readonly awardedScore: number,
  ) {}
}

// ---------------------------------------------------------------- type in

/** The typed text and the answer it matched, if any. */
export class TypeInMatch {
  constructor(
    readonly text: string,
    private readonly matched: TypeInAnswer | null,
  ) {}

  get correct(): boolean {
    return this.matched !== null;
  }

  /**
   * Throws when no answer took the text, so test `correct` first.
   */
  get answer(): TypeInAnswer {
    if (!this.matched) throw new Error("answer is incorrect!");
    return this.matched;
  }
}

export class TypeInQuestionReview extends QuestionReview {
  constructor(
    status: GradedQuestionStatus,
    awardedScore: number,
    readonly match: TypeInMatch,
  ) {
    super(status, awardedScore);
  }
}

/** A review with one entry for each gap of the question, in the question's order. */
abstract class GapEntriesReview<E> extends QuestionReview {
  private readonly list: readonly E[];
  constructor(status: GradedQuestionStatus, awardedScore: number, entries: readonly E[]) {
    super(status, awardedScore);
    // The copy is frozen, not the caller's array; the freeze is shallow, so the entries themselves
    // stay as mutable as their class allows.
    this.list = Object.freeze(entries.slice());
  }
  get entries(): readonly E[] {
    return this.list;
  }
}

// ---------------------------------------------------------------- matching

export type MatchReviewKind = "userMatch" | "correctMatch";

/**
 * A "userMatch" entry is a pair the user made, right or wrong. A "correctMatch" entry is a right
 * pair the user did not make, which grading adds with `correct` false.
 */
export class MatchReviewEntry {
  constructor(
    readonly kind: MatchReviewKind,
    readonly match: Match,
    readonly correct: boolean,
  ) {
    if (!match) throw new Error("match must not be null");
  }
}

/**
 * Grading adds the user's pairs first, then the missed ones, so `count` is not the number of pairs
 * in the question: with 3 right pairs and 2 made, one of them right, it holds 2 + 2 = 4 entries.
 */
export class MatchReviewList {
  private readonly entries: MatchReviewEntry[] = [];

  get count(): number {
    return this.entries.length;
  }

  getEntry(index: number): MatchReviewEntry {
    const e = this.entries[index];
    if (!Number.isInteger(index) || e === undefined) throw new Error("index is out of bounds");
    return e;
  }

  add(kind: MatchReviewKind, match: Match, correct: boolean): MatchReviewEntry {
    const e = new MatchReviewEntry(kind, match, correct);
    this.entries.push(e);
    return e;
  }

  /**
   * A copy, so sorting or trimming it leaves the review's own order intact.
   */
  toArray(): MatchReviewEntry[] {
    return this.entries.slice();
  }

  [Symbol.iterator](): Iterator<MatchReviewEntry> {
    return this.entries[Symbol.iterator]();
  }
}

export class MatchingQuestionReview extends QuestionReview {
  constructor(
    status: GradedQuestionStatus,
    awardedScore: number,
    readonly entries: MatchReviewList,
  ) {
    super(status, awardedScore);
  }
}

// ---------------------------------------------------------------- word bank

export class PlaceholderReviewEntry {
  /**
   * An empty placeholder is graded as not correct. A filled one is compared by text, so another
   * item with the same text also counts.
   */
  constructor(
    readonly placeholder: ItemPlaceholderState,
    readonly correct: boolean,
  ) {}
}

export class WordBankQuestionReview extends GapEntriesReview<PlaceholderReviewEntry> {}

// ---------------------------------------------------------------- hotspot

export class HotspotMarkReview {
  /**
   * Empty for a miss; holds several areas where they overlap.
   */
  private readonly hit: readonly HotArea[];
  /** The mark's position when it was graded. */
  readonly x: number;
  readonly y: number;
  constructor(
    readonly mark: HotspotMark,
    areas: readonly HotArea[],
    readonly correct: boolean,
  ) {
    this.hit = Object.freeze(areas.slice());
    // Copied as numbers because `mark` is kept by reference and would show any later change of
    // position.
    this.x = mark.x;
    this.y = mark.y;
  }
  /** The hot areas that contain the mark, in the question's order. */
  get areas(): readonly HotArea[] {
    return this.hit;
  }
}

export class HotspotQuestionReview extends QuestionReview {
  private readonly list: readonly HotspotMarkReview[];
  constructor(status: GradedQuestionStatus, awardedScore: number, marks: readonly HotspotMarkReview[]) {
    super(status, awardedScore);
    this.list = Object.freeze(marks.slice());
  }
  get marks(): readonly HotspotMarkReview[] {
    return this.list;
  }
}

// ---------------------------------------------------------------- fill in the blank

export class BlankReviewEntry {
  /**
   * Keeps the blank's state itself, not its text: what is read through `blank` later is the
   * current answer, while `correct` stays as graded.
   */
  constructor(
    readonly blank: TextBlankState,
    readonly correct: boolean,
  ) {}
}

/**
 * The awarded score is capped at the question's maximum, so it can be less than the sum over the
 * gaps: two blanks worth 6 each under a maximum of 10 give 10.
 */
export class FillInTheBlankQuestionReview extends GapEntriesReview<BlankReviewEntry> {}

// ---------------------------------------------------------------- multiple-choice text

export class ChoiceBlankReviewEntry {
  constructor(
    readonly blank: ChoiceBlankState,
    readonly correct: boolean,
  ) {}
}

export class MultipleChoiceTextQuestionReview extends GapEntriesReview<ChoiceBlankReviewEntry> {}
