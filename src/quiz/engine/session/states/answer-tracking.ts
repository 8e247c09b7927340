// The answer bookkeeping that a graded question state and its survey
// counterpart share: typed values, and the rules that turn changes of an
// answer structure into the state's initiated and completed flags. The
// owning state passes its own answer-change notice as `notify`.
import type { Choice } from "../../model/questions.ts";
import type { QuizEvent } from "../../model/event.ts";
import type { ChoiceBlankStateList, ItemPlaceholderStateList, ReorderableItemList, TextBlankStateList, UserMatches } from "./answer-lists.ts";
import type { ChoiceState, ChoiceStateList } from "./choice-states.ts";
import type { QuestionState } from "./question-state.ts";
import { SingleSelection } from "./selection.ts";

/** A typed number; `changed` runs after every change, with whether a number is held. */
export class NumberAnswer {
  private current: number | null = null;

  constructor(private readonly changed: (held: boolean) => void) {}

  get value(): number | null {
    return this.current;
  }

  /** Stores the number; a value that is not a finite number clears the answer. */
  set(n: number): void {
    const v = typeof n === "number" ? n : Number(n);
    if (!Number.isFinite(v)) {
      this.clear();
      return;
    }
    if (v === this.current) return;
    this.current = v;
    this.changed(true);
  }

  clear(): void {
    if (this.current === null) return;
    this.current = null;
    this.changed(false);
  }
}

/** A typed text (null and undefined count as ""); `changed` runs after every change. */
export class TextAnswer {
  private current = "";

  constructor(private readonly changed: (text: string) => void) {}

  get value(): string {
    return this.current;
  }

  set(text: string): void {
    const v = text === null || text === undefined ? "" : String(text);
    if (v === this.current) return;
    this.current = v;
    this.changed(v);
  }
}

/** One selected choice at the most: initiated while one is selected. */
export function followSingleSelection<T extends ChoiceState>(state: QuestionState, list: ChoiceStateList<T>, notify: () => void): SingleSelection<T> {
  const selection: SingleSelection<T> = new SingleSelection(list, () => {
    notify();
    state.setInitiated(selection.current !== null);
  });
  if (selection.current) state.setInitiated(true);
  return selection;
}

/** Initiated once an item was moved; each move is passed on as `moved`. */
export function followItemMoves(state: QuestionState, items: ReorderableItemList, moved: QuizEvent<[Choice, number]>, notify: () => void): void {
  items.moveEvent.addHandler((item, position) => {
    state.setInitiated(true);
    moved.fire(item, position);
    notify();
  });
}

/** Initiated by a match, completed with `target()` matches; each change is passed on as `changedPair`. */
export function followMatches(
  state: QuestionState,
  matches: UserMatches,
  target: () => number,
  changedPair: QuizEvent<[Choice, Choice]>,
  notify: () => void,
): void {
  const changed = (p: Choice, r: Choice): void => {
    state.setInitiated(matches.count > 0);
    state.setCompleted(matches.count === target());
    changedPair.fire(p, r);
    notify();
  };
  matches.matchAddedEvent.addHandler(changed);
  matches.matchRemovedEvent.addHandler(changed);
}

/** Initiated by a placed word, completed when every placeholder holds one. */
export function followPlaceholders(state: QuestionState, placeholders: ItemPlaceholderStateList, notify: () => void): void {
  placeholders.changeEvent.addHandler(() => {
    const all = placeholders.toArray();
    state.setInitiated(all.some((p) => p.item !== null));
    state.setCompleted(all.every((p) => p.item !== null));
    notify();
  });
}

/** Initiated by a typed blank, completed when every blank holds text. */
export function followTextBlanks(state: QuestionState, blanks: TextBlankStateList, notify: () => void): void {
  blanks.changeEvent.addHandler(() => {
    const all = blanks.toArray();
    const filled = all.filter((b) => b.answer !== "").length;
    notify();
    state.setInitiated(filled > 0);
    state.setCompleted(filled > 0 && filled === all.length);
  });
}

/**
 * Initiated by a chosen gap, completed when every gap has a choice; the
 * flags are set at once from the gaps as they stand, without a notice.
 */
export function followChoiceBlanks(state: QuestionState, choices: ChoiceBlankStateList, notify: () => void): void {
  const update = (quiet: boolean): void => {
    const all = choices.toArray();
    const filled = all.filter((b) => b.selectedState !== null).length;
    if (!quiet) notify();
    state.setInitiated(filled > 0);
    state.setCompleted(filled > 0 && filled === all.length);
  };
  choices.changeEvent.addHandler(() => update(false));
  update(true);
}
