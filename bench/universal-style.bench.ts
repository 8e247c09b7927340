// Headless Chromium: filling the desktop stylesheet template (pictures,
// colours, replacements, gradient macro) against installing the filled
// text (the style element added and the page restyled, on a page holding a
// desktop player), as a ratio to the limit of 1.5.
import { startFixturePage } from "../tests/browser/harness.ts";

const fixture = await startFixturePage({ entry: "tests/browser/fixtures/universal-style-page.ts", script: "uni.js", minify: true });
const page = await (await fixture.browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
await page.goto(fixture.server.url);

/**
 * Playwright sends this function to the page as source text, so it can use nothing declared
 * outside it, and its result must be plain data, here four numbers.
 */
const result = await page.evaluate(() => {
  interface Uni {
    skin: { fill(c: Record<string, string>, r: Record<string, string>): string };
    install(c: Record<string, string> | null): string;
    player(id: string, x: number, y: number): unknown;
    choiceScene(p: unknown): void;
    controlsScene(p: unknown): void;
  }
  const u = (window as unknown as { uni: Uni }).uni;
  // A page with the player on it, so that installing restyles what a player shows.
  u.install(null);
  u.choiceScene(u.player("q_1", 20, 20));
  u.controlsScene(u.player("q_2", 20, 700));
  // Style elements that mention the first player's id go before timing starts, so the rules the
  // loop adds for `_q_1` are not laid over a set already there.
  for (const s of [...document.querySelectorAll("style")]) if (s.textContent?.includes("#_q_1")) s.remove();
  const colors = {
    "button.content.normal": "#545454", "button.content.over": "#545454", "button.normal": "#FCFCFC", "button.over": "#F3F3F3",
    "buttons.menus.highlight": "#FFF7CF", "buttons.menus.highlight.second": "#FFED85", "hotspot.content.normal": "#E03D0B",
    "page.background": "#838689", "player.background": "#CCCCCC", "radio.check.content.normal": "#045FB3",
    "radio.check.highlight": "rgba(254, 215, 0, 0.3)", "topPanel.text": "#1A1A1A",
  };
  const replacements = {
    __quiz_id__: "_q_1", __font_postfix__: "", __correct_message__: "Correct", __incorrect_message__: "Incorrect",
    __partially_correct_message__: "Partially correct", __answered_message__: "Answered", __not_answered_message__: "Not answered", __feedback_title__: "Feedback",
  };
  // An odd count gives the median one middle sample: index 20 of 41, with 20 on either side.
  const runs = 41;
  const fills: number[] = [];
  const installs: number[] = [];
  const parses: number[] = [];
  let text = "";
  // The first five passes warm up the engine and are not recorded, so 46 passes give 41 samples.
  for (let i = 0; i < runs + 5; i++) {
    const t0 = performance.now();
    text = u.skin.fill(colors, replacements);
    const t1 = performance.now();
    const el = document.createElement("style");
    el.textContent = text;
    document.head.appendChild(el);
    // Browsers put style and layout work off until something asks for it. These three reads force
    // the sheet, the player's computed style and the page layout to be finished before `t2`.
    void el.sheet?.cssRules.length;
    void getComputedStyle(document.querySelector(".quiz_universal")!).width;
    void document.body.offsetHeight;
    const t2 = performance.now();
    el.remove();
    // Settles the layout after the removal outside the timed spans, so that its cost does not fall
    // into a later measurement.
    void document.body.offsetHeight;
    // The parse alone: the text added to a document without the player.
    const doc = document.implementation.createHTMLDocument("");
    const t3 = performance.now();
    const other = doc.createElement("style");
    other.textContent = text;
    doc.head.appendChild(other);
    void other.sheet?.cssRules.length;
    const t4 = performance.now();
    if (i >= 5) {
      fills.push(t1 - t0);
      installs.push(t2 - t1);
      parses.push(t4 - t3);
    }
  }
  // Sorts a copy, since `sort` works in place, and by number, since the default order compares
  // texts.
  const median = (a: number[]): number => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
  return { fill: median(fills), install: median(installs), parse: median(parses), bytes: text.length };
});
await fixture.close();
/**
 * Divides one median by the other; 3 ms of filling against 2 ms of installing gives exactly 1.5.
 * The limit is only printed beside the result.
 */
const ratio = result.fill / result.install;
console.log(`desktop stylesheet, ${(result.bytes / 1024).toFixed(0)} KB filled: fill median ${result.fill.toFixed(2)} ms, install median ${result.install.toFixed(2)} ms`);
console.log(`(the parse alone, without restyling a page: ${result.parse.toFixed(2)} ms, ratio ${(result.fill / result.parse).toFixed(2)})`);
console.log(`ratio of filling to installing: ${ratio.toFixed(2)} (limit 1.5)`);
