// What a desktop slide view asks of its answer control, and a base that
// answer controls may build on. A control writes the user's input into its
// question state at once; the view only shows, enables, locks, scales and
// scrolls it.
import { QuizEvent, type PictureAttachment, type Rect } from "../engine/index.ts";
import { AnswerControl } from "../shell/views/answer-controls.ts";
import type { ViewComponent, ClassNames } from "../shell/views/view-component.ts";
import type { EntranceAnimationSequence, EntranceSettings } from "./entrance-animations.ts";

/** A point that a slide view fills with its scroll position. */
export interface ScrollOffset {
  x: number;
  y: number;
}

/**
 * The answer area of a slide view. Every view component is one; a control
 * offers the operations and events its view uses, the others are optional.
 */
export interface UniversalAnswerControl {
  readonly element: HTMLElement;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  move(x: number, y: number): void;
  resize(width?: number | null, height?: number | null): void;
  setEnabled(enabled: boolean): void;
  /** The view is shown (true) or hidden; a control lays itself out on its first show. */
  setShown?(shown: boolean): void;
  /** Held still while the slide's entrance plays. */
  setLocked?(locked: boolean): void;
  /** Shows the review marks; what it is given (the correct answers, a result) is the control's own. */
  showReview?(review?: unknown, ...more: unknown[]): void;
  setScale?(scale: number): void;
  closePopups?(): void;
  focus?(): void;
  blur?(): void;
  /** Adds one entrance per item of the control to the sequence. */
  addItemEntrances?(sequence: EntranceAnimationSequence, settings: EntranceSettings): void;
  /** The rows of a choice control, which enter one by one. */
  readonly choiceRows?: readonly ViewComponent[];
  /** A zoomable picture inside the control was clicked. */
  readonly pictureClickedEvent?: QuizEvent<[PictureAttachment]>;
  /** True when a drag starts, false when it ends. */
  readonly dragEvent?: QuizEvent<[boolean]>;
  /** Asks the view to scroll a rectangle (control coordinates) into sight. */
  readonly ensureVisibleEvent?: QuizEvent<[Rect]>;
  /** Asks the view to fill the point with its scroll position. */
  readonly scrollOffsetRequest?: QuizEvent<[ScrollOffset]>;
  /** Lets go of listeners and timers when the view is dropped. */
  dispose?(): void;
}

/** A base for answer controls: the shell's answer control with the events a desktop view listens to. */
export class UniversalAnswerControlBase extends AnswerControl implements UniversalAnswerControl {
  readonly dragEvent = new QuizEvent<[boolean]>();
  readonly ensureVisibleEvent = new QuizEvent<[Rect]>();
  readonly scrollOffsetRequest = new QuizEvent<[ScrollOffset]>();
  private lockedFlag = false;
  private shownFlag = false;

  constructor(classes?: ClassNames) {
    super(classes);
  }

  /** The shell's picture event, under the name the desktop views use. */
  get pictureClickedEvent(): QuizEvent<[PictureAttachment]> {
    return this.changeEvent;
  }

  get locked(): boolean {
    return this.lockedFlag;
  }

  get shown(): boolean {
    return this.shownFlag;
  }

  setLocked(locked: boolean): void {
    this.lockedFlag = !!locked;
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
  }

  setScale(_scale: number): void {}

  closePopups(): void {}

  dispose(): void {}
}

/** A control that flows in the page: the view gives it its width, its content gives its height. */
export class FlowingAnswerControl extends UniversalAnswerControlBase {
  override resize(width?: number | null, _height?: number | null): void {
    if (width !== null && width !== undefined) this.element.style.width = width + "px";
    this.sizeChangeEvent.fire(this);
  }

  override get height(): number {
    return this.element.offsetHeight;
  }
}
