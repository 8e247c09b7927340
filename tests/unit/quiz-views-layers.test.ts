// @vitest-environment happy-dom
// Hover popups open one at a time after their delay; the banner opens only
// the addresses it may.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { BannerLink } from "../../src/quiz/engine/index.ts";
import { HoverPopupManager, HyperlinkObjectView, TopLayer, type HoverPopup } from "../../src/quiz/shell/views/layers.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";

/**
 * Drives the popup manager and the banner view with dispatched mouse events and a fake clock, so
 * time passes only where a test calls `fx.clock.advance`. `setUp` ties fresh anchors and popups to
 * one manager, and both popups write into one shared log, which the tests compare line by line.
 * The banner tests read the windows that the fake services record.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
  resetDevice();
  overrideDevice({ isTouchDevice: false });
  // Each test appends its popups, anchors and layer to the one document, so they are dropped
  // before the next.
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

/**
 * Records what the manager does to it. A `hide` on a popup that is not shown leaves no line, so
 * the log holds real openings and closings, not calls.
 */
class Popup implements HoverPopup {
  readonly element = document.createElement("div");
  enabled = true;
  shown = false;
  constructor(readonly name: string, readonly log: string[]) {
    document.body.appendChild(this.element);
  }
  show(): void {
    this.shown = true;
    this.log.push("show " + this.name);
  }
  hide(): void {
    if (this.shown) this.log.push("hide " + this.name);
    this.shown = false;
  }
}

/**
 * `other` gets no popup and stands for the rest of the page. A keeps the default delay, which the
 * tests below pin to more than 100 and at most 150; B waits 300.
 */
function setUp() {
  const log: string[] = [];
  const layer = new TopLayer();
  document.body.appendChild(layer.element);
  const manager = new HoverPopupManager(layer);
  const a = new ClassedView("a");
  const b = new ClassedView("b");
  const other = new ClassedView("other");
  for (const v of [a, b, other]) document.body.appendChild(v.element);
  const pa = new Popup("A", log);
  const pb = new Popup("B", log);
  manager.addHoverPopup(a, pa);
  manager.addHoverPopup(b, pb, 300);
  const over = (v: ClassedView | Popup) => v.element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
  return { log, manager, a, b, other, pa, pb, over };
}

describe("hover popups", () => {
  it("open after their delay; moving to another anchor restarts the delay for it", () => {
    const { log, a, b, over, manager } = setUp();
    over(a);
    fx.clock.advance(100);
    over(b);
    fx.clock.advance(200);
    // B was entered at 100, so it is due at 400. At 300 the log is still empty: A's delay was
    // cancelled, and B's is not counted from the first hover.
    expect(log).toEqual([]);
    fx.clock.advance(100);
    expect(log).toEqual(["show B"]);
    expect(manager.shownEntry?.anchor).toBe(b);
  });

  it("leaving an anchor before the delay cancels; hovering elsewhere hides the open one", () => {
    const { log, a, other, over } = setUp();
    over(a);
    fx.clock.advance(100);
    over(other);
    fx.clock.advance(500);
    expect(log).toEqual([]);
    over(a);
    fx.clock.advance(150);
    over(other);
    expect(log).toEqual(["show A", "hide A"]);
  });

  it("a disabled popup does not open; removed popups leave the layer and stop listening", () => {
    const { log, a, b, over, pa, pb, manager } = setUp();
    pa.enabled = false;
    over(a);
    fx.clock.advance(1000);
    // B never opened, so its element is put into the layer by hand to show that the removal takes
    // it out.
    manager.layer.element.appendChild(pb.element);
    manager.removeHoverPopups(b);
    over(b);
    fx.clock.advance(1000);
    expect(log).toEqual([]);
    expect(pb.element.isConnected).toBe(false);
    expect(manager.entries.map((e) => e.anchor)).toEqual([a]);
  });

  it("hide all hides and cancels a pending one", () => {
    const { log, a, b, over, manager } = setUp();
    over(a);
    fx.clock.advance(150);
    // A is open by now, and B's delay of 300 starts, which `hideAllHoverPopups` must cancel.
    over(b);
    manager.hideAllHoverPopups();
    fx.clock.advance(1000);
    expect(log).toEqual(["show A", "hide A"]);
  });
});

describe("banner", () => {
  it.each([
    ["https://example.com/more", [{ url: "https://example.com/more", target: "_blank", features: "noopener" }]],
    ["javascript:alert(1)", []],
  ])("a banner linked to %s", (url, opened) => {
    const banner = new HyperlinkObjectView(new BannerLink("<b>More</b>", url, 120, 40));
    document.body.appendChild(banner.element);
    banner.element.click();
    // The `javascript:` row expects no window, while size and markup are still rendered.
    expect(fx.windows.opened).toEqual(opened);
    expect(banner.element.style.width).toBe("120px");
    expect(banner.element.innerHTML).toBe("<b>More</b>");
  });
});
