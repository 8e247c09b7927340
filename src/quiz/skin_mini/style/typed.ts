// Typed answers: the one-line field, the review of a typed answer, the essay box.
import { Q, pic } from "./common.ts";
import { V } from "./slides.ts";

/**
 * The field div.type holding the INPUT .textfield; the review
 * div.type_review with div.user_answer and div.correct_answers, each a
 * .title_label over an .answer; the essay div.essay holding div.textarea
 * with the text on a ruled background.
 */
export const TYPED_RULES = `
${Q} .type { display: block; }
${Q} .type > .textfield { display: block; width: 100%; height: 44px; padding: 0 12px; border: 1px solid #C5CBD2; border-radius: 6px; background: #ffffff; color: #1A1A1A; font-size: 17px; line-height: 42px; box-shadow: inset 0 1px 2px rgba(0, 0, 0, 0.08); }
${Q} .type > .textfield:focus { border-color: #339BE0; box-shadow: 0 0 0 3px rgba(51, 155, 224, 0.25); }
${Q} .type > .textfield:disabled { background: #F1F3F5; color: #6B6B6B; -webkit-text-fill-color: #6B6B6B; opacity: 1; }
${Q} .type > .textfield::placeholder { color: #A0A4A8; }
${Q} .type > .textfield::-webkit-outer-spin-button, ${Q} .type > .textfield::-webkit-inner-spin-button { -webkit-appearance: none; margin: 0; }

${Q} .type_review > .user_answer, ${Q} .type_review > .correct_answers { display: block; margin: 0 0 10px; overflow: hidden; border: 1px solid #DDE1E6; border-radius: 6px; background: #ffffff; }
${Q} .type_review .title_label { display: block; padding: 6px 12px 0; font-size: 12px; font-weight: bold; text-transform: uppercase; color: #6B7178; }
${Q} .type_review .answer { display: block; min-height: 36px; padding: 4px 12px 10px; font-size: 16px; white-space: pre-line; overflow-wrap: anywhere; }
${V}.correct .type_review > .user_answer > .title_label { color: #5FA83A; }
${V}.incorrect .type_review > .user_answer > .title_label, ${V}.partiallyCorrect .type_review > .user_answer > .title_label, ${V}.graded.notAnswered .type_review > .user_answer > .title_label { color: #e56557; }
${Q} .type_review > .correct_answers > .title_label { color: #5FA83A; }

${Q} .essay { display: block; min-height: 120px; padding: 8px 12px; border: 1px solid #C5CBD2; border-radius: 6px; background: #ffffff; cursor: text; }
${Q} .essay > .textarea { display: block; min-height: 104px; background: ${pic(11)} repeat 0 0 / 8px 26px; color: #1A1A1A; font-size: 16px; line-height: 26px; white-space: pre-wrap; overflow-wrap: anywhere; }
`;
