// The picture word game: a picture under cover squares, the answer's slots
// and its shuffled letter tiles, coins for answers found and spent on squares;
// progress lives in storage so a game goes on where it was left.
import { gameRandom, randomIndex, type RandomSource } from "../hangman/random.ts";
import { browserStore, type TextStore } from "../../platform/text-store.ts";
import { readCount } from "../hangman/storage.ts";
import {
  KEYS,
  NONE,
  NO_CLUES,
  appendClue,
  appendFound,
  foundCount,
  isFull,
  isRight,
  parseClues,
  parseCurrent,
  parseFound,
  placeholdersFor,
  reducedList,
  shuffle,
  squareIds,
  tileLetters,
} from "./rules.ts";
import { TIMING, type PictureGameVariant } from "./variants.ts";

/**
 * Plays the game on a document whose elements are found by id. A board starts in newgame, which
 * takes an answer from storage or draws one, then builds slots, tiles, picture and covers. Taps go
 * through getLetter and checkLetter into the placeholders array, and testanswer judges it after
 * each letter: a right answer updates storage and locks the board, a full wrong one only gets red
 * feedback. Coins, found answers, current answer and bought squares are read back from the store
 * whenever needed, and unusable found, current or clue text is replaced by its empty marker. The
 * init method must run before the buttons and squares react.
 */
const GREEN = "#00ff00";
const RED = "#ff0000";
const BLACK = "#000000";
const COVER_PICTURE = "fondcache.jpg";

/**
 * Each field left out falls back to the browser's own object or dialog, so a caller can run the
 * game with its own store, random source or document.
 */
export interface PictureGameOptions {
  store?: TextStore;
  random?: RandomSource;
  doc?: Document;
  confirm?: (text: string) => boolean;
  alert?: (text: string) => void;
}

export class PictureWordGame {
  readonly variant: PictureGameVariant;
  readonly words: readonly string[];
  readonly pictures: readonly string[];
  private readonly store: TextStore;
  private readonly random: RandomSource;
  private readonly doc: Document;
  private readonly ask: (text: string) => boolean;
  private readonly tell: (text: string) => void;

  /**
   * Reward and square price in use; init copies them from the variant again, so a value set before
   * init is lost.
   */
  nbpoint: number;
  nbcluepieces: number;
  wordToGuess = "";
  wordLength = 0;
  /**
   * One entry per character of the answer, where "_" marks a free letter slot. Entry i belongs to
   * the element with id w(i + 1), and getLetter, checkLetter and removeLetter depend on that
   * pairing.
   */
  placeholders: string[] = [];
  /**
   * Number of tiles now lying in slots; whether the board is full is judged from placeholders, not
   * from this count.
   */
  letterDone = 0;

  /** Slots and tiles take no taps (after a right answer, until the next board). */
  private locked = false;
  /** A tap's colour feedback is running; the blinking variant ignores taps meanwhile. */
  private busy = false;
  /** Pending colour and message steps; a new board or a new colouring cancels them. */
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * The two lists are parallel: one stored index picks the answer and its picture, so lists of
   * different length are refused at once.
   */
  constructor(variant: PictureGameVariant, words: readonly string[], pictures: readonly string[], opts: PictureGameOptions = {}) {
    if (words.length !== pictures.length) throw new Error("picture game: answers and pictures differ in number");
    this.variant = variant;
    this.words = words;
    this.pictures = pictures;
    this.nbpoint = variant.nbpoint;
    this.nbcluepieces = variant.nbcluepieces;
    this.store = opts.store ?? browserStore();
    this.random = opts.random ?? gameRandom();
    this.doc = opts.doc ?? document;
    // The dialogs are wrapped in functions, so window is touched when a question is asked and not
    // while the game is constructed.
    this.ask = opts.confirm ?? ((t) => window.confirm(t));
    this.tell = opts.alert ?? ((t) => window.alert(t));
  }

  private el(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  /**
   * Works through the hidden attribute and passes over an id that is not in the document. That
   * lets both variants share the code although "play", "clear" and the game-over box exist in just
   * one of them.
   */
  private show(id: string, on: boolean): void {
    const e = this.el(id);
    if (!e) return;
    if (on) e.removeAttribute("hidden");
    else e.setAttribute("hidden", "");
  }

  /**
   * The covers in id order, p1 to p16 for a grid of 4. They are looked up anew on each call, and
   * ids without an element are left out.
   */
  private squares(): HTMLElement[] {
    return squareIds(this.variant.grid * this.variant.grid)
      .map((id) => this.el(id))
      .filter((e): e is HTMLElement => e !== null);
  }

  /**
   * Call it once per document: every call adds further click listeners, and with two of them a
   * single tap on a square would ask for payment twice. The board is hidden here, and the splash
   * button opens it through newgame.
   */
  init(): void {
    this.nbpoint = this.variant.nbpoint;
    this.nbcluepieces = this.variant.nbcluepieces;
    this.show("jeuxHalvessa", false);
    this.show("messagebox", false);
    this.show("ganeovermessagebox", false);
    this.el("messageboxbtn")?.addEventListener("click", () => this.newgameproc());
    this.el("ganeovermessageboxbtn")?.addEventListener("click", () => this.resetScore());
    this.el("splashscreenbtn")?.addEventListener("click", () => this.newgame());
    if (this.variant.blinking) {
      this.el("play")?.addEventListener("click", () => this.newgame());
      this.el("clear")?.addEventListener("click", () => this.resetScore());
    }
    for (const sq of this.squares()) sq.addEventListener("click", () => this.showclue(sq));
    this.firstRunValues();
    this.showScore();
  }

  /** Each key gets its first-run value when it is missing or corrupt; the others stay as they are. */
  private firstRunValues(): void {
    readCount(this.store, KEYS.coins, this.variant.firstCoins);
    // The found list comes first because the current index is checked against the length it
    // leaves. With 3 answers and "0" found, 2 remain, so a stored index of 2 is out of range and
    // becomes "-1".
    const found = this.foundList();
    this.currentIndex(reducedList(this.words, found).length);
    this.clueList();
  }

  private foundText(): string {
    // Called for its repair: afterwards the key holds "-1" or a valid list, which is why the read
    // below can rule out null.
    this.foundList();
    return this.store.get(KEYS.found)!;
  }

  private foundList(): number[] {
    const found = parseFound(this.store.get(KEYS.found), this.words.length);
    if (found) return found;
    this.store.set(KEYS.found, NONE);
    return [];
  }

  /**
   * The index counts in the reduced list, not in the full one, so it keeps its meaning only as
   * long as the found list does not change. The result is -1 both for "none" and for a value that
   * had to be replaced.
   */
  private currentIndex(reducedLength: number): number {
    const i = parseCurrent(this.store.get(KEYS.current), reducedLength);
    if (i !== undefined) return i;
    this.store.set(KEYS.current, NONE);
    return -1;
  }

  private clueList(): string[] {
    const squares = this.variant.grid * this.variant.grid;
    const clues = parseClues(this.store.get(KEYS.clues), squares);
    if (clues) return clues;
    this.store.set(KEYS.clues, NO_CLUES);
    return [];
  }

  private coins(): number {
    return readCount(this.store, KEYS.coins, this.variant.firstCoins);
  }

  returngetWord(): readonly string[] {
    return this.words;
  }

  /**
   * Draws an answer only when no usable index is stored, and stores the draw, so later calls and a
   * later session get the same answer. With answers a, b, c, found "1" and current "1", the
   * reduced list is a, c and the result is c. An empty string means that every answer is found.
   */
  getWord(): string {
    const found = this.foundList();
    const reduced = reducedList(this.words, found);
    if (reduced.length === 0) return "";
    let i = this.currentIndex(reduced.length);
    if (i < 0) {
      i = randomIndex(this.random, reduced.length);
      this.store.set(KEYS.current, String(i));
    }
    return reduced[i]!;
  }

  /**
   * Never draws: it relies on getWord having stored an index first. Taking the same found entries
   * out of the pictures keeps them in step with the answers, so the same index fits both.
   */
  getPicture(): string {
    const reduced = reducedList(this.pictures, this.foundList());
    const i = this.currentIndex(reduced.length);
    return i < 0 ? "" : reduced[i]!;
  }

  getCache(): string {
    return COVER_PICTURE;
  }

  getNbQuestionDone(): number {
    return foundCount(this.foundText());
  }

  private cancelTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers = [];
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // The timer leaves the list before its step runs, so the list holds pending steps only and
      // the step may schedule another one itself.
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  /**
   * Shows the current answer from the start: letters already placed are not restored, but bought
   * squares are, since the clue list is left alone here and read again by checkClues at the end.
   */
  newgame(): void {
    // Feedback of the previous board must not reach this one.
    this.cancelTimers();
    // The timer that would have cleared this flag may just have been cancelled; without the reset
    // the blinking variant would ignore taps on the new board.
    this.busy = false;
    this.locked = false;
    this.show("splashscreen", false);
    this.show("messagebox", false);
    this.show("ganeovermessagebox", false);
    this.show("play", false);
    this.show("clear", false);
    // With all answers found getWord returns an empty string, so no slots or tiles are built and
    // the box stands over an empty board.
    if (this.variant.gameOverBox && this.foundList().length >= this.words.length) this.show("ganeovermessagebox", true);

    this.wordToGuess = this.getWord();
    this.wordLength = this.wordToGuess.length;
    if (this.variant.blinking) {
      const info = this.el("info");
      // Read after getWord, so an index drawn a moment ago already shows, for instance "WD:0,3
      // actu:5".
      if (info) info.textContent = `WD:${this.store.get(KEYS.found)} actu:${this.store.get(KEYS.current)}`;
    }
    this.show("jeuxHalvessa", true);
    this.letterDone = 0;
    // Every cover goes back on, because a right answer took them all off; checkClues then removes
    // the bought ones, so it has to come later.
    for (const sq of this.squares()) sq.style.opacity = "1";
    this.placeholders = placeholdersFor(this.wordToGuess);

    const slots = this.el("word");
    slots?.replaceChildren();
    // The letter slots of one word stay on one line; lines break at blanks.
    let group: HTMLElement | null = null;
    // Spreading the string splits it just as placeholdersFor does, so i points to the same
    // character in both.
    [...this.wordToGuess].forEach((c, i) => {
      const slot = this.doc.createElement("span");
      slot.id = `w${i + 1}`;
      if (this.placeholders[i] === "_") {
        slot.className = "inputletter";
        // The l-index of the tile lying in this slot. Tile numbers start at 1, which leaves "0"
        // free to mean empty.
        slot.setAttribute("origin", "0");
        slot.setAttribute("l-index", String(i + 1));
        slot.addEventListener("click", () => this.removeLetter(slot));
      } else {
        slot.className = "charAtletter";
        slot.textContent = c;
      }
      // A blank goes straight under "word" and ends the group, so the next letter opens a new one.
      // A hyphen or apostrophe stays inside the group with its word.
      if (c === " ") {
        group = null;
        slots?.append(slot);
        return;
      }
      if (!group) {
        group = this.doc.createElement("span");
        group.className = "slotword";
        slots?.append(group);
      }
      group.append(slot);
    });

    const letters = shuffle(tileLetters(this.wordToGuess), this.random);
    const tiles = this.el("letters");
    tiles?.replaceChildren();
    letters.forEach((c, i) => {
      const tile = this.doc.createElement("button");
      tile.type = "button";
      // Numbered after the shuffle, so ids and l-index tell nothing about the order in the answer.
      tile.id = `l${i + 1}`;
      tile.className = "btn btn-inverse";
      tile.setAttribute("l-index", String(i + 1));
      tile.textContent = c;
      tile.addEventListener("click", () => this.getLetter(tile));
      tiles?.append(tile);
    });

    const img = this.el("imagecherche") as HTMLImageElement | null;
    const pic = this.getPicture();
    if (img) {
      if (pic) {
        img.src = pic;
        img.hidden = false;
      } else {
        // Dropping the source keeps the picture of the last answer from staying behind on an empty
        // board.
        img.removeAttribute("src");
        img.hidden = true;
      }
    }
    for (const sq of this.squares()) (sq as HTMLImageElement).src = this.getCache();
    this.checkClues();
  }

  /**
   * Bought squares belong to one answer, so they are forgotten before the next board. Called while
   * an answer is still open, it deals the same answer again with all covers on, and the coins stay
   * spent.
   */
  newgameproc(): void {
    this.store.set(KEYS.clues, NO_CLUES);
    this.newgame();
  }

  /**
   * Only the blinking variant sets busy, so in the other one the player can already take letters
   * back while they are red.
   */
  private acceptsTaps(): boolean {
    return !this.locked && !(this.variant.blinking && this.busy);
  }

  getLetter(tile: HTMLElement): void {
    if (!this.acceptsTaps() || (tile as HTMLButtonElement).disabled || !tile.textContent) return;
    if (!this.placeholders.includes("_")) return;
    this.letterDone++;
    // Must come before the tile is emptied, because checkLetter reads the letter from the tile.
    this.checkLetter(tile);
    tile.textContent = "";
    (tile as HTMLButtonElement).disabled = true;
  }

  /**
   * Fills the leftmost free slot, which may lie in the middle after a letter was given back: with
   * "g", "_", "n", "_" the next tile goes to position 1, the element w2.
   */
  checkLetter(tile: HTMLElement): void {
    const pos = this.placeholders.indexOf("_");
    if (pos < 0) return;
    const letter = tile.textContent ?? "";
    this.placeholders[pos] = letter;
    const slot = this.el(`w${pos + 1}`);
    if (slot) {
      slot.textContent = letter;
      slot.setAttribute("origin", tile.getAttribute("l-index") ?? "0");
    }
    this.testanswer();
  }

  removeLetter(slot: HTMLElement): void {
    if (!this.acceptsTaps()) return;
    const origin = slot.getAttribute("origin") ?? "0";
    if (origin === "0") return;
    // The tile is found by its number and not by its letter, so with two equal letters each goes
    // back to the place it came from.
    const tile = [...(this.el("letters")?.children ?? [])].find((t) => t.getAttribute("l-index") === origin) as
      | HTMLButtonElement
      | undefined;
    if (tile) {
      tile.textContent = slot.textContent;
      tile.disabled = false;
    }
    // The slot id carries the position counted from 1: "w5" is entry 4.
    const pos = Number(slot.id.slice(1)) - 1;
    this.placeholders[pos] = "_";
    slot.textContent = "";
    slot.setAttribute("origin", "0");
    this.letterDone--;
  }

  testanswer(): void {
    // The test for a word matters on an empty board: an empty answer and an empty array of slots
    // would compare as equal and earn coins.
    if (this.wordToGuess && isRight(this.wordToGuess, this.placeholders)) {
      const found = this.foundText();
      const current = this.store.get(KEYS.current) ?? NONE;
      this.store.set(KEYS.coins, String(this.coins() + this.nbpoint));
      // The index is appended as it counts in the list before this win. With answers a, b, c,
      // found "1" and current "0", the text becomes "1,0": b goes first, then a from a, c, and c
      // remains.
      if (current !== NONE) this.store.set(KEYS.found, appendFound(found, Number(current)));
      // The reduced list is now one shorter, so the old index would name another answer or none;
      // "-1" makes getWord draw again.
      this.store.set(KEYS.current, NONE);
      this.store.set(KEYS.clues, NO_CLUES);
      for (const sq of this.squares()) sq.style.opacity = "0";
      this.showScore();
      this.locked = true;
      this.animatewordToGuess();
    } else if (isFull(this.placeholders)) {
      // Nothing is taken back or charged; the letters stay until the player returns them.
      this.animatewordToGuesswrong();
    }
  }

  private slotElements(): HTMLElement[] {
    return [...(this.el("word")?.querySelectorAll<HTMLElement>(".inputletter, .charAtletter") ?? [])];
  }

  private colour(c: string): void {
    for (const s of this.slotElements()) s.style.color = c;
  }

  /** The slot letters take the colour of the page again. */
  gettextnormal(): void {
    this.colour("");
  }

  /**
   * The blinking variant shows the message after 5 steps of 800 ms, that is 4000 ms. The other
   * stays green for 2500 ms, shows the message, and drops the colour 500 ms later.
   */
  animatewordToGuess(): void {
    this.cancelTimers();
    if (this.variant.blinking) {
      this.busy = true;
      this.show("play", true);
      this.show("clear", true);
      this.blink(TIMING.rightSteps, GREEN);
      this.later(TIMING.rightSteps * TIMING.blinkStep, () => {
        this.busy = false;
        this.showWinMessage();
      });
      return;
    }
    this.colour(GREEN);
    this.later(TIMING.winMessage, () => {
      this.showWinMessage();
      this.later(TIMING.winColourReset, () => this.gettextnormal());
    });
  }

  /**
   * Blinking takes 6 steps of 800 ms, so taps are ignored for 4800 ms; the other variant is red
   * for 1000 ms and blocks nothing.
   */
  animatewordToGuesswrong(): void {
    this.cancelTimers();
    if (this.variant.blinking) {
      this.busy = true;
      this.blink(TIMING.wrongSteps, RED);
      this.later(TIMING.wrongSteps * TIMING.blinkStep, () => {
        this.busy = false;
      });
      return;
    }
    this.colour(RED);
    this.later(TIMING.wrongReset, () => this.gettextnormal());
  }

  /** `steps` colour steps of one blink step each: `colour` first, then black, in turn. */
  private blink(steps: number, colour: string): void {
    this.colour(colour);
    // All steps are scheduled at once, so cancelTimers drops the rest together. Five steps give
    // colour at 0, 1600 and 3200 ms and black at 800 and 2400 ms; a sixth adds black at 4000 ms.
    for (let k = 1; k < steps; k++) this.later(k * TIMING.blinkStep, () => this.colour(k % 2 === 0 ? colour : BLACK));
  }

  showWinMessage(): void {
    const w = this.el("wordtofind");
    if (w) w.textContent = this.wordToGuess.toLowerCase();
    this.show("messagebox", true);
  }

  showclue(square: HTMLElement): void {
    // An uncovered square is no clue to buy: it is never charged twice.
    if (square.style.opacity === "0" || !this.wordToGuess || this.locked) return;
    if (!this.ask(`Discover a clue (${this.nbcluepieces} coins)`)) return;
    const coins = this.coins();
    // A balance equal to the price is enough: 2 coins at a price of 2 leave 0, and the balance
    // cannot drop below zero here.
    if (coins >= this.nbcluepieces) {
      square.style.opacity = "0";
      this.store.set(KEYS.coins, String(coins - this.nbcluepieces));
      const clues = this.clueList();
      // An id must not be stored twice, since parseClues rejects a list with repeats and all
      // bought squares would be covered again. The clueList call above has already replaced
      // unusable text.
      if (!clues.includes(square.id)) this.store.set(KEYS.clues, appendClue(this.store.get(KEYS.clues)!, square.id));
    } else {
      this.tell("You don't have enough coins at the moment.");
    }
    this.showScore();
  }

  checkClues(): void {
    const bought = new Set(this.clueList());
    for (const sq of this.squares()) if (bought.has(sq.id)) sq.style.opacity = "0";
  }

  /**
   * Coins go to 0 and not to the variant's first-run amount. With the current index cleared as
   * well, newgame draws from the full list.
   */
  resetScore(): void {
    this.store.set(KEYS.coins, "0");
    this.store.set(KEYS.found, NONE);
    this.store.set(KEYS.current, NONE);
    this.store.set(KEYS.clues, NO_CLUES);
    this.showScore();
    this.newgame();
    this.checkClues();
  }

  showScore(): void {
    const pieces = this.el("pieces");
    if (pieces) pieces.textContent = String(this.coins());
    const done = this.el("questiondone");
    if (done) done.textContent = String(this.getNbQuestionDone());
  }
}

/**
 * Creates the game for a variant and makes its operations reachable as the
 * screen's global functions; the screen's start-up calls `init`.
 */
export function installPictureGame(
  variant: PictureGameVariant,
  words: readonly string[],
  pictures: readonly string[],
  opts: PictureGameOptions = {},
): PictureWordGame {
  const g = new PictureWordGame(variant, words, pictures, opts);
  // Accepts finite numbers and strings of whole decimal digits with an optional minus: "-12"
  // passes, "1.5", "" and NaN do not.
  const isNumber = (v: unknown) => typeof v === "number" ? Number.isFinite(v) : typeof v === "string" && /^-?\d+$/.test(v);
  // Each entry is a function closing over g, so it works when called without an object. A second
  // install replaces these globals, and they then act on the newer game.
  Object.assign(globalThis as Record<string, unknown>, {
    pictureGame: g,
    init: () => g.init(),
    newgame: () => g.newgame(),
    newgameproc: () => g.newgameproc(),
    getLetter: (tile: HTMLElement) => g.getLetter(tile),
    checkLetter: (tile: HTMLElement) => g.checkLetter(tile),
    removeLetter: (slot: HTMLElement) => g.removeLetter(slot),
    testanswer: () => g.testanswer(),
    showclue: (square: HTMLElement) => g.showclue(square),
    checkClues: () => g.checkClues(),
    animatewordToGuess: () => g.animatewordToGuess(),
    animatewordToGuesswrong: () => g.animatewordToGuesswrong(),
    showWinMessage: () => g.showWinMessage(),
    gettextnormal: () => g.gettextnormal(),
    resetScore: () => g.resetScore(),
    showScore: () => g.showScore(),
    getNbQuestionDone: () => g.getNbQuestionDone(),
    returngetWord: () => g.returngetWord(),
    getWord: () => g.getWord(),
    getPicture: () => g.getPicture(),
    getCache: () => g.getCache(),
    // The two global helpers draw from Math.random, so calling them does not use up draws from the
    // random source given to the game.
    shuffle: <T,>(a: T[]) => shuffle(a, Math.random),
    randomInt: (n: number) => randomIndex(Math.random, n),
    isNumber,
  });
  return g;
}
