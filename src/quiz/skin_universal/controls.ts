// Puts the desktop skin's answer controls into its slide view factory: the
// question views of the choice, typed-answer, gap and drop-down kinds, and
// the view of the user-info form. The skin's registration runs it once,
// before any player is made.
import { UniversalAuthorizationFormView } from "./authorization-form.ts";
import * as C from "./choice-views.ts";
import * as F from "./fill-in-the-blank.ts";
import * as M from "./multiple-choice-text.ts";
import { registerFormView, registerSlideView, type QuestionViewClass } from "./slide-view-factory.ts";
import * as T from "./typed-controls.ts";

const VIEWS: Readonly<Record<string, QuestionViewClass>> = {
  multipleChoiceQuestion: C.UniversalMultipleChoiceView,
  trueFalseQuestion: C.UniversalTrueFalseView,
  pickOneQuestion: C.UniversalPickOneView,
  yesNoQuestion: C.UniversalYesNoView,
  multipleResponseQuestion: C.UniversalMultipleResponseView,
  pickManyQuestion: C.UniversalPickManyView,
  fillInTheBlankQuestion: F.UniversalFillInTheBlankView,
  fillInTheBlankSurveyQuestion: F.UniversalFillInTheBlankSurveyView,
  multipleChoiceTextQuestion: M.UniversalMultipleChoiceTextView,
  multipleChoiceTextSurveyQuestion: M.UniversalMultipleChoiceTextSurveyView,
  typeInQuestion: T.UniversalTypeInView,
  shortAnswerQuestion: T.UniversalShortAnswerView,
  numericQuestion: T.UniversalNumericView,
  numericSurveyQuestion: T.UniversalNumericSurveyView,
  essayQuestion: T.UniversalEssayView,
};

let registered = false;

/** Registers every control of this build with the factory (once). */
export function registerUniversalControls(): void {
  if (registered) return;
  registered = true;
  for (const [type, view] of Object.entries(VIEWS)) registerSlideView(type, view);
  registerFormView((state, context) => new UniversalAuthorizationFormView(state, context));
}

/** The slide types whose views come from here. */
export const UNIVERSAL_CONTROL_TYPES: readonly string[] = Object.keys(VIEWS);
