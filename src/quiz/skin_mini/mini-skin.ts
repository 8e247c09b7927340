// The phone skin's style object: fills the stylesheet template "style_mini"
// and installs it. In this order: the picture slots, the skin colours, the
// start-up's replacements (quiz id, font postfix, six status texts), the
// gradient macros; then the text goes into a style element of the page.
import { escapeCss, escapeCssString, isCssColor } from "../../shared/css.ts";
import { replaceLiteral } from "../../shared/text.ts";
import { expandGradientMacros, skinColorMap } from "../shell/skin/skin-template.ts";
import { colorPlaceholder, installStylesheet, type SkinStyle } from "../shell/skin/stylesheet.ts";
import { MINI_PICTURE_SLOTS, pictureSlotPlaceholder, slotPictureUrls, svgDataUrl } from "./pictures.ts";
import { STYLE_MINI } from "./style/index.ts";

/**
 * The colours the template takes from the skin settings, with the colour
 * each placeholder gets when the settings lack it (or give no CSS colour):
 * the shadow of the check mark in a selected, a disabled selected and a
 * wrongly answered multiple-response row.
 */
export const MINI_COLOR_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  "radio.check.support.selected": "#1C6FB0",
  "radio.check.support.disabled": "#8FAFCB",
  "radio.check.support.invalid": "#A8362A",
});

/** The status texts that stand inside quoted generated content. */
export const MINI_MESSAGE_PLACEHOLDERS: readonly string[] = Object.freeze([
  "__correct_message__",
  "__incorrect_message__",
  "__partially_correct_message__",
  "__answered_message__",
  "__not_answered_message__",
  "__feedback_title__",
]);

const QUIZ_ID = "__quiz_id__";
const FONT_POSTFIX = "__font_postfix__";

/**
 * The background value that one gradient macro stands for: a picture of a
 * vertical gradient from `colour1` at the top to `colour2` at the bottom,
 * for document views that understand none of the gradient forms after it.
 * A token that is no colour gives no background.
 */
export function expandVerticalGradient(_match: string, colour1: string, colour2: string): string {
  if (!isCssColor(colour1) || !isCssColor(colour2)) return "transparent";
  const picture =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1" viewBox="0 0 1 1" preserveAspectRatio="none">' +
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour1}"/><stop offset="1" stop-color="${colour2}"/></linearGradient>` +
    '<rect width="1" height="1" fill="url(#g)"/></svg>';
  return `url("${svgDataUrl(picture)}") 0 0 / 100% 100% no-repeat`;
}

function regexEscape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Replaces every key by its value in one pass, so that a value holding
 * another key (or "$&") stands as it is.
 */
function replaceAllOnce(text: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  const keys = pairs.map(([k]) => k).filter((k) => k !== "");
  if (keys.length === 0) return text;
  const values = new Map(pairs);
  const pattern = new RegExp([...keys].sort((a, b) => b.length - a.length).map(regexEscape).join("|"), "g");
  return text.replace(pattern, (m) => values.get(m) ?? m);
}

/** A replacement value as its place in the template needs it: texts inside quoted strings, the others as identifiers. */
function replacementText(key: string, value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  return MINI_MESSAGE_PLACEHOLDERS.includes(key) ? escapeCssString(text) : escapeCss(text);
}

/** The phone skin's style object over a template (the phone stylesheet unless another is given). */
export class MiniSkinStyle implements SkinStyle {
  constructor(
    readonly template: string = STYLE_MINI,
    private readonly doc?: Document,
  ) {}

  /** The filled stylesheet text. */
  fill(colors: Readonly<Record<string, unknown>> | null | undefined, replacements: Readonly<Record<string, unknown>>): string {
    // 1. The pictures, coloured by the skin.
    const urls = slotPictureUrls(colors);
    let text = this.template;
    for (let slot = 0; slot < MINI_PICTURE_SLOTS; slot++) text = replaceLiteral(text, pictureSlotPlaceholder(slot), urls[slot]!);
    // 2. The colours: checked ones from the settings, the template's own for the others.
    text = replaceAllOnce(
      text,
      Object.entries(skinColorMap(colors, MINI_COLOR_DEFAULTS)).map(([name, value]) => [colorPlaceholder(name), value] as const),
    );
    // 3. The replacements, escaped for where they stand; texts the map lacks are empty.
    const given = replacements ?? {};
    if (typeof given[QUIZ_ID] !== "string" || given[QUIZ_ID] === "") throw new Error("the phone stylesheet needs the quiz id (replacement __quiz_id__)");
    const pairs: Array<readonly [string, string]> = Object.entries(given).map(([k, v]) => [k, replacementText(k, v)] as const);
    for (const key of [FONT_POSTFIX, ...MINI_MESSAGE_PLACEHOLDERS]) if (!(key in given)) pairs.push([key, ""]);
    text = replaceAllOnce(text, pairs);
    // 4. The gradient macros.
    text = expandGradientMacros(text, (m, c1, c2) => this.expandVerticalGradient(m, c1, c2));
    return text;
  }

  expandVerticalGradient(match: string, colour1: string, colour2: string): string {
    return expandVerticalGradient(match, colour1, colour2);
  }

  /** Fills the template and installs it in the page; returns the installed style element. */
  installStyles(colors: Readonly<Record<string, string>> | null, replacements: Readonly<Record<string, string>>): HTMLStyleElement {
    return installStylesheet(this.fill(colors, replacements), this.doc ?? document);
  }
}

/** The phone skin's style object that start-up hands the colours and replacements to. */
export const MiniSkin: MiniSkinStyle = new MiniSkinStyle();
