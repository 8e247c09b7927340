import { afterEach, describe, expect, it, vi } from "vitest";
import { P } from "../../src/arcade/engine/params.ts";
import { backupKey, GameState, KEPT_ATTEMPT_IDS } from "../../src/arcade/engine/state.ts";
import { COOKIE_BYTES } from "../../src/arcade/engine/util.ts";
import { Shop } from "../../src/arcade/game/shop.ts";
import { makeGame, RecordingScreen, setupArcade } from "./arcade-helpers.ts";

afterEach(() => vi.restoreAllMocks());

const DEFAULTS = '{"points":0,"buyables":[],"attempts":0,"shopped":false,"username":null,"highscore":0,"attemptsIds":[],"settings":{}}';

function loaded(stored: string | null, o: Parameters<typeof setupArcade>[0] = {}) {
  const t = setupArcade(o);
  if (stored !== null) t.p.store.data.set(P.stateKey, stored);
  const s = new GameState();
  s.load();
  return { t, s };
}

describe("saved game state", () => {
  it("writes the compact text in its key order; settings hold the flags in the order first set", () => {
    const { t, s } = loaded(null);
    s.save();
    expect(t.p.store.data.get(P.stateKey)).toBe(DEFAULTS);
    s.points = 120;
    s.bought("laser");
    s.bought("shield");
    s.bought("laser");
    s.username = "Ann";
    s.addAttemptId("17abc");
    s.settings.trippy = true;
    s.settings.enableTrippy = true;
    s.save();
    expect(t.p.store.data.get(P.stateKey)).toBe(
      '{"points":120,"buyables":[{"id":"laser","bought":2},{"id":"shield","bought":1}],"attempts":0,"shopped":false,"username":"Ann","highscore":0,"attemptsIds":[17],"settings":{"trippy":true,"enableTrippy":true}}',
    );
  });

  it.each([
    ["points as the text 120", '{"points":"120"}', { points: 120 }],
    ["points 99.9", '{"points":99.9}', { points: 99 }],
    ["points without leading digits", '{"points":"abc"}', { points: 0 }],
    ["an empty name", '{"username":""}', { username: null }],
    ["a name that is not a text", '{"username":42}', { username: null }],
    ["shopped 1", '{"shopped":1}', { shopped: true }],
    ["shopped 0", '{"shopped":0}', { shopped: false }],
    ["settings stored as an empty array", '{"settings":[]}', { settings: {} }],
    ["no settings", '{"points":5}', { settings: {}, points: 5 }],
    ["highscore and attempts as texts", '{"highscore":"300x","attempts":"7"}', { highscore: 300, attempts: 7 }],
  ])("lenient load: %s", (_what, stored, expected) => {
    const { s } = loaded(stored);
    expect(s).toMatchObject(expected);
  });

  it.each([
    ["buyables not a list", '{"points":10,"buyables":{"id":"x"}}', { points: 10, buyables: [] }],
    ["buyables without ids or counts", '{"buyables":[{"id":"a","bought":2},{"bought":3},{"id":"","bought":1},{"id":"b","bought":0},"c",{"id":"d","bought":"4"}]}', { buyables: [{ id: "a", bought: 2 }, { id: "d", bought: 4 }] }],
    ["attemptsIds not a list", '{"attemptsIds":"17","highscore":5}', { attemptsIds: [], highscore: 5 }],
    ["attemptsIds with bad entries", '{"attemptsIds":[17,"23",null,{"id":4},0,"x"]}', { attemptsIds: [17, 23] }],
    ["settings with a stray value", '{"settings":{"trippy":1,"enableTrippy":false,"colour":"red","sound":true}}', { settings: { trippy: true, enableTrippy: false, sound: true } }],
  ])("validation drops wrong entries and keeps the rest: %s", (_what, stored, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { s } = loaded(stored);
    expect(s).toMatchObject(expected);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Game state: dropped"));
  });

  it.each([
    ["null", "null"],
    ["0", "0"],
    ["an empty text", ""],
  ])("a stored %s loads nothing and logs nothing", (_what, stored) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { t, s } = loaded(stored);
    s.save();
    expect(t.p.store.data.get(P.stateKey)).toBe(DEFAULTS);
    expect(log).not.toHaveBeenCalled();
    expect(t.p.store.data.has(backupKey(P.stateKey))).toBe(false);
  });

  it("a text that is not JSON is logged and kept aside before the first save replaces it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { t, s } = loaded("{");
    expect(log.mock.calls[0]![0]).toMatch(/^Error while parsing game state data: \{ : SyntaxError/);
    expect(s.toJson()).toEqual(JSON.parse(DEFAULTS));
    expect(t.p.store.data.get(P.stateKey)).toBe("{");
    s.attempts = 1;
    s.save();
    expect(t.p.store.data.get(backupKey(P.stateKey))).toBe("{");
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!).attempts).toBe(1);
    t.p.store.data.delete(backupKey(P.stateKey));
    s.save();
    expect(t.p.store.data.has(backupKey(P.stateKey))).toBe(false);
  });

  it("'newgame' leaves the stored state unread; the first save keeps it aside and replaces it", () => {
    const t = setupArcade({ query: "?newgame" });
    t.p.store.data.set(P.stateKey, '{"points":500,"attempts":9}');
    const { game } = makeGame({ attempt: (g) => new RecordingScreen(g, "attempt") });
    expect(game.state.points).toBe(0);
    game.newAttempt();
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!)).toMatchObject({ points: 0, attempts: 1 });
    expect(t.p.store.data.get(backupKey(P.stateKey))).toBe('{"points":500,"attempts":9}');
  });

  it("the state round-trips through storage; with no persistent storage, through a cookie", () => {
    for (const localStorage of [true, false]) {
      const t = setupArcade({ localStorage });
      const a = new GameState();
      a.load();
      a.points = 42;
      a.bought("laser");
      a.username = "Zoé; =x";
      a.save();
      const b = new GameState();
      b.load();
      expect(b.toJson()).toEqual(a.toJson());
      expect(t.p.jar.cookies.size).toBe(localStorage ? 0 : 1);
    }
  });

  it("attempt ids: 0, none and texts without digits change nothing; a text starting with 17 stores 17", () => {
    const { s } = loaded(null);
    for (const v of [0, "abc", undefined, null, ""]) s.addAttemptId(v);
    expect(s.attemptsIds).toEqual([]);
    s.addAttemptId("17abc");
    expect([s.containsAttempt(17), s.containsAttempt("17"), s.containsAttempt(18)]).toEqual([true, true, false]);
    expect(s.getBuyableBought("laser")).toBe(0);
  });

  it("keeps the newest 100 own entry ids, added one by one or loaded, and the fullest state the game makes fits one cookie", () => {
    const t = setupArcade({ localStorage: false });
    const s = new GameState();
    for (const b of new Shop().buyables) for (let i = 0; i < b.getMaxBought(); i++) s.bought(b.getId());
    Object.assign(s, { points: Number.MAX_SAFE_INTEGER, attempts: Number.MAX_SAFE_INTEGER, highscore: Number.MAX_SAFE_INTEGER, shopped: true });
    // 15 characters of four bytes each, the most a name is sent or shown with.
    s.username = "\u{1F680}".repeat(15);
    s.settings.trippy = true;
    s.settings.enableTrippy = true;
    // Ids of 21 digits: the longest text an integer id is stored as.
    const ids = Array.from({ length: KEPT_ATTEMPT_IDS + 50 }, (_, i) => 1e20 + i * 1e5);
    for (const id of ids) s.addAttemptId(id);
    expect(String(ids[0])).toHaveLength(21);
    expect(s.attemptsIds).toEqual(ids.slice(-KEPT_ATTEMPT_IDS));
    s.save();
    expect(t.p.jar.writes.at(-1)!.length).toBeLessThanOrEqual(COOKIE_BYTES);
    const back = new GameState();
    back.load();
    expect(back.toJson()).toEqual(s.toJson());
    // A longer list stored earlier loads as its newest 100.
    const stored = { ...s.toJson(), attemptsIds: ids };
    const fromOld = new GameState();
    fromOld.fromJson(stored);
    expect(fromOld.attemptsIds).toEqual(ids.slice(-KEPT_ATTEMPT_IDS));
    expect(fromOld.containsAttempt(ids.at(-1))).toBe(true);
  });

  it("in a cookie, a save too large for it leaves the earlier state in place", () => {
    const t = setupArcade({ localStorage: false });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const s = new GameState();
    Object.assign(s, { points: 900, username: "Ann" });
    s.bought("laser");
    s.save();
    s.username = "x".repeat(COOKIE_BYTES);
    s.points = 0;
    s.save();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Cookie not stored: " + P.stateKey));
    const back = new GameState();
    back.load();
    expect([back.points, back.username, back.buyables]).toEqual([900, "Ann", [{ id: "laser", bought: 1 }]]);
    expect(t.p.jar.writes.some((w) => w.includes("1970"))).toBe(false);
  });

  it("a failing storage read starts from the defaults", () => {
    const t = setupArcade();
    t.p.store.data.set(P.stateKey, '{"points":5}');
    t.p.store.failReads = true;
    const s = new GameState();
    s.load();
    expect(s.points).toBe(0);
  });
});
