// The key table of the quiz document: every short key the loaders read,
// in one nested table. A group with a key of its own holds it in `$`; the
// leaves are the short keys themselves. After `buildKeyScheme` every group
// converts to its short key when used as a text (a group without a key of
// its own converts to its name).

type KeyTree = { readonly [name: string]: string | KeyTree };

/** Gives every group of the table its text conversion (its `$`, else its name). */
export function buildKeyScheme<T extends KeyTree>(tree: T, name = "keys"): T {
  // A frozen group has already been converted, so the call hands it back untouched. Without this
  // check a second call on the same table would throw, because its conversion properties can no
  // longer be redefined.
  if (Object.isFrozen(tree)) return tree;
  // For example, `settings` holds "s" in `$` and converts to "s", while `matchItem` has no `$` and
  // converts to its own name, which is a label and not a key of the document.
  const own = typeof tree["$"] === "string" ? (tree["$"] as string) : name;
  for (const [k, v] of Object.entries(tree)) {
    // `Object.freeze` is shallow, so this recursion is what makes the nested groups read-only too.
    // The property name is passed down as the fallback text of the child group.
    if (typeof v === "object" && v !== null) buildKeyScheme(v as KeyTree, k);
  }
  // Non-enumerable, so listing the entries of a group still yields just its keys.
  Object.defineProperty(tree, "toString", { value: () => own, enumerable: false });
  // JavaScript asks for this conversion first when an object is used as a property key or in a
  // template, so `o[group]` looks up the short key. `toString` above serves direct calls.
  Object.defineProperty(tree, Symbol.toPrimitive, { value: () => own, enumerable: false });
  // Freezing has to come last, since a frozen object accepts no new properties. The group passed
  // in is itself changed and returned; no copy is made.
  return Object.freeze(tree);
}

/**
 * These are the fields inside a rectangle. The rectangle object itself sits under a key of its
 * parent, such as "r" in the master objects.
 */
const rect = { x: "x", y: "y", width: "w", height: "h" } as const;

/**
 * A letter needs to be unique only within one object of the document: "c" names the fill object
 * inside a background, and inside that fill it names the colour.
 */
const background = {
  fill: { $: "c", kind: "t", color: "c", gradient: "gt", colors: "s", kinds: { solid: "s", gradient: "g" } },
  picture: { $: "p", id: "i", opacity: "o", position: "p" },
} as const;

/**
 * Keys are case-sensitive: "D" is the duration and "d" the delay.
 */
const transition = { kind: "t", duration: "D", delay: "d", mode: "m", direction: "dir", allAtOnce: "a" } as const;

/**
 * `close` is a bare flag, while its neighbours are groups with fields of their own. That is why
 * `parseFinishActions` tests it for truth and reads the others as objects.
 */
const finishActions = {
  email: { $: "e", address: "a", details: "d" },
  post: { $: "p", url: "u" },
  script: { $: "s", target: "t", text: "s" },
  openPage: { $: "w", url: "u", target: "t" },
  close: "c",
} as const;

/**
 * "t" and "T" are different fields here. `branch` is also read from the raw document, before any
 * slide is loaded, to decide whether the quiz branches.
 */
const answerItem = {
  text: "t",
  picture: "I",
  equation: "E",
  correct: "c",
  points: "p",
  custom: "T",
  branch: "B",
  feedback: "F",
  locked: "L",
} as const;

/**
 * One table serves all slide types, so some keys have several meanings: "D" is `content`,
 * `sections` or `hotspot`, and "sc" is `scale` or `showCorrectAnswers`. Such a key can be
 * interpreted only once the kind of slide is known.
 */
const slide = {
  type: "t",
  id: "i",
  description: "d",
  picture: { $: "I", id: "i", kind: "t", zoom: "z" },
  sound: { $: "S", id: "i", autoStart: "a", background: "b", limit: "l" },
  video: { $: "V", id: "i", autoStart: "a", controls: "c", limit: "l" },
  flash: { $: "F", id: "i", autoStart: "a" },
  appearance: {
    $: "AP",
    layout: "l",
    hideMaster: "h",
    background: "b",
    transition: "a",
    objects: {
      $: "o",
      kind: "t",
      rect: "r",
      link: { $: "h", url: "u", target: "t" },
      picture: "i",
      columns: "c",
    },
  },
  // graded questions
  maxScore: "p",
  penalty: "pn",
  attempts: "A",
  timeLimitSwitch: "te",
  timeLimit: "tl",
  correctBranch: "cb",
  incorrectBranch: "ib",
  partialBranch: "pb",
  correctFeedback: "cf",
  incorrectFeedback: "if",
  partialFeedback: "pf",
  // survey questions and information slides
  skippable: "s",
  afterFeedback: "af",
  afterBranch: "ab",
  content: "D",
  // by question type
  shuffle: "sh",
  answerScores: "w",
  answers: "a",
  answer: answerItem,
  partialAnswers: "ap",
  maxCount: "ma",
  textStyle: "ts",
  caseSensitive: "cs",
  labelTemplate: "lt",
  premises: "P",
  responses: "R",
  matches: { $: "M", premise: "p", response: "r" },
  matchItem: { id: "i", text: "t", picture: "I", equation: "E" },
  sections: "D",
  blank: { answers: "a", width: "w", correct: "c", word: "p" },
  extraWords: "e",
  statements: "st",
  scale: { $: "sc", labels: "i", numbers: "n", textStyle: "ts" },
  hotspot: {
    $: "D",
    picture: "I",
    equation: "E",
    width: "w",
    areas: { $: "a", x: "x", y: "y", width: "w", height: "h", oval: "o", rectangle: "r", freeform: "f", label: "l" },
  },
  numeric: {
    between: { $: "b", left: "l", right: "r" },
    equal: "e",
    greater: "g",
    greaterOrEqual: "ge",
    less: "l",
    lessOrEqual: "le",
    notEqual: "ne",
  },
  result: {
    showUserScore: "su",
    showPassingScore: "sp",
    enableQuizReview: "er",
    disableReviewIfSendReportFailed: "dr",
    showCorrectAnswers: "sc",
    enableDetailedResults: "ed",
    showFinishButton: "sf",
    allowToPrintResults: "pr",
    detailsTextStyle: "dt",
  },
  rect,
  background,
  transition,
} as const;

/**
 * Most leaves are keys to look up, but groups such as `quizTypes`, `itemKinds` and `branchCodes`
 * hold values to compare with. Groups nest as the document does: the number of slides a random
 * pool draws is found from the root through "p", "s", "s", "r" and "s".
 */
const keyTable = {
  type: "t",
  title: "T",
  resultsTag: "rt",
  settings: {
    $: "s",
    messages: "i",
    skin: "s",
    surveyFinish: "r",
    passedFinish: "pa",
    failedFinish: "fa",
    properties: {
      $: "q",
      submitType: "s",
      allowSlideSkipping: "sk",
      allowQuestionPostponing: "qp",
      timeLimit: "tl",
      authorizationForm: {
        $: "af",
        enabled: "e",
        fields: "f",
        field: { title: "t", usage: "u", variableName: "vn", values: "v" },
      },
      attemptsCount: "A",
      passingScore: { $: "ps", percent: "p", points: "pt" },
      resultScoreViewType: "rt",
    },
    defaults: {
      $: "d",
      shuffle: "s",
      skippable: "ss",
      maxAttempts: "ma",
      maxScore: "ms",
      penalty: "P",
      partialAnswers: "p",
      timeLimit: "tl",
      noPenaltyForUnanswered: "dp",
    },
    finishActions,
  },
  assets: {
    $: "a",
    pictures: { $: "i", id: "i", file: "s", width: "w", height: "h" },
    sounds: { $: "s", id: "i", sources: { $: "s", file: "s", type: "t" } },
    videos: { $: "v", id: "i", sources: { $: "s", file: "s", type: "t" }, width: "w", height: "h", poster: "p" },
    flash: { $: "f", id: "i", file: "s", poster: "p", width: "w", height: "h" },
    fonts: { $: "F", id: "i", source: { $: "s", local: "l", files: "u", bold: "b", italic: "i" }, postfix: "p" },
  },
  master: {
    $: "m",
    width: "w",
    height: "h",
    background: "b",
    transition: "a",
    objects: { $: "o", kind: "t", picture: "i", rect: "r" },
  },
  slides: "q",
  tree: {
    $: "p",
    selection: { $: "s", inner: "s", random: { $: "r", count: "s" }, shuffle: "s" },
    lockFirst: "lf",
    lockLast: "ll",
    items: { $: "I", kind: "t", slideIds: "I", slideId: "i", poolId: "i", poolName: "n" },
    itemKinds: { chain: "c", slide: "s", group: "g" },
  },
  intro: "i",
  surveyResult: "sr",
  passedResult: "pr",
  failedResult: "fr",
  banner: { $: "b", content: "c", url: "u", width: "w", height: "h" },
  slide,
  // codes
  quizTypes: { graded: "g", survey: "s" },
  submitTypes: { eachQuestion: "e", allAtOnce: "a" },
  resultScoreTypes: { points: "p", percents: "pc", pointsAndPercents: "pp" },
  fieldUsages: { mandatory: "m", optional: "o", disabled: "d" },
  branchCodes: { next: "n", finish: "f" },
  pictureKinds: { picture: "p", equation: "e" },
} as const;

/**
 * Because of `as const`, the leaves keep their literal types, so a misspelled name in a loader
 * fails to compile.
 */
export type QuizDataKeys = typeof keyTable;
export type SlideKeys = QuizDataKeys["slide"];

/**
 * Stays null until the first call of `quizDataKeys`, then holds the one table for the life of the
 * module.
 */
let built: QuizDataKeys | null = null;

/** The key table of the quiz document, built on first use and shared. */
export function quizDataKeys(): QuizDataKeys {
  // The root has no `$`, so the name given here becomes its text. The casts affect types only; the
  // result is the same `keyTable` object, now frozen.
  if (!built) built = buildKeyScheme(keyTable as unknown as KeyTree, "quizDataKeys") as unknown as QuizDataKeys;
  return built;
}

/** Slide type codes of the document and the slide kind each loads. */
export const SLIDE_TYPE_CODES = {
  mc: "multipleChoiceQuestion",
  tf: "trueFalseQuestion",
  mr: "multipleResponseQuestion",
  hs: "hotspotQuestion",
  ti: "typeInQuestion",
  N: "numericQuestion",
  s: "sequenceQuestion",
  m: "matchingQuestion",
  fb: "fillInTheBlankQuestion",
  mct: "multipleChoiceTextQuestion",
  wb: "wordBankQuestion",
  po: "pickOneQuestion",
  yn: "yesNoQuestion",
  pm: "pickManyQuestion",
  ms: "matchingSurveyQuestion",
  r: "rankingQuestion",
  ns: "numericSurveyQuestion",
  sa: "shortAnswerQuestion",
  fbs: "fillInTheBlankSurveyQuestion",
  ww: "whichWordQuestion",
  mcts: "multipleChoiceTextSurveyQuestion",
  ls: "likertScaleQuestion",
  e: "essayQuestion",
  bs: "informationSlide",
} as const;
/**
 * This type exists at compile time only, so a code read from a document still needs a check at run
 * time.
 */
export type SlideTypeCode = keyof typeof SLIDE_TYPE_CODES;

/**
 * Both "d" and "d2" give "default", so the code can't be recovered from the layout name.
 */
export const LAYOUT_CODES = {
  d: "default",
  d2: "default",
  d3: "default3",
  d4: "defaultIntro",
  d5: "defaultResult",
  h1: "horizontal1",
  h2: "horizontal2",
  sb1: "slideBlock1",
  sb2: "slideBlock2",
  sb3: "slideBlock3",
  b1: "balanced1",
  b2: "balanced2",
  b3: "balanced3",
} as const;

/**
 * The first letter separates linear from radial and the rest gives the direction, so "ldr" is
 * `linearDownRight` and "rdr" is `radialDownRight`.
 */
export const GRADIENT_CODES = {
  lul: "linearUpLeft",
  lu: "linearUp",
  lur: "linearUpRight",
  ll: "linearLeft",
  lr: "linearRight",
  ldr: "linearDownRight",
  ld: "linearDown",
  ldl: "linearDownLeft",
  rdr: "radialDownRight",
  rdl: "radialDownLeft",
  rfc: "radialFromCenter",
  rur: "radialUpRight",
  rul: "radialUpLeft",
} as const;

/**
 * Case matters: "f" fills and "F" fits.
 */
export const PICTURE_POSITION_CODES = { f: "fill", F: "fit", s: "stretch", t: "tile", c: "center" } as const;
/**
 * Case matters here as well: "f" is `floatIn` and "F" is `fade`.
 */
export const ANIMATION_CODES = { a: "appear", f: "floatIn", F: "fade" } as const;
export const DIRECTION_CODES = { l: "fromLeft", r: "fromRight", b: "fromBottom", t: "fromTop" } as const;
/**
 * Several codes share a name: "p" and "e" both give "picture". Code that must tell the two apart
 * has to look at the code, not at the mapped name.
 */
export const PLACEHOLDER_CODES = {
  p: "picture",
  e: "picture",
  sp: "slidePicture",
  se: "slidePicture",
  cp: "contentPlaceholder",
  dp: "directionPlaceholder",
  sa: "slideAudio",
  sv: "slideVideo",
  sf: "slideFlashMovie",
  ip: "icon",
} as const;
