// The desktop skin's question list in Chromium: its numbering and columns
// by quiz kind, submit mode and state, its sizes in the frame and as a
// popup, its slides under the page's clock, what closes it, the read-only
// list of "eachQuestion" without postponing, and the detailed results.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { stoppedClock } from "./quiz-pages.ts";
import { ANDROID_TABLET, goto, listQuiz, listTable, openQuiz, pressToggle, skinSettings, toResult, type ListQuizOptions } from "./universal-list-pages.ts";
import { look, poll, pressPanel, shownSlide } from "./universal-pages.ts";

/**
 * Each test opens a context of its own on this browser and closes it as its last step, so no quiz
 * state passes from one case to the next.
 */
const env = useDistAndBrowser();

/**
 * The column ids are compared with toEqual against the header that listTable reads, so their order
 * here is the left-to-right order of the columns as well as their set.
 */
const ALL = ["index", "description", "iscorrect", "awardedpoints", "totalpoints"];
/**
 * Open is judged by the toggle's "selected" class, found on .show_slides or on its button, not by
 * where the list stands. Without a current session the expression yields that empty value instead
 * of false, so toBe(false) also demands that a session is running.
 */
const listOpen = (page: Page) => page.evaluate(() => (globalThis as any).testPlayer.currentSession() && !!document.querySelector(".top_panel .show_slides.selected, .top_panel .show_slides > button.selected"));
/** The list's own box in unscaled px, and its popup's where it has one. */
const listBox = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector(".slideslist.component_container, .slideslist") as HTMLElement;
    // A list in the frame has no popup above it, so null here is what tells the two layouts apart.
    // It makes popup null in the result and lets holderShown be true; for a list in a popup
    // holderShown is always false.
    const popup = list.closest(".quiz_popup") as HTMLElement | null;
    const content = list.querySelector(".data .scroll_content, .data > * > .component_container, .data") as HTMLElement;
    // Sizes come from the inline styles, which a scaled page does not change, unlike
    // getBoundingClientRect. An unset top counts as 0, the value expected of a popup list, while a
    // list in the frame rests at -1.
    return {
      width: parseFloat(list.style.width),
      height: parseFloat(list.style.height),
      top: parseFloat(list.style.top || "0"),
      popup: popup ? { width: parseFloat(popup.style.width), height: parseFloat(popup.style.height) } : null,
      holderShown: !popup && getComputedStyle(list.parentElement!).display !== "none" && getComputedStyle(list.parentElement!).visibility !== "hidden",
      contentHeight: content ? content.scrollHeight : 0,
    };
  });

/** The middle of the first row that shows whole in the rows' pane, and its index. */
const visibleRow = (page: Page) =>
  page.evaluate(() => {
    // Viewport coordinates are wanted here, because the result is handed straight to mouse.click
    // and touchscreen.tap.
    const data = document.querySelector(".slideslist .data")!.getBoundingClientRect();
    const rows = [...document.querySelectorAll(".slideslist .data .row.component_container")];
    // Rows cut by the pane's upper or lower edge are passed over, since a click on their middle
    // could land outside the pane. If no row fits whole, findIndex gives -1 and the next read of
    // rows[index] throws, which fails the test at this point.
    const index = rows.findIndex((r) => {
      const b = r.getBoundingClientRect();
      return b.top >= data.top && b.bottom <= data.bottom;
    });
    const b = rows[index]!.getBoundingClientRect();
    // The index counts from 0 over all rows, information slides included. It matches question
    // numbers (index 2 is q3) only in quizzes without information slides.
    return { index, x: b.left + 60, y: b.top + b.height / 2 };
  });

describe("the question list", () => {
  it("numbers the questions only and shows its columns by quiz kind, submit mode, state and skin settings", async () => {
    // The fields are the case's name, the quiz options, the skin settings (undefined for none of
    // its own), the moment at which the list is read, and the expected columns.
    type Case = [string, ListQuizOptions, unknown, "start" | "result", string[]];
    const cases: Case[] = [
      ["graded, each question, in progress", {}, undefined, "start", ALL],
      ["graded, all at once, in progress", { submit: "allAtOnce" }, undefined, "start", ["index", "description", "totalpoints"]],
      ["graded, all at once, completed", { submit: "allAtOnce" }, undefined, "result", ALL],
      ["survey, each question, in progress", { kind: "survey" }, undefined, "start", ["index", "description", "iscorrect"]],
      ["survey, all at once, in progress", { kind: "survey", submit: "allAtOnce" }, undefined, "start", ["index", "description"]],
      ["survey, all at once, completed", { kind: "survey", submit: "allAtOnce" }, undefined, "result", ["index", "description", "iscorrect"]],
      ["graded without status and maximum", {}, skinSettings({ list: { showStatusIcon: false, showScore: false } }), "start", ["index", "description", "awardedpoints"]],
    ];
    // Headers are gathered by case name and compared in one go after the loop, so a wrong column
    // set is reported beside those of the other cases instead of ending the run at the first.
    const seen: Record<string, string[]> = {};
    for (const [name, o, settings, at, expected] of cases) {
      // infoBefore [1, 3] puts an information slide before question 1 and another before question
      // 3. The list then has seven rows, with the unnumbered ones at index 0 and 3.
      const { context, page, errors } = await openQuiz(env.browser, listQuiz({ ...o, infoBefore: [1, 3] }), { settings });
      await goto(page, env.server.url);
      // The quiz has to be finished before the list is opened, as the columns under test depend on
      // the state: all at once shows three columns in progress and all five when completed.
      if (at === "result") await toResult(page);
      await pressToggle(page);
      await poll(() => page.locator(".slideslist .data .row").first().isVisible()).toBe(true);
      const t = await listTable(page);
      seen[name] = t.header;
      // Two information slides among five questions: numbered 1. to 5., two rows without a number.
      expect(t.rows.map((r) => r[0])).toEqual(["", "1.", "2.", "", "3.", "4.", "5."]);
      expect(t.rows.map((r) => r[1])).toEqual(["Information 1", "Question 1", "Question 2", "Information 2", "Question 3", "Question 4", "Question 5"]);
      if (at === "start") {
        // The quiz starts on the information slide before question 1, so the selected row is 0
        // although that row has no number.
        expect(t.selected).toEqual([0]);
        if (o.kind !== "survey") expect(await page.locator(".top_panel .show_slides").first().innerText()).toBe("Information");
      }
      if (at === "result" && o.kind !== "survey") {
        // Every question right: its icon, its points awarded and its maximum in tenths.
        expect(t.rows[1]).toEqual(["1.", "Question 1", "icon_correct", "1", "1"]);
        // An information slide has no status, and "-" stands in both points columns, which keeps
        // it distinct from a question that earned 0.
        expect(t.rows[0]).toEqual(["", "Information 1", "", "-", "-"]);
        expect(await page.locator(".slideslist.result").count()).toBeGreaterThan(0);
      }
      if (at === "result" && o.kind === "survey") expect(t.rows[1]).toEqual(["1.", "Question 1", "icon_answered"]);
      // The detailed results open at their first row (the last question is still the current slide).
      if (at === "result") expect((await visibleRow(page)).index).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(seen).toEqual(Object.fromEntries(cases.map((c) => [c[0], c[4]])));
  }, 180_000);

  it("shows a graded question's status and points once it is submitted, and a question's first paragraph only, as text", async () => {
    // The texts cover the ways a first paragraph can end: a second paragraph follows (1), loose
    // text stands before the first <p> (2), one paragraph of 1110 characters has to be cut (3),
    // and markup that would run a script if it were inserted as HTML (5).
    const description = (n: number) =>
      n === 1
        ? "<p>First <b>part</b></p><p>Second part</p>"
        : n === 2
          ? "Loose <i>text</i> first<p>then a paragraph</p>"
          : n === 3
            ? `<p>${"A long question that goes on and on. ".repeat(30)}</p>`
            : n === 5
            ? // A question not shown yet: only the list has read its text.
              '<p>Fifth<img src="missing.png" onerror="window.__ran = true"></p>'
            : `<p>Question ${n}</p>`;
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ description, postponing: true }));
    await goto(page, env.server.url);
    await page.evaluate(() => {
      const g = globalThis as any;
      const st = g.testPlayer.currentSession().currentSlideState;
      g.quizAnswer(st, "wrong");
    });
    await pressPanel(page, "submit");
    // Waiting for q2 makes sure that the answer to question 1 has been submitted before the list
    // is read; its status and points appear only after that.
    await poll(() => shownSlide(page)).toBe("q2");
    await pressToggle(page);
    await poll(() => page.locator(".slideslist .data .row").first().isVisible()).toBe(true);
    const t = await listTable(page);
    expect(t.rows[0]).toEqual(["1.", "First part", "icon_incorrect", "0", "1"]);
    // Status and awarded points stay empty until a question is submitted, while the maximum shows
    // from the start. In this quiz question 2 is worth 2 points and question 5 is worth 5.
    expect(t.rows[1]).toEqual(["2.", "Loose text first", "", "", "2"]);
    expect(t.rows[4]).toEqual(["5.", "Fifth", "", "", "5"]);
    // A long question is cut with "…" to its row of 34 px.
    expect(t.rows[2]![1]).toMatch(/^A long question that goes on and on\. .*…$/);
    const heights = await page.evaluate(() => {
      const row = document.querySelectorAll(".slideslist .data .row.component_container")[2] as HTMLElement;
      // offsetHeight is in layout px, so the comparison with 34 holds whatever scale the page is
      // shown at.
      return { row: row.offsetHeight, text: (row.querySelector(".description") as HTMLElement).offsetHeight };
    });
    expect(heights.row).toBe(34);
    expect(heights.text).toBeLessThanOrEqual(33);
    // The variable exists only if the image's onerror handler ran; the fallback turns undefined
    // into false for toBe.
    expect(await page.evaluate(() => (globalThis as any).__ran ?? false)).toBe(false);
    expect(await page.locator(".slideslist img").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("has the sizes of a 720 x 540 slide area in the frame and as a popup", async () => {
    // max is the height at which the list stops growing and its rows have to scroll. The popup is
    // 22 px wider than its list: 672 + 22 = 694.
    const cases = [
      ["in the frame", skinSettings(), { width: 682, max: 279, popup: null }],
      ["as a popup (frame hidden)", skinSettings({ hidePlayerFrame: true }), { width: 672, max: 510, popup: 694 }],
    ] as const;
    for (const [name, settings, want] of cases) {
      // The rows take 101, 271 and 1019 px. Three questions fit both ways, 30 exceed both limits,
      // and 8 tell the layouts apart: in the frame 271 + 11 alone passes 279, while the popup
      // still has room below 510.
      for (const questions of [3, 8, 30]) {
        const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions, postponing: true }), { settings });
        await goto(page, env.server.url);
        await pressToggle(page);
        // A popup list does not slide and has top 0, which listBox also reports for an unset top.
        // The fixed wait that follows gives the sizes time to settle.
        await poll(async () => (await listBox(page)).top, 5000).toBe(want.popup ? 0 : -1);
        await page.waitForTimeout(400);
        const box = await listBox(page);
        // The header's height is measured, not assumed, so the expected total depends only on the
        // row height and the limits.
        const header = await page.evaluate(() => (document.querySelector(".slideslist .header") as HTMLElement).offsetHeight);
        const bottom = want.popup ? 0 : 11;
        // Each row takes 34 px, and the last one 1 px less: 3 questions give 3 * 34 - 1 = 101.
        const rows = 34 * questions - 1;
        // Name and question count are put into both objects so that a failure tells which of the
        // six combinations it belongs to.
        expect({ name, questions, width: box.width }).toEqual({ name, questions, width: want.width });
        expect({ name, questions, height: box.height }).toEqual({ name, questions, height: Math.min(want.max, header + rows + bottom) });
        if (want.popup) expect(box.popup).toEqual({ width: want.popup, height: box.height + 22 });
        expect(errors).toEqual([]);
        await context.close();
      }
    }
  }, 120_000);

  it("slides down in 300 ms and up in 500 ms under the page's clock, turns round from where it stands, and a row click goes to its slide", async () => {
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions: 6, postponing: true }));
    // The clock has to be stopped before the page loads, so that the player's timers run under it
    // from the start. After this, page time passes only through runFor.
    await stoppedClock(page);
    await page.goto(env.server.url + "Main/quizressource/be/test.html");
    // Loading needs page time as well, so it is fed in steps of 100 ms, at most 5 s, until the top
    // panel exists.
    for (let i = 0; i < 50 && (await page.locator(".quiz_universal .top_panel").count()) === 0; i++) await page.clock.runFor(100);
    // The list's first, invisible layout.
    await page.clock.runFor(1000);
    await pressToggle(page);
    const top = async () => (await listBox(page)).top;
    const height = (await listBox(page)).height;
    // No page time has passed since the press, so the list must still stand at its starting place,
    // its own height above the frame.
    expect(await top()).toBeLessThan(-height + 5);
    // Half of the 300 ms: the list must be strictly between both ends. The 200 ms added later make
    // 350 ms in all, past the end of the slide.
    await page.clock.runFor(150);
    const mid = await top();
    expect(mid).toBeGreaterThan(-height);
    expect(mid).toBeLessThan(-1);
    await page.clock.runFor(200);
    expect(await top()).toBe(-1);
    // Closing, and opening again half-way: the slide turns round from where the list stands.
    await pressToggle(page);
    // Half of the 500 ms for sliding up, so the list is again caught between its two ends.
    await page.clock.runFor(250);
    const closing = await top();
    expect(closing).toBeLessThan(-1);
    expect(closing).toBeGreaterThan(-height);
    await pressToggle(page);
    await page.clock.runFor(20);
    // Only 20 ms of the new slide have run, so the list may have moved a little from where it was
    // caught. A slide that began again from the top would be off by far more than a quarter of the
    // height.
    expect(Math.abs((await top()) - closing)).toBeLessThan(height / 4);
    await page.clock.runFor(400);
    expect(await top()).toBe(-1);
    // A row click: the session goes to its slide, and the list slides up and hides.
    await page.locator(".slideslist .data .row.component_container").nth(3).click();
    await page.clock.runFor(50);
    expect(await shownSlide(page)).toBe("q4");
    // Together with the 50 ms before, this is past the 500 ms slide. The list must then stand
    // exactly at -height with its holder hidden, not merely moved out of sight.
    await page.clock.runFor(600);
    expect(await top()).toBe(-height);
    expect((await listBox(page)).holderShown).toBe(false);
    expect(await listOpen(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opened before its first layout is due, shows at once and takes a row click", async () => {
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions: 6, postponing: true }));
    await stoppedClock(page);
    await page.goto(env.server.url + "Main/quizressource/be/test.html");
    // The toggle shows well before the list's first layout is due.
    for (let i = 0; i < 200 && !(await page.locator(".top_panel .show_slides > button").first().isVisible()); i++) await page.clock.runFor(10);
    await pressToggle(page);
    // Longer than the 300 ms slide but counted from a press made before the first layout, so the
    // list must drop the invisible state of that layout by itself.
    await page.clock.runFor(350);
    const shown = await page.evaluate(() => {
      const list = document.querySelector(".slideslist") as HTMLElement;
      return { opacity: getComputedStyle(list).opacity, pointerEvents: getComputedStyle(list).pointerEvents };
    });
    expect(shown).toEqual({ opacity: "1", pointerEvents: "auto" });
    // Rows are counted from 0 and this quiz has no information slides, so the third row leads to
    // q3.
    await page.locator(".slideslist .data .row.component_container").nth(2).click();
    await page.clock.runFor(50);
    expect(await shownSlide(page)).toBe("q3");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("closes on a click outside, not on a release inside that is no row click; read only in each-question mode without postponing", async () => {
    // The steps before the row click must give the same result in both modes; only the row click
    // tells them apart.
    for (const postponing of [true, false]) {
      const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions: 20, postponing }));
      await goto(page, env.server.url);
      await pressToggle(page);
      await poll(async () => (await listBox(page)).top).toBe(-1);
      // A drag inside the rows (as on its scroll bar) ends inside: the list stays.
      const data = await page.locator(".slideslist .data").first().boundingBox();
      // Twenty rows need 679 px, far more than the list's 279, so the pane scrolls and a scroll
      // bar can stand at its right edge, 4 px inside which the drag starts.
      await page.mouse.move(data!.x + data!.width - 4, data!.y + 20);
      await page.mouse.down();
      await page.mouse.move(data!.x + data!.width - 4, data!.y + 120, { steps: 4 });
      await page.mouse.up();
      // Longer than the 500 ms slide up, so a wrongly started closing would have shown by now.
      await page.waitForTimeout(700);
      expect(await listOpen(page)).toBe(true);
      // A release that began inside and ends outside the list keeps it as well.
      await page.mouse.move(data!.x + 30, data!.y + 20);
      await page.mouse.down();
      await page.mouse.move(data!.x + 30, data!.y + data!.height + 120, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(700);
      expect(await listOpen(page)).toBe(true);
      // A row click: goes on with postponing; without, the list only shows.
      const row = await visibleRow(page);
      await page.mouse.click(row.x, row.y);
      await page.waitForTimeout(700);
      // With postponing the click goes to the slide and closes the list; without it the quiz stays
      // on q1 and the list stays open. The row is looked up just before, because the drag may have
      // scrolled the rows.
      expect({ postponing, slide: await shownSlide(page), open: await listOpen(page) }).toEqual({ postponing, slide: postponing ? `q${row.index + 1}` : "q1", open: !postponing });
      if (!postponing) {
        // A click outside closes it.
        await page.mouse.click(640, 660);
        await poll(() => listOpen(page)).toBe(false);
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("opens as a popup on a touch tablet, where a tap on a row goes to its slide", async () => {
    const { context, page, errors } = await openQuiz(env.browser, listQuiz({ questions: 12, postponing: true }), { options: ANDROID_TABLET });
    await goto(page, env.server.url);
    await pressToggle(page);
    await poll(() => page.locator(".slides_list_popup .slideslist.component_container").count()).toBe(1);
    await page.waitForTimeout(400);
    const box = await listBox(page);
    // The tablet gets the same widths as the popup of the desktop with its frame hidden, 672 and
    // 694, though no skin setting asks for a popup here.
    expect(box.width).toBe(672);
    expect(box.popup?.width).toBe(694);
    // Rows take their natural height on mobile devices.
    expect(await page.locator(".slideslist .data .row.mobile.component_container").count()).toBe(12);
    const row = await visibleRow(page);
    await page.touchscreen.tap(row.x, row.y);
    await poll(() => shownSlide(page)).toBe(`q${row.index + 1}`);
    // Only visible popups are counted, so one that is hidden but still in the document passes.
    await poll(() => page.locator(".slides_list_popup:visible").count()).toBe(0);
    expect((await look(page)).state).toBe("inProgress");
    // The slide change closed every dialog, the list's popup among them: the list is closed all the same.
    expect(await listOpen(page)).toBe(false);
    // One press must open the list again. If the toggle still counted as selected after the slide
    // change, this press would be taken as closing.
    await pressToggle(page);
    await poll(() => page.locator(".slides_list_popup .slideslist.component_container").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
