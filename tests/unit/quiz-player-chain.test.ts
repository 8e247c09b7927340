// @vitest-environment happy-dom
// The quiz player's start-up chain and its services after start-up: resume,
// retake, saving and restoring, the address's user details, the quit path.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installServices } from "../../src/platform/services.ts";
import { encodeQuizDocument, QuizState, SuspendToken, type QuizSession } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { base64FromBytes } from "../../src/quiz/engine/model/base64.ts";
import { zlibSync, strToU8 } from "fflate";
import { NoAttemptsLeftError } from "../../src/quiz/shell/player/quiz-player.ts";
import { KeptSessions, savedSessionKey } from "../../src/quiz/shell/player/saved-sessions.ts";
import { memoryStore } from "../../src/platform/text-store.ts";
import { unregisterSkin } from "../../src/quiz/shell/skin/registry.ts";
import { playerHarness, RecordingView, type Harness } from "./quiz-player-fixtures.ts";

/**
 * Returns the builder, so callers may pass it on or encode it themselves. With attempts at 0 a
 * retake can take the count from 2 to 3, while quiz(2) refuses to start once 2 are used. The user
 * form is disabled, yet its USER_NAME field still gives the address's username a place to go. Both
 * outcomes close the window, which the quit tests depend on.
 */
const quiz = (attempts = 0) =>
  new B.QuizDocumentBuilder("graded", "Chain")
    .properties({ attempts, userForm: { enabled: false, fields: [{ title: "Name", usage: "optional", variable: "USER_NAME" }] } })
    .messages({ PB_GRADED_QUESTION_CORRECT: "Right", PB_RESUME_QUIZ_STATE_MESSAGE: "Resume?" })
    .picture("pic", "one.png", 10, 10)
    .slide(
      B.multipleChoice("q1", "<p>One %USER_NAME%</p>", [B.answer("a", { correct: true }), "b"], { picture: "pic" }),
      B.multipleChoice("q2", "<p>Two</p>", [B.answer("a", { correct: true }), "b"]),
    )
    .onFinish({ close: true })
    .onFail({ close: true });

let h: Harness;
const log: string[] = [];
beforeEach(() => {
  // The handlers are attached before any test calls start, because the start-up fires its first
  // events during that call. The log is emptied and not replaced, as the handlers push into this
  // one array.
  h = playerHarness();
  log.length = 0;
  h.player.currentSessionChangedEvent().addHandler(() => log.push("session"));
  h.player.startupCompletedEvent().addHandler(() => log.push("startup completed"));
  h.player.playerReadyEvent.addHandler(() => log.push("ready"));
});
afterEach(() => {
  // Services, device overrides and the skin registry are module-wide and outlive a harness. Left
  // in place, a touch or legacy device set by one test would still be in force in the next.
  installServices(null);
  resetDevice();
  unregisterSkin("mini");
});

/** A saved session of an attempt that stands on its second slide. */
function savedOnSecondSlide(e = 0): Record<string, unknown> {
  // Uses a harness of its own, so the attempt played here does not touch the session in h.
  const other = playerHarness();
  other.start(quiz(), { resumeType: "never" });
  other.player.start(true);
  other.player.currentSession()!.nextSlide();
  other.fx.clock.runAll();
  const s = other.player.persistState()!;
  // Sets the used attempts count, letting a caller pretend that earlier attempts were made.
  s.e = e;
  // The round trip through JSON gives a plain copy without undefined members, in the form a
  // session has after being stored as text.
  return JSON.parse(JSON.stringify(s)) as Record<string, unknown>;
}

const slideOf = (s: QuizSession | null) => s?.displayedSlideState?.slide.id;

describe("start-up", () => {
  it("runs decoding, loading, stylesheet, session and hidden view in one go; fonts and pictures follow, then ready", () => {
    h.start(encodeQuizDocument(quiz().build()));
    // Already true when start returns: no timer has been advanced, so this part of the chain runs
    // synchronously.
    expect(log).toEqual(["session", "startup completed"]);
    expect(h.view().log).toEqual(["bind", "hide"]);
    expect(document.head.querySelector("style")!.textContent).toBe("#_q_TEST .x { color: #CCCCCC; }");
    expect(h.content.firstElementChild).toBe(h.view().element);
    expect(h.content.querySelector("svg.skin_gradients")).not.toBeNull();
    // The id is on one element: the content element, which holds the root.
    expect(document.querySelectorAll("#_q_TEST")).toHaveLength(1);
    expect(h.content.id).toBe("_q_TEST");
    h.player.start(true);
    h.player.activate();
    h.fx.pictures.delayMs = 30;
    // Advancing by 0 runs only what is due at once. The picture still needs its 30 ms, so ready
    // must hold back until the next advance.
    h.fx.clock.advance(0);
    expect(log).not.toContain("ready");
    h.fx.clock.advance(30);
    expect(h.fx.pictures.requested).toEqual(["data/one.png"]);
    expect(log).toEqual(["session", "startup completed", "ready"]);
    expect(h.view().visible).toBe(true);
    expect(h.player.currentSession()!.quizState).toBe(QuizState.IN_PROGRESS);
  });

  // Each row fails one stage later or earlier than its neighbours. The first text is properly
  // compressed and encoded, so it gets as far as the JSON parser; "%%%" stops at the base64 check;
  // the last one parses and fails on its type.
  it.each([
    ["text that is not JSON", base64FromBytes(zlibSync(strToU8("{not json"))), "invalid presentation json!"],
    ["text that is not base64", "%%%", "the quiz data is not base64 text"],
    ["a document of no known type", encodeQuizDocument({ t: "x" }), "unknown quiz type"],
  ])("%s ends the start-up with its error and makes no view", (_n, data, message) => {
    expect(() => h.start(data)).toThrow(message);
    expect(RecordingView.made).toHaveLength(0);
    expect(h.player.currentSession()).toBeNull();
  });

  // An empty colour table fails with the same error as a wrong colour, so a missing entry is not
  // filled in with a default.
  it.each([
    [{ appearance: { hidePlayerFrame: "false" } }, "out of index"],
    [{ colors: { "hotspot.content.normal": "red" } }, "not a hexadecimal colour"],
    [{ colors: {} }, "not a hexadecimal colour"],
  ])("skin settings %j end the start-up before anything is installed", (skinSettings, message) => {
    expect(() => h.start(quiz(), { skinSettings })).toThrow(message);
    expect(document.head.querySelector("style")).toBeNull();
    expect(RecordingView.made).toHaveLength(0);
  });

  it("a quiz whose attempts are used up starts no session", () => {
    expect(() => h.start(quiz(2), { resumeType: "always", saved: savedOnSecondSlide(2) })).toThrow(NoAttemptsLeftError);
  });
});

describe("resume", () => {
  it("a prompt holds the start-up until the answer; yes restores the saved attempt", () => {
    const saved = savedOnSecondSlide();
    h.start(quiz(), { saved });
    // Only the first session event has come; completion waits for the answer.
    expect(log).toEqual(["session"]);
    expect(h.view().log).toContain("resume prompt");
    // Calls made while the prompt is open are not lost. Nothing shows on the first view, but the
    // view made after the answer is activated without a further call.
    h.player.start(true);
    h.player.activate();
    expect(h.view().log).not.toContain("activate");
    expect(h.view().log).not.toContain("launch screen");
    // Kept because h.view() gives the newest view, and the answer replaces this one.
    const first = h.view();
    first.resumeAnsweredEvent.fire(true);
    expect(log).toEqual(["session", "session", "startup completed"]);
    const second = h.view();
    expect(second).not.toBe(first);
    expect(second.log).toContain("activate");
    expect(slideOf(h.player.currentSession())).toBe("q2");
    expect(h.player.isResumed()).toBe(true);
  });

  // With resume=1 the saved attempt is back on q2, yet isResumed() stays false, unlike after a yes
  // to the prompt. The last column pins that difference.
  it.each([
    ["1", "q2", false],
    ["0", "q1", false],
  ])("the address's resume=%s overrides the prompt", (resume, slide, resumed) => {
    h.start(quiz(), { saved: savedOnSecondSlide(), query: `resume=${resume}&username=Ann` });
    expect(log).toEqual(["session", "startup completed"]);
    h.player.start(true);
    expect(slideOf(h.player.currentSession())).toBe(slide);
    expect(h.player.isResumed()).toBe(resumed);
    // Only a fresh session takes the address's user details.
    const name = h.player.currentSession()!.authorizationModule.currentFields?.getValue("USER_NAME") ?? null;
    expect(name).toBe(resume === "0" ? "Ann" : null);
  });

  it("an applied session's attempt count carries into a retake, and persistState keeps it", () => {
    h.start(quiz(), { resumeType: "always", saved: savedOnSecondSlide(2) });
    expect(h.player.usedAttemptsCount()).toBe(2);
    expect(h.player.isResumed()).toBe(true);
    // The count goes from the 2 in the saved state to 3. A new session starting from zero would
    // report 1.
    h.view().retakeRequestedEvent.fire();
    expect(h.player.usedAttemptsCount()).toBe(3);
    const retaken = h.view();
    // The test has called neither start nor activate; the retake does both for its new view.
    expect(retaken.log).toEqual(["bind", "start true", "activate"]);
    expect(h.player.persistState()).toMatchObject({ e: 3 });
  });

  it("persistState is none right after start-up and a state with e after a retake", () => {
    h.start(quiz());
    // The quiz is loaded but not started, so there is no attempt to save. The retake below starts
    // one, and its state has q at 1.
    expect(h.player.persistState()).toBeNull();
    h.view().retakeRequestedEvent.fire();
    expect(h.player.currentSession()!.quizState).toBe(QuizState.IN_PROGRESS);
    expect(h.player.persistState()).toMatchObject({ e: 1, q: 1 });
  });

  it("restoreState adds extra time to an attempt in progress only", () => {
    const saved = savedOnSecondSlide();
    h.start(quiz(), { resumeType: "never" });
    saved.t = 12;
    h.player.restoreState(saved, 30);
    // 12 from the saved state plus 30 extra.
    expect(h.player.currentSession()!.quizTimer.time).toBe(42);
    // With q at 3 the attempt is no longer in progress, so the 30 is ignored and the saved 12
    // stands.
    h.player.restoreState({ ...saved, q: 3 }, 30);
    expect(h.player.currentSession()!.quizTimer.time).toBe(12);
  });
});

describe("showing and hiding", () => {
  it("deactivate hides the content element, which holds the view and the root; activate brings it back as it was", () => {
    h.start(quiz());
    h.player.start(true);
    h.player.activate();
    // An inline value is set so that the test can tell restoring the earlier display from merely
    // clearing it.
    h.content.style.display = "block";
    const input = h.view().element.appendChild(document.createElement("input"));
    // Focus must not stay in an element that is no longer visible, or key presses would still go
    // to it.
    input.focus();
    expect(h.view().element.parentElement).toBe(h.content);
    h.player.deactivate();
    expect([h.content.style.display, h.root.style.display]).toEqual(["none", ""]);
    expect(document.activeElement).not.toBe(input);
    expect(h.view().log.at(-1)).toBe("deactivate");
    // A second deactivate must not store "none" as the display to return to; otherwise activate
    // would leave the quiz hidden.
    h.player.deactivate();
    h.player.activate();
    expect([h.content.style.display, h.root.style.display]).toEqual(["block", ""]);
    expect(h.view().log.at(-1)).toBe("activate");
  });

  it("a view that a restore makes while the player is deactivated stays hidden until activate", () => {
    const saved = savedOnSecondSlide();
    h.start(quiz(), { resumeType: "never" });
    h.player.deactivate();
    h.player.restoreState(saved);
    expect(h.content.contains(h.view().element)).toBe(true);
    expect(h.content.style.display).toBe("none");
    h.player.activate();
    // No inline display was set before hiding, so the value to return to is the empty one.
    expect(h.content.style.display).toBe("");
    expect(slideOf(h.player.currentSession())).toBe("q2");
  });

  it("under legacyBrowser the content element leaves the page with the stylesheets and comes back in its place", () => {
    overrideDevice({ legacyBrowser: true });
    // Marks the spot behind the content element. Once that element has left the page, this
    // neighbour shows whether it came back to the same place or was just appended.
    const after = document.body.appendChild(document.createElement("p"));
    h.start(quiz());
    h.player.start(true);
    h.player.activate();
    h.player.deactivate();
    expect(h.content.isConnected).toBe(false);
    expect(document.head.querySelector("style")).toBeNull();
    h.player.activate();
    expect(h.content.nextElementSibling).toBe(after);
    expect(document.head.querySelector("style")).not.toBeNull();
  });
});

describe("kept sessions", () => {
  const read = (text: string) => new KeptSessions(memoryStore({ [savedSessionKey("q_TEST")]: text })).read("q_TEST");
  // A function, because the tables below are evaluated while tests are collected, before
  // beforeEach has run. The harness may only be used once a test is running.
  const saved = () => savedOnSecondSlide(1);

  it.each([
    ["a saved session", (s: Record<string, unknown>) => s],
    ["one without an attempts count", ({ e: _e, ...s }: Record<string, unknown>) => s],
    ["one with 2 attempts used", (s: Record<string, unknown>) => ({ ...s, e: 2 })],
  ])("%s is offered", (_n, change) => {
    const k = read(JSON.stringify(change(saved())));
    expect(k.unusable).toBeNull();
    expect(k.state).toMatchObject({ q: 1 });
  });

  type Case = [string, () => string, string];
  // Rows give their text through a function for the same reason. Each damages one member of an
  // otherwise good session, so the error can be tied to it. The count 1e308 is a whole number and
  // is still refused, so being whole is not enough.
  it.each<Case>([
    ["text that is not JSON", () => "{not json", "not JSON"],
    ["JSON that is not an object", () => "[1,2]", "not an object"],
    ["an object that is not a session", () => '{"not":"a session"}', "missing object"],
    ...([99, -1, 1.5, "1", null] as unknown[]).map((q) => [`quiz state ${JSON.stringify(q)}`, () => JSON.stringify({ ...saved(), q }), "not a quiz state"] as Case),
    ["slide records that are not an object", () => JSON.stringify({ ...saved(), s: 5 }), "not an object (at .s)"],
    ["a time that is text", () => JSON.stringify({ ...saved(), t: "12" }), "not a number (at .t)"],
    ["a time-over flag of 2", () => JSON.stringify({ ...saved(), o: 2 }), "not 0 or 1 (at .o)"],
    ["a user that is text", () => JSON.stringify({ ...saved(), a: "ann" }), "not an object (at .a)"],
    ...(["2", 1e308, -1, 1.5, null] as unknown[]).map((e) => [`attempts count ${JSON.stringify(e)}`, () => JSON.stringify({ ...saved(), e }), "used attempts count"] as Case),
  ])("%s is unusable", (_n, text, why) => {
    const k = read(text());
    expect(k.state).toBeNull();
    expect(k.unusable).toContain(why);
    // The raw text is handed back even when unusable, so that it can be set aside. text() runs a
    // second time here, so a row has to produce identical text on each call.
    expect(k.text).toBe(text());
  });

  it("an unusable copy is set aside under its own key, never over another one", () => {
    const store = memoryStore({ [savedSessionKey("q_TEST")]: "x" });
    const kept = new KeptSessions(store);
    expect(kept.setAside("q_TEST", "x")).toBe(savedSessionKey("q_TEST") + ".unusable");
    // Setting aside the same text again reuses its key, so repeated starts do not pile up copies.
    // Only the differing "y" takes the next key, and "x" stays as it was.
    expect(kept.setAside("q_TEST", "x")).toBe(savedSessionKey("q_TEST") + ".unusable");
    expect(kept.setAside("q_TEST", "y")).toBe(savedSessionKey("q_TEST") + ".unusable2");
    expect([store.get(savedSessionKey("q_TEST") + ".unusable"), store.get(savedSessionKey("q_TEST") + ".unusable2")]).toEqual(["x", "y"]);
  });

  it("an attempts count that is not a whole number from 0 up is not taken from a state a host hands in", () => {
    // The same "2" makes a kept session unusable as a whole. From a host, only the count is
    // dropped to 0 and the rest is restored, which the slide q2 shows.
    h.start(quiz(), { resumeType: "always", saved: { ...savedOnSecondSlide(), e: "2" } });
    h.player.start(true);
    expect(h.player.usedAttemptsCount()).toBe(0);
    expect(slideOf(h.player.currentSession())).toBe("q2");
  });
});

describe("user details from the address", () => {
  // In the first row color matches no form variable and is left out. In the second, id is not
  // taken for userid, so neither a user nor fields result.
  it.each([
    ["userid=u7&username=Ann&color=red", "u7", { USER_NAME: "Ann" }],
    ["id=4&resume=x", null, null],
  ])("%s", (query, userId, fields) => {
    h.start(quiz(), { query });
    const m = h.player.currentSession()!.authorizationModule;
    expect(m.userId).toBe(userId);
    expect(m.currentFields?.toObject() ?? null).toEqual(fields);
  });

  it("a retake keeps them and turns the form off", () => {
    h.start(quiz(), { query: "userid=u7&username=Ann" });
    h.view().retakeRequestedEvent.fire();
    const m = h.player.currentSession()!.authorizationModule;
    expect([m.userId, m.currentFields?.getValue("USER_NAME")]).toEqual(["u7", "Ann"]);
    expect(h.player.currentSession()!.settings.authorizationFormSettings.enabled).toBe(false);
  });
});

describe("sizes", () => {
  it("a fixed player size reaches only views made afterwards", () => {
    h.start(quiz());
    h.player.setPlayerSize(400, 300);
    // The view on screen is not told of the size; the player keeps it and gives it to the view the
    // retake makes.
    expect(h.view().playerSize).toBeNull();
    h.view().retakeRequestedEvent.fire();
    expect(h.view().playerSize).toEqual([400, 300]);
  });
});

describe("quit and close", () => {
  // Only finishAction depends on the argument; any other action is allowed, so a missing event can
  // be put down to that one answer.
  const controller = (finish: boolean) => ({ actionAvailable: (a: string) => (a === "finishAction" ? finish : true), gestureNavigationEnabled: () => true });

  it.each([
    [true, ["quizFinished"]],
    [false, []],
  ])("with a host controller that allows finishing: %s", (allow, events) => {
    h.start(quiz());
    h.player.start(true);
    const fired: string[] = [];
    h.player.quizPlayerEvent().addHandler((e) => fired.push(e));
    h.player.setActionAvailability(controller(allow));
    expect(h.view().controller).not.toBeNull();
    h.view().quit();
    expect(fired).toEqual(events);
    // The quiz's own quit actions never run under a host.
    expect(h.fx.windows.closed).toBe(0);
  });

  it("without a controller the quit action closes the window unless a handler keeps it", () => {
    h.start(quiz());
    h.player.start(true);
    let keep = true;
    h.player.closeWindowEvent().addHandler((t: SuspendToken) => {
      // Suspending the token tells the player that the handler has taken charge, and the window
      // stays open. The flag is read at each call, so one handler covers both cases.
      if (keep) t.suspend();
    });
    h.view().quit();
    expect(h.fx.windows.closed).toBe(0);
    keep = false;
    h.view().quit();
    expect(h.fx.windows.closed).toBe(1);
    // A single entry after two quits: the one held back did not open anything either.
    expect(h.fx.windows.opened).toEqual([{ url: "", target: "_self", features: "" }]);
  });

  it("the view's skip and back buttons reach the host, from each new view", () => {
    h.start(quiz());
    const fired: string[] = [];
    h.player.quizPlayerEvent().addHandler((e) => fired.push(e));
    const first = h.view();
    first.retakeRequestedEvent.fire();
    // Three events are fired but two are expected. The replaced view's skip no longer reaches the
    // host, so a stale view cannot move the presentation.
    first.skipRequestedEvent.fire();
    h.view().skipRequestedEvent.fire();
    h.view().backToPresentationEvent.fire();
    expect(fired).toEqual(["skipQuizSlide", "gotoPreviousSlide"]);
  });
});

describe("touch devices", () => {
  it("show a launch screen when the opening slide would start a sound by itself", () => {
    overrideDevice({ isTouchDevice: true });
    const b = new B.QuizDocumentBuilder("graded", "Sound").sound("s1", [{ file: "s.mp3", type: "audio/mpeg" }]).slide(B.multipleChoice("q1", "<p>Hear</p>", [B.answer("a", { correct: true }), "b"], { sound: { id: "s1", autoStart: true } }));
    h.start(b);
    // False tells the caller that the quiz has not begun: the launch screen is up instead, since
    // touch browsers commonly block sound until the user taps.
    expect(h.player.start(true)).toBe(false);
    expect(h.view().log).toContain("launch screen");
  });
});
