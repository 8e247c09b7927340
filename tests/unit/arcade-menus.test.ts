// The screens around the attempts, on the fake platform: the logo's
// hand-over, the main menu's buttons and trippy toggle, the shop's rows and
// purchases, the leaderboard's pages, and the end menu's variants.
import { afterEach, describe, expect, it, vi } from "vitest";
import { asContext, FakeContext } from "../../src/platform/arcade/fake-context.ts";
import { fakePicture, type FakeOptions } from "../../src/platform/arcade/fakes.ts";
import { Game } from "../../src/arcade/engine/game.ts";
import type { SavedGameState } from "../../src/arcade/engine/state.ts";
import { setResources } from "../../src/arcade/engine/resources.ts";
import { en } from "../../src/arcade/engine/strings/en.ts";
import { TweenPool } from "../../src/arcade/engine/tween.ts";
import { DisplayableTextField } from "../../src/arcade/engine/display.ts";
import { P, STATE_KEY } from "../../src/arcade/engine/index.ts";
import { EndMenuScreen } from "../../src/arcade/game/end-menu.ts";
import { LeaderboardScreen } from "../../src/arcade/game/leaderboard-screen.ts";
import { MainMenuScreen } from "../../src/arcade/game/main-menu.ts";
import { gameSetup } from "../../src/arcade/game/setup.ts";
import { ShopScreen } from "../../src/arcade/game/shop-screen.ts";
import { setupArcade, type ArcadeTest } from "./arcade-helpers.ts";

// Puts back whatever was spied on, so that one test's replacements do not reach the next.
afterEach(() => vi.restoreAllMocks());

interface MenuTest extends ArcadeTest {
  game: Game;
  ctx: FakeContext;
  /** Frames of 1/60 s (update, tweens and drawing), the clock moving along. */
  frames(count: number): void;
  /**
   * Rounds to whole frames, so 0.55 s is 33 frames.
   */
  seconds(s: number): void;
  /**
   * Parses what the store holds now. Until the game saves, that is the state the test passed in;
   * with neither, parsing fails.
   */
  saved(): SavedGameState;
}

/**
 * Builds a game on the fake platform. Resources and stored state go in before the Game is made,
 * because its constructor already brings up the logo screen. The given options are spread after
 * the seed, so a test can override it.
 */
function menus(o: FakeOptions & { state?: Partial<SavedGameState> } = {}): MenuTest {
  const t = setupArcade({ seed: 4, ...o });
  setResources({
    image: { brisolt: fakePicture(320, 460, "trans.png"), logo: fakePicture(400, 160, "logo.png"), kik: fakePicture(100, 80, "kik.png") },
    pattern: {},
    sprite: {},
    animation: {},
    raw: {},
    string: en,
  });
  if (o.state) t.p.store.data.set(STATE_KEY, JSON.stringify(o.state));
  const ctx = new FakeContext();
  // The rectangle starts at the origin and has the surface's own 640 by 920, so page and game
  // coordinates coincide.
  const canvas = { style: { cursor: "" }, getBoundingClientRect: () => ({ left: 0, top: 0, width: 640, height: 920 }) as DOMRect };
  const game = new Game({ canvas, ctx: asContext(ctx) }, gameSetup);
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) t.p.time.frame(1000 / 60);
  };
  return { ...t, game, ctx, frames, seconds: (s) => frames(Math.round(s * 60)), saved: () => JSON.parse(t.p.store.data.get(STATE_KEY)!) };
}

/** A press and release at a point, as the controller passes them on. */
function tap(game: Game, x: number, y: number): void {
  // curScreen is read anew for the release. If the press changed screens, the release would go to
  // the new one.
  game.curScreen!.touchStart(x, y);
  game.curScreen!.touchEnd(x, y);
}

const text = (f: { text: unknown }) => f.text;

describe("logo screen", () => {
  it.each([
    ["", 500],
    ["?nocredit", 0],
  ])("with the query %j the main menu takes over after %i ms; the picture covers the surface", (query, ms) => {
    const m = menus({ query });
    // The cast reaches fields that the type of curScreen does not offer.
    const logo = m.game.curScreen as unknown as { logo: { scaleX: number; scaleY: number }; fade: { alpha: number } };
    expect(m.game.curScreen!.getId()).toBe("logo");
    // The fake picture is 320 by 460, so a scale of 2 in both directions gives exactly 640 by 920.
    expect([logo.logo.scaleX, logo.logo.scaleY]).toEqual([2, 2]);
    expect(logo.fade.alpha).toBe(1);
    // With a delay of 500 the logo must still be up at 499 ms. With a delay of 0 there is no
    // earlier moment to look at, so the check is skipped.
    if (ms > 0) {
      m.p.time.advance(ms - 1);
      expect(m.game.curScreen!.getId()).toBe("logo");
    }
    m.p.time.advance(1);
    expect(m.game.curScreen!.getId()).toBe("mainmenu");
    // The hand-over happened once: each screen was reported a single time, in this order.
    expect(m.stages()).toEqual(["/stage-screen-logo", "/stage-screen-mainmenu"]);
  });
});

describe("main menu", () => {
  it("without the trippy mode: Play and Upgrades at y 400 and 550, centred, sliding in one after the other", () => {
    const m = menus({ query: "?nocredit" });
    // With nocredit the logo waits 0 ms, so advancing by nothing fires its timer and the main menu
    // is up. The tests below start the same way.
    m.p.time.advance(0);
    const s = m.game.curScreen as MainMenuScreen;
    expect(s.trippyButton).toBeNull();
    // areas holds what can be pressed. Without the trippy mode the toggle is missing there as
    // well, not just undrawn.
    expect(s.areas).toEqual([s.playButton, s.shopButton]);
    expect([s.playButton.y, s.shopButton.y, s.playButton.width]).toEqual([400, 550, 500]);
    expect([s.playButton.fgColor, s.playButton.bgColor, s.playButton.fontColor, s.playButton.fontShadowColor]).toEqual(["#ff0000", "#ffffff", "#ffffff", "#000"]);
    expect(text(s.playButton.content as DisplayableTextField)).toBe("PLAY");
    // 160 is the height given to the fake logo picture in menus().
    expect(s.subtitle.y).toBe(130 + 160);
    // At 0.3 s Play is on its way while Upgrades still waits at its start, one surface width to
    // the left.
    m.seconds(0.3);
    expect(s.playButton.x).toBeGreaterThan(-640);
    expect(s.shopButton.x).toBe(-640);
    m.seconds(1);
    // Centred means (640 - 500) / 2 = 70.
    expect([s.playButton.x, s.shopButton.x]).toEqual([70, 70]);
    // Upgrades begins at y 550, below Play, so y 600 falls on it. The tap comes after the slide,
    // since a button still off the surface would not be hit.
    tap(m.game, 320, 600);
    expect(m.game.curScreen).toBeInstanceOf(ShopScreen);
  });

  it("once the trippy mode is bought, its toggle at y 700 turns the trails on and off and keeps the choice", () => {
    // trippy records the purchase and enableTrippy the player's choice. The toggle depends on the
    // first, the trails on the second.
    const m = menus({ query: "?nocredit", state: { settings: { trippy: true, enableTrippy: true } } });
    m.p.time.advance(0);
    const s = m.game.curScreen as MainMenuScreen;
    const toggle = s.trippyButton!;
    expect([toggle.y, toggle.fontSize, text(toggle.content as DisplayableTextField)]).toEqual([700, 30, "TRIPPY MODE: ON"]);
    expect(s.bg.trippy).toBe(true);
    // Lets the toggle reach its place before it is tapped.
    m.seconds(1.2);
    tap(m.game, 320, 750);
    // Switching off leaves trippy true, so the purchase survives and the toggle can be used again.
    expect([text(toggle.content as DisplayableTextField), s.bg.trippy, m.saved().settings]).toEqual(["TRIPPY MODE: OFF", false, { trippy: true, enableTrippy: false }]);
    s.hitTrippy();
    expect([text(toggle.content as DisplayableTextField), s.bg.trippy, m.saved().settings.enableTrippy]).toEqual(["TRIPPY MODE: ON", true, true]);
  });

  it("the back key asks to end the app only in the wrapper runtime", () => {
    const forceToFinish = vi.fn();
    // Both passes get the same wrapper object, so its mere presence does not make the wrapper
    // runtime; the query does.
    const wrapper = { createScreenCanvas: vi.fn(), setAppShouldFinishCallback: vi.fn(), forceToFinish, showTextDialog: vi.fn(), addEventListener: vi.fn() };
    const confirm = vi.fn(() => true);
    for (const query of ["?nocredit", "?nocredit&wrapper"]) {
      const m = menus({ query, wrapper });
      m.p.fakePage.confirm = confirm;
      m.p.time.advance(0);
      m.game.handleBackButton();
    }
    // The mocks collect calls over both passes, so one prompt and one finish in total mean that
    // one of the two queries did nothing. confirm answers true, which lets the finish go ahead.
    expect(confirm.mock.calls).toEqual([[en.modal.exitprompt]]);
    expect(forceToFinish).toHaveBeenCalledTimes(1);
  });
});

describe("shop screen", () => {
  // Opens the shop with the given points and purchases, from the main menu or, with from set to
  // end, from an end menu. That route needs a held result first, because the end menu shows its
  // score.
  function shop(points: number, buyables: Array<{ id: string; bought: number }> = [], o: { from?: "end" } = {}) {
    const m = menus({ query: "?nocredit", state: { points, buyables, shopped: true } });
    m.p.time.advance(0);
    if (o.from === "end") {
      m.game.lastScoreManager = { score: 10, frames: 1, time: 1 };
      m.game.endMenu(true);
    }
    m.game.shopMenu();
    return { ...m, s: m.game.curScreen as ShopScreen };
  }

  it("one row per upgrade, 100 px apart, with the button, percentage and label where they belong", () => {
    const { s } = shop(0);
    expect(s.itemViews).toHaveLength(19);
    const row = s.itemViews[4]!;
    // Row 4 sits at 4 * 100 = 400. Its width is the surface less 32 px on both sides: 640 - 64 =
    // 576. The button ends at 336 + 200 = 536, 40 px before the row's edge, and its 60 px of
    // height are centred in the 100 of the row.
    expect([row.y, row.width, row.button.x, row.button.y, row.button.width, row.button.height, row.prctTf.x, row.labelTf.maxWidth]).toEqual([400, 576, 336, 20, 200, 60, 286, 220]);
    expect([row.button.id, text(row.button.content as DisplayableTextField), text(row.labelTf)]).toEqual(["buy-lives-more-frequent", "12,500 PTS", "More lives to pick up"]);
    // 19 rows of 100 px make the content height of 1900.
    expect([s.scrollContent.contentHeight, s.scrollContent.elevator.height]).toEqual([1900, 100]);
    expect([s.returnButton.x, s.returnButton.y]).toEqual([70, 780]);
  });

  // The first two rows pin the price of 500 from both sides: exactly enough is enough. The
  // percentage is the bought count over the maximum, so 2 of 5 gives 40% and 1 of 3 gives 33%. An
  // upgrade bought to its maximum loses its button however many points there are.
  it.each([
    ["nothing bought, 500 points", 500, [], "start-random-weapon", { enabled: true, visible: true, shown: "0%" }],
    ["nothing bought, 499 points", 499, [], "start-random-weapon", { enabled: false, visible: true, shown: "0%" }],
    ["bought once of one", 10 ** 6, [{ id: "start-random-weapon", bought: 1 }], "start-random-weapon", { enabled: false, visible: false, shown: "100%" }],
    ["bought twice of five", 10 ** 6, [{ id: "longer-recovery", bought: 2 }], "longer-recovery", { enabled: true, visible: true, shown: "40%" }],
    ["bought once of three", 10 ** 6, [{ id: "item-magnet", bought: 1 }], "item-magnet", { enabled: true, visible: true, shown: "33%" }],
  ])("%s", (_what, points, bought, id, want) => {
    const m = shop(points, bought);
    const row = m.s.itemViews.find((r) => r.buyable.getId() === id)!;
    // The percentage climbs to its value, and 100% takes a full second, so 1.1 s covers the
    // longest case.
    m.seconds(1.1);
    expect({ enabled: row.button.enabled, visible: row.button.visible, shown: row.prctTf.text }).toEqual(want);
  });

  it("the shown percentage climbs at 100 points per second", () => {
    // Four of five bought makes the target 80%. After one second the climb would be at 100, so the
    // second check also shows that it stops at the target.
    const m = shop(0, [{ id: "longer-recovery", bought: 4 }]);
    const row = m.s.itemViews[3]!;
    m.seconds(0.5);
    expect(row.prctTf.text).toBe("50%");
    m.seconds(0.5);
    expect(row.prctTf.text).toBe("80%");
  });

  it("a purchase through the list: paid, counted, saved; the row flashes and every row is brought up to date", () => {
    const m = shop(3000);
    const rows = m.s.itemViews;
    // Lets some frames pass so that the cash line is filled in before it is read.
    m.seconds(0.2);
    expect(m.s.cash.text).toBe("You have 3000 points");
    expect([rows[0]!.button.enabled, rows[1]!.button.enabled, rows[2]!.button.enabled]).toEqual([true, true, true]);
    // The third row's button: the box at (32, 150), the row at y 200 in it, the button 336, 20 within the row.
    tap(m.game, 32 + 336 + 10, 150 + 200 + 20 + 10);
    expect(m.game.state.points).toBe(0);
    expect(m.saved()).toMatchObject({ points: 0, buyables: [{ id: "enable-laser", bought: 1 }] });
    // The flash is an extra child laid over the whole row, still fully opaque because no frame has
    // run since the tap.
    expect(rows[2]!.children.at(-1)).toMatchObject({ color: "#ffffff", width: 576, height: 100, alpha: 1 });
    // With 0 points left the first two rows can no longer be paid for, so their buttons go off
    // although nothing was bought there. The third is at its maximum and its button disappears.
    expect([rows[0]!.button.enabled, rows[1]!.button.enabled, rows[2]!.button.visible]).toEqual([false, false, false]);
    expect(m.events()).toContainEqual(["button", "buy-enable-laser"]);
    m.seconds(0.6);
    // The flash has removed itself, leaving the label, the percentage and the button. Without
    // that, flashes would pile up in the row.
    expect(rows[2]!.children).toHaveLength(3);
    expect(m.s.cash.text).toBe("You have 0 points");
  });

  it("a disabled buy button does nothing on release", () => {
    const m = shop(100);
    // The same spot in the first row, at y 150 + 20 + 10 = 180, whose price is above 100 points.
    tap(m.game, 32 + 336 + 10, 150 + 20 + 10);
    expect([m.game.state.points, m.game.state.buyables]).toEqual([100, []]);
  });

  it("buying the trippy mode turns this screen's background trippy at once and offers the toggle on the main menu", () => {
    const m = shop(35000);
    const trippy = m.s.itemViews.find((r) => r.buyable.getId() === "trippy-mode")!;
    expect(m.s.bg.trippy).toBe(false);
    // Calls the row's own purchase, so the test does not have to scroll the list to reach it.
    trippy.buy();
    expect(m.s.bg.trippy).toBe(true);
    // Buying also switches the mode on, so the player does not have to find the toggle first.
    expect(m.saved().settings).toEqual({ trippy: true, enableTrippy: true });
    m.s.back();
    // The main menu is built anew on the way back, and it decides then whether to offer the
    // toggle.
    expect((m.game.curScreen as MainMenuScreen).trippyButton).not.toBeNull();
  });

  it.each([
    ["the main menu", undefined, "mainmenu"],
    ["the end menu, in place", "end" as const, "end"],
  ])("Back returns to %s", (_what, from, id) => {
    const m = shop(0, [], { from });
    m.s.backButton();
    expect(m.game.curScreen!.getId()).toBe(id);
    // Coming back from the shop is not a new result, so the entrance does not play a second time.
    if (id === "end") expect((m.game.curScreen as EndMenuScreen).skipAnimation).toBe(true);
  });

  it("the wheel scrolls the list 10 px a notch, within its bounds", () => {
    const m = shop(0);
    m.s.mouseWheel(-1);
    m.s.mouseWheel(-1);
    expect(m.s.scrollContent.scrollY).toBe(20);
    // A negative amount moves the list down and a positive one up. From 20, five notches back
    // would give 20 - 50 = -30, which is held at 0.
    m.s.mouseWheel(5);
    expect(m.s.scrollContent.scrollY).toBe(0);
  });
});

describe("leaderboard screen", () => {
  // Makes n consecutive entries. from shifts rank, name and id, so entries(12, 30) begins with
  // rank 31, p30 and id 130; the scores start at 5000 again on every call.
  const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ rank: from + i + 1, name: "p" + (from + i), score: 5000 - i, id: 100 + from + i }));

  // Opens the leaderboard with its first request still unanswered; a test replies through
  // requests[i].done whenever it wants. held puts a result in the game first, which changes where
  // Back leads.
  function board(o: { attemptsIds?: number[]; held?: boolean } = {}) {
    const m = menus({ query: "?nocredit", state: { attemptsIds: o.attemptsIds ?? [] } });
    m.p.time.advance(0);
    if (o.held) m.game.lastScoreManager = { score: 1, frames: 1, time: 1 };
    m.game.leaderboardMenu();
    const s = m.game.curScreen as LeaderboardScreen;
    const requests = m.p.fakeHttp.requests;
    // The content is a flat list of three fields per line, in the order rank, name, score. Line i
    // is therefore children 3i to 3i + 2, and there are 30 lines however many entries came.
    const lines = () => {
      const c = s.content.children as DisplayableTextField[];
      return Array.from({ length: 30 }, (_, i) => c.slice(3 * i, 3 * i + 3).map((f) => String(f.text)).join(" "));
    };
    // Takes the rank field of each line, children 0, 3, 6 and so on, as the sample for the line's
    // colour.
    const colours = () => (s.content.children as DisplayableTextField[]).filter((_, i) => i % 3 === 0).map((f) => f.color);
    return { ...m, s, requests, lines, colours };
  }

  it("opens on the first tab: a request for page 0 of all, dashes and both page buttons off until the reply", () => {
    const b = board();
    expect(b.requests.map((r) => r.request.url)).toEqual(["?format=json&page=0&size=30&period=all"]);
    expect(b.lines().every((l) => l === "- - -")).toBe(true);
    expect([b.s.previousButton.enabled, b.s.nextButton.enabled]).toEqual([false, false]);
    expect(b.s.tabTfs.map((t) => t.alpha)).toEqual([1, 0.5, 0.5, 0.5]);
    // The four labels stand at fifths of the width, 640 / 5 = 128 apart.
    expect(b.s.tabTfs.map((t) => t.x)).toEqual([128, 256, 384, 512]);
  });

  // The reply carries no total, so a page filled to the requested size of 30 is taken as a sign
  // that more may follow.
  it.each([
    ["a full page of 30: the next page can follow", 30, true],
    ["29 entries: the last page", 29, false],
  ])("%s", (_what, n, next) => {
    const b = board();
    b.requests[0]!.done(200, JSON.stringify(entries(n)));
    expect([b.s.previousButton.enabled, b.s.nextButton.enabled]).toEqual([false, next]);
    expect(b.lines()[0]).toBe("1 p0 5000");
    // Lines without an entry keep their dashes.
    expect(b.lines()[29]).toBe(n === 30 ? "30 p29 4971" : "- - -");
    // The height stays at 30 lines of 40 px for a short page too.
    expect([b.s.content.height, b.s.scrollContent.scrollY]).toEqual([1200, 0]);
  });

  it("the player's own entries are red; names are cut to 15 characters", () => {
    // Ids start at 100, so 101 and 104 are the entries at index 1 and 4, the two red ones below.
    const b = board({ attemptsIds: [101, 104] });
    const page = entries(5);
    page[2]!.name = "abcdefghijklmnopqrst";
    b.requests[0]!.done(200, JSON.stringify(page));
    expect(b.colours().slice(0, 6)).toEqual(["#ffffff", "#ff0000", "#ffffff", "#ffffff", "#ff0000", "#ffffff"]);
    expect(b.lines()[2]).toBe("3 abcdefghijklmno 4998");
  });

  it("next and previous move a page and ask again; previous works from page 1 on", () => {
    const b = board();
    b.requests[0]!.done(200, JSON.stringify(entries(30)));
    tap(b.game, 550, 830);
    expect(b.requests[1]!.request.url).toBe("?format=json&page=1&size=30&period=all");
    // Both buttons are off again while the reply is awaited, so a second tap cannot skip a page.
    expect([b.s.previousButton.enabled, b.s.nextButton.enabled]).toEqual([false, false]);
    // Twelve entries are fewer than 30, so next stays off, while page 1 has a page before it.
    b.requests[1]!.done(200, JSON.stringify(entries(12, 30)));
    expect([b.s.previousButton.enabled, b.s.nextButton.enabled]).toEqual([true, false]);
    expect(b.lines()[0]).toBe("31 p30 5000");
    tap(b.game, 90, 830);
    expect(b.requests[2]!.request.url).toBe("?format=json&page=0&size=30&period=all");
  });

  it("a tab starts its period at page 0; a late reply for the tab chosen before does not fill the page", () => {
    const b = board();
    // Taps the middle of the second and of the fourth quarter of the tab row, each 160 px wide.
    tap(b.game, 160 + 80, 140);
    tap(b.game, 3 * 160 + 80, 140);
    expect(b.requests.map((r) => r.request.url.replace(/^.*period=/, ""))).toEqual(["all", "today", "month"]);
    expect(b.s.tabTfs.map((t) => t.alpha)).toEqual([0.5, 0.5, 0.5, 1]);
    b.requests[2]!.done(200, JSON.stringify(entries(3)));
    b.requests[1]!.done(200, JSON.stringify(entries(30)));
    b.requests[0]!.done(500, "");
    expect([b.s.type, b.s.page, b.lines()[0], b.lines()[3], b.s.nextButton.enabled]).toEqual(["month", 0, "1 p0 5000", "- - -", false]);
    expect(b.p.alerts).toEqual([]);
  });

  // A failed request is told to the player. A reply that arrives but cannot be used is dropped
  // silently, and one entry without a score is enough to reject the page.
  it.each([
    ["HTTP 500", 500, "{}", ["Error :("]],
    ["a failed connection", 0, "", ["Error :("]],
    ["a body that is not JSON", 200, "<html>", []],
    ["entries without scores", 200, '[{"rank":1,"name":"x","id":3}]', []],
  ])("%s: the page of dashes stays", (_what, status, body, alerts) => {
    const b = board();
    b.requests[0]!.done(status, body);
    expect(b.lines().every((l) => l === "- - -")).toBe(true);
    expect(b.p.alerts).toEqual(alerts);
  });

  it("a reply that comes after the screen was left changes nothing and shows nothing", () => {
    const b = board();
    b.s.back();
    // A failure is the telling case here: on an open leaderboard the same reply raises an alert.
    b.requests[0]!.done(500, "");
    expect(b.p.alerts).toEqual([]);
    expect(b.game.curScreen!.getId()).toBe("mainmenu");
  });

  it("Back: the main menu, or, while an attempt's result is held, its end menu", () => {
    expect((() => {
      const b = board();
      b.s.backButton();
      return b.game.curScreen!.getId();
    })()).toBe("mainmenu");
    const held = board({ held: true });
    // The return button lies between previous at x 90 and next at x 550.
    tap(held.game, 320, 830);
    expect(held.game.curScreen).toBeInstanceOf(EndMenuScreen);
    expect((held.game.curScreen as EndMenuScreen).skipAnimation).toBe(true);
  });
});

describe("end menu", () => {
  // Brings up an end menu for a given result. Score, previous highscore and rank live on the game
  // and must be set before endMenu, since the screen picks its labels while it is being built.
  // Unless told otherwise, the player has already visited the shop, which gives the full menu.
  function end(o: { score: number; previous: number; shopped?: boolean; skip?: boolean; kik?: boolean; rank?: number | null }) {
    const send = vi.fn();
    const m = menus({ query: "?nocredit", state: { shopped: o.shopped ?? true, username: "Ann" }, ...(o.kik ? { kik: { send } } : {}) });
    m.p.time.advance(0);
    m.game.lastScoreManager = { score: o.score, frames: 100, time: 10 };
    m.game.previousHighscore = o.previous;
    m.game.lastRank = o.rank ?? null;
    m.game.endMenu(!!o.skip);
    const s = m.game.curScreen as EndMenuScreen;
    return { ...m, s, send };
  }

  // A new highscore needs a previous one above 0 that is beaten, not equalled. The number beside
  // the second label is the previous highscore in all four cases, so the first score ever shows 0
  // there.
  it.each([
    ["a new highscore", 500, 100, "New highscore!", "Previous:", true],
    ["the first score ever", 500, 0, "Your score:", "Highscore:", false],
    ["a score equal to the highscore", 100, 100, "Your score:", "Highscore:", false],
    ["a score below the highscore", 50, 100, "Your score:", "Highscore:", false],
  ])("%s: its labels, and a pulse only for a new highscore", (_what, score, previous, scoreLabel, highscoreLabel, pulses) => {
    const e = end({ score, previous });
    expect([e.s.scoreLabel.text, e.s.highscoreLabel.text, e.s.highscoreTf.text]).toEqual([scoreLabel, highscoreLabel, String(previous)]);
    e.seconds(1.4);
    expect(e.s.scoreTf.color).toBe(pulses ? "#ff0000" : "#ffffff");
    e.seconds(0.6);
    // 2.0 s in, a pulsing score is between white and red and equals neither, while one without a
    // pulse is still plain white.
    expect(e.s.scoreTf.color === "#ffffff" || e.s.scoreTf.color === "#ff0000").toBe(!pulses);
  });

  it("the entrance: the score counts up in 1 s mid-screen, rises to its place, then the labels fade in and the buttons slide in", () => {
    const e = end({ score: 1234, previous: 100 });
    const s = e.s;
    // The start: mid-surface at 920 / 2 = 460, the buttons one width to the left, the labels
    // transparent.
    expect([s.scoreTf.text, s.scoreTf.y, s.retryButton.x, s.rankLabel.alpha]).toEqual(["00000000", 460, -640, 0]);
    e.seconds(0.5);
    // Halfway through the count the value is near 1234 / 2 = 617; the wide bounds allow for frame
    // rounding.
    expect(Number(s.scoreTf.text)).toBeGreaterThan(500);
    expect(Number(s.scoreTf.text)).toBeLessThan(700);
    e.seconds(0.55);
    expect(s.scoreTf.text).toBe("00001234");
    // The checks fall at 1.05, 1.45, 1.55 and 2.55 s. At 1.45 the score is rising while buttons
    // and labels have not begun, which shows that the phases follow one another.
    e.seconds(0.4);
    expect(s.scoreTf.y).toBeLessThan(460);
    expect([s.retryButton.x, s.shopButton.x, s.rankLabel.alpha]).toEqual([-640, -640, 0]);
    e.seconds(0.1);
    expect(s.scoreTf.y).toBe(240);
    e.seconds(1);
    expect([s.retryButton.x, s.shopButton.x, s.menuButton.x, s.rankLabel.alpha, s.highscoreTf.alpha]).toEqual([70, 70, 70, 1, 1]);
    // The tip shows from the start.
    expect(en.end.tips).toContain(s.tipTf.text);
  });

  // Eight digits are a minimum width: shorter scores are padded with zeros and longer ones are not
  // cut.
  it.each([
    ["a score of 0 shows eight zeros at once", 0, "00000000"],
    ["a score of more than eight digits keeps them all", 123456789, "123456789"],
  ])("%s", (_what, score, shown) => {
    const e = end({ score, previous: 0, skip: true });
    // The text is written during an update, so one frame has to run even when the entrance is
    // skipped.
    e.frames(1);
    expect(e.s.scoreTf.text).toBe(shown);
  });

  it("reached from the shop: everything in place at once, the full score shown; the highscore pulse still runs", () => {
    const e = end({ score: 900, previous: 100, skip: true });
    const s = e.s;
    e.frames(1);
    // These are the positions the full entrance ends at, reached here after a single frame.
    expect([s.scoreTf.text, s.scoreTf.y, s.retryButton.x, s.menuButton.x, s.scoreLabel.alpha]).toEqual(["00000900", 240, 70, 70, 1]);
    e.seconds(2);
    expect(s.scoreTf.color).not.toBe("#ff0000");
  });

  it("the rank shows as soon as it arrives", () => {
    const e = end({ score: 10, previous: 5 });
    e.frames(2);
    expect(e.s.rankTf.text).toBe("...");
    // The screen looks at lastRank on every frame, so setting it on the game is enough; null shows
    // as dots.
    e.game.lastRank = 42;
    e.frames(1);
    expect(e.s.rankTf.text).toBe("42");
    // A newer submission has started: no rank until it answers.
    e.game.lastRank = null;
    e.frames(1);
    expect(e.s.rankTf.text).toBe("...");
  });

  it("a player who never opened the shop sees Get upgrades, pulsing, with the hint; the back key gives the full menu in place", () => {
    const e = end({ score: 10, previous: 5, shopped: false });
    const s = e.s;
    // The buttons are disabled as well as hidden, so a press where they would be does nothing.
    expect([s.retryButton.visible, s.retryButton.enabled, s.menuButton.visible, s.menuButton.enabled]).toEqual([false, false, false, false]);
    expect([s.tipLabel, s.tipTf, s.highscoreLabel, s.highscoreTf, s.rankLabel, s.rankTf].map((f) => f.visible)).toEqual([false, false, false, false, false, false]);
    expect([s.shopHint!.text, s.shopHint!.x, s.shopHint!.y]).toEqual([en.end.shoptip, 70, 440]);
    e.seconds(0.5);
    const shopText = s.shopButton.content as DisplayableTextField;
    expect(shopText.color).not.toBe("#000");
    // Lands where Try again is in the full menu. The screen stays the same object, so no attempt
    // was started.
    tap(e.game, 320, 450);
    expect(e.game.curScreen).toBe(s);
    // The back key counts as having seen the offer: shopped becomes true and is saved, and a full
    // end menu replaces this one without an entrance.
    e.game.handleBackButton();
    const full = e.game.curScreen as EndMenuScreen;
    expect([full.getId(), full.skipAnimation, full.shopHint, full.retryButton.visible, e.game.state.shopped, e.saved().shopped]).toEqual(["end", true, null, true, true, true]);
    // On the full menu the back key has nothing left to do, so the screen is not even rebuilt.
    e.game.handleBackButton();
    expect(e.game.curScreen).toBe(full);
  });

  it.each([
    ["outside the messenger the share button is neither drawn nor pressable", false],
    ["inside the messenger it shares the score", true],
  ])("%s", (_what, kik) => {
    const e = end({ score: 777, previous: 1, kik, skip: true });
    // Drawing and pressing go through separate lists, so both are checked; being in one without
    // the other would give a dead or an invisible button.
    expect(e.s.view.children.includes(e.s.kikButton)).toBe(kik);
    expect(e.s.areas.includes(e.s.kikButton)).toBe(kik);
    // The same tap in both cases. Outside the messenger nothing lies there, so nothing is sent.
    tap(e.game, 560, 50);
    expect(e.send.mock.calls).toEqual(kik ? [[{ title: "I scored 777 points!", text: en.kik.message_text, pic: "promo/icon-256x256.png" }]] : []);
  });

  it("Try again starts an attempt, Get upgrades opens the shop, Main menu forgets the attempt", () => {
    const e = end({ score: 10, previous: 5, skip: true });
    tap(e.game, 320, 600);
    expect(e.game.curScreen!.getId()).toBe("shop");
    // Returns from the shop by hand; the result is still held, so the end menu can be built again.
    e.game.endMenu(true);
    tap(e.game, 320, 750);
    expect([e.game.curScreen!.getId(), e.game.lastScoreManager]).toEqual(["mainmenu", null]);
    // The main menu dropped the result, and endMenu needs one to show.
    e.game.lastScoreManager = { score: 1 };
    e.game.endMenu(true);
    tap(e.game, 320, 450);
    expect(e.game.curScreen!.getId()).toBe("attempt");
  });

  it("the sound track stops when the menu is made and when it goes", () => {
    const e = end({ score: 10, previous: 5 });
    const tune = e.p.fakeSound.byFile("ZOVA-shortened.mp3")!;
    // The track is started by hand once the end menu is up, so the stop found below belongs to the
    // move to the main menu.
    e.game.soundManager.play("soundtrack");
    e.game.mainMenu();
    expect(tune.stopped).toContain(tune.played.at(-1));
  });

  it("with a language without a table the menu still draws, with a tip among its seven placeholders", () => {
    const m = menus({ query: "?nocredit&lang=it" });
    // Replaces the resources after the game is built but before the main menu appears, so both
    // menus also have to cope with having no pictures.
    setResources({ image: {}, pattern: {}, sprite: {}, animation: {}, raw: {}, string: { ...en, end: { ...en.end, tips: ["{0}", "{1}", "{2}", "{3}", "{4}", "{5}", "{6}"] } } });
    m.p.time.advance(0);
    m.game.lastScoreManager = { score: 3 };
    m.game.endMenu(false);
    m.frames(3);
    // An error inside the loop is reported as an event, so the test looks for that report and does
    // not rely on an exception.
    expect(m.events().filter(([a]) => a === "loop-crash")).toEqual([]);
    // The tip is picked at random, so any of the seven will do.
    expect((m.game.curScreen as EndMenuScreen).tipTf.text).toMatch(/^\{[0-6]\}$/);
  });
});

describe("the whole flow", () => {
  it("logo, main menu, attempt, end menu with the rank from the submission, shop and back to the end menu", () => {
    const m = menus({ state: { username: "Ann", shopped: true } });
    m.p.time.advance(500);
    const menu = m.game.curScreen as MainMenuScreen;
    menu.play();
    // Reaches into the attempt for the score and the ship, so the test can end it without playing.
    const attempt = m.game.curScreen as unknown as { scoreManager: { score: number }; environment: { playerShip: { health: number; damage(x: null): void } } };
    m.frames(2);
    attempt.scoreManager.score = 321;
    // With one point of health left, a single hit ends the attempt. The end menu comes a little
    // later, hence the 2.1 s of frames.
    attempt.environment.playerShip.health = 1;
    attempt.environment.playerShip.damage(null);
    m.seconds(2.1);
    expect(m.game.curScreen!.getId()).toBe("end");
    const req = m.p.fakeHttp.requests.find((r) => r.request.url === "submit")!;
    // One reply feeds two places: rank goes to the end menu, and entity.id joins the saved
    // attemptsIds, by which the leaderboard marks the player's own entries in red.
    req.done(200, '{"rank":4,"entity":{"id":77}}');
    m.frames(1);
    expect((m.game.curScreen as EndMenuScreen).rankTf.text).toBe("4");
    m.game.shopMenu();
    (m.game.curScreen as ShopScreen).back();
    const again = m.game.curScreen as EndMenuScreen;
    m.frames(1);
    // The end menu after the shop is a new screen. Score and rank are still there because the game
    // holds them, not the screen.
    expect([again.skipAnimation, again.scoreTf.text, again.rankTf.text, m.saved().attemptsIds]).toEqual([true, "00000321", "4", [77]]);
    expect(P.leaderboardSubmitURL).toBe("submit");
    expect(TweenPool.tweens.length).toBeGreaterThan(0);
  });
});
