// What the player's ship and every enemy share: a weapon that fires while
// the ship may fire, hit and death particles, and the square overlap test.
import { P, rand } from "../engine/index.ts";
import { Element } from "./element.ts";
import { GraphicSettings } from "./graphics.ts";
import type { Bullet, Targets } from "./bullets.ts";
import type { Weapon } from "./weapons.ts";

export class Ship extends Element {
  weapon: Weapon | null = null;
  hitboxRadius = 15;
  /** What this ship's bullets hit. */
  enemies: Targets = [];
  bulletColor: string = GraphicSettings.playerBulletColor;

  /** Whether the weapon fires in this cycle: enemies stop firing below the canvas height − 200. */
  mayFire(): boolean {
    return this.y <= P.height - 200;
  }

  override cycle(dt: number): void {
    this.updateView();
    if (this.weapon && this.mayFire()) this.weapon.cycle(dt);
  }

  /** Hit by a bullet (or, for the player's ship, touched by an enemy's body when there is none). */
  damage(_bullet: Bullet | null): void {
    this.emitParticles(5, 20, 30);
  }

  die(_unscored?: boolean): void {
    this.environment.removeElement(this);
    this.emitParticles(40, 50, 80);
    this.environment.sound("explosion");
  }

  /** The direction in which the weapon fires. */
  getShootingAngle(): number {
    return this.angle;
  }

  /** A square test with the sum of both hitbox radii (0 for an element without one, as bullets); strict. */
  collidesWith(other: Element & { hitboxRadius?: number }): boolean {
    const r = this.hitboxRadius + (other.hitboxRadius ?? 0);
    return Math.abs(this.x - other.x) < r && Math.abs(this.y - other.y) < r;
  }

  /** Particles that fly from the ship for 0.2 s, each a distance from [min, max) in a direction of its own. */
  protected emitParticles(count: number, min: number, max: number): void {
    const env = this.environment;
    for (let i = 0; i < count; i++) {
      const distance = rand(min, max);
      const p = env.pool.retrieve("Particle");
      p.setup({ x: this.x, y: this.y, distance, speed: distance / 0.2, angle: rand(0, 2 * Math.PI), color: GraphicSettings.enemyColor, radius: 4, alpha: 1 });
      env.addElement(p);
    }
  }
}
