import type { BuildStep } from "./index.ts";

export const quizzesStep: BuildStep = {
  name: "quizzes",
  run() {},
};
