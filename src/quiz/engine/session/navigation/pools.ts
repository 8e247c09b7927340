// Drawing and arranging the slides of a pool for one attempt.
import { SlideType } from "../../model/enums.ts";
import { SlidePool, setSlidePoolStateFactory, type Slide } from "../../model/slides.ts";
import { SlidePoolState } from "./pool-state.ts";
import { shuffleInPlace } from "./shuffle.ts";
import type { SlideStateBase } from "./slide-states.ts";
import { SlideStateFactory } from "./state-factories.ts";

function isInformation(s: Slide): boolean {
  return s.type === SlideType.INFORMATION_SLIDE;
}

function countedSlides(group: readonly Slide[]): number {
  let n = 0;
  for (const s of group) if (!isInformation(s)) n++;
  return n;
}

/** The groups of a pool's arrangement: the locked first, the movable ones, the locked last. */
function arrangementParts(pool: SlidePool): { first: Slide[]; middle: Slide[][]; last: Slide[] } {
  const a = pool.arrangement;
  return {
    first: a.lockedFirstGroup ? a.lockedFirstGroup.slice() : [],
    middle: a.movableGroups.map((g) => g.slice()),
    last: a.lockedLastGroup ? a.lockedLastGroup.slice() : [],
  };
}

/**
 * The slides of one attempt at a pool. A random pool keeps its locked first
 * and last groups and takes whole shuffled middle groups until the draw
 * size is reached; information slides never count toward it, and a nested
 * pool counts as one slide.
 */
export function selectPoolSlides(pool: SlidePool): Slide[] {
  const children = pool.children;
  const size = pool.drawCount >= 0 ? Math.min(pool.drawCount, children.length) : children.length;
  if (!pool.random) return children.slice();
  if (size <= 0) return [];
  const { first, middle, last } = arrangementParts(pool);
  const locked = countedSlides(first) + countedSlides(last);
  shuffleInPlace(middle);
  const taken: Slide[] = [];
  let count = 0;
  for (const g of middle) {
    if (count + locked >= size) break;
    const n = countedSlides(g);
    if (n === 0) continue;
    taken.push(...g);
    count += n;
  }
  return [...first, ...taken, ...last];
}

/**
 * Groups a pool state's children as its pool's arrangement groups them: a
 * group starts at a child and takes the consecutive children that belong
 * to the same arrangement group, at most as many as that group has slides.
 * A child of no group forms a group of its own; so does each child of a
 * group whose members no longer stand together (a nested pool of the
 * group left empty by its draw and dropped takes no place).
 */
export function splitIntoGroups(poolState: SlidePoolState): SlideStateBase[][] {
  const { first, middle, last } = arrangementParts(poolState.pool);
  const groups = [first, ...middle, last].filter((g) => g.length > 0);
  const groupOf = new Map<Slide, readonly Slide[]>();
  for (const g of groups) for (const s of g) if (!groupOf.has(s)) groupOf.set(s, g);
  const children = poolState.toArray();
  const out: SlideStateBase[][] = [];
  let i = 0;
  while (i < children.length) {
    const g = groupOf.get(children[i]!.slide);
    let n = 1;
    if (g) while (n < g.length && i + n < children.length && groupOf.get(children[i + n]!.slide) === g) n++;
    out.push(children.slice(i, i + n));
    i += n;
  }
  return out;
}

/** Draws a pool and arranges the states of the drawn slides into a new pool state. */
export class SlidePoolStateFactory {
  constructor(private readonly slideStates: SlideStateFactory = new SlideStateFactory()) {}

  create(pool: SlidePool): SlidePoolState {
    const shuffle = pool.random && pool.shuffle;
    const groups: SlideStateBase[][] = [];
    for (const slide of selectPoolSlides(pool)) {
      const state = slide instanceof SlidePool ? this.create(slide) : this.slideStates.createState(slide);
      if (state instanceof SlidePoolState) {
        if (state.slidesCount === 0) continue;
        if (shuffle) {
          groups.push(...splitIntoGroups(state));
          continue;
        }
      }
      groups.push([state]);
    }
    if (shuffle) shuffleInPlace(groups);
    return new SlidePoolState(pool, groups.flat());
  }
}

setSlidePoolStateFactory((pool) => new SlidePoolStateFactory().create(pool));
