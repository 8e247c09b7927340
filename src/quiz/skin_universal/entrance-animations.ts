// Entrance animations of the answer area: when a slide becomes active, its
// answer control, or each of its items, appears at the end of the duration,
// fades in or floats in, all together or one after another. A sequence
// drives the entrances on a frame timer of 30 ticks a second; time is read
// from the views' animation clock on every tick.
import { QuizEvent } from "../engine/index.ts";
import { animationTime } from "../shell/views/animation.ts";
import type { ViewComponent } from "../shell/views/view-component.ts";

/** The time between two frame ticks, in ms. */
export const FRAME_INTERVAL = 1000 / 30;

/** How far a floating entrance starts from its place, in px. */
export const FLOAT_DISTANCE = 40;

type TickHandle = ReturnType<typeof setTimeout>;

/** The one scheduling function of every frame timer: the next tick, one frame interval from now. */
function scheduleFrameTick(tick: () => void): TickHandle {
  return setTimeout(tick, FRAME_INTERVAL);
}

/**
 * A timer that ticks about 30 times a second while it runs; each tick
 * carries the ms since the previous one. Ticks are scheduled one at a time,
 * and stopping cancels the one that is pending, so that a timer stopped and
 * started again (even from its own tick) runs one chain of ticks.
 */
export class FrameTimer {
  readonly tickEvent = new QuizEvent<[number]>();
  private runningFlag = false;
  private lastTick = 0;
  private pending: TickHandle | null = null;

  get running(): boolean {
    return this.runningFlag;
  }

  start(): void {
    if (this.runningFlag) throw new Error("timer was already started");
    this.runningFlag = true;
    this.lastTick = animationTime();
    this.schedule();
  }

  stop(): void {
    if (!this.runningFlag) throw new Error("timer wasn't started");
    this.runningFlag = false;
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private schedule(): void {
    this.pending = scheduleFrameTick(() => {
      this.pending = null;
      if (!this.runningFlag) return;
      const now = animationTime();
      const elapsed = now - this.lastTick;
      this.lastTick = now;
      this.tickEvent.fire(elapsed);
      // A handler that stopped and started the timer has scheduled the next tick already.
      if (this.runningFlag && this.pending === null) this.schedule();
    });
  }
}

/** The entrance of one view: progress 0 is not yet entered, 1 entered. The base does nothing. */
export class ObjectEntranceAnimation {
  constructor(readonly view: ViewComponent) {}

  setProgress(_progress: number): void {}
}

/** Invisible for the whole duration, shown at its end. */
export class AppearEntrance extends ObjectEntranceAnimation {
  override setProgress(progress: number): void {
    this.view.setOpacity(progress >= 1 ? 1 : 0);
  }
}

/** Fades in; once entered, the opacity style is cleared again. */
export class FadeEntrance extends ObjectEntranceAnimation {
  override setProgress(progress: number): void {
    if (progress >= 1) this.view.setComponentStyle("opacity", "");
    else this.view.setOpacity(Math.max(0, progress));
  }
}

export type FloatDirection = "fromTop" | "fromRight" | "fromBottom" | "fromLeft";

/** The unit vector of the side a floating entrance comes from; any other value comes from the left. */
export function floatDirectionVector(direction: string | null | undefined): readonly [number, number] {
  switch (direction) {
    case "fromTop":
      return [0, -1];
    case "fromRight":
      return [1, 0];
    case "fromBottom":
      return [0, 1];
    default:
      return [-1, 0];
  }
}

/** Fades in while it floats 40 px into its place from one side, slowing down as it arrives. */
export class FloatInEntrance extends FadeEntrance {
  readonly direction: readonly [number, number];
  private home: { x: number; y: number } | null = null;

  constructor(view: ViewComponent, direction: string | null | undefined) {
    super(view);
    this.direction = floatDirectionVector(direction);
  }

  override setProgress(progress: number): void {
    super.setProgress(progress);
    // The place is read once, before the entrance first moves the view.
    if (!this.home) this.home = { x: this.view.x, y: this.view.y };
    const rest = 1 - Math.min(1, Math.max(0, progress));
    const d = FLOAT_DISTANCE * rest * rest;
    this.view.move(this.home.x + d * this.direction[0], this.home.y + d * this.direction[1]);
  }
}

/** What an entrance is made from: the slide layout's entrance settings. */
export interface EntranceSettings {
  /** "appear", "fade", "floatIn" or "none". */
  readonly type: string;
  readonly duration: number;
  readonly delay?: number;
  /** "byItems" plays the entrances one after another; anything else plays them together. */
  readonly mode?: string;
  readonly direction?: string;
}

/** The entrance of a view by the settings' kind; none for "none". */
export function createEntranceAnimation(settings: Pick<EntranceSettings, "type" | "direction">, view: ViewComponent): ObjectEntranceAnimation | null {
  switch (settings.type) {
    case "appear":
      return new AppearEntrance(view);
    case "fade":
      return new FadeEntrance(view);
    case "floatIn":
      return new FloatInEntrance(view, settings.direction);
    case "none":
      return null;
    default:
      throw new Error("incorrect animation type");
  }
}

export type EntranceSequenceState = "idle" | "waiting" | "running";

/**
 * The entrances of one slide, played after a delay over a duration: one
 * after another ("byItems") or all together. Every run that is not
 * stopped ends with `entranceFinishedEvent`, a run without entrances too
 * (right after the delay), so that what a view locks for the entrance is
 * always unlocked again. Stopping shows every entrance entered.
 */
export class EntranceAnimationSequence {
  /** Filled by the views and controls before the first start. */
  readonly entrances: ObjectEntranceAnimation[] = [];
  readonly entranceFinishedEvent = new QuizEvent<[]>();
  readonly frameTimer = new FrameTimer();
  private progress = 0;
  private currentIndex = 0;
  private lastTime = 0;
  private delayTimer: TickHandle | null = null;

  constructor(
    readonly duration: number,
    readonly delay: number,
    readonly mode: string,
  ) {
    this.frameTimer.tickEvent.addHandler(() => this.step());
  }

  get state(): EntranceSequenceState {
    if (this.frameTimer.running) return "running";
    return this.delayTimer !== null ? "waiting" : "idle";
  }

  /** Plays the entrances from the beginning (a run in progress starts over). */
  start(): void {
    this.cancel();
    for (const e of this.entrances) e.setProgress(0);
    this.progress = 0;
    const delay = Number.isFinite(this.delay) && this.delay > 0 ? this.delay : 0;
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      if (this.entrances.length === 0) {
        this.entranceFinishedEvent.fire();
        return;
      }
      if (this.frameTimer.running) return;
      this.currentIndex = 0;
      this.lastTime = animationTime();
      this.frameTimer.start();
    }, delay);
  }

  /** Ends the run at once: every entrance entered, no finished event. */
  stop(): void {
    this.cancel();
    for (const e of this.entrances) e.setProgress(1);
  }

  private cancel(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    if (this.frameTimer.running) this.frameTimer.stop();
  }

  private step(): void {
    const now = animationTime();
    const d = this.duration;
    this.progress = d > 0 ? Math.min(1, this.progress + (now - this.lastTime) / d) : 1;
    this.lastTime = now;
    if (this.mode === "byItems") {
      this.entrances[this.currentIndex]?.setProgress(this.progress);
      if (this.progress >= 1) {
        this.progress = 0;
        this.currentIndex++;
        if (this.currentIndex >= this.entrances.length) this.finish();
      }
      return;
    }
    for (const e of this.entrances) e.setProgress(this.progress);
    if (this.progress >= 1) {
      this.progress = 0;
      this.finish();
    }
  }

  private finish(): void {
    this.frameTimer.stop();
    this.entranceFinishedEvent.fire();
  }
}
