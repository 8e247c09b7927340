// Stored counters of the word games, in the shell's key-value storage.
import type { TextStore } from "../../platform/text-store.ts";

/** A stored count: decimal digits only. Anything else is corrupt. */
export function parseCount(text: string | null): number | undefined {
  if (text === null || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * Reads a counter; a missing or corrupt value is replaced by `fallback`
 * (stored at once), so that one bad value never spreads into sums.
 */
export function readCount(store: TextStore, key: string, fallback: number): number {
  const n = parseCount(store.get(key));
  if (n !== undefined) return n;
  store.set(key, String(fallback));
  return fallback;
}
