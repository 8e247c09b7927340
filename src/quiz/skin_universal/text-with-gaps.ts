// A question text split into text sections and gaps. The text sections are
// the quiz's markup, each node marked by the spaces at its ends (the
// stylesheet tightens the margins between a gap and the text beside it
// where the text brings its own space); the gaps are views that a gap
// factory makes (typed blanks, drop-down lists, word places).
import { RichText } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { guardLinks } from "../shell/views/links.ts";
import { prepareMobileText, type TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";

/** What a gap factory reads to make one gap: an opaque list of values. */
export type GapSpec = readonly unknown[];

/** A section of the text: quiz markup, or the spec of a gap. */
export type GapTextSection = RichText | GapSpec;

/** Makes the view of a gap from its spec. */
export interface GapFactory<G extends ViewComponent = ViewComponent> {
  createGap(spec: GapSpec, formatter: TextFormatter): G;
}

/** The space classes of a text section's node, from the spaces at its ends. */
export function spaceClasses(text: string): string[] {
  if (text === " ") return ["single_space"];
  if (text === "  ") return ["many_spaces"];
  const out: string[] = [];
  if (text.endsWith("  ")) out.push("with_many_spaces_on_the_end");
  else if (text.endsWith(" ")) out.push("with_one_space_on_the_end");
  if (text.startsWith("  ")) out.push("with_many_spaces_on_the_start");
  else if (text.startsWith(" ")) out.push("with_one_space_on_the_start");
  return out;
}

/**
 * Renders a text section into the container: its markup (variables filled
 * in by the formatter) parsed, one node when it is one element, else its
 * top-level nodes, each after a line break from the second on, marked
 * "text_section" with its space classes. A bare text node is wrapped in a
 * span so that it can carry them.
 */
export function renderTextSections(container: HTMLElement, richText: RichText, formatter: TextFormatter): void {
  const doc = container.ownerDocument;
  const holder = doc.createElement("div");
  holder.innerHTML = formatter.formatRichText(richText.htmlText);
  const children = Array.from(holder.childNodes).filter((n) => n.nodeType === 1 || (n.nodeType === 3 && n.textContent !== ""));
  const nodes = children.length === 1 && children[0]!.nodeType === 1 ? [children[0]!] : children;
  nodes.forEach((node, i) => {
    if (i > 0) container.appendChild(doc.createElement("br"));
    let el: HTMLElement;
    if (node.nodeType === 1) {
      el = node as HTMLElement;
    } else {
      el = doc.createElement("span");
      el.appendChild(node);
    }
    el.classList.add("text_section", ...spaceClasses(el.textContent ?? ""));
    container.appendChild(el);
    formatter.resetEmbeddedFontStyles(el);
  });
}

export class UniversalTextWithGaps<G extends ViewComponent = ViewComponent> extends ClassedView {
  readonly gaps: G[] = [];

  constructor(
    sections: readonly GapTextSection[],
    readonly factory: GapFactory<G>,
    readonly formatter: TextFormatter,
    className = "text_with_gaps",
  ) {
    super(className);
    const el = this.element;
    for (const section of sections) {
      if (section instanceof RichText) {
        renderTextSections(el, section, formatter);
        continue;
      }
      const gap = factory.createGap(section as GapSpec, formatter);
      gap.addClassName("placeholder");
      this.addChild(gap);
      this.gaps.push(gap);
    }
    if (device().isTouchDevice) prepareMobileText(el);
    guardLinks(el);
  }

  gapAt(index: number): G {
    const g = this.gaps[index];
    if (!Number.isInteger(index) || g === undefined) throw new Error("invalid index");
    return g;
  }
}
