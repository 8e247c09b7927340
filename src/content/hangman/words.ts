// Word lists of the games, made from the verb records at build time.
import type { VerbRecord } from "../verb-record.ts";

/**
 * The verb's forms as the games spell them, separated by single blanks:
 * base form, simple past, past participle; where one of the two past slots
 * has two variants both stand ("be was were been"). Verbs with variants in
 * both slots keep the usual form of each, so an entry never has five forms.
 */
export function verbFormsEntry(r: VerbRecord): string {
  const past = r.past.map(clean);
  const part = r.participle.map(clean);
  let forms: string[];
  if (past.length === 1 && part.length === 1) forms = [r.verb, past[0]!, part[0]!];
  else if (past.length === 2 && part.length === 1) forms = [r.verb, past[0]!, past[1]!, part[0]!];
  else if (past.length === 1 && part.length === 2) forms = [r.verb, past[0]!, part[0]!, part[1]!];
  else forms = [r.verb, past[0]!, part[0]!];
  const entry = forms.join(" ");
  if (!/^[a-z]+( [a-z]+){2,3}$/.test(entry)) throw new Error(`verb ${r.verb}: forms "${entry}" hold characters the games cannot spell`);
  return entry;
}

function clean(f: string): string {
  return f.trim().toLowerCase();
}

/**
 * Entries for a list of verbs (a verb may stand more than once), in the
 * list's order. A verb without a record stops the build with its name.
 */
export function verbEntries(verbs: readonly string[], records: readonly VerbRecord[]): string[] {
  const byVerb = new Map<string, VerbRecord>();
  for (const r of records) if (!byVerb.has(r.verb)) byVerb.set(r.verb, r);
  const missing = [...new Set(verbs.filter((v) => !byVerb.has(v)))];
  if (missing.length) throw new Error(`games: no verb record for ${missing.join(", ")}`);
  return verbs.map((v) => verbFormsEntry(byVerb.get(v)!));
}
