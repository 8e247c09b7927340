// The question views of the desktop skin, one per question type: their
// margins, how their answer control enters and whether it is held still
// while it does. The answer controls themselves are registered by type
// (`registerAnswerControl`); a question whose control is not registered
// shows its title, media and layout around an empty answer area.
import type { SlideType } from "../engine/index.ts";
import type { UniversalAnswerControl } from "./answer-control.ts";
import {
  PendingAnswerControl,
  UniversalGradedQuestionView,
  UniversalQuestionView,
  UniversalSurveyQuestionView,
  type EntranceKind,
  type Margins,
} from "./slide-views.ts";

/** Makes the answer control of a question view; `showReview` is review with the correct answers. */
export type AnswerControlMaker = (view: UniversalQuestionView, showReview: boolean) => UniversalAnswerControl;

const controlMakers = new Map<string, AnswerControlMaker>();

/** Puts in the answer control of a question type (for every view made afterwards). */
export function registerAnswerControl(type: SlideType | string, maker: AnswerControlMaker): void {
  controlMakers.set(type, maker);
}

/** Forgets a question type's answer control (tests). */
export function unregisterAnswerControl(type: SlideType | string): void {
  controlMakers.delete(type);
}

export function answerControlMaker(type: SlideType | string): AnswerControlMaker | null {
  return controlMakers.get(type) ?? null;
}

function makeControl(view: UniversalQuestionView, showReview: boolean): UniversalAnswerControl {
  const make = answerControlMaker(view.slide.type);
  return make ? make(view, showReview) : new PendingAnswerControl();
}

/** A graded question view whose control is registered by its type. */
class GradedView extends UniversalGradedQuestionView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    return makeControl(this, showReview);
  }
}

/** A survey question view whose control is registered by its type. */
class SurveyView extends UniversalSurveyQuestionView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    return makeControl(this, showReview);
  }
}

/** How a question type's view lays out and brings in its control. */
interface QuestionLayout {
  readonly margins: Margins;
  readonly entrance?: EntranceKind;
  /** The control is held still while it enters. */
  readonly locked?: boolean;
}

/** A question view class, as the view mixins take it. */
export type QuestionViewClass = new (...args: any[]) => UniversalQuestionView;

/** The view class with a question type's layout. */
function laidOut<T extends QuestionViewClass>(Base: T, layout: QuestionLayout) {
  const entrance = layout.entrance ?? null;
  const locked = layout.locked ?? null;
  return class extends Base {
    override margins(): Margins {
      return layout.margins;
    }
    override entranceKind(): EntranceKind {
      return entrance ?? super.entranceKind();
    }
    override lockedDuringEntrance(): boolean {
      return locked ?? super.lockedDuringEntrance();
    }
  };
}

// The layouts that graded and survey views of one kind share.
const MATCHING: QuestionLayout = { margins: [12, 8, 10, 8], entrance: "items", locked: true };
const STACK: QuestionLayout = { margins: [12, 8, 12, 7], entrance: "items", locked: true };
const TYPED: QuestionLayout = { margins: [12, 10, 12, 10], locked: true };
const WORDS: QuestionLayout = { margins: [8, 8, 12, 10] };
const CHOICE_TEXT: QuestionLayout = { margins: [11, 0, 0, 10], locked: true };
const BLANKS: QuestionLayout = { margins: [8, 8, 8, 10], locked: true };

// ------------------------------------------------------------ graded

export class UniversalMatchingView extends laidOut(GradedView, MATCHING) {}

export class UniversalMultipleChoiceView extends laidOut(GradedView, { margins: [4, 0, 0, 0], entrance: "rows" }) {}

export class UniversalMultipleResponseView extends laidOut(GradedView, { margins: [4, 0, 0, 0], entrance: "rows" }) {}

export class UniversalTrueFalseView extends UniversalMultipleChoiceView {}

export class UniversalSequenceView extends laidOut(GradedView, STACK) {}

export class UniversalNumericView extends laidOut(GradedView, TYPED) {}

export class UniversalTypeInView extends laidOut(GradedView, TYPED) {}

export class UniversalWordBankView extends laidOut(GradedView, WORDS) {}

export class UniversalMultipleChoiceTextView extends laidOut(GradedView, CHOICE_TEXT) {}

export class UniversalFillInTheBlankView extends laidOut(GradedView, BLANKS) {}

export class UniversalHotspotView extends laidOut(GradedView, { margins: [0, 0, 0, 0] }) {}

// ------------------------------------------------------------ survey

export class UniversalEssayView extends laidOut(SurveyView, { margins: [12, 10, 3, 10], locked: true }) {}

export class UniversalFillInTheBlankSurveyView extends laidOut(SurveyView, BLANKS) {}

export class UniversalPickOneView extends laidOut(SurveyView, { margins: [5, 0, 0, 0], entrance: "rows" }) {}

export class UniversalYesNoView extends UniversalPickOneView {}

export class UniversalLikertScaleView extends laidOut(SurveyView, { margins: [1, 10, 0, 9], entrance: "items" }) {}

export class UniversalWhichWordView extends laidOut(SurveyView, WORDS) {}

export class UniversalPickManyView extends laidOut(SurveyView, { margins: [5, 0, 0, 0], entrance: "rows" }) {}

export class UniversalMatchingSurveyView extends laidOut(SurveyView, MATCHING) {}

export class UniversalShortAnswerView extends laidOut(SurveyView, TYPED) {}

export class UniversalNumericSurveyView extends laidOut(SurveyView, TYPED) {}

export class UniversalMultipleChoiceTextSurveyView extends laidOut(SurveyView, CHOICE_TEXT) {}

export class UniversalRankingView extends laidOut(SurveyView, STACK) {}
