// The verb videos and the video service stand-in that plays them: every
// verb screen's record names a video of the library, and the stand-in
// answers its embed addresses, files and bad ids as a service would.
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TENSES_ONLY_SCREENS, VERB_SCREEN_VERBS } from "../../src/content/catalogue.ts";
import type { ContentSettings } from "../../src/content/input.ts";
import { embeddedPlayerAddress } from "../../src/platform/appshell/pages.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { readCatalogue, VIDEO_ID, type Catalogue } from "../../tools/video-service/catalogue.ts";
import { projectVideoService, VideoService } from "../../tools/video-service/service.ts";

/**
 * Relative to the working directory, like the settings file below, so the tests have to be run
 * from the project's root.
 */
const LIBRARY = "data/videos";
/**
 * Keyed by screen where a record has one, otherwise by verb, because the tests below look records
 * up by screen name.
 */
const records = new Map(loadVerbRecords(process.cwd()).map((r) => [r.screen ?? r.verb, r]));
/**
 * Read while the file loads and not in a hook, since the tables further down need a real id when
 * the tests are being declared.
 */
const library = readCatalogue(LIBRARY);
const embedBase = (JSON.parse(readFileSync("data/content/settings.json", "utf8")) as ContentSettings).video.embedBase;

describe("the verb videos", () => {
  it("every verb record with a screen names a video of the library, whose files are there as listed", () => {
    const ids = new Set<string>();
    for (const verb of VERB_SCREEN_VERBS) {
      const id = records.get(verb)!.videoId;
      expect(id, verb).toMatch(VIDEO_ID);
      // Checked before the id is added, so the message names the second verb that uses the same
      // video.
      expect(ids.has(id!), `${verb}: ${id} is another verb's video`).toBe(false);
      ids.add(id!);
      const video = library.get(id!);
      expect(video?.title, verb).toBe(records.get(verb)!.forms);
      for (const f of [video!.video, video!.poster]) {
        const data = readFileSync(join(LIBRARY, f.file));
        // Reads each file in full and compares size and hash with the catalogue, so a video
        // replaced without updating its entry is noticed.
        expect([data.length, createHash("sha256").update(data).digest("hex")], f.file).toEqual([f.bytes, f.sha256]);
      }
      expect(video!.seconds, verb).toBeGreaterThan(2);
      expect(video!.seconds, verb).toBeLessThan(10);
    }
    // These screens exist without a video of their own; their id must be null, not missing or
    // empty.
    for (const screen of TENSES_ONLY_SCREENS) expect(records.get(screen)!.videoId, screen).toBeNull();
    // Only the listed files, and small: a still picture with speech is a few tens of KB.
    const files = readdirSync(join(LIBRARY, "media")).map((f) => `media/${f}`).sort();
    // Both lists are sorted and compared whole, so an unlisted file in the folder fails just as a
    // listed one that is absent does.
    expect(files).toEqual([...library.values()].flatMap((v) => [v.video.file, v.poster.file]).sort());
    const total = [...library.values()].reduce((n, v) => n + v.video.bytes + v.poster.bytes, 0);
    // The limit of 8 MiB, or 8,388,608 bytes, is for all videos and posters together, going by the
    // sizes already checked against the files above.
    expect(total).toBeLessThan(8 * 1024 * 1024);
  });

  it("the content settings point the players at the stand-in on the app's own server", () => {
    // Two folder names between slashes and no host. The closing slash matters because ids are
    // simply appended to this text.
    expect(embedBase).toMatch(/^\/[a-z-]+\/[a-z]+\/$/);
    // The service reads its base from the project by itself, so this catches the two drifting
    // apart.
    expect(projectVideoService(process.cwd())?.base).toBe(embedBase);
  });
});

/** A raw request, so that the path reaches the server as written (fetch would tidy "..", for one). */
function get(srv: StaticServer, path: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port: srv.port, path, method, headers }, (res) => {
      // Chunks are kept as buffers and joined at the end; turning them into text would change the
      // length of videos and pictures, which the tests compare.
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    // Rejects on a connection that fails, so a test reports the error at once instead of running
    // into its time limit.
    req.on("error", fail);
    req.end();
  });
}

describe("the video service stand-in", () => {
  let srv: StaticServer;
  let site: string;
  let broken: string;
  let brokenSrv: StaticServer;
  // The first video stands for all of them. It is taken here and not in beforeAll because the
  // it.each tables use the id before any hook has run.
  const [id, video] = [...library.entries()][0]!;
  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), "video-site-"));
    writeFileSync(join(site, "index.html"), "the app");
    const service = projectVideoService(process.cwd())!;
    // Port 0 lets the system pick a free one, read back as srv.port. The service sees the requests
    // through the callback, and addresses that are not its own are served from the site folder.
    srv = await serveStatic(site, 0, (req, res) => service.handle(req, res));
    // A library whose catalogue names a file that is not there.
    broken = mkdtempSync(join(tmpdir(), "video-library-"));
    // One real entry without its media folder. The catalogue itself must still be readable, so the
    // missing file shows only when it is asked for.
    const catalogue: Catalogue = { videos: [video] };
    writeFileSync(join(broken, "catalogue.json"), JSON.stringify(catalogue));
    const missing = new VideoService({ base: embedBase, library: readCatalogue(broken), libraryDir: broken, script: "" });
    brokenSrv = await serveStatic(site, 0, (req, res) => missing.handle(req, res));
  });
  afterAll(async () => {
    // Optional because a failure in beforeAll may leave either server unset. Both are closed
    // before the folders they serve from are deleted.
    await srv?.close();
    await brokenSrv?.close();
    rmSync(site, { recursive: true, force: true });
    rmSync(broken, { recursive: true, force: true });
  });

  it("answers a video's embed address with its player page, which loads only the service's own files", async () => {
    const r = await get(srv, embedBase + id);
    const html = r.body.toString();
    expect(r.status).toBe(200);
    // The policy starts from nothing and opens scripts and media to the page's own origin only, so
    // an address elsewhere would not load even if the page named one.
    expect(r.headers["content-security-policy"]).toMatch(/default-src 'none'; script-src 'self';.*media-src 'self'/);
    expect(html).toContain(`<video class="player-video" id="video" preload="none" playsinline src="${embedBase}media/${id}.mp4">`);
    expect(html).toContain(`<img class="player-poster" id="poster" src="${embedBase}media/${id}.jpg"`);
    expect(html).toContain('<button class="player-play" id="play" type="button"');
    // Every address the page names lies below the service's own.
    for (const [, url] of html.matchAll(/(?:src|href)="([^"]*)"/g)) expect(url!.startsWith(embedBase), url).toBe(true);
    expect((await get(srv, embedBase + id, {}, "HEAD")).body.length).toBe(0);
    const script = await get(srv, embedBase + "player.js");
    expect([script.status, script.headers["content-type"]]).toEqual([200, "text/javascript; charset=utf-8"]);
    expect(script.body.toString()).toContain("play()");
    expect((await get(srv, embedBase + "player.css")).headers["content-type"]).toBe("text/css; charset=utf-8");
  });

  // Each row gives the path sent and the text expected on the poster. The path is decoded and then
  // escaped: %22%27%26x becomes a double quote, an apostrophe, an ampersand and x, shown as
  // entities. An escape that can't be decoded is shown as it was sent, and null means no address
  // is shown.
  it.each([
    ["an unknown id of the right form", "AAAAAAAAAAA", "AAAAAAAAAAA"],
    ["an id with markup in it", "%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E", "&lt;img src=x onerror=alert(1)&gt;"],
    ["an id with quotes", "%22%27%26x", "&quot;&#39;&amp;x"],
    ["a bad percent escape", "%E0%A4%A", "%E0%A4%A"],
    ["a path below an id", `${id}/more`, `${id}/more`],
    ["a path that climbs out", "../Main/index.html", "../Main/index.html"],
    ["the service's own folder", "", null],
  ])("answers %s with 404 and the unavailable poster, repeating the address escaped", async (_, path, shown) => {
    const r = await get(srv, embedBase + path);
    const html = r.body.toString();
    expect(r.status).toBe(404);
    expect(r.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(r.headers["content-security-policy"]).toMatch(/^default-src 'none'/);
    expect(html).toContain('<p class="player-message">this video is not available</p>');
    // With markup in the id this also proves that it arrives as text: an unescaped img tag would
    // match here.
    expect(html).not.toMatch(/<img|<script/);
    if (shown === null) expect(html).not.toContain("player-asked");
    else expect(html).toContain(`<p class="player-asked">${shown}</p>`);
  });

  it("cuts a long address short on the poster", async () => {
    const html = (await get(srv, embedBase + "x".repeat(300))).body.toString();
    // Of 300 characters the first 40 remain, followed by one ellipsis character.
    expect(html).toContain(`<p class="player-asked">${"x".repeat(40)}…</p>`);
  });

  it("serves a video and its poster whole or by byte ranges, with their tags", async () => {
    const whole = await get(srv, `${embedBase}media/${id}.mp4`);
    expect([whole.status, whole.headers["content-type"], whole.body.length]).toEqual([200, "video/mp4", video.video.bytes]);
    // Both ends of a range count, so 0-99 is 100 bytes. The total after the slash is the size of
    // the whole file.
    const part = await get(srv, `${embedBase}media/${id}.mp4`, { Range: "bytes=0-99" });
    expect([part.status, part.headers["content-range"], part.body.length]).toEqual([206, `bytes 0-99/${video.video.bytes}`, 100]);
    expect(part.body.equals(whole.body.subarray(0, 100))).toBe(true);
    // The last byte has the index size minus one, so a range that starts at the size itself lies
    // just past the end and can't be met.
    expect((await get(srv, `${embedBase}media/${id}.mp4`, { Range: `bytes=${video.video.bytes}-` })).status).toBe(416);
    // Sends back the tag of the first answer; as the file is unchanged, the reply is 304 without a
    // body.
    const again = await get(srv, `${embedBase}media/${id}.mp4`, { "If-None-Match": String(whole.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const poster = await get(srv, `${embedBase}media/${id}.jpg`);
    expect([poster.status, poster.headers["content-type"], poster.body.length]).toEqual([200, "image/jpeg", video.poster.bytes]);
  });

  it.each([
    ["an unknown video", "media/AAAAAAAAAAA.mp4"],
    ["a file of the library that is no video", "media/../catalogue.json"],
    ["a poster by another extension", `media/${id}.png`],
  ])("answers %s with 404", async (_, path) => {
    // The names are matched against the listed videos with their exact extensions, so a file that
    // does exist in the library, such as its catalogue, is still not served.
    expect((await get(srv, embedBase + path)).status).toBe(404);
  });

  it("answers 404 when a listed file is missing from the library, and 405 to what is not a read", async () => {
    expect((await get(brokenSrv, `${embedBase}media/${id}.mp4`)).status).toBe(404);
    // The player page depends only on the catalogue entry, so it is still answered although its
    // video file is gone.
    expect((await get(brokenSrv, embedBase + id)).status).toBe(200);
    const post = await get(srv, embedBase + id, {}, "POST");
    // The Allow header names the two methods that are accepted.
    expect([post.status, post.headers.allow]).toEqual([405, "GET, HEAD"]);
  });

  it("leaves every other address to the server", async () => {
    const r = await get(srv, "/index.html");
    expect([r.status, r.body.toString()]).toEqual([200, "the app"]);
    // Without its closing slash the address is not the service's. It falls to the static server,
    // whose folder holds only index.html, hence the 404.
    expect((await get(srv, embedBase.slice(0, -1))).status).toBe(404);
  });
});

describe("the dynamic list's video entries", () => {
  // Parameters without a host are resolved against this page, which is why the first row gains its
  // scheme, host and port.
  const page = "http://127.0.0.1:8080/index.html";
  // Each row gives the entry, the service's base and the address to play, or null when the entry
  // is not for the player. The start query survives. An entry beginning with two slashes is
  // refused because its first part is then a host name, and one with a further folder after the
  // base is refused too.
  it.each([
    ["/video-service/embed/abcdefghijk", "/video-service/embed/", "http://127.0.0.1:8080/video-service/embed/abcdefghijk"],
    ["http://127.0.0.1:8080/video-service/embed/abcdefghijk?start=2", "/video-service/embed/", "http://127.0.0.1:8080/video-service/embed/abcdefghijk?start=2"],
    ["https://video.example.com/embed/abc", "https://video.example.com/embed/", "https://video.example.com/embed/abc"],
    // Not the service's player: a file of the package, another site, the service's own folder or a file below it.
    ["media/clip.mp4", "/video-service/embed/", null],
    ["https://video.example.com/a.mp4", "/video-service/embed/", null],
    ["//video-service/embed/abc", "/video-service/embed/", null],
    ["http://elsewhere.example.com/video-service/embed/abc", "/video-service/embed/", null],
    ["/video-service/embed/", "/video-service/embed/", null],
    ["/video-service/embed/media/abc.mp4", "/video-service/embed/", null],
    ["/video-service/embed/abc", "", null],
  ])("%s (service at %j) plays in the service's player at %s", (param, base, expected) => {
    expect(embeddedPlayerAddress(param, base, page)).toBe(expected);
  });
});
