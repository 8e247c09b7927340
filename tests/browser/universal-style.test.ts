// The desktop skin's stylesheet in Chromium at a desktop viewport: the
// filled text installed on a page of the skin's elements, checked by the
// styles the browser computes (the geometry the views read back, the
// scope, colours, macro, fonts, print media), the pictures it carries, and
// every rule kept by the browser's parser.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useFixturePage } from "./harness.ts";

/**
 * Tests read the shared browser and server address from this object inside their bodies. The usual
 * path through the code below is desktop(), which opens a page and installs the stylesheet, then
 * probe(), which builds throwaway elements and reads back what the browser computed for them.
 * Expected values are therefore computed ones, with colours as rgb() and lengths in px.
 */
const served = useFixturePage({ entry: "tests/browser/fixtures/universal-style-page.ts", script: "uni.js" });
/**
 * Contexts waiting to be closed. desktop() adds to the list and the hook below empties it, so a
 * test that opens two pages needs no cleanup of its own.
 */
const open: { close(): Promise<void> }[] = [];

afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so none is closed a second
  // time after the next test.
  for (const c of open.splice(0)) await c.close();
});

/** A desktop page with the stylesheet installed for quiz "q_1" (colours and font postfix as given); closed after the test unless kept. */
async function desktop(colors: Record<string, string> | null = null, postfix = "", keep = false): Promise<{ page: Page; errors: string[]; css: string }> {
  // A context per call keeps installed styles and emulated media from reaching another test. The
  // width matters beyond layout: the print test works out its left edge from 1280.
  const context = await served.browser.newContext({ viewport: { width: 1280, height: 800 } });
  // A kept context stays out of the list because the hook runs after each row of a table too, and
  // would close the page the later rows still need.
  if (!keep) open.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener is attached before the page loads, so errors thrown while the fixture script
  // starts are caught as well. The array is returned live: errors that come after desktop() has
  // returned still show up in it.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(served.server.url);
  // evaluate() takes a single argument, so colours and postfix travel as a pair. The value
  // returned is the stylesheet text, which lets tests compare what was written with what the
  // browser made of it.
  const css = await page.evaluate(([c, p]) => (window as unknown as { uni: { install(c: unknown, id: string, p: string): string } }).uni.install(c, "q_1", p as string), [colors, postfix] as const);
  return { page, errors, css };
}

/**
 * Builds a chain of elements (each given as "tag:class class" or just
 * classes, optionally followed by "|" and inline style, as the views set
 * sizes) inside the element with the id given first ("" for the body),
 * and returns computed style values of the last one.
 */
function probe(page: Page, root: string, chain: string[], props: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    ([root, chain, props]) => {
      // An unknown id gets a new div on the body, and that div stays when the probe ends. Later
      // probes with the same id find it and build inside it, which is how "_q_1" can be probed
      // without a quiz being drawn.
      let parent: HTMLElement = root ? document.getElementById(root)! : document.body;
      if (!parent) {
        parent = document.createElement("div");
        parent.id = root;
        document.body.appendChild(parent);
      }
      const holder = document.createElement("div");
      // The fixed 600 by 400 box gives percentage widths a known base, and being absolutely
      // positioned it keeps other content on the page from shifting the elements measured.
      holder.style.cssText = "position:absolute;left:0;top:0;width:600px;height:400px";
      parent.appendChild(holder);
      let at: HTMLElement = holder;
      for (const step of chain) {
        // The style is cut off before the tag is looked for, so the colon in "typeIn|width:600px"
        // is not taken for a tag separator: that step gives a div of class typeIn, 600px wide.
        // "input:textfield" gives an input of class textfield.
        const [head, style] = step.split("|");
        const [tag, cls] = head!.includes(":") ? head!.split(":") : ["div", head];
        const e = document.createElement(tag!);
        e.className = cls!;
        if (style) e.style.cssText = style;
        at.appendChild(e);
        at = e;
      }
      // The computed style is live, so its values have to be copied into a plain object while the
      // element is still in the document. Once the holder is removed they would read as empty.
      const cs = getComputedStyle(at);
      const out: Record<string, string> = {};
      // offsetWidth is a property of the element and no CSS property, so it is read from the
      // element itself and turned into text like the other values.
      for (const p of props) out[p] = p === "offsetWidth" ? String(at.offsetWidth) : cs.getPropertyValue(p);
      holder.remove();
      return out;
    },
    [root, chain, props] as const,
  );
}

/**
 * Common ancestors of the probed elements. The first chain leads down to a slide inside the player
 * frame, the second to the layer that holds opened lists and the feedback panel outside that
 * frame. Selectors depend on these ancestors, so a changed class name here can make many rows fall
 * back to browser defaults.
 */
const VIEW = ["component_container quiz_universal desktop", "component_container content", "component_container visualizer"];
const LAYER = ["quiz_player_root", "top_layer visualizer"];

/** The geometry the views read back or assume: element chain, then the computed values. */
const GEOMETRY: [string, string[], Record<string, string>][] = [
  ["Likert cell, numbers", [...VIEW, "likert_scale", "likert_scale_control_row", "radio_buttons_group number_scales", "radio normal"], { width: "22px", height: "22px", "margin-left": "11px", "margin-right": "11px" }],
  ["Likert cell, labels", [...VIEW, "likert_scale", "likert_scale_control_row", "radio_buttons_group label_scales", "radio normal"], { "margin-left": "15px", "margin-right": "15px" }],
  ["Likert first cell", [...VIEW, "likert_scale", "radio_buttons_group label_scales", "radio first normal"], { "margin-left": "0px", "margin-right": "15px" }],
  ["Likert last cell", [...VIEW, "likert_scale", "radio_buttons_group number_scales", "radio last normal"], { "margin-left": "11px", "margin-right": "0px" }],
  ["Likert number", [...VIEW, "likert_scale", "likert_scale_title number_scales", "likert_scale_answers", "number_scale"], { width: "44px", "font-weight": "700", "font-size": "15px" }],
  ["Likert label", [...VIEW, "likert_scale", "likert_scale_title text_scales", "text_scale"], { "font-size": "15px", "max-width": "128px", "max-height": "40px" }],
  ["Likert last label", [...VIEW, "likert_scale", "likert_scale_title text_scales", "text_scale last"], { position: "absolute" }],
  ["Likert row", [...VIEW, "component_container likert_scale", "component_container likert_scale_control_row"], { display: "table", "padding-top": "17px", "padding-bottom": "17px", "border-bottom-width": "1px", "border-bottom-style": "dashed", "border-bottom-color": "rgba(0, 0, 0, 0)" }],
  ["Likert row with line", [...VIEW, "likert_scale", "likert_scale_control_row with_border_bottom"], { "border-bottom-color": "rgb(153, 153, 153)", "border-bottom-style": "dashed" }],
  ["Likert last row", [...VIEW, "likert_scale", "likert_scale_control_row last"], { "border-bottom-color": "rgba(0, 0, 0, 0)" }],
  ["type-in box", [...VIEW, "typeIn", "type_in_container"], { "border-top-width": "1px", "border-left-width": "1px", "border-top-left-radius": "4px", "min-height": "31px" }],
  ["type-in field", [...VIEW, "typeIn|width:600px", "type_in_container", "input:textfield"], { "min-height": "29px", width: "598px" }],
  ["numeric box", [...VIEW, "typeIn|width:600px", "type_in_container numeric"], { width: "600px" }],
  ["essay box", [...VIEW, "essay", "textarea:textarea"], { "border-top-width": "1px", "padding-top": "10px", "padding-left": "10px", "font-size": "17px", "font-family": "Arial, sans-serif" }],
  ["single-choice row", [...VIEW, "multiple_control multiple_choice graded", "column_container", "control_row"], { "padding-top": "7px", "padding-right": "10px", "padding-bottom": "7px", "padding-left": "40px", "margin-bottom": "10px", "min-height": "36px" }],
  ["multiple-response row", [...VIEW, "multiple_control multiple_response graded", "column_container", "control_row"], { "min-height": "37px" }],
  ["row with a field", [...VIEW, "multiple_control multiple_choice survey", "column_container", "control_row with_type_in_element"], { "padding-top": "6px", "padding-bottom": "6px" }],
  ["row with the field below", [...VIEW, "multiple_control multiple_choice survey", "column_container", "control_row with_type_in_element with_type_in_element_on_new_line"], { "padding-top": "7px", "padding-bottom": "7px" }],
  ["single-choice indicator", [...VIEW, "multiple_control multiple_choice graded", "column_container", "control_row", "active_element normal"], { left: "10px", width: "22px", height: "22px" }],
  ["multiple-response indicator", [...VIEW, "multiple_control multiple_response graded", "column_container", "control_row", "active_element normal"], { left: "10px", width: "21px", height: "21px" }],
  ["custom answer field", [...VIEW, "multiple_control multiple_choice survey", "column_container", "control_row", "row_content", "input:type_in_element"], { "min-width": "350px", "min-height": "30px", "margin-left": "11px" }],
  ["custom answer field below", [...VIEW, "multiple_control multiple_choice survey", "column_container", "control_row", "row_content", "input:type_in_element on_new_line"], { "margin-left": "0px" }],
  ["answer picture", [...VIEW, "multiple_control multiple_choice graded", "column_container", "control_row", "row_content", "label", "image"], { "margin-right": "9px" }],
  ["drop-down value", [...VIEW, "multiple_choice_text", "text_with_gaps", "combobox custom_combobox placeholder", "p:selected_value"], { "padding-top": "4px", "padding-right": "22px", "padding-bottom": "0px", "padding-left": "6px", "margin-left": "3px" }],
  ["drop-down row", [...LAYER, "combobox_container custom opened", "combobox_row"], { "padding-left": "10px", "padding-right": "29px" }],
  ["drop-down list in its box", [...VIEW, "combobox custom_combobox", "combobox_container custom opened"], { top: "31px", display: "block" }],
  ["closed drop-down list", [...LAYER, "combobox_container custom"], { display: "none" }],
  ["busy indicator", [...LAYER, "component_container preloader"], { width: "50px", height: "50px" }],
  ["feedback panel", [...LAYER, "component_container feedback_panel"], { height: "125px" }],
  ["hotspot ring", [...VIEW, "hotspot_control", "control_container", "hotspot", "hotspot_throbbing_ring"], { width: "40px", height: "40px", "border-top-left-radius": "50%", "border-top-width": "3px", "border-top-color": "rgb(255, 255, 255)" }],
  ["hotspot mark", [...VIEW, "hotspot_control", "control_container", "hotspot"], { width: "24px", height: "24px" }],
  ["overlay play button", ["quiz_player_root", "frames_layer visualizer", "video_with_controls", "component_container overlay_play_btn"], { width: "71px", height: "71px" }],
  ["play button of a video without controls", ["quiz_player_root", "frames_layer visualizer", "video_without_controls", "component_container play_btn"], { width: "71px", height: "71px" }],
  ["replay button", ["quiz_player_root", "frames_layer visualizer", "video_without_controls", "component_container replay_btn"], { width: "71px", height: "71px" }],
  ["play button of a movie poster", ["quiz_player_root", "frames_layer visualizer", "flash_poster", "component_container play_btn"], { width: "71px", height: "71px" }],
];

describe("the desktop stylesheet in Chromium", () => {
  // One page serves the whole table.
  let geometryPage: Promise<{ page: Page; errors: string[] }> | null = null;
  it.each(GEOMETRY)("%s", async (_name, chain, expected) => {
    // The promise is stored, not its result, so the first row opens the page and the others wait
    // for the same one. The last argument keeps the context out of the cleanup after each row.
    geometryPage ??= desktop(null, "", true);
    const { page, errors } = await geometryPage;
    // The keys of the expected record are the properties asked for, so adding one to a row is
    // enough to have it checked. A worked row: the type-in box is 600px wide with 1px borders,
    // which leaves its field 600 - 2 = 598px.
    expect(await probe(page, "_q_1", chain, Object.keys(expected))).toEqual(expected);
    // The page is shared, so the list is cumulative: an error raised during one row fails the rows
    // after it too.
    expect(errors).toEqual([]);
  });

  it("keeps every rule of the text, each scoped by the quiz id but the animation, print and body rules", async () => {
    const { page, css } = await desktop();
    const parsed = await page.evaluate(() => {
      // The sheet is found by its text, since the page may hold other style elements. The optional
      // chaining passes over sheets without an owner node.
      const sheet = [...document.styleSheets].find((s) => (s.ownerNode as HTMLElement | null)?.textContent?.includes("#_q_1"))!;
      const styleRules: { selector: string; inPrint: boolean }[] = [];
      let keyframes = 0;
      // Walks into media blocks and remembers whether any enclosing one is exactly "print".
      // Keyframe steps are not style rules, so an animation adds to its own counter and nothing to
      // the list.
      const walk = (list: CSSRuleList, inPrint: boolean): void => {
        for (const r of list) {
          if (r instanceof CSSStyleRule) styleRules.push({ selector: r.selectorText, inPrint });
          else if (r instanceof CSSMediaRule) walk(r.cssRules, inPrint || r.conditionText === "print");
          else if (r instanceof CSSKeyframesRule) keyframes++;
        }
      };
      walk(sheet.cssRules, false);
      return { styleRules, keyframes };
    });
    const written = css.replace(/\/\*[\s\S]*?\*\//g, "").match(/[^{}]+\{[^{}]*\}/g)!.filter((r) => !/^\s*(from|to|\d+%)\s*\{/.test(r)).length;
    expect(parsed.keyframes).toBeGreaterThanOrEqual(1);
    // The browser silently drops a rule whose selector it cannot parse, so a lower number on the
    // parsed side points to such a rule.
    expect(parsed.styleRules.length).toBe(written);
    for (const { selector, inPrint } of parsed.styleRules) {
      if (inPrint) continue;
      // A grouped selector is split so that one unscoped member cannot hide behind a scoped
      // neighbour. The split is a plain one at commas, so a selector with a comma inside
      // parentheses would be cut there too.
      for (const one of selector.split(",").map((s) => s.trim())) {
        if (one === "body" || one.startsWith(".print_area")) continue;
        // The space or underscore after the id matters: a bare prefix test would also accept
        // "#_q_10". The second argument puts the failing selector into the message.
        expect(one.startsWith("#_q_1 ") || one.startsWith("#_q_1_"), one).toBe(true);
      }
    }
  });

  it("styles nothing outside the quiz's element, and a second quiz keeps its own colours", async () => {
    const { page } = await desktop({ "button.normal": "#112233" });
    // The second sheet joins the first on the same page. Were either one unscoped, the later
    // colour would win for both quizzes and the first probe below would see it.
    await page.evaluate(() => (window as unknown as { uni: { install(c: unknown, id: string): string } }).uni.install({ "button.normal": "#445566" }, "q_2"));
    const chain = ["component_container quiz_universal desktop", "component_container bottom_panel", "component_container hbox right", "component_container next", "button:component_base next"];
    // Hex pairs come back as decimals: #112233 is 17, 34, 51 and #445566 is 68, 85, 102.
    expect(await probe(page, "_q_1", chain, ["background-color", "height"])).toEqual({ "background-color": "rgb(17, 34, 51)", height: "34px" });
    expect(await probe(page, "_q_2", chain, ["background-color"])).toEqual({ "background-color": "rgb(68, 85, 102)" });
    // This passes as soon as one of the two values differs. The next check is the stricter one, as
    // it names the browser's own defaults for an unstyled div.
    expect(await probe(page, "", chain, ["height", "padding-left"])).not.toEqual({ height: "34px", "padding-left": "18px" });
    expect(await probe(page, "", [...VIEW, "multiple_control multiple_choice graded", "column_container", "control_row"], ["padding-left", "position"])).toEqual({ "padding-left": "0px", position: "static" });
  });

  it("fills colours into the gradients; with an rgba() highlight the macro stays and the gradient still applies", async () => {
    // Hover is a class here, so the highlighted state can be probed without moving a pointer.
    const row = [...LAYER, "combobox_container custom opened", "combobox_row hover"];
    const hex = await desktop({ "buttons.menus.highlight": "#112233", "buttons.menus.highlight.second": "#445566" });
    expect((await probe(hex.page, "_q_1", row, ["background-image"]))["background-image"]).toBe("linear-gradient(rgb(17, 34, 51), rgb(68, 85, 102))");
    const rgba = await desktop({ "buttons.menus.highlight": "rgba(10, 20, 30, 0.5)" });
    // The text still holds the macro call, a value the browser cannot parse and therefore ignores.
    // The gradient computed below must come from another declaration. The second colour was not
    // given, so the default #FFED85 appears, computed as 255, 237, 133.
    expect(rgba.css).toContain("__verticalGradient(rgba(10, 20, 30, 0.5), #FFED85)");
    expect((await probe(rgba.page, "_q_1", row, ["background-image"]))["background-image"]).toBe("linear-gradient(rgba(10, 20, 30, 0.5), rgb(255, 237, 133))");
  });

  it("a colour that is no colour leaves the default, and a font postfix with $& names the fonts as written", async () => {
    // Both values would do damage if pasted in carelessly. The colour closes its rule and opens
    // one that hides the body, and "$&" in a replacement string of String.replace stands for the
    // matched text.
    const { page } = await desktop({ "radio.check.content.normal": "red}body{display:none" }, "$&");
    const ring = await probe(page, "_q_1", [...VIEW, "multiple_control multiple_choice graded", "column_container", "control_row", "active_element selected", "svg:outline_border"], ["stroke"]);
    // The default ring colour, which shows that the bad value was dropped instead of leaving the
    // stroke unset.
    expect(ring).toEqual({ stroke: "rgb(4, 95, 179)" });
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe("block");
    const f = await probe(page, "_q_1", VIEW, ["font-family"]);
    expect(f["font-family"]).toBe('"QFn1$&", Arial, sans-serif');
  });

  it("the player frame's variants: content-box type-in boxes under ie9, a rounded slide fill when frameless", async () => {
    const { page } = await desktop();
    // The two chains differ just in the ie9 class, so the difference in box-sizing can come from
    // nothing else.
    expect(await probe(page, "_q_1", ["component_container quiz_universal desktop ie9", "typeIn", "type_in_container"], ["box-sizing"])).toEqual({ "box-sizing": "content-box" });
    expect(await probe(page, "_q_1", ["component_container quiz_universal desktop", "typeIn", "type_in_container"], ["box-sizing"])).toEqual({ "box-sizing": "border-box" });
    expect(await probe(page, "_q_1", ["component_container quiz_universal desktop frameless", "component_container fill"], ["border-top-left-radius", "overflow"])).toEqual({ "border-top-left-radius": "5px", overflow: "hidden" });
  });

  it("every picture it carries is a picture the browser draws", async () => {
    const { page, css } = await desktop();
    // The set removes pictures used by several rules, so each is decoded once. Just double-quoted
    // base64 SVG addresses are picked up; another notation would pass unseen.
    const addresses = [...new Set([...css.matchAll(/url\("(data:image\/svg\+xml;base64,[^"]+)"\)/g)].map((m) => m[1]!))];
    // The lower bound keeps the test from passing on nothing: with an empty list the size check
    // below would be true.
    expect(addresses.length).toBeGreaterThanOrEqual(32);
    const sizes = await page.evaluate(async (list) => {
      const out: [number, number][] = [];
      for (const src of list) {
        const img = new Image();
        img.src = src;
        // decode() rejects for a picture the browser cannot read, which fails the test at once.
        // The sizes returned catch the quieter case of a picture that loads but has no extent.
        await img.decode();
        out.push([img.naturalWidth, img.naturalHeight]);
      }
      return out;
    }, addresses);
    expect(sizes.every(([w, h]) => w > 0 && h > 0)).toBe(true);
    expect(sizes).toContainEqual([208, 13]);
    expect(sizes).toContainEqual([71, 71]);
  });

  it("prints only the print area, 600 px wide and centred, which stays invisible on screen", async () => {
    const { page } = await desktop();
    await page.evaluate(() => {
      const u = (window as unknown as { uni: { player(id: string, x: number, y: number): unknown; choiceScene(p: unknown): void } }).uni;
      // Draws a real quiz under "_q_1", so that the print rules have something to hide and read()
      // finds the element.
      u.choiceScene(u.player("q_1", 20, 20));
      const area = document.createElement("div");
      area.className = "print_area";
      area.innerHTML = '<div class="title">Level 1</div><div class="head"><div class="date">Date</div><div class="score">Score</div></div>';
      document.body.appendChild(area);
    });
    // The same reading serves both media, so the two results differ just by the media emulated in
    // between.
    const read = () =>
      page.evaluate(() => {
        const area = document.querySelector<HTMLElement>(".print_area")!;
        const r = area.getBoundingClientRect();
        return {
          area: [getComputedStyle(area).display, getComputedStyle(area).opacity, Math.round(r.width), Math.round(r.left)],
          quiz: getComputedStyle(document.getElementById("_q_1")!).display,
          title: getComputedStyle(area.querySelector(".title")!).fontSize,
          cell: [getComputedStyle(area.querySelector(".date")!).display, getComputedStyle(area.querySelector(".date")!).width],
        };
      });
    const screen = await read();
    // On screen the area is hidden through its opacity, so display alone would not tell whether it
    // can be seen.
    expect(screen.area[1]).toBe("0");
    expect(screen.quiz).toBe("block");
    await page.emulateMedia({ media: "print" });
    const paper = await read();
    // On a 1280px page the 600px area leaves 680px, half of it on each side, so its left edge is
    // at 340.
    expect(paper).toEqual({ area: ["block", "1", 600, (1280 - 600) / 2], quiz: "none", title: "18px", cell: ["table-cell", "150px"] });
  });
});
