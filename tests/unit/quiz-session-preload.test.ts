/*
 * Checks that the pictures a slide needs are gathered in a fixed order, requested once each, and
 * reported as ready by a single callback. Each test builds a slide, hands it to
 * preloadSlidePictures with a fresh PreloadVisitor, and moves the fake clock to let the pictures
 * arrive. Loading state stays with the image assets, not the visitor, so a second pass over the
 * same slide finds them done. The fake picture service records the requested paths, which tells a
 * shared or repeated wait from a second download.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { ImageAsset, PictureAttachment, SlideAttachments } from "../../src/quiz/engine/model/attachments.ts";
import { ColorFill, PictureFill } from "../../src/quiz/engine/model/background.ts";
import { PicturePlaceholder } from "../../src/quiz/engine/model/layout.ts";
import { EssayQuestion, GradedChoice, MatchingQuestion, Choice, MultipleChoiceQuestion, HotspotQuestion } from "../../src/quiz/engine/model/questions.ts";
import { RichText } from "../../src/quiz/engine/model/rich-text.ts";
import { IntroSlide, ResultSlide } from "../../src/quiz/engine/model/slides.ts";
import { PreloadVisitor, preloadSlidePictures } from "../../src/quiz/engine/session/preload/preload.ts";

let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
  // A delay above zero keeps the pictures pending until a test moves the clock, so the state
  // before and after loading can both be seen.
  fx.pictures.delayMs = 50;
});
afterEach(() => {
  installServices(null);
});

/**
 * Makes a new asset on every call, even for an equal path. Tests about sharing or reloading must
 * therefore keep and reuse one object.
 */
const pic = (path: string) => new PictureAttachment([new ImageAsset(path, 10, 10)]);
const text = (t: string) => new RichText(`<p>${t}</p>`);

/**
 * The count and the paths are returned as functions, because the callback may run after this
 * helper returns; a plain number would stay at its value from this moment.
 */
function preload(slide: Parameters<typeof preloadSlidePictures>[1]) {
  const visitor = new PreloadVisitor();
  let calls = 0;
  preloadSlidePictures(visitor, slide, () => calls++);
  return { visitor, calls: () => calls, paths: () => visitor.pictures.map((a) => a.path) };
}

describe("picture preloading", () => {
  it("waits for layout, background, slide and choice pictures of a multiple-choice question", () => {
    const q = new MultipleChoiceQuestion("q1");
    q.layout.layoutPlaceholders.add(new PicturePlaceholder(pic("layout.png"), null));
    // The picture lies inside a colour fill, so the visitor has to look into the fill to find it.
    q.layout.layoutBackground = new ColorFill("#fff", new PictureFill(new ImageAsset("bg.png", 10, 10), "fill"));
    q.attachments = new SlideAttachments(pic("slide.png"));
    for (const name of ["a", "b", "c"]) q.choices.add(new GradedChoice(q, text(name), pic(name + ".png")));
    q.choices.add(new GradedChoice(q, text("no picture")));

    const p = preload(q);
    // Six pictures from four sources, in the order layout, background, slide, choices. The fourth
    // choice has no picture and adds no entry.
    expect(p.paths()).toEqual(["layout.png", "bg.png", "slide.png", "a.png", "b.png", "c.png"]);
    expect(fx.pictures.requested).toHaveLength(6);
    expect(p.calls()).toBe(0);
    fx.clock.advance(50);
    expect(p.calls()).toBe(1);

    // Back on a seen slide nothing is waited for.
    const again = preload(q);
    // The clock has not moved since this second pass began, so the callback ran within the call
    // itself: loaded assets cause no delay and no new request.
    expect(again.calls()).toBe(1);
    expect(fx.pictures.requested).toHaveLength(6);
  });

  // Each question type has its own places for pictures: premises before responses in matching, and
  // the map picture in a hotspot question. The order of paths is checked at once, without waiting
  // for loading.
  it("takes premises then responses for matching, and only the layout for an essay", () => {
    const m = new MatchingQuestion("m");
    m.premises.add(new Choice(text("p"), pic("p.png")));
    m.responses.add(new Choice(text("r"), pic("r.png")));
    expect(preload(m).paths()).toEqual(["p.png", "r.png"]);

    const e = new EssayQuestion("e");
    e.layout.layoutPlaceholders.add(new PicturePlaceholder(pic("only.png"), null));
    expect(preload(e).paths()).toEqual(["only.png"]);

    const h = new HotspotQuestion("h");
    h.picture = pic("map.png");
    expect(preload(h).paths()).toEqual(["map.png"]);
  });

  // A failure counts as done, so a broken picture cannot keep a slide from opening. The second
  // pass calls back at once and the path is requested only once, so there is no retry.
  it("a failing picture still completes the wait once, and is not waited for again", () => {
    fx.pictures.failing.add("broken.png");
    const intro = new IntroSlide("intro");
    intro.attachments = new SlideAttachments(pic("broken.png"));
    const first = preload(intro);
    fx.clock.advance(1000);
    expect(first.calls()).toBe(1);
    const second = preload(intro);
    expect(second.calls()).toBe(1);
    expect(fx.pictures.requested).toEqual(["broken.png"]);
  });

  it("the same picture used twice is loaded and counted once", () => {
    const q = new MultipleChoiceQuestion("q");
    // One attachment serves both the slide and the choice. Counting it twice would leave the wait
    // expecting a second arrival that never comes.
    const shared = pic("same.png");
    q.attachments = new SlideAttachments(shared);
    q.choices.add(new GradedChoice(q, text("a"), shared));
    const p = preload(q);
    expect(fx.pictures.requested).toEqual(["same.png"]);
    fx.clock.advance(50);
    expect(p.calls()).toBe(1);
  });

  it("a picture already loading is waited for without a second request", () => {
    const asset = new ImageAsset("slow.png", 1, 1);
    // Loading starts before the preload, so the asset is neither new nor finished. The preload has
    // to join that request and call back when it ends.
    asset.load();
    const q = new EssayQuestion("e");
    q.attachments = new SlideAttachments(new PictureAttachment([asset]));
    const p = preload(q);
    expect(fx.pictures.requested).toEqual(["slow.png"]);
    fx.clock.advance(50);
    expect(p.calls()).toBe(1);
  });

  it("a result slide gives its layout and own picture", () => {
    const r = new ResultSlide("res");
    r.attachments = new SlideAttachments(pic("trophy.png"));
    const p = preload(r);
    expect(p.paths()).toEqual(["trophy.png"]);
    fx.clock.advance(50);
    expect(p.calls()).toBe(1);
  });
});
