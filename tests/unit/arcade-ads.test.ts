/*
 * Checks when full-screen ads are requested from a wrapper runtime, and that plain browsers
 * request none. A fake runtime writes each advertising call to one list and keeps the registered
 * listeners, so a test can move the fake clock, end an attempt or fire an ad event and then
 * compare the exact order of calls. The platform has to be set up before the game is made, because
 * the choice of ad manager follows from it. The last tests cover the phone bridge, where the
 * splash screen is hidden only once the bridge reports that it is ready.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_PRELOAD_DELAY, WebBannerAdManager, WrapperAdManager } from "../../src/arcade/engine/ads.ts";
import { hideSplashOnDeviceReady } from "../../src/arcade/engine/phone.ts";
import type { PhoneBridge, WrapperRuntime } from "../../src/platform/arcade/platform.ts";
import { makeGame, RecordingScreen, setupArcade } from "./arcade-helpers.ts";

afterEach(() => vi.restoreAllMocks());

/** A wrapper runtime that records its advertising calls and fires the events it is told to. */
function adRuntime(parts: Array<"preload" | "show" | "refresh"> = ["preload", "show", "refresh"]) {
  const calls: string[] = [];
  const listeners = new Map<string, Array<() => void>>();
  const runtime: WrapperRuntime = {
    createScreenCanvas: () => {
      throw new Error("not drawn here");
    },
    setAppShouldFinishCallback: () => undefined,
    forceToFinish: () => undefined,
    showTextDialog: () => undefined,
    // Listeners of one type are appended and not replaced, so fire runs them in the order they
    // were added. Each is wrapped to receive an empty object as its event.
    addEventListener: (type, fn) => void listeners.set(type, [...(listeners.get(type) ?? []), () => fn({})]),
  };
  // The three advertising methods are added only when asked for. With an empty list they are
  // absent from the object, which is how a runtime without advertising looks to the ad manager.
  if (parts.includes("preload")) runtime.preloadFullScreenAd = () => void calls.push("preload");
  if (parts.includes("show")) runtime.showFullScreenAd = () => void calls.push("show");
  if (parts.includes("refresh")) runtime.refreshFullScreenAd = () => void calls.push("refresh");
  const fire = (type: string) => listeners.get(type)?.forEach((f) => f());
  return { runtime, calls, fire };
}

describe("ad managers", () => {
  it("the controller makes the browser's in browsers and the wrapper's in wrapper mode, and starts it", () => {
    setupArcade();
    expect(makeGame().game.adManager).toBeInstanceOf(WebBannerAdManager);
    const { runtime } = adRuntime();
    setupArcade({ query: "?wrapper", wrapper: runtime });
    expect(makeGame().game.adManager).toBeInstanceOf(WrapperAdManager);
  });

  it("the wrapper's: preloaded 1 s after start, shown at an attempt's end, the next loaded after each showing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { runtime, calls, fire } = adRuntime();
    const t = setupArcade({ query: "?wrapper", wrapper: runtime });
    const { game } = makeGame({ attempt: (g) => new RecordingScreen(g, "attempt") });
    // Stopping one millisecond short shows that the preload waits the full delay. The next single
    // millisecond then triggers it.
    t.p.time.advance(AD_PRELOAD_DELAY - 1);
    expect(calls).toEqual([]);
    t.p.time.advance(1);
    expect(calls).toEqual(["preload"]);
    fire("fullscreenadready");
    expect(log).toHaveBeenCalledWith("fullscreen ready");
    // Starting an attempt shows no ad: the preload is still the only call afterwards.
    game.newAttempt();
    expect(calls).toEqual(["preload"]);
    // Each end of an attempt adds "show", and the "shown" event that follows adds "refresh". Two
    // rounds after the preload therefore give five calls.
    game.adManager!.attemptEnd();
    fire("fullscreenadshown");
    game.adManager!.attemptEnd();
    fire("fullscreenadshown");
    expect(calls).toEqual(["preload", "show", "refresh", "show", "refresh"]);
  });

  it("a runtime without advertising: the hooks do nothing and the game runs", () => {
    const { runtime, calls, fire } = adRuntime([]);
    const t = setupArcade({ query: "?wrapper", wrapper: runtime });
    const { game } = makeGame();
    // The clock passes the preload delay first, so a preload attempted on a runtime that lacks the
    // method would come to light here.
    t.p.time.advance(AD_PRELOAD_DELAY);
    game.adManager!.attemptEnd();
    fire("fullscreenadshown");
    expect(calls).toEqual([]);
  });

  it("the browser's shows nothing", () => {
    const t = setupArcade();
    const { game } = makeGame();
    // The count is taken after the game is made, so timers the game already owns don't matter. A
    // preload timer started by init would raise it.
    const pending = t.p.time.pendingTimers;
    game.adManager!.init();
    game.adManager!.attemptStart();
    game.adManager!.attemptEnd();
    expect(t.p.time.pendingTimers).toBe(pending);
  });
});

describe("the phone bridge's splash screen", () => {
  it("is hidden when the bridge reports deviceready, with the plugin SplashScreen and the action hide", () => {
    const t = setupArcade();
    const calls: unknown[][] = [];
    let ready: (() => void) | null = null;
    // The fake keeps the ready callback for the test to run later. Its exec leaves out the success
    // and failure callbacks and records the remaining arguments: plugin, action and argument list.
    const bridge: PhoneBridge = { onDeviceReady: (fn) => void (ready = fn), exec: (_ok, _fail, ...rest) => void calls.push(rest) };
    t.p.phone = bridge;
    expect(hideSplashOnDeviceReady()).toBe(true);
    expect(calls).toEqual([]);
    ready!();
    expect(calls).toEqual([["SplashScreen", "hide", []]]);
  });

  it("without a bridge nothing is hooked", () => {
    setupArcade();
    expect(hideSplashOnDeviceReady()).toBe(false);
  });
});
