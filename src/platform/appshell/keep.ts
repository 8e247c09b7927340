// What the service worker keeps of one build, and how it names it. The build
// writes the manifest into sw.js; the worker keeps the whole package (every
// file of Main/Meta-Inf/filelist.xml, each checked against its SHA-256) and
// the stand-in's own files in one cache per build, and answers from it, so
// that the app opens and runs without a connection.

/** One build as the worker keeps it. */
export interface BuildManifest {
  /** SHA-256 (hex) of Main/Meta-Inf/filelist.xml: every package file's digest is in it. */
  filelist: string;
  /** The stand-in's own files (paths below the worker's scope) with their digests. */
  standIn: Array<{ path: string; sha256: string }>;
}

export const BUILD_CACHE_PREFIX = "appshell-build-";
/** Which kept build the app runs on: it changes only when a visit starts. */
export const META_CACHE = "appshell-meta";
/** The header under which a kept response carries its content's digest. */
export const DIGEST_HEADER = "X-Appshell-Sha256";

/**
 * The cache of a build: keyed on the file list's digest (the package) and on
 * the stand-in's files, so a change of either is a new build.
 */
export function buildCacheName(m: BuildManifest): string {
  let h = 0x811c9dc5;
  for (const f of m.standIn) {
    for (const c of f.path + "\n" + f.sha256 + "\n") h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  }
  return `${BUILD_CACHE_PREFIX}${m.filelist.slice(0, 16)}-${h.toString(16).padStart(8, "0")}`;
}

export async function sha256Hex(data: ArrayBuffer | Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest("SHA-256", data as BufferSource));
  return Array.from(d, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The answer to a Range request from a kept response: 206 with the part, or 416. */
export async function rangeOf(range: string, whole: Response): Promise<Response> {
  const blob = await whole.blob();
  const size = blob.size;
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = NaN;
  let end = NaN;
  if (m && (m[1] || m[2])) {
    if (m[1]) {
      start = Number(m[1]);
      end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    }
  }
  if (!(start >= 0 && start <= end && end < size)) {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${size}` } });
  }
  const headers = new Headers(whole.headers);
  headers.set("Content-Range", `bytes ${start}-${end}/${size}`);
  headers.set("Content-Length", String(end - start + 1));
  headers.set("Accept-Ranges", "bytes");
  return new Response(blob.slice(start, end + 1), { status: 206, headers });
}
