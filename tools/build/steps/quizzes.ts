// The quizzes step: generates and checks every quiz document and writes the
// pictures, sounds, videos and Flash movies the documents name into the data
// folders of the quiz packages:
// the packaged ones below Main/, the hosted ones onto the resource host,
// the two demonstrations below dist/quiz-fixtures/. The start screens that
// carry the documents are made next, from `builtQuizzes()` (quiz-packages.ts).
import type { BuildContext } from "../context.ts";
import type { BuildStep } from "./index.ts";
import { dataPath, type QuizEntry } from "../../quizzes/catalogue.ts";
import { RESOURCE_FOLDER } from "../../quizzes/check.ts";
import { generateQuizzes } from "../../quizzes/generate.ts";

/** One written quiz, as the start screen of its package needs it. */
export interface QuizRegistryEntry extends QuizEntry {
  /** Title of the start screen (also the fallback screen's). */
  title: string;
  quizId: string;
  /** The compressed quiz document: base64 text of a zlib stream of the ASCII JSON document. */
  document: string;
  /** Title inside the quiz document (the player's title bar). */
  quizTitle: string;
  /** The folder of the quiz's pictures and media, relative to the start screen: the player's resource base path. */
  resourceFolder: string;
  /** The files written into the data folder (pictures and media), relative to Main/ (package, hosted) or dist/ (fixture). */
  resourcePaths: string[];
}

let registry: QuizRegistryEntry[] | null = null;

/** The quizzes the last run of the step wrote, in catalogue order (levels, verbs, demonstrations). */
export function builtQuizzes(): readonly QuizRegistryEntry[] {
  if (!registry) throw new Error("build: the quizzes step has not run yet");
  return registry;
}

function writer(ctx: BuildContext, e: QuizEntry): (rel: string, data: string | Uint8Array) => void {
  if (e.place === "package") return (rel, data) => ctx.writeMain(rel, data);
  if (e.place === "hosted") return (rel, data) => ctx.writeHosted(e.pageId!, rel, data);
  return (rel, data) => ctx.writeDist(rel, data);
}

export const quizzesStep: BuildStep = {
  name: "quizzes",
  run(ctx) {
    registry = null;
    const out: QuizRegistryEntry[] = [];
    for (const q of generateQuizzes(ctx.root)) {
      const write = writer(ctx, q);
      const resourcePaths = q.resources.map((r) => {
        const rel = dataPath(q, r.file);
        write(rel, r.data);
        return rel;
      });
      const { key, kind, place, folder, pageId, level, verb } = q;
      out.push({
        key,
        kind,
        place,
        folder,
        pageId,
        pageTitle: q.pageTitle,
        title: q.pageTitle,
        quizId: q.quizId,
        document: q.encoded,
        quizTitle: q.title,
        resourceFolder: RESOURCE_FOLDER,
        resourcePaths,
        ...(level !== undefined ? { level } : {}),
        ...(verb !== undefined ? { verb } : {}),
      });
    }
    registry = out;
  },
};
