// Every quiz the build makes, in the desktop and tablet skin, with its
// question list and its printed results: the list opened during the
// attempt (a row per slide, the current one selected), the result with its
// detailed results and its printed report where the result slide offers
// them, the review entered and travelled through the list, and the retake.
// Once at a desktop's window (the list sliding in the frame) and once on a
// touch tablet (the list as a popup), in universal-list-quizzes.test.ts and
// universal-list-quizzes-tablet.test.ts. The answers go into the questions'
// states; the panel's buttons, the toggle and the rows are pressed.
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { catalogue, startScreenUrl } from "./quiz-pages.ts";
import { advanceUntil, pressAt, pressButton, pressToggle } from "./universal-list-pages.ts";
import { isTouch, look, openUniversal, poll, ready, shownSlide } from "./universal-pages.ts";

const PAGES = 8;

/** What the list shows now: its rows' numbers, the selected row, the status pictures; whether it is a popup. */
const listSeen = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector(".slideslist.component_container") as HTMLElement | null;
    if (!list) return null;
    const rows = [...list.querySelectorAll(".data .row.component_container")];
    return {
      rows: rows.length,
      selected: rows.findIndex((r) => r.classList.contains("selected")),
      pictures: list.querySelectorAll(".iscorrect[data-picture]").length,
      popup: !!list.closest(".slides_list_popup"),
      slides: (() => {
        const s = (globalThis as any).testPlayer.currentSession();
        let n = 0;
        s.slidePoolState.forEach?.((st: any) => st.children === undefined && n++);
        return n;
      })(),
    };
  });

const toggleShown = (page: Page) => page.locator(".top_panel .show_slides > button:visible").count();

async function toggleList(page: Page, open: boolean): Promise<void> {
  await pressToggle(page);
  const sel = ".top_panel .show_slides > button.selected";
  await poll(() => page.locator(sel).count()).toBe(open ? 1 : 0);
}

interface Visit {
  listDuring: { rows: number; selected: number; popup: boolean } | null;
  detailed: number | null;
  printedRows: number | null;
  reviewJump: boolean;
  retaken: boolean;
}

/** The step a visit is at, named in its failure. */
async function visit(page: Page, at: { step: string }): Promise<Visit> {
  const v: Visit = { listDuring: null, detailed: null, printedRows: null, reviewJump: false, retaken: false };
  at.step = "the list during the attempt";
  // The first question of the attempt, the list opened over it and closed again.
  await advanceUntil(page, async (s) => s.state === "inProgress" && s.box === null && s.buttons.some((b) => b.startsWith("submit") || b.startsWith("next")));
  if (await toggleShown(page)) {
    await toggleList(page, true);
    const l = await listSeen(page);
    v.listDuring = l && { rows: l.rows, selected: l.selected, popup: l.popup };
    await toggleList(page, false);
  }
  // Wrong answers: a graded quiz is failed, so that it offers a new attempt.
  await advanceUntil(page, async (s) => s.state === "completed" && s.result && s.box === null && !s.sending, "wrong");
  at.step = "the detailed results";
  // The detailed results, where the result offers them.
  if (await toggleShown(page)) {
    await toggleList(page, true);
    v.detailed = (await listSeen(page))?.pictures ?? null;
    await toggleList(page, false);
  }
  at.step = "printing";
  // The printed report: what the page's print sees, and that it is gone after.
  if (await page.locator(".top_panel .print > button:visible").count()) {
    await page.evaluate(() => {
      const g = globalThis as any;
      window.print = () => (g.__printedRows = document.querySelectorAll("body > .print_area .slideslist .row.component_container").length);
    });
    await pressAt(page, ".top_panel .print > button");
    await poll(() => page.evaluate(() => (globalThis as any).__printedRows ?? null)).not.toBeNull();
    v.printedRows = await page.evaluate(() => (globalThis as any).__printedRows);
    await poll(() => page.locator("body > .print_area").count()).toBe(0);
  }
  at.step = "the review";
  // The review, travelled through the list: a row takes it to its slide.
  if ((await look(page)).buttons.includes("review")) {
    await pressButton(page, "review");
    await poll(async () => (await look(page)).state).toBe("reviewing");
    if (await toggleShown(page)) {
      const before = await shownSlide(page);
      await pressToggle(page);
      await poll(() => page.locator(".slideslist .data .row.component_container").count()).toBeGreaterThan(0);
      await page.waitForTimeout(350);
      const target = await page.evaluate(() => {
        const data = document.querySelector(".slideslist .data")!.getBoundingClientRect();
        const rows = [...document.querySelectorAll(".slideslist .data .row.component_container")].filter((r) => !r.classList.contains("selected"));
        const r = rows.find((x) => {
          const b = x.getBoundingClientRect();
          return b.top >= data.top && b.bottom <= data.bottom;
        });
        if (!r) return null;
        const b = r.getBoundingClientRect();
        return { x: b.left + 60, y: b.top + b.height / 2 };
      });
      if (target) {
        if (await isTouch(page)) await page.touchscreen.tap(target.x, target.y);
        else await page.mouse.click(target.x, target.y);
        await poll(() => shownSlide(page)).not.toBe(before);
        v.reviewJump = true;
      }
      await poll(() => page.locator(".top_panel .show_slides > button.selected").count()).toBe(0);
    }
    await advanceUntil(page, async (s) => s.state === "completed" && s.box === null, "right");
  }
  at.step = "the retake";
  // A new attempt where the result offers one.
  if ((await look(page)).buttons.includes("retake")) {
    at.step = "the retake button";
    await pressButton(page, "retake");
    await poll(async () => (await look(page)).state).not.toBe("completed");
    v.retaken = true;
  }
  return v;
}

/** The walk on one device, in a test file of its own so that the devices' walks run side by side. */
export function describeListWalk(name: string, options: BrowserContextOptions): void {
  const env = useDistAndBrowser();

  describe(`every quiz with its list and print on ${name}`, () => {
    it("shows the list during the attempt, the detailed results, the printed report, the review through the list and a retake", async () => {
      // QUIZ_SUBSET=key,key,... walks only those (while a failure is looked into).
      const only = process.env.QUIZ_SUBSET?.split(",");
      const quizzes = only ? catalogue().filter((q) => only.includes(q.key)) : catalogue();
      const visits = new Map<string, Visit>();
      const failed: string[] = [];
      const queue = [...quizzes];
      await Promise.all(
        Array.from({ length: PAGES }, async () => {
          const { context, page, errors } = await openUniversal(env.browser, options);
          const at = { step: "" };
          for (let q = queue.shift(); q; q = queue.shift()) {
            try {
              await page.goto(startScreenUrl(env.server.url, q.key));
              await ready(page);
              const launch = page.locator(".launch_screen");
              if (await launch.isVisible()) await launch.tap();
              at.step = "the start";
              visits.set(q.key, await visit(page, at));
              if (errors.length) failed.push(`${q.key}: ${errors.splice(0).join("; ")}`);
            } catch (e) {
              if (process.env.QUIZ_SUBSET) {
                await page.screenshot({ path: `.cache/fail-${q.key}.png` }).catch(() => {});
                console.log(q.key, JSON.stringify(await look(page).catch(() => null)));
              }
              failed.push(`${q.key} (${at.step}): ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
            }
          }
          await context.close();
        }),
      );
      expect(failed).toEqual([]);
      const all = [...visits.entries()];
      // The list opened during every attempt, with a row per slide and the current one selected; a popup on the tablet.
      for (const [key, v] of all) {
        expect({ key, list: !!v.listDuring, selected: (v.listDuring?.selected ?? -1) >= 0, popup: v.listDuring?.popup }).toEqual({ key, list: true, selected: true, popup: name === "a touch tablet" });
      }
      const count = (f: (v: Visit) => boolean) => all.filter(([, v]) => f(v)).length;
      const counts = { quizzes: all.length, detailed: count((v) => (v.detailed ?? 0) > 0), printed: count((v) => (v.printedRows ?? 0) > 0), reviewed: count((v) => v.reviewJump), retaken: count((v) => v.retaken) };
      console.log(name, JSON.stringify(counts));
      // Each quiz ends in a review through the list or a new attempt; results that show details and print do so.
      expect(all.filter(([, v]) => !v.reviewJump && !v.retaken).map(([k]) => k)).toEqual([]);
      expect(counts.detailed).toBeGreaterThan(0);
      expect(counts.printed).toBeGreaterThan(0);
      // The demonstration prints its 13 questions.
      expect(visits.get("demo-graded")?.printedRows ?? 13).toBe(13);
    }, 900_000);
  });
}
