// How ships fire. A weapon belongs to one ship, counts down to its next
// shot in every cycle of that ship and then puts one or more bullets into
// the environment, at the ship's position, with the ship's targets and
// bullet colour. Times are seconds of game time.
import { randomPick } from "../engine/index.ts";
import type { Ship } from "./ship.ts";

export class Weapon {
  /** Seconds until the next shot. */
  nextShot = 0;
  /** Seconds between shots. */
  shotInterval = 0.5;
  /** Plays "shoot" at each shot: on for the player's weapons, off for the enemies'. */
  sound = false;
  /** The name of a weapon the player can pick up; its HUD text is under this key of the "weapon" texts. */
  type: string | null = null;

  constructor(public ship: Ship) {}

  /** The time by which the wait overshot 0 is dropped, so shots fall on frame boundaries. */
  cycle(dt: number): void {
    this.nextShot -= dt;
    if (this.nextShot <= 0) {
      this.nextShot = this.shotInterval;
      this.shoot();
      if (this.sound) this.ship.environment.sound("shoot");
    }
  }

  shoot(): void {}

  /** One simple bullet of this weapon's ship. */
  protected fire(x: number, y: number, angle: number, speed: number, damageValue: number): void {
    const ship = this.ship;
    const env = ship.environment;
    const b = env.pool.retrieve("SimpleBullet");
    b.setup({ x, y, angle, speed, damageValue, targets: ship.enemies, color: ship.bulletColor });
    env.addElement(b);
  }
}

export class SimpleBulletWeapon extends Weapon {
  bulletSpeed: number;

  constructor(ship: Ship, shotInterval?: number, bulletSpeed?: number) {
    super(ship);
    if (shotInterval) this.shotInterval = shotInterval;
    this.bulletSpeed = bulletSpeed || 200;
  }

  override shoot(): void {
    this.fire(this.ship.x, this.ship.y, this.ship.getShootingAngle(), this.bulletSpeed, 0.4);
  }
}

/** The player's weapon when it carries no other. */
export class BasicWeapon extends SimpleBulletWeapon {
  constructor(ship: Ship) {
    super(ship, 0.37, 200);
  }
}

/** A fan of bullets centred on the ship's angle; the outer ones lie half a step inside the fan's edges. */
export class WaveWeapon extends Weapon {
  totalAngle: number;
  bullets: number;
  bulletSpeed: number;
  bulletDamage: number;

  constructor(ship: Ship, shotInterval?: number, totalAngle?: number, bullets?: number, bulletSpeed?: number, bulletDamage?: number) {
    super(ship);
    this.shotInterval = shotInterval || 0.8;
    this.totalAngle = totalAngle || 0;
    this.bullets = bullets || 1;
    this.bulletSpeed = bulletSpeed || 400;
    this.bulletDamage = bulletDamage || 0.4;
  }

  override shoot(): void {
    const step = this.totalAngle / this.bullets;
    for (let i = 0; i < this.bullets; i++) {
      this.fire(this.ship.x, this.ship.y, this.ship.angle + (i + 0.5 - this.bullets / 2) * step, this.bulletSpeed, this.bulletDamage);
    }
  }
}

export class LargeWaveWeapon extends WaveWeapon {
  override type: string | null = "wave";
  constructor(ship: Ship) {
    super(ship, 0.8, Math.PI / 4, 10, 400, 0.4);
  }
}

export class SmallWaveWeapon extends WaveWeapon {
  override type: string | null = "smallwave";
  constructor(ship: Ship) {
    super(ship, 0.4, Math.PI / 8, 3, 500, 0.7);
  }
}

/**
 * Parallel lanes `bulletSpacing` apart across the shooting direction. Each
 * lane with a positive offset also fires a bullet at the mirrored offset,
 * so every negative lane gets two coinciding bullets: n lanes make
 * n + floor(n / 2) bullets, and the doubled lanes hit twice.
 */
export class LargeShotWeapon extends Weapon {
  bullets: number;
  bulletSpacing: number;
  bulletSpeed: number;
  damageValue: number;

  constructor(ship: Ship, shotInterval?: number, bullets?: number, bulletSpacing?: number, bulletSpeed?: number, damageValue?: number) {
    super(ship);
    if (shotInterval) this.shotInterval = shotInterval;
    this.bullets = bullets || 1;
    this.bulletSpacing = bulletSpacing || 0;
    this.bulletSpeed = bulletSpeed || 500;
    this.damageValue = damageValue || 0.4;
  }

  override shoot(): void {
    const { x, y } = this.ship;
    const a = this.ship.getShootingAngle();
    const sx = Math.cos(a + Math.PI / 2);
    const sy = Math.sin(a + Math.PI / 2);
    for (let i = 0; i < this.bullets; i++) {
      const o = (i + 0.5 - this.bullets / 2) * this.bulletSpacing;
      this.fire(x + o * sx, y + o * sy, a, this.bulletSpeed, this.damageValue);
      if (o > 0) this.fire(x - o * sx, y - o * sy, a, this.bulletSpeed, this.damageValue);
    }
  }
}

export class ShotgunWeapon extends LargeShotWeapon {
  override type: string | null = "shotgun";
  constructor(ship: Ship) {
    super(ship, 0.4, 4, 15, 500, 0.3);
  }
}

export class AutomaticWeapon extends LargeShotWeapon {
  override type: string | null = "automatic";
  constructor(ship: Ship) {
    super(ship, 0.1, 2, 10, 500, 0.3);
  }
}

/**
 * Bursts of `burstSize` shots `burstShotInterval` apart, `burstInterval`
 * between bursts. The wait is taken from `shotInterval` before `shoot` sets
 * it, so each interval applies one shot later: a new weapon fires its first
 * two shots one frame apart and its first burst has one shot more.
 */
export class BurstWeapon extends LargeShotWeapon {
  burstShotInterval: number;
  burstInterval: number;
  burstSize: number;
  bulletCount = 0;

  constructor(ship: Ship, burstShotInterval: number, burstInterval: number, burstSize: number, lanes = 1, spacing = 10, damage = 0.4) {
    super(ship, burstShotInterval, lanes, spacing, 400, damage);
    this.burstShotInterval = burstShotInterval;
    this.burstInterval = burstInterval;
    this.burstSize = burstSize;
    this.shotInterval = 0;
  }

  override shoot(): void {
    super.shoot();
    this.bulletCount++;
    this.shotInterval = this.bulletCount % this.burstSize === 0 ? this.burstInterval : this.burstShotInterval;
  }
}

export class PlayerBurstWeapon extends BurstWeapon {
  override type: string | null = "burst";
  constructor(ship: Ship) {
    super(ship, 0.1, 0.5, 8);
  }
}

export class SuperShotgunWeapon extends BurstWeapon {
  override type: string | null = "supershotgun";
  constructor(ship: Ship) {
    super(ship, 0.1, 1, 3, 3, 10, 1);
  }
}

/** A grenade that bursts into a ring of 32 bullets where it hits. */
export class GrenadeWeapon extends Weapon {
  override type: string | null = "grenade";
  constructor(ship: Ship) {
    super(ship);
    this.shotInterval = 0.9;
  }

  override shoot(): void {
    const ship = this.ship;
    const env = ship.environment;
    const g = env.pool.retrieve("GrenadeBullet");
    g.setup({ x: ship.x, y: ship.y, angle: ship.angle, speed: 200, damageValue: 0.7, targets: ship.enemies, color: ship.bulletColor });
    env.addElement(g);
  }
}

/** A bullet that fires a pair of side bullets every 0.2 s on its way. */
export class SweapWeapon extends Weapon {
  override type: string | null = "sweap";
  bulletSpeed = 400;
  constructor(ship: Ship) {
    super(ship);
    this.shotInterval = 0.7;
  }

  override shoot(): void {
    const ship = this.ship;
    const env = ship.environment;
    const b = env.pool.retrieve("SweapBullet");
    b.setup({ x: ship.x, y: ship.y, angle: ship.getShootingAngle(), speed: this.bulletSpeed, damageValue: 0.5, interval: 0.2, targets: ship.enemies, color: ship.bulletColor });
    env.addElement(b);
  }
}

/** The weapons a weapon item or an upgrade hands the player. */
export const PICKABLE_WEAPONS: ReadonlyArray<new (ship: Ship) => Weapon> = [
  ShotgunWeapon,
  AutomaticWeapon,
  LargeWaveWeapon,
  SmallWaveWeapon,
  GrenadeWeapon,
  SweapWeapon,
  PlayerBurstWeapon,
  SuperShotgunWeapon,
];

/** A new weapon for the ship, of a class drawn with equal chances among the pickable ones. */
export function randomWeapon(ship: Ship): Weapon {
  const cls = randomPick(...PICKABLE_WEAPONS);
  return new cls(ship);
}
