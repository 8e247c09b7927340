// The flat slide index: a number per slide of the quiz's pool tree that
// addresses the same slide in every attempt, whatever was drawn.
import type { Quiz } from "../../model/quiz.ts";
import { SlidePool, type Slide } from "../../model/slides.ts";

/**
 * Counts through the root pool's children, each followed (when it is a
 * pool) by its own children; the index of the slide with the id, or -1 when
 * no slide up to that depth has it. Slides deeper than that share -1.
 */
export function flatSlideIndex(quiz: Quiz, slideId: string): number {
  return flatIndexIn(flatIndexTable(quiz), slideId);
}

/** The flat index of every slide id up to the counted depth (the first slide of an id counts). */
export function flatIndexTable(quiz: Quiz): Map<string, number> {
  const out = new Map<string, number>();
  const root = quiz.slidePool;
  if (!root) return out;
  let i = 0;
  const note = (s: Slide) => {
    if (!out.has(s.id)) out.set(s.id, i);
    i++;
  };
  for (const c of root.children) {
    note(c);
    if (c instanceof SlidePool) for (const g of c.children) note(g);
  }
  return out;
}

/** The flat index of a slide id in a table made by `flatIndexTable`. */
export function flatIndexIn(table: ReadonlyMap<string, number>, slideId: string): number {
  return table.get(slideId) ?? -1;
}
