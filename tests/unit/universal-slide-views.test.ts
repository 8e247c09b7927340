// @vitest-environment happy-dom
// The desktop skin's slide views: the factory's view for every slide type
// with its margins and entrance, the review lock, registered controls,
// locking for an entrance, the intro and result views, the result details
// and the master pictures behind the slides.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import {
  GradedQuizSession,
  QuizState,
  currentLeafState,
  type QuizSession,
  type SlideStateBase,
} from "../../src/quiz/engine/index.ts";
import { SoundController } from "../../src/quiz/shell/media/sound-controller.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { FramesLayer } from "../../src/quiz/shell/views/frames-layer.ts";
import { HoverPopupManager, TopLayer } from "../../src/quiz/shell/views/layers.ts";
import { SessionVariableSource, TextFormatter } from "../../src/quiz/shell/views/text-format.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "../../src/quiz/skin_universal/answer-control.ts";
import { registerAnswerControl, unregisterAnswerControl } from "../../src/quiz/skin_universal/question-views.ts";
import { SlideViewError, UniversalSlideViewFactory } from "../../src/quiz/skin_universal/slide-view-factory.ts";
import { UNIVERSAL_SKIN_PICTURES } from "../../src/quiz/skin_universal/skin-pictures.ts";
import {
  LayeredBackgroundView,
  PendingAnswerControl,
  UniversalQuestionView,
  UniversalResultDetails,
  UniversalSlideView,
  UniversalSlideViewContext,
} from "../../src/quiz/skin_universal/slide-views.ts";
import { everyGradedType, everySurveyType } from "./quiz-engine-fixtures.ts";
import { loadQuiz } from "./quiz-session-helpers.ts";

/**
 * Replaced before each test, so helpers such as finished must reach the clock through this
 * variable when they run and never keep a reference from an earlier test.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 3 });
  resetDevice();
  // Fixes a desktop browser without touch, so the results don't depend on what the test
  // environment would be detected as.
  overrideDevice({ isTouchDevice: false, isMobileDevice: false, inNativeHost: false });
  document.body.replaceChildren();
});
// Takes the fakes and the device override away again, so that neither leaks into whatever runs
// next in the same process.
afterEach(() => {
  installServices(null);
  resetDevice();
});

/**
 * Builds the surroundings a view needs from a session. The frames and top layers go into the page
 * itself; the next beforeEach empties the body, so a test need not remove them.
 */
function contextOf(session: QuizSession): UniversalSlideViewContext {
  const top = new TopLayer();
  const frames = new FramesLayer();
  document.body.append(frames.element, top.element);
  // The universal pictures are spread last, so they win over a shared picture of the same name.
  const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...UNIVERSAL_SKIN_PICTURES }), "q1");
  const formatter = new TextFormatter(session.settings.authorizationFormSettings, new SessionVariableSource(session), []);
  return new UniversalSlideViewContext(session.settings.i18n, new HoverPopupManager(top, document), top, frames, pictures, new SoundController(), formatter);
}

/**
 * Loads the built document through the real loader, so slide ids and order are the builder's. The
 * session is not started here; tests that need a running quiz call start themselves.
 */
function sessionOf(b: B.QuizDocumentBuilder): QuizSession {
  return loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
}

/**
 * Flattens the pool tree into the slides in walking order. Tests pick by index: for the graded
 * mcQuiz, 0 is the multiple choice q1 and 1 is the type-in q2.
 */
function states(session: QuizSession): SlideStateBase[] {
  const out: SlideStateBase[] = [];
  session.slidePoolState.forEach((s) => {
    // The walk also yields the pools themselves. Dropping them keeps the indexes counting slides
    // only.
    if (s.slide.type !== "slidePool") out.push(s);
  });
  return out;
}

/** A view made by the factory and shown in the page at the slide's size. */
function shown(view: UniversalSlideView, width = 720, height = 540): UniversalSlideView {
  document.body.appendChild(view.element);
  // Only the size is set here. The view is not made visible through setVisible, and the scrolling
  // test depends on that.
  view.resize(width, height);
  return view;
}

describe("the factory", () => {
  // The view of every slide type: its class, margins, how its control enters and whether it is held for the entrance.
  const table: [string, string, string, string, boolean][] = [
    ["mc", "UniversalMultipleChoiceView", "4,0,0,0", "rows", false],
    ["tf", "UniversalTrueFalseView", "4,0,0,0", "rows", false],
    ["mr", "UniversalMultipleResponseView", "4,0,0,0", "rows", false],
    ["hs", "UniversalHotspotView", "0,0,0,0", "control", false],
    ["ti", "UniversalTypeInView", "12,10,12,10", "control", true],
    ["N", "UniversalNumericView", "12,10,12,10", "control", true],
    ["s", "UniversalSequenceView", "12,8,12,7", "items", true],
    ["m", "UniversalMatchingView", "12,8,10,8", "items", true],
    ["fb", "UniversalFillInTheBlankView", "8,8,8,10", "control", true],
    ["mct", "UniversalMultipleChoiceTextView", "11,0,0,10", "control", true],
    ["wb", "UniversalWordBankView", "8,8,12,10", "control", false],
    ["po", "UniversalPickOneView", "5,0,0,0", "rows", false],
    ["yn", "UniversalYesNoView", "5,0,0,0", "rows", false],
    ["pm", "UniversalPickManyView", "5,0,0,0", "rows", false],
    ["ms", "UniversalMatchingSurveyView", "12,8,10,8", "items", true],
    ["r", "UniversalRankingView", "12,8,12,7", "items", true],
    ["ns", "UniversalNumericSurveyView", "12,10,12,10", "control", true],
    ["sa", "UniversalShortAnswerView", "12,10,12,10", "control", true],
    ["fbs", "UniversalFillInTheBlankSurveyView", "8,8,8,10", "control", true],
    ["ww", "UniversalWhichWordView", "8,8,12,10", "control", false],
    ["mcts", "UniversalMultipleChoiceTextSurveyView", "11,0,0,10", "control", true],
    ["ls", "UniversalLikertScaleView", "1,10,0,9", "items", false],
    ["e", "UniversalEssayView", "12,10,3,10", "control", true],
  ];

  it("makes the view of every slide type, with its margins and entrance, around a pending control", () => {
    // Collects one view per slide id over both documents. Should an id occur in both, the view
    // from the first document is kept.
    const seen = new Map<string, UniversalSlideView>();
    for (const b of [everyGradedType(), everySurveyType()]) {
      const session = sessionOf(b);
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      // The context belongs to one session, so each document gets a factory and a context of its
      // own before its slides are turned into views.
      for (const st of states(session)) {
        const view = factory.createSlideView(st, false, false) as UniversalSlideView;
        if (!seen.has(st.slide.id)) seen.set(st.slide.id, view);
      }
    }
    // Rebuilds the table from the live views in the same column order, so one comparison covers
    // all 23 types and a failure shows the differing rows together. A type the fixtures lack fails
    // here, because its view is undefined.
    const rows = table.map(([id]) => {
      const v = seen.get(id)! as UniversalQuestionView;
      // The class is compared by its runtime name, so renaming a view class means changing the
      // table too. The first margin is the top one.
      return [id, v.constructor.name, v.margins().join(","), v.entranceKind(), v.lockedDuringEntrance()];
    });
    expect(rows).toEqual(table);
    for (const [id] of table) {
      const v = seen.get(id)!;
      // No control is registered for any type in this test, so each question view has to fall back
      // on the pending one.
      expect(v.answerControl).toBeInstanceOf(PendingAnswerControl);
      expect(v.element.classList.contains("visualizer")).toBe(true);
      // The layout places the title through its direction slot; both must be the same object, or
      // the title would be laid out apart from the label the view updates.
      expect(v.layoutView.parts.directionView).toBe(v.titleLabel);
    }
    // The information slide asks nothing, so it is kept out of the table. Its answerControl holds
    // the slide's own text instead of a pending control.
    const info = seen.get("bs")!;
    expect([info.constructor.name, info.margins().join(",")]).toEqual(["UniversalInformationSlideView", "0,0,0,0"]);
    expect(info.answerControl.element.textContent).toBe("Read this.");
  });

  it("shows a question's title and layout while its control is pending", () => {
    const session = sessionOf(everyGradedType());
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    // The first graded slide is "mc", whose top margin in the table is 4; the position check below
    // adds that same 4 to the title's top.
    const view = shown(factory.createSlideView(states(session)[0]!, false, false) as UniversalSlideView);
    expect(view.titleLabel.element.textContent).toBe("Past of be?");
    expect(view.titleLabel.element.parentElement).toBe(view.layoutView.element);
    // The control stands below the title, moved in by the view's top margin.
    const control = view.answerControl;
    expect(control.y).toBeGreaterThanOrEqual(view.titleLabel.y + 4);
  });

  it("names the slide whose view cannot be made", () => {
    const session = sessionOf(everyGradedType());
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    // The control is built while the view is being created, so an error thrown here comes out of
    // createSlideView itself.
    registerAnswerControl("multipleChoiceQuestion", () => {
      throw new Error("broken control");
    });
    try {
      expect(() => factory.createSlideView(states(session)[0]!, false, false)).toThrow(SlideViewError);
      // A second call is needed because each expectation checks one side of the error: first its
      // class, then its text, made of the slide's id and the message of the original error.
      expect(() => factory.createSlideView(states(session)[0]!, false, false)).toThrow('slide "mc" cannot be shown: broken control');
    } finally {
      // The registry is shared by all tests of this module. Without the finally, a failed
      // expectation would leave the broken control in place for the tests that follow.
      unregisterAnswerControl("multipleChoiceQuestion");
    }
  });
});

/** A control that records what its view tells it. */
class RecordingControl extends UniversalAnswerControlBase {
  /**
   * Keeps the calls in the order they arrive, as text such as "locked true", so tests can compare
   * sequences as well as single calls.
   */
  readonly log: string[] = [];
  /**
   * Three rows on purpose independent of the question, which has two choices in mcQuiz: the
   * entrances must follow the control's rows and not the answers in the document.
   */
  readonly rows = [new ClassedView("row"), new ClassedView("row"), new ClassedView("row")];
  constructor(readonly showReviewFlag: boolean) {
    super("recording_control");
    for (const r of this.rows) this.addChild(r);
  }
  /**
   * A view whose entrance kind is "rows" takes the parts to bring in from here.
   */
  get choiceRows() {
    return this.rows;
  }
  /**
   * As in the other two overrides, the base runs first so that its own state, such as the locked
   * flag the tests read, stays right; only then is the call noted.
   */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.log.push("enabled " + flag);
  }
  override setLocked(locked: boolean): void {
    super.setLocked(locked);
    this.log.push("locked " + locked);
  }
  override setShown(shown: boolean): void {
    super.setShown(shown);
    this.log.push("shown " + shown);
  }
}

/**
 * Registers the recording control for one question type while fn runs. The function must be
 * synchronous: with an async one, the finally would unregister the control as soon as the promise
 * was returned, before the test body had finished.
 */
function withControl<T>(type: string, fn: () => T): T {
  // The second argument is the view's decision whether review marks are to be shown. The control
  // stores it unchanged, so tests can read what the view asked for.
  registerAnswerControl(type, (_view, showReview) => new RecordingControl(showReview));
  try {
    return fn();
  } finally {
    unregisterAnswerControl(type);
  }
}

/**
 * The graded form has two questions and both result slides; the survey has a single pick-one
 * question, so index 1 of its states does not exist. A given appearance is applied to every
 * question, and without one the property is left out altogether.
 */
function mcQuiz(appearance?: B.AppearanceSpec, type: "graded" | "survey" = "graded"): B.QuizDocumentBuilder {
  const b = new B.QuizDocumentBuilder(type, "Views");
  if (type === "graded") {
    // Shuffling is off because the tests answer by position: choice 0 is the correct "went" and
    // choice 1 the wrong "goed".
    b.slide(
      B.multipleChoice("q1", "Past of go?", [B.answer("went", { correct: true }), "goed"], { shuffle: false, ...(appearance ? { appearance } : {}) }),
      B.typeIn("q2", "Past of be?", ["was"], appearance ? { appearance } : {}),
    )
      .passedResult({ showCorrectAnswers: true })
      .failedResult({ showCorrectAnswers: true });
  } else {
    b.slide(B.pickOne("q1", "Which?", ["a", "b"], appearance ? { appearance } : {})).surveyResult();
  }
  return b;
}

describe("review and enabling", () => {
  // In each case, after lists what the control must be told when the view is enabled and then
  // disabled. Review without correct answers gives false twice: the request to enable reaches the
  // control as false.
  it.each([
    { name: "outside review the control follows the view", review: false, correct: false, after: [true, false] },
    { name: "review with the correct answers: the control follows the view", review: true, correct: true, after: [true, false] },
    { name: "review without them: the control stays disabled", review: true, correct: false, after: [false, false] },
  ])("$name", ({ review, correct, after }) => {
    withControl("multipleChoiceQuestion", () => {
      const session = sessionOf(mcQuiz());
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      const view = factory.createSlideView(states(session)[0]!, review, correct) as UniversalSlideView;
      const control = view.answerControl as RecordingControl;
      // The marks need both conditions in a graded quiz: being in review and being allowed to show
      // the correct answers.
      expect(control.showReviewFlag).toBe(review && correct);
      view.setEnabled(true);
      view.setEnabled(false);
      // The whole filtered list is compared, so it also proves that creating the view sends no
      // enabled call of its own; exactly the two requests above may appear.
      expect(control.log.filter((l) => l.startsWith("enabled"))).toEqual(after.map((f) => "enabled " + f));
    });
  });

  it("a survey view in review shows its marks (its correct answers are always asked for)", () => {
    withControl("pickOneQuestion", () => {
      const session = sessionOf(mcQuiz(undefined, "survey"));
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      // The last argument says not to show correct answers, yet the survey view still asks its
      // control for marks and does not lock it. The same arguments lock a graded question.
      const view = factory.createSlideView(states(session)[0]!, true, false) as UniversalSlideView;
      expect((view.answerControl as RecordingControl).showReviewFlag).toBe(true);
      expect(view.reviewLocked).toBe(false);
    });
  });

  it("a question view tells its control when it is shown, before the view follows", () => {
    withControl("multipleChoiceQuestion", () => {
      const session = sessionOf(mcQuiz());
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      const view = factory.createSlideView(states(session)[0]!, false, false) as UniversalSlideView;
      view.setVisible(true);
      view.setVisible(false);
      // The log is compared unfiltered, so changing visibility must not enable, disable or lock
      // the control as a side effect.
      expect((view.answerControl as RecordingControl).log).toEqual(["shown true", "shown false"]);
    });
  });
});

describe("entrances", () => {
  // Played item by item, which for a choice question means row by row.
  const fade: B.TransitionSpec = { type: "fade", duration: 300, mode: "byItems" };

  it("one entrance per choice row; the rows are not held; the entrance plays again on each activation", () => {
    withControl("multipleChoiceQuestion", () => {
      const session = sessionOf(mcQuiz({ transition: fade }));
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      const view = shown(factory.createSlideView(states(session)[0]!, false, false) as UniversalSlideView);
      const control = view.answerControl as RecordingControl;
      // The order matters as well as the set: the rows must enter from first to last.
      expect(view.entranceSequence!.entrances.map((e) => e.view)).toEqual(control.rows);
      view.setActive(true);
      // Checked right after activation, with no time advanced: all rows have to be hidden at once,
      // or later rows would flash before their turn.
      expect(control.rows.map((r) => r.element.style.opacity)).toEqual(["0", "0", "0"]);
      // Multiple choice has false in the table's last column, so its entrance must leave the
      // control usable.
      expect(control.log).not.toContain("locked true");
    });
  });

  it("a locked control is held from the start of the entrance until its end", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Registered before anything can fail, so real timers come back even when an expectation below
    // throws.
    onTestFinished(() => void vi.useRealTimers());
    withControl("typeInQuestion", () => {
      const session = sessionOf(mcQuiz({ transition: { type: "appear", duration: 200, mode: "allAtOnce" } }));
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      const view = shown(factory.createSlideView(states(session)[1]!, false, false) as UniversalSlideView);
      const control = view.answerControl as RecordingControl;
      // A type-in enters as a whole: its kind is "control", so the one entrance is the control's
      // own element and not its rows.
      expect(view.entranceSequence!.entrances.map((e) => e.view.element)).toEqual([control.element]);
      view.setActive(true);
      expect(control.locked).toBe(true);
      let ended = 0;
      // Added after activation but before any fake time passes, so the end cannot be missed.
      view.entranceFinishedEvent!.addHandler(() => ended++);
      // Steps until the event arrives, at most 40 times 34 ms, or 1360 ms, far beyond the 200 ms
      // of the transition. The limit turns an entrance that never ends into a failed expectation
      // instead of an endless loop.
      for (let t = 0; t < 40 && ended === 0; t++) vi.advanceTimersByTime(34);
      expect(ended).toBe(1);
      expect(control.locked).toBe(false);
    });
  });

  it("a view left during its entrance lets its control go", () => {
    withControl("typeInQuestion", () => {
      const session = sessionOf(mcQuiz({ transition: { type: "fade", duration: 5000 } }));
      const factory = new UniversalSlideViewFactory();
      factory.setContext(contextOf(session));
      const view = shown(factory.createSlideView(states(session)[1]!, false, false) as UniversalSlideView);
      view.setActive(true);
      // 100 ms into a 5000 ms fade, so the entrance is surely still running when the view is left.
      fx.clock.advance(100);
      expect((view.answerControl as RecordingControl).locked).toBe(true);
      view.setActive(false);
      expect((view.answerControl as RecordingControl).locked).toBe(false);
      // Besides the lock, the inline opacity has to be cleared, or the control would stay half
      // faded after an entrance that was broken off.
      expect(view.answerControl.element.style.opacity).toBe("");
    });
  });

  it("a control without entrances is never locked", () => {
    const session = sessionOf(mcQuiz({ transition: fade }));
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    // The pending control gives the view one entrance; one whose items give none is not locked.
    registerAnswerControl("typeInQuestion", () => Object.assign(new RecordingControl(false), { addItemEntrances: () => {} }));
    try {
      const view = factory.createSlideView(states(session)[1]!, false, false) as UniversalQuestionView;
      view.entranceKind = () => "items";
      // Empties the sequence that was already built, leaving it with nothing to play. Nothing
      // would then mark the end of a lock, so activation must not set one.
      view.entranceSequence!.entrances.length = 0;
      view.setActive(true);
      expect((view.answerControl as RecordingControl).locked).toBe(false);
    } finally {
      unregisterAnswerControl("typeInQuestion");
    }
  });

  it("in review there is no entrance", () => {
    const session = sessionOf(mcQuiz({ transition: fade }));
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    const view = factory.createSlideView(states(session)[1]!, true, true) as UniversalSlideView;
    // Both are null and not merely empty, so code that waits for the end of an entrance has to
    // test for null first.
    expect(view.entranceSequence).toBeNull();
    expect(view.entranceFinishedEvent).toBeNull();
  });
});

describe("intro and result views", () => {
  // Plays a graded quiz to its result, answering every question rightly or wrongly. Advancing the
  // clock by 0 after each step lets work that is already due run before the state is read again.
  function finished(b: B.QuizDocumentBuilder, right: boolean): QuizSession {
    const session = sessionOf(b);
    session.start();
    fx.clock.advance(0);
    // The state is read anew on each pass, since submitting may end the quiz. Ten passes are
    // plenty for two questions and stop a session that never moves on.
    for (let i = 0; i < 10 && session.quizState === QuizState.IN_PROGRESS; i++) {
      // The cast names only the members used here. A state with choices is answered by position,
      // one without by text.
      const st = currentLeafState(session.slidePoolState) as unknown as { choices?: { getChoiceState(i: number): { setSelected(f: boolean): void } }; setAnswer?(t: string): void; submit(): void };
      if (st.choices) st.choices.getChoiceState(right ? 0 : 1).setSelected(true);
      else st.setAnswer?.(right ? "was" : "zz");
      st.submit();
      fx.clock.advance(0);
      // After an answer the session may wait on the same slide; unless resumed, the next pass
      // would find the question just submitted.
      if (session.holding) session.resumeSession();
      fx.clock.advance(0);
    }
    // Covers a quiz that is still running after its last answer, since the result state is needed
    // by the caller.
    if (session.quizState === QuizState.IN_PROGRESS) session.finish();
    fx.clock.advance(0);
    return session;
  }

  it.each([
    { name: "passed", right: true, classes: "visualizer result passed", icon: "result_correct_icon" },
    { name: "failed", right: false, classes: "visualizer result failed", icon: "result_incorrect_icon" },
  ])("a $name graded quiz: its classes, layout and icon", ({ right, classes, icon }) => {
    const session = finished(mcQuiz(), right);
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    const view = factory.createResultView(session.resultSlideState!, session);
    expect(view.element.className).toBe("component_container " + classes);
    expect(view.layoutIconName()).toBe(icon);
    expect(view.mapLayoutName("default")).toBe("defaultResult");
    // The third margin is negative, so code using margins must not assume they are zero or more.
    expect(view.margins()).toEqual([12, 0, -4, 0]);
  });

  it("a survey's result view", () => {
    const session = sessionOf(mcQuiz(undefined, "survey"));
    session.start();
    session.finish();
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    const view = factory.createResultView(session.resultSlideState!, session);
    // The first class is the general one of every component, as the full className in the graded
    // test shows, and is skipped here.
    expect([...view.element.classList].slice(1)).toEqual(["visualizer", "result", "survey"]);
    // A survey can't be failed, and even one finished without an answer gets the icon of a passed
    // quiz.
    expect(view.layoutIconName()).toBe("result_correct_icon");
  });

  it("the intro view takes the intro layout and ignores enabling", () => {
    const session = sessionOf(mcQuiz().intro("Welcome", "<p>Hello</p>"));
    const factory = new UniversalSlideViewFactory();
    factory.setContext(contextOf(session));
    const view = factory.createIntroView(session.introSlideState!);
    expect([...view.element.classList].slice(1)).toEqual(["visualizer", "intro"]);
    expect(view.mapLayoutName("default")).toBe("defaultIntro");
    // Only the default layout is swapped for the intro's own. A layout chosen by name passes
    // through unchanged.
    expect(view.mapLayoutName("horizontal1")).toBe("horizontal1");
    view.setEnabled(false);
    expect(view.enabled).toBe(true);
  });
});

describe("result details", () => {
  const messages = {
    // Fills placeholders by the parameter's name in capitals. A key without a text gives an empty
    // string, so a wrong key shows up as a missing line part and not as an exception.
    getMessage: (key: string, params?: Record<string, unknown> | null) => {
      const texts: Record<string, string> = {
        Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE: "Results",
        Q_RESULT_SLIDE_POINTS_REPRESENTATION: "%VALUE% points",
        Q_RESULT_SLIDE_PERCENT_REPRESENTATION: "%VALUE%%",
        Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL: "Your score: %NUM%",
        Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL: "Passing: %NUM%",
      };
      let t = texts[key] ?? "";
      // Replaces every occurrence. With value 40, "%VALUE%%" becomes "40%": the placeholder takes
      // the first two percent signs and the last one stays as text.
      for (const [k, v] of Object.entries(params ?? {})) t = t.split("%" + k.toUpperCase() + "%").join(String(v));
      return t;
    },
  };

  // Makes a session with one question worth 10 points, or 0 with maxZero, and never starts it. The
  // user's score is therefore 0 in all these tests, and only the passing score needs working out.
  function graded(view: "points" | "percents" | "pointsAndPercents", pass: { points: number } | { percent: number }, maxZero = false): GradedQuizSession {
    const b = new B.QuizDocumentBuilder("graded", "R").properties({ passingScore: pass, resultScore: view });
    b.slide(B.multipleChoice("q1", "Q", [B.answer("a", { correct: true }), "b"], { points: maxZero ? 0 : 10 }));
    b.passedResult().failedResult();
    const s = sessionOf(b) as GradedQuizSession;
    return s;
  }

  // The passing score is converted to the form shown, out of 10 points: 50 percent gives 5 points,
  // 4 points give 40 percent, and 75 percent gives 7.5 points, not rounded.
  it.each([
    { name: "points", view: "points" as const, pass: { percent: 50 }, lines: ["Your score: <span class='bold'>0 points</span>", "Passing: <span class='bold'>5 points</span>"] },
    { name: "percents", view: "percents" as const, pass: { points: 4 }, lines: ["Your score: <span class='bold'>0%</span>", "Passing: <span class='bold'>40%</span>"] },
    {
      name: "both",
      view: "pointsAndPercents" as const,
      pass: { percent: 75 },
      lines: ["Your score: <span class='bold'>0% (0 points)</span>", "Passing: <span class='bold'>75% (7.5 points)</span>"],
    },
  ])("scores as $name", ({ view, pass, lines }) => {
    const s = graded(view, pass);
    // Only these three fields are given, and the cast hides that the rest of the slide is absent.
    const slide = { showUserScore: true, showPassingScore: true, detailsTextStyle: "" } as never;
    const d = new UniversalResultDetails(slide, s, messages);
    expect(d.lines()).toEqual(["<span class='bold'>Results</span>", ...lines]);
  });

  it("a quiz worth nothing passes at 0 in both forms", () => {
    const s = graded("pointsAndPercents", { percent: 50 }, true);
    const d = new UniversalResultDetails({ showUserScore: false, showPassingScore: true, detailsTextStyle: "" } as never, s, messages);
    // Index 1 is the passing line, as the title comes first and the user's score is off. The 50
    // percent asked for is shown as 0, since a maximum of 0 points leaves no share to work out.
    expect(d.lines()[1]).toBe("Passing: <span class='bold'>0% (0 points)</span>");
  });

  it("shows nothing, not even its title, when the slide asks for no score", () => {
    const d = new UniversalResultDetails({ showUserScore: false, showPassingScore: false, detailsTextStyle: "" } as never, graded("points", { points: 1 }), messages);
    expect(d.innerElement.innerHTML).toBe("");
  });

  it("fills only the first {CONTENT} of the template on each line, and takes its style's weight and slant", () => {
    const slide = { showUserScore: true, showPassingScore: false, detailsTextStyle: "" } as never;
    const d = new UniversalResultDetails(slide, graded("points", { points: 1 }), messages, "<p style='font-weight:bold;font-style:italic'>{CONTENT}|{CONTENT}</p>");
    // The template is repeated per line, so the second paragraph is the score after the title. The
    // second {CONTENT} stays as plain text, and textContent leaves out the bold span.
    expect(d.innerElement.querySelectorAll("p")[1]!.textContent).toBe("Your score: 0 points|{CONTENT}");
    expect(d.element.classList.contains("bold") && d.element.classList.contains("italic")).toBe(true);
  });
});

describe("scrolling and the master pictures", () => {
  it("a hidden view's scrolling leaves the frames layer alone; a shown one moves it", () => {
    const session = sessionOf(mcQuiz());
    const ctx = contextOf(session);
    const factory = new UniversalSlideViewFactory();
    factory.setContext(ctx);
    const view = shown(factory.createSlideView(states(session)[0]!, false, false) as UniversalSlideView, 720, 100);
    // Content of 2000 in a view of 100 gives room to scroll; without it both positions would be
    // held at 0 and the test would prove nothing.
    view.content.resize(720, 2000);
    view.scrollToPosition(50, 0);
    expect(ctx.framesLayer.scrollOffset).toEqual({ x: 0, y: 0 });
    view.setVisible(true);
    view.scrollToPosition(80, 0);
    // Compared with the position the view really took and not with 80, so the layer must follow
    // the view even if it limits the request.
    expect(ctx.framesLayer.scrollOffset.y).toBe(view.scrollTopOf());
  });

  it("draws the master pictures as one background, the last one on top", () => {
    const b = mcQuiz().picture("a", "img/a.png", 10, 10).picture("b", "img/b.png", 20, 20);
    // Picture b comes later in the master's objects and so has to cover a where they overlap.
    b.master({ objects: [{ picture: "a", rect: { x: 1, y: 2, width: 3, height: 4 } }, { picture: "b", rect: { x: 5, y: 6, width: 7, height: 8 } }] });
    const quiz = loadQuiz(b);
    const bg = new LayeredBackgroundView(quiz.masterObjects);
    const st = bg.element.style;
    expect(st.backgroundImage).toContain("b.png");
    // CSS paints the first listed background on top, so the list must run in the reverse order of
    // the objects.
    expect(st.backgroundImage.indexOf("b.png")).toBeLessThan(st.backgroundImage.indexOf("a.png"));
    const list = (v: string) => v.split(/\s*,\s*/);
    // Position and size belong to the image at the same place in the list, so both must be
    // reversed along with it: b's values first, then a's.
    expect(list(st.backgroundPosition)).toEqual(["5px 6px", "1px 2px"]);
    expect(list(st.backgroundSize)).toEqual(["7px 8px", "3px 4px"]);
  });
});
