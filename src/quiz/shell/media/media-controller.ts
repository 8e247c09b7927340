// Re-publishes the current player view's media events to a host, with a
// small proxy object per media player in place of the player itself.
//
// The player object makes one MediaController, attaches it to each new view
// and asks it for its proxies to pause every playing medium.
import { QuizEvent, type SuspendToken } from "../../engine/index.ts";
import type { MediaElementPlayer } from "./media-element-player.ts";

/** What a host sees of one media player. */
export class MediaObjectProxy {
  private playingFlag: boolean;
  /** Fired with the proxy when the player starts or stops playing. */
  readonly playbackStateChangedEvent = new QuizEvent<[MediaObjectProxy]>();
  /** Fired with the proxy when the player becomes ready. */
  readonly readyEvent = new QuizEvent<[MediaObjectProxy]>();

  constructor(private readonly player: MediaElementPlayer) {
    this.playingFlag = player.playing;
    player.stateChangedEvent.addHandler(() => {
      const now = player.playing;
      if (now === this.playingFlag) return;
      this.playingFlag = now;
      this.playbackStateChangedEvent.fire(this);
    });
    player.readyEvent.addHandler(() => this.readyEvent.fire(this));
  }

  playing(): boolean {
    return this.playingFlag;
  }

  ready(): boolean {
    return this.player.ready;
  }

  /** Pauses the player (a player that is gone has nothing to stop). */
  stop(): void {
    if (!this.player.disposed) this.player.pause();
  }

  /** The player is disposed: the proxy will not play again. */
  get gone(): boolean {
    return this.player.disposed;
  }
}

/** A view that fires the six media events (the player view base is one). */
export interface MediaEventSource {
  readonly audioStartedEvent: QuizEvent<[MediaElementPlayer]>;
  readonly audioEndedEvent: QuizEvent<[MediaElementPlayer]>;
  readonly audioStartingEvent: QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>;
  readonly videoStartedEvent: QuizEvent<[MediaElementPlayer]>;
  readonly videoEndedEvent: QuizEvent<[MediaElementPlayer]>;
  readonly videoStartingEvent: QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>;
}

/** The six media events of a slide's media, which fire only when the media play: all a slide without media has. */
export class SlideMediaEvents implements MediaEventSource {
  readonly audioStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();
  readonly videoStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();
}

export class MediaController {
  readonly audioStartedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly audioEndedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly audioStartingEvent = new QuizEvent<[MediaObjectProxy, boolean, SuspendToken]>();
  readonly videoStartedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly videoEndedEvent = new QuizEvent<[MediaObjectProxy]>();
  readonly videoStartingEvent = new QuizEvent<[MediaObjectProxy, boolean, SuspendToken]>();

  protected attached: MediaEventSource | null = null;
  // Kept weakly: a player that a view replaced or dropped is not held here,
  // and a player seen again gets the proxy it had.
  private readonly proxyByPlayer = new WeakMap<MediaElementPlayer, MediaObjectProxy>();
  private made: WeakRef<MediaObjectProxy>[] = [];

  private readonly onAudioStarted = (p: MediaElementPlayer) => this.audioStartedEvent.fire(this.proxyOf(p));
  private readonly onAudioEnded = (p: MediaElementPlayer) => this.audioEndedEvent.fire(this.proxyOf(p));
  private readonly onAudioStarting = (p: MediaElementPlayer, auto: boolean, token: SuspendToken) =>
    this.audioStartingEvent.fire(this.proxyOf(p), auto, token);
  private readonly onVideoStarted = (p: MediaElementPlayer) => this.videoStartedEvent.fire(this.proxyOf(p));
  private readonly onVideoEnded = (p: MediaElementPlayer) => this.videoEndedEvent.fire(this.proxyOf(p));
  private readonly onVideoStarting = (p: MediaElementPlayer, auto: boolean, token: SuspendToken) =>
    this.videoStartingEvent.fire(this.proxyOf(p), auto, token);

  /** Follows the media events of `view` from now on (and no longer those of the previous view). */
  attach(view: MediaEventSource | null): void {
    const previous = this.attached;
    if (previous === view) return;
    if (previous) this.bind(previous, false);
    this.attached = view;
    if (view) this.bind(view, true);
  }

  /** The proxies of the players that are still there. */
  proxies(): MediaObjectProxy[] {
    const live: MediaObjectProxy[] = [];
    const kept: WeakRef<MediaObjectProxy>[] = [];
    for (const ref of this.made) {
      const proxy = ref.deref();
      if (!proxy || proxy.gone) continue;
      live.push(proxy);
      kept.push(ref);
    }
    this.made = kept;
    return live;
  }

  /** The one proxy of a player, made on first sight. */
  proxyOf(player: MediaElementPlayer): MediaObjectProxy {
    let proxy = this.proxyByPlayer.get(player);
    if (!proxy) {
      proxy = new MediaObjectProxy(player);
      this.proxyByPlayer.set(player, proxy);
      this.made.push(new WeakRef(proxy));
    }
    return proxy;
  }

  private bind(view: MediaEventSource, on: boolean): void {
    const m = on ? "addHandler" : "removeHandler";
    view.audioStartedEvent[m](this.onAudioStarted);
    view.audioEndedEvent[m](this.onAudioEnded);
    view.audioStartingEvent[m](this.onAudioStarting);
    view.videoStartedEvent[m](this.onVideoStarted);
    view.videoEndedEvent[m](this.onVideoEnded);
    view.videoStartingEvent[m](this.onVideoStarting);
  }
}
