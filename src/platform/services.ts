// The one services object through which the quiz engine reaches the platform.
//
// The engine never touches browser globals: time, timers, randomness, picture
// loading, HTTP, script evaluation, HTML-to-text and window opening all come
// through the object installed here. The page installs the browser
// implementation (browser-services.ts) at start-up; tests install the fakes
// of fake-services.ts.

/** A handle returned by the timer service; pass it back to cancel. */
export type TimerHandle = number;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The current instant as a Date. */
  date(): Date;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  random(): number;
}

/** One picture load in progress. */
export interface PictureLoad {
  /** Stops reporting; the callbacks of a cancelled load never run. */
  cancel(): void;
}

export interface PictureLoader {
  /**
   * Loads the picture at `src` once and reports exactly one of the two
   * callbacks (never synchronously from inside this call).
   */
  load(src: string, onLoad: (width: number, height: number) => void, onError: (reason: string) => void): PictureLoad;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** Body text (for example an url-encoded form). */
  body?: string;
  /** Give up after this many milliseconds (the promise rejects). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface HttpClient {
  /** Resolves with any answer the server gives; rejects on network failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface ScriptEvaluator {
  /** Runs a script text in the page. Errors propagate to the caller. */
  evaluate(script: string): unknown;
  /** The address scheme that makes a window run a script text ("javascript:"). */
  readonly scriptScheme: string;
}

export interface HtmlText {
  /** The visible text a reader sees of an HTML fragment. */
  htmlToText(html: string): string;
}

export interface WindowService {
  /** Opens `url` in the window named `target`; false when the platform refused. */
  open(url: string, target: string, features?: string): boolean;
  /** Closes the player's window. */
  close(): void;
}

export interface Base64Decoder {
  /**
   * The bytes of base64 text. Throws for text it does not read exactly as
   * standard base64 (the engine's own decoder then decides); it never
   * guesses at characters outside the alphabet.
   */
  decode(text: string): Uint8Array;
}

export interface Services {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly pictures: PictureLoader;
  readonly http: HttpClient;
  readonly scripts: ScriptEvaluator;
  readonly html: HtmlText;
  readonly windows: WindowService;
  /** The platform's own base64 decoder, where it has one; the engine decodes by itself otherwise. */
  readonly base64?: Base64Decoder;
}

let installed: Services | null = null;

/** Installs the services object every later engine call uses. Returns the previous one. */
export function installServices(s: Services | null): Services | null {
  const prev = installed;
  installed = s;
  return prev;
}

/** The installed services object. */
export function services(): Services {
  if (!installed) throw new Error("platform services are not installed");
  return installed;
}

/** Whether a services object is installed. */
export function hasServices(): boolean {
  return installed !== null;
}
