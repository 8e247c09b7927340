// A plain run of the arcade page in Chromium, from loading to the end menu
// and back to the main menu: the analytics commands the page's queue
// records, in order, for both trackers, and the same commands at the local
// server's analytics log. No address outside the page's own site is asked for.
import { describe, expect, it } from "vitest";
import { die, openArcade, press, runUntil, settledOn, stillClock, type ArcadeWindow } from "./arcade.ts";
import { useServedBrowser } from "./games.ts";
import type { DistServer } from "./harness.ts";

const served = useServedBrowser();

type QueueWindow = ArcadeWindow & { analyticsQueue: { commands: unknown[][] } };

describe("analytics of a plain run", () => {
  it("records every page view and event at its moment, the buttons' included, and sends them to the local log in order", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      query: "?nosound",
      ratio: 2,
      width: 390,
      height: 740,
      init: () => {
        (window as unknown as { arcadeRandomSeed: number }).arcadeRandomSeed = 5;
        if (!sessionStorage.getItem("stored")) {
          localStorage.setItem("brisolt.zentaro.state", JSON.stringify({ shopped: true, username: "Ann" }));
          sessionStorage.setItem("stored", "1");
        }
      },
    });
    const outside: string[] = [];
    page.on("request", (r) => void (new URL(r.url()).origin === new URL(served.server.url).origin || outside.push(r.url())));
    await settledOn(page, "mainmenu");
    await press(page, 320, 450, false);
    await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "attempt");
    await stillClock(page);
    await page.clock.runFor(300);
    await die(page, 1200);
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "end");
    // The menu's buttons are in place after the entrance; Main menu returns.
    await page.clock.runFor(2600);
    await press(page, 320, 750);
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "mainmenu");

    const recorded = await page.evaluate(() => (window as unknown as QueueWindow).analyticsQueue.commands);
    // The heartbeat comes when 15 s pass without a command; a slow machine may give it one.
    const game = recorded.filter((c) => c[2] !== "hb" && c[2] !== "zentaro-hb");
    const of = (tracker: string) => game.filter((c) => c[0] === tracker + ".send").map((c) => c.slice(1).join(" "));
    expect(game.slice(0, 3)).toEqual([
      ["require", "displayfeatures"],
      ["create", "ZT-LOCAL-1", "none", { name: "tracker0" }],
      ["create", "ZT-LOCAL-2", "none", { name: "tracker1" }],
    ]);
    // A button's event follows what its action did: the new screen's page view comes first.
    expect(of("tracker1")).toEqual([
      "pageview /stage-loading-nonkik",
      "pageview /stage-screen-logo",
      "pageview /stage-screen-mainmenu",
      "pageview /stage-screen-attempt",
      "event gameevent button play",
      "pageview /stage-screen-end",
      "pageview /stage-screen-mainmenu",
      "event gameevent button main-menu",
    ]);
    expect(of("tracker0")).toEqual([
      "pageview /zentaro-stage-loading-nonkik",
      "pageview /zentaro-stage-screen-logo",
      "pageview /zentaro-stage-screen-mainmenu",
      "pageview /zentaro-stage-screen-attempt",
      "event zentaro-gameevent zentaro-button zentaro-play",
      "pageview /zentaro-stage-screen-end",
      "pageview /zentaro-stage-screen-mainmenu",
      "event zentaro-gameevent zentaro-button zentaro-main-menu",
    ]);
    // Each command once, tracker by tracker, as the game sent it.
    expect(recorded.filter((c) => c[0] === "tracker0.send")).toHaveLength(recorded.filter((c) => c[0] === "tracker1.send").length);

    const hooks = (served.server as DistServer).gameServer.hooks;
    // The service sends what it recorded a second after the first command that waits.
    await page.clock.runFor(1100);
    await expect.poll(() => hooks.commands.length, { timeout: 10000 }).toBe(recorded.length);
    expect(hooks.commands.map((e) => e.command)).toEqual(recorded);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the heartbeat: 15 s after the last command while the player's last input is at most 10 s old", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "?nosound" });
    await settledOn(page, "mainmenu");
    await stillClock(page);
    const beats = () => page.evaluate(() => (window as unknown as QueueWindow).analyticsQueue.commands.filter((c) => c[0] === "tracker1.send" && c[2] === "hb").map((c) => c[3]));
    // Upgrades: the shop's page view and the button's event, from which the timer runs on the still clock.
    await press(page, 320, 600);
    await page.clock.runFor(10000);
    await page.keyboard.press("KeyX");
    await page.clock.runFor(4990);
    expect(await beats()).toEqual([]);
    // 15 s after the last command, the last input 5 s old.
    await page.clock.runFor(20);
    expect(await beats()).toEqual(["hb-0"]);
    // No input since: the firings 15 and 30 s later send nothing.
    await page.clock.runFor(30000);
    expect(await beats()).toEqual(["hb-0"]);
    await page.clock.runFor(6000);
    await page.mouse.click(5, 5);
    await page.clock.runFor(9000);
    expect(await beats()).toEqual(["hb-0", "hb-1"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
