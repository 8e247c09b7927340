// Short-lived effects: hit and explosion particles, the ring of a pickup,
// the points of a kill, and the explosion wave, the player's screen-clearing
// weapon. None of them is filed in a category, so bullets and waves pass
// through them.
import { seededRandom } from "../../platform/arcade/random.ts";
import { DisplayableShape, DisplayableTextField, rand, Tween, TweenPool, type DisplayableObject } from "../engine/index.ts";
import { Element, isNumber, type ElementSettings } from "./element.ts";
import { GraphicSettings } from "./graphics.ts";

/** A square that flies `distance` px along its angle, then fades out at 5 alpha per second. */
export class Particle extends Element {
  color = GraphicSettings.enemyColor as string;
  speed = 0;
  /** Pixels still to fly. */
  distance = 0;
  alpha = 0;
  /** Side of the square, px. */
  radius = 4;

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      const r = this.radius;
      ctx.fillStyle = this.color;
      ctx.fillRect(-r / 2, -r / 2, r, r);
    });
  }

  override setup(s: ElementSettings = {}): void {
    if (typeof s.color === "string") this.color = s.color;
    if (isNumber(s.radius)) this.radius = s.radius;
    if (isNumber(s.distance)) this.distance = s.distance;
    if (isNumber(s.alpha)) this.alpha = s.alpha;
    if (isNumber(s.speed)) this.speed = s.speed;
    super.setup(s);
  }

  override updateView(): void {
    super.updateView();
    if (this.view) this.view.alpha = this.alpha;
  }

  override cycle(dt: number): void {
    if (this.distance > 0) {
      const step = this.speed * dt;
      this.x += Math.cos(this.angle) * step;
      this.y += Math.sin(this.angle) * step;
      this.distance -= step;
    } else {
      this.alpha -= 5 * dt;
      if (this.alpha <= 0) this.environment.removeElement(this);
    }
    this.updateView();
  }
}

/** A ring that grows from `spread` to `maxSpread` while it fades. */
export class PickupEffect extends Element {
  spread = 0;
  speed = 0;
  maxSpread = 0;
  color = GraphicSettings.pickupEffectColor as string;

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      ctx.strokeStyle = this.color;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(0, 0, Math.floor(this.spread), 0, 2 * Math.PI);
      ctx.stroke();
    });
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.spread)) this.spread = s.spread;
    if (isNumber(s.maxSpread)) this.maxSpread = s.maxSpread;
    if (isNumber(s.speed)) this.speed = s.speed;
    if (typeof s.color === "string") this.color = s.color;
    super.setup(s);
  }

  override updateView(): void {
    super.updateView();
    if (this.view) this.view.alpha = this.maxSpread > 0 ? 1 - this.spread / this.maxSpread : 0;
  }

  override cycle(dt: number): void {
    this.updateView();
    this.spread += this.speed * dt;
    if (this.spread >= this.maxSpread) this.environment.removeElement(this);
  }
}

/** "+points" over a killed enemy, fading out in 0.3 s on the tween pool. */
export class BonusEffect extends Element {
  value = 0;

  override createView(): DisplayableObject {
    return this.makeText();
  }

  private makeText(): DisplayableTextField {
    return new DisplayableTextField({ text: "+" + this.value, color: GraphicSettings.bonusColor, font: "20pt Arial", textAlign: "center", textBaseline: "middle" });
  }

  override setup(s: ElementSettings = {}): void {
    super.setup(s);
    if (isNumber(s.value)) this.value = s.value;
    const view = this.makeText();
    this.view = view;
    this.updateView();
    TweenPool.add(new Tween(view, "alpha", 1, 0, 0.3, 0, () => this.environment.removeElement(this)));
  }

  override updateView(): void {
    const v = this.view;
    if (!v) return;
    v.x = Math.trunc(this.x);
    v.y = Math.trunc(this.y);
  }
}

/** Points on the drawn ring of an explosion wave. */
const WAVE_POINTS = 50;

/**
 * A ring expanding at `speed` to `maxSpread`: every enemy whose centre it
 * has reached dies (scored) unless waves spare it, and every bullet it has
 * reached vanishes, whichever side fired it.
 */
export class ExplosionWave extends Element {
  speed = 0;
  spread = 0;
  maxSpread = 0;
  /** The ring's flicker: its own seeded sequence, so that drawing never changes the game's luck. */
  private flicker = seededRandom(1);

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = 20;
      ctx.beginPath();
      for (let k = 0; k < WAVE_POINTS; k++) {
        const a = (k * 2 * Math.PI) / WAVE_POINTS;
        const r = this.spread + 50 * this.flicker.random();
        if (k === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
        else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      ctx.closePath();
      ctx.stroke();
    });
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.spread)) this.spread = s.spread;
    if (isNumber(s.speed)) this.speed = s.speed;
    if (isNumber(s.maxSpread)) this.maxSpread = s.maxSpread;
    this.flicker = seededRandom(Math.floor(rand(0, 2 ** 32)));
    super.setup(s);
  }

  override cycle(dt: number): void {
    const env = this.environment;
    this.spread += this.speed * dt;
    if (this.spread >= this.maxSpread) env.removeElement(this);
    else {
      const r2 = this.spread * this.spread;
      const near = (e: Element) => (e.x - this.x) ** 2 + (e.y - this.y) ** 2 < r2;
      for (const enemy of [...env.enemies]) if (enemy.isInEnvironment && !enemy.disableWaves && near(enemy)) enemy.die(false);
      for (const bullet of [...env.bullets]) if (near(bullet)) env.removeElement(bullet);
    }
    this.updateView();
  }
}
