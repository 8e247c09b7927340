// What the game reports to analytics: events in the category "gameevent" and
// page views of its stages. Nothing is sent until the analytics set-up
// installs its command function. With `statsService` of the parameters the
// same events and stages also go to the second statistics service, once it
// is ready.
import { platform, type StatsService } from "../../platform/arcade/platform.ts";
import { P } from "./params.ts";

/** The analytics command function: (command, hit type, ...fields). */
export type TrackerCommand = (command: string, ...args: unknown[]) => void;

let command: TrackerCommand | null = null;

/** Installs (or, with null, removes) the function that sends analytics commands. */
export function setTrackerCommand(fn: TrackerCommand | null): void {
  command = fn;
}

export function trackerCommand(): TrackerCommand | null {
  return command;
}

interface StatsQueue {
  ready: boolean;
  waiting: Array<() => void>;
}
const statsQueues = new WeakMap<StatsService, StatsQueue>();

/** Runs the call once the second statistics service is ready; calls made before then keep their order. */
function withStats(call: (s: StatsService) => void): void {
  if (!P.statsService) return;
  const s = platform().stats;
  if (!s) return;
  let q = statsQueues.get(s);
  if (!q) {
    const queue: StatsQueue = { ready: false, waiting: [] };
    statsQueues.set(s, queue);
    q = queue;
    s.onReady(() => {
      if (queue.ready) return;
      queue.ready = true;
      for (const f of queue.waiting.splice(0)) f();
    });
  }
  if (q.ready) call(s);
  else q.waiting.push(() => call(s));
}

export const Tracker = {
  event(action: string, label?: string, value?: number): void {
    command?.("send", "event", "gameevent", action, label, value);
    withStats((s) => s.logStat(label ?? action, value ?? 1));
  },
  beginStage(name: string): void {
    command?.("send", "pageview", "/stage-" + name);
    withStats((s) => s.trackLevel("start", name));
  },
};
