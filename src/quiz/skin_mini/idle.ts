// Work that can wait for a quiet moment: the browser's idle callback where
// it offers one, else a short timeout.
import { services } from "../../platform/services.ts";

/** Where the browser has no idle callback, the work waits this long (ms). */
export const IDLE_FALLBACK_DELAY = 50;

interface IdleGlobals {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `callback` once, in idle time; the returned function calls it off. */
export function whenIdle(callback: () => void): () => void {
  const g = globalThis as IdleGlobals;
  if (typeof g.requestIdleCallback === "function") {
    const id = g.requestIdleCallback(() => callback());
    return () => g.cancelIdleCallback?.(id);
  }
  const timers = services().timers;
  const handle = timers.setTimeout(callback, IDLE_FALLBACK_DELAY);
  return () => timers.clearTimeout(handle);
}
