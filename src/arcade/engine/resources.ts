// Resources: the game's pictures, loaded one at a time behind a progress
// bar, and its texts in the chosen language. Everything the game shows is
// read from `R` afterwards.
import { APPCACHE, platform, type Picture, type Surface } from "../../platform/arcade/platform.ts";
import { en, type StringTree } from "./strings/en.ts";
import { es } from "./strings/es.ts";
import { fr } from "./strings/fr.ts";
import { analyzeParameters, arrayUnique, preload } from "./util.ts";

/**
 * A rectangle of a larger sheet picture, in the sheet's pixels. With `pattern` set, the cut-out
 * sprite is also entered as a repeating pattern under the same key.
 */
export interface SpriteEntry {
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
  pattern?: boolean;
}

/** A tree of texts: groups of texts or lists, or lists at the top. */
export type TextTree = Record<string, unknown>;

/**
 * What to load, by key. File names are appended to `folder` with nothing in between, so a folder
 * that is not empty must end with its own slash. `animation` lists keys of `sprite`, not files. A
 * function in `raw` is called once when the pictures are processed, and its result is stored.
 */
export interface ResourceTable {
  folder: string;
  image?: Record<string, string>;
  pattern?: Record<string, string>;
  sprite?: Record<string, SpriteEntry>;
  animation?: Record<string, string[]>;
  raw?: Record<string, unknown>;
  string?: Record<string, TextTree>;
}

/**
 * A canvas pattern does not tell its size, so the source picture's width and height are attached
 * to it.
 */
export type Pattern = CanvasPattern & { width: number; height: number };

export interface Resources {
  image: Record<string, Picture>;
  pattern: Record<string, Pattern>;
  sprite: Record<string, Picture>;
  animation: Record<string, Picture[]>;
  raw: Record<string, unknown>;
  string: StringTree;
}

/** The game's resource table. */
export const resources: ResourceTable = {
  folder: "",
  image: {
    brisolt: "trans.png",
    logo: "logo.png",
    arrow_key: "arrow-key.png",
    cursor: "cursor.png",
    kik: "kik.png",
  },
  string: { en, fr, es },
};

/**
 * The cast hides that `string` starts without any group; until `processLanguage` has run, a reader
 * must expect each group to be undefined.
 */
function emptyResources(): Resources {
  return { image: {}, pattern: {}, sprite: {}, animation: {}, raw: {}, string: {} as StringTree };
}

/** The loaded resources; start-up replaces them when loading ends. */
export let R: Resources = emptyResources();

/**
 * Importers of `R` see the new object at once, because an import is a live binding. A reference to
 * the old object kept in a variable does not follow.
 */
export function setResources(r: Resources): void {
  R = r;
}

/** The language: the address's `lang` as it stands, else the device's, matched to a table (English when none fits). */
export function getLanguage(tables: Record<string, unknown>): string {
  // The address's value is returned even when no table has that key; `processLanguage` then shows
  // placeholders in place of texts.
  const lang = analyzeParameters().get("lang");
  if (lang !== undefined) return lang;
  const page = platform().page;
  let code: string;
  // Takes the language from a locale inside an Android user agent: "Android 4.0; de-de; " gives
  // "de".
  const android = /android.*\W(\w\w)-\w\w\W/i.exec(page.userAgent);
  if (android) code = android[1]!;
  else code = (page.language ?? "").substr(0, 2);
  const keys = Object.keys(tables);
  // A table fits when its key occurs in the code. The first key is the fallback, so the order of
  // the tables matters: with en, fr, es, the code "de" gives "en".
  return keys.find((k) => code.indexOf(k) >= 0) ?? keys[0] ?? "en";
}

/** A tree of the given one's shape whose texts are their keys in braces and whose list entries are their indices in braces. */
export function placeholderTree(tree: unknown, key = ""): unknown {
  if (Array.isArray(tree)) return tree.map((_, i) => "{" + i + "}");
  if (tree && typeof tree === "object") {
    const out: Record<string, unknown> = {};
    // Only the nearest key reaches a text, not the path to it: { modal: { username: "Name?" } }
    // becomes { modal: { username: "{username}" } }.
    for (const [k, v] of Object.entries(tree)) out[k] = placeholderTree(v, k);
    return out;
  }
  return "{" + key + "}";
}

/**
 * Runs one start-up load, which ends either in `endCallback` with the filled resources or in a
 * page reload when the application cache has brought a new version.
 */
export class ResourceLoader {
  settings: ResourceTable;
  appCache = platform().appCache;
  /**
   * Set when the pictures are processed or a reload is due. From then on cache events are dropped,
   * the bar is no longer drawn and a late picture load does not reach `endCallback`.
   */
  finished = false;
  message = "";
  endCallback: (r: Resources) => void = () => undefined;
  canvasOutput: Surface | null = null;
  R: Resources = emptyResources();
  language = "";
  /**
   * Several cache events lead to `loadResources`; this flag lets only the first of them start the
   * load.
   */
  private resourcesStarted = false;

  constructor(settings: ResourceTable) {
    this.settings = settings;
  }

  load(endCallback: (r: Resources) => void, canvasOutput: Surface | null): void {
    this.endCallback = endCallback;
    this.canvasOutput = canvasOutput;
    // An uncached page gets no cache events to wait for, so its pictures are loaded directly.
    if (!this.appCache || this.appCache.status === APPCACHE.UNCACHED) this.loadResources();
    else this.loadCache();
  }

  loadCache(): void {
    const cache = this.appCache!;
    this.message = "Updating...";
    const on = (type: string, fn: (e: { loaded?: number; total?: number }) => void) =>
      cache.addEventListener(type, (e) => {
        if (!this.finished) fn(e);
      });
    on("checking", () => this.checkingCache());
    on("downloading", () => this.updatingCache());
    on("progress", (e) => this.updatingCacheProgress(e));
    // Each of these ends the cache's check without a new version to switch to. A failed update is
    // among them, so the game can still start from what is available.
    for (const t of ["noupdate", "obsolete", "error", "cached"]) on(t, () => this.loadResources());
    on("updateready", () => this.updatingCacheReady());
    // When idle, no check is running that would raise the events above, so one is started here,
    // after the listeners are in place.
    if (cache.status === APPCACHE.IDLE) {
      try {
        cache.update();
      } catch {
        this.loadResources();
      }
    }
  }

  checkingCache(): void {
    this.resourcesProgress(null, 0);
  }

  updatingCache(): void {
    this.resourcesProgress(null, 0);
  }

  updatingCacheProgress(e: { loaded?: number; total?: number }): void {
    // A missing or zero total counts as no progress, which avoids a division by zero; 3 of 12
    // files gives 0.25.
    this.resourcesProgress(null, e.total ? (e.loaded ?? 0) / e.total : 0);
  }

  updatingCacheReady(): void {
    // Set before the swap and the reload, so that a picture load still under way cannot start the
    // game on a page about to go.
    this.finished = true;
    try {
      this.appCache?.swapCache();
    } catch {
      // The reload brings the new files either way.
    }
    platform().page.reload();
  }

  loadResources(): void {
    if (this.resourcesStarted) return;
    this.resourcesStarted = true;
    this.message = "Loading assets. Please wait...";
    this.R = emptyResources();
    // Texts need no pictures, so they are in place before the first one arrives. They go into the
    // loader's own `R`, not the module's.
    this.processLanguage(this.R);
    preload(
      this.getNecessaryImages(),
      (pic, f) => this.resourcesProgress(pic, f),
      (map) => this.resourcesLoaded(map),
      (file) => this.resourcesError(file),
    );
  }

  resourcesError(file: string): void {
    platform().page.alert("Could not load " + file + ".\nUnable to launch.");
  }

  resourcesProgress(_picture: Picture | null, fraction: number): void {
    if (!this.finished && this.canvasOutput) this.showProgress(this.canvasOutput, fraction);
  }

  resourcesLoaded(map: Map<string, Picture>): void {
    if (this.finished) return;
    this.finished = true;
    this.processImages(map, this.R);
    this.endCallback(this.R);
  }

  /** The progress bar, in the surface's own pixels. */
  showProgress(surface: Surface, fraction: number): void {
    const ctx = surface.getContext("2d");
    if (!ctx) return;
    const w = surface.width;
    const h = surface.height;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, w, h);
    ctx.font = "10px Arial";
    ctx.fillStyle = "gray";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(this.message, w / 2, h / 2 - 20);
    // Still in the gray set for the message: the full-width track, over which the white part is
    // drawn.
    ctx.fillRect(0, h / 2 - 5, w, 10);
    ctx.fillStyle = "white";
    ctx.fillRect(0, h / 2 - 5, fraction * w, 10);
    ctx.fillStyle = "black";
    ctx.textAlign = "right";
    // The label ends 2 pixels inside the white part's right edge: at 0.25 on a width of 640 the
    // bar is 160 wide and "25%" ends at 158.
    ctx.fillText(Math.floor(100 * fraction) + "%", fraction * w - 2, h / 2);
  }

  /**
   * Copies the rectangle to a surface of its own, so that a pattern made from it repeats the
   * sprite alone and not the whole sheet. The cast lets the surface stand where a picture is
   * expected.
   */
  createSprite(sheet: Picture, entry: SpriteEntry): Picture {
    const s = platform().createSurface(entry.width, entry.height);
    s.getContext("2d")?.drawImage(sheet, entry.x, entry.y, entry.width, entry.height, 0, 0, entry.width, entry.height);
    return s as unknown as Picture;
  }

  getNecessaryImages(): string[] {
    const t = this.settings;
    const f = t.folder;
    const list = [
      ...Object.values(t.image ?? {}).map((file) => f + file),
      ...Object.values(t.pattern ?? {}).map((file) => f + file),
      ...Object.values(t.sprite ?? {}).map((s) => f + s.sheet),
    ];
    // Sprites cut from one sheet name the same file, which is to be loaded once. These names are
    // also the keys by which `processImages` finds the pictures, so both must build them alike.
    return arrayUnique(list);
  }

  getLanguage(tables: Record<string, unknown>): string {
    // Calls the module's function of the same name, not this method again.
    return getLanguage(tables);
  }

  processImages(map: Map<string, Picture>, r: Resources): void {
    const t = this.settings;
    const f = t.folder;
    let patternContext: CanvasRenderingContext2D | null | undefined;
    const makePattern = (pic: Picture): Pattern | null => {
      // Creating a pattern needs some context, whatever its size; a 1 by 1 surface is made at the
      // first pattern and its context reused.
      patternContext ??= platform().createSurface(1, 1).getContext("2d");
      const p = patternContext?.createPattern(pic, "repeat");
      if (!p) return null;
      return Object.assign(p, { width: pic.width, height: pic.height });
    };
    for (const [key, file] of Object.entries(t.image ?? {})) {
      const pic = map.get(f + file);
      if (pic) r.image[key] = pic;
    }
    for (const [key, file] of Object.entries(t.pattern ?? {})) {
      const pic = map.get(f + file);
      const p = pic && makePattern(pic);
      if (p) r.pattern[key] = p;
    }
    for (const [key, entry] of Object.entries(t.sprite ?? {})) {
      const sheet = map.get(f + entry.sheet);
      if (!sheet) continue;
      const sprite = this.createSprite(sheet, entry);
      r.sprite[key] = sprite;
      if (entry.pattern) {
        const p = makePattern(sprite);
        if (p) r.pattern[key] = p;
      }
    }
    // Must come after the sprites, which it looks up by key. A missing sprite is logged and left
    // out, so the animation gets shorter but keeps its order.
    for (const [key, names] of Object.entries(t.animation ?? {})) {
      r.animation[key] = [];
      for (const name of names) {
        const s = r.sprite[name];
        if (s) r.animation[key].push(s);
        else console.log(`Animation ${key}: no sprite ${name}`);
      }
    }
    for (const [key, v] of Object.entries(t.raw ?? {})) r.raw[key] = typeof v === "function" ? (v as () => unknown)() : v;
  }

  processLanguage(r: Resources): void {
    const tables = this.settings.string;
    if (!tables) return;
    this.language = this.getLanguage(tables);
    let tree = tables[this.language];
    // Reached when the address names a language without a table; the placeholders take the shape
    // of the English one, so lookups still find every group.
    if (!tree) tree = placeholderTree(tables["en"] ?? Object.values(tables)[0] ?? {}) as TextTree;
    const strings = r.string as unknown as Record<string, unknown>;
    // Groups are shared with the language table, not copied, so changing one through the resources
    // changes the table too.
    for (const [group, value] of Object.entries(tree)) strings[group] = value;
    const doc = platform().page.document;
    for (const [key, value] of Object.entries(strings)) {
      // A key that starts with "$" names a page element by id: "$about" would fill the element
      // "about".
      if (!key.startsWith("$")) continue;
      const el = doc?.getElementById(key.slice(1));
      // Page texts are set as text, never as markup.
      if (el) el.textContent = String(value);
      else console.log("No element for text " + key);
    }
  }
}
