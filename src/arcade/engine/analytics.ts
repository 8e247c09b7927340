// Analytics start-up: the service's command queue, one tracker per
// property, the game's command function that sends each command to every
// tracker with the property's prefix, and the activity heartbeat. In
// browsers the queue is the platform's analytics service; inside the
// wrapper runtime every command becomes a script text for the proxy page
// that the runtime's web view loads, held back until that page is ready.
import { platform, type AnalyticsQueue, type WrapperRuntime } from "../../platform/arcade/platform.ts";
import { SETTINGS, type AnalyticsProperty } from "./config.ts";
import { P } from "./params.ts";
import { setTrackerCommand } from "./tracker.ts";

/** The heartbeat fires this long after the last command, and again after as long. */
export const HEARTBEAT_MS = 15000;
/** A heartbeat is sent only when the last input is at most this old. */
export const ACTIVE_MS = 10000;
/** The page events that count as input. */
export const INPUT_EVENTS = "touchstart touchend mousedown mouseup keyup keydown";
/** The script texts held back for a web view that is not ready (up to a tenth more between trims); older ones are dropped first. */
export const MAX_HELD_SCRIPTS = 10000;

/**
 * The JSON text of a value, safe to stand inside a script text: besides
 * JSON's own escapes, U+2028 and U+2029 (line ends to older script
 * parsers) and "</" (which would end a script element) are escaped. A
 * value JSON has no text for (undefined, a function) is sent as null.
 */
export function scriptJson(value: unknown): string {
  const text = JSON.stringify(value) ?? "null";
  return text.replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029").replace(/<\//g, "<\\/");
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * A script text that calls the function with the arguments: one JSON text
 * per argument, separated by commas, and nothing else. Throws for a value
 * JSON cannot write (a cycle, a big integer).
 */
export function proxyScript(fn: string, args: readonly unknown[]): string {
  if (!IDENTIFIER.test(fn)) throw new Error("not a function name: " + fn);
  return fn + "(" + args.map(scriptJson).join(",") + ")";
}

/**
 * The command queue inside the wrapper runtime: each command becomes a
 * script text for the proxy page, held back in order until the page has
 * said it is ready, and handed to the web view at once afterwards.
 */
export class WebViewQueue {
  ready = false;
  /** Script texts waiting for the proxy page, oldest first. */
  readonly held: string[] = [];
  private dropped = 0;

  constructor(
    private readonly forward: (script: string) => void,
    private readonly fn = SETTINGS.analyticsProxyFunction,
  ) {}

  /** The queue's command function. */
  readonly push: AnalyticsQueue = (...args) => {
    let script: string;
    try {
      script = proxyScript(this.fn, args);
    } catch (e) {
      console.warn("Analytics command not sent: " + (e instanceof Error ? e.message : String(e)));
      return;
    }
    if (this.ready) {
      this.forward(script);
      return;
    }
    this.held.push(script);
    // Trimmed a tenth at a time, so a long wait does not shift the whole list at every command.
    if (this.held.length > MAX_HELD_SCRIPTS * 1.1) {
      if (this.dropped === 0) console.warn("Analytics proxy not ready: the oldest commands are dropped");
      this.dropped += this.held.length - MAX_HELD_SCRIPTS;
      this.held.splice(0, this.held.length - MAX_HELD_SCRIPTS);
    }
  };

  /** The proxy page is ready: the held commands go in order, later ones at once. */
  interfaceReady(): void {
    if (this.ready) return;
    this.ready = true;
    console.log("Interface is ready");
    for (const script of this.held.splice(0)) this.forward(script);
  }
}

function isProperty(v: unknown): v is AnalyticsProperty {
  if (typeof v !== "object" || v === null) return false;
  const p = v as Record<string, unknown>;
  return typeof p.property === "string" && p.property !== "" && (p.prefix === undefined || typeof p.prefix === "string");
}

/** A text with the property's prefix: after the leading "/" of a path, else in front. */
export function prefixed(text: string, prefix: string): string {
  return text.startsWith("/") ? "/" + prefix + text.slice(1) : prefix + text;
}

/** The running analytics: the queue, the trackers, the heartbeat and the time of the last input. */
export class Analytics {
  lastInput = -Infinity;
  /** Heartbeats sent so far. */
  beats = 0;
  private timer: number | null = null;

  constructor(
    readonly queue: AnalyticsQueue,
    readonly properties: readonly AnalyticsProperty[],
    /** Inside the wrapper runtime, the queue over its web view. */
    readonly webView: WebViewQueue | null = null,
  ) {}

  /**
   * Sends the command to every tracker: "tracker" + i + "." + command, then
   * the arguments, each text after the hit type with the property's
   * prefix. Arguments left undefined at the end are not sent. Restarts the heartbeat.
   */
  command(command: string, ...args: unknown[]): void {
    let n = args.length;
    while (n > 0 && args[n - 1] === undefined) n--;
    const given = args.slice(0, n);
    this.properties.forEach((p, i) => {
      const prefix = p.prefix ?? "";
      const list = ["tracker" + i + "." + command, ...given].map((v, k) => (k >= 2 && prefix && typeof v === "string" ? prefixed(v, prefix) : v));
      this.queue(...list);
    });
    this.restartHeartbeat();
  }

  restartHeartbeat(): void {
    const timers = platform().timers;
    timers.clearTimeout(this.timer);
    this.timer = timers.setTimeout(() => this.beat(), HEARTBEAT_MS);
  }

  /** A heartbeat while the player is active; otherwise the timer just runs again. */
  private beat(): void {
    this.timer = null;
    if (platform().clock.now() - this.lastInput <= ACTIVE_MS) this.command("send", "event", "hb", "hb-" + this.beats++);
    else this.restartHeartbeat();
  }

  noteInput(): void {
    this.lastInput = platform().clock.now();
  }

  stop(): void {
    platform().timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

let current: Analytics | null = null;

/** The analytics set up by `initAnalytics`, or none. */
export function analytics(): Analytics | null {
  return current;
}

type Globals = Record<string, unknown>;

/** The queue inside the wrapper runtime, over its web view; none when the runtime has no web view. */
function wrapperQueue(runtime: WrapperRuntime | null): WebViewQueue | null {
  if (!runtime || typeof runtime.loadWebView !== "function" || typeof runtime.forwardToWebView !== "function") return null;
  const queue = new WebViewQueue((script) => runtime.forwardToWebView!(script));
  (globalThis as Globals).analyticsInterfaceReady = () => queue.interfaceReady();
  runtime.loadWebView(SETTINGS.analyticsProxyPage);
  return queue;
}

/**
 * Sets analytics up, once per page load (again in tests): without a list
 * of properties (or without a service to send to) a warning is logged and
 * the game runs without analytics.
 */
export function initAnalytics(properties: unknown): Analytics | null {
  current?.stop();
  current = null;
  setTrackerCommand(null);
  const list = Array.isArray(properties) ? properties.filter(isProperty) : [];
  if (list.length === 0) {
    console.warn("No analytics properties: the game runs without analytics");
    return null;
  }
  if (Array.isArray(properties) && list.length < properties.length) console.warn("Analytics properties without an id are skipped");
  const p = platform();
  let queue: AnalyticsQueue | null;
  let webView: WebViewQueue | null = null;
  if (P.wrapperRuntime) {
    webView = wrapperQueue(p.wrapper);
    queue = webView?.push ?? null;
    if (!queue) console.warn("The wrapper runtime has no web view: the game runs without analytics");
  } else {
    queue = p.analytics;
    if (!queue) console.warn("No analytics service: the game runs without analytics");
  }
  if (!queue) return null;
  (globalThis as Globals).analyticsQueue = queue;
  queue("require", "displayfeatures");
  list.forEach((prop, i) => queue("create", prop.property, "none", { name: "tracker" + i }));
  const a = new Analytics(queue, list, webView);
  current = a;
  setTrackerCommand((command, ...args) => a.command(command, ...args));
  // Only the time is read, so the listeners are passive and never hold scrolling up.
  const targets: Array<EventTarget | null> = [p.page.document, typeof window === "undefined" ? null : window];
  for (const t of targets) for (const name of INPUT_EVENTS.split(" ")) t?.addEventListener(name, () => a.noteInput(), { passive: true });
  a.restartHeartbeat();
  return a;
}
