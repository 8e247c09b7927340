// @vitest-environment happy-dom
// The phone slide views' base and dispatch: one view per slide type, the
// review titles numbered among the question slides of the pool, the status
// classes after a submit, the fitting of media boxes, the slide picture's
// link and picture request, and the feedback panel.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { Feedback, RichText, type QuestionState, type QuizSession } from "../../src/quiz/engine/index.ts";
import { fitMiniMediaBox, MiniSlideView } from "../../src/quiz/skin_mini/slide-view.ts";
import { factoryOf, gradedQuizBuilder, miniContext, mountView, questionState, startedSession, surveyQuizBuilder } from "./mini-views-fixtures.ts";
import { choose, stateOf } from "./quiz-session-helpers.ts";

/**
 * Replaced before each test; the link test watches its windows service and the last feedback test
 * moves its clock.
 */
let fx: FakeServices;
// Touch is switched off so that the picture tests can tap with a plain click. Mounted views are
// put into the body and not taken out by the tests, so it is emptied here.
beforeEach(() => {
  fx = installFakeServices({ seed: 3 });
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false });
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

/**
 * Makes a new factory at each call, so a test that compares several views of one session keeps the
 * result in a variable.
 */
const views = (session: QuizSession) => factoryOf(session);


describe("MiniSlideViewFactory", () => {
  // The columns are the quiz kind, the slide's id in the fixture quiz, the view's class, the
  // root's classes and the control's classes. The class strings are compared whole, so their order
  // counts. A null in the last column, as for the hotspot, skips the check of the control's
  // classes.
  it.each([
    ["graded", "info", "MiniInformationSlideView", "visualizer", "info"],
    ["graded", "mc", "MiniMultipleChoiceView", "visualizer graded", "multiple_choice graded"],
    ["graded", "tf", "MiniTrueFalseView", "visualizer graded", "multiple_choice graded"],
    ["graded", "mr", "MiniMultipleResponseView", "visualizer graded", "multiple_response graded"],
    ["graded", "mct", "MiniMultipleChoiceTextView", "visualizer graded", "multiple_choice_text"],
    ["graded", "fb", "MiniFillInTheBlankView", "visualizer graded", "fill_in_the_blank"],
    ["graded", "wb", "MiniWordBankView", "visualizer graded", "word_bank"],
    ["graded", "m", "MiniMatchingView", "visualizer graded", "matching"],
    ["graded", "s", "MiniSequenceView", "visualizer graded", "sequence"],
    ["graded", "hs", "MiniHotspotView", "visualizer graded", null],
    ["graded", "ti", "MiniTypeInView", "visualizer graded", "type"],
    ["graded", "n", "MiniNumericView", "visualizer graded", "type"],
    ["survey", "po", "MiniPickOneView", "visualizer survey", "multiple_choice survey"],
    ["survey", "yn", "MiniYesNoView", "visualizer survey", "multiple_choice survey"],
    ["survey", "pm", "MiniPickManyView", "visualizer survey", "multiple_response survey"],
    ["survey", "mcts", "MiniMultipleChoiceTextSurveyView", "visualizer survey", "multiple_choice_text"],
    ["survey", "fbs", "MiniFillInTheBlankSurveyView", "visualizer survey", "fill_in_the_blank"],
    ["survey", "ww", "MiniWhichWordView", "visualizer survey", "word_bank"],
    ["survey", "ms", "MiniMatchingSurveyView", "visualizer survey", "matching"],
    ["survey", "r", "MiniRankingView", "visualizer survey", "sequence"],
    ["survey", "ls", "MiniLikertScaleView", "visualizer survey", "likert_scale"],
    ["survey", "sa", "MiniShortAnswerView", "visualizer survey", "type"],
    ["survey", "ns", "MiniNumericSurveyView", "visualizer survey", "type"],
    ["survey", "e", "MiniEssayView", "visualizer survey", "essay"],
  ])("%s slide %s gets a %s (%s) with its control", (kind, id, name, rootClasses, controlClasses) => {
    const session = startedSession(kind === "graded" ? gradedQuizBuilder() : surveyQuizBuilder());
    // The false asks for the answering view. In review a title comes first in a question's view,
    // which the next test covers.
    const view = views(session).createSlideView(stateOf(session, id), false) as MiniSlideView;
    expect(view.constructor.name).toBe(name);
    expect(view.element.className).toBe(rootClasses);
    if (controlClasses) expect(view.control.element.className).toBe(controlClasses);
    // The control closes the slide until a feedback panel is put after it.
    expect(view.element.lastElementChild).toBe(view.control.element);
  });

  it("titles a question in review with its number among the question slides of the pool; information slides count for nothing", () => {
    const session = startedSession(gradedQuizBuilder());
    const f = views(session);
    // The graded quiz has twelve slides, one of them the information slide, which leaves eleven
    // questions.
    expect(f.questionCount).toBe(11);
    // Builds a new review view at each call and takes its first element, which for a question is
    // the title.
    const title = (id: string) => (f.createSlideView(stateOf(session, id), true) as MiniSlideView).element.firstElementChild;
    // The message table of the fixtures answers with the key and its parameters, so the text shows
    // the numbers handed over and not a translated sentence.
    expect(title("mc")!.textContent).toBe("PB_QUESTION_LIST_LABEL(N=1,COUNT=11)");
    // The nested pool's questions follow the one before the pool.
    expect(title("wb")!.textContent).toBe("PB_QUESTION_LIST_LABEL(N=6,COUNT=11)");
    // The count runs mc 1, tf 2, mr 3, mct 4, fb 5, then the inner pool with wb 6, m 7, s 8, and
    // goes on after it with hs 9.
    expect(title("hs")!.textContent).toBe("PB_QUESTION_LIST_LABEL(N=9,COUNT=11)");
    // The information slide has no title in review, so its first element is a different one.
    expect(title("info")!.className).not.toBe("title");
    const answering = f.createSlideView(stateOf(session, "mc"), false) as MiniSlideView;
    expect(answering.titleText).toBeNull();
  });
});

describe("MiniSlideView status", () => {
  it("carries no status before a submit, then the review's status; a question that can no longer be submitted disables its control", () => {
    const session = startedSession(gradedQuizBuilder());
    // Mounting also shows, activates and enables the view; the control could not be expected to be
    // enabled below without that.
    const view = mountView(session, "mc") as MiniSlideView;
    const state = questionState<QuestionState>(session, "mc");
    expect(view.currentStatusClass).toBeNull();
    // A wrong answer on the first of two attempts: the status appears at once, yet the question
    // stays open for another try.
    choose(state, "is");
    state.submit();
    expect(view.element.classList.contains("incorrect")).toBe(true);
    expect(view.control.enabled).toBe(true); // a second attempt is left
    choose(state, "was");
    state.submit();
    // The whole list is compared to show that "incorrect" was taken away and not merely joined by
    // "correct".
    expect([...view.element.classList]).toEqual(["visualizer", "graded", "correct"]);
    expect(view.control.enabled).toBe(false);
    // Enabling the view from outside must not reopen a question that is finished: the state of the
    // question wins over the request.
    view.setEnabled(true);
    expect(view.control.enabled).toBe(false);
  });

  it("marks a graded question partly right as partiallyCorrect and a survey question submitted empty as notAnswered", () => {
    const graded = startedSession(
      new B.QuizDocumentBuilder("graded", "Partial").slide(
        B.multipleResponse("mr", "Pick.", [B.answer("a", { correct: true }), B.answer("b", { correct: true }), "c"], { shuffle: false, partialAnswers: true }),
      ),
    );
    const mr = mountView(graded, "mr") as MiniSlideView;
    choose(questionState(graded, "mr"), "a");
    questionState(graded, "mr").submit();
    expect(mr.currentStatusClass).toBe("partiallyCorrect");

    const survey = startedSession(surveyQuizBuilder());
    const sa = mountView(survey, "sa") as MiniSlideView;
    // Submitted with nothing chosen or typed. A survey has no right or wrong, so its status tells
    // just whether there was an answer, as the yes/no question shows next.
    questionState(survey, "sa").submit();
    expect(sa.currentStatusClass).toBe("notAnswered");
    const yn = mountView(survey, "yn") as MiniSlideView;
    choose(questionState(survey, "yn"), "Yes");
    questionState(survey, "yn").submit();
    expect(yn.currentStatusClass).toBe("answered");
  });

  it("stops following its state once disposed", () => {
    const session = startedSession(gradedQuizBuilder());
    const view = mountView(session, "tf") as MiniSlideView;
    // Disposed before the answer is given. The submit that follows would set a status on a view
    // still listening, so the null shows that the subscription is gone.
    view.dispose();
    choose(questionState(session, "tf"), "False");
    questionState(session, "tf").submit();
    expect(view.currentStatusClass).toBeNull();
  });
});

describe("fitMiniMediaBox", () => {
  // The sides keep their ratio. 800 x 600 is limited by the width: 320 / 800 = 0.4 gives 320 x
  // 240. 100 x 400 is limited by the height: 320 / 400 = 0.8 gives 80 x 320. 100 x 50 fits and is
  // not enlarged. The box is centred: (320 - 80) / 2 = 120 and (320 - 100) / 2 = 110.
  it.each([
    [800, 600, 320, 240, 0],
    [100, 400, 80, 320, 120],
    [100, 50, 100, 50, 110],
  ])("fits a %s x %s picture into a 320 px view on a 640 px screen as %s x %s at left %s", (w, h, bw, bh, left) => {
    const box = document.createElement("div");
    document.body.appendChild(box);
    fitMiniMediaBox(box, 320, w, h, 640);
    expect([box.style.width, box.style.height, box.style.left]).toEqual([bw + "px", bh + "px", left + "px"]);
  });
});

describe("the slide's picture", () => {
  // The picture is registered with the builder under an id, and the question refers to it by that
  // id. Each call gives a new session, so the link test can alter its slide without touching other
  // tests.
  const withPicture = () =>
    startedSession(new B.QuizDocumentBuilder("graded", "Pictures").picture("pic", "pics/a.png", 800, 600).slide(B.multipleChoice("q", "Look.", [B.answer("x", { correct: true }), "y"], { picture: "pic" })));

  it("shows its file as the box's background and asks for the picture to be shown large when tapped", () => {
    const session = withPicture();
    const view = mountView(session, "q") as MiniSlideView;
    const box = view.pictureBox!;
    expect(box.element.className).toBe("image");
    // Looks for the file's path alone, since the style value wraps it in url().
    expect(box.element.style.backgroundImage).toContain("pics/a.png");
    const asked = vi.fn();
    view.pictureRequestEvent.addHandler(asked);
    box.element.click();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(view.element.children[1]).toBe(box.element); // after the description
  });

  // A link decides what a tap means. With one set, the picture is not asked for, even when the
  // address is of a kind that is not opened; a javascript address therefore leads to no action at
  // all.
  it.each([
    ["https://example.com/verbs", true],
    ["javascript:alert(1)", false],
  ])("opens the picture's link %s (opened: %s) instead of asking for the picture", (url, opened) => {
    const session = withPicture();
    const state = stateOf(session, "q");
    const picture = (state.slide as unknown as { attachments: { picture: { url: string | null; target: string | null } } }).attachments.picture;
    // The link is written into the slide's data before the view is mounted, so that the view is
    // built with it.
    picture.url = url;
    picture.target = "_blank";
    const view = mountView(session, "q") as MiniSlideView;
    const asked = vi.fn();
    view.pictureRequestEvent.addHandler(asked);
    const open = vi.spyOn(fx.windows, "open");
    view.pictureBox!.element.click();
    expect(asked).not.toHaveBeenCalled();
    // Comparing the full list of calls covers both cases: one call with the address, the slide's
    // target and "noopener", or an empty list.
    expect(open.mock.calls).toEqual(opened ? [[url, "_blank", "noopener"]] : []);
  });
});

describe("showFeedbackPanel", () => {
  it("puts the panel last with the result picture and the attempts left; in review without picture; none removes it", () => {
    const session = startedSession(gradedQuizBuilder());
    const view = mountView(session, "mc") as MiniSlideView;
    // The second argument is the number of attempts left, which ends up as COUNT_ATTEMPTS in the
    // text. The feedback's markup is kept, so its bold word is found as an element.
    view.showFeedbackPanel(new Feedback(new RichText("<p>Well <b>done</b></p>")), 1);
    const panel = view.element.lastElementChild!;
    expect(panel.className).toBe("feedback");
    expect(panel.querySelector(".result svg")).not.toBeNull();
    expect(panel.querySelector(".text b")!.textContent).toBe("done");
    expect(panel.querySelector(".text .attempts")!.textContent).toBe("PB_FEEDBACK_REMAINING_ATTEMPS(COUNT_ATTEMPTS=1)");
    // Null takes the existing panel away; nothing is put in its place.
    view.showFeedbackPanel(null);
    expect(view.element.querySelector(".feedback")).toBeNull();

    const review = factoryOf(session, miniContext(session)).createSlideView(stateOf(session, "mc"), true) as MiniSlideView;
    document.body.appendChild(review.element);
    // The review view is shown, so the height request that fails to come is due to the review and
    // not to a hidden view.
    review.setVisible(true);
    const heights = vi.fn();
    review.pageHeightRequestEvent.addHandler(heights);
    review.showFeedbackPanel(new Feedback(new RichText("Review text")));
    // The result element is still there in review, but empty.
    expect(review.element.querySelector(".feedback .result")!.childElementCount).toBe(0);
    expect(heights).not.toHaveBeenCalled();
  });

  it("asks for the page height to scroll to a new panel outside review, on the next turn while scaled", () => {
    const session = startedSession(gradedQuizBuilder());
    const view = mountView(session, "mc") as MiniSlideView;
    // The event passes an object and the handler answers by writing the height into its value, so
    // a handler that merely returned a number would not be heard.
    const heights = vi.fn((h: { value: number }) => (h.value = 2000));
    view.pageHeightRequestEvent.addHandler(heights);
    view.showFeedbackPanel(new Feedback(new RichText("a")));
    expect(heights).toHaveBeenCalledTimes(1);
    // Unscaled, the request came within the call. At scale 2 the count stays at 1 after the second
    // panel and reaches 2 once the fake clock moves by 1 ms, so a caller must not count on the
    // height having been asked for on return.
    view.setScale(2);
    view.showFeedbackPanel(new Feedback(new RichText("b")));
    expect(heights).toHaveBeenCalledTimes(1);
    fx.clock.advance(1);
    expect(heights).toHaveBeenCalledTimes(2);
  });
});
