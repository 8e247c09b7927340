import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Ends a request that its handler failed on, so that the server goes on:
 * a log line, and 500 with one line saying why (or the connection cut,
 * where the answer had already begun).
 */
export function failRequest(req: IncomingMessage, res: ServerResponse, err: unknown, why = "the server failed"): void {
  const message = err instanceof Error ? err.message : String(err);
  console.error(`${req.method ?? "?"} ${req.url ?? "?"}: ${why}: ${message}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = `${why}: ${message.split("\n")[0]}`;
  res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text), "Cache-Control": "no-store" }).end(text);
}

/** Runs a handler's step; what it throws ends the request with `failRequest`. */
function guarded(req: IncomingMessage, res: ServerResponse, step: () => void): void {
  try {
    step();
  } catch (e) {
    failRequest(req, res, e);
  }
}

/**
 * Collects a request body of at most `limit` bytes as UTF-8 text. A larger
 * body calls `tooLarge` once (the rest is read and dropped) and never `done`.
 * What either throws ends the request with 500; a body that breaks off
 * answers 400.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number, tooLarge: () => void, done: (text: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size > limit && !refused) {
      refused = true;
      guarded(req, res, tooLarge);
      req.resume();
    }
    if (!refused) chunks.push(c);
  });
  req.on("end", () => {
    if (!refused) guarded(req, res, () => done(Buffer.concat(chunks).toString("utf8")));
  });
  req.on("error", () => {
    if (res.headersSent) return;
    const text = "the body could not be read";
    res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(text) }).end(text);
  });
}
