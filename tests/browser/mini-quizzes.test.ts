// Every quiz the build makes, on a phone (375 x 667, touch): the level
// quizzes, the verb quizzes and both demonstration quizzes, each from its
// start screen to its result by taps, into review where the result offers
// it, and into a retake where it is offered. Several pages walk at once in
// one browser; the failures of every quiz are gathered and shown together.
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { openPhone } from "./mini-player.ts";
import { walkOnPhone, type PhoneWalk } from "./mini-walk.ts";
import { catalogue, startScreenUrl } from "./quiz-pages.ts";

const env = useDistAndBrowser();

/** Pages walking at the same time. */
const PAGES = 6;

describe("every quiz on a phone", () => {
  it("runs from its start screen to the result by taps, into review where it is offered, and into a retake", async () => {
    const quizzes = catalogue();
    expect(quizzes.length).toBeGreaterThan(190);
    const walks = new Map<string, PhoneWalk>();
    const failed: string[] = [];
    const queue = [...quizzes];
    await Promise.all(
      Array.from({ length: PAGES }, async () => {
        const { context, page, errors } = await openPhone(env.browser);
        // The app's quizzes mail their results through the relay; here it answers at once.
        await context.route("**/quiz_results", (r) => r.fulfill({ status: 200, body: "ok" }));
        // A stuck walk fails soon, and the others go on.
        context.setDefaultTimeout(8000);
        await page.clock.install();
        for (let q = queue.shift(); q; q = queue.shift()) {
          try {
            await page.goto(startScreenUrl(env.server.url, q.key));
            walks.set(q.key, await walkOnPhone(page));
            if (errors.length) failed.push(`${q.key}: ${errors.splice(0).join("; ")}`);
          } catch (e) {
            failed.push(`${q.key}: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
            errors.length = 0;
          }
        }
        await context.close();
      }),
    );
    expect(failed).toEqual([]);
    const all = [...walks.values()];
    // Every quiz ends on its result slide after questions answered by taps; a graded quiz that may be
    // retaken offers a retake (and so no review), the survey its review, slide by slide.
    expect(all.every((w) => w.result && w.answered.length > 0)).toBe(true);
    expect(all.every((w) => w.retaken || w.reviewed > 0)).toBe(true);
    expect(walks.get("demo-survey")!.reviewed).toBeGreaterThan(5);
    // The level quizzes open on an intro; the demonstration asks for the user's name first.
    expect(all.filter((w) => w.intro).length).toBeGreaterThanOrEqual(32);
    expect(walks.get("demo-graded")!.form).toBe(true);
    // The timed question of the demonstration warns first.
    expect(walks.get("demo-graded")!.messages).toContain("You have 60 sec to answer the next question.");
  }, 900_000);
});
