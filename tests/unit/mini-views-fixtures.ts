// What the phone views' unit tests share: a graded and a survey quiz with
// one slide of every type (built with the document builder), their
// sessions, a slide view context whose message table maps every key to its
// own name, a view factory over a session, and a phone player view.
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { Messages, type QuestionState, type QuizSession, type SlideStateBase } from "../../src/quiz/engine/index.ts";
import { SoundController } from "../../src/quiz/shell/media/sound-controller.ts";
import { START_SKIN_SETTINGS } from "../../src/quiz/shell/pages/start-screen.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { SkinSettings } from "../../src/quiz/shell/skin/skin-settings.ts";
import { SlideViewContext } from "../../src/quiz/shell/views/answer-controls.ts";
import { HoverPopupManager, TopLayer } from "../../src/quiz/shell/views/layers.ts";
import { SessionVariableSource, TextFormatter } from "../../src/quiz/shell/views/text-format.ts";
import { MINI_SKIN_PICTURES } from "../../src/quiz/skin_mini/pictures.ts";
import { MiniPlayerView } from "../../src/quiz/skin_mini/player-view.ts";
import { MiniSlideViewFactory, type MiniSlideViewLike } from "../../src/quiz/skin_mini/slide-view-factory.ts";
// The views play their slides' media, as after a start of a quiz with media.
import "../../src/quiz/skin_mini/register-media.ts";
import { loadQuiz, stateOf } from "./quiz-session-helpers.ts";

/** A table in which every key is its own text (parameters, where given, follow in brackets). */
export class KeyMessages extends Messages {
  constructor() {
    super({});
  }
  override getMessage(key: string, params?: Record<string, unknown> | null): string {
    if (!params) return key;
    return key + "(" + Object.entries(params).map(([k, v]) => `${k}=${String(v)}`).join(",") + ")";
  }
}

export function miniContext(session: QuizSession | null = null): SlideViewContext {
  const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...MINI_SKIN_PICTURES }), "q");
  const formatter = new TextFormatter(session?.settings.authorizationFormSettings ?? null, new SessionVariableSource(session));
  return new SlideViewContext(new KeyMessages(), new HoverPopupManager(new TopLayer()), pictures, new SoundController(), formatter);
}

const mcText = B.blank({ answers: ["was", "were"], correct: 0 });

/** A graded quiz with a slide of every graded type, an information slide and a nested pool. */
export function gradedQuizBuilder(): B.QuizDocumentBuilder {
  return new B.QuizDocumentBuilder("graded", "Phone graded")
    .properties({ submit: "eachQuestion", passingScore: { percent: 50 } })
    .picture("pic", "pics/p.png", 800, 600)
    .slide(
      B.information("info", "About <b>be</b>", "<p>be - was - been</p>"),
      B.multipleChoice("mc", "Past of <b>be</b>?", [B.answer("was", { correct: true }), "is", "been"], { shuffle: false, attempts: 2 }),
      B.trueFalse("tf", "Be is regular.", [B.answer("True"), B.answer("False", { correct: true })]),
      B.multipleResponse("mr", "Past forms?", [B.answer("was", { correct: true }), B.answer("were", { correct: true }), "be", "been"], { shuffle: false, maxResponses: 2 }),
      B.multipleChoiceText("mct", "Choose.", ["I ", mcText, " at home."], { shuffle: false }),
      B.fillInTheBlank("fb", "Fill.", ["I ", B.blank({ answers: ["was"] }), " there."]),
      B.wordBank("wb", "Words.", ["I ", B.blank({ word: "was" }), " and you ", B.blank({ word: "were" }), "."], { extraWords: ["been"] }),
      B.matching("m", "Match.", ["be", "go"], ["was", "went"], { shuffle: false }),
      B.sequence("s", "Order.", ["be", "was", "been"]),
      B.hotspot("hs", "Tap.", "pic", 800, [{ kind: "rectangle", x: 0, y: 0, width: 100, height: 100 }]),
      B.typeIn("ti", "Type the past of go.", ["went"]),
      B.numeric("n", "How many forms?", [{ equal: 3 }, { between: [2, 5] }]),
    )
    .tree({ items: ["info", "mc", "tf", "mr", "mct", "fb", { group: { id: "inner", items: ["wb", "m", "s"] } }, "hs", "ti", "n"] })
    .passedResult({ enableQuizReview: true, showCorrectAnswers: true })
    .failedResult({ enableQuizReview: true, showCorrectAnswers: true });
}

/** A survey quiz with a slide of every survey type. */
export function surveyQuizBuilder(): B.QuizDocumentBuilder {
  return new B.QuizDocumentBuilder("survey", "Phone survey")
    .properties({ submit: "eachQuestion" })
    .slide(
      B.pickOne("po", "Pick one.", ["a", "b", B.answer("Other", { custom: true })], { shuffle: false }),
      B.yesNo("yn", "Yes or no?"),
      B.pickMany("pm", "Pick many.", ["a", "b", "c", B.answer("Other", { custom: true })], { shuffle: false, maxResponses: 2 }),
      B.multipleChoiceTextSurvey("mcts", "Choose.", ["It is ", B.blank({ answers: ["easy", "hard"] }), "."], { shuffle: false }),
      B.fillInTheBlankSurvey("fbs", "Fill.", ["I ", B.blank(), "."]),
      B.whichWord("ww", "Which?", ["I ", B.blank(), " and ", B.blank(), "."], ["always", "never", "often"], { shuffle: false }),
      B.matchingSurvey("ms", "Match.", ["this week", "this year"], ["a", "b"], { shuffle: false }),
      B.ranking("r", "Rank.", ["one", "two", "three"], { shuffle: false }),
      B.likert("ls", "Agree?", ["Verbs are fun."], ["No", "Maybe", "Yes"]),
      B.shortAnswer("sa", "Say."),
      B.numericSurvey("ns", "Number."),
      B.essay("e", "Write."),
    )
    .surveyResult({ enableQuizReview: true });
}

export function startedSession(b: B.QuizDocumentBuilder): QuizSession {
  const s = loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
  s.start();
  return s;
}

/** A factory over the session's slides. */
export function factoryOf(session: QuizSession, context = miniContext(session)): MiniSlideViewFactory {
  const f = new MiniSlideViewFactory();
  f.setSlides(session.slidePoolState, context);
  return f;
}

/** The view of the state of slide `id`, put into the document and shown. */
export function mountView(session: QuizSession, id: string, review = false, showCorrect = false, factory = factoryOf(session)): MiniSlideViewLike {
  const state = stateOf(session, id) as SlideStateBase;
  const view = factory.createSlideView(state, review, showCorrect);
  document.body.appendChild(view.element);
  if ("setVisible" in view && "control" in view) {
    view.setVisible(true);
    view.setActive(true);
    view.setEnabled(true);
  }
  return view;
}

export function questionState<T extends QuestionState>(session: QuizSession, id: string): T {
  return stateOf(session, id) as unknown as T;
}

/** A phone player view with the start screens' settings, in the page, and a new session of the quiz for it (not bound yet). */
export function phonePlayerView(b: B.QuizDocumentBuilder): { view: MiniPlayerView; session: QuizSession } {
  const session = loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
  const root = document.createElement("div");
  document.body.appendChild(root);
  const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...MINI_SKIN_PICTURES }), "q1");
  pictures.setColors(START_SKIN_SETTINGS.colors);
  const view = new MiniPlayerView({ skinPictures: pictures, skinSettings: new SkinSettings(START_SKIN_SETTINGS), root, soundController: new SoundController() });
  root.parentElement!.insertBefore(view.element, root);
  return { view, session };
}
