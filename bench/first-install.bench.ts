// The app shell stand-in's first visit keeps the whole package for use
// without a connection. Every quiz package carries the same player
// scripts, icons and notice pages; files of one digest are downloaded
// once. Prints what the first install downloaded (count and bytes) against
// the package's distinct files and against all its files.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstInstall } from "../tests/browser/first-install.ts";
import { launchBrowser } from "../tests/browser/harness.ts";
import { buildAll } from "../tools/build/main.ts";

const dir = mkdtempSync(join(tmpdir(), "bench-install-"));
try {
  await buildAll(process.cwd(), dir);
  const browser = await launchBrowser();
  const f = await firstInstall(browser, dir).finally(() => browser.close());
  const mb = (n: number) => (n / 1e6).toFixed(2) + " MB";
  console.log(`package: ${f.listed} files, ${mb(f.listedBytes)}; ${f.distinct} distinct files, ${mb(f.distinctBytes)}`);
  console.log(`first install: ${f.downloads} downloads of listed files, ${mb(f.downloadedBytes)} (${f.seconds.toFixed(1)} s), ${f.repeated.length} of a digest already downloaded; ${f.others} other requests`);
  console.log(`ratio to the distinct files: ${(f.downloads / f.distinct).toFixed(2)} by count, ${(f.downloadedBytes / f.distinctBytes).toFixed(2)} by bytes; to all files: ${(f.downloadedBytes / f.listedBytes).toFixed(2)} by bytes`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
