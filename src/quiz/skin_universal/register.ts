// Registers the desktop and tablet skin with the player: its style builder,
// its pictures, its player view, its answer controls (the pointer ones
// included), its question list and its printed results. Its slide media
// come from `register-media.ts`, in a file of their own. The skin's file
// runs this when it loads.
import { registerSkin } from "../shell/skin/registry.ts";
import { registerUniversalControls } from "./controls.ts";
import { registerDragControls } from "./drag-controls.ts";
import { UniversalPlayerView } from "./player-view.ts";
import { installQuestionList } from "./question-list.ts";
import { installResultsPrintArea } from "./results-print.ts";
import { UNIVERSAL_SKIN_PICTURES } from "./skin-pictures.ts";
import { UniversalSkin } from "./universal-skin.ts";

export function registerUniversalSkin(): void {
  registerUniversalControls();
  registerDragControls();
  installQuestionList();
  installResultsPrintArea();
  registerSkin("universal", { style: new UniversalSkin(), pictures: UNIVERSAL_SKIN_PICTURES, fitsWindow: true, mediaInFile: true, createView: (args) => new UniversalPlayerView(args) });
}

registerUniversalSkin();
