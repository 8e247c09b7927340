// The desktop stylesheet template, its groups joined in their fixed order
// (later rules win over earlier ones of the same weight). The text holds
// the placeholders the builder fills and marks where the pictures go.
import { baseRules, playerFrame, printAreaOnScreen, printBlock, scrollBars, spinAnimation, viewBase } from "./base-groups.ts";
import { answerControls } from "./control-groups.ts";
import { SLOT_MARK } from "./css.ts";
import { bottomPanel, framesLayer, slideContent, slideTooltips, slideView, topLayer, topPanel } from "./panel-groups.ts";
import { popups } from "./popup-groups.ts";

/** The groups, in order. */
export const STYLE_GROUPS: ReadonlyArray<readonly [string, () => string]> = [
  ["spinner animation", spinAnimation],
  ["print", printBlock],
  ["print area on screen", printAreaOnScreen],
  ["base", baseRules],
  ["scroll bars", scrollBars],
  ["views", viewBase],
  ["player frame", playerFrame],
  ["slide content", slideContent],
  ["top panel", topPanel],
  ["bottom panel", bottomPanel],
  ["top layer", topLayer],
  ["frames layer", framesLayer],
  ["slide view", slideView],
  ["slide tooltips", slideTooltips],
  ["answer controls", answerControls],
  ["popups and boxes", popups],
];

/** The template text: every group, each under a comment naming it. */
export const STYLE_TEMPLATE: string = STYLE_GROUPS.map(([name, group]) => `/* ${name} */\n${group()}`).join("");

/** The template split at its picture slots: text, slot number, text, slot number, ..., text. */
export const STYLE_TEMPLATE_PARTS: readonly (string | number)[] = Object.freeze(
  STYLE_TEMPLATE.split(new RegExp(`${SLOT_MARK}(\\d+)${SLOT_MARK}`)).map((part, i) => (i % 2 === 1 ? Number(part) : part)),
);
