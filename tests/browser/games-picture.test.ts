// The picture word game screen in Chromium, opened directly, with a
// controlled clock and a seeded random source.
import type { BrowserContext, Dialog, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { pictureGameScreenHtml } from "../../src/content/picturegame/screen.ts";
import { PICTURE_VARIANTS } from "../../src/content/picturegame/variants.ts";
import { openGameScreen, useServedBrowser } from "./games.ts";
import { openPage } from "./harness.ts";

/**
 * The four keys are spelled out here, so a key renamed in the game breaks these tests. Values are
 * plain strings: a coin count, a comma list of found indices or "-1", the current index or "-1",
 * and a comma list of square ids or "0".
 */
const COINS = "DRAVscableGold";
const FOUND = "DRAVscableWorldDone";
const CURRENT = "DRAVscableWorldActual";
const CLUES = "DRAVscableClue";

/**
 * Called at the top level because it registers the beforeAll and afterAll hooks. Its getters throw
 * until beforeAll has run, so `served.browser` and `served.server` are read inside `open`, never
 * while the file loads.
 */
const served = useServedBrowser();
/**
 * Shared by the helpers below and replaced by each call of `open`, so the tests must run one after
 * the other.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];
let dialogs: { type: string; message: string }[];
/** What the next confirm box answers. */
let confirmAnswer = true;

// An uncaught exception in the page fails the test that caused it, even when its own expectations
// held.
afterEach(async () => {
  expect(errors).toEqual([]);
  await context?.close();
});

/**
 * Starts a test from a fresh context, so storage holds only what `stored` names. The order inside
 * matters: the dialog listener and the route must be in place before the screen loads.
 */
async function open(stored: Record<string, string> = {}, opts: { seed?: number; household?: boolean } = {}): Promise<void> {
  // The parentheses make this an assignment to the outer variables; a statement opening with a
  // brace would be parsed as a block.
  ({ context, page, errors } = await openPage(served.browser));
  dialogs = [];
  confirmAnswer = true;
  // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays blocked
  // until the dialog is accepted or dismissed. The message is therefore recorded and answered in
  // one go.
  page.on("dialog", (d: Dialog) => {
    dialogs.push({ type: d.type(), message: d.message() });
    // Only a confirm can be declined; an alert is accepted whatever `confirmAnswer` says.
    void (d.type() === "confirm" && !confirmAnswer ? d.dismiss() : d.accept());
  });
  if (opts.household) {
    const html = pictureGameScreenHtml(PICTURE_VARIANTS.household);
    // The variant's HTML is served under the standard screen's address, so its relative scripts
    // and pictures still resolve against Main/ and come from the real server.
    await page.route("**/Main/findwords.html", (r) => r.fulfill({ contentType: "text/html", body: html }));
  }
  await openGameScreen(page, served.server.url + "Main/findwords.html", stored, opts.seed ?? 5);
}

/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables do not exist. A key that was never written gives null.
 */
const store = (k: string) => page.evaluate((k) => localStorage.getItem(k), k);
const text = (sel: string) => page.locator(sel).textContent();
const answer = () => page.evaluate(() => (window as unknown as { pictureGame: { wordToGuess: string } }).pictureGame.wordToGuess);
/**
 * Reads the inline style, not the computed one, so the result is the exact string the game set,
 * such as "0" or "1".
 */
const opacity = (id: string) => page.locator(`#${id}`).evaluate((e) => (e as HTMLElement).style.opacity);
const visible = (sel: string) => page.locator(sel).isVisible();
const slotColours = () => page.locator("#word .inputletter").evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
/**
 * A selector list yields elements in document order, so the fixed blanks fall between the letters
 * and a full board reads exactly like the answer.
 */
const slotText = () => page.locator("#word .inputletter, #word .charAtletter").evaluateAll((els) => els.map((e) => e.textContent).join(""));

/** Taps, in order, the active tiles that spell `letters`. */
async function tapTiles(letters: string): Promise<void> {
  // The tile is looked up anew for each letter. A used tile is disabled, so the second "l" of
  // "smell" finds the other "l" tile instead of the spent one.
  for (const c of letters) {
    const id = await page.locator("#letters button:enabled").evaluateAll(
      (els, c) => els.find((e) => e.textContent === c)?.id,
      c,
    );
    // Fails at once with the letter's name; otherwise the click would wait for an element
    // "#undefined" until its timeout.
    if (!id) throw new Error(`no active tile ${c}`);
    await page.click(`#${id}`);
  }
}

/** The letters of the answer in an order that is not the answer. */
function wrongOrder(w: string): string {
  // Blanks are dropped because they have no tile. The reversal is used unless it reads the same:
  // "abba" reversed is "abba", so it is rotated by one to "bbaa". The answer needs at least two
  // different letters, or the rotation would equal it too.
  const letters = w.replace(/ /g, "");
  const r = [...letters].reverse().join("");
  return r !== letters ? r : letters.slice(1) + letters[0];
}

describe("picture word game", () => {
  it("first run: stored defaults, splash, header; play builds slots, tiles and picture", async () => {
    await open();
    // On empty storage the game writes its defaults while loading, before play is pressed: 10
    // coins, and "-1" or "0" as the markers for nothing found, no current answer and no open
    // squares.
    expect([await store(COINS), await store(FOUND), await store(CURRENT), await store(CLUES)]).toEqual(["10", "-1", "-1", "0"]);
    expect(await text("#pieces")).toBe("10");
    expect(await text("#questiondone")).toBe("0");
    expect(await visible("#splashscreen")).toBe(true);
    expect(await visible("#jeuxHalvessa")).toBe(false);

    await page.click("#splashscreenbtn");
    expect(await visible("#splashscreen")).toBe(false);
    expect(await visible("#jeuxHalvessa")).toBe(true);
    const w = await answer();
    expect(w).toMatch(/^[a-z]+( [a-z]+){2,3}$/);
    // Pressing play replaces the "-1" marker with the index of a chosen answer.
    const current = Number(await store(CURRENT));
    expect(current).toBeGreaterThanOrEqual(0);
    // Slots: one per character, ids w1 upward; blanks fixed.
    const slots = await page.locator("#word [id^=w]").evaluateAll((els) =>
      els.map((e) => [e.id, e.className, e.getAttribute("l-index"), e.getAttribute("origin"), e.textContent]),
    );
    expect(slots).toHaveLength(w.length);
    // Blanks take a number too. In "go went gone" the blank is w3 and the next letter slot is w4
    // with l-index "4". An origin of "0" means empty, which cannot clash with a tile since tile
    // numbers start at 1.
    [...w].forEach((c, i) => {
      expect(slots[i]).toEqual(
        c === " " ? [`w${i + 1}`, "charAtletter", null, null, " "] : [`w${i + 1}`, "inputletter", String(i + 1), "0", ""],
      );
    });
    const tiles = await page.locator("#letters button").evaluateAll((els) => els.map((e) => [e.id, e.getAttribute("l-index"), e.className, e.textContent]));
    expect(tiles.map((t) => t[0])).toEqual(tiles.map((_, i) => `l${i + 1}`));
    expect(tiles.map((t) => t[1])).toEqual(tiles.map((_, i) => String(i + 1)));
    expect(new Set(tiles.map((t) => t[2]))).toEqual(new Set(["btn btn-inverse"]));
    // Sorting both sides compares the letters with their repeats, whatever the order: no tile is
    // missing or surplus.
    expect(tiles.map((t) => t[3]).sort().join("")).toBe([...w.replace(/ /g, "")].sort().join(""));
    expect(tiles.map((t) => t[3]).join("")).not.toBe(w.replace(/ /g, "")); // shuffled
    const verb = w.split(" ")[0];
    expect(await page.locator("#imagecherche").getAttribute("src")).toBe(`${verb}.jpg`);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves the picture was really decoded.
    await page.waitForFunction(() => {
      const i = document.getElementById("imagecherche") as HTMLImageElement;
      return i.complete && i.naturalWidth === 580;
    });
    expect(await page.locator(".imgclue").count()).toBe(16);
    for (let i = 1; i <= 16; i++) expect(await opacity(`p${i}`)).toBe("1");
  });

  it("buys squares with enough coins, never twice, and resumes them after a reload", async () => {
    await open();
    await page.click("#splashscreenbtn");
    const w = await answer();
    // Declining comes first, to show that the question alone costs nothing and opens nothing.
    confirmAnswer = false;
    await page.click("#p3");
    expect(dialogs).toEqual([{ type: "confirm", message: "Discover a clue (2 coins)" }]);
    expect(await store(COINS)).toBe("10");
    expect(await opacity("p3")).toBe("1");
    confirmAnswer = true;
    await page.click("#p3");
    await page.click("#p7");
    // Ids are stored in the order of purchase, and two squares at 2 coins take the balance from 10
    // to 6.
    expect(await store(CLUES)).toBe("p3,p7");
    expect(await store(COINS)).toBe("6");
    expect(await text("#pieces")).toBe("6");
    expect([await opacity("p3"), await opacity("p7"), await opacity("p4")]).toEqual(["0", "0", "1"]);
    dialogs = [];
    // `force` skips Playwright's actionability checks, so the click is sent even if the open
    // square no longer takes pointer events.
    await page.click("#p3", { force: true }); // an open square is no clue to buy
    expect(dialogs).toEqual([]);
    expect(await store(COINS)).toBe("6");

    // A reload keeps the context's storage, and `openGameScreen` writes its stored values on the
    // first load only, so what appears now is what the game saved.
    await page.reload();
    expect(await visible("#splashscreen")).toBe(true);
    expect(await text("#pieces")).toBe("6");
    await page.click("#splashscreenbtn");
    expect(await answer()).toBe(w);
    expect([await opacity("p3"), await opacity("p7"), await opacity("p1")]).toEqual(["0", "0", "1"]);
  });

  it("refuses a square with too few coins", async () => {
    await open({ [COINS]: "1" });
    await page.click("#splashscreenbtn");
    await page.click("#p5");
    // The price is asked first and the balance checked after the yes: 1 coin is less than 2, so an
    // alert follows and coins, clue list and square stay as they were.
    expect(dialogs).toEqual([
      { type: "confirm", message: "Discover a clue (2 coins)" },
      { type: "alert", message: "You don't have enough coins at the moment." },
    ]);
    expect(await store(COINS)).toBe("1");
    expect(await store(CLUES)).toBe("0");
    expect(await opacity("p5")).toBe("1");
  });

  it("a wrong answer turns red for 1 s; a tapped slot gives its letter to its own tile; a gap fills first", async () => {
    await open();
    await page.click("#splashscreenbtn");
    const w = await answer();
    await tapTiles(wrongOrder(w));
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(255, 0, 0)"]));
    expect(await store(COINS)).toBe("10");
    // The page's clock moves only when told to. 999 ms and then 2 ms more bracket the 1 s reset:
    // still red just before it, no longer red at 1001 ms.
    await page.clock.runFor(999);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(255, 0, 0)"]));
    await page.clock.runFor(2);
    expect(new Set(await slotColours())).not.toContain("rgb(255, 0, 0)");

    // `origin` holds the number of the tile that filled the slot, so the letter returns to that
    // tile even when another one carries the same letter.
    const origin = await page.locator("#w2").getAttribute("origin");
    const letter = await text("#w2");
    expect(await page.locator(`#l${origin}`).isDisabled()).toBe(true);
    await page.click("#w2");
    expect(await text(`#l${origin}`)).toBe(letter);
    expect(await page.locator(`#l${origin}`).isEnabled()).toBe(true);
    expect([await text("#w2"), await page.locator("#w2").getAttribute("origin")]).toEqual(["", "0"]);
    // The board was full, so the tile just given back is the single one that can be tapped.
    expect(await page.locator("#letters button:enabled").count()).toBe(1);
    await page.click(`#l${origin}`);
    expect(await text("#w2")).toBe(letter); // the gap, not a slot to its right
  });

  it("a right answer pays once, records it, uncovers the picture and shows well done 2.5 s later", async () => {
    await open({ [CLUES]: "p2" }, { seed: 9 });
    await page.click("#splashscreenbtn");
    const w = await answer();
    // Read before answering, because a right answer moves this index to the found list and sets
    // the current one back to "-1".
    const current = await store(CURRENT);
    // A wrong try just before: its colour reset must not cut the green short.
    const letters = w.replace(/ /g, "");
    await tapTiles(wrongOrder(w));
    // Slot w`i` holds character `i - 1` of the answer, and blanks are skipped as they hold no
    // tile. Emptying the slots frees the tiles for the second try.
    for (let i = w.length; i >= 1; i--) if (w[i - 1] !== " ") await page.click(`#w${i}`);
    // The wrong try's reset is now due 700 ms after the right answer, well inside the green phase,
    // which the 1000 ms step below runs past.
    await page.clock.runFor(300);
    await tapTiles(letters);

    expect(await store(COINS)).toBe("20");
    // The first find replaces the "-1" marker instead of being appended to it, so the list is just
    // this index.
    expect(await store(FOUND)).toBe(current);
    expect(await store(CURRENT)).toBe("-1");
    expect(await store(CLUES)).toBe("0");
    expect(await text("#pieces")).toBe("20");
    expect(await text("#questiondone")).toBe("1");
    for (let i = 1; i <= 16; i++) expect(await opacity(`p${i}`)).toBe("0");
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 255, 0)"]));
    await page.click("#w1"); // taps between the answer and the box change nothing
    await page.click("#p1", { force: true });
    expect(await slotText()).toBe(w);
    expect(dialogs).toEqual([]);
    expect(await store(COINS)).toBe("20");

    await page.clock.runFor(1000); // past the wrong try's reset time
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 255, 0)"]));
    expect(await visible("#messagebox")).toBe(false);
    // 1000 + 1500 ms makes 2500 ms since the right answer, the moment the box is due.
    await page.clock.runFor(1500);
    expect(await visible("#messagebox")).toBe(true);
    expect(await text("#wordtofind")).toBe(w);
    await page.clock.runFor(500);
    expect(new Set(await slotColours())).not.toContain("rgb(0, 255, 0)");

    await page.click("#messageboxbtn");
    expect(await visible("#messagebox")).toBe(false);
    const next = await answer();
    expect(next).not.toBe(w);
    expect(await store(CURRENT)).not.toBe("-1");
    // Still 20: neither the box nor the move to the next answer pays again.
    expect(await store(COINS)).toBe("20");
  });

  it("a corrupt stored value resets alone", async () => {
    // "1010abc" starts with digits, so a lenient parse would read 1010; the whole text must be
    // valid. One bad entry likewise discards the entire found list, while the two sound values
    // survive.
    await open({ [COINS]: "1010abc", [FOUND]: "3,x", [CURRENT]: "7", [CLUES]: "p2,p4" });
    expect(await store(COINS)).toBe("10");
    expect(await store(FOUND)).toBe("-1");
    expect(await store(CURRENT)).toBe("7");
    expect(await store(CLUES)).toBe("p2,p4");
    expect(await text("#questiondone")).toBe("0");
    await page.click("#splashscreenbtn");
    expect([await opacity("p2"), await opacity("p4"), await opacity("p1")]).toEqual(["0", "0", "1"]);
    // The second `open` overwrites `context`, and afterEach closes just the latest one, so the
    // first is closed here.
    await context.close();

    // Two of the 154 answers are found, leaving indices 0 to 151, so 152 is the first value out of
    // range. "p99" names no square, as there are 16.
    await open({ [FOUND]: "0,1", [CURRENT]: "152", [CLUES]: "p99" });
    expect(await store(FOUND)).toBe("0,1");
    expect(await store(CURRENT)).toBe("-1"); // 152 is outside the 152 answers left
    expect(await store(CLUES)).toBe("0");
    expect(await text("#questiondone")).toBe("2");
  });

  it("with every answer found shows game over over an empty board; play again starts from 0 coins", async () => {
    // A found entry is an index into the answers left at that time, so taking the first one 154
    // times gives 154 zeros. Duplicates count separately.
    const all = Array.from({ length: 154 }, () => "0").join(",");
    await open({ [FOUND]: all, [COINS]: "1540" });
    expect(await text("#questiondone")).toBe("154");
    await page.click("#splashscreenbtn");
    expect(await visible("#ganeovermessagebox")).toBe(true);
    expect(await page.locator("#word [id^=w]").count()).toBe(0);
    expect(await page.locator("#letters button").count()).toBe(0);
    expect(await page.locator("#imagecherche").getAttribute("src")).toBeNull();
    await page.click("#ganeovermessageboxbtn");
    expect(await visible("#ganeovermessagebox")).toBe(false);
    // A replay starts from 0 coins, unlike the 10 of a first run.
    expect(await store(COINS)).toBe("0");
    expect(await store(FOUND)).toBe("-1");
    expect(await text("#pieces")).toBe("0");
    expect(await page.locator("#letters button").count()).toBeGreaterThan(0);
  });

  it("the household variant: four squares at 4 coins, 20 coins an answer, blinking feedback, taps wait", async () => {
    await open({}, { household: true });
    expect(await store(COINS)).toBe("0");
    await page.click("#splashscreenbtn");
    expect(await page.locator(".imgclue").count()).toBe(4);
    await page.click("#p4");
    // This variant starts with 0 coins, so accepting the 4-coin question leads straight to the
    // refusal.
    expect(dialogs.map((d) => d.message)).toEqual(["Discover a clue (4 coins)", "You don't have enough coins at the moment."]);
    const w = await answer();
    expect(await text("#info")).toBe(`WD:-1 actu:${await store(CURRENT)}`);
    expect(await page.locator("#imagecherche").getAttribute("src")).toMatch(/^household\/[a-z_]+\.jpg$/);

    const letters = w.replace(/ /g, "");
    await tapTiles(wrongOrder(w));
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(255, 0, 0)"]));
    await page.click("#w1"); // ignored while the feedback runs
    expect(await page.locator("#w1").getAttribute("origin")).not.toBe("0");
    // The feedback switches colour each 800 ms: red at 0, black at 800, red again at 1600. The
    // 3200 ms below bring the total to 4800, six steps, after which taps count again.
    await page.clock.runFor(800);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 0, 0)"]));
    await page.clock.runFor(800);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(255, 0, 0)"]));
    await page.clock.runFor(3200); // the sixth step ends black
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 0, 0)"]));
    for (let i = w.length; i >= 1; i--) if (w[i - 1] !== " ") await page.click(`#w${i}`);
    expect(await page.locator("#letters button:enabled").count()).toBe(letters.length);
    await tapTiles(letters);
    expect(await store(COINS)).toBe("20");
    expect(await visible("#play")).toBe(true);
    expect(await visible("#clear")).toBe(true);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 255, 0)"]));
    await page.clock.runFor(800);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 0, 0)"]));
    // 800 + 2400 ms is 3200 ms after the answer, a green phase with the box still hidden; the next
    // 800 ms reach 4000, when it opens.
    await page.clock.runFor(2400);
    expect(new Set(await slotColours())).toEqual(new Set(["rgb(0, 255, 0)"]));
    expect(await visible("#messagebox")).toBe(false);
    await page.clock.runFor(800);
    expect(await visible("#messagebox")).toBe(true);
    await page.click("#messageboxbtn");
    expect(await text("#info")).toBe(`WD:${await store(FOUND)} actu:${await store(CURRENT)}`);
  });
  it("the household variant: a board left during the feedback gets none of its steps", async () => {
    await open({}, { household: true, seed: 8 });
    await page.click("#splashscreenbtn");
    const w = await answer();
    await tapTiles(w.replace(/ /g, ""));
    expect(await store(COINS)).toBe("20");
    // Stops at 1600 of the 4000 ms before the box, so feedback steps are still pending when the
    // board is left.
    await page.clock.runFor(1600); // mid-blink
    await page.click("#play"); // "next word" before the well-done box
    const next = await answer();
    expect(next).not.toBe(w);
    // A slot without a colour of its own inherits its parent's, so this is what untouched slots
    // must show.
    const inherited = await page.locator("#word .inputletter").first().evaluate((e) => getComputedStyle(e.parentElement!).color);
    // Longer than the 2400 ms that remained, so a surviving step or the box would have shown by
    // now.
    await page.clock.runFor(5000);
    expect(await visible("#messagebox")).toBe(false);
    expect(new Set(await slotColours())).toEqual(new Set([inherited]));
    expect(await visible("#play")).toBe(false);
    // The new board takes taps at once: the previous feedback no longer holds them.
    const first = await page.locator("#letters button").first().textContent();
    await page.click("#l1");
    expect(await text("#w1")).toBe(first);
    expect(await store(COINS)).toBe("20");
  });

  it.each([
    ["understand understood understood", 3],
    ["smell smelled smelled", 2],
  ])("at 320 px the slots of %j stand on %i lines that share one centre", async (word, lines) => {
    await open();
    await page.setViewportSize({ width: 320, height: 640 });
    const words = await page.evaluate(() => (window as unknown as { pictureGame: { words: string[] } }).pictureGame.words);
    // Nothing is found yet, so the position in the full word list is also the index among the
    // answers left. The screen takes it up on the reload.
    await page.evaluate((i) => localStorage.setItem("DRAVscableWorldActual", String(i)), words.indexOf(word));
    await page.reload();
    await page.click("#splashscreenbtn");
    expect(await answer()).toBe(word);
    // Word groups with the same rounded top edge form one line, whose extent runs from the
    // leftmost to the rightmost edge. Rounding keeps fractions of a pixel from splitting a line.
    const extents = await page.locator("#word").evaluate((el) => {
      const byLine = new Map<number, [number, number]>();
      for (const g of el.querySelectorAll(".slotword")) {
        const r = g.getBoundingClientRect();
        const [l, rt] = byLine.get(Math.round(r.top)) ?? [Infinity, -Infinity];
        byLine.set(Math.round(r.top), [Math.min(l, r.left), Math.max(rt, r.right)]);
      }
      const box = el.getBoundingClientRect();
      return { centre: (box.left + box.right) / 2, lines: [...byLine.values()] };
    });
    expect(extents.lines).toHaveLength(lines);
    // Each line's midpoint may be off the container's centre by less than one pixel, which leaves
    // room for fractional layout.
    for (const [left, right] of extents.lines) expect(Math.abs((left + right) / 2 - extents.centre)).toBeLessThan(1);
  });
});
