// Per-attempt states of slides: the visit bookkeeping that every shown slide
// carries, and the playback counters of its sound and video. Question states
// extend `SlideState`; pools have their own state (pool-state.ts).
import { services } from "../../../../platform/services.ts";
import { QuizEvent } from "../../model/event.ts";
import type { AudioAttachment, MediaAttachment, VideoAttachment } from "../../model/attachments.ts";
import { ContentSlide, type Slide } from "../../model/slides.ts";
import type { SlideStateVisitor } from "../states/state-visitor.ts";

/** The enclosing pool state as the slide states see it. */
export interface EnclosingPoolState {
  readonly parentState: EnclosingPoolState | null;
  indexOfChild(child: SlideStateBase): number;
  setCurrentSlideIndex(index: number): void;
}

/** Base of every state of the session's slide tree. */
export abstract class SlideStateBase {
  private parent: EnclosingPoolState | null = null;

  constructor(readonly slide: Slide) {
    if (!slide) throw new Error("slide must not be null");
  }

  /** The slide type of the state's slide. */
  get type(): string {
    return this.slide.type;
  }

  /** The pool state this state stands in; none at the root. */
  get parentState(): EnclosingPoolState | null {
    return this.parent;
  }

  /** Set by the pool state that takes this state as a child. */
  setParentState(parent: EnclosingPoolState | null): void {
    this.parent = parent;
  }

  /** Calls the visit operation of the state's kind. */
  abstract accept(visitor: SlideStateVisitor): void;
}

/** How often a slide's sound or video has been played in this attempt. */
export class AttachmentPlaybackState {
  timesPlayed = 0;
  constructor(readonly attachment: MediaAttachment) {}

  /** Unlimited (-1, or any limit not above 0), or played fewer times than the limit. */
  get canPlayAgain(): boolean {
    const limit = this.attachment.playbackLimit;
    if (!(limit > 0)) return true;
    return this.timesPlayed < limit;
  }
}

/** The playback states of a slide's sound and video. */
export class AttachmentsState {
  readonly audioState: AttachmentPlaybackState | null;
  readonly videoState: AttachmentPlaybackState | null;
  constructor(audio: AudioAttachment | null, video: VideoAttachment | null) {
    this.audioState = audio ? new AttachmentPlaybackState(audio) : null;
    this.videoState = video ? new AttachmentPlaybackState(video) : null;
  }
}

/** A state that carries the playback of its slide's media set. */
export abstract class AttachmentSlideState extends SlideStateBase {
  readonly attachmentsState: AttachmentsState | null;
  constructor(slide: Slide) {
    super(slide);
    const a = slide instanceof ContentSlide ? slide.attachments : null;
    this.attachmentsState = a ? new AttachmentsState(a.audio, a.video) : null;
  }
}

/**
 * The state of a slide that the user walks through: visited, skipped and
 * how long it was on screen.
 */
export abstract class SlideState extends AttachmentSlideState {
  private visitedFlag = false;
  private firstVisit: Date | null = null;
  private skippedFlag = false;
  private viewingFlag = false;
  private viewStart = 0;
  private accumulated = 0;
  /** Set by the "showFeedback" action while this slide is current. */
  feedbackShown = false;
  /** Set once the timed-question announcement was made. */
  timedAnnounced = false;

  readonly firstVisitEvent = new QuizEvent<[SlideState]>();
  readonly skippedChangeEvent = new QuizEvent<[SlideState]>();

  get visited(): boolean {
    return this.visitedFlag;
  }

  get firstVisitTime(): Date | null {
    return this.firstVisit;
  }

  setVisited(value: boolean): void {
    const v = !!value;
    if (v === this.visitedFlag) return;
    this.visitedFlag = v;
    if (v) {
      this.firstVisit = services().clock.date();
      this.firstVisitEvent.fire(this);
    } else {
      this.firstVisit = null;
    }
  }

  /** Restores the first visit time of a saved session (none clears it). */
  setFirstVisitTime(time: Date | null): void {
    this.firstVisit = time ? new Date(time.getTime()) : null;
  }

  get skipped(): boolean {
    return this.skippedFlag;
  }

  setSkipped(value: boolean): void {
    const v = !!value;
    if (v && !this.isSkippable) throw new Error("can't skip unskippable slide");
    if (v === this.skippedFlag) return;
    this.skippedFlag = v;
    if (v) this.skippedChangeEvent.fire(this);
  }

  private get isSkippable(): boolean {
    return this.slide instanceof ContentSlide && this.slide.skippable;
  }

  get viewing(): boolean {
    return this.viewingFlag;
  }

  setViewing(value: boolean): void {
    const v = !!value;
    if (v === this.viewingFlag) return;
    const now = services().clock.now();
    if (v) {
      this.viewStart = now;
    } else {
      this.accumulated += Math.max(0, now - this.viewStart);
    }
    this.viewingFlag = v;
  }

  /** Milliseconds on screen, the running period included. */
  get viewDuration(): number {
    if (!this.viewingFlag) return this.accumulated;
    return this.accumulated + Math.max(0, services().clock.now() - this.viewStart);
  }

  /** Restores the accumulated view time of a saved session. */
  setViewDuration(ms: number): void {
    const v = Number(ms);
    this.accumulated = Number.isFinite(v) && v > 0 ? v : 0;
    if (this.viewingFlag) this.viewStart = services().clock.now();
  }

  get hasFeedback(): boolean {
    return false;
  }
}

/** The intro slide's state: media playback only. */
export class IntroSlideState extends AttachmentSlideState {
  accept(_visitor: SlideStateVisitor): void {
    throw new Error("not supported");
  }
}

/** The result slide's state: media playback only. */
export class ResultSlideState extends AttachmentSlideState {
  accept(_visitor: SlideStateVisitor): void {
    throw new Error("not supported");
  }
}
