// Installs the phone skin's slide media (the shell's media set: sounds,
// videos and Flash movies in the slide) and says so to the player. The
// skin's media file runs this when it loads, after the skin's own file.
import { SlideMediaSet } from "../shell/media/slide-media-set.ts";
import { registerSkinMedia } from "../shell/skin/registry.ts";
import { setMiniSlideMediaFactory } from "./slide-media.ts";

export function registerMiniMedia(): void {
  setMiniSlideMediaFactory((a) => new SlideMediaSet(a.attachments, a.attachmentsState, a.review, a.soundController, a.flashContainer, a.doc));
  registerSkinMedia("mini");
}

registerMiniMedia();
