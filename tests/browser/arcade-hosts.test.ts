// The arcade game inside its hosts' stand-ins, in Chromium: the messenger's
// demo page (its hooks, push messages, the token registered with the local
// server, background and foreground, the back key) and the wrapper
// runtime (the surface at 640 x 920 at the top left with raw coordinates,
// the native text dialog, analytics through the web view's proxy page).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { KikStandIn } from "../../src/platform/kik/standin.ts";
import type { WrapperStandIn } from "../../src/platform/wrapper/runtime.ts";
import { die, lastCycle, openArcade, press, runUntil, settledOn, stillClock, type ArcadeOptions, type ArcadeWindow } from "./arcade.ts";
import { useServedBrowser } from "./games.ts";
import type { DistServer } from "./harness.ts";

/**
 * Opens the game in the hosts' pages and in the plain one, drives it with presses, dialogs and
 * calls evaluated in the page, and compares what the page, the host's log and the local server
 * recorded. Tests that measure game time let the logo pass in real time first and then still the
 * page's clock, after which frames and timers advance as far as the test runs it. The server's
 * hooks and board live in the test process and can hold entries of earlier tests, so checks on
 * them look for an entry or a slice, not for the whole list.
 */
const served = useServedBrowser();
/**
 * A function, so that each call reads served.server at that moment and not when the module loads.
 */
const hooks = () => (served.server as DistServer).gameServer.hooks;

type HostWindow = ArcadeWindow & { kikStandIn: KikStandIn; wrapperRuntime: WrapperStandIn; analyticsQueue?: { commands: unknown[][] } };

/** The commands the page's analytics queue recorded, for the second tracker (no prefix), without the tracker's name. */
function recorded(page: Page): Promise<string[]> {
  // A command is an array headed by its name, so dropping the first element and joining the rest
  // gives strings such as "event gameevent message message-open". While there is no queue yet the
  // result is an empty list, which lets a caller poll early.
  return page.evaluate(() =>
    ((window as unknown as HostWindow).analyticsQueue?.commands ?? []).filter((c) => c[0] === "tracker1.send").map((c) => c.slice(1).join(" ")),
  );
}

/** Options that open the page with a seed and, before the game reads it, a saved state. */
function withState(state: Record<string, unknown>, o: ArcadeOptions): ArcadeOptions {
  // The function is built from text because it runs in the page, where this scope's state does not
  // exist; for the same reason o.init must not use outside variables. The inner stringify makes
  // the JSON, the outer one turns it into a string literal within the source. The mark in
  // sessionStorage keeps a later load in the same tab from overwriting what the game has saved
  // since.
  return {
    ...o,
    init: new Function(
      `window.arcadeRandomSeed = 5; if (!sessionStorage.getItem("stored")) { localStorage.setItem("brisolt.zentaro.state", ${JSON.stringify(JSON.stringify(state))}); sessionStorage.setItem("stored", "1"); }` +
        (o.init ? `(${o.init.toString()})();` : ""),
    ) as () => void,
  };
}

/**
 * An expression as text, with the id quoted into it, so that waitForFunction can evaluate it in
 * the page without an argument.
 */
const onScreen = (id: string) => `(window).arcade.game.curScreen.getId() === ${JSON.stringify(id)}`;

/** Plays from the main menu to the end menu with the given score, on the page's still clock. */
async function playToEnd(page: Page, score: number): Promise<void> {
  // The logo and the change to the attempt run in real time. The clock is stilled only once the
  // attempt is on screen; done earlier, these waits would stand still with it.
  await settledOn(page, "mainmenu");
  await press(page, 320, 450);
  await page.waitForFunction(onScreen("attempt"));
  await stillClock(page);
  await page.clock.runFor(300);
  await die(page, score);
  // The end menu is due 2000 ms after the death. The change may still be a frame away at that
  // point, so runUntil steps on until the screen has really changed.
  await page.clock.runFor(2000);
  await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "end");
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 10000): Promise<T> {
  // Polls from the test process in real time, so it also works while the page's clock stands
  // still. At the deadline it returns the last value instead of throwing, and the caller's
  // expectation then shows what was wrong with it. The value is read before the time is checked,
  // so there is at least one read.
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("the game in the messenger's demo page", () => {
  it("runs the hooks: portrait, no status bar, metrics, the message and push events, and the token registered with the local server", async () => {
    // The token contains an ampersand, an equals sign, a space and a percent sign, so a step that
    // encodes it wrongly on the way to the server would change it or cut it short.
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      query: "messenger.html?kikpush=promo&kikpushage=7200&kikmessage&kiktoken=" + encodeURIComponent("tok&en=1 %"),
      touch: true,
      width: 390,
      height: 740,
    });
    // The token's event is the last of the five expected below, so its arrival stands for the
    // arrival of the others.
    const events = await until(
      () => recorded(page),
      (v) => v.some((c) => c.includes("token-save")),
    );
    // The order counts here as well as the content. The delay follows from the age in the query:
    // 7200 s / 3600 = 2 hours.
    expect(events.filter((c) => c.startsWith("event"))).toEqual([
      "event gameevent message message-open",
      "event gameevent push-notification push-notification-open",
      "event gameevent push-notification push-open-promo",
      "event gameevent push-notification push-delay-2-hours",
      "event gameevent token-save token-save-success",
    ]);
    expect(events[0]).toBe("pageview /stage-loading-kik");
    const log = await page.evaluate(() => (window as unknown as HostWindow).kikStandIn.log);
    expect(log).toMatchObject({ orientationLock: "portrait", statusBar: false, metrics: true, tokenRequests: 1 });
    // Looked for among the registered tokens, not compared with the whole list: other tests open
    // the page with the token "t" on the same server.
    expect(hooks().tokens.map((t) => [t.token, t.entity])).toContainEqual(["tok&en=1 %", "zentaro"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("background stops the frames and foreground resumes them with a first step of at most 0.1 s; the back key stays with the game", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "messenger.html?kiktoken=t" });
    // The logo hands over to the main menu on its own time; the screen watched is the one that stays.
    await settledOn(page, "mainmenu");
    // Installed only after the menu has settled, so the logo has passed in real time. pauseAt can
    // jump only forward, hence a target one second ahead.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.waitForTimeout(100);
    await page.evaluate(() => {
      const w = window as unknown as HostWindow & { steps: number[]; backs: number };
      w.steps = [];
      w.backs = 0;
      const screen = w.arcade.game!.curScreen!;
      // The original is bound before it is replaced, so the recorder can pass each step on with
      // the right receiver. The recorder sits on this one screen object and would record nothing
      // after a change of screen.
      const cycle = screen.cycle.bind(screen);
      screen.cycle = (dt: number) => {
        w.steps.push(dt);
        cycle(dt);
      };
      // Replaced outright, not wrapped: a press of the back key is counted and has no other effect
      // on the game.
      screen.backButton = () => void w.backs++;
      w.kikStandIn.background();
    });
    const stopped = await lastCycle(page);
    // If the loop were still running, 3 s of page time would move the time of the last cycle on.
    await page.clock.runFor(3000);
    expect(await lastCycle(page)).toBe(stopped);
    expect(await page.evaluate(() => (window as unknown as HostWindow).arcadeEngine.cycleManager.pause)).toBe(true);
    await page.evaluate(() => (window as unknown as HostWindow).kikStandIn.foreground());
    await page.clock.runFor(200);
    const steps = await page.evaluate(() => (window as unknown as { steps: number[] }).steps);
    // The recorder was put in place on a paused clock and the background call came in the same
    // evaluated function, so no earlier frame takes index 0. The first step after the return is
    // cut from more than 3 s to 0.1 s; the next ones are ordinary frames again.
    expect(steps[0]).toBe(0.1);
    expect(Math.max(...steps.slice(1))).toBeLessThan(0.05);
    expect(await page.evaluate(() => (window as unknown as HostWindow).kikStandIn.pressBack())).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the end menu's share button sends the score through the messenger", async () => {
    // With a username saved, no name prompt stands in front of the end menu when the share button
    // is pressed.
    const { context, page, errors } = await openArcade(served.browser, served.server.url, withState({ shopped: true, username: "Kim" }, { query: "messenger.html?kiktoken=t&nosound" }));
    await playToEnd(page, 1500);
    // Gives the end menu's entrance time to finish, so that the button stands in its place for the
    // press.
    await page.clock.runFor(2600);
    await press(page, 570, 50);
    const log = await page.evaluate(() => (window as unknown as HostWindow).kikStandIn.log);
    expect(log.shared).toEqual([{ title: "I scored 1500 points!", text: "Fight. Upgrade. Fight again. Can you beat my score?", pic: "promo/icon-256x256.png" }]);
    expect(log.lines).toContain('Shared a message: "I scored 1500 points!" (Fight. Upgrade. Fight again. Can you beat my score?)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the plain page stays outside both hosts", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url);
    expect(await page.evaluate(() => [typeof (window as unknown as { kik?: unknown }).kik, typeof (window as unknown as { wrapperRuntime?: unknown }).wrapperRuntime])).toEqual(["undefined", "undefined"]);
    expect((await recorded(page))[0]).toBe("pageview /stage-loading-nonkik");
    await context.close();
  });
});

describe("the game in the wrapper runtime's stand-in", () => {
  it.each([
    ["the host flag", "wrapper.html"],
    ["the switch", "?wrapper"],
  ])("by %s: the surface at 640 x 920 at the top left, raw coordinates, no fitting", async (_what, query) => {
    // The window is larger than the surface on purpose. A centred surface would have its left edge
    // at (800 - 640) / 2 = 80 and a fitted one another size, so the expected 0, 0, 640, 920 rules
    // out both.
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query, width: 800, height: 960 });
    const rect = await page.evaluate(() => {
      const r = document.getElementById("gamecanvas")!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height, document.getElementById("gamecanvas")!.className];
    });
    expect(rect).toEqual([0, 0, 640, 920, "wrapper-screen"]);
    // A change of window size must not start any fitting either; the short wait gives a resize
    // handler time to act. Below, an empty inline width on the viewport element and the point 123,
    // 456 coming back unchanged show that nothing was scaled.
    await page.setViewportSize({ width: 700, height: 940 });
    await page.waitForTimeout(150);
    const after = await page.evaluate(() => {
      const w = window as unknown as HostWindow;
      const r = document.getElementById("gamecanvas")!.getBoundingClientRect();
      return { size: [r.width, r.height], styled: document.getElementById("viewport")!.style.width, at: w.arcade.game!.getPosition({ clientX: 123, clientY: 456 } as unknown as Event) };
    });
    expect(after).toEqual({ size: [640, 920], styled: "", at: { x: 123, y: 456 } });
    expect(await page.evaluate(() => (window as unknown as HostWindow).arcadeEngine.P.ajaxPrefix)).toBe("/arcade/");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the text dialog: native, reopened while the validation refuses, its answer handed to the game", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "wrapper.html", width: 800, height: 960 });
    await page.evaluate(() => {
      const w = window as unknown as HostWindow & { answers: Array<string | null> };
      // The callback runs long after this evaluate has returned, so the answers are collected on
      // the window, where later calls can read them.
      w.answers = [];
      w.arcadeEngine.InputManager.requestString({ message: "Three letters or more:", validation: (t) => t.length >= 3, callback: (t) => void w.answers.push(t) });
    });
    const dialog = page.locator(".wrapper-dialog");
    await dialog.waitFor();
    expect(await dialog.locator("p").textContent()).toBe("Three letters or more:");
    await dialog.locator("input").fill("ab");
    await dialog.locator(".wrapper-dialog-ok").click();
    // Refused: the dialog opens again, and the game's prompt overlay never shows.
    await page.waitForFunction(() => (window as unknown as HostWindow).wrapperRuntime.log.dialogs.length === 2);
    await dialog.locator("input").fill("abc");
    await dialog.locator("input").press("Enter");
    await page.waitForFunction(() => (window as unknown as { answers: unknown[] }).answers.length === 1);
    const state = await page.evaluate(() => {
      const w = window as unknown as HostWindow & { answers: unknown[] };
      return { answers: w.answers, dialogs: w.wrapperRuntime.log.dialogs, overlay: !!document.getElementById("modal"), open: w.arcadeEngine.InputManager.hasModalOpen() };
    });
    // Both dialogs were opened with the same options. The text is empty in the second one too, so
    // the refused "ab" is not carried over, and the callback has received just the accepted
    // answer.
    expect(state).toEqual({
      answers: ["abc"],
      dialogs: Array(2).fill({ title: "", message: "Three letters or more:", text: "", keyboard: "text", cancel: "Cancel", ok: "OK" }),
      overlay: false,
      open: false,
    });
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("analytics go through the web view's proxy page to the local log, in order, with the third tracker", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "wrapper.html", width: 800, height: 960 });
    // Commands travel to the web view as script text. A closing script tag would end an inline
    // script early, and U+2028 counts as a line end in older JavaScript strings, so a label that
    // arrives unchanged shows that both were escaped.
    await page.evaluate(() => (window as unknown as HostWindow).arcadeEngine.Tracker.event("button", "</script>\u2028"));
    const logged = await until(
      async () => hooks().commands.map((c) => c.command),
      (v) => v.some((c) => c[4] === "</script>\u2028"),
    );
    // The log may begin with other commands. Going back three from the first create of the third
    // tracker puts the require and the two creates before it at indexes 0 to 2.
    const mine = logged.slice(logged.findIndex((c) => c[0] === "create" && c[1] === "ZT-LOCAL-3") - 3);
    expect(mine.slice(0, 4)).toEqual([
      ["require", "displayfeatures"],
      ["create", "ZT-LOCAL-1", "none", { name: "tracker0" }],
      ["create", "ZT-LOCAL-2", "none", { name: "tracker1" }],
      ["create", "ZT-LOCAL-3", "none", { name: "tracker2" }],
    ]);
    // An event goes to the three trackers in turn, so the last three entries belong to the one
    // just sent. For the first tracker the category, action and label carry the prefix "zentaro-";
    // the other two get them bare.
    expect(mine.filter((c) => c[1] === "event").slice(-3)).toEqual([
      ["tracker0.send", "event", "zentaro-gameevent", "zentaro-button", "zentaro-</script>\u2028"],
      ["tracker1.send", "event", "gameevent", "button", "</script>\u2028"],
      ["tracker2.send", "event", "gameevent", "button", "</script>\u2028"],
    ]);
    const wrapper = await page.evaluate(() => (window as unknown as HostWindow).wrapperRuntime.log);
    expect(wrapper.refused).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as HostWindow).analyticsQueue?.commands)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a web view that never becomes ready: the commands stay in order with the game, which runs", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      query: "wrapper.html",
      width: 800,
      height: 960,
      // Set before the page's own scripts run, so that the runtime finds the option when it
      // starts.
      init: () => void ((window as unknown as { wrapperRuntimeOptions: unknown }).wrapperRuntimeOptions = { webViewNeverReady: true }),
    });
    const t0 = await lastCycle(page);
    await page.waitForTimeout(300);
    const held = await page.evaluate(() => {
      const a = (window as unknown as HostWindow).arcadeEngine.analytics()!;
      return { held: a.webView!.held, ready: a.webView!.ready, forwarded: (window as unknown as HostWindow).wrapperRuntime.log.webView.length };
    });
    expect(held.ready).toBe(false);
    expect(held.forwarded).toBe(0);
    // A held command is the text of a call with its arguments as JSON, in the order in which it
    // was issued. Nothing has been forwarded, so the queue still starts with the very first
    // command.
    expect(held.held.slice(0, 3)).toEqual([
      'analyticsCommand("require","displayfeatures")',
      'analyticsCommand("create","ZT-LOCAL-1","none",{"name":"tracker0"})',
      'analyticsCommand("create","ZT-LOCAL-2","none",{"name":"tracker1"})',
    ]);
    expect(await lastCycle(page)).toBeGreaterThan(t0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a submission: the name asked for in the native dialog, the advertisement 1 s after the submission starts, the score sent readable", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, withState({ shopped: true }, { query: "wrapper.html?nosound", width: 800, height: 960 }));
    const sent: string[] = [];
    // Listens from before the attempt, so that a submission sent too early or twice would show up
    // in the count further down.
    page.on("request", (r) => void (r.url().includes("/submit") && sent.push(r.method() + " " + r.url())));
    const ads = () => page.evaluate(() => (window as unknown as HostWindow).wrapperRuntime.log.ads.map((a) => a.step));
    // Preloaded a second after the game started, in real time.
    await page.waitForFunction(() => (window as unknown as HostWindow).wrapperRuntime.log.ads.some((a) => a.step === "ready"));
    // The advertisement must be ready before this call: playToEnd stills the clock, and the
    // preload waits a second of time that would then no longer pass by itself.
    await playToEnd(page, 777);
    expect(await ads()).toEqual(["preload", "ready"]);
    // The submission has started and asks for the name: the runtime's dialog, not the page's overlay.
    expect(await page.locator(".wrapper-dialog p").textContent()).toBe("Please enter a name to submit your score:");
    expect(await page.locator("#modal").count()).toBe(0);
    // 990 ms and then 20 more enclose the 1 s mark: not yet shown at 990, shown by 1010.
    await page.clock.runFor(990);
    expect(await ads()).toEqual(["preload", "ready"]);
    await page.clock.runFor(20);
    expect(await ads()).toEqual(["preload", "ready", "show"]);
    await expect.poll(() => page.locator(".wrapper-ad-layer").isVisible()).toBe(true);
    await page.locator(".wrapper-ad-close").click();
    // The page's clock still stands, so a timer between closing this advertisement and loading the
    // next needs time run for it.
    await page.clock.runFor(400);
    // Once shown, the next one is loaded.
    expect(await ads()).toEqual(["preload", "ready", "show", "shown", "refresh", "ready"]);
    // This dialog was open before the advertisement and is still waiting; the submission needs its
    // answer.
    await page.locator(".wrapper-dialog input").fill("Zed");
    await page.locator(".wrapper-dialog-ok").click();
    await page.clock.runFor(20);
    const board = (served.server as DistServer).gameServer.board;
    await expect.poll(() => board.page("all", 0, 30, Date.now()).some((e) => e.name === "Zed" && e.score === 777), { timeout: 5000 }).toBe(true);
    expect(sent).toHaveLength(1);
    // Decoded, %3D is an equals sign and %7C a bar, so params reads name=Zed, frames, score=777,
    // check and time, each followed by a bar. Whole digits are demanded for frames, while check
    // and time may have decimals.
    expect(sent[0]).toMatch(/^GET .*\/arcade\/submit\?params=name%3DZed%7Cframes%3D\d+%7Cscore%3D777%7Ccheck%3D[\d.]+%7Ctime%3D[\d.]+%7C&format=json&mode=raw$/);
    // The score on the board shows only that the request arrived. A rank in the game shows that
    // its reply was taken in as well.
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.lastRank !== null);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the back key: on the main menu the exit prompt, which ends the app on yes; elsewhere the game keeps it", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "wrapper.html?nosound", width: 800, height: 960 });
    await settledOn(page, "mainmenu");
    const prompts: string[] = [];
    let answer = false;
    // With a listener attached, Playwright leaves the dialog open until the listener answers it,
    // and the click that raised it would hang. The variable answer is read when the dialog comes,
    // so the test can switch from no to yes between presses.
    page.on("dialog", (d) => {
      prompts.push(d.type() + " " + d.message());
      void (answer ? d.accept() : d.dismiss());
    });
    const back = async () => {
      await page.locator(".wrapper-keys button").click();
      return page.evaluate(() => (window as unknown as HostWindow).wrapperRuntime.log.finished);
    };
    expect(await back()).toBe(false);
    expect(prompts).toEqual(["confirm Exit the game?"]);
    // During an attempt the same key must raise no prompt, so the list keeps its length of 1.
    await page.evaluate(() => (window as unknown as HostWindow).arcade.game!.newAttempt());
    expect(await back()).toBe(false);
    expect(prompts).toHaveLength(1);
    await page.evaluate(() => (window as unknown as HostWindow).arcade.game!.mainMenu());
    answer = true;
    expect(await back()).toBe(true);
    expect(prompts).toEqual(["confirm Exit the game?", "confirm Exit the game?"]);
    expect(await page.locator(".wrapper-end-layer").textContent()).toBe("The app has ended.");
    expect(await page.evaluate(() => (window as unknown as HostWindow).arcadeEngine.cycleManager.pause)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
