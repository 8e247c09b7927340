// @vitest-environment happy-dom
// The media element player over a hand-driven element, on fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import {
  AudioElementPlayer,
  MediaElementPlayer,
  VideoElementPlayer,
  createAudioPlayer,
  createVideoPlayer,
  mediaReadyEvent,
  type MediaPlayerState,
} from "../../src/quiz/shell/media/index.ts";
import { MediaSource } from "../../src/quiz/engine/index.ts";
import { PLAIN, HAVE, NETWORK, fakeMedia, makeReady, playToEnd, settle, startPlaying, useFakeTime, type FakeMediaElement } from "./quiz-media-fakes.ts";

// The fake clock must be in place before a player is built, because a player that is not yet
// playable starts its readiness poll on construction.
beforeEach(() => {
  useFakeTime();
  overrideDevice(PLAIN);
});
afterEach(() => {
  vi.useRealTimers();
  resetDevice();
});

function setUp(controls = true, tag: "audio" | "video" = "audio") {
  const el = fakeMedia(tag);
  // The controls flag is set before the player is built. With native controls the element's own
  // paused flag counts; without them the player's record of what was asked for decides.
  el.controls = controls;
  const player = tag === "audio" ? new AudioElementPlayer(el) : new VideoElementPlayer(el);
  const states: MediaPlayerState[] = [];
  // Only changes are recorded. The state a new player starts in does not appear in the list.
  player.stateChangedEvent.addHandler((p) => states.push(p.state));
  return { el, player, states };
}

/** Playing with play requested, playable, the element still loading: the stall check is armed. */
function playingAndLoading(el: FakeMediaElement, player: MediaElementPlayer): void {
  // The order matters: makeReady gives playable data with the network still loading, play()
  // records the wish, and startPlaying sends the events the fake's play() does not fire.
  makeReady(el);
  player.play();
  startPlaying(el);
}

describe("state by priority", () => {
  // Each row brings the element to a situation; the state is then evaluated on a "pause"-like event.
  const rows: Array<{ name: string; expected: MediaPlayerState; controls?: boolean; arrange(el: FakeMediaElement, p: MediaElementPlayer): void }> = [
    { name: "an element that plays", expected: "playing", arrange: (el, p) => playingAndLoading(el, p) },
    {
      name: "a stall beats playing",
      expected: "buffering",
      arrange: (el, p) => {
        playingAndLoading(el, p);
        // One check period passes while the position stays at 0, which is enough for the player to
        // see a stall.
        vi.advanceTimersByTime(500);
      },
    },
    {
      name: "paused beats a stall",
      expected: "paused",
      arrange: (el, p) => {
        playingAndLoading(el, p);
        vi.advanceTimersByTime(500);
        // The flag changes without an event, so the stall still holds when the state is evaluated.
        // Both conditions are then true and paused must win.
        el.fake.paused = true;
      },
    },
    {
      name: "ended beats paused",
      expected: "ended",
      arrange: (el, p) => {
        playingAndLoading(el, p);
        // The fake is left both paused and ended, so this row really tests one against the other.
        playToEnd(el);
      },
    },
    {
      name: "an error beats ended",
      expected: "error",
      arrange: (el, p) => {
        playingAndLoading(el, p);
        playToEnd(el);
        el.fake.error = { code: 3 };
      },
    },
    {
      name: "disposed beats an error",
      expected: "disposed",
      arrange: (el, p) => {
        el.fake.error = { code: 4 };
        // Disposing drops the listeners, so the event sent afterwards cannot bring the error back
        // as the state.
        p.dispose();
      },
    },
    {
      name: "without native controls the own flag decides: a playing element not asked to play is paused",
      expected: "paused",
      controls: false,
      arrange: (el) => {
        makeReady(el);
        // The element runs although play() was never called on the player. Without native controls
        // that does not count as playing.
        el.fake.paused = false;
      },
    },
  ];
  it.each(rows)("$name: $expected", ({ expected, controls, arrange }) => {
    const { el, player } = setUp(controls ?? true);
    arrange(el, player);
    // The same event is used for each row and says nothing about the expected state; it only makes
    // the player look at the element again.
    el.emit("waiting");
    expect(player.state).toBe(expected);
  });

  it("under ownPausedState the own flag decides even with native controls", () => {
    overrideDevice({ ownPausedState: true });
    const { el, player } = setUp(true);
    makeReady(el);
    el.fake.paused = false;
    el.emit("playing");
    expect(player.state).toBe("paused");
    player.play();
    // play() sets the player's own flag, but the state is looked at again on an element event, so
    // the event is sent once more.
    el.emit("playing");
    expect(player.state).toBe("playing");
  });

  it("fires each change once, with the state it left", () => {
    const { el, player } = setUp();
    const seen: string[] = [];
    player.stateChangedEvent.addHandler((p, prev) => seen.push(`${prev}>${p.state}`));
    playingAndLoading(el, player);
    el.emit("waiting");
    playToEnd(el);
    // The waiting event changes nothing and is not reported. At the end the element fires pause
    // before ended, yet its ended flag is already set, so no passing paused state appears.
    expect(seen).toEqual(["paused>playing", "playing>ended"]);
  });

  it("a play from the native controls sets the playing flag; a pause seen clears it", () => {
    const { el, player } = setUp(true);
    makeReady(el);
    // player.play() is not called here; the start comes from the element alone, as it does when
    // the user presses a native control.
    startPlaying(el);
    expect([player.playing, player.state]).toEqual([true, "playing"]);
    el.fake.paused = true;
    el.emit("pause");
    expect([player.playing, player.state]).toEqual([false, "paused"]);
  });

  it("a rewind of an ended element leaves ended", () => {
    const { el, player } = setUp();
    playingAndLoading(el, player);
    playToEnd(el);
    player.seek(0);
    // The fake does not clear its ended flag on a seek as a browser would, so the test does. Its
    // paused flag is still set from the end, hence paused and not playing.
    el.fake.ended = false;
    el.emit("seeked");
    expect(player.state).toBe("paused");
  });
});

describe("readiness", () => {
  it("is ready at once with current data; otherwise on canplay, firing ready and media ready", () => {
    const early = fakeMedia();
    early.fake.readyState = HAVE.CURRENT_DATA;
    expect(new MediaElementPlayer(early).ready).toBe(true);

    const { el, player } = setUp();
    const fired: string[] = [];
    player.readyEvent.addHandler(() => fired.push("ready"));
    // This event is shared by all players, so the handler tells its own player from others. It is
    // removed before the assertions, so a failing one cannot leave it behind for later tests.
    const global = (p: MediaElementPlayer) => fired.push(p === player ? "media ready" : "other");
    mediaReadyEvent.addHandler(global);
    expect(player.ready).toBe(false);
    makeReady(el);
    mediaReadyEvent.removeHandler(global);
    expect(player.ready).toBe(true);
    // The shared event comes before the player's own, so handlers of the first run before those of
    // the second.
    expect(fired).toEqual(["media ready", "ready"]);
  });

  it("polls every 2,000 ms while not playable and stops once playable", () => {
    overrideDevice({ isTouchDevice: true });
    const { el } = setUp();
    expect(vi.getTimerCount()).toBe(1);
    // On a touch device an idle element seen idle twice is played to make it load.
    el.fake.networkState = NETWORK.IDLE;
    // The first look at 2,000 ms only notes that the element is idle. The second, at 4,000 ms,
    // finds it idle again and plays it. One millisecond less shows that nothing happens early.
    vi.advanceTimersByTime(1999);
    expect(el.fake.plays).toBe(0);
    vi.advanceTimersByTime(1);
    expect(el.fake.plays).toBe(0); // idle for the first time
    vi.advanceTimersByTime(2000);
    expect(el.fake.plays).toBe(1);
    // ... which outside a native host counts as playable: the poll has stopped.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("needs future data, or current data under earlyMediaReadiness, which also makes it ready without canplay", () => {
    const { el, player } = setUp();
    el.fake.readyState = HAVE.CURRENT_DATA;
    // Canplay makes the player ready, but current data (2) is below the future data (3) needed to
    // be playable, so the poll goes on.
    el.emit("canplay");
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(1); // ready but not playable
    el.fake.readyState = HAVE.FUTURE_DATA;
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(0);
    expect(player.ready).toBe(true);

    // The first player's poll has already ended, so the timer count further down belongs to the
    // second player alone.
    overrideDevice({ earlyMediaReadiness: true });
    const other = setUp();
    let readyEvents = 0;
    other.player.readyEvent.addHandler(() => readyEvents++);
    other.el.fake.readyState = HAVE.CURRENT_DATA;
    // No canplay is sent here: the poll itself finds the current data, marks the player ready,
    // fires ready once and stops.
    vi.advanceTimersByTime(2000);
    expect([other.player.ready, readyEvents, vi.getTimerCount()]).toEqual([true, 1, 0]);
  });

  it("stops polling while the element reports an error", () => {
    const { el, player } = setUp();
    expect(vi.getTimerCount()).toBe(1);
    el.fake.error = { code: 4 };
    // No error event is sent; the poll finds the error on its next round. The ten further seconds
    // cover five more rounds, none of which may happen.
    vi.advanceTimersByTime(2000);
    expect(player.state).toBe("error");
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(el.fake.plays).toBe(0);
  });

  it("a source child that failed, with no source left, is an error", () => {
    const el = fakeMedia();
    const source = document.createElement("source");
    // The source is attached before the player is built. Its error event does not bubble, so an
    // ordinary listener on the audio element would not hear it.
    el.appendChild(source);
    const player = new MediaElementPlayer(el);
    el.fake.networkState = NETWORK.NO_SOURCE;
    expect(player.state).toBe("paused"); // no source yet is not a failure
    source.dispatchEvent(new Event("error"));
    expect(player.state).toBe("error");
    expect(player.usable).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("stall check", () => {
  it("turns buffering when the position stands still and playing when it moves", () => {
    const { el, player, states } = setUp();
    playingAndLoading(el, player);
    // The checks compare the position with the one before. At 500 ms it has moved from 0 to 0.4,
    // at 1,000 and 1,500 ms it stands, and at 2,000 ms it has moved to 0.9. The second standing
    // check reports no new change.
    el.fake.currentTime = 0.4;
    vi.advanceTimersByTime(500);
    expect(player.state).toBe("playing");
    vi.advanceTimersByTime(500);
    expect(player.state).toBe("buffering");
    vi.advanceTimersByTime(500);
    expect(player.state).toBe("buffering");
    el.fake.currentTime = 0.9;
    vi.advanceTimersByTime(500);
    expect(player.state).toBe("playing");
    expect(states).toEqual(["playing", "buffering", "playing"]);
  });

  it("sees no stall once the element has loaded everything (network idle), nor after a pause", () => {
    const { el, player } = setUp();
    playingAndLoading(el, player);
    el.fake.networkState = NETWORK.IDLE;
    // Four checks pass with the position standing still, and none counts as a stall because
    // nothing more is being loaded.
    vi.advanceTimersByTime(2000);
    expect(player.state).toBe("playing");
    el.fake.networkState = NETWORK.LOADING;
    player.pause();
    // The element is playable, so its readiness poll is over; a count of zero means that the pause
    // also stopped the stall check.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("under bufferedStallTest, 5 s buffered ahead (or up to the end) is no stall", () => {
    overrideDevice({ bufferedStallTest: true });
    // At position 2 the data must reach 7 s. 7.5 is enough and 6 is not. In the third case the
    // position lies in the gap between two ranges. In the last only 2 s lie ahead, but they reach
    // the end.
    const cases: Array<{ buffered: Array<[number, number]>; duration: number; stalled: boolean }> = [
      { buffered: [[0, 7.5]], duration: 60, stalled: false },
      { buffered: [[0, 6]], duration: 60, stalled: true },
      { buffered: [[0, 1], [3, 60]], duration: 60, stalled: true },
      { buffered: [[0, 4]], duration: 4, stalled: false },
    ];
    for (const c of cases) {
      const { el, player } = setUp();
      makeReady(el, c.duration);
      player.play();
      startPlaying(el);
      el.fake.currentTime = 2;
      el.fake.buffered = c.buffered;
      // Two checks are needed: the first still sees the move from 0 to 2, and only the second
      // finds the position standing.
      vi.advanceTimersByTime(1000);
      expect(player.state).toBe(c.stalled ? "buffering" : "playing");
      // Each player is disposed so that its timers do not run on into the next case.
      player.dispose();
    }
  });

  it("plays the element again when it paused by itself while wanted (own controls)", () => {
    const { el, player } = setUp(false);
    makeReady(el);
    player.play();
    startPlaying(el);
    el.fake.paused = true; // paused without an event
    // The count is taken first because the test's own play() is already in it; only the play made
    // by the check should add one.
    const before = el.fake.plays;
    vi.advanceTimersByTime(500);
    expect(el.fake.plays).toBe(before + 1);
  });
});

describe("seek and position", () => {
  it("holds a seek made before the metadata and applies it when ready", () => {
    const { el, player } = setUp();
    player.seek(12);
    // The player answers with the held position although the element is still at 0, so a progress
    // display does not jump back while loading. The element is written once, when it becomes
    // ready.
    expect(player.currentTime).toBe(12);
    expect(el.fake.seeks).toEqual([]);
    makeReady(el);
    expect(el.fake.seeks).toEqual([12]);
    expect(player.currentTime).toBe(12);
  });

  it("stop forgets a held seek; with metadata it rewinds, a playing element even when it still reads 0", () => {
    const { el, player } = setUp();
    player.seek(12);
    player.stop();
    makeReady(el);
    expect(el.fake.seeks).toEqual([]);
    // Setting the fake's position directly bypasses the recorded writes, so the seeks list holds
    // only what the player wrote.
    el.fake.currentTime = 30;
    player.stop();
    expect(el.fake.currentTime).toBe(0);
    // Paused at the start: nothing to rewind.
    player.stop();
    expect(el.fake.seeks).toEqual([0]);
    // Just started, the element reports 0 but plays on past it until the pause lands.
    player.play();
    el.fake.paused = false;
    player.stop();
    // The position reads 0 as in the paused case before, yet a second write is made because the
    // element is running. Skipping it would let the sound stand slightly past the start.
    expect(el.fake.seeks).toEqual([0, 0]);
  });

  it("under restorePositionOnPlay puts back a position that jumped back when playing began", () => {
    overrideDevice({ restorePositionOnPlay: true });
    const { el, player } = setUp();
    makeReady(el);
    el.fake.currentTime = 5;
    player.play();
    // The element falls back from 5 to 0 after the play. The guard looks again 1 ms later and
    // writes the remembered 5.
    el.fake.currentTime = 0;
    vi.advanceTimersByTime(1);
    expect(el.fake.currentTime).toBe(5);
    // A guard that sees no jump gives up after its fourth round.
    player.pause();
    player.play();
    expect(vi.getTimerCount()).toBe(2); // guard and stall check
    // The four rounds take 4 ms, far below the 500 ms of the stall check, so the timer left over
    // is the stall check.
    for (let i = 0; i < 4; i++) vi.advanceTimersByTime(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("reports a time update only when the time moved", () => {
    const { el, player } = setUp();
    makeReady(el);
    let n = 0;
    player.timeUpdateEvent.addHandler(() => n++);
    el.fake.currentTime = 1;
    el.emit("timeupdate");
    el.emit("timeupdate");
    el.fake.currentTime = 2;
    el.emit("timeupdate");
    // Three events but two positions: the repeated one at 1 s is dropped, and 2 s is reported
    // again.
    expect(n).toBe(2);
  });

  it("buffered fraction: the sum of the ranges over the duration, to three decimals", () => {
    const { el, player } = setUp();
    el.fake.buffered = [[0, 10]];
    expect(player.bufferedFraction).toBe(0); // no metadata yet
    el.fake.readyState = HAVE.METADATA;
    el.fake.duration = 0;
    expect(player.bufferedFraction).toBe(0);
    el.fake.duration = 60;
    el.fake.buffered = [[0, 10], [20, 35]];
    // The ranges add up to 10 + 15 = 25 s, and 25/60 = 0.41666 is rounded to 0.417. Ranges longer
    // than the duration, 70 of 60, are held to 1.
    expect(player.bufferedFraction).toBe(0.417);
    el.fake.buffered = [[0, 70]];
    expect(player.bufferedFraction).toBe(1);
  });

  it("volume is clamped and written only when it differs", () => {
    const { el, player } = setUp();
    player.setVolume(1.7);
    expect(el.fake.volume).toBe(1);
    player.setVolume(-2);
    expect(player.volume).toBe(0);
    el.fake.error = { code: 2 };
    player.setVolume(0.5);
    // With an error on the element the write is skipped, so the fake keeps 0, while the player
    // answers 1 instead of reading the element.
    expect([el.fake.volume, player.volume]).toEqual([0, 1]);
  });
});

describe("refused plays", () => {
  it.each(["NotAllowedError", "AbortError", "NotSupportedError"])("a play refused with %s leaves the player paused, without an unhandled rejection", async (name) => {
    const { el, player } = setUp(false);
    makeReady(el);
    el.fake.refusePlay = name;
    player.play();
    // The wish is recorded at once, before the promise answers. The refusal takes it back only
    // when the promise handlers run, which settle() allows.
    expect(player.playing).toBe(true);
    await settle();
    expect([player.playing, player.state]).toEqual([false, "paused"]);
    expect(vi.getTimerCount()).toBe(0); // no stall check left running
  });

  it("a refusal that arrives after a new play succeeded changes nothing", async () => {
    const { el, player } = setUp(false);
    makeReady(el);
    el.fake.refusePlay = "AbortError";
    player.play();
    // The first promise is already rejected, but its handler has not run yet. It runs after the
    // second play has succeeded and must not clear the flag that play set.
    el.fake.refusePlay = null;
    player.play();
    startPlaying(el);
    await settle();
    expect([player.playing, player.state]).toEqual([true, "playing"]);
  });
});

describe("sound and video players", () => {
  it("under noWindowClose a paused, ready sound is played and paused on a time update; that play is its own", async () => {
    overrideDevice({ noWindowClose: true });
    const { el, player } = setUp();
    makeReady(el);
    el.emit("seeking");
    el.fake.currentTime = 3;
    el.emit("timeupdate"); // right after the seek: nothing
    expect(el.fake.plays).toBe(0);
    // The same kind of event does nothing directly after a seek and acts 100 ms later. The
    // position is moved as well, so the second event is a real step in time.
    vi.advanceTimersByTime(100);
    el.fake.currentTime = 3.5;
    el.emit("timeupdate");
    expect([el.fake.plays, el.fake.paused]).toEqual([1, true]);
    // Its "play" is not taken for a play of the user.
    el.fake.paused = false;
    // A browser reports a play some time after the call, so the event arrives when the player's
    // short play and pause is already over. It must not set the playing flag.
    el.emit("play");
    expect(player.playing).toBe(false);
    el.fake.paused = true;
    el.emit("pause");
    // The next play is seen again.
    startPlaying(el);
    expect(player.playing).toBe(true);
    await settle();
  });

  it("under ownPausedState a video asked to play plays when a sound becomes ready", () => {
    overrideDevice({ ownPausedState: true });
    const video = setUp(true, "video");
    makeReady(video.el);
    video.player.play();
    // The video's own play() is already counted, so the test compares with this number and not
    // with zero.
    const plays = video.el.fake.plays;
    const sound = setUp(true, "audio");
    makeReady(sound.el);
    expect(video.el.fake.plays).toBe(plays + 1);
    video.player.dispose();
    // A second sound becoming ready must leave the disposed video alone, which shows that
    // disposing also ends its listening to the shared ready event.
    const again = setUp(true, "audio");
    makeReady(again.el);
    expect(video.el.fake.plays).toBe(plays + 1);
  });

  it("createVideoPlayer and createAudioPlayer build preloading elements with one source per file", () => {
    const sources = [new MediaSource("media/a.webm", "video/webm"), new MediaSource("media/a.mp4", "")];
    const video = createVideoPlayer(sources);
    expect(video).toBeInstanceOf(VideoElementPlayer);
    expect(video.element.tagName).toBe("VIDEO");
    expect(video.element.preload).toBe("auto");
    const kids = [...video.element.querySelectorAll("source")];
    // The sources keep the order given, which matters because a browser takes the first one it can
    // play.
    expect(kids.map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([
      ["media/a.webm", "video/webm"],
      ["media/a.mp4", null],
    ]);
    const audio = createAudioPlayer(sources.slice(0, 1));
    expect([audio instanceof AudioElementPlayer, audio.element.tagName]).toEqual([true, "AUDIO"]);
  });
});

describe("dispose", () => {
  it("drops the element, its listeners and timers; the state becomes disposed", () => {
    const { el, player, states } = setUp();
    playingAndLoading(el, player);
    expect(vi.getTimerCount()).toBe(1);
    player.dispose();
    // The element is paused as part of the disposal; otherwise a sound could go on with no player
    // left to stop it.
    expect([player.state, states.at(-1), vi.getTimerCount(), el.fake.paused]).toEqual(["disposed", "disposed", 0, true]);
    playToEnd(el);
    el.fake.error = { code: 4 };
    el.emit("error");
    expect(player.state).toBe("disposed");
    // After disposal these getters answer neutral values instead of raising, so a view that still
    // reads them keeps working. The volume reads 1, not 0.
    expect([player.ready, player.playing, player.currentTime, player.duration, player.volume, player.source]).toEqual([false, false, 0, 0, 1, ""]);
    player.dispose(); // twice is harmless
  });

  // Anything that would act on the element raises, and so does asking for the element itself,
  // unlike the plain getters, which stay readable.
  it.each([
    ["play", (p: MediaElementPlayer) => p.play()],
    ["pause", (p: MediaElementPlayer) => p.pause()],
    ["stop", (p: MediaElementPlayer) => p.stop()],
    ["seek", (p: MediaElementPlayer) => p.seek(1)],
    ["setVolume", (p: MediaElementPlayer) => p.setVolume(0.5)],
    ["element", (p: MediaElementPlayer) => p.element],
  ])("%s after dispose raises", (_name, use) => {
    const { player } = setUp();
    player.dispose();
    expect(() => use(player)).toThrow("media player was disposed");
  });

  it("an element in error does nothing on play, pause and seek", () => {
    const { el, player } = setUp();
    // No event announces the error, so each method has to look at the element itself before
    // acting. The playing flag stays false too, as no wish is recorded.
    el.fake.error = { code: 4 };
    player.play();
    player.pause();
    player.seek(3);
    expect([el.fake.plays, el.fake.pauses, el.fake.seeks.length, player.playing]).toEqual([0, 0, 0, false]);
  });

  it("reloadSource sets the chosen address again and waits for canplay once more", () => {
    const { el, player } = setUp();
    el.src = "http://x/a.mp3";
    makeReady(el);
    expect(player.ready).toBe(true);
    player.reloadSource();
    expect(el.fake.srcSets).toEqual(["http://x/a.mp3", "http://x/a.mp3"]);
    // The fake still reports enough data after the reload, so ready cannot simply follow the
    // element's readyState. It is reset here, the poll starts again, and the next canplay sets it.
    expect(player.ready).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    makeReady(el);
    expect(player.ready).toBe(true);
  });
});
