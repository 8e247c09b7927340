// The attempt's overlay: the score counting up to its value, the combo
// multiplier, centred messages, and icons for the lives and explosion
// waves left, which change one per frame.
import { addZeros, DisplayableContainer, DisplayableShape, DisplayableTextField, GraphicFunctions, P, Tween, TweenPool, type DisplayableObject } from "../engine/index.ts";
import type { AttemptScreen } from "./attempt-screen.ts";
import { GraphicSettings } from "./graphics.ts";
import { fittedField } from "./menu-parts.ts";

/** Seconds an icon takes to come or go. */
const ICON_TIME = 0.3;
/** Seconds a message takes to grow and fade. */
const MESSAGE_TIME = 0.8;

/** The most lives, and explosion waves, an attempt starts with: three, and three more bought. */
export const MOST_STARTING_ICONS = 6;
/** Where the icon of the nth life or wave shown (from 0) stands. */
function iconX(n: number): number {
  return 600 - 30 * n;
}
/** How far an icon reaches left of its x: the wave's star, turned, 18.7; the ship 10. */
const ICON_REACH = 19;
/**
 * The widest the score is drawn, centred at x 320: it ends 3 left of the
 * leftmost icon of the fullest start. Six digits of the score's face take
 * about this at its size (a twentieth more); a longer score shrinks further.
 */
const SCORE_FIT_WIDTH = 2 * (iconX(MOST_STARTING_ICONS - 1) - ICON_REACH - 3 - 320);

export class HUD extends DisplayableContainer {
  readonly scoreTf = fittedField({ x: 320, y: 10, textAlign: "center", textBaseline: "top", font: "60pt ForcedSquare", fitWidth: SCORE_FIT_WIDTH });
  readonly comboTf = new DisplayableTextField({ x: 320, y: 90, textAlign: "center", textBaseline: "top", font: "20pt Arial", color: "#ffffff" });
  readonly messageTf = new DisplayableTextField({ x: 320, y: P.height / 3, textAlign: "center", textBaseline: "middle", font: "40pt ForcedSquare", color: "#ffffff" });
  readonly healthIcons: DisplayableObject[] = [];
  readonly explosionIcons: DisplayableObject[] = [];
  /** The score as shown. */
  displayedScore = 0;

  constructor(public screen: AttemptScreen) {
    super();
    this.addChild(this.scoreTf);
    this.addChild(this.comboTf);
    this.addChild(this.messageTf);
    this.comboTf.visible = false;
    this.scoreTf.text = addZeros(0, 6);
  }

  cycle(dt: number): void {
    const sm = this.screen.scoreManager;
    const gap = sm.score - this.displayedScore;
    const speed = Math.max(gap / 3, 100);
    this.displayedScore = Math.min(this.displayedScore + dt * speed, sm.score);
    this.scoreTf.text = addZeros(Math.trunc(this.displayedScore), 6);
    // Blinks 0.15 s on, 0.15 s off in the window's last second.
    const combo = sm.currentMultiplier > 1 && (sm.comboTime > 1 || sm.comboTime % 0.3 >= 0.15);
    this.comboTf.visible = combo;
    if (combo) this.comboTf.text = "x" + sm.currentMultiplier;
    const ship = this.screen.environment.playerShip;
    if (this.healthIcons.length !== ship.health) this.updateHealth();
    if (this.explosionIcons.length !== ship.explosionWaves) this.updateExplosionWaves();
  }

  updateHealth(): void {
    this.updateIcons(this.healthIcons, this.screen.environment.playerShip.health, 40, (ctx) => {
      ctx.fillStyle = GraphicSettings.playerColor;
      GraphicFunctions.playerShip(ctx, 10);
    });
  }

  updateExplosionWaves(): void {
    this.updateIcons(this.explosionIcons, this.screen.environment.playerShip.explosionWaves, 80, (ctx) => {
      ctx.fillStyle = "#ffffff";
      GraphicFunctions.explosionWaveIcon(ctx, 20);
    });
  }

  /** One icon more or less: a new one at x = 600 − 30 × (icons shown) grows in from 4 times its size; the last one grows out and fades. */
  private updateIcons(icons: DisplayableObject[], count: number, y: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
    if (icons.length > count) {
      const icon = icons.pop()!;
      TweenPool.add(new Tween(icon, "scaleX", 1, 4, ICON_TIME, 0, () => icon.remove()));
      TweenPool.add(new Tween(icon, "scaleY", 1, 4, ICON_TIME));
      TweenPool.add(new Tween(icon, "alpha", 1, 0, ICON_TIME));
    } else if (icons.length < count) {
      const icon = this.addChild(new DisplayableShape(draw));
      icon.x = iconX(icons.length);
      icon.y = y;
      icon.rotation = -Math.PI / 2;
      icons.push(icon);
      TweenPool.add(new Tween(icon, "scaleX", 4, 1, ICON_TIME));
      TweenPool.add(new Tween(icon, "scaleY", 4, 1, ICON_TIME));
    }
  }

  /** The newest message's tweens run last in every frame, so a message shown during another restarts the animation with its text. */
  showMessage(text: string): void {
    const tf = this.messageTf;
    tf.text = text;
    TweenPool.add(new Tween(tf, "scaleX", 0, 4, MESSAGE_TIME));
    TweenPool.add(new Tween(tf, "scaleY", 0, 4, MESSAGE_TIME));
    TweenPool.add(new Tween(tf, "alpha", 1, 0, MESSAGE_TIME));
  }
}
