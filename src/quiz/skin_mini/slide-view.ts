// The phone skin's slide views: one slide as a vertically scrolling page.
// Top to bottom: the review title, the slide's description, its sound
// controls, picture, video and Flash movie, the answer control of the
// slide's type and, once the session shows one, the feedback panel.
// `MiniGradedQuestionView` and `MiniSurveyQuestionView` are the bases of
// the question views; every concrete view supplies `createAnswerControl`.
import {
  ContentSlide,
  GradedQuestionState,
  QuestionState,
  QuizEvent,
  SlidePoolState,
  type Feedback,
  type PictureAttachment,
  type Slide,
  type AttachmentSlideState,
  type SlideStateBase,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { cssUrl } from "../../shared/css.ts";
import { AnswerControl, type SlideViewContext } from "../shell/views/answer-controls.ts";
import type { PopupDialog } from "../shell/views/dialogs.ts";
import { PinchGesture } from "../shell/views/gestures.ts";
import { isOpenableLink } from "../shell/views/layers.ts";
import { pageScrollTop, ScrollToFeedbackAnimation } from "../shell/views/page-scroll.ts";
import { TextLabel } from "../shell/views/text-labels.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { MiniFeedbackView } from "./feedback-view.ts";
import { horizontalMargins, miniScreenHeight, viewportHeight } from "./layout.ts";
import { createMiniSlideMedia, type MiniSlideMedia } from "./slide-media.ts";

/** The status classes a slide view carries, one at a time. */
export const MINI_STATUS_CLASSES = ["correct", "partiallyCorrect", "incorrect", "notAnswered", "answered"] as const;

/** A value that the player view fills in (the page height). */
export interface ValueHolder {
  value: number;
}

/** What a control gives up when its view is dropped: listeners, timers, effects. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(v: unknown): v is Disposable {
  return typeof (v as Partial<Disposable> | null)?.dispose === "function";
}

function elementOf(box: ViewComponent | HTMLElement): HTMLElement {
  return box instanceof HTMLElement ? box : box.element;
}

/**
 * Sizes a media box to its natural size, scaled down to fit the width
 * (less the box's own margins) and half the screen's height, never up;
 * the box is centred in the width.
 */
export function fitMiniMediaBox(box: ViewComponent | HTMLElement, width: number, naturalWidth: number, naturalHeight: number, screenHeight: number = miniScreenHeight()): void {
  const el = elementOf(box);
  const available = width - horizontalMargins(el);
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return;
  const factor = Math.min(1, available / naturalWidth, (0.5 * screenHeight) / naturalHeight);
  const w = Math.round(naturalWidth * Math.max(0, factor));
  const h = Math.round(naturalHeight * Math.max(0, factor));
  el.style.width = w + "px";
  el.style.height = h + "px";
  el.style.left = Math.floor((available - w) / 2) + "px";
}

/** The numbers of the question slides of a session, as the review titles count them. */
export interface QuestionNumbers {
  /** Slide id to the question's number, from 0. */
  readonly numbers: Map<string, number>;
  readonly count: number;
}

/**
 * Numbers the question states of a slide pool state in order, each child
 * before the children of a nested pool; other slides get no number.
 */
export function numberQuestionSlides(pool: SlidePoolState): QuestionNumbers {
  const numbers = new Map<string, number>();
  let count = 0;
  const walk = (p: SlidePoolState): void => {
    for (let i = 0; i < p.slidesCount; i++) {
      const child = p.getSlideState(i);
      if (child instanceof QuestionState) {
        if (!numbers.has(child.slide.id)) numbers.set(child.slide.id, count);
        count++;
      } else if (child instanceof SlidePoolState) {
        walk(child);
      }
    }
  };
  walk(pool);
  return { numbers, count };
}

/** The page of one slide. */
export class MiniSlideView extends ClassedView {
  /** A picture to show large: the slide's picture, or a picture inside an answer. */
  readonly pictureRequestEvent = new QuizEvent<[PictureAttachment]>();
  /** A dialog for the player view to open (dialog, allow touch scrolling, no host overlay). */
  readonly popupRequestEvent = new QuizEvent<[PopupDialog, boolean, boolean]>();
  /** A child view to scroll into sight. */
  readonly revealRequestEvent = new QuizEvent<[ViewComponent]>();
  /** The floating panel of a sequence or ranking view, to be put into the player view and taken out again. */
  readonly movePanelShownEvent = new QuizEvent<[ViewComponent]>();
  readonly movePanelHiddenEvent = new QuizEvent<[ViewComponent]>();
  /** Asks the player view for the page height. */
  readonly pageHeightRequestEvent = new QuizEvent<[ValueHolder]>();

  /** The slide's sound, video and Flash movie; the player view passes its media events on. */
  readonly mediaSet: MiniSlideMedia;
  readonly descriptionLabel: TextLabel | null = null;
  readonly pictureBox: ClassedView | null = null;
  readonly videoBox: HTMLElement | null = null;
  readonly flashLayer: ClassedView | null = null;
  protected readonly answerControl: AnswerControl;
  private titleBox: ClassedView | null = null;
  private feedback: MiniFeedbackView | null = null;
  private statusClass: string | null = null;
  private scaleValue = 1;
  private activeFlag = false;
  private feedbackTimer: TimerHandle | null = null;
  private feedbackScroll: ScrollToFeedbackAnimation | null = null;
  private readonly onSubmit = (): void => this.updateStatus();

  constructor(
    readonly state: AttachmentSlideState,
    readonly review: boolean,
    readonly context: SlideViewContext,
    readonly showCorrect = false,
    rootClasses: readonly string[] = [],
  ) {
    super(["visualizer", ...rootClasses, ...(review ? ["review"] : [])]);
    super.setVisible(false);
    const slide = state.slide;
    const doc = this.element.ownerDocument;
    const attachments = slide instanceof ContentSlide ? slide.attachments : null;

    this.answerControl = this.createAnswerControl(review, showCorrect);
    this.answerControl.changeEvent.addHandler((picture) => this.pictureRequestEvent.fire(picture));

    if (slide instanceof ContentSlide && slide.description.htmlText) {
      const label = new TextLabel(slide.description, context.textFormatter, true);
      this.descriptionLabel = label;
      this.addChild(label);
    }

    if (attachments?.flashMovie) this.flashLayer = new ClassedView("flash_layer");
    const media = createMiniSlideMedia({ attachments, attachmentsState: state.attachmentsState, review, soundController: context.soundController, flashContainer: this.flashLayer, doc });
    this.mediaSet = media;

    const audio = media.audioViewElement;
    if (audio) this.addChild(audio);
    const picture = attachments?.picture ?? null;
    if (picture) {
      const box = this.createPictureBox(picture);
      this.pictureBox = box;
      this.addChild(box);
    }
    const video = media.videoViewElement;
    if (video) {
      this.videoBox = video;
      this.addChild(video);
    }
    if (this.flashLayer) {
      const flash = media.flashView;
      if (flash && !this.flashLayer.containsElement(flash)) this.flashLayer.addChild(flash);
      this.addChild(this.flashLayer);
    }
    this.addChild(this.answerControl);

    if (state instanceof QuestionState) {
      state.submitEvent.addHandler(this.onSubmit);
      this.updateStatus();
    }
  }

  /** The answer control of the slide's type; the concrete views supply it. */
  protected createAnswerControl(_review: boolean, _showCorrect: boolean): AnswerControl {
    return new AnswerControl();
  }

  get slide(): Slide {
    return this.state.slide;
  }

  /** The answer control (tests and the player view read it). */
  get control(): AnswerControl {
    return this.answerControl;
  }

  get feedbackPanel(): MiniFeedbackView | null {
    return this.feedback;
  }

  get currentStatusClass(): string | null {
    return this.statusClass;
  }

  get scale(): number {
    return this.scaleValue;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  /** The review title, as the first child. */
  setTitle(text: string): void {
    if (!this.titleBox) {
      this.titleBox = new ClassedView("title");
      this.insertChild(this.titleBox, 0);
    }
    this.titleBox.setText(text);
  }

  get titleText(): string | null {
    return this.titleBox ? (this.titleBox.element.textContent ?? "") : null;
  }

  // ------------------------------------------------------------ the player view's calls

  /** A width of 0 leaves the layout as it is. */
  override resize(width?: number | null, height?: number | null): void {
    if (!width) return;
    super.resize(width, null);
    const label = this.descriptionLabel;
    if (label) label.resize(Math.max(0, width - horizontalMargins(label.element)));
    const attachments = this.slide instanceof ContentSlide ? this.slide.attachments : null;
    const asset = attachments?.picture ? attachments.picture.getAsset(0) : null;
    if (this.pictureBox && asset) fitMiniMediaBox(this.pictureBox, width, asset.width, asset.height);
    if (this.videoBox && attachments?.video) fitMiniMediaBox(this.videoBox, width, attachments.video.width, attachments.video.height);
    if (this.flashLayer && attachments?.flashMovie) fitMiniMediaBox(this.flashLayer, width, attachments.flashMovie.width, attachments.flashMovie.height);
    this.answerControl.resize(Math.max(0, width - horizontalMargins(this.answerControl.element)), null);
    this.afterResize(width, height ?? null);
  }

  /** Views that use the height too (essay, sequence) take it here. */
  protected afterResize(_width: number, _height: number | null): void {}

  /** The feedback scroll waits one turn while the scale is above 1. */
  setScale(scale: number): void {
    this.scaleValue = scale;
    this.mediaSet.setScale(scale);
  }

  setActive(active: boolean): void {
    this.activeFlag = active;
    this.mediaSet.activate(active);
    if (this.visible) this.answerControl.setActive(active);
  }

  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (flag) {
      this.answerControl.setActive(true);
      this.feedback?.centerText();
    }
  }

  /** The control takes answers only while the view is enabled and the question can still be submitted. */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    const s = this.state;
    this.answerControl.setEnabled(flag && s instanceof QuestionState && s.submitEnabled);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.mediaSet.setOverlayDisplayed(displayed);
  }

  loadAudio(): void {
    this.mediaSet.load();
  }

  hideHoverPopups(): void {
    this.context.hoverPopups.hideAllHoverPopups();
  }

  /** Replaces the feedback panel (none removes it); outside review the page scrolls down to a new one. */
  showFeedbackPanel(feedback: Feedback | null, remainingAttempts?: number | null): void {
    this.cancelFeedbackScroll();
    if (this.feedback) {
      this.removeChild(this.feedback);
      this.feedback = null;
    }
    if (!feedback) return;
    const picture = this.review ? null : this.context.skinGraphics.createElement("feedback_icon", {}, this.element.ownerDocument);
    const panel = new MiniFeedbackView(this.context.messages, feedback, picture, remainingAttempts ?? null);
    this.feedback = panel;
    this.addChild(panel);
    if (this.visible) panel.centerText();
    if (this.review) return;
    if (this.scaleValue > 1) {
      this.feedbackTimer = services().timers.setTimeout(() => {
        this.feedbackTimer = null;
        this.scrollToFeedback(panel);
      }, 0);
    } else {
      this.scrollToFeedback(panel);
    }
  }

  private scrollToFeedback(panel: MiniFeedbackView): void {
    if (panel !== this.feedback) return;
    const doc = this.element.ownerDocument;
    const holder: ValueHolder = { value: doc.documentElement.scrollHeight };
    this.pageHeightRequestEvent.fire(holder);
    const target = Math.max(0, holder.value - viewportHeight(doc));
    const scroll = new ScrollToFeedbackAnimation(panel.element, pageScrollTop(), target);
    this.feedbackScroll = scroll;
    scroll.endEvent.addHandler(() => {
      if (this.feedbackScroll === scroll) this.feedbackScroll = null;
    });
    scroll.play();
  }

  private cancelFeedbackScroll(): void {
    if (this.feedbackTimer !== null) services().timers.clearTimeout(this.feedbackTimer);
    this.feedbackTimer = null;
    this.feedbackScroll?.stop();
    this.feedbackScroll = null;
  }

  /** When the player view drops the view: media, state listeners, timers and effects end. */
  dispose(): void {
    this.cancelFeedbackScroll();
    if (this.state instanceof QuestionState) this.state.submitEvent.removeHandler(this.onSubmit);
    this.mediaSet.dispose();
    if (isDisposable(this.answerControl)) this.answerControl.dispose();
  }

  // ------------------------------------------------------------ status

  /** The status class of the state's last submit, and the control disabled once the question can no longer be submitted. */
  private updateStatus(): void {
    const s = this.state;
    if (!(s instanceof QuestionState)) return;
    if (this.statusClass) this.removeClassName(this.statusClass);
    let status: string | null = null;
    if (s.submitted) {
      if (s instanceof GradedQuestionState) status = s.review?.status ?? null;
      else status = s.completed ? "answered" : "notAnswered";
    }
    if (!s.submitEnabled) this.answerControl.setEnabled(false);
    this.statusClass = status;
    if (status) this.addClassName(status);
  }

  // ------------------------------------------------------------ the slide's picture

  private createPictureBox(picture: PictureAttachment): ClassedView {
    const box = new ClassedView(picture.equation ? ["image", "equation"] : "image");
    const asset = picture.getAsset(0);
    const own = (asset as { createImgInstance?: (doc: Document) => HTMLImageElement }).createImgInstance;
    if (typeof own === "function") {
      box.addChild(own.call(asset, box.element.ownerDocument));
    } else {
      const st = box.element.style;
      st.backgroundImage = cssUrl(asset.path);
      st.backgroundSize = "cover";
    }
    box.clickEvent.addHandler(() => this.pictureTapped(picture));
    const gestures = box.gestureRecognizer;
    if (gestures) {
      const pinch = new PinchGesture();
      pinch.scaleEndEvent.addHandler((factor) => {
        if (factor > 1) this.pictureRequestEvent.fire(picture);
      });
      gestures.addGesture(pinch);
    }
    return box;
  }

  /** A picture with a link opens the link (only addresses a quiz may open, without a way back to the page); any other asks to be shown large. */
  private pictureTapped(picture: PictureAttachment): void {
    const url = picture.url?.trim() ?? "";
    if (url) {
      if (isOpenableLink(url)) services().windows.open(url.replace(/[\t\n\r]/g, ""), picture.target || "_blank", "noopener");
      return;
    }
    this.pictureRequestEvent.fire(picture);
  }
}

/** A graded question's view: correct answers shown in review when asked for. */
export class MiniGradedQuestionView extends MiniSlideView {
  constructor(state: GradedQuestionState, review: boolean, context: SlideViewContext, showCorrect = false, rootClasses: readonly string[] = []) {
    super(state, review, context, showCorrect, ["graded", ...rootClasses]);
  }

  get questionState(): GradedQuestionState {
    return this.state as GradedQuestionState;
  }
}

/** A survey question's view: nothing is correct, so nothing is shown as such. */
export class MiniSurveyQuestionView extends MiniSlideView {
  constructor(state: QuestionState, review: boolean, context: SlideViewContext, rootClasses: readonly string[] = []) {
    super(state, review, context, false, ["survey", ...rootClasses]);
  }

  get questionState(): QuestionState {
    return this.state as QuestionState;
  }
}

/** Whether the platform gives rows their press effects (taps without a scrolling root). */
export function pressEffectsEnabled(): boolean {
  const d = device();
  return d.isTouchDevice && !d.rootScrollPlatform;
}

export type { SlideStateBase };
