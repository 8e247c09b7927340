// The quiz generator's parts: verb forms and wrong forms, the compiler of
// the authoring form and its errors, the message table, the id table and
// the catalogue of quiz packages.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VERB_SCREEN_VERBS } from "../../src/content/catalogue.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";
import { checkIds, quizCatalogue, type QuizSettings } from "../../tools/quizzes/catalogue.ts";
import { compileQuiz, parseGaps, QuizSourceError } from "../../tools/quizzes/compile.ts";
import { ingForm, regularPast, sentenceAnswers, splitSentence, verbForms, wrongForBoth, wrongForms, type VerbOverride } from "../../tools/quizzes/forms.ts";
import { checkMessages, MESSAGE_KEYS } from "../../tools/quizzes/message-keys.ts";
import type { QuizSource, SlideSource } from "../../tools/quizzes/source.ts";
import { levelQuizSource, verbQuizSource } from "../../tools/quizzes/verb-quizzes.ts";

/**
 * Both `readFileSync` below and the verb loader start from the working directory, so the tests
 * must run from the folder that holds `data/`.
 */
const root = process.cwd();
/**
 * The cast checks nothing: a data file of another shape passes here and shows up later in a test.
 * The calls below run as the module loads, so an unreadable file stops all tests of the file at
 * once.
 */
const json = <T>(rel: string): T => JSON.parse(readFileSync(rel, "utf8")) as T;
const messages = json<Record<string, string>>("data/quizzes/messages.json");
const overrides = json<Record<string, VerbOverride>>("data/quizzes/verbs.json");
const settings = json<QuizSettings>("data/quizzes/settings.json");
/**
 * Keyed by the base form, so if a verb had two records the later one would win.
 */
const records = new Map(loadVerbRecords(root).map((r) => [r.verb, r]));
/**
 * A verb without an entry in verbs.json passes `undefined` as its override, while the `!` assumes
 * that its record exists. An unknown verb therefore fails inside `verbForms`, not here.
 */
const forms = (verb: string) => verbForms(records.get(verb)!, overrides[verb]);

describe("verb forms", () => {
  // These pasts apply the spelling rules blindly, real or not, since the results serve as wrong
  // answers. The rows cover the rules that are easy to break: "quit" doubles its t because the u
  // belongs to the q, "beat" does not after two vowels, "draw" never doubles its w, "lie" turns ie
  // into y before -ing, and "be" and "see" keep their e.
  it.each([
    ["go", "goed", "going"],
    ["make", "maked", "making"],
    ["fly", "flied", "flying"],
    ["pay", "payed", "paying"],
    ["sit", "sitted", "sitting"],
    ["quit", "quitted", "quitting"],
    ["beat", "beated", "beating"],
    ["forget", "forgetted", "forgetting"],
    ["lie", "lied", "lying"],
    ["see", "seed", "seeing"],
    ["be", "bed", "being"],
    ["draw", "drawed", "drawing"],
  ])("%s: regular past %s, -ing form %s", (w, past, ing) => {
    expect(regularPast(w)).toBe(past);
    expect(ingForm(w)).toBe(ing);
  });

  // The second argument says whether the sentence is a perfect one. The blanks stay in `before`
  // and `aux`, so joining the four parts gives the sentence back without its bold marks: "They " +
  // "have " + "been" + " friends."
  it("splits an example around its bold form, a perfect one after its auxiliary", () => {
    expect(splitSentence("They **have been** friends.", true)).toEqual({ before: "They ", aux: "have ", form: "been", after: " friends." });
    expect(splitSentence("I **was** at home.", false)).toEqual({ before: "I ", aux: "", form: "was", after: " at home." });
    expect(() => splitSentence("No bold here.", false)).toThrow("exactly one **bold** form");
    // With `true`, the bold part must begin with the auxiliary. "gone" alone is refused, because
    // the gap would otherwise have no "have", "has" or "had" standing before it.
    expect(() => splitSentence("He **gone** home.", true)).toThrow('"have", "has" or "had"');
  });

  it("offers for every quiz verb enough wrong forms, none of them a right form of the slot, a variant, a disputed form or one the overrides forbid", () => {
    for (const verb of VERB_SCREEN_VERBS) {
      const v = forms(verb);
      for (const slot of ["past", "participle"] as const) {
        // The accepted forms are lowered first, so a capital in the data cannot hide a right form
        // from the comparison.
        const right = new Set((slot === "past" ? v.past : v.participle).map((f) => f.toLowerCase()));
        const wrong = wrongForms(v, slot, 3);
        // The size of the set is compared, not the length of the list, so a wrong form offered
        // twice counts once and fails the test.
        expect(new Set(wrong).size, verb).toBe(3);
        for (const w of wrong) {
          expect(right.has(w), `${verb} ${slot}: ${w}`).toBe(false);
          expect(v.override.notDistractors ?? [], `${verb}: ${w}`).not.toContain(w);
          // Variants and disputed forms of both slots are barred, whichever slot is asked. A
          // learner could defend such a word as correct, so it must not be marked wrong.
          expect([...v.variants.past, ...v.variants.participle, ...v.disputed.past, ...v.disputed.participle], `${verb}: ${w}`).not.toContain(w);
        }
      }
      // These words must be right in neither slot, so they can stand in a question where both the
      // past and the participle are in play.
      for (const w of wrongForBoth(v, 2)) expect([...v.past, ...v.participle], `${verb}: ${w}`).not.toContain(w);
    }
  });

  it("explains each gloss in other words than the verb's own", () => {
    for (const [verb, o] of Object.entries(overrides)) {
      if (!o.gloss) continue;
      const v = forms(verb);
      const own = new Set([v.base, ingForm(v.base), `${v.base}s`, ...v.past, ...v.participle]);
      // The gloss is cut into lower-case words and those among the verb's own forms are kept. For
      // "go", a gloss "to be going" would leave ["going"] and fail, as it would give the verb
      // away.
      expect(o.gloss.toLowerCase().split(/[^a-z]+/).filter((w) => own.has(w)), `${verb}: ${o.gloss}`).toEqual([]);
    }
  });

  // The answers depend on the example sentence, not on the verb alone: "be" gives "was" without
  // "were", while "burn" gives two forms because both fit its sentence.
  it("fills the example sentences with the bold form and the variants that fit them", () => {
    expect(sentenceAnswers(forms("be"), "past")).toEqual(["was"]);
    expect(sentenceAnswers(forms("bear"), "participle")).toEqual(["borne"]);
    expect(sentenceAnswers(forms("burn"), "participle")).toEqual(["burned", "burnt"]);
    // "lied" is what `regularPast` makes of "lie", but it is also the true past of the other verb
    // "lie", so it must not be offered as wrong.
    expect(wrongForms(forms("lie"), "past", 3)).not.toContain("lied");
    // A verb that needs wrong forms the generator cannot find says so.
    const bare = verbForms(records.get("put")!, { notDistractors: ["putted"] });
    // The override is passed by hand and takes the place of the one in verbs.json. With "putted"
    // barred, two candidates are left where three are asked for, and the call throws instead of
    // returning a short list.
    expect(() => wrongForms(bare, "past", 3)).toThrow('verb "put": only 2 wrong past forms');
  });
});

describe("verb quiz", () => {
  // The last column is the rule that closes the feedback. One accepted form gives the wording with
  // "have" or "has"; two forms, as for "burn", give the one that joins them with "or".
  it.each([
    ["bear", ["borne"], "After <b>have</b> or <b>has</b>, the past participle of <b>bear</b> is <b>borne</b>."],
    ["shave", ["shaved"], "After <b>have</b> or <b>has</b>, the past participle of <b>shave</b> is <b>shaved</b>."],
    ["strike", ["struck"], "After <b>have</b> or <b>has</b>, the past participle of <b>strike</b> is <b>struck</b>."],
    ["burn", ["burned", "burnt"], "The past participle of <b>burn</b> is <b>burned</b> or <b>burnt</b>."],
  ])("%s: the perfect sentence accepts %j and its feedback names just those", (verb, accepted, rule) => {
    const gap = verbQuizSource("v", "t", forms(verb)).slides.find((s) => s.id === "perfect-sentence");
    // Narrows the slide to the fill kind for the lines below, and turns a quiz without this slide
    // into a failure instead of a test that checks nothing.
    if (gap?.kind !== "fill") throw new Error("no perfect sentence");
    // The accepted words stand in the gap joined by bars, so "burn" must show {{burned|burnt}}. No
    // star is needed, since in a fill question all the listed words are right.
    expect(gap.content).toContain(`{{${accepted.join("|")}}}`);
    expect(gap.wrong!.endsWith(` ${rule}`), gap.wrong).toBe(true);
  });

  it("leaves out the questions on a slot whose own form is disputed", () => {
    const q = verbQuizSource("v", "t", forms("stride"));
    // The participle of "stride" is disputed, so the slides that ask for it are gone. The
    // true-false slide stays but has to ask about the simple past, which the next check confirms.
    expect(q.slides.map((s) => s.id)).toEqual(["past-choice", "past-typein", "past-sentence", "tenses-order", "true-false"]);
    expect(q.slides.find((s) => s.id === "true-false")!.text).toContain("simple past");
    // The record is copied before its disputed forms are set, so the entry shared through
    // `records` stays as it was. With both slots disputed nothing is left to ask, and the builder
    // throws.
    const both = verbForms({ ...records.get("stride")!, disputed: { past: ["strode"], participle: ["stridden"] } });
    expect(() => verbQuizSource("v", "t", both)).toThrow('verb "stride": both its simple past and its past participle are disputed');
  });
});

describe("level quiz", () => {
  // Five verbs, of which three go into the word bank; the other two, in the order of the level,
  // make the choice question.
  const level1 = ["be", "have", "do", "go", "get"].map(forms);
  it("takes the word bank's verbs from the level settings and refuses any that are not three verbs of the level", () => {
    const q = levelQuizSource("level-1", "Level 1", 1, level1, { bank: ["be", "do", "get"] });
    expect(q.slides.find((s) => s.id === "past-bank")!.text).toBe("Put the simple past of <b>be</b>, <b>do</b> and <b>get</b> into the sentences.");
    expect(q.slides.find((s) => s.id === "past-sentences")!.text).toBe("Choose the simple past of <b>have</b> and <b>go</b> for the gaps.");
    // One bad bank for each way to miss the rule: a verb named twice, two verbs instead of three,
    // and "make", which is not among the verbs of this level.
    for (const bank of [["be", "be", "go"], ["be", "go"], ["be", "go", "make"]]) {
      expect(() => levelQuizSource("level-1", "Level 1", 1, level1, { bank }), bank.join()).toThrow("level 1: the word bank needs three different verbs of the level");
    }
  });
});

// ---------------------------------------------------------------- compiler

const quiz = (...slides: SlideSource[]): QuizSource => ({ key: "t", kind: "graded", title: "T", slides });
/**
 * Returns the message of the error that compiling must raise. The type is checked first, so that a
 * plain TypeError from a bug is not taken for a report about the source.
 */
const compileError = (q: QuizSource): string => {
  try {
    compileQuiz(q, messages);
  } catch (e) {
    expect(e).toBeInstanceOf(QuizSourceError);
    return (e as Error).message;
  }
  // Stands after the try block, so the catch above cannot swallow it when the quiz compiles.
  throw new Error("compiled without error");
};

describe("compiler", () => {
  it("splits gap content into text and gaps", () => {
    // The star stays on its word here, as the parser does not judge which word is right; that
    // depends on the kind of question. An empty {{}} is a gap with no words, as the survey blanks
    // use it.
    expect(parseGaps("I {{*was|were}} here{{}}.")).toEqual(["I ", { words: ["*was", "were"] }, " here", { words: [] }, "."]);
    expect(() => parseGaps("no gap")).toThrow("no {{gap}}");
    expect(() => parseGaps("I {{was here")).toThrow("unclosed");
  });

  it("makes each line of a gap text a paragraph of its own", () => {
    const doc = compileQuiz(
      quiz(
        { id: "q1", kind: "wordbank", text: "Put", content: "We {{went}} home.<br>She {{saw}} it.<br/>They {{ran}}.", extra: ["goed"] },
        { id: "q2", kind: "fillsurvey", text: "Fill", content: "<b>One</b> {{}}.<br>Two {{}}." },
      ),
      messages,
    ) as { q: Record<string, unknown>[] };
    // A break inside the text between two gaps ends one paragraph and begins the next within that
    // piece, so " home.<br>She " becomes "<p> home.</p><p>She </p>". Pieces without a break, such
    // as the first and the last, are left unwrapped.
    expect(doc.q[0]!.D).toEqual(["We ", { p: "went" }, "<p> home.</p><p>She </p>", { p: "saw" }, "<p> it.</p><p>They </p>", { p: "ran" }, "."]);
    expect(doc.q[1]!.D).toEqual(["<b>One</b> ", {}, "<p>.</p><p>Two </p>", {}, "."]);
    // Cutting at this break would leave the bold tag open in one paragraph and closed in the next,
    // so the compiler refuses it.
    expect(compileError(quiz({ id: "q3", kind: "fill", text: "Fill", content: "<b>We {{went}} home.<br>She</b> {{saw}} it." }))).toContain('question "q3": a line break of the content stands inside markup');
  });

  it("writes the short keys of each kind", () => {
    const doc = compileQuiz(
      quiz(
        { id: "q1", kind: "choice", text: "Past of <b>go</b>?", answers: ["*went", "goed"], right: "Yes", wrong: "No" },
        { id: "q2", kind: "fill", text: "Fill", content: "They have {{been}} here." },
        { id: "q3", kind: "dropdown", text: "Pick", content: "I {{was|*were}} out." },
        { id: "q4", kind: "wordbank", text: "Put", content: "We {{went}} home.", extra: ["goed"] },
      ),
      messages,
    ) as { q: Record<string, unknown>[]; s: Record<string, unknown> };
    const [q1, q2, q3, q4] = doc.q;
    expect(q1).toMatchObject({ t: "mc", i: "q1", d: "Past of <b>go</b>?", cf: "Yes", if: "No", a: [{ t: "went", c: true }, { t: "goed", c: false }] });
    expect(q2).toMatchObject({ t: "fb", D: ["They have ", { a: ["been"] }, " here."] });
    // In a drop-down gap the star is taken off and the right word is given by its position from 0:
    // of "was" and "*were" the second is right, hence `c: 1`.
    expect(q3).toMatchObject({ t: "mct", D: ["I ", { a: ["was", "were"], c: 1 }, " out."] });
    expect(q4).toMatchObject({ t: "wb", D: ["We ", { p: "went" }, " home."], e: ["goed"] });
    expect(doc.s.i).toEqual(messages);
  });

  // The type argument makes the compiler check the literals as slides. In the second row the star
  // does not make the words differ: "*went" and "went" count as one answer given twice. Gaps are
  // counted from 1 in the messages.
  it.each<[string, SlideSource[], string]>([
    ["two right answers", [{ id: "q1", kind: "choice", text: "?", answers: ["*a", "*b"] }], 'quiz "t", question "q1": needs exactly one right answer'],
    ["an answer twice", [{ id: "q1", kind: "choice", text: "?", answers: ["*went", "went"] }], 'question "q1": the answer "went" appears twice'],
    ["an unknown branch", [{ id: "q1", kind: "truefalse", text: "?", answers: ["*True", "False"], branch: { wrong: "help" } }], 'question "q1": branches to "help"'],
    ["a drop-down gap without its right word", [{ id: "q2", kind: "dropdown", text: "?", content: "I {{was|were}}." }], 'question "q2": gap 1 needs exactly one right word'],
    ["an extra word that fills a gap", [{ id: "q3", kind: "wordbank", text: "?", content: "I {{went}}.", extra: ["went"] }], 'question "q3": the extra word "went" also fills a gap'],
    ["an empty question", [{ id: "q4", kind: "typein", text: " ", answers: ["x"] }], 'question "q4": the question text is empty'],
    ["an order of one item", [{ id: "q5", kind: "order", text: "?", items: ["go"] }], 'question "q5": needs at least two items'],
    ["a picture the quiz lacks", [{ id: "q6", kind: "hotspot", text: "?", image: "nope", imageWidth: 100, areas: [{ shape: "rectangle", x: 0, y: 0, width: 10, height: 10 }] }], 'question "q6": needs the picture "nope"'],
    ["two slides with one id", [{ id: "q1", kind: "info", text: "a", content: "a" }, { id: "q1", kind: "info", text: "b", content: "b" }], 'question "q1": two slides have this id'],
  ])("stops at %s, naming the quiz and the question", (_name, slides, message) => {
    expect(compileError(quiz(...slides))).toContain(message);
  });

  it("lists the quiz's media with their types and hands each slide (and the intro) its own with how it plays", () => {
    const source: QuizSource = {
      ...quiz(
        { id: "q1", kind: "choice", text: "?", answers: ["*a", "b"], sound: { id: "s1", playLimit: 2 } },
        { id: "q2", kind: "info", text: "i", content: "i", video: "v1", flash: { id: "m1", autoStart: true } },
      ),
      intro: { title: "Hello", text: "<p>Hi</p>", sound: { id: "s1", autoStart: true } },
      sounds: [{ id: "s1", files: ["sound1.mp3", "sound1.ogg"] }],
      videos: [{ id: "v1", files: ["video1.mp4", "video1.webm"], width: 320, height: 180, poster: "video1.jpg" }],
      flashMovies: [{ id: "m1", file: "movie.swf", width: 320, height: 180 }],
    };
    const doc = compileQuiz(source, messages) as { a: Record<string, unknown>; q: Record<string, unknown>[]; i: Record<string, unknown> };
    expect(doc.a).toMatchObject({
      s: [{ i: "s1", s: [{ s: "sound1.mp3", t: "audio/mpeg" }, { s: "sound1.ogg", t: "audio/ogg" }] }],
      v: [{ i: "v1", s: [{ s: "video1.mp4", t: "video/mp4" }, { s: "video1.webm", t: "video/webm" }], w: 320, h: 180, p: "video1.jpg" }],
      f: [{ i: "m1", s: "movie.swf", w: 320, h: 180 }],
    });
    // How a medium plays belongs to its use, not to the list: "s1" has a limit of 2 on the
    // question but starts by itself on the intro. A use given as a plain id comes out as the id
    // alone.
    expect([doc.q[0]!.S, doc.q[1]!.V, doc.q[1]!.F, doc.i.S]).toEqual([{ i: "s1", l: 2 }, { i: "v1" }, { i: "m1", a: true }, { i: "s1", a: true }]);
  });

  // Each part replaces fields of a quiz whose one slide plays nothing. The media rows without
  // slides of their own still fail, so listed media are checked even when no slide uses them.
  // Sounds and videos share one set of ids.
  it.each<[string, Partial<QuizSource>, string]>([
    ["a sound the quiz lacks", { slides: [{ id: "q1", kind: "info", text: "a", content: "a", sound: "nope" }] }, 'question "q1": plays the sound "nope", which the quiz does not list'],
    ["a play limit of 0", { sounds: [{ id: "s1", files: ["a.mp3"] }], slides: [{ id: "q1", kind: "info", text: "a", content: "a", sound: { id: "s1", playLimit: 0 } }] }, 'the play limit of "s1" must be'],
    ["a file of another medium", { sounds: [{ id: "s1", files: ["clip.mp4"] }] }, 'the sound "s1": the file "clip.mp4" is not one of .mp3'],
    ["a file outside the data folder", { videos: [{ id: "v1", files: ["../../secret.mp4"], width: 1, height: 1 }] }, 'the video "v1": the file "../../secret.mp4" is not a file name of the data folder'],
    ["a movie without a size", { flashMovies: [{ id: "m1", file: "m.swf", width: 0, height: 10 }] }, 'the Flash movie "m1": its width must be'],
    ["two media of one id", { sounds: [{ id: "x", files: ["a.mp3"] }], videos: [{ id: "x", files: ["a.mp4"], width: 1, height: 1 }] }, 'two media have the id "x"'],
  ])("stops at %s", (_name, part, message) => {
    expect(compileError({ ...quiz({ id: "q0", kind: "info", text: "a", content: "a" }), ...part })).toContain(message);
  });

  it("refuses graded questions in a survey and groups that name unknown slides", () => {
    expect(compileError({ key: "s", kind: "survey", title: "S", slides: [{ id: "q1", kind: "choice", text: "?", answers: ["*a", "b"] }] })).toContain('quiz "s", question "q1": a survey cannot hold a graded question');
    // The group's own id takes the place of the question id in this message.
    expect(compileError({ ...quiz({ id: "q1", kind: "info", text: "a", content: "a" }), groups: [{ id: "g", slides: ["q9"] }] })).toContain('quiz "t", question "g": the group names "q9"');
    expect(compileError({ ...quiz({ id: "q1", kind: "info", text: "a", content: "a" }), draw: 5 })).toContain("cannot draw 5 of 1");
    expect(compileError({ key: "s", kind: "survey", title: "S", slides: [{ id: "q1", kind: "essay", text: "?" }], result: { text: "Thanks", score: true } })).toContain('quiz "s": a survey result has no score');
  });
});

// ---------------------------------------------------------------- messages, ids, catalogue

describe("message table", () => {
  it("has a text for each of the player's 109 keys and uses the parameters", () => {
    expect(MESSAGE_KEYS).toHaveLength(109);
    expect(new Set(MESSAGE_KEYS).size).toBe(109);
    expect(() => checkMessages(messages, "messages")).not.toThrow();
    expect(messages.PB_QUESTION_LIST_LABEL).toContain("%N%");
  });

  it("refuses a table with a key missing, an unknown key or a text without its placeholders", () => {
    // Taking one key out by destructuring leaves `messages` itself whole, which matters because
    // other tests compile with it.
    const { PB_SUBMIT_BUTTON_LABEL: _gone, ...missing } = messages;
    expect(() => checkMessages(missing, "m")).toThrow("no text for PB_SUBMIT_BUTTON_LABEL");
    expect(() => checkMessages({ ...messages, PB_NOT_A_KEY: "x" }, "m")).toThrow("PB_NOT_A_KEY is no message key");
    // Placeholders are checked both ways: a text may not drop one that its key needs, and, in the
    // next check, may not hold one that is never filled for its key.
    expect(() => checkMessages({ ...messages, PB_QUESTION_LIST_LABEL: "Question %N%" }, "m")).toThrow("PB_QUESTION_LIST_LABEL lacks %COUNT%");
    expect(() => checkMessages({ ...messages, PB_SUBMIT_BUTTON_LABEL: "Submit %N%" }, "m")).toThrow("holds %N%, which nothing fills");
  });
});

describe("catalogue and ids", () => {
  // Built once while the tests are collected and shared by both tests, which read it and do not
  // change it.
  const entries = quizCatalogue(settings);
  const byKey = new Map(entries.map((e) => [e.key, e]));

  it("lists 32 levels, 160 verbs and the two demonstrations in their folders", () => {
    expect(entries).toHaveLength(194);
    const count = (kind: string, place: string) => entries.filter((e) => e.kind === kind && e.place === place).length;
    // The four counts add up to 32 levels (10 + 22) and 160 verbs (21 + 139); with the two
    // demonstrations that makes the 194 entries.
    expect([count("level", "package"), count("level", "hosted"), count("verb", "package"), count("verb", "hosted")]).toEqual([10, 22, 21, 139]);
    expect(byKey.get("level-1")).toMatchObject({ folder: "quiz/levels/level1/level1", pageTitle: "level_1", place: "package" });
    expect(byKey.get("level-9")).toMatchObject({ folder: "quiz/levels/level9", pageTitle: "leve 9" });
    expect(byKey.get("level-11")).toMatchObject({ folder: "quizcloud/levels/11", pageId: "levels", place: "hosted" });
    expect(byKey.get("verb-be")).toMatchObject({ folder: "quizressource/be", pageTitle: "to be", place: "package" });
    // A hosted verb lies under a folder of letters, which can be a pair, as d-e for "eat", or a
    // single one, as b for "bear".
    expect(byKey.get("verb-eat")).toMatchObject({ folder: "quizcloud/d-e/eat", pageId: "eat", place: "hosted" });
    expect(byKey.get("verb-bear")).toMatchObject({ folder: "quizcloud/b/bear", pageId: "bear" });
    expect(byKey.get("verb-sting")).toMatchObject({ folder: "quizcloud/s/sting" });
    expect(byKey.get("demo-graded")).toMatchObject({ folder: "quiz-fixtures/graded", pageTitle: "to be1", place: "fixture" });
    expect(byKey.get("demo-survey")?.place).toBe("fixture");
  });

  it("keeps one well-formed id per quiz, level 1's as given", () => {
    const ids = json<Record<string, string>>("data/quizzes/ids.json");
    expect(() => checkIds(ids, entries, settings)).not.toThrow();
    expect(ids["level-1"]).toBe("q_5EDDB94D-FF2A-496C-8883-2224B7CE769B");
    const { "verb-go": _gone, ...missing } = ids;
    expect(() => checkIds(missing, entries, settings)).toThrow('no id for "verb-go"');
    expect(() => checkIds({ ...ids, "verb-go": ids["verb-do"]! }, entries, settings)).toThrow("share the id");
    // The id used here has the right form and belongs to no other quiz, so it can fail only by the
    // rule that level 1 keeps its given id.
    expect(() => checkIds({ ...ids, "level-1": "q_00000000-0000-0000-0000-000000000000" }, entries, settings)).toThrow('"level-1" must keep the id');
    // The right length and grouping but lower-case letters, which is enough to be refused.
    expect(() => checkIds({ ...ids, "verb-go": "q_5eddb94d-ff2a-496c-8883-2224b7ce7600" }, entries, settings)).toThrow("is not a quiz id");
  });
});
