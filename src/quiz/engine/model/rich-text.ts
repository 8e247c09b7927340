// Rich texts: an HTML text with its plain text.
import { services } from "../../../platform/services.ts";

function visibleText(fragment: string): string {
  return services().html.htmlToText(fragment);
}

/** Earliest index of either pattern at or after `from`, with the length of the match. */
function earliest(h: string, a: string, b: string, from: number): [number, number] {
  const i = h.indexOf(a, from);
  const j = h.indexOf(b, from);
  if (i < 0 && j < 0) return [-1, 0];
  if (j < 0 || (i >= 0 && i <= j)) return [i, a.length];
  return [j, b.length];
}

/**
 * The plain text of an HTML text: each paragraph's visible text followed by
 * a carriage return; text outside paragraphs forms a paragraph of its own;
 * the text after the last closing tag gets no carriage return.
 */
export function richTextPlainText(h: string | null | undefined): string {
  if (!h) return "";
  let out = "";
  let pos = 0;
  while (pos < h.length) {
    const [open] = earliest(h, "<p>", "<p ", pos);
    if (open > pos) {
      out += visibleText(h.slice(pos, open)) + "\r";
      pos = open;
    }
    const [close, len] = earliest(h, "</p>", "</p >", pos);
    if (close < 0) {
      out += visibleText(h.slice(pos));
      break;
    }
    out += visibleText(h.slice(pos, close + len)) + "\r";
    pos = close + len;
  }
  return out;
}

/** An HTML text and its plain text. The plain text is worked out once, on first use. */
export class RichText {
  private plain: string | undefined;
  constructor(readonly htmlText: string | null = null) {}

  get text(): string {
    if (this.plain === undefined) this.plain = richTextPlainText(this.htmlText);
    return this.plain;
  }

  toString(): string {
    return this.htmlText ?? "";
  }
}

const STRIPPED_PROPERTIES = new Set(["font-size", "color", "font-family"]);

function stripStyle(style: string): string {
  return style
    .split(";")
    .map((d) => d.trim())
    .filter((d) => {
      if (!d) return false;
      const colon = d.indexOf(":");
      const prop = (colon < 0 ? d : d.slice(0, colon)).trim().toLowerCase();
      return !STRIPPED_PROPERTIES.has(prop);
    })
    .join("; ");
}

/**
 * The same markup with the style properties font-size, color and
 * font-family cleared on every element. An HTML without elements comes back
 * unchanged.
 */
export function stripTextFormatting(richText: RichText): RichText {
  const h = richText.htmlText;
  if (!h || h.indexOf("<") < 0) return richText;
  const out = h.replace(/<([a-zA-Z][\w:-]*)(\s[^<>]*?)?(\/?)>/g, (tag, name: string, attrs: string | undefined, selfClose: string) => {
    if (!attrs || !/\bstyle\s*=/i.test(attrs)) return tag;
    const rewritten = attrs.replace(/(\s)style\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/i, (_m, sp: string, _q, dq?: string, sq?: string, bare?: string) => {
      const kept = stripStyle(dq ?? sq ?? bare ?? "");
      return kept ? `${sp}style="${kept.replace(/"/g, "&quot;")}"` : "";
    });
    return `<${name}${rewritten}${selfClose}>`;
  });
  return new RichText(out);
}

/** A rich text shown after an answer or a slide. */
export class Feedback {
  constructor(readonly textRange: RichText) {}
}

/** None for an empty or missing text, else a Feedback over the text. */
export function createFeedback(html: string | null | undefined): Feedback | null {
  if (html === null || html === undefined || html === "") return null;
  return new Feedback(new RichText(String(html)));
}
