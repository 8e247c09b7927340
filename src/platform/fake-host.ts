// A stand-in for a native app that embeds the quiz player: it offers the
// page `QVTQuizPlayer` and `QVPlayer`, records every call the player makes,
// answers dialogs as told and finishes prints through the named global
// callback, so that tests (and the development page) can watch the bridge.
import type { HostButtonId, QVPlayer, QVTQuizPlayer } from "../quiz/shell/host/host-api.ts";

export interface HostCall {
  object: "QVTQuizPlayer" | "QVPlayer";
  method: string;
  args: unknown[];
}

type Scope = Record<string, unknown>;

/** Calls the function a dotted global name names (as a host does with a callback name). */
function callGlobal(scope: Scope, dotted: string): void {
  let v: unknown = scope;
  for (const part of dotted.split(".")) v = v && typeof v === "object" ? (v as Scope)[part] : undefined;
  if (typeof v === "function") (v as () => void)();
}

export class RecordingHost {
  readonly calls: HostCall[] = [];
  /** What the confirm box answers ("1": the first button). */
  confirmReply: unknown = "1";
  /** How long a print takes before the host reports it done; none never. */
  printDelayMs: number | null = 0;
  readonly buttonCallbacks = new Map<string, () => void>();
  questionIndexCallback: ((index: number) => void) | null = null;
  readonly quizPlayer: QVTQuizPlayer;
  readonly dialogs: QVPlayer;

  constructor(private readonly scope: Scope = globalThis as unknown as Scope) {
    const rec = (object: HostCall["object"], method: string) => (...args: unknown[]) => {
      this.calls.push({ object, method, args: args.map((a) => (typeof a === "function" ? "[callback]" : a)) });
    };
    const q = (m: string) => rec("QVTQuizPlayer", m);
    this.quizPlayer = {
      initQuiz: q("initQuiz"),
      activateQuiz: q("activateQuiz"),
      setQuizState: q("setQuizState"),
      setLayout: q("setLayout"),
      setTopPanelText: q("setTopPanelText"),
      setButtonClickedcallback: (id: HostButtonId, cb: () => void) => {
        q("setButtonClickedcallback")(id, cb);
        this.buttonCallbacks.set(id, cb);
      },
      setButtonsUpdating: q("setButtonsUpdating"),
      setButtonEnabledstate: q("setButtonEnabledstate"),
      setButtonVisiblestate: q("setButtonVisiblestate"),
      setButtontext: q("setButtontext"),
      showTimer: q("showTimer"),
      updateTimer: q("updateTimer"),
      hideTimer: q("hideTimer"),
      setQuestionIcon: q("setQuestionIcon"),
      setCurrentQuestionIndex: q("setCurrentQuestionIndex"),
      setChangeCurrentQuestionIndexCallback: (cb: ((i: number) => void) | null) => {
        q("setChangeCurrentQuestionIndexCallback")(cb);
        this.questionIndexCallback = cb;
      },
      print: (callbackName: string) => {
        q("print")(callbackName);
        if (this.printDelayMs !== null) setTimeout(() => callGlobal(this.scope, callbackName), this.printDelayMs);
      },
    };
    const d = (m: string) => rec("QVPlayer", m);
    this.dialogs = {
      showMessageBoxWithcallback: (json: string, cb: () => void) => {
        d("showMessageBoxWithcallback")(json, cb);
        setTimeout(cb, 0);
      },
      showConfirmWindowWithcallback: (json: string, cb: (reply: unknown) => void) => {
        d("showConfirmWindowWithcallback")(json, cb);
        setTimeout(() => cb(this.confirmReply), 0);
      },
      showModalOverlay: d("showModalOverlay"),
    };
  }

  /** Offers the two host objects to the page. */
  install(): this {
    this.scope.QVTQuizPlayer = this.quizPlayer;
    this.scope.QVPlayer = this.dialogs;
    return this;
  }

  uninstall(): void {
    delete this.scope.QVTQuizPlayer;
    delete this.scope.QVPlayer;
  }

  /** A tap on one of the host's buttons. */
  tap(buttonId: HostButtonId): void {
    this.buttonCallbacks.get(buttonId)?.();
  }

  /** The user picks an entry of the host's question list. */
  pickQuestion(index: number): void {
    this.questionIndexCallback?.(index);
  }

  /** The arguments of every call of one method, in order. */
  callsTo(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
