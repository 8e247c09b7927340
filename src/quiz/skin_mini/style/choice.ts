// The choice lists, the marks in their rows and the own-answer field.
import { Q, grad } from "./common.ts";
import { V } from "./slides.ts";

const MC = `${Q} .multiple_choice`;
const MR = `${Q} .multiple_response`;
/** The same rule for both lists. */
const both = (tail: string): string => `${MC}${tail}, ${MR}${tail}`;

/**
 * Choice lists: div.multiple_choice or div.multiple_response (+ "graded"
 * or "survey") holding rows div.item (.selected, .disabled, .active; with
 * an own answer .editable, .edit, .empty; in review .correct, .error,
 * .expand_top, .expand_bottom) with div.separator (.truncated) between
 * them. A row holds div.icon_area with the mark picture, the answer
 * content div.view (the picture box .image and the text), and for an own
 * answer div.edit_icon and div.custom (INPUT .field, .confirm, .static).
 *
 * The answer content of every row, cell and item (div.item > div.view)
 * puts the picture at the left and the text beside it; the view sets the
 * text's top offset so that it stands in the middle of the row, and a text
 * taller than the picture goes on below it.
 *
 * The marks are the skin pictures "radio_button" (svg.radio_icon with
 * .outline_border, .inline_border, .fill) and "checkbox" (svg.check with
 * .check_bg, .border, .check_shadow, .fill); the rules switch their parts
 * on and off. The check box is filled with the five gradients that start-up
 * puts into the quiz's element.
 */
export const CHOICE_RULES = `
${V} > .multiple_choice, ${V} > .multiple_response { margin-left: 0; margin-right: 0; }
${both(" > .item")} { position: relative; display: block; min-height: 56px; padding: 6px 18px 6px 60px; cursor: pointer; }
${both(" > .item.active")} { background: #F0F7FC; }
${both(" > .item.selected")} { background: #F2F9FE; }
${both(" > .item > .icon_area")} { position: absolute; left: 18px; top: 50%; width: 28px; height: 28px; margin-top: -14px; }
${both(" > .item > .icon_area > svg")} { display: block; width: 28px; height: 28px; overflow: visible; }
${both(" > .item.disabled > .view")} { color: #9A9A9A; }
${both(" > .separator")} { height: 1px; margin-left: 60px; background: #D9DDE2; -webkit-transform: scaleY(0.5); transform: scaleY(0.5); }
${both(" > .separator.truncated")} { visibility: hidden; }
${both(" > .item.correct")} { background: #EEF8E7; box-shadow: inset 4px 0 0 #7dc455; }
${both(" > .item.correct.expand_top")} { margin-top: -1px; border-top: 1px solid #BFE0AA; }
${both(" > .item.correct.expand_bottom")} { margin-bottom: -1px; border-bottom: 1px solid #BFE0AA; }
${both(" > .item.error")} { box-shadow: inset 4px 0 0 #e56557; }

${Q} .item > .view { position: relative; display: block; min-height: 44px; }
${Q} .item > .view > .image { float: left; margin: 4px 10px 4px 0; background-repeat: no-repeat; background-position: center; background-size: cover; border-radius: 3px; }
${Q} .item > .view > div:not(.image) { position: relative; }
${Q} .item > .view p { margin: 0; }

${Q} .radio_icon .outline_border, ${Q} .radio_icon .fill { display: none; }
${Q} .radio_icon .inline_border { stroke: #B4B9BF; }
${both(" > .item.selected .radio_icon .fill")} { display: inline; }
${both(" > .item.selected .radio_icon .inline_border")} { stroke: #339BE0; }
${both(" > .item.disabled .radio_icon .inline_border")} { stroke: #D3D7DB; }
${both(" > .item.selected.disabled .radio_icon .fill")} { fill: #A6CBEF; }
${both(" > .item.correct .radio_icon .outline_border")} { display: inline; stroke: #7dc455; }
${both(" > .item.error .radio_icon .outline_border")} { display: inline; stroke: #e56557; }

${Q} .check .check_bg { fill: url("#__quiz_id___check_bg"); }
${Q} .check .border { stroke: #B4B9BF; }
${Q} .check .check_shadow, ${Q} .check .fill { display: none; }
${MR} > .item.selected .check .check_bg { fill: url("#__quiz_id___checkbox_selected"); }
${MR} > .item.selected .check .border { stroke: #2A8CD5; }
${MR} > .item.selected .check .check_shadow, ${MR} > .item.selected .check .fill { display: inline; }
${MR} > .item.selected .check .check_shadow { fill: __radio_check_support_selected__; }
${MR} > .item.disabled .check .check_bg { fill: url("#__quiz_id___check_bg"); }
${MR} > .item.disabled .check .border { stroke: #D3D7DB; }
${MR} > .item.selected.disabled .check .check_bg { fill: url("#__quiz_id___checkbox_selected_disabled"); }
${MR} > .item.selected.disabled .check .border { stroke: #A7C7E2; }
${MR} > .item.selected.disabled .check .check_shadow { fill: __radio_check_support_disabled__; }
${MR} > .item.error .check .check_bg { fill: url("#__quiz_id___incorrect_check_bg"); }
${MR} > .item.error .check .border { stroke: #e56557; }
${MR} > .item.selected.error .check .check_bg { fill: url("#__quiz_id___checkbox_selected_incorrect"); }
${MR} > .item.selected.error .check .check_shadow { fill: __radio_check_support_invalid__; }
${MR} > .item.correct .check .border { stroke: #7dc455; }

${both(" > .item.editable")} { padding-right: 58px; }
${both(" > .item > .edit_icon")} { display: none; position: absolute; right: 12px; top: 10px; width: 36px; height: 36px; padding: 6px; cursor: pointer; }
${both(" > .item.editable > .edit_icon")} { display: block; }
${both(" > .item.edit > .edit_icon")} { visibility: hidden; }
${both(" > .item > .edit_icon > svg")} { display: block; width: 24px; height: 24px; }
${both(" > .item > .custom")} { position: relative; display: block; }
${both(" > .item > .custom > .field")} { display: none; width: 100%; height: 36px; padding: 0 46px 0 10px; border: 1px solid #C5CBD2; border-radius: 6px; background: #ffffff; color: #1A1A1A; font-size: 16px; }
${both(" > .item > .custom > .field:focus")} { border-color: #339BE0; box-shadow: 0 0 0 3px rgba(51, 155, 224, 0.25); }
${both(" > .item.edit > .custom > .field")} { display: block; }
${both(" > .item > .custom > .confirm")} { display: none; position: absolute; right: 0; top: 0; width: 44px; height: 36px; padding: 6px 10px; cursor: pointer; }
${both(" > .item.edit > .custom > .confirm")} { display: block; }
${both(" > .item > .custom > .confirm.disabled")} { opacity: 0.35; cursor: default; }
${both(" > .item > .custom > .confirm > svg")} { display: block; width: 24px; height: 24px; }
${both(" > .item > .custom > .static")} { display: block; min-height: 20px; color: #1F7BC0; font-style: italic; overflow-wrap: anywhere; }
${both(" > .item.edit > .custom > .static")}, ${both(" > .item.empty > .custom > .static")} { display: none; }
`;

/**
 * The dialog of choices (gaps, matching responses, bank words, form
 * values): div.answers_popup holding div.title, the scroll panel .items
 * (+ "without_pair"; rows div.item (.first, .selected, .active) with the
 * answer content, and in word lists .pair_icon with the picture of a word
 * in use; div.separator before every row and after the last), and the
 * player button .cancel. The view sets the dialog's width and height; the
 * rows panel lies between the title and the button.
 */
export const CHOICES_DIALOG_RULES = `
${Q} .answers_popup { overflow: hidden; border-radius: 10px; background: #ffffff; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.3); color: #1A1A1A; font-size: 16px; white-space: pre-line; }
${Q} .answers_popup > .title { position: absolute; left: 0; right: 0; top: 0; height: 48px; padding: 0 18px; line-height: 48px; font-size: 17px; font-weight: bold; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${Q} .answers_popup > .items.component_container { position: absolute; left: 0; right: 0; top: 48px; bottom: 62px; }
${Q} .answers_popup .items > .item { position: relative; display: block; min-height: 56px; padding: 6px 50px 6px 18px; cursor: pointer; }
${Q} .answers_popup .items.without_pair > .item { padding-right: 18px; }
${Q} .answers_popup .items > .item.first { margin-top: 0; }
${Q} .answers_popup .items > .item.selected { background: #E0F1FB; color: #045FB3; font-weight: bold; }
${Q} .answers_popup .items > .item > .bg_color { position: absolute; left: 0; top: 0; right: 0; bottom: 0; pointer-events: none; }
${Q} .answers_popup .items > .item.active, ${Q} .answers_popup .items > .item.active > .bg_color { background: #EDF6FC; }
${Q} .answers_popup .items > .item > .pair_icon, ${Q} .answers_popup .items > .item > svg { position: absolute; right: 14px; top: 50%; width: 24px; height: 24px; margin-top: -12px; }
${Q} .answers_popup .items > .item > .pair_icon > svg { display: block; width: 24px; height: 24px; }
${Q} .answers_popup .items > .separator { height: 1px; margin-left: 18px; background: #D9DDE2; -webkit-transform: scaleY(0.5); transform: scaleY(0.5); }
${Q} .answers_popup > .cancel { position: absolute; left: 0; right: 0; bottom: 0; height: 62px; padding: 9px 18px; box-shadow: 0 -1px 0 #E1E4E8; }
${Q} .answers_popup > .cancel > button { display: block; width: 100%; height: 44px; border: 1px solid #D5D9DE; border-radius: 6px; ${grad("#FFFFFF", "#F0F0F0")} background-color: #F7F7F7; color: #339BE0; font-size: 16px; font-weight: bold; }
${Q} .answers_popup > .cancel > button.active, ${Q} .answers_popup > .cancel > button:active { ${grad("#E6F2FB", "#D6EAF8")} background-color: #E0F1FB; }
`;
