// @vitest-environment happy-dom
// The desktop player view against real sessions: the frame's geometry and
// scale, its root classes and child order, boxes asked for while the view
// is inactive (a box that holds the session is never dropped), the busy
// indicator's delays, the timer's pie and limits, the frame colour, and
// the slide views kept per slide, dropped and disposed for review.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { QuizState, type QuizSession } from "../../src/quiz/engine/index.ts";
import { SoundController } from "../../src/quiz/shell/media/sound-controller.ts";
import { START_SKIN_SETTINGS } from "../../src/quiz/shell/pages/start-screen.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { SkinSettings } from "../../src/quiz/shell/skin/skin-settings.ts";
import { TimerPulseAnimation, UniversalTimerView, piePath, plainNumber, tenths } from "../../src/quiz/skin_universal/panels.ts";
import { alphaHexToRgba } from "../../src/quiz/skin_universal/player-frame.ts";
import { UniversalPlayerView } from "../../src/quiz/skin_universal/player-view.ts";
import { BusyIndicator, UniversalMessageBox } from "../../src/quiz/skin_universal/popups.ts";
import { UNIVERSAL_SKIN_PICTURES } from "../../src/quiz/skin_universal/skin-pictures.ts";
import { UniversalSlideView } from "../../src/quiz/skin_universal/slide-views.ts";
import { answer } from "../../tools/quizzes/play.ts";
import { loadQuiz } from "./quiz-session-helpers.ts";

let fx: FakeServices;
beforeEach(() => {
  // The fixed seed makes random choices in a session repeatable, and the fake clock in these
  // services drives sessions and busy indicator alike.
  fx = installFakeServices({ seed: 7 });
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false, inNativeHost: false, isIE9: false });
  // The helper below adds elements to the page and never removes them, so the body is emptied
  // before each test. Leftover views could otherwise be found by lookups in the document.
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

type Appearance = Partial<(typeof START_SKIN_SETTINGS)["appearance"]>;

function quiz(props: B.PropertiesSpec = {}, slides?: Record<string, unknown>[], size: [number, number] = [720, 540]): B.QuizDocumentBuilder {
  // The default quiz has one question and one information slide. Both results are defined, so a
  // finished quiz has a result to go to whichever way it was answered.
  return new B.QuizDocumentBuilder("graded", "Frame")
    .master({ width: size[0], height: size[1] })
    .properties({ submit: "eachQuestion", ...props })
    .slide(...(slides ?? [B.multipleChoice("q1", "Past of go?", [B.answer("went", { correct: true }), "goed"], { shuffle: false }), B.information("i1", "Info", "Read")]))
    .passedResult()
    .failedResult();
}

function viewOf(b: B.QuizDocumentBuilder, appearance: Appearance = {}): { view: UniversalPlayerView; session: QuizSession; root: HTMLElement } {
  // Each call creates a new session from a freshly loaded quiz, so tests share no answers or
  // timers.
  const session = loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
  const content = document.createElement("div");
  const root = document.createElement("div");
  document.body.appendChild(content);
  content.appendChild(root);
  const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...UNIVERSAL_SKIN_PICTURES }), "q1");
  pictures.setColors(START_SKIN_SETTINGS.colors);
  // The appearance is merged one level deeper than the other settings. Spreading a partial
  // appearance at the top level would drop all its remaining defaults.
  const settings = new SkinSettings({ ...START_SKIN_SETTINGS, appearance: { ...START_SKIN_SETTINGS.appearance, ...appearance } });
  const view = new UniversalPlayerView({ skinPictures: pictures, skinSettings: settings, root, soundController: new SoundController() });
  // The view's element is a sibling placed before the root, not a child of it. The frame is scaled
  // through the element, while the root holds the layers that lie over it.
  content.insertBefore(view.element, root);
  // The session is bound only after both elements are in the page. Starting and activating the
  // view is left to the tests that need a running quiz.
  view.bindSession(session);
  return { view, session, root };
}

describe("geometry", () => {
  it.each([
    { name: "a wide area: the height decides", area: [1480, 1000], fixed: null, scale: 1000 / 630, at: [152, 0] },
    { name: "a narrow area: the width decides", area: [600, 800], fixed: null, scale: 600 / 740, at: [0, 144] },
    { name: "a fixed size: it decides, centred in the area", area: [1000, 1000], fixed: [370, 315], scale: 0.5, at: [315, 342] },
    { name: "a fixed size larger than the area: no offsets", area: [500, 400], fixed: [1480, 1260], scale: 2, at: [0, 0] },
  ])("$name", ({ area, fixed, scale, at }) => {
    const { view, root } = viewOf(quiz());
    // The frame adds 20 px to the slide's width and 90 to its height: 720 + 20 = 740 and 540 + 34
    // + 56 = 630, the last two being the panels.
    expect([view.frameWidth, view.frameHeight]).toEqual([740, 630]);
    if (fixed) view.setPlayerSize(fixed[0]!, fixed[1]!);
    // The smaller of the two ratios becomes the scale. For 1480 × 1000 these are 2 and 1.587, so
    // the height decides; the frame is then 1174.6 px wide and leaves (1480 − 1174.6) / 2 = 152.7,
    // cut down to 152. A fixed size, set before the resize, replaces the area in the ratio but not
    // in the centring: (1000 − 315) / 2 gives 342. Offsets that would be negative become 0.
    view.resize(area[0], area[1]);
    expect(view.scale).toBeCloseTo(scale, 10);
    expect(view.element.style.transform).toBe(`scale(${scale})`);
    expect([view.element.style.left, view.element.style.top]).toEqual([at[0] + "px", at[1] + "px"]);
    // The root has to get the same offsets as the frame, or dialogs and dragged items would be
    // shifted against the slide.
    expect([root.style.left, root.style.top]).toEqual([at[0] + "px", at[1] + "px"]);
    // The content rectangle is the same in all four rows, because it is given in the frame's own
    // units before scaling.
    expect(view.topLayer.contentRect).toEqual({ x: 10, y: 34, width: 720, height: 540 });
  });

  it("a zero side changes nothing; the host page's scale multiplies into the layers only", () => {
    const { view } = viewOf(quiz());
    view.resize(1480, 1000);
    // A zero side would give a scale of 0, so such a call is ignored altogether and the size from
    // the first call stays.
    view.resize(0, 500);
    view.resize(500, 0);
    expect(view.scale).toBeCloseTo(1000 / 630);
    // The element already lies inside the scaled host page, so multiplying its own transform would
    // apply the factor twice. The layers take the product instead, 1000 / 630 × 0.5 = 500 / 630,
    // and the launch screen is 740 × 500 / 630 wide.
    view.setParentScale(0.5);
    expect(view.element.style.transform).toBe(`scale(${1000 / 630})`);
    expect(view.topLayer.scale).toBeCloseTo(500 / 630);
    expect(view.popupLayer.scale).toBeCloseTo(500 / 630);
    expect(view.launchScreen.width).toBeCloseTo((740 * 500) / 630);
  });

  it("places its pieces: panels, slide area, popup layer, feedback panel and busy indicator", () => {
    const { view } = viewOf(quiz());
    expect([view.topPanel.width, view.topPanel.height, view.bottomPanel.width, view.bottomPanel.height]).toEqual([740, 34, 740, 56]);
    expect([view.contentArea.x, view.contentArea.y, view.contentArea.width, view.contentArea.height]).toEqual([10, 34, 720, 540]);
    expect(view.popupLayer.layerSize).toEqual({ width: 740, height: 630 });
    // The feedback panel keeps 17 px free on either side: 740 − 2 × 17 = 706.
    expect([view.feedbackPanel.x, view.feedbackPanel.width]).toEqual([17, 706]);
    // The indicator, 50 px in size, is centred in the whole frame and not in the slide area: (740
    // − 50) / 2 = 345 and (630 − 50) / 2 = 290.
    expect([view.busyIndicator.x, view.busyIndicator.y, view.busyIndicator.width]).toEqual([345, 290, 50]);
  });

  it("a slide size the frame cannot hold: the usual frame, and the slide area says so", () => {
    // A width of 0 cannot be laid out. The view falls back to the frame of a 720 × 540 slide and
    // puts a message in the slide area, so the player is still built and does not throw.
    const { view } = viewOf(quiz({}, undefined, [0, 540]));
    expect(view.slideSizeUsable).toBe(false);
    expect([view.frameWidth, view.frameHeight]).toEqual([740, 630]);
    expect(view.contentArea.element.textContent).toContain("cannot be shown");
  });
});

describe("root classes and child order", () => {
  // The shared component class is removed first, leaving the class that names the piece. The
  // attribute is read instead of className, which is not a string on SVG elements.
  const children = (v: UniversalPlayerView) => [...v.element.children].map((c) => c.getAttribute("class")!.replace("component_container ", "").split(" ")[0]);

  it("framed on a desktop", () => {
    const { view, root } = viewOf(quiz());
    expect(view.element.className).toBe("quiz_universal desktop");
    expect(children(view)).toEqual(["fill", "background", "content", "frame", "top_panel", "bottom_panel"]);
    // The order of the layers decides what covers what: later siblings are painted above earlier
    // ones, so popups lie over the launch screen, and that over the top layer.
    expect([...root.children].map((c) => c.className.split(" ")[0])).toEqual(["frames_layer", "top_layer", "launch_screen", "popup_layer"]);
    // Scaling from the upper left corner is what makes the left and top offsets right; the usual
    // origin in the centre would shift the frame.
    expect(view.element.style.transformOrigin).toBe("0 0");
  });

  it("frameless: no frame element", () => {
    const { view } = viewOf(quiz(), { hidePlayerFrame: true });
    expect(view.element.className).toBe("quiz_universal desktop frameless");
    expect(children(view)).toEqual(["fill", "background", "content", "top_panel", "bottom_panel"]);
    // Without a frame the slide area switches to its popup mode, so this setting changes more than
    // the missing element.
    expect(view.contentArea.popupMode).toBe(true);
  });

  it("on a mobile device in IE9's manner: the classes in order, the frame before the slide area", () => {
    overrideDevice({ isMobileDevice: true, isIE9: true });
    const { view } = viewOf(quiz());
    // In this mode the frame element comes before the slide area, so the slide is painted over it,
    // while on a desktop the frame is the later one.
    expect(view.element.className).toBe("quiz_universal ie9 mobile");
    expect(children(view)).toEqual(["fill", "background", "frame", "content", "top_panel", "bottom_panel"]);
  });
});

describe("boxes while the view is inactive", () => {
  // The type guard filters out other dialogs of the popup layer, so the counts below speak of
  // message boxes only.
  const openBoxes = (v: UniversalPlayerView) => v.popupLayer.openDialogs.filter((d): d is UniversalMessageBox => d instanceof UniversalMessageBox);
  const texts = (v: UniversalPlayerView) => openBoxes(v).map((b) => b.message.element.textContent);

  function started(props: B.PropertiesSpec = {}): { view: UniversalPlayerView; session: QuizSession } {
    // The limit of 60 seconds comes first and can be overridden by the caller; the time-out test
    // depends on it.
    const { view, session } = viewOf(quiz({ timeLimit: 60, ...props }));
    view.start(false);
    view.activate();
    // Advancing by nothing runs the work that is already due. Without it the session would not yet
    // be in progress when a test begins.
    fx.clock.advance(0);
    expect(session.quizState).toBe(QuizState.IN_PROGRESS);
    return { view, session };
  }

  it("only the last of two boxes opens on the activation", () => {
    const { view } = started();
    // An inactive view opens no message box but remembers the request. The second request replaces
    // the first, because neither of them holds the session.
    view.deactivate();
    view.showMessageBox("first", "OK", "mb_info");
    view.showMessageBox("second", "OK", "mb_info");
    expect(openBoxes(view)).toHaveLength(0);
    view.activate();
    expect(texts(view)).toEqual(["second"]);
  });

  it("a box that holds the session stays: the quiz's time-out still finishes the quiz, and the later box follows", () => {
    const { view, session } = started();
    view.deactivate();
    // 61 seconds pass the limit of 60 while the view is inactive, so the time-out asks for a box
    // that cannot open yet.
    fx.clock.advance(61_000);
    // The time ran out while the view was inactive: the session waits for its box.
    expect(session.quizState).toBe(QuizState.IN_PROGRESS);
    // This asks for a further box while the first is still waiting. By the rule of the test above
    // it would replace it, but the session continues only through the time-out box, and dropping
    // that would leave the quiz in progress for good.
    view.onTargetMissing();
    view.activate();
    expect(texts(view)).toEqual([session.settings.i18n.getMessage("PB_QUIZ_TIMEOUT")]);
    // The click is fired on the button's event directly. It runs the follow-up of the time-out
    // box, which finishes the quiz, and only then does the waiting second box open.
    openBoxes(view)[0]!.firstButton.clickEvent.fire(openBoxes(view)[0]!.firstButton, undefined);
    expect(session.quizState).toBe(QuizState.COMPLETED);
    expect(texts(view)).toEqual([session.settings.i18n.getMessage("PB_INVALID_BRANCHING_MESSAGE")]);
  });

  it("a confirm box opens at once, active or not", () => {
    const { view } = started();
    view.deactivate();
    // Confirm boxes do not take the deferred path of message boxes: this one is open although the
    // view is still inactive.
    view.showConfirmBox("sure?", "Yes", "No", "mb_question", () => {});
    expect(texts(view)).toEqual(["sure?"]);
  });

  it("closing everything runs no box's follow-up", () => {
    const { view } = started();
    let ran = 0;
    view.showMessageBox("one", "OK", "mb_info", () => ran++);
    view.showConfirmBox("two", "Yes", "No", "mb_question", () => ran++);
    // Closing everything is not an answer, so neither callback may run. The bottom panel has to be
    // usable again afterwards, or the player would stay locked with no box left to close.
    view.closeAllDialogs();
    expect(openBoxes(view)).toHaveLength(0);
    expect(ran).toBe(0);
    expect(view.bottomPanel.enabled).toBe(true);
  });

  it("Enter and Escape go to the box opened last only", () => {
    const { view } = started();
    const chosen: string[] = [];
    view.showConfirmBox("under", "Yes", "No", "mb_question", (second) => chosen.push(second ? "under: No" : "under: Yes"));
    view.showMessageBox("over", "OK", "mb_info", () => chosen.push("over: OK"));
    // The keys are sent to the document, as if nothing had the focus. Both key and keyCode are
    // set, so a handler may read either.
    const key = (key: string, keyCode: number) => document.dispatchEvent(new KeyboardEvent("keydown", { key, keyCode, bubbles: true }));
    key("Escape", 27);
    expect(texts(view)).toEqual(["under"]);
    key("Escape", 27);
    expect(texts(view)).toEqual([]);
    key("Enter", 13);
    // Escape chooses OK in a box with one button and the second button in a confirm box. One key
    // press closes one box; the confirm box below does not see the first Escape. The final Enter
    // finds no box open and adds nothing to the list.
    expect(chosen).toEqual(["over: OK", "under: No"]);
  });

  it("refuses a validation code it does not know", () => {
    const { view } = started();
    // An unknown code throws instead of opening a box with no text, so a new validation result
    // needs its own case in the view.
    expect(() => view.showIncompleteAnswer(2, false)).toThrow("unknown error code");
  });
});

describe("busy indicator", () => {
  it.each([
    { name: "a short load shows nothing", hideAt: 300, shown: [] as number[] },
    { name: "a long one shows from 800 ms and stays at least 500 ms", hideAt: 900, shown: [800, 1300] },
    { name: "a very long one hides at once when it ends", hideAt: 2000, shown: [800, 2000] },
  ])("$name", ({ hideAt, shown }) => {
    const busy = new BusyIndicator("preloader");
    const changes: number[] = [];
    busy.visibilityEvent.addHandler(() => changes.push(fx.clock.now()));
    const t0 = fx.clock.now();
    busy.show();
    // The second call must not start another wait or count as a change; the expected times are
    // measured from the first call.
    busy.show();
    fx.clock.advance(hideAt);
    // Hidden at 300 ms, the indicator never appears, since the wait of 800 ms is still running.
    // Hidden at 900 ms it has been visible for only 100 ms and stays until 800 + 500 = 1300.
    // Hidden at 2000 ms it has long passed its minimum and goes at once.
    busy.hide();
    // The long advance lets any timer still pending fire, so a late appearance after hide() would
    // be caught.
    fx.clock.advance(3000);
    expect(changes.map((t) => t - t0)).toEqual(shown);
    expect(busy.visible).toBe(false);
  });
});

describe("numbers of the panels", () => {
  it.each([
    [0, "M 0,0 l 1,0 a1,1 0 0,0 0,0 z"],
    [0.25, "M 0,0 l 1,0 a1,1 0 0,0 -1,-1 z"],
    [0.5, "M 0,0 l 1,0 a1,1 0 1,0 -2,0 z"],
    [1e-9, "M 0,0 l 1,0 a1,1 0 0,0 0,0 z"],
  ])("the pie at %s of the limit", (fraction, path) => {
    // The path starts at (1, 0) and its arc ends at an offset from there: a quarter leads to (0,
    // −1), which is −1, −1 away. From one half on the flag for the large arc is 1. A fraction as
    // tiny as 1e-9 gives offsets that are rounded to 0.
    expect(piePath(fraction)).toBe(path);
  });

  it("the full pie is a whole circle, and no number is written in exponent form", () => {
    // An SVG arc whose two ends coincide is not drawn, so a full circle needs two half arcs.
    // Fractions above 1 are treated as 1.
    expect(piePath(1)).toBe("M 1,0 a1,1 0 1,0 -2,0 a1,1 0 1,0 2,0 z");
    expect(piePath(1.5)).toBe(piePath(1));
    // Close to the full circle an offset is around −2e-11, which JavaScript would print with an
    // exponent; values that small are written as 0.
    expect(piePath(0.999999)).not.toMatch(/e/);
    expect([plainNumber(1.2e-7), plainNumber(-3.4e-17), plainNumber(0.5)]).toEqual(["0", "0", "0.5"]);
  });

  it("scores in tenths, halves up", () => {
    // Halves go up, so 7.25 becomes 7.3. A whole number gets no decimal place, and −0.04 becomes
    // "0" without a minus sign.
    expect([tenths(7.25), tenths(20), tenths(0.04), tenths(-0.04)]).toEqual(["7.3", "20", "0", "0"]);
  });

  it("the frame's border colour", () => {
    // The last pair of digits is the opacity as a share of 255: 80 is 128, and 128 / 255 =
    // 0.50196. In the short form each digit is doubled, so 8 means 88, or 136 / 255 = 0.5333. A
    // colour without opacity digits is refused.
    expect(alphaHexToRgba("#4D4D4D80")).toBe("rgba(77,77,77,0.5019607843137255)");
    expect(alphaHexToRgba("#f008")).toBe("rgba(255,0,0,0.5333333333333333)");
    expect(() => alphaHexToRgba("#4D4D4D")).toThrow("'#4D4D4D' is not a valid alpha hex color");
  });
});

describe("the top panel's timer", () => {
  it("shows the quiz's remaining time when it runs out before the question's", () => {
    // The question allows 120 seconds but the whole quiz only 100, so the quiz's limit is the one
    // that ends first.
    const b = quiz({ timeLimit: 100 }, [
      B.information("i1", "Info", "Read"),
      B.multipleChoice("q1", "Timed", [B.answer("a", { correct: true }), "b"], { timeLimit: 120, shuffle: false }),
    ]);
    const { view, session } = viewOf(b);
    view.start(false);
    view.activate();
    fx.clock.advance(50_000);
    const timed = session.slidePoolState.getSlideState(1) as import("../../src/quiz/engine/index.ts").SlideState;
    // The duration already viewed is set in milliseconds, while the timer in the panel counts in
    // seconds.
    timed.setViewDuration(10_000);
    view.topPanel.onSlideShown(timed);
    // 50 s of the quiz are left: the limit is 50 + the 10 s already viewed.
    expect(view.topPanel.timer.limit).toBe(60);
    // The time viewed is part of both limit and elapsed time, so the two cancel out: 60 − 10
    // leaves exactly the 50 seconds the quiz still has.
    view.topPanel.timer.setElapsed(10);
    expect(view.topPanel.timer.remaining).toBe(50);
  });

  it("draws its own pie when several players share the page, whichever is first in it", () => {
    const pictures = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...UNIVERSAL_SKIN_PICTURES }), "q1");
    const messages = { getMessage: (key: string) => key };
    const first = new UniversalTimerView(pictures, messages, "first");
    const second = new UniversalTimerView(pictures, messages, "second");
    // The second timer is placed first in the page on purpose. A search of the whole document for
    // a shared id would find its path, and the first timer would draw into the wrong pie.
    document.body.append(second.element, first.element);
    first.setLimit(100);
    first.setElapsed(25);
    // The second timer gets a limit but no elapsed time, so its pie has to stay at 0 although the
    // first has moved to a quarter.
    second.setLimit(100);
    expect(first.pie.querySelector("path")!.id).toBe("timerMaskfirst");
    expect(first.pie.querySelector("path")!.getAttribute("d")).toBe(piePath(0.25));
    expect(second.pie.querySelector("path")!.getAttribute("d")).toBe(piePath(0));
  });

  it("pulses its text to 1.1 and back to its own size, however many timed questions come", () => {
    // Only Date and the animation frames are faked, which is what the pulse needs; other timers
    // stay as they are.
    vi.useFakeTimers({ toFake: ["Date", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const text = document.createElement("span");
      // A cleared transform does not match the pattern and counts as size 1, so the function works
      // before, during and after a pulse.
      const scale = () => Number(/scale\(([\d.]+)\)/.exec(text.style.transform)?.[1] ?? 1);
      const peaks: number[] = [];
      for (let round = 0; round < 2; round++) {
        // Both rounds use the same element with a new animation. If a pulse left its scale behind,
        // the next would start from an enlarged text, and the sizes would build up from question
        // to question.
        const pulse = new TimerPulseAnimation(text);
        pulse.play();
        // Half-way the text stands near its largest; at the end it is back at 1, its transform cleared.
        vi.advanceTimersByTime(100);
        peaks.push(scale());
        // Together with the 100 ms above this makes 250 ms, enough for the pulse to have ended by
        // itself.
        vi.advanceTimersByTime(150);
        expect(pulse.playing).toBe(false);
        expect(text.style.transform).toBe("");
      }
      for (const p of peaks) expect(p).toBeGreaterThan(1.08);
    } finally {
      // The real timers are restored here even if a check fails, because the afterEach of this
      // file does not do it and later tests would inherit the fakes.
      vi.useRealTimers();
    }
  });

  it("numbers the questions without the information slides", () => {
    const b = quiz({}, [
      B.information("i0", "Hi", "x"),
      B.multipleChoice("a", "A", [B.answer("x", { correct: true }), "y"]),
      B.information("i1", "Mid", "x"),
      B.multipleChoice("b", "B", [B.answer("x", { correct: true }), "y"]),
      B.multipleChoice("c", "C", [B.answer("x", { correct: true }), "y"]),
    ]);
    const { view } = viewOf(b);
    // The map goes from slide id to number. The information slides take no number, so "b" is
    // question 2 although it is the fourth slide, and the count is 3 out of 5 slides.
    expect([...view.topPanel.questionNumbers]).toEqual([
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ]);
    expect(view.topPanel.questionCount).toBe(3);
  });
});

describe("the slide view cache", () => {
  it("review with results drops the views made so far and disposes them (the shown one once it is left); a retake disposes the rest", () => {
    // Submitting all at once lets the test walk through both slides before anything is answered,
    // and both results allow a review, so the path does not depend on the score.
    const b = new B.QuizDocumentBuilder("graded", "Cache")
      .master({ width: 720, height: 540 })
      .properties({ submit: "allAtOnce" })
      .slide(B.multipleChoice("q1", "One", [B.answer("a", { correct: true }), "b"], { shuffle: false }), B.multipleChoice("q2", "Two", [B.answer("a", { correct: true }), "b"], { shuffle: false }))
      .passedResult({ enableQuizReview: true })
      .failedResult({ enableQuizReview: true });
    const { view, session } = viewOf(b);
    view.start(false);
    view.activate();
    fx.clock.advance(0);
    session.nextSlide();
    fx.clock.advance(0);
    // The views are copied out of the cache, because the test still needs them after the cache has
    // let them go. Showing the second slide has left the view of the first in the cache.
    const before = [...view.slideViewCache.values()] as UniversalSlideView[];
    expect(before.map((v) => v.slideState.slide.id)).toEqual(["q1", "q2"]);
    session.slidePoolState.forEach((st) => answer(st as never, "right"));
    session.finish();
    fx.clock.advance(0);
    expect(session.quizState).toBe(QuizState.COMPLETED);
    // Finishing alone disposes nothing; the views made while answering live on until the review
    // begins.
    expect(before.every((v) => !v.isDisposed)).toBe(true);
    session.startReview();
    fx.clock.advance(0);
    expect(session.quizState).toBe(QuizState.REVIEWING);
    // The check comes after the clock has run, since the view still shown can be disposed only
    // once the review's first slide has taken its place.
    expect(before.every((v) => v.isDisposed)).toBe(true);
    const inReview = [...view.slideViewCache.values()] as UniversalSlideView[];
    expect(inReview.length).toBeGreaterThan(0);
    // The review has to work with new views. One reused from the answering phase would be a
    // disposed one, with the state it was built for.
    expect(inReview.some((v) => before.includes(v))).toBe(false);
    expect(view.currentSlideView).toBe(inReview[0]);
    // Only the view shown is in the slide area.
    expect(view.contentArea.element.querySelectorAll(":scope > .visualizer").length).toBe(1);
    // A retake has to empty the cache as well as dispose its views; an entry left behind would
    // bring a disposed view back when its slide is shown again.
    view.retake();
    expect(inReview.every((v) => v.isDisposed)).toBe(true);
    expect(view.slideViewCache.size).toBe(0);
  });
});
