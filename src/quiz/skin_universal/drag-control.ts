// A base for the desktop answer controls whose parts the user drags (the
// matching rows, the sequence items): the handlers on the parts, held while
// the control is unlocked; showing and enabling pass down to every part; a
// drag in progress is cancelled when the control is disabled or its popups
// are closed.
import type { Choice, PictureAttachment, QuizEvent } from "../engine/index.ts";
import type { HoverPopupManager } from "../shell/views/layers.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ViewComponent, type ClassNames } from "../shell/views/view-component.ts";
import { UniversalAnswerControlBase } from "./answer-control.ts";
import type { TextPictureLabel } from "./text-picture-label.ts";
import { FullTextTooltip } from "./tooltips.ts";

/** How long the pointer rests on an item before its tooltip opens, in ms. */
const CUT_TEXT_TOOLTIP_DELAY = 500;

/**
 * A dragged item that shows its choice in a label: while it is shown and the
 * label cuts its text, a tooltip gives the whole text (as text), and the
 * item has the "with_tooltip" class.
 */
export abstract class CutTextDragItem extends ViewComponent {
  label: TextPictureLabel | null = null;
  choice: Choice | null = null;
  tooltip: FullTextTooltip | null = null;
  private shownFlag = false;
  private itemEnabled = true;

  constructor(
    classes: ClassNames,
    readonly hoverPopups: HoverPopupManager,
    readonly formatter: TextFormatter,
    private readonly tooltipClass: string,
    private readonly tooltipFlag: boolean,
  ) {
    super(classes);
  }

  get data(): Choice | null {
    return this.choice;
  }

  get itemIsEnabled(): boolean {
    return this.itemEnabled;
  }

  override setEnabled(enabled: boolean): void {
    this.itemEnabled = !!enabled;
    super.setEnabled(enabled);
    this.tooltip?.setEnabled(enabled);
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
    this.updateTooltip();
  }

  /** The old tooltip goes; a shown item whose label cuts its text gets a new one. */
  protected updateTooltip(): void {
    if (this.tooltip) {
      this.hoverPopups.removeHoverPopups(this);
      this.removeClassName("with_tooltip");
      this.tooltip = null;
    }
    const label = this.label;
    if (!this.shownFlag || !label || !label.textOverflows()) return;
    const tooltip = new FullTextTooltip(this.formatter.formatPlainText(this.choice?.textRange?.text ?? ""), this.tooltipClass, this.tooltipFlag);
    tooltip.setEnabled(this.itemEnabled);
    this.addClassName("with_tooltip");
    this.hoverPopups.addHoverPopup(this, tooltip, CUT_TEXT_TOOLTIP_DELAY);
    this.tooltip = tooltip;
  }
}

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
