// The skins register themselves here: the phone skin ("mini") and the
// desktop and tablet skin ("universal") each give their style object and
// their player views. One view factory, keyed by the platform tests,
// chooses among them; a page whose skin is not registered cannot start a
// quiz, and says so.
import { device, type DeviceTests } from "../../../platform/device.ts";
import type { PlayerView, PlayerViewArgs } from "../player/player-view.ts";
import type { SkinStyle } from "./stylesheet.ts";

export type SkinName = "mini" | "universal";

export interface SkinDefinition {
  /** The skin's stylesheet builder. */
  readonly style: SkinStyle;
  /** Picture templates of the skin's own, added to the shared ones (same names replace them). */
  readonly pictures?: Readonly<Record<string, string>>;
  /** The skin's player view. */
  createView(args: PlayerViewArgs): PlayerView;
  /** The view scales its frame to the size it is given: outside a native host the start entry gives it the window's. */
  readonly fitsWindow?: boolean;
  /** The scrolling variant of the phone view (used where the platform scrolls the page itself). */
  createScrollingView?(args: PlayerViewArgs): PlayerView;
  /** The skin's media (sounds, videos, Flash movies) come from a file of their own, which registers them: a quiz with media waits for it. */
  readonly mediaInFile?: boolean;
}

/** A start-up on a device whose skin is not there (not registered, or its file did not load). */
export class SkinMissingError extends Error {
  constructor(
    readonly skin: SkinName,
    message = `no quiz skin "${skin}" is available for this device`,
  ) {
    super(message);
    this.name = "SkinMissingError";
  }
}

const skins = new Map<SkinName, SkinDefinition>();
const media = new Set<SkinName>();

/** Registers (or replaces) a skin. */
export function registerSkin(name: SkinName, definition: SkinDefinition): void {
  skins.set(name, definition);
}

/** Forgets a skin and its media (tests). */
export function unregisterSkin(name: SkinName): void {
  skins.delete(name);
  media.delete(name);
}

/** Says that the skin's media are installed (its media file has run). */
export function registerSkinMedia(name: SkinName): void {
  media.add(name);
}

/** Whether the skin's media are installed. */
export function skinMediaRegistered(name: SkinName): boolean {
  return media.has(name);
}

/** The skin the platform tests choose: the phone skin on phones, the desktop and tablet skin elsewhere. */
export function chosenSkinName(tests: Readonly<DeviceTests> = device()): SkinName {
  return tests.usePhoneSkin || tests.usePhoneScrollSkin ? "mini" : "universal";
}

/** The registered skin of that name, or none. */
export function registeredSkin(name: SkinName): SkinDefinition | null {
  return skins.get(name) ?? null;
}

/** The skin of this device; fails when its module has not registered it. */
export function currentSkin(tests: Readonly<DeviceTests> = device()): SkinDefinition {
  const name = chosenSkinName(tests);
  const def = skins.get(name);
  if (!def) throw new SkinMissingError(name);
  return def;
}

/** The view factory: a new player view of this device's skin. */
export function createPlayerView(args: PlayerViewArgs, tests: Readonly<DeviceTests> = device()): PlayerView {
  const skin = currentSkin(tests);
  if (tests.usePhoneScrollSkin && skin.createScrollingView) return skin.createScrollingView(args);
  return skin.createView(args);
}
