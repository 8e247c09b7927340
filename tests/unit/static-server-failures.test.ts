// The local server goes on through whatever a request meets: links out of
// the served folder, files that go away as they are served, handlers that
// fail, and rebuilds of the folder under readers.
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { writeBeside } from "../../tools/build/output.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

/** Called with every real path the server resolves, before it opens the file. */
const fsHooks = vi.hoisted(() => ({ resolved: undefined as ((path: string) => void) | undefined }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const realpathSync = Object.assign(
    (p: import("node:fs").PathLike, o?: unknown) => {
      const real = fs.realpathSync(p, o as undefined);
      fsHooks.resolved?.(String(real));
      return real;
    },
    { native: fs.realpathSync.native },
  );
  return { ...fs, default: { ...fs, realpathSync }, realpathSync };
});

let dir: string;
let site: string;
let srv: StaticServer | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "static-failures-"));
  site = join(dir, "site");
  mkdirSync(site);
  writeFileSync(join(site, "index.html"), "home");
  writeFileSync(join(dir, "secret.txt"), "outside");
});
afterEach(async () => {
  fsHooks.resolved = undefined;
  await srv?.close();
  srv = null;
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const get = async (path: string) => {
  const r = await fetch(srv!.url + path);
  return [r.status, await r.text()] as const;
};

describe("the local server's paths", () => {
  it("refuses links that lead out of the folder, and follows those that stay inside", async () => {
    symlinkSync(join(dir, "secret.txt"), join(site, "out.txt"));
    symlinkSync(dir, join(site, "up"));
    mkdirSync(join(site, "in"));
    writeFileSync(join(site, "in", "a.txt"), "inside");
    symlinkSync(join(site, "in", "a.txt"), join(site, "same.txt"));
    symlinkSync(join(site, "in"), join(site, "also"));
    srv = await serveStatic(site, 0);
    for (const path of ["out.txt", "up/secret.txt"]) expect((await get(path))[0], path).toBe(403);
    expect(await get("up/secret.txt")).toEqual([403, "forbidden: the path links outside the served folder"]);
    expect(await get("same.txt")).toEqual([200, "inside"]);
    expect(await get("also/a.txt")).toEqual([200, "inside"]);
    expect(await get("also/")).toEqual([404, "not found"]);
  });

  it("answers 404 for a file removed between finding and opening it, and goes on", async () => {
    writeFileSync(join(site, "gone.txt"), "soon gone");
    fsHooks.resolved = (path) => {
      if (path.endsWith("gone.txt")) rmSync(path, { force: true });
    };
    srv = await serveStatic(site, 0);
    expect((await get("gone.txt"))[0]).toBe(404);
    expect(await get("")).toEqual([200, "home"]);
  });

  it("answers 500 with the reason and a log line when a handler fails, and goes on", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    srv = await serveStatic(site, 0, (req) => {
      if (req.url === "/fails") throw new Error("no such thing");
      return false;
    });
    expect(await get("fails")).toEqual([500, "the server failed: no such thing"]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("GET /fails"));
    expect(await get("")).toEqual([200, "home"]);
  });

  it("waits for a folder that a build is swapping in, and answers 503 when it stays away", async () => {
    srv = await serveStatic(site, 0);
    renameSync(site, site + ".old");
    const waiting = get("");
    await sleep(60);
    renameSync(site + ".old", site);
    expect(await waiting).toEqual([200, "home"]);
    rmSync(site, { recursive: true });
    const r = await fetch(srv.url);
    expect([r.status, r.headers.get("retry-after")]).toEqual([503, "1"]);
  });
});

describe("rebuilding under readers", () => {
  const FILES = 20;
  const body = (build: number, file: number) => `build ${build} file ${file} `.padEnd(200 * 1024, ".");

  /** Readers that ask for the files over and over until stopped; every answer is kept. */
  function readers(count: number) {
    let stop = false;
    const answers: Array<{ status: number; file: number; text: string }> = [];
    const loops = Array.from({ length: count }, async (_, r) => {
      for (let i = r; !stop; i++) {
        const file = i % FILES;
        const res = await fetch(`${srv!.url}f${file}.txt`);
        answers.push({ status: res.status, file, text: await res.text() });
      }
    });
    return { answers, done: async () => ((stop = true), await Promise.all(loops)) };
  }

  it("a build written beside the folder and swapped in gives every reader one build's file or the other's", async () => {
    const build = (n: number) =>
      writeBeside(site, async (out) => {
        mkdirSync(out, { recursive: true });
        for (let i = 0; i < FILES; i++) {
          writeFileSync(join(out, `f${i}.txt`), body(n, i));
          await sleep(1);
        }
      });
    await build(0);
    srv = await serveStatic(site, 0);
    const r = readers(6);
    for (let n = 1; n <= 4; n++) await build(n);
    // Six answers or more begun after the last swap (each reader had at most one under way then).
    const mark = r.answers.length;
    while (r.answers.length < mark + 12) await sleep(5);
    await r.done();
    const builds = new Set<number>();
    for (const a of r.answers) {
      expect(a.status).toBe(200);
      const n = Number(/^build (\d+) /.exec(a.text)?.[1]);
      expect(a.text).toBe(body(n, a.file));
      builds.add(n);
    }
    expect(builds.has(4)).toBe(true);
    expect(builds.size).toBeGreaterThan(1);
  });

  it("a build that fails leaves the tree as it was, and what a stopped build left beside it is removed", async () => {
    const stopped = join(dir, ".site.next-999999999");
    mkdirSync(stopped);
    await expect(
      writeBeside(site, async (out) => {
        mkdirSync(out);
        writeFileSync(join(out, "index.html"), "half");
        throw new Error("a step failed");
      }),
    ).rejects.toThrow("a step failed");
    srv = await serveStatic(site, 0);
    expect(await get("")).toEqual([200, "home"]);
    expect(readdirSync(dir).sort()).toEqual(["secret.txt", "site"]);
  });

  it("a folder emptied and written again in place costs readers 404 or 503, never the server", async () => {
    srv = await serveStatic(site, 0);
    const r = readers(6);
    for (let n = 0; n < 4; n++) {
      rmSync(site, { recursive: true, force: true });
      await sleep(5);
      mkdirSync(site);
      for (let i = 0; i < FILES; i++) {
        writeFileSync(join(site, `f${i}.txt`), body(n, i));
        await sleep(1);
      }
    }
    await r.done();
    for (const a of r.answers) expect([200, 404, 503]).toContain(a.status);
    expect(await get("f0.txt")).toEqual([200, body(3, 0)]);
  });
});
