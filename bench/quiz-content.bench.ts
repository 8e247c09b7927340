// Times the generation of every quiz document of the package (compile,
// encode) with and without the build's checks (inflate, load, play right
// and wrong), and prints the size of the documents.
import { asciiJson } from "../src/quiz/engine/loader/document-codec.ts";
import { generateQuizzes } from "../tools/quizzes/generate.ts";

const root = process.cwd();
const time = (fn: () => unknown): number => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const best = (runs: number, fn: () => unknown): number => Math.min(...Array.from({ length: runs }, () => time(fn)));

let quizzes = generateQuizzes(root, { check: false });
const plain = best(3, () => (quizzes = generateQuizzes(root, { check: false })));
const checked = best(3, () => generateQuizzes(root));
const encoded = quizzes.reduce((n, q) => n + q.encoded.length, 0);
const json = quizzes.reduce((n, q) => n + asciiJson(q.document).length, 0);
const biggest = quizzes.reduce((a, q) => (q.encoded.length > a.encoded.length ? q : a));
console.log(`quiz documents: ${quizzes.length}`);
console.log(`generate (compile + encode): best ${(plain / 1000).toFixed(2)} s over 3 runs`);
console.log(`generate and check (inflate, load, play right and wrong): best ${(checked / 1000).toFixed(2)} s over 3 runs`);
console.log(`size: ${(json / 1024).toFixed(0)} KiB of JSON, ${(encoded / 1024).toFixed(0)} KiB compressed as base64 text (${((100 * encoded) / json).toFixed(0)} %); largest ${biggest.key} ${(biggest.encoded.length / 1024).toFixed(1)} KiB`);
