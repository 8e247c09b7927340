/** A uniform random source in [0, 1). */
export type RandomSource = () => number;

/** Small seeded generator (mulberry32), for repeatable draws. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The games' random source: Math.random, unless the page was given a seed
 * before start-up in `window.gamesRandomSeed` (automated tests do this).
 */
export function gameRandom(): RandomSource {
  const seed = (globalThis as { gamesRandomSeed?: unknown }).gamesRandomSeed;
  return typeof seed === "number" && Number.isFinite(seed) ? seededRandom(seed) : Math.random;
}

/** Whole part of a uniform number in [0, 1) times n: 0 to n - 1. */
export function randomIndex(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}
