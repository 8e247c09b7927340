// The shared text views with a real layout: labels cut with "…" to a
// height, growing labels, the description's plain text, table-cell labels,
// the top layer's coordinates and the measuring helpers.
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./harness.ts";

/**
 * Callbacks given to page.evaluate run in the browser and cannot see this module's imports, so the
 * bundle puts what they need on window. A name used through w in a test below has to be in this
 * Object.assign list.
 */
const ENTRY = `
import { installBrowserServices } from "./src/platform/browser-services.ts";
import { RichText, AuthorizationFormSettings, UserFields } from "./src/quiz/engine/index.ts";
import { LabelEx, TextLabel, descriptionToPlainText, isTextOverflowing } from "./src/quiz/shell/views/text-labels.ts";
import { TableCellLabel, TopLayer } from "./src/quiz/shell/views/layers.ts";
import { TextFormatter, measureFontMetrics, measureHtmlWidth } from "./src/quiz/shell/views/text-format.ts";
installBrowserServices();
const formatter = new TextFormatter(new AuthorizationFormSettings(), { values: () => UserFields.fromObject({}) });
Object.assign(window, { RichText, LabelEx, TextLabel, descriptionToPlainText, isTextOverflowing, TableCellLabel, TopLayer, formatter, measureFontMetrics, measureHtmlWidth });
`;

/**
 * One page serves all the tests, so a test that attaches elements removes them again before it
 * returns; leftovers would stay in the layout of the tests after it.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  // The bundle stays in memory (write: false) and is read from outputFiles. The "./src" imports
  // resolve against the working directory, so the tests must be run from the project's root. The
  // iife format lets it run as a plain script tag.
  const script = (await build({ stdin: { contents: ENTRY, resolveDir: process.cwd(), loader: "ts" }, bundle: true, write: false, format: "iife", target: "es2020" })).outputFiles[0]!.text;
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: { width: 800, height: 600 } })).newPage();
  // The line height of 20px is what the height limits below count on: 60 is three lines, 50 is two
  // and a half, 5 is less than one. The content is set before the script is added, since
  // setContent replaces the document.
  await page.setContent(`<!DOCTYPE html><html><head><style>body{margin:0;font:16px/20px Arial,sans-serif}.label{font:16px/20px Arial,sans-serif}</style></head><body></body></html>`);
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  // The browser is still undefined when the build or the launch in beforeAll failed; the optional
  // call keeps that first error from being followed by a second one here.
  await browser?.close();
});

type W = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A LabelEx in the page, resized to (width, maxHeight); returns the text shown and the label's height. */
const cut = (text: string, width: number, maxHeight: number | null, opts: { truncate?: boolean; grow?: boolean; attach?: boolean; then?: number } = {}) =>
  page.evaluate(
    ({ text, width, maxHeight, opts }) => {
      // This body runs in the page, so its inputs come in through the argument object and just
      // plain values go back.
      const w = window as unknown as W;
      const l = new w.LabelEx("label", opts.truncate ?? true, opts.grow ?? false);
      if (opts.attach !== false) document.body.appendChild(l.element);
      l.setText(text);
      // null stands for "no limit" in the test tables and is turned into undefined for resize.
      l.resize(width, maxHeight ?? undefined);
      // A second resize of the same label, used to see whether text cut by the first one comes
      // back.
      if (opts.then) l.resize(width, opts.then);
      // Read before the element is removed, because offsetHeight is 0 for an element outside the
      // document.
      const out = { shown: l.element.textContent as string, height: l.element.offsetHeight, kept: l.text as string };
      l.element.remove();
      return out;
    },
    { text, width, maxHeight, opts },
  );

/**
 * Four copies of a 77-character sentence with its space, less the last space: 307 characters,
 * enough to need more than three lines at a width of 200.
 */
const LONG = "The simple past of the verb begin is began and its past participle is begun. ".repeat(4).trim();

describe("LabelEx", () => {
  it.each([
    ["a text that fits is shown whole", "Short text", 300, 60, "Short text"],
    ["without a limit the whole text shows", LONG, 200, null, LONG],
  ])("%s", async (_n, text, width, max, shown) => {
    expect((await cut(text, width, max)).shown).toBe(shown);
  });

  it("a long text is cut with … to the height, never past it, and keeps the full text", async () => {
    const r = await cut(LONG, 200, 60);
    expect(r.shown.endsWith("\u2026")).toBe(true);
    // The ellipsis is a single UTF-16 unit, so slice(0, -1) takes off exactly that. What remains
    // must be an unchanged beginning of the full text.
    expect(LONG.startsWith(r.shown.slice(0, -1))).toBe(true);
    expect(r.height).toBeLessThanOrEqual(60);
    expect(r.kept).toBe(LONG);
    // One more character would not fit.
    const longer = await page.evaluate(({ t, n }) => {
      const w = window as unknown as W;
      // Truncation is off for this label, so its height is the true height of the text it is
      // given.
      const l = new w.LabelEx("label", false, false);
      document.body.appendChild(l.element);
      l.resize(200, null);
      // n is the number of characters the cut kept. If it kept 80, this label shows 81 and the
      // ellipsis, and it must be taller than 60; that proves the cut was the longest one that
      // fits.
      l.setText(t.slice(0, n + 1) + "\u2026");
      const h = l.element.offsetHeight;
      l.element.remove();
      return h;
    }, { t: LONG, n: r.shown.length - 1 });
    expect(longer).toBeGreaterThan(60);
  });

  it("a limit lower than one line leaves one unit and …", async () => {
    // The pattern takes "T…" as well as a lone "…"; T is the first character of LONG.
    expect((await cut(LONG, 200, 5)).shown).toMatch(/^T?\u2026$/);
  });

  it("a resize to a larger height shows more again, up to the whole text", async () => {
    const small = await cut(LONG, 200, 40);
    const larger = await cut(LONG, 200, 40, { then: 100 });
    const whole = await cut(LONG, 200, 40, { then: 1000 });
    expect(larger.shown.length).toBeGreaterThan(small.shown.length);
    expect(whole.shown).toBe(LONG);
  });

  it("a growing label is never taller than its maximum height", async () => {
    // 50 is not a multiple of the line height, so the result shows that the label stops at the
    // limit itself and not at the last whole line, which would give 40.
    expect((await cut(LONG, 200, 50, { grow: true, truncate: false })).height).toBe(50);
    expect((await cut("one line", 200, 50, { grow: true, truncate: false })).height).toBe(20);
  });

  it("a label not yet in the document shows the whole text", async () => {
    // Outside the document there is no layout to measure, so the limit of 40 has no effect on the
    // text.
    expect((await cut(LONG, 200, 40, { attach: false })).shown).toBe(LONG);
  });

  it("labels resized together show what each shows resized alone", async () => {
    const r = await page.evaluate((long) => {
      const w = window as unknown as W;
      // Each case is text, width, maximum height and whether the label grows. The fourth fits and
      // the last has 1000 pixels of room; the other four are too long for their limits.
      const cases: Array<[string, number, number, boolean]> = [
        [long, 200, 60, true],
        [long, 150, 40, true],
        [long.slice(0, 90), 300, 20, false],
        ["fits", 200, 40, true],
        [long, 200, 5, false],
        [long, 120, 1000, true],
      ];
      const make = ([text, , , grow]: [string, number, number, boolean]) => {
        const l = new w.LabelEx("label", true, grow);
        document.body.appendChild(l.element);
        l.setText(text);
        return l;
      };
      const read = (l: W) => [l.element.textContent, l.element.offsetHeight, l.text];
      // Each label is measured and removed before the next one is made, so no two of them share
      // the page in this pass.
      const alone = cases.map((c) => {
        const l = make(c);
        l.resize(c[1], c[2]);
        const out = read(l);
        l.element.remove();
        return out;
      });
      // Here the labels are all in the document before the single resizeAll call, so a result that
      // leaked from one label to another would differ from the pass above.
      const labels = cases.map(make);
      w.LabelEx.resizeAll(labels.map((label, i) => ({ label, width: cases[i]![1], maxHeight: cases[i]![2] })));
      const together = labels.map(read);
      for (const l of labels) l.element.remove();
      return { alone, together };
    }, LONG);
    expect(r.together).toEqual(r.alone);
    // Without this count the comparison would also hold if neither pass cut anything.
    expect(r.alone.filter(([shown]) => String(shown).endsWith("\u2026"))).toHaveLength(4);
  });

  it("refuses formatted text", async () => {
    const message = await page.evaluate(() => {
      try {
        new (window as unknown as W).LabelEx("label").setHtml("<b>x</b>");
        // Reached if setHtml does not throw; the empty string then fails the comparison. Catching
        // the error in the page gives its bare message, without the prefix Playwright adds.
        return "";
      } catch (e) {
        return (e as Error).message;
      }
    });
    expect(message).toBe("LabelEx supports only single format text");
  });
});

describe("TextLabel and text helpers", () => {
  it("a growing text label follows its content; a fixed one keeps its height and knows it overflows", async () => {
    const r = await page.evaluate((t) => {
      const w = window as unknown as W;
      const html = `<p><span style="font-family:Arial">${t}</span></p>`;
      const grow = new w.TextLabel(new w.RichText(html), w.formatter, true);
      const fixed = new w.TextLabel(new w.RichText(html), w.formatter, false);
      document.body.append(grow.element, fixed.element);
      // Both labels get the same limit of 30. The growing one goes past it to more than 100,
      // unlike a growing LabelEx, which stops at its maximum.
      grow.resize(200, 30);
      fixed.resize(200, 30);
      fixed.element.style.overflow = "hidden";
      const out = { grow: grow.element.offsetHeight, fixed: fixed.element.offsetHeight, overflowing: fixed.isOverflowing(), span: grow.firstSpan()?.style.fontFamily, cls: grow.element.className };
      grow.element.remove();
      fixed.element.remove();
      return out;
    }, LONG);
    expect(r.grow).toBeGreaterThan(100);
    expect(r.fixed).toBe(30);
    expect(r.overflowing).toBe(true);
    expect(r.span).toBe("Arial");
    expect(r.cls).toBe("text");
  });

  it("a description's plain text is its first paragraph; nothing in it runs", async () => {
    const r = await page.evaluate(() => {
      const w = window as unknown as W;
      return [
        w.descriptionToPlainText(new w.RichText("<p>First <b>one</b></p><p>Second</p>"), w.formatter),
        w.descriptionToPlainText(new w.RichText(""), w.formatter),
        w.descriptionToPlainText(new w.RichText('<p><img src="x" onerror="window.ran=1">Pic</p>'), w.formatter),
      ];
    });
    expect(r).toEqual(["First one", "", "Pic"]);
    // An image's error event fires later, not during the call, so the check for window.ran has to
    // wait a little.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as W).ran)).toBeUndefined();
  });

  it("a first paragraph wider than its box overflows", async () => {
    const r = await page.evaluate(() => {
      const w = window as unknown as W;
      // The nowrap and hidden overflow are on the paragraph, not on the label. The label is free
      // to grow in height, so the overflow to be found is the paragraph's width: sixty words on
      // one line in 100 pixels.
      const l = new w.TextLabel(new w.RichText('<p style="white-space:nowrap;overflow:hidden">' + "word ".repeat(60) + "</p>"), w.formatter, true);
      document.body.appendChild(l.element);
      l.resize(100, null);
      const over = w.isTextOverflowing(l);
      l.element.remove();
      return over;
    });
    expect(r).toBe(true);
  });

  it("a table-cell label stays a table cell when shown again", async () => {
    expect(
      await page.evaluate(() => {
        // The label is never attached; the test reads its inline style, which must not fall back
        // to "block" or an empty value.
        const l = new (window as unknown as W).TableCellLabel("cell");
        l.setVisible(false);
        l.setVisible(true);
        return l.element.style.display;
      }),
    ).toBe("table-cell");
  });

  it("measures text widths and font metrics, and places elements in a scaled top layer", async () => {
    const r = await page.evaluate(() => {
      const w = window as unknown as W;
      const layer = new w.TopLayer();
      // The leading semicolon separates these declarations from a style that may already be there
      // without a closing one.
      layer.element.style.cssText += ";position:absolute;left:10px;top:20px";
      document.body.appendChild(layer.element);
      layer.setScale(2);
      const child = document.createElement("div");
      child.style.cssText = "position:absolute;left:30px;top:40px;width:5px;height:5px";
      layer.innerElement.appendChild(child);
      // The layer's offset and scale must both be undone. Scaled from its top left corner, the
      // child stands at 10 + 2 × 30 = 70 and 20 + 2 × 40 = 100 on the screen, and (70 − 10) / 2
      // and (100 − 20) / 2 give 30 and 40 again.
      const point = w.TopLayer.toLayerPoint(layer, child);
      layer.element.remove();
      return {
        point,
        width: w.measureHtmlWidth('<span style="font:20px Arial">MMMM</span>'),
        metrics: w.measureFontMetrics({ fontSize: "40px", fontFamily: "Arial", lineHeight: "normal" }),
      };
    });
    expect(r.point).toEqual({ x: 30, y: 40 });
    // The bounds for width and height are loose, as the machine may use another font in place of
    // Arial. The sum of ascent and descent is compared exactly.
    expect(r.width).toBeGreaterThan(40);
    expect(r.metrics.height).toBeGreaterThan(30);
    expect(r.metrics.ascent).toBeGreaterThan(r.metrics.descent);
    expect(r.metrics.ascent + r.metrics.descent).toBe(r.metrics.height);
  });
});
