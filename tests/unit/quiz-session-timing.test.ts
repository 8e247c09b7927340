// Time limits of the quiz and of single questions, and the quiz timer's
// pause while a move loads pictures.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { GradedQuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import { EventLog, choose, currentId, currentQuestion, gradedSession, loadQuiz, stateOf } from "./quiz-session-helpers.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import { PreloadVisitor, preloadSlidePictures } from "../../src/quiz/engine/session/preload/preload.ts";

/**
 * Every test gets its own fakes, so the clock position, picture delay and failing paths set in one
 * test do not carry over to the next.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 3 });
});
afterEach(() => {
  installServices(null);
});

/**
 * The options are spread last, so a caller can override even the point and shuffle settings. The
 * answers stay in the order right, wrong.
 */
const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) =>
  B.multipleChoice(id, `Question ${id}`, [B.answer("right", { correct: true }), "wrong"], { points: 1, shuffle: false, ...opts });

describe("a timed quiz", () => {
  // The limit is in seconds. With three one-point questions and a 50 per cent pass mark, two right
  // answers are needed: one gives only 33 per cent.
  const quiz = (limit: number) =>
    new B.QuizDocumentBuilder("graded", "Timed")
      .properties({ timeLimit: limit, allowSlideSkipping: false, passingScore: { percent: 50 } })
      .slide(mc("q1"), mc("q2"), mc("q3"))
      .passedResult()
      .failedResult();

  it("ticks, runs out, and finishes with every question counted", () => {
    const s = gradedSession(quiz(60));
    const log = new EventLog(s);
    let ticks = 0;
    s.quizTimerTickEvent.addHandler(() => ticks++);
    s.start();
    choose(currentQuestion(s), "right");
    currentQuestion(s).submit();
    expect(currentId(s)).toBe("q2");
    fx.clock.advance(30_000);
    // 30 000 ms divided by 150 ticks is one tick every 200 ms. A change of the tick interval
    // breaks this count and the 300 below, though not the durations.
    expect(ticks).toBe(150);
    expect(s.testDuration).toBe(30);
    expect(s.remainingQuestionTime()).toBe(30);
    // q2 and q3 are unanswered and half the time is left, so the user cannot finish yet.
    expect(s.isFinishAvailable).toBe(false);
    // Empties the log so that the next take shows only what the time-out itself causes.
    log.take();
    fx.clock.advance(30_000);
    expect(log.take()).toEqual(["quiz time over", "holding false", "state inProgress->completed"]);
    expect(s.isTimeOver).toBe(true);
    expect(s.testDuration).toBe(60);
    // Unanswered questions were submitted at the finish and graded.
    expect(stateOf<GradedQuestionState>(s, "q3").review!.status).toBe("incorrect");
    // Only q1 earned its point: 1 of 3 is 33 per cent, short of the 50 needed.
    expect([s.awardedScore, s.maxScore, s.quizPassed]).toEqual([1, 3, false]);
    fx.clock.advance(60_000);
    // 60 s at five ticks a second make 300. The extra minute adds none, and no scheduled call is
    // left on the clock once the attempt is over.
    expect(ticks).toBe(300);
    expect(fx.clock.pendingCount).toBe(0);
  });

  it("a view that suspends the time-out finishes when the user confirms", () => {
    const s = gradedSession(quiz(10));
    const log = new EventLog(s);
    // Plays a view that keeps its time-out box open. The session then stays in progress, and it is
    // the explicit finish() that completes it.
    log.suspend.add("quizTimeOver");
    s.start();
    fx.clock.advance(10_000);
    expect(s.quizState).toBe("inProgress");
    // The question is still unanswered, which would block finishing before the time-out (see the
    // test above). Running out of time lifts that condition.
    expect(s.isFinishAvailable).toBe(true);
    s.finish();
    expect(s.quizState).toBe("completed");
  });

  // Zero is a real limit and must not be read as "no limit". The clock is never advanced here, so
  // the whole chain runs inside start(), with the change to inProgress reported before the
  // time-out.
  it("a limit of 0 ends the attempt as soon as it begins", () => {
    const s = gradedSession(quiz(0));
    const log = new EventLog(s);
    s.start();
    expect(log.take()).toEqual(["state initializing->inProgress", "quiz time over", "holding false", "state inProgress->completed"]);
  });

  it("does not count the time a move waits for its pictures", () => {
    fx.pictures.delayMs = 5_000;
    const s = gradedSession(
      new B.QuizDocumentBuilder("graded", "Pictures")
        .properties({ timeLimit: 60 })
        .picture("big", "img/big.png", 10, 10)
        .slide(mc("q1"), mc("q2", { picture: "big" })),
    );
    s.start();
    fx.clock.advance(1_000);
    s.nextSlide();
    // q2 needs a picture that takes 5 s, so q1 stays current until the load ends, although the
    // move has already been requested.
    expect(currentId(s)).toBe("q1");
    fx.clock.advance(5_000);
    expect(currentId(s)).toBe("q2");
    // 6 s have passed on the clock, but just the 1 s before the move counts. The next second on q2
    // brings the total to 2, which shows that the timer was started again.
    expect(s.testDuration).toBe(1);
    fx.clock.advance(1_000);
    expect(s.testDuration).toBe(2);
  });
});

describe("a timed question", () => {
  // Only the question t has a limit, the quiz has none. Its own incorrect text differs from the
  // quiz-wide message, so the log shows which of the two is used: the question's.
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "Timed question")
      .messages({ PB_GRADED_QUESTION_INCORRECT: "Too bad" })
      .properties({ allowSlideSkipping: true })
      .slide(mc("t", { timeLimit: 10, feedback: { incorrect: "Out of time" } }), mc("q2"));

  it("is announced once before it is first shown, and times out into its submit rules", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    // The announcement is held, so start() stops halfway: the quiz is still initializing and none
    // of the 10 s has been used.
    log.suspend.add("timed");
    s.start();
    expect(log.take()).toEqual(["timed t"]);
    expect(s.quizState).toBe("initializing");
    expect(s.remainingQuestionTime(stateOf(s, "t"))).toBe(10);
    log.suspend.clear();
    // Resuming carries on with the held start. The log shows just the state change, so t is not
    // announced again.
    s.resumeSession();
    expect(log.take()).toEqual(["state initializing->inProgress"]);
    expect(s.currentQuestionTimer).not.toBeNull();

    fx.clock.advance(9_800);
    // 0.2 s are left and reported as 1: the remaining time is rounded up to whole seconds, so it
    // does not read 0 before the time-out really comes.
    expect(s.remainingQuestionTime()).toBe(1);
    // Both the time-out and the feedback are held, so that each pause can be checked, and
    // released, separately.
    log.suspend.add("questionTimeOver");
    log.suspend.add("feedback");
    fx.clock.advance(200);
    // The view shows its time-out box first; the feedback waits for it.
    expect(log.take()).toEqual(["question time over", "holding true", "submitted"]);
    const t = stateOf<GradedQuestionState>(s, "t");
    // Running out of time counts as a submit. It uses up one attempt although nothing was chosen.
    expect(t.submitted).toBe(true);
    expect(t.usedAttempts).toBe(1);
    expect(s.currentQuestionTimer).toBeNull();
    // The first resume closes the time-out box and runs into the feedback, which holds again. The
    // second one releases the feedback and lets the branch go on to q2.
    s.resumeSession();
    expect(log.take()).toEqual(["holding false", "feedback Out of time", "holding true"]);
    s.resumeSession();
    expect(currentId(s)).toBe("q2");
  });

  it("a question submitted in time drops its timer; leaving and coming back starts one for the rest", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    s.start();
    fx.clock.advance(4_000);
    s.nextSlide();
    expect(currentId(s)).toBe("q2");
    expect(s.currentQuestionTimer).toBeNull();
    // A full minute passes on q2. None of it is charged to t, which is not being viewed.
    fx.clock.advance(60_000);
    expect(log.entries.filter((e) => e === "question time over")).toEqual([]);
    log.take();
    s.previousSlide();
    // No second announcement; the timer gets the 6 s that are left.
    expect(log.take()).toEqual(["loading true t", "loading false t", "slide t"]);
    expect(s.currentQuestionTimer!.remaining).toBe(6);
    // Submitting within the 6 s removes the timer. The 20 s that follow would otherwise run past
    // the limit and raise a time-out for a question already submitted.
    choose(currentQuestion(s), "right");
    currentQuestion(s).submit();
    expect(s.currentQuestionTimer).toBeNull();
    fx.clock.advance(20_000);
    expect(log.entries.includes("question time over")).toBe(false);
  });

  it("a warning held before a move keeps the target waiting until the view resumes", () => {
    const s = gradedSession(new B.QuizDocumentBuilder("graded", "Deferred").properties({ allowSlideSkipping: true }).slide(mc("q1"), mc("t", { timeLimit: 10 })));
    const log = new EventLog(s);
    s.start();
    log.take();
    log.suspend.add("timed");
    // The pictures are loaded before the announcement, and the current slide does not change until
    // the view resumes.
    s.nextSlide();
    expect(log.take()).toEqual(["loading true t", "loading false t", "timed t"]);
    expect(currentId(s)).toBe("q1");
    // These 3 s pass while the warning is open. They must not be taken from the question's 10 s.
    fx.clock.advance(3_000);
    s.resumeSession();
    // The move completes without a second announcement; the question's time starts now.
    expect(log.take()).toEqual(["loading true t", "loading false t", "slide t"]);
    expect(s.currentQuestionTimer!.remaining).toBe(10);
  });

  // The columns are the name, the question and quiz limits in seconds (null for none), the time
  // viewed in ms, the quiz time used in seconds, and the result. Row one: 30 - 12.7 = 17.3,
  // rounded up to 18. Row two: the quiz has 600 - 590 = 10 left, less than the question's 30, so
  // the smaller value wins. Without any limit the result is null, not 0.
  it.each([
    ["question limit only, 12.7 s viewed", 30, null, 12_700, 0, 18],
    ["quiz limit closer than the question's", 30, 600, 0, 590, 10],
    ["quiz limit only", null, 600, 0, 100, 500],
    ["neither", null, null, 0, 0, null],
  ])("remaining question time: %s", (_name, qLimit, quizLimit, viewed, used, expected) => {
    const b = new B.QuizDocumentBuilder("graded", "R").slide(mc("q", qLimit === null ? {} : { timeLimit: qLimit }));
    if (quizLimit !== null) b.properties({ timeLimit: quizLimit });
    const s = gradedSession(b);
    // The session is never started. The quiz time is set directly, and the viewing time is built
    // up by switching viewing on and off around the clock step.
    s.quizTimer.setTime(used);
    const q = stateOf(s, "q");
    q.setViewing(true);
    fx.clock.advance(viewed);
    q.setViewing(false);
    expect(s.remainingQuestionTime(q)).toBe(expected);
  });

  // The remaining time falls back to the quiz's own, so a number from remainingQuestionTime() does
  // not prove that the question itself is timed. currentQuestionTimer tells the two cases apart.
  it("with a quiz limit only no question timer starts", () => {
    const s = gradedSession(new B.QuizDocumentBuilder("graded", "R").properties({ timeLimit: 100 }).slide(mc("q")));
    s.start();
    expect(s.remainingQuestionTime()).toBe(100);
    expect(s.currentQuestionTimer).toBeNull();
  });
});

describe("timers under faults", () => {
  it("a picture that failed before does not hold the move, nor keep the quiz timer stopped", () => {
    fx.pictures.delayMs = 100;
    // The fake goes by the path that is finally requested, which has "res/" in front of the path
    // given to the builder.
    fx.pictures.failing.add("res/img/broken.png");
    const s = gradedSession(
      new B.QuizDocumentBuilder("graded", "Broken")
        .properties({ timeLimit: 60 })
        .picture("broken", "img/broken.png", 10, 10)
        .slide(mc("q1", { picture: "broken" }), mc("q2")),
    );
    // The first slide's pictures fail while the player preloads them.
    let preloaded = false;
    preloadSlidePictures(new PreloadVisitor(), s.navigator.currentState!.slide, () => (preloaded = true));
    fx.clock.advance(100);
    // The callback runs although the picture failed: preloading reports that it is over, not that
    // it succeeded.
    expect(preloaded).toBe(true);
    s.start();
    s.nextSlide();
    expect(currentId(s)).toBe("q2");
    fx.clock.advance(1_000);
    s.previousSlide();
    expect(currentId(s)).toBe("q1");
    // One request in all. Going back to q1 does not ask for the failed picture again, so that move
    // completes without the clock advancing.
    expect(fx.pictures.requested).toEqual(["res/img/broken.png"]);
    expect(s.quizTimer.isRunning).toBe(true);
    expect(s.testDuration).toBe(1);
  });

  it("a second move while one is loading neither fails nor leaves the timer stopped", () => {
    fx.pictures.delayMs = 500;
    const s = gradedSession(
      new B.QuizDocumentBuilder("graded", "Double")
        .properties({ timeLimit: 60 })
        .picture("a", "img/a.png", 10, 10)
        .picture("b", "img/b.png", 10, 10)
        .slide(mc("q1"), mc("q2", { picture: "a" }), mc("q3", { picture: "b" })),
    );
    s.start();
    s.nextSlide();
    // 100 ms into the 500 ms load of "a", a second move is requested whose target needs "b".
    fx.clock.advance(100);
    expect(() => s.gotoSlide(stateOf(s, "q3"))).not.toThrow();
    // 1 s is enough for both loads, even if the second began only now. If the two moves stopped
    // and restarted the timer unevenly, it would still be stopped here.
    fx.clock.advance(1_000);
    expect(s.quizTimer.isRunning).toBe(true);
    // Taken as a base because the test does not fix how much of the overlapping loads is counted.
    // It checks only that time runs at the normal rate afterwards.
    const before = s.testDuration;
    fx.clock.advance(1_000);
    expect(s.testDuration - before).toBeCloseTo(1);
  });

  it("a replaced session stops its timers and never finishes by itself", () => {
    const b = new B.QuizDocumentBuilder("graded", "Replaced").properties({ timeLimit: 5, attempts: 0 }).slide(mc("q1")).failedResult();
    const quiz = loadQuiz(b);
    const old = quiz.createSession("never", false, null, 0, null) as GradedQuizSession;
    const log = new EventLog(old);
    old.start();
    fx.clock.advance(2_000);
    // Creating the next session from the same quiz disposes of the old one. No separate call is
    // needed to stop its timer.
    const retake = quiz.createSession("never", false, null, 1, null) as GradedQuizSession;
    expect(old.isDisposed).toBe(true);
    expect(old.quizTimer.isRunning).toBe(false);
    // The old session had used 2 of its 5 s. It would have timed out during these 10 s had its
    // timer gone on.
    fx.clock.advance(10_000);
    expect(old.quizState).toBe("inProgress");
    expect(log.entries.includes("quiz time over")).toBe(false);
    retake.start();
    // The retake has the full 5 s of its own and still finishes by itself, so stopping the old
    // timer did not affect the new one.
    fx.clock.advance(5_000);
    expect(retake.quizState).toBe("completed");
  });
});
