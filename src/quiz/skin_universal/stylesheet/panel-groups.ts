// The middle groups of the desktop stylesheet: the slide area, the top and
// bottom panels, the top layer (question list, busy indicator, feedback
// panel), the frames layer, the slide views with the user-info form, and
// the tooltips.
import { slidesListBlock } from "./base-groups.ts";
import {
  ANSWER_TEXT,
  BUTTON,
  BUTTON_OVER,
  BUTTON_TEXT,
  BUTTON_TEXT_OVER,
  ERROR_BORDER,
  ERROR_TEXT,
  INCORRECT,
  Q,
  SLIDE_FONT,
  STAR,
  TOP_TEXT,
  box,
  font,
  pic,
  rules,
} from "./css.ts";

/** 8. The slide content: slide views in the slide font, their pictures' marks, the zoom button of answer pictures. */
export const slideContent = (): string =>
  rules([
    [".quiz_universal > .content .visualizer", `font-family: ${SLIDE_FONT}; border-radius: 5px;`],
    [".quiz_universal > .content .visualizer > .vscrollbar", "top: 4px; bottom: 4px; right: 3px;"],
    [".quiz_universal > .content .visualizer > .hscrollbar", "left: 4px; right: 4px; bottom: 3px;"],
    [".slide_picture", "overflow: visible;"],
    [
      ".slide_picture .hyperlink_icon, .slide_picture .zoom_icon",
      "display: none; position: absolute; width: 24px; height: 24px; right: 4px; background-repeat: no-repeat; background-position: 0 0; opacity: 0.5; cursor: pointer; z-index: 1;",
    ],
    [".slide_picture .hyperlink_icon", `top: 4px; background-image: ${pic(0)};`],
    [".slide_picture .zoom_icon", `bottom: 4px; background-image: ${pic(1)};`],
    [".slide_picture.linkable, .slide_picture.zoomable", "cursor: pointer;"],
    [".slide_picture.linkable:hover .hyperlink_icon, .slide_picture.zoomable:hover .zoom_icon", "display: block;"],
    [".slide_picture.linkable .hyperlink_icon:hover, .slide_picture.zoomable .zoom_icon:hover", "opacity: 1;"],
    [
      ".image > .zoom",
      `position: absolute; right: 2px; bottom: 2px; left: auto; top: auto; width: 24px; height: 24px; background: ${pic(1)} no-repeat 0 0; cursor: pointer; opacity: 0.85; z-index: 1;`,
    ],
    [".image > .zoom:hover", "opacity: 1;"],
  ]);

/** 9. The top panel: the question-list button, and at the right the timer, the score labels and the print button. */
export const topPanel = (): string =>
  rules([
    [".quiz_universal > .top_panel", "left: 0; top: 0; height: 34px;"],
    [".top_panel", `font: 13px Arial, sans-serif; color: ${TOP_TEXT};`],
    [".top_panel > .component_base.top_panel", "display: none;"],
    [box("top_panel") + " > .show_slides", "left: 11px; top: 9px;"],
    [
      ".top_panel .show_slides > button, .top_panel .print > button",
      `position: relative; display: block; background: none; border: none; border-bottom: 1px dashed ${TOP_TEXT}; border-radius: 0; padding: 0; margin: 0; font: 13px/15px Arial, sans-serif; color: ${TOP_TEXT}; white-space: nowrap; text-align: left;`,
    ],
    [
      box("show_slides") + "::after",
      `content: ""; position: absolute; top: 6px; right: -14px; width: 8px; height: 4px; background: ${pic(2)} no-repeat 0 0; pointer-events: none;`,
    ],
    [".show_slides.mobile::after, .quiz_universal.mobile .show_slides::after, .show_slides.disabled::after", "display: none;"],
    [".top_panel .show_slides.disabled > button, .top_panel .print.disabled > button", "border-bottom-color: transparent; cursor: default;"],
    [".top_panel .show_slides.selected > button", "border-bottom-style: solid;"],
    [
      box("top_panel") + " > .hbox",
      "left: auto; right: 10px; top: 5px; height: 26px; white-space: nowrap; -webkit-clip-path: inset(-30px -30px -30px 27px); clip-path: inset(-30px -30px -30px 27px);",
    ],
    [".top_panel .hbox > .component_base.hbox", "display: none;"],
    [
      ".top_panel .hbox > .component_container",
      "position: relative; float: right; height: 26px; line-height: 26px; padding-left: 27px;",
    ],
    [
      ".top_panel .hbox > .component_container::before",
      `content: ""; position: absolute; left: 13px; top: 5px; width: 1px; height: 16px; background: ${TOP_TEXT}; opacity: 0.5;`,
    ],
    [".top_panel .hbox > .component_container .component_base", "position: relative; display: inline-block; vertical-align: top;"],
    [".top_panel .points_info", "white-space: nowrap;"],
    [".top_panel .timer > svg", "position: absolute; left: 27px; top: 2px; width: 22px; height: 22px;"],
    [
      ".top_panel .timer > :not(svg):not(.component_base)",
      "position: relative; display: inline-block; vertical-align: top; margin-left: 28px; height: 26px; line-height: 26px; font-weight: bold; white-space: nowrap; transform-origin: 50% 50%;",
    ],
    [".top_panel .print > button", "display: inline-block; vertical-align: top; margin-top: 5px;"],
    [".top_panel .print", "cursor: pointer;"],
  ]);

/**
 * Resting look of the button, and the base that the over and disabled faces build on. The sizes
 * depend on each other: with a button's usual border-box sizing, 34px of height less 1px of bottom
 * padding leaves 33px, exactly the line height, so a one-line label sits centred; change one and
 * the others must follow. The 80px minimum includes 36px of side padding, so labels up to 44px
 * wide share one width. The edge is an inset shadow instead of a border, so it takes no room from
 * the label. The colours are still placeholders here, such as __button_normal__.
 */
const BUTTON_FACE = `position: relative; display: block; height: 34px; padding: 0 18px 1px; min-width: 80px; border: none; border-radius: 5px; background: ${BUTTON}; color: ${BUTTON_TEXT}; font: bold 16px/33px Arial, sans-serif; white-space: nowrap; box-shadow: 0 1px 0 rgba(0, 0, 0, 0.4), inset 0 0 0 1px rgba(0, 0, 0, 0.12);`;
/**
 * Holds colours only. Size, padding, font and shadows still come from BUTTON_FACE, which matches
 * the same button, so the label and its neighbours do not shift when the pointer enters or the
 * button becomes active. Adding a size here would make the row of floated buttons move on hover.
 * Both colours are skin placeholders, __button_over__ and __button_content_over__, so a skin sets
 * this state independently of the resting one.
 */
const BUTTON_FACE_OVER = `background: ${BUTTON_OVER}; color: ${BUTTON_TEXT_OVER};`;
/**
 * Repeats the resting background and text colour on purpose: a disabled button can also match an
 * over rule, and without these two values it would keep the over colours. Opacity 0.5 fades label
 * and background together, so no separate disabled colours are needed from the skin. Removing
 * box-shadow drops both the line under the button and the inset edge, while the height stays 34px,
 * so the row keeps its layout when a button is switched on or off.
 */
const BUTTON_FACE_DISABLED = `background: ${BUTTON}; color: ${BUTTON_TEXT}; opacity: 0.5; box-shadow: none; cursor: default;`;

/** The face of the bottom panel's buttons, also used by message boxes and the user-info window, for a container selector. */
export function buttonFace(container: string): string {
  // The container must be one non-empty selector without commas. The suffixes are appended as text
  // and scoped() splits at each comma, so "a, b" would become "a" and "b > button", putting the
  // button face on "a" itself. For the bottom panel the second pair starts "#__quiz_id__
  // .bottom_panel .hbox > .component_container > button". The container's 35px leaves one pixel
  // under the 34px button for its shadow line. Keep the order of the pairs: ".active > button" and
  // ".disabled > button" carry equal weight, so the disabled face wins only because it comes
  // later.
  return rules([
    [`${container}`, "height: 35px;"],
    [`${container} > button`, BUTTON_FACE],
    [`${container}:not(.disabled) > button:hover, ${container}:not(.disabled) > button:active, ${container}.mobile.active > button, ${container}.active > button`, BUTTON_FACE_OVER],
    [`${container}.disabled > button, ${container}.disabled > button:hover, ${container} > button[disabled]`, BUTTON_FACE_DISABLED],
  ]);
}

/** 10. The bottom panel: its two button boxes. */
export const bottomPanel = (): string =>
  rules([
    [".quiz_universal > .bottom_panel", "left: 0; top: auto; bottom: 0; height: 56px;"],
    [".bottom_panel > .component_base.bottom_panel, .bottom_panel .hbox > .component_base.hbox", "display: none;"],
    [box("bottom_panel") + " > .hbox", "top: 11px; height: 35px; white-space: nowrap;"],
    [box("bottom_panel") + " > .hbox.left", "left: 9px;"],
    [box("bottom_panel") + " > .hbox.right", "left: auto; right: 9px;"],
    [".bottom_panel .hbox > .component_container", "position: relative; float: left;"],
    [".bottom_panel .hbox.left > .component_container", "margin-right: 12px;"],
    [".bottom_panel .hbox.right > .component_container", "margin-left: 12px;"],
    [".bottom_panel[disabled] .hbox > .component_container > button", "opacity: 0.5;"],
    [".bottom_panel[disabled] .exit, .bottom_panel[disabled] .next, .bottom_panel[disabled] .prev", "display: none;"],
  ]) + buttonFace(".bottom_panel .hbox > .component_container");

/** 11. The top layer: the question list, the busy indicator, the review feedback panel. */
export const topLayer = (): string =>
  rules([
    [".quiz_player_root > .top_layer", "position: absolute; left: 0; top: 0; width: 0; height: 0; overflow: visible; z-index: 2;"],
    [".top_layer > .component_container", "z-index: 1;"],
  ]) +
  slidesListBlock(`${Q} .top_layer .slideslist`) +
  rules([
    [
      ".top_layer " + box("slideslist"),
      "background: #f2f2f2; border: 1px solid #a8a8a8; border-top: none; border-radius: 0 0 6px 6px; box-shadow: 0 3px 10px rgba(0, 0, 0, 0.28);",
    ],
    [".top_layer .slideslist .data", "border-bottom: 1px solid #dbdbdb;"],
    [".top_layer " + box("preloader"), "width: 50px; height: 50px; border-radius: 8px; background: rgba(0, 0, 0, 0.5); overflow: hidden; z-index: 30;"],
    [
      ".top_layer " + box("preloader") + "::before",
      `content: ""; position: absolute; left: 0; top: 0; width: 50px; height: 50px; background: ${pic(3)} no-repeat 50% 50%; -webkit-animation: preloader_spin 1s linear infinite; animation: preloader_spin 1s linear infinite;`,
    ],
    [".top_layer .component_base.preloader", "display: none;"],
    [
      ".top_layer " + box("feedback_panel"),
      "height: 125px; background: #ffffff; border: 1px solid #bdbdbd; border-radius: 6px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.28); overflow: hidden; z-index: 5;",
    ],
    [".feedback_panel > .component_base.feedback_panel", "display: none;"],
    [".feedback_panel > .icon", "position: absolute; left: 12px; top: 12px; width: 32px; height: 32px;"],
    [".feedback_panel > .close", "left: auto; right: 6px; top: 6px; width: 24px; height: 24px;"],
    [
      ".feedback_panel > .close > button",
      "position: relative; display: block; width: 24px; height: 24px; padding: 0; border: none; border-radius: 12px; background: transparent; cursor: pointer;",
    ],
    [".feedback_panel > .close > button:hover", "background: rgba(0, 0, 0, 0.08);"],
    [".feedback_panel > .close svg", "display: block; width: 24px; height: 24px;"],
    [".feedback_panel > .content", "margin: 6px 34px 6px 56px; height: calc(100% - 12px);"],
    [
      ".feedback_panel .message",
      `display: block; font: 13px/18px 'Arial Unicode MS', Arial, sans-serif; color: ${ANSWER_TEXT}; padding: 6px 0; white-space: pre-wrap; overflow-wrap: break-word;`,
    ],
  ]);

/** 12. The frames layer lets the pointer through, except to the frames it holds. */
export const framesLayer = (): string =>
  rules([
    [".quiz_player_root > .frames_layer", "position: absolute; left: 0; top: 0; overflow: visible; pointer-events: none; z-index: 1;"],
    [".frames_layer > *", "pointer-events: auto;"],
    ['.frames_layer[style*="pointer-events: none"] > *, .frames_layer[style*="pointer-events:none"] > *', "pointer-events: none;"],
  ]);

/** The fonts of a result kind (passed QFn2, failed QFn3, survey QFn4): regular, bold, italic, bold italic. */
function resultFonts(kind: string, id: string): [string, string][] {
  // Three classes joined without spaces, so they must all be on the same element: "passed" gives
  // ".visualizer.result.passed". Each selector below starts with this prefix, which keeps one
  // kind's fonts away from views of another kind. It serves in two ways: followed by a space it is
  // the ancestor of styled text, and followed directly by ".bold" it is the view itself. The kind
  // goes in as plain text, so it has to be a bare class name; a comma in it would be split by
  // scoped() into broken selectors.
  const R = `.visualizer.result.${kind}`;
  // Each style is a font family of its own, so a style is chosen by changing the family name: for
  // QFn2 the suffixes give 'QFn2__font_postfix__', 'QFn2b__font_postfix__',
  // 'QFn2i__font_postfix__' and, with "_", 'QFn2___font_postfix__'. An i inside a b matches both
  // the italic and the bold italic pair; the longer selector "b i" is more specific and wins, as
  // ".details.bold.italic" does over its shorter forms. Only the family is set here; slideView
  // adds weight and slant for .details in later rules. The selectors are returned unscoped,
  // because slideView spreads them into rules(), which adds the scope.
  return [
    [R, `font-family: ${font(id)}, Arial, sans-serif;`],
    [`${R} b, ${R} strong, ${R} .bold, ${R}.bold, ${R} .details.bold`, `font-family: ${font(id, "b")}, Arial, sans-serif;`],
    [`${R} i, ${R} em, ${R} .italic, ${R} .details.italic`, `font-family: ${font(id, "i")}, Arial, sans-serif;`],
    [`${R} b i, ${R} i b, ${R} strong em, ${R} em strong, ${R} .bold i, ${R} .bold em, ${R} .details.bold.italic`, `font-family: ${font(id, "_")}, Arial, sans-serif;`],
  ];
}

/** 13. The slide view, its title and result texts; the user-info form. */
export const slideView = (): string =>
  rules([
    [".visualizer", `position: absolute; white-space: pre-wrap; overflow-wrap: break-word; word-wrap: break-word; color: ${ANSWER_TEXT};`],
    [".visualizer > .component_base.visualizer", "left: 0; top: 0;"],
    [".visualizer .text", "white-space: pre-wrap;"],
    [".visualizer .text p, .visualizer .text div", "margin: 0;"],
    [".visualizer.intro .text", "line-height: 1.35;"],
    ...resultFonts("passed", "QFn2"),
    ...resultFonts("failed", "QFn3"),
    ...resultFonts("survey", "QFn4"),
    [".visualizer.result .details", "line-height: 1.6;"],
    [".visualizer.result .details .bold, .visualizer.result .details.bold", "font-weight: bold;"],
    [".visualizer.result .details.italic", "font-style: italic;"],
    // The user-info form.
    [".visualizer.authorizationForm", "white-space: normal;"],
    [".authorizationForm > .background", "left: 0; top: 0; width: 100%; height: 100%; background: #ffffff; border-radius: 5px;"],
    [".authorizationForm .scrollPane", "width: 100%; height: 100%;"],
    [".authorizationForm .table", "left: 40px; top: 0;"],
    [
      ".authorizationForm:not(.top_layer) .title",
      `position: relative; display: block; padding: 22px 40px 0; font: bold 18px/24px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; white-space: normal;`,
    ],
    [".authorizationForm " + box("field_view"), "height: 31px;"],
    [
      ".authorizationForm .field_view_label",
      `position: absolute; left: 0; top: 0; font: 14px/17px ${SLIDE_FONT}; color: ${ANSWER_TEXT}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;`,
    ],
    [".authorizationForm .field_view_star", `position: absolute; top: 0; font: bold 14px/17px Arial, sans-serif; color: ${STAR}; padding-left: 2px;`],
    // Named as closely as the field's own text rules (".type_in_container .textfield", ".combobox .selected_value.default"), and more, so that the error's colour wins over them.
    [
      ".typeIn.error_state .type_in_container .textfield, .combobox.error_state .selected_value, .combobox.error_state .selected_value.default, .error_state .row_value",
      `color: ${ERROR_TEXT};`,
    ],
    [".typeIn.error_state .type_in_container", `border-color: ${ERROR_BORDER};`],
    [".combobox.error_state .bg .border", `stroke: ${ERROR_BORDER};`],
    [".combobox.error_state .bg", `box-shadow: 0 0 0 1px ${ERROR_BORDER};`],
  ]);

/**
 * Base look for the tooltip kinds, which change only what differs. Its rule has to stay first in
 * slideTooltips: selectors such as the one for correct_answers_tooltip weigh the same, so for a
 * box with both classes the later rule wins, turning #fffbe0 into #ffffe1. The error tooltip sets
 * just border-color and relies on the 1px solid border from here. white-space: normal undoes the
 * pre-wrap inherited from .visualizer, which would keep line breaks in the text. pointer-events:
 * none lets the pointer reach what lies under the box. z-index 40 stays one below the 41 of
 * .triangle, so the arrow can cover the box's border.
 */
const TOOLTIP_BOX =
  "position: absolute; z-index: 40; padding: 5px 9px; font: 12px/16px Arial, sans-serif; color: #1A1A1A; background: #fffbe0; border: 1px solid #b9ae7a; border-radius: 3px; box-shadow: 0 2px 6px rgba(0, 0, 0, 0.22); white-space: normal; overflow-wrap: break-word; word-wrap: break-word; pointer-events: none;";

/** 14. Tooltips shown over slide views, and the marks of boxes that have one. */
export const slideTooltips = (): string =>
  rules([
    [".visualizer " + box("tooltip"), TOOLTIP_BOX],
    [".visualizer .tooltip > .component_base.tooltip:empty", "display: none;"],
    [".visualizer " + box("correct_answers_tooltip"), "background: #ffffe1; padding: 6px 10px 7px; max-width: 640px;"],
    [".correct_answers_tooltip.with_title", "padding-top: 5px;"],
    [".correct_answers_tooltip .title", "position: relative; display: block; font: bold 11px/15px Arial, sans-serif; color: #555555; text-transform: none; margin: 0 0 2px; white-space: nowrap;"],
    [".correct_answers_tooltip .user_answer + .title", "margin-top: 6px;"],
    [".correct_answers_tooltip .user_answer", "position: relative; display: block; font: italic 12px/16px Arial, sans-serif; color: #1A1A1A;"],
    [
      ".correct_answers_tooltip .correct_answer",
      `position: relative; display: block; padding-left: 20px; font: 12px/18px Arial, sans-serif; background: ${pic(5)} no-repeat 0 3px; white-space: nowrap;`,
    ],
    [".correct_answers_tooltip.fill_in_the_blank", "padding-right: 12px;"],
    [".correct_answers_tooltip.combobox_review", "padding-right: 12px;"],
    [".correct_answers_tooltip.word_bank", "padding-right: 12px;"],
    [".correct_answers_tooltip.type_in", "padding-right: 14px;"],
    [".tootlip_scroll_pane", "z-index: 40; background: transparent;"],
    [".tootlip_scroll_pane .correct_answers_tooltip", "box-shadow: none;"],
    [".triangle", `position: absolute; width: 10px; height: 8px; background: ${pic(6)} no-repeat 0 0; z-index: 41; pointer-events: none;`],
    [".visualizer " + box("likert_scale_tooltip"), "padding: 4px 9px; border-radius: 4px;"],
    [".likert_scale_tooltip_text", "position: relative; display: block; white-space: nowrap; text-align: center; font: 12px/16px Arial, sans-serif;"],
    [".visualizer " + box("full_text_tooltip"), "width: 401px;"],
    [".visualizer " + box("full_text_tooltip") + ".type_in", "width: auto; min-width: 401px; max-width: 650px;"],
    [".visualizer " + box("likert_scale_tooltip") + ".scale_tooltip", "text-align: center;"],
    [".visualizer " + box("full_text_tooltip") + ".sequence_control_item, .visualizer " + box("full_text_tooltip") + ".matching_control_item", "max-width: 401px;"],
    [".visualizer " + box("full_text_tooltip") + ".custom_combobox, .visualizer " + box("full_text_tooltip") + ".combobox_review", "max-width: 401px;"],
    [".visualizer " + box("authorization_error_tooltip") + ".invalid_email", "font-weight: bold;"],
    [".visualizer " + box("authorization_error_tooltip"), `background: #fff0f0; border-color: ${ERROR_BORDER}; color: ${INCORRECT}; white-space: nowrap;`],
    [
      ".tooltip_icon",
      `position: relative; display: block; padding-right: 20px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; background: ${pic(4)} no-repeat right 4px center; cursor: default;`,
    ],
    [".tooltip_icon > *", "white-space: nowrap; overflow: hidden; text-overflow: ellipsis;"],
    [".correct_answers_tooltip_icon", `display: inline-block; width: 12px; height: 14px; background: ${pic(4)} no-repeat 0 0; vertical-align: middle;`],
  ]);
