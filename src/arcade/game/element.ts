// What every ship, bullet, item and effect of an attempt is made of: the
// pooled element, the pool that hands elements out and takes them back, the
// 3 x 6 grid that files enemies for the bullets' hit tests, and the layer
// that holds the elements' views.
import { DisplayableContainer, P, type DisplayableObject } from "../engine/index.ts";
import type { Environment } from "./environment.ts";

/**
 * The settings of an element's `setup`. Each kind reads the keys it knows
 * and only when they hold a value of the right type; a key that is absent
 * leaves the field as the element's previous use left it.
 */
export interface ElementSettings {
  x?: number;
  y?: number;
  angle?: number;
  [key: string]: unknown;
}

export interface GridCoords {
  row: number;
  col: number;
}

export function isNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

export class Element {
  environment: Environment;
  x = 0;
  y = 0;
  angle = 0;
  view: DisplayableObject | null;
  /** The pool kind this element was made as; none for an element made outside the pool. */
  poolType: string | null = null;
  isInEnvironment = false;
  /** The cell the grid has filed the element in, or none. */
  gridCoords: GridCoords | null = null;
  /** Its index in the environment's element list while it is in the environment. */
  slot = -1;

  constructor(environment: Environment) {
    this.environment = environment;
    this.view = this.createView();
  }

  /** The element's display object; called once, by the constructor (before the subclass's own fields are set). */
  createView(): DisplayableObject | null {
    return null;
  }

  setup(settings: ElementSettings = {}): void {
    if (isNumber(settings.x)) this.x = settings.x;
    if (isNumber(settings.y)) this.y = settings.y;
    if (isNumber(settings.angle)) this.angle = settings.angle;
    this.updateView();
  }

  updateView(): void {
    const v = this.view;
    if (!v) return;
    v.x = Math.trunc(this.x);
    v.y = Math.trunc(this.y);
    v.rotation = this.angle;
  }

  cycle(_dt: number): void {
    this.updateView();
  }

  /** The category the environment files the element under, or none. */
  getSpecificArrayLabel(): string | null {
    return null;
  }
}

export type ElementClass<E extends Element = Element> = new (environment: Environment) => E;

/** A first-in, first-out list whose removals from the front cost nothing. */
class Queue<T> {
  private items: T[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(v: T): void {
    this.items.push(v);
  }

  shift(): T | undefined {
    if (this.head >= this.items.length) return undefined;
    const v = this.items[this.head]!;
    this.items[this.head] = undefined as T;
    this.head++;
    if (this.head === this.items.length) {
      this.items.length = 0;
      this.head = 0;
    } else if (this.head > 64 && this.head * 2 > this.items.length) {
      this.items.splice(0, this.head);
      this.head = 0;
    }
    return v;
  }
}

export const FOREIGN_ELEMENT = "Trying to store an element in the pool that was not created within the pool";

/**
 * Elements by kind name. A retrieved element keeps every field of its
 * previous use; its `setup` resets what the caller names.
 */
export class Pool<M extends Record<string, ElementClass>> {
  readonly content = new Map<string, Queue<Element>>();
  /** Elements the pool has made. */
  created = 0;
  /** Elements made, by kind. */
  readonly createdByKind = new Map<string, number>();

  constructor(
    public environment: Environment,
    public constructorMap: M,
  ) {}

  retrieve<K extends keyof M & string>(kind: K): InstanceType<M[K]> {
    const stored = this.content.get(kind)?.shift();
    if (stored) return stored as InstanceType<M[K]>;
    const cls = this.constructorMap[kind];
    if (!cls) throw new Error("No element kind " + kind + " in the pool");
    const e = new cls(this.environment) as InstanceType<M[K]>;
    e.poolType = kind;
    this.created++;
    this.createdByKind.set(kind, (this.createdByKind.get(kind) ?? 0) + 1);
    return e;
  }

  store(e: Element): void {
    if (!e.poolType) throw new Error(FOREIGN_ELEMENT);
    let q = this.content.get(e.poolType);
    if (!q) this.content.set(e.poolType, (q = new Queue()));
    q.push(e);
  }

  /** Elements of a kind waiting to be used again. */
  stored(kind: string): number {
    return this.content.get(kind)?.length ?? 0;
  }
}

/**
 * The enemies' spatial index: 3 columns by 6 rows over the canvas. An
 * element whose centre lies within 20 px of a cell border (the canvas edges
 * included) or outside the canvas is "undetermined" and a candidate for
 * every query.
 */
export class ElementGrid {
  readonly cols = 3;
  readonly rows = 6;
  readonly colWidth = P.width / 3;
  readonly rowHeight = P.height / 6;
  readonly cells: Element[][][];
  readonly undetermined: Element[] = [];
  readonly maxRadius = 20;
  readonly maxColDiff = this.maxRadius / this.colWidth;
  readonly maxRowDiff = this.maxRadius / this.rowHeight;

  constructor() {
    this.cells = Array.from({ length: this.rows }, () => Array.from({ length: this.cols }, () => [] as Element[]));
  }

  coords(e: Element): GridCoords | null {
    if (e.x < 0 || e.y < 0 || e.x > P.width || e.y > P.height) return null;
    const c = e.x / this.colWidth;
    const r = e.y / this.rowHeight;
    const fc = c - Math.trunc(c);
    const fr = r - Math.trunc(r);
    if (fc < this.maxColDiff || 1 - fc < this.maxColDiff || fr < this.maxRowDiff || 1 - fr < this.maxRowDiff) return null;
    return { row: Math.trunc(r), col: Math.trunc(c) };
  }

  insert(e: Element): void {
    const at = this.coords(e);
    if (!at) this.undetermined.push(e);
    else {
      this.cells[at.row]![at.col]!.push(e);
      e.gridCoords = at;
    }
  }

  remove(e: Element): void {
    const at = e.gridCoords;
    const list = at ? this.cells[at.row]![at.col]! : this.undetermined;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    e.gridCoords = null;
  }

  /** Files the element again; one filed in a cell goes to the end of its cell's list even when the cell is the same. */
  move(e: Element): void {
    const next = this.coords(e);
    if (e.gridCoords === null && next === null) return;
    this.remove(e);
    if (!next) this.undetermined.push(e);
    else {
      this.cells[next.row]![next.col]!.push(e);
      e.gridCoords = next;
    }
  }

  /**
   * The candidates for a hit at the point: the undetermined elements, then
   * those of the point's cell. The list may be one of the grid's own, so it
   * is read at once and not kept.
   */
  query(x: number, y: number): Element[] {
    const col = Math.min(this.cols - 1, Math.max(0, Math.trunc(x / this.colWidth)));
    const row = Math.min(this.rows - 1, Math.max(0, Math.trunc(y / this.rowHeight)));
    const cell = this.cells[row]![col]!;
    if (this.undetermined.length === 0) return cell;
    if (cell.length === 0) return this.undetermined;
    return this.undetermined.concat(cell);
  }
}

/** Stands in the layer's child list for a view that left it during the frame. */
const HOLE = new DisplayableContainer();
HOLE.visible = false;

/**
 * The container of the elements' views. A view that leaves it leaves a
 * hole that draws nothing; `compact` closes the holes once per frame, so
 * that removing thousands of views in one frame costs one pass over the
 * list instead of one per view.
 */
export class ElementLayer extends DisplayableContainer {
  holes = 0;

  override removeChild(child: DisplayableObject): void {
    const i = child.parentIndex;
    if (i === null || child.parent !== this) return;
    this.children[i] = HOLE;
    child.parent = null;
    child.parentIndex = null;
    this.holes++;
  }

  /** Closes the holes, keeping the order of the views. */
  compact(): void {
    if (this.holes === 0) return;
    const c = this.children;
    let k = 0;
    for (let i = 0; i < c.length; i++) {
      const v = c[i]!;
      if (v === HOLE) continue;
      c[k] = v;
      v.parentIndex = k;
      k++;
    }
    c.length = k;
    this.holes = 0;
  }

  override clear(): void {
    super.clear();
    this.holes = 0;
  }
}
