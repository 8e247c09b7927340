// Each skin is a script file of its own beside the player script in a
// package's data folder, and so are each skin's media (sounds, videos and
// Flash movies). A start loads only the file of the skin the platform tests
// choose, and its media file only for a quiz that has media; the skin file
// registers its skin when it runs, the media file the skin's media. Both
// download at once; the media file runs after the skin's, on which it runs.
import type { SkinName } from "./registry.ts";
import { registeredSkin, skinMediaRegistered } from "./registry.ts";

/** The player script, which a package's start screen loads. */
export const PLAYER_SCRIPT = "player.js";
/** The skins' script files, beside the player script. */
export const SKIN_FILES: Readonly<Record<SkinName, string>> = Object.freeze({ mini: "skin_mini.js", universal: "skin_universal.js" });
/** The script files of the skins' media, beside the player script. */
export const SKIN_MEDIA_FILES: Readonly<Record<SkinName, string>> = Object.freeze({ mini: "skin_mini_media.js", universal: "skin_universal_media.js" });

/** The folder the player script was loaded from, read while it runs (none outside a page's script). */
const playerFolder: string | null = (() => {
  const script = typeof document !== "undefined" ? document.currentScript : null;
  const src = script && "src" in script ? (script as HTMLScriptElement).src : "";
  return src ? new URL(".", src).href : null;
})();

/** Where a file of the player's lies: beside the player script, else in the page's `fallbackFolder`. */
export function playerFileUrl(file: string, fallbackFolder: string): string {
  return (playerFolder ?? fallbackFolder) + file;
}

type Settle = (failure: string | null) => void;
const loading = new Map<string, Settle[]>();

/**
 * Loads one file of the player's unless `there()` says that what it brings
 * is there; `done` gets the failure (none once it is there). The file is
 * asked for once however many wait for it. Files asked for one after the
 * other run in that order, whichever arrives first.
 */
function whenFileLoaded(file: string, there: () => boolean, what: string, doc: Document, fallbackFolder: string, done: Settle): void {
  if (there()) {
    done(null);
    return;
  }
  const waiting = loading.get(file);
  if (waiting) {
    waiting.push(done);
    return;
  }
  const waiters = [done];
  loading.set(file, waiters);
  const settle = (failure: string | null): void => {
    loading.delete(file);
    const outcome = failure ?? (there() ? null : `the file ${file} did not register ${what}`);
    for (const w of waiters) w(outcome);
  };
  const script = doc.createElement("script");
  script.async = false;
  script.src = playerFileUrl(file, fallbackFolder);
  script.addEventListener("load", () => settle(null));
  script.addEventListener("error", () => settle(`the file ${file} could not be loaded`));
  doc.head.appendChild(script);
}

/** Loads the skin's file unless the skin is registered; `done` gets the failure, or none once the skin is there. */
export function whenSkinFileLoaded(name: SkinName, doc: Document, fallbackFolder: string, done: (failure: string | null) => void): void {
  whenFileLoaded(SKIN_FILES[name], () => registeredSkin(name) !== null, `the skin "${name}"`, doc, fallbackFolder, done);
}

/**
 * Loads the skin's media file unless its media are registered, or the skin
 * is registered and keeps its media in no file of their own; `done` gets
 * the failure, or none once the media are there. Asked for after the
 * skin's file, it runs after it, on which it runs.
 */
export function whenSkinMediaLoaded(name: SkinName, doc: Document, fallbackFolder: string, done: (failure: string | null) => void): void {
  const there = (): boolean => {
    const skin = registeredSkin(name);
    return skinMediaRegistered(name) || (skin !== null && !skin.mediaInFile);
  };
  whenFileLoaded(SKIN_MEDIA_FILES[name], there, `the media of the skin "${name}"`, doc, fallbackFolder, done);
}
