// The desktop player draws its frame scaled to the space the host gives, so
// what the page reports of an element inside it (its client rectangle, a
// pointer's offset from it) is in screen pixels, not in the player's own.
// These helpers take such readings back to the element's own pixels, the
// ones its styles and the layout code speak in.

/** The horizontal scale of one transform value as a computed style reports it ("none", a matrix, or a scale function). */
function transformScale(value: string): number {
  const v = value.trim();
  if (v === "" || v === "none") return 1;
  const args = /^([a-zA-Z0-9]+)\(([^)]*)\)/.exec(v);
  if (!args) return 1;
  const n = args[2]!.split(/[\s,]+/).filter((s) => s !== "").map(Number);
  let s = 1;
  switch (args[1]) {
    case "matrix":
      s = Math.hypot(n[0] ?? 1, n[1] ?? 0);
      break;
    case "matrix3d":
      s = Math.hypot(n[0] ?? 1, n[1] ?? 0, n[2] ?? 0);
      break;
    case "scale":
    case "scale3d":
    case "scaleX":
      s = n[0] ?? 1;
      break;
    default:
      return 1;
  }
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** The scale of the CSS `scale` property ("none", or one to three numbers). */
function scaleProperty(value: string | undefined): number {
  if (!value || value === "none") return 1;
  const s = parseFloat(value);
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/**
 * The scale at which an element is drawn: the product of the scale
 * transforms of the element and of all its ancestors (1 when none is
 * scaled). The player's scales are uniform, so the horizontal one stands
 * for both.
 */
export function drawnScale(el: Element): number {
  const view = el.ownerDocument.defaultView;
  if (!view) return 1;
  let s = 1;
  for (let e: Element | null = el; e; e = e.parentElement) {
    const cs = view.getComputedStyle(e);
    s *= transformScale(cs.transform) * scaleProperty(cs.scale);
  }
  return s;
}

/** The element a range lies in. */
function rangeElement(range: Range): Element | null {
  const node = range.commonAncestorContainer;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

/**
 * The client rectangle of an element (or of a range of text) in its own
 * pixels: the page's reading divided by the scale it is drawn at (given,
 * or read).
 */
export function unscaledRect(target: Element | Range, scale?: number): { left: number; top: number; width: number; height: number } {
  const r = target.getBoundingClientRect();
  const el = "nodeType" in target ? target : rangeElement(target);
  const given = scale ?? (el ? drawnScale(el) : 1);
  const s = given > 0 ? given : 1;
  return { left: r.left / s, top: r.top / s, width: r.width / s, height: r.height / s };
}
