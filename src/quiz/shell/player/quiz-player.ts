// The public object of the quiz player: one instance runs one quiz in one
// page. It decodes the quiz document, has the loader build the quiz, reads
// the skin settings, installs the skin's stylesheet, creates the session
// and the skin's view, probes the fonts, preloads the first slide's
// pictures and then shows the view. Afterwards it serves retakes, the
// resume prompt, saving and restoring the session, sizing, showing and
// hiding, and the quit and close path. A native host drives it through its
// operations and events.
import { device } from "../../../platform/device.ts";
import { services } from "../../../platform/services.ts";
import {
  ContentSlide,
  currentLeafState,
  decodeQuizDocument,
  PreloadVisitor,
  preloadSlidePictures,
  QuizDocumentLoader,
  QuizEvent,
  QuizState,
  results,
  saved,
  SuspendToken,
  type GradedQuiz,
  type QuizSession,
  type SlideStateBase,
  type SurveyQuiz,
} from "../../engine/index.ts";
import { QuizPlayerControllerActionType, type ActionAvailabilityController, type PresentationOutlineController } from "../host/controllers.ts";
import { MediaController } from "../media/media-controller.ts";
import { SoundController } from "../media/sound-controller.ts";
import { loadQuizFonts } from "../skin/fonts.ts";
import { createPlayerView } from "../skin/registry.ts";
import { createHotspotGradients, type QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import { SkinSettings } from "../skin/skin-settings.ts";
import { skinReplacements, type SkinStyle } from "../skin/stylesheet.ts";
import { HyperlinkObjectView } from "../views/layers.ts";
import { effectiveResumeType, readAddressQuery } from "./address.ts";
import type { PlayerView } from "./player-view.ts";
import { savedAttemptsCount } from "./saved-sessions.ts";
import { StateChangeNotifier, type PreventableAction } from "./state-change-notifier.ts";

/** A saved session: the engine's short-key object, with "e" = the used attempts count. */
export type SavedQuizSession = Record<string, unknown>;

type Mode = "firstStart" | "retake" | "restore";

/** A start-up or restore whose quiz has no attempt left. */
export class NoAttemptsLeftError extends Error {
  constructor() {
    super("no attempts left");
    this.name = "NoAttemptsLeftError";
  }
}

function isEmptyState(state: unknown): boolean {
  return state === null || state === undefined || (typeof state === "object" && Object.keys(state as object).length === 0);
}

export class QuizPlayer {
  private readonly quizPlayerEv = new QuizEvent<[string]>();
  private readonly currentSessionChangedEv = new QuizEvent<[QuizSession, QuizSession | null]>();
  private readonly closeWindowEv = new QuizEvent<[SuspendToken]>();
  private readonly startupCompletedEv = new QuizEvent<[]>();
  private readonly changeAllowTouchScrollEv = new QuizEvent<[]>();
  /** Fired once the view is shown (the start screen removes its preloader then). */
  readonly playerReadyEvent = new QuizEvent<[]>();
  /** A failure after `initialize` returned (in the font step, a retake or a restore); the start entry shows it. */
  readonly failureEvent = new QuizEvent<[Error]>();

  private readonly notifier: StateChangeNotifier;
  private readonly media = new MediaController();
  private readonly sound = new SoundController();

  /** The address's query; read at `initialize` (tests and hosts may set it before). */
  addressQuery: ReadonlyMap<string, string> | null = null;

  private quiz: GradedQuiz | SurveyQuiz | null = null;
  private skinSettings: SkinSettings | null = null;
  private skinPictures: QuizSkinImageTemplates | null = null;
  private content: HTMLElement | null = null;
  private root: HTMLElement | null = null;
  private session: QuizSession | null = null;
  private view: PlayerView | null = null;
  private givenResumeType: string | null | undefined = undefined;
  private usedAttempts: number | undefined = undefined;
  private promptPending = false;
  private resumedByUser = false;
  private startupDone = false;
  private hostController: ActionAvailabilityController | null = null;
  private outlineController: PresentationOutlineController | null = null;
  private fixedSize: [number, number] | null = null;
  private lastSize: [number, number] | null = null;
  private banner: HyperlinkObjectView | null = null;
  private skinStylesheet: HTMLStyleElement | null = null;
  private fontStylesheet: HTMLStyleElement | null = null;
  /** What `deactivate` hid or took out of the document, with what puts it back. */
  private readonly hidden: { element: HTMLElement; display: string | null; parent: Node | null; next: Node | null }[] = [];
  private touchScroll: boolean | undefined = undefined;
  private readonly onQuitRequest = (token: SuspendToken): void => this.quitRequested(token);
  private readonly onQuit = (): void => this.quitRun();

  constructor(readonly resourceBasePath: string = "") {
    this.notifier = new StateChangeNotifier(this);
  }

  // ------------------------------------------------------------ exported members, in their order

  quizPlayerEvent(): QuizEvent<[string]> {
    return this.quizPlayerEv;
  }
  currentSessionChangedEvent(): QuizEvent<[QuizSession, QuizSession | null]> {
    return this.currentSessionChangedEv;
  }
  closeWindowEvent(): QuizEvent<[SuspendToken]> {
    return this.closeWindowEv;
  }
  stateChangedEvent(): QuizEvent<[PreventableAction]> {
    return this.notifier.changedEvent;
  }
  startupCompletedEvent(): QuizEvent<[]> {
    return this.startupCompletedEv;
  }
  changeAllowTouchScrollEvent(): QuizEvent<[]> {
    return this.changeAllowTouchScrollEv;
  }
  touchScrollAllowed(): boolean | undefined {
    return this.touchScroll;
  }
  currentSession(): QuizSession | null {
    return this.session;
  }

  /** A fixed size for every view made from now on; the current view keeps its own. */
  setPlayerSize(width: number, height: number): void {
    this.fixedSize = [width, height];
  }

  resize(width: number, height: number): void {
    this.lastSize = [width, height];
    if (this.view) {
      this.view.resize(width, height);
      this.placeBanner();
    }
  }

  /** The banner belongs to the quiz; a host's banner view is not taken. */
  setBannerView(_view: unknown): void {}

  /** Stops every playing sound and video. */
  pauseMedia(): void {
    for (const p of this.media.proxies()) if (p.playing()) p.stop();
  }

  setParentScale(scale: number): void {
    if (!this.view) return;
    this.view.setParentScale(scale);
    this.placeBanner();
  }

  setActionAvailability(controller: ActionAvailabilityController | null): void {
    this.hostController = controller;
    this.view?.setActionAvailability(controller);
  }

  setPresentationOutlineController(controller: PresentationOutlineController | null): void {
    this.outlineController = controller;
    this.view?.setPresentationOutlineController(controller);
  }

  /** Starts the quiz (or shows the intro); returns whether it could start by itself. */
  start(allowLaunchScreen: boolean): boolean {
    const session = this.session;
    const view = this.view;
    if (!session || !view) return true;
    const available = this.autoStartAvailable();
    view.prepared = true;
    if (session.introSlideState) view.showIntro();
    else if (view.isUntimedStart()) session.start();
    else view.startWithTimeWarning();
    if (allowLaunchScreen && !available && !this.promptPending) view.displayLaunchScreen();
    return available;
  }

  activate(): void {
    const view = this.view;
    if (!view) return;
    if (device().legacyBrowser) {
      const head = this.root?.ownerDocument.head;
      if (head) {
        if (this.skinStylesheet && !this.skinStylesheet.isConnected) head.appendChild(this.skinStylesheet);
        if (this.fontStylesheet && !this.fontStylesheet.isConnected) head.appendChild(this.fontStylesheet);
      }
    }
    this.showElements();
    // A view whose launch screen waits is started by the tap, within the user's gesture.
    if (!view.started && !view.launchScreenShown) view.start(false);
    if (!this.promptPending) view.activate();
  }

  deactivate(): void {
    this.view?.deactivate();
    this.hideElements();
    if (device().legacyBrowser) {
      this.skinStylesheet?.remove();
      this.fontStylesheet?.remove();
    }
  }

  /**
   * What the player shows: the content element, which holds the view (and
   * the root element, when the root lies inside it), and the root element
   * when it lies elsewhere.
   */
  private shownElements(): HTMLElement[] {
    const out: HTMLElement[] = [];
    if (this.content) out.push(this.content);
    if (this.root && !(this.content && this.content.contains(this.root))) out.push(this.root);
    return out;
  }

  /**
   * Hides what the player shows, so that it takes no input either: under
   * `legacyBrowser` the elements leave the document, elsewhere they are
   * hidden. A second call changes nothing.
   */
  private hideElements(): void {
    if (this.hidden.length) return;
    const legacy = device().legacyBrowser;
    for (const el of this.shownElements()) {
      const active = el.ownerDocument.activeElement as HTMLElement | null;
      if (active && el.contains(active)) active.blur?.();
      if (legacy) {
        if (!el.parentNode) continue;
        this.hidden.push({ element: el, display: null, parent: el.parentNode, next: el.nextSibling });
        el.remove();
      } else {
        this.hidden.push({ element: el, display: el.style.display, parent: null, next: null });
        el.style.display = "none";
      }
    }
  }

  /** Puts back what `hideElements` hid, as it was. */
  private showElements(): void {
    for (const h of this.hidden.splice(0)) {
      if (h.parent) {
        if (!h.element.parentNode) h.parent.insertBefore(h.element, h.next && h.next.parentNode === h.parent ? h.next : null);
      } else {
        h.element.style.display = h.display ?? "";
      }
    }
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.view?.setOverlayDisplayed(displayed);
  }

  usedAttemptsCount(): number {
    return this.usedAttempts ?? 0;
  }

  /** Replaces the session (and the view) by one made from a saved session; `extraTime` seconds go onto its quiz timer. */
  restoreState(state: unknown, extraTime = 0): void {
    this.view?.element.remove();
    this.root?.replaceChildren();
    this.createSessionAndView(this.usedAttemptsCount(), state, "restore", this.givenResumeType);
    if (!device().usePhoneSkin && this.banner && this.root) this.root.appendChild(this.banner.element);
    const s = this.session;
    if (s && extraTime > 0 && (s.quizState === QuizState.IN_PROGRESS || s.savedQuizState === QuizState.IN_PROGRESS)) {
      s.quizTimer.setTime(s.quizTimer.time + extraTime);
    }
  }

  startupCompleted(): boolean {
    return this.startupDone;
  }

  /** Whether the quiz resumed a saved session by the start call's own wish ("always") or by the user's answer. */
  isResumed(): boolean {
    return this.givenResumeType === "always" || this.resumedByUser;
  }

  sessionDetailsGenerator(): results.SessionDetailsGenerator {
    return results.sessionDetailsGenerator;
  }

  /** The saved session, or none before the quiz has begun with no attempt used. */
  persistState(): SavedQuizSession | null {
    const s = this.session;
    if (!s) return null;
    const state = s.quizState;
    if ((state === QuizState.INITIALIZING || state === QuizState.AUTHORIZATING) && this.usedAttemptsCount() === 0) return null;
    const out: SavedQuizSession = s.saveState();
    out.e = this.usedAttemptsCount();
    return out;
  }

  mediaController(): MediaController {
    return this.media;
  }

  soundController(): SoundController {
    return this.sound;
  }

  autoStartAvailable(): boolean {
    const s = this.session;
    if (!s) return true;
    const tests = device();
    if (!tests.isTouchDevice || tests.inNativeHost) return true;
    const intro = s.introSlideState;
    const opening: SlideStateBase | null = intro ?? s.currentSlideState ?? s.displayedSlideState ?? currentLeafState(s.slidePoolState);
    if (!opening) return true;
    const slide = opening.slide;
    if (!intro && ((slide instanceof ContentSlide && slide.timeLimit !== null) || s.settings.authorizationFormSettings.enabled)) return true;
    const attachments = slide instanceof ContentSlide ? slide.attachments : null;
    if (!attachments) return true;
    if (attachments.audio?.autoStart) return false;
    if (!tests.usePhoneSkin && attachments.video?.autoStart) return false;
    return true;
  }

  // ------------------------------------------------------------ start-up

  /** The current view (the start entry and hosts that embed the player read it). */
  currentView(): PlayerView | null {
    return this.view;
  }

  /**
   * Runs the start-up up to the made, hidden view; the fonts and the first
   * slide's pictures follow on the next turn, then `playerReadyEvent`.
   * Errors of decoding, loading and the skin settings end it here.
   */
  initialize(
    quizId: string,
    quizData: string | Record<string, unknown>,
    skinSettings: unknown,
    contentElement: HTMLElement,
    rootElement: HTMLElement,
    skinPictures: QuizSkinImageTemplates,
    skinStyle: SkinStyle,
    fontPostfix: string,
    resumeType: string | null | undefined,
    savedState: unknown,
  ): void {
    if (typeof quizData === "string") {
      this.initialize(quizId, decodeQuizDocument(quizData), skinSettings, contentElement, rootElement, skinPictures, skinStyle, fontPostfix, resumeType, savedState);
      return;
    }

    this.givenResumeType = resumeType;
    const query = this.addressQuery ?? readAddressQuery();
    this.addressQuery = query;
    const effective = effectiveResumeType(resumeType, query);

    this.skinPictures = skinPictures;
    this.root = rootElement;
    this.content = contentElement;
    // One element carries the quiz's id: the content element, which holds the root.
    contentElement.id = "_" + quizId;

    const quiz = new QuizDocumentLoader(fontPostfix).load(quizData, quizId, this.resourceBasePath);
    this.quiz = quiz;
    const settings = new SkinSettings(skinSettings);
    this.skinSettings = settings;

    const replacements = skinReplacements(quizId, fontPostfix, quiz.settings.i18n);
    skinPictures.setColors(settings.colors);
    // The hotspot colours are checked before anything is put into the page.
    const gradients = createHotspotGradients(skinPictures, contentElement.ownerDocument);
    this.skinStylesheet = skinStyle.installStyles(settings.colors, replacements);
    contentElement.insertBefore(gradients, contentElement.firstChild);

    if (quiz.banner) this.banner = new HyperlinkObjectView(quiz.banner);

    this.createSessionAndView(this.usedAttemptsCount(), effective === "never" ? null : savedState, "firstStart", effective);

    if (!device().usePhoneSkin && this.banner) {
      rootElement.appendChild(this.banner.element);
      this.banner.setVisible(false);
    }
    this.view?.setVisible(false);

    services().timers.setTimeout(() => this.fontStep(), 0);
  }

  private fontStep(): void {
    try {
      this.fontStylesheet = loadQuizFonts(this.quiz?.fonts ?? [], () => this.afterFonts(), this.content?.ownerDocument ?? document);
    } catch (e) {
      this.fail(e);
    }
  }

  private afterFonts(): void {
    try {
      const state = this.session ? currentLeafState(this.session.slidePoolState) : null;
      if (state) preloadSlidePictures(new PreloadVisitor(), state.slide, () => this.showPlayer());
      else this.showPlayer();
    } catch (e) {
      this.fail(e);
    }
  }

  private showPlayer(): void {
    this.view?.setVisible(true);
    if (!device().usePhoneSkin && this.banner) {
      this.placeBanner();
      this.banner.setVisible(true);
    }
    this.playerReadyEvent.fire();
  }

  private fail(e: unknown): void {
    const err = e instanceof Error ? e : new Error(String(e));
    if (this.failureEvent.hasHandlers()) this.failureEvent.fire(err);
    else throw err;
  }

  // ------------------------------------------------------------ sessions and views

  private createSessionAndView(usedAttempts: number, savedState: unknown, mode: Mode, resumeType: string | null | undefined): void {
    const quiz = this.quiz;
    const content = this.content;
    const root = this.root;
    if (!quiz || !content || !root || !this.skinPictures || !this.skinSettings) throw new Error("the player is not initialized");
    const empty = isEmptyState(savedState);
    const state = empty ? null : (savedState as Record<string, unknown>);
    const pending = mode === "firstStart" && resumeType === "prompt" && !empty;
    const applied = mode !== "firstStart" || resumeType !== "prompt" ? state : null;
    const savedQuizState = state ? saved.quizStateFromIndex(state.q) : QuizState.INITIALIZING;
    const e = applied ? savedAttemptsCount(applied) : null;
    this.usedAttempts = e !== null && e > 0 ? e : (usedAttempts ?? 0);

    const session = quiz.createSession(resumeType ?? null, pending, savedQuizState, this.usedAttempts, applied) as QuizSession | null;
    if (!session) throw new NoAttemptsLeftError();
    this.promptPending = session.requestResumePrompt();

    const previous = this.session;
    if (previous) {
      if (mode === "retake") this.copyUserInfo(previous, session);
      previous.quitRequestEvent.removeHandler(this.onQuitRequest);
      previous.quitEvent.removeHandler(this.onQuit);
    } else if (empty) {
      this.applyUrlUserInfo(session);
    }
    this.session = session;
    session.quitRequestEvent.addHandler(this.onQuitRequest);
    session.quitEvent.addHandler(this.onQuit);

    const previousView = this.view;
    const view = createPlayerView({ skinPictures: this.skinPictures, skinSettings: this.skinSettings, root, soundController: this.sound });
    const viewResumeType = resumeType;

    const onRetake = (): void => {
      view.retakeRequestedEvent.removeHandler(onRetake);
      this.guard(() => {
        view.deactivate();
        view.element.remove();
        this.createSessionAndView(this.usedAttemptsCount() + 1, null, "retake", viewResumeType);
        this.view?.activate();
      });
    };
    view.retakeRequestedEvent.addHandler(onRetake);

    const onResumeAnswer = (resume: boolean): void => {
      view.resumeAnsweredEvent.removeHandler(onResumeAnswer);
      this.guard(() => {
        this.resumedByUser = resume;
        this.promptPending = false;
        this.restoreState(resume ? savedState : {});
        if (!resume && this.session) this.applyUrlUserInfo(this.session);
        this.view?.start(false);
        this.view?.activate();
      });
    };
    view.resumeAnsweredEvent.addHandler(onResumeAnswer);

    content.insertBefore(view.element, content.firstChild);
    previousView?.dispose?.();
    this.bindViewToPlayer(view, previousView);
    this.view = view;
    if (device().usePhoneSkin && this.banner) view.attachBanner?.(this.banner);

    this.currentSessionChangedEv.fire(session, previous);
    if (mode === "retake") view.start(true);
    if (!session.requestResumePrompt() && !this.startupDone) {
      this.startupDone = true;
      this.startupCompletedEv.fire();
    }
  }

  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.fail(e);
    }
  }

  private bindViewToPlayer(view: PlayerView, previous: PlayerView | null): void {
    view.bindSession(this.session!);
    if (this.hostController) view.setActionAvailability(this.hostController);
    if (this.outlineController) view.setPresentationOutlineController(this.outlineController);
    if (this.fixedSize) view.setPlayerSize(this.fixedSize[0], this.fixedSize[1]);
    if (this.lastSize) view.resize(this.lastSize[0], this.lastSize[1]);
    if (previous) view.setParentScale(previous.parentScale);
    view.touchScrollAllowedEvent.addHandler((allowed) => {
      this.touchScroll = allowed;
      this.changeAllowTouchScrollEv.fire();
    });
    if (previous) {
      previous.skipRequestedEvent.removeHandler(this.onSkip);
      previous.backToPresentationEvent.removeHandler(this.onBack);
    }
    view.skipRequestedEvent.addHandler(this.onSkip);
    view.backToPresentationEvent.addHandler(this.onBack);
    this.media.attach(view);
  }

  private readonly onSkip = (): void => this.quizPlayerEv.fire("skipQuizSlide");
  private readonly onBack = (): void => this.quizPlayerEv.fire("gotoPreviousSlide");

  /** A retake keeps the user's details and never asks for them again. */
  private copyUserInfo(from: QuizSession, to: QuizSession): void {
    const a = from.authorizationModule;
    const b = to.authorizationModule;
    if (a.userId !== b.userId) b.userId = a.userId;
    const fields = a.currentFields;
    if (fields && fields.count > 0) b.restoreFields(fields.toObject());
    to.settings.authorizationFormSettings.enabled = false;
  }

  /** The address's user id, name, e-mail and other form fields go to the session's user details. */
  private applyUrlUserInfo(session: QuizSession): void {
    const query = new Map(this.addressQuery ?? readAddressQuery());
    if (!query.has("USER_NAME") && query.has("username")) query.set("USER_NAME", query.get("username")!);
    if (!query.has("USER_EMAIL") && query.has("email")) query.set("USER_EMAIL", query.get("email")!);
    const module = session.authorizationModule;
    const userId = query.get("userid");
    if (userId && userId !== module.userId) module.userId = userId;
    if ([...query.keys()].some((k) => k !== "id" && k !== "resume")) {
      const obj: Record<string, string> = {};
      for (const [k, v] of query) Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
      module.restoreFields(obj);
    }
  }

  // ------------------------------------------------------------ quit and close

  private quitRequested(token: SuspendToken): void {
    const c = this.hostController;
    if (!c) return;
    if (c.actionAvailable(QuizPlayerControllerActionType.FINISH_ACTION)) this.quizPlayerEv.fire("quizFinished");
    token.suspend();
  }

  private quitRun(): void {
    const token = new SuspendToken();
    this.closeWindowEv.fire(token);
    if (token.suspended || device().noWindowClose) return;
    const w = services().windows;
    try {
      w.open("", "_self", "");
    } catch {
      // The platform may refuse; the page stays.
    }
    try {
      w.close();
    } catch {
      // As above.
    }
  }

  private placeBanner(): void {
    const view = this.view;
    const banner = this.banner;
    if (!view || !banner || device().usePhoneSkin) return;
    const s = view.scale * view.parentScale;
    const el = banner.element;
    banner.move((view.width - 10) * s - banner.width, 34 * s);
    el.style.transformOrigin = "right top";
    el.style.transform = `scale(${s})`;
  }
}
