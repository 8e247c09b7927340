// Texts with gaps: drop-down gaps, blanks and word gaps.
import { Q } from "./common.ts";

const GAP = `${Q} .text_with_gaps > .placeholder`;

/**
 * The control (div.multiple_choice_text, div.fill_in_the_blank or
 * div.word_bank) holds div.text_with_gaps: the running text with line
 * breaks between its paragraphs (which flow inline), and a gap widget div.placeholder for every gap (.combobox for
 * drop-downs and words, .empty for an empty blank; in review .correct,
 * .incorrect, or .answered for a survey). A gap holds div.content (+
 * "prompt" while nothing is chosen) and div.icon_area with the
 * "combobox_icon" picture.
 */
export const GAP_RULES = `
${Q} .multiple_choice_text, ${Q} .fill_in_the_blank, ${Q} .word_bank { display: block; }
${Q} .text_with_gaps { display: block; font-size: 17px; line-height: 40px; }
${Q} .text_with_gaps > p, ${Q} .text_with_gaps > div:not(.placeholder) { display: inline; margin: 0; }
${GAP} { position: relative; display: inline-block; vertical-align: middle; min-width: 84px; max-width: 100%; height: 32px; margin: 2px 0; padding: 0 32px 0 10px; border: 1px solid #B9C2CC; border-radius: 6px; background: #ffffff; box-shadow: 0 1px 1px rgba(0, 0, 0, 0.06); line-height: 30px; white-space: nowrap; cursor: pointer; }
${GAP}.combobox { background: #F8FBFE; }
${GAP} > .content { display: block; overflow: hidden; text-overflow: ellipsis; color: #045FB3; font-weight: bold; }
${GAP} > .content.prompt { color: #9A9EA3; font-weight: normal; font-style: italic; }
${GAP} > .icon_area { position: absolute; right: 4px; top: 50%; width: 24px; height: 24px; margin-top: -12px; }
${GAP} > .icon_area > svg { display: block; width: 24px; height: 24px; }
${GAP}.empty { background: #F4F6F8; }
${GAP}.correct { border-color: #7dc455; background: #EEF8E7; }
${GAP}.correct > .content { color: #4E8F2C; }
${GAP}.incorrect { border-color: #e56557; background: #FDEEEC; }
${GAP}.incorrect > .content { color: #C9402F; }
${GAP}.answered { border-color: #60a8dc; background: #EEF6FC; }
`;
