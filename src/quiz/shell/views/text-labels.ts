// The two text labels of both skins: `TextLabel` shows a quiz's rich text
// with its variables filled in, optionally growing with its content;
// `LabelEx` shows a plain text cut with "…" to a maximum height.
import { device } from "../../../platform/device.ts";
import type { RichText } from "../../engine/index.ts";
import { TableCellLabel } from "./layers.ts";
import { guardLinks } from "./links.ts";
import { inertDocument, prepareMobileText, type TextFormatter } from "./text-format.ts";
import type { ClassNames } from "./view-component.ts";

const ELLIPSIS = "\u2026";

/** A rich text of the quiz (question, answer, information text), formatted. */
export class TextLabel extends TableCellLabel {
  constructor(
    readonly richText: RichText,
    readonly formatter: TextFormatter,
    readonly grow = false,
  ) {
    super("text", false);
    this.setHtml(formatter.formatRichText(richText.htmlText));
    formatter.resetEmbeddedFontStyles(this.innerElement);
    if (device().isTouchDevice) prepareMobileText(this.innerElement);
    guardLinks(this.innerElement);
  }

  /** The width, and the height unless the label grows with its content. */
  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, this.grow ? null : height);
    if (this.grow) this.element.style.height = "";
  }

  /** Whether the content is taller than the label's box. */
  isOverflowing(): boolean {
    return this.element.scrollHeight > this.element.clientHeight;
  }

  /** The first span inside the content, or none. */
  firstSpan(): HTMLSpanElement | null {
    return this.innerElement.querySelector("span");
  }
}

/** Whether the label's first paragraph is wider than its visible box. */
export function isTextOverflowing(label: { innerElement: HTMLElement }): boolean {
  const p = label.innerElement.querySelector("p");
  return !!p && p.scrollWidth > p.clientWidth;
}

/** Elements that stand as paragraphs of their own (a line break ends a paragraph too). */
const BLOCK_TAGS = new Set(["P", "DIV", "UL", "OL", "LI", "DL", "H1", "H2", "H3", "H4", "H5", "H6", "TABLE", "BLOCKQUOTE", "PRE", "HR", "BR", "SECTION", "ARTICLE"]);

const isBlock = (n: Node): boolean => n.nodeType === 1 && BLOCK_TAGS.has((n as Element).tagName);

/**
 * The text of a description's first paragraph, variables filled in; "" when
 * there is none. The first paragraph is the first top-level node, or, when
 * the markup begins with text and inline elements (a question written
 * without paragraphs, with a word in bold), that run up to the first block.
 * The markup is parsed in an inert document: nothing of it loads or runs.
 */
export function descriptionToPlainText(richText: RichText, formatter: TextFormatter): string {
  return firstParagraphText(formatter.formatRichText(richText.htmlText));
}

/** The text of the first paragraph of formatted markup (see `descriptionToPlainText`). */
export function firstParagraphText(html: string): string {
  if (!html) return "";
  const block = inertDocument().createElement("div");
  block.innerHTML = html;
  const first = block.firstChild;
  if (!first) return "";
  if (isBlock(first)) return first.textContent ?? "";
  let text = "";
  for (let n: Node | null = first; n && !isBlock(n); n = n.nextSibling) text += n.textContent ?? "";
  return text;
}

/** A plain text label that may cut its text with "…" to a height and grow up to it. */
export class LabelEx extends TableCellLabel {
  private fullText = "";
  private truncating = false;
  private maxHeight = Number.MAX_VALUE;

  constructor(
    classes?: ClassNames,
    readonly truncate = false,
    readonly grow = false,
  ) {
    super(classes, false);
  }

  /** The text last set from outside (never the cut text shown). */
  get text(): string {
    return this.fullText;
  }

  override setText(text: string): void {
    super.setText(text);
    if (!this.truncating) this.fullText = text;
  }

  override setHtml(_markup: string): void {
    throw new Error("LabelEx supports only single format text");
  }

  /** The width; a given maximum height becomes the limit of the cut and of growing. */
  override resize(width?: number | null, maxHeight?: number | null): void {
    LabelEx.resizeAll([{ label: this, width, maxHeight }]);
  }

  /**
   * Labels resized as `resize` resizes each, but together: all are written,
   * then all read, so that a column of a long list is laid out about a dozen
   * times in all rather than a dozen times per label.
   */
  static resizeAll(items: ReadonlyArray<{ label: LabelEx; width?: number | null; maxHeight?: number | null }>): void {
    const heights = items.map(({ label, width, maxHeight }) => label.beginResize(width, maxHeight));
    const cuts: TextCut[] = [];
    items.forEach(({ label }, i) => {
      if (!label.truncate) return;
      const limit = label.grow ? label.maxHeight : heights[i]!;
      cuts.push({ label, text: label.fullText, limit: limit === Number.MAX_VALUE ? null : limit });
      label.truncating = true;
    });
    try {
      fitTextsWithEllipsis(cuts);
    } finally {
      for (const { label } of cuts) label.truncating = false;
    }
    const growing = items.filter(({ label }) => label.grow);
    for (const { label } of growing) label.element.style.height = "";
    items.forEach(({ label }, i) => {
      if (label.grow) heights[i] = Math.min(label.maxHeight, label.element.offsetHeight);
    });
    items.forEach(({ label }, i) => {
      const height = heights[i];
      if (height !== null && height !== undefined) label.setBox(null, height);
    });
  }

  /** Takes the width and the maximum height; gives the height the label keeps unless it grows. */
  private beginResize(width: number | null | undefined, maxHeight: number | null | undefined): number | null {
    let height: number | null;
    if (maxHeight !== null && maxHeight !== undefined) {
      this.maxHeight = maxHeight;
      height = maxHeight;
    } else {
      // The height an earlier resize gave it (none before any).
      const h = parseFloat(this.element.style.height);
      height = Number.isFinite(h) && h > 0 ? h : null;
    }
    this.setBox(width ?? null, null);
    return height;
  }

  private setBox(width: number | null, height: number | null): void {
    super.resize(width, height);
  }
}

interface TextCut {
  label: LabelEx;
  text: string;
  limit: number | null;
}

/**
 * Shows as much of each text as fits its label's height limit, cut with "…"
 * (at least its first character when nothing fits). The longest start that
 * fits is found by halving, all labels in step: each round writes every
 * label's next try and then reads every height, one layout per round.
 */
function fitTextsWithEllipsis(cuts: readonly TextCut[]): void {
  for (const { label, text } of cuts) label.setText(text);
  const limited = cuts.filter(({ label, limit }) => limit !== null && label.element.parentElement);
  for (const { label } of limited) label.element.style.height = "";
  // lo: a length known to fit (0 when none is yet); hi: the longest that may.
  const open = limited
    .filter(({ label, limit }) => label.element.offsetHeight > limit!)
    .map((cut) => ({ ...cut, lo: 0, hi: cut.text.length - 1, mid: 0 }));
  for (let left = open; left.length > 0; left = left.filter((c) => c.lo < c.hi)) {
    for (const c of left) {
      c.mid = Math.ceil((c.lo + c.hi) / 2);
      c.label.setText(c.text.slice(0, c.mid) + ELLIPSIS);
    }
    for (const c of left) {
      if (c.label.element.offsetHeight <= c.limit!) c.lo = c.mid;
      else c.hi = c.mid - 1;
    }
  }
  for (const c of open) c.label.setText(c.text.slice(0, c.lo > 0 ? c.lo : Math.min(1, c.text.length - 1)) + ELLIPSIS);
}
