// The spine of both skins' player views. It binds one quiz session to the
// screen: every session event becomes a hook that the skin fills in; it owns
// the navigation button model, the top layer with its hover popups, the
// text formatter and the launch screen that waits for a tap; it carries the
// actions that the skins' buttons call; and it passes the slide views'
// media events on to the player object.
import {
  ContentSlide,
  HotspotQuestionState,
  QuestionsSubmitType,
  QuestionState,
  QuizEvent,
  QuizState,
  ResultSlide,
  SlideState,
  SuspendToken,
  currentLeafState,
  type Feedback,
  type Messages,
  type PictureAttachment,
  type QuizSession,
  type SlideStateBase,
} from "../../engine/index.ts";
import type { ActionAvailabilityController, PresentationOutlineController } from "../host/controllers.ts";
import type { MediaEventSource } from "../media/media-controller.ts";
import type { MediaElementPlayer } from "../media/media-element-player.ts";
import type { SoundController } from "../media/sound-controller.ts";
import type { PlayerView } from "../player/player-view.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import { messageMarkup } from "./dialogs.ts";
import { HoverPopupManager, TopLayer } from "./layers.ts";
import { NavigationButtonModel, slideTimeLimit } from "./navigation-button-model.ts";
import { SessionVariableSource, TextFormatter } from "./text-format.ts";
import { ClassedView, type ClassNames } from "./view-component.ts";

export const NOT_IMPLEMENTED = "method is not implemented";
export const NOT_A_QUESTION = "current slide isn't question";

type MediaStartingArgs = [MediaElementPlayer, boolean, SuspendToken];

function isSkippable(state: SlideStateBase | null): boolean {
  return state?.slide instanceof ContentSlide && state.slide.skippable;
}

export class PlayerViewBase extends ClassedView implements PlayerView {
  readonly retakeRequestedEvent = new QuizEvent<[]>();
  readonly resumeAnsweredEvent = new QuizEvent<[boolean]>();
  readonly audioStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioStartingEvent = new QuizEvent<MediaStartingArgs>();
  readonly videoStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoStartingEvent = new QuizEvent<MediaStartingArgs>();
  readonly skipRequestedEvent = new QuizEvent<[]>();
  readonly backToPresentationEvent = new QuizEvent<[]>();
  readonly touchScrollAllowedEvent = new QuizEvent<[boolean]>();

  readonly buttonModel: NavigationButtonModel;
  readonly topLayer: TopLayer;
  readonly launchScreen: ClassedView;
  /** Set by the player object's start before it decides how to begin. */
  prepared = false;

  private boundSession: QuizSession | null = null;
  private hoverPopupManager: HoverPopupManager | null = null;
  private formatter: TextFormatter | null = null;
  private current: SlideStateBase | null = null;
  private controller: ActionAvailabilityController | null = null;
  private startedFlag = false;
  private overlayFlag = false;
  private parentScaleValue = 1;
  private size: { width: number; height: number } | null = null;
  private reviewAnnounced = false;
  private launchShown = false;
  private readonly onSubmitted = (): void => this.onCurrentQuestionSubmitted();
  private readonly onLaunchClick = (ev: Event): void => {
    ev.preventDefault();
    this.start(false);
    this.hideLaunchScreen();
  };

  constructor(
    classes: ClassNames,
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly root: HTMLElement,
    readonly soundController: SoundController,
  ) {
    super(classes);
    this.buttonModel = this.createButtonModel();
    this.topLayer = new TopLayer();
    root.appendChild(this.topLayer.element);
    const launch = new ClassedView("launch_screen");
    launch.setVisible(false);
    launch.clickEvent.addHandler(() => {});
    this.launchScreen = launch;
    root.appendChild(launch.element);
  }

  /** The button model; skins make their own. */
  protected createButtonModel(): NavigationButtonModel {
    return new NavigationButtonModel();
  }

  // ------------------------------------------------------------ what the skins read

  /** The bound session; raises before `bindSession`. */
  get session(): QuizSession {
    if (!this.boundSession) throw new Error("the view has no session");
    return this.boundSession;
  }

  get hasSession(): boolean {
    return this.boundSession !== null;
  }

  get hoverPopups(): HoverPopupManager {
    if (!this.hoverPopupManager) throw new Error("the view has no session");
    return this.hoverPopupManager;
  }

  get textFormatter(): TextFormatter {
    if (!this.formatter) throw new Error("the view has no session");
    return this.formatter;
  }

  /** The slide state the view shows (a question, the user-info form or another slide state), or none. */
  get currentState(): SlideStateBase | null {
    return this.current;
  }

  get actionController(): ActionAvailabilityController | null {
    return this.controller;
  }

  get started(): boolean {
    return this.startedFlag;
  }

  get overlayDisplayed(): boolean {
    return this.overlayFlag;
  }

  get parentScale(): number {
    return this.parentScaleValue;
  }

  /** Skins that scale override it. */
  get scale(): number {
    return 1;
  }

  /** The fixed size the host asked for, or none. */
  get playerSize(): { width: number; height: number } | null {
    return this.size ? { ...this.size } : null;
  }

  get launchScreenShown(): boolean {
    return this.launchShown;
  }

  /** The quiz's message table. */
  get messages(): Messages {
    return this.session.settings.i18n;
  }

  /** A message of the table as markup for a message box (parameter values go in as text). */
  formatMessage(key: string, params?: Record<string, unknown> | null, defaultText?: string | null): string {
    return messageMarkup(this.messages, key, params, defaultText);
  }

  // ------------------------------------------------------------ binding

  bindSession(session: QuizSession): void {
    this.boundSession = session;
    this.buttonModel.bindSession(session);
    this.hoverPopupManager = new HoverPopupManager(this.topLayer, this.element.ownerDocument);
    this.formatter = new TextFormatter(session.settings.authorizationFormSettings, new SessionVariableSource(session), session.quiz.fonts);

    session.quizStateChangeEvent.addHandler((previous) => this.onQuizStateChange(previous));
    session.quizTimeOverEvent.addHandler((token) => this.onQuizTimeOver(token));
    session.currentSlideChangeEvent.addHandler(() => this.onCurrentSlideChange());
    session.quizTimerTickEvent.addHandler(() => this.onQuizTimerTick());
    session.showFeedbackEvent.addHandler((feedback, token) => this.onFeedback(feedback, token));
    session.timedQuestionStartEvent.addHandler((state, token) => this.onTimedQuestionStart(state, token));
    session.questionTimeOverEvent.addHandler((token) => this.onQuestionTimeOver(token));
    session.targetMissingEvent.addHandler(() => this.onTargetMissing());
    session.resumePromptEvent.addHandler(() => this.promptResume());
    const sender = session.resultsSender;
    sender.emailSendStartEvent.addHandler(() => this.onEmailSendStart());
    sender.urlSendStartEvent.addHandler(() => this.onUrlSendStart());
    // The default order: the session's own handlers (order 1) run after these and see a suspended token.
    sender.emailSendFinishEvent.addHandler((success, token) => this.onEmailSendFinish(success, token));
    sender.urlSendFinishEvent.addHandler((success, token) => this.onUrlSendFinish(success, token));
    session.loadingEvent.addHandler((loading, target) => this.onLoadingChange(loading, target));
  }

  /** Passes a slide view's six media events on through this view's events of the same names. */
  bindSlideMedia(source: MediaEventSource): void {
    this.slideMedia(source, true);
  }

  unbindSlideMedia(source: MediaEventSource): void {
    this.slideMedia(source, false);
  }

  private readonly relay = {
    audioStarted: (p: MediaElementPlayer) => this.audioStartedEvent.fire(p),
    audioEnded: (p: MediaElementPlayer) => this.audioEndedEvent.fire(p),
    audioStarting: (...a: MediaStartingArgs) => this.audioStartingEvent.fire(...a),
    videoStarted: (p: MediaElementPlayer) => this.videoStartedEvent.fire(p),
    videoEnded: (p: MediaElementPlayer) => this.videoEndedEvent.fire(p),
    videoStarting: (...a: MediaStartingArgs) => this.videoStartingEvent.fire(...a),
  };

  private slideMedia(source: MediaEventSource, on: boolean): void {
    const m = on ? "addHandler" : "removeHandler";
    const r = this.relay;
    source.audioStartedEvent[m](r.audioStarted);
    source.audioEndedEvent[m](r.audioEnded);
    source.audioStartingEvent[m](r.audioStarting);
    source.videoStartedEvent[m](r.videoStarted);
    source.videoEndedEvent[m](r.videoEnded);
    source.videoStartingEvent[m](r.videoStarting);
  }

  // ------------------------------------------------------------ what the player object calls

  /** Starts the quiz: the intro, the session, or the activation that a prepared start still needs. */
  start(skipIntro: boolean): void {
    this.startedFlag = true;
    const s = this.session;
    const startState = s.savedQuizState;
    const beforeBegin = startState === QuizState.AUTHORIZATING || startState === QuizState.INITIALIZING;
    const introDue = !skipIntro && s.introSlideState !== null && beforeBegin;
    if (this.prepared) {
      if (!introDue && !this.isUntimedStart()) {
        s.start();
      } else {
        this.activate();
        if (startState === QuizState.AUTHORIZATING) s.start();
      }
    } else if (introDue) {
      this.showIntro();
      if (startState === QuizState.AUTHORIZATING) s.start();
    } else {
      s.start();
    }
    this.hideLaunchScreen();
  }

  /** Warns of a time limit before the first slide: the skin's `showTimedStart` with the opening slide state. */
  startWithTimeWarning(): void {
    const state = this.openingState();
    if (state) this.showTimedStart(state);
  }

  setOverlayDisplayed(flag: boolean): void {
    const v = !!flag;
    if (v === this.overlayFlag) return;
    this.overlayFlag = v;
    this.onOverlayChange();
  }

  setActionAvailability(controller: ActionAvailabilityController | null): void {
    this.controller = controller;
    this.buttonModel.setActionAvailability(controller);
  }

  /** The host's outline; skins that show it override this. */
  setPresentationOutlineController(_controller: PresentationOutlineController | null): void {}

  setParentScale(scale: number): void {
    this.parentScaleValue = scale;
  }

  setPlayerSize(width: number, height: number): void {
    this.size = { width, height };
  }

  // ------------------------------------------------------------ launch screen

  /** Shows the screen that waits for a tap before the quiz starts. */
  displayLaunchScreen(): void {
    const el = this.launchScreen.element;
    el.removeEventListener("click", this.onLaunchClick);
    el.addEventListener("click", this.onLaunchClick);
    this.launchShown = true;
    this.launchScreen.setVisible(true);
    this.setOverlayDisplayed(true);
  }

  hideLaunchScreen(): void {
    if (!this.launchShown) return;
    this.launchShown = false;
    this.launchScreen.element.removeEventListener("click", this.onLaunchClick);
    this.launchScreen.setVisible(false);
    this.setOverlayDisplayed(false);
  }

  /**
   * The player has replaced this view (a retake or a restored session): the
   * layers the view put into the root container leave it, where the new
   * view has put its own. A skin removes its own layers and calls this.
   */
  dispose(): void {
    this.topLayer.element.remove();
    this.launchScreen.element.remove();
  }

  // ------------------------------------------------------------ tests

  /** In review, with a result slide. */
  isReviewWithResults(): boolean {
    const s = this.session;
    return s.quizState === QuizState.REVIEWING && s.hasResultSlide;
  }

  /** The result slide of the finished session, or none (not finished, or a quiz without one). */
  finishedResultSlide(): ResultSlide | null {
    const s = this.session;
    if (!s.isSessionFinished || !s.hasResultSlide) return null;
    const slide = s.resultSlideState?.slide;
    return slide instanceof ResultSlide ? slide : null;
  }

  /** Every other slide is visited, and every other question still open is skipped. */
  isLastOpenSlide(): boolean {
    const cur = this.current;
    let last = true;
    this.session.slidePoolState.forEach((st) => {
      if (!last || !(st instanceof SlideState) || st === cur) return;
      if (!st.visited) last = false;
      else if (st instanceof QuestionState && st.submitEnabled && !st.skipped) last = false;
    });
    return last;
  }

  /** The slide state the quiz opens on: the form while "authorizating", the current slide once begun, else none. */
  private openingState(): SlideStateBase | null {
    return this.session.displayedSlideState;
  }

  /** No intro, an opening slide state, and no time limit on it or on the quiz. */
  isUntimedStart(): boolean {
    const s = this.session;
    if (s.introSlideState) return false;
    const state = this.openingState();
    if (!state) return false;
    const quizLimit = s.settings.timeLimit;
    return slideTimeLimit(state) === null && (quizLimit === null || quizLimit === undefined);
  }

  /** Whether the user may leave the current question open and come back to it. */
  canPostponeQuestion(): boolean {
    const s = this.session;
    const settings = s.settings;
    if (settings.branchingEnabled || this.isLastOpenSlide()) return false;
    const cur = this.current;
    if (cur instanceof QuestionState && slideTimeLimit(cur) !== null) return false;
    return settings.questionsSubmitType === QuestionsSubmitType.EACH_QUESTION && settings.allowQuestionPostponing;
  }

  // ------------------------------------------------------------ actions of the skins' buttons

  previous(): void {
    this.session.previousSlide();
  }

  next(): void {
    this.session.nextSlide();
  }

  /** The user-info form's submit, or the current question's: submitted, skipped, or refused with a message. */
  submit(): void {
    const s = this.session;
    if (s.quizState === QuizState.AUTHORIZATING) {
      s.authorizationFormSlideState?.submit();
      return;
    }
    const cur = this.current;
    if (!(cur instanceof QuestionState)) throw new Error(NOT_A_QUESTION);
    const code = cur.answerValidationCode;
    if (code !== 0) {
      this.showIncompleteAnswer(code, this.canPostponeQuestion() || isSkippable(cur));
    } else if (cur.completed) {
      cur.submit();
    } else if (isSkippable(cur)) {
      cur.setSkipped(true);
      s.nextSlide();
    } else {
      this.showNotAnswered(this.canPostponeQuestion());
    }
  }

  finish(): void {
    this.beforeFinish();
    this.session.finish();
  }

  review(): void {
    this.session.startReview();
  }

  retake(): void {
    this.retakeRequestedEvent.fire();
  }

  /** Ends the attempt when it is not ended, asks the quit listeners, then runs the quiz's quit rules. */
  quit(): void {
    this.session.quit();
  }

  /** Clears the current question's answer (the hotspot marks). */
  clear(): void {
    const cur = this.current;
    if (cur instanceof HotspotQuestionState) cur.points.clear();
  }

  /** Runs the current slide's review feedback rules (only in review). */
  reviewFeedback(): void {
    this.session.showReviewFeedback();
  }

  // ------------------------------------------------------------ hooks

  /** On every quiz state change; skins that override it run this first. */
  onQuizStateChange(_previous?: QuizState): void {
    const s = this.session;
    if (!this.reviewAnnounced && this.isReviewWithResults()) {
      this.reviewAnnounced = true;
      this.onReviewStart();
    }
    if (s.quizState === QuizState.IN_PROGRESS) {
      this.onCurrentSlideChange();
    } else if (s.quizState === QuizState.AUTHORIZATING) {
      const form = s.authorizationFormSlideState;
      if (form) {
        if (this.current !== form) this.setCurrentState(form);
        this.showCurrentSlide();
      }
    }
  }

  onQuizTimeOver(_token: SuspendToken): void {}

  onQuizTimerTick(): void {}

  onCurrentSlideChange(): void {
    const leaf = currentLeafState(this.session.slidePoolState);
    if (leaf && leaf !== this.current) this.setCurrentState(leaf);
  }

  /** Makes the state current; the submit listener moves to the new question. */
  setCurrentState(state: SlideStateBase | null): void {
    const old = this.current;
    if (old instanceof QuestionState) old.submitEvent.removeHandler(this.onSubmitted);
    if (state instanceof QuestionState) state.submitEvent.addHandler(this.onSubmitted);
    this.current = state;
  }

  onCurrentQuestionSubmitted(): void {}

  onFeedback(_feedback: Feedback, _token: SuspendToken): void {}

  onTimedQuestionStart(_state: QuestionState, _token: SuspendToken): void {}

  onQuestionTimeOver(_token: SuspendToken): void {}

  onTargetMissing(): void {}

  /** True with the target slide state before its pictures load, false once they are loaded. */
  onLoadingChange(_loading: boolean, _target: SlideStateBase | null): void {}

  /** A send of the results starts, by mail or to an address (the skins show both alike). */
  onSendStart(): void {}

  /** A send of the results is over; `failedKey` names the message of its failure. */
  onSendFinish(_success: boolean, _token: SuspendToken, _failedKey: string): void {}

  onEmailSendStart(): void {
    this.onSendStart();
  }

  onUrlSendStart(): void {
    this.onSendStart();
  }

  onEmailSendFinish(success: boolean, token: SuspendToken): void {
    this.onSendFinish(success, token, "PB_SEND_REPORT_TO_EMAIL_FAILED");
  }

  onUrlSendFinish(success: boolean, token: SuspendToken): void {
    this.onSendFinish(success, token, "PB_SEND_REPORT_TO_URL_FAILED");
  }

  promptResume(): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** A question without an answer that may not be skipped. */
  showNotAnswered(_canPostpone: boolean): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** A chosen answer that needs a text of its own has none (code 1). */
  showIncompleteAnswer(_code: number, _canSkip: boolean): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** The first entry into review of a quiz with a result slide (once per view). */
  onReviewStart(): void {}

  showIntro(): void {}

  showTimedStart(_state: SlideStateBase): void {}

  onOverlayChange(): void {}

  beforeFinish(): void {}

  /** Hides the hover popups (the desktop skin's views add their own). */
  closeHoverPopups(): void {
    this.hoverPopupManager?.hideAllHoverPopups();
  }

  onPictureClick(_picture: PictureAttachment): void {}

  activate(): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  deactivate(): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  showCurrentSlide(): void {
    throw new Error(NOT_IMPLEMENTED);
  }
}
