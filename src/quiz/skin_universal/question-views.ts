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

const ITEMS: EntranceKind = "items";
const ROWS: EntranceKind = "rows";

// ------------------------------------------------------------ graded

export class UniversalMatchingView extends GradedView {
  override margins(): Margins {
    return [12, 8, 10, 8];
  }
  override entranceKind(): EntranceKind {
    return ITEMS;
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalMultipleChoiceView extends GradedView {
  override margins(): Margins {
    return [4, 0, 0, 0];
  }
  override entranceKind(): EntranceKind {
    return ROWS;
  }
}

export class UniversalMultipleResponseView extends GradedView {
  override margins(): Margins {
    return [4, 0, 0, 0];
  }
  override entranceKind(): EntranceKind {
    return ROWS;
  }
}

export class UniversalTrueFalseView extends UniversalMultipleChoiceView {}

export class UniversalSequenceView extends GradedView {
  override margins(): Margins {
    return [12, 8, 12, 7];
  }
  override entranceKind(): EntranceKind {
    return ITEMS;
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalNumericView extends GradedView {
  override margins(): Margins {
    return [12, 10, 12, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalTypeInView extends GradedView {
  override margins(): Margins {
    return [12, 10, 12, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalWordBankView extends GradedView {
  override margins(): Margins {
    return [8, 8, 12, 10];
  }
}

export class UniversalMultipleChoiceTextView extends GradedView {
  override margins(): Margins {
    return [11, 0, 0, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalFillInTheBlankView extends GradedView {
  override margins(): Margins {
    return [8, 8, 8, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalHotspotView extends GradedView {
  override margins(): Margins {
    return [0, 0, 0, 0];
  }
}

// ------------------------------------------------------------ survey

export class UniversalEssayView extends SurveyView {
  override margins(): Margins {
    return [12, 10, 3, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalFillInTheBlankSurveyView extends SurveyView {
  override margins(): Margins {
    return [8, 8, 8, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalPickOneView extends SurveyView {
  override margins(): Margins {
    return [5, 0, 0, 0];
  }
  override entranceKind(): EntranceKind {
    return ROWS;
  }
}

export class UniversalYesNoView extends UniversalPickOneView {}

export class UniversalLikertScaleView extends SurveyView {
  override margins(): Margins {
    return [1, 10, 0, 9];
  }
  override entranceKind(): EntranceKind {
    return ITEMS;
  }
}

export class UniversalWhichWordView extends SurveyView {
  override margins(): Margins {
    return [8, 8, 12, 10];
  }
}

export class UniversalPickManyView extends SurveyView {
  override margins(): Margins {
    return [5, 0, 0, 0];
  }
  override entranceKind(): EntranceKind {
    return ROWS;
  }
}

export class UniversalMatchingSurveyView extends SurveyView {
  override margins(): Margins {
    return [12, 8, 10, 8];
  }
  override entranceKind(): EntranceKind {
    return ITEMS;
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalShortAnswerView extends SurveyView {
  override margins(): Margins {
    return [12, 10, 12, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalNumericSurveyView extends SurveyView {
  override margins(): Margins {
    return [12, 10, 12, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalMultipleChoiceTextSurveyView extends SurveyView {
  override margins(): Margins {
    return [11, 0, 0, 10];
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}

export class UniversalRankingView extends SurveyView {
  override margins(): Margins {
    return [12, 8, 12, 7];
  }
  override entranceKind(): EntranceKind {
    return ITEMS;
  }
  override lockedDuringEntrance(): boolean {
    return true;
  }
}
