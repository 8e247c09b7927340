/*
 * Builds a graded quiz and a survey, answers them through their question states and checks the XML
 * report of each. generateSessionXml turns the session into text and readXml parses it back, so
 * most checks compare names, attributes and texts instead of raw markup. The setup functions keep
 * the session's order: start, fill in the user form if there is one, answer, finish, then
 * generate. A separate group tests the XML writer on its own, and the last one covers errors and
 * the variables element. Fake services are installed anew before each test, so a clock moved by
 * one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import * as M from "../../src/quiz/engine/model/index.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import * as G from "../../src/quiz/engine/session/states/graded-states.ts";
import * as S from "../../src/quiz/engine/session/states/survey-states.ts";
import { GradedQuestionState, type QuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import {
  QuestionReportWriter,
  REPORT_NAMESPACE,
  XmlDocument,
  XmlElement,
  appendChildElement,
  createCdataSections,
  createTextElement,
  createXmlRoot,
  generateSessionXml,
  serializeXml,
  sessionDetailsGenerator,
  setAttributes,
  setElementText,
  writeQuestionReport,
} from "../../src/quiz/engine/session/results/index.ts";
import { choose, loadQuiz } from "./quiz-session-helpers.ts";
import { kid, kids, question, readXml, textOf, type XNode } from "./quiz-results-xml-reader.ts";

/**
 * Replaced before each test. finishedGraded moves its clock to give the session a known duration.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 5 });
});
afterEach(() => {
  installServices(null);
});

// ---------------------------------------------------------------- the XML writer

describe("XML writer", () => {
  /** Every kind of character: markup, quotes, white space, controls, surrogates (paired and lone), non-characters. */
  const NASTY = 'a<b>&c"d\'e\tf\ng\rh\u0000i\u0001j\u000bk\u001fl\ud83d\ude00m\ud800n\udc00o\ufffep\uffffq]]>r]]]>s€';
  const CLEAN = 'a<b>&c"d\'e\tf\ng\rhijkl\ud83d\ude00mnopq]]>r]]]>s€';

  it("any text survives in attributes, text and CDATA, minus the characters XML forbids", () => {
    const root = createXmlRoot("r");
    setAttributes(root, { v: NASTY });
    setElementText(appendChildElement(root, "t"), NASTY);
    // The element gets the root's own document, because its CDATA sections are created by a
    // document and end up in that tree.
    root.appendChild(createTextElement(NASTY + "x", root.ownerDocument));
    const xml = serializeXml(root);
    const back = readXml(xml);
    // The carriage return must come back unchanged from the attribute and from plain text. CDATA
    // cannot hold character references, so the last check expects a line feed in its place.
    expect(back.attrs.v).toBe(CLEAN);
    expect(textOf(kid(back, "t"))).toBe(CLEAN);
    // CDATA content goes through line-end normalization, as every XML reader does it.
    expect(textOf(kid(back, "text"))).toBe((CLEAN + "x").replace(/\r\n?/g, "\n"));
  });

  it("line breaks and tabs in attributes are character references", () => {
    const el = new XmlElement("e");
    el.setAttribute("a", "1\n2\r3\t4");
    // An XML reader turns raw tabs and line breaks inside an attribute into spaces, so they only
    // survive a round trip as references.
    expect(serializeXml(el)).toBe('<e a="1&#10;2&#13;3&#9;4"/>');
  });

  // A section cannot contain ]]>, so the text is cut between the brackets and the >. In ]]>]]>
  // this happens twice and leaves ]], >]] and >. In x]] no > follows, so there is no cut, and an
  // empty text gives no section at all.
  it.each([
    ["", []],
    ["plain", ["plain"]],
    ["a]]>b", ["a]]", ">b"]],
    ["]]>]]>", ["]]", ">]]", ">"]],
    ["x]]", ["x]]"]],
  ])("CDATA sections of %j", (text, parts) => {
    const doc = new XmlDocument();
    expect(createCdataSections(doc, text).map((c) => c.value)).toEqual(parts);
  });

  // One carriage return at the end is dropped, and an ending of return, space, return goes as a
  // whole. Anything before that stays: two returns leave one, and a space before a single return
  // is kept.
  it.each([
    ["text\r \r", "text"],
    ["text\r", "text"],
    ["text\r\r", "text\r"],
    ["text \r", "text "],
    ["a]]>b\r", "a]]>b"],
  ])("a text element of %j holds %j", (text, held) => {
    const el = createTextElement(text);
    expect(el.name).toBe("text");
    // Joining the children covers text that was split over two CDATA sections, as with a]]>b.
    // Returns are read back as line feeds and are changed back here, which works because none of
    // the inputs has a line feed of its own.
    expect(readXml(serializeXml(el)).children.join("").replace(/\n/g, "\r")).toBe(held);
  });

  it("writes attributes in the order set, flags and numbers as text, empty elements closed", () => {
    // The namespace and the schema file name together make up the schemaLocation value, and these
    // root attributes come before those set later.
    const root = createXmlRoot("quizReport", "urn:x", "quizReport.xsd");
    setAttributes(root, [
      ["version", "1"],
      ["flag", true],
      ["n", 0.1 + 0.2],
      ["z", -0],
    ]);
    // Setting an attribute again replaces its value but keeps its place, so version still stands
    // before flag in the expected text.
    root.setAttribute("version", "2");
    expect(serializeXml(root)).toBe(
      '<quizReport xmlns="urn:x" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="urn:x quizReport.xsd" version="2" flag="true" n="0.30000000000000004" z="0"/>',
    );
    // A space is not allowed in an XML name, and the constructor refuses it at once instead of
    // leaving the error to serialization.
    expect(() => new XmlElement("bad name")).toThrow();
  });
});

// ---------------------------------------------------------------- a finished graded quiz

const gradedDoc = () =>
  new B.QuizDocumentBuilder("graded", "Report & <sample>")
    .properties({
      timeLimit: 300,
      passingScore: { percent: 60 },
      allowSlideSkipping: true,
      userForm: {
        enabled: true,
        fields: [
          { title: "Name", usage: "mandatory", variable: "USER_NAME" },
          { title: "Phone", usage: "disabled", variable: "PHONE" },
          { title: "E-mail", usage: "optional", variable: "USER_EMAIL" },
          { title: 'City "of" birth', usage: "optional", variable: "CITY" },
        ],
      },
    })
    .picture("pic", "img/pic.png", 400, 200)
    .slide(
      B.information("intro", "Read", "<p>Hello</p>"),
      B.multipleChoice("mc", "<p>Past of <b>be</b>?</p>", [B.answer("was", { correct: true, points: 10 }), B.answer("is", { points: 5 }), "be"], {
        answerScores: true,
        shuffle: true,
      }),
      B.trueFalse("tf", "Went is the past of go.", [B.answer("True", { correct: true }), "False"], { points: 1 }),
      B.multipleResponse("mr", "Past forms", [B.answer("went", { correct: true }), B.answer("gone"), B.answer("did", { correct: true })], { points: 2, attempts: 0 }),
      B.hotspot(
        "hs",
        "Tap",
        "pic",
        400,
        [
          { kind: "rectangle", x: 40, y: 20, width: 100, height: 60, label: "verb" },
          { kind: "oval", x: 200, y: 100, width: 80, height: 40 },
          { kind: "freeform", x: 300, y: 10, width: 50, height: 50, points: [0, 0, 50, 0, 25, 50] },
        ],
        { points: 3, partialAnswers: true },
      ),
      B.typeIn("ti", "Past of go?", ["went", "Went"], { points: 1 }),
      B.numeric("N", "How much?", [{ greater: 3 }, { between: [2, 4] }, { notEqual: 7 }, { lessOrEqual: 9 }], { points: 1 }),
      B.sequence("s", "Order", ["go", "went", "gone"], { points: 1 }),
      B.matching("m", "Match", ["be", "go"], ["was", "went"], { points: 1 }),
      B.fillInTheBlank("fb", "Fill", ["I ", B.blank({ answers: ["went", "walked"] }), " home]]> now.\r \r"], { points: 1 }),
      B.multipleChoiceText("mct", "Choose", ["I ", B.blank({ answers: ["<p>go</p>", "<p>went</p>"], correct: 1 }), " home."], { points: 1 }),
      B.wordBank("wb", "Drag", ["I ", B.blank({ word: "went" }), " and ", B.blank({ word: "saw" }), "."], { extraWords: ["goed"], points: 1 }),
      B.typeIn("pen", "Left alone", ["x"], { points: 1, penalty: 2 }),
    );

/**
 * Keeps the live session next to its parsed report, so a test can take expected scores from the
 * session instead of repeating the scoring rules.
 */
interface Finished {
  s: GradedQuizSession;
  report: XNode;
  xml: string;
}

/**
 * Plays the graded quiz from form to finish and returns its report. The answers mix right, wrong,
 * partly right and missing ones, so that the flags and indexes in the report differ from one
 * another. A changed answer here changes the expected values in the tests below.
 */
function finishedGraded(): Finished {
  const quiz = loadQuiz(gradedDoc());
  const s = quiz.createSession("never", false, null, 0, null) as GradedQuizSession;
  s.authorizationModule.userId = "7";
  // Restored before the start, so the form already holds these values when it is submitted. The
  // name carries quotes, markup, a line feed and a control character; the report must lose just
  // the control character. CITY is left out on purpose and is reported as empty.
  s.authorizationModule.restoreFields({ USER_NAME: 'Ann "the" <verb>\nLee\u0001', USER_EMAIL: "ann@example.org" });
  s.start();
  // The enabled user form holds the session in this state. Questions are answered after submit has
  // moved it to inProgress.
  expect(s.quizState).toBe("authorizating");
  s.authorizationModule.submit(s.authorizationModule.currentFields);
  expect(s.quizState).toBe("inProgress");
  // Looks up a question's state by slide id. The cast is unchecked, so the type given by the
  // caller has to match the slide's kind.
  const st = <T>(id: string) => s.navigator.stateBySlideId(id) as unknown as T;
  const q = <T>(id: string) => quiz.slideById(id) as unknown as T;
  choose(st<QuestionState>("mc"), "is");
  choose(st<QuestionState>("tf"), "False");
  // One right choice taken, one wrong choice taken and one right choice missed: together with the
  // third answer this gives three different pairs of correct and selected flags.
  choose(st<QuestionState>("mr"), "went");
  choose(st<QuestionState>("mr"), "gone");
  const hs = st<G.HotspotQuestionState>("hs");
  // Both coordinates are fractions of the picture's width, the vertical one too. With a width of
  // 400, the mark 0.2, 0.1 becomes pixel 80, 40 in the report.
  hs.addMark(0.2, 0.1); // inside the rectangle (0.1..0.35, 0.05..0.2)
  hs.addMark(0.9, 0.9); // outside every area
  st<G.TypeInQuestionState>("ti").setAnswer("went");
  st<G.NumericQuestionState>("N").setAnswer(3.5);
  const seq = st<G.SequenceQuestionState>("s");
  // The model's order is the correct one: go, went, gone. The moves below put gone before went.
  const [go, went, gone] = q<M.SequenceQuestion>("s").items.choices;
  // Positions are filled from the front, so a later move does not shift an item already placed,
  // and the result does not depend on the order the items were first shown in.
  seq.items.moveItem(go!, 0);
  seq.items.moveItem(gone!, 1);
  seq.items.moveItem(went!, 2);
  const mq = q<M.MatchingQuestion>("m");
  // A wrong pair, go with was. The other premise stays unpaired, so the report should list a
  // single user match.
  st<G.MatchingQuestionState>("m").pairMatch(mq.premises.getChoice(1), mq.responses.getChoice(0));
  // Begins with the accepted word walked but is not equal to it, so the blank counts as wrong. The
  // quotes also test the escaping of the attribute.
  st<G.FillInTheBlankQuestionState>("fb").blanks.getBlankState(0).setAnswer('walked "home"');
  const mct = st<G.MultipleChoiceTextQuestionState>("mct").choices.getBlankState(0);
  // Finds the choice by its text, so the shown order does not matter. startsWith still matches if
  // the text ends in a paragraph mark, as the direction of mc does.
  mct.choices.toArray().find((c) => c.choice.textRange?.text.startsWith("went"))!.setSelected(true);
  const wbq = q<M.WordBankQuestion>("wb");
  const wb = st<G.WordBankQuestionState>("wb");
  // The first placeholder gets its own word, and the second gets the extra word goed where saw
  // belongs.
  wb.placeholders.getPlaceholderState(0).setAnswer(wbq.content.placeholders[0]!.answers.getChoice(0));
  wb.placeholders.getPlaceholderState(1).setAnswer(wbq.extraItems.getChoice(0));
  // Answered questions are submitted once, by the user; the rest by the finish.
  for (const id of ["mc", "tf", "mr", "hs", "ti", "N", "s", "m", "fb", "mct", "wb"]) {
    // The id pen is missing from the list: that question stays untouched until finishSession,
    // which is how it ends as notAnswered with its penalty.
    const g = st<GradedQuestionState>(id);
    g.setVisited(true);
    g.submit();
  }
  // In milliseconds; the summary gives 61.5 seconds. The clock has to move before the session is
  // finished, or the time would not be counted.
  fx.clock.advance(61_500);
  s.finishSession();
  // Comes after finishSession because a graded question that was never submitted makes the
  // generator throw.
  const xml = generateSessionXml(s as never);
  return { s, report: readXml(xml), xml };
}

/**
 * Builds the expected attributes from the question's state, as strings because that is how they
 * are read back. It needs a submitted question, since review is read without a null check. An
 * unlimited number of attempts is expected as 0.
 */
const gradedAttrs = (s: QuizSession, id: string, status: string) => {
  const g = s.navigator.stateBySlideId(id) as GradedQuestionState;
  return {
    id,
    status,
    maxPoints: String(g.question.maxScore),
    maxAttempts: String(g.question.maxAttempts >= M.UNLIMITED ? 0 : g.question.maxAttempts),
    awardedPoints: String(g.review!.awardedScore),
    usedAttempts: String(g.usedAttempts),
  };
};

describe("report of a finished graded quiz", () => {
  it("holds the root, the settings and the summary with the user's values", () => {
    const { s, report } = finishedGraded();
    expect(report.name).toBe("quizReport");
    // Checked apart from the values, because toEqual on an object ignores the order of its keys.
    expect(report.attrOrder).toEqual(["xmlns", "xmlns:xsi", "xsi:schemaLocation", "version"]);
    expect(report.attrs).toEqual({
      xmlns: REPORT_NAMESPACE,
      "xmlns:xsi": "http://www.w3.org/2001/XMLSchema-instance",
      "xsi:schemaLocation": REPORT_NAMESPACE + " quizReport.xsd",
      version: "1",
    });
    expect(kids(report).map((k) => k.name)).toEqual(["quizSettings", "summary", "questions"]);
    const settings = kid(report, "quizSettings");
    expect(settings.attrOrder).toEqual(["quizType", "maxScore", "maxNormalizedScore", "timeLimit"]);
    expect(settings.attrs).toEqual({ quizType: "graded", maxScore: String(s.maxScore), maxNormalizedScore: "100", timeLimit: "300" });
    // The passing score was set as 60 percent and is written as a fraction, while
    // maxNormalizedScore above is on a scale of 100.
    expect(textOf(kid(settings, "passingPercent"))).toBe("0.6");

    const summary = kid(report, "summary");
    expect(summary.attrs).toEqual({ score: String(s.awardedScore), percent: String(s.awardedPercent), time: "61.5" });
    // Phone is disabled and must be absent, whereas CITY is enabled but was never filled in and
    // appears with an empty value.
    const vars = kids(kid(summary, "variables"), "variable").map((v) => v.attrs);
    expect(vars).toEqual([
      { name: "USER_NAME", title: "Name", value: 'Ann "the" <verb>\nLee' },
      { name: "USER_EMAIL", title: "E-mail", value: "ann@example.org" },
      { name: "CITY", title: 'City "of" birth', value: "" },
    ]);
  });

  it("lists the questions in the tree's order, information slides left out", () => {
    const { report } = finishedGraded();
    // The quiz has thirteen slides and the report twelve questions. Type-in questions are named
    // fillInTheBlankQuestion, while the one with blanks inside its text gets the name with Ex at
    // the end.
    expect(kids(kid(report, "questions")).map((q) => [q.name, q.attrs.id])).toEqual([
      ["multipleChoiceQuestion", "mc"],
      ["trueFalseQuestion", "tf"],
      ["multipleResponseQuestion", "mr"],
      ["hotspotQuestion", "hs"],
      ["fillInTheBlankQuestion", "ti"],
      ["numericQuestion", "N"],
      ["sequenceQuestion", "s"],
      ["matchingQuestion", "m"],
      ["fillInTheBlankQuestionEx", "fb"],
      ["multipleChoiceTextQuestion", "mct"],
      ["wordBankQuestion", "wb"],
      ["fillInTheBlankQuestion", "pen"],
    ]);
  });

  it("writes status and points of every graded question, and direction first", () => {
    const { s, report } = finishedGraded();
    const statusOf = (id: string) => {
      // The report shortens partiallyCorrect to partially; other statuses are expected under the
      // name the review uses.
      const r = (s.navigator.stateBySlideId(id) as GradedQuestionState).review!.status;
      return r === "partiallyCorrect" ? "partially" : r;
    };
    for (const q of kids(kid(report, "questions"))) {
      const id = q.attrs.id!;
      // The status of pen is stated outright instead of being taken from its review.
      const expected = gradedAttrs(s, id, id === "pen" ? "notAnswered" : statusOf(id));
      // A partial match, because some types add attributes of their own, such as userAnswer. The
      // next check makes sure that these follow the six common ones.
      expect(q.attrs).toMatchObject(expected);
      expect(q.attrOrder.slice(0, 6)).toEqual(["id", "status", "maxPoints", "maxAttempts", "awardedPoints", "usedAttempts"]);
      expect(kids(q)[0]!.name).toBe("direction");
    }
    // The bold tags are gone, and the end of the HTML paragraph is left as a carriage return.
    expect(textOf(kid(question(report, "mc"), "direction"))).toBe("Past of be?\r");
    // Unlimited attempts read 0; an untouched question with a penalty keeps its negative points.
    expect(question(report, "mr").attrs.maxAttempts).toBe("0");
    expect(question(report, "pen").attrs).toMatchObject({ status: "notAnswered", awardedPoints: "-2" });
  });

  it("multiple choice and true/false: answers in model order, percents, correct and chosen index", () => {
    const { report } = finishedGraded();
    const mc = kid(question(report, "mc"), "answers");
    // Percents compare an answer's points with the best answer: was has 10 of 10 and is has 5 of
    // 10. The answer be was given no points and has no attribute. The question is shuffled, yet
    // the list and both indexes follow the model.
    expect(kids(mc, "answer").map((a) => [textOf(a), a.attrs.percents])).toEqual([
      ["was", "100"],
      ["is", "50"],
      ["be", undefined],
    ]);
    expect(mc.attrs).toEqual({ correctAnswerIndex: "0", userAnswerIndex: "1" });
    // True/false was built without scores for single answers, so no percents are written.
    const tf = kid(question(report, "tf"), "answers");
    expect(kids(tf, "answer").map((a) => [textOf(a), a.attrs.percents])).toEqual([
      ["True", undefined],
      ["False", undefined],
    ]);
    expect(tf.attrs).toEqual({ correctAnswerIndex: "0", userAnswerIndex: "1" });
  });

  it("a choice question left without a choice has the correct index and no user index", () => {
    // Two answers are marked correct, at indexes 1 and 2. The report has room for one index and
    // gives the later one, 2.
    const quiz = loadQuiz(new B.QuizDocumentBuilder("graded", "G").slide(B.multipleChoice("mc", "Q", ["a", B.answer("b", { correct: true }), B.answer("c", { correct: true })])));
    const s = quiz.createSession("never", false, null, 0, null) as QuizSession;
    s.start();
    s.finishSession();
    const answers = kid(question(readXml(generateSessionXml(s as never)), "mc"), "answers");
    expect(answers.attrs).toEqual({ correctAnswerIndex: "2" });
  });

  it("multiple response, sequence and matching", () => {
    const { report } = finishedGraded();
    expect(kids(kid(question(report, "mr"), "answers")).map((a) => [textOf(a), a.attrs])).toEqual([
      ["went", { correct: "true", selected: "true" }],
      ["gone", { correct: "false", selected: "true" }],
      ["did", { correct: "true", selected: "false" }],
    ]);
    // The list stays in the model's order, and the position says where the user put each item:
    // went was moved to the last place, so it reads 2.
    expect(kids(kid(question(report, "s"), "answers")).map((a) => [textOf(a), a.attrs.userDefinedPosition])).toEqual([
      ["go", "0"],
      ["went", "2"],
      ["gone", "1"],
    ]);
    const m = question(report, "m");
    expect(kids(kid(m, "premises")).map(textOf)).toEqual(["be", "go"]);
    expect(kids(kid(m, "responses")).map(textOf)).toEqual(["was", "went"]);
    // The correct pairs, which join premise and response of the same index. The user's own pairs
    // are in userAnswer.
    expect(kids(kid(m, "matches")).map((x) => x.attrs)).toEqual([
      { premiseIndex: "0", responseIndex: "0" },
      { premiseIndex: "1", responseIndex: "1" },
    ]);
    expect(kids(kid(m, "userAnswer")).map((x) => x.attrs)).toEqual([{ premiseIndex: "1", responseIndex: "0" }]);
  });

  it("hotspot: marks and areas in picture pixels, the hit area marked", () => {
    const { report } = finishedGraded();
    const hs = question(report, "hs");
    // The second mark lies outside the areas but is still reported. Its y of 360 is larger than
    // the picture's height of 200, because y is scaled by the width as well.
    expect(kids(kid(hs, "userAnswer")).map((p) => [p.name, p.attrs])).toEqual([
      ["point", { x: "80", y: "40" }],
      ["point", { x: "360", y: "360" }],
    ]);
    const spots = kid(hs, "hotspots");
    expect(spots.attrs).toEqual({ backgroundWidth: "400" });
    // Only the rectangle contains a mark. An area without a label gets an empty label attribute,
    // and the points of the freeform are written as given, not shifted by its x and y.
    expect(kids(spots).map((a) => [a.name, a.attrOrder, a.attrs])).toEqual([
      ["rectangle", ["x", "y", "width", "height", "marked", "label"], { x: "40", y: "20", width: "100", height: "60", marked: "true", label: "verb" }],
      ["oval", ["x", "y", "width", "height", "marked", "label"], { x: "200", y: "100", width: "80", height: "40", marked: "false", label: "" }],
      [
        "freeform",
        ["points", "x", "y", "width", "height", "marked", "label"],
        { points: "0,0;50,0;25,50", x: "300", y: "10", width: "50", height: "50", marked: "false", label: "" },
      ],
    ]);
  });

  it("type-in and numeric", () => {
    const { report } = finishedGraded();
    const ti = question(report, "ti");
    expect(ti.attrs.userAnswer).toBe("went");
    expect(kids(kid(ti, "acceptableAnswers")).map(textOf)).toEqual(["went", "Went"]);
    // An unanswered type-in has no userAnswer attribute at all, which keeps it apart from an empty
    // answer.
    expect(question(report, "pen").attrs.userAnswer).toBeUndefined();
    const n = question(report, "N");
    expect(n.attrs.userAnswer).toBe("3.5");
    const answers = kids(kid(n, "answers"));
    // Each condition becomes an element named after its comparison, in the order of the model. The
    // ones with a single operand hold it as text, while between needs two child elements.
    expect(answers.map((a) => [a.name, a.name === "between" ? kids(a).map((o) => [o.name, textOf(o)]) : textOf(a)])).toEqual([
      ["greater", "3"],
      [
        "between",
        [
          ["leftOperand", "2"],
          ["rightOperand", "4"],
        ],
      ],
      ["notEqual", "7"],
      ["lessOrEqual", "9"],
    ]);
  });

  it("blank-based types: text sections as CDATA text, the blanks with answers and flags", () => {
    const { s, report } = finishedGraded();
    // Flattens the details for comparison: a text section gives its text, and any other element
    // its attributes and the texts of its children.
    const texts = (d: XNode) => kids(d).map((e) => (e.name === "text" ? ["text", textOf(e)] : [e.name, e.attrs, kids(e).map(textOf)]));
    // The ending of return, space, return is dropped from the last section, while the ]]> inside
    // it survives being split over CDATA sections.
    expect(texts(kid(question(report, "fb"), "details"))).toEqual([
      ["text", "I "],
      ["blank", { userAnswer: 'walked "home"', correct: "false" }, ["went", "walked"]],
      ["text", " home]]> now."],
    ]);
    expect(texts(kid(question(report, "mct"), "details"))).toEqual([
      ["text", "I "],
      ["blank", { correctAnswerIndex: "1", userAnswerIndex: "1" }, ["go", "went"]],
      ["text", " home."],
    ]);
    const wb = question(report, "wb");
    expect(texts(kid(wb, "details"))).toEqual([
      ["text", "I "],
      ["word", { correct: "true", userAnswer: "went" }, []],
      ["text", " and "],
      ["word", { correct: "false", userAnswer: "goed" }, []],
      ["text", "."],
    ]);
    // The element's own text is the word that belongs there, so the second one reads saw although
    // the user placed goed.
    expect(kids(kid(wb, "details"), "word").map(textOf)).toEqual(["went", "saw"]);
    expect(kids(kid(wb, "extraWords")).map(textOf)).toEqual(["goed"]);
    expect(s.quizState).toBe("completed");
  });
});

// ---------------------------------------------------------------- a finished survey

describe("report of a finished survey", () => {
  // Pairs of questions such as sa and sa0, or e and e0, differ in that the second stays
  // unanswered. Several questions with more than one blank or statement are also left half filled.
  const doc = () =>
    new B.QuizDocumentBuilder("survey", "Survey")
      .properties({ allowSlideSkipping: true })
      .slide(
        B.pickOne("po", "Which?", ["a", B.answer("other", { custom: true })]),
        B.yesNo("yn", "Yes?"),
        B.pickMany("pm", "Which ones?", ["a", "b", B.answer("other", { custom: true })], { shuffle: true }),
        B.matchingSurvey("ms", "Pair", ["x", "y"], ["1", "2"]),
        B.ranking("r", "Rank", ["a", "b", "c"]),
        B.numericSurvey("ns", "Number?"),
        B.shortAnswer("sa", "Word?"),
        B.shortAnswer("sa0", "Nothing?"),
        B.fillInTheBlankSurvey("fbs", "Fill", ["A ", B.blank(), "."]),
        B.whichWord("ww", "Which word", ["I ", B.blank(), " and ", B.blank(), "."], ["went", "go"]),
        B.multipleChoiceTextSurvey("mcts", "Choose", ["I ", B.blank({ answers: ["go", "went"] }), B.blank({ answers: ["home", "away"] })]),
        B.likert("ls", "Agree?", ["Verbs are fun", "Verbs are hard"], ["No", "Maybe", "Yes"]),
        B.essay("e", "Write"),
        B.essay("e0", "Write nothing"),
      );

  // Answers the survey and finishes it without submitting questions one by one. The clock is not
  // moved, so the reported time is 0.
  function finished(): { s: QuizSession; report: XNode; quiz: M.Quiz } {
    const quiz = loadQuiz(doc());
    const s = quiz.createSession("never", false, null, 0, null) as QuizSession;
    s.start();
    const st = <T>(id: string) => s.navigator.stateBySlideId(id) as unknown as T;
    // Index 1 is the choice that accepts a text of the user's own. The text contains markup
    // characters to test their escaping.
    const other = st<S.PickOneQuestionState>("po").choices.getChoiceState(1);
    other.setSelected(true);
    other.setCustomAnswer("mine <&>");
    choose(st<QuestionState>("yn"), "No");
    const pm = st<S.PickManyQuestionState>("pm");
    // This question is shuffled, so the custom choice is searched for by its text rather than by
    // index.
    for (const c of pm.choices.toArray()) {
      if (c.choice.textRange?.text.startsWith("other")) {
        c.setSelected(true);
        c.setCustomAnswer("own");
      }
    }
    const msq = quiz.slideById("ms") as M.MatchingSurveyQuestion;
    st<S.MatchingSurveyQuestionState>("ms").pairMatch(msq.premises.getChoice(0), msq.responses.getChoice(1));
    const r = st<S.RankingQuestionState>("r");
    const items = (quiz.slideById("r") as M.RankingQuestion).items.choices;
    // Places c, a, b from the front, so the ranking is the same whatever order the items started
    // in.
    r.items.moveItem(items[2]!, 0);
    r.items.moveItem(items[0]!, 1);
    r.items.moveItem(items[1]!, 2);
    st<S.NumericSurveyQuestionState>("ns").setAnswer(-1.25);
    st<S.ShortAnswerQuestionState>("sa").setAnswer("gone");
    st<S.FillInTheBlankSurveyQuestionState>("fbs").blanks.getBlankState(0).setAnswer("cat");
    const wwq = quiz.slideById("ww") as M.WhichWordQuestion;
    // Fills the second placeholder and leaves the first empty, to show how a blank without an
    // answer is reported.
    st<S.WhichWordQuestionState>("ww").placeholders.getPlaceholderState(1).setAnswer(wwq.words.getChoice(0));
    st<S.MultipleChoiceTextSurveyQuestionState>("mcts").choices.getBlankState(1).choices.getChoiceState(1).setSelected(true);
    const lsq = quiz.slideById("ls") as M.LikertScaleQuestion;
    st<S.LikertScaleQuestionState>("ls").getStatementState(1).setScale(lsq.scales.getScale(2));
    st<S.EssayQuestionState>("e").setAnswer("Line one\nline two & more");
    s.finishSession();
    return { s, report: readXml(generateSessionXml(s as never)), quiz };
  }

  it("has survey settings and only the time in the summary", () => {
    const { report } = finished();
    // No time limit was set, which reads as 0. The score attributes of a graded quiz are absent,
    // and so is the passingPercent child.
    expect(kid(report, "quizSettings").attrs).toEqual({ quizType: "survey", timeLimit: "0" });
    expect(kids(kid(report, "quizSettings"))).toEqual([]);
    expect(kid(report, "summary").attrs).toEqual({ time: "0" });
  });

  it("says answered or not answered, and nothing of points", () => {
    const { report } = finished();
    const status = Object.fromEntries(kids(kid(report, "questions")).map((q) => [q.attrs.id, q.attrs.status]));
    expect(status).toEqual({
      po: "answered",
      yn: "answered",
      pm: "answered",
      ms: "answered",
      r: "answered",
      ns: "answered",
      sa: "answered",
      sa0: "notAnswered",
      fbs: "answered",
      ww: "answered",
      mcts: "answered",
      ls: "answered",
      e: "answered",
      e0: "notAnswered",
    });
    // An exact list, so an attribute about points or attempts would fail here. Choice questions
    // keep the user's index on their answers element, not on the question.
    for (const q of kids(kid(report, "questions"))) expect(q.attrOrder).toEqual(["id", "status", ...(q.attrs.userAnswer !== undefined ? ["userAnswer"] : [])]);
  });

  it("choices: pick one and yes/no in model order, pick many in shown order", () => {
    const { s, report } = finished();
    const po = kid(question(report, "po"), "answers");
    expect(kids(po).map((a) => [textOf(a), a.attrs.customAnswer])).toEqual([
      ["a", undefined],
      ["other", "mine <&>"],
    ]);
    expect(po.attrs.userAnswerIndex).toBe("1");
    const yn = kid(question(report, "yn"), "answers");
    expect([kids(yn).map(textOf), yn.attrs.userAnswerIndex]).toEqual([["Yes", "No"], "1"]);
    // The order in which the shuffled choices were shown can be read from the state, and the
    // report must follow it.
    const shown = (s.navigator.stateBySlideId("pm") as S.PickManyQuestionState).choices.toArray().map((c) => c.choice.textRange!.text);
    expect(kids(kid(question(report, "pm"), "answers")).map((a) => [textOf(a), a.attrs])).toEqual(
      shown.map((t) => [t, t.startsWith("other") ? { selected: "true", customAnswer: "own" } : { selected: "false" }]),
    );
  });

  it("matching, ranking, numbers and texts", () => {
    const { report } = finished();
    const ms = question(report, "ms");
    expect([kids(kid(ms, "premises")).map(textOf), kids(kid(ms, "responses")).map(textOf)]).toEqual([
      ["x", "y"],
      ["1", "2"],
    ]);
    expect(kids(kid(ms, "userAnswer")).map((m) => m.attrs)).toEqual([{ premiseIndex: "0", responseIndex: "1" }]);
    // Listed in the user's order with the model index beside each item, the reverse of a sequence
    // question, which keeps the model's order and gives the position.
    expect(kids(kid(question(report, "r"), "answers")).map((a) => [a.attrs.originalIndex, textOf(a)])).toEqual([
      ["2", "c"],
      ["0", "a"],
      ["1", "b"],
    ]);
    expect(question(report, "ns").attrs.userAnswer).toBe("-1.25");
    expect(question(report, "sa").attrs.userAnswer).toBe("gone");
    expect(question(report, "sa0").attrs.userAnswer).toBeUndefined();
    // An essay's answer is a child element, not an attribute. Without an answer the element is
    // left out.
    expect(textOf(kid(question(report, "e"), "userAnswer"))).toBe("Line one\nline two & more");
    expect(kids(question(report, "e0"), "userAnswer")).toEqual([]);
  });

  it("blanks, which word, choice blanks and the likert scale", () => {
    const { report } = finished();
    const details = (id: string) => kids(kid(question(report, id), "details")).map((e) => (e.name === "text" ? textOf(e) : [e.name, e.attrs, kids(e).map(textOf)]));
    expect(details("fbs")).toEqual(["A ", ["blank", { userAnswer: "cat" }, []], "."]);
    expect(details("ww")).toEqual(["I ", ["blank", {}, []], " and ", ["blank", { userAnswer: "went" }, []], "."]);
    expect(kids(kid(question(report, "ww"), "words")).map(textOf)).toEqual(["went", "go"]);
    // The two blanks stand side by side, and no empty text section is written between them. The
    // untouched first one has no userAnswerIndex.
    expect(details("mcts")).toEqual(["I ", ["blank", {}, ["go", "went"]], ["blank", { userAnswerIndex: "1" }, ["home", "away"]]]);
    const ls = question(report, "ls");
    expect(kids(kid(ls, "statements")).map(textOf)).toEqual(["Verbs are fun", "Verbs are hard"]);
    expect(kids(kid(ls, "scaleLabels")).map(textOf)).toEqual(["No", "Maybe", "Yes"]);
    // Statement 0 was not rated, so it has no entry instead of one with an empty label.
    expect(kids(kid(ls, "userAnswer")).map((m) => m.attrs)).toEqual([{ statementIndex: "1", labelIndex: "2" }]);
  });
});

// ---------------------------------------------------------------- faults

describe("report faults", () => {
  // The session is started but not finished, so the question has no submitted result for the
  // report to read.
  it("a graded question never submitted cannot be reported", () => {
    const quiz = loadQuiz(new B.QuizDocumentBuilder("graded", "G").slide(B.typeIn("q", "Q", ["went"])));
    const s = quiz.createSession("never", false, null, 0, null) as QuizSession;
    s.start();
    expect(() => generateSessionXml(s as never)).toThrow("cannot retrieve details of unsubmitted state");
  });

  it("the base writer has no element, and unknown numeric answers are refused", () => {
    const quiz = loadQuiz(new B.QuizDocumentBuilder("graded", "G").slide(B.numeric("n", "N", [{ equal: 1 }])));
    const s = quiz.createSession("never", false, null, 0, null) as QuizSession;
    const st = s.navigator.stateBySlideId("n") as G.NumericQuestionState;
    expect(() => writeQuestionReport(new QuestionReportWriter(), st)).toThrow("method is not implemented");
    // Without this the generator would stop at the unsubmitted question and never reach the
    // numeric conditions.
    st.submit();
    const q = st.question;
    const odd = new M.UnaryNumericAnswer("equal", 1);
    // Defines the property on this one object, hiding the valid operation with a value that the
    // constructor's type would not accept.
    Object.defineProperty(odd, "comparisonOperation", { value: "about" });
    q.answers.add(odd);
    expect(() => generateSessionXml(s as never)).toThrow("unknown unary condition type");
  });

  it("the variables element stands alone for the player", () => {
    const { s } = finishedGraded();
    // Returns an element rather than text, so it is examined directly and not read back. The
    // disabled phone field is left out here too.
    const el = sessionDetailsGenerator._generateVariablesXml(s as never);
    expect(el.name).toBe("variables");
    expect(el.childElements("variable").map((v) => v.getAttribute("name"))).toEqual(["USER_NAME", "USER_EMAIL", "CITY"]);
  });
});
