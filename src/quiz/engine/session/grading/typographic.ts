// Comparison of an expected text with a typed one that lets typographic
// variants of quotes and dashes stand for each other.
import { setTypographicMatcher } from "../../model/questions.ts";

/** Classes of characters that stand for each other (symmetric within a class). */
const CLASSES: readonly (readonly number[])[] = [
  [0x0027, 0x2018, 0x2019, 0x201b],
  [0x00ab, 0x201e, 0x201c, 0x0022],
  [0x00bb, 0x201f, 0x201d, 0x0022],
  [0x002d, 0x2010],
  [0x2012, 0x2013, 0x2014, 0x002d],
];

/** One-way entries: an expected character that also accepts these typed ones. */
const ONE_WAY = new Map<number, readonly number[]>([[0x201a, [0x0027, 0x2018]]]);

const CLASS_OF = new Map<number, number[]>();
CLASSES.forEach((cls, i) => {
  for (const c of cls) {
    const l = CLASS_OF.get(c) ?? [];
    l.push(i);
    CLASS_OF.set(c, l);
  }
});

function agree(e: number, t: number): boolean {
  if (e === t) return true;
  const ce = CLASS_OF.get(e);
  if (ce) {
    for (const i of ce) if (CLASSES[i]!.includes(t)) return true;
  }
  const w = ONE_WAY.get(e);
  return w !== undefined && w.includes(t);
}

/** String equality in which typographic equivalents agree, position by position. */
export function matchTypographicVariants(expected: string, typed: string): boolean {
  const e = String(expected ?? "");
  const t = String(typed ?? "");
  if (e === t) return true;
  const ea = Array.from(e);
  const ta = Array.from(t);
  if (ea.length !== ta.length) return false;
  for (let i = 0; i < ea.length; i++) {
    if (!agree(ea[i]!.codePointAt(0)!, ta[i]!.codePointAt(0)!)) return false;
  }
  return true;
}

setTypographicMatcher(matchTypographicVariants);
