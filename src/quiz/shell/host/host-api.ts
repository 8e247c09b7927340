// The objects a native app that embeds the quiz player offers the page:
// `QVTQuizPlayer` (panels, buttons, timer and question list drawn by the
// host) and `QVPlayer` (the host's own message and confirm boxes). The
// player only calls them. Texts go as arguments, structured values as JSON
// text.

/** The host's button ids. */
export const HostButtonId = {
  START: "startButton",
  SKIP: "skipButton",
  PREVIOUS_QUESTION: "prevQuestionButton",
  NEXT_QUESTION: "nextQuestionButton",
  SUBMIT_ALL: "submitAllButton",
  SUBMIT: "submitButton",
  FEEDBACK: "feedbackButton",
  EXIT: "exitButton",
  SHOW_REVIEW: "showReviewButton",
  RETAKE: "retakeButton",
  SHOW_SLIDES: "showSlidesButton",
  EXIT_REVIEW: "exitReviewButton",
  FINISH: "finishButton",
  CLEAR_HOTSPOT: "clearHotspot",
  CLOSE_HOTSPOT_POPUP: "closeHotspotPopup",
  CLOSE_IMAGE_PREVIEW: "closeImagePreview",
} as const;
export type HostButtonId = (typeof HostButtonId)[keyof typeof HostButtonId];

/** The host's layouts. */
export type HostLayout = "image" | "hotspot" | "default";

/** The status icons of the host's question list. */
export type HostQuestionIcon = "icon_correct" | "icon_incorrect" | "icon_partiallyCorrect" | "icon_answered" | "icon_not_answered";

/** One question of the list handed to `initQuiz`. */
export interface HostQuestionEntry {
  title: string;
  /** Questions only (information slides have none). */
  questionNumber?: number;
}

/** What `initQuiz` receives (as JSON text). */
export interface HostQuizDescription {
  id: string;
  /** The quiz's message table, so that the host can translate label keys. */
  i18n: Record<string, string>;
  questions: HostQuestionEntry[];
}

/** `QVTQuizPlayer`: the host's panels, buttons, countdown and question list. */
export interface QVTQuizPlayer {
  initQuiz(json: string): void;
  activateQuiz(quizId: string): void;
  setQuizState(state: string): void;
  setLayout(layout: HostLayout): void;
  setTopPanelText(text: string): void;
  setButtonClickedcallback(buttonId: HostButtonId, callback: () => void): void;
  setButtonsUpdating(updating: boolean): void;
  setButtonEnabledstate(buttonId: HostButtonId, enabled: boolean): void;
  setButtonVisiblestate(buttonId: HostButtonId, visible: boolean): void;
  setButtontext(buttonId: HostButtonId, labelKey: string): void;
  showTimer(limitSeconds: number): void;
  updateTimer(elapsedSeconds: number): void;
  hideTimer(): void;
  setQuestionIcon(index: number, icon: HostQuestionIcon): void;
  setCurrentQuestionIndex(index: number): void;
  setChangeCurrentQuestionIndexCallback(callback: ((index: number) => void) | null): void;
  /** A host that prints offers this; it calls the named global function when printing is over. */
  print?(finishedCallbackName: string): void;
}

/** `QVPlayer`: the host's own dialogs. */
export interface QVPlayer {
  /** JSON {"message", "okLabel"}; the callback runs once when the box closes. */
  showMessageBoxWithcallback(json: string, callback: () => void): void;
  /** JSON {"message", "yesLabel", "noLabel"}; the reply names the button. */
  showConfirmWindowWithcallback(json: string, callback: (reply: unknown) => void): void;
  /** Whether one of the player's own dialogs is open. */
  showModalOverlay(shown: boolean): void;
}

function hostObject<T>(name: string): T | null {
  const v = (globalThis as Record<string, unknown>)[name];
  return (typeof v === "object" && v !== null) || typeof v === "function" ? (v as T) : null;
}

/** The host's `QVTQuizPlayer`, when the page runs inside a native host. */
export function nativeQuizHost(): QVTQuizPlayer | null {
  return hostObject<QVTQuizPlayer>("QVTQuizPlayer");
}

/** The host's `QVPlayer`, when the host offers its own dialogs. */
export function nativeDialogHost(): QVPlayer | null {
  return hostObject<QVPlayer>("QVPlayer");
}

/** The JSON that `initQuiz` receives. */
export function hostQuizJson(description: HostQuizDescription): string {
  return JSON.stringify({ id: description.id, i18n: description.i18n, questions: description.questions });
}

/**
 * The button a confirm reply names: the reply read as a base-10 integer;
 * 0 or no number is the second button (false), any other number the first.
 */
export function confirmReplyIsFirstButton(reply: unknown): boolean {
  const n = parseInt(String(reply), 10);
  return Number.isFinite(n) && n !== 0;
}

/** Shows the host's message box; `onClose` runs once, however often the host calls back. */
export function showHostMessageBox(host: QVPlayer, message: string, okLabel: string, onClose: () => void): void {
  let done = false;
  host.showMessageBoxWithcallback(JSON.stringify({ message, okLabel }), () => {
    if (done) return;
    done = true;
    onClose();
  });
}

/** Shows the host's confirm box; `onAnswer` runs once, with true for the first button. */
export function showHostConfirm(host: QVPlayer, message: string, yesLabel: string, noLabel: string, onAnswer: (first: boolean) => void): void {
  let done = false;
  host.showConfirmWindowWithcallback(JSON.stringify({ message, yesLabel, noLabel }), (reply) => {
    if (done) return;
    done = true;
    onAnswer(confirmReplyIsFirstButton(reply));
  });
}

/** A command that the native host carries out: its name and its arguments. */
export class HostCommand {
  constructor(
    readonly name: string,
    readonly args: readonly unknown[] = [],
  ) {}

  /** Hands the command to the host; false when the host has no such command. */
  execute(): boolean {
    const host = nativeQuizHost() as unknown as Record<string, unknown> | null;
    const fn = host ? host[this.name] : undefined;
    if (typeof fn !== "function") return false;
    (fn as (...a: unknown[]) => void).apply(host, this.args as unknown[]);
    return true;
  }
}
