// Downloads the hosted packages named in app.xml into the Cache Storage,
// each file under the address it has below Main/; the service worker
// (sw.ts) answers requests for those addresses from the cache. A package
// counts as there once every one of its files is cached. Failed downloads
// leave the app working and are tried again later, and at once when the
// user asks for the package.
import type { HostedFile, HostedPage } from "./formats.ts";
import { sha256Hex } from "./keep.ts";

export const HOSTED_CACHE = "appshell-hosted-v1";
const SOURCE_HEADER = "X-Appshell-Source";

/** What a cached copy records of its origin: the address and the content's version. */
const sourceOf = (r: HostedFile) => (r.sha256 ? `${r.url}#${r.sha256}` : r.url);

export type PackageState = "pending" | "downloading" | "ready" | "failed";

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json",
  xml: "application/xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
  mp3: "audio/mpeg",
  mp4: "video/mp4",
  swf: "application/x-shockwave-flash",
};

export function typeOf(path: string): string {
  return TYPES[/\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ""] ?? "application/octet-stream";
}

export interface HostedOptions {
  /** Address of Main/ in this page, ending in "/". */
  mainBase: string;
  /** First wait before a failed package is tried again (ms); it doubles up to `maxRetryDelay`. */
  retryDelay?: number;
  maxRetryDelay?: number;
  parallel?: number;
  onChange?: (pageId: string, state: PackageState) => void;
}

interface Pkg {
  page: HostedPage;
  state: PackageState;
  failures: number;
  lastError: string;
}

export class HostedPackages {
  private readonly byPath = new Map<string, Pkg>();
  private readonly pkgs: Pkg[] = [];
  private readonly queue: Pkg[] = [];
  private running = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Cache keys of the files held, by content digest: a file whose digest is held is copied, not downloaded again. */
  private readonly byDigest = new Map<string, string>();
  private readonly opts: Required<Omit<HostedOptions, "onChange">> & Pick<HostedOptions, "onChange">;
  readonly available = typeof caches !== "undefined";

  constructor(pages: readonly HostedPage[], opts: HostedOptions) {
    this.opts = { retryDelay: 15_000, maxRetryDelay: 300_000, parallel: 4, ...opts };
    for (const page of pages) {
      if (page.resources.length === 0) continue;
      const pkg: Pkg = { page, state: "pending", failures: 0, lastError: "" };
      this.pkgs.push(pkg);
      for (const r of page.resources) if (!this.byPath.has(r.relPath)) this.byPath.set(r.relPath, pkg);
    }
  }

  /** Whether the path belongs to a hosted package, and how far that package is. */
  stateOf(relPath: string): PackageState | undefined {
    return this.byPath.get(relPath)?.state;
  }

  /**
   * How far the package is whose folder holds the path, also for a path
   * that is not one of its files (a start screen the package lacks).
   */
  folderStateOf(relPath: string): PackageState | undefined {
    return this.packageAt(relPath)?.state;
  }

  /** The package of a file, or else the package whose files lie in the path's folder. */
  private packageAt(relPath: string): Pkg | undefined {
    const own = this.byPath.get(relPath);
    if (own) return own;
    const slash = relPath.lastIndexOf("/");
    if (slash < 0) return undefined;
    const folder = relPath.slice(0, slash + 1);
    return this.pkgs.find((p) => p.page.resources.some((r) => r.relPath.startsWith(folder)));
  }

  errorOf(relPath: string): string {
    return this.byPath.get(relPath)?.lastError ?? "";
  }

  /** Starts downloading every package that is not yet cached. */
  start(): void {
    if (!this.available) return;
    for (const p of this.pkgs) this.queue.push(p);
    void this.run();
    if (typeof window !== "undefined") window.addEventListener("online", () => this.retryFailed());
  }

  /** Asks for one package now: it goes to the front of the queue. */
  request(relPath: string): void {
    const pkg = this.packageAt(relPath);
    if (!pkg || !this.available || pkg.state === "ready" || pkg.state === "downloading") return;
    const i = this.queue.indexOf(pkg);
    if (i >= 0) this.queue.splice(i, 1);
    this.queue.unshift(pkg);
    void this.run();
  }

  private retryFailed(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const p of this.pkgs) if (p.state === "failed" && !this.queue.includes(p)) this.queue.push(p);
    void this.run();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const worst = Math.max(1, ...this.pkgs.filter((p) => p.state === "failed").map((p) => p.failures));
    const delay = Math.min(this.opts.maxRetryDelay, this.opts.retryDelay * 2 ** (worst - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryFailed();
    }, delay);
  }

  private set(pkg: Pkg, state: PackageState): void {
    pkg.state = state;
    this.opts.onChange?.(pkg.page.id, state);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const cache = await caches.open(HOSTED_CACHE);
      for (let pkg = this.queue.shift(); pkg; pkg = this.queue.shift()) {
        if (pkg.state === "ready") continue;
        this.set(pkg, "downloading");
        try {
          await this.download(cache, pkg.page);
          pkg.failures = 0;
          pkg.lastError = "";
          this.set(pkg, "ready");
        } catch (e) {
          pkg.failures++;
          pkg.lastError = e instanceof Error ? e.message : String(e);
          this.set(pkg, "failed");
        }
      }
    } catch (e) {
      // The cache itself is unusable (storage full or blocked): try later.
      for (const p of this.pkgs) if (p.state !== "ready") {
        p.lastError = String(e);
        this.set(p, "failed");
      }
    } finally {
      this.running = false;
    }
    if (this.pkgs.some((p) => p.state === "failed")) this.scheduleRetry();
  }

  private async download(cache: Cache, page: HostedPage): Promise<void> {
    const todo = [...page.resources];
    const worker = async () => {
      for (let r = todo.shift(); r; r = todo.shift()) {
        const key = this.opts.mainBase + r.relPath;
        const have = await cache.match(key);
        if (have && have.headers.get(SOURCE_HEADER) === sourceOf(r)) {
          if (r.sha256) this.byDigest.set(r.sha256, key);
          continue;
        }
        // Every package carries the same player script: a file held already is copied.
        const held = r.sha256 ? this.byDigest.get(r.sha256) : undefined;
        const copy = held ? await cache.match(held) : undefined;
        if (copy && copy.headers.get(SOURCE_HEADER)?.endsWith("#" + r.sha256)) {
          const body = await copy.blob();
          await cache.put(key, new Response(body, { status: 200, headers: { "Content-Type": typeOf(r.relPath), [SOURCE_HEADER]: sourceOf(r), "Content-Length": String(body.size) } }));
          continue;
        }
        let res: Response;
        try {
          res = await fetch(r.url, { cache: "no-store", credentials: "omit" });
        } catch {
          throw new Error(`${r.relPath}: the resource host cannot be reached`);
        }
        if (!res.ok) throw new Error(`${r.relPath}: the resource host answered ${res.status}`);
        const bytes = await res.arrayBuffer();
        // The package's scripts run inside the app: only the content that
        // the package list names is kept.
        if (r.sha256 && (await sha256Hex(bytes)) !== r.sha256) throw new Error(`${r.relPath}: the downloaded file does not match the package list`);
        const body = new Blob([bytes]);
        // A fresh response, so that a screen served from the cache has its
        // address below Main/ and not the host's.
        await cache.put(
          key,
          new Response(body, {
            status: 200,
            headers: { "Content-Type": typeOf(r.relPath), [SOURCE_HEADER]: sourceOf(r), "Content-Length": String(body.size) },
          }),
        );
        if (r.sha256) this.byDigest.set(r.sha256, key);
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.opts.parallel, todo.length) }, worker));
  }

  /** Reads which packages are already cached from an earlier visit. */
  async restore(): Promise<void> {
    if (!this.available) return;
    try {
      const cache = await caches.open(HOSTED_CACHE);
      // All files at once: one after another, a package list of a thousand
      // files or more takes the better part of a second.
      const cached = async (r: HostedFile) => {
        const hit = (await cache.match(this.opts.mainBase + r.relPath))?.headers.get(SOURCE_HEADER) === sourceOf(r);
        if (hit && r.sha256) this.byDigest.set(r.sha256, this.opts.mainBase + r.relPath);
        return hit;
      };
      await Promise.all(
        this.pkgs.map(async (p) => {
          const hits = await Promise.all(p.page.resources.map(cached));
          if (hits.every(Boolean) && p.state === "pending") this.set(p, "ready");
        }),
      );
    } catch {
      // Checked again when downloading.
    }
  }
}
