// The two word games: hangman (Hangman_irregularverbs) and the picture word
// game (findwords). Writes both screens, the scripts of every variant (the
// screens load the one that data/games/config.json names), the stylesheets
// and the games' pictures.
import { readFileSync } from "node:fs";
import { build } from "esbuild";
import type { BuildContext } from "../context.ts";
import { readJson } from "../json.ts";
import { cachedJpegs, cachedPicture } from "../picture-cache.ts";
import type { BuildStep } from "./index.ts";
import { loadVerbRecords } from "../verbs.ts";
import { emoji, emojiName } from "../../pictures.ts";
import type { VerbRecord } from "../../../src/content/verb-record.ts";
import { HANGMAN_VARIANTS, isHangmanVariant, type HangmanVariant } from "../../../src/content/hangman/variants.ts";
import { HANGMAN_CSS, hangmanScreenHtml } from "../../../src/content/hangman/screen.ts";
import { checkWordList } from "../../../src/content/hangman/rules.ts";
import { verbEntries } from "../../../src/content/hangman/words.ts";
import { facePictures } from "../../../src/content/hangman/artwork.ts";
import { checkScene, coverSquareSvg, pictureSvg, type PictureSource } from "../../../src/content/picturegame/artwork.ts";
import { PICTURE_VARIANTS, isPictureVariant } from "../../../src/content/picturegame/variants.ts";
import { PICTURE_GAME_CSS, pictureGameScreenHtml } from "../../../src/content/picturegame/screen.ts";
import { checkAnswerList } from "../../../src/content/picturegame/rules.ts";

/**
 * The configuration is checked first, then the authored lists are validated and combined, and only
 * after that does writing begin. Each variant's script is bundled from a small generated entry
 * module that holds its lists as literals, while the configuration decides only which variant the
 * two screens are made for. Picture sources stay in the build: scripts receive file names, and the
 * drawings are encoded to JPEG together at the end. Answers, file names and sources are tied to
 * each other by list position alone.
 */
interface GamesConfig {
  screens: { Hangman_irregularverbs: string; findwords: string };
}
/**
 * The output file name is derived from the verb, as in "eat" giving eat.jpg, so an entry names no
 * file of its own.
 */
interface VerbAnswer {
  verb: string;
  picture: PictureSource;
}
/**
 * Here the output name is given separately in `file`, and `picture` is the source it is drawn
 * from.
 */
interface HouseholdAnswer {
  word: string;
  file: string;
  picture: string;
}

/** A file of data/games/. */
function gameData<T>(ctx: BuildContext, rel: string): T {
  return readJson<T>(ctx.root, `data/games/${rel}`);
}

/** An authored list with a character the pad cannot show stops the build. */
function cleanList(name: string, entries: readonly string[]): string[] {
  const { words, rejected } = checkWordList(entries);
  // All rejected entries are reported at once, quoted as JSON so that stray spaces or control
  // characters show up in the message.
  if (rejected.length) throw new Error(`data/games/${name}: entries the letter pad cannot spell: ${rejected.map((r) => JSON.stringify(r)).join(", ")}`);
  return words;
}

/**
 * Within verbAnswers and household the arrays run in parallel: index i in answers, pictures and
 * sources means the same entry. Sorting or filtering one of them alone would show the wrong
 * picture for a word.
 */
export interface GameLists {
  hangman: Record<HangmanVariant["id"], string[]>;
  verbAnswers: { answers: string[]; pictures: string[]; sources: PictureSource[] };
  household: { answers: string[]; pictures: string[]; sources: string[] };
}

/** Every variant's word and picture lists, made from the verb records and data/games. */
export function gameLists(ctx: BuildContext, records: readonly VerbRecord[]): GameLists {
  const hmVerbs = gameData<{ verbs: string[] }>(ctx, "hangman-verbs.json").verbs;
  const actions = cleanList("hangman-actions.json", gameData<{ words: string[] }>(ctx, "hangman-actions.json").words);
  const extra = cleanList("hangman-alldictionary.json", gameData<{ extra: string[] }>(ctx, "hangman-alldictionary.json").extra);
  const verbAnswers = gameData<{ answers: VerbAnswer[] }>(ctx, "picturegame-verbs.json").answers;
  const house = gameData<{ answers: HouseholdAnswer[] }>(ctx, "picturegame-household.json").answers;
  // The words are checked apart from their files, so pairing them again below relies on cleanList
  // giving back one word per entry in the same order.
  const householdWords = cleanList("picturegame-household.json", house.map((h) => h.word));

  const irregular = verbEntries(hmVerbs, records);
  const answers = verbEntries(
    verbAnswers.map((a) => a.verb),
    records,
  );
  checkAnswerList("picturegame-verbs.json", answers);
  checkAnswerList("picturegame-household.json", householdWords);
  for (const a of verbAnswers) {
    // A picture given as a string has no scene to check; only the structured form goes through
    // checkScene.
    if (typeof a.picture === "string") continue;
    try {
      checkScene(a.picture);
    } catch (e) {
      throw new Error(`data/games/picturegame-verbs.json: the picture of "${a.verb}": ${(e as Error).message}`);
    }
  }
  for (const h of house) {
    // Allows a bare lower-case name only: tea-cup.jpg passes, while Cup.jpg and a/b.jpg stop the
    // build. With no slash permitted, each file lands directly in household/.
    if (!/^[a-z0-9_-]+\.jpg$/.test(h.file)) throw new Error(`data/games/picturegame-household.json: bad picture file name ${h.file}`);
  }
  // The alldictionary list takes the verbs as they stand in hangman-verbs.json, whereas
  // irregularverbs takes what verbEntries made of them. Joining the four lists does not remove a
  // word that occurs in more than one.
  return {
    hangman: {
      irregularverbs: irregular,
      alldictionary: [...hmVerbs, ...householdWords, ...actions, ...extra],
      actions,
    },
    verbAnswers: { answers, pictures: verbAnswers.map((a) => `${a.verb}.jpg`), sources: verbAnswers.map((a) => a.picture) },
    household: {
      answers: householdWords,
      pictures: house.map((h) => `household/${h.file}`),
      sources: house.map((h) => h.picture),
    },
  };
}

/** Bundles one variant's game script: the game module with its lists baked in. */
async function bundle(ctx: BuildContext, contents: string): Promise<string> {
  // The entry exists only as a string, so resolveDir supplies the folder, src/content, from which
  // its "./" imports are resolved. With write off, the result is read from memory and the caller
  // decides where it goes.
  const out = await build({
    stdin: { contents, resolveDir: ctx.src("src", "content"), sourcefile: "game-entry.ts", loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    target: "es2019",
    minify: true,
    legalComments: "none",
    charset: "utf8",
    logLevel: "silent",
  });
  return out.outputFiles[0]!.text;
}

const PICTURES_NOTE = `The pictures of the word games (the hangman faces, the picture word game's
answer pictures, household/*.jpg and findwords_globe.png) are composed from
Twemoji graphics.

`;

export const gamesStep: BuildStep = {
  name: "games",
  async run(ctx) {
    const config = gameData<GamesConfig>(ctx, "config.json");
    // If `screens` is absent both ids become undefined, and the checks below then report an
    // unknown variant instead of a bare property error.
    const hmId = config.screens?.Hangman_irregularverbs;
    const pgId = config.screens?.findwords;
    // Both checks come before any writing, so a mistyped id leaves no partial output from this
    // step. They also narrow the ids for the variant lookups further down.
    if (!isHangmanVariant(hmId)) throw new Error(`data/games/config.json: unknown hangman variant "${hmId}"`);
    if (!isPictureVariant(pgId)) throw new Error(`data/games/config.json: unknown picture game variant "${pgId}"`);

    const lists = gameLists(ctx, loadVerbRecords(ctx.root));
    const games = "./";

    // Hangman: every variant's script; the screen loads the configured one.
    for (const v of Object.values(HANGMAN_VARIANTS)) {
      // JSON.stringify turns the id and the words into valid source literals, so quotes in a word
      // cannot break the module. For the id "actions" the call reads HANGMAN_VARIANTS["actions"],
      // followed by its word array.
      const js = await bundle(
        ctx,
        `import { installHangman } from "${games}hangman/game.ts";
import { HANGMAN_VARIANTS } from "${games}hangman/variants.ts";
installHangman(HANGMAN_VARIANTS[${JSON.stringify(v.id)}], ${JSON.stringify(lists.hangman[v.id])});
`,
      );
      ctx.writeMain(`${v.script}.js`, js);
    }
    ctx.writeMain("Hangman_irregularverbs.html", hangmanScreenHtml(HANGMAN_VARIANTS[hmId]));
    ctx.writeMain("hangman.css", HANGMAN_CSS);
    for (const f of facePictures(emoji, emojiName)) ctx.writeMain(f.file, cachedPicture(ctx, f.file, f.svg));

    // Picture word game.
    for (const v of Object.values(PICTURE_VARIANTS)) {
      // Every id other than "verbs" gets the household lists, so a further variant needs its own
      // case here.
      const l = v.id === "verbs" ? lists.verbAnswers : lists.household;
      const js = await bundle(
        ctx,
        `import { installPictureGame } from "${games}picturegame/game.ts";
import { PICTURE_VARIANTS } from "${games}picturegame/variants.ts";
installPictureGame(PICTURE_VARIANTS[${JSON.stringify(v.id)}], ${JSON.stringify(l.answers)}, ${JSON.stringify(l.pictures)});
`,
      );
      ctx.writeMain(`${v.script}.js`, js);
    }
    ctx.writeMain("findwords.html", pictureGameScreenHtml(PICTURE_VARIANTS[pgId]));
    ctx.writeMain("findwords.css", PICTURE_GAME_CSS);
    ctx.writeMain("fondcache.jpg", cachedPicture(ctx, "fondcache.jpg", coverSquareSvg()));
    ctx.writeMain("games_pictures_license.txt", PICTURES_NOTE + readFileSync(ctx.src("data", "pictures", "LICENSE-twemoji.txt"), "utf8"));
    const globe = `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">${emoji(emojiName("🌍"), 2, 2, 40)}</svg>`;
    ctx.writeMain("findwords_globe.png", cachedPicture(ctx, "findwords_globe.png", globe));
    const jobs: { file: string; svg: string }[] = [];
    // The const assertion keeps each row a pair; otherwise l and v would both be typed as either a
    // list or a variant.
    for (const [l, v] of [
      [lists.verbAnswers, PICTURE_VARIANTS.verbs],
      [lists.household, PICTURE_VARIANTS.household],
    ] as const) {
      // The index selects the matching source and is also handed to pictureSvg; it starts again at
      // 0 for the second list.
      l.pictures.forEach((file, i) => {
        // Drawn at twice the box's size, for sharp pictures on dense screens.
        const svg = pictureSvg(l.sources[i]!, i, emoji, emojiName, v.pictureWidth * 2, v.pictureHeight * 2);
        jobs.push({ file, svg });
      });
    }
    const encoded = await cachedJpegs(ctx, jobs);
    // Results are matched to jobs by position, so the order of `jobs` must not change between
    // encoding and writing. No answer picture is written until the whole batch has been encoded.
    jobs.forEach((j, i) => ctx.writeMain(j.file, encoded[i]!));
  },
};

