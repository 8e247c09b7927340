// The hangman rules without a screen: word line, guesses, streaks, faces.

/** Face pictures by index: 0 lost, 3 neutral, 6 won. */
export const FACE_PICTURES = [
  "hangman_OdalieLose3.png",
  "hangman_OdalieLose2.png",
  "hangman_OdalieLose1.png",
  "hangman_Odalie0.png",
  "hangman_OdalieWin1.png",
  "hangman_OdalieWin2.png",
  "hangman_OdalieWin3.png",
] as const;

export const NEUTRAL_FACE = 3;
export const LOST_FACE = 0;
export const WON_FACE = 6;
/** The eighth wrong guess loses. */
export const MAX_BAD_GUESSES = 8;

/** Characters shown as they stand from the start (the pad cannot reveal them). */
export const FIXED_CHARS = new Set([" ", "'", "?"]);

/** A word list may hold only these: the pad reveals a to z, the rest stand as they are. */
export const WORD_CHARS = /^[a-z '?]+$/;

/**
 * The face index for the streaks. Position 0 means "compute": a lose streak
 * wins over a win streak, each capped at two steps from neutral; with both
 * streaks 0 the index stays 0. Any other position is used as it is.
 */
export function faceIndex(win: number, lose: number, position: number): number {
  if (position !== 0) return position;
  if (lose !== 0) return NEUTRAL_FACE - Math.min(lose, 2);
  if (win !== 0) return NEUTRAL_FACE + Math.min(win, 2);
  return 0;
}

export interface WordLine {
  /** One character per character of the word: "_", a found letter (upper case) or a fixed character. */
  chars: string[];
  /** Characters shown: fixed ones count from the start. */
  correct: number;
}

export function initialWordLine(word: string): WordLine {
  const chars = [...word].map((c) => (FIXED_CHARS.has(c) ? c : "_"));
  return { chars, correct: chars.filter((c) => c !== "_").length };
}

/** Positions of `letter` (any case) in the word that are still hidden. */
export function matchPositions(word: string, line: readonly string[], letter: string): number[] {
  const l = letter.toLowerCase();
  const out: number[] = [];
  [...word].forEach((c, i) => {
    if (c === l && line[i] === "_") out.push(i);
  });
  return out;
}

export interface Streaks {
  win: number;
  lose: number;
}

/** A guess counts once for the streaks, however often its letter occurs. */
export function nextStreaks(s: Streaks, matched: boolean): Streaks {
  return matched ? { win: s.win + 1, lose: 0 } : { win: 0, lose: s.lose + 1 };
}

/**
 * Cleans an authored word list for the pad: trimmed, lower case, inner runs
 * of blanks made single. Entries that still hold a character the pad can
 * neither reveal nor show (a hyphen, a slash, an accented letter) are
 * reported, not silently kept: a game with such a word could never be won.
 */
export function checkWordList(entries: readonly string[]): { words: string[]; rejected: string[] } {
  const words: string[] = [];
  const rejected: string[] = [];
  for (const e of entries) {
    const w = e.trim().toLowerCase().replace(/\s+/g, " ");
    if (w && WORD_CHARS.test(w) && /[a-z]/.test(w)) words.push(w);
    else rejected.push(e);
  }
  return { words, rejected };
}
