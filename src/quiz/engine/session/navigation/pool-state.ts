// The state of a slide pool in one attempt: the drawn and arranged child
// states and which of them is current.
import type { SlidePool } from "../../model/slides.ts";
import type { SlideStateVisitor } from "../states/state-visitor.ts";
import { SlideStateBase, type EnclosingPoolState } from "./slide-states.ts";

export class SlidePoolState extends SlideStateBase implements EnclosingPoolState {
  private readonly children: SlideStateBase[];
  private readonly positions = new Map<SlideStateBase, number>();
  private current = 0;

  constructor(pool: SlidePool, children: readonly SlideStateBase[] = []) {
    super(pool);
    this.children = children.slice();
    this.children.forEach((c, i) => {
      c.setParentState(this);
      if (!this.positions.has(c)) this.positions.set(c, i);
    });
  }

  get pool(): SlidePool {
    return this.slide as SlidePool;
  }

  get slidesCount(): number {
    return this.children.length;
  }

  getSlideState(index: number): SlideStateBase {
    const c = this.children[index];
    if (!Number.isInteger(index) || c === undefined) throw new Error("index is out of bounds");
    return c;
  }

  get currentSlideIndex(): number {
    return this.current;
  }

  setCurrentSlideIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.children.length) throw new Error("index is out of bounds");
    this.current = index;
  }

  indexOfChild(child: SlideStateBase): number {
    return this.positions.get(child) ?? -1;
  }

  /** Depth first: each child, and right after a child pool state its own children. */
  forEach(callback: (state: SlideStateBase) => void): void {
    for (const c of this.children) {
      callback(c);
      if (c instanceof SlidePoolState) c.forEach(callback);
    }
  }

  /** A copy of the children in order. */
  toArray(): SlideStateBase[] {
    return this.children.slice();
  }

  accept(_visitor: SlideStateVisitor): void {
    throw new Error("not supported");
  }
}

/** From a pool state, the leaf reached through the current child indexes; none at an empty pool. */
export function currentLeafState(node: SlideStateBase | null): SlideStateBase | null {
  let n: SlideStateBase | null = node;
  while (n instanceof SlidePoolState) {
    if (n.slidesCount === 0) return null;
    n = n.getSlideState(Math.min(n.currentSlideIndex, n.slidesCount - 1));
  }
  return n;
}
