// The quiz player in Chromium: start screens to ready, bad documents, the
// address's parameters, the kept session over reloads and retakes (and
// kept copies that cannot be used), a host page that hides and shows the
// player, throws in its ready callback or starts twice, gap texts' lines,
// a failed result's buttons, a native host, fonts under a controlled clock
// and the choice of skin.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { strToU8, zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { startScreenHtml } from "../../src/quiz/shell/pages/start-screen.ts";
import { compileQuiz } from "../../tools/quizzes/compile.ts";
import { savedSessionKey } from "../../src/quiz/shell/player/saved-sessions.ts";
import { DIST, useDistAndBrowser } from "./harness.ts";
import { DESKTOP, PHONE, advance, openContext, poll, press, quiz, ready, routeStartScreen, slideId, slideText, startScreenUrl, stoppedClock, view } from "./quiz-pages.ts";
import { openUniversal, quizState } from "./universal-pages.ts";

const env = useDistAndBrowser();

/**
 * The same id as the default of routeStartScreen; it is passed explicitly where a test depends on
 * the id the page was given.
 */
const QUIZ_ID = "q_00000000-0000-4000-8000-000000000001";
/** A start screen of our own beside the "be" package's data folder. */
const ownPage = () => env.server.url + "Main/quizressource/be/test.html";

/**
 * The user form is disabled, so the quiz does not ask for a name and %USER_NAME% can be filled
 * from the address. Both questions have a right answer, which advance needs to get from "hello" to
 * "second".
 */
const namedQuiz = () =>
  encodeQuizDocument(
    new B.QuizDocumentBuilder("graded", "Greeting")
      .properties({ userForm: { enabled: false, fields: [{ title: "Name", usage: "optional", variable: "USER_NAME" }] } })
      .slide(
        B.multipleChoice("hello", "<p>Hello <b>%USER_NAME%</b>!</p>", [B.answer("a", { correct: true }), "b"]),
        B.multipleChoice("second", "<p>Second question</p>", [B.answer("a", { correct: true }), "b"]),
      )
      .build(),
  );

/** A press where the page shows something (a tap on a touch device): what lies there takes it. */
async function pressAt(page: import("playwright-core").Page, x: number, y: number): Promise<void> {
  // The press goes to a point and not to an element, so the browser's own hit test decides what
  // receives it. A locator's click would instead wait for its element to be free, and could not
  // show that a hidden player takes no press.
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

describe("start screens", () => {
  it("a packaged start screen runs to ready; one element holds the quiz id", async () => {
    const { context, page, errors } = await openContext(env.browser, PHONE);
    const be = quiz("verb-be");
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    await ready(page);
    // The test view is registered as both skins, so this attribute tells which of the two the
    // player chose for the phone.
    expect(await view(page).getAttribute("data-skin")).toBe("mini");
    expect(await view(page).getAttribute("data-state")).toBe("inProgress");
    expect(await page.locator(".test_title").textContent()).toBe("to be");
    expect(await page.locator(`[id="_${be.quizId}"]`).count()).toBe(1);
    expect(await page.locator("#content").count()).toBe(0);
    // Together with the check on the exact id above, this shows that the quiz's own element is the
    // only one in the document whose id begins this way.
    expect(await page.evaluate(() => document.querySelectorAll("[id^='_q_']").length)).toBe(1);
    // The skin's stylesheet is filled with the skin colours and the quiz id.
    expect(await view(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(204, 204, 204)");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gets one step further than the one before: the first fails at unpacking, the second
  // at reading the JSON, the third at the loader, which knows no quiz type "z". The detail text
  // tells which step refused the document.
  it.each([
    ["text that is not a zlib stream", "AAAA", "the quiz data is not a zlib stream"],
    ["a zlib stream that is not JSON", Buffer.from(zlibSync(strToU8("{ no json"))).toString("base64"), "invalid presentation json!"],
    ["a document the loader refuses", encodeQuizDocument({ t: "z" }), "unknown quiz type"],
  ])("%s: a message stands in place of the preloader, no view", async (_n, document, detail) => {
    const { context, page } = await openContext(env.browser, PHONE);
    // The made page is served beside the real package's data folder, so its relative links to the
    // player script still lead somewhere and only the document is bad.
    await routeStartScreen(context, ownPage(), document);
    await page.goto(ownPage());
    const alert = page.locator(".quiz_start_failure[role=alert]");
    await poll(() => alert.count()).toBe(1);
    expect(await alert.locator(".quiz_start_failure_title").textContent()).toBe("This quiz cannot be started.");
    expect(await alert.locator(".quiz_start_failure_detail").textContent()).toContain(detail);
    expect(await page.locator("#preloader").count()).toBe(0);
    expect(await view(page).count()).toBe(0);
    await context.close();
  });

  it("the package's own player script shows the phone skin on a phone; without its player script the page says so", async () => {
    const { context, page } = await openContext(env.browser, PHONE, false);
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    await poll(() => page.locator(".mini > .content > .visualizer").count()).toBe(1);
    // The route is added after the first load has succeeded, so the reload differs only in the
    // missing script and the message can be put down to that alone.
    await context.route("**/data/player.js", (r) => r.fulfill({ status: 404, body: "" }));
    await page.reload();
    await poll(() => page.locator("p[role=alert]").textContent()).toBe("The quiz player could not be loaded.");
    await context.close();
  });
});

describe("the address's parameters", () => {
  it("fill the user's name as text, and resume=1 and resume=0 decide about the kept session", async () => {
    const { context, page } = await openContext(env.browser, PHONE);
    // The pattern ends in a star so that it also matches the address with a query; the three
    // visits below differ only in their parameters.
    await routeStartScreen(context, "**/quizressource/be/test.html*", namedQuiz(), QUIZ_ID);
    // The name is markup that would set window.hacked if it were put into the page as HTML: the
    // image has no valid source, so its onerror would run. Taken as text, it shows up letter for
    // letter in the greeting and makes no img element.
    const name = encodeURIComponent("<img src=x onerror=window.hacked=1>");
    await page.goto(ownPage() + "?username=" + name);
    await ready(page);
    expect(await slideText(page)).toBe("Hello <img src=x onerror=window.hacked=1>!");
    expect(await page.locator(".test_slide img").count()).toBe(0);
    await advance(page);
    // The quiz must have reached the second slide before the page is left, as the next visit tells
    // a resumed session from a fresh one by the slide it opens on.
    await poll(() => slideId(page)).toBe("second");

    // resume=1: the kept session, without asking.
    await page.goto(ownPage() + "?resume=1&username=Bob");
    await ready(page);
    expect(await slideId(page)).toBe("second");
    expect(await page.locator("[data-prompt=resume]:visible").count()).toBe(0);

    // resume=0: a fresh attempt, which takes the address's details.
    await page.goto(ownPage() + "?resume=0&username=Bob");
    await ready(page);
    // The greeting is on the first slide, so this one text shows two things: the quiz began again,
    // and the new name replaced the one from the earlier visit.
    expect(await slideText(page)).toBe("Hello Bob!");
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await context.close();
  });
});

describe("the kept session", () => {
  // Gives the raw text kept under the quiz's key, or null when nothing is kept. The key is worked
  // out in the test by the player's own function and passed into the page.
  const stored = (page: import("playwright-core").Page, id: string) => page.evaluate((k) => localStorage.getItem(k), savedSessionKey(id));

  it("is kept on every change, offered again after a reload, and counts retakes", async () => {
    const { context, page } = await openContext(env.browser, PHONE);
    const id = quiz("verb-be").quizId;
    await page.goto(startScreenUrl(env.server.url, "verb-be"));
    await ready(page);
    const first = await slideId(page);
    // The attempt began at once, and is kept from its start.
    expect(JSON.parse((await stored(page, id))!)).toMatchObject({ q: 1, e: 0 });
    await advance(page);
    await poll(() => slideId(page)).not.toBe(first);
    const second = await slideId(page);
    // Moving to another slide changes neither number: q stays 1 while the quiz is in progress, and
    // e counts retakes, not slides. Only the retake further down takes e from 0 to 1.
    expect(JSON.parse((await stored(page, id))!)).toMatchObject({ q: 1, e: 0 });

    await page.reload();
    await ready(page);
    await poll(() => page.locator("[data-prompt=resume]").isVisible()).toBe(true);
    expect(await page.locator("[data-prompt=resume] .message").textContent()).toBe("You have started this quiz before. Do you want to go on from where you stopped?");
    await press(page, "resume-yes");
    // The slide id is polled because the answer to the question puts the session back while the
    // page is already showing; the second slide proves that the place was restored, not just the
    // attempt.
    await poll(() => slideId(page)).toBe(second);

    await press(page, "end");
    await poll(() => view(page).getAttribute("data-state")).toBe("completed");
    await press(page, "retake");
    await poll(() => view(page).getAttribute("data-state")).toBe("inProgress");
    expect(JSON.parse((await stored(page, id))!)).toMatchObject({ q: 1, e: 1 });

    await page.reload();
    await ready(page);
    await press(page, "resume-no");
    await poll(() => view(page).getAttribute("data-state")).toBe("inProgress");
    // After declining, the new attempt must open on the first slide. The state alone would not
    // show this, since a resumed attempt is in progress as well.
    expect(await slideId(page)).toBe(first);
    await context.close();
  });

  // The rows go from text that cannot be parsed to a record with the usual fields whose contents
  // do not fit this quiz. That last one is opened with resume=1, so it is taken up without the
  // question to the user.
  it.each([
    ["a kept copy that is not JSON", "{not json", ""],
    ["JSON that is not a session", '{"not":"a session"}', ""],
    ["a kept session whose quiz state is 99", JSON.stringify({ a: {}, s: {}, p: { T: 0, c: 0, s: [] }, t: 0, o: 0, q: 99, w: 0, e: 0 }), ""],
    ["a kept session whose attempts count is text", JSON.stringify({ a: {}, s: {}, p: { T: 0, c: 0, s: [] }, t: 0, o: 0, q: 1, w: 0, e: "2" }), ""],
    ["a kept session whose records are not objects", JSON.stringify({ q: 1, s: 5, p: 3, e: 0 }), ""],
    ["a kept session that does not fit the quiz", JSON.stringify({ a: {}, s: {}, p: { T: 0, c: 0, s: [999] }, t: 0, o: 0, q: 1, w: 0, e: 0 }), "?resume=1"],
  ])("%s: the quiz starts fresh, the copy is set aside, the user is told", async (_n, text, query) => {
    const { context, page } = await openContext(env.browser, PHONE);
    const id = quiz("verb-be").quizId;
    // localStorage belongs to an origin, so another page of the same server is opened first. The
    // bad copy is then in place before the quiz's start screen runs and looks for one.
    await page.goto(env.server.url + "Main/index.html");
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [savedSessionKey(id), text]);
    await page.goto(startScreenUrl(env.server.url, "verb-be") + query);
    await ready(page);
    expect(await view(page).getAttribute("data-state")).toBe("inProgress");
    await poll(() => page.locator(".quiz_start_notice[role=alert]").isVisible()).toBe(true);
    expect(await page.locator(".quiz_start_notice").innerText()).toContain("could not be read");
    // The unreadable text is kept unchanged under the same key with ".unusable" added, which
    // leaves the usual key free for the fresh attempt.
    expect(await page.evaluate((k) => localStorage.getItem(k + ".unusable"), savedSessionKey(id))).toBe(text);
    await advance(page);
    // When nothing has been kept yet, the text "null" parses to null, which does not match, and
    // the poll tries again until the new session has been written.
    await poll(async () => JSON.parse((await stored(page, id)) ?? "null")).toMatchObject({ q: 1 });
    await context.close();
  });
});

describe("a host page that drives the player", () => {
  /** The intro's Start button of each skin. */
  const START = { mini: '.quiz_bottom_panel > :has(> button[data-button="start"])', universal: ".bottom_panel .start:visible > button" } as const;
  /** The content element, which carries the quiz id. */
  const PLAYER = `[id="_${quiz("level-2").quizId}"]`;
  type Skin = keyof typeof START;
  /** Waits for the intro's Start button and gives its centre. */
  async function startButton(page: import("playwright-core").Page, skin: Skin): Promise<{ x: number; y: number }> {
    const start = page.locator(START[skin]).first();
    await poll(() => start.isVisible()).toBe(true);
    const b = (await start.boundingBox())!;
    // Whole pixels make the point easy to compare: later calls must give an equal point, which
    // shows that the button came back to, or stayed at, the same place.
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
  }
  // The id and the built document of the level 2 quiz, for tests that make their own page or call
  // start themselves. The file's text is trimmed, so a line end at its close does not become part
  // of the document.
  const level2 = () => ({ id: quiz("level-2").quizId, document: readFileSync(join(DIST, "dev", quiz("level-2").documentFile), "utf8").trim() });
  // The array goes on filling after it is returned. It has to be asked for before the page is
  // opened, or messages from the start of the player would be missing.
  const consoleOf = (page: import("playwright-core").Page) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(`${m.type()}: ${m.text()}`));
    return lines;
  };

  it.each([
    ["a phone", PHONE, "mini"],
    ["a desktop", DESKTOP, "universal"],
  ] as const)("on %s, a deactivated player shows nothing and takes no press; activate brings it back as it was", async (_n, options, skin) => {
    const { context, page, errors } = await openUniversal(env.browser, options);
    await page.goto(startScreenUrl(env.server.url, "level-2"));
    const at = await startButton(page, skin);
    const before = await quizState(page);
    // The press below is judged by the state staying as it is. Were the quiz already in progress,
    // a press on Start that got through would go unnoticed.
    expect(before).not.toBe("inProgress");

    await page.evaluate(() => (globalThis as any).testPlayer.deactivate());
    expect(await page.locator(PLAYER).isVisible()).toBe(false);
    expect(await page.locator(`${PLAYER} :visible`).count()).toBe(0);
    // An element can be unseen and still catch presses, for instance when it is fully transparent.
    // The browser's hit test at the button's old centre must therefore find nothing that belongs
    // to the player.
    expect(await page.evaluate(({ x, y, sel }) => !!document.elementFromPoint(x, y)?.closest(sel), { ...at, sel: PLAYER })).toBe(false);
    await pressAt(page, at.x, at.y);
    expect(await quizState(page)).toBe(before);

    await page.evaluate(() => (globalThis as any).testPlayer.activate());
    expect(await startButton(page, skin)).toEqual(at);
    await pressAt(page, at.x, at.y);
    await poll(() => quizState(page)).toBe("inProgress");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a ready callback that throws is reported on the console and the quiz plays on", async () => {
    const { context, page } = await openUniversal(env.browser, DESKTOP);
    const lines = consoleOf(page);
    const { id, document } = level2();
    const html = startScreenHtml({ title: "level2", quizId: id, document, preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" } });
    // In the replacement, $& stands for the matched text, so the callback still removes the
    // preloader and throws only afterwards. The page is thus in its usual state when the error
    // reaches the player.
    const throwing = html.replace("if (p && p.parentNode) p.parentNode.removeChild(p);", '$& throw new Error("the page\'s own fault");');
    // replace returns the text unchanged when it finds no match. Without this check, a change of
    // wording in the start screen would leave a callback that does not throw, and the test would
    // lose its subject.
    expect(throwing).not.toBe(html);
    await context.route(ownPage(), (r) => r.fulfill({ body: throwing, contentType: "text/html; charset=utf-8" }));
    await page.goto(ownPage());
    const at = await startButton(page, "universal");
    await poll(() => lines.some((l) => l.startsWith("error: the page's ready callback failed:"))).toBe(true);
    expect(await page.locator(".quiz_start_failure").count()).toBe(0);
    expect(await page.locator(".quiz_universal").count()).toBe(1);
    await pressAt(page, at.x, at.y);
    await poll(() => quizState(page)).toBe("inProgress");
    await context.close();
  });

  it("a second start call is refused with a warning and leaves the running quiz alone", async () => {
    const { context, page, errors } = await openUniversal(env.browser, DESKTOP);
    const lines = consoleOf(page);
    await page.goto(startScreenUrl(env.server.url, "level-2"));
    const at = await startButton(page, "universal");
    const { id, document } = level2();
    const second = await page.evaluate(
      ([quizId, doc]) => {
        const g = globalThis as any;
        // The page's reference to the running player is saved and put back around the call, so the
        // later steps still speak to the first player, whatever the second call does to that
        // global.
        const first = g.testPlayer;
        const r = g.QuizPlayerSolid.start(quizId, doc, {}, "content", null);
        g.testPlayer = first;
        return r;
      },
      [id, document],
    );
    expect(second).toBeNull();
    expect(lines.some((l) => l.startsWith("warning: a quiz already runs in this page"))).toBe(true);
    expect(await page.locator(".quiz_start_failure").count()).toBe(0);
    expect(await page.locator(".quiz_universal").count()).toBe(1);
    expect(await page.locator("div[id^='_q_']").count()).toBe(1);
    // The start button must be where it was before the second call, and the press that follows
    // must still start the quiz: the refusal may neither redraw the page nor detach the running
    // player.
    expect(await startButton(page, "universal")).toEqual(at);
    await pressAt(page, at.x, at.y);
    await poll(() => quizState(page)).toBe("inProgress");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("gap texts", () => {
  // The path is relative to the working directory, so the tests have to be run from the project's
  // root.
  const messages = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;
  // Three sentences with one gap each, parted by br tags. The gaps' boxes can then stand for the
  // lines: three placeholders, each expected one line below the last.
  const lines = () =>
    encodeQuizDocument(
      compileQuiz(
        { key: "t", kind: "graded", title: "Lines", slides: [{ id: "q1", kind: "dropdown", text: "Choose.", content: "I {{*was|were}} here.<br>We {{*were|was}} out.<br>They {{*went|goed}} home." }] },
        messages,
      ),
    );

  it.each([
    ["a phone", PHONE],
    ["a desktop", DESKTOP],
  ])("on %s, the sentences stand on lines that follow one another, without empty lines between", async (_n, options) => {
    const { context, page, errors } = await openUniversal(env.browser, options);
    await routeStartScreen(context, ownPage(), lines());
    await page.goto(ownPage());
    const gaps = page.locator(".text_with_gaps > .placeholder");
    await poll(() => gaps.count()).toBe(3);
    await poll(() => gaps.first().isVisible()).toBe(true);
    // The boxes are turned into plain objects in the page, as their measurements would not survive
    // the way back to the test as live DOMRect objects.
    const boxes = await gaps.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    for (let i = 1; i < boxes.length; i++) {
      // The distance between the tops of neighbouring gaps is measured against the gap's height.
      // For a gap 24 px high it must lie between 18 and 38: two gaps on one line give 0, and an
      // empty line between them would bring it to about 48.
      const step = boxes[i]!.top - boxes[i - 1]!.top;
      expect(step, `line ${i + 1}`).toBeGreaterThan(boxes[i]!.height * 0.75);
      expect(step, `line ${i + 1}`).toBeLessThan(boxes[i]!.height + 14);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a failed result", () => {
  it.each([
    ["a phone", PHONE],
    ["a desktop", DESKTOP],
  ])("of a level quiz on %s names the button it shows, Try again, which takes the quiz again", async (_n, options) => {
    const { context, page, errors } = await openUniversal(env.browser, options);
    await page.goto(startScreenUrl(env.server.url, "level-1"));
    await poll(() => page.locator("#preloader").count()).toBe(0);
    // The session is ended directly, without an answer given, which makes the result a failed one.
    // It is started first if it still waits on its intro, so that there is an attempt to finish.
    await page.evaluate(() => {
      const s = (globalThis as any).testPlayer.currentSession();
      if (s.quizState !== "inProgress") s.start();
      s.finishSession();
    });
    const retake = page.getByRole("button", { name: "Try again", exact: true });
    await poll(() => retake.isVisible()).toBe(true);
    expect(await page.getByText("Press Try again to take the quiz once more.").isVisible()).toBe(true);
    // The result may name only what it offers: the text speaks of Try again, and no Review button
    // may be on show beside it.
    expect(await page.getByRole("button", { name: "Review", exact: true }).isVisible()).toBe(false);
    // Pressed where it shows (the phone skin's tap area lies over the button).
    const b = (await retake.boundingBox())!;
    await pressAt(page, b.x + b.width / 2, b.y + b.height / 2);
    await poll(() => quizState(page)).toBe("inProgress");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("inside a native host", () => {
  it("tells the host about the quiz, announces its time limit once, prints through it, and keeps nothing itself", async () => {
    const { context, page, errors } = await openContext(env.browser, PHONE);
    await context.addInitScript({ content: readFileSync(join(DIST, "dev/fake-host.js"), "utf8") });
    const timed = encodeQuizDocument(
      new B.QuizDocumentBuilder("graded", "Timed")
        .properties({ timeLimit: 120 })
        .messages({ PB_SUBMIT_BUTTON_LABEL: "Submit" })
        .slide(B.multipleChoice("q1", "<p>One</p>", [B.answer("a", { correct: true }), "b"]), B.multipleChoice("q2", "<p>Two</p>", [B.answer("a", { correct: true }), "b"]))
        .build(),
    );
    await routeStartScreen(context, ownPage(), timed, QUIZ_ID);
    await page.goto(ownPage());
    await ready(page);
    type Call = { object: string; method: string; args: unknown[] };
    // The list is fetched from the page on each call, because the host goes on recording; a copy
    // taken once would miss the timer and print calls made later.
    const calls = () => page.evaluate(() => (window as unknown as { fakeHost: { calls: Call[] } }).fakeHost.calls);
    const init = (await calls()).find((c) => c.method === "initQuiz")!;
    const desc = JSON.parse(init.args[0] as string) as { id: string; i18n: Record<string, string>; questions: unknown[] };
    expect(desc.id).toBe(QUIZ_ID);
    expect(desc.i18n.PB_SUBMIT_BUTTON_LABEL).toBeTruthy();
    // The host gets the question's text without its p tags, and numbers that count from 1 in slide
    // order.
    expect(desc.questions).toEqual([{ title: "One", questionNumber: 1 }, { title: "Two", questionNumber: 2 }]);
    expect((await calls()).find((c) => c.method === "activateQuiz")?.args).toEqual([QUIZ_ID]);

    // A quiz with a time limit, announced to the host once.
    await poll(async () => (await calls()).filter((c) => c.method === "showTimer").map((c) => c.args)).toEqual([[120]]);
    await poll(async () => (await calls()).some((c) => c.method === "updateTimer")).toBe(true);
    // The state may have been reported several times by now, so only the last report is compared.
    expect((await calls()).filter((c) => c.method === "setQuizState").at(-1)?.args).toEqual(["inProgress"]);

    await press(page, "end");
    await poll(() => view(page).getAttribute("data-state")).toBe("completed");
    await press(page, "print");
    await poll(() => view(page).getAttribute("data-note")).toBe("printed");
    // The host is given the name of a function to call when printing is over. The list must hold
    // exactly one such call, so a second print request would fail here.
    expect((await calls()).filter((c) => c.method === "print").map((c) => c.args)).toEqual([["Quorvant.Printer.onPrintFinished"]]);
    // With a host present the player must leave no entry of its own in localStorage, even though
    // the quiz was begun, ended and printed.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("quizplayer.")))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("fonts", () => {
  // An ES module has no require of its own, so one is made here; it finds the installed font
  // package wherever the package manager has put it.
  const require = createRequire(import.meta.url);
  const roboto = join(dirname(require.resolve("@expo-google-fonts/roboto/package.json")), "400Regular/Roboto_400Regular.ttf");
  // Two fonts are declared, but only QuizRoboto is used on the slide. The missing one is thus
  // waited for because it is declared, not because some text needs it.
  const fontQuiz = () =>
    encodeQuizDocument(
      new B.QuizDocumentBuilder("survey", "Fonts")
        .font({ id: "QuizRoboto", files: ["fonts/roboto.ttf"] })
        .font({ id: "QuizMissing", files: ["fonts/missing.ttf"] })
        .slide(B.shortAnswer("s", '<p><span style="font-family:QuizRoboto">Why?</span></p>'))
        .build(),
    );

  it("wait for a font that loads and give up on one that does not after 5 s of the page's clock", async () => {
    const { context, page } = await openContext(env.browser, PHONE);
    await routeStartScreen(context, ownPage(), fontQuiz());
    // Only the good font is given a file. The request for missing.ttf goes on to the server, whose
    // package has no font for it, so that face never becomes usable.
    await context.route("**/quizressource/be/data/fonts/roboto.ttf", (r) => r.fulfill({ body: readFileSync(roboto), contentType: "font/ttf" }));
    await stoppedClock(page);
    await page.goto(ownPage());
    // The faces are declared and both fonts are probed (hidden "0" texts).
    const probes = () => page.evaluate(() => [...document.querySelectorAll("body > div")].filter((d) => d.textContent === "0").map((d) => (d as HTMLElement).style.fontFamily.replace(/"/g, "")));
    // Page time moves by 1 ms a round, just enough to let the player's timers run. Small steps
    // matter here, as both probes have to be seen before the loaded font's probe is taken away.
    await poll(async () => {
      await page.clock.runFor(1);
      return probes();
    }).toEqual(["QuizMissing", "QuizRoboto"]);
    // Longer steps now, until the probe of the loaded font is gone. The page time spent here
    // counts towards the 5 s limit, so these rounds must stay well below 1000 ms for the check
    // after the next 4000 to hold.
    await poll(async () => {
      await page.clock.runFor(50);
      return probes();
    }).toEqual(["QuizMissing"]);
    expect(await page.locator("#preloader").count()).toBe(1);
    expect(await page.evaluate(() => document.fonts.check("16px QuizRoboto"))).toBe(true);
    await page.clock.runFor(4000);
    expect(await page.locator("#preloader").count()).toBe(1);
    // 4000 and 1100 make 5100 ms, which is past the limit of 5000 even if the polling above had
    // used no time at all. The preloader must then go, although the second font never came.
    await page.clock.runFor(1100);
    await ready(page);
    expect(await probes()).toEqual([]);
    // Giving up ends only the waiting: the rule that declares the missing font stays in the page's
    // stylesheets.
    expect(await page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r.cssText.includes("QuizMissing"))))).toBe(true);
    await context.close();
  });
});

describe("the skin", () => {
  // The tablet row keeps the phone's touch screen and user agent and changes only the sizes, in
  // both viewport and screen. Its universal skin therefore shows that the size counts in the
  // choice, and not touch alone.
  it.each([
    ["a phone", PHONE, "mini"],
    ["a desktop", DESKTOP, "universal"],
    ["a tablet", { ...PHONE, viewport: { width: 820, height: 1180 }, screen: { width: 820, height: 1180 } }, "universal"],
  ])("on %s is %s", async (_n, options, skin) => {
    const { context, page } = await openContext(env.browser, options);
    await page.goto(env.server.url + "dev/?quiz=level-1");
    await ready(page);
    expect(await view(page).getAttribute("data-skin")).toBe(skin);
    await context.close();
  });
});
