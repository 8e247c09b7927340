import type { IncomingMessage } from "node:http";

/**
 * Collects a request body of at most `limit` bytes as UTF-8 text. A larger
 * body calls `tooLarge` once (the rest is read and dropped) and never `done`.
 */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => void, done: (text: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size > limit && !refused) {
      refused = true;
      tooLarge();
      req.resume();
    }
    if (!refused) chunks.push(c);
  });
  req.on("end", () => {
    if (!refused) done(Buffer.concat(chunks).toString("utf8"));
  });
}
