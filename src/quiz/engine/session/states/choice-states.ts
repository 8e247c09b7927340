// Per-choice states of the choice-based question types and their lists.
import { QuizEvent } from "../../model/event.ts";
import type { Choice, CustomizableChoice, GradedChoice } from "../../model/questions.ts";

/** Whether one choice is selected. */
export class ChoiceState<C extends Choice = Choice> {
  private selectedFlag = false;
  readonly changeEvent = new QuizEvent<[ChoiceState]>();

  constructor(readonly choice: C) {
    if (!choice) throw new Error("choice must not be null");
  }

  get selected(): boolean {
    return this.selectedFlag;
  }

  setSelected(value: boolean): void {
    const v = !!value;
    if (v === this.selectedFlag) return;
    this.selectedFlag = v;
    this.changeEvent.fire(this);
  }
}

/** A choice of a survey question on which the user may type an own answer. */
export class CustomizableChoiceState extends ChoiceState<CustomizableChoice> {
  private custom = "";

  get customizableChoice(): CustomizableChoice {
    return this.choice;
  }

  get customAnswer(): string {
    return this.custom;
  }

  setCustomAnswer(text: string): void {
    this.custom = text === null || text === undefined ? "" : String(text);
  }

  /** A selected choice that asks for an own text but has none. */
  get lacksCustomAnswer(): boolean {
    return this.selected && !!this.choice.customAnswerEnabled && this.custom === "";
  }
}

/** A choice of a graded question; its `correct` flag is the model's. */
export class GradedChoiceState extends ChoiceState<GradedChoice> {
  get gradedChoice(): GradedChoice {
    return this.choice;
  }
}

/**
 * An ordered list of choice states that passes on each entry's change as
 * its own `changeEvent`.
 */
export class ChoiceStateList<T extends ChoiceState = ChoiceState> {
  protected readonly entries: T[] = [];
  /** Fired with the choice state whose selection changed. */
  readonly changeEvent = new QuizEvent<[ChoiceState]>();
  private readonly relay = (s: ChoiceState): void => this.changeEvent.fire(s);

  constructor(states: Iterable<T> = []) {
    for (const s of states) this.add(s);
  }

  get count(): number {
    return this.entries.length;
  }

  protected indexError(): Error {
    return new Error("index out of bounds");
  }

  getChoiceState(index: number): T {
    const s = this.entries[index];
    if (!Number.isInteger(index) || s === undefined) throw this.indexError();
    return s;
  }

  add(state: T): void {
    if (!state) throw new Error("choice state must not be null");
    this.entries.push(state);
    state.changeEvent.addHandler(this.relay);
  }

  indexOf(state: T): number {
    return this.entries.indexOf(state);
  }

  /** The position of the state of that model choice, or -1. */
  indexOfChoice(choice: Choice): number {
    return this.entries.findIndex((s) => s.choice === choice);
  }

  /** The selected states in list order. */
  get selectedStates(): T[] {
    return this.entries.filter((s) => s.selected);
  }

  /** A copy of the states in list order. */
  toArray(): T[] {
    return this.entries.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.entries[Symbol.iterator]();
  }
}

export class CustomizableChoiceStateList extends ChoiceStateList<CustomizableChoiceState> {
  protected override indexError(): Error {
    return new RangeError("index out of bounds");
  }
  override add(state: CustomizableChoiceState): void {
    if (!state) throw new Error("Null ICustomizableChoiceState reference is not accepted");
    super.add(state);
  }
}

export class GradedChoiceStateList extends ChoiceStateList<GradedChoiceState> {}

/** Builds a list of plain choice states over the given choices, in that order. */
export function choiceStateListOf(choices: readonly Choice[]): ChoiceStateList {
  return new ChoiceStateList(choices.map((c) => new ChoiceState(c)));
}

export function gradedChoiceStateListOf(choices: readonly GradedChoice[]): GradedChoiceStateList {
  return new GradedChoiceStateList(choices.map((c) => new GradedChoiceState(c)));
}

export function customizableChoiceStateListOf(choices: readonly CustomizableChoice[]): CustomizableChoiceStateList {
  return new CustomizableChoiceStateList(choices.map((c) => new CustomizableChoiceState(c)));
}
