// Checks the authored verb records in data/verbs/ against the screens made from them.
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { LETTER_PAGES } from "../../src/content/catalogue.ts";
import { boldParts } from "../../src/content/html.ts";
import { escapeHtml } from "../../src/shared/html.ts";
import { checkRecords, type ContentInput } from "../../src/content/input.ts";
import { buildScreens } from "../../src/content/screens.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";

const json = <T>(p: string): T => JSON.parse(readFileSync(p, "utf8")) as T;

/** Title, subtitle and href of each list menu entry of a screen. */
function menuEntries(html: string): { title: string; subtitle: string; href: string }[] {
  // The pattern relies on the exact attribute order and on each entry standing on one line,
  // because the dot does not match a line break. If the markup changes, it finds nothing and the
  // list is empty.
  const re = /<a class="magazinemenulink" href="([^"]*)">.*?<div class="magazinemenutext1">(.*?)<\/div><div class="magazinemenutext2">(.*?)<\/div>/g;
  return [...html.matchAll(re)].map((m) => ({ href: m[1]!, title: m[2]!, subtitle: m[3]! }));
}

describe("the authored verb records", () => {
  const records: VerbRecord[] = loadVerbRecords(process.cwd());
  // The key is the screen name where a record has one, since screens and menu titles use that
  // spelling and not always the verb's.
  const rec = new Map(records.map((r) => [r.screen ?? r.verb, r]));
  let screens: Map<string, string>;
  // The screens are built once and only read afterwards.
  beforeAll(() => {
    const input: ContentInput = {
      records,
      levels: json("data/content/levels.json"),
      settings: json("data/content/settings.json"),
      pages: json("data/content/pages.json"),
    };
    screens = new Map(buildScreens(input).map((s) => [s.path, s.html]));
  });

  it("have every verb the screens need, and nothing else", () => {
    expect(() => checkRecords(records)).not.toThrow();
  });

  it.each(LETTER_PAGES.map((p) => [p.path, p] as const))("%s shows the same forms line as each verb screen", (_, p) => {
    const entries = menuEntries(screens.get(p.path)!);
    expect(entries.map((e) => e.title)).toEqual([...p.verbs]);
    for (const e of entries) {
      expect(e.href).toBe(`${e.title}.html`);
      // The tenses entry must be the first one in a verb screen's menu, as only index 0 is looked
      // at.
      const tenses = menuEntries(screens.get(e.title)!)[0]!;
      expect(tenses).toEqual({ title: "tenses", subtitle: e.subtitle, href: `tenses_${e.title}.html` });
      expect(e.subtitle).toBe(escapeHtml(rec.get(e.title)!.forms));
    }
  });

  it("keep the forms line in step with the forms lists", () => {
    // With past [bore] and participle [borne, born], for example, the line for bear has to read
    // "bear - bore - borne / born".
    const bad = records.filter((r) => r.forms !== [r.verb, r.past.join(" / "), r.participle.join(" / ")].join(" - "));
    expect(bad.map((r) => r.verb)).toEqual([]);
  });

  it("set every form in bold in each story", () => {
    const problems: string[] = [];
    for (const r of records) {
      if (!r.story) continue;
      // Bold parts are lowercased and cut at anything but letters, so "**have gone**" yields have
      // and gone, and forms are compared as whole words.
      const bold = new Set(boldParts(r.story.text).flatMap((b) => b.toLowerCase().split(/[^a-z]+/)));
      // One variant in bold is enough: where a past has two spellings, the story may use either.
      const lacks = (forms: string[]) => !forms.some((f) => bold.has(f));
      if (lacks([r.verb])) problems.push(`${r.verb}: base form`);
      if (lacks(r.past)) problems.push(`${r.verb}: simple past`);
      if (lacks(r.participle)) problems.push(`${r.verb}: participle`);
    }
    expect(problems).toEqual([]);
  });

  it("use in the perfect rows, the perfect example and the stories' perfects no participle the record leaves out", () => {
    const problems: string[] = [];
    for (const r of records) {
      const html = screens.get(`tenses_${r.screen ?? r.verb}`)!;
      const rows = /the perfect form<\/h2><p class="tenselines">(.*?)<\/p>/.exec(html)![1]!.split("<br>");
      const kept = r.participle.filter((p) => !(r.perfectOmits ?? []).includes(p));
      // Stripping the person and have or has leaves the participles: "he has borne" becomes
      // "borne", which must equal the kept ones joined by " / ".
      for (const row of rows) if (row.replace(/^\S+ ha(ve|s) /, "") !== kept.join(" / ")) problems.push(`${r.verb}: "${row}"`);
      for (const omitted of r.perfectOmits ?? []) {
        // One word may stand between have and the participle, and bold marks may precede it, so
        // both "has **born**" and "have been **born**" are caught.
        const afterHave = new RegExp(`\\b(have|has|had|'ve|'s)\\s+(\\w+\\s+)?\\**${omitted}\\b`, "i");
        for (const text of [r.examples.perfect, r.story?.text ?? ""]) if (afterHave.test(text)) problems.push(`${r.verb}: "${omitted}" after have in "${text.slice(0, 40)}…"`);
      }
    }
    expect(problems).toEqual([]);
    // This pins the complete list, so a record that gains or loses an omitted participle needs a
    // change here as well.
    expect(records.filter((r) => r.perfectOmits).map((r) => [r.verb, r.perfectOmits])).toEqual([["bear", ["born"]], ["shave", ["shaven"]], ["strike", ["stricken"]]]);
  });

  it("put a bold verb form into each example sentence", () => {
    const bad = records.filter((r) => Object.values(r.examples).some((e) => boldParts(e).length === 0));
    expect(bad.map((r) => r.verb)).toEqual([]);
  });
});
