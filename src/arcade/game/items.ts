// Pickups that fall through an attempt: a weapon for a while, slow motion,
// one more life, a shield. The player's ship collects an item within a
// 60 px square around it; with the item magnet, items nearby fly to it.
import { DisplayableShape, GraphicFunctions, R, type DisplayableObject } from "../engine/index.ts";
import { Element, isNumber, type ElementSettings } from "./element.ts";
import { GraphicSettings } from "./graphics.ts";
import { Weapon } from "./weapons.ts";

/** Speed at which the magnet pulls an item, px/s. */
const MAGNET_SPEED = 100;

export class Item extends Element {
  /** Half the side of the square within which the ship collects the item. */
  radius = 30;
  pickupColor = GraphicSettings.pickupEffectColor as string;
  speed = 0;

  /** The item's own colour. */
  color(): string {
    return this.pickupColor;
  }

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      ctx.fillStyle = this.color();
      GraphicFunctions.item(ctx);
    });
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.speed)) this.speed = s.speed;
    super.setup(s);
  }

  override cycle(dt: number): void {
    const ship = this.environment.playerShip;
    this.angle += Math.PI * dt;
    const dx = ship.x - this.x;
    const dy = ship.y - this.y;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d <= ship.itemMagnetDistance) {
      if (d > 0) {
        this.x += (dx / d) * MAGNET_SPEED * dt;
        this.y += (dy / d) * MAGNET_SPEED * dt;
      }
    } else this.y += this.speed * dt;
    this.updateView();
    this.checkPickup();
    if (this.y >= 920) this.environment.removeElement(this);
  }

  /** A square test around the ship's centre; the ship's own hitbox plays no part. */
  checkPickup(): void {
    if (!this.isInEnvironment) return;
    const ship = this.environment.playerShip;
    if (Math.abs(this.x - ship.x) < this.radius && Math.abs(this.y - ship.y) < this.radius) this.pickup();
  }

  pickup(): void {
    const env = this.environment;
    const ring = env.pool.retrieve("PickupEffect");
    ring.setup({ x: this.x, y: this.y, spread: 0, maxSpread: 50, speed: 200, color: this.pickupColor });
    env.addElement(ring);
    env.removeElement(this);
    env.sound("pickup");
  }
}

export class WeaponItem extends Item {
  override pickupColor: string = GraphicSettings.weaponItemColor;
  weapon: Weapon | null = null;

  override setup(s: ElementSettings = {}): void {
    if (s.weapon instanceof Weapon) this.weapon = s.weapon;
    super.setup(s);
  }

  override pickup(): void {
    super.pickup();
    if (this.weapon) this.environment.playerShip.pickupWeapon(this.weapon);
  }
}

export class SlowMotionItem extends Item {
  override pickupColor: string = GraphicSettings.slowMotionItemColor;

  override pickup(): void {
    super.pickup();
    this.environment.screen.slowMotion();
  }
}

/** One more life, without upper limit; also for a ship that has died. */
export class HealthItem extends Item {
  override pickupColor: string = GraphicSettings.healthItemColor;

  override pickup(): void {
    super.pickup();
    this.environment.playerShip.health += 1;
    this.environment.screen.hud.showMessage(R.string.items.health);
  }
}

export class ShieldItem extends Item {
  override pickupColor: string = GraphicSettings.shieldColor;

  override pickup(): void {
    super.pickup();
    this.environment.playerShip.enableShield();
  }
}
