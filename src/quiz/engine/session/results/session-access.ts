// What the results code reads of a quiz session: the quiz, its totals, the
// test duration and the user's details. The graded and survey sessions carry
// these members; anything else that has them (a session built by hand in a
// test) serves as well.
import type { Quiz, QuizSettings, GradedQuizSettings } from "../../model/quiz.ts";

/** The user's form values: names compared without regard to case. */
export interface UserFieldsLike {
  /** The names as first stored, in storing order. */
  readonly fields: readonly string[];
  containsField(name: string): boolean;
  getValue(name: string): unknown;
}

/** The session's user-info module, as far as results read it. */
export interface UserInfoModuleLike {
  readonly userId?: string | null;
  /** A copy of the stored fields, or none before any submit or restore. */
  readonly currentFields?: UserFieldsLike | null;
}

/** A quiz session as the results, the variables and the report read it. */
export interface ResultsSessionLike {
  readonly quiz: Quiz;
  readonly settings?: QuizSettings;
  /** Seconds of the quiz timer. */
  readonly testDuration: number;
  readonly maxScore?: number;
  readonly awardedScore?: number;
  readonly awardedPercent?: number;
  readonly quizPassed?: boolean;
  readonly authorizationModule?: UserInfoModuleLike | null;
}

/** The session an action context (or a session itself) stands for. */
export function sessionOf(contextOrSession: unknown): ResultsSessionLike {
  const o = contextOrSession as { session?: unknown; quiz?: unknown } | null;
  if (o && typeof o === "object") {
    // An action context names its session (and may offer the quiz itself too).
    if (o.session && typeof o.session === "object") return sessionOf(o.session);
    if (o.quiz && typeof o.quiz === "object") return o as ResultsSessionLike;
  }
  throw new Error("no quiz session");
}

export function settingsOf(session: ResultsSessionLike): QuizSettings {
  return session.settings ?? session.quiz.settings;
}

export function isGradedSession(session: ResultsSessionLike): boolean {
  return session.quiz.type === "graded";
}

export function gradedSettingsOf(session: ResultsSessionLike): GradedQuizSettings | null {
  return isGradedSession(session) ? (settingsOf(session) as GradedQuizSettings) : null;
}

function isUserFields(v: unknown): v is UserFieldsLike {
  const o = v as UserFieldsLike | null;
  return !!o && typeof o === "object" && typeof o.containsField === "function" && typeof o.getValue === "function";
}

/** The session's user-info module, or none. */
export function userModuleOf(session: ResultsSessionLike): UserInfoModuleLike | null {
  const m = session.authorizationModule;
  return m && typeof m === "object" ? m : null;
}

/** The user id, when the module has one (an empty id counts as none). */
export function userIdOf(session: ResultsSessionLike): string | null {
  const m = userModuleOf(session);
  const id = m?.userId;
  if (id === null || id === undefined || id === "") return null;
  return String(id);
}

/** The user's stored fields, or none. */
export function userFieldsOf(session: ResultsSessionLike): UserFieldsLike | null {
  const v = userModuleOf(session)?.currentFields;
  return isUserFields(v) ? v : null;
}

/** The stored value of a field as text (none as the empty text). */
export function fieldText(fields: UserFieldsLike, name: string): string {
  const v = fields.getValue(name);
  return v === null || v === undefined ? "" : String(v);
}

/** A finite number of the session, 0 when the session gives none. */
export function numberOf(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}
