// Every quiz the build makes on a desktop (the walk in universal-walk.ts; the
// touch tablet's is universal-quizzes-tablet.test.ts), and the demonstration
// quiz with its timed question's and its own time running out on both.
import type { BrowserContextOptions } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { startScreenUrl } from "./quiz-pages.ts";
import { answerByControls } from "./universal-answers.ts";
import { answerByDrags } from "./universal-drag-answers.ts";
import { TABLET, WIDE, changed, fillForm, look, openUniversal, pressBox, pressPanel, ready, type Seen } from "./universal-pages.ts";
import { describeEveryQuizWalk } from "./universal-walk.ts";

const env = useDistAndBrowser();

describeEveryQuizWalk("a desktop", WIDE, env);

describe.each([
  ["a desktop", WIDE],
  ["a touch tablet", TABLET],
] as [string, BrowserContextOptions][])("the demonstration quiz's time running out on %s", (_name, options) => {
  it("a timed question's time runs out and the quiz goes on after its box; then the quiz's own time runs out and its box ends the quiz", async () => {
    const { context, page, errors } = await openUniversal(env.browser, options);
    await page.clock.install();
    await page.goto(startScreenUrl(env.server.url, "demo-graded"));
    await ready(page);
    const boxes: string[] = [];
    const timedLimit = () => page.evaluate(() => (globalThis as any).testPlayer.currentSession().currentSlideState?.slide.timeLimit ?? null);
    let seen: Seen = await look(page);
    let questionTimedOut = false;
    let questionsAfter = 0;
    for (let i = 0; i < 80 && seen.state !== "completed"; i++) {
      if (seen.launch) await page.locator(".launch_screen").first().tap();
      else if (seen.box !== null) {
        boxes.push(seen.box);
        await pressBox(page, 0);
      } else if (seen.state === "initializing") await pressPanel(page, "start");
      else if (seen.state === "authorizating") {
        await fillForm(page);
        await pressPanel(page, seen.buttons.includes("submit") ? "submit" : "start");
      } else if (!questionTimedOut && (await timedLimit()) === 60) {
        // Nothing answered: the minute passes.
        questionTimedOut = true;
        await page.clock.fastForward(61_000);
      } else if (questionTimedOut && questionsAfter === 2) {
        // Two questions later the quiz's own quarter of an hour runs out, as the next box says.
        questionsAfter++;
        await page.clock.fastForward(900_000);
      } else if (seen.buttons.includes("submit")) {
        // Answered through the question's control, as in the walks.
        const kind = (await answerByControls(page, "right")) ?? (await answerByDrags(page, "right"));
        if (!kind) throw new Error(`no control answers the question "${seen.slide}"`);
        if (questionTimedOut) questionsAfter++;
        await pressPanel(page, "submit");
      } else if (seen.buttons.includes("next")) await pressPanel(page, "next");
      else throw new Error("no way on from " + JSON.stringify(seen));
      seen = await changed(page, seen, 15_000);
    }
    expect(seen.state).toBe("completed");
    expect(boxes).toContain("You have 60 sec to answer the next question.");
    // The question's box comes first and the quiz goes on after it; the quiz's box is the last but the results' own.
    const question = boxes.indexOf("Time is up for this question.");
    const quiz = boxes.indexOf("Time is up. The quiz is over.");
    expect(question).toBeGreaterThan(-1);
    expect(quiz).toBeGreaterThan(question + 1);
    expect(seen.result).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
