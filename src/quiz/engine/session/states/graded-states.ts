// The states of the eleven graded question types.
import { MultipleChoiceQuestionAnswer } from "../../model/rules.ts";
import type {
  Choice,
  FillInTheBlankPlaceholder,
  FillInTheBlankQuestion,
  HotspotQuestion,
  MatchingQuestion,
  MultipleChoiceQuestion,
  MultipleChoiceTextPlaceholder,
  MultipleChoiceTextQuestion,
  MultipleResponseQuestion,
  NumericQuestion,
  SequenceQuestion,
  TrueFalseQuestion,
  TypeInQuestion,
  WordBankPlaceholder,
  WordBankQuestion,
} from "../../model/questions.ts";
import { QuizEvent } from "../../model/event.ts";
import * as grade from "../grading/evaluate.ts";
import type { QuestionReview } from "../grading/reviews.ts";
import {
  ChoiceBlankStateList,
  HotspotMarkList,
  ItemList,
  ItemPlaceholderStateList,
  ReorderableItemList,
  TextBlankStateList,
  UserMatches,
  type HotspotMark,
} from "./answer-lists.ts";
import {
  NumberAnswer,
  TextAnswer,
  followChoiceBlanks,
  followItemMoves,
  followMatches,
  followPlaceholders,
  followSingleSelection,
  followTextBlanks,
} from "./answer-tracking.ts";
import { GradedChoiceStateList, type GradedChoiceState } from "./choice-states.ts";
import { GradedQuestionState, type SubmitOptions } from "./question-state.ts";
import type { SingleSelection } from "./selection.ts";
import type { SlideStateVisitor } from "./state-visitor.ts";

// ---------------------------------------------------------------- choices

export class MultipleChoiceQuestionState<Q extends MultipleChoiceQuestion = MultipleChoiceQuestion> extends GradedQuestionState<Q> {
  private readonly selection: SingleSelection<GradedChoiceState>;

  /**
   * Selection tracking is attached after super returns. If a choice in the list is already
   * selected, the state starts as initiated, and since managesCompletion stays false here, as
   * completed too; no answerChangeEvent is fired for it.
   */
  constructor(
    question: Q,
    readonly choices: GradedChoiceStateList,
  ) {
    super(question);
    if (!choices) throw new Error("choices must not be null");
    this.selection = followSingleSelection(this, choices, () => this.notifyAnswerChange());
  }

  /** The selected choice state, or none. */
  get selectedChoiceState(): GradedChoiceState | null {
    return this.selection.current;
  }

  /**
   * Compares by identity: the answer must hold the very choice object of the selected state, so an
   * equal copy does not match. With nothing selected the result is false, and any other kind of
   * answer throws instead of returning false.
   */
  override answerEquals(answer: unknown): boolean {
    if (!(answer instanceof MultipleChoiceQuestionAnswer)) {
      throw new Error("answer must be instance of Quorvant.quiz.session.slides.questions.answers.MultipleChoiceQuestionAnswer");
    }
    const cur = this.selection.current;
    return cur !== null && cur.choice === answer.choice;
  }

  /**
   * Runs within submitStep, which has already raised usedAttempts: on the second submit it reads 2
   * here. The returned review becomes the state's review; if grading throws, the attempt count and
   * the submitted flag go back to their former values.
   */
  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateMultipleChoice(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitMultipleChoiceQuestion(this);
  }
}

/**
 * Selection, answerEquals and grading are inherited, so answers are still compared as
 * MultipleChoiceQuestionAnswer; only the visitor method differs.
 */
export class TrueFalseQuestionState extends MultipleChoiceQuestionState<TrueFalseQuestion> {
  override accept(v: SlideStateVisitor): void {
    v.visitTrueFalseQuestion(this);
  }
}

/**
 * Any number of responses may be selected at once. answerEquals is not overridden, so calling it
 * on this state throws.
 */
export class MultipleResponseQuestionState extends GradedQuestionState<MultipleResponseQuestion> {
  constructor(
    question: MultipleResponseQuestion,
    readonly responses: GradedChoiceStateList,
  ) {
    super(question);
    if (!responses) throw new Error("choices must not be null");
    // The notice goes out before the flag is updated: when the first response is selected,
    // answerChangeEvent handlers still see initiated as false, although selectedStates already
    // holds that response. Deselecting the last one brings initiated and completed back to false.
    responses.changeEvent.addHandler(() => {
      this.notifyAnswerChange();
      this.setInitiated(this.responses.selectedStates.length > 0);
    });
    // Responses selected before the handler was attached raise no event here, so the flag has to
    // be set from the list as it stands.
    if (responses.selectedStates.length > 0) this.setInitiated(true);
  }

  /**
   * A review with status CORRECT closes the question to further submits. Otherwise maxAttempts
   * decides: with 2, a second submit is accepted and a third is refused, while -1 sets no limit.
   */
  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateMultipleResponse(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitMultipleResponseQuestion(this);
  }
}

// ---------------------------------------------------------------- order

export class SequenceQuestionState extends GradedQuestionState<SequenceQuestion> {
  readonly items: ReorderableItemList;
  /** Fired with (item, position) after each move. */
  readonly itemMovedEvent = new QuizEvent<[Choice, number]>();

  /** The user's order; the shown order counts as an answer once the slide was visited. */
  constructor(question: SequenceQuestion, items: readonly Choice[]) {
    super(question);
    this.items = new ReorderableItemList(items);
    // For a move the order is: initiated, then itemMovedEvent, then the answer notice, so handlers
    // of both events already find the state initiated.
    followItemMoves(this, this.items, this.itemMovedEvent, () => this.notifyAnswerChange());
  }

  /**
   * A visit also makes the state completed, because setInitiated carries completed along here.
   * Passing false does not take either flag back.
   */
  override setVisited(value: boolean): void {
    super.setVisited(value);
    if (value) this.setInitiated(true);
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateSequence(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitSequenceQuestion(this);
  }
}

// ---------------------------------------------------------------- matching

export class MatchingQuestionState extends GradedQuestionState<MatchingQuestion> {
  /**
   * Keeps setInitiated from touching completed; otherwise the first pair would already mark the
   * whole question as completed.
   */
  protected override readonly managesCompletion = true;
  readonly matches: UserMatches;
  /** The premises in their current row order. */
  readonly premises: ItemList;
  /** The responses in their current row order. */
  readonly responses: ItemList;
  /**
   * Fired with (premise, response) both when a match is added and when one is removed; the flags
   * are up to date by then, and answerChangeEvent follows.
   */
  readonly matchesChangeEvent = new QuizEvent<[Choice, Choice]>();

  constructor(question: MatchingQuestion, premises: readonly Choice[], responses: readonly Choice[]) {
    super(question);
    this.matches = new UserMatches(premises, responses);
    this.premises = new ItemList(this.matches.premises);
    this.responses = new ItemList(this.matches.responses);
    // The target is a function, so the question's match count is read anew on each change. With 3
    // matches in the question, 2 pairs give initiated but not completed, the third completes, and
    // removing one clears completed again.
    followMatches(this, this.matches, () => this.question.matches.count, this.matchesChangeEvent, () => this.notifyAnswerChange());
  }

  /** Pairs a premise with a response as the views do: the response moves into the premise's row. */
  pairMatch(premise: Choice, response: Choice, movePremise = false): void {
    // Sets no flags itself; they follow from the added and removed events of matches that the
    // constructor subscribed to.
    this.matches.pairMatch(premise, response, movePremise);
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateMatching(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitMatchingQuestion(this);
  }
}

// ---------------------------------------------------------------- typed answers

export class NumericQuestionState extends GradedQuestionState<NumericQuestion> {
  /**
   * Called only on a real change, with the new number already stored: going from 5 to 7 sends a
   * notice and leaves initiated true, while setting 7 again does nothing. Clearing passes false,
   * which resets initiated and completed.
   */
  private readonly value = new NumberAnswer((held) => {
    this.notifyAnswerChange();
    this.setInitiated(held);
  });

  /** The user's number; read it only while the state is initiated. */
  get answer(): number | null {
    // Zero is a held answer like any other, so test for null and not for a falsy value.
    return this.value.value;
  }

  /** Stores the number; a value that is not a finite number clears the answer. */
  setAnswer(n: number): void {
    // Numeric strings are converted first, so "12" is stored as 12. NaN or Infinity drops a held
    // number, and is silent when none was held.
    this.value.set(n);
  }

  clearAnswer(): void {
    this.value.clear();
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateNumeric(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitNumericQuestion(this);
  }
}

export class TypeInQuestionState extends GradedQuestionState<TypeInQuestion> {
  /**
   * Only the empty string counts as no answer; a single space makes the state initiated and
   * completed. The notice precedes the flag, so its handlers read the new text but the former
   * initiated value.
   */
  private readonly text = new TextAnswer((v) => {
    this.notifyAnswerChange();
    this.setInitiated(v !== "");
  });

  get answer(): string {
    return this.text.value;
  }

  setAnswer(text: string): void {
    this.text.set(text);
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateTypeIn(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitTypeInQuestion(this);
  }
}

// ---------------------------------------------------------------- gaps

export class WordBankQuestionState extends GradedQuestionState<WordBankQuestion> {
  /**
   * Completion depends on all placeholders, so setInitiated must not set it after the first placed
   * word.
   */
  protected override readonly managesCompletion = true;

  constructor(
    question: WordBankQuestion,
    readonly placeholders: ItemPlaceholderStateList<WordBankPlaceholder>,
  ) {
    super(question);
    if (!placeholders) throw new Error("placeholders must not be null");
    // Both flags are worked out again on each change, before the notice goes out: with 3
    // placeholders, 1 word gives initiated only and 3 words give completed too. Nothing is
    // computed at construction, so the flags stay false until the first change.
    followPlaceholders(this, placeholders, () => this.notifyAnswerChange());
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateWordBank(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitWordBankQuestion(this);
  }
}

export class MultipleChoiceTextQuestionState extends GradedQuestionState<MultipleChoiceTextQuestion> {
  /**
   * This initializer runs once super has returned, hence before the constructor body computes the
   * flags; without it, one chosen gap out of several would count as completed.
   */
  protected override readonly managesCompletion = true;

  constructor(
    question: MultipleChoiceTextQuestion,
    readonly choices: ChoiceBlankStateList<MultipleChoiceTextPlaceholder, GradedChoiceStateList>,
  ) {
    super(question);
    if (!choices) throw new Error("choices must not be null");
    // Gaps that already have a choice count from the start: with 2 of 3 chosen the new state is
    // initiated but not completed. A list without gaps gives neither flag.
    followChoiceBlanks(this, choices, () => this.notifyAnswerChange());
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateMultipleChoiceText(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitMultipleChoiceTextQuestion(this);
  }
}

export class FillInTheBlankQuestionState extends GradedQuestionState<FillInTheBlankQuestion> {
  /**
   * As completion needs text in every blank, setInitiated must leave it alone.
   */
  protected override readonly managesCompletion = true;

  constructor(
    question: FillInTheBlankQuestion,
    readonly blanks: TextBlankStateList<FillInTheBlankPlaceholder>,
  ) {
    super(question);
    if (!blanks) throw new Error("blanks must not be null");
    // On each change the notice is sent first and the flags follow, so a handler that needs
    // completed should listen to completedChangeEvent. With 3 blanks, 2 filled ones give initiated
    // only; emptying one after all were filled withdraws completed.
    followTextBlanks(this, blanks, () => this.notifyAnswerChange());
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateFillInTheBlank(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitFillInTheBlankQuestion(this);
  }
}

// ---------------------------------------------------------------- hotspot

export class HotspotQuestionState extends GradedQuestionState<HotspotQuestion> {
  readonly points = new HotspotMarkList();

  constructor(question: HotspotQuestion) {
    super(question);
    // One mark is enough for initiated and completed, however many the question expects;
    // correctness is left to evaluate. When the count returns to 0, both flags fall back to false.
    this.points.changeEvent.addHandler(() => {
      this.notifyAnswerChange();
      this.setInitiated(this.points.count > 0);
    });
  }

  /**
   * Goes through the list, whose changeEvent drives the notice and the flags; the new mark is
   * handed back to the caller.
   */
  addMark(x: number, y: number): HotspotMark {
    return this.points.add(x, y);
  }

  evaluate(options: SubmitOptions): QuestionReview {
    return grade.evaluateHotspot(this, options);
  }

  accept(v: SlideStateVisitor): void {
    v.visitHotspotQuestion(this);
  }
}
