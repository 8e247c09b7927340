// A base for the desktop answer controls whose parts the user drags (the
// matching rows, the sequence items): the handlers on the parts, held while
// the control is unlocked; showing and enabling pass down to every part; a
// drag in progress is cancelled when the control is disabled or its popups
// are closed.
import type { PictureAttachment, QuizEvent } from "../engine/index.ts";
import type { ClassNames } from "../shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "./answer-control.ts";

/** A part of a drag control: it starts drags and passes on clicked pictures. */
export interface DraggablePart<A extends unknown[]> {
  readonly dragStartEvent: QuizEvent<A>;
  readonly pictureClickedEvent: QuizEvent<[PictureAttachment]>;
  setShown(shown: boolean): void;
  setEnabled(enabled: boolean): void;
}

export abstract class UniversalDragControlBase<A extends unknown[], P extends DraggablePart<A>> extends UniversalAnswerControlBase {
  /** The zoom of the view, for pointer positions. */
  protected scale = 1;
  private handlersAttached = false;
  private readonly onDragStart = (...args: A): void => this.startDrag(...args);
  private readonly onPicture = (p: PictureAttachment): void => this.pictureClickedEvent.fire(p);

  constructor(classes?: ClassNames) {
    super(classes);
  }

  /** The parts that carry the handlers. */
  protected abstract get dragParts(): readonly P[];
  /** A drag is in progress. */
  abstract get dragging(): boolean;
  protected abstract startDrag(...args: A): void;
  /** Ends the drag in progress without a drop. */
  protected abstract cancelDrag(): void;

  protected attachHandlers(): void {
    if (this.handlersAttached) return;
    this.handlersAttached = true;
    for (const part of this.dragParts) {
      part.dragStartEvent.addHandler(this.onDragStart);
      part.pictureClickedEvent.addHandler(this.onPicture);
    }
  }

  protected detachHandlers(): void {
    if (!this.handlersAttached) return;
    this.handlersAttached = false;
    for (const part of this.dragParts) {
      part.dragStartEvent.removeHandler(this.onDragStart);
      part.pictureClickedEvent.removeHandler(this.onPicture);
    }
  }

  override setShown(shown: boolean): void {
    super.setShown(shown);
    for (const part of this.dragParts) part.setShown(shown);
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    for (const part of this.dragParts) part.setEnabled(enabled);
    if (!enabled && this.dragging) this.cancelDrag();
  }

  override setLocked(locked: boolean): void {
    super.setLocked(locked);
    if (locked) this.detachHandlers();
    else this.attachHandlers();
  }

  override setScale(scale: number): void {
    this.scale = scale > 0 ? scale : 1;
  }

  override closePopups(): void {
    if (this.dragging) this.cancelDrag();
  }
}
