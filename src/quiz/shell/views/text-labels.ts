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
  const html = formatter.formatRichText(richText.htmlText);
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
    let height: number | null;
    if (maxHeight !== null && maxHeight !== undefined) {
      this.maxHeight = maxHeight;
      height = maxHeight;
    } else {
      // The height an earlier resize gave it (none before any).
      const h = parseFloat(this.element.style.height);
      height = Number.isFinite(h) && h > 0 ? h : null;
    }
    super.resize(width, null);
    if (this.truncate) {
      const limit = this.grow ? this.maxHeight : height;
      this.truncating = true;
      try {
        fitTextWithEllipsis(this, this.fullText, limit === Number.MAX_VALUE ? null : limit);
      } finally {
        this.truncating = false;
      }
    }
    if (this.grow) {
      this.element.style.height = "";
      height = Math.min(this.maxHeight, this.element.offsetHeight);
    }
    if (height !== null) super.resize(null, height);
  }
}

/** Shows as much of the text as fits the height limit, cut with "…". */
export function fitTextWithEllipsis(label: LabelEx, text: string, limit: number | null): void {
  const show = (t: string): void => label.setText(t);
  show(text);
  const el = label.element;
  if (limit === null || limit === undefined || !el.parentElement) return;
  el.style.height = "";
  const full = el.offsetHeight;
  if (full <= limit) return;
  let n = Math.floor((limit / full) * text.length);
  show(text.slice(0, n) + ELLIPSIS);
  let grew = false;
  while (el.offsetHeight <= limit && n < text.length) {
    grew = true;
    n += 10;
    show(text.slice(0, n) + ELLIPSIS);
  }
  if (!grew && n === 0) return;
  for (let k = n - 1; k >= 1; k--) {
    show(text.slice(0, k) + ELLIPSIS);
    if (el.offsetHeight <= limit) return;
  }
}
