// Touch input: the gesture recogniser of an element and the tap gesture.
import { QuizEvent } from "../../engine/model/event.ts";

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** One touch event as the gestures see it. */
export interface GestureTouchEvent {
  /** The current touch points. */
  readonly touches: readonly TouchPoint[];
  /** Where the platform measures pinches itself, its scale factor. */
  readonly scale: number | null;
  readonly source: Event;
  preventDefault(): void;
}

export type TouchPhase = "touchStart" | "touchMove" | "touchEnd";

export interface Gesture {
  readonly name: string;
  /** 1 when the gesture takes part in this phase of this touch, else 0. */
  participates(phase: TouchPhase, e: GestureTouchEvent): 0 | 1;
  handle(phase: TouchPhase, e: GestureTouchEvent): void;
}

function toGestureEvent(ev: TouchEvent): GestureTouchEvent {
  const list = ev.type === "touchend" || ev.type === "touchcancel" ? ev.changedTouches : ev.touches;
  const touches: TouchPoint[] = [];
  for (let i = 0; i < (list?.length ?? 0); i++) {
    const t = list[i]!;
    touches.push({ clientX: t.clientX, clientY: t.clientY });
  }
  const scale = typeof (ev as unknown as { scale?: number }).scale === "number" ? (ev as unknown as { scale: number }).scale : null;
  return { touches, scale, source: ev, preventDefault: () => ev.preventDefault() };
}

/** Follows one element's touch input and hands it to its gestures. */
export class GestureRecognizer {
  readonly gestures = new Map<string, Gesture>();
  private attached = false;
  private readonly onStart = (e: Event) => this.dispatch("touchStart", e as TouchEvent);
  private readonly onMove = (e: Event) => this.dispatch("touchMove", e as TouchEvent);
  private readonly onEnd = (e: Event) => this.dispatch("touchEnd", e as TouchEvent);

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
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const el = this.element;
    el.removeEventListener("touchstart", this.onStart);
    el.removeEventListener("touchmove", this.onMove);
    el.removeEventListener("touchend", this.onEnd);
    el.removeEventListener("touchcancel", this.onEnd);
  }

  /** Hands one phase of a touch to every gesture that takes part. */
  dispatch(phase: TouchPhase, ev: TouchEvent | GestureTouchEvent): void {
    const e = "source" in ev ? ev : toGestureEvent(ev);
    for (const g of [...this.gestures.values()]) {
      if (g.participates(phase, e) === 1) g.handle(phase, e);
    }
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
    if (phase === "touchStart") return e.touches.length === 1 ? 1 : 0;
    return this.start ? 1 : 0;
  }

  handle(phase: TouchPhase, e: GestureTouchEvent): void {
    const p = e.touches[0];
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
      const type = e.source.type;
      if (this.moved || type === "touchcancel") this.cancelEvent.fire();
      else this.tapEvent.fire(e.source);
    }
  }
}
