// Multiple-choice text, graded and survey: the question text with a
// drop-down list in each gap. A chosen row goes into the gap's choice
// states at once; in review with the correct answers each gap shows the
// answer, marked.
import {
  MultipleChoiceTextPlaceholder,
  MultipleChoiceTextSurveyPlaceholder,
  type ChoiceBlankState,
  type ChoiceState,
  type GradedChoice,
  type Messages,
  type MultipleChoiceTextQuestion,
  type MultipleChoiceTextSurveyQuestion,
  type RichText,
} from "../engine/index.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { HoverPopupManager, TopLayer } from "../shell/views/layers.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import type { UniversalAnswerControl } from "./answer-control.ts";
import { FlowingAnswerControl } from "./answer-control.ts";
import { ComboBoxBase, CustomComboBox, GapComboFactory } from "./combo-boxes.ts";
import { ControlNotice, NOTICES } from "./control-kit.ts";
import * as V from "./question-views.ts";
import { UniversalTextWithGaps, type GapTextSection } from "./text-with-gaps.ts";

/**
 * Narrowed to the one method needed, so any object with a matching getMessage will do.
 */
type MessageTable = Pick<Messages, "getMessage">;

/**
 * Shared base of the graded and survey controls. Subclasses turn their question into sections;
 * this class builds the gaps from them and passes shown, enabled, locked and scale changes on to
 * the boxes.
 */
export class UniversalMultipleChoiceTextControl extends FlowingAnswerControl {
  readonly textWithGaps: UniversalTextWithGaps<ComboBoxBase>;
  readonly gaps: readonly ComboBoxBase[];
  /**
   * Backs the enabled getter. Field initialisers run once the base constructor has returned, so a
   * new control starts with input on.
   */
  private inputOn = true;
  private readonly notice: ControlNotice | null;

  constructor(
    graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    messages: MessageTable | null,
    mode: "multiple_choice_text_survey" | "multiple_choice_text_graded",
    sections: readonly GapTextSection[],
    topLayer: TopLayer,
    hoverPopups: HoverPopupManager,
    readonly review: boolean,
    correctChoices: readonly (readonly GradedChoice[])[],
  ) {
    // In review a graded control passes multiple_choice_text, multiple_choice_text_graded and
    // review; outside review the third name is left out.
    super(["multiple_choice_text", mode, ...(review ? ["review"] : [])]);
    const factory = new GapComboFactory(graphics, messages, topLayer, hoverPopups, review, correctChoices);
    this.textWithGaps = new UniversalTextWithGaps(sections, factory, formatter, "text_with_gaps");
    // The same list the text view holds, not a second set of boxes. It has to be read before the
    // notice below, which depends on its length.
    this.gaps = this.textWithGaps.gaps;
    this.addChild(this.textWithGaps);
    // Stays null as soon as there is at least one gap; a question without gaps gets the noGaps
    // notice added after its text.
    this.notice = this.gaps.length === 0 ? new ControlNotice(messages, ...NOTICES.noGaps) : null;
    if (this.notice) this.addChild(this.notice);
  }

  override get enabled(): boolean {
    return this.inputOn;
  }

  /** The drawn boxes among the gaps. */
  get customBoxes(): CustomComboBox[] {
    // Filtered afresh on each read. Gaps of another ComboBoxBase kind are left out, so layout,
    // locking, closing and scaling reach only the drawn boxes.
    return this.gaps.filter((g): g is CustomComboBox => g instanceof CustomComboBox);
  }

  override setShown(shown: boolean): void {
    super.setShown(shown);
    // Boxes shown for the first time are laid out together.
    if (shown) CustomComboBox.layoutBoxes(this.customBoxes.filter((b) => !b.isLaidOut));
    // Runs on hiding as well as showing, and for gaps of either kind, unlike the layout step
    // above. On showing, it follows that step, so the drawn boxes have been through layout first.
    for (const g of this.gaps) g.setShown(!!shown);
  }

  override setEnabled(enabled: boolean): void {
    // Stored before the base call, so code that reads enabled during that call already gets the
    // new value.
    this.inputOn = !!enabled;
    super.setEnabled(enabled);
    for (const g of this.gaps) g.setEnabled(this.inputOn);
  }

  override setLocked(locked: boolean): void {
    const l = !!locked;
    // Compares with the state kept by the base class, so it must come before super.setLocked.
    // Repeating the current value leaves the boxes untouched.
    if (l === this.locked) return;
    super.setLocked(l);
    for (const b of this.customBoxes) b.setLocked(l);
  }

  /**
   * Used both by closePopups and by the scroll handlers the views register.
   */
  closeLists(): void {
    for (const b of this.customBoxes) b.closeList();
  }

  override closePopups(): void {
    this.closeLists();
  }

  override setScale(scale: number): void {
    for (const b of this.customBoxes) b.setScale(scale);
  }

  override dispose(): void {
    for (const g of this.gaps) g.dispose();
  }
}

/**
 * The part of the slide state the views read. They cast to it through unknown, so the compiler
 * won't notice if the real state changes shape.
 */
type GapStates = { choices: { toArray(): ChoiceBlankState[] } };

/** The sections: text sections' rich texts and, per drop-down, [its choice states, its width, its index]. */
function dropDownSections<P>(content: Iterable<unknown>, isPlaceholder: (s: unknown) => s is P, width: (p: P) => number, gaps: readonly ChoiceBlankState[]): GapTextSection[] {
  const out: GapTextSection[] = [];
  // Counts drop-downs, not sections. For text, gap, text, gap the two gaps get indexes 0 and 1,
  // though they stand at positions 1 and 3.
  let i = 0;
  for (const s of content) {
    if (isPlaceholder(s)) {
      // A placeholder with no matching state still becomes a gap, with an empty choice list, so
      // later indexes don't shift.
      const states: ChoiceState[] = gaps[i]?.choices.toArray() ?? [];
      out.push([states, width(s), i]);
      i++;
    } else {
      // Whatever the predicate rejects is taken to be text. The cast is unchecked, so a new kind
      // of section without a textRange would put undefined in the list.
      out.push((s as { textRange: RichText }).textRange);
    }
  }
  return out;
}

/**
 * Adapts a graded question to the shared control; here the gap width comes from the placeholder's
 * style.
 */
export class UniversalMultipleChoiceTextGradedControl extends UniversalMultipleChoiceTextControl {
  constructor(
    graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    messages: MessageTable | null,
    question: MultipleChoiceTextQuestion,
    gaps: readonly ChoiceBlankState[],
    topLayer: TopLayer,
    hoverPopups: HoverPopupManager,
    review: boolean,
    correctChoices: readonly (readonly GradedChoice[])[],
  ) {
    // Worked out before super because the base constructor builds the gaps from it. This is
    // allowed as nothing here touches this.
    const sections = dropDownSections(question.content, (s): s is MultipleChoiceTextPlaceholder => s instanceof MultipleChoiceTextPlaceholder, (p) => p.style.width, gaps);
    super(graphics, formatter, messages, "multiple_choice_text_graded", sections, topLayer, hoverPopups, review, correctChoices);
  }
}

/**
 * Survey counterpart of the graded control: it tests for the survey placeholder class and reads
 * the width from the placeholder itself.
 */
export class UniversalMultipleChoiceTextSurveyControl extends UniversalMultipleChoiceTextControl {
  constructor(
    graphics: QuizSkinImageTemplates,
    formatter: TextFormatter,
    messages: MessageTable | null,
    question: MultipleChoiceTextSurveyQuestion,
    gaps: readonly ChoiceBlankState[],
    topLayer: TopLayer,
    hoverPopups: HoverPopupManager,
    review: boolean,
    correctChoices: readonly (readonly GradedChoice[])[],
  ) {
    const sections = dropDownSections(question.content, (s): s is MultipleChoiceTextSurveyPlaceholder => s instanceof MultipleChoiceTextSurveyPlaceholder, (p) => p.width, gaps);
    super(graphics, formatter, messages, "multiple_choice_text_survey", sections, topLayer, hoverPopups, review, correctChoices);
  }
}

// ------------------------------------------------------------ views

export class UniversalMultipleChoiceTextView extends V.UniversalMultipleChoiceTextView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as MultipleChoiceTextQuestion;
    const gaps = (this.slideState as unknown as GapStates).choices.toArray();
    // One list of graded choices per placeholder, in placeholder order. Outside review the outer
    // list is empty, so the control isn't handed the answers.
    const correct = showReview ? question.content.placeholders.map((p) => p.choices.choices) : [];
    const c = this.context;
    const control = new UniversalMultipleChoiceTextGradedControl(this.graphics, this.textFormatter, c.messages, question, gaps, c.topLayer, c.hoverPopups, showReview, correct);
    // Scrolling closes the open lists of the drawn boxes but leaves the chosen rows alone.
    this.scrollEvent.addHandler(() => control.closeLists());
    return control;
  }
}

export class UniversalMultipleChoiceTextSurveyView extends V.UniversalMultipleChoiceTextSurveyView {
  override createAnswerControl(showReview: boolean): UniversalAnswerControl {
    const question = this.slide as unknown as MultipleChoiceTextSurveyQuestion;
    const gaps = (this.slideState as unknown as GapStates).choices.toArray();
    // A survey has no graded choices to hand over, so in review each placeholder gets an empty
    // list: three gaps give [[], [], []]. The outer length still matches the number of
    // placeholders.
    const correct = showReview ? question.content.placeholders.map(() => []) : [];
    const c = this.context;
    const control = new UniversalMultipleChoiceTextSurveyControl(this.graphics, this.textFormatter, c.messages, question, gaps, c.topLayer, c.hoverPopups, showReview, correct);
    this.scrollEvent.addHandler(() => control.closeLists());
    return control;
  }
}
