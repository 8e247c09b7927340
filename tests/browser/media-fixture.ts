// Builds the media test page into a temporary folder: the bundled fixture
// entry, the demonstration media, a file that is no media, and a page that
// holds them. Served with the project's static server.
import { build } from "esbuild";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

export const MEDIA_DIR = resolve("data/quizzes/media");

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Media test page</title>
<style>body{margin:0;padding:16px;font:14px sans-serif;background:#f4f4f4}#stage{display:flex;flex-wrap:wrap;gap:12px}</style>
</head><body><div id="stage"></div><script src="media-page.js"></script></body></html>`;

export interface MediaPageServer extends StaticServer {
  dir: string;
}

/** Builds the page and serves it on a free loopback port; `close` also removes the folder. */
export async function serveMediaPage(): Promise<MediaPageServer> {
  const dir = mkdtempSync(join(tmpdir(), "media-page-"));
  await build({
    entryPoints: [resolve("tests/browser/fixtures/media-page.ts")],
    outfile: join(dir, "media-page.js"),
    bundle: true,
    format: "iife",
    target: "es2022",
    logLevel: "warning",
  });
  writeFileSync(join(dir, "index.html"), PAGE);
  mkdirSync(join(dir, "media"));
  for (const f of readdirSync(MEDIA_DIR)) copyFileSync(join(MEDIA_DIR, f), join(dir, "media", f));
  // Served as audio, but no media at all.
  writeFileSync(join(dir, "media", "broken.mp3"), "this is not a sound\n".repeat(200));
  const server = await serveStatic(dir, 0);
  return {
    ...server,
    dir,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
