/** What sets the hangman variants apart: word list, counter keys and gallows colours. */
export interface HangmanVariant {
  id: "irregularverbs" | "alldictionary" | "actions";
  /** File name of the variant's script in the package (without ".js"). */
  script: string;
  winKey: string;
  loseKey: string;
  /** Colour of the ground line and of the gallows outlines. */
  outline: string;
  /** Height of the upright. */
  uprightHeight: number;
  /** Upright and beam filled white inside their outlines. */
  filledGallows: boolean;
}

export const HANGMAN_VARIANTS: Record<HangmanVariant["id"], HangmanVariant> = {
  irregularverbs: {
    id: "irregularverbs",
    script: "hangman_IR",
    winKey: "hmDRAV1IrregularVerbsWin",
    loseKey: "hmDRAV1IrregularVerbsLose",
    outline: "#dddddd",
    uprightHeight: 125,
    filledGallows: false,
  },
  alldictionary: {
    id: "alldictionary",
    script: "hangman",
    winKey: "hmDRAV1AlldictionaryWin",
    loseKey: "hmDRAV1AlldictionaryLose",
    outline: "#dddddd",
    uprightHeight: 125,
    filledGallows: false,
  },
  actions: {
    id: "actions",
    script: "hangman_Ac",
    winKey: "hmDRAV1ActionsWin",
    loseKey: "hmDRAV1ActionsLose",
    outline: "#bbbbbb",
    uprightHeight: 123,
    filledGallows: true,
  },
};

export function isHangmanVariant(id: string): id is HangmanVariant["id"] {
  return Object.hasOwn(HANGMAN_VARIANTS, id);
}
