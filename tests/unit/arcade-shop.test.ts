// The upgrades shop: the 19 upgrades with their ids, labels, prices and
// limits, buying through the saved state, and what each owned upgrade does
// to an attempt that starts with it.
import { describe, expect, it } from "vitest";
import { GameState } from "../../src/arcade/engine/state.ts";
import { Buyable, Shop } from "../../src/arcade/game/shop.ts";
import { BasicWeapon, PICKABLE_WEAPONS } from "../../src/arcade/game/weapons.ts";
import type { AttemptScreen } from "../../src/arcade/game/attempt-screen.ts";
import { setupArcade } from "./arcade-helpers.ts";
import { FRAME, startAttempt, useGameResources } from "./arcade-attempt-helpers.ts";

function state(points: number, buyables: Array<{ id: string; bought: number }> = []): GameState {
  const s = new GameState(null);
  s.points = points;
  s.buyables = buyables;
  return s;
}

describe("the upgrades", () => {
  it("are 19, in shop order, with their ids, labels, first prices and limits", () => {
    setupArcade();
    useGameResources();
    const shop = new Shop();
    const s = state(0);
    expect(shop.buyables.map((b) => [b.getId(), b.getLabel(), b.getPrice(s), b.getMaxBought()])).toEqual([
      ["start-random-weapon", "Start with a random weapon", 500, 1],
      ["better-basic-weapon", "Enhance basic weapon", 2500, 2],
      ["enable-laser", "Laser to help aiming", 3000, 1],
      ["longer-recovery", "Longer recovery time", 7000, 5],
      ["lives-more-frequent", "More lives to pick up", 12500, 1],
      ["slowmos-more-frequent", "More slow motions", 20000, 1],
      ["vertical-control", "Get vertical control", 30000, 1],
      ["trippy-mode", "Enable trippy mode", 35000, 1],
      ["item-magnet", "Item magnet", 40000, 3],
      ["slowmos-more-powerful", "Better slow motions", 75000, 1],
      ["waves-more-powerful", "Better explosion waves", 100000, 1],
      ["hit-explosion", "Explosion wave when hit", 115000, 1],
      ["more-waves", "Start with more waves", 160000, 3],
      ["shields-more-frequent", "More shields", 200000, 1],
      ["more-lives", "Start with more lives", 250000, 3],
      ["weapons-more-frequent", "More weapons to pick up", 300000, 1],
      ["slowmotion-longer", "Longer slow motions", 400000, 3],
      ["combos-longer", "Longer combos", 500000, 3],
      ["shields-longer", "Longer shields", 750000, 3],
    ]);
    expect(shop.find("item-magnet")).toBe(shop.buyables[8]);
    expect(shop.find("nothing")).toBeNull();
  });

  it.each([
    ["longer-recovery", [7000, 10500, 15750, 23625, 35437]],
    ["better-basic-weapon", [2500, 3750]],
    ["shields-longer", [750000, 1125000, 1687500]],
    ["enable-laser", [3000]],
  ])("%s costs %j, each price rounded down", (id, prices) => {
    setupArcade();
    const b = new Shop().find(id)!;
    const s = state(1e9);
    const paid: number[] = [];
    while (b.isBuyable(s)) {
      const before = s.points;
      b.buy(s);
      paid.push(before - s.points);
    }
    expect(paid).toEqual(prices);
    expect(s.getBuyableBought(id)).toBe(prices.length);
    expect(() => b.buy(s)).toThrow("Not buyable");
  });

  it("with no purchases and 500 points only the random weapon can be bought; buying it spends the points, counts it and saves", () => {
    const t = setupArcade();
    const shop = new Shop();
    const s = state(500);
    expect(shop.buyables.filter((b) => b.isBuyable(s)).map((b) => b.getId())).toEqual(["start-random-weapon"]);
    shop.buyables[0]!.buy(s);
    expect([s.points, s.getBuyableBought("start-random-weapon")]).toEqual([0, 1]);
    expect(JSON.parse(t.p.store.data.get("brisolt.zentaro.state")!).buyables).toEqual([{ id: "start-random-weapon", bought: 1 }]);
    expect(() => shop.buyables[0]!.buy(s)).toThrow("Not buyable");
    expect(() => shop.buyables[2]!.buy(s)).toThrow("Not buyable");
    expect(s.points).toBe(0);
  });

  it("the base upgrade demands its id and effect of every upgrade", () => {
    setupArcade();
    const b = new Buyable();
    expect(() => b.getId()).toThrow("Buyable getId() must be implemented");
    expect(() => b.apply({} as AttemptScreen, 1)).toThrow("Buyable apply() must be implemented");
    expect([b.getPrice(state(0)), b.getMaxBought()]).toEqual([0, 1]);
  });

  it("the trippy mode's purchase switches the setting on and saved, and the screen on show turns trippy at once", () => {
    const a = startAttempt();
    const s = a.game.state;
    s.points = 35000;
    new Shop(a.game).find("trippy-mode")!.buy(s);
    expect(s.settings).toEqual({ trippy: true, enableTrippy: true });
    expect(JSON.parse(a.p.store.data.get("brisolt.zentaro.state")!).settings).toEqual({ trippy: true, enableTrippy: true });
    expect(a.screen.bg.trippy).toBe(true);
    expect(s.points).toBe(0);
  });
});

describe("an attempt started with stored purchases", () => {
  const DIAGONAL = Math.sqrt(640 * 640 + 920 * 920);
  it.each<[string, number, (a: AttemptScreen) => unknown, unknown]>([
    ["better-basic-weapon", 2, (a) => [a.environment.playerShip.defaultWeapon.shotInterval.toFixed(2), a.environment.playerShip.defaultWeapon.bulletSpeed], ["0.27", 300]],
    ["enable-laser", 1, (a) => a.environment.playerShip.laser, true],
    ["longer-recovery", 5, (a) => a.environment.playerShip.recoveryTime, 4.5],
    ["vertical-control", 1, (a) => a.environment.playerShip.verticalControl, true],
    ["item-magnet", 2, (a) => a.environment.playerShip.itemMagnetDistance, 200],
    ["slowmos-more-powerful", 1, (a) => a.slowMotionFactor, 0.3],
    ["waves-more-powerful", 1, (a) => a.environment.playerShip.explosionWaveRadius, DIAGONAL],
    ["hit-explosion", 1, (a) => a.environment.playerShip.explodesWhenHit, true],
    ["more-waves", 3, (a) => a.environment.playerShip.explosionWaves, 6],
    ["more-lives", 2, (a) => a.environment.playerShip.health, 5],
    ["more-lives", 7, (a) => a.environment.playerShip.health, 10],
    ["slowmotion-longer", 3, (a) => a.maxSlowMotionTime.toFixed(2), "17.28"],
    ["combos-longer", 1, (a) => a.scoreManager.maxComboTime, 3],
    ["shields-longer", 2, (a) => a.environment.playerShip.maxShieldTime.toFixed(2), "11.52"],
    ["trippy-mode", 1, (a) => a.environment.playerShip.health, 3],
    ["no-such-upgrade", 3, (a) => [a.environment.playerShip.health, a.elementSpawner.waves.length], [3, 29]],
  ])("%s x %s", (id, bought, read, want) => {
    const a = startAttempt({ state: { buyables: [{ id, bought }] } });
    expect(read(a.screen)).toEqual(want);
  });

  it("more lives and waves show as icons from the start; vertical control brings the vertical keys into the hint", () => {
    const a = startAttempt({
      state: {
        buyables: [
          { id: "more-lives", bought: 2 },
          { id: "more-waves", bought: 1 },
          { id: "vertical-control", bought: 1 },
        ],
      },
    });
    a.frames(10);
    expect(a.screen.hud.healthIcons.map((i) => i.x)).toEqual([600, 570, 540, 510, 480]);
    expect(a.screen.hud.explosionIcons).toHaveLength(4);
    expect((a.screen.instructions as { vertical: boolean }).vertical).toBe(true);
  });

  it("a slow motion of the longest kind lasts 17.28 s of real time, at 0.3 speed with the stronger one", () => {
    const a = startAttempt({ state: { buyables: [{ id: "slowmotion-longer", bought: 3 }, { id: "slowmos-more-powerful", bought: 1 }] } });
    a.quiet();
    a.add("SlowMotionItem", { x: 320, y: 720, speed: 0 });
    a.frames(1);
    const t = a.screen.scoreManager.time;
    a.seconds(17.2);
    expect(a.screen.slowMotionTime).toBeGreaterThan(0);
    expect(a.screen.scoreManager.time - t).toBeCloseTo(17.2 * 0.3, 1);
    a.seconds(0.2);
    expect(a.screen.slowMotionTime).toBeLessThan(0);
  });

  it("the random start weapon comes first for 8 s, then the enhanced basic weapon", () => {
    const a = startAttempt({
      state: {
        buyables: [
          { id: "start-random-weapon", bought: 1 },
          { id: "better-basic-weapon", bought: 1 },
        ],
      },
    });
    const ship = a.ship;
    expect(PICKABLE_WEAPONS.some((W) => ship.weapon instanceof W)).toBe(true);
    expect(ship.weapon!.ship).toBe(ship);
    expect(a.screen.hud.messageTf.text).not.toBeNull();
    a.seconds(8);
    expect(ship.weapon).toBeInstanceOf(BasicWeapon);
    expect(ship.weapon!.shotInterval).toBeCloseTo(0.32);
  });

  it("an item upgrade adds an item wave after the 29: weapons 11.5 s after the first move and every 30 s, also while a boss lives", () => {
    const a = startAttempt({ state: { buyables: [{ id: "weapons-more-frequent", bought: 1 }] } });
    const spawner = a.screen.elementSpawner;
    expect(spawner.waves).toHaveLength(30);
    const wave = spawner.waves[29]!;
    expect([wave.minimumTime, wave.interval, wave.isItem]).toEqual([11.5, 30, true]);
    const times: number[] = [];
    let t = 0;
    const spawn = wave.spawn;
    wave.spawn = (env) => {
      times.push(t);
      spawn(env);
      const item = env.elements.at(-1) as unknown as { poolType: string; speed: number; y: number; weapon: unknown };
      expect([item.poolType, item.speed, item.y]).toEqual(["WeaponItem", 100, -20]);
      expect(PICKABLE_WEAPONS.some((W) => item.weapon instanceof W)).toBe(true);
    };
    a.ship.invincibleTime = Infinity;
    a.ship.weapon = null;
    a.screen.keyDown(37);
    a.frames(5);
    a.screen.keyUp(37);
    // Parked at the edge, the ship collects nothing (items enter at x 40 or more).
    a.ship.x = 0;
    for (let f = 0; f < 60 * 135; f++) {
      a.frames(1);
      t += FRAME;
    }
    expect(spawner.isBoss).toBe(true);
    expect(times.map((v) => Math.round(v * 2) / 2)).toEqual([11.5, 41.5, 71.5, 101.5, 131.5]);
  });
});
