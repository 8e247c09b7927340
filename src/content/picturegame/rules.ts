// The picture word game's rules without a screen: stored progress, the
// reduced answer list, slots and tiles.
import { randomIndex, type RandomSource } from "../hangman/random.ts";

/** Storage keys (every value is text). */
export const KEYS = {
  coins: "DRAVscableGold",
  found: "DRAVscableWorldDone",
  current: "DRAVscableWorldActual",
  clues: "DRAVscableClue",
} as const;

/** Marker of an empty found list and of "no current answer". */
export const NONE = "-1";
/** Marker of an empty list of bought squares. */
export const NO_CLUES = "0";

/** Characters that stand in fixed slots; every other character is a letter slot. */
export const FIXED_SLOT_CHARS = new Set([" ", "'", "?", "-"]);

/**
 * The found list as indices, or undefined when it is corrupt: not "-1" nor a
 * comma-separated list of decimal indices, or an index that does not exist
 * in the list that remains when it is taken out.
 */
export function parseFound(text: string | null, fullLength: number): number[] | undefined {
  if (text === NONE) return [];
  if (text === null || !/^\d{1,6}(,\d{1,6})*$/.test(text)) return undefined;
  const found = text.split(",").map(Number);
  let remaining = fullLength;
  for (const i of found) {
    if (i >= remaining) return undefined;
    remaining--;
  }
  return found;
}

/**
 * The list without the answers found: each index counts in the list that
 * remains after the entries before it have been taken out, in stored order.
 */
export function reducedList<T>(full: readonly T[], found: readonly number[]): T[] {
  const list = [...full];
  for (const i of found) {
    if (i < 0 || i >= list.length) throw new RangeError(`found index ${i} outside a list of ${list.length}`);
    list.splice(i, 1);
  }
  return list;
}

/** Appends an index to the found list text ("-1" is replaced). */
export function appendFound(text: string, index: number): string {
  return text === NONE || text === "" ? String(index) : `${text},${index}`;
}

/** Number of answers found, from the stored text. */
export function foundCount(text: string): number {
  return text === NONE || text === "" ? 0 : text.split(",").length;
}

/** The current index, "none" (-1), or undefined when corrupt or outside the reduced list. */
export function parseCurrent(text: string | null, reducedLength: number): number | undefined {
  if (text === NONE) return -1;
  if (text === null || !/^\d{1,6}$/.test(text)) return undefined;
  const i = Number(text);
  return i < reducedLength ? i : undefined;
}

/** Square ids "p1" to "p<squares>". */
export function squareIds(squares: number): string[] {
  return Array.from({ length: squares }, (_, i) => `p${i + 1}`);
}

/** The bought squares in order of purchase, or undefined when the text is corrupt. */
export function parseClues(text: string | null, squares: number): string[] | undefined {
  if (text === NO_CLUES) return [];
  if (text === null || text === "") return undefined;
  const ids = text.split(",");
  const valid = new Set(squareIds(squares));
  if (ids.some((id) => !valid.has(id)) || new Set(ids).size !== ids.length) return undefined;
  return ids;
}

export function appendClue(text: string, id: string): string {
  return text === NO_CLUES || text === "" ? id : `${text},${id}`;
}

/** One character per slot: "_" for a letter slot, fixed characters as they stand. */
export function placeholdersFor(word: string): string[] {
  return [...word].map((c) => (FIXED_SLOT_CHARS.has(c) ? c : "_"));
}

/** The tiles' letters, in the answer's order (blanks, hyphens, question marks, apostrophes out). */
export function tileLetters(word: string): string[] {
  return [...word].filter((c) => !FIXED_SLOT_CHARS.has(c));
}

/**
 * Shuffles in place: for n from the length down to 2, the element at a
 * uniformly drawn index from 0 to n - 1 changes places with the one at n - 1.
 */
export function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let n = items.length; n >= 2; n--) {
    const j = randomIndex(random, n);
    const t = items[j]!;
    items[j] = items[n - 1]!;
    items[n - 1] = t;
  }
  return items;
}

/** The slots spell the answer (case aside). */
export function isRight(word: string, placeholders: readonly string[]): boolean {
  return placeholders.join("").toLowerCase() === word.toLowerCase();
}

/** Every letter slot holds a tile. */
export function isFull(placeholders: readonly string[]): boolean {
  return !placeholders.includes("_");
}

/** Authored answers: lower-case letters and single blanks (a hyphen, apostrophe or question mark may stand too), all distinct. */
export function checkAnswerList(name: string, answers: readonly string[]): void {
  const seen = new Set<string>();
  for (const a of answers) {
    if (!/^[a-z'?-]+( [a-z'?-]+)*$/.test(a) || !/[a-z]/.test(a)) throw new Error(`data/games/${name}: answer "${a}" holds characters no tile can show`);
    if (seen.has(a)) throw new Error(`data/games/${name}: answer "${a}" stands twice`);
    seen.add(a);
  }
}
