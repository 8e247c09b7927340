// The label of an answer item: its text beside its picture, the picture
// shown no higher than a maximum and zoomable when it is shown at less
// than half its size. Choice rows, sequence items and matching items use it.
//
// Measuring and placing are split into steps that only read the layout or
// only write styles, so that a control with many items can run each step
// over all of them in turn and the browser lays the page out once per step
// instead of once per item.
import { QuizEvent, type PictureAttachment, type RichText } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { cssUrl } from "../../shared/css.ts";
import { drawnScale, unscaledRect } from "../shell/views/drawn-scale.ts";
import { measureFontMetrics, type TextFormatter } from "../shell/views/text-format.ts";
import { TextLabel } from "../shell/views/text-labels.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { pressEventName, px } from "./control-kit.ts";


/** The left and right margins of an element, as computed. */
function horizontalMargins(el: Element): number {
  const cs = getComputedStyle(el);
  return px(cs.marginLeft) + px(cs.marginRight);
}

// ------------------------------------------------------------ zoomable picture

/** What a picture that cannot be loaded shows in its place. */
const PICTURE_NOT_SHOWN = "Picture not available";

/** An answer picture: the asset as the element's background, with a zoom button when it is shown much smaller than it is. */
export class ZoomableImage extends ClassedView {
  readonly pictureClickedEvent = new QuizEvent<[PictureAttachment]>();
  readonly zoomButton: ClassedView;
  private maxWidth: number | null = null;
  private zoomableFlag = false;
  private shownWidth = 0;
  private shownHeight = 0;
  private brokenFlag = false;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    readonly attachment: PictureAttachment,
    readonly zoomOnClick = false,
  ) {
    super("image");
    const el = this.element;
    el.style.position = "relative";
    const asset = attachment.getAsset(0);
    el.style.backgroundImage = cssUrl(asset.path);
    el.style.backgroundRepeat = "no-repeat";
    el.style.backgroundPosition = "0 0";
    this.zoomButton = new ClassedView("zoom");
    this.zoomButton.setVisible(false);
    this.addChild(this.zoomButton);
    // A background never reports a failed load: a probe of the same address (from the cache) does.
    const probe = el.ownerDocument.createElement("img");
    probe.addEventListener("error", () => this.markBroken(), { once: true });
    probe.src = asset.path;
  }

  /** The picture could not be loaded: the box keeps its place and says so; there is nothing to zoom. */
  private markBroken(): void {
    if (this.brokenFlag) return;
    this.brokenFlag = true;
    this.addClassName("broken");
    this.element.style.backgroundImage = "none";
    const note = new ClassedView("broken_note", "p");
    note.setText(PICTURE_NOT_SHOWN);
    this.addChild(note);
    this.setZoomable(false);
  }

  /** Whether the picture failed to load. */
  get broken(): boolean {
    return this.brokenFlag;
  }

  get zoomable(): boolean {
    return this.zoomableFlag;
  }

  /** The size at which the picture is shown. */
  get shownSize(): { width: number; height: number } {
    return { width: this.shownWidth, height: this.shownHeight };
  }

  setMaxWidth(width: number | null): void {
    this.maxWidth = width;
    if (this.shownHeight > 0) this.resize(null, this.shownHeight);
  }

  /** Fits the picture to a height (the width follows the picture's proportions, within the maximum width). */
  override resize(_width?: number | null, height?: number | null): void {
    if (height === null || height === undefined) return;
    const asset = this.attachment.getAsset(0);
    const aw = asset.width > 0 ? asset.width : height;
    const ah = asset.height > 0 ? asset.height : height;
    let h = height;
    let w = ah > 0 ? (h * aw) / ah : 0;
    if (this.maxWidth !== null && w > this.maxWidth) {
      w = Math.max(0, this.maxWidth);
      h = aw > 0 ? (w * ah) / aw : 0;
    }
    this.shownWidth = w;
    this.shownHeight = h;
    super.resize(w, h);
    this.element.style.backgroundSize = `${w}px ${h}px`;
    this.setZoomable(!this.brokenFlag && w > 0 && h > 0 && (aw / w > 2 || ah / h > 2));
  }

  private listen(target: EventTarget, type: string, fn: EventListener): void {
    target.addEventListener(type, fn);
    this.listeners.push([target, type, fn]);
  }

  private setZoomable(zoomable: boolean): void {
    if (zoomable === this.zoomableFlag) return;
    this.zoomableFlag = zoomable;
    for (const [t, type, fn] of this.listeners.splice(0)) t.removeEventListener(type, fn);
    this.zoomButton.setVisible(false);
    if (!zoomable) return;
    const ask: EventListener = (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      this.pictureClickedEvent.fire(this.attachment);
    };
    // The press that asks for zoom goes no further, nor does its click: a zoom never selects the row.
    const swallow: EventListener = (ev) => ev.stopPropagation();
    if (device().isMobileDevice) {
      if (this.zoomOnClick) this.listen(this.element, "click", ask);
      else {
        this.listen(this.element, pressEventName(), ask);
        this.listen(this.element, "click", swallow);
      }
      return;
    }
    const button = this.zoomButton.element;
    this.listen(button, "mousedown", ask);
    this.listen(button, "click", swallow);
    this.listen(this.element, "mouseenter", () => this.zoomButton.setVisible(true));
    this.listen(this.element, "mouseleave", () => this.zoomButton.setVisible(false));
  }
}

// ------------------------------------------------------------ text beside picture

/** What a label read of the layout between its steps. */
interface LabelReadings {
  textMargins: number;
  pictureMargins: number;
  pictureRight: number;
  naturalText: number;
}

/** A text beside a picture: either may be missing. */
export class TextPictureLabel extends ClassedView {
  readonly textLabel: TextLabel | null;
  readonly image: ZoomableImage | null;
  maxPictureHeight: number;
  pictureTextGap = 9;
  textOffset = 13;
  textPaddingTop = 0;
  textPaddingBottom = 0;
  /** The most lines shown; -1: no limit. */
  maxLines = -1;
  growWithContent = false;
  /** The width the content needs, from the last measuring. */
  naturalWidth = 0;
  private readonly ownPictureEvent = new QuizEvent<[PictureAttachment]>();
  private readings: LabelReadings | null = null;
  private availableText = 0;
  private layoutHeights: { label: number; text: number; picture: number; textWithPaddings: number; overflowing: boolean } | null = null;

  constructor(
    readonly formatter: TextFormatter,
    richText: RichText | null,
    readonly picture: PictureAttachment | null,
    maxPictureHeight = 62,
    zoomOnClick = false,
  ) {
    super(null);
    this.maxPictureHeight = maxPictureHeight;
    const el = this.element;
    el.style.position = "absolute";
    el.style.overflow = "hidden";
    if (picture) {
      const image = new ZoomableImage(picture, zoomOnClick);
      if (picture.equation) image.addClassName("equation");
      const asset = picture.getAsset(0);
      image.resize(null, Math.min(this.maxPictureHeight, asset.height > 0 ? asset.height : this.maxPictureHeight));
      this.image = image;
      this.addChild(image);
    } else {
      this.image = null;
    }
    if (richText && richText.text.trim() !== "") {
      const text = new TextLabel(richText, formatter, false);
      text.element.style.position = "absolute";
      text.element.style.left = "0px";
      text.element.style.top = "0px";
      this.textLabel = text;
      this.addChild(text);
    } else {
      this.textLabel = null;
    }
  }

  get pictureClickedEvent(): QuizEvent<[PictureAttachment]> {
    return this.image ? this.image.pictureClickedEvent : this.ownPictureEvent;
  }

  /** The first span of the text, or none without text. */
  get textElement(): HTMLElement | null {
    return this.textLabel ? (this.textLabel.firstSpan() ?? this.textLabel.innerElement) : null;
  }

  setPictureTextGap(gap: number): void {
    this.pictureTextGap = gap;
  }

  clearTextOffset(): void {
    this.textOffset = 0;
  }

  /** Whether the text is cut at the bottom; false without text. */
  textOverflows(): boolean {
    return this.textLabel ? this.textLabel.isOverflowing() : false;
  }

  /** Whether the text takes more than one line; false without text. */
  isMultiline(): boolean {
    const el = this.textElement;
    if (!el) return false;
    const full = el.offsetHeight;
    const saved = Array.from(el.childNodes);
    el.textContent = "1";
    const one = el.offsetHeight;
    el.replaceChildren(...saved);
    return full > one;
  }

  private get pictureHeight(): number {
    return this.image ? this.image.shownSize.height : 0;
  }

  private get pictureWidth(): number {
    return this.image ? this.image.shownSize.width : 0;
  }

  // ------------------------------------------------------------ measuring, in steps

  /** Step 1 (writes): the picture's maximum width becomes the label's width; the text's width is cleared. */
  beginMeasure(labelWidth: number = this.width): void {
    if (this.image) {
      const asset = this.image.attachment.getAsset(0);
      this.image.setMaxWidth(labelWidth);
      this.image.resize(null, Math.min(this.maxPictureHeight, asset.height > 0 ? asset.height : this.maxPictureHeight));
    }
    if (this.textLabel) {
      const st = this.textLabel.element.style;
      st.width = "";
      st.display = "";
      st.left = (this.image ? this.pictureLeftSpace() : this.textOffset) + "px";
    }
  }

  /** The room the picture takes left of the text (its width and right margin, but for the gap). */
  private pictureLeftSpace(): number {
    return this.pictureWidth + (this.readings?.pictureRight ?? 0) + this.pictureTextGap;
  }

  /**
   * Step 2 (reads): the margins and the text's natural width, in the
   * label's own pixels whatever the scale the frame is drawn at (a control
   * measuring many labels may pass the scale it read once).
   */
  readMeasure(scale?: number): void {
    const text = this.textLabel?.element ?? null;
    const img = this.image?.element ?? null;
    const imgStyle = img ? getComputedStyle(img) : null;
    this.readings = {
      textMargins: text ? horizontalMargins(text) : 0,
      pictureMargins: imgStyle ? px(imgStyle.marginLeft) + px(imgStyle.marginRight) : 0,
      pictureRight: imgStyle ? px(imgStyle.marginRight) : 0,
      naturalText: text ? Math.ceil(unscaledRect(text, scale ?? drawnScale(text)).width) : 0,
    };
  }

  /** Step 3 (writes): the text's width from the room left of the picture; the natural width. */
  applyMeasure(labelWidth: number = this.width): void {
    const r = this.readings ?? { textMargins: 0, pictureMargins: 0, pictureRight: 0, naturalText: 0 };
    const m = r.textMargins + r.pictureMargins;
    let available = labelWidth - this.pictureWidth - m + 2 - (this.image ? this.pictureTextGap : this.textOffset);
    const text = this.textLabel;
    if (available <= 0) available = 0;
    this.availableText = available;
    if (text) {
      text.element.style.width = available + "px";
      text.element.style.left = (this.image ? this.pictureWidth + r.pictureRight + this.pictureTextGap : this.textOffset) + "px";
      text.element.style.display = available > 0 ? "" : "none";
    }
    const textWidth = text && available > 0 ? Math.min(r.naturalText, available) : 0;
    this.naturalWidth = Math.ceil(textWidth) + Math.ceil(this.pictureWidth) + m;
  }

  /** Step 4 (reads): the heights the placing needs. */
  readLayout(): void {
    const text = this.textLabel;
    const h = this.element.offsetHeight;
    const textHeight = text ? this.textContentHeight() : 0;
    this.layoutHeights = {
      label: h,
      text: textHeight,
      picture: this.pictureHeight,
      textWithPaddings: textHeight + this.textPaddingTop + this.textPaddingBottom,
      overflowing: text ? text.isOverflowing() : false,
    };
  }

  /** The height the label takes when it grows with its content. */
  grownHeight(): number {
    const hs = this.layoutHeights;
    if (!hs) return this.height;
    return Math.max(hs.picture, hs.textWithPaddings);
  }

  /** Step 5 (writes): the picture and the text centred in the label. */
  applyLayout(labelHeight?: number): void {
    const hs = this.layoutHeights;
    if (!hs) return;
    const H = labelHeight ?? hs.label;
    const image = this.image;
    const text = this.textLabel;
    let pictureTop = (H - hs.picture) / 2;
    if (text) {
      const top = Math.floor((H - this.textPaddingTop - this.textPaddingBottom - hs.text) / 2 + this.textPaddingTop);
      text.element.style.top = "0px";
      text.element.style.marginTop = top + "px";
      if (image && hs.textWithPaddings > hs.picture && hs.overflowing) pictureTop = Math.floor((hs.textWithPaddings - hs.picture) / 2);
    }
    if (image) image.element.style.top = pictureTop + "px";
  }

  /** The text's full height, or the height of `maxLines` lines when that is less. */
  private textContentHeight(): number {
    const text = this.textLabel!;
    const el = text.element;
    const full = el.scrollHeight;
    if (this.maxLines === -1) return full;
    const span = this.textElement!;
    const cs = getComputedStyle(span);
    const metrics = measureFontMetrics({ lineHeight: cs.lineHeight, fontFamily: cs.fontFamily, fontSize: cs.fontSize }, el.ownerDocument);
    const line = metrics ? metrics.height : px(cs.lineHeight);
    return Math.min(full, this.maxLines * line);
  }

  // ------------------------------------------------------------ the whole steps

  /** Measures the content at the label's width: the text's room beside the picture and the natural width; then places both. */
  measureContent(): void {
    const w = this.width;
    this.beginMeasure(w);
    this.readMeasure();
    this.applyMeasure(w);
    this.layoutContent();
  }

  /** Centres picture and text in the label's height. */
  layoutContent(): void {
    this.readLayout();
    this.applyLayout();
  }

  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? this.width;
    super.resize(w, this.growWithContent ? null : height);
    this.measureContent();
    const text = this.textLabel;
    if (this.growWithContent) {
      super.resize(null, this.grownHeight());
      this.applyLayout(this.grownHeight());
    } else if (text && height !== null && height !== undefined) {
      const hs = this.layoutHeights!;
      text.element.style.height = Math.max(0, Math.min(hs.text, height - this.textPaddingTop - this.textPaddingBottom)) + "px";
      this.layoutContent();
    }
  }

  /** The room the text had at the last measuring. */
  get textRoom(): number {
    return this.availableText;
  }
}
