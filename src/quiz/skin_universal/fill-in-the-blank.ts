// Fill in the blank, graded and survey: the question text with typed
// blanks. Every key writes the blank's text, without the blanks around it,
// into the question state at once (the field keeps the text as typed). In
// review each blank becomes a box coloured by its result, with a tooltip of
// the accepted answers (a wrong or empty graded blank) or of the whole
// text (a text cut by its box).
import {
  FillInTheBlankPlaceholder,
  FillInTheBlankSurveyPlaceholder,
  QuizEvent,
  type RichText,
  type FillInTheBlankContent,
  type FillInTheBlankQuestion,
  type FillInTheBlankSurveyContent,
  type FillInTheBlankSurveyQuestion,
  type Messages,
  type TextBlankState,
  type TypeInAnswer,
} from "../engine/index.ts";
import type { HoverPopupManager } from "../shell/views/layers.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import type { UniversalAnswerControl } from "./answer-control.ts";
import { FlowingAnswerControl } from "./answer-control.ts";
import { ControlNotice, DocumentListener, NOTICES, pressEventName, styleOrNone } from "./control-kit.ts";
import * as V from "./question-views.ts";
import { UniversalTextWithGaps, type GapFactory, type GapSpec, type GapTextSection } from "./text-with-gaps.ts";
import { CorrectAnswersTooltip, FullTextTooltip, type Tooltip } from "./tooltips.ts";

type MessageTable = Pick<Messages, "getMessage">;

// ------------------------------------------------------------ a typed blank

/** One typed blank: a one-line field of the blank's width. */
export class UniversalBlankInput extends ClassedView {
  /**
   * The wrapped input element. A review takes it out of the page but this reference stays, so
   * `text` still gives what was typed.
   */
  readonly field: ClassedView;
  readonly textChangedEvent = new QuizEvent<[string]>();
  readonly textStyle: string | null;
  readonly markReview: boolean;
  private review = false;
  /**
   * Whether typing is allowed; false from the moment the blank is marked, whatever `setEnabled` is
   * given later.
   */
  private inputOn = true;
  private shownFlag = false;
  private readonly outside: DocumentListener;

  /** Made from [initial text, width in px, text style or none, marks flag]. */
  constructor(spec: GapSpec) {
    super("blank");
    // The order must match the arrays that the two controls build for `blankSections`; the cast
    // checks nothing at run time.
    const [initial, width, style, marks] = spec as [string, number, string | null, boolean];
    this.textStyle = styleOrNone(style);
    this.markReview = !!marks;
    const field = new ClassedView("fill_blank", "input");
    const input = field.element as HTMLInputElement;
    input.type = "text";
    input.autocomplete = "off";
    input.spellcheck = false;
    input.value = initial ?? "";
    // This replaces the input's whole style attribute. The width is set on the outer element
    // instead, so a text style can't overwrite it.
    if (this.textStyle) input.setAttribute("style", this.textStyle);
    this.field = field;
    this.addChild(field);
    if (Number.isFinite(width) && width > 0) this.element.style.width = width + "px";
    // One key press can fire this several times, and on keydown the value is still the text before
    // the key. Handlers must therefore accept the same text again; the later keyup or input event
    // brings the new one.
    const changed = (): void => this.textChangedEvent.fire(input.value);
    input.addEventListener("keydown", changed);
    input.addEventListener("keyup", changed);
    input.addEventListener("input", changed);
    // While typing is allowed, a press in the field doesn't bubble to the elements around it. Once
    // the blank is off, presses pass through to them.
    input.addEventListener(pressEventName(), (ev) => {
      if (this.inputOn) ev.stopPropagation();
    });
    // A press anywhere else takes the focus away (a press on the field focuses it again).
    this.outside = new DocumentListener(pressEventName(), () => input.blur(), this.element.ownerDocument);
  }

  get input(): HTMLInputElement {
    return this.field.element as HTMLInputElement;
  }

  /** The text as typed. */
  get text(): string {
    return this.input.value;
  }

  get inReview(): boolean {
    return this.review;
  }

  setShown(shown: boolean): void {
    this.shownFlag = !!shown;
    // The document listener runs only while the blank is shown and still editable, so hidden or
    // reviewed blanks react to no outside press.
    this.outside.set(this.shownFlag && !this.review);
  }

  override setEnabled(enabled: boolean): void {
    this.inputOn = !!enabled && !this.review;
    // The field becomes read-only rather than disabled, so its text can still be focused and
    // selected. After the review nothing here touches it, so a late `setEnabled(true)` can't
    // reopen the blank.
    if (!this.review) this.input.readOnly = !this.inputOn;
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  /** Marks the blank once: correct, incorrect, or empty (no value) when it carries marks. */
  showReview(correct?: boolean | null): void {
    if (this.review) return;
    this.addClassName("review");
    // Both null and undefined count as empty. Blanks without marks, as in a survey, get only the
    // "review" class.
    if (this.markReview) this.addClassName(correct === true ? "correct" : correct === false ? "incorrect" : "empty");
    this.setEnabled(false);
    this.input.readOnly = true;
    this.review = true;
    this.outside.set(false);
  }

  dispose(): void {
    this.outside.set(false);
  }
}

/** Makes typed blanks. */
export class BlankInputFactory implements GapFactory<UniversalBlankInput> {
  createGap(spec: GapSpec): UniversalBlankInput {
    return new UniversalBlankInput(spec);
  }
}

// ------------------------------------------------------------ the control

/** The review box of a blank, and what its text needs. */
interface ReviewBox {
  paragraph: HTMLElement;
  box: HTMLElement;
  /**
   * The blank's height in px, measured while the input was still in place; the box is centred
   * against it.
   */
  height: number;
}

export class UniversalFillInTheBlankControl extends FlowingAnswerControl {
  readonly textWithGaps: UniversalTextWithGaps<UniversalBlankInput>;
  readonly blanks: readonly UniversalBlankInput[];
  /**
   * One entry per blank: true, false, or null for an empty one. It starts as true, and
   * `markBlanks` must fill it before the boxes are drawn, because anything but true gets the icon
   * box.
   */
  readonly blankCorrect: (boolean | null)[] = [];
  /**
   * Whether each blank's text is wider than its box. Known only after `commonReview` has measured
   * the boxes; false until then.
   */
  readonly blankTruncated: boolean[] = [];
  readonly reviewTooltips: { tooltip: Tooltip; blank: UniversalBlankInput }[] = [];
  /**
   * Kept after drawing too, because the tooltips are made from it again each time the control is
   * shown.
   */
  protected reviewData: unknown = null;
  /**
   * True also while a review is only pending, that is, asked for before the first show. Drawn
   * means that `laidOut` is true as well.
   */
  protected review = false;
  protected laidOut = false;
  protected tooltipsMade = false;
  protected inputOn = true;
  /** The last enabled flag the view gave: the review's tooltips follow it. */
  private viewEnabled = true;
  private readonly notice: ControlNotice | null;

  constructor(
    readonly hoverPopups: HoverPopupManager,
    sections: readonly GapTextSection[],
    formatter: TextFormatter,
    mode: "fill_in_the_blank_survey" | "fill_in_the_blank_graded",
    messages: MessageTable | null,
  ) {
    super(["fill_in_the_blank", mode]);
    const text = new UniversalTextWithGaps(sections, new BlankInputFactory(), formatter, "text_with_gaps");
    this.textWithGaps = text;
    this.blanks = text.gaps;
    this.addChild(text);
    // The index ties a blank to its entries in the result arrays and to its state. Only the text
    // sent on is trimmed: typing " Paris " stores "Paris" while the field keeps its spaces.
    this.blanks.forEach((blank, i) => {
      this.blankCorrect.push(true);
      this.blankTruncated.push(false);
      blank.textChangedEvent.addHandler((t) => this.onBlankTextChanged(i, t.trim()));
    });
    this.notice = this.blanks.length === 0 ? new ControlNotice(messages, ...NOTICES.noGaps) : null;
    if (this.notice) this.addChild(this.notice);
  }

  /** A blank's text changed: the subclasses write it into the blank's state. */
  protected onBlankTextChanged(_index: number, _text: string): void {}

  /** Makes the review's tooltips (the subclasses know which). */
  protected makeReviewTooltips(_data: unknown): void {}

  override get enabled(): boolean {
    return this.inputOn;
  }

  get inReview(): boolean {
    return this.review;
  }

  override setShown(shown: boolean): void {
    // A pending review is drawn before the base class changes `shown`. The tooltips wait for the
    // last call below, which sees the new value: they are made on show and removed on hide.
    if (shown && !this.laidOut) this.firstShow();
    super.setShown(shown);
    for (const b of this.blanks) b.setShown(this.shown);
    this.updateReviewTooltips();
  }

  private firstShow(): void {
    this.laidOut = true;
    if (this.review) {
      // The flag is cleared so that `showReview` doesn't return early as already reviewed.
      // `laidOut` has to be true by now, or the call would only store the review again.
      this.review = false;
      this.showReview(this.reviewData);
    }
  }

  override setEnabled(enabled: boolean): void {
    this.viewEnabled = !!enabled;
    this.inputOn = !!enabled && !this.review;
    super.setEnabled(this.inputOn);
    // While locked, the blanks are left alone and only `inputOn` records the wish; unlocking then
    // applies it. Enabling a locked control thus opens no field until `setLocked(false)`.
    if (!this.review && !this.locked) for (const b of this.blanks) b.setEnabled(!!enabled);
    // The tooltips follow the view's own flag, not `inputOn`, which is false throughout a review
    // and would switch them off.
    for (const t of this.reviewTooltips) t.tooltip.setEnabled(this.viewEnabled);
  }

  override setLocked(locked: boolean): void {
    const l = !!locked;
    if (l === this.locked) return;
    super.setLocked(l);
    // Unlocking a disabled control changes no blank, so the blanks stay off until the view enables
    // the control.
    if (this.inputOn) for (const b of this.blanks) b.setEnabled(!l);
  }

  /** Shows the review (pending until the first show); drawn once. */
  showReview(data?: unknown): void {
    // The boxes are sized from measured layout, so before the first show only the data and the
    // flag are kept, and `firstShow` calls this method again. A second call before then replaces
    // the data.
    if (!this.laidOut) {
      this.reviewData = data ?? null;
      this.review = true;
      return;
    }
    if (this.review) return;
    this.reviewData = data ?? null;
    // Marking comes first: `commonReview` picks each box's class and text width from
    // `blankCorrect`.
    this.markBlanks(this.reviewData);
    this.commonReview();
  }

  /** Marks each blank (the subclasses know how). */
  protected markBlanks(_data: unknown): void {}

  /** Replaces every field by a box with its text, coloured by its mark. */
  private commonReview(): void {
    this.addClassName("review");
    this.review = true;
    this.inputOn = false;
    // Reads: every blank's size; writes: the boxes; reads: the boxes' heights and cuts; writes: their margins.
    const sizes = this.blanks.map((b) => ({ h: b.element.offsetHeight, w: b.element.offsetWidth }));
    const boxes: ReviewBox[] = this.blanks.map((blank, i) => {
      // Empty blanks (null) are drawn like wrong ones, with the icon box.
      const c = this.blankCorrect[i] !== true;
      const { h, w } = sizes[i]!;
      const doc = blank.element.ownerDocument;
      const container = doc.createElement("div");
      container.className = "extra_container";
      const box = doc.createElement("div");
      box.className = c ? "tooltip_icon" : "input_div";
      const p = doc.createElement("p");
      p.className = "input_div_text";
      p.textContent = blank.text;
      if (blank.textStyle) p.setAttribute("style", blank.textStyle);
      // The icon box leaves 22 px less for the text: a blank 120 px wide gives a wrong answer 98
      // px and a right one 120 px. A blank narrower than 22 px gives 0, not a negative width.
      p.style.maxWidth = Math.max(0, w - (c ? 22 : 0)) + "px";
      box.appendChild(p);
      container.appendChild(box);
      blank.field.element.replaceWith(container);
      // The field that gave the blank its height is gone, so the measured height is fixed here.
      blank.element.style.height = h + "px";
      return { paragraph: p, box, height: h };
    });
    // All boxes are measured in one pass, after every replacement and before any margin is
    // written, so the browser needn't lay out again for each blank.
    const reads = boxes.map((b) => ({ boxHeight: b.box.offsetHeight, cut: b.paragraph.scrollWidth > b.paragraph.clientWidth }));
    boxes.forEach((b, i) => {
      // Centres the box in the old height: a 30 px blank with a 20 px box gets (30 - 2 - 20) / 2 =
      // 4 px. A box taller than the blank gets a negative margin.
      b.box.style.marginTop = (b.height - 2 - reads[i]!.boxHeight) / 2 + "px";
      this.blankTruncated[i] = reads[i]!.cut;
    });
    // Has to follow the loop above, since the tooltips depend on which texts are cut.
    this.updateReviewTooltips();
    for (const t of this.reviewTooltips) t.tooltip.setEnabled(this.viewEnabled);
  }

  protected updateReviewTooltips(): void {
    if (!this.review || !this.laidOut) return;
    if (this.shown) {
      if (!this.tooltipsMade) this.makeReviewTooltips(this.reviewData);
    } else {
      this.removeReviewTooltips();
    }
  }

  protected removeReviewTooltips(): void {
    // Goes through every blank rather than `reviewTooltips`, because a right but cut graded answer
    // has a popup that isn't in that list.
    for (const b of this.blanks) this.hoverPopups.removeHoverPopups(b);
    this.tooltipsMade = false;
    this.reviewTooltips.length = 0;
  }

  /** The blank's shown text. */
  protected blankText(index: number): string {
    return this.blanks[index]!.text;
  }

  override dispose(): void {
    for (const b of this.blanks) b.dispose();
    if (this.review) this.removeReviewTooltips();
  }
}

/** The sections of a blank text: the text sections' rich texts, and one blank spec per placeholder, in order. */
function blankSections<P>(content: Iterable<unknown>, isPlaceholder: (s: unknown) => s is P, spec: (p: P, index: number) => GapSpec): GapTextSection[] {
  // The index counts placeholders only: for text, blank, text, blank the specs get 0 and 1, which
  // match the positions in `blankStates`. Any other section is taken to have a `textRange`.
  const out: GapTextSection[] = [];
  let i = 0;
  for (const s of content) {
    if (isPlaceholder(s)) out.push(spec(s, i++));
    else out.push((s as { textRange: RichText }).textRange);
  }
  return out;
}

export class UniversalFillInTheBlankSurveyControl extends UniversalFillInTheBlankControl {
  constructor(
    content: FillInTheBlankSurveyContent,
    readonly blankStates: readonly TextBlankState[],
    hoverPopups: HoverPopupManager,
    formatter: TextFormatter,
    messages: MessageTable | null = null,
  ) {
    // The specs read the `blankStates` parameter because `this` can't be used before `super`
    // returns. A blank without a state starts empty.
    super(
      hoverPopups,
      blankSections(content, (s): s is FillInTheBlankSurveyPlaceholder => s instanceof FillInTheBlankSurveyPlaceholder, (p, i) => [blankStates[i]?.answer ?? "", p.width, styleOrNone(p.textStyle), false]),
      formatter,
      "fill_in_the_blank_survey",
      messages,
    );
  }

  protected override onBlankTextChanged(index: number, text: string): void {
    this.blankStates[index]?.setAnswer(text);
  }

  protected override markBlanks(): void {
    this.blanks.forEach((b, i) => {
      b.showReview();
      // A survey has no wrong answers, so even an empty blank counts as right and gets the plain
      // box at full width.
      this.blankCorrect[i] = true;
    });
  }

  protected override makeReviewTooltips(): void {
    if (this.reviewTooltips.length > 0) return;
    this.tooltipsMade = true;
    this.blanks.forEach((blank, i) => {
      // Only a cut text needs a tooltip here. When none is cut, the list stays empty and
      // `tooltipsMade` alone records that the work is done.
      if (!this.blankTruncated[i]) return;
      const text = blank.element.querySelector("p")?.textContent ?? "";
      const tooltip = new FullTextTooltip(text, "fill_in_the_blank_survey", false);
      this.reviewTooltips.push({ tooltip, blank });
      this.hoverPopups.addHoverPopup(blank, tooltip, 500);
      blank.addClassName("with_tooltip");
    });
  }
}

export class UniversalFillInTheBlankGradedControl extends UniversalFillInTheBlankControl {
  constructor(
    content: FillInTheBlankContent,
    readonly blankStates: readonly TextBlankState[],
    hoverPopups: HoverPopupManager,
    formatter: TextFormatter,
    readonly messages: MessageTable | null,
  ) {
    super(
      hoverPopups,
      blankSections(content, (s): s is FillInTheBlankPlaceholder => s instanceof FillInTheBlankPlaceholder, (p, i) => [blankStates[i]?.answer ?? "", p.style.width, styleOrNone(p.textStyle), true]),
      formatter,
      "fill_in_the_blank_graded",
      messages,
    );
  }

  protected override onBlankTextChanged(index: number, text: string): void {
    this.blankStates[index]?.setAnswer(text);
  }

  /** Each blank against its accepted answers: none when empty, else whether one accepts it. */
  protected override markBlanks(data: unknown): void {
    // Anything but an array counts as no accepted answers, which marks every filled blank
    // incorrect.
    const lists = (Array.isArray(data) ? data : []) as readonly (readonly TypeInAnswer[])[];
    this.blanks.forEach((blank, i) => {
      const s = this.blankStates[i]?.answer ?? "";
      const accepted = lists[i] ?? [];
      // Grades the trimmed text from the state, not the field's. With one accepted answer, ""
      // gives null, a text it accepts gives true and any other gives false.
      const correct = s === "" ? null : accepted.some((a) => a.isCorrectText(s));
      blank.showReview(correct);
      this.blankCorrect[i] = correct;
    });
  }

  protected override makeReviewTooltips(data: unknown): void {
    if (this.reviewTooltips.length > 0) return;
    this.tooltipsMade = true;
    const lists = (Array.isArray(data) ? data : []) as readonly (readonly TypeInAnswer[])[];
    this.blanks.forEach((blank, i) => {
      blank.addClassName("with_tooltip");
      const text = this.blankText(i);
      const cut = this.blankTruncated[i]!;
      // A right answer needs a tooltip only when its text is cut; otherwise the class added above
      // is taken off again. Wrong and empty blanks go on to the list of accepted answers.
      if (this.blankCorrect[i] === true) {
        if (cut) this.hoverPopups.addHoverPopup(blank, new FullTextTooltip(text, "fill_in_the_blank_graded", false));
        else blank.removeClassName("with_tooltip");
        return;
      }
      const answers = (lists[i] ?? []).map((a) => a.text);
      const tooltip = new CorrectAnswersTooltip(answers, "fill_in_the_blank", cut, text, true, this.messages);
      this.reviewTooltips.push({ tooltip, blank });
      this.hoverPopups.addHoverPopup(blank, tooltip);
    });
  }
}

// ------------------------------------------------------------ views

/** The placeholders' accepted answers, in content order. */
function acceptedAnswers(question: FillInTheBlankQuestion): TypeInAnswer[][] {
  // List i belongs to blank i, so the order must be that of the content's placeholders. The arrays
  // are new, but the answers in them are the question's own objects.
  return question.content.placeholders.map((p) => [...p.answers]);
}

type BlankStates = { blanks: { toArray(): TextBlankState[] } };

export class UniversalFillInTheBlankView extends V.UniversalFillInTheBlankView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as FillInTheBlankQuestion;
    const states = (this.slideState as unknown as BlankStates).blanks.toArray();
    const control = new UniversalFillInTheBlankGradedControl(question.content, states, this.context.hoverPopups, this.textFormatter, this.context.messages);
    // The control has not been shown yet, so this only stores the answers; its first
    // `setShown(true)` grades the blanks and draws the boxes.
    if (showReview) control.showReview(acceptedAnswers(question));
    // A scroll hides the tooltips instead of moving them along.
    this.scrollEvent.addHandler(() => this.context.hoverPopups.hideAllHoverPopups());
    return control;
  }
}

export class UniversalFillInTheBlankSurveyView extends V.UniversalFillInTheBlankSurveyView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as FillInTheBlankSurveyQuestion;
    const states = (this.slideState as unknown as BlankStates).blanks.toArray();
    const control = new UniversalFillInTheBlankSurveyControl(question.content, states, this.context.hoverPopups, this.textFormatter, this.context.messages);
    // The survey control reads no review data, so the value passed here has no effect on what is
    // drawn.
    if (showReview) control.showReview([[]]);
    return control;
  }
}
