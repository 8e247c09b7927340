// The phone player in Chromium makes the next slide's view in the browser's
// idle time: it stays out of the page until Next shows that very view.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, serveDist, type DistServer } from "./harness.ts";
import { answerBox, openPhone, poll, press, ready, settled } from "./mini-player.ts";

let srv: DistServer;
let browser: Browser;
beforeAll(async () => {
  srv = await serveDist();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await srv?.close();
});

describe("the phone player's views made ahead", () => {
  it("the next question's view is made in idle time, out of the page, and Next shows it", async () => {
    const { context, page, errors } = await openPhone(browser);
    await page.goto(srv.url + "host/irregularverbs/quizcloud/b/bear/index.html?resume=0");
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
