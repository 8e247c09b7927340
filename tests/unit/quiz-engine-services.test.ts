/*
 * Checks the fake platform services that other tests build on, and the device tests that decide
 * which skin a start screen gets. Time in the fakes moves only through advance or flush, so timers
 * and picture loads are tested without real waiting. The installed services and the decided device
 * are module-wide state: the device is reset after each test, and the test that removes the
 * services puts the previous ones back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { detectDevice, device, overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { FakeServices, installFakeServices, plainHtmlToText, SeededRandom } from "../../src/platform/fake-services.ts";
import { hasServices, installServices, services } from "../../src/platform/services.ts";
import { ImageAsset } from "../../src/quiz/engine/model/attachments.ts";
import { chosenSkinName } from "../../src/quiz/shell/skin/registry.ts";

afterEach(() => {
  resetDevice();
});

describe("fake services", () => {
  it("timers run only when time advances, in due order, with the clock at their time", () => {
    const s = new FakeServices({ start: 1000 });
    const log: string[] = [];
    s.timers.setTimeout(() => log.push(`b@${s.clock.now()}`), 200);
    s.timers.setTimeout(() => log.push(`a@${s.clock.now()}`), 100);
    const tick = s.timers.setInterval(() => log.push(`tick@${s.clock.now()}`), 150);
    // Cleared before it is due at 1050, so it must leave no trace in the log.
    const gone = s.timers.setTimeout(() => log.push("never"), 50);
    s.timers.clearTimeout(gone);
    expect(log).toEqual([]);
    // Moves the clock from 1000 to 1300. Each callback sees its own due time rather than 1300, and
    // b runs after a although it was added first. The second tick is due exactly at the end and
    // still runs.
    s.clock.advance(300);
    s.timers.clearInterval(tick);
    // With the interval cleared, another second adds no entries, yet the clock still reaches 2300.
    s.clock.advance(1000);
    expect(log).toEqual(["a@1100", "tick@1150", "b@1200", "tick@1300"]);
    expect(s.clock.now()).toBe(2300);
  });

  it("a seeded random source repeats its sequence", () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const xs = Array.from({ length: 5 }, () => a.random());
    expect(Array.from({ length: 5 }, () => b.random())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new SeededRandom(43).random()).not.toBe(xs[0]);
  });

  it("picture loads report once on the fake clock; a failed picture may be tried again", () => {
    const s = installFakeServices();
    // Sources in this set fail to load, which lets one test play both outcomes.
    s.pictures.failing.add("bad.png");
    const good = new ImageAsset("good.png", 10, 10);
    const bad = new ImageAsset("bad.png", 10, 10);
    const log: string[] = [];
    good.loadedEvent.addHandler(() => log.push("good"));
    bad.failedEvent.addHandler(() => log.push("bad failed"));
    good.load();
    // A second load while the first is pending neither asks for the picture again nor reports
    // twice: good.png appears once among the requests.
    good.load();
    bad.load();
    // Nothing is reported inside load itself; the events wait until the clock is flushed.
    expect(log).toEqual([]);
    s.clock.flush();
    expect(log).toEqual(["good", "bad failed"]);
    expect([good.loaded, bad.failed]).toEqual([true, true]);
    s.pictures.failing.delete("bad.png");
    bad.loadedEvent.addHandler(() => log.push("bad loaded"));
    // A failure is not final: this call sends a second request for bad.png, which now succeeds
    // because the source has left the failing set.
    bad.load();
    s.clock.flush();
    expect(log.at(-1)).toBe("bad loaded");
    expect(s.pictures.requested).toEqual(["good.png", "bad.png", "bad.png"]);
  });

  it("the services object must be installed", () => {
    // installServices returns what was installed before, and the last line needs that value to
    // restore it for later tests.
    const prev = installServices(null);
    expect(hasServices()).toBe(false);
    expect(() => services()).toThrow("platform services are not installed");
    installServices(prev);
  });

  // Script content is dropped along with its tags, and decimal and hexadecimal character
  // references are decoded. An unknown entity stays as typed while its known neighbour is decoded.
  it.each([
    ["<p>A &amp; B</p>", "A & B"],
    ["x<script>alert(1)</script>y", "xy"],
    ["a<br/>b&#233;&#x41;", "a\nbéA"],
    ["&unknown; &lt;", "&unknown; <"],
  ])("visible text of %j", (html, text) => expect(plainHtmlToText(html)).toBe(text));
});

describe("platform tests", () => {
  it.each([
    ["iPhone", { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", maxTouchPoints: 5, screenWidth: 390, screenHeight: 844 }, { isTouchDevice: true, isMobileDevice: true, quizScrollPlatform: true, nativeControlsPlatform: true, isWebKit: false, synthesizesEmbeddedFontStyles: true, noWindowClose: true, usePhoneSkin: true }],
    ["Android phone", { userAgent: "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", maxTouchPoints: 5 }, { isTouchDevice: true, bufferedStallTest: true, panelRedrawPlatform: true, isWebKit: false, usePhoneSkin: true }],
    ["iPad", { userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", maxTouchPoints: 5, screenWidth: 820, screenHeight: 1180 }, { isTouchDevice: true, usePhoneSkin: false }],
    ["desktop", { userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", screenWidth: 1920, screenHeight: 1080, pluginNames: ["Shockwave Flash"] }, { isTouchDevice: false, isMobileDevice: false, noWindowClose: false, usePhoneSkin: false, flashPluginPresent: false }],
    ["small desktop window", { userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", screenWidth: 500, screenHeight: 400 }, { usePhoneSkin: false }],
    ["native host", { userAgent: "x", nativeHost: { print() {} }, hostDialogs: {} }, { inNativeHost: true, hasHostDialogs: true, hostPrintAvailable: true, noWindowClose: true }],
  ])("%s", (_n, env, expected) => {
    // toMatchObject compares only the fields a row lists. The rows show that screen size alone
    // does not pick the phone skin: a desktop browser at 500 by 400 stays without it, and so does
    // a touch tablet.
    expect(detectDevice(env)).toMatchObject(expected);
  });

  describe("the skin of a start screen", () => {
    const desktop = { userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", screenWidth: 1280, screenHeight: 800, inFrame: true };
    // In the first row phoneDocumentView makes a desktop browser count as a touch and mobile
    // device with the phone skin, although its user agent and screen size are those of a desktop.
    it.each([
      ["inside the app shell's phone frame on a desktop browser", { ...desktop, phoneDocumentView: true }, { usePhoneSkin: true, isTouchDevice: true, isMobileDevice: true, usePhoneScrollSkin: false, inNativeHost: false }, "mini"],
      ["on its own on a desktop", { ...desktop, inFrame: false }, { usePhoneSkin: false, isTouchDevice: false, isMobileDevice: false }, "universal"],
      ["on its own on a phone", { userAgent: "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36", maxTouchPoints: 5, coarsePointer: true, screenWidth: 412, screenHeight: 915 }, { usePhoneSkin: true, isTouchDevice: true, isMobileDevice: true }, "mini"],
    ])("%s", (_n, env, expected, skin) => {
      const tests = detectDevice(env);
      expect(tests).toMatchObject(expected);
      expect(chosenSkinName(tests)).toBe(skin);
    });
  });

  it("are decided once and can be overridden", () => {
    const first = device();
    // toBe compares identity, so the second call has to return the stored decision and not an
    // equal new one.
    expect(device()).toBe(first);
    overrideDevice({ isTouchDevice: true });
    expect(device().isTouchDevice).toBe(true);
    resetDevice();
    // After the reset nothing has been decided yet, so this covers an override that comes before
    // the first call of device().
    overrideDevice({ inNativeHost: true });
    expect(device().inNativeHost).toBe(true);
  });
});
