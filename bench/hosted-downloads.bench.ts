// A first run of the app shell stand-in downloads every hosted quiz
// package. Each package carries the same player script, Flash loader,
// icons and notice pages; the stand-in downloads a file whose digest it
// holds already only once. Prints the bytes the first run downloaded
// against the sum of the distinct files and the sum of all hosted files.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../tests/browser/harness.ts";
import { buildAll } from "../tools/build/main.ts";
import { serveStatic } from "../tools/server.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-hosted-"));
let downloaded = 0;
let requests = 0;
const srv = await serveStatic(dir, 0, (req) => {
  const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  if (req.method === "GET" && path.startsWith("/host/")) {
    try {
      downloaded += statSync(join(dir, path)).size;
      requests++;
    } catch {
      // a miss is answered 404 by the folder
    }
  }
  return false;
});
const ctx = await buildAll(process.cwd(), dir, { ...process.env, RESOURCE_HOST: srv.url + "host/", PORT: String(srv.port) });
const hosted = ctx.listHosted();
const bySha = new Map<string, number>();
let total = 0;
for (const h of hosted) {
  const bytes = readFileSync(join(ctx.hostDir, h.relPath));
  total += bytes.length;
  bySha.set(createHash("sha256").update(bytes).digest("hex"), bytes.length);
}
const distinct = [...bySha.values()].reduce((a, b) => a + b, 0);

const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 390, height: 740 } });
const page = await context.newPage();
const t0 = performance.now();
await page.goto(srv.url + "index.html");
// Done once every hosted file is in the stand-in's cache.
const keys = hosted.length;
for (;;) {
  const cached = await page.evaluate(async () => (await (await caches.open("appshell-hosted-v1")).keys()).length).catch(() => 0);
  if (cached >= keys) break;
  if (performance.now() - t0 > 300_000) throw new Error(`only ${cached} of ${keys} hosted files were cached`);
  await new Promise((r) => setTimeout(r, 200));
}
const seconds = (performance.now() - t0) / 1000;
await browser.close();
await srv.close();
rmSync(dir, { recursive: true, force: true });
const mb = (n: number) => (n / 1e6).toFixed(2) + " MB";
console.log(`hosted packages: ${hosted.length} files, ${mb(total)} in all, ${bySha.size} distinct files of ${mb(distinct)}`);
console.log(`first run downloaded ${mb(downloaded)} in ${requests} requests (${seconds.toFixed(1)} s); ratio to the distinct files: ${(downloaded / distinct).toFixed(2)}, to all files: ${(downloaded / total).toFixed(2)}`);
