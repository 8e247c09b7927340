// The player's published names: the start entry `QuizPlayerSolid`, the
// player object and the enumerations a host reads under `Quorvant.quiz`,
// and the print bridge's `Quorvant.Printer.onPrintFinished`.
import { GradedQuestionStatus, QuizState, ResumeType } from "../../engine/index.ts";
import { QuizPlayerControllerActionType } from "../host/controllers.ts";
import { onPrintFinished } from "../host/print-bridge.ts";
import { QuizPlayer } from "./quiz-player.ts";
import { start } from "./start-entry.ts";
import { PreventableAction } from "./state-change-notifier.ts";

type Namespace = Record<string, unknown>;

function namespace(root: Namespace, path: string): Namespace {
  let ns = root;
  for (const part of path.split(".")) {
    const next = ns[part];
    if (typeof next === "object" && next !== null) ns = next as Namespace;
    else ns = ns[part] = {};
  }
  return ns;
}

/** Publishes the player's names on the page's global object. */
export function publishPlayerGlobals(target: Namespace = globalThis as unknown as Namespace): void {
  target.QuizPlayerSolid = Object.freeze({ start });
  Object.assign(namespace(target, "Quorvant.quiz.player"), { QuizPlayer, QuizPlayerControllerActionType, PreventableAction });
  Object.assign(namespace(target, "Quorvant.quiz.session"), { QuizState, ResumeType, GradedQuestionStatus });
  namespace(target, "Quorvant.Printer").onPrintFinished = onPrintFinished;
}
