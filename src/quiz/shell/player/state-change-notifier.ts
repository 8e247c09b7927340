// Tells a host that keeps a copy of the quiz progress when that progress
// changed: at once for every change, but at most once per 15 s for the
// ticks of the quiz timer.
import { services, type TimerHandle } from "../../../platform/services.ts";
import { QuizEvent, type QuizSession } from "../../engine/index.ts";

/** The payload of a notification: a host may mark it prevented. */
export class PreventableAction {
  private prevented = false;
  preventAction(): void {
    this.prevented = true;
  }
  actionPrevented(): boolean {
    return this.prevented;
  }
}

/** A call that waits `delay` ms; calls meanwhile only replace its arguments. */
export class DeferredCall<A extends unknown[] = []> {
  private args: A | null = null;
  private timer: TimerHandle | null = null;
  private pendingFlag = false;

  constructor(
    private readonly fn: (...args: A) => void,
    readonly delay: number,
  ) {}

  get pending(): boolean {
    return this.pendingFlag;
  }

  execute(...args: A): void {
    this.args = args;
    if (this.pendingFlag) return;
    this.pendingFlag = true;
    this.timer = services().timers.setTimeout(() => {
      this.timer = null;
      this.pendingFlag = false;
      const a = this.args ?? ([] as unknown as A);
      this.args = null;
      this.fn(...a);
    }, this.delay);
  }

  fireNow(...args: A): void {
    this.cancel();
    this.fn(...args);
  }

  cancel(): void {
    if (this.timer !== null) services().timers.clearTimeout(this.timer);
    this.timer = null;
    this.pendingFlag = false;
    this.args = null;
  }
}

/** What the notifier reads of the player. */
export interface NotifierPlayer {
  currentSession(): QuizSession | null;
  currentSessionChangedEvent(): QuizEvent<[QuizSession, QuizSession | null]>;
  startupCompletedEvent(): QuizEvent<[]>;
  startupCompleted(): boolean;
}

/** Timer ticks are reported at most this often. */
export const TIMER_NOTICE_INTERVAL_MS = 15_000;

export class StateChangeNotifier {
  readonly changedEvent = new QuizEvent<[PreventableAction]>();
  private session: QuizSession | null = null;
  private readonly later = new DeferredCall(() => this.notify(), TIMER_NOTICE_INTERVAL_MS);
  private readonly now = (): void => this.later.fireNow();
  private readonly tick = (): void => this.later.execute();

  constructor(private readonly player: NotifierPlayer) {
    player.currentSessionChangedEvent().addHandler((next) => {
      this.follow(next);
      this.now();
    });
    player.startupCompletedEvent().addHandler(this.now);
    const current = player.currentSession();
    if (current) this.follow(current);
  }

  private follow(next: QuizSession | null): void {
    const prev = this.session;
    if (prev === next) return;
    if (prev) {
      prev.currentSlideChangeEvent.removeHandler(this.now);
      prev.quizStateChangeEvent.removeHandler(this.now);
      prev.answerChangeEvent.removeHandler(this.now);
      prev.questionSubmittedEvent.removeHandler(this.now);
      prev.quizTimerTickEvent.removeHandler(this.tick);
    }
    this.session = next;
    if (next) {
      next.currentSlideChangeEvent.addHandler(this.now);
      next.quizStateChangeEvent.addHandler(this.now);
      next.answerChangeEvent.addHandler(this.now);
      next.questionSubmittedEvent.addHandler(this.now);
      next.quizTimerTickEvent.addHandler(this.tick);
    }
  }

  private notify(): void {
    if (!this.player.startupCompleted()) return;
    this.changedEvent.fire(new PreventableAction());
  }
}
