/*
 * Follows analytics commands from the game's tracker calls to the queue that receives them. Set-up
 * creates one tracker for each property, and each later command is copied to every tracker, with
 * that property's prefix on its texts. In browsers the commands land in a recorded queue; in a
 * wrapper runtime they become script texts, held until the web view reports that it is ready. A
 * heartbeat timer shares the same path and is restarted by every command, so the tests move a fake
 * clock in exact steps. The last group sends the same events to a second statistics service, which
 * also holds them until it is ready.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ACTIVE_MS, analytics, HEARTBEAT_MS, initAnalytics, proxyScript, scriptJson, WebViewQueue } from "../../src/arcade/engine/analytics.ts";
import { analyticsPropertiesFor } from "../../src/arcade/engine/config.ts";
import { P } from "../../src/arcade/engine/params.ts";
import { Tracker, trackerCommand } from "../../src/arcade/engine/tracker.ts";
import type { StatsService, WrapperRuntime } from "../../src/platform/arcade/platform.ts";
import { readScriptCall } from "../../src/platform/wrapper/script-call.ts";
import { makeGame, setupArcade } from "./arcade-helpers.ts";

afterEach(() => {
  // Stopping clears the state that set-up leaves behind, so one test's heartbeat does not run into
  // the next. There is nothing to stop after a test whose set-up returned null.
  analytics()?.stop();
  vi.restoreAllMocks();
});

/**
 * One property with a prefix and one without, so a single command shows both forms.
 */
const TWO = [{ property: "P-1", prefix: "zentaro-" }, { property: "P-2" }];

/** A fake platform with a recording analytics queue, and analytics set up over it. */
function withAnalytics(properties: unknown = TWO, query = "") {
  const t = setupArcade({ analytics: true, query });
  const a = initAnalytics(properties);
  const sent = t.p.analyticsCalls;
  // Remembers how many commands the set-up itself sent. later() then returns only what came after,
  // while sent stays the full, live list.
  const after = sent.length;
  return { t, a, sent, later: () => sent.slice(after) };
}

/** A wrapper runtime that records the web view's page and the script texts forwarded to it. */
function fakeRuntime(): WrapperRuntime & { pages: string[]; scripts: string[] } {
  const pages: string[] = [];
  const scripts: string[] = [];
  return {
    pages,
    scripts,
    createScreenCanvas: () => {
      throw new Error("not drawn here");
    },
    setAppShouldFinishCallback: () => undefined,
    forceToFinish: () => undefined,
    showTextDialog: () => undefined,
    addEventListener: () => undefined,
    loadWebView: (url) => void pages.push(url),
    forwardToWebView: (script) => void scripts.push(script),
  };
}

describe("analytics set-up and trackers", () => {
  it("asks for display features, then creates one tracker per property, in order", () => {
    const { sent } = withAnalytics([...TWO, { property: "P-3" }]);
    expect(sent).toEqual([
      ["require", "displayfeatures"],
      ["create", "P-1", "none", { name: "tracker0" }],
      ["create", "P-2", "none", { name: "tracker1" }],
      ["create", "P-3", "none", { name: "tracker2" }],
    ]);
    expect((globalThis as Record<string, unknown>).analyticsQueue).toBe(analytics()!.queue);
  });

  // The hit type ("event", "pageview") or the field name after "set" stays bare, and the texts
  // after it get the prefix. In a path the prefix goes behind the leading slash, so "/a/b" becomes
  // "/zentaro-a/b". The number 3 is passed on unchanged.
  it.each([
    ["an event", () => Tracker.event("button", "play"), ["send", "event", "zentaro-gameevent", "zentaro-button", "zentaro-play"], ["send", "event", "gameevent", "button", "play"]],
    ["an event with a value", () => Tracker.event("boss", "boss-killed", 3), ["send", "event", "zentaro-gameevent", "zentaro-boss", "zentaro-boss-killed", 3], ["send", "event", "gameevent", "boss", "boss-killed", 3]],
    ["a page view", () => Tracker.beginStage("screen-mainmenu"), ["send", "pageview", "/zentaro-stage-screen-mainmenu"], ["send", "pageview", "/stage-screen-mainmenu"]],
    ["a command with a path and a text", () => trackerCommand()!("set", "page", "/a/b", "c"), ["set", "page", "/zentaro-a/b", "zentaro-c"], ["set", "page", "/a/b", "c"]],
  ])("%s goes to each tracker, the prefix on every text after the hit type", (_what, send, first, second) => {
    const { later } = withAnalytics();
    send();
    // The first word is split off because the tracker's name is joined to it: "send" becomes
    // "tracker0.send".
    const [c0, ...r0] = first as unknown[];
    const [c1, ...r1] = second as unknown[];
    expect(later()).toEqual([
      ["tracker0." + c0, ...r0],
      ["tracker1." + c1, ...r1],
    ]);
  });

  it("the properties of browsers and of the wrapper runtime: the first with the prefix, a third in the wrapper", () => {
    expect(analyticsPropertiesFor(false).map((p) => p.prefix ?? "")).toEqual(["zentaro-", ""]);
    expect(analyticsPropertiesFor(true).map((p) => p.prefix ?? "")).toEqual(["zentaro-", "", ""]);
    expect(new Set(analyticsPropertiesFor(true).map((p) => p.property)).size).toBe(3);
  });

  // The last row does hold entries, but one has no property and the other has a number in its
  // place. Neither counts as an id, so the list is treated like an empty one.
  it.each([
    ["no list", undefined],
    ["null", null],
    ["an empty list", []],
    ["a list without ids", [{ prefix: "x-" }, { property: 7 }]],
  ])("with %s: a warning, no command function, and the game runs sending nothing", (_what, list) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const t = setupArcade({ analytics: true });
    expect(initAnalytics(list)).toBeNull();
    expect(warn).toHaveBeenCalledWith("No analytics properties: the game runs without analytics");
    expect(trackerCommand()).toBeNull();
    const { game } = makeGame();
    game.cycle(0.016);
    Tracker.event("button", "play");
    expect(t.p.analyticsCalls).toEqual([]);
    // Without analytics no heartbeat timer may be left running either.
    expect(t.p.time.pendingTimers).toBe(0);
  });

  it("the game's events and stages reach the queue in the order they happen", () => {
    const { t, later } = withAnalytics([{ property: "P-1" }]);
    makeGame();
    Tracker.event("boss", "boss-spawned");
    Tracker.event("boss", "boss-killed");
    t.p.time.frame();
    // slice(1) drops the tracker's name. The logo's page view stands ahead of both events although
    // the frame runs after them, so it was queued while the game was being made.
    expect(later().map((c) => c.slice(1).join(" "))).toEqual(["pageview /stage-screen-logo", "event gameevent boss boss-spawned", "event gameevent boss boss-killed"]);
  });
});

describe("activity heartbeat", () => {
  // Picks the first tracker's heartbeats and returns their numbered labels, so a test sees both
  // how many were sent and how they were counted.
  const beats = (sent: unknown[][]) => sent.filter((c) => c[0] === "tracker0.send" && c[2] === "zentaro-hb").map((c) => c[3]);

  it("fires 15 s after the set-up and then every 15 s, sent only when the last input is at most 10 s old", () => {
    const { t, a, sent } = withAnalytics();
    // Moves the clock to a moment counted in seconds from the set-up, by advancing only what is
    // still missing: at(15) after at(10) advances 5,000 ms. It reads start when called, so the
    // constant may be declared below it.
    const at = (seconds: number) => t.p.time.advance(seconds * 1000 - (t.p.time.now() - start));
    const start = t.p.time.now();
    at(10);
    a!.noteInput();
    at(15); // the input is 5 s old: sent
    expect(beats(sent)).toEqual(["zentaro-hb-0"]);
    at(30); // 20 s old: skipped
    at(34);
    a!.noteInput();
    at(45); // 11 s old: skipped, and the timer fires again 15 s later
    expect(beats(sent)).toEqual(["zentaro-hb-0"]);
    at(50);
    a!.noteInput();
    // An age of exactly 10 s still counts as active. The label is hb-1 although this is the fourth
    // firing, because the two skipped firings used up no number.
    at(60); // 10 s old: sent, counted from the heartbeats sent
    expect(beats(sent)).toEqual(["zentaro-hb-0", "zentaro-hb-1"]);
    expect(sent.filter((c) => c[0] === "tracker1.send" && c[2] === "hb").map((c) => c[3])).toEqual(["hb-0", "hb-1"]);
  });

  it("with no input at all, nothing is sent", () => {
    const { t, later } = withAnalytics();
    // Ten firings pass without a single input. The one pending timer left shows that a skipped
    // heartbeat still sets up the next, and that the timers do not pile up.
    t.p.time.advance(10 * HEARTBEAT_MS);
    expect(later()).toEqual([]);
    expect(t.p.time.pendingTimers).toBe(1);
  });

  it("every command restarts the timer: the heartbeat comes 15 s after the last one", () => {
    const { t, a, sent } = withAnalytics();
    const time = t.p.time;
    time.advance(ACTIVE_MS);
    Tracker.event("button", "play"); // at 10 s: the first firing moves from 15 s to 25 s
    // The event at 10,000 ms moves the firing to 25,000 ms, and this step stops at 24,998. Nothing
    // comes at 24,999, and the heartbeat goes out one millisecond later. Without the restart the
    // firings would fall at 15 s and 30 s, and none at 25 s.
    time.advance(HEARTBEAT_MS - 2);
    a!.noteInput();
    time.advance(1);
    expect(beats(sent)).toEqual([]);
    time.advance(1);
    expect(beats(sent)).toEqual(["zentaro-hb-0"]);
  });
});

describe("analytics inside the wrapper runtime", () => {
  // Sets up analytics over the wrapper's three properties. The ready callback is read from the
  // global object only after initAnalytics has run, and calling it plays the part of the web
  // view's page finishing its load.
  function wrapperAnalytics(runtime = fakeRuntime()) {
    const t = setupArcade({ query: "?wrapper", wrapper: runtime });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    initAnalytics(analyticsPropertiesFor(true));
    const ready = (globalThis as { analyticsInterfaceReady?: () => void }).analyticsInterfaceReady!;
    return { t, runtime, ready };
  }

  it("loads the proxy page and holds every command as a script text until the page is ready, then sends them in order", () => {
    const { runtime, ready } = wrapperAnalytics();
    expect(P.wrapperRuntime).toBe(true);
    expect(runtime.pages).toEqual(["analytics-proxy.html"]);
    Tracker.beginStage("loading-nonkik");
    // The set-up commands and the page view are all waiting at this point. The page has been
    // requested, but no script may reach it yet.
    expect(runtime.scripts).toEqual([]);
    ready();
    expect(console.log).toHaveBeenCalledWith("Interface is ready");
    Tracker.event("button", "play");
    const calls = runtime.scripts.map((s) => readScriptCall(s));
    expect(calls.every((c) => c!.call === "analyticsCommand")).toBe(true);
    // Only the first three arguments are compared, which leaves out the tracker's name object and
    // the last texts of an event. One "require", three "create" and two commands for three
    // trackers make ten lines, with the held ones ahead of the new event.
    expect(calls.map((c) => c!.args.slice(0, 3).join(" "))).toEqual([
      "require displayfeatures",
      "create ZT-LOCAL-1 none",
      "create ZT-LOCAL-2 none",
      "create ZT-LOCAL-3 none",
      "tracker0.send pageview /zentaro-stage-loading-nonkik",
      "tracker1.send pageview /stage-loading-nonkik",
      "tracker2.send pageview /stage-loading-nonkik",
      "tracker0.send event zentaro-gameevent",
      "tracker1.send event gameevent",
      "tracker2.send event gameevent",
    ]);
    // A second ready call must not send the held commands again.
    ready();
    expect(runtime.scripts).toHaveLength(calls.length);
  });

  it("a web view that never becomes ready keeps the commands in order and the game runs", () => {
    const { t, runtime } = wrapperAnalytics();
    const { game } = makeGame();
    // Thirty frames run while the commands wait, so the game does not depend on the web view to
    // reach its logo screen.
    for (let i = 0; i < 30; i++) t.p.time.frame();
    Tracker.event("boss", "boss-spawned");
    expect(game.curScreen!.getId()).toBe("logo");
    expect(runtime.scripts).toEqual([]);
  });

  it("a runtime without a web view: a warning and no analytics", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const runtime = fakeRuntime();
    // Only the forwarding method is removed and loadWebView stays. A page that could be loaded but
    // never spoken to counts as no web view.
    delete runtime.forwardToWebView;
    setupArcade({ query: "?wrapper", wrapper: runtime });
    expect(initAnalytics(TWO)).toBeNull();
    expect(warn).toHaveBeenCalledWith("The wrapper runtime has no web view: the game runs without analytics");
  });
});

describe("script texts for the web view", () => {
  // Each text holds something with a meaning of its own in HTML or in a script: a closing tag,
  // line separators, a quote with a bracket, a back-slash, a comment opener.
  const hostile = [
    ["a slug that closes the script", '</script><script>alert(1)</script>'],
    ["a text with line and paragraph separators", "a\u2028b\u2029c"],
    ["a slug that leaves the string", '"); alert(1); ("'],
    ["an error text with a back-slash and a newline", "bad \\ thing\nhappened"],
    ["a button id with a comment opener", "<!-- x"],
  ];

  it.each(hostile)("%s stays data: one JSON text per argument, nothing raw", (_what, text) => {
    const script = proxyScript("analyticsCommand", ["tracker0.send", "event", "zentaro-gameevent", "zentaro-push-notification", "zentaro-push-open-" + text]);
    // Inside a script element "</" can begin the closing tag, and older JavaScript engines end a
    // line at U+2028 and U+2029 even within a string. They have to be written in escaped form.
    expect(script).not.toMatch(/[\u2028\u2029]|<\//);
    expect(script.startsWith('analyticsCommand("tracker0.send",')).toBe(true);
    // Escaping may change only the spelling: read back, the arguments are equal to the ones put
    // in.
    expect(readScriptCall(script)).toEqual({ call: "analyticsCommand", args: ["tracker0.send", "event", "zentaro-gameevent", "zentaro-push-notification", "zentaro-push-open-" + text] });
  });

  it("keeps numbers, objects and missing values as JSON has them", () => {
    expect(scriptJson({ name: "tracker0" })).toBe('{"name":"tracker0"}');
    expect(scriptJson(3)).toBe("3");
    // JSON.stringify gives undefined, not a text, for a missing value. Writing "null" keeps the
    // argument's place in the call.
    expect(scriptJson(undefined)).toBe("null");
    expect(proxyScript("f", [])).toBe("f()");
  });

  it("a value JSON cannot write is not sent, and the queue goes on", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sent: string[] = [];
    const q = new WebViewQueue((s) => sent.push(s));
    const cycle: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, as the BigInt below does. Each of
    // the two costs one warning, and "c" still goes out after them.
    cycle.self = cycle;
    // The queue is made ready first, so every push is written out at once and is not held.
    q.interfaceReady();
    q.push("a", cycle);
    q.push("b", 1n);
    q.push("c");
    expect(sent).toEqual(['analyticsCommand("c")']);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // The reader accepts one plain call whose arguments are JSON values and answers null to
  // everything else. The tests above rely on this when they read the scripts back.
  it.each([
    ["a second statement", 'analyticsCommand("a");alert(1)'],
    ["two calls", 'analyticsCommand("a"),alert(1)'],
    ["an expression as argument", "analyticsCommand(alert(1))"],
    ["a member call", "window.analyticsCommand(1)"],
    ["no call", '"just a text"'],
  ])("the stand-in web view refuses %s", (_what, script) => {
    expect(readScriptCall(script)).toBeNull();
  });
});

describe("the second statistics service", () => {
  // Keeps the callback given to onReady until a test calls becomeReady. If the game never
  // registered one, becomeReady does nothing.
  function fakeStats() {
    const calls: string[] = [];
    let ready: (() => void) | null = null;
    const stats: StatsService = {
      onReady: (fn) => void (ready = fn),
      logStat: (name, quantity) => void calls.push(`stat ${name} ${quantity}`),
      trackLevel: (action, level) => void calls.push(`level ${action} ${level}`),
    };
    return { stats, calls, becomeReady: () => ready?.() };
  }

  it("is left alone while the parameters keep it off", () => {
    const t = setupArcade();
    const s = fakeStats();
    t.p.stats = s.stats;
    expect(P.statsService).toBe(false);
    Tracker.event("button", "play");
    s.becomeReady();
    expect(s.calls).toEqual([]);
  });

  it("switched on: stats and levels wait for the ready callback, keep their order, then go at once", () => {
    const t = setupArcade();
    const s = fakeStats();
    t.p.stats = s.stats;
    // P is shared by all the tests in this file, so the switch is put back in the finally block.
    // Otherwise a failed expectation would leave the service on for later tests.
    P.statsService = true;
    try {
      Tracker.event("button", "play");
      Tracker.beginStage("screen-attempt");
      Tracker.event("boss", "boss-killed", 4);
      expect(s.calls).toEqual([]);
      s.becomeReady();
      Tracker.event("message", "message-open");
      // Three calls were held and one went straight through, in the order they were made. A stat
      // is named by the event's second text alone, and its quantity is 1 unless a value is given,
      // as with the 4 for "boss-killed". A stage becomes the start of a level.
      expect(s.calls).toEqual(["stat play 1", "level start screen-attempt", "stat boss-killed 4", "stat message-open 1"]);
      // The analytics commands went out as before.
      expect(t.events()).toEqual([
        ["button", "play"],
        ["boss", "boss-killed"],
        ["message", "message-open"],
      ]);
    } finally {
      P.statsService = false;
    }
  });
});
