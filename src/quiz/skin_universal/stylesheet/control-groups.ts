// Group 15 of the desktop stylesheet: the answer controls, in a fixed
// order (text with gaps, matching, word bank, sequence, type-in, choice,
// essay, fill in the blank, drop-downs, Likert scale, hotspot). Sizes that
// the controls read back at layout time are kept exactly.
import {
  ANSWER_TEXT,
  CORRECT,
  HIGHLIGHT,
  HIGHLIGHT_2,
  HIGHLIGHT_GRADIENT,
  INACTIVE_TEXT,
  INCORRECT,
  Q,
  RADIO,
  RADIO_HIGHLIGHT,
  RING,
  SLIDE_FONT,
  SURVEY_TEXT,
  box,
  gradient,
  pic,
  rules,
} from "./css.ts";

/** The resting face of draggable items and words: white to a light grey. */
const ITEM_FACE = gradient("#ffffff", "#f2f2f2");

/** Controls that the slide layout places by position. */
const PLACED_CONTROLS = [
  "multiple_control",
  "typeIn",
  "essay",
  "fill_in_the_blank",
  "multiple_choice_text",
  "base_word_bank_which_word_control",
  "likert_scale",
  "hotspot_control",
];

/** Text with gaps: sections and the 6 px around gaps, tightened where a section brings its own spaces. */
const textWithGaps = (): string =>
  rules([
    [PLACED_CONTROLS.map((c) => "." + c).join(", "), "position: absolute;"],
    [".text_with_gaps", "position: relative; display: block; white-space: normal; line-height: 1.9;"],
    [".text_with_gaps > br", "line-height: 1.9;"],
    [".text_with_gaps .text_section", "display: inline; white-space: pre-wrap; margin: 0;"],
    [".text_with_gaps > .placeholder", "position: relative; display: inline-block; vertical-align: middle; margin: 3px 6px; line-height: normal;"],
    [".text_with_gaps > .text_section.with_one_space_on_the_end + .placeholder", "margin-left: 2px;"],
    [".text_with_gaps > .text_section.with_many_spaces_on_the_end + .placeholder", "margin-left: 0;"],
    [".text_with_gaps > .placeholder + .text_section.with_one_space_on_the_start", "margin-left: -4px;"],
    [".text_with_gaps > .placeholder + .text_section.with_many_spaces_on_the_start", "margin-left: -6px;"],
    [".text_with_gaps > .placeholder + .text_section.single_space", "margin: 0 -4px;"],
    [".text_with_gaps > .placeholder + .text_section.many_spaces", "margin: 0 -6px;"],
    [".text_with_gaps .blank", "position: relative; display: inline-block; vertical-align: middle;"],
  ]);

/** Matching: the drawn pieces, filled with the gradients of the gradients picture. */
const matching = (): string =>
  rules([
    [box("matching"), "overflow: visible;"],
    // A dragged copy moves in the top layer: it keeps the slide's font there.
    [".top_layer > .component_container.matching", `font: 13px ${SLIDE_FONT};`],
    [".matching .row", "position: relative;"],
    [".matching .item", "cursor: default;"],
    [".matching.desktop:not(.review) .item:not([disabled])", "cursor: move; cursor: grab;"],
    [".matching " + box("item") + ".dragged", "cursor: move; cursor: grabbing; z-index: 10;"],
    [".matching .item > .component_base.item", "left: 0; top: 0;"],
    [".matching .item svg", "display: block; overflow: visible;"],
    [".matching .item .fill", `fill: url(${Q}_matching);`],
    [
      ".matching.desktop:not(.review) .item:not([disabled]):hover .fill, .matching .item.highlighted .fill, .matching .item.dragged .fill",
      `fill: url(${Q}_matching_over);`,
    ],
    [".matching .item .outline", "stroke: #999999; fill: none;"],
    [".matching .item.highlighted .outline, .matching .item.dragged .outline", "stroke: #8f8138;"],
    [".matching .item .shadow", "fill: #000000; fill-opacity: 0.14;"],
    [".matching .item.dragged .shadow", "fill-opacity: 0.28;"],
    [".matching .item .grip", "stroke: #b3b3b3;"],
    [".matching.review .item .grip, .matching .item[disabled] .grip", "stroke: #d9d9d9;"],
    [".matching .item.connected .outline", "stroke: #808080;"],
    [".matching " + box("item") + ".mark", "opacity: 0.35;"],
    [".matching .item .text", `color: ${ANSWER_TEXT};`],
    [".matching .item .image", "background-repeat: no-repeat;"],
    [".matching .item .image.equation", "background-color: #ffffff;"],
    [".matching .item .index", "position: absolute; top: 2px; text-align: right; white-space: nowrap; font-weight: bold;"],
    // The number template names a font that few systems have: the skin's sans-serif stands in for it.
    [".matching .item .index span", "font-family: 'Arial Unicode MS', Arial, sans-serif !important;"],
    // A marked number takes its mark's colour over the template's black.
    [".matching .index.correct span, .matching .index.incorrect span", "color: inherit !important;"],
    [".matching .item.correct .outline", `stroke: ${CORRECT};`],
    [".matching .item.incorrect .outline", `stroke: ${INCORRECT};`],
    [".matching .index.correct, .matching .item.correct .index", `color: ${CORRECT};`],
    [".matching .index.incorrect, .matching .item.incorrect .index", `color: ${INCORRECT};`],
    [".matching.survey .item .outline", "stroke: #a6a6a6;"],
    [".matching.survey .item .text", `color: ${SURVEY_TEXT};`],
    [".matching .item.with_tooltip", "cursor: default;"],
  ]);

/** Word bank and which word: the gaps and bank slots, the words in their states. */
const wordBank = (): string =>
  rules([
    [".base_word_bank_which_word_control", "white-space: normal;"],
    [".top_layer > .component_container.base_word_bank_which_word_control", `font: 13px ${SLIDE_FONT};`],
    [".base_word_bank_which_word_control .text_with_gaps > .placeholder", "margin: 3px 6px;"],
    [".extra_items_container", "position: relative; display: block; margin-top: 18px; padding: 8px 6px; background: #f7f7f7; border: 1px solid #e0e0e0; border-radius: 5px; line-height: 0;"],
    [
      ".placeholder_border",
      "position: relative; display: inline-block; vertical-align: middle; margin: 4px; min-width: 40px; min-height: 28px; border: 1px dashed #a6a6a6; border-radius: 5px; background: #ffffff; line-height: normal;",
    ],
    [".extra_items_container .placeholder_border", "background: #eeeeee;"],
    [".placeholder_border > .placeholder", "position: relative; display: block; margin: 0; width: 100%; height: 100%;"],
    [".placeholder_border.selected_placeholder", `border: 1px solid ${HIGHLIGHT_2}; box-shadow: 0 0 0 2px ${HIGHLIGHT_2};`],
    [".placeholder_border.normal_placeholder", "border-style: dashed;"],
    [".placeholder_border.empty_placeholder", "border-style: solid; border-color: #d99a9a; background: #fff7f7;"],
    [
      ".extra_item",
      `position: relative; display: inline-block; vertical-align: top; padding: 0 9px; min-height: 28px; border: 1px solid #a6a6a6; border-radius: 5px; ${ITEM_FACE} font-size: 14px; line-height: 26px; color: ${ANSWER_TEXT}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; box-shadow: 0 1px 1px rgba(0, 0, 0, 0.12);`,
    ],
    [".placeholder_border > .placeholder > .extra_item", "display: block; margin: -1px;"],
    [".extra_item .text", "position: relative; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;"],
    [".extra_item.extra_item_normal", ITEM_FACE],
    [".extra_item.extra_item_over", HIGHLIGHT_GRADIENT],
    [".extra_item.extra_item_selected", `${HIGHLIGHT_GRADIENT} box-shadow: 0 3px 8px rgba(0, 0, 0, 0.3);`],
    [".extra_item.dragged", "z-index: 10; opacity: 0.95;"],
    [".extra_item.enable", "cursor: move; cursor: grab;"],
    [".extra_item.dragged, .extra_item.extra_item_selected", "cursor: move; cursor: grabbing;"],
    [".extra_item.disable", `color: ${SURVEY_TEXT}; cursor: default;`],
    [".extra_item.disable .text", `color: ${SURVEY_TEXT};`],
    [".extra_item.fake", "border: none; background: none; box-shadow: none; padding: 0 4px;"],
    [".extra_item.with_tooltip", "cursor: default;"],
    [".extra_item.correct_answer, .extra_item.correct_answer .text", `color: ${CORRECT};`],
    [".extra_item.correct_answer", `border-color: ${CORRECT};`],
    [".extra_item.incorrect_answer, .extra_item.incorrect_answer .text", `color: ${INCORRECT};`],
    [".extra_item.incorrect_answer", `border-color: ${INCORRECT};`],
    [".base_word_bank_which_word_control .tooltip_icon", `display: inline-block; color: ${INCORRECT}; max-width: 100%;`],
    [".base_word_bank_which_word_control .tooltip_icon_text", "display: inline-block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;"],
    [".base_word_bank_which_word_control.review .extra_item", "cursor: default;"],
  ]);

/** Sequence and ranking: the stack of numbered items. */
const sequence = (): string =>
  rules([
    [box("sequence"), "overflow: visible;"],
    // A dragged item leaves the slide for the top layer: it keeps the slide's font there.
    [".top_layer > .component_container.sequence", `font: 13px ${SLIDE_FONT};`],
    [".sequence > .component_base.sequence", "left: 0; top: 0;"],
    [
      ".sequence " + box("sequence_item"),
      `${ITEM_FACE} border: 1px solid #a6a6a6; border-radius: 5px; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.16); overflow: hidden;`,
    ],
    [".sequence .sequence_item > .component_base.sequence_item", "left: 0; top: 0; width: 100%; height: 100%;"],
    [".sequence.no_review .sequence_item", "cursor: move; cursor: grab;"],
    [".sequence.desktop.no_review " + box("sequence_item") + ":hover, .sequence " + box("sequence_item") + ".dragged", HIGHLIGHT_GRADIENT],
    [".sequence " + box("sequence_item") + ".dragged", "cursor: move; cursor: grabbing; z-index: 10; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.3);"],
    [".sequence .index", `position: absolute; font: bold 15px/20px Arial, sans-serif; color: #555555; white-space: nowrap; text-align: right;`],
    [".sequence .sequence_item .index", "position: absolute; left: 0; top: 0;"],
    [".sequence .sequence_item .text", `color: ${ANSWER_TEXT};`],
    [".sequence .sequence_item .image", "background-repeat: no-repeat;"],
    [".sequence .sequence_item .image.equation", "background-color: #ffffff;"],
    [".sequence.review .sequence_item", "cursor: default;"],
    [".sequence .sequence_item.correct", `border-color: ${CORRECT};`],
    [".sequence .sequence_item.correct .index", `color: ${CORRECT};`],
    [".sequence .sequence_item.incorrect", `border-color: ${INCORRECT};`],
    [".sequence .sequence_item.incorrect .index", `color: ${INCORRECT};`],
    [".sequence .sequence_item.with_tooltip", "cursor: default;"],
    [".sequence.no_review .sequence_item.with_tooltip", "cursor: move; cursor: grab;"],
  ]);

/** Type-in, short answer and numeric: the framed one-line box (its borders are part of the layout). */
const typeIn = (): string =>
  rules([
    [".typeIn", "white-space: normal;"],
    [
      ".type_in_container",
      "position: relative; display: block; border: 1px solid #a6a6a6; border-radius: 4px; min-height: 31px; background: #ffffff; overflow: hidden; box-shadow: inset 0 1px 2px rgba(0, 0, 0, 0.08);",
    ],
    [".type_in_container.numeric", "width: 100%;"],
    [
      ".type_in_container .textfield",
      `display: block; width: 100%; min-height: 29px; margin: 0; padding: 0 8px; border: none; background: transparent; font: 15px/29px ${SLIDE_FONT}; color: ${ANSWER_TEXT};`,
    ],
    [".type_in_container .textfield.disabled, .type_in_container .textfield[readonly].disabled", `color: ${INACTIVE_TEXT};`],
    [".type_in_container.disabled", `color: ${SURVEY_TEXT}; background: #fafafa;`],
    [".type_in_container.correct", `color: ${CORRECT}; border-color: ${CORRECT}; background: #f3fbf6;`],
    [".type_in_container.incorrect", `color: ${INCORRECT}; border-color: ${INCORRECT}; background: #fdf5f5;`],
    [
      ".type_in_container .input_field_content",
      "display: block; padding: 0 8px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 15px; line-height: 20px;",
    ],
    [".type_in_container .tooltip_icon_container", "position: relative; display: block; height: 100%; padding: 0 6px 0 8px;"],
    [".type_in_container .tooltip_icon", "display: block; max-width: 100%;"],
    [".type_in_container .tooltip_icon_text", "display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 15px; line-height: 20px;"],
    [".typeIn.with_tooltip .type_in_container", "cursor: default;"],
  ]);

/** Choice controls: rows in columns, the indicators by state, the custom answer field. */
const choice = (): string => {
  // These seven calls give selectors of equal weight, so for an indicator that carries two state
  // classes the later call wins. That matters for ".highlighted", which sets no fill for the outer
  // ring and leaves it to the class beside it: normal and highlighted together keep the white fill
  // of normal, take the accent stroke and show the dot. Placed before ".normal", it would lose
  // both its stroke and its dot. The dot is hidden by a fill opacity of 0, so every state that
  // shows it has to set the opacity back to 1 as well as a colour.
  const radioRules =
    radioState(".normal", `stroke: ${RING}; fill: #ffffff;`, "fill-opacity: 0;") +
    radioState(".selected", `stroke: ${RADIO}; fill: #ffffff;`, `fill: ${RADIO}; fill-opacity: 1;`) +
    radioState(".highlighted", `stroke: ${RADIO};`, `fill: ${RADIO}; fill-opacity: 1;`) +
    radioState(".normal_disabled", "stroke: #bfbfbf; fill: #f5f5f5;", "fill-opacity: 0;") +
    radioState(".selected_disabled", "stroke: #a6a6a6; fill: #f5f5f5;", `fill: ${RING}; fill-opacity: 1;`) +
    radioState(".normal_incorrect", `stroke: ${INCORRECT}; fill: #ffffff;`, "fill-opacity: 0;") +
    radioState(".selected_incorrect", `stroke: ${INCORRECT}; fill: #ffffff;`, `fill: ${INCORRECT}; fill-opacity: 1;`);
  // The check box has its own parts, a border, a background and a check, so it can't share
  // radioState and gets its rules from this prefix. The prefix goes through the rules helper and,
  // unlike the text built in radioState, carries no quiz selector of its own. A class matches only
  // as a whole word: ".selected" doesn't reach an element whose class is "selected_disabled",
  // which is why that state lists its own border, background and check. The background and the
  // check start at opacity 0, and a state that shows them must raise it.
  const MR = ".multiple_response .active_element";
  // The indicator rules go between two calls of the rules helper because they are finished text,
  // not pairs. The row's numbers fit together: the indicator starts at 10 px and is 22 px wide, so
  // it ends at 32 px and the left padding of 40 px leaves 8 px before the text. Its height with
  // the padding, 7 + 22 + 7, gives the 36 px minimum of a single-choice row. The result mark runs
  // from 16 to 2 px left of the row, outside the row's box, so a graded control needs its visible
  // overflow.
  return (
    rules([
      [".multiple_control", "white-space: normal;"],
      [".multiple_control.graded", "overflow: visible;"],
      [".multiple_control .column_container", "position: relative; float: left; min-height: 1px;"],
      [
        ".multiple_control .control_row",
        "position: absolute; left: 0; top: 0; padding: 7px 10px 7px 40px; margin-bottom: 10px; border-radius: 5px; cursor: pointer;",
      ],
      [".multiple_choice .control_row, .ie9_multiple_choice .control_row", "min-height: 36px;"],
      [".multiple_response .control_row", "min-height: 37px;"],
      [".multiple_control .control_row.with_type_in_element", "padding-top: 6px; padding-bottom: 6px;"],
      [".multiple_control .control_row.with_type_in_element_on_new_line", "padding-top: 7px; padding-bottom: 7px;"],
      [".multiple_control .control_row.hover", `background: ${RADIO_HIGHLIGHT};`],
      [".multiple_control.disabled_control .control_row, .multiple_control .control_row.disabled, .multiple_control.review .control_row", "cursor: default;"],
      // Rows with input off read alike in every choice control: a control switched off (after a submit) and a row switched off (a reached limit).
      [".multiple_control.disabled_control:not(.review) .control_row .text, .multiple_control:not(.review) .control_row.disabled .text", `color: ${INACTIVE_TEXT};`],
      [".multiple_control .control_row > .tap_area", "display: block; left: 0; right: 0; top: -3px; bottom: -3px;"],
      [".multiple_control .row_content", "position: relative; display: block; transform-origin: left center;"],
      [".multiple_control .row_content > .label", "position: relative; display: inline-block; vertical-align: middle; overflow: hidden;"],
      [".multiple_control .label .text", `color: ${ANSWER_TEXT};`],
      [".multiple_control .label .image", "position: relative; margin-right: 9px; background-repeat: no-repeat;"],
      [".multiple_control .label .image.equation", "background-color: #ffffff;"],
      // An answer picture that cannot be loaded keeps its box and says so.
      [".image.broken", "box-sizing: border-box; border: 1px dashed #b3b3b3; border-radius: 3px; background: #f5f5f5; overflow: hidden;"],
      [".image.broken > .broken_note", "position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); margin: 0; padding: 0 4px; font: 11px/13px Arial, sans-serif; color: #777777; text-align: center;"],
      [".multiple_control.survey.review .label .text", `color: ${SURVEY_TEXT};`],
      [".multiple_control .active_element", "position: absolute; left: 10px; top: 7px; transform-origin: 50% 50%;"],
      [".multiple_choice .active_element, .ie9_multiple_choice .active_element", "width: 22px; height: 22px;"],
      [".multiple_response .active_element", "width: 21px; height: 21px;"],
      [".multiple_control .active_element svg", "display: block; width: 100%; height: 100%; overflow: visible;"],
      [".multiple_control .result_image", "position: absolute; left: -16px; top: 12px; width: 14px; height: 12px;"],
      [".multiple_control .result_image.correct", `background: ${pic(5)} no-repeat 0 0;`],
      [
        ".multiple_control .type_in_element",
        `position: relative; display: inline-block; vertical-align: middle; min-width: 350px; min-height: 30px; margin: 0 0 0 11px; padding: 0 8px; border: 1px solid #a6a6a6; border-radius: 4px; background: #ffffff; font: 15px/28px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; cursor: text;`,
      ],
      [".multiple_control .type_in_element.on_new_line", "display: block; margin: 6px 0 0 0;"],
      [".multiple_control .type_in_element[disabled], .multiple_control.disabled_control .type_in_element", `color: ${INACTIVE_TEXT}; background: #fafafa; cursor: default;`],
      [".multiple_control.review .type_in_element", `color: ${SURVEY_TEXT};`],
    ]) +
    radioRules +
    rules([
      [`${MR} .border`, `stroke: ${RING}; fill: #ffffff;`],
      [`${MR} .check_bg`, "opacity: 0;"],
      [`${MR} .check`, "opacity: 0;"],
      [`${MR}.selected .border, ${MR}.normal.highlighted .border, ${MR}.selected.highlighted .border`, `stroke: ${RADIO};`],
      [`${MR}.selected .check_bg, ${MR}.normal.highlighted .check_bg, ${MR}.selected.highlighted .check_bg`, `fill: ${RADIO}; opacity: 1;`],
      [`${MR}.selected .check, ${MR}.normal.highlighted .check, ${MR}.selected_disabled .check`, "opacity: 1;"],
      [`${MR}.normal_disabled .border`, "stroke: #bfbfbf; fill: #f5f5f5;"],
      [`${MR}.selected_disabled .border`, "stroke: #a6a6a6;"],
      [`${MR}.selected_disabled .check_bg`, `fill: ${RING}; opacity: 1;`],
      [`${MR}.normal_incorrect .border`, `stroke: ${INCORRECT}; fill: #ffffff;`],
      [`${MR}.selected_incorrect .border`, `stroke: ${INCORRECT};`],
      [`${MR}.selected_incorrect .check_bg`, `fill: ${INCORRECT}; opacity: 1;`],
    ])
  );
};

/** The rules of a single-choice indicator's two rings in a state (either indicator kind). */
function radioState(state: string, outline: string, inline: string): string {
  // The state is pasted directly after ".active_element", so it must begin with a dot and then
  // means a class on that same element; with a space before it, it would look for a descendant.
  // For ".selected" and ".outline_border" this gives two full selectors, one under
  // ".multiple_choice" and one under ".ie9_multiple_choice", joined by a comma. The quiz selector
  // is written into both, because a comma starts a new selector that inherits nothing from the one
  // before. Both kinds weigh the same, so neither changes the order in which states win.
  const sel = (part: string): string =>
    [".multiple_choice", ".ie9_multiple_choice"].map((k) => `${Q} ${k} .active_element${state} ${part}`).join(", ");
  // One call yields two lines, the first for the outer ring and the second for the dot. For
  // ".normal_disabled" the ring gets "stroke: #bfbfbf; fill: #f5f5f5;" and the dot "fill-opacity:
  // 0;". The closing line break allows choice to add the calls together without a separator. The
  // result already holds its braces and the quiz selector, so it mustn't be passed to the rules
  // helper; likertCell does the same job for the Likert scale but returns pairs, which are spread
  // into that helper's list.
  return `${sel(".outline_border")} { ${outline} }\n${sel(".inline_border")} { ${inline} }\n`;
}

/** Essay: the multi-line box fills the control. */
const essay = (): string =>
  rules([
    [
      ".essay .textarea",
      `display: block; width: 100%; height: 100%; margin: 0; padding: 10px; border: 1px solid #a6a6a6; border-radius: 4px; background: #ffffff; font: 17px/22px Arial, sans-serif; color: ${ANSWER_TEXT}; resize: none; overflow: auto; white-space: pre-wrap; box-shadow: inset 0 1px 2px rgba(0, 0, 0, 0.08);`,
    ],
    [".essay .textarea.disabled, .essay .textarea[disabled]", `color: ${INACTIVE_TEXT}; background: #fafafa;`],
    [".essay.review .textarea", `color: ${SURVEY_TEXT};`],
  ]);

/** Fill in the blank: typed blanks, and the review boxes that replace them. */
const fillInTheBlank = (): string =>
  rules([
    [".fill_in_the_blank", "white-space: normal;"],
    [
      ".fill_in_the_blank .fill_blank",
      `display: block; width: 100%; height: 28px; margin: 0; padding: 0 6px; border: 1px solid #a6a6a6; border-radius: 3px; background: #ffffff; font: 15px/26px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; box-shadow: inset 0 1px 2px rgba(0, 0, 0, 0.08);`,
    ],
    [".fill_in_the_blank .fill_blank[readonly]", `color: ${INACTIVE_TEXT}; background: #fafafa;`],
    [".fill_in_the_blank .blank.review .fill_blank", "background: #fafafa;"],
    [".fill_in_the_blank .extra_container", "position: relative; display: block;"],
    [
      ".fill_in_the_blank .input_div, .fill_in_the_blank .extra_container > .tooltip_icon",
      "position: relative; display: block; height: 26px; border: 1px solid #cccccc; border-radius: 3px; background-color: #fafafa; padding: 0 6px;",
    ],
    [".fill_in_the_blank .extra_container > .tooltip_icon", "padding-right: 22px;"],
    [".fill_in_the_blank .input_div_text", "display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; font-size: 15px; line-height: 24px;"],
    [".fill_in_the_blank .blank.correct .input_div", `color: ${CORRECT}; border-color: ${CORRECT}; background: #f3fbf6;`],
    [
      ".fill_in_the_blank .blank.incorrect .input_div, .fill_in_the_blank .blank.incorrect .tooltip_icon, .fill_in_the_blank .blank.empty .tooltip_icon",
      `color: ${INCORRECT}; border-color: ${INCORRECT}; background-color: #fdf5f5;`,
    ],
    [".fill_in_the_blank_graded .blank.review.empty .extra_container > .tooltip_icon", "border-style: dashed;"],
    [".fill_in_the_blank_survey .blank.review .input_div", `color: ${SURVEY_TEXT};`],
    [".fill_in_the_blank .blank.with_tooltip", "cursor: default;"],
  ]);

/** Drop-down gaps: the drawn box, the native list, the review box and the lists in the top layer. */
const dropDowns = (): string =>
  rules([
    [".multiple_choice_text", "white-space: normal;"],
    [".combobox", `position: relative; display: inline-block; vertical-align: middle; font: 15px/20px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; white-space: nowrap;`],
    [".combobox.custom_combobox", "cursor: pointer;"],
    [
      ".combobox .selected_value",
      "position: relative; display: block; z-index: 1; margin: 0 0 0 3px; padding: 4px 22px 0 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; line-height: 20px;",
    ],
    [".combobox .selected_value > *", "white-space: nowrap; overflow: hidden; text-overflow: ellipsis;"],
    [".combobox .selected_value.default", "color: #808080;"],
    [".combobox .selected_value.editable", "cursor: text;"],
    [".combobox .selected_value.disabled", `color: ${INACTIVE_TEXT};`],
    [".combobox .selected_value.without_right_padding", "padding-right: 0;"],
    [".combobox .hand, .combobox.hand, .combobox .selected_value.hand", "cursor: pointer;"],
    [".combobox > .bg", "position: absolute; left: 0; top: 0; z-index: 0;"],
    [".combobox > .bg svg", "display: block;"],
    [".combobox .bg .border", "stroke: #a6a6a6;"],
    [".combobox .bg .triangle", "fill: #545454;"],
    [".combobox .bg .bg", "fill: #ffffff;"],
    [".combobox .bg .over_state", "opacity: 0;"],
    [".combobox .bg.hover .over_state", "opacity: 1;"],
    [".combobox .bg.focused .border", `stroke: ${RADIO};`],
    [".combobox .bg.disabled .bg", "fill: #f5f5f5;"],
    [".combobox .bg.disabled .triangle", `fill: ${INACTIVE_TEXT};`],
    [".combobox .bg.disabled .over_state", "opacity: 0;"],
    [".combobox.custom_combobox.disabled_combobox, .combobox .bg.disabled", "cursor: default;"],
    [
      ".combobox.default_combobox .default_combobox_content",
      `display: block; height: 31px; margin: 0; padding: 0 6px; border: 1px solid #a6a6a6; border-radius: 4px; background: #ffffff; font: 15px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; -webkit-appearance: menulist; appearance: auto;`,
    ],
    [".combobox.default_combobox .default_combobox_content .default_combobox_container_row", `color: ${INACTIVE_TEXT};`],
    [".combobox.default_combobox .default_combobox_content .default_combobox_content_row", `color: ${ANSWER_TEXT};`],
    [".combobox.default_combobox .default_combobox_content[disabled]", `color: ${INACTIVE_TEXT}; background: #fafafa;`],
    [".combobox.review", "cursor: default;"],
    [
      ".combobox.review .selected_value",
      "min-height: 31px; margin: 0; padding: 5px 8px 0 8px; border: 1px solid #cccccc; border-radius: 4px; background: #fafafa;",
    ],
    [".combobox.review .selected_value.hand", "cursor: pointer;"],
    [".combobox.review.correct .selected_value", `color: ${CORRECT}; border-color: ${CORRECT}; background: #f3fbf6;`],
    [".combobox.review.incorrect .selected_value, .combobox.review.incorrect .tooltip_icon", `color: ${INCORRECT}; border-color: ${INCORRECT}; background-color: #fdf5f5;`],
    [".combobox.review.survey .selected_value", `color: ${SURVEY_TEXT};`],
    [".combobox.review .tooltip_icon", "display: block; min-height: 31px; padding: 5px 22px 0 8px; border: 1px solid #cccccc; border-radius: 4px;"],
    [".combobox .first_child", "margin-top: 0; padding-top: 0;"],
    // The lists.
    [
      ".combobox_container",
      "position: absolute; display: none; z-index: 60; background: #ffffff; border: 1px solid #a6a6a6; border-radius: 0 0 4px 4px; box-shadow: 0 3px 8px rgba(0, 0, 0, 0.25); overflow: hidden; white-space: nowrap;",
    ],
    [".combobox_container.custom.opened", "display: block;"],
    [".combobox_container.review, .combobox_container.review.opened", "display: block; visibility: hidden; pointer-events: none;"],
    [".combobox .combobox_container.opened", "top: 31px; left: 0;"],
    [".combobox_container.default", "position: relative; display: block; z-index: auto; box-shadow: none; overflow: visible;"],
    [".combobox_container .combobox_scroll_pane", "position: relative;"],
    [
      ".combobox_row",
      `position: relative; display: block; padding: 3px 29px 3px 10px; border-bottom: 1px solid #f0f0f0; font: 15px/20px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; cursor: pointer;`,
    ],
    [".combobox_row.first", "border-top: none;"],
    [".combobox_row.hover", HIGHLIGHT_GRADIENT],
    [".combobox_row.selected", `background: ${HIGHLIGHT};`],
    [".combobox_row .row_value", "display: block; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;"],
    [".combobox_row .row_value > *", "white-space: nowrap;"],
    [".combobox_row .result_image", "position: absolute; left: 0; top: 0; width: 0; height: 0;"],
    [".combobox_row .first_child", "margin-top: 0;"],
    [".combobox_scroll_pane .vscrollbar", "right: 1px; top: 1px; bottom: 1px;"],
    [".combobox_scroll_pane .vscrollbar > .up, .combobox_scroll_pane .vscrollbar > .down", "height: 0;"],
    [".combobox_scroll_pane .vscrollbar > .thumb", "width: 7px; margin-left: 1px;"],
    [".top_layer.authorizationForm .combobox_row", "font-family: Arial, sans-serif; font-size: 14px;"],
  ]);

/** The Likert cell's indicator parts in a state. */
const likertCell = (state: string, outline: string, inline: string): [string, string][] => [
  [`.radio_buttons_group .radio.${state} .outline_border`, outline],
  [`.radio_buttons_group .radio.${state} .inline_border`, inline],
];

/** Likert scale: header, rows and cells, with the geometry the layout reads. */
const likert = (): string =>
  rules([
    [".likert_scale", "white-space: normal;"],
    [".likert_scale_title", "position: relative; display: block; margin: 0 0 4px; white-space: nowrap;"],
    [".likert_scale_title.number_scales", "height: 20px;"],
    [".likert_scale_title.text_scales", "min-height: 20px;"],
    [".likert_scale_answers", "position: relative; display: block; white-space: nowrap;"],
    [".likert_scale_answers .number_scale, .likert_scale .number_scale", `position: relative; display: inline-block; width: 44px; font: bold 15px/20px Arial, sans-serif; text-align: center; color: ${ANSWER_TEXT};`],
    [".likert_scale .number_scale.with_additional_margin", "margin-left: 4px;"],
    [
      ".likert_scale .text_scale",
      `position: relative; display: inline-block; vertical-align: bottom; font-size: 15px; line-height: 20px; max-width: 128px; max-height: 40px; overflow: hidden; color: ${ANSWER_TEXT}; text-align: center; white-space: normal;`,
    ],
    [".likert_scale .text_scale.last", "position: absolute; top: 0;"],
    [
      ".likert_scale " + box("likert_scale_control_row"),
      "position: relative; display: table; table-layout: auto; width: 100%; padding-top: 17px; padding-bottom: 17px; border-bottom: 1px dashed transparent;",
    ],
    [".likert_scale .likert_scale_control_row.with_border_bottom", `border-bottom: 1px dashed ${RING};`],
    [".likert_scale .likert_scale_control_row.last", "border-bottom: 1px dashed transparent;"],
    [".likert_scale.first_row_multiline_text .likert_scale_title.number_scales", "margin-bottom: 0;"],
    [".likert_scale .likert_scale_control_row > .text", `position: relative; display: table-cell; vertical-align: middle; color: ${ANSWER_TEXT}; white-space: pre-wrap;`],
    [".radio_buttons_group, .ie9_radio_buttons_group", "position: relative; display: table-cell; vertical-align: top; white-space: nowrap; text-align: right;"],
    [".radio_buttons_group .radio, .ie9_radio_buttons_group .radio", "position: relative; display: inline-block; vertical-align: middle; width: 22px; height: 22px; cursor: pointer;"],
    [".radio_buttons_group.number_scales .radio, .ie9_radio_buttons_group.number_scales .radio", "margin: 0 11px;"],
    [".radio_buttons_group.label_scales .radio, .ie9_radio_buttons_group.label_scales .radio", "margin: 0 15px;"],
    [".radio_buttons_group .radio.first, .ie9_radio_buttons_group .radio.first", "margin-left: 0;"],
    [".radio_buttons_group .radio.last, .ie9_radio_buttons_group .radio.last", "margin-right: 0;"],
    [".radio_buttons_group .radio.disabled, .radio_buttons_group .radio.selected_disabled, .ie9_radio_buttons_group .radio.disabled, .ie9_radio_buttons_group .radio.selected_disabled", "cursor: default;"],
    [".radio_buttons_group .radio svg", "display: block; width: 22px; height: 22px; overflow: visible;"],
    [".radio_buttons_group .radio .substrate", "position: absolute; left: -4.5px; top: -4.5px; width: 31px; height: 31px;"],
    [".radio_buttons_group .radio .substrate svg", "position: absolute; left: 4.5px; top: 4.5px;"],
    ...likertCell("normal", `stroke: ${RING}; fill: #ffffff;`, "fill-opacity: 0;"),
    ...likertCell("over", `stroke: ${RADIO}; fill: ${RADIO_HIGHLIGHT};`, "fill-opacity: 0;"),
    ...likertCell("selected", `stroke: ${RADIO}; fill: #ffffff;`, `fill: ${RADIO}; fill-opacity: 1;`),
    ...likertCell("selected_over", `stroke: ${RADIO}; fill: ${RADIO_HIGHLIGHT};`, `fill: ${RADIO}; fill-opacity: 1;`),
    ...likertCell("disabled", `stroke: ${RING}; fill: #f5f5f5;`, "fill-opacity: 0;"),
    ...likertCell("selected_disabled", `stroke: ${RING}; fill: #f5f5f5;`, `fill: ${RING}; fill-opacity: 1;`),
    [".ie9_radio_buttons_group .radio", "background-repeat: no-repeat; background-position: 0 0;"],
    [".ie9_radio_buttons_group .radio.normal, .ie9_radio_buttons_group .radio.over", `background-image: ${pic(7)};`],
    [".ie9_radio_buttons_group .radio.disabled", `background-image: ${pic(8)};`],
    [".ie9_radio_buttons_group .radio.selected, .ie9_radio_buttons_group .radio.selected_over", `background-image: ${pic(9)};`],
    [".ie9_radio_buttons_group .radio.selected_disabled", `background-image: ${pic(10)};`],
  ]);

/** Hotspot: the picture's container, the marks with their ring. */
const hotspot = (): string =>
  rules([
    [".hotspot_control", "overflow: visible;"],
    [".hotspot_control .control_container", "position: absolute; overflow: visible; cursor: crosshair;"],
    [".hotspot_control.review .control_container, .hotspot_control.disabled_control .control_container", "cursor: default;"],
    [".hotspot_control .control_container > img, .hotspot_control .control_container > canvas", "position: absolute; left: 0; top: 0; display: block;"],
    [".hotspot_control .control_container > svg", "position: absolute; left: 0; top: 0; overflow: visible; pointer-events: none;"],
    [".hotspot_control .hotspot, .hotspot_control " + box("hotspot"), "position: absolute; width: 24px; height: 24px; cursor: move; z-index: 2;"],
    [".hotspot_control.review .hotspot", "cursor: default;"],
    [".hotspot_control .hotspot > svg", "position: absolute; left: 0; top: 0; display: block;"],
    [".hotspot_control .hotspot > .tap_area", "display: block; left: -4px; top: -4px; right: -4px; bottom: -4px;"],
    [
      ".hotspot_control .hotspot_throbbing_ring",
      "position: absolute; width: 40px; height: 40px; border: 3px solid #ffffff; border-radius: 50%; box-shadow: 0 0 2px rgba(0, 0, 0, 0.45); pointer-events: none;",
    ],
  ]);

/** 15. The answer controls, in their order. */
export const answerControls = (): string =>
  textWithGaps() + matching() + wordBank() + sequence() + typeIn() + choice() + essay() + fillInTheBlank() + dropDowns() + likert() + hotspot();
