// The browser implementation of the arcade game's platform seam.
import { Howl } from "howler";
import type {
  AppCacheLike,
  ArcadePlatform,
  CookieJar,
  FontLoader,
  FrameScheduler,
  KeyValueStore,
  KikInterface,
  PageEnvironment,
  PhoneBridge,
  Picture,
  PictureLoader,
  SoundBackend,
  Surface,
  WrapperRuntime,
} from "./platform.ts";
import { seededRandom } from "./random.ts";
import { AnalyticsService } from "./analytics-service.ts";
import { xhrClient as http } from "./xhr.ts";

/**
 * Optional fields, since a page may define none of them. The seed is `unknown`, so its type must
 * be tested before use.
 */
type Globals = typeof globalThis & {
  arcadeRandomSeed?: unknown;
  kik?: KikInterface;
  wrapperRuntime?: WrapperRuntime;
  applicationCache?: AppCacheLike;
  phoneBridge?: { exec?: PhoneBridge["exec"] };
};

/** localStorage when the page may use it; a denied or broken one counts as none. */
function localStore(): KeyValueStore | null {
  try {
    // Reading this property can itself throw when the browser blocks storage, so it has to stay
    // inside the try.
    const s = window.localStorage;
    if (!s) return null;
    const probe = "__arcade_probe__";
    // A store can exist and still refuse writes, for example with no quota left. The trial write
    // throws then, and the catch turns that into null.
    s.setItem(probe, "1");
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

/**
 * Reading gives all visible cookies as one "a=1; b=2" text, while assigning sets just the one
 * cookie named in the text and leaves the others.
 */
const cookieJar: CookieJar = {
  read: () => document.cookie,
  write: (cookie) => {
    document.cookie = cookie;
  },
};

/**
 * Chosen once, when the module loads. Without animation frames a timer of 1000 / 60, about 16.7
 * ms, stands in. The frame timestamp is not passed on, and cancelling a null handle does nothing.
 */
const frames: FrameScheduler =
  typeof requestAnimationFrame === "function"
    ? { request: (fn) => requestAnimationFrame(() => fn()), cancel: (h) => h != null && cancelAnimationFrame(h) }
    : { request: (fn) => window.setTimeout(fn, 1000 / 60), cancel: (h) => h != null && window.clearTimeout(h) };

const sound: SoundBackend = {
  create(o) {
    const howl = new Howl({
      src: o.urls,
      volume: o.volume,
      loop: o.loop,
      preload: o.preload,
      onloaderror: (_id, err) => o.onError(`cannot load ${o.urls.join(", ")}: ${String(err)}`),
      onplayerror: (_id, err) => o.onError(`cannot play ${o.urls[0] ?? ""}: ${String(err)}`),
    });
    // `play` answers the id of that one playback, and `stop` needs it: howler stops every playback
    // of the sound when the id is undefined.
    return { play: () => howl.play(), stop: (id) => void howl.stop(id) };
  },
};

const pictures: PictureLoader = {
  load(src, onLoad, onError) {
    const img = new Image();
    // Both handlers are in place before `src` starts the load, so neither outcome can be missed.
    img.onload = () => onLoad(img);
    img.onerror = () => onError();
    img.src = src;
  },
};

/**
 * Resolves to the fonts that failed, in the order their loads settled. Each load catches its own
 * error, so one bad font does not reject the whole list.
 */
const fonts: FontLoader = {
  async load(list) {
    const failed: string[] = [];
    // Without the font loading API nothing can be confirmed, so every font is reported as failed.
    if (!document.fonts) return [...list];
    await Promise.all(
      list.map(async (f) => {
        try {
          const faces = await document.fonts.load(f);
          // The browser resolves with an empty array, not an error, when no declared face matches.
          if (faces.length === 0) failed.push(f);
        } catch {
          failed.push(f);
        }
      }),
    );
    return failed;
  },
};

/**
 * Query, size and pixel ratio are functions because they are read anew at each call; user agent,
 * language and touch support are fixed when this runs.
 */
function page(): PageEnvironment {
  const root = document.documentElement as HTMLElement & { ontouchstart?: unknown };
  const g = window as unknown as Record<string, unknown>;
  return {
    query: () => window.location.search,
    userAgent: navigator.userAgent,
    language: navigator.language ?? "",
    devicePixelRatio: () => window.devicePixelRatio || 1,
    innerSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    hasTouchSupport:
      "orientation" in window ||
      (typeof screen !== "undefined" && "orientation" in screen) ||
      "ontouchstart" in window ||
      "ontouchstart" in root ||
      "DocumentTouch" in g,
    scrollTo: (x, y) => window.scrollTo(x, y),
    alert: (m) => window.alert(m),
    confirm: (m) => window.confirm(m),
    reload: () => window.location.reload(),
    document,
  };
}

function surface(width: number, height: number): Surface {
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
}

/** The phone app's bridge, when the page runs inside one: its plugin calls and the page's "deviceready" event. */
function phoneBridge(g: Globals): PhoneBridge | null {
  const bridge = g.phoneBridge;
  const exec = bridge?.exec;
  if (typeof exec !== "function") return null;
  return {
    onDeviceReady: (fn) => document.addEventListener("deviceready", () => fn(), { once: true }),
    // `call` keeps the bridge as `this`, which a detached `exec` would lose.
    exec: (success, failure, plugin, action, args) => exec.call(bridge, success, failure, plugin, action, args),
  };
}

/** The local analytics service: it records the commands and sends them to the log at `address`. */
function analyticsService(address: string): AnalyticsService {
  // Without XMLHttpRequest `flush` sends nothing and commands stay pending. The Blob's type marks
  // a beacon's body as JSON, where a plain string would go out as text.
  const service = new AnalyticsService({
    address,
    http: typeof XMLHttpRequest === "function" ? http : null,
    timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => h != null && window.clearTimeout(h) },
    beacon: typeof navigator.sendBeacon === "function" ? (url, body) => navigator.sendBeacon(url, new Blob([body], { type: "application/json" })) : undefined,
  });
  window.addEventListener("pagehide", () => service.flushOnExit());
  return service;
}

export interface BrowserPlatformOptions {
  /** The address of the analytics log; without one the page has no analytics service. */
  analyticsLog?: string;
}

/** The platform of the page the game runs in. A number in `window.arcadeRandomSeed` fixes the random source. */
export function browserPlatform(o: BrowserPlatformOptions = {}): ArcadePlatform {
  const g = globalThis as Globals;
  // `>>> 0` keeps the seed a whole number from 0 to 4294967295: a draw of 0.5 gives 2147483648,
  // which a signed shift would make negative. A seed given as text, such as "42", is ignored.
  const seed = typeof g.arcadeRandomSeed === "number" ? g.arcadeRandomSeed : (Math.random() * 2 ** 32) >>> 0;
  // Each call with a log address builds another analytics service with its own pagehide listener,
  // while the cookie jar, frames and sound are shared by all calls.
  return {
    clock: { now: () => Date.now(), precise: () => performance.now() },
    timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => h != null && window.clearTimeout(h) },
    frames,
    random: seededRandom(seed),
    storage: { local: localStore(), cookies: cookieJar },
    http: typeof XMLHttpRequest === "function" ? http : null,
    sound,
    vibrate: (ms) => (typeof navigator.vibrate === "function" ? navigator.vibrate(ms) : false),
    analytics: o.analyticsLog ? analyticsService(o.analyticsLog).queue : null,
    page: page(),
    pictures,
    fonts,
    createSurface: surface,
    // Browsers no longer offer the offline application cache; pages load without it.
    appCache: g.applicationCache ?? null,
    kik: g.kik ?? null,
    wrapper: g.wrapperRuntime ?? null,
    phone: phoneBridge(g),
    stats: null,
  };
}

export type { Picture };
