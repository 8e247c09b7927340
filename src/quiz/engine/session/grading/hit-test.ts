// Hit tests of the hot areas of a hotspot question. Every coordinate is a
// fraction of the picture's width, on both axes.
import { HotAreaType } from "../../model/enums.ts";
import { FreeformHotArea, Point, setHotAreaHitTester, type HotArea } from "../../model/questions.ts";

/** Pixels per unit of the freeform areas' raster. */
const RASTER = 1024;

/** Whether the point lies in the area (edges of rectangles and ovals included). */
export function hitTest(area: HotArea, x: number, y: number): boolean {
  switch (area.type) {
    case HotAreaType.RECTANGLE:
      return rectangleHit(area, x, y);
    case HotAreaType.OVAL:
      return ovalHit(area, x, y);
    case HotAreaType.FREEFORM:
      return freeformHit(area as FreeformHotArea, x, y);
    default:
      throw new Error("cannot hitTest abstract hot area");
  }
}

function rectangleHit(a: HotArea, x: number, y: number): boolean {
  return a.left <= x && x <= a.left + a.width && a.top <= y && y <= a.top + a.height;
}

function ovalHit(a: HotArea, x: number, y: number): boolean {
  const rx = a.width / 2;
  const ry = a.height / 2;
  const dx = x - a.left - rx;
  const dy = y - a.top - ry;
  if (!(rx > 0) || !(ry > 0)) {
    // A flat oval is the segment between its ends.
    if (!(rx > 0) && !(ry > 0)) return dx === 0 && dy === 0;
    if (!(rx > 0)) return dx === 0 && Math.abs(dy) <= ry;
    return dy === 0 && Math.abs(dx) <= rx;
  }
  return (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
}

/**
 * A freeform area as a raster of RASTER pixels per unit: a pixel counts as
 * inside only when the closed outline (non-zero rule) covers it whole.
 * Prepared once per area and kept for later tests.
 */
class FreeformRaster {
  readonly columns: number;
  readonly rows: number;
  /** The outline in raster pixels. */
  private readonly xs: number[];
  private readonly ys: number[];

  constructor(area: FreeformHotArea) {
    const pts = area.points as unknown[];
    if (pts.length < 3) throw new Error("there must be at least 3 points");
    for (const p of pts) if (!(p instanceof Point)) throw new Error("all points must be instances of Point class");
    this.columns = Math.floor(RASTER * area.width);
    this.rows = Math.floor(RASTER * area.height);
    this.xs = (pts as Point[]).map((p) => p.x * RASTER);
    this.ys = (pts as Point[]).map((p) => p.y * RASTER);
  }

  /** Whether pixel (col, row) lies wholly inside the outline. */
  pixelInside(col: number, row: number): boolean {
    if (col < 0 || row < 0 || col >= this.columns || row >= this.rows) return false;
    const cx = col + 0.5;
    const cy = row + 0.5;
    if (this.winding(cx, cy) === 0) return false;
    // A pixel that an edge passes through is covered only in part.
    const n = this.xs.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      if (segmentCrossesBox(this.xs[j]!, this.ys[j]!, this.xs[i]!, this.ys[i]!, col, row, col + 1, row + 1)) return false;
    }
    return true;
  }

  private winding(px: number, py: number): number {
    let wn = 0;
    const n = this.xs.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ax = this.xs[j]!;
      const ay = this.ys[j]!;
      const bx = this.xs[i]!;
      const by = this.ys[i]!;
      const cross = (bx - ax) * (py - ay) - (px - ax) * (by - ay);
      if (ay <= py) {
        if (by > py && cross > 0) wn++;
      } else if (by <= py && cross < 0) wn--;
    }
    return wn;
  }
}

/** Whether the segment passes through the open box (x0, x1) x (y0, y1). */
function segmentCrossesBox(ax: number, ay: number, bx: number, by: number, x0: number, y0: number, x1: number, y1: number): boolean {
  const eps = 1e-9;
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const clip = (p: number, q: number): boolean => {
    if (p === 0) return q > 0;
    const r = q / p;
    if (p < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
    return true;
  };
  if (!clip(-dx, ax - (x0 + eps))) return false;
  if (!clip(dx, x1 - eps - ax)) return false;
  if (!clip(-dy, ay - (y0 + eps))) return false;
  if (!clip(dy, y1 - eps - ay)) return false;
  return t0 <= t1;
}

const rasters = new WeakMap<FreeformHotArea, FreeformRaster>();

function freeformHit(area: FreeformHotArea, x: number, y: number): boolean {
  let r = rasters.get(area);
  if (!r) {
    r = new FreeformRaster(area);
    rasters.set(area, r);
  }
  const dx = x - area.left;
  const dy = y - area.top;
  if (!(dx >= 0) || !(dy >= 0) || dx >= area.width || dy >= area.height) return false;
  return r.pixelInside(Math.floor(RASTER * dx), Math.floor(RASTER * dy));
}

setHotAreaHitTester(hitTest);
