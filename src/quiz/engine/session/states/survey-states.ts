// The states of the twelve survey question types.
import { PickOneQuestionAnswer } from "../../model/rules.ts";
import type {
  Choice,
  EssayQuestion,
  FillInTheBlankSurveyPlaceholder,
  FillInTheBlankSurveyQuestion,
  LikertScaleQuestion,
  MatchingSurveyQuestion,
  MultipleChoiceTextSurveyPlaceholder,
  MultipleChoiceTextSurveyQuestion,
  NumericSurveyQuestion,
  PickManyQuestion,
  PickOneQuestion,
  RankingQuestion,
  ShortAnswerQuestion,
  WhichWordPlaceholder,
  WhichWordQuestion,
  YesNoQuestion,
} from "../../model/questions.ts";
import { QuizEvent } from "../../model/event.ts";
import {
  ChoiceBlankStateList,
  ItemList,
  ItemPlaceholderStateList,
  LikertStatementState,
  ReorderableItemList,
  StatementStateList,
  TextBlankStateList,
  UserMatches,
} from "./answer-lists.ts";
import type { ChoiceState, ChoiceStateList, CustomizableChoiceState, CustomizableChoiceStateList } from "./choice-states.ts";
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
import { SurveyQuestionState } from "./question-state.ts";
import { checkChoicesState, type SingleSelection } from "./selection.ts";
import type { SlideStateVisitor } from "./state-visitor.ts";

// ---------------------------------------------------------------- choices

export class PickOneQuestionState<Q extends PickOneQuestion = PickOneQuestion> extends SurveyQuestionState<Q> {
  private readonly selection: SingleSelection<CustomizableChoiceState>;

  constructor(
    question: Q,
    readonly choices: CustomizableChoiceStateList,
  ) {
    super(question);
    // Both checks run before any handler is attached to the choice states, so a rejected list is
    // left without subscriptions from this object.
    if (!choices) throw new Error("choices must not be null");
    checkChoicesState(question, choices);
    // The returned `SingleSelection` is the one record of what is selected. The getters below read
    // it instead of keeping a second copy that could drift from it.
    this.selection = followSingleSelection(this, choices, () => this.notifyAnswerChange());
  }

  /** The selected choice state, or none. */
  get selectedChoiceState(): CustomizableChoiceState | null {
    return this.selection.current;
  }

  /**
   * Gives 1 only when a choice is selected and that choice still lacks its custom answer. With
   * nothing selected the optional chain yields undefined, so the code is 0, the same as for a
   * complete selection.
   */
  override get answerValidationCode(): number {
    return this.selection.current?.lacksCustomAnswer ? 1 : 0;
  }

  /**
   * Accepts only a `PickOneQuestionAnswer` and throws for anything else, so a wrong kind of answer
   * is not silently reported as unequal.
   */
  override answerEquals(answer: unknown): boolean {
    if (!(answer instanceof PickOneQuestionAnswer)) {
      throw new Error("answer must be instance of Quorvant.quiz.session.slides.questions.answers.PickOneQuestionAnswer");
    }
    const cur = this.selection.current;
    // Choices are compared by object identity, so the answer must refer to the question's own
    // `Choice` object; an equal-looking copy does not match. Without a selection the result is
    // false.
    return cur !== null && cur.choice === answer.choice;
  }

  accept(v: SlideStateVisitor): void {
    v.visitPickOneQuestion(this);
  }
}

/**
 * Construction, validation and answer comparison are inherited unchanged; only the visitor
 * operation differs.
 */
export class YesNoQuestionState extends PickOneQuestionState<YesNoQuestion> {
  override accept(v: SlideStateVisitor): void {
    v.visitYesNoQuestion(this);
  }
}

export class PickManyQuestionState extends SurveyQuestionState<PickManyQuestion> {
  /**
   * Kept in step with the `selected` flags of the choice states by `onChoiceChange`. The array
   * order is the order of selection, which the flags alone could not give back.
   */
  private readonly selected: CustomizableChoiceState[] = [];

  constructor(
    question: PickManyQuestion,
    readonly choices: CustomizableChoiceStateList,
  ) {
    super(question);
    if (!choices) throw new Error("choices must not be null");
    checkChoicesState(question, choices);
    // Choices already selected on entry are taken in list order, as their real order of selection
    // is not known here. With B and C of A, B, C selected, the array starts as B, C; selecting A
    // then gives B, C, A, and clearing B leaves C, A.
    for (const s of choices) if (s.selected) this.selected.push(s);
    for (const s of choices) s.changeEvent.addHandler(this.onChoiceChange, this);
    if (this.selected.length > 0) this.setInitiated(true);
  }

  /** The selected choice states in the order they were selected. */
  get selectedChoiceStates(): CustomizableChoiceState[] {
    // A copy, so a caller that sorts or empties the result does not disturb the tracking.
    return this.selected.slice();
  }

  /**
   * Expects an event only when the choice's `selected` flag has flipped. The flag and the array
   * must disagree on entry, and the handler brings them back into line; if they already agree, it
   * throws.
   */
  private onChoiceChange(c: ChoiceState): void {
    const s = c as CustomizableChoiceState;
    // Runs before the array is updated, so code called from here still reads the previous
    // `selectedChoiceStates`, while `s.selected` already has its new value.
    this.notifyAnswerChange();
    const i = this.selected.indexOf(s);
    if (!s.selected && i >= 0) this.selected.splice(i, 1);
    else if (s.selected && i < 0) this.selected.push(s);
    else throw new Error("Choice selected state has not been tracked by QuestionState");
    // Clearing the last selected choice takes the question back to not initiated.
    this.setInitiated(this.selected.length > 0);
  }

  /**
   * One selected choice without its custom answer is enough for code 1; unselected choices are not
   * looked at.
   */
  override get answerValidationCode(): number {
    return this.selected.some((s) => s.lacksCustomAnswer) ? 1 : 0;
  }

  accept(v: SlideStateVisitor): void {
    v.visitPickManyQuestion(this);
  }
}

// ---------------------------------------------------------------- typed answers

abstract class TextAnswerState<Q extends EssayQuestion | ShortAnswerQuestion> extends SurveyQuestionState<Q> {
  /**
   * The callback does the state's bookkeeping, so `setAnswer` only has to pass the text on.
   * Emptying the text makes the question not initiated again, while a text of spaces alone counts
   * as an answer.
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
}

export class EssayQuestionState extends TextAnswerState<EssayQuestion> {
  accept(v: SlideStateVisitor): void {
    v.visitEssayQuestion(this);
  }
}

export class ShortAnswerQuestionState extends TextAnswerState<ShortAnswerQuestion> {
  accept(v: SlideStateVisitor): void {
    v.visitShortAnswerQuestion(this);
  }
}

export class NumericSurveyQuestionState extends SurveyQuestionState<NumericSurveyQuestion> {
  /**
   * Whether the question is initiated follows the `held` flag and not the number, so no numeric
   * value has to stand for "no answer".
   */
  private readonly value = new NumberAnswer((held) => {
    this.notifyAnswerChange();
    this.setInitiated(held);
  });

  /** The user's number; read it only while the state is initiated. */
  get answer(): number | null {
    return this.value.value;
  }

  /** Stores the number; a value that is not a finite number clears the answer. */
  setAnswer(n: number): void {
    this.value.set(n);
  }

  clearAnswer(): void {
    this.value.clear();
  }

  accept(v: SlideStateVisitor): void {
    v.visitNumericSurveyQuestion(this);
  }
}

// ---------------------------------------------------------------- gaps

export class FillInTheBlankSurveyQuestionState extends SurveyQuestionState<FillInTheBlankSurveyQuestion> {
  /**
   * As a field initializer this takes effect only after `super(question)` returns, so the base
   * constructor does not yet see the value true.
   */
  protected override readonly managesCompletion = true;

  constructor(
    question: FillInTheBlankSurveyQuestion,
    readonly blanks: TextBlankStateList<FillInTheBlankSurveyPlaceholder>,
  ) {
    super(question);
    if (!blanks) throw new Error("blanks must not be null");
    // The arrow function keeps `this` bound to the state when the helper calls back.
    followTextBlanks(this, blanks, () => this.notifyAnswerChange());
  }

  accept(v: SlideStateVisitor): void {
    v.visitFillInTheBlankSurveyQuestion(this);
  }
}

export class WhichWordQuestionState extends SurveyQuestionState<WhichWordQuestion> {
  protected override readonly managesCompletion = true;

  constructor(
    question: WhichWordQuestion,
    readonly placeholders: ItemPlaceholderStateList<WhichWordPlaceholder>,
  ) {
    super(question);
    if (!placeholders) throw new Error("placeholders must not be null");
    followPlaceholders(this, placeholders, () => this.notifyAnswerChange());
  }

  accept(v: SlideStateVisitor): void {
    v.visitWhichWordQuestion(this);
  }
}

export class MultipleChoiceTextSurveyQuestionState extends SurveyQuestionState<MultipleChoiceTextSurveyQuestion> {
  protected override readonly managesCompletion = true;

  constructor(
    question: MultipleChoiceTextSurveyQuestion,
    readonly choices: ChoiceBlankStateList<MultipleChoiceTextSurveyPlaceholder, ChoiceStateList>,
  ) {
    super(question);
    if (!choices) throw new Error("choices must not be null");
    followChoiceBlanks(this, choices, () => this.notifyAnswerChange());
  }

  accept(v: SlideStateVisitor): void {
    v.visitMultipleChoiceTextSurveyQuestion(this);
  }
}

// ---------------------------------------------------------------- likert

export class LikertScaleQuestionState extends SurveyQuestionState<LikertScaleQuestion> {
  /**
   * Goes with `onStatementChange`, which calls `setCompleted` itself on every statement change.
   */
  protected override readonly managesCompletion = true;
  readonly statements = new StatementStateList();

  /**
   * Every statement state starts from the question alone, so there is no list to check against it
   * as in the choice questions. The handler is attached before the state joins the list.
   */
  constructor(question: LikertScaleQuestion) {
    super(question);
    for (const st of question.statements) {
      const s = new LikertStatementState(st);
      s.changeEvent.addHandler(this.onStatementChange, this);
      this.statements.add(s);
    }
  }

  getStatementState(index: number): LikertStatementState {
    return this.statements.getStatementState(index);
  }

  /**
   * Derives both flags from the statements. With three statements, rating the first gives
   * initiated but not completed; rating all three gives completed; clearing one of them then drops
   * completed but keeps initiated, because two ratings remain.
   */
  private onStatementChange(s: LikertStatementState): void {
    this.notifyAnswerChange();
    const all = this.statements.toArray();
    if (s.scale === null) {
      this.setInitiated(all.some((x) => x.scale !== null));
      // The statement just cleared has no scale, so the question cannot be complete and no scan is
      // needed.
      this.setCompleted(false);
    } else {
      // This statement has a scale, which already settles that the question is initiated; only
      // completion needs the other statements.
      this.setInitiated(true);
      this.setCompleted(all.every((x) => x.scale !== null));
    }
  }

  accept(v: SlideStateVisitor): void {
    v.visitLikertScaleQuestion(this);
  }
}

// ---------------------------------------------------------------- matching and ranking

export class MatchingSurveyQuestionState extends SurveyQuestionState<MatchingSurveyQuestion> {
  protected override readonly managesCompletion = true;
  readonly matches: UserMatches;
  readonly premises: ItemList;
  readonly responses: ItemList;
  readonly matchesChangeEvent = new QuizEvent<[Choice, Choice]>();

  constructor(question: MatchingSurveyQuestion, premises: readonly Choice[], responses: readonly Choice[]) {
    super(question);
    this.matches = new UserMatches(premises, responses);
    // Both item lists are built from the arrays held by `matches`, not from the constructor's
    // arguments, so `matches` has to be created first.
    this.premises = new ItemList(this.matches.premises);
    this.responses = new ItemList(this.matches.responses);
    // The shorter side limits how many pairs can be made when each item is used once: 4 premises
    // and 3 responses give 3. Being a function, it reads the lengths at the time of the call.
    const target = (): number => Math.min(this.matches.premises.length, this.matches.responses.length);
    followMatches(this, this.matches, target, this.matchesChangeEvent, () => this.notifyAnswerChange());
  }

  pairMatch(premise: Choice, response: Choice, movePremise = false): void {
    this.matches.pairMatch(premise, response, movePremise);
  }

  accept(v: SlideStateVisitor): void {
    v.visitMatchingSurveyQuestion(this);
  }
}

export class RankingQuestionState extends SurveyQuestionState<RankingQuestion> {
  readonly items: ReorderableItemList;
  readonly itemMovedEvent = new QuizEvent<[Choice, number]>();

  constructor(question: RankingQuestion, items: readonly Choice[]) {
    super(question);
    this.items = new ReorderableItemList(items);
    followItemMoves(this, this.items, this.itemMovedEvent, () => this.notifyAnswerChange());
  }

  /**
   * The items have an order even when the user moves none, so visiting the slide is enough to
   * count as initiated. Passing false does not take that back here.
   */
  override setVisited(value: boolean): void {
    super.setVisited(value);
    if (value) this.setInitiated(true);
  }

  accept(v: SlideStateVisitor): void {
    v.visitRankingQuestion(this);
  }
}
