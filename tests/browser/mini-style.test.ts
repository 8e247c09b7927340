// The phone stylesheet in Chromium, in a phone context: installed over
// sample views with a message table whose correct text holds quotes, "$&"
// and a backslash. The status texts stand in their strings as written,
// the rules reach only what lies under the quiz's element, the numbers
// the views rely on hold, nothing makes the page wider than the screen,
// and the pictures and the gradient fallback draw.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseRules } from "../unit/css-rules.ts";
import { startMiniStylePage, type MiniStylePage } from "./mini-style.ts";

/**
 * Assigned once in beforeAll and shared by every test below; what a test opens for itself is a
 * fresh scene through withScene, so no test relies on what another left behind.
 */
let site: MiniStylePage;
beforeAll(async () => {
  site = await startMiniStylePage();
});
afterAll(async () => {
  // If the start throws, `site` is still undefined here, and the `?.` keeps this hook from adding
  // a second error on top of the real one.
  await site?.close();
});

/**
 * In this template literal `\\` is one backslash, while `$&` stays as written because only `${`
 * opens a substitution. In a replacement string for String.replace, `$&` stands for the matched
 * text, so a careless fill of the stylesheet would show up as a changed string. It has to equal
 * the correct text in the page's message table.
 */
const CORRECT_TEXT = `Right: "it's" $& \\ done`;
/** A CSS string as Chromium writes a computed "content". */
const cssString = (text: string): string => '"' + text.replace(/["\\]/g, "\\$&") + '"';

/** Computed style values of the first element a selector finds (a pseudo element after "::"). */
async function computed(page: Page, selector: string, properties: string[]): Promise<Record<string, string>> {
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // travel as its argument and only plain strings come back.
  return page.evaluate(
    ({ selector, properties }) => {
      // "#a > .title::after" splits into "#a > .title" and "after". Without "::" the second part
      // is undefined, and getComputedStyle then gets null and reads the element itself.
      const [sel, pseudo] = selector.split("::");
      // querySelector cannot return a pseudo element, so the element that carries it is looked up
      // and the pseudo name is handed to getComputedStyle.
      const el = document.querySelector(sel!);
      // Fails with the selector's name when a scene lacks the element, so a selector that matches
      // nothing cannot pass as a comparison of styles.
      if (!el) throw new Error("nothing matches " + sel);
      const cs = getComputedStyle(el, pseudo ? "::" + pseudo : null);
      // getPropertyValue takes the hyphenated names and gives resolved text, which is why expected
      // values are written as "rgb(51, 155, 224)" or "66px" and not as the stylesheet may spell
      // them. An unknown property gives an empty string.
      return Object.fromEntries(properties.map((p) => [p, cs.getPropertyValue(p)]));
    },
    { selector, properties },
  );
}

/**
 * Opens one sample view in its own context, hands its page to `run` and returns what `run` gives.
 * The context is closed by then, so `run` must return plain values such as boxes or strings, not
 * locators to use later.
 */
async function withScene<T>(scene: string, run: (page: Page) => Promise<T>): Promise<T> {
  const { context, page, errors } = await site.open(scene);
  try {
    const result = await run(page);
    // Checked after `run`, since errors may be gathered while it works. If `run` itself throws,
    // this line is skipped and the first failure is the one reported.
    expect(errors).toEqual([]);
    return result;
  } finally {
    // Closes the context on failure too, so that a failing scene does not leave its page open for
    // the tests that follow.
    await context.close();
  }
}

describe("the phone stylesheet in Chromium", () => {
  it("writes the status texts into their strings as they are, quotes, $& and backslash included", async () => {
    await withScene("choice", async (page) => {
      const title = await computed(page, "#_q_1 .visualizer.correct > .title::after", ["content"]);
      // The computed value is quoted and escaped: the expected text is " - Right: \"it's\" $& \\
      // done" with its outer quotes included, the backslash doubled and the apostrophe left alone.
      expect(title.content).toBe(cssString(" - " + CORRECT_TEXT));
      const heading = await computed(page, "#_q_1 .visualizer.review > .feedback::before", ["content", "height"]);
      // Here the heading's text is the message key itself, so the key has to reach the string
      // unchanged.
      expect(heading).toEqual({ content: cssString("PB_MINI_SKIN_FEEDBACK_MESSAGE_TITLE"), height: "35px" });
      const wrong = await computed(page, "#_q_1 .visualizer.incorrect > .feedback > .result", ["background-color"]);
      expect(wrong["background-color"]).toBe("rgb(244, 131, 100)");
    });
  });

  it("keeps every rule of the filled text: none is dropped as invalid", async () => {
    await withScene("choice", async (page) => {
      // The rules are counted inside the page because CSSOM objects and their classes exist only
      // there; the text, a count and the names are what comes back.
      const { text, styleRules, keyframes } = await page.evaluate(() => {
        const el = (window as unknown as { miniStyle: { style: HTMLStyleElement } }).miniStyle.style;
        const rules = [...el.sheet!.cssRules];
        return {
          text: el.textContent ?? "",
          styleRules: rules.filter((r) => r instanceof CSSStyleRule).length,
          keyframes: rules.filter((r) => r instanceof CSSKeyframesRule).map((r) => (r as CSSKeyframesRule).name),
        };
      });
      // Chromium leaves out a whole rule when it cannot parse its selector, while parseRules
      // counts the rules in the text, so a lower number here means a lost rule. A single invalid
      // declaration does not change the count; the checks of computed values are there for that.
      expect(styleRules).toBe(parseRules(text).length);
      expect(keyframes).toEqual(["preloader_spin", "animateHotspot"]);
    });
  });

  it("styles what lies under the quiz's element and nothing outside it", async () => {
    await withScene("choice", async (page) => {
      for (const [selector, property, inside] of [
        [".quiz_bottom_panel", "position", "fixed"],
        [".quiz_bottom_panel", "height", "66px"],
        [".quiz_bottom_panel > * > button", "background-color", "rgb(51, 155, 224)"],
        [".mini", "background-color", "rgb(252, 252, 252)"],
        [".visualizer.correct > .title", "background-color", "rgb(125, 196, 85)"],
      ] as const) {
        // The scene has to hold each element twice, under #_q_1 and under .outside, because
        // `computed` throws when either one is absent.
        expect((await computed(page, "#_q_1 " + selector, [property]))[property], selector).toBe(inside);
        // The outer copy only has to differ from the styled value; what the browser gives it by
        // default does not matter.
        expect((await computed(page, ".outside " + selector, [property]))[property], "outside " + selector).not.toBe(inside);
      }
      // "static" is the initial value of position, so reading it shows that no rule has positioned
      // the outer copy.
      for (const selector of [".launch_screen", ".popup_layer"]) expect((await computed(page, ".outside " + selector, ["position"])).position).toBe("static");
    });
  });

  // The keys are scene names for withScene. Each scene holds a list of pairs and not an object, so
  // one selector may stand twice, as `.visualizer > .title` does under `choice`. Offsets are
  // resolved for a screen 375 px wide: with two buttons in the bottom panel, one ends and the
  // other begins at 187.5px, half of 375, so another viewport width would need other numbers.
  const NUMBERS: Record<string, Array<readonly [string, Record<string, string>]>> = {
    choice: [
      ["#_q_1 .quiz_title_panel", { position: "fixed", top: "0px", "min-height": "47px", "background-color": "rgb(249, 249, 249)" }],
      ["#_q_1 .quiz_title_panel > .info", { "font-size": "17px", "line-height": "46px", "font-weight": "700", "pointer-events": "none", "text-overflow": "ellipsis", "white-space": "nowrap" }],
      ["#_q_1 .quiz_title_panel > .show_slides", { position: "absolute", right: "0px", width: "58px", height: "46px" }],
      ["#_q_1 .quiz_title_panel > .exit_review", { display: "block", left: "0px", width: "48px", height: "46px" }],
      ["#_q_1 .quiz_title_panel > .timer", { top: "47px", height: "22px" }],
      ["#_q_1 .quiz_title_panel > .timer > .view", { left: "14px", right: "57px" }],
      ["#_q_1 .quiz_title_panel > .timer .progress", { "background-color": "rgb(255, 160, 47)" }],
      ["#_q_1 .quiz_title_panel > .timer > .time", { right: "0px", width: "57px" }],
      ["#_q_1 .quiz_bottom_panel > :first-child", { position: "absolute", left: "7px", right: "187.5px", top: "10px", bottom: "11px" }],
      ["#_q_1 .quiz_bottom_panel > :nth-child(2)", { left: "187.5px", right: "7px" }],
      ["#_q_1 .quiz_bottom_panel > * > button", { color: "rgb(255, 255, 255)", "font-size": "16px", "line-height": "44px" }],
      ["#_q_1 .mini", { position: "absolute", "overflow-x": "hidden", "overflow-y": "hidden" }],
      ["#_q_1 .visualizer > .title", { height: "20px", color: "rgb(255, 255, 255)" }],
      ["#_q_1 .visualizer > .title", { "margin-top": "0px", "margin-left": "0px", "margin-bottom": "14px" }],
      ["#_q_1 .visualizer > .text", { "margin-top": "14px", "margin-left": "18px", "margin-right": "18px", "white-space": "pre-line" }],
      ["#_q_1 .visualizer.incorrect > .feedback", { "margin-bottom": "22px" }],
      ["#_q_1 .multiple_choice > .item", { "min-height": "56px" }],
      ["#_q_1 .multiple_response > .item.selected .check .check_bg", { fill: 'url("#_q_1_checkbox_selected")' }],
      ["#_q_1 .multiple_response > .item.selected.error .check .check_bg", { fill: 'url("#_q_1_checkbox_selected_incorrect")' }],
      ["#_q_1 .multiple_response > .item.selected .check .check_shadow", { fill: "rgb(28, 111, 176)" }],
    ],
    result: [
      ["#_q_1 .quiz_bottom_panel > :only-child", { left: "7px", right: "7px" }],
      ["#_q_1 .visualizer.result.passed > .text", { color: "rgb(125, 196, 85)" }],
      ["#_q_1 .details > .progress_bar", { height: "10px" }],
      ["#_q_1 .details > .progress_bar:not(.user_score) > .value", { "background-color": "rgb(96, 168, 220)" }],
      ["#_q_1 .details > .user_score > .value", { "background-color": "rgb(125, 196, 85)" }],
      ["#_q_1 .authorization > .field", { height: "34px" }],
      ["#_q_1 .authorization > .field.empty > .prompt", { display: "block" }],
      ["#_q_1 .authorization > .field:not(.empty) > .prompt", { display: "none" }],
      ["#_q_1 .prompt.required::after", { content: '" *"', color: "rgb(229, 101, 87)" }],
    ],
    gaps: [
      ["#_q_1 .quiz_bottom_panel > .disabled > button", { "background-color": "rgb(166, 203, 239)" }],
      ["#_q_1 .sequence > .item[data-index]::before", { content: '"1"', "background-color": "rgb(125, 196, 85)" }],
      ["#_q_1 .sequence > .item.incorrect[data-index]::before", { "background-color": "rgb(169, 175, 182)" }],
      ["#_q_1 .sequence_move_panel", { position: "fixed", right: "1px", width: "55px", height: "97px" }],
      ["#_q_1 .sequence_move_panel > .up", { height: "48px" }],
      ["#_q_1 .statement > .separator::after", { content: '"Maybe"' }],
    ],
    launch: [
      ["#_q_1 .visualizer.intro > .text", { "font-size": "30px" }],
      ["#_q_1 .visualizer.intro > .info", { "font-size": "16px" }],
    ],
    list: [
      ["#_q_1 .questions_list", { position: "fixed", left: "0px", right: "0px", bottom: "0px", "background-color": "rgb(255, 255, 255)" }],
      ["#_q_1 .questions_list_content .item", { "min-height": "56px" }],
      ["#_q_1 .questions_list_content .item.selected", { "background-color": "rgb(224, 241, 251)" }],
      ["#_q_1 .questions_list_content .item > .text", { "max-height": "51px" }],
      ["#_q_1 .questions_list_content .item > .icon", { width: "20px", height: "16px", right: "14px" }],
      ["#_q_1 .questions_list_content .item.question::before", { content: 'counter(quiz_question) "."', width: "23px" }],
      ["#_q_1 .quiz_title_panel.slides_showed > .info", { "font-size": "16px" }],
    ],
    message: [
      ["#_q_1 .popup_layer", { position: "fixed", left: "0px", top: "0px" }],
      ["#_q_1 .modal_layer", { opacity: "0.2", "background-color": "rgb(0, 0, 0)" }],
      ["#_q_1 .quiz_message_box", { "min-width": "300px", "min-height": "152px", "background-color": "rgb(255, 255, 255)" }],
      ["#_q_1 .quiz_message_box > .buttons_panel", { height: "50px", bottom: "24px" }],
      ["#_q_1 .quiz_message_box > .buttons_panel > * > button", { height: "44px", "min-width": "110px", "background-color": "rgb(51, 155, 224)" }],
    ],
    send: [
      ["#_q_1 .send_report", { position: "fixed", width: "254px", height: "105px" }],
      ["#_q_1 .send_report > .message", { top: "34px" }],
      ["#_q_1 .send_report > .preloader", { left: "23px", top: "64px", width: "208px", height: "13px" }],
    ],
    loading: [
      ["#_q_1 .top_layer > .preloader", { position: "fixed", width: "50px", height: "50px", "background-color": "rgba(0, 0, 0, 0.5)", "border-top-left-radius": "10px" }],
      ["#_q_1 .top_layer > .preloader::before", { "animation-name": "preloader_spin", "animation-duration": "1s", "animation-iteration-count": "infinite", width: "50px" }],
    ],
    hotspot_popup: [
      ["#_q_1 .points_area.editable > .point > .animation_layer", { "animation-name": "animateHotspot", "animation-duration": "2s", "animation-iteration-count": "infinite" }],
      ["#_q_1 .hotspot_popup > .top_panel", { height: "45px" }],
    ],
    typed: [
      ["#_q_1 .media_controls > .progress_bar", { left: "55px", right: "60px" }],
      ["#_q_1 .media_controls .played_track", { "background-color": "rgb(51, 155, 224)" }],
    ],
  };

  // Makes one test per scene, so a wrong number in one view does not hide the results of the
  // others.
  it.each(Object.keys(NUMBERS))("holds the numbers the %s views rely on", async (scene) => {
    await withScene(scene, async (page) => {
      // Only the properties named in `expected` are read, so toEqual compares exactly those. The
      // selector is the message, which tells the failing row among many.
      for (const [selector, expected] of NUMBERS[scene]!) expect(await computed(page, selector, Object.keys(expected)), selector).toEqual(expected);
    });
  });

  it("centres the move panel and the dialogs on the screen", async () => {
    const panel = await withScene("gaps", (page) => page.locator("#_q_1 .sequence_move_panel").boundingBox());
    // The panel is 55 px wide and stands 1 px from the right edge, so x is 319; centred in 667 px
    // with a height of 97, y is 285.
    expect(panel).toMatchObject({ x: 375 - 1 - 55, y: (667 - 97) / 2, height: 97 });
    const box = await withScene("message", (page) => page.locator("#_q_1 .quiz_message_box").boundingBox());
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for a box placed
    // on whole pixels while the true middle is 187.5.
    expect(box!.x + box!.width / 2).toBeCloseTo(375 / 2, 0);
    expect(box!.y + box!.height / 2).toBeCloseTo(667 / 2, 0);
    // A DOMRect has its numbers in getters, so toJSON turns each into a plain object that can
    // leave the page.
    const buttons = await withScene("message", (page) => page.locator("#_q_1 .quiz_message_box .buttons_panel button").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON())));
    // the first button stands right of the middle, the second left of it
    expect(buttons[0].left).toBeGreaterThanOrEqual(375 / 2);
    expect(buttons[1].right).toBeLessThanOrEqual(375 / 2);
  });

  it("never makes the page wider than the screen", async () => {
    for (const scene of ["choice", "gaps", "typed", "result", "list", "answers", "textinput", "correct", "hotspot_popup"]) {
      await withScene(scene, async (page) => {
        const wide = await page.evaluate(() => {
          // Tries to scroll sideways first: if the document could move at all, scrollX would be
          // above 0 afterwards.
          window.scrollTo(200, 0);
          const out: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>("#_q_1 .content *, #_q_1 .popup_layer *")) {
            const r = el.getBoundingClientRect();
            // Looks at each element's own box, because a parent with hidden overflow cuts off a
            // wide child without widening the document. Boxes of no width are passed over, and the
            // half pixel allows for fractional layout.
            if (r.width > 0 && r.right > 375.5) out.push(`${el.className} ${r.right}`);
          }
          return { out, scrollX: window.scrollX, width: document.documentElement.scrollWidth };
        });
        expect(wide.out, scene).toEqual([]);
        expect(wide.scrollX, scene).toBe(0);
        expect(wide.width, scene).toBe(375);
      });
    }
  });

  it("shows a focus ring where the keyboard focus is", async () => {
    await withScene("message", async (page) => {
      // The focus has to come from a key: browsers may show no ring for :focus-visible after a
      // click or tap on a button.
      await page.keyboard.press("Tab");
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const cs = getComputedStyle(el);
        return { cls: el.className, style: cs.outlineStyle, width: cs.outlineWidth };
      });
      // The focus belongs to the container around the button, not to the button inside it.
      expect(ring.cls).toContain("component_container");
      expect(ring).toMatchObject({ style: "solid", width: "3px" });
    });
  });

  it("draws every slot picture at its size, and the gradient fallback from its top colour to its bottom colour", async () => {
    await withScene("sheet", async (page) => {
      const sizes = await page.evaluate(async () => {
        const urls = (window as unknown as { miniStyle: { slotUrls: string[] } }).miniStyle.slotUrls;
        // Promise.all keeps the order of the addresses, so sizes[i] belongs to slotUrls[i], and
        // one picture that fails to load rejects the whole call.
        return Promise.all(
          urls.map(
            (src) =>
              new Promise<[number, number]>((ok, fail) => {
                const img = new Image();
                img.onload = () => ok([img.naturalWidth, img.naturalHeight]);
                // The address is cut to 80 characters to keep the message readable when it is a
                // long one.
                img.onerror = () => fail(new Error("picture failed: " + src.slice(0, 80)));
                img.src = src;
              }),
          ),
        );
      });
      // The indexes below depend on the order of slotUrls; a picture put in before one of them
      // moves it and needs these numbers changed.
      expect(sizes).toHaveLength(23);
      expect(sizes[2]).toEqual([22, 19]);
      expect(sizes[10]).toEqual([9, 15]);
      // The same 208 by 13 px as the preloader box checked in the `send` scene.
      expect(sizes[19]).toEqual([208, 13]);
      for (const [w, h] of sizes) expect(w * h).toBeGreaterThan(0);

      const pixels = await page.evaluate(async () => {
        const { expandVerticalGradient } = (window as unknown as { miniStyle: { expandVerticalGradient: (m: string, a: string, b: string) => string } }).miniStyle;
        // Takes the picture's address out of the first url("...") in the returned CSS. If there is
        // none, reading [1] of null throws and the test fails here.
        const src = /url\("([^"]+)"\)/.exec(expandVerticalGradient("", "#ff0000", "#0000ff"))![1]!;
        const img = new Image();
        await new Promise((ok, fail) => {
          img.onload = ok;
          img.onerror = fail;
          img.src = src;
        });
        const c = document.createElement("canvas");
        c.width = 10;
        c.height = 100;
        const g = c.getContext("2d")!;
        // Stretched to the full canvas whatever its own size, so row 0 is the top of the gradient
        // and row 99 its bottom.
        g.drawImage(img, 0, 0, 10, 100);
        // Each pixel comes as red, green, blue and alpha; the alpha is dropped and the typed array
        // made a plain one.
        return [g.getImageData(5, 0, 1, 1).data, g.getImageData(5, 99, 1, 1).data].map((d) => [...d].slice(0, 3));
      });
      // The middle of row 0 lies half a percent down, so an even run from red to blue gives about
      // 254 red and 1 blue; the limits 240 and 15 leave room for rounding.
      expect(pixels[0]![0]).toBeGreaterThan(240);
      expect(pixels[0]![2]).toBeLessThan(15);
      expect(pixels[1]![2]).toBeGreaterThan(240);
      expect(pixels[1]![0]).toBeLessThan(15);
    });
  });

  it("keeps a numeric field's '-' and '12.' while typed and filters '1,5' to 15", async () => {
    await withScene("typed", async (page) => {
      const field = page.locator("#numeric");
      expect(await field.getAttribute("inputmode")).toBe("decimal");
      // Each row holds the keys typed, the text the field then shows and its data-answer. A lone
      // "-" stays visible but is no number yet, so its answer is the text "null"; "12." already
      // counts as 12.
      for (const [typed, shown, answer] of [
        ["12.5", "12.5", "12.5"],
        ["-5", "-5", "-5"],
        ["-", "-", "null"],
        ["12.", "12.", "12"],
        ["1,5", "15", "15"],
        ["12a", "12", "12"],
      ] as const) {
        // Empties the field first, since all rows use the same one and typed keys would otherwise
        // add to the text of the row before.
        await field.fill("");
        await field.tap();
        // Sends the keys one by one, so the field handles every state on the way ("1", then "1,",
        // then "1,5"), which setting the value at once would skip.
        await page.keyboard.type(typed);
        expect(await field.inputValue(), typed).toBe(shown);
        expect(await field.getAttribute("data-answer"), typed).toBe(answer);
      }
    });
  });
});
