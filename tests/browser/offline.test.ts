// The built app without a connection: after a first visit has kept the
// package, the network goes away, and a walk through the app (home menu, a
// verb screen with its video area left empty, a story, both games, the level
// menu, a packaged quiz) works the same before and after a reload. Each
// stop of the walk is one entry of WALK; a new screen to cover is one more
// entry.
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ContentSettings } from "../../src/content/input.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";

const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 15_000, interval: 50 });

interface Walker {
  page: Page;
  /** Shows the first screen of a tab (0 home, 3 quizzes). */
  tab(i: number): Promise<Frame>;
  /** Taps the link to `href` on the screen on top and returns the screen it opens. */
  follow(href: string): Promise<Frame>;
}

interface Stop {
  name: string;
  /** From a tab's first screen to the stop; returns the screen reached. */
  reach(w: Walker): Promise<Frame>;
  /** What must work there. */
  check(screen: Frame, w: Walker): Promise<void>;
}

const LEVEL1_QUIZ = "quiz/levels/level1/level1/index.html";
const embedBase = (JSON.parse(readFileSync("data/content/settings.json", "utf8")) as ContentSettings).video.embedBase;

const WALK: Stop[] = [
  {
    name: "home menu",
    reach: (w) => w.tab(0),
    async check(s) {
      expect(await s.locator(".magazinemenutext1").allTextContents()).toEqual(["learn irregular verbs", "hangman", "pictures game", "quizzes"]);
    },
  },
  {
    name: "verb screen",
    async reach(w) {
      await w.tab(0);
      await w.follow("Index_full.html");
      await w.follow("Index_b.html");
      return w.follow("be.html");
    },
    async check(s, w) {
      expect(await s.locator(".magazinemenutext1").allTextContents()).toEqual(["tenses", "story", "test"]);
      // The video needs the video service: its area stays empty at its size, above the menu.
      const area = (await s.locator(".videocontainer iframe.videoplayer").boundingBox())!;
      expect([area.width, area.height]).toEqual([320, 180]);
      expect((await s.locator("#data_menu").boundingBox())!.y).toBeGreaterThanOrEqual(area.y + area.height);
      const player = s.childFrames()[0]!;
      await poll(() => player.evaluate(() => document.readyState).catch(() => "")).toBe("complete");
      expect(await player.evaluate(() => [document.body?.childElementCount ?? 0, document.body?.textContent ?? ""])).toEqual([0, ""]);
      expect(await (await w.follow("tenses_be.html")).locator(".detailspanel").count()).toBeGreaterThan(3);
    },
  },
  {
    name: "story",
    async reach(w) {
      await w.tab(0);
      await w.follow("Index_full.html");
      await w.follow("Index_b.html");
      await w.follow("begin.html");
      return w.follow("story_begin.html");
    },
    async check(s) {
      expect(await s.locator(".extra_info b, .extra_info strong").count()).toBeGreaterThan(2);
    },
  },
  {
    name: "hangman",
    async reach(w) {
      await w.tab(0);
      return w.follow("Hangman_irregularverbs.html");
    },
    async check(s) {
      await s.click("#play");
      const letters = s.locator("#letters button");
      expect(await letters.count()).toBeGreaterThan(20);
      await letters.first().click();
    },
  },
  {
    name: "picture game",
    async reach(w) {
      await w.tab(0);
      return w.follow("findwords.html");
    },
    async check(s) {
      await s.click("#splashscreenbtn");
      expect(await s.locator("#letters button").count()).toBeGreaterThan(5);
      await poll(() => s.locator("#imagecherche").evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    },
  },
  {
    name: "level menu",
    reach: (w) => w.tab(3),
    async check(s) {
      expect(await s.locator(".magazinemenuitem").count()).toBe(32);
    },
  },
  {
    // The player starts from the kept package: it takes the place of the
    // start screen's preloader. (Without start screens, the tap says so.)
    name: "packaged quiz",
    reach: (w) => w.tab(3),
    async check(s, w) {
      if (existsSync(join(DIST, "Main", LEVEL1_QUIZ))) {
        const quiz = await w.follow(LEVEL1_QUIZ);
        await poll(() => quiz.locator("#preloader").count()).toBe(0);
        expect((await quiz.locator("body").innerText()).trim()).not.toBe("");
      } else {
        await s.click(`a[href="${LEVEL1_QUIZ}"]`);
        await poll(() => w.page.locator(".toast.shown").textContent({ timeout: 500 }).catch(() => null)).toMatch(/start screen is missing/);
      }
    },
  },
];

const env = useDistAndBrowser();

function walker(page: Page): Walker {
  const top = async (path: string): Promise<Frame> => {
    let frame: Frame | null = null;
    await poll(async () => {
      const el = await page.$("iframe.docview:visible");
      frame = (await el?.contentFrame()) ?? null;
      return !!frame && frame.url().endsWith("/Main/" + path) && (await frame.evaluate(() => document.readyState).catch(() => "")) === "complete";
    }).toBe(true);
    return frame!;
  };
  return {
    page,
    async tab(i) {
      const tab = page.locator(".tab").nth(i);
      await tab.click();
      // A second tap on the open tab returns to its first screen.
      if (await page.locator(".nav-back").isVisible()) await tab.click();
      return top(["index.html", "Index_full.html", "tab2.html", "levels.html"][i]!);
    },
    async follow(href) {
      const from = await page.$("iframe.docview:visible");
      await (await from!.contentFrame())!.click(`a[href="${href}"]`);
      const base = (await from!.contentFrame())!.url().replace(/^.*\/Main\//, "").replace(/[^/]*$/, "");
      return top(new URL(href, "http://x/" + base).pathname.slice(1));
    },
  };
}

/** Every picture of the screen has loaded. */
async function picturesLoaded(screen: Frame): Promise<string[]> {
  return screen.evaluate(async () => {
    await Promise.all([...document.images].map((i) => (i.complete ? null : new Promise((ok) => i.addEventListener("load", ok, { once: true })))));
    return [...document.images].filter((i) => i.getAttribute("src") && i.naturalWidth === 0).map((i) => i.getAttribute("src")!);
  });
}

async function walk(page: Page): Promise<void> {
  const w = walker(page);
  for (const stop of WALK) {
    const screen = await stop.reach(w);
    expect(await picturesLoaded(screen), stop.name).toEqual([]);
    await stop.check(screen, w);
  }
}

describe("the app without a connection", () => {
  it("after a first visit, every stop of the walk works offline, before and after a reload", async () => {
    const context: BrowserContext = await env.browser.newContext({ viewport: { width: 390, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    const failed: string[] = [];
    // The video service is not the app's: offline, its player's frame gets an empty answer.
    const videoService = new URL(embedBase, env.server.url).href;
    page.on("response", (r) => {
      if (r.status() >= 400 && r.url().startsWith(env.server.url) && !r.url().startsWith(videoService)) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(env.server.url);
    await walker(page).tab(0);
    // The first visit keeps the package.
    await poll(() =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith("appshell-build-") && (await (await caches.open(name)).match(new URL("__appshell/complete", location.href).href))) return true;
        }
        return false;
      }),
    ).toBe(true);
    await poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // A verb screen's player seen online leaves nothing of the video service in the caches.
    const w = walker(page);
    await w.follow("Index_full.html");
    await w.follow("Index_b.html");
    const be = await w.follow("be.html");
    const player = be.childFrames()[0]!;
    await poll(() => player.locator("#poster").evaluate((i) => (i as HTMLImageElement).naturalWidth).catch(() => 0)).toBe(320);
    await player.locator("#play").click();
    await poll(() => player.locator("#video").evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0.3);
    const kept = await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)))).flat());
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.filter((u) => u.startsWith(videoService))).toEqual([]);

    await context.setOffline(true);
    await walk(page);
    await page.reload();
    await walk(page);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    await context.close();
  }, 120_000);
});
