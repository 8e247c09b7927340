/*
 * Drives a quiz's slide navigator over small slide trees built by hand, with a fake clock and fake
 * picture loading, so that time passes only when a test advances it. A pool of slides is turned
 * into a matching tree of states, and the navigator moves between the leaves of that tree. A move
 * announces loading, then a change that handlers may veto, then the change itself; a journal
 * writes these events down as strings to be compared in order. The fake services are renewed
 * before each test, so a delay or failing picture set in one does not reach the next. The last
 * group works on slide states directly, without a navigator.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as M from "../../src/quiz/engine/model/index.ts";
import * as St from "../../src/quiz/engine/session/states/index.ts";
import * as N from "../../src/quiz/engine/session/navigation/index.ts";
import type { FakeServices } from "../../src/platform/fake-services.ts";
import { fakes, info, multipleChoice, pool } from "./quiz-states-fixtures.ts";

let svc: FakeServices;
beforeEach(() => {
  svc = fakes();
});

function quizOf(root: M.SlidePool, submitType: M.QuestionsSubmitType = "eachQuestion"): M.GradedQuiz {
  const quiz = new M.GradedQuiz("quiz");
  quiz.slidePool = root;
  quiz.settings.questionsSubmitType = submitType;
  return quiz;
}

/**
 * Without a state argument a new state tree is made from the root. Passing one lets a test keep
 * hold of the pool states and put a second navigator over the same tree.
 */
function navigatorOf(root: M.SlidePool, submitType: M.QuestionsSubmitType = "eachQuestion", state?: N.SlidePoolState): N.SlideNavigator {
  const quiz = quizOf(root, submitType);
  return new N.SlideNavigator({ quiz, settings: quiz.settings }, state ?? (N.createSlideState(root) as N.SlidePoolState));
}

/** Records the navigator's events in order. */
function journal(nav: N.SlideNavigator): string[] {
  // Handlers are attached at the time of the call, so earlier events are not recorded. The array
  // stays live: tests empty it with length = 0, because a new array would not be the one the
  // handlers write to.
  const log: string[] = [];
  nav.loadingEvent.addHandler((flag, t) => log.push(`loading ${flag} ${t.slide.id}`));
  nav.beforeChangeEvent.addHandler((t) => log.push(`before ${t.slide.id}`));
  // Reads the navigator's current state instead of an event argument, which proves that the
  // current slide has already switched when the change is announced.
  nav.slideChangeEvent.addHandler(() => log.push(`change ${nav.currentState?.slide.id}`));
  return log;
}

const withPicture = (id: string, src: string): M.InformationSlide => {
  const s = info(id);
  s.attachments = new M.SlideAttachments(new M.PictureAttachment([new M.ImageAsset(src, 10, 10)]));
  return s;
};

describe("moving", () => {
  it("walks the leaves in order and does nothing past either end", () => {
    // The nested pool is flattened in place, so the walk is a, b, c, d, and the pool itself is
    // never a stop.
    const nav = navigatorOf(pool("__root", [info("a"), pool("p", [info("b"), info("c")]), info("d")]));
    const log = journal(nav);
    expect(nav.currentState?.slide.id).toBe("a");
    expect(nav.movePrevious()).toBe(false);
    expect(log).toEqual([]);
    expect(nav.moveNext()).toBe(true);
    // All four events arrive within the call, since a slide without pictures has nothing to wait
    // for.
    expect(log).toEqual(["loading true b", "loading false b", "before b", "change b"]);
    nav.moveNext();
    nav.moveNext();
    expect([nav.currentState?.slide.id, nav.peekNext()]).toEqual(["d", null]);
    log.length = 0;
    expect(nav.moveNext()).toBe(false);
    expect(log).toEqual([]);
  });

  it("a vetoed move still reports its loading and leaves the current slide", () => {
    const nav = navigatorOf(pool("__root", [info("a"), info("b")]));
    const log = journal(nav);
    // Suspending the token is the veto. Handlers are asked only after loading has ended, so the
    // loading pair is in the log although the move fails.
    nav.beforeChangeEvent.addHandler((_t, token) => token.suspend());
    nav.moveNext();
    expect(log).toEqual(["loading true b", "loading false b", "before b"]);
    expect(nav.currentState?.slide.id).toBe("a");
  });

  it("waits for the target's pictures; a failed picture counts as loaded", () => {
    svc.pictures.delayMs = 300;
    svc.pictures.failing.add("bad.png");
    const nav = navigatorOf(pool("__root", [info("a"), withPicture("b", "good.png"), withPicture("c", "bad.png")]));
    const log = journal(nav);
    nav.moveNext();
    expect(log).toEqual(["loading true b"]);
    // The move is still pending until the clock reaches the delay; only then does the current
    // slide switch.
    svc.clock.advance(300);
    expect(nav.currentState?.slide.id).toBe("b");
    nav.moveNext();
    svc.clock.advance(300);
    expect(nav.currentState?.slide.id).toBe("c");
    // A seen picture costs nothing the second time.
    log.length = 0;
    // Going back from c to b finishes without advancing the clock, even though the delay is still
    // 300, because good.png was loaded earlier.
    nav.movePrevious();
    expect(log).toEqual(["loading true b", "loading false b", "before b", "change b"]);
  });

  it("a move sets the current child index of every enclosing pool state", () => {
    const root = pool("__root", [info("a"), pool("p", [info("b"), pool("pp", [info("c"), info("d")])])]);
    const state = N.createSlideState(root) as N.SlidePoolState;
    const nav = navigatorOf(root, "eachQuestion", state);
    nav.moveTo(nav.stateBySlideId("d")!);
    const p = state.getSlideState(1) as N.SlidePoolState;
    const pp = p.getSlideState(1) as N.SlidePoolState;
    // The path to d is child 1 of the root (p), child 1 of p (pp) and child 1 of pp, hence three
    // ones. Setting only the innermost index would make the root still point at a.
    expect([state.currentSlideIndex, p.currentSlideIndex, pp.currentSlideIndex]).toEqual([1, 1, 1]);
    expect(N.currentLeafState(state)?.slide.id).toBe("d");
    // A navigator made over the same tree starts where the indexes point.
    expect(navigatorOf(root, "eachQuestion", state).currentState?.slide.id).toBe("d");
  });

  it("moveTo a pool state goes to its first leaf; foreign targets are refused", () => {
    const root = pool("__root", [info("a"), pool("p", [pool("pp", [info("c")]), info("d")])]);
    const nav = navigatorOf(root);
    // The first child of p is itself a pool, so the descent has to continue through pp to reach c.
    nav.moveTo(nav.stateBySlideId("p")!);
    expect(nav.currentState?.slide.id).toBe("c");
    const log = journal(nav);
    // Four refusals: a proper slide state from outside this tree, an object that is no state,
    // null, and a pool without a leaf to go to. A string given to toThrow matches as a substring,
    // so "unknown slide" alone would also accept the "unknown slide type" message.
    const stranger = N.createSlideState(info("x")) as N.SlideState;
    expect(() => nav.navigateTo(stranger)).toThrow("unknown slide");
    expect(() => nav.moveTo({} as N.SlideStateBase)).toThrow("unknown slide type");
    expect(() => nav.moveTo(null as unknown as N.SlideStateBase)).toThrow("unknown slide type");
    expect(() => nav.moveTo(new N.SlidePoolState(pool("none", [])))).toThrow("unknown slide");
    // The targets are checked before anything is announced, so a refused move leaves no loading
    // event without its end.
    expect(log).toEqual([]);
    nav.reset();
    expect(nav.currentState?.slide.id).toBe("a");
  });

  it("finds states and slides by id, drawn or not", () => {
    const left = info("left");
    // The draw takes one slide and the first is locked, so "a" is the one drawn in spite of the
    // random order and "left" gets no state.
    const root = pool("__root", [info("a"), left], { random: true, drawCount: 1, lockFirst: true });
    const nav = navigatorOf(root);
    expect(nav.stateBySlideId("__root")).toBe(nav.rootPoolState);
    expect(nav.stateBySlideId("a")?.slide.id).toBe("a");
    expect(nav.stateBySlideId("left")).toBe(null);
    // Slides are looked up in the quiz's own pool, not among the states, so a slide that was not
    // drawn is still found.
    expect(nav.slideById("left")).toBe(left);
    expect(nav.slideById("nowhere")).toBe(null);
  });
});

describe("the next unfinished slide", () => {
  function setup(type: M.QuestionsSubmitType) {
    const q1 = multipleChoice("q1", ["*a", "b"]);
    const q2 = multipleChoice("q2", ["*a", "b"]);
    q2.skippable = true;
    const nav = navigatorOf(pool("__root", [q1, q2, info("i"), multipleChoice("q3", ["*a", "b"])]), type);
    // The states are taken by position, so the casts hold only while the pool keeps the order q1,
    // q2, i, q3. Only q2 may be skipped.
    const [s1, s2, si, s3] = nav.slideStates as [St.MultipleChoiceQuestionState, St.MultipleChoiceQuestionState, N.SlideState, St.MultipleChoiceQuestionState];
    return { nav, s1, s2, si, s3 };
  }

  it("each question: skips a visited and skipped question and returns an unvisited information slide", () => {
    const { nav, s1, s2, si } = setup("eachQuestion");
    s1.setVisited(true);
    s2.setVisited(true);
    s2.setSkipped(true);
    // The search begins after the current slide, q1: q2 is passed over as visited and skipped, and
    // the information slide counts as unfinished until it is visited.
    expect(nav.findNextUnfinished()).toBe(si);
    si.setVisited(true);
    expect(nav.findNextUnfinished()?.slide.id).toBe("q3");
  });

  it("wraps to the start, never returns the current state, and all at once tests completion", () => {
    const { nav, s1, s3 } = setup("allAtOnce");
    nav.moveTo(s3);
    s3.choices.getChoiceState(0).setSelected(true);
    // From the last slide there is nothing ahead, so without wrapping the answer is null. With
    // wrapping the search restarts at q1, and once that has a choice selected it goes on to q2.
    expect(nav.findNextUnfinished(false)).toBe(null);
    expect(nav.findNextUnfinished()).toBe(s1);
    s1.choices.getChoiceState(0).setSelected(true);
    expect(nav.findNextUnfinished()?.slide.id).toBe("q2");
    expect(nav.gotoNextUnfinished()).toBe(true);
    expect(nav.currentState?.slide.id).toBe("q2");
  });
});

describe("slide state bookkeeping", () => {
  it("the first visit is stamped once; the view time grows only while viewing", () => {
    const s = N.createSlideState(info("a")) as N.SlideState;
    const visits: unknown[] = [];
    s.firstVisitEvent.addHandler((x) => visits.push(x));
    s.setVisited(true);
    const first = s.firstVisitTime;
    svc.clock.advance(5000);
    s.setVisited(true);
    expect([s.firstVisitTime, visits.length]).toEqual([first, 1]);
    s.setViewing(true);
    svc.clock.advance(1500);
    // Read while the slide is still being viewed, so the running stretch has to be included and
    // not only the finished ones.
    expect(s.viewDuration).toBe(1500);
    s.setViewing(false);
    svc.clock.advance(9000);
    s.setViewing(true);
    svc.clock.advance(500);
    // Switching viewing on twice must not restart or double the count: 1500 from the first stretch
    // plus 500 from the second gives 2000, and the 9000 between them is left out.
    s.setViewing(true);
    expect(s.viewDuration).toBe(2000);
    s.setVisited(false);
    expect(s.firstVisitTime).toBe(null);
  });

  it("only a skippable slide may be skipped", () => {
    const q = multipleChoice("q", ["*a"]);
    const s = N.createSlideState(q) as N.SlideState;
    expect(() => s.setSkipped(true)).toThrow("can't skip unskippable slide");
    expect(s.skipped).toBe(false);
    // Changed after the state was made and still effective, so the state consults its slide at
    // each call and keeps no copy of the flag.
    q.skippable = true;
    let fired = 0;
    s.skippedChangeEvent.addHandler(() => fired++);
    s.setSkipped(true);
    // Repeating the same value fires no second event, hence the count of one.
    s.setSkipped(true);
    expect([s.skipped, fired]).toEqual([true, 1]);
  });

  it("media playback counts against the limit; intro and result states refuse visitors", () => {
    const slide = info("a");
    const audio = new M.AudioAttachment([]);
    audio.playbackLimit = 2;
    slide.attachments = new M.SlideAttachments(null, audio, new M.VideoAttachment([], 1, 1));
    const s = N.createSlideState(slide) as N.SlideState;
    const a = s.attachmentsState!.audioState!;
    // With a limit of 2, one play leaves another and two leave none. The video has no limit set
    // and stays playable.
    a.timesPlayed = 1;
    expect(a.canPlayAgain).toBe(true);
    a.timesPlayed = 2;
    expect([a.canPlayAgain, s.attachmentsState!.videoState!.canPlayAgain]).toEqual([false, true]);
    expect(N.createSlideState(info("b")) instanceof N.AttachmentSlideState).toBe(true);
    // A slide without attachments gets the same class of state, but its attachmentsState is null,
    // so callers have to test for that before reaching for audio or video.
    expect((N.createSlideState(info("b")) as N.SlideState).attachmentsState).toBe(null);
    const intro = new N.IntroSlideState(new M.IntroSlide("intro"));
    expect(() => intro.accept({} as never)).toThrow("not supported");
  });
});
