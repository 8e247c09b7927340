// Compiles a quiz source (the authoring form of ./source.ts) into a quiz
// document with the engine's typed document builder. Every mistake of a
// source stops here with an error that names the quiz and the question.
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { AnswerSource, FinishSource, GradedCommon, QuizSource, ResultSource, SlideMedia, SlideSource, SurveyCommon } from "./source.ts";
import { GRADED_KINDS, SURVEY_KINDS } from "./source.ts";
import { html } from "./forms.ts";

/**
 * A document or a part of one as plain JSON. The builder's typed functions give it its shape, so
 * here it is only passed along.
 */
type Json = Record<string, unknown>;

/** A mistake in a quiz source: names the quiz and, where there is one, the question. */
export class QuizSourceError extends Error {
  /**
   * The question part is left out of the message when `question` is null, as for a mistake that
   * concerns the whole quiz. Both names stay readable as fields, so a caller need not parse the
   * message.
   */
  constructor(
    readonly quiz: string,
    readonly question: string | null,
    detail: string,
  ) {
    super(`quiz "${quiz}"${question ? `, question "${question}"` : ""}: ${detail}`);
    this.name = "QuizSourceError";
  }
}

/**
 * A mistake found by a helper that does not know which quiz or slide it works on. compileQuiz
 * catches it and throws a QuizSourceError with the place added; any other error passes through
 * unchanged. Code that runs outside those try blocks, such as treeOf, must throw QuizSourceError
 * itself.
 */
class Fail extends Error {}
/**
 * TypeScript does not end the control flow at a call of this constant, as its name carries no type
 * annotation of its own. That is why the code after a failed check still needs casts and `!`.
 */
const fail = (msg: string): never => {
  throw new Fail(msg);
};

/** Visible text of an HTML text, for comparing answers. */
export function plainOf(h: string): string {
  // The order matters. Tags go first, so that an escaped `&lt;b&gt;` stays as visible text and is
  // not stripped as a tag. `&amp;` is decoded last, so that `&amp;lt;` becomes `&lt;` and not `<`.
  // For example, `<b>Was</b>&nbsp; not` becomes `was not`.
  return h
    .replace(/<[^>]*>/g, "")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim()
    .toLowerCase();
}

/**
 * Fails on anything but a string and on a string of white space alone. The text comes back as
 * written: trimming serves the test only.
 */
function need(text: unknown, what: string): string {
  if (typeof text !== "string" || text.trim() === "") fail(`${what} is empty`);
  return text as string;
}

/**
 * Compares what the player sees, not the markup: `<b>Is</b>` and `is` count as the same text. The
 * message shows the reduced form, which can differ from the source in case and spacing.
 */
function noDuplicates(texts: string[], what: string): void {
  const seen = new Set<string>();
  for (const t of texts) {
    const p = plainOf(t);
    if (seen.has(p)) fail(`${what} "${p}" appears twice`);
    seen.add(p);
  }
}

/**
 * The one form both ways of writing an answer are brought to, so that later checks can count on
 * `text` and on a true or false `correct`.
 */
interface Answer {
  text: string;
  correct: boolean;
  feedback?: string;
  branch?: string;
  picture?: string;
  custom?: boolean;
  locked?: boolean;
}

function answerOf(a: AnswerSource): Answer {
  // A leading star marks a right answer and is taken off: `*was` gives the text `was` with correct
  // true, `were` gives correct false. Only the first star goes.
  if (typeof a === "string") return a.startsWith("*") ? { text: a.slice(1), correct: true } : { text: a, correct: false };
  // The object form states its correctness in the flag, so a star in its text has no meaning and
  // stays. A missing flag becomes false.
  return { ...a, correct: !!a.correct };
}

/**
 * Brings a list of answers to the common form, in source order. Both limits are inclusive, so min
 * 2 and max 2 demand exactly two.
 */
function answersOf(list: AnswerSource[] | undefined, min: number, max = Infinity): Answer[] {
  if (!Array.isArray(list) || list.length < min) fail(`needs at least ${min} answers`);
  if (list!.length > max) fail(`has ${list!.length} answers, at most ${max} allowed`);
  const out = list!.map(answerOf);
  out.forEach((a, i) => {
    // An answer may do without text only when it has a picture. A lone `*` has an empty text once
    // its star is off, so it fails here.
    if (!a.picture) need(a.text, `answer ${i + 1}`);
  });
  // Picture answers without text are left out, or two of them would count as duplicates of the
  // empty text.
  noDuplicates(
    out.filter((a) => a.text).map((a) => a.text),
    "the answer",
  );
  return out;
}

const toBuilderAnswer = (a: Answer): Json =>
  B.answer(a.text, { correct: a.correct, feedback: a.feedback, branch: a.branch, picture: a.picture, custom: a.custom, locked: a.locked });

// ---------------------------------------------------------------- gaps

interface Gap {
  /** The words between the braces, split at "|". */
  words: string[];
}
type GapContent = string | Gap;

/** Splits gap content into runs of text and gaps. */
export function parseGaps(content: string): GapContent[] {
  // Returns the runs of text and the gaps in reading order. Since it reports mistakes as Fail, a
  // caller outside compileQuiz gets an error that names no quiz.
  need(content, "the content");
  const out: GapContent[] = [];
  // The match is lazy, so each gap ends at the nearest `}}`. The dot does not cross a line end, so
  // a gap broken over two lines is no match and is reported as unclosed below.
  const re = /\{\{(.*?)\}\}/g;
  let last = 0;
  for (let m = re.exec(content); m; m = re.exec(content)) {
    // Text before the gap is added only if there is some, so a gap at the start or two adjoining
    // gaps leave no empty run. `I {{am|'m}} here` gives `I `, a gap with `am` and `'m`, and `
    // here`.
    if (m.index > last) out.push(content.slice(last, m.index));
    const inner = m[1]!.trim();
    // Splitting an empty text would give one empty word, so `{{}}` is turned into an empty list
    // instead. `{{a|}}` keeps its empty second word for the caller to judge.
    out.push({ words: inner === "" ? [] : inner.split("|").map((w) => w.trim()) });
    last = m.index + m[0].length;
  }
  if (last < content.length) out.push(content.slice(last));
  // Complete gaps are no longer among the text runs, so double braces found there have no partner.
  if (/\{\{|\}\}/.test(out.filter((p) => typeof p === "string").join(""))) fail("the content has an unclosed {{ gap");
  if (!out.some((p) => typeof p !== "string")) fail("the content has no {{gap}}");
  return out;
}

/** Width factor of a blank that must hold these words (one unit holds about ten letters). */
const widthFor = (words: string[]): number | undefined => {
  // The star that marks the right word of a dropdown is not counted. The 0 keeps the maximum of an
  // empty list from being minus infinity.
  const n = Math.max(0, ...words.map((w) => w.replace(/^\*/, "").length));
  // Ten letters or fewer give no width at all; 11 letters give 2 and 25 give 3.
  return n > 10 ? Math.ceil(n / 10) : undefined;
};

/**
 * Matches `<br>`, `<br/>` and `<BR />`. It needs no global flag, because split cuts at every match
 * anyway.
 */
const LINE_BREAK = /<br\s*\/?>/i;
/**
 * Elements that have no closing tag. Without this set, balanced would wait for an end that never
 * comes, and a line with a picture would be refused.
 */
const VOID_TAGS = new Set(["area", "br", "col", "embed", "hr", "img", "input", "source", "track", "wbr"]);

/** Whether every element the markup opens is closed in it, in order. */
function balanced(markup: string): boolean {
  // A stack of the open elements: an opening tag pushes its name, a closing tag must match the
  // name on top. `<b>a` leaves `b` behind and `a</b>` finds the stack empty, so both give false.
  const open: string[] = [];
  for (const m of markup.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*?(\/?)>/g)) {
    const name = m[2]!.toLowerCase();
    // Void and self-closed elements hold no content and so never enter the stack.
    if (VOID_TAGS.has(name) || m[3]) continue;
    if (!m[1]) open.push(name);
    else if (open.pop() !== name) return false;
  }
  return open.length === 0;
}

/**
 * A text run of gap content as the players show it: a run whose lines the
 * source breaks with <br> becomes one paragraph per line (the players put
 * one line break between the paragraphs of a text section, so a <br> kept
 * in the run would break the line twice).
 */
function gapTextRun(run: string): string {
  // `one<br>two` becomes `<p>one</p><p>two</p>`, while a run without a break is returned
  // untouched, with no paragraph around it.
  const lines = run.split(LINE_BREAK);
  if (lines.length === 1) return run;
  // Each line gets a paragraph of its own, so an element may not reach over the break.
  // `<b>a<br>b</b>` would split into `<b>a` and `b</b>`, leaving badly nested markup.
  if (!lines.every(balanced)) fail("a line break of the content stands inside markup");
  return lines.map((line) => `<p>${line}</p>`).join("");
}

/**
 * Turns gap content into the builder's sections. The callback both checks a gap and builds its
 * blank; it is told the gap's number, counted from 1 without the text runs, for use in messages.
 */
function gapSections(content: string, blank: (g: Gap, index: number) => B.BlankSpec): B.Section[] {
  let n = 0;
  return parseGaps(content).map((p) => (typeof p === "string" ? gapTextRun(p) : blank(p, ++n)));
}

// ---------------------------------------------------------------- slides

function gradedOptions(s: GradedCommon, ids: Set<string>): B.GradedOptions {
  // The three outcomes branch separately, and each target may be missing. The branch object exists
  // only if the source has one.
  const branch = s.branch ? { correct: target(s.branch.right, ids), incorrect: target(s.branch.wrong, ids), partial: target(s.branch.partly, ids) } : undefined;
  // The negated comparison refuses NaN as well as 0 and negative numbers. A missing limit is
  // allowed.
  if (s.timeLimit !== undefined && !(s.timeLimit > 0)) fail("the time limit must be a positive number of seconds");
  return {
    points: s.points,
    penalty: s.penalty,
    attempts: s.attempts,
    timeLimit: s.timeLimit,
    picture: s.picture,
    feedback: { correct: s.right, incorrect: s.wrong, partial: s.partly },
    branch,
  };
}

/**
 * A survey question has no right or wrong outcome, so it takes one feedback and one branch where a
 * graded one takes three.
 */
function surveyOptions(s: SurveyCommon, ids: Set<string>): B.SurveyOptions {
  return { skippable: s.skippable, feedback: s.feedback, branch: target(s.branch, ids), picture: s.picture };
}

/**
 * Checks a branch target and returns it unchanged. `next` and `finish` are directions and are not
 * looked up. `ids` must already hold all slides and groups, or a branch to a later slide would be
 * refused.
 */
function target(t: string | undefined, ids: Set<string>): string | undefined {
  if (t === undefined || t === "next" || t === "finish") return t;
  if (!ids.has(t)) fail(`branches to "${t}", which is no slide or group of the quiz`);
  return t;
}

function checkAnswerBranches(answers: Answer[], ids: Set<string>): void {
  // Branches on answers are all or nothing: with three answers, zero or three may name one, but
  // not two. After the count, each target is looked up.
  const withBranch = answers.filter((a) => a.branch !== undefined).length;
  if (withBranch && withBranch !== answers.length) fail("when one answer branches, every answer must name its branch");
  answers.forEach((a) => target(a.branch, ids));
}

// ---------------------------------------------------------------- media

/** The media files a quiz may list, by extension, with their media types. */
export const SOUND_TYPES: Readonly<Record<string, string>> = { mp3: "audio/mpeg", ogg: "audio/ogg", oga: "audio/ogg", m4a: "audio/mp4", wav: "audio/wav" };
/**
 * The keys do double duty: they decide which extensions mediaFile accepts and form the list in its
 * error message.
 */
export const VIDEO_TYPES: Readonly<Record<string, string>> = { mp4: "video/mp4", webm: "video/webm", ogv: "video/ogg" };

/** A plain file name of the quiz's data folder (no folders, nothing hidden). */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** The ids of the quiz's sounds, videos and Flash movies. */
interface MediaIds {
  /**
   * One set per kind, so that a slide cannot name a video where it needs a sound.
   */
  sounds: Set<string>;
  videos: Set<string>;
  flash: Set<string>;
}

/**
 * Checks the name only, without looking for the file on disk, and returns the media type its
 * extension stands for. The extension is compared in lower case, so `Clip.MP3` gives `audio/mpeg`.
 */
function mediaFile(file: unknown, types: Readonly<Record<string, string>>, what: string): string {
  if (typeof file !== "string" || !FILE_NAME.test(file)) fail(`${what} ${JSON.stringify(file)} is not a file name of the data folder`);
  const ext = (file as string).split(".").pop()!.toLowerCase();
  const type = types[ext];
  if (!type) fail(`${what} "${file}" is not one of ${Object.keys(types).map((e) => "." + e).join(", ")}`);
  return type!;
}

/** Registers the quiz's media with the builder; returns their ids. */
function registerMedia(q: QuizSource, b: B.QuizDocumentBuilder): MediaIds {
  const ids: MediaIds = { sounds: new Set(), videos: new Set(), flash: new Set() };
  // Ids must be unique across all three kinds, not just within one: a sound and a video cannot
  // share an id.
  const all = new Set<string>();
  // Claims an id in both the common set and the set of its kind, and returns it as a string for
  // the messages that follow.
  const take = (id: unknown, set: Set<string>, what: string): string => {
    if (typeof id !== "string" || !id) fail(`a ${what} needs an id`);
    if (all.has(id as string)) fail(`two media have the id "${id}"`);
    all.add(id as string);
    set.add(id as string);
    return id as string;
  };
  // NaN is a number to typeof, but fails the comparison, so it is refused too.
  const positive = (n: unknown, what: string) => {
    if (typeof n !== "number" || !(n > 0)) fail(`${what} must be a number of pixels above 0`);
    return n as number;
  };
  for (const s of q.sounds ?? []) {
    const id = take(s.id, ids.sounds, "sound");
    if (!Array.isArray(s.files) || s.files.length === 0) fail(`the sound "${id}" needs at least one file`);
    // A sound can list several files, each with its own type; they reach the builder in the order
    // of the source.
    b.sound(id, s.files.map((f) => ({ file: f, type: mediaFile(f, SOUND_TYPES, `the sound "${id}": the file`) })));
  }
  for (const v of q.videos ?? []) {
    const id = take(v.id, ids.videos, "video");
    if (!Array.isArray(v.files) || v.files.length === 0) fail(`the video "${id}" needs at least one file`);
    const sources = v.files.map((f) => ({ file: f, type: mediaFile(f, VIDEO_TYPES, `the video "${id}": the file`) }));
    // The type returned is not used here: the call is made for its check, which admits only JPEG
    // and PNG names.
    if (v.poster !== undefined) mediaFile(v.poster, { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png" }, `the video "${id}": the poster`);
    b.video(id, sources, positive(v.width, `the video "${id}": its width`), positive(v.height, `the video "${id}": its height`), v.poster);
  }
  for (const f of q.flashMovies ?? []) {
    const id = take(f.id, ids.flash, "Flash movie");
    mediaFile(f.file, { swf: "application/x-shockwave-flash" }, `the Flash movie "${id}": the file`);
    b.flashMovie(id, f.file, positive(f.width, `the Flash movie "${id}": its width`), positive(f.height, `the Flash movie "${id}": its height`), f.poster);
  }
  return ids;
}

/** The media options of a slide, each checked against the quiz's lists. */
function slideMedia(m: SlideMedia, ids: MediaIds): Pick<B.SlideOptions, "sound" | "video" | "flash"> {
  // A slide names its media by a bare id or by an object that can add a play limit. No media is
  // fine, but an id must be in the set of its own kind.
  const check = (v: string | { id: string; playLimit?: number } | undefined, set: Set<string>, what: string): void => {
    if (v === undefined) return;
    // The optional access lets a null in the source run into the message below instead of a
    // TypeError.
    const id = typeof v === "string" ? v : v?.id;
    if (!set.has(id)) fail(`${what} "${id}", which the quiz does not list`);
    const limit = typeof v === "object" ? v.playLimit : undefined;
    // A limit of 0 or 1.5 is refused; leaving the limit out is the way to set none.
    if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) fail(`the play limit of "${id}" must be a whole number above 0`);
  };
  check(m.sound, ids.sounds, "plays the sound");
  check(m.video, ids.videos, "shows the video");
  check(m.flash, ids.flash, "shows the Flash movie");
  // Background play and a play limit exclude each other, even if the limit itself is valid.
  if (typeof m.sound === "object" && m.sound.background && m.sound.playLimit !== undefined) fail(`the background sound "${m.sound.id}" has no play limit`);
  return { sound: m.sound, video: m.video, flash: m.flash };
}

/**
 * Checks one slide and builds its part of the document; the first mistake ends it with a Fail. The
 * sets must be complete beforehand, since every branch, picture and media reference is looked up
 * in them.
 */
function slideDoc(s: SlideSource, graded: boolean, ids: Set<string>, pictures: Set<string>, media: MediaIds): Json {
  const id = s.id;
  // Joins the common settings with the checked media. The cases below spread this first and then
  // add the settings of their own kind.
  const gradedOpts = (c: GradedCommon): B.GradedOptions => ({ ...gradedOptions(c, ids), ...slideMedia(c, media) });
  const surveyOpts = (c: SurveyCommon): B.SurveyOptions => ({ ...surveyOptions(c, ids), ...slideMedia(c, media) });
  // This stands before the switch, so each kind needs a question text, even an information slide.
  const text = need(s.text, "the question text");
  if (s.picture !== undefined && !pictures.has(s.picture)) fail(`shows the picture "${s.picture}", which the quiz does not list`);
  // The rule works one way only: a graded quiz may hold survey questions, but a survey no graded
  // ones.
  if ((GRADED_KINDS as readonly string[]).includes(s.kind) && !graded) fail(`a survey cannot hold a graded question (${s.kind})`);
  switch (s.kind) {
    case "choice":
    case "truefalse": {
      // Both kinds share their checks, and differ in that true/false takes exactly two answers and
      // passes on no shuffle setting.
      const answers = answersOf(s.answers, 2, s.kind === "truefalse" ? 2 : Infinity);
      if (answers.filter((a) => a.correct).length !== 1) fail("needs exactly one right answer");
      checkAnswerBranches(answers, ids);
      const make = s.kind === "choice" ? B.multipleChoice : B.trueFalse;
      return make(id, text, answers.map(toBuilderAnswer), { ...gradedOpts(s), shuffle: s.kind === "choice" ? s.shuffle : undefined });
    }
    case "multi": {
      const answers = answersOf(s.answers, 2);
      // Unlike a single choice, there is no upper limit: all answers may be right.
      if (!answers.some((a) => a.correct)) fail("needs at least one right answer");
      return B.multipleResponse(id, text, answers.map(toBuilderAnswer), { ...gradedOpts(s), shuffle: s.shuffle, maxResponses: s.max, partialAnswers: s.partial });
    }
    case "hotspot": {
      // `image` is the picture the areas lie on and is required, while the `picture` checked above
      // is optional.
      if (!pictures.has(s.image)) fail(`needs the picture "${s.image}", which the quiz does not list`);
      if (!Array.isArray(s.areas) || s.areas.length === 0) fail("needs at least one hot area");
      const areas: B.HotAreaSpec[] = s.areas.map((a) => {
        const box = { x: a.x, y: a.y, width: a.width, height: a.height, label: a.label };
        if (a.shape === "polygon") {
          // The points are a flat list of coordinates, two to a corner, so a triangle takes 6
          // numbers; 7 would leave a corner half given.
          if (!a.points || a.points.length < 6 || a.points.length % 2) fail("a polygon area needs at least three points (an even number of coordinates)");
          return { kind: "freeform", ...box, points: a.points! };
        }
        return { kind: a.shape, ...box };
      });
      return B.hotspot(id, text, s.image, s.imageWidth, areas, { ...gradedOpts(s), maxMarks: s.max, partialAnswers: s.partial });
    }
    case "typein": {
      if (!Array.isArray(s.answers) || s.answers.length === 0) fail("needs at least one acceptable answer");
      s.answers.forEach((a, i) => need(a, `acceptable answer ${i + 1}`));
      return B.typeIn(id, text, s.answers, { ...gradedOpts(s), caseSensitive: s.caseSensitive });
    }
    case "number": {
      if (!Array.isArray(s.answers) || s.answers.length === 0) fail("needs at least one numeric answer");
      return B.numeric(id, text, s.answers, gradedOpts(s));
    }
    case "order": {
      if (!Array.isArray(s.items) || s.items.length < 2) fail("needs at least two items");
      s.items.forEach((t, i) => need(t, `item ${i + 1}`));
      // Two items that look alike could not be told apart when put in order.
      noDuplicates(s.items, "the item");
      return B.sequence(id, text, s.items, { ...gradedOpts(s), partialAnswers: s.partial });
    }
    case "match": {
      if (!Array.isArray(s.pairs) || s.pairs.length < 2) fail("needs at least two pairs");
      s.pairs.forEach(([p, r], i) => (need(p, `premise ${i + 1}`), need(r, `response ${i + 1}`)));
      // Premises and responses are checked separately, so a text may stand once on each side but
      // not twice on the same one.
      noDuplicates(
        s.pairs.map((p) => p[0]),
        "the premise",
      );
      noDuplicates(
        s.pairs.map((p) => p[1]),
        "the response",
      );
      return B.matching(
        id,
        text,
        s.pairs.map((p) => p[0]),
        s.pairs.map((p) => p[1]),
        { ...gradedOpts(s), shuffle: s.shuffle, partialAnswers: s.partial },
      );
    }
    case "fill": {
      const content = gapSections(s.content, (g, n) => {
        // Refuses both the empty gap `{{}}` and one with a blank alternative, such as `{{a|}}`.
        if (g.words.length === 0 || g.words.some((w) => !w)) fail(`gap ${n} needs its acceptable answers`);
        return B.blank({ answers: g.words, width: widthFor(g.words) });
      });
      return B.fillInTheBlank(id, text, content, { ...gradedOpts(s), caseSensitive: s.caseSensitive, partialAnswers: s.partial });
    }
    case "dropdown": {
      const content = gapSections(s.content, (g, n) => {
        if (g.words.length < 2) fail(`gap ${n} needs at least two words to choose from`);
        const right = g.words.filter((w) => w.startsWith("*")).length;
        if (right !== 1) fail(`gap ${n} needs exactly one right word (marked *)`);
        // The duplicate check needs the words without stars, or `{{*is|is}}` would pass as two
        // different words.
        const words = g.words.map((w) => w.replace(/^\*/, ""));
        noDuplicates(words, `gap ${n}: the word`);
        // The right word's index comes from the starred list, but fits `words` because map keeps
        // the order. `{{is|*are|am}}` gives `is`, `are`, `am` and the index 1.
        return B.blank({ answers: words.map(html), correct: g.words.findIndex((w) => w.startsWith("*")), width: widthFor(words) });
      });
      return B.multipleChoiceText(id, text, content, { ...gradedOpts(s), shuffle: s.shuffle, partialAnswers: s.partial });
    }
    case "wordbank": {
      const words: string[] = [];
      // The callback also fills `words`, so this call must come before the check of the extra
      // words, which compares against that list.
      const content = gapSections(s.content, (g, n) => {
        if (g.words.length !== 1 || !g.words[0]) fail(`gap ${n} needs exactly one word`);
        words.push(g.words[0]!);
        return B.blank({ word: html(g.words[0]!) });
      });
      const extra = s.extra ?? [];
      for (const e of extra) {
        need(e, "an extra word");
        // Such a word would put a second fitting copy in the bank. Case is ignored, so `Was` is
        // refused when a gap holds `was`.
        if (words.some((w) => w.toLowerCase() === e.toLowerCase())) fail(`the extra word "${e}" also fills a gap`);
      }
      noDuplicates(extra, "the extra word");
      return B.wordBank(id, text, content, { ...gradedOpts(s), extraWords: extra, partialAnswers: s.partial });
    }
    case "pickone":
    case "yesno": {
      // Nothing is counted as right here, since a survey has no right answer. A leading star is
      // still taken off by answersOf.
      const answers = answersOf(s.answers, 2, s.kind === "yesno" ? 2 : Infinity);
      checkAnswerBranches(answers, ids);
      const opts = surveyOpts(s);
      return s.kind === "pickone"
        ? B.pickOne(id, text, answers.map(toBuilderAnswer), { ...opts, shuffle: s.shuffle })
        : B.yesNo(id, text, answers.map(toBuilderAnswer), opts);
    }
    case "pickmany": {
      const answers = answersOf(s.answers, 2);
      return B.pickMany(id, text, answers.map(toBuilderAnswer), { ...surveyOpts(s), shuffle: s.shuffle, maxResponses: s.max });
    }
    case "matchsurvey": {
      // The two lists are independent, so their lengths may differ, unlike the pairs of a graded
      // match.
      if (!s.premises?.length || !s.responses?.length) fail("needs premises and responses");
      noDuplicates(s.premises, "the premise");
      noDuplicates(s.responses, "the response");
      return B.matchingSurvey(id, text, s.premises, s.responses, { ...surveyOpts(s), shuffle: s.shuffle });
    }
    case "rank": {
      if (!Array.isArray(s.items) || s.items.length < 2) fail("needs at least two items");
      noDuplicates(s.items, "the item");
      return B.ranking(id, text, s.items, { ...surveyOpts(s), shuffle: s.shuffle });
    }
    case "numbersurvey":
      return B.numericSurvey(id, text, surveyOpts(s));
    case "short":
      return B.shortAnswer(id, text, surveyOpts(s));
    case "essay":
      return B.essay(id, text, surveyOpts(s));
    case "fillsurvey":
      // The blank is built without answers, so anything written between the braces is dropped;
      // `{{}}` is enough to place a gap.
      return B.fillInTheBlankSurvey(id, text, gapSections(s.content, () => B.blank()), surveyOpts(s));
    case "whichword": {
      if (!Array.isArray(s.words) || s.words.length < 2) fail("needs at least two words to choose from");
      noDuplicates(s.words, "the word");
      // The gaps only mark places here as well: the words to choose from come from `words`.
      return B.whichWord(id, text, gapSections(s.content, () => B.blank()), s.words, { ...surveyOpts(s), shuffle: s.shuffle });
    }
    case "dropdownsurvey": {
      const content = gapSections(s.content, (g, n) => {
        if (g.words.length < 2) fail(`gap ${n} needs at least two words to choose from`);
        // No word is marked as right in a survey, so a star is not taken off but stays part of the
        // word.
        noDuplicates(g.words, `gap ${n}: the word`);
        return B.blank({ answers: g.words.map(html), width: widthFor(g.words) });
      });
      return B.multipleChoiceTextSurvey(id, text, content, { ...surveyOpts(s), shuffle: s.shuffle });
    }
    case "likert": {
      if (!s.statements?.length) fail("needs at least one statement");
      if (!Array.isArray(s.scale) || s.scale.length < 2) fail("needs a scale of at least two labels");
      return B.likert(id, text, s.statements, s.scale, surveyOpts(s));
    }
    case "info":
      // The content is one text and is not searched for gaps. The slide takes a single branch and
      // none of the scoring settings.
      return B.information(id, text, need(s.content, "the content"), { picture: s.picture, branch: target(s.branch, ids), ...slideMedia(s, media) });
    default:
      // Catches a kind the type does not allow, which can still arrive at run time, and lists
      // those that are known.
      return fail(`unknown kind "${(s as { kind: string }).kind}" (kinds: ${[...GRADED_KINDS, ...SURVEY_KINDS, "info"].join(", ")})`);
  }
}

/**
 * `score` switches the user's score and the passing score together; a source cannot show one
 * without the other.
 */
function resultSpec(r: ResultSource): B.ResultSpec {
  return {
    description: r.text,
    showUserScore: r.score,
    showPassingScore: r.score,
    enableQuizReview: r.review,
    showCorrectAnswers: r.correctAnswers,
    enableDetailedResults: r.details,
    allowToPrintResults: r.print,
  };
}

/**
 * A script or page is wrapped only if the source gives it, so a missing one stays undefined and
 * does not become an object with an empty content.
 */
function finishSpec(f: FinishSource): B.FinishSpec {
  return {
    email: f.email,
    post: f.post,
    script: f.script !== undefined ? { script: f.script, target: "_self" } : undefined,
    openPage: f.openPage !== undefined ? { url: f.openPage } : undefined,
    close: f.close,
  };
}

/** The pool tree: the slides in order, each group standing where its first slide would. */
function treeOf(q: QuizSource, ids: Set<string>): B.PoolSpec {
  // Maps a slide id to its group. It is filled before the slides are walked and also reveals a
  // slide that is claimed twice.
  const groupOf = new Map<string, NonNullable<QuizSource["groups"]>[number]>();
  for (const g of q.groups ?? []) {
    if (!g.slides?.length) throw new QuizSourceError(q.key, g.id, "the group has no slides");
    for (const id of g.slides) {
      if (!ids.has(id)) throw new QuizSourceError(q.key, g.id, `the group names "${id}", which is no slide of the quiz`);
      if (groupOf.has(id)) throw new QuizSourceError(q.key, id, "the slide stands in two groups");
      groupOf.set(id, g);
    }
    // Drawing as many slides as the group has is allowed; since a draw also shuffles, it gives all
    // of them in random order.
    if (g.draw !== undefined && !(g.draw >= 1 && g.draw <= g.slides.length)) throw new QuizSourceError(q.key, g.id, `the group cannot draw ${g.draw} of ${g.slides.length} slides`);
  }
  const items: B.PoolSpec["items"] = [];
  const placed = new Set<string>();
  // With slides a, b, c, d and a group of b and d, the items are a, the group, c: the group takes
  // b's place and d adds nothing.
  for (const s of q.slides) {
    const g = groupOf.get(s.id);
    if (!g) items.push(s.id);
    else if (!placed.has(g.id)) {
      placed.add(g.id);
      // Inside the group the order is that of its own list, not of the quiz. The list is copied,
      // so the document does not share the source's array.
      items.push({ group: { id: g.id, name: g.name, items: g.slides.slice(), random: g.draw !== undefined ? { count: g.draw, shuffle: true } : undefined } });
    }
  }
  // The quiz draws among the top-level items, where a group counts as one. Four slides with two of
  // them in a group make three items, so a draw of 4 is refused.
  if (q.draw !== undefined && !(q.draw >= 1 && q.draw <= items.length)) throw new QuizSourceError(q.key, null, `the quiz cannot draw ${q.draw} of ${items.length} slides`);
  return { items, random: q.draw !== undefined ? { count: q.draw, shuffle: true } : undefined };
}

/** The quiz document of a source, with the shared message table. */
export function compileQuiz(q: QuizSource, messages: Record<string, string>): Json {
  // The key is checked first because every later error names the quiz by it.
  if (!q || typeof q.key !== "string" || !q.key) throw new QuizSourceError(String(q?.key), null, "the quiz needs a key");
  if (q.kind !== "graded" && q.kind !== "survey") throw new QuizSourceError(q.key, null, `kind must be "graded" or "survey", not "${q.kind}"`);
  if (!Array.isArray(q.slides) || q.slides.length === 0) throw new QuizSourceError(q.key, null, "the quiz has no slides");
  const graded = q.kind === "graded";
  const b = new B.QuizDocumentBuilder(q.kind, q.title ?? "").messages(messages);

  // Slides and groups share one set, as a branch may lead to either. It is filled completely
  // before any slide is compiled, so branches can point forward.
  const ids = new Set<string>();
  for (const s of q.slides) {
    if (typeof s.id !== "string" || !/^[A-Za-z0-9_-]+$/.test(s.id)) throw new QuizSourceError(q.key, String(s.id), "a slide id must be letters, digits, - or _");
    if (ids.has(s.id)) throw new QuizSourceError(q.key, s.id, "two slides have this id");
    ids.add(s.id);
  }
  for (const g of q.groups ?? []) {
    if (ids.has(g.id)) throw new QuizSourceError(q.key, g.id, "a group has the id of a slide or of another group");
    ids.add(g.id);
  }

  // Collected before the slides, which look up their pictures here.
  const pictures = new Set<string>();
  for (const p of q.pictures ?? []) {
    if (pictures.has(p.id)) throw new QuizSourceError(q.key, null, `two pictures have the id "${p.id}"`);
    pictures.add(p.id);
    b.picture(p.id, p.file, p.width, p.height);
  }

  if (graded) {
    const passing = q.passing ?? 70;
    // A pass mark of 0 is refused, as is NaN; 100 is allowed and asks for full marks.
    if (!(passing > 0 && passing <= 100)) throw new QuizSourceError(q.key, null, `the passing score must be a per cent from 1 to 100, not ${passing}`);
    b.properties({ passingScore: { percent: passing }, attempts: q.attempts ?? 0, resultScore: "pointsAndPercents" });
    // Only a missing `points` becomes 1; an explicit 0 is kept.
    b.defaults({ points: q.points ?? 1, attempts: 1, penalty: 0, partialAnswers: false, shuffle: true, noPenaltyForUnanswered: true });
  } else {
    b.defaults({ shuffle: true, skippable: true });
  }
  // Both kinds of quiz get these. For a graded quiz this is a further call of `properties`, so it
  // relies on the builder adding to the earlier ones.
  b.properties({ submit: q.submit ?? "eachQuestion", allowSlideSkipping: q.allowSkipping ?? false, allowQuestionPostponing: true, timeLimit: q.timeLimit });
  if (q.userForm) b.properties({ userForm: { enabled: true, fields: q.userForm.map((f) => ({ title: f.title, usage: f.usage, variable: f.variable, values: f.values })) } });

  let media: MediaIds;
  try {
    media = registerMedia(q, b);
  } catch (e) {
    // Media belong to the quiz as a whole, so no question is named.
    if (e instanceof Fail) throw new QuizSourceError(q.key, null, e.message);
    throw e;
  }
  // Each slide has its own try block, which is how a Fail from deep inside a helper gets the id of
  // the slide it arose in.
  for (const s of q.slides) {
    try {
      b.slide(slideDoc(s, graded, ids, pictures, media));
    } catch (e) {
      if (e instanceof Fail) throw new QuizSourceError(q.key, s.id, e.message);
      throw e;
    }
  }
  b.tree(treeOf(q, ids));
  if (q.intro) {
    try {
      b.intro(q.intro.title, q.intro.text, slideMedia(q.intro, media));
    } catch (e) {
      // The intro has no slide id, so its mistakes are reported under the name `intro`.
      if (e instanceof Fail) throw new QuizSourceError(q.key, "intro", e.message);
      throw e;
    }
  }

  // A result slide may be left out, but one that is given must have a text.
  const needResult = (r: ResultSource | undefined, which: string): void => {
    if (r && !r.text) throw new QuizSourceError(q.key, null, `the ${which} result slide needs a text`);
  };
  if (graded) {
    // Settings that belong to the other kind of quiz are refused rather than silently ignored,
    // here and in the survey branch below.
    if (q.result) throw new QuizSourceError(q.key, null, "a graded quiz has a passed and a failed result slide, not a survey result");
    needResult(q.passed, "passed");
    needResult(q.failed, "failed");
    if (q.passed) b.passedResult(resultSpec(q.passed));
    if (q.failed) b.failedResult(resultSpec(q.failed));
    if (q.onPass) b.onFinish(finishSpec(q.onPass));
    if (q.onFail) b.onFail(finishSpec(q.onFail));
    if (q.onFinish) throw new QuizSourceError(q.key, null, "a graded quiz gives onPass and onFail, not onFinish");
  } else {
    if (q.passed || q.failed || q.onPass || q.onFail) throw new QuizSourceError(q.key, null, "a survey has one result slide (result) and onFinish");
    needResult(q.result, "survey");
    // Review, details and printing remain open to a survey; only what needs a score or a right
    // answer is refused.
    if (q.result?.score || q.result?.correctAnswers) throw new QuizSourceError(q.key, null, "a survey result has no score, passing score or correct answers to show");
    if (q.result) b.surveyResult(resultSpec(q.result));
    if (q.onFinish) b.onFinish(finishSpec(q.onFinish));
  }
  return b.build();
}
