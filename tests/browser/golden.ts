// Golden images of the arcade's drawing surface: the canvas as drawn is
// compared, pixel by pixel with pixelmatch's perceptual threshold, with a
// PNG kept in tests/browser/golden/. UPDATE_GOLDEN=1 writes the PNGs anew;
// a capture that does not match is written to .cache/golden/ to look at.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import pixelmatch from "pixelmatch";
import type { Page } from "playwright-core";

const GOLDEN_DIR = resolve("tests/browser/golden");
const FAILED_DIR = resolve(".cache/golden");
/** Share of the pixels that may differ (text edges drawn a shade apart by another Chromium build). */
const ALLOWED_SHARE = 0.005;

export interface GoldenResult {
  mismatch: number;
  allowed: number;
  report: string;
}

interface Capture {
  width: number;
  height: number;
  /** RGBA bytes, base64. */
  pixels: string;
  png: string;
}

/** The canvas's pixels and its PNG form. */
function capture(page: Page): Promise<Capture> {
  return page.evaluate(() => {
    const c = document.getElementById("gamecanvas") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let bin = "";
    for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, pixels: btoa(bin), png: c.toDataURL("image/png").split(",")[1]! };
  });
}

/** A PNG's pixels, decoded by the page's own browser. */
function decode(page: Page, png: Buffer): Promise<{ width: number; height: number; pixels: string }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = "data:image/png;base64," + b64;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let bin = "";
    for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, pixels: btoa(bin) };
  }, png.toString("base64"));
}

export async function compareGolden(page: Page, name: string): Promise<GoldenResult> {
  const file = join(GOLDEN_DIR, name + ".png");
  const shot = await capture(page);
  const allowed = Math.round(shot.width * shot.height * ALLOWED_SHARE);
  if (process.env.UPDATE_GOLDEN === "1") {
    mkdirSync(GOLDEN_DIR, { recursive: true });
    writeFileSync(file, Buffer.from(shot.png, "base64"));
    return { mismatch: 0, allowed, report: "written " + file };
  }
  const keep = () => {
    mkdirSync(FAILED_DIR, { recursive: true });
    writeFileSync(join(FAILED_DIR, name + ".png"), Buffer.from(shot.png, "base64"));
    return join(FAILED_DIR, name + ".png");
  };
  if (!existsSync(file)) return { mismatch: Infinity, allowed, report: `no golden ${file} (run the test with UPDATE_GOLDEN=1); the capture is ${keep()}` };
  const golden = await decode(page, readFileSync(file));
  if (golden.width !== shot.width || golden.height !== shot.height) {
    return { mismatch: Infinity, allowed, report: `${name}: ${shot.width} x ${shot.height}, the golden ${golden.width} x ${golden.height}; the capture is ${keep()}` };
  }
  const a = new Uint8Array(Buffer.from(shot.pixels, "base64"));
  const b = new Uint8Array(Buffer.from(golden.pixels, "base64"));
  const mismatch = pixelmatch(a, b, undefined, shot.width, shot.height, { threshold: 0.1 });
  return { mismatch, allowed, report: mismatch > allowed ? `${name}: ${mismatch} pixels differ (allowed ${allowed}); the capture is ${keep()}` : "" };
}
