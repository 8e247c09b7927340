// The app shell stand-in's first install over the built package: every
// quiz package carries the same player scripts, icons and notice pages,
// and the service worker downloads each distinct file once and keeps it
// under every path that names it.
import { describe, expect, it } from "vitest";
import { firstInstall } from "./first-install.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";

const env = useDistAndBrowser();

describe("the first install", () => {
  it("downloads each distinct file of the package once and keeps it under every path", async () => {
    const f = await firstInstall(env.browser, DIST);
    // The package repeats itself: many paths share a digest.
    expect(f.listed - f.distinct).toBeGreaterThan(100);
    expect(f.repeated).toEqual([]);
    expect(f.downloads).toBe(f.distinct);
    expect(f.notKept).toEqual([]);
  }, 300_000);
});
