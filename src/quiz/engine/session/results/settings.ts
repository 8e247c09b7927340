// Settings of results sending: the host of the results relay that mails
// results, and how long a post may take before it counts as failed.

/** Path of the relay endpoint on the relay host. */
export const RESULTS_RELAY_PATH = "/quiz_results";

export interface ResultsSettings {
  /** Host name (with an optional port) of the results relay; always reached over https. */
  relayHost: string;
  /** Milliseconds after which a post that has not been answered counts as failed. */
  timeoutMs: number;
}

// The relay is the deployment's to name: until it does, the default is a
// reserved name that reaches no one, so a mailed result fails visibly (the
// views offer to try again) instead of handing the user's details to a host
// nobody configured.
const DEFAULTS: Readonly<ResultsSettings> = Object.freeze({
  relayHost: "results.relay.invalid",
  timeoutMs: 30_000,
});

let current: ResultsSettings = { ...DEFAULTS };

const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

/** Changes some settings; returns the settings in force before. A bad value is refused with an error. */
export function configureResults(change: Partial<ResultsSettings>): ResultsSettings {
  const prev = { ...current };
  const next = { ...current };
  if (change.relayHost !== undefined) {
    const h = String(change.relayHost).trim();
    if (!HOST.test(h)) throw new Error("invalid results relay host: " + JSON.stringify(change.relayHost));
    next.relayHost = h;
  }
  if (change.timeoutMs !== undefined) {
    const t = Number(change.timeoutMs);
    if (!Number.isFinite(t) || t <= 0) throw new Error("invalid results time limit: " + String(change.timeoutMs));
    next.timeoutMs = t;
  }
  current = next;
  return prev;
}

/** Puts every setting back to its default. */
export function resetResultsSettings(): void {
  current = { ...DEFAULTS };
}

export function resultsSettings(): Readonly<ResultsSettings> {
  return current;
}

/** A relay on this machine (the local server's stand-in), reached over plain http. */
const LOOPBACK = /^(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/i;

/** The address results are mailed through: https, or http for a relay on this machine. */
export function resultsRelayUrl(): string {
  return (LOOPBACK.test(current.relayHost) ? "http://" : "https://") + current.relayHost + RESULTS_RELAY_PATH;
}
