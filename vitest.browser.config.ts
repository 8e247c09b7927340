import { defineConfig } from "vitest/config";

// Browser tests drive the real Chromium through playwright-core against the
// built package in dist/, served on a loopback port by each test file.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 5,
  },
});
