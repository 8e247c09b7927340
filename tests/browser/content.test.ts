// Crawls the screens' link graph from the home menu in Chromium and checks
// what it reaches, the menus' entries and the link patterns.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { buildScreens } from "../../src/content/screens.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";
import { DIST, openPage, useDistAndBrowser } from "./harness.ts";

// The expected facts are written out here rather than taken from the generator.
const LETTERS: [string, string, string[]][] = [
  ["Index_b", "menu B", "be bear beat become begin bet bid bind bleed bite blow break breed bring build burn burst buy".split(" ")],
  ["Index_c", "menu C", "cast catch choose cling clothe come cost creep cut".split(" ")],
  ["Index_d", "menu D", "daydream deal dig dive do draw dream drive drink".split(" ")],
  ["Index_e_f", "menu E & F", "eat fall feed feel fight fit flee fling fly forbid forecast forget forgive freeze".split(" ")],
  ["Index_g", "menu G", "get give go grind".split(" ")],
  ["Index_h", "menu H", "hang have hear hide hit hold hurt".split(" ")],
  ["Index_k", "menu K", "keep kneel know".split(" ")],
  ["Index_l", "menu L", "lead lean leap learn leave lend let lie light lose".split(" ")],
  ["Index_m", "menu M", "make mean meet mishear mistake".split(" ")],
  ["Index_o_p", "menu O & P", "oversleep overtake pay plead put".split(" ")],
  ["Index_q_r", "menu Q & R", "quit read rid ride ring rise run".split(" ")],
  ["Index_s", "menu S", ("saw say see seek sell send set sew shake shave shine shoot show shrink shut sing sink sit sleep slide sling " +
    "slit smell sneak speak speed spell spend spill spin spit split spoil spread stand steal stick stink stride strike swear sweep swell swim swing").split(" ")],
  ["Index_t", "menu T", "take teach tear tell think throw tread".split(" ")],
  ["Index_u", "menu U", "understand undo upset".split(" ")],
  ["Index_w", "menu W", "wake wear wed weep wet win withdraw withstand wring write".split(" ")],
];
/**
 * The letter pages' verbs in menu order, joined into one list. The expected screens, quizzes and
 * videos are derived from it, so a verb added to LETTERS changes several tests at once.
 */
const LISTED = LETTERS.flatMap(([, , v]) => v);
/**
 * For these verbs the test entry leads to quizressource/<verb>/index; for the other listed verbs
 * it leads to quizcloud/<group>/<verb>/index.
 */
const PACKAGED = "be begin buy come drink drive fly give hit keep lend put ring send sing sink sleep teach throw wake write".split(" ");
/**
 * These verbs have a tenses screen that is served but not linked, and no screen of their own:
 * tenses_shed answers 200 while shed answers 404.
 */
const TENSES_ONLY = "disprove dwell foresake foretell lay outgrow overthrow shed slay sow spring strive thrust undercut undertake unwind uphold".split(" ");
/**
 * These have a verb screen, a tenses screen and a story like the listed verbs, but no link found
 * from index leads to them.
 */
const UNLISTED = ["find", "grow", "sting", "wind"];
/**
 * The crawl records these as link targets but does not open them, so they are missing from reached
 * and are checked through targets.
 */
const GAMES = ["Hangman_irregularverbs", "findwords"];
/**
 * The path is relative and is read while the file loads, so the tests have to be started from the
 * project's root folder.
 */
const levels = (JSON.parse(readFileSync("data/content/levels.json", "utf8")) as { levels: { level: number; verbs: string[] }[] }).levels;
const settings = JSON.parse(readFileSync("data/content/settings.json", "utf8")) as { maker: Record<string, string> };

/**
 * One menu item as the page shows it. A missing text, picture or address becomes an empty string,
 * so a gap turns up in the comparison instead of ending the read with an error.
 */
interface Entry {
  title: string;
  subtitle: string;
  picture: string;
  href: string;
}
interface Visited {
  entries: Entry[];
  links: string[];
  brokenPictures: string[];
  /** The embedded video players: address, size, and whether the menu starts below them. */
  players: { src: string; width: number; height: number; aboveMenu: boolean }[];
}

/**
 * This has to stay above the beforeAll below: it registers the hooks that start what that one
 * needs.
 */
const env = useDistAndBrowser();
/**
 * Set at the start of the crawl and always ending in a slash, so that paths can be appended
 * directly. It has no value while the tests are being collected.
 */
let base: string;
/** Screens reached from index, by path below Main/ without the extension. */
const reached = new Map<string, Visited>();
/** Every link target met on the way, relative hrefs resolved below Main/. */
const targets = new Set<string>();
/** Crawl workers that are loading a screen right now. */
let busy = 0;

/**
 * Opens one screen and reads from it what the tests compare. It returns null when the server does
 * not answer with a success status, so such a target stays in targets but does not enter reached.
 * Waiting for the load event matters for the picture check, which needs the images to have
 * finished.
 */
async function visit(page: Page, path: string): Promise<Visited | null> {
  const res = await page.goto(`${base}Main/${path}.html`, { waitUntil: "load" });
  if (!res || !res.ok()) return null;
  // This callback runs in the browser, so its helpers are defined inside it and only plain data
  // comes back.
  return page.evaluate(() => {
    const text = (el: Element | null) => (el?.textContent ?? "").trim();
    // The selector covers both menu layouts, the list and the picture grid; only the list items
    // have to lie inside #data_menu. Each item is expected to contain a link, since reading its
    // address would throw without one.
    const entries = [...document.querySelectorAll("#data_menu .magazinemenuitem, .gridmenuimagecontainer")].map((item) => {
      const a = item.querySelector("a")!;
      return {
        title: text(item.querySelector(".magazinemenutext1, .gridmenuitemBg")),
        subtitle: text(item.querySelector(".magazinemenutext2")),
        picture: item.querySelector<HTMLImageElement>(".magazinemenuitemimage, .gridmenuimage")?.getAttribute("src") ?? "",
        href: a.getAttribute("href") ?? "",
      };
    });
    // The attribute is read as written, because the href property would give the resolved absolute
    // address. Links outside the menus are collected too.
    const links = [...document.querySelectorAll("a[href]")].map((a) => a.getAttribute("href")!);
    // A picture that failed to load still counts as complete, but its natural width is 0, so both
    // conditions are needed.
    const brokenPictures = [...document.images].filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute("src") ?? "");
    // On a screen without a menu the top is taken as infinitely far down, so a player there counts
    // as being above it.
    const menuTop = document.querySelector("#data_menu")?.getBoundingClientRect().top ?? Infinity;
    const players = [...document.querySelectorAll("iframe")].map((f) => {
      const r = f.getBoundingClientRect();
      return { src: f.getAttribute("src") ?? "", width: r.width, height: r.height, aboveMenu: r.bottom <= menuTop };
    });
    return { entries, links, brokenPictures, players };
  });
}

const isScheme = (href: string) => /^[a-z]+:\/\//.test(href);
/**
 * Works on resolved paths, not on hrefs, and looks only at the first folder:
 * quiz/levels/level2/index is a quiz, levels is not.
 */
const isQuiz = (path: string) => /^(quiz|quizressource|quizcloud)\//.test(path);

// Runs after the served dist/ and the browser have started (before-all hooks run in order).
beforeAll(async () => {
  base = env.server.url.endsWith("/") ? env.server.url : env.server.url + "/";
  // Six pages work on one shared queue. The bookkeeping needs no locks, because the workers only
  // give way to each other at an await.
  const pages = await Promise.all(Array.from({ length: 6 }, () => openPage(env.browser)));
  const queue = ["index"];
  // Paths are marked when they are queued, not when they are visited, so a screen that several
  // others link to is loaded only once.
  const seen = new Set(queue);
  await Promise.all(
    pages.map(async ({ page }) => {
      for (;;) {
        const path = queue.shift();
        if (path === undefined) {
          // Another worker may still add links; wait until every worker is idle.
          if (busy === 0) return;
          await new Promise((r) => setTimeout(r, 20));
          continue;
        }
        // There is no await between taking a path and this line. Otherwise another worker could
        // find the queue empty and nobody busy, and leave too early.
        busy++;
        try {
          const v = await visit(page, path);
          if (!v) continue;
          reached.set(path, v);
          for (const href of v.links) {
            if (isScheme(href)) continue;
            const target = new URL(href, `http://x/${path}.html`).pathname.slice(1).replace(/\.html$/, "");
            // Recorded before the filter below, so quizzes and games count as link targets
            // although the crawl does not open them.
            targets.add(target);
            if (!seen.has(target) && !isQuiz(target) && !GAMES.includes(target)) {
              seen.add(target);
              queue.push(target);
            }
          }
        } finally {
          // Runs after the continue for a failed visit and after an exception too. A count left
          // too high would keep the other workers waiting for work that never comes.
          busy--;
        }
      }
    }),
  );
}, 240_000);

describe("link graph from index", () => {
  it("reaches the verb index, the letter pages and the 156 listed verbs with their tenses and stories", () => {
    // 3 fixed screens, 15 letter pages and 3 screens for each of the 156 verbs make 486. Both
    // lists are sorted because the order in which the workers finish varies.
    const expected = ["index", "Index_full", "levels", ...LETTERS.map(([p]) => p), ...LISTED.flatMap((v) => [v, `tenses_${v}`, `story_${v}`])];
    expect([...reached.keys()].sort()).toEqual(expected.sort());
    expect(LISTED).toHaveLength(156);
  });

  it("leads to both games, every verb quiz and every level quiz", () => {
    for (const g of GAMES) expect(targets.has(g), g).toBe(true);
    const quizzes = [...targets].filter(isQuiz).sort();
    // Level quizzes have three shapes: level 1 repeats its folder name, levels 2 to 10 lie
    // directly under quiz/levels, and from 11 on they move to quizcloud/levels/<number>. Quizzes
    // are compared as complete lists, so an extra one fails as surely as an absent one.
    const expected = [
      ...LISTED.map((v) => (PACKAGED.includes(v) ? `quizressource/${v}/index` : `quizcloud/${group(v)}/${v}/index`)),
      ...levels.map((l) => (l.level === 1 ? "quiz/levels/level1/level1/index" : l.level <= 10 ? `quiz/levels/level${l.level}/index` : `quizcloud/levels/${l.level}/index`)),
    ];
    expect(quizzes).toEqual(expected.sort());
    expect(quizzes.filter((q) => q.startsWith("quizressource/"))).toHaveLength(21);
  });

  it("does not reach the screens that only the shell opens, yet they exist", async () => {
    const unreached = [
      "aboutus", "instructions", "tab1_new", "tab2", "tab5", "notes", "tab3", "tab4", "dynamicList1", "rateandreview", "vocabulary_be",
      "a_template_tenses", "a_template_vocabulary", "story_spring",
      ...UNLISTED.flatMap((v) => [v, `tenses_${v}`, `story_${v}`]),
      ...TENSES_ONLY.map((v) => `tenses_${v}`),
    ];
    // Both halves matter: the path must be absent from the screens and from the link targets, and
    // the server must still deliver it.
    for (const p of unreached) {
      expect(reached.has(p) || targets.has(p), p).toBe(false);
      expect((await fetch(`${base}Main/${p}.html`)).status, p).toBe(200);
    }
    for (const v of TENSES_ONLY) expect((await fetch(`${base}Main/${v}.html`)).status, v).toBe(404);
  });

  it("shows every picture of the screens it reaches", () => {
    const broken = [...reached].flatMap(([p, v]) => v.brokenPictures.map((src) => `${p}: ${src}`));
    expect(broken).toEqual([]);
  });
});

describe("menus", () => {
  // Reads the crawl's result instead of loading the page again. It throws for a screen that the
  // crawl did not reach.
  const entries = (path: string) => reached.get(path)!.entries;

  it("home menu", () => {
    expect(entries("index")).toEqual([
      { title: "learn irregular verbs", subtitle: "watch & learn", picture: "eye137.jpg", href: "Index_full.html" },
      { title: "hangman", subtitle: "find the 3 tenses of the irregular verb", picture: "hangman85x65.jpg", href: "Hangman_irregularverbs.html" },
      { title: "pictures game", subtitle: "find the verb or get a clue", picture: "picture55.jpg", href: "findwords.html" },
      { title: "quizzes", subtitle: "do you understand? Find out here", picture: "test70.jpg", href: "levels.html" },
    ]);
  });

  it("verb index and letter pages, in order", () => {
    expect(entries("Index_full")).toEqual(LETTERS.map(([p, t]) => ({ title: t, subtitle: "", picture: "eye137.jpg", href: `${p}.html` })));
    for (const [p, , verbs] of LETTERS) {
      const e = entries(p);
      expect(e.map((x) => x.title), p).toEqual(verbs);
      // The entries are matched with the verbs by position, which works because the titles were
      // compared with the same list just before. The subtitle must hold at least three parts, as
      // in "be - was / were - been".
      expect(e.every((x, i) => x.href === `${verbs[i]}.html` && x.picture === "menupageitem50x50.jpg" && / - .+ - /.test(x.subtitle)), p).toBe(true);
    }
  });

  it("every verb screen: tenses with the letter page's forms line, story, test", () => {
    for (const [p] of LETTERS) {
      // The letter page's own entry supplies the expected forms line, so the two screens are
      // checked against each other rather than against a third copy of the forms.
      for (const letterEntry of entries(p)) {
        const v = letterEntry.title;
        const quiz = PACKAGED.includes(v) ? `quizressource/${v}/index.html` : `quizcloud/${group(v)}/${v}/index.html`;
        expect(entries(v), v).toEqual([
          { title: "tenses", subtitle: letterEntry.subtitle, picture: "tenses70.jpg", href: `tenses_${v}.html` },
          { title: "story", subtitle: "tenses in context", picture: "story70.jpg", href: `story_${v}.html` },
          { title: "test", subtitle: "quiz", picture: "test70.jpg", href: quiz },
        ]);
      }
    }
  });

  it("level menu: 32 levels in rising order with their verbs", () => {
    const e = entries("levels");
    expect(e.map((x) => x.title)).toEqual(Array.from({ length: 32 }, (_, i) => `level ${i + 1}`));
    // Compared by position, so levels.json has to list its levels in rising order, just as the
    // menu shows them.
    expect(e.map((x) => x.subtitle)).toEqual(levels.map((l) => l.verbs.join(", ")));
    // Turning the pictures into a set checks in one step that the levels share a single picture.
    expect(new Set(e.map((x) => x.picture))).toEqual(new Set(["mn-games.png"]));
  });
});

/**
 * The quiz folder for a verb, chosen by its first letter. These groups differ from the menu's: eat
 * goes to d-e and fall to f, although both stand in menu E & F. The verb must not be empty.
 */
function group(v: string): string {
  const c = v[0]!;
  return "de".includes(c) ? "d-e" : "op".includes(c) ? "o-p" : "qr".includes(c) ? "q-r" : c;
}

describe("link patterns", () => {
  const m = settings.maker;
  it.each([
    ["index", "quizzes", "levels.html"],
    ["Index_full", "menu E & F", "Index_e_f.html"],
    ["Index_e_f", "eat", "eat.html"],
    ["eat", "test", "quizcloud/d-e/eat/index.html"],
    ["be", "test", "quizressource/be/index.html"],
    ["be", "tenses", "tenses_be.html"],
    ["be", "story", "story_be.html"],
    ["bear", "test", "quizcloud/b/bear/index.html"],
    ["oversleep", "test", "quizcloud/o-p/oversleep/index.html"],
    ["rid", "test", "quizcloud/q-r/rid/index.html"],
    ["write", "test", "quizressource/write/index.html"],
    ["levels", "level 1", "quiz/levels/level1/level1/index.html"],
    ["levels", "level 2", "quiz/levels/level2/index.html"],
    ["levels", "level 10", "quiz/levels/level10/index.html"],
    ["levels", "level 11", "quizcloud/levels/11/index.html"],
    ["levels", "level 32", "quizcloud/levels/32/index.html"],
    ["tab2", "HANGMAN", "Hangman_irregularverbs.html"],
    ["tab2", "crosswords", "findwords.html"],
    ["tab2", "", "findwords.html"],
    ["tab1_new", "sling", "sling.html"],
    ["grow", "test", "quizcloud/g/grow/index.html"],
  ])("%s, entry %j -> %s", async (from, title, href) => {
    // Most rows can use what the crawl found. Screens it does not reach, such as tab2 or grow, are
    // loaded here just for the row.
    let v = reached.get(from);
    if (!v) {
      const { page, context } = await openPage(env.browser);
      v = (await visit(page, from))!;
      await context.close();
    }
    // The addresses are compared as a list, so two entries with the same title would fail even if
    // one of them had the right link.
    expect(v.entries.filter((e) => e.title === title).map((e) => e.href)).toEqual([href]);
  });

  it("tab1_new and tab2 list their entries in order", async () => {
    const { page, context } = await openPage(env.browser);
    const sample = (await visit(page, "tab1_new"))!;
    expect(sample.entries.map((e) => e.title)).toEqual("be go keep lend put sling send swell take spend".split(" "));
    const grid = (await visit(page, "tab2"))!;
    // The third tile has neither title nor picture, yet it is still an entry with a link; the
    // table above checks where it leads.
    expect(grid.entries.map((e) => [e.title, e.picture])).toEqual([["HANGMAN", "hangman.jpg"], ["crosswords", "pictures_game.jpg"], ["", ""]]);
    await context.close();
  });

  it("about screen: mail, map and web links carry what the items show", async () => {
    const { page, context } = await openPage(env.browser);
    await visit(page, "aboutus");
    const items = await page.$$eval(".about-us-item", (els) =>
      els.map((e) => [e.querySelector(".about-us-title")!.textContent, e.querySelector(".about-us-content")!.textContent, e.querySelector("a")?.getAttribute("href") ?? null]),
    );
    // The map link carries the percent-encoded postal address while the item shows only the town.
    // Mail and web addresses are put in unchanged, and the team's item has no link, which shows as
    // null.
    expect(items).toEqual([
      ["E-mail Address", m.mailAddress, `sendmail://${m.mailAddress}`],
      ["Address", m.town, `map://${encodeURIComponent(m.postalAddress!)}`],
      ["Web Site Address", m.webAddress, `external://${m.webAddress}`],
      ["the team", expect.stringContaining(", "), null],
    ]);
    await context.close();
  });
});

describe("what the screens show", () => {
  it("story forms in bold dark red, justified; tenses heading in bold blue", async () => {
    const { page, context, errors } = await openPage(env.browser);
    await visit(page, "story_go");
    const forms = await page.$$eval(".story b", (bs) => bs.map((b) => [getComputedStyle(b).color, getComputedStyle(b).fontWeight]));
    // Without a minimum number of forms, a story with no bold text would pass the loop below
    // without checking anything.
    expect(forms.length).toBeGreaterThan(2);
    for (const [colour, weight] of forms) {
      expect(colour).toBe("rgb(153, 0, 0)");
      expect(Number(weight)).toBeGreaterThanOrEqual(700);
    }
    expect(await page.$eval(".story p", (p) => getComputedStyle(p).textAlign)).toBe("justify");
    await visit(page, "tenses_go");
    const heading = await page.$eval(".formsheading", (h) => [h.textContent, getComputedStyle(h).fontWeight, getComputedStyle(h).color]);
    expect(heading[0]).toMatch(/^go - went - gone/);
    expect(Number(heading[1])).toBeGreaterThanOrEqual(700);
    // The pattern lets red go up to 99 and needs blue to be at least 150: rgb(0, 0, 153) matches,
    // rgb(153, 0, 0) does not.
    expect(heading[2]).toMatch(/^rgb\(\d{1,2}, \d{1,3}, (1[5-9]\d|2\d\d)\)$/); // blue
    expect(await page.$$eval(".detailspanel h2", (hs) => hs.map((h) => h.textContent))).toEqual([
      "the present tense", "the simple past", "the perfect form", "examples in context",
    ]);
    expect(await page.locator(".detailspanel").nth(1).innerText()).toContain("he goes");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a record without a video id gets no video area: its menu starts where a letter page's does", async () => {
    const { page, context, errors } = await openPage(env.browser);
    // Only the record for go is copied with its video id removed; the others pass through as they
    // are, so the generator still gets a full set of verbs.
    const records = loadVerbRecords(process.cwd()).map((r) => (r.verb === "go" ? { ...r, videoId: null } : r));
    const input = {
      records,
      levels: JSON.parse(readFileSync("data/content/levels.json", "utf8")),
      settings: JSON.parse(readFileSync("data/content/settings.json", "utf8")),
      pages: JSON.parse(readFileSync("data/content/pages.json", "utf8")),
    };
    const html = buildScreens(input).find((s) => s.path === "go")!.html;
    // Only this one address is answered with the freshly built page. Its style sheets and pictures
    // still come from the server, so the layout can be compared with a real letter page.
    await page.route(`${base}Main/go.html`, (route) => route.fulfill({ contentType: "text/html", body: html }));
    await visit(page, "go");
    expect(await page.locator(".videocontainer, iframe").count()).toBe(0);
    const top = async () => (await page.locator("#data_menu").boundingBox())!.y;
    // Measured before the page moves on to the letter page, because top() always reads the screen
    // that is loaded at the time.
    const verbTop = await top();
    await visit(page, "Index_g");
    expect(verbTop).toBe(await top());
    expect(errors).toEqual([]);
    await context.close();
  });

  it("every verb screen reached shows its own record's video, in a player of 320 x 180 above the menu", () => {
    const ids = new Map(loadVerbRecords(process.cwd()).map((r) => [r.verb, r.videoId]));
    const embedBase = (JSON.parse(readFileSync("data/content/settings.json", "utf8")) as { video: { embedBase: string } }).video.embedBase;
    for (const v of LISTED) {
      // Comparing the whole list also makes sure that there is exactly one player on each verb
      // screen.
      expect(reached.get(v)!.players, v).toEqual([{ src: embedBase + ids.get(v), width: 320, height: 180, aboveMenu: true }]);
    }
    for (const p of ["index", "Index_full", "Index_b", "tenses_go", "story_go", "levels"]) expect(reached.get(p)!.players, p).toEqual([]);
  });

  it("menus lie on the shared background; every fixed screen shows its pictures", async () => {
    const { page, context } = await openPage(env.browser);
    for (const p of ["aboutus", "instructions", "tab5", "tab2", "tab1_new", "vocabulary_be", "a_template_tenses", "a_template_vocabulary", "notes", "tab4", "rateandreview"]) {
      const v = (await visit(page, p))!;
      expect(v.brokenPictures, p).toEqual([]);
    }
    // This looks at the screen the loop visited last, rateandreview, so changing the order of the
    // list above changes what is checked here.
    expect(await page.evaluate(() => document.images.length)).toBe(1);
    await visit(page, "levels");
    // The computed value is a url() with the full address, so only the file name is looked for.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toContain("200x269.jpg");
    await visit(page, "instructions");
    expect(await page.locator("ol.steps li").count()).toBe(8);
    await visit(page, "tab5");
    expect(await page.locator("ol.steps li").count()).toBe(7);
    await context.close();
  });
});

/** The path below Main/ (without the extension) of the screen the stand-in shows on top, once it has loaded. */
async function shownPath(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>("iframe.docview:not([hidden])");
    const doc = frame?.contentDocument;
    // A view that is still blank or loading gives null instead of a path, so polling callers go on
    // waiting rather than accepting a half-loaded screen.
    if (!doc || doc.readyState !== "complete" || doc.location.href === "about:blank") return null;
    // Drops what comes up to and including /Main/ and the extension, which gives the same form of
    // path that the crawl uses.
    return decodeURIComponent(doc.location.pathname).replace(/^.*?\/Main\//, "").replace(/\.html$/, "");
  });
}

const waitShown = (page: Page, path: string) => expect.poll(() => shownPath(page), { timeout: 10_000, interval: 20 }).toBe(path);

/**
 * Walks the link graph from index inside the app shell stand-in, tapping each
 * link of each screen and going Back after it, as a person would. A link
 * whose target the package lacks must leave the current screen on top.
 * The walk runs in parallel: every worker passes the verb index and the
 * letter pages, but taps only the verbs of its own share; the first worker
 * also walks the games and the level menu.
 */
async function crawlThroughStandIn(shares: string[][]): Promise<{ pushed: Set<string>; stayed: Set<string>; errors: string[] }> {
  const pushed = new Set<string>();
  const stayed = new Set<string>();
  const errors: string[] = [];
  // Looks in the built folder rather than asking the server, so the walk knows before it judges a
  // tap whether a new screen is due.
  const exists = (path: string) => existsSync(join(DIST, "Main", `${path}.html`));
  const letterPages = new Set(LETTERS.map(([p]) => p));
  await Promise.all(
    shares.map(async (share, w) => {
      const { page, context, errors: pageErrors } = await openPage(env.browser);
      // Sends a click event straight to the first link with this exact href in the view on top. It
      // needs no scrolling and does not test whether something covers the link.
      const tap = (href: string) =>
        page.evaluate((h) => {
          const doc = document.querySelector<HTMLIFrameElement>("iframe.docview:not([hidden])")!.contentDocument!;
          [...doc.querySelectorAll("a[href]")].find((a) => a.getAttribute("href") === h)!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 }));
        }, href);
      // Keeps the workers from repeating each other. With be and bear as the first two verbs,
      // worker 0 taps be on Index_b and worker 1 taps bear. Only worker 0 goes into the games and
      // the level menu.
      const skip = (path: string, target: string) =>
        (letterPages.has(path) && !share.includes(target)) || (w > 0 && (GAMES.includes(target) || target === "levels"));
      // Goes depth first: open a link, walk the new screen, then come back. No visited screens are
      // remembered, so a link back up the graph would make it recurse without end.
      const walk = async (path: string): Promise<void> => {
        const hrefs = await page.evaluate(() => {
          const doc = document.querySelector<HTMLIFrameElement>("iframe.docview:not([hidden])")!.contentDocument!;
          // The addresses are copied out as strings before any tap, and repeated links are
          // dropped, because element references would not outlive the evaluate call.
          return [...new Set([...doc.querySelectorAll("a[href]")].map((a) => a.getAttribute("href")!))];
        });
        for (const href of hrefs.filter((h) => !isScheme(h))) {
          const target = new URL(href, `http://x/${path}.html`).pathname.slice(1).replace(/\.html$/, "");
          if (skip(path, target)) continue;
          await tap(href);
          if (!exists(target)) {
            // Nothing new may come up: give the stand-in a moment, then look.
            await page.waitForTimeout(100);
            expect(await shownPath(page), `${path} -> ${target}`).toBe(path);
            stayed.add(target);
            continue;
          }
          await waitShown(page, target);
          pushed.add(target);
          // Games and quizzes are opened to show that the link works, but the links inside them
          // are not followed.
          if (!isQuiz(target) && !GAMES.includes(target)) await walk(target);
          await page.evaluate(() => document.querySelector<HTMLButtonElement>(".nav-back")!.click());
          // The next tap goes to whichever view is on top, so the walk must be sure that this
          // screen is back before it continues.
          await waitShown(page, path);
        }
      };
      try {
        await page.goto(`${base}index.html`);
        await waitShown(page, "index");
        await walk("index");
      } finally {
        // Collected in the finally block, so that page errors are kept and the context is closed
        // even when a check in the walk throws.
        errors.push(...pageErrors);
        await context.close();
      }
    }),
  );
  return { pushed, stayed, errors };
}

describe("link graph through the app shell stand-in", () => {
  // Evaluated while the tests are collected, before any hook runs; the skip decision therefore
  // depends on what is in the built folder at that moment.
  const standIn = existsSync(join(DIST, "index.html"));
  it.skipIf(!standIn)("taps its way from index to every reachable screen; links to missing quizzes leave the screen on top", async () => {
    const shares: string[][] = Array.from({ length: 6 }, () => []);
    // Dealt out in turn, so each of the six workers gets 156 / 6 = 26 verbs, and the long letter
    // pages are spread over all of them.
    LISTED.forEach((v, i) => shares[i % shares.length]!.push(v));
    const { pushed, stayed, errors } = await crawlThroughStandIn(shares);
    // index itself is left out, because the walk starts there and only records screens that a tap
    // has opened.
    const screens = ["Index_full", "levels", ...GAMES, ...LETTERS.map(([p]) => p), ...LISTED.flatMap((v) => [v, `tenses_${v}`, `story_${v}`])];
    const quizzes = [...targets].filter(isQuiz);
    // The link targets from the first crawl are split by whether their file is in the built
    // folder. Those present must have come up in the walk, and the rest must have left their
    // screen on top.
    const quizzesThere = quizzes.filter((q) => existsSync(join(DIST, "Main", `${q}.html`)));
    expect([...pushed].sort()).toEqual([...screens, ...quizzesThere].sort());
    expect([...stayed].sort()).toEqual(quizzes.filter((q) => !quizzesThere.includes(q)).sort());
    expect(quizzes.length).toBe(156 + 32);
    expect(errors).toEqual([]);
  }, 240_000);
});

describe("through the app shell stand-in", () => {
  const standIn = existsSync(join(DIST, "index.html"));
  it.skipIf(!standIn)("follows the links from the home menu down to a tenses screen", async () => {
    const { page, context, errors } = await openPage(env.browser);
    await page.goto(`${base}index.html`);
    // The stand-in shows each screen in a document view titled with the screen's path.
    const screen = (id: string) => page.frameLocator(`iframe[title="${id}"]`);
    // Each step needs the screen opened by the one before it, so the order of the rows is the path
    // through the menus.
    for (const [from, entry, to] of [
      ["index", "learn irregular verbs", "Index_full"],
      ["Index_full", "menu B", "Index_b"],
      ["Index_b", "be", "be"],
      ["be", "tenses", "tenses_be"],
    ] as const) {
      // The anchors are needed because a plain text would also match inside longer ones: on
      // Index_b, "be" occurs in bear, beat and become as well.
      await screen(from).locator(".magazinemenutext1", { hasText: new RegExp(`^${entry}$`) }).click();
      await expect.poll(() => page.frames().some((f) => f.url().endsWith(`/Main/${to}.html`)), { timeout: 10_000 }).toBe(true);
    }
    await expect.poll(() => screen("tenses_be").locator(".formsheading").textContent()).toBe("be - was / were - been");
    expect(errors).toEqual([]);
    await context.close();
  });
});
