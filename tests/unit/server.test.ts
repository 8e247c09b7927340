// The local server's validators: a revisit that already holds a file gets 304
// and no body, as long as the file's bytes are the same.
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

let dir: string;
let srv: StaticServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "server-"));
  writeFileSync(join(dir, "a.html"), "<p>one</p>");
  srv = await serveStatic(dir, 0);
});
afterAll(async () => {
  // If the setup fails before the server is up, srv is still undefined, and the folder must be
  // removed all the same.
  await srv?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The path goes without a leading slash, because srv.url already ends in one.
 */
const get = (path: string, headers: Record<string, string> = {}, method = "GET") => fetch(srv.url + path, { method, headers });

describe("validators of the local server", () => {
  it("answers a request that holds the current tag with 304 and no body, for GET and HEAD", async () => {
    const first = await get("a.html");
    const tag = first.headers.get("etag")!;
    expect([first.status, await first.text(), first.headers.get("cache-control")]).toEqual([200, "<p>one</p>", "no-cache"]);
    // A strong tag: quoted, with no W/ in front.
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // Besides the plain tag, the header may be a list, in which a weak form of the tag also
    // matches, or "*", which matches whatever the file holds.
    for (const [header, method] of [[tag, "GET"], [`"other", W/${tag}`, "GET"], ["*", "GET"], [tag, "HEAD"]] as const) {
      const again = await get("a.html", { "If-None-Match": header }, method);
      expect([again.status, await again.text(), again.headers.get("etag")], `${method} ${header}`).toEqual([304, "", tag]);
    }
    expect((await get("a.html", { "If-None-Match": '"other"' })).status).toBe(200);
  });

  it("keeps the tag when a rebuild writes the same bytes, and changes it with the content", async () => {
    const tag = (await get("a.html")).headers.get("etag")!;
    writeFileSync(join(dir, "a.html"), "<p>one</p>");
    // Moves the modification time five seconds ahead, so a tag made from the time would change
    // here and the 304 below would fail.
    utimesSync(join(dir, "a.html"), new Date(), new Date(Date.now() + 5000));
    expect((await get("a.html", { "If-None-Match": tag })).status).toBe(304);
    // The new text is as long as the old, ten bytes, so a tag that went by size alone would miss
    // the change.
    writeFileSync(join(dir, "a.html"), "<p>two</p>");
    const changed = await get("a.html", { "If-None-Match": tag });
    expect([changed.status, await changed.text()]).toEqual([200, "<p>two</p>"]);
    expect(changed.headers.get("etag")).not.toBe(tag);
  });
});
