// Quiz texts are HTML fragments with their plain text. Before a view shows
// one, the text formatter fills in the %NAME% placeholders of the user-info
// form (in the HTML without breaking its tags, or in plain text) and undoes
// the bold and italic that some browsers draw over embedded font faces.
// Also here: the HTML operations behind it (plain text, replacement ranges,
// tag tokens) and the measuring of HTML widths and font metrics.
import { device } from "../../../platform/device.ts";
import { services } from "../../../platform/services.ts";
import { escapeHtml } from "../../../shared/html.ts";
import { richTextPlainText, stripTextFormatting as stripRichTextFormatting, type AuthorizationFormSettings, type FontEntry, type QuizSession, type RichText } from "../../engine/index.ts";
import { ClassedView } from "./view-component.ts";

// ------------------------------------------------------------ types

/** A span of the plain text (end exclusive) and its replacement. */
export interface TextReplacementRange {
  begin: number;
  end: number;
  payload: string;
}

export interface HtmlTagToken {
  /** Lower case. */
  tagName: string;
  /** The tag as written. */
  text: string;
  closing: boolean;
}

export interface SubstringMatch {
  substring: string;
  index: number;
}

export interface FontMetrics {
  height: number;
  ascent: number;
  descent: number;
}

// ------------------------------------------------------------ plain text and tags

/** The plain text of an HTML fragment; paragraphs are followed by "\r". */
export function htmlToPlainText(html: string | null | undefined): string {
  return richTextPlainText(html ?? "");
}

/** The earliest occurrence at or after `start` of any of the substrings; on equal positions the first listed wins. */
export function findFirstOf(text: string, substrings: string | readonly string[], start = 0): SubstringMatch | null {
  const list = typeof substrings === "string" ? [substrings] : substrings;
  let best: SubstringMatch | null = null;
  for (const s of list) {
    if (s === "") continue;
    const i = text.indexOf(s, start);
    if (i >= 0 && (!best || i < best.index)) best = { substring: s, index: i };
  }
  return best;
}

const TAG = /^<(\/)?([a-zA-Z][a-zA-Z0-9]*)(?:[\s/][^>]*)?>$/s;

/** The token of one tag text ("<b>", "</p>", "<span style=...>"). */
export function parseHtmlTag(text: string): HtmlTagToken {
  const m = TAG.exec(text);
  if (!m) throw new Error("incorrect syntax at " + text);
  return { tagName: m[2]!.toLowerCase(), text, closing: m[1] === "/" };
}

/** Checks sorted ranges against the plain text's length; fails with the first fault. */
export function validateTextRanges(ranges: readonly TextReplacementRange[], plainLength: number): void {
  let prevEnd = -1;
  for (const r of ranges) {
    if (r.begin > r.end) throw new Error(`beginIndex ${r.begin} is greather than endIndex ${r.end}`);
    if (!(r.begin >= 0 && r.begin < plainLength) || r.end > plainLength) throw new Error("index is out of range");
    if (prevEnd >= 0 && r.begin < prevEnd) throw new Error(`element with beginIndex ${r.begin} intersects element with endIndex ${prevEnd}`);
    prevEnd = r.end;
  }
}

// One piece of an HTML text and how many positions of the plain text it makes.
interface Unit {
  start: number;
  end: number;
  length: number;
  tag?: HtmlTagToken;
  /** A position of the plain text that no markup stands for (the break before a paragraph). */
  virtual?: boolean;
}

const TAG_AT = /<\/?[a-zA-Z][a-zA-Z0-9]*(?:\s+(?:[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?|\/))*\s*\/?>/y;
const ENTITY_AT = /&(?:#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/y;
const RAW_TEXT = new Set(["script", "style", "template", "noscript"]);
const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr"]);

/** The HTML cut into units, each with its length in the plain text of `htmlToPlainText`. */
function htmlUnits(html: string): Unit[] {
  const text = (s: string): string => services().html.htmlToText(s);
  const units: Unit[] = [];
  let i = 0;
  while (i < html.length) {
    const c = html[i]!;
    if (c === "<") {
      if (html.startsWith("<!--", i)) {
        const e = html.indexOf("-->", i + 4);
        const end = e < 0 ? html.length : e + 3;
        units.push({ start: i, end, length: 0 });
        i = end;
        continue;
      }
      TAG_AT.lastIndex = i;
      const m = TAG_AT.exec(html);
      if (m) {
        const tag = parseHtmlTag(m[0]);
        const end = i + m[0].length;
        units.push({ start: i, end, length: tag.tagName === "br" && !tag.closing ? 1 : 0, tag });
        i = end;
        if (!tag.closing && RAW_TEXT.has(tag.tagName) && !m[0].endsWith("/>")) {
          // Their content is not text of the fragment.
          const close = html.toLowerCase().indexOf("</" + tag.tagName, i);
          const stop = close < 0 ? html.length : close;
          if (stop > i) units.push({ start: i, end: stop, length: 0 });
          i = stop;
        }
        continue;
      }
    } else if (c === "&") {
      ENTITY_AT.lastIndex = i;
      const m = ENTITY_AT.exec(html);
      if (m) {
        units.push({ start: i, end: i + m[0].length, length: text(m[0]).length });
        i += m[0].length;
        continue;
      }
    } else if (c === "\r" && html[i + 1] === "\n") {
      units.push({ start: i, end: i + 2, length: 1 });
      i += 2;
      continue;
    }
    units.push({ start: i, end: i + 1, length: 1 });
    i++;
  }
  return withParagraphBreaks(html, units);
}

/**
 * Adds the breaks of `htmlToPlainText`: one after each chunk it cuts the
 * fragment into (the text before a paragraph, and a paragraph through its
 * end); a closing paragraph tag's break follows the tag.
 */
function withParagraphBreaks(html: string, units: Unit[]): Unit[] {
  const breaks: number[] = [];
  let pos = 0;
  while (pos < html.length) {
    const open = findFirstOf(html, ["<p>", "<p "], pos);
    if (open && open.index > pos) {
      breaks.push(open.index);
      pos = open.index;
    }
    const close = findFirstOf(html, ["</p>", "</p >"], pos);
    if (!close) break;
    pos = close.index + close.substring.length;
    breaks.push(pos);
  }
  if (breaks.length === 0) return units;
  const out: Unit[] = [];
  let b = 0;
  for (const u of units) {
    while (b < breaks.length && breaks[b]! <= u.start) out.push({ start: breaks[b]!, end: breaks[b]!, length: 1, virtual: true }), b++;
    out.push(u);
  }
  while (b < breaks.length) out.push({ start: breaks[b]!, end: breaks[b]!, length: 1, virtual: true }), b++;
  return out;
}

/**
 * The HTML with each range's span of its plain text replaced by the range's
 * payload (taken as markup). Tags inside a replaced span are kept balanced:
 * a span that closes an element opened before it closes it again after the
 * payload, and one that opens an element reopens it after the payload.
 */
export function applyTextRanges(html: string | null | undefined, ranges: readonly TextReplacementRange[] | null | undefined): string | null | undefined {
  if (!html || !ranges || ranges.length === 0) return html;
  const sorted = [...ranges].sort((a, b) => a.begin - b.begin);
  validateTextRanges(sorted, htmlToPlainText(html).length);

  let out = "";
  let pos = 0;
  let next = 0;
  let inRange = false;
  let opened: HtmlTagToken[] = [];
  let closings: HtmlTagToken[] = [];
  const closeRange = (): void => {
    out += sorted[next]!.payload + closings.map((t) => t.text).join("") + opened.map((t) => t.text).join("");
    opened = [];
    closings = [];
    inRange = false;
    next++;
  };
  for (const u of htmlUnits(html)) {
    if (!inRange && u.length > 0) {
      // Empty ranges at this position insert their payload before the text.
      while (next < sorted.length && sorted[next]!.begin === pos && sorted[next]!.end === pos) out += sorted[next++]!.payload;
      if (next < sorted.length && sorted[next]!.begin < pos + u.length) inRange = true;
    }
    if (!inRange) {
      out += html.slice(u.start, u.end);
      pos += u.length;
      continue;
    }
    const t = u.tag;
    if (t && !VOID.has(t.tagName) && !t.text.endsWith("/>")) {
      if (t.closing) {
        let k = opened.length - 1;
        while (k >= 0 && opened[k]!.tagName !== t.tagName) k--;
        if (k >= 0) opened.splice(k, 1);
        else closings.push(t);
      } else {
        opened.push(t);
      }
    }
    pos += u.length;
    if (u.length > 0 && pos >= sorted[next]!.end) closeRange();
  }
  if (inRange) closeRange();
  return out;
}

// ------------------------------------------------------------ variables

export interface VariableValues {
  getValue(name: string): string | null;
}

const PLACEHOLDER = /(%[A-Za-z0-9_]+%)/;

/** The ranges of the %NAME% placeholders of known names (lower case), each with its value ("" when it has none). */
export function findVariableRanges(text: string, knownNames: ReadonlySet<string>, values: VariableValues | null | undefined): TextReplacementRange[] {
  const out: TextReplacementRange[] = [];
  let pos = 0;
  for (const piece of text.split(PLACEHOLDER)) {
    if (piece.length > 2 && piece.startsWith("%") && piece.endsWith("%")) {
      const name = piece.slice(1, -1);
      if (knownNames.has(name.toLowerCase())) out.push({ begin: pos, end: pos + piece.length, payload: values?.getValue(name) ?? "" });
    }
    pos += piece.length;
  }
  return out;
}

/** The user's current details in a session (from the user-info form, a saved session or the address). */
export class SessionVariableSource {
  constructor(private readonly session: Pick<QuizSession, "authorizationModule"> | null) {}

  values(): VariableValues | null {
    return this.session?.authorizationModule.currentFields ?? null;
  }
}

export interface VariableSource {
  values(): VariableValues | null;
}

/** Fills the user-info placeholders of quiz texts and corrects the styles of embedded fonts. */
export class TextFormatter {
  readonly knownNames: ReadonlySet<string>;

  constructor(
    formSettings: AuthorizationFormSettings | null | undefined,
    readonly source: VariableSource,
    readonly fonts: readonly Pick<FontEntry, "id" | "bold" | "italic">[] = [],
  ) {
    const names = new Set<string>();
    const current = source.values();
    for (const f of formSettings?.fields ?? []) {
      if (f.usage === "disabled") continue;
      if (formSettings!.enabled || (current && current.getValue(f.variableName) !== null)) names.add(f.variableName.toLowerCase());
    }
    this.knownNames = names;
  }

  /** The HTML with the placeholders filled; the values are escaped, so that they stay text. */
  formatRichText(html: string | null | undefined): string {
    if (!html) return html ?? "";
    // Without user-info fields there is nothing to fill in.
    if (this.knownNames.size === 0) return html;
    const ranges = findVariableRanges(htmlToPlainText(html), this.knownNames, this.source.values()).map((r) => ({ ...r, payload: escapeHtml(r.payload) }));
    return applyTextRanges(html, ranges) ?? "";
  }

  /** A plain text with the placeholders filled. */
  formatPlainText(text: string | null | undefined): string {
    let out = text ?? "";
    let shift = 0;
    for (const r of findVariableRanges(out, this.knownNames, this.source.values())) {
      out = out.slice(0, r.begin + shift) + r.payload + out.slice(r.end + shift);
      shift += r.payload.length - (r.end - r.begin);
    }
    return out;
  }

  /** Where the browser draws bold or italic over an embedded face, its spans get normal weight and style again. */
  resetEmbeddedFontStyles(element: Element): void {
    if (!device().synthesizesEmbeddedFontStyles || this.fonts.length === 0) return;
    const view = element.ownerDocument.defaultView;
    if (!view) return;
    for (const span of Array.from(element.getElementsByTagName("span"))) {
      const family = view.getComputedStyle(span).fontFamily.split(",")[0]!.trim().replace(/^["']|["']$/g, "");
      const font = this.fonts.find((f) => f.id === family);
      if (!font) continue;
      if (font.bold) (span as HTMLElement).style.fontWeight = "normal";
      if (font.italic) (span as HTMLElement).style.fontStyle = "normal";
    }
  }
}

// ------------------------------------------------------------ markup helpers

/** Clears the named style properties on the element and every element inside it. */
export function clearStyleProperties(element: Element, properties: readonly string[]): void {
  const all = [element, ...Array.from(element.getElementsByTagName("*"))];
  for (const el of all) {
    const style = (el as HTMLElement).style;
    if (!style) continue;
    for (const p of properties) style.setProperty(p, "");
  }
}

/** A rich text without its font sizes, colours and font families. */
export function stripTextFormatting(richText: RichText): RichText {
  return stripRichTextFormatting(richText);
}

let inert: Document | null = null;

/** An inert document to parse markup in: nothing of it loads or runs (one, made on first need). */
export function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument("");
  return inert;
}

/** The rendered width of an HTML fragment, measured as an inline block in the document. */
export function measureHtmlWidth(html: string, doc: Document = document): number {
  const el = doc.createElement("div");
  el.style.display = "inline-block";
  el.style.position = "absolute";
  el.style.visibility = "hidden";
  el.innerHTML = html;
  doc.body.appendChild(el);
  try {
    return el.getBoundingClientRect().width;
  } finally {
    el.remove();
  }
}

/** Height, ascent and descent of a text style, measured with three markers; none when it cannot be measured. */
export function measureFontMetrics(style: string | Readonly<Record<string, string>>, doc: Document = document): FontMetrics | null {
  const box = new ClassedView("font_metrics", "div", { document: doc });
  box.element.style.position = "absolute";
  box.element.style.visibility = "hidden";
  try {
    doc.body.appendChild(box.element);
    const span = doc.createElement("span");
    if (typeof style === "string") span.setAttribute("style", style);
    else for (const [k, v] of Object.entries(style)) span.style.setProperty(k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase()), v);
    span.textContent = "1";
    box.element.appendChild(span);
    const marker = (align: string): HTMLElement => {
      const m = doc.createElement("div");
      m.style.cssText = `display:inline-block;width:1px;height:0;vertical-align:${align}`;
      box.element.appendChild(m);
      return m;
    };
    const bottom = marker("bottom");
    const top = marker("top");
    const baseline = marker("baseline");
    const height = bottom.offsetTop - top.offsetTop - 1;
    const ascent = baseline.offsetTop - top.offsetTop;
    if (!Number.isFinite(height) || height <= 0) return null;
    return { height, ascent, descent: height - ascent };
  } catch {
    return null;
  } finally {
    box.element.remove();
  }
}

/** What touch devices do to elements that show formatted text: no font inflation, long words wrap. */
export function prepareMobileText(element: HTMLElement): void {
  element.style.setProperty("-webkit-text-size-adjust", "100%");
  element.style.setProperty("text-size-adjust", "100%");
  element.style.overflowWrap = "break-word";
}
