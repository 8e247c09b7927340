// Measurements the phone views lay themselves out by: computed lengths,
// margins, the viewport and the screen height that media are fitted to.

/** A length of a computed style in px (0 when it is none). */
export function cssPixels(value: string | null | undefined): number {
  const n = parseFloat(value ?? "");
  return Number.isFinite(n) ? n : 0;
}

/** The left and right margins of an element, as laid out. */
export function horizontalMargins(el: Element): number {
  const win = el.ownerDocument.defaultView;
  if (!win || !el.isConnected) return 0;
  const cs = win.getComputedStyle(el);
  return cssPixels(cs.marginLeft) + cssPixels(cs.marginRight);
}

/** The viewport's height in CSS pixels. */
export function viewportHeight(doc: Document = document): number {
  const win = doc.defaultView;
  return doc.documentElement.clientHeight || win?.innerHeight || 0;
}

/**
 * The screen height that media boxes are measured against: where the device
 * reports an orientation, the screen's shorter side in landscape and its
 * longer side in portrait; otherwise the viewport's height.
 */
export function miniScreenHeight(doc: Document = document): number {
  const win = doc.defaultView as (Window & { orientation?: unknown }) | null;
  const orientation = win?.orientation;
  const scr = win?.screen;
  if (typeof orientation === "number" && scr && scr.width > 0 && scr.height > 0) {
    const landscape = Math.abs(orientation) === 90;
    return landscape ? Math.min(scr.width, scr.height) : Math.max(scr.width, scr.height);
  }
  return viewportHeight(doc);
}

/** The top and bottom margins of an element, as laid out. */
export function verticalMargins(el: Element): number {
  const win = el.ownerDocument.defaultView;
  if (!win || !el.isConnected) return 0;
  const cs = win.getComputedStyle(el);
  return cssPixels(cs.marginTop) + cssPixels(cs.marginBottom);
}

/** A computed style property of an element in px (0 when it has none or is not laid out). */
export function computedPixels(el: Element, property: string): number {
  const win = el.ownerDocument.defaultView;
  if (!win || !el.isConnected) return 0;
  return cssPixels(win.getComputedStyle(el).getPropertyValue(property));
}
