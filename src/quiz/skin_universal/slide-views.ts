// The slide views of the desktop and tablet skin. Every slide is one
// vertically scrolling view that holds the slide's title, its answer
// control, its media and pictures, arranged by the slide's layout, with an
// optional entrance of the answer control. Here: the services every view
// receives, the common base with its two question bases, the views of
// information, intro and result slides, the result details text and the
// master pictures drawn behind every slide.
//
// A view is made in two steps: the constructor keeps what the view is made
// of, then `build` (which the factory calls once) makes its parts through
// the hooks that subclasses override. So a subclass may keep fields of its
// own and use them in its hooks.
import {
  ContentSlide,
  GradedQuizSession,
  QuestionState,
  QuizEvent,
  formatOneDecimal,
  type AttachmentSlideState,
  type InformationSlide,
  type LayoutName,
  type Messages,
  type PictureAttachment,
  type PlacedObjectList,
  type QuizSession,
  type Rect,
  type ResultSlide,
  type ResultSlideState,
  type SlideAnimation,
  type SlideLayout,
} from "../engine/index.ts";
import { cssUrl } from "../../shared/css.ts";
import { escapeHtml } from "../../shared/html.ts";
import type { MediaElementPlayer } from "../shell/media/media-element-player.ts";
import type { SoundController } from "../shell/media/sound-controller.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { SlideViewContext } from "../shell/views/answer-controls.ts";
import type { FramesLayer } from "../shell/views/frames-layer.ts";
import type { HoverPopupManager, TopLayer } from "../shell/views/layers.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { SlideLayoutView, type ContentMargins } from "../shell/views/slide-layout.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { TextLabel } from "../shell/views/text-labels.ts";
import { ClassedView, ViewComponent } from "../shell/views/view-component.ts";
import type { ScrollOffset, UniversalAnswerControl } from "./answer-control.ts";
import { createEntranceAnimation, EntranceAnimationSequence, type EntranceSettings } from "./entrance-animations.ts";
import { createSlideMedia, type UniversalSlideMedia } from "./slide-media.ts";

// ------------------------------------------------------------ context

/** The services every slide view of the desktop skin receives, made by the player view when it binds a session. */
export class UniversalSlideViewContext extends SlideViewContext {
  constructor(
    messages: Messages,
    hoverPopups: HoverPopupManager,
    readonly topLayer: TopLayer,
    readonly framesLayer: FramesLayer,
    graphics: QuizSkinImageTemplates,
    soundController: SoundController,
    textFormatter: TextFormatter,
  ) {
    super(messages, hoverPopups, graphics, soundController, textFormatter);
  }

  /** The skin pictures and colours. */
  get graphics(): QuizSkinImageTemplates {
    return this.skinGraphics;
  }
}

// ------------------------------------------------------------ margins

/** Space kept free around the answer control: top, right, bottom, left, in px. */
export type Margins = readonly [number, number, number, number];

export const DEFAULT_MARGINS: Margins = [12, 8, 12, 8];

export function marginsBox(m: Margins): ContentMargins {
  return { top: m[0], right: m[1], bottom: m[2], left: m[3] };
}

// ------------------------------------------------------------ the base

type MediaStartingArgs = [MediaElementPlayer, boolean, import("../engine/index.ts").SuspendToken];

/** The state a slide view shows: a content slide's state, with its media's play counts. */
export type ShownSlideState = AttachmentSlideState & { readonly slide: ContentSlide };

/** Runs a step on the next turn of the event loop (after layout). */
function nextTurn(step: () => void): void {
  setTimeout(step, 0);
}

export class UniversalSlideView extends ScrollPanel {
  readonly pictureClickedEvent = new QuizEvent<[PictureAttachment]>();
  readonly audioStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioStartingEvent = new QuizEvent<MediaStartingArgs>();
  readonly videoStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoStartingEvent = new QuizEvent<MediaStartingArgs>();

  readonly slide: ContentSlide;
  readonly graphics: QuizSkinImageTemplates;
  readonly textFormatter: TextFormatter;
  readonly framesLayer: FramesLayer;
  /** Review without the correct answers: the control is never enabled. */
  reviewLocked = false;
  titleLabel!: TextLabel;
  answerControl!: UniversalAnswerControl;
  media!: UniversalSlideMedia;
  layoutView!: SlideLayoutView;
  /** Present only when the slide has entrance settings and the view is no review. */
  entranceSequence: EntranceAnimationSequence | null = null;
  private visibleFlag = false;
  private activeFlag = false;
  private built = false;
  private disposed = false;
  private readonly onEntranceFinished = (): void => this.answerControl.setLocked?.(false);

  constructor(
    readonly slideState: ShownSlideState,
    readonly review: boolean,
    readonly context: UniversalSlideViewContext,
    readonly showCorrectAnswers = true,
  ) {
    super("visualizer", "hidden", "auto", null, { ignoreEmptyScroll: true });
    this.setScrollStep(100);
    this.slide = slideState.slide;
    this.graphics = context.graphics;
    this.textFormatter = context.textFormatter;
    this.framesLayer = context.framesLayer;
  }

  /** Makes the title, the answer control, the media and the layout (once). */
  build(): this {
    if (this.built) return this;
    this.built = true;
    for (const name of this.viewClassName().split(/\s+/)) {
      if (!name) continue;
      this.element.classList.add(name);
      this.innerElement.classList.add(name);
    }
    const slide = this.slide;
    this.titleLabel = this.createTitleLabel(slide.description);
    this.answerControl = this.createAnswerControl(this.review && this.showCorrectAnswers);
    if (this.review && !this.showCorrectAnswers) this.reviewLocked = true;
    const media = createSlideMedia({
      attachments: slide.attachments,
      attachmentsState: this.slideState.attachmentsState,
      review: this.review,
      framesLayer: this.framesLayer,
      soundController: this.context.soundController,
    });
    this.media = media;
    media.audioStartedEvent.addHandler((p) => this.audioStartedEvent.fire(p));
    media.audioEndedEvent.addHandler((p) => this.audioEndedEvent.fire(p));
    media.audioStartingEvent.addHandler((...a) => this.audioStartingEvent.fire(...a));
    media.videoStartedEvent.addHandler((p) => this.videoStartedEvent.fire(p));
    media.videoEndedEvent.addHandler((p) => this.videoEndedEvent.fire(p));
    media.videoStartingEvent.addHandler((...a) => this.videoStartingEvent.fire(...a));

    const layout = new SlideLayoutView(
      { graphics: this.graphics, directionView: this.titleLabel, contentView: this.answerControl, mediaSet: media, iconName: this.layoutIconName() },
      this.mapLayoutName(slide.layout.layoutName),
      slide.layout,
      slide.attachments,
      marginsBox(this.margins()),
    );
    this.layoutView = layout;
    this.content.addChild(layout);
    this.scrollEvent.addHandler(() => this.onScroll());
    layout.pictureClickEvent.addHandler((p) => this.pictureClickedEvent.fire(p));

    const control = this.answerControl;
    control.pictureClickedEvent?.addHandler((p) => this.pictureClickedEvent.fire(p));
    control.dragEvent?.addHandler((dragging) => this.setFramesPointerEvents(this, !dragging));
    control.ensureVisibleEvent?.addHandler((r) => this.ensureVisible({ x: r.x + control.x, y: r.y + control.y, width: r.width, height: r.height }));
    control.scrollOffsetRequest?.addHandler((p: ScrollOffset) => {
      p.x = this.scrollLeftOf();
      p.y = this.scrollTopOf();
    });

    const settings = slide.layout.layoutTransition;
    if (!this.review && settings) {
      const s = entranceSettings(settings);
      const sequence = new EntranceAnimationSequence(s.duration, s.delay ?? 0, s.mode ?? "byItems");
      this.entranceSequence = sequence;
      this.addEntranceAnimations(sequence, s);
      sequence.entranceFinishedEvent.addHandler(this.onEntranceFinished);
    }
    return this;
  }

  // ------------------------------------------------------------ hooks of the subclasses

  /** The style classes of the view element. */
  viewClassName(): string {
    return "visualizer";
  }

  createTitleLabel(description: ContentSlide["description"]): TextLabel {
    return new TextLabel(description, this.textFormatter, true);
  }

  /** The answer control; `showReview` is review with the correct answers. */
  createAnswerControl(_showReview: boolean): UniversalAnswerControl {
    return new ClassedView("answer_area");
  }

  /** The layout name handed to the layout view. */
  mapLayoutName(name: LayoutName): LayoutName {
    return name;
  }

  /** The skin picture a layout object of type "icon" shows; none. */
  layoutIconName(): string | null {
    return null;
  }

  margins(): Margins {
    return DEFAULT_MARGINS;
  }

  /** One entrance of the settings' kind for the whole answer control. */
  addEntranceAnimations(sequence: EntranceAnimationSequence, settings: EntranceSettings): void {
    const entrance = createEntranceAnimation(settings, asView(this.answerControl));
    if (entrance) sequence.entrances.push(entrance);
  }

  /** Runs each time the entrance starts; the base locks nothing. */
  lockForEntrance(): void {}

  // ------------------------------------------------------------ what the player view calls

  override get visible(): boolean {
    return this.visibleFlag;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  /** The slide's layout (its background and master pictures go with the view). */
  get slideLayout(): SlideLayout {
    return this.slide.layout;
  }

  /** The context's top layer. */
  get topLayer(): TopLayer {
    return this.context.topLayer;
  }

  /** The entrance's end, when the view has an entrance. */
  get entranceFinishedEvent(): QuizEvent<[]> | null {
    return this.entranceSequence?.entranceFinishedEvent ?? null;
  }

  /** The size the view was last laid out at. */
  private laidOut: { width: number; height: number } | null = null;
  private shownOnce = false;

  /** Lays the slide out at the size; a view shown again at the size it has keeps its layout (until the next turn's relayout). */
  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? this.width;
    const h = height ?? this.height;
    if (this.laidOut && this.laidOut.width === w && this.laidOut.height === h) return;
    this.relayout(w, h);
  }

  /** Lays the slide out again at the size, whatever it had. */
  relayout(width: number = this.width, height: number = this.height): void {
    super.resize(width, height);
    this.layoutView.resize(width, height);
    this.content.resize(width, this.layoutView.height);
    this.laidOut = { width, height };
    this.invalidate();
  }

  /** The element is shown and hidden by the content area; this keeps the flag and follows the frames layer. */
  override setVisible(visible: boolean): void {
    this.visibleFlag = !!visible;
    if (!visible) return;
    this.framesLayer.setFramesScrollOffset(this.scrollLeftOf(), this.scrollTopOf());
    // Once laid out in its final place, a view shown again at the same size keeps its layout.
    const first = !this.shownOnce;
    this.shownOnce = true;
    nextTurn(() => {
      if (!this.visibleFlag || this.disposed) return;
      if (first) this.relayout();
      else this.resize(this.width, this.height);
    });
  }

  setActive(active: boolean): void {
    this.activeFlag = !!active;
    this.media.setActive(this.activeFlag);
    const sequence = this.entranceSequence;
    if (!sequence) return;
    if (this.activeFlag) {
      sequence.start();
      this.lockForEntrance();
    } else {
      sequence.stop();
      // A run stopped before its end ends nothing: the control is let go here.
      this.answerControl.setLocked?.(false);
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.answerControl.setEnabled(enabled && !this.reviewLocked);
  }

  setScale(scale: number): void {
    this.media.setScale(scale);
    this.answerControl.setScale?.(scale);
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.media.setOverlayDisplayed(displayed);
  }

  preloadMedia(): void {
    this.media.preloadMedia();
  }

  closePopups(): void {
    this.context.hoverPopups.hideAllHoverPopups();
    this.answerControl.closePopups?.();
  }

  focus(): void {}

  blur(): void {}

  /** The frames layer takes the pointer (on) or lets it through (off), e.g. while something is dragged over it. */
  setFramesPointerEvents(_view: UniversalSlideView, enabled: boolean): void {
    this.framesLayer.element.style.pointerEvents = enabled ? "" : "none";
  }

  /** Drops the view: the entrance and the media stop, the control lets go. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.visibleFlag = false;
    if (this.built) {
      this.entranceSequence?.stop();
      this.media.dispose();
      this.answerControl.dispose?.();
    }
    super.dispose();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private onScroll(): void {
    if (!this.visibleFlag) return;
    this.framesLayer.setFramesScrollOffset(this.scrollLeftOf(), this.scrollTopOf());
    const hover = this.context.hoverPopups;
    if (hover.shownEntry) hover.reposition(this.review);
  }
}

/** The answer control as a view the entrances move. */
function asView(control: UniversalAnswerControl): ViewComponent {
  return control instanceof ViewComponent ? control : new ViewComponent(control.element);
}

/** The slide layout's entrance settings as the entrances take them. */
export function entranceSettings(a: SlideAnimation): EntranceSettings {
  const direction = (a as { direction?: string }).direction;
  return { type: a.type, duration: a.duration, delay: a.delay, mode: a.mode, ...(direction ? { direction } : {}) };
}

// ------------------------------------------------------------ question bases

/** How a question view's control enters: as a whole, one choice row after another, or by the control's own items. */
export type EntranceKind = "control" | "rows" | "items";

/** A control that a later build provides: the slide still shows its title, media and layout. */
export class PendingAnswerControl extends ClassedView {
  constructor() {
    super("answer_area pending_control");
  }
}

/** What question views share: the control is told when it is shown, and enters and locks as its kind says. */
export class UniversalQuestionView extends UniversalSlideView {
  /** How the control enters. */
  entranceKind(): EntranceKind {
    return "control";
  }

  /** Whether the control is held still while the entrance plays. */
  lockedDuringEntrance(): boolean {
    return false;
  }

  override createAnswerControl(_showReview: boolean): UniversalAnswerControl {
    return new PendingAnswerControl();
  }

  override addEntranceAnimations(sequence: EntranceAnimationSequence, settings: EntranceSettings): void {
    const control = this.answerControl;
    const kind = this.entranceKind();
    if (kind === "items" && control.addItemEntrances) {
      control.addItemEntrances(sequence, settings);
    } else if (kind === "rows" && control.choiceRows) {
      for (const row of control.choiceRows) {
        const entrance = createEntranceAnimation(settings, row);
        if (entrance) sequence.entrances.push(entrance);
      }
    } else {
      super.addEntranceAnimations(sequence, settings);
    }
  }

  /** Locks the control until the entrance has ended; a sequence without entrances locks nothing. */
  override lockForEntrance(): void {
    const sequence = this.entranceSequence;
    if (!this.lockedDuringEntrance() || !sequence || sequence.entrances.length === 0) return;
    this.answerControl.setLocked?.(true);
  }

  override setVisible(visible: boolean): void {
    this.answerControl.setShown?.(visible);
    super.setVisible(visible);
  }

  /** The question's state. */
  get questionState(): QuestionState {
    return this.slideState as unknown as QuestionState;
  }
}

/** The base of graded question views: (state, review, context, showCorrectAnswers). */
export class UniversalGradedQuestionView extends UniversalQuestionView {
  constructor(slideState: ShownSlideState, review: boolean, context: UniversalSlideViewContext, showCorrectAnswers: boolean) {
    super(slideState, review, context, showCorrectAnswers);
  }
}

/** The base of survey question views: their review always shows its marks. */
export class UniversalSurveyQuestionView extends UniversalQuestionView {
  constructor(slideState: ShownSlideState, review: boolean, context: UniversalSlideViewContext) {
    super(slideState, review, context);
  }
}

// ------------------------------------------------------------ information, intro and result

/** An information slide: its content grows under the title. */
export class UniversalInformationSlideView extends UniversalSlideView {
  constructor(slideState: ShownSlideState, review: boolean, context: UniversalSlideViewContext) {
    super(slideState, review, context);
  }

  override createAnswerControl(): UniversalAnswerControl {
    return new TextLabel((this.slide as InformationSlide).content, this.textFormatter, true);
  }

  override margins(): Margins {
    return [0, 0, 0, 0];
  }
}

export class UniversalIntroSlideView extends UniversalInformationSlideView {
  constructor(slideState: ShownSlideState, context: UniversalSlideViewContext) {
    super(slideState, false, context);
  }

  override viewClassName(): string {
    return "visualizer intro";
  }

  override mapLayoutName(name: LayoutName): LayoutName {
    return name === "default" ? "defaultIntro" : name;
  }

  override setEnabled(_enabled: boolean): void {}
}

export class UniversalResultSlideView extends UniversalSlideView {
  constructor(
    resultState: ResultSlideState,
    readonly session: QuizSession,
    context: UniversalSlideViewContext,
  ) {
    super(resultState as unknown as ShownSlideState, false, context);
  }

  private get graded(): boolean {
    return this.session instanceof GradedQuizSession;
  }

  override viewClassName(): string {
    const s = this.session;
    return "visualizer result " + (s instanceof GradedQuizSession ? (s.quizPassed ? "passed" : "failed") : "survey");
  }

  override createAnswerControl(): UniversalAnswerControl {
    return new UniversalResultDetails(this.slide as ResultSlide, this.session, this.context.messages);
  }

  override mapLayoutName(name: LayoutName): LayoutName {
    return name === "default" ? "defaultResult" : name;
  }

  override layoutIconName(): string {
    const s = this.session;
    return this.graded && !(s as GradedQuizSession).quizPassed ? "result_incorrect_icon" : "result_correct_icon";
  }

  override margins(): Margins {
    return [12, 0, -4, 0];
  }

  override setEnabled(_enabled: boolean): void {}
}

/** The line template of a result slide's details: a paragraph in the slide's details style, "{CONTENT}" where a line's text goes. */
export function resultDetailsTemplate(slide: Pick<ResultSlide, "detailsTextStyle">): string {
  const style = slide.detailsTextStyle.trim();
  return style ? `<p style="${escapeHtml(style)}">{CONTENT}</p>` : "<p>{CONTENT}</p>";
}

const CONTENT_MARK = "{CONTENT}";

/** The score lines of a result slide, or the survey's counts. */
export class UniversalResultDetails extends ClassedView {
  readonly template: string;

  constructor(
    readonly resultSlide: ResultSlide,
    readonly session: QuizSession,
    readonly messages: Pick<Messages, "getMessage">,
    template: string = resultDetailsTemplate(resultSlide),
  ) {
    super("details");
    this.template = template;
    if (template.includes("font-weight:bold")) this.addClassName("bold");
    if (template.includes("font-style:italic")) this.addClassName("italic");
    this.setHtml(this.lines().map((line) => this.line(line)).join(""));
  }

  /** The template with its first "{CONTENT}" replaced by the text. */
  private line(text: string): string {
    const i = this.template.indexOf(CONTENT_MARK);
    return i < 0 ? this.template : this.template.slice(0, i) + text + this.template.slice(i + CONTENT_MARK.length);
  }

  /** The lines' texts (markup). */
  lines(): string[] {
    const m = this.messages;
    const bold = (v: string) => "<span class='bold'>" + v + "</span>";
    const s = this.session;
    const r = this.resultSlide;
    if (s instanceof GradedQuizSession) {
      if (!r.showUserScore && !r.showPassingScore) return [];
      const view = s.gradedSettings.resultScoreViewType;
      const represent = (points: string, percent: string): string => {
        const p = m.getMessage("Q_RESULT_SLIDE_POINTS_REPRESENTATION", { value: points });
        const c = m.getMessage("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", { value: percent });
        if (view === "percents") return c;
        if (view === "pointsAndPercents") return c + " (" + p + ")";
        return p;
      };
      const out = [bold(m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE"))];
      if (r.showUserScore) {
        const text = represent(formatOneDecimal(s.awardedScore), formatOneDecimal(100 * s.awardedPercent));
        out.push(m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL", { num: bold(text) }));
      }
      if (r.showPassingScore) {
        const max = s.maxScore;
        const pass = s.gradedSettings.passingScore;
        const points = max > 0 ? (pass.score !== null ? pass.score : (pass.percent ?? 0) * max) : 0;
        const percent = max > 0 ? 100 * (pass.percent !== null ? pass.percent : (pass.score ?? 0) / max) : 0;
        const text = represent(formatOneDecimal(points, false), formatOneDecimal(percent, false));
        out.push(m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL", { num: bold(text) }));
      }
      return out;
    }
    let total = 0;
    let answered = 0;
    s.slidePoolState.forEach((st) => {
      if (!(st instanceof QuestionState)) return;
      total++;
      if (st.completed) answered++;
    });
    return [
      bold(m.getMessage("Q_RESULT_SLIDE_SURVEY_CONTENT_TITLE")),
      m.getMessage("Q_RESULT_SLIDE_TOTAL_QUESTIONS_LABEL", { num: bold(String(total)) }),
      m.getMessage("Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL", { num: bold(String(answered)) }),
    ];
  }
}

// ------------------------------------------------------------ master pictures

/** The quiz's master pictures behind every slide, as one multiple background (the last object on top). */
export class LayeredBackgroundView extends ClassedView {
  constructor(objects: PlacedObjectList) {
    super("background");
    const images: string[] = [];
    const positions: string[] = [];
    const sizes: string[] = [];
    const list = [...objects].reverse();
    for (const o of list) {
      const r: Rect = o.rect;
      images.push(cssUrl(o.picture.getAsset(0).path));
      positions.push(`${r.x}px ${r.y}px`);
      sizes.push(`${r.width}px ${r.height}px`);
    }
    const st = this.element.style;
    st.backgroundImage = images.join(",");
    st.backgroundPosition = positions.join(",");
    st.backgroundSize = sizes.join(",");
    st.backgroundRepeat = "no-repeat";
  }
}
