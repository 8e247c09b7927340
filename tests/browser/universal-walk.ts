// The walk of every quiz the build makes in the desktop and tablet skin the
// platform tests choose: from the start screen through the intro, the
// user-info form, each question (answered wrong first, so that feedback
// offers another try where it may, then right), the feedback boxes, the
// branches the answers take, the results being sent, to the result slide,
// its review where the quiz offers one, and a retake. Every question is
// answered through its control: choice, typed, gap and drop-down questions
// and the form by clicks, taps and keys; hotspot, sequence, ranking,
// matching, word bank, which-word and Likert questions by clicks, taps and
// real pointer drags (mouse or finger). One test file per device, so that
// the walks run side by side.
import type { BrowserContextOptions } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useDistAndBrowser, type ServedBrowser } from "./harness.ts";
import { catalogue, startScreenUrl } from "./quiz-pages.ts";
import { CONTROLLED_KINDS } from "./universal-answers.ts";
import { DRAG_KINDS } from "./universal-drag-answers.ts";
import { openUniversal, ready, walkQuiz, type Walk } from "./universal-pages.ts";

/** Pages walking at the same time. */
const PAGES = 6;

/** The walk of every quiz; a file that serves dist/ and starts Chromium already passes its own. */
export function describeEveryQuizWalk(name: string, options: BrowserContextOptions, env: ServedBrowser = useDistAndBrowser()): void {
  describe(`every quiz on ${name}`, () => {
    it("runs from its start screen to the result, into review where it is offered, and into a retake", async () => {
      const quizzes = catalogue();
      expect(quizzes.length).toBeGreaterThan(190);
      const walks = new Map<string, Walk>();
      const failed: string[] = [];
      const queue = [...quizzes];
      await Promise.all(
        Array.from({ length: PAGES }, async () => {
          const { context, page, errors } = await openUniversal(env.browser, options);
          for (let q = queue.shift(); q; q = queue.shift()) {
            try {
              await page.goto(startScreenUrl(env.server.url, q.key));
              await ready(page);
              walks.set(q.key, await walkQuiz(page));
              if (errors.length) failed.push(`${q.key}: ${errors.splice(0).join("; ")}`);
            } catch (e) {
              failed.push(`${q.key}: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
            }
          }
          await context.close();
        }),
      );
      expect(failed).toEqual([]);
      const all = [...walks.values()];
      const every = (f: (w: Walk) => boolean) => all.every(f);
      const some = (f: (w: Walk) => boolean) => all.filter(f).length;
      // Every quiz ends on its result slide; each graded one then begins again, each survey is reviewed.
      expect(every((w) => w.result)).toBe(true);
      expect(every((w) => w.retaken || w.reviewed > 0)).toBe(true);
      expect(walks.get("demo-survey")!.reviewed).toBeGreaterThan(5);
      // A touch device waits for a tap before the survey's intro plays its sound by itself.
      expect(walks.get("demo-survey")!.launched).toBe(name === "a touch tablet");
      // The level quizzes open on an intro; the demonstration takes the user's name; the app's quizzes mail their results.
      expect(some((w) => w.intro)).toBeGreaterThanOrEqual(32);
      expect(walks.get("demo-graded")!.form).toBe(true);
      expect(some((w) => w.sent)).toBeGreaterThan(150);
      // The controls answered questions of every quiz that has such kinds, and the demonstration's form was filled in field by field.
      expect(some((w) => w.controlled > 0)).toBeGreaterThan(150);
      expect(walks.get("demo-graded")!.formFilled).toBe(true);
      expect(walks.get("demo-graded")!.controlled).toBeGreaterThan(5);
      expect(walks.get("demo-survey")!.controlled).toBeGreaterThan(5);
      expect(new Set(all.flatMap((w) => [...w.controlledKinds]))).toEqual(new Set([...CONTROLLED_KINDS, ...DRAG_KINDS]));
      // Wrong first answers meet feedback with another try, right ones feedback that goes on.
      expect(every((w) => w.boxes.length > 0)).toBe(true);
    }, 900_000);
  });
}
