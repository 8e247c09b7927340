// The start hints shown until the player's first move: a cursor that
// presses, drags left and right and lets go on touch screens; blinking
// arrow keys elsewhere (with the vertical ones once vertical control is
// bought). Both fade out in 0.5 s when the attempt starts.
import { platform } from "../../platform/arcade/platform.ts";
import { DisplayableContainer, DisplayableImage, P, R, Tween, TweenPool } from "../engine/index.ts";

/** Real-time milliseconds between two blinks of the arrow keys. */
const BLINK = 800;

function fadeOut(animation: DisplayableContainer): void {
  TweenPool.add(new Tween(animation, "alpha", 1, 0, 0.5, 0, () => animation.remove()));
}

export class TouchInstructionsAnimation extends DisplayableContainer {
  readonly cursor: DisplayableImage;
  keepAnimating = true;
  disappearing = false;

  constructor() {
    super();
    this.cursor = this.addChild(new DisplayableImage(R.image.cursor ?? null).centre());
    this.animate();
  }

  /** One loop of 4.1 s: press, drag left, drag right, back to the middle, release; then the next loop. */
  animate(): void {
    if (!this.keepAnimating) return;
    const c = this.cursor;
    c.x = P.width / 2;
    const steps: Array<() => Tween> = [
      () => new Tween(c, "y", P.height - 460, P.height - 500, 0.4, 1),
      () => new Tween(c, "x", c.x, 150, 0.5, 0.3),
      () => new Tween(c, "x", c.x, P.width - 150, 1),
      () => new Tween(c, "x", c.x, P.width / 2, 0.5),
      () => new Tween(c, "y", c.y, P.height - 460, 0.4),
    ];
    const run = (i: number): void => {
      const make = steps[i];
      if (!make) return this.animate();
      const t = make();
      t.onFinish = () => run(i + 1);
      TweenPool.add(t);
    };
    run(0);
  }

  disappear(): void {
    if (this.disappearing) return;
    this.disappearing = true;
    this.keepAnimating = false;
    fadeOut(this);
  }
}

export class KeyboardInstructionsAnimation extends DisplayableContainer {
  readonly up: DisplayableImage;
  readonly left: DisplayableImage;
  readonly down: DisplayableImage;
  readonly right: DisplayableImage;
  keepAnimating = true;
  disappearing = false;

  constructor(public vertical: boolean) {
    super();
    this.up = this.place(this.createKey(-Math.PI / 2), 320, 420, 0.3);
    this.down = this.place(this.createKey(Math.PI / 2), 320, 520, 0.3);
    this.left = this.place(this.createKey(Math.PI), 220, 520, 1);
    this.right = this.place(this.createKey(0), 420, 520, 1);
    this.animate();
  }

  /** A centred arrow-key picture turned to point its way. */
  createKey(rotation: number): DisplayableImage {
    const key = this.addChild(new DisplayableImage(R.image.arrow_key ?? null).centre());
    key.rotation = rotation;
    return key;
  }

  private place(key: DisplayableImage, x: number, y: number, alpha: number): DisplayableImage {
    key.x = x;
    key.y = y;
    key.alpha = alpha;
    return key;
  }

  /** The keys blink on real-time timers, so slow motion does not slow them. */
  animate(): void {
    if (!this.keepAnimating) return;
    const timers = platform().timers;
    if (this.vertical) {
      this.left.alpha = this.right.alpha = 1;
      this.up.alpha = this.down.alpha = 0.5;
      timers.setTimeout(() => {
        this.left.alpha = this.right.alpha = 0.5;
        this.up.alpha = this.down.alpha = 1;
        timers.setTimeout(() => this.animate(), BLINK);
      }, BLINK);
    } else {
      this.right.alpha = 0.5;
      this.left.alpha = 1;
      timers.setTimeout(() => {
        this.left.alpha = 0.5;
        this.right.alpha = 1;
        timers.setTimeout(() => this.animate(), BLINK);
      }, BLINK);
    }
  }

  disappear(): void {
    if (this.disappearing) return;
    this.disappearing = true;
    this.keepAnimating = false;
    fadeOut(this);
  }
}
