// Walkthroughs of branching, the user-info form, the ways a session starts,
// and the finish actions with results sending and quitting.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import type { GradedQuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import { resultsRelayUrl } from "../../src/quiz/engine/session/results/settings.ts";
import type { AuthorizationError } from "../../src/quiz/engine/session/userform/authorization.ts";
import { EventLog, choose, currentId, currentQuestion, gradedSession, loadQuiz, stateOf, surveySession } from "./quiz-session-helpers.ts";

/**
 * Replaced before each test, so the clock, HTTP requests and evaluated scripts a test reads belong
 * to that test alone.
 */
let fx: FakeServices;
beforeEach(() => {
  // The fixed seed makes random draws repeat from run to run; the slide draw tested under
  // branching depends on it.
  fx = installFakeServices({ seed: 11 });
});
afterEach(() => {
  // Uninstalls the fakes, so a test that runs without its own setup cannot go on using the
  // previous test's clock or requests.
  installServices(null);
});

/**
 * Builds a two-choice question worth 1 point, in fixed order. The options are spread last, so a
 * caller's points replace the default, as the passing-score table does with 6.9 or 7.
 */
const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) =>
  B.multipleChoice(id, `Question ${id}`, [B.answer("right", { correct: true }), "wrong"], { points: 1, shuffle: false, ...opts });

/** Lets the fake HTTP client's answers and their handlers run. */
async function settle(): Promise<void> {
  // Each await lets the microtasks queued so far run, so ten rounds carry a chain of promise
  // handlers to its end. The fake clock does not move here: whatever waits on a timer also needs
  // fx.clock.advance.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("branching", () => {
  // a -> c -> e on right answers; a wrong answer at a goes to b.
  const quiz = (timeLimit?: number) => {
    // A passing score of 100 percent makes the set of counted questions decide the result: one
    // counted question without its point fails the quiz. The time limit is spread in only when
    // given, so the untimed quiz has no such property at all.
    const b = new B.QuizDocumentBuilder("graded", "Branches")
      .properties({ passingScore: { percent: 100 }, allowSlideSkipping: true, ...(timeLimit ? { timeLimit } : {}) })
      .slide(
        mc("a", { branch: { correct: "c", incorrect: "b" } }),
        mc("b"),
        mc("c", { branch: { correct: "e" } }),
        mc("d"),
        mc("e", { branch: { correct: "finish" } }),
      )
      .passedResult()
      .failedResult();
    return b;
  };

  // Submitting is enough to move on: the tests read the new current slide right after this call,
  // without calling nextSlide.
  const answerRight = (s: QuizSession) => {
    choose(currentQuestion(s), "right");
    currentQuestion(s).submit();
  };

  // Right answers lead a -> c -> e -> finish, so b and d are never shown. Three points won out of
  // three counted give 3/3 = 1, which meets the 100 percent; had b and d counted, 3/5 would fail.
  it("follows the branches; only the visited questions count toward the maximum", () => {
    const s = gradedSession(quiz());
    expect(s.settings.branchingEnabled).toBe(true);
    const log = new EventLog(s);
    s.start();
    answerRight(s);
    expect(currentId(s)).toBe("c");
    answerRight(s);
    expect(currentId(s)).toBe("e");
    answerRight(s);
    expect(s.quizState).toBe("completed");
    expect([s.awardedScore, s.maxScore, s.awardedPercent, s.quizPassed]).toEqual([3, 3, 1, true]);
    // The unvisited questions were submitted at the finish as not answered.
    expect(stateOf<GradedQuestionState>(s, "b").review).toMatchObject({ status: "notAnswered", awardedScore: 0 });
    // Reviewing walks only the visited slides and changes no score.
    s.startReview();
    // Review begins at the first visited slide and follows the path taken, so next goes from a to
    // c and previous from e back to c. Slide d stays unvisited, and the maximum remains 3 although
    // b now holds a review.
    expect(currentId(s)).toBe("a");
    s.nextSlide();
    expect(currentId(s)).toBe("c");
    s.nextSlide();
    expect(currentId(s)).toBe("e");
    s.previousSlide();
    expect(currentId(s)).toBe("c");
    expect(s.maxScore).toBe(3);
    expect(stateOf(s, "d").visited).toBe(false);
  });

  // Running out of time removes the benefit of branching: the maximum goes from the 3 reached
  // questions to all 5. With a and c right the score is 2 of 5, below the required 100 percent, so
  // the failed result is shown.
  it("every question counts once the quiz time is over", () => {
    const s = gradedSession(quiz(30));
    s.start();
    answerRight(s);
    answerRight(s);
    // a, c and e were reached.
    expect(s.maxScore).toBe(3);
    // The limit is given in seconds and the fake clock moves in milliseconds, so 30_000 is exactly
    // the limit of 30. The quiz completes within this call while e is still unanswered.
    fx.clock.advance(30_000);
    expect(s.quizState).toBe("completed");
    expect([s.awardedScore, s.maxScore, s.quizPassed]).toEqual([2, 5, false]);
    expect(stateOf<GradedQuestionState>(s, "b").review!.status).toBe("notAnswered");
    expect(s.resultSlideState!.slide).toBe(s.quiz.quizFailedResultSlide);
  });

  // The group draws one of x and y, while both branches of the first question lead to x. When y is
  // drawn the branch has no target: the session reports it and stays on the slide instead of
  // moving to the next one.
  it("a branch to a slide the draw left out reports the missing target", () => {
    const b = new B.QuizDocumentBuilder("graded", "Draw")
      .slide(mc("start", { branch: { correct: "x", incorrect: "x" } }), mc("x"), mc("y"), mc("end"))
      .tree({ items: ["start", { group: { id: "g", items: ["x", "y"], random: { count: 1 } } }, "end"] });
    const s = gradedSession(b);
    const log = new EventLog(s);
    s.start();
    // The draw is read from the session rather than assumed, so the test holds for either outcome
    // of the seed and checks the behaviour that belongs to it.
    const drewX = s.navigator.stateBySlideId("x") !== null;
    choose(currentQuestion(s), "wrong");
    currentQuestion(s).submit();
    if (drewX) expect(currentId(s)).toBe("x");
    else {
      expect(log.entries).toContain("target missing");
      expect(currentId(s)).toBe("start");
    }
  });
});

describe("user-info form", () => {
  // CLASS comes with the single value 7a and is already filled in when the form opens, whereas the
  // name must be typed. The 20-second limit on q1 makes the session announce a timed question
  // before the attempt begins.
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "With form")
      .properties({
        userForm: {
          fields: [
            { title: "Name", usage: "mandatory", variable: "USER_NAME" },
            { title: "E-mail", usage: "optional", variable: "USER_EMAIL" },
            { title: "Class", usage: "optional", variable: "CLASS", values: ["7a"] },
          ],
        },
      })
      .slide(mc("q1", { timeLimit: 20 }));

  it("holds the attempt in the form until a valid submit, then begins", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    // Stands in for a view that shows a warning before a timed question: suspending this token
    // keeps the attempt from beginning until resumeSession is called.
    log.suspend.add("timed");
    s.start();
    expect(log.take()).toEqual(["state initializing->authorizating"]);
    const form = s.authorizationFormSlideState!;
    expect(s.displayedSlideState).toBe(form);
    expect(form.userFields.toObject()).toEqual({ CLASS: "7a" });
    const failures: AuthorizationError[][] = [];
    form.failedEvent.addHandler((errors) => failures.push(errors));

    // The field is declared as USER_EMAIL but set in lower case. Names match regardless of case,
    // and the first spelling used is kept: the later USER_EMAIL value replaces this one and is
    // still listed as user_email.
    form.userFields.putValue("user_email", "ann@school");
    form.submit();
    // One failed submit reports all its errors in a single event: the malformed address and the
    // missing mandatory name. An optional field may be left out, but a value entered in it must
    // still be valid.
    expect(failures.map((l) => l.map((e) => `${e.field} ${e.description}`))).toEqual([
      ["user_email fieldValueIsInvalid", "USER_NAME requiredFieldIsMissing"],
    ]);
    // A rejected form leaves the session where it was, and the authorization module gets no fields
    // until a submit passes.
    expect(s.quizState).toBe("authorizating");
    expect(s.authorizationModule.currentFields).toBeNull();

    form.userFields.putValue("USER_EMAIL", "ann@school.uk");
    form.userFields.putValue("USER_NAME", "Ann");
    form.submit();
    // The timed first question is announced; the view's warning holds the start.
    expect(log.take()).toEqual(["timed q1"]);
    expect(s.quizState).toBe("authorizating");
    // The accepted form did not change the state by itself, because the suspended announcement
    // came first. Resuming completes the step to inProgress and puts q1 on display in place of the
    // form.
    s.resumeSession();
    expect(log.take()).toEqual(["state authorizating->inProgress"]);
    expect(s.displayedSlideState).toBe(stateOf(s, "q1"));
    expect(s.authorizationModule.currentFields!.toObject()).toEqual({ CLASS: "7a", user_email: "ann@school.uk", USER_NAME: "Ann" });
    // A later submit of the form does not begin again.
    form.submit();
    expect(s.quizState).toBe("inProgress");
  });
});

describe("ways a session starts", () => {
  const quiz = () =>
    new B.QuizDocumentBuilder("survey", "Start")
      .intro("Welcome", "<p>Hi</p>")
      .slide(B.pickOne("p", "Which?", ["a", "b"]), B.shortAnswer("s", "Why?"))
      .surveyResult()
      .onFinish({ script: { script: "finished()" } });

  // With no slides there is nothing to be in progress, so start goes straight from initializing to
  // completed. The session still counts as started, but the finish script is not evaluated.
  it("an empty quiz is completed at once, without finish actions", () => {
    const s = surveySession(new B.QuizDocumentBuilder("survey", "Empty").onFinish({ script: { script: "finished()" } }));
    const log = new EventLog(s);
    s.start();
    expect(log.take()).toEqual(["state initializing->completed"]);
    expect(s.isStarted).toBe(true);
    expect(fx.scripts.evaluated).toEqual([]);
  });

  // Variables are put into the script text before it is evaluated. The apostrophe of the title
  // gets a backslash, since otherwise it would close the single-quoted string and break the
  // script.
  it("the finish script runs with the result variables", () => {
    const s = surveySession(new B.QuizDocumentBuilder("survey", "It's done").slide(B.shortAnswer("s", "Why?")).onFinish({ script: { script: "report('%QUIZ_TITLE%', '%QUIZ_STATUS%')" } }));
    s.start();
    s.finish();
    expect(fx.scripts.evaluated).toEqual(["report('It\\'s done', 'Completed')"]);
  });

  it("a saved completed state completes without running the finish actions again", () => {
    // The third argument gives the state to restore, and it takes effect at start. The result
    // slide is available as after a normal finish, but the script is not run, so reopening a
    // finished quiz does not repeat its actions.
    const s = loadQuiz(quiz()).createSession("always", false, "completed", 0, null) as QuizSession;
    s.start();
    expect(s.quizState).toBe("completed");
    expect(fx.scripts.evaluated).toEqual([]);
    expect(s.resultSlideState).not.toBeNull();
  });

  // Restored straight into review, the session opens on p and marks it visited. Moving on to s
  // does not mark s, so review adds no visits beyond the slide it opened on.
  it("a saved reviewing state enters review on the current slide", () => {
    const s = loadQuiz(quiz()).createSession("always", false, "reviewing", 0, null) as QuizSession;
    const log = new EventLog(s);
    s.start();
    expect(log.take()).toEqual(["state initializing->reviewing"]);
    expect(currentId(s)).toBe("p");
    const p = stateOf(s, "p");
    expect(p.visited).toBe(true);
    expect(() => s.showReviewFeedback()).not.toThrow();
    // The clock of the slide it opens on runs while it is shown, and only then.
    fx.clock.advance(1_000);
    s.nextSlide();
    fx.clock.advance(5_000);
    // Only the first second counts for p: the later 5_000 ms pass after nextSlide has left it.
    // This differs from a review begun within the same session, where view times no longer grow.
    expect(p.viewDuration).toBe(1_000);
    expect(stateOf(s, "s").visited).toBe(false);
  });

  // The prompt is pending only if there is an attempt to go on with: inProgress makes it pending,
  // initializing does not. While it is pending start has no effect, and requestResumePrompt
  // returns whether the event was raised.
  it("a pending resume prompt keeps the session from starting until the player replaces it", () => {
    const s = loadQuiz(quiz()).createSession("prompt", true, "inProgress", 0, null) as QuizSession;
    let prompts = 0;
    s.resumePromptEvent.addHandler(() => prompts++);
    expect(s.isResumePromptPending).toBe(true);
    s.start();
    expect(s.quizState).toBe("initializing");
    expect(s.requestResumePrompt()).toBe(true);
    expect(prompts).toBe(1);
    const fresh = loadQuiz(quiz()).createSession("prompt", true, "initializing", 0, null) as QuizSession;
    expect(fresh.isResumePromptPending).toBe(false);
    expect(fresh.requestResumePrompt()).toBe(false);
  });

  it("errors of the operations that are not available", () => {
    // The session has not been started yet, so there is no result, no review and no action
    // sequence. The result slide is a getter that throws, hence the arrow function around a mere
    // property read.
    const s = surveySession(quiz());
    expect(() => s.resultSlideState).toThrow("session must be finished");
    expect(() => s.showReviewFeedback()).toThrow("reviewFeedback available only in REVIEWING state");
    expect(() => s.runActionSequence()).toThrow("current sequencing actions is null");
    s.start();
    // Nothing is held after this start, so resuming is an error, one with an empty message. The
    // anchored pattern checks that; a string argument is matched as a part of the message, and an
    // empty one would accept any error.
    expect(() => s.resumeSession()).toThrow(/^$/);
  });
});

describe("session details", () => {
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "Details")
      .properties({ allowSlideSkipping: true })
      .slide(B.information("i", "Read", "<p>x</p>"), mc("q"))
      .passedResult({ enableQuizReview: true });

  // The log shows a single state change for two starts, so a repeated start cannot restart a
  // running attempt. Holding set by hand has no actions waiting behind it, and resumeSession then
  // just clears it.
  it("a second start changes nothing; a hold without a sequence is let go by resume", () => {
    const s = gradedSession(quiz());
    const log = new EventLog(s);
    s.start();
    s.start();
    expect(log.take()).toEqual(["state initializing->inProgress"]);
    s.setHolding(true);
    s.resumeSession();
    expect(s.holding).toBe(false);
  });

  it("the graded conditions need a graded question, and a fixed result once finished", () => {
    const s = gradedSession(quiz());
    s.start();
    // The context is fetched once and used across slides: it looks at the current slide on each
    // call. The same object throws on the information slide and gives false on the unanswered
    // question.
    const ctx = s.ruleContext.actionContext;
    expect(currentId(s)).toBe("i");
    expect(() => ctx.isQuestionAnswerCorrect()).toThrow("current slide isn't graded question");
    expect(() => ctx.isQuestionAttemptsExceeded()).toThrow("current slide isn't graded question");
    s.nextSlide();
    expect(ctx.isQuestionAnswerCorrect()).toBe(false);
    choose(currentQuestion(s), "right");
    currentQuestion(s).submit();
    // The question is the last slide, so submitting it finishes the quiz without a call to finish.
    expect(s.quizState).toBe("completed");
    expect(ctx.isQuizPassed()).toBe(true);
  });

  // The attempt spends 2 seconds on i and 3 on q. Ten more seconds on each during review leave
  // these figures alone, and neither slide is marked as being viewed, so reports made after a
  // review match the attempt.
  it("review leaves view times and visits as they were at the finish", () => {
    const s = gradedSession(quiz());
    s.start();
    fx.clock.advance(2_000);
    s.nextSlide();
    fx.clock.advance(3_000);
    s.finish();
    const info = stateOf(s, "i");
    const q = stateOf(s, "q");
    s.startReview();
    expect(currentId(s)).toBe("i");
    fx.clock.advance(10_000);
    s.nextSlide();
    fx.clock.advance(10_000);
    expect([info.viewDuration, q.viewDuration]).toEqual([2_000, 3_000]);
    expect([info.viewing, q.viewing]).toEqual([false, false]);
  });

  // Leaving q1 stops its changes from being passed on, although its state can still be altered.
  // The count therefore goes 1 for q1, stays 1 after the late change to q1, and becomes 2 with the
  // answer to q2.
  it("passes on answer changes of the current question only", () => {
    const s = gradedSession(new B.QuizDocumentBuilder("graded", "Answers").properties({ allowSlideSkipping: true }).slide(mc("q1"), mc("q2")));
    let changes = 0;
    s.answerChangeEvent.addHandler(() => changes++);
    s.start();
    const q1 = currentQuestion(s);
    choose(q1, "wrong");
    expect(changes).toBe(1);
    s.nextSlide();
    choose(q1, "right");
    expect(changes).toBe(1);
    choose(currentQuestion(s), "right");
    expect(changes).toBe(2);
  });

  // Disposing does not reset the state: it stays at inProgress while the quiz timer stops. The
  // later start returns without an error and changes nothing.
  it("dispose stops the timers and leaves later calls without effect", () => {
    const s = gradedSession(quiz());
    s.start();
    s.dispose();
    expect(s.isDisposed).toBe(true);
    expect(s.quizTimer.isRunning).toBe(false);
    s.start();
    expect(s.quizState).toBe("inProgress");
  });
});

describe("a saved attempt", () => {
  // Two questions of 1 point with a 50 percent passing score mean that the single right answer, 1
  // of 2, is just enough to pass once the restored attempt runs out of time.
  const quiz = () =>
    new B.QuizDocumentBuilder("graded", "Saved")
      .properties({ timeLimit: 100, allowSlideSkipping: true, passingScore: { percent: 50 } })
      .slide(mc("q1"), mc("q2"))
      .passedResult()
      .onFinish({ script: { script: "finished()" } });

  it("goes on where it was left, with its answers and time", () => {
    const model = loadQuiz(quiz());
    const first = model.createSession("never", false, null, 0, null) as GradedQuizSession;
    first.start();
    choose(currentQuestion(first), "right");
    currentQuestion(first).submit();
    fx.clock.advance(30_000);
    // Taken while q2 is shown and 30 of the 100 seconds are used. The state must be saved before
    // the next session is created, because creating it disposes this one.
    const saved = first.saveState();

    // The model keeps one live session, so making another disposes the first. Creating restores
    // nothing visible yet: the new session reports initializing, and the saved position and
    // inProgress state appear at start.
    const again = model.createSession("always", false, null, 0, saved) as GradedQuizSession;
    expect(first.isDisposed).toBe(true);
    expect(again.quizState).toBe("initializing");
    again.start();
    expect(again.quizState).toBe("inProgress");
    expect(currentId(again)).toBe("q2");
    expect(again.testDuration).toBe(30);
    expect(again.awardedScore).toBe(1);
    // The saved 30 seconds and these 70 make up the limit of 100. If the restored timer began at
    // zero, the quiz would still be running here.
    fx.clock.advance(70_000);
    expect(again.quizState).toBe("completed");
    expect(again.isTimeOver).toBe(true);
    expect(fx.scripts.evaluated).toEqual(["finished()"]);

    // Saved once completed, it restores into "completed" without finishing again.
    const done = model.createSession("always", false, null, 0, again.saveState()) as GradedQuizSession;
    done.start();
    expect(done.quizState).toBe("completed");
    expect(done.quizPassed).toBe(true);
    // Still a single entry, the one from the time-out above: restoring the completed attempt
    // brings back its passed result without evaluating the script a second time.
    expect(fx.scripts.evaluated).toEqual(["finished()"]);
  });
});

describe("finish actions, results sending and quit", () => {
  // All four finish actions are configured at once, so that the tests can see their order and what
  // becomes of the later ones when an earlier one is delayed, fails or is dropped.
  const quiz = () =>
    new B.QuizDocumentBuilder("survey", "Send")
      .slide(B.shortAnswer("s", "Why?"))
      .surveyResult()
      .onFinish({ email: { address: "teacher@school.uk" }, post: "https://results.example/quiz", script: { script: "done()" }, close: true });

  it("sends by e-mail, then posts, then runs the script, each after the previous finish", async () => {
    const s = surveySession(quiz());
    const log = new EventLog(s);
    s.start();
    log.take();
    s.finish();
    // The first send starts before the completed state is announced, so a handler of the state
    // change already finds the session holding.
    expect(log.take()).toEqual(["holding false", "email start", "holding true", "state inProgress->completed"]);
    // True while the e-mail is still on its way. A failed send puts it back to false, as the next
    // test shows, so it must not be read as proof of delivery.
    expect(s.resultsSent).toBe(true);
    await settle();
    // The answer has arrived by now, yet the finish is announced only at 500 ms of fake time.
    // Stopping at 499 and then adding 1 pins that delay down and shows that the post does not
    // start early.
    fx.clock.advance(499);
    expect(log.take()).toEqual([]);
    fx.clock.advance(1);
    expect(log.take()).toEqual(["email finish true", "holding false", "url start", "holding true"]);
    expect(fx.scripts.evaluated).toEqual([]);
    await settle();
    fx.clock.advance(500);
    expect(log.take()).toEqual(["url finish true", "holding false"]);
    expect(fx.scripts.evaluated).toEqual(["done()"]);
    // The e-mail is itself an HTTP request, sent to the relay, while the post goes directly to the
    // address configured in the quiz.
    expect(fx.http.requests.map((r) => r.url)).toEqual([resultsRelayUrl(), "https://results.example/quiz"]);
  });

  it("a failed send that the view suspends waits; a retry sends the same results again", async () => {
    fx.http.handler = () => ({ status: 500, body: "", headers: {} });
    const s = surveySession(quiz());
    const log = new EventLog(s);
    // The log suspends the finish event of each send, as a view with an open error box would. The
    // sequence then stops with the post as its next action instead of running on.
    log.suspend.add("send");
    s.start();
    s.finish();
    await settle();
    fx.clock.advance(500);
    expect(s.resultsSent).toBe(false);
    expect(s.holding).toBe(true);
    expect(s.nextHeldAction?.type).toBe("sendResultsToUrl");
    log.take();
    fx.http.handler = () => ({ status: 200, body: "", headers: {} });
    // The sequence already stands past the e-mail, so it has to step back before it runs;
    // otherwise the post would be sent next and the failed e-mail would be left out.
    s.heldSequence!.stepBack();
    s.setHolding(false);
    s.runActionSequence();
    expect(log.take()).toEqual(["holding false", "email start", "holding true"]);
    await settle();
    fx.clock.advance(500);
    expect(s.resultsSent).toBe(true);
    // Both requests are e-mails, the failed one and its retry. The log still suspends the send
    // event, so the sequence stops again before the post.
    expect(fx.http.requests).toHaveLength(2);
  });

  // The quit request is raised at once, but quitting itself waits for the held sequence. The post
  // and the script still run, and quit comes last, so closing early loses no results.
  it("quitting while results are being sent keeps the remaining finish actions, then quits", async () => {
    const s = surveySession(quiz());
    const log = new EventLog(s);
    s.start();
    s.finish();
    log.take();
    s.quit();
    expect(log.take()).toEqual(["quit request"]);
    await settle();
    fx.clock.advance(500);
    // The post starts only when the e-mail's finish is announced, so it needs its own round of
    // promises and its own 500 ms.
    await settle();
    fx.clock.advance(500);
    expect(log.take()).toEqual(["email finish true", "holding false", "url start", "holding true", "url finish true", "holding false", "quit"]);
    expect(fx.scripts.evaluated).toEqual(["done()"]);
    expect(fx.http.requests).toHaveLength(2);
  });

  // Skipping drops the post and the script but cannot recall the e-mail already sent. Its late
  // finish still sets resultsSent, and must cope with the sequence being gone: one request, no
  // script, no error.
  it("a send that finishes after its held actions were dropped changes nothing else", async () => {
    const s = surveySession(quiz());
    s.start();
    s.finish();
    s.skipHeldActions();
    expect(s.holding).toBe(false);
    await settle();
    expect(() => fx.clock.advance(500)).not.toThrow();
    expect(s.resultsSent).toBe(true);
    expect(fx.http.requests).toHaveLength(1);
    expect(fx.scripts.evaluated).toEqual([]);
  });

  // The first quit finishes the attempt, then asks, and goes no further because the request is
  // suspended. The second finds the quiz completed, so it only asks again and, with no suspension
  // left, quits.
  it("quitting an attempt in progress finishes it first; a suspended quit request runs no quit rules", () => {
    const s = surveySession(new B.QuizDocumentBuilder("survey", "Quit").slide(B.shortAnswer("s", "Why?")).onFinish({ close: true }));
    const log = new EventLog(s);
    s.start();
    log.take();
    log.suspend.add("quit");
    s.quit();
    expect(log.take()).toEqual(["holding false", "state inProgress->completed", "quit request"]);
    log.suspend.clear();
    s.quit();
    expect(log.take()).toEqual(["quit request", "quit"]);
  });
});

describe("graded scores", () => {
  const quiz = (passing: { percent: number } | { points: number }, questions: object[]) =>
    new B.QuizDocumentBuilder("graded", "Scores")
      .properties({ passingScore: passing, allowSlideSkipping: true })
      .slide(...(questions as Record<string, unknown>[]))
      .passedResult()
      .failedResult();

  // With a maximum of 0 the awarded share is taken as 1 rather than dividing 0 by 0. The quiz
  // passes although 5 points are required, which no one could reach on an information slide.
  it("a quiz with nothing to score is passed and shows the passed result, whatever the passing score", () => {
    const s = gradedSession(quiz({ points: 5 }, [B.information("i", "Read", "<p>x</p>")]));
    s.start();
    s.finish();
    expect([s.maxScore, s.awardedPercent, s.quizPassed]).toEqual([0, 1, true]);
    expect(s.hasResultSlide).toBe(true);
    expect(s.resultSlideState!.slide).toBe(s.quiz.quizPassedResultSlide);
  });

  // The choice on a is never submitted by the test; finish does that and scores it. The question
  // keeps its own -3 in its review, and only the quiz total is raised to 0.
  it("penalties above the points won give 0, never less", () => {
    const s = gradedSession(quiz({ percent: 50 }, [mc("a", { penalty: 3 }), mc("b", { penalty: 3 })]));
    s.start();
    choose(currentQuestion(s), "wrong");
    s.finish();
    expect(stateOf<GradedQuestionState>(s, "a").review!.awardedScore).toBe(-3);
    expect(s.awardedScore).toBe(0);
  });

  // Only the first question is answered, and the second fills the maximum up to 10. The limit is
  // inclusive: 70 percent of 10 is 7, so 7 passes and 6.9 does not, and 7 required points give the
  // same edge.
  it.each([
    [{ percent: 70 }, 7, true],
    [{ percent: 70 }, 6.9, false],
    [{ points: 7 }, 7, true],
  ])("passing score %o with %s of 10 points: %s", (passing, points, passed) => {
    const s = gradedSession(quiz(passing, [mc("a", { points }), mc("b", { points: 10 - points })]));
    s.start();
    choose(currentQuestion(s), "right");
    s.finish();
    expect([s.awardedScore, s.maxScore]).toEqual([points, 10]);
    expect(s.quizPassed).toBe(passed);
    // Unlimited attempts: a failed attempt may be retaken.
    expect((s as GradedQuizSession).allowRetakeQuiz).toBe(!passed);
  });
});
