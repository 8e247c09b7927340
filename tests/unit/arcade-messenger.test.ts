import { afterEach, describe, expect, it, vi } from "vitest";
import { cycleManager } from "../../src/arcade/engine/loop.ts";
import { KikStandIn, optionsFromQuery, TOKEN_DELAY, type KikStandInOptions } from "../../src/platform/kik/standin.ts";
import { makeGame, RecordingScreen, setupArcade } from "./arcade-helpers.ts";

afterEach(() => vi.restoreAllMocks());

/** The game started inside the messenger's stand-in, on the fake clock. */
function inMessenger(options: KikStandInOptions = {}, query = "") {
  const t = setupArcade({ query });
  const kik = new KikStandIn({ token: "tok", ...options }, (fn, ms) => void t.p.time.setTimeout(fn, ms));
  t.p.kik = kik.api;
  const { game } = makeGame();
  return { t, kik, game };
}

/**
 * Push messages carry their date in whole seconds while the clock counts milliseconds, hence the
 * division and the floor.
 */
const SECONDS = (t: ReturnType<typeof setupArcade>) => Math.floor(t.p.time.now() / 1000);

describe("messenger hooks", () => {
  it("lock the orientation, hide the status bar, switch the metrics on and ask for the push token, once", () => {
    const { kik, game } = inMessenger();
    expect(kik.log).toMatchObject({ orientationLock: "portrait", statusBar: false, metrics: true, tokenRequests: 1 });
    expect(game.triedKikPushToken).toBe(true);
  });

  it("hand the back key to the controller, which keeps the game", () => {
    const { kik, game } = inMessenger();
    const back = vi.spyOn(game.curScreen as RecordingScreen, "backButton");
    expect(kik.pressBack()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("a game opened from a message sends message-open", () => {
    const { t } = inMessenger({ fromMessage: true });
    expect(t.events()).toContainEqual(["message", "message-open"]);
  });

  // The delay label is the age in hours, cut toward zero: 7200 / 3600 gives 2, 7199 / 3600 is just
  // under 2 and gives 1. The date 5400 s ahead gives -1.5 and so -1, where rounding down would
  // give -2. A missing or unreadable date drops the delay label, but the open event is still sent.
  it.each([
    ["slug promo and a date 7,200 s ago", (now: number) => ({ slug: "promo", date: now - 7200 }), ["push-notification-open", "push-open-promo", "push-delay-2-hours"]],
    ["no slug and no date", () => ({}), ["push-notification-open"]],
    ["a date 7,199 s ago (toward zero)", (now: number) => ({ date: now - 7199 }), ["push-notification-open", "push-delay-1-hours"]],
    ["a date given as a text", (now: number) => ({ date: String(now - 3 * 3600) }), ["push-notification-open", "push-delay-3-hours"]],
    ["a date in the future", (now: number) => ({ date: now + 5400 }), ["push-notification-open", "push-delay--1-hours"]],
    ["an empty slug and a date that is no number", () => ({ slug: "", date: "soon" }), ["push-notification-open"]],
  ])("a push message opened with %s", (_what, message, labels) => {
    const { t, kik } = inMessenger({ token: null });
    // Events sent during start-up are counted first, so that the comparison covers just those the
    // push message causes.
    const before = t.events().length;
    kik.openPush(message(SECONDS(t)));
    expect(t.events().slice(before)).toEqual(labels.map((l) => ["push-notification", l]));
  });

  it("a push message that opened the game is reported once the handler is registered", () => {
    const t = setupArcade();
    const kik = new KikStandIn({ token: null, push: { slug: "promo", date: SECONDS(t) - 7200 } }, (fn, ms) => void t.p.time.setTimeout(fn, ms));
    t.p.kik = kik.api;
    makeGame();
    // Advancing by 0 ms runs what is already due, which is enough for the waiting push message to
    // reach the handler.
    t.p.time.advance(0);
    expect(t.events().map((e) => e[1])).toEqual(["push-notification-open", "push-open-promo", "push-delay-2-hours"]);
  });

  it("a hostile slug stays a label", () => {
    const { t, kik } = inMessenger({ token: null });
    // The slug is appended to the label character for character, neither escaped nor shortened.
    kik.openPush({ slug: '</script><img src=x onerror="alert(1)">' });
    expect(t.events().at(-1)).toEqual(["push-notification", 'push-open-</script><img src=x onerror="alert(1)">']);
  });

  it.each([
    ["browser", { orientationLock: null, statusBar: null, metrics: true, tokenRequests: 1 }],
    ["browser.back", { orientationLock: "portrait", statusBar: false, metrics: true, tokenRequests: 1 }],
    ["push", { orientationLock: "portrait", statusBar: false, metrics: true, tokenRequests: 0 }],
    ["push.getToken", { orientationLock: "portrait", statusBar: false, metrics: true, tokenRequests: 0 }],
    ["metrics", { orientationLock: "portrait", statusBar: false, metrics: false, tokenRequests: 1 }],
  ])("an interface without %s: that part is skipped and the game runs", (missing, log) => {
    // Taking out a whole object removes everything below it: without "browser" both the lock and
    // the status bar stay null, while without "browser.back" both are still set. Either push entry
    // leaves the token request count at 0.
    const { t, kik, game } = inMessenger({ missing: [missing] });
    expect(kik.log).toMatchObject(log);
    t.p.time.frame();
    expect(game.curScreen!.getId()).toBe("logo");
    // With a handler registered pressBack returns false, as the game keeps the key; with none
    // there is nothing to hold it back and it returns true.
    if (missing === "browser.back") expect(kik.pressBack()).toBe(true);
  });

  it("outside the messenger nothing of this runs", () => {
    const t = setupArcade();
    const { game } = makeGame();
    expect(game.triedKikPushToken).toBe(false);
    expect(t.events()).toEqual([]);
  });

  it("background stops the frames and foreground resumes them, the first step at most 0.1 s", () => {
    const { t, kik, game } = inMessenger({ token: null });
    const screen = game.curScreen as RecordingScreen;
    t.p.time.frame();
    kik.background();
    const n = screen.calls.length;
    // Ten frames of a second each pass while paused, and none may reach the screen.
    for (let i = 0; i < 10; i++) t.p.time.frame(1000);
    expect(screen.calls.length).toBe(n);
    expect(cycleManager.pause).toBe(true);
    kik.foreground();
    // No frame is run after foreground(), so this single step comes from the call itself. Its
    // length is held at 0.1 s although far more time went by in the background.
    expect(screen.calls.slice(n)).toEqual(["cycle 0.100"]);
  });
});

describe("push token", () => {
  it("is posted to the collect address with its fields in order, escaped, and the success reported", () => {
    const { t, game } = inMessenger({ token: "a&b=c %/+é" });
    t.p.time.advance(TOKEN_DELAY);
    expect(game.kikPushToken).toBe("a&b=c %/+é");
    const [sent] = t.p.fakeHttp.requests;
    expect(sent!.request).toMatchObject({ method: "POST", url: "./collect", headers: { "Content-type": "application/x-www-form-urlencoded; charset=UTF-8" } });
    // The plus sign has to be escaped, since form decoding would turn a bare one into a space. The
    // é becomes its two UTF-8 bytes, %C3%A9. Decoding the body below must give the token back
    // unchanged.
    expect(sent!.request.body).toBe("token=a%26b%3Dc%20%25%2F%2B%C3%A9&entity=zentaro");
    expect([...new URLSearchParams(sent!.request.body!)]).toEqual([
      ["token", "a&b=c %/+é"],
      ["entity", "zentaro"],
    ]);
    // The reply's text is no structured data, yet success is reported: the status decides.
    sent!.done(200, "not read");
    expect(t.events().at(-1)).toEqual(["token-save", "token-save-success"]);
  });

  it.each([
    [500, "server error"],
    [0, "no connection"],
  ])("a failed registration (%s, %s) sends its error event and is not retried in the run", (status) => {
    const { t, game } = inMessenger();
    t.p.time.advance(TOKEN_DELAY);
    t.p.fakeHttp.requests[0]!.done(status, "");
    expect(t.events().at(-1)).toEqual(["token-save", "token-save-error"]);
    // Both ways of asking again are tried, then ten more delays pass. The request count must stay
    // at 1.
    game.collectKikPushToken();
    game.kikInit();
    t.p.time.advance(10 * TOKEN_DELAY);
    expect(t.p.fakeHttp.requests).toHaveLength(1);
  });

  it("is asked for once per run, even while the messenger has not answered", () => {
    // A null token leaves the request unanswered. Start-up has already asked once, so the two
    // calls below must not raise the count.
    const { kik, game, t } = inMessenger({ token: null });
    game.collectKikPushToken();
    game.collectKikPushToken();
    expect(kik.log.tokenRequests).toBe(1);
    expect(t.p.fakeHttp.requests).toEqual([]);
  });

  it("an empty token is neither kept nor posted", () => {
    const { t, game } = inMessenger({ token: "" });
    t.p.time.advance(TOKEN_DELAY);
    expect(game.kikPushToken).toBeNull();
    expect(t.p.fakeHttp.requests).toEqual([]);
  });
});

describe("the messenger stand-in's address", () => {
  it("reads a push message, its age, a message opening and a token", () => {
    const now = Date.UTC(2027, 0, 1);
    // The address gives the age in seconds, so the date is the present in seconds minus 7200. A
    // bare kikmessage without a value is enough, and %26 in the token is decoded to an ampersand.
    expect(optionsFromQuery("?kikpush=promo&kikpushage=7200&kikmessage&kiktoken=t%261", now)).toEqual({
      push: { slug: "promo", date: now / 1000 - 7200 },
      fromMessage: true,
      token: "t&1",
    });
    expect(optionsFromQuery("?fps", now)).toEqual({});
  });
});
