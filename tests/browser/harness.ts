import { build } from "esbuild";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { findChromium } from "../../tools/chromium.ts";
import { GameServer } from "../../src/platform/game-server/server.ts";
import { projectVideoService } from "../../tools/video-service/service.ts";

export const DIST = resolve(process.env.DIST_DIR ?? "dist");

/** Starts Chromium headless (with further switches, when given); the caller closes it. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (PATH or CHROMIUM_PATH)");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

export type DistServer = StaticServer & {
  /** The arcade game's server stand-in, with a score file of its own that goes with the server. */
  gameServer: GameServer;
};

/**
 * Serves the built dist/ folder (or another folder) on a free loopback
 * port, with the arcade game's server stand-in and the video service's.
 */
export async function serveDist(dir = DIST): Promise<DistServer> {
  if (!existsSync(resolve(dir, "Main"))) throw new Error(`${dir}/Main is missing: run npm run build first`);
  const videos = projectVideoService(process.cwd());
  const scores = mkdtempSync(join(tmpdir(), "arcade-scores-"));
  const gameServer = new GameServer({ file: join(scores, "scores.jsonl") });
  const srv = await serveStatic(dir, 0, (req, res) => gameServer.handle(req, res) || !!videos?.handle(req, res));
  return { ...removingOnClose(srv, scores), gameServer };
}

/** The server, whose `close` also removes the temporary folder that goes with it. */
function removingOnClose<T extends { close(): Promise<void> }>(server: T, folder: string): T {
  return {
    ...server,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A fresh context and page; console errors of the page are collected. */
export async function openPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 740 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** The served dist/ folder and the browser of a test file. */
export interface ServedBrowser {
  readonly browser: Browser;
  readonly server: DistServer;
}

/**
 * Serves what `serve` gives and starts Chromium (with further switches,
 * when given) before the tests of the file or describe block it is called
 * in; both are closed after them.
 */
function useServerAndBrowser<S extends { close(): Promise<void> }>(serve: () => Promise<S>, extraArgs: string[]): { readonly browser: Browser; readonly server: S } {
  let browser: Browser | undefined;
  let server: S | undefined;
  beforeAll(async () => {
    server = await serve();
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error("the browser is not started");
      return browser;
    },
    get server(): S {
      if (!server) throw new Error("the server is not started");
      return server;
    },
  };
}

/**
 * Serves dist/ and starts Chromium (with further switches, when given)
 * before the file's tests; both are closed after them.
 */
export function useDistAndBrowser(extraArgs: string[] = []): ServedBrowser {
  return useServerAndBrowser(serveDist, extraArgs);
}

/** A test page bundled from a fixture script. */
export interface FixturePageOptions {
  /** The fixture's entry script, from the project's root (e.g. "tests/browser/fixtures/drag-page.ts"). */
  entry: string;
  /** The bundle's file name in the page's folder, as the page's script element names it. */
  script: string;
  /** The page's index.html; by default a bare page that only loads the script. */
  html?: string;
  /** Writes the page's further files (pictures, media) into its folder. */
  prepare?(dir: string): void;
  /** Minifies the bundle (the benchmarks measure it as it would ship). */
  minify?: boolean;
}

/** A bundled test page served from a folder of its own; closing it also removes the folder. */
export interface FixturePage extends StaticServer {
  readonly dir: string;
}

/** Bundles the fixture into a new temporary folder with its page and files, and serves it on a free loopback port. */
export async function serveFixturePage(options: FixturePageOptions): Promise<FixturePage> {
  const dir = mkdtempSync(join(tmpdir(), basename(options.entry, ".ts") + "-"));
  try {
    await build({
      entryPoints: [resolve(options.entry)],
      outfile: join(dir, options.script),
      bundle: true,
      format: "iife",
      target: "es2022",
      minify: options.minify ?? false,
      logLevel: "warning",
    });
    writeFileSync(join(dir, "index.html"), options.html ?? `<!doctype html><html><head><meta charset="utf-8"></head><body><script src="${options.script}"></script></body></html>`);
    options.prepare?.(dir);
    return { ...removingOnClose(await serveStatic(dir, 0), dir), dir };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

/** A served fixture page and the Chromium that opens it. */
export interface FixtureBrowser {
  readonly browser: Browser;
  readonly server: FixturePage;
}

/** Serves the fixture page and starts Chromium (with further switches, when given); `close` closes both. */
export async function startFixturePage(options: FixturePageOptions, extraArgs: string[] = []): Promise<FixtureBrowser & { close(): Promise<void> }> {
  const server = await serveFixturePage(options);
  let browser: Browser;
  try {
    browser = await launchBrowser(extraArgs);
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    browser,
    server,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Serves the fixture page and starts Chromium before the tests of the file (or describe block); both are closed after them. */
export function useFixturePage(options: FixturePageOptions, extraArgs: string[] = []): FixtureBrowser {
  return useServerAndBrowser(() => serveFixturePage(options), extraArgs);
}
