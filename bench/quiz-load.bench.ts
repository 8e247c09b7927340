// Loading a large quiz document (about 1 MB of JSON, hundreds of slides of
// every type) against inflating and parsing the same bytes.
import { strToU8, unzlibSync, zlibSync, strFromU8 } from "fflate";
import { installFakeServices } from "../src/platform/fake-services.ts";
import { bigDocument } from "./big-quiz.ts";
import { asciiJson } from "../src/quiz/engine/loader/document-codec.ts";
import { QuizDocumentLoader } from "../src/quiz/engine/loader/quiz-loader.ts";

installFakeServices();

const doc = bigDocument(Number(process.env.QUIZ_BENCH_BYTES ?? 1_000_000));
const json = asciiJson(doc);
/**
 * Compressed once, outside the clock, so the slow level 9 does not count.
 */
const compressed = zlibSync(strToU8(json), { level: 9 });
const slides = (doc.q as unknown[]).length;
/**
 * Counts the distinct t values among the slides, to show how varied the document is.
 */
const kinds = new Set((doc.q as { t: string }[]).map((s) => s.t)).size;
const loader = new QuizDocumentLoader("");

function time(fn: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) fn(); // warm up
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  // Without a comparator, sort would order the numbers as text and put 10 before 9.
  t.sort((a, b) => a - b);
  // The lower quartile: steady against other work on the machine.
  return t[Math.floor(t.length / 4)]!;
}

const runs = 25;
const parseOnly = time(() => JSON.parse(strFromU8(unzlibSync(compressed))), runs);
/**
 * Inflates and parses again in each run, so that this time contains all of parseOnly and the
 * loader gets a freshly parsed object.
 */
const withLoad = time(() => loader.load(JSON.parse(strFromU8(unzlibSync(compressed))), "bench", "res/"), runs);
/**
 * A difference of two quartiles, not a measurement of its own: 12 ms and 20 ms give 8 ms for the
 * load and a ratio of 0.67. Noise in either time shows up here.
 */
const loadOnly = withLoad - parseOnly;

console.log(`quiz document: ${(json.length / 1e6).toFixed(2)} MB JSON, ${slides} slides of ${kinds} types, ${(compressed.length / 1024).toFixed(0)} KB compressed`);
console.log(`inflate + JSON.parse: ${parseOnly.toFixed(1)} ms (lower quartile of ${runs} runs)`);
console.log(`inflate + JSON.parse + load: ${withLoad.toFixed(1)} ms; the load alone about ${loadOnly.toFixed(1)} ms`);
console.log(`ratio load / (inflate + parse): ${(loadOnly / parseOnly).toFixed(2)} (target at most 1.5)`);
