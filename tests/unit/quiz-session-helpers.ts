// Helpers of the session walkthroughs: quizzes from the typed builder, an
// event log of a session, and a stand-in for the view that answers and
// suspends as a real view would.
import "../../src/quiz/engine/session/index.ts";
import type { QuizDocumentBuilder } from "../../src/quiz/engine/loader/document-builder.ts";
import { QuizDocumentLoader } from "../../src/quiz/engine/loader/quiz-loader.ts";
import type { GradedQuiz, SurveyQuiz } from "../../src/quiz/engine/model/quiz.ts";
import type { SuspendToken } from "../../src/quiz/engine/model/event.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import type { SurveyQuizSession } from "../../src/quiz/engine/session/survey-session.ts";
import type { SlideState } from "../../src/quiz/engine/session/navigation/slide-states.ts";
import { QuestionState } from "../../src/quiz/engine/session/states/question-state.ts";

export function loadQuiz(b: QuizDocumentBuilder): GradedQuiz | SurveyQuiz {
  return new QuizDocumentLoader().load(b.build(), "quiz", "res/");
}

export function gradedSession(b: QuizDocumentBuilder, attempt = 0, savedState: unknown = null): GradedQuizSession {
  const s = loadQuiz(b).createSession("never", false, null, attempt, savedState);
  if (!s) throw new Error("no session");
  return s as GradedQuizSession;
}

export function surveySession(b: QuizDocumentBuilder): SurveyQuizSession {
  return loadQuiz(b).createSession("never", false, null, 0, null) as SurveyQuizSession;
}

export type Suspender = (token: SuspendToken) => boolean;

/**
 * Logs the session's events as short texts, and suspends the tokens of the
 * events named in `suspend` (as a view that opens a box does).
 */
export class EventLog {
  readonly entries: string[] = [];
  readonly suspend = new Set<string>();

  constructor(readonly session: QuizSession) {
    const s = session;
    const log = (e: string) => this.entries.push(e);
    const token = (name: string, t: SuspendToken) => {
      if (this.suspend.has(name)) t.suspend();
    };
    s.quizStateChangeEvent.addHandler((prev) => log(`state ${prev}->${s.quizState}`));
    s.currentSlideChangeEvent.addHandler(() => log(`slide ${s.currentSlideState?.slide.id ?? "-"}`));
    s.showFeedbackEvent.addHandler((f, t) => {
      log(`feedback ${f.textRange.text.trim()}`);
      token("feedback", t);
    });
    s.holdingChangeEvent.addHandler(() => log(`holding ${s.holding}`));
    s.questionSubmittedEvent.addHandler(() => log("submitted"));
    s.timedQuestionStartEvent.addHandler((q, t) => {
      log(`timed ${q.slide.id}`);
      token("timed", t);
    });
    s.questionTimeOverEvent.addHandler((t) => {
      log("question time over");
      token("questionTimeOver", t);
    });
    s.quizTimeOverEvent.addHandler((t) => {
      log("quiz time over");
      token("quizTimeOver", t);
    });
    s.quitRequestEvent.addHandler((t) => {
      log("quit request");
      token("quit", t);
    });
    s.quitEvent.addHandler(() => log("quit"));
    s.loadingEvent.addHandler((flag, target) => log(`loading ${flag} ${target.slide.id}`));
    s.targetMissingEvent.addHandler(() => log("target missing"));
    s.resultsSender.emailSendStartEvent.addHandler(() => log("email start"));
    s.resultsSender.urlSendStartEvent.addHandler(() => log("url start"));
    s.resultsSender.emailSendFinishEvent.addHandler((ok, t) => {
      log(`email finish ${ok}`);
      token("send", t);
    });
    s.resultsSender.urlSendFinishEvent.addHandler((ok, t) => {
      log(`url finish ${ok}`);
      token("send", t);
    });
  }

  /** The entries logged since the last call. */
  take(): string[] {
    return this.entries.splice(0);
  }
}

/** The current slide's id. */
export function currentId(s: QuizSession): string | null {
  return s.currentSlideState?.slide.id ?? null;
}

/** The current question state (fails when the current slide is not a question). */
export function currentQuestion<T extends QuestionState = QuestionState>(s: QuizSession): T {
  const q = s.currentSlideState;
  if (!(q instanceof QuestionState)) throw new Error("current slide is not a question: " + (q?.slide.id ?? "none"));
  return q as T;
}

/** The state of the slide of that id. */
export function stateOf<T extends SlideState = SlideState>(s: QuizSession, id: string): T {
  const found = s.navigator.stateBySlideId(id);
  if (!found) throw new Error("no state for " + id);
  return found as T;
}

interface ChoiceStateLike {
  readonly choice: { readonly textRange: { readonly text: string } | null };
  setSelected(v: boolean): void;
}
interface ChoiceListLike {
  readonly count: number;
  getChoiceState(i: number): ChoiceStateLike;
}

/** Selects the choice whose text is `text` in a choice-based question state. */
export function choose(state: QuestionState, text: string): void {
  const list = ((state as unknown as { choices?: ChoiceListLike; responses?: ChoiceListLike }).choices ??
    (state as unknown as { responses?: ChoiceListLike }).responses) as ChoiceListLike;
  for (let i = 0; i < list.count; i++) {
    const c = list.getChoiceState(i);
    if ((c.choice.textRange?.text ?? "").trim() === text) {
      c.setSelected(true);
      return;
    }
  }
  throw new Error("no choice " + text);
}

/** Types an answer into a typed-answer state. */
export function type(state: QuestionState, text: string): void {
  (state as unknown as { setAnswer(t: string): void }).setAnswer(text);
}
