/*
 * Checks hit-testing and press handling in plain areas, scrollable areas and buttons, mostly by
 * calling their methods directly instead of sending page events. Areas made by `logged` append
 * what reaches them to a shared array, so one comparison proves both which area reacted and in
 * what order. Coordinates go from the screen or the box to the area under test, and a scrollable
 * area first turns them into content coordinates for its sub-areas. Tests call `setupArcade`
 * before they build a game, because it resets the engine state shared between tests.
 */
import { describe, expect, it } from "vitest";
import { DisplayableImage, DisplayableTextField, ScrollableContainer } from "../../src/arcade/engine/display.ts";
import { Area, Button, Screen, ScrollableArea } from "../../src/arcade/engine/input.ts";
import { asContext, FakeContext } from "../../src/platform/arcade/fake-context.ts";
import { fakePicture } from "../../src/platform/arcade/fakes.ts";
import { makeGame, setupArcade } from "./arcade-helpers.ts";

/** An area that writes what reaches it into a shared log. */
function logged(log: string[], name: string, s: ConstructorParameters<typeof Area>[0]): Area {
  // Takes the event word first and the coordinates later, so one helper yields four handlers that
  // differ just in the word they log.
  const rec = (what: string) => (x: number, y: number) => log.push(`${name} ${what} ${x},${y}`);
  // The handlers come after the spread, so they win over handlers passed in `s`.
  return new Area({ ...s, actionStart: rec("start"), actionMove: rec("move"), actionCancel: rec("cancel"), actionPerformed: rec("perform") });
}

describe("input areas and screen routing", () => {
  it("an area holds its edges", () => {
    const a = new Area({ width: 100, height: 100 });
    // Both edges count as inside: with a width of 100, x 0 and x 100 hit, while 100.5 and -0.1
    // miss.
    expect([a.contains(100, 100), a.contains(0, 0), a.contains(100.5, 50), a.contains(-0.1, 5), a.cursor]).toEqual([true, true, false, false, "pointer"]);
  });

  it("the first enabled area in registration order gets the press; a disabled one is passed over", () => {
    setupArcade();
    const { game } = makeGame();
    const log: string[] = [];
    const s = new Screen(game);
    const off = s.addArea(logged(log, "off", { width: 100, height: 100 }));
    off.enabled = false;
    s.addArea(logged(log, "first", { x: 10, width: 100, height: 100 }));
    s.addArea(logged(log, "second", { width: 200, height: 200 }));
    // All three areas contain (50, 50), so registration order alone decides. The disabled one is
    // skipped, and "second" must not hear of the press although it lies under it.
    s.touchStart(50, 50);
    s.touchMove(60, 50);
    s.touchEnd(60, 50);
    expect(log).toEqual(["first start 50,50", "first move 60,50", "first perform 60,50"]);
    // "first" spans x 10 to 110, so at (150, 150) "second" is the match. Its index is 2 because
    // the disabled area keeps its place in `areas`.
    expect(s.areaContains(150, 150)).toBe(s.areas[2]);
    expect(s.areaContains(500, 500)).toBeNull();
  });

  it("leaving the pressed area cancels it; the release outside performs nothing", () => {
    setupArcade();
    const { game } = makeGame();
    const log: string[] = [];
    const s = new Screen(game);
    s.addArea(logged(log, "a", { width: 100, height: 100 }));
    s.touchStart(50, 50);
    s.touchMove(150, 50);
    // Coming back does not revive a cancelled press, so this move and both releases below log
    // nothing. The second release also shows that ending without a press is harmless.
    s.touchMove(50, 50);
    s.touchEnd(50, 50);
    s.touchEnd(50, 50);
    // A press on empty ground must leave no current area behind for the release to act on.
    s.touchStart(300, 300);
    s.touchEnd(300, 300);
    expect(log).toEqual(["a start 50,50", "a cancel 150,50"]);
    expect(s.currentActionArea).toBeNull();
  });
});

describe("scrollable areas", () => {
  // Builds a 600 px high box over 2,000 px of content, so there is room to scroll. The row lies at
  // content y 100 to 200, which is screen y 250 to 350 while the box is unscrolled.
  function list() {
    setupArcade();
    const box = new ScrollableContainer({ x: 32, y: 150, width: 576, height: 600 });
    box.setContent(new DisplayableTextField(), 576, 2000);
    const area = box.getScrollableArea();
    const log: string[] = [];
    area.addSubArea(logged(log, "row", { x: 0, y: 100, width: 576, height: 100 }));
    return { box, area, log };
  }

  it("covers the box's rectangle with a 30 px allowance and the default cursor", () => {
    const { area } = list();
    expect([area.x, area.y, area.width, area.height, area.allowedMovement, area.cursor]).toEqual([32, 150, 576, 600, 30, "default"]);
    // An area built directly, without an allowance of its own, falls back to 10 px; the 30 px
    // above come from the container.
    expect(new ScrollableArea({ content: new ScrollableContainer() }).allowedMovement).toBe(10);
  });

  it("a press, a 20 px drag and a release inside performs the sub-area at the content point", () => {
    const { area, log, box } = list();
    // Content point = screen point - box origin + scroll: x 100 - 32 = 68, y 300 - 150 + 0 = 150.
    // The 20 px drag stays within the allowance, so the row still gets its move and release.
    area.actionStart(100, 300);
    area.actionMove(100, 320);
    area.actionPerformed(100, 320);
    expect(log).toEqual(["row start 68,150", "row move 68,170", "row perform 68,170"]);
    expect(box.scrollY).toBe(0);
  });

  it("a drag past 30 px scrolls the box and cancels the sub-area; the release performs nothing", () => {
    const { area, log, box } = list();
    box.scrollTo(0, 100);
    area.actionStart(100, 200); // content y 150
    area.actionMove(100, 180);
    area.actionMove(100, 169); // 31 px in all
    area.actionPerformed(100, 169);
    // The cancel point is 169 - 150 + 100 = 119, still inside the row and worked out with the old
    // scroll. Distance causes this cancel, and it has to come before the box scrolls.
    expect(log).toEqual(["row start 68,150", "row move 68,130", "row cancel 68,119"]);
    // Just the last step scrolls: 180 - 169 = 11, so 100 becomes 111. The 20 px dragged within the
    // allowance are not made up for.
    expect(box.scrollY).toBe(111);
  });

  it("moving off the sub-area within the allowance cancels it without scrolling", () => {
    const { area, log, box } = list();
    area.actionStart(100, 253); // content y 103, near the row's top
    area.actionMove(100, 251);
    area.actionMove(100, 247); // content y 97: off the row after 6 px
    expect(log).toEqual(["row start 68,103", "row move 68,101", "row cancel 68,97"]);
    expect(box.scrollY).toBe(0);
  });
});

describe("buttons", () => {
  // In each row the first settings object goes to the constructor and the others to `setup`, in
  // order. The expected object names just the properties that matter, since `toMatchObject`
  // ignores the rest.
  it.each([
    ["a new button takes the defaults", [{}], { width: 300, height: 100, fgColor: "#ffffff", bgColor: "#ff0000", bgOffsetX: 8, bgOffsetY: 8, fontSize: 40, fontColor: "#000", fontShadowColor: null }],
    ["a setting of 0 keeps the current value", [{ width: 500 }, { width: 0, height: 60 }], { width: 500, height: 60 }],
    ["an empty text keeps the current colour", [{ fgColor: "#123456" }, { fgColor: "" }], { fgColor: "#123456" }],
    ["a later setup changes only what it names", [{ content: "Play", fontSize: 30 }, { enabled: false }], { fontSize: 30, enabled: false }],
    ["enabled is taken when its key is there, also false", [{ enabled: false }, { enabled: true }], { enabled: true }],
  ])("setup: %s", (_what, calls, expected) => {
    setupArcade();
    const b = new Button(calls[0]);
    for (const c of calls.slice(1)) b.setup(c);
    expect(b).toMatchObject(expected);
  });

  it("a text content is upper-cased, bold in Sharp, centred, with the font-shadow settings; a later setup keeps it", () => {
    setupArcade();
    const b = new Button({ content: "Play", width: 500, fontColor: "#fff", fontShadowColor: "#000", fontShadowOffsetX: 6, fontShadowOffsetY: 6 });
    const tf = b.content as DisplayableTextField;
    expect(tf).toBeInstanceOf(DisplayableTextField);
    expect(tf).toMatchObject({ text: "PLAY", font: "bold 40pt Sharp", x: 250, y: 50, textAlign: "center", textBaseline: "middle", color: "#fff", shadowColor: "#000", shadowOffsetX: 6 });
    b.setup({ enabled: false });
    // Identity matters here: a setup without a content key must keep the same text object, not
    // build an equal one or add a second child.
    expect(b.content).toBe(tf);
    expect(b.children).toEqual([tf]);
    const ctx = new FakeContext();
    b.doRender(asContext(ctx));
    // A disabled button draws at half alpha. The 8 px offset background appears as a bottom and a
    // right strip, and the right one is 92 high (100 - 8), so it ends where the bottom one starts
    // and no pixel is blended twice.
    expect(ctx.drawn("fillRect").map((c) => [c.args, c.alpha])).toEqual([
      [[0, 0, 500, 100], 0.5],
      [[8, 100, 500, 8], 0.5],
      [[500, 8, 8, 92], 0.5],
    ]);
    // The text is drawn twice, once for its shadow and once for itself.
    expect(ctx.texts()).toEqual(["PLAY", "PLAY"]);
  });

  it("a new content replaces the old; a picture is centred on the button", () => {
    setupArcade();
    const b = new Button({ content: "x", width: 140, height: 100 });
    b.setup({ content: fakePicture(60, 40) });
    expect(b.children).toHaveLength(1);
    expect(b.content).toBeInstanceOf(DisplayableImage);
    // The place is half the button (140 / 2, 100 / 2) and the anchor is minus half the picture (60
    // / 2, 40 / 2), so the two centres meet.
    expect(b.content).toMatchObject({ x: 70, y: 50, anchorX: -30, anchorY: -20 });
    expect(b.generateId()).toBe("unnamed");
    // An explicit null removes the content, unlike a missing key, which keeps it.
    b.setup({ content: null });
    expect(b.children).toHaveLength(0);
  });

  it("a release performs the action, plays the click and reports the button; disabled while pressed it does none of that", () => {
    const t = setupArcade();
    const { game } = makeGame();
    let runs = 0;
    const b = new Button({ content: "Try again", action: () => runs++ });
    const click = t.p.fakeSound.byFile("click.mp3")!;
    b.actionStart(1, 1);
    expect(b.pressed).toBe(true);
    b.actionPerformed(1, 1);
    expect([runs, b.pressed, click.played.length]).toEqual([1, false, 1]);
    expect(t.events().at(-1)).toEqual(["button", "try-again"]);
    // An explicit id takes precedence over the label derived from the text.
    const withId = new Button({ id: "buy-laser", content: "100 pts" });
    withId.actionPerformed(0, 0);
    expect(t.events().at(-1)).toEqual(["button", "buy-laser"]);
    b.actionStart(1, 1);
    b.setup({ enabled: false });
    b.actionPerformed(1, 1);
    // The second click and the second event belong to `withId`. The release on the disabled button
    // adds neither, yet it still clears `pressed`.
    expect([runs, b.pressed, click.played.length, t.events().length]).toEqual([1, false, 2, 2]);
    expect(game).toBeTruthy();
  });

  it("a button registered with a screen is hit-tested at its own place", () => {
    setupArcade();
    const { game } = makeGame();
    const s = new Screen(game);
    const b = s.addArea(new Button({ content: "Go", x: 70, y: 400, width: 500 }));
    // The far edges are 70 + 500 = 570 and 400 + 100 = 500, the height being the default, and both
    // still hit.
    expect([s.areaContains(70, 400), s.areaContains(570, 500), s.areaContains(571, 500)]).toEqual([b, b, null]);
    s.touchStart(100, 450);
    // y 600 lies below the button's bottom edge at 500, so the screen cancels the press and the
    // button must drop its pressed state.
    s.touchMove(100, 600);
    expect(b.pressed).toBe(false);
  });
});
