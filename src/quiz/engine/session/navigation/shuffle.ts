// The one shuffle of the quiz engine: every random order (answers, pool
// draws, word lists) comes from here and from the services' random source.
import { services } from "../../../../platform/services.ts";

/** A random whole number in [0, n). */
function randomIndex(n: number): number {
  const r = services().random.random();
  const i = Math.floor((Number.isFinite(r) ? r : 0) * n);
  return i < 0 ? 0 : i >= n ? n - 1 : i;
}

/** A uniform random permutation of the list, in place; returns the list. */
export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomIndex(i + 1);
    if (j !== i) {
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
  }
  return list;
}

/** A shuffled copy of the list. */
export function shuffled<T>(list: readonly T[]): T[] {
  return shuffleInPlace(list.slice());
}

/**
 * A shuffled copy in which the entries at the locked indexes keep their
 * places; the others are permuted uniformly among the free places. Indexes
 * outside the list are ignored.
 */
export function shuffleKeepingLocked<T>(list: readonly T[], lockedIndexes: readonly number[] = []): T[] {
  const locked = [...new Set(lockedIndexes)]
    .filter((i) => Number.isInteger(i) && i >= 0 && i < list.length)
    .sort((a, b) => a - b);
  if (locked.length === 0) return shuffled(list);
  const rest = list.slice();
  const kept: T[] = [];
  for (let k = locked.length - 1; k >= 0; k--) kept.unshift(rest.splice(locked[k]!, 1)[0]!);
  shuffleInPlace(rest);
  locked.forEach((idx, k) => rest.splice(idx, 0, kept[k]!));
  return rest;
}
