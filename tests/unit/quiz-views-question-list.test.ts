// @vitest-environment happy-dom
// The question list and its host counterpart against real sessions (which
// items can be clicked, and when; numbers; status icons; what the host is
// sent), the text input and typed-answer review controls, and the frames
// layer's placing and clipping.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { AuthorizationFormSettings, Messages, UserFields, type QuizSession, type SlideState } from "../../src/quiz/engine/index.ts";
import type { QVTQuizPlayer } from "../../src/quiz/shell/host/host-api.ts";
import { QuizSkinImageTemplates, sharedSkinPictures } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { AnswerControl, TextInputControl, TypedAnswerReview } from "../../src/quiz/shell/views/answer-controls.ts";
import { FramesLayer } from "../../src/quiz/shell/views/frames-layer.ts";
import { HostQuestionList, QuestionListContent } from "../../src/quiz/shell/views/question-list.ts";
import { TextFormatter } from "../../src/quiz/shell/views/text-format.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";
import { choose, currentId, currentQuestion, loadQuiz } from "./quiz-session-helpers.ts";

// The device reset comes before the override, so no setting from an earlier test is left beneath
// the two given here. The body is emptied because several tests append their elements to it and
// leave them there.
beforeEach(() => {
  installFakeServices({ seed: 2 });
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false });
  document.body.replaceChildren();
});
// Takes the fake services and the device override away again, so that nothing set up for one test
// is still installed after it.
afterEach(() => {
  installServices(null);
  resetDevice();
});

/**
 * The formatter gets an empty set of user fields, so the expected titles depend only on the text
 * written in the slides.
 */
const formatter = new TextFormatter(new AuthorizationFormSettings(), { values: () => UserFields.fromObject({}) });
const templates = new QuizSkinImageTemplates(sharedSkinPictures(), "q");
/**
 * The bold tags are there on purpose: the lists below must show plain text, "Question q1". One
 * attempt makes a single submit final, and without shuffling "right" stays the first answer.
 */
const mc = (id: string) => B.multipleChoice(id, `Question <b>${id}</b>`, [B.answer("right", { correct: true }), "wrong"], { shuffle: false, attempts: 1 });

/**
 * Builds and starts a session of four slides: q1, info, q2, q3. The information slide in the
 * middle keeps slide indexes and question numbers apart: q3 has index 3 and number 3, but q2 has
 * index 2 where counting questions from zero would give 1.
 */
function session(submit: "eachQuestion" | "allAtOnce", postponing: boolean): QuizSession {
  // Slide skipping is allowed in every session made here, so the difference in which items can be
  // clicked comes from the submit mode and postponing alone. Both results enable review, because a
  // test that answers nothing still has to reach startReview.
  const b = new B.QuizDocumentBuilder("graded", "List")
    .properties({ submit, allowQuestionPostponing: postponing, allowSlideSkipping: true, passingScore: { percent: 50 } })
    .slide(mc("q1"), B.information("info", "Between", "<p>x</p>"), mc("q2"), mc("q3"))
    .passedResult({ enableQuizReview: true })
    .failedResult({ enableQuizReview: true });
  const s = loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
  s.start();
  return s;
}

/** Clicks every item once; returns the ids of the slides requested. */
function clickAll(list: QuestionListContent): string[] {
  const asked: string[] = [];
  // The handler only records the id and does not navigate. It is removed after the clicks, so a
  // second call on the same list starts with an empty array and does not also fill the first one.
  const handler = (st: SlideState) => asked.push(st.slide.id);
  list.closeRequestEvent.addHandler(handler);
  for (const item of list.items) item.element.click();
  list.closeRequestEvent.removeHandler(handler);
  return asked;
}

describe("QuestionListContent", () => {
  // The last two fields of a row are the slides asked for before and during review. In the first
  // row the list before review is empty although skipping is allowed, so skipping alone does not
  // make an item clickable.
  it.each([
    ["each question, no postponing: no item until review with results", "eachQuestion", false, [], ["q1", "info", "q2", "q3"]],
    ["each question with postponing: every item from the start", "eachQuestion", true, ["q1", "info", "q2", "q3"], ["q1", "info", "q2", "q3"]],
    ["all at once: every item from the start", "allAtOnce", false, ["q1", "info", "q2", "q3"], ["q1", "info", "q2", "q3"]],
  ] as const)("%s; in review each click asks once", (_n, submit, postponing, before, inReview) => {
    const s = session(submit, postponing);
    const list = new QuestionListContent(templates, formatter, s);
    document.body.appendChild(list.element);
    // Counts the second event a click raises. An item that cannot be clicked must raise neither
    // event, so the total equals the number of requests: 0 + 4 in the first row, 4 + 4 in the
    // other two.
    const chosen: number[] = [];
    list.itemChosenEvent.addHandler(() => chosen.push(1));
    expect(clickAll(list)).toEqual(before);
    // Review can start only from a finished session. The list is the one built before, so this
    // also shows that it picks up the change of state without being rebuilt.
    s.finishSession();
    s.startReview();
    expect(clickAll(list)).toEqual(inReview);
    expect(chosen).toHaveLength(before.length + inReview.length);
  });

  it("numbers the questions only, with a separator around every item, and follows the current slide", () => {
    const s = session("allAtOnce", false);
    const list = new QuestionListContent(templates, formatter, s);
    // Four items give five separators, nine children in all. The first item is already selected
    // because the session was started, which puts it on q1.
    expect([...list.element.children].map((c) => c.className)).toEqual([
      "separator",
      "item question clickable selected",
      "separator",
      "item info clickable",
      "separator",
      "item question clickable",
      "separator",
      "item question clickable",
      "separator",
    ]);
    // The labels are read after an invalidate, whereas the class names above had to be right
    // straight from the constructor.
    list.invalidate();
    // The information item has no number label at all, hence the null, and it does not use up a
    // number: q2 after it is "2.".
    expect(list.items.map((i) => [i.numberLabel?.element.textContent ?? null, i.textLabel.element.textContent])).toEqual([
      ["1.", "Question q1"],
      [null, "Between"],
      ["2.", "Question q2"],
      ["3.", "Question q3"],
    ]);
    expect(list.currentItem?.slideState.slide.id).toBe("q1");
    // The session is moved, not the list. The selection has to follow from the session's own
    // events, and the item of q1 has to lose its mark at the same time.
    s.gotoSlide(list.items[2]!.slideState);
    expect(list.items.map((i) => i.selected)).toEqual([false, false, true, false]);
    expect(list.currentItem).toBe(list.items[2]);
  });

  it("shows the status icon of a question once it is submitted", () => {
    const s = session("eachQuestion", true);
    const list = new QuestionListContent(templates, formatter, s);
    expect(list.items[0]!.statusIcon).toBeNull();
    // With one attempt a wrong answer settles the question on submit, so the icon must be the
    // final one.
    choose(currentQuestion(s), "wrong");
    currentQuestion(s).submit();
    expect(list.items[0]!.statusIcon).toBe("icon_incorrect");
    // The name of the icon and its drawing are checked separately: the name alone would not show
    // that the shared pictures supplied an svg for it.
    expect(list.items[0]!.icon.element.querySelector("svg")).not.toBeNull();
  });
});

describe("HostQuestionList", () => {
  // A host that answers to any method name. The proxy hands out a recording function for whatever
  // property is read, so the list can call any part of the host API and the call ends up in calls,
  // name first and arguments after it.
  function recording(): { host: QVTQuizPlayer; calls: unknown[][]; pick: () => ((i: number) => void) | null } {
    const calls: unknown[][] = [];
    let callback: ((i: number) => void) | null = null;
    const host = new Proxy({} as Record<string, unknown>, {
      get: (_t, name) => (...args: unknown[]) => {
        if (name === "setChangeCurrentQuestionIndexCallback") {
          // The function itself is kept for pick and logged as the word "callback", so that the
          // log can be compared by value. An undefined argument counts as null, meaning that
          // navigation is withdrawn.
          callback = (args[0] as ((i: number) => void) | null) ?? null;
          calls.push([name, callback ? "callback" : null]);
        } else calls.push([name, ...args]);
      },
    }) as unknown as QVTQuizPlayer;
    // pick is a function, not a value, because the callback changes after this return; a plain
    // property would stay at the null it has now.
    return { host, calls, pick: () => callback };
  }

  it("titles every slide and numbers only the questions", () => {
    const list = new HostQuestionList(formatter, session("eachQuestion", false), recording().host);
    // The information slide keeps its place in the array but carries no number, so the position in
    // this array remains the slide index that the host uses.
    expect(list.questions).toEqual([
      { title: "Question q1", questionNumber: 1 },
      { title: "Between" },
      { title: "Question q2", questionNumber: 2 },
      { title: "Question q3", questionNumber: 3 },
    ]);
  });

  it("lets the host navigate only when the quiz allows it, sends the current question and each submitted question's icon", () => {
    const s = session("eachQuestion", false);
    const { host, calls, pick } = recording();
    const list = new HostQuestionList(formatter, s, host);
    const picked: string[] = [];
    list.listChosenEvent.addHandler((st) => picked.push(st.slide.id));
    list.invalidate();
    // This quiz submits question by question without postponing, so the host is told null instead
    // of a callback and cannot navigate. It still learns the current index, 0 for q1.
    expect(calls).toEqual([["setChangeCurrentQuestionIndexCallback", null], ["setCurrentQuestionIndex", 0]]);
    // Empties the array in place. The proxy goes on pushing into this same array, so what follows
    // holds only the calls made after this point.
    calls.length = 0;
    // q1 is submitted with nothing chosen, which counts as incorrect. That is where the first icon
    // below comes from.
    currentQuestion(s).submit();
    s.gotoSlide(list.slideStates[2]!);
    choose(currentQuestion(s), "right");
    currentQuestion(s).submit();
    // The indexes count slides, the information slide included, so the icon of q2 goes to 2.
    expect(calls.filter((c) => c[0] === "setQuestionIcon")).toEqual([
      ["setQuestionIcon", 0, "icon_incorrect"],
      ["setQuestionIcon", 2, "icon_correct"],
    ]);
    // Only asks that index 2 is among those sent; other indexes may be reported on the way there.
    expect(calls.filter((c) => c[0] === "setCurrentQuestionIndex").map((c) => c[1])).toContain(2);
    s.finishSession();
    s.startReview();
    // Starting the review opens navigation, and handing over the callback must be the very last
    // call made.
    expect(calls.at(-1)).toEqual(["setChangeCurrentQuestionIndexCallback", "callback"]);
    // Plays the host choosing slide index 3. The list turns the index back into a slide state and
    // raises its own event with it.
    pick()!(3);
    expect(picked).toEqual(["q3"]);
  });

  it("a graded question whose status is neither correct nor incorrect gets the partly-correct icon", () => {
    // Two answers are correct and only "a" is chosen below. With partial answers on, the status is
    // then neither of the two plain ones.
    const mr = B.multipleResponse("mr", "Which?", [B.answer("a", { correct: true }), B.answer("b", { correct: true }), "c"], { shuffle: false, partialAnswers: true });
    const s = loadQuiz(new B.QuizDocumentBuilder("graded", "P").slide(mr, mc("q2")).passedResult().failedResult()).createSession("never", false, null, 0, null) as QuizSession;
    s.start();
    const { host, calls } = recording();
    // The list is not kept in a variable: its constructor subscribes to the session, and the icons
    // are sent from there without any invalidate.
    new HostQuestionList(formatter, s, host);
    choose(currentQuestion(s), "a");
    currentQuestion(s).submit();
    expect(calls.filter((c) => c[0] === "setQuestionIcon")).toEqual([["setQuestionIcon", 0, "icon_partiallyCorrect"]]);
  });

  it("a survey question's icon says whether it was answered", () => {
    // p1 is skippable so that it can be submitted empty. p2 is answered, which gives one icon of
    // each kind.
    const b = new B.QuizDocumentBuilder("survey", "S").slide(B.pickOne("p1", "One", ["a", "b"], { skippable: true }), B.pickOne("p2", "Two", ["a", "b"])).surveyResult();
    const s = loadQuiz(b).createSession("never", false, null, 0, null) as QuizSession;
    s.start();
    const { host, calls } = recording();
    new HostQuestionList(formatter, s, host);
    currentQuestion(s).submit();
    // Submitting moves the survey on by itself, so the next choose acts on p2.
    expect(currentId(s)).toBe("p2");
    choose(currentQuestion(s), "a");
    currentQuestion(s).submit();
    expect(calls.filter((c) => c[0] === "setQuestionIcon")).toEqual([
      ["setQuestionIcon", 0, "icon_not_answered"],
      ["setQuestionIcon", 1, "icon_answered"],
    ]);
  });
});

describe("answer controls", () => {
  it("an answer control is disabled until told, and lays itself out on resize and when made active", () => {
    // The counter lives outside the class, so the override can reach it whenever the base class
    // calls layout.
    let layouts = 0;
    class Counting extends AnswerControl {
      protected override layout(): void {
        layouts++;
      }
    }
    const c = new Counting("c");
    expect(c.enabled).toBe(false);
    c.resize(100, 50);
    c.setActive(false);
    c.setActive(true);
    // One layout comes from the resize and one from setActive(true). Becoming inactive adds none,
    // and neither does construction.
    expect(layouts).toBe(2);
  });

  it("a text input reports its text without the blanks around it, through its filter; Enter leaves the field", () => {
    // The filter lets spaces through, so that the trimming seen below is the work of the control
    // and not of the filter.
    const digits = { filter: (t: string) => t.replace(/[^0-9. -]/g, "") };
    const c = new TextInputControl("", digits, "number");
    // The element has to be in the document, since focus and activeElement mean nothing for a
    // detached field.
    document.body.appendChild(c.element);
    c.setEnabled(true);
    const seen: string[] = [];
    c.textChangeEvent.addHandler((t) => seen.push(t));
    const input = c.input;
    expect([input.type, c.element.className, input.className]).toEqual(["number", "type", "textfield"]);
    input.focus();
    input.value = " 12x ";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    // From " 12x " the filter drops the x. The field keeps its blanks, " 12 ", while the event
    // carries "12", so typing is not disturbed by the trimming.
    expect([seen, input.value]).toEqual([["12"], " 12 "]);
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true } as KeyboardEventInit));
    expect(document.activeElement).not.toBe(input);
  });

  it("a disabled text input refuses input and presses", () => {
    const c = new TextInputControl("kept");
    document.body.appendChild(c.element);
    c.setEnabled(false);
    expect(c.input.disabled).toBe(true);
    // The event must be cancelable: preventDefault has no effect otherwise, and defaultPrevented
    // would stay false even if the control refused the press.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    c.input.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    c.setEnabled(true);
    // A new event is needed because defaultPrevented stays true on one that was refused before.
    const again = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    c.input.dispatchEvent(again);
    expect([again.defaultPrevented, c.input.disabled, c.value]).toEqual([false, false, "kept"]);
  });

  // The correct answers get a box only for a wrong answer. A right one leaves them out although
  // ["go"] is passed, and null gives no box either; several are joined by line breaks.
  it.each([
    ["a right answer", "went", true, ["go"], [["Your answer", "went"]]],
    ["a wrong answer with the right ones", "goed", false, ["went", "gone"], [["Your answer", "goed"], ["Correct answers", "went\ngone"]]],
    ["no answer", "", false, null, [["Your answer", "Not answered"]]],
  ])("the review of %s", (_n, user, correct, answers, boxes) => {
    const m = new Messages({ Q_USER_ANSWER_TITLE: "Your answer", Q_CORRECT_ANSWERS_TITLE: "Correct answers", PB_MINI_SKIN_NOT_ANSWERED_QUESTION: "Not answered" });
    const r = new TypedAnswerReview(m, user, correct, answers);
    expect(r.element.className).toBe("type_review");
    expect([...r.element.children].map((b) => [b.querySelector(".title_label")!.textContent, b.querySelector(".answer")!.textContent])).toEqual(boxes);
  });
});

describe("FramesLayer", () => {
  it("places frames by slide rectangle, content offset, scroll offset and scale; a maximised frame covers the slide", () => {
    const layer = new FramesLayer();
    // The first rectangle is the whole slide, the second the content area inside it. Frames are
    // placed relative to the content area, so its corner is added: 100 + 10 = 110 and 50 + 34 =
    // 84.
    layer.setRectangles({ x: 0, y: 0, width: 740, height: 630 }, { x: 10, y: 34, width: 720, height: 540 });
    const frame = new ClassedView("video");
    layer.addFrame(frame, { x: 100, y: 50, width: 320, height: 180 });
    const at = () => [frame.element.style.left, frame.element.style.top, frame.element.style.width, frame.element.style.height];
    expect(at()).toEqual(["110px", "84px", "320px", "180px"]);
    // The clip lists top, right, bottom and left as edges, not as sizes: right is 10 + 720 = 730
    // and bottom 34 + 540 = 574.
    expect(layer.element.style.clip).toBe("rect(34px,730px,574px,10px)");
    layer.setFramesScrollOffset(0, 40);
    layer.setScale(0.5);
    // Scrolling is subtracted before the scale is applied: (50 + 34 - 40) x 0.5 = 22. The clip
    // below is scaled but does not move with the scroll.
    expect(at()).toEqual(["55px", "22px", "160px", "90px"]);
    expect(layer.element.style.clip).toBe("rect(17px,365px,287px,5px)");
    layer.maximizeFrame(frame);
    // Half of 740 x 630. The scroll offset no longer counts here, and the clip opens to the whole
    // slide so that the frame is not cut at the content area.
    expect(at()).toEqual(["0px", "0px", "370px", "315px"]);
    expect(layer.element.style.clip).toBe("rect(0px,370px,315px,0px)");
    layer.restoreMaximizedFrame();
    expect(at()).toEqual(["55px", "22px", "160px", "90px"]);
    // Removing a frame while it is maximised must also end that state; otherwise the clip would
    // stay open to the whole slide for the remaining frames.
    layer.maximizeFrame(frame);
    layer.removeFrame(frame);
    expect([layer.maximizedFrame, frame.element.parentElement, layer.element.style.clip]).toEqual([null, null, "rect(17px,365px,287px,5px)"]);
  });
});
