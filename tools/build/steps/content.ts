import type { BuildStep } from "./index.ts";

export const contentStep: BuildStep = {
  name: "content",
  run() {},
};
