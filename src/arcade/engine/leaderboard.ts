// The leaderboard client: one small HTTP function with form fields, the
// score record's text form and its obfuscation, the name prompt (once per
// run), the score submission after each attempt, and the reading of the
// server's replies. Requests are asynchronous; their callbacks run on the
// game's one thread between frames.
import { platform, type HttpRequest } from "../../platform/arcade/platform.ts";
import type { Game } from "./game.ts";
import { InputManager } from "./input.ts";
import { P } from "./params.ts";
import { R } from "./resources.ts";
import { leadingInt, rand } from "./util.ts";

/** Form fields in the order they are sent. */
export type Fields = ReadonlyArray<readonly [key: string, value: string | number]>;

export type HttpCallback = (status: number, body: string) => void;

/** Replaces unpaired surrogates, which cannot be percent-encoded, by U+FFFD. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** Percent-encoding of a text's UTF-8 form, leaving letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function uriEncode(s: string): string {
  return encodeURIComponent(wellFormed(s));
}

export const Ajax = {
  /**
   * Every key and every value is percent-encoded, so that "&", "=", "+" or
   * "%" inside a value cannot split or change the fields.
   */
  encodeFields(fields: Fields): string {
    return fields.map(([k, v]) => uriEncode(k) + "=" + uriEncode(String(v))).join("&");
  },

  /**
   * One asynchronous request: GET puts the fields in the address, POST sends
   * them as a form body. A status from 200 to 299 calls `success`, any other
   * (a failed connection included) `failure`. Answers false when the
   * platform cannot send.
   */
  send(url: string, method: string, fields: Fields, success?: HttpCallback, failure?: HttpCallback): boolean {
    const http = platform().http;
    if (!http) {
      console.log("AJAX not supported by your browser.");
      return false;
    }
    const m = method.toUpperCase();
    const text = Ajax.encodeFields(fields);
    const request: HttpRequest =
      m === "GET"
        ? { method: m, url: url + "?" + text, headers: {}, body: null }
        : { method: m, url, headers: { "Content-type": "application/x-www-form-urlencoded; charset=UTF-8" }, body: text };
    return http.send(request, (status, body) => {
      if (status >= 200 && status <= 299) success?.(status, body);
      else failure?.(status, body);
    });
  },
};

/** The submitted record; its fields are sent in this order. */
export interface ScoreRecord {
  name: string | null;
  frames: number;
  score: number;
  /** A real number from 0 up to 256, drawn anew for each submission. */
  check: number;
  /** Game seconds the attempt lasted. */
  time: number;
}

const RECORD_FIELDS = ["name", "frames", "score", "check", "time"] as const;

/** The character that stands in for one the obfuscation cannot carry (above code 255). */
const UNCARRIED = 63; // "?"

export const Encoder = {
  /**
   * The readable text form: "name=Ann|frames=100|score=|check=12.5|time=3.25|".
   * None, empty, zero and false values are sent empty; "=" and "|" inside a
   * value become blanks.
   */
  buildString(record: ScoreRecord): string {
    let s = "";
    for (const key of RECORD_FIELDS) {
      const v = record[key];
      const text = v ? String(v).replace(/[=|]/g, " ") : "";
      s += key + "=" + text + "|";
    }
    return s;
  },

  /**
   * The obfuscation the server undoes: every character code c becomes
   * (c + shift) mod 256, behind the character of code `shift`. A character
   * above code 255 cannot be carried and is sent as "?".
   */
  encodeString(text: string, shift: number): string {
    let out = String.fromCharCode(shift);
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      out += String.fromCharCode(((c > 255 ? UNCARRIED : c) + shift) % 256);
    }
    return out;
  },

  /** A fresh shift: a whole number from 1 to 254. */
  shift(): number {
    return Math.trunc(rand(1, 255));
  },

  /** The obfuscated text form, before percent-encoding. */
  scramble(record: ScoreRecord): string {
    return Encoder.encodeString(Encoder.buildString(record), Encoder.shift());
  },

  /** The obfuscated text form, percent-encoded. */
  encode(record: ScoreRecord): string {
    return uriEncode(Encoder.scramble(record));
  },
};

// ------------------------------------------------------------ replies

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A whole number read from a number or a text of digits, or NaN. */
function wholeNumber(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : NaN;
  if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) return leadingInt(v);
  return NaN;
}

export interface ScoreReply {
  rank: number;
  id: number;
}

/** The score reply, checked whole: a rank of at least 1 and an entry id other than 0; else none. */
export function readScoreReply(text: string): ScoreReply | null {
  const o = parseJson(text);
  if (!isRecord(o) || !isRecord(o.entity)) return null;
  const rank = wholeNumber(o.rank);
  const id = wholeNumber(o.entity.id);
  if (!(rank >= 1) || !(id >= 1)) return null;
  return { rank, id };
}

export interface LeaderboardEntry {
  rank: number;
  name: string;
  score: number;
  /** The entry's id, as the server gives it; none when it gives none that can be one. */
  id: number | string | null;
}

/** The longest name shown or sent. */
export const NAME_LENGTH = 15;
/** Entries on one leaderboard page. */
export const PAGE_LINES = 30;

// Control characters and the characters that change the direction of the text around them.
const HIDDEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A name as the game shows it: without control and direction characters, cut to its first 15 characters. */
export function cleanName(name: unknown): string {
  if (typeof name !== "string") return "";
  return [...name.replace(HIDDEN, "")].slice(0, NAME_LENGTH).join("");
}

/**
 * A leaderboard page from the reply's text: a JSON list of entries, best
 * first. A text that is not JSON, a value that is not a list, or a list
 * with an entry lacking a number as rank or score gives the empty page.
 * At most 30 entries are kept.
 */
export function readLeaderboard(text: string): LeaderboardEntry[] {
  const list = parseJson(text);
  if (!Array.isArray(list)) return [];
  const out: LeaderboardEntry[] = [];
  for (const e of list.slice(0, PAGE_LINES)) {
    if (!isRecord(e) || typeof e.rank !== "number" || !Number.isFinite(e.rank) || typeof e.score !== "number" || !Number.isFinite(e.score)) return [];
    const id = (typeof e.id === "number" && Number.isFinite(e.id)) || typeof e.id === "string" ? e.id : null;
    out.push({ rank: Math.trunc(e.rank), name: cleanName(e.name), score: Math.trunc(e.score), id });
  }
  return out;
}

export type Period = "all" | "today" | "week" | "month";

/**
 * Asks for one page of the leaderboard (pages count from 0). `success`
 * gets the reply's text, `failure` the status of a request that failed.
 */
export function requestLeaderboard(page: number, period: Period, success: (body: string) => void, failure: (status: number) => void): boolean {
  return Ajax.send(
    P.ajaxPrefix + P.leaderboardGetURL,
    "GET",
    [
      ["format", "json"],
      ["page", page],
      ["size", PAGE_LINES],
      ["period", period],
    ],
    (_status, body) => success(body),
    (status) => failure(status),
  );
}

// ------------------------------------------------------------ the name and the submission

/**
 * Asks for the player's name when the saved state has none and the prompt
 * has not been shown in this run; the continuation runs once it is answered
 * (or after 1 ms when nothing is asked).
 */
export function requestUsername(game: Game, continuation: () => void): void {
  const state = game.state;
  if (!state.username && !game.requestedUsername) {
    game.requestedUsername = true;
    InputManager.requestString({
      message: R.string.modal?.username ?? "",
      cancellable: true,
      callback: (text) => {
        state.username = text ? text : null;
        state.save();
        continuation();
      },
    });
    return;
  }
  platform().timers.setTimeout(continuation, 1);
}

/** Submissions started, per game: a reply sets the rank only when no newer submission has started. */
const submissions = new WeakMap<Game, number>();

/** Sends the last attempt's score; the reply sets the rank and records the entry as the player's own. */
export function submitScore(game: Game): void {
  game.soundManager.stop("soundtrack");
  const ads = game.adManager;
  if (ads) platform().timers.setTimeout(() => ads.attemptEnd(), 1000);
  game.lastRank = null;
  const keeper = game.lastScoreManager;
  const seq = (submissions.get(game) ?? 0) + 1;
  submissions.set(game, seq);
  if (!keeper) {
    console.log("No finished attempt to submit");
    return;
  }
  requestUsername(game, () => {
    const record: ScoreRecord = {
      name: game.state.username === null ? null : [...game.state.username].slice(0, NAME_LENGTH).join(""),
      frames: keeper.frames ?? 0,
      score: keeper.score ?? 0,
      check: rand(0, 256),
      time: keeper.time ?? 0,
    };
    const url = P.ajaxPrefix + P.leaderboardSubmitURL;
    const onReply = (_status: number, body: string) => {
      const reply = readScoreReply(body);
      if (!reply) {
        console.log("Unreadable score reply: " + body.slice(0, 200));
        return;
      }
      if (submissions.get(game) === seq) game.lastRank = reply.rank;
      game.state.addAttemptId(reply.id);
      game.state.save();
    };
    const onFailure = (status: number) => console.log("Score not submitted (status " + status + ")");
    if (P.wrapperRuntime) {
      Ajax.send(url, "GET", [["params", Encoder.buildString(record)], ["format", "json"], ["mode", "raw"]], onReply, onFailure);
    } else {
      Ajax.send(url, "POST", [["params", Encoder.scramble(record)], ["format", "json"], ["mode", "encrypted"]], onReply, onFailure);
    }
  });
}
