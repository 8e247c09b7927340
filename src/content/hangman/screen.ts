// The hangman screen document and its stylesheet.
import { gamePageCss, gameScreenHtml } from "../game-screen.ts";
import type { HangmanVariant } from "./variants.ts";

/** The screen: face box and drawing side by side, then word line, pad and buttons. */
export function hangmanScreenHtml(variant: HangmanVariant): string {
  // Of the variant, only its script name enters the markup, so the variants share one body. The
  // ids and classes in it are the hooks for the rules in HANGMAN_CSS, and the body class must
  // equal the name given to gamePageCss there. The first face repeats FACE_PICTURES[NEUTRAL_FACE]
  // as a literal, so a renamed picture has to be changed in both places.
  return gameScreenHtml({
    title: "hangman",
    bodyClass: "hangmanpage",
    stylesheet: "hangman.css",
    script: variant.script,
    body: `<div id="hangman">
<p id="loading" hidden>Game loading. . .</p>
<div class="hmtop">
<div id="Odalieface"><img src="hangman_Odalie0.png" width="130" height="130" alt=""></div>
<canvas id="stage" width="145" height="145">Sorry, your browser needs to support canvas for this game.</canvas>
</div>
<p id="word"></p>
<div id="letters"></div>
<p class="hmbuttons"><button type="button" id="play" class="btn" hidden>New Game</button> <button type="button" id="clear" class="btn" hidden>Clear Score</button></p>
</div>`,
  });
}

/**
 * Order matters where selectors weigh the same: .btn-inverse resets the padding of .btn, #clear
 * repaints the colours it shares with #play, and the media rules override the base sizes. A
 * display value on .btn or #loading would defeat their hidden attribute. The pad width sets the
 * keys per row: with 37px keys and 4px gaps, 320px holds seven (283px), 225px five (201px) and
 * 180px four (160px).
 */
export const HANGMAN_CSS = `${gamePageCss("hangmanpage")}#hangman { max-width: 320px; margin: 0 auto; padding: 8px 0 16px; text-align: center; }
#loading { margin: 4px 0; }
.hmtop { display: flex; justify-content: center; align-items: center; gap: 10px; }
#Odalieface { width: 145px; text-align: center; }
#Odalieface img { width: 130px; height: auto; display: inline-block; }
#stage { width: 145px; height: 145px; background: transparent; }
#word {
  margin: 14px 6px 8px;
  font: bold 20px/1.4 "Courier New", Courier, monospace;
  letter-spacing: 2px;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  min-height: 31px;
}
#word .missed { color: red; }
#letters { width: 320px; margin: 0 auto; display: flex; flex-wrap: wrap; justify-content: center; gap: 4px; min-height: 8px; }
.btn {
  font: bold 16px Arial, Helvetica, sans-serif;
  border-radius: 4px;
  border: 1px solid #1f1f1f;
  padding: 6px 10px;
  cursor: pointer;
}
.btn-inverse { width: 37px; height: 37px; padding: 0; color: #ffffff; background: #363636 linear-gradient(#444444, #222222); }
.btn-inverse:disabled { cursor: default; opacity: 0.35; }
#play, #clear { color: #ffffff; background: #006dcc linear-gradient(#0088cc, #0044cc); border-color: #0044cc; margin: 10px 4px 0; }
#clear { background: #bd362f linear-gradient(#ee5f5b, #bd362f); border-color: #bd362f; }
@media (min-width: 400px) and (max-width: 439px) { #letters { width: 180px; } }
@media (min-width: 440px) and (max-width: 529px) { #letters { width: 225px; } }
@media (min-width: 700px) {
  #hangman { max-width: 620px; }
  #stage { width: 300px; height: 300px; }
}
`;
