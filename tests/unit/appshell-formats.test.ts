/*
 * Checks the app shell's text formats and the build step that produces them. The format tests
 * write XML from small inputs, parse it again and compare, or feed in malformed text and expect
 * either an exception or a recorded problem. The list tests share one set of definitions built
 * from the sample data. The build tests run the whole step into temporary folders and read the
 * results back with the same parsers, recomputing digests and pixel colours from the files on
 * disk.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import jpeg from "jpeg-js";
import { afterAll, describe, expect, it } from "vitest";
import {
  formatFileDate,
  isHttpUrl,
  isSafeRelPath,
  parseAppXml,
  parseFilelistEntries,
  parseFilelistXml,
  parseListsXml,
  parseStrings,
  searchList,
  TAB_ITEM_ATTRIBUTES,
  writeAppXml,
  writeFilelistXml,
  writeListsXml,
  type AppXmlInput,
} from "../../src/platform/appshell/formats.ts";
import { parseXml } from "../../src/platform/appshell/xml.ts";
import { BuildContext } from "../../tools/build/context.ts";
import {
  buildShell,
  checkListsJson,
  groupHosted,
  hostedPackageFolder,
  navBarColour,
  pageEntries,
  PictureNames,
  tab4Lists,
  type ListsJson,
  type ShellSettings,
} from "../../tools/build/steps/shell.ts";

/**
 * Read while the module loads and relative to the working directory, so the tests have to be
 * started from the project root. The cast checks nothing about the content.
 */
const settings = JSON.parse(readFileSync("data/shell/app.json", "utf8")) as ShellSettings;
const strings = readFileSync("data/shell/Localizable.strings", "utf8");

/**
 * Words and verbs are not in alphabetical order, and one example holds markup and an ampersand.
 * The tests of sorting and of escaping depend on both.
 */
const lists: ListsJson = {
  dictionary: [
    { word: "bread", emoji: "🍞" },
    { word: "apple", emoji: "🍎" },
    { word: "ant", emoji: "🐜" },
  ],
  irregularVerbs: [
    { verb: "be", forms: "be - was / were - been", meaning: "to exist", example: "I was <i>here</i> & there." },
    { verb: "arise", forms: "arise - arose - arisen", meaning: "to come up", example: "It arose." },
  ],
  actions: [{ action: "to run", emoji: "🏃", example: "We run." }],
};

describe("xml reader", () => {
  it("reads elements, attributes, entities and text", () => {
    // Covers named, decimal and hexadecimal references in one input: &#65; is A and &#x42; is B.
    // Both quote styles are used, and the empty element reads as an empty text, not as undefined.
    const root = parseXml(`<?xml version="1.0"?>\n<!-- c --><a x="1 &amp; 2" y='&#65;&#x42;'><b>t &lt;u&gt;</b><c/></a>`);
    expect(root.attrs).toEqual({ x: "1 & 2", y: "AB" });
    expect(root.children.map((c) => [c.name, c.text])).toEqual([["b", "t <u>"], ["c", ""]]);
  });

  it.each([
    ["", /empty/],
    ["<a>", /not closed/],
    ["<a></b>", /<\/b> closes <a>/],
    ['<a x="1" x="2"/>', /given twice/],
    ["<a x=1/>", /must be quoted/],
    ["<a>&nbsp;</a>", /unknown entity/],
    ["<a>1 & 2</a>", /&amp;/],
    ["<a/><b/>", /after the root/],
    ["<!DOCTYPE a><a/>", /document type/],
  ])("rejects %j with a message", (src, msg) => {
    expect(() => parseXml(src, "f.xml")).toThrow(msg);
  });

  it("names the line of the fault", () => {
    expect(() => parseXml("<a>\n<b>\n</c></a>", "f.xml")).toThrow(/f\.xml: .*line 3/);
    // Far down a long file, and on the first and last line.
    const long = "<a>\n" + "<b/>\n".repeat(5000) + "<c>\n</a>";
    expect(() => parseXml(long, "f.xml")).toThrow(/<\/a> closes <c> of line 5002 \(line 5003\)/);
    expect(() => parseXml("<a x=1/>", "f.xml")).toThrow(/line 1\)/);
    expect(() => parseXml("<a>\n\n<b/><c", "f.xml")).toThrow(/line 3\)/);
  });
});

describe("hosted packages", () => {
  it("groups files by package, so each level of the menu is a package of its own", () => {
    const r = (pageId: string, relPath: string) => ({ pageId, relPath, url: `http://127.0.0.1:8080/host/a/${relPath}` });
    // Both levels share one page id but sit in different folders, so they must come out as two
    // packages. The bear files arrive with the data file first, and the result keeps that order.
    const pages = groupHosted([
      r("levels", "quizcloud/levels/11/index.html"),
      r("levels", "quizcloud/levels/11/data/quiz.txt"),
      r("levels", "quizcloud/levels/12/data/quiz.txt"),
      r("bear", "quizcloud/b/bear/data/quiz.txt"),
      r("bear", "quizcloud/b/bear/index.html"),
    ]);
    expect(pages.map((p) => [p.id, p.resources.map((x) => x.relPath)])).toEqual([
      ["levels", ["quizcloud/levels/11/index.html", "quizcloud/levels/11/data/quiz.txt"]],
      ["levels", ["quizcloud/levels/12/data/quiz.txt"]],
      ["bear", ["quizcloud/b/bear/data/quiz.txt", "quizcloud/b/bear/index.html"]],
    ]);
    // The package folder is what precedes data/ or the file name, however deep the file lies. A
    // file at the top has no folder and gives an empty string.
    expect(["quizcloud/b/bear/data/img/a.jpg", "quizcloud/b/bear/flash.html", "top.html"].map(hostedPackageFolder)).toEqual([
      "quizcloud/b/bear",
      "quizcloud/b/bear",
      "",
    ]);
  });
});

describe("app.xml", () => {
  // A function, so that each test gets an object of its own; one test below replaces its hosted
  // list. The bear files are given with another package between them, to show that grouping does
  // not need neighbours.
  const input = (): AppXmlInput => ({
    targetPlatform: settings.targetPlatform,
    template: settings.template,
    tabs: settings.tabs,
    pages: pageEntries(settings),
    files: ["tab4.xml"],
    localizableLanguage: "en",
    rotationApp: true,
    hosted: groupHosted([
      { pageId: "bear", relPath: "quizcloud/b/bear/index.html", url: "http://127.0.0.1:8080/host/a/quizcloud/b/bear/index.html" },
      { pageId: "eat", relPath: "quizcloud/d-e/eat/index.html", url: "http://127.0.0.1:8080/host/a/quizcloud/d-e/eat/index.html" },
      { pageId: "bear", relPath: "quizcloud/b/bear/data/player.js", url: "http://127.0.0.1:8080/host/a/quizcloud/b/bear/data/player.js" },
    ]),
  });

  it("holds every element the shell reads, and reads back", () => {
    const xml = writeAppXml(input());
    const root = parseXml(xml);
    expect(root.name).toBe("xml");
    // The filter keeps the first occurrence of each name. Repeated page and file elements collapse
    // to one, and what is compared is the order of the different kinds.
    expect(root.children.map((c) => c.name).filter((n, i, a) => a.indexOf(n) === i)).toEqual([
      "navigation",
      "targetplatform",
      "template",
      "page",
      "file",
      "localizablelanguage",
      "rotationapp",
      "hostedresources",
    ]);
    const items = root.children[0]!.children[0]!.children;
    // Of the item attributes only the picture is set.
    for (const it of items) for (const a of TAB_ITEM_ATTRIBUTES) expect(it.attrs[a] === "", a).toBe(a !== "backgroundImage");
    expect(root.children.find((c) => c.name === "template")!.attrs).toEqual({
      globalLogo: "160-40.jpg",
      globalNavigationBarStyle: "2",
      scaleWebPagesToBaseResolution: "false",
      isUniversalApp: "false",
    });
    expect(root.children.find((c) => c.name === "file")!.attrs).toEqual({ id: "tab4.xml", newsfile: "no" });

    const cfg = parseAppXml(xml);
    expect(cfg.tabs).toEqual([
      { backgroundImage: "home70.png", page: "index" },
      { backgroundImage: "eye75.png", page: "Index_full" },
      { backgroundImage: "mn-games85.png", page: "tab2" },
      { backgroundImage: "mn-test85.png", page: "levels" },
    ]);
    expect(cfg.logo).toBe("160-40.jpg");
    expect(cfg.rotation).toBe(true);
    expect(cfg.language).toBe("en");
    // The two separated bear files ended up in one package, placed where its first file appeared.
    expect(cfg.hosted.map((p) => [p.id, p.resources.length])).toEqual([["bear", 2], ["eat", 1]]);
    expect(cfg.problems).toEqual([]);
  });

  it("has the ten page entries with their types, kinds, titles and slots", () => {
    const cfg = parseAppXml(writeAppXml(input()));
    // Pages come from a Map, which iterates in insertion order, so this also checks their order in
    // the file. The ad slot is compared with the setting itself and not with a copied literal.
    const rows = [...cfg.pages.values()].map((p) => [p.id, p.type, p.kind, p.title, p.bottomadtype, p.shownavbar]);
    expect(rows).toEqual([
      ["tab2", "gridmenu", "html", "", "none", true],
      ["tab5", "magazinemenu", "html", "", "none", true],
      ["Hangman_irregularverbs", "html", "html", "irregular verbs", settings.adNetwork, true],
      ["notes", "notes", "native", "", settings.adNetwork, true],
      ["tab4", "dynamicList", "native", "", "inherited", true],
      ["tab3", "notes", "native", "", "none", true],
      ["rateandreview", "rateandreview", "native", "", "inherited", true],
      ["a_template_vocabulary", "headletterhtml", "html", "", "none", true],
      ["aboutus", "headletterhtml", "html", "", "none", true],
      ["instructions", "headletterhtml", "html", "", "none", true],
    ]);
    for (const p of cfg.pages.values()) {
      expect(p.attrs).toMatchObject({ topadtype: "none", zoomEnabled: "false", openlinksonsametabview: "no", loadWebUrlsInSameWebView: "false", hideLoadingAnimation: "false" });
      // The expression is truthy only if both transition attributes are present and not empty.
      expect(p.attrs.transition && p.attrs.slidetransition).toBeTruthy();
      // Tests for the presence of the attribute, not its value: pages of type notes must carry it
      // and the others must not have it even empty.
      expect("noteBackgroundImage" in p.attrs).toBe(p.type === "notes");
    }
  });

  it("leaves out hosted files with a path outside Main/ or an address that is not http(s)", () => {
    const i = input();
    i.hosted = [
      {
        id: "x",
        resources: [
          { relPath: "../../etc/passwd", url: "http://h/a" },
          { relPath: "/abs", url: "http://h/a" },
          { relPath: "quizcloud/x/index.html", url: "javascript:alert(1)" },
          { relPath: "quizcloud/x/data/a.js", url: "file:///etc/passwd" },
          { relPath: "quizcloud/x/bad.html", url: "https://h/bad.html", sha256: "abc" },
          { relPath: "quizcloud/x/ok.html", url: "https://h/ok.html" },
        ],
      },
    ];
    // The writer passes these entries on and the reader drops them. Of six resources one survives;
    // the five problems are two paths, two addresses and one digest that is too short.
    const cfg = parseAppXml(writeAppXml(i));
    expect(cfg.hosted[0]!.resources).toEqual([{ relPath: "quizcloud/x/ok.html", url: "https://h/ok.html" }]);
    expect(cfg.problems).toHaveLength(5);
  });

  it.each([
    ["<lists/>", /root element/],
    ["<xml><page id='a'/></xml>", /navigation/],
    ["<xml><navigation><items/></navigation></xml>", /no items/],
    ["<xml><navigation><items><item backgroundImage='a.png'/></items></navigation></xml>", /needs "backgroundImage" and "page"/],
  ])("refuses %j", (src, msg) => {
    // A missing basic structure throws, unlike a single bad hosted file, which is only noted in
    // `problems`.
    expect(() => parseAppXml(src)).toThrow(msg);
  });

  // Besides climbing and absolute paths, the rejected forms include the empty path, an empty
  // segment, a backslash and a query.
  it.each([
    ["quizcloud/b/bear/index.html", true],
    ["a.html", true],
    ["", false],
    ["../a", false],
    ["a/../../b", false],
    ["/a", false],
    ["a//b", false],
    ["a\\b", false],
    ["a?x=1", false],
  ])("path %j is inside the package: %s", (p, ok) => expect(isSafeRelPath(p)).toBe(ok));

  // An address without a scheme of its own is refused too, so //example.com/x and a relative path
  // both give false.
  it.each([
    ["http://127.0.0.1:8080/host/a", true],
    ["https://example.com/x", true],
    ["ftp://example.com/x", false],
    ["javascript:alert(1)", false],
    ["//example.com/x", false],
    ["quizcloud/x", false],
  ])("address %j may be downloaded: %s", (u, ok) => expect(isHttpUrl(u)).toBe(ok));
});

describe("list definitions", () => {
  // Filled as a side effect of tab4Lists on the next line. A later test reads the collected
  // pictures from it, so the two must use the same instance.
  const names = new PictureNames();
  // The predicate says which screens the package has. Only be.html exists here, so "be" gets a
  // fourth section and "arise" stays at three.
  const defs = tab4Lists(lists, names, (p) => p === "be.html");
  const byId = new Map(defs.map((d) => [d.id, d]));

  it("builds the root list and the three lists under it", () => {
    expect(defs[0]!.title).toBe("verbs / vocabulary");
    expect(defs[0]!.sections[0]!.items.map((i) => [i.text, i.action, i.actionParam])).toEqual([
      ["dictionary", "list", ""],
      ["irregular verbs", "list", ""],
      ["actions", "list", ""],
    ]);
    const dico = byId.get("dictionary")!;
    expect(dico).toMatchObject({ style: "grouped", sectionIndex: true, textSearch: true, searchType: "starts" });
    // The input order was bread, apple, ant. Words are sorted and put under their first letter,
    // giving A with ant and apple, then B with bread.
    expect(dico.sections.map((s) => [s.title, s.items.map((i) => i.text)])).toEqual([
      ["A", ["ant", "apple"]],
      ["B", ["bread"]],
    ]);
    // The parameter of a list entry is the id of the list it opens, so the same string must be a
    // key of byId, as the next test uses it.
    expect(dico.sections[0]!.items[1]).toMatchObject({ action: "list", actionParam: "_1_apple" });
    expect(byId.get("irregular verbs")!.sections.map((s) => s.title)).toEqual(["A", "B"]);
    expect(byId.get("actions")!.sections[0]!.items[0]).toMatchObject({ text: "to run", actionParam: "_4_to run" });
  });

  it("gives each word a list with one example section opening its picture", () => {
    const apple = byId.get("_1_apple")!;
    expect(apple.sections).toEqual([
      { title: "example", items: [{ text: "apple    >", action: "open", actionParam: "lists/apple.png", detailText: "", detailTextLines: 0, style: "default" }] },
    ]);
    expect(byId.get("_4_to run")!.sections[0]!.items[0]).toMatchObject({ text: "to run    >", action: "open", actionParam: "lists/to-run.png" });
    // Sorted because the order of collection does not matter here. The verbs add no pictures, so
    // only the three words and the one action appear.
    expect(names.pictures.map((p) => p.relPath).sort()).toEqual(["lists/ant.png", "lists/apple.png", "lists/bread.png", "lists/to-run.png"]);
  });

  it("gives each verb its forms, meaning and example, and its screen where the package has one", () => {
    expect(byId.get("_2_be")!.sections.map((s) => [s.title, s.items[0]!.text, s.items[0]!.action])).toEqual([
      ["forms", "be - was / were - been", ""],
      ["meaning", "to exist", ""],
      ["example", "I was <i>here</i> & there.", ""],
      ["watch & learn", "be    >", "open"],
    ]);
    expect(byId.get("_2_arise")!.sections).toHaveLength(3);
  });

  it("writes and reads back the same lists, markup kept as text", () => {
    const xml = writeListsXml(defs);
    // Markup is escaped on writing only; in memory the example keeps its plain characters.
    // Comparing the parsed lists with `defs` then shows that the escaping is undone exactly once.
    expect(xml).toContain("I was &lt;i&gt;here&lt;/i&gt; &amp; there.");
    const back = parseListsXml(xml);
    expect(back.problems).toEqual([]);
    expect(back.lists).toEqual(defs);
  });

  it("gives the same word and picture one file name, and different words different names", () => {
    const n = new PictureNames();
    expect(n.pathFor("a cat", "🐱")).toBe("lists/a-cat.png");
    expect(n.pathFor("a cat", "🐱")).toBe("lists/a-cat.png");
    // "a cat" and "a-cat" both reduce to the file name a-cat, so the second word gets a number. A
    // word with no usable characters falls back to "item".
    expect(n.pathFor("a-cat", "🐈")).toBe("lists/a-cat-2.png");
    expect(n.pathFor("!!", "🐈")).toBe("lists/item.png");
  });

  it("marks malformed entries and lists instead of failing the whole file", () => {
    const f = parseListsXml(`<lists>
      <list id="r" title="r"><section><item text="a" action="fly"/><item text="b" action="open"/><item text="c" action="list"/></section></list>
      <list title="no id"/>
      <list id="r" title="again"/>
    </lists>`);
    // The list without an id and the second list called "r" are left out, one problem each, and
    // the first "r" is kept.
    expect(f.lists.map((l) => l.title)).toEqual(["r"]);
    expect(f.problems).toHaveLength(2);
    // Unlike a bad list, a bad entry stays in its place and carries its own message. The entry "c"
    // is accepted without a parameter, the same form the root list uses for its entries.
    expect(f.lists[0]!.sections[0]!.items.map((i) => i.problem ?? null)).toEqual([
      'the entry "a" has the unknown action "fly"',
      'the entry "b" names no file to show',
      null,
    ]);
    expect(() => parseListsXml("<lists/>")).toThrow(/no list/);
  });

  it("searches the items whose text starts with the search text", () => {
    const verbs = byId.get("irregular verbs")!;
    // The search ignores case and looks at the start of the text only: "AR" finds arise, while
    // "ris" from its middle finds nothing.
    expect(searchList(verbs, "AR").flatMap((s) => s.items.map((i) => i.text))).toEqual(["arise"]);
    expect(searchList(verbs, "ris")).toEqual([]);
    // toBe compares identity: a blank search hands back the list's own sections array, not a copy,
    // so a caller that changed the result would change the list.
    expect(searchList(verbs, "  ")).toBe(verbs.sections);
  });

  // The third case differs only in case, "a" and "A", and still counts as the same word listed
  // twice.
  it.each([
    [{ dictionary: [{ word: "a" }], irregularVerbs: [], actions: [] }, /dictionary\[0\] needs a text "emoji"/],
    [{ dictionary: [], irregularVerbs: {}, actions: [] }, /"irregularVerbs" must be a list/],
    [{ dictionary: [{ word: "a", emoji: "x" }, { word: "A", emoji: "y" }], irregularVerbs: [], actions: [] }, /listed twice/],
    [null, /not a JSON object/],
  ])("refuses bad list data %#", (data, msg) => {
    expect(() => checkListsJson(data, "tab4.json")).toThrow(msg);
  });
});

describe("file list and string table", () => {
  // The corner cases of a twelve-hour clock: hour 0 and hour 12 are both written as 12, and 13
  // becomes 1. Month, day and hour have no leading zero; minutes and seconds do.
  it.each([
    [Date.UTC(2027, 0, 1, 0, 0, 0), "1/1/2027 12:00:00 AM"],
    [Date.UTC(2026, 11, 31, 12, 0, 5), "12/31/2026 12:00:05 PM"],
    [Date.UTC(2026, 4, 9, 13, 5, 9), "5/9/2026 1:05:09 PM"],
    [Date.UTC(2026, 4, 9, 11, 59, 59), "5/9/2026 11:59:59 AM"],
  ])("dates %d as %s", (t, s) => expect(formatFileDate(new Date(t))).toBe(s));

  it("counts its files with their digests and reads back; a wrong count, path or digest is refused", () => {
    // 64 hexadecimal characters, the length of a SHA-256 digest, without hashing anything.
    const sum = "ab".repeat(32);
    // An entry may be an object with a digest or just a path. The plain path is written without a
    // sha256 attribute and reads back without the property.
    const xml = writeFilelistXml([{ id: "a.html", sha256: sum }, "b/c.png"], new Date(Date.UTC(2027, 0, 1)));
    expect(xml).toContain('<total nr="2"/>');
    expect(xml).toContain(`<file id="a.html" datetime="1/1/2027 12:00:00 AM" bigfile="no" sha256="${sum}"/>`);
    expect(xml).toContain('<file id="b/c.png" datetime="1/1/2027 12:00:00 AM" bigfile="no"/>');
    expect(parseFilelistXml(xml)).toEqual(["a.html", "b/c.png"]);
    expect(parseFilelistEntries(xml)).toEqual([{ id: "a.html", sha256: sum }, { id: "b/c.png" }]);
    // Each case changes one thing in an otherwise valid file, so the message can only come from
    // that change. as const keeps the pairs as tuples, which gives `bad` and `message` their
    // separate types.
    for (const [bad, message] of [
      [xml.replace('nr="2"', 'nr="3"'), /does not match/],
      [xml.replace('id="b/c.png"', 'id="../c.png"'), /line 5: "\.\.\/c\.png" is not a path inside the package/],
      [xml.replace(sum, "xyz"), /line 4: the digest of "a\.html" is not a SHA-256/],
    ] as const) {
      expect(() => parseFilelistEntries(bad)).toThrow(message);
    }
  });

  it("has the shell's groups and captions, each value repeating its key", () => {
    const t = parseStrings(strings);
    expect(t.groups.map((g) => g.name)).toEqual(expect.arrayContaining(["All pages", "Notes page", "Facebook Rates", "Dynamic HTML", "System strings", "Login windows"]));
    for (const k of ["Back", "OK", "Cancel", "Close", "Notes", "Edit Note", "Note", "DELETE", "SEND BY EMAIL", "Empty", "Comment can not be empty", "hate it", "don't like it", "it's ok", "it's good", "it's great", "comment(s)", "Retrieving ratings..."]) {
      expect(t.entries.has(k), k).toBe(true);
    }
    // Keys and values may differ in leading or trailing space, but in nothing else.
    for (const [k, v] of t.entries) expect(v.trim()).toBe(k.trim());
    // Looks at the raw text as well as the parsed table: apart from blank lines and lines starting
    // with //, each line must hold one complete quoted pair and its semicolon.
    expect(strings.split("\n").filter((l) => l.trim() && !l.startsWith("//")).every((l) => /^"[^"]*" = "[^"]*";$/.test(l))).toBe(true);
  });

  it.each([
    ['"a" = "a"', /line 1/],
    ['"a" = "a";\n"a" = "b";', /given twice/],
    ["a = b;", /line 1/],
  ])("refuses the string table %j", (src, msg) => expect(() => parseStrings(src)).toThrow(msg));

  it("reads escapes in keys and values", () => {
    // After JavaScript has read the literal, the source still holds backslashes before the inner
    // quotes and an n. The parser turns them into real quotes and a line break, in the key as well
    // as in the value.
    expect(parseStrings('"say \\"hi\\"" = "line\\nnext";').entries.get('say "hi"')).toBe("line\nnext");
  });
});

describe("shell build step", () => {
  // Folders are noted here as soon as they are created, so they are removed at the end even if a
  // build throws.
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  // Builds into a new temporary folder each time with a fixed date. The pages and hosted files are
  // written after clean and before buildShell, which has to find them in order to list them.
  const run = async () => {
    const dist = mkdtempSync(join(tmpdir(), "shell-step-"));
    dirs.push(dist);
    const ctx = new BuildContext(process.cwd(), dist, { resourceHost: "http://127.0.0.1:8080/host/", hostAccount: "acc", buildDate: new Date(Date.UTC(2027, 0, 1, 15, 4, 5)) });
    ctx.clean();
    ctx.writeMain("index.html", "<p>home</p>");
    ctx.writeMain("be.html", "<p>be</p>");
    ctx.writeHosted("bear", "quizcloud/b/bear/index.html", "q");
    ctx.writeHosted("bear", "quizcloud/b/bear/data/player.js", "p");
    await buildShell(ctx, { settings, strings, tab4: lists, customDico: { dictionary: [{ word: "apple", emoji: "🍎" }] } });
    return ctx;
  };
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : [join(dir, f)]));

  it("lists every file of Main/, its own list included, and the hosted packages by page", async () => {
    const ctx = await run();
    // Only the names from disk are sorted. The strict comparison below therefore also requires the
    // written list to be in that same order.
    const onDisk = walk(ctx.mainDir).map((f) => relative(ctx.mainDir, f)).sort();
    const listed = parseFilelistXml(readFileSync(join(ctx.mainDir, "Meta-Inf/filelist.xml"), "utf8"));
    expect(listed).toEqual(onDisk);
    expect(listed).toEqual(expect.arrayContaining(["Meta-Inf/filelist.xml", "app.xml", "tab4.xml", "customDico.xml", "Localizable.strings", "home70.png", "eye75.png", "mn-games85.png", "mn-test85.png", "160-40.jpg", "lists/apple.png"]));
    // The build date's 15:04:05 UTC in the twelve-hour form of the list.
    expect(readFileSync(join(ctx.mainDir, "Meta-Inf/filelist.xml"), "utf8")).toContain('datetime="1/1/2027 3:04:05 PM"');

    const cfg = parseAppXml(readFileSync(join(ctx.mainDir, "app.xml"), "utf8"));
    // An address is put together from the resource host, the account and the path in the package.
    // The digests are matched by shape here, and one is recomputed from its known content below.
    expect(cfg.hosted).toEqual([
      {
        id: "bear",
        resources: [
          { relPath: "quizcloud/b/bear/index.html", url: "http://127.0.0.1:8080/host/acc/quizcloud/b/bear/index.html", sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
          { relPath: "quizcloud/b/bear/data/player.js", url: "http://127.0.0.1:8080/host/acc/quizcloud/b/bear/data/player.js", sha256: expect.stringMatching(/^[0-9a-f]{64}$/) },
        ],
      },
    ]);
    expect(cfg.hosted[0]!.resources[1]!.sha256).toBe(createHash("sha256").update("p").digest("hex"));
    // The dictionary sample reuses the picture of the same word.
    expect(parseListsXml(readFileSync(join(ctx.mainDir, "customDico.xml"), "utf8")).byId.get("_1_apple")!.sections[0]!.items[0]!.actionParam).toBe("lists/apple.png");
    for (const f of ["index.html", "sw.js", "appshell/app.js", "appshell/app.css", "appshell/map.png", "appshell/icon.png"]) expect(statSync(join(ctx.dist, f)).size).toBeGreaterThan(0);
  });

  it("gives every listed file its digest, and the worker the digest of the list and of the stand-in's files", async () => {
    const ctx = await run();
    const sha = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");
    const listPath = join(ctx.mainDir, "Meta-Inf/filelist.xml");
    const entries = parseFilelistEntries(readFileSync(listPath, "utf8"));
    // The list cannot contain its own digest, since writing it in would change the file. That one
    // entry has none, and the worker carries the digest of the list instead.
    for (const e of entries) expect(e.sha256, e.id).toBe(e.id === "Meta-Inf/filelist.xml" ? undefined : sha(join(ctx.mainDir, e.id)));
    const sw = readFileSync(join(ctx.dist, "sw.js"), "utf8");
    expect(sw).toContain(sha(listPath));
    for (const f of ["index.html", "appshell/app.js", "appshell/app.css", "appshell/map.png", "appshell/icon.png"]) expect(sw, f).toContain(sha(join(ctx.dist, f)));
  });

  it("draws the navigation bar's logo on the bar's own gradient, so it shows no box", async () => {
    const ctx = await run();
    // useTArray makes the decoder return a typed array. The data has four bytes for each pixel,
    // which the index arithmetic below depends on.
    const logo = jpeg.decode(readFileSync(join(ctx.mainDir, "160-40.jpg")), { useTArray: true });
    expect([logo.width, logo.height]).toEqual([160, 40]);
    // Takes the two-digit pairs at positions 1, 3 and 5 of a colour written as # and six digits.
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // The picture's edges against the bar behind them (the logo stands 4 px
    // below the bar's top), each edge averaged over the pixels away from the
    // drawing, as JPEG blurs a little around it.
    const edges: Record<string, Array<[number, number]>> = {
      top: Array.from({ length: 120 }, (_, i) => [40 + i, 0]),
      bottom: Array.from({ length: 120 }, (_, i) => [40 + i, 39]),
      right: Array.from({ length: 40 }, (_, y) => [159, y]),
    };
    for (const [edge, pixels] of Object.entries(edges)) {
      // The mean signed difference for each colour channel, so that scattered JPEG noise cancels
      // out while a real shift in colour remains. Row y of the picture is compared with the bar at
      // 4.5 + y: 4 px of offset and half a pixel to reach the row's middle, so row 0 is taken at
      // 4.5 and row 39 at 43.5.
      const off = [0, 1, 2].map((c) => pixels.reduce((sum, [x, y]) => sum + logo.data[(y * 160 + x) * 4 + c]! - rgb(navBarColour(4.5 + y))[c]!, 0) / pixels.length);
      // The worst channel decides; the limit is 1.5 steps on a scale of 0 to 255.
      expect(Math.max(...off.map(Math.abs)), edge).toBeLessThan(1.5);
    }
  });

  it("gives the same bytes on every build", async () => {
    // The two builds go to different temporary folders, so a folder name that found its way into
    // the output would show up as a difference.
    const [a, b] = [await run(), await run()];
    const files = walk(a.dist).map((f) => relative(a.dist, f)).sort();
    // Names are compared before contents, because the loop below visits only the first build's
    // files and would not notice an extra one in the second.
    expect(walk(b.dist).map((f) => relative(b.dist, f)).sort()).toEqual(files);
    for (const f of files) expect(readFileSync(join(b.dist, f)).equals(readFileSync(join(a.dist, f))), f).toBe(true);
  });

  it("stops with a message naming an emoji that has no picture", async () => {
    const dist = mkdtempSync(join(tmpdir(), "shell-step-"));
    dirs.push(dist);
    const ctx = new BuildContext(process.cwd(), dist, { resourceHost: "http://h/", hostAccount: "a", buildDate: new Date(0) });
    ctx.clean();
    // The spread makes a new object with its own dictionary, leaving the shared sample data
    // unchanged for other tests.
    const bad = { ...lists, dictionary: [{ word: "thing", emoji: "x" }] };
    // The build is expected to reject, and the message has to name the word the emoji belongs to,
    // so that the entry can be found in the data.
    await expect(buildShell(ctx, { settings, strings, tab4: bad })).rejects.toThrow(/emoji of "thing"/);
  });
});
