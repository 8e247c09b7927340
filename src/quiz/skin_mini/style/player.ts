// The defaults for everything inside the quiz, and the phone player view.
import { Q } from "./common.ts";

/**
 * Defaults inside the quiz: one font, border-box sizing, no selection,
 * callout or dragging but in text fields, static positions unless a rule
 * positions the element. The outline goes; a visible ring shows where the
 * keyboard focus is instead. Scroll bars of scroll panels and the tap areas
 * of touch buttons get their places back here.
 */
export const ROOT_RULES = `
${Q}, ${Q} * { font-family: Helvetica, Roboto, Arial; box-sizing: border-box; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; -webkit-user-drag: none; }
${Q} * { position: static; outline: none; }
${Q} button { margin: 0; padding: 0; border: 0; background: transparent; font: inherit; color: inherit; text-align: center; -webkit-appearance: none; appearance: none; cursor: pointer; }
${Q} button.mobile { touch-action: manipulation; }
${Q} input, ${Q} textarea { -webkit-user-select: text; user-select: text; -webkit-touch-callout: default; -webkit-appearance: none; appearance: none; border-radius: 0; margin: 0; font-size: 16px; }
${Q} *:focus { outline: none; }
${Q} :focus-visible { outline: 3px solid #F5A623; outline-offset: -3px; }
${Q} input:focus-visible, ${Q} textarea:focus-visible { outline: none; }
${Q} .component_container { position: relative; }
${Q} .tap_area { position: absolute; left: 0; top: 0; right: 0; bottom: 0; z-index: 1; background: transparent; }
${Q} .vscrollbar, ${Q} .hscrollbar { position: absolute; z-index: 1; }
${Q} .vscrollbar { top: 0; right: 0; bottom: 0; width: 9px; }
${Q} .hscrollbar { left: 0; right: 0; bottom: 0; height: 9px; }
${Q} .vscrollbar > .thumb, ${Q} .hscrollbar > .thumb { position: relative; background: rgba(0, 0, 0, 0.45); border: 1px solid #ffffff; border-radius: 5px; }
${Q} .vscrollbar > .down { position: absolute; left: 0; right: 0; bottom: 0; }
${Q} .hscrollbar > .down { position: absolute; top: 0; bottom: 0; right: 0; }
`;

/**
 * The player view "mini": the page between the fixed panels. Its content
 * area holds the slide views; the banner stands above it. The scrolling
 * variant puts both into its scroll panel "main_container", whose bar is a
 * thin line.
 */
export const PLAYER_RULES = `
${Q} .mini { position: absolute; left: 0; top: 0; width: 100%; min-height: 100%; overflow: hidden; background: #FCFCFC; color: #1A1A1A; font-size: 16px; }
${Q} .mini > .content, ${Q} .mini > .main_container > .component_base > .content { position: relative; margin-bottom: 50px; }
${Q} .mini > .banner, ${Q} .mini > .main_container > .component_base > .banner { position: relative; display: block; width: 205px; margin: 8px auto 0; }
${Q} .mini.animation > .sequence_move_panel { visibility: hidden; }
${Q} .mini.animation > .content, ${Q} .mini.animation > .main_container > .component_base > .content { margin-bottom: auto !important; }
${Q} .mini.ignore_min_height { min-height: 0 !important; }
${Q} .mini > .main_container.component_container { position: relative; width: 100%; }
${Q} .mini > .main_container > .vscrollbar { right: 3px; width: 3px; }
${Q} .mini > .main_container > .vscrollbar > .thumb { background: #000000; opacity: 0.4; border: 0; border-radius: 2px; }
`;
