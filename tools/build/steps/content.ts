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
import { emoji } from "../../pictures.ts";
import type { BuildContext } from "../context.ts";
import { readJson } from "../json.ts";
import { cachedPicture } from "../picture-cache.ts";
import { loadVerbRecords } from "../verbs.ts";
import type { BuildStep } from "./index.ts";

/**
 * Screens are generated in memory first, then every picture source is rendered into a map keyed by
 * output file name. That map is the reference for checking the picture names used in the screens'
 * HTML and in the shared stylesheet. Screen files are written while their names are being checked,
 * whereas the stylesheet and pictures follow only after the whole check has passed.
 */
const PICTURE_DIR = "data/pictures/screens";

/** Renders every picture source; file name = source name without ".svg". */
function screenPictures(ctx: BuildContext): Map<string, Uint8Array> {
  const dir = ctx.src(PICTURE_DIR);
  const out = new Map<string, Uint8Array>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith(".svg")).sort()) {
    // Only the last four characters go, so the source's name must already carry the output
    // extension: star.png.svg becomes star.png, the name a screen has to refer to.
    const name = f.slice(0, -4);
    const svg = expandEmoji(readFileSync(join(dir, f), "utf8"), emoji, `${PICTURE_DIR}/${f}`);
    try {
      out.set(name, cachedPicture(ctx, name, svg));
    } catch (e) {
      // Puts the source's path in front of a rendering error. expandEmoji stays outside the try
      // because it receives the path itself.
      throw new Error(`${PICTURE_DIR}/${f}: ${(e as Error).message}`);
    }
  }
  return out;
}

export const contentStep: BuildStep = {
  name: "content",
  run(ctx) {
    if (!existsSync(ctx.src("data/verbs"))) throw new Error("content: data/verbs/ is missing");
    const screens = buildScreens({
      records: loadVerbRecords(ctx.root),
      levels: readJson<LevelMapping>(ctx.root, "data/content/levels.json"),
      settings: readJson<ContentSettings>(ctx.root, "data/content/settings.json"),
      pages: readJson<PageTexts>(ctx.root, "data/content/pages.json"),
    });
    const pictures = screenPictures(ctx);
    const missing = new Set<string>();
    for (const s of screens) {
      // The stylesheet can turn up among a screen's references, but it is written from SCREENS_CSS
      // and has no picture source, so it is exempt.
      for (const p of referencedPictures(s.html)) if (p !== STYLESHEET && !pictures.has(p)) missing.add(`${p} (${s.path})`);
      ctx.writeMain(`${s.path}.html`, s.html);
    }
    for (const p of referencedPictures(SCREENS_CSS)) if (!pictures.has(p)) missing.add(`${p} (${STYLESHEET})`);
    // Thrown after both scans, so one failed build lists every missing picture together with the
    // screen or stylesheet that uses it.
    if (missing.size) throw new Error(`content: pictures without a source in ${PICTURE_DIR}: ${[...missing].join(", ")}`);
    ctx.writeMain(STYLESHEET, SCREENS_CSS);
    for (const [name, data] of pictures) ctx.writeMain(name, data);
  },
};
