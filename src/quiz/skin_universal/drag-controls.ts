// Puts the desktop skin's pointer controls into its slide view factory: the
// hotspot picture, the sequence and ranking stacks, the matching rows, the
// word bank and which-word texts, and the Likert scale. The skin's
// registration runs it once, before any player is made.
import type { HotspotQuestionState } from "../engine/index.ts";
import { createHotspotControl } from "./hotspot-control.ts";
import { registerAnswerControl, type AnswerControlMaker } from "./question-views.ts";

const MAKERS: Readonly<Record<string, AnswerControlMaker>> = {
  hotspotQuestion: (view, showReview) => createHotspotControl(view.graphics, view.slideState as unknown as HotspotQuestionState, showReview),
};

let registered = false;

/** Registers every pointer control with the factory (once). */
export function registerDragControls(): void {
  if (registered) return;
  registered = true;
  for (const [type, make] of Object.entries(MAKERS)) registerAnswerControl(type, make);
}

/** The slide types whose controls come from here. */
export const DRAG_CONTROL_TYPES: readonly string[] = Object.keys(MAKERS);
