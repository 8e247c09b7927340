// Enumerations of the quiz engine. All are string constants.

/** The slide kinds, in declaration order. */
export const SlideType = {
  SLIDE_POOL: "slidePool",
  AUTHORIZATION_FORM: "authorizationForm",
  INFORMATION_SLIDE: "informationSlide",
  INTRO_SLIDE: "introSlide",
  RESULT_SLIDE: "resultSlide",
  HOTSPOT_QUESTION: "hotspotQuestion",
  LIKERT_SCALE_QUESTION: "likertScaleQuestion",
  WORD_BANK_QUESTION: "wordBankQuestion",
  ESSAY_QUESTION: "essayQuestion",
  TYPE_IN_QUESTION: "typeInQuestion",
  SHORT_ANSWER_QUESTION: "shortAnswerQuestion",
  FILL_IN_THE_BLANK_QUESTION: "fillInTheBlankQuestion",
  FILL_IN_THE_BLANK_SURVEY_QUESTION: "fillInTheBlankSurveyQuestion",
  NUMERIC_QUESTION: "numericQuestion",
  NUMERIC_SURVEY_QUESTION: "numericSurveyQuestion",
  SEQUENCE_QUESTION: "sequenceQuestion",
  RANKING_QUESTION: "rankingQuestion",
  WHICH_WORD_QUESTION: "whichWordQuestion",
  MULTIPLE_CHOICE_TEXT_QUESTION: "multipleChoiceTextQuestion",
  MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION: "multipleChoiceTextSurveyQuestion",
  MULTIPLE_CHOICE_QUESTION: "multipleChoiceQuestion",
  MULTIPLE_RESPONSE_QUESTION: "multipleResponseQuestion",
  PICK_ONE_QUESTION: "pickOneQuestion",
  PICK_MANY_QUESTION: "pickManyQuestion",
  TRUE_FALSE_QUESTION: "trueFalseQuestion",
  YES_NO_QUESTION: "yesNoQuestion",
  MATCHING_QUESTION: "matchingQuestion",
  MATCHING_SURVEY_QUESTION: "matchingSurveyQuestion",
} as const;
/**
 * The type shares its name with the constant above, so one import gives both the runtime object
 * and the union of its string values.
 */
export type SlideType = (typeof SlideType)[keyof typeof SlideType];

/** The exported enumeration (without the authorization form). */
export const ExportedSlideType = Object.freeze(
  Object.fromEntries(Object.entries(SlideType).filter(([k]) => k !== "AUTHORIZATION_FORM")),
) as Readonly<Omit<typeof SlideType, "AUTHORIZATION_FORM">>;

/**
 * The numbering of the slide kinds in a saved session: declaration order
 * without the authorization form (slidePool 0 ... matchingSurveyQuestion 26).
 */
export const SAVED_SLIDE_TYPE_ORDER: readonly SlideType[] = Object.freeze(
  Object.values(SlideType).filter((t) => t !== SlideType.AUTHORIZATION_FORM),
);

/** The number of a slide kind in a saved session, or -1. */
export function savedSlideTypeIndex(type: string): number {
  // Authorization forms and unknown strings both give -1, so a caller must test for that before
  // storing the number. For example "slidePool" gives 0, "informationSlide" 1 and
  // "hotspotQuestion" 4, because the authorization form takes no number.
  return (SAVED_SLIDE_TYPE_ORDER as readonly string[]).indexOf(type);
}

/**
 * Built by position: everything from the hotspot question to the end of the saved order, numbers 4
 * to 26, counts as a question. The four kinds before it are left out. A new kind that is no
 * question must therefore be declared above HOTSPOT_QUESTION, though that also shifts the saved
 * numbers after it.
 */
export const QuestionSlideTypes: ReadonlySet<string> = new Set<string>(
  SAVED_SLIDE_TYPE_ORDER.slice(SAVED_SLIDE_TYPE_ORDER.indexOf(SlideType.HOTSPOT_QUESTION)),
);

/**
 * Listed by hand because graded and survey kinds are mixed in the declaration order, so no slice
 * could separate them. The eleven entries match the concrete subclasses of GradedQuestion; a new
 * graded class needs its kind added here as well.
 */
export const GradedSlideTypes: ReadonlySet<string> = new Set<string>([
  SlideType.MULTIPLE_CHOICE_QUESTION,
  SlideType.TRUE_FALSE_QUESTION,
  SlideType.MULTIPLE_RESPONSE_QUESTION,
  SlideType.HOTSPOT_QUESTION,
  SlideType.TYPE_IN_QUESTION,
  SlideType.NUMERIC_QUESTION,
  SlideType.SEQUENCE_QUESTION,
  SlideType.MATCHING_QUESTION,
  SlideType.FILL_IN_THE_BLANK_QUESTION,
  SlideType.MULTIPLE_CHOICE_TEXT_QUESTION,
  SlideType.WORD_BANK_QUESTION,
]);

/** Session states; a saved session stores them as 0 to 4 in this order. */
export const QuizState = {
  INITIALIZING: "initializing",
  IN_PROGRESS: "inProgress",
  REVIEWING: "reviewing",
  COMPLETED: "completed",
  AUTHORIZATING: "authorizating",
} as const;
export type QuizState = (typeof QuizState)[keyof typeof QuizState];
/**
 * The index in this array is the stored number, so "inProgress" is 1 and "completed" is 3.
 * Reordering QuizState or inserting a state before the end would change the meaning of sessions
 * already saved.
 */
export const SAVED_QUIZ_STATE_ORDER: readonly QuizState[] = Object.freeze(Object.values(QuizState));

/** Whether a saved attempt is offered to the user, always taken, or never taken. */
export const ResumeType = Object.freeze({
  PROMPT_TO_RESUME: "prompt",
  ALWAYS_RESUME: "always",
  NEVER_RESUME: "never",
} as const);
export type ResumeType = (typeof ResumeType)[keyof typeof ResumeType];

/**
 * Partly correct is a status of its own, so code that tests only for CORRECT treats such an answer
 * as not correct.
 */
export const GradedQuestionStatus = {
  CORRECT: "correct",
  PARTIALLY_CORRECT: "partiallyCorrect",
  INCORRECT: "incorrect",
  NOT_ANSWERED: "notAnswered",
} as const;
export type GradedQuestionStatus = (typeof GradedQuestionStatus)[keyof typeof GradedQuestionStatus];

export const QuestionsSubmitType = {
  EACH_QUESTION: "eachQuestion",
  ALL_AT_ONCE: "allAtOnce",
} as const;
export type QuestionsSubmitType = (typeof QuestionsSubmitType)[keyof typeof QuestionsSubmitType];

export const ResultScoreViewType = {
  POINTS: "points",
  PERCENTS: "percents",
  POINTS_AND_PERCENTS: "pointsAndPercents",
} as const;
export type ResultScoreViewType = (typeof ResultScoreViewType)[keyof typeof ResultScoreViewType];

/**
 * The string values differ from the key names (EQUALS is "equal", DIFFERS is "notEqual"), so
 * compare with the constants. BETWEEN takes two operands and belongs to BetweenNumericAnswer; the
 * other six take one and belong to UnaryNumericAnswer.
 */
export const ComparisonOperation = {
  EQUALS: "equal",
  DIFFERS: "notEqual",
  GREATER_THAN: "greaterThan",
  LESS_THAN: "lessThan",
  GREATER_THAN_OR_EQUALS: "greaterThanOrEqual",
  LESS_THAN_OR_EQUALS: "lessThanOrEqual",
  BETWEEN: "between",
} as const;
export type ComparisonOperation = (typeof ComparisonOperation)[keyof typeof ComparisonOperation];

/**
 * ABSTRACT is what the base HotArea reports, and hit testing such an area throws. The other three
 * each have a subclass with its own geometry.
 */
export const HotAreaType = {
  OVAL: "oval",
  RECTANGLE: "rectangle",
  ABSTRACT: "abstract",
  FREEFORM: "freeform",
} as const;
export type HotAreaType = (typeof HotAreaType)[keyof typeof HotAreaType];

/**
 * The tag that tells text from blanks inside a SectionContent, whose list of placeholders is
 * filtered by it.
 */
export const SectionType = {
  TEXT_SECTION: "textSection",
  PLACEHOLDER_SECTION: "placeholderSection",
} as const;
export type SectionType = (typeof SectionType)[keyof typeof SectionType];

export const FieldUsage = {
  MANDATORY: "mandatory",
  OPTIONAL: "optional",
  DISABLED: "disabled",
} as const;
export type FieldUsage = (typeof FieldUsage)[keyof typeof FieldUsage];

/**
 * An array and not an object: the names can be listed at run time, and the type below is drawn
 * from its elements.
 */
export const LayoutName = [
  "default",
  "default3",
  "defaultIntro",
  "defaultResult",
  "horizontal1",
  "horizontal2",
  "slideBlock1",
  "slideBlock2",
  "slideBlock3",
  "balanced1",
  "balanced2",
  "balanced3",
] as const;
export type LayoutName = (typeof LayoutName)[number];

/**
 * CONTENT marks a ContentPlaceholder: firstContentPlaceholder casts on this value alone, so a
 * plain LayoutPlaceholder should not be given it.
 */
export const PlaceholderType = {
  DIRECTION: "directionPlaceholder",
  CONTENT: "contentPlaceholder",
  PICTURE: "picture",
  SLIDE_PICTURE: "slidePicture",
  SLIDE_AUDIO: "slideAudio",
  SLIDE_VIDEO: "slideVideo",
  SLIDE_FLASH_MOVIE: "slideFlashMovie",
  ICON: "icon",
} as const;
export type PlaceholderType = (typeof PlaceholderType)[keyof typeof PlaceholderType];

export const GradientType = [
  "linearUpLeft",
  "linearUp",
  "linearUpRight",
  "linearLeft",
  "linearRight",
  "linearDownRight",
  "linearDown",
  "linearDownLeft",
  "radialDownRight",
  "radialDownLeft",
  "radialFromCenter",
  "radialUpRight",
  "radialUpLeft",
] as const;
export type GradientType = (typeof GradientType)[number];

/**
 * These four exist only as types, so there is no runtime list to check a loaded string against.
 */
export type PicturePosition = "fill" | "fit" | "stretch" | "tile" | "center";
export type AnimationType = "appear" | "fade" | "floatIn";
export type AnimationMode = "allAtOnce" | "byItems";
export type AnimationDirection = "fromLeft" | "fromRight" | "fromBottom" | "fromTop";
