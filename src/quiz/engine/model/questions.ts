// Question models: what a question asks and what counts as a right answer.
import type { PictureAttachment } from "./attachments.ts";
import { ComparisonOperation, HotAreaType, SectionType, SlideType } from "./enums.ts";
import { RichText } from "./rich-text.ts";
import { ContentSlide, type SlideVisitor } from "./slides.ts";

/** The value held for "unlimited" counts (attempts, responses, hotspot marks). */
export const UNLIMITED = Number.MAX_VALUE;

// ---------------------------------------------------------------- bases

export abstract class Question extends ContentSlide {
  /** The question has feedback texts. */
  hasFeedback = false;
}

/**
 * Adds scoring to a question. The score settings are plain fields that start at zero, one attempt
 * and no exemption from the penalty, and nothing here checks the values assigned.
 */
export abstract class GradedQuestion extends Question {
  private attempts = 1;
  maxScore = 0;
  penalty = 0;
  doNotApplyPenaltyForUnansweredQuestions = false;

  /** Attempts allowed; 1 whenever the question has a time limit; UNLIMITED when unlimited. */
  get maxAttempts(): number {
    // The time limit hides the stored number without changing it. With 3 stored, any limit that is
    // not null, even 0, makes this return 1, and setting the limit back to null brings the 3 back.
    return this.timeLimit !== null ? 1 : this.attempts;
  }
  set maxAttempts(v: number) {
    // Stored even while a time limit is set, so the two properties may be assigned in either
    // order.
    this.attempts = v;
  }
}

/**
 * Adds no members. It keeps questions without a score, penalty or attempts apart from the graded
 * ones, also for instanceof tests.
 */
export abstract class SurveyQuestion extends Question {}

// ---------------------------------------------------------------- choices

export class Choice {
  /**
   * Stays -1 until a ChoiceList takes the choice in.
   */
  private choiceId = -1;
  constructor(
    readonly textRange: RichText | null,
    readonly pictureAttachment: PictureAttachment | null = null,
  ) {
    // Text, picture or both will do. Only a missing object is refused; a RichText object passes
    // whatever it contains.
    if (!textRange && !pictureAttachment) throw new Error("choice must have a textRange or a pictureAttachment");
  }
  /** Its position in the list it was added to. */
  get id(): number {
    return this.choiceId;
  }
  /**
   * Called by ChoiceList.add. A choice placed in two lists keeps only the position from the later
   * one, so a choice should belong to a single list.
   */
  setId(id: number): void {
    this.choiceId = id;
  }
}

/**
 * The choice type of the pick-one and pick-many surveys, with a flag for an answer of the user's
 * own.
 */
export class CustomizableChoice extends Choice {
  customAnswerEnabled = false;
}

/** The question a score belongs to: what it needs to know of it. */
export interface ScoredQuestion {
  /**
   * Read anew at every calculation, so a maximum set after the choices were built still takes
   * effect.
   */
  readonly maxScore: number;
}

/**
 * Holds a score either as points or as a fraction of the question's maximum. Exactly one of the
 * two fields is non-null: each setter fills its own and clears the other. A new object holds 0
 * points.
 */
export class ChoiceScore {
  private points: number | null = 0;
  private fraction: number | null = null;
  constructor(private readonly question: ScoredQuestion) {}

  get score(): number {
    if (this.points !== null) return this.points;
    // A fraction follows the maximum: 0.5 gives 5 when maxScore is 10 and 10 when it is raised to
    // 20. Stored points stay as they are.
    return (this.fraction ?? 0) * this.question.maxScore;
  }

  /**
   * Despite the name this is a fraction, not a number out of 100: 5 points of a maximum of 20 give
   * 0.25. Points are not clamped, so 15 of 10 give 1.5.
   */
  get percent(): number {
    const m = this.question.maxScore;
    // Tested first to avoid dividing by zero. It also means that a stored fraction reads as 0
    // while the question has no maximum.
    if (m === 0) return 0;
    if (this.fraction !== null) return this.fraction;
    return (this.points ?? 0) / m;
  }

  /**
   * Tells which form was set last, which score and percent alone do not show.
   */
  get hasFraction(): boolean {
    return this.fraction !== null;
  }

  /**
   * Takes any number, including negative ones and ones above the maximum; only fractions have a
   * range.
   */
  setPoints(points: number): void {
    this.points = points;
    this.fraction = null;
  }

  setFraction(fraction: number): void {
    // Written as a negated range so that NaN, for which both comparisons are false, is refused
    // too. The bounds 0 and 1 are allowed, and on an error the earlier score stays in place.
    if (!(fraction >= 0 && fraction <= 1)) throw new Error("Percent is out of range");
    this.fraction = fraction;
    this.points = null;
  }
}

/**
 * A choice that can be right and can carry a score. The two are independent: setting points does
 * not change the correct flag, nor the reverse.
 */
export class GradedChoice extends Choice {
  correct = false;
  readonly choiceScore: ChoiceScore;
  constructor(question: ScoredQuestion, textRange: RichText | null, pictureAttachment: PictureAttachment | null = null) {
    super(textRange, pictureAttachment);
    // The question is passed in because a fractional score is worked out from its maximum.
    this.choiceScore = new ChoiceScore(question);
  }
  get score(): number {
    return this.choiceScore.score;
  }
  get percent(): number {
    return this.choiceScore.percent;
  }
  setPoints(points: number): void {
    this.choiceScore.setPoints(points);
  }
  setFraction(fraction: number): void {
    this.choiceScore.setFraction(fraction);
  }
}

/**
 * An ordered list that can only grow. With no removal or reordering, the id given to a choice when
 * it is added stays equal to its index.
 */
export class ChoiceList<C extends Choice = Choice> {
  protected readonly items: C[] = [];
  get count(): number {
    return this.items.length;
  }
  /**
   * Kept as a method so that a subclass can change the kind of error without repeating the lookup.
   */
  protected indexError(): Error {
    return new Error("Index out of bounds");
  }
  getChoice(index: number): C {
    const c = this.items[index];
    // Negative, fractional and too large indexes all read as undefined. The integer test also
    // refuses a string such as "0", which array access alone would accept.
    if (!Number.isInteger(index) || c === undefined) throw this.indexError();
    return c;
  }
  add(choice: C): void {
    // Must come before the push, while the length is still the index the choice is about to get:
    // the first choice gets 0, the second 1.
    choice.setId(this.items.length);
    this.items.push(choice);
  }
  /**
   * Searches by object identity, not by content, and gives -1 for a choice that is not in this
   * list.
   */
  getChoiceIndex(choice: Choice): number {
    return this.items.indexOf(choice as C);
  }
  /** A copy of the choices. */
  get choices(): C[] {
    return this.items.slice();
  }
  [Symbol.iterator](): Iterator<C> {
    return this.items[Symbol.iterator]();
  }
}

/**
 * Differs from the base only in throwing a RangeError, which is still an Error for callers that
 * catch broadly.
 */
export class SurveyChoiceList<C extends Choice = Choice> extends ChoiceList<C> {
  protected override indexError(): Error {
    return new RangeError("Index out of bounds");
  }
}

export class GradedChoiceList extends ChoiceList<GradedChoice> {
  /** The most choices the list takes; none is unlimited. */
  constructor(readonly maxCount: number | null = null) {
    super();
  }
  /**
   * Both checks run before the base method assigns the id, so a refused choice is left unchanged.
   * With a maximum of 2 the third call throws.
   */
  override add(choice: GradedChoice): void {
    if (!(choice instanceof GradedChoice)) throw new Error("only GradedChoice is supported");
    if (this.maxCount !== null && this.items.length >= this.maxCount) throw new Error("cannot add more choices than specified maximum");
    super.add(choice);
  }
  getGradedChoice(index: number): GradedChoice {
    return this.getChoice(index);
  }
}

export class ChoicesBinding {
  /** Indexes of the choices that keep their place when answers are shuffled. */
  readonly lockedChoices: number[] = [];
  /**
   * Locking an index twice has no further effect. The index is not compared with any list, so
   * choices may be locked before they are added.
   */
  lock(index: number): void {
    if (!this.lockedChoices.includes(index)) this.lockedChoices.push(index);
  }
}

// ---------------------------------------------------------------- typed answers

/** Compares an expected text with a typed one, allowing typographic variants. */
export type TypographicMatcher = (expected: string, typed: string) => boolean;
/**
 * Plain equality until another comparison is installed. The variable belongs to the module, so one
 * matcher serves every question.
 */
let typographicMatcher: TypographicMatcher = (a, b) => a === b;

/** Grading installs its comparison of typographic variants here. */
export function setTypographicMatcher(m: TypographicMatcher): void {
  typographicMatcher = m;
}

/**
 * Looks up the matcher at each call, so answers created before the installation use the new one
 * too.
 */
export function matchTypographicVariants(expected: string, typed: string): boolean {
  return typographicMatcher(expected, typed);
}

export class AcceptableText {
  constructor(
    readonly text: string,
    readonly caseSensitive = false,
  ) {}
}

/**
 * An accepted text with its own score, so different spellings or answers can earn different
 * amounts.
 */
export class TypeInAnswer extends AcceptableText {
  readonly choiceScore: ChoiceScore;
  constructor(question: ScoredQuestion, text: string, caseSensitive = false) {
    super(text, caseSensitive);
    this.choiceScore = new ChoiceScore(question);
  }
  get score(): number {
    return this.choiceScore.score;
  }
  get percent(): number {
    return this.choiceScore.percent;
  }
  setPoints(p: number): void {
    this.choiceScore.setPoints(p);
  }
  setFraction(f: number): void {
    this.choiceScore.setFraction(f);
  }
  /**
   * Unless case matters, both sides are lowered before the matcher sees them: expected "Paris" and
   * typed "PARIS" are compared as "paris" and "paris". Spaces are not trimmed here, so any
   * tolerance for them has to come from the matcher.
   */
  isCorrectText(typed: string): boolean {
    if (this.caseSensitive) return matchTypographicVariants(this.text, typed);
    return matchTypographicVariants(this.text.toLowerCase(), typed.toLowerCase());
  }
}

export class TypeInAnswerList {
  private readonly items: TypeInAnswer[] = [];
  get count(): number {
    return this.items.length;
  }
  /**
   * Throws for an index outside the list, so callers never have to deal with undefined.
   */
  getAnswer(index: number): TypeInAnswer {
    const a = this.items[index];
    if (!Number.isInteger(index) || a === undefined) throw new Error("Answer index is out of range");
    return a;
  }
  add(answer: TypeInAnswer): void {
    if (!answer) throw new Error("Invalid answer");
    this.items.push(answer);
  }
  [Symbol.iterator](): Iterator<TypeInAnswer> {
    return this.items[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- numeric answers

const OPERATIONS = new Set<string>(Object.values(ComparisonOperation));

/**
 * Base of the numeric rules. Use one of the two subclasses, since the check here only throws.
 */
export class NumericAnswer {
  readonly comparisonOperation: ComparisonOperation;
  constructor(op: ComparisonOperation) {
    // The type does not exist at run time, so a string from loaded data is checked against the
    // enumeration here.
    if (!OPERATIONS.has(op)) throw new Error("invalid comparison operation");
    this.comparisonOperation = op;
  }
  checkAnswer(_x: number): boolean {
    throw new Error("checkAnswer must be overridden in subclass");
  }
}

export class BetweenNumericAnswer extends NumericAnswer {
  constructor(
    readonly leftOperand: number,
    readonly rightOperand: number,
    op: ComparisonOperation = ComparisonOperation.BETWEEN,
  ) {
    super(op);
    // The operation can be passed in, but only BETWEEN is accepted. Equal operands are allowed
    // below and make a range of a single number.
    if (op !== ComparisonOperation.BETWEEN) throw new Error("only BETWEEN operation is supported");
    if (leftOperand > rightOperand) throw new Error("left operand cannot be greater than right operand");
  }
  override checkAnswer(x: number): boolean {
    // Both ends belong to the range: for 2 and 5, the values 2 and 5 are right and 5.01 is wrong.
    return this.leftOperand <= x && x <= this.rightOperand;
  }
}

export class UnaryNumericAnswer extends NumericAnswer {
  constructor(
    op: ComparisonOperation,
    readonly operand: number,
  ) {
    super(op);
    // Refused because a single operand cannot describe a range. The base constructor has by then
    // turned away unknown operations, which leaves the six that checkAnswer handles.
    if (op === ComparisonOperation.BETWEEN) throw new Error("BETWEEN is binary operation");
  }
  /**
   * Compares exactly, with no rounding or tolerance. With operand 10, "greaterThan" refuses 10 and
   * "greaterThanOrEqual" accepts it.
   */
  override checkAnswer(x: number): boolean {
    const o = this.operand;
    switch (this.comparisonOperation) {
      case ComparisonOperation.EQUALS:
        return x === o;
      case ComparisonOperation.DIFFERS:
        return x !== o;
      case ComparisonOperation.GREATER_THAN:
        return x > o;
      case ComparisonOperation.GREATER_THAN_OR_EQUALS:
        return x >= o;
      case ComparisonOperation.LESS_THAN:
        return x < o;
      case ComparisonOperation.LESS_THAN_OR_EQUALS:
        return x <= o;
      default:
        // The constructor keeps every other operation out; this branch completes the switch and
        // counts as a wrong answer.
        return false;
    }
  }
}

/**
 * Holds the rules in the order they were added. It does not evaluate them; the caller walks the
 * list and calls checkAnswer on each.
 */
export class NumericAnswerList {
  private readonly items: NumericAnswer[] = [];
  add(a: NumericAnswer): void {
    this.items.push(a);
  }
  get count(): number {
    return this.items.length;
  }
  getAnswer(index: number): NumericAnswer {
    const a = this.items[index];
    if (!Number.isInteger(index) || a === undefined) throw new Error("index is out of range");
    return a;
  }
  [Symbol.iterator](): Iterator<NumericAnswer> {
    return this.items[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- hot areas

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export type HotAreaHitTester = (area: HotArea, x: number, y: number) => boolean;
/**
 * Null means that each area uses its own geometry. Like the text matcher, this is shared by all
 * areas.
 */
let hitTester: HotAreaHitTester | null = null;

/** Grading may install its own hit test of the areas here. */
export function setHotAreaHitTester(t: HotAreaHitTester | null): void {
  hitTester = t;
}

/**
 * Base of the clickable areas. hitTest is the entry point: it refuses abstract areas, then asks
 * the installed tester, and otherwise falls back to the subclass's geometry.
 */
export class HotArea {
  label = "";
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}
  get type(): HotAreaType {
    return HotAreaType.ABSTRACT;
  }
  /** Whether the area holds the point (fractions of the picture width on both axes). */
  hitTest(x: number, y: number): boolean {
    // Checked before the installed tester, so a tester never receives an abstract area.
    if (this.type === HotAreaType.ABSTRACT) throw new Error("cannot hitTest abstract hot area");
    if (hitTester) return hitTester(this, x, y);
    return this.geometricHitTest(x, y);
  }
  /**
   * Reached only when a subclass reports a concrete type but does not supply its own geometry.
   */
  protected geometricHitTest(_x: number, _y: number): boolean {
    throw new Error("cannot hitTest abstract hot area");
  }
}

export class RectangleHotArea extends HotArea {
  override get type(): HotAreaType {
    return HotAreaType.RECTANGLE;
  }
  protected override geometricHitTest(x: number, y: number): boolean {
    // The left and top edges belong to the area, the right and bottom ones do not, so a point on
    // the border of two adjoining rectangles hits just one. With left 0.25 and width 0.5, x = 0.25
    // is inside and x = 0.75 is outside.
    return x >= this.left && y >= this.top && x < this.left + this.width && y < this.top + this.height;
  }
}

export class OvalHotArea extends HotArea {
  override get type(): HotAreaType {
    return HotAreaType.OVAL;
  }
  protected override geometricHitTest(x: number, y: number): boolean {
    const rx = this.width / 2;
    const ry = this.height / 2;
    // An oval without width or height holds no point; returning here also avoids dividing by zero
    // below.
    if (rx <= 0 || ry <= 0) return false;
    // Distances from the centre are measured in radii, which turns the oval into a unit circle.
    // For an oval at 0, 0 that is 0.5 wide and 0.25 high, the point (0.5, 0.125) gives 1 and is
    // inside, while the corner (0.5, 0.25) gives 2 and is outside.
    const dx = (x - (this.left + rx)) / rx;
    const dy = (y - (this.top + ry)) / ry;
    return dx * dx + dy * dy <= 1;
  }
}

export class FreeformHotArea extends HotArea {
  private readonly pts: Point[];
  /**
   * Width and height are the largest x and y among the points, which are relative to left and top.
   * They start at 0, so an empty list gives an empty box, and a negative coordinate does not widen
   * it.
   */
  constructor(left: number, top: number, points: readonly Point[]) {
    let w = 0;
    let h = 0;
    for (const p of points) {
      if (p.x > w) w = p.x;
      if (p.y > h) h = p.y;
    }
    super(left, top, w, h);
    // Copies the array, so later changes to the caller's list do not reach the shape or make its
    // box wrong.
    this.pts = points.slice();
  }
  override get type(): HotAreaType {
    return HotAreaType.FREEFORM;
  }
  /** A copy of the points, relative to the area's left and top. */
  get points(): Point[] {
    return this.pts.slice();
  }
  protected override geometricHitTest(x: number, y: number): boolean {
    // Moves the point into the coordinates of the outline, whose origin is the area's left and
    // top.
    const dx = x - this.left;
    const dy = y - this.top;
    // Cheap rejection by the bounding box. It also excludes points exactly on the right and bottom
    // limits, as in the rectangle.
    if (dx < 0 || dy < 0 || dx >= this.width || dy >= this.height) return false;
    const p = this.pts;
    // Fewer than three points enclose nothing.
    if (p.length < 3) return false;
    // Non-zero winding rule.
    let wn = 0;
    // j trails i by one and begins at the last point, so the closing edge from last to first is
    // tested too. The outline need not repeat its first point.
    for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
      const a = p[j]!;
      const b = p[i]!;
      // The sign tells on which side of the edge from a to b the point lies.
      const cross = (b.x - a.x) * (dy - a.y) - (dx - a.x) * (b.y - a.y);
      // Upward and downward crossings count with opposite signs. One end of each edge is included
      // and the other not, so a vertex shared by two edges is not counted twice and horizontal
      // edges never count. For the square (0,0), (1,0), (1,1), (0,1) and the point (0.5, 0.5),
      // only the edge from (1,0) to (1,1) counts, with cross 0.5, so wn ends at 1.
      if (a.y <= dy) {
        if (b.y > dy && cross > 0) wn++;
      } else if (b.y <= dy && cross < 0) wn--;
    }
    // Where an outline overlaps itself in the same direction the count is 2, which is still
    // inside; an even-odd rule would leave a hole there.
    return wn !== 0;
  }
}

/**
 * Keeps the areas in the order they were added. Areas may overlap, and the list does not decide
 * which one wins.
 */
export class HotAreaList {
  private readonly items: HotArea[] = [];
  add(a: HotArea): void {
    this.items.push(a);
  }
  get count(): number {
    return this.items.length;
  }
  getHotArea(index: number): HotArea {
    const a = this.items[index];
    if (!Number.isInteger(index) || a === undefined) throw new Error("index is out of range");
    return a;
  }
  [Symbol.iterator](): Iterator<HotArea> {
    return this.items[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- matches

export class Match {
  constructor(
    readonly premise: Choice,
    readonly response: Choice,
  ) {
    // Checked at run time as well, so code that reads a match can use both sides without a null
    // test.
    if (!premise) throw new Error("premise must not be null");
    if (!response) throw new Error("response must not be null");
  }
}

export class MatchList {
  private readonly items: Match[] = [];
  /**
   * Returns the new match because remove needs that very object. Pairs are not compared, so adding
   * the same pair twice gives two matches.
   */
  add(premise: Choice, response: Choice): Match {
    const m = new Match(premise, response);
    this.items.push(m);
    return m;
  }
  remove(match: Match): void {
    // Found by identity: a separately built Match with the same two choices is not recognised and
    // causes the error. Later matches move down by one index after a removal.
    const i = this.items.indexOf(match);
    if (i < 0) throw new Error("incorrect match");
    this.items.splice(i, 1);
  }
  get count(): number {
    return this.items.length;
  }
  getMatch(index: number): Match {
    const m = this.items[index];
    if (!Number.isInteger(index) || m === undefined) throw new Error("index is out of bounds");
    return m;
  }
  [Symbol.iterator](): Iterator<Match> {
    return this.items[Symbol.iterator]();
  }
}

// ---------------------------------------------------------------- likert

export class ScaleLabel {
  constructor(readonly textRange: RichText) {
    if (!textRange) throw new Error("textRange cannot be null");
  }
}

/**
 * The scale steps of a Likert question, in the order they were added.
 */
export class ScaleList {
  private readonly items: ScaleLabel[] = [];
  add(l: ScaleLabel): void {
    this.items.push(l);
  }
  get count(): number {
    return this.items.length;
  }
  getScale(index: number): ScaleLabel {
    const l = this.items[index];
    if (!Number.isInteger(index) || l === undefined) throw new Error("invalid index");
    return l;
  }
  [Symbol.iterator](): Iterator<ScaleLabel> {
    return this.items[Symbol.iterator]();
  }
}

export class LikertStyle {
  scalesHeaderStyle: "labels" | "numbers" = "labels";
  textStyle = "";
}

// ---------------------------------------------------------------- sections

export class TextSection {
  /**
   * A fixed literal, so testing it separates text sections from placeholders.
   */
  readonly type = SectionType.TEXT_SECTION;
  constructor(readonly textRange: RichText) {
    if (!textRange) throw new Error("text range must not be null");
  }
}

export class PlaceholderStyle {
  constructor(readonly width: number) {}
}

/**
 * Base of all blanks. Its subclasses differ in what a blank brings along: accepted texts, choices,
 * a width or nothing.
 */
export abstract class PlaceholderSection {
  readonly type = SectionType.PLACEHOLDER_SECTION;
}

/**
 * A blank to type in. It has its own list of accepted texts, so each blank is graded by itself.
 */
export class FillInTheBlankPlaceholder extends PlaceholderSection {
  textStyle = "";
  constructor(
    readonly answers: TypeInAnswerList,
    readonly style: PlaceholderStyle,
  ) {
    super();
    if (!answers) throw new Error("choices must not be null");
  }
}

export class MultipleChoiceTextPlaceholder extends PlaceholderSection {
  constructor(
    readonly choices: GradedChoiceList,
    readonly style: PlaceholderStyle,
  ) {
    super();
    if (!choices) throw new Error("choices must not be null");
  }
}

/**
 * The answers belong to this one blank; words that fit no blank are kept in the question's
 * extraItems.
 */
export class WordBankPlaceholder extends PlaceholderSection {
  constructor(
    readonly answers: GradedChoiceList,
    readonly style: PlaceholderStyle,
  ) {
    super();
    if (!answers) throw new Error("answers must not be null");
  }
}

export class FillInTheBlankSurveyPlaceholder extends PlaceholderSection {
  textStyle = "";
  constructor(readonly width: number) {
    super();
  }
}

/**
 * Carries no data, because the words offered are held once on the question and shared by its
 * blanks.
 */
export class WhichWordPlaceholder extends PlaceholderSection {}

export class MultipleChoiceTextSurveyPlaceholder extends PlaceholderSection {
  constructor(
    readonly choices: ChoiceList,
    readonly width: number,
  ) {
    super();
    if (!choices) throw new Error("choices must not be null");
  }
}

/** The sections of a blank-based question, in content order. */
export class SectionContent<P extends PlaceholderSection> {
  private readonly sections: (TextSection | P)[] = [];
  get sectionsCount(): number {
    return this.sections.length;
  }
  getSection(index: number): TextSection | P {
    const s = this.sections[index];
    if (!Number.isInteger(index) || s === undefined) throw new Error("index is out of bounds");
    return s;
  }
  /**
   * Wraps the text itself, whereas a placeholder is handed over ready-made. Both are appended to
   * the same list, so the order of the calls is the reading order.
   */
  addTextSection(textRange: RichText): TextSection {
    const s = new TextSection(textRange);
    this.sections.push(s);
    return s;
  }
  addPlaceholderSection(p: P): P {
    this.sections.push(p);
    return p;
  }
  /** The placeholder sections in content order. */
  get placeholders(): P[] {
    // Positions here count blanks only. For the sections text, blank, text, blank, the results 0
    // and 1 are the sections 1 and 3, so the two kinds of index must not be mixed.
    return this.sections.filter((s): s is P => s.type === SectionType.PLACEHOLDER_SECTION);
  }
  [Symbol.iterator](): Iterator<TextSection | P> {
    return this.sections[Symbol.iterator]();
  }
}

/**
 * These six add nothing but a name and the kind of placeholder that the content accepts.
 */
export class FillInTheBlankContent extends SectionContent<FillInTheBlankPlaceholder> {}
export class MultipleChoiceTextContent extends SectionContent<MultipleChoiceTextPlaceholder> {}
export class WordBankContent extends SectionContent<WordBankPlaceholder> {}
export class FillInTheBlankSurveyContent extends SectionContent<FillInTheBlankSurveyPlaceholder> {}
export class WhichWordContent extends SectionContent<WhichWordPlaceholder> {}
export class MultipleChoiceTextSurveyContent extends SectionContent<MultipleChoiceTextSurveyPlaceholder> {}

// ---------------------------------------------------------------- graded types

export class MultipleChoiceQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.MULTIPLE_CHOICE_QUESTION;
  }
  /**
   * Runs while the base part of the object is being built. An override of createChoiceList is
   * therefore called before the subclass's own fields exist and must not read them.
   */
  readonly choices: GradedChoiceList = this.createChoiceList();
  readonly choicesBinding = new ChoicesBinding();
  protected shuffle = false;
  answerScoresEnabled = false;
  protected createChoiceList(): GradedChoiceList {
    return new GradedChoiceList();
  }
  get shuffleAnswers(): boolean {
    return this.shuffle;
  }
  set shuffleAnswers(v: boolean) {
    this.shuffle = v;
  }
  /**
   * Each concrete question calls the visitor method of its own kind, so visitors can branch
   * without testing the type.
   */
  accept(v: SlideVisitor): void {
    v.visitMultipleChoiceQuestion(this);
  }
}

export class TrueFalseQuestion extends MultipleChoiceQuestion {
  override get type(): SlideType {
    return SlideType.TRUE_FALSE_QUESTION;
  }
  /**
   * Limits the list to two choices; adding a third throws.
   */
  protected override createChoiceList(): GradedChoiceList {
    return new GradedChoiceList(2);
  }
  override get shuffleAnswers(): boolean {
    // The two choices keep their order whatever the loaded data asks for.
    return false;
  }
  /**
   * Needed next to the getter: overriding the getter alone would hide the inherited setter, and an
   * assignment would then throw. The empty body lets general code set the property without effect.
   */
  override set shuffleAnswers(_v: boolean) {}
  /**
   * Without this override a visitor would receive the question as an ordinary multiple choice one.
   */
  override accept(v: SlideVisitor): void {
    v.visitTrueFalseQuestion(this);
  }
}

export class MultipleResponseQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.MULTIPLE_RESPONSE_QUESTION;
  }
  readonly responses = new GradedChoiceList();
  readonly responsesBinding = new ChoicesBinding();
  shuffleAnswers = false;
  allowPartialAnswer = false;
  answerScoresEnabled = false;
  /**
   * UNLIMITED is an ordinary, very large number, so a comparison with a count works without a
   * special case. Test for the constant before showing the limit to a user.
   */
  maxResponseCount = UNLIMITED;
  accept(v: SlideVisitor): void {
    v.visitMultipleResponseQuestion(this);
  }
}

export class HotspotQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.HOTSPOT_QUESTION;
  }
  picture: PictureAttachment | null = null;
  imageWidth = 0;
  readonly hotAreas = new HotAreaList();
  allowPartialAnswer = false;
  maxHotspotsCount = UNLIMITED;
  accept(v: SlideVisitor): void {
    v.visitHotspotQuestion(this);
  }
}

export class TypeInQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.TYPE_IN_QUESTION;
  }
  readonly answers = new TypeInAnswerList();
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitTypeInQuestion(this);
  }
}

export class NumericQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.NUMERIC_QUESTION;
  }
  /**
   * Holds unary and between rules side by side; both are used through checkAnswer.
   */
  readonly answers = new NumericAnswerList();
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitNumericQuestion(this);
  }
}

export class SequenceQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.SEQUENCE_QUESTION;
  }
  /** The items in the correct order. */
  readonly items = new ChoiceList();
  /** HTML in which "{CONTENT}" stands for an item's number and a point. */
  itemLabelTemplate = "";
  allowPartialAnswer = false;
  shuffleAnswers = false;
  accept(v: SlideVisitor): void {
    v.visitSequenceQuestion(this);
  }
}

export class MatchingQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.MATCHING_QUESTION;
  }
  readonly premises = new ChoiceList();
  readonly responses = new ChoiceList();
  /**
   * The right pairs. They refer to the choice objects themselves, so build them from the choices
   * added to the two lists above.
   */
  readonly matches = new MatchList();
  allowPartialAnswer = false;
  /**
   * Starts as true, unlike the sequence and multiple response questions, so a loader has to switch
   * it off explicitly.
   */
  shuffleAnswers = true;
  accept(v: SlideVisitor): void {
    v.visitMatchingQuestion(this);
  }
}

export class FillInTheBlankQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.FILL_IN_THE_BLANK_QUESTION;
  }
  readonly content = new FillInTheBlankContent();
  allowPartialAnswer = false;
  shuffleAnswers = false;
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitFillInTheBlankQuestion(this);
  }
}

export class MultipleChoiceTextQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.MULTIPLE_CHOICE_TEXT_QUESTION;
  }
  readonly content = new MultipleChoiceTextContent();
  shuffleAnswers = false;
  allowPartialAnswer = false;
  accept(v: SlideVisitor): void {
    v.visitMultipleChoiceTextQuestion(this);
  }
}

export class WordBankQuestion extends GradedQuestion {
  get type(): SlideType {
    return SlideType.WORD_BANK_QUESTION;
  }
  readonly content = new WordBankContent();
  /** Words that fill no blank. */
  readonly extraItems = new ChoiceList();
  allowPartialAnswer = false;
  accept(v: SlideVisitor): void {
    v.visitWordBankQuestion(this);
  }
}

// ---------------------------------------------------------------- survey types

export class PickOneQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.PICK_ONE_QUESTION;
  }
  /**
   * The survey list, so a bad index throws a RangeError here and a plain Error in the graded
   * questions.
   */
  readonly choices = new SurveyChoiceList<CustomizableChoice>();
  readonly choicesBinding = new ChoicesBinding();
  protected shuffle = false;
  get shuffleAnswers(): boolean {
    return this.shuffle;
  }
  set shuffleAnswers(v: boolean) {
    this.shuffle = v;
  }
  accept(v: SlideVisitor): void {
    v.visitPickOneQuestion(this);
  }
}

/**
 * Fixes the order of the choices as TrueFalseQuestion does, but sets no limit on their number.
 */
export class YesNoQuestion extends PickOneQuestion {
  override get type(): SlideType {
    return SlideType.YES_NO_QUESTION;
  }
  override get shuffleAnswers(): boolean {
    return false;
  }
  /**
   * Ignores the value, but has to exist so that assigning the property does not throw.
   */
  override set shuffleAnswers(_v: boolean) {}
  override accept(v: SlideVisitor): void {
    v.visitYesNoQuestion(this);
  }
}

export class PickManyQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.PICK_MANY_QUESTION;
  }
  readonly choices = new SurveyChoiceList<CustomizableChoice>();
  readonly choicesBinding = new ChoicesBinding();
  shuffleAnswers = false;
  maxResponseCount = UNLIMITED;
  accept(v: SlideVisitor): void {
    v.visitPickManyQuestion(this);
  }
}

export class MatchingSurveyQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.MATCHING_SURVEY_QUESTION;
  }
  /**
   * Premises and responses as in the graded matching question, but with no list of right pairs,
   * since nothing is graded.
   */
  readonly premises = new ChoiceList();
  readonly responses = new ChoiceList();
  shuffleAnswers = true;
  accept(v: SlideVisitor): void {
    v.visitMatchingSurveyQuestion(this);
  }
}

export class RankingQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.RANKING_QUESTION;
  }
  readonly items = new ChoiceList();
  itemLabelTemplate = "";
  shuffleAnswers = false;
  accept(v: SlideVisitor): void {
    v.visitRankingQuestion(this);
  }
}

/**
 * Keeps no expected answers, so there is nothing to check a typed number against.
 */
export class NumericSurveyQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.NUMERIC_SURVEY_QUESTION;
  }
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitNumericSurveyQuestion(this);
  }
}

export class ShortAnswerQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.SHORT_ANSWER_QUESTION;
  }
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitShortAnswerQuestion(this);
  }
}

export class EssayQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.ESSAY_QUESTION;
  }
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitEssayQuestion(this);
  }
}

export class FillInTheBlankSurveyQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.FILL_IN_THE_BLANK_SURVEY_QUESTION;
  }
  readonly content = new FillInTheBlankSurveyContent();
  textStyle = "";
  accept(v: SlideVisitor): void {
    v.visitFillInTheBlankSurveyQuestion(this);
  }
}

export class WhichWordQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.WHICH_WORD_QUESTION;
  }
  readonly content = new WhichWordContent();
  /** The words offered in every blank. */
  readonly words = new ChoiceList();
  shuffleAnswers = true;
  accept(v: SlideVisitor): void {
    v.visitWhichWordQuestion(this);
  }
}

export class MultipleChoiceTextSurveyQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION;
  }
  readonly content = new MultipleChoiceTextSurveyContent();
  shuffleAnswers = false;
  accept(v: SlideVisitor): void {
    v.visitMultipleChoiceTextSurveyQuestion(this);
  }
}

/**
 * The rows are the statements and the columns the scales; the two lists are independent and may
 * differ in length.
 */
export class LikertScaleQuestion extends SurveyQuestion {
  get type(): SlideType {
    return SlideType.LIKERT_SCALE_QUESTION;
  }
  readonly statements = new ChoiceList();
  readonly scales = new ScaleList();
  readonly style = new LikertStyle();
  accept(v: SlideVisitor): void {
    v.visitLikertScaleQuestion(this);
  }
}

/**
 * The 23 concrete question classes, the same kinds as in QuestionSlideTypes, so a new class has to
 * be added here too. The type getters are declared with the whole SlideType union, so comparing
 * type does not narrow this union; use instanceof or a visitor.
 */
export type AnyQuestion =
  | MultipleChoiceQuestion
  | TrueFalseQuestion
  | MultipleResponseQuestion
  | HotspotQuestion
  | TypeInQuestion
  | NumericQuestion
  | SequenceQuestion
  | MatchingQuestion
  | FillInTheBlankQuestion
  | MultipleChoiceTextQuestion
  | WordBankQuestion
  | PickOneQuestion
  | YesNoQuestion
  | PickManyQuestion
  | MatchingSurveyQuestion
  | RankingQuestion
  | NumericSurveyQuestion
  | ShortAnswerQuestion
  | EssayQuestion
  | FillInTheBlankSurveyQuestion
  | WhichWordQuestion
  | MultipleChoiceTextSurveyQuestion
  | LikertScaleQuestion;
