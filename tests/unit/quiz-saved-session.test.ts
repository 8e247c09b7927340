/*
 * Checks that a quiz attempt turned into a plain record comes back unchanged, and that a record
 * which does not fit is refused in favour of a fresh attempt. The usual path is to load a quiz,
 * answer through its slide states, pass the save through JSON, create a second session of the same
 * quiz from it, and compare states or a second save. Slide records are keyed by flat index, so
 * tests that read or damage one find it through flatSlideIndex. Time, timers and requests run on
 * fake services installed before each test, so the clock has to be advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type * as M from "../../src/quiz/engine/model/index.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import { SlidePoolState } from "../../src/quiz/engine/session/navigation/pool-state.ts";
import type { SlideState } from "../../src/quiz/engine/session/navigation/slide-states.ts";
import * as G from "../../src/quiz/engine/session/states/graded-states.ts";
import * as S from "../../src/quiz/engine/session/states/survey-states.ts";
import { GradedQuestionState, QuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import {
  ResumeType,
  SlideStateRestoreContext,
  answerResumePrompt,
  createSlideStateRestorer,
  createStartSession,
  createSlideStateSaver,
  flatSlideIndex,
  locateWordBankAnswer,
  quizStateFromIndex,
  quizStateIndex,
  restoreSessionState,
  savedStateErrorOf,
} from "../../src/quiz/engine/session/saved/index.ts";
import { generateSessionXml } from "../../src/quiz/engine/session/results/index.ts";
import { everyGradedType, everySurveyType } from "./quiz-engine-fixtures.ts";
import { choose, loadQuiz } from "./quiz-session-helpers.ts";

let fx: FakeServices;
beforeEach(() => {
  // The fixed seed repeats the same draws on each run. The random pool test relies on this when it
  // expects ten draws to give more than one result.
  fx = installFakeServices({ seed: 11 });
});
afterEach(() => {
  installServices(null);
});

type Saved = Record<string, unknown>;

function create(quiz: M.Quiz, saved: unknown = null, attempt = 0): QuizSession {
  // The quiz state is decoded from the record's q and passed beside the record itself. A string or
  // null gives no state at all, while a list passes the object check and simply has no q.
  const q = saved && typeof saved === "object" ? quizStateFromIndex((saved as Saved).q) : null;
  const s = quiz.createSession("always", false, q, attempt, saved);
  if (!s) throw new Error("no session");
  return s as QuizSession;
}

/** A save that went through JSON, as a host keeps it. */
function persisted(s: QuizSession): Saved {
  // The round trip drops undefined fields, turns NaN into null and cuts every link to the live
  // session, so later changes to the session cannot reach the record.
  return JSON.parse(JSON.stringify(s.saveState())) as Saved;
}

/**
 * The type parameter is not checked at run time, so the caller must name the state class that
 * belongs to the slide.
 */
function state<T>(s: QuizSession, id: string): T {
  const st = s.navigator.stateBySlideId(id);
  if (!st) throw new Error("no state " + id);
  return st as unknown as T;
}

function word(list: M.ChoiceList, text: string): M.Choice {
  // A trailing carriage return in a choice's text is ignored. A word that is not found throws, so
  // a changed fixture fails here and not later with a confusing comparison.
  const c = list.choices.find((x) => (x.textRange?.text ?? "").replace(/\r$/, "") === text);
  if (!c) throw new Error("no word " + text);
  return c;
}

/** The saved record without the view clock, which keeps running while a slide is shown. */
function withoutClock(saved: Saved): Saved {
  // Works on a copy because callers go on using the original record to restore from.
  const copy = JSON.parse(JSON.stringify(saved)) as Saved;
  // Only the slide records in s lose their d; the pool, intro and result records are still
  // compared in full.
  for (const rec of Object.values(copy.s as Record<string, Saved>)) delete rec.d;
  return copy;
}

// ---------------------------------------------------------------- one answer per type

/** How each slide of the fixtures is answered, and what of its state must come back. */
const GRADED: Record<string, { answer(st: unknown, q: M.Slide): void; submit?: number }> = {
  mc: { answer: (st) => choose(st as QuestionState, "was"), submit: 1 },
  tf: { answer: (st) => choose(st as QuestionState, "False"), submit: 1 },
  mr: { answer: (st) => (choose(st as QuestionState, "went"), choose(st as QuestionState, "go")), submit: 1 },
  hs: { answer: (st) => ((st as G.HotspotQuestionState).addMark(0.5, 0.2), (st as G.HotspotQuestionState).addMark(0.01, 0.4)), submit: 1 },
  ti: { answer: (st) => (st as G.TypeInQuestionState).setAnswer("Went"), submit: 1 },
  N: { answer: (st) => (st as G.NumericQuestionState).setAnswer(3.5), submit: 1 },
  s: {
    answer: (st) => {
      const s = st as G.SequenceQuestionState;
      // Moves the third item to the front, so an order that was not restored would differ.
      s.items.moveItem(s.items.getItem(2), 0);
    },
    submit: 1,
  },
  m: {
    answer: (st, q) => {
      const s = st as G.MatchingQuestionState;
      const mq = q as M.MatchingQuestion;
      s.pairMatch(word(mq.premises, "go"), word(mq.responses, "went"));
    },
    submit: 1,
  },
  fb: { answer: (st) => (st as G.FillInTheBlankQuestionState).blanks.getBlankState(0).setAnswer("goed"), submit: 2 },
  mct: {
    answer: (st) => {
      const b = (st as G.MultipleChoiceTextQuestionState).choices.getBlankState(0);
      b.choices.toArray().find((c) => c.choice.textRange?.text.startsWith("went"))!.setSelected(true);
    },
    submit: 1,
  },
  wb: {
    answer: (st, q) => {
      const s = st as G.WordBankQuestionState;
      // extraItems are the words that belong to no placeholder. They are saved in another form
      // than the words of the text, as the test of locateWordBankAnswer shows.
      s.placeholders.getPlaceholderState(0).setAnswer(word((q as M.WordBankQuestion).extraItems, "goed"));
    },
    submit: 1,
  },
  bs: { answer: () => {} },
};

/**
 * Entries without a submit count stay answered but unsubmitted, so the restore must bring back an
 * answer without marking it as submitted.
 */
const SURVEY: Record<string, { answer(st: unknown, q: M.Slide): void; submit?: number }> = {
  po: { answer: (st) => choose(st as QuestionState, "b"), submit: 1 },
  yn: { answer: (st) => choose(st as QuestionState, "No") },
  pm: {
    answer: (st) => {
      const s = st as S.PickManyQuestionState;
      const other = s.choices.toArray().find((c) => c.choice.textRange?.text.startsWith("other"))!;
      other.setSelected(true);
      // The quotes and angle brackets have to survive both the JSON round trip and the report,
      // which the next tests compare as text.
      other.setCustomAnswer('my "own" <answer>');
      choose(s, "a");
    },
    submit: 1,
  },
  ms: {
    answer: (st, q) => {
      const s = st as S.MatchingSurveyQuestionState;
      const mq = q as M.MatchingSurveyQuestion;
      s.pairMatch(word(mq.premises, "y"), word(mq.responses, "1"));
      s.pairMatch(word(mq.premises, "x"), word(mq.responses, "2"));
    },
  },
  r: {
    answer: (st) => {
      const s = st as S.RankingQuestionState;
      // Moves the first item to position 2, which shifts the two items after it forward.
      s.items.moveItem(s.items.getItem(0), 2);
    },
    submit: 1,
  },
  ns: { answer: (st) => (st as S.NumericSurveyQuestionState).setAnswer(-0.25) },
  sa: { answer: (st) => (st as S.ShortAnswerQuestionState).setAnswer("gone\nback") },
  fbs: { answer: (st) => (st as S.FillInTheBlankSurveyQuestionState).blanks.getBlankState(0).setAnswer("cat") },
  ww: {
    answer: (st, q) => (st as S.WhichWordQuestionState).placeholders.getPlaceholderState(0).setAnswer(word((q as M.WhichWordQuestion).words, "go")),
    submit: 1,
  },
  mcts: {
    answer: (st) => {
      const b = (st as S.MultipleChoiceTextSurveyQuestionState).choices.getBlankState(0);
      b.choices.getChoiceState(1).setSelected(true);
    },
  },
  ls: { answer: (st, q) => (st as S.LikertScaleQuestionState).getStatementState(0).setScale((q as M.LikertScaleQuestion).scales.getScale(2)) },
  e: { answer: (st) => (st as S.EssayQuestionState).setAnswer("I went & came."), submit: 1 },
  bs: { answer: () => {} },
};

/** Answers every slide, visits some, submits as the table says. */
function answerAll(s: QuizSession, table: typeof GRADED): void {
  let i = 0;
  for (const [id, how] of Object.entries(table)) {
    const st = state<SlideState>(s, id);
    // Passes the state's own slide, so the words picked from it are the very objects the session
    // knows. A word from another loaded copy of the quiz could not be saved.
    how.answer(st, st.slide);
    // i starts at 0, so the slides at 2, 5, 8 and so on stay unvisited although they are answered.
    // A restore that derived visits from answers would fail on them.
    if (i++ % 3 !== 2) st.setVisited(true);
    // Submits at most the listed number of times and stops early once submit is disabled.
    // Information slides are not questions and are passed over.
    for (let n = 0; n < (how.submit ?? 0); n++) if (st instanceof QuestionState && st.submitEnabled) st.submit();
  }
}

describe("save and restore, type by type", () => {
  it.each([
    ["graded", everyGradedType, GRADED],
    ["survey", everySurveyType, SURVEY],
  ] as const)("every %s type comes back with its answer, visit, submission and attempts", (_kind, doc, table) => {
    // doc is passed as a function so that the quiz is built inside the test, after the fake
    // services are in place.
    const quiz = loadQuiz(doc());
    const s = create(quiz);
    answerAll(s, table);
    // Lets time pass between the visits and the save, so a restore that stamped the current time
    // as the first visit would be noticed.
    fx.clock.advance(1234);
    const saved = persisted(s);

    // Every record names its type, and a question its submission.
    for (const [id] of Object.entries(table)) {
      const rec = (saved.s as Record<string, Saved>)[String(flatSlideIndex(quiz, id))]!;
      // Pools are saved with type 0, so a value of 1 or more marks the record of a slide.
      expect(rec.T).toBeGreaterThanOrEqual(1);
    }

    const r = create(quiz, saved);
    expect(savedStateErrorOf(r)).toBeNull();
    // Saving the restored session before it starts must give the same record again. This covers
    // fields that the checks below do not name.
    expect(withoutClock(persisted(r))).toEqual(withoutClock(saved));
    for (const id of Object.keys(table)) {
      const a = state<SlideState>(s, id);
      const b = state<SlideState>(r, id);
      expect(b.constructor).toBe(a.constructor);
      expect([b.visited, b.firstVisitTime?.getTime()]).toEqual([a.visited, a.firstVisitTime?.getTime()]);
      if (a instanceof QuestionState && b instanceof QuestionState) {
        // The id is part of the compared list only so that a failure tells which slide it was.
        expect([id, b.initiated, b.completed, b.submitted, b.submitEnabled]).toEqual([id, a.initiated, a.completed, a.submitted, a.submitEnabled]);
      }
      if (a instanceof GradedQuestionState && b instanceof GradedQuestionState) {
        expect(b.usedAttempts).toBe(a.usedAttempts);
        expect(b.review?.status).toBe(a.review?.status);
        expect(b.review?.awardedScore).toBe(a.review?.awardedScore);
      }
    }
  });

  it("the report of a finished attempt reads the same after a restore", () => {
    for (const doc of [everyGradedType, everySurveyType]) {
      const quiz = loadQuiz(doc());
      const s = create(quiz);
      // Answers are given before the start and are in place when the attempt finishes.
      answerAll(s, doc === everyGradedType ? GRADED : SURVEY);
      s.start();
      s.finishSession();
      const r = create(quiz, persisted(s));
      // Only started, not finished again: the completed state and the scores in the report must
      // come from the record.
      r.start();
      expect(r.quizState).toBe("completed");
      expect(generateSessionXml(r as never)).toBe(generateSessionXml(s as never));
    }
  });

  it("keeps a pick-one custom answer that is not selected, and an unanswered numeric stays unanswered", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("survey", "S").slide(
        B.pickOne("po", "Which?", ["a", B.answer("other", { custom: true })], { shuffle: true }),
        B.numericSurvey("ns", "Number?"),
      ),
    );
    const s = create(quiz);
    const po = state<S.PickOneQuestionState>(s, "po");
    const other = po.choices.toArray().find((c) => c.choice.textRange?.text.startsWith("other"))!;
    // Typed into an option that is then not chosen, so the text belongs to no selected answer and
    // could easily be dropped.
    other.setCustomAnswer("typed, then changed mind");
    choose(po, "a");
    // NaN is the unanswered value of a numeric question. JSON would turn it into null, so the
    // saver has to leave the answer out.
    state<S.NumericSurveyQuestionState>(s, "ns").setAnswer(Number.NaN);
    const saved = persisted(s);
    const nsRec = (saved.s as Record<string, Saved>)[String(flatSlideIndex(quiz, "ns"))]!;
    expect(nsRec.i).toBe(0);
    // Tests for the key itself, since an A holding null or undefined would be a different record
    // from one without it.
    expect("A" in nsRec).toBe(false);

    const r = create(quiz, saved);
    const rpo = state<S.PickOneQuestionState>(r, "po");
    // Mapped in the order of the states, so this also checks that the shuffled order came back.
    expect(rpo.choices.toArray().map((c) => [c.choice, c.selected, c.customAnswer])).toEqual(po.choices.toArray().map((c) => [c.choice, c.selected, c.customAnswer]));
    expect(state<S.NumericSurveyQuestionState>(r, "ns").initiated).toBe(false);
  });
});

describe("what every slide carries besides its answer", () => {
  const mediaQuiz = () =>
    loadQuiz(
      new B.QuizDocumentBuilder("survey", "Media")
        .sound("snd", [{ file: "a.mp3", type: "audio/mpeg" }])
        .video("vid", [{ file: "v.mp4", type: "video/mp4" }], 320, 240)
        .intro("Welcome", "<p>Hi</p>", { sound: "snd", video: "vid" })
        .slide(
          B.information("info", "Read", "x", { sound: "snd" }),
          B.pickMany("pm", "Which?", ["a", "b", B.answer("c", { custom: true })], { shuffle: true, video: "vid", skippable: true }),
          B.ranking("r", "Rank", ["a", "b", "c", "d"], { shuffle: true, sound: "snd", video: "vid" }),
          B.likert("ls", "Agree?", ["one", "two"], ["No", "Yes"], { skippable: true }),
          B.shortAnswer("sa", "Word?", { sound: "snd" }),
        )
        .tree({ items: ["info", { group: { id: "g", items: ["pm", "r", "ls"] } }, "sa"] })
        .surveyResult({ slide: { video: "vid" } }),
    );

  it("play counts, skips, visits, the intro and the result slide come back, nested pools included", () => {
    const quiz = mediaQuiz();
    const s = create(quiz);
    s.start();
    const played = (st: { attachmentsState: { audioState: { timesPlayed: number } | null; videoState: { timesPlayed: number } | null } | null }, a: number, v: number) => {
      // Counts are set only where the slide has that kind of media, so the 0 passed for a missing
      // one has no effect.
      if (st.attachmentsState?.audioState) st.attachmentsState.audioState.timesPlayed = a;
      if (st.attachmentsState?.videoState) st.attachmentsState.videoState.timesPlayed = v;
    };
    played(s.introSlideState as never, 1, 4);
    played(state(s, "info"), 2, 0);
    played(state(s, "pm"), 0, 3);
    played(state(s, "r"), 5, 6);
    state<SlideState>(s, "pm").setSkipped(true);
    state<SlideState>(s, "ls").setSkipped(true);
    state<SlideState>(s, "info").setVisited(true);
    // Separates the first visits of info and r by two seconds, so the times saved for them differ.
    fx.clock.advance(2000);
    state<SlideState>(s, "r").setVisited(true);
    // Moves the fourth item to the front, on top of the shuffle, to give the nested question a
    // state of its own.
    state<S.RankingQuestionState>(s, "r").items.moveItem(state<S.RankingQuestionState>(s, "r").items.getItem(3), 0);
    s.finishSession();
    played(s.resultSlideState as never, 0, 2);
    const saved = persisted(s);

    const rec = (id: string) => (saved.s as Record<string, Saved>)[String(flatSlideIndex(quiz, id))]!;
    // A pool's record lists its slides by flat index, in order. The slides' own records lie beside
    // it in s and are not nested in it.
    expect(rec("g")).toEqual({ T: 0, c: 0, s: ["pm", "r", "ls"].map((id) => flatSlideIndex(quiz, id)) });
    // u carries the audio count and e the video count, and each is present only if the slide has
    // that media. So sa, with a sound that was not played, gives 0, while ls, with no media, has
    // no a at all.
    expect([rec("info").a, rec("pm").a, rec("r").a, rec("ls").a, rec("sa").a]).toEqual([{ u: { t: 2 } }, { e: { t: 3 } }, { u: { t: 5 }, e: { t: 6 } }, undefined, { u: { t: 0 } }]);
    expect([rec("pm").k, rec("ls").k, rec("r").k]).toEqual([1, 1, 0]);
    expect(saved.i).toEqual({ T: 2, a: { u: { t: 1 }, e: { t: 4 } } });
    expect(saved.r).toEqual({ T: 3, a: { e: { t: 2 } } });

    const r = create(quiz, saved);
    expect(savedStateErrorOf(r)).toBeNull();
    // Compared whole, with the view times left in, unlike the type-by-type test.
    expect(persisted(r)).toEqual(saved);
    r.start();
    expect(r.quizState).toBe("completed");
    expect(r.resultSlideState?.attachmentsState?.videoState?.timesPlayed).toBe(2);
    expect(state<SlideState>(r, "r").firstVisitTime?.getTime()).toBe(state<SlideState>(s, "r").firstVisitTime?.getTime());
  });

  it("a result slide record that fits no result slide is refused before anything is taken", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("graded", "G")
        .sound("snd", [{ file: "a.mp3", type: "audio/mpeg" }])
        .slide(B.typeIn("q", "Q", ["went"], { points: 1 }))
        .passedResult({ slide: { sound: "snd" } })
        .failedResult({ slide: { sound: "snd" } }),
    );
    const s = create(quiz);
    s.start();
    // The right answer makes the saved result belong to the passed slide, which matters for the
    // last check.
    state<G.TypeInQuestionState>(s, "q").setAnswer("went");
    s.finishSession();
    const saved = persisted(s);
    // Puts a word where a play count belongs, deep inside a record that otherwise fits. The error
    // must give the path to it.
    (saved.r as Saved).a = { u: { t: "twice" } };
    const r = create(quiz, saved) as GradedQuizSession;
    expect(savedStateErrorOf(r)?.message).toContain("r.a.u.t");
    // Fresh: nothing of the refused attempt's passed result stays behind.
    expect(r.createResultSlideState()?.slide).toBe((quiz as M.GradedQuiz).quizFailedResultSlide);
  });
});

describe("the attempt as a whole", () => {
  // The group draws three of six questions in shuffled order. Each question is worth one point and
  // takes its own id as the right answer.
  const poolQuiz = () =>
    loadQuiz(
      new B.QuizDocumentBuilder("graded", "Pool")
        .slide(
          ...["a", "b", "c", "d", "e", "f"].map((id) => B.typeIn(id, id, [id], { points: 1 })),
          B.information("i1", "Info", "x"),
        )
        .tree({ items: ["i1", { group: { id: "g", items: ["a", "b", "c", "d", "e", "f"], random: { count: 3, shuffle: true } } }] }),
    );

  it("a random pool brings back the same slides in the same order, with the same current slide", () => {
    const quiz = poolQuiz();
    const ids = (s: QuizSession) => {
      const out: string[] = [];
      // forEach also reaches the slides inside the nested group. The root's own children are the
      // same in each draw and would not show a difference.
      s.slidePoolState.forEach((st) => out.push(st.slide.id));
      return out;
    };
    const s = create(quiz);
    s.start();
    s.nextSlide();
    // Lets the timers started by the move run out before the next one is made.
    fx.clock.runAll();
    s.nextSlide();
    fx.clock.runAll();
    const drawn = ids(s);
    const current = s.currentSlideState!.slide.id;
    // Another draw gives other slides, which the restore must not take.
    const others = new Set<string>();
    for (let i = 0; i < 10; i++) others.add(ids(create(quiz)).join());
    expect(others.size).toBeGreaterThan(1);

    // Created with the record, so the draw must come from the saved lists of slides and not from
    // the random source.
    const r = create(quiz, persisted(s));
    expect(ids(r)).toEqual(drawn);
    r.start();
    expect(r.currentSlideState!.slide.id).toBe(current);
    expect(r.quizState).toBe("inProgress");
  });

  it.each<[string, (saved: Saved, ix: (id: string) => number) => void]>([
    ["in one pool", (saved, ix) => ((saved.s as Record<string, Saved>)[String(ix("g"))]!.s = [ix("a"), ix("a"), ix("b")])],
    ["in the root pool and in the pool below it", (saved, ix) => {
      const drawn = (saved.s as Record<string, Saved>)[String(ix("g"))]!.s as number[];
      (saved.p as Saved).s = [...((saved.p as Saved).s as number[]), drawn[0]!];
    }],
  ])("a saved pool that names one question twice %s is refused: the attempt starts fresh and nothing is scored", (_n, corrupt) => {
    const quiz = poolQuiz();
    const s = create(quiz);
    s.start();
    // Answers each question correctly, so an attempt taken over even in part would score more than
    // 0.
    s.slidePoolState.forEach((st) => {
      if (st instanceof G.TypeInQuestionState) st.setAnswer(st.slide.id);
    });
    const saved = persisted(s);
    // The first case repeats a slide inside the group's own list. The second adds a drawn slide to
    // the root as well, which a check of each pool by itself would miss.
    corrupt(saved, (id) => flatSlideIndex(quiz, id));
    const r = create(quiz, saved) as GradedQuizSession;
    // The path names either the root pool, as p.s[n], or a pool among the slide records, as
    // s.n.s[n].
    expect(savedStateErrorOf(r)?.message).toMatch(/named twice in the pools \(at (p|s\.\d+)\.s\[\d\]\)/);
    const ids: string[] = [];
    r.slidePoolState.forEach((st) => ids.push(st.slide.id));
    expect(new Set(ids).size).toBe(ids.length);
    r.start();
    r.finishSession();
    expect(r.quizState).toBe("completed");
    // The maximum is 3 because three one-point questions are drawn. A question counted twice would
    // upset both numbers.
    expect([r.awardedScore, r.maxScore]).toEqual([0, 3]);
  });

  it("the quiz time goes on from where it stopped, and the user comes back", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("survey", "Timed")
        .properties({ timeLimit: 600, userForm: { enabled: false, fields: [{ title: "Name", usage: "optional", variable: "USER_NAME" }] } })
        .slide(B.shortAnswer("sa", "Word?")),
    );
    const s = create(quiz);
    // User id and form fields are set on the module directly, since the form is disabled and would
    // not ask for them.
    s.authorizationModule.userId = "u-9";
    s.authorizationModule.restoreFields({ USER_NAME: "Ann" });
    s.start();
    fx.clock.advance(90_000);
    const saved = persisted(s);
    // The clock was advanced in milliseconds but t is in whole seconds, so 90,000 becomes 90.
    expect(saved.t).toBe(90);
    expect(saved.a).toEqual({ s: "u-9", f: { USER_NAME: "Ann" } });

    const r = create(quiz, saved);
    expect(r.authorizationModule.userId).toBe("u-9");
    expect(r.authorizationModule.currentFields?.getValue("USER_NAME")).toBe("Ann");
    // The saved time is already there before the start. The 10 seconds that pass after it are
    // added to it, giving 100.
    expect(r.testDuration).toBe(90);
    r.start();
    fx.clock.advance(10_000);
    expect(r.testDuration).toBe(100);
  });

  it("a timed-out graded question comes back submitted with one attempt; two submits come back as two", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("graded", "T").slide(
        B.typeIn("t1", "Quick!", ["went"], { timeLimit: 5 }),
        B.typeIn("t2", "Twice", ["went"], { attempts: 3 }),
      ),
    );
    const s = create(quiz);
    const t1 = state<G.TypeInQuestionState>(s, "t1");
    t1.setVisited(true);
    t1.setViewing(true);
    // One millisecond past the 5-second limit, while the question is in view. It gets submitted
    // without any call to submit.
    fx.clock.advance(5001);
    t1.setViewing(false);
    const t2 = state<G.TypeInQuestionState>(s, "t2");
    t2.setAnswer("go");
    t2.submit();
    t2.setAnswer("goes");
    t2.submit();
    const saved = persisted(s);
    const rec = (id: string) => (saved.s as Record<string, Saved>)[String(flatSlideIndex(quiz, id))]!;
    // S only says that the question was submitted, while u counts the attempts. Two submits of t2
    // therefore still give S as 1, but u as 2.
    expect([rec("t1").S, rec("t1").u]).toEqual([1, 1]);
    expect([rec("t2").S, rec("t2").u]).toEqual([1, 2]);

    const r = create(quiz, saved);
    const r1 = state<G.TypeInQuestionState>(r, "t1");
    expect([r1.submitted, r1.usedAttempts, r1.submitEnabled]).toEqual([true, 1, false]);
    const r2 = state<G.TypeInQuestionState>(r, "t2");
    // Two of three attempts are used, so another submit is allowed. Neither "go" nor "goes" is the
    // right answer, hence the status.
    expect([r2.submitted, r2.usedAttempts, r2.submitEnabled, r2.review?.status]).toEqual([true, 2, true, "incorrect"]);
  });

  it("attempts recorded for a question that was not submitted are not taken: it stays open and gradable", () => {
    const quiz = loadQuiz(new B.QuizDocumentBuilder("graded", "T").properties({ allowSlideSkipping: true }).slide(B.typeIn("q", "Q", ["went"], { attempts: 1 })));
    const s = create(quiz);
    s.start();
    const saved = persisted(s);
    const rec = (saved.s as Record<string, Saved>)[String(flatSlideIndex(quiz, "q"))]!;
    // Claims the only attempt as used although the question was never submitted. Taken as it
    // stands, that would close the question without a review.
    rec.u = 1;
    const r = create(quiz, saved);
    const q = state<G.TypeInQuestionState>(r, "q");
    expect([q.usedAttempts, q.submitEnabled]).toEqual([0, true]);
    r.start();
    r.finishSession();
    // The question was left open, so finishing can grade it. The report is then built from a
    // question that does have a review.
    expect(q.review?.status).toBe("incorrect");
    expect(() => generateSessionXml(r as never)).not.toThrow();
  });

  it("a completed attempt comes back completed without its finish actions; one in review comes back in review", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("graded", "Done")
        .slide(B.typeIn("q", "Past of go?", ["went"], { points: 1 }))
        .onFinish({ post: "https://example.test/results" })
        .onFail({ post: "https://example.test/results" })
        .passedResult({ enableQuizReview: true })
        .failedResult({ enableQuizReview: true }),
    );
    const s = create(quiz);
    s.start();
    state<G.TypeInQuestionState>(s, "q").setAnswer("went");
    s.finishSession();
    fx.clock.runAll();
    // Both onFinish and onFail would post, but this attempt passes, so a single request is made.
    expect(fx.http.requests).toHaveLength(1);
    const done = persisted(s);
    expect(done.q).toBe(quizStateIndex("completed"));
    expect(done.r).toBeDefined();

    const r = create(quiz, done);
    r.start();
    // Gives a delayed request the chance to be sent, so that the unchanged count below means
    // something.
    fx.clock.runAll();
    expect(r.quizState).toBe("completed");
    expect(fx.http.requests).toHaveLength(1);
    expect((r as GradedQuizSession).quizPassed).toBe(true);
    expect(r.resultSlideState?.slide).toBe((quiz as M.GradedQuiz).quizPassedResultSlide);

    // The first session goes on from completed into review. The record in done is a separate copy
    // and is not affected.
    s.startReview();
    fx.clock.runAll();
    const inReview = persisted(s);
    const rv = create(quiz, inReview);
    rv.start();
    expect(rv.quizState).toBe("reviewing");
  });

  it("a restored attempt saved again before it starts keeps its state", () => {
    const quiz = loadQuiz(new B.QuizDocumentBuilder("survey", "S").slide(B.shortAnswer("sa", "Word?")).surveyResult({}));
    const s = create(quiz);
    s.start();
    s.finishSession();
    const saved = persisted(s);
    const r = create(quiz, saved);
    // A restored session reports "initializing" until it is started, although its record says
    // completed.
    expect(r.quizState).toBe("initializing");
    const again = persisted(r);
    // The save must write the state that is waiting to be resumed, not the current "initializing".
    // Otherwise a save made before the start would lose the finished attempt.
    expect(again.q).toBe(saved.q);
    expect(again.r).toEqual(saved.r);
  });

  it("an unvisited question of a branching quiz is graded as it was: not answered, no penalty", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("graded", "Branches")
        .slide(
          B.typeIn("q1", "First", ["went"], { points: 1, branch: { correct: { slide: "q3" } } }),
          B.typeIn("q2", "Skipped by the branch", ["gone"], { points: 1, penalty: 1 }),
          B.typeIn("q3", "Last", ["was"], { points: 1, penalty: 1 }),
        ),
    );
    expect(quiz.settings.branchingEnabled).toBe(true);
    const s = create(quiz) as GradedQuizSession;
    s.start();
    state<G.TypeInQuestionState>(s, "q1").setAnswer("went");
    state<G.TypeInQuestionState>(s, "q1").submit();
    // Lets the branch after the submit take place: q1 answered correctly leads straight to q3.
    fx.clock.runAll();
    expect(s.currentSlideState?.slide.id).toBe("q3");
    s.finishSession();
    const q2 = state<G.TypeInQuestionState>(s, "q2");
    // The penalty of 1 is not applied to a question the branch passed over: the score is 0 and not
    // -1.
    expect([q2.visited, q2.review?.status, q2.review?.awardedScore]).toEqual([false, "notAnswered", 0]);
    const before = [s.maxScore, s.awardedScore, s.awardedPercent];

    const r = create(quiz, persisted(s)) as GradedQuizSession;
    const r2 = state<G.TypeInQuestionState>(r, "q2");
    // Read before the start, so the review has to come from restoring and not from finishing the
    // attempt again.
    expect([r2.review?.status, r2.review?.awardedScore]).toEqual(["notAnswered", 0]);
    r.start();
    expect([r.maxScore, r.awardedScore, r.awardedPercent]).toEqual(before);
  });

  it("an empty attempt saves and restores", () => {
    // The slide exists in the quiz, but the tree lists no items, so the root pool is empty.
    const quiz = loadQuiz(new B.QuizDocumentBuilder("survey", "Nothing").slide(B.information("i", "I", "x")).tree({ items: [] }));
    const s = create(quiz);
    s.start();
    const saved = persisted(s);
    // An empty pool is still written, with an empty list. A record without p would be refused.
    expect(saved.p).toEqual({ T: 0, c: 0, s: [] });
    const r = create(quiz, saved);
    expect(savedStateErrorOf(r)).toBeNull();
    expect(r.slidePoolState.slidesCount).toBe(0);
  });

  it("'y' and 'T' are not read: the result comes from the quiz and the restored answers", () => {
    const quiz = loadQuiz(new B.QuizDocumentBuilder("graded", "G").slide(B.typeIn("q", "Q", ["went"], { points: 1 })));
    const s = create(quiz);
    state<G.TypeInQuestionState>(s, "q").setAnswer("went");
    state<G.TypeInQuestionState>(s, "q").submit();
    s.start();
    s.finishSession();
    const saved = persisted(s);
    saved.y = 0;
    // Gives each slide record the type 99, after y was overwritten above. If either field were
    // read, the restore could report an error or another result.
    for (const rec of Object.values(saved.s as Record<string, Saved>)) rec.T = 99;
    const r = create(quiz, saved) as GradedQuizSession;
    r.start();
    expect(savedStateErrorOf(r)).toBeNull();
    expect(r.quizPassed).toBe(true);
  });
});

// ---------------------------------------------------------------- the resume decision

describe("resuming or starting fresh", () => {
  /** The session the player makes at its first start, by resume type and saved state. */
  function firstStart(quiz: M.Quiz, resumeType: string, saved: Saved | null): QuizSession {
    return createStartSession(quiz, resumeType, saved)!;
  }

  const quizOf = (intro: boolean) => {
    const b = new B.QuizDocumentBuilder("survey", "R").slide(B.shortAnswer("sa", "Word?"), B.shortAnswer("sb", "Another?"));
    if (intro) b.intro("Welcome", "<p>Hi</p>");
    return loadQuiz(b);
  };
  const savedAt = (quiz: M.Quiz, q: number): Saved => {
    const s = create(quiz);
    s.start();
    // A recognisable answer: "kept" in the restored session means the record was used, and an
    // empty answer means a fresh start.
    (s.navigator.stateBySlideId("sa") as S.ShortAnswerQuestionState).setAnswer("kept");
    // The record is always taken from an attempt in progress and only its q is replaced. q must
    // come after the spread, or the saved value would win.
    return { ...persisted(s), q };
  };
  const answerOf = (s: QuizSession) => (s.navigator.stateBySlideId("sa") as S.ShortAnswerQuestionState).answer;

  // The number in each case is the saved q: 0 is initializing, 1 in progress and 4 the user form.
  // null means that there is no saved state at all.
  it.each<[string, string, number | null, boolean, boolean, string]>([
    ["never: the saved state is not used", "never", 1, false, false, ""],
    ["always: restored at once", "always", 1, false, false, "kept"],
    ["prompt, saved in progress: fresh, the prompt pending", "prompt", 1, false, true, ""],
    ["prompt, saved before it began: no prompt", "prompt", 0, false, false, ""],
    ["prompt, saved in the user form, no intro: no prompt", "prompt", 4, false, false, ""],
    ["prompt, saved in the user form, with an intro: the prompt pending", "prompt", 4, true, true, ""],
    ["no saved state: fresh whatever the type", "always", null, false, false, ""],
    ["an unknown resume type: fresh", "sometimes", 1, false, false, ""],
  ])("%s", (_n, type, q, intro, pending, answer) => {
    const quiz = quizOf(intro);
    const s = firstStart(quiz, type, q === null ? null : savedAt(quiz, q));
    expect(s.isResumePromptPending).toBe(pending);
    expect(answerOf(s)).toBe(answer);
    let asked = 0;
    // Added before the request, because the event is raised during that call.
    s.resumePromptEvent.addHandler(() => asked++);
    expect(s.requestResumePrompt()).toBe(pending);
    expect(asked).toBe(pending ? 1 : 0);
    s.start();
    // A pending prompt holds the session back: start leaves it initializing until the question is
    // answered.
    expect(s.quizState).toBe(pending ? "initializing" : "inProgress");
  });

  it("a prompt answered with yes restores the saved attempt, with no it starts fresh", () => {
    const quiz = quizOf(false);
    const saved = savedAt(quiz, 1);
    expect(firstStart(quiz, "prompt", saved).isResumePromptPending).toBe(true);
    expect(ResumeType).toEqual({ PROMPT_TO_RESUME: "prompt", ALWAYS_RESUME: "always", NEVER_RESUME: "never" });
    // Works from the quiz and the record and returns a session; the one that was waiting is not
    // passed in.
    const yes = answerResumePrompt(quiz, saved, true)!;
    expect([yes.isResumePromptPending, answerOf(yes)]).toEqual([false, "kept"]);
    yes.start();
    expect(yes.quizState).toBe("inProgress");
    const no = answerResumePrompt(quiz, saved, false)!;
    expect([no.isResumePromptPending, answerOf(no)]).toEqual([false, ""]);
    no.start();
    expect(no.quizState).toBe("inProgress");
  });
});

// ---------------------------------------------------------------- faults

describe("a saved state that does not fit", () => {
  // Builds a new quiz on each call, so base saves from one copy and the tests restore into
  // another. This works because records refer to slides and choices by index and not by object.
  const quiz = () => loadQuiz(everyGradedType());
  const base = (): Saved => {
    const s = create(quiz());
    answerAll(s, GRADED);
    s.start();
    return persisted(s);
  };
  const rec = (saved: Saved, q: M.Quiz, id: string) => (saved.s as Record<string, Saved>)[String(flatSlideIndex(q, id))]!;

  // Each function returns the value to restore from. The first two replace the record altogether,
  // while the others change one detail and return the same record through the comma expression.
  it.each<[string, (saved: Saved, q: M.Quiz) => unknown]>([
    ["not an object", () => "garbage"],
    ["a list", () => [1, 2]],
    ["no pool record", (s) => (delete s.p, s)],
    ["no slide records", (s) => (delete s.s, s)],
    ["a missing slide record", (s, q) => (delete (s.s as Saved)[String(flatSlideIndex(q, "mr"))], s)],
    ["a choice index outside the list", (s, q) => ((rec(s, q, "mc").c as number[])[0] = 7, s)],
    ["a choice list of another length", (s, q) => ((rec(s, q, "mc").c as number[]).pop(), s)],
    ["a selected position outside the list", (s, q) => ((rec(s, q, "mr").s = [5]), s)],
    ["a word from nowhere", (s, q) => ((rec(s, q, "wb").p = [{ s: "extraItems", a: 9 }]), s)],
    ["an unskippable slide marked skipped", (s, q) => ((rec(s, q, "ti").k = 1), s)],
    ["a pool naming an unknown slide", (s) => (((s.p as Saved).s as number[])[0] = 999, s)],
    ["a time that is not a number", (s) => ((s.t = "soon"), s)],
    ["a mark without coordinates", (s, q) => ((rec(s, q, "hs").p = [{ x: 1 }]), s)],
  ])("%s: a clear error and a fresh start, the saved object untouched", (_n, corrupt) => {
    const q = quiz();
    const saved = corrupt(base(), q);
    // Taken after the damage and before the restore, so the later comparison shows only what the
    // restore itself did to the object.
    const copy = JSON.stringify(saved);
    // The session is created in spite of the bad record. The error is kept for savedStateErrorOf
    // and is not thrown.
    const s = create(q, saved);
    const err = savedStateErrorOf(s);
    expect(err).toBeInstanceOf(Error);
    expect(err!.message.length).toBeGreaterThan(5);
    expect(JSON.stringify(saved)).toBe(copy);
    // A fresh attempt: nothing answered, nothing visited, the clock at 0.
    expect(s.quizState).toBe("initializing");
    expect(s.savedQuizState).toBe("initializing");
    expect(s.testDuration).toBe(0);
    s.slidePoolState.forEach((st) => {
      if (st instanceof QuestionState) expect([st.initiated, st.submitted, st.visited]).toEqual([false, false, false]);
    });
    // The refused record must not stop the fresh attempt from starting normally.
    s.start();
    expect(s.quizState).toBe("inProgress");
  });

  it("restoring directly raises the error texts", () => {
    const q = quiz();
    const saved = base();
    ((saved.p as Saved).s as number[])[0] = 999;
    // Called directly, the restore throws; when a session is created from the record, the same
    // kind of error is only set aside.
    expect(() => restoreSessionState(create(q), saved)).toThrow("unknown slide id");
    // A new record, because the first one still names the unknown slide and would fail on that
    // first.
    const s2 = base();
    rec(s2, q, "ti").k = 1;
    expect(() => restoreSessionState(create(q), s2)).toThrow("can't skip unskippable slide");
  });
});

describe("savers and restorers", () => {
  it("refuse a type outside the tables", () => {
    const q = loadQuiz(everyGradedType());
    expect(() => createSlideStateSaver("noSuchSlide", q)).toThrow("unknown slide type");
    // An empty record is enough here, since the unknown type is refused whatever the record holds.
    const ctx = new SlideStateRestoreContext({}, q, create(q));
    expect(() => createSlideStateRestorer(ctx, "noSuchSlide")).toThrow("unknown slide type");
  });

  it("a word bank placeholder holding a foreign word cannot be saved", () => {
    const q = loadQuiz(everyGradedType());
    const wb = q.slideById("wb") as M.WordBankQuestion;
    // The same word at the same position, but from a second load of the quiz and so another
    // object. That it is refused shows that words are looked up by identity and not by text.
    const foreign = (loadQuiz(everyGradedType()).slideById("wb") as M.WordBankQuestion).extraItems.getChoice(0);
    expect(() => locateWordBankAnswer(wb, foreign)).toThrow("the answer can not be found");
    expect(locateWordBankAnswer(wb, wb.extraItems.getChoice(0))).toEqual({ s: "extraItems", a: 0 });
    const placeholder = wb.content.placeholders[0]!;
    // Finds the placeholder's position among all sections of the text, plain ones included. This
    // is the e that the saved answer must carry, while a is the word's position within that
    // placeholder.
    const e = [...Array(wb.content.sectionsCount).keys()].find((i) => wb.content.getSection(i) === placeholder);
    expect(locateWordBankAnswer(wb, placeholder.answers.getChoice(0))).toEqual({ s: "content", e, a: 0 });
  });

  it("number the quiz states 0 to 4, and -1 for anything else", () => {
    expect(["initializing", "inProgress", "reviewing", "completed", "authorizating", "other"].map(quizStateIndex)).toEqual([0, 1, 2, 3, 4, -1]);
    // The two functions undo each other only for 0 to 4. The -1 written for an unknown state, and
    // any other number such as 9, reads back as initializing and raises no error.
    expect([0, 1, 2, 3, 4, -1, 9].map(quizStateFromIndex)).toEqual(["initializing", "inProgress", "reviewing", "completed", "authorizating", "initializing", "initializing"]);
  });

  it("flat indexes count the root's children and one level of pools below them", () => {
    const quiz = loadQuiz(
      new B.QuizDocumentBuilder("survey", "Tree")
        .slide(...["a", "b", "c", "d", "e"].map((id) => B.shortAnswer(id, id)))
        .tree({ items: ["a", { group: { id: "g", items: ["b", { group: { id: "h", items: ["c", "d"] } }] } }, "e"] }),
    );
    // The numbers run a 0, g 1, b 2, h 3, e 4. h is numbered as a child of g, but its own slides c
    // and d lie one level too deep and get -1, just as the unknown zz does.
    expect(["a", "g", "b", "h", "c", "d", "e", "zz"].map((id) => flatSlideIndex(quiz, id))).toEqual([0, 1, 2, 3, -1, -1, 4, -1]);
    const s = create(quiz);
    // Index 1 of the root is the group g, so its state is a pool and not a question.
    expect(s.slidePoolState.getSlideState(1)).toBeInstanceOf(SlidePoolState);
  });
});
