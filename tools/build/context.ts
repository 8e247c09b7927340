import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

/** One file that the resource host serves and the app shell downloads. */
export interface HostedResource {
  /** The verb screen (or level menu entry) whose link needs the package. */
  pageId: string;
  /** Path below Main/ at which the shell serves the file. */
  relPath: string;
  /** Absolute address of the file on the resource host. */
  url: string;
}

export interface BuildSettings {
  /** Base address of the resource host, ending in "/" (env RESOURCE_HOST). */
  resourceHost: string;
  /** Account folder on the resource host. */
  hostAccount: string;
  /**
   * Time stamp written into generated listings, so that the same input
   * gives the same output (env SOURCE_DATE_EPOCH, seconds).
   */
  buildDate: Date;
  /** Host (and port) of the results relay the quiz player mails results through (env RESULTS_RELAY_HOST). */
  resultsRelayHost?: string;
}

/**
 * What every build step gets: where to write, and the registry of what has
 * been written so far (the shell's file list and hosted-resource table are
 * generated from it at the end).
 */
export class BuildContext {
  readonly root: string;
  readonly dist: string;
  readonly mainDir: string;
  readonly hostDir: string;
  readonly settings: BuildSettings;
  private readonly mainFiles = new Map<string, number>();
  private readonly hosted: HostedResource[] = [];

  constructor(root: string, dist: string, settings: BuildSettings) {
    this.root = root;
    this.dist = dist;
    this.mainDir = join(dist, "Main");
    this.hostDir = join(dist, "host", settings.hostAccount);
    this.settings = settings;
  }

  /** Absolute path of a file in the repository. */
  src(...parts: string[]): string {
    return resolve(this.root, ...parts);
  }

  /** Writes a file of the package, at its path relative to Main/. */
  writeMain(relPath: string, data: string | Uint8Array): void {
    const rel = normalizeRel(relPath);
    if (this.mainFiles.has(rel)) throw new Error(`build: Main/${rel} written twice`);
    write(join(this.mainDir, rel), data);
    this.mainFiles.set(rel, typeof data === "string" ? Buffer.byteLength(data) : data.length);
  }

  /**
   * Writes a file of a hosted package onto the resource host and records it
   * as a hosted resource of `pageId`, to be served at Main/`relPath`.
   */
  writeHosted(pageId: string, relPath: string, data: string | Uint8Array): void {
    const rel = normalizeRel(relPath);
    if (this.hosted.some((r) => r.relPath === rel)) throw new Error(`build: hosted ${rel} written twice`);
    write(join(this.hostDir, rel), data);
    this.hosted.push({ pageId, relPath: rel, url: this.settings.resourceHost + this.settings.hostAccount + "/" + rel });
  }

  /** Writes a file outside the package (the stand-in pages, scripts, ...), relative to dist/. */
  writeDist(relPath: string, data: string | Uint8Array): void {
    write(join(this.dist, normalizeRel(relPath)), data);
  }

  /** Paths (relative to Main/) of every package file written so far, sorted. */
  listMain(): string[] {
    return [...this.mainFiles.keys()].sort();
  }

  hasMain(relPath: string): boolean {
    return this.mainFiles.has(normalizeRel(relPath));
  }

  /** Hosted resources written so far, in the order written. */
  listHosted(): readonly HostedResource[] {
    return this.hosted;
  }

  /** The same build, its tree moved to `dist`. */
  movedTo(dist: string): BuildContext {
    const moved = new BuildContext(this.root, dist, this.settings);
    for (const [rel, size] of this.mainFiles) moved.mainFiles.set(rel, size);
    moved.hosted.push(...this.hosted);
    return moved;
  }

  /** Empties the output folder. */
  clean(): void {
    rmSync(this.dist, { recursive: true, force: true });
    mkdirSync(this.mainDir, { recursive: true });
    mkdirSync(this.hostDir, { recursive: true });
  }
}

function normalizeRel(p: string): string {
  const rel = p.replace(/\\/g, "/").replace(/^\/+/, "");
  if (rel === "" || rel.split("/").some((s) => s === ".." || s === "." || s === "")) {
    throw new Error(`build: bad package path "${p}"`);
  }
  return rel;
}

function write(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  let host = env.RESOURCE_HOST ?? `http://127.0.0.1:${env.PORT ?? "8080"}/host/`;
  if (!/^https?:\/\//.test(host)) throw new Error(`RESOURCE_HOST must be an http(s) address: ${host}`);
  if (!host.endsWith("/")) host += "/";
  const epoch = Number(env.SOURCE_DATE_EPOCH ?? "1798761600"); // 2027-01-01T00:00:00Z
  if (!Number.isFinite(epoch)) throw new Error(`SOURCE_DATE_EPOCH is not a number: ${env.SOURCE_DATE_EPOCH}`);
  const relay = env.RESULTS_RELAY_HOST ?? `127.0.0.1:${env.PORT ?? "8080"}`;
  return { resourceHost: host, hostAccount: env.HOST_ACCOUNT ?? "irregularverbs", buildDate: new Date(epoch * 1000), resultsRelayHost: relay };
}
