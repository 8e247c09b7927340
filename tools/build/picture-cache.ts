// Rasterised pictures are kept in .cache/pictures by a hash of their source,
// so later builds only encode what changed (the bytes are the same either way).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { Worker } from "node:worker_threads";
import { svgToPicture } from "../pictures.ts";
import type { BuildContext } from "./context.ts";

const require = createRequire(import.meta.url);

let encoderStamp: string | undefined;
function cachePath(ctx: BuildContext, fileName: string, svg: string): string {
  // A change of the rasteriser (its code, the renderer's or encoder's version, the font) makes every entry new.
  encoderStamp ??= createHash("sha256")
    .update(readFileSync(ctx.src("tools", "pictures.ts")))
    .update(readFileSync(require.resolve("@resvg/resvg-js/package.json")))
    .update(readFileSync(require.resolve("jpeg-js/package.json")))
    .update(readFileSync(require.resolve("@expo-google-fonts/roboto/package.json")))
    .digest("hex");
  const key = createHash("sha256").update(encoderStamp).update(fileName).update("\0").update(svg).digest("hex").slice(0, 32);
  return join(ctx.src(".cache", "pictures"), key + fileName.slice(fileName.lastIndexOf(".")));
}

function cacheStore(path: string, data: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** `svgToPicture(fileName, svg)`, from the cache where it has the picture. */
export function cachedPicture(ctx: BuildContext, fileName: string, svg: string): Uint8Array {
  const path = cachePath(ctx, fileName, svg);
  if (existsSync(path)) return readFileSync(path);
  const data = svgToPicture(fileName, svg);
  cacheStore(path, data);
  return data;
}

// JPEG encoding is what takes the time; many pictures at once are encoded on
// a few worker threads. The worker does what svgToJpeg does: render, white
// behind transparent parts, quality 85 (for pictures that hold no text).
const JPEG_WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const { Resvg } = require(workerData.resvg);
const jpeg = require(workerData.jpeg);
parentPort.on("message", ({ id, svg }) => {
  const img = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false }, background: "rgba(0,0,0,0)" }).render();
  const rgba = Buffer.from(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    rgba[i] = Math.round(rgba[i] * a + 255 * (1 - a));
    rgba[i + 1] = Math.round(rgba[i + 1] * a + 255 * (1 - a));
    rgba[i + 2] = Math.round(rgba[i + 2] * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  const data = jpeg.encode({ data: rgba, width: img.width, height: img.height }, 85).data;
  parentPort.postMessage({ id, data });
});
`;

/** JPEG pictures without text from SVG, from the cache where it has them, else on worker threads. */
export async function cachedJpegs(ctx: BuildContext, jobs: readonly { file: string; svg: string }[]): Promise<Uint8Array[]> {
  const out: Uint8Array[] = new Array(jobs.length);
  const todo: number[] = [];
  jobs.forEach((j, i) => {
    const path = cachePath(ctx, j.file, j.svg);
    if (existsSync(path)) out[i] = readFileSync(path);
    else todo.push(i);
  });
  if (todo.length === 0) return out;
  const n = Math.max(1, Math.min(8, availableParallelism() - 1, todo.length));
  const workerData = { resvg: require.resolve("@resvg/resvg-js"), jpeg: require.resolve("jpeg-js") };
  const workers = Array.from({ length: n }, () => new Worker(JPEG_WORKER, { eval: true, workerData }));
  try {
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((done, fail) => {
            const next = () => {
              const i = todo.shift();
              if (i === undefined) return done();
              w.once("message", (m: { id: number; data: Uint8Array }) => {
                const data = new Uint8Array(m.data);
                out[m.id] = data;
                cacheStore(cachePath(ctx, jobs[m.id]!.file, jobs[m.id]!.svg), data);
                next();
              });
              w.postMessage({ id: i, svg: jobs[i]!.svg });
            };
            w.once("error", fail);
            next();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return out;
}
