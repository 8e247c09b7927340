// A large quiz document (about 1 MB of JSON, hundreds of slides of every
// type) for the benchmarks of loading and starting a quiz.
import * as B from "../src/quiz/engine/loader/document-builder.ts";

// Authoring tools write richly styled HTML: about 1.5 KB of markup per question text.
const para = (i: number, k: number): string =>
  `<p style="margin:0px;text-align:left;line-height:1.2"><span style="font-family:'Arial';font-size:16px;color:#333333">` +
  `Part ${k} of question ${i}: read the sentence and choose the form of the verb <b>verb${i}</b> that fits; ` +
  `think of the simple past and the past participle.</span></p>`;
/**
 * The question number goes into all six paragraphs, so no two questions share the same text.
 */
const lorem = (i: number) => [0, 1, 2, 3, 4, 5].map((k) => para(i, k)).join("");

/**
 * Adds slides until their own JSON reaches `targetBytes`. Nothing here is random, so the same
 * target makes the same slides in the same order on each run, which keeps timings comparable. A
 * target of zero or less gives a document without slides.
 */
export function bigDocument(targetBytes: number): Record<string, unknown> {
  const b = new B.QuizDocumentBuilder("graded", "Benchmark")
    .messages({ PB_GRADED_QUESTION_CORRECT: "Correct", PB_GRADED_QUESTION_INCORRECT: "Incorrect", PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partly" })
    .master({ background: { gradient: { type: "linearDown", from: "#fff", to: "#ddd" } } });
  // The makers below name pictures as "pic" + (i % 40), so this count and their modulus must
  // change together. Slide 51, a hotspot, uses pic11.
  for (let i = 0; i < 40; i++) b.picture("pic" + i, `images/p${i}.png`, 320, 200);
  // One maker per slide type, called in turn by slide number. With 24 makers, slides 0, 24 and 48
  // are multiple choice. A new entry shifts the type of later slides and so changes the document
  // being measured.
  const makers: ((id: string, i: number) => Record<string, unknown>)[] = [
    (id, i) => B.multipleChoice(id, lorem(i), [B.answer("was", { correct: true, feedback: "Yes, was." }), "were", "been", B.answer("", { picture: "pic" + (i % 40) })], { feedback: { correct: "Well done" } }),
    (id, i) => B.trueFalse(id, lorem(i), [B.answer("True", { correct: true }), "False"]),
    (id, i) => B.multipleResponse(id, lorem(i), [B.answer("went", { correct: true }), B.answer("gone", { correct: true }), "goed", "wented"], { answerScores: true }),
    (id, i) => B.hotspot(id, lorem(i), "pic" + (i % 40), 320, [{ kind: "oval", x: 10, y: 10, width: 50, height: 40 }, { kind: "freeform", x: 100, y: 20, width: 80, height: 60, points: [0, 0, 40, 0, 40, 30, 0, 30] }]),
    (id, i) => B.typeIn(id, lorem(i), ["went", "Went"]),
    (id, i) => B.numeric(id, lorem(i), [{ between: [1, 3] }, { equal: 7 }]),
    (id, i) => B.sequence(id, lorem(i), ["go", "went", "gone", "going"]),
    (id, i) => B.matching(id, lorem(i), ["be", "go", "see"], ["was", "went", "saw"]),
    (id, i) => B.fillInTheBlank(id, lorem(i), ["I ", B.blank({ answers: ["went"] }), " home and ", B.blank({ answers: ["saw", "watched"] }), " TV."]),
    (id, i) => B.multipleChoiceText(id, lorem(i), ["She ", B.blank({ answers: ["go", "went", "gone"], correct: 1 }), " away."]),
    (id, i) => B.wordBank(id, lorem(i), ["We ", B.blank({ word: "were" }), " there."], { extraWords: ["was", "been"] }),
    (id, i) => B.information(id, lorem(i), "<p>Remember the three forms.</p>"),
    // Survey questions may stand in a graded quiz as well.
    (id, i) => B.pickOne(id, lorem(i), ["often", "sometimes", B.answer("never", { feedback: "Try it!" })]),
    (id, i) => B.yesNo(id, lorem(i)),
    (id, i) => B.pickMany(id, lorem(i), ["was", "were", B.answer("other", { custom: true })]),
    (id, i) => B.matchingSurvey(id, lorem(i), ["be", "go"], ["was", "went"]),
    (id, i) => B.ranking(id, lorem(i), ["be", "go", "see"]),
    (id, i) => B.numericSurvey(id, lorem(i)),
    (id, i) => B.shortAnswer(id, lorem(i)),
    (id, i) => B.essay(id, lorem(i)),
    (id, i) => B.fillInTheBlankSurvey(id, lorem(i), ["I ", B.blank(), " home."]),
    (id, i) => B.whichWord(id, lorem(i), ["They ", B.blank(), " late."], ["were", "was"]),
    (id, i) => B.multipleChoiceTextSurvey(id, lorem(i), ["He ", B.blank({ answers: ["is", "was"] }), " here."]),
    (id, i) => B.likert(id, lorem(i), ["Verbs are easy", "Quizzes help"], ["No", "Maybe", "Yes"]),
  ];
  let i = 0;
  let size = 0;
  // The size is checked before each slide, so the last one may carry the total past the target.
  // Messages, master and picture entries are not counted, and the length is in characters, which
  // equals bytes only for ASCII text.
  while (size < targetBytes) {
    const slide = makers[i % makers.length]!("s" + i, i);
    b.slide(slide);
    size += JSON.stringify(slide).length;
    i++;
  }
  return b.build();
}


/**
 * A start screen with timing hooks: `window.benchStart` right before the
 * start call, `window.benchShown` once an element matches `shown` (when
 * given), `window.benchReady` in the ready callback.
 */
export function timedStartScreen(html: string, shown?: string): string {
  // The observer reacts to added or removed nodes only; an element that starts matching through a
  // changed attribute is noticed at the next such change. Disconnecting at the first match keeps
  // the earliest time, taken when the element is in the DOM, not when it is painted.
  const observe = shown
    ? `
  new MutationObserver((_, o) => {
    if (document.querySelector(${JSON.stringify(shown)})) { window.benchShown = performance.now(); o.disconnect(); }
  }).observe(document.documentElement, { childList: true, subtree: true });`
    : "";
  // Both texts must stand in `html` exactly as written: `replace` changes the first occurrence
  // only, and without a match it returns the page unchanged, leaving that time unset. The observer
  // is installed after `benchStart` is taken but before the player starts, so it sees the player's
  // first nodes.
  return html
    .replace("QuizPlayerSolid.start(", `window.benchStart = performance.now();${observe}\n  QuizPlayerSolid.start(`)
    .replace("function ready() {", "function ready() {\n    window.benchReady = performance.now();");
}
