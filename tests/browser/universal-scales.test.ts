// A level quiz in the desktop skin at fit scales below and above 1 (a small
// window, a 800 x 600 desktop, a large screen, and a narrow 390 px desktop
// window): every answer label is laid out as at scale 1, each short one on
// a single line with its words whole.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { startScreenUrl } from "./quiz-pages.ts";
import { answerByControls } from "./universal-answers.ts";
import { changed, look, openUniversal, pressBox, pressPanel, ready } from "./universal-pages.ts";

const env = useDistAndBrowser();

/** The frame of the level quizzes' 720 x 540 slides: 740 x 630. */
const FRAME = { width: 740, height: 630 };
const QUESTIONS = 3;

interface Label {
  text: string;
  /** Lines the label's text takes. */
  lines: number;
  /** The row's width in the frame's own pixels. */
  width: number;
}

/** The current question's answer labels. */
function labels(page: Page): Promise<Label[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".quiz_universal .multiple_control .control_row")].map((row) => {
      const text = row.querySelector(".label .text") as HTMLElement;
      const range = document.createRange();
      range.selectNodeContents(text);
      // Line boxes of the text: fragments that start lower than the line before by more than half a line.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      let lines = 0;
      let top = -Infinity;
      for (const r of rects) {
        if (r.top > top + r.height / 2) lines++;
        top = Math.max(top, r.top);
      }
      return { text: text.textContent!.trim(), lines, width: (row as HTMLElement).offsetWidth };
    }),
  );
}

/** Opens level 1 in a window of that size and reads the labels of its first questions, answering each. */
async function readLevel(options: BrowserContextOptions): Promise<{ scale: number; labels: Label[] }> {
  const { context, page, errors } = await openUniversal(env.browser, options);
  await page.goto(startScreenUrl(env.server.url, "level-1"));
  await ready(page);
  const scale = await page.evaluate(() => (globalThis as any).testPlayer.view.scale as number);
  const seen: Label[] = [];
  let now = await look(page);
  for (let asked = 0; asked < QUESTIONS; ) {
    if (now.box !== null) await pressBox(page, 0);
    else if (now.state === "initializing") await pressPanel(page, "start");
    else if (now.buttons.includes("submit")) {
      seen.push(...(await labels(page)));
      await answerByControls(page, "right");
      await pressPanel(page, "submit");
      asked++;
    } else await pressPanel(page, "next");
    now = await changed(page, now);
  }
  expect(errors).toEqual([]);
  await context.close();
  return { scale, labels: seen };
}

describe("a level quiz at fit scales below and above 1", () => {
  it("lays every answer label out as at scale 1: each on one line, its row as wide", async () => {
    const atOne = await readLevel({ viewport: FRAME });
    expect(atOne.scale).toBe(1);
    expect(atOne.labels.length).toBeGreaterThanOrEqual(QUESTIONS * 2);
    const widthAtOne = new Map(atOne.labels.map((l) => [l.text, l.width]));
    const cases: [string, BrowserContextOptions, number][] = [
      ["a small window", { viewport: { width: 370, height: 315 } }, 0.5],
      ["a 800 x 600 desktop", { viewport: { width: 800, height: 600 } }, 0.95],
      ["a large screen", { viewport: { width: 1280, height: 1008 } }, 1.6],
      ["a narrow desktop window", { viewport: { width: 390, height: 844 } }, 0.53],
    ];
    const read = await Promise.all(cases.map(([, options]) => readLevel(options)));
    for (const [i, [name, , expected]] of cases.entries()) {
      const at = read[i]!;
      expect([name, at.scale]).toEqual([name, expect.closeTo(expected, 2)]);
      for (const l of at.labels) {
        expect([name, l.text, l.lines]).toEqual([name, l.text, 1]);
        // The same words are drawn in the same own pixels (the answers' order may be shuffled).
        const one = widthAtOne.get(l.text);
        if (one !== undefined) expect([name, l.text, Math.abs(l.width - one) <= 1]).toEqual([name, l.text, true]);
      }
    }
  }, 120_000);
});
