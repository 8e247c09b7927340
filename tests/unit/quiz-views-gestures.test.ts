// @vitest-environment happy-dom
// Pinch and drag through the gesture recogniser, cancelled touches, the
// mouse taken as one finger, and the picture that zooms and pans with them.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { ImageAsset } from "../../src/quiz/engine/model/attachments.ts";
import { DragGesture, GestureRecognizer, PinchGesture, SwipeGesture, TapGesture } from "../../src/quiz/shell/views/gestures.ts";
import { PinchZoomImageView } from "../../src/quiz/shell/views/pinch-zoom-image-view.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";

// One set of services serves the whole file, as no test here reads what they record or moves their
// clock.
beforeAll(() => {
  installFakeServices();
});
// Emptying the body does not remove listeners set on the body or the document. Each test therefore
// judges by its own log or view, not by what else may still be listening.
afterEach(() => {
  resetDevice();
  document.body.innerHTML = "";
});

type Pt = [number, number];

/**
 * Dispatches a touch event on the element: `down` are the points touching
 * after it, `changed` those that changed (by default the same).
 */
function touch(el: EventTarget, type: string, down: Pt[], changed: Pt[] = down): void {
  // A plain event is given the two lists by hand. Its points carry a position but no identifier,
  // so the gestures must manage with the number of points and where they are.
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  const pts = (l: Pt[]) => l.map(([x, y]) => ({ clientX: x, clientY: y }));
  // On a touchend the lifted finger belongs in the second list and no longer in the first. A
  // single finger lifting is thus an empty list followed by its last point.
  ev.touches = pts(down);
  ev.changedTouches = pts(changed);
  el.dispatchEvent(ev);
}

/** Dispatches a pointer event of the mouse (or of another kind) at a point. */
/** A pointer event; the button is held down in it unless it is a release (a move as in a press-and-drag). */
function pointer(el: EventTarget, type: string, [x, y]: Pt, pointerType = "mouse", button = 0, buttons = type === "pointerup" || type === "pointercancel" ? 0 : [1, 4, 2][button] ?? 0): PointerEvent {
  // When not given, buttons follows from button: 0, 1 and 2 become the bit values 1, 4 and 2. A
  // release or a cancel has none held. The recogniser can tell a drag from hovering by this value,
  // so a test that wants hovering passes 0 itself.
  const ev = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: pointerType === "mouse" ? 1 : 7, pointerType, button, buttons, isPrimary: true });
  el.dispatchEvent(ev);
  return ev;
}

/**
 * Puts one gesture of each kind on the same element and writes what they report into one log. The
 * tests compare whole logs, so the order in which the gestures are added matters: on release the
 * drag's end comes before the tap's cancel.
 */
function recorder(el: HTMLElement) {
  const r = new GestureRecognizer(el);
  const pinch = new PinchGesture();
  const drag = new DragGesture();
  const tap = new TapGesture();
  const left = new SwipeGesture("scrollLeft");
  const log: string[] = [];
  left.swipeEvent.addHandler(() => log.push("swipe"));
  r.addGesture(left);
  // Two decimals are enough to tell the factors apart and keep rounding noise out of the compared
  // texts.
  pinch.scaleEvent.addHandler((f) => log.push(`scale ${f.toFixed(2)}`));
  pinch.scaleEndEvent.addHandler((f) => log.push(`scaleEnd ${f.toFixed(2)}`));
  drag.dragStartEvent.addHandler((x, y) => log.push(`dragStart ${x},${y}`));
  drag.dragEvent.addHandler((dx, dy) => log.push(`drag ${dx},${dy}`));
  drag.dragEndEvent.addHandler((dx, dy) => log.push(`dragEnd ${dx},${dy}`));
  tap.tapEvent.addHandler(() => log.push("tap"));
  tap.cancelEvent.addHandler(() => log.push("tapCancel"));
  r.addGesture(pinch);
  r.addGesture(drag);
  r.addGesture(tap);
  r.attach();
  return { r, pinch, drag, tap, log };
}

describe("gestures", () => {
  it("a drag reports its start once, every new offset, and its end when the finger lifts", () => {
    const el = document.createElement("div");
    const { log, drag } = recorder(el);
    // Offsets are measured from this first point and not from the previous move: (15, 26) gives
    // 5,6 and (4, 40) gives -6,20. The start is reported with the first real offset, as a touch
    // that never moves must stay a possible tap.
    touch(el, "touchstart", [[10, 20]]);
    touch(el, "touchmove", [[10, 20]]); // no offset yet: nothing
    touch(el, "touchmove", [[15, 26]]);
    touch(el, "touchmove", [[15, 26]]); // the same offset again: nothing
    touch(el, "touchmove", [[4, 40]]);
    expect(drag.dragging).toBe(true);
    touch(el, "touchend", [], [[4, 40]]);
    expect(log).toEqual(["dragStart 10,20", "drag 5,6", "drag -6,20", "dragEnd -6,20", "tapCancel"]);
    expect(drag.dragging).toBe(false);
  });

  it("a pinch measures against the first two-finger distance, or takes the platform's own scale", () => {
    const el = document.createElement("div");
    const { log } = recorder(el);
    // The first finger alone begins a possible tap, and the second one ends that possibility. This
    // is why a tapCancel stands at the end of the log here.
    touch(el, "touchstart", [[0, 0]]);
    touch(el, "touchstart", [
      [0, 0],
      [100, 0],
    ]);
    // The fingers were 100 apart at the start, so 150 gives 1.50. The next move puts them 50 apart
    // vertically and gives 0.50, which shows that the true distance counts and not just the
    // horizontal one.
    touch(el, "touchmove", [
      [0, 0],
      [150, 0],
    ]);
    touch(el, "touchmove", [
      [0, 0],
      [0, 50],
    ]);
    // One finger lifts: the pinch ends with its last factor, and no drag starts from the finger left down.
    touch(el, "touchend", [[0, 0]], [[0, 50]]);
    // The finger left down has moved by 30 in both directions, which would be a drag for a fresh
    // touch. It must stay silent until the finger is lifted and set down again.
    touch(el, "touchmove", [[30, 30]]);
    expect(log).toEqual(["scale 1.00", "scale 1.50", "scale 0.50", "scaleEnd 0.50", "tapCancel"]);

    log.length = 0;
    const withScale = new Event("touchmove", { cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[]; scale: number };
    withScale.touches = [
      { clientX: 0, clientY: 0 },
      { clientX: 10, clientY: 0 },
    ];
    withScale.changedTouches = withScale.touches;
    // The points are 10 apart, which would give another factor against the earlier distance of
    // 100. The 2.25 can come just from the event's own scale.
    withScale.scale = 2.25;
    el.dispatchEvent(withScale);
    expect(log).toEqual(["scale 2.25"]);
  });

  it("both fingers lifting at once end the pinch", () => {
    const el = document.createElement("div");
    const { log, pinch } = recorder(el);
    const two: Pt[] = [
      [0, 0],
      [100, 0],
    ];
    touch(el, "touchstart", two);
    // Both points are gone in a single event, so there is no moment with one finger left. The
    // pinch ends with its last factor, 1.00, and as no finger ever touched alone, there is no tap
    // to cancel.
    touch(el, "touchend", [], two);
    expect(log).toEqual(["scale 1.00", "scaleEnd 1.00"]);
    expect(pinch.pinching).toBe(false);
  });

  it.each([
    {
      name: "a cancelled drag ends, and the next touch does not carry it on",
      moves: [[[10, 10]], [[30, 10]]] as Pt[][],
      expected: ["dragStart 10,10", "drag 20,0", "dragEnd 20,0", "tapCancel"],
    },
    {
      name: "a cancelled pinch ends, even though the cancel lists both points",
      moves: [
        [
          [0, 0],
          [100, 0],
        ],
        [
          [0, 0],
          [200, 0],
        ],
      ] as Pt[][],
      expected: ["scale 1.00", "scale 2.00", "scaleEnd 2.00"],
    },
  ])("$name", ({ moves, expected }) => {
    const el = document.createElement("div");
    const { log, drag, pinch } = recorder(el);
    // The first entry of the row is where the fingers land, and the others are moves. The numbers
    // follow from it: 30 - 10 = 20 for the drag and 200 / 100 = 2 for the pinch.
    touch(el, "touchstart", moves[0]!);
    for (const m of moves.slice(1)) touch(el, "touchmove", m);
    // The browser takes the touch over: every point is cancelled.
    touch(el, "touchcancel", moves.at(-1)!, moves.at(-1)!);
    expect(log).toEqual(expected);
    expect([drag.dragging, pinch.pinching]).toEqual([false, false]);
    log.length = 0;
    // A move without a new start must find nothing left over from the cancelled touch. Otherwise
    // it would be measured from the old point and reported.
    touch(el, "touchmove", [[50, 50]]);
    expect(log).toEqual([]);
  });

  it("a second finger makes the touch no tap", () => {
    const el = document.createElement("div");
    const { log } = recorder(el);
    touch(el, "touchstart", [[10, 10]]);
    touch(el, "touchstart", [
      [10, 10],
      [60, 10],
    ]);
    // The fingers lift one after the other. The last one rises where it landed and could pass for
    // a tap by itself, but the touch has already been refused and is reported as cancelled once.
    touch(el, "touchend", [[60, 10]], [[10, 10]]);
    touch(el, "touchend", [], [[60, 10]]);
    expect(log.filter((e) => e.startsWith("tap"))).toEqual(["tapCancel"]);
    log.length = 0;
    touch(el, "touchstart", [[10, 10]]);
    // A finger rarely rises exactly where it landed, so 2 px across and 1 px down still count as a
    // tap. It also shows that the refusal ended with the touch before.
    touch(el, "touchend", [], [[12, 11]]);
    expect(log).toEqual(["tap"]);
  });
});

describe("the mouse", () => {
  /** An element in the page, with a child, followed by a recorder. */
  function placed() {
    // The element has to be in the page here, unlike in the touch tests. The press is sent to its
    // child and bubbles up to it, while moves and releases are sent to the body, where the element
    // would not hear them.
    const el = document.createElement("div");
    const child = document.createElement("span");
    el.appendChild(child);
    document.body.appendChild(el);
    return { el, child, ...recorder(el) };
  }

  it("is followed as one finger: a click is a tap, a press-and-drag a drag that goes on over the whole page, and it never swipes", () => {
    const { child, log, drag } = placed();
    pointer(child, "pointerdown", [10, 10]);
    pointer(document.body, "pointerup", [12, 11]);
    expect(log).toEqual(["tap"]);

    log.length = 0;
    pointer(child, "pointerdown", [200, 50]);
    pointer(document.body, "pointermove", [150, 52]);
    // Outside the element, as a finger's touch is followed wherever it goes.
    pointer(document.body, "pointermove", [40, 60]);
    expect(drag.dragging).toBe(true);
    pointer(document.body, "pointerup", [40, 60]);
    // The offsets come from the press at (200, 50): 150 - 200 = -50 and 40 - 200 = -160. The way
    // left is long enough for a swipe, as the finger below shows, and still none is reported for
    // the mouse.
    expect(log).toEqual(["dragStart 200,50", "drag -50,2", "drag -160,10", "dragEnd -160,10", "tapCancel"]);

    // Once released, moves of the mouse are no drag; the same swipe by a finger is one.
    log.length = 0;
    pointer(document.body, "pointermove", [0, 0]);
    expect(log).toEqual([]);
    // The finger takes the same path, so just the kind of input differs. The log holds the drag as
    // well, and the check looks for the swipe among the entries.
    touch(child, "touchstart", [[200, 50]]);
    touch(child, "touchmove", [[40, 60]]);
    touch(child, "touchend", [], [[40, 60]]);
    expect(log).toContain("swipe");
  });

  it.each([
    { name: "a finger's pointer (its touches are followed)", type: "touch", button: 0 },
    { name: "the mouse's second button", type: "mouse", button: 2 },
  ])("takes no press of $name", ({ type, button }) => {
    const { child, log } = placed();
    // The whole sequence is played with an offset of 70 px. If the press were taken, the log would
    // show a drag.
    pointer(child, "pointerdown", [10, 10], type, button);
    pointer(document.body, "pointermove", [80, 10], type, button);
    pointer(document.body, "pointerup", [80, 10], type, button);
    expect(log).toEqual([]);
  });

  it("a press the browser takes over ends the drag, unreported as a tap; a lost release and a detached recogniser forget the press", () => {
    const { el, child, log, r } = placed();
    pointer(child, "pointerdown", [10, 10]);
    pointer(document.body, "pointermove", [30, 10]);
    pointer(document.body, "pointercancel", [30, 10]);
    expect(log).toEqual(["dragStart 10,10", "drag 20,0", "dragEnd 20,0", "tapCancel"]);
    // A press whose release never came is forgotten at the next one.
    log.length = 0;
    pointer(child, "pointerdown", [10, 10]);
    pointer(document.body, "pointermove", [30, 10]);
    // The new press discards the old one silently: no dragEnd and no tapCancel are reported for
    // it. The release 1 px further on is then measured from (50, 50) and makes a tap.
    pointer(child, "pointerdown", [50, 50]);
    pointer(document.body, "pointerup", [51, 50]);
    expect(log).toEqual(["dragStart 10,10", "drag 20,0", "tap"]);
    // A move with the button up shows the release was lost: the press is forgotten, and the mouse's hovering is no drag.
    log.length = 0;
    pointer(child, "pointerdown", [10, 10]);
    pointer(document.body, "pointermove", [30, 10]);
    // The last argument says that no button is held. The recogniser drops the press at this move
    // without reporting an end, and the move after it is ignored too.
    pointer(document.body, "pointermove", [60, 10], "mouse", 0, 0);
    pointer(document.body, "pointermove", [90, 10], "mouse", 0, 0);
    expect(log).toEqual(["dragStart 10,10", "drag 20,0"]);
    log.length = 0;
    pointer(el, "pointerdown", [10, 10]);
    // Detaching in the middle of a press must also stop the following on the page. The move and
    // release sent to the body would otherwise complete the drag.
    r.detach();
    pointer(document.body, "pointermove", [30, 10]);
    pointer(document.body, "pointerup", [30, 10]);
    expect(log).toEqual([]);
  });

  it("on a touch device a view's click handlers run once per click, and a view that cancels its taps' defaults cancels the click too", () => {
    // The device is changed before the views are made, so they are built and given their handlers
    // as on a touch device.
    overrideDevice({ isTouchDevice: true });
    const clicks: string[] = [];
    const make = (name: string, cancels: boolean) => {
      const v = new ClassedView(name);
      v.preventDefaultClicks = cancels;
      v.clickEvent.addHandler(() => clicks.push(name));
      document.body.appendChild(v.element);
      return v;
    };
    const plain = make("plain", false);
    const cancelling = make("cancelling", true);
    const seen: boolean[] = [];
    // The document is the last stop of a bubbling click, so this list tells which clicks got
    // through and whether their defaults were still intact.
    document.addEventListener("click", (ev) => seen.push(ev.defaultPrevented));
    // A mouse click comes as press, release and click event. The first two already amount to a
    // tap, so the handlers could run twice; the count below proves that they run once.
    const click = (v: ClassedView) => {
      pointer(v.element, "pointerdown", [5, 5]);
      pointer(v.element, "pointerup", [5, 5]);
      v.element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    };
    click(plain);
    click(cancelling);
    click(plain);
    expect(clicks).toEqual(["plain", "cancelling", "plain"]);
    // The cancelled click never reaches the page; the others do, their defaults whole.
    expect(seen).toEqual([false, false]);
    // A finger's tap is one click as before.
    touch(plain.element, "touchstart", [[5, 5]]);
    // No click event follows here, so the fourth entry comes from the touch alone.
    touch(plain.element, "touchend", [], [[5, 5]]);
    expect(clicks.at(-1)).toBe("plain");
    expect(clicks).toHaveLength(4);
  });
});

describe("PinchZoomImageView", () => {
  function view(picW: number, picH: number, viewW: number, viewH: number, maxScale = 1) {
    // The quotes in the path are there on purpose, to see how the address is written into the
    // style.
    const v = new PinchZoomImageView(new ImageAsset('pictures/a"b".png', picW, picH));
    document.body.appendChild(v.element);
    // The greatest scale is set before the size, so the picture is laid out with its limits in
    // place. Without an argument it is 1.
    v.setMaxScale(maxScale);
    v.resize(viewW, viewH);
    return v;
  }
  const pic = (v: PinchZoomImageView) => ({ ...v.picturePosition, scale: v.scale });
  // Moves two fingers from 100 apart to 100 x factor apart and lifts both. The factor applies to
  // the scale the picture has when the pinch begins, so successive calls build on each other.
  const pinchTo = (factor: number) => {
    touch(document.body, "touchstart", [
      [0, 0],
      [100, 0],
    ]);
    touch(document.body, "touchmove", [
      [0, 0],
      [100 * factor, 0],
    ]);
    touch(document.body, "touchend", [], [
      [0, 0],
      [100 * factor, 0],
    ]);
  };
  // A complete drag, from landing to lifting. The next call starts from the position this one has
  // left behind.
  const dragBy = (dx: number, dy: number) => {
    touch(document.body, "touchstart", [[200, 200]]);
    touch(document.body, "touchmove", [[200 + dx, 200 + dy]]);
    touch(document.body, "touchend", [], [[200 + dx, 200 + dy]]);
  };

  it("fits a large picture into the view, centred, and shows the asset as its background", () => {
    const v = view(800, 400, 400, 400, 2);
    // The tighter side decides: 400 / 800 = 0.5 against 400 / 400 = 1. At 0.5 the picture is 400 x
    // 200, which leaves (400 - 200) / 2 = 100 above it.
    expect(v.fitScale).toBe(0.5);
    expect(pic(v)).toEqual({ x: 0, y: 100, scale: 0.5 });
    const st = v.picture.element.style;
    // The element keeps the picture's own size and is shrunk by the transform alone, so zooming
    // changes neither width nor height.
    expect([st.width, st.height, st.transform, st.backgroundSize]).toEqual(["800px", "400px", "scale(0.5)", "100% 100%"]);
    // Quotes in the address cannot end the url().
    expect(st.backgroundImage).toContain("%22b%22");
  });

  it("a pinch stays between the fit scale and the max scale; a picture zoomed in pans but keeps the view covered", () => {
    const v = view(800, 400, 400, 400, 2);
    // From the fit scale this would be 0.5 x 10 = 5 and is held at 2. The next pinch would give 2
    // x 0.01 = 0.02 and is held at 0.5. The third, 0.5 x 4 = 2, just reaches the upper limit.
    pinchTo(10);
    expect(v.scale).toBe(2);
    pinchTo(0.01);
    expect(v.scale).toBe(0.5);
    pinchTo(4);
    expect(v.scale).toBe(2);
    // 1600 x 800 over a 400 x 400 view: x in [-1200, 0], y in [-400, 0].
    dragBy(5000, 5000);
    expect(pic(v)).toMatchObject({ x: 0, y: 0 });
    dragBy(-5000, -5000);
    expect(pic(v)).toMatchObject({ x: -1200, y: -400 });
  });

  it("zooms about the middle", () => {
    const v = view(400, 400, 400, 400, 2);
    // The picture is as large as the view, so it fits at 1 with no margin, and any shift after the
    // pinch comes from the zoom.
    expect(pic(v)).toEqual({ x: 0, y: 0, scale: 1 });
    pinchTo(1.5);
    // Grown by 0.5 x 400: the picture moves up and left by half of that.
    expect(pic(v)).toEqual({ x: -100, y: -100, scale: 1.5 });
  });

  it("a mouse press-and-drag pans a zoomed picture as a finger does", () => {
    const v = view(800, 400, 400, 400, 2);
    // At scale 2 the picture is 1600 x 800 and sits centred at (-600, -200). There is room on each
    // side, so the drag of -50 and -30 is applied in full and not cut off at an edge.
    pinchTo(4);
    const from = pic(v);
    pointer(document.body, "pointerdown", [200, 200]);
    pointer(document.body, "pointermove", [150, 170]);
    pointer(document.body, "pointerup", [150, 170]);
    expect(pic(v)).toEqual({ x: from.x - 50, y: from.y - 30, scale: 2 });
  });

  it("a picture smaller than the view stays centred while dragged", () => {
    const v = view(100, 50, 400, 300);
    // A small picture is not enlarged to fill the view: its scale stays 1. The margins are (400 -
    // 100) / 2 = 150 and (300 - 50) / 2 = 125.
    expect(pic(v)).toEqual({ x: 150, y: 125, scale: 1 });
    dragBy(80, -60);
    expect(pic(v)).toEqual({ x: 150, y: 125, scale: 1 });
  });

  it("its recogniser follows the page until it is detached", () => {
    const v = view(800, 400, 400, 400, 2);
    // The view follows the page without having been told to, as the tests above rely on. Once
    // detached, a pinch that would reach 2 leaves the fit scale of 0.5 untouched.
    v.gestures.detach();
    pinchTo(4);
    expect(v.scale).toBe(0.5);
  });
});
