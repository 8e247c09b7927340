// The slide area of the desktop player view: it holds the current slide
// view at the slide's size, and the question list that opens over it
// (sliding down from its top edge, or as a popup when the player frame is
// hidden or on mobile devices). The list itself plugs in here.
import { QuestionsSubmitType, QuizState, type QuizSession } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { QuestionListSettings } from "../shell/skin/skin-settings.ts";
import type { TopLayer } from "../shell/views/layers.ts";
import type { PopupLayer } from "../shell/views/popup-layer.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ViewComponent } from "../shell/views/view-component.ts";
import type { UniversalShownView } from "./slide-view-factory.ts";

/** What the slide area asks of its question list. */
export interface ContentAreaQuestionList {
  readonly open: boolean;
  /** Builds the list's columns again for the quiz state. */
  rebuildListColumns(): void;
  openQuestionList(): void;
  closeQuestionList(): void;
  /** Row clicks count (true) or are ignored. */
  setEnabled(enabled: boolean): void;
  /** The list shows the detailed results (no navigation). */
  setResultMode(result: boolean): void;
  /** The slide area's size. */
  resize(width: number, height: number): void;
  /** The question texts again (the user's name may have changed). */
  refreshDescriptions(): void;
  /** Whether an element lies inside the list. */
  containsElement(element: Node | null): boolean;
}

/** What a question list is made with. */
export interface ContentAreaListArgs {
  readonly area: UniversalContentArea;
  readonly topLayer: TopLayer;
  readonly pictures: QuizSkinImageTemplates;
  readonly textFormatter: TextFormatter;
  readonly session: QuizSession;
  readonly settings: QuestionListSettings;
  /** Given in popup mode. */
  readonly popupLayer: PopupLayer | null;
}

export type QuestionListMaker = (args: ContentAreaListArgs) => ContentAreaQuestionList;

let listMaker: QuestionListMaker | null = null;

/** Puts in the question list of every later slide area. */
export function registerQuestionList(maker: QuestionListMaker | null): void {
  listMaker = maker;
}

export class UniversalContentArea extends ViewComponent {
  readonly questionList: ContentAreaQuestionList | null;
  private slideView: UniversalShownView | null = null;
  private firstViewSet = false;

  constructor(
    readonly topLayer: TopLayer,
    readonly pictures: QuizSkinImageTemplates,
    readonly textFormatter: TextFormatter,
    readonly session: QuizSession,
    readonly listSettings: QuestionListSettings,
    readonly popupLayer: PopupLayer | null,
  ) {
    super("content");
    this.element.style.overflow = "hidden";
    this.questionList = listMaker ? listMaker({ area: this, topLayer, pictures, textFormatter, session, settings: listSettings, popupLayer }) : null;
  }

  /** Popup mode (a popup layer was given) or the panel sliding down. */
  get popupMode(): boolean {
    return this.popupLayer !== null;
  }

  get currentSlideView(): UniversalShownView | null {
    return this.slideView;
  }

  /** Whether the question list is open. */
  get listOpen(): boolean {
    return this.questionList?.open ?? false;
  }

  /** Shows the view (in place of the one before) at the area's size; the list is enabled and marked as the view asks. */
  setSlideView(view: UniversalShownView, isResultView: boolean, reviewingWithResults: boolean): void {
    const previous = this.slideView;
    if (previous && previous !== view && previous.element.parentNode === this.element) this.element.removeChild(previous.element);
    this.slideView = view;
    if (view.element.parentNode !== this.element) this.element.appendChild(view.element);
    view.resize(this.width, this.height);
    const list = this.questionList;
    if (list) {
      const settings = this.session.settings;
      const eachQuestion = settings.questionsSubmitType === QuestionsSubmitType.EACH_QUESTION;
      list.setEnabled(!isResultView && (!eachQuestion || settings.allowQuestionPostponing || reviewingWithResults));
      list.setResultMode(isResultView);
    }
    if (!this.firstViewSet) {
      this.firstViewSet = true;
      if (device().slideResizeAgainPlatform) setTimeout(() => this.slideView === view && view.resize(this.width, this.height), 250);
    }
  }

  /** Takes a view out of the area (it was dropped). */
  removeSlideView(view: UniversalShownView): void {
    if (view === this.slideView) this.slideView = null;
    if (view.element.parentNode === this.element) this.element.removeChild(view.element);
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (this.questionList && width && height) this.questionList.resize(width, height);
  }

  rebuildListColumns(): void {
    this.questionList?.rebuildListColumns();
  }

  openQuestionList(): void {
    this.questionList?.openQuestionList();
  }

  closeQuestionList(): void {
    this.questionList?.closeQuestionList();
  }

  refreshListTexts(): void {
    if (this.session.quizState === QuizState.IN_PROGRESS) this.questionList?.refreshDescriptions();
  }
}
