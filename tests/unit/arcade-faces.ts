// The faces the arcade page ships, read from the very font files the build
// copies, so that a test in Node measures a text as the browser lays it
// out: advance widths from the face's character map and metrics (kerning
// left out), scaled to the size the font text names.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import type { FakeContext } from "../../src/platform/arcade/fake-context.ts";
import { ARCADE_FONTS } from "../../tools/build/steps/arcade.ts";

const require = createRequire(import.meta.url);

export interface Face {
  unitsPerEm: number;
  /** The advance width of a character, in font units (that of the missing glyph when the face lacks it). */
  advance(char: string): number;
}

/** The tags a WOFF2 table directory names by index. */
const KNOWN_TAGS = (
  "cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB " +
  "EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill "
).match(/.{5}/g)!.map((t) => t.slice(0, 4));

/** The tables of a WOFF2 file, decompressed (glyf and loca stay in their transformed form, which is not read here). */
function woff2Tables(file: Buffer): Map<string, Buffer> {
  if (file.toString("latin1", 0, 4) !== "wOF2") throw new Error("not a WOFF2 file");
  const count = file.readUInt16BE(12);
  const compressed = file.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = file[at++]!;
      v = v * 128 + (b & 127);
      if (!(b & 128)) return v;
    }
    throw new Error("bad WOFF2 length");
  };
  const dir: Array<{ tag: string; length: number; transformed: boolean }> = [];
  for (let i = 0; i < count; i++) {
    const flags = file[at++]!;
    let tag = KNOWN_TAGS[flags & 63]!;
    if ((flags & 63) === 63) {
      tag = file.toString("latin1", at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const original = base128();
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    dir.push({ tag, length: transformed ? base128() : original, transformed });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressed));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const t of dir) {
    if (!t.transformed) tables.set(t.tag, data.subarray(offset, offset + t.length));
    offset += t.length;
  }
  return tables;
}

/** The glyph of a code point from a cmap subtable of format 4 or 12, 0 when there is none. */
function glyphOf(cmap: Buffer, code: number): number {
  const records = cmap.readUInt16BE(2);
  for (let r = 0; r < records; r++) {
    const platform = cmap.readUInt16BE(4 + 8 * r);
    const encoding = cmap.readUInt16BE(6 + 8 * r);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const t = cmap.readUInt32BE(8 + 8 * r);
    const format = cmap.readUInt16BE(t);
    if (format === 4) {
      const segments = cmap.readUInt16BE(t + 6) / 2;
      const ends = t + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let i = 0; i < segments; i++) {
        if (cmap.readUInt16BE(ends + 2 * i) < code) continue;
        const start = cmap.readUInt16BE(starts + 2 * i);
        if (start > code) return 0;
        const delta = cmap.readUInt16BE(deltas + 2 * i);
        const range = cmap.readUInt16BE(ranges + 2 * i);
        if (range === 0) return (code + delta) & 0xffff;
        const g = cmap.readUInt16BE(ranges + 2 * i + range + 2 * (code - start));
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
      return 0;
    }
    if (format === 12) {
      const groups = cmap.readUInt32BE(t + 12);
      for (let i = 0; i < groups; i++) {
        const g = t + 16 + 12 * i;
        const start = cmap.readUInt32BE(g);
        if (code >= start && code <= cmap.readUInt32BE(g + 4)) return cmap.readUInt32BE(g + 8) + code - start;
      }
      return 0;
    }
  }
  return 0;
}

export function readFace(file: Buffer): Face {
  const tables = woff2Tables(file);
  const table = (tag: string) => {
    const t = tables.get(tag);
    if (!t) throw new Error("the face has no readable " + tag + " table");
    return t;
  };
  const head = table("head");
  if (head.readUInt32BE(12) !== 0x5f0f3cf5) throw new Error("the face's head table is not where it should be");
  const cmap = table("cmap");
  const hmtx = table("hmtx");
  const metrics = table("hhea").readUInt16BE(34);
  return {
    unitsPerEm: head.readUInt16BE(18),
    advance(char) {
      const glyph = glyphOf(cmap, char.codePointAt(0)!);
      return hmtx.readUInt16BE(4 * Math.min(glyph, metrics - 1));
    },
  };
}

/** The face the page's stylesheet declares for a family and weight, from the file the build copies for it. */
export function shippedFace(family: string, weight = 400): Face {
  const css = readFileSync(new URL("../../src/arcade/engine/page/arcade.css", import.meta.url), "utf8");
  const rule = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)]
    .map((m) => m[1]!)
    .find((r) => r.includes(`font-family: "${family}"`) && r.includes(`font-weight: ${weight};`));
  const out = rule && /url\(\.\.\/fonts\/([^)]+)\)/.exec(rule)?.[1];
  const row = ARCADE_FONTS.find(([, , name]) => name === out);
  if (!row) throw new Error(`no shipped face for ${weight} ${family}`);
  const [pkg, file] = row;
  return readFace(readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), "files", file)));
}

/** The width of a text in a CSS font text ("60pt ForcedSquare") set in the face. */
export function textWidth(face: Face, font: string, text: string): number {
  const m = /(\d+(?:\.\d+)?)(px|pt)/.exec(font);
  if (!m) throw new Error("no size in " + font);
  const px = m[2] === "pt" ? (Number(m[1]) * 4) / 3 : Number(m[1]);
  let units = 0;
  for (const ch of text) units += face.advance(ch);
  return (units * px) / face.unitsPerEm;
}

/** Makes the fake context measure texts in the named families with their shipped faces. */
export function measureWithFaces(ctx: FakeContext, faces: Record<string, Face>): void {
  const fallback = ctx.measureText.bind(ctx);
  ctx.measureText = (text: string) => {
    const face = faces[ctx.font.trim().split(/\s+/).at(-1)!];
    return face ? { width: textWidth(face, ctx.font, text) } : fallback(text);
  };
}
