// The enemy ships the waves send, the escorts of the bosses, and the two
// bosses, which never shoot themselves but bring escorts that do. Every
// body is a filled shape of the ship's current colour, as large as its
// hitbox; speeds are px per second of game time, downward.
import { DisplayableShape, GraphicFunctions, P, rand, type DisplayableObject } from "../engine/index.ts";
import type { Bullet } from "./bullets.ts";
import { isNumber, type ElementSettings } from "./element.ts";
import type { Environment } from "./environment.ts";
import { GraphicSettings } from "./graphics.ts";
import type { PlayerShip } from "./player-ship.ts";
import { Ship } from "./ship.ts";
import { BurstWeapon, LargeShotWeapon, SimpleBulletWeapon, WaveWeapon } from "./weapons.ts";

type Ctx = CanvasRenderingContext2D;

/** Seconds an enemy shows white after a hit it survived. */
const HIT_FLASH = 0.1;

export class EnemyShip extends Ship {
  health = 1;
  declare enemies: PlayerShip[];
  speed = 0;
  override bulletColor: string = GraphicSettings.enemyBulletColor;
  override hitboxRadius = 20;
  /** Points of a kill before the combo multiplier. */
  bonusValue = 10;
  /** Seconds of hit flash left. */
  hitTime = 0;
  color: string = GraphicSettings.enemyColor;
  isBoss = false;
  /** Explosion waves spare it. */
  disableWaves = false;

  constructor(environment: Environment) {
    super(environment);
    this.enemies = environment.players;
  }

  override createView(): DisplayableObject {
    return new DisplayableShape((ctx) => {
      ctx.fillStyle = this.color;
      this.drawBody(ctx);
    });
  }

  /** The body, centred on the origin, in the current fill style. */
  drawBody(ctx: Ctx): void {
    GraphicFunctions.regularPolygon(ctx, this.hitboxRadius, 3);
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.speed)) this.speed = s.speed;
    if (isNumber(s.health)) this.health = s.health;
    if (typeof s.color === "string") this.color = s.color;
    super.setup(s);
  }

  override damage(bullet: Bullet | null): void {
    super.damage(bullet);
    this.health -= bullet ? bullet.damageValue : 0;
    if (this.health <= 0) {
      this.health = 0;
      this.die(false);
    } else {
      this.hitTime = HIT_FLASH;
      this.color = "#ffffff";
      this.environment.screen.scoreManager.hitEnemy(this);
      this.environment.sound("hit");
    }
  }

  /** The kind's own movement, before the shared cycle. */
  move(dt: number): void {
    this.y += this.speed * dt;
  }

  override cycle(dt: number): void {
    this.move(dt);
    super.cycle(dt);
    const env = this.environment;
    const player = env.playerShip;
    if (this.collidesWith(player)) {
      // Ramming kills (and scores) an ordinary enemy; a boss survives the touch.
      if (!this.isBoss) this.die(false);
      player.damage(null);
    } else {
      env.elementMoved(this);
      if (this.hitTime > 0) {
        this.hitTime -= dt;
        if (this.hitTime <= 0) this.color = GraphicSettings.enemyColor;
      }
      if (this.y > P.height + this.hitboxRadius) env.removeElement(this);
    }
  }

  override die(unscored = false): void {
    super.die();
    if (!unscored) this.environment.screen.scoreManager.killedEnemy(this);
  }

  override getSpecificArrayLabel(): string {
    return "enemies";
  }
}

export class StraightEnemyShip extends EnemyShip {
  constructor(environment: Environment) {
    super(environment);
    this.weapon = new SimpleBulletWeapon(this, 1.2, 200);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.regularPolygon(ctx, this.hitboxRadius, 4);
  }
}

export class EasyEnemyShip extends StraightEnemyShip {
  constructor(environment: Environment) {
    super(environment);
    this.weapon = new WaveWeapon(this, 2.5, Math.PI / 4, 2, 150);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.regularPolygon(ctx, this.hitboxRadius, 3);
  }
}

/** Turns its aim (and body) by half a turn per second while it falls. */
export class SpinnerEnemyShip extends EnemyShip {
  override bonusValue = 20;
  shootingAngle = 0;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new SimpleBulletWeapon(this, 0.25, 200);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.regularPolygon(ctx, this.hitboxRadius, 6);
  }

  override updateView(): void {
    super.updateView();
    if (this.view) this.view.rotation = this.shootingAngle;
  }

  override getShootingAngle(): number {
    return this.shootingAngle;
  }

  override move(dt: number): void {
    this.shootingAngle += Math.PI * dt;
    super.move(dt);
  }
}

export class BurstEnemyShip extends EnemyShip {
  override bonusValue = 50;
  declare weapon: BurstWeapon;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new BurstWeapon(this, 0.1, 1.8, 6);
  }
}

export class LargeShotEnemyShip extends EnemyShip {
  override bonusValue = 30;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new LargeShotWeapon(this, 1.3, 3, 10, 500, 0.4);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.regularPolygon(ctx, this.hitboxRadius, 5);
  }
}

/** Fast and unarmed: it flies into the player. */
export class KamikazeEnemyShip extends EnemyShip {
  override hitboxRadius = 15;

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.playerShip(ctx, 15);
  }
}

/** Falls to its `limit` and stays at that height. */
export class StoppingEnemyShip extends EnemyShip {
  /** The height at which it stops. */
  limit = 0;

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.limit)) this.limit = s.limit;
    super.setup(s);
  }

  override cycle(dt: number): void {
    super.cycle(dt);
    this.y = Math.min(this.limit, this.y);
  }
}

/** Sideways at `lateralSpeed` while at its limit, turning at the enemies' x bounds. */
function slide(ship: StoppingEnemyShip & { lateralSpeed: number; direction: number }, dt: number): void {
  if (ship.y !== ship.limit) return;
  ship.x += ship.lateralSpeed * ship.direction * dt;
  if (ship.x > P.maxEnemyX) {
    ship.x = P.maxEnemyX;
    ship.direction = -1;
  }
  if (ship.x < P.minEnemyX) {
    ship.x = P.minEnemyX;
    ship.direction = 1;
  }
}

export class WaveEnemyShip extends StoppingEnemyShip {
  override hitboxRadius = 40;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new WaveWeapon(this, 2.3, Math.PI / 4, 8, 150);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.cross(ctx, this.hitboxRadius);
  }
}

/** Its aim sweeps between π/2 − amplitude and π/2 + amplitude and back every 2 s. */
export class AlternateSpinnerEnemyShip extends StoppingEnemyShip {
  override bonusValue = 20;
  shootingAngle = 0;
  time = 0;
  amplitude = 0;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new SimpleBulletWeapon(this, 0.25, 200);
  }

  override drawBody(ctx: Ctx): void {
    GraphicFunctions.weight(ctx, this.hitboxRadius);
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.amplitude)) this.amplitude = s.amplitude;
    super.setup(s);
  }

  override updateView(): void {
    super.updateView();
    if (this.view) this.view.rotation = this.shootingAngle;
  }

  override getShootingAngle(): number {
    return this.shootingAngle;
  }

  override move(dt: number): void {
    this.time += dt;
    this.shootingAngle = Math.PI / 2 + (1 - 2 * Math.abs((this.time % 2) - 1)) * this.amplitude;
    super.move(dt);
  }
}

export class SlidingEnemyShip extends StoppingEnemyShip {
  override hitboxRadius = 40;
  lateralSpeed = 0;
  direction = 1;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new BurstWeapon(this, 0.1, 1, 10);
  }

  override setup(s: ElementSettings = {}): void {
    if (isNumber(s.lateralSpeed)) this.lateralSpeed = s.lateralSpeed;
    super.setup(s);
  }

  override cycle(dt: number): void {
    super.cycle(dt);
    slide(this, dt);
  }
}

/** The spinning boss's escort: placed by its boss, firing outward; explosion waves spare it. */
export class ProtectorShip extends EnemyShip {
  override bonusValue = 100;
  override health = 3;
  override disableWaves = true;

  constructor(environment: Environment) {
    super(environment);
    this.weapon = new SimpleBulletWeapon(this, 0.3, 300);
  }

  override setup(s: ElementSettings = {}): void {
    if (Array.isArray(s.enemies)) this.enemies = s.enemies as PlayerShip[];
    super.setup(s);
  }

  override move(_dt: number): void {}
}

/** What both bosses share: escorts, a sideways slide at their limit, and the spawner told of their death. */
export class Boss extends StoppingEnemyShip {
  override hitboxRadius = 30;
  override bonusValue = 1000;
  override health = 20;
  override isBoss = true;
  override disableWaves = true;
  protectorShips: EnemyShip[] = [];
  /** How many escorts. */
  protectors = 0;
  lateralSpeed = 0;
  direction = 1;

  /** Takes `lateralSpeed`, and `protectors` with a new set of escorts at once. */
  protected setupBoss(s: ElementSettings): void {
    if (isNumber(s.lateralSpeed)) this.lateralSpeed = s.lateralSpeed;
    if (isNumber(s.protectors)) {
      this.protectors = s.protectors;
      this.createProtectors();
    }
  }

  createProtectors(): void {
    this.protectorShips = [];
  }

  /** Escorts that died keep their place in the list; they are out of the environment and are not placed. */
  protected placeProtectors(place: (p: EnemyShip, i: number) => void): void {
    this.protectorShips.forEach((p, i) => {
      if (p.isInEnvironment) place(p, i);
    });
  }

  /** Living escorts stay and go on firing. */
  override die(_unscored = false): void {
    this.protectorShips = [];
    super.die(false);
    this.environment.screen.elementSpawner.bossKilled();
  }
}

/** Its escorts circle it at `radius`, turning by `rotatingSpeed` per second. */
export class SpinningBoss extends Boss {
  phase = 0;
  rotatingSpeed = 0;
  radius = 0;

  override setup(s: ElementSettings = {}): void {
    this.setupBoss(s);
    if (isNumber(s.radius)) this.radius = s.radius;
    if (isNumber(s.rotatingSpeed)) this.rotatingSpeed = s.rotatingSpeed;
    super.setup(s);
  }

  override createProtectors(): void {
    super.createProtectors();
    const env = this.environment;
    for (let i = 0; i < this.protectors; i++) {
      const p = env.pool.retrieve("ProtectorShip");
      p.setup({ enemies: this.enemies, health: 3 });
      this.protectorShips.push(p);
      env.addElement(p);
    }
  }

  override cycle(dt: number): void {
    super.cycle(dt);
    this.phase += this.rotatingSpeed * dt;
    this.placeProtectors((p, i) => {
      const c = (i * 2 * Math.PI) / this.protectors + this.phase;
      p.x = this.x + Math.cos(c) * this.radius;
      p.y = this.y + Math.sin(c) * this.radius;
      p.angle = c;
    });
    slide(this, dt);
  }
}

/** Its escorts, burst ships, stand in a row 50 px below it. */
export class WallBoss extends Boss {
  override setup(s: ElementSettings = {}): void {
    this.setupBoss(s);
    super.setup(s);
  }

  override createProtectors(): void {
    super.createProtectors();
    const env = this.environment;
    for (let i = 0; i < this.protectors; i++) {
      const p = env.pool.retrieve("BurstEnemyShip");
      p.setup({ angle: Math.PI / 2, health: 10 });
      p.weapon.nextShot = rand(0, 1);
      this.protectorShips.push(p);
      env.addElement(p);
    }
  }

  /** Each escort also keeps its own cycle, stepping down at the speed it kept from its previous use, and is put back in the row here. */
  override cycle(dt: number): void {
    super.cycle(dt);
    this.placeProtectors((p, i) => {
      p.x = this.x - 150 + (300 * (i + 1)) / (this.protectors + 1);
      p.y = this.y + 50;
    });
    slide(this, dt);
  }
}
