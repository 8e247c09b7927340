// Scroll panels in a desktop browser, under a controlled clock: the bars'
// fades, the thumb's size and drag, the wheel, the track and the repeating
// arrows.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { ScrollPanel } from "../../src/quiz/shell/views/scroll-panel.ts";
import { useViewsPage } from "./views.ts";

const served = useViewsPage();
/**
 * A fixed instant, so the page sees the same time in each run.
 */
const T0 = new Date("2027-01-01T09:00:00Z");
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
});

/**
 * The part of the page's window used here. The panel is stored on it so that separate evaluate
 * calls work on the same object.
 */
interface PanelWindow {
  views: { listPanel(o: object): ScrollPanel };
  panel: ScrollPanel;
}

/** A desktop page with a stopped clock and a 300 x 200 panel of `count` rows of 100 px at (40, 40). */
async function desktopPanel(opts: { count?: number; classes?: string; horizontal?: "auto" | "hidden"; rowWidth?: number } = {}): Promise<Page> {
  const { context, page, errors } = await served.desktop();
  open.push(context);
  // The clock is installed before the page loads, so its scripts never see the real one. From
  // pauseAt onwards time moves only through runFor, which makes the fades repeatable.
  await page.clock.install({ time: T0 });
  await page.goto(served.url + "?device=desktop");
  await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  await page.evaluate((o) => {
    const w = window as unknown as PanelWindow;
    // The caller's options are spread last and override the defaults, such as the count of 10.
    const p = w.views.listPanel({ width: 300, height: 200, rowHeight: 100, count: 10, ...o });
    Object.assign(p.element.style, { position: "absolute", left: "40px", top: "40px" });
    w.panel = p;
  }, opts);
  // Covers errors raised up to this point, while the page loads and the panel is built.
  expect(errors).toEqual([]);
  return page;
}

/**
 * Reads everything in one evaluate call, so the values belong to the same moment. An opacity that
 * was never set counts as 0, and either the thumb or the bar may carry the active class.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as PanelWindow).panel;
    const v = p.verticalScrollBar!;
    return {
      top: p.scrollTopOf(),
      opacity: v.opacity ?? 0,
      visible: v.visible,
      thumb: v.thumb.element.getBoundingClientRect().toJSON() as DOMRect,
      active: v.thumb.element.classList.contains("active") || v.element.classList.contains("active"),
      contentTop: p.content.element.style.top,
    };
  });

describe("scroll bars on desktop", () => {
  it("fade in over 150 ms when the pointer enters; stay 500 ms after it leaves, then fade over 1000 ms", async () => {
    const page = await desktopPanel();
    expect((await state(page)).opacity).toBe(0);
    // The panel covers 40 to 340 across and 40 to 240 down, so this point is inside it and away
    // from the bar at its edge.
    await page.mouse.move(150, 120);
    // 80 of 150 ms is a little over half the fade, hence the wide limits around 0.5.
    await page.clock.runFor(80);
    const half = (await state(page)).opacity;
    expect(half).toBeGreaterThan(0.3);
    expect(half).toBeLessThan(0.7);
    await page.clock.runFor(100);
    expect((await state(page)).opacity).toBe(1);

    await page.mouse.move(700, 600);
    // Still within the 500 ms delay, so the fade must not have begun.
    await page.clock.runFor(450);
    expect((await state(page)).opacity).toBe(1);
    await page.clock.runFor(550); // 1000 ms after leaving: halfway through the fade
    const fading = (await state(page)).opacity;
    expect(fading).toBeGreaterThan(0.4);
    expect(fading).toBeLessThan(0.6);
    // 450 + 550 + 520 = 1520 ms since the pointer left, just past the 500 ms delay and the 1000 ms
    // fade.
    await page.clock.runFor(520);
    expect((await state(page)).opacity).toBe(0);
  });

  it("size the thumb by the page, never below 15 px, and drag it; leaving while dragging keeps the bars until the release", async () => {
    const page = await desktopPanel();
    let s = await state(page);
    // 200 px of 1000 px: a 40 px thumb on a 200 px track.
    expect([s.visible, s.thumb.height, s.thumb.top]).toEqual([true, 40, 41]);

    await page.mouse.move(150, 120);
    await page.clock.runFor(200);
    const x = s.thumb.left + s.thumb.width / 2;
    // Grabs the 40 px thumb in its middle. Moving on to 100 px below its old top is then a drag of
    // 80 px.
    await page.mouse.move(x, s.thumb.top + 20);
    await page.mouse.down();
    await page.mouse.move(x, s.thumb.top + 100, { steps: 4 });
    s = await state(page);
    // 80 px of a 160 px free length: half of the 800 px range.
    expect([s.top, s.contentTop, s.active]).toEqual([400, "-400px", true]);

    await page.mouse.move(900, s.thumb.top + 10, { steps: 3 }); // off the panel, button held
    // Without the held button 1500 ms would be enough to hide the bars, so full opacity here is
    // due to the drag.
    await page.clock.runFor(2500);
    expect((await state(page)).opacity).toBe(1);
    await page.mouse.up();
    // The delay and the fade start over at the release and need 1500 ms together.
    await page.clock.runFor(1600);
    s = await state(page);
    expect([s.opacity, s.active]).toEqual([0, false]);

    // A release outside the window that never reaches the page: the next move without a button ends the drag.
    await page.mouse.move(150, 120);
    await page.mouse.move(x, s.thumb.top + 20);
    await page.mouse.down();
    await page.mouse.move(x, s.thumb.top + 30);
    expect((await state(page)).active).toBe(true);
    // The event is built by hand because the driver's own mouse still counts the button as held
    // and would report it as pressed.
    await page.evaluate(() => document.dispatchEvent(new MouseEvent("mousemove", { bubbles: true, clientX: 900, clientY: 100, buttons: 0 })));
    // Moves the real pointer off the panel too, so that the bars are free to fade.
    await page.mouse.move(900, 100);
    await page.clock.runFor(1600);
    s = await state(page);
    expect([s.active, s.opacity]).toEqual([false, 0]);
    // Releases the button the driver still holds, so its mouse state matches the page again.
    await page.mouse.up();

    await page.evaluate(() => {
      const w = window as unknown as PanelWindow;
      // The last paragraph alone makes the content over 100000 px high, so a proportional thumb
      // would be under 200 x 200 / 100000 = 0.4 px.
      for (let i = 0; i < 1000; i++) w.panel.content.addChild(document.createElement("p"));
      w.panel.content.element.lastElementChild!.setAttribute("style", "height: 100000px");
      w.panel.invalidate();
    });
    // With the clock stopped, an update waiting on a timer needs this push before the thumb is
    // measured.
    await page.clock.runFor(1);
    expect((await state(page)).thumb.height).toBe(15);
  });

  it("the wheel moves by the step and leaves the page alone; a track press moves by a page", async () => {
    const page = await desktopPanel({ count: 30 });
    await page.evaluate(() => {
      // Gives the page itself room to scroll; otherwise a scrollY of 0 would say nothing about the
      // wheel.
      document.body.style.height = "3000px";
    });
    await page.mouse.move(150, 120);
    await page.mouse.wheel(0, 120);
    await page.mouse.wheel(0, 120);
    await page.clock.runFor(50);
    // Two wheel turns of 120 move the panel 15 px each, so the step does not follow the wheel's
    // delta.
    expect((await state(page)).top).toBe(30);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.mouse.wheel(0, -120);
    await page.clock.runFor(50);
    expect((await state(page)).top).toBe(15);

    const s = await state(page);
    // The thumb is measured again first, because the click has to land on the track 40 px below
    // its current lower edge.
    await page.mouse.click(s.thumb.left + s.thumb.width / 2, s.thumb.bottom + 40);
    // A page on from 15, then read back from the thumb: a 15 px thumb with 185 px to move in
    // over a 2800 px range stands at round(185 x 215 / 2800) = 14 px.
    expect((await state(page)).top).toBeCloseTo((14 / 185) * 2800, 6);
    // A press above the thumb goes a page back, to the thumb's first pixel.
    await page.mouse.click(s.thumb.left + s.thumb.width / 2, 45);
    // From about 211.9, a page of 200 back leaves 11.9, and 185 x 11.9 / 2800 rounds to 1 px.
    // Reading back from that pixel gives about 15.1 rather than 11.9.
    expect((await state(page)).top).toBeCloseTo((1 / 185) * 2800, 6);
  });

  it("a held arrow repeats every 100 ms while the pointer stays on it, pauses off it, and stops on release", async () => {
    const page = await desktopPanel({ classes: "panel arrows" });
    const down = await page.evaluate(() => (window as unknown as PanelWindow).panel.verticalScrollBar!.down.element.getBoundingClientRect().toJSON() as DOMRect);
    expect(down.height).toBe(12);
    const cx = down.left + down.width / 2;
    const cy = down.top + down.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The first step comes with the press itself, before the clock has moved.
    expect((await state(page)).top).toBe(15);
    await page.clock.runFor(350);
    // Repeats at 100, 200 and 300 ms add three steps of 15 to the first: 15 + 45 = 60.
    expect((await state(page)).top).toBe(60);
    await page.mouse.move(cx - 100, cy);
    await page.clock.runFor(300);
    expect((await state(page)).top).toBe(60);
    await page.mouse.move(cx, cy);
    await page.clock.runFor(200);
    // Back on the arrow, 200 ms bring two more steps: 60 + 30 = 90. The button was held all along,
    // so no new press is needed.
    expect((await state(page)).top).toBe(90);
    await page.mouse.up();
    // Long enough for five repeats, had the release not stopped them.
    await page.clock.runFor(500);
    expect((await state(page)).top).toBe(90);
  });

  it("positions scroll inside the content; both bars share the corner; a rectangle in view does not scroll", async () => {
    const page = await desktopPanel({ horizontal: "auto", rowWidth: 600 });
    const r = await page.evaluate(() => {
      const p = (window as unknown as PanelWindow).panel;
      const out: Record<string, unknown> = {};
      // The range ends at 1000 - 200 = 800 from the top, and a negative left position becomes 0.
      p.scrollToPosition(5000, -50);
      out.clamped = [p.scrollTopOf(), p.scrollLeftOf()];
      p.scrollToPosition(100, 0);
      let scrolls = 0;
      // Added after the first two moves, so it counts only a scroll caused by the ensureVisible
      // call that follows.
      p.scrollEvent.addHandler(() => scrolls++);
      p.ensureVisible({ x: 10, y: 150, width: 50, height: 50 });
      out.inView = [p.scrollTopOf(), scrolls];
      // The rectangle ends at 700, so the panel scrolls just far enough to show its lower edge:
      // 700 - 200 = 500.
      p.ensureVisible({ x: 0, y: 600, width: 50, height: 100 });
      out.below = p.scrollTopOf();
      // Scrolls up to the rectangle's top at 20 and right until its edge at 550 fits: 550 - 300 =
      // 250.
      p.ensureVisible({ x: 500, y: 20, width: 50, height: 10 });
      out.aboveAndRight = [p.scrollTopOf(), p.scrollLeftOf()];
      // With both bars shown, each is 9 px shorter than its side of the panel, 200 and 300 px,
      // which leaves the corner free.
      out.bars = [p.verticalScrollBar!.element.style.height, p.horizontalScrollBar!.element.style.width, p.horizontalScrollBar!.visible];
      // This position is the scroll offset of 20, not the thumb's place on the track, which would
      // be only a few pixels down.
      out.thumbTop = p.verticalScrollBar!.position;
      return out;
    });
    expect(r).toEqual({
      clamped: [800, 0],
      inView: [100, 0],
      below: 500,
      aboveAndRight: [20, 250],
      bars: ["191px", "291px", true],
      thumbTop: 20,
    });
  });
});
