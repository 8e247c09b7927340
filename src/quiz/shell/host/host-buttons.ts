// The host's buttons follow the player's button states: changes are
// gathered and sent together, 100 ms after the last one, between
// `setButtonsUpdating` true and false.
import { services, type TimerHandle } from "../../../platform/services.ts";
import type { HostButtonId, QVTQuizPlayer } from "./host-api.ts";

export const HOST_BUTTON_DELAY_MS = 100;

/**
 * A field left undefined means no change was asked for, which differs from false: false is sent to
 * the host.
 */
interface PendingState {
  enabled?: boolean;
  visible?: boolean;
}

export class HostButtonSync {
  private readonly pending = new Map<HostButtonId, PendingState>();
  private timer: TimerHandle | null = null;

  constructor(
    private readonly host: QVTQuizPlayer,
    private readonly delayMs = HOST_BUTTON_DELAY_MS,
  ) {}

  setEnabled(id: HostButtonId, enabled: boolean): void {
    this.change(id, { enabled });
  }

  setVisible(id: HostButtonId, visible: boolean): void {
    this.change(id, { visible });
  }

  /** Sends what is waiting now. */
  flush(): void {
    // A direct call may come before the timer fires; left running, that timer would send later
    // changes before their full delay.
    services().timers.clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.size === 0) return;
    // Copied and cleared before the host is called, so a change made during those calls waits for
    // the next flush.
    const changes = [...this.pending];
    this.pending.clear();
    this.host.setButtonsUpdating(true);
    for (const [id, s] of changes) {
      if (s.visible !== undefined) this.host.setButtonVisiblestate(id, s.visible);
      if (s.enabled !== undefined) this.host.setButtonEnabledstate(id, s.enabled);
    }
    this.host.setButtonsUpdating(false);
  }

  /** Drops what is waiting. */
  cancel(): void {
    services().timers.clearTimeout(this.timer);
    this.timer = null;
    this.pending.clear();
  }

  private change(id: HostButtonId, s: PendingState): void {
    // Merges per button, the latest value winning: enabled false, then visible true, then enabled
    // true leaves one entry with both true.
    this.pending.set(id, { ...this.pending.get(id), ...s });
    const timers = services().timers;
    // Each change restarts the wait, so changes closer together than `delayMs` keep postponing the
    // send.
    timers.clearTimeout(this.timer);
    this.timer = timers.setTimeout(() => this.flush(), this.delayMs);
  }
}
