// Picture formats the packages need besides PNG and JPEG: an animated GIF
// (the stray start screen's preloader) and an ICO holding one PNG (the
// favicon).
import { Resvg } from "@resvg/resvg-js";

/** Grey levels of a rendered SVG (white on black) for each frame, as palette indices 0..levels-1. */
export function greyFrames(svgs: readonly string[], levels = 16): { width: number; height: number; frames: Uint8Array[] } {
  let width = 0;
  let height = 0;
  const frames = svgs.map((svg) => {
    const img = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false }, background: "rgba(0,0,0,1)" }).render();
    width = img.width;
    height = img.height;
    const px = img.pixels;
    const out = new Uint8Array(width * height);
    for (let i = 0; i < out.length; i++) out[i] = Math.min(levels - 1, Math.round((px[i * 4]! / 255) * (levels - 1)));
    return out;
  });
  return { width, height, frames };
}

function le16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

/**
 * LZW data of one frame without compression: each pixel is written as its
 * own code, and a clear code comes before the table would grow past the
 * code width, so that every code has the same width.
 */
function lzwLiterals(pixels: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const width = minCodeSize + 1;
  const perClear = (1 << minCodeSize) - 3;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number): void => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % perClear === 0) put(clear);
    put(pixels[i]!);
  }
  put(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/** An endlessly looping GIF of palette-index frames, each shown `delayCs` hundredths of a second. */
export function encodeGif(width: number, height: number, frames: readonly Uint8Array[], palette: readonly [number, number, number][], delayCs: number): Uint8Array {
  let sizeBits = 1;
  while (1 << sizeBits < palette.length) sizeBits++;
  const minCodeSize = Math.max(2, sizeBits);
  const out: number[] = [...Buffer.from("GIF89a", "ascii"), ...le16(width), ...le16(height), 0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1), 0, 0];
  for (let i = 0; i < 1 << sizeBits; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 0x0b, ...Buffer.from("NETSCAPE2.0", "ascii"), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const f of frames) {
    out.push(0x21, 0xf9, 0x04, 0x04, ...le16(delayCs), 0x00, 0x00);
    out.push(0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0x00);
    out.push(minCodeSize);
    const data = lzwLiterals(f, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

/** An ICO file holding one PNG picture. */
export function pngIco(png: Uint8Array, width: number, height: number): Uint8Array {
  const head = [0, 0, 1, 0, 1, 0];
  const entry = [width >= 256 ? 0 : width, height >= 256 ? 0 : height, 0, 0, 1, 0, 32, 0, ...le32(png.length), ...le32(22)];
  return Uint8Array.from([...head, ...entry, ...png]);
}

function le32(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
}
