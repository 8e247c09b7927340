// @vitest-environment happy-dom
// Media object controllers, video views, a slide's media set and the host's
// media controller, over hand-driven elements on fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import {
  AttachmentPlaybackState,
  AttachmentsState,
  AudioAttachment,
  FlashMovieAttachment,
  ImageAsset,
  MediaSource,
  QuizEvent,
  SlideAttachments,
  SuspendToken,
  VideoAttachment,
  type MediaAttachment,
} from "../../src/quiz/engine/index.ts";
import {
  AudioObjectController,
  InlineVideoView,
  MediaController,
  MediaElementPlayer,
  MediaObjectController,
  MiniAudioObjectController,
  PlainVideoView,
  SlideMediaSet,
  createSlideFlashHolder,
  SoundController,
  VideoObjectController,
  type MediaEventSource,
  type MediaObjectView,
} from "../../src/quiz/shell/media/index.ts";
import { PLAIN, fakeMedia, fakeMediaDocument, makeReady, playToEnd, settle, startPlaying, useFakeTime } from "./quiz-media-fakes.ts";

beforeEach(() => {
  useFakeTime();
  overrideDevice(PLAIN);
});
afterEach(() => {
  vi.useRealTimers();
  resetDevice();
  // The view and holder factories are static members shared by the whole file; a replacement left
  // in place would reach the controllers built by later tests.
  AudioObjectController.createControlsView = () => null;
  MiniAudioObjectController.createControlsView = () => null;
  SlideMediaSet.createFlashHolder = createSlideFlashHolder;
});

/** A view that records what the controller asked of it. */
class RecordingView implements MediaObjectView {
  readonly element = document.createElement("div");
  playAllowed: boolean | null = null;
  playButtonAllowed: boolean | null = null;
  volume: number | null = null;
  /**
   * Keeps the order of the permission calls. Volume changes are left out, so an empty list means
   * the controller set neither permission through the view's methods.
   */
  readonly calls: string[] = [];
  setPlayAllowed(a: boolean) {
    this.playAllowed = a;
    this.calls.push(`playAllowed ${a}`);
  }
  setPlayButtonAllowed(a: boolean) {
    this.playButtonAllowed = a;
    this.calls.push(`playButton ${a}`);
  }
  setScale() {}
  resize() {}
  setOverlayDisplayed() {}
  setVolume(v: number) {
    this.volume = v;
  }
}

/**
 * A limit of -1 stands for no limit. The extra fields are assigned last, so a playbackLimit given
 * there wins over the limit argument.
 */
function audioAttachment(limit = -1, extra: Partial<MediaAttachment> = {}): AudioAttachment {
  const a = new AudioAttachment([new MediaSource("media/sound1.ogg", "audio/ogg"), new MediaSource("media/sound1.mp3", "audio/mpeg")]);
  a.playbackLimit = limit;
  Object.assign(a, extra);
  return a;
}

function videoAttachment(limit = -1, poster = "media/video1.jpg"): VideoAttachment {
  const v = new VideoAttachment([new MediaSource("media/video1.mp4", "video/mp4")], 320, 180, poster);
  v.playbackLimit = limit;
  return v;
}

/**
 * The handlers go on after construction but before the element becomes ready, so view.calls
 * includes what the constructor asked of the view, while events holds just what came later.
 */
function controllerWith(limit: number, review = false) {
  const el = fakeMedia();
  el.controls = true;
  const player = new MediaElementPlayer(el);
  const playback = new AttachmentPlaybackState(audioAttachment(limit));
  const view = new RecordingView();
  const controller = new MediaObjectController(playback, player, view, review);
  const events: string[] = [];
  controller.startedEvent.addHandler(() => events.push("started"));
  controller.endedEvent.addHandler(() => events.push("ended"));
  makeReady(el, 3);
  return { el, player, playback, view, controller, events };
}

/** The controller starts a play, and the element reports it. */
function playOnce(c: ReturnType<typeof controllerWith>): void {
  // start() requests the play and the element's report confirms it; a request that the platform
  // refuses uses up no play.
  c.controller.start();
  startPlaying(c.el);
}

describe("play limits", () => {
  it("a limit of 2 counts each play when it starts; after the second end the view is disabled and a third start is stopped", () => {
    const c = controllerWith(2);
    expect(c.view.playAllowed).toBe(true);
    playOnce(c);
    expect([c.playback.timesPlayed, c.view.playButtonAllowed]).toEqual([1, false]);
    // A pause and a resume within one play count nothing.
    c.controller.player.pause();
    c.el.emit("pause");
    expect(c.view.playButtonAllowed).toBe(true);
    playOnce(c);
    expect(c.playback.timesPlayed).toBe(1);
    // One of two plays is used when this end arrives, so both permissions stay true; after the
    // next round 2 of 2 are used and both turn false.
    playToEnd(c.el);
    expect([c.view.playAllowed, c.view.playButtonAllowed]).toEqual([true, true]);
    playOnce(c);
    playToEnd(c.el);
    expect([c.playback.timesPlayed, c.view.playAllowed, c.view.playButtonAllowed]).toEqual([2, false, false]);
    // A third start (a host, an auto start) is stopped as soon as it plays.
    c.el.fake.currentTime = 0.2;
    // The position of 0.2 makes the rewind visible: the third start must bring it back to 0 and
    // leave the count at 2 instead of raising it to 3.
    c.el.fake.ended = false;
    playOnce(c);
    expect([c.el.fake.paused, c.el.fake.currentTime, c.playback.timesPlayed]).toEqual([true, 0, 2]);
    // With a limit set, neither of the two completed plays fires ended, unlike the unlimited case
    // in the next test.
    expect(c.events.filter((e) => e === "ended")).toEqual([]);
  });

  it("without a limit each end counts a play and fires ended", () => {
    const c = controllerWith(-1);
    for (let i = 0; i < 3; i++) {
      playOnce(c);
      playToEnd(c.el);
    }
    expect(c.playback.timesPlayed).toBe(3);
    expect(c.events).toEqual(["started", "ended", "started", "ended", "started", "ended"]);
    expect(c.view.playAllowed).toBe(true);
  });

  it("in review nothing is counted or limited", () => {
    const c = controllerWith(1, true);
    // With a limit of 1 and one play used, this start would be stopped outside review. The empty
    // calls list also shows that the constructor told the view nothing.
    c.playback.timesPlayed = 1;
    playOnce(c);
    playToEnd(c.el);
    expect([c.playback.timesPlayed, c.el.fake.plays, c.events, c.view.calls]).toEqual([1, 1, [], []]);
  });

  it("at construction a used-up attachment disables the view", () => {
    const el = fakeMedia();
    const playback = new AttachmentPlaybackState(audioAttachment(1));
    // The count has to be set before the controller is built, because the constructor is what
    // compares 1 used with 1 allowed and tells the view.
    playback.timesPlayed = 1;
    const view = new RecordingView();
    new MediaObjectController(playback, new MediaElementPlayer(el), view);
    expect(view.playAllowed).toBe(false);
  });

  it("a play that the platform refuses leaves the controller not playing", async () => {
    const c = controllerWith(2);
    c.el.controls = false;
    c.el.fake.refusePlay = "NotAllowedError";
    c.controller.start();
    // The refusal comes through the promise that play() returns, so pending callbacks must run
    // before the flags are read. Neither of the two allowed plays is used up.
    await settle();
    expect([c.controller.player.playing, c.controller.playing, c.playback.timesPlayed]).toEqual([false, false, 0]);
  });
});

describe("controller", () => {
  it("activation: active offers the play button, inactive stops and rewinds", () => {
    const c = controllerWith(-1);
    // Written straight into the field, so that the later true can come from nowhere but
    // activate(true).
    c.view.playButtonAllowed = false;
    c.controller.activate(true);
    expect(c.view.playButtonAllowed).toBe(true);
    playOnce(c);
    c.el.fake.currentTime = 1.5;
    c.controller.activate(false);
    expect([c.el.fake.paused, c.el.fake.currentTime, c.controller.player.playing]).toEqual([true, 0, false]);
  });

  it("replacing the player keeps the volume, disposes the old one and follows the new one", () => {
    const c = controllerWith(-1);
    c.controller.player.setVolume(0.3);
    const old = c.controller.player;
    const el2 = fakeMedia();
    el2.controls = true;
    const next = new MediaElementPlayer(el2);
    c.controller.replacePlayer(next);
    expect([old.disposed, el2.fake.volume, c.controller.player === next]).toEqual([true, 0.3, true]);
    makeReady(el2, 3);
    // The handlers were added to the controller, not to the old player, so the started event of
    // the new element still reaches them.
    c.controller.start();
    startPlaying(el2);
    expect(c.events).toEqual(["started"]);
  });

  it("volume goes through the view when there is one, else to the player", () => {
    const c = controllerWith(-1);
    c.controller.setVolume(0.4);
    // RecordingView keeps the value and passes nothing on, so the element stays at 1: the
    // controller does not set both.
    expect([c.view.volume, c.el.fake.volume]).toEqual([0.4, 1]);
    const el = fakeMedia();
    const bare = new MediaObjectController(new AttachmentPlaybackState(audioAttachment()), new MediaElementPlayer(el), null);
    bare.setVolume(0.4);
    expect(el.fake.volume).toBe(0.4);
    expect(bare.viewElement).toBeNull();
  });

  it("under chooseSourceOnStart a start sets the chosen address again before playing", () => {
    overrideDevice({ chooseSourceOnStart: true });
    const c = controllerWith(-1);
    c.el.src = "http://x/sound1.ogg";
    c.controller.start();
    expect(c.el.fake.srcSets.at(-1)).toBe("http://x/sound1.ogg");
    expect(c.el.fake.plays).toBe(1);
  });
});

describe("sound controller views", () => {
  // Seeking is off when a limit applies outside review: limit 2 with review false gives false,
  // while a limit of -1 or review true gives true.
  it.each([
    { name: "no limit", limit: -1, review: false, seek: true },
    { name: "a limit", limit: 2, review: false, seek: false },
    { name: "a limit in review", limit: 2, review: true, seek: true },
  ])("controls view with $name: seeking $seek", ({ limit, review, seek }) => {
    const asked: boolean[] = [];
    // The constructor calls this static factory, so it has to be replaced before the controller is
    // built; asked then holds a single entry, the seekEnabled value it was given.
    AudioObjectController.createControlsView = (_p, seekEnabled) => {
      asked.push(seekEnabled);
      return new RecordingView();
    };
    const c = new AudioObjectController(new AttachmentPlaybackState(audioAttachment(limit)), review);
    expect(asked).toEqual([seek]);
    expect(c.viewElement).not.toBeNull();
  });

  it("no view without showControls; the phone's controller asks its own view", () => {
    const standard: string[] = [];
    // Each factory logs its own label, so the single "mobile" entry below shows two things: the
    // hidden controller asked for no view, and the mini controller did not use the standard
    // factory.
    AudioObjectController.createControlsView = () => (standard.push("standard"), new RecordingView());
    MiniAudioObjectController.createControlsView = () => (standard.push("mobile"), new RecordingView());
    const hidden = new AudioObjectController(new AttachmentPlaybackState(audioAttachment(-1, { showControls: false })));
    expect(hidden.viewElement).toBeNull();
    new MiniAudioObjectController(new AttachmentPlaybackState(audioAttachment()));
    expect(standard).toEqual(["mobile"]);
    const audio = hidden.player.element;
    expect([audio.tagName, audio.querySelectorAll("source").length, audio.preload]).toEqual(["AUDIO", 2, "auto"]);
  });
});

describe("video controller and views", () => {
  it("inline platforms get an inline view that plays in the page, with the poster behind it", () => {
    // Without a further override the PLAIN device counts as an inline platform, and the controller
    // picks the view class while it is being built.
    const c = new VideoObjectController(new AttachmentPlaybackState(videoAttachment()));
    const view = c.videoView as InlineVideoView;
    expect(view).toBeInstanceOf(InlineVideoView);
    const el = view.videoElement as HTMLVideoElement;
    expect(view.element.className).toBe("video iphone");
    expect([el.playsInline, el.controls, el.getAttribute("poster"), el.style.width, el.style.height]).toEqual([true, true, "media/video1.jpg", "320px", "180px"]);
    expect(view.element.style.backgroundImage).toContain("media/video1.jpg");
    expect(view.element.style.backgroundSize).toBe("100% 100%");
  });

  it("elsewhere a plain view; its native controls follow the overlay, also on a replaced player", () => {
    overrideDevice({ inlineVideoPlatform: false });
    const c = new VideoObjectController(new AttachmentPlaybackState(videoAttachment()));
    const view = c.videoView as PlainVideoView;
    expect([view instanceof PlainVideoView, view.element.className, view.videoElement.controls]).toEqual([true, "video", true]);
    c.setOverlayDisplayed(true);
    expect(view.videoElement.controls).toBe(false);
    const fresh = new MediaElementPlayer(fakeMedia("video"));
    // The resize comes before the swap, so 200px on the new element must come from the size the
    // view remembers, not from the attachment's 320. One child means the old element was taken
    // out.
    view.resize(200, 100);
    c.replacePlayer(fresh);
    expect([view.videoElement === fresh.element, fresh.element.controls, fresh.element.style.width, view.element.children.length]).toEqual([true, false, "200px", 1]);
  });

  it("an inline view's tap plays the video, unless it was playing when the tap began or playing is not allowed", () => {
    const el = fakeMedia("video");
    const player = new MediaElementPlayer(el);
    const view = new InlineVideoView(player, 320, 180);
    document.body.appendChild(view.element);
    makeReady(el);
    // The pointerdown lets the view note whether the video was playing, and the click follows. The
    // view decides in a zero-delay timer after the click, so the fake clock must be advanced, if
    // only by 0, before plays is read.
    const tap = () => {
      el.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      vi.advanceTimersByTime(0);
    };
    tap();
    expect(el.fake.plays).toBe(1);
    startPlaying(el);
    tap(); // the native controls pause it; the tap must not start it again
    expect(el.fake.plays).toBe(1);
    // The video is brought to rest first, so the missing play after the next tap is due to
    // setPlayAllowed(false) and not to a video still running.
    el.fake.paused = true;
    el.emit("pause");
    view.setPlayAllowed(false);
    tap();
    expect(el.fake.plays).toBe(1);
    expect(view.element.classList.contains("disabled")).toBe(true);
    // A click that the platform's controls already answered by playing plays nothing more.
    view.setPlayAllowed(true);
    // The element starts playing between the click and the timer. The view's delayed check finds
    // it no longer paused and calls no play(); the flag is set directly, so plays stays 1.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    el.fake.paused = false;
    vi.advanceTimersByTime(0);
    expect(el.fake.plays).toBe(1);
    view.element.remove();
  });

  it("on a touch device leaving the slide renews the player; the new element keeps its native controls", () => {
    overrideDevice({ isTouchDevice: true });
    const c = new VideoObjectController(new AttachmentPlaybackState(videoAttachment()));
    const first = c.player;
    c.activate(true);
    c.activate(false);
    expect(first.disposed).toBe(true);
    expect(c.player).not.toBe(first);
    // Read from the view after the slide was left: it must be the replacement's element, set up
    // like the first, and the single video in the container.
    const el = c.videoView.videoElement as HTMLVideoElement;
    expect([el === c.player.element, el.controls, el.playsInline, el.getAttribute("poster"), c.videoView.element.querySelectorAll("video").length]).toEqual([
      true,
      true,
      true,
      "media/video1.jpg",
      1,
    ]);
    expect(c.videoView.isActive).toBe(false);
  });

  it("activation changes leave full screen", () => {
    const c = new VideoObjectController(new AttachmentPlaybackState(videoAttachment()));
    const calls: boolean[] = [];
    // Replaced on the built view to log the requests. The first activate(true) and the
    // activate(false) each log one false, while the repeated activate(true) changes nothing and
    // logs none: three calls, two entries.
    c.videoView.setFullscreen = (on: boolean) => void calls.push(on);
    c.activate(true);
    c.activate(true);
    c.activate(false);
    expect(calls).toEqual([false, false]);
  });

  it("a used-up video is started only to be stopped as soon as it plays; in review it plays on", () => {
    for (const review of [false, true]) {
      const playback = new AttachmentPlaybackState(videoAttachment(1));
      playback.timesPlayed = 1;
      const { doc, made } = fakeMediaDocument();
      const c = new VideoObjectController(playback, review, doc);
      const el = made.video[0]!;
      // No start() or activate() has run yet, so this one play call comes from the constructor.
      expect(el.fake.plays).toBe(1);
      el.fake.readyState = 1;
      // At 0.1 a rewind can be told from a plain pause. Outside review the reported play leads to
      // a pause and a return to 0, with the count staying at 1; in review the element runs on from
      // 0.1.
      el.fake.currentTime = 0.1;
      el.emit("play"); // the element reports the play once it has its metadata
      expect([el.fake.paused, el.fake.currentTime, playback.timesPlayed]).toEqual(review ? [false, 0.1, 1] : [true, 0, 1]);
      c.activate(false);
    }
  });
});

/**
 * The limit and the used plays act on the audio alone; a video, when asked for, has no limit.
 */
function mediaSet(options: { autoStart?: boolean; limit?: number; played?: number; review?: boolean; video?: boolean; flash?: boolean } = {}) {
  const audio = audioAttachment(options.limit ?? -1, { autoStart: options.autoStart ?? false });
  const video = options.video ? videoAttachment() : null;
  const flash = options.flash ? new FlashMovieAttachment("movie.swf", new ImageAsset("poster.png", 10, 10), 100, 50) : null;
  const attachments = new SlideAttachments(null, audio, video, flash);
  const state = new AttachmentsState(audio, video);
  // Must be set before the SlideMediaSet is built, since the controllers compare used plays with
  // the limit in their constructors.
  state.audioState!.timesPlayed = options.played ?? 0;
  const sound = new SoundController();
  const { doc, made } = fakeMediaDocument();
  const set = new SlideMediaSet(attachments, state, options.review ?? false, sound, null, doc);
  const events: string[] = [];
  // Turns each name into its event member, such as audioStarted into audioStartedEvent. The
  // starting events are left to the tests, whose handlers may suspend the token.
  for (const name of ["audioStarted", "audioEnded", "videoStarted", "videoEnded"] as const) set[`${name}Event`].addHandler(() => events.push(name));
  return { set, sound, made, events, state };
}

describe("slide media set", () => {
  it("a sound that starts by itself asks first: (player, true, token); a suspended token keeps it silent", () => {
    const { set, made } = mediaSet({ autoStart: true });
    const asked: unknown[][] = [];
    // The handler runs inside activate(), before the play is requested, which is why suspending
    // the token here still prevents it.
    set.audioStartingEvent.addHandler((p, auto, token) => {
      asked.push([p === set.audioController!.player, auto, token instanceof SuspendToken]);
      token.suspend();
    });
    set.activate(true);
    expect(asked).toEqual([[true, true, true]]);
    expect(made.audio[0]!.fake.plays).toBe(0);

    const other = mediaSet({ autoStart: true });
    other.set.activate(true);
    expect(other.made.audio[0]!.fake.plays).toBe(1);
  });

  // With 2 of 2 used outside review the set does not even fire the asking event, so both numbers
  // are 0; with 1 of 2 used, or in review, there is one question and one play.
  it.each([
    { name: "plays left", limit: 2, played: 1, review: false, starts: true },
    { name: "used up", limit: 2, played: 2, review: false, starts: false },
    { name: "used up, in review", limit: 2, played: 2, review: true, starts: true },
  ])("auto start with $name: $starts", ({ limit, played, review, starts }) => {
    const { set, made } = mediaSet({ autoStart: true, limit, played, review });
    let asked = 0;
    set.audioStartingEvent.addHandler(() => asked++);
    set.activate(true);
    expect([asked, made.audio[0]!.fake.plays]).toEqual(starts ? [1, 1] : [0, 0]);
  });

  it("follows the player-wide volume only while active; forwards started and ended", () => {
    const { set, sound, made, events } = mediaSet({ video: true });
    const audio = made.audio[0]!;
    const video = made.video[0]!;
    // Set while the slide is inactive, 0.5 does not reach the elements until activate(true)
    // applies the current value. After activate(false) the change to 0.9 is ignored and 0.2 stays.
    sound.setVolume(0.5);
    expect(audio.fake.volume).toBe(1);
    set.activate(true);
    expect([audio.fake.volume, video.fake.volume]).toEqual([0.5, 0.5]);
    sound.setVolume(0.2);
    expect([audio.fake.volume, video.fake.volume]).toEqual([0.2, 0.2]);
    makeReady(audio, 3);
    set.audioController!.start();
    startPlaying(audio);
    playToEnd(audio);
    makeReady(video, 3);
    // The video is started from its element, without its controller's start(), and is still
    // forwarded: the events follow what the element reports.
    startPlaying(video);
    playToEnd(video);
    expect(events).toEqual(["audioStarted", "audioEnded", "videoStarted", "videoEnded"]);
    set.activate(false);
    sound.setVolume(0.9);
    expect(audio.fake.volume).toBe(0.2);
  });

  it("a slide without media has nothing; the Flash holder comes from its factory", () => {
    const empty = new SlideMediaSet(null, null, false, new SoundController(), null);
    empty.activate(true);
    expect([empty.audioViewElement, empty.videoViewElement, empty.flashView, empty.audioController, empty.videoController]).toEqual([null, null, null, null, null]);

    const activations: boolean[] = [];
    // The source check ties each true to the right movie: activation logs true when "movie.swf"
    // was handed to the factory, and deactivation logs false.
    SlideMediaSet.createFlashHolder = (movie) => ({ view: null, activate: (a) => void activations.push(a && movie.src === "movie.swf") });
    const { set } = mediaSet({ flash: true });
    set.activate(true);
    set.activate(false);
    expect(activations).toEqual([true, false]);
  });

  it("dispose stops the media, releases their elements and stops following the volume", () => {
    // Auto start matters here, as dispose must meet a sound that is already playing. The final
    // volume of 1 is the one it had before, so 0.1 did not get through.
    const { set, sound, made } = mediaSet({ video: true, autoStart: true });
    set.activate(true);
    expect(made.audio[0]!.fake.paused).toBe(false);
    set.dispose();
    expect([made.audio[0]!.fake.paused, set.audioController!.player.disposed, set.videoController!.player.disposed]).toEqual([true, true, true]);
    sound.setVolume(0.1);
    expect(made.audio[0]!.fake.volume).toBe(1);
  });

  it("load asks a sound that has loaded nothing to load", () => {
    const { set, made } = mediaSet();
    set.load();
    expect(made.audio[0]!.fake.loads).toBe(1);
    // Once the element is ready it has something loaded, so the second load() must not ask again
    // and the counter stays at 1.
    makeReady(made.audio[0]!);
    set.load();
    expect(made.audio[0]!.fake.loads).toBe(1);
  });
});

/** A stand-in for a player view: the six media events. */
function mediaView(): MediaEventSource {
  return {
    audioStartedEvent: new QuizEvent(),
    audioEndedEvent: new QuizEvent(),
    audioStartingEvent: new QuizEvent(),
    videoStartedEvent: new QuizEvent(),
    videoEndedEvent: new QuizEvent(),
    videoStartingEvent: new QuizEvent(),
  };
}

describe("media controller", () => {
  it("re-fires the attached view's events with one proxy per player, also across views", () => {
    const controller = new MediaController();
    const seen: unknown[] = [];
    controller.audioStartedEvent.addHandler((p) => seen.push(p));
    controller.audioStartingEvent.addHandler((p, auto, token) => seen.push([p, auto, token]));
    const el = fakeMedia();
    const player = new MediaElementPlayer(el);
    const first = mediaView();
    const second = mediaView();
    controller.attach(first);
    first.audioStartedEvent.fire(player);
    controller.attach(second);
    first.audioStartedEvent.fire(player); // no longer followed
    const token = new SuspendToken();
    second.audioStartingEvent.fire(player, true, token);
    second.audioStartedEvent.fire(player);
    expect(seen).toHaveLength(3);
    // Identity, not equality: the proxy belongs to the player and outlives the change of view.
    expect(seen[2]).toBe(seen[0]);
    expect(seen[1]).toEqual([seen[0], true, token]);
    expect(controller.proxies()).toEqual([seen[0]]);
  });

  it("a proxy copies the player's playing flag, fires on each change and on ready, and stops by pausing", () => {
    const controller = new MediaController();
    const el = fakeMedia();
    el.controls = true;
    const player = new MediaElementPlayer(el);
    const proxy = controller.proxyOf(player);
    const fired: string[] = [];
    proxy.playbackStateChangedEvent.addHandler((p) => fired.push(`playing ${p.playing()}`));
    proxy.readyEvent.addHandler((p) => fired.push(`ready ${p.ready()}`));
    makeReady(el);
    player.play();
    startPlaying(el);
    // Waiting for data leaves the playing flag true; with no change there is nothing to fire, so
    // fired gets no entry for it.
    el.emit("waiting");
    proxy.stop();
    // stop() pauses the element, and the pause event is what turns the proxy's flag to false.
    el.emit("pause");
    expect(fired).toEqual(["ready true", "playing true", "playing false"]);
    expect(el.fake.paused).toBe(true);
  });

  it("lists only the proxies of players that are still there", () => {
    const controller = new MediaController();
    const view = mediaView();
    controller.attach(view);
    const kept = new MediaElementPlayer(fakeMedia());
    const replaced = new MediaElementPlayer(fakeMedia());
    view.videoStartedEvent.fire(kept);
    view.videoStartedEvent.fire(replaced);
    expect(controller.proxies()).toHaveLength(2);
    // Disposal alone takes this player's proxy off the list; no event and no new view is needed.
    replaced.dispose();
    expect(controller.proxies()).toEqual([controller.proxyOf(kept)]);
    // Null detaches the view, and the event fired after it must pass without an error.
    controller.attach(null);
    view.videoStartedEvent.fire(kept);
  });
});
