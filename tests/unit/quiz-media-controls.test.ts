// @vitest-environment happy-dom
// The media controls over hand-driven media elements: the panel's parts,
// size and enabling, the volume bar and mute, the progress bar's seeking
// and tooltip, the binder, the sound views and the phone's time label.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installServices } from "../../src/platform/services.ts";
import { AttachmentPlaybackState, AudioAttachment, MediaSource } from "../../src/quiz/engine/index.ts";
import { AudioWithControls, MobileAudioWithControls } from "../../src/quiz/shell/media/audio-with-controls.ts";
import {
  MediaControlsBinder,
  MediaControlsPanel,
  MobileMediaControls,
  VolumeBar,
  formatMediaTime,
  formatRemainingTime,
} from "../../src/quiz/shell/media/media-controls.ts";
import { AudioElementPlayer } from "../../src/quiz/shell/media/media-element-player.ts";
import { AudioObjectController, MiniAudioObjectController } from "../../src/quiz/shell/media/media-object-controller.ts";
import { fakeMedia, makeReady, startPlaying, useFakeTime, type FakeMediaElement } from "./quiz-media-fakes.ts";

// Fake timers and services are installed before a test builds a player or panel, so the waits the
// tests step through run on vitest's clock. The device is reset before the desktop flags are set,
// so no override from an earlier test stays underneath.
beforeEach(() => {
  useFakeTime();
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false });
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  installServices(null);
  resetDevice();
});

/** Gives an element a box on screen (happy-dom lays nothing out). */
function box(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  // The rectangle is fixed at the moment of the call. A later resize or scale of the element does
  // not change it, so a test that scales a control must pass the scaled size itself.
  el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  Object.defineProperty(el, "offsetWidth", { configurable: true, value: width });
  Object.defineProperty(el, "offsetHeight", { configurable: true, value: height });
}

/**
 * Events go out on the control for a press and on the document for moves and releases, because a
 * drag has to be followed after the pointer leaves the control.
 */
const mouse = (target: EventTarget, type: string, x: number, y: number) => target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }));

function sound(): { el: FakeMediaElement; player: AudioElementPlayer } {
  const el = fakeMedia("audio");
  return { el, player: new AudioElementPlayer(el) };
}

describe("time texts", () => {
  // Fractions of a second are cut off, never rounded up: 1862.5 s is 31 minutes (1860 s) and 2.5
  // s, shown as 02, and 59.99 s stays at 59. A duration that is still NaN reads as zero.
  it.each([
    [1862.5, "00:31:02"],
    [0, "00:00:00"],
    [59.99, "00:00:59"],
    [NaN, "00:00:00"],
    [36000 + 61, "10:01:01"],
  ])("the tooltip of %s s reads %s", (t, text) => expect(formatMediaTime(t)).toBe(text));

  // The rounding down comes after the subtraction: 95 - 10.4 = 84.6, cut to 84 s, which is 01:24.
  // Cutting the position first would give 85 s and 01:25. A position past the end (70 of 60) stops
  // at zero instead of turning negative.
  it.each([
    [95, 10.4, "-01:24"],
    [95, 0, "-01:35"],
    [60, 70, "-00:00"],
    [NaN, 3, "-00:00"],
  ])("the phone's label for %s s at %s s reads %s", (d, p, text) => expect(formatRemainingTime(d, p)).toBe(text));
});

describe("MediaControlsPanel", () => {
  it.each([
    ["a desktop panel with full screen", false, true, "media_controls with_fullscreen with_volume", ["play_btn", "mute_btn", "volume_bar", "fullscreen_btn", "progress_bar"]],
    ["a touch panel without", true, false, "media_controls no_fullscreen no_volume", ["play_btn", "progress_bar"]],
  ])("%s has its parts in order", (_n, touch, fullscreen, classes, parts) => {
    overrideDevice({ isTouchDevice: touch });
    const p = new MediaControlsPanel(true, fullscreen);
    expect(p.element.className).toBe(classes);
    // The two generic component classes are stripped first, so the first class left is the one
    // that names the part. The comparison then covers the order of the parts as well as their
    // presence.
    expect([...p.element.children].map((c) => c.className.replace(/component_container |component_base /g, "").split(" ")[0])).toEqual(parts);
    // A touch panel has no volume bar at all, while a desktop panel has one that starts hidden;
    // the fallback lets one assertion cover both.
    expect(p.volumeBar?.visible ?? false).toBe(false);
  });

  it("a panel resized to 100 px is laid out 145 px wide and scaled by 100/145; the outer scale multiplies", () => {
    const p = new MediaControlsPanel(true, false);
    // Below 145 px the layout width stays at 145 and the difference becomes a scale of 100/145,
    // about 0.69. The progress bar is told the same factor although the transform sits on the
    // panel, because pointer distances are measured in scaled pixels.
    p.resize(100, 30);
    expect([p.element.style.width, p.ownScale, p.element.style.transform, p.progressBar.scale]).toEqual(["145px", 100 / 145, `scale(${100 / 145})`, 100 / 145]);
    expect(p.width).toBeCloseTo(100);
    expect(p.height).toBeCloseTo(30);
    // The outer scale multiplies the panel's own: 2 × 100/145 = 200/145. At 300 px the own scale
    // returns to 1, so only the outer factor is left in the transform.
    p.setScale(2);
    expect([p.effectiveScale, p.volumeBar!.scale]).toEqual([200 / 145, 200 / 145]);
    p.resize(300, 30);
    expect([p.element.style.width, p.ownScale, p.element.style.transform]).toEqual(["300px", 1, "scale(2)"]);
    // With the third argument false the panel writes no transform on itself, yet the progress bar
    // still learns the factor.
    const held = new MediaControlsPanel(true, false, false);
    held.resize(100, 30);
    expect([held.element.style.transform, held.progressBar.scale]).toEqual(["", 100 / 145]);
  });

  it("enabling: play follows the panel and its own flag, seeking follows the panel and the seek flag, disabling hides the volume bar", () => {
    // The first argument is the seek flag. With it false the progress bar stays disabled even
    // while the panel and its other buttons are enabled.
    const p = new MediaControlsPanel(false, true);
    document.body.appendChild(p.element);
    const state = () => [p.playButton.enabled, p.progressBar.enabled, p.muteButton!.enabled, p.fullscreenButton!.enabled];
    expect(state()).toEqual([true, false, true, true]);
    // Play is switched off on its own before the whole panel is. Enabling the panel again must not
    // bring play back, since its own flag is kept apart from the panel's.
    p.setPlayEnabled(false);
    p.setEnabled(false);
    expect(state()).toEqual([false, false, false, false]);
    p.setEnabled(true);
    expect(state()).toEqual([false, false, true, true]);
    p.setPlayEnabled(true);
    expect(p.playButton.enabled).toBe(true);
    // A disabled media button stays clickable but the panel does nothing.
    const toggles: boolean[] = [];
    p.playToggledEvent.addHandler((w) => toggles.push(w));
    p.playButton.element.click();
    p.setPlayEnabled(false);
    p.playButton.element.click();
    // Only the first click, made while play was enabled, reaches the handler. The disabled state
    // shows as a class; the underlying button's disabled property stays false.
    expect([toggles, p.playButton.element.classList.contains("disabled"), p.playButton.button.disabled]).toEqual([[true], true, false]);
  });

  it("mute after choosing 0.6 on the bar gives 0; unmuting gives 0.6 back", () => {
    const p = new MediaControlsPanel(true, false);
    document.body.appendChild(p.element);
    const bar = p.volumeBar!;
    box(bar.element, 0, 100, 20, 64);
    const volumes: number[] = [];
    p.volumeEvent.addHandler((v) => volumes.push(v));
    // 0.6 is 0.4 of the range below the margin: 8 + 19.2 px.
    mouse(bar.element, "mousedown", 5, 100 + 27.2);
    mouse(document, "mouseup", 5, 100 + 27.2);
    p.muteButton!.element.click();
    expect(p.muteButton!.selected).toBe(true);
    p.muteButton!.element.click();
    expect(volumes.map((v) => Math.round(v * 100) / 100)).toEqual([0.6, 0.6, 0, 0.6]);
    // After unmuting, the track is back at 8 + 0.4 × 48 = 27.2 px. Its height therefore measures
    // the part above the chosen level and grows as the volume falls.
    expect(bar.track.element.style.height).toBe("27.2px");
  });

  it("the volume bar pops up when the mouse enters mute, and fades away once the pointer leaves both", () => {
    const p = new MediaControlsPanel(true, false);
    document.body.appendChild(p.element);
    // The two boxes meet at y = 100, the bar above the button, so the pointer can pass from one to
    // the other without leaving both. The move to (10, 50) is inside the bar; the one to (200, 50)
    // is outside both.
    box(p.muteButton!.element, 0, 100, 30, 30);
    box(p.volumeBar!.element, 0, 30, 30, 70);
    p.muteButton!.element.dispatchEvent(new MouseEvent("mouseenter"));
    expect(p.volumeBarShown).toBe(true);
    mouse(document, "mousemove", 10, 50);
    vi.advanceTimersByTime(500);
    mouse(document, "mousemove", 200, 50);
    vi.advanceTimersByTime(500);
    expect(p.volumeBarShown).toBe(false);
  });
});

describe("VolumeBar", () => {
  // Between the 8 px margins the volume falls evenly over 48 px: 20 gives 1 - 12/48 = 0.75.
  // Presses in a margin or beyond the bar are held to 1 at the top and 0 at the bottom.
  it.each([
    [20, 0.75],
    [0, 1],
    [8, 1],
    [56, 0],
    [80, 0],
  ])("a press %s px below the bar's top (scale 1) sets %s", (y, v) => expect(VolumeBar.volumeAt(y)).toBe(v));

  it("divides the pointer by its scale", () => {
    const bar = new VolumeBar();
    bar.setScale(2);
    // The box is twice the 64 px bar, as it would be on screen at scale 2. Pointer offsets 40, 112
    // and 0 become 20, 56 and 0, hence 0.75, 0 and 1. The last move comes after the release and
    // adds nothing.
    box(bar.element, 0, 0, 40, 128);
    const got: number[] = [];
    bar.volumeEvent.addHandler((v) => got.push(v));
    mouse(bar.element, "mousedown", 5, 40);
    mouse(document, "mousemove", 5, 112);
    mouse(document, "mouseup", 5, 0);
    mouse(document, "mousemove", 5, 40);
    expect(got).toEqual([0.75, 0, 1]);
  });
});

describe("the progress bar and the binder", () => {
  it("dragging a playing sound pauses it and plays on at the release, not when released at the end", () => {
    for (const [releaseX, resumes] of [[50, true], [100, false]] as const) {
      const { el, player } = sound();
      makeReady(el, 120);
      player.play();
      // The fake's play() clears its paused flag but fires no events, so the player hears of the
      // playing only through this call.
      startPlaying(el);
      const panel = new MediaControlsPanel(true, false);
      document.body.appendChild(panel.element);
      new MediaControlsBinder(player, panel);
      const bar = panel.progressBar;
      box(bar.element, 0, 0, 100, 10);
      mouse(bar.element, "mousedown", 25, 5);
      // The press alone already pauses the sound and seeks: 25 of 100 px of 120 s is 30 s. Waiting
      // for the release would leave the sound running under the drag.
      expect([bar.dragging, player.playing, el.fake.currentTime]).toEqual([true, false, 30]);
      expect(bar.tooltip.element.textContent).toBe("00:00:30");
      mouse(document, "mousemove", releaseX, 5);
      mouse(document, "mouseup", releaseX, 5);
      // Released at 50 px the sound goes on from 60 s. Released at 100 px it stands at 120 s, its
      // end, and playing on from there is held back.
      expect([bar.dragging, player.playing, el.fake.currentTime]).toEqual([false, resumes, releaseX === 50 ? 60 : 120]);
    }
  });

  it.each([
    {
      by: "a finger",
      press: (t: EventTarget, type: "down" | "move" | "up", x: number) => {
        const ev = new Event({ down: "touchstart", move: "touchmove", up: "touchend" }[type], { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
        // A touchend lists no current touches; the lifted finger appears only in changedTouches. A
        // handler that read touches alone would find no position at the release.
        ev.touches = type === "up" ? [] : [{ clientX: x, clientY: 5 }];
        ev.changedTouches = [{ clientX: x, clientY: 5 }];
        t.dispatchEvent(ev);
      },
    },
    {
      by: "the mouse",
      press: (t: EventTarget, type: "down" | "move" | "up", x: number) => t.dispatchEvent(new PointerEvent("pointer" + type, { clientX: x, clientY: 5, pointerType: "mouse", button: 0, bubbles: true })),
    },
  ])("on a touch device $by seeks by press and drag", ({ press }) => {
    overrideDevice({ isTouchDevice: true, isMobileDevice: true });
    const bar = new MediaControlsPanel(true, false).progressBar;
    document.body.appendChild(bar.element);
    box(bar.element, 0, 0, 100, 10);
    bar.setDuration(200);
    const seeks: number[] = [];
    bar.seekEvent.addHandler((t) => seeks.push(t));
    press(bar.element, "down", 25);
    press(document, "move", 40);
    expect(bar.dragging).toBe(true);
    press(document, "up", 40);
    // This move follows the release and would mean 180 s. The last seek must stay at 80 s (40 of
    // 100 px of 200 s), which shows that the document is no longer followed.
    press(document, "move", 90);
    expect(bar.dragging).toBe(false);
    expect(seeks[0]).toBe(50);
    expect(seeks.at(-1)).toBe(80);
  });

  it("hovering shows the time under the pointer; leaving hides it; a disabled bar takes nothing", () => {
    const bar = new MediaControlsPanel(true, false).progressBar;
    document.body.appendChild(bar.element);
    box(bar.element, 0, 0, 200, 10);
    bar.setDuration(3725);
    // The pointer stands at half of 200 px, so the tooltip shows half of 3725 s, 1862.5, cut to
    // 00:31:02.
    mouse(bar.element, "mousemove", 100, 5);
    expect([bar.tooltip.visible, bar.tooltip.element.textContent, bar.tooltip.element.style.left]).toEqual([true, "00:31:02", "100px"]);
    bar.element.dispatchEvent(new MouseEvent("mouseleave"));
    expect(bar.tooltip.visible).toBe(false);
    bar.setEnabled(false);
    const seeks: number[] = [];
    bar.seekEvent.addHandler((t) => seeks.push(t));
    mouse(bar.element, "mousedown", 100, 5);
    expect(seeks).toEqual([]);
  });

  it("shows the player's state, position, duration and loaded part, and multiplies the master volume with the panel's", () => {
    const { el, player } = sound();
    const panel = new MediaControlsPanel(true, false);
    const binder = new MediaControlsBinder(player, panel);
    makeReady(el, 200);
    // Writing to the fake directly fires nothing; the timeupdate that follows brings both tracks
    // up to date, 40/200 = 20% played and 50/200 = 25% loaded.
    el.fake.buffered = [[0, 50]];
    el.fake.currentTime = 40;
    el.emit("timeupdate");
    expect([panel.progressBar.playedTrack.element.style.width, panel.progressBar.loadedTrack.element.style.width]).toEqual(["20%", "25%"]);
    panel.playButton.element.click();
    startPlaying(el);
    expect([el.fake.plays, panel.playButton.selected]).toEqual([1, true]);
    // The element gets the product 0.5 × 0.6 = 0.3, so the panel's volume stays relative to the
    // master volume.
    binder.setMasterVolume(0.5);
    panel.volumeEvent.fire(0.6);
    expect(el.fake.volume).toBeCloseTo(0.3);
  });

  it("a player in error turns the controls off", () => {
    const { el, player } = sound();
    const panel = new MediaControlsPanel(true, false);
    new MediaControlsBinder(player, panel);
    expect(panel.enabled).toBe(true);
    // The error is put on the element before the event is sent, because the player takes its state
    // from the element, not from the event.
    el.fake.error = { code: 4 };
    el.dispatchEvent(new Event("error"));
    expect([player.state, panel.enabled, panel.playButton.enabled]).toEqual(["error", false, false]);
  });
});

describe("sound views", () => {
  const attachment = () => new AudioAttachment([new MediaSource("media/sound1.mp3", "audio/mpeg")]);

  it("the controllers make their views: the desktop panel, and the phone's with the time left", () => {
    const desktop = new AudioObjectController(new AttachmentPlaybackState(attachment()));
    const phone = new MiniAudioObjectController(new AttachmentPlaybackState(attachment()));
    expect(desktop.mediaView).toBeInstanceOf(AudioWithControls);
    expect(phone.mediaView).toBeInstanceOf(MobileAudioWithControls);
    const view = phone.mediaView as MobileAudioWithControls;
    expect(view.panel).toBeInstanceOf(MobileMediaControls);
    expect(view.element.className).toBe("audio_with_controls");
    expect((view.panel as MobileMediaControls).timeLabel.element.textContent).toBe("-00:00");
  });

  it("a sound's view follows what the controller allows and the player-wide volume", () => {
    const { el, player } = sound();
    makeReady(el, 95);
    // The canplay event has already passed when the view is built, so the view has to take the
    // duration of 95 s from the player. The second argument false switches seeking off.
    const view = new MobileAudioWithControls(player, false);
    el.fake.currentTime = 10.4;
    el.emit("timeupdate");
    const panel = view.panel as MobileMediaControls;
    expect(panel.timeLabel.element.textContent).toBe("-01:24");
    expect(panel.progressBar.enabled).toBe(false);
    view.setPlayButtonAllowed(false);
    expect(panel.playButtonEnabled).toBe(false);
    view.setPlayAllowed(false);
    expect(panel.enabled).toBe(false);
    // The panel's own volume is still full, so the element receives the player-wide 0.25
    // unchanged.
    view.setVolume(0.25);
    expect(el.fake.volume).toBe(0.25);
  });
});
