// Tense tables of the tenses screens: present, simple past and perfect for
// the seven persons, made by rule with the irregular exceptions.
import type { VerbRecord } from "./verb-record.ts";

export const PERSONS = ["I", "you", "he", "she", "it", "we", "they"] as const;
export type Person = (typeof PERSONS)[number];

const THIRD: ReadonlySet<Person> = new Set(["he", "she", "it"]);

/** Third person singular of the simple present by the spelling rules. */
export function thirdPersonBySpelling(base: string): string {
  if (/(s|sh|ch|x|z|o)$/.test(base)) return base + "es";
  if (/[^aeiou]y$/.test(base)) return base.slice(0, -1) + "ies";
  return base + "s";
}

/** Verbs whose third person the spelling rules do not give. */
const IRREGULAR_THIRD: Record<string, string> = { be: "is", have: "has" };

export function thirdPerson(r: Pick<VerbRecord, "verb" | "present3">): string {
  return r.present3 ?? IRREGULAR_THIRD[r.verb] ?? thirdPersonBySpelling(r.verb);
}

export interface TenseTables {
  present: string[];
  past: string[];
  perfect: string[];
}

/** The participles that work after "have" and "has": all but those the record leaves out of its perfect rows. */
export function perfectParticiples(r: Pick<VerbRecord, "participle" | "perfectOmits">): string[] {
  const omit = new Set(r.perfectOmits ?? []);
  return r.participle.filter((p) => !omit.has(p));
}

/** The three tables, one line per person in the order I, you, he, she, it, we, they. */
export function tenseTables(r: Pick<VerbRecord, "verb" | "present3" | "past" | "participle" | "perfectOmits">): TenseTables {
  const third = thirdPerson(r);
  const participle = perfectParticiples(r).join(" / ");
  if (r.verb === "be") {
    const present: Record<Person, string> = { I: "am", you: "are", he: "is", she: "is", it: "is", we: "are", they: "are" };
    const was = r.past.find((p) => p === "was") ?? "was";
    const were = r.past.find((p) => p === "were") ?? "were";
    return {
      present: PERSONS.map((p) => `${p} ${present[p]}`),
      past: PERSONS.map((p) => `${p} ${p === "I" || THIRD.has(p) ? was : were}`),
      perfect: PERSONS.map((p) => `${p} ${THIRD.has(p) ? "has" : "have"} ${participle}`),
    };
  }
  const past = r.past.join(" / ");
  return {
    present: PERSONS.map((p) => `${p} ${THIRD.has(p) ? third : r.verb}`),
    past: PERSONS.map((p) => `${p} ${past}`),
    perfect: PERSONS.map((p) => `${p} ${THIRD.has(p) ? "has" : "have"} ${participle}`),
  };
}
