// Both games inside the app shell stand-in's document view: they start, play
// and keep their counters and progress across leaving the screen and
// reloading the app.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedBrowser } from "./games.ts";
import { openPage } from "./harness.ts";

const served = useServedBrowser();

/** The document view's frame once it shows the screen `file`. */
async function screen(page: Page, file: string): Promise<Frame> {
  // Up to 100 tries, 100 ms apart, give the view about ten seconds. The frame is searched for anew
  // on each try, since navigation can replace it.
  for (let i = 0; i < 100; i++) {
    const f = page.frames().find((fr) => fr.url().includes(`/Main/${file}`));
    // `evaluate` rejects when the frame navigates or goes away in mid-call; that counts as not
    // ready and leads to another try.
    if (f && (await f.evaluate(() => document.readyState === "complete").catch(() => false))) return f;
    await page.waitForTimeout(100);
  }
  throw new Error(`the document view never showed ${file}`);
}

describe("word games in the app shell", () => {
  it("hangman and the picture game run in the document view and keep their data across a reload", async () => {
    const { context, page, errors }: { context: BrowserContext; page: Page; errors: string[] } = await openPage(served.browser);
    await page.goto(served.server.url);
    const home = await screen(page, "index.html");
    await home.click('a[href="Hangman_irregularverbs.html"]');
    let hm = await screen(page, "Hangman_irregularverbs.html");
    await hm.click("#play");
    const word = await hm.evaluate(() => (window as unknown as { hangmanGame: { wordToGuess: string } }).hangmanGame.wordToGuess);
    // The set taps each distinct letter once, and the tiles carry capitals. `text-is` matches the
    // whole label.
    for (const l of new Set(word.replace(/ /g, ""))) await hm.click(`#letters button:text-is("${l.toUpperCase()}")`);
    expect(await hm.locator("#Odalieface img").getAttribute("src")).toBe("hangman_OdalieWin3.png");
    expect(await hm.evaluate(() => localStorage.getItem("hmDRAV1IrregularVerbsWin"))).toBe("1");

    await page.goBack();
    const home2 = await screen(page, "index.html");
    await home2.click('a[href="findwords.html"]');
    let pg = await screen(page, "findwords.html");
    await pg.click("#splashscreenbtn");
    const answer = await pg.evaluate(() => (window as unknown as { pictureGame: { wordToGuess: string } }).pictureGame.wordToGuess);
    // Registered before the click, because Playwright dismisses a dialog that has no listener and
    // the square would then not be bought.
    page.once("dialog", (d) => void d.accept());
    await pg.click("#p6");
    await expect.poll(() => pg.evaluate(() => localStorage.getItem("DRAVscableClue"))).toBe("p6");

    // Reloads the whole shell, which comes back at index.html, so the game has to be entered again
    // from there.
    await page.reload();
    await (await screen(page, "index.html")).click('a[href="findwords.html"]');
    pg = await screen(page, "findwords.html");
    // 10 coins less 2 for the square, shown before play is pressed.
    expect(await pg.locator("#pieces").textContent()).toBe("8");
    await pg.click("#splashscreenbtn");
    expect(await pg.evaluate(() => (window as unknown as { pictureGame: { wordToGuess: string } }).pictureGame.wordToGuess)).toBe(answer);
    expect(await pg.locator("#p6").evaluate((e) => (e as HTMLElement).style.opacity)).toBe("0");

    await page.goBack();
    await (await screen(page, "index.html")).click('a[href="Hangman_irregularverbs.html"]');
    hm = await screen(page, "Hangman_irregularverbs.html");
    // The hangman win has outlasted both the reload and the other game's writes to the same
    // storage.
    expect(await hm.evaluate(() => localStorage.getItem("hmDRAV1IrregularVerbsWin"))).toBe("1");
    // No afterEach exists here, so the test itself checks the page errors and closes its context.
    expect(errors).toEqual([]);
    await context.close();
  });
});
