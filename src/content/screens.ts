// The screen generator: pure functions from the checked content data to the
// screen documents of the package, keyed by their paths below Main/.
import { EXTRA_STORY_SCREENS, LETTER_PAGES, SAMPLE_INDEX_VERBS, TENSES_ONLY_SCREENS, VERB_SCREEN_VERBS } from "./catalogue.ts";
import { escapeHtml } from "../shared/html.ts";
import { paragraphs, renderMarkup } from "./html.ts";
import { checkLevels, checkPages, checkRecords, checkSettings, screenName, type ContentInput } from "./input.ts";
import { levelQuizLink, storyScreen, tensesScreen, verbQuizLink } from "./links.ts";
import { banner, FOOTER, gridMenu, magazineMenu, page, type MenuEntry } from "./templates.ts";
import { tenseTables } from "./tenses.ts";
import type { VerbRecord } from "./verb-record.ts";

/**
 * Turns the content data into a list of complete HTML documents, each with its path. The data is
 * checked first; then buildScreens goes through the catalogue lists and hands each path, with a
 * function that makes its page, to a small helper that collects the results in order. The page
 * functions keep no state: they take records or page texts and return strings, menu screens by way
 * of menuPage and text screens by way of page. Menu targets are written as screen paths, so
 * renaming a path means changing the entries that lead to it.
 */
export interface Screen {
  /** Screen path below Main/, without the document extension. */
  path: string;
  html: string;
}

/** Colour of the verb forms on the story screens. */
export const STORY_FORM_COLOUR = "#990000";

/** Entries of the home menu. */
export const HOME_MENU: readonly MenuEntry[] = [
  { title: "learn irregular verbs", subtitle: "watch & learn", picture: "eye137.jpg", target: "Index_full" },
  { title: "hangman", subtitle: "find the 3 tenses of the irregular verb", picture: "hangman85x65.jpg", target: "Hangman_irregularverbs" },
  { title: "pictures game", subtitle: "find the verb or get a clue", picture: "picture55.jpg", target: "findwords" },
  { title: "quizzes", subtitle: "do you understand? Find out here", picture: "test70.jpg", target: "levels" },
];

/** Builds every screen of the verb content. Throws on incomplete or malformed data. */
export function buildScreens(input: ContentInput): Screen[] {
  // All checks come before the first page is built, and the map returned here is where every later
  // lookup by screen name goes.
  const records = checkRecords(input.records);
  checkLevels(input.levels);
  checkSettings(input.settings);
  checkPages(input.pages);
  const out: Screen[] = [];
  // Takes a function instead of finished HTML so that the page is built inside the try block, and
  // an error can be reported with the path of its screen.
  const add = (path: string, make: () => string) => {
    try {
      // The page is made before the push happens, so a screen that fails leaves no entry behind.
      out.push({ path, html: make() });
    } catch (e) {
      throw new Error(`screen ${path}: ${(e as Error).message}`);
    }
  };
  // Every name in the catalogue lists needs a record. A missing one yields undefined here and
  // fails in the page function, and since all calls happen inside the functions given to add, the
  // message names the screen.
  const rec = (screen: string) => records.get(screen)!;

  add("index", () => homeMenu());
  add("Index_full", () => verbIndex());
  for (const p of LETTER_PAGES) add(p.path, () => verbList(p.title, p.verbs.map(rec), "letterpage"));
  for (const v of VERB_SCREEN_VERBS) add(v, () => verbScreen(rec(v), input));
  // Verbs from the second list get a tenses page without a verb screen of their own.
  for (const v of [...VERB_SCREEN_VERBS, ...TENSES_ONLY_SCREENS]) add(tensesScreen(v), () => tensesPage(rec(v)));
  // Stories have a footer unless listed here. The entries are compared with the catalogue name of
  // the verb, not with the path that storyScreen makes from it.
  const noFooter = new Set(input.settings.stories.withoutFooter);
  for (const v of [...VERB_SCREEN_VERBS, ...EXTRA_STORY_SCREENS]) add(storyScreen(v), () => storyPage(rec(v), !noFooter.has(v)));
  add("levels", () => levelsMenu(input));
  add("aboutus", () => aboutPage(input));
  // This screen and tab5 share one text; they differ in how many steps they show, 8 and 7, and in
  // their body class.
  add("instructions", () => instructionsPage(input, 8, "instructions"));
  add("tab5", () => instructionsPage(input, 7, "tab5"));
  add("tab2", () => gamesGrid());
  add("tab1_new", () => verbList("irregular verbs", SAMPLE_INDEX_VERBS.map(rec), "samplepage"));
  add("vocabulary_be", () => grammarPage(input));
  add("a_template_tenses", () => templatePage(input, "banner_tenses.jpg"));
  add("a_template_vocabulary", () => templatePage(input, "banner_vocabulary.jpg"));
  for (const [path, picture] of NATIVE_PLACEHOLDERS) add(path, () => placeholderPage(path, picture));
  return out;
}

/** The native screens the shell draws itself, with their preview pictures. */
export const NATIVE_PLACEHOLDERS: readonly (readonly [string, string])[] = [
  ["notes", "preview_notes.jpg"],
  ["tab3", "preview_notes.jpg"],
  ["tab4", "preview_list.jpg"],
  ["dynamicList1", "preview_list.jpg"],
  ["rateandreview", "preview_rating.jpg"],
];

/**
 * The top part is inserted as it is, in front of the menu, so callers pass finished markup or an
 * empty string.
 */
function menuPage(title: string, bodyClass: string, top: string, entries: readonly MenuEntry[]): string {
  return page({ title, bodyClass: `menupage ${bodyClass}`, body: `${top}${magazineMenu(entries)}` });
}

function homeMenu(): string {
  const logo = `<div class="logocontainer"><img class="logo" src="logo384.png" alt="irregular verbs"></div>\n`;
  return menuPage("irregular verbs", "homepage", logo, HOME_MENU);
}

/**
 * One entry per letter page. The target is the same path under which buildScreens adds that page,
 * so index and pages stay in step when the list changes.
 */
function verbIndex(): string {
  const entries = LETTER_PAGES.map((p) => ({ title: p.title, subtitle: "", picture: "eye137.jpg", target: p.path }));
  return menuPage("verbs from A to Z", "indexpage", "", entries);
}

/**
 * Serves the letter pages and the sample page alike; the entries follow the order of the records
 * given.
 */
function verbList(title: string, records: readonly VerbRecord[], bodyClass: string): string {
  const entries = records.map((r) => ({ title: r.verb, subtitle: r.forms, picture: "menupageitem50x50.jpg", target: r.verb }));
  return menuPage(title, bodyClass, "", entries);
}

/**
 * The embedded player where the record names a video; without one the screen
 * has no video area at all, so its menu starts at the top like any other.
 */
export function videoArea(r: VerbRecord, embedBase: string): string {
  if (r.videoId) {
    // Only the id is percent-encoded, so an id "a/b" becomes "a%2Fb". The base goes in unchanged
    // and must therefore end exactly where the id begins. The escaping for the attribute is a
    // separate step below.
    const src = embedBase + encodeURIComponent(r.videoId);
    return `<div class="videocontainer"><iframe class="videoplayer" width="320" height="180" src="${escapeHtml(src)}" title="${escapeHtml(`video: ${r.verb}`)}" ` +
      `allow="encrypted-media; picture-in-picture" allowfullscreen></iframe></div>\n`;
  }
  return "";
}

/**
 * The links to tenses and story are built from the screen name, the quiz link from the verb
 * itself; the two values are kept apart and should not be swapped.
 */
function verbScreen(r: VerbRecord, input: ContentInput): string {
  const screen = screenName(r);
  const entries: MenuEntry[] = [
    { title: "tenses", subtitle: r.forms, picture: "tenses70.jpg", target: tensesScreen(screen) },
    { title: "story", subtitle: "tenses in context", picture: "story70.jpg", target: storyScreen(screen) },
    { title: "test", subtitle: "quiz", picture: "test70.jpg", target: verbQuizLink(r.verb) },
  ];
  return menuPage(r.verb, "verbpage", videoArea(r, input.settings.video.embedBase), entries);
}

/**
 * The heading is plain text and gets escaped, but the content is inserted as markup, so it has to
 * be escaped or rendered beforehand, as lines and the example helper do.
 */
function panel(heading: string, content: string): string {
  return `<div class="detailspanel"><h2 class="detailsheading">${escapeHtml(heading)}</h2>${content}</div>`;
}

function lines(items: readonly string[]): string {
  // Escaping each item before joining keeps the line breaks as markup while the items stay text.
  return `<p class="tenselines">${items.map(escapeHtml).join("<br>")}</p>`;
}

function tensesPage(r: VerbRecord): string {
  const t = tenseTables(r);
  // A record may bring its own heading for this page; without one its forms are used.
  const heading = r.tensesHeading ?? r.forms;
  // The label is plain text, while the example sentence passes through renderMarkup because it may
  // carry markup of the content format.
  const ex = (label: string, text: string) => `<h3 class="exampleheading">${escapeHtml(label)}</h3><p class="example">${renderMarkup(text)}</p>`;
  const body = [
    banner("banner_tenses.jpg"),
    `<div class="extra_info">`,
    `<div class="detailspanel"><p class="formsheading">${escapeHtml(heading)}</p></div>`,
    panel("the present tense", lines(t.present)),
    panel("the simple past", lines(t.past)),
    panel("the perfect form", lines(t.perfect)),
    panel("examples in context", ex("present form", r.examples.present) + ex("simple past form", r.examples.past) + ex("perfect form", r.examples.perfect)),
    `</div>`,
  ];
  return page({ title: `tenses: ${r.verb}`, bodyClass: "textpage tensespage", body: body.join("\n") });
}

function storyPage(r: VerbRecord, footer: boolean): string {
  // Each verb whose story screen is built must have a story. Without one, reading the title fails
  // and add reports the path.
  const story = r.story!;
  // The title is optional: without it the heading is left out and the document title becomes, for
  // a verb "go", "story: go".
  const title = story.title ? `<h1 class="storytitle">${escapeHtml(story.title)}</h1>\n` : "";
  // Each paragraph is rendered by itself, so markup has to open and close within one paragraph
  // element. The attribute text is passed for stories only, and .storyform is thus the hook for
  // their styling.
  const text = paragraphs(story.text).map((p) => `<p>${renderMarkup(p, 'class="storyform"')}</p>`).join("\n");
  const body = [banner("banner_vocabulary.jpg"), `<div class="extra_info">\n${title}<div class="story">\n${text}\n</div>\n</div>`];
  if (footer) body.push(FOOTER);
  return page({ title: story.title ?? `story: ${r.verb}`, bodyClass: "textpage storypage", body: body.join("\n") });
}

function levelsMenu(input: ContentInput): string {
  // The subtitle lists the verbs of the level, as in "go, see", and the link is made from the
  // level number, so the order of the levels can change without breaking it.
  const entries = input.levels.levels.map((l) => ({
    title: `level ${l.level}`,
    subtitle: l.verbs.join(", "),
    picture: "mn-games.png",
    target: levelQuizLink(l.level),
  }));
  return menuPage("quizzes", "levelspage", "", entries);
}

function aboutPage(input: ContentInput): string {
  const m = input.settings.maker;
  // Title and content are escaped here, so callers pass plain text. With a link the whole item
  // becomes clickable; without one the same inner markup stands alone, as for the team.
  const item = (title: string, content: string, link?: string) => {
    const inner = `<div class="about-us-title">${escapeHtml(title)}</div><div class="about-us-content">${escapeHtml(content)}</div>`;
    return `<div class="about-us-item">${link ? `<a class="about-us-link" href="${escapeHtml(link)}">${inner}</a>` : inner}</div>`;
  };
  // The links use the schemes sendmail, map and external in place of ordinary web links. The
  // address entry shows the town but links to the full postal address, which is percent-encoded
  // because it can contain blanks and commas. The credits are spread from an array of one or no
  // element, so a missing text adds no empty line to the joined body.
  const body = [
    banner("banner_aboutus.jpg"),
    `<div class="extra_info">`,
    ...input.pages.about.paragraphs.map((p) => `<p>${renderMarkup(p)}</p>`),
    item("E-mail Address", m.mailAddress, `sendmail://${m.mailAddress}`),
    item("Address", m.town, `map://${encodeURIComponent(m.postalAddress)}`),
    item("Web Site Address", m.webAddress, `external://${m.webAddress}`),
    item("the team", m.team.join(", ")),
    ...(input.pages.about.credits ? [`<p class="credits">${renderMarkup(input.pages.about.credits)}</p>`] : []),
    `</div>`,
    FOOTER,
  ];
  return page({ title: "about us", bodyClass: "textpage aboutpage", body: body.join("\n") });
}

function instructionsPage(input: ContentInput, steps: number, bodyClass: string): string {
  const ins = input.pages.instructions;
  // Steps beyond the given number are cut off, and a shorter list is shown whole: with 8 steps in
  // the data, a limit of 7 drops the last one.
  const body = [
    banner("banner_instructions.jpg"),
    `<div class="extra_info">`,
    `<p>${renderMarkup(ins.intro)}</p>`,
    `<ol class="steps">`,
    ...ins.steps.slice(0, steps).map((s) => `<li>${renderMarkup(s)}</li>`),
    `</ol>`,
    `</div>`,
    FOOTER,
  ];
  return page({ title: "instructions", bodyClass: `textpage ${bodyClass}`, body: body.join("\n") });
}

function gamesGrid(): string {
  const grid = gridMenu([
    { caption: "HANGMAN", picture: "hangman.jpg", target: "Hangman_irregularverbs" },
    // No crosswords screen exists; the entry shows the picture word game's
    // picture, so it opens that game rather than leading nowhere.
    { caption: "crosswords", picture: "pictures_game.jpg", target: "findwords" },
    { target: "findwords", label: "pictures game" },
  ]);
  return page({ title: "games", bodyClass: "menupage gridpage", body: `${grid}\n${FOOTER}` });
}

function grammarPage(input: ContentInput): string {
  const g = input.pages.vocabularyBe;
  // The title is plain text and escaped, whereas the introduction and the sentences go through
  // renderMarkup.
  const body = [
    banner("banner_vocabulary.jpg"),
    `<div class="extra_info">`,
    `<h1 class="storytitle">${escapeHtml(g.title)}</h1>`,
    `<p>${renderMarkup(g.intro)}</p>`,
    `<ul class="sentences">`,
    ...g.sentences.map((s) => `<li>${renderMarkup(s)}</li>`),
    `</ul>`,
    `</div>`,
    FOOTER,
  ];
  return page({ title: g.title, bodyClass: "textpage grammarpage", body: body.join("\n") });
}

/**
 * Both template screens take the same text from the data and differ only in the banner picture.
 */
function templatePage(input: ContentInput, bannerPicture: string): string {
  const body = [banner(bannerPicture), `<div class="extra_info"><p>${renderMarkup(input.pages.template)}</p></div>`, FOOTER];
  return page({ title: "template", bodyClass: "textpage templatepage", body: body.join("\n") });
}

/**
 * The page holds nothing but the preview picture, and the path doubles as its title. The empty alt
 * text marks the picture as decorative.
 */
function placeholderPage(path: string, picture: string): string {
  return page({ title: path, bodyClass: "placeholderpage", body: `<img class="previewimage" src="${escapeHtml(picture)}" alt="">` });
}
