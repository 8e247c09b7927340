// A picture that the user zooms with two fingers and pans with one: the
// content of the zoomable picture popup.
import type { ImageAsset } from "../../engine/index.ts";
import { DragGesture, GestureRecognizer, PinchGesture } from "./gestures.ts";
import { ClassedView } from "./view-component.ts";

/** A url() of an address for a style, with the characters that could end it percent-encoded. */
function styleUrl(path: string): string {
  return 'url("' + path.replace(/["'\\\n\r\f()]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")) + '")';
}

export class PinchZoomImageView extends ClassedView {
  /** The picture at its natural size, scaled about its top left corner. */
  readonly picture: ClassedView;
  /** Follows the touches of the whole page while the view is shown. */
  readonly gestures: GestureRecognizer;
  readonly pinch = new PinchGesture();
  readonly drag = new DragGesture();
  private scaleValue = 1;
  private maxScaleValue = 1;
  private fitScaleValue = 1;
  private viewWidth = 0;
  private viewHeight = 0;
  private left = 0;
  private top = 0;
  private pinchBase: number | null = null;
  private dragOrigin: { x: number; y: number } | null = null;

  constructor(readonly asset: ImageAsset) {
    super("content");
    const el = this.element;
    el.style.position = "relative";
    el.style.overflow = "hidden";
    // The page must not pan or zoom under the fingers.
    el.style.touchAction = "none";
    const pic = new ClassedView("image");
    const st = pic.element.style;
    st.position = "absolute";
    st.left = "0px";
    st.top = "0px";
    st.width = asset.width + "px";
    st.height = asset.height + "px";
    st.backgroundImage = styleUrl(asset.path);
    st.backgroundSize = "100% 100%";
    st.backgroundRepeat = "no-repeat";
    st.transformOrigin = "0 0";
    this.picture = pic;
    this.addChild(pic);

    const doc = el.ownerDocument;
    this.gestures = new GestureRecognizer(doc.body);
    this.gestures.addGesture(this.pinch);
    this.gestures.addGesture(this.drag);
    this.pinch.scaleEvent.addHandler((f) => this.onPinch(f));
    this.pinch.scaleEndEvent.addHandler(() => {
      this.pinchBase = null;
    });
    this.drag.dragStartEvent.addHandler(() => {
      this.dragOrigin = { x: this.left, y: this.top };
    });
    this.drag.dragEvent.addHandler((dx, dy) => {
      if (this.dragOrigin) this.place(this.dragOrigin.x + dx, this.dragOrigin.y + dy);
    });
    this.drag.dragEndEvent.addHandler(() => {
      this.dragOrigin = null;
    });
    this.gestures.attach();
  }

  get scale(): number {
    return this.scaleValue;
  }

  get maxScale(): number {
    return this.maxScaleValue;
  }

  /** The scale at which the whole picture fits the view (never above the max scale). */
  get fitScale(): number {
    return this.fitScaleValue;
  }

  /** The picture's place in the view. */
  get picturePosition(): { x: number; y: number } {
    return { x: this.left, y: this.top };
  }

  setMaxScale(scale: number): void {
    this.maxScaleValue = scale > 0 ? scale : 1;
    this.fit();
  }

  protected override applySize(width: number | null, height: number | null): void {
    super.applySize(width, height);
    if (width !== null) this.viewWidth = width;
    if (height !== null) this.viewHeight = height;
    this.fit();
  }

  /** The view's size as last resized. */
  get viewSize(): { width: number; height: number } {
    return { width: this.viewWidth, height: this.viewHeight };
  }

  /** Fits the picture into the view again (at the fit scale). */
  protected fit(): void {
    const s = this.computeFitScale();
    this.fitScaleValue = s > 0 ? s : this.maxScaleValue;
    this.applyScale(this.fitScaleValue);
  }

  /** The scale at which the whole picture fits the view; the base never goes above the max scale. */
  protected computeFitScale(): number {
    const w = this.asset.width;
    const h = this.asset.height;
    let s = this.maxScaleValue;
    if (w > 0) s = Math.min(s, this.viewWidth / w);
    if (h > 0) s = Math.min(s, this.viewHeight / h);
    return s;
  }

  /** After every zoom, with the new scale (views over the picture follow it). */
  protected onZoomed(_scale: number): void {}

  /** After every move of the picture (views over the picture follow it). */
  protected onPlaced(_x: number, _y: number): void {}

  /** Scales the picture about its middle, then keeps it inside the view. */
  private applyScale(s: number): void {
    const previous = this.scaleValue;
    this.scaleValue = s;
    this.picture.element.style.transform = `scale(${s})`;
    const x = this.left - ((s - previous) * this.asset.width) / 2;
    const y = this.top - ((s - previous) * this.asset.height) / 2;
    this.place(x, y);
    this.onZoomed(s);
  }

  /** Places the picture: a picture larger than the view stays over it, a smaller one centred. */
  private place(x: number, y: number): void {
    const w = this.asset.width * this.scaleValue;
    const h = this.asset.height * this.scaleValue;
    this.left = w > this.viewWidth ? Math.min(0, Math.max(this.viewWidth - w, x)) : Math.floor((this.viewWidth - w) / 2);
    this.top = h > this.viewHeight ? Math.min(0, Math.max(this.viewHeight - h, y)) : Math.floor((this.viewHeight - h) / 2);
    this.picture.element.style.left = this.left + "px";
    this.picture.element.style.top = this.top + "px";
    this.onPlaced(this.left, this.top);
  }

  private onPinch(factor: number): void {
    if (this.pinchBase === null) this.pinchBase = this.scaleValue;
    const s = Math.max(this.fitScaleValue, Math.min(this.maxScaleValue, this.pinchBase * factor));
    this.applyScale(s);
  }
}
