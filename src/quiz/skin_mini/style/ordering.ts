// Matching, sequence and ranking, and the Likert scale.
import { Q, grad, pic } from "./common.ts";

const ROW = `${Q} .matching > .row`;
const SEQ = `${Q} .sequence > .item`;
const MOVE = `${Q} .sequence_move_panel`;
const STATEMENT = `${Q} .likert_scale > .statement`;

/**
 * Matching: div.matching with a div.row per premise (.answered; in review
 * .correct or .incorrect) holding the premise cell div.item, div.lock,
 * div.separator and the response cell div.item. A cell holds div.result
 * and the answer content div.view; a response cell also div.select_icon,
 * and in review the boxes .label.user_answer and .label.correct_answer,
 * each followed by its answer content.
 */
export const MATCHING_RULES = `
${Q} .matching { display: block; }
${ROW} { position: relative; display: flex; align-items: stretch; margin: 0 0 10px; overflow: hidden; border: 1px solid #D9DEE4; border-radius: 8px; background: #ffffff; }
${ROW} > .item { position: relative; display: flex; flex-direction: column; justify-content: center; flex: 0 0 calc(50% - 0.5px); min-width: 0; min-height: 56px; padding: 6px 18px 6px 14px; }
${ROW} > .item:last-child { padding: 6px 36px 6px 20px; background: #F7FAFD; cursor: pointer; }
${ROW}:not(.answered) > .item:last-child > .view { color: #9A9EA3; font-style: italic; }
${ROW} > .separator { flex: 0 0 1px; background: #D9DEE4; }
${ROW} > .lock { position: absolute; left: 50%; top: 50%; z-index: 1; width: 22px; height: 22px; margin: -11px 0 0 -11px; border: 2px solid #C4CBD3; border-radius: 50%; background: #ffffff; }
${ROW} > .lock::after { content: ""; position: absolute; left: 5px; top: 5px; width: 8px; height: 8px; border-radius: 50%; background: #ffffff; }
${ROW}.answered > .lock { border-color: #339BE0; background: #339BE0; }
${ROW}.correct { border-color: #BFE0AA; }
${ROW}.correct > .lock { border-color: #7dc455; background: #7dc455; }
${ROW}.incorrect { border-color: #F2B8AF; }
${ROW}.incorrect > .lock { border-color: #e56557; background: #e56557; }
${ROW} > .item > .result { display: none; position: absolute; left: 0; top: 0; bottom: 0; width: 4px; }
${ROW}.correct > .item > .result { display: block; background: #7dc455; }
${ROW}.incorrect > .item > .result { display: block; background: #e56557; }
${ROW} > .item > .select_icon { position: absolute; right: 8px; top: 50%; width: 24px; height: 24px; margin-top: -12px; }
${ROW} > .item > .select_icon > svg { display: block; width: 24px; height: 24px; }
${ROW}.correct > .item > .select_icon, ${ROW}.incorrect > .item > .select_icon, ${Q} .visualizer.review .matching > .row > .item > .select_icon { display: none; }
${ROW} > .item > .label { display: block; font-size: 11px; font-weight: bold; letter-spacing: 0.02em; text-transform: uppercase; }
${ROW} > .item > .label.user_answer, ${ROW} > .item > .label.user_answer + .view { color: #e56557; }
${ROW} > .item > .label.correct_answer { margin-top: 6px; }
${ROW} > .item > .label.correct_answer, ${ROW} > .item > .label.correct_answer + .view { color: #5FA83A; }
`;

/**
 * Sequence and ranking: div.sequence with a div.item per item (.selected;
 * in review the attribute data-index and .correct or .incorrect) and a
 * div.separator between neighbours. The move panel
 * div.sequence_move_panel (the player view holds it) has the player
 * buttons .up and .down.
 */
export const SEQUENCE_RULES = `
${Q} .sequence { display: block; }
${SEQ} { position: relative; display: block; min-height: 56px; padding: 6px 38px 6px 14px; border: 1px solid #D9DEE4; border-radius: 8px; background: #ffffff; cursor: pointer; }
${SEQ}::after { content: ""; position: absolute; right: 14px; top: 50%; width: 9px; height: 15px; margin-top: -7.5px; background: ${pic(10)} no-repeat center / 9px 15px; }
${SEQ}.selected { border-color: #339BE0; ${grad("#E9F5FD", "#D7ECFA")} background-color: #E0F1FB; box-shadow: 0 2px 6px rgba(51, 155, 224, 0.35); }
${Q} .sequence > .separator { height: 8px; }
${SEQ}[data-index] { padding-left: 46px; cursor: default; }
${SEQ}[data-index]::after { display: none; }
${SEQ}[data-index]::before { content: attr(data-index); position: absolute; left: 0; top: 0; bottom: 0; width: 32px; display: flex; align-items: center; justify-content: center; border-radius: 7px 0 0 7px; background: #A9AFB6; color: #ffffff; font-weight: bold; }
${SEQ}.correct { border-color: #BFE0AA; }
${SEQ}.correct[data-index]::before { background: #7dc455; }
${SEQ}.incorrect { border-color: #D9DEE4; }

${MOVE} { position: fixed; right: 1px; top: 0; bottom: 0; z-index: 9; width: 55px; height: 97px; margin: auto 0; overflow: hidden; border-radius: 8px; ${grad("#FFFFFF", "#EFEFEF")} background-color: #F8F8F8; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.3); }
${MOVE} > .up, ${MOVE} > .down { position: relative; display: block; width: 55px; height: 48px; }
${MOVE} > .down { margin-top: 1px; box-shadow: 0 -1px 0 #DADADA; }
${MOVE} > .up > button, ${MOVE} > .down > button { display: block; width: 100%; height: 100%; background: ${pic(6)} no-repeat center / 24px 24px; }
${MOVE} > .up.disabled > button { background-image: ${pic(7)}; cursor: default; }
${MOVE} > .down > button { background-image: ${pic(8)}; }
${MOVE} > .down.disabled > button { background-image: ${pic(9)}; cursor: default; }
${MOVE} > * > button.active, ${MOVE} > * > button:active { background-color: rgba(51, 155, 224, 0.15); }
${MOVE} > .disabled > button.active, ${MOVE} > .disabled > button:active { background-color: transparent; }
`;

/**
 * Likert scale: div.likert_scale with a div.statement per statement:
 * div.text, div.separator whose data-selected holds the chosen item's
 * text, and the bar div.scales with one radio per scale item (an element
 * holding the "radio_button" picture, .selected when chosen, with
 * data-index when the scale shows numbers) and the end labels
 * div.first_scale and div.last_scale, which the view places.
 */
export const LIKERT_RULES = `
${Q} .likert_scale { display: block; }
${STATEMENT} { display: block; margin: 0 0 8px; }
${STATEMENT} > .text { display: block; margin-bottom: 2px; font-size: 16px; font-weight: bold; }
${STATEMENT} > .separator { position: relative; height: 20px; border-bottom: 1px solid #D9DDE2; }
${STATEMENT} > .separator::after { content: attr(data-selected); position: absolute; left: 0; right: 0; bottom: 2px; overflow: hidden; font-size: 13px; font-weight: bold; line-height: 16px; text-align: center; text-overflow: ellipsis; white-space: nowrap; color: #339BE0; }
${STATEMENT} > .scales { position: relative; display: block; height: 66px; white-space: nowrap; font-size: 0; }
${STATEMENT} > .scales > :not(.first_scale):not(.last_scale) { position: relative; display: inline-block; height: 44px; vertical-align: top; font-size: 13px; cursor: pointer; }
${STATEMENT} > .scales > * > svg { position: absolute; left: 50%; top: 8px; width: 28px; height: 28px; margin-left: -14px; }
${STATEMENT} > .scales > [data-index]::after { content: attr(data-index); position: absolute; left: 0; right: 0; top: 44px; line-height: 16px; text-align: center; color: #808080; }
${STATEMENT} > .scales > .selected[data-index]::after { color: #339BE0; font-weight: bold; }
${STATEMENT} > .scales > .first_scale, ${STATEMENT} > .scales > .last_scale { position: absolute; top: 46px; font-size: 12px; line-height: 16px; white-space: nowrap; color: #808080; }
${Q} .likert_scale .selected .radio_icon .fill, ${Q} .likert_scale .radio_icon.selected .fill { display: inline; }
${Q} .likert_scale .selected .radio_icon .inline_border, ${Q} .likert_scale .radio_icon.selected .inline_border { stroke: #339BE0; }
`;
