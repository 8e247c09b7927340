// The slide model: slide kinds, content slides, pools and the slide visitor.
import type { SlideAttachments } from "./attachments.ts";
import { SlideType } from "./enums.ts";
import type { LayoutName } from "./enums.ts";
import { SlideLayout } from "./layout.ts";
import { RichText, type Feedback } from "./rich-text.ts";
import { RuleMap } from "./rules.ts";
import type * as Q from "./questions.ts";
import type { AuthorizationFormSettings } from "./quiz.ts";

/** The double dispatch over slide kinds: one visit operation per kind. */
export interface SlideVisitor {
  visitMultipleChoiceQuestion(s: Q.MultipleChoiceQuestion): void;
  visitMultipleResponseQuestion(s: Q.MultipleResponseQuestion): void;
  visitTrueFalseQuestion(s: Q.TrueFalseQuestion): void;
  visitSequenceQuestion(s: Q.SequenceQuestion): void;
  visitMatchingQuestion(s: Q.MatchingQuestion): void;
  visitNumericQuestion(s: Q.NumericQuestion): void;
  visitTypeInQuestion(s: Q.TypeInQuestion): void;
  visitWordBankQuestion(s: Q.WordBankQuestion): void;
  visitMultipleChoiceTextQuestion(s: Q.MultipleChoiceTextQuestion): void;
  visitFillInTheBlankQuestion(s: Q.FillInTheBlankQuestion): void;
  visitHotspotQuestion(s: Q.HotspotQuestion): void;
  visitEssayQuestion(s: Q.EssayQuestion): void;
  visitFillInTheBlankSurveyQuestion(s: Q.FillInTheBlankSurveyQuestion): void;
  visitYesNoQuestion(s: Q.YesNoQuestion): void;
  visitPickOneQuestion(s: Q.PickOneQuestion): void;
  visitLikertScaleQuestion(s: Q.LikertScaleQuestion): void;
  visitWhichWordQuestion(s: Q.WhichWordQuestion): void;
  visitPickManyQuestion(s: Q.PickManyQuestion): void;
  visitMatchingSurveyQuestion(s: Q.MatchingSurveyQuestion): void;
  visitShortAnswerQuestion(s: Q.ShortAnswerQuestion): void;
  visitNumericSurveyQuestion(s: Q.NumericSurveyQuestion): void;
  visitMultipleChoiceTextSurveyQuestion(s: Q.MultipleChoiceTextSurveyQuestion): void;
  visitRankingQuestion(s: Q.RankingQuestion): void;
  visitInformationSlide(s: InformationSlide): void;
  visitAuthorizationForm(s: AuthorizationFormSlide): void;
  /** Where a pool's `accept` leaves the new pool state. */
  result?: unknown;
}

/** Base of all slide models. */
export abstract class Slide {
  abstract readonly type: SlideType;
  /** Navigation rules by trigger (slides with the same default rules may share one map; it never changes after loading). */
  rules = new RuleMap();
  readonly layout = new SlideLayout();
  constructor(readonly id: string) {}
  abstract accept(visitor: SlideVisitor): void;
}

/** Base of information slides, result slides and questions. */
export abstract class ContentSlide extends Slide {
  description = new RichText(null);
  attachments: SlideAttachments | null = null;
  /** The slide itself names branch targets. */
  hasBranching = false;
  skippable = false;
  /** Seconds, or none. */
  timeLimit: number | null = null;
}

export class InformationSlide extends ContentSlide {
  get type(): SlideType {
    return SlideType.INFORMATION_SLIDE;
  }
  content = new RichText(null);
  feedback: Feedback | null = null;
  accept(visitor: SlideVisitor): void {
    visitor.visitInformationSlide(this);
  }
}

export class IntroSlide extends InformationSlide {
  override get type(): SlideType {
    return SlideType.INTRO_SLIDE;
  }
}

export type ResultKind = "passedResult" | "failedResult" | "surveyResult";

export class ResultSlide extends ContentSlide {
  get type(): SlideType {
    return SlideType.RESULT_SLIDE;
  }
  showUserScore = false;
  showPassingScore = false;
  enableQuizReview = false;
  disableReviewIfSendReportFailed = false;
  showCorrectAnswers = false;
  enableDetailedResults = false;
  showFinishButton = true;
  allowToPrintResults = false;
  /** Inline style of the details lines. */
  detailsTextStyle = "";
  accept(_visitor: SlideVisitor): void {
    throw new Error("not supported");
  }
}

/** The slide of the user-info form. */
export class AuthorizationFormSlide extends Slide {
  get type(): SlideType {
    return SlideType.AUTHORIZATION_FORM;
  }
  constructor(
    id: string,
    readonly settings: AuthorizationFormSettings,
  ) {
    super(id);
  }
  accept(visitor: SlideVisitor): void {
    visitor.visitAuthorizationForm(this);
  }
}

/** The groups of a pool's children that move together. */
export class PoolArrangement {
  readonly groups: Slide[][] = [];
  lockFirst = false;
  lockLast = false;

  addGroup(group: Slide[]): void {
    this.groups.push(group);
  }

  get lockedFirstGroup(): Slide[] | null {
    return this.lockFirst && this.groups.length > 0 ? this.groups[0]! : null;
  }

  get lockedLastGroup(): Slide[] | null {
    if (!this.lockLast || this.groups.length === 0) return null;
    if (this.lockFirst && this.groups.length === 1) return null;
    return this.groups[this.groups.length - 1]!;
  }

  get movableGroups(): Slide[][] {
    let start = 0;
    let end = this.groups.length;
    if (this.lockedFirstGroup) start = 1;
    if (this.lockedLastGroup) end -= 1;
    return this.groups.slice(start, Math.max(start, end));
  }
}

export type PoolStateFactory = (pool: SlidePool) => unknown;
let poolStateFactory: PoolStateFactory | null = null;

/** The session's navigation installs how a pool's state is made. */
export function setSlidePoolStateFactory(f: PoolStateFactory | null): void {
  poolStateFactory = f;
}

export class SlidePool extends Slide {
  get type(): SlideType {
    return SlideType.SLIDE_POOL;
  }
  name: string | null = null;
  readonly children: Slide[] = [];
  readonly arrangement = new PoolArrangement();
  random = false;
  /** How many slides to draw; -1 draws all. */
  drawCount = -1;
  shuffle = false;

  get slidesCount(): number {
    return this.children.length;
  }

  getSlide(index: number): Slide {
    const s = this.children[index];
    if (!Number.isInteger(index) || s === undefined) throw new Error("index is out of bounds");
    return s;
  }

  /** Depth first: each child, then (for a pool) its own children. The pool itself is not passed. */
  forEach(fn: (slide: Slide) => void): void {
    for (const c of this.children) {
      fn(c);
      if (c instanceof SlidePool) c.forEach(fn);
    }
  }

  /** Leaves a new pool state for this pool in the visitor's `result`. */
  accept(visitor: SlideVisitor): void {
    if (!poolStateFactory) throw new Error("no slide pool state factory installed");
    visitor.result = poolStateFactory(this);
  }
}

/** How many slides a pool draws. */
export function drawCount(pool: SlidePool): number {
  const n = pool.children.length;
  return pool.drawCount >= 0 ? Math.min(pool.drawCount, n) : n;
}

const DEFAULT3 = new Set<string>([
  SlideType.MATCHING_QUESTION,
  SlideType.MATCHING_SURVEY_QUESTION,
  SlideType.WORD_BANK_QUESTION,
  SlideType.WHICH_WORD_QUESTION,
  SlideType.LIKERT_SCALE_QUESTION,
  SlideType.HOTSPOT_QUESTION,
]);

export function defaultLayoutName(slide: Slide): LayoutName {
  if (slide.type === SlideType.INTRO_SLIDE) return "defaultIntro";
  if (slide.type === SlideType.RESULT_SLIDE) return "defaultResult";
  if (DEFAULT3.has(slide.type)) return "default3";
  return "default";
}
