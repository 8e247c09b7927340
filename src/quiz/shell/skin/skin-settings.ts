// The skin settings of a start screen: colours and appearance flags, read
// once at start-up and consulted by both skins.

export interface QuestionListSettings {
  readonly enabled: boolean;
  readonly showStatusIcon: boolean;
  readonly showAwardedScore: boolean;
  readonly showScore: boolean;
}

export interface ScoreInfoSettings {
  readonly displayCumulativeScore: boolean;
  readonly displayQuestionScore: boolean;
}

/** The error of a flag that is neither true, false nor absent. */
export const BAD_SKIN_FLAG = "out of index";

function objectAt(source: unknown, key: string): Record<string, unknown> | null {
  if (typeof source !== "object" || source === null) return null;
  const v = (source as Record<string, unknown>)[key];
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null;
}

function flag(source: Record<string, unknown> | null, key: string): boolean {
  if (!source) return false;
  const v = source[key];
  if (v === undefined || v === null) return false;
  if (v === true || v === false) return v;
  throw new Error(BAD_SKIN_FLAG);
}

export class SkinSettings {
  /** Colour name to CSS colour text, as the start screen gives it; none when absent. */
  readonly colors: Readonly<Record<string, string>> | null;
  readonly hideSlideBackground: boolean;
  readonly hidePlayerFrame: boolean;
  readonly questionList: QuestionListSettings;
  readonly scoreInfo: ScoreInfoSettings;

  constructor(settings?: unknown) {
    const colors = objectAt(settings, "colors");
    this.colors = colors ? (colors as Record<string, string>) : null;
    const appearance = objectAt(settings, "appearance");
    this.hideSlideBackground = flag(appearance, "hideSlideBackground");
    this.hidePlayerFrame = flag(appearance, "hidePlayerFrame");
    const list = objectAt(appearance, "questionList");
    this.questionList = Object.freeze({
      enabled: flag(list, "enabled"),
      showStatusIcon: flag(list, "showStatusIcon"),
      showAwardedScore: flag(list, "showAwardedScore"),
      showScore: flag(list, "showScore"),
    });
    const score = objectAt(appearance, "scoreInfo");
    this.scoreInfo = Object.freeze({
      displayCumulativeScore: flag(score, "displayCumulativeScore"),
      displayQuestionScore: flag(score, "displayQuestionScore"),
    });
  }
}
