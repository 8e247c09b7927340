// Makes the slide media of the demonstration quizzes, in data/quizzes/media/:
//
//   sound1.mp3   the slide sound: a spoken line on the verb "be" (about 3 s),
//   sound1.ogg   the same in Ogg Opus (the second source of the sound),
//   video1.mp4   the slide video: the three forms of "be" shown and spoken
//                one after another (320 x 180, about 4.5 s), H.264 and AAC,
//   video1.webm  the same in VP8 and Opus (the video's second source),
//   video1.jpg   the video's poster,
//   movie.swf    a slide's Flash movie: an empty one-frame movie of the
//                video's size (no browser plays Flash; it stands in the
//                package as such movies do).
//
// Run:  node tools/run.mjs tools/media/make-demo-media.ts [output folder]
//       (with --movie only the Flash movie, which needs no tool)
//
// It needs three Debian packages, installed with
//   apt-get install -y espeak-ng sox ffmpeg
// espeak-ng speaks the texts, sox trims and levels the speech, ffmpeg draws
// the video frames (with the Roboto font of the project's npm packages) and
// encodes everything. The files it writes are committed, so neither the build
// nor the tests need these tools; run it again only to change the media.
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { BITEXACT, FFMPEG, run, speak } from "./media-tools.ts";

const root = process.cwd();
const args = process.argv.slice(2);
const movieOnly = args.includes("--movie");
const out = resolve(args.find((a) => !a.startsWith("--")) ?? join(root, "data/quizzes/media"));
const font = join(root, "node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf");

/** The slide sound's text. */
const SOUND_TEXT = "The verb be has three forms: be, was or were, and been.";
/** The video's scenes: the word shown, what is spoken, and when the scene begins (s). */
const SCENES = [
  { word: "be", say: "be", at: 0 },
  { word: "was / were", say: "was, were", at: 1.5 },
  { word: "been", say: "been", at: 3 },
];
const VIDEO_SECONDS = 4.5;
const WIDTH = 320;
const HEIGHT = 180;
const BACKGROUND = "0x2b6cb0";

/** drawtext with the project's font; the text may not hold quotes or colons. */
function text(value: string, size: number, y: string, extra = ""): string {
  return `drawtext=fontfile='${font}':text='${value}':fontsize=${size}:fontcolor=white:x=(w-text_w)/2:y=${y}${extra}`;
}

async function makeSound(work: string): Promise<void> {
  const wav = join(work, "sound.wav");
  await speak(SOUND_TEXT, wav);
  await run("ffmpeg", [...FFMPEG, "-i", wav, "-ac", "1", "-ar", "22050", "-c:a", "libmp3lame", "-b:a", "32k", ...BITEXACT, join(out, "sound1.mp3")]);
  await run("ffmpeg", [...FFMPEG, "-i", wav, "-ac", "1", "-c:a", "libopus", "-b:a", "24k", ...BITEXACT, join(out, "sound1.ogg")]);
}

async function makeVideo(work: string): Promise<void> {
  // The spoken forms, each at its scene's start, on one silent track.
  const inputs: string[] = [];
  const delays: string[] = [];
  for (const [i, s] of SCENES.entries()) {
    const wav = join(work, `scene${i}.wav`);
    await speak(s.say, wav);
    inputs.push("-i", wav);
    const ms = Math.round((s.at + 0.2) * 1000);
    delays.push(`[${i + 1}:a]adelay=${ms}:all=1[a${i}]`);
  }
  const mix = `${delays.join(";")};${SCENES.map((_, i) => `[a${i}]`).join("")}amix=inputs=${SCENES.length}:normalize=0,apad,atrim=0:${VIDEO_SECONDS}[aout]`;
  const words = SCENES.map((s, i) => {
    const end = SCENES[i + 1]?.at ?? VIDEO_SECONDS;
    return text(s.word, 56, "(h-text_h)/2-6", `:enable='between(t,${s.at},${end})'`);
  });
  const frames = [
    text("IRREGULAR VERB", 14, "18", ":alpha=0.8"),
    ...words,
    text("be - was / were - been", 18, "h-text_h-18", ":alpha=0.8"),
  ].join(",");
  const graph = `[0:v]${frames}[vout];${mix}`;
  const source = ["-f", "lavfi", "-i", `color=c=${BACKGROUND}:s=${WIDTH}x${HEIGHT}:r=12:d=${VIDEO_SECONDS}`];
  const common = [...FFMPEG, ...source, ...inputs, "-filter_complex", graph, "-map", "[vout]", "-map", "[aout]", "-t", String(VIDEO_SECONDS)];
  await run("ffmpeg", [
    ...common,
    ...["-c:v", "libx264", "-profile:v", "baseline", "-level", "3.0", "-pix_fmt", "yuv420p", "-preset", "veryslow", "-crf", "30", "-g", "24"],
    ...["-c:a", "aac", "-b:a", "32k", "-ac", "1", "-ar", "22050"],
    ...["-movflags", "+faststart", ...BITEXACT, join(out, "video1.mp4")],
  ]);
  await run("ffmpeg", [
    ...common,
    ...["-c:v", "libvpx", "-b:v", "80k", "-crf", "20", "-g", "24", "-pix_fmt", "yuv420p"],
    ...["-c:a", "libopus", "-b:a", "24k", "-ac", "1", ...BITEXACT, join(out, "video1.webm")],
  ]);
  // The poster: the three forms on the video's background.
  // (kept clear of the bottom, where the platform's controls lie over it)
  const poster = [text("IRREGULAR VERB", 14, "18", ":alpha=0.8"), text("be - was / were - been", 30, "(h-text_h)/2-14")].join(",");
  await run("ffmpeg", [...FFMPEG, "-f", "lavfi", "-i", `color=c=${BACKGROUND}:s=${WIDTH}x${HEIGHT}:d=1`, "-vf", poster, "-frames:v", "1", "-q:v", "4", ...BITEXACT, join(out, "video1.jpg")]);
}

/**
 * An uncompressed Flash movie of one empty frame: the header ("FWS",
 * version, length), the frame size in twips as a bit-packed rectangle, the
 * frame rate and count, then a background colour, one shown frame and the
 * end tag.
 */
function placeholderMovie(width: number, height: number): Uint8Array {
  const bits: number[] = [];
  const put = (value: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((value >> i) & 1);
  };
  const NBITS = 16;
  put(NBITS, 5);
  for (const v of [0, width * 20, 0, height * 20]) put(v, NBITS);
  while (bits.length % 8) bits.push(0);
  const rect = Array.from({ length: bits.length / 8 }, (_, i) => bits.slice(i * 8, i * 8 + 8).reduce((a, b) => (a << 1) | b, 0));
  const tag = (code: number, body: number[]) => [((code << 6) | body.length) & 0xff, ((code << 6) | body.length) >> 8, ...body];
  const body = [
    ...rect,
    0, 12, // 12 frames a second (8.8 fixed point)
    1, 0, // one frame
    ...tag(9, [0x2b, 0x6c, 0xb0]), // background colour
    ...tag(1, []), // show the frame
    ...tag(0, []), // end
  ];
  const length = 8 + body.length;
  return Uint8Array.from([0x46, 0x57, 0x53, 10, length & 0xff, (length >> 8) & 0xff, (length >> 16) & 0xff, length >>> 24, ...body]);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, "movie.swf"), placeholderMovie(WIDTH, HEIGHT));
if (!movieOnly) {
  const work = mkdtempSync(join(tmpdir(), "demo-media-"));
  try {
    statSync(font);
    await makeSound(work);
    await makeVideo(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
for (const name of movieOnly ? ["movie.swf"] : ["sound1.mp3", "sound1.ogg", "video1.mp4", "video1.webm", "video1.jpg", "movie.swf"]) {
  console.log(`${name.padEnd(12)} ${(statSync(join(out, name)).size / 1024).toFixed(1)} KB`);
}
