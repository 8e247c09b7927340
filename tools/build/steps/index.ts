import type { BuildContext } from "../context.ts";
import { arcadeStep } from "./arcade.ts";
import { contentStep } from "./content.ts";
import { gamesStep } from "./games.ts";
import { quizPackagesStep } from "./quiz-packages.ts";
import { quizzesStep } from "./quizzes.ts";
import { shellStep } from "./shell.ts";

export interface BuildStep {
  name: string;
  run(ctx: BuildContext): void | Promise<void>;
}

// Content first, then the quiz packages; the shell's data files list what
// the others wrote, so that step runs last.
export const steps: BuildStep[] = [contentStep, gamesStep, quizzesStep, quizPackagesStep, shellStep, arcadeStep];
