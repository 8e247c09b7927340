// Every quiz the build makes: its key (in data/quizzes/ids.json), where its
// package lies and the title of its start screen.
import { LAST_PACKAGED_LEVEL, LEVEL_COUNT, VERB_SCREEN_VERBS } from "../../src/content/catalogue.ts";
import { isPackagedVerbQuiz, levelQuizFolder, verbQuizFolder } from "../../src/content/links.ts";

export type QuizPlace =
  /** In the package, below Main/. */
  | "package"
  /** A hosted package: on the resource host, served by the shell below Main/. */
  | "hosted"
  /** Outside the package, below dist/: a fixture of the player's tests. */
  | "fixture";

export interface QuizEntry {
  key: string;
  kind: "level" | "verb" | "demo";
  place: QuizPlace;
  /** Folder of the quiz package ("" is the package top); its document lies in <folder>/data/. */
  folder: string;
  /** The screen whose link needs a hosted package: the verb screen, or "levels". */
  pageId: string | null;
  /** Title of the start screen. */
  pageTitle: string;
  level?: number;
  verb?: string;
}

export interface QuizSettings {
  /** Start screen titles that differ from the usual ones ("level2", the verb). */
  pageTitles: Record<string, string>;
  /** Levels whose quiz draws `draw` of its questions at random. */
  randomLevels: { levels: number[]; draw: number };
  /** By level number: the three verbs of the level quiz's word bank, where the usual ones would be ambiguous. */
  levelWordBanks?: Record<string, string[]>;
  /** Ids given from outside that ids.json must keep. */
  fixedIds: Record<string, string>;
}

export const levelKey = (n: number): string => `level-${n}`;
export const verbKey = (verb: string): string => `verb-${verb}`;
export const DEMO_GRADED = "demo-graded";
export const DEMO_SURVEY = "demo-survey";

/** Folder (below dist/) of the survey fixture. */
export const SURVEY_FIXTURE_FOLDER = "quiz-fixtures/survey";
/**
 * Folder (below dist/) of the graded demonstration. Its document is also
 * the stray start screen's at the package top, whose data folder the
 * package does not hold.
 */
export const GRADED_FIXTURE_FOLDER = "quiz-fixtures/graded";

/** The 32 level quizzes, the 160 verb quizzes and the two demonstration quizzes, in this order. */
export function quizCatalogue(settings: QuizSettings): QuizEntry[] {
  const title = (key: string, usual: string): string => settings.pageTitles[key] ?? usual;
  const out: QuizEntry[] = [];
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const key = levelKey(n);
    const hosted = n > LAST_PACKAGED_LEVEL;
    out.push({ key, kind: "level", place: hosted ? "hosted" : "package", folder: levelQuizFolder(n), pageId: hosted ? "levels" : null, pageTitle: title(key, `level${n}`), level: n });
  }
  for (const verb of VERB_SCREEN_VERBS) {
    const key = verbKey(verb);
    const hosted = !isPackagedVerbQuiz(verb);
    out.push({ key, kind: "verb", place: hosted ? "hosted" : "package", folder: verbQuizFolder(verb), pageId: hosted ? verb : null, pageTitle: title(key, verb), verb });
  }
  out.push({ key: DEMO_GRADED, kind: "demo", place: "fixture", folder: GRADED_FIXTURE_FOLDER, pageId: null, pageTitle: title(DEMO_GRADED, "to be1") });
  out.push({ key: DEMO_SURVEY, kind: "demo", place: "fixture", folder: SURVEY_FIXTURE_FOLDER, pageId: null, pageTitle: title(DEMO_SURVEY, "Your verb survey") });
  return out;
}

/** Path of a file of the quiz's data folder, relative to the folder's root (Main/, or dist/ for fixtures). */
export function dataPath(e: QuizEntry, file: string): string {
  return (e.folder ? e.folder + "/" : "") + "data/" + file;
}

// ---------------------------------------------------------------- ids

const QUIZ_ID = /^q_[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

/** Checks the id table against the catalogue: one well-formed, unique id per quiz, the fixed ones kept. */
export function checkIds(ids: Record<string, string>, entries: QuizEntry[], settings: QuizSettings): void {
  const problems: string[] = [];
  const seen = new Map<string, string>();
  for (const e of entries) {
    const id = ids[e.key];
    if (id === undefined) problems.push(`no id for "${e.key}" (run: node tools/run.mjs tools/quizzes/make-ids.ts)`);
    else if (!QUIZ_ID.test(id)) problems.push(`"${e.key}": "${id}" is not a quiz id (q_ and an upper-case GUID)`);
    else if (seen.has(id)) problems.push(`"${e.key}" and "${seen.get(id)}" share the id ${id}`);
    else seen.set(id, e.key);
  }
  for (const [key, id] of Object.entries(settings.fixedIds)) if (ids[key] !== id) problems.push(`"${key}" must keep the id ${id}`);
  const known = new Set(entries.map((e) => e.key));
  for (const key of Object.keys(ids)) if (!known.has(key)) problems.push(`"${key}" is no quiz of the app`);
  if (problems.length) throw new Error(`data/quizzes/ids.json: ${problems.join("; ")}`);
}
