// The hangman screen in Chromium, opened directly, with a controlled clock
// and a seeded random source: won and lost games, faces, counters, timers.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openGameScreen, useServedBrowser } from "./games.ts";
import { DIST, openPage } from "./harness.ts";

/**
 * The localStorage keys of the two counters. Their values are decimal strings, so the tests seed
 * and compare text such as "4", not numbers.
 */
const WIN = "hmDRAV1IrregularVerbsWin";
const LOSE = "hmDRAV1IrregularVerbsLose";
const SCALE = 2; // backing pixels per drawing unit of the 145 x 145 surface

const served = useServedBrowser();
/**
 * Each test assigns these three anew; the helpers below read `page` when called, so a test must
 * open its page before using any of them.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];

afterEach(async () => {
  // A page error raised at any point of the test fails it here, even when all its own assertions
  // passed.
  expect(errors).toEqual([]);
  await context?.close();
});

/** Opens the screen with a fixed clock, a seed and the given stored values. */
async function open(stored: Record<string, string> = {}, seed = 11, url = "Main/Hangman_irregularverbs.html"): Promise<void> {
  // The parentheses make this an assignment to the variables above; a line starting with a bare
  // brace would be parsed as a block.
  ({ context, page, errors } = await openPage(served.browser));
  await openGameScreen(page, served.server.url + url, stored, seed);
}

/**
 * Gives the src attribute as written, so it compares with a plain file name and not a resolved
 * URL.
 */
const face = () => page.locator("#Odalieface img").getAttribute("src");
const word = () => page.evaluate(() => (window as unknown as { hangmanGame: { wordToGuess: string } }).hangmanGame.wordToGuess);
const line = () => page.locator("#word").textContent();
const store = (k: string) => page.evaluate((k) => localStorage.getItem(k), k);
/**
 * Reads the pad as it is at that moment, without waiting for buttons: an empty pad gives an empty
 * list at once.
 */
const keys = () => page.locator("#letters button").allTextContents();
/**
 * The pattern matches a button whose whole text is the letter. A guessed letter's button is
 * emptied, so pressing the same letter twice would find nothing and time out.
 */
const press = (l: string) => page.locator("#letters button", { hasText: new RegExp(`^${l}$`) }).click();

/** Alpha of the surface at a point in drawing units, and whether it is dark. */
async function pixel(x: number, y: number): Promise<{ a: number; dark: boolean; red: boolean; white: boolean }> {
  // The callback runs in the page and cannot see this file's constants, so the scale travels in
  // the argument array.
  return page.evaluate(
    ([x, y, s]) => {
      const c = document.getElementById("stage") as HTMLCanvasElement;
      // Drawing units become backing pixels here: the point (72.5, 100) reads the single pixel
      // (145, 200).
      const d = c.getContext("2d")!.getImageData(Math.round(x! * s!), Math.round(y! * s!), 1, 1).data;
      // The alpha tests matter because an undrawn pixel reads as 0, 0, 0, 0 and would otherwise
      // count as dark. Blue is not looked at.
      return { a: d[3]!, dark: d[3]! > 100 && d[0]! < 90 && d[1]! < 90, red: d[3]! > 100 && d[0]! > 180 && d[1]! < 90, white: d[3]! > 200 && d[0]! > 240 && d[1]! > 240 };
    },
    [x, y, SCALE],
  );
}

/** Any red pixel in a band of the surface (the score and the end texts are red). */
async function redIn(y0: number, y1: number): Promise<boolean> {
  return page.evaluate(
    ([y0, y1, s]) => {
      const c = document.getElementById("stage") as HTMLCanvasElement;
      // The band spans the full width, with `y1` excluded: 45 to 85 units reads the 80 pixel rows
      // from 90 to 169.
      const d = c.getContext("2d")!.getImageData(0, y0! * s!, c.width, (y1! - y0!) * s!).data;
      // Four bytes per pixel: red, green, blue, alpha. The first pixel that is opaque and red
      // enough ends the search.
      for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 150 && d[i]! > 180 && d[i + 1]! < 80) return true;
      return false;
    },
    [y0, y1, SCALE],
  );
}

/**
 * One point of the ground tells the two views apart: it is painted while the gallows stands and
 * transparent while the score is shown.
 */
const groundDrawn = async () => (await pixel(70, 140)).a > 0;

function missLetters(w: string): string[] {
  // The word is lower case and the pad upper case, hence the conversion. For "go went gone" the
  // first eight misses are Z, Q, X, J, K, V, Y, F, with W skipped. A lost game needs at least
  // eight entries.
  return [..."ZQXJKVWYFPMBGHUCDLNRSTOIEA"].filter((c) => !w.includes(c.toLowerCase()));
}

describe("hangman screen", () => {
  it("starts with the neutral face, the score and an empty pad; a corrupt counter resets alone", async () => {
    await open({ [WIN]: "abc", [LOSE]: "4" });
    expect(await face()).toBe("hangman_Odalie0.png");
    expect(await store(WIN)).toBe("0");
    expect(await store(LOSE)).toBe("4");
    expect(await keys()).toEqual([]);
    expect(await page.locator("#play").textContent()).toBe("New Game");
    expect(await page.locator("#clear").isVisible()).toBe(true);
    expect(await redIn(45, 85)).toBe(true); // "YOUR SCORE" and the counts
    expect(await groundDrawn()).toBe(false);
  });

  it("plays a won game: pad, word line, streak faces, counter at once and score 2 s later", async () => {
    await open();
    await page.click("#play");
    const w = await word();
    // Three or four lower-case words with single spaces; the helpers that split, replace and
    // compare letters depend on this form.
    expect(w).toMatch(/^[a-z]+( [a-z]+){2,3}$/);
    expect(await keys()).toEqual([..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"]);
    expect(await page.locator("#letters button").first().getAttribute("class")).toBe("btn btn-inverse");
    expect(await line()).toBe(w.replace(/[a-z]/g, "_"));
    expect(await groundDrawn()).toBe(true);
    expect((await pixel(22, 60)).a).toBe(0); // no upright yet

    const misses = missLetters(w);
    await press(misses[0]!);
    expect(await face()).toBe("hangman_OdalieLose1.png");
    expect((await pixel(20, 60)).a).toBeGreaterThan(0); // the upright's outline
    await press(misses[1]!);
    expect(await face()).toBe("hangman_OdalieLose2.png");
    await press(misses[2]!);
    // A third miss in a row keeps the second losing face; the third one is kept for a lost game.
    expect(await face()).toBe("hangman_OdalieLose2.png");
    expect((await pixel(80, 20)).dark).toBe(true); // the rope

    // The letters of the word, most frequent first; a letter found several times is one guess.
    const letters = [...new Set(w.replace(/ /g, ""))].sort((a, b) => w.split(b).length - w.split(a).length);
    const first = letters[0]!;
    await press(first.toUpperCase());
    // The right guess follows three misses and still shows the first winning face, so the streak
    // starts afresh when the kind of guess changes.
    expect(await face()).toBe("hangman_OdalieWin1.png");
    const shown = (await line())!;
    // Splitting at a letter gives one part more than its occurrences: "go went gone" split at "g"
    // has three parts, so two capitals must show.
    expect([...shown].filter((c) => c === first.toUpperCase()).length).toBe(w.split(first).length - 1);
    // The code of "a" is 97, so "c" is at index 2. This works because a used button stays in its
    // place with its text removed.
    expect(await page.locator("#letters button").nth(first.charCodeAt(0) - 97).textContent()).toBe("");
    expect(await page.locator("#letters button").nth(first.charCodeAt(0) - 97).isDisabled()).toBe(true);
    // With only two different letters the second guess would already win the game and show the
    // final face instead.
    if (letters.length > 2) {
      await press(letters[1]!.toUpperCase());
      expect(await face()).toBe("hangman_OdalieWin2.png");
    }
    for (const l of letters.slice(letters.length > 2 ? 2 : 1)) await press(l.toUpperCase());

    expect(await line()).toBe(w.toUpperCase());
    expect(await face()).toBe("hangman_OdalieWin3.png");
    expect(await keys()).toEqual([]);
    // The clock has not been advanced yet, so the counter cannot depend on the timer that brings
    // up the score.
    expect(await store(WIN)).toBe("1");
    expect(await store(LOSE)).toBe("0");
    expect((await pixel(80, 20)).dark).toBe(true); // the stages stay under "You won!"
    expect(await redIn(95, 112)).toBe(true);
    // The two steps enclose the 2 s delay: at 1.9 s the drawing must still stand, at 2.1 s the
    // score must have replaced it.
    await page.clock.runFor(1900);
    expect(await groundDrawn()).toBe(true);
    await page.clock.runFor(200);
    expect(await groundDrawn()).toBe(false); // the score replaced the drawing
    expect(await redIn(45, 85)).toBe(true);
  });

  it("plays a lost game: eighth miss, lost face, reveal in red after 200 ms, score after 2 s", async () => {
    await open({ [LOSE]: "2" });
    await page.click("#play");
    const w = await word();
    const misses = missLetters(w);
    // Seven misses stop one short of the end, so the left leg is drawn and the right one is not.
    for (let i = 0; i < 7; i++) await press(misses[i]!);
    expect((await pixel(72.5, 100)).dark).toBe(true); // left leg
    expect((await pixel(87.5, 100)).dark).toBe(false);
    expect(await face()).toBe("hangman_OdalieLose2.png");
    await press(misses[7]!);
    expect((await pixel(87.5, 100)).dark).toBe(true); // right leg
    expect(await redIn(105, 121)).toBe(true); // "Game over"
    expect(await face()).toBe("hangman_OdalieLose3.png");
    expect(await keys()).toEqual([]);
    expect(await store(LOSE)).toBe("3");
    // The reveal hangs on a timer, so right after the loss the line still has its underscores and
    // no marked letters.
    expect(await line()).toBe(w.replace(/[a-z]/g, "_"));
    expect(await page.locator("#word .missed").count()).toBe(0);

    await page.clock.runFor(200);
    expect(await line()).toBe(w.toUpperCase());
    const red = await page.locator("#word .missed").evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // No letter was guessed, so each one is marked as missed, repeats included; the spaces carry
    // no mark.
    expect(red.length).toBe(w.replace(/ /g, "").length);
    expect(new Set(red)).toEqual(new Set(["rgb(255, 0, 0)"]));
    await page.clock.runFor(1800);
    expect(await groundDrawn()).toBe(false);
    expect(await store(LOSE)).toBe("3"); // counted once
  });

  it("a finished game's timers do not reach the next game; Clear Score shows zeros and the game goes on", async () => {
    await open();
    await page.click("#play");
    const w = await word();
    const misses = missLetters(w);
    for (let i = 0; i < 8; i++) await press(misses[i]!);
    // The clock has not moved since the eighth miss, so the old game's reveal and score timers are
    // both still pending when the new game starts.
    await page.click("#play");
    const w2 = await word();
    // Long enough to pass both the 200 ms reveal and the 2 s score of the lost game.
    await page.clock.runFor(2500);
    expect(await line()).toBe(w2.replace(/[a-z]/g, "_")); // no reveal of the old word
    expect(await groundDrawn()).toBe(true); // no score over the new drawing
    expect(await face()).toBe("hangman_Odalie0.png");

    await page.click("#clear");
    expect(await store(WIN)).toBe("0");
    expect(await store(LOSE)).toBe("0");
    expect(await groundDrawn()).toBe(false);
    expect(await redIn(45, 85)).toBe(true);
    // The pad keeps its 26 buttons, which shows that clearing the score did not end the game.
    expect(await keys()).toHaveLength(26);
    const m2 = missLetters(w2);
    await press(m2[0]!);
    expect(await groundDrawn()).toBe(true); // the next wrong guess redraws the gallows
  });

  it("counters survive a reload", async () => {
    await open({ [WIN]: "5", [LOSE]: "7" });
    await page.click("#play");
    const w = await word();
    // The set gives each letter once, as a second press of the same letter would find no button.
    for (const l of new Set(w.replace(/ /g, ""))) await press(l.toUpperCase());
    expect(await store(WIN)).toBe("6"); // a number, not "51"
    await page.reload();
    expect(await store(WIN)).toBe("6");
    expect(await store(LOSE)).toBe("7");
  });

  it("the actions variant keeps its own counters and fills its gallows white", async () => {
    ({ context, page, errors } = await openPage(served.browser));
    const actions = readFileSync(join(DIST, "Main", "hangman_Ac.js"), "utf8");
    // The page still asks for its usual script but receives the other one's text. The route and
    // the seed must be set before the page is loaded, or its scripts would already have run.
    await page.route("**/hangman_IR.js", (r) => r.fulfill({ contentType: "text/javascript", body: actions }));
    await page.addInitScript(() => {
      (window as unknown as { gamesRandomSeed: number }).gamesRandomSeed = 3;
    });
    await page.goto(served.server.url + "Main/Hangman_irregularverbs.html");
    expect(await store("hmDRAV1ActionsWin")).toBe("0");
    expect(await store("hmDRAV1ActionsLose")).toBe("0");
    // Null means the key was never written: this variant leaves the other counters alone.
    expect(await store(WIN)).toBeNull();
    await page.click("#play");
    const w = await word();
    const misses = missLetters(w);
    await press(misses[0]!);
    await press(misses[1]!);
    // The white test needs high alpha as well as light colour, so an outline with an unfilled,
    // transparent inside would fail. Two misses are played first so that both parts are drawn.
    expect((await pixel(22.5, 80)).white).toBe(true); // inside the upright
    expect((await pixel(70, 12.5)).white).toBe(true); // inside the beam
  });
});
