// Link targets between the screens: paths relative to Main/ with the
// screens' .html extension.
import { LAST_PACKAGED_LEVEL, PACKAGED_VERB_QUIZZES } from "./catalogue.ts";

export const EXT = ".html";

/** The document file of a screen path. */
export function screenFile(path: string): string {
  return path + EXT;
}

/**
 * The group folder of a hosted verb quiz: the verb's initial, with d and e,
 * o and p, q and r sharing a folder.
 */
export function hostedGroup(verb: string): string {
  const c = verb.charAt(0);
  if (!/^[a-z]$/.test(c)) throw new Error(`no quiz group for "${verb}"`);
  if (c === "d" || c === "e") return "d-e";
  if (c === "o" || c === "p") return "o-p";
  if (c === "q" || c === "r") return "q-r";
  return c;
}

export function isPackagedVerbQuiz(verb: string): boolean {
  return PACKAGED_VERB_QUIZZES.includes(verb);
}

/**
 * Folder of a verb's quiz package below Main/. Every hosted verb, bear
 * included, lies in its group folder.
 */
export function verbQuizFolder(verb: string): string {
  return isPackagedVerbQuiz(verb) ? `quizressource/${verb}` : `quizcloud/${hostedGroup(verb)}/${verb}`;
}

/** Start screen of a verb's quiz. */
export function verbQuizLink(verb: string): string {
  return screenFile(`${verbQuizFolder(verb)}/index`);
}

/** Folder of a level quiz package below Main/ (level 1 has a nested folder). */
export function levelQuizFolder(level: number): string {
  if (!Number.isInteger(level) || level < 1) throw new Error(`bad level ${level}`);
  if (level === 1) return "quiz/levels/level1/level1";
  return level <= LAST_PACKAGED_LEVEL ? `quiz/levels/level${level}` : `quizcloud/levels/${level}`;
}

/** Start screen of a level quiz. */
export function levelQuizLink(level: number): string {
  return screenFile(`${levelQuizFolder(level)}/index`);
}

export const tensesScreen = (screen: string): string => `tenses_${screen}`;
export const storyScreen = (screen: string): string => `story_${screen}`;
