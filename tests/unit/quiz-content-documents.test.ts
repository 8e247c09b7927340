// The generated quiz documents as a whole: every one passes the build's
// checks, the demonstration quizzes cover every question kind and feature,
// the texts are whole, the output is repeatable, the checks catch broken
// documents, and the build step writes each document where its package lies.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildContext, settingsFromEnv } from "../../tools/build/context.ts";
import { builtQuizzes, quizzesStep } from "../../tools/build/steps/quizzes.ts";
import { encodeQuizDocument } from "../../src/quiz/engine/loader/document-codec.ts";
import { checkQuizDocument } from "../../tools/quizzes/check.ts";
import { compileQuiz } from "../../tools/quizzes/compile.ts";
import { generateQuizzes, type GeneratedQuiz } from "../../tools/quizzes/generate.ts";
import type { QuizSource } from "../../tools/quizzes/source.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";
import { withQuizServices } from "../../tools/quizzes/play.ts";
import { QuizDocumentLoader } from "../../src/quiz/engine/loader/quiz-loader.ts";
import type { ContentSlide } from "../../src/quiz/engine/model/slides.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";

type Json = Record<string, unknown>;
/**
 * The working directory has to be the project root: the generator gets it as its root, and the
 * data files below are read by relative paths.
 */
const root = process.cwd();
const messages = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;

/**
 * Filled only when the hooks run. The helpers that read it, such as byKey and trueFalse, may
 * therefore be called inside tests and hooks but not directly in a describe body, where it is
 * still undefined.
 */
let all: GeneratedQuiz[];
beforeAll(() => {
  // Every document is inflated, loaded and played right and wrong here.
  all = generateQuizzes(root);
});
const byKey = (key: string): GeneratedQuiz => all.find((q) => q.key === key)!;
/**
 * Records by verb, so that a quiz's verb or a level's list of verbs leads straight to the forms
 * its questions are measured against.
 */
const records = new Map(loadVerbRecords(root).map((r) => [r.verb, r]));
const levels = (JSON.parse(readFileSync("data/content/levels.json", "utf8")) as { levels: { level: number; verbs: string[] }[] }).levels;
/** The slots whose own form the record lists as disputed. */
const disputedSlots = (r: VerbRecord) => (["past", "participle"] as const).filter((slot) => r[slot].some((f) => r.disputed?.[slot]?.includes(f)));
/**
 * Hands out the document's own slide objects, not copies. All tests share them, so a test may read
 * them but must not change them.
 */
const slides = (q: GeneratedQuiz): Json[] => q.document.q as Json[];

describe("the generated documents", () => {
  it("are the 194 quizzes, each with its own id, all passing the build's checks", () => {
    expect(all).toHaveLength(194);
    expect(new Set(all.map((q) => q.quizId)).size).toBe(194);
    // The documents are zlib streams in base64. A stream that starts with the bytes 78 DA encodes
    // to "eN" and then a letter from o to r, because the third character takes its last two bits
    // from the following byte.
    for (const q of all) expect(q.encoded, q.key).toMatch(/^eN[o-r][A-Za-z0-9+/]+=*$/);
  });

  it("write the sentences of gap questions as paragraphs, never joined by a line break", () => {
    let multiline = 0;
    for (const q of all) {
      for (const s of slides(q)) {
        // D mixes plain strings with gap objects; slides without such a list have no gap sentences
        // and are skipped.
        if (!Array.isArray(s.D)) continue;
        const texts = (s.D as unknown[]).filter((x): x is string => typeof x === "string");
        for (const t of texts) expect(t, `${q.key} ${s.i}`).not.toMatch(/<br/i);
        if (texts.some((t) => t.includes("</p><p>"))) multiline++;
      }
    }
    // Every level's drop-down sentences and word bank, the verb quizzes' word banks and the demonstration's gap.
    expect(multiline).toBeGreaterThan(32 * 2);
  });

  it("are the same on every run", () => {
    // The checks already ran in beforeAll, so the second generation leaves them out and only the
    // encoded texts are compared, in order.
    const again = generateQuizzes(root, { check: false });
    expect(again.map((q) => q.encoded)).toEqual(all.map((q) => q.encoded));
  });

  it("give every level and verb quiz feedback, a passing score, review and retake", () => {
    for (const q of all.filter((x) => x.kind !== "demo")) {
      const d = q.document as { s: { q: Json }; pr: Json; fr: Json };
      expect(d.s.q, q.key).toMatchObject({ A: 0, ps: { p: 70 } });
      expect(d.pr, q.key).toMatchObject({ er: true, sc: true });
      expect(d.fr, q.key).toMatchObject({ er: true, sc: true });
      for (const s of slides(q)) {
        expect(s.cf, `${q.key} ${s.i}`).toBeTruthy();
        expect(s.if, `${q.key} ${s.i}`).toBeTruthy();
      }
    }
  });

  it("name on their results only the buttons the results show", () => {
    const retake = messages.PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL!;
    const review = messages.PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL!;
    // Tags are cut out first, so that markup cannot count as a mention, and the word boundaries
    // keep a label from being found inside a longer word.
    const named = (html: string, label: string) => new RegExp(`\\b${label}\\b`).test(html.replace(/<[^>]*>/g, ""));
    // The survey is left out because it has neither a passed nor a failed result, only the single
    // result sr. That leaves 193 of the 194 quizzes.
    const graded = all.filter((x) => x.key !== "demo-survey");
    expect(graded).toHaveLength(193);
    for (const q of graded) {
      const d = q.document as { s: { q: { A: number } }; pr: { d: string; er?: boolean }; fr: { d: string; er?: boolean } };
      // A passed quiz offers no retake, so Review where the result allows it.
      expect(named(d.pr.d, retake), q.key).toBe(false);
      if (named(d.pr.d, review)) expect(d.pr.er, q.key).toBe(true);
      // A failed attempt offers Try again while attempts are left, and Review only after the last one.
      const attempts = d.s.q.A;
      // A is the number of attempts, with 0 for no limit. At 0 the failed text must name the
      // retake and may not name Review, since there is no last attempt. At 1 it must not name the
      // retake. At 2 it must name the retake, and may name Review only together with the words
      // "last attempt".
      expect(named(d.fr.d, retake), q.key).toBe(attempts !== 1);
      if (named(d.fr.d, review)) {
        expect(attempts, q.key).toBeGreaterThan(0);
        expect(d.fr.d, q.key).toMatch(/last attempt/);
      }
    }
  });

  it("mix the question kinds: each verb quiz has eight questions of at least six kinds (five where a form is disputed); eight levels draw 10 of 15", () => {
    for (const q of all.filter((x) => x.kind === "verb")) {
      // One disputed slot is enough to shorten the quiz to five questions. With at least five
      // kinds required, each of those five must then be of a different kind; a full quiz of eight
      // may repeat up to two.
      const shortened = disputedSlots(records.get(q.verb!)!).length > 0;
      expect(slides(q), q.key).toHaveLength(shortened ? 5 : 8);
      expect(new Set(slides(q).map((s) => s.t)).size, q.key).toBeGreaterThanOrEqual(shortened ? 5 : 6);
    }
    // Only a level that draws its questions has an r in these settings, so its presence picks out
    // the drawing levels. They must be every fourth one, in ascending order.
    const drawing = all.filter((q) => q.kind === "level" && (q.document.p as { s: { s: Json } }).s.s.r);
    expect(drawing.map((q) => q.level)).toEqual([4, 8, 12, 16, 20, 24, 28, 32]);
    for (const q of drawing) expect((q.document.p as { s: { s: { r: Json } } }).s.s.r).toEqual({ s: 10 });
    // Set equality works both ways: a level that lacks one of the nine kinds fails, and so does
    // one with a kind outside the list.
    for (const q of all.filter((x) => x.kind === "level")) expect(new Set(slides(q).map((s) => s.t)), q.key).toEqual(new Set(["mc", "ti", "m", "s", "fb", "mct", "wb", "mr", "tf"]));
  });

  it("never offer a right, variant or disputed form of a verb as wrong, and never ask for a form its record lists as disputed", () => {
    // Findings are collected and compared with an empty list at the end, so one failing run shows
    // all of them and not just the first.
    const problems: string[] = [];
    const verbsOf = (q: GeneratedQuiz): VerbRecord[] =>
      q.kind === "verb" ? [records.get(q.verb!)!] : levels.find((l) => l.level === q.level)!.verbs.map((v) => records.get(v)!);
    /** What a question on the slot may not call wrong: the slot's right forms (both slots' in a word bank) and every variant and disputed form. */
    const notWrong = (r: VerbRecord, slot: "past" | "participle" | "both") =>
      new Set([
        ...(slot === "both" ? [...r.past, ...r.participle] : r[slot]),
        ...(r.variants?.past ?? []),
        ...(r.variants?.participle ?? []),
        ...(r.disputed?.past ?? []),
        ...(r.disputed?.participle ?? []),
      ]);
    /** Forms a question must never expect: the own forms of a disputed slot, unless the other slot has them too. */
    const unaskable = (r: VerbRecord) => disputedSlots(r).flatMap((slot) => r[slot].filter((f) => !r[slot === "past" ? "participle" : "past"].includes(f)));
    // Takes only bold words made wholly of lowercase letters, which is how the statements mark the
    // verb and its forms.
    const words = (html: string) => [...html.matchAll(/<b>([a-z]+)<\/b>/g)].map((m) => m[1]!);
    for (const q of all.filter((x) => x.kind !== "demo")) {
      const verbs = verbsOf(q);
      for (const s of slides(q)) {
        // The verb a question is about: named by the slide id in a level quiz, else any of the quiz's verbs.
        const own = verbs.filter((r) => String(s.i).endsWith(`-${r.verb}`) || verbs.length === 1);
        // If no slide id points to a verb, as with a question on several verbs, each verb of the
        // quiz is considered.
        const about = own.length ? own : verbs;
        const text = String(s.d);
        // The slot is read from the wording of the question. A word bank counts for both slots
        // whatever its text says, and a text that names neither slot also falls back to both, the
        // wider set, so a form of either slot offered as wrong is still reported.
        const slot = s.t === "wb" ? "both" : /past participle/.test(text) ? "participle" : /simple past/.test(text) ? "past" : "both";
        const wrong: string[] = [];
        const right: string[] = [];
        const gaps = ((s.D as unknown[]) ?? []).filter((g): g is Json => typeof g === "object");
        if (s.t === "mc") for (const a of s.a as { t: string; c: boolean }[]) (a.c ? right : wrong).push(a.t);
        // Each choice pairs a verb with a form around an arrow, and only the part after the arrow
        // is judged: "go &#8594; went" gives "went".
        if (s.t === "mr") for (const a of s.a as { t: string; c: boolean }[]) (a.c ? right : wrong).push(a.t.split(" &#8594; ")[1]!);
        if (s.t === "ti") right.push(...(s.a as string[]));
        if (s.t === "fb") for (const g of gaps) right.push(...(g.a as string[]));
        // In a drop-down gap, a lists the options and c is the index of the right one; the others
        // are offered as wrong.
        if (s.t === "mct") for (const g of gaps) (g.a as string[]).forEach((w, i) => (i === g.c ? right : wrong).push(w));
        if (s.t === "wb") for (const g of gaps) right.push(g.p as string);
        // The word bank's extra words fit no gap, so to the learner they are wrong answers just
        // like a wrong choice.
        if (s.t === "wb") wrong.push(...(s.e as string[]));
        if (s.t === "m") right.push(...(s.R as { t: string }[]).map((r) => r.t));
        // Only sequences whose id starts with "order" or "forms-order" are taken as verb forms;
        // the items of other sequences are not compared with the records.
        if (s.t === "s" && String(s.i).match(/^(forms-)?order/)) right.push(...(s.a as { t: string }[]).map((a) => a.t));
        // The first bold word is the verb the statement is about, so it is dropped: from the bold
        // words go and went, only went is judged. Whether the statement is true decides which list
        // the rest join.
        if (s.t === "tf") (((s.a as { c: boolean }[])[0]!.c) ? right : wrong).push(...words(text).slice(1));
        for (const w of wrong) {
          // A wrong word in a question on several verbs may be right for none of them.
          const r = about.find((v) => notWrong(v, slot).has(w));
          if (r) problems.push(`${q.key} ${s.i}: "${w}" offered as wrong, but the record of ${r.verb} has it`);
        }
        // Right words are held against each verb of the quiz, not just the one asked about. A form
        // of a disputed slot still passes if the verb's other slot has the same form, since
        // unaskable leaves it out.
        for (const w of right) for (const r of verbs) if (unaskable(r).includes(w)) problems.push(`${q.key} ${s.i}: asks for "${w}", a disputed form of ${r.verb}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("accept every living variant a record lists wherever the form is typed, and say that it is also used", () => {
    // Kept beside the problems because a record without variants is passed over silently: the
    // closing list proves that the loop really met variants and found them accepted.
    const accepted: string[] = [];
    const problems: string[] = [];
    for (const q of all.filter((x) => x.kind !== "demo")) {
      const verbs = q.kind === "verb" ? [records.get(q.verb!)!] : levels.find((l) => l.level === q.level)!.verbs.map((v) => records.get(v)!);
      for (const s of slides(q).filter((x) => x.t === "ti" || x.t === "fb")) {
        // The slide id ends in the verb's name, as in "-sink"; a quiz on a single verb needs no
        // such ending.
        const r = verbs.find((v) => String(s.i).endsWith(`-${v.verb}`) || verbs.length === 1)!;
        const slot = /past participle/.test(String(s.d)) ? "participle" : "past";
        // A type-in question keeps its accepted texts on the slide itself, a fill-in question in
        // its gap object, where the first gap found is used.
        const answers = s.t === "ti" ? (s.a as string[]) : ((s.D as unknown[]).find((g): g is Json => typeof g === "object")!.a as string[]);
        for (const variant of r.variants?.[slot] ?? []) {
          if (!answers.includes(variant)) problems.push(`${q.key} ${s.i}: "${variant}" (${r.verb}) is not accepted`);
          else accepted.push(`${r.verb} ${variant}`);
          // The note has to stand in both feedback texts, cf and if, with the usage wording of the
          // verb's own record.
          for (const feedback of [s.cf, s.if]) if (!String(feedback).includes(`<b>${variant}</b> is also used, ${r.variants!.usage}.`)) problems.push(`${q.key} ${s.i}: its feedback has no note on "${variant}"`);
        }
      }
    }
    expect(problems).toEqual([]);
    // The learner who types these is told "Right": the forms the dictionaries give beside the taught ones.
    for (const v of ["shrink shrunk", "sink sunk", "stink stunk", "wake waked", "quit quitted", "bet betted", "forbid forbad"]) expect(accepted).toContain(v);
  });

  it("hold whole texts: no missing values, bold forms or gap marks left, balanced tags, questions that begin with a capital", () => {
    const texts: [string, string][] = [];
    // Gathers strings together with their path, for example "level-1.q[0].d", so that a failure
    // names the quiz and the exact field.
    const walk = (v: unknown, where: string): void => {
      if (typeof v === "string") texts.push([where, v]);
      else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${where}[${i}]`));
      else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) if (k !== "i" || where === "") walk(x, `${where}.${k}`);
    };
    for (const q of all) {
      walk({ q: q.document.q, i: q.document.i, pr: q.document.pr, fr: q.document.fr, sr: q.document.sr }, q.key);
      // The markup goes first, because a text may open with a tag and the rule concerns the first
      // visible character.
      for (const s of slides(q)) expect(String(s.d).replace(/<[^>]+>/g, ""), `${q.key} ${s.i}`).toMatch(/^[A-Z]/);
    }
    for (const [where, t] of texts) {
      // Two blanks in a row, or a blank before a punctuation mark, are what an empty value leaves
      // behind in a sentence, so they are looked for along with the literal traces.
      expect(t, where).not.toMatch(/undefined|NaN|\[object|\*\*|\{\{|\}\}|  |\s[.,!?]/);
      // A text without the tag gives null from match, which counts as 0 openings against 0
      // closings.
      for (const tag of ["b", "i", "p"]) expect((t.match(new RegExp(`<${tag}>`, "g")) ?? []).length, `${where}: <${tag}>`).toBe((t.match(new RegExp(`</${tag}>`, "g")) ?? []).length);
    }
  });
});

describe("the questions a learner meets", () => {
  const plain = (h: unknown): string => String(h).replace(/<[^>]+>/g, "");
  // Keeps each slide together with its quiz, so that messages can name both and the slide can be
  // matched with the right record.
  const trueFalse = (kind: string) => all.filter((q) => q.kind === kind).flatMap((q) => slides(q).filter((s) => s.t === "tf").map((s) => ({ q, s })));
  // The first answer stands for "true", so its c tells whether the statement holds.
  const isTrue = (s: Json): boolean => (s.a as Json[])[0]!.c === true;

  it("mix true and false statements, in the level quizzes and in the verb quizzes' questions on repeated forms alike", () => {
    // The groups are measured one by one, so that a lopsided one cannot hide behind the average of
    // the others.
    for (const group of [trueFalse("level"), trueFalse("verb").filter((x) => x.s.i === "same-forms"), trueFalse("verb").filter((x) => x.s.i === "true-false")]) {
      const share = group.filter((x) => isTrue(x.s)).length / group.length;
      // Both limits are exclusive: of ten statements, four to six may be true, while three or
      // seven would fail.
      expect(share, group[0]!.s.i as string).toBeGreaterThan(0.3);
      expect(share, group[0]!.s.i as string).toBeLessThan(0.7);
    }
  });

  it("state a form in full when the statement is true, and only what the verb record rules out when it is false", () => {
    const records = new Map(loadVerbRecords(root).map((r) => [r.verb, r]));
    let checked = 0;
    for (const { q, s } of [...trueFalse("level"), ...trueFalse("verb")]) {
      // Removes the tags and then the first remark in brackets, which the two patterns below do
      // not allow for.
      const text = plain(s.d).replace(/ \([^)]*\)/, "");
      const form = /^True or false\? The (simple past|past participle) of (\w+) is (\w+(?:, \w+)*(?: or \w+)?)\.$/.exec(text);
      const same = /^True or false\? (All three forms|The simple past and the past participle|The simple past|The past participle) of (\w+) (?:are|is|can be) spelled the same/.exec(text);
      // Both patterns capture the verb as their second group, so either match leads to the record.
      // A statement that fits neither looks up the empty name, finds no record and fails on the
      // next line with its text shown.
      const r = records.get((form ?? same)?.[2] ?? "");
      expect(r, `${q.key} ${s.i}: ${text}`).toBeDefined();
      // The forms are stored as one text, so "go - went - gone" gives "go" as the base form.
      const base = r!.forms.split(" - ")[0]!;
      if (form) {
        const right = form[1] === "simple past" ? r!.past : r!.participle;
        // Splits a list at commas and at "or": "was or were" becomes two forms, which are then
        // compared with the record regardless of order.
        const named = form[3]!.split(/, | or /);
        // A true statement names every right form ("was or were"), so that it cannot pass for half true.
        if (isTrue(s)) expect(named.sort(), `${q.key} ${s.i}`).toEqual(right.slice().sort());
        else expect(right, `${q.key} ${s.i}`).not.toContain(named[0]);
      } else if (!isTrue(s)) {
        // A false claim of equal spelling must really be false: for go, neither went nor gone may
        // equal the base form. Where the claim names all three forms, the base may appear in
        // neither slot.
        if (same![1] === "All three forms") expect([...r!.past, ...r!.participle], `${q.key}`).not.toContain(base);
        else expect(same![1] === "The simple past" ? r!.past : r!.participle, `${q.key}`).not.toContain(base);
      }
      checked++;
    }
    expect(checked).toBe(trueFalse("level").length + trueFalse("verb").length);
  });

  it("never let two words of a level's word bank swap places, and keep its sentences out of the drop-down question", () => {
    // Both slides are found by their fixed ids, past-bank and past-sentences, which each of the 32
    // levels must have.
    const bank = (n: number) => slides(byKey(`level-${n}`)).find((s) => s.i === "past-bank")!;
    const drop = (n: number) => slides(byKey(`level-${n}`)).find((s) => s.i === "past-sentences")!;
    // These three texts pin which verbs of a level go into the bank and which into the drop-down.
    // A change in how the generator chooses them shows up here first.
    expect(plain(bank(5).d)).toBe("Put the simple past of begin, hold and write into the sentences.");
    expect(plain(drop(5).d)).toBe("Choose the simple past of keep and stand for the gaps.");
    expect(plain(bank(15).d)).toBe("Put the simple past of feed, hang and ring into the sentences.");
    for (let n = 1; n <= 32; n++) {
      const words = (bank(n).D as unknown[]).filter((x): x is Json => typeof x === "object").map((b) => String(b.p));
      // The word a drop-down gap expects is the option at index c. If it were also in the bank,
      // both questions of the level would ask for the same word.
      const dropped = (drop(n).D as unknown[]).filter((x): x is Json => typeof x === "object").map((b) => (b.a as string[])[b.c as number]);
      for (const w of dropped) expect(words, `level ${n}`).not.toContain(w);
    }
  });

  it("are worth ten points each, so that no score reads as a single point", () => {
    for (const q of all.filter((x) => x.kind !== "demo" || x.key === "demo-graded")) {
      expect((q.document.s as { d: Json }).d, q.key).toMatchObject({ ms: 10, p: false });
      // A slide without points of its own takes the quiz's default, checked as 10 on the line
      // above; one that sets its own must set 10 too.
      for (const s of slides(q)) expect(s.p ?? 10, `${q.key} ${s.i}`).toBe(10);
    }
  });
});

describe("the demonstration quizzes", () => {
  it("use every one of the 23 question kinds and information slides between them", () => {
    const kinds = new Set([...slides(byKey("demo-graded")), ...slides(byKey("demo-survey"))].map((s) => s.t));
    const all23 = ["mc", "tf", "mr", "hs", "ti", "N", "s", "m", "fb", "mct", "wb", "po", "yn", "pm", "ms", "r", "ns", "sa", "fbs", "ww", "mcts", "ls", "e"];
    // The information slide, bs, is added separately because it is not a question. Comparing
    // sorted lists fails on a missing kind and on an unlisted one.
    expect([...kinds].sort()).toEqual([...all23, "bs"].sort());
  });

  it("use the intro, the user-info form, a random pool, branching, both time limits, result slides with review and the finish actions", () => {
    const g = byKey("demo-graded").document as Json & { s: Json & { q: Json }; p: { I: Json[] } };
    expect(g.t).toBe("g");
    expect(g.i).toBeTruthy();
    // The tl here is the time limit of the whole quiz; the one checked on a slide further down
    // belongs to a single question.
    expect(g.s.q).toMatchObject({ tl: 900, af: { e: true } });
    expect((g.s.q.af as { f: Json[] }).f.map((f) => f.vn)).toEqual(["USER_NAME", "USER_EMAIL", "LEVEL"]);
    expect(g.p.I.find((it) => it.t === "g")).toMatchObject({ s: { s: { r: { s: 2 }, s: 1 } } });
    expect(slides(byKey("demo-graded")).find((s) => s.ib)).toMatchObject({ ib: "help-irregular", cb: "past-choice" });
    expect(slides(byKey("demo-graded")).find((s) => s.te)).toMatchObject({ te: true, tl: 60 });
    expect(g.pr).toMatchObject({ er: true, sc: true, ed: true, pr: true });
    // The matchers pin only that the address starts with https: and that the other value is a
    // string, so either may change without breaking the test.
    expect(g.s.pa).toMatchObject({ e: { a: "results@brightword.example.com", d: 1 }, p: { u: expect.stringMatching(/^https:/) }, s: { s: expect.any(String) }, w: { u: "index.html" } });
    expect(g.s.fa).toMatchObject({ c: 1 });
    const s = byKey("demo-survey").document as Json & { s: Json };
    expect(s.t).toBe("s");
    expect(s.sr).toMatchObject({ er: true });
    // A survey has no score: its result slide shows neither the user's nor the passing score.
    expect(s.sr).not.toHaveProperty("su");
    expect(s.sr).not.toHaveProperty("sp");
    expect(s.s.r).toMatchObject({ c: 1 });
    // Each of the two answers has a B of its own, so the survey continues differently after yes
    // and after no.
    expect(slides(byKey("demo-survey")).find((x) => x.t === "yn")).toMatchObject({ a: [{ B: "games-which" }, { B: "minutes" }] });
  });
});

describe("the demonstration media", () => {
  it("a sound with a play limit, a video with its poster and a Flash movie in the graded quiz, a sound that starts by itself on the survey's intro, loaded below the data folder", () => {
    // Loads the document through the engine's own loader. The last argument is put in front of the
    // media names, which is why sound1.mp3 is expected as data/sound1.mp3.
    const load = (key: string) => withQuizServices(1, () => new QuizDocumentLoader("").load(byKey(key).document, byKey(key).quizId, "data/"));
    const graded = load("demo-graded");
    // The callback can only store the slide it finds, so the result is taken after the walk. An
    // unknown id leaves null and fails as soon as the attachments are read.
    const content = (id: string) => {
      let found: ContentSlide | null = null;
      graded.slidePool!.forEach((s) => {
        if (s.id === id) found = s as ContentSlide;
      });
      return found!.attachments!;
    };
    const sound = content("regular").audio!;
    expect([sound.sources.map((x) => [x.src, x.type]), sound.playbackLimit, sound.autoStart, sound.showControls]).toEqual([
      [
        ["data/sound1.mp3", "audio/mpeg"],
        ["data/sound1.ogg", "audio/ogg"],
      ],
      2,
      false,
      true,
    ]);
    const video = content("welcome").video!;
    expect([video.sources.map((x) => x.src), video.poster, video.width, video.height, video.playbackLimit]).toEqual([["data/video1.mp4", "data/video1.webm"], "data/video1.jpg", 320, 180, -1]);
    const movie = content("the-end").flashMovie!;
    expect([movie.src, movie.width, movie.height, movie.autoStart]).toEqual(["data/movie.swf", 320, 180, false]);
    const intro = load("demo-survey").introSlide!.attachments!.audio!;
    expect([intro.autoStart, intro.playbackLimit]).toEqual([true, -1]);
  });

  it("are committed in formats Chromium plays, and each quiz's data folder gets the files it names", () => {
    const files = (key: string) => byKey(key).resources.map((r) => r.file);
    // The lists are compared in order and in full, so a file the quiz does not name would fail
    // just like a missing one.
    expect(files("demo-graded")).toEqual(["img1.png", "sound1.mp3", "sound1.ogg", "video1.mp4", "video1.webm", "video1.jpg", "movie.swf"]);
    expect(files("demo-survey")).toEqual(["img1.png", "img2.png", "sound1.mp3", "sound1.ogg"]);
    const bytes = (f: string) => byKey("demo-graded").resources.find((r) => r.file === f)!.data;
    // Each format is recognised by its signature and not by the file name. In an MP4 file the
    // first four bytes hold the size of the opening box, so its type, ftyp, starts at byte 4. The
    // WebM signature is not printable text and is compared in hex.
    expect(Buffer.from(bytes("sound1.ogg").subarray(0, 4)).toString("latin1")).toBe("OggS");
    expect(Buffer.from(bytes("video1.webm").subarray(0, 4)).toString("hex")).toBe("1a45dfa3");
    expect(Buffer.from(bytes("video1.mp4").subarray(4, 8)).toString("latin1")).toBe("ftyp");
    expect(Buffer.from(bytes("movie.swf").subarray(0, 3)).toString("latin1")).toBe("FWS");
  });
});

describe("the checks", () => {
  // The smallest quiz with two ways of answering: a choice, where the star marks the right answer,
  // and a typed answer with a single accepted text.
  const source: QuizSource = {
    key: "broken",
    kind: "graded",
    title: "Broken",
    slides: [
      { id: "q1", kind: "choice", text: "Past of <b>go</b>?", answers: ["*went", "goed", "gone"] },
      { id: "q2", kind: "typein", text: "Past participle of <b>go</b>?", answers: ["gone"] },
    ],
  };
  // Compiles anew on each call, so that a test can damage its document without touching the one
  // another test uses.
  const doc = () => compileQuiz(source, messages) as Json & { q: Json[] };
  // Returns a function because toThrow has to make the call itself. The default text is encoded
  // when check is called, so a document must be damaged before that; otherwise the text and the
  // document would differ and another error would come first.
  const check = (d: Json, text = encodeQuizDocument(d)) => () => checkQuizDocument("broken", "q_1", d, text);

  it("pass a sound document", () => {
    const r = checkQuizDocument("broken", "q_1", doc(), encodeQuizDocument(doc()));
    // The source gives no points, so each question counts one: 2 of 2 when all is answered right,
    // 0 when all is wrong.
    expect(r.right[0]).toMatchObject({ state: "completed", awardedScore: 2, maxScore: 2, passed: true });
    expect(r.wrong[0]).toMatchObject({ state: "completed", awardedScore: 0, passed: false });
  });

  it("stop at a text that does not inflate or differs from the document", () => {
    expect(check(doc(), "eNrnotazlibstream")).toThrow('quiz "broken": the document does not inflate');
    const other = doc();
    // This text inflates without trouble but holds another title, so it gets past the first check
    // and must be stopped by the comparison.
    expect(check(other, encodeQuizDocument({ ...other, T: "else" }))).toThrow("differs from the generated one");
  });

  it("name the question the engine cannot load", () => {
    const d = doc();
    // The second slide is damaged, so the message has to find q2 itself and cannot simply name the
    // first question.
    d.q[1]!.t = "zz";
    expect(check(d)).toThrow('quiz "broken", question "q2": the engine does not load it: unknown slide type');
  });

  it("name the question that cannot be answered right", () => {
    const d = doc();
    // The document still loads with no answer marked right. Only playing it shows the problem, so
    // this covers the step after loading.
    for (const a of d.q[0]!.a as Json[]) a.c = false;
    expect(check(d)).toThrow('quiz "broken", question "q1": played with every answer right: slide "q1": no right choice');
  });
});

describe("the build step", () => {
  let dir: string;
  let ctx: BuildContext;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "quiz-step-"));
    // The settings come from this one variable and not from the shell's environment, so the result
    // does not depend on where the tests run.
    ctx = new BuildContext(root, dir, settingsFromEnv({ RESOURCE_HOST: "http://127.0.0.1:9/host/" }));
    ctx.clean();
    // The step runs once for both tests. It also fills the registry that builtQuizzes returns, so
    // the second test depends on this hook although it never uses the context.
    await quizzesStep.run(ctx);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("writes the documents' pictures and media into the packages' data folders; the documents themselves go into the start screens", () => {
    for (const f of ["img1.png", "sound1.mp3", "video1.mp4", "video1.jpg", "movie.swf"]) expect(existsSync(join(dir, "quiz-fixtures/graded/data/" + f))).toBe(true);
    expect(existsSync(join(dir, "quiz-fixtures/survey/data/sound1.ogg"))).toBe(true);
    // The package top holds no quiz's data folder.
    expect(ctx.listMain().filter((p) => p.startsWith("data/"))).toEqual([]);
    // The document texts must not appear as files of their own, neither in the package nor among
    // the hosted files; they are handed on through the registry.
    expect(ctx.listMain().filter((p) => p.endsWith("quiz.txt"))).toEqual([]);
    expect(ctx.listHosted().filter((h) => h.relPath.endsWith("quiz.txt"))).toEqual([]);
    expect(existsSync(join(dir, "quiz-fixtures/survey/data/quiz.txt"))).toBe(false);
  });

  it("keeps a registry of folder, title, quiz id and document for the start screens", () => {
    const reg = builtQuizzes();
    expect(reg).toHaveLength(194);
    // The document is compared with the text this file generated in its own beforeAll, so the
    // match also relies on generation being repeatable.
    expect(reg[0]).toMatchObject({ key: "level-1", folder: "quiz/levels/level1/level1", title: "level_1", quizId: "q_5EDDB94D-FF2A-496C-8883-2224B7CE769B", document: byKey("level-1").encoded, resourceFolder: "data/" });
    // A resource path is the quiz's folder, its resource folder and the file name joined:
    // quiz-fixtures/graded, data/ and img1.png.
    expect(reg.find((r) => r.key === "demo-graded")).toMatchObject({ title: "to be1", folder: "quiz-fixtures/graded", place: "fixture", resourcePaths: ["quiz-fixtures/graded/data/img1.png", "quiz-fixtures/graded/data/sound1.mp3", "quiz-fixtures/graded/data/sound1.ogg", "quiz-fixtures/graded/data/video1.mp4", "quiz-fixtures/graded/data/video1.webm", "quiz-fixtures/graded/data/video1.jpg", "quiz-fixtures/graded/data/movie.swf"] });
    expect(reg.find((r) => r.key === "verb-bear")).toMatchObject({ place: "hosted", pageId: "bear", folder: "quizcloud/b/bear" });
  });
});
