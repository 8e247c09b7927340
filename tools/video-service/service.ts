// A stand-in for the outside video service whose embedded player the verb
// screens show. The local server mounts it at the address that the content
// setting video.embedBase names, when that is a path on the server itself
// (a real service's https address needs no stand-in). Below that address:
//
//   <id>               the embedded player of a video (unknown or malformed
//                      ids: 404 with the service's "not available" poster),
//   player.js, player.css   the player's script and stylesheet,
//   media/<id>.mp4, media/<id>.jpg   a video and its poster, with byte ranges.
//
// Its videos come from a library folder (data/videos/, see catalogue.ts).
import { buildSync } from "esbuild";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { readJson } from "../build/json.ts";
import { isLocalEmbedBase, type ContentSettings } from "../../src/content/input.ts";
import { sendPath } from "../server.ts";
import { posterFile, readCatalogue, VIDEO_ID, videoFile, type LibraryFile, type LibraryVideo } from "./catalogue.ts";
import { embedPage, PAGE_POLICY, PLAYER_CSS, unavailablePage } from "./pages.ts";

export interface VideoServiceOptions {
  /** The embed address's path on the local server, with its slashes ("/video-service/embed/"). */
  base: string;
  /** The videos by id. */
  library: ReadonlyMap<string, LibraryVideo>;
  /** The library folder that the files' paths start from. */
  libraryDir: string;
  /** The player's script. */
  script: string;
}

/** The player's script, bundled from player.ts below the project's root. */
export function playerScript(root: string): string {
  const out = buildSync({
    entryPoints: [join(root, "tools/video-service/player.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2019",
    minify: true,
    legalComments: "none",
    logLevel: "silent",
  });
  return out.outputFiles[0]!.text;
}

/**
 * The stand-in for the project at `root`, at the address its content
 * settings name, with the library data/videos/. Null when the settings name
 * an outside service. A library that cannot be read stops it (the error
 * says why).
 */
export function projectVideoService(root: string): VideoService | null {
  const settings = readJson<ContentSettings>(root, "data/content/settings.json");
  const base = settings.video?.embedBase;
  if (typeof base !== "string" || !isLocalEmbedBase(base)) return null;
  const libraryDir = join(root, "data/videos");
  return new VideoService({ base, library: readCatalogue(libraryDir), libraryDir, script: playerScript(root) });
}

const HTML = "text/html; charset=utf-8";
const PAGE_HEADERS = {
  "Content-Security-Policy": PAGE_POLICY,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Cache-Control": "no-cache",
};

export class VideoService {
  readonly base: string;
  private readonly library: ReadonlyMap<string, LibraryVideo>;
  private readonly libraryDir: string;
  private readonly script: string;

  constructor(o: VideoServiceOptions) {
    this.base = o.base;
    this.library = o.library;
    this.libraryDir = o.libraryDir;
    this.script = o.script;
  }

  get size(): number {
    return this.library.size;
  }

  /** Answers every request below the service's address; false for the others. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const raw = (req.url ?? "/").split("?")[0]!.split("#")[0]!;
    if (!raw.startsWith(this.base)) return false;
    const head = req.method === "HEAD";
    if (req.method !== "GET" && !head) {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return true;
    }
    const rest = raw.slice(this.base.length);
    if (rest === "player.js") return this.text(res, head, "text/javascript; charset=utf-8", this.script);
    if (rest === "player.css") return this.text(res, head, "text/css; charset=utf-8", PLAYER_CSS);
    const media = /^media\/([^/]+)\.(mp4|jpg)$/.exec(rest);
    if (media) {
      const video = this.library.get(media[1]!);
      if (!video) return this.notFound(res, head);
      return this.file(req, res, media[2] === "mp4" ? video.video : video.poster);
    }
    const video = VIDEO_ID.test(rest) ? this.library.get(rest) : undefined;
    if (video) return this.text(res, head, HTML, embedPage(this.base, video), 200, PAGE_HEADERS);
    return this.text(res, head, HTML, unavailablePage(this.base, decoded(rest)), 404, PAGE_HEADERS);
  }

  private text(res: ServerResponse, head: boolean, type: string, body: string, status = 200, headers: Record<string, string> = { "Cache-Control": "no-cache" }): true {
    res.writeHead(status, { ...headers, "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
    res.end(head ? undefined : body);
    return true;
  }

  private notFound(res: ServerResponse, head: boolean): true {
    return this.text(res, head, "text/plain; charset=utf-8", "not found", 404);
  }

  /** A file of the library, whole or one byte range of it, validated by its digest. */
  private file(req: IncomingMessage, res: ServerResponse, entry: LibraryFile): true {
    const sent = sendPath(req, res, join(this.libraryDir, entry.file), { etag: `"${entry.sha256.slice(0, 32)}"`, headers: { "X-Content-Type-Options": "nosniff" } });
    return sent || this.notFound(res, req.method === "HEAD");
  }
}

/** The asked id as its address gives it, percent escapes decoded where they are well formed. */
function decoded(rest: string): string {
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}
