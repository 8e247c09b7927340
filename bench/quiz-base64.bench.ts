// The base64 step of the quiz decoder: the engine's own decoder against the
// platform's (Node's Buffer here; in Chromium Uint8Array.fromBase64 and
// atob), on about 1 MB of base64 text, as large as the biggest quiz texts
// get. Prints the lower-quartile time of each and the gain.
import { build } from "esbuild";
import { chromium } from "playwright-core";
import { installFakeServices } from "../src/platform/fake-services.ts";
import { base64FromBytes, bytesFromBase64, decodeBase64Text } from "../src/quiz/engine/model/base64.ts";
import { findChromium } from "../tools/chromium.ts";

/**
 * SIZE counts raw bytes, not characters. The default of 768 * 1024 = 786,432 bytes becomes
 * 1,048,576 characters, since base64 writes four characters for three bytes.
 */
const SIZE = Number(process.env.BASE64_BENCH_BYTES ?? 768 * 1024);

// Compressed data looks random: so does this.
const bytes = new Uint8Array(SIZE);
/**
 * The page script further down repeats this start value and formula, so Node and Chromium decode
 * the same bytes. Change both together, or the two sets of times no longer compare.
 */
let seed = 12345;
for (let i = 0; i < SIZE; i++) {
  seed = (seed * 1103515245 + 12345) >>> 0;
  // The top eight of the 32 bits become the byte: the first step gives 3,554,416,254, which stores
  // 211.
  bytes[i] = seed >>> 24;
}
const text = base64FromBytes(bytes);

/**
 * Three calls go unrecorded so that the engine can optimise fn first. With 25 runs the result is
 * the value at index 6, the seventh fastest, which a few slow runs cannot move.
 */
function time(fn: () => unknown, runs = 25): number {
  for (let i = 0; i < 3; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 4)]!;
}

installFakeServices();
const own = time(() => decodeBase64Text(text));
const native = time(() => bytesFromBase64(text));
// Guards against timing a decoder that stops early. Only the lengths are compared, not the bytes.
if (bytesFromBase64(text).length !== SIZE || decodeBase64Text(text).length !== SIZE) throw new Error("the decoded length is wrong");

console.log(`base64 text: ${(text.length / 1e6).toFixed(2)} MB`);
// The gain is own time over platform time: 6 ms against 2 ms prints 3.0, and a value under 1 would
// mean the engine's own decoder won.
console.log(`Node: own decoder ${own.toFixed(2)} ms, with Buffer ${native.toFixed(2)} ms: ${(own / native).toFixed(1)} times faster`);

// The same in Chromium, with the browser's services.
const executablePath = findChromium();
if (!executablePath) {
  console.log("Chromium: not found, skipped");
} else {
  // The entry comes from a string, so resolveDir gives its relative imports a base: the bench has
  // to start in the project root. The bundle stays in memory.
  const bundle = await build({
    stdin: {
      contents: `
        import { installServices } from "./src/platform/services.ts";
        import { atobBase64, browserBase64 } from "./src/platform/browser-services.ts";
        import { base64FromBytes, bytesFromBase64, decodeBase64Text } from "./src/quiz/engine/model/base64.ts";
        window.bench = (size) => {
          const bytes = new Uint8Array(size);
          let seed = 12345;
          for (let i = 0; i < size; i++) { seed = (seed * 1103515245 + 12345) >>> 0; bytes[i] = seed >>> 24; }
          const text = base64FromBytes(bytes);
          const time = (fn) => {
            for (let i = 0; i < 3; i++) fn();
            const t = [];
            for (let i = 0; i < 25; i++) { const t0 = performance.now(); fn(); t.push(performance.now() - t0); }
            t.sort((a, b) => a - b);
            return t[Math.floor(t.length / 4)];
          };
          const result = { fromBase64: typeof Uint8Array.fromBase64 === "function" };
          result.own = time(() => decodeBase64Text(text));
          installServices({ base64: browserBase64() });
          result.native = time(() => bytesFromBase64(text));
          if (result.fromBase64) {
            installServices({ base64: atobBase64 });
            result.atob = time(() => bytesFromBase64(text));
          }
          return result;
        };`,
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>base64</title>");
    // This defines window.bench, so it must come before the evaluate call that uses it.
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    // The callback runs in the page and cannot see Node's variables, so SIZE is handed over as an
    // argument.
    const r = await page.evaluate((size) => (window as unknown as { bench: (n: number) => Record<string, number | boolean> }).bench(size), SIZE);
    const own = r.own as number;
    const native = r.native as number;
    const via = r.fromBase64 ? "Uint8Array.fromBase64" : "atob";
    console.log(`Chromium: own decoder ${own.toFixed(2)} ms, with ${via} ${native.toFixed(2)} ms: ${(own / native).toFixed(1)} times faster`);
    // The page sets atob only where fromBase64 exists; elsewhere the line above already names atob
    // as the platform's decoder.
    if (typeof r.atob === "number") console.log(`Chromium, with atob (browsers without Uint8Array.fromBase64): ${r.atob.toFixed(2)} ms: ${(own / r.atob).toFixed(1)} times faster`);
  } finally {
    await browser.close();
  }
}
