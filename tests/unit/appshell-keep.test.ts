// What the service worker keeps: the name of a build's cache, and the parts
// of a kept file that range requests (sound and video) ask for.
import { describe, expect, it } from "vitest";
import { buildCacheName, rangeOf, type BuildManifest } from "../../src/platform/appshell/keep.ts";

describe("kept builds", () => {
  const build: BuildManifest = { filelist: "a".repeat(64), standIn: [{ path: "appshell/app.js", sha256: "b".repeat(64) }] };

  it("names a build by the file list's digest and by the stand-in's files: a change of either is a new build", () => {
    const name = buildCacheName(build);
    expect(name).toMatch(/^appshell-build-a{16}-[0-9a-f]{8}$/);
    // A copy with equal contents gives the same name, so the name depends on the values and not on
    // the object's identity.
    expect(buildCacheName({ ...build })).toBe(name);
    expect(buildCacheName({ ...build, filelist: "c".repeat(64) })).not.toBe(name);
    expect(buildCacheName({ ...build, standIn: [{ path: "appshell/app.js", sha256: "d".repeat(64) }] })).not.toBe(name);
  });

  // The body has ten bytes, numbered 0 to 9. "bytes=-4" asks for the last four, so it starts at 10
  // - 4 = 6, and "8-20" is cut back to 8-9. A start at 10 is already past the end and gives 416,
  // whose Content-Range names only the full length.
  it.each([
    ["bytes=0-3", 206, "0123", "bytes 0-3/10"],
    ["bytes=7-", 206, "789", "bytes 7-9/10"],
    ["bytes=-4", 206, "6789", "bytes 6-9/10"],
    ["bytes=8-20", 206, "89", "bytes 8-9/10"],
    ["bytes=10-", 416, "", "bytes */10"],
    ["bytes=5-2", 416, "", "bytes */10"],
    ["items=0-1", 416, "", "bytes */10"],
  ])("answers the range %s with %i", async (range, status, body, contentRange) => {
    const whole = new Response("0123456789", { headers: { "Content-Type": "audio/mpeg" } });
    const part = await rangeOf(range, whole);
    expect([part.status, await part.text(), part.headers.get("Content-Range")]).toEqual([status, body, contentRange]);
    // Content-Length must be the part's own length, for example 3 for "789", while the type is
    // carried over from the whole file. The digits are one byte each, so the text's length equals
    // the byte count.
    if (status === 206) expect([part.headers.get("Content-Type"), part.headers.get("Content-Length")]).toEqual(["audio/mpeg", String(body.length)]);
  });
});
