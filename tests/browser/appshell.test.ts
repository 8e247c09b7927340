// The app shell stand-in in Chromium, over a small fixture package built by
// the shell step itself. The resource host is the same server under /host/;
// a switch makes it answer 500, for the failed-download cases.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BuildContext } from "../../tools/build/context.ts";
import { buildShell, type ShellSettings } from "../../tools/build/steps/shell.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";
import { DIST, launchBrowser, serveDist } from "./harness.ts";

/**
 * The heading with id "name" is what topFrame waits for, so a fixture page without it could never
 * be found on top. Title and body go in unescaped; both must already be valid HTML.
 */
const screen = (title: string, body: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="name">${title}</h1>${body}</body></html>`;

/**
 * Pairs of link id and address for the home menu; click() taps by the id. Some targets are
 * incomplete on purpose of a test: buildFixture writes no cr1.html, and neither quizressource/be
 * nor quizcloud/b/buy gets an index.html. Adding one of these files would take away the case that
 * its link stands for.
 */
const INDEX_LINKS = [
  ["to-full", "Index_full.html"],
  ["to-missing", "cr1.html"],
  ["to-quiz", "quizcloud/b/bear/index.html"],
  ["to-packaged-quiz", "quizressource/be/index.html"],
  ["to-screenless-quiz", "quizcloud/b/buy/index.html"],
  ["to-hangman", "Hangman_irregularverbs.html"],
  ["to-store", "store.html"],
  ["to-notes", "notes.html"],
  ["to-list", "tab4.html"],
  ["mail", "sendmail://hello@example.com"],
  ["map", "map://1%20Main%20Street%2C%20Springfield"],
  ["web", "external://www.example.com"],
];

// Waits for a value; generous, as a loaded machine may be slow.
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 10_000, interval: 50 });

/**
 * The variables below are set once in beforeAll and shared by the whole file. The directory is
 * also what the server reads from, so a test that writes into it changes what later tests get
 * unless it puts the files back.
 */
let dist: string;
let statics: StaticServer;
let front: Server;
/**
 * Ends with a slash, so that tests can append "index.html" or "Main/..." directly.
 */
let base: string;
/**
 * Shared between tests and read at each host request. A test that depends on it sets it before
 * open(), since a test that stopped halfway may have left it true.
 */
let hostFails = false;
/**
 * Grows over the whole file and includes the requests answered 500, so a test compares it with a
 * value it took beforehand.
 */
let hostRequests = 0;
/** Every request the server answered: path and status. */
const served: Array<{ path: string; status: number }> = [];
let browser: Browser;

// The order matters: the front server needs the static server's port, and the package is built
// with the front server's address as its resource host. Both servers must therefore be listening
// before buildFixture runs.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "appshell-"));
  statics = await serveStatic(dist, 0);
  front = createServer((req, res) => {
    if (req.url?.startsWith("/host/")) {
      hostRequests++;
      // A simulated failure returns before the request is passed on, so it is counted in
      // hostRequests but leaves no entry in served.
      if (hostFails) {
        res.writeHead(500, { "Content-Type": "text/plain" }).end("resource host failure");
        return;
      }
    }
    // The browser's own headers are passed on and the status is handed back as it came, so a
    // conditional request can end in a 304 and be recorded as such in served.
    const up = request({ host: "127.0.0.1", port: statics.port, path: req.url, method: req.method, headers: req.headers }, (r) => {
      served.push({ path: req.url ?? "", status: r.statusCode ?? 502 });
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    up.on("error", () => res.writeHead(502).end());
    // Piping also ends the forwarded request; without it the static server would wait for a
    // request that never finishes.
    req.pipe(up);
  });
  // Port 0 lets the system choose a free port. The number can be read only once the server
  // listens, hence the wait before address().
  await new Promise<void>((ok) => front.listen(0, "127.0.0.1", ok));
  const port = (front.address() as { port: number }).port;
  base = `http://127.0.0.1:${port}/`;

  await buildFixture();
  browser = await launchBrowser();
});

/**
 * Builds the fixture package into dist/ with the shell step itself. `build`
 * marks the home menu and the verb index, and `player` is the hosted quiz's
 * script, so that a test can put a new build on the server.
 */
async function buildFixture(opts: { build?: string; player?: string } = {}): Promise<void> {
  // The build date is fixed (month 0 is January, so 1 January 2027), which keeps it from being a
  // difference between two builds in the same run.
  const ctx = new BuildContext(process.cwd(), dist, {
    resourceHost: `${base}host/`,
    hostAccount: "fixture",
    buildDate: new Date(Date.UTC(2027, 0, 1)),
  });
  // Tests read this number to tell which build a shown page came from. It goes into index.html and
  // Index_full.html only, so these are the two screens that change with `build`.
  const mark = `<p id="build">${opts.build ?? "1"}</p>`;
  ctx.clean();
  ctx.writeMain("index.html", screen("home", mark + INDEX_LINKS.map(([id, href]) => `<p><a id="${id}" href="${href}">${id}</a></p>`).join("")));
  ctx.writeMain("Index_full.html", screen("verb index", `${mark}<a id="to-be" href="be.html">be</a>`));
  ctx.writeMain("be.html", screen("be", `<a id="back-home" href="index.html">home</a> <a id="to-packaged-quiz" href="quizressource/be/index.html">quiz</a>`));
  ctx.writeMain("tab2.html", screen("games", ""));
  ctx.writeMain("levels.html", screen("levels", ""));
  ctx.writeMain("Hangman_irregularverbs.html", screen("hangman", ""));
  ctx.writeMain(
    "store.html",
    screen(
      "store",
      `<p id="count"></p><script>const n = Number(localStorage.getItem("fixture.count") || "0") + 1;
localStorage.setItem("fixture.count", String(n)); document.getElementById("count").textContent = String(n);</script>`,
    ),
  );
  // Data without an index.html: the package holds something for this quiz, but no start screen to
  // open.
  ctx.writeMain("quizressource/be/data/quiz.txt", "eNo");
  // The text "player ready" is set by the separate script, so a test that sees it knows that both
  // files of the hosted package arrived, not just the page.
  ctx.writeHosted("bear", "quizcloud/b/bear/index.html", screen("bear quiz", `<p id="player"></p><script src="data/player.js"></script>`));
  ctx.writeHosted("bear", "quizcloud/b/bear/data/player.js", opts.player ?? `document.getElementById("player").textContent = "player ready";`);
  // The hosted counterpart of the quiz without a start screen: it can be downloaded in full and
  // still has nothing to open.
  ctx.writeHosted("buy", "quizcloud/b/buy/data/quiz.txt", "eNo");

  // Read from the working directory, as is the build context's root, so the tests must be started
  // from the repository root. The settings and strings are the real ones; the screens and lists
  // are the fixture's.
  const settings = JSON.parse(readFileSync("data/shell/app.json", "utf8")) as ShellSettings;
  // Comes after all the writes above, so the shell step works over a complete set of screens and
  // hosted files. The word lists are small because tests compare whole lists: adding an entry
  // changes the expected sections and search results.
  await buildShell(ctx, {
    settings,
    strings: readFileSync("data/shell/Localizable.strings", "utf8"),
    tab4: {
      dictionary: [
        { word: "an apple", emoji: "🍎" },
        { word: "a dog", emoji: "🐶" },
        { word: "bread", emoji: "🍞" },
      ],
      irregularVerbs: [
        { verb: "arise", forms: "arise - arose - arisen", meaning: "to come up", example: "A <b>problem</b> arose." },
        { verb: "be", forms: "be - was / were - been", meaning: "to exist", example: "I was there." },
        { verb: "begin", forms: "begin - began - begun", meaning: "to start", example: "It began to rain." },
      ],
      actions: [{ action: "to run", emoji: "🏃", example: "We run in the park." }],
    },
    customDico: { dictionary: [{ word: "a cat", emoji: "🐱" }] },
  });
}

// The checks for undefined let the clean-up run when beforeAll failed partway. The browser goes
// first, because front.close() calls back only when its open connections have ended; the static
// server goes after the front server that forwards to it.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (front ? front.close(() => ok()) : ok()));
  await statics?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * A new context has its own localStorage, caches and service worker, so a test starts with nothing
 * kept from another one. It returns once the home menu is on top; the caller closes the context.
 */
async function open(opts: { serviceWorkers?: "allow" | "block" } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 740 }, serviceWorkers: opts.serviceWorkers ?? "allow" });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the first navigation, so that errors thrown while the app loads are
  // collected too.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(base + "index.html");
  await topFrame(page, "home");
  return { context, page, errors };
}

/** The document shown on top (the one visible iframe), once it shows `name`. */
async function topFrame(page: Page, name: string): Promise<Frame> {
  const el = page.locator("iframe.docview:visible");
  // While no frame or more than one is visible, the expression is false, which never equals a
  // name, so the poll tries again. A frame that goes away during the read gives null through the
  // catch and is likewise just another try.
  await poll(async () => (await el.count()) === 1 && (await el.contentFrame().locator("#name").textContent({ timeout: 2000 }).catch(() => null))).toBe(name);
  // A real Frame is returned, not the locator's frame view, because tests also need its url().
  return (await el.elementHandle())!.contentFrame() as Promise<Frame>;
}

/**
 * Going through topFrame means that a click also checks which screen it starts from: a tap on the
 * wrong screen fails with that screen's name.
 */
const click = async (page: Page, name: string, id: string) => (await topFrame(page, name)).click(`#${id}`);
const navTitle = (page: Page) => page.locator(".nav-title").textContent();
const toast = (page: Page) => page.locator(".toast.shown");
/** The notice shown now, or null: never waits long, so a poll over it keeps to its own time limit. */
const notice = (page: Page) => toast(page).textContent({ timeout: 500 }).catch(() => null);

describe("app shell stand-in: screens and navigation", () => {
  it("opens the home menu first in the first tab, with no Back; no request of the app fails", async () => {
    // `served` runs over the whole file; remembering its length limits the checks below to the
    // requests made after this point.
    const from = served.length;
    const { context, page, errors } = await open();
    await poll(() => page.locator(".nav-back").isVisible()).toBe(false);
    expect(await page.locator(".tab.selected").getAttribute("data-page")).toBe("index");
    // naturalWidth stays 0 for an image that failed to load, so this finds a missing tab icon that
    // an element check would pass.
    expect(await page.locator(".tab img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true]);
    expect(await page.locator(".nav-logo").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    // The stand-in's icon among them.
    await poll(() => served.slice(from).some((r) => r.path === "/appshell/icon.png")).toBe(true);
    expect(served.slice(from).filter((r) => r.status >= 400 && !r.path.startsWith("/host/"))).toEqual([]);
    await context.close();
  });

  it("pushes a linked screen and returns with Back and with the browser's back", async () => {
    const { context, page } = await open();
    await click(page, "home", "to-full");
    await topFrame(page, "verb index");
    expect(await page.locator(".nav-back").textContent()).toBe("Back");
    await click(page, "verb index", "to-be");
    await topFrame(page, "be");
    // One step with the app's Back and one with the browser's: from "be" to "verb index" to
    // "home". The two must move through the same history, or the second step would land elsewhere.
    await page.click(".nav-back");
    await topFrame(page, "verb index");
    await page.goBack();
    await topFrame(page, "home");
    await poll(() => page.locator(".nav-back").isVisible()).toBe(false);
    await context.close();
  });

  it("titles a screen from its page entry, and keeps the current screen on a link to a missing one", async () => {
    const { context, page } = await open();
    await click(page, "home", "to-hangman");
    await topFrame(page, "hangman");
    // The document itself is headed "hangman", so this title shows that the bar does not take its
    // text from the page.
    expect(await navTitle(page)).toBe("irregular verbs");
    await page.click(".nav-back");
    await topFrame(page, "home");
    expect(await navTitle(page)).toBe("");
    await click(page, "home", "to-missing");
    // Nothing is expected to happen here, so there is no state to poll for. Without the pause the
    // checks below could pass before the app had reacted to the tap.
    await page.waitForTimeout(300);
    await topFrame(page, "home");
    // A single frame shows that the missing screen was not pushed underneath or on top of the home
    // menu.
    expect(await page.locator("iframe.docview").count()).toBe(1);
    expect(await page.locator(".nav-back").isVisible()).toBe(false);
    await context.close();
  });

  it("maps the four tabs to index, Index_full, tab2 and levels, each with its own stack", async () => {
    const { context, page } = await open();
    const tabs = page.locator(".tab");
    expect(await tabs.evaluateAll((b) => b.map((x) => x.getAttribute("data-page")))).toEqual(["index", "Index_full", "tab2", "levels"]);
    expect(await tabs.locator("img").evaluateAll((i) => i.map((x) => x.getAttribute("src")!.split("/").pop()))).toEqual([
      "home70.png",
      "eye75.png",
      "mn-games85.png",
      "mn-test85.png",
    ]);
    // The first tab is open at the start, so it comes last here: each click then goes to a tab
    // that is not the open one. Tapping the open tab has a different meaning, tested further down.
    for (const [i, name] of [[1, "verb index"], [2, "games"], [3, "levels"], [0, "home"]] as const) {
      await tabs.nth(i).click();
      await topFrame(page, name);
    }
    // A screen pushed in one tab stays there when another tab is shown.
    await tabs.nth(1).click();
    await click(page, "verb index", "to-be");
    await topFrame(page, "be");
    await tabs.nth(0).click();
    await topFrame(page, "home");
    await tabs.nth(1).click();
    await topFrame(page, "be");
    // Tapping the open tab returns to its first screen.
    await tabs.nth(1).click();
    await topFrame(page, "verb index");
    await context.close();
  });
});

describe("app shell stand-in: notices", () => {
  it("a link into a quiz never does nothing: a missing start screen or a package not there yet gets a notice", async () => {
    hostFails = false;
    const { context, page } = await open();
    await click(page, "home", "to-packaged-quiz");
    await poll(() => notice(page)).toMatch(/start screen is missing from the app/);
    // The notice about a downloaded package needs the download to be finished, so the test first
    // waits for the file in the cache. The key is the full address under Main/, resolved against
    // the page's own address, not the address at the resource host.
    await poll(() =>
      page.evaluate(async () => !!(await (await caches.open("appshell-hosted-v1")).match(new URL("Main/quizcloud/b/buy/data/quiz.txt", location.href).href))),
    ).toBe(true);
    // A file in the cache does not by itself show that the page has taken note of the package; the
    // pause gives it time for that.
    await page.waitForTimeout(100);
    await click(page, "home", "to-screenless-quiz");
    // The wording differs from the packaged quiz's notice above, so a leftover of that one cannot
    // satisfy this poll.
    await poll(() => notice(page)).toMatch(/start screen is missing from the downloaded package/);
    await topFrame(page, "home");
    await context.close();

    // A package that could not be downloaded, tapped without a connection.
    hostFails = true;
    const second = await open();
    // Going offline before the service worker controls the page would test a different situation,
    // that of a page without a worker.
    await poll(() => second.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await second.context.setOffline(true);
    await click(second.page, "home", "to-quiz");
    await poll(() => notice(second.page)).toMatch(/not been downloaded yet, and there is no connection/);
    await topFrame(second.page, "home");
    hostFails = false;
    await second.context.close();
  });

  // Columns: name, links to tap first, the way of leaving, and the screen expected afterwards. For
  // "Back", to-full is tapped on "home" and to-be on "verb index"; names[2], "be", is then on top,
  // its quiz link raises the notice, and Back leads to "verb index".
  it.each<[string, string[], (page: Page) => Promise<void>, string]>([
    ["a link", [], (page) => click(page, "home", "to-full"), "verb index"],
    ["a tab", [], (page) => page.locator(".tab").nth(2).click(), "games"],
    ["Back", ["to-full", "to-be"], (page) => page.click(".nav-back"), "verb index"],
  ])("a notice ends when the user leaves its screen by %s", async (_how, path, leave, next) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 740 }, serviceWorkers: "block" });
    const page = await context.newPage();
    // The clock stands still: only leaving the screen can end the notice.
    await page.clock.install({ time: new Date("2027-01-01T00:00:00Z") });
    // Stops the page's timers only. The polls run in the test process on real time, so they still
    // work.
    await page.clock.pauseAt(new Date("2027-01-01T00:00:01Z"));
    await page.goto(base + "index.html");
    const names = ["home", "verb index", "be"];
    for (const [i, id] of path.entries()) await click(page, names[i]!, id);
    await click(page, names[path.length]!, "to-packaged-quiz");
    await poll(() => toast(page).count()).toBe(1);
    await leave(page);
    await topFrame(page, next);
    // Checked once and not polled: when the next screen is on top, the notice has to be gone
    // already.
    expect(await toast(page).count()).toBe(0);
    await context.close();
  });
});

describe("app shell stand-in: link schemes", () => {
  it("composes a mail, shows a map page and opens web addresses outside without an opener", async () => {
    const { context, page } = await open();
    await click(page, "home", "mail");
    await poll(() => page.locator(".mail input[name=to]").inputValue()).toBe("hello@example.com");
    expect(await navTitle(page)).toBe("Mail");
    await page.click(".nav-back");
    await topFrame(page, "home");

    await click(page, "home", "map");
    // The address in the link is percent-encoded: "1%20Main%20Street%2C%20Springfield" must be
    // shown with its spaces and comma.
    await poll(() => page.locator(".map-address").textContent()).toBe("1 Main Street, Springfield");
    await page.click(".nav-back");
    await topFrame(page, "home");

    // Set on the context because the address opens in a new page, which a route on `page` would
    // not cover. The answer is made up here, so nothing is asked of the real site.
    await context.route("https://www.example.com/**", (r) => r.fulfill({ contentType: "text/html", body: "<p>outside</p>" }));
    // The wait for the new page starts together with the tap; started afterwards, it could miss a
    // page that had already opened.
    const [popup] = await Promise.all([context.waitForEvent("page"), click(page, "home", "web")]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe("https://www.example.com/");
    // With no opener, the outside page has no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The app itself stays where it was.
    await topFrame(page, "home");
    await context.close();
  });
});

describe("app shell stand-in: storage", () => {
  it("keeps the screens' values and the notes across leaving a screen and reloading", async () => {
    const { context, page } = await open();
    await click(page, "home", "to-store");
    expect(await (await topFrame(page, "store")).textContent("#count")).toBe("1");
    await page.click(".nav-back");
    await click(page, "home", "to-notes");
    await page.click(".new-note");
    await page.fill(".note-text", "learn: go - went - gone");
    // Leaving with Back is all that happens after typing: the note must be saved without a
    // separate step, and its one line serves as its title.
    await page.click(".nav-back");
    await poll(() => page.locator(".note-title").allTextContents()).toEqual(["learn: go - went - gone"]);

    await page.reload();
    await click(page, "home", "to-store");
    // 2 means that the stored 1 was read after the reload. A 1 here would mean lost storage.
    expect(await (await topFrame(page, "store")).textContent("#count")).toBe("2");
    await page.click(".nav-back");
    await click(page, "home", "to-notes");
    await poll(() => page.locator(".note-title").allTextContents()).toEqual(["learn: go - went - gone"]);
    await context.close();
  });

  it("moves unreadable saved notes aside and tells so, instead of failing or wiping them", async () => {
    const { context, page } = await open();
    // Cut-off JSON, stored while just the home menu has been opened, so the notes screen meets it
    // on its first read.
    await page.evaluate(() => localStorage.setItem("appshell.notes.notes", "{broken"));
    await click(page, "home", "to-notes");
    // The notice names the key under which the old text was put; the next check reads that key and
    // expects the text unchanged.
    await poll(() => page.locator(".notes .notice-inline").textContent()).toContain("appshell.notes.notes.unreadable");
    expect(await page.evaluate(() => localStorage.getItem("appshell.notes.notes.unreadable"))).toBe("{broken");
    await context.close();
  });
});

describe("app shell stand-in: hosted packages", () => {
  // True once both files of the bear quiz are in the cache. match() gives undefined for an absent
  // file, so one missing file makes the whole result false. It tells nothing about their content:
  // an older copy counts as well.
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const c = await caches.open("appshell-hosted-v1");
      const keys = ["quizcloud/b/bear/index.html", "quizcloud/b/bear/data/player.js"];
      return (await Promise.all(keys.map((k) => c.match(new URL("Main/" + k, location.href).href)))).every(Boolean);
    });

  const keptBuilds = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith("appshell-build-")));

  it("downloads a hosted package and opens it like a packaged screen", async () => {
    hostFails = false;
    const { context, page } = await open();
    await poll(() => cached(page)).toBe(true);
    await page.waitForTimeout(100);
    await click(page, "home", "to-quiz");
    const quiz = await topFrame(page, "bear quiz");
    await poll(() => quiz.textContent("#player")).toBe("player ready");
    // The hosted quiz is shown at an address under Main/, like a packaged screen, although its
    // files come from the server's /host/ part.
    expect(quiz.url()).toBe(base + "Main/quizcloud/b/bear/index.html");


    // Without a connection, after a reload, the downloaded package still opens.
    await context.setOffline(true);
    await page.reload();
    await topFrame(page, "home");
    await click(page, "home", "to-quiz");
    await poll(async () => (await topFrame(page, "bear quiz")).textContent("#player")).toBe("player ready");
    await context.close();
  });

  it("a new build is kept whole beside the old one and taken at the next visit; unchanged files are not downloaded again", async () => {
    hostFails = false;
    const { context, page } = await open();
    await poll(() => cached(page)).toBe(true);
    // The first build has to be kept before the server gets a second one; otherwise the reload
    // would have no old build to start from.
    await poll(() => keptBuilds(page)).toHaveLength(1);
    const [first] = await keptBuilds(page);
    // The built files are shared by the file's tests, so the first build is put back in `finally`
    // even when an expectation fails.
    try {
      await buildFixture({ build: "2", player: `document.getElementById("player").textContent = "player v2";` });
      const from = served.length;
      await page.reload();
      // This visit began on the kept build: it stays on it while the new
      // build is kept beside it, and says so once that is done.
      expect(await (await topFrame(page, "home")).textContent("#build")).toBe("1");
      await poll(() => notice(page)).toMatch(/new version of the app has been downloaded/);
      expect(await keptBuilds(page)).toHaveLength(2);
      await click(page, "home", "to-full");
      expect(await (await topFrame(page, "verb index")).textContent("#build")).toBe("1");
      // What changed was downloaded; the rest came from the kept build, or
      // was answered 304 where the browser asked again.
      const fetched = served.slice(from).filter((r) => r.status === 200 && r.path.startsWith("/Main/")).map((r) => r.path);
      // Two pages carry the build number, and the two XML files changed with the package. The quiz
      // script is absent because it is fetched under /host/, which the filter leaves out. sort()
      // compares character codes, so capitals come first: "Index_full", "Meta-Inf", "app.xml",
      // "index".
      expect(fetched.sort()).toEqual(["/Main/Index_full.html", "/Main/Meta-Inf/filelist.xml", "/Main/app.xml", "/Main/index.html"]);

      await page.reload();
      expect(await (await topFrame(page, "home")).textContent("#build")).toBe("2");
      // Exactly one build is left, and it is not the first one. This is polled because the old
      // build may be removed a little after the new one is shown.
      await poll(() => keptBuilds(page)).toEqual([expect.not.stringMatching(first!)]);
      await click(page, "home", "to-full");
      expect(await (await topFrame(page, "verb index")).textContent("#build")).toBe("2");
      await page.click(".nav-back");
      // The new build's app.xml names the new quiz script: it is downloaded.
      await poll(() =>
        page.evaluate(async () => {
          // The text is compared, not the presence: the old script lies in the cache under the
          // same address, so cached() would be true before the new one arrives.
          const hit = await (await caches.open("appshell-hosted-v1")).match(new URL("Main/quizcloud/b/bear/data/player.js", location.href).href);
          return hit ? hit.text() : "";
        }),
      ).toContain("player v2");
      await page.waitForTimeout(100);
      await click(page, "home", "to-quiz");
      await poll(async () => (await topFrame(page, "bear quiz")).textContent("#player")).toBe("player v2");
    } finally {
      await buildFixture();
    }
    await context.close();
  });

  it("refuses a downloaded file that does not match the package list", async () => {
    hostFails = false;
    // "host" plus the account name "fixture" from buildFixture is where the built package keeps
    // its hosted files.
    const player = join(dist, "host/fixture/quizcloud/b/bear/data/player.js");
    const original = readFileSync(player);
    // Replaces the file after the build, so the package list still describes the original content.
    writeFileSync(player, `document.getElementById("player").textContent = "tampered";`);
    try {
      const before = hostRequests;
      const { context, page } = await open();
      // Counts requests for any hosted file, so it shows that downloading is under way, not that
      // this script was fetched; the pause after it leaves time for the rest.
      await poll(() => hostRequests >= before + 2).toBe(true);
      await page.waitForTimeout(300);
      await click(page, "home", "to-quiz");
      await poll(() => notice(page)).toMatch(/could not be downloaded/);
      await topFrame(page, "home");
      // The notice alone would not prove a refusal: the altered script must not have been put in
      // the cache either, from where a later visit could run it.
      expect(await page.evaluate(async () => !!(await (await caches.open("appshell-hosted-v1")).match(new URL("Main/quizcloud/b/bear/data/player.js", location.href).href)))).toBe(false);
      await context.close();
    } finally {
      writeFileSync(player, original);
    }
  });

  it("after a failed download shows a notice, keeps working and succeeds on a later try", async () => {
    hostFails = true;
    const before = hostRequests;
    const { context, page } = await open();
    // Waits until the host has refused at least one request, so the tap below comes after a real
    // failure.
    await poll(() => hostRequests > before).toBe(true);
    await click(page, "home", "to-quiz");
    // Either wording is right: the tap may fall between two tries or after the app has given up.
    await poll(() => notice(page)).toMatch(/could not be downloaded|still being downloaded/);
    await topFrame(page, "home");
    // The rest of the app works.
    await click(page, "home", "to-full");
    await topFrame(page, "verb index");
    await page.click(".nav-back");

    hostFails = false;
    await click(page, "home", "to-quiz"); // asks for the package again
    // The tap before this one starts the download, and the quiz is opened by a second tap once
    // both files are there.
    await poll(() => cached(page)).toBe(true);
    await page.waitForTimeout(100);
    await click(page, "home", "to-quiz");
    await topFrame(page, "bear quiz");
    await context.close();
  });
});

describe("app shell stand-in: without a service worker", () => {
  it("opens the home menu at once, and a hosted link tells it cannot be opened", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 740 }, serviceWorkers: "block" });
    const page = await context.newPage();
    // The page's clock stands still: the first screen must not wait for the
    // time limit on the worker's start-up.
    await page.clock.install({ time: new Date("2027-01-01T00:00:00Z") });
    await page.clock.pauseAt(new Date("2027-01-01T00:00:01Z"));
    await page.goto(base + "index.html");
    await topFrame(page, "home");
    // The home menu had to appear without any time passing. Now five seconds of page time run, so
    // timers due within them fire before the hosted link is tried.
    await page.clock.runFor(5000);
    await click(page, "home", "to-quiz");
    await poll(() => notice(page)).toMatch(/cannot be opened in this browser/);
    await topFrame(page, "home");
    await click(page, "home", "to-full");
    await topFrame(page, "verb index");
    await context.close();
  });
});

describe("app shell stand-in: dynamic list", () => {
  it("shows the lists with sections, index and search, and follows list and open entries", async () => {
    const { context, page } = await open();
    await click(page, "home", "to-list");
    await poll(() => navTitle(page)).toBe("verbs / vocabulary");
    expect(await page.locator(".list:visible .item-text").allTextContents()).toEqual(["dictionary", "irregular verbs", "actions"]);

    await page.locator(".list:visible .list-item", { hasText: "dictionary" }).click();
    await poll(() => navTitle(page)).toBe("dictionary");
    // A locator is looked up anew at each use, so `list` means whichever list is visible at that
    // moment, not this one for good.
    const list = page.locator(".list:visible");
    // Sections go by the first letter of the whole entry, article included: "an apple" and "a dog"
    // fall under A, "bread" under B.
    expect(await list.locator(".section-title").allTextContents()).toEqual(["A", "B"]);
    expect(await list.locator(".index-letter").allTextContents()).toEqual(["A", "B"]);
    await list.locator(".list-search").fill("an");
    // Of the three entries only "an apple" contains "an". Nothing contains "x", which gives the
    // empty message in the next step.
    await poll(() => list.locator(".item-text").allTextContents()).toEqual(["an apple"]);
    await list.locator(".list-search").fill("x");
    await poll(() => list.locator(".empty").textContent()).toBe("No matches");
    await list.locator(".list-search").fill("");
    await list.locator(".list-item", { hasText: "an apple" }).click();
    await poll(() => navTitle(page)).toBe("an apple");
    expect(await page.locator(".list:visible .section-title").allTextContents()).toEqual(["example"]);
    await page.locator(".list:visible .list-item").click();
    const img = page.locator(".picture-page:visible img");
    // Polled because naturalWidth is 0 until the picture has loaded.
    await poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320);
    await context.close();
  });

  it("plays a video entry's file in a video page, and refuses an address that is neither http(s) nor in the package", async () => {
    // With service workers blocked, the page itself asks for tab4.xml, where page.route can
    // answer; a request made by a worker would pass it by.
    const context = await browser.newContext({ viewport: { width: 390, height: 740 }, serviceWorkers: "block" });
    const page = await context.newPage();
    // One entry for each case: a path inside the package, a full https address, and a path that
    // climbs out of Main/. The first text holds an escaped ">", which reads "watch >" in the list
    // and is dropped from the screen's title.
    const xml = `<lists><list id="root" title="videos"><section title="">
<item text="watch &gt;" action="video" actionParam="media/clip.mp4"/>
<item text="online" action="video" actionParam="https://video.example.com/a.mp4"/>
<item text="odd" action="video" actionParam="../../outside.mp4"/>
</section></list></lists>`;
    await page.route("**/Main/tab4.xml", (r) => r.fulfill({ status: 200, contentType: "application/xml", body: xml }));
    await page.goto(base + "index.html");
    await click(page, "home", "to-list");
    const items = page.locator(".list:visible .list-item");
    await items.first().waitFor();
    for (const [text, src] of [["watch >", base + "Main/media/clip.mp4"], ["online", "https://video.example.com/a.mp4"]] as const) {
      await items.filter({ hasText: text }).click();
      // A relative path is resolved against Main/, so "media/clip.mp4" becomes base +
      // "Main/media/clip.mp4", while the full address stays as it is.
      await poll(() => page.locator(".video-page:visible video").getAttribute("src", { timeout: 1000 }).catch(() => null)).toBe(src);
      expect(await navTitle(page)).toBe(text.replace(" >", ""));
      await page.click(".nav-back");
      // The list must be back before the next entry is tapped, as the items are looked up in the
      // visible list.
      await poll(() => navTitle(page)).toBe("videos");
    }
    await items.filter({ hasText: "odd" }).click();
    await poll(() => page.locator(".toast").textContent()).toMatch(/is not a video address/);
    expect(await page.locator(".video-page").count()).toBe(0);
    await context.close();
  });

  it("shows list texts as text, never as markup", async () => {
    const { context, page } = await open();
    await click(page, "home", "to-list");
    await page.locator(".list:visible .list-item", { hasText: "irregular verbs" }).click();
    await page.locator(".list:visible .list-item", { hasText: "arise" }).click();
    await poll(() => navTitle(page)).toBe("arise");
    const texts = await page.locator(".list:visible .item-text").allTextContents();
    // The tags must appear as characters. Taken as markup, the last text would read "A problem
    // arose." and the count of b elements below would be 1.
    expect(texts).toEqual(["arise - arose - arisen", "to come up", "A <b>problem</b> arose."]);
    expect(await page.locator(".list:visible b").count()).toBe(0);
    await context.close();
  });
});

describe("app shell stand-in: bad input", () => {
  // Both replies are sent as XML, so the cases differ in status and body: no file at all, and a
  // file whose "items" element is never closed.
  it.each([
    ["missing", { status: 404, body: "not found" }],
    ["malformed", { status: 200, body: "<xml><navigation><items></xml>" }],
  ])("a %s app.xml gives a clear message", async (_, reply) => {
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await page.route("**/Main/app.xml", (r) => r.fulfill({ ...reply, contentType: "application/xml" }));
    await page.goto(base + "index.html");
    await poll(() => page.locator(".fatal").textContent()).toContain("app.xml");
    await context.close();
  });

  // Columns: name, list file, expected message. The first file cannot be parsed at all; the other
  // two are well-formed and have one entry that cannot be followed. In the first pattern, [\s\S]*
  // also matches across line breaks.
  it.each([
    ["a malformed tab4.xml", '<lists><list id="root" title="x"><item text="a"></list></lists>', /cannot be shown[\s\S]*tab4\.xml/],
    ["a list entry that names a missing list", '<lists><list id="root" title="x"><section><item text="gone" action="list" actionParam="nowhere"/></section></list></lists>', /"nowhere" is not in the list file/],
    ["a list entry with an unknown action", '<lists><list id="root" title="x"><section><item text="odd" action="launch"/></section></list></lists>', /unknown action "launch"/],
  ])("%s gives a clear message", async (_, xml, message) => {
    const context = await browser.newContext({ serviceWorkers: "block" });
    const page = await context.newPage();
    await page.route("**/Main/tab4.xml", (r) => r.fulfill({ status: 200, contentType: "application/xml", body: xml }));
    await page.goto(base + "index.html");
    await click(page, "home", "to-list");
    const entry = page.locator(".list:visible .list-item");
    // Which of the two appears depends on the case, so the wait accepts either; counting messages
    // straight after the tap could find neither yet.
    await page.locator(".message:visible, .list:visible").first().waitFor();
    // An unreadable file gives a message in place of the list. A bad entry leaves the list usable
    // and is reported as a notice once it is tapped.
    if (await page.locator(".message:visible").count()) {
      expect(await page.locator(".message:visible").textContent()).toMatch(message);
    } else {
      await entry.first().click();
      await poll(() => notice(page)).toMatch(message);
    }
    await context.close();
  });
});

// Once the package is built (npm run build), the stand-in over it: the real
// home menu first, and the real list file behind the list screen.
describe.skipIf(!existsSync(join(DIST, "Main/app.xml")) || !existsSync(join(DIST, "index.html")))("app shell stand-in over the built package", () => {
  it("opens the home menu and the list screen", async () => {
    const srv = await serveDist();
    const context = await browser.newContext({ viewport: { width: 390, height: 740 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(srv.url + "index.html");
      const home = page.locator("iframe.docview:visible").contentFrame();
      await poll(() => home.locator(".magazinemenuitem").count()).toBe(4);
      // Differs from the first address in the part after "#", so the running app has to follow the
      // changed address itself to reach the list screen.
      await page.goto(srv.url + "index.html#/tab4");
      await poll(() => navTitle(page)).toBe("verbs / vocabulary");
      expect(errors).toEqual([]);
    } finally {
      // Closed in `finally`, so that a failed expectation leaves neither the context nor the
      // server running.
      await context.close();
      await srv.close();
    }
  });
});
