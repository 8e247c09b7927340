// The local static server answers byte ranges, which media elements need
// to seek in a sound or a video.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRange, serveStatic, type StaticServer } from "../../tools/server.ts";

describe("byte ranges", () => {
  // Both ends are inclusive, so 999 is the last offset of 1000 bytes. An end past it is cut back
  // to 999, and "-10" means the last ten bytes, 990 to 999. A suffix longer than the file gives
  // all of it. A start at 1000 or a suffix of 0 leaves no byte to send and is unsatisfiable, while
  // null means the header is ignored.
  it.each([
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=-10", { start: 990, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    // Not understood, invalid or several ranges: the whole file.
    [undefined, null],
    ["bytes=50-10", null],
    ["bytes=0-1,5-9", null],
    ["items=0-1", null],
    ["bytes=-", null],
  ] as const)("%s of 1000 bytes", (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe("serving a range", () => {
  let dir: string;
  let srv: StaticServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-"));
    // Each byte is the digit of its own offset, so the text of an answer shows which part was
    // sent.
    writeFileSync(join(dir, "sound.mp3"), "0123456789");
    srv = await serveStatic(dir, 0);
  });
  afterAll(async () => {
    await srv.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("gives 206 with the part asked for, 416 past the end, and says it takes ranges", async () => {
    const part = await fetch(srv.url + "sound.mp3", { headers: { Range: "bytes=2-4" } });
    expect([part.status, part.headers.get("content-range"), part.headers.get("content-type"), await part.text()]).toEqual([206, "bytes 2-4/10", "audio/mpeg", "234"]);
    const whole = await fetch(srv.url + "sound.mp3");
    expect([whole.status, whole.headers.get("accept-ranges"), await whole.text()]).toEqual([200, "bytes", "0123456789"]);
    // The last offset is 9, so 10 is the first start that fails. The answer then names only the
    // size, with "*" in place of a range.
    const past = await fetch(srv.url + "sound.mp3", { headers: { Range: "bytes=10-" } });
    expect([past.status, past.headers.get("content-range")]).toEqual([416, "bytes */10"]);
  });

  it("gives the whole file for a range of a copy that is not the file's any more (If-Range)", async () => {
    const etag = (await fetch(srv.url + "sound.mp3")).headers.get("etag")!;
    const same = await fetch(srv.url + "sound.mp3", { headers: { Range: "bytes=0-1", "If-Range": etag } });
    // A tag that does not match turns the range into a plain 200 with all ten bytes, since a
    // client that joined a new part to an old copy would get a mixed file.
    const other = await fetch(srv.url + "sound.mp3", { headers: { Range: "bytes=0-1", "If-Range": '"an older copy"' } });
    expect([same.status, await same.text(), other.status, await other.text()]).toEqual([206, "01", 200, "0123456789"]);
  });
});
