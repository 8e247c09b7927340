// The quiz packages' other pages in Chromium: the fallback screen and its
// notice, the notice pages, the viewer-app launcher, quiz links in the app
// shell stand-in, and the development page with every quiz.
import { describe, expect, it } from "vitest";
import { useDistAndBrowser } from "./harness.ts";
import { advance, catalogue, DESKTOP, openContext, PHONE, poll, press, quiz, ready, routeStartScreen, slideId, startScreenUrl, stoppedClock, view } from "./quiz-pages.ts";

const env = useDistAndBrowser();

describe("fallback screen and notices", () => {
  it("the fallback screen shows the Flash notice, with the way back to the start screen", async () => {
    // The last argument turns the test view off, so the page runs with the package's own scripts
    // rather than a replaced player.js.
    const { context, page, errors } = await openContext(env.browser, PHONE, false);
    // The name is resolved against the start screen's address and replaces its last part, which
    // gives the flash.html beside that quiz's index page.
    await page.goto(new URL("flash.html", startScreenUrl(env.server.url, "level-2")).href);
    const notice = page.locator("#content .flash_notice[role=alert]");
    await poll(() => notice.count()).toBe(1);
    expect(await notice.locator("h1").textContent()).toBe("Flash Player Required");
    expect(await notice.locator("a").first().textContent()).toBe("Get the latest version >>");
    // An image that failed to load has a natural width of 0, so this shows that the picture was
    // really served and decoded, not merely named in the markup.
    expect(await notice.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await notice.locator("a", { hasText: "Take the quiz in this browser instead" }).click();
    await page.waitForURL(/\/level2\/index\.html$/);
    expect(await page.title()).toBe("level2");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ["noflash.html", "Flash Player Required"],
    ["unsupported.html", "Unsupported browser"],
  ])("the notice page %s", async (file, heading) => {
    const { context, page } = await openContext(env.browser, DESKTOP, false);
    await page.goto(new URL("data/" + file, startScreenUrl(env.server.url, "verb-put")).href);
    expect(await page.title()).toBe("Update your Web browser");
    expect(await page.locator("h1").textContent()).toBe(heading);
    expect(await page.locator("img").evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(96);
    await context.close();
  });

  it("the stray start screen at the package top finds no player script beside it, and says so", async () => {
    const { context, page } = await openContext(env.browser, PHONE, false);
    const missing: string[] = [];
    // The listener is in place before the page is opened, as the request for the player script
    // goes out during loading and its 404 would otherwise be missed.
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await page.goto(env.server.url + "Main/tobe1.html");
    expect(await page.title()).toBe("to be1");
    await poll(() => page.locator("p[role=alert]").textContent()).toBe("The quiz player could not be loaded.");
    expect(missing).toContain("/Main/data/player.js");
    // Neither the player's own failure message nor its root element may appear: both would need a
    // player script that ran, and here the page itself has to give the message.
    expect(await page.locator(".quiz_start_failure, .quiz_player_root").count()).toBe(0);
    await context.close();
  });
});

describe("viewer-app launcher", () => {
  const IPAD = { userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1", viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: true };
  const ANDROID = { ...PHONE };
  const shown = (page: import("playwright-core").Page, id: string) => page.locator("#" + id).isVisible();

  it("on an iPad opens the app and, when it does not take over, offers the download", async () => {
    const { context, page } = await openContext(env.browser, IPAD, false);
    // The clock is replaced before the page loads, so the timers its scripts set wait for runFor.
    // The launch and the later change to the download offer can then be seen as separate steps.
    await stoppedClock(page);
    await page.goto(env.server.url + "Main/qvmplayer.html?level=1");
    expect(await page.evaluate(() => document.body.className)).toBe("ipad");
    expect(await page.locator("#btnOpenInBrowser").getAttribute("href")).toBe(`//${new URL(env.server.url).host}/Main/index.html?level=1#inbrowser`);
    await page.click("#btnOpenInApp");
    // The launch shows as an iframe with the app's own scheme within 60 ms of page time. A further
    // 1000 ms, 1060 in all, must bring the page to its download offer, since nothing here answers
    // the scheme.
    await page.clock.runFor(60);
    expect(await page.locator("iframe").getAttribute("src")).toBe(`qvmobile://${new URL(env.server.url).host}/Main/?level=1`);
    await page.clock.runFor(1000);
    await page.waitForURL(/\?level=1&download_app$/);
    for (const id of ["downloadAppDesc", "btnDownloadApp", "bottomAreaDownloadApp"]) expect(await shown(page, id)).toBe(true);
    for (const id of ["launchDesc", "btnOpenInApp", "bottomAreaNormal"]) expect(await shown(page, id)).toBe(false);
    // The browser link keeps the query the page was first opened with.
    expect(await page.locator("#btnOpenInBrowser2").getAttribute("href")).toBe(`//${new URL(env.server.url).host}/Main/index.html?level=1#inbrowser`);
    await context.close();
  });

  it("on Android Chrome links the buttons to the app's intent", async () => {
    const { context, page } = await openContext(env.browser, ANDROID, false);
    await page.goto(env.server.url + "Main/qvmplayer.html?a=1");
    expect(await page.evaluate(() => document.body.className)).toBe("android");
    const intent = `intent://${new URL(env.server.url).host}/Main/?a=1#Intent;scheme=qvmobile;package=com.quorvant.quizviewer;end`;
    expect(await page.locator("#btnOpenInApp").getAttribute("href")).toBe(intent);
    expect(await page.locator("#btnPlay").getAttribute("href")).toBe(intent);
    // Only stylesheets that have loaded and whose media query matches this device are counted. The
    // exact list therefore shows both that the small-screen style applies and that no other linked
    // one does.
    expect(await page.locator("link[rel=stylesheet]").evaluateAll((ls) => ls.filter((l) => (l as HTMLLinkElement).sheet && matchMedia((l as HTMLLinkElement).media).matches).map((l) => l.getAttribute("href")))).toEqual(["data/qvmplayer/style_mini.css"]);
    await context.close();
  });
});

describe("quiz links in the app shell stand-in", () => {
  it("open their start screens, and a broken quiz says so", async () => {
    // Service workers are blocked because requests that a worker handles do not reach
    // context.route, and the broken level 3 page below has to come from such a route.
    const { context, page } = await openContext(env.browser, { ...PHONE, serviceWorkers: "block" });
    await routeStartScreen(context, "**/quiz/levels/level3/index.html", "AAAA");
    await page.goto(env.server.url + "index.html");
    await page.locator(".tab[data-page=levels]").click();
    // The visible frame is looked up anew on each call, so the same helper still works after the
    // frame has moved from the list to a quiz and back again.
    const top = () => page.locator("iframe.docview:visible").contentFrame();
    await top().locator("a[href$='level2/index.html']").click();
    await poll(() => top().locator(".test_title").textContent()).toBe("Level 2");
    // The level quizzes open on their intro.
    await poll(() => top().locator("#preloader").count()).toBe(0);
    // Start is needed to leave the intro; only then does the view's state become inProgress, which
    // shows that the quiz also runs inside the shell's frame and not only on a page of its own.
    await top().locator("button[data-action=start]:visible").tap();
    await poll(() => top().locator(".test_player_view").getAttribute("data-state")).toBe("inProgress");
    await page.locator(".nav-back").click();
    await top().locator("a[href$='level3/index.html']").click();
    await poll(() => top().locator(".quiz_start_failure_title").textContent()).toBe("This quiz cannot be started.");
    await context.close();
  });
});

describe("development page", () => {
  it("lists every quiz and starts each one", async () => {
    const all = catalogue();
    expect(all).toHaveLength(194);
    const { context, page } = await openContext(env.browser, DESKTOP);
    await page.goto(env.server.url + "dev/");
    await poll(() => page.locator("#dev li a[data-key]").count()).toBe(194);
    await context.close();
    // Three pages at a time, each quiz to its first slide or its first panel.
    const failed: string[] = [];
    // The three workers share this copy. shift takes an entry off without an await in between, so
    // no two workers get the same quiz, and a slow quiz holds up only its own worker.
    const queue = [...all];
    await Promise.all(
      Array.from({ length: 3 }, async () => {
        const { context, page } = await openContext(env.browser, PHONE);
        for (let q = queue.shift(); q; q = queue.shift()) {
          await page.goto(env.server.url + "dev/?quiz=" + q.key);
          // A quiz that never gets ready is noted instead of thrown, so the remaining quizzes are
          // still tried. Such a quiz can be listed twice, once by its key and once with its state.
          await ready(page).catch(() => failed.push(q.key));
          const state = await view(page).getAttribute("data-state").catch(() => null);
          // A quiz that waits on its first panel is still initializing, so both states count as
          // started. A view that cannot be found gives null and is noted as a failure.
          if (state !== "inProgress" && state !== "initializing") failed.push(`${q.key}: ${state}`);
        }
        await context.close();
      }),
    );
    expect(failed).toEqual([]);
  }, 180_000);

  it("keeps a quiz's progress over a reload", async () => {
    const { context, page } = await openContext(env.browser, PHONE);
    await page.goto(env.server.url + "dev/?quiz=verb-sing");
    await ready(page);
    await advance(page);
    await advance(page);
    // Two advances from the first slide lead to the third. Its id is noted before the reload, so
    // that the resumed quiz can be compared with the place that was left.
    const third = await slideId(page);
    await page.reload();
    await ready(page);
    await press(page, "resume-yes");
    await poll(() => slideId(page)).toBe(third);
    expect(await page.locator("h1").first().textContent()).toBe(quiz("verb-sing").quizTitle);
    await context.close();
  });
});
