/*
 * Runs the build context against temporary output directories, checking how written files are
 * listed, how hosted paths become addresses, and which paths and hosts are refused.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BuildContext, settingsFromEnv } from "../../tools/build/context.ts";

describe("build context", () => {
  const dirs: string[] = [];
  // The splice empties the shared list as it returns it, so directories of earlier tests are not
  // removed again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
  const make = (env: NodeJS.ProcessEnv = {}) => {
    const d = mkdtempSync(join(tmpdir(), "ctx-"));
    dirs.push(d);
    const ctx = new BuildContext(process.cwd(), d, settingsFromEnv(env));
    ctx.clean();
    return ctx;
  };

  it("writes package and hosted files and lists them", () => {
    const ctx = make({ RESOURCE_HOST: "http://127.0.0.1:9000/host" });
    ctx.writeMain("b.html", "b");
    ctx.writeMain("a/x.txt", "x");
    ctx.writeHosted("bear", "quizcloud/b/bear/index.html", "q");
    expect(ctx.listMain()).toEqual(["a/x.txt", "b.html"]);
    // The address joins the configured host, the folder irregularverbs and the relative path,
    // while the file itself is stored under hostDir without that folder.
    expect(ctx.listHosted()).toEqual([
      { pageId: "bear", relPath: "quizcloud/b/bear/index.html", url: "http://127.0.0.1:9000/host/irregularverbs/quizcloud/b/bear/index.html" },
    ]);
    expect(readFileSync(join(ctx.hostDir, "quizcloud/b/bear/index.html"), "utf8")).toBe("q");
  });

  it.each(["../x", "a/../../x", "a//b", ""])("refuses the path %j", (p) => {
    // Climbing out, empty segments and an empty path are all refused before anything is written.
    expect(() => make().writeMain(p, "")).toThrow(/bad package path/);
  });

  it("refuses a file written twice and a resource host that is not http(s)", () => {
    const ctx = make();
    ctx.writeMain("a.html", "");
    expect(() => ctx.writeMain("a.html", "")).toThrow(/twice/);
    expect(() => settingsFromEnv({ RESOURCE_HOST: "file:///etc/" })).toThrow(/http\(s\)/);
  });
});
