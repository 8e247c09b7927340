// Gives every quiz of the catalogue that has none an id in data/quizzes/ids.json
// and keeps every id already there, so a rebuild never changes them.
//   node tools/run.mjs tools/quizzes/make-ids.ts
import { randomUUID } from "node:crypto";
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { readJson } from "../build/json.ts";
import { checkIds, quizCatalogue, type QuizSettings } from "./catalogue.ts";

const root = process.cwd();
const file = join(root, "data/quizzes/ids.json");
const settings = readJson<QuizSettings>(root, "data/quizzes/settings.json");
const ids = existsSync(file) ? readJson<Record<string, string>>(root, "data/quizzes/ids.json") : {};
const entries = quizCatalogue(settings);
const unknown = Object.keys(ids).filter((k) => !entries.some((e) => e.key === k));
if (unknown.length) throw new Error(`data/quizzes/ids.json holds ids of quizzes the app no longer has (${unknown.join(", ")}); remove them by hand if they are really gone`);
const out: Record<string, string> = {};
let added = 0;
for (const e of entries) {
  let id = ids[e.key] ?? settings.fixedIds[e.key];
  if (!id) {
    id = "q_" + randomUUID().toUpperCase();
    added++;
  }
  out[e.key] = id;
}
checkIds(out, entries, settings);
writeFileSync(file, JSON.stringify(out, null, 2) + "\n");
console.log(`data/quizzes/ids.json: ${entries.length} quizzes, ${added} new ids`);
