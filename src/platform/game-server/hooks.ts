// The local server's stand-ins for the push server's token registration
// and for the analytics service's collection, beside the game page:
// `collect` takes a push token as a form (`token`, `entity`), `analytics`
// takes batches of analytics commands as JSON. Both are logged, in memory
// and, when files are given, one JSON line per entry in append-only files;
// a GET of `analytics` lists the latest commands.
import { appendFileSync, mkdirSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname } from "node:path";
import { readBody } from "./body.ts";

/** The largest body taken by either address. */
export const MAX_BODY_BYTES = 256 * 1024;
/** The most commands one request may carry. */
export const MAX_COMMANDS = 1000;
/** The longest token taken. */
export const MAX_TOKEN_LENGTH = 4096;
/** Entries kept in memory for listing; the files keep everything. */
export const KEPT = 5000;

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

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function append(file: string | undefined, entry: unknown): void {
  if (!file) return;
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, JSON.stringify(entry) + "\n");
}

/** The commands of an analytics batch: a JSON object whose `commands` is a list of lists, each beginning with a text. */
export function readCommands(text: string): unknown[][] {
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    throw new BadRequest(400, "not JSON");
  }
  const commands = (o as { commands?: unknown } | null)?.commands;
  if (!Array.isArray(commands)) throw new BadRequest(400, "commands must be a list");
  if (commands.length > MAX_COMMANDS) throw new BadRequest(413, `at most ${MAX_COMMANDS} commands at once`);
  for (const c of commands) if (!Array.isArray(c) || typeof c[0] !== "string") throw new BadRequest(400, "each command must be a list beginning with its name");
  return commands as unknown[][];
}

/** The token registration: the form fields `token` and `entity`, each once and not empty. */
export function readToken(text: string): { token: string; entity: string } {
  const fields = new URLSearchParams(text);
  const one = (key: string) => {
    const all = fields.getAll(key);
    if (all.length !== 1 || all[0] === "") throw new BadRequest(400, `${key} must be given once`);
    return all[0]!;
  };
  const token = one("token");
  const entity = one("entity");
  if (token.length > MAX_TOKEN_LENGTH) throw new BadRequest(400, "token too long");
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
        this.keep(this.tokens, entry);
        append(this.o.tokenFile, entry);
        return { saved: true };
      });
      return true;
    }
    if (path === this.base + "analytics") {
      if (req.method === "GET" || req.method === "HEAD") {
        this.answer(res, 200, this.commands.slice(-1000), req.method === "HEAD");
        return true;
      }
      this.receive(req, res, /^(application\/json|text\/plain)\b/i, (text) => {
        const at = this.now();
        const list = readCommands(text);
        for (const command of list) {
          const entry = { at, command };
          this.keep(this.commands, entry);
          append(this.o.analyticsFile, entry);
        }
        return { logged: list.length };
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
      MAX_BODY_BYTES,
      () => this.answer(res, 413, "body too large"),
      (text) => {
        try {
          this.answer(res, 200, take(text));
        } catch (e) {
          if (!(e instanceof BadRequest)) throw e;
          this.answer(res, e.status, e.message);
        }
      },
    );
  }
}
