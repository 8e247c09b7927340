// The running arcade page in Chromium: a stalled frame chain restarted by a
// press or a key, failing updates and drawings, the text prompt, and the
// saved state across reloads with and without localStorage.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedBrowser } from "./games.ts";
import { lastCycle, openArcade, pagePoint, press, screenId, settledOn, type ArcadeWindow } from "./arcade.ts";

/**
 * Shared by every test in the file and read only inside test bodies. Each test opens a context of
 * its own from it and closes that context at the end, so storage and cookies do not pass from one
 * test to the next.
 */
const served = useServedBrowser();
/**
 * The init scripts and some page callbacks repeat this key as a literal, because a function sent
 * to the page cannot see this module's constants. Change them together.
 */
const STATE_KEY = "brisolt.zentaro.state";

/** The main menu's Upgrades button, in logical units. */
const UPGRADES = { x: 320, y: 600 };

/**
 * Returns a copy of the recorded calls as they stand at that moment, or an empty list when nothing
 * was recorded yet. The tests read each call by position: index 1 is "pageview" with its path at
 * index 2, or index 3 is a kind such as "button" or "loop-crash" with its detail at index 4.
 */
function tracked(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as ArcadeWindow).tracked ?? []);
}

/** Waits until the main menu's buttons have slid in. */
async function settled(page: Page): Promise<void> {
  await settledOn(page, "mainmenu");
}

/** Opens the name prompt as the score submission does; `window.named` turns true when it has been answered. */
async function askName(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as ArcadeWindow & { named: boolean };
    // Reset before the prompt opens, so a later true can only come from this prompt's callback.
    w.named = false;
    w.arcade.game!.requestUsername(() => (w.named = true));
  });
}

describe("arcade frame loop in the page", () => {
  // Both rows must wake the same stopped chain. The first element only fills the %s of the title;
  // the second is the input that restarts the frames.
  it.each([
    ["a key", async (page: Page) => page.keyboard.press("KeyA")],
    ["a mouse press", async (page: Page) => page.mouse.click(5, 5)],
  ])("a stalled chain restarts on %s, with a first step of at most 0.1 s", async (_what, restart) => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url);
    // The logo hands over to the main menu on its own time; the screen watched is the one that stays.
    await settledOn(page, "mainmenu");
    // From here the page's Date, timers and animation frames are Playwright's. Once paused, time
    // moves only through runFor, which makes the step lengths below repeatable.
    await page.clock.install();
    // The target is taken from the test process's clock and set a second ahead, since the page's
    // clock can only be moved forward to it.
    await page.clock.pauseAt(Date.now() + 1000);
    // A display frame asked for before the clock was installed still comes once, in real time.
    await page.waitForTimeout(100);
    // Wrapping the screen's cycle and stopping the chain happen in one synchronous call. No frame
    // can fall between them, so steps[0] is the first step after the restart.
    await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow & { steps: number[] };
      w.steps = [];
      const screen = w.arcade.game!.curScreen!;
      // Bound before it is replaced, so the wrapper can still run the real update with the right
      // `this`.
      const cycle = screen.cycle.bind(screen);
      screen.cycle = (dt: number) => {
        w.steps.push(dt);
        cycle(dt);
      };
      w.arcadeEngine.cycleManager.stop();
    });
    const stalled = await lastCycle(page);
    // Three seconds without a frame prove that the chain is really stopped, and they also build up
    // the long gap that the first step after the restart must not pass on to the game.
    await page.clock.runFor(3000);
    expect(await lastCycle(page)).toBe(stalled);
    await restart(page);
    await page.clock.runFor(100);
    expect(await lastCycle(page)).toBeGreaterThan(stalled);
    const steps = await page.evaluate(() => (window as unknown as { steps: number[] }).steps);
    // More than 3 s have gone by since the last frame, yet the update receives 0.1 s: the gap is
    // cut off, not replayed.
    expect(steps[0]).toBe(0.1);
    // Simulated frames come about 16 ms apart, so the 100 ms give around six steps. Requiring more
    // than three shows that the chain keeps going by itself after the one press.
    expect(steps.length).toBeGreaterThan(3);
    // Only the first step may be long; the following ones are ordinary frame times of about 0.016
    // s.
    expect(Math.max(...steps.slice(1))).toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an update that throws and a drawing that throws are reported as loop-crash; frames go on and the screen still draws", async () => {
    const { context, page, errors, console: lines } = await openArcade(served.browser, served.server.url);
    await settled(page);
    await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      w.arcade.game!.curScreen!.cycle = () => {
        throw new Error("update broke");
      };
    });
    // Taken after the failing update is in place, so a later value shows that frames continue in
    // spite of it. The clock is not simulated in this test, so the waits are real time.
    const t0 = await lastCycle(page);
    await page.waitForTimeout(150);
    expect(await lastCycle(page)).toBeGreaterThan(t0);
    // The update is left broken, so from here on both the update and the drawing fail.
    await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow;
      const e = w.arcadeEngine;
      (w.arcade.game!.stage as InstanceType<typeof e.DisplayableContainer>).addChild(
        new e.DisplayableShape(() => {
          throw new Error("render broke");
        }),
      );
    });
    const t1 = await lastCycle(page);
    await page.waitForTimeout(150);
    expect(await lastCycle(page)).toBeGreaterThan(t1);
    const crashes = (await tracked(page)).filter((c) => c[3] === "loop-crash").map((c) => c[4]);
    // Compared as sets because the number of reports per message depends on how many frames fit
    // into the waits.
    expect(new Set(crashes)).toEqual(new Set(["update broke", "render broke"]));
    // Reports repeat while the failure lasts, whereas the console check below allows exactly two
    // "Frame failed" lines, for the two different errors.
    expect(crashes.length).toBeGreaterThan(4);
    // The screen drawn before the failing shape still shows: the Play button's red face (the backing store is at half size).
    const px = await page.evaluate(() => Array.from((window as unknown as ArcadeWindow).arcade.ctx!.getImageData(50, 215, 1, 1).data));
    expect(px).toEqual([255, 0, 0, 255]);
    expect(errors).toEqual([]);
    expect(lines.filter((l) => l.startsWith("error: Frame failed"))).toHaveLength(2);
    await context.close();
  });

  it("the analytics stages of start-up and of the screens, and a button's event", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url);
    await settled(page);
    await press(page, UPGRADES.x, UPGRADES.y);
    const t = await tracked(page);
    // The whole list is compared, so a stage that is missing, repeated or out of order fails.
    expect(t.filter((c) => c[1] === "pageview").map((c) => c[2])).toEqual(["/stage-loading-nonkik", "/stage-screen-logo", "/stage-screen-mainmenu", "/stage-screen-shop"]);
    expect(t.filter((c) => c[3] === "button").map((c) => c[4])).toEqual(["upgrades"]);
    await context.close();
  });
});

describe("arcade input in the page", () => {
  it("a tap on a touch device performs the button once: the mouse events the browser adds after it are ignored", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url, { touch: true, width: 390, height: 740, ratio: 2 });
    await settled(page);
    await press(page, UPGRADES.x, UPGRADES.y, true);
    await expect.poll(() => screenId(page)).toBe("shop");
    const t = await tracked(page);
    // If the mouse events that follow the tap were acted on, a second button event could appear
    // here.
    expect(t.filter((c) => c[3] === "button").map((c) => c[4])).toEqual(["upgrades"]);
    // Those same mouse events must not switch the input type away from touch either.
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.inputType)).toBe("touch");
    await context.close();
  });

  it("the mouse wheel scrolls the shop's list; a drag on it scrolls it and a short press on a row's button performs it", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url, {
      init: () => localStorage.setItem("brisolt.zentaro.state", JSON.stringify({ points: 1000, shopped: true })),
    });
    await settled(page);
    await press(page, UPGRADES.x, UPGRADES.y);
    await settledOn(page, "shop");
    // Never called in the test process: its source text is sent to the page and rebuilt there with
    // new Function, since evaluate cannot take a function as an argument. It may therefore use
    // only what exists in the page, nothing from this module.
    const box = () => ((window as unknown as ArcadeWindow).arcade.game!.curScreen as unknown as { scrollContent: { scrollY: number; scrollTo(x: number, y: number): void } }).scrollContent;
    const scrollY = () => page.evaluate((f) => (new Function("return " + f)() as typeof box)().scrollY, box.toString());
    const p = await pagePoint(page, 200, 600);
    // Wheel events go to wherever the pointer is, so it has to be over the list first.
    await page.mouse.move(p.x, p.y);
    await page.mouse.wheel(0, 100);
    // A wheel delta of 100 moves the list by 10 units. Polled because the wheel call does not wait
    // for the page to handle the event.
    await expect.poll(scrollY).toBe(10);
    await page.mouse.down();
    await page.mouse.move(p.x, p.y - 60, { steps: 6 });
    await page.mouse.up();
    // The list stood at 10 after the wheel, so the drag of 60 page pixels upwards must have added
    // more than 30. The exact amount is left open.
    expect(await scrollY()).toBeGreaterThan(40);
    // Back to the top, because the button position computed below holds only for an unscrolled
    // list.
    await page.evaluate((f) => (new Function("return " + f)() as typeof box)().scrollTo(0, 0), box.toString());
    // The first row's button: the box's corner (32, 150) plus the button's place (336, 20) in the row.
    await press(page, 32 + 336 + 100, 150 + 20 + 30);
    const t = await tracked(page);
    expect(t.filter((c) => c[3] === "button").map((c) => c[4])).toEqual(["upgrades", "buy-start-random-weapon"]);
    // The seeded 1000 points less the 500 this purchase takes.
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.state.points)).toBe(500);
    await context.close();
  });
});

describe("arcade text prompt", () => {
  it("asks for a name of at most 15 characters; Enter submits; the name is saved; presses wait while it is open", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url);
    await settled(page);
    await askName(page);
    const modal = page.locator("#modal");
    await expect.poll(() => modal.isVisible()).toBe(true);
    expect(await modal.locator(".arcade-prompt-label").textContent()).toBe("Please enter a name to submit your score:");
    expect(await modal.locator("button").allTextContents()).toEqual(["OK", "CANCEL"]);
    // A press on the page while the prompt is open does not reach the game.
    await page.mouse.down();
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.down)).toBe(false);
    await page.mouse.up();
    // Empties the field first, so that the length check counts only the typed characters.
    await page.locator("#modal input").fill("");
    // Typed key by key, as a user would, so the length limit takes effect. "Commander " is 10
    // characters, "Zoé " brings it to 14, and "<" is the 15th; the rest is dropped.
    await page.locator("#modal input").pressSequentially("Commander Zoé <b>x</b>");
    expect(await page.locator("#modal input").inputValue()).toBe("Commander Zoé <");
    await page.keyboard.press("Enter");
    await expect.poll(() => modal.isVisible()).toBe(false);
    const state = await page.evaluate((k) => localStorage.getItem(k), STATE_KEY);
    // Comparing the raw text pins the key order and the defaults of a new state, and shows that
    // "<" is stored unescaped.
    expect(state).toBe('{"points":0,"buyables":[],"attempts":0,"shopped":false,"username":"Commander Zoé <","highscore":0,"attemptsIds":[],"settings":{}}');
    expect(await page.evaluate(() => (window as unknown as { named: boolean }).named)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [320, 568],
    [375, 667],
  ])("on a %i x %i phone every text of the prompt fits: the message, the input, and OK and CANCEL in their buttons", async (width, height) => {
    const { context, page } = await openArcade(served.browser, served.server.url, { touch: true, width, height });
    await settled(page);
    await askName(page);
    await expect.poll(() => page.locator("#modal").isVisible()).toBe(true);
    const parts = await page.evaluate(() => {
      /** The box of what an element's text takes on the page, over all its lines. */
      const inked = (el: Element) => {
        // A range gives one rectangle per line of text, so a wrapped message yields several, and
        // their union is the area the text covers. An input's value is not among its child nodes,
        // which is why inputs get null instead.
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()];
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)), top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
      };
      return [...document.querySelectorAll("#modal .arcade-prompt-label, #modal input, #modal button")].map((el) => {
        const box = el.getBoundingClientRect();
        const css = getComputedStyle(el);
        const pad = parseFloat(css.paddingLeft) + parseFloat(css.paddingRight);
        return {
          what: el.tagName === "BUTTON" ? el.textContent : el.tagName,
          box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
          text: el.tagName === "INPUT" ? null : inked(el),
          room: box.width - pad,
          font: css.fontFamily,
          overflows: el.scrollWidth > el.clientWidth,
        };
      });
    });
    // querySelectorAll returns document order, whatever the order of the selectors. The
    // destructuring of OK and CANCEL below relies on this order.
    expect(parts.map((p) => p.what)).toEqual(["DIV", "INPUT", "OK", "CANCEL"]);
    for (const p of parts) {
      expect(p.box.left, p.what!).toBeGreaterThanOrEqual(0);
      // A button's red shadow reaches 8 px right of it.
      expect(p.box.right + (p.what === "DIV" || p.what === "INPUT" ? 0 : 8), p.what!).toBeLessThanOrEqual(width);
      expect(p.overflows, p.what!).toBe(false);
      if (p.text) {
        expect(p.text.left, p.what!).toBeGreaterThanOrEqual(p.box.left);
        expect(p.text.right, p.what!).toBeLessThanOrEqual(p.box.right);
        expect(p.text.bottom - p.text.top, p.what!).toBeLessThanOrEqual(p.box.bottom - p.box.top);
      }
    }
    const [, , ok, cancel] = parts;
    for (const b of [ok!, cancel!]) {
      expect(b.font).toMatch(/^ForcedSquare\b/);
      expect(b.text!.right - b.text!.left, b.what!).toBeLessThanOrEqual(b.room);
    }
    expect(ok!.box.right + 8).toBeLessThan(cancel!.box.left);
    // Without the loaded font, the widths measured above would be those of a fallback.
    expect(await page.evaluate(() => document.fonts.check("24px ForcedSquare"))).toBe(true);
    await context.close();
  });

  it("cancel gives none and keeps the name; a message is shown as text, never as markup", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url);
    const got = await page.evaluate(() => {
      const w = window as unknown as ArcadeWindow & { answers: unknown[] };
      w.answers = [];
      w.arcadeEngine.InputManager.requestString({ message: '<img src="x" id="injected">', cancellable: true, callback: (t) => void w.answers.push(t) });
      // Read in the same call that opens the prompt, so the label must be built synchronously.
      return document.querySelector(".arcade-prompt-label")!.textContent;
    });
    expect(got).toBe('<img src="x" id="injected">');
    expect(await page.locator("#injected").count()).toBe(0);
    await page.locator("#modal button", { hasText: "CANCEL" }).click();
    expect(await page.evaluate(() => (window as unknown as { answers: unknown[] }).answers)).toEqual([null]);
    expect(await page.locator("#modal").isVisible()).toBe(false);
    // This request is not cancellable, so CANCEL must be hidden. Its validation wants more than
    // two characters: "ab" is refused and the prompt stays open after OK.
    await page.evaluate(() => (window as unknown as ArcadeWindow).arcadeEngine.InputManager.requestString({ validation: (t) => t.length > 2 }));
    expect(await page.locator("#modal button", { hasText: "CANCEL" }).isVisible()).toBe(false);
    await page.locator("#modal input").fill("ab");
    await page.locator("#modal button", { hasText: "OK" }).click();
    expect(await page.locator("#modal").isVisible()).toBe(true);
    await context.close();
  });
});

describe("arcade saved state across reloads", () => {
  async function nameAndReload(page: Page, name: string): Promise<string | null> {
    await settled(page);
    await askName(page);
    await page.locator("#modal input").fill(name);
    await page.keyboard.press("Enter");
    // Nothing waits between Enter and the reload, so the name has to be stored by the time the key
    // press is handled.
    await page.reload();
    // The game object may appear only after the page's load event. Reading the name from this new
    // game, not from storage, tests saving and loading together.
    await page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game);
    return page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.state.username);
  }

  it("with localStorage", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url);
    expect(await nameAndReload(page, "Ann")).toBe("Ann");
    // With localStorage working, the cookie must not be written as well.
    expect(await page.evaluate(() => document.cookie)).toBe("");
    await context.close();
  });

  /** A page whose localStorage is denied, as a browser that blocks site data does. */
  function withoutLocalStorage(): void {
    // The getter throws on the mere access to the property, before any getItem or setItem is
    // reached.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  }

  it("without localStorage, through a cookie that keeps ';' and '='", async () => {
    const { context, page } = await openArcade(served.browser, served.server.url, { init: withoutLocalStorage });
    expect(await nameAndReload(page, "a=b; c")).toBe("a=b; c");
    const cookies = await context.cookies();
    expect(cookies.map((c) => [c.name, c.path])).toEqual([[encodeURIComponent(STATE_KEY), "/"]]);
    // Cookie expiry is in seconds and Date.now() in milliseconds. More than 364 days ahead means
    // the state outlives the browser session.
    expect(cookies[0]!.expires * 1000 - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    await context.close();
  });

  it("without localStorage: 150 own entries keep the newest 100 in the cookie, and a save too large for it leaves the previous state", async () => {
    const { context, page, console: lines } = await openArcade(served.browser, served.server.url, { init: withoutLocalStorage });
    await settled(page);
    const ids = await page.evaluate(() => {
      const s = (window as unknown as ArcadeWindow).arcade.game!.state;
      Object.assign(s, { points: 4321, highscore: 999, username: "Ann" });
      // Ids of 21 digits, the longest an integer id is stored with.
      const ids = Array.from({ length: 150 }, (_, i) => 1e20 + i * 1e5);
      // At 1e20 neighbouring doubles are 16384 apart, so the ids are spaced by 1e5 to stay
      // distinct.
      for (const id of ids) s.addAttemptId(id);
      s.save();
      // Changed along with the name, so that a partly stored second save would show as 0 points
      // instead of 4321.
      s.points = 0;
      // 5000 characters exceed the roughly 4096 bytes a browser accepts for one cookie.
      s.username = "x".repeat(5000);
      s.save();
      return ids;
    });
    expect(lines).toContainEqual(expect.stringContaining("Cookie not stored: " + STATE_KEY));
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game);
    const back = await page.evaluate(() => {
      const s = (window as unknown as ArcadeWindow).arcade.game!.state;
      return { points: s.points, highscore: s.highscore, username: s.username, ids: s.attemptsIds };
    });
    // Of the ids with index 0 to 149, those from 50 to 149 come back, in their original order.
    expect(back).toEqual({ points: 4321, highscore: 999, username: "Ann", ids: ids.slice(-100) });
    await context.close();
  });

  it("a corrupt stored state: the game starts with what parsed, and an unreadable text is kept aside at the first save", async () => {
    const { context, page, errors } = await openArcade(served.browser, served.server.url, {
      init: () => {
        // The init script runs again on each reload. sessionStorage survives a reload, so this
        // mark keeps the seed from overwriting what the test stores later.
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem("brisolt.zentaro.state", '{"points":"77","buyables":"lots","username":"Kim"}');
          sessionStorage.setItem("seeded", "1");
        }
      },
    });
    expect(await page.evaluate(() => {
      const s = (window as unknown as ArcadeWindow).arcade.game!.state;
      return [s.points, s.buyables, s.username];
    })).toEqual([77, [], "Kim"]);
    // The text "77" became a number and the non-list became an empty list above; this text cannot
    // be parsed at all, so the next start falls back to the defaults.
    await page.evaluate(() => localStorage.setItem("brisolt.zentaro.state", "{not json"));
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as ArcadeWindow).arcade?.game);
    expect(await page.evaluate(() => (window as unknown as ArcadeWindow).arcade.game!.state.username)).toBeNull();
    expect(await nameAndReload(page, "Lee")).toBe("Lee");
    // Looked up after a name was saved and the page reloaded once more: the old text is still
    // there, unchanged, under its own key.
    expect(await page.evaluate(() => localStorage.getItem("brisolt.zentaro.state.unloaded"))).toBe("{not json");
    expect(errors).toEqual([]);
    await context.close();
  });
});
