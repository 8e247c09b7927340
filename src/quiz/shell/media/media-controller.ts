// Re-publishes the current player view's media events to a host, with a
// small proxy object per media player in place of the player itself.
//
// This is the seam the player object uses (one MediaController per player,
// attached to each new view); the proxies and the re-firing come with the
// media playback module.
import { QuizEvent, type SuspendToken } from "../../engine/index.ts";

/** What a host sees of one media player. */
export interface MediaObjectProxy {
  playing(): boolean;
  ready(): boolean;
  stop(): void;
  readonly playbackStateChangedEvent: QuizEvent<[MediaObjectProxy]>;
  readonly readyEvent: QuizEvent<[MediaObjectProxy]>;
}

/** A view that fires the six media events (the player view base is one). */
export interface MediaEventSource {
  readonly audioStartedEvent: QuizEvent<[unknown]>;
  readonly audioEndedEvent: QuizEvent<[unknown]>;
  readonly audioStartingEvent: QuizEvent<[unknown, boolean, SuspendToken]>;
  readonly videoStartedEvent: QuizEvent<[unknown]>;
  readonly videoEndedEvent: QuizEvent<[unknown]>;
  readonly videoStartingEvent: QuizEvent<[unknown, boolean, SuspendToken]>;
}

export class MediaController {
  readonly audioStartedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly audioEndedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly audioStartingEvent = new QuizEvent<[MediaObjectProxy, boolean, SuspendToken]>();
  readonly videoStartedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly videoEndedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly videoStartingEvent = new QuizEvent<[MediaObjectProxy, boolean, SuspendToken]>();

  protected attached: MediaEventSource | null = null;

  /** Follows the media events of `view` from now on (and no longer those of the previous view). */
  attach(view: MediaEventSource | null): void {
    this.attached = view;
  }

  /** Every proxy made so far. */
  proxies(): MediaObjectProxy[] {
    return [];
  }
}
