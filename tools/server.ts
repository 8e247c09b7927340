import { createHash } from "node:crypto";
import { createReadStream, readFileSync, statSync, type Stats } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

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
 * Serves a folder on 127.0.0.1. Paths never leave the folder; a folder
 * path serves its index.html. Only GET and HEAD are answered, except by
 * `handler`, which sees every request first. Every file carries an ETag
 * from its content, so a browser that asks again with If-None-Match gets
 * 304 and keeps its copy: a rebuild that writes the same bytes changes
 * nothing for it, whatever the file times say.
 */
export function serveStatic(dir: string, port = 0, handler?: RequestHandler): Promise<StaticServer> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    if (handler?.(req, res)) return;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end("bad address");
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end("forbidden");
      return;
    }
    let st = statSafe(file);
    if (st?.isDirectory()) {
      file = join(file, "index.html");
      st = statSafe(file);
    }
    if (!st?.isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const etag = etagOf(file, st);
    const headers = { ETag: etag, "Accept-Ranges": "bytes", "Cache-Control": "no-cache", "Service-Worker-Allowed": "/" };
    if (matchesEtag(req.headers["if-none-match"], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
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
      if (req.method === "HEAD") res.end();
      else createReadStream(file, range).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, "Content-Type": type, "Content-Length": st.size });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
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

const etags = new Map<string, { mtimeMs: number; size: number; etag: string }>();

/** A strong validator from the file's bytes, worked out again only when the file changed. */
function etagOf(file: string, st: Stats): string {
  const known = etags.get(file);
  if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known.etag;
  const etag = `"${createHash("sha256").update(readFileSync(file)).digest("base64url").slice(0, 27)}"`;
  etags.set(file, { mtimeMs: st.mtimeMs, size: st.size, etag });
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

function statSafe(p: string) {
  try {
    return statSync(p);
  } catch {
    return undefined;
  }
}
