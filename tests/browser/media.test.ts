// Slide sounds and videos over the real demonstration files in Chromium, on a
// test page of their own, in a desktop and in a phone (touch, Android) context.
// The browser insists on a user gesture before media may play, as browsers
// do by default; the tests' own calls count as gestures.
import { devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";
import { serveMediaPage, type MediaPageServer } from "./media-fixture.ts";
import type { MediaInfo, MediaOptions } from "./fixtures/media-page.ts";

/**
 * One server and one browser serve both contexts; each test opens its own browser context, so no
 * player, event log or user gesture carries over from one test to the next.
 */
let browser: Browser;
let server: MediaPageServer;

beforeAll(async () => {
  server = await serveMediaPage();
  // Under this policy Chromium refuses to play until the document has had a user gesture. The last
  // test of this file rests on it.
  browser = await launchBrowser(["--autoplay-policy=document-user-activation-required"]);
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: a variable not yet assigned is
  // skipped, so the clean-up does not add an error of its own.
  await browser?.close();
  await server?.close();
});

/**
 * Each entry runs the whole suite once. The device descriptor also sets hasTouch, which the
 * click-or-tap test reads to choose between mouse and touch screen.
 */
const CONTEXTS: Array<{ name: string; options: BrowserContextOptions }> = [
  { name: "desktop", options: { viewport: { width: 1024, height: 700 } } },
  { name: "phone", options: devices["Pixel 7"]! },
];

/**
 * The calls the page offers on window.mediaPage, written down so that `call` can check names,
 * arguments and results. The numbers that sound, video and slide return are the handles the other
 * calls take as `i`.
 */
type MediaPage = {
  sound(o?: MediaOptions): number;
  video(o?: MediaOptions): number;
  slide(o?: MediaOptions & { suspend?: boolean }): number;
  info(i: number): MediaInfo;
  start(i: number): void;
  play(i: number): void;
  pause(i: number): void;
  seek(i: number, t: number): void;
  activate(i: number, on: boolean): void;
  setVolume(v: number): void;
  volume(i: number): number;
  hostEvents(): string[];
  pauseMedia(): number;
};

describe.each(CONTEXTS)("media in a $name context", ({ options }) => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  async function open(query = ""): Promise<void> {
    context = await browser.newContext(options);
    page = await context.newPage();
    errors = [];
    // Listening starts before the page is loaded, so an error thrown while its scripts first run
    // is caught too.
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(server.url + query);
    await page.waitForSelector("body[data-ready]");
  }

  afterEach(async () => {
    // An uncaught error in the page fails the test that caused it, even when all its own
    // expectations held.
    expect(errors).toEqual([]);
    await context?.close();
  });

  /** Runs one call of the test page. */
  function call<K extends keyof MediaPage>(name: K, ...args: Parameters<MediaPage[K]>): Promise<ReturnType<MediaPage[K]>> {
    // The function runs inside the page and cannot see this file's variables, so name and
    // arguments travel as one serialised array. Arguments and results must therefore be plain
    // data.
    return page.evaluate(
      ([name, args]) => {
        const mp = (window as unknown as { mediaPage: Record<string, (...a: unknown[]) => unknown> }).mediaPage;
        return mp[name as string]!(...(args as unknown[]));
      },
      [name, args] as const,
    ) as Promise<ReturnType<MediaPage[K]>>;
  }

  const info = (i: number) => call("info", i);

  /** Waits until the media reports what `test` looks for. */
  async function until(i: number, test: (m: MediaInfo) => boolean, what: string): Promise<MediaInfo> {
    // Keeps the snapshot that satisfied `test`, so that callers check that very moment and not a
    // later reading, by which time the media may have moved on.
    let last: MediaInfo | undefined;
    await expect
      .poll(async () => {
        last = await info(i);
        return test(last);
      }, { timeout: 10_000, message: what })
      .toBe(true);
    return last!;
  }

  it("a slide sound plays, pauses and plays to its end", async () => {
    await open();
    const s = await call("sound");
    await until(s, (m) => m.ready, "ready");
    await call("start", s);
    // The state alone could change without any sound being played; a time beyond 0.3 s shows that
    // playback moves.
    await until(s, (m) => m.state === "playing" && m.currentTime > 0.3, "playing and moving");
    await call("pause", s);
    const paused = await until(s, (m) => m.state === "paused", "paused");
    expect([paused.playing, paused.paused]).toEqual([false, true]);
    // A short pause lets the time settle; after that, two readings half a second apart must be
    // exactly equal.
    await page.waitForTimeout(300);
    const at = (await info(s)).currentTime;
    await page.waitForTimeout(500);
    expect((await info(s)).currentTime).toBe(at);

    // Half a second before the end, so the resumed sound ends soon instead of running its full
    // length.
    await call("seek", s, paused.duration - 0.5);
    await call("play", s);
    const ended = await until(s, (m) => m.state === "ended", "ended");
    // Started, paused and resumed, but played to its end once: a resume does not add to the count.
    expect(ended.timesPlayed).toBe(1);
    expect(ended.playing).toBe(false);
    // The log mixes plain state names with entries ending in " event". Only the latter are
    // compared here: one start, one resume, one end.
    expect(ended.events.filter((e) => e.endsWith(" event"))).toEqual(["started event", "started event", "ended event"]);
  });

  it("a sound played up to its limit is stopped at once when started again", async () => {
    await open();
    const s = await call("sound", { limit: 1 });
    await until(s, (m) => m.ready, "ready");
    await call("start", s);
    const first = await until(s, (m) => m.state === "playing", "playing");
    expect(first.timesPlayed).toBe(1); // counted when it starts
    await call("seek", s, first.duration - 0.4);
    await until(s, (m) => m.state === "ended", "ended");

    await call("start", s);
    // The second "playing" in the log proves that the restart really began before it was stopped.
    // Waiting for "paused" alone would not show that.
    const stopped = await until(s, (m) => m.events.filter((e) => e === "playing").length >= 2 && m.state === "paused", "played and stopped");
    expect([stopped.timesPlayed, stopped.currentTime, stopped.playing]).toEqual([1, 0, false]);
    await page.waitForTimeout(500);
    const later = await info(s);
    // The log reaches back to the first run, so this also expects that its end left no "ended
    // event".
    expect([later.state, later.currentTime, later.events.includes("ended event")]).toEqual(["paused", 0, false]);
  });

  it("a missing file and a file that is no media move the player to error; starting it then does nothing", async () => {
    await open();
    const missing = await call("sound", { files: ["missing.mp3"] });
    const broken = await call("sound", { files: ["broken.mp3"] });
    // Both kinds of failure must end alike: not usable, not ready, duration 0. The start and the
    // seek afterwards must neither throw nor change the state.
    for (const s of [missing, broken]) {
      const m = await until(s, (m) => m.state === "error", "error");
      expect([m.usable, m.ready, m.duration]).toEqual([false, false, 0]);
      await call("start", s);
      await call("seek", s, 2);
      expect(await info(s)).toMatchObject({ state: "error", playing: false, timesPlayed: 0 });
    }
  });

  it("a slide video plays in the page and stops (rewound) when the slide is left; a used-up one stands stopped", async () => {
    await open();
    const v = await call("video");
    await until(v, (m) => m.ready, "ready");
    const tag = await page.$eval("#stage video", (el) => {
      const v = el as HTMLVideoElement;
      return { inline: v.playsInline, controls: v.controls, poster: v.getAttribute("poster"), cls: v.parentElement!.className };
    });
    expect(tag).toEqual({ inline: true, controls: true, poster: "media/video1.jpg", cls: "video iphone" });
    await call("start", v);
    await until(v, (m) => m.state === "playing" && m.currentTime > 0.5, "playing");
    await call("activate", v, true);
    await call("activate", v, false);
    const left = await until(v, (m) => m.state === "paused" && m.currentTime === 0, "stopped");
    expect(left.playing).toBe(false);
    // The element stays in the page after the stop. It is counted before the next video is made,
    // which would change the number.
    expect(await page.locator("#stage video").count()).toBe(1);

    // One play allowed and one already used. The test makes no start call, so the "playing" it
    // waits for comes from the video itself, and the count stays at 1.
    const used = await call("video", { limit: 1, played: 1 });
    const still = await until(used, (m) => m.events.includes("playing") && m.state === "paused", "started and stopped");
    expect([still.currentTime, still.timesPlayed, still.playing]).toEqual([0, 1, false]);
  });

  it("a click or tap on the video plays it; a second one does not start it again", async () => {
    await open();
    const v = await call("video");
    await until(v, (m) => m.ready, "ready");
    const box = (await page.locator("#stage video").boundingBox())!;
    // The press lands 40 pixels below the upper edge, in the picture and away from the browser's
    // control bar along the bottom.
    const press = () => (options.hasTouch ? page.touchscreen.tap(box.x + box.width / 2, box.y + 40) : page.mouse.click(box.x + box.width / 2, box.y + 40));
    await press();
    await until(v, (m) => m.state === "playing" && m.currentTime > 0.2, "playing");
    // Back to the start, so that the video is far from its end while the second press is looked at.
    await call("seek", v, 0);
    await until(v, (m) => m.state === "playing" && m.currentTime < 1, "playing from the start");
    // Marks the present end of the log, so that slice(before) holds just what the second press
    // added.
    const before = (await info(v)).events.length;
    await press();
    if (options.hasTouch) {
      // On a touch screen a tap only shows the controls: the video plays on.
      const on = await until(v, (m) => m.currentTime > 1.2, "playing on");
      expect(on.state).toBe("playing");
      expect(on.events.slice(before)).not.toContain("paused");
    } else {
      // The desktop controls pause on a click, and the view does not play it again.
      await until(v, (m) => m.state === "paused", "paused by the click");
      // Leaves time for an unwanted restart, which would show as a further entry after "paused".
      await page.waitForTimeout(300);
      const after = await info(v);
      expect([after.state, after.events.slice(before)]).toEqual(["paused", ["paused"]]);
    }
  });

  it("a sound that starts by itself is announced to the host, waits when a handler suspends it, and pauseMedia stops it", async () => {
    await open();
    const held = await call("slide", { suspend: true });
    await until(held, (m) => m.ready, "ready");
    // Nothing is expected to happen here, so there is no state to poll for; the fixed wait gives
    // the sound time to start wrongly.
    await page.waitForTimeout(500);
    expect(await info(held)).toMatchObject({ state: "paused", playing: false });
    expect(await call("hostEvents")).toEqual(["audioStarting"]);

    const auto = await call("slide");
    await until(auto, (m) => m.state === "playing" && m.currentTime > 0.2, "playing by itself");
    // The host's log runs on over both slides: the first entry belongs to the suspended sound,
    // which got no "audioStarted".
    expect(await call("hostEvents")).toEqual(["audioStarting", "audioStarting", "audioStarted"]);
    await call("setVolume", 0.25);
    expect(await call("volume", auto)).toBe(0.25);
    // The result is the number of sounds stopped: 1 for the playing one, as the suspended one does
    // not count, then 0 when nothing plays any more.
    expect(await call("pauseMedia")).toBe(1);
    await until(auto, (m) => m.state === "paused" && !m.playing, "paused by the host");
    expect(await call("pauseMedia")).toBe(0);
  });

  it("a play the browser refuses (no user gesture yet) leaves the sound paused", async () => {
    await open("?start=sound");
    // A fixed wait and not `until`: each poll would call into the page, and such a call counts as
    // a gesture that could let the sound play.
    await page.waitForTimeout(1000);
    expect(await info(0)).toMatchObject({ state: "paused", playing: false, paused: true, currentTime: 0 });
  });
});
