// The attempt's input: the ship follows a finger or mouse drag, keeping the
// grip where it was taken, or moves at 300 px per second of game time under
// the arrow keys and the W-A-S-D and Z-Q-S-D layouts; a tap or Space fires
// an explosion wave. The first movement of more than 20 px starts the attempt.
import { limit, P } from "../engine/index.ts";
import type { AttemptScreen } from "./attempt-screen.ts";

/** Pixels of movement that start the attempt (more than this). */
export const START_DISTANCE = 20;
/** A press that moved less than this is a tap. */
export const TAP_DISTANCE = 5;
/** Ship speed under the keys, px per second of game time. */
export const KEY_SPEED = 300;

export const KEYS = {
  space: 32,
  left: [37, 65, 81],
  right: [39, 68],
  up: [38, 87, 90],
  down: [40, 83],
} as const;

export class Controller {
  constructor(public screen: AttemptScreen) {}

  protected get ship() {
    return this.screen.environment.playerShip;
  }

  touchStart(_x: number, _y: number): void {}
  touchMove(_x: number, _y: number): void {}
  touchEnd(_x: number, _y: number): void {}
  keyDown(_keyCode: number): void {}
  keyUp(_keyCode: number): void {}
  cycle(_dt: number): void {}
}

export class KeyboardController extends Controller {
  readonly keyStates: Record<number, boolean> = {};
  /** Pixels moved by keys in this attempt; never reset. */
  totalDistance = 0;

  override keyDown(keyCode: number): void {
    this.keyStates[keyCode] = true;
    // Space works from the start, before the attempt has started too.
    if (keyCode === KEYS.space) this.ship.triggerExplosionWave();
  }

  override keyUp(keyCode: number): void {
    this.keyStates[keyCode] = false;
  }

  private held(codes: readonly number[]): boolean {
    return codes.some((c) => this.keyStates[c]);
  }

  /** Left wins over right, up over down. */
  override cycle(dt: number): void {
    const h = this.held(KEYS.left) ? -1 : this.held(KEYS.right) ? 1 : 0;
    const v = this.held(KEYS.up) ? -1 : this.held(KEYS.down) ? 1 : 0;
    const dx = KEY_SPEED * h * dt;
    const dy = KEY_SPEED * v * dt;
    const ship = this.ship;
    ship.setDesiredPosition(limit(ship.x + dx, 0, P.width), limit(ship.y + dy, 0, P.height));
    this.totalDistance += Math.abs(dx) + (ship.verticalControl ? Math.abs(dy) : 0);
    if (this.totalDistance > START_DISTANCE) this.screen.removeInstructions();
  }
}

export class TouchController extends Controller {
  /** Pixels dragged since the current press. */
  totalDistance = 0;
  prevX = 0;
  prevY = 0;
  /** The ship's position minus the pointer's at the press. */
  offsetX = 0;
  offsetY = 0;

  override touchStart(x: number, y: number): void {
    this.totalDistance = 0;
    this.prevX = x;
    this.prevY = y;
    this.offsetX = this.ship.x - x;
    this.offsetY = this.ship.y - y;
  }

  /** The ship keeps the distance to the pointer it had at the press, so a new press elsewhere never makes it jump. */
  override touchMove(x: number, y: number): void {
    const ship = this.ship;
    this.totalDistance += Math.abs(x - this.prevX) + (ship.verticalControl ? Math.abs(y - this.prevY) : 0);
    this.prevX = x;
    this.prevY = y;
    ship.setDesiredPosition(limit(this.offsetX + x, 0, P.width), limit(this.offsetY + y, 0, P.height));
    if (this.totalDistance > START_DISTANCE) this.screen.removeInstructions();
  }

  /** A tap once the attempt has started fires an explosion wave. */
  override touchEnd(_x: number, _y: number): void {
    if (!this.screen.instructions && this.totalDistance < TAP_DISTANCE) this.ship.triggerExplosionWave();
  }
}

/** Touch, mouse and keys at once: what the attempt screen uses. */
export class HybridController extends Controller {
  readonly touchController: TouchController;
  readonly keyboardController: KeyboardController;

  constructor(screen: AttemptScreen) {
    super(screen);
    this.touchController = new TouchController(screen);
    this.keyboardController = new KeyboardController(screen);
  }

  override touchStart(x: number, y: number): void {
    this.touchController.touchStart(x, y);
  }
  override touchMove(x: number, y: number): void {
    this.touchController.touchMove(x, y);
  }
  override touchEnd(x: number, y: number): void {
    this.touchController.touchEnd(x, y);
  }
  override keyDown(keyCode: number): void {
    this.keyboardController.keyDown(keyCode);
  }
  override keyUp(keyCode: number): void {
    this.keyboardController.keyUp(keyCode);
  }
  override cycle(dt: number): void {
    this.touchController.cycle(dt);
    this.keyboardController.cycle(dt);
  }
}
