// The quiz object, its settings, the message table and the quiz-wide data.
import type { PictureAttachment } from "./attachments.ts";
import type { FieldUsage, QuestionsSubmitType, ResultScoreViewType, ResumeType } from "./enums.ts";
import { RuleMap } from "./rules.ts";
import type { AuthorizationFormSlide, IntroSlide, ResultSlide, SlidePool } from "./slides.ts";
import type { Rect } from "./layout.ts";
import { replaceLiteral } from "../../../shared/text.ts";

// ---------------------------------------------------------------- messages

/** Replaces each parameter's placeholder (as `placeholder` writes its name) with the value's text. */
export function replaceKeys(text: string, params: Record<string, unknown>, placeholder: (name: string) => string): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    const key = placeholder(name);
    if (!key) continue;
    out = replaceLiteral(out, key, value === null || value === undefined ? "" : String(value));
  }
  return out;
}

/** The quiz's message table: message key to text. */
export class Messages {
  private readonly table: Record<string, unknown>;
  constructor(table: Record<string, unknown> | null | undefined = {}) {
    this.table = table && typeof table === "object" ? table : {};
  }

  /**
   * The text of `key` (or `defaultText` when the table lacks it, or the
   * empty text), with each parameter filling %NAME% (its name in upper case).
   */
  getMessage(key: string, params?: Record<string, unknown> | null, defaultText?: string | null): string {
    let v: unknown = Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : defaultText;
    if (v === null || v === undefined) return "";
    let text = typeof v === "string" ? v : String(v);
    if (params) text = replaceKeys(text, params, (name) => "%" + name.toUpperCase() + "%");
    return text;
  }

  hasMessage(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, key);
  }

  get keys(): string[] {
    return Object.keys(this.table);
  }
}

/** A number as text with at most one decimal. */
export function formatOneDecimal(value: number, viaFixed = true): string {
  const n = viaFixed ? Number(value.toFixed(1)) : Math.round(value * 10) / 10;
  return String(Object.is(n, -0) ? 0 : n);
}

// ---------------------------------------------------------------- settings

export class PassingScore {
  readonly score: number | null;
  readonly percent: number | null;
  constructor(score: number | null, percent: number | null) {
    const hasScore = score !== null && score !== undefined;
    const hasPercent = percent !== null && percent !== undefined;
    if (hasScore === hasPercent) throw new Error("passing score needs exactly one of score and percent");
    this.score = hasScore ? floorTo(score, 10) : null;
    this.percent = hasPercent ? floorTo(percent, 1000) : null;
  }
}

/**
 * floor(value x scale) / scale, read past the noise of binary fractions: 5.6
 * per cent is 0.056 of which 1000 times is 55.99999999999999, and must still
 * floor to 56.
 */
function floorTo(value: number, scale: number): number {
  const scaled = value * scale;
  return Math.floor(Number.isFinite(scaled) ? Number(scaled.toPrecision(12)) : scaled) / scale;
}

export class AuthorizationFormField {
  title = "";
  usage: FieldUsage = "disabled";
  variableName = "";
  values: string[] = [];
}

export class AuthorizationFormSettings {
  enabled = false;
  readonly fields: AuthorizationFormField[] = [];
}

export class QuizSettings {
  i18n = new Messages();
  timeLimit: number | null = null;
  questionsSubmitType: QuestionsSubmitType = "eachQuestion";
  authorizationFormSettings = new AuthorizationFormSettings();
  branchingEnabled = false;
  allowQuestionPostponing = false;
  allowSlideSkipping = true;
  skin: string | null = null;
}

export class GradedQuizSettings extends QuizSettings {
  passingScore: PassingScore = new PassingScore(0, null);
  resultScoreViewType: ResultScoreViewType = "pointsAndPercents";
  /** Attempts allowed at the whole quiz; 0 is unlimited. */
  attemptsCount = 1;
}

// ---------------------------------------------------------------- quiz-wide data

export class BannerLink {
  constructor(
    readonly content: unknown,
    readonly url: unknown,
    readonly width: unknown,
    readonly height: unknown,
  ) {}
}

export class PlacedObject {
  private readonly r: Rect;
  constructor(
    readonly picture: PictureAttachment,
    rect: Rect,
  ) {
    this.r = { ...rect };
  }
  get rect(): Rect {
    return { ...this.r };
  }
}

export class PlacedObjectList {
  private readonly items: PlacedObject[] = [];
  add(o: PlacedObject): void {
    this.items.push(o);
  }
  get count(): number {
    return this.items.length;
  }
  get(index: number): PlacedObject {
    const o = this.items[index];
    if (!Number.isInteger(index) || o === undefined) throw new Error("index is out of bounds");
    return o;
  }
  [Symbol.iterator](): Iterator<PlacedObject> {
    return this.items[Symbol.iterator]();
  }
}

export class FontEntry {
  constructor(
    readonly id: string,
    readonly localName: string,
    readonly files: readonly string[],
    readonly bold: unknown,
    readonly italic: unknown,
  ) {}
}

// ---------------------------------------------------------------- sessions seam

/** What `createSession` passes on to the session factory. */
export interface SessionRequest {
  quiz: Quiz;
  resumeType: ResumeType | string | null;
  promptPending: boolean;
  savedQuizState: unknown;
  attemptNumber: number;
  savedState: unknown;
  /** Whether the session starts with fresh states (no saved state given). */
  fresh: boolean;
}

/** Makes the graded or survey session of a quiz; the session module installs it. */
export type SessionFactory = (request: SessionRequest) => unknown;
let sessionFactory: SessionFactory | null = null;

export function setSessionFactory(f: SessionFactory | null): void {
  sessionFactory = f;
}

function isFreshState(savedState: unknown): boolean {
  return savedState === null || savedState === undefined || (typeof savedState === "object" && Object.keys(savedState as object).length === 0);
}

// ---------------------------------------------------------------- quizzes

export abstract class Quiz {
  abstract readonly type: "graded" | "survey";
  abstract readonly settings: QuizSettings;
  title = "";
  readonly version = "7.0";
  slidePool: SlidePool | null = null;
  introSlide: IntroSlide | null = null;
  authorizationFormSlide: AuthorizationFormSlide | null = null;
  banner: BannerLink | null = null;
  fonts: FontEntry[] = [];
  slideWidth = 0;
  slideHeight = 0;
  readonly masterObjects = new PlacedObjectList();
  /** Triggers "finish" and "quit". */
  readonly rules = new RuleMap();
  /** Slides of the document by id (including those no pool names). */
  readonly slidesById = new Map<string, import("./slides.ts").Slide>();

  constructor(
    readonly id: string,
    /** Sent unchanged with posted results. */
    readonly resultsTag: unknown = undefined,
  ) {}

  /** The slide or pool of that id, or none. */
  slideById(id: string): import("./slides.ts").Slide | null {
    if (this.slidePool) {
      if (this.slidePool.id === id) return this.slidePool;
      let found: import("./slides.ts").Slide | null = null;
      this.slidePool.forEach((s) => {
        if (!found && s.id === id) found = s;
      });
      if (found) return found;
    }
    return this.slidesById.get(id) ?? null;
  }

  protected makeSession(
    resumeType: ResumeType | string | null,
    promptPending: boolean,
    savedQuizState: unknown,
    attemptNumber: number,
    savedState: unknown,
  ): unknown {
    if (!sessionFactory) throw new Error("no quiz session factory installed");
    return sessionFactory({
      quiz: this,
      resumeType,
      promptPending,
      savedQuizState,
      attemptNumber,
      savedState,
      fresh: isFreshState(savedState),
    });
  }

  abstract createSession(
    resumeType?: ResumeType | string | null,
    promptPending?: boolean,
    savedQuizState?: unknown,
    attemptNumber?: number,
    savedState?: unknown,
  ): unknown;
}

export class GradedQuiz extends Quiz {
  readonly type = "graded" as const;
  readonly settings = new GradedQuizSettings();
  quizPassedResultSlide: ResultSlide | null = null;
  quizFailedResultSlide: ResultSlide | null = null;

  /** A new session, or none when no attempt is left. */
  createSession(
    resumeType: ResumeType | string | null = null,
    promptPending = false,
    savedQuizState: unknown = null,
    attemptNumber = 0,
    savedState: unknown = null,
  ): unknown {
    const n = attemptNumber ?? 0;
    const allowed = this.settings.attemptsCount;
    if (allowed !== 0 && !(allowed > n)) return null;
    return this.makeSession(resumeType, promptPending, savedQuizState, n, savedState);
  }
}

export class SurveyQuiz extends Quiz {
  readonly type = "survey" as const;
  readonly settings = new QuizSettings();
  resultSlide: ResultSlide | null = null;

  createSession(
    resumeType: ResumeType | string | null = null,
    promptPending = false,
    savedQuizState: unknown = null,
    attemptNumber = 0,
    savedState: unknown = null,
  ): unknown {
    return this.makeSession(resumeType, promptPending, savedQuizState, attemptNumber ?? 0, savedState);
  }
}
