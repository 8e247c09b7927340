// The view foundation on a phone (touch input, mobile device): touch
// scrolling of a panel with snapping, pinch and drag of a zoomable picture,
// cancelled touches, and the page scroll to a feedback panel under a
// controlled clock.
import type { CDPSession, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { PinchZoomImageView } from "../../src/quiz/shell/views/pinch-zoom-image-view.ts";
import type { ScrollPanel } from "../../src/quiz/shell/views/scroll-panel.ts";
import type * as PageScroll from "../../src/quiz/shell/views/page-scroll.ts";
import { useViewsPage } from "./views.ts";

const served = useViewsPage();
/**
 * Start of the installed clock. phonePage pauses the page one second after it, at 09:00:01, so
 * time in those tests begins at a fixed instant.
 */
const T0 = new Date("2027-01-01T09:00:00Z");
/**
 * Holds the browser contexts opened by phonePage. splice(0) empties the array as it hands the
 * contexts over, so the next test starts with an empty list and no context is closed twice.
 */
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
});

/**
 * The page's window as the tests see it. Code given to evaluate runs in the page and only plain
 * data comes back, so live objects such as the panel or the animation are parked here by one
 * evaluate and picked up by a later one.
 */
interface TestWindow {
  views: {
    mobile: boolean;
    listPanel(o: object): ScrollPanel;
    PinchZoomImageView: typeof PinchZoomImageView;
    ImageAsset: new (path: string, w: number, h: number) => unknown;
    ScrollToFeedbackAnimation: typeof PageScroll.ScrollToFeedbackAnimation;
    pageScrollTop: typeof PageScroll.pageScrollTop;
    scrollPageTo: typeof PageScroll.scrollPageTo;
    setPageScrollPanel: typeof PageScroll.setPageScrollPanel;
    easeInOutQuad: (p: number) => number;
  };
  panel: ScrollPanel;
  zoom: PinchZoomImageView;
  log: string[];
  anim: PageScroll.ScrollToFeedbackAnimation;
  feedback: HTMLElement;
}

async function phonePage(clock = false): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const { context, page, errors } = await served.phone();
  open.push(context);
  // The clock must be installed before goto, so that the page's scripts meet the controlled timers
  // from their first line. It is paused only after loading; from then on time moves just by
  // runFor.
  if (clock) await page.clock.install({ time: T0 });
  await page.goto(served.url + "?device=mobile");
  if (clock) await page.clock.pauseAt(new Date(T0.getTime() + 1000));
  expect(await page.evaluate(() => (window as unknown as TestWindow).views.mobile)).toBe(true);
  return { page, cdp: await context.newCDPSession(page), errors };
}

type Point = { x: number; y: number };
/**
 * The id is the index in the array, so a finger keeps its identity from event to event as long as
 * it keeps its place. A second finger has to be appended, not put first.
 */
const touches = (pts: Point[]) => pts.map((p, id) => ({ x: p.x, y: p.y, id }));
/**
 * Dispatches a touch event and waits until the page has handled it (moves
 * that cannot be cancelled reach the page after the call returns).
 */
async function touchEvent(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", pts: Point[]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: touches(pts) });
  // One animation frame and then a task after it, with awaitPromise holding the call until both
  // have passed. It relies on frames coming by themselves, so touchEvent is for pages whose clock
  // is not paused.
  await cdp.send("Runtime.evaluate", { expression: "new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))", awaitPromise: true });
}

/** A one-finger swipe in `steps` moves. */
async function swipe(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await touchEvent(cdp, "touchStart", [from]);
  // Evenly spaced points, the last one exactly at `to`. From y 280 to 50 in 12 steps the first
  // move lands at 280 - 230 / 12, about 260.8.
  for (let i = 1; i <= steps; i++) await touchEvent(cdp, "touchMove", [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
  await touchEvent(cdp, "touchEnd", []);
}

describe("touch scrolling", () => {
  it("scrolls the panel natively, reports moves and the end, snaps to a row, and leaves the page where it is", async () => {
    const { page, cdp, errors } = await phonePage();
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // Makes the page itself scrollable, being taller than the 740 px screen. Without this, the
      // later check that scrollY is 0 would hold whatever the panel did.
      document.body.style.height = "3000px";
      w.log = [];
      const p = w.views.listPanel({ width: 360, height: 300, count: 20, rowHeight: 100, snap: "div.item" });
      Object.assign(p.element.style, { position: "absolute", left: "15px", top: "20px" });
      p.scrollEvent.addHandler(() => w.log.push("scroll " + p.scrollTopOf()));
      p.touchScroller!.scrollEndEvent.addHandler(() => w.log.push("end " + p.scrollTopOf()));
      w.panel = p;
    });
    await swipe(cdp, { x: 190, y: 280 }, { x: 190, y: 50 });
    // The snap can still be running when the finger has lifted, so the test waits for the reported
    // end before it reads the position.
    await page.waitForFunction(() => (window as unknown as TestWindow).log.some((e) => e.startsWith("end")), null, { timeout: 5000 });
    const r = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      return { log: w.log, top: w.panel.scrollTopOf(), pageY: window.scrollY };
    });
    expect(r.log.filter((e) => e.startsWith("scroll")).length).toBeGreaterThan(2);
    // At rest on a row boundary, and reported once.
    expect(r.top % 100).toBe(0);
    expect(r.top).toBeGreaterThan(0);
    // Comparing the whole filtered list checks two things: a single end was reported, and the
    // position it gave is the one the panel rests at.
    expect(r.log.filter((e) => e.startsWith("end"))).toEqual(["end " + r.top]);
    expect(r.pageY).toBe(0);

    // A swipe far past the end stops at the last row; the page behind stays put.
    for (let i = 0; i < 10; i++) await swipe(cdp, { x: 190, y: 300 }, { x: 190, y: 30 }, 4);
    // The furthest position is 20 rows x 100 - 300 visible = 1700. Ten swipes of 270 px move the
    // finger 2700 px in all, more than enough to get there.
    await page.waitForFunction(() => (window as unknown as TestWindow).panel.scrollTopOf() === 1700, null, { timeout: 5000 });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    { options: {}, pageMoves: false },
    { options: { ignoreEmptyScroll: true }, pageMoves: true },
  ])("a panel with nothing to scroll and options $options: the page moves under a swipe: $pageMoves", async ({ options, pageMoves }) => {
    const { page, cdp } = await phonePage();
    // The options go in as an argument because the function runs in the page and cannot reach
    // variables of the test. Two rows of 100 in a height of 300 leave the panel nothing to scroll.
    await page.evaluate((options) => {
      document.body.style.height = "3000px";
      (window as unknown as TestWindow).views.listPanel({ width: 360, height: 300, count: 2, rowHeight: 100, options });
    }, options);
    await swipe(cdp, { x: 190, y: 250 }, { x: 190, y: 50 });
    // A fixed wait, since in the case where nothing moves there is no event to wait for.
    await page.waitForTimeout(200);
    expect((await page.evaluate(() => window.scrollY)) > 0).toBe(pageMoves);
  });

  it("scrolls to a position in code, kept inside the content; the page scroll operations follow a registered panel", async () => {
    const { page } = await phonePage();
    const r = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const p = w.views.listPanel({ width: 360, height: 300, count: 20, rowHeight: 100 });
      p.scrollToPosition(5000, null);
      const clamped = p.scrollTopOf();
      // While a panel is registered, the page operations act on it: 250 shows up in the element's
      // own scrollTop and the window stays at 0. The values are collected before the registration
      // is cleared again.
      w.views.setPageScrollPanel(p);
      w.views.scrollPageTo(250);
      const r = { clamped, viaPage: w.views.pageScrollTop(), native: p.element.scrollTop, window: window.scrollY };
      w.views.setPageScrollPanel(null);
      return r;
    });
    expect(r).toEqual({ clamped: 1700, viaPage: 250, native: 250, window: 0 });
  });
});

describe("pinch and drag", () => {
  /** The 800 x 400 picture in a 390 x 600 view, zoomable to twice its size. */
  async function zoomPage() {
    const { page, cdp, errors } = await phonePage();
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const v = new w.views.PinchZoomImageView(new w.views.ImageAsset("picture.svg", 800, 400) as never);
      document.body.appendChild(v.element);
      v.setMaxScale(2);
      v.resize(390, 600);
      w.zoom = v;
      w.log = [];
      v.drag.dragEndEvent.addHandler((dx, dy) => w.log.push(`dragEnd ${dx},${dy}`));
    });
    // Each call returns a fresh copy of the page's values, with x and y spread out of
    // picturePosition. Earlier results can therefore be kept and compared with later ones.
    const state = () =>
      page.evaluate(() => {
        const z = (window as unknown as TestWindow).zoom;
        return { scale: z.scale, ...z.picturePosition, dragging: z.drag.dragging, pinching: z.pinch.pinching };
      });
    return { page, cdp, errors, state };
  }

  // `from` and `to` are distances between two fingers placed evenly about the middle of the 390 x
  // 600 view. A distance of 100 puts them at x 145 and 245.
  async function pinch(cdp: CDPSession, from: number, to: number) {
    const c = { x: 195, y: 300 };
    const at = (d: number): Point[] => [
      { x: c.x - d / 2, y: c.y },
      { x: c.x + d / 2, y: c.y },
    ];
    // The fingers land one after the other: the first alone, then both, with the first keeping id
    // 0.
    await touchEvent(cdp, "touchStart", [at(from)[0]!]);
    await touchEvent(cdp, "touchStart", at(from));
    for (let i = 1; i <= 5; i++) await touchEvent(cdp, "touchMove", at(from + ((to - from) * i) / 5));
    await touchEvent(cdp, "touchEnd", []);
  }

  it("pinches between the fit scale and the max scale, and pans a zoomed picture inside the view", async () => {
    // At the fit scale the picture is 400 x 0.4875 = 195 high, which leaves 405 of the 600 px.
    // Half of that is 202.5, and the expected y is the whole number 202.
    const { cdp, errors, state } = await zoomPage();
    // Fit: min(2, 390 / 800, 600 / 400) = 0.4875, centred.
    expect(await state()).toMatchObject({ scale: 0.4875, x: 0, y: 202 });
    await pinch(cdp, 100, 250);
    let s = await state();
    expect(s.scale).toBeCloseTo(0.4875 * 2.5, 6);
    expect(s.pinching).toBe(false);
    // The scale follows the ratio of the finger distances until a limit stops it: 1.21875 x 3
    // would be about 3.66 and ends at 2. The next pinch would give 2 x 20 / 300, about 0.13, and
    // ends at the fit scale.
    await pinch(cdp, 100, 300);
    expect((await state()).scale).toBe(2);
    await pinch(cdp, 300, 20);
    expect((await state()).scale).toBe(0.4875);
    await pinch(cdp, 60, 300);
    s = await state();
    expect(s.scale).toBe(2);

    // 1600 x 800 over 390 x 600: x stays in [-1210, 0], y in [-200, 0].
    await touchEvent(cdp, "touchStart", [{ x: 100, y: 100 }]);
    await touchEvent(cdp, "touchMove", [{ x: 60, y: 80 }]);
    const moved = await state();
    expect([moved.x - s.x, moved.y - s.y, moved.dragging]).toEqual([-40, -20, true]);
    await touchEvent(cdp, "touchEnd", []);
    // The gesture is centred on 195, 370 so that long drags stay on the 390 x 740 screen: 700 down
    // runs from y 20 to 720, and 350 across from x 20 to 370.
    const dragBy = async (dx: number, dy: number) => {
      await touchEvent(cdp, "touchStart", [{ x: 195 - dx / 2, y: 370 - dy / 2 }]);
      await touchEvent(cdp, "touchMove", [{ x: 195 + dx / 2, y: 370 + dy / 2 }]);
      await touchEvent(cdp, "touchEnd", []);
    };
    await dragBy(0, 700);
    expect(await state()).toMatchObject({ x: moved.x, y: 0 });
    await dragBy(0, -700);
    expect(await state()).toMatchObject({ x: moved.x, y: -200 });
    await dragBy(350, 0);
    await dragBy(350, 0);
    expect(await state()).toMatchObject({ x: 0, y: -200 });
    // Four drags of 350 make 1400 px, more than the full 1210 px range, so the left limit is
    // reached from any starting x.
    for (let i = 0; i < 4; i++) await dragBy(-350, 0);
    expect(await state()).toMatchObject({ x: -1210, y: -200, dragging: false });
    expect(errors).toEqual([]);
  });

  it("a cancelled touch ends the drag and the pinch; nothing stays live", async () => {
    const { page, cdp, state } = await zoomPage();
    // Four times the fit scale is 1.95, just under the maximum. The picture is then 1560 x 780,
    // larger than the view both ways, so the drag has room to move it.
    await pinch(cdp, 100, 400);
    await touchEvent(cdp, "touchStart", [{ x: 200, y: 300 }]);
    await touchEvent(cdp, "touchMove", [{ x: 150, y: 280 }]);
    expect((await state()).dragging).toBe(true);
    await touchEvent(cdp, "touchCancel", []);
    expect((await state()).dragging).toBe(false);
    // The cancelled drag reports its end once, with the whole distance from the first touch: 150 -
    // 200 and 280 - 300.
    expect(await page.evaluate(() => (window as unknown as TestWindow).log)).toEqual(["dragEnd -50,-20"]);

    await touchEvent(cdp, "touchStart", [{ x: 100, y: 300 }]);
    await touchEvent(cdp, "touchStart", [
      { x: 100, y: 300 },
      { x: 200, y: 300 },
    ]);
    await touchEvent(cdp, "touchMove", [
      { x: 100, y: 300 },
      { x: 150, y: 300 },
    ]);
    expect((await state()).pinching).toBe(true);
    await touchEvent(cdp, "touchCancel", []);
    const s = await state();
    expect([s.pinching, s.dragging]).toEqual([false, false]);
  });
});

describe("page scrolling under a controlled clock", () => {
  async function feedbackPage(start: number, target: number) {
    const { page, errors } = await phonePage(true);
    await page.evaluate(
      ({ start, target }) => {
        const w = window as unknown as TestWindow;
        document.body.style.height = "4000px";
        const fb = document.createElement("div");
        fb.className = "feedback";
        fb.textContent = "Well done.";
        // Puts the panel 300 px below the top of the screen once the page has reached the target:
        // for a target of 1300 that is 1600 in the page.
        Object.assign(fb.style, { position: "absolute", top: target + 300 + "px", left: "10px", right: "10px" });
        document.body.appendChild(fb);
        window.scrollTo(0, start);
        w.feedback = fb;
        w.anim = new w.views.ScrollToFeedbackAnimation(fb, start, target);
        w.anim.play();
      },
      { start, target },
    );
    const state = () =>
      page.evaluate(() => {
        const w = window as unknown as TestWindow;
        return { value: w.anim.value, playing: w.anim.playing, y: w.views.pageScrollTop(), opacity: w.feedback.style.opacity, top: w.feedback.style.top };
      });
    return { page, errors, state };
  }

  // The eased position, worked out here independently of the page's own easing function. From 100
  // to 1300, a value of 0.25 gives 2 x 0.0625 = 0.125 of the way, so y is 250; a value of 0.5
  // gives 700.
  const expectedY = (start: number, target: number, v: number) => start + (v < 0.5 ? 2 * v * v : 1 - 2 * (1 - v) * (1 - v)) * (target - start);

  // Scrolling up covers only the second half of the value range, hence half the time. Its first
  // position is already midway: at value 0.5 the page stands at 700, not at 1300.
  it.each([
    { way: "down", start: 100, target: 1300, first: 0, duration: 500 },
    { way: "up", start: 1300, target: 100, first: 0.5, duration: 250 },
  ])("scrolling $way begins at value $first and ends after $duration ms, the panel fading in over the second half", async (c) => {
    const { page, errors, state } = await feedbackPage(c.start, c.target);
    let s = await state();
    expect(s.value).toBe(c.first);
    expect(s.y).toBeCloseTo(expectedY(c.start, c.target, c.first), 0);
    expect(s.opacity).toBe("0");
    await page.clock.runFor(c.duration / 2);
    s = await state();
    expect(s.playing).toBe(true);
    // The expected position and opacity come from the value the animation reports, not from the
    // elapsed time, so the check does not depend on when a frame falls. A value of 0.75 means an
    // opacity of 0.5.
    expect(s.y).toBeCloseTo(expectedY(c.start, c.target, s.value), 0);
    expect(Number(s.opacity)).toBeCloseTo(Math.max(0, s.value - 0.5) / 0.5, 3);
    // The extra 40 ms leave room for a last frame after the nominal end. The finished animation
    // takes its inline opacity away instead of leaving it at 1.
    await page.clock.runFor(c.duration / 2 + 40);
    s = await state();
    expect(s).toMatchObject({ playing: false, value: 1, y: c.target, opacity: "" });
    expect(errors).toEqual([]);
  });
});
