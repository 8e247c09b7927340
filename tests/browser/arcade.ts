// What the arcade's browser tests share: opening the game's page in a
// context of its own (viewport, pixel ratio, touch) and waiting for the
// controller, and reaching the engine the page exposes.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ArcadeHandle } from "../../src/arcade/engine/startup.ts";
import type * as Engine from "../../src/arcade/engine/index.ts";
import type { AttemptScreen } from "../../src/arcade/game/attempt-screen.ts";

/** The page's globals, as the tests read them inside `page.evaluate`. */
export type ArcadeWindow = Window & { arcade: ArcadeHandle; arcadeEngine: typeof Engine; tracked?: unknown[][] };

export const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36";
export const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

export interface ArcadeOptions {
  query?: string;
  width?: number;
  height?: number;
  ratio?: number;
  touch?: boolean;
  userAgent?: string;
  locale?: string;
  /** Runs in the page before its scripts. */
  init?: () => void;
  /** Waits for the running game (default), or only for the page's load. */
  waitForGame?: boolean;
}

export interface OpenArcade {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors. */
  errors: string[];
  /** Console lines, "type: text". */
  console: string[];
}

export async function openArcade(browser: Browser, baseUrl: string, o: ArcadeOptions = {}): Promise<OpenArcade> {
  const context = await browser.newContext({
    viewport: { width: o.width ?? 1000, height: o.height ?? 1000 },
    deviceScaleFactor: o.ratio ?? 1,
    isMobile: !!o.touch,
    hasTouch: !!o.touch,
    userAgent: o.userAgent ?? (o.touch ? ANDROID_UA : undefined),
    locale: o.locale ?? "en-US",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  // A recorder of the game's analytics commands (before the trackers' prefixes), installed as soon as the engine is there.
  await page.addInitScript(() => {
    const w = window as unknown as ArcadeWindow;
    w.tracked = [];
    let engine: unknown;
    Object.defineProperty(window, "arcadeEngine", {
      configurable: true,
      get: () => engine,
      set(v: ArcadeWindow["arcadeEngine"]) {
        engine = v;
        const send = v.trackerCommand();
        v.setTrackerCommand((...args: [string, ...unknown[]]) => {
          w.tracked!.push(args);
          send?.(...args);
        });
      },
    });
  });
  if (o.init) await page.addInitScript(o.init);
  await page.goto(baseUrl + "arcade/" + (o.query ?? ""));
  if (o.waitForGame !== false) await page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game, null, { timeout: 15000 });
  return { context, page, errors, console: consoleLines };
}

/** The page position of a point in the game's logical units. */
export async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lx, ly]) => {
      const r = document.getElementById("gamecanvas")!.getBoundingClientRect();
      return { x: r.left + (lx! * r.width) / 640, y: r.top + (ly! * r.height) / 920 };
    },
    [x, y],
  );
}

/** Clicks (or taps) at a point in logical units. */
export async function press(page: Page, x: number, y: number, touch = false): Promise<void> {
  const p = await pagePoint(page, x, y);
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** The frame loop's last step time, to see whether frames still come. */
export function lastCycle(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ArcadeWindow).arcadeEngine.cycleManager.lastCycle);
}

/** The id of the screen on show. */
export function screenId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game?.curScreen?.getId());
}

/** Waits until the screen on show is the one named and its tweens (fades, slides) are over. */
export async function settledOn(page: Page, id: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const w = window as unknown as ArcadeWindow;
      return w.arcade.game?.curScreen?.getId() === want && w.arcadeEngine.TweenPool.tweens.length === 0;
    },
    id,
    { timeout },
  );
}

/** Colours [r, g, b] of the drawing surface at points in logical units. */
export function canvasPixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  return page.evaluate((pts) => {
    const w = window as unknown as ArcadeWindow;
    const c = document.getElementById("gamecanvas") as HTMLCanvasElement;
    const k = c.width / 640;
    return pts.map(([x, y]) => Array.from(w.arcade.ctx!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data).slice(0, 3));
  }, points);
}

/** How many pixels of a rectangle (logical units) are clearly red: the colour of the player's own entries. */
export function redPixels(page: Page, x: number, y: number, width: number, height: number): Promise<number> {
  return page.evaluate(
    ([x, y, width, height]) => {
      const w = window as unknown as ArcadeWindow;
      const c = document.getElementById("gamecanvas") as HTMLCanvasElement;
      const k = c.width / 640;
      const d = w.arcade.ctx!.getImageData(Math.round(x! * k), Math.round(y! * k), Math.round(width! * k), Math.round(height! * k)).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 150 && d[i + 1]! < 80 && d[i + 2]! < 80) n++;
      return n;
    },
    [x, y, width, height],
  );
}

/** Waits for two display frames, so that what changed between frames has been drawn. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Stops the page's time; from here on only `runFor` moves it (timers and frames alike). */
export async function stillClock(page: Page): Promise<void> {
  // Installed at the page's own time, so that the frame loop sees no jump.
  await page.clock.install({ time: await page.evaluate(() => Date.now()) });
  await page.clock.pauseAt(Date.now() + 1000);
  // A frame asked for before the clock was installed may still come once, in real time.
  await page.waitForTimeout(50);
}

/** Moves the page's still time on in frame-sized steps until the condition holds. */
export async function runUntil(page: Page, cond: () => boolean, limitMs = 10000): Promise<void> {
  for (let t = 0; t < limitMs; t += 20) {
    if (await page.evaluate(cond)) return;
    await page.clock.runFor(20);
  }
  throw new Error("not reached in " + limitMs + " ms of page time: " + cond.toString());
}

/** Ends the running attempt with the given score: the ship's last life goes. */
export async function die(page: Page, score: number): Promise<void> {
  await page.evaluate((score) => {
    const s = (window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen;
    s.scoreManager.score = score;
    const ship = s.environment.playerShip;
    Object.assign(ship, { invincibleTime: 0, shieldTime: 0, health: 1 });
    ship.damage(null);
  }, score);
}
