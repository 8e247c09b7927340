// The hooks of the messenger that hosts the game in its browser: opened
// push messages, the orientation lock, the status bar, the back key, its
// metrics, the message the game was opened from, and the push token, asked
// for once per run and registered with the push server. Every part of the
// messenger's interface is used only as far as it is offered.
import { platform, type KikInterface, type KikPushMessage } from "../../platform/arcade/platform.ts";
import type { Game } from "./game.ts";
import { Ajax } from "./leaderboard.ts";
import { P } from "./params.ts";
import { Tracker } from "./tracker.ts";

/** The entity the push server files tokens under. */
export const PUSH_ENTITY = "zentaro";

const isFunction = (v: unknown): v is (...args: never[]) => unknown => typeof v === "function";

/** The messenger's interface, when the game runs inside it. */
export function messenger(): KikInterface | null {
  const kik = platform().kik;
  return kik && typeof kik === "object" ? kik : null;
}

/** Whole hours from a time of sending (Unix seconds, a number or a text of one) to now, toward zero; none for anything else. */
export function pushDelayHours(date: unknown, nowMs: number): number | null {
  const sent = typeof date === "number" ? date : typeof date === "string" && date.trim() !== "" ? Number(date) : NaN;
  if (!Number.isFinite(sent)) return null;
  return Math.trunc((Math.floor(nowMs / 1000) - sent) / 3600) || 0;
}

/** The events of an opened push message: the open, its slug, and how many hours it waited. */
export function pushOpened(message: KikPushMessage | null | undefined): void {
  Tracker.event("push-notification", "push-notification-open");
  if (!message || typeof message !== "object") return;
  const slug = message.slug;
  if ((typeof slug === "string" && slug !== "") || typeof slug === "number") Tracker.event("push-notification", "push-open-" + slug);
  const hours = pushDelayHours(message.date, platform().clock.now());
  if (hours !== null) Tracker.event("push-notification", "push-delay-" + hours + "-hours");
}

/** The messenger hooks, once per run when the controller is made. */
export function kikInit(game: Game): void {
  const kik = messenger();
  if (!kik) return;
  const push = kik.push;
  if (push && isFunction(push.handler)) push.handler((message) => pushOpened(message));
  const browser = kik.browser;
  if (browser) {
    if (isFunction(browser.setOrientationLock)) browser.setOrientationLock("portrait");
    if (isFunction(browser.statusBar)) browser.statusBar(false);
    if (isFunction(browser.back)) browser.back(() => game.handleBackButton());
  }
  if (kik.metrics && isFunction(kik.metrics.enableAnalytics)) kik.metrics.enableAnalytics();
  if (kik.message) Tracker.event("message", "message-open");
  game.collectKikPushToken();
}

/** Asks the messenger for its push token, when none is known and it has not been asked in this run. */
export function collectKikPushToken(game: Game): void {
  const getToken = messenger()?.push?.getToken;
  if (game.kikPushToken || game.triedKikPushToken || !isFunction(getToken)) return;
  game.triedKikPushToken = true;
  getToken((token) => game.kikPushTokenReceived(token));
}

/**
 * Keeps the token and registers it with the push server; the outcome is
 * sent as an analytics event and nothing is retried. The reply's body is not read.
 */
export function kikPushTokenReceived(game: Game, token: unknown): void {
  if (typeof token !== "string" || token === "") return;
  game.kikPushToken = token;
  // The HTTP function encodes every field, so the token cannot add or change one.
  Ajax.send(
    P.kikTokenCollectURL,
    "POST",
    [
      ["token", token],
      ["entity", PUSH_ENTITY],
    ],
    () => Tracker.event("token-save", "token-save-success"),
    () => Tracker.event("token-save", "token-save-error"),
  );
}
