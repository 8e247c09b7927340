// A stand-in for the arcade game's server, mounted by the local server on
// the game page's own site, since the game addresses it relative to its
// page: a GET of the page with format=json answers a leaderboard page, and
// `submit` (beside the page) takes a score in either of its forms, the
// obfuscated form posted by browsers or the readable one the wrapper
// runtime sends in the address. Scores are kept in an append-only file.
// Beside them it takes the push token (`collect`) and the analytics log
// (`analytics`), see hooks.ts.
import type { IncomingMessage, ServerResponse } from "node:http";
import { HooksServer } from "./hooks.ts";
import { PERIODS, ScoreBoard, ScoreFile, type Period, type StoredScore } from "./scores.ts";
import { readSubmission, SubmissionError, type SubmittedScore } from "./submission.ts";
import { failRequest, readBody } from "./body.ts";

/** The game page's folder on the local server. */
export const GAME_PAGE = "/arcade/";
/** The most entries one leaderboard page holds. */
export const MAX_PAGE_SIZE = 30;
/** The largest submission body taken. */
export const MAX_SUBMISSION_BYTES = 8 * 1024;

export interface GameServerOptions {
  /** The score file. */
  file: string;
  /** The game page's folder, with its slashes; "/arcade/" when not given. */
  base?: string;
  /** Milliseconds since the epoch; the periods and received times follow it. */
  now?: () => number;
  /** Files that keep the push tokens and the analytics commands; memory only when not given. */
  tokenFile?: string;
  analyticsFile?: string;
}

class BadRequest extends Error {}

/** The form fields, each key once. */
function formFields(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of new URLSearchParams(text)) {
    if (out.has(k)) throw new BadRequest(`field ${k} given twice`);
    out.set(k, v);
  }
  return out;
}

function wholeParam(fields: URLSearchParams, key: string, fallback: number, min: number, max: number): number {
  const v = fields.get(key);
  if (v === null) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < min || Number(v) > max) throw new BadRequest(`${key} must be a whole number from ${min} to ${max}`);
  return Number(v);
}

export class GameServer {
  readonly board = new ScoreBoard();
  readonly scores: ScoreFile;
  readonly base: string;
  /** The push tokens and the analytics log. */
  readonly hooks: HooksServer;
  private readonly now: () => number;

  constructor(o: GameServerOptions) {
    this.scores = new ScoreFile(o.file);
    this.base = o.base ?? GAME_PAGE;
    this.now = o.now ?? Date.now;
    this.hooks = new HooksServer({ base: this.base, now: this.now, tokenFile: o.tokenFile, analyticsFile: o.analyticsFile });
    this.board.load(this.scores.read());
  }

  /** Keeps a checked score: appended to the file, then ranked (a score the file did not take is not ranked). */
  store(score: Omit<StoredScore, "id" | "at">, at = this.now()): { stored: StoredScore; rank: number } {
    const stored = this.board.entry(score, at);
    this.scores.append(stored);
    return { stored, rank: this.board.insert(stored) };
  }

  /** Answers the game server's requests; false for every other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    if (this.hooks.handle(req, res)) return true;
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://x");
    } catch {
      return false;
    }
    const path = url.pathname;
    if (path === this.base + "submit") {
      this.submit(req, res, url);
      return true;
    }
    if ((path === this.base || path === this.base + "index.html") && url.searchParams.get("format") === "json" && (req.method === "GET" || req.method === "HEAD")) {
      this.leaderboard(req, res, url);
      return true;
    }
    return false;
  }

  private answer(res: ServerResponse, status: number, body: unknown, head = false): void {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const type = typeof body === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8";
    res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(text), "Cache-Control": "no-store", "Access-Control-Allow-Origin": "*" });
    res.end(head ? undefined : text);
  }

  private leaderboard(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const q = url.searchParams;
    try {
      const period = (q.get("period") ?? "all") as Period;
      if (!PERIODS.includes(period)) throw new BadRequest(`period must be one of ${PERIODS.join(", ")}`);
      const page = wholeParam(q, "page", 0, 0, 1e9);
      const size = wholeParam(q, "size", MAX_PAGE_SIZE, 1, MAX_PAGE_SIZE);
      this.answer(res, 200, this.board.page(period, page, size, this.now()), req.method === "HEAD");
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      this.answer(res, 400, e.message);
    }
  }

  private submit(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const take = (text: string) => {
      let score: SubmittedScore;
      try {
        const fields = formFields(text);
        if (fields.get("format") !== "json") throw new BadRequest('format must be "json"');
        const params = fields.get("params");
        if (params === undefined) throw new BadRequest("params is missing");
        score = readSubmission(params, fields.get("mode") ?? "");
      } catch (e) {
        if (!(e instanceof BadRequest || e instanceof SubmissionError)) throw e;
        this.answer(res, 400, e.message);
        return;
      }
      let kept: { stored: StoredScore; rank: number };
      try {
        kept = this.store(score);
      } catch (e) {
        failRequest(req, res, e, "the score is not stored");
        return;
      }
      this.answer(res, 200, { rank: kept.rank, entity: { id: kept.stored.id } });
    };
    if (req.method === "GET") {
      take(url.search.slice(1));
      return;
    }
    if (req.method !== "POST") {
      res.writeHead(405, { Allow: "GET, POST" }).end();
      return;
    }
    if (!/^application\/x-www-form-urlencoded\b/i.test(String(req.headers["content-type"] ?? ""))) {
      req.resume();
      this.answer(res, 400, "a score must be posted as a form (application/x-www-form-urlencoded)");
      return;
    }
    readBody(req, res, MAX_SUBMISSION_BYTES, () => this.answer(res, 413, "submission too large"), take);
  }
}
