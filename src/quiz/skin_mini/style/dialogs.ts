// The popup layer and its dialogs, the top layer, the launch screen.
import { Q, grad, pic } from "./common.ts";

const LAYER = `${Q} .popup_layer`;
const MB = `${Q} .quiz_message_box`;
const TEXT_DIALOGS = [`${Q} .textinput_popup`, `${Q} .textarea_popup`];
const eachText = (tail: string): string => TEXT_DIALOGS.map((d) => d + tail).join(", ");

/**
 * The popup layer div.popup_layer (the view sizes it to the screen) centres
 * the open dialog; a dialog's div.modal_layer lies under it. The dialogs
 * are sized by their own layout; the layer scales them.
 */
export const LAYER_RULES = `
${LAYER} { position: fixed; left: 0; top: 0; z-index: 50; display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; -webkit-transform-origin: 0 0; transform-origin: 0 0; }
${LAYER} > .modal_layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #000000; opacity: 0.2; }
${LAYER} > :not(.modal_layer) { position: relative; flex: none; -webkit-transform-origin: 50% 50%; transform-origin: 50% 50%; }
`;

/**
 * Message box: div.quiz_message_box holding the scroll panel
 * .message_container with the text .message (its bottom padding makes room
 * for the buttons, which stand 24 px above the box's lower edge over the
 * panel's last pixels), and div.buttons_panel with
 * one or two player buttons (the first right of the middle, the second
 * left of it, an only one centred). The sending dialog div.send_report
 * holds .message and the progress picture .preloader. The text dialogs
 * div.textinput_popup (.title, .text_container with the INPUT .textinput,
 * .buttons_panel) and div.textarea_popup (.title, .textarea with the
 * TEXTAREA, .buttons_panel) have OK first and Cancel second. The popup of
 * a correct answer div.correct_answer_popup holds .user_answer_title,
 * .user_answer, .correct_answer_title, .correct_answer and the player
 * button .ok_button.
 */
export const DIALOG_RULES = `
${MB} { min-width: 300px; min-height: 152px; overflow: hidden; border-radius: 10px; background: #ffffff; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.3); color: #1A1A1A; }
${MB} > .message_container.component_container { display: block; width: 100%; }
${MB} .message { position: relative; display: inline-block; padding: 34px 34px 58px; font-size: 16px; line-height: 1.4; text-align: center; white-space: pre-line; overflow-wrap: break-word; }
${Q} .buttons_panel { display: flex; flex-direction: row-reverse; align-items: center; }
${Q} .buttons_panel > * { position: relative; display: flex; flex: 1 1 50%; justify-content: flex-start; align-items: center; min-width: 0; height: 100%; padding: 0 6px; }
${Q} .buttons_panel > :nth-child(2) { justify-content: flex-end; }
${Q} .buttons_panel > :only-child { justify-content: center; }
${Q} .buttons_panel > * > button { min-width: 110px; max-width: 100%; height: 44px; padding: 0 18px; overflow: hidden; border-radius: 6px; color: #ffffff; font-size: 16px; font-weight: bold; line-height: 44px; text-overflow: ellipsis; white-space: nowrap; }
${MB} > .buttons_panel { position: absolute; left: 0; right: 0; bottom: 24px; height: 50px; }
${MB} > .buttons_panel > * > button { ${grad("#3DA4E6", "#2C93DA")} background-color: #339BE0; }
${MB} > .buttons_panel > * > button.active, ${MB} > .buttons_panel > * > button:active { ${grad("#0C93D6", "#0582C2")} background-color: #058ACC; }

${LAYER} > .send_report { position: fixed; left: 50%; top: 50%; width: 254px; height: 105px; margin: -52px 0 0 -127px; border-radius: 10px; background: #ffffff; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.3); }
${Q} .send_report > .message { position: absolute; left: 10px; right: 10px; top: 34px; overflow: hidden; font-size: 16px; line-height: 20px; text-align: center; text-overflow: ellipsis; white-space: nowrap; }
${Q} .send_report > .preloader { position: absolute; left: 23px; top: 64px; width: 208px; height: 13px; background: ${pic(19)} no-repeat 0 0 / 208px 13px; }

${eachText("")} { overflow: hidden; border-radius: 10px; background: #ffffff; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.3); color: #1A1A1A; }
${eachText(" > .title")} { display: block; height: 48px; padding: 0 18px; overflow: hidden; line-height: 48px; font-size: 17px; font-weight: bold; text-align: center; text-overflow: ellipsis; white-space: nowrap; }
${Q} .textinput_popup > .text_container { display: block; padding: 0 18px 8px; }
${Q} .textinput_popup > .text_container > .textinput, ${Q} .textarea_popup > .textarea > textarea { display: block; width: 100%; border: 1px solid #C5CBD2; border-radius: 6px; background: #ffffff; color: #1A1A1A; font-size: 17px; }
${Q} .textinput_popup > .text_container > .textinput { height: 44px; padding: 0 12px; }
${Q} .textarea_popup > .textarea > textarea { position: absolute; left: 18px; right: 18px; top: 48px; bottom: 74px; width: auto; padding: 8px 10px; font-size: 16px; line-height: 22px; }
${Q} .textinput_popup > .text_container > .textinput:focus, ${Q} .textarea_popup > .textarea > textarea:focus { border-color: #339BE0; box-shadow: 0 0 0 3px rgba(51, 155, 224, 0.25); }
${Q} .textinput_popup > .buttons_panel { position: relative; height: 62px; padding-bottom: 12px; }
${Q} .textarea_popup > .buttons_panel { position: absolute; left: 0; right: 0; bottom: 12px; height: 50px; }
${eachText(" > .buttons_panel > * > button")} { ${grad("#3DA4E6", "#2C93DA")} background-color: #339BE0; }
${eachText(" > .buttons_panel > * > button.active")}, ${eachText(" > .buttons_panel > * > button:active")} { ${grad("#0C93D6", "#0582C2")} background-color: #058ACC; }
${eachText(" > .buttons_panel > :nth-child(2) > button")} { box-shadow: inset 0 0 0 1px #D5D9DE; ${grad("#FFFFFF", "#F0F0F0")} background-color: #F7F7F7; color: #339BE0; }
${eachText(" > .buttons_panel > :nth-child(2) > button.active")}, ${eachText(" > .buttons_panel > :nth-child(2) > button:active")} { ${grad("#E6F2FB", "#D6EAF8")} background-color: #E0F1FB; }

${Q} .correct_answer_popup { padding: 18px 18px 80px; border-radius: 10px; background: #ffffff; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.3); color: #1A1A1A; }
${Q} .correct_answer_popup > .user_answer_title, ${Q} .correct_answer_popup > .correct_answer_title { display: block; font-size: 12px; font-weight: bold; text-transform: uppercase; }
${Q} .correct_answer_popup > .user_answer_title { color: #e56557; }
${Q} .correct_answer_popup > .correct_answer_title { margin-top: 14px; color: #5FA83A; }
${Q} .correct_answer_popup > .user_answer, ${Q} .correct_answer_popup > .correct_answer { display: block; margin-top: 4px; font-size: 17px; white-space: pre-line; overflow-wrap: anywhere; }
${Q} .correct_answer_popup > .ok_button { position: absolute; left: 18px; right: 18px; bottom: 18px; height: 44px; }
${Q} .correct_answer_popup > .ok_button > button { display: block; width: 100%; height: 100%; border-radius: 6px; ${grad("#3DA4E6", "#2C93DA")} background-color: #339BE0; color: #ffffff; font-size: 16px; font-weight: bold; }
${Q} .correct_answer_popup > .ok_button > button.active, ${Q} .correct_answer_popup > .ok_button > button:active { ${grad("#0C93D6", "#0582C2")} background-color: #058ACC; }
`;

/** The top layer div.top_layer of hover popups, with the loading indicator div.preloader in the middle of the screen. */
export const TOP_LAYER_RULES = `
${Q} .top_layer { position: absolute; left: 0; top: 0; z-index: 40; width: 0; height: 0; overflow: visible; }
${Q} .top_layer > .preloader { position: fixed; left: 50%; top: 50%; z-index: 60; width: 50px; height: 50px; margin: -25px 0 0 -25px; overflow: hidden; border-radius: 10px; background: rgba(0, 0, 0, 0.5); }
${Q} .top_layer > .preloader::before { content: ""; position: absolute; left: 0; top: 0; width: 50px; height: 50px; background: ${pic(20)} no-repeat center / 50px 50px; -webkit-animation: preloader_spin 1s linear infinite; animation: preloader_spin 1s linear infinite; }
`;

/** The launch screen div.launch_screen over everything, waiting for a tap. */
export const LAUNCH_RULES = `
${Q} .launch_screen { position: fixed; left: 0; top: 0; right: 0; bottom: 0; z-index: 100; background: rgba(0, 0, 0, 0.75) ${pic(21)} no-repeat center / 88px 88px; cursor: pointer; }
${Q} .launch_screen.active, ${Q} .launch_screen:active { background-image: ${pic(22)}; }
`;
