// The hotspot question of the desktop skin: the question's picture fitted
// into the control, a mark added where the user clicks or taps (up to the
// question's limit), marks that can be dragged but stay on the picture, and
// in review the question's hot areas drawn over the picture. Marks are kept
// in the question state as fractions of the shown picture's width on both
// axes, as the hot areas are.
import {
  FreeformHotArea,
  HotArea,
  MISSING_IMAGE_SRC,
  OvalHotArea,
  RectangleHotArea,
  type HotspotQuestion,
  type HotspotQuestionState,
  type ImageAsset,
} from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { addColors } from "../shell/skin/colors.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "./answer-control.ts";
import { askScrollOffset, clamp, isDragPress, pointerPoint, takeTouchDrags, type Point } from "./drag-drop.ts";
import { PointerTracker } from "../shell/views/pointer-tracker.ts";

/** The largest number of marks: no limit. */
const NO_LIMIT = Number.MAX_VALUE;

/** The base colours of the marker picture, to which the skin colour is added. */
export const HOTSPOT_BASE_COLORS = { SUPPORT_COLOR: "#00111F", LIGHT_COLOR: "#164214", DARK_COLOR: "#000000" } as const;

/** The marker's colours: each base colour plus the skin colour "hotspot.content.normal"; the base colours alone without a usable skin colour. */
export function hotspotMarkerColors(graphics: Pick<QuizSkinImageTemplates, "color">): Record<keyof typeof HOTSPOT_BASE_COLORS, string> {
  const skin = graphics.color("hotspot.content.normal");
  const out = { ...HOTSPOT_BASE_COLORS } as Record<keyof typeof HOTSPOT_BASE_COLORS, string>;
  if (!skin) return out;
  try {
    for (const k of Object.keys(out) as (keyof typeof HOTSPOT_BASE_COLORS)[]) out[k] = addColors(HOTSPOT_BASE_COLORS[k], skin);
  } catch {
    return { ...HOTSPOT_BASE_COLORS };
  }
  return out;
}

// ------------------------------------------------------------ the marker

const RING_START = 20;
const RING_END = 42;
const RING_STEP_MS = 30;
const RING_GROWTH = 22 / (800 / 30);
const RING_FADING = 1 / (800 / 30);
const RING_PAUSE_MS = 1200;
/** The marker picture's size (the stylesheet's "hotspot" box). */
const MARKER_SIZE = 24;

/** One mark: the tinted marker picture with a ring that keeps growing and fading around it. */
export class UniversalHotspotMarker extends ClassedView {
  readonly ring = new ClassedView("hotspot_throbbing_ring");
  readonly picture: Element;
  readonly tapArea: ClassedView | null = null;
  private ringSize = RING_START;
  private ringOpacity = 1;
  private pauseCounter = 0;
  private paused = false;
  private interval: TimerHandle | null = null;

  constructor(graphics: QuizSkinImageTemplates) {
    super("hotspot");
    this.element.style.position = "absolute";
    this.addChild(this.ring);
    this.picture = graphics.createElement("hotspot", hotspotMarkerColors(graphics), this.element.ownerDocument);
    this.element.appendChild(this.picture);
    if (device().isTouchDevice) {
      const tap = new ClassedView("tap_area");
      tap.element.style.position = "absolute";
      this.tapArea = tap;
      this.addChild(tap);
    }
    takeTouchDrags(this.pressElement);
    this.ring.setOpacity(1);
    this.placeRing();
  }

  /** The element that receives presses. */
  get pressElement(): HTMLElement {
    return this.tapArea?.element ?? this.element;
  }

  get size(): number {
    return MARKER_SIZE;
  }

  get throbbing(): boolean {
    return this.interval !== null;
  }

  /** The ring's current size and opacity, and whether it waits hidden. */
  get ringState(): { size: number; opacity: number; paused: boolean } {
    return { size: this.ringSize, opacity: this.ringOpacity, paused: this.paused };
  }

  /** Starts or stops the ring (no change when it is already so). */
  setThrobbing(on: boolean): void {
    if (on === this.throbbing) return;
    const timers = services().timers;
    if (on) {
      this.interval = timers.setInterval(() => this.step(), RING_STEP_MS);
    } else {
      timers.clearInterval(this.interval);
      this.interval = null;
    }
  }

  /** One step of the ring: it grows from 20 px and fades; past 42 px it waits hidden, then grows again. */
  step(): void {
    if (this.paused) {
      this.ring.setVisible(false);
      this.pauseCounter += RING_STEP_MS;
      if (this.pauseCounter > RING_PAUSE_MS) {
        this.pauseCounter = 0;
        this.paused = false;
        this.ring.setVisible(true);
      }
      return;
    }
    let opacity = Math.max(this.ringOpacity - RING_FADING, 0);
    let size = this.ringSize + RING_GROWTH;
    if (size > RING_END) {
      size = RING_START + (size - RING_END);
      opacity = 1;
      this.paused = true;
      this.ring.setVisible(false);
    }
    this.ringOpacity = opacity;
    this.ringSize = size;
    this.ring.setOpacity(opacity);
    this.placeRing();
  }

  private placeRing(): void {
    const offset = (MARKER_SIZE - this.ringSize) / 2;
    this.ring.move(offset, offset);
    this.ring.resize(this.ringSize, this.ringSize);
  }
}

// ------------------------------------------------------------ the hot areas

const SVG = "http://www.w3.org/2000/svg";

function svgElement(doc: Document, name: string, attrs: Record<string, string | number>): SVGElement {
  const e = doc.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

/** Plain decimals for drawing attributes. */
const num = (v: number): string => String(Math.round(v * 1000) / 1000);

/** The shape of one hot area at the picture width W, or none for a kind that cannot be drawn. */
function areaShape(doc: Document, area: HotArea, W: number, paint: Record<string, string | number>): SVGElement | null {
  if (area instanceof OvalHotArea) {
    const rx = (area.width * W) / 2;
    const ry = (area.height * W) / 2;
    return svgElement(doc, "ellipse", { cx: num(area.left * W + rx), cy: num(area.top * W + ry), rx: num(rx), ry: num(ry), ...paint });
  }
  if (area instanceof RectangleHotArea) {
    return svgElement(doc, "rect", { x: num(area.left * W), y: num(area.top * W), width: num(area.width * W), height: num(area.height * W), ...paint });
  }
  if (area instanceof FreeformHotArea) {
    const points = area.points;
    if (points.length === 0) return null;
    const d = points.map((p, i) => (i === 0 ? "M" : "L") + num(p.x * W + area.left * W) + " " + num(p.y * W + area.top * W)).join(" ") + " Z";
    return svgElement(doc, "path", { d, ...paint });
  }
  return null;
}

const OUTER_PAINT = { stroke: "white", "stroke-width": 6, fill: "#000000", "fill-opacity": 0 };
const INNER_PAINT = { stroke: "#56992C", "stroke-width": 2, fill: "#80E83F", "fill-opacity": 0.5 };

/**
 * The drawing of the hot areas over a picture W px wide, as one vector
 * picture of the given size: every area twice, a wide white outline under
 * a green one. An area of a kind that cannot be drawn is left out; the
 * others are still drawn.
 */
export function drawHotAreas(doc: Document, areas: Iterable<HotArea>, W: number, width: number, height: number): SVGElement {
  const svg = svgElement(doc, "svg", { width: num(width), height: num(height), viewBox: `0 0 ${num(width)} ${num(height)}`, class: "hot_areas" });
  for (const area of areas) {
    const outer = areaShape(doc, area, W, OUTER_PAINT);
    const inner = areaShape(doc, area, W, INNER_PAINT);
    if (!outer || !inner) continue;
    svg.appendChild(outer);
    svg.appendChild(inner);
  }
  return svg;
}

// ------------------------------------------------------------ the control

/** A picture element (or a stand-in block of the declared size when the picture cannot be loaded). */
function pictureElementOf(asset: Pick<ImageAsset, "path">, doc: Document, failed: boolean): HTMLElement {
  if (failed) {
    const box = doc.createElement("div");
    box.className = "missing_picture";
    box.style.cssText = `position:absolute;left:0;top:0;background:#f2f2f2 url("${MISSING_IMAGE_SRC}") no-repeat center;border:1px solid #cccccc;`;
    return box;
  }
  const img = doc.createElement("img");
  img.alt = "";
  img.draggable = false;
  img.src = asset.path;
  return img;
}

export class UniversalHotspotControl extends UniversalAnswerControlBase {
  readonly container = new ClassedView("control_container");
  /** The picture element (none until the picture has loaded or failed). */
  pictureElement: HTMLElement | null = null;
  readonly markers: UniversalHotspotMarker[] = [];
  private pictureLoaded = false;
  private laidOut = false;
  private clickAttached = false;
  private justAdded = false;
  private dragging = false;
  private review = false;
  private inputOn = true;
  private scale = 1;
  private hotAreas: Iterable<HotArea> | null = null;
  private dragged: UniversalHotspotMarker | null = null;
  private draggedIndex = -1;
  private grab: Point = { x: 0, y: 0 };
  private pictureSize = { width: 0, height: 0 };
  private areasDrawn = false;
  private disposed = false;
  private readonly tracker = new PointerTracker({ move: (ev) => this.moveDrag(ev), end: () => this.endDrag() });
  private readonly onClick = (_v: unknown, ev: Event | undefined): void => this.clicked(ev);
  private readonly onLoaded = (): void => this.pictureReady(false);
  private readonly onFailed = (): void => this.pictureReady(true);
  private readonly onAnswerChange = (): void => this.buildMarkers();

  constructor(
    readonly graphics: QuizSkinImageTemplates,
    readonly picture: ImageAsset | null,
    readonly state: HotspotQuestionState,
    readonly maximum: number = NO_LIMIT,
  ) {
    super("hotspot_control");
    this.container.element.style.position = "absolute";
    this.addChild(this.container);
    const asset = picture;
    if (!asset) {
      this.pictureReady(true);
      return;
    }
    if (asset.loaded) {
      this.pictureReady(false);
      return;
    }
    asset.loadedEvent.addHandler(this.onLoaded);
    asset.failedEvent.addHandler(this.onFailed);
    asset.load();
  }

  /** The picture's size as declared by the quiz (its natural size). */
  private get naturalSize(): { width: number; height: number } {
    const a = this.picture;
    const img = this.pictureElement as HTMLImageElement | null;
    const w = a && a.width > 0 ? a.width : (img?.naturalWidth ?? 0);
    const h = a && a.height > 0 ? a.height : (img?.naturalHeight ?? 0);
    return { width: w > 0 ? w : 400, height: h > 0 ? h : 300 };
  }

  /** The shown picture's width, the unit of the marks. */
  get pictureWidth(): number {
    return this.pictureSize.width;
  }

  get reviewMode(): boolean {
    return this.review;
  }

  /** Input is on: enabled and not in review. */
  get inputEnabled(): boolean {
    return this.inputOn;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  private pictureReady(failed: boolean): void {
    if (this.disposed || this.pictureLoaded) return;
    const asset = this.picture;
    asset?.loadedEvent.removeHandler(this.onLoaded);
    asset?.failedEvent.removeHandler(this.onFailed);
    const el = pictureElementOf(asset ?? { path: MISSING_IMAGE_SRC }, this.element.ownerDocument, failed || !asset);
    this.pictureElement = el;
    this.container.element.insertBefore(el, this.container.element.firstChild);
    this.pictureLoaded = true;
    this.setShown(this.shown);
  }

  override setShown(shown: boolean): void {
    super.setShown(shown);
    if (this.shown && this.pictureLoaded && !this.laidOut) {
      this.laidOut = true;
      this.resize(this.width, this.height);
      this.buildMarkers();
      this.state.answerChangeEvent.addHandler(this.onAnswerChange);
      if (this.review) this.drawAreas();
      else this.attachClick();
    }
    if (!this.review) for (const m of this.markers) m.setThrobbing(this.shown);
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.inputOn = !!enabled && !this.review;
    this.element.classList.toggle("disabled_control", !this.inputOn);
    if (this.inputOn) this.attachClick();
    else this.detachClick();
  }

  /** Review with the correct answers: the hot areas are drawn and the marks hold still (once). */
  showReview(hotAreas?: unknown): void {
    if (this.review) return;
    this.addClassName("review");
    this.inputOn = false;
    this.review = true;
    this.detachClick();
    this.hotAreas = (hotAreas as Iterable<HotArea> | null | undefined) ?? [];
    for (const m of this.markers) {
      m.setThrobbing(false);
      m.ring.setVisible(false);
    }
    if (this.laidOut) this.drawAreas();
  }

  override setScale(scale: number): void {
    this.scale = scale > 0 ? scale : 1;
  }

  override resize(width?: number | null, height?: number | null): void {
    const w = width ?? this.width;
    const h = Math.max(100, height ?? this.height);
    this.applySize(w, h);
    this.sizeChangeEvent.fire(this);
    this.fitPicture(w, h);
  }

  /** Fits the picture into the control (keeping its shape), centred; the marks keep their place on it. */
  private fitPicture(width: number, height: number): void {
    const el = this.pictureElement;
    if (!el) return;
    const natural = this.naturalSize;
    let pw = natural.width;
    let ph = natural.height;
    if (ph > height || pw > width) {
      const ratio = natural.height / natural.width;
      ph = height;
      pw = height / ratio;
      if (pw > width) {
        pw = width;
        ph = width * ratio;
      }
    }
    el.style.width = pw + "px";
    el.style.height = ph + "px";
    this.pictureSize = { width: pw, height: ph };
    this.container.resize(pw, ph);
    // Centred on whole pixels, so that the picture stays sharp.
    this.container.move(Math.floor((width - pw) / 2), Math.floor((height - ph) / 2));
    if (this.laidOut && !this.dragging) this.placeMarkers();
    if (this.areasDrawn) this.drawAreas(true);
  }

  private attachClick(): void {
    if (this.clickAttached || !this.laidOut || this.review) return;
    this.clickAttached = true;
    this.container.clickEvent.addHandler(this.onClick);
  }

  private detachClick(): void {
    if (!this.clickAttached) return;
    this.clickAttached = false;
    this.container.clickEvent.removeHandler(this.onClick);
  }

  // ------------------------------------------------------------ marks

  private buildMarkers(): void {
    if (this.dragging) return;
    if (this.justAdded) {
      this.justAdded = false;
      return;
    }
    for (const m of this.markers) {
      if (!this.review) m.setThrobbing(false);
      this.container.removeChild(m);
    }
    this.markers.length = 0;
    const marks = this.state.points.toArray();
    marks.forEach((mark, i) => this.addHotspotMarker(i, mark));
  }

  private placeMarkers(): void {
    const marks = this.state.points.toArray();
    this.markers.forEach((m, i) => {
      const mark = marks[i];
      if (mark) this.placeMarker(m, mark);
    });
  }

  private placeMarker(marker: UniversalHotspotMarker, point: Point): void {
    const W = this.pictureSize.width;
    const s = marker.size;
    marker.move(point.x * W - s / 2, point.y * W - s / 2);
  }

  private addHotspotMarker(index: number, point: Point): void {
    const marker = new UniversalHotspotMarker(this.graphics);
    // Marks of a review hold still and show no ring.
    if (this.review) marker.ring.setVisible(false);
    this.container.addChild(marker);
    this.placeMarker(marker, point);
    const press = marker.pressElement;
    press.addEventListener("pointerdown", (ev) => this.pressMarker(marker, ev));
    // The container's tap does not see presses on a marker.
    press.addEventListener("touchstart", (ev) => ev.stopPropagation());
    this.markers[index] = marker;
    if (!this.review) marker.setThrobbing(this.shown);
  }

  private pressMarker(marker: UniversalHotspotMarker, ev: PointerEvent): void {
    if (!this.inputOn || this.dragging || !isDragPress(ev)) return;
    ev.stopPropagation();
    if (ev.pointerType !== "mouse" || device().isTouchDevice) ev.preventDefault();
    const index = this.markers.indexOf(marker);
    if (index < 0) return;
    this.dragging = true;
    this.dragged = marker;
    this.draggedIndex = index;
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const p = pointerPoint(ev, this.scale);
    this.grab = { x: p.x + scroll.x - marker.x, y: p.y + scroll.y - marker.y };
    this.fireEnsureVisible(marker);
    this.tracker.start(ev);
  }

  private moveDrag(ev: PointerEvent): void {
    const marker = this.dragged;
    if (!marker) return;
    const scroll = askScrollOffset(this.scrollOffsetRequest);
    const p = pointerPoint(ev, this.scale);
    const half = marker.size / 2;
    const x = clamp(p.x - this.grab.x + scroll.x, -half, this.pictureSize.width - half);
    const y = clamp(p.y - this.grab.y + scroll.y, -half, this.pictureSize.height - half);
    const W = this.pictureSize.width;
    const mark = this.state.points.toArray()[this.draggedIndex];
    if (mark && W > 0) mark.move((x + half) / W, (y + half) / W);
    marker.move(x, y);
    this.fireEnsureVisible(marker);
  }

  private endDrag(): void {
    this.tracker.stop();
    this.dragged = null;
    this.draggedIndex = -1;
    // The click that follows the release adds no mark.
    services().timers.setTimeout(() => {
      this.dragging = false;
    }, 10);
  }

  private fireEnsureVisible(marker: UniversalHotspotMarker): void {
    this.ensureVisibleEvent.fire({ x: this.container.x + marker.x, y: this.container.y + marker.y, width: marker.size, height: marker.size });
  }

  private clicked(ev: Event | undefined): void {
    if (!this.inputOn || this.dragging || !ev) return;
    if (this.maximum !== NO_LIMIT && this.state.points.count >= this.maximum) return;
    const at = clientPointOf(ev);
    if (!at) return;
    const r = this.container.element.getBoundingClientRect();
    const x = (at.x - r.left) / this.scale;
    const y = (at.y - r.top) / this.scale;
    const W = this.pictureSize.width;
    if (!(W > 0)) return;
    this.justAdded = true;
    const mark = this.state.addMark(x / W, y / W);
    this.justAdded = false;
    this.addHotspotMarker(this.state.points.count - 1, mark);
  }

  // ------------------------------------------------------------ review

  private drawAreas(again = false): void {
    if (this.areasDrawn && !again) return;
    this.areasDrawn = true;
    this.container.element.querySelector(":scope > svg.hot_areas")?.remove();
    const W = this.pictureSize.width;
    const svg = drawHotAreas(this.element.ownerDocument, this.hotAreas ?? [], W, this.container.width, this.container.height);
    this.container.element.appendChild(svg);
  }

  override closePopups(): void {
    if (this.dragged) {
      this.tracker.stop();
      this.endDrag();
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.tracker.stop();
    this.picture?.loadedEvent.removeHandler(this.onLoaded);
    this.picture?.failedEvent.removeHandler(this.onFailed);
    this.state.answerChangeEvent.removeHandler(this.onAnswerChange);
    for (const m of this.markers) m.setThrobbing(false);
  }
}

/** The client position of a click or of a tap's touch. */
function clientPointOf(ev: Event): Point | null {
  const t = ev as TouchEvent;
  const touch = t.changedTouches?.[0] ?? t.touches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const m = ev as MouseEvent;
  if (typeof m.clientX === "number") return { x: m.clientX, y: m.clientY };
  return null;
}

/** The control of a hotspot question's view. */
export function createHotspotControl(graphics: QuizSkinImageTemplates, state: HotspotQuestionState, showReview: boolean): UniversalHotspotControl {
  const question = state.slide as unknown as HotspotQuestion;
  const asset = question.picture ? question.picture.getAsset(0) : null;
  const control = new UniversalHotspotControl(graphics, asset, state, question.maxHotspotsCount);
  if (showReview) control.showReview(question.hotAreas);
  return control;
}
