// What the word games' browser tests share: a served dist/ with Chromium for
// the whole file, and a game screen opened with a still clock and a seed.
import type { Page } from "playwright-core";

/** Serves dist/ and starts Chromium before the file's tests; both are closed after them. */
export { useDistAndBrowser as useServedBrowser, type ServedBrowser } from "./harness.ts";

/** The time at which a game screen's clock stands. */
export const GAME_TIME = new Date("2027-01-01T10:00:00Z");

/**
 * Opens the address with the clock standing at `GAME_TIME` until a test
 * moves it, the games' random seed, and the stored values written once,
 * before the first load only (a reload keeps what the game stored).
 */
export async function openGameScreen(page: Page, url: string, stored: Record<string, string>, seed: number): Promise<void> {
  // Installed a minute early, so the pause lands ahead of the installed
  // clock however long the two calls take on a busy machine.
  await page.clock.install({ time: GAME_TIME.getTime() - 60_000 });
  await page.clock.pauseAt(GAME_TIME);
  await page.addInitScript(
    ({ stored, seed }) => {
      (window as unknown as { gamesRandomSeed: number }).gamesRandomSeed = seed;
      if (!sessionStorage.getItem("seeded")) {
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
        sessionStorage.setItem("seeded", "1");
      }
    },
    { stored, seed },
  );
  await page.goto(url);
}
