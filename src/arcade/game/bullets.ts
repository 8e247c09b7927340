// Bullets fly in straight lines, leave once they are beyond the canvas, and
// hit the first target that they overlap. The player's bullets look for
// targets in the enemy grid, the enemies' in the one-element player list.
import { DisplayableShape, P, type DisplayableObject } from "../engine/index.ts";
import { Element, ElementGrid, isNumber, type ElementSettings } from "./element.ts";
import type { Ship } from "./ship.ts";

/** What a bullet can hit: the enemy grid, or a list of ships. */
export type Targets = ElementGrid | Element[];

export class Bullet extends Element {
  speed = 100;
  damageValue = 0;
  targets: Targets | null = null;
  color = "#ffffff";

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.speed)) this.speed = s.speed;
    else console.log("no speed specified");
    if (isNumber(s.damageValue)) this.damageValue = s.damageValue;
    if (s.targets instanceof ElementGrid || Array.isArray(s.targets)) this.targets = s.targets as Targets;
    if (typeof s.color === "string") this.color = s.color;
    super.setup(s);
  }

  /** Bullets are drawn without rotation. */
  override updateView(): void {
    const v = this.view;
    if (!v) return;
    v.x = Math.trunc(this.x);
    v.y = Math.trunc(this.y);
  }

  override cycle(dt: number): void {
    this.x += Math.cos(this.angle) * this.speed * dt;
    this.y += Math.sin(this.angle) * this.speed * dt;
    if (this.x < 0 || this.y < 0 || this.x > P.width || this.y > P.height) this.environment.removeElement(this);
    else this.checkCollisions();
    this.updateView();
  }

  /**
   * The first candidate that overlaps the bullet is hit: the bullet leaves
   * the environment, then the target takes the damage. At most one target
   * is hit per bullet.
   */
  checkCollisions(): Ship | null {
    const t = this.targets;
    if (!t) return null;
    const candidates = t instanceof ElementGrid ? t.query(this.x, this.y) : t;
    for (let i = 0; i < candidates.length; i++) {
      const c = candidates[i] as Ship | undefined;
      if (c && c.collidesWith(this)) {
        this.environment.removeElement(this);
        c.damage(this);
        return c;
      }
    }
    return null;
  }

  override getSpecificArrayLabel(): string {
    return "bullets";
  }
}

function square(bullet: Bullet, side: number): DisplayableObject {
  return new DisplayableShape((ctx) => {
    ctx.fillStyle = bullet.color;
    ctx.fillRect(-side / 2, -side / 2, side, side);
  });
}

export class SimpleBullet extends Bullet {
  override createView(): DisplayableObject {
    return square(this, 6);
  }
}

/** Bursts into a ring of 32 bullets where it hits. */
export class GrenadeBullet extends Bullet {
  override damageValue = 1;

  override createView(): DisplayableObject {
    return square(this, 8);
  }

  override checkCollisions(): Ship | null {
    const hit = super.checkCollisions();
    if (hit) this.explode(1.414 * hit.hitboxRadius);
    return hit;
  }

  /** The ring starts `r` px from the point of impact; ring bullets that still overlap the target can hit it again. */
  explode(r: number): void {
    const env = this.environment;
    for (let k = 0; k < 32; k++) {
      const d = (k * 2 * Math.PI) / 32;
      const b = env.pool.retrieve("SimpleBullet");
      b.setup({ x: this.x + Math.cos(d) * r, y: this.y + Math.sin(d) * r, angle: d, targets: this.targets, color: this.color, speed: 400, damageValue: 0.8 });
      env.addElement(b);
    }
    env.removeElement(this);
  }
}

/** Fires two side bullets at ±45° every `interval` seconds, the first pair in its first cycle. */
export class SweapBullet extends Bullet {
  nextSpread = 0;
  interval = 0;

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      ctx.fillStyle = this.color;
      ctx.fillRect(0, -2, 5, 4);
    });
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.interval)) this.interval = s.interval;
    super.setup(s);
  }

  /** The side timer also runs in the frame in which the bullet left or hit, so a last pair can start where it vanished. */
  override cycle(dt: number): void {
    super.cycle(dt);
    this.nextSpread -= dt;
    if (this.nextSpread <= 0) {
      this.nextSpread = this.interval;
      this.spread();
    }
  }

  spread(): void {
    const env = this.environment;
    for (const turn of [Math.PI / 4, -Math.PI / 4]) {
      const b = env.pool.retrieve("SimpleBullet");
      b.setup({ x: this.x, y: this.y, angle: this.angle + turn, speed: this.speed, damageValue: 0.4, targets: this.targets, color: this.color });
      env.addElement(b);
    }
  }
}
