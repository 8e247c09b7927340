import type { BuildStep } from "./index.ts";

export const shellStep: BuildStep = {
  name: "shell",
  run() {},
};
