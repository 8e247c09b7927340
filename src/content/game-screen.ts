// The frame that the word games' screens share: the document around the
// game's markup, the game script with its start, and the page background.
import { page } from "./templates.ts";

export interface GameScreenOptions {
  title: string;
  bodyClass: string;
  /** The game's stylesheet file name. */
  stylesheet: string;
  /** File name of the game's script in the package (without ".js"). */
  script: string;
  /** The game's markup. */
  body: string;
}

/** A game screen: the markup, then the game script, whose `init` runs once the document is read. */
export function gameScreenHtml(o: GameScreenOptions): string {
  return page({
    title: o.title,
    bodyClass: o.bodyClass,
    stylesheet: o.stylesheet,
    body: `${o.body}
<script src="${o.script}.js"></script>
<script>
(function () {
  function start() { if (typeof init === "function") init(); }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
})();
</script>`,
  });
}

/** The start of a game's stylesheet: no page margins, and the body of the given class on the games' background. */
export function gamePageCss(bodyClass: string): string {
  return `html, body { margin: 0; padding: 0; }
body.${bodyClass} {
  min-height: 100vh;
  background: #ffffff url(200x269white.jpg) center / cover no-repeat fixed;
  font-family: Arial, Helvetica, sans-serif;
  color: #222222;
  -webkit-text-size-adjust: 100%;
}
`;
}
