// A seeded attempt in Chromium's real frames, played with a finger on a
// phone and with the mouse and keys on a desktop: the first move starts
// it, enemies come, a tap or Space fires an explosion wave, the HUD's
// icons stand where they belong, and the ship's death leads to the end
// menu with the points saved.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedBrowser } from "./games.ts";
import { openArcade, pagePoint, press, settledOn, type ArcadeWindow } from "./arcade.ts";
import type { AttemptScreen } from "../../src/arcade/game/attempt-screen.ts";

const served = useServedBrowser();
const STATE_KEY = "brisolt.zentaro.state";

/** What the tests read of the running attempt. */
function attemptState() {
  const w = window as unknown as ArcadeWindow;
  const s = w.arcade.game!.curScreen as unknown as AttemptScreen;
  if (s.getId() !== "attempt") return { id: s.getId() };
  const env = s.environment;
  return {
    id: s.getId(),
    started: s.started,
    enemies: env.enemies.length,
    waves: env.playerShip.explosionWaves,
    waveOut: env.elements.some((e) => e.poolType === "ExplosionWave"),
    ship: [Math.round(env.playerShip.x), Math.round(env.playerShip.y)],
    score: s.scoreManager.score,
  };
}

/** Colours of the canvas at points in logical units. */
function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  return page.evaluate((pts) => {
    const w = window as unknown as ArcadeWindow;
    const c = document.getElementById("gamecanvas") as HTMLCanvasElement;
    const k = c.width / 640;
    return pts.map(([x, y]) => Array.from(w.arcade.ctx!.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data).slice(0, 3));
  }, points);
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", page: Page, at?: [number, number]): Promise<void> {
  const points = at ? [{ ...(await pagePoint(page, at[0], at[1])), id: 0 }] : [];
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

const GREEN = [0, 255, 0];
const WHITE = [255, 255, 255];

describe("an attempt in the page", () => {
  it.each([
    ["a phone, played by touch", true],
    ["a desktop, played with the mouse and keys", false],
  ])("%s", async (_what, phone) => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      query: "?nosound",
      ratio: 2,
      touch: phone,
      width: phone ? 390 : 1000,
      height: phone ? 740 : 1000,
      init: () => void ((window as unknown as { arcadeRandomSeed: number }).arcadeRandomSeed = 11),
    });
    await settledOn(page, "mainmenu");
    await press(page, 320, 450, phone);
    await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "attempt");
    // The ship flies in; nothing comes before the first move.
    await page.waitForTimeout(1300);
    expect(await page.evaluate(attemptState)).toMatchObject({ started: false, enemies: 0, waves: 3, ship: [320, 720] });
    await page.evaluate(() => {
      const s = (window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen;
      s.environment.playerShip.invincibleTime = 1e9;
    });

    const cdp = phone ? await context.newCDPSession(page) : null;
    if (cdp) {
      await touch(cdp, "touchStart", page, [320, 800]);
      for (let i = 1; i <= 6; i++) await touch(cdp, "touchMove", page, [320 - 10 * i, 800]);
      await touch(cdp, "touchEnd", page);
    } else {
      // Held until the ship has flown its 20 px, however few frames a busy
      // machine draws meanwhile.
      await page.keyboard.down("ArrowLeft");
      await page.waitForFunction(() => {
        const s = (window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen;
        return s.started && s.environment.playerShip.x < 295;
      });
      await page.keyboard.up("ArrowLeft");
    }
    const afterMove = await page.evaluate(attemptState);
    expect(afterMove.started).toBe(true);
    expect(afterMove.ship![0]).toBeLessThan(300);

    // The first enemy comes 3 s of game time after the first move.
    await page.waitForFunction(() => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen).environment.enemies.length > 0, null, { timeout: 20000 });
    expect(await pixels(page, [[600, 33], [570, 33], [540, 33], [600, 80], [570, 80], [540, 80]])).toEqual([GREEN, GREEN, GREEN, WHITE, WHITE, WHITE]);

    // A tap (or Space) fires an explosion wave; the third wave icon goes.
    if (cdp) {
      await touch(cdp, "touchStart", page, [400, 600]);
      await touch(cdp, "touchEnd", page);
    } else await page.keyboard.press("Space");
    await page.waitForFunction(() => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen).environment.playerShip.explosionWaves === 2);
    expect((await page.evaluate(attemptState)).waveOut).toBe(true);
    await page.waitForTimeout(600);
    expect(await pixels(page, [[600, 80], [570, 80], [540, 80]])).toEqual([WHITE, WHITE, [0, 0, 0]]);

    // The ship's last life: 2000 ms later the end menu, with the score among the saved points.
    const score = await page.evaluate(() => {
      const s = (window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen;
      const ship = s.environment.playerShip;
      Object.assign(ship, { invincibleTime: 0, shieldTime: 0, health: 1 });
      ship.damage(null);
      return s.scoreManager.score;
    });
    await page.waitForTimeout(1000);
    expect((await page.evaluate(attemptState)).id).toBe("attempt");
    await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "end", null, { timeout: 5000 });
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STATE_KEY))!);
    expect([saved.points, saved.highscore, saved.attempts]).toEqual([score, score, 1]);
    expect(errors).toEqual([]);
    const tracked = await page.evaluate(() => (window as unknown as ArcadeWindow).tracked ?? []);
    expect(tracked.filter((c) => c[3] === "loop-crash")).toEqual([]);
    await context.close();
  });
});

describe("the HUD of the fullest start", () => {
  it("six lives and six waves: the widest six-digit score, and a longer one, end left of the leftmost icon", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query: "?nosound", ratio: 2, width: 640, height: 920 });
    await settledOn(page, "mainmenu");
    await page.evaluate(() => {
      const g = (window as unknown as ArcadeWindow).arcade.game!;
      g.newAttempt();
      const ship = (g.curScreen as unknown as AttemptScreen).environment.playerShip;
      Object.assign(ship, { health: 6, explosionWaves: 6, invincibleTime: 1e9 });
    });
    // One icon a frame, and 0.3 s for each to settle.
    await page.waitForFunction(() => {
      const hud = ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen).hud;
      return hud.healthIcons.length === 6 && hud.explosionIcons.length === 6;
    });
    await page.waitForTimeout(600);
    const ends = await page.evaluate(() => {
      const hud = ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as AttemptScreen).hud;
      /** The leftmost and rightmost columns, in logical units, that a part of the HUD alone inks on a clear surface. */
      const inked = (only: "score" | "icons") => {
        const c = document.createElement("canvas");
        c.width = 640;
        c.height = 920;
        const ctx = c.getContext("2d")!;
        const icons = [...hud.healthIcons, ...hud.explosionIcons];
        hud.comboTf.visible = hud.messageTf.visible = false;
        hud.scoreTf.visible = only === "score";
        for (const i of icons) i.visible = only === "icons";
        hud.doRender(ctx);
        hud.scoreTf.visible = hud.messageTf.visible = true;
        for (const i of icons) i.visible = true;
        const d = ctx.getImageData(0, 0, 640, 120).data;
        let left = 640;
        let right = -1;
        for (let y = 0; y < 120; y++)
          for (let x = 0; x < 640; x++)
            if (d[(y * 640 + x) * 4 + 3]! > 40) {
              left = Math.min(left, x);
              right = Math.max(right, x);
            }
        return { left, right };
      };
      const out: Array<{ text: string; score: { left: number; right: number }; icons: { left: number; right: number } }> = [];
      for (const text of ["888888", "000000", "1234567"]) {
        hud.scoreTf.text = text;
        out.push({ text, score: inked("score"), icons: inked("icons") });
      }
      return out;
    });
    for (const e of ends) {
      expect(e.score.right, e.text).toBeLessThan(e.icons.left);
      // Centred at x 320.
      expect(Math.abs(e.score.left + e.score.right - 640), e.text).toBeLessThanOrEqual(4);
    }
    // Six digits keep nearly their 60pt size: about 200 units of ink.
    expect(ends[0]!.score.right - ends[0]!.score.left).toBeGreaterThan(190);
    expect(errors).toEqual([]);
    await context.close();
  });
});
