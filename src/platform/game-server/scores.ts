// The stand-in game server's scores: every accepted submission is one JSON
// line appended to a file, so that a restart loses none; in memory they are
// kept sorted, best first, for the leaderboard's pages.
import { appendLines, forEachLine } from "./lines.ts";
import type { SubmittedScore } from "./submission.ts";

export interface StoredScore extends SubmittedScore {
  id: number;
  /** When the score was received, in milliseconds since the epoch. */
  at: number;
}

export type Period = "all" | "today" | "week" | "month";
export const PERIODS: readonly Period[] = ["all", "today", "week", "month"];

/** An entry of a leaderboard page, as the game reads it. */
export interface PageEntry {
  rank: number;
  name?: string;
  score: number;
  id: number;
}

/**
 * The start of the period containing `now`, in the server's local time:
 * the day since midnight, the week since Monday, the month since its first.
 */
export function periodStart(period: Period, now: number): number {
  if (period === "all") return -Infinity;
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  if (period === "week") d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  if (period === "month") d.setDate(1);
  return d.getTime();
}

/** Best first; equal scores in the order they came. */
function before(a: StoredScore, b: StoredScore): boolean {
  return a.score > b.score || (a.score === b.score && a.id < b.id);
}

function isStored(v: unknown): v is StoredScore {
  const o = v as Record<string, unknown>;
  return (
    typeof o === "object" &&
    o !== null &&
    Number.isSafeInteger(o.id) &&
    (o.id as number) > 0 &&
    Number.isSafeInteger(o.score) &&
    (o.score as number) >= 0 &&
    typeof o.at === "number" &&
    Number.isFinite(o.at) &&
    (o.name === null || typeof o.name === "string") &&
    typeof o.frames === "number" &&
    typeof o.time === "number"
  );
}

export class ScoreBoard {
  /** Every score, best first. */
  private readonly sorted: StoredScore[] = [];
  private readonly ids = new Set<number>();
  private nextId = 1;

  get size(): number {
    return this.sorted.length;
  }

  /** Where a score goes in the sorted list. */
  private indexFor(s: StoredScore): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(this.sorted[mid]!, s)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Takes a stored score (one id once); answers its rank over all periods. */
  insert(s: StoredScore): number {
    if (this.ids.has(s.id)) return -1;
    this.ids.add(s.id);
    this.nextId = Math.max(this.nextId, s.id + 1);
    const i = this.indexFor(s);
    this.sorted.splice(i, 0, s);
    return i + 1;
  }

  /** Takes many stored scores at once (one id once), sorted in one go. */
  load(scores: readonly StoredScore[]): void {
    for (const s of scores) {
      if (this.ids.has(s.id)) continue;
      this.ids.add(s.id);
      this.nextId = Math.max(this.nextId, s.id + 1);
      this.sorted.push(s);
    }
    this.sorted.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
  }

  /** The entry a submission gets (the next id, received at `at`), to be taken with `insert` once it is stored. */
  entry(score: SubmittedScore, at: number): StoredScore {
    return { id: this.nextId, name: score.name, score: score.score, frames: score.frames, time: score.time, at };
  }

  /** One page of the period's board, ranks counted within the period. */
  page(period: Period, page: number, size: number, now: number): PageEntry[] {
    const from = page * size;
    const out: PageEntry[] = [];
    const entry = (s: StoredScore, rank: number): PageEntry => (s.name === null ? { rank, score: s.score, id: s.id } : { rank, name: s.name, score: s.score, id: s.id });
    if (period === "all") {
      const end = Math.min(this.sorted.length, from + size);
      for (let i = from; i < end; i++) out.push(entry(this.sorted[i]!, i + 1));
      return out;
    }
    const since = periodStart(period, now);
    let n = 0;
    for (const s of this.sorted) {
      if (s.at < since || s.at > now) continue;
      if (n >= from) out.push(entry(s, n + 1));
      n++;
      if (out.length === size) break;
    }
    return out;
  }
}

/** The append-only score file behind a board. */
export class ScoreFile {
  constructor(readonly path: string) {}

  /**
   * Reads every stored score. A last line cut short (the server stopped
   * while writing it) is skipped; another unreadable line is skipped with
   * a warning.
   */
  read(): StoredScore[] {
    const out: StoredScore[] = [];
    const { rest } = forEachLine(this.path, (line, n) => {
      if (line === null) return console.warn(`${this.path}:${n}: a line too long to be a stored score; skipped`);
      if (line.trim() === "") return;
      let v: unknown;
      try {
        v = JSON.parse(line);
      } catch {
        v = undefined;
      }
      if (isStored(v)) out.push(v);
      else console.warn(`${this.path}:${n}: not a stored score; skipped`);
    });
    if (rest > 0) console.warn(`${this.path}: its last line is cut short; skipped`);
    return out;
  }

  /** Appends one score on a line of its own (after a torn last line too). */
  append(s: StoredScore): void {
    appendLines(this.path, [s]);
  }
}
