// A stand-in for the analytics service, local to the game's own site: its
// command queue records every command array in order, readable from the
// page, and sends the commands in batches to the local server's analytics
// log. No outside script is loaded.
import type { AnalyticsQueue, ArcadeTimers, HttpClient } from "./platform.ts";

/** The commands kept readable (up to a tenth more between trims); older ones are forgotten first. */
export const MAX_RECORDED = 10000;
/** The commands kept waiting to be sent (up to a tenth more between trims); older ones are dropped first. */
export const MAX_PENDING = 5000;
/** The most commands one request carries. */
export const MAX_BATCH = 500;

export interface AnalyticsServiceOptions {
  /** The analytics log's address. */
  address: string;
  http: HttpClient | null;
  timers: ArcadeTimers;
  /** Milliseconds from a command to the sending of its batch (1,000 when not given). */
  delay?: number;
  /** Milliseconds before a failed batch is sent again (10,000 when not given). */
  retryDelay?: number;
  /** Sends a body as the page goes away, where the platform can. */
  beacon?: (url: string, body: string) => boolean;
}

/** The queue as the page sees it: the command function with its record. */
export type RecordingQueue = AnalyticsQueue & { readonly commands: unknown[][]; readonly service: AnalyticsService };

export class AnalyticsService {
  /** Every command recorded, oldest first (the latest `MAX_RECORDED`). */
  readonly commands: unknown[][] = [];
  /** Commands not yet sent, oldest first. */
  readonly pending: unknown[][] = [];
  /** Commands the log has taken. */
  sent = 0;
  /** Commands dropped because too many were waiting. */
  dropped = 0;
  readonly queue: RecordingQueue;
  private timer: number | null = null;
  private readonly delay: number;
  private readonly retryDelay: number;

  constructor(private readonly o: AnalyticsServiceOptions) {
    this.delay = o.delay ?? 1000;
    this.retryDelay = o.retryDelay ?? 10000;
    const queue = ((...args: unknown[]) => this.record(args)) as RecordingQueue;
    Object.defineProperties(queue, { commands: { value: this.commands }, service: { value: this } });
    this.queue = queue;
  }

  record(command: unknown[]): void {
    this.commands.push(command);
    // Trimmed a tenth at a time, so a long run does not shift the whole record at every command.
    if (this.commands.length > MAX_RECORDED * 1.1) this.commands.splice(0, this.commands.length - MAX_RECORDED);
    this.pending.push(command);
    if (this.pending.length > MAX_PENDING * 1.1) {
      const n = this.pending.length - MAX_PENDING;
      this.pending.splice(0, n);
      this.dropped += n;
    }
    this.schedule(this.delay);
  }

  private schedule(ms: number): void {
    if (this.timer !== null) return;
    this.timer = this.o.timers.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, ms);
  }

  /**
   * Sends the waiting commands, at most `MAX_BATCH` per request. A batch
   * that fails goes back to the front and is sent again later. Answers the
   * number of commands handed to the client.
   */
  flush(): number {
    const http = this.o.http;
    if (!http) return 0;
    let handed = 0;
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, MAX_BATCH);
      const body = batchBody(batch);
      const sent = http.send({ method: "POST", url: this.o.address, headers: { "Content-type": "application/json" }, body }, (status) => {
        if (status >= 200 && status <= 299) this.sent += batch.length;
        else this.retry(batch);
      });
      if (!sent) {
        this.retry(batch);
        break;
      }
      handed += batch.length;
    }
    return handed;
  }

  private retry(batch: unknown[][]): void {
    const over = Math.max(0, batch.length + this.pending.length - MAX_PENDING);
    this.dropped += over;
    this.pending.unshift(...batch.slice(over));
    this.schedule(this.retryDelay);
  }

  /** The page goes away: what is waiting goes by beacon, where the platform has one. */
  flushOnExit(): void {
    const beacon = this.o.beacon;
    if (!beacon) {
      this.flush();
      return;
    }
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, MAX_BATCH);
      if (beacon(this.o.address, batchBody(batch))) this.sent += batch.length;
    }
  }
}

/** The request body of a batch; a command JSON cannot write is left out (logged). */
export function batchBody(batch: unknown[][]): string {
  try {
    return JSON.stringify({ commands: batch });
  } catch {
    const kept = batch.filter((c) => {
      try {
        JSON.stringify(c);
        return true;
      } catch (e) {
        console.warn("Analytics command not sent: " + (e instanceof Error ? e.message : String(e)));
        return false;
      }
    });
    return JSON.stringify({ commands: kept });
  }
}
