// Service worker of the app shell stand-in. It keeps the whole build on the
// device the way the native shell keeps its package: on installing, every
// file of Main/ (from Meta-Inf/filelist.xml, each checked against its
// SHA-256) and the stand-in's own files go into one cache per build, so that
// every screen, game and packaged quiz opens without a connection. Requests
// below Main/ that the build does not hold are answered from the downloaded
// hosted packages (hosted.ts), everything else from the network. The video
// service's addresses are not the app's: nothing of them is kept, and
// without a connection its player's frame stays empty.
//
// A new build (a new sw.js, which carries the build's manifest) is kept whole
// beside the old one: files whose digest did not change are copied over, the
// rest downloaded (the server's validators spare what the browser already
// holds). Paths that name one digest (every quiz package carries the same
// player scripts) cost one download, kept under each path. The app switches to it only when a visit starts (the stand-in's
// page is loaded), so one visit never mixes two builds; the old build's
// cache is dropped then.
/// <reference lib="webworker" />
import { parseFilelistEntries } from "./formats.ts";
import { HOSTED_CACHE, typeOf } from "./hosted.ts";
import { BUILD_CACHE_PREFIX, buildCacheName, DIGEST_HEADER, META_CACHE, rangeOf, sha256Hex, type BuildManifest } from "./keep.ts";

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build. */
declare const APPSHELL_BUILD: BuildManifest;
/** Written in by the build: the address of the video service's embedded player. */
declare const APPSHELL_VIDEO_EMBED: string;

const scope = self.registration.scope;
const mainPath = new URL("Main/", scope).pathname;
const BUILD = buildCacheName(APPSHELL_BUILD);
const COMPLETE_KEY = new URL("__appshell/complete", scope).href;
const CURRENT_KEY = new URL("__appshell/current", scope).href;
const PARALLEL = 6;
const VIDEO_SERVICE = new URL(APPSHELL_VIDEO_EMBED, scope).href;

/** The cache key of a path below the scope ("" is the stand-in's page). */
const keyOf = (rel: string) => new URL(rel === "" ? "index.html" : rel, scope).href;

// ------------------------------------------------------------- keeping

/** Keeps this worker's build whole; throws (and the install fails) when any file cannot be had as built. */
async function keepBuild(): Promise<void> {
  const cache = await caches.open(BUILD);
  if (await cache.match(COMPLETE_KEY)) return;
  const listKey = keyOf("Main/Meta-Inf/filelist.xml");
  const listRes = await fetch(listKey, { cache: "no-cache" });
  if (!listRes.ok) throw new Error(`the file list cannot be loaded (status ${listRes.status})`);
  const list = await listRes.arrayBuffer();
  // The server may hold a newer build than this worker: then a newer
  // worker comes, and this one must not keep a mixture.
  if ((await sha256Hex(list)) !== APPSHELL_BUILD.filelist) throw new Error("the server holds another build than this worker");
  const files = [
    ...APPSHELL_BUILD.standIn.map((f) => ({ rel: f.path, sha256: f.sha256 })),
    ...parseFilelistEntries(new TextDecoder().decode(list)).flatMap((f) => (f.sha256 ? [{ rel: "Main/" + f.id, sha256: f.sha256 }] : [])),
  ];
  const earlier = await Promise.all(
    (await caches.keys()).filter((n) => n.startsWith(BUILD_CACHE_PREFIX) && n !== BUILD).map((n) => caches.open(n)),
  );
  // Files of one digest (every package carries the same player scripts) are had once and kept under each path.
  const byDigest = new Map<string, string[]>();
  for (const f of files) byDigest.set(f.sha256, [...(byDigest.get(f.sha256) ?? []), f.rel]);
  const todo = [...byDigest];
  const worker = async () => {
    for (let d = todo.shift(); d; d = todo.shift()) await keepFiles(cache, earlier, d[1], d[0]);
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  await cache.put(listKey, kept(list, "Main/Meta-Inf/filelist.xml", APPSHELL_BUILD.filelist, listRes.headers.get("Content-Type")));
  await cache.put(COMPLETE_KEY, new Response("complete"));
}

/**
 * Keeps the files of one digest under each of their paths: what this build
 * or an earlier one holds already is copied, the rest comes from one
 * download (of the first path), checked against the digest.
 */
async function keepFiles(cache: Cache, earlier: Cache[], rels: string[], sha256: string): Promise<void> {
  const held = async (c: Cache, rel: string) => {
    const r = await c.match(keyOf(rel));
    return r?.headers.get(DIGEST_HEADER) === sha256 ? r : undefined;
  };
  const missing: string[] = [];
  let source: { rel: string; res: Response } | undefined;
  for (const rel of rels) {
    const res = await held(cache, rel);
    if (!res) missing.push(rel);
    else source ??= { rel, res };
  }
  if (missing.length === 0) return;
  for (const c of earlier) {
    for (const rel of rels) {
      if (source) break;
      const res = await held(c, rel);
      if (res) source = { rel, res };
    }
  }
  if (!source) {
    const rel = missing[0]!;
    let res: Response;
    try {
      res = await fetch(keyOf(rel), { cache: "no-cache", credentials: "same-origin" });
    } catch {
      throw new Error(`${rel}: no connection`);
    }
    if (!res.ok) throw new Error(`${rel}: the server answered ${res.status}`);
    const bytes = await res.arrayBuffer();
    if ((await sha256Hex(bytes)) !== sha256) throw new Error(`${rel} is not the file of this build`);
    source = { rel, res: kept(bytes, rel, sha256, res.headers.get("Content-Type")) };
  }
  const from = source;
  const body = await from.res.arrayBuffer();
  // The type goes with the name: a path of another kind that holds the same bytes gets its own.
  const type = (rel: string) => (extOf(rel) === extOf(from.rel) ? from.res.headers.get("Content-Type") : null);
  for (const rel of missing) await cache.put(keyOf(rel), kept(body, rel, sha256, type(rel)));
}

const extOf = (rel: string) => rel.slice(rel.lastIndexOf(".") + 1).toLowerCase();

function kept(bytes: ArrayBuffer, rel: string, sha256: string, type: string | null): Response {
  return new Response(bytes, {
    status: 200,
    headers: { "Content-Type": type ?? typeOf(rel), "Content-Length": String(bytes.byteLength), [DIGEST_HEADER]: sha256 },
  });
}

// ------------------------------------------------- the build in use

let current: string | null | undefined;

async function isComplete(name: string): Promise<boolean> {
  return (await caches.has(name)) && !!(await (await caches.open(name)).match(COMPLETE_KEY));
}

/** The kept build that the running visit uses, or none (then the network answers). */
async function currentBuild(): Promise<string | null> {
  if (current === undefined) {
    const saved = await (await caches.open(META_CACHE)).match(CURRENT_KEY);
    current = saved ? await saved.text() : null;
  }
  if (current && !(await isComplete(current))) current = (await isComplete(BUILD)) ? BUILD : null;
  return current;
}

async function setCurrent(name: string): Promise<void> {
  current = name;
  await (await caches.open(META_CACHE)).put(CURRENT_KEY, new Response(name));
}

/** A visit starts: it runs on this worker's build once that is kept whole; older builds go. */
async function startVisit(): Promise<string | null> {
  if ((await currentBuild()) !== BUILD && (await isComplete(BUILD))) await setCurrent(BUILD);
  return currentBuild();
}

async function dropOtherBuilds(keep: string | null): Promise<void> {
  if (!keep) return;
  for (const n of await caches.keys()) if (n.startsWith(BUILD_CACHE_PREFIX) && n !== keep) await caches.delete(n);
}

// ---------------------------------------------------------- answering

const OFFLINE_SCREEN = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>No connection</title><style>body{font-family:system-ui,sans-serif;margin:0;padding:40px 24px;text-align:center;color:#1d2a3a}</style></head>
<body><p>This screen needs a connection, and there is none right now.</p></body></html>`;

async function answer(e: FetchEvent, url: URL): Promise<Response> {
  const req = e.request;
  const visit = req.mode === "navigate" && req.destination === "document";
  const build = visit ? await startVisit() : await currentBuild();
  if (visit) e.waitUntil(dropOtherBuilds(build));
  const key = url.origin + (url.pathname === new URL(scope).pathname ? new URL("index.html", scope).pathname : url.pathname);
  let hit: Response | undefined;
  try {
    if (build) hit = await (await caches.open(build)).match(key);
    if (!hit && url.pathname.startsWith(mainPath)) hit = await (await caches.open(HOSTED_CACHE)).match(key);
  } catch {
    // No cache to read: the network answers.
  }
  if (hit) {
    const range = req.headers.get("Range");
    return range ? rangeOf(range, hit) : hit;
  }
  try {
    return await fetch(req);
  } catch (err) {
    if (req.mode === "navigate") return new Response(OFFLINE_SCREEN, { status: 503, headers: { "Content-Type": "text/html; charset=utf-8" } });
    throw err;
  }
}

self.addEventListener("install", (e) => e.waitUntil(keepBuild().then(() => self.skipWaiting())));

self.addEventListener("activate", (e) =>
  e.waitUntil(
    (async () => {
      // The first build kept is the one in use; a later one waits for the next visit.
      if (!(await currentBuild())) await setCurrent(BUILD);
      await self.clients.claim();
    })(),
  ),
);

/** What a frame of the video service's player shows when the service cannot be reached: nothing. */
const emptyFrame = () => new Response("", { status: 503, headers: { "Content-Type": "text/html; charset=utf-8" } });

self.addEventListener("fetch", (e) => {
  const url = new URL(e.request.url);
  if (e.request.method !== "GET" || url.origin !== self.location.origin || !url.href.startsWith(scope)) return;
  if (url.href.startsWith(VIDEO_SERVICE)) {
    if (e.request.mode === "navigate") e.respondWith(fetch(e.request).catch(emptyFrame));
    return;
  }
  e.respondWith(answer(e, url));
});
