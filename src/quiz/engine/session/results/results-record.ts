// The results of a finished session as they are sent: quiz, user, scores
// and, on request, the report document.
import type { AuthorizationFormSettings } from "../../model/quiz.ts";
import {
  gradedSettingsOf,
  isGradedSession,
  numberOf,
  settingsOf,
  userFieldsOf,
  userIdOf,
  type ResultsSessionLike,
  type UserFieldsLike,
} from "./session-access.ts";

/** A plain copy of user fields, names and letter case as stored. */
export class UserFieldsCopy implements UserFieldsLike {
  private readonly entries: [string, string][] = [];
  constructor(source?: UserFieldsLike | null) {
    if (!source) return;
    for (const name of source.fields) {
      const v = source.getValue(name);
      this.entries.push([name, v === null || v === undefined ? "" : String(v)]);
    }
  }
  get fields(): string[] {
    return this.entries.map((e) => e[0]);
  }
  private find(name: string): [string, string] | undefined {
    const n = String(name).toLowerCase();
    return this.entries.find((e) => e[0].toLowerCase() === n);
  }
  containsField(name: string): boolean {
    return this.find(name) !== undefined;
  }
  getValue(name: string): string | null {
    return this.find(name)?.[1] ?? null;
  }
  get count(): number {
    return this.entries.length;
  }
}

export class ResultsRecord {
  type: "graded" | "survey" = "survey";
  title = "";
  formSettings: AuthorizationFormSettings | null = null;
  userId: string | null = null;
  userFields: UserFieldsCopy | null = null;
  /** Seconds. */
  duration = 0;
  /** Seconds; 0 when the quiz has none. */
  timeLimit = 0;
  maxScore: number | null = null;
  awardedScore: number | null = null;
  passingPercent: number | null = null;
  passingPoints: number | null = null;
  version = "7.0";
  report: string | null = null;
  recipient: string | null = null;
}

/** Makes the report text of a session. */
export type ReportGenerator = (session: ResultsSessionLike) => string;

/** Holds the session whose results records it makes. */
export class ResultsRecordBuilder {
  constructor(
    readonly session: ResultsSessionLike,
    readonly reportGenerator: ReportGenerator,
  ) {}
}

/**
 * floor(x), read past the noise of binary fractions: 10 x 0.57 x 100 is
 * 569.9999999999999 and must floor to 570.
 */
function floorClean(x: number): number {
  return Math.floor(Number.isFinite(x) ? Number(x.toPrecision(12)) : x);
}

/** The passing percent (0 to 100) of a graded session. */
export function passingPercentOf(session: ResultsSessionLike): number {
  const ps = gradedSettingsOf(session)?.passingScore;
  if (ps && ps.percent !== null && ps.percent !== undefined) return 100 * ps.percent;
  const max = numberOf(session.maxScore);
  if (ps && ps.score !== null && ps.score !== undefined && max > 0) return floorClean((1000 * ps.score) / max) / 10;
  return 100;
}

/** The passing points of a graded session. */
export function passingPointsOf(session: ResultsSessionLike): number {
  const ps = gradedSettingsOf(session)?.passingScore;
  if (ps && ps.score !== null && ps.score !== undefined) return ps.score;
  const pct = ps?.percent ?? 0;
  return floorClean(10 * pct * numberOf(session.maxScore)) / 10;
}

/** The results record of the builder's session; with details it carries the report. */
export function createResultsRecord(builder: ResultsRecordBuilder, withDetails: boolean): ResultsRecord {
  const s = builder.session;
  const r = new ResultsRecord();
  const settings = settingsOf(s);
  r.type = isGradedSession(s) ? "graded" : "survey";
  r.title = s.quiz.title ?? "";
  r.formSettings = settings.authorizationFormSettings;
  r.userId = userIdOf(s);
  const fields = userFieldsOf(s);
  if (fields && fields.fields.length > 0) r.userFields = new UserFieldsCopy(fields);
  r.duration = numberOf(s.testDuration);
  r.timeLimit = settings.timeLimit ?? 0;
  if (r.type === "graded") {
    r.maxScore = numberOf(s.maxScore);
    r.awardedScore = numberOf(s.awardedScore);
    r.passingPercent = passingPercentOf(s);
    r.passingPoints = passingPointsOf(s);
  }
  r.version = s.quiz.version ?? "7.0";
  if (withDetails) r.report = builder.reportGenerator(s);
  return r;
}
