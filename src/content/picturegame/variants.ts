/** What sets the picture word game's variants apart. */
export interface PictureGameVariant {
  id: "verbs" | "household";
  /** File name of the variant's script in the package (without ".js"). */
  script: string;
  /** Cover squares per row; the picture lies under grid x grid squares "p1" upward, row by row. */
  grid: number;
  pictureWidth: number;
  pictureHeight: number;
  /** Coins paid for a found answer. */
  nbpoint: number;
  /** Price of one cover square. */
  nbcluepieces: number;
  /** Coins on the first run. */
  firstCoins: number;
  /** The game-over box once every answer is found (else the board just stays empty). */
  gameOverBox: boolean;
  /**
   * Blinking colour feedback (steps of `blinkStep` ms; taps wait until it
   * is over), buttons "play" and "clear" after a right answer, and the
   * progress line in "info". The other variant colours the letters once.
   */
  blinking: boolean;
}

export const PICTURE_VARIANTS: Record<PictureGameVariant["id"], PictureGameVariant> = {
  verbs: {
    id: "verbs",
    script: "jeuxscrabbleall7",
    grid: 4,
    pictureWidth: 290,
    pictureHeight: 233,
    nbpoint: 10,
    nbcluepieces: 2,
    firstCoins: 10,
    gameOverBox: true,
    blinking: false,
  },
  household: {
    id: "household",
    script: "jeuxjs1",
    grid: 2,
    pictureWidth: 276,
    pictureHeight: 207,
    nbpoint: 20,
    nbcluepieces: 4,
    firstCoins: 0,
    gameOverBox: false,
    blinking: true,
  },
};

export function isPictureVariant(id: string): id is PictureGameVariant["id"] {
  return Object.hasOwn(PICTURE_VARIANTS, id);
}

/** Timings of the colour feedback, in ms. */
export const TIMING = {
  /** Right answer (single colouring): green until the well-done box. */
  winMessage: 2500,
  /** After the well-done box, the letters take their colour back. */
  winColourReset: 500,
  /** Wrong answer (single colouring): red this long. */
  wrongReset: 1000,
  /** One step of the blinking feedback. */
  blinkStep: 800,
  /** Blinking steps: right green, black, ... ending green; wrong red, black, ... ending black. */
  rightSteps: 5,
  wrongSteps: 6,
} as const;
