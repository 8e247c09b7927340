// Test fakes of the services object: a controllable clock with timers that
// run only when the test advances time, a seeded random source, and
// recording stand-ins for pictures, HTTP, scripts and windows.
import type {
  Base64Decoder,
  Clock,
  HtmlText,
  HttpClient,
  HttpRequest,
  HttpResponse,
  PictureLoad,
  PictureLoader,
  RandomSource,
  ScriptEvaluator,
  Services,
  TimerHandle,
  Timers,
  WindowService,
} from "./services.ts";
import { installServices } from "./services.ts";

interface PendingTimer {
  id: number;
  due: number;
  fn: () => void;
  interval: number | null;
  seq: number;
}

/** A clock and timer set that move only when told to. */
export class FakeClock implements Clock, Timers {
  private time: number;
  private timers = new Map<number, PendingTimer>();
  private nextId = 1;
  private seq = 0;

  constructor(start = Date.UTC(2024, 0, 1, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  date(): Date {
    return new Date(this.time);
  }

  /** Sets the time without running timers. */
  setTime(ms: number): void {
    this.time = ms;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  /** Number of timers waiting. */
  get pendingCount(): number {
    return this.timers.size;
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due on the
   * way, in due order (equal times in the order they were set), with the
   * clock standing at each timer's due time while it runs.
   */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.due;
      if (next.interval !== null) {
        next.due += next.interval;
        next.seq = this.seq++;
      } else {
        this.timers.delete(next.id);
      }
      next.fn();
    }
    this.time = end;
  }

  /** Runs the timers due now (a zero-delay advance). */
  flush(): void {
    this.advance(0);
  }

  /** Advances to each next timer until none is left (intervals excluded), at most `limit` steps. */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      let next: PendingTimer | null = null;
      for (const t of this.timers.values()) {
        if (t.interval !== null) continue;
        if (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)) next = t;
      }
      if (!next) return;
      this.advance(Math.max(0, next.due - this.time));
    }
    throw new Error("timers keep adding timers");
  }

  private add(fn: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { id, due: this.time + delay, fn, interval, seq: this.seq++ });
    return id;
  }

  private nextDue(end: number): PendingTimer | null {
    let best: PendingTimer | null = null;
    for (const t of this.timers.values()) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

/** A seeded uniform random source (mulberry32): the same seed gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;
  constructor(seed = 1) {
    this.state = seed >>> 0;
  }
  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Picture loads that complete on the fake clock; chosen addresses fail. */
export class FakePictures implements PictureLoader {
  readonly requested: string[] = [];
  /** Addresses that fail to load. */
  readonly failing = new Set<string>();
  /** Load delay in milliseconds of the fake clock. */
  delayMs = 0;
  /** Reported size of a loaded picture. */
  size: (src: string) => { width: number; height: number } = () => ({ width: 100, height: 100 });

  constructor(private readonly clock: FakeClock) {}

  load(src: string, onLoad: (w: number, h: number) => void, onError: (reason: string) => void): PictureLoad {
    this.requested.push(src);
    let live = true;
    const handle = this.clock.setTimeout(() => {
      if (!live) return;
      live = false;
      if (this.failing.has(src)) onError("failed to load " + src);
      else {
        const s = this.size(src);
        onLoad(s.width, s.height);
      }
    }, this.delayMs);
    return {
      cancel: () => {
        live = false;
        this.clock.clearTimeout(handle);
      },
    };
  }
}

export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP client that records requests and answers through a handler (default: 200 with an empty body). */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: FakeHttpHandler = () => ({ status: 200, body: "", headers: {} });
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}

/** Records evaluated scripts; `handler` may stand in for the script engine. */
export class FakeScripts implements ScriptEvaluator {
  readonly scriptScheme = "javascript:";
  readonly evaluated: string[] = [];
  handler: (script: string) => unknown = () => undefined;
  evaluate(script: string): unknown {
    this.evaluated.push(script);
    return this.handler(script);
  }
}

/** Records window opens and closes. */
export class FakeWindows implements WindowService {
  readonly opened: { url: string; target: string; features?: string }[] = [];
  closed = 0;
  /** What `open` answers. */
  allowOpen = true;
  open(url: string, target: string, features?: string): boolean {
    this.opened.push(features === undefined ? { url, target } : { url, target, features });
    return this.allowOpen;
  }
  close(): void {
    this.closed++;
  }
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  copy: "\u00a9",
  reg: "\u00ae",
  hellip: "\u2026",
  mdash: "\u2014",
  ndash: "\u2013",
  lsquo: "\u2018",
  rsquo: "\u2019",
  ldquo: "\u201c",
  rdquo: "\u201d",
  laquo: "\u00ab",
  raquo: "\u00bb",
  euro: "\u20ac",
  times: "\u00d7",
  deg: "\u00b0",
};

/** Decodes character references of an HTML text. */
export function decodeHtmlEntities(text: string): string {
  if (text.indexOf("&") < 0) return text;
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);/g, (m, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code < 0 || code > 0x10ffff) return m;
      return String.fromCodePoint(code);
    }
    const v = NAMED_ENTITIES[body];
    return v === undefined ? m : v;
  });
}

/**
 * Visible text of an HTML fragment without a document: tags dropped, the
 * content of script and style elements dropped, a line break for each BR,
 * character references decoded. It reads the way the browser service does.
 */
export function plainHtmlToText(html: string): string {
  if (html.indexOf("<") < 0) return decodeHtmlEntities(html);
  const s = html
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<br\b[^>]*>/gi, "\n")
    .replace(/<\/?[a-zA-Z][^>]*>/g, "");
  return decodeHtmlEntities(s);
}

export const plainHtmlText: HtmlText = { htmlToText: plainHtmlToText };

/** The whole fake services object. */
interface NodeBuffer {
  from(text: string, encoding: "base64"): Uint8Array & { toString(encoding: "base64"): string };
}

/**
 * Node's base64 decoder (Buffer), where the tests run under Node; none
 * elsewhere. Buffer skips what it cannot read and takes only the low byte of
 * other characters, so its result counts only when it encodes back to the
 * very text: any other text goes to the engine's own decoder.
 */
export function nodeBase64(): Base64Decoder | undefined {
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (!buffer) return undefined;
  return {
    decode(text) {
      const b = buffer.from(text, "base64");
      if (b.toString("base64") !== text) throw new Error("not canonical base64 text");
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    },
  };
}

export class FakeServices implements Services {
  readonly clock: FakeClock;
  readonly timers: FakeClock;
  readonly random: SeededRandom;
  readonly pictures: FakePictures;
  readonly http = new FakeHttp();
  readonly scripts = new FakeScripts();
  readonly html: HtmlText = plainHtmlText;
  readonly windows = new FakeWindows();
  /** A test may set none, so that the engine decodes base64 by itself. */
  base64: Base64Decoder | undefined = nodeBase64();

  constructor(options: { seed?: number; start?: number } = {}) {
    this.clock = new FakeClock(options.start);
    this.timers = this.clock;
    this.random = new SeededRandom(options.seed ?? 1);
    this.pictures = new FakePictures(this.clock);
  }
}

/** Creates fake services and installs them; returns them for the test to drive. */
export function installFakeServices(options: { seed?: number; start?: number } = {}): FakeServices {
  const s = new FakeServices(options);
  installServices(s);
  return s;
}
