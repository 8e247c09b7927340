// Rasterises the package's pictures from SVG sources at build time.
// Text in pictures is set in Roboto from the npm package, never a system
// font, so the build gives the same pixels on every machine.
import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { escapeHtml } from "../src/shared/html.ts";

const require = createRequire(import.meta.url);
const robotoDir = dirname(require.resolve("@expo-google-fonts/roboto/package.json"));
const twemojiDir = dirname(require.resolve("@twemoji/svg/package.json"));

const FONT_FILES = [
  join(robotoDir, "400Regular/Roboto_400Regular.ttf"),
  join(robotoDir, "700Bold/Roboto_700Bold.ttf"),
];

/** Renders an SVG document to PNG bytes at the SVG's own size (or `width`). */
export function svgToPng(svg: string, width?: number): Uint8Array {
  return render(svg, width).asPng();
}

/** Renders an SVG document to JPEG bytes (white behind transparent parts). */
export function svgToJpeg(svg: string, quality = 85, width?: number): Uint8Array {
  const img = render(svg, width);
  const rgba = Buffer.from(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]! / 255;
    rgba[i] = Math.round(rgba[i]! * a + 255 * (1 - a));
    rgba[i + 1] = Math.round(rgba[i + 1]! * a + 255 * (1 - a));
    rgba[i + 2] = Math.round(rgba[i + 2]! * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width: img.width, height: img.height }, quality).data;
}

/** Encodes the picture by the file name's extension (.png, .jpg or .jpeg). */
export function svgToPicture(fileName: string, svg: string, width?: number): Uint8Array {
  if (/\.png$/i.test(fileName)) return svgToPng(svg, width);
  if (/\.jpe?g$/i.test(fileName)) return svgToJpeg(svg, 85, width);
  throw new Error(`pictures: no encoder for ${fileName}`);
}

/** Width in px of one line of text in Roboto (700 bold or 400 regular) at `size`, as the renderer sets it. */
export function textWidth(text: string, size: number, weight: 400 | 700 = 700): number {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${size * 2}"><text x="0" y="${size}" font-family="Roboto" font-weight="${weight}" font-size="${size}">${escapeHtml(text)}</text></svg>`;
  return renderer(svg).getBBox()?.width ?? 0;
}

function renderer(svg: string, width?: number): Resvg {
  return new Resvg(svg, {
    fitTo: width ? { mode: "width", value: width } : { mode: "original" },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Roboto" },
    background: "rgba(0,0,0,0)",
  });
}

function render(svg: string, width?: number) {
  return renderer(svg, width).render();
}

/**
 * The inner markup of a Twemoji picture (graphics CC-BY 4.0, Twitter and
 * contributors; see data/pictures/LICENSE-twemoji.txt), as a group scaled from
 * its 36x36 box to `size` and placed at (x, y), for composing into an SVG.
 * A name without a graphic throws.
 */
export function emoji(codepoints: string, x: number, y: number, size: number): string {
  const file = join(twemojiDir, `${codepoints}.svg`);
  if (!existsSync(file)) throw new Error(`no Twemoji graphic ${codepoints}.svg`);
  const src = readFileSync(file, "utf8");
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  return `<g transform="translate(${x} ${y}) scale(${size / 36})">${inner}</g>`;
}

/** Code points of an emoji character as Twemoji names its files ("1f3c3-200d-2642-fe0f" and so on). */
export function emojiName(ch: string): string {
  const cps = [...ch].map((c) => c.codePointAt(0)!.toString(16));
  // Twemoji drops the variation selector in files of single characters.
  return (cps.length === 2 && cps[1] === "fe0f" ? [cps[0]!] : cps).join("-");
}
