// The panels that frame the phone's slides: the title panel (one line of
// text, the question list toggle, the exit-review button and the
// countdown) and the bottom panel of large buttons. Inside a native host
// the host panels take the same decisions and hand them to the host
// instead: button ids, flags and message keys, never texts. One core per
// panel kind holds what both forms share (the numbering, the countdown's
// limit, the title and the button rules); the forms only draw or send.
import {
  AuthorizationFormState,
  GradedQuestionState,
  GradedQuizSession,
  InformationSlideState,
  QuestionState,
  QuizState,
  SlidePoolState,
  SlideState,
  QuizEvent,
  formatOneDecimal,
  type QuizSession,
  type SlideStateBase,
} from "../engine/index.ts";
import type { PresentationOutlineController } from "../shell/host/controllers.ts";
import { HostButtonId, nativeQuizHost, type QVTQuizPlayer } from "../shell/host/host-api.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { SkinSettings } from "../shell/skin/skin-settings.ts";
import { HostButton, PlayerButton, createPanelButton } from "../shell/views/buttons.ts";
import { exitLabelKey, feedbackDialogAction, slideTimeLimit, type ButtonState, type FeedbackDialogAction } from "../shell/views/navigation-button-model.ts";
import { CountdownTimerView, HostTimer } from "../shell/views/timer-views.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import type { MiniNavigationButtonModel } from "./button-model.ts";

/** The countdown's height inside the title panel. */
export const COUNTDOWN_HEIGHT = 22;

/** A number rounded to one decimal, written without trailing zeros (12.50 reads 12.5, 7.0 reads 7). */
export function tenths(x: number): string {
  return formatOneDecimal(Number(x) || 0, false);
}

/** The title panels' numbers: every slide state but information slides, from 1, in the pool's depth-first order. */
export function numberTitleSlides(pool: SlidePoolState): { numbers: Map<string, number>; count: number; states: SlideState[] } {
  const numbers = new Map<string, number>();
  const states: SlideState[] = [];
  let count = 0;
  const walk = (p: SlidePoolState): void => {
    for (let i = 0; i < p.slidesCount; i++) {
      const child = p.getSlideState(i);
      if (child instanceof SlidePoolState) walk(child);
      else if (child instanceof SlideState && !(child instanceof InformationSlideState)) {
        count++;
        if (!numbers.has(child.slide.id)) numbers.set(child.slide.id, count);
        states.push(child);
      }
    }
  };
  walk(pool);
  return { numbers, count, states };
}

/** The label key of the post-feedback button for its action. */
export const FEEDBACK_BUTTON_KEYS: Record<FeedbackDialogAction, string> = {
  continue: "PB_NEXT_SLIDE_BUTTON_LABEL",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
};

// ------------------------------------------------------------ title panels

/**
 * What both title panels decide: the slides' numbers, whether the shown
 * question runs its own timer, the countdown's limit and elapsed time, the
 * list toggle and the title text. The forms draw the results.
 */
export abstract class TitlePanelCore {
  readonly numbers: Map<string, number>;
  readonly count: number;
  /** The shown slide is a question with its own time limit, not yet submitted. */
  timedQuestion = false;
  /** The score flags of the skin settings; taken only for a graded session. */
  readonly showCumulativeScore: boolean | undefined;
  readonly showQuestionScore: boolean | undefined;
  outlineController: PresentationOutlineController | null = null;
  protected limit: number | null = null;
  private readonly timedStates: QuestionState[] = [];
  private readonly onTick = (): void => this.tick();
  private readonly onState = (): void => this.stateChanged();
  private readonly onTimedSubmit = (): void => this.slideChanged(this.session.displayedSlideState);

  constructor(
    readonly session: QuizSession,
    readonly settings: SkinSettings,
  ) {
    const n = numberTitleSlides(session.slidePoolState);
    this.numbers = n.numbers;
    this.count = n.count;
    if (session instanceof GradedQuizSession) {
      this.showCumulativeScore = settings.scoreInfo.displayCumulativeScore;
      this.showQuestionScore = settings.scoreInfo.displayQuestionScore;
    }
    session.quizTimerTickEvent.addHandler(this.onTick);
    session.quizStateChangeEvent.addHandler(this.onState);
    for (const s of n.states) {
      if (s instanceof QuestionState && slideTimeLimit(s) !== null) {
        s.submitEvent.addHandler(this.onTimedSubmit);
        this.timedStates.push(s);
      }
    }
  }

  /** Stops following the session. */
  dispose(): void {
    this.session.quizTimerTickEvent.removeHandler(this.onTick);
    this.session.quizStateChangeEvent.removeHandler(this.onState);
    for (const s of this.timedStates) s.submitEvent.removeHandler(this.onTimedSubmit);
  }

  get countdownLimit(): number | null {
    return this.limit;
  }

  /** The shown slide changed (or its question was submitted): the countdown's limit, the title, the time. */
  slideChanged(state: SlideStateBase | null): void {
    const s = this.session;
    this.timedQuestion = state instanceof QuestionState && !state.submitted && slideTimeLimit(state) !== null;
    const quizLimit = s.settings.timeLimit ?? null;
    let limit: number | null = quizLimit;
    if (this.timedQuestion) {
      limit = slideTimeLimit(state)!;
      if (quizLimit !== null && quizLimit - s.testDuration < limit) limit = quizLimit - s.testDuration;
    }
    this.limit = limit;
    this.applyLimit(limit);
    this.updateTitle();
    this.tick();
  }

  /** The countdown follows the quiz timer: the question's own time while it runs its timer, else the quiz's. */
  protected tick(): void {
    if (!this.countdownShown) return;
    const state = this.session.displayedSlideState;
    const elapsed = this.timedQuestion && state instanceof SlideState ? Math.floor(state.viewDuration / 1000) : this.session.testDuration;
    this.setElapsed(elapsed);
  }

  protected abstract stateChanged(): void;
  protected abstract applyLimit(limit: number | null): void;
  protected abstract setElapsed(seconds: number): void;
  protected abstract get countdownShown(): boolean;
  abstract updateTitle(): void;

  /** The list toggle: always offered with an outline controller; else only in progress and review, when the skin has the list. */
  listToggle(): { visible: boolean; enabled: boolean } {
    if (this.outlineController) return { visible: true, enabled: true };
    const q = this.session.quizState;
    if (q === QuizState.IN_PROGRESS || q === QuizState.REVIEWING) return { visible: this.settings.questionList.enabled, enabled: !this.timedQuestion };
    return { visible: false, enabled: false };
  }

  /**
   * The title's text, or none while there is nothing to title (no shown
   * slide, or the user-info form). `listShown` heads the list's title.
   */
  titleText(listShown: boolean, toggle: (visible: boolean, enabled: boolean) => void): string | null {
    const s = this.session;
    const state = s.displayedSlideState;
    if (!state || state instanceof AuthorizationFormState) return null;
    const m = s.settings.i18n;
    const q = s.quizState;
    if (listShown) return m.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE");
    if (q === QuizState.COMPLETED && s.hasResultSlide) return m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE");
    if (q === QuizState.REVIEWING) return m.getMessage("PB_MINI_SKIN_QUIZ_REVIEW_TITLE");
    const listEnabled = this.settings.questionList.enabled;
    if (!listEnabled && !this.showQuestionScore && !this.showCumulativeScore) return s.quiz.title;
    if (listEnabled && q === QuizState.IN_PROGRESS) {
      toggle(true, !this.timedQuestion);
      const a =
        state instanceof InformationSlideState
          ? m.getMessage("PB_QUESTION_LIST_INFO_SLIDE_LABEL")
          : m.getMessage("PB_QUESTION_LIST_LABEL", { N: this.numbers.get(state.slide.id) ?? "", COUNT: this.count });
      if (a) return a;
    }
    if (this.showQuestionScore && state instanceof GradedQuestionState) {
      const b = m.getMessage("PB_QUESTION_SCORE_LABEL", { POINTS: tenths(state.question.maxScore) });
      if (b) return b;
    }
    if (this.showCumulativeScore && s instanceof GradedQuizSession) {
      const c = m.getMessage("PB_CUMULATIVE_SCORE_LABEL", { POINTS: tenths(s.awardedScore), TOTAL_POINTS: tenths(s.maxScore) });
      if (c) return c;
    }
    return "";
  }
}

/** The phone's own title panel. */
export class MiniTitlePanel extends ClassedView {
  readonly core: TitlePanelCore;
  readonly info = new ClassedView("info");
  readonly listToggle: PlayerButton;
  readonly exitReviewButton: PlayerButton;
  readonly countdown: CountdownTimerView;
  readonly openListRequestEvent = new QuizEvent<[]>();
  readonly closeListRequestEvent = new QuizEvent<[]>();
  private shownFlag = true;
  private listShownFlag = false;
  private measured: number | null = null;
  /** Whether the height last set holds the countdown's share. */
  private countdownShare = false;
  private stateClass: string | null = null;

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly session: QuizSession,
    readonly settings: SkinSettings,
    readonly model: MiniNavigationButtonModel,
  ) {
    super("quiz_title_panel");
    this.info.setText(session.quiz.title);
    this.addChild(this.info);
    const toggle = new PlayerButton(false, "show_slides", true);
    toggle.button.setAttribute("aria-label", session.settings.i18n.getMessage("PB_MINI_SKIN_QUESTION_LIST_TITLE"));
    toggle.clickEvent.addHandler(() => {
      if (toggle.selected) this.closeListRequestEvent.fire();
      else if (!this.core.timedQuestion) this.openListRequestEvent.fire();
    });
    this.listToggle = toggle;
    this.addChild(toggle);
    const exit = new PlayerButton(false, "exit_review");
    exit.button.setAttribute("aria-label", session.settings.i18n.getMessage("PB_MINI_SKIN_QUIZ_REVIEW_TITLE"));
    this.exitReviewButton = exit;
    this.addChild(exit);
    const countdown = new CountdownTimerView(session.settings.i18n);
    countdown.element.style.height = COUNTDOWN_HEIGHT + "px";
    countdown.show(false);
    this.countdown = countdown;
    this.addChild(countdown);

    const panel = this;
    this.core = new (class extends TitlePanelCore {
      protected stateChanged(): void {
        panel.stateChanged();
      }
      protected applyLimit(limit: number | null): void {
        countdown.setLimit(limit);
      }
      protected setElapsed(seconds: number): void {
        countdown.setElapsed(seconds);
      }
      protected get countdownShown(): boolean {
        return countdown.visible;
      }
      updateTitle(): void {
        panel.updateTitle();
      }
    })(session, settings);
    this.updateListToggle();
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  get listShown(): boolean {
    return this.listShownFlag;
  }

  get measuredHeight(): number | null {
    return this.measured;
  }

  /** Hidden, the panel keeps its place but is invisible. */
  show(flag: boolean): void {
    this.shownFlag = flag;
    this.element.style.opacity = flag ? "" : "0";
    this.sizeChangeEvent.fire(this);
  }

  /** Takes the panel's height (less the countdown's share) as its measured height, when laid out. */
  remeasure(): void {
    const h = this.element.offsetHeight - (this.countdownShare ? COUNTDOWN_HEIGHT : 0);
    if (h > 0) this.measured = h;
    this.updateHeight();
  }

  setListShown(flag: boolean): void {
    this.listShownFlag = flag;
    this.element.classList.toggle("slides_showed", flag);
    this.listToggle.setSelected(flag);
    this.updateTitle();
  }

  setOutlineController(controller: PresentationOutlineController | null): void {
    this.core.outlineController = controller;
    this.updateListToggle();
  }

  slideChanged(state: SlideStateBase | null): void {
    this.core.slideChanged(state);
  }

  override setWidth(width: number): void {
    super.setWidth(width);
    this.countdown.setWidth(width);
  }

  dispose(): void {
    this.core.dispose();
  }

  private setToggle(visible: boolean, enabled: boolean): void {
    this.listToggle.setVisible(visible);
    this.listToggle.setEnabled(enabled);
  }

  private updateListToggle(): void {
    const t = this.core.listToggle();
    this.setToggle(t.visible, t.enabled);
  }

  private stateChanged(): void {
    const q = this.session.quizState;
    if (q !== QuizState.AUTHORIZATING && q !== QuizState.IN_PROGRESS) this.updateTitle();
    if (this.stateClass) this.removeClassName(this.stateClass);
    this.stateClass = q;
    this.addClassName(q);
  }

  /** The title line and the countdown, for the shown slide. */
  updateTitle(): void {
    const s = this.session;
    const state = s.displayedSlideState;
    if (!state || state instanceof AuthorizationFormState) return;
    this.updateListToggle();
    this.countdown.show(s.quizState === QuizState.IN_PROGRESS && this.core.countdownLimit !== null && !this.listShownFlag);
    const text = this.core.titleText(this.listShownFlag, (v, e) => this.setToggle(v, e));
    this.info.setText(text ?? "");
    if (this.measured === null) this.remeasure();
    else this.updateHeight();
  }

  private updateHeight(): void {
    if (this.measured === null) return;
    const share = this.countdown.visible;
    this.countdownShare = share;
    this.setHeight(this.measured + (share ? COUNTDOWN_HEIGHT : 0));
  }
}

/** The title panel that a native host draws. */
export class HostTitlePanel {
  readonly core: TitlePanelCore;
  readonly timer: HostTimer | null;
  readonly showSlidesButton: HostButton;
  readonly exitReviewButton: HostButton;
  readonly finishButton: HostButton;
  private readonly onFinishVisible = (): void => this.finishButton.setEnabled(this.model.finish.visible);

  constructor(
    readonly session: QuizSession,
    readonly settings: SkinSettings,
    readonly model: MiniNavigationButtonModel,
    private readonly host: QVTQuizPlayer | null = nativeQuizHost(),
  ) {
    this.timer = host ? new HostTimer(host) : null;
    this.showSlidesButton = new HostButton(HostButtonId.SHOW_SLIDES, host);
    this.exitReviewButton = new HostButton(HostButtonId.EXIT_REVIEW, host);
    this.finishButton = new HostButton(HostButtonId.FINISH, host);
    const panel = this;
    const timer = this.timer;
    this.core = new (class extends TitlePanelCore {
      protected stateChanged(): void {
        panel.stateChanged();
      }
      protected applyLimit(limit: number | null): void {
        timer?.setLimit(limit);
      }
      protected setElapsed(seconds: number): void {
        timer?.setElapsed(seconds);
      }
      protected get countdownShown(): boolean {
        return timer !== null && timer.announcedLimit !== null;
      }
      updateTitle(): void {
        panel.updateTitle();
      }
    })(session, settings);
    model.finish.visibleChangeEvent.addHandler(this.onFinishVisible);
    this.onFinishVisible();
    this.updateListToggle();
  }

  activate(): void {
    this.exitReviewButton.setVisible(this.session.quizState === QuizState.REVIEWING);
    this.updateTitle();
  }

  deactivate(): void {
    this.timer?.setVisible(false);
  }

  setOutlineController(controller: PresentationOutlineController | null): void {
    this.core.outlineController = controller;
    this.updateListToggle();
  }

  slideChanged(state: SlideStateBase | null): void {
    this.core.slideChanged(state);
  }

  dispose(): void {
    this.core.dispose();
    this.model.finish.visibleChangeEvent.removeHandler(this.onFinishVisible);
  }

  private setToggle(visible: boolean, enabled: boolean): void {
    this.showSlidesButton.setVisible(visible);
    this.showSlidesButton.setEnabled(enabled);
  }

  private updateListToggle(): void {
    const t = this.core.listToggle();
    this.setToggle(t.visible, t.enabled);
  }

  private stateChanged(): void {
    const q = this.session.quizState;
    if (q !== QuizState.AUTHORIZATING && q !== QuizState.IN_PROGRESS) this.updateTitle();
    this.exitReviewButton.setVisible(q === QuizState.REVIEWING);
  }

  updateTitle(): void {
    const s = this.session;
    const state = s.displayedSlideState;
    if (!state || state instanceof AuthorizationFormState) {
      this.host?.setTopPanelText(s.quiz.title);
      return;
    }
    this.updateListToggle();
    this.timer?.setVisible(s.quizState === QuizState.IN_PROGRESS);
    const text = this.core.titleText(false, (v, e) => this.setToggle(v, e));
    this.host?.setTopPanelText(text ?? "");
  }
}

// ------------------------------------------------------------ bottom panels

/** The buttons of a bottom panel, in the order the panel makes them. */
export const BOTTOM_BUTTONS = ["skip", "start", "previous", "next", "submitAll", "submit", "feedback", "exit", "review", "retake"] as const;
export type BottomButton = (typeof BOTTOM_BUTTONS)[number];

interface ButtonRule {
  readonly hostId: HostButtonId;
  readonly labelKey: string;
  /** Own panel: put first, or appended. */
  readonly first: boolean;
  /** The button's state in the model (none for review and retake, which follow the quiz state). */
  readonly state: ((m: MiniNavigationButtonModel) => ButtonState) | null;
  /** Own panel: shown only while the state is enabled too. */
  readonly ownNeedsEnabled: boolean;
  /** Host: visible only while the state is enabled too. */
  readonly hostNeedsEnabled: boolean;
}

/** The ten buttons: their host ids, labels, places and the rule of each. */
export const BOTTOM_BUTTON_RULES: Readonly<Record<BottomButton, ButtonRule>> = {
  skip: { hostId: HostButtonId.SKIP, labelKey: "PB_SKIP_QUIZ_BUTTON_LABEL", first: true, state: (m) => m.skip, ownNeedsEnabled: true, hostNeedsEnabled: false },
  start: { hostId: HostButtonId.START, labelKey: "PB_START_QUIZ_BUTTON_LABEL", first: false, state: (m) => m.start, ownNeedsEnabled: true, hostNeedsEnabled: true },
  previous: { hostId: HostButtonId.PREVIOUS_QUESTION, labelKey: "PB_PREVIOUS_SLIDE_BUTTON_LABEL", first: true, state: (m) => m.previous, ownNeedsEnabled: false, hostNeedsEnabled: false },
  next: { hostId: HostButtonId.NEXT_QUESTION, labelKey: "PB_NEXT_SLIDE_BUTTON_LABEL", first: false, state: (m) => m.next, ownNeedsEnabled: false, hostNeedsEnabled: false },
  submitAll: { hostId: HostButtonId.SUBMIT_ALL, labelKey: "PB_SUBMIT_ALL_BUTTON_LABEL", first: false, state: (m) => m.submitAll, ownNeedsEnabled: false, hostNeedsEnabled: false },
  submit: { hostId: HostButtonId.SUBMIT, labelKey: "PB_SUBMIT_BUTTON_LABEL", first: false, state: (m) => m.submit, ownNeedsEnabled: true, hostNeedsEnabled: true },
  feedback: { hostId: HostButtonId.FEEDBACK, labelKey: FEEDBACK_BUTTON_KEYS.continue, first: false, state: (m) => m.feedback, ownNeedsEnabled: false, hostNeedsEnabled: false },
  exit: { hostId: HostButtonId.EXIT, labelKey: exitLabelKey("finish"), first: false, state: (m) => m.exit, ownNeedsEnabled: false, hostNeedsEnabled: false },
  review: { hostId: HostButtonId.SHOW_REVIEW, labelKey: "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL", first: true, state: null, ownNeedsEnabled: false, hostNeedsEnabled: false },
  retake: { hostId: HostButtonId.RETAKE, labelKey: "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL", first: true, state: null, ownNeedsEnabled: false, hostNeedsEnabled: false },
};

/** One button of a bottom panel as the core drives it: shown or not, enabled or not, its label key. */
export interface BottomPanelSlot {
  show(flag: boolean): void;
  setEnabled(flag: boolean): void;
  setLabelKey(key: string): void;
  readonly clickEvent: QuizEvent<[]>;
}

/**
 * The bottom panel's rules, shared by the own and the host panel: which
 * buttons show, which are enabled and how feedback and exit are labelled.
 * The first six buttons follow their state's visible and enabled changes;
 * feedback and exit only their visibility; review and retake the quiz state.
 */
export class BottomPanelCore {
  /** A tap on previous while the model's previous goes back to the host's presentation. */
  readonly backToPresentationEvent = new QuizEvent<[]>();
  readonly previousEvent = new QuizEvent<[]>();
  private readonly unbinders: (() => void)[] = [];

  constructor(
    readonly session: QuizSession,
    readonly model: MiniNavigationButtonModel,
    readonly slots: Readonly<Record<BottomButton, BottomPanelSlot>>,
    /** The host form: visibility by the host column, and every rule pushed at once. */
    readonly hostForm: boolean,
  ) {
    for (const name of BOTTOM_BUTTONS) slots[name].setLabelKey(BOTTOM_BUTTON_RULES[name].labelKey);
    for (const name of ["skip", "start", "previous", "next", "submitAll", "submit"] as const) {
      const state = BOTTOM_BUTTON_RULES[name].state!(model);
      const apply = (): void => this.applyState(name, state);
      this.follow(state.visibleChangeEvent, apply);
      this.follow(state.enabledChangeEvent, apply);
      apply();
    }
    for (const name of ["feedback", "exit"] as const) {
      const state = BOTTOM_BUTTON_RULES[name].state!(model);
      const apply = (): void => this.applyVisibility(name, state);
      this.follow(state.visibleChangeEvent, apply);
      if (hostForm) apply();
    }
    const onState = (): void => this.reviewAndRetake();
    session.quizStateChangeEvent.addHandler(onState);
    this.unbinders.push(() => session.quizStateChangeEvent.removeHandler(onState));
    if (hostForm) this.reviewAndRetake();
    slots.previous.clickEvent.addHandler(() => {
      if (model.previousGoesBack) this.backToPresentationEvent.fire();
      else this.previousEvent.fire();
    });
  }

  /** A button's click event; previous's is the one that does not go back to the presentation. */
  clickEventOf(name: BottomButton): QuizEvent<[]> {
    return name === "previous" ? this.previousEvent : this.slots[name].clickEvent;
  }

  private follow(event: QuizEvent<[ButtonState]>, handler: () => void): void {
    event.addHandler(handler);
    this.unbinders.push(() => event.removeHandler(handler));
  }

  private applyState(name: BottomButton, state: ButtonState): void {
    const rule = BOTTOM_BUTTON_RULES[name];
    const needsEnabled = this.hostForm ? rule.hostNeedsEnabled : rule.ownNeedsEnabled;
    const slot = this.slots[name];
    slot.setEnabled(state.enabled);
    slot.show(state.visible && (!needsEnabled || state.enabled));
  }

  private applyVisibility(name: "feedback" | "exit", state: ButtonState): void {
    const slot = this.slots[name];
    if (state.visible) {
      slot.setLabelKey(name === "feedback" ? FEEDBACK_BUTTON_KEYS[feedbackDialogAction(this.session, this.model.currentState)] : exitLabelKey(this.model.exitAction));
    }
    slot.show(state.visible);
  }

  /** After each quiz state change: retake while a graded quiz may be retaken, else review where the result slide allows it. */
  private reviewAndRetake(): void {
    const s = this.session;
    const q = s.quizState;
    if (q === QuizState.COMPLETED) {
      const retake = s instanceof GradedQuizSession && s.allowRetakeQuiz;
      this.slots.retake.show(retake);
      this.slots.review.show(!retake && s.isReviewAllowed && hasSlideStates(s.slidePoolState));
    } else if (q === QuizState.REVIEWING) {
      this.slots.review.show(false);
    } else {
      this.slots.retake.show(false);
      this.slots.review.show(false);
    }
  }

  /** The review button stays, but no longer takes taps (a failed send that the user let go). */
  disableReview(): void {
    this.slots.review.setEnabled(false);
  }

  dispose(): void {
    for (const u of this.unbinders.splice(0)) u();
  }
}

function hasSlideStates(pool: SlidePoolState): boolean {
  let found = false;
  pool.forEach((s) => {
    if (s instanceof SlideState) found = true;
  });
  return found;
}

/** The events both bottom panels offer: a click event per button, and the two of previous. */
export interface BottomPanel {
  readonly core: BottomPanelCore;
  clickEventOf(name: BottomButton): QuizEvent<[]>;
  disableReview(): void;
  dispose(): void;
}

/** The phone's own bottom panel: a button is in the panel only while it shows. */
export class MiniBottomPanel extends ClassedView implements BottomPanel {
  readonly buttons: Readonly<Record<BottomButton, PlayerButton>>;
  readonly core: BottomPanelCore;
  private panelEnabled = true;

  constructor(
    readonly session: QuizSession,
    readonly model: MiniNavigationButtonModel,
  ) {
    super("quiz_bottom_panel");
    const m = session.settings.i18n;
    const buttons = {} as Record<BottomButton, PlayerButton>;
    const slots = {} as Record<BottomButton, BottomPanelSlot>;
    for (const name of BOTTOM_BUTTONS) {
      const b = createPanelButton();
      b.button.dataset.button = name;
      const clicked = new QuizEvent<[]>();
      b.clickEvent.addHandler(() => {
        if (this.panelEnabled) clicked.fire();
      });
      buttons[name] = b;
      const first = BOTTOM_BUTTON_RULES[name].first;
      slots[name] = {
        clickEvent: clicked,
        show: (flag) => {
          const inPanel = b.element.parentNode === this.element;
          if (flag && !inPanel) {
            if (first) this.insertChild(b, 0);
            else this.addChild(b);
          } else if (!flag && inPanel) {
            this.removeChild(b);
          }
        },
        setEnabled: (flag) => b.setEnabled(flag),
        setLabelKey: (key) => b.setLabel(m.getMessage(key)),
      };
    }
    this.buttons = buttons;
    this.core = new BottomPanelCore(session, model, slots, false);
  }

  clickEventOf(name: BottomButton): QuizEvent<[]> {
    return this.core.clickEventOf(name);
  }

  /** The buttons in the panel now, first to last. */
  get shownButtons(): BottomButton[] {
    return [...this.element.children].map((el) => (el.querySelector("button") as HTMLButtonElement | null)?.dataset.button as BottomButton).filter(Boolean);
  }

  /** While a box of the view is open the panel takes no taps (and no keyboard focus). */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.panelEnabled = flag;
    this.element.inert = !flag;
  }

  disableReview(): void {
    this.core.disableReview();
  }

  dispose(): void {
    this.core.dispose();
  }
}

/** The bottom panel that a native host draws: the same rules, sent as button ids, flags and label keys. */
export class HostBottomPanel implements BottomPanel {
  readonly buttons: Readonly<Record<BottomButton, HostButton>>;
  readonly core: BottomPanelCore;

  constructor(
    readonly session: QuizSession,
    readonly model: MiniNavigationButtonModel,
    host: QVTQuizPlayer | null = nativeQuizHost(),
  ) {
    const buttons = {} as Record<BottomButton, HostButton>;
    const slots = {} as Record<BottomButton, BottomPanelSlot>;
    for (const name of BOTTOM_BUTTONS) {
      const b = new HostButton(BOTTOM_BUTTON_RULES[name].hostId, host);
      const clicked = new QuizEvent<[]>();
      b.clickEvent.addHandler(() => clicked.fire());
      buttons[name] = b;
      slots[name] = {
        clickEvent: clicked,
        show: (flag) => b.setVisible(flag),
        setEnabled: (flag) => b.setEnabled(flag),
        setLabelKey: (key) => b.setText(key),
      };
    }
    this.buttons = buttons;
    this.core = new BottomPanelCore(session, model, slots, true);
  }

  clickEventOf(name: BottomButton): QuizEvent<[]> {
    return this.core.clickEventOf(name);
  }

  disableReview(): void {
    this.core.disableReview();
  }

  dispose(): void {
    this.core.dispose();
  }
}
