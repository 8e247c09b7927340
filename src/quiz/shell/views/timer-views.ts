// The countdown of a quiz or question time limit: a bar with the time left,
// its counterpart drawn by a native host, and the timer texts.
import type { Messages } from "../../engine/index.ts";
import type { QVTQuizPlayer } from "../host/host-api.ts";
import { ClassedView } from "./view-component.ts";

const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** A time in seconds as the timer labels write it: "mm:ss" above a minute, else "ss" and the seconds label. */
export function formatTimerText(messages: Pick<Messages, "getMessage">, seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  if (s > 60) return two(Math.floor(s / 60)) + ":" + two(s % 60);
  return two(s) + " " + messages.getMessage("PB_TIMER_SECONDS_LABEL");
}

/** The countdown bar: "timer" holding "view" (with "progress" inside) and "time". */
export class CountdownTimerView extends ClassedView {
  private limit: number | null = null;
  private elapsed = 0;
  readonly progress: HTMLElement;
  readonly time: HTMLElement;

  constructor(readonly messages?: Pick<Messages, "getMessage">) {
    super("timer");
    const doc = this.element.ownerDocument;
    const view = doc.createElement("div");
    view.className = "view";
    this.progress = doc.createElement("div");
    this.progress.className = "progress";
    view.appendChild(this.progress);
    this.time = doc.createElement("div");
    this.time.className = "time";
    this.element.append(view, this.time);
  }

  /** Seconds, or none. */
  setLimit(seconds: number | null): void {
    this.limit = seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    this.redraw();
  }

  setElapsed(seconds: number): void {
    this.elapsed = Number.isFinite(seconds) ? seconds : 0;
    this.redraw();
  }

  show(flag: boolean): void {
    this.setVisible(flag);
  }

  /** Whole seconds left, or none without a limit. */
  get remaining(): number | null {
    if (this.limit === null) return null;
    return Math.min(this.limit, Math.max(0, Math.floor(this.limit - this.elapsed)));
  }

  private redraw(): void {
    const limit = this.limit;
    const remaining = this.remaining;
    if (limit === null || remaining === null) return;
    this.progress.style.width = (100 * (limit - remaining)) / limit + "%";
    this.time.textContent = "-" + two(Math.floor(remaining / 60)) + ":" + two(remaining % 60);
  }
}

/** The host-drawn countdown: announces each new limit once, hides it, and reports the elapsed time. */
export class HostTimer {
  private visible = false;
  private limit: number | null = null;
  private announced: number | null = null;

  constructor(private readonly host: Pick<QVTQuizPlayer, "showTimer" | "updateTimer" | "hideTimer">) {}

  setVisible(flag: boolean): void {
    this.visible = flag;
    this.update();
  }

  setLimit(seconds: number | null): void {
    this.limit = seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    this.update();
  }

  setElapsed(seconds: number): void {
    if (this.announced !== null) this.host.updateTimer(seconds);
  }

  /** The limit the host shows now, or none. */
  get announcedLimit(): number | null {
    return this.announced;
  }

  private update(): void {
    if (this.limit !== null && this.visible) {
      // Shown again with the limit the host already shows: nothing to send.
      if (this.limit === this.announced) return;
      this.host.showTimer(this.limit);
      this.announced = this.limit;
    } else if (this.announced !== null) {
      this.host.hideTimer();
      this.announced = null;
    }
  }
}
