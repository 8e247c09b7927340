// Touch input: the gesture recogniser of an element, the tap gesture, and
// the pinch and one-finger drag gestures. A mouse drives the same gestures
// as one finger: its primary button going down, moving and coming up.
import { QuizEvent } from "../../engine/index.ts";
import { PointerTracker } from "./pointer-tracker.ts";

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** One touch event as the gestures see it. */
export interface GestureTouchEvent {
  /** The points still touching (at the end of a touch: those left down; none when the touch was cancelled). */
  readonly touches: readonly TouchPoint[];
  /** The points that changed with this event (at the end of a touch: the lifted ones). */
  readonly changedTouches?: readonly TouchPoint[];
  /** Where the platform measures pinches itself, its scale factor. */
  readonly scale: number | null;
  readonly source: Event;
  /** The press is a mouse button's, not a finger's. */
  readonly byMouse?: boolean;
  preventDefault(): void;
}

export type TouchPhase = "touchStart" | "touchMove" | "touchEnd";

export interface Gesture {
  readonly name: string;
  /** 1 when the gesture takes part in this phase of this touch, else 0. */
  participates(phase: TouchPhase, e: GestureTouchEvent): 0 | 1;
  handle(phase: TouchPhase, e: GestureTouchEvent): void;
  /** Forgets an unfinished gesture without reporting anything. */
  reset?(): void;
}

function points(list: TouchList | readonly TouchPoint[] | undefined | null): TouchPoint[] {
  const out: TouchPoint[] = [];
  const n = list?.length ?? 0;
  for (let i = 0; i < n; i++) {
    const t = (list as ArrayLike<TouchPoint>)[i]!;
    out.push({ clientX: t.clientX, clientY: t.clientY });
  }
  return out;
}

/** Whether the event ends a press that the browser took over, leaving no point down. */
function isCancel(e: GestureTouchEvent): boolean {
  return e.source.type === "touchcancel" || e.source.type === "pointercancel";
}

/** Whether a pointer event comes from a mouse (fingers are followed through their own touch events). */
export function isMousePointer(ev: Event): boolean {
  return (ev as PointerEvent).pointerType === "mouse";
}

/**
 * After a mouse press taken as a tap whose default was cancelled, the click
 * that the browser sends next is cancelled too, as a touch's is when its end
 * is. A click that never comes is forgotten at the next press.
 */
function cancelNextClick(doc: Document): void {
  const win = doc.defaultView;
  if (!win) return;
  const cancel = (ev: Event): void => {
    ev.preventDefault();
    ev.stopImmediatePropagation();
    done();
  };
  const done = (): void => {
    win.removeEventListener("click", cancel, true);
    win.removeEventListener("pointerdown", done, true);
  };
  win.addEventListener("click", cancel, true);
  win.addEventListener("pointerdown", done, true);
}

/**
 * Cancels the default of the event that ended a tap: a touch's end, or a
 * mouse button's release together with the click that follows it.
 */
export function cancelTapDefault(source: Event): void {
  source.preventDefault();
  const doc = (source.target as Node | null)?.ownerDocument;
  if (source.type === "pointerup" && isMousePointer(source) && doc) cancelNextClick(doc);
}

/** A mouse pointer event as a one-point touch: the point is down until the button comes up. */
function mouseGestureEvent(ev: PointerEvent, down: boolean): GestureTouchEvent {
  const p = { clientX: ev.clientX, clientY: ev.clientY };
  return { touches: down ? [p] : [], changedTouches: [p], scale: null, source: ev, byMouse: true, preventDefault: () => ev.preventDefault() };
}

function toGestureEvent(ev: TouchEvent): GestureTouchEvent {
  // A cancelled touch leaves no point down, whatever the event still lists.
  const touches = ev.type === "touchcancel" ? [] : points(ev.touches);
  const changedTouches = points(ev.changedTouches);
  const scale = typeof (ev as unknown as { scale?: number }).scale === "number" ? (ev as unknown as { scale: number }).scale : null;
  return { touches, changedTouches, scale, source: ev, preventDefault: () => ev.preventDefault() };
}

/**
 * Follows one element's touch input and hands it to its gestures. A press
 * of the mouse's primary button on the element is followed as a touch of
 * one finger: its moves and its release anywhere on the page.
 */
export class GestureRecognizer {
  readonly gestures = new Map<string, Gesture>();
  private attached = false;
  /**
   * The mouse press being followed. A release the page saw ends the touch;
   * one it lost (the window lost the focus, or the button came up where the
   * page could not see it) is forgotten, as a press without a release is at
   * the next press.
   */
  private readonly mouse = new PointerTracker({
    move: (ev) => this.dispatch("touchMove", mouseGestureEvent(ev, true)),
    end: (ev) => (ev && ev.type !== "pointermove" ? this.dispatch("touchEnd", mouseGestureEvent(ev, false)) : this.forgetPress()),
  });
  private readonly onStart = (e: Event) => this.dispatch("touchStart", e as TouchEvent);
  private readonly onMove = (e: Event) => this.dispatch("touchMove", e as TouchEvent);
  private readonly onEnd = (e: Event) => this.dispatch("touchEnd", e as TouchEvent);
  private readonly onMouseDown = (e: Event) => {
    const ev = e as PointerEvent;
    if (!isMousePointer(ev) || ev.button !== 0) return;
    if (this.mouse.tracking) {
      this.mouse.stop();
      this.forgetPress();
    }
    this.mouse.start(ev, this.element.ownerDocument);
    this.dispatch("touchStart", mouseGestureEvent(ev, true));
  };

  constructor(readonly element: HTMLElement) {}

  /** Registers a gesture under its own name. */
  addGesture(g: Gesture): void {
    this.gestures.set(g.name, g);
  }

  get isAttached(): boolean {
    return this.attached;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const el = this.element;
    el.addEventListener("touchstart", this.onStart, { passive: false });
    el.addEventListener("touchmove", this.onMove, { passive: false });
    el.addEventListener("touchend", this.onEnd, { passive: false });
    el.addEventListener("touchcancel", this.onEnd, { passive: false });
    el.addEventListener("pointerdown", this.onMouseDown);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const el = this.element;
    el.removeEventListener("touchstart", this.onStart);
    el.removeEventListener("touchmove", this.onMove);
    el.removeEventListener("touchend", this.onEnd);
    el.removeEventListener("touchcancel", this.onEnd);
    el.removeEventListener("pointerdown", this.onMouseDown);
    this.mouse.stop();
  }

  private forgetPress(): void {
    for (const g of this.gestures.values()) g.reset?.();
  }

  /**
   * Hands one phase of a touch to every gesture that takes part. A
   * cancelled touch ends every gesture: each sees the end with no point
   * left down, and is then reset.
   */
  dispatch(phase: TouchPhase, ev: TouchEvent | GestureTouchEvent): void {
    const e = "source" in ev ? ev : toGestureEvent(ev);
    const gestures = [...this.gestures.values()];
    for (const g of gestures) {
      if (g.participates(phase, e) === 1) g.handle(phase, e);
    }
    if (isCancel(e)) for (const g of gestures) g.reset?.();
  }
}

/** A tap: a touch that ends close to where it began. */
export class TapGesture implements Gesture {
  static readonly NAME = "tap";
  readonly name = TapGesture.NAME;
  /** A finger went down. */
  readonly pressEvent = new QuizEvent<[]>();
  /** The touch ended as a tap. */
  readonly tapEvent = new QuizEvent<[Event]>();
  /** The touch ended without a tap. */
  readonly cancelEvent = new QuizEvent<[]>();
  private start: TouchPoint | null = null;
  private moved = false;

  constructor(readonly tolerance = 10) {}

  participates(phase: TouchPhase, e: GestureTouchEvent): 0 | 1 {
    if (phase === "touchStart") {
      if (e.touches.length === 1) return 1;
      // A second finger makes the touch a pinch or a swipe, never a tap.
      if (this.start) this.moved = true;
      return 0;
    }
    return this.start ? 1 : 0;
  }

  handle(phase: TouchPhase, e: GestureTouchEvent): void {
    const p = phase === "touchEnd" ? (e.changedTouches ?? e.touches)[0] : e.touches[0];
    if (phase === "touchStart") {
      this.start = p ? { clientX: p.clientX, clientY: p.clientY } : null;
      this.moved = false;
      this.pressEvent.fire();
      return;
    }
    if (!this.start) return;
    if (p && (Math.abs(p.clientX - this.start.clientX) > this.tolerance || Math.abs(p.clientY - this.start.clientY) > this.tolerance)) {
      this.moved = true;
    }
    if (phase === "touchEnd") {
      this.start = null;
      if (this.moved || isCancel(e)) this.cancelEvent.fire();
      else this.tapEvent.fire(e.source);
    }
  }
}

function distance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Two fingers moving apart or together: the factor against their first distance. */
export class PinchGesture implements Gesture {
  static readonly NAME = "scale";
  readonly name = PinchGesture.NAME;
  /** The factor of the pinch so far (1 at its start). */
  readonly scaleEvent = new QuizEvent<[number]>();
  /** The pinch ended; its last factor. */
  readonly scaleEndEvent = new QuizEvent<[number]>();
  private lastFactor = -1;
  private startDistance = 0;

  /** Whether a pinch is under way. */
  get pinching(): boolean {
    return this.lastFactor > 0;
  }

  participates(_phase: TouchPhase, e: GestureTouchEvent): 0 | 1 {
    return e.touches.length === 2 || this.pinching ? 1 : 0;
  }

  handle(_phase: TouchPhase, e: GestureTouchEvent): void {
    if (e.touches.length === 2) {
      let factor: number;
      if (e.scale !== null && Number.isFinite(e.scale) && e.scale > 0) {
        factor = e.scale;
      } else {
        const d = distance(e.touches[0]!, e.touches[1]!);
        if (this.startDistance <= 0) {
          this.startDistance = d;
          factor = 1;
        } else {
          factor = d / this.startDistance;
        }
        if (!(factor > 0)) factor = this.pinching ? this.lastFactor : 1; // both fingers on one spot
      }
      this.lastFactor = factor;
      this.scaleEvent.fire(factor);
    } else if (this.pinching) {
      const last = this.lastFactor;
      this.reset();
      this.scaleEndEvent.fire(last);
    }
  }

  reset(): void {
    this.lastFactor = -1;
    this.startDistance = 0;
  }
}

/** One finger moving: the offset from where it went down. */
export class DragGesture implements Gesture {
  static readonly NAME = "drag";
  readonly name = DragGesture.NAME;
  /** The drag began, at this point (client coordinates). */
  readonly dragStartEvent = new QuizEvent<[number, number]>();
  /** The offset from the start point. */
  readonly dragEvent = new QuizEvent<[number, number]>();
  /** The drag ended; its last offset. */
  readonly dragEndEvent = new QuizEvent<[number, number]>();
  private start: TouchPoint | null = null;
  private delta: TouchPoint = { clientX: 0, clientY: 0 };
  private started = false;

  /** Whether a drag has started and not ended. */
  get dragging(): boolean {
    return this.started;
  }

  participates(phase: TouchPhase, e: GestureTouchEvent): 0 | 1 {
    if (e.touches.length === 1 && (phase === "touchStart" || (phase === "touchMove" && this.start))) {
      if (phase === "touchStart") this.end();
      return 1;
    }
    this.end();
    return 0;
  }

  handle(_phase: TouchPhase, e: GestureTouchEvent): void {
    const p = e.touches[0]!;
    if (!this.start) {
      this.start = { clientX: p.clientX, clientY: p.clientY };
      this.delta = { clientX: 0, clientY: 0 };
      return;
    }
    const dx = p.clientX - this.start.clientX;
    const dy = p.clientY - this.start.clientY;
    if (dx === this.delta.clientX && dy === this.delta.clientY) return;
    this.delta = { clientX: dx, clientY: dy };
    if (!this.started) {
      this.started = true;
      this.dragStartEvent.fire(this.start.clientX, this.start.clientY);
    }
    this.dragEvent.fire(dx, dy);
  }

  /** Ends a started drag with its last offset, and stops tracking. */
  private end(): void {
    const wasStarted = this.started;
    const last = this.delta;
    this.reset();
    if (wasStarted) this.dragEndEvent.fire(last.clientX, last.clientY);
  }

  reset(): void {
    this.start = null;
    this.started = false;
    this.delta = { clientX: 0, clientY: 0 };
  }
}

/** Which way a swipe goes: "scrollLeft" moves the page to the left (the finger travels right to left), "scrollRight" the other way. */
export type SwipeDirection = "scrollLeft" | "scrollRight";

/**
 * A one-finger swipe in one horizontal direction: the finger travels at
 * least `distance` px that way, and more across than up or down (twice as
 * far), between going down and lifting. A second finger ends it unreported.
 * A mouse never swipes: a drag with it is a drag.
 */
export class SwipeGesture implements Gesture {
  readonly swipeEvent = new QuizEvent<[SwipeGesture]>();
  private start: TouchPoint | null = null;
  private last: TouchPoint | null = null;

  constructor(
    readonly name: SwipeDirection,
    readonly distance = 50,
  ) {}

  participates(phase: TouchPhase, e: GestureTouchEvent): 0 | 1 {
    if (e.byMouse) return 0;
    if (phase === "touchStart") {
      if (e.touches.length === 1) return 1;
      this.reset();
      return 0;
    }
    if (phase === "touchMove" && e.touches.length > 1) {
      this.reset();
      return 0;
    }
    return this.start ? 1 : 0;
  }

  handle(phase: TouchPhase, e: GestureTouchEvent): void {
    if (phase === "touchStart") {
      const p = e.touches[0]!;
      this.start = { clientX: p.clientX, clientY: p.clientY };
      this.last = this.start;
      return;
    }
    const p = phase === "touchEnd" ? (e.changedTouches ?? e.touches)[0] : e.touches[0];
    if (p) this.last = { clientX: p.clientX, clientY: p.clientY };
    if (phase !== "touchEnd") return;
    const start = this.start;
    const end = this.last;
    this.reset();
    if (!start || !end || isCancel(e)) return;
    const dx = end.clientX - start.clientX;
    const dy = end.clientY - start.clientY;
    const along = this.name === "scrollLeft" ? -dx : dx;
    if (along >= this.distance && along > 2 * Math.abs(dy)) this.swipeEvent.fire(this);
  }

  reset(): void {
    this.start = null;
    this.last = null;
  }
}
