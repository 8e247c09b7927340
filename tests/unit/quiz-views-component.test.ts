// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { drawnScale } from "../../src/quiz/shell/views/drawn-scale.ts";
import { ClassedView, mergeClassNames, ViewComponent } from "../../src/quiz/shell/views/view-component.ts";
import { BackgroundFill, ColorFill, GradientFill, PictureFill, gradientSvg } from "../../src/quiz/shell/views/slide-design.ts";
import { ImageAsset, MissingImageAsset } from "../../src/quiz/engine/model/attachments.ts";
import { bytesFromBase64 } from "../../src/quiz/engine/model/base64.ts";

beforeAll(() => {
  installFakeServices();
});
// The click tests override the device, and a leftover override would change how components in
// later tests take their clicks.
afterEach(() => resetDevice());

/**
 * Builds a touch from a plain event with the two lists added by hand. At touchend no finger is
 * down any more, so touches is empty while changedTouches still names the one that was lifted.
 */
function touch(el: HTMLElement, type: string, x = 10, y = 10): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  const list = [{ clientX: x, clientY: y }];
  ev.touches = type === "touchend" ? [] : list;
  ev.changedTouches = list;
  el.dispatchEvent(ev);
  return ev;
}

describe("ViewComponent", () => {
  it("from an element: no wrapper; from classes: container and base", () => {
    const el = document.createElement("span");
    const a = new ViewComponent(el);
    // A given element serves as both outer and inner element, so styles and content go to the same
    // node.
    expect([a.element, a.innerElement]).toEqual([el, el]);
    a.setText("<b>x</b>");
    // Text is set as text: the markup characters come out escaped and no bold element is created.
    expect(el.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
    const b = new ViewComponent(["one", "two"]);
    // Names given as a list stand before the component's own class; a single name, tested further
    // down, stands after it. Container and base both carry the given names.
    expect(b.element.className).toBe("one two component_container");
    expect(b.innerElement.className).toBe("one two component_base");
    expect(b.innerElement.parentElement).toBe(b.element);
    const single = new ViewComponent("title");
    expect([single.element.className, single.innerElement.className]).toEqual(["component_container title", "component_base title"]);
    expect(new ViewComponent().element.className).toBe("component_container");
    // This view has one element for both roles and takes its tag name as the second argument.
    const c = new ClassedView("panel", "section");
    expect([c.element.tagName, c.element.className, c.element === c.innerElement]).toEqual(["SECTION", "panel", true]);
  });

  it("merges class names", () => {
    // The position of the base class depends on the form of the argument, not on the number of
    // names: a list puts it last, a single string first.
    expect(mergeClassNames("component_base", ["a", "b"])).toEqual(["a", "b", "component_base"]);
    expect(mergeClassNames("component_base", "a")).toEqual(["component_base", "a"]);
    expect(mergeClassNames("component_base")).toEqual(["component_base"]);
  });

  it("visibility, opacity, children and geometry", () => {
    const v = new ViewComponent("box");
    expect(v.visible).toBe(true);
    v.setVisible(false);
    expect([v.visible, v.element.style.display]).toEqual([false, "none"]);
    // Opacity is undefined until it is set, which tells a view that was not touched from one set
    // to 1.
    expect(v.opacity).toBeUndefined();
    v.setOpacity(0.5);
    expect([v.opacity, v.element.style.opacity]).toEqual([0.5, "0.5"]);
    const child = new ClassedView("c");
    v.addChild(child);
    const stray = document.createElement("i");
    document.body.appendChild(stray);
    // The element belongs to another parent. The DOM's own removeChild would throw here; the
    // component leaves the element where it is.
    v.removeChild(stray);
    expect(stray.parentElement).toBe(document.body);
    expect(v.containsElement(child)).toBe(true);
    // Index 0 puts the new element ahead of the child added before, which is still inside at this
    // point.
    v.insertChild(document.createElement("b"), 0);
    expect(v.element.firstElementChild!.tagName).toBe("B");
    v.removeChild(child);
    expect(v.containsElement(child)).toBe(false);
    let sized = 0;
    v.sizeChangeEvent.addHandler(() => sized++);
    v.move(5, 6);
    v.resize(100);
    v.setHeight(40);
    // Two size events: one for the resize, one for the height. The move changes x and y without
    // counting as a change of size. Resize may be given the width alone.
    expect([v.x, v.y, v.width, v.height, sized]).toEqual([5, 6, 100, 40, 2]);
  });

  it("on desktop a click fires the click event and is cancelled only while someone listens", () => {
    // Set before the view is built, so that the view is created as one for a desktop.
    overrideDevice({ isTouchDevice: false });
    const v = new ViewComponent("btn");
    document.body.appendChild(v.element);
    const clicks: unknown[] = [];
    const h = (c: ViewComponent) => clicks.push(c);
    v.clickEvent.addHandler(h);
    // The event has to be cancelable, or defaultPrevented would stay false whatever the component
    // does.
    const e1 = new MouseEvent("click", { bubbles: true, cancelable: true });
    v.element.dispatchEvent(e1);
    expect([clicks.length, e1.defaultPrevented]).toEqual([1, true]);
    v.clickEvent.removeHandler(h);
    const e2 = new MouseEvent("click", { bubbles: true, cancelable: true });
    v.element.dispatchEvent(e2);
    // With no handler left the click keeps its default action, so a component nobody listens to
    // does not swallow clicks meant for the browser.
    expect([clicks.length, e2.defaultPrevented]).toEqual([1, false]);
  });

  it("on a touch device the recogniser is attached only while the click event has handlers", () => {
    overrideDevice({ isTouchDevice: true });
    const v = new ViewComponent("btn");
    expect(v.preventDefaultClicks).toBe(false);
    const r = v.gestureRecognizer!;
    const taps: unknown[] = [];
    const h1 = () => taps.push(1);
    const h2 = () => taps.push(2);
    v.clickEvent.addHandler(h1);
    expect(r.isAttached).toBe(true);
    v.clickEvent.addHandler(h2);
    // One of two handlers goes, and the recogniser must stay attached for the other; it is
    // detached when the last one leaves.
    v.clickEvent.removeHandler(h1);
    expect(r.isAttached).toBe(true);
    touch(v.element, "touchstart");
    touch(v.element, "touchend");
    expect(taps).toEqual([2]);
    touch(v.element, "touchstart");
    // The finger travels 50 px sideways before it lifts, so the gesture is not a tap and the count
    // stays as it was.
    touch(v.element, "touchmove", 60, 10);
    touch(v.element, "touchend", 60, 10);
    expect(taps).toEqual([2]);
    v.clickEvent.removeHandler(h2);
    expect(r.isAttached).toBe(false);
    // A complete tap after detaching must go unnoticed, which shows that the listeners really are
    // gone from the element.
    touch(v.element, "touchstart");
    touch(v.element, "touchend");
    expect(taps).toEqual([2]);
  });
});

describe("the scale an element is drawn at", () => {
  // The result is the product of the scales of the element and its ancestors. In the second row
  // 0.5 x 2 = 1. In the third the quarter turn still has a scale of 0.5, the length of (0, 0.5),
  // and times 1.6 gives 0.8. Moves and none count as 1.
  it.each([
    ["nothing scaled", ["", "", ""], 1],
    ["the frame's scale and a matrix inside it", ["scale(0.5)", "matrix(2, 0, 0, 2, 10, 10)", ""], 1],
    ["a rotated and a 3D matrix", ["matrix(0, 0.5, -0.5, 0, 0, 0)", "matrix3d(1.6, 0, 0, 0, 0, 1.6, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)", ""], 0.8],
    ["moves only, and the element's own press effect", ["translate(5px, 5px)", "none", "scale(1.1)"], 1.1],
  ])("%s", (_name, transforms, scale) => {
    const [outer, middle, own] = transforms.map(() => document.createElement("div"));
    outer!.append(middle!);
    middle!.append(own!);
    document.body.append(outer!);
    [outer, middle, own].forEach((el, i) => (el!.style.transform = transforms[i]!));
    // Compared to nine decimals because the products are floating-point numbers.
    expect(drawnScale(own!)).toBeCloseTo(scale, 9);
    outer!.remove();
  });
});

describe("background fills", () => {
  const target = () => {
    const el = document.createElement("div");
    // One paragraph stands in for slide content, so a count of 1 means no picture and 2 means one
    // picture.
    el.appendChild(document.createElement("p"));
    return el;
  };

  it("a colour fill with a picture: picture first, background colour, both removed again", () => {
    const pic = new PictureFill(new ImageAsset("img/bg.png", 10, 10), "fit", 0.4);
    const fill = new ColorFill("rgb(255, 0, 0)", pic);
    const el = target();
    fill.insert(el);
    // The picture must be the first child, so that it comes before the slide's content in document
    // order.
    const first = el.firstElementChild as HTMLElement;
    expect(first.style.backgroundImage).toContain("img/bg.png");
    expect([first.style.backgroundSize, first.style.width, first.style.opacity]).toEqual(["contain", "100%", "0.4"]);
    expect(el.style.background).toContain("rgb(255, 0, 0)");
    fill.remove(el);
    // Removal takes the picture and the colour but leaves the paragraph that was there before.
    expect([el.children.length, el.style.background]).toEqual([1, ""]);
  });

  it("one fill shared by two slides shows its picture in both, and each removal takes only its own", () => {
    // The same fill object is inserted into two elements at once, so it has to keep a picture for
    // each. If it held just the latest, removing it from the outgoing slide would take the
    // incoming one's picture or leave one behind.
    const fill = new BackgroundFill(new PictureFill(new ImageAsset("img/master.png", 10, 10), "tile"));
    const [outgoing, incoming] = [target(), target()];
    fill.insert(outgoing);
    fill.insert(incoming);
    expect([outgoing.children.length, incoming.children.length]).toEqual([2, 2]);
    expect((outgoing.firstElementChild as HTMLElement).style.backgroundImage).toContain("img/master.png");
    fill.remove(outgoing);
    expect([outgoing.children.length, incoming.children.length]).toEqual([1, 2]);
    fill.insert(incoming);
    // Inserting again into an element that already has the picture does not add a second one.
    expect(incoming.children.length).toBe(2);
  });

  it("a gradient fill is an svg picture with the gradient geometry", () => {
    const fill = new GradientFill("linearDownLeft", ["#000", "#fff"]);
    const el = target();
    fill.insert(el);
    expect(el.style.background).toContain("data:image/svg+xml;base64,");
    // The part after the comma is the base64 data; decoding it allows a comparison with the SVG
    // text itself.
    const svg = new TextDecoder().decode(bytesFromBase64(fill.pictureUrl.split(",")[1]!));
    expect(svg).toBe(gradientSvg("linearDownLeft", "#000", "#fff"));
    expect(svg).toContain('id="gBackground"');
    // Down and to the left means from the top right corner (100%, 0%) to the bottom left (0%,
    // 100%). The radial form below has its centre in the top right corner.
    expect(svg).toContain('x1="100%" y1="0%" x2="0%" y2="100%"');
    expect(gradientSvg("radialUpRight", "a", "b")).toContain('cx="100%" cy="0%" r="100%"');
    fill.remove(el);
    expect(el.style.background).toBe("");
  });

  it("an empty fill inserts only its picture; the stand-in picture cannot fill a background", () => {
    const el = target();
    new BackgroundFill().insert(el);
    // Without a picture nothing is added, and the paragraph is still the single child.
    expect(el.children.length).toBe(1);
    // The refusal comes from the constructor, before any element is touched. The same asset can
    // still be drawn as an ordinary image, 48 by 48, from SVG data carried in its address.
    expect(() => new PictureFill(new MissingImageAsset(), "fill")).toThrow("only external assets supported");
    const img = new MissingImageAsset().createImgInstance(document);
    expect([img.width, img.height, img.src.startsWith("data:image/svg+xml")]).toEqual([48, 48, true]);
  });
});
