// The result slide on the phone: its text, the score figures with their
// bars (the user's score and the passing score of a graded quiz, or the
// answered questions of a survey) and, when the slide asks for it, the list
// of every question with its status.
import {
  GradedQuizSession,
  QuestionState,
  SlidePoolState,
  type Messages,
  type QuizSession,
  type ResultSlide,
  type ResultSlideState,
} from "../engine/index.ts";
import { services } from "../../platform/services.ts";
import { AnswerControl, type SlideViewContext } from "../shell/views/answer-controls.ts";
import { QuestionListItem } from "../shell/views/question-list.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { tenths } from "./panels.ts";
import { MiniSlideView } from "./slide-view.ts";

/** A fraction as a bar can show it: 0 to 1 (anything else is 0). */
function barFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** A bar "progress_bar" (with the extra class first) holding "value", whose width follows on the next turn. */
export function createMiniProgressBar(owner: ViewComponent, fraction: number, extraClass: string | null = null): ClassedView {
  const bar = new ClassedView(extraClass ? [extraClass, "progress_bar"] : "progress_bar");
  const value = new ClassedView("value");
  bar.addChild(value);
  const f = barFraction(fraction);
  bar.element.dataset.fraction = String(f);
  owner.addChild(bar);
  services().timers.setTimeout(() => {
    value.element.style.width = 100 * f + "%";
  }, 0);
  return bar;
}

/** The passing score's figures: its points, and the one fraction that its percent text and its bar show. */
export function passingFigures(score: number | null, percent: number | null, maximum: number): { points: number; fraction: number } {
  if (!(maximum > 0)) return { points: 0, fraction: 0 };
  const fraction = barFraction(percent !== null && percent > 0 ? percent : (score ?? 0) / maximum);
  const points = score !== null && score > 0 ? score : fraction * maximum;
  return { points, fraction };
}

/** The question states of a pool, nested pools entered where they stand. */
function questionStates(pool: SlidePoolState): QuestionState[] {
  const out: QuestionState[] = [];
  const walk = (p: SlidePoolState): void => {
    for (let i = 0; i < p.slidesCount; i++) {
      const child = p.getSlideState(i);
      if (child instanceof SlidePoolState) walk(child);
      else if (child instanceof QuestionState) out.push(child);
    }
  };
  walk(pool);
  return out;
}

/** The score lines with their bars. */
export class MiniResultDetails extends AnswerControl {
  readonly labels: ClassedView[] = [];
  readonly bars: ClassedView[] = [];

  constructor(readonly slide: ResultSlide) {
    const style = slide.detailsTextStyle.replace(/\s+/g, "").toLowerCase();
    const classes = ["details"];
    if (style.includes("font-weight:bold")) classes.push("bold");
    if (style.includes("font-style:italic")) classes.push("italic");
    super(classes);
  }

  /** Writes the session's figures. */
  fill(session: QuizSession, messages: Pick<Messages, "getMessage">): void {
    if (session instanceof GradedQuizSession) this.fillGraded(session, messages);
    else this.fillSurvey(session, messages);
  }

  private line(text: string, fraction: number, extraClass: string | null): void {
    const label = new ClassedView("label");
    label.setText(text);
    this.addChild(label);
    this.labels.push(label);
    this.bars.push(createMiniProgressBar(this, fraction, extraClass));
  }

  private fillGraded(s: GradedQuizSession, m: Pick<Messages, "getMessage">): void {
    const slide = this.slide;
    if (!slide.showUserScore && !slide.showPassingScore) return;
    const viewType = s.gradedSettings.resultScoreViewType;
    const shown = (points: number, fraction: number): string => {
      const pointsText = m.getMessage("Q_RESULT_SLIDE_POINTS_REPRESENTATION", { VALUE: tenths(points) });
      const percentText = m.getMessage("Q_RESULT_SLIDE_PERCENT_REPRESENTATION", { VALUE: tenths(100 * fraction) });
      if (viewType === "percents") return percentText;
      if (viewType === "pointsAndPercents") return percentText + " (" + pointsText + ")";
      return pointsText;
    };
    if (slide.showUserScore) {
      const fraction = s.awardedPercent;
      this.line(m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_AWARDED_SCORE_LABEL", { NUM: shown(s.awardedScore, fraction) }), fraction, "user_score");
    }
    if (slide.showPassingScore) {
      const p = s.gradedSettings.passingScore;
      const f = passingFigures(p.score, p.percent, s.maxScore);
      this.line(m.getMessage("Q_RESULT_SLIDE_GRADED_QUIZ_PASSING_SCORE_LABEL", { NUM: shown(f.points, f.fraction) }), f.fraction, null);
    }
  }

  private fillSurvey(s: QuizSession, m: Pick<Messages, "getMessage">): void {
    const all = questionStates(s.slidePoolState);
    const answered = all.filter((q) => q.completed).length;
    this.line(m.getMessage("Q_RESULT_SLIDE_ANSWERED_QUESTIONS_LABEL", { NUM: `${answered} / ${all.length}` }), all.length > 0 ? answered / all.length : 0, null);
  }
}

/** Every question of the attempt in pool order, with its status, as the question list shows it in review. */
export class MiniDetailedResults extends ClassedView {
  readonly items: QuestionListItem[] = [];

  constructor(context: SlideViewContext, session: QuizSession) {
    super("detailed_results");
    const title = new ClassedView("title");
    title.setText(context.messages.getMessage("PB_DETAILED_RESULTS_LABEL"));
    this.addChild(title);
    for (const state of questionStates(session.slidePoolState)) {
      this.addChild(new ClassedView("separator"));
      const item = new QuestionListItem(context.skinGraphics, context.textFormatter, state, null);
      item.showTitle();
      this.items.push(item);
      this.addChild(item);
    }
  }

  layout(): void {
    for (const item of this.items) item.invalidate();
  }
}

/** The result slide: passed, failed or a survey's. */
export class MiniResultSlideView extends MiniSlideView {
  readonly details: MiniResultDetails;
  readonly detailedResults: MiniDetailedResults | null = null;

  constructor(
    state: ResultSlideState,
    context: SlideViewContext,
    readonly session: QuizSession,
  ) {
    super(state, false, context, false, ["result", ...(session instanceof GradedQuizSession ? [session.quizPassed ? "passed" : "failed"] : ["survey"])]);
    this.details = this.control as MiniResultDetails;
    this.details.fill(session, context.messages);
    const slide = state.slide as ResultSlide;
    if (slide.enableDetailedResults) {
      const list = new MiniDetailedResults(context, session);
      (this as { detailedResults: MiniDetailedResults | null }).detailedResults = list;
      this.addChild(list);
    }
  }

  protected override createAnswerControl(): AnswerControl {
    return new MiniResultDetails(this.state.slide as ResultSlide);
  }

  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (flag) this.detailedResults?.layout();
  }
}
