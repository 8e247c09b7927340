// The arcade page starting in Chromium: backing store by pixel ratio,
// fitting to the window, touch devices, resize bursts, a missing picture,
// languages and fonts.
import { describe, expect, it } from "vitest";
import { useServedBrowser } from "./games.ts";
import type { MainMenuScreen } from "../../src/arcade/game/main-menu.ts";
import { IPHONE_UA, openArcade, pagePoint, settledOn, type ArcadeWindow } from "./arcade.ts";

/**
 * The tests read served.browser and served.server.url only inside their own bodies, so nothing
 * here depends on either being ready while the file is being collected.
 */
const served = useServedBrowser();

/**
 * The whole object is compared with toEqual, so a field added here needs an expected value in each
 * row of the start-up table, or in the part that the test merges into those rows.
 */
interface Surface {
  backing: [number, number];
  scale: number;
  viewport: [number, number];
  desktopCss: boolean;
  fontsFailed: string[];
}

/**
 * This function is handed to page.evaluate, which sends its source to the browser. It may use page
 * globals and its own locals, but no variable or import of this module; the type names vanish
 * before it runs.
 */
function surface(): Surface {
  const w = window as unknown as ArcadeWindow;
  const canvas = document.getElementById("gamecanvas") as HTMLCanvasElement;
  const vp = document.getElementById("viewport")!.getBoundingClientRect();
  // The scale is the horizontal factor of the canvas transform, from logical units to backing
  // pixels: 640 units at 0.5 fill a backing store 320 wide. Sizes are rounded to two decimals
  // because the fit gives fractions, such as 850 * 640 / 920 = 591.304..., which becomes 591.3.
  return {
    backing: [canvas.width, canvas.height],
    scale: w.arcade.ctx!.getTransform().a,
    viewport: [Math.round(vp.width * 100) / 100, Math.round(vp.height * 100) / 100],
    desktopCss: !!document.querySelector('link[href="css/desktop.css"]'),
    fontsFailed: w.arcade.fontsFailed,
  };
}

describe("arcade start-up", () => {
  // The desktop rows use openArcade's default window of 1000 x 1000: 85 % of it gives a height of
  // 850, and the 640:920 shape then gives the width 591.3. The phone rows take the full width
  // instead: 300 wide gives 300 * 920 / 640 = 431.25 high, while 360 x 640 is filled completely.
  it.each([
    ["a desktop at pixel ratio 1", { ratio: 1 }, { backing: [320, 460], scale: 0.5, viewport: [591.3, 850], desktopCss: true }],
    ["a desktop at pixel ratio 2", { ratio: 2 }, { backing: [640, 920], scale: 1, viewport: [591.3, 850], desktopCss: true }],
    ["a touch phone of 360 x 640", { ratio: 3, touch: true, width: 360, height: 640 }, { backing: [640, 920], scale: 1, viewport: [360, 640], desktopCss: false }],
    ["a touch phone of 300 x 800", { ratio: 2, touch: true, width: 300, height: 800 }, { backing: [640, 920], scale: 1, viewport: [300, 431.25], desktopCss: false }],
  ])("%s", async (_what, o, expected) => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, o);
    // The inline width is still empty until the page has been fitted to the window, so measuring
    // before this wait could read a size that is not the fitted one.
    await page.waitForFunction(() => document.getElementById("viewport")!.style.width !== "");
    // The empty fontsFailed is merged in here instead of being repeated in the table, so each row
    // also requires that no font failed to load.
    expect(await page.evaluate(surface)).toEqual({ ...expected, fontsFailed: [] });
    // The main menu is drawn, once the logo has handed over and the buttons' slide is over: the Play button's red face.
    await settledOn(page, "mainmenu");
    const px = await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      const c = document.getElementById("gamecanvas") as HTMLCanvasElement;
      // getImageData counts in backing pixels and ignores the canvas transform, so logical
      // positions are scaled by hand. In a canvas 320 wide k is 0.5 and the point (100, 430) is
      // read at (50, 215).
      const k = c.width / 640;
      return Array.from(w.arcade.ctx!.getImageData(100 * k, 430 * k, 1, 1).data);
    });
    expect(px).toEqual([255, 0, 0, 255]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a burst of window resizes refits once, 50 ms after the last", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url);
    // The refit of the logo's handover to the main menu runs on a real timer, 50 ms after it.
    await settledOn(page, "mainmenu");
    // This wait has to run in real time, before the clock is replaced below. It outlasts the 50 ms
    // timer, so that refit cannot be counted as part of the burst.
    await page.waitForTimeout(200);
    await page.clock.install();
    // Once paused, the page's timers move only through runFor, which makes the millisecond checks
    // below independent of how fast the machine is.
    await page.clock.pauseAt(Date.now() + 1000);
    // The wrapper counts the calls and still runs the original, because the box measured at the
    // end needs a real refit. The bind keeps the resizer as "this" when the original is called as
    // a plain function.
    await page.evaluate(() => {
      const w = window as unknown as { resizer: { resize(): void }; resizes: number };
      const orig = w.resizer.resize.bind(w.resizer);
      w.resizes = 0;
      w.resizer.resize = () => {
        w.resizes++;
        orig();
      };
    });
    const resizes = () => page.evaluate(() => (window as unknown as { resizes: number }).resizes);
    // The browser's own resize event for the new size is part of the burst: it must have come before the burst's timing starts.
    await page.evaluate(() => {
      // The listener has to be in place before the size changes, or the event could pass unseen.
      // The callback has a block body and returns nothing, so this evaluate does not wait for the
      // promise; the one after setViewportSize does.
      (window as unknown as { resized: Promise<void> }).resized = new Promise((done) => window.addEventListener("resize", () => done(), { once: true }));
    });
    await page.setViewportSize({ width: 800, height: 600 });
    await page.evaluate(() => (window as unknown as { resized: Promise<void> }).resized);
    // The tenth event is followed by 4 ms here and 45 ms below, so the first check stands 49 ms
    // after it and the second 51 ms after it. By the first check 85 ms have passed since the first
    // event, so a timer that was not restarted by later events would already have fired.
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => window.dispatchEvent(new Event("resize")));
      await page.clock.runFor(4);
    }
    await page.clock.runFor(45);
    expect(await resizes()).toBe(0);
    await page.clock.runFor(2);
    expect(await resizes()).toBe(1);
    // A long further stretch shows that the earlier events left no timers of their own behind.
    await page.clock.runFor(500);
    expect(await resizes()).toBe(1);
    // 85 % of 800 x 600 is 680 x 510 (aspect 1.33): the full height, and 510 x 640/920 wide.
    const box = await page.locator("#viewport").boundingBox();
    expect(box!.height).toBeCloseTo(510, 1);
    expect(box!.width).toBeCloseTo((510 * 640) / 920, 1);
    await context.close();
  });

  it("a missing picture stops start-up with an alert naming it; nothing loads after it and no game starts", async () => {
    // The page is opened by hand because the route and the listeners must be in place before the
    // navigation, and openArcade navigates by itself.
    const context = await served.browser.newContext({ viewport: { width: 800, height: 800 } });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on("request", (r) => requested.push(new URL(r.url()).pathname.replace("/arcade/", "")));
    await page.route("**/arcade/arrow-key.png", (r) => r.fulfill({ status: 404, body: "not found" }));
    // An open alert blocks the page until it is answered, so the handler accepts it first and only
    // then passes its text on.
    const dialog = new Promise<string>((ok) => page.once("dialog", (d) => void d.accept().then(() => ok(d.message()))));
    await page.goto(served.server.url + "arcade/");
    expect(await dialog).toBe("Could not load arrow-key.png.\nUnable to launch.");
    // Requests that came after the alert would need a moment to show up; without this pause the
    // list below could be compared too early and pass.
    await page.waitForTimeout(300);
    // The comparison includes the order: two pictures are asked for before the failing one and
    // none after it. Pictures under promo/ are left out, as they are not part of this sequence.
    expect(requested.filter((f) => f.endsWith(".png") && !f.startsWith("promo/"))).toEqual(["kik.png", "cursor.png", "arrow-key.png"]);
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game)).toBeNull();
    await context.close();
  });

  // The first two rows show that the query beats the browser's locale. Without a query, fr-CA is
  // cut down to fr, and de-DE falls back to English. A language asked for by query but without
  // texts does not fall back: the label shows its key in braces, {PLAY}.
  it.each([
    ["?lang=fr", "en-US", "fr", "JOUER"],
    ["?lang=es", "fr-FR", "es", "JUGAR"],
    ["", "fr-CA", "fr", "JOUER"],
    ["", "de-DE", "en", "PLAY"],
    ["?lang=it", "en-US", "it", "{PLAY}"],
  ])("query %s with locale %s: texts in %s", async (query, locale, _lang, play) => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { query, locale });
    // Only the label's text is read from the screen object, not its pixels, so there is no need to
    // wait for the tweens as settledOn does.
    await page.waitForFunction(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId() === "mainmenu");
    const shown = await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      const screen = w.arcade.game!.curScreen as unknown as { playButton: { content: { text: string } } };
      return screen.playButton.content.text;
    });
    expect(shown).toBe(play);
    // Two readings of the last step time, 100 ms apart, show that the frame loop is running and
    // not just that the first screen was built.
    const before = await page.evaluate(() => (window as unknown as ArcadeWindow).arcadeEngine.cycleManager.lastCycle);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcadeEngine.cycleManager.lastCycle)).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the fonts the texts name are loaded before the first screen; a missing font is logged and the game runs", async () => {
    const context = await served.browser.newContext({ viewport: { width: 800, height: 800 } });
    const page = await context.newPage();
    await page.route("**/fonts/share-tech-400.woff2", (r) => r.fulfill({ status: 404, body: "" }));
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto(served.server.url + "arcade/");
    await page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game);
    // check() tells whether text in a font can be drawn without waiting for a load. It is asked as
    // soon as the game exists, so a true answer for Sharp means that the font was loaded by then.
    const fonts = await page.evaluate(() => ({
      sharp: document.fonts.check("bold 40pt Sharp"),
      arial: document.fonts.check("20pt Arial"),
      failed: (window as unknown as ArcadeWindow).arcade.fontsFailed,
    }));
    expect(fonts).toEqual({ sharp: true, arial: true, failed: ["40pt ForcedSquare"] });
    expect(lines).toContain("Font not loaded: 40pt ForcedSquare");
    await context.close();
  });

  it("iOS gets the home-screen prompt on the main menu, set as text", async () => {
    // The user agent is given explicitly because touch alone would make openArcade use the Android
    // one.
    const { context, page, errors } = await openArcade(served.browser, served.server.url, { userAgent: IPHONE_UA, touch: true, width: 390, height: 740 });
    // The logo hands over to the main menu, which shows the prompt.
    await expect.poll(() => page.locator(".arcade-home-prompt").textContent()).toContain("Add to Home Screen");
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.curScreen!.getId())).toBe("mainmenu");
    expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute("href")).toBe("promo/icon-256x256.png");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the home-screen prompt on an iPhone", () => {
  it.each([
    [375, 667],
    [320, 568],
  ])("at %i x %i: above the logo, clear of the trippy toggle; taps on it stay its own, and a tap on × closes it for the run", async (width, height) => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      userAgent: IPHONE_UA,
      touch: true,
      width,
      height,
      // The saved state has to be in storage before the page's scripts read it, hence init. The
      // test later reads the menu's trippyButton as present.
      init: () => localStorage.setItem("brisolt.zentaro.state", '{"shopped":true,"settings":{"trippy":true}}'),
    });
    await settledOn(page, "mainmenu");
    const bubble = page.locator(".arcade-home-prompt");
    const box = (await bubble.boundingBox())!;
    // Both positions are in the game's logical units, while the bubble is measured in page pixels,
    // so pagePoint converts them before they are compared.
    const [logoTop, toggle] = [await pagePoint(page, 0, 130), await page.evaluate(() => {
      const b = ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as MainMenuScreen).trippyButton!;
      return { x: b.x, y: b.y, right: b.x + b.width + b.bgOffsetX, bottom: b.y + b.height + b.bgOffsetY };
    })];
    const toggleTop = await pagePoint(page, toggle.x, toggle.y);
    // The bubble and its 6 px shadow stay on the page, above the logo (and so above every button).
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width + 6).toBeLessThanOrEqual(width);
    expect(box.y + box.height + 6).toBeLessThanOrEqual(logoTop.y);
    expect(box.y + box.height + 6).toBeLessThan(toggleTop.y);

    // A tap on its text reaches neither the game nor a button under it.
    const text = (await bubble.locator("span").boundingBox())!;
    await page.touchscreen.tap(text.x + text.width / 2, text.y + text.height / 2);
    // Besides the screen, this reads the game's own input state: after a tap that stayed with the
    // bubble no press is held and no input type has been recorded.
    const game = () => page.evaluate(() => {
      const g = (window as unknown as ArcadeWindow).arcade.game!;
      return { screen: g.curScreen!.getId(), down: g.down, inputType: g.inputType };
    });
    expect(await game()).toEqual({ screen: "mainmenu", down: false, inputType: null });
    expect(await bubble.count()).toBe(1);

    // Leaving the main menu takes it away; the next main menu shows it again.
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.shopMenu());
    expect(await bubble.count()).toBe(0);
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.mainMenu());
    expect(await bubble.count()).toBe(1);

    const close = (await bubble.locator("button").boundingBox())!;
    // The smaller side is what counts: a button of 44 x 60 passes, one of 40 x 60 does not.
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    await page.touchscreen.tap(close.x + close.width / 2, close.y + close.height / 2);
    await expect.poll(() => bubble.count()).toBe(0);
    expect(await game()).toEqual({ screen: "mainmenu", down: false, inputType: null });
    // Closed, it stays closed for the run.
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.mainMenu());
    expect(await bubble.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
