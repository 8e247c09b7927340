// The title panel, the bottom panel and the question list.
import { Q, grad, listItemRules, pic } from "./common.ts";

/**
 * Title panel: div.quiz_title_panel (state classes "inProgress",
 * "reviewing", ... and "slides_showed") holding div.info (the title line),
 * the buttons .show_slides, .exit_review and .finish (each a player button:
 * an outer element with the class, holding the BUTTON) and the countdown
 * div.timer (.view with .progress inside, and .time). The panel's height
 * is set by the view: 47 px, plus 22 px while the countdown shows.
 *
 * Bottom panel: div.quiz_bottom_panel holding one or two player buttons;
 * the first takes the left half, the second the right half, an only one
 * the whole width.
 */
export const PANEL_RULES = `
${Q} .quiz_title_panel { position: fixed; left: 0; top: 0; z-index: 12; width: 100%; min-height: 47px; overflow: hidden; ${grad("#FDFDFD", "#F3F3F3")} background-color: #f9f9f9; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); color: #1A1A1A; }
${Q} .quiz_title_panel > .info { display: block; height: 46px; margin: 0 58px; line-height: 46px; font-size: 17px; font-weight: bold; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; pointer-events: none; }
${Q} .quiz_title_panel.slides_showed > .info { font-size: 16px; }
${Q} .quiz_title_panel > .show_slides { position: absolute; top: 0; right: 0; width: 58px; height: 46px; }
${Q} .quiz_title_panel > .show_slides > button { display: block; width: 100%; height: 100%; background: ${pic(2)} no-repeat center / 22px 19px; }
${Q} .quiz_title_panel > .show_slides > button.active, ${Q} .quiz_title_panel > .show_slides > button:active, ${Q} .quiz_title_panel > .show_slides > button.selected { background-image: ${pic(3)}; }
${Q} .quiz_title_panel > .show_slides.disabled > button { background-image: ${pic(4)}; cursor: default; }
${Q} .quiz_title_panel > .exit_review { display: none; position: absolute; top: 0; left: 0; width: 48px; height: 46px; }
${Q} .quiz_title_panel.reviewing > .exit_review { display: block; }
${Q} .quiz_title_panel.reviewing.slides_showed > .exit_review { display: none; }
${Q} .quiz_title_panel > .exit_review > button { display: block; width: 100%; height: 100%; background: ${pic(1)} no-repeat center / 24px 24px; }
${Q} .quiz_title_panel > .finish { position: absolute; top: 0; right: 58px; width: 48px; height: 46px; }
${Q} .quiz_title_panel > .finish > button { display: block; width: 100%; height: 100%; background: ${pic(5)} no-repeat center / 24px 24px; }
${Q} .quiz_title_panel > .finish.disabled, ${Q} .quiz_title_panel.slides_showed > .finish, ${Q} .quiz_title_panel.reviewing > .finish { display: none; }
${Q} .quiz_title_panel > .exit_review > button.active, ${Q} .quiz_title_panel > .exit_review > button:active, ${Q} .quiz_title_panel > .finish > button.active, ${Q} .quiz_title_panel > .finish > button:active { background-color: rgba(0, 0, 0, 0.06); }
${Q} .quiz_title_panel > .timer { position: absolute; left: 0; right: 0; top: 47px; height: 22px; }
${Q} .quiz_title_panel > .timer > .view { position: absolute; left: 14px; right: 57px; top: 8px; height: 6px; overflow: hidden; border-radius: 3px; background: #D3EBFA; }
${Q} .quiz_title_panel > .timer > .view > .progress { width: 0; height: 100%; border-radius: 3px; background: #FFA02F; }
${Q} .quiz_title_panel > .timer > .time { position: absolute; top: 0; right: 0; width: 57px; height: 22px; line-height: 22px; text-align: center; font-size: 13px; font-weight: bold; }

${Q} .quiz_bottom_panel { position: fixed; left: 0; bottom: 0; z-index: 10; width: 100%; height: 66px; background: rgba(246, 246, 246, 0.92); box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.2); }
${Q} .quiz_bottom_panel > * { position: absolute; top: 10px; bottom: 11px; }
${Q} .quiz_bottom_panel > :first-child { left: 7px; right: 50%; padding-right: 4px; }
${Q} .quiz_bottom_panel > :nth-child(2) { left: 50%; right: 7px; padding-left: 4px; }
${Q} .quiz_bottom_panel > :only-child { left: 7px; right: 7px; padding: 0; }
${Q} .quiz_bottom_panel > * > button { display: block; width: 100%; height: 100%; padding: 0 8px; border-radius: 6px; ${grad("#3DA4E6", "#2C93DA")} background-color: #339BE0; color: #ffffff; font-size: 16px; font-weight: bold; line-height: 44px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${Q} .quiz_bottom_panel > * > button.active, ${Q} .quiz_bottom_panel > * > button:active { ${grad("#0C93D6", "#0582C2")} background-color: #058ACC; }
${Q} .quiz_bottom_panel > .disabled > button, ${Q} .quiz_bottom_panel > * > button:disabled { ${grad("#B0D3F2", "#9CC3EC")} background-color: #A6CBEF; cursor: default; }
`;

/**
 * Question list: the scroll panel div.questions_list (its outer element
 * carries "component_container", the scrolled content "component_base"),
 * given "fit" at scale 1; its content is div.questions_list_content with
 * the items. The view sets its top and height below the title panel.
 */
export const QUESTION_LIST_RULES = `
${Q} .questions_list.component_container { position: fixed; left: 0; top: 47px; z-index: 11; width: 100%; background: #ffffff; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); }
${Q} .questions_list.fit { right: 0; bottom: 0; width: auto; }
${Q} .questions_list > .component_base { min-height: 100%; background: #ffffff; }
${Q} .questions_list > .vscrollbar { width: 9px; }
${Q} .questions_list > .vscrollbar > .thumb { background: rgba(0, 0, 0, 0.45); border: 1px solid #ffffff; border-radius: 5px; }
${listItemRules(`${Q} .questions_list_content`)}`;
