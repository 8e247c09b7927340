// The advertising hooks of an attempt. The controller makes one ad manager
// when it starts: inside the wrapper runtime the one that shows the
// runtime's full-screen advertisement after each score submission, in
// browsers the banner manager, which shows nothing here.
import { platform, type WrapperRuntime } from "../../platform/arcade/platform.ts";
import type { Game } from "./game.ts";

/** The advertising hooks of an attempt; this base does nothing. */
export class AdManager {
  constructor(public game: Game) {}
  init(): void {}
  attemptStart(): void {}
  attemptEnd(): void {}
}

/** The browser's ad manager: it answers the hooks and shows nothing. */
export class WebBannerAdManager extends AdManager {}

/** Milliseconds from `init` to the first preload. */
export const AD_PRELOAD_DELAY = 1000;

/**
 * The wrapper runtime's full-screen advertisement: preloaded 1 s after
 * `init`, shown at each attempt's end, and the next one loaded after each
 * showing. A runtime without advertising goes without.
 */
export class WrapperAdManager extends AdManager {
  override init(): void {
    super.init();
    const runtime = this.runtime();
    if (!runtime) return;
    runtime.addEventListener("fullscreenadshown", () => runtime.refreshFullScreenAd?.());
    runtime.addEventListener("fullscreenadready", () => console.log("fullscreen ready"));
    platform().timers.setTimeout(() => runtime.preloadFullScreenAd?.(), AD_PRELOAD_DELAY);
  }

  override attemptEnd(): void {
    super.attemptEnd();
    this.runtime()?.showFullScreenAd?.();
  }

  private runtime(): WrapperRuntime | null {
    return platform().wrapper;
  }
}
