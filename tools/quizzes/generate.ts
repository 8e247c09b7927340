// Generates every quiz document of the app from data/: the level and verb
// quizzes from the verb records, the two demonstration quizzes from their
// sources; each compiled with the engine's document builder, encoded for
// the start screens (ASCII JSON, zlib level 9, base64) and checked.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { checkLevels, type LevelMapping } from "../../src/content/input.ts";
import { encodeQuizDocument } from "../../src/quiz/engine/loader/document-codec.ts";
import { readJson } from "../build/json.ts";
import { loadVerbRecords } from "../build/verbs.ts";
import { svgToPicture } from "../pictures.ts";
import { checkIds, DEMO_GRADED, DEMO_SURVEY, quizCatalogue, type QuizEntry, type QuizSettings } from "./catalogue.ts";
import { checkQuizDocument, type CheckOptions } from "./check.ts";
import { compileQuiz } from "./compile.ts";
import { verbForms, type VerbOverride } from "./forms.ts";
import { checkMessages } from "./message-keys.ts";
import type { QuizSource } from "./source.ts";
import { levelQuizSource, verbQuizSource } from "./verb-quizzes.ts";

type Json = Record<string, unknown>;

/** One quiz as the build writes it and as the start screens will carry it. */
export interface GeneratedQuiz extends QuizEntry {
  quizId: string;
  /** Title of the quiz document. */
  title: string;
  /** The quiz document (JSON). */
  document: Json;
  /** The document as the start screen's text: base64 of a zlib stream of ASCII JSON. */
  encoded: string;
  /** Files of the quiz's data folder besides the document (pictures and media), by file name. */
  resources: { file: string; data: Uint8Array }[];
}

export interface QuizInputs {
  settings: QuizSettings;
  ids: Record<string, string>;
  messages: Record<string, string>;
  entries: QuizEntry[];
  sources: Map<string, QuizSource>;
}

/** Reads data/ and makes the source of every quiz of the catalogue. */
export function quizInputs(root: string): QuizInputs {
  const settings = readJson<QuizSettings>(root, "data/quizzes/settings.json");
  const ids = readJson<Record<string, string>>(root, "data/quizzes/ids.json");
  const messages = readJson<Record<string, string>>(root, "data/quizzes/messages.json");
  checkMessages(messages, "data/quizzes/messages.json");
  const overrides = readJson<Record<string, VerbOverride>>(root, "data/quizzes/verbs.json");
  const levels = readJson<LevelMapping>(root, "data/content/levels.json");
  checkLevels(levels);
  const entries = quizCatalogue(settings);
  checkIds(ids, entries, settings);

  const records = new Map(loadVerbRecords(root).map((r) => [r.verb, r]));
  for (const v of Object.keys(overrides)) if (!records.has(v)) throw new Error(`data/quizzes/verbs.json: "${v}" has no verb record`);
  const formsOf = (verb: string) => {
    const r = records.get(verb);
    if (!r) throw new Error(`the quiz of "${verb}" needs data/verbs/${verb}.json`);
    try {
      return verbForms(r, overrides[verb]);
    } catch (e) {
      throw new Error(`data/verbs/${verb}.json: ${(e as Error).message}`);
    }
  };
  const random = new Set(settings.randomLevels.levels);

  const sources = new Map<string, QuizSource>();
  for (const e of entries) {
    try {
      if (e.kind === "level") {
        const verbs = levels.levels.find((l) => l.level === e.level)!.verbs.map(formsOf);
        const bank = settings.levelWordBanks?.[String(e.level)];
        sources.set(e.key, levelQuizSource(e.key, `Level ${e.level}`, e.level!, verbs, { ...(random.has(e.level!) ? { draw: settings.randomLevels.draw } : {}), ...(bank ? { bank } : {}) }));
      } else if (e.kind === "verb") {
        sources.set(e.key, verbQuizSource(e.key, `to ${e.verb}`, formsOf(e.verb!)));
      } else {
        const file = e.key === DEMO_GRADED ? "data/quizzes/demo-graded.json" : e.key === DEMO_SURVEY ? "data/quizzes/demo-survey.json" : null;
        if (!file) throw new Error("no source file");
        const src = readJson<QuizSource>(root, file);
        if (src.key !== e.key) throw new Error(`${file} holds the quiz "${src.key}"`);
        sources.set(e.key, src);
      }
    } catch (err) {
      throw new Error(`quiz "${e.key}": ${(err as Error).message}`);
    }
  }
  return { settings, ids, messages, entries, sources };
}

/** Folder of the media files the quizzes list. */
export const MEDIA_FOLDER = "data/quizzes/media";

/**
 * The files of a source's data folder: the pictures it names with an SVG
 * source in data/quizzes/pictures/ (rendered), and its sounds, videos with
 * their posters, and Flash movies from data/quizzes/media/ (copied).
 */
function resourcesOf(root: string, q: QuizSource): GeneratedQuiz["resources"] {
  const out: GeneratedQuiz["resources"] = [];
  for (const p of q.pictures ?? []) {
    if (!p.source) continue;
    const svg = join(root, "data/quizzes/pictures", p.source);
    if (!existsSync(svg)) throw new Error(`quiz "${q.key}": the picture "${p.id}" needs data/quizzes/pictures/${p.source}`);
    out.push({ file: p.file, data: svgToPicture(p.file, readFileSync(svg, "utf8"), p.width) });
  }
  const media = [
    ...(q.sounds ?? []).flatMap((s) => s.files.map((f) => [s.id, f] as const)),
    ...(q.videos ?? []).flatMap((v) => [...v.files, ...(v.poster ? [v.poster] : [])].map((f) => [v.id, f] as const)),
    ...(q.flashMovies ?? []).map((m) => [m.id, m.file] as const),
  ];
  for (const [id, file] of media) {
    if (out.some((r) => r.file === file)) continue;
    const path = join(root, MEDIA_FOLDER, file);
    if (!existsSync(path)) throw new Error(`quiz "${q.key}": "${id}" needs ${MEDIA_FOLDER}/${file}`);
    out.push({ file, data: new Uint8Array(readFileSync(path)) });
  }
  return out;
}

export interface GenerateOptions extends CheckOptions {
  /** Run the checks (default true). */
  check?: boolean;
}

/** Every quiz of the app, compiled, encoded and (unless told otherwise) checked, in catalogue order. */
export function generateQuizzes(root: string, opts: GenerateOptions = {}): GeneratedQuiz[] {
  const inputs = quizInputs(root);
  const out: GeneratedQuiz[] = [];
  for (const e of inputs.entries) {
    const source = inputs.sources.get(e.key)!;
    const quizId = inputs.ids[e.key]!;
    const document = compileQuiz(source, inputs.messages);
    const encoded = encodeQuizDocument(document);
    if (opts.check !== false) {
      const seeds = opts.seeds ?? (source.draw !== undefined || source.groups?.some((g) => g.draw !== undefined) ? [1, 2, 3] : [1]);
      checkQuizDocument(e.key, quizId, document, encoded, { ...opts, seeds });
    }
    out.push({ ...e, quizId, title: source.title, document, encoded, resources: resourcesOf(root, source) });
  }
  return out;
}
