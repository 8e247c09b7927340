// Registers the phone skin with the player: its style builder, its
// pictures and its two player views. The player script imports this, so
// the skin is there before a start screen's call comes.
import { registerSkin } from "../shell/skin/registry.ts";
import { MiniSkin } from "./mini-skin.ts";
import { MINI_SKIN_PICTURES } from "./pictures.ts";
import { MiniPlayerView, ScrollingMiniPlayerView } from "./player-view.ts";

export function registerMiniSkin(): void {
  registerSkin("mini", {
    style: MiniSkin,
    pictures: MINI_SKIN_PICTURES,
    fitsWindow: true,
    createView: (args) => new MiniPlayerView(args),
    createScrollingView: (args) => new ScrollingMiniPlayerView(args),
  });
}

registerMiniSkin();
