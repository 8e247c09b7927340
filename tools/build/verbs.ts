/*
 * Loads the verb records from disk and returns them only once each has passed its checks.
 * loadVerbRecords parses one JSON file at a time and hands the result to checkRecord, which
 * answers with the first problem as text, or undefined for a good record. The loader puts the
 * file's path before that text and throws, so one bad file ends the whole load and no partial list
 * comes back.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { VerbRecord } from "../../src/content/verb-record.ts";

/**
 * Reads every data/verbs/<verb>.json, sorted by verb. A record that is not
 * valid JSON or lacks a required field stops the build with the file named.
 */
export function loadVerbRecords(root: string): VerbRecord[] {
  const dir = join(root, "data", "verbs");
  const out: VerbRecord[] = [];
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".json")).sort()) {
    let rec: VerbRecord;
    try {
      // The cast checks nothing at run time; the fields can be relied on only after checkRecord.
      rec = JSON.parse(readFileSync(join(dir, f), "utf8")) as VerbRecord;
    } catch (e) {
      throw new Error(`data/verbs/${f}: ${(e as Error).message}`);
    }
    const problem = checkRecord(rec, f.replace(/\.json$/, ""));
    if (problem) throw new Error(`data/verbs/${f}: ${problem}`);
    out.push(rec);
  }
  return out;
}

/** A list of one or more forms, each of lower-case letters only. */
const isFormList = (v: unknown): v is string[] => Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === "string" && /^[a-z]+$/.test(x));

/**
 * The order of the checks matters: the perfectOmits and variants checks call includes on the past
 * and participle lists, so those must already be known to be arrays.
 */
function checkRecord(r: VerbRecord, fileStem: string): string | undefined {
  if (typeof r !== "object" || r === null) return "not an object";
  if (typeof r.verb !== "string" || !/^[a-z]+$/.test(r.verb)) return "verb must be lower-case letters a to z";
  if ((r.screen ?? r.verb) !== fileStem) return `file name must be the verb's screen name (${r.screen ?? r.verb})`;
  if (typeof r.forms !== "string" || r.forms.split(" - ").length !== 3) return 'forms must be three slots joined by " - "';
  for (const k of ["past", "participle"] as const) {
    if (!Array.isArray(r[k]) || r[k].length === 0 || r[k].some((x) => typeof x !== "string" || !x)) return `${k} must be a non-empty list of forms`;
  }
  const omits = r.perfectOmits;
  if (omits !== undefined) {
    if (!Array.isArray(omits) || omits.some((p) => !r.participle.includes(p))) return "perfectOmits may name only participles of the record";
    // With two participles one may be omitted, but not both, as 2 >= 2 is refused.
    if (omits.length >= r.participle.length) return "perfectOmits must leave a participle for the perfect rows";
  }
  if (r.disputed !== undefined) {
    if (typeof r.disputed !== "object" || r.disputed === null || Object.keys(r.disputed).some((k) => k !== "past" && k !== "participle")) return "disputed may hold only past and participle";
    for (const k of ["past", "participle"] as const) {
      const d = r.disputed[k];
      if (d !== undefined && !isFormList(d)) return `disputed.${k} must be a list of lower-case forms`;
    }
  }
  const variants = r.variants;
  if (variants !== undefined) {
    if (typeof variants !== "object" || variants === null || Object.keys(variants).some((k) => k !== "past" && k !== "participle" && k !== "usage")) return "variants may hold only past, participle and usage";
    if (typeof variants.usage !== "string" || !variants.usage.trim()) return "variants.usage must say where the variants are used";
    if (variants.past === undefined && variants.participle === undefined) return "variants must name a past or a participle";
    for (const k of ["past", "participle"] as const) {
      const v = variants[k];
      if (v === undefined) continue;
      if (!isFormList(v)) return `variants.${k} must be a list of lower-case forms`;
      // The comparison stays within one slot: a past variant that equals a past or disputed past
      // form is refused, but one that equals a participle passes.
      const taken = v.find((x) => r[k].includes(x) || r.disputed?.[k]?.includes(x));
      if (taken) return `variants.${k}: "${taken}" stands in the record's own ${k} forms or among its disputed ones`;
    }
  }
  if (r.videoId !== null && typeof r.videoId !== "string") return "videoId must be a string or null";
  const ex = r.examples;
  if (!ex || ["present", "past", "perfect"].some((k) => typeof (ex as Record<string, unknown>)[k] !== "string")) return "examples needs present, past and perfect";
  if (r.story !== undefined && typeof r.story.text !== "string") return "story.text must be a string";
  // With "got" in perfectOmits, an example with "have got" between double asterisks is refused,
  // while "has gotten" passes, because the closing asterisks must follow the omitted form
  // directly.
  for (const p of omits ?? []) {
    if (new RegExp(`\\*\\*(have|has|had) ${p}\\*\\*`).test(ex.perfect)) return `the perfect example uses "${p}", which the perfect rows leave out`;
  }
  return undefined;
}
