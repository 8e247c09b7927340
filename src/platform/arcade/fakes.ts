// Test fakes of the arcade platform: a clock whose timers and animation
// frames run only when the test moves time on, a seeded random source,
// storage and a cookie jar that behave like a browser's, and recording
// stand-ins for HTTP, sound, pictures, fonts and the page.
import { asContext, FakeContext } from "./fake-context.ts";
import type {
  AnalyticsQueue,
  AppCacheLike,
  ArcadePlatform,
  CookieJar,
  HttpRequest,
  KeyValueStore,
  KikInterface,
  PageEnvironment,
  Picture,
  SoundOptions,
  Surface,
  WrapperRuntime,
} from "./platform.ts";
import { installPlatform } from "./platform.ts";
import { seededRandom } from "./random.ts";

interface Pending {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
}

/** Time, timers and frames that move only when told to. */
export class FakeTime {
  private time: number;
  private timers = new Map<number, Pending>();
  private frameQueue = new Map<number, () => void>();
  private nextId = 1;
  private seq = 0;

  constructor(start = Date.UTC(2027, 0, 1, 10, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + Math.max(0, ms), seq: this.seq++, fn });
    return id;
  }

  clearTimeout(id: number | null | undefined): void {
    if (id != null) this.timers.delete(id);
  }

  requestFrame(fn: () => void): number {
    const id = this.nextId++;
    this.frameQueue.set(id, fn);
    return id;
  }

  cancelFrame(id: number | null | undefined): void {
    if (id != null) this.frameQueue.delete(id);
  }

  /** Frame callbacks waiting for the next display frame. */
  get pendingFrames(): number {
    return this.frameQueue.size;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running due timers in order of due time, then of setting. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: Pending | undefined;
      for (const t of this.timers.values()) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq))) next = t;
      }
      if (!next) break;
      this.timers.delete(next.id);
      this.time = Math.max(this.time, next.due);
      next.fn();
    }
    this.time = end;
  }

  /**
   * Moves time on by `ms` and then runs the frame callbacks that were
   * waiting (those they request wait for the next call). An error thrown by
   * a callback is collected and thrown after the others ran.
   */
  frame(ms = 1000 / 60): void {
    this.advance(ms);
    const due = [...this.frameQueue.values()];
    this.frameQueue.clear();
    let failure: unknown = null;
    for (const fn of due) {
      try {
        fn();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure) throw failure;
  }
}

/** A Map-backed store that can be made to fail. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error("storage read denied");
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.data.set(key, value);
  }
}

/**
 * A cookie jar with a browser's rules: a write names the cookie up to its
 * first "=" and takes the value up to the first ";"; an expiry in the past
 * deletes it; a cookie over 4096 bytes (name and value) is refused silently.
 */
export class FakeCookieJar implements CookieJar {
  readonly cookies = new Map<string, { value: string; expires: number | null; path: string }>();
  readonly writes: string[] = [];
  constructor(private readonly now: () => number) {}

  read(): string {
    const t = this.now();
    const out: string[] = [];
    for (const [name, c] of this.cookies) if (c.expires === null || c.expires > t) out.push(`${name}=${c.value}`);
    return out.join("; ");
  }

  write(cookie: string): void {
    this.writes.push(cookie);
    const [pair = "", ...attrs] = cookie.split(";");
    const eq = pair.indexOf("=");
    const name = (eq < 0 ? "" : pair.slice(0, eq)).trim();
    const value = eq < 0 ? pair.trim() : pair.slice(eq + 1).trim();
    if (name.length + value.length > 4096) return;
    let expires: number | null = null;
    let path = "/";
    for (const a of attrs) {
      const [k = "", v = ""] = a.split("=");
      if (k.trim().toLowerCase() === "expires") expires = Date.parse(v.trim().replace(/-/g, " "));
      if (k.trim().toLowerCase() === "path") path = v.trim();
    }
    if (expires !== null && expires <= this.now()) this.cookies.delete(name);
    else this.cookies.set(name, { value, expires, path });
  }
}

export interface FakeSoundRecord {
  options: SoundOptions;
  played: number[];
  stopped: number[];
}

export class FakeSound {
  readonly sounds: FakeSoundRecord[] = [];
  private nextId = 1000;
  create(options: SoundOptions) {
    const rec: FakeSoundRecord = { options, played: [], stopped: [] };
    this.sounds.push(rec);
    return {
      play: () => {
        const id = this.nextId++;
        rec.played.push(id);
        return id;
      },
      stop: (id: number) => void rec.stopped.push(id),
    };
  }
  byFile(file: string): FakeSoundRecord | undefined {
    return this.sounds.find((s) => s.options.urls.includes(file));
  }
}

export class FakeHttp {
  readonly requests: Array<{ request: HttpRequest; done: (status: number, body: string) => void }> = [];
  send(request: HttpRequest, done: (status: number, body: string) => void): boolean {
    this.requests.push({ request, done });
    return true;
  }
}

/** A picture of a given size, as the loader hands it over. */
export function fakePicture(width: number, height: number, name = ""): Picture {
  return { width, height, name } as unknown as Picture;
}

export class FakeSurface implements Surface {
  readonly context: FakeContext;
  constructor(public width: number, public height: number) {
    this.context = new FakeContext(width, height);
  }
  getContext(): CanvasRenderingContext2D {
    return asContext(this.context);
  }
}

export interface FakePlatform extends ArcadePlatform {
  time: FakeTime;
  store: FakeStore;
  jar: FakeCookieJar;
  fakeSound: FakeSound;
  fakeHttp: FakeHttp;
  /** Picture files the fake loader knows, by address: their size. Others fail to load. */
  pictureFiles: Map<string, { width: number; height: number }>;
  /** Addresses in the order they were asked for. */
  pictureRequests: string[];
  alerts: string[];
  surfaces: FakeSurface[];
  analyticsCalls: unknown[][];
  fakePage: PageEnvironment & { search: string; width: number; height: number; ratio: number; scrolls: Array<[number, number]> };
  failingFonts: Set<string>;
}

export interface FakeOptions {
  query?: string;
  userAgent?: string;
  language?: string;
  ratio?: number;
  width?: number;
  height?: number;
  touchSupport?: boolean;
  /** false: the platform has no persistent storage (cookies only). */
  localStorage?: boolean;
  seed?: number;
  appCache?: AppCacheLike | null;
  kik?: KikInterface | null;
  wrapper?: WrapperRuntime | null;
  analytics?: boolean;
}

/** Builds a fake platform and installs it. */
export function installFakePlatform(o: FakeOptions = {}): FakePlatform {
  const time = new FakeTime();
  const store = new FakeStore();
  const jar = new FakeCookieJar(() => time.now());
  const fakeSound = new FakeSound();
  const fakeHttp = new FakeHttp();
  const pictureFiles = new Map<string, { width: number; height: number }>();
  const pictureRequests: string[] = [];
  const alerts: string[] = [];
  const surfaces: FakeSurface[] = [];
  const analyticsCalls: unknown[][] = [];
  const failingFonts = new Set<string>();
  const fakePage = {
    search: o.query ?? "",
    width: o.width ?? 390,
    height: o.height ?? 740,
    ratio: o.ratio ?? 2,
    scrolls: [] as Array<[number, number]>,
    query() {
      return this.search;
    },
    userAgent: o.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36",
    language: o.language ?? "en-US",
    devicePixelRatio() {
      return this.ratio;
    },
    innerSize() {
      return { width: this.width, height: this.height };
    },
    hasTouchSupport: o.touchSupport ?? false,
    scrollTo(x: number, y: number) {
      this.scrolls.push([x, y]);
    },
    alert: (m: string) => void alerts.push(m),
    confirm: () => true,
    reload: () => undefined,
    document: null,
  };
  const analytics: AnalyticsQueue | null = o.analytics ? (...args) => void analyticsCalls.push(args) : null;
  const p: FakePlatform = {
    time,
    store,
    jar,
    fakeSound,
    fakeHttp,
    pictureFiles,
    pictureRequests,
    alerts,
    surfaces,
    analyticsCalls,
    fakePage,
    failingFonts,
    clock: { now: () => time.now(), precise: () => time.now() },
    timers: { setTimeout: (fn, ms) => time.setTimeout(fn, ms), clearTimeout: (h) => time.clearTimeout(h) },
    frames: { request: (fn) => time.requestFrame(fn), cancel: (h) => time.cancelFrame(h) },
    random: seededRandom(o.seed ?? 1),
    storage: { local: o.localStorage === false ? null : store, cookies: jar },
    http: fakeHttp,
    sound: fakeSound,
    vibrate: () => false,
    analytics,
    page: fakePage,
    pictures: {
      load(src, onLoad, onError) {
        pictureRequests.push(src);
        const size = pictureFiles.get(src);
        time.setTimeout(() => (size ? onLoad(fakePicture(size.width, size.height, src)) : onError()), 0);
      },
    },
    fonts: { load: async (list) => list.filter((f) => failingFonts.has(f)) },
    createSurface(w, h) {
      const s = new FakeSurface(w, h);
      surfaces.push(s);
      return s;
    },
    appCache: o.appCache ?? null,
    kik: o.kik ?? null,
    wrapper: o.wrapper ?? null,
  };
  installPlatform(p);
  return p;
}
