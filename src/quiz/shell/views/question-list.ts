// The question list: every slide of the attempt in order, with the number
// and status of each question, from which the user jumps to a slide when
// the quiz allows it (and in review with results, always). The panel
// scrolls it and keeps the current item in view; the host list hands the
// same to a native host, which draws it in its own user interface.
import {
  GradedQuestionState,
  GradedQuestionStatus,
  QuestionState,
  QuestionsSubmitType,
  QuizEvent,
  QuizState,
  SlideState,
  SurveyQuestionState,
  currentLeafState,
  type QuizSession,
  type SlideStateBase,
} from "../../engine/index.ts";
import { nativeQuizHost, type HostQuestionEntry, type HostQuestionIcon, type QVTQuizPlayer } from "../host/host-api.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import { ScrollPanel } from "./scroll-panel.ts";
import type { TextFormatter } from "./text-format.ts";
import { ClassedView } from "./view-component.ts";

/** The slide states of the attempt in order, nested pools entered (the pools themselves left out). */
export function attemptSlideStates(session: QuizSession): SlideState[] {
  const out: SlideState[] = [];
  session.slidePoolState.forEach((s) => {
    if (s instanceof SlideState) out.push(s);
  });
  return out;
}

/**
 * The status icon of a slide state: none before a question is submitted
 * and for other slides; a survey question's tells whether it was answered;
 * a graded question's is "icon_correct", "icon_incorrect", or
 * "icon_partiallyCorrect" for any other status.
 */
export function questionStatusIcon(state: SlideStateBase): HostQuestionIcon | null {
  if (!(state instanceof QuestionState) || !state.submitted) return null;
  if (state instanceof SurveyQuestionState) return state.initiated ? "icon_answered" : "icon_not_answered";
  if (state instanceof GradedQuestionState) {
    const status = state.review?.status;
    if (status === GradedQuestionStatus.CORRECT) return "icon_correct";
    if (status === GradedQuestionStatus.INCORRECT) return "icon_incorrect";
    return "icon_partiallyCorrect";
  }
  return null;
}

/** The slide's title as plain text, its variables filled in. */
export function slideTitleText(state: SlideStateBase, formatter: TextFormatter): string {
  const slide = state.slide as { description?: { text?: string } };
  const text = slide.description?.text ?? "";
  return formatter.formatPlainText(text).replace(/\s+/g, " ").trim();
}

/** Whether the list lets the user jump from the start: all questions at once, or each question with postponing. */
function clickableFromStart(session: QuizSession): boolean {
  const st = session.settings;
  if (st.questionsSubmitType === QuestionsSubmitType.ALL_AT_ONCE) return true;
  return st.questionsSubmitType === QuestionsSubmitType.EACH_QUESTION && st.allowQuestionPostponing;
}

function reviewWithResults(session: QuizSession): boolean {
  return session.quizState === QuizState.REVIEWING && session.hasResultSlide;
}

/** One slide of the list: its number (questions only), its text and its status icon. */
export class QuestionListItem extends ClassedView {
  readonly numberLabel: ClassedView | null = null;
  readonly textLabel = new ClassedView("text");
  readonly icon = new ClassedView("icon");
  private selectedFlag = false;
  private clickableFlag = false;
  private measuredY = 0;
  private measuredHeight = 0;
  private shownIcon: string | null = null;
  private titleShown = false;

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly slideState: SlideState,
    readonly questionNumber: number | null = null,
  ) {
    super(slideState instanceof QuestionState ? "item question" : "item info");
    if (questionNumber !== null) {
      const n = new ClassedView("number");
      n.setText(questionNumber + ".");
      this.numberLabel = n;
      this.addChild(n);
    }
    this.addChild(this.textLabel);
    this.addChild(this.icon);
    if (slideState instanceof QuestionState) slideState.submitEvent.addHandler(() => this.refreshStatus());
    this.refreshStatus();
  }

  get selected(): boolean {
    return this.selectedFlag;
  }

  setSelected(flag: boolean): void {
    this.selectedFlag = !!flag;
    this.element.classList.toggle("selected", this.selectedFlag);
    if (this.selectedFlag) this.element.setAttribute("aria-current", "step");
    else this.element.removeAttribute("aria-current");
  }

  get clickable(): boolean {
    return this.clickableFlag;
  }

  setClickable(flag: boolean): void {
    this.clickableFlag = !!flag;
    this.element.classList.toggle("clickable", this.clickableFlag);
  }

  /** The status icon shown now ("icon_correct" ...), or none. */
  get statusIcon(): string | null {
    return this.shownIcon;
  }

  refreshStatus(): void {
    const name = questionStatusIcon(this.slideState);
    if (name === this.shownIcon) return;
    this.shownIcon = name;
    this.icon.element.replaceChildren();
    if (name) this.icon.addChild(this.skinGraphics.createElement(name, {}, this.element.ownerDocument));
  }

  /** The slide's title; it is put into the item the first time the item is measured (a long list starts quicker). */
  get title(): string {
    return slideTitleText(this.slideState, this.formatter);
  }

  showTitle(): void {
    if (this.titleShown) return;
    this.titleShown = true;
    this.textLabel.setText(this.title);
  }

  /** Measures the item again (its place in the list and its height). */
  invalidate(): void {
    this.showTitle();
    this.measuredY = this.element.offsetTop;
    this.measuredHeight = this.element.offsetHeight;
  }

  override get y(): number {
    return this.measuredY;
  }

  override get height(): number {
    return this.measuredHeight;
  }
}

export class QuestionListContent extends ClassedView {
  /** Fired with the chosen item's slide state; `itemChosenEvent` follows. */
  readonly closeRequestEvent = new QuizEvent<[SlideState]>();
  readonly itemChosenEvent = new QuizEvent<[]>();
  readonly items: QuestionListItem[] = [];
  private current: QuestionListItem | null = null;

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    readonly session: QuizSession,
  ) {
    super("questions_list_content");
    this.addChild(new ClassedView("separator"));
    let n = 0;
    const clickable = clickableFromStart(session);
    for (const state of attemptSlideStates(session)) {
      const item = new QuestionListItem(skinGraphics, formatter, state, state instanceof QuestionState ? ++n : null);
      this.items.push(item);
      this.addChild(item);
      this.addChild(new ClassedView("separator"));
      if (clickable) this.makeClickable(item);
    }
    session.currentSlideChangeEvent.addHandler(() => this.selectCurrent());
    session.quizStateChangeEvent.addHandler(() => {
      if (reviewWithResults(session)) for (const item of this.items) this.makeClickable(item);
    });
    this.selectCurrent();
  }

  get currentItem(): QuestionListItem | null {
    return this.current;
  }

  private makeClickable(item: QuestionListItem): void {
    if (item.clickable) return;
    item.setClickable(true);
    item.clickEvent.addHandler(() => {
      this.closeRequestEvent.fire(item.slideState);
      this.itemChosenEvent.fire();
    });
  }

  private selectCurrent(): void {
    const leaf = currentLeafState(this.session.slidePoolState);
    this.current = null;
    for (const item of this.items) {
      const on = item.slideState === leaf;
      item.setSelected(on);
      if (on) this.current = item;
    }
  }

  /** Every item measures itself again. */
  invalidate(): void {
    for (const item of this.items) item.invalidate();
  }

  /** The list has nothing to close. */
  close(): void {}
}

/** The scrolling panel of the question list. */
export class QuestionListPanel extends ScrollPanel {
  constructor(readonly list: QuestionListContent) {
    super("questions_list", "hidden", "auto", "div.item");
    this.content.addChild(list);
  }

  /** Shown, the panel brings the current item to its middle. */
  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (!flag) return;
    this.invalidate();
    const item = this.list.currentItem;
    if (!item) return;
    const h = this.height;
    this.ensureVisible({ x: 0, y: item.y - Math.floor((h - item.height) / 2), width: 0, height: h });
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (this.visible) this.invalidate();
  }

  override invalidate(): void {
    this.list.invalidate();
    super.invalidate();
  }
}

/** The question list that a native host draws: titles and numbers, the current question, the status icons and the picks. */
export class HostQuestionList {
  readonly slideStates: SlideState[];
  /** Fired with the slide state that the user picked in the host's list. */
  readonly listChosenEvent = new QuizEvent<[SlideState]>();
  private readonly numbers = new Map<SlideState, number>();
  private readonly host: QVTQuizPlayer | null;
  private readonly onPick = (index: number): void => {
    const state = this.slideStates[index];
    if (state) this.listChosenEvent.fire(state);
  };

  constructor(
    readonly formatter: TextFormatter,
    readonly session: QuizSession,
    host: QVTQuizPlayer | null = nativeQuizHost(),
  ) {
    this.host = host;
    this.slideStates = attemptSlideStates(session);
    let n = 0;
    this.slideStates.forEach((state, i) => {
      if (!(state instanceof QuestionState)) return;
      this.numbers.set(state, ++n);
      state.submitEvent.addHandler(() => this.sendIcon(i));
    });
    session.currentSlideChangeEvent.addHandler(() => this.sendCurrentIndex());
    session.quizStateChangeEvent.addHandler(() => this.updateNavigation());
  }

  /** The list for the host's `initQuiz`: a title per slide, a number per question (from 1). */
  get questions(): HostQuestionEntry[] {
    return this.slideStates.map((state) => {
      const entry: HostQuestionEntry = { title: slideTitleText(state, this.formatter) };
      const n = this.numbers.get(state);
      if (n !== undefined) entry.questionNumber = n;
      return entry;
    });
  }

  /** Whether the user may jump from the host's list now. */
  get navigationAllowed(): boolean {
    return reviewWithResults(this.session) || clickableFromStart(this.session);
  }

  /** Sends the whole state again: navigation, current question, every icon. */
  invalidate(): void {
    this.updateNavigation();
    this.sendCurrentIndex();
    this.slideStates.forEach((state, i) => {
      if (state instanceof QuestionState) this.sendIcon(i);
    });
  }

  private updateNavigation(): void {
    this.host?.setChangeCurrentQuestionIndexCallback(this.navigationAllowed ? this.onPick : null);
  }

  private sendCurrentIndex(): void {
    const leaf = currentLeafState(this.session.slidePoolState);
    this.host?.setCurrentQuestionIndex(leaf instanceof SlideState ? this.slideStates.indexOf(leaf) : -1);
  }

  private sendIcon(index: number): void {
    const icon = questionStatusIcon(this.slideStates[index]!);
    if (icon) this.host?.setQuestionIcon(index, icon);
  }
}
