// A recording player view and a start-up harness for the player's unit
// tests (happy-dom, fake services).
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { QuizEvent, type QuizSession, type SuspendToken } from "../../src/quiz/engine/index.ts";
import type { QuizDocumentBuilder } from "../../src/quiz/engine/loader/document-builder.ts";
import type { ActionAvailabilityController } from "../../src/quiz/shell/host/controllers.ts";
import type { MediaElementPlayer } from "../../src/quiz/shell/media/media-element-player.ts";
import type { PlayerView, PlayerViewArgs } from "../../src/quiz/shell/player/player-view.ts";
import { QuizPlayer } from "../../src/quiz/shell/player/quiz-player.ts";
import { registerSkin, unregisterSkin } from "../../src/quiz/shell/skin/registry.ts";
import { QuizSkinImageTemplates, sharedSkinPictures } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { TemplateSkinStyle } from "../../src/quiz/shell/skin/stylesheet.ts";

/**
 * Goes to the player when a test passes no `skinSettings`. The object itself is handed over, so a
 * test that needs other values should pass its own; altering this one would carry over into later
 * tests.
 */
export const SKIN_SETTINGS = {
  appearance: { hidePlayerFrame: false, questionList: { enabled: true } },
  colors: { "hotspot.content.normal": "#E03D0B", "player.background": "#CCCCCC" },
};

/** A player view that records what the player asks of it and starts the session when told. */
export class RecordingView implements PlayerView {
  /**
   * The view is built inside the skin's `createView`, out of the test's hands, so this list is how
   * the harness gets hold of it.
   */
  static made: RecordingView[] = [];
  readonly element = document.createElement("div");
  /**
   * Calls in the order they came, as short texts such as `start false` or `resize 720x540`. Player
   * size, parent scale and controller leave no entry here; check their fields instead.
   */
  readonly log: string[] = [];
  /**
   * No method of this class fires the events from here to `videoStartingEvent`; a test fires them
   * itself to play the user or the media.
   */
  readonly retakeRequestedEvent = new QuizEvent<[]>();
  readonly resumeAnsweredEvent = new QuizEvent<[boolean]>();
  readonly skipRequestedEvent = new QuizEvent<[]>();
  readonly backToPresentationEvent = new QuizEvent<[]>();
  readonly touchScrollAllowedEvent = new QuizEvent<[boolean]>();
  readonly audioStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly audioStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();
  readonly videoStartedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoEndedEvent = new QuizEvent<[MediaElementPlayer]>();
  readonly videoStartingEvent = new QuizEvent<[MediaElementPlayer, boolean, SuspendToken]>();
  prepared = false;
  started = false;
  scale = 1;
  parentScale = 1;
  width = 720;
  visible = true;
  session: QuizSession | null = null;
  controller: ActionAvailabilityController | null = null;
  playerSize: [number, number] | null = null;

  constructor(readonly args: PlayerViewArgs) {
    RecordingView.made.push(this);
    this.element.className = "recording_view";
  }

  bindSession(session: QuizSession): void {
    this.session = session;
    this.log.push("bind");
    // This handler is not removed again, so a view bound to a second session would go on logging
    // the prompts of the first.
    session.resumePromptEvent.addHandler(() => this.log.push("resume prompt"));
  }
  start(skipIntro: boolean): void {
    // The flag and the entry come before the session starts, so whatever the session sets off
    // while starting is logged after them. Without a bound session the call is still recorded.
    // `skipIntro` is noted but does not change the start.
    this.started = true;
    this.log.push(`start ${skipIntro}`);
    this.session?.start();
  }
  activate(): void {
    this.log.push("activate");
  }
  deactivate(): void {
    this.log.push("deactivate");
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.log.push(visible ? "show" : "hide");
  }
  resize(width: number, height: number): void {
    this.log.push(`resize ${width}x${height}`);
  }
  setPlayerSize(width: number, height: number): void {
    this.playerSize = [width, height];
  }
  setParentScale(scale: number): void {
    this.parentScale = scale;
  }
  /**
   * Records nothing, so a test cannot tell from the view whether this was called.
   */
  setOverlayDisplayed(): void {}
  setActionAvailability(controller: ActionAvailabilityController | null): void {
    this.controller = controller;
  }
  setPresentationOutlineController(): void {}
  displayLaunchScreen(): void {
    this.log.push("launch screen");
  }
  showIntro(): void {
    this.log.push("intro");
  }
  isUntimedStart(): boolean {
    return true;
  }
  startWithTimeWarning(): void {
    this.log.push("time warning");
  }
  /** What the view's quit button does. */
  quit(): void {
    this.session?.quit();
  }
}

export interface Harness {
  fx: FakeServices;
  player: QuizPlayer;
  content: HTMLElement;
  root: HTMLElement;
  /**
   * Call it after a view has been built; before that the result is undefined.
   */
  view(): RecordingView;
  start(doc: QuizDocumentBuilder | Record<string, unknown> | string, options?: StartOptions): void;
}

export interface StartOptions {
  resumeType?: string;
  saved?: unknown;
  query?: string;
  skinSettings?: unknown;
  quizId?: string;
}

/** Fake services, a phone device without host, the recording skin registered, a fresh page. */
export function playerHarness(): Harness {
  const fx = installFakeServices();
  // Reset comes first, so that overrides left by an earlier test are gone before the phone values
  // are set.
  resetDevice();
  overrideDevice({ usePhoneSkin: true, isTouchDevice: false, inNativeHost: false, legacyBrowser: false, noWindowClose: false });
  unregisterSkin("universal");
  registerSkin("mini", { style: new TemplateSkinStyle("#__quiz_id__ .x { color: __player_background__; }"), createView: (args) => new RecordingView(args) });
  // `view()` reads this static list at the time of the call, so a new harness also changes what an
  // older harness returns.
  RecordingView.made = [];
  document.head.replaceChildren();
  document.body.replaceChildren();
  const content = document.createElement("div");
  content.id = "content";
  document.body.appendChild(content);
  const root = document.createElement("div");
  content.appendChild(root);
  const player = new QuizPlayer("data/");
  return {
    fx,
    player,
    content,
    root,
    view: () => RecordingView.made[RecordingView.made.length - 1]!,
    start(doc, o = {}) {
      const quizId = o.quizId ?? "q_TEST";
      // Set before `initialize`, so the query is in place while the player starts up. Being a Map,
      // it keeps the last of repeated keys: `a=1&a=2` gives `a` = `2`.
      player.addressQuery = new Map(new URLSearchParams(o.query ?? ""));
      // Texts are sorted out first because `in` throws on a primitive string. Of the objects, one
      // with a `build` member counts as a builder and is built here; other records pass through
      // unchanged.
      const data = typeof doc === "string" || !("build" in doc) ? doc : (doc as QuizDocumentBuilder).build();
      player.initialize(
        quizId,
        data as string | Record<string, unknown>,
        o.skinSettings ?? SKIN_SETTINGS,
        content,
        root,
        new QuizSkinImageTemplates(sharedSkinPictures(), quizId),
        new TemplateSkinStyle("#__quiz_id__ .x { color: __player_background__; }"),
        "",
        o.resumeType ?? "prompt",
        o.saved ?? null,
      );
    },
  };
}
