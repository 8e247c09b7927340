// What the screen generator reads from data/: the verb records, the level
// mapping, the contact and display settings and the texts of the fixed
// screens, each checked before any screen is made.
import { EXTRA_STORY_SCREENS, LEVEL_COUNT, TENSES_ONLY_SCREENS, VERB_SCREEN_VERBS } from "./catalogue.ts";
import type { VerbRecord } from "./verb-record.ts";

/** data/content/levels.json: the verbs each level of the level menu practises. */
export interface LevelMapping {
  levels: { level: number; verbs: string[] }[];
}

/** data/content/settings.json. */
export interface ContentSettings {
  maker: {
    name: string;
    mailAddress: string;
    /** Full postal address, handed to the map. */
    postalAddress: string;
    /** Town and country, as the about screen shows them. */
    town: string;
    /** http(s) address of the maker's web site. */
    webAddress: string;
    team: string[];
  };
  video: {
    /**
     * Address of the video service's embedded player, to which the id is
     * appended: an outside service's https address, or a path on the server
     * that serves the app (where the local server stands in for the service).
     */
    embedBase: string;
  };
  stories: {
    /** Story screens that end without the footer picture. */
    withoutFooter: string[];
  };
}

/** data/content/pages.json: texts of the fixed screens (with **bold** markup). */
export interface PageTexts {
  /** `credits`: the small print under the contact items (picture licences). */
  about: { paragraphs: string[]; credits?: string };
  instructions: { intro: string; steps: string[] };
  vocabularyBe: { title: string; intro: string; sentences: string[] };
  template: string;
}

export interface ContentInput {
  records: readonly VerbRecord[];
  levels: LevelMapping;
  settings: ContentSettings;
  pages: PageTexts;
}

/** The records by screen name, once checked to be complete. */
export type RecordSet = ReadonlyMap<string, VerbRecord>;

export function screenName(r: VerbRecord): string {
  return r.screen ?? r.verb;
}

/**
 * Checks that every screen has its record and nothing else is there: the
 * 160 verbs with verb screens (not tenses-only, each with a story), the 17
 * tenses-only verbs, and the extra story screens. Throws one error naming
 * every problem.
 */
export function checkRecords(records: readonly VerbRecord[]): RecordSet {
  const byScreen = new Map<string, VerbRecord>();
  const problems: string[] = [];
  for (const r of records) {
    const s = screenName(r);
    if (byScreen.has(s)) problems.push(`two records for the screen "${s}"`);
    byScreen.set(s, r);
  }
  const missing: string[] = [];
  for (const v of VERB_SCREEN_VERBS) {
    const r = byScreen.get(v);
    if (!r) missing.push(v);
    else if (r.tensesOnly) problems.push(`${v}: has a verb screen, so it must not be tensesOnly`);
    else if (!r.story) problems.push(`${v}: has a verb screen, so it needs a story`);
  }
  for (const v of TENSES_ONLY_SCREENS) {
    const r = byScreen.get(v);
    if (!r) missing.push(v);
    else if (!r.tensesOnly) problems.push(`${v}: has only a tenses screen, so it must be tensesOnly`);
    else if (EXTRA_STORY_SCREENS.includes(v) && !r.story) problems.push(`${v}: needs its story`);
  }
  const known = new Set([...VERB_SCREEN_VERBS, ...TENSES_ONLY_SCREENS]);
  for (const s of byScreen.keys()) if (!known.has(s)) problems.push(`data/verbs/${s}.json: no screen of the app uses this verb`);
  if (missing.length) problems.unshift(`missing verb records: ${missing.map((v) => `data/verbs/${v}.json`).join(", ")}`);
  if (problems.length) throw new Error(`verb records: ${problems.join("; ")}`);
  return byScreen;
}

/** Every level 1 to 32 in order, five verbs each; every verb with a verb screen exactly once. */
export function checkLevels(m: LevelMapping): void {
  const problems: string[] = [];
  if (!m || !Array.isArray(m.levels)) throw new Error("data/content/levels.json: needs a list \"levels\"");
  if (m.levels.length !== LEVEL_COUNT) problems.push(`${m.levels.length} levels instead of ${LEVEL_COUNT}`);
  const seen = new Map<string, number>();
  const known = new Set(VERB_SCREEN_VERBS);
  m.levels.forEach((l, i) => {
    if (l.level !== i + 1) problems.push(`entry ${i + 1} is level ${l.level}`);
    if (!Array.isArray(l.verbs) || l.verbs.length !== 5) problems.push(`level ${l.level} needs five verbs`);
    for (const v of l.verbs ?? []) {
      if (!known.has(v)) problems.push(`level ${l.level}: "${v}" has no verb screen`);
      if (seen.has(v)) problems.push(`"${v}" is in level ${seen.get(v)} and level ${l.level}`);
      seen.set(v, l.level);
    }
  });
  const left = VERB_SCREEN_VERBS.filter((v) => !seen.has(v));
  if (left.length) problems.push(`in no level: ${left.join(", ")}`);
  if (problems.length) throw new Error(`data/content/levels.json: ${problems.join("; ")}`);
}

/**
 * A path on the app's own server ("/video-service/embed/"): one or more
 * plain segments (none of them "." or ".."), each followed by a slash.
 */
export function isLocalEmbedBase(base: string): boolean {
  return /^\/(?:[A-Za-z0-9_~-][A-Za-z0-9._~-]*\/)+$/.test(base);
}

const MAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The contact values reach links of the about screen, so they are held to their forms. */
export function checkSettings(s: ContentSettings): void {
  const problems: string[] = [];
  const m = s?.maker;
  if (!m) throw new Error("data/content/settings.json: needs \"maker\"");
  if (typeof m.mailAddress !== "string" || !MAIL.test(m.mailAddress)) problems.push("maker.mailAddress is not a mail address");
  if (typeof m.webAddress !== "string" || !/^https?:\/\/[^\s"'<>]+$/.test(m.webAddress)) problems.push("maker.webAddress must be an http(s) address");
  for (const k of ["name", "postalAddress", "town"] as const) if (typeof m[k] !== "string" || !m[k].trim()) problems.push(`maker.${k} is empty`);
  if (!Array.isArray(m.team) || m.team.length === 0) problems.push("maker.team needs at least one name");
  const embed = s.video?.embedBase;
  if (typeof embed !== "string" || !(/^https:\/\/[^\s"'<>]+\/$/.test(embed) || isLocalEmbedBase(embed))) {
    problems.push("video.embedBase must be an https address or a path on the app's server (from /), ending in /");
  }
  if (!Array.isArray(s.stories?.withoutFooter)) problems.push("stories.withoutFooter must be a list");
  if (problems.length) throw new Error(`data/content/settings.json: ${problems.join("; ")}`);
}

export function checkPages(p: PageTexts): void {
  const problems: string[] = [];
  if (!Array.isArray(p?.about?.paragraphs) || !p.about.paragraphs.length) problems.push("about.paragraphs is empty");
  if (typeof p?.instructions?.intro !== "string") problems.push("instructions.intro is missing");
  if (!Array.isArray(p?.instructions?.steps) || p.instructions.steps.length !== 8) problems.push("instructions.steps needs eight steps");
  if (!Array.isArray(p?.vocabularyBe?.sentences) || !p.vocabularyBe.sentences.length) problems.push("vocabularyBe.sentences is empty");
  if (typeof p?.template !== "string") problems.push("template is missing");
  if (problems.length) throw new Error(`data/content/pages.json: ${problems.join("; ")}`);
}
