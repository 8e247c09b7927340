// Small services every part of the game uses: numbers and texts, the
// address's query, device tests, key-value storage with its cookie
// fallback, page elements and one-at-a-time picture loading.
import { platform, type ArcadePlatform, type KeyValueStore, type Picture } from "../../platform/arcade/platform.ts";

/** The shared do-nothing callback that stands in for every callback not given. */
export const noop = (): void => undefined;

/** Gives one instance operations of its own (replacing those of its class) and returns it. */
export function quickImplementation<T extends object>(instance: T, operations: Partial<T> & Record<string, unknown>): T {
  return Object.assign(instance, operations);
}

/** Whether a setting counts as given: not absent, 0 or empty. */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== "" && !(typeof v === "number" && Number.isNaN(v));
}

/** The integer read from the start of a value's text form ("12.7" gives 12), or NaN. */
export function leadingInt(v: unknown): number {
  return parseInt(String(v), 10);
}

/** A uniform real number from a up to, not including, b. */
export function rand(a: number, b: number): number {
  return a + platform().random.random() * (b - a);
}

/** One of the arguments, each equally likely. */
export function randomPick<T>(...values: T[]): T {
  return values[Math.floor(rand(0, values.length))]!;
}

export function limit(v: number, low: number, high: number): number {
  if (v < low) return low;
  if (v > high) return high;
  return v;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2);
}

/** Removes in place every entry equal to an earlier one; the scan ends at the first empty entry. */
export function arrayUnique<T>(list: T[]): T[] {
  for (let i = 0; i < list.length; i++) {
    if (list[i] === undefined || list[i] === null) break;
    for (let j = list.length - 1; j > i; j--) if (list[j] === list[i]) list.splice(j, 1);
  }
  return list;
}

/**
 * The query as a map: split at "&", each piece at its first "=" into key
 * and value; nothing is decoded; a piece without "=" has no value.
 */
export function analyzeParameters(query = platform().page.query()): Map<string, string | undefined> {
  const out = new Map<string, string | undefined>();
  const q = query.startsWith("?") ? query.slice(1) : query;
  if (q === "") return out;
  for (const piece of q.split("&")) {
    const eq = piece.indexOf("=");
    if (eq < 0) out.set(piece, undefined);
    else out.set(piece.slice(0, eq), piece.slice(eq + 1));
  }
  return out;
}

/** Whether the address's query holds the text anywhere (the game's switches). */
export function queryHas(text: string): boolean {
  return platform().page.query().indexOf(text) >= 0;
}

export function addZeros(n: number, width: number): string {
  let s = String(n);
  while (s.length < width) s = "0" + s;
  return s;
}

export function addCommas(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d+)(.*)$/.exec(s);
  if (!m) return s;
  return m[1] + m[2]!.replace(/\B(?=(\d{3})+(?!\d))/g, ",") + m[3];
}

// ------------------------------------------------------------ devices

export interface DeviceDetect {
  isAndroid: boolean;
  isFirefoxOS: boolean;
  isIOS: boolean;
  isWindowsMobile: boolean;
  isMobile: boolean;
}

export function detectFrom(userAgent: string): DeviceDetect {
  const ua = userAgent.toLowerCase();
  const isAndroid = ua.includes("android");
  const isFirefoxOS = !isAndroid && ua.includes("firefox") && ua.includes("mobile");
  const isIOS = ["ios", "ipod", "ipad", "iphone"].some((w) => ua.includes(w));
  const isWindowsMobile = (ua.includes("windows") && ua.includes("mobile")) || ua.includes("iemobile");
  return { isAndroid, isFirefoxOS, isIOS, isWindowsMobile, isMobile: isAndroid || isFirefoxOS || isIOS || isWindowsMobile };
}

const detected = new WeakMap<ArcadePlatform, DeviceDetect>();

function detect(): DeviceDetect {
  const p = platform();
  let d = detected.get(p);
  if (!d) detected.set(p, (d = detectFrom(p.page.userAgent)));
  return d;
}

/** The device tests of the running platform, read once from its user agent. */
export const Detect: Readonly<DeviceDetect> = {
  get isAndroid() {
    return detect().isAndroid;
  },
  get isFirefoxOS() {
    return detect().isFirefoxOS;
  },
  get isIOS() {
    return detect().isIOS;
  },
  get isWindowsMobile() {
    return detect().isWindowsMobile;
  },
  get isMobile() {
    return detect().isMobile;
  },
};

/** A mobile device with touch support, or any device whose address holds "touch". */
export function isTouchScreen(): boolean {
  return (platform().page.hasTouchSupport && Detect.isMobile) || queryHas("touch");
}

// ------------------------------------------------------------ storage

const YEAR = 365 * 24 * 3600 * 1000;
/** The longest cookie every browser keeps: its whole text, name, value and attributes. */
export const COOKIE_BYTES = 4096;

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The text that writes the cookie, expiring at that date, for the whole site. */
function cookieText(name: string, value: string, expires: Date): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}; expires=${expires.toUTCString()}; path=/`;
}

/**
 * Cookies with encoded names and values: a name or value holding ";", "="
 * or blanks comes back as it was written.
 */
export const cookie = {
  /**
   * Writes over the cookie of that name; it is never deleted first, so that
   * a value the browser refuses (too large) leaves the earlier one in place.
   * Answers whether the value was stored.
   */
  set(name: string, value: string, lifetime = YEAR): boolean {
    const p = platform();
    const text = cookieText(name, value, new Date(p.clock.now() + lifetime));
    p.storage.cookies.write(text);
    if (cookie.get(name) === value) return true;
    console.warn(`Cookie not stored: ${name} (${text.length} bytes; the browser refused it, the earlier value stays)`);
    return false;
  },
  get(name: string): string | null {
    const text = platform().storage.cookies.read();
    if (!text) return null;
    for (const piece of text.split("; ")) {
      const eq = piece.indexOf("=");
      if (eq < 0) continue;
      if (decode(piece.slice(0, eq)) === name) return decode(piece.slice(eq + 1));
    }
    return null;
  },
};

const cookieStore: KeyValueStore = { getItem: (k) => cookie.get(k), setItem: (k, v) => cookie.set(k, v) };
const chosenStorage = new WeakMap<ArcadePlatform, KeyValueStore>();

/**
 * The game's key-value storage: the platform's persistent storage where it
 * has one, else cookies. Reads that fail give null; writes that fail are logged.
 */
export function storage(): KeyValueStore {
  const p = platform();
  let s = chosenStorage.get(p);
  if (!s) {
    const local = p.storage.local;
    s = local
      ? {
          getItem(k) {
            try {
              return local.getItem(k);
            } catch {
              return null;
            }
          },
          setItem(k, v) {
            try {
              local.setItem(k, v);
            } catch (e) {
              console.log("Local storage issue: " + String(e));
            }
          },
        }
      : cookieStore;
    chosenStorage.set(p, s);
  }
  return s;
}

// ------------------------------------------------------------ page elements

type Target = EventTarget | string;
const MAY_PREVENT = /^(touch|mousewheel$|DOMMouseScroll$|wheel$)/;

export const DOM = {
  get(target: Target): HTMLElement | null {
    if (typeof target !== "string") return target as HTMLElement;
    const el = platform().page.document?.getElementById(target) ?? null;
    if (!el) console.log("Element not found: " + target);
    return el;
  },
  on(target: Target, events: string, handler: (e: Event) => void): void {
    const t = DOM.get(target);
    if (!t) return;
    // Touch and wheel handlers may prevent scrolling, so they must not be passive.
    for (const name of events.split(" ")) if (name) t.addEventListener(name, handler, MAY_PREVENT.test(name) ? { passive: false } : undefined);
  },
  un(target: Target, events: string, handler: (e: Event) => void): void {
    const t = DOM.get(target);
    if (!t) return;
    for (const name of events.split(" ")) if (name) t.removeEventListener(name, handler);
  },
  create<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K] {
    const doc = platform().page.document;
    if (!doc) throw new Error("arcade: no page to create elements in");
    return doc.createElement(tag);
  },
  applyStyle(el: HTMLElement, style: Partial<Record<string, string>>): void {
    for (const [k, v] of Object.entries(style)) if (v !== undefined) el.style.setProperty(k.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase()), v);
  },
};

// ------------------------------------------------------------ pictures

/**
 * Loads pictures one at a time from the end of the list: the first load
 * starts `pause` ms after the call, each next one `pause` ms after the
 * previous picture arrived. A failing picture ends the loading.
 */
export function preload(
  files: readonly string[],
  progress: (picture: Picture, fraction: number) => void,
  done: (map: Map<string, Picture>) => void,
  error: (file: string) => void,
  pause = queryHas("fakelag") ? 1000 : 1,
): void {
  const p = platform();
  const left = [...files];
  const total = files.length;
  const map = new Map<string, Picture>();
  const next = (): void => {
    const file = left.pop();
    if (file === undefined) {
      done(map);
      return;
    }
    p.pictures.load(
      file,
      (pic) => {
        map.set(file, pic);
        progress(pic, (total - left.length) / total);
        p.timers.setTimeout(next, pause);
      },
      () => {
        console.log("Couldn't load " + file);
        error(file);
      },
    );
  };
  p.timers.setTimeout(next, pause);
}

/** The free utilities under one name. */
export const Util = {
  preload,
  rand,
  randomPick,
  limit,
  distance,
  arrayUnique,
  analyzeParameters,
  addZeros,
  addCommas,
  isTouchScreen,
  cookie,
  storage,
};
