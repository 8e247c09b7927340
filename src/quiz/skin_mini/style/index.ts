// The phone skin's stylesheet template "style_mini": its sections, one per
// group of views, joined in a fixed order. The document-level rules come
// first; every rule after them is scoped under the quiz's element.
import { DOCUMENT_RULES } from "./document.ts";
import { PLAYER_RULES, ROOT_RULES } from "./player.ts";
import { PANEL_RULES, QUESTION_LIST_RULES } from "./panels.ts";
import { SLIDE_RULES } from "./slides.ts";
import { CHOICE_RULES, CHOICES_DIALOG_RULES } from "./choice.ts";
import { TYPED_RULES } from "./typed.ts";
import { GAP_RULES } from "./gaps.ts";
import { LIKERT_RULES, MATCHING_RULES, SEQUENCE_RULES } from "./ordering.ts";
import { HOTSPOT_RULES } from "./hotspot.ts";
import { FEEDBACK_RULES, FORM_RULES, RESULT_RULES } from "./results.ts";
import { DIALOG_RULES, LAUNCH_RULES, LAYER_RULES, TOP_LAYER_RULES } from "./dialogs.ts";
import { MEDIA_RULES } from "./media.ts";

export interface StyleSection {
  /** The views whose rules the section holds. */
  readonly name: string;
  /** Whether the section's rules are scoped under the quiz's element. */
  readonly scoped: boolean;
  readonly css: string;
}

/** The sections in their order: later sections win over earlier ones where rules are equally specific. */
export const STYLE_MINI_SECTIONS: readonly StyleSection[] = Object.freeze([
  { name: "document", scoped: false, css: DOCUMENT_RULES },
  { name: "defaults", scoped: true, css: ROOT_RULES },
  { name: "player view", scoped: true, css: PLAYER_RULES },
  { name: "panels", scoped: true, css: PANEL_RULES },
  { name: "question list", scoped: true, css: QUESTION_LIST_RULES },
  { name: "slide views", scoped: true, css: SLIDE_RULES },
  { name: "choice", scoped: true, css: CHOICE_RULES },
  { name: "typed input", scoped: true, css: TYPED_RULES },
  { name: "gaps, word bank and which word", scoped: true, css: GAP_RULES },
  { name: "matching", scoped: true, css: MATCHING_RULES },
  { name: "sequence and ranking", scoped: true, css: SEQUENCE_RULES },
  { name: "likert scale", scoped: true, css: LIKERT_RULES },
  { name: "hotspot", scoped: true, css: HOTSPOT_RULES },
  { name: "feedback", scoped: true, css: FEEDBACK_RULES },
  { name: "result", scoped: true, css: RESULT_RULES },
  { name: "user-info form", scoped: true, css: FORM_RULES },
  { name: "popup layer", scoped: true, css: LAYER_RULES },
  { name: "dialogs", scoped: true, css: DIALOG_RULES },
  { name: "choices dialog", scoped: true, css: CHOICES_DIALOG_RULES },
  { name: "top layer", scoped: true, css: TOP_LAYER_RULES },
  { name: "launch screen", scoped: true, css: LAUNCH_RULES },
  { name: "media controls", scoped: true, css: MEDIA_RULES },
]);

/** The template text: the sections joined in their order. */
export const STYLE_MINI: string = STYLE_MINI_SECTIONS.map((s) => `/* ${s.name} */\n${s.css.trim()}\n`).join("\n");
