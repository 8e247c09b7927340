/*
 * Exercises the engine's text and number helpers directly, and its device, storage, picture and
 * sound code against the fake browser that setupArcade installs. Tests that need the browser call
 * setupArcade first, choosing user agent, query or local storage, then read the outcome from the
 * fakes under t.p: the cookie jar, the store, the picture requests and the sounds. Time is fake
 * too, so cookie expiry and loading delays pass through t.p.time.advance. Parameters are the
 * exception to this fresh start: initParams writes into the one shared object P, so its calls
 * follow each other on the same state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../src/arcade/engine/sound.ts";
import { soundTable } from "../../src/arcade/engine/game.ts";
import { initParams, P } from "../../src/arcade/engine/params.ts";
import {
  addCommas,
  addZeros,
  analyzeParameters,
  arrayUnique,
  cookie,
  detectFrom,
  isTouchScreen,
  limit,
  preload,
  storage,
} from "../../src/arcade/engine/util.ts";
import { setupArcade } from "./arcade-helpers.ts";

// Puts the console methods back, so a log or warn silenced in one test neither hides output nor
// carries recorded calls into the next.
afterEach(() => vi.restoreAllMocks());

describe("arcade utilities", () => {
  it("number and text helpers", () => {
    // The arguments are value, lower and upper bound: 5 is cut to 3, -1 is raised to 0, and 2 lies
    // inside and stays.
    expect([limit(5, 0, 3), limit(-1, 0, 3), limit(2, 0, 3)]).toEqual([3, 0, 2]);
    // The minus sign must not count as a digit when grouping by threes: -12500 becomes -12,500.
    expect([addCommas(1000), addCommas(100), addCommas(1234567), addCommas(-12500)]).toEqual(["1,000", "100", "1,234,567", "-12,500"]);
    // The width is a minimum. Nine digits asked to fill eight places come back whole, not cut.
    expect([addZeros(42, 6), addZeros(123456789, 8)]).toEqual(["000042", "123456789"]);
    expect(arrayUnique(["a", "b", "a", "c", "b"])).toEqual(["a", "b", "c"]);
  });

  it("reads the query undecoded, a piece without '=' as a key without value", () => {
    const q = analyzeParameters("?lang=fr&touch&name=a%20b&x=1=2");
    // Spreading the map into pairs checks the order as well. "x=1=2" is split at its first '=', so
    // the value keeps the second one, and "touch" is present with the value undefined.
    expect([...q]).toEqual([["lang", "fr"], ["touch", undefined], ["name", "a%20b"], ["x", "1=2"]]);
    // An empty query must give no entry at all, not one with an empty key.
    expect(analyzeParameters("").size).toBe(0);
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile", true, "", true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", true, "", true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/156", true, "", false],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/156", false, "?touch", true],
    ["Mozilla/5.0 (Linux; Android 14) Mobile", false, "", false],
  ])("touch screen: %s, touch support %s, query %s", (ua, support, query, expected) => {
    // The rows show the rule: a mobile user agent counts only together with touch support, while
    // "touch" in the query is enough by itself, even on a desktop without support.
    setupArcade({ userAgent: ua, touchSupport: support, query });
    expect(isTouchScreen()).toBe(expected);
  });

  it("device tests on the user agent", () => {
    expect(detectFrom("Mozilla/5.0 (Mobile; rv:48.0) Gecko Firefox/48.0")).toMatchObject({ isFirefoxOS: true, isMobile: true });
    // The flags do not exclude each other. This user agent names both Windows Phone and Android,
    // so both are set, and code that treats the two differently has to test for Windows first.
    expect(detectFrom("Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Mobile")).toMatchObject({ isAndroid: true, isFirefoxOS: false, isWindowsMobile: true });
    expect(detectFrom("Mozilla/5.0 (iPad; CPU OS 17_0)").isIOS).toBe(true);
    expect(detectFrom("Mozilla/5.0 (Windows NT 10.0; Win64)").isMobile).toBe(false);
  });

  it("game parameters follow the switches anywhere in the query", () => {
    initParams("?fps&nosound&newgame&trippy", false);
    expect(P).toMatchObject({ showFrameRate: true, sound: false, loadState: false, trippy: true, wrapperRuntime: false, ajaxPrefix: "" });
    initParams("?wrapper=1", false);
    expect(P.wrapperRuntime).toBe(true);
    expect(P.ajaxPrefix).not.toBe("");
    // Switches are found as substrings: "showfpsnow" contains "fps" and turns the frame rate on.
    initParams("?showfpsnow", false);
    expect(P.showFrameRate).toBe(true);
    // P still holds the values of the calls above, so an empty query proves that each switch is
    // set back to its default rather than left as it was.
    initParams("", false);
    expect(P).toMatchObject({ showFrameRate: false, sound: true, loadState: true, leaderboardSubmitURL: "submit", width: 640, height: 920 });
  });
});

describe("arcade storage", () => {
  it.each([
    ["plain", "state", '{"points":1}'],
    ["name with ; and =", "a;b=c", "v"],
    ["value with ; = and blanks", "k", "x=1; y=2 and more"],
    ["non-ASCII", "clé", "été ✓"],
    ["empty value", "k", ""],
  ])("cookies round-trip %s", (_what, name, value) => {
    const t = setupArcade({ localStorage: false });
    // A second cookie stands beside the tested one. If ';' or '=' in a name or value were written
    // raw, the jar would be cut at the wrong place and one of the two reads would fail.
    cookie.set("other", "1");
    cookie.set(name, value);
    expect(cookie.get(name)).toBe(value);
    expect(cookie.get("other")).toBe("1");
    // Each write goes over the old cookie, with a year's expiry and path "/"; none deletes it.
    expect(t.p.jar.writes.at(-1)).toMatch(/; expires=.* GMT; path=\/$/);
    expect(t.p.jar.writes).toHaveLength(2);
  });

  it("a cookie expires a year after its write", () => {
    const t = setupArcade({ localStorage: false });
    storage().setItem("k", "v");
    // 364 days is still inside the year; the 2 days added below make 366, which is past it.
    t.p.time.advance(364 * 24 * 3600 * 1000);
    expect(storage().getItem("k")).toBe("v");
    t.p.time.advance(2 * 24 * 3600 * 1000);
    expect(storage().getItem("k")).toBeNull();
  });

  it("a value the browser refuses is logged and leaves the earlier value in place", () => {
    setupArcade({ localStorage: false });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // 5000 characters exceed the roughly 4 KB that browsers accept for one cookie. The refusal is
    // reported by the return value false, not by an exception.
    expect(cookie.set("big", "x".repeat(5000))).toBe(false);
    expect(cookie.get("big")).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Cookie not stored: big"));
    expect(cookie.set("big", "before")).toBe(true);
    expect(cookie.set("big", "y".repeat(5000))).toBe(false);
    expect(cookie.get("big")).toBe("before");
  });

  it("persistent storage: reads that fail give none, writes that fail are logged and play goes on", () => {
    const t = setupArcade();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    storage().setItem("k", "v");
    expect(t.p.store.data.get("k")).toBe("v");
    // The value is still in the store; only reading fails, and the caller sees the same null as
    // for an absent key.
    t.p.store.failReads = true;
    expect(storage().getItem("k")).toBeNull();
    t.p.store.failWrites = true;
    expect(() => storage().setItem("k", "w")).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Local storage issue: .*QuotaExceeded/));
    // A failing local storage does not switch to cookies halfway: the jar stays untouched.
    expect(t.p.jar.writes).toEqual([]);
  });
});

describe("picture preloading", () => {
  it("loads from the end of the list, one at a time, reporting the share done", () => {
    const t = setupArcade();
    const files = ["a.png", "b.png", "c.png", "d.png", "e.png"];
    for (const f of files) t.p.pictureFiles.set(f, { width: 10, height: 10 });
    const progress: number[] = [];
    let done: string[] | null = null;
    // The callbacks are progress, done and error. Done receives a map keyed by file name, whose
    // key order is the order of loading.
    preload(files, (_p, f) => progress.push(f), (m) => (done = [...m.keys()]), () => undefined);
    t.p.time.advance(0);
    // Nothing is requested at 0 ms, so the caller can finish its own setup before the first load
    // begins at 1 ms.
    expect(t.p.pictureRequests).toEqual([]);
    t.p.time.advance(1);
    expect(t.p.pictureRequests).toEqual(["e.png"]);
    t.p.time.advance(100);
    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect(t.p.pictureRequests).toEqual(["e.png", "d.png", "c.png", "b.png", "a.png"]);
    expect(done).toEqual(["e.png", "d.png", "c.png", "b.png", "a.png"]);
  });

  it("a missing picture ends the loading: logged, error reported, nothing after it, never done", () => {
    const t = setupArcade();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // "b.png" is not registered and therefore fails. "a.png" is, so its absence from the requests
    // below shows that loading stopped, not that it failed too.
    t.p.pictureFiles.set("a.png", { width: 1, height: 1 });
    t.p.pictureFiles.set("c.png", { width: 1, height: 1 });
    const errors: string[] = [];
    let done = false;
    preload(["a.png", "b.png", "c.png"], () => undefined, () => (done = true), (f) => errors.push(f));
    t.p.time.advance(100);
    expect(t.p.pictureRequests).toEqual(["c.png", "b.png"]);
    expect(errors).toEqual(["b.png"]);
    expect(done).toBe(false);
    expect(log).toHaveBeenCalledWith("Couldn't load b.png");
  });

  it("'fakelag' spaces the loads 1000 ms apart; an empty list is done after 1 ms", () => {
    const t = setupArcade({ query: "?fakelag" });
    t.p.pictureFiles.set("a.png", { width: 1, height: 1 });
    t.p.pictureFiles.set("b.png", { width: 1, height: 1 });
    preload(["a.png", "b.png"], () => undefined, () => undefined, () => undefined);
    t.p.time.advance(1000);
    expect(t.p.pictureRequests).toEqual(["b.png"]);
    // The first load waited 1000 ms as well, so the second is due at 2000; at 1999 there is still
    // one request.
    t.p.time.advance(999);
    expect(t.p.pictureRequests).toEqual(["b.png"]);
    t.p.time.advance(1);
    expect(t.p.pictureRequests).toEqual(["b.png", "a.png"]);
    let empty = false;
    // With 1 passed as the last argument, done comes after 1 ms although 'fakelag' is still in the
    // query.
    preload([], () => undefined, () => (empty = true), () => undefined, 1);
    t.p.time.advance(1);
    expect(empty).toBe(true);
  });
});

describe("sound table", () => {
  it("prepares every sound at entry volume times master volume; plays and stops the last playback by id", () => {
    const t = setupArcade();
    const sm = new SoundManager(soundTable(false, true));
    const shoot = t.p.fakeSound.byFile("shoot.mp3")!;
    expect(shoot.options).toMatchObject({ urls: ["shoot.mp3", "shoot.ogg", "shoot.wav"], volume: 0.1, loop: false, preload: true });
    expect(t.p.fakeSound.byFile("ZOVA-shortened.mp3")!.options).toMatchObject({ urls: ["ZOVA-shortened.mp3", "ZOVA-shortened.ogg"], volume: 0.5, loop: true });
    sm.play("shoot");
    // Two plays give two playback ids. Stop reaches only the later one, so the first goes on
    // sounding.
    sm.play("shoot");
    sm.stop("shoot");
    expect(shoot.stopped).toEqual([shoot.played[1]]);
    sm.play("nosuchsound");
    sm.stop("nosuchsound");
    // Unknown names are ignored in play and stop: the count over all sounds is still the two plays
    // of "shoot".
    expect(t.p.fakeSound.sounds.reduce((n, s) => n + s.played.length, 0)).toBe(2);
  });

  it("'nosound' puts every sound at volume 0; the wrapper runtime plays its own tune file", () => {
    const t = setupArcade();
    new SoundManager(soundTable(true, false));
    // Muting works through the volume, so all seven sounds are still created.
    expect(t.p.fakeSound.sounds.map((s) => s.options.volume)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(t.p.fakeSound.sounds.at(-1)!.options.urls).toEqual(["ZOVA.ogg"]);
  });

  it("a sound that fails to load is logged and costs nothing else", () => {
    const t = setupArcade();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const sm = new SoundManager({ sounds: [{ id: "boom", urls: ["boom.mp3"] }] });
    // Calls the handler the manager passed to the fake sound, as a failed load would.
    t.p.fakeSound.sounds[0]!.options.onError("cannot load boom.mp3");
    expect(warn).toHaveBeenCalledWith('Sound "boom": cannot load boom.mp3');
    expect(() => sm.play("boom")).not.toThrow();
  });
});
