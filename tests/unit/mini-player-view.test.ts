// @vitest-environment happy-dom
// The phone player view against real sessions: boxes asked for while the
// view is inactive (a dropped one still does what it would have done), a
// box that meets another popup, the direction of the slide change after a
// step back, the page's offset at the change's start, the move panel of a
// sequence slide leaving with its slide, the host's panels told everything
// anew at each activation, the focus listeners of a replaced view, and the
// one rule of the passing score's figures.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { RecordingHost } from "../../src/platform/fake-host.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { QuizSession } from "../../src/quiz/engine/index.ts";
import { PopupDialog } from "../../src/quiz/shell/views/dialogs.ts";
import { setPageScrollPanel } from "../../src/quiz/shell/views/page-scroll.ts";
import { ScrollPanel } from "../../src/quiz/shell/views/scroll-panel.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";
import { MiniPlayerView } from "../../src/quiz/skin_mini/player-view.ts";
import { tenths } from "../../src/quiz/skin_mini/panels.ts";
import { passingFigures } from "../../src/quiz/skin_mini/result-views.ts";
import { SlideChangeEffect } from "../../src/quiz/skin_mini/slide-change-effect.ts";
import { phonePlayerView } from "./mini-views-fixtures.ts";

/**
 * Replaced before each test; tapBox uses its fake clock to let a box's closing run out without
 * real waiting.
 */
let fx: ReturnType<typeof installFakeServices>;
// The override follows the reset, so each test starts from this phone setup whatever the one
// before it set. The native host test overrides the device a second time on top of it.
beforeEach(() => {
  fx = installFakeServices({ seed: 3 });
  resetDevice();
  // Buttons take clicks (on a touch device they take taps).
  overrideDevice({ isTouchDevice: false, isMobileDevice: true, inNativeHost: false, hasHostDialogs: false });
  // The boxes are looked up in the whole document, so a box left by an earlier test would show up
  // in boxTexts and could take the click of tapBox.
  document.body.replaceChildren();
});
// The page scroll panel and the services are installed outside the test's own variables and would
// outlive it. The offset test sets a panel that later views must not see.
afterEach(() => {
  setPageScrollPanel(null);
  installServices(null);
  resetDevice();
});

/**
 * Gives a fresh builder at each call. The slide change tests depend on the order: q1 is shown at
 * the start, one nextSlide leaves it without an answer, and a step back is checked by the id q1.
 */
const quiz = () =>
  new B.QuizDocumentBuilder("graded", "Phone")
    .properties({ submit: "eachQuestion", allowQuestionPostponing: true, allowSlideSkipping: true })
    .slide(
      B.multipleChoice("q1", "One?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
      B.multipleChoice("q2", "Two?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
      B.multipleChoice("q3", "Three?", [B.answer("a", { correct: true }), "b"], { shuffle: false }),
    )
    .passedResult()
    .failedResult();

/**
 * Binds and sizes the view but neither starts nor activates it. The first box test needs the
 * inactive state; the others call activate themselves, and start before it where a slide has to be
 * shown.
 */
function viewOf(): { view: MiniPlayerView; session: QuizSession } {
  const { view, session } = phonePlayerView(quiz());
  view.bindSession(session);
  view.resize(375, 667);
  return { view, session };
}

/** Taps a button of the open box and lets its closing run out. */
function tapBox(which: "first" | "second"): void {
  // Takes the first matching button in document order. With no box open the lookup gives null and
  // the click throws, so a missing box fails the test here.
  (document.querySelector(`.quiz_message_box .${which}_button > button`) as HTMLElement).click();
  fx.clock.advance(1000);
}
/**
 * An empty list means no box is in the document, so one comparison checks the number of boxes,
 * their order and their texts.
 */
const boxTexts = () => [...document.querySelectorAll(".quiz_message_box .message")].map((e) => e.textContent);
/**
 * Reaches a private field through the cast. It may be null; the assertions read it with ?. so that
 * a missing effect gives undefined, which equals neither true nor false and fails them.
 */
const effectOf = (view: MiniPlayerView) => (view as unknown as { effect: SlideChangeEffect | null }).effect;

describe("boxes", () => {
  it("asked for while the view is inactive: the latest waits for the activation, a dropped one's continuation still runs", () => {
    const { view } = viewOf();
    const ran: string[] = [];
    view.showMessageBox("first", "OK", () => ran.push("first"));
    // Nothing has been activated yet, so this request takes the waiting place of the first, and
    // the first's callback runs inside this call.
    view.showMessageBox("second", "OK", () => ran.push("second"));
    // The first will never show; what it would have done (a resume, a finish) happens at once.
    expect(ran).toEqual(["first"]);
    expect(boxTexts()).toEqual([]);
    view.activate();
    expect(boxTexts()).toEqual(["second"]);
    tapBox("first");
    // "first" is still listed once: its continuation ran when it was dropped and is not repeated
    // when the second box closes.
    expect(ran).toEqual(["first", "second"]);
    expect(boxTexts()).toEqual([]);
  });

  it("a box meeting another kind of popup closes it first; a box meeting a box waits for it; one popup at a time", () => {
    const { view } = viewOf();
    view.activate();
    const other = new PopupDialog("answers_popup");
    other.addChild(new ClassedView("title"));
    // The result tells whether the popup was opened. This one is not a message box, so it is the
    // kind that a message box may push aside.
    expect(view.openPopup(other, true, false)).toBe(true);
    // A second popup of any kind does not open over it.
    expect(view.openPopup(new PopupDialog("answers_popup"), true, false)).toBe(false);
    const ran: string[] = [];
    // Unlike the second openPopup, which was refused, a message box takes the place of the open
    // popup at once, with no clock advance in between.
    view.showMessageBox("one", "OK", () => ran.push("one"));
    expect(document.querySelectorAll(".answers_popup")).toHaveLength(0);
    expect(boxTexts()).toEqual(["one"]);
    // The callback's argument tells the buttons apart: a tap on the second one passes true, which
    // gives the entry "two:true" below.
    view.showConfirmBox("two", "OK", "Cancel", (second) => ran.push("two:" + second));
    expect(boxTexts()).toEqual(["one"]);
    // Closing "one" is what brings up "two". The helper's clock advance is part of this, as the
    // waiting box is looked for after the closing has run out.
    tapBox("first");
    expect(boxTexts()).toEqual(["two"]);
    tapBox("second");
    expect(ran).toEqual(["one", "two:true"]);
    // The bottom panel takes taps again once no box is open.
    expect(document.querySelector(".quiz_bottom_panel")!.classList.contains("disabled")).toBe(false);
  });

  it("closeAllDialogs closes every popup and forgets waiting boxes without running their callbacks", () => {
    const { view } = viewOf();
    view.activate();
    const ran: string[] = [];
    view.showMessageBox("one", "OK", () => ran.push("one"));
    view.showMessageBox("two", "OK", () => ran.push("two"));
    // At this point "one" is open and "two" is waiting. Neither callback may run, in contrast to a
    // box dropped while the view is inactive, whose continuation does.
    view.closeAllDialogs();
    expect(boxTexts()).toEqual([]);
    expect(ran).toEqual([]);
    // Shows at once, which proves that neither the closed box nor the forgotten one still holds
    // the place of the open popup.
    view.showMessageBox("three", "OK");
    expect(boxTexts()).toEqual(["three"]);
  });
});

describe("the slide change", () => {
  it("runs reversed after a step back and forward after that; a step back that changes no slide leaves the next change forward", () => {
    const { view, session } = viewOf();
    view.start(true);
    view.activate();
    session.nextSlide();
    expect(effectOf(view)?.reversed).toBe(false);
    // Ends the change directly instead of running the clock, so that the next step starts with no
    // effect under way.
    effectOf(view)!.complete();
    // The quiz lets the user go back (the model's previous is open).
    const model = (view as unknown as { buttonModel: { previous: { visibleFlag: boolean; enabledFlag: boolean } } }).buttonModel;
    model.previous.visibleFlag = true;
    model.previous.enabledFlag = true;
    view.guardedPrevious();
    expect(session.displayedSlideState?.slide.id).toBe("q1");
    expect(effectOf(view)?.reversed).toBe(true);
    effectOf(view)!.complete();
    // On the first slide a step back changes nothing.
    const previous = vi.spyOn(session, "previousSlide").mockImplementation(() => undefined);
    // Opened by hand again, so that this step back does not depend on what the slide change before
    // it left in the button model.
    model.previous.visibleFlag = true;
    model.previous.enabledFlag = true;
    view.guardedPrevious();
    expect(previous).toHaveBeenCalled();
    previous.mockRestore();
    // The stubbed step back reached the session but changed no slide. A reversed mark left over
    // from it would turn this change around, so the expected false shows that the mark was
    // dropped.
    session.nextSlide();
    expect(effectOf(view)?.reversed).toBe(false);
  });

  it("takes the page's offset from the page's scroll panel, not from the document", () => {
    const panel = new ScrollPanel("page", "hidden", "auto");
    document.body.appendChild(panel.element);
    vi.spyOn(panel, "scrollTopOf").mockReturnValue(120);
    setPageScrollPanel(panel);
    const out = document.createElement("div");
    const incoming = new ClassedView("next");
    // The last argument is the scale. The offset of 120 is divided by it, 120 / 2 = 60, and goes
    // into the outgoing element as a negative top margin; completing the effect clears that margin
    // again.
    const effect = new SlideChangeEffect(out, incoming, 1, false, 2);
    effect.play();
    expect(out.style.marginTop).toBe("-60px");
    effect.complete();
    expect(out.style.marginTop).toBe("");
  });
});

describe("a sequence slide's move panel", () => {
  it("belongs to the page only while its slide is shown: it leaves with the slide", () => {
    // Built by hand because viewOf is tied to the three-question quiz. The sequence slide comes
    // first, so its panel is there right after the start.
    const { view, session } = phonePlayerView(
      new B.QuizDocumentBuilder("graded", "Order")
        .properties({ submit: "eachQuestion", allowQuestionPostponing: true })
        .slide(B.sequence("s", "Order.", ["be", "was", "been"]), B.multipleChoice("q", "Past?", [B.answer("was", { correct: true }), "is"], { shuffle: false }))
        .passedResult()
        .failedResult(),
    );
    view.bindSession(session);
    view.resize(375, 667);
    view.start(true);
    view.activate();
    // Counts direct children of the view's element, so a panel sitting inside a slide would not be
    // taken for one that belongs to the page.
    const panels = () => view.element.querySelectorAll(":scope > .sequence_move_panel").length;
    expect(panels()).toBe(1);
    session.nextSlide();
    expect(session.displayedSlideState?.slide.id).toBe("q");
    // The panel is counted after the change has ended, when the outgoing slide is gone; the test
    // says nothing about the time during the change.
    effectOf(view)!.complete();
    expect(panels()).toBe(0);
    // Back on the slide, its panel is there again (once).
    session.previousSlide();
    effectOf(view)?.complete();
    expect(panels()).toBe(1);
  });
});

describe("inside a native host", () => {
  it("each activation tells the host the exit-review button and the title anew", () => {
    const host = new RecordingHost().install();
    // Set before viewOf, so that the view is already built as one inside a host.
    overrideDevice({ inNativeHost: true, hasHostDialogs: true });
    try {
      const { view, session } = viewOf();
      view.start(true);
      view.activate();
      session.finish();
      session.startReview();
      view.deactivate();
      // Empties the recorded list in place. What the host heard during the first activation is
      // gone, so the checks below can be met by the second activation alone.
      host.calls.length = 0;
      view.activate();
      expect(host.callsTo("setButtonVisiblestate")).toContainEqual(["exitReviewButton", true]);
      expect(host.callsTo("setTopPanelText").length).toBeGreaterThan(0);
    } finally {
      // Runs when an expectation throws as well; afterEach resets the device and the services but
      // does not uninstall this host.
      host.uninstall();
    }
  });
});

describe("a replaced view", () => {
  it("lets go of its document focus listeners", () => {
    // The spies have to be in place before viewOf, as the listeners are added while the view is
    // built, bound and sized.
    const add = vi.spyOn(document, "addEventListener");
    const remove = vi.spyOn(document, "removeEventListener");
    const { view } = viewOf();
    const added = add.mock.calls.filter(([t]) => t === "focusin" || t === "focusout").map(([t, f]) => [t, f]);
    expect(added.map(([t]) => t).sort()).toEqual(["focusin", "focusout"]);
    view.dispose();
    const removed = remove.mock.calls.filter(([t]) => t === "focusin" || t === "focusout").map(([t, f]) => [t, f]);
    // Compares pairs of event type and function. The document drops a listener only when it is
    // given the same function that was added, so a removal with a fresh closure would not match
    // here. Further removals are allowed.
    expect(removed).toEqual(expect.arrayContaining(added));
  });
});

describe("the passing score's figures", () => {
  // The percent is a fraction of 1. Given alone, it yields the points: 0.5 * 40 = 20. A score of
  // 80 out of 40 would be 2 and is cut to 1, while its points stay 80. A maximum of 0 gives 0 for
  // both figures, whatever score and percent say.
  it.each([
    { name: "a percent above 0 decides", score: 30, percent: 0.75, max: 40, points: 30, fraction: 0.75 },
    { name: "a percent of 0: score / maximum", score: 30, percent: 0, max: 40, points: 30, fraction: 0.75 },
    { name: "no percent: score / maximum, points from the score", score: 10, percent: null, max: 40, points: 10, fraction: 0.25 },
    { name: "only a percent: the points follow from it", score: null, percent: 0.5, max: 40, points: 20, fraction: 0.5 },
    { name: "a maximum of 0 gives 0", score: 10, percent: 0.5, max: 0, points: 0, fraction: 0 },
    { name: "capped at 1", score: 80, percent: null, max: 40, points: 80, fraction: 1 },
  ])("$name", ({ score, percent, max, points, fraction }) => {
    expect(passingFigures(score, percent, max)).toEqual({ points, fraction });
  });
});

describe("the score figures' text", () => {
  // One decimal at most, and none for a whole number: 7.25 goes up to 7.3, 7 stays without ".0". A
  // tiny negative value must not show a minus sign, and NaN reads as 0 instead of reaching the
  // page.
  it.each([
    [12.5, "12.5"],
    [7, "7"],
    [7.25, "7.3"],
    [-0.04, "0"],
    [Number.NaN, "0"],
  ])("%s reads %s", (value, text) => {
    expect(tenths(value)).toBe(text);
  });
});
