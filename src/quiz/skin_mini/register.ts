// Registers the phone skin with the player: its style builder, its
// pictures and its two player views. Its slide media come from
// `register-media.ts`, in a file of their own. The skin's file runs this
// when it loads.
import { registerSkin } from "../shell/skin/registry.ts";
import { MiniSkin } from "./mini-skin.ts";
import { MINI_SKIN_PICTURES } from "./pictures.ts";
import { MiniPlayerView, ScrollingMiniPlayerView } from "./player-view.ts";

export function registerMiniSkin(): void {
  registerSkin("mini", {
    style: MiniSkin,
    pictures: MINI_SKIN_PICTURES,
    fitsWindow: true,
    mediaInFile: true,
    createView: (args) => new MiniPlayerView(args),
    createScrollingView: (args) => new ScrollingMiniPlayerView(args),
  });
}

registerMiniSkin();
