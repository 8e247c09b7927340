// Verb forms for the quiz generator: the three forms of a verb record,
// plausible wrong forms (the mistakes learners make: regular endings on
// irregular verbs, the wrong vowel, the other form), and the example
// sentences split around their bold verb form.
import { perfectParticiples } from "../../src/content/tenses.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";

/** Per-verb overrides of data/quizzes/verbs.json. */
export interface VerbOverride {
  /**
   * A short meaning shown after the verb where its forms depend on the
   * sense, in other words than the verb's own ("to rest flat, as on a bed").
   */
  gloss?: string;
  /** Wrong forms to offer, in order of preference, instead of the generated ones. */
  distractors?: { past?: string[]; participle?: string[] };
  /**
   * Generated words that are right as forms of a verb spelled alike (lie's
   * "lied", fall's "felled") and so must never be offered as wrong. Forms of
   * the verb itself that dictionaries disagree on stand in its record
   * (`disputed`).
   */
  notDistractors?: string[];
  /** The example sentences accept only their own bold form (e.g. "was" after "I", never "were"). */
  contextExact?: boolean;
}

export type Slot = "past" | "participle";

export interface Sentence {
  /** Text before the verb form (plain text). */
  before: string;
  /** The auxiliary before the form in a perfect sentence ("has "), else "". */
  aux: string;
  /** The verb form itself. */
  form: string;
  after: string;
}

export interface VerbForms {
  verb: string;
  base: string;
  past: string[];
  participle: string[];
  /** The forms line, e.g. "be - was / were - been". */
  line: string;
  /** The participles that work after "have" (bear: "borne", never "born"). */
  perfect: string[];
  /** Living variants a typed answer accepts, by slot, and where they are used (from the record). */
  variants: Record<Slot, string[]>;
  variantUsage: string | undefined;
  /** Forms never offered as wrong nor accepted, by slot (from the record). */
  disputed: Record<Slot, string[]>;
  gloss: string | undefined;
  override: VerbOverride;
  examples: { present: Sentence; past: Sentence; perfect: Sentence };
}

const VOWELS = "aeiou";
const isVowel = (c: string | undefined): boolean => c !== undefined && VOWELS.includes(c);

/** The word ends consonant, single vowel, consonant (not w, x or y): its final letter doubles before -ed and -ing. */
function doublesFinal(w: string): boolean {
  const n = w.length;
  if (n < 3) return false;
  const [a, b, c] = [w[n - 3], w[n - 2], w[n - 1]];
  if (!c || isVowel(c) || "wxy".includes(c) || !isVowel(b)) return false;
  // "qu" acts as a consonant ("quit"); a vowel pair before the last letter does not double ("beat").
  return !isVowel(a) || (a === "u" && w[n - 4] === "q");
}

/** The regular past ending, with the usual spelling rules ("goed", "maked", "flied", "sitted"). */
export function regularPast(w: string): string {
  if (w.endsWith("e")) return w + "d";
  if (w.endsWith("y") && !isVowel(w[w.length - 2])) return w.slice(0, -1) + "ied";
  if (doublesFinal(w)) return w + w[w.length - 1] + "ed";
  return w + "ed";
}

/** The -ing form ("lying", "making", "seeing", "sitting"). */
export function ingForm(w: string): string {
  if (w.endsWith("ie")) return w.slice(0, -2) + "ying";
  if (w.endsWith("ee") || w.length <= 2) return w + "ing";
  if (w.endsWith("e")) return w.slice(0, -1) + "ing";
  if (doublesFinal(w)) return w + w[w.length - 1] + "ing";
  return w + "ing";
}

/** The third person singular present ("goes", "flies", "teaches"). */
export function thirdPerson(w: string): string {
  if (/(s|x|z|ch|sh|o)$/.test(w)) return w + "es";
  if (w.endsWith("y") && !isVowel(w[w.length - 2])) return w.slice(0, -1) + "ies";
  return w + "s";
}

/** "drink" gives "drank" and "drunk": the i-a-u pattern that learners carry over to other verbs. */
function vowelShifts(w: string): string[] {
  const m = /^(.*)i(ng|nk|m|n)$/.exec(w);
  return m ? [m[1] + "a" + m[2], m[1] + "u" + m[2]] : [];
}

const PERFECT_AUX = /^(have|has|had)\s+/;

/** Splits an example sentence around its one **bold** form. */
export function splitSentence(text: string, perfect: boolean): Sentence {
  const m = /^([^*]*)\*\*([^*]+)\*\*([^*]*)$/.exec(text);
  if (!m) throw new Error(`the example "${text}" needs exactly one **bold** form`);
  let form = m[2]!.trim();
  let aux = "";
  if (perfect) {
    const a = PERFECT_AUX.exec(form);
    if (!a) throw new Error(`the perfect example "${text}" needs "have", "has" or "had" before the participle`);
    aux = a[0];
    form = form.slice(a[0].length);
  }
  return { before: m[1]!, aux, form, after: m[3]! };
}

export function verbForms(r: VerbRecord, override: VerbOverride = {}): VerbForms {
  const [base] = r.forms.split(" - ");
  return {
    verb: r.verb,
    base: base!.trim(),
    past: r.past.slice(),
    participle: r.participle.slice(),
    line: r.forms,
    perfect: perfectParticiples(r),
    variants: { past: (r.variants?.past ?? []).slice(), participle: (r.variants?.participle ?? []).slice() },
    variantUsage: r.variants?.usage,
    disputed: { past: (r.disputed?.past ?? []).slice(), participle: (r.disputed?.participle ?? []).slice() },
    gloss: override.gloss,
    override,
    examples: {
      present: splitSentence(r.examples.present, false),
      past: splitSentence(r.examples.past, false),
      perfect: splitSentence(r.examples.perfect, true),
    },
  };
}

export const formsOf = (v: VerbForms, slot: Slot): string[] => (slot === "past" ? v.past : v.participle);

/**
 * Whether a quiz may ask for the slot: not where the verb's own form is
 * disputed (stride's participle: "stridden", "strode" or "strided").
 */
export const asks = (v: VerbForms, slot: Slot): boolean => !formsOf(v, slot).some((f) => v.disputed[slot].includes(f));

/**
 * Words that no question may call wrong: the forms of another verb spelled
 * alike, and the living variants and disputed forms of either slot (a
 * learner who meets "span" as a wrong participle of spin would take it for
 * wrong as a past too).
 */
export function neverWrong(v: VerbForms): string[] {
  return [...(v.override.notDistractors ?? []), ...v.variants.past, ...v.variants.participle, ...v.disputed.past, ...v.disputed.participle];
}

/** What a typed answer for the slot accepts: its forms, then its living variants. */
export const typedForms = (v: VerbForms, slot: Slot): string[] => [...formsOf(v, slot), ...v.variants[slot]];

/** Every form that is right for the slot, lower case. */
function rightForms(v: VerbForms, slot: Slot): Set<string> {
  return new Set(formsOf(v, slot).map((f) => f.toLowerCase()));
}

/** Generated wrong forms for a slot, most plausible first, before filtering. */
function candidates(v: VerbForms, slot: Slot): string[] {
  const given = v.override.distractors?.[slot];
  const b = v.base;
  const p0 = v.past[0]!;
  const regularOf = (w: string): string[] => (w.endsWith("ed") ? [] : [regularPast(w)]);
  const shifts = vowelShifts(b);
  // "tooken", "boughten": the -en ending put on a past form.
  const enOnPast = /(ook|ght)$/.test(p0) ? [p0 + "en"] : [];
  // In the i-a-u verbs (drink - drank - drunk) the u form passes for a past in
  // some dialects, so it is not offered as a wrong simple past.
  const iau = shifts.length > 0 && v.past.includes(shifts[0]!) && v.participle.includes(shifts[1]!);
  const generated =
    slot === "past"
      ? [regularPast(b), ...(iau ? [] : [...v.participle, ...shifts]), ...regularOf(p0), b, ingForm(b), thirdPerson(b)]
      : [regularPast(b), ...v.past, ...shifts.slice().reverse(), ...enOnPast, b, ingForm(b), thirdPerson(b)];
  return [...(given ?? []), ...generated];
}

/** Every usable wrong form for the slot, most plausible first. */
function allWrongForms(v: VerbForms, slot: Slot, avoid: string[]): string[] {
  const banned = new Set([...rightForms(v, slot), ...neverWrong(v), ...avoid].map((w) => w.toLowerCase()));
  const out: string[] = [];
  for (const c of candidates(v, slot)) {
    const w = c.toLowerCase();
    if (/^[a-z]+( \/ [a-z]+)?$/.test(w) && !banned.has(w) && !out.includes(w)) out.push(w);
  }
  return out;
}

/**
 * `count` wrong forms for the slot: never a form that is right for the
 * slot (any variant), never one the record lists as disputed, never one the
 * overrides name as right for a verb spelled alike, never one of `avoid`.
 */
export function wrongForms(v: VerbForms, slot: Slot, count: number, avoid: string[] = []): string[] {
  const out = allWrongForms(v, slot, avoid);
  if (out.length < count) {
    throw new Error(`verb "${v.verb}": only ${out.length} wrong ${slot} forms for ${count} places (add distractors in data/quizzes/verbs.json)`);
  }
  return out.slice(0, count);
}

/** Wrong forms that fit neither the simple past nor the past participle of the verb. */
export function wrongForBoth(v: VerbForms, count: number, avoid: string[] = []): string[] {
  const all = [...v.past, ...v.participle, ...avoid];
  const out: string[] = [];
  for (const w of [...allWrongForms(v, "past", all), ...allWrongForms(v, "participle", all)]) if (!out.includes(w)) out.push(w);
  if (out.length < count) throw new Error(`verb "${v.verb}": only ${out.length} forms that are wrong in both places (add distractors in data/quizzes/verbs.json)`);
  return out.slice(0, count);
}

/**
 * The forms that complete the example sentence of the slot: in the perfect
 * sentence only the participles that work after "have"; the slot's living
 * variants too.
 */
export function sentenceAnswers(v: VerbForms, slot: Slot): string[] {
  const s = slot === "past" ? v.examples.past : v.examples.perfect;
  if (v.override.contextExact) return [s.form];
  const out = [s.form];
  for (const f of [...(slot === "past" ? v.past : v.perfect), ...v.variants[slot]]) if (!out.includes(f)) out.push(f);
  return out;
}

/** "be, have and go". */
export function andList(items: string[]): string {
  if (items.length <= 1) return items.join("");
  return items.slice(0, -1).join(", ") + " and " + items[items.length - 1];
}

/** "was or were", "went". */
export function orList(forms: string[]): string {
  if (forms.length <= 1) return forms.join("");
  return forms.slice(0, -1).join(", ") + " or " + forms[forms.length - 1];
}

// ---------------------------------------------------------------- HTML

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

/** Plain text as HTML text. */
export function html(text: string): string {
  return text.replace(/[&<>"]/g, (c) => HTML_ESCAPES[c]!);
}

/** Plain text as HTML, in bold. */
export const bold = (text: string): string => `<b>${html(text)}</b>`;

/** The verb in bold, with its gloss where it has one: "<b>lie</b> (to rest flat, as on a bed)". */
export function verbLabel(v: VerbForms): string {
  return bold(v.base) + (v.gloss ? ` (${html(v.gloss)})` : "");
}
