// What a quiz start loads, as Chromium loads it: a start screen on a phone
// and on a desktop, of a quiz without media and of one with a sound, the
// scripts the page asks for, each compressed with gzip -9 as a server sends
// it; each path against the budget of 170 KB and the stretch goal of
// 100 KB. Then what each file carries, from esbuild's metafile (bytes as
// esbuild leaves them, before terser): its share by part of the source and
// its largest modules.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContextOptions } from "playwright-core";
import { launchBrowser } from "../tests/browser/harness.ts";
import { PHONE_375 } from "../tests/browser/mini-player.ts";
import { BuildContext, settingsFromEnv } from "../tools/build/context.ts";
import { playerScriptBundles } from "../tools/build/steps/quiz-packages.ts";
import { serveStatic } from "../tools/server.ts";
import { encodeQuizDocument } from "../src/quiz/engine/index.ts";
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { startScreenHtml } from "../src/quiz/shell/pages/start-screen.ts";

const BUDGET = 170 * 1024;
const STRETCH = 100 * 1024;
const kb = (n: number) => (n / 1024).toFixed(1) + " KB";
/**
 * A string is compressed as its UTF-8 bytes, so file contents and bundle texts can both be passed.
 */
const gzip = (bytes: Uint8Array | string) => gzipSync(bytes, { level: 9 }).length;

const dir = mkdtempSync(join(tmpdir(), "bench-size-"));
try {
  const ctx = new BuildContext(process.cwd(), dir, settingsFromEnv());
  const bundles = await playerScriptBundles(ctx, { __QUIZ_RESULTS_RELAY__: "127.0.0.1:8080" });
  mkdirSync(join(dir, "data"));
  // The scripts go into data under their bundle names. The sizes are later read back from this
  // folder by the names the page asked for.
  for (const [name, b] of bundles) writeFileSync(join(dir, "data", name), b.text);
  const question = (opts: { sound?: string }) => B.multipleChoice("q1", "<p>Which is the simple past of <b>go</b>?</p>", [B.answer("went", { correct: true }), "goed"], opts);
  // The two quizzes ask the same question and differ only in the sound, so a difference between
  // their script lists comes from the media. No s.mp3 is written, since only scripts are counted.
  const docs: Array<[string, B.QuizDocumentBuilder]> = [
    ["plain", new B.QuizDocumentBuilder("graded", "Size").slide(question({}))],
    ["media", new B.QuizDocumentBuilder("graded", "Size").sound("s1", [{ file: "s.mp3", type: "audio/mpeg" }]).slide(question({ sound: "s1" }))],
  ];
  for (const [name, doc] of docs) {
    const html = startScreenHtml({ title: "size", quizId: "q_00000000-0000-4000-8000-0000000051E0", document: encodeQuizDocument(doc.build()), preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } });
    writeFileSync(join(dir, `${name}.html`), html);
  }

  const srv = await serveStatic(dir, 0);
  const browser = await launchBrowser();
  const devices: Array<[string, BrowserContextOptions]> = [
    ["phone", PHONE_375],
    ["desktop", { viewport: { width: 1280, height: 800 } }],
  ];
  // Two devices with two quizzes each give four paths, in the order phone, phone with media,
  // desktop, desktop with media.
  const paths = devices.flatMap(([device, options]) => [
    [device, options, "plain"] as const,
    [`${device} (quiz with media)`, options, "media"] as const,
  ]);
  try {
    for (const [name, options, file] of paths) {
      // A new context for each path starts with an empty cache, so scripts loaded for one path do
      // not carry over to the next.
      const context = await browser.newContext(options);
      const page = await context.newPage();
      const scripts: string[] = [];
      // The listener has to be in place before goto, or the page's first script requests would be
      // missed. Only the last part of the path is kept: /data/x.js becomes x.js.
      page.on("request", (r) => {
        if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname.replace(/^.*\//, ""));
      });
      await page.goto(srv.url + `${file}.html?resume=0`);
      // The start counts as over once the preloader element is gone. That alone does not prove
      // success, so the next line looks for the failure message; without that check, a failed
      // start would be reported as a size.
      await page.waitForFunction(() => !document.getElementById("preloader"), undefined, { timeout: 60_000 });
      if (await page.locator(".quiz_start_failure").count()) throw new Error(`the ${name} start failed: ${await page.locator(".quiz_start_failure").innerText()}`);
      await context.close();
      // Each script is compressed on its own and the results are added, as separate responses
      // would be. A script requested twice would count twice.
      const sizes = scripts.map((s) => {
        const bytes = readFileSync(join(dir, "data", s));
        return { s, raw: bytes.length, gz: gzip(bytes) };
      });
      const total = sizes.reduce((a, x) => a + x.gz, 0);
      console.log(`${name} start loads ${sizes.map((x) => `${x.s} (${kb(x.raw)} minified, ${kb(x.gz)} gzip)`).join(" + ")}: ${kb(total)} gzip`);
      // With a total of 85 KB, the budget ratio is 0.50 (85.0 KB below) and the stretch ratio 0.85
      // (15.0 KB below). A total equal to the limit reads as "below".
      console.log(
        `  ratio to the 170 KB budget: ${(total / BUDGET).toFixed(2)} (${kb(Math.abs(BUDGET - total))} ${total <= BUDGET ? "below" : "above"}); ` +
          `to the 100 KB stretch goal: ${(total / STRETCH).toFixed(2)} (${kb(Math.abs(STRETCH - total))} ${total <= STRETCH ? "below" : "above"})`,
      );
    }
  } finally {
    // Browser and server end here, also when a path throws. The listing that follows needs only
    // the bundles in memory.
    await browser.close();
    await srv.close();
  }

  // What each file carries (minified bytes by module, as esbuild's metafile counts them).
  const part = (path: string) => {
    // Anything under node_modules is reduced to its first folder name, so all modules of a library
    // add up to one entry.
    const p = path.replace(/^src\//, "").replace(/^node_modules\/([^/]+)\/.*/, "$1 (library)");
    const parts = p.split("/");
    // Engine and shell are split one level deeper than the rest:
    // src/quiz/engine/loader/document-builder.ts counts as quiz/engine/loader, while
    // src/quiz/a/b.ts counts as quiz/a. Outside quiz the first two segments are kept, and a single
    // segment stays as it is.
    return parts[0] === "quiz" ? parts.slice(0, parts[1] === "engine" || parts[1] === "shell" ? 3 : 2).join("/") : parts.length > 1 ? parts.slice(0, 2).join("/") : p;
  };
  for (const [name, b] of bundles) {
    // Modules that leave no bytes in the output are dropped, so they do not raise the module count
    // printed below.
    const inputs = Object.entries(Object.values(b.metafile.outputs)[0]!.inputs).filter(([, v]) => v.bytesInOutput > 0);
    const byPart = new Map<string, number>();
    for (const [path, v] of inputs) byPart.set(part(path), (byPart.get(part(path)) ?? 0) + v.bytesInOutput);
    console.log(`${name}: ${kb(b.text.length)} minified, ${kb(gzip(b.text))} gzip, ${inputs.length} modules`);
    console.log("  by part: " + [...byPart].sort((x, y) => y[1] - x[1]).map(([p, n]) => `${p} ${kb(n)}`).join(", "));
    // This sorts inputs in place, which changes nothing above: the sums by part and the module
    // count are already taken.
    console.log("  largest: " + inputs.sort((x, y) => y[1].bytesInOutput - x[1].bytesInOutput).slice(0, 8).map(([p, v]) => `${p.replace(/^src\//, "")} ${kb(v.bytesInOutput)}`).join(", "));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
