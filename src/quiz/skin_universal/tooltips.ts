// The hover tooltips of the desktop skin: the base that opens below its
// anchor (above it near the frame's bottom), the full text of something
// shown cut, and the user's answer against the correct ones in review. The
// hover popup manager shows and hides them in the top layer; every text a
// tooltip shows is set as text, so that what a user typed ("<b>") or what
// a choice says shows as written.
//
// Also here: the hidden measuring container, in which an element is taken
// out of its place to be measured at its natural width.
import type { Messages, Rect } from "../engine/index.ts";
import type { HoverPopup } from "../shell/views/layers.ts";
import { drawnScale, unscaledRect } from "../shell/views/drawn-scale.ts";
import { TopLayer } from "../shell/views/layers.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";

type MessageTable = Pick<Messages, "getMessage">;

/** Runs a step once the current event has been handled. */
export function afterEvent(step: () => void, ms = 0): void {
  setTimeout(step, ms);
}

/** The layer's rectangle, or the layer's own box when the player has set none. */
function rectOf(layer: TopLayer, which: "frame" | "content"): Rect {
  const r = which === "frame" ? layer.slideRect : layer.contentRect;
  if (r) return r;
  return { x: 0, y: 0, width: layer.element.offsetWidth || Number.MAX_SAFE_INTEGER, height: layer.element.offsetHeight || Number.MAX_SAFE_INTEGER };
}

// ------------------------------------------------------------ the base

/** A tooltip: placed 2 px below its anchor, or above it when it would leave the player's frame. */
export class Tooltip extends ClassedView implements HoverPopup {
  constructor(classes: readonly string[]) {
    super(["tooltip", ...classes]);
    this.element.style.position = "absolute";
  }

  /** Where the anchor's inner element stands in the layer. */
  protected anchorPoint(layer: TopLayer, anchor: ViewComponent): { x: number; y: number } {
    return TopLayer.toLayerPoint(layer, anchor.innerElement);
  }

  show(layer: TopLayer, anchor: ViewComponent): void {
    this.element.style.width = "";
    layer.addView(this, 0, 0);
    const p = this.anchorPoint(layer, anchor);
    const below = p.y + anchor.height + 2;
    const frame = rectOf(layer, "frame");
    if (below + this.element.offsetHeight > frame.y + frame.height) this.move(p.x, p.y - this.element.offsetHeight - 2);
    else this.move(p.x, below);
  }

  hide(): void {
    this.element.remove();
  }

  reposition(_layer: TopLayer, _anchor: ViewComponent, _review?: boolean): void {}
}

// ------------------------------------------------------------ full text

/** The whole text of something shown cut: above the anchor, at its right edge (or its left one), kept inside the slide content. */
export class FullTextTooltip extends Tooltip {
  constructor(
    readonly text: string,
    readonly kind: string,
    readonly alignLeft = false,
  ) {
    super(["full_text_tooltip", kind]);
    this.setText(text);
  }

  override show(layer: TopLayer, anchor: ViewComponent): void {
    this.element.style.width = "";
    layer.addView(this, 0, 0);
    this.reposition(layer, anchor);
  }

  override reposition(layer: TopLayer, anchor: ViewComponent): void {
    if (!this.element.parentNode) return;
    const p = this.anchorPoint(layer, anchor);
    const w = this.element.offsetWidth;
    const h = this.element.offsetHeight;
    const leftX = p.x;
    const rightX = p.x + anchor.width - w;
    let x = this.alignLeft ? leftX : rightX;
    let y = p.y - h - 2;
    const c = rectOf(layer, "content");
    if (y < c.y) y = p.y + anchor.height + 2;
    if (this.alignLeft) {
      if (leftX + w > c.x + c.width) x = rightX;
    } else if (rightX < c.x) {
      x = leftX;
    }
    this.move(x, y);
  }
}

// ------------------------------------------------------------ measuring

/** Indexes of children that are away being measured, by their parent. */
const away = new WeakMap<Node, number[]>();
const containers = new WeakMap<Node, HTMLElement>();

/**
 * The hidden container in which elements are measured at their natural
 * width: 1 x 1 px at the top left of its host, clipping, without line
 * wrapping, transparent; everything in it is placed absolutely. One per
 * host element (the top layer), so that the skin's rules still reach what
 * is measured.
 */
export function getMeasuringContainer(host: HTMLElement): HTMLElement {
  const known = containers.get(host);
  if (known && known.parentNode === host) return known;
  const doc = host.ownerDocument;
  const c = doc.createElement("div");
  c.id = "_m" + Math.random().toString(36).slice(2, 10);
  c.className = "measuring_container";
  c.style.cssText = "position:absolute;left:0;top:0;width:1px;height:1px;overflow:hidden;white-space:nowrap;opacity:0;pointer-events:none";
  const rule = doc.createElement("style");
  rule.textContent = `#${c.id} * { position: absolute !important; white-space: nowrap !important; max-width: none !important; }`;
  c.appendChild(rule);
  host.appendChild(c);
  containers.set(host, c);
  return c;
}

/** Takes an element out of its place into the measuring container; `restore` puts it back where it was. */
export class ElementMeasurer {
  private parent: Node | null = null;
  private index = -1;
  private moved = false;

  constructor(
    readonly element: HTMLElement,
    host: HTMLElement,
    force = false,
    private readonly skipRegistry = false,
  ) {
    const container = getMeasuringContainer(host);
    if (container.contains(element)) return;
    if (element.isConnected && !force) return;
    const parent = element.parentNode;
    if (parent && parent.nodeType === 1) {
      let index = Array.prototype.indexOf.call(parent.childNodes, element) as number;
      if (!skipRegistry) {
        const list = away.get(parent) ?? [];
        index += list.filter((i) => i <= index).length;
        list.push(index);
        away.set(parent, list);
      }
      this.parent = parent;
      this.index = index;
    }
    container.appendChild(element);
    this.moved = true;
  }

  /** Puts the element back into its old parent at its old index (or takes it out of the container). */
  restore(): void {
    if (!this.moved) return;
    this.moved = false;
    const parent = this.parent;
    if (!parent) {
      this.element.remove();
      return;
    }
    parent.insertBefore(this.element, parent.childNodes[this.index] ?? null);
    if (!this.skipRegistry) {
      const list = away.get(parent);
      const at = list ? list.indexOf(this.index) : -1;
      if (list && at >= 0) list.splice(at, 1);
    }
  }
}

// ------------------------------------------------------------ correct answers

/** The user's answer and the accepted answers of a wrong or empty answer in review. */
export class CorrectAnswersTooltip extends Tooltip {
  /** The natural width, measured on the first show. */
  measuredWidth: number | null = null;
  readonly scrollPane: ScrollPanel;
  private open = false;
  private inPane = false;

  constructor(
    readonly answers: readonly string[],
    readonly kind: string,
    readonly showUserAnswer: boolean,
    readonly userAnswer: string | null,
    readonly showTitle: boolean,
    messages: MessageTable | null,
  ) {
    super(["correct_answers_tooltip", kind, "with_title"]);
    const add = (cls: string, text: string): void => {
      const p = new ClassedView(cls, cls === "title" ? "div" : "p");
      p.setText(text);
      this.addChild(p);
    };
    if (showUserAnswer && messages) add("title", messages.getMessage("Q_USER_ANSWER_TITLE"));
    if (showUserAnswer) add("user_answer", userAnswer ?? "");
    if (showTitle && messages) add("title", messages.getMessage("Q_CORRECT_ANSWERS_TITLE"));
    for (const a of answers) add("correct_answer", a);
    this.scrollPane = new ScrollPanel("tootlip_scroll_pane", "hidden", "auto");
  }

  override show(layer: TopLayer, anchor: ViewComponent): void {
    this.open = true;
    super.show(layer, anchor);
    if (this.measuredWidth !== null) {
      this.reposition(layer, anchor);
      return;
    }
    const measurer = new ElementMeasurer(this.element, layer.element, true);
    afterEvent(() => {
      let widest = 0;
      const scale = drawnScale(this.element);
      for (const child of Array.from(this.element.children)) widest = Math.max(widest, unscaledRect(child, scale).width);
      // With every child placed absolutely, the tooltip's own box is its padding and border.
      const frame = this.element.offsetWidth;
      measurer.restore();
      this.measuredWidth = Math.ceil(widest + frame);
      if (!this.open) {
        this.element.remove();
        return;
      }
      this.reposition(layer, anchor);
    });
  }

  override reposition(layer: TopLayer, anchor: ViewComponent): void {
    if (!this.open || this.measuredWidth === null) return;
    if (this.inPane) this.takeOutOfPane(layer);
    const c = rectOf(layer, "content");
    let y = this.anchorPoint(layer, anchor).y + anchor.height + 2;
    let w = this.measuredWidth;
    const wide = w > c.width;
    if (wide) w = c.width - 16;
    this.element.style.width = w + "px";
    const h = this.element.offsetHeight;
    const bottom = c.y + c.height;
    if (y + h > bottom) y = Math.max(c.y, y - (y + h - bottom));
    this.setY(y);
    if (!wide) return;
    this.setX(c.x + 8);
    if (y + h <= bottom) return;
    // Too big for the content area: it scrolls inside a pane.
    const pane = this.scrollPane;
    pane.content.addChild(this);
    this.move(0, 0);
    layer.addView(pane, c.x + 8, y);
    pane.resize(w, c.height);
    pane.content.resize(w, h);
    pane.invalidate();
    this.inPane = true;
  }

  /** The pointer over the pane that holds the tooltip is over the tooltip. */
  override containsElement(node: ViewComponent | Node | null): boolean {
    return super.containsElement(node) || (this.inPane && this.scrollPane.containsElement(node));
  }

  private takeOutOfPane(layer: TopLayer): void {
    this.inPane = false;
    this.scrollPane.element.remove();
    layer.addChild(this);
  }

  override hide(): void {
    this.open = false;
    super.hide();
    this.inPane = false;
    this.scrollPane.element.remove();
  }
}
