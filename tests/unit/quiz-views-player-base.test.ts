// @vitest-environment happy-dom
// The player view base against real sessions: how `start` begins (intro,
// session, activation) for each way the player calls it, the submit
// action's branches, quitting, the launch screen, review announced once,
// the hooks a skin must supply, and the order of the results sender's
// handlers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { QuizEvent, QuizState, SuspendToken, type QuizSession, type SlideStateBase } from "../../src/quiz/engine/index.ts";
import type { MediaElementPlayer } from "../../src/quiz/shell/media/media-element-player.ts";
import { SoundController } from "../../src/quiz/shell/media/sound-controller.ts";
import { QuizSkinImageTemplates, sharedSkinPictures } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { NOT_A_QUESTION, NOT_IMPLEMENTED, PlayerViewBase } from "../../src/quiz/shell/views/player-view-base.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";
import { choose, currentId, currentQuestion, loadQuiz } from "./quiz-session-helpers.ts";

/**
 * Runs `PlayerViewBase` against real sessions through `LoggingView`, a subclass whose hooks write
 * lines to a log, so a test can read which hooks the base called and in what order. `bound` makes
 * a session from a `QuizSpec` and attaches a fresh view to it; the tests then call the view's
 * entry points, such as `start`, `submit`, `quit` and `review`, and compare the log and the
 * session's state. Where a test empties the log first, it drops the lines of its own preparation.
 * The fake clock is moved only by the popup test at the end.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 5 });
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false, inNativeHost: false });
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

/** A bare view that logs the hooks the base calls. */
class LoggingView extends PlayerViewBase {
  /**
   * Set only after `super` returns, as class fields are, so a hook called from the base
   * constructor would find no log yet and fail.
   */
  readonly log: string[] = [];
  constructor() {
    const root = document.createElement("div");
    document.body.appendChild(root);
    super("logging_view", new QuizSkinImageTemplates(sharedSkinPictures(), "q"), root, new SoundController());
  }
  override activate(): void {
    this.log.push("activate");
  }
  override deactivate(): void {}
  override showCurrentSlide(): void {
    // The dash marks a call made while the view has no current slide.
    this.log.push("show " + (this.currentState?.slide.id ?? "-"));
  }
  override showIntro(): void {
    this.log.push("intro");
  }
  override showTimedStart(state: SlideStateBase): void {
    this.log.push("timed start " + state.slide.id);
  }
  override showNotAnswered(canPostpone: boolean): void {
    this.log.push("not answered, may postpone: " + canPostpone);
  }
  override showIncompleteAnswer(code: number, canSkip: boolean): void {
    this.log.push(`incomplete ${code}, may skip: ${canSkip}`);
  }
  override onReviewStart(): void {
    this.log.push("review start");
  }
}

const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) => B.multipleChoice(id, `Question ${id}`, [B.answer("right", { correct: true }), "wrong"], { shuffle: false, ...opts });

interface QuizSpec {
  intro?: boolean;
  form?: boolean;
  submit?: "eachQuestion" | "allAtOnce";
  postponing?: boolean;
  /**
   * Limit for the whole quiz; a question's own limit goes through the options of `mc`.
   */
  timeLimit?: number;
  slides?: Record<string, unknown>[];
  close?: boolean;
}

function quiz(spec: QuizSpec = {}): B.QuizDocumentBuilder {
  // The two optional properties are spread in only when asked for, so a missing or zero
  // `timeLimit` adds no such property.
  const b = new B.QuizDocumentBuilder("graded", "View base")
    .properties({
      submit: spec.submit ?? "eachQuestion",
      allowQuestionPostponing: spec.postponing ?? false,
      passingScore: { percent: 50 },
      ...(spec.timeLimit ? { timeLimit: spec.timeLimit } : {}),
      ...(spec.form ? { userForm: { fields: [{ title: "Name", usage: "optional", variable: "USER_NAME" }] } } : {}),
    })
    .slide(...(spec.slides ?? [mc("q1"), mc("q2")]))
    .passedResult()
    .failedResult();
  if (spec.intro) b.intro("Welcome", "<p>Hi</p>");
  // Set for passing and failing alike, so the rule applies whatever the score is when the quiz
  // ends.
  if (spec.close) b.onFinish({ close: true }).onFail({ close: true });
  return b;
}

function bound(spec: QuizSpec, savedQuizState: QuizState | null = null): { view: LoggingView; session: QuizSession } {
  // The third argument is the saved quiz state, so a row can have the session begin in the
  // user-info form; null stands for nothing saved. The view is bound before anything starts.
  const session = loadQuiz(quiz(spec)).createSession("never", false, savedQuizState, 0, null) as QuizSession;
  const view = new LoggingView();
  view.bindSession(session);
  return { view, session };
}

describe("start", () => {
  interface Row {
    name: string;
    quiz: QuizSpec;
    saved?: QuizState;
    /** The player object's start ran before (the prepared flag, and the session it may have begun). */
    prepared?: "untimed" | "timed";
    skipIntro?: boolean;
    log: string[];
    state: QuizState;
  }
  // `timed` only sets the prepared flag and leaves the session unbegun; `untimed` begins it as
  // well. The two words say how far the preparation went, not what the quiz is like: the last row
  // has a limit of 60 and is begun beforehand, and there `start` neither begins the session nor
  // activates the view.
  const rows: Row[] = [
    { name: "no intro: the session begins", quiz: {}, log: [], state: QuizState.IN_PROGRESS },
    { name: "an intro: the intro shows, the session waits", quiz: { intro: true }, log: ["intro"], state: QuizState.INITIALIZING },
    { name: "an intro skipped (a retake): the session begins", quiz: { intro: true }, skipIntro: true, log: [], state: QuizState.IN_PROGRESS },
    {
      name: "started in the user-info form with an intro: the intro shows and the session starts too",
      quiz: { intro: true, form: true },
      saved: QuizState.AUTHORIZATING,
      log: ["intro", "show authSide"],
      state: QuizState.AUTHORIZATING,
    },
    { name: "a form without intro: the session starts into the form", quiz: { form: true }, log: ["show authSide"], state: QuizState.AUTHORIZATING },
    { name: "prepared, the session not begun: the view begins it", quiz: {}, prepared: "timed", log: [], state: QuizState.IN_PROGRESS },
    { name: "prepared, begun without a time limit: the view only activates", quiz: {}, prepared: "untimed", log: ["activate"], state: QuizState.IN_PROGRESS },
    { name: "prepared with an intro: the view activates, the intro waits", quiz: { intro: true }, prepared: "timed", log: ["activate"], state: QuizState.INITIALIZING },
    {
      name: "prepared with an intro, saved in the form: the view activates and starts the session",
      quiz: { intro: true, form: true },
      saved: QuizState.AUTHORIZATING,
      prepared: "timed",
      log: ["activate", "show authSide"],
      state: QuizState.AUTHORIZATING,
    },
    { name: "prepared, a timed quiz begun: the view begins nothing again", quiz: { timeLimit: 60 }, prepared: "untimed", log: [], state: QuizState.IN_PROGRESS },
  ];

  it.each(rows)("$name", (row) => {
    const { view, session } = bound(row.quiz, row.saved ?? null);
    if (row.prepared) {
      view.prepared = true;
      if (row.prepared === "untimed") session.start();
    }
    // The launch screen is opened first so that the check below shows `start` closing it and
    // giving the overlay back.
    view.displayLaunchScreen();
    view.log.length = 0;
    view.start(row.skipIntro ?? false);
    // `show q1` is left out because it depends on when the session began: before the log was
    // emptied or during `start`. Other slides, such as `show authSide`, still count.
    expect(view.log.filter((l) => l !== "show q1")).toEqual(row.log);
    // `started` is true even where only the intro shows and the session is still initializing.
    expect([session.quizState, view.started, view.launchScreen.visible, view.overlayDisplayed]).toEqual([row.state, true, false, false]);
  });

  it("a time limit makes the start not untimed; the time warning is given the opening slide once the session has one", () => {
    const { view, session } = bound({ timeLimit: 60 });
    expect(view.isUntimedStart()).toBe(false);
    // The session has no slide yet, so there is nothing to hand to the hook, and the call passes
    // without a log line.
    view.startWithTimeWarning();
    expect(view.log).toEqual([]);
    session.start();
    view.startWithTimeWarning();
    expect(view.log).toEqual(["timed start q1"]);
    // An untimed start needs both no time limit and a session already begun. This one lacks the
    // second.
    expect(bound({}).view.isUntimedStart()).toBe(false);
    const begun = bound({});
    begun.session.start();
    expect(begun.view.isUntimedStart()).toBe(true);
  });

  it("the launch screen takes the overlay and waits for a click, which starts the quiz", () => {
    const { view, session } = bound({});
    // Prepared but not begun, so the click has to begin the session, as in the matching row above.
    view.prepared = true;
    view.displayLaunchScreen();
    expect([view.launchScreen.visible, view.overlayDisplayed, view.launchScreenShown, view.launchScreen.element.parentElement]).toEqual([true, true, true, view.root]);
    expect(view.launchScreen.element.previousElementSibling).toBe(view.topLayer.element);
    // Without `cancelable` the event could not report `defaultPrevented` as true.
    const ev = new MouseEvent("click", { bubbles: true, cancelable: true });
    view.launchScreen.element.dispatchEvent(ev);
    expect([ev.defaultPrevented, session.quizState, view.launchScreen.visible, view.overlayDisplayed, view.launchScreenShown]).toEqual([true, QuizState.IN_PROGRESS, false, false, false]);
  });
});

describe("submit", () => {
  // The first slide offers `other`, which wants a text of the user's own; choosing it without one
  // makes an incomplete answer rather than a missing one.
  const survey = (skippable: boolean) =>
    new B.QuizDocumentBuilder("survey", "Survey")
      .properties({ submit: "eachQuestion", allowQuestionPostponing: false })
      .slide(B.pickOne("p1", "Pick one", ["a", B.answer("other", { custom: true })], { skippable }), B.pickOne("p2", "Another", ["a", "b"]))
      .surveyResult();

  interface Row {
    name: string;
    /**
     * A factory, because the rows are built while the tests are collected, before `beforeEach` has
     * installed the services.
     */
    session: () => QuizSession;
    act?: (s: QuizSession) => void;
    log: string[];
    /** The current slide after the submit, and whether the first question was submitted and skipped. */
    after: [string | null, boolean, boolean];
  }
  const graded = (spec: QuizSpec) => () => loadQuiz(quiz(spec)).createSession("never", false, null, 0, null) as QuizSession;
  const rows: Row[] = [
    { name: "an answered question is submitted", session: graded({}), act: (s) => choose(currentQuestion(s), "right"), log: [], after: ["q2", true, false] },
    { name: "an unanswered question that cannot wait gets the message, without postponing", session: graded({}), log: ["not answered, may postpone: false"], after: ["q1", false, false] },
    { name: "with postponing, the message offers to go on", session: graded({ postponing: true }), log: ["not answered, may postpone: true"], after: ["q1", false, false] },
    {
      name: "postponing ends at the last open question",
      session: graded({ postponing: true, slides: [mc("q1")] }),
      log: ["not answered, may postpone: false"],
      after: ["q1", false, false],
    },
    { name: "all at once, nothing is postponed", session: graded({ submit: "allAtOnce", postponing: true }), log: ["not answered, may postpone: false"], after: ["q1", false, false] },
    { name: "a timed question cannot wait", session: graded({ postponing: true, slides: [mc("q1", { timeLimit: 30 }), mc("q2")] }), log: ["not answered, may postpone: false"], after: ["q1", false, false] },
    {
      name: "an unanswered skippable question is skipped without a message",
      session: () => loadQuiz(survey(true)).createSession("never", false, null, 0, null) as QuizSession,
      log: [],
      after: ["p2", false, true],
    },
    {
      name: "a chosen answer without its own text is incomplete; a skippable slide may be skipped",
      session: () => loadQuiz(survey(true)).createSession("never", false, null, 0, null) as QuizSession,
      // `other` is chosen and its text left out. The skippable slide is not skipped by itself
      // here: the view only offers it, so p1 stays current with both flags false.
      act: (s) => choose(currentQuestion(s), "other"),
      log: ["incomplete 1, may skip: true"],
      after: ["p1", false, false],
    },
    {
      name: "an incomplete answer on a slide that may not be skipped",
      session: () => loadQuiz(survey(false)).createSession("never", false, null, 0, null) as QuizSession,
      act: (s) => choose(currentQuestion(s), "other"),
      log: ["incomplete 1, may skip: false"],
      after: ["p1", false, false],
    },
  ];

  it.each(rows)("$name", (row) => {
    const session = row.session();
    const view = new LoggingView();
    view.bindSession(session);
    view.start(false);
    const first = currentQuestion(session);
    row.act?.(session);
    view.log.length = 0;
    view.submit();
    // An empty log also says that the base calls none of the logged hooks when a submit moves on,
    // not even `showCurrentSlide`.
    expect(view.log).toEqual(row.log);
    expect([currentId(session), first.submitted, first.skipped]).toEqual(row.after);
  });

  it("submits the user-info form while in it; without a current question it fails", () => {
    const { view, session } = bound({ form: true });
    view.start(false);
    expect(session.quizState).toBe(QuizState.AUTHORIZATING);
    // The name field is optional, so the form is accepted as it stands and the quiz begins.
    view.submit();
    expect(session.quizState).toBe(QuizState.IN_PROGRESS);

    // An information slide is current but is no question, so `submit` has nothing to act on and
    // throws.
    const info = bound({ slides: [B.information("info", "Read this", "<p>text</p>"), mc("q1")] });
    info.view.start(false);
    expect(() => info.view.submit()).toThrow(NOT_A_QUESTION);
  });
});

describe("quit, review and the hooks", () => {
  it("a quit while in progress finishes first and runs the quit rules, unless a handler suspends the request", () => {
    for (const suspend of [false, true]) {
      const { view, session } = bound({ close: true });
      view.start(false);
      const log: string[] = [];
      // Logs the state at the time of the request: `completed` shows that `quit` finished the
      // running quiz before asking. A suspended request stops there, and `quitEvent` does not
      // fire.
      session.quitRequestEvent.addHandler((t) => {
        log.push("request " + session.quizState);
        if (suspend) t.suspend();
      });
      session.quitEvent.addHandler(() => log.push("quit"));
      view.quit();
      expect(log).toEqual(suspend ? ["request completed"] : ["request completed", "quit"]);
    }
  });

  it("announces review once per view, however often the quiz returns to it", () => {
    const { view, session } = bound({});
    view.start(false);
    for (const id of ["q1", "q2"]) {
      expect(currentId(session)).toBe(id);
      choose(currentQuestion(session), "right");
      view.submit();
    }
    // The last submit may already have completed the quiz; only otherwise is it finished by hand.
    if (session.quizState !== QuizState.COMPLETED) session.finish();
    view.review();
    // Ends the first review, so the next call enters it again; the single log line shows that the
    // view does not announce it a second time.
    session.finishSession();
    view.review();
    expect(view.log.filter((l) => l === "review start")).toEqual(["review start"]);
    expect(view.isReviewWithResults()).toBe(true);
  });

  it("the hooks a skin must supply fail in the base", () => {
    const root = document.createElement("div");
    const bare = new PlayerViewBase("bare", new QuizSkinImageTemplates(sharedSkinPictures(), "q"), root, new SoundController());
    // Wrapped in functions so that each call runs inside `expect`, which catches what it throws.
    // `LoggingView` overrides four of these five; `promptResume` would fail there too.
    for (const call of [() => bare.promptResume(), () => bare.showNotAnswered(false), () => bare.showIncompleteAnswer(1, false), () => bare.activate(), () => bare.showCurrentSlide()]) {
      expect(call).toThrow(NOT_IMPLEMENTED);
    }
  });

  it("the sender's finish reaches the view before the session, which stays held when the view suspends", () => {
    for (const suspend of [true, false]) {
      const { view, session } = bound({});
      // Assigned after binding, so the base must look the method up when the event fires, not when
      // it subscribes.
      view.onEmailSendFinish = (_ok: boolean, token: SuspendToken) => {
        if (suspend) token.suspend();
      };
      view.start(false);
      // The session starts out held, so its release can be seen. The view runs first and may
      // suspend the token; were the session first, it would let go before the view had its say. A
      // failed send, `false`, releases it as well.
      session.setHolding(true);
      session.resultsSender.emailSendFinishEvent.fire(false, new SuspendToken());
      expect(session.holding).toBe(suspend);
    }
  });

  it("follows the current slide and moves its submit listener to each new question", () => {
    const { view, session } = bound({ postponing: true });
    let submitted = 0;
    view.onCurrentQuestionSubmitted = () => submitted++;
    view.start(false);
    const q1 = currentQuestion(session);
    expect(view.currentState).toBe(q1);
    session.nextSlide();
    expect(view.currentState?.slide.id).toBe("q2");
    choose(q1, "right");
    // q1 can still be submitted after it was left, but the view no longer listens to it, so the
    // count stays at zero; the submit of q2 below raises it to one.
    q1.submit();
    expect(submitted).toBe(0);
    choose(currentQuestion(session), "right");
    view.submit();
    expect(submitted).toBe(1);
  });

  it("passes a slide view's media events on unchanged, until unbound", () => {
    const { view } = bound({});
    const source = {
      audioStartedEvent: new QuizEvent<[MediaElementPlayer]>(),
      audioEndedEvent: new QuizEvent<[MediaElementPlayer]>(),
      audioStartingEvent: new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>(),
      videoStartedEvent: new QuizEvent<[MediaElementPlayer]>(),
      videoEndedEvent: new QuizEvent<[MediaElementPlayer]>(),
      videoStartingEvent: new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>(),
    };
    const seen: unknown[][] = [];
    // Rest parameters keep the whole argument list, so the comparison covers the number and order
    // of the arguments.
    view.audioStartingEvent.addHandler((...a) => seen.push(a));
    view.videoEndedEvent.addHandler((...a) => seen.push(a));
    const player = {} as MediaElementPlayer;
    const token = new SuspendToken();
    view.bindSlideMedia(source);
    source.audioStartingEvent.fire(player, true, token);
    source.videoEndedEvent.fire(player);
    view.unbindSlideMedia(source);
    // Fired after unbinding: `seen` keeps its two entries, one from each earlier event.
    source.videoEndedEvent.fire(player);
    expect(seen).toEqual([[player, true, token], [player]]);
  });
});

describe("hover popups of the view", () => {
  it("the open popup is placed again next to its anchor, with the slide view's review flag; the pairs stay listed", () => {
    const { view } = bound({});
    const placed: unknown[][] = [];
    const popup = {
      enabled: true,
      element: document.createElement("div"),
      show() {},
      hide() {},
      reposition(...a: unknown[]) {
        placed.push(a);
      },
    };
    const anchor = new ClassedView("anchor");
    document.body.appendChild(anchor.element);
    const manager = view.hoverPopups;
    manager.addHoverPopup(anchor, popup, 0);
    manager.reposition(true);
    expect(placed).toEqual([]);
    anchor.element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    // Even with a delay of 0 the popup opens through the clock, and advancing by 0 runs what is
    // due now.
    fx.clock.advance(0);
    manager.reposition(true);
    // The layer and the anchor come from the manager, the flag is the argument of `reposition`.
    expect(placed).toEqual([[view.topLayer, anchor, true]]);
    expect(manager.entries.map((e) => [e.anchor, e.popup])).toEqual([[anchor, popup]]);
  });
});
