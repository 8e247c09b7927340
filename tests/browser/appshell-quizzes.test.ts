// The app's quizzes as the app shell stand-in shows them: in a desktop
// browser its phone frame plays them in the phone skin, answered by mouse
// clicks from the tab to the result and a retake, and a hotspot's marks
// follow a mouse drag as a finger's; on a touch tablet it uses
// the whole screen and the quizzes keep the desktop and tablet skin, read at
// full size; a start screen on its own, or framed by another site that
// claims to be the phone frame, chooses as it always did.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DOCUMENT_VIEW_ATTRIBUTE, PHONE_DOCUMENT_VIEW } from "../../src/platform/device.ts";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { useDistAndBrowser } from "./harness.ts";
import { changed, hit, openPhone, playToEnd, poll, press, ready, shown, type Hand } from "./mini-player.ts";
import { DESKTOP, routeStartScreen, touchPage } from "./quiz-pages.ts";
import { TABLET } from "./universal-pages.ts";

const env = useDistAndBrowser();

const shownFrame = (page: Page) => page.locator("iframe.docview:visible");

/** Opens a screen of the app from a tab, following the links whose addresses end so, one after another. */
async function openInApp(page: Page, tab: string, links: string[], hand: Hand): Promise<void> {
  await hit(page.locator(`.tab[data-page=${tab}]`), hand);
  for (const href of links) await hit(shownFrame(page).contentFrame().locator(`a[href$='${href}']`).first(), hand);
}

/** The shown document view's frame once its quiz player shows a view of either skin. */
async function quizFrame(page: Page): Promise<Frame> {
  const el = shownFrame(page);
  await poll(async () => (await el.count()) === 1 && (await el.contentFrame().locator(".mini, .quiz_universal").count().catch(() => 0)) > 0, 20_000).toBe(true);
  const f = (await (await el.elementHandle())!.contentFrame())!;
  await poll(() => f.locator("#preloader").count()).toBe(0);
  return f;
}

const skinOf = (f: Frame) => f.evaluate(() => (document.querySelector(".mini") ? "mini" : document.querySelector(".quiz_universal") ? "universal" : "none"));
const box = async (p: Page | Frame, sel: string) => (await p.locator(sel).first().boundingBox())!;

describe("in a desktop browser's phone frame", () => {
  it.each([
    { name: "a level quiz", tab: "levels", links: ["level1/level1/index.html"] },
    { name: "a verb quiz", tab: "Index_full", links: ["Index_b.html", "be.html", "quizressource/be/index.html"] },
  ])("$name plays in the phone skin by mouse clicks, from the tab to the result and a retake", async ({ tab, links }) => {
    const { context, page, errors } = await openPhone(env.browser, DESKTOP);
    await page.goto(env.server.url + "index.html");
    expect(await touchPage(page)).toBe(false);
    // The phone column, and the document view that says it runs on a phone.
    expect((await box(page, ".shell")).width).toBe(480);
    await openInApp(page, tab, links, "mouse");
    expect(await shownFrame(page).getAttribute(DOCUMENT_VIEW_ATTRIBUTE)).toBe(PHONE_DOCUMENT_VIEW);
    const f = await quizFrame(page);
    expect(await skinOf(f)).toBe("mini");
    await ready(f);
    // The phone view fills the frame's width, unscaled.
    const [frame, view] = [await box(page, "iframe.docview:visible"), await box(f, ".mini")];
    expect([view.x, view.width]).toEqual([frame.x, frame.width]);

    const walk = await playToEnd(f, (n) => (n % 3 === 1 ? "wrong" : "right"), "mouse");
    expect(walk.answered.length).toBeGreaterThan(4);
    expect(await f.locator(".mini .result").count()).toBe(1);
    const end = await shown(f);
    expect(end.quizState).toBe("completed");
    expect(end.buttons).toContain("retake");
    await press(f, "retake", "mouse");
    const again = await changed(f, end);
    expect(again.quizState).not.toBe("completed");
    // The retake goes on by mouse as well.
    await playToEnd(f, "right", "mouse");
    expect((await shown(f)).quizState).toBe("completed");
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});

describe("the phone skin by mouse", () => {
  // Larger than the popup, so that it opens below its full size and two fingers can zoom it in.
  const GRID = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"><rect width="1200" height="600" fill="#def"/><circle cx="300" cy="300" r="150" fill="#48c"/></svg>`;

  it("a hotspot's mark is placed by a click and moved by a press-and-drag; a drag off the marks pans the zoomed picture", async () => {
    const doc = encodeQuizDocument(
      new B.QuizDocumentBuilder("graded", "Marks")
        .picture("grid", "grid.svg", 1200, 600)
        .slide(B.hotspot("hs", "<p>Click the circle.</p>", "grid", 1200, [{ kind: "oval", x: 150, y: 150, width: 300, height: 300 }]))
        .build(),
    );
    const { context, page, errors } = await openPhone(env.browser, DESKTOP);
    await context.route("**/grid.svg", (r) => r.fulfill({ body: GRID, contentType: "image/svg+xml" }));
    const start = env.server.url + "Main/quizressource/be/marks.html";
    await routeStartScreen(context, start, doc);
    // A page of the stand-in's own site that frames the start screen as its phone frame does.
    await page.goto(env.server.url + "Main/levels.html");
    await page.setContent(`<iframe class="docview" ${DOCUMENT_VIEW_ATTRIBUTE}="${PHONE_DOCUMENT_VIEW}" src="${start}" style="width:480px;height:650px;border:0"></iframe>`);
    const f = await quizFrame(page);
    expect(await skinOf(f)).toBe("mini");
    await ready(f);
    const marks = () =>
      f.evaluate(() => {
        const list = (window as unknown as { __quizPlayer: { currentSession(): { displayedSlideState: { points: { count: number; getMark(i: number): { x: number; y: number } } } } } }).__quizPlayer.currentSession().displayedSlideState.points;
        return Array.from({ length: list.count }, (_, i) => ({ x: Math.round(list.getMark(i).x * 100) / 100, y: Math.round(list.getMark(i).y * 100) / 100 }));
      });

    await hit(f.locator(".mini > .content > .visualizer .hotspot"), "mouse");
    const popup = f.locator(".hotspot_popup");
    await poll(() => popup.count()).toBe(1);
    const area = await box(f, ".hotspot_popup .points_area");
    const at = (x: number, y: number) => [area.x + x * area.width, area.y + y * area.width] as const;
    await page.mouse.click(...at(0.25, 0.25));
    await poll(() => marks()).toEqual([{ x: 0.25, y: 0.25 }]);
    await page.mouse.move(...at(0.25, 0.25));
    await page.mouse.down();
    await page.mouse.move(...at(0.6, 0.3), { steps: 8 });
    await page.mouse.up();
    await poll(() => marks()).toEqual([{ x: 0.6, y: 0.3 }]);

    // Zoomed in by two fingers (from 0.4 to its full size), the picture stays under a mouse drag that moves
    // a mark, and pans under one off the marks.
    const picture = () => popup.locator(".image").first().evaluate((e) => [(e as HTMLElement).style.left, (e as HTMLElement).style.top, (e as HTMLElement).style.transform]);
    expect((await picture())[2]).toBe("scale(0.4)");
    await f.evaluate(() => {
      const body = document.body;
      const fire = (type: string, d: number | null) => {
        const touches = d === null ? [] : [0, d].map((x, i) => new Touch({ identifier: i, target: body, clientX: 100 + x, clientY: 300 }));
        body.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }));
      };
      fire("touchstart", 100);
      fire("touchmove", 300);
      fire("touchend", null);
    });
    const zoomed = await picture();
    expect(zoomed[2]).toBe("scale(1)");
    const drag = async (x: number, y: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 40, y - 20, { steps: 6 });
      await page.mouse.up();
    };
    const mark = await box(f, ".hotspot_popup .points_area > .point");
    await drag(mark.x + mark.width / 2, mark.y + mark.height / 2);
    await poll(async () => (await marks())[0]!.x).toBeLessThan(0.6);
    expect(await picture()).toEqual(zoomed);
    const pane = await box(f, ".hotspot_popup");
    await drag(pane.x + pane.width - 30, pane.y + 120);
    await poll(async () => (await picture())[0]).not.toBe(zoomed[0]);
    expect(await marks()).toHaveLength(1);
    await hit(popup.locator(".top_panel > .done"), "mouse");
    await poll(() => popup.count()).toBe(0);
    expect(await marks()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("on a 1024 x 768 touch tablet", () => {
  it("the stand-in uses the whole screen, and a quiz keeps the desktop and tablet skin at about its full size", async () => {
    const { context, page, errors } = await openPhone(env.browser, TABLET);
    await page.goto(env.server.url + "index.html");
    expect(await touchPage(page)).toBe(true);
    expect(await box(page, ".shell")).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    await openInApp(page, "levels", ["level1/level1/index.html"], "touch");
    expect(await shownFrame(page).getAttribute(DOCUMENT_VIEW_ATTRIBUTE)).toBeNull();
    const f = await quizFrame(page);
    expect(await skinOf(f)).toBe("universal");
    // The 740 px wide frame in the 1024 x 660 document view.
    const scale = (await box(f, ".quiz_universal")).width / 740;
    expect(scale).toBeGreaterThan(0.95);
    expect(scale).toBeLessThan(1.2);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("a start screen outside the stand-in", () => {
  it("on its own, or framed by a page of another site that claims the phone frame, chooses as before", async () => {
    const { context, page, errors } = await openPhone(env.browser, DESKTOP);
    const start = env.server.url + "Main/quiz/levels/level2/index.html";
    await page.goto(start);
    await poll(() => page.locator(".quiz_universal").count()).toBe(1);
    expect(await page.locator(".mini").count()).toBe(0);

    // Another site on the same machine: a server of its own, under the name "localhost".
    const html = `<!DOCTYPE html><body style="margin:0"><iframe class="docview" ${DOCUMENT_VIEW_ATTRIBUTE}="${PHONE_DOCUMENT_VIEW}" src="${start}" style="width:480px;height:650px;border:0"></iframe></body>`;
    const site = createServer((_req, res) => res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end(html));
    await new Promise<void>((ok) => site.listen(0, "127.0.0.1", ok));
    const other = `http://localhost:${(site.address() as AddressInfo).port}/`;
    await page.goto(other);
    const f = await quizFrame(page);
    expect(await skinOf(f)).toBe("universal");
    expect(errors).toEqual([]);
    await context.close();
    await new Promise((ok) => site.close(ok));
  }, 60_000);
});
