// The app shell stand-in's first install, as the server sees it: a page
// that only registers the service worker, the worker keeping the build,
// and every request it makes counted. What the build lists (the package's
// file list) is set against what was downloaded: how many files and bytes,
// and which digests came more than once.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { parseFilelistEntries } from "../../src/platform/appshell/formats.ts";
import { serveStatic } from "../../tools/server.ts";

export interface FirstInstall {
  /** Files of the package's file list, and their bytes. */
  listed: number;
  listedBytes: number;
  /** The distinct digests among them, and the bytes of one file each. */
  distinct: number;
  distinctBytes: number;
  /** Requests for listed files during the install, and the bytes answered. */
  downloads: number;
  downloadedBytes: number;
  /** Listed files downloaded although a file of the same digest had been downloaded already. */
  repeated: string[];
  /** Requests for other files (the stand-in's own, the file list itself). */
  others: number;
  /** Listed files the kept build lacks afterwards, or holds with other bytes than the build's. */
  notKept: string[];
  seconds: number;
}

const REGISTER_PAGE = "/__first-install.html";

/** Serves the build in `dir`, installs its service worker in a new context and counts what the install downloads. */
export async function firstInstall(browser: Browser, dir: string): Promise<FirstInstall> {
  const listed = parseFilelistEntries(readFileSync(join(dir, "Main/Meta-Inf/filelist.xml"), "utf8")).filter((f) => f.sha256);
  const digestOf = new Map(listed.map((f) => ["/Main/" + f.id, f.sha256!]));
  const sizeOf = new Map(listed.map((f) => [f.sha256!, readFileSync(join(dir, "Main", f.id)).length]));
  const listedBytes = listed.reduce((a, f) => a + sizeOf.get(f.sha256!)!, 0);
  const seen = new Set<string>();
  const out = { downloads: 0, downloadedBytes: 0, repeated: [] as string[], others: 0 };
  const srv = await serveStatic(dir, 0, (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === REGISTER_PAGE) {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end('<!DOCTYPE html><script>navigator.serviceWorker.register("sw.js", { scope: "./" });</script>');
      return true;
    }
    if (req.method !== "GET" || path === "/sw.js") return false;
    const digest = digestOf.get(path);
    if (!digest) {
      out.others++;
      return false;
    }
    out.downloads++;
    out.downloadedBytes += sizeOf.get(digest)!;
    if (seen.has(digest)) out.repeated.push(path);
    seen.add(digest);
    return false;
  });
  const context = await browser.newContext();
  const t0 = performance.now();
  let seconds = 0;
  let notKept: string[] = [];
  try {
    const page = await context.newPage();
    await page.goto(srv.url + REGISTER_PAGE.slice(1));
    const kept = () =>
      page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (name.startsWith("appshell-build-") && (await (await caches.open(name)).match(new URL("__appshell/complete", location.href).href))) return true;
        }
        return false;
      });
    while (!(await kept())) {
      if (performance.now() - t0 > 300_000) throw new Error("the first install did not finish in 300 s");
      await new Promise((r) => setTimeout(r, 200));
    }
    seconds = (performance.now() - t0) / 1000;
    // Every listed path answers from the kept build with the bytes of its digest.
    notKept = await page.evaluate(async (files) => {
      const hex = async (b: ArrayBuffer) => Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", b)), (x) => x.toString(16).padStart(2, "0")).join("");
      const name = (await caches.keys()).find((n) => n.startsWith("appshell-build-"))!;
      const cache = await caches.open(name);
      const bad: string[] = [];
      for (const [path, digest] of files) {
        const hit = await cache.match(new URL(path.slice(1), location.href).href);
        if (!hit || (await hex(await hit.arrayBuffer())) !== digest) bad.push(path);
      }
      return bad;
    }, [...digestOf]);
  } finally {
    await context.close();
    await srv.close();
  }
  const distinct = [...new Set(listed.map((f) => f.sha256!))];
  return {
    listed: listed.length,
    listedBytes,
    distinct: distinct.length,
    distinctBytes: distinct.reduce((a, d) => a + sizeOf.get(d)!, 0),
    ...out,
    notKept,
    seconds,
  };
}
