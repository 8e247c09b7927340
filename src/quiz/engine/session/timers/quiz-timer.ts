// The timer behind the quiz time limit and the per-question time limits.
//
// Time comes from the services object's clock and ticks from its repeating
// timer, so tests drive it with the fake clock.
import { services, type TimerHandle } from "../../../../platform/services.ts";
import { QuizEvent } from "../../model/event.ts";

/** Milliseconds between two ticks of a running timer. */
export const QUIZ_TIMER_TICK_MS = 200;

/**
 * Counts the time of an attempt or of one question showing. While running it
 * fires `tickEvent` every 200 ms; once a limit is reached it stops and fires
 * `expiredEvent`. An expired timer stays expired: starting it again only
 * fires `expiredEvent` again.
 */
export class QuizTimer {
  /** The limit in milliseconds, or none. */
  readonly limit: number | null;
  private elapsedMs = 0;
  private startInstant = 0;
  private handle: TimerHandle | null = null;

  readonly tickEvent = new QuizEvent<[]>();
  readonly expiredEvent = new QuizEvent<[]>();

  /** `limitSeconds`: the limit in seconds; none (or a value that is not a number) for no limit. */
  constructor(limitSeconds: number | null = null) {
    const n = limitSeconds === null || limitSeconds === undefined ? NaN : Number(limitSeconds);
    this.limit = Number.isFinite(n) ? Math.max(0, n) * 1000 : null;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Whether the elapsed time has reached the limit. */
  get isExpired(): boolean {
    return this.limit !== null && this.elapsed() >= this.limit;
  }

  /** The elapsed time in seconds. */
  get time(): number {
    return this.elapsed() / 1000;
  }

  /** The time left in seconds, or none without a limit. */
  get remaining(): number | null {
    return this.limit === null ? null : Math.max(0, this.limit - this.elapsed()) / 1000;
  }

  /** Sets the elapsed time (seconds); a running timer goes on counting from there. */
  setTime(seconds: number): void {
    const n = Number(seconds);
    this.elapsedMs = Number.isFinite(n) && n > 0 ? n * 1000 : 0;
    if (this.handle !== null) this.startInstant = services().clock.now();
  }

  start(): void {
    if (this.isExpired) {
      this.expiredEvent.fire();
      return;
    }
    if (this.handle !== null) throw new Error("already started");
    this.startInstant = services().clock.now();
    this.handle = services().timers.setInterval(() => this.onTick(), QUIZ_TIMER_TICK_MS);
  }

  stop(): void {
    if (this.handle === null) throw new Error("not running");
    this.elapsedMs = this.elapsed();
    this.cancelTicks();
  }

  /** Stops the timer when it runs; never fails. */
  halt(): void {
    if (this.handle !== null) this.stop();
  }

  private elapsed(): number {
    if (this.handle === null) return this.elapsedMs;
    return this.elapsedMs + Math.max(0, services().clock.now() - this.startInstant);
  }

  private cancelTicks(): void {
    const h = this.handle;
    this.handle = null;
    if (h !== null) services().timers.clearInterval(h);
  }

  private onTick(): void {
    if (this.handle === null) return;
    this.tickEvent.fire();
    // A tick handler may have stopped the timer.
    if (this.handle === null) return;
    if (this.limit !== null && this.elapsed() >= this.limit) {
      this.elapsedMs = this.limit;
      this.cancelTicks();
      this.expiredEvent.fire();
    }
  }
}
