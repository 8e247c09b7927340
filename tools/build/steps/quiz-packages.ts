// The quiz packages' pages and scripts: per quiz of `builtQuizzes()` the
// start screen carrying its document, the fallback screen and the data
// folder (player script, a script per skin and one per skin's media, Flash
// loader script, icons, notice pages); the stray start screen and the
// viewer-app launcher at the package top; start screens for the
// demonstration quizzes below dist/quiz-fixtures/; and the development page
// below dist/dev/.
import { build, type Metafile, type Plugin } from "esbuild";
import { readFileSync } from "node:fs";
import { minify } from "terser";
import { svgToPng } from "../../pictures.ts";
import { readJson } from "../json.ts";
import type { BuildContext } from "../context.ts";
import { cachedPicture } from "../picture-cache.ts";
import { bundlePlayerFiles } from "../player-scripts.ts";
import { encodeGif, greyFrames, pngIco } from "../raster.ts";
import type { BuildStep } from "./index.ts";
import { builtQuizzes, type QuizRegistryEntry } from "./quizzes.ts";
import { DEMO_GRADED } from "../../quizzes/catalogue.ts";
import {
  flashScreenHtml,
  launcherPageHtml,
  noticePageHtml,
  startScreenHtml,
  straySkinSettings,
  type StartScreenOptions,
} from "../../../src/quiz/shell/pages/start-screen.ts";
import type { DevQuiz } from "../../../src/quiz/shell/pages/dev-page.ts";

export interface PlayerPageSettings {
  flashDownloadPage: string;
  viewerApp: { storePage: string; androidPackage: string };
}

/** The stray start screen at the package top (the package's index is the app's home menu). */
export const STRAY_START_SCREEN = "tobe1.html";
export const LAUNCHER_PAGE = "qvmplayer.html";
export const DEV_FOLDER = "dev";

/** The default results relay: the local server's stand-in. */
export function resultsRelayHost(ctx: BuildContext, env: NodeJS.ProcessEnv = process.env): string {
  return ctx.settings.resultsRelayHost ?? env.RESULTS_RELAY_HOST ?? `127.0.0.1:${env.PORT ?? "8080"}`;
}

/** The player script with the bare test view registered as both skins (development page, tests, benchmarks). */
export const TEST_PLAYER_ENTRY = {
  contents:
    'import "./src/quiz/shell/player/main.ts";\nimport { registerTestSkin } from "./src/quiz/shell/pages/test-view.ts";\n' +
    // The development page's shortcut past answer controls: a right or a wrong answer at a tap.
    'import { answer } from "./tools/quizzes/play.ts";\nregisterTestSkin({ answer });\n',
};

/** The development page's phone slide bench, loaded by the page when it shows slides in their phone views. */
export const MINI_BENCH_ENTRY = {
  contents:
    'import { setBenchAnswerer } from "./src/quiz/skin_mini/dev-bench.ts";\n' +
    // The same shortcut as the test view's: a right or a wrong answer at a tap.
    'import { answer } from "./tools/quizzes/play.ts";\nsetBenchAnswerer(answer);\n',
};
export const MINI_BENCH_SCRIPT = "mini-slides.js";

const defines = (define: Record<string, unknown>) => Object.fromEntries(Object.entries(define).map(([k, v]) => [k, JSON.stringify(v)]));

async function bundle(ctx: BuildContext, entry: string | { contents: string }, define: Record<string, string>, extra: { plugins?: Plugin[]; metafile?: boolean } = {}) {
  const r = await build({
    ...(typeof entry === "string" ? { entryPoints: [ctx.src(entry)] } : { stdin: { contents: entry.contents, resolveDir: ctx.root, loader: "ts" } }),
    absWorkingDir: ctx.root,
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
    legalComments: "none",
    // The project's compiler settings for every module, those a plugin resolves too.
    tsconfig: "tsconfig.json",
    logLevel: "silent",
    define,
    ...extra,
  });
  return { text: r.outputFiles[0]!.text, metafile: r.metafile };
}

/** One page script: bundled, minified, for the browsers of the packages. */
export async function bundleScript(ctx: BuildContext, entry: string | { contents: string }, define: Record<string, unknown> = {}): Promise<string> {
  return (await bundle(ctx, entry, defines(define))).text;
}

/**
 * A player script minified once more by terser: its compressor and its
 * names take a twentieth off what esbuild leaves (gzip), which every quiz
 * start downloads. Like esbuild's output it keeps to ASCII.
 */
async function compacted(text: string): Promise<string> {
  const r = await minify(text, { ecma: 2020, format: { ascii_only: true, comments: false } });
  if (r.code === undefined) throw new Error("terser returned no code");
  return r.code;
}

/**
 * The player scripts of a package's data folder by file name (player.js, a
 * file per skin and one per skin's media), each with esbuild's metafile of
 * it (whose byte counts are those before terser).
 */
export async function playerScriptBundles(ctx: BuildContext, define: Record<string, unknown> = {}): Promise<Map<string, { text: string; metafile: Metafile }>> {
  const d = defines(define);
  return bundlePlayerFiles(ctx, d, async (entry, extra) => {
    const r = await bundle(ctx, entry, d, extra);
    return { ...r, text: await compacted(r.text) };
  });
}

/** The player scripts of a package's data folder by file name: player.js, a file per skin and one per skin's media. */
export async function bundlePlayerScripts(ctx: BuildContext, define: Record<string, unknown> = {}): Promise<Map<string, string>> {
  return new Map([...(await playerScriptBundles(ctx, define))].map(([name, b]) => [name, b.text]));
}

const dataUrl = (type: string, bytes: Uint8Array) => `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;

/** The SVG at another pixel size (same drawing). */
function resized(svg: string, w: number, h: number): string {
  return svg.replace(/<svg([^>]*?)\swidth="\d+"\s+height="\d+"/, `<svg$1 width="${w}" height="${h}"`);
}

/** The spinner turned by each twelfth of a circle: the frames of the animated preloader. */
function spinnerGif(spinnerSvg: string): Uint8Array {
  const inner = spinnerSvg.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const frames = Array.from({ length: 12 }, (_, i) => `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><g transform="rotate(${i * 30} 25 25)">${inner}</g></svg>`);
  const { width, height, frames: px } = greyFrames(frames, 16);
  const palette = Array.from({ length: 16 }, (_, i) => {
    const v = Math.round((i / 15) * 255);
    return [v, v, v] as [number, number, number];
  });
  return encodeGif(width, height, px, palette, 8);
}

interface PackageFiles {
  /** Files of every package's data folder, by name. */
  data: Map<string, string | Uint8Array>;
  spinner: string;
  gif: string;
}

type Writer = (rel: string, data: string | Uint8Array) => void;

function writerOf(ctx: BuildContext, e: QuizRegistryEntry): Writer {
  const prefix = e.folder ? e.folder + "/" : "";
  if (e.place === "package") return (rel, data) => ctx.writeMain(prefix + rel, data);
  if (e.place === "hosted") return (rel, data) => ctx.writeHosted(e.pageId!, prefix + rel, data);
  return (rel, data) => ctx.writeDist(prefix + rel, data);
}

function startScreen(e: QuizRegistryEntry, files: PackageFiles, extra: Partial<StartScreenOptions> = {}): string {
  return startScreenHtml({ title: e.title, quizId: e.quizId, document: e.document, preloader: { kind: "spinner", dataUrl: files.spinner }, ...extra });
}

function writePackage(write: Writer, e: QuizRegistryEntry, files: PackageFiles): void {
  write("index.html", startScreen(e, files));
  write("flash.html", flashScreenHtml(e.title));
  for (const [name, data] of files.data) write("data/" + name, data);
}

export async function buildQuizPackages(ctx: BuildContext, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readJson<PlayerPageSettings>(ctx.root, "data/player/settings.json");
  if (!/^https?:\/\//.test(settings.flashDownloadPage ?? "") || !/^https:\/\//.test(settings.viewerApp?.storePage ?? "") || !settings.viewerApp?.androidPackage) {
    throw new Error("data/player/settings.json needs flashDownloadPage (http(s)), viewerApp.storePage (https) and viewerApp.androidPackage");
  }
  const pictures = (name: string) => readFileSync(ctx.src("data/player/pictures", name), "utf8");

  const [playerScripts, flashLoader, launcher, testPlayer, devPage, fakeHost, miniBench] = await Promise.all([
    bundlePlayerScripts(ctx, { __QUIZ_RESULTS_RELAY__: resultsRelayHost(ctx, env) }),
    bundleScript(ctx, "src/quiz/shell/pages/flash-loader.ts", { __FLASH_DOWNLOAD_PAGE__: settings.flashDownloadPage }),
    bundleScript(ctx, "src/quiz/shell/pages/launcher.ts", { __VIEWER_APP__: settings.viewerApp }),
    bundleScript(ctx, TEST_PLAYER_ENTRY, { __QUIZ_RESULTS_RELAY__: resultsRelayHost(ctx, env) }),
    bundleScript(ctx, "src/quiz/shell/pages/dev-page.ts"),
    bundleScript(ctx, { contents: 'import { RecordingHost } from "./src/platform/fake-host.ts";\n(globalThis as any).fakeHost = new RecordingHost().install();\n' }),
    bundleScript(ctx, MINI_BENCH_ENTRY),
  ]);

  const spinnerSvg = pictures("spinner.svg");
  const iconSvg = pictures("icon.svg");
  const files: PackageFiles = {
    spinner: dataUrl("image/png", cachedPicture(ctx, "spinner.png", spinnerSvg)),
    gif: dataUrl("image/gif", spinnerGif(spinnerSvg)),
    data: new Map<string, string | Uint8Array>([
      ...playerScripts,
      ["qvplayer.js", flashLoader],
      ["apple-touch-icon.png", cachedPicture(ctx, "apple-touch-icon.png", iconSvg)],
      ["favicon.ico", pngIco(svgToPng(resized(iconSvg, 32, 32)), 32, 32)],
      ["noflash.html", noticePageHtml("flash", settings.flashDownloadPage)],
      ["noflash.png", cachedPicture(ctx, "noflash.png", pictures("noflash.svg"))],
      ["unsupported.html", noticePageHtml("browser", settings.flashDownloadPage)],
      ["unsupported.png", cachedPicture(ctx, "unsupported.png", pictures("unsupported.svg"))],
    ]),
  };

  const dev: DevQuiz[] = [];
  const devEntry = (e: QuizRegistryEntry, base: string, startScreen = base + "index.html"): void => {
    const file = `quizzes/${e.key}.txt`;
    ctx.writeDist(`${DEV_FOLDER}/${file}`, e.document);
    dev.push({ key: e.key, kind: e.kind, title: e.title, quizTitle: e.quizTitle, quizId: e.quizId, startScreen, resourceBasePath: base + "data/", documentFile: file });
  };

  for (const e of builtQuizzes()) {
    const write = writerOf(ctx, e);
    if (e.key === DEMO_GRADED) {
      // The stray start screen at the package top carries the graded
      // demonstration; its scripts and icons are addressed under data/
      // beside it, where the package holds none.
      ctx.writeMain(STRAY_START_SCREEN, startScreen(e, files, { skinSettings: straySkinSettings(), preloader: { kind: "gif", dataUrl: files.gif }, fallbackPage: null }));
    }
    writePackage(write, e, files);
    const folder = e.folder ? e.folder + "/" : "";
    const base = e.place === "package" ? `../Main/${folder}` : e.place === "hosted" ? `../host/${ctx.settings.hostAccount}/${folder}` : `../${folder}`;
    devEntry(e, base);
  }

  // The viewer-app launcher at the package top.
  ctx.writeMain(LAUNCHER_PAGE, launcherPageHtml("to be1"));
  for (const css of ["style.css", "style_mini.css"]) ctx.writeMain(`data/qvmplayer/${css}`, readFileSync(ctx.src("data/player/qvmplayer", css)));
  ctx.writeMain("data/qvmplayer/launcher.js", launcher);
  for (const pic of ["device", "thumbnail", "preview"]) ctx.writeMain(`data/qvmplayer/${pic}.png`, cachedPicture(ctx, `qvmplayer-${pic}.png`, pictures(`${pic}.svg`)));

  // The development page.
  ctx.writeDist(`${DEV_FOLDER}/index.html`, devPageHtml(files.spinner));
  ctx.writeDist(`${DEV_FOLDER}/player-test.js`, testPlayer);
  ctx.writeDist(`${DEV_FOLDER}/dev.js`, devPage);
  ctx.writeDist(`${DEV_FOLDER}/fake-host.js`, fakeHost);
  ctx.writeDist(`${DEV_FOLDER}/${MINI_BENCH_SCRIPT}`, miniBench);
  ctx.writeDist(`${DEV_FOLDER}/catalogue.json`, JSON.stringify(dev, null, 1));
}

function devPageHtml(spinner: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Quiz player · development page</title>
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html, body { margin: 0; padding: 0; background: #838689; font: 15px/1.45 Roboto, Arial, sans-serif; color: #1a1a1a; }
#dev { max-width: 720px; margin: 0 auto; padding: 12px 16px; color: #ffffff; }
#dev h1 { font-size: 20px; margin: 4px 0; }
#dev h2 { font-size: 17px; margin: 18px 0 6px; }
#dev ul { margin: 0; padding: 0; list-style: none; columns: 2 220px; }
#dev li { padding: 2px 0; break-inside: avoid; }
#dev a { color: #ffffff; }
#dev a.start-screen { font-size: 12px; opacity: 0.75; }
#dev .tools button { font: inherit; font-size: 13px; }
#preloader { position: absolute; left: 0; top: 0; right: 0; bottom: 0; margin: auto; width: 50px; height: 50px; border-radius: 10px; background: rgba(0, 0, 0, 0.5); }
#preloader img { display: block; width: 100%; height: 100%; animation: preloader_spin 1s linear infinite; }
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
</style>
</head>
<body>
<div id="dev"></div>
<div id="preloader"><img src="${spinner}" alt=""></div>
<div id="content"></div>
<script src="player-test.js"></script>
<script src="dev.js"></script>
</body>
</html>
`;
}

export const quizPackagesStep: BuildStep = {
  name: "quiz packages",
  async run(ctx) {
    await buildQuizPackages(ctx);
  },
};
