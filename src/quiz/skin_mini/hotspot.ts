// The hotspot question on the phone: the picture fitted to the page with
// the user's marks on it; a tap or a pinch opens it full screen, where a tap
// adds a mark, a mark can be dragged, and the top panel clears all marks or
// closes. Marks are kept as fractions of the picture's width on both axes.
// In review the correct hot areas can be drawn over the picture.
import {
  FreeformHotArea,
  OvalHotArea,
  RectangleHotArea,
  UNLIMITED,
  QuizEvent,
  type GradedQuestionState,
  type HotArea,
  type HotspotMark,
  type HotspotMarkList,
  type HotspotQuestion,
  type HotspotQuestionState,
  type ImageAsset,
  type Messages,
} from "../engine/index.ts";
import { cssUrl } from "../../shared/css.ts";
import { HostButtonId, nativeQuizHost, type QVTQuizPlayer } from "../shell/host/host-api.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { AnswerControl, type SlideViewContext } from "../shell/views/answer-controls.ts";
import { HostButton } from "../shell/views/buttons.ts";
import { HostImagePreviewPanel, PICTURE_POPUP_TOP_HEIGHT, PicturePopupBase } from "../shell/views/dialogs.ts";
import { PinchGesture } from "../shell/views/gestures.ts";
import { PinchZoomImageView } from "../shell/views/pinch-zoom-image-view.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { miniScreenHeight } from "./layout.ts";
import { MiniGradedQuestionView } from "./slide-view.ts";

const SVG_NS = "http://www.w3.org/2000/svg";

/** The fill and border of a correct hot area in review. */
export const HOT_AREA_FILL = "#80E83F";
export const HOT_AREA_FILL_OPACITY = 0.5;
export const HOT_AREA_STROKE = "white";
export const HOT_AREA_STROKE_WIDTH = 2;

/** How much larger a dragged mark is drawn. */
export const DRAGGED_MARK_SCALE = 1.8;

/**
 * Draws the hot areas, in pixels of a picture `width` x `height`, into a new
 * vector surface inside the element. An area of no drawable kind raises
 * "cannot draw abstract hot area".
 */
export function drawMiniHotAreas(element: Element, areas: Iterable<HotArea>, width: number, height: number): SVGSVGElement {
  const doc = element.ownerDocument;
  const svg = doc.createElementNS(SVG_NS, "svg");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  svg.style.display = "block";
  svg.style.overflow = "visible";
  const W = width;
  for (const a of areas) {
    let shape: SVGElement;
    if (a instanceof OvalHotArea) {
      shape = doc.createElementNS(SVG_NS, "ellipse");
      const rx = (a.width * W) / 2;
      const ry = (a.height * W) / 2;
      shape.setAttribute("cx", String(a.left * W + rx));
      shape.setAttribute("cy", String(a.top * W + ry));
      shape.setAttribute("rx", String(rx));
      shape.setAttribute("ry", String(ry));
    } else if (a instanceof RectangleHotArea) {
      shape = doc.createElementNS(SVG_NS, "rect");
      shape.setAttribute("x", String(a.left * W));
      shape.setAttribute("y", String(a.top * W));
      shape.setAttribute("width", String(a.width * W));
      shape.setAttribute("height", String(a.height * W));
    } else if (a instanceof FreeformHotArea) {
      shape = doc.createElementNS(SVG_NS, "path");
      const d = a.points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x * W + a.left * W} ${p.y * W + a.top * W}`).join(" ");
      shape.setAttribute("d", d + " Z");
    } else {
      throw new Error("cannot draw abstract hot area");
    }
    shape.setAttribute("fill", HOT_AREA_FILL);
    shape.setAttribute("fill-opacity", String(HOT_AREA_FILL_OPACITY));
    shape.setAttribute("stroke", HOT_AREA_STROKE);
    shape.setAttribute("stroke-width", String(HOT_AREA_STROKE_WIDTH));
    svg.appendChild(shape);
  }
  element.appendChild(svg);
  return svg;
}

/** A mark on a picture: the skin picture "hotspot", placed by its centre. */
class MarkView extends ClassedView {
  constructor(skinGraphics: QuizSkinImageTemplates, ring: boolean) {
    super("point");
    this.element.style.position = "absolute";
    this.addChild(skinGraphics.createElement("hotspot", {}, this.element.ownerDocument));
    if (ring) this.addChild(new ClassedView("animation_layer"));
  }

  /** Puts the mark's centre at (x, y) of its layer. */
  place(x: number, y: number): void {
    this.element.style.left = x + "px";
    this.element.style.top = y + "px";
  }

  setMarkScale(scale: number): void {
    this.element.style.transform = scale === 1 ? "" : `scale(${scale})`;
  }
}

// ------------------------------------------------------------ on the slide

/** The picture on the slide with the user's marks; a tap (or a pinch) asks for the popup. */
export class MiniHotspotPicture extends AnswerControl {
  readonly openPopupEvent = new QuizEvent<[]>();
  readonly pictureBox: ClassedView;
  readonly reviewLayer: ClassedView | null = null;
  private readonly marks: MarkView[] = [];
  private factor = 1;
  private pictureLeft = 0;
  private boxWidth = 0;

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly asset: ImageAsset,
    readonly state: HotspotQuestionState,
  ) {
    super("hotspot");
    const box = new ClassedView("image");
    box.element.style.backgroundImage = cssUrl(asset.path);
    box.element.style.backgroundSize = "cover";
    this.pictureBox = box;
    this.addChild(box);
    this.clickEvent.addHandler(() => this.requestPopup());
    const gestures = this.gestureRecognizer;
    if (gestures) {
      const pinch = new PinchGesture();
      pinch.scaleEndEvent.addHandler(() => this.requestPopup());
      gestures.addGesture(pinch);
    }
  }

  get fitFactor(): number {
    return this.factor;
  }

  /** The marks' views on the slide (tests read them). */
  get markViews(): readonly ClassedView[] {
    return this.marks;
  }

  /** Adds the review layer; the correct areas are drawn into it when given. */
  showReviewAreas(areas: Iterable<HotArea> | null): void {
    if (this.reviewLayer) return;
    const layer = new ClassedView("hotspots_area");
    const st = layer.element.style;
    st.position = "absolute";
    st.left = "0px";
    st.top = "0px";
    st.transformOrigin = "0 0";
    if (areas) drawMiniHotAreas(layer.element, areas, this.asset.width, this.asset.height);
    (this as { reviewLayer: ClassedView | null }).reviewLayer = layer;
    this.addChild(layer);
    this.layout();
  }

  private requestPopup(): void {
    if (this.enabled || this.reviewLayer) this.openPopupEvent.fire();
  }

  /** The picture fitted to the width and to 0.7 of the screen's height, never enlarged, centred. */
  protected override layout(): void {
    const W = this.element.clientWidth || this.width;
    const pw = this.asset.width;
    const ph = this.asset.height;
    if (!(W > 0) || !(pw > 0) || !(ph > 0)) {
      this.placeHotspotMarks();
      return;
    }
    const H = 0.7 * miniScreenHeight(this.element.ownerDocument);
    const f = Math.min(1, W / pw, H / ph);
    this.factor = f;
    const w = Math.floor(pw * f);
    const h = Math.floor(ph * f);
    const left = Math.floor((W - w) / 2);
    this.pictureLeft = left;
    this.boxWidth = w;
    const st = this.pictureBox.element.style;
    st.width = w + "px";
    st.height = h + "px";
    st.left = left + "px";
    if (this.reviewLayer) {
      const r = this.reviewLayer.element.style;
      r.left = left + "px";
      r.transform = `scale(${f})`;
    }
    this.placeHotspotMarks();
  }

  /** One mark view per mark, at the mark's place on the fitted picture. */
  placeHotspotMarks(): void {
    const list = this.state.points;
    for (let i = 0; i < list.count; i++) {
      let v = this.marks[i];
      if (!v) {
        v = new MarkView(this.skinGraphics, false);
        this.marks.push(v);
        this.addChild(v);
      }
      const m = list.getMark(i);
      v.place(this.pictureLeft + m.x * this.boxWidth, m.y * this.boxWidth);
    }
    while (this.marks.length > list.count) this.removeChild(this.marks.pop()!);
  }
}

// ------------------------------------------------------------ the popup's picture

/** The zoomable picture of the popup with the marks over it; taps add marks, marks can be dragged. */
export class MiniHotspotCanvas extends PinchZoomImageView {
  readonly pointsLayer: ClassedView;
  readonly reviewLayer: ClassedView | null = null;
  private readonly markViews: MarkView[] = [];
  private markScale = 1;
  private zoom = 1;
  private dragged: { view: MarkView; mark: HotspotMark } | null = null;
  private readonly onChange = (): void => this.placeMarks();
  private readonly onDragMove = (ev: Event): void => this.dragMove(ev);
  private readonly onDragEnd = (ev: Event): void => this.dragEnd(ev);

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    asset: ImageAsset,
    readonly marks: HotspotMarkList,
    readonly review: boolean,
    /** The most marks the question takes (UNLIMITED for no limit). */
    readonly maximum: number,
    areas: Iterable<HotArea> | null,
  ) {
    super(asset);
    if (areas) {
      const layer = new ClassedView("hotspots_area");
      const st = layer.element.style;
      st.position = "absolute";
      st.transformOrigin = "0 0";
      drawMiniHotAreas(layer.element, areas, asset.width, asset.height);
      (this as { reviewLayer: ClassedView | null }).reviewLayer = layer;
      this.addChild(layer);
    }
    const points = new ClassedView(review ? "points_area" : ["points_area", "editable"]);
    points.element.style.position = "absolute";
    this.pointsLayer = points;
    this.addChild(points);
    marks.changeEvent.addHandler(this.onChange);
    if (!review) points.clickEvent.addHandler((_v, ev) => this.tapped(ev));
    this.placeMarks();
  }

  /** The marks' views in the popup (tests read them). */
  get markElements(): readonly HTMLElement[] {
    return this.markViews.map((v) => v.element);
  }

  /** Unlike the plain picture, the popup's fits the view even when that enlarges it past the max scale. */
  protected override computeFitScale(): number {
    const { width, height } = this.viewSize;
    const w = this.asset.width;
    const h = this.asset.height;
    let s = Number.POSITIVE_INFINITY;
    if (w > 0) s = Math.min(s, width / w);
    if (h > 0) s = Math.min(s, height / h);
    return Number.isFinite(s) ? s : this.maxScale;
  }

  /** The popup's scale: the marks are drawn at it, whatever the zoom. */
  override setMaxScale(scale: number): void {
    this.markScale = scale > 0 ? scale : 1;
    for (const v of this.markViews) v.setMarkScale(this.markScale);
    super.setMaxScale(scale);
  }

  protected override onZoomed(scale: number): void {
    this.zoom = scale;
    if (!this.pointsLayer) return; // the base zooms before the layers exist
    this.pointsLayer.element.style.width = this.asset.width * scale + "px";
    this.pointsLayer.element.style.height = this.asset.height * scale + "px";
    this.placeMarks();
    if (this.reviewLayer) this.reviewLayer.element.style.transform = `scale(${scale})`;
  }

  protected override onPlaced(x: number, y: number): void {
    for (const layer of [this.pointsLayer, this.reviewLayer]) {
      if (!layer) continue;
      layer.element.style.left = x + "px";
      layer.element.style.top = y + "px";
    }
  }

  private get layerWidth(): number {
    return this.asset.width * this.zoom;
  }

  private get layerHeight(): number {
    return this.asset.height * this.zoom;
  }

  /** One view per mark, at the mark's place on the zoomed picture, drawn at the mark scale. */
  placeMarks(): void {
    if (!this.pointsLayer) return;
    const lw = this.layerWidth;
    for (let i = 0; i < this.marks.count; i++) {
      let v = this.markViews[i];
      if (!v) {
        v = this.createMarkView();
        this.markViews.push(v);
        this.pointsLayer.addChild(v);
      }
      if (this.dragged?.view === v) continue;
      const m = this.marks.getMark(i);
      v.place(m.x * lw, m.y * lw);
    }
    while (this.markViews.length > this.marks.count) this.pointsLayer.removeChild(this.markViews.pop()!);
  }

  private createMarkView(): MarkView {
    const v = new MarkView(this.skinGraphics, true);
    v.setMarkScale(this.markScale);
    if (!this.review) {
      const press = (ev: Event): void => this.dragStart(v, ev);
      v.element.addEventListener("touchstart", press, { passive: false });
      v.element.addEventListener("mousedown", press);
      // A mouse press reaches the picture's pan as a pointer first: the mark keeps it.
      v.element.addEventListener("pointerdown", (ev) => ev.stopPropagation());
    }
    return v;
  }

  /** The pointer's place on the points layer, in the layer's own pixels. */
  private pointOf(ev: Event | undefined): { x: number; y: number } | null {
    if (!ev) return null;
    const t = (ev as TouchEvent).changedTouches?.[0] ?? (ev as TouchEvent).touches?.[0];
    const src = t ?? (ev as MouseEvent);
    if (typeof src.clientX !== "number") return null;
    const r = this.pointsLayer.element.getBoundingClientRect();
    const lw = this.layerWidth;
    const lh = this.layerHeight;
    const sx = r.width > 0 ? lw / r.width : 1;
    const sy = r.height > 0 ? lh / r.height : 1;
    return { x: (src.clientX - r.left) * sx, y: (src.clientY - r.top) * sy };
  }

  private tapped(ev: Event | undefined): void {
    if (this.review || this.dragged || !ev || ev.target !== this.pointsLayer.element) return;
    if (this.maximum < UNLIMITED && this.marks.count >= this.maximum) return;
    const p = this.pointOf(ev);
    const lw = this.layerWidth;
    if (!p || !(lw > 0)) return;
    this.marks.add(p.x / lw, p.y / lw);
  }

  private dragStart(view: MarkView, ev: Event): void {
    if (this.dragged) return;
    ev.stopPropagation();
    ev.preventDefault();
    const i = this.markViews.indexOf(view);
    if (i < 0 || i >= this.marks.count) return;
    this.dragged = { view, mark: this.marks.getMark(i) };
    view.setMarkScale(DRAGGED_MARK_SCALE * this.markScale);
    this.pointsLayer.removeClassName("editable");
    const doc = this.element.ownerDocument;
    for (const type of ["touchmove", "mousemove"]) doc.addEventListener(type, this.onDragMove, { capture: true, passive: false });
    for (const type of ["touchend", "touchcancel", "mouseup"]) doc.addEventListener(type, this.onDragEnd, { capture: true });
  }

  private clampedPoint(ev: Event): { x: number; y: number } | null {
    const p = this.pointOf(ev);
    if (!p) return null;
    return { x: Math.min(this.layerWidth, Math.max(0, p.x)), y: Math.min(this.layerHeight, Math.max(0, p.y)) };
  }

  private dragMove(ev: Event): void {
    const d = this.dragged;
    if (!d) return;
    ev.preventDefault();
    ev.stopPropagation();
    const p = this.clampedPoint(ev);
    if (p) d.view.place(p.x, p.y);
  }

  private dragEnd(ev: Event): void {
    const d = this.dragged;
    if (!d) return;
    this.stopDragging();
    const p = this.clampedPoint(ev);
    const lw = this.layerWidth;
    d.view.setMarkScale(this.markScale);
    this.pointsLayer.addClassName("editable");
    if (p && lw > 0) d.mark.move(p.x / lw, p.y / lw);
    this.placeMarks();
  }

  private stopDragging(): void {
    this.dragged = null;
    const doc = this.element.ownerDocument;
    for (const type of ["touchmove", "mousemove"]) doc.removeEventListener(type, this.onDragMove, { capture: true });
    for (const type of ["touchend", "touchcancel", "mouseup"]) doc.removeEventListener(type, this.onDragEnd, { capture: true });
  }

  /** The popup closes: no more following of the marks, the page or the fingers. */
  dispose(): void {
    this.marks.changeEvent.removeHandler(this.onChange);
    if (this.dragged) this.stopDragging();
    this.gestures.detach();
  }
}

// ------------------------------------------------------------ the popup

/** The host's panel over the hotspot popup: clear all marks, close. */
export class HostHotspotPanel {
  readonly height = PICTURE_POPUP_TOP_HEIGHT;
  readonly clearButton: HostButton;
  readonly closeButton: HostButton;

  constructor(
    onClear: () => void,
    onClose: () => void,
    private readonly host: QVTQuizPlayer | null = nativeQuizHost(),
  ) {
    host?.setLayout("hotspot");
    this.clearButton = new HostButton(HostButtonId.CLEAR_HOTSPOT, host);
    this.closeButton = new HostButton(HostButtonId.CLOSE_HOTSPOT_POPUP, host);
    this.clearButton.clickEvent.addHandler(() => onClear());
    this.closeButton.clickEvent.addHandler(() => onClose());
    this.clearButton.setVisible(true);
    this.closeButton.setVisible(true);
  }

  hide(): void {
    this.host?.setLayout("default");
  }
}

/** The hotspot picture full screen, with the marks to add, drag or clear (or only to look at, in review). */
export class MiniHotspotPopup extends PicturePopupBase {
  readonly canvas: MiniHotspotCanvas;
  readonly clearView: ClassedView | null = null;
  readonly doneView: ClassedView | null = null;
  readonly closeView: ClassedView | null = null;
  private hostPanel: HostHotspotPanel | HostImagePreviewPanel | null = null;

  constructor(
    readonly skinGraphics: QuizSkinImageTemplates,
    readonly messages: Pick<Messages, "getMessage">,
    asset: ImageAsset,
    readonly state: HotspotQuestionState,
    readonly review: boolean,
    readonly maximum: number,
    areas: Iterable<HotArea> | null,
  ) {
    super("hotspot_popup", asset, new MiniHotspotCanvas(skinGraphics, asset, state.points, review, maximum, areas));
    this.canvas = this.content as MiniHotspotCanvas;
    const top = this.topPanel;
    if (!top) return;
    const doc = this.element.ownerDocument;
    const box = (cls: string, picture: string, text: string | null, onTap: () => void): ClassedView => {
      const v = new ClassedView(cls);
      if (text !== null) {
        const label = doc.createElement("span");
        label.textContent = text;
        v.addChild(label);
      }
      v.addChild(skinGraphics.createElement(picture, {}, doc));
      v.element.setAttribute("role", "button");
      v.clickEvent.addHandler(() => onTap());
      top.addChild(v);
      return v;
    };
    const self = this as { clearView: ClassedView | null; doneView: ClassedView | null; closeView: ClassedView | null };
    if (review) {
      self.closeView = box("close", "close_popup_icon", null, () => this.close());
      self.closeView.element.setAttribute("aria-label", messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    } else {
      self.clearView = box("clear", "clear_hotspot_icon", messages.getMessage("PB_CLEAR_HOTSPOTS_BUTTON_LABEL"), () => state.points.clear());
      self.doneView = box("done", "done_icon", messages.getMessage("PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON"), () => this.close());
    }
  }

  protected override showHostPanel(): void {
    if (this.review) {
      const panel = new HostImagePreviewPanel();
      panel.show(() => this.close());
      this.hostPanel = panel;
    } else {
      this.hostPanel = new HostHotspotPanel(
        () => this.state.points.clear(),
        () => this.close(),
      );
    }
    this.setPopupContentTop(PICTURE_POPUP_TOP_HEIGHT);
  }

  override close(): void {
    const wasOpen = this.isOpen;
    if (wasOpen) {
      this.hostPanel?.hide();
      this.hostPanel = null;
    }
    this.canvas.dispose();
    super.close();
  }
}

// ------------------------------------------------------------ the question view

export class MiniHotspotView extends MiniGradedQuestionView {
  /** The popup this view opened, while it is open. */
  private openPopup: MiniHotspotPopup | null = null;

  constructor(state: GradedQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }

  get hotspotState(): HotspotQuestionState {
    return this.state as HotspotQuestionState;
  }

  get picture(): MiniHotspotPicture {
    return this.control as MiniHotspotPicture;
  }

  get popup(): MiniHotspotPopup | null {
    return this.openPopup;
  }

  protected override createAnswerControl(review: boolean, showCorrect: boolean): AnswerControl {
    const state = this.state as HotspotQuestionState;
    const question = state.slide as HotspotQuestion;
    const asset = question.picture ? question.picture.getAsset(0) : null;
    if (!asset) return new AnswerControl("hotspot");
    const areas = review && showCorrect ? [...question.hotAreas] : null;
    const control = new MiniHotspotPicture(this.context.skinGraphics, asset, state);
    if (review) control.showReviewAreas(areas);
    control.openPopupEvent.addHandler(() => this.openHotspotPopup(control, asset, areas));
    return control;
  }

  private openHotspotPopup(control: MiniHotspotPicture, asset: ImageAsset, areas: HotArea[] | null): void {
    if (this.openPopup) return;
    const question = this.state.slide as HotspotQuestion;
    const popup = new MiniHotspotPopup(this.context.skinGraphics, this.context.messages, asset, this.hotspotState, this.review, question.maxHotspotsCount, areas);
    this.popupRequestEvent.fire(popup, false, true);
    if (!popup.isOpen) {
      // Another popup is open: this one never showed, so it lets go of the page at once.
      popup.canvas.dispose();
      return;
    }
    this.openPopup = popup;
    popup.closeEvent.addHandler(() => {
      if (this.openPopup === popup) this.openPopup = null;
      control.placeHotspotMarks();
    });
  }

  override dispose(): void {
    this.openPopup?.close();
    super.dispose();
  }
}
