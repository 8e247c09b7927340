// The upgrades shop: 19 permanent upgrades bought with the points of
// attempts. How often each was bought lives in the saved game state; at
// the start of every attempt each owned upgrade is applied with its count.
import { P, quickImplementation, R, type Game, type GameState } from "../engine/index.ts";
import type { AttemptScreen } from "./attempt-screen.ts";
import { CANVAS_DIAGONAL } from "./player-ship.ts";
import { ElementWave, spawnItem } from "./spawner.ts";
import { randomWeapon } from "./weapons.ts";

/** An upgrade: its id, label, price and limit, and what it does to a new attempt. */
export class Buyable {
  constructor(public game: Game | null = null) {}

  getId(): string {
    throw new Error("Buyable getId() must be implemented");
  }

  /** The label text, looked up at each call. */
  getLabel(): string {
    return "";
  }

  /** Pays the price and counts the purchase; raises "Not buyable" and changes nothing when it cannot be bought. */
  buy(state: GameState): void {
    if (!this.isBuyable(state)) throw new Error("Not buyable");
    state.points -= this.getPrice(state);
    state.bought(this.getId());
    state.save();
  }

  getPrice(_state: GameState): number {
    return 0;
  }

  apply(_attempt: AttemptScreen, _count: number): void {
    throw new Error("Buyable apply() must be implemented");
  }

  isBuyable(state: GameState): boolean {
    return state.getBuyableBought(this.getId()) < this.getMaxBought() && state.points >= this.getPrice(state);
  }

  getMaxBought(): number {
    return 1;
  }
}

type ItemKind = "WeaponItem" | "SlowMotionItem" | "HealthItem" | "ShieldItem";

interface UpgradeRow {
  id: string;
  /** Key of the label in the "shop" texts. */
  label: string;
  /** The price of the first purchase. */
  price: number;
  /** Each purchase costs 1.5 times the one before (rounded down). */
  grows?: boolean;
  max?: number;
  apply(attempt: AttemptScreen, n: number): void;
  /** The purchase, when it does more than the base one. */
  buy?(this: Buyable, state: GameState, base: (state: GameState) => void): void;
}

/** An item wave an upgrade adds: an item of the kind at each spawn, kept running while a boss lives. */
function itemWave(kind: ItemKind, minimumTime: number, interval: number): (attempt: AttemptScreen) => void {
  return (attempt) =>
    attempt.elementSpawner.addWave(new ElementWave(attempt.environment, { minimumTime, interval, isItem: true, spawn: (env) => spawnItem(env, kind) }));
}

/** The upgrades in shop order. */
export const UPGRADES: readonly UpgradeRow[] = [
  { id: "start-random-weapon", label: "startrandomweapon", price: 500, apply: (a) => a.environment.playerShip.pickupWeapon(randomWeapon(a.environment.playerShip)) },
  {
    id: "better-basic-weapon",
    label: "betterbasicweapon",
    price: 2500,
    grows: true,
    max: 2,
    apply: (a, n) => {
      const w = a.environment.playerShip.defaultWeapon;
      w.shotInterval -= 0.05 * n;
      w.bulletSpeed += 50 * n;
    },
  },
  { id: "enable-laser", label: "laser", price: 3000, apply: (a) => void (a.environment.playerShip.laser = true) },
  { id: "longer-recovery", label: "longerrecovery", price: 7000, grows: true, max: 5, apply: (a, n) => void (a.environment.playerShip.recoveryTime += 0.5 * n) },
  { id: "lives-more-frequent", label: "morelives", price: 12500, apply: itemWave("HealthItem", 15, 35) },
  { id: "slowmos-more-frequent", label: "moreslowmotion", price: 20000, apply: itemWave("SlowMotionItem", 11, 40.7) },
  { id: "vertical-control", label: "verticalcontrol", price: 30000, apply: (a) => void (a.environment.playerShip.verticalControl = true) },
  {
    id: "trippy-mode",
    label: "trippymode",
    price: 35000,
    apply: () => undefined,
    buy(state, base) {
      base(state);
      state.settings.trippy = true;
      state.settings.enableTrippy = true;
      state.save();
      // The screen on show (the shop) turns trippy at once.
      const screen = (this.game ?? (state.game as Game | null))?.curScreen as { bg?: { trippy: boolean } } | null | undefined;
      if (screen?.bg) screen.bg.trippy = true;
    },
  },
  { id: "item-magnet", label: "itemmagnet", price: 40000, grows: true, max: 3, apply: (a, n) => void (a.environment.playerShip.itemMagnetDistance = 100 * n) },
  { id: "slowmos-more-powerful", label: "betterslowmotions", price: 75000, apply: (a) => void (a.slowMotionFactor = P.slowMotionFactor / 2) },
  { id: "waves-more-powerful", label: "betterwaves", price: 100000, apply: (a) => void (a.environment.playerShip.explosionWaveRadius = CANVAS_DIAGONAL) },
  { id: "hit-explosion", label: "explosionwhenhit", price: 115000, apply: (a) => void (a.environment.playerShip.explodesWhenHit = true) },
  { id: "more-waves", label: "startmorewaves", price: 160000, grows: true, max: 3, apply: (a, n) => void (a.environment.playerShip.explosionWaves += n) },
  { id: "shields-more-frequent", label: "moreshields", price: 200000, apply: itemWave("ShieldItem", 13, 50) },
  { id: "more-lives", label: "startmorelives", price: 250000, grows: true, max: 3, apply: (a, n) => void (a.environment.playerShip.health += n) },
  { id: "weapons-more-frequent", label: "moreweapons", price: 300000, apply: itemWave("WeaponItem", 11.5, 30) },
  { id: "slowmotion-longer", label: "longerslowmotion", price: 400000, grows: true, max: 3, apply: (a, n) => void (a.maxSlowMotionTime = P.slowMotionTime * 1.2 ** n) },
  { id: "combos-longer", label: "longercombos", price: 500000, grows: true, max: 3, apply: (a, n) => void (a.scoreManager.maxComboTime = P.comboTime * 1.2 ** n) },
  { id: "shields-longer", label: "longershields", price: 750000, grows: true, max: 3, apply: (a, n) => void (a.environment.playerShip.maxShieldTime = P.shieldTime * 1.2 ** n) },
];

/** One upgrade of the table as a `Buyable` with operations of its own. */
function upgrade(game: Game | null, row: UpgradeRow): Buyable {
  const b = new Buyable(game);
  const base = (state: GameState) => Buyable.prototype.buy.call(b, state);
  return quickImplementation(b, {
    getId: () => row.id,
    getLabel: () => (R.string.shop as Record<string, string | undefined> | undefined)?.[row.label] ?? "",
    getPrice: (state: GameState) => (row.grows ? Math.trunc(row.price * 1.5 ** state.getBuyableBought(row.id)) : row.price),
    getMaxBought: () => row.max ?? 1,
    apply: (attempt: AttemptScreen, count: number) => row.apply(attempt, count),
    ...(row.buy ? { buy: (state: GameState) => row.buy!.call(b, state, base) } : {}),
  });
}

export class Shop {
  readonly buyables: Buyable[];

  constructor(public game: Game | null = null) {
    this.buyables = UPGRADES.map((row) => upgrade(game, row));
  }

  /** The first upgrade whose id is the given one, or none. */
  find(id: string): Buyable | null {
    return this.buyables.find((b) => b.getId() === id) ?? null;
  }
}

/** The game's shop, or one made for the occasion when the game has none. */
export function shopOf(game: Game): Shop {
  return game.shop instanceof Shop ? game.shop : new Shop(game);
}
