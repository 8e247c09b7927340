// npm run test:browser: runs tests/browser with vitest once Chromium is found.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.ts";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "browser tests need Chromium: none found on PATH (chromium, chromium-browser) or in CHROMIUM_PATH.\n" +
      "Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
  );
  process.exit(1);
}
/**
 * Extra command-line arguments go on to vitest, and the path found above replaces any inherited
 * CHROMIUM_PATH.
 */
const r = spawnSync("npx", ["vitest", "run", "-c", "vitest.browser.config.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when npx could not start or a signal ended it; that exits with 1, as a
// failure.
process.exit(r.status ?? 1);
