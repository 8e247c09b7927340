// The printed results of the desktop skin in Chromium: the report the print
// button lays out at the end of the body (what the page's print sees, and
// that it is gone afterwards), a print that fails, prints through a native
// host whose callback comes twice and a second print before the first is
// over, the print media styles, the page breaks under long user fields,
// and the notifications of state changes with their timer throttle.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { stoppedClock } from "./quiz-pages.ts";
import { goto, listQuiz, openQuiz, pageUrl, toResult, type ListQuizOptions } from "./universal-list-pages.ts";
import { poll, pressOn } from "./universal-pages.ts";

/**
 * Shared by both describe blocks. Its browser and server address are read only inside test bodies
 * and the helpers they call, not while the file loads.
 */
const env = useDistAndBrowser();

/** What the report holds, read from the page. */
interface Report {
  /**
   * The report's direct children apart from the question list, in document order, with runs of
   * white space in the text folded to one space.
   */
  lines: { cls: string; text: string }[];
  /**
   * One array per question row. The iscorrect cell holds a picture and no words, so its
   * data-picture name stands in for the text.
   */
  rows: string[][];
  /**
   * Counted over the whole list, so a header repeated on a later page would add to it.
   */
  headers: number;
  /**
   * Heights in px of the empty elements that stand directly in the list's data blocks.
   */
  fillers: number[];
}

/**
 * Kept as a string so that one reader serves two uses: evaluated directly for the live page, and
 * passed into the print stub, which evaluates it inside the page. The doubled backslashes reach
 * the page as single ones. It gives null when the body has no report, which is how the tests see
 * that it was removed.
 */
const READ_REPORT = `(() => {
  const area = document.querySelector("body > .print_area");
  if (!area) return null;
  const key = (c) => [...c.classList].find((k) => k !== "component_container" && k !== "component_base") || "";
  const own = (el) => [...el.children].filter((c) => !c.classList.contains("component_base"));
  const lines = own(area).filter((c) => !c.classList.contains("slideslist")).map((c) => ({ cls: [...c.classList].filter((k) => k !== "component_container").join(" "), text: c.innerText.replace(/\\s+/g, " ").trim() }));
  const list = area.querySelector(".slideslist");
  const rows = [...list.querySelectorAll(".row.component_container")].map((r) => own(r).map((c) => key(c) === "iscorrect" ? (c.getAttribute("data-picture") || "") : c.textContent.trim()));
  return { lines, rows, headers: list.querySelectorAll(".header.component_container").length, fillers: [...list.querySelectorAll(".data > .empty_element")].map((f) => f.offsetHeight) };
})()`;

/** The page's print replaced by one that records the report it sees (and may fail). */
async function stubPrint(page: Page, fail = false): Promise<void> {
  // Call this after the page has loaded, because it replaces print on the present document only
  // and a later navigation would drop it. Each call starts a new list of records.
  await page.evaluate(
    ({ read, fail }) => {
      const g = globalThis as any;
      g.__printed = [];
      window.print = () => {
        // The report is read while print runs, since it may be gone once print returns. The record
        // is added before the throw, so a failing print still leaves one. The indirect eval runs
        // the reader in the global scope.
        g.__printed.push((0, eval)(read));
        if (fail) throw new Error("no printer");
      };
    },
    { read: READ_REPORT, fail },
  );
}

const printed = (page: Page) => page.evaluate(() => (globalThis as any).__printed as (Report | null)[]);
/**
 * Reads the live document, unlike printed, which returns the snapshots taken during print calls.
 */
const reportNow = (page: Page) => page.evaluate(READ_REPORT) as Promise<Report | null>;
const pressPrint = (page: Page) => pressOn(page, ".top_panel .print > button");

/**
 * Plays a quiz through to its result and leaves the page open; the caller must close the context.
 * The caller's options are spread last, so they override the user form and info slide settings
 * given here.
 */
async function atResult(o: ListQuizOptions & { name?: string }, init?: (page: Page) => Promise<void>) {
  const opened = await openQuiz(env.browser, listQuiz({ userForm: true, infoBefore: [1, 3], ...o }));
  // Runs before navigation, because init scripts only take effect in documents loaded after they
  // were added.
  if (init) await init(opened.page);
  await goto(opened.page, env.server.url);
  await toResult(opened.page, "right", o.name ? { USER_NAME: o.name } : {});
  return opened;
}

describe("the printed results", () => {
  it("without a host: the page's print sees the report at the end of the body; it is gone afterwards", async () => {
    // The five questions carry 1 to 5 points, 15 in all. A passing score of 80 percent is
    // therefore 12 points and is printed with both figures, while one given in points is printed
    // in points alone.
    for (const [passingScore, score, passing] of [
      [{ percent: 80 }, "100% (15 points)", "80% (12 points)"],
      [{ points: 10 }, "15 points", "10 points"],
    ] as const) {
      const { context, page, errors } = await atResult({ passingScore });
      await stubPrint(page);
      await pressPrint(page);
      await poll(async () => (await printed(page)).length).toBe(1);
      const r = (await printed(page))[0]!;
      const cls = r.lines.map((l) => l.cls);
      // The prefix is stripped from each expected name, so "print_area title" is compared as
      // "title". The comparison fixes the order of the parts as well as their presence.
      expect(cls).toEqual(["print_area title", "print_area field first", "print_area field last", "print_area head", "print_area content", "print_area empty_element"].map((c) => c.replace("print_area ", "")));
      expect(r.lines[0]!.text).toBe("List quiz");
      expect(r.lines[1]!.text).toBe("Name: Alex Learner");
      expect(r.lines[2]!.text).toBe("Email: learner@example.com");
      expect(r.lines[3]!.text).toBe("Date and time: Your score: Passing score: Result:");
      // The brackets and percent signs of the scores are escaped so that they match literally:
      // "80% (12 points)" becomes "80\% \(12 points\)". The date and time are matched by shape
      // only, with AM or PM optional, because they depend on the moment of the run.
      expect(r.lines[4]!.text).toMatch(new RegExp(`^\\d+/\\d+/\\d{4} [\\d:]+( [AP]M)? ${score.replace(/[()%]/g, "\\$&")} ${passing.replace(/[()%]/g, "\\$&")} Passed$`));
      // Questions only, numbered, with the printable icons, awarded and maximum points.
      expect(r.rows).toEqual([1, 2, 3, 4, 5].map((n) => [`${n}.`, `Question ${n}`, "print_icon_correct", String(n), String(n)]));
      expect(r.headers).toBe(1);
      // Read once without polling: by the time the recorded print can be seen from here, the
      // report must already be out of the body.
      expect(await reportNow(page)).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 60_000);

  it("a print that fails still removes the report and keeps the result", async () => {
    const { context, page, errors } = await atResult({});
    await stubPrint(page, true);
    await pressPrint(page);
    await poll(async () => (await printed(page)).length).toBe(1);
    // All five rows were there when print threw, so the failure comes after the report was laid
    // out in full.
    expect((await printed(page))[0]?.rows.length).toBe(5);
    await poll(() => reportNow(page)).toBeNull();
    // The session must still be completed: a failed print may cost the paper, not the result.
    expect(await page.evaluate(() => (globalThis as any).testPlayer.currentSession().quizState)).toBe("completed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("through a host: one report at a time, removed when the host's callback comes (twice does no harm)", async () => {
    const { context, page, errors } = await atResult({}, async (p) => {
      // Both scripts go to the context before the page loads. The delay is set on
      // DOMContentLoaded, when the fake host object already exists, and null keeps the print open
      // until the test calls the callback itself.
      await p.context().addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
      // The host's print never ends by itself here.
      await p.context().addInitScript(() => addEventListener("DOMContentLoaded", () => ((globalThis as any).fakeHost.printDelayMs = null)));
    });
    await pressPrint(page);
    await poll(() => page.locator("body > .print_area").count()).toBe(1);
    // A second print before the first is over: the first report leaves first.
    await pressPrint(page);
    // Two host calls but still one report in the body shows that the second print replaced the
    // first report instead of adding to it.
    await poll(async () => page.evaluate(() => (globalThis as any).fakeHost.callsTo("print").length)).toBe(2);
    expect(await page.locator("body > .print_area").count()).toBe(1);
    // The host is given the callback as a dotted global name, not as a function, so the page has
    // to keep that name reachable for as long as a print is open.
    expect(await page.evaluate(() => (globalThis as any).fakeHost.callsTo("print"))).toEqual([["Quorvant.Printer.onPrintFinished"], ["Quorvant.Printer.onPrintFinished"]]);
    await page.evaluate(() => {
      const g = globalThis as any;
      // Both calls run in one evaluation, so no other page task comes between them. The first
      // removes the report, and the second has to cope with finding none.
      g.Quorvant.Printer.onPrintFinished();
      g.Quorvant.Printer.onPrintFinished();
    });
    expect(await page.locator("body > .print_area").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("under print media shows only the report, 600 px wide", async () => {
    const { context, page, errors } = await atResult({}, async (p) => {
      await p.context().addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
      await p.context().addInitScript(() => addEventListener("DOMContentLoaded", () => ((globalThis as any).fakeHost.printDelayMs = null)));
    });
    await pressPrint(page);
    await poll(() => page.locator("body > .print_area").count()).toBe(1);
    // Measures the report and lists the other body children that are still displayed, by class
    // name or, without one, by tag.
    const looks = () =>
      page.evaluate(() => {
        const area = document.querySelector("body > .print_area") as HTMLElement;
        const others = [...document.body.children].filter((c) => c !== area && getComputedStyle(c).display !== "none").map((c) => c.className || c.tagName);
        return { width: area.getBoundingClientRect().width, opacity: getComputedStyle(area).opacity, others };
      });
    const screen = await looks();
    // On screen the report is laid out but fully transparent, and the rest of the page stays
    // displayed beside it.
    expect(screen.opacity).toBe("0");
    expect(screen.others.length).toBeGreaterThan(0);
    // The held print keeps the report in the body, so the same element can be measured again after
    // only the media type has changed.
    await page.emulateMedia({ media: "print" });
    expect(await looks()).toEqual({ width: 600, opacity: "1", others: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("breaks its question list into pages under a repeated header, also after long user fields", async () => {
    // The second name is 20 characters repeated 400 times, 8000 in all, enough to push the list
    // off the first page.
    for (const name of ["Alex Learner", "A name that goes on ".repeat(400)]) {
      const { context, page, errors } = await atResult({ questions: 90, infoBefore: [], name }, async (p) => {
        await p.context().addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
        await p.context().addInitScript(() => addEventListener("DOMContentLoaded", () => ((globalThis as any).fakeHost.printDelayMs = null)));
      });
      await pressPrint(page);
      await poll(() => page.locator("body > .print_area").count()).toBe(1);
      const pages = await page.evaluate(() => {
        const area = document.querySelector("body > .print_area") as HTMLElement;
        // Positions are taken relative to the report's own top, so they do not depend on where the
        // report sits in the window.
        const top0 = area.getBoundingClientRect().top;
        const y = (el: Element) => el.getBoundingClientRect().top - top0;
        const list = area.querySelector(".slideslist") as HTMLElement;
        const blocks = [...list.querySelectorAll(":scope > .data")];
        return {
          listTop: y(list),
          blocks: blocks.map((b) => {
            const rows = [...b.querySelectorAll(":scope > .row.component_container")];
            const filler = b.querySelector(":scope > .empty_element") as HTMLElement | null;
            // The first row's top, the last row's bottom and the filler's bottom are what the page
            // arithmetic below needs; a block without a filler gives null.
            return { first: y(rows[0]!), last: y(rows.at(-1)!) + rows.at(-1)!.getBoundingClientRect().height, fillerEnd: filler ? y(filler) + filler.getBoundingClientRect().height : null, rows: rows.length };
          }),
        };
      });
      // The first page ends at 1065 px and each later one 980 px further on: 1065, 2045, 3025.
      const line = (p: number) => 1065 + 980 * (p - 1);
      // Each page's rows end before its line; a filler ends exactly at a line; the next page's rows follow their header.
      let p = 1;
      for (const [i, b] of pages.blocks.entries()) {
        // Skips pages that end above the block's first row. With the long name the list starts
        // below 1065, so its first block is checked against page 2 or a later one.
        while (b.first >= line(p)) p++;
        expect(b.last).toBeLessThan(line(p));
        // The last block needs no filler and is left out. Zero digits means a tolerance of under
        // half a pixel, and a missing filler fails here too.
        if (i < pages.blocks.length - 1) expect(b.fillerEnd).toBeCloseTo(line(p), 0);
        p++;
      }
      // The blocks together hold as many rows as there are questions, so breaking the list neither
      // drops nor doubles a row.
      expect(pages.blocks.reduce((n, b) => n + b.rows, 0)).toBe(90);
      // The long name alone fills the first page: the list begins on the second.
      if (name.length > 100) expect(pages.listTop).toBeGreaterThan(1065);
      expect(pages.blocks.length).toBeGreaterThan(2);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 60_000);
});

describe("the notices of state changes", () => {
  it("come at once for a slide change, and for the quiz timer's ticks at most every 15 s", async () => {
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions: 3, postponing: true, timeLimit: 600 }));
    // The clock is stopped before navigation so that the page's timers run only when the test
    // advances them.
    await stoppedClock(page);
    await page.goto(pageUrl(env.server.url));
    // With the clock stopped, start-up moves on only as time is run: up to 50 steps of 100 ms,
    // ending once the top panel exists.
    for (let i = 0; i < 50 && (await page.locator(".quiz_universal .top_panel").count()) === 0; i++) await page.clock.runFor(100);
    await page.clock.runFor(1000);
    await page.evaluate(() => {
      const g = globalThis as any;
      // Counting begins after start-up, so notices sent while loading are left out.
      g.__notices = 0;
      g.testPlayer.stateChangedEvent().addHandler(() => g.__notices++);
    });
    const notices = () => page.evaluate(() => (globalThis as any).__notices as number);
    // The timer ticks every second: one notice per 15 s.
    await page.clock.runFor(10_000);
    // The first 10 s may or may not contain the end of a throttle period, so 0 and 1 are both
    // right. The value is the base for the next check.
    const early = await notices();
    expect(early).toBeLessThanOrEqual(1);
    await page.clock.runFor(30_000);
    // Thirty seconds hold exactly two periods of 15 s wherever they began, so an early count of 1
    // must become 3.
    expect(await notices()).toBe(early + 2);
    // A slide change is told at once.
    const before = await notices();
    await page.evaluate(() => {
      const s = (globalThis as any).testPlayer.currentSession();
      // The clock is not advanced between this call and the count, so a notice that waited for the
      // throttle timer would not be seen.
      s.gotoSlide(s.slidePoolState.children[1]);
    });
    expect(await notices()).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
