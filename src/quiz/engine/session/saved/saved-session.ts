// The saved session: an attempt written as a plain object of one-letter
// keys, and the attempt rebuilt from it, so that a user who leaves a quiz
// comes back to the same drawn slides, answers, times and state.
import { QuizState, ResumeType, SAVED_QUIZ_STATE_ORDER } from "../../model/enums.ts";
import type { Quiz } from "../../model/quiz.ts";
import { SlidePool, type ResultSlide } from "../../model/slides.ts";
import { SlidePoolStateFactory } from "../navigation/pools.ts";
import type { SlidePoolState } from "../navigation/pool-state.ts";
import { IntroSlideState, type ResultSlideState, type SlideStateBase } from "../navigation/slide-states.ts";
import { isEmptyObject, QuizSession, setSessionRestorer, setSessionSaver } from "../quiz-session.ts";
import { isPlainObject, readFlag, readNumber, readObject, SavedSessionError, type SavedRecord } from "./record-reader.ts";
import { restoreOwnSlideState, restoreRootPoolState, SlideStateRestoreContext } from "./restorers.ts";
import { saveSlideState } from "./savers.ts";
import { flatIndexIn, flatIndexTable } from "./flat-index.ts";

/** The keys of a saved session, in the order they are written. */
export const savedStateKeys = Object.freeze({
  USER: "a",
  SLIDES: "s",
  POOL: "p",
  INTRO: "i",
  RESULT: "r",
  TIME: "t",
  TIME_OVER: "o",
  QUIZ_STATE: "q",
  RESULTS_SENT: "w",
  QUIZ_PASSED: "y",
  ATTEMPTS: "e",
  /** Reserved; never written. */
  RESERVED: "m",
} as const);

export { ResumeType };

/** The number of a quiz state in a saved session; -1 for anything else. */
export function quizStateIndex(state: unknown): number {
  return (SAVED_QUIZ_STATE_ORDER as readonly unknown[]).indexOf(state);
}

/** The quiz state of a saved number; "initializing" for a number outside the list. */
export function quizStateFromIndex(index: unknown): QuizState {
  return typeof index === "number" && Number.isInteger(index) ? (SAVED_QUIZ_STATE_ORDER[index] ?? QuizState.INITIALIZING) : QuizState.INITIALIZING;
}

/** The saved object of a session (without "e", which the player adds). Saving changes nothing in the session. */
export function saveSessionState(session: QuizSession): SavedRecord {
  const quiz = session.quiz;
  const out: SavedRecord = {};

  const user: SavedRecord = {};
  const m = session.authorizationModule;
  if (m.userId !== null && m.userId !== undefined && m.userId !== "") user.s = m.userId;
  const fields = m.currentFields;
  if (fields) user.f = fields.toObject();
  out.a = user;

  const slides: SavedRecord = {};
  const root = session.slidePoolState;
  const table = flatIndexTable(quiz);
  root.forEach((state: SlideStateBase) => {
    slides[String(flatIndexIn(table, state.slide.id))] = saveSlideState(state, quiz, table);
  });
  out.s = slides;
  out.p = saveSlideState(root, quiz, table);

  const intro = session.introSlideState;
  if (intro) out.i = saveSlideState(intro, quiz, table);
  const result = madeResultSlideState(session);
  if (result) out.r = saveSlideState(result, quiz, table);

  out.t = session.testDuration;
  out.o = session.isTimeOver ? 1 : 0;
  // A restored attempt that has not started yet is still the saved one:
  // its state is the saved state, not "initializing".
  const pending = restoredNotStarted(session);
  out.q = quizStateIndex(pending ? session.savedQuizState : session.quizState);
  out.w = session.resultsSent ? 1 : 0;
  if (session.quiz.type === "graded") out.y = (session as unknown as { quizPassed: boolean | null }).quizPassed ? 1 : 0;
  return out;
}

/**
 * The session's result slide state, when it has been made: a finished
 * session makes it on request (its passed result is fixed by then); a
 * restored session that has not started yet has the restored one.
 */
function madeResultSlideState(session: QuizSession): ResultSlideState | null {
  const pending = restoredNotStarted(session);
  if (pending) return pending.result;
  if (!session.isSessionFinished) return null;
  try {
    return session.resultSlideState;
  } catch {
    return null;
  }
}

/** The restore a session holds while it has not started (its state is still "initializing"). */
function restoredNotStarted(session: QuizSession): { result: ResultSlideState | null } | null {
  const r = restored.get(session);
  return r && !session.isStarted && session.quizState === QuizState.INITIALIZING ? r : null;
}

// ---------------------------------------------------------------- restoring

const restoreErrors = new WeakMap<QuizSession, SavedSessionError>();
const restored = new WeakMap<QuizSession, { result: ResultSlideState | null }>();

/**
 * Why the saved state given to the session could not be restored, when it
 * could not; the session then started fresh and the saved object was left
 * as it was.
 */
export function savedStateErrorOf(session: QuizSession): SavedSessionError | null {
  return restoreErrors.get(session) ?? null;
}

/** The quiz timer's seconds under "t" (0 when absent). */
function readSavedTime(saved: SavedRecord): number {
  const time = readNumber(saved, "t", "", 0);
  if (time < 0) throw new SavedSessionError("invalid saved session: negative time", "t");
  return time;
}

/**
 * Checks the top of a saved object before anything is made of it: the
 * records "s" and "p" and a quiz state "q" of the list (0 to 4) are there,
 * and every other key the session writes holds a value of its kind when it
 * is there. Returns the object; raises the fault otherwise. The records
 * themselves are read only when the session is restored.
 */
export function checkSavedSessionShape(saved: unknown): SavedRecord {
  if (!isPlainObject(saved)) throw new SavedSessionError("invalid saved session: not an object");
  readObject(saved, "a", "", true);
  readObject(saved, "s", "");
  readObject(saved, "p", "");
  readObject(saved, "i", "", true);
  readObject(saved, "r", "", true);
  readSavedTime(saved);
  for (const flag of ["o", "w", "y"]) readFlag(saved, flag, "");
  const q = saved.q;
  if (typeof q !== "number" || !Number.isInteger(q) || q < 0 || q >= SAVED_QUIZ_STATE_ORDER.length) {
    throw new SavedSessionError("invalid saved session: not a quiz state", "q");
  }
  return saved;
}

/**
 * Rebuilds the session from the saved object. Everything is read and
 * checked first; the session takes the rebuilt states only when all of it
 * fits the quiz. Raises the fault otherwise, with the session unchanged.
 */
export function restoreSessionState(session: QuizSession, saved: unknown): void {
  if (!isPlainObject(saved)) throw new SavedSessionError("invalid saved session: not an object");
  const quiz = session.quiz;

  // 1. The user (applied last, once everything else fits).
  const user = readObject(saved, "a", "", true) ?? {};
  const userId = user.s;
  if (userId !== undefined && userId !== null && typeof userId !== "string" && typeof userId !== "number") {
    throw new SavedSessionError("invalid saved session: not a text", "a.s");
  }
  const userFields = readObject(user, "f", "a", true);

  // 2. The slide tree from "p" with the records of "s".
  const records = readObject(saved, "s", "");
  const ctx = new SlideStateRestoreContext(records, quiz, session);
  const pool = quiz.slidePool ?? new SlidePool("__root");
  const root = restoreRootPoolState(ctx, pool, readObject(saved, "p", ""));

  // 3. The intro slide.
  const introRec = readObject(saved, "i", "", true);
  const intro = introRec && quiz.introSlide ? (restoreOwnSlideState(ctx, quiz.introSlide, introRec, "i") as IntroSlideState) : null;
  const resultRec = readObject(saved, "r", "", true);
  // Which result slide the record belongs to is known only once the scores
  // are restored; it is read against every result slide of the quiz first,
  // so that a record that fits none is refused before anything is applied.
  if (resultRec) for (const slide of resultSlidesOf(quiz)) restoreOwnSlideState(ctx, slide, resultRec, "r");

  // 5. Time, time over, quiz state, results sent.
  const time = readSavedTime(saved);
  const timeOver = readFlag(saved, "o", "");
  const q = saved.q;
  if (q !== undefined && (typeof q !== "number" || !Number.isInteger(q))) throw new SavedSessionError("invalid saved session: not a quiz state", "q");
  const savedQuizState = quizStateFromIndex(q ?? 0);
  const resultsSent = readFlag(saved, "w", "", true);

  session.applyRestoredState({ slidePoolState: root, introSlideState: intro, time, isTimeOver: timeOver, savedQuizState, resultsSent });

  // 4. The result slide, chosen by the restored scores.
  const resultSlideState = session.createResultSlideState();
  let result: ResultSlideState | null = null;
  if (resultSlideState && resultRec) {
    result = restoreOwnSlideState(ctx, resultSlideState.slide, resultRec, "r") as ResultSlideState;
    session.setResultSlideState(result);
  }
  restored.set(session, { result });

  const module = session.authorizationModule;
  if (userId !== undefined && userId !== null && String(userId) !== module.userId) module.userId = String(userId);
  if (userFields) module.restoreFields(userFields);
}

/** The result slides a session of the quiz may show. */
function resultSlidesOf(quiz: Quiz): ResultSlide[] {
  const q = quiz as Partial<Record<"quizPassedResultSlide" | "quizFailedResultSlide" | "resultSlide", ResultSlide | null>>;
  return [q.quizPassedResultSlide, q.quizFailedResultSlide, q.resultSlide].filter((s): s is ResultSlide => !!s);
}

/** Gives the session fresh states, as a new attempt has. */
function startFresh(session: QuizSession): void {
  const quiz = session.quiz;
  const root: SlidePoolState = new SlidePoolStateFactory().create(quiz.slidePool ?? new SlidePool("__root"));
  session.applyRestoredState({
    slidePoolState: root,
    introSlideState: quiz.introSlide ? new IntroSlideState(quiz.introSlide) : null,
    time: 0,
    isTimeOver: false,
    savedQuizState: QuizState.INITIALIZING,
    resultsSent: true,
  });
  restored.delete(session);
}

/**
 * What the session runs when it is created from a saved state: a saved
 * state that is corrupt or does not fit the quiz leaves the session with a
 * fresh attempt instead of failing the start-up; the fault is kept for the
 * player (`savedStateErrorOf`), and the saved object is not touched.
 */
export function restoreOrStartFresh(session: QuizSession, saved: unknown): void {
  try {
    restoreSessionState(session, saved);
    restoreErrors.delete(session);
  } catch (e) {
    const err = e instanceof SavedSessionError ? e : new SavedSessionError(e instanceof Error ? e.message : String(e));
    if (!(e instanceof SavedSessionError) && e instanceof Error) (err as { cause?: unknown }).cause = e;
    restoreErrors.set(session, err);
    startFresh(session);
  }
}

setSessionSaver((session) => saveSessionState(session));
setSessionRestorer((session, saved) => restoreOrStartFresh(session, saved));

// ---------------------------------------------------------------- the resume decision

/**
 * The session of an attempt's start, by the quiz's resume type and the
 * saved state the host kept: "never" (or no saved state) starts fresh;
 * "always" restores at once; "prompt" starts fresh with the prompt flag and
 * the saved quiz state, so that `isResumePromptPending` tells whether the
 * user is to be asked (then `answerResumePrompt` makes the session that
 * goes on). Another resume type counts as "never". None when the quiz has
 * no attempt left.
 */
export function createStartSession(quiz: Quiz, resumeType: unknown, saved: unknown, attemptNumber = 0): QuizSession | null {
  const type = resumeType === ResumeType.PROMPT_TO_RESUME || resumeType === ResumeType.ALWAYS_RESUME ? resumeType : ResumeType.NEVER_RESUME;
  if (type === ResumeType.NEVER_RESUME || isEmptyObject(saved)) {
    return quiz.createSession(type, false, QuizState.INITIALIZING, attemptNumber, null) as QuizSession | null;
  }
  const savedQuizState = quizStateFromIndex(isPlainObject(saved) ? saved.q : undefined);
  if (type === ResumeType.ALWAYS_RESUME) return quiz.createSession(type, false, savedQuizState, attemptNumber, saved) as QuizSession | null;
  return quiz.createSession(type, true, savedQuizState, attemptNumber, null) as QuizSession | null;
}

/** The session after the user answered the resume prompt: the saved attempt (yes) or a fresh one (no); neither asks again. */
export function answerResumePrompt(quiz: Quiz, saved: unknown, resume: boolean, attemptNumber = 0): QuizSession | null {
  if (!resume || isEmptyObject(saved)) return quiz.createSession(ResumeType.PROMPT_TO_RESUME, false, QuizState.INITIALIZING, attemptNumber, null) as QuizSession | null;
  const savedQuizState = quizStateFromIndex(isPlainObject(saved) ? saved.q : undefined);
  return quiz.createSession(ResumeType.PROMPT_TO_RESUME, false, savedQuizState, attemptNumber, saved) as QuizSession | null;
}
