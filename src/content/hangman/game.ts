// The hangman game of the hangman screen: letter pad, word line, gallows on
// the canvas, the face beside it and the won / lost counters in storage.
import {
  FACE_PICTURES,
  LOST_FACE,
  MAX_BAD_GUESSES,
  NEUTRAL_FACE,
  WON_FACE,
  faceIndex,
  initialWordLine,
  matchPositions,
  nextStreaks,
} from "./rules.ts";
import { gameRandom, randomIndex, type RandomSource } from "./random.ts";
import { browserStore, type TextStore } from "../../platform/text-store.ts";
import { readCount } from "./storage.ts";
import type { HangmanVariant } from "./variants.ts";

const FONT_FAMILY = "Optimer, Arial, Helvetica, sans-serif";
const TEXT_FONT = `bold 18px ${FONT_FAMILY}`;
const SCORE_LINE_FONT = `bold 14px ${FONT_FAMILY}`;
/** Backing pixels per drawing unit, so the 145-unit surface stays sharp when shown larger. */
const SURFACE_SCALE = 2;
/**
 * Side of the square canvas in drawing units; at scale 2 the backing bitmap is 290 by 290 pixels.
 * All coordinates below are in these units.
 */
const SURFACE_SIZE = 145;
/**
 * Milliseconds, like SCORE_DELAY. The missing letters appear well before the score replaces the
 * drawing.
 */
const REVEAL_DELAY = 200;
const SCORE_DELAY = 2000;

type Point = readonly [number, number];

export interface HangmanOptions {
  store?: TextStore;
  random?: RandomSource;
  doc?: Document;
}

/**
 * One instance serves many games. `init` binds the page, `newGame` resets the state, and each
 * guess runs through `checkLetter`, which calls `drawCanvas` for a miss or the completing hit.
 * `drawCanvas` also closes a finished game: it counts it and schedules the score.
 */
export class HangmanGame {
  readonly variant: HangmanVariant;
  readonly words: readonly string[];
  private readonly store: TextStore;
  private readonly random: RandomSource;
  private readonly doc: Document;

  /**
   * Empty until the first `newGame`, and `checkLetter` ignores letters while it is. Letters are
   * looked up in lower case, so the words are expected in lower case.
   */
  wordToGuess = "";
  wordLength = 0;
  badGuesses = 0;
  /**
   * Counts filled positions, not letters: a letter found in two places adds 2. The game is won
   * when it equals `wordLength`.
   */
  correctGuesses = 0;
  /**
   * Running streaks of right and wrong letters, updated through `nextStreaks` and used to choose
   * the face during a game.
   */
  OdaliecountWin = 0;
  OdaliecountLose = 0;
  /**
   * Set once the current letter has entered the streaks, so a letter that fills several places
   * counts there only once.
   */
  Odaliechange = false;
  readonly Odaliepict: readonly string[] = FACE_PICTURES;

  private stage: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private wordEl: HTMLElement | null = null;
  private lettersEl: HTMLElement | null = null;
  private faceImg: HTMLImageElement | null = null;
  /**
   * One entry per character of the word, with "_" where the letter is still to be found.
   */
  private line: string[] = [];
  /** Counts games; a deferred step of an earlier game sees a newer number and does nothing. */
  private gameNo = 0;
  private scoreTimers: ReturnType<typeof setTimeout>[] = [];

  /**
   * An empty list is refused here because `getWord` would have nothing to pick. The global
   * `document` is read only when no `doc` option is given.
   */
  constructor(variant: HangmanVariant, words: readonly string[], opts: HangmanOptions = {}) {
    if (words.length === 0) throw new Error("hangman: empty word list");
    this.variant = variant;
    this.words = words;
    this.store = opts.store ?? browserStore();
    this.random = opts.random ?? gameRandom();
    this.doc = opts.doc ?? document;
  }

  /**
   * Call it once the page's elements exist, and only once per page, since each call adds further
   * click listeners to the buttons. It starts no game; it shows the score and waits for the play
   * button.
   */
  init(): void {
    const d = this.doc;
    this.stage = d.getElementById("stage") as HTMLCanvasElement | null;
    this.wordEl = d.getElementById("word");
    this.lettersEl = d.getElementById("letters");
    const faceBox = d.getElementById("Odalieface");
    this.faceImg = faceBox?.querySelector("img") ?? null;
    if (faceBox && !this.faceImg) {
      this.faceImg = d.createElement("img");
      faceBox.append(this.faceImg);
    }
    // Without a usable canvas `ctx` stays null: nothing is drawn, but guessing, faces and counters
    // still work.
    if (this.stage && typeof this.stage.getContext === "function") {
      this.stage.width = SURFACE_SIZE * SURFACE_SCALE;
      this.stage.height = SURFACE_SIZE * SURFACE_SCALE;
      this.ctx = this.stage.getContext("2d");
    }
    d.getElementById("loading")?.setAttribute("hidden", "");
    this.OdaliecountWin = 0;
    this.OdaliecountLose = 0;
    this.Odaliechange = false;
    this.showFace(NEUTRAL_FACE);
    for (const [id, action] of [
      ["play", () => this.newGame()],
      ["clear", () => this.resetScore()],
    ] as const) {
      const b = d.getElementById(id);
      if (!b) continue;
      b.removeAttribute("hidden");
      b.addEventListener("click", action);
    }
    // A missing or corrupt counter starts again from 0; the other one is kept.
    readCount(this.store, this.variant.winKey, 0);
    readCount(this.store, this.variant.loseKey, 0);
    this.showScore();
  }

  /**
   * Earlier draws are not remembered, so the same word can come up twice in a row.
   */
  getWord(): string {
    return this.words[randomIndex(this.random, this.words.length)]!;
  }

  /**
   * May be called in the middle of a game; the abandoned one then counts as neither won nor lost.
   * The new number turns a pending reveal of the old word into a no-op.
   */
  newGame(): void {
    this.gameNo++;
    // The score display of a finished game must not wipe the new drawing.
    this.scoreTimers.forEach((t) => clearTimeout(t));
    this.scoreTimers = [];
    this.badGuesses = 0;
    this.correctGuesses = 0;
    this.wordToGuess = this.getWord();
    this.wordLength = this.wordToGuess.length;
    this.OdaliecountWin = 0;
    this.OdaliecountLose = 0;
    this.showFace(NEUTRAL_FACE);
    const wl = initialWordLine(this.wordToGuess);
    this.line = wl.chars;
    // Characters that the word line shows from the start count as found. Otherwise such a word
    // could never reach `wordLength`.
    this.correctGuesses = wl.correct;
    this.renderWord();
    // The pad is built before drawing because `drawCanvas` empties it when a game is over. The
    // guess counts must be reset by then too, or the old result would be counted again.
    this.buildPad();
    this.drawCanvas();
  }

  private buildPad(): void {
    const pad = this.lettersEl;
    if (!pad) return;
    pad.replaceChildren();
    // Character codes 65 to 90 are A to Z.
    for (let c = 65; c <= 90; c++) {
      const key = this.doc.createElement("button");
      key.type = "button";
      key.className = "btn btn-inverse";
      key.textContent = String.fromCharCode(c);
      key.style.cursor = "pointer";
      key.addEventListener("click", () => this.getLetter(key));
      pad.append(key);
    }
  }

  private emptyPad(): void {
    this.lettersEl?.replaceChildren();
  }

  /** A pad key: its letter is guessed, then the key stays empty and inactive. */
  getLetter(key: HTMLElement): void {
    const letter = key.textContent ?? "";
    // A used key has no text and fails the pattern; a key removed with the pad at the game's end
    // is no longer connected. Neither may guess again.
    if (!/^[A-Z]$/.test(letter) || !key.isConnected) return;
    this.checkLetter(letter);
    key.textContent = "";
    key.style.cursor = "default";
    (key as HTMLButtonElement).disabled = true;
  }

  /**
   * Plays one letter in either case. Hits fill their places and raise the count one by one; a
   * letter not in the word costs one bad guess, however often the letters found so far occur.
   */
  checkLetter(letter: string): void {
    if (!this.wordToGuess || this.isOver()) return;
    this.Odaliechange = false;
    const upper = letter.toUpperCase();
    const hits = matchPositions(this.wordToGuess, this.line, upper);
    // A letter already shown is no new guess (each key acts once anyway).
    if (hits.length === 0 && this.wordToGuess.includes(upper.toLowerCase())) return;
    for (const i of hits) {
      this.line[i] = upper;
      if (!this.Odaliechange) {
        ({ win: this.OdaliecountWin, lose: this.OdaliecountLose } = nextStreaks(
          { win: this.OdaliecountWin, lose: this.OdaliecountLose },
          true,
        ));
        this.Odaliechange = true;
      }
      this.correctGuesses++;
      // The count rises by one per filled place, so equality is reached only at the last open
      // place and the win is drawn and counted once.
      if (this.correctGuesses === this.wordLength) this.drawCanvas();
      else this.changeOdalie(this.OdaliecountWin, this.OdaliecountLose, 0);
    }
    if (hits.length === 0) {
      this.badGuesses++;
      ({ win: this.OdaliecountWin, lose: this.OdaliecountLose } = nextStreaks(
        { win: this.OdaliecountWin, lose: this.OdaliecountLose },
        false,
      ));
      this.drawCanvas();
    }
    // Comes after the drawing, yet does not wipe out the revealed letters of a lost game, because
    // `showResult` runs later from a timer.
    this.renderWord();
  }

  /**
   * The length check matters before the first game, when both counts are 0 and would otherwise
   * look like a win.
   */
  private isOver(): boolean {
    return this.badGuesses >= MAX_BAD_GUESSES || (this.wordLength > 0 && this.correctGuesses === this.wordLength);
  }

  /**
   * During a game the streaks are passed with position 0; at its end the streaks are 0 and the
   * position names the won or lost face.
   */
  changeOdalie(win: number, lose: number, position: number): void {
    this.showFace(faceIndex(win, lose, position));
  }

  /**
   * The index must lie within `Odaliepict`; the `!` only quiets the type checker.
   */
  private showFace(index: number): void {
    if (this.faceImg) this.faceImg.src = this.Odaliepict[index]!;
  }

  /** Clears the surface (which also resets its transform) and sets the drawing-unit scale. */
  private clearSurface(): CanvasRenderingContext2D | null {
    const c = this.stage;
    const ctx = this.ctx;
    if (!c || !ctx) return null;
    // Assigning the width, even unchanged, clears a canvas and resets its whole drawing state, so
    // callers must set font, colours and line width again.
    c.width = c.width;
    ctx.setTransform(SURFACE_SCALE, 0, 0, SURFACE_SCALE, 0, 0);
    return ctx;
  }

  drawLine(ctx: CanvasRenderingContext2D, from: Point, to: Point): void {
    ctx.beginPath();
    ctx.moveTo(from[0], from[1]);
    ctx.lineTo(to[0], to[1]);
    ctx.stroke();
  }

  /**
   * Redraws everything from `badGuesses`, then handles the end of the game. That second part has
   * side effects: each call in a finished state adds to the stored counter and schedules the
   * score, so call it once per guess.
   */
  drawCanvas(): void {
    const ctx = this.clearSurface();
    const v = this.variant;
    const bad = this.badGuesses;
    if (ctx) {
      ctx.lineWidth = 4;
      ctx.strokeStyle = v.outline;
      ctx.font = TEXT_FONT;
      ctx.fillStyle = "red";
      this.drawLine(ctx, [10, 140], [135, 140]);
      ctx.lineWidth = 1;
      // The stages add up: 3 bad guesses draw the upright, the beam with its brace, and the rope
      // with the head. The second leg completes the figure at 8.
      if (bad > 0) this.gallowsRect(ctx, 20, 15, 5, v.uprightHeight);
      if (bad > 1) {
        this.gallowsRect(ctx, 20, 10, 70, 5);
        // The brace is a level rectangle in axes turned by 45 degrees about the origin. Its top
        // edge runs from about (20, 37) on the upright to (47, 9) at the beam. The opposite turn
        // below restores the axes for the body.
        ctx.rotate((-45 * Math.PI) / 180);
        ctx.strokeRect(-12, 40, 39, 5);
        // White hides the gallows lines under the brace. Red is set again afterwards because the
        // closing texts use the fill colour.
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(-11, 41, 38, 3);
        ctx.fillStyle = "red";
        ctx.rotate((45 * Math.PI) / 180);
      }
      if (bad > 2) {
        ctx.strokeStyle = "#000000";
        this.drawLine(ctx, [80, 15], [80, 25]);
        ctx.beginPath();
        ctx.arc(80, 35, 10, 0, Math.PI * 2);
        ctx.stroke();
      }
      if (bad > 3) this.drawLine(ctx, [80, 45], [80, 80]);
      if (bad > 4) this.drawLine(ctx, [80, 50], [50, 40]);
      if (bad > 5) this.drawLine(ctx, [80, 50], [110, 40]);
      if (bad > 6) this.drawLine(ctx, [80, 80], [65, 120]);
      if (bad > 7) this.drawLine(ctx, [80, 80], [95, 120]);
    }
    // This block runs even without a canvas, so a lost game is still counted and its word
    // revealed.
    if (bad === MAX_BAD_GUESSES) {
      ctx?.fillText("Game over", 30, 120);
      this.changeOdalie(0, 0, LOST_FACE);
      this.emptyPad();
      // Remembers which game was lost. If a new one starts within the 200 ms, the numbers differ
      // and the new word is not revealed.
      const game = this.gameNo;
      setTimeout(() => {
        if (game === this.gameNo) this.showResult();
      }, REVEAL_DELAY);
      // Counted at once and not in the timer, so starting the next game early does not lose the
      // result.
      this.count(this.variant.loseKey);
      this.scoreLater();
    } else if (bad > 0) {
      this.changeOdalie(this.OdaliecountWin, this.OdaliecountLose, 0);
    }
    // Stands after the branch above on purpose: a win with some bad guesses first gets the
    // streak's face there, which the won face then replaces.
    if (this.wordLength > 0 && this.correctGuesses === this.wordLength) {
      this.emptyPad();
      ctx?.fillText("You won!", 45, 110);
      this.changeOdalie(0, 0, WON_FACE);
      this.count(this.variant.winKey);
      this.scoreLater();
    }
  }

  /**
   * Draws one gallows beam; the variant decides whether it is filled white first. The fill colour
   * is left red, as the rest of the drawing expects.
   */
  private gallowsRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
    if (this.variant.filledGallows) {
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(x, y, w, h);
      ctx.fillStyle = "red";
    }
    ctx.strokeRect(x, y, w, h);
  }

  /**
   * The timer takes itself off the list when it fires; until then `newGame` can cancel it.
   */
  private scoreLater(): void {
    const t = setTimeout(() => {
      this.scoreTimers = this.scoreTimers.filter((x) => x !== t);
      this.showScore();
    }, SCORE_DELAY);
    this.scoreTimers.push(t);
  }

  /** Counts one game: the stored text read as a number, plus 1. */
  private count(key: string): void {
    this.store.set(key, String(readCount(this.store, key, 0) + 1));
  }

  /** The letters not found, shown in red in their places. */
  showResult(): void {
    const el = this.wordEl;
    if (!el) return;
    const word = this.wordToGuess;
    el.replaceChildren();
    this.line.forEach((c, i) => {
      if (c === "_") {
        const span = this.doc.createElement("span");
        span.className = "missed";
        span.style.color = "red";
        span.textContent = word[i]!.toUpperCase();
        el.append(span);
        // The line is completed as well, so `wordLine` gives the full word. A second call finds no
        // "_" and would show the letters without red.
        this.line[i] = word[i]!.toUpperCase();
      } else {
        el.append(c);
      }
    });
  }

  /**
   * Replaces whatever is on the canvas with the counters, read afresh from the store. Without a
   * canvas it does nothing.
   */
  showScore(): void {
    const ctx = this.clearSurface();
    if (!ctx) return;
    const won = readCount(this.store, this.variant.winKey, 0);
    const lost = readCount(this.store, this.variant.loseKey, 0);
    ctx.fillStyle = "red";
    ctx.textAlign = "center";
    ctx.font = TEXT_FONT;
    ctx.fillText("YOUR SCORE", 70, 60);
    ctx.font = SCORE_LINE_FONT;
    ctx.fillText(`Won: ${won} Lost: ${lost}`, 70, 80);
    ctx.textAlign = "left";
  }

  /**
   * Pressed during a game, this also wipes the gallows; the next `drawCanvas` restores it from
   * `badGuesses`, which stays untouched.
   */
  resetScore(): void {
    this.store.set(this.variant.winKey, "0");
    this.store.set(this.variant.loseKey, "0");
    this.showScore();
  }

  private renderWord(): void {
    if (this.wordEl) this.wordEl.textContent = this.line.join("");
  }

  /** The word line as shown (for the screen and its tests). */
  get wordLine(): string {
    return this.line.join("");
  }
}

/**
 * Creates the game for a variant and makes its operations reachable as the
 * screen's global functions; the screen's start-up calls `init`.
 */
export function installHangman(variant: HangmanVariant, words: readonly string[], opts: HangmanOptions = {}): HangmanGame {
  const g = new HangmanGame(variant, words, opts);
  const w = globalThis as Record<string, unknown>;
  // The arrow functions keep the calls bound to this instance. The names live on the global
  // object, so installing a second game redirects them to the newer one.
  Object.assign(w, {
    hangmanGame: g,
    init: () => g.init(),
    newGame: () => g.newGame(),
    getLetter: (key: HTMLElement) => g.getLetter(key),
    checkLetter: (letter: string) => g.checkLetter(letter),
    drawCanvas: () => g.drawCanvas(),
    changeOdalie: (win: number, lose: number, position: number) => g.changeOdalie(win, lose, position),
    showResult: () => g.showResult(),
    showScore: () => g.showScore(),
    resetScore: () => g.resetScore(),
    getWord: () => g.getWord(),
  });
  return g;
}
