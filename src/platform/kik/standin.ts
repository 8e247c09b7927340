// A stand-in for the messenger that hosts games in its browser, written
// from the parts of its interface the game uses: sharing a message, the
// browser's background and foreground events, orientation lock, status
// bar and back key, opened push messages and the push token, its metrics,
// the message the game was opened from, and opening an address. It records
// what the game asked of it, for the demo page's panel and for tests.
import type { KikInterface, KikPushMessage, KikShare } from "../arcade/platform.ts";

export interface KikStandInOptions {
  /** The game was opened from this push message. */
  push?: KikPushMessage | null;
  /** The game was opened from a message. */
  fromMessage?: boolean;
  /** The push token the messenger gives; null: it never answers. */
  token?: string | null;
  /** Parts of the interface left out, by name: "send", "browser", "browser.back", "push", "push.getToken", "metrics", "message", "open"… */
  missing?: string[];
}

export interface KikLog {
  orientationLock: string | null;
  statusBar: boolean | null;
  metrics: boolean;
  shared: KikShare[];
  opened: string[];
  tokenRequests: number;
  backPresses: number;
  /** What happened, in order, as lines for the panel. */
  lines: string[];
}

type Handler = () => void;

/** Milliseconds the messenger takes to answer with the push token. */
export const TOKEN_DELAY = 50;

export class KikStandIn {
  readonly api: KikInterface;
  readonly log: KikLog = { orientationLock: null, statusBar: null, metrics: false, shared: [], opened: [], tokenRequests: 0, backPresses: 0, lines: [] };
  private readonly browserHandlers = new Map<string, Handler[]>();
  private pushHandler: ((m: KikPushMessage) => void) | null = null;
  private backHandler: (() => boolean) | null = null;
  /** Called with each new line of the log. */
  onLine: (line: string) => void = () => undefined;

  constructor(
    private readonly options: KikStandInOptions = {},
    private readonly later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
  ) {
    const api: KikInterface = {
      send: (message) => {
        const m = message && typeof message === "object" ? message : ({ title: String(message), text: "" } as KikShare);
        this.log.shared.push(m);
        this.line(`Shared a message: "${m.title}" (${m.text})`);
      },
      browser: {
        on: (event, handler) => {
          const list = this.browserHandlers.get(event) ?? [];
          list.push(handler);
          this.browserHandlers.set(event, list);
        },
        setOrientationLock: (orientation) => {
          this.log.orientationLock = orientation;
          this.line("Orientation locked: " + orientation);
        },
        statusBar: (visible) => {
          this.log.statusBar = visible;
          this.line("Status bar " + (visible ? "shown" : "hidden"));
        },
        back: (handler) => {
          this.backHandler = handler;
        },
      },
      push: {
        handler: (fn) => {
          this.pushHandler = fn;
          const opened = options.push;
          if (opened) this.later(() => this.openPush(opened), 0);
        },
        getToken: (fn) => {
          this.log.tokenRequests++;
          this.line("Push token asked for");
          const token = options.token === undefined ? "standin-" + Math.random().toString(36).slice(2, 12) : options.token;
          if (token !== null) this.later(() => fn(token), TOKEN_DELAY);
        },
      },
      metrics: {
        enableAnalytics: () => {
          this.log.metrics = true;
          this.line("Metrics switched on");
        },
      },
      message: options.fromMessage ? { data: {} } : undefined,
      open: (url) => {
        this.log.opened.push(url);
        this.line("Open: " + url);
      },
    };
    if (!options.fromMessage) delete api.message;
    for (const name of options.missing ?? []) {
      const [part, sub] = name.split(".") as [keyof KikInterface, string | undefined];
      const owner = api[part] as Record<string, unknown> | undefined;
      if (sub && owner && typeof owner === "object") delete owner[sub];
      else if (!sub) delete api[part];
    }
    this.api = api;
  }

  private line(text: string): void {
    this.log.lines.push(text);
    this.onLine(text);
  }

  private fire(event: string): void {
    for (const h of this.browserHandlers.get(event) ?? []) h();
  }

  /** The messenger goes to the background. */
  background(): void {
    this.line("Background");
    this.fire("background");
  }

  foreground(): void {
    this.line("Foreground");
    this.fire("foreground");
  }

  /** The back key: answers whether the messenger leaves the game (when no handler keeps it). */
  pressBack(): boolean {
    this.log.backPresses++;
    const leave = this.backHandler ? this.backHandler() !== false : true;
    this.line(leave ? "Back: the messenger leaves the game" : "Back: the game keeps it");
    return leave;
  }

  /** A push message is opened. */
  openPush(message: KikPushMessage): void {
    this.line("Push message opened" + (typeof message.slug === "string" ? ": " + message.slug : ""));
    this.pushHandler?.(message);
  }
}

/** The options a demo page's address gives: kikpush (a slug), kikpushage (seconds ago), kikmessage, kiktoken. */
export function optionsFromQuery(search: string, nowMs: number): KikStandInOptions {
  const q = new URLSearchParams(search);
  const o: KikStandInOptions = {};
  if (q.has("kikpush")) {
    const age = Number(q.get("kikpushage") ?? "");
    o.push = { slug: q.get("kikpush") ?? undefined, ...(Number.isFinite(age) && q.has("kikpushage") ? { date: Math.floor(nowMs / 1000) - age } : {}) };
  }
  if (q.has("kikmessage")) o.fromMessage = true;
  if (q.has("kiktoken")) o.token = q.get("kiktoken");
  return o;
}
