// One play of the shooter, from the ship's flight in to its death: the
// world of elements, the score and HUD, the controllers and start hints,
// the waves, the star background, the hit flash and slow motion.
import { DisplayableContainer, DisplayableRectangle, isTouchScreen, P, R, Screen, TweenPool, type Game } from "../engine/index.ts";
import { BackgroundEffect } from "./background.ts";
import { HybridController } from "./controllers.ts";
import { Environment } from "./environment.ts";
import { HUD } from "./hud.ts";
import { KeyboardInstructionsAnimation, TouchInstructionsAnimation } from "./instructions.ts";
import { ScoreManager } from "./score.ts";
import { shopOf } from "./shop.ts";
import { ElementSpawner } from "./spawner.ts";

/** Game seconds the white flash of a hit lasts. */
const FLASH_TIME = 0.1;

export type Instructions = TouchInstructionsAnimation | KeyboardInstructionsAnimation;

export class AttemptScreen extends Screen {
  declare view: DisplayableContainer;
  bg!: BackgroundEffect;
  flashBg!: DisplayableRectangle;
  environment!: Environment;
  hud!: HUD;
  scoreManager!: ScoreManager;
  controller!: HybridController;
  elementSpawner!: ElementSpawner;
  /** Slow motion left, real seconds. */
  slowMotionTime = 0;
  /** Length of one slow motion. */
  maxSlowMotionTime: number = P.slowMotionTime;
  /** The factor on the frame's step during slow motion. */
  slowMotionFactor: number = P.slowMotionFactor;
  /** Hit flash left, game seconds. */
  flashTime = 0;
  instructions: Instructions | null = null;
  /** The player has made the first move; the waves run only from then on. */
  started = false;

  constructor(game: Game) {
    super(game);
  }

  override getId(): string {
    return "attempt";
  }

  override create(): void {
    const view = new DisplayableContainer();
    this.view = view;
    this.bg = view.addChild(new BackgroundEffect());
    this.bg.trippy = !!this.game.state.settings.enableTrippy;
    this.flashBg = view.addChild(new DisplayableRectangle({ color: "#ffffff", width: P.width, height: P.height, alpha: 0.5 }));
    this.flashBg.visible = false;
    this.environment = new Environment(this);
    view.addChild(this.environment.view);
    this.hud = view.addChild(new HUD(this));
    this.scoreManager = new ScoreManager(this);
    this.controller = new HybridController(this);
    this.elementSpawner = new ElementSpawner(this);

    this.slowMotionTime = 0;
    this.maxSlowMotionTime = P.slowMotionTime;
    this.slowMotionFactor = P.slowMotionFactor;
    this.flashTime = 0;

    // Owned upgrades, in the order of their first purchase; an id the shop does not know is skipped.
    const shop = shopOf(this.game);
    for (const entry of this.game.state.buyables) shop.find(entry.id)?.apply(this, entry.bought);

    this.environment.launch();
    const ship = this.environment.playerShip;
    this.instructions = view.addChild(isTouchScreen() ? new TouchInstructionsAnimation() : new KeyboardInstructionsAnimation(ship.verticalControl));
    this.started = false;
  }

  override destroy(): void {
    this.instructions?.disappear();
    TweenPool.speedFactor = 1;
  }

  override cycle(dt: number): void {
    // Slow motion counts real time; the rest of the frame runs on the slowed step.
    this.slowMotionTime -= dt;
    if (this.slowMotionTime >= 0) {
      dt *= this.slowMotionFactor;
      TweenPool.speedFactor = P.slowMotionFactor;
    } else TweenPool.speedFactor = 1;
    this.flashTime -= dt;
    this.flashBg.visible = this.flashTime > 0;
    if (this.started) this.elementSpawner.cycle(dt);
    this.bg.cycle(dt);
    this.environment.cycle(dt);
    this.controller.cycle(dt);
    this.scoreManager.cycle(dt);
    this.hud.cycle(dt);
  }

  override keyDown(keyCode: number): void {
    this.controller.keyDown(keyCode);
  }
  override keyUp(keyCode: number): void {
    this.controller.keyUp(keyCode);
  }
  override touchStart(x: number, y: number): void {
    this.controller.touchStart(x, y);
  }
  override touchMove(x: number, y: number): void {
    this.controller.touchMove(x, y);
  }
  override touchEnd(x: number, y: number): void {
    this.controller.touchEnd(x, y);
  }

  /** Starts or renews slow motion: a second pickup restores the full length and never adds to it. */
  slowMotion(): void {
    this.slowMotionTime = Math.max(this.slowMotionTime, this.maxSlowMotionTime);
    this.hud.showMessage(R.string.items.slowmotion);
  }

  flash(): void {
    this.flashTime = FLASH_TIME;
  }

  /** The first move of more than 20 px: the hints fade out and the waves start; later calls do nothing. */
  removeInstructions(): void {
    if (!this.instructions) return;
    this.instructions.disappear();
    this.instructions = null;
    this.started = true;
  }

  /** The player's ship died: enemies explode without points, the waves stop, the score joins the saved points. */
  gameOver(): void {
    this.slowMotionTime = 0;
    this.environment.explodeAll();
    this.elementSpawner.disable();
    const state = this.game.state;
    state.points += this.scoreManager.score;
    state.save();
    this.game.gameOver();
  }
}
