// Runs a TypeScript tool: bundles the entry with esbuild into .cache/ and
// imports the result, so tools can share the typed code under src/.
import { build } from "esbuild";
import { mkdirSync } from "node:fs";
import { basename, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const [entry, ...args] = process.argv.slice(2);
if (!entry) {
  console.error("usage: node tools/run.mjs <tool.ts> [args...]");
  process.exit(2);
}
const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, ".cache/tools");
mkdirSync(outDir, { recursive: true });
const outFile = resolve(outDir, basename(entry).replace(/\.ts$/, "") + ".mjs");
await build({
  entryPoints: [resolve(entry)],
  outfile: outFile,
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: "inline",
  logLevel: "warning",
});
process.argv = [process.argv[0], outFile, ...args];
await import(pathToFileURL(outFile).href);
