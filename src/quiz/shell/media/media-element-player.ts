// One audio or video element of the page, wrapped so that its many events
// become one clear state ("paused", "playing", "buffering", "ended", "error",
// "disposed"), with two timers of its own that notice what the element does
// not report reliably: whether it can play yet (the readiness poll) and
// whether playback has stalled (the stall check).
import { QuizEvent, type MediaSource } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { services, type TimerHandle } from "../../../platform/services.ts";

export type MediaPlayerState = "paused" | "playing" | "buffering" | "ended" | "error" | "disposed";

// The element's readiness levels and network states (the HAVE_* and
// NETWORK_* constants of media elements).
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;
const NETWORK_IDLE = 1;
const NETWORK_LOADING = 2;
const NETWORK_NO_SOURCE = 3;

/** Milliseconds between two readiness checks while the element cannot play yet. */
export const READINESS_POLL_MS = 2000;
/** Milliseconds between two stall checks while playback is wanted. */
export const STALL_CHECK_MS = 500;
/** Rounds the position guard watches before it gives up. */
const POSITION_GUARD_ROUNDS = 4;
/** Seconds of media buffered past the position that make a stall only apparent. */
const BUFFERED_AHEAD_S = 5;

export const DISPOSED_ERROR = "media player was disposed";

/** Fired with every player that becomes ready, whichever it is. */
export const mediaReadyEvent = new QuizEvent<[MediaElementPlayer]>();

function isAbort(reason: unknown): boolean {
  return typeof reason === "object" && reason !== null && (reason as { name?: unknown }).name === "AbortError";
}

export class MediaElementPlayer {
  protected el: HTMLMediaElement | null;
  private stateValue: MediaPlayerState = "paused";
  private playingFlag = false;
  private playRequested = false;
  private readyFlag = false;
  private playable = false;
  private buffering = false;
  private pendingSeek = -1;
  private lastStallPosition = 0;
  private lastReportedTime = 0;
  private lastNetworkState = -1;
  /** A source child failed to load (the element itself then reports no error). */
  private sourceFailed = false;
  private readinessPoll: TimerHandle | null = null;
  private stallCheck: TimerHandle | null = null;
  private positionGuard: TimerHandle | null = null;
  private readonly listeners: Array<[string, EventListener, boolean]> = [];
  private canPlayListener: EventListener | null = null;

  /** Fired with the player and the state it left. */
  readonly stateChangedEvent = new QuizEvent<[MediaElementPlayer, MediaPlayerState]>();
  readonly metadataLoadedEvent = new QuizEvent<[MediaElementPlayer]>();
  /** Fired when the current time differs from the one reported last. */
  readonly timeUpdateEvent = new QuizEvent<[MediaElementPlayer]>();
  /** Fired when more of the media has loaded. */
  readonly progressEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly readyEvent = new QuizEvent<[MediaElementPlayer]>();

  constructor(element: HTMLMediaElement) {
    this.el = element;
    this.listen("play", () => this.onPlaySeen());
    for (const type of ["playing", "pause", "ended", "waiting"]) this.listen(type, () => this.onPauseLike());
    this.listen("seeking", () => this.onSeeking());
    // A rewind of an ended element ends "ended" without any pause-like event.
    this.listen("seeked", () => this.evaluateState());
    this.listen("timeupdate", () => this.onTimeUpdate());
    for (const type of ["progress", "loadeddata"]) this.listen(type, () => this.progressEvent.fire(this));
    this.listen("canplaythrough", () => this.checkReadiness());
    if (element.readyState < HAVE_METADATA) this.listen("loadedmetadata", () => this.metadataLoadedEvent.fire(this));
    // Errors of source children do not bubble; they pass the element while captured.
    this.listen("error", (ev) => this.onError(ev), true);
    if (element.readyState >= HAVE_CURRENT_DATA) this.readyFlag = true;
    else this.waitForCanPlay();
    this.evaluateState();
    // Starts the readiness poll when the element cannot play yet.
    this.checkReadiness();
  }

  // ------------------------------------------------------------ queries

  /** The wrapped element; raises once the player is disposed. */
  get element(): HTMLMediaElement {
    if (!this.el) throw new Error(DISPOSED_ERROR);
    return this.el;
  }

  get state(): MediaPlayerState {
    return this.stateValue;
  }

  get disposed(): boolean {
    return this.el === null;
  }

  /** The element is present and reports no error. */
  get usable(): boolean {
    return this.el !== null && !this.hasError(this.el);
  }

  /** Usable and has reached playable data (or its "canplay" came). */
  get ready(): boolean {
    return this.usable && this.readyFlag;
  }

  /** True from `play` (or a play seen on the element) until a pause, stop or end. */
  get playing(): boolean {
    return this.playingFlag;
  }

  /** Seconds: the element's position when ready, else a seek waiting for the metadata. */
  get currentTime(): number {
    const el = this.el;
    if (!el || !this.usable) return 0;
    if (this.readyFlag) return el.currentTime;
    return Math.max(0, this.pendingSeek);
  }

  /** Seconds, once the metadata is there; else 0. */
  get duration(): number {
    const el = this.el;
    if (!el || el.readyState < HAVE_METADATA) return 0;
    const d = el.duration;
    return Number.isNaN(d) ? 0 : d;
  }

  get volume(): number {
    return this.el && this.usable ? this.el.volume : 1;
  }

  /** The part of the media loaded, 0 to 1, to three decimals. */
  get bufferedFraction(): number {
    const el = this.el;
    if (!el || el.readyState < HAVE_METADATA) return 0;
    const duration = this.duration;
    if (!(duration > 0)) return 0;
    let sum = 0;
    const ranges = el.buffered;
    for (let i = 0; i < ranges.length; i++) sum += ranges.end(i) - ranges.start(i);
    const fraction = Math.min(1, Math.max(0, sum / duration));
    return Math.round(fraction * 1000) / 1000;
  }

  /** The element's native controls are on, or the platform always shows its own. */
  get showsControls(): boolean {
    if (!this.el) return false;
    const d = device();
    return this.el.controls || (d.nativeControlsPlatform && !d.inNativeHost);
  }

  /** The address the element plays; empty when not usable. */
  get source(): string {
    const el = this.el;
    if (!el || !this.usable) return "";
    return el.src || el.currentSrc || "";
  }

  // ------------------------------------------------------------ commands

  play(): void {
    const el = this.element;
    if (!this.usable) return;
    this.playingFlag = true;
    this.playElement();
    if (device().restorePositionOnPlay) this.startPositionGuard(el.currentTime);
    this.startStallCheck();
  }

  pause(): void {
    const el = this.element;
    if (!this.usable) return;
    this.playingFlag = false;
    this.stopStallCheck();
    const alreadyPaused = el.paused;
    el.pause();
    this.playRequested = false;
    // A paused element fires no "pause"; the own flag may still have changed the state.
    if (alreadyPaused) this.evaluateState();
  }

  /** Pauses and rewinds to the start. */
  stop(): void {
    const el = this.element;
    this.stopPositionGuard();
    if (!this.usable) return;
    this.playingFlag = false;
    this.stopStallCheck();
    this.playRequested = false;
    const alreadyPaused = el.paused;
    el.pause();
    if (el.readyState >= HAVE_METADATA) {
      // A playing element may have moved on past the position it reports
      // (just started, it still reads 0): rewind it whatever it says.
      if (el.currentTime > 0 || !alreadyPaused) el.currentTime = 0;
    } else {
      this.pendingSeek = -1;
    }
    if (alreadyPaused) this.evaluateState();
  }

  /** Seconds; a seek asked for before the metadata waits for the element to be ready. */
  seek(position: number): void {
    const el = this.element;
    this.stopPositionGuard();
    if (!this.usable) return;
    if (el.readyState >= HAVE_METADATA) {
      el.currentTime = position;
      this.lastStallPosition = position;
    } else {
      this.pendingSeek = position;
    }
  }

  /** Clamped to 0..1. */
  setVolume(value: number): void {
    const el = this.element;
    if (!this.usable || !Number.isFinite(value)) return;
    const v = Math.min(1, Math.max(0, value));
    if (el.volume !== v) el.volume = v;
  }

  /** Switches the element's native controls. */
  setControls(on: boolean): void {
    this.element.controls = on;
  }

  /** Asks an element that has loaded nothing yet to start loading. */
  load(): void {
    const el = this.element;
    if (!this.usable) return;
    if (el.readyState === 0 && el.networkState !== NETWORK_LOADING) el.load();
  }

  /**
   * Sets the element's chosen address again, so that it reloads from the
   * one source it can play; it waits for "canplay" once more.
   */
  reloadSource(): void {
    const el = this.element;
    const src = this.source;
    if (!this.usable || !src) return;
    if (this.playingFlag) this.pause();
    this.readyFlag = false;
    this.sourceFailed = false;
    this.waitForCanPlay();
    el.src = src;
    this.evaluateState();
    this.checkReadiness();
  }

  /** Lets go of the element: listeners and timers are removed and it is paused. Final. */
  dispose(): void {
    const el = this.el;
    if (!el) return;
    for (const [type, fn, capture] of this.listeners) el.removeEventListener(type, fn, capture);
    this.listeners.length = 0;
    this.canPlayListener = null;
    this.stopStallCheck();
    this.stopReadinessPoll();
    this.stopPositionGuard();
    // A detached element would go on playing.
    try {
      el.pause();
    } catch {
      // nothing to pause
    }
    this.el = null;
    this.playingFlag = false;
    this.evaluateState();
  }

  // ------------------------------------------------------------ element events

  protected listen(type: string, fn: (ev: Event) => void, capture = false): void {
    const el = this.el;
    if (!el) return;
    el.addEventListener(type, fn, capture);
    this.listeners.push([type, fn, capture]);
  }

  private unlisten(fn: EventListener): void {
    const i = this.listeners.findIndex((l) => l[1] === fn);
    if (i < 0) return;
    const [type, , capture] = this.listeners[i]!;
    this.listeners.splice(i, 1);
    this.el?.removeEventListener(type, fn, capture);
  }

  private waitForCanPlay(): void {
    if (this.canPlayListener) return;
    const fn: EventListener = () => this.onCanPlay();
    this.canPlayListener = fn;
    this.listen("canplay", fn);
  }

  private onCanPlay(): void {
    if (this.canPlayListener) {
      this.unlisten(this.canPlayListener);
      this.canPlayListener = null;
    }
    this.evaluateState();
    this.readyFlag = true;
    mediaReadyEvent.fire(this);
    this.readyEvent.fire(this);
    if (!this.el) return; // disposed by a handler
    const seek = this.pendingSeek;
    this.pendingSeek = -1;
    if (seek > 0) this.seek(seek);
    this.checkReadiness();
  }

  /** A "play" seen on the element. */
  protected onPlaySeen(): void {
    const el = this.el;
    if (!el) return;
    this.playRequested = true;
    // A play from the native controls or the platform is a play like one asked through `play`.
    if (!el.paused && !el.ended) this.playingFlag = true;
    this.onPauseLike();
    this.startStallCheck();
  }

  private onPauseLike(): void {
    const el = this.el;
    if (!el) return;
    if (el.paused || el.ended) {
      this.playingFlag = false;
      this.stopStallCheck();
    }
    this.evaluateState();
  }

  protected onSeeking(): void {}

  private onTimeUpdate(): void {
    const t = this.currentTime;
    if (t === this.lastReportedTime) return;
    this.lastReportedTime = t;
    this.timeUpdateEvent.fire(this);
    this.onTimeUpdated();
  }

  /** Runs after each time update that was reported. */
  protected onTimeUpdated(): void {}

  private onError(ev: Event): void {
    const el = this.el;
    if (!el) return;
    if (ev.target !== el) this.sourceFailed = true;
    this.evaluateState();
  }

  private hasError(el: HTMLMediaElement): boolean {
    // With source children a failure shows only as "no source" once every child has failed.
    return el.error != null || (this.sourceFailed && el.networkState === NETWORK_NO_SOURCE);
  }

  // ------------------------------------------------------------ state

  /** Derives the state from the element and the own flags; fires on a change. */
  protected evaluateState(): void {
    const next = this.computeState();
    if (next === this.stateValue) return;
    const previous = this.stateValue;
    this.stateValue = next;
    if (next === "error") {
      this.playingFlag = false;
      this.stopStallCheck();
      this.stopReadinessPoll();
      this.stopPositionGuard();
    }
    this.stateChangedEvent.fire(this, previous);
  }

  private computeState(): MediaPlayerState {
    const el = this.el;
    if (!el) return "disposed";
    if (this.hasError(el)) return "error";
    if (el.ended) return "ended";
    if (this.isPaused(el)) return "paused";
    if (this.buffering) return "buffering";
    return "playing";
  }

  private isPaused(el: HTMLMediaElement): boolean {
    if (device().ownPausedState || !this.showsControls) return !this.playingFlag;
    return el.paused;
  }

  /**
   * Every play of the element goes through here: a refused play (autoplay
   * policy, a pause that came first, a source that cannot play) leaves the
   * element paused, so the player is not playing any more.
   */
  protected playElement(onRefused?: (reason: unknown) => void): void {
    const el = this.el;
    if (!el) return;
    const refused = (reason: unknown) => {
      onRefused?.(reason);
      const current = this.el;
      if (current !== el) return;
      if (el.paused) {
        this.playingFlag = false;
        this.stopStallCheck();
      }
      this.evaluateState();
    };
    let result: Promise<void> | undefined;
    try {
      result = el.play();
    } catch (e) {
      refused(e);
      return;
    }
    if (result && typeof result.catch === "function") result.catch(refused);
  }

  /** Plays the element and pauses it at once (the next "play" it fires is then its own). */
  protected nudgeElement(onRefused: (reason: unknown) => void): void {
    this.playElement((reason) => {
      if (!isAbort(reason)) onRefused(reason);
    });
    this.el?.pause();
  }

  // ------------------------------------------------------------ readiness poll

  private checkReadiness(): void {
    const el = this.el;
    if (!el) return;
    if (this.hasError(el)) {
      // An element in error does not become playable by waiting.
      this.stopReadinessPoll();
      this.evaluateState();
      return;
    }
    const d = device();
    if (d.earlyMediaReadiness && el.readyState >= HAVE_CURRENT_DATA && !this.readyFlag) {
      this.onCanPlay();
      return;
    }
    const needed = d.earlyMediaReadiness ? HAVE_CURRENT_DATA : HAVE_FUTURE_DATA;
    this.playable = this.readyFlag && el.readyState >= needed;
    const network = el.networkState;
    if (!this.playable && d.isTouchDevice && network === NETWORK_IDLE && this.lastNetworkState === NETWORK_IDLE) {
      // Some touch platforms load nothing more until the element is played.
      this.playElement();
      if (!d.inNativeHost) this.playable = true;
    }
    if (!this.playable) {
      if (this.readinessPoll === null) this.readinessPoll = services().timers.setInterval(() => this.checkReadiness(), READINESS_POLL_MS);
    } else {
      this.stopReadinessPoll();
    }
    this.lastNetworkState = network;
  }

  private stopReadinessPoll(): void {
    if (this.readinessPoll === null) return;
    services().timers.clearInterval(this.readinessPoll);
    this.readinessPoll = null;
  }

  // ------------------------------------------------------------ stall check

  private startStallCheck(): void {
    this.stopStallCheck();
    this.stallCheck = services().timers.setInterval(() => this.checkStall(), STALL_CHECK_MS);
  }

  private stopStallCheck(): void {
    if (this.stallCheck === null) return;
    services().timers.clearInterval(this.stallCheck);
    this.stallCheck = null;
  }

  private checkStall(): void {
    const el = this.el;
    if (!el || !this.playable) return;
    if (this.playingFlag && el.paused && !this.showsControls) this.playElement();
    if (el.networkState === NETWORK_IDLE) {
      this.setBuffering(false);
      return;
    }
    let stalled = false;
    if (this.playRequested) {
      const position = el.currentTime;
      stalled = !el.paused && !el.ended && position === this.lastStallPosition;
      this.lastStallPosition = position;
      if (stalled && device().bufferedStallTest && this.bufferedAhead(el, position)) {
        stalled = false;
        if (el.paused) this.playElement();
      }
    }
    this.setBuffering(stalled);
  }

  /** Some buffered range holds the position and reaches 5 s past it (or the end, when nearer). */
  private bufferedAhead(el: HTMLMediaElement, position: number): boolean {
    const duration = Number.isFinite(el.duration) ? el.duration : Infinity;
    const needed = Math.min(position + BUFFERED_AHEAD_S, duration);
    const ranges = el.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= position && ranges.end(i) >= needed) return true;
    }
    return false;
  }

  private setBuffering(value: boolean): void {
    if (value === this.buffering) return;
    this.buffering = value;
    this.evaluateState();
  }

  // ------------------------------------------------------------ position guard

  /** Some platforms jump back to the start when playing begins: put the position back. */
  private startPositionGuard(mark: number): void {
    this.stopPositionGuard();
    let rounds = 0;
    this.positionGuard = services().timers.setInterval(() => {
      const el = this.el;
      rounds++;
      if (!el) {
        this.stopPositionGuard();
        return;
      }
      if (el.currentTime < mark) {
        el.currentTime = mark;
        this.stopPositionGuard();
        return;
      }
      if (rounds >= POSITION_GUARD_ROUNDS) this.stopPositionGuard();
    }, 0);
  }

  private stopPositionGuard(): void {
    if (this.positionGuard === null) return;
    services().timers.clearInterval(this.positionGuard);
    this.positionGuard = null;
  }
}

/** Window between a seek and the time update that follows it. */
const SEEK_SETTLE_MS = 100;

/** A sound's player. */
export class AudioElementPlayer extends MediaElementPlayer {
  private lastSeekTime = 0;
  private suppressNextPlay = false;

  protected override onSeeking(): void {
    this.lastSeekTime = services().clock.now();
  }

  protected override onPlaySeen(): void {
    if (this.suppressNextPlay) {
      this.suppressNextPlay = false;
      return;
    }
    super.onPlaySeen();
  }

  /**
   * On platforms whose window the page cannot close, a paused sound shows a
   * new position only after it was played: play it and pause it at once.
   */
  protected override onTimeUpdated(): void {
    if (!this.ready || !device().noWindowClose || this.playing) return;
    if (services().clock.now() - this.lastSeekTime < SEEK_SETTLE_MS) return;
    this.suppressNextPlay = true;
    // A refused play fires no "play" that would clear the flag.
    this.nudgeElement(() => (this.suppressNextPlay = false));
  }
}

/** A video's player. */
export class VideoElementPlayer extends MediaElementPlayer {
  private readonly onMediaReady = (other: MediaElementPlayer) => {
    // A sound becoming ready can hold up a video that was asked to play.
    if (other instanceof AudioElementPlayer && this.playing && this.el) this.playElement();
  };

  constructor(element: HTMLMediaElement) {
    super(element);
    if (device().ownPausedState) mediaReadyEvent.addHandler(this.onMediaReady);
  }

  override dispose(): void {
    mediaReadyEvent.removeHandler(this.onMediaReady);
    super.dispose();
  }
}

function mediaElement<K extends "audio" | "video">(tag: K, sources: readonly MediaSource[], doc: Document): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.preload = "auto";
  for (const s of sources) {
    const source = doc.createElement("source");
    source.src = s.src;
    if (s.type) source.type = s.type;
    el.appendChild(source);
  }
  return el;
}

/** A video element (preload "auto", one source child per source) and its player. */
export function createVideoPlayer(sources: readonly MediaSource[], doc: Document = globalThis.document): VideoElementPlayer {
  return new VideoElementPlayer(mediaElement("video", sources, doc));
}

/** An audio element built like the video's, and its player. */
export function createAudioPlayer(sources: readonly MediaSource[], doc: Document = globalThis.document): AudioElementPlayer {
  return new AudioElementPlayer(mediaElement("audio", sources, doc));
}
