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
  const root = quiz.slidePool;
  if (!root) return -1;
  let i = 0;
  for (const c of root.children) {
    if (c.id === slideId) return i;
    i++;
    if (c instanceof SlidePool) {
      for (const g of c.children) {
        if (g.id === slideId) return i;
        i++;
      }
    }
  }
  return -1;
}

/** The flat index of every slide up to the counted depth, by slide. */
export function flatIndexTable(quiz: Quiz): Map<Slide, number> {
  const out = new Map<Slide, number>();
  const root = quiz.slidePool;
  if (!root) return out;
  let i = 0;
  for (const c of root.children) {
    if (!out.has(c)) out.set(c, i);
    i++;
    if (c instanceof SlidePool) {
      for (const g of c.children) {
        if (!out.has(g)) out.set(g, i);
        i++;
      }
    }
  }
  return out;
}

/** The first slide at any depth below the pool whose flat index is `index`, or none. */
export function slideBelowPoolByFlatIndex(quiz: Quiz, pool: SlidePool, index: number): Slide | null {
  let found: Slide | null = null;
  pool.forEach((s) => {
    if (!found && flatSlideIndex(quiz, s.id) === index) found = s;
  });
  return found;
}
