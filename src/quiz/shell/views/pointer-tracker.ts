// One pointer followed over the whole document, from a press to its
// release: the drags of the desktop controls and the mouse presses that the
// touch views take as a finger.
export interface PointerTrackerHandlers {
  /** A move of the followed pointer. */
  move(ev: PointerEvent): void;
  /** The pointer was released, or the drag was cancelled (no event when it was lost without one). */
  end(ev: PointerEvent | null): void;
}

/**
 * Follows one pointer over the whole document, from the press that started
 * a drag to its release. Moves and releases of other pointers are ignored.
 * The listeners see the events ahead of the page's own handlers (capture
 * phase), so that nothing in between can swallow a release.
 */
export class PointerTracker {
  private pointerId: number | null = null;
  private doc: Document | null = null;
  private readonly onMove = (ev: Event): void => this.moved(ev as PointerEvent);
  private readonly onUp = (ev: Event): void => this.released(ev as PointerEvent);
  private readonly onLost = (): void => this.finish(null);

  constructor(private readonly handlers: PointerTrackerHandlers) {}

  /** Whether a pointer is followed. */
  get tracking(): boolean {
    return this.doc !== null;
  }

  /** The followed pointer's id, or none. */
  get trackedPointer(): number | null {
    return this.pointerId;
  }

  /** Starts following the pointer of the press. */
  start(press: PointerEvent, doc: Document = (press.target as Node | null)?.ownerDocument ?? document): void {
    this.stop();
    this.pointerId = press.pointerId;
    this.doc = doc;
    doc.addEventListener("pointermove", this.onMove, true);
    doc.addEventListener("pointerup", this.onUp, true);
    doc.addEventListener("pointercancel", this.onUp, true);
    doc.defaultView?.addEventListener("blur", this.onLost);
  }

  /** Stops following without reporting an end. */
  stop(): void {
    const doc = this.doc;
    if (!doc) return;
    doc.removeEventListener("pointermove", this.onMove, true);
    doc.removeEventListener("pointerup", this.onUp, true);
    doc.removeEventListener("pointercancel", this.onUp, true);
    doc.defaultView?.removeEventListener("blur", this.onLost);
    this.doc = null;
    this.pointerId = null;
  }

  /** Whether the event comes from the followed pointer. */
  isTracked(ev: PointerEvent): boolean {
    return this.doc !== null && ev.pointerId === this.pointerId;
  }

  private moved(ev: PointerEvent): void {
    if (!this.isTracked(ev)) return;
    // A mouse whose buttons are all up was released where the page could not see it.
    if (ev.pointerType === "mouse" && ev.buttons === 0) {
      this.finish(ev);
      return;
    }
    if (ev.cancelable) ev.preventDefault();
    this.handlers.move(ev);
  }

  private released(ev: PointerEvent): void {
    if (!this.isTracked(ev)) return;
    this.finish(ev);
  }

  private finish(ev: PointerEvent | null): void {
    if (!this.doc) return;
    this.stop();
    this.handlers.end(ev);
  }
}
