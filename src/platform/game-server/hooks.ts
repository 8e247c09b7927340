// The local server's stand-ins for the push server's token registration
// and for the analytics service's collection, beside the game page:
// `collect` takes a push token as a form (`token`, `entity`), `analytics`
// takes batches of analytics commands as JSON. Both are logged, in memory
// and, when files are given, one JSON line per entry in append-only files;
// a GET of `analytics` lists the latest commands, those of earlier runs
// (read back from the end of its file) included.
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody } from "./body.ts";
import { appendLines, lastLines } from "./lines.ts";

/** The largest body taken by either address. */
export const MAX_BODY_BYTES = 256 * 1024;
/** The most commands one request may carry. */
export const MAX_COMMANDS = 1000;
/** The deepest nesting of lists and objects taken in a batch (the batch's own object and list included). */
export const MAX_DEPTH = 16;
/** The longest token taken. */
export const MAX_TOKEN_LENGTH = 4096;
/** Entries kept in memory for listing; the files keep everything. */
export const KEPT = 5000;
/** Commands a GET of the log lists. */
export const LISTED = 1000;

export interface TokenEntry {
  at: number;
  token: string;
  entity: string;
}

export interface CommandEntry {
  at: number;
  command: unknown[];
}

export interface HooksServerOptions {
  /** The game page's folder, with its slashes; "/arcade/" when not given. */
  base?: string;
  /** Files that keep the tokens and the commands; memory only when not given. */
  tokenFile?: string;
  analyticsFile?: string;
  now?: () => number;
}

/** A request answered with a status of its own and one line saying why. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Appends entries to a log file (none without a file); a failed write fails the request, which answers 500. */
function log(file: string | undefined, entries: readonly unknown[], what: string): void {
  if (!file) return;
  try {
    appendLines(file, entries);
  } catch (e) {
    throw new Error(`the ${what} cannot be written: ${(e as Error).message}`);
  }
}

/** Whether lists and objects in a JSON text nest deeper than `max` (brackets inside strings do not count). */
function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The commands of an analytics batch: a JSON object whose `commands` is a list of lists, each beginning with a text. */
export function readCommands(text: string): unknown[][] {
  if (nestsDeeper(text, MAX_DEPTH)) throw new Refused(400, `lists and objects nest deeper than ${MAX_DEPTH} levels`);
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new Refused(400, "not JSON");
  }
  const commands = (o as { commands?: unknown } | null)?.commands;
  if (!Array.isArray(commands)) throw new Refused(400, "commands must be a list");
  if (commands.length > MAX_COMMANDS) throw new Refused(413, `at most ${MAX_COMMANDS} commands at once`);
  for (const c of commands) if (!Array.isArray(c) || typeof c[0] !== "string") throw new Refused(400, "each command must be a list beginning with its name");
  return commands as unknown[][];
}

/** The token registration: the form fields `token` and `entity`, each once and not empty. */
export function readToken(text: string): { token: string; entity: string } {
  const fields = new URLSearchParams(text);
  const one = (key: string) => {
    const all = fields.getAll(key);
    if (all.length !== 1 || all[0] === "") throw new Refused(400, `${key} must be given once`);
    return all[0]!;
  };
  const token = one("token");
  const entity = one("entity");
  if (token.length > MAX_TOKEN_LENGTH) throw new Refused(400, "token too long");
  return { token, entity };
}

export class HooksServer {
  readonly tokens: TokenEntry[] = [];
  readonly commands: CommandEntry[] = [];
  readonly base: string;
  private readonly now: () => number;

  constructor(private readonly o: HooksServerOptions = {}) {
    this.base = o.base ?? "/arcade/";
    this.now = o.now ?? Date.now;
    if (o.analyticsFile) this.commands.push(...loggedCommands(o.analyticsFile));
  }

  private keep<T>(list: T[], entry: T): void {
    list.push(entry);
    if (list.length > KEPT) list.splice(0, list.length - KEPT);
  }

  /** Answers the two addresses; false for every other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const path = (req.url ?? "/").split("?")[0];
    if (path === this.base + "collect") {
      this.receive(req, res, /^application\/x-www-form-urlencoded\b/i, (text) => {
        const t = readToken(text);
        const entry = { at: this.now(), ...t };
        log(this.o.tokenFile, [entry], "push-token log");
        this.keep(this.tokens, entry);
        return { saved: true };
      });
      return true;
    }
    if (path === this.base + "analytics") {
      if (req.method === "GET" || req.method === "HEAD") {
        this.answer(res, 200, this.commands.slice(-LISTED), req.method === "HEAD");
        return true;
      }
      this.receive(req, res, /^(application\/json|text\/plain)\b/i, (text) => {
        const at = this.now();
        const entries = readCommands(text).map((command) => ({ at, command }));
        log(this.o.analyticsFile, entries, "analytics log");
        for (const entry of entries) this.keep(this.commands, entry);
        return { logged: entries.length };
      });
      return true;
    }
    return false;
  }

  private answer(res: ServerResponse, status: number, body: unknown, head = false): void {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const type = typeof body === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8";
    res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(text), "Cache-Control": "no-store" });
    res.end(head ? undefined : text);
  }

  /** Reads a POST body of the given type (at most `MAX_BODY_BYTES`) and answers with what `take` makes of it. */
  private receive(req: IncomingMessage, res: ServerResponse, type: RegExp, take: (text: string) => unknown): void {
    if (req.method !== "POST") {
      req.resume();
      res.writeHead(405, { Allow: "POST" }).end();
      return;
    }
    if (!type.test(String(req.headers["content-type"] ?? ""))) {
      req.resume();
      this.answer(res, 415, "unexpected content type");
      return;
    }
    readBody(
      req,
      res,
      MAX_BODY_BYTES,
      () => this.answer(res, 413, "body too large"),
      (text) => {
        let answer: unknown;
        try {
          answer = take(text);
        } catch (e) {
          if (!(e instanceof Refused)) throw e;
          this.answer(res, e.status, e.message);
          return;
        }
        this.answer(res, 200, answer);
      },
    );
  }
}

/** The latest commands of an analytics log, oldest first; lines that are not entries are skipped. */
function loggedCommands(file: string): CommandEntry[] {
  let lines: string[];
  try {
    lines = lastLines(file, KEPT).lines;
  } catch (e) {
    console.warn(`${file}: the analytics log cannot be read, earlier commands are not listed: ${(e as Error).message}`);
    return [];
  }
  const out: CommandEntry[] = [];
  for (const line of lines) {
    if (nestsDeeper(line, MAX_DEPTH)) continue;
    try {
      const e = JSON.parse(line) as CommandEntry;
      if (typeof e?.at === "number" && Array.isArray(e.command)) out.push(e);
    } catch {
      // A line cut short by a crash, or not written by this server.
    }
  }
  return out;
}
