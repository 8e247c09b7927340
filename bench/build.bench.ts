// Times the full package build into a scratch folder. The first run is the
// build a fresh `npm run build` does (it renders the pictures .cache/pictures
// lacks, and loads the modules); later runs find every picture in the cache,
// so they are reported apart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../tools/build/main.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-build-"));
const runs = 4;
const times: number[] = [];
let files = 0;
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  const ctx = await buildAll(process.cwd(), dir);
  times.push(performance.now() - t0);
  files = ctx.listMain().length + ctx.listHosted().length;
}
rmSync(dir, { recursive: true, force: true });
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const [cold, ...warm] = times;
warm.sort((a, b) => a - b);
console.log(`full build: ${files} files, first run ${s(cold!)}; runs reusing rendered pictures: best ${s(warm[0]!)}, median ${s(warm[1]!)} over ${warm.length}`);
