// The analytics proxy page that the wrapper runtime's web view loads: it
// takes the game's commands as structured messages from the page that
// holds the web view (and from nowhere else), and hands them to the local
// analytics service, which sends them to the analytics log.
import { SETTINGS } from "../../arcade/engine/config.ts";
import { AnalyticsService } from "../arcade/analytics-service.ts";
import { xhrClient } from "../arcade/xhr.ts";
import { PROXY_READY } from "./script-call.ts";

const service = new AnalyticsService({
  address: SETTINGS.analyticsLog,
  http: xhrClient,
  timers: { setTimeout: (fn, ms) => window.setTimeout(fn, ms), clearTimeout: (h) => h != null && window.clearTimeout(h) },
});
// The page's command function, under the name the game calls.
(window as unknown as Record<string, unknown>)[SETTINGS.analyticsProxyFunction] = service.queue;

window.addEventListener("message", (e) => {
  if (e.source !== window.parent || e.origin !== location.origin) return;
  const data = e.data as { call?: unknown; args?: unknown } | null;
  if (!data || data.call !== SETTINGS.analyticsProxyFunction || !Array.isArray(data.args)) return;
  service.queue(...(data.args as unknown[]));
});
window.addEventListener("pagehide", () => service.flushOnExit());
if (window.parent !== window) window.parent.postMessage({ type: PROXY_READY }, location.origin);
