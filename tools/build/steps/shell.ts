// The shell's data files and the app shell stand-in. This step runs last:
// app.xml lists the hosted packages the other steps wrote, and
// Meta-Inf/filelist.xml lists every file of Main/, its own entry included.
import { build } from "esbuild";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  parseStrings,
  writeAppXml,
  writeFilelistXml,
  writeListsXml,
  type HostedPage,
  type ListDef,
  type ListItem,
  type ListSection,
  type TabItem,
} from "../../../src/platform/appshell/formats.ts";
import type { ContentSettings } from "../../../src/content/input.ts";
import type { BuildManifest } from "../../../src/platform/appshell/keep.ts";
import { escapeXml } from "../../../src/platform/appshell/xml.ts";
import { emoji, emojiName } from "../../pictures.ts";
import type { BuildContext, HostedResource } from "../context.ts";
import { cachedPicture } from "../picture-cache.ts";
import type { BuildStep } from "./index.ts";

// ------------------------------------------------------------ inputs

export interface DictionaryEntry {
  word: string;
  emoji: string;
}
export interface VerbListEntry {
  verb: string;
  forms: string;
  meaning: string;
  example: string;
}
export interface ActionEntry {
  action: string;
  emoji: string;
  example: string;
}
export interface ListsJson {
  dictionary: DictionaryEntry[];
  irregularVerbs: VerbListEntry[];
  actions: ActionEntry[];
}

export interface ShellSettings {
  targetPlatform: string;
  template: Record<string, string>;
  tabs: TabItem[];
  pageDefaults: Record<string, string>;
  adNetwork: string;
  notes: Record<string, string>;
  pages: Array<{ id: string; type: string; kind: "html" | "native"; title: string; bottom: "none" | "advertising" | "inherited" }>;
  dataFiles: string[];
}

export interface ShellInputs {
  settings: ShellSettings;
  strings: string;
  /** The dynamic list's data; without it no tab4.xml is written. */
  tab4?: ListsJson;
  customDico?: Pick<ListsJson, "dictionary">;
}

function fail(msg: string): never {
  throw new Error(`shell: ${msg}`);
}

function readJson(path: string, what: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    return fail(`${what} cannot be read: ${(e as Error).message}`);
  }
}

const str = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/** Checks the list data's shape; names the first bad entry. */
export function checkListsJson(data: unknown, file: string, needAll = true): ListsJson {
  const d = data as Partial<ListsJson> | null;
  if (!d || typeof d !== "object") fail(`${file}: not a JSON object`);
  const arr = <T>(k: keyof ListsJson, fields: string[]): T[] => {
    const v: unknown = d[k];
    if (v === undefined && !needAll) return [];
    if (!Array.isArray(v)) return fail(`${file}: "${k}" must be a list`);
    const seen = new Set<string>();
    (v as Array<Record<string, unknown> | null>).forEach((e, i) => {
      for (const f of fields) if (!e || !str(e[f])) fail(`${file}: ${k}[${i}] needs a text "${f}"`);
      const key = String(e![fields[0]!]).toLowerCase();
      if (seen.has(key)) fail(`${file}: ${k}[${i}] "${String(e![fields[0]!])}" is listed twice`);
      seen.add(key);
    });
    return v as T[];
  };
  return {
    dictionary: arr<DictionaryEntry>("dictionary", ["word", "emoji"]),
    irregularVerbs: arr<VerbListEntry>("irregularVerbs", ["verb", "forms", "meaning", "example"]),
    actions: arr<ActionEntry>("actions", ["action", "emoji", "example"]),
  };
}

export function loadShellInputs(ctx: BuildContext): ShellInputs {
  const settings = readJson(ctx.src("data/shell/app.json"), "data/shell/app.json") as ShellSettings;
  if (!Array.isArray(settings.tabs) || !Array.isArray(settings.pages)) fail("data/shell/app.json needs \"tabs\" and \"pages\"");
  const strings = readFileSync(ctx.src("data/shell/Localizable.strings"), "utf8");
  const inputs: ShellInputs = { settings, strings };
  const tab4 = ctx.src("data/lists/tab4.json");
  if (existsSync(tab4)) {
    inputs.tab4 = checkListsJson(readJson(tab4, "data/lists/tab4.json"), "data/lists/tab4.json");
    if (inputs.tab4.irregularVerbs.length !== 117 || inputs.tab4.actions.length !== 36) {
      console.warn(`shell: tab4.json lists ${inputs.tab4.irregularVerbs.length} verbs and ${inputs.tab4.actions.length} actions (117 and 36 expected)`);
    }
  } else {
    console.warn("shell: data/lists/tab4.json is missing; the package gets no tab4.xml");
  }
  const dico = ctx.src("data/lists/customDico.json");
  if (existsSync(dico)) inputs.customDico = checkListsJson(readJson(dico, "data/lists/customDico.json"), "data/lists/customDico.json", false);
  return inputs;
}

// ------------------------------------------------------------- lists

/** A file name part from a word: lower-case letters, digits and dashes. */
export function slug(text: string): string {
  const s = text
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return s || "item";
}

export interface ListPicture {
  relPath: string;
  caption: string;
  emoji: string;
}

/** Gives each (caption, emoji) one picture path under lists/, the same pair always the same path. */
export class PictureNames {
  readonly pictures: ListPicture[] = [];
  private readonly byKey = new Map<string, string>();
  private readonly used = new Set<string>();
  pathFor(caption: string, ch: string): string {
    const key = caption + "\u0000" + ch;
    const known = this.byKey.get(key);
    if (known) return known;
    const base = slug(caption);
    let name = base;
    for (let n = 2; this.used.has(name); n++) name = `${base}-${n}`;
    this.used.add(name);
    const relPath = `lists/${name}.png`;
    this.byKey.set(key, relPath);
    this.pictures.push({ relPath, caption, emoji: ch });
    return relPath;
  }
}

const FOUR_BLANKS = "    ";

const item = (text: string, action: ListItem["action"], actionParam = "", detailText = "", detailTextLines = 0): ListItem => ({
  text,
  action,
  actionParam,
  detailText,
  detailTextLines,
  style: "default",
});

const list = (id: string, title: string, sections: ListSection[], opts: Partial<ListDef> = {}): ListDef => ({
  id,
  style: "grouped",
  title,
  sectionIndex: false,
  textSearch: false,
  searchType: "starts",
  sections,
  ...opts,
});

/** Groups items by the upper-case initial of their text, sections and items in alphabetical order. */
function byInitial(items: ListItem[]): ListSection[] {
  const sorted = [...items].sort((a, b) => a.text.localeCompare(b.text, "en"));
  const sections: ListSection[] = [];
  for (const it of sorted) {
    const initial = it.text.trim().charAt(0).toLocaleUpperCase("en");
    let s = sections[sections.length - 1];
    if (!s || s.title !== initial) sections.push((s = { title: initial, items: [] }));
    s.items.push(it);
  }
  return sections;
}

/** The picture list of one dictionary word or action: one section "example" with one "open" item. */
function pictureList(prefix: string, word: string, picture: string, extra: ListSection[] = []): ListDef {
  return list(prefix + word, word, [{ title: "example", items: [item(word + FOUR_BLANKS + ">", "open", picture)] }, ...extra]);
}

function dictionaryLists(entries: DictionaryEntry[], names: PictureNames): ListDef[] {
  const root = list(
    "dictionary",
    "dictionary",
    byInitial(entries.map((e) => item(e.word, "list", "_1_" + e.word))),
    { sectionIndex: true, textSearch: true },
  );
  return [root, ...entries.map((e) => pictureList("_1_", e.word, names.pathFor(e.word, e.emoji)))];
}

/**
 * The lists of tab4.xml: the root list "verbs / vocabulary" and, under it,
 * "dictionary", "irregular verbs" and "actions" with one sub-list per entry.
 * `hasScreen` tells whether the package holds a verb screen, which a verb's
 * list then opens.
 */
export function tab4Lists(data: ListsJson, names: PictureNames, hasScreen: (relPath: string) => boolean = () => false): ListDef[] {
  const root = list(
    "root",
    "verbs / vocabulary",
    [
      {
        title: "",
        items: [
          item("dictionary", "list", "", `${data.dictionary.length} words and phrases in pictures`, 1),
          item("irregular verbs", "list", "", `${data.irregularVerbs.length} verbs with their three forms`, 1),
          item("actions", "list", "", `${data.actions.length} everyday actions`, 1),
        ],
      },
    ],
    { style: "plain" },
  );
  const verbs = list(
    "irregular verbs",
    "irregular verbs",
    byInitial(data.irregularVerbs.map((v) => item(v.verb, "list", "_2_" + v.verb, v.forms, 1))),
    { sectionIndex: true, textSearch: true },
  );
  const verbLists = data.irregularVerbs.map((v) => {
    const sections: ListSection[] = [
      { title: "forms", items: [item(v.forms, "")] },
      { title: "meaning", items: [item(v.meaning, "")] },
      { title: "example", items: [item(v.example, "")] },
    ];
    const screen = `${v.verb}.html`;
    if (/^[a-z]+$/.test(v.verb) && hasScreen(screen)) {
      sections.push({ title: "watch & learn", items: [item(v.verb + FOUR_BLANKS + ">", "open", screen)] });
    }
    return list("_2_" + v.verb, v.verb, sections);
  });
  const actions = list(
    "actions",
    "actions",
    [{ title: "", items: [...data.actions].sort((a, b) => a.action.localeCompare(b.action, "en")).map((a) => item(a.action, "list", "_4_" + a.action, a.example, 1)) }],
    { style: "plain", textSearch: true },
  );
  const actionLists = data.actions.map((a) =>
    pictureList("_4_", a.action, names.pathFor(a.action, a.emoji), [{ title: "in a sentence", items: [item(a.example, "")] }]),
  );
  const dico = dictionaryLists(data.dictionary, names);
  return [root, dico[0]!, verbs, actions, ...dico.slice(1), ...verbLists, ...actionLists];
}

export function customDicoLists(data: Pick<ListsJson, "dictionary">, names: PictureNames): ListDef[] {
  return dictionaryLists(data.dictionary, names);
}

// ------------------------------------------------------------ pictures

function placedEmoji(ch: string, caption: string, x: number, y: number, size: number): string {
  const name = emojiName(ch);
  try {
    return emoji(name, x, y, size);
  } catch {
    return fail(`the emoji of "${caption}" (${name}) has no Twemoji picture`);
  }
}

/** The picture that a dictionary word or an action opens: the emoji on a card, the words under it. */
export function listPictureSvg(p: ListPicture): string {
  const size = p.caption.length > 18 ? 20 : p.caption.length > 12 ? 24 : 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f4ff"/><stop offset="1" stop-color="#fff6e0"/></linearGradient></defs>
<rect width="320" height="320" fill="url(#bg)"/>
<rect x="20" y="16" width="280" height="288" rx="24" fill="#ffffff" stroke="#c9dff2" stroke-width="3"/>
${placedEmoji(p.emoji, p.caption, 70, 36, 180)}
<text x="160" y="270" font-family="Roboto" font-weight="700" font-size="${size}" fill="#1d3557" text-anchor="middle">${escapeXml(p.caption)}</text>
</svg>`;
}

const tile = (w: number, colour: string, ch: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 100 100">
<rect x="4" y="4" width="92" height="92" rx="24" fill="${colour}"/>
<rect x="4" y="4" width="92" height="46" rx="24" fill="#ffffff" fill-opacity="0.18"/>
${placedEmoji(ch, label, 17, 17, 66)}
</svg>`;

/**
 * The navigation bar's gradient (.navbar in app.css: top to bottom over its
 * 48 px) at a height in the bar. The logo, 40 px high in the middle of the
 * bar, repeats the part of the gradient it covers, so that it shows no box.
 */
export function navBarColour(y: number): string {
  const top = [0x3b, 0x8f, 0xe8];
  const bottom = [0x1c, 0x5f, 0xb3];
  const t = Math.min(1, Math.max(0, y / 48));
  return "#" + top.map((c, i) => Math.round(c + (bottom[i]! - c) * t).toString(16).padStart(2, "0")).join("");
}

/** The pictures of the shell itself: tab bar items, navigation bar logo, note paper. */
export function shellPictures(): Array<{ relPath: string; svg: string }> {
  return [
    { relPath: "home70.png", svg: tile(70, "#2a7de1", "\u{1f3e0}", "home") },
    { relPath: "eye75.png", svg: tile(75, "#13a89e", "\u{1f441}\ufe0f", "verbs") },
    { relPath: "mn-games85.png", svg: tile(85, "#f28c28", "\u{1f3ae}", "games") },
    { relPath: "mn-test85.png", svg: tile(85, "#8e44ad", "\u{1f4dd}", "quizzes") },
    {
      relPath: "160-40.jpg",
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40" viewBox="0 0 160 40">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${navBarColour(4)}"/><stop offset="1" stop-color="${navBarColour(44)}"/></linearGradient></defs>
<rect width="160" height="40" fill="url(#g)"/>
<circle cx="20" cy="20" r="13" fill="#ffd166"/>
<text x="20" y="25.5" font-family="Roboto" font-weight="700" font-size="15" fill="#1c5fb3" text-anchor="middle">V</text>
<text x="39" y="19" font-family="Roboto" font-weight="700" font-size="14" fill="#ffffff">irregular verbs</text>
<text x="39" y="32" font-family="Roboto" font-size="9.5" fill="#dbeafe">watch · learn · play</text>
</svg>`,
    },
    {
      relPath: "note_paper.jpg",
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="480" viewBox="0 0 320 480">
<rect width="320" height="480" fill="#fffdf3"/>
${Array.from({ length: 19 }, (_, i) => `<line x1="0" x2="320" y1="${48 + i * 24}" y2="${48 + i * 24}" stroke="#cfe3f7" stroke-width="1.5"/>`).join("")}
<line x1="36" x2="36" y1="0" y2="480" stroke="#f4a3a3" stroke-width="2"/>
</svg>`,
    },
  ];
}

/** The map page's picture of the stand-in (outside the package). */
export function mapPictureSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#e7f0dc"/>
<path d="M0 140 C80 120 120 170 200 150 S300 110 320 120 V200 H0Z" fill="#b9d9f2"/>
<path d="M0 60 L320 90" stroke="#ffffff" stroke-width="14"/>
<path d="M110 0 L150 200" stroke="#ffffff" stroke-width="10"/>
<path d="M0 60 L320 90" stroke="#f7d774" stroke-width="3"/>
<rect x="200" y="20" width="60" height="40" fill="#d5e6c4"/>
<rect x="30" y="90" width="50" height="34" fill="#d5e6c4"/>
${emoji(emojiName("\u{1f4cd}"), 126, 36, 64)}
</svg>`;
}

// ------------------------------------------------------------ app.xml

/**
 * The folder of the package a hosted file belongs to: the part before its
 * data/ folder, or else the file's own folder.
 */
export function hostedPackageFolder(relPath: string): string {
  const i = relPath.indexOf("/data/");
  return i >= 0 ? relPath.slice(0, i) : relPath.slice(0, Math.max(0, relPath.lastIndexOf("/")));
}

/**
 * Hosted files grouped into one entry per package, under the page that needs
 * it; one page (the level menu) may need several packages, each of which the
 * shell can open as soon as its own files are there. `digest` gives a file's
 * SHA-256.
 */
export function groupHosted(resources: readonly HostedResource[], digest?: (relPath: string) => string): HostedPage[] {
  const pages = new Map<string, HostedPage>();
  for (const r of resources) {
    const key = `${r.pageId}\n${hostedPackageFolder(r.relPath)}`;
    let p = pages.get(key);
    if (!p) pages.set(key, (p = { id: r.pageId, resources: [] }));
    p.resources.push(digest ? { relPath: r.relPath, url: r.url, sha256: digest(r.relPath) } : { relPath: r.relPath, url: r.url });
  }
  return [...pages.values()];
}

export function pageEntries(s: ShellSettings): Array<Record<string, string>> {
  return s.pages.map((p) => {
    const bottom = p.bottom === "advertising" ? s.adNetwork : p.bottom;
    const entry: Record<string, string> = { id: p.id, type: p.type, kind: p.kind, title: p.title, ...s.pageDefaults, bottomadtype: bottom };
    if (p.type === "notes") Object.assign(entry, s.notes);
    return entry;
  });
}

// ------------------------------------------------------------ stand-in

async function bundle(ctx: BuildContext, entry: string, format: "esm" | "iife", define: Record<string, string> = {}): Promise<string> {
  const r = await build({
    entryPoints: [ctx.src(entry)],
    bundle: true,
    write: false,
    format,
    target: "es2022",
    minify: true,
    legalComments: "none",
    logLevel: "silent",
    define,
  });
  return r.outputFiles[0]!.text;
}

const sha256Hex = (data: string | Uint8Array) => createHash("sha256").update(data).digest("hex");

/** The stand-in's icon: the logo's "V" on the navigation bar's blue. */
export function iconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${navBarColour(0)}"/><stop offset="1" stop-color="${navBarColour(48)}"/></linearGradient></defs>
<rect width="192" height="192" rx="40" fill="url(#g)"/>
<circle cx="96" cy="96" r="62" fill="#ffd166"/>
<text x="96" y="123" font-family="Roboto" font-weight="700" font-size="76" fill="#1c5fb3" text-anchor="middle">V</text>
</svg>`;
}

/**
 * The stand-in: its page, script, style and pictures, then the service
 * worker, which carries the manifest of this build (the file list's digest
 * and the stand-in's files) so that it keeps exactly this build.
 */
async function writeStandIn(ctx: BuildContext, filelistDigest: string): Promise<void> {
  // The video service's embedded player: the list's video entries play in it, and the worker keeps nothing of it.
  const settings = readJson(ctx.src("data/content/settings.json"), "data/content/settings.json") as ContentSettings;
  const video = { APPSHELL_VIDEO_EMBED: JSON.stringify(settings.video.embedBase) };
  const files: Array<[string, string | Uint8Array]> = [
    ["index.html", readFileSync(ctx.src("src/platform/appshell/index.html"))],
    ["appshell/app.css", readFileSync(ctx.src("src/platform/appshell/app.css"))],
    ["appshell/app.js", await bundle(ctx, "src/platform/appshell/app.ts", "esm", video)],
    ["appshell/map.png", cachedPicture(ctx, "map.png", mapPictureSvg())],
    ["appshell/icon.png", cachedPicture(ctx, "icon.png", iconSvg())],
  ];
  for (const [path, data] of files) ctx.writeDist(path, data);
  const manifest: BuildManifest = { filelist: filelistDigest, standIn: files.map(([path, data]) => ({ path, sha256: sha256Hex(data) })) };
  // At the top of dist/ so that its scope covers Main/.
  ctx.writeDist("sw.js", await bundle(ctx, "src/platform/appshell/sw.ts", "iife", { APPSHELL_BUILD: JSON.stringify(manifest), ...video }));
}

// ------------------------------------------------------------ the step

export async function buildShell(ctx: BuildContext, inputs: ShellInputs): Promise<void> {
  const { settings } = inputs;
  parseStrings(inputs.strings, "data/shell/Localizable.strings");

  for (const p of shellPictures()) ctx.writeMain(p.relPath, cachedPicture(ctx, p.relPath, p.svg));

  const names = new PictureNames();
  const dataFiles: string[] = [];
  if (inputs.tab4) {
    ctx.writeMain("tab4.xml", writeListsXml(tab4Lists(inputs.tab4, names, (p) => ctx.hasMain(p))));
    dataFiles.push("tab4.xml");
  }
  if (inputs.customDico) {
    ctx.writeMain("customDico.xml", writeListsXml(customDicoLists(inputs.customDico, names)));
    dataFiles.push("customDico.xml");
  }
  for (const p of names.pictures) ctx.writeMain(p.relPath, cachedPicture(ctx, p.relPath, listPictureSvg(p)));

  ctx.writeMain("Localizable.strings", inputs.strings);
  ctx.writeMain(
    "app.xml",
    writeAppXml({
      targetPlatform: settings.targetPlatform,
      template: settings.template,
      tabs: settings.tabs,
      pages: pageEntries(settings),
      files: settings.dataFiles.filter((f) => dataFiles.includes(f)),
      localizableLanguage: "en",
      rotationApp: true,
      hosted: groupHosted(ctx.listHosted(), (rel) => createHash("sha256").update(readFileSync(join(ctx.hostDir, rel))).digest("hex")),
    }),
  );

  // Last: the file list names every file of Main/ with its digest, itself
  // included (without one); the stand-in keeps the package by it.
  const own = "Meta-Inf/filelist.xml";
  const files = [...ctx.listMain(), own].sort().map((id) => (id === own ? { id } : { id, sha256: sha256Hex(readFileSync(join(ctx.mainDir, id))) }));
  const filelist = writeFilelistXml(files, ctx.settings.buildDate);
  ctx.writeMain(own, filelist);
  await writeStandIn(ctx, sha256Hex(filelist));
}

export const shellStep: BuildStep = {
  name: "shell",
  async run(ctx) {
    await buildShell(ctx, loadShellInputs(ctx));
  },
};
