// Colour arithmetic of the skin pictures.

/** Red, green and blue (0-255) of a hexadecimal colour "#rgb" or "#rrggbb"; an error for anything else. */
export function parseHexColor(colour: unknown): [number, number, number] {
  const m = typeof colour === "string" ? /^\s*#([0-9a-f]{3}|[0-9a-f]{6})\s*$/i.exec(colour) : null;
  if (!m) throw new Error("not a hexadecimal colour: " + JSON.stringify(colour ?? null));
  let hex = m[1]!;
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The channel-wise sum of two colours, each channel clamped to 0..255, as "#" and six lower-case hex digits. */
export function addColors(a: unknown, b: unknown): string {
  const x = parseHexColor(a);
  const y = parseHexColor(b);
  return "#" + x.map((v, i) => Math.min(255, Math.max(0, v + y[i]!)).toString(16).padStart(2, "0")).join("");
}
