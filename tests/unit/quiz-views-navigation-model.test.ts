// The navigation button model against real sessions: for each quiz state,
// submit type, slide kind, time limit, attempts and host controller, which
// buttons are visible and enabled.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import type { HotspotQuestionState } from "../../src/quiz/engine/session/states/graded-states.ts";
import { QuizPlayerControllerActionType as Action, type ActionAvailabilityController } from "../../src/quiz/shell/host/controllers.ts";
import { ButtonState, NavigationButtonModel, feedbackDialogAction } from "../../src/quiz/shell/views/navigation-button-model.ts";
import { EventLog, choose, currentId, currentQuestion, gradedSession, surveySession } from "./quiz-session-helpers.ts";

// Checks which navigation buttons the model shows by playing real sessions into chosen states.
// Each row describes a quiz through `QuizSpec`; the test builds it with `quiz`, binds a model to
// the session, adds a host if the row has one, runs the row's steps and compares all nine buttons
// as one string from `render`. The model is bound before the steps and no row calls `update`, so
// it has to follow the session's own events. The later tests look at change events, questions left
// behind, `hideAll` and the action of the feedback dialog.
beforeEach(() => {
  installFakeServices({ seed: 3 });
});
afterEach(() => {
  installServices(null);
});

/**
 * `shuffle: false` keeps the answers in the order given, and `opts` is spread last, so a row can
 * override these settings as well as add attempts, feedback, a time limit or a branch.
 */
const mc = (id: string, opts: B.ChoiceQuestionOptions = {}) =>
  B.multipleChoice(id, `Question ${id}`, [B.answer("right", { correct: true }), "wrong"], { points: 1, shuffle: false, ...opts });

/**
 * Refers to its picture by the id `pic`, so it needs a quiz that registers that picture, as `quiz`
 * does.
 */
const hs = (id: string) => B.hotspot(id, "Tap the verb", "pic", 200, [{ kind: "rectangle", x: 50, y: 25, width: 100, height: 50 }]);

/**
 * An omitted field takes its default in `quiz`: questions submitted one by one, three plain
 * questions, both result slides, and neither intro, form nor finish rules.
 */
interface QuizSpec {
  submit?: "eachQuestion" | "allAtOnce";
  slides?: Record<string, unknown>[];
  intro?: boolean;
  form?: boolean;
  /** Which result slides the quiz has; none: no result slide. */
  results?: "both" | "none" | "noFinishButton";
  finishRules?: boolean;
}

function quiz(spec: QuizSpec = {}): B.QuizDocumentBuilder {
  const b = new B.QuizDocumentBuilder("graded", "Buttons")
    .picture("pic", "images/pic.png", 200, 100)
    .properties({
      submit: spec.submit ?? "eachQuestion",
      passingScore: { percent: 50 },
      allowSlideSkipping: true,
      ...(spec.form ? { userForm: { fields: [{ title: "Name", usage: "optional", variable: "USER_NAME" }] } } : {}),
    })
    .slide(...(spec.slides ?? [mc("q1"), mc("q2"), mc("q3")]));
  if (spec.intro) b.intro("Welcome", "<p>Hi</p>");
  const results = spec.results ?? "both";
  if (results === "both") b.passedResult().failedResult();
  if (results === "noFinishButton") b.passedResult({ showFinishButton: false }).failedResult({ showFinishButton: false });
  if (spec.finishRules) b.onFinish({ script: { script: "done()" } });
  return b;
}

/**
 * A host that allows exactly the listed actions. This differs from having no host: without one, a
 * completed quiz whose result slide has a finish button offers exit, while a host that lists only
 * going back takes exit away.
 */
function host(...allowed: string[]): ActionAvailabilityController {
  return { actionAvailable: (a) => allowed.includes(a), gestureNavigationEnabled: () => false };
}

/**
 * The positions in every `buttons` string follow this order. `as const` keeps the names as literal
 * types, so `m[k]` is typed as one of the model's buttons.
 */
const ORDER = ["previous", "next", "submit", "finish", "exit", "clear", "start", "back", "skip"] as const;

/** Each button in ORDER: "V" visible and enabled, "d" visible and disabled, "-" hidden. */
function render(m: NavigationButtonModel): string {
  // A hidden button gives `-` whatever its enabled flag says, so these strings do not check the
  // flags of hidden buttons. For example `d V - V - - - - -` reads: previous visible but disabled,
  // next and finish usable, the other six hidden.
  return ORDER.map((k) => {
    const b = m[k];
    return b.visible ? (b.enabled ? "V" : "d") : "-";
  }).join(" ");
}

/**
 * Looks up the current question at the time of the call, so two calls in a row answer two
 * different questions once the session has moved on in between. The choice has to come before
 * `submit`.
 */
const answerRight = (s: QuizSession) => {
  choose(currentQuestion(s), "right");
  currentQuestion(s).submit();
};
const answerWrong = (s: QuizSession) => {
  choose(currentQuestion(s), "wrong");
  currentQuestion(s).submit();
};

/**
 * `buttons` is compared for every row, `exitAction` and `previousGoesBack` only where a row sets
 * them. A row without `controller` gets no host, and one without `steps` is looked at before the
 * session starts.
 */
interface Row {
  name: string;
  quiz: QuizSpec;
  controller?: string[];
  /** Brings the session where the row looks at it (the session is bound to the model before). */
  steps?: (s: QuizSession) => void;
  //          prev next submit finish exit clear start back skip
  buttons: string;
  exitAction?: "finish" | "continue";
  previousGoesBack?: boolean;
}

const start = (s: QuizSession) => s.start();

const rows: Row[] = [
  // ---------------------------------------------------------------- before the quiz
  { name: "initializing", quiz: {}, buttons: "- - - - - - V - -" },
  {
    name: "initializing, the host allows skip and back; no intro, so no back",
    quiz: {},
    controller: [Action.SKIP_QUIZ, Action.GOTO_PREVIOUS_SLIDE],
    buttons: "- - - - - - V - V",
  },
  { name: "initializing with an intro, the host allows back", quiz: { intro: true }, controller: [Action.GOTO_PREVIOUS_SLIDE], buttons: "- - - - - - V V -" },
  { name: "the user-info form after an intro: its submit", quiz: { intro: true, form: true }, steps: start, buttons: "- - V - - - - - -" },
  {
    name: "the user-info form without an intro: as before the quiz, back allowed",
    quiz: { form: true },
    controller: [Action.GOTO_PREVIOUS_SLIDE],
    steps: start,
    buttons: "- - - - - - V V -",
  },

  // ---------------------------------------------------------------- each question submitted on its own
  { name: "each question: an open question shows only submit", quiz: {}, steps: start, buttons: "- - V - - - - - -", previousGoesBack: false },
  {
    name: "each question: at the first slide the host's back stands in for previous",
    quiz: {},
    controller: [Action.GOTO_PREVIOUS_SLIDE],
    steps: start,
    buttons: "- - V - - - - V -",
  },
  {
    name: "each question: with an intro there is no back from the first question",
    quiz: { intro: true },
    controller: [Action.GOTO_PREVIOUS_SLIDE],
    steps: (s) => {
      s.start();
      s.nextSlide();
    },
    buttons: "- - V - - - - - -",
  },
  {
    name: "each question: a question with attempts left after a wrong answer keeps submit",
    quiz: { slides: [mc("q1", { attempts: 2 }), mc("q2")] },
    steps: (s) => {
      s.start();
      answerWrong(s);
    },
    buttons: "- - V - - - - - -",
  },
  {
    name: "each question: after the last attempt, next instead of submit",
    quiz: { slides: [mc("q1", { attempts: 2, feedback: { incorrect: "No." } }), mc("q2")] },
    // Suspending the feedback holds the session on q1, so the model is seen before q2 becomes
    // current. The first wrong answer leaves one attempt, and `resumeSession` releases that hold;
    // the second uses the last one, and the session stays held with next in place of submit.
    steps: (s) => {
      new EventLog(s).suspend.add("feedback");
      s.start();
      answerWrong(s);
      s.resumeSession();
      answerWrong(s);
    },
    buttons: "- V - - - - - - -",
  },
  {
    name: "each question: the last question answered, held on its feedback, with finish actions and no result slide: exit",
    quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } })], results: "none", finishRules: true },
    // The only question is answered and the hold keeps its feedback open. Nothing but the finish
    // rule follows, so exit stands where next would be.
    steps: (s) => {
      new EventLog(s).suspend.add("feedback");
      s.start();
      answerRight(s);
    },
    buttons: "- - - - V - - - -",
    exitAction: "finish",
  },
  {
    name: "each question: the same with a host that continues its presentation",
    quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } })], results: "none", finishRules: true },
    controller: [Action.CONTINUE_PRESENTATION],
    steps: (s) => {
      new EventLog(s).suspend.add("feedback");
      s.start();
      answerRight(s);
    },
    buttons: "- - - - V - - - -",
    exitAction: "continue",
  },
  {
    name: "each question: all done but a result slide follows: next, no exit",
    quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } })], finishRules: true },
    // The finish rule is still there, but the result slide is one more place to go, so next wins
    // over exit.
    steps: (s) => {
      new EventLog(s).suspend.add("feedback");
      s.start();
      answerRight(s);
    },
    buttons: "- V - - - - - - -",
  },
  {
    name: "each question: an open hotspot question offers clear, disabled until a mark is set",
    quiz: { slides: [hs("h1"), mc("q2")] },
    steps: start,
    buttons: "- - V - - d - - -",
  },
  {
    name: "each question: a marked hotspot enables clear",
    quiz: { slides: [hs("h1"), mc("q2")] },
    // The cast is needed because `addMark` belongs to the hotspot state, and it holds because h1
    // is the first slide. One mark turns clear from `d` to `V`.
    steps: (s) => {
      s.start();
      (currentQuestion(s) as HotspotQuestionState).addMark(60, 30);
    },
    buttons: "- - V - - V - - -",
  },

  // ---------------------------------------------------------------- all submitted at once
  {
    name: "all at once: the first slide, previous disabled without a host",
    quiz: { submit: "allAtOnce" },
    steps: start,
    buttons: "d V - V - - - - -",
    previousGoesBack: true,
  },
  {
    name: "all at once: the first slide with a host that allows back: previous enabled, acting as back",
    quiz: { submit: "allAtOnce" },
    controller: [Action.GOTO_PREVIOUS_SLIDE],
    steps: start,
    buttons: "V V - V - - - - -",
    previousGoesBack: true,
  },
  {
    name: "all at once: a middle slide",
    quiz: { submit: "allAtOnce" },
    steps: (s) => {
      s.start();
      s.nextSlide();
    },
    buttons: "V V - V - - - - -",
    previousGoesBack: false,
  },
  {
    name: "all at once: the last slide keeps next, disabled",
    quiz: { submit: "allAtOnce" },
    // The quiz has three slides, so two moves reach the last.
    steps: (s) => {
      s.start();
      s.nextSlide();
      s.nextSlide();
    },
    buttons: "V d - V - - - - -",
  },
  {
    name: "all at once: a timed question is submitted on its own",
    quiz: { submit: "allAtOnce", slides: [mc("q1"), mc("t", { timeLimit: 30 }), mc("q3")] },
    steps: (s) => {
      s.start();
      s.nextSlide();
    },
    buttons: "- - V - - - - - -",
  },
  {
    name: "all at once: a hotspot question offers clear",
    quiz: { submit: "allAtOnce", slides: [hs("h1"), mc("q2")] },
    steps: start,
    buttons: "d V - V - d - - -",
  },

  // ---------------------------------------------------------------- review
  {
    name: "reviewing: the first slide",
    quiz: { submit: "allAtOnce" },
    // `finish` with nothing answered completes the quiz, and review then opens at the first slide.
    // Previous is disabled as in the running quiz, yet `previousGoesBack` is false here, where the
    // running quiz has it true.
    steps: (s) => {
      s.start();
      s.finish();
      s.startReview();
    },
    buttons: "d V - V - - - - -",
    previousGoesBack: false,
  },
  {
    name: "reviewing: the last slide",
    quiz: { submit: "allAtOnce" },
    steps: (s) => {
      s.start();
      s.finish();
      s.startReview();
      s.nextSlide();
      s.nextSlide();
    },
    buttons: "V d - V - - - - -",
  },
  {
    name: "reviewing with branching: the last visited slide is the last one",
    quiz: { slides: [mc("a", { branch: { correct: "c" } }), mc("b"), mc("c", { branch: { correct: "finish" } }), mc("d")] },
    // A right answer to a branches to c, and a right answer to c finishes, so b and d are not
    // visited. Review covers a and c: one move from a reaches the end, and next is disabled
    // although d comes later in the document.
    steps: (s) => {
      s.start();
      answerRight(s);
      answerRight(s);
      s.startReview();
      s.nextSlide();
    },
    buttons: "V d - V - - - - -",
  },

  // ---------------------------------------------------------------- completed
  {
    name: "completed with a result slide, no host: exit to finish",
    quiz: { submit: "allAtOnce" },
    steps: (s) => {
      s.start();
      s.finish();
    },
    buttons: "- - - - V - - - -",
    exitAction: "finish",
  },
  {
    name: "completed: a result slide without its finish button and no host: no exit",
    quiz: { submit: "allAtOnce", results: "noFinishButton" },
    steps: (s) => {
      s.start();
      s.finish();
    },
    buttons: "- - - - - - - - -",
  },
  {
    name: "completed: a host that allows neither finishing nor continuing: no exit",
    quiz: { submit: "allAtOnce" },
    controller: [Action.GOTO_PREVIOUS_SLIDE],
    // The result slide has its finish button, as in the first completed row, but this host lists
    // neither exit action, so exit goes and only the host's back remains.
    steps: (s) => {
      s.start();
      s.finish();
    },
    buttons: "- - - - - - - V -",
  },
  {
    name: "completed: a host that finishes and continues shows exit even without the finish button",
    quiz: { submit: "allAtOnce", results: "noFinishButton" },
    controller: [Action.FINISH_ACTION, Action.CONTINUE_PRESENTATION],
    // The host's permissions make up for the missing finish button, and with both listed
    // `continue` takes precedence over `finish`.
    steps: (s) => {
      s.start();
      s.finish();
    },
    buttons: "- - - - V - - - -",
    exitAction: "continue",
  },
  {
    name: "completed without a result slide",
    quiz: { submit: "allAtOnce", results: "none" },
    controller: [Action.FINISH_ACTION],
    steps: (s) => {
      s.start();
      s.finish();
    },
    buttons: "- - - - V - - - -",
    exitAction: "finish",
  },
];

describe("NavigationButtonModel", () => {
  it.each(rows)("$name", (row) => {
    const s = gradedSession(quiz(row.quiz));
    const m = new NavigationButtonModel();
    // Binding alone must bring the buttons up to date: a row without steps or host is rendered
    // right after it.
    m.bindSession(s);
    // Set after binding, so this call has to update the buttons by itself for the rows that have a
    // host and no steps.
    if (row.controller) m.setActionAvailability(host(...row.controller));
    row.steps?.(s);
    expect(render(m)).toBe(row.buttons);
    if (row.exitAction) expect(m.exitAction).toBe(row.exitAction);
    // `false` is a value to check here, so the condition asks for `undefined`, not for truthiness.
    if (row.previousGoesBack !== undefined) expect(m.previousGoesBack).toBe(row.previousGoesBack);
  });

  it("reports each button's net change of an update once, and nothing for an update that decides the same", () => {
    const s = surveySession(new B.QuizDocumentBuilder("survey", "S").slide(B.pickOne("p", "Which?", ["a", "b"]), B.shortAnswer("t", "Why?")).surveyResult());
    const m = new NavigationButtonModel();
    const changes: string[] = [];
    // The handlers go on before `bindSession`, so the changes of the very first update are caught
    // as well.
    for (const k of ORDER) {
      m[k].visibleChangeEvent.addHandler((b: ButtonState) => changes.push(`${k} ${b.visible ? "shown" : "hidden"}`));
      m[k].enabledChangeEvent.addHandler((b: ButtonState) => changes.push(`${k} ${b.enabled ? "enabled" : "disabled"}`));
    }
    m.bindSession(s);
    // Nothing was shown before the first update: all nine start visible and enabled.
    expect(changes.sort()).toEqual(["back hidden", "clear hidden", "exit hidden", "finish hidden", "next hidden", "previous hidden", "skip hidden", "submit hidden"]);
    changes.length = 0;
    s.start();
    expect(render(m)).toBe("- - V - - - - - -");
    // Previous is hidden and still reports `disabled`: the enabled flag is kept and reported apart
    // from visibility, which `render` cannot show. Sorting makes the comparison independent of the
    // order in which the buttons report.
    expect(changes.sort()).toEqual(["previous disabled", "start hidden", "submit shown"]);
    changes.length = 0;
    // An update that decides the same again reports nothing.
    m.update();
    expect(changes).toEqual([]);
  });

  it("follows the current question only: a change of a question left behind changes nothing", () => {
    const s = gradedSession(quiz({ submit: "allAtOnce", slides: [hs("h1"), mc("q2")] }));
    const m = new NavigationButtonModel();
    m.bindSession(s);
    s.start();
    const first = currentQuestion(s) as HotspotQuestionState;
    s.nextSlide();
    expect(render(m)).toBe("V d - V - - - - -");
    let updates = 0;
    // The original is bound first and then covered by a counting wrapper on the instance, so later
    // calls through `m.update` are counted and still do their work.
    const update = m.update.bind(m);
    m.update = () => {
      updates++;
      update();
    };
    first.addMark(60, 30);
    expect(updates).toBe(0);
    choose(currentQuestion(s), "right");
    // Shows that the wrapper really is what the model calls on a change; without this the zero
    // above would prove nothing.
    expect(updates).toBeGreaterThan(0);
  });

  it("hideAll hides every button and leaves the enabled flags", () => {
    const s = gradedSession(quiz({ submit: "allAtOnce" }));
    const m = new NavigationButtonModel();
    m.bindSession(s);
    s.start();
    m.hideAll();
    expect(render(m)).toBe("- - - - - - - - -");
    // These are the flags the first slide had before `hideAll`: previous disabled for lack of a
    // host, next enabled.
    expect(m.previous.enabled).toBe(false);
    expect(m.next.enabled).toBe(true);
  });
});

describe("feedbackDialogAction", () => {
  const feedbackQuiz = (spec: QuizSpec) => gradedSession(quiz(spec));
  // The steps answer q1 once. With two attempts a wrong answer leaves one, hence `tryAgain`; after
  // the last question it depends on whether a result slide follows, `viewResults` or `ok`.
  const cases: { name: string; quiz: QuizSpec; steps: (s: QuizSession) => void; action: string }[] = [
    {
      name: "a question with attempts left: try again",
      quiz: { slides: [mc("q1", { attempts: 2, feedback: { incorrect: "No." } }), mc("q2")] },
      steps: answerWrong,
      action: "tryAgain",
    },
    {
      name: "a timed question with attempts left is not tried again",
      quiz: { slides: [mc("q1", { timeLimit: 20, feedback: { incorrect: "No." } }), mc("q2")] },
      steps: answerWrong,
      action: "continue",
    },
    {
      name: "the feedback before the next question: continue",
      quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } }), mc("q2")] },
      steps: answerRight,
      action: "continue",
    },
    {
      name: "the feedback of the last question, with a result slide: view results",
      quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } })] },
      steps: answerRight,
      action: "viewResults",
    },
    {
      name: "the feedback of the last question, without a result slide: ok",
      quiz: { slides: [mc("q1", { feedback: { correct: "Yes." } })], results: "none" },
      steps: answerRight,
      action: "ok",
    },
  ];
  it.each(cases)("$name", (c) => {
    const s = feedbackQuiz(c.quiz);
    const log = new EventLog(s);
    log.suspend.add("feedback");
    log.suspend.add("timed");
    s.start();
    // With the timed start suspended, `start` stops short of `inProgress` for the timed row, and
    // this releases it so that the question can be answered.
    if (s.quizState !== "inProgress") s.resumeSession();
    const m = new NavigationButtonModel();
    m.bindSession(s);
    c.steps(s);
    // Confirms that the session waits on the feedback; had it moved on, the action would be
    // decided for another moment of the quiz.
    expect(s.holding).toBe(true);
    expect(m.feedbackDialogAction()).toBe(c.action);
    expect(feedbackDialogAction(s)).toBe(c.action);
  });
});
