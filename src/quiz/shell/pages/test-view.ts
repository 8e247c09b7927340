// A bare player view for the development page and the player's tests: it
// shows the quiz title, the quiz state and the current slide's text, and
// has plain buttons for the session's steps. Tests drive the session
// through the player object as well. It registers as both skins, so that
// the skin choice can be seen on any device.
import { device } from "../../../platform/device.ts";
import {
  ContentSlide,
  currentLeafState,
  QuestionState,
  QuizEvent,
  QuizState,
  SlidePoolState,
  type QuizSession,
  type RichText,
  type SlideStateBase,
  type SuspendToken,
} from "../../engine/index.ts";
import type { ActionAvailabilityController, PresentationOutlineController } from "../host/controllers.ts";
import { hostQuizJson, nativeQuizHost } from "../host/host-api.ts";
import { printDocument } from "../host/print-bridge.ts";
import type { MediaElementPlayer } from "../media/media-element-player.ts";
import type { PlayerView, PlayerViewArgs } from "../player/player-view.ts";
import { registerSkin, type SkinName } from "../skin/registry.ts";
import { TemplateSkinStyle } from "../skin/stylesheet.ts";
import { TopLayer } from "../views/layers.ts";
import { SessionVariableSource, TextFormatter } from "../views/text-format.ts";
import { TextLabel } from "../views/text-labels.ts";
import { CountdownTimerView, HostTimer } from "../views/timer-views.ts";

const TEST_SKIN_CSS = `
#__quiz_id__ .test_player_view { box-sizing: border-box; max-width: 640px; margin: 0 auto; padding: 16px; font: 16px/1.4 Roboto, Arial, sans-serif;
  background: __player_background__; color: __topPanel_text__; min-height: 100%; }
#__quiz_id__ .test_title { margin: 0 0 6px; font-size: 20px; }
#__quiz_id__ .test_status { font-size: 13px; opacity: 0.8; margin-bottom: 10px; }
#__quiz_id__ .test_slide { background: #ffffff; border-radius: 8px; padding: 12px 14px; min-height: 60px; margin-bottom: 12px; }
#__quiz_id__ .test_slide .text p { margin: 0 0 6px; }
#__quiz_id__ .test_panel { background: __buttons_menus_highlight__; border-radius: 8px; padding: 10px 12px; margin-bottom: 12px; }
#__quiz_id__ .test_buttons { display: flex; flex-wrap: wrap; gap: 8px; }
#__quiz_id__ .test_buttons button, #__quiz_id__ .test_panel button { font: inherit; padding: 8px 14px; border-radius: 6px; border: 1px solid #999999;
  background: __button_normal__; color: __button_content_normal__; }
#__quiz_id__ .test_buttons button:hover { background: __button_over__; }
#__quiz_id__ .test_buttons button[hidden], #__quiz_id__ [hidden] { display: none; }
#__quiz_id__ .timer { height: 22px; position: relative; margin-bottom: 10px; }
#__quiz_id__ .timer .view { position: absolute; left: 0; right: 64px; top: 8px; height: 6px; background: #ffffff; border-radius: 3px; overflow: hidden; }
#__quiz_id__ .timer .progress { height: 100%; background: __radio_check_content_normal__; }
#__quiz_id__ .timer .time { position: absolute; right: 0; top: 0; font-size: 13px; }
#__quiz_id__ .test_feedback_title:after { content: "__feedback_title__"; }
`;

/** The slide states of the attempt in order (pool states left out). */
function leafStates(session: QuizSession): SlideStateBase[] {
  const out: SlideStateBase[] = [];
  session.slidePoolState.forEach((st) => {
    if (!(st instanceof SlidePoolState)) out.push(st);
  });
  return out;
}

function button(doc: Document, label: string, action: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement("button");
  b.type = "button";
  b.textContent = label;
  b.dataset.action = action;
  b.addEventListener("click", onClick);
  return b;
}

export class TestPlayerView implements PlayerView {
  readonly element: HTMLElement;
  readonly retakeRequestedEvent = new QuizEvent<[]>();
  readonly resumeAnsweredEvent = new QuizEvent<[boolean]>();
  readonly skipRequestedEvent = new QuizEvent<[]>();
  readonly backToPresentationEvent = new QuizEvent<[]>();
  readonly touchScrollAllowedEvent = new QuizEvent<[boolean]>();
  readonly audioStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();
  readonly videoStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();

  prepared = false;
  private startedFlag = false;
  /** A panel waits for the user's tap before the quiz starts. */
  private waiting = false;
  private activeFlag = false;
  private parentScaleValue = 1;
  private session: QuizSession | null = null;
  private formatter: TextFormatter | null = null;
  private controller: ActionAvailabilityController | null = null;
  private readonly doc: Document;
  private readonly title: HTMLElement;
  private readonly status: HTMLElement;
  private readonly slide: HTMLElement;
  private readonly panel: HTMLElement;
  private readonly buttons: Record<string, HTMLButtonElement>;
  private readonly countdown: CountdownTimerView;
  private readonly hostTimer: HostTimer | null;
  readonly topLayer: TopLayer;

  constructor(
    readonly args: PlayerViewArgs,
    readonly skin: SkinName,
  ) {
    const doc = args.root.ownerDocument;
    this.doc = doc;
    const el = doc.createElement("div");
    el.className = "test_player_view";
    el.dataset.skin = skin;
    this.element = el;
    this.title = doc.createElement("h1");
    this.title.className = "test_title";
    this.status = doc.createElement("div");
    this.status.className = "test_status";
    this.status.setAttribute("aria-live", "polite");
    this.countdown = new CountdownTimerView();
    this.countdown.setVisible(false);
    this.slide = doc.createElement("div");
    this.slide.className = "test_slide";
    this.panel = doc.createElement("div");
    this.panel.className = "test_panel";
    this.panel.hidden = true;
    const row = doc.createElement("div");
    row.className = "test_buttons";
    const s = () => this.session;
    this.buttons = {
      start: button(doc, "Start", "start", () => this.begin()),
      previous: button(doc, "Previous", "previous", () => s()?.previousSlide()),
      next: button(doc, "Next", "next", () => s()?.nextSlide()),
      submit: button(doc, "Submit", "submit", () => this.submit()),
      // Finishes even where the quiz would ask for every answer first.
      finish: button(doc, "Finish", "finish", () => s()?.finishSession()),
      review: button(doc, "Review", "review", () => s()?.startReview()),
      retake: button(doc, "Retake", "retake", () => this.retakeRequestedEvent.fire()),
      print: button(doc, "Print", "print", () => printDocument(() => this.note("printed"))),
    };
    row.append(...Object.values(this.buttons));
    el.append(this.title, this.status, this.countdown.element, this.slide, this.panel, row);
    this.topLayer = new TopLayer();
    args.root.appendChild(this.topLayer.element);
    const host = nativeQuizHost();
    this.hostTimer = device().inNativeHost && host ? new HostTimer(host) : null;
  }

  get started(): boolean {
    return this.startedFlag;
  }
  get scale(): number {
    return 1;
  }
  get parentScale(): number {
    return this.parentScaleValue;
  }
  get width(): number {
    return this.element.offsetWidth;
  }

  bindSession(session: QuizSession): void {
    this.session = session;
    this.formatter = new TextFormatter(session.settings.authorizationFormSettings, new SessionVariableSource(session), session.quiz.fonts);
    const render = () => this.render();
    session.quizStateChangeEvent.addHandler(render);
    session.currentSlideChangeEvent.addHandler(render);
    session.questionSubmittedEvent.addHandler(render);
    session.quizTimerTickEvent.addHandler(() => this.showTime());
    session.resumePromptEvent.addHandler(() => this.askResume());
    session.showFeedbackEvent.addHandler((feedback, token) => {
      token.suspend();
      this.showPanel(feedback.textRange.text.trim() || "Feedback", "Continue", () => session.resumeSession());
    });
    session.quizStateChangeEvent.addHandler(() => nativeQuizHost()?.setQuizState(session.quizState));
    const host = nativeQuizHost();
    if (host) {
      const questions = leafStates(session).map((state, i) => ({ title: this.plain(state.slide), questionNumber: i + 1 }));
      host.initQuiz(hostQuizJson({ id: session.quiz.id, i18n: Object.fromEntries(session.settings.i18n.keys.map((k) => [k, session.settings.i18n.getMessage(k)])), questions }));
      host.activateQuiz(session.quiz.id);
    }
    const limit = session.settings.timeLimit;
    this.countdown.setLimit(limit);
    this.hostTimer?.setLimit(limit);
    this.render();
  }

  start(skipIntro: boolean): void {
    this.startedFlag = true;
    const s = this.session;
    if (!s) return;
    // The resume prompt, the intro, a time-limit warning or the launch screen waits for the user.
    if (s.isResumePromptPending || (this.waiting && !skipIntro)) return;
    this.waiting = false;
    this.panel.hidden = true;
    if (!skipIntro && s.introSlideState && s.quizState === QuizState.INITIALIZING) this.showIntro();
    else s.start();
    this.render();
  }

  activate(): void {
    this.activeFlag = true;
    this.element.dataset.active = "true";
  }

  deactivate(): void {
    this.activeFlag = false;
    this.element.dataset.active = "false";
  }

  get active(): boolean {
    return this.activeFlag;
  }

  setVisible(visible: boolean): void {
    this.element.style.display = visible ? "" : "none";
  }
  resize(width: number, height: number): void {
    this.element.style.width = width + "px";
    this.element.style.height = height + "px";
  }
  setPlayerSize(width: number, height: number): void {
    this.element.style.maxWidth = width + "px";
    this.element.style.minHeight = height + "px";
  }
  setParentScale(scale: number): void {
    this.parentScaleValue = scale;
  }
  setOverlayDisplayed(_displayed: boolean): void {}
  setActionAvailability(controller: ActionAvailabilityController | null): void {
    this.controller = controller;
  }
  setPresentationOutlineController(_controller: PresentationOutlineController | null): void {}

  displayLaunchScreen(): void {
    this.waiting = true;
    this.showPanel("Tap to start the quiz.", "Start", () => this.begin());
    this.render();
  }

  /** The user's tap on a waiting panel. */
  private begin(): void {
    this.waiting = false;
    this.panel.hidden = true;
    this.session?.start();
    this.render();
  }

  showIntro(): void {
    const intro = this.session?.introSlideState;
    if (!intro) return;
    this.showSlideText(intro);
    this.waiting = true;
    this.showPanel("", "Start", () => this.begin());
    this.render();
  }

  isUntimedStart(): boolean {
    const s = this.session;
    if (!s) return false;
    const state = s.displayedSlideState ?? currentLeafState(s.slidePoolState);
    if (!state) return false;
    const slideLimit = state.slide instanceof ContentSlide ? state.slide.timeLimit : null;
    return slideLimit === null && (s.settings.timeLimit === null || s.settings.timeLimit === undefined);
  }

  startWithTimeWarning(): void {
    const limit = this.session?.settings.timeLimit;
    this.waiting = true;
    this.showPanel(limit ? `This quiz has a time limit of ${Math.round(limit / 60)} minutes.` : "This question has a time limit.", "Start", () => this.begin());
    this.render();
  }

  // ------------------------------------------------------------ drawing

  private plain(slide: SlideStateBase["slide"]): string {
    if (!(slide instanceof ContentSlide)) return slide.id;
    const f = this.formatter;
    return (f ? f.formatPlainText(slide.description.text) : slide.description.text).replace(/\r/g, " ").trim() || slide.id;
  }

  private showSlideText(state: SlideStateBase): void {
    this.slide.replaceChildren();
    this.slide.dataset.slideId = state.slide.id;
    const slide = state.slide;
    if (slide instanceof ContentSlide && this.formatter && slide.description.htmlText) {
      const label = new TextLabel(slide.description, this.formatter, true);
      this.slide.appendChild(label.element);
      // Information and intro slides have a text of their own under the title.
      const content = (slide as { content?: RichText }).content;
      if (content?.htmlText) this.slide.appendChild(new TextLabel(content, this.formatter, true).element);
    } else {
      this.slide.textContent = this.plain(slide);
    }
  }

  private render(): void {
    const s = this.session;
    if (!s) return;
    this.title.textContent = s.quiz.title;
    const state = s.quizState;
    this.element.dataset.state = state;
    const leaves = leafStates(s);
    const current = s.displayedSlideState;
    const index = current ? leaves.indexOf(current) : -1;
    this.status.textContent = `${state}` + (index >= 0 ? ` · slide ${index + 1} of ${leaves.length}` : "") + this.scoreText();
    if (current && (state === QuizState.IN_PROGRESS || state === QuizState.REVIEWING)) this.showSlideText(current);
    else if (!s.introSlideState || state !== QuizState.INITIALIZING) {
      this.slide.dataset.slideId = "";
      this.slide.textContent = state === QuizState.COMPLETED ? "The quiz is finished." : "";
    }
    const b = this.buttons;
    const going = state === QuizState.IN_PROGRESS;
    b.start!.hidden = state !== QuizState.INITIALIZING || s.isResumePromptPending || this.waiting;
    b.previous!.hidden = !(going || state === QuizState.REVIEWING);
    b.next!.hidden = !(going || state === QuizState.REVIEWING);
    b.submit!.hidden = !(going && current instanceof QuestionState && current.submitEnabled);
    b.finish!.hidden = !going;
    b.review!.hidden = !(state === QuizState.COMPLETED && s.isReviewAllowed);
    const retake = (s as { allowRetakeQuiz?: boolean }).allowRetakeQuiz;
    b.retake!.hidden = !(state === QuizState.COMPLETED && retake !== false);
    b.print!.hidden = state !== QuizState.COMPLETED;
    this.countdown.setVisible(s.settings.timeLimit !== null && going);
    this.hostTimer?.setVisible(going);
    this.showTime();
  }

  private scoreText(): string {
    const s = this.session as unknown as { awardedScore?: number; maxScore?: number; quizPassed?: boolean | null } | null;
    if (!s || this.session?.quizState !== QuizState.COMPLETED || typeof s.awardedScore !== "number") return "";
    return ` · ${s.awardedScore} of ${s.maxScore} points` + (s.quizPassed ? " · passed" : " · not passed");
  }

  private showTime(): void {
    const s = this.session;
    if (!s) return;
    this.countdown.setElapsed(s.testDuration);
    this.hostTimer?.setElapsed(Math.floor(s.testDuration));
  }

  private showPanel(text: string, action: string, onClick: () => void): void {
    this.panel.replaceChildren();
    const p = this.doc.createElement("p");
    p.style.margin = "0 0 8px";
    p.textContent = text;
    p.hidden = text === "";
    this.panel.append(p, button(this.doc, action, action.toLowerCase(), () => {
      this.panel.hidden = true;
      onClick();
    }));
    this.panel.hidden = false;
  }

  private note(text: string): void {
    this.element.dataset.note = text;
  }

  private askResume(): void {
    const m = this.session?.settings.i18n;
    this.panel.replaceChildren();
    const p = this.doc.createElement("p");
    p.style.margin = "0 0 8px";
    p.textContent = m?.getMessage("PB_RESUME_QUIZ_STATE_MESSAGE", null, "Resume your last attempt?") ?? "";
    const yes = button(this.doc, m?.getMessage("PB_DIALOG_BOX_YES_BUTTON", null, "Yes") ?? "Yes", "resume-yes", () => this.resumeAnsweredEvent.fire(true));
    const no = button(this.doc, m?.getMessage("PB_DIALOG_BOX_NO_BUTTON", null, "No") ?? "No", "resume-no", () => this.resumeAnsweredEvent.fire(false));
    this.panel.append(p, yes, " ", no);
    this.panel.hidden = false;
    this.panel.dataset.prompt = "resume";
  }

  private submit(): void {
    const current = this.session?.currentSlideState;
    if (!(current instanceof QuestionState)) return;
    if (current.completed && current.answerValidationCode === 0) current.submit();
    else this.note("answer required");
  }

  /** The host controller handed to the view (for tests). */
  get actionController(): ActionAvailabilityController | null {
    return this.controller;
  }
}

/** Registers the test view as both skins. */
export function registerTestSkin(): void {
  const style = new TemplateSkinStyle(TEST_SKIN_CSS);
  for (const name of ["mini", "universal"] as const) registerSkin(name, { style, createView: (args) => new TestPlayerView(args, name) });
}
