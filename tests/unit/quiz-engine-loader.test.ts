/*
 * Checks how a plain document object becomes a quiz model. The builder makes a document, many
 * tests then change its short keys by hand, `load` runs it through the loader, and the checks read
 * the quiz, slides and rules that come out. Rules are compared as lines of text made by
 * `ruleText`, so conditions, actions and their order show at once. Documents are built anew for
 * the tests that alter them, while the quizzes shared by several tests are only read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { QuizDocumentLoader } from "../../src/quiz/engine/loader/quiz-loader.ts";
import { quizDataKeys } from "../../src/quiz/engine/loader/keys.ts";
import { createSlideLoader, InformationSlideLoader } from "../../src/quiz/engine/loader/slide-loaders.ts";
import {
  ColorFill,
  GotoSlideAction,
  GradedQuiz,
  GradientFill,
  MissingImageAsset,
  QuizLoadError,
  ShowFeedbackAction,
  SurveyQuiz,
  UNLIMITED,
  type Rule,
  type Slide,
} from "../../src/quiz/engine/model/index.ts";
import * as Q from "../../src/quiz/engine/model/questions.ts";
import { everyGradedType, everySurveyType, MESSAGES } from "./quiz-engine-fixtures.ts";

beforeAll(() => {
  installFakeServices();
});

type Doc = Record<string, unknown>;
/**
 * A new loader for each call, so nothing carries over between documents. "_pf" is the ending given
 * to fonts that ask for one, and `base` goes in front of asset paths, so "img/pic.png" loads as
 * "res/img/pic.png".
 */
const load = (doc: Doc, base = "res/") => new QuizDocumentLoader("_pf").load(doc, "quiz1", base);
/**
 * Adds the message table because a graded quiz does not load without one, and a picture of 200 by
 * 100 that the slides can name as "pic". The survey helper below needs neither.
 */
const graded = (...slides: Doc[]) => new B.QuizDocumentBuilder("graded").messages(MESSAGES).picture("pic", "p.png", 200, 100).slide(...slides);
const survey = (...slides: Doc[]) => new B.QuizDocumentBuilder("survey").slide(...slides);
/**
 * The `!` hides a lookup that finds nothing, so a wrong id shows up as an error on the first
 * property read in the test.
 */
const slideOf = (doc: Doc, id: string): Slide => load(doc).slideById(id)!;

/** A rule written as text: "trigger: [conditions] -> [actions]". */
function ruleText(r: Rule): string {
  // Most conditions are shown by their type alone. The quiz state and the chosen answer are
  // written with their value, as rules that differ in nothing else would look the same; answers
  // are numbered from 0, so "answer=0" is the first. The casts reach fields that the common
  // condition type does not declare.
  const conds = r.conditions.toArray().map((c) => {
    const name = c.type === "quizStateEquals" ? `state=${(c as unknown as { state: string }).state}` : c.type === "questionAnswerEquals" ? `answer=${(c as unknown as { answer: { choice: Q.Choice } }).answer.choice.id}` : c.type;
    return c.modifier === "not" ? "not " + name : name;
  });
  // A jump shows its target and a feedback its HTML, so that a test can tell whose text is used.
  // Other actions show their type alone.
  const acts = r.actions.toArray().map((a) => {
    if (a instanceof GotoSlideAction) return `goto:${a.slideId}`;
    if (a instanceof ShowFeedbackAction) return `feedback:${a.feedback.textRange.htmlText}`;
    return a.type;
  });
  return `[${conds.join(", ")}] -> [${acts.join(", ")}]`;
}
/**
 * A trigger without rules gives an empty list, so expecting [] does not tell a missing trigger
 * from one with no rules.
 */
const rules = (s: Slide, trigger: string): string[] => (s.rules.get(trigger) ? s.rules.get(trigger)!.toArray().map(ruleText) : []);

describe("quiz document loading: one slide of every type code", () => {
  // Loaded while the tests are collected, which is before `beforeAll` runs. A failure here stops
  // the whole file, not a single test. The tests below share both quizzes and must leave them
  // unchanged.
  const gq = load(everyGradedType().build()) as GradedQuiz;
  const sq = load(everySurveyType().build()) as SurveyQuiz;
  const g = (id: string) => gq.slideById(id)!;
  const s = (id: string) => sq.slideById(id)!;

  it.each([
    ["mc", "multipleChoiceQuestion"],
    ["tf", "trueFalseQuestion"],
    ["mr", "multipleResponseQuestion"],
    ["hs", "hotspotQuestion"],
    ["ti", "typeInQuestion"],
    ["N", "numericQuestion"],
    ["s", "sequenceQuestion"],
    ["m", "matchingQuestion"],
    ["fb", "fillInTheBlankQuestion"],
    ["mct", "multipleChoiceTextQuestion"],
    ["wb", "wordBankQuestion"],
    ["bs", "informationSlide"],
  ])("graded code %s loads as %s", (id, type) => {
    expect(g(id).type).toBe(type);
    // Finding a slide by its id is not enough; it must also hang in the slide pool.
    expect(gq.slidePool!.children.map((c) => c.id)).toContain(id);
  });

  it.each([
    ["po", "pickOneQuestion"],
    ["yn", "yesNoQuestion"],
    ["pm", "pickManyQuestion"],
    ["ms", "matchingSurveyQuestion"],
    ["r", "rankingQuestion"],
    ["ns", "numericSurveyQuestion"],
    ["sa", "shortAnswerQuestion"],
    ["fbs", "fillInTheBlankSurveyQuestion"],
    ["ww", "whichWordQuestion"],
    ["mcts", "multipleChoiceTextSurveyQuestion"],
    ["ls", "likertScaleQuestion"],
    ["e", "essayQuestion"],
    ["bs", "informationSlide"],
  ])("survey code %s loads as %s", (id, type) => {
    expect(s(id).type).toBe(type);
  });

  it("reads the answers and scores of the graded types", () => {
    const mc = g("mc") as Q.MultipleChoiceQuestion;
    expect(mc.choices.count).toBe(3);
    expect(mc.choices.choices.map((c) => c.correct)).toEqual([true, false, false]);
    // Choices get their position as id, counted from 0. The answer lines of the rules further down
    // rely on this numbering.
    expect(mc.choices.getChoice(2).id).toBe(2);
    expect(mc.choices.getChoice(2).pictureAttachment!.getAsset().path).toBe("res/img/pic.png");
    expect(mc.maxScore).toBe(10);
    expect(mc.maxAttempts).toBe(1);
    expect(mc.shuffleAnswers).toBe(true);

    const mr = g("mr") as Q.MultipleResponseQuestion;
    // "go" was given no points and counts 0, while the negative points of "gone" are kept as they
    // are.
    expect(mr.responses.choices.map((c) => c.score)).toEqual([2, -1, 0]);
    expect(mr.allowPartialAnswer).toBe(true);
    expect(mr.penalty).toBe(0);
    expect(mr.maxResponseCount).toBe(UNLIMITED);

    const hs = g("hs") as Q.HotspotQuestion;
    const area = hs.hotAreas.getHotArea(0);
    // Both axes are divided by the width of the picture, 200, not by width and height: 50/200 =
    // 0.25, 25/200 = 0.125, 100/200 = 0.5 and 50/200 = 0.25.
    expect([area.left, area.top, area.width, area.height, area.type]).toEqual([0.25, 0.125, 0.5, 0.25, "rectangle"]);
    expect(hs.imageWidth).toBe(200);

    const ti = g("ti") as Q.TypeInQuestion;
    expect(ti.answers.getAnswer(0).text).toBe("went");
    expect(ti.answers.getAnswer(0).percent).toBe(1);

    const n = g("N") as Q.NumericQuestion;
    expect(n.answers.getAnswer(0).checkAnswer(3)).toBe(true);
    expect(n.answers.getAnswer(1).comparisonOperation).toBe("between");

    const sq2 = g("s") as Q.SequenceQuestion;
    expect(sq2.items.choices.map((c) => c.textRange!.htmlText)).toEqual(["go", "went", "gone"]);

    const m = g("m") as Q.MatchingQuestion;
    expect(m.matches.count).toBe(2);
    expect(m.matches.getMatch(1).response.textRange!.htmlText).toBe("went");

    const fb = g("fb") as Q.FillInTheBlankQuestion;
    expect(fb.content.sectionsCount).toBe(3);
    expect(fb.content.getSection(0).type).toBe("textSection");
    const blank = fb.content.placeholders[0]!;
    expect(blank.style.width).toBe(110);
    expect(blank.answers.getAnswer(0).percent).toBe(1);

    const mct = g("mct") as Q.MultipleChoiceTextQuestion;
    const mb = mct.content.placeholders[0]!;
    expect(mb.style.width).toBe(131);
    expect(mb.choices.choices.map((c) => c.correct)).toEqual([false, true]);

    const wb = g("wb") as Q.WordBankQuestion;
    expect(wb.content.placeholders[0]!.style.width).toBe(130);
    expect(wb.extraItems.getChoice(0).textRange!.htmlText).toBe("goed");
    expect(wb.layout.layoutName).toBe("default3");

    const bs = g("bs") as import("../../src/quiz/engine/model/slides.ts").InformationSlide;
    // The end of a paragraph reads as a carriage return in the plain text, so even a single <p>
    // leaves one at the end.
    expect(bs.content.text).toBe("Read this.\r");
  });

  it("reads the survey types", () => {
    expect((s("yn") as Q.YesNoQuestion).choices.count).toBe(2);
    expect((s("pm") as Q.PickManyQuestion).choices.getChoice(1).customAnswerEnabled).toBe(true);
    expect((s("fbs") as Q.FillInTheBlankSurveyQuestion).content.placeholders[0]!.width).toBe(128);
    expect((s("ww") as Q.WhichWordQuestion).words.count).toBe(2);
    const ls = s("ls") as Q.LikertScaleQuestion;
    expect(ls.scales.count).toBe(3);
    expect(ls.style.scalesHeaderStyle).toBe("labels");
    expect((s("mcts") as Q.MultipleChoiceTextSurveyQuestion).content.placeholders[0]!.choices.count).toBe(2);
    expect((s("po") as Q.PickOneQuestion).skippable).toBe(true);
    // The parameters are named in lower case, while the text holds them as %N% and %COUNT%.
    expect(sq.settings.i18n.getMessage("PB_QUESTION_LIST_LABEL", { n: 3, count: 10 })).toBe("Question 3 of 10");
  });
});

describe("the key table and the loader factory", () => {
  it("a group reads as its short key, a group without one as its name; the table is built once", () => {
    const K = quizDataKeys();
    // A group of keys can be used in two ways: read as text it gives its own short key, and its
    // properties lead on to the keys below it. So `K.settings` is "s" and `K.settings.properties`
    // is "q" within it.
    expect([`${K.settings}`, `${K.settings.properties}`, `${K.settings.properties.passingScore}`, `${K.slide.appearance.objects}`]).toEqual(["s", "q", "ps", "o"]);
    expect([String(K.branchCodes), String(K.slide.numeric), `${K.slide.hotspot.areas}`]).toEqual(["branchCodes", "numeric", "a"]);
    expect(quizDataKeys()).toBe(K);
    // The same table is handed to all callers, so a change made by one would reach the others;
    // freezing prevents that.
    expect(Object.isFrozen(K.slide)).toBe(true);
  });

  it("makes a loader per type code; an unknown code or a loader without its keys fails", () => {
    expect(createSlideLoader("bs")).toBeInstanceOf(InformationSlideLoader);
    // "toString" is a name that plain objects inherit. A bare lookup in an object would find a
    // function there, so this shows that inherited names do not pass as type codes.
    expect(() => createSlideLoader("toString")).toThrow("unknown slide type");
    expect(() => createSlideLoader(undefined)).toThrow("unknown slide type");
    const ctx = { defaults: new (class {})() as never, registry: null as never, branchingEnabled: false };
    expect(() => new InformationSlideLoader().load({ i: "a", d: "x" }, ctx)).toThrow("Loader isn't initialized");
  });
});

describe("the survey types in detail", () => {
  // Shuffling and skipping are turned off for the whole quiz, so a `true` on a slide below can
  // only come from the slide's own options. Like the quizzes above, this one is loaded during
  // collection.
  const quiz = load(
    new B.QuizDocumentBuilder("survey")
      .defaults({ shuffle: false, skippable: false })
      .picture("pic", "p.png", 200, 100)
      .slide(
        B.pickOne("po", "Which?", ["a", B.answer("", { picture: "pic", locked: true }), B.answer("c", { custom: true })], { shuffle: true }),
        B.yesNo("yn", "Yes?", ["Yes", "No"], { skippable: true }),
        B.pickMany("pm", "Which ones?", ["a", "b", "c"], { maxResponses: 2 }),
        B.matchingSurvey("ms", "Pair", ["x", "y"], ["1", "2", "3"]),
        B.ranking("r", "Rank", ["a", "b"], { labelTemplate: "<b>{CONTENT}</b>", shuffle: true }),
        B.numericSurvey("ns", "Number?", { textStyle: "width:40px" }),
        B.shortAnswer("sa", "Word?", { textStyle: "color:red" }),
        B.essay("e", "Write", { textStyle: "height:9em" }),
        B.fillInTheBlankSurvey("fbs", "Fill", ["A ", B.blank({ width: 2 }), " and ", B.blank()], { textStyle: "font-weight:bold" }),
        B.whichWord("ww", "Which word", ["I ", B.blank(), " home."], ["went", "<go>"]),
        B.multipleChoiceTextSurvey("mcts", "Choose", [B.blank({ answers: ["<i>go</i>", "went"], width: 2 }), " home"]),
        B.likert("ls", "Agree?", ["<b>Verbs</b> are fun", "Tests help"], ["No", "Maybe & more", "Yes"], { numbersHeader: true, scaleTextStyle: "font-size:9px" }),
      )
      .build(),
  ) as SurveyQuiz;
  const s = <T,>(id: string) => quiz.slideById(id) as T;

  it("choice types: answers, pictures, custom answers, locks, shuffles, limits and skipping", () => {
    const po = s<Q.PickOneQuestion>("po");
    expect(po.choices.choices.map((c) => [c.textRange?.htmlText ?? null, c.pictureAttachment?.getAsset().path ?? null, c.customAnswerEnabled])).toEqual([
      ["a", null, false],
      [null, "res/p.png", false],
      ["c", null, true],
    ]);
    // The lock on the second answer is kept as its position, 1. The slide's own `shuffle` beats
    // the default, while `skippable`, which it does not set, stays off.
    expect([po.shuffleAnswers, po.choicesBinding.lockedChoices, po.skippable, po.hasFeedback, po.hasBranching]).toEqual([true, [1], false, false, false]);
    const yn = s<Q.YesNoQuestion>("yn");
    expect([yn.choices.count, yn.shuffleAnswers, yn.skippable]).toEqual([2, false, true]);
    const pm = s<Q.PickManyQuestion>("pm");
    expect([pm.choices.count, pm.maxResponseCount, pm.shuffleAnswers]).toEqual([3, 2, false]);
    const ms = s<Q.MatchingSurveyQuestion>("ms");
    // The two sides of a survey pair need not be equally long: three responses stand against two
    // premises.
    expect([ms.premises.count, ms.responses.count, ms.responses.getChoice(2).textRange!.htmlText, ms.layout.layoutName]).toEqual([2, 3, "3", "default3"]);
    const r = s<Q.RankingQuestion>("r");
    expect([r.items.count, r.itemLabelTemplate, r.shuffleAnswers, r.layout.layoutName]).toEqual([2, "<b>{CONTENT}</b>", true, "default"]);
  });

  it("typed and blank types: text styles, blank widths, offered words and answers", () => {
    expect(["ns", "sa", "e"].map((id) => s<{ textStyle: string }>(id).textStyle)).toEqual(["width:40px", "color:red", "height:9em"]);
    const fbs = s<Q.FillInTheBlankSurveyQuestion>("fbs");
    // A blank without a width is 128 wide and one of width 2 is 278, so 150 more. The choice blank
    // further down gets 281, again 150 more than the 131 seen for the graded one without a width.
    // The slide's text style is copied to both blanks.
    expect(fbs.content.placeholders.map((b) => [b.width, b.textStyle])).toEqual([
      [278, "font-weight:bold"],
      [128, "font-weight:bold"],
    ]);
    expect(fbs.content.sectionsCount).toBe(4);
    const ww = s<Q.WhichWordQuestion>("ww");
    // The offered words are plain text and get escaped, so "<go>" is shown with its angle
    // brackets. The answers of a choice blank, checked below, are HTML and keep their tags.
    expect([ww.content.placeholders.length, ww.words.choices.map((c) => c.textRange!.htmlText), ww.shuffleAnswers, ww.layout.layoutName]).toEqual([
      1,
      ["went", "&lt;go&gt;"],
      false,
      "default3",
    ]);
    const mcts = s<Q.MultipleChoiceTextSurveyQuestion>("mcts");
    const blank = mcts.content.placeholders[0]!;
    // The content begins with a blank, and no empty text section is put in front of it, so section
    // 0 is the placeholder.
    expect([blank.width, blank.choices.choices.map((c) => c.textRange!.htmlText), mcts.content.getSection(0).type]).toEqual([281, ["<i>go</i>", "went"], "placeholderSection"]);
  });

  it("likert scale: HTML statements, converted labels, header style and text style", () => {
    const ls = s<Q.LikertScaleQuestion>("ls");
    // Statements are HTML, so the bold tags vanish from the plain text. The scale labels are plain
    // text: their "&" is escaped in the HTML and comes back unchanged in the text.
    expect(ls.statements.choices.map((c) => c.textRange!.text)).toEqual(["Verbs are fun", "Tests help"]);
    expect([...ls.scales].map((l) => l.textRange.htmlText)).toEqual(["No", "Maybe &amp; more", "Yes"]);
    expect([ls.scales.getScale(1).textRange.text, ls.style.scalesHeaderStyle, ls.style.textStyle, ls.layout.layoutName]).toEqual(["Maybe & more", "numbers", "font-size:9px", "default3"]);
  });

  it("every survey question gets the default rules of a survey question", () => {
    // The rule that ends the quiz stands before the general one. Both hold once the session is
    // completed, so their order is part of what is checked.
    expect(rules(s("ns"), "submit")).toEqual(["[always, sessionCompleted] -> [finishQuiz]", "[always] -> [smartNextSlide]"]);
    expect(rules(s("ns"), "nextSlide")).toEqual(["[state=reviewing] -> [smartNextSlide]", "[always] -> [smartNextSlide]"]);
    expect(rules(s("ns"), "previousSlide")).toEqual(["[state=reviewing] -> [smartPreviousSlide]"]);
    // The review has nothing to say here, since a survey question has no right or wrong answer.
    expect(rules(s("ls"), "reviewFeedback")).toEqual([]);
  });
});

describe("quiz document errors", () => {
  // Builds a new document for each call, because the cases change it in place and a shared one
  // would carry the damage into the next case.
  const base = () => everyGradedType().build();
  const q = (doc: Doc) => doc.q as Doc[];
  // Returns the slide object inside the document and no copy, so an assignment to its keys changes
  // what is loaded.
  const find = (doc: Doc, id: string) => q(doc).find((s) => s.i === id)!;
  // Each case has a name, a change that spoils one value of a valid document, and the full message
  // expected. As nothing else is wrong, the message must come from that value.
  const cases: [string, (d: Doc) => void, string][] = [
    ["unknown quiz type", (d) => (d.t = "x"), "unknown quiz type"],
    ["unknown submit type", (d) => ((d.s as Doc).q as Doc).s = "z", "unknown submit type"],
    ["unknown result score type", (d) => (((d.s as Doc).q as Doc).rt = "x"), "unknown result score type"],
    ["unknown slide type", (d) => (find(d, "mc").t = "zz"), "unknown slide type"],
    ["missing slide type", (d) => delete find(d, "mc").t, "unknown slide type"],
    ["layout", (d) => (find(d, "mc").AP = { h: false, o: [], l: "zz" }), "unkown layout type"],
    ["background fill", (d) => (find(d, "mc").AP = { h: false, o: [], b: { c: { t: "x" } } }), "unknown background fill"],
    ["gradient", (d) => (find(d, "mc").AP = { h: false, o: [], b: { c: { t: "g", gt: "up", s: ["red", "blue"] } } }), "unknown gradient type"],
    ["picture position", (d) => (find(d, "mc").AP = { h: false, o: [], b: { p: { i: "pic", p: "q" } } }), "unknown picture position"],
    ["animation", (d) => (find(d, "mc").AP = { h: false, o: [], a: { t: "z", D: 1 } }), "unknown slide animation"],
    ["direction", (d) => (find(d, "mc").AP = { h: false, o: [], a: { t: "f", D: 1, dir: "x" } }), "unknown animation direction"],
    ["rect", (d) => (find(d, "mc").AP = { h: false, o: [{ t: "p", i: "pic" }] }), "rect must be defined"],
    ["numeric answer", (d) => (find(d, "N").a = [{ q: 1 }]), "unknown numeric answer type"],
    ["between", (d) => (find(d, "N").a = [{ b: { l: 6, r: 5 } }]), "left operand cannot be greater than right operand"],
    ["hot area", (d) => (find(d, "hs").D = { I: "pic", w: 200, a: [{ x: 1, y: 1, w: 1, h: 1 }] }), "unknown hot area type"],
    ["odd freeform", (d) => (find(d, "hs").D = { I: "pic", w: 200, a: [{ x: 1, y: 1, w: 1, h: 1, f: [0, 0, 1] }] }), "invalid coordinates count. must be even"],
    ["true/false", (d) => (find(d, "tf").a = ["a", "b", "c"].map((t) => ({ t }))), "cannot add more choices than specified maximum"],
    ["match", (d) => (find(d, "m").M = [{ p: "p0", r: "nope" }]), "Index out of bounds"],
    ["master object", (d) => ((d.m as Doc).o = [{ t: "p", i: "nope", r: { x: 0, y: 0, w: 1, h: 1 } }]), "attachment with id 'nope' doesn't exists"],
    ["numeric text", (d) => (find(d, "mc").p = "7px"), "is not numeric value"],
    ["boolean text", (d) => (find(d, "mc").sh = "true"), "out of index"],
    ["field usage", (d) => (((d.s as Doc).q as Doc).af = { f: [{ t: "Name", u: "x" }] }), "out of index"],
  ];
  it.each(cases)("%s", (_name, mutate, text) => {
    const doc = base();
    mutate(doc);
    // The text is passed through the error class, so the comparison holds whatever the class makes
    // of its message. Matching a string here means containing it, which is why the message is
    // compared in full below.
    expect(() => load(doc)).toThrowError(new QuizLoadError(text).message);
    try {
      // The first check has already shown that this document throws, so the catch block is sure to
      // run. Loading it again also shows that the error does not depend on a first attempt.
      load(doc);
    } catch (e) {
      expect(e).toBeInstanceOf(QuizLoadError);
      expect((e as Error).message).toBe(text);
    }
  });

  it("names the key of a missing required value", () => {
    const doc = base();
    delete find(doc, "ti").d;
    // The path counts from 0, and "ti" is the fifth slide of the fixture, hence q[4]. Nested
    // objects are joined by dots, as in s.q.sk.
    expect(() => load(doc)).toThrow(/required value is missing: q\[4\]\.d/);
    const doc2 = base();
    delete ((doc2.s as Doc).q as Doc).sk;
    expect(() => load(doc2)).toThrow(/required value is missing: s\.q\.sk/);
  });

  it.each([
    ["settings", "s"],
    ["assets", "a"],
    ["master", "m"],
    ["slides", "q"],
    ["tree", "p"],
  ])("a document without %s fails", (_n, key) => {
    const doc = base();
    delete doc[key];
    // The `$` ties the key to the end of the message. Without it a complaint about a deeper key,
    // such as s.q, would pass for the missing block s.
    expect(() => load(doc)).toThrow(new RegExp(`missing: ${key}$`));
  });

  it("rejects non-objects and wrong kinds with the key's path", () => {
    expect(() => load(null as unknown as Doc)).toThrow("a quiz document must be a JSON object");
    const doc = base();
    doc.q = {};
    expect(() => load(doc)).toThrow("a list is expected: q");
    const doc2 = base();
    // The entry at position 3 is replaced by a string, and the error must name that position and
    // not the list as a whole.
    q(doc2)[3] = "x" as unknown as Doc;
    expect(() => load(doc2)).toThrow("an object is expected: q[3]");
  });

  // A text key does not turn an object or a list into a string; the load stops and gives the path
  // from the top of the document, such as q[0].a[0].t for the first answer of the first slide.
  it.each([
    ["an answer text", (d: Doc) => ((find(d, "mc").a as Doc[])[0]!.t = { b: "was" }), "q[0].a[0].t"],
    ["a feedback", (d: Doc) => (find(d, "ti").cf = ["Yes"]), "q[4].cf"],
    ["an information content", (d: Doc) => (find(d, "bs").D = {}), "q[11].D"],
    ["the title", (d: Doc) => (d.T = { en: "Quiz" }), "T"],
  ])("%s given as an object or list fails naming the key", (_n, mutate, path) => {
    const doc = base();
    mutate(doc);
    expect(() => load(doc)).toThrow(`a text is expected: ${path}`);
  });

  it("a survey reads none of the graded properties; the same document as graded fails on the missing attempts", () => {
    const doc = survey(B.essay("e1", "Write")).build();
    expect(load(doc)).toBeInstanceOf(SurveyQuiz);
    // The same object is turned into a graded quiz after it has loaded as a survey. The passing
    // score is added so that its absence is not what fails; the error is about a number that the
    // survey never had to give.
    doc.t = "g";
    ((doc.s as Doc).q as Doc).ps = { p: 50 };
    expect(() => load(doc)).toThrow("is not numeric value");
  });

  it("a survey quiz with a graded question code fails to load", () => {
    expect(() => load(survey(B.typeIn("ti", "x", ["a"])).build())).toThrow(/graded question cannot stand in a survey quiz/);
  });

  it("a passing score needs percent or points", () => {
    const doc = base();
    // An empty object is present, so the check for required values lets it through; what fails is
    // that it holds neither percent nor points.
    ((doc.s as Doc).q as Doc).ps = {};
    expect(() => load(doc)).toThrow(/passing score/);
  });
});

describe("documents the loader mends", () => {
  it("refuses a slide tree entry that names no slide", () => {
    const doc = graded(B.typeIn("a", "x", ["y"])).tree({ items: ["a", "ghost"] }).build();
    expect(() => load(doc)).toThrow("the slide tree names an unknown slide 'ghost'");
  });

  it("refuses a freeform hot area without size, and one of fewer than three points", () => {
    // The outline is stretched to the size of its area, which cannot be done with a width of 0,
    // although the three points themselves would do.
    const zero = graded(B.hotspot("h", "x", "pic", 200, [{ kind: "freeform", x: 0, y: 0, width: 0, height: 10, points: [0, 0, 0, 5, 0, 9] }])).build();
    expect(() => load(zero)).toThrow(/freeform hot area must have a width and a height/);
    // Four numbers are an even count and so pass the test for pairs, but they make two points, too
    // few for an outline.
    const two = graded(B.hotspot("h", "x", "pic", 200, [{ kind: "freeform", x: 0, y: 0, width: 10, height: 10, points: [0, 0, 5, 5] }])).build();
    expect(() => load(two)).toThrow("there must be at least 3 points");
    // Hot areas are held as fractions of the picture's width, so a width of 0 would mean dividing
    // by zero.
    const w0 = graded(B.hotspot("h", "x", "pic", 0, [{ kind: "rectangle", x: 0, y: 0, width: 10, height: 10 }])).build();
    expect(() => load(w0)).toThrow(/picture width must be above 0/);
  });

  it("gives a survey without a message table an empty one; a graded quiz needs it", () => {
    const doc = survey(B.essay("e1", "Write")).build();
    delete (doc.s as Doc).i;
    const quiz = load(doc);
    // With an empty table the text given as the last argument comes back, so labels of a survey
    // still read properly.
    expect(quiz.settings.i18n.getMessage("PB_PRINT_USER_ID", null, "User ID:")).toBe("User ID:");
    const g = everyGradedType().build();
    delete (g.s as Doc).i;
    expect(() => load(g)).toThrow("the message table is required: s.i");
  });

  it("an empty branch target keeps the default branch", () => {
    // Slide "b" has a real branch, which turns branching on for the quiz. The plain next step of
    // "a" therefore comes from its empty target and not from branching being off.
    const mc = graded(B.typeIn("a", "x", ["y"], { raw: { cb: "" } }), B.typeIn("b", "x", ["y"], { branch: { correct: "a" } })).build();
    const a = load(mc).slideById("a")!;
    // Position 0 holds the rule for the review, so the rule for a right answer is at 1.
    expect(rules(a, "nextSlide")[1]).toBe("[questionAnswerCorrect] -> [smartNextSlide]");
  });

  it("a question time limit of 0 or below is no limit", () => {
    // 0 is read as no limit, held as `null`, and not as a time that has already run out.
    const s = slideOf(graded(B.typeIn("a", "x", ["y"], { timeLimit: 0 })).build(), "a") as Q.TypeInQuestion;
    expect(s.timeLimit).toBeNull();
  });
});

describe("values and defaults", () => {
  it("reads numbers given as text and marks equation pictures by presence", () => {
    // `E` is set to false on purpose: its presence alone marks the picture as an equation. The
    // score is given as text with blanks around it, which still reads as 7, whereas "7px" fails in
    // the error cases above.
    const doc = graded(B.multipleChoice("a", "x", [B.answer("", { picture: "pic", raw: { E: false } }), "b"], { raw: { p: " 7 " } })).build();
    const mc = slideOf(doc, "a") as Q.MultipleChoiceQuestion;
    expect(mc.maxScore).toBe(7);
    expect(mc.choices.getChoice(0).pictureAttachment!.equation).toBe(true);
    expect(mc.choices.getChoice(0).pictureAttachment!.solidBackground).toBe(true);
  });

  it("missing answer pictures: the stand-in for an empty text, none for a text, an error without a picture list", () => {
    const mc = slideOf(graded(B.multipleChoice("a", "x", [B.answer("", { picture: "nope" }), B.answer("Paris", { picture: "nope" })])).build(), "a") as Q.MultipleChoiceQuestion;
    expect(mc.choices.getChoice(0).pictureAttachment!.getAsset()).toBeInstanceOf(MissingImageAsset);
    expect(mc.choices.getChoice(1).pictureAttachment).toBeNull();
    const noList = new B.QuizDocumentBuilder("graded").messages(MESSAGES).slide(B.multipleChoice("a", "x", [B.answer("", { picture: "nope" })])).build();
    expect(() => load(noList)).toThrow("attachment with id 'missedAssetId' doesn't exists");
  });

  it("time limits: te false turns the default off, te true needs tl, no te takes the default", () => {
    // Three attempts are asked for in all these documents, against a default time limit of 30.
    const b = (opts: B.GradedOptions) => graded(B.typeIn("a", "x", ["y"], { ...opts, attempts: 3 })).defaults({ timeLimit: 30 });
    expect((slideOf(b({ timeLimit: false }).build(), "a") as Q.GradedQuestion).timeLimit).toBeNull();
    expect((slideOf(b({}).build(), "a") as Q.GradedQuestion).timeLimit).toBe(30);
    // While the default limit applies, the question gets one attempt in spite of the three it asks
    // for. With the limit turned off, as in the next check, the three stand.
    expect((slideOf(b({}).build(), "a") as Q.GradedQuestion).maxAttempts).toBe(1);
    expect((slideOf(b({ timeLimit: false }).build(), "a") as Q.GradedQuestion).maxAttempts).toBe(3);
    expect(() => load(b({ raw: { te: true } }).build())).toThrow(/required value is missing: q\[0\]\.tl/);
  });

  it("attempts 0 is unlimited; partial answers clear the penalty", () => {
    // Zero attempts means no limit, not a question that cannot be answered. The penalty of 2 is
    // dropped because partial answers are allowed.
    const s = slideOf(graded(B.sequence("a", "x", ["1", "2"], { attempts: 0, partialAnswers: true, penalty: 2 })).build(), "a") as Q.SequenceQuestion;
    expect(s.maxAttempts).toBe(UNLIMITED);
    expect(s.penalty).toBe(0);
  });

  it("multiple response with answer scores: the sum of positive points, partial answers on, penalty kept", () => {
    const list = [B.answer("a", { points: 2, correct: true }), B.answer("b", { points: 3, correct: true }), B.answer("c", { points: -1 })];
    const s = slideOf(graded(B.multipleResponse("a", "x", list, { answerScores: true, penalty: 4, partialAnswers: false })).build(), "a") as Q.MultipleResponseQuestion;
    // The highest score is 2 + 3 = 5, with the -1 left out. Scoring by answer turns partial
    // answers on although the slide says no, and unlike the sequence question above it keeps its
    // penalty.
    expect([s.maxScore, s.allowPartialAnswer, s.penalty]).toEqual([5, true, 4]);
  });

  it("a hot spot on an unknown picture covers the whole 48-pixel stand-in", () => {
    const h = slideOf(graded(B.hotspot("a", "x", "nope", 500, [])).build(), "a") as Q.HotspotQuestion;
    expect(h.imageWidth).toBe(48);
    const a = h.hotAreas.getHotArea(0);
    expect([a.left, a.top, a.width, a.height, h.hotAreas.count]).toEqual([0, 0, 1, 1, 1]);
  });

  it("freeform points are scaled to the area and held relative to it", () => {
    const h = slideOf(graded(B.hotspot("a", "x", "pic", 200, [{ kind: "freeform", x: 20, y: 20, width: 100, height: 50, points: [0, 0, 10, 0, 10, 5] }])).build(), "a") as Q.HotspotQuestion;
    const f = h.hotAreas.getHotArea(0) as Q.FreeformHotArea;
    // The outline is 10 by 5 and the area 100 by 50, so points grow tenfold: (10, 5) becomes (100,
    // 50). Divided by the picture width of 200, that is (0.5, 0.25). The points count from the
    // corner of the area, not of the picture.
    expect(f.points.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0.5, 0],
      [0.5, 0.25],
    ]);
    expect([f.width, f.height]).toEqual([0.5, 0.25]);
    // Hits are tested in fractions of the picture, so the corner of the area, 20/200 = 0.1, is
    // added on both axes. At 0.45 across, the triangle reaches down to 0.225, so 0.05 is inside;
    // at 0.05 across it reaches only 0.025, so 0.2 is outside.
    expect(f.hitTest(0.1 + 0.45, 0.1 + 0.05)).toBe(true);
    expect(f.hitTest(0.1 + 0.05, 0.1 + 0.2)).toBe(false);
  });

  it("plain list texts become escaped HTML", () => {
    const ls = slideOf(survey(B.likert("l", "x", ["s"], ["<b>no</b> & yes"])).build(), "l") as Q.LikertScaleQuestion;
    expect(ls.scales.getScale(0).textRange.htmlText).toBe("&lt;b&gt;no&lt;/b&gt; &amp; yes");
    expect(ls.scales.getScale(0).textRange.text).toBe("<b>no</b> & yes");
  });

  it("the later of two slides with one id is the one the tree reaches", () => {
    const doc = graded(B.typeIn("a", "first", ["y"]), B.typeIn("a", "second", ["y"])).tree({ items: ["a"] }).build();
    // The tree names the id once, so the pool holds one slide, and the lookup by id has kept the
    // one loaded last.
    const quiz = load(doc);
    expect((quiz.slidePool!.getSlide(0) as Q.TypeInQuestion).description.htmlText).toBe("second");
  });

  it("settings, assets, fonts and the master", () => {
    const doc = new B.QuizDocumentBuilder("graded", "T1")
      .messages(MESSAGES)
      .properties({ submit: "allAtOnce", allowSlideSkipping: true, timeLimit: "90" as unknown as number, attempts: 2, passingScore: { points: 7.25 }, resultScore: "percents" })
      .skin("blue")
      .resultsTag({ x: 1 })
      .picture("pic", "p.png", 0)
      .sound("snd", [{ file: "a.mp3", type: "audio/mpeg" }])
      .video("vid", [{ file: "v.mp4", type: "video/mp4" }], 320, 240, "poster.png")
      .flashMovie("fl", "m.swf", 10, 20, "abs/poster.png")
      .font({ id: "Font1", files: ["f.woff"], postfix: true, bold: "b" })
      .font({ id: "Font2", files: ["g.woff"] })
      .master({ width: 800, height: 600, objects: [{ picture: "pic", rect: { x: 1, y: 2, width: 3, height: 4 } }], background: { color: "#fff" }, transition: { type: "fade", duration: 2 } })
      .slide(B.essay("e", "x", { sound: "snd", video: { id: "vid", controls: false }, flash: "fl", picture: "pic" }))
      .banner({ content: "<b>Ad</b>", url: "http://x", width: 100, height: 50 })
      .build();
    const quiz = load(doc) as GradedQuiz;
    expect([quiz.title, quiz.id, quiz.version, quiz.settings.skin, quiz.resultsTag]).toEqual(["T1", "quiz1", "7.0", "blue", { x: 1 }]);
    expect([quiz.settings.questionsSubmitType, quiz.settings.allowSlideSkipping, quiz.settings.allowQuestionPostponing, quiz.settings.timeLimit]).toEqual(["allAtOnce", true, true, 90]);
    // A passing score is held to one decimal, and 7.25 comes out as 7.2, not 7.3. The percent
    // stays `null` because the score was given in points.
    expect([quiz.settings.attemptsCount, quiz.settings.passingScore.score, quiz.settings.passingScore.percent, quiz.settings.resultScoreViewType]).toEqual([2, 7.2, null, "percents"]);
    // Only the font that asks for the postfix gets "_pf" added to its id; the file paths of both
    // start with the base folder.
    expect(quiz.fonts.map((f) => [f.id, f.files])).toEqual([
      ["Font1_pf", ["res/f.woff"]],
      ["Font2", ["res/g.woff"]],
    ]);
    expect([quiz.slideWidth, quiz.slideHeight, quiz.masterObjects.count, quiz.masterObjects.get(0).rect]).toEqual([800, 600, 1, { x: 1, y: 2, width: 3, height: 4 }]);
    const e = quiz.slideById("e") as Q.EssayQuestion;
    const at = e.attachments!;
    // The picture was listed with a width of 0, which does not stay: its asset reports 100.
    expect(at.picture!.getAsset().width).toBe(100);
    expect(at.audio!.sources[0]!.src).toBe("res/a.mp3");
    // The base folder is put before the video's poster and the movie file, but the movie's own
    // poster is taken as it was given.
    expect([at.video!.poster, at.video!.showControls, at.flashMovie!.posterImage.path, at.flashMovie!.src]).toEqual(["res/poster.png", false, "abs/poster.png", "res/m.swf"]);
    // The slide has no look of its own, so the background and the transition come from the master.
    expect(e.layout.layoutBackground).toBeInstanceOf(ColorFill);
    expect(e.layout.layoutTransition!.type).toBe("fade");
    expect(e.layout.layoutPlaceholders.count).toBe(6);
    // Without placeholders in the document the loader makes them itself: description and content
    // first, then one for each medium the slide has, in this fixed order.
    expect([...e.layout.layoutPlaceholders].map((p) => p.type)).toEqual(["directionPlaceholder", "contentPlaceholder", "slidePicture", "slideAudio", "slideVideo", "slideFlashMovie"]);
    expect(quiz.banner!.content).toBe("<b>Ad</b>");
    expect(quiz.settings.branchingEnabled).toBe(false);
  });

  it("a background sound shows no controls, starts by itself and has no limit", () => {
    const doc = survey(B.essay("e", "x", { sound: { id: "snd", background: true, autoStart: false, playLimit: 2 } })).sound("snd", [{ file: "a.mp3", type: "audio/mpeg" }]).build();
    const a = (slideOf(doc, "e") as Q.EssayQuestion).attachments!.audio!;
    // The background flag beats the other options: `autoStart` false and the limit of 2 are both
    // overruled, and -1 stands for no limit.
    expect([a.showControls, a.autoStart, a.playbackLimit]).toEqual([false, true, -1]);
  });

  it("each lookup makes its own attachment: a link on one slide does not reach another", () => {
    const link = { kind: "slidePicture" as const, link: { url: "http://a", target: "_blank" } };
    const doc = graded(B.typeIn("a", "x", ["y"], { picture: "pic", appearance: { placeholders: [link] } }), B.typeIn("b", "x", ["y"], { picture: "pic" })).build();
    const quiz = load(doc);
    const pa = (quiz.slideById("a") as Q.TypeInQuestion).attachments!.picture!;
    const pb = (quiz.slideById("b") as Q.TypeInQuestion).attachments!.picture!;
    expect([pa.url, pa.target, pb.url]).toEqual(["http://a", "_blank", null]);
    expect(pa).not.toBe(pb);
    // The two attachments differ, so a link set on one stays there, but both point to the same
    // asset of the picture list.
    expect(pa.getAsset()).toBe(pb.getAsset());
  });

  it("appearance placeholders, layout names and backgrounds", () => {
    const doc = graded(
      B.typeIn("a", "x", ["y"], {
        appearance: {
          layout: "sb2",
          hideMasterObjects: true,
          background: { gradient: { type: "radialFromCenter", from: "#000", to: "#fff" }, picture: { id: "pic", position: "tile", opacity: 0.5 } },
          placeholders: [
            { kind: "picture", picture: "pic", rect: { x: 0, y: 0, width: 5, height: 5 } },
            { kind: "picture", picture: "unknown", rect: { x: 0, y: 0, width: 5, height: 5 } },
            { kind: "slidePicture" },
            { kind: "content", columns: 2 },
            { kind: "description" },
          ],
          raw: {},
        },
      }),
    ).build();
    const s = slideOf(doc, "a");
    expect(s.layout.layoutName).toBe("slideBlock2");
    expect(s.layout.hideMasterObjects).toBe(true);
    // Five placeholders go in and three come out. The one with an unknown picture is dropped, and
    // so is the slide picture, because this slide has none; the others keep their order.
    expect([...s.layout.layoutPlaceholders].map((p) => p.type)).toEqual(["picture", "contentPlaceholder", "directionPlaceholder"]);
    const bg = s.layout.layoutBackground as GradientFill;
    expect(bg).toBeInstanceOf(GradientFill);
    // The gradient and the picture are not two backgrounds: the picture hangs on the gradient fill
    // with its own mode and opacity.
    expect([bg.gradient, bg.picture!.mode, bg.picture!.opacity]).toEqual(["radialFromCenter", "tile", 0.5]);
  });
});

describe("the pool tree", () => {
  it("chains, single slides and groups nested two levels; unknown item kinds are ignored", () => {
    const ids = ["a", "b", "c", "d", "e"];
    const doc = graded(...ids.map((id) => B.typeIn(id, "x", ["y"])))
      .tree({
        items: [
          { chain: ["a", "b"] },
          { group: { id: "g1", name: "Group", random: { count: 1, shuffle: true }, items: ["c", { group: { id: "g2", items: ["d"] } }] } },
          "e",
        ],
        lockFirst: true,
        lockLast: true,
      })
      .build();
    // The added item has an unknown kind but names slide "a", which exists. So it is its kind that
    // makes the loader pass over it, and "a" must not appear twice below.
    ((doc.p as Doc).I as Doc[]).push({ t: "x", i: "a" });
    const root = load(doc).slidePool!;
    expect(root.id).toBe("__root");
    expect(root.children.map((c) => c.id)).toEqual(["a", "b", "g1", "e"]);
    // The slides of a chain form one unit, so that they stay together in any arrangement. A group
    // counts as one unit as well, whatever it holds inside.
    expect(root.arrangement.groups.map((g) => g.map((s) => s.id))).toEqual([["a", "b"], ["g1"], ["e"]]);
    expect([root.random, root.drawCount, root.shuffle, root.arrangement.lockFirst]).toEqual([false, -1, false, true]);
    const g1 = root.getSlide(2) as import("../../src/quiz/engine/model/slides.ts").SlidePool;
    expect([g1.name, g1.random, g1.drawCount, g1.shuffle]).toEqual(["Group", true, 1, true]);
    expect(g1.children.map((c) => c.id)).toEqual(["c", "g2"]);
    const visited: string[] = [];
    root.forEach((s) => visited.push(s.id));
    // The walk goes down into groups and visits the group itself before its slides, so "g1" comes
    // before "c", and "g2" before "d".
    expect(visited).toEqual(["a", "b", "g1", "c", "g2", "d", "e"]);
  });

  it("without a random selection the shuffle flag stays off", () => {
    const doc = graded(B.typeIn("a", "x", ["y"])).build();
    // The flag is set by hand, with nothing beside it that asks for a random selection.
    ((doc.p as Doc).s as Doc).s = { s: 1 };
    expect(load(doc).slidePool!.shuffle).toBe(false);
  });
});

describe("rules", () => {
  it("a graded question with feedback and branches", () => {
    const doc = graded(
      B.typeIn("a", "x", ["y"], { branch: { correct: "finish", incorrect: "b" }, feedback: { correct: "Yes!" } }),
      B.typeIn("b", "x", ["y"]),
    ).build();
    const quiz = load(doc);
    const a = quiz.slideById("a")!;
    expect(quiz.settings.branchingEnabled).toBe(true);
    expect((a as Q.Question).hasFeedback).toBe(true);
    expect((a as Q.Question).hasBranching).toBe(true);
    // The review comes first, then one rule for each outcome, then a general one. No branch was
    // given for a partly right answer, so it moves on like a question without branches.
    expect(rules(a, "nextSlide")).toEqual([
      "[state=reviewing] -> [smartNextSlide]",
      "[questionAnswerCorrect] -> [finishQuiz]",
      "[questionAnswerIncorrect] -> [goto:b]",
      "[questionAnswerPartiallyCorrect] -> [smartNextSlide]",
      "[always] -> [smartNextSlide]",
    ]);
    // "Right" has feedback of its own and gets three rules, one of them for when the question can
    // still be submitted. The other two outcomes have no text to show in that case, so that rule
    // is left out. The jump moves here from `nextSlide` once no further submit is possible.
    expect(rules(a, "submit")).toEqual([
      "[questionAnswerCorrect, sessionCompleted] -> [feedback:Yes!, finishQuiz]",
      "[questionAnswerCorrect, questionSubmitEnabled] -> [feedback:Yes!]",
      "[questionAnswerCorrect, not questionSubmitEnabled] -> [feedback:Yes!, finishQuiz]",
      "[questionAnswerIncorrect, sessionCompleted] -> [finishQuiz]",
      "[questionAnswerIncorrect, not questionSubmitEnabled] -> [goto:b]",
      "[questionAnswerPartiallyCorrect, sessionCompleted] -> [finishQuiz]",
      "[questionAnswerPartiallyCorrect, not questionSubmitEnabled] -> [smartNextSlide]",
    ]);
    // The review shows a text for all three outcomes: the question's own where there is one,
    // otherwise the one from the message table.
    expect(rules(a, "reviewFeedback")).toEqual([
      "[questionAnswerCorrect] -> [feedback:Yes!]",
      "[questionAnswerIncorrect] -> [feedback:Incorrect.]",
      "[questionAnswerPartiallyCorrect] -> [feedback:Partly right.]",
    ]);
    expect(rules(a, "previousSlide")).toEqual(["[state=reviewing] -> [smartPreviousSlide]"]);
  });

  it("branch keys count only in each-question mode; n alone does not branch", () => {
    const n = graded(B.typeIn("a", "x", ["y"], { branch: { correct: "next" } })).build();
    expect(load(n).settings.branchingEnabled).toBe(false);
    // The branch leads to a real slide, yet submitting all at once leaves no point at which to
    // follow it. The quiz does not count as branching and the rule falls back to the next slide.
    const all = graded(B.typeIn("a", "x", ["y"], { branch: { correct: "a" } })).properties({ submit: "allAtOnce" }).build();
    const quiz = load(all);
    expect(quiz.settings.branchingEnabled).toBe(false);
    expect(rules(quiz.slideById("a")!, "nextSlide")[1]).toBe("[questionAnswerCorrect] -> [smartNextSlide]");
  });

  it("a multiple-choice question with feedback on one answer", () => {
    const doc = graded(B.multipleChoice("a", "x", [B.answer("one", { correct: true, feedback: "Right, one." }), "two"])).build();
    const a = load(doc).slideById("a")! as Q.MultipleChoiceQuestion;
    expect(a.hasFeedback).toBe(true);
    const submit = rules(a, "submit");
    // With feedback on one answer the rules are written per answer, so the number of the answer
    // joins the outcome among the conditions. The second answer gets such rules too, though it has
    // no text.
    expect(submit).toContain("[answer=0, questionAnswerCorrect, questionSubmitEnabled] -> [feedback:Right, one.]");
    expect(submit).toContain("[answer=1, questionAnswerIncorrect, not questionSubmitEnabled] -> [smartNextSlide]");
    expect(submit[submit.length - 1]).toBe("[always] -> [smartNextSlide]");
    expect(rules(a, "reviewFeedback")).toContain("[answer=1, questionAnswerIncorrect] -> [feedback:Incorrect.]");
  });

  it("multiple choice with per-answer feedback: a missing pb takes cb, and if is read only with cf", () => {
    const doc = graded(
      B.multipleChoice("a", "x", [B.answer("one", { correct: true, feedback: "One!" }), "two"], { branch: { correct: "b" }, feedback: { incorrect: "Ignored" } }),
      B.typeIn("b", "x", ["y"]),
    ).build();
    const a = load(doc).slideById("a")! as Q.MultipleChoiceQuestion;
    expect([a.hasBranching, a.hasFeedback]).toEqual([true, true]);
    const next = rules(a, "nextSlide");
    // The slice skips the rule for the review. No branch was given for a partly right answer, so
    // it follows the one for a right answer to "b", while a wrong answer, also without a branch,
    // moves on.
    expect(next.slice(1, 4)).toEqual(["[answer=0, questionAnswerCorrect] -> [goto:b]", "[answer=0, questionAnswerIncorrect] -> [smartNextSlide]", "[answer=0, questionAnswerPartiallyCorrect] -> [goto:b]"]);
    expect(next[next.length - 1]).toBe("[always] -> [smartNextSlide]");
    // Answer "two" has no feedback of its own, and "if" is not read without "cf".
    expect(rules(a, "submit")).toContain("[answer=1, questionAnswerIncorrect, not questionSubmitEnabled] -> [smartNextSlide]");
    // The question's own text "Ignored" must not turn up even here; the text of the message table
    // is used.
    expect(rules(a, "reviewFeedback")).toContain("[answer=1, questionAnswerIncorrect] -> [feedback:Incorrect.]");
    expect(rules(a, "reviewFeedback")).toContain("[answer=0, questionAnswerCorrect] -> [feedback:One!]");
  });

  it("per-answer branches need a branch on every answer, even with branching off", () => {
    const doc = graded(B.multipleChoice("a", "x", [B.answer("one", { branch: "finish" }), "two"])).properties({ submit: "allAtOnce" }).build();
    // One answer with a branch makes the key required on the others. The second lacks it, and the
    // load fails even though this quiz, submitted all at once, would not follow branches.
    expect(() => load(doc)).toThrow(/required value is missing: q\[0\]\.a\[1\]\.B/);
  });

  it("per-answer branches of a multiple-choice question in a branching quiz", () => {
    const doc = graded(B.multipleChoice("a", "x", [B.answer("one", { branch: "finish", correct: true }), B.answer("two", { branch: "a" })])).build();
    const a = load(doc).slideById("a")! as Q.MultipleChoiceQuestion;
    expect(a.hasBranching).toBe(true);
    expect(rules(a, "nextSlide")).toContain("[answer=0, questionAnswerCorrect] -> [finishQuiz]");
    expect(rules(a, "nextSlide")).toContain("[answer=1, questionAnswerIncorrect] -> [goto:a]");
  });

  it("a survey question that finishes the quiz", () => {
    const doc = survey(B.shortAnswer("a", "x", { branch: "finish" })).build();
    const a = load(doc).slideById("a")!;
    // The finishing branch takes the place of the step to the next slide, so both rules end the
    // quiz, whether or not the session is completed.
    expect(rules(a, "submit")).toEqual(["[always, sessionCompleted] -> [finishQuiz]", "[always] -> [finishQuiz]"]);
    expect(rules(a, "nextSlide")).toEqual(["[state=reviewing] -> [smartNextSlide]", "[always] -> [finishQuiz]"]);
  });

  it("an empty survey branch still makes the quiz branch, but installs no branch", () => {
    const quiz = load(survey(B.shortAnswer("a", "x", { raw: { ab: "" } })).build());
    // The key's presence alone turns branching on for the quiz; its empty value gives the question
    // itself no target.
    expect(quiz.settings.branchingEnabled).toBe(true);
    expect((quiz.slideById("a") as Q.Question).hasBranching).toBe(false);
  });

  it("pick one with per-answer feedback and branches", () => {
    const doc = survey(B.pickOne("a", "x", [B.answer("one", { branch: "finish", feedback: "F1" }), B.answer("two", { branch: "n" })])).build();
    const a = load(doc).slideById("a")! as Q.PickOneQuestion;
    expect([a.hasFeedback, a.hasBranching]).toEqual([true, true]);
    // The second answer branches to "n", which gives the plain `nextSlide` and not the
    // `smartNextSlide` of a question without branches. It has no feedback, so the review below has
    // a rule for the first answer alone.
    expect(rules(a, "submit")).toEqual([
      "[answer=0, sessionCompleted] -> [feedback:F1, finishQuiz]",
      "[answer=0] -> [feedback:F1, finishQuiz]",
      "[answer=1, sessionCompleted] -> [finishQuiz]",
      "[answer=1] -> [nextSlide]",
    ]);
    expect(rules(a, "reviewFeedback")).toEqual(["[answer=0, questionCompleted] -> [feedback:F1]"]);
  });

  it("an information slide with feedback", () => {
    const a = load(survey(B.information("a", "x", "c", { feedback: "After" })).build()).slideById("a")!;
    // The feedback is shown once: its two rules require that it was not shown before, and the two
    // plain rules after them take over from then on. In each pair the rule that ends the quiz
    // stands first.
    expect(rules(a, "nextSlide")).toEqual([
      "[state=reviewing] -> [smartNextSlide]",
      "[state=inProgress, submitTypeIsEveryQuestion, slideVisited, not slideFeedbackWasShown, sessionCompleted] -> [feedback:After, finishQuiz]",
      "[state=inProgress, submitTypeIsEveryQuestion, slideVisited, not slideFeedbackWasShown] -> [feedback:After, smartNextSlide]",
      "[slideVisited, sessionCompleted] -> [finishQuiz]",
      "[slideVisited] -> [smartNextSlide]",
    ]);
  });

  it("slides whose rules are all defaults share one rule map; others get their own", () => {
    const quiz = load(graded(B.typeIn("a", "x", ["y"]), B.numeric("b", "x", [{ equal: 1 }]), B.typeIn("c", "x", ["y"], { feedback: { incorrect: "No" } })).build());
    const [a, b, c] = ["a", "b", "c"].map((id) => quiz.slideById(id)!);
    // `toBe` compares the objects themselves. As the map is shared, changing the rules of one such
    // slide would change them for the others; the feedback on "c" is what gives it a map of its
    // own.
    expect(a!.rules).toBe(b!.rules);
    expect(c!.rules).not.toBe(a!.rules);
    expect(rules(b!, "submit")).toEqual(rules(a!, "submit"));
    expect(rules(c!, "submit")).toContain("[questionAnswerIncorrect, questionSubmitEnabled] -> [feedback:No]");
  });

  it("finish and quit rules of graded and survey quizzes", () => {
    const g = load(
      graded(B.typeIn("a", "x", ["y"]))
        .onFinish({ email: { address: "t@x.org", details: true }, post: "https://x.org/r", script: { script: "done()" }, openPage: { url: "next.html" } })
        .onFail({ close: true })
        .build(),
    );
    const fin = g.rules.get("finish")!.toArray();
    expect(fin.map(ruleText)).toEqual(["[quizPassed] -> [sendResultsToEmail, sendResultsToUrl, executeScript]"]);
    // Sending results belongs to "finish", but opening a page or closing leaves the quiz and so
    // waits for "quit".
    expect(g.rules.get("quit")!.toArray().map(ruleText)).toEqual(["[quizPassed] -> [gotoUrl]", "[quizFailed] -> [quit]"]);
    const s = load(survey(B.essay("a", "x")).onFinish({ post: "https://x.org/r" }).build());
    // A survey cannot be passed or failed, so its rule holds in all cases.
    expect(s.rules.get("finish")!.toArray().map(ruleText)).toEqual(["[always] -> [sendResultsToUrl]"]);
  });
});

describe("intro, result and user-info slides", () => {
  it("loads the intro, result slides and the form slide with the first question's background", () => {
    const doc = graded(B.typeIn("a", "x", ["y"], { appearance: { background: { color: "red" } } }))
      .intro("Welcome", "<p>Hi</p>")
      .passedResult({ description: "Passed", showUserScore: true })
      .failedResult({ showFinishButton: false })
      .properties({ userForm: { fields: [{ title: "Name", usage: "mandatory", variable: "USER_NAME" }, { title: "Class", usage: "optional", values: ["A", "B"] }] } })
      .build();
    const quiz = load(doc) as GradedQuiz;
    expect(quiz.introSlide!.type).toBe("introSlide");
    expect(quiz.introSlide!.content.text).toBe("Hi\r");
    expect(quiz.introSlide!.layout.layoutName).toBe("defaultIntro");
    // The finish button shows unless it is turned off, and the passed slide does not mention it.
    // The failed slide has no description and gets an empty text, not `null`.
    expect([quiz.quizPassedResultSlide!.id, quiz.quizPassedResultSlide!.showUserScore, quiz.quizPassedResultSlide!.showFinishButton]).toEqual(["resultslide_passedResult", true, true]);
    expect([quiz.quizFailedResultSlide!.id, quiz.quizFailedResultSlide!.description.text, quiz.quizFailedResultSlide!.showFinishButton]).toEqual(["resultslide_failedResult", "", false]);
    const form = quiz.authorizationFormSlide!;
    expect([form.id, form.type, form.layout.hideMasterObjects]).toEqual(["authSide", "authorizationForm", false]);
    // The form has no background in the document and takes the red of the first question.
    expect((form.layout.layoutBackground as ColorFill).color).toBe("red");
    // A field without a variable gets an empty name, and one without values an empty list, so
    // readers of the fields need no test for missing ones.
    expect(form.settings.fields.map((f) => [f.title, f.usage, f.variableName, f.values])).toEqual([
      ["Name", "mandatory", "USER_NAME", []],
      ["Class", "optional", "", ["A", "B"]],
    ]);
    expect(() => quiz.quizPassedResultSlide!.accept({} as never)).toThrow("not supported");
  });

  it("a disabled form makes no slide; no background anywhere gives an empty fill", () => {
    const off = load(graded(B.typeIn("a", "x", ["y"])).properties({ userForm: { enabled: false, fields: [] } }).build());
    expect(off.authorizationFormSlide).toBeNull();
    const on = load(graded(B.typeIn("a", "x", ["y"])).properties({ userForm: { fields: [] } }).build());
    // The name of the class is compared because the fills for colours and gradients must not pass
    // here: the form falls back to the plain, empty fill.
    expect(on.authorizationFormSlide!.layout.layoutBackground!.constructor.name).toBe("BackgroundFill");
  });
});
