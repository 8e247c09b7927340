// The arcade's menus in Chromium with the game's server stand-in: the loop
// from the logo through an attempt to the end menu with the name prompt and
// the rank from the stand-in, a purchase and the return to the end menu
// without its entrance, the trippy mode bought and toggled, the leaderboard
// with the player's own entries and its pages, failures of the server, and
// golden images of the still screens.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { DistServer } from "./harness.ts";
import { useServedBrowser } from "./games.ts";
import { canvasPixels, die, drawn, openArcade, press, redPixels, runUntil, screenId, settledOn, stillClock, type ArcadeOptions, type ArcadeWindow } from "./arcade.ts";
import type { EndMenuScreen } from "../../src/arcade/game/end-menu.ts";
import type { LeaderboardScreen } from "../../src/arcade/game/leaderboard-screen.ts";
import type { MainMenuScreen } from "../../src/arcade/game/main-menu.ts";
import type { ShopScreen } from "../../src/arcade/game/shop-screen.ts";
import { compareGolden } from "./golden.ts";

/**
 * Plays the game's menus against a server that runs in the test process, and checks them by screen
 * fields, sampled pixels, saved state and the server's board. Presses and pixel positions use the
 * surface's logical units, 640 by 920, whatever the window's size. Some tests let real time pass
 * and wait for a screen to settle; others still the clock and run it by exact amounts. The board
 * is shared between tests, so they compare its size with an earlier reading or search for their
 * own score. The golden tests stop the frames and fix the stars before they compare.
 */
const served = useServedBrowser();
const stand = () => (served.server as DistServer).gameServer;
/**
 * Must be the key the game itself uses: tests both plant a state under it and read back what the
 * game has saved.
 */
const STATE_KEY = "brisolt.zentaro.state";

const RED = [255, 0, 0];
const WHITE = [255, 255, 255];

/** Opens the game on a phone-sized page with a seed and, when given, a saved state (in place before the game reads it). */
async function open(state: Record<string, unknown> | null, o: ArcadeOptions = {}) {
  // Options given by a test replace the query and the sizes, but not init: it comes after the
  // spread, so the seed is set in each case and an init passed in has no effect.
  const opened = await openArcade(served.browser, served.server.url, {
    query: "?nosound",
    ratio: 2,
    width: 390,
    height: 740,
    ...o,
    init: () => void ((window as unknown as { arcadeRandomSeed: number }).arcadeRandomSeed = 5),
  });
  if (state) {
    // The first load is needed to reach the page's own storage. The game reads its state at the
    // start, so the planted one takes effect only with the reload, and the wait that follows makes
    // sure the new game object exists.
    await opened.page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [STATE_KEY, JSON.stringify(state)]);
    await opened.page.reload();
    await opened.page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game);
  }
  return opened;
}

/**
 * The function is sent as source text and rebuilt in the page, so it may use nothing but its
 * parameter, and its result must be a value that can be passed back to the test. The type T is
 * taken on trust: the caller has to know which screen is showing.
 */
function curScreen<T>(page: Page, read: (s: T) => unknown): Promise<unknown> {
  return page.evaluate((f) => (new Function("s", "return (" + f + ")(s)") as (s: unknown) => unknown)((window as unknown as ArcadeWindow).arcade.game!.curScreen), read.toString());
}

describe("the game's loop with its server", () => {
  // A typed name of null stands for pressing CANCEL; the last value is the username expected in
  // the saved state and on the board.
  it.each([
    ["entered", "Ace", "Ace"],
    ["cancelled", null, null],
  ])("logo, main menu, an attempt, the end menu; the name prompt %s; the stand-in keeps the score and its rank shows", async (_what, typed, stored) => {
    const { context, page, errors } = await open({ shopped: true });
    await settledOn(page, "mainmenu");
    await press(page, 320, 450);
    await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "attempt");
    await stillClock(page);
    await page.clock.runFor(500);
    // Earlier tests may have left scores on the board, so growth is measured from here.
    const before = stand().board.size;
    await die(page, 1234);
    // 1990 ms and then 20 more enclose the 2000 ms between the death and the end menu.
    await page.clock.runFor(1990);
    expect(await screenId(page)).toBe("attempt");
    await page.clock.runFor(20);
    expect(await screenId(page)).toBe("end");
    const modal = page.locator("#modal");
    expect(await modal.isVisible()).toBe(true);
    expect(await modal.locator(".arcade-prompt-label").textContent()).toBe("Please enter a name to submit your score:");
    if (typed) {
      await modal.locator("input").fill(typed);
      await page.keyboard.press("Enter");
    } else await modal.locator("button", { hasText: "CANCEL" }).click();
    // Polled in real time, because the request travels to the server outside the page's stilled
    // clock.
    await expect.poll(() => stand().board.size, { timeout: 5000 }).toBe(before + 1);
    // Both cases submit 1234 points, so the name tells their entries apart. An entry without a
    // name is read as null, which matches the cancelled case.
    const mine = stand().board.page("all", 0, 30, Date.now()).find((e) => e.score === 1234 && (e.name ?? null) === stored)!;
    expect(mine).toBeDefined();
    // Before the reply the field shows "..." while a rank of null would read "null", so the two
    // become equal only when the rank has arrived and is displayed.
    await runUntil(page, () => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as EndMenuScreen).rankTf.text === String((window as unknown as ArcadeWindow).arcade.game!.lastRank));
    expect(await curScreen<EndMenuScreen>(page, (s) => s.rankTf.text)).toBe(String(mine.rank));
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STATE_KEY))!);
    // The id the server gave the entry is kept with the player's state; the leaderboard uses these
    // ids to mark own entries.
    expect([saved.username, saved.attemptsIds, saved.highscore]).toEqual([stored, [mine.id], 1234]);
    // After the entrance: Try again's red face and Get upgrades' white one.
    await page.clock.runFor(2500);
    expect(await canvasPixels(page, [[90, 420], [90, 570]])).toEqual([RED, WHITE]);

    // Try again: the next score goes out with no second prompt.
    await press(page, 320, 450);
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "attempt");
    await page.clock.runFor(200);
    await die(page, 99);
    await page.clock.runFor(2010);
    expect(await screenId(page)).toBe("end");
    // This holds for the cancelled prompt too: no username was saved, and still the game does not
    // ask again.
    expect(await modal.isVisible()).toBe(false);
    await expect.poll(() => stand().board.size, { timeout: 5000 }).toBe(before + 2);
    // A longer page than before, since a score of 99 may rank far down the board.
    const second = stand().board.page("all", 0, 100, Date.now()).find((e) => e.score === 99 && (e.name ?? null) === stored);
    expect(second).toBeDefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a player who never shopped buys an upgrade; Back returns to the end menu in place, without its entrance", async () => {
    const { context, page } = await open({ points: 600, shopped: false, username: "Bea" });
    await settledOn(page, "mainmenu");
    await stillClock(page);
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.newAttempt());
    await page.clock.runFor(200);
    await die(page, 50);
    await page.clock.runFor(2010);
    expect(await screenId(page)).toBe("end");
    await page.clock.runFor(2500);
    // Only Get upgrades: no Try again where it would stand (below the hint's last words), and no Main menu.
    expect(await canvasPixels(page, [[560, 490], [90, 570], [560, 790]])).toEqual([[0, 0, 0], WHITE, [0, 0, 0]]);
    await press(page, 320, 600);
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "shop");
    await page.clock.runFor(400);
    // The attempt's score is added to the purse: 600 saved + 50 scored = 650. The upgrade bought
    // next costs 500, which leaves the 150 checked below.
    expect(await curScreen<ShopScreen>(page, (s) => s.cash.text)).toBe("You have 650 points");
    // The first row's buy button: the box (32, 150) and the button's place (336, 20) in the row.
    await press(page, 32 + 336 + 100, 150 + 20 + 30);
    await page.clock.runFor(50);
    const flash = (await canvasPixels(page, [[60, 160]]))[0]!;
    // The smallest of the three channels is above 150, so the row is lit in a light tone and not
    // merely in one colour. This is the flash that follows a purchase, and it must be gone after
    // the next 1100 ms.
    expect(Math.min(...flash)).toBeGreaterThan(150);
    await page.clock.runFor(1100);
    expect(await curScreen<ShopScreen>(page, (s) => [s.cash.text, s.itemViews[0]!.prctTf.text, s.itemViews[0]!.button.visible])).toEqual(["You have 150 points", "100%", false]);
    // The largest channel is 0 at both points, so they are fully black: the flash has faded, and
    // at (468, 200), where the press went, no button is left.
    expect((await canvasPixels(page, [[60, 160], [468, 200]])).map((c) => Math.max(...c))).toEqual([0, 0]);
    await press(page, 320, 830);
    // The screen's own fade is over after 0.3 s; the entrance would hold the buttons off screen for 1.5 s.
    await page.clock.runFor(350);
    expect(await screenId(page)).toBe("end");
    // Three faces now, where only Get upgrades stood before the purchase: having shopped brings
    // Try again and Main menu.
    expect(await canvasPixels(page, [[90, 420], [90, 570], [90, 720]])).toEqual([RED, WHITE, WHITE]);
    // The score of the same attempt is still shown, filled up with zeros to eight digits.
    expect(await curScreen<EndMenuScreen>(page, (s) => [s.skipAnimation, s.scoreTf.text])).toEqual([true, "00000050"]);
    await context.close();
  });

  it("the trippy mode bought in the shop turns its background trippy; the main menu then offers the toggle", async () => {
    const { context, page } = await open({ points: 40000, shopped: true });
    await settledOn(page, "mainmenu");
    // Without the mode this spot is empty; after the purchase the white face of the toggle stands
    // here.
    expect(await canvasPixels(page, [[90, 720]])).toEqual([[0, 0, 0]]);
    await press(page, 320, 600);
    await settledOn(page, "shop");
    // The eighth row: scrolled so that its button stands at y 570 to 630.
    await page.evaluate(() => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as ShopScreen).scrollContent.scrollTo(0, 300));
    await press(page, 468, 600);
    expect(await curScreen<ShopScreen>(page, (s) => [s.bg.trippy, s.itemViews[7]!.buyable.getId()])).toEqual([true, "trippy-mode"]);
    const saved = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), STATE_KEY);
    // The price is 40000 - 5000 = 35000. A purchase sets both flags: trippy records that the mode
    // is owned, enableTrippy that it is switched on.
    expect(await saved()).toMatchObject({ points: 5000, settings: { trippy: true, enableTrippy: true } });
    await press(page, 320, 830);
    await settledOn(page, "mainmenu");
    // The button exists only for an owner of the mode, hence the optional access; without it the
    // text would come back as no string and the comparison would fail clearly.
    const toggle = () => curScreen<MainMenuScreen>(page, (s) => [s.trippyButton?.content && (s.trippyButton.content as { text: string }).text, s.bg.trippy]);
    expect(await toggle()).toEqual(["TRIPPY MODE: ON", true]);
    expect(await canvasPixels(page, [[90, 720]])).toEqual([WHITE]);
    await press(page, 320, 750);
    expect(await toggle()).toEqual(["TRIPPY MODE: OFF", false]);
    // Switching off changes only the second flag, so the mode stays bought and the toggle stays on
    // offer.
    expect((await saved()).settings).toEqual({ trippy: true, enableTrippy: false });
    await context.close();
  });
});

describe("the leaderboard screen", () => {
  /** Top of line i of the list on the surface: the box at y 180, 40 px a line. */
  const line = (i: number) => 180 + 40 * i + 5;

  it("own entries in red, and the pages after and before; reached through the controller", async () => {
    const ids: number[] = [];
    // Scores fall from 900000 to 856000, far above those of other tests, so entry i gets rank i +
    // 1. The ids at indexes 1 and 32, saved as the player's own, are therefore ranks 2 and 33, one
    // on each page.
    for (let i = 0; i < 45; i++) ids.push(stand().store({ name: "pilot" + i, score: 900000 - i * 1000, frames: 1, time: 1 }).stored.id);
    const { context, page, errors } = await open({ shopped: true, attemptsIds: [ids[1], ids[32]] });
    await settledOn(page, "mainmenu");
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.leaderboardMenu());
    // Three conditions mark a page as ready: 90 fields, which are 30 lines of three, a first field
    // that is no longer the dash shown without data, and no running tween. Pixels read during a
    // fade would not have their final colour, so a drawn frame is awaited as well.
    const loaded = async (page_: number) => {
      await page.waitForFunction((p) => {
        const s = (window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as LeaderboardScreen;
        return s.page === p && s.content.children.length === 90 && (s.content.children[0] as unknown as { text: string }).text !== "-" && (window as unknown as ArcadeWindow).arcadeEngine.TweenPool.tweens.length === 0;
      }, page_);
      await drawn(page);
    };
    await loaded(0);
    // The first line belongs to another player and must hold no red at all; the second is the
    // player's own.
    expect(await redPixels(page, 40, line(0), 560, 30)).toBe(0);
    expect(await redPixels(page, 40, line(1), 560, 30)).toBeGreaterThan(100);
    expect(await curScreen<LeaderboardScreen>(page, (s) => [s.previousButton.enabled, s.nextButton.enabled])).toEqual([false, true]);
    await press(page, 550, 830);
    await loaded(1);
    // Rank 33 is the third line of the second page; the page holds the last 15.
    expect(await redPixels(page, 40, line(2), 560, 30)).toBeGreaterThan(100);
    expect(await redPixels(page, 40, line(1), 560, 30)).toBe(0);
    // Scores of this file's other tests rank below the 45.
    const more = stand().board.size >= 60;
    // Index 3 * 14 is the first field of the 15th line, its rank: 30 on the page before + 15 = 45.
    // A further page is offered when this one is full, which takes 30 + 30 = 60 entries on the
    // board.
    expect(await curScreen<LeaderboardScreen>(page, (s) => [s.previousButton.enabled, s.nextButton.enabled, (s.content.children[3 * 14] as unknown as { text: string }).text])).toEqual([true, more, "45"]);
    await press(page, 90, 830);
    await loaded(0);
    // The week's tab: the same scores, all of them received this week.
    await press(page, 384, 140);
    await loaded(0);
    expect(await curScreen<LeaderboardScreen>(page, (s) => [s.type, s.tabTfs.map((t) => t.alpha)])).toEqual(["week", [0.5, 0.5, 1, 0.5]]);
    expect(await redPixels(page, 40, line(1), 560, 30)).toBeGreaterThan(100);
    await press(page, 320, 830);
    await settledOn(page, "mainmenu");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Two kinds of failure: a request that fails or returns an error status raises one alert, while
  // a reply with status 200 and an unusable body raises none. Both end with dashes in the list.
  it.each([
    ["HTTP 500", { status: 500, body: "oops" }, ["Error :("]],
    ["the server down", "abort", ["Error :("]],
    ["a body that is not JSON", { status: 200, body: "<html>" }, []],
    ["entries without scores", { status: 200, body: '[{"rank":1,"name":"x","id":1}]' }, []],
  ] as const)("%s: dashes, and the game goes on", async (_what, reply, alerts) => {
    const { context, page, errors } = await open({ shopped: true });
    const dialogs: string[] = [];
    // A dialog left unanswered would block the page, so each one is noted and accepted at once.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    // Set up before the leaderboard is opened, so that its first request already meets the
    // failure.
    await page.route("**/arcade/?format=json*", (r) => (reply === "abort" ? r.abort() : r.fulfill({ status: reply.status, body: reply.body, contentType: "text/plain" })));
    await settledOn(page, "mainmenu");
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.leaderboardMenu());
    await settledOn(page, "leaderboard");
    await page.waitForTimeout(300);
    expect(dialogs).toEqual(alerts);
    expect(await curScreen<LeaderboardScreen>(page, (s) => (s.content.children as unknown as Array<{ text: string }>).every((f) => f.text === "-"))).toBe(true);
    await press(page, 320, 830);
    await settledOn(page, "mainmenu");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a failed score submission changes nothing: no rank, no entry, and play goes on", async () => {
    const { context, page, errors } = await open({ shopped: true, username: "Cy" });
    await page.route("**/arcade/submit", (r) => r.fulfill({ status: 500, body: "down" }));
    await settledOn(page, "mainmenu");
    await stillClock(page);
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.newAttempt());
    await page.clock.runFor(200);
    await die(page, 70);
    await page.clock.runFor(2010);
    // Two waits of different kinds: real time for the failed reply to come back, then page time
    // for the entrance and for whatever the game would do with the reply.
    await page.waitForTimeout(300);
    await page.clock.runFor(3000);
    // The placeholder stays, as no rank has come, and no id is added to the saved attempts.
    expect(await curScreen<EndMenuScreen>(page, (s) => s.rankTf.text)).toBe("...");
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STATE_KEY))!).attemptsIds).toEqual([]);
    await press(page, 320, 450);
    await runUntil(page, () => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "attempt");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("golden images of the still screens", () => {
  /** Stops the frames, puts the stars where the golden has them, and draws the screen once. */
  async function still(page: Page): Promise<void> {
    // The loop is stopped first; otherwise a later frame could move the stars again or draw over
    // the picture. Star i gets a place computed from its index, for instance star 7 at x 679 % 640
    // = 39 and y 1057 % 920 = 137. The background is made plain even where the saved state turns
    // the trippy mode on, while the menu's toggle still shows.
    await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      w.arcadeEngine.cycleManager.stop();
      const bg = (w.arcade.game!.curScreen as unknown as { bg: { stars: Array<{ x: number; y: number }>; trippy: boolean } }).bg;
      bg.trippy = false;
      bg.stars.forEach((s, i) => Object.assign(s, { x: (i * 97) % 640, y: (i * 151) % 920 }));
      w.arcade.game!.stage!.doRender(w.arcade.ctx!);
    });
  }

  it.each([
    ["main-menu", { settings: { trippy: true, enableTrippy: true } }, async () => undefined],
    ["shop", { points: 26000, shopped: true, buyables: [{ id: "start-random-weapon", bought: 1 }, { id: "better-basic-weapon", bought: 1 }] }, async (page: Page) => {
      await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.shopMenu());
      await settledOn(page, "shop");
      await page.waitForTimeout(1200);
    }],
    ["end-menu", { shopped: true, highscore: 500 }, async (page: Page) => {
      await page.evaluate(() => {
        const g = (window as unknown as ArcadeWindow).arcade.game!;
        // Fields set by hand take the place of a played attempt, and they must be set before the
        // end menu opens: 4321 points, above the previous best of 900, and rank 7.
        g.lastScoreManager = { score: 4321, frames: 1, time: 1 };
        g.previousHighscore = 900;
        g.lastRank = 7;
        g.endMenu(true);
      });
      // A timeout is ignored here, so a screen that does not count as settled within 5 s does not
      // fail the test by itself; the comparison of the images decides.
      await settledOn(page, "end", 5000).catch(() => undefined);
      await page.waitForTimeout(400);
    }],
    ["end-menu-first-visit", { shopped: false }, async (page: Page) => {
      await page.evaluate(() => {
        const g = (window as unknown as ArcadeWindow).arcade.game!;
        g.lastScoreManager = { score: 120, frames: 1, time: 1 };
        g.endMenu(true);
      });
      await page.waitForTimeout(400);
    }],
  ] as const)("%s", async (name, state, reach) => {
    const { context, page } = await open(state);
    await settledOn(page, "mainmenu");
    await reach(page);
    await still(page);
    const result = await compareGolden(page, "arcade-" + name);
    // The report is passed as the message, so a failure says more than the two numbers.
    expect(result.mismatch, result.report).toBeLessThanOrEqual(result.allowed);
    await context.close();
  });

  it("the leaderboard", async () => {
    const { context, page } = await open({ shopped: true });
    // A full page of 30 made-up entries, so the image does not depend on what other tests left on
    // the board. Names repeat in fours and carry the rank: entry 2 is "Cy3" with 250000 - 2 * 3217
    // = 243566 points.
    await page.route("**/arcade/?format=json*", (r) =>
      r.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ rank: i + 1, name: ["Ace", "Bea", "Cy", "Dee"][i % 4] + (i + 1), score: 250000 - i * 3217, id: 1000 + i }))),
      }),
    );
    await settledOn(page, "mainmenu");
    await page.evaluate(() => {
      const g = (window as unknown as ArcadeWindow).arcade.game!;
      // 1002 is the id of entry 2, so the third line is drawn as the player's own. It must be in
      // the state before the screen opens.
      g.state.attemptsIds = [1002];
      g.leaderboardMenu();
    });
    await settledOn(page, "leaderboard");
    // The button is enabled once the full page has arrived, so this waits for the data and not
    // just for the screen.
    await page.waitForFunction(() => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as LeaderboardScreen).nextButton.enabled);
    await still(page);
    const result = await compareGolden(page, "arcade-leaderboard");
    expect(result.mismatch, result.report).toBeLessThanOrEqual(result.allowed);
    await context.close();
  });
});
