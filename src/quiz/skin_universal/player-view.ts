// The desktop and tablet player view: one quiz session in a fixed-size
// frame (top panel, slide area, bottom panel, a drawn frame around them),
// scaled as a whole to the space the host gives and centred in it. The
// slide area shows one slide view at a time; views are made once per slide
// and kept until review with results begins. The session's events become
// message boxes, the review feedback panel and calls back into the session.
//
// `UniversalPlayerViewBase` holds what does not depend on the panels: the
// root classes, scaling and centring, the slide view cache, the choice of
// the view for the quiz state and its enabling. `UniversalPlayerView` adds
// the frame, the slide area, the panels, the busy indicator, the popup
// layer and the message-box flows of the session's events.
import {
  GradedQuestionState,
  QuestionState,
  QuizState,
  SlideState,
  UNLIMITED,
  currentLeafState,
  type BackgroundFill,
  type Feedback,
  type PictureAttachment,
  type QuizSession,
  type SlideStateBase,
  type SuspendToken,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { printDocument } from "../shell/host/print-bridge.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import type { PlayerViewArgs } from "../shell/player/player-view.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { SkinSettings } from "../shell/skin/skin-settings.ts";
import { chooseAnswerLabelKey } from "../shell/views/answer-labels.ts";
import { FramesLayer } from "../shell/views/frames-layer.ts";
import { feedbackDialogAction, slideTimeLimit, type FeedbackDialogAction } from "../shell/views/navigation-button-model.ts";
import { PlayerViewBase } from "../shell/views/player-view-base.ts";
import { PopupLayer } from "../shell/views/popup-layer.ts";
import { formatTimerText } from "../shell/views/timer-views.ts";
import { ClassedView, ViewComponent } from "../shell/views/view-component.ts";
import { UniversalContentArea } from "./content-area.ts";
import { UniversalBottomPanel, UniversalFeedbackPanel, UniversalTopPanel, reviewFeedbackPicture } from "./panels.ts";
import { PlayerFrame } from "./player-frame.ts";
import { BusyIndicator, UniversalMessageBox, UniversalPicturePopup, UniversalSendReportPopup } from "./popups.ts";
import { SlideViewError, UniversalSlideViewFactory, type UniversalShownView } from "./slide-view-factory.ts";
import { LayeredBackgroundView, UniversalSlideView, UniversalSlideViewContext } from "./slide-views.ts";

/** Room of the frame around the slide: 10 px on each side, the top panel above, the bottom panel below. */
export const FRAME_SIDE = 10;
export const TOP_PANEL_HEIGHT = 34;
export const BOTTOM_PANEL_HEIGHT = 56;
export const BUSY_SIZE = 50;
/** The largest slide side the frame takes. */
export const MAX_SLIDE_SIDE = 10_000;
/** The slide size a frame falls back on when the quiz's cannot be held. */
export const FALLBACK_SLIDE: Readonly<{ width: number; height: number }> = Object.freeze({ width: 720, height: 540 });

/** The root style classes of the view for the platform and the settings. */
export function rootClasses(frameless = false): string {
  const d = device();
  return "quiz_universal" + (d.isIE9 ? " ie9" : "") + (d.isMobileDevice ? " mobile" : " desktop") + (frameless ? " frameless" : "");
}

/** The view of a slide that cannot be shown: it says which, and why. */
export class SlideFailureView extends ClassedView implements UniversalShownView {
  constructor(readonly message: string) {
    super("visualizer slide_failure");
    this.element.setAttribute("role", "alert");
    const st = this.element.style;
    st.boxSizing = "border-box";
    st.padding = "28px";
    st.font = "15px/1.4 Arial, sans-serif";
    st.color = "#ba2222";
    st.background = "#ffffff";
    st.whiteSpace = "normal";
    this.setText(message);
  }
  readonly slideLayout = null;
  setActive(_active: boolean): void {}
  setScale(_scale: number): void {}
  setOverlayDisplayed(_displayed: boolean): void {}
  closePopups(): void {}
}

/** A one-button box asked for while the view is inactive. */
interface PendingBox {
  readonly show: () => void;
  /** It holds the session (its token is suspended): never dropped for a later box. */
  readonly holds: boolean;
}

export class UniversalPlayerViewBase extends PlayerViewBase {
  readonly factory = new UniversalSlideViewFactory();
  /** Slide id -> the view made for it. */
  readonly slideViewCache = new Map<string, UniversalShownView>();
  readonly framesLayer = new FramesLayer();
  fitScale: number | null = null;
  frameWidth = 0;
  frameHeight = 0;
  slideWidth = 0;
  slideHeight = 0;
  currentSlideView: UniversalShownView | null = null;
  formView: UniversalShownView | null = null;
  resultView: UniversalShownView | null = null;
  fillView: ViewComponent | null = null;
  masterBackground: LayeredBackgroundView | null = null;
  shownBackground: BackgroundFill | null = null;
  /** A dropped view that is still shown: disposed once it is left. */
  private leftToDispose: UniversalShownView | null = null;

  constructor(classes: string, pictures: QuizSkinImageTemplates, root: HTMLElement, sound: SoundController) {
    super(classes, pictures, root, sound);
    root.insertBefore(this.framesLayer.element, root.firstChild);
    this.element.style.transformOrigin = "0 0";
  }

  override get scale(): number {
    return this.fitScale ?? 1;
  }

  /** The whole scale of the layers: the fit scale times the host page's. */
  get layerScale(): number {
    return this.scale * this.parentScale;
  }

  override get width(): number {
    return this.frameWidth;
  }

  // ------------------------------------------------------------ geometry

  /** The frame around a slide of w x h; a size the frame cannot hold falls back on the usual one and reports it. */
  setSlideSize(w: number, h: number): boolean {
    const usable = Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 && w <= MAX_SLIDE_SIDE && h <= MAX_SLIDE_SIDE;
    if (!usable) {
      w = FALLBACK_SLIDE.width;
      h = FALLBACK_SLIDE.height;
    }
    this.slideWidth = w;
    this.slideHeight = h;
    this.frameWidth = w + 2 * FRAME_SIDE;
    this.frameHeight = h + TOP_PANEL_HEIGHT + BOTTOM_PANEL_HEIGHT;
    this.layoutFrame();
    this.element.style.width = this.frameWidth + "px";
    this.element.style.height = this.frameHeight + "px";
    return usable;
  }

  /** Sizes the pieces of the frame (the panels, the slide area, the layers). */
  protected layoutFrame(): void {}

  override resize(width?: number | null, height?: number | null): void {
    if (!width || !height) return;
    const W = this.frameWidth;
    const H = this.frameHeight;
    if (!(W > 0) || !(H > 0)) return;
    let scale = Math.min(width / W, height / H);
    const fixed = this.playerSize;
    if (fixed) scale = Math.min(fixed.width / W, fixed.height / H);
    this.fitScale = scale;
    this.element.style.transform = `scale(${scale})`;
    this.moveView(Math.max(0, Math.floor((width - W * scale) / 2)), Math.max(0, Math.floor((height - H * scale) / 2)));
    this.applyScale();
  }

  /** The view and the root container at (x, y); the layers learn the frame's and the slide area's rectangles. */
  moveView(x: number, y: number): void {
    this.move(x, y);
    this.root.style.left = x + "px";
    this.root.style.top = y + "px";
    const frame = { x: 0, y: 0, width: this.frameWidth, height: this.frameHeight };
    const content = { x: FRAME_SIDE, y: TOP_PANEL_HEIGHT, width: this.slideWidth, height: this.slideHeight };
    this.framesLayer.setRectangles(frame, content);
    this.topLayer.setRectangles(frame, content);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    this.applyScale();
  }

  applyScale(): void {
    const s = this.layerScale;
    this.topLayer.setScale(s);
    this.framesLayer.setScale(s);
    this.currentSlideView?.setScale(s);
    this.scaleLayers(s);
    this.launchScreen.resize(this.frameWidth * s, this.frameHeight * s);
    if (device().framesLayerScaledSize && !device().isMobileDevice) this.framesLayer.resize(this.frameWidth * s, this.frameHeight * s);
  }

  /** Hands the scale to the view's own layers. */
  protected scaleLayers(_scale: number): void {}

  // ------------------------------------------------------------ slide views

  /** The view of a slide state, made (and preloaded) once per slide id. */
  getSlideView(state: SlideStateBase): UniversalShownView {
    const id = state.slide.id;
    const cached = this.slideViewCache.get(id);
    if (cached) return cached;
    const review = this.isReviewWithResults();
    const view = this.factory.createSlideView(state, review, review && !!this.finishedResultSlide()?.showCorrectAnswers);
    if (view instanceof UniversalSlideView) view.preloadMedia();
    this.slideViewCache.set(id, view);
    return view;
  }

  /** Review with results begins: every slide gets a new view in review mode; the old ones are dropped. */
  dropSlideViewCache(): void {
    for (const view of this.slideViewCache.values()) {
      if (view === this.currentSlideView) this.leftToDispose = view;
      else this.dropView(view);
    }
    this.slideViewCache.clear();
  }

  /** A view that will not be shown again: out of the slide area, and disposed. */
  protected dropView(view: UniversalShownView): void {
    this.removeSlideView(view);
    view.dispose?.();
  }

  /** Takes a view's element out of the slide area. */
  protected removeSlideView(_view: UniversalShownView): void {}

  /** Whether the view is kept to be shown again (per slide, the form's, the result's). */
  private isKept(view: UniversalShownView): boolean {
    if (view === this.formView || view === this.resultView) return true;
    for (const v of this.slideViewCache.values()) if (v === view) return true;
    return false;
  }

  override onReviewStart(): void {
    this.dropSlideViewCache();
  }

  /** The view the quiz state asks for: the form, the result, the current slide's, or the intro. */
  protected chooseView(): UniversalShownView | null {
    const s = this.session;
    const state = s.quizState;
    const form = s.authorizationFormSlideState;
    if (state === QuizState.AUTHORIZATING && form) {
      if (!this.formView) this.formView = this.factory.createSlideView(form, false, false);
      return this.formView;
    }
    if (state === QuizState.COMPLETED && this.resultView) return this.resultView;
    const current = this.currentState;
    if (current) return this.getSlideView(current);
    if (s.introSlideState) return this.factory.createIntroView(s.introSlideState);
    return null;
  }

  /** Shows the view the quiz state asks for (no animation between views; each runs its own entrance). */
  switchSlideView(): void {
    let view: UniversalShownView | null;
    try {
      view = this.chooseView();
    } catch (e) {
      const failure = e instanceof SlideViewError ? e : new SlideViewError(this.currentState?.slide.id ?? "?", e);
      console.error(failure.message, failure.cause);
      view = new SlideFailureView(`This slide cannot be shown ("${failure.slideId}"). Your answers are kept.`);
    }
    if (view && view !== this.currentSlideView) {
      const old = this.currentSlideView;
      if (old) {
        if (old instanceof UniversalSlideView) {
          old.pictureClickedEvent.removeHandler(this.onPictureClicked);
          this.unbindSlideMedia(old);
        }
        old.setActive(false);
        old.setVisible(false);
      }
      this.removeSlideBackground();
      this.currentSlideView = view;
      if (view instanceof UniversalSlideView) {
        view.pictureClickedEvent.addHandler(this.onPictureClicked);
        this.bindSlideMedia(view);
      }
      this.showSlideView(view);
      if (old && old === this.leftToDispose) {
        this.leftToDispose = null;
        this.dropView(old);
      } else if (old && !this.isKept(old)) {
        // An intro view or a failure's: made anew each time it is shown.
        this.dropView(old);
      }
      const fill = view.slideLayout?.layoutBackground ?? null;
      if (fill && this.fillView) {
        fill.insert(this.fillView.element);
        this.shownBackground = fill;
      }
    }
    this.updateSlideViewEnabled();
    if (this.session.quizState === QuizState.REVIEWING) this.onReviewSlideShown();
    this.masterBackground?.setVisible(!this.currentSlideView?.slideLayout?.hideMasterObjects);
  }

  private readonly onPictureClicked = (picture: PictureAttachment): void => this.openPicturePopup(picture);

  /** Puts the view into the slide area and tells it it is shown. */
  protected showSlideView(view: UniversalShownView): void {
    view.setVisible(true);
    view.setActive(this.started);
    // The layers keep the scale they have; the new view takes it.
    view.setScale(this.layerScale);
    view.setOverlayDisplayed(this.overlayDisplayed);
  }

  /** In review: each slide shown runs its review feedback. */
  protected onReviewSlideShown(): void {}

  openPicturePopup(_picture: PictureAttachment): void {}

  /** The current view takes input in review, in the form, and in progress while its question may still be submitted. */
  updateSlideViewEnabled(): void {
    const view = this.currentSlideView;
    if (!view) return;
    const state = this.session.quizState;
    const cur = this.currentState;
    const enabled =
      state === QuizState.REVIEWING ||
      state === QuizState.AUTHORIZATING ||
      (state === QuizState.IN_PROGRESS && (!(cur instanceof QuestionState) || cur.submitEnabled));
    view.setEnabled(enabled);
  }

  override onCurrentQuestionSubmitted(): void {
    this.updateSlideViewEnabled();
  }

  /** The slide's layout background in the fill view (before its view is shown, e.g. behind a box). */
  showSlideBackground(state: SlideStateBase | null): void {
    const fill = state?.slide.layout.layoutBackground ?? null;
    if (!fill || !this.fillView || fill === this.shownBackground) return;
    this.removeSlideBackground();
    fill.insert(this.fillView.element);
    this.shownBackground = fill;
  }

  private removeSlideBackground(): void {
    if (this.shownBackground && this.fillView) this.shownBackground.remove(this.fillView.element);
    this.shownBackground = null;
  }

  override showTimedStart(state: SlideStateBase): void {
    this.showSlideBackground(state);
  }

  override showIntro(): void {
    this.switchSlideView();
  }

  override showCurrentSlide(): void {
    this.switchSlideView();
  }

  /** Drops every view made (the player has let this view go), each once. */
  disposeViews(): void {
    const views = new Set<UniversalShownView>(this.slideViewCache.values());
    for (const v of [this.formView, this.resultView, this.currentSlideView, this.leftToDispose]) if (v) views.add(v);
    this.slideViewCache.clear();
    this.formView = null;
    this.resultView = null;
    this.currentSlideView = null;
    this.leftToDispose = null;
    for (const v of views) v.dispose?.();
  }

  /**
   * The player has replaced this view (a retake or a restored session): its
   * slide views are dropped and its layers leave the root container, where
   * the new view has put its own.
   */
  override dispose(): void {
    this.disposeViews();
    this.framesLayer.element.remove();
    super.dispose();
  }
}

export class UniversalPlayerView extends UniversalPlayerViewBase {
  readonly skinSettings: SkinSettings;
  readonly skinPictures: QuizSkinImageTemplates;
  readonly popupLayer: PopupLayer;
  contentArea!: UniversalContentArea;
  frame: PlayerFrame | null = null;
  topPanel!: UniversalTopPanel;
  bottomPanel!: UniversalBottomPanel;
  feedbackPanel!: UniversalFeedbackPanel;
  busyIndicator!: BusyIndicator;
  context!: UniversalSlideViewContext;
  private activeFlag = false;
  private closing = false;
  private readonly pendingBoxes: PendingBox[] = [];
  picturePopup: UniversalPicturePopup | null = null;
  /** Whether the quiz's slide size could be held (else the usual size stands in and the slide area says so). */
  slideSizeUsable = true;

  constructor(args: PlayerViewArgs) {
    super(rootClasses(), args.skinPictures, args.root, args.soundController);
    this.skinSettings = args.skinSettings;
    this.skinPictures = args.skinPictures;
    this.popupLayer = new PopupLayer(args.root);
  }

  get active(): boolean {
    return this.activeFlag;
  }

  /** Whether `closeAllDialogs` runs. */
  get closingAllDialogs(): boolean {
    return this.closing;
  }

  /** The boxes that wait for the activation (tests). */
  get pendingMessageBoxCount(): number {
    return this.pendingBoxes.length;
  }

  // ------------------------------------------------------------ binding

  override bindSession(session: QuizSession): void {
    super.bindSession(session);
    const settings = this.skinSettings;
    const pictures = this.skinPictures;
    const mobile = device().isMobileDevice;

    this.fillView = new ViewComponent("fill");
    this.masterBackground = new LayeredBackgroundView(session.quiz.masterObjects);
    this.addChild(this.fillView);
    this.addChild(this.masterBackground);

    this.context = new UniversalSlideViewContext(this.messages, this.hoverPopups, this.topLayer, this.framesLayer, pictures, this.soundController, this.textFormatter);
    this.factory.setContext(this.context);

    const popupList = settings.hidePlayerFrame || mobile;
    this.contentArea = new UniversalContentArea(this.topLayer, pictures, this.textFormatter, session, settings.questionList, popupList ? this.popupLayer : null);
    this.addChild(this.contentArea);

    if (settings.hidePlayerFrame) {
      this.addClassName("frameless");
    } else {
      this.frame = new PlayerFrame(pictures);
      if (device().isIE9) this.insertChild(this.frame, Array.prototype.indexOf.call(this.element.childNodes, this.contentArea.element));
      else this.addChild(this.frame);
    }

    this.topPanel = new UniversalTopPanel(pictures, session, settings);
    this.addChild(this.topPanel);
    this.feedbackPanel = new UniversalFeedbackPanel(pictures, this.textFormatter);
    this.topLayer.addView(this.feedbackPanel, 17, 0);
    this.bottomPanel = new UniversalBottomPanel(session, this.buttonModel);
    this.addChild(this.bottomPanel);
    this.connectPanels();

    const busy = new BusyIndicator("preloader");
    busy.setComponentStyle("margin", "inherit");
    busy.resize(BUSY_SIZE, BUSY_SIZE);
    this.topLayer.addView(busy, 0, 0);
    this.busyIndicator = busy;

    this.fillView.move(FRAME_SIDE, TOP_PANEL_HEIGHT);
    this.contentArea.move(FRAME_SIDE, TOP_PANEL_HEIGHT);
    this.slideSizeUsable = this.setSlideSize(session.quiz.slideWidth, session.quiz.slideHeight);
    if (!this.slideSizeUsable) {
      const failure = new SlideFailureView(`This quiz cannot be shown: its slides (${session.quiz.slideWidth} x ${session.quiz.slideHeight} px) do not fit a frame.`);
      this.contentArea.addChild(failure);
      failure.resize(this.slideWidth, this.slideHeight);
    }
    if (settings.hideSlideBackground) this.fillView.setVisible(false);

    const start = (): void => {
      if (this.session.quizState === QuizState.AUTHORIZATING) {
        this.session.authorizationFormSlideState?.submit();
        return;
      }
      this.bottomPanel.startClickEvent.removeHandler(start);
      this.session.start();
    };
    this.bottomPanel.startClickEvent.addHandler(start);
  }

  private connectPanels(): void {
    const top = this.topPanel;
    const bottom = this.bottomPanel;
    top.listToggleRequestedEvent.addHandler(() => this.setQuestionListOpen(!this.contentArea.listOpen));
    top.printClickEvent.addHandler(() => this.printResults());
    bottom.previousRequestedEvent.addHandler(() => this.previous());
    bottom.nextClickEvent.addHandler(() => this.next());
    bottom.finishClickEvent.addHandler(() => {
      if (this.isReviewWithResults()) {
        this.closeHoverPopups();
        this.session.finish();
      } else {
        this.confirmSubmitAll();
      }
    });
    bottom.retakeClickEvent.addHandler(() => this.retake());
    bottom.submitClickEvent.addHandler(() => this.submit());
    bottom.reviewClickEvent.addHandler(() => this.review());
    bottom.exitClickEvent.addHandler(() => this.quit());
    bottom.clearClickEvent.addHandler(() => this.clear());
    bottom.skipClickEvent.addHandler(() => this.skipRequestedEvent.fire());
    bottom.backClickEvent.addHandler(() => this.backToPresentationEvent.fire());
  }

  // ------------------------------------------------------------ geometry

  protected override layoutFrame(): void {
    if (!this.topPanel) return;
    const W = this.frameWidth;
    const H = this.frameHeight;
    const w = this.slideWidth;
    const h = this.slideHeight;
    this.topPanel.resize(W, TOP_PANEL_HEIGHT);
    this.bottomPanel.resize(W, BOTTOM_PANEL_HEIGHT);
    this.contentArea.resize(w, h);
    this.fillView?.resize(w, h);
    this.popupLayer.setSize(W, H);
    this.frame?.resize(W, H);
    this.feedbackPanel.setX(17);
    this.feedbackPanel.resize(w - 14, null);
    const busy = this.busyIndicator;
    if (busy) busy.move(Math.floor((W - busy.width) / 2), Math.floor((H - busy.height) / 2));
  }

  protected override scaleLayers(scale: number): void {
    this.popupLayer.setScale(scale);
  }

  protected override removeSlideView(view: UniversalShownView): void {
    this.contentArea?.removeSlideView(view);
  }

  // ------------------------------------------------------------ showing slides

  protected override showSlideView(view: UniversalShownView): void {
    this.contentArea.setSlideView(view, view === this.resultView, this.isReviewWithResults());
    super.showSlideView(view);
    if (device().contentRelayoutPlatform) void this.contentArea.element.offsetHeight;
  }

  protected override onReviewSlideShown(): void {
    this.feedbackPanel.setVisible(false);
    this.reviewFeedback();
  }

  override onCurrentSlideChange(): void {
    const leaf = currentLeafState(this.session.slidePoolState);
    if (!leaf || leaf === this.currentState) return;
    this.closeAllDialogs();
    this.setCurrentState(leaf);
    this.switchSlideView();
    this.setQuestionListOpen(false);
    this.topPanel.onSlideShown(leaf);
  }

  override onQuizStateChange(previous?: QuizState): void {
    const s = this.session;
    const state = s.quizState;
    if (state === QuizState.COMPLETED && !this.resultView && s.hasResultSlide) {
      const result = s.resultSlideState;
      if (result) {
        try {
          this.resultView = this.factory.createResultView(result, s);
        } catch (e) {
          console.error(e);
          this.resultView = new SlideFailureView(`The results cannot be shown ("${result.slide.id}").`);
        }
      }
    }
    super.onQuizStateChange(previous);
    if (state === QuizState.COMPLETED || state === QuizState.REVIEWING) {
      this.onCurrentSlideChange();
      this.switchSlideView();
    }
    this.setQuestionListOpen(false);
    if (state === QuizState.IN_PROGRESS) this.contentArea.refreshListTexts();
    if (state !== QuizState.REVIEWING) this.feedbackPanel.setVisible(false);
  }

  override onLoadingChange(loading: boolean, target: SlideStateBase | null): void {
    if (target) {
      try {
        this.getSlideView(target);
      } catch (e) {
        // Shown as a failure when the slide becomes current.
        console.error(e);
      }
    }
    const pointer = loading ? "none" : "";
    this.element.style.pointerEvents = pointer;
    this.topLayer.element.style.pointerEvents = pointer;
    this.framesLayer.element.style.pointerEvents = pointer;
    if (loading) this.busyIndicator.show();
    else this.busyIndicator.hide();
    this.setOverlayDisplayed(loading);
  }

  override onOverlayChange(): void {
    this.currentSlideView?.setOverlayDisplayed(this.overlayDisplayed);
  }

  override closeHoverPopups(): void {
    super.closeHoverPopups();
    this.currentSlideView?.closePopups();
  }

  // ------------------------------------------------------------ activation

  override activate(): void {
    this.activeFlag = true;
    if (this.started) this.currentSlideView?.setActive(true);
    this.showNextPendingBox();
  }

  override deactivate(): void {
    this.activeFlag = false;
    this.currentSlideView?.setActive(false);
  }

  private showNextPendingBox(): void {
    const next = this.pendingBoxes.shift();
    next?.show();
  }

  override retake(): void {
    super.retake();
    this.disposeViews();
  }

  override dispose(): void {
    this.closeAllDialogs();
    this.pendingBoxes.length = 0;
    this.setQuestionListOpen(false);
    this.busyIndicator?.hide();
    super.dispose();
    this.popupLayer.dispose();
  }

  // ------------------------------------------------------------ question list

  /** Opens or closes the question list (the toggle, boxes, slide and state changes call it). */
  setQuestionListOpen(open: boolean): void {
    const area = this.contentArea;
    if (!area || open === area.listOpen) return;
    area.rebuildListColumns();
    if (open) {
      area.openQuestionList();
      this.element.ownerDocument.body.addEventListener(device().isTouchDevice ? "touchend" : "mouseup", this.closeListOnPointerUp, true);
      this.currentSlideView?.setEnabled(false);
      this.closeHoverPopups();
    } else {
      area.closeQuestionList();
      this.element.ownerDocument.body.removeEventListener(device().isTouchDevice ? "touchend" : "mouseup", this.closeListOnPointerUp, true);
      this.updateSlideViewEnabled();
    }
    this.topPanel.setListToggleSelected(open);
    this.currentSlideView?.setOverlayDisplayed(open);
  }

  private readonly closeListOnPointerUp = (ev: Event): void => {
    const settings = this.session.settings;
    const list = this.contentArea.questionList;
    const inside = !!list && list.containsElement(ev.target as Node | null);
    const onToggle = this.topPanel.listToggle.containsElement(ev.target as Node | null);
    if (onToggle) return;
    if (settings.questionsSubmitType !== "eachQuestion" || settings.allowQuestionPostponing || !inside) {
      setTimeout(() => {
        if (!ev.defaultPrevented) this.setQuestionListOpen(false);
      }, 0);
    }
  };

  // ------------------------------------------------------------ printing

  printResults(): void {
    const area = resultsPrintAreaMaker?.(this.session, this.skinPictures, this.textFormatter) ?? null;
    if (!area) return;
    const body = this.element.ownerDocument.body;
    body.appendChild(area.element);
    area.fill();
    setTimeout(() => printDocument(() => area.element.remove()), 0);
  }

  // ------------------------------------------------------------ pictures

  override openPicturePopup(picture: PictureAttachment): void {
    if (this.picturePopup) return;
    const popup = new UniversalPicturePopup(this.skinPictures, picture);
    const layer = this.popupLayer;
    const onLayerClick = (): void => popup.close();
    const onClose = (): void => {
      popup.closeEvent.removeHandler(onClose);
      layer.closePopup(popup);
      this.picturePopup = null;
      layer.element.removeEventListener("click", onLayerClick, true);
      this.currentSlideView?.setOverlayDisplayed(false);
    };
    popup.closeEvent.addHandler(onClose);
    layer.addPopup(popup);
    const asset = picture.getAsset(0);
    const room = { width: this.frameWidth - 40 - 22, height: this.frameHeight - 40 - 22 };
    const f = asset.width > 0 && asset.height > 0 ? Math.min(1, room.width / asset.width, room.height / asset.height) : 1;
    const w = Math.round(asset.width * f);
    const h = Math.round(asset.height * f);
    popup.setPictureSize(w, h);
    popup.resize(w + 22, h + 22);
    popup.open();
    // Caught on its way down: the popup's backdrop takes the clicks it gets.
    layer.element.addEventListener("click", onLayerClick, true);
    this.picturePopup = popup;
    this.currentSlideView?.setOverlayDisplayed(true);
  }

  // ------------------------------------------------------------ boxes

  private picture(name: string): Element {
    return this.skinPictures.createElement(name, {}, this.element.ownerDocument);
  }

  private text(key: string, fallback = ""): string {
    return this.messages.getMessage(key, null, fallback);
  }

  /**
   * A box with one button. While the view is inactive it waits for the
   * activation: a later box replaces a waiting one, except one that holds
   * the session (`holding`), which stays and opens first.
   */
  showMessageBox(text: string, buttonText: string, pictureName: string, onClose?: () => void, holding = false): UniversalMessageBox | null {
    if (!this.activeFlag) {
      for (let i = this.pendingBoxes.length - 1; i >= 0; i--) if (!this.pendingBoxes[i]!.holds) this.pendingBoxes.splice(i, 1);
      this.pendingBoxes.push({ holds: holding, show: () => void this.showMessageBox(text, buttonText, pictureName, onClose, holding) });
      return null;
    }
    const box = new UniversalMessageBox(text, this.picture(pictureName), buttonText);
    this.openBox(box, () => {
      onClose?.();
      if (this.activeFlag) this.showNextPendingBox();
    }, true);
    return box;
  }

  /** A box with two buttons; it opens at once, active or not. `onClose` learns whether the second button (or Escape) closed it. */
  showConfirmBox(text: string, first: string, second: string, pictureName: string, onClose: (second: boolean) => void): UniversalMessageBox {
    const box = new UniversalMessageBox(text, this.picture(pictureName), first, second);
    this.openBox(box, () => onClose(box.secondChosen), false);
    return box;
  }

  /** The resume prompt: it changes neither the bottom panel nor the overlay. */
  showResumeBox(text: string, first: string, second: string, onClose: (second: boolean) => void): UniversalMessageBox {
    const box = new UniversalMessageBox(text, this.picture("mb_question"), first, second);
    box.setSizeLimits(this.frameWidth - 40, this.frameHeight - 40);
    const layer = this.popupLayer;
    const closed = (): void => {
      box.closeEvent.removeHandler(closed);
      layer.closePopup(box);
      if (!this.closing) onClose(box.secondChosen);
    };
    box.closeEvent.addHandler(closed);
    layer.addPopup(box);
    box.open();
    return box;
  }

  private openBox(box: UniversalMessageBox, after: () => void, closeList: boolean): void {
    const layer = this.popupLayer;
    const closed = (): void => {
      box.closeEvent.removeHandler(closed);
      layer.closePopup(box);
      this.bottomPanel.setEnabled(true);
      this.currentSlideView?.setOverlayDisplayed(false);
      if (!this.closing) after();
    };
    box.closeEvent.addHandler(closed);
    box.setSizeLimits(this.frameWidth - 40, this.frameHeight - 40);
    this.bottomPanel.setEnabled(false);
    if (closeList) this.setQuestionListOpen(false);
    this.currentSlideView?.setOverlayDisplayed(true);
    layer.addPopup(box);
    box.open();
    this.closeHoverPopups();
  }

  /** Closes every popup without running what their buttons would do. */
  closeAllDialogs(): void {
    this.closing = true;
    try {
      this.popupLayer.closeAllPopups();
      this.closeHoverPopups();
    } finally {
      this.closing = false;
    }
  }

  // ------------------------------------------------------------ the session's events

  /** The label of the button that closes a feedback or question time-out box. */
  feedbackButtonLabel(): string {
    const keys: Record<FeedbackDialogAction, string> = {
      continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
      tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
      viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
      ok: "PB_DIALOG_BOX_OK_BUTTON",
    };
    return this.text(keys[feedbackDialogAction(this.session, this.currentState)]);
  }

  /** The feedback's markup, with the attempts left of a question that may be tried again. */
  feedbackText(feedback: Feedback): string {
    let html = feedback.textRange.htmlText ?? "";
    const cur = this.currentState;
    if (cur instanceof GradedQuestionState && cur.submitEnabled) {
      const max = cur.question.maxAttempts;
      const count = max === UNLIMITED ? this.text("PB_FEEDBACK_UNLIMITED_ATTEMPTS") : String(max - cur.usedAttempts);
      html += `<span class="attempts">${this.formatMessage("PB_FEEDBACK_REMAINING_ATTEMPS", { count_attempts: count })}</span>`;
    }
    return this.textFormatter.formatRichText(html);
  }

  /** Goes on after a box that held the session, unless the quiz is over. */
  private resumeUnlessCompleted(nextTurn = false): void {
    const s = this.session;
    const go = () => {
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    };
    if (nextTurn) setTimeout(go, 0);
    else go();
  }

  override onFeedback(feedback: Feedback, token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    if (s.quizState === QuizState.REVIEWING) {
      const panel = this.feedbackPanel;
      panel.showFeedbackText(feedback, reviewFeedbackPicture(this.currentState));
      panel.setY(this.frameHeight - 7 - BOTTOM_PANEL_HEIGHT - panel.height);
      return;
    }
    const cur = this.currentState;
    const limit = slideTimeLimit(cur);
    // A question whose time ran out shows no feedback, and the session goes on.
    if (limit !== null && cur instanceof SlideState && cur.viewDuration / 1000 > limit) return;
    const status = cur instanceof GradedQuestionState && cur.review ? cur.review.status : null;
    token.suspend();
    const box = this.showMessageBox(this.feedbackText(feedback), this.feedbackButtonLabel(), status ? "mb_" + status : "mb_info", () => this.resumeUnlessCompleted(device().feedbackResumeNextTurn), true);
    if (box) this.textFormatter.resetEmbeddedFontStyles(box.element);
  }

  override onQuizTimeOver(token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox(this.formatMessage("PB_QUIZ_TIMEOUT"), this.text("PB_DIALOG_BOX_OK_BUTTON", "OK"), "mb_timeout", () => {
      if (s.isFinishAvailable) s.finish();
    }, true);
    this.topLayer.timeOverEvent.fire();
  }

  override onQuestionTimeOver(token: SuspendToken): void {
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox(this.formatMessage("PB_QUESTION_TIMEOUT"), this.feedbackButtonLabel(), "mb_timeout", () => this.resumeUnlessCompleted(), true);
    this.topLayer.timeOverEvent.fire();
  }

  override onTimedQuestionStart(state: QuestionState, token: SuspendToken): void {
    const s = this.session;
    if (!this.currentSlideView) {
      this.showSlideBackground(state);
      this.topPanel.onSlideShown(state, true);
    }
    const remaining = s.remainingQuestionTime(state);
    // No time left: the move goes on by itself (the token stays as it is).
    if (remaining === null || !(remaining > 0)) return;
    token.suspend();
    this.showMessageBox(
      this.formatMessage("PB_TIMED_QUESTION_WARNING", { time: formatTimerText(this.messages, remaining) }),
      this.text("PB_DIALOG_BOX_OK_BUTTON", "OK"),
      "mb_timer",
      () => this.resumeUnlessCompleted(),
      true,
    );
  }

  override onTargetMissing(): void {
    this.showMessageBox(this.formatMessage("PB_INVALID_BRANCHING_MESSAGE"), this.text("PB_DIALOG_BOX_OK_BUTTON", "OK"), "mb_info");
  }

  override promptResume(): void {
    this.bottomPanel.setEnabled(false);
    this.showSlideBackground(this.session.displayedSlideState ?? currentLeafState(this.session.slidePoolState));
    this.showResumeBox(this.formatMessage("PB_RESUME_QUIZ_STATE_MESSAGE"), this.text("PB_DIALOG_BOX_YES_BUTTON", "Yes"), this.text("PB_DIALOG_BOX_NO_BUTTON", "No"), (second) => {
      this.bottomPanel.setEnabled(true);
      this.resumeAnsweredEvent.fire(!second);
      // The player has made a new session and view.
      this.disposeViews();
    });
  }

  override showNotAnswered(canSkip: boolean): void {
    const cur = this.currentState;
    const key = cur ? chooseAnswerLabelKey(cur) : null;
    const text = key ? this.formatMessage(key) : "";
    this.warn(text, canSkip);
  }

  override showIncompleteAnswer(code: number, canSkip: boolean): void {
    if (code !== 1) throw new Error("unknown error code");
    this.warn(this.formatMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING", null, "write your answer"), canSkip);
  }

  private warn(text: string, canSkip: boolean): void {
    const ok = this.text("PB_DIALOG_BOX_OK_BUTTON", "OK");
    if (canSkip) {
      this.showConfirmBox(text, ok, this.text("PB_DIALOG_BOX_SKIP_BUTTON", "Skip"), "mb_info", (skip) => {
        if (skip) this.session.nextSlide();
      });
    } else {
      this.showMessageBox(text, ok, "mb_info");
    }
  }

  /** The finish button outside review: asks before everything is submitted (or says what is missing). */
  confirmSubmitAll(): void {
    const s = this.session;
    if (s.isFinishAvailable) {
      const key = s.allQuestionsAnswered(false) ? "PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT" : "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT";
      this.showConfirmBox(this.formatMessage(key), this.text("PB_DIALOG_BOX_YES_BUTTON", "Yes"), this.text("PB_DIALOG_BOX_NO_BUTTON", "No"), "mb_question", (no) => {
        if (no) return;
        this.closeHoverPopups();
        s.finish();
      });
    } else {
      this.showMessageBox(this.formatMessage("PB_SUBMIT_ALL_QUESTIONS_NOT_ALLOW_EMPTY_ANSWERS_MESSAGE_TEXT"), this.text("PB_DIALOG_BOX_OK_BUTTON", "OK"), "mb_info");
    }
  }

  override onSendStart(): void {
    const popup = new UniversalSendReportPopup(this.text("PB_SENDING_REPORT"));
    const layer = this.popupLayer;
    const closed = (): void => {
      popup.closeEvent.removeHandler(closed);
      layer.closePopup(popup);
    };
    popup.closeEvent.addHandler(closed);
    layer.addPopup(popup);
    popup.open();
  }

  override onSendFinish(success: boolean, token: SuspendToken, key: string): void {
    const s = this.session;
    this.closeAllDialogs();
    if (success) return;
    token.suspend();
    this.showConfirmBox(this.formatMessage(key), this.text("PB_DIALOG_BOX_OK_BUTTON", "OK"), this.text("PB_DIALOG_BOX_CANCEL_BUTTON", "Cancel"), "mb_question", (cancel) => {
      // Once more: the send action runs again.
      if (!cancel && s.retryHeldAction()) return;
      if (this.finishedResultSlide()?.disableReviewIfSendReportFailed) this.bottomPanel.disableReview();
      s.resumeSession();
    });
  }
}

/** What prints the results: an element laid out for paper, filled before the print. */
export interface ResultsPrintArea {
  readonly element: HTMLElement;
  fill(): void;
}

export type ResultsPrintAreaMaker = (session: QuizSession, pictures: QuizSkinImageTemplates, formatter: import("../shell/views/text-format.ts").TextFormatter) => ResultsPrintArea;

let resultsPrintAreaMaker: ResultsPrintAreaMaker | null = null;

/** Puts in the print area of the results (the print button does nothing without one). */
export function registerResultsPrintArea(maker: ResultsPrintAreaMaker | null): void {
  resultsPrintAreaMaker = maker;
}
