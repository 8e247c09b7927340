// @vitest-environment happy-dom
// The phone player view makes the view of the slide the user most likely
// goes to next in idle time, so that Next finds it made: such a view stays
// out of the page and silent until it is shown, a slide with a sound is
// left for the change itself, and review and a replaced view let go of
// what was made ahead.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { setPageScrollPanel } from "../../src/quiz/shell/views/page-scroll.ts";
import { IDLE_FALLBACK_DELAY } from "../../src/quiz/skin_mini/idle.ts";
import { MiniPlayerView } from "../../src/quiz/skin_mini/player-view.ts";
import type { SlideChangeEffect } from "../../src/quiz/skin_mini/slide-change-effect.ts";
import type { MiniSlideViewLike } from "../../src/quiz/skin_mini/slide-view-factory.ts";
import { phonePlayerView } from "./mini-views-fixtures.ts";

let fx: ReturnType<typeof installFakeServices>;
/** The views a test made: disposed before the services go, so that no change ending later asks for idle time. */
const views: MiniPlayerView[] = [];
beforeEach(() => {
  fx = installFakeServices({ seed: 5 });
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: true, inNativeHost: false, hasHostDialogs: false });
  document.body.replaceChildren();
});
afterEach(() => {
  for (const v of views.splice(0)) v.dispose();
  setPageScrollPanel(null);
  installServices(null);
  resetDevice();
  vi.restoreAllMocks();
});

// A choice, a typed answer (a field to focus), a question whose sound starts by itself, and two more choices.
const quiz = () =>
  new B.QuizDocumentBuilder("graded", "Ahead")
    .properties({ submit: "eachQuestion", allowQuestionPostponing: true, allowSlideSkipping: true })
    .sound("s1", [{ file: "s.mp3", type: "audio/mpeg" }])
    .slide(
      B.multipleChoice("q1", "One?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
      B.typeIn("q2", "Past of <b>go</b>?", ["went"]),
      B.multipleChoice("q3", "Hear?", [B.answer("a", { correct: true }), "b"], { shuffle: false, sound: { id: "s1", autoStart: true } }),
      B.multipleChoice("q4", "Four?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
      B.multipleChoice("q5", "Five?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
    )
    .passedResult()
    .failedResult();

interface Made {
  id: string;
  review: boolean;
  view: MiniSlideViewLike;
}

function setUp() {
  const { view, session } = phonePlayerView(quiz());
  views.push(view);
  const made: Made[] = [];
  const create = view.factory.createSlideView.bind(view.factory);
  vi.spyOn(view.factory, "createSlideView").mockImplementation((state, review, showCorrect) => {
    const v = create(state, review, showCorrect);
    made.push({ id: state.slide.id, review, view: v });
    return v;
  });
  view.bindSession(session);
  view.resize(375, 667);
  view.start(true);
  view.activate();
  return { view, session, made };
}

const effectOf = (view: MiniPlayerView) => (view as unknown as { effect: SlideChangeEffect | null }).effect;
/** Lets the change run out and the idle moments pass. */
function settle(view: MiniPlayerView): void {
  effectOf(view)?.complete();
  for (let i = 0; i < 5; i++) fx.clock.advance(IDLE_FALLBACK_DELAY);
}
const focusables = () => [...document.querySelectorAll("input, textarea, select, button, a[href], [tabindex], [contenteditable]")];
const ids = (made: Made[]) => made.map((m) => m.id + (m.review ? " review" : ""));

describe("views made ahead", () => {
  it("the next slide's view is made in idle time, after the change, out of the page and silent; Next shows that very view", () => {
    const { view, session, made } = setUp();
    expect(ids(made)).toEqual(["q1"]);
    const pageBefore = focusables();
    const focused = document.activeElement;
    const play = vi.spyOn(HTMLMediaElement.prototype, "play");
    // What waits now: the quiz's own ticking, and the idle moment.
    const waiting = fx.clock.pendingCount;
    settle(view);
    expect(ids(made)).toEqual(["q1", "q2"]);
    const ahead = made[1]!.view;
    // Out of the document and hidden: nothing of it can be seen, focused or tapped.
    expect(ahead.element.isConnected).toBe(false);
    expect(ahead.visible).toBe(false);
    expect(ahead.element.querySelector("input, textarea")).not.toBeNull();
    expect(focusables()).toEqual(pageBefore);
    expect(document.activeElement).toBe(focused);
    // The idle moments are used up and no timer of the view's waits; nothing plays; the session is not held.
    expect(fx.clock.pendingCount).toBe(waiting - 1);
    expect(play).not.toHaveBeenCalled();
    expect(session.holding).toBe(false);

    session.nextSlide();
    expect(view.currentView).toBe(ahead);
    expect(ahead.element.isConnected).toBe(true);
    expect(ids(made)).toEqual(["q1", "q2"]);
  });

  it("a slide with a sound is left for the change: its view and its sound come only when it is shown", () => {
    const { view, session, made } = setUp();
    const starting = vi.fn();
    view.audioStartingEvent.addHandler(starting);
    settle(view);
    session.nextSlide();
    settle(view);
    // At q2: q3 has a sound that starts by itself, q1 is kept already.
    expect(ids(made)).toEqual(["q1", "q2"]);
    expect(document.querySelectorAll("audio")).toHaveLength(0);
    expect(starting).not.toHaveBeenCalled();
    session.nextSlide();
    expect(ids(made)).toEqual(["q1", "q2", "q3"]);
    expect(starting).toHaveBeenCalledTimes(1);
    settle(view);
    expect(ids(made)).toEqual(["q1", "q2", "q3", "q4"]);
  });

  it("nothing is made while a change runs; the change's end asks for the idle moment", () => {
    const { view, session, made } = setUp();
    session.nextSlide();
    // The change to q2 is still running when the idle moment comes.
    fx.clock.advance(IDLE_FALLBACK_DELAY * 4);
    expect(effectOf(view)).not.toBeNull();
    expect(ids(made)).toEqual(["q1", "q2"]);
    settle(view);
    // q3 has a sound; the slide before is kept: nothing to make.
    expect(ids(made)).toEqual(["q1", "q2"]);
    session.gotoSlide(session.navigator.slideStateAt(3)!);
    settle(view);
    // Jumped to q4: the next one is made ahead, the one before has a sound.
    expect(ids(made)).toEqual(["q1", "q2", "q4", "q5"]);
  });

  it("review drops the views made ahead in the quiz and makes review views ahead; a replaced view disposes its own", () => {
    const { view, session, made } = setUp();
    settle(view);
    const quizView = made[1]!.view;
    const disposed = vi.spyOn(quizView, "dispose");
    session.finish();
    settle(view);
    session.startReview();
    settle(view);
    expect(disposed).toHaveBeenCalled();
    // Review opens at q1 with a review view, and the next review view is made ahead.
    expect(ids(made).slice(2)).toEqual(["q1 review", "q2 review"]);
    const reviewAhead = made.at(-1)!.view;
    const disposedToo = vi.spyOn(reviewAhead, "dispose");
    // A retake replaces the view while its next idle moment (for q5) is still to come.
    session.gotoSlide(session.navigator.slideStateAt(3)!);
    effectOf(view)!.complete();
    const count = made.length;
    expect(made.at(-1)!.id).toBe("q4");
    view.dispose();
    expect(disposedToo).toHaveBeenCalled();
    fx.clock.advance(IDLE_FALLBACK_DELAY * 4);
    expect(made).toHaveLength(count);
  });
});
