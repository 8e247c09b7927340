// Append-only files of JSON lines, as the local server keeps them (scores,
// push tokens, the analytics log, the results relay's outbox): one entry a
// line, each line ended by a line break. A writer stopped while writing
// leaves its last line cut short; the next append ends that line first, so
// that it never swallows the entry after it. Readers go through the file in
// pieces, so no file is ever held as one string, however large it grew.
import { appendFileSync, closeSync, fstatSync, mkdirSync, openSync, readSync } from "node:fs";
import { dirname } from "node:path";

/** The longest line a reader takes; a longer one is reported as unreadable. */
const MAX_LINE_BYTES = 64 * 1024 * 1024;

const NL = 0x0a;

/**
 * Appends the entries, one JSON line each, in one write; a last line cut
 * short is ended first. Throws when the file cannot be written (nothing
 * is then taken as stored).
 */
export function appendLines(path: string, entries: readonly unknown[]): void {
  const text = entries.map((e) => JSON.stringify(e) + "\n").join("");
  mkdirSync(dirname(path), { recursive: true });
  const fd = openSync(path, "a+");
  try {
    const size = fstatSync(fd).size;
    let lead = "";
    if (size > 0) {
      const last = Buffer.alloc(1);
      readSync(fd, last, 0, 1, size - 1);
      if (last[0] !== NL) lead = "\n";
    }
    appendFileSync(fd, lead + text);
  } finally {
    closeSync(fd);
  }
}

export interface LineScan {
  /** The offset after the last complete line read. */
  end: number;
  /** The bytes after it: a last line cut short (0 when the file ends with a line break). */
  rest: number;
}

/**
 * Calls `take` with each complete line from byte `from` on (numbered from
 * 1), in order; a line longer than `MAX_LINE_BYTES` comes as null. A
 * missing file has no lines.
 */
export function forEachLine(path: string, take: (line: string | null, n: number) => void, from = 0): LineScan {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return { end: 0, rest: 0 };
    throw e;
  }
  try {
    const buf = Buffer.alloc(1024 * 1024);
    let pos = from;
    let end = from;
    let n = 1;
    let parts: Buffer[] = [];
    let pending = 0;
    for (;;) {
      const got = readSync(fd, buf, 0, buf.length, pos);
      if (got === 0) break;
      pos += got;
      const piece = buf.subarray(0, got);
      let at = 0;
      for (let nl = piece.indexOf(NL); nl >= 0; nl = piece.indexOf(NL, at)) {
        const size = pending + nl - at;
        if (size > MAX_LINE_BYTES) take(null, n);
        else take(Buffer.concat([...parts, piece.subarray(at, nl)]).toString("utf8"), n);
        n++;
        parts = [];
        pending = 0;
        end += size + 1;
        at = nl + 1;
      }
      if (at < got) {
        // Keep the start of a line that goes on in the next piece; past the
        // longest line only its length is counted.
        if (pending + got - at <= MAX_LINE_BYTES) parts.push(Buffer.from(piece.subarray(at)));
        else parts = [];
        pending += got - at;
      }
    }
    return { end, rest: pending };
  } finally {
    closeSync(fd);
  }
}

/**
 * The last complete lines before byte `end` (the file's end when not
 * given): at most `maxLines` of them, from at most `maxBytes` before it,
 * oldest first. A last line cut short is left out. `whole` says they reach
 * back to the start of the file.
 */
export function lastLines(path: string, maxLines: number, maxBytes = 16 * 1024 * 1024, end?: number): { lines: string[]; whole: boolean } {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return { lines: [], whole: true };
    throw e;
  }
  try {
    const size = Math.min(end ?? Infinity, fstatSync(fd).size);
    const floor = Math.max(0, size - maxBytes);
    const chunks: Buffer[] = [];
    let breaks = 0;
    let pos = size;
    // Back to the break before the first line wanted (one more than the lines), or the floor.
    while (pos > floor && breaks <= maxLines) {
      const len = Math.min(64 * 1024, pos - floor);
      const chunk = Buffer.alloc(len);
      readSync(fd, chunk, 0, len, pos - len);
      pos -= len;
      chunks.unshift(chunk);
      for (let i = chunk.indexOf(NL); i >= 0; i = chunk.indexOf(NL, i + 1)) breaks++;
    }
    const data = Buffer.concat(chunks);
    const lastBreak = data.lastIndexOf(NL);
    if (lastBreak < 0) return { lines: [], whole: pos === 0 };
    // Where reading stopped inside the file, the first piece up to a break may be part of a line.
    const start = pos === 0 ? 0 : data.indexOf(NL) + 1;
    const lines = start > lastBreak ? [] : data.subarray(start, lastBreak).toString("utf8").split("\n");
    const kept = lines.slice(-maxLines);
    return { lines: kept, whole: pos === 0 && kept.length === lines.length };
  } finally {
    closeSync(fd);
  }
}
