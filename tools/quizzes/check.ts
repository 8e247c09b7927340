// The checks every generated quiz document passes before the build writes
// it: it inflates back into the same document, loads through the engine's
// loader, and, played headless, scores full marks and passes when every
// answer is right and fails when every answer is wrong (a survey: ends
// with every question answered).
import { decodeQuizData } from "../../src/quiz/engine/loader/document-codec.ts";
import { QuizDocumentLoader } from "../../src/quiz/engine/loader/quiz-loader.ts";
import type { GradedQuiz, SurveyQuiz } from "../../src/quiz/engine/model/quiz.ts";
import { QuizLoadError } from "../../src/quiz/engine/model/value.ts";
import { playQuiz, withQuizServices, type PlayOutcome } from "./play.ts";

type Json = Record<string, unknown>;

/** A check that failed: names the quiz and, where known, the question. */
export class QuizCheckError extends Error {
  constructor(
    readonly quiz: string,
    readonly question: string | null,
    detail: string,
  ) {
    super(`quiz "${quiz}"${question ? `, question "${question}"` : ""}: ${detail}`);
    this.name = "QuizCheckError";
  }
}

/** The slide a loader error path such as q[3].a[1].p points at. */
function questionOfPath(doc: Json, path: string | null): string | null {
  if (!path) return null;
  const m = /^q\[(\d+)\]/.exec(path);
  if (m) {
    const slide = (doc.q as Json[] | undefined)?.[Number(m[1])];
    return slide && typeof slide.i === "string" ? slide.i : null;
  }
  if (/^i\b/.test(path)) return "intro";
  return null;
}

/** The resource folder the start screens give the player: the package's data folder. */
export const RESOURCE_FOLDER = "data/";

export interface CheckOptions {
  /** Play the quiz headless (default true). */
  play?: boolean;
  /** Seeds of the random draws to play with; several for quizzes that draw at random. */
  seeds?: number[];
}

export interface CheckReport {
  right: PlayOutcome[];
  wrong: PlayOutcome[];
}

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** Runs every check on one encoded document; throws a QuizCheckError on the first that fails. */
export function checkQuizDocument(key: string, quizId: string, document: Json, encoded: string, opts: CheckOptions = {}): CheckReport {
  const fail = (question: string | null, detail: string): never => {
    throw new QuizCheckError(key, question, detail);
  };
  if (!/^[A-Za-z0-9+/]+=*$/.test(encoded)) fail(null, "the encoded document is not base64 text");
  let json: string;
  try {
    json = decodeQuizData(encoded);
  } catch (e) {
    return fail(null, `the document does not inflate: ${(e as Error).message}`);
  }
  if (/[^\x00-\x7f]/.test(json)) fail(null, "the document's JSON is not ASCII only");
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    return fail(null, `the inflated document is not JSON: ${(e as Error).message}`);
  }
  if (!sameJson(parsed, document)) fail(null, "the inflated document differs from the generated one");

  const load = (): GradedQuiz | SurveyQuiz => {
    try {
      return new QuizDocumentLoader("").load(parsed as Json, quizId, RESOURCE_FOLDER);
    } catch (e) {
      const path = e instanceof QuizLoadError ? e.path : null;
      return fail(questionOfPath(document, path), `the engine does not load it: ${e instanceof Error ? e.message : String(e)}${path ? ` (at ${path})` : ""}`);
    }
  };
  const report: CheckReport = { right: [], wrong: [] };
  withQuizServices(1, () => load());
  if (opts.play === false) return report;

  for (const seed of opts.seeds ?? [1]) {
    const run = (play: "right" | "wrong"): PlayOutcome =>
      withQuizServices(seed, (fx) => {
        try {
          return playQuiz(load(), play, fx);
        } catch (e) {
          if (e instanceof QuizCheckError) throw e;
          const msg = e instanceof Error ? e.message : String(e);
          const slide = /^slide "([^"]+)"/.exec(msg)?.[1] ?? null;
          return fail(slide, `played with every answer ${play}: ${msg}`);
        }
      });
    const right = run("right");
    report.right.push(right);
    if (right.state !== "completed") fail(null, `played with every answer right, it ends "${right.state}", not completed`);
    if (right.awardedScore !== undefined) {
      if (!(right.maxScore! > 0)) fail(null, "played with every answer right, it has no points to score");
      if (right.awardedScore !== right.maxScore) fail(null, `every answer right scores ${right.awardedScore} of ${right.maxScore} points`);
      if (!right.passed) fail(null, "every answer right does not pass");
      const wrong = run("wrong");
      report.wrong.push(wrong);
      if (wrong.state !== "completed") fail(null, `played with every answer wrong, it ends "${wrong.state}", not completed`);
      if (wrong.passed) fail(null, `every answer wrong passes (${wrong.awardedScore} of ${wrong.maxScore} points)`);
    } else if (right.completed !== right.questions) {
      fail(null, `played through, only ${right.completed} of ${right.questions} questions end answered`);
    }
  }
  return report;
}
