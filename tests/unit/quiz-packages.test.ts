// The quiz packages the build writes: every quiz's start screen carries its
// own document, the packages' data folders, the pages at the package top,
// the demonstration start screens and the development page.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildContext, settingsFromEnv } from "../../tools/build/context.ts";
import { buildQuizPackages } from "../../tools/build/steps/quiz-packages.ts";
import { builtQuizzes, quizzesStep } from "../../tools/build/steps/quizzes.ts";
import { startScreenHtml } from "../../src/quiz/shell/pages/start-screen.ts";
import type { DevQuiz } from "../../src/quiz/shell/pages/dev-page.ts";
import { SKIN_FILES, SKIN_MEDIA_FILES } from "../../src/quiz/shell/skin/skin-files.ts";

/**
 * Built once and shared by the tests below, which only read from it. A test that changed files
 * here would affect those after it.
 */
let dir: string;
let ctx: BuildContext;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "quiz-packages-"));
  // The output goes to a temporary folder while the sources are read from the working directory.
  // The relay host given here must reappear inside the player script, which a later test looks
  // for.
  ctx = new BuildContext(process.cwd(), dir, settingsFromEnv({ RESOURCE_HOST: "http://127.0.0.1:9/host/", RESULTS_RELAY_HOST: "relay.example.org" }));
  ctx.clean();
  await quizzesStep.run(ctx);
  await buildQuizPackages(ctx, {});
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Throws when the file is missing, and the demonstration test uses that as its check for
 * existence.
 */
const text = (p: string) => readFileSync(join(dir, p), "utf8");
/** The arguments of a start screen's start call. */
const startCall = (html: string) => /QuizPlayerSolid\.start\(([\s\S]*?)\);\n\}\)\(\);/.exec(html)![1]!;

describe("quiz packages", () => {
  // The skin names are taken from the skin tables, so a skin added there is expected in the data
  // folders without a change here.
  const DATA = ["player.js", ...Object.values(SKIN_FILES), ...Object.values(SKIN_MEDIA_FILES), "qvplayer.js", "apple-touch-icon.png", "favicon.ico", "noflash.html", "noflash.png", "unsupported.html", "unsupported.png"];

  it("each quiz's start screen carries its own document and title, beside its fallback screen and data folder", () => {
    const hosted = new Set(ctx.listHosted().map((h) => h.relPath));
    for (const e of builtQuizzes()) {
      // Demonstrations lie under quiz-fixtures, outside both places handled here, and have their
      // own test below.
      if (e.kind === "demo") continue;
      // The two listings leave out these prefixes: hasMain and the hosted paths start at the
      // quiz's folder, while the text helper needs the path from the output root.
      const where = e.place === "package" ? `Main/${e.folder}` : `host/irregularverbs/${e.folder}`;
      const html = text(`${where}/index.html`);
      expect(startCall(html)).toContain(`"${e.quizId}", "${e.document}", {`);
      // The title is compared unescaped. That holds only while no quiz title has a character the
      // page escapes, such as "<".
      expect(html).toContain(`<title>${e.title}</title>`);
      expect(text(`${where}/flash.html`)).toContain(`<title>${e.title}</title>`);
      for (const f of DATA) {
        if (e.place === "package") expect(ctx.hasMain(`${e.folder}/data/${f}`)).toBe(true);
        else expect(hosted.has(`${e.folder}/data/${f}`)).toBe(true);
      }
    }
    expect(ctx.listMain().filter((p) => p.endsWith("/quiz.txt") || p === "quiz.txt")).toEqual([]);
  });

  it("the start call has ten arguments ending in the fallback screen; the stray page's has nine", () => {
    const call = startCall(text("Main/quizressource/be/index.html"));
    // Counted out: quiz id, document, settings object, "content", ready, undefined, "prompt",
    // undefined, undefined, "flash.html" make ten.
    expect(call).toMatch(/, "content", ready, undefined, "prompt", undefined, undefined, "flash\.html"$/);
    const stray = text("Main/tobe1.html");
    // The end anchor right after the ninth argument is what rules out a tenth.
    expect(startCall(stray)).toMatch(/, "content", ready, undefined, "prompt", undefined, undefined$/);
    expect(stray).toContain("<title>to be1</title>");
    expect(stray).toContain('src="data:image/gif;base64,R0lGODlh');
    expect(startCall(stray)).not.toContain("hotspot.content.normal");
    // Its scripts and icons lie under data/ beside it, where the package holds only the launcher's files.
    expect(stray).toContain('<script src="data/player.js">');
    expect(ctx.listMain().filter((p) => p.startsWith("data/") && !p.startsWith("data/qvmplayer/"))).toEqual([]);
    expect(ctx.hasMain("index.html")).toBe(false);
  });

  it("the launcher at the package top has its stylesheets, script and pictures", () => {
    expect(text("Main/qvmplayer.html")).toContain('href="data/qvmplayer/style_mini.css"');
    for (const f of ["style.css", "style_mini.css", "launcher.js", "device.png", "thumbnail.png", "preview.png"]) expect(ctx.hasMain(`data/qvmplayer/${f}`)).toBe(true);
  });

  it("one player script, one file per skin and one per skin's media for every package, with the build's relay host; each part only in its own file", () => {
    // One package serves as the reference copy, and a package at another folder depth is compared
    // with it file by file.
    const file = (f: string) => text(`Main/quizressource/be/data/${f}`);
    for (const f of ["player.js", ...Object.values(SKIN_FILES), ...Object.values(SKIN_MEDIA_FILES)]) expect(text(`Main/quiz/levels/level4/data/${f}`)).toBe(file(f));
    const player = file("player.js");
    expect(player).toContain('"relay.example.org"');
    // The engine's texts only in the player script; each skin's style classes only in its own file; the media players only in the media files.
    const mini = file(SKIN_FILES.mini);
    const universal = file(SKIN_FILES.universal);
    const miniMedia = file(SKIN_MEDIA_FILES.mini);
    const universalMedia = file(SKIN_MEDIA_FILES.universal);
    // Each row pairs a marker text with the files allowed to hold it. The loop tests all five
    // files for every marker, so a marker in the wrong file fails just as a missing one does.
    // Inside the loop the name text means the marker and hides the file reader.
    for (const [text, holders] of [
      ["invalid presentation json!", [player]],
      ["quiz_title_panel", [mini]],
      ["quiz_universal", [universal]],
      ["loadedmetadata", [miniMedia, universalMedia]],
      ["This video cannot be played.", [universalMedia]],
    ] as const) {
      for (const f of [player, mini, universal, miniMedia, universalMedia]) expect(f.includes(text), text).toBe((holders as readonly string[]).includes(f));
    }
  });

  it("the demonstrations get start screens outside the package, and the development page lists every quiz", () => {
    // Pictures, sound and video are read as UTF-8 too; bytes that do not decode raise no error, so
    // only a missing file fails.
    for (const f of ["quiz-fixtures/graded/index.html", "quiz-fixtures/graded/data/img1.png", "quiz-fixtures/graded/data/video1.webm", "quiz-fixtures/graded/data/movie.swf", "quiz-fixtures/survey/index.html", "quiz-fixtures/survey/data/player.js", "quiz-fixtures/survey/data/sound1.mp3"]) expect(() => text(f)).not.toThrow();
    const dev = JSON.parse(text("dev/catalogue.json")) as DevQuiz[];
    // A fixed total: adding or removing a quiz means changing this number as well.
    expect(dev).toHaveLength(194);
    const bear = dev.find((q) => q.key === "verb-bear")!;
    // The paths are relative to the dev folder where the catalogue lies, hence the leading "../".
    expect(bear).toMatchObject({ startScreen: "../host/irregularverbs/quizcloud/b/bear/index.html", resourceBasePath: "../host/irregularverbs/quizcloud/b/bear/data/" });
    expect(text("dev/" + bear.documentFile)).toBe(builtQuizzes().find((e) => e.key === "verb-bear")!.document);
    expect(dev.find((q) => q.key === "demo-graded")!.startScreen).toBe("../quiz-fixtures/graded/index.html");
  });

  it("refuses a document that is not base64 text, and a quiz id that is not one", () => {
    const base = { title: "t", quizId: "q_5EDDB94D-FF2A-496C-8883-2224B7CE769B", document: "eNrLSM3JyVcozy/KSQEAGgQEXQ==", preloader: { kind: "spinner" as const, dataUrl: "data:image/png;base64,AAAA" } };
    expect(() => startScreenHtml(base)).not.toThrow();
    // The start call holds the document between plain quotes, so a quote inside it would end the
    // string and turn the rest into code. Document and quiz id are therefore refused, whereas a
    // title is free text and gets escaped.
    expect(() => startScreenHtml({ ...base, document: 'eNr", alert(1), "' })).toThrow("not base64 text");
    expect(() => startScreenHtml({ ...base, quizId: "q_x</script>" })).toThrow("is not a quiz id");
    expect(startScreenHtml({ ...base, title: "<b>t</b>" })).toContain("<title>&lt;b&gt;t&lt;/b&gt;</title>");
  });
});
