// Slide media in the desktop skin, in Chromium with the demonstration's real
// sound and video: what starts by itself (the sound first; one medium on a
// touch device), the video in the frames layer at its placeholder with its
// views and full screen over the slide area, a video played up that shows
// its frame without playing, missing files that the controls tell about,
// the movie's poster and notice, and the demonstration quiz's video.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { startScreenUrl } from "./quiz-pages.ts";
import { ANDROID_TABLET, MESSAGES, advanceUntil, goto, openQuiz } from "./universal-list-pages.ts";
import { WIDE, openUniversal, poll, ready, shownSlide } from "./universal-pages.ts";

  // Media may start without a gesture here: what starts is the player's choice.
const env = useDistAndBrowser(["--autoplay-policy=no-user-gesture-required"]);

const MEDIA = join(process.cwd(), "data/quizzes/media");
const TYPES: Record<string, string> = { mp3: "audio/mpeg", ogg: "audio/ogg", mp4: "video/mp4", webm: "video/webm", jpg: "image/jpeg", swf: "application/x-shockwave-flash" };

/** Serves the demonstration media beside the test page; files not there answer 404. */
async function routeMedia(context: BrowserContext): Promise<void> {
  await context.route("**/quizressource/be/data/media/*", (r) => {
    const name = new URL(r.request().url()).pathname.split("/").pop()!;
    try {
      const body = readFileSync(join(MEDIA, name));
      return r.fulfill({ body, contentType: TYPES[name.split(".").pop()!] ?? "application/octet-stream" });
    } catch {
      return r.fulfill({ status: 404, body: "" });
    }
  });
}

interface MediaQuiz {
  sound?: B.SlideOptions["sound"];
  video?: B.SlideOptions["video"];
  flash?: boolean;
  /** The movie comes without a poster. */
  posterless?: boolean;
  missing?: boolean;
  /** The second slide's video. */
  nextVideo?: B.SlideOptions["video"];
}

function mediaQuiz(o: MediaQuiz): string {
  const f = (name: string) => (o.missing ? "media/gone-" + name : "media/" + name);
  const b = new B.QuizDocumentBuilder("graded", "Media").messages(MESSAGES).properties({ allowSlideSkipping: true, allowQuestionPostponing: true });
  b.sound("sound1", [
    { file: f("sound1.mp3"), type: "audio/mpeg" },
    { file: f("sound1.ogg"), type: "audio/ogg" },
  ]);
  b.video("video1", [
    { file: f("video1.mp4"), type: "video/mp4" },
    { file: f("video1.webm"), type: "video/webm" },
  ], 320, 180, "media/video1.jpg");
  // A movie's poster path is taken as it stands (not below the resource folder).
  if (o.posterless) b.flashMovie("movie", "media/movie.swf", 320, 180);
  else b.flashMovie("movie", "media/movie.swf", 320, 180, "data/media/video1.jpg");
  const opts: B.SlideOptions = {};
  if (o.sound) opts.sound = o.sound;
  if (o.video) opts.video = o.video;
  if (o.flash) opts.flash = "movie";
  b.slide(B.multipleChoice("media", "<p>Watch and listen.</p>", [B.answer("was", { correct: true }), "were"], opts));
  b.slide(B.multipleChoice("next", "<p>Next</p>", [B.answer("a", { correct: true }), "b"], o.nextVideo ? { video: o.nextVideo } : {}));
  b.passedResult({ showUserScore: true }).failedResult({ showUserScore: true });
  return encodeQuizDocument(b.build());
}

/** What the media of the page do now: the sound as its controls show it, the video as its element plays. */
const media = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector(".audio_with_controls .media_controls");
    const el = document.querySelector("video") as HTMLVideoElement | null;
    return {
      audio: bar ? { playing: !!bar.querySelector(".play_btn > button.selected"), played: (bar.querySelector(".played_track") as HTMLElement).style.width } : null,
      video: el ? { playing: !el.paused && !el.ended, time: el.currentTime, controls: el.controls, inFrames: !!el.closest(".frames_layer") } : null,
    };
  });

/** Goes to the quiz's n-th slide (the way a row of the question list does). */
const gotoSlide = (page: Page, n: number) =>
  page.evaluate((i) => {
    const s = (globalThis as any).testPlayer.currentSession();
    s.gotoSlide(s.slidePoolState.children[i]);
  }, n);

async function open(o: MediaQuiz, options = WIDE) {
  const opened = await openQuiz(env.browser, mediaQuiz(o), { options });
  // Every start of a medium is counted.
  await opened.context.addInitScript(() => {
    const g = globalThis as any;
    g.__plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      g.__plays++;
      return play.call(this);
    };
  });
  await routeMedia(opened.context);
  await goto(opened.page, env.server.url);
  return opened;
}

describe("slide media", () => {
  it("on a desktop start the sound and the video that play by themselves; the video stands at its placeholder in the frames layer", async () => {
    const { context, page, errors } = await open({ sound: { id: "sound1", autoStart: true }, video: { id: "video1", autoStart: true, controls: true } });
    await poll(async () => (await media(page)).audio?.playing).toBe(true);
    await poll(async () => (await media(page)).video?.playing).toBe(true);
    const places = await page.evaluate(() => {
      const r = (sel: string) => {
        const b = document.querySelector(sel)!.getBoundingClientRect();
        return [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
      };
      const video = document.querySelector(".video_with_controls.component_container, .video_with_controls")!;
      return { placeholder: r(".video_placeholder"), view: r(".video_with_controls"), inFrames: !!video.closest(".frames_layer"), inSlide: !!video.closest(".visualizer .content .slide_view, .content") && !video.closest(".frames_layer") };
    });
    expect(places.view).toEqual(places.placeholder);
    expect(places.inFrames).toBe(true);
    // The skin's controls bar shows under the pointer once the video plays; full screen covers the whole player.
    const area = await page.locator(".quiz_universal").first().boundingBox();
    await page.locator(".video_with_controls").first().hover();
    await page.locator(".video_with_controls .fullscreen_btn > button").first().click();
    await poll(() => page.locator(".fullscreen_video").count()).toBeGreaterThan(0);
    const full = await page.locator(".video_with_controls").first().boundingBox();
    expect([Math.round(full!.width), Math.round(full!.height)]).toEqual([Math.round(area!.width), Math.round(area!.height)]);
    // Leaving the slide stops both, leaves full screen and takes the video out of the frames layer.
    await gotoSlide(page, 1);
    await poll(() => shownSlide(page)).toBe("next");
    expect(await page.locator(".frames_layer video").count()).toBe(0);
    expect(await page.locator(".fullscreen_video").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the speaker icon of the video's and the sound's bars stands on its button: a click there mutes, and the volume bar opens over it", async () => {
    const { context, page, errors } = await open({ sound: { id: "sound1", autoStart: false }, video: { id: "video1", autoStart: false, controls: true } });
    const video = page.locator(".video_with_controls").first();
    await video.locator(".overlay_play_btn > button").click();
    await poll(async () => (await media(page)).video?.playing).toBe(true);
    await video.hover();
    // Each bar's icon (the button) lies on its place (the container), where a click lands on it.
    const places = await page.evaluate(() =>
      [".video_with_controls", ".audio_with_controls"].map((bar) => {
        const place = document.querySelector(`${bar} .mute_btn:not(.component_base)`)!.getBoundingClientRect();
        const icon = document.querySelector(`${bar} .mute_btn > button`)!;
        const r = icon.getBoundingClientRect();
        const hit = document.elementFromPoint(place.x + place.width / 2, place.y + place.height / 2);
        return { offset: Math.round(Math.abs(r.x - place.x) + Math.abs(r.y - place.y)), hit: hit === icon };
      }),
    );
    expect(places).toEqual([
      { offset: 0, hit: true },
      { offset: 0, hit: true },
    ]);
    const volume = () => page.evaluate(() => document.querySelector("video")!.volume);
    const mute = (await video.locator(".mute_btn:not(.component_base)").boundingBox())!;
    await page.mouse.move(mute.x + mute.width / 2, mute.y + mute.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await poll(volume).toBe(0);
    // The bar stands centred over the button; a press 20 px (of the bar's own) below its top sets 1 - 12/48.
    const bar = (await video.locator(".volume_bar").boundingBox())!;
    expect(Math.abs(bar.x + bar.width / 2 - (mute.x + mute.width / 2))).toBeLessThan(1);
    expect(bar.y + bar.height).toBeLessThanOrEqual(mute.y);
    const s = await page.evaluate(() => (globalThis as any).testPlayer.view.scale as number);
    await page.mouse.click(bar.x + bar.width / 2, bar.y + 20 * s);
    await poll(volume).toBeCloseTo(0.75, 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a touch tablet start only the sound, and give the video the platform's controls", async () => {
    const { context, page, errors } = await open({ sound: { id: "sound1", autoStart: true }, video: { id: "video1", autoStart: true, controls: true } }, ANDROID_TABLET);
    // A touch device waits for a tap before the first slide's sound.
    const launch = page.locator(".launch_screen");
    if (await launch.isVisible()) await launch.tap();
    await poll(async () => (await media(page)).audio?.playing).toBe(true);
    await page.waitForTimeout(600);
    const m = await media(page);
    expect(m.video?.playing).toBe(false);
    expect(m.video?.controls).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a video without controls: its play button, none once its play limit is used up, and then only its frame", async () => {
    const { context, page, errors } = await open({
      video: { id: "video1", autoStart: false, controls: false, playLimit: 1 },
      nextVideo: { id: "video1", autoStart: true, controls: false, playLimit: 1 },
    });
    // The second slide's video was played up in an earlier sitting (as a resumed session has it).
    await page.evaluate(() => {
      const s = (globalThis as any).testPlayer.currentSession();
      s.slidePoolState.children[1].attachmentsState.videoState.timesPlayed = 1;
    });
    const play = page.locator(".video_without_controls .play_btn");
    await poll(() => play.first().isVisible()).toBe(true);
    await play.first().click();
    await poll(async () => (await media(page)).video?.playing).toBe(true);
    // The element leaves "paused" as play() is called; the play counts once the video really starts.
    await poll(() => page.evaluate(() => (globalThis as any).testPlayer.currentSession().slidePoolState.children[0].attachmentsState.videoState.timesPlayed)).toBe(1);
    // Its one play is used up (a play counts as it starts). From here on nothing starts: a played-up
    // video shows its frame without playing (a start that stops at once would be heard, and autoplay rules refuse it).
    const plays = await page.evaluate(() => (globalThis as any).__plays as number);
    await gotoSlide(page, 1);
    await poll(() => shownSlide(page)).toBe("next");
    await poll(async () => (await media(page)).video?.inFrames).toBe(true);
    await page.waitForTimeout(600);
    expect((await media(page)).video?.playing).toBe(false);
    await gotoSlide(page, 0);
    await poll(() => shownSlide(page)).toBe("media");
    await poll(async () => (await media(page)).video?.inFrames).toBe(true);
    await page.waitForTimeout(600);
    const m = await media(page);
    expect(m.video?.playing).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).__plays as number)).toBe(plays);
    expect(await page.locator(".video_without_controls .play_btn.component_container:visible, .video_without_controls .replay_btn.component_container:visible").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("missing files: the slide works and the controls say the media cannot be played", async () => {
    const { context, page, errors } = await open({ sound: { id: "sound1", autoStart: true }, video: { id: "video1", autoStart: true, controls: true }, missing: true });
    await poll(() => page.locator(".media_notice:visible").allInnerTexts()).toEqual(expect.arrayContaining(["This sound cannot be played.", "This video cannot be played."]));
    await gotoSlide(page, 1);
    await poll(() => shownSlide(page)).toBe("next");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a movie shows its poster under the notice that it cannot be played here", async () => {
    const { context, page, errors } = await open({ flash: true });
    const stub = page.locator(".flash_stub").first();
    await poll(() => stub.isVisible()).toBe(true);
    expect(await stub.innerText()).toContain("This Flash movie cannot be played here.");
    expect(await stub.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("video1.jpg");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a movie without a poster shows the stub's picture above its notice, not over it", async () => {
    const { context, page, errors } = await open({ flash: true, posterless: true });
    const stub = page.locator(".flash_stub").first();
    await poll(() => stub.isVisible()).toBe(true);
    const look = await stub.evaluate((el) => {
      const picture = getComputedStyle(el, "::before");
      const title = el.querySelector(".flash_stub_title") as HTMLElement;
      return { picture: picture.backgroundImage.startsWith("url("), pictureBottom: parseFloat(getComputedStyle(el).paddingTop) + parseFloat(picture.height), titleTop: title.offsetTop, titleBottom: title.offsetTop + title.offsetHeight, height: el.clientHeight };
    });
    expect(look.picture).toBe(true);
    expect(look.titleTop).toBeGreaterThanOrEqual(look.pictureBottom);
    expect(look.titleBottom).toBeLessThanOrEqual(look.height);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the demonstration quiz's video plays", async () => {
    const { context, page, errors } = await openUniversal(env.browser, WIDE);
    await page.goto(startScreenUrl(env.server.url, "demo-graded"));
    await ready(page);
    await advanceUntil(page, async (seen) => seen.slide === "welcome" && seen.box === null);
    const video = page.locator(".frames_layer video").first();
    await poll(() => video.count()).toBe(1);
    const play = page.locator(".frames_layer .overlay_play_btn:visible, .frames_layer .play_btn:visible").first();
    if (await play.count()) await play.click();
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2 && v.readyState >= 2), 15_000).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
