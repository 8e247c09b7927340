// The phone's player view: one quiz session as a vertically scrolling page
// between a fixed title panel and a fixed bottom panel of large buttons,
// one slide view at a time, a question list that slides over the page and
// centred dialogs. Inside a native host the host draws the panels and the
// question list; where it offers its own boxes, messages go there.
//
// The view's conversation with the user lives here too: its message and
// confirm boxes (one popup at a time), what it does for each event of the
// session, the checks behind submit and submit all, the guarded previous
// and next actions and the swipes.
import {
  ContentSlide,
  GradedQuestionState,
  PreloadVisitor,
  QuestionState,
  QuizState,
  UNLIMITED,
  preloadSlidePictures,
  type Feedback,
  type PictureAttachment,
  type QuizSession,
  type SlideStateBase,
  type SuspendToken,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services } from "../../platform/services.ts";
import type { PresentationOutlineController } from "../shell/host/controllers.ts";
import { hostQuizJson, nativeDialogHost, nativeQuizHost, showHostConfirm, showHostMessageBox } from "../shell/host/host-api.ts";
import type { PlayerViewArgs } from "../shell/player/player-view.ts";
import type { SkinSettings } from "../shell/skin/skin-settings.ts";
import { SlideViewContext } from "../shell/views/answer-controls.ts";
import { chooseAnswerLabelKey } from "../shell/views/answer-labels.ts";
import { MessageBox, PicturePopup, SendReportDialog, type ModalDialog, type PopupDialog } from "../shell/views/dialogs.ts";
import { GestureRecognizer, SwipeGesture } from "../shell/views/gestures.ts";
import type { HyperlinkObjectView } from "../shell/views/layers.ts";
import type { NavigationButtonModel } from "../shell/views/navigation-button-model.ts";
import { pageScrollPanel, pageScrollTop, scrollPageTo, setPageScrollPanel } from "../shell/views/page-scroll.ts";
import { PlayerViewBase } from "../shell/views/player-view-base.ts";
import { MobilePopupLayer } from "../shell/views/popup-layer.ts";
import { HostQuestionList, QuestionListContent, QuestionListPanel } from "../shell/views/question-list.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { formatTimerText } from "../shell/views/timer-views.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { MiniNavigationButtonModel } from "./button-model.ts";
import { FEEDBACK_BUTTON_KEYS, HostBottomPanel, HostTitlePanel, MiniBottomPanel, MiniTitlePanel, type BottomPanel } from "./panels.ts";
import { miniSkinScale } from "./skin-scale.ts";
import { SlideChangeEffect } from "./slide-change-effect.ts";
import { MiniSlideViewFactory, type MiniSlideViewLike } from "./slide-view-factory.ts";
import { MiniSlideView, type ValueHolder } from "./slide-view.ts";
import { cssPixels, viewportHeight as documentViewportHeight } from "./layout.ts";
import { whenIdle } from "./idle.ts";

/** The bottom band that a native host keeps for its own panel. */
export const HOST_BOTTOM_BAND = 45;
/** The top inset below the host's presentation top panel. */
export const PRESENTATION_TOP_PANEL_INSET = 46;
/** How far clear of the panels a revealed child ends up. */
export const REVEAL_MARGIN = 4;

interface PendingMessage {
  readonly show: () => void;
  /** What the message's box would have run on closing: it still runs when a later message replaces it. */
  readonly continuation: (() => void) | null;
}

/** A view made in idle time, before its slide is shown, and what it was made for. */
interface AheadView {
  readonly view: MiniSlideViewLike;
  readonly state: SlideStateBase;
  readonly review: boolean;
  readonly showCorrect: boolean;
  /** The user's details that its texts were filled in with. */
  readonly details: string;
}

/** Whether a view made ahead fits the slide state, the mode and the user's details it is wanted for. */
function madeFor(ahead: AheadView, state: SlideStateBase, review: boolean, showCorrect: boolean, details: string): boolean {
  return ahead.state === state && ahead.review === review && ahead.showCorrect === showCorrect && ahead.details === details;
}

/**
 * Whether a slide's view may be made before it is shown: not when the
 * slide has a sound, a video or a Flash movie, whose players start
 * loading (and may nudge the element to play) as soon as they exist.
 */
function quietToMakeAhead(state: SlideStateBase): boolean {
  const slide = state.slide;
  const a = slide instanceof ContentSlide ? slide.attachments : null;
  return !a || (!a.audio && !a.video && !a.flashMovie);
}

/** The top of an element on the page: its offsets up to the document. */
function pageOffsetTop(el: HTMLElement): number {
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) y += e.offsetTop;
  return y;
}

export class MiniPlayerView extends PlayerViewBase {
  readonly skinSettings: SkinSettings;
  readonly factory = new MiniSlideViewFactory();
  readonly popupLayer: MobilePopupLayer;
  readonly hostMode: boolean;
  readonly contentArea = new ClassedView("content");
  readonly loadingIndicator = new ClassedView("preloader");
  readonly swipeRecognizer: GestureRecognizer;
  titlePanel: MiniTitlePanel | null = null;
  bottomPanel: MiniBottomPanel | null = null;
  hostTitlePanel: HostTitlePanel | null = null;
  hostBottomPanel: HostBottomPanel | null = null;
  questionList: QuestionListContent | null = null;
  questionListPanel: QuestionListPanel | null = null;
  hostQuestionList: HostQuestionList | null = null;
  private readonly skinScaleValue: number;
  private readonly cache = new Map<string, MiniSlideViewLike>();
  /** Views of the slides next to the current one, made in idle time and not shown yet (slide id to view). */
  private readonly aheadViews = new Map<string, AheadView>();
  private cancelAhead: (() => void) | null = null;
  private shownView: MiniSlideViewLike | null = null;
  private introView: MiniSlideViewLike | null = null;
  private resultView: MiniSlideViewLike | null = null;
  private effect: SlideChangeEffect | null = null;
  private reversed = false;
  private loadingStarted = false;
  private openDialog: ModalDialog | null = null;
  private openDialogTouchScroll = true;
  private hostOverlayCount = 0;
  private closingAll = false;
  private activeFlag = false;
  private deferred: PendingMessage | null = null;
  /** Boxes that wait for the open message box to close. */
  private readonly waitingBoxes: (() => void)[] = [];
  private viewportHeight = 0;
  private banner: HyperlinkObjectView | null = null;
  private outlineController: PresentationOutlineController | null = null;
  private picturePopupShown = false;
  private skipWired = false;
  private disposed = false;
  private readonly focusListening: boolean;
  private readonly onFocusIn = (ev: FocusEvent): void => this.focusChanged(ev, true);
  private readonly onFocusOut = (ev: FocusEvent): void => this.focusChanged(ev, false);
  private readonly onPicture = (p: PictureAttachment): void => this.onPictureClick(p);
  private readonly onPopupRequest = (p: PopupDialog, allow: boolean, noHost: boolean): void => void this.openPopup(p, allow, noHost);
  private readonly onReveal = (child: ViewComponent): void => this.scrollIntoView(child);
  private readonly onMovePanelShown = (panel: ViewComponent): void => this.addChild(panel);
  private readonly onMovePanelHidden = (panel: ViewComponent): void => this.removeChild(panel);
  private readonly onPageHeight = (holder: ValueHolder): void => this.measurePageHeight(holder);
  private readonly onHolding = (): void => this.updateViewEnabled();

  constructor(args: PlayerViewArgs) {
    super("mini", args.skinPictures, args.root, args.soundController);
    this.skinSettings = args.skinSettings;
    this.skinScaleValue = miniSkinScale();
    this.hostMode = device().inNativeHost;
    this.popupLayer = new MobilePopupLayer(args.root);
    this.popupLayer.setScale(this.skinScaleValue);
    const swipes = new GestureRecognizer(this.element);
    const left = new SwipeGesture("scrollLeft");
    const right = new SwipeGesture("scrollRight");
    left.swipeEvent.addHandler(() => this.onSwipeLeft());
    right.swipeEvent.addHandler(() => this.onSwipeRight());
    swipes.addGesture(left);
    swipes.addGesture(right);
    swipes.attach();
    this.swipeRecognizer = swipes;
    this.focusListening = !this.hostMode && !device().quizScrollPlatform;
    if (this.focusListening) {
      const doc = this.element.ownerDocument;
      doc.addEventListener("focusin", this.onFocusIn);
      doc.addEventListener("focusout", this.onFocusOut);
    }
  }

  protected override createButtonModel(): NavigationButtonModel {
    return new MiniNavigationButtonModel();
  }

  get model(): MiniNavigationButtonModel {
    return this.buttonModel as MiniNavigationButtonModel;
  }

  override get scale(): number {
    return this.skinScaleValue;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  /** The slide view shown now (or the form's, the intro's, the result's). */
  get currentView(): MiniSlideViewLike | null {
    return this.shownView;
  }

  /** The slide change under way, or none. */
  get slideChangeEffect(): SlideChangeEffect | null {
    return this.effect;
  }

  get openPopupDialog(): ModalDialog | null {
    return this.openDialog;
  }

  get hostOverlays(): number {
    return this.hostOverlayCount;
  }

  /** Where the banner and the content area go: the view itself (the scrolling variant: its scroll panel). */
  protected get pageParent(): ViewComponent {
    return this;
  }

  // ------------------------------------------------------------ binding

  override bindSession(session: QuizSession): void {
    super.bindSession(session);
    const context = new SlideViewContext(this.messages, this.hoverPopups, this.skinGraphics, this.soundController, this.textFormatter);
    this.factory.setSlides(session.slidePoolState, context);
    if (this.banner) this.pageParent.addChild(this.banner);
    this.pageParent.addChild(this.contentArea);
    if (!this.hostMode) this.createMiniPanels();
    if (this.hostMode) this.createHostQuestionList();
    else if (this.skinSettings.questionList.enabled) this.createMiniQuestionList();
    if (this.hostMode) {
      const i18n: Record<string, string> = {};
      for (const k of this.messages.keys) i18n[k] = this.messages.getMessage(k);
      nativeQuizHost()?.initQuiz(hostQuizJson({ id: session.quiz.id, i18n, questions: this.hostQuestionList?.questions ?? [] }));
    }
    this.loadingIndicator.setVisible(false);
    this.topLayer.addChild(this.loadingIndicator);
    this.contentArea.element.style.transformOrigin = "0 0";
    session.holdingChangeEvent.addHandler(this.onHolding);
  }

  private createMiniPanels(): void {
    const s = this.session;
    const title = new MiniTitlePanel(this.skinGraphics, s, this.skinSettings, this.model);
    title.openListRequestEvent.addHandler(() => this.showQuestionList());
    title.closeListRequestEvent.addHandler(() => this.hideQuestionList());
    title.sizeChangeEvent.addHandler(() => this.updateContentTop());
    title.exitReviewButton.clickEvent.addHandler(() => this.finish());
    this.titlePanel = title;
    this.addChild(title);
    const bottom = new MiniBottomPanel(s, this.model);
    this.bottomPanel = bottom;
    this.addChild(bottom);
    title.element.style.transformOrigin = "0 0";
    bottom.element.style.transformOrigin = "0 100%";
    this.wireBottomPanel(bottom);
  }

  private createHostPanels(): void {
    this.hostTitlePanel?.dispose();
    this.hostBottomPanel?.dispose();
    const s = this.session;
    const title = new HostTitlePanel(s, this.skinSettings, this.model);
    title.finishButton.clickEvent.addHandler(() => this.confirmSubmitAll());
    title.exitReviewButton.clickEvent.addHandler(() => this.finish());
    const bottom = new HostBottomPanel(s, this.model);
    this.wireBottomPanel(bottom);
    if (this.actionController) {
      title.setOutlineController(this.outlineController);
      bottom.clickEventOf("skip").addHandler(() => this.skipRequestedEvent.fire());
    }
    this.hostTitlePanel = title;
    this.hostBottomPanel = bottom;
    // The new pair tells the host everything anew: the exit-review button and the title too.
    title.activate();
  }

  private wireBottomPanel(panel: BottomPanel): void {
    panel.core.backToPresentationEvent.addHandler(() => this.backToPresentationEvent.fire());
    panel.clickEventOf("previous").addHandler(() => this.guardedPrevious());
    panel.clickEventOf("next").addHandler(() => this.guardedNext());
    panel.clickEventOf("submitAll").addHandler(() => this.confirmSubmitAll());
    panel.clickEventOf("retake").addHandler(() => this.retake());
    panel.clickEventOf("submit").addHandler(() => this.submit());
    panel.clickEventOf("feedback").addHandler(() => this.continueAfterFeedback());
    panel.clickEventOf("review").addHandler(() => this.review());
    panel.clickEventOf("exit").addHandler(() => this.quit());
    panel.clickEventOf("start").addHandler(() => this.startAction());
  }

  private createMiniQuestionList(): void {
    const s = this.session;
    const content = new QuestionListContent(this.skinGraphics, this.textFormatter, s);
    const panel = new QuestionListPanel(content);
    // The stylesheet lays the list over the page (fixed at the left edge): the
    // scroll panel's own relative position would put it into the page flow.
    panel.element.style.position = "";
    if (this.skinScaleValue === 1) panel.addClassName("fit");
    else panel.element.style.top = "0px";
    panel.setVisible(false);
    this.addChild(panel);
    panel.element.style.transformOrigin = "0 0";
    content.closeRequestEvent.addHandler((state) => {
      if (state === this.currentState) {
        this.hideQuestionList();
        return;
      }
      this.titlePanel?.setListShown(false);
      s.gotoSlide(state);
    });
    this.questionList = content;
    this.questionListPanel = panel;
  }

  private createHostQuestionList(): void {
    const s = this.session;
    const list = new HostQuestionList(this.textFormatter, s);
    list.listChosenEvent.addHandler((state) => {
      if (state !== this.currentState) s.gotoSlide(state);
    });
    this.hostQuestionList = list;
  }

  // ------------------------------------------------------------ what the player object calls

  override start(skipIntro: boolean): void {
    this.announceQuizToHost();
    super.start(skipIntro);
  }

  override activate(): void {
    this.activeFlag = true;
    this.announceQuizToHost();
    const d = device();
    if (d.quizScrollPlatform) {
      this.element.ownerDocument.body.classList.add("quiz_scroll");
      this.refreshViewHeight();
    }
    if (this.started) this.shownView?.setActive(true);
    this.titlePanel?.remeasure();
    if (this.hostTitlePanel) this.hostTitlePanel.slideChanged(this.currentState);
    this.updateContentBottomMargin();
    this.updateBannerMargin();
    const pending = this.deferred;
    this.deferred = null;
    pending?.show();
  }

  override deactivate(): void {
    this.activeFlag = false;
    if (device().quizScrollPlatform) this.element.ownerDocument.body.classList.remove("quiz_scroll");
    this.shownView?.setActive(false);
    this.hostTitlePanel?.deactivate();
  }

  private announceQuizToHost(): void {
    if (!this.hostMode || !this.hasSession) return;
    const host = nativeQuizHost();
    host?.activateQuiz(this.session.quiz.id);
    this.hostQuestionList?.invalidate();
    this.createHostPanels();
    host?.setQuizState(this.session.quizState);
  }

  override resize(width?: number | null, height?: number | null): void {
    if (!width || !height) return;
    const s = this.skinScaleValue;
    const transform = s === 1 ? "" : `scale(${s})`;
    for (const part of [this.titlePanel, this.bottomPanel, this.contentArea, this.questionListPanel]) if (part) part.element.style.transform = transform;
    super.resize(width, null);
    this.viewportHeight = height;
    this.element.style.minHeight = height + "px";
    const w = width / s;
    const h = height / s;
    this.popupLayer.setSize(w, h);
    this.questionListPanel?.setWidth(w);
    this.titlePanel?.setWidth(w);
    this.bottomPanel?.setWidth(w);
    this.contentArea.setWidth(w);
    this.fitCurrentView();
    this.updateContentHeight();
  }

  /** Shown (the player shows its view once the first slide's pictures are in), the page is laid out again. */
  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (!flag || !this.hasSession) return;
    this.titlePanel?.remeasure();
    this.updateContentBottomMargin();
    this.updateContentHeight();
  }

  attachBanner(banner: HyperlinkObjectView): void {
    banner.addClassName("banner");
    banner.element.style.position = "";
    this.pageParent.insertChild(banner, 0);
    banner.element.style.transform = `scale(${this.skinScaleValue})`;
    banner.element.style.transformOrigin = "50% 0";
    this.banner = banner;
    this.updateBannerMargin();
  }

  override setActionAvailability(controller: Parameters<PlayerViewBase["setActionAvailability"]>[0]): void {
    super.setActionAvailability(controller);
    if (!this.hostMode && controller && !this.skipWired && this.bottomPanel) {
      this.skipWired = true;
      this.bottomPanel.clickEventOf("skip").addHandler(() => this.skipRequestedEvent.fire());
    }
  }

  override setPresentationOutlineController(controller: PresentationOutlineController | null): void {
    this.outlineController = controller;
    if (this.hostMode) {
      this.hostTitlePanel?.setOutlineController(controller);
    } else {
      this.titlePanel?.setOutlineController(controller);
      this.updatePresentationTopPanel();
    }
  }

  override displayLaunchScreen(): void {
    super.displayLaunchScreen();
    this.touchScrollAllowedEvent.fire(false);
    this.titlePanel?.remeasure();
    this.updateContentBottomMargin();
  }

  override hideLaunchScreen(): void {
    const shown = this.launchScreenShown;
    super.hideLaunchScreen();
    if (shown) this.touchScrollAllowedEvent.fire(true);
  }

  /** The view is replaced (a retake or a restored session): it lets go of the document and of its slide views. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const doc = this.element.ownerDocument;
    if (this.focusListening) {
      doc.removeEventListener("focusin", this.onFocusIn);
      doc.removeEventListener("focusout", this.onFocusOut);
    }
    this.swipeRecognizer.detach();
    this.effect?.stop();
    this.effect = null;
    this.closeAllDialogs();
    this.deferred = null;
    if (this.hasSession) this.session.holdingChangeEvent.removeHandler(this.onHolding);
    this.model.unbind();
    this.titlePanel?.dispose();
    this.bottomPanel?.dispose();
    this.hostTitlePanel?.dispose();
    this.hostBottomPanel?.dispose();
    this.questionListPanel?.dispose();
    const views = new Set<MiniSlideViewLike>([...this.cache.values()]);
    for (const v of [this.shownView, this.introView, this.resultView]) if (v) views.add(v);
    for (const v of views) this.disposeView(v);
    this.cache.clear();
    this.dropAheadViews();
    if (pageScrollPanel() && this.ownsPagePanel()) setPageScrollPanel(null);
    this.popupLayer.dispose();
    super.dispose();
  }

  /** Whether the registered page scroll panel is this view's. */
  protected ownsPagePanel(): boolean {
    return false;
  }

  private disposeView(v: MiniSlideViewLike): void {
    if (v instanceof MiniSlideView) {
      this.unbindSlideMedia(v.mediaSet);
      v.dispose();
    } else {
      (v as { dispose?: () => void }).dispose?.();
    }
  }

  // ------------------------------------------------------------ hooks of the base

  override showIntro(): void {
    const intro = this.session.introSlideState;
    if (!intro) return;
    this.onLoadingChange(true, null);
    preloadSlidePictures(new PreloadVisitor(), intro.slide, () => {
      this.onLoadingChange(false, null);
      this.showCurrentSlide();
    });
  }

  override showTimedStart(_state: SlideStateBase): void {}

  override setCurrentState(state: SlideStateBase | null): void {
    super.setCurrentState(state);
    this.showCurrentSlide();
    this.hostTitlePanel?.slideChanged(state);
    this.titlePanel?.slideChanged(state);
  }

  override onCurrentQuestionSubmitted(): void {
    this.updateViewEnabled();
  }

  override onQuizStateChange(previous?: QuizState): void {
    super.onQuizStateChange(previous);
    const s = this.session;
    if (s.quizState === QuizState.COMPLETED) {
      if (!this.resultView) {
        const state = s.resultSlideState;
        if (state) this.resultView = this.factory.createResultView(state, s);
      }
      this.showCurrentSlide();
    } else if (s.quizState === QuizState.REVIEWING) {
      const before = this.currentState;
      this.onCurrentSlideChange();
      // A new current slide was shown already (with its review feedback).
      if (this.currentState === before) this.showCurrentSlide();
    }
    this.updateContentBottomMargin();
    if (this.hostMode) nativeQuizHost()?.setQuizState(s.quizState);
    else this.updatePresentationTopPanel();
  }

  /** Review builds its views afresh. */
  override onReviewStart(): void {
    for (const v of this.cache.values()) if (v !== this.shownView) this.disposeView(v);
    this.cache.clear();
    this.dropAheadViews();
  }

  override onOverlayChange(): void {
    const v = this.shownView;
    if (v instanceof MiniSlideView) v.setOverlayDisplayed(this.overlayDisplayed);
  }

  override beforeFinish(): void {
    const v = this.shownView;
    if (v instanceof MiniSlideView) v.hideHoverPopups();
  }

  override onQuizTimerTick(): void {}

  // ------------------------------------------------------------ slides

  /** Shows the view of the slide the session is at, sliding the old one out. */
  override showCurrentSlide(): void {
    if (!this.hasSession) return;
    const s = this.session;
    const state = s.quizState;
    const cur = this.currentState;
    let chosen: MiniSlideViewLike | null = null;
    if (state === QuizState.AUTHORIZATING && s.authorizationFormSlideState) {
      const form = s.authorizationFormSlideState;
      if (this.shownView && this.shownView.state === form) {
        this.updateViewEnabled();
        return;
      }
      chosen = this.factory.createSlideView(form, false);
    } else if (state === QuizState.COMPLETED && this.resultView) {
      chosen = this.resultView;
    } else if (state === QuizState.REVIEWING && cur) {
      chosen = this.slideViewFor(cur, true);
    } else if (cur) {
      chosen = this.slideViewFor(cur, false);
    } else if (s.introSlideState) {
      if (!this.introView) this.introView = this.factory.createIntroView(s.introSlideState);
      chosen = this.introView;
    }
    if (chosen && chosen !== this.shownView) this.changeView(chosen);
    if (state === QuizState.REVIEWING) s.showReviewFeedback();
    this.updateViewEnabled();
  }

  private changeView(chosen: MiniSlideViewLike): void {
    // A change still under way ends at once: its pages take their places first.
    this.effect?.complete();
    const old = this.shownView;
    if (old) this.unbindSlideView(old);
    this.shownView = chosen;
    this.bindSlideView(chosen);
    this.contentArea.addChild(chosen);
    this.showCurrentView();
    if (!old) {
      this.updateContentHeight();
      this.scheduleAheadView();
      return;
    }
    const list = this.questionListPanel;
    const fromList = !!list && list.visible;
    let outgoing: HTMLElement;
    let ownScale = 1;
    if (fromList) {
      outgoing = list!.element;
      ownScale = this.skinScaleValue;
      this.contentArea.removeChild(old);
    } else {
      outgoing = old.element;
    }
    this.addClassName("animation");
    const effect = new SlideChangeEffect(outgoing, chosen, ownScale, this.reversed, this.skinScaleValue);
    this.reversed = false;
    this.effect = effect;
    effect.changeEndEvent.addHandler(() => {
      this.updateContentHeight();
      this.removeClassName("animation");
      if (this.effect === effect) this.effect = null;
      if (fromList) this.hideQuestionList();
      else if (old !== this.shownView) this.contentArea.removeChild(old);
      if (old !== this.shownView) this.deactivateOldView(old);
      if (pageScrollTop() > 0) scrollPageTo(0);
      if (this.effect === null) this.scheduleAheadView();
    });
    effect.play();
    this.dropUncached(old);
  }

  /** A view that no cache keeps (the form's) goes once it has left. */
  private dropUncached(old: MiniSlideViewLike): void {
    if (old === this.introView || old === this.resultView || [...this.cache.values()].includes(old)) return;
    const drop = (): void => {
      if (this.shownView !== old) this.disposeView(old);
    };
    if (this.effect) this.effect.changeEndEvent.addHandler(drop);
    else drop();
  }

  /** The view of a slide, made once per slide (review views once again after the first review). */
  private slideViewFor(state: SlideStateBase, review: boolean): MiniSlideViewLike {
    const id = state.slide.id;
    const known = this.cache.get(id);
    if (known) return known;
    const showCorrect = this.showCorrectFor(review);
    const view = this.takeAheadView(state, review, showCorrect) ?? this.factory.createSlideView(state, review, showCorrect);
    if (view instanceof MiniSlideView) view.loadAudio();
    this.cache.set(id, view);
    return view;
  }

  /** Review shows the correct answers only when the finished session's result slide asks for it. */
  private showCorrectFor(review: boolean): boolean {
    return review && !!this.finishedResultSlide()?.showCorrectAnswers;
  }

  // ------------------------------------------------------------ views made ahead

  /** The user's details as the views' texts show them. */
  private detailsKey(): string {
    const f = this.textFormatter;
    const values = f.source.values();
    return JSON.stringify([...f.knownNames].map((n) => values?.getValue(n) ?? null));
  }

  /** The view made ahead for a slide, when it was made for what the change needs now; one made for anything else goes. */
  private takeAheadView(state: SlideStateBase, review: boolean, showCorrect: boolean): MiniSlideViewLike | null {
    const id = state.slide.id;
    const ahead = this.aheadViews.get(id);
    if (!ahead) return null;
    this.aheadViews.delete(id);
    if (madeFor(ahead, state, review, showCorrect, this.detailsKey())) return ahead.view;
    this.disposeView(ahead.view);
    return null;
  }

  /**
   * Once the current slide is shown and its change is over, the views of
   * the slides the user most likely goes to (the next one, then the one
   * before) are made in idle time, one per idle moment, so that the change
   * finds them made. Such a view stays out of the document, hidden and
   * inactive, with its sound not loaded, until its slide is shown.
   */
  private scheduleAheadView(): void {
    if (this.disposed || this.cancelAhead || !this.hasSession) return;
    this.cancelAhead = whenIdle(() => {
      this.cancelAhead = null;
      if (this.makeAheadView()) this.scheduleAheadView();
    });
  }

  /** The slides next to the current one whose views are neither kept nor made ahead for the present mode. */
  private aheadCandidates(): SlideStateBase[] {
    const s = this.session;
    const q = s.quizState;
    const cur = this.currentState;
    if ((q !== QuizState.IN_PROGRESS && q !== QuizState.REVIEWING) || !cur || this.shownView?.state !== cur) return [];
    const review = q === QuizState.REVIEWING;
    const showCorrect = this.showCorrectFor(review);
    const details = this.detailsKey();
    const nav = s.navigator;
    const at = nav.indexOf(cur);
    if (at < 0) return [];
    const out: SlideStateBase[] = [];
    for (const state of [nav.slideStateAt(at + 1), nav.slideStateAt(at - 1)]) {
      if (!state || this.cache.has(state.slide.id) || !quietToMakeAhead(state)) continue;
      const ahead = this.aheadViews.get(state.slide.id);
      if (ahead && madeFor(ahead, state, review, showCorrect, details)) continue;
      out.push(state);
    }
    return out;
  }

  /** Makes one view ahead; returns whether more may be made. Nothing is made while a change runs (its end asks again). */
  private makeAheadView(): boolean {
    if (this.disposed || !this.hasSession || this.effect) return false;
    const state = this.aheadCandidates()[0];
    if (!state) return false;
    const id = state.slide.id;
    const stale = this.aheadViews.get(id);
    if (stale) {
      this.aheadViews.delete(id);
      this.disposeView(stale.view);
    }
    const review = this.session.quizState === QuizState.REVIEWING;
    const showCorrect = this.showCorrectFor(review);
    let view: MiniSlideViewLike;
    try {
      view = this.factory.createSlideView(state, review, showCorrect);
    } catch {
      // The change makes it again and reports what went wrong there.
      return false;
    }
    this.aheadViews.set(id, { view, state, review, showCorrect, details: this.detailsKey() });
    return true;
  }

  private dropAheadViews(): void {
    this.cancelAhead?.();
    this.cancelAhead = null;
    for (const a of this.aheadViews.values()) this.disposeView(a.view);
    this.aheadViews.clear();
  }

  private bindSlideView(v: MiniSlideViewLike): void {
    if (v instanceof MiniSlideView) {
      v.pictureRequestEvent.addHandler(this.onPicture);
      this.bindSlideMedia(v.mediaSet);
      v.movePanelShownEvent.addHandler(this.onMovePanelShown);
      v.movePanelHiddenEvent.addHandler(this.onMovePanelHidden);
      v.pageHeightRequestEvent.addHandler(this.onPageHeight);
    }
    v.revealRequestEvent.addHandler(this.onReveal);
    v.popupRequestEvent.addHandler(this.onPopupRequest);
  }

  /**
   * The view stops being current. Its move panel's hidden event is still
   * heard: the panel leaves the page when the view is deactivated, at the
   * end of the slide change (`deactivateOldView`).
   */
  private unbindSlideView(v: MiniSlideViewLike): void {
    if (v instanceof MiniSlideView) {
      v.pictureRequestEvent.removeHandler(this.onPicture);
      this.unbindSlideMedia(v.mediaSet);
      v.movePanelShownEvent.removeHandler(this.onMovePanelShown);
      v.pageHeightRequestEvent.removeHandler(this.onPageHeight);
    }
    v.revealRequestEvent.removeHandler(this.onReveal);
    v.popupRequestEvent.removeHandler(this.onPopupRequest);
  }

  /** A view that has left the page is deactivated; its move panel goes with it. */
  private deactivateOldView(v: MiniSlideViewLike): void {
    v.setActive(false);
    if (v instanceof MiniSlideView && v !== this.shownView) v.movePanelHiddenEvent.removeHandler(this.onMovePanelHidden);
  }

  private showCurrentView(): void {
    const v = this.shownView;
    if (!v) return;
    v.setVisible(true);
    if (this.started) v.setActive(true);
    if (v instanceof MiniSlideView) {
      v.setScale(this.skinScaleValue);
      v.setOverlayDisplayed(this.overlayDisplayed);
    }
    this.fitCurrentView();
  }

  /** The view fills the content area's width, and the page's height below the title panel and above the bottom panel. */
  private fitCurrentView(): void {
    const v = this.shownView;
    if (!v) return;
    const el = this.contentArea.element;
    const viewport = this.viewportHeight || documentViewportHeight(el.ownerDocument);
    const available = viewport - pageOffsetTop(el) - cssPixels(el.style.marginBottom);
    const width = el.style.width ? this.contentArea.width : el.clientWidth;
    v.resize(width, Math.max(0, available) / this.skinScaleValue);
  }

  /** Above a scale of 1 the content area's layout height is the view's scaled height (a transform does not change the layout). */
  protected updateContentHeight(): void {
    const v = this.shownView;
    if (!v || !(this.skinScaleValue > 1)) return;
    this.contentArea.element.style.height = v.element.offsetHeight * this.skinScaleValue + "px";
  }

  /** The current view takes answers only while the session lets the user answer. */
  updateViewEnabled(): void {
    const v = this.shownView;
    if (!v || !this.hasSession) return;
    const s = this.session;
    const cur = this.currentState;
    const enabled = !s.holding && (s.quizState !== QuizState.IN_PROGRESS || !(cur instanceof QuestionState) || cur.submitEnabled);
    v.setEnabled(enabled);
  }

  // ------------------------------------------------------------ the question list

  showQuestionList(): void {
    if (this.effect) return;
    const s = this.session;
    const controller = this.outlineController;
    if (controller) {
      const open = s.quizState === QuizState.IN_PROGRESS || s.quizState === QuizState.REVIEWING;
      const entries = open && this.questionList
        ? this.questionList.items.map((item) => (item.questionNumber !== null ? { title: item.title, questionNumber: item.questionNumber } : { title: item.title }))
        : null;
      controller.showOutline(entries, this.messages.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE"));
      return;
    }
    const panel = this.questionListPanel;
    if (!panel) return;
    this.titlePanel?.setListShown(true);
    panel.setVisible(true);
    this.shownView?.setEnabled(false);
    this.touchScrollAllowedEvent.fire(false);
  }

  hideQuestionList(): void {
    this.titlePanel?.setListShown(false);
    this.questionListPanel?.setVisible(false);
    this.updateViewEnabled();
    this.touchScrollAllowedEvent.fire(true);
  }

  // ------------------------------------------------------------ sizes and places

  /** The page starts below the title panel (or the host's presentation top panel); the question list too. */
  private updateContentTop(): void {
    const title = this.titlePanel;
    if (this.hostMode || !title) return;
    const s = this.skinScaleValue;
    let inset = 0;
    if (this.isPresentationTopPanelShown()) inset = PRESENTATION_TOP_PANEL_INSET;
    else if (title.shown) inset = Math.floor(title.height * s + title.y);
    this.element.style.paddingTop = inset + "px";
    const list = this.questionListPanel;
    if (list) {
      if (s > 1) list.element.style.marginTop = inset + "px";
      else list.element.style.top = inset + "px";
      const viewport = this.viewportHeight || documentViewportHeight(this.element.ownerDocument);
      list.setHeight(viewport / s - (title.shown ? title.height : 0) + 1);
    }
    this.fitCurrentView();
  }

  /** The content ends above the bottom panel (the host's 45 px band inside a host). */
  private updateContentBottomMargin(): void {
    let margin: number;
    if (this.hostMode) margin = HOST_BOTTOM_BAND;
    else margin = this.bottomPanel && this.bottomPanel.visible ? this.bottomPanel.height * this.skinScaleValue : 0;
    this.contentArea.element.style.marginBottom = margin + "px";
    this.fitCurrentView();
  }

  private updateBannerMargin(): void {
    const b = this.banner;
    if (!b) return;
    const el = b.element;
    const top = cssPixels(el.ownerDocument.defaultView?.getComputedStyle(el).marginTop);
    el.style.marginBottom = Math.round(el.offsetHeight * (this.skinScaleValue - 1) + top) + "px";
  }

  /** The host's presentation top panel shows before and after the quiz, unless a picture popup hides it. */
  isPresentationTopPanelShown(): boolean {
    if (!this.actionController) return false;
    const q = this.session.quizState;
    return !this.picturePopupShown && (q === QuizState.COMPLETED || q === QuizState.INITIALIZING);
  }

  private updatePresentationTopPanel(): void {
    const controller = this.outlineController;
    if (!controller || !this.hasSession) return;
    const shown = this.isPresentationTopPanelShown();
    controller.showTopPanel(shown);
    if (!this.hostMode) this.titlePanel?.show(!shown);
    this.element.ownerDocument.body.classList.toggle("with_presentation_top_panel", shown);
    this.updateContentBottomMargin();
    this.refreshViewHeight();
  }

  private refreshViewHeight(): void {
    if (!device().quizScrollPlatform) return;
    this.element.style.height = this.viewportHeight + "px";
    services().timers.setTimeout(() => {
      this.element.style.height = "";
    }, 0);
  }

  /** Scrolls the page so that a child of the slide ends up 4 px clear of the panels. */
  scrollIntoView(child: ViewComponent): void {
    const el = child.element;
    if (!el.isConnected) return;
    const s = this.skinScaleValue;
    const cs = el.ownerDocument.defaultView?.getComputedStyle(el);
    const top = el.getBoundingClientRect().top + pageScrollTop();
    const extent = (el.offsetHeight + cssPixels(cs?.marginTop) + cssPixels(cs?.marginBottom)) * s;
    const title = this.titlePanel;
    const topBand = this.hostMode ? 0 : title && title.shown ? title.height * s : 0;
    const bottomBand = this.hostMode ? HOST_BOTTOM_BAND : (this.bottomPanel?.height ?? 0) * s;
    const viewport = this.viewportHeight || documentViewportHeight(el.ownerDocument);
    const scrolled = pageScrollTop();
    if (scrolled > top - topBand) scrollPageTo(top - topBand - REVEAL_MARGIN);
    else if (scrolled + viewport - bottomBand < top + extent) scrollPageTo(top + extent - (viewport - bottomBand) + REVEAL_MARGIN);
  }

  /**
   * The page's full height, the view's minimum height left out: the height
   * of what scrolls the page. The view lies absolutely placed over the body,
   * so the body itself has no height to measure; the document's scrolling
   * element has the page's.
   */
  measurePageHeight(holder: ValueHolder): void {
    this.addClassName("ignore_min_height");
    const doc = this.element.ownerDocument;
    const scroller = device().rootScrollPlatform ? doc.documentElement : (doc.scrollingElement ?? doc.documentElement);
    let h = scroller.scrollHeight;
    const panel = pageScrollPanel();
    if (panel) h += panel.maxScrollTop;
    holder.value = h;
    this.removeClassName("ignore_min_height");
  }

  /** The fixed panels stop floating over the on-screen keyboard while a text field has the focus. */
  private focusChanged(ev: FocusEvent, entering: boolean): void {
    const target = ev.target as HTMLElement | null;
    const tag = target?.tagName;
    if (tag !== "INPUT" && tag !== "TEXTAREA") return;
    const doc = this.element.ownerDocument;
    if (!doc.body.contains(target)) return;
    for (const p of [this.titlePanel, this.bottomPanel]) if (p) p.element.style.position = entering ? "absolute" : "";
    if (!entering && device().panelRedrawPlatform && this.bottomPanel) {
      const st = this.bottomPanel.element.style;
      st.display = "none";
      void this.bottomPanel.element.offsetHeight;
      st.display = "";
    }
  }

  // ------------------------------------------------------------ message and confirm boxes

  /** A one-button box; `callback` runs when it closes. While the view is inactive the latest one waits for the activation. */
  showMessageBox(message: string, buttonText: string, callback: (() => void) | null = null): void {
    if (!this.activeFlag) {
      const dropped = this.deferred;
      this.deferred = { show: () => this.showMessageBox(message, buttonText, callback), continuation: callback };
      // The message it replaces will never show, but what it would have done still happens.
      dropped?.continuation?.();
      return;
    }
    const host = device().hasHostDialogs ? nativeDialogHost() : null;
    if (host) {
      showHostMessageBox(host, message, buttonText, () => {
        if (!this.closingAll) callback?.();
      });
      return;
    }
    this.showOwnBox(new MessageBox(message, buttonText), () => callback?.());
  }

  /** A two-button box; `callback` learns whether the second button was chosen. Shown also while the view is inactive. */
  showConfirmBox(message: string, firstText: string, secondText: string, callback: ((second: boolean) => void) | null = null): void {
    const host = device().hasHostDialogs ? nativeDialogHost() : null;
    if (host) {
      showHostConfirm(host, message, firstText, secondText, (first) => {
        if (!this.closingAll) callback?.(!first);
      });
      return;
    }
    const box = new MessageBox(message, firstText, secondText);
    this.showOwnBox(box, () => callback?.(box.secondChosen));
  }

  /**
   * Shows one of the view's own boxes. A popup of another kind that stands
   * in the way is closed first; an open box is waited for. Only once the
   * box is open are the bottom panel and the slide view told of it.
   */
  private showOwnBox(box: MessageBox, after: () => void): void {
    const open = this.openDialog;
    if (open && !(open instanceof MessageBox)) {
      this.popupLayer.closePopup(open);
      if (this.openDialog === open) this.openDialog = null;
    }
    if (this.openDialog) {
      this.waitingBoxes.push(() => this.showOwnBox(box, after));
      return;
    }
    if (!this.openPopup(box, false, false)) return;
    box.closeEvent.addHandler(() => {
      this.bottomPanel?.setEnabled(true);
      const v = this.shownView;
      if (v instanceof MiniSlideView) v.setOverlayDisplayed(false);
      if (!this.closingAll) after();
      this.showWaitingBox();
    });
    this.bottomPanel?.setEnabled(false);
    const v = this.shownView;
    if (v instanceof MiniSlideView) v.setOverlayDisplayed(true);
    this.closeHoverPopups();
  }

  private showWaitingBox(): void {
    if (this.openDialog) return;
    const next = this.waitingBoxes.shift();
    next?.();
  }

  /** Opens a dialog in the popup layer, unless one is open already (one popup at a time). Returns whether it opened. */
  openPopup(popup: ModalDialog, allowTouchScroll: boolean, noHostOverlay: boolean): boolean {
    if (this.openDialog) return false;
    this.openDialogTouchScroll = allowTouchScroll;
    let released = false;
    popup.closeEvent.addHandler(() => {
      if (released) return;
      released = true;
      this.popupLayer.closePopup(popup);
      if (this.openDialog === popup) this.openDialog = null;
      this.touchScrollAllowedEvent.fire(true);
      if (this.hostMode && !noHostOverlay) {
        this.hostOverlayCount = Math.max(0, this.hostOverlayCount - 1);
        nativeDialogHost()?.showModalOverlay(this.hostOverlayCount > 0);
      }
    });
    if (this.hostMode && !noHostOverlay) {
      this.hostOverlayCount++;
      nativeDialogHost()?.showModalOverlay(true);
    }
    this.popupLayer.addPopup(popup);
    popup.open();
    this.openDialog = popup;
    this.touchScrollAllowedEvent.fire(allowTouchScroll);
    return true;
  }

  /** Closes every popup without running what their boxes would do, and hides hover popups. */
  closeAllDialogs(): void {
    this.closingAll = true;
    try {
      this.waitingBoxes.length = 0;
      this.popupLayer.closeAllPopups();
      this.openDialog = null;
      const v = this.shownView;
      if (v instanceof MiniSlideView) v.hideHoverPopups();
    } finally {
      this.closingAll = false;
    }
  }

  override onPictureClick(picture: PictureAttachment): void {
    if (this.openDialog) return;
    const popup = new PicturePopup(this.skinGraphics, picture);
    if (this.outlineController) {
      const q = this.session.quizState;
      if (q === QuizState.COMPLETED || q === QuizState.INITIALIZING) {
        this.picturePopupShown = true;
        this.updatePresentationTopPanel();
        popup.closeEvent.addHandler(() => {
          this.picturePopupShown = false;
          this.updatePresentationTopPanel();
        });
      }
    }
    this.openPopup(popup, false, true);
  }

  override onLoadingChange(loading: boolean, target: SlideStateBase | null): void {
    if (loading) this.loadingStarted = true;
    if (target) this.slideViewFor(target, this.session.quizState === QuizState.REVIEWING);
    this.loadingIndicator.setVisible(loading);
    this.touchScrollAllowedEvent.fire(!loading && !(this.openDialog && !this.openDialogTouchScroll));
    const value = loading ? "none" : "";
    this.element.style.pointerEvents = value;
    this.topLayer.element.style.pointerEvents = value;
  }

  // ------------------------------------------------------------ session events

  private ok(): string {
    return this.messages.getMessage("PB_DIALOG_BOX_OK_BUTTON");
  }

  private label(key: string): string {
    return this.messages.getMessage(key);
  }

  override onFeedback(feedback: Feedback, token: SuspendToken): void {
    const v = this.shownView;
    if (!v) return;
    this.closeAllDialogs();
    token.suspend();
    const s = this.session;
    const cur = this.currentState;
    let remaining: number | null = null;
    if (s.quizState !== QuizState.REVIEWING && cur instanceof GradedQuestionState && cur.submitEnabled) {
      const max = cur.question.maxAttempts;
      remaining = max >= UNLIMITED ? UNLIMITED : max - cur.usedAttempts;
    }
    if (v instanceof MiniSlideView) v.showFeedbackPanel(feedback, remaining);
    this.updateContentHeight();
  }

  override onTimedQuestionStart(state: QuestionState, token: SuspendToken): void {
    const s = this.session;
    const remaining = s.remainingQuestionTime(state);
    if (remaining === null || !(remaining > 0)) return;
    token.suspend();
    const text = this.formatMessage("PB_TIMED_QUESTION_WARNING", { TIME: formatTimerText(this.messages, remaining) });
    this.showMessageBox(text, this.ok(), () => {
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    });
  }

  override onQuestionTimeOver(token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    const action = this.buttonModel.feedbackDialogAction();
    const button = this.label(action === "continue" ? "PB_DIALOG_BOX_CONTINUE_BUTTON" : FEEDBACK_BUTTON_KEYS[action]);
    token.suspend();
    this.showMessageBox(this.formatMessage("PB_QUESTION_TIMEOUT"), button, () => {
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    });
  }

  override onQuizTimeOver(token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox(this.formatMessage("PB_QUIZ_TIMEOUT"), this.ok(), () => {
      if (s.isFinishAvailable) s.finish();
    });
  }

  override onTargetMissing(): void {
    this.showMessageBox(this.formatMessage("PB_INVALID_BRANCHING_MESSAGE"), this.ok());
  }

  override promptResume(): void {
    this.startWithTimeWarning();
    this.showConfirmBox(this.formatMessage("PB_RESUME_QUIZ_STATE_MESSAGE"), this.label("PB_DIALOG_BOX_YES_BUTTON"), this.label("PB_DIALOG_BOX_NO_BUTTON"), (second) =>
      this.resumeAnsweredEvent.fire(!second),
    );
  }

  override onSendStart(): void {
    this.openPopup(new SendReportDialog(this.label("PB_SENDING_REPORT")), false, false);
  }

  /** A failed send offers to try again (the send runs anew) or to go on without it. */
  override onSendFinish(success: boolean, token: SuspendToken, failedKey: string): void {
    const s = this.session;
    this.closeAllDialogs();
    if (success) return;
    token.suspend();
    this.showConfirmBox(this.formatMessage(failedKey), this.ok(), this.label("PB_DIALOG_BOX_CANCEL_BUTTON"), (cancel) => {
      this.closeAllDialogs();
      if (!cancel && s.retryHeldAction()) return;
      if (this.finishedResultSlide()?.disableReviewIfSendReportFailed) {
        this.bottomPanel?.disableReview();
        this.hostBottomPanel?.disableReview();
      }
      if (s.holding) s.resumeSession();
    });
  }

  // ------------------------------------------------------------ the buttons' checks

  override showNotAnswered(canPostpone: boolean): void {
    const cur = this.currentState;
    const key = cur ? chooseAnswerLabelKey(cur) : null;
    const text = key ? this.formatMessage(key) : "";
    if (canPostpone) {
      this.showConfirmBox(text, this.ok(), this.label("PB_DIALOG_BOX_SKIP_BUTTON"), (skip) => {
        if (skip) this.session.nextSlide();
      });
    } else {
      this.showMessageBox(text, this.ok());
    }
  }

  override showIncompleteAnswer(code: number, canSkip: boolean): void {
    if (code !== 1) throw new Error("unknown error code");
    const text = this.formatMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING");
    if (canSkip) {
      this.showConfirmBox(text, this.ok(), this.label("PB_DIALOG_BOX_SKIP_BUTTON"), (skip) => {
        if (skip) this.session.nextSlide();
      });
    } else {
      this.showMessageBox(text, this.ok());
    }
  }

  /** Submit all: refused while questions must still be answered, else confirmed first. */
  confirmSubmitAll(): void {
    const s = this.session;
    if (!s.isFinishAvailable) {
      this.showMessageBox(this.formatMessage("PB_SUBMIT_ALL_QUESTIONS_NOT_ALLOW_EMPTY_ANSWERS_MESSAGE_TEXT"), this.ok());
      return;
    }
    const key = s.allQuestionsAnswered() ? "PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT" : "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT";
    this.showConfirmBox(this.formatMessage(key), this.label("PB_DIALOG_BOX_YES_BUTTON"), this.label("PB_DIALOG_BOX_NO_BUTTON"), (no) => {
      if (no) return;
      this.closeAllDialogs();
      if (s.isFinishAvailable) this.finish();
    });
  }

  guardedNext(): void {
    if (this.effect) return;
    const b = this.buttonModel.next;
    if (b.visible && b.enabled) this.session.nextSlide();
  }

  /** The step back runs the slide change the other way; a step that changes no slide leaves the next change as it is. */
  guardedPrevious(): void {
    if (this.effect) return;
    const b = this.buttonModel.previous;
    if (!(b.visible && b.enabled)) return;
    const before = this.currentState;
    this.reversed = true;
    this.loadingStarted = false;
    this.session.previousSlide();
    // No slide change began (not even one that waits for its pictures): the next change runs forward.
    if (this.currentState === before && !this.effect && !this.loadingStarted) this.reversed = false;
  }

  /** The post-feedback button: the session goes on; a question that can still be answered loses its feedback. */
  continueAfterFeedback(): void {
    const s = this.session;
    if (s.holding) s.resumeSession();
    const cur = this.currentState;
    const v = this.shownView;
    if (cur instanceof QuestionState && cur.submitEnabled && v instanceof MiniSlideView && v.state === cur) v.showFeedbackPanel(null);
  }

  startAction(): void {
    const s = this.session;
    if (s.quizState === QuizState.AUTHORIZATING) s.authorizationFormSlideState?.submit();
    else s.start();
  }

  // ------------------------------------------------------------ swipes

  onSwipeLeft(): void {
    if (!this.hasSession) return;
    const m = this.model;
    const s = this.session;
    const c = this.actionController;
    if (m.skip.visible && c?.gestureNavigationEnabled()) {
      this.skipRequestedEvent.fire();
    } else if (s.quizState === QuizState.AUTHORIZATING) {
      return;
    } else if (m.start.visible) {
      this.startAction();
    } else if (this.canPostponeQuestion() && (m.submit.visible || m.feedback.visible)) {
      s.nextSlide();
    } else if (m.exit.visible && c) {
      this.quit();
    } else if (m.finish.visible && !m.next.enabled && s.quizState === QuizState.IN_PROGRESS) {
      this.confirmSubmitAll();
    } else {
      this.guardedNext();
    }
  }

  onSwipeRight(): void {
    if (!this.hasSession) return;
    const c = this.actionController;
    if (this.model.back.visible && c?.gestureNavigationEnabled()) this.backToPresentationEvent.fire();
    else if (this.session.quizState !== QuizState.AUTHORIZATING) this.guardedPrevious();
  }
}

/** The phone view that keeps its page in a scroll panel of its own instead of scrolling the document. */
export class ScrollingMiniPlayerView extends MiniPlayerView {
  readonly scrollPanel: ScrollPanel;

  constructor(args: PlayerViewArgs) {
    super(args);
    const panel = new ScrollPanel("main_container", "hidden", "auto");
    this.scrollPanel = panel;
    this.insertChild(panel, 0);
    setPageScrollPanel(panel);
  }

  protected override get pageParent(): ViewComponent {
    return this.scrollPanel.content;
  }

  protected override ownsPagePanel(): boolean {
    return pageScrollPanel() === this.scrollPanel;
  }

  protected override updateContentHeight(): void {
    super.updateContentHeight();
    this.scrollPanel?.invalidate();
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (!width || !height) return;
    const s = this.scale;
    const title = this.titlePanel;
    const bottom = this.bottomPanel;
    const h = height / s - (title && title.shown ? title.height : 0) - (bottom && bottom.visible ? bottom.height : 0);
    this.scrollPanel.resize(width / s, Math.max(0, h));
  }

  override dispose(): void {
    super.dispose();
    this.scrollPanel.dispose();
  }
}
