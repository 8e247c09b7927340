import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { findChromium } from "../../tools/chromium.ts";
import { GameServer } from "../../src/platform/game-server/server.ts";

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

/** Serves the built dist/ folder (or another folder) on a free loopback port, with the arcade game's server stand-in. */
export async function serveDist(dir = DIST): Promise<DistServer> {
  if (!existsSync(resolve(dir, "Main"))) throw new Error(`${dir}/Main is missing: run npm run build first`);
  const scores = mkdtempSync(join(tmpdir(), "arcade-scores-"));
  const gameServer = new GameServer({ file: join(scores, "scores.jsonl") });
  const srv = await serveStatic(dir, 0, (req, res) => gameServer.handle(req, res));
  return {
    ...srv,
    gameServer,
    close: async () => {
      await srv.close();
      rmSync(scores, { recursive: true, force: true });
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
 * Serves dist/ and starts Chromium (with further switches, when given)
 * before the file's tests; both are closed after them.
 */
export function useDistAndBrowser(extraArgs: string[] = []): ServedBrowser {
  let browser: Browser | undefined;
  let server: DistServer | undefined;
  beforeAll(async () => {
    server = await serveDist();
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
    get server(): DistServer {
      if (!server) throw new Error("the server is not started");
      return server;
    },
  };
}
