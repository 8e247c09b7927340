// A bare player view for the development page and the player's tests, on
// the shared player view base: the quiz title and state, the current
// slide's text and its media with their controls, the buttons of the
// button model (plus review, retake and print), the question list, the
// user-info form's fields, and the message boxes of the session's events.
// It registers as both skins, so that the skin choice (and the phone's or
// the desktop's popup layer and media controls) can be seen on any device.
import { device } from "../../../platform/device.ts";
import {
  AuthorizationFormState,
  ContentSlide,
  GradedQuizSession,
  QuestionState,
  QuizState,
  SlideState,
  currentLeafState,
  type AttachmentPlaybackState,
  type AttachmentsState,
  type Feedback,
  type QuizSession,
  type RichText,
  type SlideAttachments,
  type SlideStateBase,
  type SuspendToken,
} from "../../engine/index.ts";
import type { PresentationOutlineController } from "../host/controllers.ts";
import { hostQuizJson, nativeQuizHost } from "../host/host-api.ts";
import { printDocument } from "../host/print-bridge.ts";
import { AudioObjectController } from "../media/media-object-controller.ts";
import { SlideMediaSet } from "../media/slide-media-set.ts";
import type { PlayerViewArgs } from "../player/player-view.ts";
import { registerSkin, type SkinName } from "../skin/registry.ts";
import { TemplateSkinStyle } from "../skin/stylesheet.ts";
import { TextInputControl } from "../views/answer-controls.ts";
import { PlayerButton } from "../views/buttons.ts";
import { MessageBox, SendReportDialog, type ModalDialog } from "../views/dialogs.ts";
import { feedbackDialogAction, type ButtonState } from "../views/navigation-button-model.ts";
import { PlayerViewBase } from "../views/player-view-base.ts";
import { MobilePopupLayer, PopupLayer } from "../views/popup-layer.ts";
import { HostQuestionList, QuestionListContent, QuestionListPanel, attemptSlideStates } from "../views/question-list.ts";
import { TextLabel } from "../views/text-labels.ts";
import { CountdownTimerView, HostTimer, formatTimerText } from "../views/timer-views.ts";
import { ClassedView } from "../views/view-component.ts";

/**
 * Draws a quiz session as one plain column and drives it from a row of buttons. Callbacks from the
 * player and the session lead to one redraw, which reads the session's state afresh and derives
 * the shown slide, form, media and button visibility from it. Binding a session builds the buttons
 * and the question list; activation then lets media play and shows a message box that was held
 * back. Dialogs share one popup layer: those that interrupt the quiz suspend the session first,
 * and their closing resumes it. Closing all dialogs at once skips those follow-ups, so the calling
 * code decides what comes next.
 */
const TEST_SKIN_CSS = `
#__quiz_id__ .test_player_view { box-sizing: border-box; max-width: 640px; margin: 0 auto; padding: 16px; font: 16px/1.4 Roboto, Arial, sans-serif;
  background: __player_background__; color: __topPanel_text__; min-height: 100%; position: relative; }
#__quiz_id__ .test_title { margin: 0 0 6px; font-size: 20px; }
#__quiz_id__ .test_status { font-size: 13px; opacity: 0.8; margin-bottom: 10px; }
#__quiz_id__ .test_slide { background: #ffffff; border-radius: 8px; padding: 12px 14px; min-height: 60px; margin-bottom: 12px; }
#__quiz_id__ .test_slide .text p { margin: 0 0 6px; }
#__quiz_id__ .test_media:empty, #__quiz_id__ .test_form:empty, #__quiz_id__ .test_answers:empty { display: none; }
#__quiz_id__ .test_media { margin-bottom: 12px; display: flex; flex-direction: column; gap: 8px; }
#__quiz_id__ .test_media video { display: block; max-width: 100%; height: auto; background: #000000; }
#__quiz_id__ .test_form { background: #ffffff; border-radius: 8px; padding: 10px 14px; margin-bottom: 12px; }
#__quiz_id__ .test_form label { display: block; font-size: 14px; margin: 6px 0 2px; }
#__quiz_id__ .test_form .textfield { font: inherit; width: 100%; box-sizing: border-box; padding: 6px 8px; }
#__quiz_id__ .test_buttons, #__quiz_id__ .test_answers { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 12px; }
#__quiz_id__ .test_buttons .component_container { outline: none; }
#__quiz_id__ button.component_base, #__quiz_id__ .quiz_message_box button { font: inherit; padding: 8px 14px; border-radius: 6px; border: 1px solid #999999;
  background: __button_normal__; color: __button_content_normal__; cursor: pointer; }
#__quiz_id__ button.component_base:hover { background: __button_over__; }
#__quiz_id__ button.component_base:disabled { opacity: 0.45; cursor: default; }
#__quiz_id__ button.component_base.selected { background: __buttons_menus_highlight_second__; }
#__quiz_id__ .component_container:focus-visible > button { outline: 2px solid __radio_check_content_normal__; outline-offset: 1px; }
#__quiz_id__ .tap_area { display: none; }
#__quiz_id__ .timer { height: 22px; position: relative; margin-bottom: 10px; }
#__quiz_id__ .timer .view { position: absolute; left: 0; right: 64px; top: 8px; height: 6px; background: #ffffff; border-radius: 3px; overflow: hidden; }
#__quiz_id__ .timer .progress { height: 100%; background: __radio_check_content_normal__; }
#__quiz_id__ .timer .time { position: absolute; right: 0; top: 0; font-size: 13px; }
#__quiz_id__ .questions_list { background: #ffffff; border-radius: 8px; margin-bottom: 12px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); }
#__quiz_id__ .questions_list .item { display: flex; gap: 8px; align-items: center; padding: 8px 12px; min-height: 24px; }
#__quiz_id__ .questions_list .item.clickable { cursor: pointer; }
#__quiz_id__ .questions_list .item.selected { background: __buttons_menus_highlight__; }
#__quiz_id__ .questions_list .item .number { min-width: 26px; font-weight: bold; }
#__quiz_id__ .questions_list .item .text { flex: 1; }
#__quiz_id__ .questions_list .item .icon svg { display: block; width: 20px; height: 20px; }
#__quiz_id__ .questions_list .separator { height: 1px; background: #e4e4e4; }
#__quiz_id__ .scroll_bar, #__quiz_id__ .scrollbar { z-index: 1; }
#__quiz_id__ .media_controls { position: relative; display: flex; align-items: center; gap: 8px; height: 40px; padding: 0 10px; box-sizing: border-box;
  background: #2c2f33; border-radius: 6px; color: #ffffff; font-size: 13px; }
#__quiz_id__ .media_controls button.component_base { width: 32px; height: 28px; padding: 0; border: none; background: transparent; color: #ffffff; font-size: 15px; }
#__quiz_id__ .media_controls .disabled > button.component_base { opacity: 0.35; }
#__quiz_id__ .media_controls button.play_btn::before { content: "\\25B6"; }
#__quiz_id__ .media_controls button.play_btn.selected::before { content: "\\275A\\275A"; font-size: 11px; }
#__quiz_id__ .media_controls button.mute_btn, #__quiz_id__ .media_controls button.fullscreen_btn { background-repeat: no-repeat; background-position: center; background-size: 20px 20px; }
#__quiz_id__ .media_controls button.mute_btn { background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M3 9h4l5-4v14l-5-4H3z' fill='%23fff'/%3E%3Cpath d='M15 8.5a5 5 0 0 1 0 7M17.5 6a8.5 8.5 0 0 1 0 12' fill='none' stroke='%23fff' stroke-width='2' stroke-linecap='round'/%3E%3C/svg%3E"); }
#__quiz_id__ .media_controls button.mute_btn.selected { background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M3 9h4l5-4v14l-5-4H3z' fill='%23fff'/%3E%3Cpath d='M15 9l6 6M21 9l-6 6' stroke='%23fff' stroke-width='2' stroke-linecap='round'/%3E%3C/svg%3E"); }
#__quiz_id__ .media_controls button.fullscreen_btn { background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5' fill='none' stroke='%23fff' stroke-width='2'/%3E%3C/svg%3E"); }
#__quiz_id__ .media_controls .progress_bar { position: relative; flex: 1; height: 8px; border-radius: 4px; background: #5d6166; cursor: pointer; }
#__quiz_id__ .media_controls .progress_bar.disabled { cursor: default; opacity: 0.6; }
#__quiz_id__ .media_controls .loaded_track, #__quiz_id__ .media_controls .played_track { position: absolute; left: 0; top: 0; bottom: 0; border-radius: 4px; }
#__quiz_id__ .media_controls .loaded_track { background: #8a8f95; }
#__quiz_id__ .media_controls .played_track { background: __radio_check_content_normal__; }
#__quiz_id__ .media_controls .time_tooltip { position: absolute; bottom: 14px; transform: translateX(-50%); padding: 2px 6px; border-radius: 4px; background: #000000; white-space: nowrap; font-size: 12px; }
#__quiz_id__ .media_controls .volume_bar { position: absolute; left: 50px; bottom: 38px; width: 22px; height: 64px; border-radius: 4px; background: __radio_check_content_normal__; cursor: pointer; }
#__quiz_id__ .media_controls .volume_bar .track { background: #d8d8d8; border-radius: 4px 4px 0 0; }
#__quiz_id__ .media_controls .time { min-width: 44px; text-align: right; font-variant-numeric: tabular-nums; }
#__quiz_id__ .launch_screen { position: fixed; left: 0; top: 0; right: 0; bottom: 0; z-index: 20; background: rgba(0, 0, 0, 0.45); cursor: pointer;
  display: flex; align-items: center; justify-content: center; }
#__quiz_id__ .launch_screen .launch_label { padding: 14px 28px; border-radius: 28px; background: #ffffff; color: #1a1a1a; font: bold 18px Roboto, Arial, sans-serif; }
#__quiz_id__ .popup_layer { position: fixed; left: 0; top: 0; z-index: 30; }
#__quiz_id__ .modal_layer { position: absolute; left: 0; top: 0; right: 0; bottom: 0; background: rgba(0, 0, 0, 0.35); }
#__quiz_id__ .quiz_message_box, #__quiz_id__ .send_report { position: absolute; left: 0; right: 0; top: 0; bottom: 0; margin: auto; box-sizing: border-box;
  background: #ffffff; color: #1a1a1a; border-radius: 8px; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35); font: 15px/1.4 Roboto, Arial, sans-serif; }
#__quiz_id__ .quiz_message_box .message_container { position: absolute; left: 0; top: 0; }
#__quiz_id__ .quiz_message_box .message { box-sizing: border-box; padding: 0 16px; }
#__quiz_id__ .quiz_message_box .message p { margin: 0 0 6px; }
#__quiz_id__ .quiz_message_box .buttons_panel { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; display: flex; align-items: center; justify-content: center; gap: 10px; }
#__quiz_id__ .send_report { width: 260px; height: 96px; padding: 16px; text-align: center; }
#__quiz_id__ .send_report .preloader { width: 24px; height: 24px; margin: 10px auto 0; border: 3px solid #cccccc; border-top-color: __radio_check_content_normal__; border-radius: 50%;
  animation: test_view_spin 1s linear infinite; }
@keyframes test_view_spin { to { transform: rotate(360deg); } }
#__quiz_id__ .test_feedback_title:after { content: "__feedback_title__"; }
`;

/** Writes a right or a wrong answer into a question (the development page's shortcut past answer controls). */
export type TestAnswerer = (state: QuestionState, play: "right" | "wrong") => void;

export interface TestSkinOptions {
  /**
   * Without this function the two answer buttons are not built at all.
   */
  answer?: TestAnswerer;
}

/** The message key for a question submitted without an answer (the question type in capitals). */
function notAnsweredKey(state: SlideStateBase): string {
  // Splits the type name at each lower-to-upper step: "MultipleChoiceQuestion" loses its ending,
  // becomes "MULTIPLE_CHOICE" and gives "PB_CHOOSE_MULTIPLE_CHOICE_ANSWER_LABEL". The
  // fill-in-the-blank survey shares the message of the graded question, so its suffix is dropped
  // on the next line.
  const kind = state.slide.type.replace(/Question$/, "").replace(/([a-z])([A-Z])/g, "$1_$2").toUpperCase();
  return "PB_CHOOSE_" + kind.replace(/^FILL_IN_THE_BLANK_SURVEY$/, "FILL_IN_THE_BLANK") + "_ANSWER_LABEL";
}

/**
 * Keyed by the results of feedbackDialogAction; a new action there needs its message key here.
 */
const FEEDBACK_LABELS = {
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  tryAgain: "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  viewResults: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
} as const;

/** The desktop form of a slide's media: the sound with the desktop panel. */
class DesktopMediaSet extends SlideMediaSet {
  protected override createAudioController(state: AttachmentPlaybackState, review: boolean, doc: Document): AudioObjectController {
    return new AudioObjectController(state, review, doc);
  }
}

export class TestPlayerView extends PlayerViewBase {
  /**
   * Gates two things: one-button boxes wait while it is false, and media do not play.
   */
  private activeFlag = false;
  /**
   * Set by showIntro and not reset. It matters just while the session is initializing, where it
   * decides between the intro slide and an empty box.
   */
  private introShown = false;
  private readonly doc: Document;
  private readonly title = new ClassedView("test_title", "h1");
  private readonly status = new ClassedView("test_status");
  private readonly slideBox = new ClassedView("test_slide");
  private readonly mediaBox = new ClassedView("test_media");
  private readonly formBox = new ClassedView("test_form");
  private readonly answerRow = new ClassedView("test_answers");
  private readonly buttonRow = new ClassedView("test_buttons");
  private readonly countdown = new CountdownTimerView();
  private readonly hostTimer: HostTimer | null;
  readonly popupLayer: PopupLayer;
  /**
   * Keyed by action name, the same name that each button carries in its `data-action` attribute.
   * The render method looks buttons up here and skips names that were not built.
   */
  private readonly buttons = new Map<string, PlayerButton>();
  /**
   * Binding fills one of the two list fields: this one for the list drawn in the page, `hostList`
   * when a native host draws it. Code that uses either must accept null.
   */
  private listPanel: QuestionListPanel | null = null;
  private hostList: HostQuestionList | null = null;
  private media: SlideMediaSet | null = null;
  /**
   * The state that `media` was built for. It is also set for slides without media, so that a
   * redraw does not look for their attachments again.
   */
  private mediaState: SlideStateBase | null = null;
  /**
   * The last value passed to the media set's activate(), so that repeated redraws do not start or
   * stop it again.
   */
  private mediaActive = false;
  private formState: AuthorizationFormState | null = null;
  /**
   * True while closeAllDialogs runs; the close handlers of the boxes then skip their follow-up.
   */
  private closingAll = false;
  /**
   * Holds one waiting box. A newer one replaces it, so at activation just the latest appears.
   */
  private deferred: (() => void) | null = null;

  constructor(
    readonly args: PlayerViewArgs,
    readonly skin: SkinName,
    readonly options: TestSkinOptions = {},
  ) {
    super("test_player_view", args.skinPictures, args.root, args.soundController);
    this.doc = args.root.ownerDocument;
    const el = this.element;
    el.dataset.skin = skin;
    // Lets screen readers announce a change of state or slide number without interrupting what
    // they are reading.
    this.status.element.setAttribute("aria-live", "polite");
    this.countdown.setVisible(false);
    // The order of this array is the order on the page.
    for (const part of [this.title, this.status, this.countdown, this.slideBox, this.mediaBox, this.formBox, this.answerRow, this.buttonRow]) this.addChild(part);
    const label = new ClassedView("launch_label");
    label.setText("Start");
    this.launchScreen.addChild(label);
    this.popupLayer = skin === "mini" ? new MobilePopupLayer(args.root) : new PopupLayer(args.root);
    const win = this.doc.defaultView;
    // The layer has a fixed position but no size in the style sheet, so it takes the window's size
    // here and again on each resize. 400 by 300 stands in where the document has no window.
    const fitLayer = () => this.popupLayer.setSize(win?.innerWidth ?? 400, win?.innerHeight ?? 300);
    fitLayer();
    win?.addEventListener("resize", fitLayer);
    const host = nativeQuizHost();
    this.hostTimer = device().inNativeHost && host ? new HostTimer(host) : null;
  }

  get active(): boolean {
    return this.activeFlag;
  }

  // ------------------------------------------------------------ binding

  override bindSession(session: QuizSession): void {
    // The base class goes first, because the lines below use the button model and the session it
    // provides.
    super.bindSession(session);
    const m = this.buttonModel;
    // Buttons given a model state follow that state by themselves. Those given null (review,
    // retake, print, end, list) are shown and hidden by the render method, so a new button of that
    // kind needs a line there too.
    this.addButton("start", "PB_START_QUIZ_BUTTON_LABEL", "Start", m.start, () => this.startPressed());
    this.addButton("skip", "PB_SKIP_QUIZ_BUTTON_LABEL", "Skip", m.skip, () => this.skipRequestedEvent.fire());
    this.addButton("back", "PB_PREVIOUS_SLIDE_BUTTON_LABEL", "Back", m.back, () => this.backToPresentationEvent.fire());
    this.addButton("previous", "PB_PREVIOUS_SLIDE_BUTTON_LABEL", "Previous", m.previous, () =>
      m.previousGoesBack ? this.backToPresentationEvent.fire() : this.previous(),
    );
    this.addButton("next", "PB_NEXT_SLIDE_BUTTON_LABEL", "Next", m.next, () => this.next());
    this.addButton("submit", "PB_SUBMIT_BUTTON_LABEL", "Submit", m.submit, () => this.submit());
    this.addButton("clear", "PB_CLEAR_BUTTON_LABEL", "Clear", m.clear, () => this.clear());
    this.addButton("finish", "PB_SUBMIT_ALL_BUTTON_LABEL", "Finish", m.finish, () => this.finishPressed());
    this.addButton("exit", "PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL", "Finish", m.exit, () => this.quit());
    this.addButton("review", "PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL", "Review", null, () => this.review());
    this.addButton("retake", "PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL", "Retake", null, () => this.retake());
    this.addButton("print", "PB_PRINT_BUTTON_LABEL", "Print", null, () => printDocument(() => this.note("printed")));
    // A development shortcut: ends the attempt at once, whatever the quiz would still ask for.
    this.addButton("end", "", "End quiz", null, () => this.session.finishSession());
    const list = this.addButton("list", "PB_MINI_SKIN_QUESTION_LIST_TITLE", "Questions", null, () => this.toggleList());
    // showList updates this attribute just when the visibility changes, so the starting value has
    // to be written here.
    list.innerElement.setAttribute("aria-pressed", "false");
    if (this.options.answer) {
      const answer = this.options.answer;
      for (const play of ["right", "wrong"] as const) {
        const b = new PlayerButton(false, "answer_" + play);
        b.innerElement.dataset.action = "answer-" + play;
        b.setLabel(play === "right" ? "Right answer" : "Wrong answer");
        b.clickEvent.addHandler(() => {
          const cur = this.currentState;
          // Checked again at the click, not just when the button is drawn: the answer is written
          // into the current state only if it is a question that still accepts a submission.
          if (cur instanceof QuestionState && cur.submitEnabled) answer(cur, play);
          this.render();
        });
        this.answerRow.addChild(b);
        // The map key has a hyphen ("answer-right") while the button's name above has an
        // underscore; the render method looks up the hyphen form.
        this.buttons.set("answer-" + play, b);
      }
    }

    const host = nativeQuizHost();
    if (device().inNativeHost && host) {
      const hostList = new HostQuestionList(this.textFormatter, session);
      hostList.listChosenEvent.addHandler((state) => {
        // Choosing the slide already shown does not navigate. The in-page list applies the same
        // test, but closes first.
        if (state !== currentLeafState(session.slidePoolState)) session.gotoSlide(state);
      });
      this.hostList = hostList;
      const i18n = Object.fromEntries(this.messages.keys.map((k) => [k, this.messages.getMessage(k)]));
      // The host gets the quiz id, all message texts and the questions in one JSON value. The same
      // id is sent again by activate(), so the two must stay equal.
      host.initQuiz(hostQuizJson({ id: session.quiz.id, i18n, questions: hostList.questions }));
    } else {
      const content = new QuestionListContent(this.skinGraphics, this.textFormatter, session);
      const panel = new QuestionListPanel(content);
      panel.setVisible(false);
      content.closeRequestEvent.addHandler((state) => {
        this.showList(false);
        if (state !== currentLeafState(session.slidePoolState)) session.gotoSlide(state);
      });
      this.listPanel = panel;
      // Puts the list directly below the button row. The position is looked up among the real
      // children, because the base class may have added elements of its own: a row found at index
      // 7 puts the panel at index 8.
      this.insertChild(panel, [...this.element.children].indexOf(this.buttonRow.element) + 1);
    }
    const limit = session.settings.timeLimit;
    this.countdown.setLimit(limit);
    this.hostTimer?.setLimit(limit);
    // Whether the answer buttons may be used depends on the session's holding flag, so a change of
    // it needs a redraw.
    session.holdingChangeEvent.addHandler(() => this.render());
    this.render();
  }

  private addButton(action: string, key: string, fallback: string, state: ButtonState | null, onClick: () => void): PlayerButton {
    const b = new PlayerButton(false, "test_" + action);
    b.innerElement.dataset.action = action;
    // The fallback is given twice on purpose: `||` also catches a message that exists but is
    // empty, which would leave a button without a label.
    b.setLabel(this.messages.getMessage(key, null, fallback) || fallback);
    b.clickEvent.addHandler(() => onClick());
    if (state) {
      // Copies both values on either event. The direct call below sets the starting look, since
      // the events report later changes only.
      const follow = () => {
        b.setVisible(state.visible);
        b.setEnabled(state.enabled);
      };
      state.visibleChangeEvent.addHandler(follow);
      state.enabledChangeEvent.addHandler(follow);
      follow();
    }
    this.buttonRow.addChild(b);
    this.buttons.set(action, b);
    return b;
  }

  // ------------------------------------------------------------ what the player calls

  override activate(): void {
    // Must be set before the rest: updateMedia and the held-back message box both read it, and the
    // box would otherwise be put off once more.
    this.activeFlag = true;
    this.element.dataset.active = "true";
    if (this.hostList) {
      nativeQuizHost()?.activateQuiz(this.session.quiz.id);
      this.hostList.invalidate();
    }
    this.updateMedia();
    const pending = this.deferred;
    // Cleared before the call, so that a box put off while the pending one runs is kept.
    this.deferred = null;
    pending?.();
  }

  override deactivate(): void {
    // Open dialogs stay open; just the media stop, through updateMedia.
    this.activeFlag = false;
    this.element.dataset.active = "false";
    this.updateMedia();
  }

  override setPresentationOutlineController(_controller: PresentationOutlineController | null): void {}

  override showIntro(): void {
    this.introShown = true;
    this.render();
  }

  override showCurrentSlide(): void {
    this.render();
  }

  override setCurrentState(state: SlideStateBase | null): void {
    super.setCurrentState(state);
    this.render();
  }

  override onQuizStateChange(previous?: QuizState): void {
    super.onQuizStateChange(previous);
    nativeQuizHost()?.setQuizState(this.session.quizState);
    // The redraw below hides the list button in these states, so a panel left open would have no
    // button to close it.
    if (this.session.quizState !== QuizState.IN_PROGRESS && this.session.quizState !== QuizState.REVIEWING) this.showList(false);
    this.render();
  }

  override onCurrentQuestionSubmitted(): void {
    this.render();
  }

  override onQuizTimerTick(): void {
    // A tick updates the clocks alone; a full redraw is not needed for it.
    this.showTime();
  }

  override onLoadingChange(loading: boolean, _target: SlideStateBase | null): void {
    this.element.dataset.loading = String(loading);
  }

  override onOverlayChange(): void {
    this.element.dataset.overlay = String(this.overlayDisplayed);
  }

  // ------------------------------------------------------------ buttons

  private startPressed(): void {
    // While the user-info form is shown, Start sends the form instead of starting the quiz.
    // Rejected fields come back through the form's failed event, which showForm listens to.
    if (this.session.quizState === QuizState.AUTHORIZATING) this.session.authorizationFormSlideState?.submit();
    else this.session.start();
  }

  private finishPressed(): void {
    // No confirmation is asked in the review modes; in a running attempt the finish goes through
    // confirmSubmitAll.
    if (this.isReviewWithResults() || this.session.quizState === QuizState.REVIEWING) {
      this.closeHoverPopups();
      this.finish();
    } else {
      this.confirmSubmitAll();
    }
  }

  private confirmSubmitAll(): void {
    const s = this.session;
    // When the session does not allow finishing yet, the user gets a plain message with OK and no
    // way to finish from it. Otherwise the question's wording depends on whether everything is
    // answered.
    if (!s.isFinishAvailable) {
      this.showMessageBox("submit-all", this.formatMessage("PB_SUBMIT_ALL_QUESTIONS_NOT_ALLOW_EMPTY_ANSWERS_MESSAGE_TEXT", null, "Answer every question first."), this.ok());
      return;
    }
    const key = s.allQuestionsAnswered() ? "PB_SUBMIT_ALL_QUESTIONS_ALL_COMPLETED_MESSAGE_TEXT" : "PB_SUBMIT_ALL_QUESTIONS_MESSAGE_TEXT";
    this.showConfirmBox("submit-all", this.formatMessage(key, null, "Finish the quiz now?"), this.label("PB_DIALOG_BOX_YES_BUTTON", "Yes"), this.label("PB_DIALOG_BOX_NO_BUTTON", "No"), (second) => {
      // `second` means No, so nothing happens. On Yes, other open dialogs are closed silently
      // first, so that none of them outlives the attempt.
      if (second) return;
      this.closeAllDialogs();
      this.finish();
    }, ["yes", "no"]);
  }

  private toggleList(): void {
    // With a host-drawn list there is no panel, the argument comes out as true, and showList
    // returns at once.
    this.showList(!this.listPanel?.visible);
  }

  private showList(show: boolean): void {
    const panel = this.listPanel;
    if (!panel || panel.visible === show) return;
    if (show) {
      const win = this.doc.defaultView;
      // Sized before it is shown. The 32 pixels are the view's padding of 16 on both sides. The
      // height is half the window but at most 320: a window 500 high gives 250, one 800 high gives
      // 320.
      panel.resize(Math.max(200, this.element.clientWidth - 32), Math.min(320, Math.round((win?.innerHeight ?? 600) * 0.5)));
    }
    panel.setVisible(show);
    const b = this.buttons.get("list");
    b?.setSelected(show);
    b?.innerElement.setAttribute("aria-pressed", String(show));
  }

  // ------------------------------------------------------------ dialogs

  private label(key: string, fallback: string): string {
    return this.messages.getMessage(key, null, fallback) || fallback;
  }

  private ok(): string {
    return this.label("PB_DIALOG_BOX_OK_BUTTON", "OK");
  }

  /** A one-button box; while the view is inactive the latest one waits for the activation. */
  showMessageBox(kind: string, markup: string, button: string, onClose?: () => void): void {
    if (!this.activeFlag) {
      // The whole call is stored and repeated at activation. A session that the caller suspended
      // for this box stays suspended until the box has been shown and closed.
      this.deferred = () => this.showMessageBox(kind, markup, button, onClose);
      return;
    }
    const box = new MessageBox(markup, button);
    box.firstButton.innerElement.dataset.action = "ok";
    this.openBox(kind, box, () => onClose?.());
  }

  /** A two-button box; `onClose` learns whether the second button closed it. */
  showConfirmBox(kind: string, markup: string, first: string, second: string, onClose: (second: boolean) => void, actions: [string, string]): void {
    // Unlike the one-button box, this one opens at once even while the view is inactive. `actions`
    // names the two buttons for `data-action`, in the order first, second.
    const box = new MessageBox(markup, first, second);
    box.firstButton.innerElement.dataset.action = actions[0];
    box.secondButton!.innerElement.dataset.action = actions[1];
    // `secondChosen` is read when the box closes, not now.
    this.openBox(kind, box, () => onClose(box.secondChosen));
  }

  private openBox(kind: string, box: MessageBox, after: () => void): void {
    box.element.dataset.prompt = kind;
    const layer = this.popupLayer;
    // The box leaves the layer first, so that the count tells whether other boxes are still open
    // and the overlay flag comes out right. The follow-up runs last, because it may open the next
    // box and set the flag again.
    box.closeEvent.addHandler(() => {
      layer.closePopup(box);
      this.setOverlayDisplayed(layer.openCount > 0);
      if (!this.closingAll) after();
    });
    layer.addPopup(box);
    // Offers three sizes from small to full, taken from the layer less a 40 pixel margin. A layer
    // of 1000 by 700 gives w = 960 and h = 660, so the candidates are 360 by 330, 480 by 462 and
    // 960 by 660. The floors of 320 and 160 keep a box usable in a tiny window. On the mobile
    // layer no candidates are set.
    if (!(layer instanceof MobilePopupLayer)) {
      const { width, height } = layer.layerSize;
      const w = Math.max(320, width - 40);
      const h = Math.max(160, height - 40);
      box.setCandidates(h, [
        { width: Math.min(w, 360), height: 0.5 * h },
        { width: Math.min(w, 480), height: 0.7 * h },
        { width: w, height: h },
      ]);
    }
    box.open();
    this.setOverlayDisplayed(true);
    this.closeHoverPopups();
  }

  /**
   * For dialogs without a follow-up. Unlike openBox it leaves the overlay flag and the hover
   * popups alone.
   */
  private openDialog(dialog: ModalDialog): void {
    dialog.closeEvent.addHandler(() => this.popupLayer.closePopup(dialog));
    this.popupLayer.addPopup(dialog);
    dialog.open();
  }

  /** Closes every dialog without running what their buttons would do. */
  closeAllDialogs(): void {
    this.closingAll = true;
    // Any close event fired inside this block finds the flag set. `finally` resets it even after
    // an exception; otherwise later boxes would close without resuming the session.
    try {
      this.popupLayer.closeAllPopups();
      this.closeHoverPopups();
    } finally {
      this.closingAll = false;
    }
  }

  // ------------------------------------------------------------ session events

  override promptResume(): void {
    this.startWithTimeWarning();
    this.showConfirmBox(
      "resume",
      this.formatMessage("PB_RESUME_QUIZ_STATE_MESSAGE", null, "Go on from where you stopped?"),
      this.label("PB_DIALOG_BOX_YES_BUTTON", "Yes"),
      this.label("PB_DIALOG_BOX_NO_BUTTON", "No"),
      (second) => this.resumeAnsweredEvent.fire(!second),
      ["resume-yes", "resume-no"],
    );
  }

  override showNotAnswered(canPostpone: boolean): void {
    const cur = this.currentState;
    // Without a current state there is no question type to name, so the key is empty and the
    // English text serves as the fallback.
    const text = this.formatMessage(cur ? notAnsweredKey(cur) : "", null, "Answer the question first.");
    if (canPostpone) {
      this.showConfirmBox("not-answered", text, this.ok(), this.label("PB_DIALOG_BOX_SKIP_BUTTON", "Skip"), (second) => {
        // Just the second button moves on; OK leaves the user on the question.
        if (second) this.session.nextSlide();
      }, ["ok", "skip"]);
    } else {
      this.showMessageBox("not-answered", text, this.ok());
    }
  }

  override showIncompleteAnswer(code: number, canSkip: boolean): void {
    // Code 1 is the single case this view has a text for. Another code throws, so that it gets
    // noticed instead of showing a wrong message.
    if (code !== 1) throw new Error("unknown error code");
    const text = this.formatMessage("PB_EMPTY_TYPE_IN_FIELD_WARNING", null, "write your answer");
    if (canSkip) {
      this.showConfirmBox("incomplete", text, this.ok(), this.label("PB_DIALOG_BOX_SKIP_BUTTON", "Skip"), (second) => {
        if (second) this.session.nextSlide();
      }, ["ok", "skip"]);
    } else {
      this.showMessageBox("incomplete", text, this.ok());
    }
  }

  override onFeedback(feedback: Feedback, token: SuspendToken): void {
    const s = this.session;
    // Older dialogs are closed before the session is suspended for this one. Their follow-ups are
    // skipped, so none of them can resume the session under the new box.
    this.closeAllDialogs();
    token.suspend();
    const markup = this.textFormatter.formatRichText(feedback.textRange.htmlText);
    // Worked out before the box opens, so the label matches the state the feedback belongs to.
    const action = feedbackDialogAction(s, this.currentState);
    this.showMessageBox("feedback", markup, this.label(FEEDBACK_LABELS[action], action === "tryAgain" ? "Try again" : "Continue"), () => {
      // The session may have completed while the box was open; a completed one is not resumed.
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    });
  }

  override onTimedQuestionStart(state: QuestionState, token: SuspendToken): void {
    const s = this.session;
    const remaining = s.remainingQuestionTime(state);
    // Null means there is no time to warn about, and the negated comparison also catches NaN. In
    // these cases the session is not suspended, since no box would follow to resume it.
    if (remaining === null || !(remaining > 0)) return;
    token.suspend();
    // The formatted time replaces %TIME% in the message.
    const time = formatTimerText(this.messages, remaining);
    this.showMessageBox("timed-question", this.formatMessage("PB_TIMED_QUESTION_WARNING", { TIME: time }, "You have %TIME% for this question."), this.ok(), () => {
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    });
  }

  override onQuestionTimeOver(token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    const action = this.buttonModel.feedbackDialogAction();
    token.suspend();
    this.showMessageBox("question-time-over", this.formatMessage("PB_QUESTION_TIMEOUT", null, "The time for this question is over."), this.label(FEEDBACK_LABELS[action], "OK"), () => {
      if (s.quizState !== QuizState.COMPLETED) s.resumeSession();
    });
  }

  override onQuizTimeOver(token: SuspendToken): void {
    const s = this.session;
    this.closeAllDialogs();
    token.suspend();
    this.showMessageBox("quiz-time-over", this.formatMessage("PB_QUIZ_TIMEOUT", null, "The time for the quiz is over."), this.ok(), () => {
      // Asked when the box closes, not when the time ran out, so finish() is called just if the
      // session still allows it then.
      if (s.isFinishAvailable) s.finish();
    });
  }

  override onTargetMissing(): void {
    this.showMessageBox("invalid-branching", this.formatMessage("PB_INVALID_BRANCHING_MESSAGE", null, "The quiz cannot go on from here."), this.ok());
  }

  override onSendStart(): void {
    // Has no follow-up of its own; onSendFinish takes it away by closing all dialogs.
    this.openDialog(new SendReportDialog(this.label("PB_SENDING_REPORT", "Sending the results…")));
  }

  override onSendFinish(success: boolean, token: SuspendToken, key: string): void {
    const s = this.session;
    // Comes before the success test because the sending dialog has to go in both cases. After a
    // success the session is not suspended.
    this.closeAllDialogs();
    if (success) return;
    token.suspend();
    this.showConfirmBox("send-failed", this.formatMessage(key, null, "The results could not be sent."), this.ok(), this.label("PB_DIALOG_BOX_CANCEL_BUTTON", "Cancel"), (cancel) => {
      this.closeAllDialogs();
      // OK tries the held action again, and the session stays held if that attempt starts. It
      // resumes at once on Cancel, where the retry is not even called, or when retryHeldAction
      // reports that nothing was retried.
      if (cancel || !s.retryHeldAction()) s.resumeSession();
    }, ["ok", "cancel"]);
  }

  // ------------------------------------------------------------ drawing

  /** The slide state the view shows now: the form, the current slide, or the intro before the quiz begins. */
  private shownState(): SlideStateBase | null {
    const s = this.session;
    const state = s.quizState;
    if (state === QuizState.AUTHORIZATING) return s.authorizationFormSlideState;
    if (state === QuizState.IN_PROGRESS || state === QuizState.REVIEWING) return currentLeafState(s.slidePoolState);
    if (state === QuizState.INITIALIZING && this.introShown) return s.introSlideState;
    // Other states, among them a completed quiz, have no slide. The callers read null as a sign to
    // clear their part.
    return null;
  }

  private render(): void {
    // Player callbacks may arrive before a session is bound; there is nothing to draw then.
    if (!this.hasSession) return;
    const s = this.session;
    const state = s.quizState;
    this.title.setText(s.quiz.title);
    this.element.dataset.state = state;
    const leaves = attemptSlideStates(s);
    const shown = this.shownState();
    // A state that is not among the attempt's slides, such as the form, gives -1 and the status
    // shows no number. Index 2 of 10 slides reads "slide 3 of 10".
    const index = shown instanceof SlideState ? leaves.indexOf(shown) : -1;
    this.status.setText(state + (index >= 0 ? ` · slide ${index + 1} of ${leaves.length}` : "") + this.scoreText());
    // These three calls compare the shown state with what they drew last and return early when it
    // is the same. That lets every event call for a full redraw without losing typed text or
    // restarting a sound.
    this.showSlide(shown);
    this.showForm(shown instanceof AuthorizationFormState ? shown : null);
    this.updateMedia();

    const going = state === QuizState.IN_PROGRESS;
    const completed = state === QuizState.COMPLETED;
    const retake = completed && s instanceof GradedQuizSession && s.allowRetakeQuiz;
    // Names without a button are passed over; the answer buttons exist just when an answerer was
    // given.
    const set = (name: string, visible: boolean) => this.buttons.get(name)?.setVisible(visible);
    set("retake", retake);
    // Review is offered here when no retake is possible, and needs at least one slide to go to.
    set("review", completed && !retake && s.isReviewAllowed && leaves.length > 0);
    set("print", completed);
    set("end", going);
    // Hidden with a host-drawn list, since the panel is null there.
    set("list", !!this.listPanel && (going || state === QuizState.REVIEWING));
    const cur = this.currentState;
    // The same conditions as in the buttons' click handler, plus that the session is not being
    // held.
    const answerable = going && !s.holding && cur instanceof QuestionState && cur.submitEnabled;
    set("answer-right", answerable);
    set("answer-wrong", answerable);
    this.countdown.setVisible(s.settings.timeLimit !== null && going);
    this.hostTimer?.setVisible(going);
    this.showTime();
  }

  private showSlide(state: SlideStateBase | null): void {
    const box = this.slideBox;
    const id = state?.slide.id ?? "";
    // Keeps the drawn slide while the id stays the same. An empty box is drawn again even so: no
    // slide has the id "", and a box left blank before the start must still be able to get the
    // closing text when the quiz ends.
    if (box.element.dataset.slideId === id && box.element.childNodes.length > 0) return;
    box.element.replaceChildren();
    box.element.dataset.slideId = id;
    if (!state) {
      box.setText(this.session.quizState === QuizState.COMPLETED ? "The quiz is finished." : "");
      return;
    }
    const slide = state.slide;
    if (slide instanceof ContentSlide && slide.description.htmlText) {
      box.addChild(new TextLabel(slide.description, this.textFormatter, true));
      // Information and intro slides have a text of their own under the title.
      const content = (slide as { content?: RichText }).content;
      if (content?.htmlText) box.addChild(new TextLabel(content, this.textFormatter, true));
    } else {
      // Falls back to the slide's id when there is no formatted text and the plain text is blank,
      // so that the box still tells which slide is shown.
      box.setText(slide instanceof ContentSlide ? this.textFormatter.formatPlainText(slide.description.text).trim() || slide.id : slide.id);
    }
  }

  /** The user-info form's fields, each a text input that writes into the form's details. */
  private showForm(form: AuthorizationFormState | null): void {
    // Compared by identity. Rebuilding the inputs on every redraw would take the focus and the
    // cursor away while the user types.
    if (form === this.formState) return;
    this.formState = form;
    this.formBox.element.replaceChildren();
    if (!form) return;
    for (const field of form.formSlide.settings.fields) {
      if (field.usage === "disabled") continue;
      const label = this.doc.createElement("label");
      label.textContent = field.title + (field.usage === "mandatory" ? " *" : "");
      // Starts with the value already stored, so details known earlier reappear. A variable name
      // containing "email" in any case gets the e-mail kind of input.
      const input = new TextInputControl(form.userFields.getValue(field.variableName) ?? "", null, /email/i.test(field.variableName) ? "email" : null);
      input.input.name = field.variableName;
      input.setEnabled(true);
      // Each change is stored at once, so the Start button can submit the form without reading the
      // inputs.
      input.textChangeEvent.addHandler((text) => form.userFields.putValue(field.variableName, text));
      label.appendChild(input.element);
      this.formBox.addChild(label);
    }
    // Names all rejected fields in one box, for instance "name, email" in place of %FIELDS%.
    form.failedEvent.addHandler((errors) => {
      const fields = errors.map((e) => e.field).join(", ");
      this.showMessageBox("form-failed", this.formatMessage("PB_AUTHORIZATION_FORM_INVALID", { FIELDS: fields }, "Please check: %FIELDS%"), this.ok());
    });
  }

  /** The media of the shown slide, with their controls, played while the view is active and started. */
  private updateMedia(): void {
    if (!this.hasSession) return;
    const state = this.shownState();
    // Compared by state object, not by slide id, because playback state belongs to the slide
    // state. The old set is taken down before the new one is built.
    if (state !== this.mediaState) {
      this.dropMedia();
      this.mediaState = state;
      const slide = state?.slide;
      const attachments: SlideAttachments | null = slide instanceof ContentSlide ? slide.attachments : null;
      const playback = (state as { attachmentsState?: AttachmentsState | null } | null)?.attachmentsState ?? null;
      if (state && attachments && playback && (attachments.audio || attachments.video)) {
        // Fixed when the set is built; a later change of mode takes effect with the next set.
        const review = this.session.quizState === QuizState.REVIEWING;
        const set = this.skin === "mini"
          ? new SlideMediaSet(attachments, playback, review, this.soundController, null, this.doc)
          : new DesktopMediaSet(attachments, playback, review, this.soundController, null, this.doc);
        // Bound before loading, so the base view already knows the set when loading begins.
        this.bindSlideMedia(set);
        for (const el of [set.audioViewElement, set.videoViewElement]) if (el) this.mediaBox.addChild(el);
        set.load();
        this.media = set;
      }
    }
    // Three conditions must hold together: the view is active, the player has been started, and
    // the slide has media. A change in any of them shows up at the next call.
    const on = this.activeFlag && this.started && !!this.media;
    if (on !== this.mediaActive) {
      this.mediaActive = on;
      this.media?.activate(on);
    }
  }

  private dropMedia(): void {
    const set = this.media;
    // The fields are cleared first, so that code called during the teardown finds no current set.
    // Resetting `mediaActive` makes the next set receive its own activate(true).
    this.media = null;
    this.mediaActive = false;
    this.mediaBox.element.replaceChildren();
    if (!set) return;
    // Stopped while still bound, then unbound, then disposed; a disposed set must not be called
    // again.
    set.activate(false);
    this.unbindSlideMedia(set);
    set.dispose();
  }

  /** The media of the slide shown (for tests). */
  get mediaSet(): SlideMediaSet | null {
    return this.media;
  }

  private scoreText(): string {
    const s = this.session;
    if (s.quizState !== QuizState.COMPLETED || !(s instanceof GradedQuizSession)) return "";
    // Reads, for example, " · 7 of 10 points · not passed". Surveys and unfinished attempts add
    // nothing to the status.
    return ` · ${s.awardedScore} of ${s.maxScore} points` + (s.quizPassed ? " · passed" : " · not passed");
  }

  private showTime(): void {
    const s = this.session;
    this.countdown.setElapsed(s.testDuration);
    // The host's timer gets whole numbers, rounded down: 12.9 is sent as 12.
    this.hostTimer?.setElapsed(Math.floor(s.testDuration));
  }

  private note(text: string): void {
    // Leaves a trace in `data-note`, which the page can read after printing.
    this.element.dataset.note = text;
  }
}

/** Registers the test view as both skins. */
export function registerTestSkin(options: TestSkinOptions = {}): void {
  const style = new TemplateSkinStyle(TEST_SKIN_CSS);
  // Both names share one style object and the same options, but each createView call makes a new
  // view. The name passed on picks the popup layer and the media controls. Placeholders in the
  // sheet such as `__topPanel_text__` correspond to colour keys such as "topPanel.text", with dots
  // written as underscores.
  for (const name of ["mini", "universal"] as const) registerSkin(name, { style, createView: (args) => new TestPlayerView(args, name, options) });
}
