// @vitest-environment happy-dom
// The slide layout's arithmetic over views of stubbed sizes: every named
// layout with and without media, the objects' own rectangles, the media
// block's fitting, and the slide picture's zoom and link.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import {
  ContentPlaceholder,
  ImageAsset,
  LayoutPlaceholder,
  PictureAttachment,
  PicturePlaceholder,
  PlaceholderType,
  SlideAttachments,
  SlideLayout,
  type LayoutName,
  type Rect,
} from "../../src/quiz/engine/index.ts";
import { QuizSkinImageTemplates, SkinPictureTemplates } from "../../src/quiz/shell/skin/skin-pictures.ts";
import {
  AttachmentBox,
  createSlideObject,
  fitMediaBlock,
  SlideLayoutView,
  type SlideLayoutMedia,
  type SlideObjectView,
  type SlideViewParts,
} from "../../src/quiz/shell/views/slide-layout.ts";
import { SlidePictureView } from "../../src/quiz/shell/views/slide-picture-view.ts";
import { ClassedView } from "../../src/quiz/shell/views/view-component.ts";

// Sets a desktop device before each test; the zoom icon of a slide picture, for one, depends on
// it.
beforeEach(() => overrideDevice({ isTouchDevice: false, isMobileDevice: false }));
afterEach(() => resetDevice());

/** A view of a fixed natural size. */
class Stub extends ClassedView {
  /**
   * The size is set in the constructor, so it is in place before a layout reads it as the natural
   * size.
   */
  constructor(name: string, width: number, height: number) {
    super(name);
    this.resize(width, height);
  }
}

/** The question text: two lines (60 px) below 400 px of width, one (40 px) from there. */
class TextStub extends ClassedView {
  constructor() {
    super("text");
  }
  protected override applySize(width: number | null): void {
    // Without a width no number of lines can be worked out, so the size stays as it was.
    if (width === null) return;
    // The height asked for is ignored. A row whose text is 250 or 314 wide therefore gets 60 px,
    // while 407 and more gets 40, which shifts whatever is stacked below.
    super.applySize(width, width < 400 ? 60 : 40);
  }
}

/** The answer area: 100 px high whatever it is asked for (it grows with its answers); the height asked for is kept. */
class ContentStub extends ClassedView {
  /**
   * Stays undefined until the first sizing. null means that the layout left the height to the
   * answer area, as in the defaultResult rows.
   */
  asked: number | null | undefined;
  constructor() {
    super("content");
  }
  protected override applySize(width: number | null, height: number | null): void {
    this.asked = height;
    super.applySize(width, 100);
  }
}

const MARGINS = { top: 12, right: 8, bottom: 12, left: 8 };
/**
 * The icon's svg states 64 x 64, and the icon view takes its natural size from that.
 */
const graphics = new QuizSkinImageTemplates(
  new SkinPictureTemplates({ result_correct_icon: '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="30"/></svg>' }),
  "q_TEST",
);

/**
 * Holds what the layout view is built from, together with the stubs themselves, so that a test can
 * read where they ended up.
 */
interface Slide {
  parts: SlideViewParts;
  text: TextStub;
  content: ContentStub;
  audio: Stub | null;
  video: Stub | null;
  layout: SlideLayout;
  attachments: SlideAttachments;
}

/** A slide with the usual objects: text, answers, then picture, sound and video when it has them, and an icon when asked. */
function slide(o: { media?: boolean; audio?: boolean; icon?: boolean; rects?: Partial<Record<PlaceholderType, Rect>> } = {}): Slide {
  const text = new TextStub();
  const content = new ContentStub();
  // Sound is on unless it is switched off, while picture and video have to be asked for. That is
  // why rows without an audio field still expect a sound.
  const audio = o.audio === false ? null : new Stub("audio", 145, 30);
  const video = o.media ? new Stub("video", 320, 180) : null;
  const picture = o.media ? new PictureAttachment([new ImageAsset("data/img1.png", 400, 300)]) : null;
  const media: SlideLayoutMedia = { audioView: audio, videoView: video, flashView: null };
  const layout = new SlideLayout();
  // null means that the object has no rectangle of its own and is placed by the named layout.
  const r = (t: PlaceholderType) => o.rects?.[t] ?? null;
  // The answer area needs its own placeholder class; the other objects share the general one.
  const add = (t: PlaceholderType) => layout.layoutPlaceholders.add(t === PlaceholderType.CONTENT ? new ContentPlaceholder(r(t)) : new LayoutPlaceholder(t, r(t)));
  // The order of these calls is the order of childViews later, which one test below compares as a
  // whole list.
  if (o.icon) add(PlaceholderType.ICON);
  add(PlaceholderType.DIRECTION);
  add(PlaceholderType.CONTENT);
  if (picture) add(PlaceholderType.SLIDE_PICTURE);
  if (audio) add(PlaceholderType.SLIDE_AUDIO);
  if (video) add(PlaceholderType.SLIDE_VIDEO);
  // The icon's name is always supplied, but an icon appears only when its placeholder was added
  // above.
  const parts: SlideViewParts = { graphics, directionView: text, contentView: content, mediaSet: media, iconName: "result_correct_icon" };
  return { parts, text, content, audio, video, layout, attachments: new SlideAttachments(picture, null, null, null) };
}

/**
 * Rounds to thousandths, so that noise from floating-point arithmetic does not fail a comparison,
 * while a real fraction of a pixel still does.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;
/**
 * An absent view gives null, the same value the expectations use for an object the row leaves out.
 */
const at = (v: SlideObjectView | null | undefined) => (v ? [v.x, v.y].map(round3) : null);
const rectOf = (v: SlideObjectView | null | undefined) => (v ? [v.x, v.y, v.width, v.height].map(round3) : null);

type Row = {
  name: LayoutName;
  media: boolean;
  audio?: boolean;
  icon?: boolean;
  /**
   * x, y and width. The height is not listed, as it follows from the width through TextStub.
   */
  text: [number, number, number];
  audioAt?: [number, number] | null;
  /** x, y, width and the height asked for (null: its own). */
  content: [number, number, number, number | null];
  video?: [number, number, number, number] | null;
  picture?: [number, number, number, number] | null;
  iconAt?: [number, number];
  /**
   * The bottom edge of the lowest object, counted from the top of the slide. The bottom margin of
   * the answer area is included, but not the slide's own 28 px.
   */
  height: number;
};

// The slide is 856 x 656: inside its 28 px margins 800 x 600. The answer area
// keeps 12 px above and below and 8 px at either side. Media: a 400 x 300
// picture and a 320 x 180 video; the sound is 145 x 30, the icon 64 x 64.
const ROWS: Row[] = [
  { name: "default", media: true, text: [28, 28, 550], audioAt: [28, 82], content: [36, 138, 534, 466], video: [592, 28, 236, 133], picture: [592, 175, 236, 177], height: 352 },
  { name: "default", media: false, text: [28, 28, 800], audioAt: [28, 82], content: [36, 138, 784, 466], height: 250 },
  { name: "default3", media: true, text: [28, 28, 314], audioAt: [28, 222], content: [36, 278, 784, 326], video: [356, 28, 320, 180], picture: [692, 67, 136, 102], height: 390 },
  { name: "default3", media: false, text: [28, 28, 800], audioAt: [28, 82], content: [36, 138, 784, 466], height: 250 },
  { name: "defaultIntro", media: true, text: [28, 75, 800], audioAt: [355, 129], content: [153, 469, 549, 182], video: [69, 218, 320, 180], picture: [427, 173, 360, 270], height: 581 },
  { name: "defaultIntro", media: false, text: [28, 217, 800], audioAt: [355, 271], content: [153, 327, 549, 466], height: 439 },
  { name: "defaultIntro", media: false, audio: false, text: [28, 230, 800], content: [153, 314, 549, 492], height: 426 },
  { name: "defaultResult", media: true, icon: true, iconAt: [28, 211], text: [106, 223, 482], audioAt: [106, 277], content: [36, 333, 544, null], video: [602, 28, 158, 89], picture: [776, 53, 52, 39], height: 445 },
  { name: "defaultResult", media: false, audio: false, icon: true, iconAt: [148, 224], text: [226, 236, 482], content: [156, 320, 544, null], height: 432 },
  { name: "slideBlock1", media: true, text: [278, 28, 550], audioAt: [278, 82], content: [286, 138, 534, 466], video: [28, 28, 236, 133], picture: [28, 175, 236, 177], height: 352 },
  // The column stays reserved without media.
  { name: "slideBlock1", media: false, text: [278, 28, 550], audioAt: [278, 82], content: [286, 138, 534, 466], height: 250 },
  { name: "slideBlock2", media: true, text: [28, 28, 550], audioAt: [28, 82], content: [36, 138, 534, 466], video: [592, 28, 236, 133], picture: [592, 175, 236, 177], height: 352 },
  { name: "slideBlock2", media: false, text: [28, 28, 550], audioAt: [28, 82], content: [36, 138, 534, 466], height: 250 },
  { name: "slideBlock3", media: true, text: [28, 28, 250], audioAt: [28, 102], content: [286, 40, 534, 576], video: [28, 146, 250, 141], picture: [28, 301, 250, 188], height: 489 },
  { name: "slideBlock3", media: false, text: [28, 28, 250], audioAt: [28, 102], content: [286, 40, 534, 576], height: 152 },
  { name: "horizontal1", media: true, text: [28, 28, 800], audioAt: [28, 82], content: [36, 332, 784, 272], video: [129, 126, 320, 180], picture: [487, 126, 240, 180], height: 444 },
  { name: "horizontal1", media: false, text: [28, 28, 800], audioAt: [28, 82], content: [36, 332, 784, 272], height: 444 },
  { name: "horizontal2", media: true, text: [28, 222, 800], audioAt: [28, 276], content: [36, 332, 784, 272], video: [129, 28, 320, 180], picture: [487, 28, 240, 180], height: 444 },
  { name: "horizontal2", media: false, text: [28, 222, 800], audioAt: [28, 276], content: [36, 332, 784, 272], height: 444 },
  { name: "balanced1", media: true, text: [28, 28, 800], audioAt: [28, 82], content: [36, 138, 377, 466], video: [471, 126, 320, 180], picture: [435, 320, 393, 295], height: 615 },
  { name: "balanced1", media: false, text: [28, 28, 800], audioAt: [28, 82], content: [36, 138, 377, 466], height: 250 },
  { name: "balanced2", media: true, text: [28, 28, 800], audioAt: [28, 82], content: [443, 138, 377, 466], video: [64, 126, 320, 180], picture: [28, 320, 393, 295], height: 615 },
  { name: "balanced2", media: false, text: [28, 28, 800], audioAt: [28, 82], content: [443, 138, 377, 466], height: 250 },
  { name: "balanced3", media: true, text: [28, 266, 407], audioAt: [28, 222], content: [443, 278, 377, 576], video: [129, 28, 320, 180], picture: [487, 28, 240, 180], height: 390 },
  { name: "balanced3", media: false, text: [28, 266, 407], audioAt: [28, 222], content: [443, 278, 377, 576], height: 390 },
];

// The first row as an example: text 550, a gap of 14 and a media column of 236 make up the 800.
// The sound comes at 28 + 40 + 14 = 82 and the answers at 82 + 30 + 14 + 12 = 138. The video
// shrinks to 236 x 133, so the picture starts at 28 + 133 + 14 = 175 and ends at 175 + 177 = 352,
// the height of the view.
describe("the named layouts", () => {
  // The sound field is added for the test's title only. The intro and result rows are centred
  // vertically: defaultIntro without media or sound is 196 px high, and (656 - 196) / 2 = 230 is
  // where its text begins.
  it.each(ROWS.map((r) => ({ ...r, sound: r.audio !== false })))("$name, media $media, sound $sound", (row) => {
    const s = slide({ media: row.media, audio: row.audio, icon: row.icon });
    const view = new SlideLayoutView(s.parts, row.name, s.layout, s.attachments, MARGINS);
    view.resize(856, 656);
    // The view creates the picture and the icon itself, so they have to be looked up by type.
    // Text, answers, sound and video are the stubs passed in.
    const picture = view.childViews.find((c) => c.type === PlaceholderType.SLIDE_PICTURE)?.view ?? null;
    const icon = view.childViews.find((c) => c.type === PlaceholderType.ICON)?.view ?? null;
    // For the answer area the height that was asked for is compared, since the stub's real height
    // is 100 in every row.
    expect({
      text: [...at(s.text)!, s.text.width],
      audio: at(s.audio),
      content: [...at(s.content)!, s.content.width, s.content.asked ?? null],
      video: rectOf(s.video),
      picture: rectOf(picture),
      icon: icon ? at(icon) : undefined,
      height: view.height,
    }).toEqual({
      text: row.text,
      audio: row.audioAt ?? null,
      content: row.content,
      video: row.video ?? null,
      picture: row.picture ?? null,
      icon: row.iconAt,
      height: row.height,
    });
    // The width stays as given, but the height follows the content: 656 was only the room offered,
    // and the view reports what it used.
    expect([view.element.style.width, view.element.style.height]).toEqual(["856px", row.height + "px"]);
  });
});

describe("placing by rectangles", () => {
  it("an object with a rectangle ends there whatever its layout said; the answer area's rectangle is shrunk by its margins", () => {
    const s = slide({ media: true, rects: { [PlaceholderType.SLIDE_VIDEO]: { x: 500, y: 400, width: 200, height: 100 }, [PlaceholderType.CONTENT]: { x: 10, y: 300, width: 300, height: 200 } } });
    const view = new SlideLayoutView(s.parts, "default", s.layout, s.attachments, MARGINS);
    view.resize(856, 656);
    expect(rectOf(s.video)).toEqual([500, 400, 200, 100]);
    // The rectangle 10, 300, 300 x 200 loses its margins: x 10 + 8 = 18, y 300 + 12 = 312, width
    // 300 - 16 = 284, height 200 - 24 = 176.
    expect([...at(s.content)!, s.content.width, s.content.asked]).toEqual([18, 312, 284, 176]);
    // The others keep what the layout gave them.
    expect(at(s.text)).toEqual([28, 28]);
  });

  it("without a layout name only rectangles place objects, and there is no media block", () => {
    const s = slide({ media: true, rects: { [PlaceholderType.DIRECTION]: { x: 40, y: 30, width: 500, height: 50 } } });
    const placed = new PictureAttachment([new ImageAsset("data/img2.png", 90, 60)]);
    // A placeholder of this kind brings its own picture along, unlike the slide picture, which
    // comes from the attachments.
    s.layout.layoutPlaceholders.add(new PicturePlaceholder(placed, { x: 600, y: 20, width: 90, height: 60 }));
    const view = new SlideLayoutView(s.parts, null, s.layout, s.attachments, MARGINS);
    view.resize(856, 656);
    // The media block belongs to the named layouts, so without a name none is made, even though
    // this slide has a picture and a video.
    expect(view.attachmentBox).toBe(null);
    expect([...at(s.text)!, s.text.width]).toEqual([40, 30, 500]);
    expect(rectOf(view.childViews.find((c) => c.type === PlaceholderType.PICTURE)!.view)).toEqual([600, 20, 90, 60]);
    // Untouched: still at its own size, where nothing moved it.
    expect([s.video!.element.style.left, s.video!.width]).toEqual(["", 320]);
    // Objects that nothing placed are still created and listed, in the order their placeholders
    // were added.
    expect(view.childViews.map((c) => c.type)).toEqual(["directionPlaceholder", "contentPlaceholder", "slidePicture", "slideAudio", "slideVideo", "picture"]);
  });

  it("leaves out objects whose view is absent, and fails on an object type it does not know", () => {
    const s = slide({ audio: false });
    // Both placeholders are there, but the media set has null for their views. That must drop them
    // quietly, unlike the unknown type further down.
    s.layout.layoutPlaceholders.add(new LayoutPlaceholder(PlaceholderType.SLIDE_AUDIO));
    s.layout.layoutPlaceholders.add(new LayoutPlaceholder(PlaceholderType.SLIDE_FLASH_MOVIE));
    const view = new SlideLayoutView(s.parts, "default", s.layout, s.attachments);
    view.resize(856, 656);
    expect(view.childViews.map((c) => c.type)).toEqual(["directionPlaceholder", "contentPlaceholder"]);

    const bad = slide();
    // The cast gets a value past the type checker that the enum does not have, as a quiz document
    // with a strange type could.
    bad.layout.layoutPlaceholders.add(new LayoutPlaceholder("chart" as PlaceholderType));
    expect(() => new SlideLayoutView(bad.parts, "default", bad.layout, bad.attachments).resize(856, 656)).toThrow("unknown object type");
    // "picture" is a type the layout places, as the test before shows, but this function is given
    // no attachment to build one from and so refuses it.
    expect(() => createSlideObject(bad.parts, "picture")).toThrow("unknown object type");
    // An icon without a name is an absent object, not an error, so the result is null.
    expect(createSlideObject({ ...bad.parts, iconName: null }, "icon")).toBe(null);
  });

  it("narrows a sound's controls to a column narrower than they are, and gives them back their width where there is room", () => {
    const s = slide();
    // Makes the sound's natural width 300, wider than the 250 px text column that slideBlock3 has
    // at this size.
    s.audio!.resize(300, 30);
    const view = new SlideLayoutView(s.parts, "slideBlock3", s.layout, s.attachments, MARGINS);
    view.resize(856, 656);
    // The y of 102 comes from the two-line text: 28 + 60 + 14.
    expect(rectOf(s.audio)).toEqual([28, 102, 250, 30]);
    // At twice the inner width, 1600, the column has room for 300 again. The width must come back
    // from the natural size, not from the 250 set just before.
    view.resize(1656, 656);
    expect(s.audio!.width).toBe(300);
  });

  it("lays out again on every resize, and before one has nothing to place", () => {
    const s = slide({ media: true });
    const view = new SlideLayoutView(s.parts, "horizontal1", s.layout, s.attachments, MARGINS);
    // The child views are created by the first resize, so a view that was never sized has no
    // children and no height.
    expect([view.childViews.length, view.height]).toEqual([0, 0]);
    view.resize(856, 656);
    view.resize(456, 656);
    // W = 400: the video, wider than its share, is made smaller; the picture fills what is left of the band's width.
    expect(rectOf(s.video)).toEqual([28, 126, 280, 158]);
    // 400 is exactly where the text stub goes to one line, so the band still starts at 28 + 40 +
    // 14 + 30 + 14 = 126, as in the wide case.
    expect(s.text.width).toBe(400);
  });
});

describe("the media block", () => {
  it("never enlarges: a 100 x 50 picture in a 400 x 200 rectangle keeps its size, centred, or at the right end when aligned right", () => {
    // Centred, the picture is at 10 + (400 - 100) / 2 = 160; at the right end it is at 10 + 400 -
    // 100 = 310.
    for (const [alignRight, x, width] of [
      [false, 160, 400],
      [true, 310, 100],
    ] as const) {
      const box = new AttachmentBox();
      const picture = new Stub("picture", 100, 50);
      box.setPicture(picture);
      fitMediaBlock(box, { x: 10, y: 20, width: 400, height: 200 }, alignRight);
      expect(rectOf(picture)).toEqual([x, 20, 100, 50]);
      // The box's height shrinks to the picture's 50 either way. Its width shrinks only when
      // aligned right; a centred block goes on occupying the full 400.
      expect(box.rect).toEqual({ x: alignRight ? 310 : 10, y: 20, width, height: 50 });
    }
  });

  it("sizes from the natural sizes each time, so a larger room gives back what a smaller one took", () => {
    const box = new AttachmentBox();
    const video = new Stub("video", 320, 180);
    box.setVideo(video);
    fitMediaBlock(box, { x: 0, y: 0, width: 160, height: 400 }, false);
    // Half the natural width, so half the height as well; the 400 px of height offered are not
    // filled.
    expect([video.width, video.height]).toEqual([160, 90]);
    fitMediaBlock(box, { x: 0, y: 0, width: 800, height: 400 }, false);
    // Back to 320 x 180. Sizing from the current 160 x 90 would have left it small, and filling
    // the room would have enlarged it.
    expect([video.width, video.height]).toEqual([320, 180]);
  });
});

describe("the slide picture", () => {
  const picture = (o: { url?: string; target?: string; zoom?: boolean } = {}) => {
    const p = new PictureAttachment([new ImageAsset("data/img1.png", 400, 300)]);
    p.url = o.url ?? null;
    p.target = o.target ?? null;
    p.allowZoom = o.zoom ?? false;
    return p;
  };
  // Reads the class names of the picture's children, which are the icons laid over it.
  const iconsOf = (v: SlidePictureView) => Array.from(v.picture.element.children, (c) => c.className);

  it("is an anchor around the picture at its natural size; a zoomable one reports clicks, also through the layout", () => {
    const p = picture({ zoom: true });
    const view = new SlidePictureView(p);
    // The element is an anchor even without a link, but it then has no href, so the browser does
    // not treat it as one.
    expect([view.element.tagName, view.element.className, view.width, view.height, view.element.hasAttribute("href")]).toEqual(["A", "slide_picture zoomable", 400, 300, false]);
    expect(view.picture.element.style.backgroundImage).toContain("data/img1.png");
    expect(iconsOf(view)).toEqual(["zoom_icon"]);

    const s = slide();
    // slide() adds this placeholder only along with the whole media set, so here it is added by
    // hand and the picture is the only thing in the media block.
    s.layout.layoutPlaceholders.add(new LayoutPlaceholder(PlaceholderType.SLIDE_PICTURE));
    const layout = new SlideLayoutView(s.parts, "default", s.layout, new SlideAttachments(p), MARGINS);
    const clicked: PictureAttachment[] = [];
    // The handler is attached before the resize, when no picture view exists yet. The layout
    // therefore has to pass on clicks from views it creates later.
    layout.changeEvent.addHandler((a) => clicked.push(a));
    layout.resize(856, 656);
    const shown = layout.childViews.find((c) => c.type === PlaceholderType.SLIDE_PICTURE)!.view as SlidePictureView;
    shown.element.click();
    expect(clicked).toEqual([p]);
  });

  it("a picture that is not zoomable takes no clicks; on a phone or tablet it has no zoom icon", () => {
    const still = new SlidePictureView(picture());
    const clicks: unknown[] = [];
    still.pictureClickEvent.addHandler((a) => clicks.push(a));
    // Clicking an anchor without href goes nowhere, so the only possible effect is the event, and
    // that must stay silent.
    still.element.click();
    expect([clicks, still.zoomable]).toEqual([[], false]);
    // The override comes before the second picture is built, as the device is consulted for its
    // icon. The picture is zoomable, so the missing icon is due to the device alone.
    overrideDevice({ isMobileDevice: true });
    expect(iconsOf(new SlidePictureView(picture({ zoom: true })))).toEqual([]);
  });

  // The third field is the href expected, or null for an address that is refused. Browsers drop
  // line breaks inside a URL before reading its scheme, so "java", a line break and "script:" has
  // to be refused like the unbroken form. A relative address is kept as written.
  it.each([
    ["https://example.com/verbs", "_blank", "https://example.com/verbs"],
    ["mailto:teacher@example.com", "", "mailto:teacher@example.com"],
    ["../help/index.html", "_self", "../help/index.html"],
    ["java\nscript:alert(1)", "_blank", null],
    ["javascript:alert(1)", "_blank", null],
    ["data:text/html,<script>alert(1)</script>", "_blank", null],
  ])("the link %j opens only when it may (noopener)", (url, target, href) => {
    // Zooming is switched on in every row, so the results show which of the two wins: an accepted
    // link turns it off, a refused one leaves it.
    const view = new SlidePictureView(picture({ url, target, zoom: true }));
    const a = view.element as HTMLAnchorElement;
    if (href === null) {
      // Not a link: a plain picture, zoomable as the slide says.
      expect([a.hasAttribute("href"), view.url, view.zoomable, iconsOf(view)]).toEqual([false, null, true, ["zoom_icon"]]);
      return;
    }
    // The attribute is read instead of the href property, which would give the relative address
    // resolved to an absolute one. An empty target must leave the attribute out, hence null.
    expect([a.getAttribute("href"), a.getAttribute("target"), a.rel, view.zoomable, a.classList.contains("linkable"), iconsOf(view)]).toEqual([
      href,
      target || null,
      "noopener",
      false,
      true,
      ["hyperlink_icon"],
    ]);
  });
});
