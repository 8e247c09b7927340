// The answer structures of the ordering, matching, likert, gap and hotspot
// question states.
import { QuizEvent } from "../../model/event.ts";
import {
  Match,
  type Choice,
  type PlaceholderSection,
  type ScaleLabel,
} from "../../model/questions.ts";
import type { ChoiceState, ChoiceStateList } from "./choice-states.ts";
import { TextAnswer } from "./answer-tracking.ts";

// ---------------------------------------------------------------- item lists

/** A read view over an array of choices (items, premises or responses). */
export class ItemList<C extends Choice = Choice> {
  constructor(protected readonly array: C[]) {}

  get count(): number {
    return this.array.length;
  }

  getChoice(index: number): C {
    const c = this.array[index];
    if (!Number.isInteger(index) || c === undefined) throw new Error("index out of bounds");
    return c;
  }

  getItem(index: number): C {
    return this.getChoice(index);
  }

  getChoiceIndex(choice: Choice): number {
    return this.array.indexOf(choice as C);
  }

  indexOf(choice: Choice): number {
    return this.array.indexOf(choice as C);
  }

  /** A copy of the entries in their current order. */
  get choices(): C[] {
    return this.array.slice();
  }

  toArray(): C[] {
    return this.array.slice();
  }

  [Symbol.iterator](): Iterator<C> {
    return this.array[Symbol.iterator]();
  }
}

/** The user's order of the items of a sequence or ranking question. */
export class ReorderableItemList<C extends Choice = Choice> extends ItemList<C> {
  readonly moveEvent = new QuizEvent<[C, number]>();

  constructor(items: readonly C[]) {
    super(items.slice());
  }

  /** Moves the item to the position; does nothing when it stands there already. */
  moveItem(item: C, position: number): void {
    const from = this.array.indexOf(item);
    if (from < 0) throw new Error("index out of bounds");
    if (!Number.isInteger(position) || position < 0 || position >= this.array.length) throw new Error("index out of bounds");
    if (from === position) return;
    this.array.splice(from, 1);
    this.array.splice(position, 0, item);
    this.moveEvent.fire(item, position);
  }
}

// ---------------------------------------------------------------- matches

/** Exchanges two entries of an array. */
export function swapEntries<T>(array: T[], i: number, j: number): void {
  if (!Number.isInteger(i) || !Number.isInteger(j) || i < 0 || j < 0 || array.length <= Math.max(i, j)) {
    throw new Error("index is out of bounds");
  }
  const t = array[i]!;
  array[i] = array[j]!;
  array[j] = t;
}

/**
 * The user's matches of a matching question: premises and responses in
 * their current row order, and the matched pairs, which always pair the
 * premise and the response of one row, ordered by premise row.
 */
export class UserMatches {
  readonly premises: Choice[];
  readonly responses: Choice[];
  private readonly list: Match[] = [];
  readonly matchAddedEvent = new QuizEvent<[Choice, Choice]>();
  readonly matchRemovedEvent = new QuizEvent<[Choice, Choice]>();

  constructor(premises: readonly Choice[], responses: readonly Choice[]) {
    this.premises = premises.slice();
    this.responses = responses.slice();
  }

  get count(): number {
    return this.list.length;
  }

  getMatch(index: number): Match {
    const m = this.list[index];
    if (!Number.isInteger(index) || m === undefined) throw new Error("index is out of bounds");
    return m;
  }

  /** Appends a pair that already shares a row (restoring a saved session). */
  add(premise: Choice, response: Choice): Match {
    const m = new Match(premise, response);
    this.list.push(m);
    this.matchAddedEvent.fire(premise, response);
    return m;
  }

  remove(match: Match): void {
    const i = this.list.indexOf(match);
    if (i < 0) throw new Error("incorrect match");
    this.list.splice(i, 1);
    this.matchRemovedEvent.fire(match.premise, match.response);
  }

  /** The match that holds the premise, or none. */
  matchOfPremise(premise: Choice): Match | null {
    return this.list.find((m) => m.premise === premise) ?? null;
  }

  /** The match that holds the response, or none. */
  matchOfResponse(response: Choice): Match | null {
    return this.list.find((m) => m.response === response) ?? null;
  }

  /**
   * Pairs the premise with the response, moving one of them into the
   * other's row. The caller first removes every match that holds either.
   */
  pairMatch(premise: Choice, response: Choice, movePremise = false): Match {
    const p = this.premises.indexOf(premise);
    const r = this.responses.indexOf(response);
    if (p < 0 || r < 0) throw new Error("index is out of bounds");
    let row: number;
    if (movePremise) {
      swapEntries(this.premises, p, r);
      row = r;
    } else {
      swapEntries(this.responses, p, r);
      row = p;
    }
    const m = new Match(premise, response);
    let at = this.list.findIndex((x) => this.premises.indexOf(x.premise) > row);
    if (at < 0) at = this.list.length;
    this.list.splice(at, 0, m);
    this.matchAddedEvent.fire(premise, response);
    return m;
  }

  toArray(): Match[] {
    return this.list.slice();
  }

  [Symbol.iterator](): Iterator<Match> {
    return this.list[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- likert

export class LikertStatementState {
  private chosen: ScaleLabel | null = null;
  readonly changeEvent = new QuizEvent<[LikertStatementState]>();

  constructor(readonly statement: Choice) {
    if (!statement) throw new Error("invalid statement");
  }

  get scale(): ScaleLabel | null {
    return this.chosen;
  }

  setScale(scale: ScaleLabel | null): void {
    const v = scale ?? null;
    if (v === this.chosen) return;
    this.chosen = v;
    this.changeEvent.fire(this);
  }
}

export class StatementStateList {
  private readonly entries: LikertStatementState[] = [];

  add(s: LikertStatementState): void {
    this.entries.push(s);
  }

  get count(): number {
    return this.entries.length;
  }

  getStatementState(index: number): LikertStatementState {
    const s = this.entries[index];
    if (!Number.isInteger(index) || s === undefined) throw new Error("invalid index");
    return s;
  }

  toArray(): LikertStatementState[] {
    return this.entries.slice();
  }

  [Symbol.iterator](): Iterator<LikertStatementState> {
    return this.entries[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- gaps

abstract class GapList<T> {
  protected readonly entries: T[] = [];
  get count(): number {
    return this.entries.length;
  }
  protected at(index: number): T {
    const s = this.entries[index];
    if (!Number.isInteger(index) || s === undefined) throw new Error("index out of bounds");
    return s;
  }
  toArray(): T[] {
    return this.entries.slice();
  }
  [Symbol.iterator](): Iterator<T> {
    return this.entries[Symbol.iterator]();
  }
}

/** The typed text of one blank. */
export class TextBlankState<P extends PlaceholderSection = PlaceholderSection> {
  readonly changeEvent = new QuizEvent<[TextBlankState]>();
  private readonly text = new TextAnswer(() => this.changeEvent.fire(this));

  constructor(readonly section: P) {}

  get answer(): string {
    return this.text.value;
  }

  setAnswer(text: string): void {
    this.text.set(text);
  }
}

export class TextBlankStateList<P extends PlaceholderSection = PlaceholderSection> extends GapList<TextBlankState<P>> {
  readonly changeEvent = new QuizEvent<[TextBlankState]>();
  private readonly relay = (s: TextBlankState): void => this.changeEvent.fire(s);

  add(section: P): TextBlankState<P> {
    const s = new TextBlankState(section);
    s.changeEvent.addHandler(this.relay);
    this.entries.push(s);
    return s;
  }

  getBlankState(index: number): TextBlankState<P> {
    return this.at(index);
  }
}

/** The choice states of one drop-down gap. */
export class ChoiceBlankState<P extends PlaceholderSection = PlaceholderSection, L extends ChoiceStateList = ChoiceStateList> {
  constructor(
    readonly section: P,
    readonly choices: L,
  ) {
    if (!choices) throw new Error("choices must not be null");
  }

  /** The first selected choice state of the gap, or none. */
  get selectedState(): ChoiceState | null {
    for (const s of this.choices) if (s.selected) return s;
    return null;
  }
}

export class ChoiceBlankStateList<P extends PlaceholderSection = PlaceholderSection, L extends ChoiceStateList = ChoiceStateList> extends GapList<ChoiceBlankState<P, L>> {
  /** Fired with the gap whenever one of its choices changes. */
  readonly changeEvent = new QuizEvent<[ChoiceBlankState]>();

  add(section: P, choices: L): ChoiceBlankState<P, L> {
    const b = new ChoiceBlankState(section, choices);
    choices.changeEvent.addHandler(() => this.changeEvent.fire(b));
    this.entries.push(b);
    return b;
  }

  getBlankState(index: number): ChoiceBlankState<P, L> {
    return this.at(index);
  }
}

/** The word placed in one placeholder of a word bank or which-word question. */
export class ItemPlaceholderState<P extends PlaceholderSection = PlaceholderSection> {
  private placed: Choice | null = null;
  readonly changeEvent = new QuizEvent<[ItemPlaceholderState]>();

  constructor(readonly section: P) {}

  get item(): Choice | null {
    return this.placed;
  }

  setAnswer(item: Choice | null): void {
    const v = item ?? null;
    if (v === this.placed) return;
    this.placed = v;
    this.changeEvent.fire(this);
  }
}

export class ItemPlaceholderStateList<P extends PlaceholderSection = PlaceholderSection> extends GapList<ItemPlaceholderState<P>> {
  readonly changeEvent = new QuizEvent<[ItemPlaceholderState]>();
  private readonly relay = (s: ItemPlaceholderState): void => this.changeEvent.fire(s);

  add(section: P): ItemPlaceholderState<P> {
    const s = new ItemPlaceholderState(section);
    s.changeEvent.addHandler(this.relay);
    this.entries.push(s);
    return s;
  }

  getPlaceholderState(index: number): ItemPlaceholderState<P> {
    return this.at(index);
  }
}

// ---------------------------------------------------------------- hotspot marks

/** A mark on a hotspot picture; both coordinates are fractions of the picture's width. */
export class HotspotMark {
  private px: number;
  private py: number;
  constructor(
    x: number,
    y: number,
    private readonly moved: (m: HotspotMark) => void,
  ) {
    this.px = checkedCoordinate(x);
    this.py = checkedCoordinate(y);
  }
  get x(): number {
    return this.px;
  }
  get y(): number {
    return this.py;
  }
  move(x: number, y: number): void {
    const nx = checkedCoordinate(x);
    const ny = checkedCoordinate(y);
    if (nx === this.px && ny === this.py) return;
    this.px = nx;
    this.py = ny;
    this.moved(this);
  }
}

function checkedCoordinate(v: number): number {
  const n = Number(v);
  if (!Number.isFinite(n)) throw new Error("invalid hotspot coordinate");
  return n;
}

export class HotspotMarkList {
  private readonly marks: HotspotMark[] = [];
  /** Fired on every added, moved or cleared mark; the views redraw on it. */
  readonly changeEvent = new QuizEvent<[]>();
  private readonly onMove = (): void => this.changeEvent.fire();

  get count(): number {
    return this.marks.length;
  }

  getMark(index: number): HotspotMark {
    const m = this.marks[index];
    if (!Number.isInteger(index) || m === undefined) throw new Error("index out of bounds");
    return m;
  }

  add(x: number, y: number): HotspotMark {
    const m = new HotspotMark(x, y, this.onMove);
    this.marks.push(m);
    this.changeEvent.fire();
    return m;
  }

  clear(): void {
    if (this.marks.length === 0) return;
    this.marks.length = 0;
    this.changeEvent.fire();
  }

  toArray(): HotspotMark[] {
    return this.marks.slice();
  }

  [Symbol.iterator](): Iterator<HotspotMark> {
    return this.marks[Symbol.iterator]();
  }
}
