// What the report reads of the session's slide tree and its question states
// and reviews: the members by the names the states carry, and readers of the
// lists whatever their indexed accessor is called.
import type { Slide } from "../../model/slides.ts";
import type { Choice, PlaceholderSection, ScaleLabel } from "../../model/questions.ts";

export interface ReviewLike {
  readonly status: string;
  readonly awardedScore: number;
}

export interface StateLike {
  readonly slide: Slide;
  accept?(visitor: unknown): void;
}

export interface QuestionStateLike extends StateLike {
  readonly initiated: boolean;
  readonly submitted?: boolean;
}

export interface GradedStateLike extends QuestionStateLike {
  readonly usedAttempts: number;
  readonly review: ReviewLike | null;
}

export interface ChoiceStateLike {
  readonly choice: Choice;
  readonly selected: boolean;
  readonly customAnswer?: string;
}

export interface PoolStateLike extends StateLike {
  forEach(fn: (state: StateLike) => void): void;
}

const GETTERS = [
  "getChoiceState",
  "getBlankState",
  "getPlaceholderState",
  "getStatementState",
  "getMark",
  "getMatch",
  "getItem",
  "getChoice",
  "getEntry",
  "get",
];

/** The entries of a list, in order. */
export function itemsOf<T>(list: unknown): T[] {
  if (list === null || list === undefined) return [];
  if (Array.isArray(list)) return list.slice() as T[];
  const o = list as Record<string, unknown>;
  if (typeof o.toArray === "function") return (o.toArray as () => T[]).call(o).slice();
  if (typeof (o as unknown as Iterable<T>)[Symbol.iterator] === "function") return Array.from(o as unknown as Iterable<T>);
  const n = typeof o.count === "number" ? o.count : typeof o.length === "number" ? (o.length as number) : 0;
  for (const g of GETTERS) {
    const fn = o[g];
    if (typeof fn === "function") {
      const out: T[] = [];
      for (let i = 0; i < n; i++) out.push((fn as (i: number) => T).call(o, i));
      return out;
    }
  }
  return [];
}

/** The number of entries of a list. */
export function countOf(list: unknown): number {
  if (list === null || list === undefined) return 0;
  const o = list as { count?: unknown; length?: unknown };
  if (typeof o.count === "number") return o.count;
  if (typeof o.length === "number") return o.length;
  return itemsOf(list).length;
}

/** The typed text of a text answer or a blank. */
export function answerText(holder: unknown): string {
  const o = holder as { answer?: unknown; text?: unknown } | null;
  if (!o) return "";
  const v = typeof o.answer === "string" ? o.answer : typeof o.text === "string" ? o.text : o.answer;
  return v === null || v === undefined ? "" : String(v);
}

/** The number of a numeric state, or none. */
export function numericAnswer(state: unknown): number | null {
  const v = (state as { answer?: unknown }).answer;
  return typeof v === "number" ? v : null;
}

export interface GapStateLike {
  readonly section: PlaceholderSection;
}

export interface TextBlankLike extends GapStateLike {
  readonly answer?: string;
}

export interface ChoiceBlankLike extends GapStateLike {
  readonly choices: unknown;
}

export interface ItemPlaceholderLike extends GapStateLike {
  readonly item: Choice | null;
}

export interface StatementStateLike {
  readonly statement: Choice;
  readonly scale: ScaleLabel | null;
}

export interface MarkLike {
  readonly x: number;
  readonly y: number;
}

export interface MatchLike {
  readonly premise: Choice;
  readonly response: Choice;
}

/** The entries of a review that has one per part (blank, placeholder, mark). */
export function reviewEntries<T>(review: unknown): T[] {
  const r = review as { entries?: unknown; marks?: unknown; list?: unknown } | null;
  if (!r) return [];
  return itemsOf<T>(r.entries ?? r.marks ?? r.list ?? null);
}

/** The state part a review entry is about. */
export function entrySubject(entry: unknown): unknown {
  const e = entry as { blank?: unknown; placeholder?: unknown; state?: unknown; mark?: unknown };
  return e.blank ?? e.placeholder ?? e.state ?? e.mark ?? null;
}
