// The animation base of the player's views: values run from their start to
// their end over a duration, frame by frame, with an easing. Fades, page
// scrolling and the skins' effects are built on it.
//
// Time is read from the clock at play and on every frame (never from the
// frame callback's own time stamp), so that fake clocks that move `Date`
// drive the animations the same way a real clock does.
import { QuizEvent } from "../../engine/index.ts";

/** Maps linear progress (0 to 1) to eased progress. */
export type Easing = (p: number) => number;

export const linear: Easing = (p) => p;
export const easeInQuad: Easing = (p) => p * p;
export const easeOutQuad: Easing = (p) => p * (2 - p);
export const easeInOutQuad: Easing = (p) => (p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p));
export const easeOutCubic: Easing = (p) => 1 - (1 - p) ** 3;

/** The time in ms that animations read. */
export function animationTime(): number {
  return Date.now();
}

type FrameHandle = { kind: "frame" | "timer"; id: number };

/** Runs the callback on the next animation frame (or after 16 ms where frames are not offered). */
function requestFrame(callback: () => void): FrameHandle {
  const g = globalThis as { requestAnimationFrame?: (cb: FrameRequestCallback) => number };
  if (typeof g.requestAnimationFrame === "function") return { kind: "frame", id: g.requestAnimationFrame(() => callback()) };
  return { kind: "timer", id: setTimeout(callback, 16) as unknown as number };
}

function cancelFrame(handle: FrameHandle): void {
  const g = globalThis as { cancelAnimationFrame?: (id: number) => void };
  if (handle.kind === "frame") g.cancelAnimationFrame?.(handle.id);
  else clearTimeout(handle.id);
}

export interface AnimationOptions {
  /** The start value, or one start value per animated value. */
  from: number | readonly number[];
  /** The end value(s); as many as start values. */
  to: number | readonly number[];
  /** In ms; 0 or less runs the whole animation at once when it is played. */
  duration: number;
  /** Linear when not given. */
  easing?: Easing | null;
  /** Applied with the current values on every frame, the first and the last included. */
  step?: ((...values: number[]) => void) | null;
}

function toList(v: number | readonly number[]): number[] {
  return typeof v === "number" ? [v] : v.slice();
}

/**
 * A timed animation. `play` applies the start values at once (after the
 * begin step), then the eased values on every frame until the duration has
 * passed, when the end values are applied and the end step runs.
 * `stop` halts it where it stands, without the end step. Subclasses
 * override `onBegin`, `onStep` and `onEnd`; others listen to
 * `beginEvent`, `stepEvent` and `endEvent`.
 */
export class Animation {
  readonly beginEvent = new QuizEvent<[Animation]>();
  readonly stepEvent = new QuizEvent<[Animation]>();
  readonly endEvent = new QuizEvent<[Animation]>();
  readonly from: readonly number[];
  readonly to: readonly number[];
  readonly duration: number;
  readonly easing: Easing;
  private readonly stepCallback: ((...values: number[]) => void) | null;
  private startTime = 0;
  private frame: FrameHandle | null = null;
  private running = false;
  private linearProgress = 0;
  private current: number[];

  constructor(options: AnimationOptions) {
    this.from = toList(options.from);
    this.to = toList(options.to);
    if (this.from.length !== this.to.length) throw new Error("an animation needs as many end values as start values");
    this.duration = Number.isFinite(options.duration) ? options.duration : 0;
    this.easing = options.easing ?? linear;
    this.stepCallback = options.step ?? null;
    this.current = this.from.slice();
  }

  get playing(): boolean {
    return this.running;
  }

  /** Linear progress, 0 to 1. */
  get progress(): number {
    return this.linearProgress;
  }

  /** The current values. */
  get values(): readonly number[] {
    return this.current;
  }

  /** The first current value. */
  get value(): number {
    return this.current[0] ?? 0;
  }

  /** Starts from the beginning (a running animation starts over). */
  play(): void {
    this.cancelPending();
    this.running = true;
    this.startTime = animationTime();
    this.onBegin();
    this.beginEvent.fire(this);
    if (!this.running) return; // stopped by the begin step
    this.apply(0);
    if (!this.running) return;
    if (this.duration <= 0) this.finish();
    else this.schedule();
  }

  /** Halts the animation where it stands; the end step does not run. */
  stop(): void {
    this.cancelPending();
    this.running = false;
  }

  /** Jumps to the end: the end values are applied and the end step runs. */
  complete(): void {
    if (!this.running) return;
    this.cancelPending();
    this.finish();
  }

  protected onBegin(): void {}
  /** Applies the current values; the base passes them to the step callback. */
  protected onStep(values: readonly number[]): void {
    this.stepCallback?.(...values);
  }
  protected onEnd(): void {}

  private schedule(): void {
    this.frame = requestFrame(() => {
      this.frame = null;
      if (!this.running) return;
      const elapsed = Math.max(0, animationTime() - this.startTime);
      if (elapsed >= this.duration) {
        this.finish();
        return;
      }
      this.apply(elapsed / this.duration);
      if (this.running) this.schedule();
    });
  }

  private finish(): void {
    this.apply(1);
    if (!this.running) return;
    this.running = false;
    this.onEnd();
    this.endEvent.fire(this);
  }

  private apply(p: number): void {
    this.linearProgress = p;
    const e = p >= 1 ? 1 : p <= 0 ? 0 : this.easing(p);
    this.current = this.from.map((f, i) => f + (this.to[i]! - f) * e);
    this.onStep(this.current);
    this.stepEvent.fire(this);
  }

  private cancelPending(): void {
    if (this.frame) cancelFrame(this.frame);
    this.frame = null;
  }
}

/**
 * A fade of an element's opacity between two values that can run either
 * way and be turned round while it runs: turning round goes back from where
 * it stands, in the share of the duration that the way back takes.
 */
export class ReversibleFade {
  /** Fired with the fade when a play reaches its end (forward or back); a stopped fade does not fire. */
  readonly endEvent = new QuizEvent<[ReversibleFade]>();
  private animation: Animation | null = null;
  private forward = true;
  private position = 0;

  constructor(
    readonly element: HTMLElement,
    readonly from: number,
    readonly to: number,
    readonly duration: number,
    readonly easing: Easing = linear,
  ) {}

  get playing(): boolean {
    return this.animation?.playing ?? false;
  }

  /** 1 towards `to`, -1 towards `from`. */
  get direction(): 1 | -1 {
    return this.forward ? 1 : -1;
  }

  /** Where the fade stands: 0 at `from`, 1 at `to`. */
  get progress(): number {
    return this.position;
  }

  /** Fades towards `to` (forward) or back towards `from`. */
  play(forward = true): void {
    this.animation?.stop();
    this.forward = forward;
    const target = forward ? 1 : 0;
    const start = this.position;
    const a = new Animation({
      from: start,
      to: target,
      duration: this.duration * Math.abs(target - start),
      step: (p) => {
        this.position = p;
        this.element.style.opacity = String(this.from + (this.to - this.from) * this.easing(p));
      },
    });
    a.endEvent.addHandler(() => this.endEvent.fire(this));
    this.animation = a;
    a.play();
  }

  /** Puts the fade back to its start without running it. */
  reset(): void {
    this.animation?.stop();
    this.forward = true;
    this.position = 0;
  }

  /** Turns a running fade round (or plays the other way when it stands). */
  reverse(): void {
    this.play(!this.forward);
  }

  stop(): void {
    this.animation?.stop();
  }
}
