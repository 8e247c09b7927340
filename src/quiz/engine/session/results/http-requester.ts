// One form post over the platform's HTTP client, reported once as success
// or failure.
import { services } from "../../../../platform/services.ts";
import { QuizEvent } from "../../model/event.ts";
import { resultsSettings } from "./settings.ts";

/** Form fields in the order they are sent. */
export type FieldTable = ReadonlyArray<readonly [string, string]>;

/** The fields as an url-encoded form body, in their order. */
export function encodeFormFields(fields: FieldTable): string {
  return fields.map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(v)).join("&");
}

/**
 * Whether an address may be posted to: http and https addresses, and
 * addresses without a scheme (relative to the page). Other schemes (data:,
 * javascript:, file:, ...) would either not send anything or answer without
 * reaching a server, so a post there counts as failed.
 */
export function isPostableUrl(url: string): boolean {
  const u = String(url ?? "").trim();
  if (!u) return false;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(u);
  if (!m) return true;
  const scheme = m[1]!.toLowerCase();
  return scheme === "http" || scheme === "https";
}

/**
 * Sends one request and fires `completeEvent` exactly once: true when the
 * server answered with a 2xx status, false on any other status, a network
 * failure, an address that cannot be posted to, or no answer within the time
 * limit (a late answer is then ignored).
 */
export class HttpRequester {
  readonly completeEvent = new QuizEvent<[boolean]>();
  private done = false;
  private timer: number | null = null;
  /** Status of the answer, when one came. */
  status: number | null = null;
  /** Why the request failed, when it did. */
  failure: string | null = null;

  constructor(private readonly timeoutMs: number = resultsSettings().timeoutMs) {}

  get completed(): boolean {
    return this.done;
  }

  send(url: string, method: "POST" | "GET", fields: FieldTable): void {
    if (this.done || this.timer !== null) throw new Error("request already sent");
    const svc = services();
    if (!isPostableUrl(url)) {
      // Reported on a later turn, like every other outcome.
      this.timer = svc.timers.setTimeout(() => this.finish(false, "address cannot be posted to"), 0);
      return;
    }
    const body = encodeFormFields(fields);
    this.timer = svc.timers.setTimeout(() => this.finish(false, "no answer in time"), this.timeoutMs);
    let pending: Promise<{ status: number }>;
    try {
      pending =
        method === "POST"
          ? svc.http.request({
              method,
              url,
              headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
              body,
              timeoutMs: this.timeoutMs,
            })
          : svc.http.request({ method, url: body ? url + (url.includes("?") ? "&" : "?") + body : url, timeoutMs: this.timeoutMs });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => {
        this.status = res.status;
        const ok = Number.isInteger(res.status) && res.status >= 200 && res.status < 300;
        this.finish(ok, ok ? null : "status " + res.status);
      },
      (err: unknown) => this.finish(false, err instanceof Error ? err.message : String(err)),
    );
  }

  private finish(success: boolean, failure: string | null): void {
    if (this.done) return;
    this.done = true;
    if (this.timer !== null) services().timers.clearTimeout(this.timer);
    this.failure = success ? null : failure;
    this.completeEvent.fire(success);
  }
}
