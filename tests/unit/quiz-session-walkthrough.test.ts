// Short scripted attempts, one per way of taking a quiz, each checking the
// session's events, states and scores at the steps that matter. The test
// plays the view: it writes answers into the question states, calls the
// session's operations and suspends tokens as a view with a box open would.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { GradedQuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import { EventLog, choose, currentId, currentQuestion, gradedSession, stateOf, surveySession, type } from "./quiz-session-helpers.ts";

/**
 * Used directly only by the survey test, which reads the scripts the fake has recorded. The other
 * tests need just the installed services.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 7 });
});
afterEach(() => {
  installServices(null);
});

/**
 * Quiz-wide feedback texts. The log shows q1's own texts instead, so these can be told apart from
 * a question's own feedback.
 */
const MESSAGES = {
  PB_GRADED_QUESTION_CORRECT: "Correct!",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect.",
  PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partly.",
};

describe("each question submitted on its own, with feedback and attempts", () => {
  // Each call gives a new builder. The two attempts among the quiz properties count whole
  // sessions, the two on q1 count submits of that question. There are 3 points in all, so passing
  // takes at least 1.5.
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "Past forms")
      .messages(MESSAGES)
      .properties({ submit: "eachQuestion", passingScore: { percent: 50 }, attempts: 2 })
      .slide(
        B.multipleChoice("q1", "Past of be?", [B.answer("was", { correct: true }), "is", "be"], {
          points: 1,
          attempts: 2,
          shuffle: false,
          feedback: { correct: "Yes, was.", incorrect: "No." },
        }),
        B.typeIn("q2", "Past of go?", ["went"], { points: 2 }),
      )
      .passedResult({ description: "Passed", enableQuizReview: true })
      .failedResult({ description: "Failed", enableQuizReview: true });

  it("holds on feedback, allows a second attempt, branches on and finishes with the score", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    // Makes each feedback wait for resumeSession(), as a view with an open feedback box would.
    log.suspend.add("feedback");
    expect(s.quizState).toBe("initializing");
    expect(s.resultsSent).toBe(true);
    expect(s.displayedSlideState).toBeNull();

    s.start();
    expect(log.take()).toEqual(["state initializing->inProgress"]);
    expect(currentId(s)).toBe("q1");
    expect(s.displayedSlideState).toBe(s.currentSlideState);
    expect(s.quizPassed).toBe(false);
    expect(s.isFinishAvailable).toBe(false);

    // A wrong answer with one attempt left: the feedback only.
    const q1 = currentQuestion<GradedQuestionState>(s);
    choose(q1, "is");
    q1.submit();
    // The submitted event comes last, after the submit rules have run as far as the hold.
    expect(log.take()).toEqual(["feedback No.", "holding true", "submitted"]);
    expect(q1.usedAttempts).toBe(1);
    expect(q1.submitEnabled).toBe(true);
    // Nothing is queued behind this feedback, so resuming just ends the hold and q1 stays current
    // for its second attempt.
    s.resumeSession();
    expect(log.take()).toEqual(["holding false"]);
    expect(currentId(s)).toBe("q1");

    // The right answer: feedback, then the branch to the next question.
    choose(q1, "was");
    q1.submit();
    expect(log.take()).toEqual(["feedback Yes, was.", "holding true", "submitted"]);
    // The action waiting behind the feedback can be read before it runs. It leads to q2 and so
    // does not count as finishing the quiz.
    expect(s.nextHeldAction?.type).toBe("smartNextSlide");
    expect(s.isFinishingAction(s.nextHeldAction)).toBe(false);
    s.resumeSession();
    expect(log.take()).toEqual(["holding false", "loading true q2", "loading false q2", "slide q2"]);
    // 1 of 3 points so far: not yet the 50 per cent.
    expect(s.quizPassed).toBe(false);

    // The last question has no feedback: its submit finishes the quiz.
    type(currentQuestion(s), "went");
    currentQuestion(s).submit();
    // Finishing reports "holding false" even though nothing was held. The submitted event fires
    // after the quiz is completed, so its handlers must not assume an attempt in progress.
    expect(log.take()).toEqual(["holding false", "state inProgress->completed", "submitted"]);
    expect(s.quizState).toBe("completed");
    expect(s.endTime).not.toBeNull();
    // The awarded percent is a fraction: 3 of 3 points give 1, not 100.
    expect([s.awardedScore, s.maxScore, s.awardedPercent, s.quizPassed]).toEqual([3, 3, 1, true]);
    expect(s.resultSlideState!.slide).toBe(s.quiz.quizPassedResultSlide);
    expect(s.isReviewAllowed).toBe(true);
    // One attempt is still left, but a passed quiz may not be retaken. The next test shows the
    // failed case.
    expect(s.allowRetakeQuiz).toBe(false);

    // Review walks the slides and shows each question's feedback again.
    s.startReview();
    expect(log.take()).toEqual(["loading true q1", "loading false q1", "slide q1", "state completed->reviewing"]);
    s.showReviewFeedback();
    expect(log.take()).toEqual(["feedback Yes, was.", "holding true"]);
    // Moving on ends the hold of the feedback, so no resumeSession() is needed first.
    s.nextSlide();
    expect(log.take()).toEqual(["holding false", "loading true q2", "loading false q2", "slide q2"]);
    // On the last slide nextSlide() does nothing. Review ends only with finish(), which returns to
    // the completed state and throws when called once more.
    s.nextSlide();
    expect(log.take()).toEqual([]);
    expect(s.quizState).toBe("reviewing");
    s.finish();
    expect(log.take()).toEqual(["state reviewing->completed"]);
    expect(() => s.finish()).toThrow("finish request isn't available");
  });

  it("a failed attempt may be retaken while attempts are left", () => {
    // The number is how many attempts came before. With two allowed, 0 and 1 give a session and 2
    // gives none.
    const first = gradedSession(quiz(), 0);
    first.start();
    // Ends the attempt without an answer to any question, hence 0 of 3 points.
    first.finishSession();
    expect([first.awardedScore, first.maxScore, first.quizPassed]).toEqual([0, 3, false]);
    expect(first.resultSlideState!.slide).toBe(first.quiz.quizFailedResultSlide);
    expect(first.allowRetakeQuiz).toBe(true);
    const second = gradedSession(quiz(), 1);
    second.start();
    second.finishSession();
    expect(second.allowRetakeQuiz).toBe(false);
    // The call is bound, not made, so that expect runs it and can catch the exception.
    expect(gradedSession.bind(null, quiz(), 2)).toThrow("no session");
  });

  it("a navigation request while feedback is shown drops the rest of the feedback's actions", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    log.suspend.add("feedback");
    s.start();
    const q1 = currentQuestion(s);
    choose(q1, "was");
    q1.submit();
    log.take();
    expect(s.holding).toBe(true);
    // Two ways lead to q2 here, the held action and the slide's own rule. If both ran, the log
    // would show a second move or the end of the quiz.
    s.nextSlide();
    // The held smartNextSlide is dropped; the slide's own nextSlide rule moves on.
    expect(log.take()).toEqual(["holding false", "loading true q2", "loading false q2", "slide q2"]);
    expect(s.nextHeldAction).toBeNull();
  });
});

describe("all questions submitted at once", () => {
  // A wrong answer to "a" costs a point. Passing takes 2 of 3 points, and there is no result slide
  // for a failed attempt.
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "All at once")
      .messages(MESSAGES)
      .properties({ submit: "allAtOnce", allowSlideSkipping: false, passingScore: { points: 2 } })
      .slide(
        B.multipleChoice("a", "Past of be?", [B.answer("was", { correct: true }), "is"], { points: 1, shuffle: false, penalty: 1 }),
        B.information("info", "Note", "<p>Read</p>"),
        B.typeIn("b", "Past of go?", ["went"], { points: 2 }),
      )
      .passedResult({ description: "Passed" });

  it("walks freely, finishes only when everything is answered, then grades everything", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    s.start();
    log.take();
    choose(currentQuestion(s), "is");
    // "a" is answered but "b" is not. The information slide between them has nothing to answer and
    // does not hold up the finish later.
    expect(s.isFinishAvailable).toBe(false);
    s.nextSlide();
    expect(currentId(s)).toBe("info");
    s.nextSlide();
    expect(currentId(s)).toBe("b");
    expect(s.allQuestionsAnswered()).toBe(false);
    type(currentQuestion(s), "went");
    expect(s.allQuestionsAnswered()).toBe(true);
    expect(s.isFinishAvailable).toBe(true);
    // Only the type of the action matters to this check, so a bare object is cast to fit.
    expect(s.isFinishingAction({ type: "finishQuiz" } as never)).toBe(true);
    expect(s.isFinishingAction({ type: "nextSlide" } as never)).toBe(false);
    // Answered is not the same as submitted: in this mode the answers stay open until the finish.
    expect(stateOf<GradedQuestionState>(s, "a").submitted).toBe(false);
    log.take();
    s.finish();
    // Submitted at the finish: no submit rules run and no submitted event fires.
    expect(log.take()).toEqual(["holding false", "state inProgress->completed"]);
    expect(stateOf<GradedQuestionState>(s, "a").review!.status).toBe("incorrect");
    // The right answer to "b" gives 2 points and the wrong one to "a" takes 1 away: 2 - 1 = 1,
    // below the 2 needed.
    expect([s.awardedScore, s.maxScore, s.quizPassed]).toEqual([1, 3, false]);
    // The quiz failed and has just a slide for passing, so there is no result slide to show.
    expect(s.resultSlideState).toBeNull();
    expect(s.hasResultSlide).toBe(false);
  });
});

describe("survey", () => {
  it("finishes into its result slide with no scores and runs the survey finish script", () => {
    const s = surveySession(
      new B.QuizDocumentBuilder("survey", "Opinions")
        .slide(B.pickOne("p", "Which?", ["a", "b"], { feedback: "Thanks!" }), B.essay("e", "Why?"))
        .surveyResult({ description: "Done" })
        .onFinish({ script: { script: "done()" } }),
    );
    const log = new EventLog(s);
    s.start();
    log.take();
    // This question has no right answer, so its one feedback text appears whatever is chosen.
    choose(currentQuestion(s), "b");
    currentQuestion(s).submit();
    // The feedback is not held by a view: the branch runs on at once.
    expect(log.take()).toEqual(["feedback Thanks!", "loading true e", "loading false e", "slide e", "submitted"]);
    type(currentQuestion(s), "Because.");
    currentQuestion(s).submit();
    expect(s.quizState).toBe("completed");
    // The script runs once, on completion. The fake records its text, and no real script is
    // executed.
    expect(fx.scripts.evaluated).toEqual(["done()"]);
    expect(s.hasResultSlide).toBe(true);
    expect(s.resultSlideState!.slide).toBe(s.quiz.resultSlide);
    // A survey session lacks the score members altogether, so code that handles both kinds can
    // test for them with "in".
    expect("maxScore" in s).toBe(false);
    // The rule context still has the method, but it throws instead of returning false, so a rule
    // that asks a survey for a pass is not quietly misled.
    expect(() => (s.ruleContext.actionContext as { isQuizPassed(): boolean }).isQuizPassed()).toThrow("not supported");
  });
});
