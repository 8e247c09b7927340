// @vitest-environment happy-dom
// The hotspot marker's ring on the fake clock, the marker colours with and
// without the skin colour, and the review drawing of the hot areas, which
// leaves out an area it cannot draw and draws the others.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { FreeformHotArea, HotArea, OvalHotArea, Point, RectangleHotArea } from "../../src/quiz/engine/index.ts";
import { QuizSkinImageTemplates, SHARED_SKIN_PICTURES, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { drawHotAreas, hotspotMarkerColors, UniversalHotspotMarker } from "../../src/quiz/skin_universal/hotspot-control.ts";
import { UNIVERSAL_SKIN_PICTURES } from "../../src/quiz/skin_universal/skin-pictures.ts";

let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false });
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

function pictures(colors: Record<string, string>): QuizSkinImageTemplates {
  // The desktop pictures are spread last, so they replace shared ones of the same name. The
  // colours are set after the templates are made.
  const t = new QuizSkinImageTemplates(new SkinPictureTemplates({ ...SHARED_SKIN_PICTURES, ...UNIVERSAL_SKIN_PICTURES }), "q");
  t.setColors(colors);
  return t;
}

describe("the marker", () => {
  it("grows its ring from 20 px and fades it, passes 42 px on the 27th step, then waits hidden for 41 steps", () => {
    const m = new UniversalHotspotMarker(pictures({ "hotspot.content.normal": "#E03D0B" }));
    document.body.appendChild(m.element);
    m.setThrobbing(true);
    // The second call has to do nothing. Two running chains would advance the ring twice per 30
    // ms, and the sizes below would not fit.
    m.setThrobbing(true);
    // A step comes each 30 ms, adding 0.825 px to the size and taking 0.0375 from the opacity.
    // After 26 steps the ring is 41.45 px wide at opacity 0.025, just below the limit of 42.
    fx.clock.advance(30 * 26);
    const s26 = m.ringState;
    expect(s26.size).toBeCloseTo(20 + 26 * 0.825, 6);
    expect(s26.opacity).toBeCloseTo(1 - 26 * 0.0375, 6);
    expect(parseFloat(m.ring.element.style.width)).toBeCloseTo(s26.size, 3);
    // The ring stays centred on a marker 24 px wide, so its offset turns negative once it is
    // larger than that: (24 − 41.45) / 2 = −8.725.
    expect(m.ring.x).toBeCloseTo((24 - s26.size) / 2, 6);
    fx.clock.advance(30);
    expect(m.ringState).toMatchObject({ opacity: 1, paused: true });
    // The 27th step reaches 42.275 px. The 0.275 px beyond the limit is carried over, so the next
    // round starts at 20.275 and not at 20, and the opacity goes back to 1 while the ring is
    // hidden.
    expect(m.ringState.size).toBeCloseTo(20 + (20 + 27 * 0.825 - 42), 6);
    expect(m.ring.visible).toBe(false);
    // After 40 steps of the pause the ring is still hidden; the step that follows is the 41st and
    // shows it again.
    fx.clock.advance(30 * 40);
    expect(m.ring.visible).toBe(false);
    fx.clock.advance(30);
    expect(m.ringState.paused).toBe(false);
    expect(m.ring.visible).toBe(true);
    m.setThrobbing(false);
    // Stopping freezes the ring where it is. The state is compared after another 300 ms, long
    // enough for ten steps if the chain still ran.
    const still = m.ringState;
    fx.clock.advance(300);
    expect(m.ringState).toEqual(still);
  });

  it.each([
    ["with the skin colour", { "hotspot.content.normal": "#E03D0B" }, { SUPPORT_COLOR: "#e04e2a", LIGHT_COLOR: "#f67f1f", DARK_COLOR: "#e03d0b" }],
    ["without it: the base colours", {}, { SUPPORT_COLOR: "#00111F", LIGHT_COLOR: "#164214", DARK_COLOR: "#000000" }],
    ["with one that is no hex colour: the base colours", { "hotspot.content.normal": "red" }, { SUPPORT_COLOR: "#00111F", LIGHT_COLOR: "#164214", DARK_COLOR: "#000000" }],
  ])("is tinted %s, and is made either way", (_name, colors, expected) => {
    // A missing colour and one that is not hexadecimal, such as "red", lead to the same base
    // colours, so a faulty skin setting never prevents the marker from being made.
    const t = pictures(colors);
    expect(hotspotMarkerColors(t)).toEqual(expected);
    const m = new UniversalHotspotMarker(t);
    // The circles are read in document order: the first is filled with the support colour, the
    // second with the light colour and outlined with the dark one. Reordering them in the picture
    // template breaks these checks.
    const fills = [...m.picture.querySelectorAll("circle")].map((c) => c.getAttribute("fill"));
    expect(fills.slice(0, 2)).toEqual([expected.SUPPORT_COLOR, expected.LIGHT_COLOR]);
    expect(m.picture.querySelectorAll("circle")[1]!.getAttribute("stroke")).toBe(expected.DARK_COLOR);
  });
});

describe("the review drawing", () => {
  it("draws every area it knows twice and leaves out one it cannot draw", () => {
    // The second entry is a bare HotArea, which has no shape of its own. It sits in the middle of
    // the list to show that skipping it does not end the drawing of those after it.
    const areas: HotArea[] = [
      new RectangleHotArea(0.1, 0.1, 0.2, 0.1),
      new HotArea(0.5, 0.5, 0.1, 0.1),
      new OvalHotArea(0.5, 0, 0.2, 0.1),
      new FreeformHotArea(0.6, 0.2, [new Point(0, 0), new Point(0.1, 0.05), new Point(0, 0.1)]),
    ];
    const svg = drawHotAreas(document, areas, 400, 400, 200);
    expect(svg.getAttribute("width")).toBe("400");
    const shapes = [...svg.children].map((e) => e.tagName.toLowerCase());
    expect(shapes).toEqual(["rect", "rect", "ellipse", "ellipse", "path", "path"]);
    // Each area yields two neighbouring shapes, so the pattern skips the second of each pair.
    // Coordinates are shares of the picture multiplied by 400 on both axes: the rectangle's x is
    // 0.1 × 400 = 40.
    const [rect, , ellipse, , path] = [...svg.children];
    expect([rect!.getAttribute("x"), rect!.getAttribute("width"), rect!.getAttribute("height")]).toEqual(["40", "80", "40"]);
    // An ellipse is stored by its box but drawn from its centre: cx is (0.5 + 0.2 / 2) × 400 =
    // 240, and rx is half the width, 40.
    expect([ellipse!.getAttribute("cx"), ellipse!.getAttribute("cy"), ellipse!.getAttribute("rx"), ellipse!.getAttribute("ry")]).toEqual(["240", "20", "40", "20"]);
    // Points of a freeform area are relative to its corner, so (0.1, 0.05) becomes (0.6 + 0.1) ×
    // 400 = 280 and (0.2 + 0.05) × 400 = 100.
    expect(path!.getAttribute("d")).toBe("M240 80 L280 100 L240 120 Z");
  });
});
