import type { BuildStep } from "./index.ts";

export const gamesStep: BuildStep = {
  name: "games",
  run() {},
};
