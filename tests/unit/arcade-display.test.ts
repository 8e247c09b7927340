/*
 * Pins how the arcade engine's display tree, tweens, colours and vector shapes behave. Most
 * drawing cases build a few objects, render them into a fake canvas context and compare the
 * operations, arguments and styles it recorded, so no real canvas is involved. Tween cases step
 * time by hand in seconds, either on one tween or through the pool. The pool and its speed factor
 * are static and shared by the whole file, which is why the cases that use the pool clear it
 * before adding to it.
 */
import { describe, expect, it } from "vitest";
import { ColorUtils } from "../../src/arcade/engine/color.ts";
import {
  CachedContainer,
  ClippedContainer,
  DisplayableContainer,
  DisplayableImage,
  DisplayableObject,
  DisplayableRectangle,
  DisplayableShape,
  DisplayableTextField,
  MultilineTextField,
  ScrollableContainer,
  ScrolledContent,
} from "../../src/arcade/engine/display.ts";
import { GraphicFunctions } from "../../src/arcade/engine/shapes.ts";
import { easeOutBack, easeOutCubic, Interpolation, linearTween, Tween, TweenPool } from "../../src/arcade/engine/tween.ts";
import { asContext, FakeContext } from "../../src/platform/arcade/fake-context.ts";
import { fakePicture } from "../../src/platform/arcade/fakes.ts";
import { setupArcade } from "./arcade-helpers.ts";

/**
 * The settings are spread last, so a case can override the 10 x 10 size as well as add a colour or
 * a position.
 */
const rect = (settings: ConstructorParameters<typeof DisplayableRectangle>[0] = {}) => new DisplayableRectangle({ width: 10, height: 10, ...settings });

/**
 * Renders into a fresh context, so the record holds exactly one pass. Cases that compare two
 * passes keep the returned context and call doRender on it again.
 */
function draw(o: DisplayableObject): FakeContext {
  const ctx = new FakeContext();
  o.doRender(asContext(ctx));
  return ctx;
}

describe("drawing", () => {
  // The alpha limit is exclusive: 0.01 is already too faint to draw, 0.011 is not. A scale of 0 on
  // either axis is enough to skip the object.
  it.each([
    ["visible", {}, 1],
    ["alpha 0.011", { alpha: 0.011 }, 1],
    ["alpha 0.01", { alpha: 0.01 }, 0],
    ["invisible", { visible: false }, 0],
    ["scale x 0", { scaleX: 0 }, 0],
    ["scale y 0", { scaleY: 0 }, 0],
  ])("an object %s is drawn %s times", (_what, props, n) => {
    const r = Object.assign(rect(), props);
    const ctx = draw(r);
    expect(ctx.drawn("fillRect")).toHaveLength(n);
    // A skipped object must leave before it saves the context, and a drawn one saves exactly once
    // even when it has nothing to transform.
    expect(ctx.ops.filter((o) => o === "save")).toHaveLength(n);
  });

  it("applies only the transforms that change something, in order, and multiplies alpha into the parent's", () => {
    const outer = Object.assign(new DisplayableContainer(), { alpha: 0.5 });
    const inner = outer.addChild(Object.assign(rect(), { x: 5, y: 0, scaleX: 2, rotation: Math.PI / 2, alpha: 0.5 }));
    const plain = outer.addChild(rect());
    const ctx = draw(outer);
    // Neither the container nor the plain child moves, so all three operations come from the inner
    // one. Canvas transforms compose, so with scale before rotate the stretch runs along the
    // parent's axes and not along the turned ones.
    expect(ctx.ops.filter((o) => ["translate", "scale", "rotate"].includes(o))).toEqual(["translate", "scale", "rotate"]);
    const [a, b] = ctx.drawn("fillRect");
    // 0.5 of the parent times 0.5 of the child gives 0.25; the plain child shows the parent's 0.5
    // alone.
    expect(a!.alpha).toBe(0.25);
    expect(b!.alpha).toBe(0.5);
    // The identity matrix proves that the first child's transform was undone before its sibling
    // was drawn.
    expect(b!.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(inner.parent).toBe(outer);
    expect(plain.parentIndex).toBe(1);
    expect(ctx.depth).toBe(0);
  });

  it("children are drawn in list order, the first below", () => {
    const c = new DisplayableContainer();
    c.addChild(rect({ color: "#111" }));
    c.addChild(rect({ color: "#222" }));
    expect(draw(c).drawn("fillRect").map((d) => d.fillStyle)).toEqual(["#111", "#222"]);
  });

  it("an object without its own drawing fails with 'Rendering undefined' and leaves the context as it was", () => {
    const c = new DisplayableContainer();
    // The offset makes the failing child change the transform as well, so there is state to undo
    // when it throws.
    c.addChild(Object.assign(new DisplayableObject(), { x: 3 }));
    const ctx = new FakeContext();
    // The error passes through the container to the caller, so both levels have to restore the
    // context on the way out, not only after a normal return.
    expect(() => c.doRender(asContext(ctx))).toThrow("Rendering undefined");
    expect(ctx.depth).toBe(0);
  });

  it("text fields draw their text form with the shadow first; an empty text draws nothing", () => {
    // The number 42 checks the conversion to text. The shadow is a second fillText at the offsets,
    // and it has to come first or it would cover the text.
    const tf = new DisplayableTextField({ text: 42, color: "#fff", shadowColor: "#000", shadowOffsetX: 6, shadowOffsetY: 6, font: "20pt Arial", textAlign: "center" });
    const ctx = draw(tf);
    expect(ctx.drawn("fillText").map((c) => [c.args, c.fillStyle, c.font, c.textAlign])).toEqual([
      [["42", 6, 6], "#000", "20pt Arial", "center"],
      [["42", 0, 0], "#fff", "20pt Arial", "center"],
    ]);
    expect(draw(new DisplayableTextField({ text: "" })).calls).toEqual([]);
    expect(draw(new DisplayableTextField()).calls).toEqual([]);
  });

  it("images draw at their anchors; shapes call their drawing function", () => {
    const img = new DisplayableImage(fakePicture(40, 20)).centre();
    // Centring a 40 x 20 picture puts its anchor at half its size, hence -20 and -10. The first
    // argument, the picture itself, is cut off before comparing.
    expect(draw(img).drawn("drawImage")[0]!.args.slice(1)).toEqual([-20, -10]);
    const shape = new DisplayableShape((c) => GraphicFunctions.cross(c, 10));
    // For size 10 the cross is two overlapping bars, each 20 long and 12 thick and both centred on
    // the origin.
    expect(draw(shape).drawn("fillRect").map((c) => c.args)).toEqual([[-10, -6, 20, 12], [-6, -10, 12, 20]]);
  });
});

describe("multi-line text", () => {
  // The fake context measures half the font size per character: "20px" gives 10 px a character.
  const field = (text: string, maxWidth = 1000) => new MultilineTextField({ text, font: "20px Arial", maxWidth, lineHeight: 20 });

  // Words keep a trailing space, which counts towards the width: "ab cd " is 6 characters, or 60
  // px, and still fits a limit of 60, but breaks at 40. The 10-letter word exceeds 50 and gets its
  // own line instead of being split. The second of two breaks leaves a line holding one space, so
  // the blank line keeps its height.
  it.each([
    ["two words, two breaks, a word", "ab cd\n\nef", 1000, ["ab cd ", " ", "ef "]],
    ["narrow: each word alone", "ab cd\n\nef", 40, ["ab ", "cd ", " ", "ef "]],
    ["a word wider than the line stands alone", "a abcdefghij b", 50, ["a ", "abcdefghij ", "b "]],
    ["fits exactly", "ab cd", 60, ["ab cd "]],
  ])("%s", (_what, text, maxWidth, lines) => {
    const f = field(text, maxWidth);
    expect(f.layout(asContext(new FakeContext()))).toEqual(lines);
  });

  it("centres the block on its position, baseline top, and lays out again only when the text changes", () => {
    const f = field("ab cd\n\nef");
    const ctx = draw(f);
    // Three lines of 20 make a block 60 high. Its top is at -30 and the next lines follow at -10
    // and 10.
    expect(ctx.drawn("fillText").map((c) => [c.args[2], c.textBaseline])).toEqual([[-30, "top"], [-10, "top"], [10, "top"]]);
    // Counting measurements shows whether the layout was reused: a second pass with the same text
    // adds none, and the single word "gh" adds one.
    const measured = ctx.ops.filter((o) => o === "measureText").length;
    f.doRender(asContext(ctx));
    expect(ctx.ops.filter((o) => o === "measureText").length).toBe(measured);
    f.text = "gh";
    f.doRender(asContext(ctx));
    expect(ctx.ops.filter((o) => o === "measureText").length).toBe(measured + 1);
  });
});

describe("tree changes", () => {
  it("removing the second of four children renumbers the later ones", () => {
    const c = new DisplayableContainer();
    const [a, b, d, e] = [rect(), rect(), rect(), rect()];
    [a, b, d, e].forEach((x) => c.addChild(x!));
    c.removeChild(b!);
    expect(c.children).toEqual([a, d, e]);
    // A child's parentIndex has to match its place in the list, so the children behind the gap
    // move from 2 and 3 to 1 and 2.
    expect([a!.parentIndex, d!.parentIndex, e!.parentIndex]).toEqual([0, 1, 2]);
    expect([b!.parent, b!.parentIndex]).toEqual([null, null]);
    // Removing a detached child must do nothing. Its index is now null, which splice would read as
    // 0 and so take out the first child.
    c.removeChild(b!);
    expect(c.children).toHaveLength(3);
  });

  it("adding a child of another container moves it; removing a child of another container changes nothing", () => {
    const one = new DisplayableContainer();
    const two = new DisplayableContainer();
    const x = one.addChild(rect());
    const y = one.addChild(rect());
    // y leaves its old container as part of being added, so it is never listed twice, and its
    // index goes from 1 there to 0 here.
    two.addChild(y);
    expect([one.children, two.children]).toEqual([[x], [y]]);
    expect(y.parentIndex).toBe(0);
    // x has index 0 in its own container, where this one holds y. Going by the index without
    // comparing the parent would take out the wrong child.
    two.removeChild(x);
    expect(one.children).toEqual([x]);
    y.remove();
    expect(two.children).toEqual([]);
  });

  it("clear detaches every child; leaves counts the objects that are not containers", () => {
    const c = new DisplayableContainer();
    const inner = c.addChild(new DisplayableContainer());
    inner.addChild(new DisplayableShape(() => undefined));
    inner.addChild(new DisplayableTextField());
    c.addChild(new DisplayableImage());
    c.addChild(rect()); // a rectangle is a container: it counts its children
    // The shape, the text field and the image count. The inner container adds only its two leaves,
    // and the empty rectangle adds 0.
    expect(c.leaves()).toBe(3);
    c.clear();
    expect([c.children.length, inner.parent, c.leaves()]).toEqual([0, null, 0]);
  });
});

describe("clipping, scrolling and caching", () => {
  it("a clipped box strokes its border across the edge before clipping", () => {
    const box = new ClippedContainer({ width: 50, height: 60, borderWidth: 4, borderColor: "#fff" });
    box.addChild(rect());
    const ctx = draw(box);
    // Stroke and clip share one path. A stroke is centred on its path, so 2 of the 4 border units
    // lie outside the box and would be lost if the clip came first. The calls list leaves out
    // saves and restores, which ops does record.
    expect(ctx.calls.map((c) => c.op)).toEqual(["beginPath", "rect", "stroke", "clip", "fillRect"]);
    expect(ctx.drawn("rect")[0]!.args).toEqual([0, 0, 50, 60]);
    // Without a border width the stroke is left out, but the clip stays.
    expect(draw(new ClippedContainer()).calls.map((c) => c.op)).toEqual(["beginPath", "rect", "clip"]);
  });

  // The scroll position is limited to 0 up to content height minus box height: 1200 - 570 = 630,
  // so 1000 is cut to 630, and content shorter than its box stays at 0. The bar travels from 5 to
  // box height - bar height - 5, here 570 - 228 - 5 = 337, and half the scroll range puts it
  // halfway at 171.
  it.each([
    // box height, content height, scroll to y -> scrollY, bar height, bar y
    [570, 1200, 1000, 630, 228, 337],
    [570, 1200, 315, 315, 228, 171],
    [570, 1200, -50, 0, 228, 5],
    [600, 1900, 0, 0, 100, 5],
    [600, 300, 200, 0, 420, 5],
  ])("box %s high, content %s, scrolled to %s: at %s, bar %s high at %s", (h, ch, to, sy, barH, barY) => {
    setupArcade();
    const box = new ScrollableContainer({ width: 576, height: h });
    box.setContent(new DisplayableContainer(), 576, ch);
    box.scrollTo(0, to);
    // The bar's x is 576 - 10 - 5 = 561. toEqual tells -0 from 0, so in the rows that end at 0
    // content.y has to be the negated scroll position and not a plain 0.
    expect([box.scrollY, box.content.y, box.elevator.height, box.elevator.y, box.elevator.x, box.elevator.width]).toEqual([sy, -sy, barH, barY, 561, 10]);
  });

  it("new content keeps the scroll position as far as it still fits; the bar is drawn before the content", () => {
    setupArcade();
    const box = new ScrollableContainer({ width: 100, height: 100 });
    box.setContent(rect(), 100, 1000);
    box.scrollTo(0, 800);
    box.setContent(rect({ color: "#abc" }), 100, 500);
    // With 1000 of content, 800 was within the limit of 900. The shorter content allows only 500 -
    // 100 = 400, so the position is cut to that instead of going back to 0.
    expect(box.scrollY).toBe(400);
    expect(draw(box).drawn("fillRect").map((c) => c.fillStyle)).toEqual(["#999999", "#abc"]);
  });

  it("scrolled content draws only the children inside the visible window, edges included", () => {
    setupArcade();
    const box = new ScrollableContainer({ width: 100, height: 100 });
    const content = new ScrolledContent(box);
    // Each row's y doubles as its colour, which identifies the row in the recorded calls.
    const rows = [0, 100, 200, 300].map((y) => content.addChild(rect({ y, height: 100, width: 100, color: "#" + y })));
    // Text fields are exempt from the window test: this one lies far below it and is still
    // expected in every pass.
    content.addChild(new DisplayableTextField({ text: "always", y: 5000 }));
    box.setContent(content, 100, 400);
    box.scrollTo(0, 150);
    const ctx = draw(content);
    // The window covers 150 to 250. Row 0 ends at 100 and row 300 starts beyond it, so neither is
    // drawn.
    expect(ctx.drawn("fillRect").map((c) => c.fillStyle)).toEqual(["#100", "#200"]);
    expect(ctx.texts()).toEqual(["always"]);
    box.scrollTo(0, 200);
    // The window is now 200 to 300. Row 100 only touches its top edge and row 300 its bottom edge,
    // and touching counts as visible.
    expect(draw(content).drawn("fillRect").map((c) => c.fillStyle)).toEqual(["#100", "#200", "#300"]);
    expect(rows).toHaveLength(4);
  });

  it("a cached container draws its children once into a picture, until the cache is renewed or a child is added", () => {
    const t = setupArcade();
    const cached = new CachedContainer({ width: 200, height: 100, offsetX: 10, offsetY: 5 });
    const r = cached.addChild(rect({ color: "#f00" }));
    const ctx = draw(cached);
    // The picture is placed at minus the offsets while the children are drawn into it shifted by
    // plus the offsets. The two cancel out, so the children land where they would without a cache.
    expect(ctx.drawn("drawImage")[0]!.args.slice(1)).toEqual([-10, -5]);
    expect(t.p.surfaces).toHaveLength(1);
    expect(t.p.surfaces[0]!.context.drawn("fillRect")[0]!.transform).toEqual([1, 0, 0, 1, 10, 5]);
    // A change to a child is not noticed by the cache: the next pass still uses the old picture,
    // and no second surface appears until renewCache is called.
    r.color = "#0f0";
    draw(cached);
    expect(t.p.surfaces).toHaveLength(1);
    cached.renewCache();
    draw(cached);
    cached.addChild(rect());
    draw(cached);
    // One surface per build: the first, the one after renewCache, and the one after addChild,
    // which renews the cache by itself and shows both rectangles.
    expect(t.p.surfaces.map((s) => s.context.drawn("fillRect").length)).toEqual([1, 1, 2]);
    expect(t.p.surfaces[1]!.context.drawn("fillRect")[0]!.fillStyle).toBe("#0f0");
    cached.cachingEnabled = false;
    // With caching off the children go straight to the given context.
    expect(draw(cached).drawn("fillRect")).toHaveLength(2);
  });
});

describe("tweens", () => {
  it("a tween sets its property to 'from' at once and runs linearly", () => {
    const o = { v: 99 };
    const tw = new Tween(o, "v", 0, 10, 2);
    // The constructor itself overwrites the 99, before any cycle has run.
    expect(o.v).toBe(0);
    tw.cycle(0.5);
    // 0.5 s of 2 s is a quarter of the way from 0 to 10. The next step brings elapsed to exactly
    // the duration, which already counts as finished.
    expect(o.v).toBe(2.5);
    tw.cycle(1.5);
    expect([o.v, tw.isFinished()]).toEqual([10, true]);
  });

  it("a delay holds 'from'; the frame in which it runs out adds its whole step", () => {
    const o = { v: 0 };
    const tw = new Tween(o, "v", 1, 2, 1, 0.5);
    // A foreign write during the delay does not last: the next cycle puts 'from' back.
    o.v = 7;
    tw.cycle(0.3);
    expect([o.v, +tw.delayLeft.toFixed(3), tw.elapsed]).toEqual([1, 0.2, 0]);
    tw.cycle(0.3);
    // Only 0.2 s of delay was left, yet elapsed becomes 0.3 and not 0.1: the step is not split
    // between delay and run. The value follows as 1 + 0.3. Rounding in these checks hides
    // floating-point noise.
    expect([tw.elapsed, +o.v.toFixed(3)]).toEqual([0.3, 1.3]);
  });

  it("a tween of duration 0 ends on its first cycle after the delay; an interpolation given 0 runs for 1 s", () => {
    const o = { v: 0 };
    const ends: string[] = [];
    TweenPool.clear();
    TweenPool.add(new Tween(o, "v", 0, 5, 0, 0.2, () => ends.push("tween")));
    const ip = new Interpolation({ object: { w: 0 }, property: "w", from: 0, to: 1, duration: 0, onFinish: () => ends.push("interp") });
    TweenPool.add(ip);
    TweenPool.cycle(0.1);
    expect([ends, TweenPool.tweens.length]).toEqual([[], 2]);
    // 0.25 s in total is past the 0.2 s delay. The value must be exactly 5, with nothing left over
    // from dividing by a duration of 0.
    TweenPool.cycle(0.15);
    expect([ends, o.v]).toEqual([["tween"], 5]);
    // The interpolation has now had 1.05 s, just over the 1 s that replaced its 0.
    TweenPool.cycle(0.8);
    expect(ends).toEqual(["tween", "interp"]);
    expect(ip.duration).toBe(1);
  });

  it("an interpolation touches its property only from its first cycle and eases it", () => {
    const o = { v: 5 };
    const ip = new Interpolation({ object: o, property: "v", from: 0, to: 100, duration: 1, easing: easeOutCubic });
    // Unlike a Tween, whose constructor writes 'from', an interpolation leaves the value alone
    // until it is cycled.
    expect(o.v).toBe(5);
    ip.cycle(0.5);
    // Half way, the cubic ease-out gives 1 - 0.5 * 0.5 * 0.5 = 0.875 of the distance.
    expect(o.v).toBe(87.5);
    expect(linearTween(0.5, 0, 100, 1)).toBe(50);
    // This easing overshoots its target before settling, so code that applies it must cope with
    // values beyond 'to'.
    expect(easeOutBack(0.8, 0, 100, 1)).toBeGreaterThan(100);
  });

  it("cancel keeps the property where it is, skips onFinish, and the pool drops it at its next pass", () => {
    const o = { v: 0 };
    let finished = false;
    TweenPool.clear();
    const tw = new Tween(o, "v", 0, 10, 1, 0, () => (finished = true));
    TweenPool.add(tw);
    TweenPool.cycle(0.5);
    tw.cancel();
    // Without the cancel this step would reach 1 s, set 10 and call onFinish. Instead the value
    // stays at 5 and the pass only drops the tween.
    TweenPool.cycle(0.5);
    expect([o.v, finished, TweenPool.tweens.length]).toEqual([5, false, 0]);
  });

  it("the pool walks in order, removes finished tweens at once and reaches tweens added by an onFinish in the same walk", () => {
    const order: string[] = [];
    const o = { a: 0, b: 0, c: 0 };
    TweenPool.clear();
    TweenPool.add(new Tween(o, "a", 0, 1, 0.1, 0, () => {
      order.push("a done");
      TweenPool.add(new Tween(o, "c", 0, 1, 0.05, 0, () => order.push("c done")));
    }));
    TweenPool.add(new Tween(o, "b", 0, 1, 1));
    // One step of 0.1 s ends the first tween. Its callback appends a 0.05 s tween behind the
    // second, and the same walk reaches it and ends it too. Removing the first during the walk
    // must not make it skip the second, which stays with 0.9 s to go.
    TweenPool.cycle(0.1);
    expect(order).toEqual(["a done", "c done"]);
    expect(TweenPool.tweens.map((t) => (t as Tween).property)).toEqual(["b"]);
  });

  it("an onFinish that empties the pool (a screen change) does not throw the walk off", () => {
    const o = { a: 0, b: 0 };
    TweenPool.clear();
    TweenPool.add(new Tween(o, "a", 0, 1, 0.1, 0, () => {
      // When the callback returns, the finished tween is gone and a new one may stand in its
      // place, so removing by the old position would drop the wrong tween.
      TweenPool.clear();
      TweenPool.add(new Tween(o, "b", 1, 0, 0.3));
    }));
    TweenPool.cycle(0.1);
    expect(TweenPool.tweens.map((t) => (t as Tween).property)).toEqual(["b"]);
  });

  it("an interpolation that inverts in its onFinish pulses until the pool is cleared", () => {
    const o = { v: 0 };
    TweenPool.clear();
    // onFinish is a method and not an arrow function because it needs the interpolation as its
    // 'this'. Inverting there makes it run back the other way, so the pool keeps it and the value
    // swings 1, 0, 1.
    TweenPool.add(new Interpolation({ object: o, property: "v", from: 0, to: 1, duration: 1, onFinish() { this.invert(); } }));
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      TweenPool.cycle(1);
      seen.push(o.v);
    }
    expect(seen).toEqual([1, 0, 1]);
    expect(TweenPool.tweens).toHaveLength(1);
    TweenPool.clear();
    expect(TweenPool.tweens).toHaveLength(0);
  });

  it("with speedFactor 0.6 a 1 s tween takes 1/0.6 s of frame time", () => {
    const o = { v: 0 };
    TweenPool.clear();
    TweenPool.speedFactor = 0.6;
    TweenPool.add(new Tween(o, "v", 0, 1, 1));
    // 1.6 * 0.6 = 0.96 s of tween time, just short of the end; the next 0.1 s brings it to 1.02.
    TweenPool.cycle(1.6);
    expect(TweenPool.tweens).toHaveLength(1);
    TweenPool.cycle(0.1);
    expect([TweenPool.tweens.length, o.v]).toEqual([0, 1]);
    // The factor is static, so it is put back to keep later pool cases at normal speed.
    TweenPool.speedFactor = 1;
  });
});

describe("colours", () => {
  // The rows cover the short three-digit form, a pair that is not hexadecimal and counts as 0
  // while the other channels survive, and an eight-digit text whose last pair is the alpha: 0x80
  // is 128, divided by 255.
  it.each([
    ["#ff0000", { r: 255, g: 0, b: 0, a: 1 }, "rgba(255,0,0,1)"],
    ["#00ff7f", { r: 0, g: 255, b: 127, a: 1 }, "rgba(0,255,127,1)"],
    ["#000", { r: 0, g: 0, b: 0, a: 1 }, "rgba(0,0,0,1)"],
    ["#zz1020", { r: 0, g: 16, b: 32, a: 1 }, "rgba(0,16,32,1)"],
    ["#ffffff80", { r: 255, g: 255, b: 255, a: 128 / 255 }, `rgba(255,255,255,${128 / 255})`],
  ])("%s", (text, colour, out) => {
    expect(ColorUtils.fromString(text)).toEqual(colour);
    expect(ColorUtils.toString(ColorUtils.fromHex(text))).toBe(out);
  });

  it("only '#' texts are colours; easing runs per channel, cut to whole numbers and limited", () => {
    expect(ColorUtils.fromString("red")).toBeNull();
    // Half way, green and blue are at 127.5 and are cut, not rounded, to 127.
    expect(ColorUtils.easingApply(linearTween, 1, "#ff0000", "#ffffff", 0.5)).toBe("rgba(255,127,127,1)");
    // The overshoot of easeOutBack would pass 255 here, so each channel has to be limited.
    expect(ColorUtils.easingApply(easeOutBack, 1, "#000000", "#ffffff", 0.8)).toBe("rgba(255,255,255,1)");
    const o = { color: "#ff0000" };
    // applyFunction takes over the step from 'from' to 'to', which is how an interpolation can run
    // on texts instead of numbers. A quarter of 255 is 63.75, cut to 63.
    const ip = new Interpolation({ object: o, property: "color", from: "#ff0000", to: "#ffffff", duration: 1, applyFunction: ColorUtils.easingApply });
    ip.cycle(0.25);
    expect(o.color).toBe("rgba(255,63,63,1)");
  });
});

describe("vector shapes", () => {
  const pathOf = (f: (c: CanvasRenderingContext2D) => void) => {
    const ctx = new FakeContext();
    f(asContext(ctx));
    return ctx;
  };

  it("a regular polygon has one vertex per side, the first along +x", () => {
    const ctx = pathOf((c) => GraphicFunctions.regularPolygon(c, 10, 3));
    // Three sides need a moveTo and two lineTo; no lineTo leads back to the start.
    expect(ctx.calls.filter((c) => c.op === "lineTo")).toHaveLength(2);
    expect(ctx.calls.find((c) => c.op === "moveTo")!.args).toEqual([10, 0]);
    expect(ctx.drawn("fill")).toHaveLength(1);
  });

  it("the shield is ten 4 x 4 squares on the shield radius; the item ends in a white centre", () => {
    setupArcade();
    const shield = pathOf((c) => GraphicFunctions.shield(c, 0)).drawn("fillRect");
    expect(shield).toHaveLength(10);
    // The first square spans 28 to 32 and -2 to 2, so its centre is at 30, 0: radius 30, angle 0.
    expect(shield[0]!.args).toEqual([28, -2, 4, 4]);
    const item = pathOf((c) => GraphicFunctions.item(c)).drawn("fillRect");
    // The last rectangle drawn lies on top, so checking the final one pins what is seen at the
    // centre.
    expect(item.at(-1)!.args).toEqual([-2.5, -2.5, 5, 5]);
    expect(item.at(-1)!.fillStyle).toBe("#ffffff");
    expect(pathOf((c) => GraphicFunctions.explosionWaveIcon(c, 10)).calls.filter((c) => c.op === "lineTo")).toHaveLength(19);
    const ship = pathOf((c) => GraphicFunctions.playerShip(c, 20));
    // Size 20 is reached by scaling the context by 2. The scale has to be undone afterwards, which
    // the depth of 0 checks.
    expect(ship.drawn("fill")[0]!.transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(ship.depth).toBe(0);
  });
});
