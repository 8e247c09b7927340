// The player scripts of a package's data folder: player.js (the engine and
// the shell's start-up) and one file per skin. A skin file carries its
// skin and the shell modules it uses beyond those of the player (the view
// foundation, media); what it takes of the player's own modules comes from
// the table that player.js publishes, so that both run on one copy of them
// (one registry of skins, one set of platform tests, classes that
// `instanceof` agrees on).
//
// What goes where is read off esbuild's metafile: player.js takes every
// module that the player itself needs, a skin file the rest of what its
// skin imports. A shell module that both skins use lies in both skin files,
// each keeping only what its skin takes of it, and a start loads one of
// them. Which names a skin takes from the player's modules is read off a
// bundle of the skin that leaves those modules outside; the table holds
// exactly those values, by number, so their names minify on both sides. The
// table carries a stamp of the player's sources, which a skin file checks
// before it takes anything from it, so a skin file never runs on another
// build's player.
import { build, type Metafile, type Plugin } from "esbuild";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import type { SkinName } from "../../src/quiz/shell/skin/registry.ts";
import { SKIN_FILES } from "../../src/quiz/shell/skin/skin-files.ts";
import type { BuildContext } from "./context.ts";

/** The player script's own entry (without any skin). */
export const PLAYER_ENTRY = "src/quiz/shell/player/main.ts";
/** Each skin's entry: it registers the skin when it runs. */
export const SKIN_ENTRIES: Readonly<Record<SkinName, string>> = { mini: "src/quiz/skin_mini/register.ts", universal: "src/quiz/skin_universal/register.ts" };
const SKIN_FOLDERS: Readonly<Record<SkinName, string>> = { mini: "src/quiz/skin_mini/", universal: "src/quiz/skin_universal/" };
/** The global under which player.js publishes what the skin files take from it. */
export const SHARED_GLOBAL = "__quizPlayerShared";

const SKINS = Object.keys(SKIN_ENTRIES) as SkinName[];
const SHARED_NAMESPACE = "player-shared";
const TABLE_PATH = "table";

type Bundler = (entry: string | { contents: string }, extra?: { plugins?: Plugin[]; metafile?: boolean }) => Promise<{ text: string; metafile?: Metafile }>;

/** How the modules split between player.js and the skin files. */
export interface PlayerSplit {
  /** Modules (paths from the repository's root) that player.js carries. */
  shared: Set<string>;
  /** What the skin files take from player.js: module and exported name, in the order of the table. */
  table: Array<{ module: string; name: string }>;
  /** Stamp of the sources of the modules player.js carries. */
  stamp: string;
}

const posix = (p: string) => p.split(sep).join("/");

/** Resolves every import as esbuild would, then lets `decide` answer for the module found (or leave it to esbuild). */
function afterResolving(root: string, decide: (rel: string) => { path: string; namespace?: string; external?: boolean } | undefined): Plugin["setup"] {
  const skip = Symbol("resolved by esbuild");
  return (b) => {
    b.onResolve({ filter: /.*/ }, async (args) => {
      if (args.namespace === SHARED_NAMESPACE) return { path: args.path, namespace: SHARED_NAMESPACE };
      if (args.pluginData === skip || args.kind === "entry-point") return undefined;
      const r = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: skip });
      if (r.errors.length) return { errors: r.errors };
      return decide(posix(relative(root, r.path))) ?? { path: r.path, namespace: r.namespace, external: r.external, sideEffects: r.sideEffects, suffix: r.suffix, pluginData: r.pluginData };
    });
  };
}

/** The names an ES module's import statements take from each module (esbuild's own output, unminified). */
export function importedNames(esm: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const m of esm.matchAll(/^import\s+([^;]*?)\s+from\s*"([^"]+)";/gms)) {
    const clause = m[1]!.trim();
    const names = out.get(m[2]!) ?? new Set<string>();
    out.set(m[2]!, names);
    const braces = /^\{([^}]*)\}$/.exec(clause);
    if (!braces) throw new Error(`a skin takes "${clause}" from ${m[2]}: name what it takes instead`);
    for (const part of braces[1]!.split(",")) {
      const name = part.trim().split(/\s+as\s+/)[0]!;
      if (name) names.add(name);
    }
  }
  return out;
}

/** Reads the split off the player's metafile, then off each skin bundled without the player's modules. */
export async function planPlayerSplit(ctx: BuildContext, define: Record<string, string>): Promise<PlayerSplit> {
  const common = { absWorkingDir: ctx.root, bundle: true, write: false, logLevel: "silent", define } as const;
  const player = (await build({ ...common, entryPoints: [ctx.src(PLAYER_ENTRY)], metafile: true, format: "iife" })).metafile.inputs;
  const shared = new Set(Object.keys(player));
  for (const path of shared) {
    if (SKINS.some((s) => path.startsWith(SKIN_FOLDERS[s]))) throw new Error(`player.js would carry the skin module ${path}`);
  }

  // What each skin takes by name from the modules of player.js.
  const outside: Plugin = { name: "shared-outside", setup: afterResolving(ctx.root, (rel) => (shared.has(rel) ? { path: rel, external: true } : undefined)) };
  const taken = new Map<string, Set<string>>();
  const skins = await Promise.all(SKINS.map((s) => build({ ...common, entryPoints: [ctx.src(SKIN_ENTRIES[s])], metafile: true, format: "esm", plugins: [outside] })));
  for (const [i, s] of SKINS.entries()) {
    for (const other of SKINS) {
      const path = other === s ? undefined : Object.keys(skins[i]!.metafile.inputs).find((p) => p.startsWith(SKIN_FOLDERS[other]));
      if (path) throw new Error(`the ${s} skin imports the ${other} skin's ${path}: what both skins use belongs in the shell`);
    }
    for (const [module, names] of importedNames(skins[i]!.outputFiles[0]!.text)) {
      if (!shared.has(module)) throw new Error(`the ${s} skin imports ${module} from outside`);
      const all = taken.get(module) ?? new Set<string>();
      for (const n of names) all.add(n);
      taken.set(module, all);
    }
  }
  const table = [...taken.keys()].sort().flatMap((module) => [...taken.get(module)!].sort().map((name) => ({ module, name })));

  const hash = createHash("sha256").update(JSON.stringify(define));
  const sources = new Map<string, string>();
  for (const path of [...shared].sort()) {
    const text = readFileSync(ctx.src(path), "utf8");
    sources.set(path, text);
    hash.update(path + "\n").update(text);
  }
  // The table hands over values as they are when the skin file runs: a binding that changes later would go stale.
  for (const { name } of table) {
    for (const [path, text] of sources) if (new RegExp(`^export\\s+(let|var)\\s+${name}\\b`, "m").test(text)) throw new Error(`${path} exports the changing binding ${name}, which a skin takes`);
  }
  return { shared, table, stamp: hash.digest("hex").slice(0, 16) };
}

/** The entry of player.js: the player, and the table of what the skin files take from it. */
export function playerEntry(split: PlayerSplit): { contents: string } {
  const byModule = new Map<string, string[]>();
  split.table.forEach(({ module, name }, i) => byModule.set(module, [...(byModule.get(module) ?? []), `${name} as v${i}`]));
  const imports = [...byModule].map(([module, names]) => `import { ${names.join(", ")} } from "./${module}";\n`).join("");
  const values = split.table.map((_, i) => `v${i}`).join(", ");
  return { contents: `import "./${PLAYER_ENTRY}";\n${imports}(globalThis as any).${SHARED_GLOBAL} = { stamp: ${JSON.stringify(split.stamp)}, values: [${values}] };\n` };
}

/** Points a skin's imports of the modules player.js carries at the table of player.js. */
export function sharedModulesPlugin(ctx: BuildContext, split: PlayerSplit): Plugin {
  const slots = new Map<string, Array<[string, number]>>();
  split.table.forEach(({ module, name }, i) => slots.set(module, [...(slots.get(module) ?? []), [name, i]]));
  return {
    name: "player-shared",
    setup(b) {
      afterResolving(ctx.root, (rel) => {
        if (slots.has(rel)) return { path: rel, namespace: SHARED_NAMESPACE };
        if (split.shared.has(rel)) throw new Error(`a skin takes nothing by name from ${rel}, which player.js carries`);
        return undefined;
      })(b);
      b.onLoad({ filter: /.*/, namespace: SHARED_NAMESPACE }, (args) => ({
        loader: "js",
        contents:
          args.path === TABLE_PATH
            ? `const t = globalThis.${SHARED_GLOBAL};\n` +
              `if (!t || t.stamp !== ${JSON.stringify(split.stamp)}) throw new Error("this skin file does not belong to the player script of this page");\n` +
              "export const values = t.values;\n"
            : `import { values } from ${JSON.stringify(TABLE_PATH)};\n` + slots.get(args.path)!.map(([name, i]) => `export const ${name} = values[${i}];\n`).join(""),
      }));
    },
  };
}

/** The player scripts by file name (player.js and each skin's file), each with esbuild's metafile of it. */
export async function bundlePlayerFiles(ctx: BuildContext, define: Record<string, string>, bundle: Bundler): Promise<Map<string, { text: string; metafile: Metafile }>> {
  const split = await planPlayerSplit(ctx, define);
  const plugin = sharedModulesPlugin(ctx, split);
  const [player, ...skins] = await Promise.all([bundle(playerEntry(split), { metafile: true }), ...SKINS.map((s) => bundle(SKIN_ENTRIES[s], { plugins: [plugin], metafile: true }))]);
  skins.forEach((r, i) => {
    const copy = Object.keys(r.metafile!.inputs).find((p) => split.shared.has(p));
    if (copy) throw new Error(`${SKIN_FILES[SKINS[i]!]} carries a second copy of ${copy}`);
  });
  const named = [["player.js", player] as const, ...SKINS.map((s, i) => [SKIN_FILES[s], skins[i]!] as const)];
  return new Map(named.map(([name, r]) => [name, { text: r.text, metafile: r.metafile! }]));
}
