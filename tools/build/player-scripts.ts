// The player scripts of a package's data folder: player.js (the engine and
// the shell's start-up), one file per skin, and per skin a file of its
// media (sounds, videos, Flash movies), which a start loads only for a quiz
// that has any. The files stand in a chain: a skin file runs on player.js,
// a media file on its skin's file. A file carries the modules its entry
// needs beyond those of the files below it in the chain; what it takes of
// their modules comes from the tables that they publish, so that all run on
// one copy of each module (one registry of skins, one set of platform tests,
// classes that `instanceof` agrees on).
//
// What goes where is read off esbuild's metafile: player.js takes every
// module that the player itself needs, a skin file the rest of what its
// skin imports, a media file the rest of what its skin's media import. A
// shell module that both skins use lies in both skins' files, each keeping
// only what its skin takes of it, and a start loads one of them. Which
// names a file takes from the modules below it is read off a bundle of its
// entry that leaves those modules outside; each table holds exactly those
// values, by number, so their names minify on both sides. A table carries a
// stamp of the sources of its file and of those below it, which a file
// checks before it takes anything from it, so a file never runs on another
// build's scripts.
import { build, type Metafile, type Plugin } from "esbuild";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { relative, sep } from "node:path";
import type { SkinName } from "../../src/quiz/shell/skin/registry.ts";
import { PLAYER_SCRIPT, SKIN_FILES, SKIN_MEDIA_FILES } from "../../src/quiz/shell/skin/skin-files.ts";
import type { BuildContext } from "./context.ts";

/** The player script's own entry (without any skin). */
const PLAYER_ENTRY = "src/quiz/shell/player/main.ts";
/** Each skin's entry: it registers the skin when it runs. */
const SKIN_ENTRIES: Readonly<Record<SkinName, string>> = { mini: "src/quiz/skin_mini/register.ts", universal: "src/quiz/skin_universal/register.ts" };
/** Each skin's media entry: it installs the skin's slide media when it runs. */
const SKIN_MEDIA_ENTRIES: Readonly<Record<SkinName, string>> = { mini: "src/quiz/skin_mini/register-media.ts", universal: "src/quiz/skin_universal/register-media.ts" };
const SKIN_FOLDERS: Readonly<Record<SkinName, string>> = { mini: "src/quiz/skin_mini/", universal: "src/quiz/skin_universal/" };
/** The global under which each file publishes, by its name, what the files above it take from it. */
const SHARED_GLOBAL = "__quizPlayerShared";

const SKINS = Object.keys(SKIN_ENTRIES) as SkinName[];
const SHARED_NAMESPACE = "player-shared";
const TABLE_PREFIX = "table:";

/** One script of the chain: its file name, its entry, the file it runs on and the skin it belongs to. */
interface PlayerScript {
  readonly name: string;
  readonly entry: string;
  readonly base: string | null;
  readonly skin: SkinName | null;
}

/** The scripts, each after the file it runs on. */
const PLAYER_SCRIPTS: readonly PlayerScript[] = [
  { name: PLAYER_SCRIPT, entry: PLAYER_ENTRY, base: null, skin: null },
  ...SKINS.flatMap((s): PlayerScript[] => [
    { name: SKIN_FILES[s], entry: SKIN_ENTRIES[s], base: PLAYER_SCRIPT, skin: s },
    { name: SKIN_MEDIA_FILES[s], entry: SKIN_MEDIA_ENTRIES[s], base: SKIN_FILES[s], skin: s },
  ]),
];

type Bundler = (entry: string | { contents: string }, extra?: { plugins?: Plugin[]; metafile?: boolean }) => Promise<{ text: string; metafile?: Metafile }>;

/** What one script carries and what it hands to the files that run on it. */
interface ScriptShare {
  readonly script: PlayerScript;
  /** Modules (paths from the repository's root) that the file carries. */
  readonly own: Set<string>;
  /** What the files above it take from its modules: module and exported name, in the order of its table. */
  readonly table: Array<{ module: string; name: string }>;
  /** Stamp of the sources of its modules and of the files below it. */
  readonly stamp: string;
}

/** How the modules split between the scripts, by file name, in the order of `PLAYER_SCRIPTS`. */
type PlayerSplit = Map<string, ScriptShare>;

const posix = (p: string) => p.split(sep).join("/");

/** The files below a script in the chain, nearest first. */
function basesOf(split: PlayerSplit, script: PlayerScript): ScriptShare[] {
  const out: ScriptShare[] = [];
  for (let b = script.base; b !== null; b = split.get(b)!.script.base) out.push(split.get(b)!);
  return out;
}

/** The file below a script that carries a module, if any. */
const ownerOf = (bases: readonly ScriptShare[], module: string) => bases.find((b) => b.own.has(module));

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

/** Refuses a file that carries a skin module it has no business with. */
function checkSkinModules(script: PlayerScript, modules: Iterable<string>): void {
  for (const path of modules) {
    const skin = SKINS.find((s) => path.startsWith(SKIN_FOLDERS[s]));
    if (!skin || skin === script.skin) continue;
    if (script.skin === null) throw new Error(`${script.name} would carry the skin module ${path}`);
    throw new Error(`the ${script.skin} skin's ${script.name} imports the ${skin} skin's ${path}: what both skins use belongs in the shell`);
  }
}

/**
 * Reads the split off the metafile of player.js, then off each other
 * script's entry bundled without the modules of the files below it.
 */
async function planPlayerSplit(ctx: BuildContext, define: Record<string, string>, scripts: readonly PlayerScript[] = PLAYER_SCRIPTS): Promise<PlayerSplit> {
  const common = { absWorkingDir: ctx.root, bundle: true, write: false, logLevel: "silent", define } as const;
  const split: PlayerSplit = new Map();
  const taken = new Map<string, Map<string, Set<string>>>();
  const sources = new Map<string, string>();
  const source = (path: string): string => {
    if (!sources.has(path)) sources.set(path, readFileSync(ctx.src(path), "utf8"));
    return sources.get(path)!;
  };
  // Files of one depth are read together: each needs only what lies below it.
  for (let level = scripts.filter((s) => s.base === null); level.length; level = scripts.filter((s) => level.some((l) => l.name === s.base))) {
    const read = await Promise.all(
      level.map(async (script) => {
        if (script.base === null) {
          const r = await build({ ...common, entryPoints: [ctx.src(script.entry)], metafile: true, format: "iife" });
          return { script, own: new Set(Object.keys(r.metafile.inputs)), imports: new Map<string, Set<string>>() };
        }
        const bases = basesOf(split, script);
        const outside: Plugin = { name: "below-outside", setup: afterResolving(ctx.root, (rel) => (ownerOf(bases, rel) ? { path: rel, external: true } : undefined)) };
        const r = await build({ ...common, entryPoints: [ctx.src(script.entry)], metafile: true, format: "esm", plugins: [outside] });
        return { script, own: new Set(Object.keys(r.metafile.inputs)), imports: importedNames(r.outputFiles[0]!.text) };
      }),
    );
    for (const { script, own, imports } of read) {
      checkSkinModules(script, own);
      const bases = basesOf(split, script);
      for (const [module, names] of imports) {
        const owner = ownerOf(bases, module);
        if (!owner) throw new Error(`${script.name} imports ${module} from outside`);
        const byModule = taken.get(owner.script.name) ?? new Map<string, Set<string>>();
        taken.set(owner.script.name, byModule);
        const all = byModule.get(module) ?? new Set<string>();
        for (const n of names) all.add(n);
        byModule.set(module, all);
      }
      const hash = createHash("sha256").update(JSON.stringify(define)).update(bases[0]?.stamp ?? "");
      for (const path of [...own].sort()) hash.update(path + "\n").update(source(path));
      split.set(script.name, { script, own, table: [], stamp: hash.digest("hex").slice(0, 16) });
    }
  }
  for (const s of scripts) if (!split.has(s.name)) throw new Error(`${s.name} runs on ${s.base}, which is no player script`);

  for (const [name, byModule] of taken) {
    const share = split.get(name)!;
    share.table.push(...[...byModule.keys()].sort().flatMap((module) => [...byModule.get(module)!].sort().map((n) => ({ module, name: n }))));
    // A table hands over values as they are when the file above runs: a binding that changes later would go stale.
    for (const { module, name: n } of share.table) {
      if (new RegExp(`^export\\s+(let|var)\\s+${n}\\b`, "m").test(source(module))) throw new Error(`${module} exports the changing binding ${n}, which a file above ${name} takes`);
    }
  }
  return new Map(scripts.map((s) => [s.name, split.get(s.name)!]));
}

/** A script's entry: its own, and the table of what the files above it take from it (when any file runs on it). */
function scriptEntry(split: PlayerSplit, name: string): string | { contents: string } {
  const share = split.get(name)!;
  const provides = [...split.values()].some((s) => s.script.base === name);
  if (!provides) return share.script.entry;
  const byModule = new Map<string, string[]>();
  share.table.forEach(({ module, name: n }, i) => byModule.set(module, [...(byModule.get(module) ?? []), `${n} as v${i}`]));
  const imports = [...byModule].map(([module, names]) => `import { ${names.join(", ")} } from "./${module}";\n`).join("");
  const values = share.table.map((_, i) => `v${i}`).join(", ");
  const published = `((globalThis as any).${SHARED_GLOBAL} ??= {})[${JSON.stringify(name)}]`;
  return { contents: `import "./${share.script.entry}";\n${imports}${published} = { stamp: ${JSON.stringify(share.stamp)}, values: [${values}] };\n` };
}

/** Points a script's imports of the modules below it at the tables of the files that carry them. */
function sharedModulesPlugin(ctx: BuildContext, split: PlayerSplit, name: string): Plugin {
  const bases = basesOf(split, split.get(name)!.script);
  const slots = new Map<string, { file: string; names: Array<[string, number]> }>();
  for (const b of bases) {
    b.table.forEach(({ module, name: n }, i) => {
      const slot = slots.get(module) ?? { file: b.script.name, names: [] };
      slot.names.push([n, i]);
      slots.set(module, slot);
    });
  }
  return {
    name: "player-shared",
    setup(b) {
      afterResolving(ctx.root, (rel) => {
        if (slots.has(rel)) return { path: rel, namespace: SHARED_NAMESPACE };
        const owner = ownerOf(bases, rel);
        if (owner) throw new Error(`${name} takes nothing by name from ${rel}, which ${owner.script.name} carries`);
        return undefined;
      })(b);
      b.onLoad({ filter: /.*/, namespace: SHARED_NAMESPACE }, (args) => {
        if (args.path.startsWith(TABLE_PREFIX)) {
          const file = args.path.slice(TABLE_PREFIX.length);
          return {
            loader: "js",
            contents:
              `const t = globalThis.${SHARED_GLOBAL}?.[${JSON.stringify(file)}];\n` +
              `if (!t || t.stamp !== ${JSON.stringify(split.get(file)!.stamp)}) throw new Error(${JSON.stringify(`${name} does not belong to the ${file} of this page`)});\n` +
              "export const values = t.values;\n",
          };
        }
        const slot = slots.get(args.path)!;
        return {
          loader: "js",
          contents: `import { values } from ${JSON.stringify(TABLE_PREFIX + slot.file)};\n` + slot.names.map(([n, i]) => `export const ${n} = values[${i}];\n`).join(""),
        };
      });
    },
  };
}

/** The player scripts by file name, in the order of `PLAYER_SCRIPTS`, each with esbuild's metafile of it. */
export async function bundlePlayerFiles(ctx: BuildContext, define: Record<string, string>, bundle: Bundler): Promise<Map<string, { text: string; metafile: Metafile }>> {
  const split = await planPlayerSplit(ctx, define);
  const names = [...split.keys()];
  const built = await Promise.all(
    names.map((name) => {
      // player.js takes nothing from below, so it is bundled without the plugin.
      const plugins = split.get(name)!.script.base === null ? [] : [sharedModulesPlugin(ctx, split, name)];
      return bundle(scriptEntry(split, name), { plugins, metafile: true });
    }),
  );
  built.forEach((r, i) => {
    const bases = basesOf(split, split.get(names[i]!)!.script);
    const copy = Object.keys(r.metafile!.inputs).find((p) => ownerOf(bases, p));
    if (copy) throw new Error(`${names[i]} carries a second copy of ${copy}, which ${ownerOf(bases, copy)!.script.name} carries`);
  });
  return new Map(names.map((name, i) => [name, { text: built[i]!.text, metafile: built[i]!.metafile! }]));
}
