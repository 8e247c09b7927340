// Shared fixtures of the quiz engine tests: documents made with the typed builder.
import * as B from "../../src/quiz/engine/loader/document-builder.ts";

/**
 * The three feedback texts are what the review shows for a question without feedback of its own,
 * so the rule tests expect them word for word. The list label keeps both placeholders for the test
 * that fills them in.
 */
export const MESSAGES = {
  PB_GRADED_QUESTION_CORRECT: "Correct!",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect.",
  PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partly right.",
  PB_QUESTION_LIST_LABEL: "Question %N% of %COUNT%",
};

/** A graded quiz holding one slide of every graded type and the shared ones. */
export function everyGradedType(): B.QuizDocumentBuilder {
  // Returns the builder, not the document, so a test can add to it before `build()`. The ids equal
  // the type codes, and the order counts: error paths name slides by position, so "ti" must stay
  // at q[4] and "bs" at q[11], and the codec test expects 12 slides.
  return new B.QuizDocumentBuilder("graded", "All graded")
    .messages(MESSAGES)
    .picture("pic", "img/pic.png", 200, 100)
    .picture("eq", "img/eq.png")
    .slide(
      B.multipleChoice("mc", "Past of <b>be</b>?", [B.answer("was", { correct: true }), "is", B.answer("", { picture: "pic" })]),
      B.trueFalse("tf", "<p>Went is the past of go.</p>", [B.answer("True", { correct: true }), "False"]),
      B.multipleResponse("mr", "Pick the past forms", [B.answer("went", { correct: true, points: 2 }), B.answer("gone", { points: -1 }), "go"]),
      B.hotspot("hs", "Tap the verb", "pic", 200, [{ kind: "rectangle", x: 50, y: 25, width: 100, height: 50 }]),
      B.typeIn("ti", "Past of go?", ["went"]),
      B.numeric("N", "How many forms?", [{ equal: 3 }, { between: [2, 4] }]),
      B.sequence("s", "Order", ["go", "went", "gone"]),
      B.matching("m", "Match", ["be", "go"], ["was", "went"]),
      B.fillInTheBlank("fb", "Fill", ["I ", B.blank({ answers: ["went"] }), " home."]),
      B.multipleChoiceText("mct", "Choose", ["I ", B.blank({ answers: ["go", "went"], correct: 1 }), " home."]),
      B.wordBank("wb", "Drag", ["I ", B.blank({ word: "went" }), " home."], { extraWords: ["goed"] }),
      B.information("bs", "Info", "<p>Read this.</p>"),
    );
}

/** A survey holding one slide of every survey type. */
export function everySurveyType(): B.QuizDocumentBuilder {
  // Here too the ids are the type codes by which the loader tests look the slides up. The
  // information slide "bs" is the one code that stands in both fixtures, since it asks nothing and
  // so fits either kind of quiz.
  return new B.QuizDocumentBuilder("survey", "All survey")
    .messages(MESSAGES)
    .slide(
      B.pickOne("po", "Which?", ["a", "b"]),
      B.yesNo("yn", "Yes?"),
      B.pickMany("pm", "Which ones?", ["a", B.answer("other", { custom: true })]),
      B.matchingSurvey("ms", "Pair", ["x", "y"], ["1", "2"]),
      B.ranking("r", "Rank", ["a", "b", "c"]),
      B.numericSurvey("ns", "Number?"),
      B.shortAnswer("sa", "Word?"),
      B.fillInTheBlankSurvey("fbs", "Fill", ["A ", B.blank(), "."]),
      B.whichWord("ww", "Which word", ["I ", B.blank(), " home."], ["went", "go"]),
      B.multipleChoiceTextSurvey("mcts", "Choose", ["I ", B.blank({ answers: ["go", "went"] })]),
      B.likert("ls", "Agree?", ["Verbs are fun"], ["No", "Maybe", "Yes"]),
      B.essay("e", "Write"),
      B.information("bs", "Info", "Thanks"),
    );
}
