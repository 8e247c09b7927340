/*
 * Checks the steps from verb records to finished screens: markup, tense tables, quiz links, input
 * checks and the generated HTML. Made-up records stand in for the authored ones, while levels,
 * settings and pages come from the data files, so a change in those files can alter results here.
 * Tests that need a faulty or unusual input alter a copy of the records or settings and build or
 * check again, which leaves the shared values as they were.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PACKAGED_VERB_QUIZZES, TENSES_ONLY_SCREENS, UNLISTED_VERBS, VERB_SCREEN_VERBS } from "../../src/content/catalogue.ts";
import { boldParts, paragraphs, renderMarkup } from "../../src/content/html.ts";
import { escapeHtml } from "../../src/shared/html.ts";
import { checkLevels, checkRecords, checkSettings, type ContentInput, type ContentSettings, type LevelMapping } from "../../src/content/input.ts";
import { hostedGroup, levelQuizLink, verbQuizLink } from "../../src/content/links.ts";
import { expandEmoji, referencedPictures } from "../../src/content/picture-source.ts";
import { buildScreens, type Screen } from "../../src/content/screens.ts";
import { tenseTables, thirdPerson, thirdPersonBySpelling } from "../../src/content/tenses.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";

const json = <T>(p: string): T => JSON.parse(readFileSync(p, "utf8")) as T;
const levels = json<LevelMapping>("data/content/levels.json");
const settings = json<ContentSettings>("data/content/settings.json");
const pages = json<ContentInput["pages"]>("data/content/pages.json");

/** A complete, made-up record set: one regular-looking record per screen. */
function fixtureRecords(): VerbRecord[] {
  // Builds the smallest record the checks accept, with "ed" forms whatever the verb. The types of
  // record differ in two points: a tenses-only one carries the flag, and of those only spring has
  // a story.
  const one = (screen: string, tensesOnly: boolean): VerbRecord => {
    // This screen's name is spelled differently from its verb, so the record carries both. Tests
    // that look for it must compare the screen and not the verb.
    const verb = screen === "foresake" ? "forsake" : screen;
    return {
      verb,
      ...(verb !== screen ? { screen } : {}),
      forms: `${verb} - ${verb}ed - ${verb}ed`,
      past: [`${verb}ed`],
      participle: [`${verb}ed`],
      videoId: null,
      examples: { present: `We **${verb}**.`, past: `We **${verb}ed**.`, perfect: `We **have ${verb}ed**.` },
      ...(!tensesOnly || screen === "spring" ? { story: { text: `We **${verb}**. We **${verb}ed**.` } } : {}),
      ...(tensesOnly ? { tensesOnly: true } : {}),
    };
  };
  return [...VERB_SCREEN_VERBS.map((v) => one(v, false)), ...TENSES_ONLY_SCREENS.map((v) => one(v, true))];
}

const input = (records: VerbRecord[]): ContentInput => ({ records, levels, settings, pages });
const byPath = (screens: Screen[]) => new Map(screens.map((s) => [s.path, s.html]));


describe("markup", () => {
  it("escapes data text and turns only **bold** into tags", () => {
    // The tags in the data come out escaped, even inside the bold part, so the only real tag in
    // the result is the one made from the asterisks.
    expect(renderMarkup(`a <script>x</script> & "q" **b<i>**`)).toBe(`a &lt;script&gt;x&lt;/script&gt; &amp; &quot;q&quot; <b>b&lt;i&gt;</b>`);
    expect(renderMarkup("**went** home", 'class="storyform"')).toBe('<b class="storyform">went</b> home');
    expect(escapeHtml(`'"&<>`)).toBe("&#39;&quot;&amp;&lt;&gt;");
  });

  it("refuses an unpaired bold mark", () => {
    expect(() => renderMarkup("a **b c")).toThrow(/unpaired/);
  });

  it("splits paragraphs at blank lines only", () => {
    // A single line break becomes a space. Blank lines with Windows line ends split as well, and
    // the spaces around "three" are trimmed.
    expect(paragraphs("one\ntwo\n\n three \r\n\r\nfour\n")).toEqual(["one two", "three", "four"]);
    expect(boldParts("a **b** c **d e**")).toEqual(["b", "d e"]);
  });
});

describe("tense rules", () => {
  it.each([
    ["go", "goes"], ["do", "does"], ["undo", "undoes"], ["catch", "catches"], ["wash", "washes"], ["fix", "fixes"],
    ["buzz", "buzzes"], ["miss", "misses"], ["fly", "flies"], ["pay", "pays"], ["say", "says"], ["run", "runs"],
  ])("third person of %s is %s", (base, third) => {
    expect(thirdPersonBySpelling(base)).toBe(third);
  });

  it("knows be and have, and takes a record's own third person first", () => {
    // These two cannot come from the spelling rule, which would only add an "s" to them.
    expect(thirdPerson({ verb: "be" })).toBe("is");
    expect(thirdPerson({ verb: "have" })).toBe("has");
    expect(thirdPerson({ verb: "x", present3: "xes" })).toBe("xes");
  });

  it("builds the seven persons for be", () => {
    // For be, the two past forms are divided among the persons: was for I, he, she and it, were
    // for the rest. For other verbs, two forms are variants and appear together.
    const t = tenseTables({ verb: "be", past: ["was", "were"], participle: ["been"] });
    expect(t.present).toEqual(["I am", "you are", "he is", "she is", "it is", "we are", "they are"]);
    expect(t.past).toEqual(["I was", "you were", "he was", "she was", "it was", "we were", "they were"]);
    expect(t.perfect).toEqual(["I have been", "you have been", "he has been", "she has been", "it has been", "we have been", "they have been"]);
  });

  it("builds regular persons with every variant", () => {
    const t = tenseTables({ verb: "burn", past: ["burned", "burnt"], participle: ["burned", "burnt"] });
    expect(t.present).toEqual(["I burn", "you burn", "he burns", "she burns", "it burns", "we burn", "they burn"]);
    // The rows run I, you, he, she, it, we, they, so index 4 is "it", 3 is "she" and 2 is "he".
    expect(t.past[4]).toBe("it burned / burnt");
    expect(t.perfect[2]).toBe("he has burned / burnt");
    expect(tenseTables({ verb: "have", past: ["had"], participle: ["had"] }).present[3]).toBe("she has");
    expect(tenseTables({ verb: "go", past: ["went"], participle: ["gone"] }).present[2]).toBe("he goes");
  });

  it("leaves out of the perfect rows the participles a record names", () => {
    // Born remains in the record as a participle and is dropped from the perfect rows only.
    const t = tenseTables({ verb: "bear", past: ["bore"], participle: ["borne", "born"], perfectOmits: ["born"] });
    expect(t.perfect).toEqual(["I have borne", "you have borne", "he has borne", "she has borne", "it has borne", "we have borne", "they have borne"]);
  });
});

describe("link patterns", () => {
  it.each([
    ["be", "quizressource/be/index.html"],
    ["write", "quizressource/write/index.html"],
    ["bear", "quizcloud/b/bear/index.html"],
    ["eat", "quizcloud/d-e/eat/index.html"],
    ["daydream", "quizcloud/d-e/daydream/index.html"],
    ["fall", "quizcloud/f/fall/index.html"],
    ["find", "quizcloud/f/find/index.html"],
    ["oversleep", "quizcloud/o-p/oversleep/index.html"],
    ["pay", "quizcloud/o-p/pay/index.html"],
    ["quit", "quizcloud/q-r/quit/index.html"],
    ["rid", "quizcloud/q-r/rid/index.html"],
    ["wind", "quizcloud/w/wind/index.html"],
  ])("the quiz of %s is %s", (verb, link) => {
    expect(verbQuizLink(verb)).toBe(link);
  });

  it.each([
    [1, "quiz/levels/level1/level1/index.html"],
    [2, "quiz/levels/level2/index.html"],
    [10, "quiz/levels/level10/index.html"],
    [11, "quizcloud/levels/11/index.html"],
    [32, "quizcloud/levels/32/index.html"],
  ])("level %i opens %s", (level, link) => {
    expect(levelQuizLink(level)).toBe(link);
  });

  it("has 21 packaged verb quizzes and a group for every hosted one", () => {
    expect(PACKAGED_VERB_QUIZZES).toHaveLength(21);
    expect(VERB_SCREEN_VERBS).toHaveLength(160);
    // Comparing sets shows that the hosted verbs use exactly these groups. A new verb under
    // another initial would add a group and fail here.
    expect(new Set(VERB_SCREEN_VERBS.filter((v) => !PACKAGED_VERB_QUIZZES.includes(v)).map(hostedGroup))).toEqual(
      new Set(["b", "c", "d-e", "f", "g", "h", "k", "l", "m", "o-p", "q-r", "s", "t", "u", "w"]),
    );
  });
});

describe("content checks", () => {
  it("names every missing record and refuses strangers", () => {
    // The second record is filtered by its screen, as its verb is spelled forsake. The message
    // also names the missing file by the screen's spelling.
    const recs = fixtureRecords().filter((r) => r.verb !== "sting" && r.screen !== "foresake");
    expect(() => checkRecords(recs)).toThrow(/missing verb records: data\/verbs\/sting\.json, data\/verbs\/foresake\.json/);
    const extra = [...fixtureRecords(), { ...fixtureRecords()[0]!, verb: "zzz" }];
    expect(() => checkRecords(extra)).toThrow(/zzz\.json: no screen of the app uses this verb/);
    // Clearing the flag makes dwell look like a verb with a full set of screens, which the
    // catalogue does not give it.
    const wrongKind = fixtureRecords().map((r) => (r.verb === "dwell" ? { ...r, tensesOnly: undefined } : r));
    expect(() => checkRecords(wrongKind)).toThrow(/dwell: has only a tenses screen/);
    // Spring has no verb screen but does have a story screen, so its story is required despite the
    // tenses-only flag.
    const noStory = fixtureRecords().map((r) => (r.verb === "spring" ? { ...r, story: undefined } : r));
    expect(() => checkRecords(noStory)).toThrow(/spring: needs its story/);
  });

  it("refuses a level mapping that drops or repeats a verb", () => {
    expect(() => checkLevels(levels)).not.toThrow();
    // The mapping is shared by the whole module, so the change is made on a deep copy.
    const twice = structuredClone(levels);
    // Index 31 is level 32. Replacing its fifth verb, wring, causes two errors at once: be stands
    // in two levels and wring in none, and one message must report both.
    twice.levels[31]!.verbs[4] = "be";
    expect(() => checkLevels(twice)).toThrow(/"be" is in level 1 and level 32.*in no level: wring/);
  });

  it.each([
    ["webAddress", "javascript:alert(1)", /webAddress must be an http\(s\) address/],
    ["mailAddress", 'a"b@example.com', /mailAddress is not a mail address/],
    ["mailAddress", "x@example.com?bcc=y@example.com", /mailAddress is not a mail address/],
  ])("refuses the contact setting %s = %s", (key, value, err) => {
    const s = structuredClone(settings);
    (s.maker as unknown as Record<string, string>)[key] = value;
    expect(() => checkSettings(s)).toThrow(err);
  });

  it.each([
    ["https://video.example.com/embed/", true],
    ["/video-service/embed/", true],
    ["/videos/", true],
    ["/", false],
    ["/video-service/embed", false],
    ["/video-service/../Main/", false],
    ["//video.example.com/embed/", false],
    ["http://video.example.com/embed/", false],
    ["javascript:alert(1)//", false],
    ['/a"b/', false],
  ])("takes the video service's embed address %s: %s", (embedBase, ok) => {
    const s = structuredClone(settings);
    s.video.embedBase = embedBase;
    if (ok) expect(() => checkSettings(s)).not.toThrow();
    else expect(() => checkSettings(s)).toThrow(/video.embedBase must be an https address or a path on the app's server/);
  });
});

describe("generated screens", () => {
  // Built once while the tests are collected and then only read. An error in the build would stop
  // the whole group before its first test.
  const screens = byPath(buildScreens(input(fixtureRecords())));

  it("makes every screen of the catalogue once", () => {
    // The sum is 529. The 177 tenses screens are the 160 verb screens' plus 17 tenses-only ones,
    // and the 161 stories are those 160 plus spring's. A path made twice would collapse in the map
    // and lower the size.
    expect(screens.size).toBe(1 + 1 + 15 + 160 + 177 + 161 + 1 + 2 + 1 + 1 + 1 + 1 + 2 + 5);
    expect(screens.has("tenses_foresake")).toBe(true);
    expect(screens.has("story_spring")).toBe(true);
    // A tenses-only verb must not get a verb screen, even when it has a story.
    expect(screens.has("spring")).toBe(false);
    for (const v of UNLISTED_VERBS) expect(screens.has(v) && screens.has(`tenses_${v}`) && screens.has(`story_${v}`)).toBe(true);
  });

  it("escapes record texts on every screen that shows them", () => {
    const recs = fixtureRecords().map((r) =>
      r.verb === "cut" ? { ...r, forms: `cut - <img src=x onerror=alert(1)> - cut`, story: { title: "<b>t</b>", text: "a **<i>cut</i>** b" } } : r,
    );
    const s = byPath(buildScreens(input(recs)));
    for (const p of ["Index_c", "cut", "tenses_cut", "story_cut"]) expect(s.get(p)).not.toMatch(/<img src=x|<i>|<b>t/);
    expect(s.get("Index_c")).toContain("cut - &lt;img src=x onerror=alert(1)&gt; - cut");
    // The asterisks still produce a real tag with the story's class, while the tag written inside
    // them is shown as text.
    expect(s.get("story_cut")).toContain('<b class="storyform">&lt;i&gt;cut&lt;/i&gt;</b>');
  });

  it("names the screen whose text has unpaired bold marks", () => {
    const recs = fixtureRecords().map((r) => (r.verb === "dig" ? { ...r, story: { text: "We **dug a hole." } } : r));
    // The message must carry the screen's path, as the markup error alone would not tell which
    // record to correct.
    expect(() => buildScreens(input(recs))).toThrow(/screen story_dig: unpaired \*\*/);
  });

  it("embeds the video player only with an id, the id URL-encoded; without one there is no video area", () => {
    // The made-up records have a null videoId, so neither the frame nor its container may appear.
    expect(screens.get("go")).not.toContain("videocontainer");
    expect(screens.get("go")).not.toContain("<iframe");
    const recs = fixtureRecords().map((r) => (r.verb === "go" ? { ...r, videoId: 'a b"&c' } : r));
    const html = byPath(buildScreens(input(recs))).get("go")!;
    // The space, quote and ampersand of the id become %20, %22 and %26, so the id cannot end the
    // src attribute or be read as a further parameter.
    expect(html).toContain(`<iframe class="videoplayer" width="320" height="180" src="${settings.video.embedBase}a%20b%22%26c"`);
  });

  it("gives the about screen its contact links from the settings", () => {
    const html = screens.get("aboutus")!;
    const m = settings.maker;
    expect(html).toContain(`href="sendmail://${m.mailAddress}"><div class="about-us-title">E-mail Address</div><div class="about-us-content">${m.mailAddress}</div>`);
    // The link carries the full postal address, URL-encoded, while the visible text shows only the
    // town.
    expect(html).toContain(`href="map://${encodeURIComponent(m.postalAddress)}"><div class="about-us-title">Address</div><div class="about-us-content">${escapeHtml(m.town)}</div>`);
    expect(html).toContain(`href="external://${m.webAddress}"><div class="about-us-title">Web Site Address</div>`);
    expect(html).toContain(`<div class="about-us-title">the team</div>`);
  });

  it("ends 143 of the 161 story screens with the footer", () => {
    const stories = [...screens].filter(([p]) => p.startsWith("story_"));
    expect(stories).toHaveLength(161);
    // That leaves 18 stories without the footer. The made-up stories all have the same form, so
    // the difference does not come from the record texts.
    expect(stories.filter(([, h]) => h.includes('src="footer.png"'))).toHaveLength(143);
  });

  it("lists pictures that the step can check", () => {
    // Both src attributes and url() values count, with or without quotes. The https picture is
    // left out because it is not a file of the package.
    expect(referencedPictures(`<img src="a.jpg"> <i style="background:url('b.png')"></i> url(c.jpg) <img src="https://x/y.jpg">`)).toEqual(["a.jpg", "b.png", "c.jpg"]);
    // An embedded player's frame shows a page, not a picture of the package.
    expect(referencedPictures(`<iframe class="videoplayer" src="/video-service/embed/abc"></iframe><img class="x" src="d.png">`)).toEqual(["d.png"]);
    const fake = (n: string, x: number, y: number, s: number) => `[${n} ${x} ${y} ${s}]`;
    expect(expandEmoji(`<svg><emoji name="1f440" x="2" y="3" size="40"/></svg>`, fake)).toBe("<svg>[1f440 2 3 40]</svg>");
    // A name containing a path is refused, so it cannot lead to a file elsewhere.
    expect(() => expandEmoji(`<emoji name="../x" x="1" y="1" size="1"/>`, fake)).toThrow(/bad emoji/);
  });
});

