// The arcade game's one seam to the platform. The engine reaches time,
// timers, animation frames, randomness, storage, HTTP, sound, vibration,
// analytics and the page only through the object installed here: the host
// page installs the browser implementation (browser.ts), tests install the
// fakes of fakes.ts and run the engine in Node.

/** A picture the drawing context can draw: a loaded image or an offscreen surface. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

/** A drawing surface: the page's canvas or an offscreen one. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
}

export interface ArcadeClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A monotonic high-resolution time in milliseconds, for measuring. */
  precise(): number;
}

export interface ArcadeTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | null | undefined): void;
}

/** Callbacks on the display's frames; without them, a timer of 1000/60 ms. */
export interface FrameScheduler {
  request(fn: () => void): number;
  cancel(handle: number | null | undefined): void;
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  random(): number;
}

/** Persistent key-value storage; both operations may throw. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The page's cookie text, as `document.cookie` reads and writes it. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

export interface ArcadeStorage {
  /** The platform's persistent storage, or null where it has none (or refuses access). */
  local: KeyValueStore | null;
  cookies: CookieJar;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface HttpClient {
  /**
   * Sends one request; `done` gets the status (0 for a failed connection)
   * and the body text. Answers false when the platform cannot send.
   */
  send(request: HttpRequest, done: (status: number, body: string) => void): boolean;
}

export interface SoundOptions {
  /** Alternative files; the first one the platform plays is used. */
  urls: string[];
  volume: number;
  loop: boolean;
  preload: boolean;
  /** A file that cannot be loaded or played. */
  onError: (message: string) => void;
}

export interface SoundHandle {
  /** Starts a playback and answers its id. */
  play(): number;
  stop(playbackId: number): void;
}

export interface SoundBackend {
  create(options: SoundOptions): SoundHandle;
}

/** The analytics service's command queue. */
export type AnalyticsQueue = (...args: unknown[]) => void;

/** The page the game runs in. */
export interface PageEnvironment {
  /** The address's query, with its leading "?" (or empty). */
  query(): string;
  userAgent: string;
  /** The platform's language setting ("fr-CA"). */
  language: string;
  devicePixelRatio(): number;
  /** The window's inner width and height in CSS pixels. */
  innerSize(): { width: number; height: number };
  /** An orientation property or touch events are offered (not yet whether the device is mobile). */
  hasTouchSupport: boolean;
  scrollTo(x: number, y: number): void;
  alert(message: string): void;
  confirm(message: string): boolean;
  reload(): void;
  /** The page's document, absent when the engine runs without a page. */
  document: Document | null;
}

export interface PictureLoader {
  /** Loads a picture once and reports exactly one of the callbacks, never synchronously. */
  load(src: string, onLoad: (picture: Picture) => void, onError: () => void): void;
}

export interface FontLoader {
  /** Loads the faces named by CSS font texts ("bold 40pt Sharp"); answers those that failed. */
  load(fonts: readonly string[]): Promise<string[]>;
}

/** The events and calls of an offline application cache. */
export interface AppCacheLike {
  readonly status: number;
  addEventListener(type: string, listener: (event: { loaded?: number; total?: number }) => void): void;
  update(): void;
  swapCache(): void;
}

/** Offline application cache states, in the order browsers numbered them. */
export const APPCACHE = { UNCACHED: 0, IDLE: 1, CHECKING: 2, DOWNLOADING: 3, UPDATEREADY: 4, OBSOLETE: 5 } as const;

/** What the engine asks of a wrapper runtime that draws the surface natively. */
export interface WrapperRuntime {
  /** The runtime's own drawing surface. */
  createScreenCanvas(): HTMLCanvasElement;
  /** The back key asks this; false keeps the app running. */
  setAppShouldFinishCallback(fn: () => boolean): void;
  /** Ends the app. */
  forceToFinish(): void;
  showTextDialog(title: string, message: string, text: string, keyboard: string, cancelLabel: string, okLabel: string): void;
  /**
   * Registers a listener for "textdialogfinished" (with the text),
   * "textdialogcancelled", "fullscreenadshown" or "fullscreenadready".
   */
  addEventListener(type: string, listener: (event: { text?: string }) => void): void;
  // The parts below are optional: a runtime without one of them goes without it.
  /** Loads an address into the runtime's own web view. */
  loadWebView?(url: string): void;
  /** Hands a script text to the web view, which runs it later (never at once). */
  forwardToWebView?(script: string): void;
  /** Loads a full-screen advertisement to show later. */
  preloadFullScreenAd?(): void;
  /** Shows the loaded full-screen advertisement. */
  showFullScreenAd?(): void;
  /** Loads the next full-screen advertisement after one has been shown. */
  refreshFullScreenAd?(): void;
}

/** A native bridge of a phone app: "deviceready" once its plugins can be called, and the plugin calls. */
export interface PhoneBridge {
  onDeviceReady(fn: () => void): void;
  exec(success: (...result: unknown[]) => void, failure: (...error: unknown[]) => void, plugin: string, action: string, args: unknown[]): void;
}

/** A second statistics service: a ready callback, stats and levels. */
export interface StatsService {
  /** Runs the function once the service is ready (at once when it is). */
  onReady(fn: () => void): void;
  logStat(name: string, quantity: number): void;
  trackLevel(action: string, level: string): void;
}

export interface ArcadePlatform {
  clock: ArcadeClock;
  timers: ArcadeTimers;
  frames: FrameScheduler;
  random: RandomSource;
  storage: ArcadeStorage;
  http: HttpClient | null;
  sound: SoundBackend;
  /** Vibrates for `ms` milliseconds where the device can; false where it cannot. */
  vibrate(ms: number): boolean;
  /** The analytics command queue, once the analytics service is set up. */
  analytics: AnalyticsQueue | null;
  page: PageEnvironment;
  pictures: PictureLoader;
  fonts: FontLoader;
  /** A new offscreen drawing surface. */
  createSurface(width: number, height: number): Surface;
  appCache: AppCacheLike | null;
  /** The Kik messenger's interface where the game runs inside it. */
  kik: KikInterface | null;
  /** The wrapper runtime where the game runs inside one (host flag `isWrapperRuntime`). */
  wrapper: WrapperRuntime | null;
  /** The phone app's native bridge, where the page runs inside one. */
  phone?: PhoneBridge | null;
  /** The second statistics service, where the page has one. */
  stats?: StatsService | null;
}

/** An opened push message: an optional slug and an optional time of sending in Unix seconds. */
export interface KikPushMessage {
  slug?: unknown;
  date?: unknown;
}

/** A message shared through the messenger. */
export interface KikShare {
  title: string;
  text: string;
  pic?: string;
}

/** The parts of the messenger's interface the engine looks at; every part is optional. */
export interface KikInterface {
  send?: (message: KikShare) => void;
  browser?: {
    on?: (event: string, handler: () => void) => void;
    setOrientationLock?: (orientation: string) => void;
    statusBar?: (visible: boolean) => void;
    back?: (handler: () => boolean) => void;
  };
  push?: { handler?: (fn: (message: KikPushMessage) => void) => void; getToken?: (fn: (token: string) => void) => void };
  /** The messenger's metrics: `enableAnalytics` switches its analytics metrics on. */
  metrics?: { enableAnalytics?: () => void };
  /** Present when the game was opened from a message. */
  message?: unknown;
  open?: (url: string) => void;
}

let current: ArcadePlatform | null = null;

/** Installs the platform the engine uses from now on. */
export function installPlatform(p: ArcadePlatform): ArcadePlatform {
  current = p;
  return p;
}

/** The installed platform; the engine cannot run without one. */
export function platform(): ArcadePlatform {
  if (!current) throw new Error("arcade: no platform installed");
  return current;
}
