// Builds the media test page into a temporary folder: the bundled fixture
// entry, the demonstration media, a file that is no media, and a page that
// holds them. Served with the project's static server.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { serveFixturePage, type FixturePage } from "./harness.ts";

const MEDIA_DIR = resolve("data/quizzes/media");

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Media test page</title>
<style>body{margin:0;padding:16px;font:14px sans-serif;background:#f4f4f4}#stage{display:flex;flex-wrap:wrap;gap:12px}</style>
</head><body><div id="stage"></div><script src="media-page.js"></script></body></html>`;

export type MediaPageServer = FixturePage;

/** Copies the demonstration sounds and videos into the folder's media/. */
export function copyDemoMedia(dir: string): void {
  mkdirSync(join(dir, "media"));
  for (const f of readdirSync(MEDIA_DIR)) copyFileSync(join(MEDIA_DIR, f), join(dir, "media", f));
}

/** Builds the page and serves it on a free loopback port; `close` also removes the folder. */
export function serveMediaPage(): Promise<MediaPageServer> {
  return serveFixturePage({
    entry: "tests/browser/fixtures/media-page.ts",
    script: "media-page.js",
    html: PAGE,
    prepare(dir) {
      copyDemoMedia(dir);
      // Served as audio, but no media at all.
      writeFileSync(join(dir, "media", "broken.mp3"), "this is not a sound\n".repeat(200));
    },
  });
}
