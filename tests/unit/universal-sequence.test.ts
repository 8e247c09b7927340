// @vitest-environment happy-dom
// The move of a sequence item on a fake clock: one move per item, a new
// move stopping the running one, so that two moves never fight over the
// item's top and it ends where the last one sends it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { RichText, Choice } from "../../src/quiz/engine/index.ts";
import { HoverPopupManager, TopLayer } from "../../src/quiz/shell/views/layers.ts";
import { PlainTextFormatter } from "../../src/quiz/skin_universal/plain-text-formatter.ts";
import { UniversalSequenceItem } from "../../src/quiz/skin_universal/sequence-control.ts";

// Animations read the page's clock and frames: both faked.
const advance = (ms: number) => vi.advanceTimersByTime(ms);
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2027-01-01T00:00:00Z"), toFake: ["Date", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  installFakeServices();
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false });
});
afterEach(() => {
  vi.useRealTimers();
  installServices(null);
  resetDevice();
});

function item(): UniversalSequenceItem {
  const top = new TopLayer();
  const it = new UniversalSequenceItem(new HoverPopupManager(top, document), new PlainTextFormatter());
  it.setData(new Choice(new RichText("<p>go</p>")));
  it.move(0, 0);
  return it;
}

describe("a sequence item's move", () => {
  it("stops the running move before it starts; the item ends where the last move sends it", () => {
    const it = item();
    it.slideTo(100);
    const first = it.moveAnimation!;
    advance(50);
    expect(first.playing).toBe(true);
    it.slideTo(0);
    expect(first.playing).toBe(false);
    advance(200);
    expect(it.y).toBe(0);
    expect(it.moveAnimation).toBeNull();
  });

  it("is stopped where it stands by a drag's start", () => {
    const it = item();
    it.slideTo(100);
    advance(50);
    it.stopMove();
    const at = it.y;
    advance(200);
    expect(it.y).toBe(at);
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(100);
  });
});
