// Selection rules shared by the choice-based question states.
import type { Choice, ChoiceList } from "../../model/questions.ts";
import type { ChoiceState, ChoiceStateList } from "./choice-states.ts";

/**
 * Keeps at most one choice state of a list selected: selecting one clears
 * the previous one. `changed` runs after every change of the selection.
 */
export class SingleSelection<T extends ChoiceState> {
  private currentState: T | null = null;

  constructor(
    list: ChoiceStateList<T>,
    private readonly changed: () => void,
  ) {
    for (const s of list) {
      if (s.selected) {
        if (this.currentState) throw new Error("only one choice may be selected at the same time");
        this.currentState = s;
      }
    }
    for (const s of list) s.changeEvent.addHandler(this.onChange, this);
  }

  get current(): T | null {
    return this.currentState;
  }

  private onChange(c: ChoiceState): void {
    const s = c as T;
    let changed = false;
    if (s.selected && s !== this.currentState) {
      const prev = this.currentState;
      if (prev) {
        prev.changeEvent.removeHandler(this.onChange, this);
        prev.setSelected(false);
        prev.changeEvent.addHandler(this.onChange, this);
      }
      this.currentState = s;
      changed = true;
    } else if (!s.selected && s === this.currentState) {
      this.currentState = null;
      changed = true;
    }
    if (changed) this.changed();
  }
}

/**
 * Checks that a choice-state list holds exactly the question's choices,
 * each once.
 */
export function checkChoicesState(question: { readonly choices: ChoiceList<Choice> }, list: ChoiceStateList): void {
  const choices = question.choices;
  if (list.count !== choices.count) throw new Error("Question state must contain the same number of choices as the question");
  const model = new Set<Choice>(choices.choices);
  const seen = new Set<Choice>();
  for (const s of list) {
    if (!model.has(s.choice)) throw new Error("Invalid choice in the choice state");
    seen.add(s.choice);
  }
  for (const c of model) {
    if (!seen.has(c)) throw new Error("Every choice of the question must be referenced in the choices state");
  }
}
