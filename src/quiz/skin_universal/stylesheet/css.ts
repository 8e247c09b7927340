// Helpers for writing the desktop stylesheet template: the scope of every
// rule, the picture slots, the gradient macro and the skin colours'
// placeholders.

/** The scope placeholder: every scoped rule starts with it; start-up fills it with "_" and the quiz id. */
export const Q = "#__quiz_id__";

/** Marks a picture slot in the template; the builder puts the slot's address there. */
export const SLOT_MARK = "\u0001";

/** A url() of the picture in a slot. */
export const pic = (slot: number): string => `url("${SLOT_MARK}${slot}${SLOT_MARK}")`;

/** A skin colour's placeholder: "__", the key with its dots as underscores, "__". */
export const color = (key: string): string => "__" + key.replace(/\./g, "_") + "__";

export const HIGHLIGHT = color("buttons.menus.highlight");
export const HIGHLIGHT_2 = color("buttons.menus.highlight.second");
export const BUTTON = color("button.normal");
export const BUTTON_OVER = color("button.over");
export const BUTTON_TEXT = color("button.content.normal");
export const BUTTON_TEXT_OVER = color("button.content.over");
export const TOP_TEXT = color("topPanel.text");
export const RADIO = color("radio.check.content.normal");
export const RADIO_HIGHLIGHT = color("radio.check.highlight");
export const PLAYER_BG = color("player.background");

/** The colours of meaning that the controls share. */
export const CORRECT = "#009933";
export const INCORRECT = "#ba2222";
export const INACTIVE_TEXT = "#A0A0A0";
export const SURVEY_TEXT = "#B3B3B3";
export const ANSWER_TEXT = "#1A1A1A";
export const RING = "#999999";
export const ERROR_TEXT = "#ff2121";
export const ERROR_BORDER = "#ff9999";
export const STAR = "#ba2222";

/** The slide font, and the fonts of passed, failed and survey results, with their style suffix. */
export const font = (id: string, suffix = ""): string => `'${id}${suffix}__font_postfix__'`;
export const SLIDE_FONT = `${font("QFn1")}, Arial, sans-serif`;

/**
 * A top-to-bottom gradient: the macro (expanded by the builder into a
 * fallback background), then the prefixed and the standard form.
 */
export const gradient = (top: string, bottom: string): string =>
  `background: __verticalGradient(${top}, ${bottom}); background: -webkit-linear-gradient(top, ${top}, ${bottom}); background: linear-gradient(to bottom, ${top}, ${bottom});`;

/** The gradient of pointer-over and selection. */
export const HIGHLIGHT_GRADIENT = gradient(HIGHLIGHT, HIGHLIGHT_2);

/** Each selector of a comma-separated list, scoped by the quiz's element. */
export function scoped(selectors: string): string {
  return selectors
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map((s) => `${Q} ${s}`)
    .join(", ");
}

/** One scoped rule. */
export const rule = (selectors: string, body: string): string => `${scoped(selectors)} { ${body.trim()} }\n`;

/** One rule as written (not scoped). */
export const plain = (selectors: string, body: string): string => `${selectors} { ${body.trim()} }\n`;

/** Rules written as a list of [selectors, body] pairs, all scoped. */
export const rules = (list: ReadonlyArray<readonly [string, string]>): string => list.map(([s, b]) => rule(s, b)).join("");

/** The selector of a view's box: its outer element (or its only element), not the inner element of a two-element view. */
export const box = (cls: string): string => `.${cls}:not(.component_base)`;
