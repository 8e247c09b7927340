// The picture word game screen document and its stylesheet.
import { gamePageCss, gameScreenHtml } from "../game-screen.ts";
import { squareIds } from "./rules.ts";
import type { PictureGameVariant } from "./variants.ts";

/**
 * Produces the game's page as an HTML string and, next to it, the stylesheet text. The ids in the
 * markup are the ones PictureWordGame looks up, so both sides have to change together. The boxes
 * "word" and "letters" are empty here because newgame fills them for each board. Picture size and
 * grid reach the stylesheet as custom properties on the outer element, which lets one stylesheet
 * serve both variants.
 */
export function pictureGameScreenHtml(v: PictureGameVariant): string {
  // The ids come from the function that also defines which stored clue ids are valid. Document
  // order gives the rows: with a grid of 4, p1 to p4 form the top row and p16 is the bottom right
  // corner.
  const squares = squareIds(v.grid * v.grid)
    .map((id) => `<img id="${id}" class="imgclue" src="fondcache.jpg" alt="">`)
    .join("\n");
  // These elements exist in the blinking variant alone. Both buttons start hidden and
  // animatewordToGuess reveals them after a right answer; "info" is filled by newgame.
  const extra = v.blinking
    ? `<p class="afterright"><button type="button" id="play" class="btn btn-primary" hidden>next word</button> <button type="button" id="clear" class="btn btn-danger" hidden>clear</button></p>
<p id="info"></p>
`
    : "";
  // The splash box is the one box without the hidden attribute, so it is what the player sees
  // first, while the board waits for newgame. Reward and price in the instructions are taken from
  // the variant, so the text agrees with what the game pays and charges. The zeros in the header
  // are placeholders until init calls showScore.
  return gameScreenHtml({
    title: "pictures game",
    bodyClass: "findwordspage",
    stylesheet: "findwords.css",
    script: v.script,
    body: `<div id="jeuxHalvessaconteiner" style="--pic-w: ${v.pictureWidth}px; --pic-h: ${v.pictureHeight}px; --grid: ${v.grid};">
<div id="jeuxHalvessaheader">
<div class="headerhalf"><span class="headerlabel">words</span> <span id="questiondone">0</span></div>
<div class="headerhalf headerright"><img class="globe" src="findwords_globe.png" width="22" height="22" alt="coins"> <span id="pieces">0</span></div>
</div>
<div id="jeuxHalvessa" hidden>
<div id="imagebox">
<img id="imagecherche" alt="">
<div id="clues">
${squares}
</div>
</div>
<div id="word"></div>
<div id="letters"></div>
${extra}</div>
<div id="splashscreen" class="gamebox">
<h1>Picture Word Game</h1>
<p>Look at the picture and find the verb it shows. Spell its three forms with the letter tiles: base form, simple past and past participle.</p>
<h2>How To Play</h2>
<ul>
<li>Tap a letter to put it into the next empty box.</li>
<li>Tap a letter in a box to give it back.</li>
<li>Every word you find earns ${v.nbpoint} coins.</li>
<li>Tap a square over the picture to uncover that part for ${v.nbcluepieces} coins.</li>
</ul>
<button type="button" id="splashscreenbtn" class="btn btn-primary">play</button>
</div>
<div id="messagebox" class="gamebox" hidden>
<h1>well done</h1>
<p id="wordtofind"></p>
<button type="button" id="messageboxbtn" class="btn btn-primary">continue</button>
</div>
${
  v.gameOverBox
    ? `<div id="ganeovermessagebox" class="gamebox" hidden>
<h1>Game Over</h1>
<p>You have completed the game – well done</p>
<p>Play again soon and try to beat your high score</p>
<button type="button" id="ganeovermessageboxbtn" class="btn btn-primary">play again</button>
</div>
`
    : ""
}</div>`,
  });
}

/**
 * The game hides things by the hidden attribute alone, so its rule needs !important: an ordinary
 * display declaration would otherwise bring a hidden element back. The minmax(0, 1fr) tracks share
 * the picture area equally, whatever the natural size of the cover image. The origin selector
 * gives the hand cursor to filled slots only, following the attribute that checkLetter and
 * removeLetter write. The rule for "#word > .charAtletter" reaches direct children, which are the
 * blanks; a hyphen sits inside .slotword and stays visible.
 */
export const PICTURE_GAME_CSS = `${gamePageCss("findwordspage")}[hidden] { display: none !important; }
#jeuxHalvessaconteiner { position: relative; max-width: 320px; min-height: 480px; margin: 0 auto; padding-bottom: 12px; text-align: center; }
#jeuxHalvessaheader { display: flex; background: #1d3f8f; color: #ffffff; font-weight: bold; font-size: 18px; line-height: 34px; }
.headerhalf { width: 50%; display: flex; align-items: center; justify-content: center; gap: 6px; }
.headerlabel { font-weight: normal; font-size: 14px; }
.globe { vertical-align: middle; }
#imagebox {
  position: relative;
  width: var(--pic-w);
  height: var(--pic-h);
  margin: 10px auto 8px;
  border: 5px solid #000000;
  background: #ffffff;
}
#imagecherche { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
#clues { position: absolute; inset: 0; display: grid; grid-template-columns: repeat(var(--grid), minmax(0, 1fr)); grid-template-rows: repeat(var(--grid), minmax(0, 1fr)); }
.imgclue { width: 100%; height: 100%; min-width: 0; min-height: 0; display: block; object-fit: fill; cursor: pointer; transition: opacity 0.3s; }
#word, #letters { display: flex; flex-wrap: wrap; justify-content: center; gap: 4px 3px; margin: 6px 4px; }
/* The blanks between the forms take no room of their own: a blank left at
   the end of a wrapped line would push that line off the centre. The gap
   between the forms does their work. */
#word { column-gap: 18px; }
#word > .charAtletter { display: none; }
.slotword { display: inline-flex; flex-wrap: nowrap; gap: 3px; }
.inputletter, .charAtletter {
  display: inline-block; width: 21px; height: 30px; line-height: 30px;
  font: bold 18px/30px Arial, Helvetica, sans-serif;
  text-transform: uppercase;
}
.inputletter { border-bottom: 3px solid #1d3f8f; background: rgba(255, 255, 255, 0.85); }
.inputletter[origin]:not([origin="0"]) { cursor: pointer; }
.charAtletter { width: 12px; }
.btn {
  font: bold 16px Arial, Helvetica, sans-serif;
  border-radius: 4px;
  border: 1px solid #1f1f1f;
  padding: 8px 16px;
  cursor: pointer;
}
.btn-inverse { width: 34px; height: 36px; padding: 0; color: #ffffff; background: #363636 linear-gradient(#444444, #222222); text-transform: uppercase; }
.btn-inverse:disabled { cursor: default; opacity: 0.3; }
.btn-primary { color: #ffffff; background: #006dcc linear-gradient(#0088cc, #0044cc); border-color: #0044cc; }
.btn-danger { color: #ffffff; background: #bd362f linear-gradient(#ee5f5b, #bd362f); border-color: #bd362f; }
.gamebox {
  position: absolute; inset: 0; z-index: 10;
  padding: 24px 18px;
  background: rgba(255, 255, 255, 0.97);
  box-sizing: border-box;
  text-align: center;
}
.gamebox h1 { color: #1d3f8f; font-size: 26px; margin: 12px 0; }
.gamebox h2 { font-size: 18px; margin: 14px 0 6px; }
.gamebox ul { text-align: left; padding-left: 22px; line-height: 1.4; }
#wordtofind { font-size: 22px; font-weight: bold; margin: 18px 0; }
#info { font-size: 12px; color: #666666; }
`;
