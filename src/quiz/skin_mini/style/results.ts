// The feedback panel, the result slide and the user-info form.
import { Q, grad, listItemRules } from "./common.ts";
import { V } from "./slides.ts";

const FB = `${V} > .feedback`;
const FORM = `${Q} .content > .authorization.visualizer`;

/**
 * Feedback: div.feedback holding div.result (the "feedback_icon" picture,
 * whose groups .correct, .incorrect and .answered show by the slide's
 * status; nothing in review) and div.text (the feedback, with the SPAN
 * .attempts of remaining attempts). In review the panel is headed by the
 * feedback title.
 */
export const FEEDBACK_RULES = `
${FB} { position: relative; min-height: 76px; padding-left: 56px; overflow: hidden; border-radius: 8px; background: #F3F5F7; }
${FB} > .result { position: absolute; left: 0; top: 0; bottom: 0; width: 56px; background: #9AA0A6; }
${FB} > .result > svg { position: absolute; left: 8px; top: 50%; width: 40px; height: 40px; margin-top: -20px; }
${FB} > .result g { display: none; }
${V}.correct > .feedback > .result { background: #83ce5b; }
${V}.correct > .feedback > .result g.correct, ${V}.partiallyCorrect > .feedback > .result g.correct { display: inline; }
${V}.incorrect > .feedback > .result, ${V}.graded.notAnswered > .feedback > .result { background: #f48364; }
${V}.incorrect > .feedback > .result g.incorrect, ${V}.graded.notAnswered > .feedback > .result g.incorrect { display: inline; }
${V}.partiallyCorrect > .feedback > .result { background: #ffab64; }
${V}.survey.answered > .feedback > .result, ${V}.survey.notAnswered > .feedback > .result { background: #7fd5ef; }
${V}.survey.answered > .feedback > .result g.answered, ${V}.survey.notAnswered > .feedback > .result g.answered { display: inline; }
${FB} > .text { display: block; padding: 12px 14px; font-size: 16px; }
${FB} > .text .attempts { display: block; margin-top: 6px; font-size: 13px; color: #6B7178; }
${V}.review > .feedback { padding-left: 0; }
${V}.review > .feedback::before { content: '__feedback_title__'; display: block; height: 35px; padding: 0 14px; line-height: 35px; font-size: 14px; font-weight: bold; background: #E9ECEF; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
${V}.review > .feedback > .result { display: none; }
`;

/**
 * Result slide: div.visualizer.result (+ "passed", "failed" or "survey")
 * with the answer control div.details (+ "bold", "italic") of .label boxes
 * and progress bars div.progress_bar (+ "user_score" for the user's score)
 * holding div.value, and the optional div.detailed_results: a .title and
 * the questions in the items of the question list.
 */
export const RESULT_RULES = `
${V}.result.passed > .text { color: #7dc455; }
${V}.result.failed > .text { color: #e56557; }
${V}.result.survey > .text { color: #60a8dc; }
${V} > .details { display: block; font-size: 15px; }
${V} > .details.bold { font-weight: bold; }
${V} > .details.italic { font-style: italic; }
${V} > .details > .label { display: block; margin: 12px 0 6px; }
${V} > .details > .progress_bar { position: relative; display: block; height: 10px; overflow: hidden; border-radius: 5px; background: #E4E7EB; }
${V} > .details > .progress_bar > .value { width: 0; height: 100%; border-radius: 5px; ${grad("#6DB3E4", "#549CD4")} background-color: #60a8dc; -webkit-transition: width 0.6s ease-out; transition: width 0.6s ease-out; }
${V}.passed > .details > .user_score > .value { ${grad("#8BD063", "#6DB646")} background-color: #7dc455; }
${V}.failed > .details > .user_score > .value { ${grad("#F57C55", "#EB5A2E")} background-color: #F0643C; }
${V} > .detailed_results { display: block; margin-left: 0; margin-right: 0; }
${V} > .detailed_results > .title { display: block; padding: 8px 18px; font-size: 17px; font-weight: bold; }
${listItemRules(`${Q} .detailed_results`)}`;

/**
 * User-info form: div.authorization.visualizer with div.icon (the
 * "auth_icon" picture), div.auth_title, a div.field per field (.empty
 * while it has no value) and div.error_message. A field holds an INPUT or
 * div.combobox (with div.icon_area and the "combobox_icon" picture), the
 * prompt div.prompt (+ "required") and, for the e-mail address, the hint
 * div.incorrect_email, which the view shows. A field whose value the last
 * submit refused carries "invalid" until its value changes.
 */
export const FORM_RULES = `
${FORM} > .icon { display: block; width: 56px; height: 56px; margin: 24px auto 8px; padding: 10px; border-radius: 50%; background: #E0F1FB; }
${FORM} > .icon > svg { display: block; width: 36px; height: 36px; }
${FORM} > .auth_title { margin-top: 0; font-size: 20px; font-weight: bold; text-align: center; }
${FORM} > .field { position: relative; height: 34px; border: 1px solid #C5CBD2; border-radius: 6px; background: #ffffff; }
${FORM} > .field:focus-within { border-color: #339BE0; box-shadow: 0 0 0 3px rgba(51, 155, 224, 0.25); }
${FORM} > .field > input { display: block; width: 100%; height: 100%; padding: 0 10px; border: 0; background: transparent; color: #1A1A1A; font-size: 16px; }
${FORM} > .field > .combobox { display: block; height: 100%; padding: 0 36px 0 10px; overflow: hidden; line-height: 32px; font-size: 16px; text-overflow: ellipsis; white-space: nowrap; cursor: pointer; }
${FORM} > .field .icon_area, ${FORM} > .field > .combobox > svg { position: absolute; right: 5px; top: 50%; width: 24px; height: 24px; margin-top: -12px; }
${FORM} > .field .icon_area > svg { display: block; width: 24px; height: 24px; }
${FORM} > .field > .prompt { display: none; position: absolute; left: 11px; right: 36px; top: 0; overflow: hidden; line-height: 32px; text-overflow: ellipsis; white-space: nowrap; color: #9A9EA3; pointer-events: none; }
${FORM} > .field.empty > .prompt { display: block; }
${FORM} > .field > .prompt.required::after { content: " *"; color: #e56557; }
${FORM} > .field > .incorrect_email { position: absolute; left: 0; right: 0; top: 0; bottom: 0; padding: 0 10px; overflow: hidden; border-radius: 5px; background: rgba(229, 101, 87, 0.16); color: #C9402F; font-size: 13px; line-height: 32px; text-align: right; white-space: nowrap; pointer-events: none; }
${FORM} > .field.invalid { border-color: #e56557; box-shadow: 0 0 0 2px rgba(229, 101, 87, 0.25); }
${FORM} > .error_message { color: #e56557; font-size: 14px; text-align: center; -webkit-transition: opacity 0.2s; transition: opacity 0.2s; }
`;
