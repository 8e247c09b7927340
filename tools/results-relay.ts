// A stand-in for the results relay that mails quiz results: the local
// server answers POST /quiz_results as the relay would, keeps every record
// it receives in an outbox file outside dist/ (one JSON line each, so that
// nothing is lost on a restart) and lists them at GET /quiz_results. No
// mail is delivered.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname } from "node:path";
import { escapeHtml } from "../src/shared/html.ts";

export const RELAY_PATH = "/quiz_results";
/** The largest post taken (a report of a long quiz included). */
export const MAX_POST_BYTES = 4 * 1024 * 1024;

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

export class ResultsRelay {
  constructor(readonly outbox: string) {}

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
      const page = this.listPage();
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
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_POST_BYTES) {
        refuse(413, "the post is too large");
        req.destroy();
      } else chunks.push(c);
    });
    req.on("end", () => {
      if (size > MAX_POST_BYTES) return;
      const rec = readRelayPost(Buffer.concat(chunks).toString("utf8"));
      if (typeof rec === "string") return refuse(400, rec);
      try {
        mkdirSync(dirname(this.outbox), { recursive: true });
        appendFileSync(this.outbox, JSON.stringify(rec) + "\n");
      } catch (e) {
        return refuse(500, "the outbox cannot be written: " + (e as Error).message);
      }
      res.writeHead(200, { ...cors, "Content-Type": "text/plain; charset=utf-8" }).end("OK");
    });
    req.on("error", () => refuse(400, "the post could not be read"));
  }

  /** The kept records, oldest first, and the number of lines that could not be read. */
  records(): { records: RelayRecord[]; unreadable: number } {
    if (!existsSync(this.outbox)) return { records: [], unreadable: 0 };
    const records: RelayRecord[] = [];
    let unreadable = 0;
    for (const line of readFileSync(this.outbox, "utf8").split("\n")) {
      if (!line.trim()) continue;
      try {
        const r = JSON.parse(line) as RelayRecord;
        if (r && typeof r.to === "string" && Array.isArray(r.fields)) records.push(r);
        else unreadable++;
      } catch {
        unreadable++;
      }
    }
    return { records, unreadable };
  }

  listPage(): string {
    const { records, unreadable } = this.records();
    const field = (r: RelayRecord, k: string) => r.fields.find(([n]) => n === k)?.[1] ?? "";
    const items = records
      .slice()
      .reverse()
      .map((r) => {
        const score = r.type === "graded" ? `${field(r, "sp")} of ${field(r, "tp")} points` : "survey";
        const who = [field(r, "sn"), field(r, "se")].filter(Boolean).join(" · ");
        const rows = r.fields
          .filter(([k]) => k !== "dr")
          .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
          .join("");
        const report = field(r, "dr");
        return (
          `<li><p class="head"><b>${escapeHtml(r.quizTitle)}</b> to ${escapeHtml(r.to)} · ${escapeHtml(score)}${who ? " · " + escapeHtml(who) : ""}` +
          ` <span class="time">${escapeHtml(r.receivedAt)}</span></p>` +
          `<details><summary>Fields</summary><table>${rows}</table>${report ? `<pre>${escapeHtml(report)}</pre>` : ""}</details></li>`
        );
      })
      .join("");
    return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Results relay outbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.45 Roboto,Arial,sans-serif;margin:16px;color:#1a1a1a}li{margin:0 0 12px}.head{margin:0}.time{color:#777;font-size:12px}
th{text-align:left;padding-right:10px;font-weight:600;vertical-align:top}pre{white-space:pre-wrap;font-size:12px;background:#f4f4f4;padding:8px}</style></head>
<body><h1>Results relay outbox</h1>
<p>Quiz results that the player sent to be mailed. This local stand-in keeps them here and delivers no mail.</p>
<p>${records.length} record${records.length === 1 ? "" : "s"}${unreadable ? `; ${unreadable} line${unreadable === 1 ? "" : "s"} of the outbox could not be read` : ""}.</p>
<ol reversed>${items}</ol></body></html>
`;
  }
}
