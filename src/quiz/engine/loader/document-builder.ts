// A typed builder of quiz documents in the short-key format.
//
//   const doc = new QuizDocumentBuilder("graded", "Level 1")
//     .messages(messages)
//     .properties({ submit: "eachQuestion", allowSlideSkipping: false, attempts: 0, passingScore: { percent: 80 } })
//     .picture("verb", "images/verb.png", 300, 200)
//     .slide(multipleChoice("q1", "The past of <b>be</b>?", [answer("was", { correct: true }), answer("is")]))
//     .slide(typeIn("q2", "Past participle of <b>go</b>?", ["gone"]))
//     .passedResult({ description: "Well done", showUserScore: true })
//     .build();
//
// Slides added with `slide` stand in the root pool in order unless `tree`
// gives the pool tree. Every option has its long name; the builder writes
// the document's short keys. `raw` on any part merges extra keys as they
// are (for documents that test the loader's checks).

type Json = Record<string, unknown>;

/** "next" goes on, "finish" ends the quiz; any other text (or { slide }) names a slide or pool. */
export type Branch = "next" | "finish" | string | { slide: string };

/**
 * The two keywords become one-letter codes, and other texts pass through as ids. The object form
 * skips the keywords: "next" gives "n", while `{ slide: "next" }` gives the id "next".
 */
function branchCode(b: Branch): string {
  if (typeof b === "object") return b.slide;
  if (b === "next") return "n";
  if (b === "finish") return "f";
  return b;
}

/**
 * Leaves the key out only for undefined, so false, 0, null and "" are written. That difference
 * lets a document state a value explicitly instead of falling back on a default.
 */
function put(o: Json, key: string, v: unknown): void {
  if (v !== undefined) o[key] = v;
}

/**
 * Changes and returns the same object. Raw keys win over those already set, so callers merge them
 * last.
 */
function withRaw(o: Json, raw?: Json): Json {
  return raw ? Object.assign(o, raw) : o;
}

// ---------------------------------------------------------------- parts

export interface RectSpec {
  x: number;
  y: number;
  width: number;
  height: number;
}
const rect = (r: RectSpec): Json => ({ x: r.x, y: r.y, w: r.width, h: r.height });

export type GradientName =
  | "linearUpLeft"
  | "linearUp"
  | "linearUpRight"
  | "linearLeft"
  | "linearRight"
  | "linearDownRight"
  | "linearDown"
  | "linearDownLeft"
  | "radialDownRight"
  | "radialDownLeft"
  | "radialFromCenter"
  | "radialUpRight"
  | "radialUpLeft";

/**
 * The `Record` type makes the compiler demand a code for each gradient name, so a name added to
 * the union can't be forgotten here.
 */
const GRADIENTS: Record<GradientName, string> = {
  linearUpLeft: "lul",
  linearUp: "lu",
  linearUpRight: "lur",
  linearLeft: "ll",
  linearRight: "lr",
  linearDownRight: "ldr",
  linearDown: "ld",
  linearDownLeft: "ldl",
  radialDownRight: "rdr",
  radialDownLeft: "rdl",
  radialFromCenter: "rfc",
  radialUpRight: "rur",
  radialUpLeft: "rul",
};

/**
 * Colour and gradient share one key in the document, so a colour wins when both are given. A
 * picture is independent and can lie with either.
 */
export interface BackgroundSpec {
  color?: string;
  gradient?: { type: GradientName; from: string; to: string };
  picture?: { id: string; position?: "fill" | "fit" | "stretch" | "tile" | "center"; opacity?: number };
  raw?: Json;
}

export function background(b: BackgroundSpec): Json {
  const o: Json = {};
  if (b.color !== undefined) o.c = { t: "s", c: b.color };
  else if (b.gradient) o.c = { t: "g", gt: GRADIENTS[b.gradient.type], s: [b.gradient.from, b.gradient.to] };
  if (b.picture) {
    // The codes differ by case alone for two positions: "f" is fill and "F" is fit. Without a
    // position the picture fills.
    const pos = { fill: "f", fit: "F", stretch: "s", tile: "t", center: "c" }[b.picture.position ?? "fill"];
    const p: Json = { i: b.picture.id, p: pos };
    put(p, "o", b.picture.opacity);
    o.p = p;
  }
  return withRaw(o, b.raw);
}

export interface TransitionSpec {
  type: "appear" | "fade" | "floatIn";
  duration: number;
  delay?: number;
  mode?: "allAtOnce" | "byItems";
  direction?: "fromLeft" | "fromRight" | "fromBottom" | "fromTop";
  raw?: Json;
}

export function transition(t: TransitionSpec): Json {
  // Here the lower-case "f" is floatIn and the upper-case "F" is fade, so the case must be kept.
  const o: Json = { t: { appear: "a", floatIn: "f", fade: "F" }[t.type], D: t.duration };
  put(o, "d", t.delay);
  if (t.mode) o.m = t.mode === "allAtOnce" ? "a" : "b";
  // Written for whatever type is given, although `parseTransition` reads a direction only for
  // floatIn and fails there without one.
  if (t.direction) o.dir = { fromLeft: "l", fromRight: "r", fromBottom: "b", fromTop: "t" }[t.direction];
  return withRaw(o, t.raw);
}

export type LayoutCode = "d" | "d2" | "d3" | "d4" | "d5" | "h1" | "h2" | "sb1" | "sb2" | "sb3" | "b1" | "b2" | "b3";

/**
 * The union holds callers to what each kind needs: a free picture must have a rectangle, while the
 * others may leave it out.
 */
export type PlaceholderSpec =
  | { kind: "picture"; picture: string; rect: RectSpec; link?: { url: string; target?: string }; equation?: boolean }
  | { kind: "slidePicture"; rect?: RectSpec; link?: { url: string; target?: string } }
  | { kind: "content"; rect?: RectSpec; columns?: number }
  | { kind: "description" | "audio" | "video" | "flash" | "icon"; rect?: RectSpec };

export interface AppearanceSpec {
  layout?: LayoutCode;
  hideMasterObjects?: boolean;
  background?: BackgroundSpec;
  transition?: TransitionSpec;
  placeholders?: PlaceholderSpec[];
  raw?: Json;
}

function placeholder(p: PlaceholderSpec): Json {
  switch (p.kind) {
    case "picture": {
      // An equation differs from a picture only in its type code; the id and rectangle are written
      // the same way.
      const o: Json = { t: p.equation ? "e" : "p", i: p.picture, r: rect(p.rect) };
      if (p.link) o.h = { u: p.link.url, t: p.link.target ?? "" };
      return o;
    }
    case "slidePicture": {
      const o: Json = { t: "sp" };
      if (p.rect) o.r = rect(p.rect);
      if (p.link) o.h = { u: p.link.url, t: p.link.target ?? "" };
      return o;
    }
    case "content": {
      const o: Json = { t: "cp" };
      if (p.rect) o.r = rect(p.rect);
      put(o, "c", p.columns);
      return o;
    }
    // The remaining kinds carry nothing but an optional rectangle, so one table of codes serves
    // them all.
    default: {
      const o: Json = { t: { description: "dp", audio: "sa", video: "sv", flash: "sf", icon: "ip" }[p.kind] };
      if (p.rect) o.r = rect(p.rect);
      return o;
    }
  }
}

export function appearance(a: AppearanceSpec): Json {
  // The hide flag and the object list are written even when not given, because `parseSlideDesign`
  // requires both as soon as a slide has an appearance. An empty spec therefore gives `{ h: false,
  // o: [] }`.
  const o: Json = { h: a.hideMasterObjects ?? false, o: (a.placeholders ?? []).map(placeholder) };
  put(o, "l", a.layout);
  if (a.background) o.b = background(a.background);
  if (a.transition) o.a = transition(a.transition);
  return withRaw(o, a.raw);
}

// ---------------------------------------------------------------- slides

export interface SlideOptions {
  /**
   * Each medium can be a bare id or an object with settings; "verb" and `{ id: "verb" }` produce
   * the same document.
   */
  picture?: string | { id: string; equation?: boolean; zoom?: boolean };
  sound?: string | { id: string; autoStart?: boolean; background?: boolean; playLimit?: number };
  video?: string | { id: string; autoStart?: boolean; controls?: boolean; playLimit?: number };
  flash?: string | { id: string; autoStart?: boolean };
  appearance?: AppearanceSpec;
  raw?: Json;
}

export interface GradedOptions extends SlideOptions {
  points?: number;
  penalty?: number;
  attempts?: number;
  /** Seconds; false turns off the quiz's default limit. */
  timeLimit?: number | false;
  /**
   * Each outcome has its own branch, and an outcome left out writes no key.
   */
  branch?: { correct?: Branch; incorrect?: Branch; partial?: Branch };
  feedback?: { correct?: string; incorrect?: string; partial?: string };
}

export interface SurveyOptions extends SlideOptions {
  skippable?: boolean;
  feedback?: string;
  branch?: Branch;
}

/**
 * Adds the media and appearance keys to a slide under construction. Used for questions,
 * information slides, the intro and result slides alike, so they all accept the same options.
 */
function media(o: Json, opts: SlideOptions): void {
  const p = opts.picture;
  if (p !== undefined) {
    const po = typeof p === "string" ? { id: p } : p;
    const v: Json = { i: po.id, t: typeof p === "object" && p.equation ? "e" : "p" };
    // Written only when the caller named a value, since `parseSlideDesign` replaces the
    // attachment's own zoom setting as soon as the key exists.
    if (typeof p === "object" && p.zoom !== undefined) v.z = p.zoom;
    o.I = v;
  }
  const s = opts.sound;
  if (s !== undefined) {
    const so = typeof s === "string" ? { id: s } : s;
    const v: Json = { i: so.id };
    // The casts are needed because the bare-id form has no such fields; there the value is
    // undefined and `put` writes nothing.
    put(v, "a", (so as { autoStart?: boolean }).autoStart);
    put(v, "b", (so as { background?: boolean }).background);
    put(v, "l", (so as { playLimit?: number }).playLimit);
    o.S = v;
  }
  const vi = opts.video;
  if (vi !== undefined) {
    const vo = typeof vi === "string" ? { id: vi } : vi;
    const v: Json = { i: vo.id };
    put(v, "a", (vo as { autoStart?: boolean }).autoStart);
    put(v, "c", (vo as { controls?: boolean }).controls);
    put(v, "l", (vo as { playLimit?: number }).playLimit);
    o.V = v;
  }
  const f = opts.flash;
  if (f !== undefined) {
    const fo = typeof f === "string" ? { id: f } : f;
    const v: Json = { i: fo.id };
    put(v, "a", (fo as { autoStart?: boolean }).autoStart);
    o.F = v;
  }
  if (opts.appearance) o.AP = appearance(opts.appearance);
}

/**
 * A null type leaves the type key out, which is how the intro slide is made. Raw keys are not
 * merged here, because the callers still have keys to add.
 */
function baseSlide(type: string | null, id: string, description: string, opts: SlideOptions): Json {
  const o: Json = {};
  if (type !== null) o.t = type;
  o.i = id;
  o.d = description;
  media(o, opts);
  return o;
}

/**
 * The common part of the scored questions. The result is unfinished: each caller adds its own keys
 * and then calls `done` to merge the raw ones.
 */
function graded(type: string, id: string, description: string, opts: GradedOptions): Json {
  const o = baseSlide(type, id, description, opts);
  put(o, "p", opts.points);
  put(o, "pn", opts.penalty);
  put(o, "A", opts.attempts);
  // Three cases: undefined writes nothing, false writes `te: false`, and a number such as 30
  // writes `te: true, tl: 30`. A limit of 0 counts as a number and also switches the limit on.
  if (opts.timeLimit === false) o.te = false;
  else if (opts.timeLimit !== undefined) {
    o.te = true;
    o.tl = opts.timeLimit;
  }
  if (opts.branch?.correct !== undefined) o.cb = branchCode(opts.branch.correct);
  if (opts.branch?.incorrect !== undefined) o.ib = branchCode(opts.branch.incorrect);
  if (opts.branch?.partial !== undefined) o.pb = branchCode(opts.branch.partial);
  put(o, "cf", opts.feedback?.correct);
  put(o, "if", opts.feedback?.incorrect);
  put(o, "pf", opts.feedback?.partial);
  return o;
}

/**
 * The counterpart of `graded` for questions without points. There is one feedback and one branch,
 * as no answer is right or wrong.
 */
function survey(type: string, id: string, description: string, opts: SurveyOptions): Json {
  const o = baseSlide(type, id, description, opts);
  put(o, "s", opts.skippable);
  put(o, "af", opts.feedback);
  if (opts.branch !== undefined) o.ab = branchCode(opts.branch);
  return o;
}

/**
 * Must be the last step of a slide function, so that a raw key can replace anything written before
 * it.
 */
const done = (o: Json, opts: SlideOptions): Json => withRaw(o, opts.raw);

export interface AnswerOptions {
  correct?: boolean;
  points?: number;
  picture?: string;
  equation?: boolean;
  /** The user may type an own answer instead of this choice. */
  custom?: boolean;
  branch?: Branch;
  feedback?: string;
  locked?: boolean;
  raw?: Json;
}

/** An answer item: its HTML text and options. */
export function answer(text: string, opts: AnswerOptions = {}): Json {
  const o: Json = { t: text };
  put(o, "I", opts.picture);
  // Equation and locked are flags written as 1 or left out, whereas `correct: false` is written as
  // false because it goes through `put`.
  if (opts.equation) o.E = 1;
  put(o, "c", opts.correct);
  put(o, "p", opts.points);
  put(o, "T", opts.custom);
  if (opts.branch !== undefined) o.B = branchCode(opts.branch);
  put(o, "F", opts.feedback);
  if (opts.locked) o.L = 1;
  return withRaw(o, opts.raw);
}

type AnswerArg = string | Json;
/**
 * Lets callers mix plain texts and ready items: "is" becomes `{ t: "is" }`, and an object made by
 * `answer` passes through as the same object.
 */
const answers = (list: AnswerArg[]): Json[] => list.map((a) => (typeof a === "string" ? answer(a) : a));

export interface ChoiceQuestionOptions extends GradedOptions {
  shuffle?: boolean;
  /** Each answer carries its own points. */
  answerScores?: boolean;
}

/**
 * Writes the shared graded keys first, then the choice settings and the answers, and merges raw
 * keys at the end.
 */
export function multipleChoice(id: string, description: string, list: AnswerArg[], opts: ChoiceQuestionOptions = {}): Json {
  const o = graded("mc", id, description, opts);
  put(o, "sh", opts.shuffle);
  put(o, "w", opts.answerScores);
  o.a = answers(list);
  return done(o, opts);
}

/**
 * Builds a multiple choice question and changes its type code. This happens after the raw keys are
 * merged, so a raw `t` has no effect here.
 */
export function trueFalse(id: string, description: string, list: AnswerArg[], opts: ChoiceQuestionOptions = {}): Json {
  const o = multipleChoice(id, description, list, opts);
  o.t = "tf";
  return o;
}

export interface MultipleResponseOptions extends ChoiceQuestionOptions {
  partialAnswers?: boolean;
  maxResponses?: number;
}

/**
 * Adds to the choice keys a partial-answer flag and a maximum number of responses.
 */
export function multipleResponse(id: string, description: string, list: AnswerArg[], opts: MultipleResponseOptions = {}): Json {
  const o = graded("mr", id, description, opts);
  put(o, "sh", opts.shuffle);
  put(o, "w", opts.answerScores);
  put(o, "ap", opts.partialAnswers);
  put(o, "ma", opts.maxResponses);
  o.a = answers(list);
  return done(o, opts);
}

/**
 * A freeform area needs its list of points besides the bounding box; the other two shapes are
 * described by the box alone.
 */
export type HotAreaSpec =
  | { kind: "rectangle" | "oval"; x: number; y: number; width: number; height: number; label?: string }
  | { kind: "freeform"; x: number; y: number; width: number; height: number; points: number[]; label?: string };

export interface HotspotOptions extends GradedOptions {
  partialAnswers?: boolean;
  maxMarks?: number;
  equation?: boolean;
}

/** A hotspot question on picture `picture`, whose areas are given in pixels of a picture `imageWidth` wide. */
export function hotspot(id: string, description: string, picture: string, imageWidth: number, areas: HotAreaSpec[], opts: HotspotOptions = {}): Json {
  const o = graded("hs", id, description, opts);
  put(o, "ap", opts.partialAnswers);
  put(o, "ma", opts.maxMarks);
  const D: Json = {
    I: picture,
    w: imageWidth,
    a: areas.map((a) => {
      const ao: Json = { x: a.x, y: a.y, w: a.width, h: a.height };
      // The shape is told by which key is present: `o` or `r` with the value 1, or `f` with the
      // points themselves. The points are copied, so later changes to the caller's array don't
      // reach the slide.
      if (a.kind === "oval") ao.o = 1;
      else if (a.kind === "rectangle") ao.r = 1;
      else if (a.kind === "freeform") ao.f = a.points.slice();
      put(ao, "l", a.label);
      return ao;
    }),
  };
  if (opts.equation) D.E = 1;
  o.D = D;
  return done(o, opts);
}

export interface TypedOptions extends GradedOptions {
  textStyle?: string;
  caseSensitive?: boolean;
}

/**
 * The acceptable texts are stored as plain strings, not as answer items, so they can't carry
 * options of their own.
 */
export function typeIn(id: string, description: string, acceptable: string[], opts: TypedOptions = {}): Json {
  const o = graded("ti", id, description, opts);
  put(o, "ts", opts.textStyle);
  if (opts.caseSensitive) o.cs = 1;
  o.a = acceptable.slice();
  return done(o, opts);
}

export type NumericSpec =
  | { between: [number, number] }
  | { equal: number }
  | { greater: number }
  | { greaterOrEqual: number }
  | { less: number }
  | { lessOrEqual: number }
  | { notEqual: number };

function numericAnswer(n: NumericSpec): Json {
  // The form is recognised by the key it has, and the first match in this order decides. `{
  // between: [1, 5] }` gives `{ b: { l: 1, r: 5 } }`, while `{ less: 5 }` gives `{ l: 5 }`; the
  // bounds are not sorted.
  if ("between" in n) return { b: { l: n.between[0], r: n.between[1] } };
  if ("equal" in n) return { e: n.equal };
  if ("greater" in n) return { g: n.greater };
  if ("greaterOrEqual" in n) return { ge: n.greaterOrEqual };
  if ("less" in n) return { l: n.less };
  if ("lessOrEqual" in n) return { le: n.lessOrEqual };
  return { ne: n.notEqual };
}

export function numeric(id: string, description: string, list: NumericSpec[], opts: GradedOptions & { textStyle?: string } = {}): Json {
  const o = graded("N", id, description, opts);
  put(o, "ts", opts.textStyle);
  o.a = list.map(numericAnswer);
  return done(o, opts);
}

export function sequence(id: string, description: string, itemsInOrder: AnswerArg[], opts: GradedOptions & { partialAnswers?: boolean; labelTemplate?: string } = {}): Json {
  const o = graded("s", id, description, opts);
  put(o, "lt", opts.labelTemplate);
  put(o, "ap", opts.partialAnswers);
  // Only text, picture and equation survive. Other settings made with `answer`, such as points or
  // feedback, are dropped, because here the position in the list is the answer.
  o.a = answers(itemsInOrder).map(({ t, I, E }) => {
    const it: Json = { t };
    put(it, "I", I);
    put(it, "E", E);
    return it;
  });
  return done(o, opts);
}

export interface MatchItem {
  id: string;
  text: string;
  picture?: string;
  equation?: boolean;
}
const matchItem = (m: MatchItem | string, i: number, prefix: string): Json => {
  // Generated ids depend on the position in the whole list: with an item that has its own id at 0,
  // a plain text after it still becomes p1.
  const mi = typeof m === "string" ? { id: prefix + i, text: m } : m;
  const o: Json = { i: mi.id, t: mi.text };
  put(o, "I", mi.picture);
  if (mi.equation) o.E = 1;
  return o;
};

/**
 * A matching question. Given as texts, premises get the ids p0, p1, ... and
 * responses r0, r1, ...; `matches` pairs premise and response ids (default:
 * each premise with the response at the same position).
 */
export function matching(
  id: string,
  description: string,
  premises: (MatchItem | string)[],
  responses: (MatchItem | string)[],
  opts: GradedOptions & { shuffle?: boolean; partialAnswers?: boolean; matches?: [string, string][] } = {},
): Json {
  const o = graded("m", id, description, opts);
  put(o, "sh", opts.shuffle);
  put(o, "ap", opts.partialAnswers);
  o.P = premises.map((m, i) => matchItem(m, i, "p"));
  o.R = responses.map((m, i) => matchItem(m, i, "r"));
  const P = o.P as Json[];
  const R = o.R as Json[];
  // The default pairing stops at the shorter list. Three premises and two responses give p0-r0 and
  // p1-r1, and p2 stays without a match; extra responses are likewise left unpaired. Explicit
  // matches are not checked against the ids.
  o.M = (opts.matches ?? P.slice(0, R.length).map((p, i) => [p.i as string, R[i]!.i as string])).map(([p, r]) => ({ p, r }));
  return done(o, opts);
}

/** A blank of a blank-based question. */
export interface BlankSpec {
  blank: true;
  /** fill in the blank: acceptable texts; multiple-choice text: the offered HTML answers. */
  answers?: string[];
  /** multiple-choice text: index of the right answer. */
  correct?: number;
  /** word bank: the word that belongs in the blank. */
  word?: string;
  width?: number;
  raw?: Json;
}

/**
 * Adds the marker that callers would otherwise have to write. Without arguments it makes a blank
 * with no settings, which becomes `{}` in the document.
 */
export function blank(spec: Omit<BlankSpec, "blank"> = {}): BlankSpec {
  return { blank: true, ...spec };
}

export type Section = string | BlankSpec;

/**
 * Texts stay strings and blanks become objects, in the given order, so a reader can tell them
 * apart by type. "I ", a blank with the word "am" and " here" give `["I ", { p: "am" }, " here"]`.
 */
function sections(list: Section[]): unknown[] {
  return list.map((s) => {
    if (typeof s === "string") return s;
    const o: Json = {};
    if (s.answers) o.a = s.answers.slice();
    put(o, "c", s.correct);
    put(o, "p", s.word);
    put(o, "w", s.width);
    return withRaw(o, s.raw);
  });
}

export function fillInTheBlank(id: string, description: string, content: Section[], opts: TypedOptions & { partialAnswers?: boolean } = {}): Json {
  const o = graded("fb", id, description, opts);
  put(o, "ts", opts.textStyle);
  if (opts.caseSensitive) o.cs = 1;
  put(o, "ap", opts.partialAnswers);
  o.D = sections(content);
  return done(o, opts);
}

/**
 * The offered answers and the index of the right one sit in each blank, so the question itself
 * carries only the shuffle and partial flags.
 */
export function multipleChoiceText(id: string, description: string, content: Section[], opts: GradedOptions & { shuffle?: boolean; partialAnswers?: boolean } = {}): Json {
  const o = graded("mct", id, description, opts);
  put(o, "sh", opts.shuffle);
  put(o, "ap", opts.partialAnswers);
  o.D = sections(content);
  return done(o, opts);
}

/**
 * The words that fit come from the blanks; `extraWords` adds words beyond those and leaves no key
 * when omitted.
 */
export function wordBank(id: string, description: string, content: Section[], opts: GradedOptions & { partialAnswers?: boolean; extraWords?: string[] } = {}): Json {
  const o = graded("wb", id, description, opts);
  put(o, "ap", opts.partialAnswers);
  o.D = sections(content);
  if (opts.extraWords) o.e = opts.extraWords.slice();
  return done(o, opts);
}

export function pickOne(id: string, description: string, list: AnswerArg[], opts: SurveyOptions & { shuffle?: boolean } = {}): Json {
  const o = survey("po", id, description, opts);
  put(o, "sh", opts.shuffle);
  o.a = answers(list);
  return done(o, opts);
}

/**
 * Supplies the two answers when none are given, so `yesNo("y", "Ready?")` is complete. Pass a list
 * to use other wording.
 */
export function yesNo(id: string, description: string, list: AnswerArg[] = ["Yes", "No"], opts: SurveyOptions = {}): Json {
  const o = survey("yn", id, description, opts);
  o.a = answers(list);
  return done(o, opts);
}

export function pickMany(id: string, description: string, list: AnswerArg[], opts: SurveyOptions & { shuffle?: boolean; maxResponses?: number } = {}): Json {
  const o = survey("pm", id, description, opts);
  put(o, "sh", opts.shuffle);
  put(o, "ma", opts.maxResponses);
  o.a = answers(list);
  return done(o, opts);
}

/**
 * Builds premises and responses as `matching` does, with the same p and r ids, but writes no pairs
 * since nothing is right or wrong.
 */
export function matchingSurvey(id: string, description: string, premises: (MatchItem | string)[], responses: (MatchItem | string)[], opts: SurveyOptions & { shuffle?: boolean } = {}): Json {
  const o = survey("ms", id, description, opts);
  put(o, "sh", opts.shuffle);
  o.P = premises.map((m, i) => matchItem(m, i, "p"));
  o.R = responses.map((m, i) => matchItem(m, i, "r"));
  return done(o, opts);
}

export function ranking(id: string, description: string, items: AnswerArg[], opts: SurveyOptions & { shuffle?: boolean; labelTemplate?: string } = {}): Json {
  const o = survey("r", id, description, opts);
  put(o, "lt", opts.labelTemplate);
  put(o, "sh", opts.shuffle);
  // Keeps text, picture and equation as `sequence` does; any further answer settings are dropped.
  o.a = answers(items).map(({ t, I, E }) => {
    const it: Json = { t };
    put(it, "I", I);
    put(it, "E", E);
    return it;
  });
  return done(o, opts);
}

/**
 * Returns a slide function bound to one type code. The three questions below differ only in that
 * code, as they have nothing but a text style to add.
 */
const typedSurvey = (code: string) => (id: string, description: string, opts: SurveyOptions & { textStyle?: string } = {}): Json => {
  const o = survey(code, id, description, opts);
  put(o, "ts", opts.textStyle);
  return done(o, opts);
};
/**
 * The annotation tells bundlers that the call has no side effects, so an unused function can be
 * removed along with it.
 */
export const numericSurvey = /* @__PURE__ */ typedSurvey("ns");
export const shortAnswer = /* @__PURE__ */ typedSurvey("sa");
export const essay = /* @__PURE__ */ typedSurvey("e");

export function fillInTheBlankSurvey(id: string, description: string, content: Section[], opts: SurveyOptions & { textStyle?: string } = {}): Json {
  const o = survey("fbs", id, description, opts);
  put(o, "ts", opts.textStyle);
  o.D = sections(content);
  return done(o, opts);
}

/**
 * The words stand beside the sections and are a required argument, unlike the optional extra words
 * of `wordBank`.
 */
export function whichWord(id: string, description: string, content: Section[], words: string[], opts: SurveyOptions & { shuffle?: boolean } = {}): Json {
  const o = survey("ww", id, description, opts);
  put(o, "sh", opts.shuffle);
  o.D = sections(content);
  o.e = words.slice();
  return done(o, opts);
}

export function multipleChoiceTextSurvey(id: string, description: string, content: Section[], opts: SurveyOptions & { shuffle?: boolean } = {}): Json {
  const o = survey("mcts", id, description, opts);
  put(o, "sh", opts.shuffle);
  o.D = sections(content);
  return done(o, opts);
}

export function likert(
  id: string,
  description: string,
  statements: string[],
  scale: string[],
  opts: SurveyOptions & { numbersHeader?: boolean; scaleTextStyle?: string } = {},
): Json {
  const o = survey("ls", id, description, opts);
  o.st = statements.slice();
  // The scale is an object of its own, because the header flag and the text style belong to the
  // labels and not to the question.
  const sc: Json = { i: scale.slice() };
  put(sc, "n", opts.numbersHeader);
  put(sc, "ts", opts.scaleTextStyle);
  o.sc = sc;
  return done(o, opts);
}

/** An information slide with its HTML content. */
export function information(id: string, description: string, content: string, opts: SlideOptions & { feedback?: string; branch?: Branch } = {}): Json {
  // Uses the feedback and branch keys of a survey question but does not go through `survey`, so it
  // has no skippable option.
  const o = baseSlide("bs", id, description, opts);
  o.D = content;
  put(o, "af", opts.feedback);
  if (opts.branch !== undefined) o.ab = branchCode(opts.branch);
  return done(o, opts);
}

// ---------------------------------------------------------------- pool tree

export type TreeItem = { slide: string } | { chain: string[] } | { group: GroupSpec };

/**
 * An item can be a bare slide id or a tree item. Groups extend this type, so pools can be nested
 * to any depth.
 */
export interface PoolSpec {
  items: (TreeItem | string)[];
  /** Draw at random; `count` slides (all when omitted); `shuffle` sets the pool's shuffle flag. */
  random?: { count?: number; shuffle?: boolean };
  lockFirst?: boolean;
  lockLast?: boolean;
}

export interface GroupSpec extends PoolSpec {
  id: string;
  name?: string;
}

export function pool(spec: PoolSpec): Json {
  const sel: Json = {};
  if (spec.random) {
    const r: Json = {};
    // Random selection is marked by the presence of `r`. A count of 3 gives `{ r: { s: 3 } }`, and
    // no count gives `{ r: {} }`, which stands for all the slides.
    put(r, "s", spec.random.count);
    sel.r = r;
    if (spec.random.shuffle) sel.s = 1;
  }
  const o: Json = { s: { s: sel } };
  if (spec.lockFirst) o.lf = 1;
  if (spec.lockLast) o.ll = 1;
  o.I = spec.items.map((it): Json => {
    // A plain text and `{ slide }` produce the same entry. A chain keeps its ids as a bare list,
    // copied from the caller.
    if (typeof it === "string") return { t: "s", i: it };
    if ("slide" in it) return { t: "s", i: it.slide };
    if ("chain" in it) return { t: "c", I: it.chain.slice() };
    // A group is a pool with a type, an id and perhaps a name, so the function calls itself. The
    // keys of the inner pool don't clash with those three, and a group that contains itself would
    // never end.
    const g = pool(it.group);
    return { t: "g", i: it.group.id, ...(it.group.name !== undefined ? { n: it.group.name } : {}), ...g };
  });
  return o;
}

// ---------------------------------------------------------------- document

export interface PropertiesSpec {
  submit?: "eachQuestion" | "allAtOnce";
  allowSlideSkipping?: boolean;
  allowQuestionPostponing?: boolean;
  /** Seconds. */
  timeLimit?: number;
  /** Graded: attempts at the whole quiz, 0 unlimited. */
  attempts?: number;
  /** Graded: a percentage or a number of points. */
  passingScore?: { percent: number } | { points: number };
  resultScore?: "points" | "percents" | "pointsAndPercents";
  userForm?: { enabled?: boolean; fields: UserFormField[] };
  raw?: Json;
}

export interface UserFormField {
  title: string;
  usage: "mandatory" | "optional" | "disabled";
  variable?: string;
  values?: string[];
}

/**
 * These set quiz-wide values, whereas the options of a single slide write their own keys on that
 * slide.
 */
export interface DefaultsSpec {
  shuffle?: boolean;
  skippable?: boolean;
  attempts?: number;
  points?: number;
  penalty?: number;
  partialAnswers?: boolean;
  timeLimit?: number;
  noPenaltyForUnanswered?: boolean;
  raw?: Json;
}

export interface FinishSpec {
  email?: { address: string; details?: boolean };
  post?: string;
  script?: { script: string; target?: string };
  openPage?: { url: string; target?: string };
  close?: boolean;
}

/**
 * Each action writes its own key, so several can be combined. The script target falls back to
 * "_self", while an omitted page target leaves no key.
 */
function finishActions(f: FinishSpec): Json {
  const o: Json = {};
  if (f.email) o.e = { a: f.email.address, ...(f.email.details ? { d: 1 } : {}) };
  if (f.post !== undefined) o.p = { u: f.post };
  // The script is stored as text; nothing here runs or checks it.
  if (f.script) o.s = { t: f.script.target ?? "_self", s: f.script.script };
  if (f.openPage) o.w = { u: f.openPage.url, ...(f.openPage.target ? { t: f.openPage.target } : {}) };
  if (f.close) o.c = 1;
  return o;
}

export interface ResultSpec {
  description?: string;
  showUserScore?: boolean;
  showPassingScore?: boolean;
  enableQuizReview?: boolean;
  disableReviewIfSendReportFailed?: boolean;
  showCorrectAnswers?: boolean;
  enableDetailedResults?: boolean;
  showFinishButton?: boolean;
  allowToPrintResults?: boolean;
  detailsTextStyle?: string;
  slide?: SlideOptions;
}

/**
 * Unlike the other slides, a result slide has no type or id, and its description may be missing,
 * which fits the `descriptionRequired` switch of `parseSlideDesign`.
 */
function resultSlide(r: ResultSpec): Json {
  const o: Json = {};
  put(o, "d", r.description);
  if (r.slide) media(o, r.slide);
  put(o, "su", r.showUserScore);
  put(o, "sp", r.showPassingScore);
  put(o, "er", r.enableQuizReview);
  put(o, "dr", r.disableReviewIfSendReportFailed);
  put(o, "sc", r.showCorrectAnswers);
  put(o, "ed", r.enableDetailedResults);
  put(o, "sf", r.showFinishButton);
  put(o, "pr", r.allowToPrintResults);
  put(o, "dt", r.detailsTextStyle);
  // Raw keys come from the nested slide options, as the result spec has none of its own.
  return withRaw(o, r.slide?.raw);
}

export interface FontSpec {
  id: string;
  files: string[];
  localName?: string;
  bold?: unknown;
  italic?: unknown;
  /** Append the start-up's font postfix to the id. */
  postfix?: boolean;
}

export interface MediaSourceSpec {
  file: string;
  type: string;
}

/** Builds one quiz document. */
export class QuizDocumentBuilder {
  private readonly doc: Json;
  /**
   * This object and the four that follow are linked into `doc` by the constructor, so methods
   * change them in place. Replacing one with a new object would cut it off from the document.
   */
  private readonly settings: Json;
  private readonly props: Json;
  private readonly defs: Json = {};
  private readonly assets: Json = {};
  private readonly masterObj: Json = { w: 720, h: 540 };
  private readonly slides: Json[] = [];
  /**
   * Null means that `build` derives the tree from the slides.
   */
  private treeObj: Json | null = null;

  constructor(
    readonly kind: "graded" | "survey",
    title = "",
  ) {
    // Every quiz starts with submission per question and no skipping. A graded one also gets
    // unlimited attempts and a passing score of 80 percent, which a survey must do without.
    this.props = { s: "e", sk: false };
    if (kind === "graded") {
      this.props.A = 0;
      this.props.ps = { p: 80 };
    }
    this.settings = { i: {}, q: this.props, d: this.defs };
    this.doc = { t: kind === "graded" ? "g" : "s", T: title, s: this.settings, a: this.assets, m: this.masterObj };
  }

  title(t: string): this {
    this.doc.T = t;
    return this;
  }

  /** The message table (message key to text). */
  messages(table: Record<string, string>): this {
    // Repeated calls add up, and a later text replaces an earlier one with the same key.
    this.settings.i = { ...(this.settings.i as Json), ...table };
    return this;
  }

  skin(name: string): this {
    this.settings.s = name;
    return this;
  }

  resultsTag(tag: unknown): this {
    this.doc.rt = tag;
    return this;
  }

  properties(p: PropertiesSpec): this {
    // Changes only what is named, so several calls can each set a part; the later value wins for a
    // key set twice.
    const o = this.props;
    if (p.submit) o.s = p.submit === "allAtOnce" ? "a" : "e";
    put(o, "sk", p.allowSlideSkipping);
    put(o, "qp", p.allowQuestionPostponing);
    put(o, "tl", p.timeLimit);
    put(o, "A", p.attempts);
    // The whole object is replaced, so only one kind of score remains: `{ points: 12 }` turns the
    // initial `{ p: 80 }` into `{ pt: 12 }`.
    if (p.passingScore) o.ps = "percent" in p.passingScore ? { p: p.passingScore.percent } : { pt: p.passingScore.points };
    if (p.resultScore) o.rt = { points: "p", percents: "pc", pointsAndPercents: "pp" }[p.resultScore];
    // A form counts as enabled unless told otherwise. A second call replaces the earlier form
    // together with its fields.
    if (p.userForm) {
      o.af = {
        e: p.userForm.enabled ?? true,
        f: p.userForm.fields.map((f) => {
          const fo: Json = { t: f.title, u: { mandatory: "m", optional: "o", disabled: "d" }[f.usage] };
          put(fo, "vn", f.variable);
          if (f.values) fo.v = f.values.slice();
          return fo;
        }),
      };
    }
    withRaw(o, p.raw);
    return this;
  }

  defaults(d: DefaultsSpec): this {
    const o = this.defs;
    put(o, "s", d.shuffle);
    put(o, "ss", d.skippable);
    put(o, "ma", d.attempts);
    put(o, "ms", d.points);
    put(o, "P", d.penalty);
    put(o, "p", d.partialAnswers);
    put(o, "tl", d.timeLimit);
    put(o, "dp", d.noPenaltyForUnanswered);
    withRaw(o, d.raw);
    return this;
  }

  /** Survey finish actions; for a graded quiz, those of a passed quiz. */
  onFinish(f: FinishSpec): this {
    // The key depends on the quiz kind, since a graded quiz has separate actions for passing and
    // failing. Calling it again replaces the earlier actions.
    this.settings[this.kind === "graded" ? "pa" : "r"] = finishActions(f);
    return this;
  }

  /** Graded: the finish actions of a failed quiz. */
  onFail(f: FinishSpec): this {
    this.settings.fa = finishActions(f);
    return this;
  }

  /**
   * Creates the list on first use, so an asset kind that was never added leaves no key in the
   * document.
   */
  private assetList(key: string): Json[] {
    if (!Array.isArray(this.assets[key])) this.assets[key] = [];
    return this.assets[key] as Json[];
  }

  /**
   * Sizes left out write no key, and `ResourceLibraryLoader` then takes 100 for each. Ids are not
   * checked for duplicates.
   */
  picture(id: string, file: string, width?: number, height?: number): this {
    const o: Json = { i: id, s: file };
    put(o, "w", width);
    put(o, "h", height);
    this.assetList("i").push(o);
    return this;
  }

  sound(id: string, sources: MediaSourceSpec[]): this {
    this.assetList("s").push({ i: id, s: sources.map((s) => ({ s: s.file, t: s.type })) });
    return this;
  }

  /**
   * The size is a required argument here, because the loader has no fallback for a video other
   * than 0.
   */
  video(id: string, sources: MediaSourceSpec[], width: number, height: number, poster?: string): this {
    const o: Json = { i: id, s: sources.map((s) => ({ s: s.file, t: s.type })), w: width, h: height };
    put(o, "p", poster);
    this.assetList("v").push(o);
    return this;
  }

  flashMovie(id: string, file: string, width: number, height: number, poster?: string): this {
    const o: Json = { i: id, s: file, w: width, h: height };
    put(o, "p", poster);
    this.assetList("f").push(o);
    return this;
  }

  font(f: FontSpec): this {
    // The file list and style values go into a nested source object, while the postfix flag stays
    // on the font entry itself, where the loader looks for it.
    const src: Json = { u: f.files.slice() };
    put(src, "l", f.localName);
    put(src, "b", f.bold);
    put(src, "i", f.italic);
    const o: Json = { i: f.id, s: src };
    if (f.postfix) o.p = 1;
    this.assetList("F").push(o);
    return this;
  }

  /** The master slide: slide size, background, transition and pictures drawn on every slide. */
  master(m: { width?: number; height?: number; background?: BackgroundSpec; transition?: TransitionSpec; objects?: { picture: string; rect: RectSpec }[] }): this {
    // The size stays at 720 by 540 unless given, and each dimension can be changed alone.
    const o = this.masterObj;
    put(o, "w", m.width);
    put(o, "h", m.height);
    if (m.background) o.b = background(m.background);
    if (m.transition) o.a = transition(m.transition);
    // Calling this again with objects replaces the earlier list; it does not add to it.
    if (m.objects) o.o = m.objects.map((x) => ({ t: "p", i: x.picture, r: rect(x.rect) }));
    return this;
  }

  /** Adds slide objects (made by the slide functions of this module) to the document. */
  slide(...slides: Json[]): this {
    // The objects are kept by reference until `build` copies them, so a change made to one in
    // between shows up in the document.
    this.slides.push(...slides);
    return this;
  }

  /** The pool tree; without it every slide stands in the root pool in order. */
  tree(spec: PoolSpec): this {
    this.treeObj = pool(spec);
    return this;
  }

  intro(description: string, content: string, opts: SlideOptions & { id?: string } = {}): this {
    // Made without a type code, and with the id "intro" unless another is given. It is stored
    // apart from the slides and so does not enter the derived pool tree.
    const o = baseSlide(null, opts.id ?? "intro", description, opts);
    o.D = content;
    this.doc.i = withRaw(o, opts.raw);
    return this;
  }

  /** Graded: the slide of a passed quiz. */
  passedResult(r: ResultSpec = {}): this {
    this.doc.pr = resultSlide(r);
    return this;
  }

  /** Graded: the slide of a failed quiz. */
  failedResult(r: ResultSpec = {}): this {
    this.doc.fr = resultSlide(r);
    return this;
  }

  /** Survey: the result slide. */
  surveyResult(r: ResultSpec = {}): this {
    this.doc.sr = resultSlide(r);
    return this;
  }

  /**
   * Each call starts from an empty object, so settings of an earlier banner are not kept.
   */
  banner(b: { content?: string; url?: string; width?: number; height?: number }): this {
    const o: Json = {};
    put(o, "c", b.content);
    put(o, "u", b.url);
    put(o, "w", b.width);
    put(o, "h", b.height);
    this.doc.b = o;
    return this;
  }

  /** The document, a fresh JSON object each time. */
  build(): Json {
    // Without a tree, the ids of the slides added so far form the root pool in order. With one,
    // all slides are still written to `q`, whether or not the tree names them, and the ids are not
    // compared.
    const doc: Json = { ...this.doc, q: this.slides.slice(), p: this.treeObj ?? pool({ items: this.slides.map((s) => String(s.i)) }) };
    // The round trip through JSON makes a deep copy, so the builder can go on and build again
    // without touching earlier results. It also drops undefined values and turns NaN into null, as
    // JSON has neither.
    return JSON.parse(JSON.stringify(doc)) as Json;
  }
}
