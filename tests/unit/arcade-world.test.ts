// The attempt's world: the enemy grid's cells and queries, the pool's
// reuse, adding and removing elements, the backward walk over the
// elements, and the once-per-frame closing of the places of those that left.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementGrid, Element, FOREIGN_ELEMENT } from "../../src/arcade/game/element.ts";
import { Particle } from "../../src/arcade/game/effects.ts";
import { startAttempt } from "./arcade-attempt-helpers.ts";

// Some tests below replace console methods with silent spies; without this restore a later test
// would still run with them.
afterEach(() => vi.restoreAllMocks());

/** A bare element at a point, as the grid sees it. */
function at(x: number, y: number): Element {
  // Object.create skips the constructor, so no environment is needed. Only the three fields set
  // here exist on the object, and a null gridCoords stands for an element not yet filed anywhere.
  const e = Object.create(Element.prototype) as Element;
  Object.assign(e, { x, y, gridCoords: null });
  return e;
}

describe("enemy grid", () => {
  // The expected cells fit a field 640 wide and 920 high, cut into three columns of 213.33 and six
  // rows of 153.33. The border test is strict: x = 20 lies exactly 20 px from the left edge and is
  // filed, while 19.9 is not. Points outside the field stay undetermined too.
  it.each([
    // x, y, filed as (null: undetermined)
    [19.9, 400, null],
    [20, 400, { row: 2, col: 0 }],
    [320, 76.6, { row: 0, col: 1 }],
    // 20 px either side of a cell border counts as on the border.
    [213.33 + 19.9, 400, null],
    [213.34 + 20, 400, { row: 2, col: 1 }],
    [620.1, 400, null],
    [619.9, 400, { row: 2, col: 2 }],
    [320, 900.1, null],
    [320, 899.9, { row: 5, col: 1 }],
    [-5, 400, null],
    [320, -20, null],
    [645, 400, null],
  ])("an element at (%s, %s) is filed as %j", (x, y, coords) => {
    expect(new ElementGrid().coords(at(x, y))).toEqual(coords);
  });

  it("a query returns the undetermined elements first, then the point's cell; edge points belong to the last column and row", () => {
    const g = new ElementGrid();
    const loose = at(10, 10);
    const a = at(100, 100);
    const b = at(600, 880);
    const c = at(110, 120);
    for (const e of [a, loose, b, c]) g.insert(e);
    // The loose element was inserted second and still comes first, because (10, 10) lies within 20
    // px of an edge and belongs to no cell. A query must include such elements whatever point is
    // asked for.
    expect(g.query(50, 60)).toEqual([loose, a, c]);
    // 640 / 213.33 gives column 3, which does not exist, so the query clamps it to column 2, and
    // row 6 to row 5. The point (-1, -1) below is clamped to cell 0, 0 in the same way.
    expect(g.query(640, 920)).toEqual([loose, b]);
    expect(g.query(-1, -1)).toEqual([loose, a, c]);
    expect(g.query(400, 400)).toEqual([loose]);
  });

  it("a move files an element again at the end of its cell's list; an element that stays undetermined is not touched", () => {
    const g = new ElementGrid();
    const a = at(100, 100);
    const c = at(110, 120);
    const loose = at(5, 5);
    for (const e of [a, c, loose]) g.insert(e);
    // The position has not changed, yet the call takes the element out and appends it again,
    // turning [a, c] into [c, a]. The order within a cell therefore depends on the move calls.
    g.move(a);
    expect(g.cells[0]![0]).toEqual([c, a]);
    // 300 / 213.33 falls in column 1, and the nearest column border is more than 80 px away, so
    // the element gets a definite cell.
    a.x = 300;
    g.move(a);
    expect(g.cells[0]![0]).toEqual([c]);
    expect(g.cells[0]![1]).toEqual([a]);
    expect(a.gridCoords).toEqual({ row: 0, col: 1 });
    // At x = 6 the element is still within 20 px of the left edge, so it stays in the undetermined
    // list.
    loose.x = 6;
    g.move(loose);
    expect(g.undetermined).toEqual([loose]);
    g.remove(a);
    expect(g.cells[0]![1]).toEqual([]);
    expect(a.gridCoords).toBeNull();
  });
});

describe("pool and environment", () => {
  it("the pool hands back the element stored longest ago with the fields of its previous use, and counts what it made", () => {
    const a = startAttempt();
    const pool = a.env.pool;
    // The count is compared with this starting value because the attempt may have made elements of
    // its own before the test adds any.
    const made = pool.created;
    const p1 = a.add("Particle", { x: 10, y: 20, color: "#123456", radius: 4, alpha: 1, distance: 0 });
    const p2 = a.add("Particle", { x: 30, y: 40 });
    expect(pool.created).toBe(made + 2);
    // The order of removal matters: p1 is stored first, so it must be the first one handed back.
    a.env.removeElement(p1);
    a.env.removeElement(p2);
    const again = pool.retrieve("Particle");
    expect(again).toBe(p1);
    expect(again.poolType).toBe("Particle");
    // Only x is given, so y and color keep the values p1 had before. Whoever reuses an element has
    // to pass each field whose old value must not survive.
    again.setup({ x: 99 });
    expect([again.x, again.y, again.color]).toEqual([99, 20, "#123456"]);
    expect(pool.retrieve("Particle")).toBe(p2);
    expect(pool.created).toBe(made + 2);
  });

  it("adding an element twice gives one entry and one \"double\" line; removing an absent one does nothing and stores nothing", () => {
    const a = startAttempt();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const e = a.add("EasyEnemyShip", { x: 100, y: 100 });
    a.env.addElement(e);
    // Only calls whose first argument is "double" are counted, so other log lines do not disturb
    // the test.
    expect(log.mock.calls.filter((c) => c[0] === "double")).toHaveLength(1);
    expect(a.env.elements.filter((x) => x === e)).toHaveLength(1);
    expect(a.env.enemies).toEqual([e]);
    a.env.removeElement(e);
    // The second removal must not store the element again: with two entries in the pool, two later
    // users would be handed the same object.
    a.env.removeElement(e);
    expect(a.env.pool.stored("EasyEnemyShip")).toBe(1);
    expect(a.env.enemies).toEqual([]);
    // The cells are nested as rows, columns and element lists, so flat(2) leaves one list of
    // elements. It must be empty, or grid queries would still find the removed ship.
    expect(a.env.enemyGrid.cells.flat(2)).toEqual([]);
  });

  it("storing an element the pool did not make raises; inside a frame that costs the frame's update (loop-crash) and the next frame runs", () => {
    const a = startAttempt();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => a.env.pool.store(new Particle(a.env))).toThrow(FOREIGN_ELEMENT);
    const foreign = new Particle(a.env);
    // With almost no alpha and no distance left, the particle ends in its first frame. Its removal
    // then tries to store it, which raises inside the frame.
    foreign.setup({ x: 5, y: 5, alpha: 0.01, distance: 0, radius: 4 });
    a.env.addElement(foreign);
    const before = a.screen.scoreManager.frames;
    a.drawFrame();
    expect(a.events()).toContainEqual(["loop-crash", FOREIGN_ELEMENT]);
    // The score manager comes after the environment in the frame: that update was lost.
    expect(a.screen.scoreManager.frames).toBe(before);
    a.drawFrame();
    expect(a.screen.scoreManager.frames).toBe(before + 1);
    // The failed store does not bring the particle back: it has left the elements, so the crash
    // does not repeat in each frame.
    expect(a.env.elements).not.toContain(foreign);
  });

  it("the walk goes from the last element to the first: the player's ship last, elements added during the walk from the next frame on", () => {
    const a = startAttempt();
    a.quiet();
    const order: string[] = [];
    // The wrapper is set on the instance and hides the class's method. The original is bound
    // beforehand, and the name is noted before it runs, so the list shows the order in which the
    // walk reaches the elements.
    const mark = (e: Element, name: string, then?: () => void) => {
      const cycle = e.cycle.bind(e);
      e.cycle = (dt: number) => {
        order.push(name);
        then?.();
        cycle(dt);
      };
    };
    const p1 = a.add("PickupEffect", { x: 1, y: 1, spread: 0, maxSpread: 1000, speed: 1 });
    const p2 = a.add("PickupEffect", { x: 2, y: 2, spread: 0, maxSpread: 1000, speed: 1 });
    mark(a.ship, "ship");
    mark(p1, "p1");
    mark(p2, "p2", () => {
      // The length is 1 only when p2 opens the first frame. In the second frame it is already 5 at
      // this point, so p3 is added just once.
      if (order.length === 1) mark(a.add("PickupEffect", { x: 3, y: 3, spread: 0, maxSpread: 1000, speed: 1 }), "p3");
    });
    a.frames(1);
    expect(order).toEqual(["p2", "p1", "ship"]);
    a.frames(1);
    expect(order.slice(3)).toEqual(["p3", "p2", "p1", "ship"]);
  });

  it("an explosion over many enemies removes them and thousands of particles; each live element is cycled once per frame and the order is kept", () => {
    const a = startAttempt();
    a.quiet();
    // Ten ships to a row and six rows, x from 40 to 544 and y from 100 to 350. Speed 0 keeps them
    // in place.
    for (let i = 0; i < 60; i++) a.add("StraightEnemyShip", { x: 40 + (i % 10) * 56, y: 100 + Math.floor(i / 10) * 50, speed: 0, health: 1 });
    const items = [a.add("HealthItem", { x: 30, y: 0, speed: 0 }), a.add("ShieldItem", { x: 600, y: 0, speed: 0 })];
    a.env.explodeAll();
    expect(a.env.enemies).toHaveLength(0);
    const particles = a.env.elements.filter((e) => e.poolType === "Particle").length;
    expect(particles).toBe(60 * 40);
    // Every particle flies 0.2 s and fades in 0.2 s: they all leave in one frame, with the wave.
    const counts: number[] = [];
    const cycled = new Map<Element, number>();
    const watched = new Set<Element>();
    for (let f = 0; f < 30; f++) {
      for (const e of a.env.elements) {
        // Wrapping an element a second time would count each of its cycles twice, so those already
        // wrapped are skipped.
        if (watched.has(e)) continue;
        watched.add(e);
        const cycle = e.cycle.bind(e);
        e.cycle = (dt: number) => {
          cycled.set(e, (cycled.get(e) ?? 0) + 1);
          cycle(dt);
        };
      }
      cycled.clear();
      // The number is taken before the frame, since elements leave during it. The map's size must
      // equal it, which shows that none was passed over when others left.
      const live = a.env.elements.length;
      a.frames(1);
      expect(cycled.size).toBe(live);
      for (const n of cycled.values()) expect(n).toBe(1);
      counts.push(a.env.elements.length);
    }
    expect(counts.at(-1)).toBe(3);
    expect(a.env.elements).toEqual([a.ship, ...items]);
    expect(a.env.view.children).toEqual([a.ship.view, ...items.map((i) => i.view)]);
    // Both the views and the elements record their own index. After the places are closed, these
    // indexes must match the real positions again.
    a.env.view.children.forEach((v, i) => expect(v.parentIndex).toBe(i));
    expect(a.env.elements.map((e) => e.slot)).toEqual([0, 1, 2]);
  });

  it("an element that leaves and comes back in the same frame is cycled once and stands once, at the end", () => {
    const a = startAttempt();
    a.quiet();
    // This one is added before the other, so the backward walk reaches the other first and can
    // remove it before its own turn.
    const first = a.add("PickupEffect", { x: 1, y: 1, spread: 0, maxSpread: 1000, speed: 1 });
    const other = a.add("PickupEffect", { x: 2, y: 2, spread: 0, maxSpread: 1000, speed: 1 });
    let cycles = 0;
    let moved = false;
    const cycle = first.cycle.bind(first);
    first.cycle = (dt: number) => {
      cycles++;
      cycle(dt);
    };
    const otherCycle = other.cycle.bind(other);
    other.cycle = (dt: number) => {
      otherCycle(dt);
      if (!moved) {
        moved = true;
        a.env.removeElement(first);
        // The pool returns the same object, now at the end of the list, behind the walk. Its old
        // place is still ahead and must be passed over, so the count stays 0 in this frame and
        // becomes 1 in the next.
        a.env.addElement(a.env.pool.retrieve("PickupEffect"));
      }
    };
    a.frames(1);
    expect(cycles).toBe(0);
    expect(a.env.elements).toEqual([a.ship, other, first]);
    expect(a.env.view.children.map((v) => v.parentIndex)).toEqual([0, 1, 2]);
    a.frames(1);
    expect(cycles).toBe(1);
  });
});
