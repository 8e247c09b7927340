import { createHash } from "node:crypto";
import { closeSync, constants, createReadStream, existsSync, fstatSync, openSync, readSync, realpathSync, type Stats } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { failRequest } from "../src/platform/game-server/body.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".strings": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".ogg": "audio/ogg",
  ".webm": "video/webm",
  ".swf": "application/x-shockwave-flash",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Answers a request itself (true) or leaves it to the folder (false). */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * Serves a folder on 127.0.0.1. Paths never leave the folder, by their
 * text nor through links: a file is served by its real path, which must lie
 * inside the folder's. A folder path serves its index.html. Only GET and
 * HEAD are answered, except by `handler`, which sees every request first.
 * Every file carries an ETag from its content, so a browser that asks again
 * with If-None-Match gets 304 and keeps its copy: a rebuild that writes the
 * same bytes changes nothing for it, whatever the file times say.
 *
 * Nothing a request meets ends the server: what a handler throws, and a
 * file that goes away while it is served, end that request alone (with a
 * status and a log line). A file is opened once and everything sent of it
 * (its tag, size and bytes) comes from that one open file, so a rebuild
 * that swaps the folder while it is read gives one build's file or the
 * other's; a request that finds the folder itself missing, for the moment
 * the swap takes, waits for it a little before answering 503.
 */
export function serveStatic(dir: string, port = 0, handler?: RequestHandler): Promise<StaticServer> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    try {
      if (handler?.(req, res)) return;
      serveFile(base, req, res).catch((e: unknown) => failRequest(req, res, e));
    } catch (e) {
      failRequest(req, res, e);
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      const addr = server.address();
      const p = typeof addr === "object" && addr ? addr.port : port;
      ok({
        server,
        port: p,
        url: `http://127.0.0.1:${p}/`,
        close: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); }),
      });
    });
  });
}

/** How long a request waits for a missing folder to come back (a build swapping it in), in steps of 10 ms. */
const FOLDER_WAIT_STEPS = 30;

function text(res: ServerResponse, status: number, body: string, headers: Record<string, string | number> = {}): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Content-Length": Buffer.byteLength(body), ...headers }).end(body);
}

async function serveFile(base: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  } catch {
    text(res, 400, "bad address");
    return;
  }
  const wanted = normalize(join(base, pathname));
  if (wanted !== base && !wanted.startsWith(base + sep)) {
    text(res, 403, "forbidden: the path leads outside the served folder");
    return;
  }
  let found = openInside(base, wanted);
  for (let i = 0; i < FOLDER_WAIT_STEPS && found === "no folder"; i++) {
    await new Promise((done) => setTimeout(done, 10));
    found = openInside(base, wanted);
  }
  if (found === "no folder") {
    text(res, 503, "the served folder is missing (a build may be under way); try again", { "Retry-After": 1 });
    return;
  }
  if (found === "outside") {
    text(res, 403, "forbidden: the path links outside the served folder");
    return;
  }
  if (found === "missing") {
    text(res, 404, "not found");
    return;
  }
  sendOpenFile(req, res, found);
}

/** What a caller that knows more of a file than its bytes adds to its answer. */
interface SendOptions {
  /** Its validator (a digest the caller keeps), in place of one worked out from the bytes. */
  etag?: string;
  /** Further headers. */
  headers?: Record<string, string>;
}

/**
 * Sends the file at a path (all of it, a range of it, or 304) from one open
 * file. False when the path names no file; another file system error is
 * thrown, the server's failure.
 */
export function sendPath(req: IncomingMessage, res: ServerResponse, path: string, options: SendOptions = {}): boolean {
  let fd: number;
  try {
    fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (e) {
    if (notThere(e)) return false;
    throw e;
  }
  let st: Stats;
  try {
    st = fstatSync(fd);
  } catch (e) {
    closeSync(fd);
    throw e;
  }
  if (!st.isFile()) {
    closeSync(fd);
    return false;
  }
  sendOpenFile(req, res, { fd, path, st }, options);
  return true;
}

/** Sends an open file, and closes it unless a stream took it over. */
function sendOpenFile(req: IncomingMessage, res: ServerResponse, { fd, path, st }: OpenFile, options: SendOptions = {}): void {
  let streaming = false;
  try {
    sendFile(req, res, fd, path, st, () => (streaming = true), options);
  } finally {
    if (!streaming) closeSync(fd);
  }
}

interface OpenFile {
  fd: number;
  /** Its real path. */
  path: string;
  st: Stats;
}

/**
 * Opens the file a path inside the folder names (a folder's index.html) by
 * its real path. "outside" when that lies outside the folder's real path
 * (a link leads out), "missing" when there is no such file, "no folder"
 * when the folder itself is missing.
 */
function openInside(base: string, wanted: string, inFolder = false): OpenFile | "outside" | "missing" | "no folder" {
  let realBase: string;
  let real: string;
  try {
    realBase = realpathSync(base);
  } catch (e) {
    if (notThere(e)) return "no folder";
    throw e;
  }
  try {
    real = realpathSync(wanted);
  } catch (e) {
    // The folder may have gone since (a build swapping it in).
    if (notThere(e)) return existsSync(base) ? "missing" : "no folder";
    throw e;
  }
  if (real !== realBase && !real.startsWith(realBase + sep)) return "outside";
  let fd: number;
  try {
    // Not blocking keeps a named pipe from holding the request; it is refused below.
    fd = openSync(real, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (e) {
    if (notThere(e)) return "missing";
    throw e;
  }
  let st: Stats;
  try {
    st = fstatSync(fd);
  } catch (e) {
    closeSync(fd);
    throw e;
  }
  if (st.isFile()) return { fd, path: real, st };
  closeSync(fd);
  return st.isDirectory() && !inFolder ? openInside(base, join(wanted, "index.html"), true) : "missing";
}

/** Whether a file system error says that the path names nothing (any other is the server's failure). */
function notThere(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  return code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP" || code === "ENAMETOOLONG" || code === "ERR_INVALID_ARG_VALUE";
}

/** Sends an open file (all of it, a range of it, or 304); `streams` is called when the file is handed to a stream, which closes it. */
function sendFile(req: IncomingMessage, res: ServerResponse, fd: number, path: string, st: Stats, streams: () => void, options: SendOptions): void {
  const etag = options.etag ?? etagOf(fd, path, st);
  const headers = { ETag: etag, "Accept-Ranges": "bytes", "Cache-Control": "no-cache", "Service-Worker-Allowed": "/", ...options.headers };
  if (matchesEtag(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const type = TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
  // Media elements seek by asking for byte ranges; without them a browser
  // treats a sound or video as a stream it cannot seek in.
  // A range of a file that changed since the client's copy ("If-Range") gets the whole file.
  const ifRange = req.headers["if-range"];
  const range = ifRange === undefined || ifRange === etag ? byteRange(req.headers.range, st.size) : null;
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${st.size}` }).end();
    return;
  }
  if (range) {
    res.writeHead(206, { ...headers, "Content-Type": type, "Content-Length": range.end - range.start + 1, "Content-Range": `bytes ${range.start}-${range.end}/${st.size}` });
  } else {
    res.writeHead(200, { ...headers, "Content-Type": type, "Content-Length": st.size });
  }
  if (req.method === "HEAD" || st.size === 0) {
    res.end();
    return;
  }
  streams();
  const stream = createReadStream(path, { fd, start: range ? range.start : 0, end: range ? range.end : st.size - 1, autoClose: true });
  pipeline(stream, res, (err) => {
    if (err && err.code !== "ERR_STREAM_PREMATURE_CLOSE") console.error(`${req.method} ${req.url}: ${path} could not be read to its end: ${err.message}`);
  });
}

const etags = new Map<string, { ino: number; mtimeMs: number; size: number; etag: string }>();

/** A strong validator from the open file's bytes, worked out again only when the file changed. */
function etagOf(fd: number, path: string, st: Stats): string {
  const known = etags.get(path);
  if (known && known.ino === st.ino && known.mtimeMs === st.mtimeMs && known.size === st.size) return known.etag;
  const hash = createHash("sha256");
  const buf = Buffer.alloc(Math.min(st.size, 1024 * 1024));
  for (let pos = 0; pos < st.size; ) {
    const got = readSync(fd, buf, 0, Math.min(buf.length, st.size - pos), pos);
    if (got === 0) break;
    hash.update(buf.subarray(0, got));
    pos += got;
  }
  const etag = `"${hash.digest("base64url").slice(0, 27)}"`;
  etags.set(path, { ino: st.ino, mtimeMs: st.mtimeMs, size: st.size, etag });
  return etag;
}

/** If-None-Match: "*" or a list of tags, compared weakly (a W/ prefix does not count). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const list = (Array.isArray(header) ? header.join(",") : header).split(",").map((t) => t.trim().replace(/^W\//, ""));
  return list.includes("*") || list.includes(etag);
}

/**
 * The one byte range a "Range" header asks for (inclusive ends), none for
 * the whole file (no header, one that is not understood, or several ranges).
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return "unsatisfiable";
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // A last byte before the first makes the header invalid: it is ignored.
    if (m[2] !== "" && Number(m[2]) < start) return null;
    if (start >= size) return "unsatisfiable";
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return { start, end };
}
