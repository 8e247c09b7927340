// What the skins' stylesheet builders share besides filling placeholders
// (stylesheet.ts): the skin colours checked and completed with a skin's
// defaults, the vertical gradient macro, and the pictures that a
// stylesheet carries inside itself as data addresses, whose colour keys
// (written between curly brackets) are filled from the skin colours.
import { isCssColor } from "../../../shared/css.ts";
import { replaceLiteral } from "../../../shared/text.ts";
import { base64FromBytes, bytesFromBase64 } from "../../engine/index.ts";

/**
 * The skin colours a stylesheet is filled with: every value that is a CSS
 * colour, in the given map's order, then the skin's default for each key
 * the map lacks. A value that is no colour counts as missing (and is
 * reported), so that the default stays.
 */
export function skinColorMap(
  colors: Readonly<Record<string, unknown>> | null | undefined,
  defaults: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(colors ?? {})) {
    if (isCssColor(value)) out[key] = value.trim();
    else console.warn(`skin colour "${key}" is not a colour: ${JSON.stringify(value ?? null)}`);
  }
  for (const [key, value] of Object.entries(defaults)) if (!(key in out)) out[key] = value;
  return out;
}

/**
 * The gradient macro of the skins' templates: "__verticalGradient(", a
 * colour, ", ", a colour, ")", each colour made of "#", digits and letters.
 * Arguments of any other form (an rgba() colour, say) do not match, so the
 * macro stays as written and its declaration is dropped by the browser.
 */
export const VERTICAL_GRADIENT_MACRO = /__verticalGradient\(([#0-9A-Za-z]+), ([#0-9A-Za-z]+)\)/g;

/** Replaces every gradient macro by what `expand` returns for the whole match and its two colours (taken as it stands). */
export function expandGradientMacros(text: string, expand: (match: string, top: string, bottom: string) => string): string {
  return text.replace(VERTICAL_GRADIENT_MACRO, (match: string, top: string, bottom: string) => expand(match, top, bottom));
}

const hasAtob = (): boolean => typeof (globalThis as { atob?: unknown }).atob === "function";

/** Base64 text decoded into a string of one character per byte (the platform's decoder where there is one). */
export function decodeBase64Binary(text: string): string {
  if (hasAtob()) return globalThis.atob(text);
  const bytes = bytesFromBase64(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** A string of one character per byte encoded as base64 (the platform's encoder where there is one). */
export function encodeBase64Binary(binary: string): string {
  if (hasAtob()) return globalThis.btoa(binary);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    const c = binary.charCodeAt(i);
    if (c > 0xff) throw new Error("only characters of one byte can be encoded");
    bytes[i] = c;
  }
  return base64FromBytes(bytes);
}

/** A text as base64 of its UTF-8 bytes. */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return encodeBase64Binary(binary);
}

/** Each colour key written between curly brackets ("{button.normal}") replaced by its colour, literally. */
export function fillColorKeys(text: string, colors: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [key, value] of Object.entries(colors)) out = replaceLiteral(out, "{" + key + "}", value);
  return out;
}

/** The base64 text of an SVG picture with its colour keys filled; the colours must have been checked. */
export function recolorSvgBase64(base64: string, colors: Readonly<Record<string, string>>): string {
  return encodeBase64Binary(fillColorKeys(decodeBase64Binary(base64), colors));
}

/** The data address of an SVG picture given as base64 text. */
export function svgDataAddress(base64: string): string {
  return "data:image/svg+xml;base64," + base64;
}
