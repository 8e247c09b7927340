/*
 * Checks how the resource loader turns a table of names into the finished object R that a game
 * uses. The language is chosen first and picks the string tree, or a tree of placeholders where
 * there is no table for it. If the page has an offline cache, its update check runs before any
 * picture is requested. Pictures are then loaded one after another, and the callback gets R when
 * the last one is in. A failed picture or a page reload ends the sequence without that callback.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getLanguage, placeholderTree, ResourceLoader, resources, type Resources } from "../../src/arcade/engine/resources.ts";
import { en } from "../../src/arcade/engine/strings/en.ts";
import { es } from "../../src/arcade/engine/strings/es.ts";
import { fr } from "../../src/arcade/engine/strings/fr.ts";
import { APPCACHE, type AppCacheLike } from "../../src/platform/arcade/platform.ts";
import { FakeSurface } from "../../src/platform/arcade/fakes.ts";
import { setupArcade } from "./arcade-helpers.ts";

afterEach(() => vi.restoreAllMocks());

/**
 * The locale stands after the word Android here, as the user-agent rule requires, and its region
 * part is dropped when the language is chosen.
 */
const ANDROID_FR = "Mozilla/5.0 (Linux; U; Android 4.0.3; fr-ca; KFTT Build/IML74K) AppleWebKit/534.30 Mobile Safari/534.30";

describe("language choice", () => {
  // The cases give the order of precedence: the lang parameter first, then the last locale after
  // Android in the user agent, then the platform's language. A platform language without a table
  // falls back to English, but one asked for by parameter is kept even without a table.
  it.each([
    ["no query, platform fr-CA", "", "", "fr-CA", "fr"],
    ["no query, platform de", "", "", "de", "en"],
    ["no query, platform es-419", "", "", "es-419", "es"],
    ["lang es on any device", "?lang=es", ANDROID_FR, "de", "es"],
    ["lang it has no table: it stays", "?lang=it", "", "en", "it"],
    ["Android's locale in the user agent wins over the platform's", "", ANDROID_FR, "en-US", "fr"],
    ["the last Android locale counts", "", "Mozilla/5.0 (Linux; Android 9; en-us; es-es; SM) Mobile", "fr", "es"],
    ["a locale before the word android does not count", "", "Mozilla (fr-fr; Android 9) Mobile", "es", "es"],
  ])("%s", (_what, query, ua, language, expected) => {
    // An empty user agent in the table means that none is given, so the setup's own default
    // applies.
    setupArcade({ query, userAgent: ua || undefined, language });
    expect(getLanguage(resources.string!)).toBe(expected);
  });
});

describe("string trees", () => {
  it("French and Spanish hold the same groups and keys as English but for the French shop's page buttons", () => {
    // A list counts as one key whatever its length; a group gives one "group.key" for each text.
    // The results are compared as arrays, so the order of groups and keys has to agree as well.
    const keys = (t: Record<string, unknown>) =>
      Object.entries(t).flatMap(([g, v]) => (Array.isArray(v) ? [g] : Object.keys(v as object).map((k) => `${g}.${k}`)));
    const english = keys(en);
    expect(keys(es)).toEqual(english);
    expect(keys(fr)).toEqual(english.filter((k) => k !== "shop.next" && k !== "shop.previous"));
    // List lengths are invisible to the key comparison above, so they are pinned here; the French
    // tips are one short.
    expect([en.end.tips.length, fr.end.tips.length, es.end.tips.length]).toEqual([7, 6, 7]);
    expect([en.combos.length, fr.combos.length, es.combos.length]).toEqual([9, 9, 9]);
    for (const t of [en, fr, es]) {
      expect(t.end.ranklabel).not.toBe("");
      expect(t.kik.message_title).toContain("%score%");
      expect(t.kik.message_text).not.toBe("");
    }
  });

  it.each([
    ["mainmenu", "play", "Play", "Jouer", "Jugar"],
    ["mainmenu", "shop", "Upgrades", "Upgrades", "Mejoras"],
    ["shop", "title", "Shop", "Magasin", "Tienda"],
    ["leaderboard", "title", "Leaderboard", "Classements", "Highscores"],
    ["mainmenu", "enabletrippy", "Trippy mode: off", "Mode trip: off", "Modo fantastico: off"],
    ["shop", "price", "%price% pts", "%price% pts", "%price% pts"],
    ["end", "newhighscore", "New highscore!", "Nouveau record!!", "¡Nuevo récord!"],
  ])("%s.%s", (group, key, e, f, s) => {
    const get = (t: unknown) => (t as Record<string, Record<string, string>>)[group]![key];
    expect([get(en), get(fr), get(es)]).toEqual([e, f, s]);
  });

  // The shape is kept so that code which reads a group, or picks from a list by index, works
  // without a translation.
  it("a placeholder tree keeps the English shape: texts as their keys, list entries as their indices, in braces", () => {
    const p = placeholderTree(en) as typeof en;
    expect(p.mainmenu.play).toBe("{play}");
    expect(p.end.tips).toEqual(["{0}", "{1}", "{2}", "{3}", "{4}", "{5}", "{6}"]);
    expect(p.combos).toHaveLength(9);
    expect(p.modal.username).toBe("{username}");
  });
});

/**
 * Starts a load for the given files, with width and height for each. The result is handed out
 * through a function because it is still null on return: the caller has to advance the clock
 * first.
 */
function loader(files: Record<string, [number, number]>, table = resources) {
  const t = setupArcade();
  // Files are registered before load() so that every request finds its size; a name left out here
  // counts as a missing picture.
  for (const [f, [w, h]] of Object.entries(files)) t.p.pictureFiles.set(f, { width: w, height: h });
  const surface = new FakeSurface(320, 460);
  const l = new ResourceLoader(table);
  let loaded: Resources | null = null;
  l.load((r) => (loaded = r), surface);
  return { t, l, surface, loaded: () => loaded };
}

const GAME_PICTURES: Record<string, [number, number]> = {
  "trans.png": [640, 920],
  "logo.png": [520, 170],
  "arrow-key.png": [84, 84],
  "cursor.png": [96, 96],
  "kik.png": [110, 84],
};

describe("resource loading", () => {
  it("loads the game's five pictures last-listed first behind the progress bar, then hands over R", () => {
    const { t, surface, loaded } = loader(GAME_PICTURES);
    expect(loaded()).toBeNull();
    t.p.time.advance(50);
    // Requests run from the end of the table to its start, while R keeps the table's own order, as
    // the key list below shows.
    expect(t.p.pictureRequests).toEqual(["kik.png", "cursor.png", "arrow-key.png", "logo.png", "trans.png"]);
    const r = loaded()!;
    expect(Object.keys(r.image)).toEqual(["brisolt", "logo", "arrow_key", "cursor", "kik"]);
    expect(r.image.logo!.width).toBe(520);
    expect(r.string.mainmenu.play).toBe("Play");
    // One progress bar per picture, in the surface's own pixels; the last at 100 %.
    const texts = surface.context.texts();
    expect(texts.filter((s) => s.endsWith("%"))).toEqual(["20%", "40%", "60%", "80%", "100%"]);
    expect(texts[0]).toBe("Loading assets. Please wait...");
    const bar = surface.context.drawn("fillRect").filter((c) => c.fillStyle === "white").at(-1)!;
    // At 100 % the bar spans the full 320 pixels. With a height of 10 it is centred on the 460
    // pixels: (460 - 10) / 2 = 225.
    expect(bar.args).toEqual([0, 225, 320, 10]);
  });

  it("a missing picture alerts and ends start-up: nothing loads after it and R is never handed over", () => {
    const pictures = { ...GAME_PICTURES };
    // cursor.png is the second request, so the list of requests shows both that loading began and
    // that it stopped right at the failure.
    delete pictures["cursor.png"];
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { t, loaded } = loader(pictures);
    t.p.time.advance(100);
    expect(t.p.alerts).toEqual(["Could not load cursor.png.\nUnable to launch."]);
    expect(t.p.pictureRequests).toEqual(["kik.png", "cursor.png"]);
    expect(loaded()).toBeNull();
    expect(log).toHaveBeenCalledWith("Couldn't load cursor.png");
  });

  it("patterns, sprites cut from their sheets, animations and raw values; duplicates load once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const table = {
      folder: "img/",
      image: { a: "a.png" },
      pattern: { tile: "tile.png" },
      sprite: { s1: { sheet: "sheet.png", x: 10, y: 0, width: 20, height: 30 }, s2: { sheet: "sheet.png", x: 0, y: 0, width: 5, height: 5, pattern: true } },
      animation: { run: ["s1", "nope", "s2"] },
      raw: { n: 3, f: () => "made" },
    };
    const { t, l, loaded } = loader({ "img/a.png": [1, 1], "img/tile.png": [8, 4], "img/sheet.png": [64, 64] }, table);
    // Both sprites use the same sheet, which is listed once. The folder is put in front of each
    // name, and the order is images, patterns, sheets.
    expect(l.getNecessaryImages()).toEqual(["img/a.png", "img/tile.png", "img/sheet.png"]);
    t.p.time.advance(50);
    const r = loaded()!;
    expect([r.pattern.tile!.width, r.pattern.tile!.height]).toEqual([8, 4]);
    expect([r.sprite.s1!.width, r.sprite.s1!.height]).toEqual([20, 30]);
    // The sprite's surface is found by its width of 20. The first argument is the sheet itself;
    // the rest are the cut at (10, 0), 20 by 30, and its target at the origin in the same size.
    const cut = t.p.surfaces.find((s) => s.width === 20)!.context.drawn("drawImage")[0]!;
    expect(cut.args.slice(1)).toEqual([10, 0, 20, 30, 0, 0, 20, 30]);
    // A sprite marked as a pattern is available under both names, as a sprite and as a pattern.
    expect(r.pattern.s2).toBeDefined();
    // The unknown name is logged and left out, so the animation has two frames and no gap between
    // them.
    expect(r.animation.run).toEqual([r.sprite.s1, r.sprite.s2]);
    expect(log).toHaveBeenCalledWith("Animation run: no sprite nope");
    // A plain raw value is taken over as it is; a function is called and its result stored.
    expect(r.raw).toEqual({ n: 3, f: "made" });
  });

  it("with a language without a table every text is its key in braces", () => {
    const t = setupArcade({ query: "?lang=it" });
    const l = new ResourceLoader(resources);
    let r: Resources | null = null;
    l.load((x) => (r = x), null);
    t.p.time.advance(0);
    for (const f of Object.keys(GAME_PICTURES)) t.p.pictureFiles.set(f, { width: 1, height: 1 });
    t.p.time.advance(50);
    expect(l.language).toBe("it");
    expect(r!.string.end.tips).toHaveLength(7);
    expect(r!.string.shop.title).toBe("{title}");
  });
});

/** An offline cache that the test drives. */
class FakeCache implements AppCacheLike {
  listeners = new Map<string, Array<(e: { loaded?: number; total?: number }) => void>>();
  swapped = 0;
  updates = 0;
  constructor(public status: number, private failUpdate = false) {}
  /**
   * A new array is stored on each call, so a listener added while fire() runs does not join the
   * round in progress.
   */
  addEventListener(type: string, l: (e: { loaded?: number; total?: number }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  fire(type: string, e: { loaded?: number; total?: number } = {}) {
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
  /**
   * The call is counted before it may throw, so a failed attempt still shows up in the count.
   */
  update() {
    this.updates++;
    if (this.failUpdate) throw new Error("InvalidStateError");
  }
  /**
   * Throws on every call after counting it, so that a test which reaches this proves the loader
   * carries on past a failed swap.
   */
  swapCache() {
    this.swapped++;
    throw new Error("swap failed");
  }
}

describe("offline cache phase", () => {
  function withCache(cache: FakeCache) {
    const t = setupArcade({ appCache: cache });
    for (const [f, [w, h]] of Object.entries(GAME_PICTURES)) t.p.pictureFiles.set(f, { width: w, height: h });
    let reloads = 0;
    // The reload is replaced by a counter before load() is called, since a cache event may trigger
    // it from then on.
    t.p.fakePage.reload = () => void reloads++;
    const surface = new FakeSurface(320, 460);
    const l = new ResourceLoader(resources);
    let loaded = false;
    l.load(() => (loaded = true), surface);
    return { t, l, surface, reloads: () => reloads, loaded: () => loaded };
  }

  it("an uncached page loads at once", () => {
    const w = withCache(new FakeCache(APPCACHE.UNCACHED));
    w.t.p.time.advance(50);
    expect(w.loaded()).toBe(true);
  });

  it("an idle cache is asked to check; progress is drawn; no update goes on to loading", () => {
    const cache = new FakeCache(APPCACHE.IDLE);
    const w = withCache(cache);
    // The check is requested inside load() itself; the clock has not moved yet.
    expect(cache.updates).toBe(1);
    cache.fire("checking");
    cache.fire("progress", { loaded: 1, total: 4 });
    // Each event redraws the title and a percentage: checking shows 0%, and 1 of 4 gives 25%.
    expect(w.surface.context.texts()).toEqual(["Updating...", "0%", "Updating...", "25%"]);
    cache.fire("noupdate");
    cache.fire("cached");
    w.t.p.time.advance(50);
    // Two closing events were fired, but five requests, one per picture, show that loading began
    // once and not twice.
    expect([w.loaded(), w.t.p.pictureRequests.length]).toEqual([true, 5]);
  });

  it("a ready update is swapped in (a failing swap is ignored) and reloads the page; later events are ignored", () => {
    const cache = new FakeCache(APPCACHE.DOWNLOADING);
    const w = withCache(cache);
    cache.fire("updateready");
    cache.fire("cached");
    w.t.p.time.advance(50);
    // One swap tried, one reload, and no loading: the later cached event must not start requests
    // on a page that is about to go away.
    expect([cache.swapped, w.reloads(), w.loaded(), w.t.p.pictureRequests.length]).toEqual([1, 1, false, 0]);
  });

  it("a failing check request goes on to loading at once", () => {
    const w = withCache(new FakeCache(APPCACHE.IDLE, true));
    w.t.p.time.advance(50);
    expect(w.loaded()).toBe(true);
  });
});
