// npm start: builds the package and serves it on 127.0.0.1 (PORT, default
// 8080); DIST_DIR names another output folder than dist/. The same server
// stands in for the results relay (RESULTS_OUTBOX names its outbox file),
// for the arcade game's server (ARCADE_SCORES names its score file) and for
// the video service of the verb screens' players.
import { resolve } from "node:path";
import { buildAll } from "./build/main.ts";
import { ResultsRelay } from "./results-relay.ts";
import { serveStatic } from "./server.ts";
import { GameServer } from "../src/platform/game-server/server.ts";
import { projectVideoService, type VideoService } from "./video-service/service.ts";

/**
 * Number() turns an empty PORT into 0, which passes the check and lets the system pick a free
 * port; "80a" becomes NaN and ends the run with status 2.
 */
const port = Number(process.env.PORT ?? "8080");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number: ${process.env.PORT}`);
  process.exit(2);
}
const dist = resolve(process.env.DIST_DIR ?? resolve(process.cwd(), "dist"));
try {
  // The build gets the port in its parsed form, so a PORT of "0x1F90" reaches it as "8080". It is
  // awaited before anything listens, and a failed build ends the run with status 1.
  const ctx = await buildAll(process.cwd(), dist, { ...process.env, PORT: String(port) });
  console.log(`built ${ctx.listMain().length} package files`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
const relay = new ResultsRelay(resolve(process.env.RESULTS_OUTBOX ?? resolve(process.cwd(), ".cache/results-outbox.jsonl")));
const games = new GameServer({
  file: resolve(process.env.ARCADE_SCORES ?? resolve(process.cwd(), ".cache/arcade-scores.jsonl")),
  tokenFile: resolve(process.cwd(), ".cache/arcade-push-tokens.jsonl"),
  analyticsFile: resolve(process.cwd(), ".cache/arcade-analytics.jsonl"),
});
let videos: VideoService | null;
try {
  videos = projectVideoService(process.cwd());
} catch (err) {
  console.error(`video service stand-in: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
/**
 * The first handler to return true ends the chain, and the folder is tried only when all have
 * declined. The !! turns the undefined of a null `videos` into false, as the handler must return a
 * boolean.
 */
const srv = await serveStatic(dist, port, (req, res) => relay.handle(req, res) || games.handle(req, res) || !!videos?.handle(req, res)).catch((err: Error) => {
  console.error(`cannot serve on 127.0.0.1:${port}: ${err.message}`);
  process.exit(1);
});
// The addresses are built from srv.url, which holds the port really bound, even when 0 was asked
// for.
console.log(`irregular verbs app: ${srv.url}  (Ctrl-C stops)`);
console.log(`quiz player development page: ${srv.url}dev/`);
console.log(`results relay stand-in: ${srv.url}quiz_results (kept in ${relay.outbox}; no mail is delivered)`);
console.log(`arcade game: ${srv.url}arcade/ (its server's stand-in keeps ${games.board.size} scores in ${games.scores.path})`);
console.log(`arcade in its hosts' stand-ins: ${srv.url}arcade/messenger.html and ${srv.url}arcade/wrapper.html; analytics log: ${srv.url}arcade/analytics`);
// srv.url already ends in a slash, so slice(1) drops the first character of the base path to avoid
// a double one.
console.log(
  videos
    ? `video service stand-in: ${srv.url}${videos.base.slice(1)}<id> (${videos.size} videos from data/videos/)`
    : "video service: the content settings name an outside service; no stand-in is served",
);
/**
 * close() drops open connections first, so a browser's idle connection cannot hold up the exit.
 */
const stop = () => {
  void srv.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
