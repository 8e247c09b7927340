// What the game reports to analytics: events in the category "gameevent" and
// page views of its stages. Nothing is sent until the analytics set-up
// installs its command function.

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

export const Tracker = {
  event(action: string, label?: string, value?: number): void {
    command?.("send", "event", "gameevent", action, label, value);
  },
  beginStage(name: string): void {
    command?.("send", "pageview", "/stage-" + name);
  },
};
