// Headless Chromium: the first show of a long desktop answer control (made,
// put on the page, laid out) against a short one, per item: a text with 40
// drop-down gaps or 40 blanks against one with 4, and 30 choice rows against
// 4. A control that laid the page out once per item would cost far more per
// item when long; the limit is 1.5 times the short one's cost per item.
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { controlsPage, ctl, openSlide, startControlsPages } from "../tests/browser/universal-controls.ts";

const LIMIT = 1.5;
const RUNS = 25;

const doc = (slide: Record<string, unknown>) => new B.QuizDocumentBuilder("graded", "Bench").defaults({ shuffle: false }).slide(slide).build();
const words = ["went", "gone", "goes", "going"];
const gapText = (n: number, blank: () => B.BlankSpec) => Array.from({ length: n }, (_, i): B.Section[] => [`Yesterday part ${i} of the story `, blank(), " and then more. "]).flat();

const kinds: [string, (n: number) => Record<string, unknown>, number, number][] = [
  ["drop-down gaps", (n) => B.multipleChoiceText("q", "Choose", gapText(n, () => B.blank({ answers: words, correct: 0 }))), 4, 40],
  ["typed blanks", (n) => B.fillInTheBlank("q", "Fill", gapText(n, () => B.blank({ answers: ["went"] }))), 4, 40],
  ["choice rows", (n) => B.multipleChoice("q", "Choose", Array.from({ length: n }, (_, i) => (i === 0 ? B.answer("Answer 0", { correct: true }) : `Answer ${i} with a few more words`))), 4, 30],
];

const pages = await startControlsPages();
let failed = false;
try {
  const { page, close } = await controlsPage(pages);
  const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const showMs = async (json: unknown): Promise<number> => {
    const times: number[] = [];
    for (let i = 0; i < RUNS + 3; i++) {
      await openSlide(page, json, { slide: "q", width: 720, height: 540 });
      if (i >= 3) times.push(await ctl<number>(page, "lastShowMs"));
    }
    return median(times);
  };
  for (const [name, make, few, many] of kinds) {
    const short = await showMs(doc(make(few)));
    const long = await showMs(doc(make(many)));
    const ratio = long / many / (short / few);
    failed ||= ratio > LIMIT;
    console.log(
      `${name}: ${few} items ${short.toFixed(2)} ms (${(short / few).toFixed(3)} ms each), ${many} items ${long.toFixed(2)} ms (${(long / many).toFixed(3)} ms each); per item ${ratio.toFixed(2)} x (limit ${LIMIT})`,
    );
  }
  await close();
} finally {
  await pages.close();
}
if (failed) {
  console.error("a long control costs more per item than the limit");
  process.exit(1);
}
