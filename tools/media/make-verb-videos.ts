// Makes the library of the video service stand-in, in data/videos/: one
// short video per verb with a verb screen (media/<id>.mp4, 320 x 180,
// H.264 and AAC, about four seconds), its poster (media/<id>.jpg) and the
// catalogue that names them (catalogue.json), and writes each video's id
// into its verb record (the "videoId" line of data/verbs/<verb>.json).
//
// A video shows the verb's picture (the picture word game's, or one of
// data/videos/sources.json for the verbs the game does not show) beside the
// verb's three forms, and says the forms one after another while the form
// being said is marked; the poster and the last second show all three
// alike. An id is made from the verb alone, so it stays the same when the
// video is made again.
//
// Run:  node tools/run.mjs tools/media/make-verb-videos.ts [library folder]
//
// It needs the Debian packages espeak-ng, sox and ffmpeg (apt-get install -y
// espeak-ng sox ffmpeg); the frames are drawn with the project's picture
// renderer. The output is the same byte for byte on every run, and it is
// committed, so neither the build nor the tests need these tools.
import { createHash } from "node:crypto";
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { VERB_SCREEN_VERBS } from "../../src/content/catalogue.ts";
import { pictureSvg, type PictureSource } from "../../src/content/picturegame/artwork.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";
import { escapeHtml } from "../../src/shared/html.ts";
import { loadVerbRecords } from "../build/verbs.ts";
import { emoji, emojiName, svgToPng, textWidth } from "../pictures.ts";
import { CATALOGUE_FILE, posterFile, VIDEO_ID, videoFile, type Catalogue, type LibraryFile, type LibraryVideo } from "../video-service/catalogue.ts";
import { BITEXACT, FFMPEG, run, speak, wavLength } from "./media-tools.ts";

const root = process.cwd();
const out = resolve(process.argv[2] ?? join(root, "data/videos"));

const W = 320;
const H = 180;
const FPS = 12;
/** The speech's sample rate; a frame lasts RATE / FPS samples. */
const RATE = 24000;
const FRAME_SAMPLES = RATE / FPS;
/** Silence before the first form, after each form, and the end showing all three (s). */
const LEAD = 0.3;
const GAP = 0.45;
const OUTRO = 0.9;
/** Videos made at the same time. */
const PARALLEL = 6;
/** What the whole library should stay under. */
const LIBRARY_BUDGET = 8 * 1024 * 1024;

const LABELS = ["base form", "simple past", "past participle"];
// The middle of the frame stays clear, for the player's play button on the poster.
const CARD = { x: 10, y: 34, w: 126, h: 101 };
const COLUMN = { x: 186, w: 126 };
const ROW_TOP = [22, 74, 126];
const FORM_SIZE = 22;
const MIN_FORM_SIZE = 11;

interface Sources {
  pictures: Record<string, PictureSource>;
  spoken: Record<string, string[]>;
}

interface VerbVideo {
  record: VerbRecord;
  id: string;
  slots: string[];
  spoken: string[];
  picture: string;
  /** Each form's font size: measured once, before any media tool runs. */
  sizes: number[];
}

const readJson = <T>(rel: string): T => JSON.parse(readFileSync(join(root, rel), "utf8")) as T;
const sha256 = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");

/** The service's id of a verb's video: made from the verb alone. */
function videoIdFor(verb: string): string {
  return createHash("sha256").update(`irregular verbs video: ${verb}`).digest("base64url").slice(0, 11);
}

/** What is said for a slot of the forms line: its variants one after another. */
function spokenSlot(slot: string): string {
  return slot.split(/\s*[/()]\s*/).filter(Boolean).join(", ");
}

/** The videos to make, in the order of the verbs, each with its picture's SVG. */
function plan(): VerbVideo[] {
  const sources = readJson<Sources>("data/videos/sources.json");
  const game = readJson<{ answers: { verb: string; picture: PictureSource }[] }>("data/games/picturegame-verbs.json").answers;
  const extra = Object.keys(sources.pictures).sort();
  const records = new Map(loadVerbRecords(root).map((r) => [r.verb, r]));
  const ids = new Map<string, string>();
  return [...VERB_SCREEN_VERBS].sort().map((verb) => {
    const record = records.get(verb);
    if (!record) throw new Error(`no record for the verb screen ${verb}`);
    const id = videoIdFor(verb);
    if (!VIDEO_ID.test(id)) throw new Error(`${verb}: the id ${id} is not of the service's form`);
    if (ids.has(id)) throw new Error(`${verb} and ${ids.get(id)} get the same id ${id}`);
    ids.set(id, verb);
    // The game's own picture (its background follows the game's list), else one of sources.json.
    const inGame = game.findIndex((a) => a.verb === verb);
    const source = inGame >= 0 ? game[inGame]!.picture : sources.pictures[verb];
    if (source === undefined) throw new Error(`${verb} has no picture: add one to data/videos/sources.json`);
    const picture = pictureSvg(source, inGame >= 0 ? inGame : game.length + extra.indexOf(verb), emoji, emojiName);
    const slots = record.forms.split(" - ");
    const spoken = sources.spoken[verb] ?? slots.map(spokenSlot);
    if (spoken.length !== 3) throw new Error(`data/videos/sources.json: "${verb}" must say three forms`);
    return { record, id, slots, spoken, picture, sizes: slots.map(formSize) };
  });
}

/** The largest size up to FORM_SIZE at which a form fits the column. */
function formSize(text: string): number {
  const size = Math.min(FORM_SIZE, Math.floor((FORM_SIZE * COLUMN.w) / textWidth(text, FORM_SIZE)));
  if (size < MIN_FORM_SIZE) throw new Error(`"${text}" is too long for the video's frame`);
  return size;
}

/**
 * One frame: the picture on a card at the left, the three forms with their
 * labels at the right. `active` marks the form being said (the others are
 * dimmed); null shows all three alike.
 */
function frameSvg(v: VerbVideo, active: number | null): string {
  const picture = v.picture.replace(/^<svg[^>]*>/, `<svg x="${CARD.x}" y="${CARD.y}" width="${CARD.w}" height="${CARD.h}" viewBox="0 0 290 233" preserveAspectRatio="xMidYMid slice">`);
  const rows = v.slots.map((slot, i) => {
    const top = ROW_TOP[i]!;
    const on = active === i;
    const dim = active !== null && !on;
    return [
      on ? `<rect x="${COLUMN.x - 8}" y="${top - 6}" width="${COLUMN.w + 12}" height="46" rx="8" fill="#ffffff" fill-opacity="0.16"/>` : "",
      `<text x="${COLUMN.x}" y="${top + 6}" font-family="Roboto" font-weight="400" font-size="9.5" letter-spacing="0.8" fill="#ffffff" fill-opacity="${dim ? 0.45 : 0.78}">${LABELS[i]!.toUpperCase()}</text>`,
      `<text x="${COLUMN.x}" y="${top + 31}" font-family="Roboto" font-weight="700" font-size="${v.sizes[i]}" fill="${on ? "#ffd166" : "#ffffff"}" fill-opacity="${dim ? 0.5 : 1}">${escapeHtml(slot)}</text>`,
    ].join("");
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
<linearGradient id="frame" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2360a8"/><stop offset="1" stop-color="#17396b"/></linearGradient>
<clipPath id="card"><rect x="${CARD.x}" y="${CARD.y}" width="${CARD.w}" height="${CARD.h}" rx="10"/></clipPath>
</defs>
<rect width="${W}" height="${H}" fill="url(#frame)"/>
<rect x="${CARD.x - 3}" y="${CARD.y - 3}" width="${CARD.w + 6}" height="${CARD.h + 6}" rx="12" fill="#ffffff"/>
<g clip-path="url(#card)">${picture}</g>
<text x="${CARD.x + CARD.w / 2}" y="${CARD.y + CARD.h + 20}" font-family="Roboto" font-weight="700" font-size="11" letter-spacing="1" fill="#ffffff" fill-opacity="0.7" text-anchor="middle">IRREGULAR VERB</text>
${rows.join("\n")}
</svg>`;
}

const frames = (seconds: number) => Math.ceil(seconds * FPS - 1e-9);

/** Makes one verb's video and poster in the library; returns its catalogue entry. */
async function makeVideo(v: VerbVideo, work: string): Promise<LibraryVideo> {
  const dir = join(work, v.id);
  mkdirSync(join(dir, "seq"), { recursive: true });
  // The pictures: one per form said, and the one with all three alike.
  const still = [0, 1, 2, null].map((active, i) => {
    const file = join(dir, `still${i}.png`);
    writeFileSync(file, svgToPng(frameSvg(v, active)));
    return file;
  });
  // Each form is said in a scene of whole frames; the sound is padded to
  // match, the last scene's with the silence of the end as well.
  const outroFrames = frames(OUTRO);
  const segments: string[] = [];
  const scenes: { still: string; frames: number }[] = [];
  for (const [i, text] of v.spoken.entries()) {
    const speech = join(dir, `say${i}.wav`);
    await speak(text, speech);
    const { rate, samples } = wavLength(speech);
    if (rate !== RATE) throw new Error(`${v.record.verb}: the speech came at ${rate} Hz`);
    const lead = Math.round((i === 0 ? LEAD : 0) * RATE);
    const n = frames((lead + samples) / RATE + GAP);
    const tail = n * FRAME_SAMPLES - lead - samples + (i === v.spoken.length - 1 ? outroFrames * FRAME_SAMPLES : 0);
    const segment = join(dir, `scene${i}.wav`);
    await run("sox", ["-R", "-D", speech, segment, "pad", `${lead}s`, `${tail}s`]);
    segments.push(segment);
    scenes.push({ still: still[i]!, frames: n });
  }
  scenes.push({ still: still[3]!, frames: outroFrames });
  const sound = join(dir, "sound.wav");
  await run("sox", ["-R", "-D", ...segments, sound]);
  let n = 0;
  for (const s of scenes) for (let f = 0; f < s.frames; f++) linkSync(s.still, join(dir, "seq", `${String(++n).padStart(4, "0")}.png`));

  const mp4 = join(out, videoFile(v.id));
  await run("ffmpeg", [
    ...FFMPEG,
    ...["-framerate", String(FPS), "-i", join(dir, "seq", "%04d.png"), "-i", sound, "-map", "0:v", "-map", "1:a"],
    ...["-c:v", "libx264", "-profile:v", "baseline", "-level", "3.0", "-pix_fmt", "yuv420p", "-preset", "veryslow", "-tune", "stillimage", "-crf", "28", "-g", "120", "-threads", "1"],
    ...["-c:a", "aac", "-b:a", "24k", "-ac", "1", "-ar", "22050"],
    ...["-movflags", "+faststart", ...BITEXACT, mp4],
  ]);
  const jpg = join(out, posterFile(v.id));
  await run("ffmpeg", [...FFMPEG, "-i", still[3]!, "-frames:v", "1", "-q:v", "5", ...BITEXACT, jpg]);
  rmSync(dir, { recursive: true, force: true });
  const file = (rel: string): LibraryFile => {
    const data = readFileSync(join(out, rel));
    return { file: rel, bytes: data.length, sha256: sha256(data) };
  };
  return { id: v.id, title: v.record.forms, seconds: n / FPS, video: file(videoFile(v.id)), poster: file(posterFile(v.id)) };
}

/** Writes each video's id into its record, on the record's own "videoId" line. */
function writeIds(videos: readonly VerbVideo[]): number {
  let changed = 0;
  for (const v of videos) {
    const path = join(root, "data/verbs", `${v.record.screen ?? v.record.verb}.json`);
    const text = readFileSync(path, "utf8");
    const line = /^(\s*"videoId": )(null|"[^"\n]*")(,?)$/m;
    if (!line.test(text)) throw new Error(`${path}: no "videoId" line`);
    const next = text.replace(line, `$1${JSON.stringify(v.id)}$3`);
    if (next !== text) {
      writeFileSync(path, next);
      changed++;
    }
  }
  return changed;
}

const videos = plan();
mkdirSync(join(out, "media"), { recursive: true });
const work = mkdtempSync(join(tmpdir(), "verb-videos-"));
const made: LibraryVideo[] = [];
try {
  const todo = [...videos];
  const worker = async () => {
    for (let v = todo.shift(); v; v = todo.shift()) made.push(await makeVideo(v, work));
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
} finally {
  rmSync(work, { recursive: true, force: true });
}
made.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
const keep = new Set(made.flatMap((m) => [m.video.file, m.poster.file]));
for (const f of readdirSync(join(out, "media"))) if (!keep.has(`media/${f}`)) rmSync(join(out, "media", f));
const catalogue: Catalogue = {
  comment: "The video service stand-in's library, made by tools/media/make-verb-videos.ts: one video per verb screen, named by the id that the verb's record carries.",
  videos: made,
};
writeFileSync(join(out, CATALOGUE_FILE), JSON.stringify(catalogue, null, 1) + "\n");
const changed = writeIds(videos);
const total = made.reduce((sum, m) => sum + m.video.bytes + m.poster.bytes, 0);
const seconds = made.map((m) => m.seconds);
console.log(`${made.length} videos in ${out}: ${(total / 1024 / 1024).toFixed(2)} MB, ${Math.min(...seconds).toFixed(1)} to ${Math.max(...seconds).toFixed(1)} s; ${changed} records got a new id`);
if (total > LIBRARY_BUDGET) console.warn(`the library is over ${LIBRARY_BUDGET / 1024 / 1024} MB: make the videos smaller`);
