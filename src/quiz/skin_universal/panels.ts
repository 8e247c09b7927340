// The panels around the desktop skin's slides. The top panel holds the
// question list toggle with the question number, the quiz or question timer
// (a pie and the time left), the score labels and the print button. The
// bottom panel holds the navigation buttons, which follow the player's
// button model and the quiz state. The feedback panel shows a slide's
// feedback during review. The panels only show and report clicks; the
// player view connects the clicks to the session.
import {
  GradedQuestion,
  GradedQuestionState,
  GradedQuizSession,
  InformationSlideState,
  QuestionState,
  QuizEvent,
  QuizState,
  ResultSlide,
  SlidePoolState,
  SlideState,
  type Feedback,
  type Messages,
  type QuizSession,
  type SlideStateBase,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { SkinSettings } from "../shell/skin/skin-settings.ts";
import { Animation } from "../shell/views/animation.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { TableCellLabel } from "../shell/views/layers.ts";
import { exitLabelKey, slideTimeLimit, type ButtonState, type NavigationButtonModel } from "../shell/views/navigation-button-model.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { prepareMobileText, type TextFormatter } from "../shell/views/text-format.ts";
import { formatTimerText } from "../shell/views/timer-views.ts";
import { ViewComponent } from "../shell/views/view-component.ts";

/** A score rounded to tenths (halves up), as the labels write it. */
export function tenths(value: number): string {
  const n = Math.round(value * 10) / 10;
  return String(Object.is(n, -0) ? 0 : n);
}

/** A number of a path as plain decimal text (never in exponent form), at most six decimals. */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const t = value.toFixed(6).replace(/\.?0+$/, "");
  return t === "-0" ? "0" : t;
}

/** The pie's path for the part of the limit that has passed (0 empty, 1 full), in a unit circle around (0, 0). */
export function piePath(fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  // A whole turn ends where it starts, and an arc between one point and itself draws nothing: the full pie is a circle.
  if (f >= 1) return "M 1,0 a1,1 0 1,0 -2,0 a1,1 0 1,0 2,0 z";
  const angle = f * 2 * Math.PI;
  const dx = Math.cos(angle) - 1;
  const dy = -Math.sin(angle);
  return "M 0,0 l 1,0 a1,1 0 " + (f < 0.5 ? 0 : 1) + ",0 " + plainNumber(dx) + "," + plainNumber(dy) + " z";
}

/** Writes a text into a view only when it differs, so that an unchanged panel is not laid out again. */
function setTextOf(view: ViewComponent, text: string): void {
  if (view.innerElement.textContent !== text) view.setText(text);
}

/** Shows or hides a view only when that changes. */
function setShownOf(view: ViewComponent, visible: boolean): void {
  if (view.visible !== visible) view.setVisible(visible);
}

// ------------------------------------------------------------ timer

/** Up from 0 to 1 over the first half, down to 0 again over the second. */
const triangleEasing = (p: number): number => (p < 0.5 ? 2 * p : 2 * (1 - p));

/**
 * The pulse of the timer's text when a question's own time is shown: to 1.1
 * and back over 200 ms. The animation runs over the progress itself, so that
 * its last step (progress 1) lands back on scale 1.
 */
export class TimerPulseAnimation extends Animation {
  constructor(readonly target: HTMLElement) {
    super({
      from: 0,
      to: 1,
      duration: 200,
      step: (p) => {
        const v = 1 + 0.1 * triangleEasing(p);
        target.style.transform = v === 1 ? "" : `scale(${v})`;
      },
    });
  }
}

export const TIMER_PIE_ID = "timerMask";

export class UniversalTimerView extends ViewComponent {
  readonly pie: SVGElement;
  readonly text: TableCellLabel;
  private elapsedSeconds = 0;
  private limitSeconds: number | null = null;
  private widthFixedFor: number | null = null;
  /** The pie's path, found once; its id carries the quiz's, so that several players in one page keep their own pies. */
  private readonly piePathElement: Element | null;
  private pulse: TimerPulseAnimation | null = null;

  constructor(
    pictures: QuizSkinImageTemplates,
    readonly messages: Pick<Messages, "getMessage">,
    readonly quizId: string,
  ) {
    super("timer");
    this.pie = pictures.createElement("timer", {}, this.element.ownerDocument);
    this.addChild(this.pie);
    this.piePathElement = this.pie.querySelector(`[id="${TIMER_PIE_ID}"]`);
    this.piePathElement?.setAttribute("id", TIMER_PIE_ID + quizId);
    this.text = new TableCellLabel(null, false);
    this.addChild(this.text);
  }

  get limit(): number | null {
    return this.limitSeconds;
  }

  get elapsed(): number {
    return this.elapsedSeconds;
  }

  setLimit(seconds: number | null): void {
    this.limitSeconds = seconds !== null && Number.isFinite(seconds) ? seconds : null;
    this.redraw();
  }

  setElapsed(seconds: number): void {
    this.elapsedSeconds = Number.isFinite(seconds) ? seconds : 0;
    this.redraw();
  }

  /** Whole seconds left (none without a limit). */
  get remaining(): number | null {
    const limit = this.limitSeconds;
    if (limit === null) return null;
    return Math.min(limit, Math.max(0, Math.floor(limit - this.elapsedSeconds)));
  }

  show(visible: boolean, pulse: boolean): void {
    if (visible && pulse) {
      this.setVisible(true);
      this.pulse?.stop();
      this.pulse = new TimerPulseAnimation(this.text.element);
      this.pulse.play();
    } else {
      this.setVisible(visible);
    }
  }

  private redraw(): void {
    const limit = this.limitSeconds;
    if (limit === null) return;
    if (limit !== this.widthFixedFor) this.fixTextWidth(limit);
    const remaining = this.remaining!;
    this.drawPie(limit > 0 ? (limit - remaining) / limit : 1);
    this.text.setText(formatTimerText(this.messages, remaining));
  }

  /** The text keeps the width of its widest form for this limit, so that the panel stays still while the seconds change. */
  private fixTextWidth(limit: number): void {
    const el = this.text.element;
    el.style.width = "";
    this.text.setText(formatTimerText(this.messages, 0));
    const a = el.offsetWidth;
    if (a === 0) return; // not laid out yet: tried again at the next redraw
    this.widthFixedFor = limit;
    this.text.setText(formatTimerText(this.messages, limit));
    const b = el.offsetWidth;
    el.style.width = Math.max(a, b) + "px";
  }

  private drawPie(fraction: number): void {
    this.piePathElement?.setAttribute("d", piePath(fraction));
  }
}

// ------------------------------------------------------------ top panel

export class UniversalTopPanel extends ViewComponent {
  readonly listToggleRequestedEvent = new QuizEvent<[]>();
  readonly listToggle: PlayerButton;
  readonly hbox: ViewComponent;
  readonly timer: UniversalTimerView;
  readonly cumulativeScoreLabel: ViewComponent | null = null;
  readonly questionScoreLabel: ViewComponent | null = null;
  readonly printButton: PlayerButton;
  /** Slide id -> question number (information slides have none). */
  readonly questionNumbers = new Map<string, number>();
  questionCount = 0;
  private questionTimer = false;

  constructor(
    pictures: QuizSkinImageTemplates,
    readonly session: QuizSession,
    readonly skinSettings: SkinSettings,
  ) {
    super("top_panel");
    const messages = session.settings.i18n;
    const toggle = new PlayerButton(false, "show_slides", true);
    toggle.setVisible(false);
    toggle.clickEvent.addHandler(() => {
      if (!this.questionTimer) this.listToggleRequestedEvent.fire();
    });
    this.listToggle = toggle;
    this.addChild(toggle);

    const hbox = new ViewComponent("hbox");
    this.hbox = hbox;
    this.addChild(hbox);
    this.timer = new UniversalTimerView(pictures, messages, session.quiz.id);
    this.timer.setVisible(false);
    hbox.addChild(this.timer);
    const graded = session instanceof GradedQuizSession;
    if (graded && skinSettings.scoreInfo.displayCumulativeScore) {
      this.cumulativeScoreLabel = new ViewComponent("points_info");
      this.cumulativeScoreLabel.setVisible(false);
      hbox.addChild(this.cumulativeScoreLabel);
    }
    if (graded && skinSettings.scoreInfo.displayQuestionScore) {
      this.questionScoreLabel = new ViewComponent("points_info");
      this.questionScoreLabel.setVisible(false);
      hbox.addChild(this.questionScoreLabel);
    }
    this.printButton = new PlayerButton(false, "print");
    this.printButton.setLabel(messages.getMessage("PB_PRINT_LABEL"));
    this.printButton.setVisible(false);
    hbox.addChild(this.printButton);

    this.numberQuestionSlides();
    session.quizTimerTickEvent.addHandler(() => this.onTick());
    session.quizStateChangeEvent.addHandler(() => this.onQuizStateChange());
    session.questionSubmittedEvent.addHandler(() => this.updateLabels());
    session.quizTimeOverEvent.addHandler(() => this.updateLabels());
  }

  get printClickEvent() {
    return this.printButton.clickEvent;
  }

  /** Whether the timer counts the current question's own time. */
  get questionTimerRunning(): boolean {
    return this.questionTimer;
  }

  setListToggleSelected(open: boolean): void {
    this.listToggle.setSelected(open);
  }

  /** Numbers every leaf slide but the information slides, in the pool's order; timed questions report their submits. */
  private numberQuestionSlides(): void {
    let n = 0;
    this.session.slidePoolState.forEach((st) => {
      if (st instanceof SlidePoolState || st instanceof InformationSlideState || !(st instanceof SlideState)) return;
      this.questionNumbers.set(st.slide.id, ++n);
      if (st instanceof QuestionState && slideTimeLimit(st) !== null) {
        st.submitEvent.addHandler(() => this.onSlideShown(this.session.displayedSlideState, false));
      }
    });
    this.questionCount = n;
  }

  /** A slide became current (or, with `clearLimit`, a timed question is announced before any slide is shown). */
  onSlideShown(state: SlideStateBase | null, clearLimit = false): void {
    const s = this.session;
    const own = slideTimeLimit(state);
    this.questionTimer = state instanceof QuestionState && s.quizState === QuizState.IN_PROGRESS && own !== null;
    if (clearLimit) {
      this.timer.setLimit(null);
    } else {
      const quizLimit = s.settings.timeLimit ?? null;
      let limit: number | null = quizLimit;
      if (this.questionTimer && own !== null) {
        const e = Math.floor((state as SlideState).viewDuration / 1000);
        limit = own;
        // The quiz's remaining time is shown when it runs out first.
        if (quizLimit !== null && quizLimit - s.testDuration < own - e) limit = quizLimit - s.testDuration + e;
      }
      if (limit !== null && limit > 0) this.timer.setLimit(limit);
    }
    this.updateLabels();
    this.onTick();
  }

  onTick(): void {
    if (!this.timer.visible) return;
    const s = this.session;
    if (this.questionTimer) {
      const st = s.displayedSlideState;
      this.timer.setElapsed(st instanceof SlideState ? Math.floor(st.viewDuration / 1000) : 0);
    } else {
      this.timer.setElapsed(s.testDuration);
    }
  }

  updateLabels(): void {
    const s = this.session;
    const displayed = s.displayedSlideState;
    if (!displayed || displayed === s.authorizationFormSlideState) return;
    const messages = s.settings.i18n;
    const state = s.quizState;
    const completed = state === QuizState.COMPLETED;
    const result = completed ? ((s.resultSlideState?.slide as ResultSlide | undefined) ?? null) : null;

    const toggle = this.listToggle;
    if (completed) {
      const detailed = !!result && result.enableDetailedResults;
      setShownOf(toggle, detailed);
      setTextOf(toggle, detailed ? messages.getMessage("PB_DETAILED_RESULTS_LABEL") : "");
      toggle.setEnabled(true);
    } else {
      if (displayed instanceof InformationSlideState) {
        setTextOf(toggle, messages.getMessage("PB_QUESTION_LIST_INFO_SLIDE_LABEL"));
      } else {
        setTextOf(toggle, messages.getMessage("PB_QUESTION_LIST_LABEL", { n: this.questionNumbers.get(displayed.slide.id) ?? "", count: this.questionCount }));
      }
      setShownOf(toggle, this.skinSettings.questionList.enabled);
      toggle.setEnabled(!this.questionTimer);
    }

    if (displayed instanceof QuestionState) {
      const remaining = s.remainingQuestionTime(displayed);
      const visible = state === QuizState.IN_PROGRESS && this.timer.limit !== null && remaining !== null && remaining > 0 && !displayed.submitted;
      const pulse = slideTimeLimit(displayed) !== null && !displayed.submitted;
      this.timer.show(visible, pulse);
    }

    const scores = state !== QuizState.REVIEWING && !(completed && !!result);
    if (this.cumulativeScoreLabel && s instanceof GradedQuizSession) {
      setShownOf(this.cumulativeScoreLabel, scores);
      setTextOf(this.cumulativeScoreLabel, messages.getMessage("PB_CUMULATIVE_SCORE_LABEL", { points: tenths(s.awardedScore), total_points: tenths(s.maxScore) }));
    }
    if (this.questionScoreLabel) {
      const q = displayed.slide instanceof GradedQuestion ? displayed.slide : null;
      setShownOf(this.questionScoreLabel, scores && !!q);
      setTextOf(this.questionScoreLabel, q ? messages.getMessage("PB_QUESTION_SCORE_LABEL", { points: tenths(q.maxScore) }) : "");
    }

    setShownOf(this.printButton, completed && s instanceof GradedQuizSession && !!result && result.allowToPrintResults);
  }

  private onQuizStateChange(): void {
    const state = this.session.quizState;
    // In progress the player view reports each slide it shows.
    if (state === QuizState.AUTHORIZATING || state === QuizState.IN_PROGRESS) return;
    this.updateLabels();
  }
}

// ------------------------------------------------------------ bottom panel

export class UniversalBottomPanel extends ViewComponent {
  readonly previousRequestedEvent = new QuizEvent<[]>();
  readonly startClickEvent = new QuizEvent<[]>();
  readonly nextClickEvent = new QuizEvent<[]>();
  readonly finishClickEvent = new QuizEvent<[]>();
  readonly submitClickEvent = new QuizEvent<[]>();
  readonly reviewClickEvent = new QuizEvent<[]>();
  readonly retakeClickEvent = new QuizEvent<[]>();
  readonly exitClickEvent = new QuizEvent<[]>();
  readonly skipClickEvent = new QuizEvent<[]>();
  readonly backClickEvent = new QuizEvent<[]>();
  readonly clearClickEvent = new QuizEvent<[]>();
  readonly left: ViewComponent;
  readonly right: ViewComponent;
  readonly startButton: PlayerButton;
  readonly nextButton: PlayerButton;
  readonly prevButton: PlayerButton;
  readonly submitButton: PlayerButton;
  readonly exitButton: PlayerButton;
  readonly reviewButton: PlayerButton;
  readonly retakeButton: PlayerButton;
  readonly finishButton: PlayerButton;
  readonly clearButton: PlayerButton;
  readonly backButton: PlayerButton;
  readonly skipButton: PlayerButton;
  private readonly messages: Pick<Messages, "getMessage">;

  constructor(
    readonly session: QuizSession,
    readonly model: NavigationButtonModel,
  ) {
    super("bottom_panel");
    this.messages = session.settings.i18n;
    this.left = new ViewComponent("hbox left");
    this.right = new ViewComponent("hbox right");
    this.addChild(this.left);
    this.addChild(this.right);
    const button = (cls: string, box: ViewComponent, key: string | null, event: QuizEvent<[]> | null): PlayerButton => {
      const b = new PlayerButton(false, cls);
      if (key) b.setLabel(this.messages.getMessage(key));
      box.addChild(b);
      if (event) b.clickEvent.addHandler(() => this.enabled && event.fire());
      return b;
    };
    this.startButton = button("start", this.right, "PB_START_QUIZ_BUTTON_LABEL", this.startClickEvent);
    this.nextButton = button("next", this.right, "PB_NEXT_SLIDE_BUTTON_LABEL", this.nextClickEvent);
    this.prevButton = button("prev", this.right, "PB_PREVIOUS_SLIDE_BUTTON_LABEL", null);
    this.submitButton = button("submit", this.right, "PB_SUBMIT_BUTTON_LABEL", this.submitClickEvent);
    this.exitButton = button("exit", this.right, null, this.exitClickEvent);
    this.reviewButton = button("review", this.right, "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL", this.reviewClickEvent);
    this.retakeButton = button("retake", this.right, "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL", this.retakeClickEvent);
    this.finishButton = button("finish", this.left, null, this.finishClickEvent);
    this.clearButton = button("clear", this.left, "PB_CLEAR_HOTSPOTS_BUTTON_LABEL", this.clearClickEvent);
    this.backButton = button("back", this.left, "PB_PREVIOUS_PRESENTATION_SLIDE_BUTTON_LABEL", this.backClickEvent);
    this.skipButton = button("skip", this.left, "PB_SKIP_QUIZ_BUTTON_LABEL", this.skipClickEvent);
    for (const b of [this.finishButton, this.exitButton, this.backButton, this.skipButton]) b.preventDefaultClicks = true;
    for (const b of [this.exitButton, this.reviewButton, this.retakeButton]) b.setVisible(false);

    this.bindButtonState(this.startButton, model.start, false);
    this.bindButtonState(this.submitButton, model.submit, false);
    this.bindButtonState(this.nextButton, model.next, true);
    this.bindButtonState(this.prevButton, model.previous, true);
    this.bindButtonState(this.finishButton, model.finish, true);
    this.bindButtonState(this.clearButton, model.clear, true);
    this.bindButtonState(this.backButton, model.back, true);
    this.bindButtonState(this.skipButton, model.skip, true);
    this.clearButton.setVisible(false);

    const exit = () => {
      this.exitButton.setVisible(model.exit.visible);
      if (model.exit.visible) this.exitButton.setLabel(this.messages.getMessage(exitLabelKey(model.exitAction)));
    };
    model.exit.visibleChangeEvent.addHandler(exit);

    this.prevButton.clickEvent.addHandler(() => {
      if (!this.enabled) return;
      if (model.previousGoesBack) this.backClickEvent.fire();
      else this.previousRequestedEvent.fire();
    });
    session.quizStateChangeEvent.addHandler(() => {
      exit();
      this.onQuizStateChange();
    });
    this.onQuizStateChange();
  }

  /** Takes no clicks while disabled (a message box is open); the stylesheet dims it. */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (flag) this.element.removeAttribute("disabled");
    else this.element.setAttribute("disabled", "disabled");
  }

  /** The button follows the state now and on every change: visible (and, unless `visibleOnly`, enabled too), and enabled. */
  bindButtonState(button: PlayerButton, state: ButtonState, visibleOnly: boolean): void {
    const apply = () => {
      button.setVisible(visibleOnly ? state.visible : state.visible && state.enabled);
      button.setEnabled(state.enabled);
    };
    state.visibleChangeEvent.addHandler(apply);
    state.enabledChangeEvent.addHandler(apply);
    apply();
  }

  /** The review button stays as it is shown, but takes no clicks. */
  disableReview(): void {
    this.reviewButton.setEnabled(false);
  }

  private onQuizStateChange(): void {
    const s = this.session;
    const state = s.quizState;
    setTextOf(this.finishButton, this.messages.getMessage(state === QuizState.REVIEWING ? "PB_CONTROL_PANEL_EXIT_REVIEW_BUTTON_LABEL" : "PB_SUBMIT_ALL_BUTTON_LABEL"));
    if (state === QuizState.COMPLETED) {
      const retake = s instanceof GradedQuizSession && s.allowRetakeQuiz;
      this.retakeButton.setVisible(retake);
      this.reviewButton.setVisible(!retake && s.isReviewAllowed && s.slidePoolState.slidesCount > 0);
    } else {
      this.reviewButton.setVisible(false);
      this.retakeButton.setVisible(false);
      if (state === QuizState.IN_PROGRESS && this.nextButton.visible && s.navigator.peekNext() !== null) this.nextButton.setEnabled(true);
    }
  }
}

// ------------------------------------------------------------ feedback panel

export const FEEDBACK_PANEL_MIN_HEIGHT = 72;
export const FEEDBACK_PANEL_MAX_HEIGHT = 125;

export class UniversalFeedbackPanel extends ViewComponent {
  readonly scrollPanel: ScrollPanel;
  readonly message: TableCellLabel;
  readonly closeButton: PlayerButton;
  private icon: Element | null = null;
  private iconName: string | null = null;

  constructor(
    readonly pictures: QuizSkinImageTemplates,
    readonly textFormatter: TextFormatter,
  ) {
    super("feedback_panel");
    const panel = new ScrollPanel("content", "hidden", "auto", null, { ignoreEmptyScroll: true });
    panel.setScrollStep(30);
    this.message = new TableCellLabel("message", false);
    panel.content.addChild(this.message);
    this.scrollPanel = panel;
    this.addChild(panel);
    const close = new PlayerButton(false, "close");
    close.button.appendChild(pictures.createElement("close_feedback_icon", {}, this.element.ownerDocument));
    close.clickEvent.addHandler(() => this.setVisible(false));
    this.closeButton = close;
    this.addChild(close);
    this.setVisible(false);
  }

  /** The name of the status picture shown, or none. */
  get statusIcon(): string | null {
    return this.iconName;
  }

  showFeedbackText(feedback: Feedback, pictureName: string): void {
    this.scrollPanel.scrollToPosition(0, 0);
    const f = this.textFormatter;
    this.message.setHtml(f.formatRichText(feedback.textRange.htmlText));
    f.resetEmbeddedFontStyles(this.message.element);
    this.setVisible(true);
    const h = this.message.element.offsetHeight;
    this.scrollPanel.content.resize(null, h);
    this.scrollPanel.invalidate();
    this.resize(null, Math.max(FEEDBACK_PANEL_MIN_HEIGHT, Math.min(FEEDBACK_PANEL_MAX_HEIGHT, h + 12)));
    if (pictureName !== this.iconName) {
      this.icon?.remove();
      const icon = this.pictures.createElement(pictureName, {}, this.element.ownerDocument);
      icon.setAttribute("class", "icon");
      this.element.appendChild(icon);
      this.icon = icon;
      this.iconName = pictureName;
    }
    if (device().isMobileDevice) prepareMobileText(this.element);
  }
}

/** The feedback panel's picture of a state in review: its status for a graded question, else "answered". */
export function reviewFeedbackPicture(state: SlideStateBase | null): string {
  if (state instanceof GradedQuestionState && state.review) return "feedback_" + state.review.status;
  return "feedback_answered";
}
