import { defineConfig } from "vitest/config";

// Unit tests run in plain Node; a test that needs a DOM asks for it with
// a `// @vitest-environment happy-dom` comment at its top.
export default defineConfig({
  test: {
    include: ["tests/unit/**/*.test.ts", "src/**/*.test.ts"],
    environment: "node",
  },
});
