// The compact authoring form of a quiz: what data/quizzes/*.json hold and
// what the verb and level generators produce. The compiler turns it into a
// quiz document through the engine's typed document builder.
//
// Texts are HTML. Gaps in the content of gap questions are written {{...}}:
//   fill in the blank   {{went|gone}}      the acceptable answers
//   drop-down           {{*went|goed|go}}  the offered words, * marks the right one
//   word bank           {{went}}           the word that belongs there
//   survey gaps         {{}}               a blank (drop-down survey: {{a|b|c}})
// A <br> between the sentences of gap content starts a new line; the
// compiler makes each line a paragraph of its own.
// Choice answers written as text are right when they begin with "*".

export type AnswerSource =
  | string
  | {
      text: string;
      correct?: boolean;
      feedback?: string;
      /** Slide id to go to, "next" or "finish". */
      branch?: string;
      picture?: string;
      /** The user may type an own answer instead of this choice. */
      custom?: boolean;
      /** Keeps its place when the answers are shuffled. */
      locked?: boolean;
    };

/** A sound of the quiz on a slide: its id, or the id with how it plays. */
export type SlideSoundSource =
  | string
  | {
      id: string;
      /** Starts by itself when the slide is shown. */
      autoStart?: boolean;
      /** Plays by itself without controls, as often as the slide is shown. */
      background?: boolean;
      /** Times it may be played; unlimited without. */
      playLimit?: number;
    };

export type SlideVideoSource = string | { id: string; autoStart?: boolean; controls?: boolean; playLimit?: number };
export type SlideFlashSource = string | { id: string; autoStart?: boolean };

/** The media a slide (or the intro) shows, by the ids of the quiz's lists. */
export interface SlideMedia {
  sound?: SlideSoundSource;
  video?: SlideVideoSource;
  flash?: SlideFlashSource;
}

interface SlideCommon extends SlideMedia {
  id: string;
  /** The question (or title) text, HTML. */
  text: string;
  /** Id of a picture of the quiz shown with the slide. */
  picture?: string;
}

export interface GradedCommon extends SlideCommon {
  points?: number;
  penalty?: number;
  attempts?: number;
  /** Seconds the user has for the question. */
  timeLimit?: number;
  /** Feedback after a right, a wrong, a partly right answer (HTML). */
  right?: string;
  wrong?: string;
  partly?: string;
  /** Slide ids (or "next", "finish") after a right, wrong or partly right answer. */
  branch?: { right?: string; wrong?: string; partly?: string };
}

export interface SurveyCommon extends SlideCommon {
  skippable?: boolean;
  feedback?: string;
  branch?: string;
}

export type NumberAnswer =
  | { equal: number }
  | { between: [number, number] }
  | { greater: number }
  | { greaterOrEqual: number }
  | { less: number }
  | { lessOrEqual: number }
  | { notEqual: number };

export interface HotAreaSource {
  shape: "rectangle" | "oval" | "polygon";
  x: number;
  y: number;
  width: number;
  height: number;
  /** polygon: x1, y1, x2, y2, ... relative to the area's corner. */
  points?: number[];
  label?: string;
}

export type GradedSlideSource =
  | (GradedCommon & { kind: "choice" | "truefalse"; answers: AnswerSource[]; shuffle?: boolean })
  | (GradedCommon & { kind: "multi"; answers: AnswerSource[]; shuffle?: boolean; max?: number; partial?: boolean })
  | (GradedCommon & { kind: "hotspot"; image: string; imageWidth: number; areas: HotAreaSource[]; max?: number; partial?: boolean })
  | (GradedCommon & { kind: "typein"; answers: string[]; caseSensitive?: boolean })
  | (GradedCommon & { kind: "number"; answers: NumberAnswer[] })
  | (GradedCommon & { kind: "order"; items: string[]; partial?: boolean })
  | (GradedCommon & { kind: "match"; pairs: [string, string][]; shuffle?: boolean; partial?: boolean })
  | (GradedCommon & { kind: "fill"; content: string; caseSensitive?: boolean; partial?: boolean })
  | (GradedCommon & { kind: "dropdown"; content: string; shuffle?: boolean; partial?: boolean })
  | (GradedCommon & { kind: "wordbank"; content: string; extra?: string[]; partial?: boolean });

export type SurveySlideSource =
  | (SurveyCommon & { kind: "pickone" | "yesno"; answers: AnswerSource[]; shuffle?: boolean })
  | (SurveyCommon & { kind: "pickmany"; answers: AnswerSource[]; shuffle?: boolean; max?: number })
  | (SurveyCommon & { kind: "matchsurvey"; premises: string[]; responses: string[]; shuffle?: boolean })
  | (SurveyCommon & { kind: "rank"; items: string[]; shuffle?: boolean })
  | (SurveyCommon & { kind: "numbersurvey" | "short" | "essay" })
  | (SurveyCommon & { kind: "fillsurvey"; content: string })
  | (SurveyCommon & { kind: "whichword"; content: string; words: string[]; shuffle?: boolean })
  | (SurveyCommon & { kind: "dropdownsurvey"; content: string; shuffle?: boolean })
  | (SurveyCommon & { kind: "likert"; statements: string[]; scale: string[] });

export interface InfoSlideSource extends SlideCommon {
  kind: "info";
  content: string;
  branch?: string;
}

export type SlideSource = GradedSlideSource | SurveySlideSource | InfoSlideSource;
export type SlideKind = SlideSource["kind"];

export const GRADED_KINDS = ["choice", "truefalse", "multi", "hotspot", "typein", "number", "order", "match", "fill", "dropdown", "wordbank"] as const;
export const SURVEY_KINDS = ["pickone", "yesno", "pickmany", "matchsurvey", "rank", "numbersurvey", "short", "fillsurvey", "whichword", "dropdownsurvey", "likert", "essay"] as const;

export interface ResultSource {
  /** The result slide's title text (HTML). */
  text: string;
  score?: boolean;
  review?: boolean;
  correctAnswers?: boolean;
  details?: boolean;
  print?: boolean;
}

export interface FinishSource {
  email?: { address: string; details?: boolean };
  post?: string;
  script?: string;
  openPage?: string;
  close?: boolean;
}

export interface UserFieldSource {
  title: string;
  usage: "mandatory" | "optional" | "disabled";
  variable?: string;
  values?: string[];
}

export interface GroupSource {
  id: string;
  name?: string;
  /** The group's slides; the group stands where its first slide would. */
  slides: string[];
  /** Draw this many of them at random, in random order. */
  draw?: number;
}

export interface QuizSource {
  /** Key of the quiz in data/quizzes/ids.json ("level-3", "verb-go"). */
  key: string;
  kind: "graded" | "survey";
  /** Title of the quiz document. */
  title: string;
  /** Graded: passing score in per cent. */
  passing?: number;
  /** Graded: attempts at the whole quiz, 0 unlimited. */
  attempts?: number;
  submit?: "eachQuestion" | "allAtOnce";
  allowSkipping?: boolean;
  /** Seconds for the whole quiz. */
  timeLimit?: number;
  /** Default points of a graded question. */
  points?: number;
  intro?: { title: string; text: string } & SlideMedia;
  userForm?: UserFieldSource[];
  /** The quiz's pictures; `source` names an SVG of data/quizzes/pictures/ that the build renders into `file`. */
  pictures?: { id: string; file: string; width: number; height: number; source?: string }[];
  /**
   * The quiz's sounds, videos and Flash movies: files of data/quizzes/media/
   * that the build copies into the quiz's data folder. A sound or video may
   * have several files of one medium (the player plays the first the
   * browser can); a video's poster is a picture file beside them. A Flash
   * movie's poster is an address relative to the start screen, taken as it
   * stands.
   */
  sounds?: { id: string; files: string[] }[];
  videos?: { id: string; files: string[]; width: number; height: number; poster?: string }[];
  flashMovies?: { id: string; file: string; width: number; height: number; poster?: string }[];
  slides: SlideSource[];
  groups?: GroupSource[];
  /** The whole quiz draws this many of its slides at random, in random order. */
  draw?: number;
  passed?: ResultSource;
  failed?: ResultSource;
  result?: ResultSource;
  onPass?: FinishSource;
  onFail?: FinishSource;
  onFinish?: FinishSource;
}
