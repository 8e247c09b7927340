// The desktop and tablet skin's style builder: it assembles the stylesheet
// template with its pictures, fills the skin colours and the start-up's
// replacements, expands the gradient macro and installs the text.
//
// Everything is replaced literally: a replacement key is never a pattern
// and a "$&" in a value stays "$&". Colours must be CSS colours; one that is
// missing or is no colour takes the skin's default. The quiz id, which
// scopes every rule and names ids inside the pictures, may hold letters,
// digits, "_" and "-" only.
import { isCssColor } from "../../shared/css.ts";
import { START_SKIN_SETTINGS } from "../shell/pages/start-screen.ts";
import { fillStylesheetTemplate, TemplateSkinStyle } from "../shell/skin/stylesheet.ts";
import {
  base64OfText,
  expandGradientMacros,
  recolorSvgBase64,
  skinColorMap,
  svgDataAddress,
} from "../shell/skin/skin-template.ts";
import { STYLE_PICTURES } from "./style-pictures.ts";
import { STYLE_TEMPLATE, STYLE_TEMPLATE_PARTS } from "./stylesheet/template.ts";

/** The colours the stylesheet and the pictures fall back on, key by key: those the start screens give. */
export const UNIVERSAL_DEFAULT_COLORS: Readonly<Record<string, string>> = Object.freeze({ ...START_SKIN_SETTINGS.colors });

/** The replacement key of the scope, and the form its value must have ("_" and the quiz id). */
export const QUIZ_ID_KEY = "__quiz_id__";
const QUIZ_ID_VALUE = /^_[A-Za-z0-9_-]+$/;

/** A quiz id that cannot stand in a selector or an SVG id. */
export class InvalidQuizIdError extends Error {
  constructor(value: string) {
    super(`the quiz id may hold only letters, digits, "_" and "-": ${JSON.stringify(value)}`);
    this.name = "InvalidQuizIdError";
  }
}

/** The base64 text of each stylesheet picture, made once. */
const PICTURES_BASE64: readonly string[] = STYLE_PICTURES.map(base64OfText);
/** Whether a picture names skin colours (only those are recoloured). */
const PICTURE_HAS_COLORS: readonly boolean[] = STYLE_PICTURES.map((s) => /\{[A-Za-z][\w.]*\}/.test(s));

export class UniversalSkin extends TemplateSkinStyle {
  constructor(doc?: Document) {
    super(STYLE_TEMPLATE, doc);
  }

  /** The stylesheet text: pictures, then colours, then replacements, then the gradient macro. */
  override fill(colors: Readonly<Record<string, string>> | null, replacements: Readonly<Record<string, string>>): string {
    const id = replacements[QUIZ_ID_KEY];
    if (id !== undefined && !QUIZ_ID_VALUE.test(String(id))) throw new InvalidQuizIdError(String(id));
    const map = skinColorMap(colors, UNIVERSAL_DEFAULT_COLORS);
    const text = fillStylesheetTemplate(this.assemble(map), map, replacements);
    return expandGradientMacros(text, (match, top, bottom) => this.expandVerticalGradient(match, top, bottom));
  }

  /** The template with the address of each slot's picture in its place (pictures naming colours recoloured first). */
  assemble(colors: Readonly<Record<string, string>>): string {
    const addresses = PICTURES_BASE64.map((b64, i) => svgDataAddress(PICTURE_HAS_COLORS[i] ? this.recolorIcon(b64, colors) : b64));
    let out = "";
    for (const part of STYLE_TEMPLATE_PARTS) {
      if (typeof part === "string") out += part;
      else {
        const address = addresses[part];
        if (address === undefined) throw new Error(`the stylesheet names picture ${part}, which the skin lacks`);
        out += address;
      }
    }
    return out;
  }

  /**
   * What stands in place of one gradient macro: a background for browsers
   * without linear gradients (a stretched SVG gradient over the top colour).
   * The declarations after it override it wherever gradients are understood.
   */
  expandVerticalGradient(match: string, top: string, bottom: string): string {
    if (!isCssColor(top) || !isCssColor(bottom)) return match;
    const picture =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1" viewBox="0 0 1 1" preserveAspectRatio="none">' +
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
      '<rect width="1" height="1" fill="url(#g)"/></svg>';
    return `${top} url("${svgDataAddress(base64OfText(picture))}") 0 0 / 100% 100% no-repeat`;
  }

  /** The base64 text of an SVG picture with each colour key between curly brackets filled; values that are no colours are left out. */
  recolorIcon(base64: string, colors: Readonly<Record<string, unknown>>): string {
    return recolorSvgBase64(base64, skinColorMap(colors, {}));
  }
}
