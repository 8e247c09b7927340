// The controllers a native host may hand the quiz player: which actions the
// host allows, and how the host's own outline (top panel, question list)
// follows the quiz.

/** The actions a host controller may allow. */
export const QuizPlayerControllerActionType = {
  GOTO_PREVIOUS_SLIDE: "gotoPreviousSlide",
  CONTINUE_PRESENTATION: "continuePresentation",
  FINISH_ACTION: "finishAction",
  SKIP_QUIZ: "skipQuiz",
} as const;
export type QuizPlayerControllerActionType =
  (typeof QuizPlayerControllerActionType)[keyof typeof QuizPlayerControllerActionType];

/** The host's answer to which actions the player may offer. */
export interface ActionAvailabilityController {
  actionAvailable(action: QuizPlayerControllerActionType): boolean;
  gestureNavigationEnabled(): boolean;
}

/** One entry of the question list handed to the host's outline. */
export interface OutlineEntry {
  title: string;
  questionNumber?: number;
}

/** The host's outline: its top panel and its list of the quiz's questions. */
export interface PresentationOutlineController {
  showTopPanel(show: boolean): void;
  showOutline(questions: readonly OutlineEntry[] | null, title: string): void;
}
