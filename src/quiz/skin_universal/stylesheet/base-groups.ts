// The first groups of the desktop stylesheet: the spinner's animation, the
// printed results (on paper and, invisible, on screen), the base rules of
// the quiz's element, the scroll bars, the view base and the player frame.
import {
  HIGHLIGHT,
  HIGHLIGHT_2,
  HIGHLIGHT_GRADIENT,
  Q,
  box,
  plain,
  rules,
} from "./css.ts";

/** 1. The busy indicator's turn. */
export const spinAnimation = (): string =>
  "@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }\n" +
  "@-webkit-keyframes preloader_spin { from { -webkit-transform: rotate(0deg); } to { -webkit-transform: rotate(360deg); } }\n";

/** The question list's table, for a list root selector (the top layer's, the popup's, the printed one's). */
export function slidesListBlock(root: string, options: { inFlow?: boolean; hover?: boolean } = {}): string {
  // Every selector below starts with this text exactly as the caller gave it; nothing else is put
  // in front, so a root that needs an outer scope has to bring it. It must be one selector without
  // a comma: with "a, b" the template for a row would read "a, b .row" and style a itself as a
  // row. For the same reason each half of a comma list below repeats the root, since a half
  // without it would match rows and headers anywhere on the page.
  const L = root;
  // Left out, this is false and nothing is added; printAreaOnScreen passes true. It adds
  // "position: relative" to the header and to the data block and touches no other rule. A
  // relatively placed box still takes up height, so the header and the rows stand one under the
  // other and the list grows with them. An absolutely placed box, as viewBase makes of component
  // containers and bases, would add no height to its parent, and whatever follows the list would
  // slide under it.
  const inFlow = options.inFlow ?? false;
  // The pairs of selector and declarations are written out in this order, and the order counts:
  // where two selectors weigh the same, the later one wins. So ".row.mobile" has to follow
  // ".row:last-child" to free the height of a last mobile row, and ".row.selected" beats plain
  // ".row" by its extra class. The heights belong together: a row of 34 px includes its 1 px line
  // and leaves 33 px for the cells, while the last row has no line, is 33 px high and has cells of
  // 32 px. Change them as a set.
  const list: [string, string][] = [
    [`${L}`, "font: 12px Arial, sans-serif; color: #1A1A1A; background: #ffffff;"],
    [`${L}:not(.component_base)`, "overflow: hidden;"],
    [`${L} .header`, "display: flex; width: 100%; height: 30px; background: #f2f2f2; border-bottom: 1px solid #dbdbdb;" + (inFlow ? " position: relative;" : "")],
    [`${L} .header > .component_base`, "display: none;"],
    [
      `${L} .header > *`,
      "position: relative; flex: none; height: 30px; line-height: 30px; padding: 0 8px; font-weight: bold; font-size: 12px; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 100px;",
    ],
    [`${L} .header > .iscorrect, ${L} .header > .awardedpoints, ${L} .header > .totalpoints`, "max-width: 105px;"],
    [`${L} .header > .description`, "flex: 1 1 auto; max-width: none; text-align: left;"],
    [`${L} .data`, "background: #ffffff;" + (inFlow ? " position: relative;" : "")],
    [
      `${L} .row`,
      "position: relative; display: flex; height: 34px; border-bottom: 1px solid #dbdbdb; cursor: pointer; background: #ffffff; box-sizing: border-box;",
    ],
    [`${L} .row:last-child`, "height: 33px; border-bottom: none;"],
    [`${L} .row > .component_base`, "display: none;"],
    [`${L} .header > * > .component_base, ${L} .row > * > .component_base`, "position: relative; display: block;"],
    [
      `${L} .row > *`,
      "position: relative; flex: none; height: 33px; line-height: 33px; padding: 0 8px; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;",
    ],
    [`${L} .row:last-child > *`, "height: 32px; line-height: 32px;"],
    // The question text takes its own height (cut to 33 px by code) and stands in the row's middle.
    [
      `${L} .row > .description, ${L} .row:last-child > .description`,
      "flex: none; align-self: center; display: block; height: auto; text-align: left; line-height: 16px; white-space: normal; overflow-wrap: break-word;",
    ],
    [`${L} .row.mobile, ${L} .row.mobile:last-child`, "height: auto; min-height: 34px;"],
    [`${L} .row > .description .text, ${L} .row > .description p`, "margin: 0;"],
    [`${L} .row > .iscorrect svg, ${L} .row > .iscorrect img`, "position: relative; display: inline-block; vertical-align: middle; width: 20px; height: 20px;"],
    [`${L} .row.selected`, `background: ${HIGHLIGHT};`],
  ];
  // Only an explicit false leaves these rules out; an absent option keeps them, and the printed
  // list is the caller that passes false. They come after ".row.selected", which weighs the same
  // as ".row:hover", so a selected desktop row also takes the gradient under the pointer. In a
  // disabled list an unselected row is white at rest and highlighted under the pointer. The same
  // row with the mobile class stays white, because its selector counts five classes, attributes
  // and pseudo-classes after the root against four in the last rule.
  if (options.hover !== false) {
    list.push(
      [`${L} .row:hover`, HIGHLIGHT_GRADIENT],
      [`${L} .row.mobile:hover`, "background: #ffffff;"],
      [`${L} .row.mobile.selected:hover`, `background: ${HIGHLIGHT};`],
      [`${L}[disabled] .row, ${L}[disabled] .row:hover`, "cursor: default;"],
      [`${L}[disabled] .row:hover`, `background: ${HIGHLIGHT};`],
      [`${L}[disabled] .row:not(.selected), ${L}[disabled] .row.mobile:not(.selected):hover`, "background: #ffffff;"],
      [`${L}[disabled] .row:not(.selected):hover`, `background: ${HIGHLIGHT};`],
    );
  }
  // This stands outside the condition and at the end, so it is written with or without the pointer
  // rules. The result class is on the root itself, hence no space before it, and it adds the
  // weight of one class. Hover and selected are named separately because ".result .row" alone
  // would only tie with ".row:hover" and ".row.selected". Against "[disabled] .row:hover" the
  // weights are equal, and only the later place decides; moved above the pointer rules, this one
  // would lose that tie. It also takes back the pointer cursor of an ordinary row.
  list.push([`${L}.result .row, ${L}.result .row:hover, ${L}.result .row.selected`, "background: #ffffff; cursor: default;"]);
  // Each pair becomes one line of text, in list order, without going through the imported helpers
  // that the neighbouring groups use. With the root ".print_area .slideslist" the last-row pair
  // becomes ".print_area .slideslist .row:last-child { height: 33px; border-bottom: none; }". The
  // declarations are pasted between the braces unchecked, so each text has to be complete in
  // itself, with its closing semicolon. The line break at the end of every rule lets a caller join
  // this block to others with a plus sign, as printAreaOnScreen does.
  return list.map(([s, b]) => `${s} { ${b} }\n`).join("");
}

/** The print area's own layout, the same on paper and (invisible) on screen, so that page breaks measured on screen hold. */
function printAreaLayout(): string {
  // All the rules below hang on this class and none of them is inside a media query, so they hold
  // on screen and on paper alike; printBlock adds what only paper needs. A size that can move a
  // page break, such as a row's height or a cell's padding, therefore belongs here. Set only in
  // printBlock, it would change the paper and leave the measured screen copy as it was. The
  // repeated class in comma lists is needed for the same reason as in slidesListBlock.
  const P = ".print_area";
  // The question-list rules here reuse the selectors of slidesListBlock and win by coming later,
  // so printAreaOnScreen must call this function second. They turn fixed heights into minimum ones
  // and give the last row its line back. A cell of 33 px with the 1 px line makes the usual row of
  // 34 px. A question of three lines needs 3 x 16 = 48 px, is cut at 40 px and makes a row of 41
  // px. For the result table, four cells of 150 px fill the width of 600 px.
  return [
    plain(`${P} *`, "box-sizing: border-box;"),
    plain(`${P} .component_container, ${P} .component_base`, "position: relative; left: auto; top: auto;"),
    plain(`${P} > .component_base:empty`, "display: none;"),
    plain(`${P} .title`, "font: bold 18px Arial, sans-serif; margin: 0 0 12px; white-space: normal;"),
    plain(`${P} .field`, "font: 12px Arial, sans-serif; line-height: 18px; white-space: normal;"),
    plain(`${P} .field.first`, "margin-top: 4px;"),
    plain(`${P} .field.last`, "margin-bottom: 14px;"),
    plain(`${P} .head, ${P} .content`, "display: table-row;"),
    plain(
      `${P} .head > *, ${P} .content > *`,
      "display: table-cell; width: 150px; font: 12px Arial, sans-serif; padding: 6px 6px; border-bottom: 1px solid #dbdbdb; vertical-align: top;",
    ),
    plain(`${P} .head > *`, "font-weight: bold; background: #f2f2f2;"),
    plain(`${P} .date, ${P} .score, ${P} .passing_score, ${P} .result`, "white-space: normal;"),
    plain(`${P} .empty_element`, "height: 33px;"),
    plain(`${P} .slideslist`, "position: relative; width: 600px; border: 1px solid #dbdbdb;"),
    plain(`${P} .slideslist .row > *, ${P} .slideslist .row:last-child > *`, "height: auto; min-height: 33px; line-height: 33px;"),
    plain(`${P} .slideslist .row, ${P} .slideslist .row:last-child`, "height: auto; min-height: 34px; border-bottom: 1px solid #dbdbdb; cursor: default;"),
    plain(`${P} .slideslist .row > .description`, "min-height: 0; max-height: 40px; line-height: 16px; overflow: hidden;"),
    plain(`${P} .slideslist .row > .iscorrect svg`, "width: 16px; height: 16px;"),
  ].join("");
}

/** 2. Paper: only the print area, 600 px wide and centred. */
export const printBlock = (): string =>
  "@media print {\n" +
  [
    plain("html, body", "background: #ffffff !important; margin: 0; padding: 0;"),
    plain("body > *", "display: none !important;"),
    plain(
      "body > .print_area",
      "display: block !important; visibility: visible; position: absolute; left: 50%; top: 0; width: 600px; margin-left: -300px; opacity: 1; -webkit-print-color-adjust: exact; print-color-adjust: exact;",
    ),
    plain(".print_area .title", "font-weight: bold; font-size: 18px;"),
    plain(".print_area .head, .print_area .content", "display: table-row;"),
    plain(".print_area .head > *, .print_area .content > *", "display: table-cell; width: 150px; font: 12px Arial, sans-serif; border-bottom: 1px solid #dbdbdb;"),
    plain(".print_area .head > *", "font-weight: bold; background: #f2f2f2;"),
    plain(".print_area .slideslist", "position: relative; visibility: visible; display: block;"),
    plain(".print_area .slideslist .row", "page-break-inside: avoid; break-inside: avoid;"),
  ].join("") +
  "}\n";

/** 3. The print area on screen: placed, 600 px wide, invisible; its question list in the flow. */
export const printAreaOnScreen = (): string =>
  plain(".print_area", "position: absolute; left: 0; top: 0; width: 600px; opacity: 0; pointer-events: none; background: #ffffff; color: #1A1A1A; font: 12px Arial, sans-serif; z-index: -1;") +
  slidesListBlock(".print_area .slideslist", { inFlow: true, hover: false }) +
  printAreaLayout();

/** 4. The page's body; the base of every element of the quiz; the stops of the SVG gradients. */
export const baseRules = (): string =>
  plain("body", "margin: 0; padding: 0; -webkit-tap-highlight-color: rgba(0, 0, 0, 0);") +
  rules([
    [
      "*",
      "position: static; box-sizing: border-box; -webkit-user-select: none; -moz-user-select: none; -ms-user-select: none; user-select: none; -webkit-user-drag: none; -webkit-touch-callout: none;",
    ],
    ["img, svg", "-webkit-user-drag: none; user-drag: none;"],
    [
      "input[type=text], input:not([type]), input[type=email], input[type=number], textarea",
      "-webkit-user-select: text; -moz-user-select: text; -ms-user-select: text; user-select: text; -webkit-appearance: none; -moz-appearance: none; appearance: none; border-radius: 0; box-shadow: none; font-family: inherit;",
    ],
    ["*:focus", "outline: none;"],
    [
      "button:focus-visible, [tabindex]:focus-visible, input:focus-visible, textarea:focus-visible",
      "outline: 2px solid rgba(4, 95, 179, 0.55); outline-offset: 1px;",
    ],
    ["button", "font-family: inherit; -webkit-appearance: none; -moz-appearance: none; appearance: none; margin: 0; cursor: pointer;"],
    ["button[disabled]", "cursor: default;"],
    ["p", "margin: 0;"],
  ]) +
  `${Q}_matching stop:first-child { stop-color: #ffffff; }\n` +
  `${Q}_matching stop:last-child { stop-color: #f2f2f2; }\n` +
  `${Q}_matching_over stop:first-child, ${Q}_combobox_over stop:first-child { stop-color: ${HIGHLIGHT}; }\n` +
  `${Q}_matching_over stop:last-child, ${Q}_combobox_over stop:last-child { stop-color: ${HIGHLIGHT_2}; }\n` +
  `${Q}_svg_gradients { position: absolute; width: 0; height: 0; overflow: hidden; }\n`;

/** 5. The desktop scroll bars. */
export const scrollBars = (): string =>
  rules([
    [".vscrollbar, .hscrollbar", "position: absolute; z-index: 2; cursor: default;"],
    [".vscrollbar", "top: 0; right: 1px; bottom: 0; width: 9px;"],
    [".hscrollbar", "left: 0; right: 0; bottom: 1px; height: 9px; display: flex;"],
    [
      ".vscrollbar > .thumb, .hscrollbar > .thumb",
      "position: relative; background: rgba(0, 0, 0, 0.5); border: 1px solid #ffffff; border-radius: 5px;",
    ],
    [".vscrollbar > .thumb", "width: 9px;"],
    [".hscrollbar > .thumb", "height: 9px; flex: none;"],
    [".vscrollbar > .thumb.active, .hscrollbar > .thumb.active, .vscrollbar.active > .thumb, .hscrollbar.active > .thumb", "background: rgba(0, 0, 0, 0.65);"],
    [".vscrollbar > .up, .vscrollbar > .down", "height: 0;"],
    [".hscrollbar > .up, .hscrollbar > .down", "width: 0; flex: none;"],
    [".vscrollbar > .down", "position: absolute; left: 0; right: 0; bottom: 0;"],
    [".hscrollbar > .down", "position: absolute; top: 0; bottom: 0; right: 0;"],
  ]);

/** 6. Views: their position and size come from code. */
export const viewBase = (): string =>
  rules([
    [".component_container, .component_base", "position: absolute;"],
    [".component_base", "left: 0; top: 0;"],
  ]);

/** 7. The player frame: root classes, the drawn frame, the background, the slide fill and area, the tap areas. */
export const playerFrame = (): string =>
  rules([
    ["> .quiz_player_root", "position: absolute; left: 0; top: 0; width: 0; height: 0; overflow: visible;"],
    [box("quiz_universal"), "position: absolute; overflow: hidden; font: 13px Arial, sans-serif; color: #1A1A1A; -webkit-text-size-adjust: none; text-size-adjust: none;"],
    [".quiz_universal > .component_base.quiz_universal", "display: none;"],
    [".quiz_universal > .frame", "position: absolute; left: 0; top: 0; pointer-events: none; background-repeat: no-repeat; background-position: 0 0;"],
    [".quiz_universal > .frame *", "pointer-events: none;"],
    [".quiz_universal > .background", "border-radius: 10px; overflow: hidden; background-repeat: no-repeat;"],
    [".quiz_universal > .fill", "overflow: hidden; border-radius: 5px; background: #ffffff;"],
    [".quiz_universal.frameless > .fill, .quiz_universal.frameless > .fill *", "border-radius: 5px;"],
    [".quiz_universal > .content", "overflow: hidden; border-radius: 5px;"],
    [".quiz_universal.frameless > .content", "border-radius: 5px;"],
    [
      ".quiz_universal .tap_area, .quiz_player_root .tap_area",
      "display: none; position: absolute; left: 0; top: 0; right: 0; bottom: 0; background: rgba(0, 0, 0, 0);",
    ],
    [".quiz_universal.mobile .tap_area, .quiz_player_root .mobile .tap_area, .quiz_player_root .mobile.tap_area", "display: block;"],
    [
      ".quiz_universal.mobile .top_panel .show_slides .tap_area, .quiz_universal.mobile .top_panel .print .tap_area",
      "top: -8px; bottom: auto; height: 38px; left: -6px; right: -6px;",
    ],
    [".quiz_universal.ie9 .type_in_container, .quiz_player_root .ie9 .type_in_container", "box-sizing: content-box;"],
    [".quiz_universal.ie9 .type_in_container .textfield", "box-sizing: content-box;"],
    [".quiz_universal .tap_area", "cursor: pointer;"],
  ]);
