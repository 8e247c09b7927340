// Each skin is a script file of its own beside the player script in a
// package's data folder. A start loads only the file of the skin the
// platform tests choose; the file registers its skin when it runs.
import type { SkinName, SkinDefinition } from "./registry.ts";
import { registeredSkin, SkinMissingError } from "./registry.ts";

/** The skins' script files, beside the player script. */
export const SKIN_FILES: Readonly<Record<SkinName, string>> = Object.freeze({ mini: "skin_mini.js", universal: "skin_universal.js" });

/** The folder the player script was loaded from, read while it runs (none outside a page's script). */
const playerFolder: string | null = (() => {
  const script = typeof document !== "undefined" ? document.currentScript : null;
  const src = script && "src" in script ? (script as HTMLScriptElement).src : "";
  return src ? new URL(".", src).href : null;
})();

/** Where a skin's file lies: beside the player script, else in the page's `fallbackFolder`. */
export function skinFileUrl(name: SkinName, fallbackFolder: string): string {
  return (playerFolder ?? fallbackFolder) + SKIN_FILES[name];
}

type Waiter = (skin: SkinDefinition | Error) => void;
const loading = new Map<SkinName, Waiter[]>();

/**
 * Hands `done` the skin once it is there: at once when it is registered,
 * else after its file has loaded (an error when the file does not load or
 * does not register the skin). The file is asked for once however many
 * starts wait for it.
 */
export function whenSkinLoaded(name: SkinName, doc: Document, fallbackFolder: string, done: Waiter): void {
  const ready = registeredSkin(name);
  if (ready) {
    done(ready);
    return;
  }
  const waiting = loading.get(name);
  if (waiting) {
    waiting.push(done);
    return;
  }
  const waiters = [done];
  loading.set(name, waiters);
  const file = SKIN_FILES[name];
  const settle = (failure: string | null): void => {
    loading.delete(name);
    const skin = failure === null ? registeredSkin(name) : null;
    const outcome = skin ?? new SkinMissingError(name, failure ?? `the skin file ${file} did not register the skin "${name}"`);
    for (const w of waiters) w(outcome);
  };
  const script = doc.createElement("script");
  script.src = skinFileUrl(name, fallbackFolder);
  script.addEventListener("load", () => settle(null));
  script.addEventListener("error", () => settle(`the skin file ${file} could not be loaded`));
  doc.head.appendChild(script);
}
