// Times the full package build into a scratch folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildAll } from "../tools/build/main.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-build-"));
const runs = 3;
const times: number[] = [];
let files = 0;
for (let i = 0; i < runs; i++) {
  const t0 = performance.now();
  const ctx = await buildAll(process.cwd(), dir);
  times.push(performance.now() - t0);
  files = ctx.listMain().length + ctx.listHosted().length;
}
rmSync(dir, { recursive: true, force: true });
times.sort((a, b) => a - b);
console.log(`full build: ${files} files, best ${(times[0]! / 1000).toFixed(2)} s, median ${(times[1]! / 1000).toFixed(2)} s over ${runs} runs`);
