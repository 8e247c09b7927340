import type { RandomSource } from "./platform.ts";

/**
 * A small seeded generator (mulberry32): the same seed gives the same
 * sequence on every machine, so tests and replays can fix the game's luck.
 */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    random(): number {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
