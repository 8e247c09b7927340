// What the quiz player needs of a skin's player view. The skins' player
// views (on the shared player view base) implement it.
import type { QuizEvent, QuizSession } from "../../engine/index.ts";
import type { ActionAvailabilityController, PresentationOutlineController } from "../host/controllers.ts";
import type { MediaEventSource } from "../media/media-controller.ts";
import type { SoundController } from "../media/sound-controller.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import type { SkinSettings } from "../skin/skin-settings.ts";
import type { HyperlinkObjectView } from "../views/layers.ts";

/** What a player view is constructed with. */
export interface PlayerViewArgs {
  readonly skinPictures: QuizSkinImageTemplates;
  readonly skinSettings: SkinSettings;
  /** The player's root element: the view's layers (popups, top layer) go here. */
  readonly root: HTMLElement;
  readonly soundController: SoundController;
}

export interface PlayerView extends MediaEventSource {
  /** The view's element; the player inserts it into the content element. */
  readonly element: HTMLElement;

  /** The user asked for a new attempt. */
  readonly retakeRequestedEvent: QuizEvent<[]>;
  /** The user answered the resume prompt: true to resume the saved session. */
  readonly resumeAnsweredEvent: QuizEvent<[boolean]>;
  readonly skipRequestedEvent: QuizEvent<[]>;
  readonly backToPresentationEvent: QuizEvent<[]>;
  /** Whether the page may scroll by touch now. */
  readonly touchScrollAllowedEvent: QuizEvent<[boolean]>;

  /** Set by the player right before it starts the quiz; the view's own start reads it. */
  prepared: boolean;
  /** Whether the view's `start` has run. */
  readonly started: boolean;
  readonly scale: number;
  readonly parentScale: number;
  readonly width: number;

  bindSession(session: QuizSession): void;
  start(skipIntro: boolean): void;
  activate(): void;
  deactivate(): void;
  setVisible(visible: boolean): void;
  resize(width: number, height: number): void;
  setPlayerSize(width: number, height: number): void;
  setParentScale(scale: number): void;
  setOverlayDisplayed(displayed: boolean): void;
  setActionAvailability(controller: ActionAvailabilityController | null): void;
  setPresentationOutlineController(controller: PresentationOutlineController | null): void;
  /** Shows the screen that waits for a tap before the quiz starts. */
  displayLaunchScreen(): void;
  /** Whether the launch screen waits for its tap (the tap starts the view). */
  readonly launchScreenShown?: boolean;
  showIntro(): void;
  /** Whether the opening slide and the quiz have no time limit. */
  isUntimedStart(): boolean;
  /** Starts after warning of the time limit. */
  startWithTimeWarning(): void;
  /** The phone skin places the banner itself. */
  attachBanner?(banner: HyperlinkObjectView): void;
  /** The view is replaced by another (a retake or a restored session): it lets go of what it holds outside its element. */
  dispose?(): void;
}
