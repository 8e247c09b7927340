// The arcade game's page in dist/arcade/: host page, stylesheets, script,
// pictures (rendered from the SVG sources), sounds and fonts with their
// licences. The game shares nothing with the app; no screen links here.
import { build } from "esbuild";
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { BuildContext } from "../context.ts";
import { cachedPicture } from "../picture-cache.ts";
import type { BuildStep } from "./index.ts";

const require = createRequire(import.meta.url);

/** Picture sources under data/arcade/pictures/ and the files the game loads. */
export const ARCADE_PICTURES: Array<[source: string, file: string]> = [
  ["trans.svg", "trans.png"],
  ["logo.svg", "logo.png"],
  ["arrow-key.svg", "arrow-key.png"],
  ["cursor.svg", "cursor.png"],
  ["kik.svg", "kik.png"],
  ["icon.svg", "promo/icon-256x256.png"],
];

/** The faces behind the family names the game's texts use: [package, file in it, file written]. */
export const ARCADE_FONTS: Array<[pkg: string, file: string, out: string]> = [
  ["@fontsource/chakra-petch", "chakra-petch-latin-400-normal.woff2", "chakra-petch-400.woff2"],
  ["@fontsource/chakra-petch", "chakra-petch-latin-700-normal.woff2", "chakra-petch-700.woff2"],
  ["@fontsource/share-tech", "share-tech-latin-400-normal.woff2", "share-tech-400.woff2"],
  ["@fontsource/arimo", "arimo-latin-400-normal.woff2", "arimo-400.woff2"],
  ["@fontsource/arimo", "arimo-latin-700-normal.woff2", "arimo-700.woff2"],
];

const FONT_NOTE = `Fonts of the arcade page, each under its own licence (the LICENSE files beside this one):
  "Sharp"        Chakra Petch (SIL Open Font License 1.1), from @fontsource/chakra-petch
  "ForcedSquare" Share Tech (SIL Open Font License 1.1), from @fontsource/share-tech
  "Arial"        Arimo (SIL Open Font License 1.1), from @fontsource/arimo
`;

async function bundle(ctx: BuildContext, entry: string): Promise<string> {
  const r = await build({
    entryPoints: [ctx.src(entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
    legalComments: "eof",
    logLevel: "silent",
    define: { __ARCADE_BUILD_TIME__: String(Math.floor(ctx.settings.buildDate.getTime() / 1000)) },
  });
  return r.outputFiles[0]!.text;
}

/** The scripts of the game's folder: the game, and the stand-ins of its hosts with the analytics proxy page's. */
const SCRIPTS: Array<[entry: string, file: string]> = [
  ["src/arcade/game/main.ts", "arcade.js"],
  ["src/platform/wrapper/install.ts", "wrapper-runtime.js"],
  ["src/platform/wrapper/proxy.ts", "analytics-proxy.js"],
  ["src/platform/kik/install.ts", "messenger.js"],
];

/** The game page's tag of the wrapper runtime's stand-in, before which a host page puts its own script. */
const STAND_IN_TAG = '<script src="wrapper-runtime.js" defer></script>';

/** A host page: the game's page with a script of the host's before the game's. */
export function hostPage(page: string, title: string, script: string): string {
  if (!page.includes(STAND_IN_TAG)) throw new Error("the arcade page has no stand-in script tag");
  return page.replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`).replace(STAND_IN_TAG, script + "\n" + STAND_IN_TAG);
}

export const arcadeStep: BuildStep = {
  name: "arcade",
  async run(ctx) {
    const out = (rel: string, data: string | Uint8Array) => ctx.writeDist("arcade/" + rel, data);
    for (const [entry, file] of SCRIPTS) out(file, await bundle(ctx, entry));
    const page = ctx.src("src/arcade/engine/page");
    const index = readFileSync(join(page, "index.html"), "utf8");
    out("index.html", index);
    // The demo host pages: the game inside the messenger, and inside the wrapper runtime (its host flag set).
    out("messenger.html", hostPage(index, "Zentaro in the messenger (stand-in)", '<script src="messenger.js" defer></script>'));
    out("wrapper.html", hostPage(index, "Zentaro in the wrapper runtime (stand-in)", "<script>window.isWrapperRuntime = true;</script>"));
    out("analytics-proxy.html", readFileSync(ctx.src("src/platform/wrapper/analytics-proxy.html")));
    out("css/arcade.css", readFileSync(join(page, "arcade.css")));
    out("css/desktop.css", readFileSync(join(page, "desktop.css")));
    for (const [source, file] of ARCADE_PICTURES) {
      out(file, cachedPicture(ctx, file.slice(file.lastIndexOf("/") + 1), readFileSync(ctx.src("data/arcade/pictures", source), "utf8")));
    }
    const sounds = ctx.src("data/arcade/sounds");
    for (const f of readdirSync(sounds).sort()) if (/\.(mp3|ogg|wav)$/.test(f)) out(f, readFileSync(join(sounds, f)));
    const licences = new Set<string>();
    for (const [pkg, file, name] of ARCADE_FONTS) {
      const dir = dirname(require.resolve(`${pkg}/package.json`));
      out("fonts/" + name, readFileSync(join(dir, "files", file)));
      if (!licences.has(pkg)) {
        licences.add(pkg);
        out(`fonts/LICENSE-${pkg.slice(pkg.indexOf("/") + 1)}.txt`, readFileSync(join(dir, "LICENSE")));
      }
    }
    out("fonts/README.txt", FONT_NOTE);
  },
};
