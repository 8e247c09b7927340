// The phone player in Chromium makes the next slide's view in the browser's
// idle time: it stays out of the page until Next shows that very view.
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { answerBox, openPhone, poll, press, ready, settled } from "./mini-player.ts";

const env = useDistAndBrowser();

describe("the phone player's views made ahead", () => {
  it("the next question's view is made in idle time, out of the page, and Next shows it", async () => {
    const { context, page, errors } = await openPhone(env.browser);
    await page.goto(env.server.url + "host/irregularverbs/quizcloud/b/bear/index.html?resume=0");
    await ready(page);
    await settled(page);
    // The player's view, read from the kept player: its views made ahead and the view it shows.
    const probe = () =>
      page.evaluate(() => {
        type View = { aheadViews: Map<string, { view: { element: HTMLElement } }>; currentView: { element: HTMLElement; state: { slide: { id: string } } } };
        const w = window as unknown as { __quizPlayer: { view: View; currentSession(): { navigator: { peekNext(): { slide: { id: string } } | null } } } };
        const view = w.__quizPlayer.view;
        const next = w.__quizPlayer.currentSession().navigator.peekNext()?.slide.id ?? null;
        const ahead = next ? view.aheadViews.get(next) : undefined;
        (window as unknown as { madeAhead?: unknown }).madeAhead = ahead?.view;
        return {
          next,
          made: !!ahead,
          inPage: ahead ? ahead.view.element.isConnected : null,
          slideViews: document.querySelectorAll(".mini > .content > .visualizer").length,
        };
      });
    await poll(async () => (await probe()).made).toBe(true);
    const before = await probe();
    expect(before).toMatchObject({ made: true, inPage: false, slideViews: 1 });

    // Unanswered, Submit asks; Skip goes on to the next question.
    await press(page, "submit");
    await answerBox(page, "second");
    await settled(page);
    const after = await page.evaluate(() => {
      const w = window as unknown as { __quizPlayer: { view: { currentView: { element: HTMLElement; state: { slide: { id: string } } } } }; madeAhead?: unknown };
      const v = w.__quizPlayer.view.currentView;
      return { shown: v.state.slide.id, same: v === w.madeAhead, inPage: v.element.isConnected };
    });
    expect(after).toEqual({ shown: before.next, same: true, inPage: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
