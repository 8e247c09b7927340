// Installs the desktop and tablet skin's slide media (sounds with their
// controls, videos and Flash movies in the frames layer) and says so to
// the player. The skin's media file runs this when it loads, after the
// skin's own file.
import { registerSkinMedia } from "../shell/skin/registry.ts";
import { installSlideMedia } from "./media-views.ts";

export function registerUniversalMedia(): void {
  installSlideMedia();
  registerSkinMedia("universal");
}

registerUniversalMedia();
