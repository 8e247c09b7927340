// Drag and drop of the desktop skin's answer controls. The pressed item, or
// a copy of it, moves into a drag layer in the top layer, placed at the
// control's origin so that the control's coordinates apply inside it. One
// pointer is followed from its press to its release on the whole document,
// through pointer events in client coordinates, so that mouse, pen and touch
// drag alike; positions are divided by the player scale and corrected by the
// slide view's scroll offset. A drag that the browser cancels, that is
// released outside the window or that loses the window ends as a release
// does, so that the state and the view always agree.
import type { QuizEvent } from "../engine/index.ts";
import { TopLayer } from "../shell/views/layers.ts";
import { ViewComponent, type ClassNames } from "../shell/views/view-component.ts";
import type { ScrollOffset } from "./answer-control.ts";

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A pointer position in unscaled player pixels: its client position divided by the player scale. */
export function pointerPoint(ev: { clientX: number; clientY: number }, scale: number): Point {
  const s = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return { x: ev.clientX / s, y: ev.clientY / s };
}

/** The slide view's scroll position, asked through a control's request event (0, 0 when nobody answers). */
export function askScrollOffset(request: QuizEvent<[ScrollOffset]>): ScrollOffset {
  const p: ScrollOffset = { x: 0, y: 0 };
  request.fire(p);
  return p;
}

/** A size that the slide view fills with the area a copy may be dragged over. */
export function askDragArea(request: QuizEvent<[Size]>, fallback: Size): Size {
  const s: Size = { width: fallback.width, height: fallback.height };
  request.fire(s);
  return s;
}

/** Whether a press may start a drag: the main button of a mouse, or any touch or pen contact. */
export function isDragPress(ev: PointerEvent): boolean {
  return ev.isPrimary !== false && (ev.pointerType !== "mouse" || ev.button === 0);
}

/** Makes an element take touch drags itself (the browser neither scrolls nor zooms from it). */
export function takeTouchDrags(el: HTMLElement): void {
  el.style.touchAction = "none";
}

/**
 * The layer a dragged item (or its copy) moves in while it is dragged: a
 * component of the top layer, placed at a control's origin (plus an offset)
 * in the top layer's coordinates.
 */
export class DragLayer extends ViewComponent {
  /** The control's origin in the top layer at the last measure, and the slide view's scroll offset then. */
  private origin: Point | null = null;
  private originScroll: ScrollOffset | null = null;

  constructor(
    readonly topLayer: TopLayer,
    classes: ClassNames,
  ) {
    super(classes);
    this.element.style.position = "absolute";
    this.element.style.overflow = "visible";
  }

  get attached(): boolean {
    return this.element.parentNode === this.topLayer.element;
  }

  /** Puts the layer at the control's origin in the top layer, moved by the offset. */
  place(control: ViewComponent, dx = 0, dy = 0): void {
    const p = TopLayer.toLayerPoint(this.topLayer, control.element);
    this.origin = p;
    this.originScroll = null;
    if (this.attached) this.move(p.x + dx, p.y + dy);
    else this.topLayer.addView(this, p.x + dx, p.y + dy);
  }

  /**
   * As `place`, for the moves of a drag: the control's origin is measured
   * again only when the slide view's scroll offset differs from the one at
   * the last measure (only a scroll moves the control under the top layer
   * while it is dragged over), so that a pointer move reads no layout.
   */
  follow(control: ViewComponent, scroll: ScrollOffset, dx = 0, dy = 0): void {
    const at = this.originScroll;
    if (!this.origin || !at || at.x !== scroll.x || at.y !== scroll.y || !this.attached) {
      this.place(control, dx, dy);
      this.originScroll = { x: scroll.x, y: scroll.y };
      return;
    }
    this.move(this.origin.x + dx, this.origin.y + dy);
  }

  /** Takes the layer out of the top layer. */
  remove(): void {
    this.topLayer.removeView(this);
  }
}

/** The area of two boxes' overlap, 0 when they do not overlap. */
export function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Keeps a value between a low and a high end (the low end wins when they cross). */
export function clamp(v: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, v));
}
