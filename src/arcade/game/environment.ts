// The world of one attempt: every live element in the order added, their
// views in the same order, the category lists and the enemy grid, and the
// pool that every element comes from and returns to.
import { platform } from "../../platform/arcade/platform.ts";
import { easeOutCubic, Interpolation, P, TweenPool } from "../engine/index.ts";
import { ElementGrid, ElementLayer, Pool, type Element } from "./element.ts";
import { ELEMENT_KINDS, type ElementKinds } from "./kinds.ts";
import type { AttemptScreen } from "./attempt-screen.ts";
import type { Bullet } from "./bullets.ts";
import type { EnemyShip } from "./enemies.ts";
import type { PlayerShip } from "./player-ship.ts";

export class Environment {
  readonly screen: AttemptScreen;
  /** The elements in the order added, with the places of those that left until they are closed (see `cycle`). */
  private readonly list: Element[] = [];
  private walking = false;
  readonly view = new ElementLayer();
  readonly pool: Pool<ElementKinds>;
  /** Category label to its live elements. */
  readonly arrays: Record<string, Element[]> = { enemies: [], bullets: [], player: [] };
  /** Category label to its spatial index. */
  readonly structs: Record<string, ElementGrid> = { enemies: new ElementGrid() };
  readonly playerShip: PlayerShip;
  /** Elements that left during the current frame; their places are closed after the frame's walk. */
  private left = 0;

  constructor(screen: AttemptScreen) {
    this.screen = screen;
    this.pool = new Pool(this, ELEMENT_KINDS);
    this.playerShip = this.pool.retrieve("PlayerShip");
    this.addElement(this.playerShip);
  }

  /** Every live element, in the order added. */
  get elements(): Element[] {
    if (this.walking) return this.list.filter((e, i) => e.isInEnvironment && e.slot === i);
    this.compact();
    return this.list;
  }

  get enemies(): EnemyShip[] {
    return this.arrays.enemies as EnemyShip[];
  }

  get bullets(): Bullet[] {
    return this.arrays.bullets as Bullet[];
  }

  /** The player's ship while it is alive, else empty: what enemy bullets can hit. */
  get players(): PlayerShip[] {
    return this.arrays.player as PlayerShip[];
  }

  get enemyGrid(): ElementGrid {
    return this.structs.enemies!;
  }

  /**
   * Cycles every element from the last to the first. An element that leaves
   * during the walk keeps its place until the walk is over and is skipped;
   * one added during the walk lies beyond its start and is cycled from the
   * next frame on; the player's ship, the first element, is cycled last.
   */
  cycle(dt: number): void {
    const list = this.list;
    this.walking = true;
    try {
      for (let i = list.length - 1; i >= 0; i--) {
        const e = list[i]!;
        if (e.isInEnvironment && e.slot === i) e.cycle(dt);
      }
    } finally {
      this.walking = false;
      this.compact();
    }
  }

  addElement(e: Element): void {
    if (e.isInEnvironment) {
      console.log("double");
      return;
    }
    e.isInEnvironment = true;
    e.slot = this.list.length;
    this.list.push(e);
    if (e.view) this.view.addChild(e.view);
    const label = e.getSpecificArrayLabel();
    if (label) {
      (this.arrays[label] ??= []).push(e);
      this.structs[label]?.insert(e);
    }
  }

  /** Takes a present element out of the world and stores it in the pool; an absent one is left alone. */
  removeElement(e: Element): void {
    if (!e.isInEnvironment) return;
    e.isInEnvironment = false;
    this.left++;
    if (e.view) this.view.removeChild(e.view);
    const label = e.getSpecificArrayLabel();
    if (label) {
      const list = this.arrays[label];
      const i = list ? list.indexOf(e) : -1;
      if (i >= 0) list!.splice(i, 1);
      this.structs[label]?.remove(e);
    }
    this.pool.store(e);
  }

  /** Closes the places of the elements that left, keeping the order of the others. */
  private compact(): void {
    this.view.compact();
    if (this.left === 0) return;
    this.left = 0;
    const list = this.list;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      // A place is live when its element is present and this is its place (it may have left and come back later in the list).
      if (!e.isInEnvironment || e.slot !== i) continue;
      list[k] = e;
      e.slot = k;
      k++;
    }
    list.length = k;
  }

  elementMoved(e: Element, _prevX?: number, _prevY?: number, _radius?: number): void {
    const label = e.getSpecificArrayLabel();
    if (label) this.structs[label]?.move(e);
  }

  /** The player's ship flies in from below the canvas. */
  launch(): void {
    const ship = this.playerShip;
    ship.setup({ x: P.width / 2, y: P.height - 200, angle: -Math.PI / 2 });
    TweenPool.add(new Interpolation({ object: ship, property: "y", from: P.height + 20, to: P.height - 200, duration: 1, easing: easeOutCubic }));
  }

  /** Every enemy dies without points (the attempt's end). */
  explodeAll(): void {
    for (const e of [...this.enemies]) e.die(true);
  }

  sound(id: string): void {
    this.screen.game.soundManager.play(id);
  }

  /** Vibrates where the platform offers it. */
  vibrate(ms: number): void {
    platform().vibrate(ms);
  }
}
