// The verb screens' video on a phone: the embedded player of the video
// service stand-in sits 320 x 180 above the menu, shows its poster with a
// play button, and a tap plays the verb's video; an unknown or malformed id
// gets the service's "not available" poster; the dynamic list's video
// entries play in the same player.
import { readFileSync } from "node:fs";
import type { Browser, FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ContentSettings } from "../../src/content/input.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";
import { useDistAndBrowser } from "./harness.ts";

/**
 * The page addresses below are built as env.server.url plus a path without a leading slash, so
 * that url has to end in one.
 */
const env = useDistAndBrowser();
/**
 * Runs fn again every 50 ms until the matcher passes, for at most 15 s. The matcher called on the
 * result returns a promise, so a call without await would check nothing in time.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 15_000, interval: 50 });
/**
 * Read relative to the working directory, so the run has to start in the project root. An id is
 * appended directly to this value, with no separator added.
 */
const embedBase = (JSON.parse(readFileSync("data/content/settings.json", "utf8")) as ContentSettings).video.embedBase;
/**
 * Takes the id from the first record for "go". Without such a record the property access throws
 * while the module loads, before any check runs.
 */
const goId = loadVerbRecords(process.cwd()).find((r) => r.verb === "go")!.videoId!;
/**
 * At 375 px wide, a centred 320 px frame leaves 27.5 px on each side.
 */
const PHONE = { width: 375, height: 667 };

/**
 * Opens a separate context, so cookies and cache are not shared between tests; the caller has to
 * call close. Service workers are blocked because requests they handle can bypass the page's own
 * routes.
 */
async function phone(browser: Browser): Promise<{ page: Page; requests: string[]; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: "block" });
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  // Both listeners go on before any navigation, so the first document counts too. The returned
  // arrays keep filling while the page lives, and requests made inside its iframes are included.
  page.on("request", (r) => requests.push(r.url()));
  page.on("pageerror", (e) => errors.push(String(e)));
  return { page, requests, errors, close: () => context.close() };
}

/**
 * Coordinates are relative to the main page's viewport even for an element inside an iframe, which
 * lets a poster's box be compared directly with its frame's. An element that is not visible gives
 * null here, and the assertion does not guard against that.
 */
const box = async (l: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }) => (await l.boundingBox())!;

/** Taps the player's play button and waits until its video runs. */
async function playIn(player: FrameLocator): Promise<void> {
  await player.locator("#play").tap();
  const video = player.locator("#video");
  // A moving currentTime proves playback; the playing state alone could be set before a frame has
  // been decoded.
  await poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // videoWidth and videoHeight are the file's own dimensions, not the size on the page, which the
  // caller measures separately.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.videoWidth, v.videoHeight, v.controls])).toEqual([false, 320, 180, true]);
  expect(await player.locator("#player").getAttribute("data-state")).toBe("playing");
}

describe("a verb screen's video on a phone", () => {
  it("shows the verb's player 320 x 180 above the menu, with its poster; a tap plays the video, and at its end the poster comes back", async () => {
    const { page, requests, errors, close } = await phone(env.browser);
    await page.goto(`${env.server.url}Main/go.html`);
    const frame = page.locator(".videocontainer iframe.videoplayer");
    // The raw attribute is compared, not the resolved src property, so no server address is
    // expected in front.
    expect(await frame.getAttribute("src")).toBe(embedBase + goId);
    const area = await box(frame);
    expect([area.width, area.height]).toEqual([320, 180]);
    expect(Math.abs(area.x + area.width / 2 - PHONE.width / 2)).toBeLessThan(1);
    expect((await box(page.locator("#data_menu"))).y).toBeGreaterThanOrEqual(area.y + area.height);

    const player = page.frameLocator(".videoplayer");
    const poster = player.locator("#poster");
    // naturalWidth stays 0 until the image has loaded, so this waits for the poster as well as
    // checking its size.
    await poll(() => poster.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
    expect(await box(poster)).toEqual(area);
    // The play button lies in the middle of the frame, in the poster's clear band.
    const button = await box(player.locator("#play"));
    expect(Math.abs(button.x + button.width / 2 - (area.x + 160))).toBeLessThan(1);
    expect(Math.abs(button.y + button.height / 2 - (area.y + 90))).toBeLessThan(1);
    // A readyState of 0 means the video has no data yet: it is not loaded before the tap.
    expect(await player.locator("#video").evaluate((v: HTMLVideoElement) => v.readyState)).toBe(0);

    await playIn(player);
    // The video is fitted to the frame, its poster out of the way.
    expect(await box(player.locator("#video"))).toEqual(area);
    expect(await poster.isVisible()).toBe(false);
    // Jumps to 0.1 s before the end and lets playback run out by itself, so the player receives a
    // real ended event.
    await player.locator("#video").evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.1));
    await poll(() => player.locator("#player").getAttribute("data-state")).toBe("ended");
    // isVisible answers at once without waiting, so poster and button have to be back by the time
    // the state reads "ended".
    expect([await poster.isVisible(), await player.locator("#play").isVisible()]).toEqual([true, true]);
    await playIn(player);

    // Nothing of the player reaches beyond the local server.
    expect(requests.filter((u) => !u.startsWith(env.server.url))).toEqual([]);
    // Guards the check above it: the list of outside requests could also be empty if the video had
    // never been requested.
    expect(requests.some((u) => u.endsWith(`${embedBase}media/${goId}.mp4`))).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the service's unavailable poster, filling the frame, for an unknown id and for one with markup in it", async () => {
    const { page, errors, close } = await phone(env.browser);
    await page.goto(`${env.server.url}Main/go.html`);
    const player = page.frameLocator(".videoplayer");
    // Lets the first player document arrive before its address is replaced below.
    await player.locator("#poster").waitFor();
    // Each pair holds the id as it stands in the address and the text the poster should show: %3C
    // becomes <, %20 a space and %3D an equals sign.
    for (const [id, shown] of [
      ["AAAAAAAAAAA", "AAAAAAAAAAA"],
      ["%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E", "<img src=x onerror=alert(1)>"],
    ]) {
      // The wait is set up before the address changes, since a response arriving earlier would be
      // missed.
      const status = page.waitForResponse((r) => r.url().endsWith(embedBase + id)).then((r) => r.status());
      await page.locator(".videoplayer").evaluate((f: HTMLIFrameElement, src) => (f.src = src), embedBase + id);
      expect(await status).toBe(404);
      const poster = player.locator(".player-unavailable");
      await poster.waitFor();
      expect(await poster.locator(".player-message").textContent()).toBe("this video is not available");
      expect(await poster.locator(".player-asked").textContent()).toBe(shown);
      expect(await box(poster)).toEqual(await box(page.locator(".videoplayer")));
      // The decoded id has to arrive as plain text: had it been parsed as markup, an img element
      // would be counted here.
      expect(await player.locator("img, script, video").count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it("plays a dynamic list entry whose address is a video of the service in the same player", async () => {
    const { page, close } = await phone(env.browser);
    // Dropping the first character of embedBase avoids a double slash after the server address.
    const full = `${env.server.url}${embedBase.slice(1)}${goId}`;
    const xml = `<lists><list id="root" title="videos"><section title="">
<item text="go &gt;" action="video" actionParam="${embedBase}${goId}"/>
<item text="go again &gt;" action="video" actionParam="${full}"/>
<item text="missing &gt;" action="video" actionParam="${embedBase}AAAAAAAAAAA"/>
</section></list></lists>`;
    // Registered before the navigation, so the app's first request for the list already gets this
    // body.
    await page.route("**/Main/tab4.xml", (r) => r.fulfill({ status: 200, contentType: "application/xml", body: xml }));
    await page.goto(`${env.server.url}index.html#/tab4`);
    const items = page.locator(".list:visible .list-item");
    for (const text of ["go >", "go again >"]) {
      // hasText matches substrings, but "go >" does not occur in "go again >", so each text picks
      // one entry.
      await items.filter({ hasText: text }).tap();
      const frame = page.locator(".video-page:visible iframe.video-embed");
      // The short timeout and the catch turn a frame that is not there yet into null, so the poll
      // tries again. The path-only entry and the full address both have to end up as the full
      // address.
      await poll(() => frame.getAttribute("src", { timeout: 1000 }).catch(() => null)).toBe(full);
      const area = await box(frame);
      expect([area.width, area.height]).toEqual([320, 180]);
      expect(await page.locator(".nav-title").textContent()).toBe(text.replace(" >", ""));
      const player = page.frameLocator(".video-page:visible iframe.video-embed");
      await poll(() => player.locator("#poster").evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(320);
      await playIn(player);
      await page.locator(".nav-back").tap();
      // Waits until the old player is gone, so the next round's locators cannot match it.
      await poll(() => page.locator(".video-embed").count()).toBe(0);
    }
    await items.filter({ hasText: "missing" }).tap();
    await page.frameLocator(".video-page:visible iframe.video-embed").locator(".player-unavailable").waitFor();
    await close();
  });
});
