// The layout of a content slide for the skins that lay slides out: the
// question text, the answer area, the sound, the picture and video (the
// media block), an icon and pictures of the slide's own, placed by one of
// twelve named layouts or by the rectangles the slide gives its objects.
// All sizes are CSS pixels of the unscaled slide.
import {
  PlaceholderType,
  type PicturePlaceholder,
  QuizEvent,
  type LayoutName,
  type PictureAttachment,
  type Rect,
  type SlideAttachments,
  type SlideLayout,
} from "../../engine/index.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import { SlidePictureView } from "./slide-picture-view.ts";
import { ClassedView } from "./view-component.ts";

/** What the layout asks of the views it places (every view component is one). */
export interface SlideObjectView {
  readonly element: HTMLElement;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  move(x: number, y: number): void;
  /** Either side may be left out, which keeps it. */
  resize(width?: number | null, height?: number | null): void;
}

/** The views of a slide's media that the layout places; each may be absent. */
export interface SlideLayoutMedia {
  readonly audioView: SlideObjectView | null;
  /** The video, or what stands for it in the slide (a skin may show the video elsewhere at its place). */
  readonly videoView: SlideObjectView | null;
  readonly flashView: SlideObjectView | null;
}

/** What a slide view hands its layout. */
export interface SlideViewParts {
  /** The skin pictures (the icon's). */
  readonly graphics: QuizSkinImageTemplates;
  /** The question text; given a width, it tells its height. */
  readonly directionView: SlideObjectView;
  /** The answer area. */
  readonly contentView: SlideObjectView;
  readonly mediaSet: SlideLayoutMedia | null;
  /** The skin picture shown for an "icon" object; none leaves the icon out. */
  readonly iconName: string | null;
}

/** Space kept free around the answer area, in px. */
export interface ContentMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_MARGINS: Readonly<ContentMargins> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The slide's own margin on each side, and the gap between objects. */
export const SLIDE_MARGIN = 28;
export const OBJECT_GAP = 14;

/** A placed child and the rectangle the slide gives it, if any. */
export interface ChildViewRect {
  readonly type: PlaceholderType;
  readonly view: SlideObjectView;
  readonly rect: Rect | null;
}

/** The size of a skin picture, from its markup's width and height. */
function pictureSize(el: Element): { width: number; height: number } {
  const n = (name: string) => {
    const v = parseFloat(el.getAttribute(name) ?? "");
    return Number.isFinite(v) && v > 0 ? v : 0;
  };
  return { width: n("width"), height: n("height") };
}

/**
 * The view of one layout object. Pictures ("picture", "slidePicture") are
 * made by the layout itself; any other type is not a slide object.
 */
export function createSlideObject(parts: SlideViewParts, type: string): SlideObjectView | null {
  switch (type) {
    case PlaceholderType.DIRECTION:
      return parts.directionView;
    case PlaceholderType.CONTENT:
      return parts.contentView;
    case PlaceholderType.ICON: {
      if (!parts.iconName) return null;
      const picture = parts.graphics.createElement(parts.iconName);
      const icon = new ClassedView("slide_icon");
      icon.element.style.position = "absolute";
      icon.addChild(picture);
      const size = pictureSize(picture);
      icon.resize(size.width, size.height);
      return icon;
    }
    case PlaceholderType.SLIDE_AUDIO:
      return parts.mediaSet?.audioView ?? null;
    case PlaceholderType.SLIDE_VIDEO:
      return parts.mediaSet?.videoView ?? null;
    case PlaceholderType.SLIDE_FLASH_MOVIE:
      return parts.mediaSet?.flashView ?? null;
    default:
      throw new Error("unknown object type");
  }
}

interface Size {
  width: number;
  height: number;
}

/** The slide picture and the video (or Flash movie) laid out together, and where they last stood. */
export class AttachmentBox {
  private pictureView: SlideObjectView | null = null;
  private videoView: SlideObjectView | null = null;
  private pictureSize: Size = { width: 0, height: 0 };
  private videoSize: Size = { width: 0, height: 0 };
  private occupied: Rect = { x: 0, y: 0, width: 0, height: 0 };

  get picture(): SlideObjectView | null {
    return this.pictureView;
  }

  get video(): SlideObjectView | null {
    return this.videoView;
  }

  /** The picture; its size now counts as its natural one, which fitting never exceeds. */
  setPicture(view: SlideObjectView): void {
    this.pictureView = view;
    this.pictureSize = { width: view.width, height: view.height };
  }

  setVideo(view: SlideObjectView): void {
    this.videoView = view;
    this.videoSize = { width: view.width, height: view.height };
  }

  get empty(): boolean {
    return !this.pictureView && !this.videoView;
  }

  get naturalPictureSize(): Size {
    return { ...this.pictureSize };
  }

  get naturalVideoSize(): Size {
    return { ...this.videoSize };
  }

  /** The rectangle the block took when it was last fitted. */
  get rect(): Rect {
    return { ...this.occupied };
  }

  get width(): number {
    return this.occupied.width;
  }

  get height(): number {
    return this.occupied.height;
  }

  /** Notes where the block stands. */
  occupy(rect: Rect): void {
    this.occupied = { ...rect };
  }
}

/** The factor that fits a natural size into the given room without enlarging it (1 for an empty size). */
function fitScale(size: Size, width: number, height: number): number {
  if (!(size.width > 0) || !(size.height > 0)) return 1;
  return Math.max(0, Math.min(1, width / size.width, height / size.height));
}

function scaled(size: Size, scale: number): Size {
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/**
 * Puts the video and the picture side by side in one row inside the
 * rectangle, never enlarged: aligned right, the rectangle shrinks to the row
 * at its right end; otherwise the row is centred in it. Both are centred
 * vertically in the row.
 */
export function fitMediaBlock(box: AttachmentBox, rect: Rect, alignRight: boolean): void {
  const video = box.video;
  const picture = box.picture;
  const gap = alignRight ? 16 : 38;
  let row = video && picture ? gap : 0;
  let videoSize: Size = { width: 0, height: 0 };
  let pictureSize: Size = { width: 0, height: 0 };
  if (video) {
    const natural = box.naturalVideoSize;
    const available = picture ? rect.width - Math.min(box.naturalPictureSize.width + gap, 0.3 * rect.width) : rect.width;
    videoSize = scaled(natural, fitScale(natural, available, rect.height));
    video.resize(videoSize.width, videoSize.height);
    row += videoSize.width;
  }
  if (picture) {
    const natural = box.naturalPictureSize;
    pictureSize = scaled(natural, fitScale(natural, rect.width - row, rect.height));
    picture.resize(pictureSize.width, pictureSize.height);
    row += pictureSize.width;
  }
  const rowHeight = Math.max(videoSize.height, pictureSize.height);
  let area = { ...rect };
  let start: number;
  if (alignRight) {
    area = { x: rect.x + rect.width - row, y: rect.y, width: row, height: rect.height };
    start = area.x;
  } else {
    start = rect.x + Math.floor((rect.width - row) / 2);
  }
  if (video) video.move(start, rect.y + Math.floor((rowHeight - videoSize.height) / 2));
  if (picture) picture.move(start + (video ? videoSize.width + gap : 0), rect.y + Math.floor((rowHeight - pictureSize.height) / 2));
  box.occupy({ x: area.x, y: area.y, width: area.width, height: rowHeight });
}

/** Gap between the video and the picture stacked in a column. */
const COLUMN_GAP = 14;

/**
 * Puts the video and, below it, the picture in a column inside the
 * rectangle, never enlarged: each at most as wide as the column, and both
 * made smaller together when they would be taller than it. The block keeps
 * to the column's left edge when `atLeft` (a column at the slide's left
 * side), else to its right edge; the narrower of the two is centred under
 * the wider. The box's width is then the width the block takes.
 */
export function fitMediaColumn(box: AttachmentBox, rect: Rect, atLeft: boolean): void {
  const video = box.video;
  const picture = box.picture;
  const vNatural = box.naturalVideoSize;
  const pNatural = box.naturalPictureSize;
  const width = Math.max(0, rect.width);
  let vScale = video ? fitScale(vNatural, width, Infinity) : 0;
  let pScale = picture ? fitScale(pNatural, width, Infinity) : 0;
  const gap = video && picture ? COLUMN_GAP : 0;
  const tall = vNatural.height * vScale + pNatural.height * pScale;
  const room = Math.max(0, rect.height - gap);
  if (tall > room && tall > 0) {
    vScale *= room / tall;
    pScale *= room / tall;
  }
  const vSize = video ? scaled(vNatural, vScale) : { width: 0, height: 0 };
  const pSize = picture ? scaled(pNatural, pScale) : { width: 0, height: 0 };
  const used = Math.max(vSize.width, pSize.width);
  const left = atLeft ? rect.x : rect.x + rect.width - used;
  if (video) {
    video.resize(vSize.width, vSize.height);
    video.move(left + Math.floor((used - vSize.width) / 2), rect.y);
  }
  if (picture) {
    picture.resize(pSize.width, pSize.height);
    picture.move(left + Math.floor((used - pSize.width) / 2), rect.y + (video ? vSize.height + gap : 0));
  }
  box.occupy({ x: left, y: rect.y, width: used, height: vSize.height + gap + pSize.height });
}

/** A rectangle of the slide shrunk by the answer area's margins. */
function inside(rect: Rect, m: ContentMargins): Rect {
  return { x: rect.x + m.left, y: rect.y + m.top, width: rect.width - (m.left + m.right), height: rect.height - (m.top + m.bottom) };
}

/**
 * Places a content slide's objects. The children are made on the first
 * resize from the slide's placeholders; each resize (with both sides given)
 * places them again by the layout name, then by the objects' own rectangles.
 */
export class SlideLayoutView extends ClassedView {
  /** Fired with the picture when a zoomable picture of the slide is clicked. */
  readonly changeEvent = new QuizEvent<[PictureAttachment]>();
  private children: ChildViewRect[] | null = null;
  /** The sound's own width, which the layout narrows where a column is smaller. */
  private audioWidth = 0;
  private box: AttachmentBox | null = null;
  private placeholders: SlideLayout["layoutPlaceholders"] | null;
  private readonly margins: ContentMargins;

  constructor(
    readonly parts: SlideViewParts,
    readonly layoutName: LayoutName | null,
    layout: SlideLayout,
    readonly attachments: SlideAttachments | null,
    margins: Partial<ContentMargins> = NO_MARGINS,
  ) {
    super("slide_layout");
    this.element.style.position = "relative";
    this.placeholders = layout.layoutPlaceholders;
    this.margins = { ...NO_MARGINS, ...margins };
  }

  /** The picture event under the name the slide views use. */
  get pictureClickEvent(): QuizEvent<[PictureAttachment]> {
    return this.changeEvent;
  }

  /** The placed children, in drawing order (none before the first resize). */
  get childViews(): readonly ChildViewRect[] {
    return this.children ?? [];
  }

  /** The media block (none without a layout name, or before the first resize). */
  get attachmentBox(): AttachmentBox | null {
    return this.box;
  }

  /** The lowest bottom edge of the children, the answer area's bottom margin included. */
  override get height(): number {
    let bottom = 0;
    for (const c of this.children ?? []) {
      const extra = c.view === this.parts.contentView ? this.margins.bottom : 0;
      bottom = Math.max(bottom, c.view.y + c.view.height + extra);
    }
    return bottom;
  }

  protected override applySize(width: number | null, height: number | null): void {
    if (width === null || height === null) return;
    if (!this.children) this.build();
    if (this.layoutName) this.arrange(this.layoutName, width, height);
    for (const c of this.children!) {
      if (!c.rect) continue;
      c.view.move(c.rect.x, c.rect.y);
      c.view.resize(c.rect.width, c.rect.height);
    }
    super.applySize(width, null);
    this.element.style.height = this.height + "px";
  }

  private build(): void {
    const children: ChildViewRect[] = [];
    const box = this.layoutName ? new AttachmentBox() : null;
    const add = (type: PlaceholderType, view: SlideObjectView, rect: Rect | null) => {
      view.element.style.position = "absolute";
      this.element.appendChild(view.element);
      children.push({ type, view, rect });
    };
    const pictureView = (picture: PictureAttachment) => {
      const view = new SlidePictureView(picture);
      view.pictureClickEvent.addHandler((p) => this.changeEvent.fire(p));
      return view;
    };
    for (const p of this.placeholders ?? []) {
      const rect = p.rect;
      switch (p.type) {
        case PlaceholderType.CONTENT:
          add(p.type, this.parts.contentView, rect ? inside(rect, this.margins) : null);
          break;
        case PlaceholderType.PICTURE:
          add(p.type, pictureView((p as PicturePlaceholder).picture), rect);
          break;
        case PlaceholderType.SLIDE_PICTURE: {
          const picture = this.attachments?.picture;
          if (!picture) break;
          const view = pictureView(picture);
          add(p.type, view, rect);
          if (box && !box.picture) box.setPicture(view);
          break;
        }
        default: {
          const view = createSlideObject(this.parts, p.type);
          if (!view) break;
          add(p.type, view, rect);
          if (box && !box.video && (p.type === PlaceholderType.SLIDE_VIDEO || p.type === PlaceholderType.SLIDE_FLASH_MOVIE)) box.setVideo(view);
        }
      }
    }
    this.children = children;
    this.box = box;
    this.audioWidth = children.find((c) => c.type === PlaceholderType.SLIDE_AUDIO)?.view.width ?? 0;
    this.placeholders = null;
  }

  private child(type: PlaceholderType): SlideObjectView | null {
    return this.children!.find((c) => c.type === type)?.view ?? null;
  }

  private arrange(name: LayoutName, width: number, height: number): void {
    const m = this.margins;
    const L = SLIDE_MARGIN;
    const T = SLIDE_MARGIN;
    const W = width - 2 * SLIDE_MARGIN;
    const H = height - 2 * SLIDE_MARGIN;
    const CW = m.left + m.right;
    const CH = m.top + m.bottom;
    const gap = OBJECT_GAP;
    const text = this.child(PlaceholderType.DIRECTION);
    const audio = this.child(PlaceholderType.SLIDE_AUDIO);
    const content = this.child(PlaceholderType.CONTENT);
    const icon = this.child(PlaceholderType.ICON);
    const box = this.box!;
    const media = !box.empty;

    /** The text at (x, y), given its width first; returns the y below it. */
    const placeText = (x: number, y: number, w: number): number => {
      if (!text) return y;
      text.resize(w, null);
      text.move(x, y);
      return y + text.height + gap;
    };
    /** The sound at (x, y), no wider than its column (controls shrink to fit); returns the y below it. */
    const placeAudio = (x: number, y: number, column: number): number => {
      if (!audio) return y;
      fitAudio(column);
      audio.move(x, y);
      return y + audio.height + gap;
    };
    const fitAudio = (column: number) => {
      const natural = this.audioWidth;
      if (!audio || !(natural > 0)) return;
      const w = Math.max(0, Math.min(natural, column));
      if (w !== audio.width) audio.resize(w, null);
    };
    /** The answer area in the row that starts at y: moved in by its margins, w wide (margins already taken off); its height by default fills the slide. */
    const placeContent = (x: number, y: number, w: number, h?: number | null): void => {
      if (!content) return;
      const cy = y + m.top;
      content.move(x + m.left, cy);
      content.resize(w, h === undefined ? H - (cy - T) - CH : h);
    };
    const bottomOf = (v: SlideObjectView | null, extra = 0) => (v ? v.y + v.height + extra : T);
    const shift = (views: (SlideObjectView | null)[], dy: number) => {
      for (const v of views) if (v) v.move(v.x, v.y + dy);
    };

    switch (name) {
      case "default": {
        const mw = Math.round(0.3 * (W - gap));
        if (media) fitMediaColumn(box, { x: L + W - mw, y: T, width: mw, height: H }, false);
        const column = media ? W - (box.width + gap) : W;
        let y = placeText(L, T, column);
        y = placeAudio(L, y, column);
        placeContent(L, y, column - CW);
        break;
      }
      case "default3": {
        const k = 0.6 * (W - gap);
        if (media) fitMediaBlock(box, { x: L + W - k, y: T, width: k, height: Math.round(0.3 * H) }, true);
        const textBottom = placeText(L, T, media ? W - (box.width + gap) : W);
        let y = Math.max(textBottom, T + (media ? box.height : 0) + gap);
        y = placeAudio(L, y, W);
        placeContent(L, y, W - CW);
        break;
      }
      case "defaultIntro": {
        let y = placeText(L, T, W);
        if (audio) {
          fitAudio(W);
          y = placeAudio((text ? text.x : L) + Math.floor((W - audio.width) / 2), y, W);
        }
        let mediaRect: Rect | null = null;
        if (media) {
          mediaRect = { x: L, y, width: W, height: 0.45 * H };
          fitMediaBlock(box, mediaRect, false);
          y += box.height + gap;
        }
        if (!audio && !media) y += 18;
        const cw = W - CW;
        placeContent(L + Math.floor(0.15 * cw), y, Math.round(0.7 * cw));
        const block = bottomOf(content, m.bottom) - T;
        if (block < H) {
          const dy = Math.floor((H - block) / 2);
          shift([text, audio, content], dy);
          if (mediaRect) fitMediaBlock(box, { ...mediaRect, y: mediaRect.y + dy }, false);
        }
        break;
      }
      case "defaultResult": {
        const indent = media ? 0 : Math.round(0.15 * W);
        const column = Math.round(0.7 * W);
        const left = L + indent;
        let textX = left;
        let textW = column;
        if (icon) {
          icon.move(left, T);
          textX = left + icon.width + gap;
          textW = column - icon.width - gap;
        }
        placeText(textX, T, textW);
        if (text && icon && text.height < icon.height) text.move(text.x, T + Math.floor((icon.height - text.height) / 2));
        const textBottom = text ? text.y + text.height : T;
        let y = textBottom + gap;
        if (audio) y = placeAudio(textX, y, textW);
        else y += 18;
        placeContent(left, y, column - CW, null);
        if (media) {
          const r = W - column - gap;
          fitMediaBlock(box, { x: L + W - r, y: T, width: r, height: Math.max(bottomOf(content), H) }, true);
        }
        const blockBottom = Math.max(bottomOf(text), bottomOf(icon), bottomOf(audio), bottomOf(content, m.bottom));
        if (blockBottom - T < H) shift([text, content, icon, audio], Math.floor((H - blockBottom + T) / 2));
        break;
      }
      case "slideBlock1":
      case "slideBlock2": {
        const s = Math.round(0.3 * (W - gap));
        const atLeft = name === "slideBlock1";
        if (media) fitMediaColumn(box, { x: atLeft ? L : L + W - s, y: T, width: s, height: H }, atLeft);
        const mw = media ? box.width : s;
        const column = W - (mw + gap);
        const x = atLeft ? L + mw + gap : L;
        let y = placeText(x, T, column);
        y = placeAudio(x, y, column);
        placeContent(x, y, column - CW);
        break;
      }
      case "slideBlock3": {
        const k = Math.round(0.7 * (W - gap));
        if (content) {
          content.move(L + m.left + W - k, T + m.top);
          content.resize(k - CW, H - CH);
        }
        const textW = W - k;
        let y = placeText(L, T, textW);
        y = placeAudio(L, y, textW);
        if (media) {
          const contentH = content ? content.height : 0;
          const textH = text ? text.height + gap : 0;
          fitMediaColumn(box, { x: L, y, width: textW, height: Math.max(contentH + CH, H) - textH }, false);
        }
        break;
      }
      case "horizontal1": {
        let y = placeText(L, T, W);
        y = placeAudio(L, y, W);
        const band = Math.round(0.3 * H);
        if (media) fitMediaBlock(box, { x: L, y, width: W, height: band }, false);
        y += (media ? box.height : band) + gap;
        placeContent(L, y, W - CW);
        break;
      }
      case "horizontal2": {
        const band = Math.round(0.3 * H);
        if (media) fitMediaBlock(box, { x: L, y: T, width: W, height: band }, false);
        let y = T + (media ? box.height : band) + gap;
        y = placeText(L, y, W);
        y = placeAudio(L, y, W);
        placeContent(L, y, W - CW);
        break;
      }
      case "balanced1":
      case "balanced2": {
        let y = placeText(L, T, W);
        y = placeAudio(L, y, W);
        const half = Math.round(0.5 * (W - gap));
        const atLeft = name === "balanced2";
        if (media) fitMediaColumn(box, { x: atLeft ? L : L + W - half, y, width: half, height: H - (y - T) }, atLeft);
        const mw = media ? box.width : half;
        placeContent(atLeft ? L + mw + gap : L, y, W - (mw + gap) - CW);
        break;
      }
      case "balanced3": {
        const band = Math.round(0.3 * H);
        if (media) fitMediaBlock(box, { x: L, y: T, width: W, height: band }, false);
        let y = T + (media ? box.height : band) + gap;
        y = placeAudio(L, y, W);
        const half = Math.round(0.5 * (W - gap));
        placeText(L, y, W - half);
        placeContent(L + W - half, y, half - CW, H - CH);
        break;
      }
    }
  }
}
