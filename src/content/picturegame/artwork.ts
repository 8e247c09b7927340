// Picture sources of the word games, as SVG documents. The graphics come
// from Twemoji (composed by the build through `EmojiPainter`); nothing in an
// answer's picture spells the answer.

/** Places one emoji graphic (by its file name) at (x, y) with the given size. */
export type EmojiPainter = (name: string, x: number, y: number, size: number) => string;
/** File name of an emoji character. */
export type EmojiNamer = (ch: string) => string;

/** Splits a picture's emoji text into its single graphics (joined sequences stay whole). */
export function emojiGraphemes(text: string): string[] {
  const seg = new Intl.Segmenter("en", { granularity: "grapheme" });
  return [...seg.segment(text)].map((s) => s.segment).filter((s) => s.trim() !== "");
}

const BACKGROUNDS: readonly (readonly [string, string])[] = [
  ["#fff6d5", "#ffd97a"],
  ["#e3f4ff", "#9fd4fb"],
  ["#e9fbe5", "#a9e49a"],
  ["#ffe9ef", "#f7aac0"],
  ["#efe9ff", "#c4b3f5"],
  ["#fff0e0", "#ffc08a"],
  ["#e0fbf7", "#8fdcd0"],
];

/**
 * An answer's picture: one to three graphics side by side on a soft
 * background, at `width` x `height` (the box's 290 x 233 or a multiple).
 */
export function answerPictureSvg(
  graphics: readonly string[],
  index: number,
  paint: EmojiPainter,
  name: EmojiNamer,
  width = 290,
  height = 233,
): string {
  if (graphics.length === 0 || graphics.length > 4) throw new Error(`picture needs 1 to 4 graphics, has ${graphics.length}`);
  const [c1, c2] = BACKGROUNDS[index % BACKGROUNDS.length]!;
  const n = graphics.length;
  const gap = width * 0.04;
  const size = Math.min(height * (n === 1 ? 0.68 : 0.56), (width * 0.9 - gap * (n - 1)) / n);
  const total = n * size + (n - 1) * gap;
  let x = (width - total) / 2;
  const y = (height - size) / 2;
  const parts: string[] = [];
  for (const g of graphics) {
    // Arrows between graphics are drawn smaller, as links of a little story.
    const arrow = /^[\u2190-\u21ff\u27a1\u2b05-\u2b07]/.test(g);
    const s = arrow ? size * 0.6 : size;
    parts.push(paint(name(g), r(x + (size - s) / 2), r(y + (size - s) / 2), r(s)));
    x += size + gap;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${r(width * 0.1)}" cy="${r(height * 0.15)}" r="${r(height * 0.09)}" fill="#ffffff" opacity="0.35"/>
<circle cx="${r(width * 0.9)}" cy="${r(height * 0.85)}" r="${r(height * 0.13)}" fill="#ffffff" opacity="0.3"/>
<ellipse cx="${r(width / 2)}" cy="${r(y + size * 1.02)}" rx="${r(total * 0.45)}" ry="${r(height * 0.04)}" fill="#000000" opacity="0.08"/>
${parts.join("\n")}
</svg>`;
}

/**
 * One part of a composed picture, in the units of the 290 x 233 picture
 * box: a graphic placed by its top left corner (mirrored or turned about its
 * centre where asked), or a line or shape drawn with path data.
 */
export type ScenePart =
  | { emoji: string; x: number; y: number; size: number; flip?: boolean; rotate?: number }
  | { path: string; fill?: string; stroke?: string; width?: number; dash?: string; opacity?: number };

/** A picture laid out part by part, for verbs that a row of graphics cannot show (a car passing a lorry). */
export interface Scene {
  scene: ScenePart[];
}

/** What an answer's picture is made of: graphics in a row (their emoji text), or a scene. */
export type PictureSource = string | Scene;

const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9 ,.-]+$/;
const COLOUR = /^(none|#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6})$/;

/**
 * Checks a scene before it is drawn: every value lands in an SVG attribute,
 * so path data, colours and dash patterns are held to their plain forms and
 * numbers must be finite. Throws naming the part.
 */
export function checkScene(scene: Scene): void {
  const parts = scene?.scene;
  if (!Array.isArray(parts) || parts.length === 0 || parts.length > 16) throw new Error("a scene needs 1 to 16 parts");
  const num = (v: unknown, what: string, min: number, max: number) => {
    if (typeof v !== "number" || !Number.isFinite(v) || v < min || v > max) throw new Error(`${what} must be a number from ${min} to ${max}`);
  };
  parts.forEach((p, i) => {
    const at = `scene part ${i + 1}`;
    if ("emoji" in p) {
      if (typeof p.emoji !== "string" || emojiGraphemes(p.emoji).length !== 1) throw new Error(`${at}: "emoji" must be one graphic`);
      num(p.x, `${at}: x`, -290, 580);
      num(p.y, `${at}: y`, -233, 466);
      num(p.size, `${at}: size`, 1, 400);
      if (p.rotate !== undefined) num(p.rotate, `${at}: rotate`, -360, 360);
      if (p.flip !== undefined && typeof p.flip !== "boolean") throw new Error(`${at}: flip must be true or false`);
    } else if ("path" in p) {
      if (typeof p.path !== "string" || !PATH_DATA.test(p.path)) throw new Error(`${at}: "path" must be plain path data`);
      for (const k of ["fill", "stroke"] as const) if (p[k] !== undefined && !COLOUR.test(p[k]!)) throw new Error(`${at}: ${k} must be a #rgb or #rrggbb colour or none`);
      if (p.width !== undefined) num(p.width, `${at}: width`, 0, 40);
      if (p.opacity !== undefined) num(p.opacity, `${at}: opacity`, 0, 1);
      if (p.dash !== undefined && !/^[0-9. ]+$/.test(p.dash)) throw new Error(`${at}: dash must be numbers`);
    } else {
      throw new Error(`${at}: needs "emoji" or "path"`);
    }
  });
}

/** A composed answer picture on the same soft background as the others, at `width` x `height`. */
export function scenePictureSvg(scene: Scene, index: number, paint: EmojiPainter, name: EmojiNamer, width = 290, height = 233): string {
  checkScene(scene);
  const [c1, c2] = BACKGROUNDS[index % BACKGROUNDS.length]!;
  const parts = scene.scene.map((p) => {
    if ("emoji" in p) {
      const g = paint(name(p.emoji), r(p.x), r(p.y), r(p.size));
      if (!p.flip && !p.rotate) return g;
      const cx = r(p.x + p.size / 2);
      const cy = r(p.y + p.size / 2);
      return `<g transform="translate(${cx} ${cy})${p.rotate ? ` rotate(${p.rotate})` : ""}${p.flip ? " scale(-1 1)" : ""} translate(${-cx} ${-cy})">${g}</g>`;
    }
    const attrs = [
      `d="${p.path}"`,
      `fill="${p.fill ?? "none"}"`,
      p.stroke ? `stroke="${p.stroke}" stroke-width="${p.width ?? 3}" stroke-linecap="round" stroke-linejoin="round"` : "",
      p.dash ? `stroke-dasharray="${p.dash}"` : "",
      p.opacity !== undefined ? `opacity="${p.opacity}"` : "",
    ];
    return `<path ${attrs.filter(Boolean).join(" ")}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><radialGradient id="bg" cx="50%" cy="45%" r="75%"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<g transform="scale(${r(width / 290)} ${r(height / 233)})">
${parts.join("\n")}
</g>
</svg>`;
}

/** The picture of an answer from its source. */
export function pictureSvg(source: PictureSource, index: number, paint: EmojiPainter, name: EmojiNamer, width = 290, height = 233): string {
  return typeof source === "string"
    ? answerPictureSvg(emojiGraphemes(source), index, paint, name, width, height)
    : scenePictureSvg(source, index, paint, name, width, height);
}

/** The cover square laid over a picture ("fondcache.jpg"). */
export function coverSquareSvg(size = 120): string {
  const s = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 120 120">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b6fd8"/><stop offset="1" stop-color="#1d3f8f"/></linearGradient>
<pattern id="dots" width="20" height="20" patternUnits="userSpaceOnUse"><circle cx="10" cy="10" r="2.2" fill="#ffffff" opacity="0.18"/></pattern>
</defs>
<rect width="120" height="120" fill="url(#g)"/>
<rect width="120" height="120" fill="url(#dots)"/>
<rect x="3" y="3" width="114" height="114" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>
<circle cx="60" cy="60" r="27" fill="#ffd34d" stroke="#c98a00" stroke-width="3"/>
<path d="M49 51c0-7 5-12 11.5-12S72 43.5 72 50c0 5-3 7.5-6.5 9.5-3 1.7-4 3-4 6.5v2h-6v-2.5c0-5 1.8-7.5 5.6-9.7 2.8-1.6 4.4-3 4.4-5.8 0-3.2-2.4-5.5-5.6-5.5-3.4 0-5.8 2.4-5.8 6.5z" fill="#7a4b00"/>
<circle cx="58.5" cy="76" r="4" fill="#7a4b00"/>
</svg>`;
}

function r(n: number): number {
  return Math.round(n * 100) / 100;
}
