// A media element whose readiness, network state, paused and ended flags,
// error, position and buffered ranges a test sets by hand, and services
// whose clock and timers are vitest's fake ones.
import { vi } from "vitest";
import { installServices, type Services } from "../../src/platform/services.ts";
import { FakeServices } from "../../src/platform/fake-services.ts";

export interface FakeMedia {
  readyState: number;
  networkState: number;
  paused: boolean;
  ended: boolean;
  error: { code: number } | null;
  currentTime: number;
  duration: number;
  volume: number;
  buffered: Array<[number, number]>;
  /** What the next play() answers: resolve, or reject with an error of that name. */
  refusePlay: string | null;
  plays: number;
  pauses: number;
  loads: number;
  /** Every position written by the player. */
  seeks: number[];
  /** Every address written to the element's src. */
  srcSets: string[];
}

export type FakeMediaElement = HTMLMediaElement & { fake: FakeMedia; emit(type: string): void };

/** Patches a real (happy-dom) audio or video element so that the test drives it. */
export function fakeMedia(tag: "audio" | "video" = "audio", doc: Document = document): FakeMediaElement {
  return patchMedia(doc.createElement(tag));
}

/** Makes an existing media element hand-driven. */
export function patchMedia(element: HTMLMediaElement): FakeMediaElement {
  const el = element as FakeMediaElement;
  const f: FakeMedia = {
    readyState: 0,
    networkState: 0,
    paused: true,
    ended: false,
    error: null,
    currentTime: 0,
    duration: NaN,
    volume: 1,
    buffered: [],
    refusePlay: null,
    plays: 0,
    pauses: 0,
    loads: 0,
    seeks: [],
    srcSets: [],
  };
  const prop = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(el, name, { configurable: true, get, ...(set ? { set } : {}) });
  prop("readyState", () => f.readyState);
  prop("networkState", () => f.networkState);
  prop("paused", () => f.paused);
  prop("ended", () => f.ended);
  prop("error", () => f.error);
  prop("duration", () => f.duration);
  prop("currentTime", () => f.currentTime, (v: number) => {
    f.currentTime = v;
    f.seeks.push(v);
  });
  prop("src", () => el.getAttribute("src") ?? "", (v: string) => {
    el.setAttribute("src", v);
    f.srcSets.push(v);
  });
  prop("volume", () => f.volume, (v: number) => (f.volume = v));
  prop("buffered", () => ({
    length: f.buffered.length,
    start: (i: number) => f.buffered[i]![0],
    end: (i: number) => f.buffered[i]![1],
  }));
  el.play = () => {
    f.plays++;
    if (f.refusePlay) {
      const name = f.refusePlay;
      return Promise.reject(Object.assign(new Error(name), { name }));
    }
    f.paused = false;
    return Promise.resolve();
  };
  el.pause = () => {
    f.pauses++;
    f.paused = true;
  };
  el.load = () => {
    f.loads++;
  };
  el.fake = f;
  el.emit = (type: string) => el.dispatchEvent(new Event(type));
  return el;
}

/**
 * A document whose audio and video elements come out hand-driven (with
 * native controls on); `made` lists them by tag in order.
 */
export function fakeMediaDocument(): { doc: Document; made: Record<"audio" | "video", FakeMediaElement[]> } {
  const doc = document.implementation.createHTMLDocument("");
  const made: Record<"audio" | "video", FakeMediaElement[]> = { audio: [], video: [] };
  const create = doc.createElement.bind(doc);
  doc.createElement = ((tag: string) => {
    const el = create(tag);
    if (tag !== "audio" && tag !== "video") return el;
    const media = patchMedia(el as HTMLMediaElement);
    made[tag].push(media);
    return media;
  }) as typeof doc.createElement;
  return { doc, made };
}

/** Readiness levels of a media element. */
/** A desktop browser with none of the media quirks. */
export const PLAIN = {
  isTouchDevice: false,
  inNativeHost: false,
  noWindowClose: false,
  earlyMediaReadiness: false,
  restorePositionOnPlay: false,
  bufferedStallTest: false,
  chooseSourceOnStart: false,
  ownPausedState: false,
  nativeControlsPlatform: false,
  inlineVideoPlatform: true,
};

export const HAVE = { NOTHING: 0, METADATA: 1, CURRENT_DATA: 2, FUTURE_DATA: 3, ENOUGH_DATA: 4 } as const;
export const NETWORK = { EMPTY: 0, IDLE: 1, LOADING: 2, NO_SOURCE: 3 } as const;

/** Brings the element to playable data and fires "canplay". */
export function makeReady(el: FakeMediaElement, duration = 60): void {
  el.fake.readyState = HAVE.ENOUGH_DATA;
  el.fake.duration = duration;
  el.fake.networkState = NETWORK.LOADING;
  el.emit("canplay");
}

/** The element starts playing, as it reports it. */
export function startPlaying(el: FakeMediaElement): void {
  el.fake.paused = false;
  el.fake.ended = false;
  el.emit("play");
  el.emit("playing");
}

/** The element plays to its end. */
export function playToEnd(el: FakeMediaElement): void {
  el.fake.currentTime = el.fake.duration;
  el.fake.paused = true;
  el.fake.ended = true;
  el.emit("pause");
  el.emit("ended");
}

/**
 * Uses vitest's fake timers (Date included) and installs services whose
 * clock and timers go through them.
 */
export function useFakeTime(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: Date.UTC(2024, 0, 1) });
  const base = new FakeServices();
  const s: Services = {
    clock: { now: () => Date.now(), date: () => new Date() },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (h) => clearTimeout(h ?? undefined),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (h) => clearInterval(h ?? undefined),
    },
    random: base.random,
    pictures: base.pictures,
    http: base.http,
    scripts: base.scripts,
    html: base.html,
    windows: base.windows,
  };
  installServices(s);
}

/** Lets settled promises (a refused play) run their handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
