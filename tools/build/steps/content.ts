// Writes the verb content into Main/: every screen made by the generator,
// the shared stylesheet and the screens' pictures rendered from their SVG
// sources in data/pictures/screens/.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ContentSettings, LevelMapping, PageTexts } from "../../../src/content/input.ts";
import { expandEmoji, referencedPictures } from "../../../src/content/picture-source.ts";
import { buildScreens } from "../../../src/content/screens.ts";
import { SCREENS_CSS } from "../../../src/content/styles.ts";
import { STYLESHEET } from "../../../src/content/templates.ts";
import { emoji, svgToPicture } from "../../pictures.ts";
import type { BuildContext } from "../context.ts";
import { loadVerbRecords } from "../verbs.ts";
import type { BuildStep } from "./index.ts";

const PICTURE_DIR = "data/pictures/screens";

/** Rendered pictures by file name and source, kept for the life of the process. */
const rendered = new Map<string, Uint8Array>();

function readJson<T>(ctx: BuildContext, rel: string): T {
  try {
    return JSON.parse(readFileSync(ctx.src(rel), "utf8")) as T;
  } catch (e) {
    throw new Error(`${rel}: ${(e as Error).message}`);
  }
}

function twemoji(name: string, x: number, y: number, size: number): string {
  try {
    return emoji(name, x, y, size);
  } catch {
    throw new Error(`no Twemoji graphic named ${name}`);
  }
}

/** Renders every picture source; file name = source name without ".svg". */
export function renderScreenPictures(root: string): Map<string, Uint8Array> {
  const dir = join(root, PICTURE_DIR);
  const out = new Map<string, Uint8Array>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".svg")).sort()) {
    const name = f.slice(0, -4);
    const svg = expandEmoji(readFileSync(join(dir, f), "utf8"), twemoji, `${PICTURE_DIR}/${f}`);
    const key = `${name}\n${svg}`;
    let data = rendered.get(key);
    if (!data) {
      try {
        data = svgToPicture(name, svg);
      } catch (e) {
        throw new Error(`${PICTURE_DIR}/${f}: ${(e as Error).message}`);
      }
      rendered.set(key, data);
    }
    out.set(name, data);
  }
  return out;
}

export const contentStep: BuildStep = {
  name: "content",
  run(ctx) {
    if (!existsSync(ctx.src("data/verbs"))) throw new Error("content: data/verbs/ is missing");
    const screens = buildScreens({
      records: loadVerbRecords(ctx.root),
      levels: readJson<LevelMapping>(ctx, "data/content/levels.json"),
      settings: readJson<ContentSettings>(ctx, "data/content/settings.json"),
      pages: readJson<PageTexts>(ctx, "data/content/pages.json"),
    });
    const pictures = renderScreenPictures(ctx.root);
    const missing = new Set<string>();
    for (const s of screens) {
      for (const p of referencedPictures(s.html)) if (p !== STYLESHEET && !pictures.has(p)) missing.add(`${p} (${s.path})`);
      ctx.writeMain(`${s.path}.html`, s.html);
    }
    for (const p of referencedPictures(SCREENS_CSS)) if (!pictures.has(p)) missing.add(`${p} (${STYLESHEET})`);
    if (missing.size) throw new Error(`content: pictures without a source in ${PICTURE_DIR}: ${[...missing].join(", ")}`);
    ctx.writeMain(STYLESHEET, SCREENS_CSS);
    for (const [name, data] of pictures) ctx.writeMain(name, data);
  },
};
