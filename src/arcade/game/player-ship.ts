// The player's ship: fires on its own, follows the controllers, carries a
// shield that bounces bullets, recovers for a while after each hit, holds
// explosion waves and a picked-up weapon for a while. Times are game
// seconds, except the explosion wave's cool-down: wall-clock milliseconds.
import { platform } from "../../platform/arcade/platform.ts";
import { DisplayableShape, GraphicFunctions, P, R, type DisplayableObject } from "../engine/index.ts";
import type { Bullet } from "./bullets.ts";
import type { ElementGrid } from "./element.ts";
import type { Environment } from "./environment.ts";
import { GraphicSettings } from "./graphics.ts";
import { Ship } from "./ship.ts";
import { BasicWeapon, type Weapon } from "./weapons.ts";

/** The canvas diagonal; an explosion wave reaches a third of it, or all of it with the upgrade. */
export const CANVAS_DIAGONAL = Math.sqrt(P.width * P.width + P.height * P.height);
/** Wall-clock milliseconds between two explosion waves. */
export const EXPLOSION_WAVE_COOLDOWN = 2000;
/** Speed of the player's explosion waves, px/s. */
export const EXPLOSION_WAVE_SPEED = 800;

export class PlayerShip extends Ship {
  health: number = P.defaultHealth;
  declare enemies: ElementGrid;
  defaultWeapon: BasicWeapon;
  /** Seconds left of a picked-up weapon. */
  weaponTime = 0;
  shieldTime = 0;
  /** Duration of a new shield. */
  maxShieldTime: number = P.shieldTime;
  /** Rotation of the drawn shield. */
  shieldPhase = 0;
  /** Seconds of recovery left; nothing harms the ship meanwhile. */
  invincibleTime = 0;
  /** Recovery after a hit. */
  recoveryTime = 2;
  explosionWaves = 3;
  /** Wall-clock time of the last explosion wave, ms. */
  lastExplosionWave = 0;
  explosionWaveRadius = CANVAS_DIAGONAL / 3;
  explodesWhenHit = false;
  laser = false;
  verticalControl = false;
  /** Items within this distance fly to the ship. */
  itemMagnetDistance = 0;
  isDead = false;

  constructor(environment: Environment) {
    super(environment);
    this.enemies = environment.enemyGrid;
    this.defaultWeapon = new BasicWeapon(this);
    this.defaultWeapon.sound = true;
    this.weapon = this.defaultWeapon;
  }

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      if (this.invincibleTime > 0 && this.invincibleTime % 0.2 < 0.1) return;
      if (this.laser) {
        ctx.fillStyle = "rgba(255,0,0,0.2)";
        ctx.fillRect(0, -2, this.y, 4);
      }
      ctx.fillStyle = GraphicSettings.playerColor;
      GraphicFunctions.playerShip(ctx, 10);
      if (this.shieldTime > 0 && (this.shieldTime > 2 || this.shieldTime % 0.2 >= 0.1)) {
        ctx.fillStyle = GraphicSettings.shieldColor;
        GraphicFunctions.shield(ctx, this.shieldPhase);
      }
    });
  }

  /** The player's weapon always fires, also during the launch. */
  override mayFire(): boolean {
    return true;
  }

  override cycle(dt: number): void {
    super.cycle(dt);
    this.shieldTime -= dt;
    if (this.shieldTime > 0) {
      this.shieldPhase += Math.PI * dt;
      this.hitboxRadius = P.shieldRadius;
    } else this.hitboxRadius = P.playerHitboxRadius;
    if (this.weaponTime > 0) {
      this.weaponTime -= dt;
      // Dropped in the frame in which the time left falls to at most that frame's step.
      if (this.weaponTime <= dt) this.weapon = this.defaultWeapon;
    }
    if (this.invincibleTime > 0) this.invincibleTime -= dt;
  }

  /**
   * A hit by a bullet, or with none a touch of an enemy's body. The shield
   * bounces bullets back at the enemies; recovery ignores hits; otherwise
   * the ship loses a life.
   */
  override damage(bullet: Bullet | null): void {
    // A ship that has died takes no more hits, so the attempt cannot end twice.
    if (this.isDead) return;
    const env = this.environment;
    if (this.shieldTime <= 0 && this.invincibleTime <= 0) {
      super.damage(bullet);
      this.health -= 1;
      if (this.health <= 0) this.die();
      else {
        this.invincibleTime = this.recoveryTime;
        if (this.explodesWhenHit) this.explosionWave();
      }
      env.sound("explosion");
      env.screen.flash();
      env.vibrate(100);
    } else if (this.shieldTime > 0) {
      if (bullet) this.bounce(bullet);
      this.shieldTime -= bullet ? 0.3 : 0.8;
      env.vibrate(30);
    }
  }

  /**
   * A bullet of the same kind flies off the shield, away from the ship's
   * centre. The hitting bullet is already back in the pool and may be the
   * very object the pool hands out, so everything is read from it first.
   */
  private bounce(bullet: Bullet): void {
    const kind = bullet.poolType;
    if (!kind) return;
    const x = bullet.x;
    const y = bullet.y;
    const speed = bullet.speed;
    const damageValue = bullet.damageValue;
    const angle = Math.atan2(y - this.y, x - this.x);
    const env = this.environment;
    const b = env.pool.retrieve(kind as "SimpleBullet");
    b.setup({ x, y, angle, speed, damageValue, targets: this.enemies, color: this.bulletColor });
    env.addElement(b);
  }

  private explosionWave(): void {
    const env = this.environment;
    const wave = env.pool.retrieve("ExplosionWave");
    wave.setup({ x: this.x, y: this.y, spread: 0, speed: EXPLOSION_WAVE_SPEED, maxSpread: this.explosionWaveRadius });
    env.addElement(wave);
  }

  /** Fires a wave when one is left, the ship lives and none was fired in the last 2000 ms of wall-clock time. */
  triggerExplosionWave(): void {
    const now = platform().clock.now();
    if (this.explosionWaves <= 0 || this.health <= 0 || now - this.lastExplosionWave < EXPLOSION_WAVE_COOLDOWN) return;
    this.explosionWaves -= 1;
    this.explosionWave();
    this.lastExplosionWave = now;
    const env = this.environment;
    env.screen.hud.showMessage(R.string.gameplay.explosion);
    env.sound("wave");
    env.vibrate((this.explosionWaveRadius / EXPLOSION_WAVE_SPEED) * 1000);
  }

  enableShield(): void {
    if (this.health <= 0) return;
    this.shieldTime = this.maxShieldTime;
    this.environment.screen.hud.showMessage(R.string.items.shield);
  }

  /** The weapon for `weaponPickupTime` seconds; a second pickup replaces the first and restarts the time. */
  pickupWeapon(weapon: Weapon): void {
    if (this.health <= 0) return;
    this.weapon = weapon;
    weapon.sound = true;
    this.weaponTime = P.weaponPickupTime;
    const names = R.string.weapon as Record<string, string | undefined> | undefined;
    const name = weapon.type ? names?.[weapon.type] : undefined;
    if (name) this.environment.screen.hud.showMessage(name);
  }

  /** x at once; y only with vertical control. The controllers keep both within the canvas. */
  setDesiredPosition(x: number, y: number): void {
    this.x = x;
    if (this.verticalControl) this.y = y;
  }

  override die(): void {
    super.die();
    this.isDead = true;
    this.environment.screen.gameOver();
  }

  override getSpecificArrayLabel(): string {
    return "player";
  }
}
