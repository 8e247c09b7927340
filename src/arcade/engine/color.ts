// Colour texts and their per-channel easing, for tweened colours.
import { limit } from "./util.ts";
import type { Easing } from "./tween.ts";

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

function pair(hex: string, at: number): number | null {
  const s = hex.substr(at, 2);
  if (s.length === 0) return null;
  const v = parseInt(s, 16);
  return Number.isNaN(v) ? 0 : v;
}

export const ColorUtils = {
  /** A "#" text as a colour; any other text gives none. */
  fromString(text: string): Color | null {
    return typeof text === "string" && text.charAt(0) === "#" ? ColorUtils.fromHex(text) : null;
  },

  /** "#rrggbb" (a missing or unreadable pair counts 0); a fourth pair is the alpha, 00 to ff. */
  fromHex(text: string): Color {
    const hex = text.replace("#", "");
    const a = pair(hex, 6);
    return { r: pair(hex, 0) ?? 0, g: pair(hex, 2) ?? 0, b: pair(hex, 4) ?? 0, a: a === null ? 1 : a / 255 };
  },

  toString(c: Color): string {
    return "rgba(" + Math.floor(c.r) + "," + Math.floor(c.g) + "," + Math.floor(c.b) + "," + c.a + ")";
  },

  /** Eases each channel from one colour text to the other; serves as an interpolation's apply function. */
  easingApply(easing: Easing, duration: number, from: string, to: string, elapsed: number, parameter?: number): string {
    const f = ColorUtils.fromString(from) ?? { r: 0, g: 0, b: 0, a: 1 };
    const t = ColorUtils.fromString(to) ?? { r: 0, g: 0, b: 0, a: 1 };
    const ch = (k: keyof Color) => easing(elapsed, f[k], t[k] - f[k], duration, parameter);
    return ColorUtils.toString({
      r: limit(ch("r"), 0, 255),
      g: limit(ch("g"), 0, 255),
      b: limit(ch("b"), 0, 255),
      a: limit(ch("a"), 0, 1),
    });
  },
};
