// A stand-in for the results relay that mails quiz results: the local
// server answers POST /quiz_results as the relay would, keeps every record
// it receives in an outbox file outside dist/ (one JSON line each, so that
// nothing is lost on a restart) and lists the latest at GET /quiz_results.
// No mail is delivered. The outbox has a size limit, past which posts are
// refused with a reason until it is moved or emptied.
import { statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml } from "../src/shared/html.ts";
import { failRequest, readBody } from "../src/platform/game-server/body.ts";
import { appendLines, forEachLine, lastLines } from "../src/platform/game-server/lines.ts";

export const RELAY_PATH = "/quiz_results";
/** The largest post taken (a report of a long quiz included). */
export const MAX_POST_BYTES = 4 * 1024 * 1024;
/** The outbox's size limit; a post that would take it past is refused. */
export const MAX_OUTBOX_BYTES = 256 * 1024 * 1024;
/** The most records the list page shows, the latest ones. */
export const LISTED = 100;
/** How far back from the outbox's end the list page reads at most. */
const LISTED_BYTES = 32 * 1024 * 1024;

export interface RelayRecord {
  receivedAt: string;
  to: string;
  type: string;
  quizTitle: string;
  /** Every posted field, in the order sent. */
  fields: [string, string][];
}

const MAIL = /^[A-Za-z0-9+_.!#$%&'*/=?^`{|}~-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** The record of a posted form, or why it is not one. */
export function readRelayPost(body: string, now = new Date()): RelayRecord | string {
  const fields = [...new URLSearchParams(body)];
  const get = (k: string) => fields.find(([n]) => n === k)?.[1];
  const type = get("t");
  if (type !== "graded" && type !== "survey") return 'field "t" must be "graded" or "survey"';
  const title = get("qt");
  if (title === undefined) return 'field "qt" (the quiz title) is missing';
  const to = get("te") ?? "";
  if (!MAIL.test(to)) return 'field "te" must be the mail address to send the results to';
  if (!get("v")) return 'field "v" (the player version) is missing';
  return { receivedAt: now.toISOString(), to, type, quizTitle: title, fields };
}

/** A kept record read back from its line, or null for a line that is not one. */
function readRecord(line: string | null): RelayRecord | null {
  if (line === null) return null;
  try {
    const r = JSON.parse(line) as RelayRecord;
    return r && typeof r.to === "string" && Array.isArray(r.fields) ? r : null;
  } catch {
    return null;
  }
}

export interface RelayOptions {
  /** The outbox's size limit in bytes; `MAX_OUTBOX_BYTES` when not given. */
  maxOutboxBytes?: number;
}

/** What the outbox holds: its counts, and its latest records, oldest first. */
export interface OutboxListing {
  total: number;
  unreadable: number;
  latest: RelayRecord[];
}

export class ResultsRelay {
  readonly maxOutboxBytes: number;
  /** The outbox's complete lines counted so far: up to byte `end` of the file `ino`. */
  private counted = { ino: -1, end: 0, total: 0, unreadable: 0 };

  constructor(
    readonly outbox: string,
    o: RelayOptions = {},
  ) {
    this.maxOutboxBytes = o.maxOutboxBytes ?? MAX_OUTBOX_BYTES;
  }

  /** Answers the relay's requests; false for requests of other paths. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    let path: string;
    try {
      path = new URL(req.url ?? "/", "http://x").pathname;
    } catch {
      return false;
    }
    if (path !== RELAY_PATH) return false;
    const cors = { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Methods": "POST, GET, OPTIONS", "Access-Control-Allow-Headers": "Content-Type" };
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors).end();
    } else if (req.method === "POST") {
      this.receive(req, res, cors);
    } else if (req.method === "GET" || req.method === "HEAD") {
      let page: string;
      try {
        page = this.listPage();
      } catch (e) {
        failRequest(req, res, e, "the outbox cannot be read");
        return true;
      }
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache", "Content-Length": Buffer.byteLength(page) });
      res.end(req.method === "HEAD" ? undefined : page);
    } else {
      res.writeHead(405, { Allow: "GET, HEAD, POST, OPTIONS" }).end();
    }
    return true;
  }

  private receive(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): void {
    const type = String(req.headers["content-type"] ?? "");
    const refuse = (status: number, why: string) => {
      if (!res.headersSent) res.writeHead(status, { ...cors, "Content-Type": "text/plain; charset=utf-8" }).end(why);
    };
    if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
      req.resume();
      return refuse(400, "the results must be posted as a form (application/x-www-form-urlencoded)");
    }
    readBody(req, res, MAX_POST_BYTES, () => refuse(413, "the post is too large"), (body) => {
      const rec = readRelayPost(body);
      if (typeof rec === "string") return refuse(400, rec);
      const line = JSON.stringify(rec);
      try {
        if (this.outboxSize() + Buffer.byteLength(line) + 2 > this.maxOutboxBytes) {
          console.error(`${this.outbox}: the outbox has reached its limit of ${this.maxOutboxBytes} bytes; results are refused until it is moved or emptied`);
          return refuse(507, `the outbox is full (${this.maxOutboxBytes} bytes): results are refused until it is moved or emptied`);
        }
        appendLines(this.outbox, [rec]);
      } catch (e) {
        console.error(`${this.outbox}: ${(e as Error).message}`);
        return refuse(500, "the outbox cannot be written: " + (e as Error).message);
      }
      res.writeHead(200, { ...cors, "Content-Type": "text/plain; charset=utf-8" }).end("OK");
    });
  }

  private outboxSize(): number {
    try {
      return statSync(this.outbox).size;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return 0;
      throw e;
    }
  }

  /**
   * The outbox's records and unreadable lines, counted, and its latest
   * records (at most `LISTED`), oldest first. Only what was appended since
   * the last call is read to count; the latest are read from the file's end.
   */
  records(): OutboxListing {
    let st;
    try {
      st = statSync(this.outbox);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
      this.counted = { ino: -1, end: 0, total: 0, unreadable: 0 };
      return { total: 0, unreadable: 0, latest: [] };
    }
    // A file replaced or cut shorter is counted again from its start.
    if (st.ino !== this.counted.ino || st.size < this.counted.end) this.counted = { ino: st.ino, end: 0, total: 0, unreadable: 0 };
    const c = this.counted;
    c.end = forEachLine(
      this.outbox,
      (line) => {
        if (line !== null && line.trim() === "") return;
        if (readRecord(line)) c.total++;
        else c.unreadable++;
      },
      c.end,
    ).end;
    const latest = lastLines(this.outbox, LISTED, LISTED_BYTES, c.end)
      .lines.map(readRecord)
      .filter((r): r is RelayRecord => r !== null);
    return { total: c.total, unreadable: c.unreadable, latest };
  }

  listPage(): string {
    const { total, unreadable, latest } = this.records();
    const field = (r: RelayRecord, k: string) => r.fields.find(([n]) => n === k)?.[1] ?? "";
    // Each record is numbered by its place in the outbox, the latest first. The numbers are
    // written out: the summary of each record's details counts as a list item of its own.
    const items = latest
      .map((r, i) => {
        const score = r.type === "graded" ? `${field(r, "sp")} of ${field(r, "tp")} points` : "survey";
        const who = [field(r, "sn"), field(r, "se")].filter(Boolean).join(" · ");
        const rows = r.fields
          .filter(([k]) => k !== "dr")
          .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
          .join("");
        const report = field(r, "dr");
        return (
          `<li value="${total - latest.length + 1 + i}"><p class="head"><b>${escapeHtml(r.quizTitle)}</b> to ${escapeHtml(r.to)} · ${escapeHtml(score)}${who ? " · " + escapeHtml(who) : ""}` +
          ` <span class="time">${escapeHtml(r.receivedAt)}</span></p>` +
          `<details><summary>Fields</summary><table>${rows}</table>${report ? `<pre>${escapeHtml(report)}</pre>` : ""}</details></li>`
        );
      })
      .reverse()
      .join("");
    const counts =
      `${total} record${total === 1 ? "" : "s"}` +
      (unreadable ? `; ${unreadable} line${unreadable === 1 ? "" : "s"} of the outbox could not be read` : "") +
      (latest.length < total ? `; the latest ${latest.length} are listed here, the others stay in the outbox file` : "");
    return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Results relay outbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.45 Roboto,Arial,sans-serif;margin:16px;color:#1a1a1a}li{margin:0 0 12px}.head{margin:0}.time{color:#777;font-size:12px}
th{text-align:left;padding-right:10px;font-weight:600;vertical-align:top}pre{white-space:pre-wrap;font-size:12px;background:#f4f4f4;padding:8px}</style></head>
<body><h1>Results relay outbox</h1>
<p>Quiz results that the player sent to be mailed. This local stand-in keeps them here and delivers no mail.</p>
<p>${counts}.</p>
<ol reversed>${items}</ol></body></html>
`;
  }
}
