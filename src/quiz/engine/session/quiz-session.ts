// One attempt at a quiz: the states of the drawn slides, the walk through
// them, the author's rules at every trigger, the time limits, and the holds
// while the user reads feedback or results are sent. The session has no
// view: the player views listen to its events and call its operations.
import { services } from "../../../platform/services.ts";
import { QuestionsSubmitType, QuizState } from "../model/enums.ts";
import { QuizEvent, SuspendToken } from "../model/event.ts";
import type { Quiz, QuizSettings } from "../model/quiz.ts";
import type { Feedback } from "../model/rich-text.ts";
import { ActionType, type Action, type RuleList } from "../model/rules.ts";
import { ContentSlide, SlidePool, type ResultSlide } from "../model/slides.ts";
import { SlideNavigator } from "./navigation/navigator.ts";
import { SlidePoolState, currentLeafState } from "./navigation/pool-state.ts";
import { SlidePoolStateFactory } from "./navigation/pools.ts";
import { IntroSlideState, ResultSlideState, SlideState, type SlideStateBase } from "./navigation/slide-states.ts";
import { ResultsSender } from "./results/results-sender.ts";
import { findApplicableRule, type ActionSequence, type RuleContext } from "./rules/rule-runner.ts";
import { ScriptRunner } from "./rules/script-runner.ts";
import { QuestionState, SubmitOptions } from "./states/question-state.ts";
import { QuizTimer } from "./timers/quiz-timer.ts";
import { AuthorizationModule } from "./userform/authorization.ts";
import { AuthorizationFormState } from "./userform/form-state.ts";

const QUIZ_STATES: readonly string[] = Object.values(QuizState);

/** A QuizState from a given value; anything else counts as "initializing". */
export function toQuizState(value: unknown): QuizState {
  return typeof value === "string" && QUIZ_STATES.includes(value) ? (value as QuizState) : QuizState.INITIALIZING;
}

/** Whether a saved state holds nothing (none, or an object without own keys). */
export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === "object" && Object.keys(value as object).length === 0;
}

/** How a session is made (the arguments of the quiz's `createSession`). */
export interface QuizSessionOptions {
  resumeType?: string | null;
  promptPending?: boolean;
  savedQuizState?: unknown;
  attemptNumber?: number;
  savedState?: unknown;
}

/** What a saved session gives back to a session being restored. */
export interface RestoredSessionState {
  slidePoolState: SlidePoolState;
  introSlideState?: IntroSlideState | null;
  resultSlideState?: ResultSlideState | null;
  /** Seconds on the quiz timer. */
  time?: number;
  isTimeOver?: boolean;
  savedQuizState?: unknown;
  resultsSent?: boolean;
}

/** Restores a session from its saved object; the saved-session module installs it. */
export type SessionRestorer = (session: QuizSession, saved: unknown) => void;
let sessionRestorer: SessionRestorer | null = null;

export function setSessionRestorer(r: SessionRestorer | null): void {
  sessionRestorer = r;
}

/** Writes the saved object of a session; the saved-session module installs it. */
export type SessionSaver = (session: QuizSession) => Record<string, unknown>;
let sessionSaver: SessionSaver | null = null;

export function setSessionSaver(s: SessionSaver | null): void {
  sessionSaver = s;
}

function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  // toPrecision first, so that 2.45 summed as 2.4499999999999997 still rounds up.
  const n = Math.round(Number((value * f).toPrecision(12))) / f;
  return Object.is(n, -0) ? 0 : n;
}

/** Round half up to one decimal. */
export function roundOneDecimal(value: number): number {
  return roundTo(value, 1);
}

/** Round half up to three decimals. */
export function roundThreeDecimals(value: number): number {
  return roundTo(value, 3);
}

/** The time limit of the state's slide in seconds, or none. */
function slideTimeLimit(state: SlideStateBase | null): number | null {
  return state?.slide instanceof ContentSlide ? (state.slide.timeLimit ?? null) : null;
}

export abstract class QuizSession {
  readonly quiz: Quiz;
  readonly settings: QuizSettings;
  readonly authorizationModule: AuthorizationModule;
  readonly resultsSender: ResultsSender;
  readonly scriptRunner: ScriptRunner;
  readonly resumeType: string | null;
  private readonly promptFlag: boolean;
  private savedState: QuizState;
  readonly quizTimer: QuizTimer;
  private state: QuizState = QuizState.INITIALIZING;
  private nav: SlideNavigator | null = null;
  private rules: RuleContext | null = null;
  private sent = true;
  private started = false;
  private current: SlideState | null = null;
  private held: ActionSequence | null = null;
  private holdingFlag = false;
  private deferred: SlideState | null = null;
  private questionTimer: QuizTimer | null = null;
  private timeOver = false;
  private end: Date | null = null;
  private rootState: SlidePoolState | null = null;
  private introState: IntroSlideState | null = null;
  private formState: AuthorizationFormState | null = null;
  /** Undefined until first requested. */
  private resultState: ResultSlideState | null | undefined = undefined;
  /** Moves whose pictures are still loading. */
  private loadingMoves = 0;
  /** The quiz timer was stopped for a picture load and waits to run again. */
  private pausedForLoading = false;
  /** The quit rules were asked for while finish actions were pending; they run once those are done. */
  private quitPending = false;
  private attachedToSender = false;
  /** A results send has started and not finished yet. */
  private sending = false;
  private disposed = false;
  private formListener: (() => void) | null = null;

  readonly quizTimerTickEvent = new QuizEvent<[]>();
  readonly quizTimeOverEvent = new QuizEvent<[SuspendToken]>();
  /** Fired with the previous state. */
  readonly quizStateChangeEvent = new QuizEvent<[QuizState]>();
  readonly quitRequestEvent = new QuizEvent<[SuspendToken]>();
  readonly quitEvent = new QuizEvent<[]>();
  readonly currentSlideChangeEvent = new QuizEvent<[]>();
  readonly showFeedbackEvent = new QuizEvent<[Feedback, SuspendToken]>();
  readonly timedQuestionStartEvent = new QuizEvent<[QuestionState, SuspendToken]>();
  readonly questionTimeOverEvent = new QuizEvent<[SuspendToken]>();
  readonly questionSubmittedEvent = new QuizEvent<[]>();
  readonly holdingChangeEvent = new QuizEvent<[]>();
  readonly answerChangeEvent = new QuizEvent<[]>();
  readonly resumePromptEvent = new QuizEvent<[]>();

  constructor(quiz: Quiz, options: QuizSessionOptions = {}) {
    this.quiz = quiz;
    this.settings = quiz.settings;
    this.authorizationModule = new AuthorizationModule(this.settings.authorizationFormSettings);
    this.resultsSender = new ResultsSender(this, quiz.resultsTag ?? "");
    this.scriptRunner = new ScriptRunner();
    this.resumeType = options.resumeType ?? null;
    this.promptFlag = !!options.promptPending;
    this.savedState = toQuizState(options.savedQuizState);
    this.quizTimer = new QuizTimer(this.settings.timeLimit);
    this.quizTimer.tickEvent.addHandler(this.onQuizTimerTick, this);
    this.quizTimer.expiredEvent.addHandler(this.onQuizTimeOver, this);
  }

  /**
   * Gives the session its slide states: fresh ones, or those of the saved
   * state. The concrete sessions call it at the end of their constructors,
   * once their own fields exist (restoring asks them for the result slide).
   */
  protected initStates(savedState: unknown): void {
    const quiz = this.quiz;
    if (quiz.authorizationFormSlide) this.formState = new AuthorizationFormState(quiz.authorizationFormSlide, this);
    if (isEmptyObject(savedState)) {
      const pool = quiz.slidePool ?? new SlidePool("__root");
      this.rootState = new SlidePoolStateFactory().create(pool);
      this.introState = quiz.introSlide ? new IntroSlideState(quiz.introSlide) : null;
    } else {
      this.restoreFromSavedState(savedState);
    }
  }

  // ------------------------------------------------------------ saved session

  /** Rebuilds the states from a saved object (through the saved-session module). */
  restoreFromSavedState(saved: unknown): void {
    if (!sessionRestorer) throw new Error("no saved session restorer installed");
    sessionRestorer(this, saved);
  }

  /** The saved object of this session. */
  saveState(): Record<string, unknown> {
    if (!sessionSaver) throw new Error("no saved session writer installed");
    return sessionSaver(this);
  }

  /** Takes the states and values a restore rebuilt; the state stays "initializing". */
  applyRestoredState(r: RestoredSessionState): void {
    this.rootState = r.slidePoolState;
    this.nav = null;
    if (r.introSlideState !== undefined) this.introState = r.introSlideState;
    if (r.resultSlideState !== undefined) this.resultState = r.resultSlideState;
    if (r.time !== undefined) this.quizTimer.setTime(r.time);
    if (r.isTimeOver !== undefined) this.timeOver = !!r.isTimeOver;
    if (r.savedQuizState !== undefined) this.savedState = toQuizState(r.savedQuizState);
    if (r.resultsSent !== undefined) this.sent = !!r.resultsSent;
    if (this.savedState === QuizState.REVIEWING || this.savedState === QuizState.COMPLETED) this.end = services().clock.date();
  }

  /** Replaces the result slide state (a restore brings its own). */
  setResultSlideState(state: ResultSlideState | null): void {
    this.resultState = state;
  }

  // ------------------------------------------------------------ queries

  get quizState(): QuizState {
    return this.state;
  }

  /** The quiz state given at creation, or the restored one. */
  get savedQuizState(): QuizState {
    return this.savedState;
  }

  get promptPending(): boolean {
    return this.promptFlag;
  }

  /** Seconds on the quiz timer. */
  get testDuration(): number {
    return this.quizTimer.time;
  }

  get isTimeOver(): boolean {
    return this.timeOver;
  }

  get resultsSent(): boolean {
    return this.sent;
  }

  set resultsSent(value: boolean) {
    this.sent = !!value;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get endTime(): Date | null {
    return this.end;
  }

  get slidePoolState(): SlidePoolState {
    if (!this.rootState) this.rootState = new SlidePoolStateFactory().create(this.quiz.slidePool ?? new SlidePool("__root"));
    return this.rootState;
  }

  get introSlideState(): IntroSlideState | null {
    return this.introState;
  }

  get authorizationFormSlideState(): AuthorizationFormState | null {
    return this.formState;
  }

  get navigator(): SlideNavigator {
    if (!this.nav) {
      const nav = new SlideNavigator(this, this.slidePoolState);
      nav.loadingEvent.addHandler(this.onLoading, this);
      nav.beforeChangeEvent.addHandler(this.onBeforeChange, this);
      nav.slideChangeEvent.addHandler(this.onSlideChange, this);
      this.nav = nav;
    }
    return this.nav;
  }

  /** (loading, target): true before a move loads pictures, false when they are loaded. */
  get loadingEvent(): SlideNavigator["loadingEvent"] {
    return this.navigator.loadingEvent;
  }

  /** A "gotoSlide" action named a slide that this attempt does not hold. */
  get targetMissingEvent(): SlideNavigator["targetMissingEvent"] {
    return this.navigator.targetMissingEvent;
  }

  get ruleContext(): RuleContext {
    if (!this.rules) this.rules = this.createActionContext();
    return this.rules;
  }

  /** The current slide state as the session made it current. */
  get currentSlideState(): SlideState | null {
    return this.current;
  }

  get displayedSlideState(): SlideStateBase | null {
    if (this.state === QuizState.AUTHORIZATING) return this.formState;
    if (!this.started) return null;
    return currentLeafState(this.slidePoolState);
  }

  get isSessionFinished(): boolean {
    return this.state === QuizState.REVIEWING || this.state === QuizState.COMPLETED;
  }

  get holding(): boolean {
    return this.holdingFlag;
  }

  /** The action the held sequence runs next, or none. */
  get nextHeldAction(): Action | null {
    return this.held?.nextAction ?? null;
  }

  /** The held action sequence, or none. */
  get heldSequence(): ActionSequence | null {
    return this.held;
  }

  get isResumePromptPending(): boolean {
    return (
      this.promptFlag &&
      this.resumeType === "prompt" &&
      this.savedState !== QuizState.INITIALIZING &&
      (this.introState !== null || this.savedState !== QuizState.AUTHORIZATING)
    );
  }

  /** Every slide state (pool states left out) of the attempt, depth first. */
  protected slideStates(): SlideState[] {
    const out: SlideState[] = [];
    this.slidePoolState.forEach((s) => {
      if (s instanceof SlideState) out.push(s);
    });
    return out;
  }

  get isCompleted(): boolean {
    for (const s of this.slideStates()) {
      if (!s.visited) return false;
      if (s instanceof QuestionState && s.submitEnabled) return false;
    }
    return true;
  }

  /** Whether every slide is done; skippable slides count only when `demandSkippable` is set. */
  allQuestionsAnswered(demandSkippable = false): boolean {
    const allAtOnce = this.settings.questionsSubmitType === QuestionsSubmitType.ALL_AT_ONCE;
    for (const s of this.slideStates()) {
      let done: boolean;
      if (s instanceof QuestionState) {
        done = allAtOnce ? (s.initiated && s.answerValidationCode === 0) || s.submitted : !s.submitEnabled;
      } else {
        done = s.visited;
      }
      if (done) continue;
      const skippable = s.slide instanceof ContentSlide && s.slide.skippable;
      if (!(skippable && !demandSkippable)) return false;
    }
    return true;
  }

  get isFinishAvailable(): boolean {
    if (!this.navigator.currentState) return true;
    if (this.state === QuizState.REVIEWING) return true;
    if (this.state !== QuizState.IN_PROGRESS) return false;
    if (this.settings.allowSlideSkipping || this.timeOver) return true;
    return this.allQuestionsAnswered(false);
  }

  /** Whether the action ends the attempt (views label a feedback button with it). */
  isFinishingAction(action: Action | null | undefined): boolean {
    if (!action) return false;
    if (this.settings.questionsSubmitType === QuestionsSubmitType.ALL_AT_ONCE) return action.type === ActionType.FINISH_QUIZ;
    let type: string = action.type;
    if (this.settings.branchingEnabled && type === ActionType.SMART_NEXT_SLIDE) type = ActionType.NEXT_SLIDE;
    switch (type) {
      case ActionType.FINISH_QUIZ:
        return true;
      case ActionType.NEXT_SLIDE:
        return this.navigator.peekNext() === null;
      case ActionType.SMART_NEXT_SLIDE:
        return this.navigator.findNextUnfinished() === null;
      default:
        return false;
    }
  }

  get resultSlideState(): ResultSlideState | null {
    if (!this.isSessionFinished) throw new Error("session must be finished");
    if (this.resultState === undefined) this.resultState = this.createResultSlideState();
    return this.resultState;
  }

  get isReviewAllowed(): boolean {
    const r = this.resultSlideState;
    return !!r && (r.slide as ResultSlide).enableQuizReview;
  }

  /** Seconds left for a question (the current slide state when none is given); may be 0 or negative; none without limits. */
  remainingQuestionTime(state?: SlideStateBase | null): number | null {
    const s = state ?? this.current;
    const viewed = s instanceof SlideState ? Math.floor(s.viewDuration / 1000) : 0;
    const slideLimit = slideTimeLimit(s);
    let remaining: number | null = slideLimit !== null ? slideLimit - viewed : null;
    const quizLimit = this.settings.timeLimit;
    if (quizLimit !== null && quizLimit !== undefined) {
      const left = quizLimit - this.testDuration;
      if (remaining === null || left < remaining) remaining = left;
    }
    return remaining;
  }

  // ------------------------------------------------------------ hooks of the graded and survey sessions

  abstract get hasResultSlide(): boolean;
  abstract createResultSlideState(): ResultSlideState | null;
  protected abstract createActionContext(): RuleContext;
  /** Runs right before the state becomes "completed". */
  protected onFinished(): void {}

  // ------------------------------------------------------------ commands

  /** Fires `resumePromptEvent` when a resume prompt is pending; returns whether it did. */
  requestResumePrompt(): boolean {
    if (!this.isResumePromptPending) return false;
    this.resumePromptEvent.fire();
    return true;
  }

  /** Enters the user-info form, a saved completed or reviewing state, or begins. */
  start(): void {
    if (this.disposed || this.isResumePromptPending) return;
    // A second start (the state has moved on already) changes nothing.
    if (this.state !== QuizState.INITIALIZING && this.state !== QuizState.AUTHORIZATING) return;
    const saved = this.savedState;
    if (
      this.settings.authorizationFormSettings.enabled &&
      (saved === QuizState.AUTHORIZATING || saved === QuizState.INITIALIZING) &&
      this.state !== QuizState.AUTHORIZATING
    ) {
      const onSubmitted = (): void => {
        this.authorizationModule.submittedEvent.removeHandler(onSubmitted);
        this.formListener = null;
        if (!this.disposed) this.begin();
      };
      this.formListener = onSubmitted;
      this.authorizationModule.submittedEvent.addHandler(onSubmitted);
      this.setState(QuizState.AUTHORIZATING);
    } else if (saved === QuizState.COMPLETED) {
      this.started = true;
      this.finishSession();
    } else if (saved === QuizState.REVIEWING) {
      this.started = true;
      const cur = this.navigator.currentState;
      if (cur) this.setCurrentSlideState(cur);
      this.setState(QuizState.REVIEWING);
    } else if (this.state !== QuizState.AUTHORIZATING) {
      this.begin();
    }
  }

  /** Begins the attempt at the navigator's current slide (or finishes an empty one). */
  protected begin(): void {
    if (this.disposed) return;
    if (this.state !== QuizState.INITIALIZING && this.state !== QuizState.AUTHORIZATING) return;
    const cur = this.navigator.currentState;
    if (cur) {
      const token = new SuspendToken();
      this.announceTimedQuestion(cur, token);
      if (token.suspended) return;
    }
    this.attachToSender();
    this.started = true;
    if (cur) {
      this.setCurrentSlideState(cur);
      this.startQuestionTimer();
      this.setState(QuizState.IN_PROGRESS);
      if (!this.quizTimer.isRunning) this.quizTimer.start();
    } else {
      this.finish();
    }
  }

  nextSlide(): void {
    this.skipHeldActions();
    if (!this.runSlideActionList("nextSlide")) this.navigator.moveNext();
  }

  previousSlide(): void {
    this.skipHeldActions();
    if (!this.runSlideActionList("previousSlide")) this.navigator.movePrevious();
  }

  gotoSlide(state: SlideStateBase): void {
    this.skipHeldActions();
    if (!this.runSlideActionList("gotoSlide")) this.navigator.moveTo(state);
  }

  finish(): void {
    if (!this.isFinishAvailable) throw new Error("finish request isn't available");
    this.finishSession();
  }

  /** Ends the attempt: submits what is open and runs the finish rules (when in progress), then "completed". */
  finishSession(): void {
    if (this.state === QuizState.IN_PROGRESS) {
      this.setHolding(false);
      this.stopQuestionTimer();
      this.current?.setViewing(false);
      this.quizTimer.halt();
      this.pausedForLoading = false;
      this.submitAllQuestions();
      this.runQuizActionList("finish");
      this.end = services().clock.date();
    }
    this.current?.setViewing(false);
    this.onFinished();
    this.setState(QuizState.COMPLETED);
  }

  startReview(): void {
    this.navigator.reset();
    this.setState(QuizState.REVIEWING);
  }

  showReviewFeedback(): void {
    if (this.state !== QuizState.REVIEWING) throw new Error("reviewFeedback available only in REVIEWING state");
    this.runSlideActionList("reviewFeedback");
  }

  /** Continues after a listener suspended a token or the session held. */
  resumeSession(): void {
    if (this.state === QuizState.INITIALIZING || this.state === QuizState.AUTHORIZATING) {
      this.begin();
    } else if (this.held && this.holdingFlag) {
      this.setHolding(false);
      this.runActionSequence();
    } else if (this.holdingFlag) {
      // Held with no sequence to go on with (a question timed out on a slide
      // whose submit ran no rule): just let go.
      this.setHolding(false);
      this.runPendingQuit();
    } else if (this.deferred) {
      const target = this.deferred;
      this.deferred = null;
      this.navigator.navigateTo(target);
    } else {
      throw new Error("");
    }
  }

  /** Drops what the held sequence had left to do, then resumes. */
  skipHeldActions(): void {
    if (!this.holdingFlag) return;
    if (this.held) this.held.skipRemainingActions();
    this.resumeSession();
  }

  /**
   * Runs the held sequence's last action once more (a send that failed is
   * tried again) and goes on from there; false when no sequence is held.
   */
  retryHeldAction(): boolean {
    const held = this.held;
    if (!held) return false;
    held.stepBack();
    this.setHolding(false);
    this.runActionSequence();
    return true;
  }

  setHolding(flag: boolean): void {
    this.holdingFlag = !!flag;
    this.holdingChangeEvent.fire();
  }

  /** Runs the held sequence on until it is used up or the session holds. */
  runActionSequence(): void {
    if (!this.held) throw new Error("current sequencing actions is null");
    // The sequence is looked up at each step: an action may replace it (a
    // finish runs the quiz's finish rules), and then the old one is dropped.
    while (this.held && this.held.nextAction && !this.holdingFlag) this.held.execute();
    this.runPendingQuit();
  }

  /** Runs the current slide's rules of a trigger; returns whether a rule applied. */
  runSlideActionList(trigger: string): boolean {
    const cur = this.current;
    if (!cur) return false;
    return this.runRules(cur.slide.rules.get(trigger));
  }

  /**
   * Runs the quiz's own rules of a trigger ("finish", "quit"); returns
   * whether a rule applied. The quit rules wait while results are being
   * sent or finish actions are held, and run once those actions are done,
   * so quitting never drops a send or a script that was still to run.
   */
  runQuizActionList(trigger: string): boolean {
    if (trigger === "quit" && this.finishActionsPending()) {
      const applies = this.findQuizActionSequence(trigger) !== null;
      if (applies) this.quitPending = true;
      return applies;
    }
    return this.runRules(this.quiz.rules.get(trigger));
  }

  private finishActionsPending(): boolean {
    return this.sending || (this.holdingFlag && !!this.held && this.held.nextAction !== null);
  }

  /** The action sequence of the quiz's rule that applies for the trigger, or none. */
  findQuizActionSequence(trigger: string): ActionSequence | null {
    const list = this.quiz.rules.get(trigger);
    return list ? findApplicableRule(this.ruleContext, list) : null;
  }

  private runRules(list: RuleList | null): boolean {
    if (!list) return false;
    const seq = findApplicableRule(this.ruleContext, list);
    if (!seq) return false;
    this.held = seq;
    this.runActionSequence();
    return true;
  }

  /** Shows a feedback (the "showFeedback" action); a view that suspends holds the session. */
  showFeedback(feedback: Feedback): void {
    const token = new SuspendToken();
    this.showFeedbackEvent.fire(feedback, token);
    if (token.suspended) this.setHolding(true);
  }

  /**
   * The player view's quit: finish an unfinished attempt, ask the listeners,
   * then run the quiz's quit rules. While finish actions are held (results
   * being sent) the quit rules wait until those actions have run.
   */
  quit(): void {
    if (!this.isSessionFinished) this.finishSession();
    const token = new SuspendToken();
    this.quitRequestEvent.fire(token);
    if (token.suspended) return;
    this.runQuizActionList("quit");
  }

  private runPendingQuit(): void {
    if (!this.quitPending || this.finishActionsPending() || this.holdingFlag) return;
    this.quitPending = false;
    this.runQuizActionList("quit");
  }

  /** Submits every question that can still be submitted, without running their submit rules. */
  submitAllQuestions(): void {
    const options = new SubmitOptions(!this.settings.branchingEnabled);
    this.slidePoolState.forEach((s) => {
      if (!(s instanceof QuestionState) || !s.submitEnabled) return;
      const isCurrent = s === this.current;
      if (isCurrent) this.detachFromQuestion(s);
      try {
        s.submit(options);
      } finally {
        if (isCurrent) this.attachToQuestion(s);
      }
    });
  }

  /**
   * Ends this session's life: its timers stop and it stops listening, so an
   * attempt that was replaced (retake, restore) never goes on by itself.
   * Creating a new session of the same quiz disposes the previous one.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopQuestionTimer();
    this.quizTimer.halt();
    this.quizTimer.tickEvent.removeHandler(this.onQuizTimerTick, this);
    this.quizTimer.expiredEvent.removeHandler(this.onQuizTimeOver, this);
    this.pausedForLoading = false;
    this.quitPending = false;
    this.detachFromSender();
    if (this.formListener) this.authorizationModule.submittedEvent.removeHandler(this.formListener);
    this.formListener = null;
    if (this.current instanceof QuestionState) this.detachFromQuestion(this.current);
    this.current?.setViewing(false);
    if (this.nav) {
      this.nav.loadingEvent.removeHandler(this.onLoading, this);
      this.nav.beforeChangeEvent.removeHandler(this.onBeforeChange, this);
      this.nav.slideChangeEvent.removeHandler(this.onSlideChange, this);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ------------------------------------------------------------ timers

  /** Starts the question timer for the current question when it has a time limit and time left. */
  startQuestionTimer(): void {
    this.stopQuestionTimer();
    if (this.disposed || this.isSessionFinished) return;
    const s = this.current;
    if (!(s instanceof QuestionState) || s.submitted) return;
    if (slideTimeLimit(s) === null) return;
    const remaining = this.remainingQuestionTime(s);
    if (remaining === null || !(remaining > 0)) return;
    const t = new QuizTimer(remaining);
    t.expiredEvent.addHandler(this.onQuestionTimeOver, this);
    this.questionTimer = t;
    t.start();
  }

  /** Drops the question timer (and stops its ticks). */
  stopQuestionTimer(): void {
    const t = this.questionTimer;
    if (!t) return;
    this.questionTimer = null;
    t.expiredEvent.removeHandler(this.onQuestionTimeOver, this);
    t.halt();
  }

  /** The running question timer, or none. */
  get currentQuestionTimer(): QuizTimer | null {
    return this.questionTimer;
  }

  /** Announces a timed question that is shown for the first time (once per state). */
  announceTimedQuestion(state: SlideStateBase, token: SuspendToken): void {
    if (!(state instanceof QuestionState) || state.submitted || state.timedAnnounced) return;
    if (slideTimeLimit(state) === null) return;
    state.timedAnnounced = true;
    this.timedQuestionStartEvent.fire(state, token);
  }

  private onQuizTimerTick(): void {
    this.quizTimerTickEvent.fire();
  }

  private onQuizTimeOver(): void {
    if (this.disposed) return;
    this.stopQuestionTimer();
    this.timeOver = true;
    const token = new SuspendToken();
    this.quizTimeOverEvent.fire(token);
    if (!token.suspended && this.isFinishAvailable) this.finish();
  }

  private onQuestionTimeOver(): void {
    if (this.disposed) return;
    this.stopQuestionTimer();
    const token = new SuspendToken();
    this.questionTimeOverEvent.fire(token);
    if (token.suspended) this.setHolding(true);
    const s = this.current;
    if (s instanceof QuestionState && s.submitEnabled) s.submit();
  }

  // ------------------------------------------------------------ navigator and states

  private onLoading(loading: boolean, _target: SlideState): void {
    if (this.disposed) return;
    if (loading) {
      this.loadingMoves++;
      if (this.state === QuizState.IN_PROGRESS && this.quizTimer.isRunning) {
        this.quizTimer.stop();
        this.pausedForLoading = true;
      }
      return;
    }
    this.loadingMoves = Math.max(0, this.loadingMoves - 1);
    if (this.loadingMoves > 0 || !this.pausedForLoading) return;
    this.pausedForLoading = false;
    if (this.state === QuizState.IN_PROGRESS && !this.quizTimer.isRunning) this.quizTimer.start();
  }

  private onBeforeChange(target: SlideState, token: SuspendToken): void {
    if (this.disposed || this.state !== QuizState.IN_PROGRESS) return;
    this.announceTimedQuestion(target, token);
    if (token.suspended) this.deferred = target;
  }

  private onSlideChange(): void {
    if (this.disposed) return;
    this.deferred = null;
    this.stopQuestionTimer();
    this.setCurrentSlideState(this.navigator.currentState);
    this.startQuestionTimer();
    this.currentSlideChangeEvent.fire();
  }

  /**
   * Makes a slide state current. A view clock starts and a visit is marked
   * only while the attempt runs (or before it begins): a finished or
   * reviewed attempt keeps its times and visits as they were at the finish.
   */
  protected setCurrentSlideState(state: SlideState | null): void {
    const old = this.current;
    // Stopping a clock is always right (a restored review starts the clock
    // of the slide it opens on; it must not run on after that slide).
    if (old && old !== state) old.setViewing(false);
    if (state && !this.isSessionFinished) {
      state.setViewing(true);
      state.setVisited(true);
    }
    if (old instanceof QuestionState) this.detachFromQuestion(old);
    this.current = state;
    if (state instanceof QuestionState) this.attachToQuestion(state);
  }

  private attachToQuestion(s: QuestionState): void {
    s.submitEvent.addHandler(this.onQuestionSubmit, this);
    s.answerChangeEvent.addHandler(this.onAnswerChange, this);
  }

  private detachFromQuestion(s: QuestionState): void {
    s.submitEvent.removeHandler(this.onQuestionSubmit, this);
    s.answerChangeEvent.removeHandler(this.onAnswerChange, this);
  }

  private onQuestionSubmit(): void {
    this.stopQuestionTimer();
    this.runSlideActionList("submit");
    this.questionSubmittedEvent.fire();
  }

  private onAnswerChange(): void {
    this.answerChangeEvent.fire();
  }

  private setState(next: QuizState): void {
    if (next === this.state) return;
    const prev = this.state;
    this.state = next;
    this.quizStateChangeEvent.fire(prev);
  }

  // ------------------------------------------------------------ results sending

  private attachToSender(): void {
    if (this.attachedToSender) return;
    this.attachedToSender = true;
    const s = this.resultsSender;
    s.emailSendStartEvent.addHandler(this.onSendStart, this, 1);
    s.urlSendStartEvent.addHandler(this.onSendStart, this, 1);
    s.emailSendFinishEvent.addHandler(this.onSendFinish, this, 1);
    s.urlSendFinishEvent.addHandler(this.onSendFinish, this, 1);
  }

  private detachFromSender(): void {
    if (!this.attachedToSender) return;
    this.attachedToSender = false;
    const s = this.resultsSender;
    s.emailSendStartEvent.removeHandler(this.onSendStart, this, 1);
    s.urlSendStartEvent.removeHandler(this.onSendStart, this, 1);
    s.emailSendFinishEvent.removeHandler(this.onSendFinish, this, 1);
    s.urlSendFinishEvent.removeHandler(this.onSendFinish, this, 1);
  }

  private onSendStart(): void {
    this.sending = true;
    this.setHolding(true);
  }

  private onSendFinish(success: boolean, token: SuspendToken): void {
    this.sending = false;
    this.sent = !!success;
    // The finish arrives from a timer: with nothing held any more (a
    // navigation dropped the held actions meanwhile) there is nothing to resume.
    if (!token.suspended && this.holdingFlag) this.resumeSession();
    else this.runPendingQuit();
  }
}
