// Every quiz the build makes, in the desktop and tablet skin the platform
// tests choose, at a desktop's window and once more on a touch tablet: from
// the start screen through the intro, the user-info form, each question
// (answered wrong first, so that feedback offers another try where it may,
// then right), the feedback boxes, the branches the answers take, the
// results being sent, to the result slide, its review where the quiz
// offers one, and a retake; and the demonstration quiz with its timed
// question's and its own time running out. In the walks every question is
// answered through its control: choice, typed, gap and drop-down questions
// and the form by clicks, taps and keys; hotspot, sequence, ranking,
// matching, word bank, which-word and Likert questions by clicks, taps and
// real pointer drags (mouse or finger).
import type { Browser, BrowserContextOptions } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StaticServer } from "../../tools/server.ts";
import { launchBrowser, serveDist } from "./harness.ts";
import { catalogue, startScreenUrl } from "./quiz-pages.ts";
import { answerByControls, CONTROLLED_KINDS } from "./universal-answers.ts";
import { answerByDrags, DRAG_KINDS } from "./universal-drag-answers.ts";
import { TABLET, WIDE, changed, fillForm, look, openUniversal, pressBox, pressPanel, ready, walkQuiz, type Seen, type Walk } from "./universal-pages.ts";

let srv: StaticServer;
let browser: Browser;
beforeAll(async () => {
  srv = await serveDist();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

/** Pages walking at the same time. */
const PAGES = 6;

describe.each([
  ["a desktop", WIDE],
  ["a touch tablet", TABLET],
] as [string, BrowserContextOptions][])("every quiz on %s", (name, options) => {
  it("runs from its start screen to the result, into review where it is offered, and into a retake", async () => {
    const quizzes = catalogue();
    expect(quizzes.length).toBeGreaterThan(190);
    const walks = new Map<string, Walk>();
    const failed: string[] = [];
    const queue = [...quizzes];
    await Promise.all(
      Array.from({ length: PAGES }, async () => {
        const { context, page, errors } = await openUniversal(browser, options);
        for (let q = queue.shift(); q; q = queue.shift()) {
          try {
            await page.goto(startScreenUrl(srv.url, q.key));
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

describe.each([
  ["a desktop", WIDE],
  ["a touch tablet", TABLET],
] as [string, BrowserContextOptions][])("the demonstration quiz's time running out on %s", (_name, options) => {
  it("a timed question's time runs out and the quiz goes on after its box; then the quiz's own time runs out and its box ends the quiz", async () => {
    const { context, page, errors } = await openUniversal(browser, options);
    await page.clock.install();
    await page.goto(startScreenUrl(srv.url, "demo-graded"));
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
