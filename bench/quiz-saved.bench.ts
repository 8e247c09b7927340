// Saving, restoring and reporting an attempt of 100 and of 1,000 slides:
// every question answered and submitted, the attempt finished, then the
// saved object written, read back into a new session and the report
// document built. Prints the time per slide of each step for both sizes and
// their ratio (linear growth keeps it near 1).
import { installFakeServices } from "../src/platform/fake-services.ts";
import * as B from "../src/quiz/engine/loader/document-builder.ts";
import { QuizDocumentLoader } from "../src/quiz/engine/loader/quiz-loader.ts";
import type { Quiz } from "../src/quiz/engine/model/index.ts";
import "../src/quiz/engine/session/index.ts";
import type { QuizSession } from "../src/quiz/engine/session/quiz-session.ts";
import { generateSessionXml } from "../src/quiz/engine/session/results/index.ts";
import { GradedQuestionState } from "../src/quiz/engine/session/states/question-state.ts";
import * as G from "../src/quiz/engine/session/states/graded-states.ts";

installFakeServices({ seed: 3 });

/**
 * Builds groups of ten slides, so n should be a multiple of ten: 25 would run three groups and
 * give 30 slides. Even numbers become multiple choice and odd ones type-in.
 */
function quizOf(n: number): Quiz {
  const slides = [];
  const groups: B.TreeItem[] = [];
  for (let g = 0; g < n / 10; g++) {
    const ids: string[] = [];
    for (let k = 0; k < 10; k++) {
      // Numbers run on across the groups: g = 3 and k = 7 give slide 37, a type-in question.
      const i = g * 10 + k;
      const id = "q" + i;
      ids.push(id);
      slides.push(
        i % 2 === 0
          ? B.multipleChoice(id, "Question " + i, [B.answer("was", { correct: true }), "is", "be", "been"], { shuffle: true })
          : B.typeIn(id, "Question " + i, ["went"]),
      );
    }
    groups.push({ group: { id: "g" + g, items: ids, random: { shuffle: true } } });
  }
  const b = new B.QuizDocumentBuilder("graded", "Bench").properties({ allowSlideSkipping: true }).slide(...slides).tree({ items: groups });
  return new QuizDocumentLoader().load(b.build(), "bench", "res/") as Quiz;
}

/**
 * Produces the finished attempt that all three steps are timed on. Each state is answered before
 * its submit, and finishSession comes after the last one. States that are not graded questions are
 * passed over.
 */
function finished(quiz: Quiz): QuizSession {
  const s = quiz.createSession("never", false, null, 0, null) as QuizSession;
  s.start();
  s.slidePoolState.forEach((st) => {
    if (!(st instanceof GradedQuestionState)) return;
    st.setVisited(true);
    if (st instanceof G.MultipleChoiceQuestionState) st.choices.getChoiceState(0).setSelected(true);
    if (st instanceof G.TypeInQuestionState) st.setAnswer("went");
    st.submit();
  });
  s.finishSession();
  return s;
}

/**
 * Returns the mean of the rounds after one untimed call, so a single slow round does shift the
 * result.
 */
function time(fn: () => void, rounds: number): number {
  fn();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - t0) / rounds;
}

const results: Record<string, number[]> = { save: [], restore: [], report: [] };
for (const n of [100, 1000]) {
  const quiz = quizOf(n);
  const s = finished(quiz);
  // The trip through JSON text gives restore plain data, as read back from storage, that shares no
  // objects with the live session.
  const saved = JSON.parse(JSON.stringify(s.saveState())) as Record<string, unknown>;
  // Both sizes cover 5,000 slides per step: 50 rounds of 100 or 5 rounds of 1,000.
  const rounds = n === 100 ? 50 : 5;
  // Turns the milliseconds for a whole quiz into microseconds per slide: 2 ms for 100 slides is
  // 20.
  const perSlide = (ms: number) => (1000 * ms) / n;
  const save = perSlide(time(() => s.saveState(), rounds));
  // Each round restores from the same saved object, so the time includes making the session but
  // not parsing the text.
  const restore = perSlide(time(() => quiz.createSession("always", false, "completed", 0, saved), rounds));
  const report = perSlide(time(() => generateSessionXml(s as never), rounds));
  results.save!.push(save);
  results.restore!.push(restore);
  results.report!.push(report);
  console.log(`${n} slides: save ${save.toFixed(1)} µs/slide, restore ${restore.toFixed(1)} µs/slide, report ${report.toFixed(1)} µs/slide`);
}
// Each array holds two values in the order of the loop above, 100 slides first, so b / a is large
// over small.
for (const [k, [a, b]] of Object.entries(results)) console.log(`${k}: 1,000 / 100 slides per-slide ratio ${(b! / a!).toFixed(2)}`);
