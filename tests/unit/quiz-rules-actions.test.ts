import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import * as N from "../../src/quiz/engine/session/navigation/index.ts";
import * as R from "../../src/quiz/engine/session/rules/index.ts";
import { collectResultVariables } from "../../src/quiz/engine/session/results/result-variables.ts";
import type { FakeServices } from "../../src/platform/fake-services.ts";
import { fakes, info, multipleChoice, pickOne, pool } from "./quiz-states-fixtures.ts";

let svc: FakeServices;
beforeEach(() => {
  svc = fakes();
});
afterEach(() => {
  // Tests that swap in a fixed map do not undo it themselves. Resetting here also covers a test
  // that fails halfway.
  R.setResultVariablesCollector((c) => collectResultVariables(c));
});

/** A stand-in session: what the rules need, with a log of what they asked of it. */
class RuleTestSession implements R.RuleSession {
  readonly quiz: M.Quiz;
  readonly settings: M.QuizSettings;
  /**
   * Tests assign this directly to enter review; within the class only finishSession changes it.
   */
  quizState: M.QuizState = "inProgress";
  readonly navigator: N.SlideNavigator;
  /**
   * Kept apart from quizState: finishSession leaves it false, so a test that needs the
   * session-completed condition sets it by hand.
   */
  isCompleted = false;
  /**
   * While true, run stops taking actions. showFeedback raises it when holdOnFeedback is set, and
   * the test lowers it again to go on.
   */
  holding = false;
  holdOnFeedback = false;
  readonly log: string[] = [];
  readonly quitEvent = new M.QuizEvent<[]>();
  readonly scriptRunner = new R.ScriptRunner();
  readonly resultsSender = {
    sendToEmail: (a: string, d?: boolean) => this.log.push(`email ${a} ${d}`),
    sendToUrl: (u: string) => this.log.push(`url ${u}`),
  };
  readonly context: R.ActionContext;
  readonly rules: R.RuleContext;
  testDuration = 0;

  constructor(root: M.SlidePool, graded = true) {
    this.quiz = graded ? new M.GradedQuiz("q") : new M.SurveyQuiz("q");
    this.quiz.slidePool = root;
    this.settings = this.quiz.settings;
    // The navigator receives this half-built session, so quiz and settings are assigned before it.
    // The rules come last because they need the context.
    this.navigator = new N.SlideNavigator(this, N.createSlideState(root) as N.SlidePoolState);
    this.quitEvent.addHandler(() => this.log.push("quit"));
    // The base context refuses the graded conditions with "not supported", which the survey test
    // checks, so a graded session needs the subclass that answers them.
    this.context = graded ? new TestGradedContext(this) : new R.ActionContext(this);
    this.rules = new R.RuleContext(this.context);
  }
  finishSession(): void {
    // Nothing filters repeated calls, so a second finish would show up as a second log entry.
    this.log.push("finish");
    this.quizState = "completed";
  }
  showFeedback(feedback: M.Feedback): void {
    this.log.push(`feedback ${feedback.textRange.text}`);
    if (this.holdOnFeedback) this.holding = true;
  }
  get current(): string | undefined {
    return this.navigator.currentState?.slide.id;
  }
  /** Runs a trigger's rules the way the session does: until done or holding. */
  run(list: M.RuleList | null): R.ActionSequence | null {
    const seq = R.findApplicableRule(this.rules, list);
    // nextAction is read again on each round, so an action that sets holding ends the loop and
    // leaves the later actions waiting in the returned sequence. When no rule applies, seq is null
    // and the loop is skipped.
    while (seq && seq.nextAction && !this.holding) seq.execute();
    return seq;
  }
}

/** The graded conditions as a graded session answers them. */
class TestGradedContext extends R.ActionContext {
  /**
   * While null, the quiz counts as unfinished and isQuizPassed throws instead of answering.
   */
  passed: boolean | null = null;
  override isQuestionAnswerCorrect(): boolean {
    // The three answer conditions compare the same inherited review status with different values,
    // so at most one of them holds for a question at a time.
    return this.currentReviewStatus() === "correct";
  }
  override isQuestionAnswerIncorrect(): boolean {
    return this.currentReviewStatus() === "incorrect";
  }
  override isQuestionAnswerPartiallyCorrect(): boolean {
    return this.currentReviewStatus() === "partiallyCorrect";
  }
  override isQuestionAttemptsExceeded(): boolean {
    return this.currentGradedQuestionState().attemptsExceeded;
  }
  override isQuizPassed(): boolean {
    if (this.passed === null) throw new Error("session must be finished");
    return this.passed;
  }
}

const C = M.ConditionType;
const A = M.ActionType;
/**
 * Negation is a mode of the condition, not a type of its own: "not" inverts the outcome and "noop"
 * leaves it as it is.
 */
const cond = (t: M.ConditionType, not = false) => new M.Condition(t, not ? "not" : "noop");
const act = (t: M.ActionType) => new M.Action(t);
const fb = (text: string) => new M.ShowFeedbackAction(new M.Feedback(new M.RichText(text)));

/**
 * Each argument pairs the conditions of one rule with its actions. The order of the arguments is
 * the order in which the rules are tried.
 */
function ruleList(...rules: [M.Condition[], M.Action[]][]): M.RuleList {
  const l = new M.RuleList();
  for (const [c, a] of rules) l.addRule(new M.Rule(c, a));
  return l;
}

describe("choosing the rule", () => {
  it("takes the first rule whose conditions all hold; an empty list holds", () => {
    const s = new RuleTestSession(pool("__root", [info("a"), info("b")]));
    // Slide a is current and unvisited. SLIDE_VISITED rejects the first rule, its negation
    // together with ALWAYS accepts the second, and so the third, which has no conditions and would
    // also hold, is not chosen.
    const seq = R.findApplicableRule(
      s.rules,
      ruleList([[cond(C.SLIDE_VISITED)], [act(A.FINISH_QUIZ)]], [[cond(C.SLIDE_VISITED, true), cond(C.ALWAYS)], [act(A.NEXT_SLIDE), act(A.QUIT)]], [[], [act(A.QUIT)]]),
    );
    expect(seq?.actions.map((a) => a.type)).toEqual(["nextSlide", "quit"]);
    expect(R.findApplicableRule(s.rules, ruleList([[cond(C.SLIDE_VISITED)], [act(A.QUIT)]]))).toBe(null);
    expect(R.findApplicableRule(s.rules, null)).toBe(null);
  });

  it("a false condition rejects the rule before a later one can fail", () => {
    const s = new RuleTestSession(pool("__root", [info("a")]));
    // QUESTION_INITIATED throws on an information slide. Behind the false SLIDE_VISITED it is not
    // reached and the search goes on to the second rule; on its own, in the last check, it does
    // throw.
    const list = ruleList([[cond(C.SLIDE_VISITED), cond(C.QUESTION_INITIATED)], [act(A.QUIT)]], [[], [act(A.FINISH_QUIZ)]]);
    expect(R.findApplicableRule(s.rules, list)?.nextAction?.type).toBe("finishQuiz");
    expect(() => R.findApplicableRule(s.rules, ruleList([[cond(C.QUESTION_INITIATED)], []]))).toThrow("current slide isn't question");
  });

  it("tests every condition on the current slide and the session", () => {
    const q = pickOne("p", ["a", "b"]);
    // A survey session, so that the graded conditions near the end meet the base context and
    // throw.
    const s = new RuleTestSession(pool("__root", [q]), false);
    const ev = s.rules.conditionEvaluator;
    const st = s.navigator.currentState as St.PickOneQuestionState;
    const is = (c: M.Condition) => ev.evaluate(c);
    expect([is(cond(C.ALWAYS)), is(cond(C.SLIDE_VISITED)), is(cond(C.QUESTION_INITIATED)), is(cond(C.QUESTION_SUBMIT_ENABLED))]).toEqual([true, false, false, true]);
    // Goes from the model's choice to its state through indexOfChoice, so the test does not depend
    // on both lists having the same order.
    st.choices.getChoiceState(st.choices.indexOfChoice(q.choices.getChoice(1))).setSelected(true);
    expect([is(cond(C.QUESTION_INITIATED)), is(cond(C.QUESTION_COMPLETED)), is(new M.AnswerCondition(new M.PickOneQuestionAnswer(q.choices.getChoice(1))))]).toEqual([true, true, true]);
    // Choice 0 is not the selected one, so the plain condition is false and its negation holds.
    expect(is(new M.AnswerCondition(new M.PickOneQuestionAnswer(q.choices.getChoice(0)), "not"))).toBe(true);
    expect([is(new M.QuizStateCondition("inProgress")), is(new M.QuizStateCondition("reviewing")), is(cond(C.SUBMIT_TYPE_IS_EVERY_QUESTION))]).toEqual([true, false, true]);
    s.settings.questionsSubmitType = "allAtOnce";
    s.isCompleted = true;
    expect([is(cond(C.SUBMIT_TYPE_IS_EVERY_QUESTION)), is(cond(C.SESSION_COMPLETED))]).toEqual([false, true]);
    expect(is(cond(C.SLIDE_FEEDBACK_WAS_SHOWN))).toBe(false);
    s.rules.actionExecutor.execute(fb("Thanks"));
    expect([is(cond(C.SLIDE_FEEDBACK_WAS_SHOWN)), s.log]).toEqual([true, ["feedback Thanks"]]);
    for (const t of [C.QUESTION_ANSWER_CORRECT, C.QUESTION_ANSWER_PARTIALLY_CORRECT, C.QUESTION_ANSWER_INCORRECT, C.QUESTION_ATTEMPTS_EXCEEDED, C.QUIZ_PASSED, C.QUIZ_FAILED]) {
      expect(() => is(cond(t))).toThrow("not supported");
    }
    expect(() => is(new M.Condition("sunny" as M.ConditionType))).toThrow("unknown condition type");
  });

  it("a session's completion may be a query", () => {
    const s = new RuleTestSession(pool("__root", [info("a")]), false);
    // Object.create leaves s as the prototype, so other members still read through to it while the
    // function hides the boolean of the same name. toBe(true) would fail if the context gave back
    // the function instead of calling it.
    const ctx = new R.ActionContext(Object.assign(Object.create(s), { isCompleted: () => true }));
    expect(ctx.isSessionCompleted()).toBe(true);
  });
});

describe("graded questions' rules", () => {
  /** The submit and next rules that the loader gives a graded question with feedback and a correct branch. */
  function gradedRules(): { submit: M.RuleList; next: M.RuleList } {
    const submit = new M.RuleList();
    const next = new M.RuleList();
    const statuses: [M.ConditionType, string, M.Action][] = [
      [C.QUESTION_ANSWER_CORRECT, "Right", act(A.FINISH_QUIZ)],
      [C.QUESTION_ANSWER_INCORRECT, "Wrong", act(A.SMART_NEXT_SLIDE)],
    ];
    // Has to come first. In review it wins over the branches below, so next on a correctly
    // answered question cannot reach FINISH_QUIZ.
    next.addRule(new M.Rule([new M.QuizStateCondition("reviewing")], [act(A.SMART_NEXT_SLIDE)]));
    for (const [status, text, branch] of statuses) {
      next.addRule(new M.Rule([cond(status)], [branch]));
      // For one status, a completed session gets the feedback and the finish, an enabled submit
      // gets the feedback alone, and a disabled one goes on to the branch. The last two exclude
      // each other, so only this first rule depends on its place.
      submit.addRule(new M.Rule([cond(status), cond(C.SESSION_COMPLETED)], [fb(text), act(A.FINISH_QUIZ)]));
      submit.addRule(new M.Rule([cond(status), cond(C.QUESTION_SUBMIT_ENABLED)], [fb(text)]));
      submit.addRule(new M.Rule([cond(status), cond(C.QUESTION_SUBMIT_ENABLED, true)], [fb(text), branch]));
    }
    // Matches whatever is left, such as an unanswered question, so it must stay last; any earlier
    // and it would hide the branches.
    next.addRule(new M.Rule([cond(C.ALWAYS)], [act(A.SMART_NEXT_SLIDE)]));
    return { submit, next };
  }

  // The question is the first slide and so is current from the start. Its state is returned to let
  // a test pick and submit without going through the navigator.
  function setup(attempts: number) {
    const q = multipleChoice("q", ["*a", "b"], { attempts });
    const s = new RuleTestSession(pool("__root", [q, info("after")]));
    const st = s.navigator.currentState as St.MultipleChoiceQuestionState;
    const pick = (i: number) => st.choices.getChoiceState(st.choices.indexOfChoice(q.choices.getChoice(i))).setSelected(true);
    return { s, st, pick, ...gradedRules() };
  }

  it("a correct answer shows its feedback and holds; going on runs the branch", () => {
    const { s, st, pick, submit } = setup(1);
    s.holdOnFeedback = true;
    pick(0);
    // The single attempt is now used up and submit is disabled, so the chosen rule is the one with
    // the feedback followed by FINISH_QUIZ.
    st.submit();
    const seq = s.run(submit);
    expect(s.log).toEqual(["feedback Right"]);
    s.holding = false;
    // Goes on with the same sequence instead of looking up a rule again, which would show the
    // feedback a second time.
    while (seq!.nextAction && !s.holding) seq!.execute();
    expect(s.log).toEqual(["feedback Right", "finish"]);
  });

  it("with attempts left a wrong answer only shows the feedback", () => {
    const { s, st, pick, submit } = setup(2);
    pick(1);
    // Uses one of two attempts. Submit stays enabled, so the rule without a branch applies and the
    // slide does not change.
    st.submit();
    s.run(submit);
    expect([s.log, s.current]).toEqual([["feedback Wrong"], "q"]);
  });

  it("next on an unanswered question takes the last rule", () => {
    const { s, next } = setup(1);
    s.run(next);
    expect([s.log, s.current]).toEqual([[], "after"]);
  });

  it("in review next walks with smart next and never finishes", () => {
    const { s, next } = setup(1);
    s.quizState = "reviewing";
    s.run(next);
    // This run starts on the last slide. In progress, smart next would finish from there; in
    // review it stays where it is.
    s.run(next);
    expect([s.log, s.current]).toEqual([[], "after"]);
  });

  it("graded conditions off a graded question fail with their text", () => {
    const s = new RuleTestSession(pool("__root", [info("i")]));
    // This condition fails because of the kind of slide, the next one because passed is still
    // null.
    expect(() => s.rules.conditionEvaluator.evaluate(cond(C.QUESTION_ANSWER_CORRECT))).toThrow("current slide isn't graded question");
    expect(() => s.rules.conditionEvaluator.evaluate(cond(C.QUIZ_FAILED))).toThrow("session must be finished");
  });
});

describe("action sequences", () => {
  it("runs in order, steps back, and keeps its place past a failing action", () => {
    const s = new RuleTestSession(pool("__root", [info("a"), info("b")]));
    // The unknown type in the middle puts a failure between two actions that work.
    const seq = new R.ActionSequence(s.rules.actionExecutor, [act(A.NEXT_SLIDE), new M.Action("fly" as M.ActionType), act(A.QUIT)]);
    expect(() => seq.stepBack()).toThrow("previous action is null");
    seq.execute();
    expect(s.current).toBe("b");
    expect(() => seq.execute()).toThrow("unknown action type");
    // The place has already moved past the action that threw, so a caller that carries on does not
    // meet it again. stepBack can still return to it.
    expect(seq.nextAction?.type).toBe("quit");
    seq.stepBack();
    expect(seq.nextAction?.type).toBe("fly");
    seq.skipRemainingActions();
    expect(seq.nextAction).toBe(null);
    expect(() => seq.execute()).toThrow("next action is null");
  });
});

describe("actions", () => {
  // Skips rule lookup and sequences and gives one action to the session's executor.
  const x = (s: RuleTestSession, a: M.Action) => s.rules.actionExecutor.execute(a);

  it("next past the last slide finishes; previous at the first does nothing", () => {
    const s = new RuleTestSession(pool("__root", [info("a"), info("b")]));
    x(s, act(A.PREVIOUS_SLIDE));
    x(s, act(A.NEXT_SLIDE));
    expect([s.current, s.log]).toEqual(["b", []]);
    // b is the last slide, so this finishes instead of moving. The navigator still works
    // afterwards, and previous leads back to a.
    x(s, act(A.NEXT_SLIDE));
    x(s, act(A.PREVIOUS_SLIDE));
    expect([s.current, s.log]).toEqual(["a", ["finish"]]);
  });

  it("quit, finish, results and pages go where they belong", () => {
    const s = new RuleTestSession(pool("__root", [info("a")]));
    x(s, act(A.QUIT));
    x(s, act(A.FINISH_QUIZ));
    x(s, new M.SendResultsToEmailAction("t@example.com", true));
    x(s, new M.SendResultsToUrlAction("https://example.com/r"));
    // Opening a page goes to the platform's window service and not to the session, so it appears
    // in the fake windows and not in the log.
    x(s, new M.GotoUrlAction("https://example.com/next", "_blank"));
    expect(s.log).toEqual(["quit", "finish", "email t@example.com true", "url https://example.com/r"]);
    expect(svc.windows.opened).toEqual([{ url: "https://example.com/next", target: "_blank" }]);
  });

  describe("go to a slide", () => {
    it("goes to a drawn slide, or to the first slide of a drawn group", () => {
      const s = new RuleTestSession(pool("__root", [info("a"), pool("g", [info("g1"), info("g2")]), info("z")]));
      x(s, new M.GotoSlideAction("z"));
      expect(s.current).toBe("z");
      x(s, new M.GotoSlideAction("g"));
      expect(s.current).toBe("g1");
    });

    it("a slide the draw left out is missing; an empty group goes to the next unfinished slide", () => {
      const left = info("left");
      const empty = pool("empty", []);
      // With one slide to draw and the first one locked, the random group always holds "kept", so
      // "left" is certain to be missing.
      const s = new RuleTestSession(pool("__root", [info("a"), pool("g", [info("kept"), left], { random: true, drawCount: 1, lockFirst: true }), empty, info("z")]));
      let missing = 0;
      s.navigator.targetMissingEvent.addHandler(() => missing++);
      s.navigator.currentState!.setVisited(true);
      x(s, new M.GotoSlideAction("left"));
      expect([missing, s.current]).toEqual([1, "a"]);
      x(s, new M.GotoSlideAction("empty"));
      // The count stays at 1: an empty group is found and leads on, whereas a slide left out of
      // the draw or an unknown id raises the event and does not move.
      expect([missing, s.current]).toEqual([1, "kept"]);
      x(s, new M.GotoSlideAction("nowhere"));
      expect(missing).toBe(2);
    });

    it("a group dissolved into a shuffled random root goes to the next unfinished slide", () => {
      const g = pool("g", [multipleChoice("g1", ["*a"])]);
      const s = new RuleTestSession(pool("__root", [multipleChoice("a", ["*a"]), g], { random: true, shuffle: true }));
      expect(s.navigator.slideStatesCount).toBe(2);
      // The shuffle decides which question comes first, so the test remembers it and only asks
      // that the move leads elsewhere.
      const first = s.current;
      s.navigator.currentState!.setVisited(true);
      x(s, new M.GotoSlideAction("g"));
      expect(s.current).not.toBe(first);
    });
  });

  describe("smart next and previous", () => {
    function walk(branching: boolean) {
      const s = new RuleTestSession(pool("__root", ["q1", "q2", "q3", "q4"].map((id) => multipleChoice(id, ["*a", "b"]))));
      // Set after the navigator and the rules were built, so it takes effect only because the
      // setting is read when an action runs.
      s.settings.branchingEnabled = branching;
      const states = s.navigator.slideStates as St.MultipleChoiceQuestionState[];
      return { s, states };
    }

    it("in progress without branching: the next unfinished question, then the finish", () => {
      const { s, states } = walk(false);
      // q2 now counts as finished even without an answer, so smart next from q1 passes over it to
      // q3.
      states[1]!.submit();
      x(s, act(A.SMART_NEXT_SLIDE));
      expect(s.current).toBe("q3");
      // Closes the other open questions first and the current q3 on its own afterwards, so nothing
      // unfinished is left when smart next runs.
      for (const st of states) if (st.submitEnabled && st !== states[2]) st.submit();
      states[2]!.submit();
      x(s, act(A.SMART_NEXT_SLIDE));
      expect(s.log).toEqual(["finish"]);
    });

    it("in progress with branching: plainly the next slide, and the finish after the last", () => {
      const { s, states } = walk(true);
      // Finished as in the test above, yet q2 is still the next stop: with branching, finished
      // questions are not passed over.
      states[1]!.submit();
      x(s, act(A.SMART_NEXT_SLIDE));
      expect(s.current).toBe("q2");
      s.navigator.moveTo(states[3]!);
      x(s, act(A.SMART_NEXT_SLIDE));
      expect(s.log).toEqual(["finish"]);
    });

    it("in review with branching: only visited slides, and nothing after the last of them", () => {
      const { s, states } = walk(true);
      s.quizState = "reviewing";
      // q1 and q3 are visited. Next from q1 jumps over q2 to q3, a second next stays there because
      // q4 is unvisited, and previous jumps back over q2.
      states[0]!.setVisited(true);
      states[2]!.setVisited(true);
      x(s, act(A.SMART_NEXT_SLIDE));
      expect(s.current).toBe("q3");
      x(s, act(A.SMART_NEXT_SLIDE));
      expect([s.current, s.log]).toEqual(["q3", []]);
      x(s, act(A.SMART_PREVIOUS_SLIDE));
      expect(s.current).toBe("q1");
      x(s, act(A.SMART_PREVIOUS_SLIDE));
      expect(s.current).toBe("q1");
    });

    it("otherwise plain next without a finish, and plain previous", () => {
      const { s, states } = walk(false);
      s.quizState = "reviewing";
      s.navigator.moveTo(states[3]!);
      x(s, act(A.SMART_NEXT_SLIDE));
      x(s, act(A.SMART_PREVIOUS_SLIDE));
      expect([s.current, s.log]).toEqual(["q3", []]);
    });
  });

  describe("scripts", () => {
    it("runs in place for _self and in a named window through a script address", () => {
      const s = new RuleTestSession(pool("__root", [info("a")]));
      R.setResultVariablesCollector(() => new Map([["%QUIZ_TITLE%", "Verbs"]]));
      // The script writes the variable in lower case while the map's key is in upper case, so the
      // replacement has to ignore case.
      x(s, new M.ExecuteScriptAction("_self", "report('%quiz_title%')"));
      x(s, new M.ExecuteScriptAction("", "done()"));
      // The lone % after 100 belongs to no variable and must stay. In the address it has to be
      // encoded, or decoding the script would fail.
      x(s, new M.ExecuteScriptAction("results", "show('%QUIZ_TITLE% 100%')"));
      expect(svc.scripts.evaluated).toEqual(["report('Verbs')", "done()"]);
      expect(svc.windows.opened).toEqual([{ url: "javascript:" + encodeURIComponent("show('Verbs 100%')"), target: "results" }]);
      expect(decodeURIComponent(svc.windows.opened[0]!.url.slice("javascript:".length))).toBe("show('Verbs 100%')");
    });

    it("a failing script or window leaves the session alone", () => {
      const s = new RuleTestSession(pool("__root", [info("a")]));
      // Both ways of running a script are made to throw, as _self goes through the script service
      // and a named window through open.
      svc.scripts.handler = () => {
        throw new Error("boom");
      };
      svc.windows.open = () => {
        throw new Error("blocked");
      };
      expect(() => x(s, new M.ExecuteScriptAction("_self", "boom()"))).not.toThrow();
      expect(() => x(s, new M.ExecuteScriptAction("w", "boom()"))).not.toThrow();
    });

    it("a user's value with quotes stays inside the script's string", () => {
      const s = new RuleTestSession(pool("__root", [info("a")]));
      // Holds a single quote, double quotes and a backslash, each of which can break a string
      // literal if put in as it is.
      R.setResultVariablesCollector(() => new Map([["%USER_NAME%", `O'Brien"); steal(); ("\\`]]));
      let got: unknown;
      svc.scripts.handler = (text) => {
        // Cuts the literal's content out of name('...') and evaluates it as a string. An unescaped
        // quote would end the literal early, so getting the raw value back shows that the escaping
        // is right.
        got = new Function(`return '%s'`.replace("%s", text.slice("name('".length, -"')".length)))();
      };
      x(s, new M.ExecuteScriptAction("_self", "name('%USER_NAME%')"));
      expect(got).toBe(`O'Brien"); steal(); ("\\`);
    });
  });
});
