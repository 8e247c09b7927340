// The quiz report: an XML document "quizReport" that describes a finished
// session (settings, summary with the user's form values, and one element
// per question state with the question, the user's answer and, for graded
// questions, the status and points).
import { SectionType, SlideType } from "../../model/enums.ts";
import {
  BetweenNumericAnswer,
  FreeformHotArea,
  UNLIMITED,
  UnaryNumericAnswer,
  type Choice,
  type FillInTheBlankPlaceholder,
  type FillInTheBlankQuestion,
  type FillInTheBlankSurveyQuestion,
  type GradedChoice,
  type HotArea,
  type HotspotQuestion,
  type LikertScaleQuestion,
  type MatchingQuestion,
  type MatchingSurveyQuestion,
  type MultipleChoiceQuestion,
  type MultipleChoiceTextPlaceholder,
  type MultipleChoiceTextQuestion,
  type MultipleChoiceTextSurveyPlaceholder,
  type MultipleChoiceTextSurveyQuestion,
  type MultipleResponseQuestion,
  type NumericAnswer,
  type NumericQuestion,
  type PickManyQuestion,
  type PickOneQuestion,
  type RankingQuestion,
  type SectionContent,
  type PlaceholderSection,
  type SequenceQuestion,
  type TextSection,
  type TypeInQuestion,
  type WhichWordQuestion,
  type WordBankPlaceholder,
  type WordBankQuestion,
  type GradedQuestion,
} from "../../model/questions.ts";
import type { ContentSlide } from "../../model/slides.ts";
import { fieldIsReported } from "./results-post.ts";
import {
  answerText,
  countOf,
  entrySubject,
  itemsOf,
  numericAnswer,
  reviewEntries,
  type ChoiceBlankLike,
  type ChoiceStateLike,
  type GradedStateLike,
  type ItemPlaceholderLike,
  type MarkLike,
  type MatchLike,
  type PoolStateLike,
  type QuestionStateLike,
  type StateLike,
  type StatementStateLike,
  type TextBlankLike,
} from "./report-access.ts";
import { fieldText, gradedSettingsOf, isGradedSession, numberOf, settingsOf, userFieldsOf, type ResultsSessionLike } from "./session-access.ts";
import {
  appendChildElement,
  createTextElement,
  createXmlRoot,
  serializeXml,
  setAttributes,
  setElementText,
  XmlDocument,
  type XmlElement,
  type XmlValue,
} from "./xml.ts";

/** The namespace readers of the report expect. */
export const REPORT_NAMESPACE = "http://www.quorvant.com/xmlns/quizReport";
/**
 * The name is handed to createXmlRoot together with the namespace when the root element is built.
 */
export const REPORT_SCHEMA_FILE = "quizReport.xsd";

/** A session as the report reads it. */
export interface ReportSessionLike extends ResultsSessionLike {
  /**
   * May be absent or null, and the report then still has a "questions" element, just without
   * children.
   */
  readonly slidePoolState?: PoolStateLike | null;
}

// ---------------------------------------------------------------- small helpers

function choiceText(c: Choice | null | undefined): string {
  // A missing choice and a choice without a text range both give the empty string, so callers can
  // pass the result of a failed lookup.
  return c?.textRange?.text ?? "";
}

/** A text of a choice, word or answer of the blank-based types: one trailing carriage return less. */
function gapText(c: Choice | null | undefined): string {
  const t = choiceText(c);
  // One carriage return goes and no more: "cat\r" becomes "cat", while "cat\r\r" becomes "cat\r".
  // Other whitespace stays.
  return t.endsWith("\r") ? t.slice(0, -1) : t;
}

/**
 * Appends the child before filling it, so children stand in the order of the calls. The child is
 * returned so that a caller can still put attributes on it.
 */
function textChild(parent: XmlElement, name: string, value: XmlValue): XmlElement {
  const el = appendChildElement(parent, name);
  setElementText(el, value);
  return el;
}

/**
 * Keeps three decimals by rounding in thousandths: 66.66667 becomes 66666.67, rounds to 66667 and
 * comes back as 66.667.
 */
function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/**
 * Goes by the type tag and narrows the section for the compiler, so the caller can read textRange
 * without a cast.
 */
function isTextSection(s: { type: string }): s is TextSection {
  return s.type === SectionType.TEXT_SECTION;
}

function isPlaceholderSection(s: { type: string }): s is PlaceholderSection {
  return s.type === SectionType.PLACEHOLDER_SECTION;
}

/** The gap state of a section, looked up by the section. */
function gapOf<T extends { section: unknown }>(list: unknown, section: unknown): T | null {
  // Sections are compared by identity, so the state must refer to the very section objects of the
  // question's content. An equal copy is not found and gives null.
  return itemsOf<T>(list).find((g) => g.section === section) ?? null;
}

/** The review entry about a gap state. */
function reviewEntryOf(review: unknown, gap: unknown): { correct: boolean } | null {
  // The early return matters because entrySubject gives null for an entry without a subject.
  // Without it, a missing gap would match such an entry and borrow its result.
  if (!gap) return null;
  return reviewEntries<{ correct: boolean }>(review).find((e) => entrySubject(e) === gap) ?? null;
}

/** The model index of the last correct choice, or -1. */
function lastCorrectIndex(choices: readonly GradedChoice[]): number {
  // The scan runs through the whole list and later hits overwrite earlier ones, so flags of true,
  // false, true give 2.
  let idx = -1;
  choices.forEach((c, i) => {
    if (c.correct) idx = i;
  });
  return idx;
}

/** The model index of the selected choice among the choice states, or -1. */
function selectedModelIndex(states: readonly ChoiceStateLike[], model: readonly Choice[]): number {
  // Takes the first selected state and finds its choice by identity in the model. Nothing selected
  // and a selected choice that is not in the model both give -1, which callers take as no answer
  // to write.
  const sel = states.find((s) => s.selected);
  return sel ? model.indexOf(sel.choice) : -1;
}

/**
 * For writers that need a state for each model choice. Unlike selectedModelIndex, which answers
 * -1, a gap here throws and ends the report.
 */
function stateOfChoice(states: readonly ChoiceStateLike[], choice: Choice): ChoiceStateLike {
  const s = states.find((cs) => cs.choice === choice);
  if (!s) throw new Error("no state for choice found");
  return s;
}

function modelChoices<C extends Choice>(list: { choices: C[] } | Iterable<C>): C[] {
  // Takes either an object holding a choices array or something iterable. The result is a new
  // array in model order, and the writers use positions in it as the indexes they report.
  const o = list as { choices?: C[] };
  return Array.isArray(o.choices) ? o.choices.slice() : Array.from(list as Iterable<C>);
}

// ---------------------------------------------------------------- writers

/** Writes the element of one question type. */
export class QuestionReportWriter {
  /** The element of the type. */
  createElement(_doc: XmlDocument): XmlElement {
    // A writer without its own element cannot be used, so this throws, while the other two methods
    // default to writing nothing.
    throw new Error("method is not implemented");
  }
  /** The status attributes. */
  writeStatus(_el: XmlElement, _state: QuestionStateLike): void {}
  /** The type's details. */
  writeDetails(_el: XmlElement, _state: QuestionStateLike): void {}
}

/**
 * Adds the fixed element name. The element is created through the given document but not attached
 * to a parent; the caller does that once it is filled.
 */
abstract class NamedWriter extends QuestionReportWriter {
  constructor(readonly elementName: string) {
    super();
  }
  override createElement(doc: XmlDocument): XmlElement {
    return doc.createElement(this.elementName);
  }
}

/**
 * Maps review statuses to the words used in the report. A status not listed here is reported as
 * "notAnswered" by writeStatus.
 */
const REVIEW_STATUS: Record<string, string> = {
  correct: "correct",
  incorrect: "incorrect",
  partiallyCorrect: "partially",
};

/** The graded question's review; the report cannot describe a question never submitted. */
function reviewOf(state: GradedStateLike): NonNullable<GradedStateLike["review"]> {
  // Status is written before the details, so this check also covers the detail writers that read
  // state.review. The error is not caught in the generator: one graded question without a review
  // stops the whole report.
  const r = state.review;
  if (!r) throw new Error("cannot retrieve details of unsubmitted state");
  return r;
}

/**
 * Common part of the graded types: it writes score and attempts from the review and passes the
 * state and slide, cast to the concrete types, to details. The casts are unchecked, so the table
 * of writers must pair each slide type with a fitting writer.
 */
abstract class GradedWriter<Q extends GradedQuestion, S extends GradedStateLike = GradedStateLike> extends NamedWriter {
  override writeStatus(el: XmlElement, state: QuestionStateLike): void {
    const s = state as GradedStateLike;
    const review = reviewOf(s);
    const q = s.slide as GradedQuestion;
    // The initiated flag wins over the review: a question the user did not touch is "notAnswered"
    // even when its review says incorrect. The points of the review are written either way.
    const status = s.initiated ? (REVIEW_STATUS[review.status] ?? "notAnswered") : "notAnswered";
    // In the report 0 stands for no limit. A maximum of 3 stays 3, while -1, Infinity or a value
    // from UNLIMITED upwards becomes 0.
    const max = q.maxAttempts;
    setAttributes(el, [
      ["status", status],
      ["maxPoints", q.maxScore],
      ["maxAttempts", max >= UNLIMITED || !Number.isFinite(max) || max < 0 ? 0 : max],
      ["awardedPoints", review.awardedScore],
      ["usedAttempts", s.usedAttempts],
    ]);
  }
  override writeDetails(el: XmlElement, state: QuestionStateLike): void {
    this.details(el, state as S, state.slide as Q);
  }
  /**
   * Called after the status attributes are set, with the state and question already cast. It
   * appends the type's own attributes and children to el.
   */
  protected abstract details(el: XmlElement, state: S, q: Q): void;
}

/**
 * Counterpart of GradedWriter for questions without points. It reads no review, so a survey
 * question that was not submitted can be reported, and its status depends on the initiated flag
 * alone.
 */
abstract class SurveyWriter<Q, S extends QuestionStateLike = QuestionStateLike> extends NamedWriter {
  override writeStatus(el: XmlElement, state: QuestionStateLike): void {
    el.setAttribute("status", state.initiated ? "answered" : "notAnswered");
  }
  override writeDetails(el: XmlElement, state: QuestionStateLike): void {
    this.details(el, state as S, state.slide as unknown as Q);
  }
  protected abstract details(el: XmlElement, state: S, q: Q): void;
}

interface ChoicesStateLike extends GradedStateLike {
  readonly choices: unknown;
}

/**
 * Serves both multiple choice and true/false questions, which differ in the element name and in
 * whether weights of the answers are written.
 */
class MultipleChoiceWriter extends GradedWriter<MultipleChoiceQuestion, ChoicesStateLike> {
  constructor(
    name: string,
    private readonly withPercents: boolean,
  ) {
    super(name);
  }
  protected details(el: XmlElement, state: ChoicesStateLike, q: MultipleChoiceQuestion): void {
    const model = modelChoices(q.choices);
    const answers = appendChildElement(el, "answers");
    for (const c of model) {
      const a = textChild(answers, "answer", choiceText(c));
      // The model holds a fraction and the report a percentage, so 0.25 is written as "25". A
      // weight of zero leaves the attribute out.
      if (this.withPercents && c.percent !== 0) a.setAttribute("percents", String(100 * c.percent));
    }
    // Both indexes count from zero in the order of the answer elements above. A question without a
    // correct choice gets -1 here, whereas the user's index is left out when nothing is selected.
    answers.setAttribute("correctAnswerIndex", String(lastCorrectIndex(model)));
    const sel = selectedModelIndex(itemsOf<ChoiceStateLike>(state.choices), model);
    if (sel >= 0) answers.setAttribute("userAnswerIndex", String(sel));
  }
}

class MultipleResponseWriter extends GradedWriter<MultipleResponseQuestion, GradedStateLike & { responses: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { responses: unknown }, q: MultipleResponseQuestion): void {
    const states = itemsOf<ChoiceStateLike>(state.responses);
    const answers = appendChildElement(el, "answers");
    // Walks the model rather than the states, so the answers keep the order of the question. Each
    // choice must have a state, or stateOfChoice throws.
    for (const c of modelChoices(q.responses)) {
      const a = textChild(answers, "answer", choiceText(c));
      setAttributes(a, [
        ["correct", c.correct],
        ["selected", stateOfChoice(states, c).selected],
      ]);
    }
  }
}

class SequenceWriter extends GradedWriter<SequenceQuestion, GradedStateLike & { items: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { items: unknown }, q: SequenceQuestion): void {
    // The state's list is the user's order, while the answers are written in model order with
    // their zero-based place in the user's list. With model A, B, C and user order C, A, B, the
    // positions are 1, 2 and 0.
    const order = itemsOf<Choice>(state.items);
    const answers = appendChildElement(el, "answers");
    for (const c of modelChoices(q.items)) {
      textChild(answers, "answer", choiceText(c)).setAttribute("userDefinedPosition", String(order.indexOf(c)));
    }
  }
}

/**
 * Writes both lists in model order. The indexes in the match elements count into these lists, so
 * the same arrays must be passed to writeMatch.
 */
function writePremisesAndResponses(el: XmlElement, premises: readonly Choice[], responses: readonly Choice[]): void {
  const p = appendChildElement(el, "premises");
  for (const c of premises) textChild(p, "premise", choiceText(c));
  const r = appendChildElement(el, "responses");
  for (const c of responses) textChild(r, "response", choiceText(c));
}

/**
 * Finds both sides by identity, so the match must hold the choice objects of the model. A choice
 * that is not in its list is written as -1.
 */
function writeMatch(parent: XmlElement, m: MatchLike, premises: readonly Choice[], responses: readonly Choice[]): void {
  setAttributes(appendChildElement(parent, "match"), [
    ["premiseIndex", premises.indexOf(m.premise)],
    ["responseIndex", responses.indexOf(m.response)],
  ]);
}

function writeUserMatches(el: XmlElement, matches: unknown, premises: readonly Choice[], responses: readonly Choice[]): void {
  const list = itemsOf<MatchLike>(matches);
  // Without any match the "userAnswer" element is left out altogether instead of being written
  // empty.
  if (list.length === 0) return;
  const u = appendChildElement(el, "userAnswer");
  for (const m of list) writeMatch(u, m, premises, responses);
}

class MatchingWriter extends GradedWriter<MatchingQuestion, GradedStateLike & { matches: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { matches: unknown }, q: MatchingQuestion): void {
    const premises = modelChoices(q.premises);
    const responses = modelChoices(q.responses);
    writePremisesAndResponses(el, premises, responses);
    // The question's own matches go into "matches" and the user's into "userAnswer". Both use the
    // same two arrays, so a reader can compare them index by index.
    const ms = appendChildElement(el, "matches");
    for (const m of itemsOf<MatchLike>(q.matches)) writeMatch(ms, m, premises, responses);
    writeUserMatches(el, state.matches, premises, responses);
  }
}

/**
 * Element names for conditions with one operand. Some differ from the operation's name, such as
 * greaterThan, which becomes "greater".
 */
const UNARY_ELEMENTS: Record<string, string> = {
  equal: "equal",
  notEqual: "notEqual",
  greaterThan: "greater",
  greaterThanOrEqual: "greaterOrEqual",
  lessThan: "less",
  lessThanOrEqual: "lessOrEqual",
};

function writeNumericAnswer(parent: XmlElement, a: NumericAnswer): void {
  // Accepts an instance of the class or a plain object of the same shape. The test for leftOperand
  // keeps two-operand conditions out of this branch.
  if (a instanceof UnaryNumericAnswer || ("operand" in a && !("leftOperand" in a))) {
    const name = UNARY_ELEMENTS[a.comparisonOperation];
    if (!name) throw new Error("unknown unary condition type");
    textChild(parent, name, (a as UnaryNumericAnswer).operand);
    return;
  }
  // The operands are written as the model has them, without sorting them by size. A two-operand
  // condition with another operation falls through to the error below.
  if ((a instanceof BetweenNumericAnswer || "leftOperand" in a) && a.comparisonOperation === "between") {
    const b = a as BetweenNumericAnswer;
    const el = appendChildElement(parent, "between");
    textChild(el, "leftOperand", b.leftOperand);
    textChild(el, "rightOperand", b.rightOperand);
    return;
  }
  throw new Error("unknown binary condition type");
}

class NumericWriter extends GradedWriter<NumericQuestion> {
  protected details(el: XmlElement, state: GradedStateLike, q: NumericQuestion): void {
    const n = numericAnswer(state);
    // The comparison with null lets an answer of 0 through. An untouched question gets no
    // attribute, even if its state already holds a number.
    if (state.initiated && n !== null) el.setAttribute("userAnswer", String(n));
    const answers = appendChildElement(el, "answers");
    for (const a of itemsOf<NumericAnswer>(q.answers)) writeNumericAnswer(answers, a);
  }
}

class TypeInWriter extends GradedWriter<TypeInQuestion> {
  protected details(el: XmlElement, state: GradedStateLike, q: TypeInQuestion): void {
    // Depends on whether the question was touched, not on the text: an emptied field is written as
    // an empty attribute, and an untouched one has no attribute.
    if (state.initiated) el.setAttribute("userAnswer", answerText(state));
    const list = appendChildElement(el, "acceptableAnswers");
    for (const a of itemsOf<{ text: string }>(q.answers)) textChild(list, "answer", a.text);
  }
}

/** Walks the sections of a blank-based question: text sections as CDATA text, placeholders by the callback. */
function writeSections<P extends PlaceholderSection>(
  details: XmlElement,
  content: SectionContent<P>,
  unknownSection: string,
  placeholder: (section: P) => void,
): void {
  // Text and gaps must alternate in the report as they do in the question. The callback therefore
  // appends to the same details element while the walk is under way: text, gap, text gives a text
  // node, the gap's element and another text node.
  for (const s of itemsOf<TextSection | P>(content)) {
    if (isTextSection(s)) details.appendChild(createTextElement(s.textRange.text, details.ownerDocument));
    else if (isPlaceholderSection(s)) placeholder(s as P);
    else throw new Error(unknownSection);
  }
}

class WordBankWriter extends GradedWriter<WordBankQuestion, GradedStateLike & { placeholders: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { placeholders: unknown }, q: WordBankQuestion): void {
    const details = appendChildElement(el, "details");
    const review = state.review;
    writeSections<WordBankPlaceholder>(details, q.content, "unknown section type", (section) => {
      // The first answer stands for the expected word. The count is checked before the list is
      // read, so a gap without answers gives an empty word.
      const first = countOf(section.answers) > 0 ? section.answers.getGradedChoice(0) : null;
      const word = textChild(details, "word", gapText(first));
      const gap = gapOf<ItemPlaceholderLike>(state.placeholders, section);
      const entry = reviewEntryOf(review, gap);
      // Covers two cases, a gap state that was not found and a gap without an entry in the review.
      // An empty gap that has an entry passes and is written with its result but without
      // "userAnswer".
      if (!entry) throw new Error("no review for section provided");
      word.setAttribute("correct", entry.correct ? "true" : "false");
      if (gap?.item) word.setAttribute("userAnswer", gapText(gap.item));
    });
    // Words that belong to no gap get a list of their own, which is left out when there are none.
    const extra = modelChoices(q.extraItems);
    if (extra.length > 0) {
      const ew = appendChildElement(el, "extraWords");
      for (const c of extra) textChild(ew, "word", gapText(c));
    }
  }
}

class MultipleChoiceTextWriter extends GradedWriter<MultipleChoiceTextQuestion, GradedStateLike & { choices: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { choices: unknown }, q: MultipleChoiceTextQuestion): void {
    const details = appendChildElement(el, "details");
    const review = state.review;
    writeSections<MultipleChoiceTextPlaceholder>(details, q.content, "unknown section type", (section) => {
      const gap = gapOf<ChoiceBlankLike>(state.choices, section);
      // The entry is required but its result is not written. The report shows the outcome of a
      // blank through the two indexes set below.
      if (!reviewEntryOf(review, gap) || !gap) throw new Error("no review for section provided");
      const blank = appendChildElement(details, "blank");
      const model = modelChoices(section.choices);
      const states = itemsOf<ChoiceStateLike>(gap.choices);
      // Keeps the first selected choice: once selected is 0 or more, later ones are ignored. If
      // choices 1 and 2 were both marked selected, 1 would be written.
      let selected = -1;
      model.forEach((c, i) => {
        textChild(blank, "answer", gapText(c));
        if (stateOfChoice(states, c).selected && selected < 0) selected = i;
      });
      blank.setAttribute("correctAnswerIndex", String(lastCorrectIndex(model)));
      if (selected >= 0) blank.setAttribute("userAnswerIndex", String(selected));
    });
  }
}

class FillInTheBlankWriter extends GradedWriter<FillInTheBlankQuestion, GradedStateLike & { blanks: unknown }> {
  protected details(el: XmlElement, state: GradedStateLike & { blanks: unknown }, q: FillInTheBlankQuestion): void {
    const details = appendChildElement(el, "details");
    const review = state.review;
    writeSections<FillInTheBlankPlaceholder>(details, q.content, "unknown section type", (section) => {
      const gap = gapOf<TextBlankLike>(state.blanks, section);
      const entry = reviewEntryOf(review, gap);
      // A missing gap also has no entry, so past this line the gap exists and answerText reads a
      // real state.
      if (!entry) throw new Error("no review for section provided");
      const blank = appendChildElement(details, "blank");
      setAttributes(blank, [
        ["userAnswer", answerText(gap)],
        ["correct", entry.correct],
      ]);
      // The accepted texts follow as children of the blank, in model order and without the
      // trimming that gapText does.
      for (const a of itemsOf<{ text: string }>(section.answers)) textChild(blank, "answer", a.text);
    });
  }
}

/** The picture width in pixels that hotspot coordinates are scaled by. */
function hotspotWidth(q: HotspotQuestion): number {
  // A positive width in the question comes first, and the first asset of the picture is asked only
  // without one. A question without a picture gives 0.
  if (q.imageWidth > 0) return q.imageWidth;
  try {
    return q.picture?.getAsset(0).width ?? 0;
  } catch {
    // A picture whose asset cannot be read must not end the report. With a width of 0 all scaled
    // coordinates come out as 0, but the question is still listed.
    return 0;
  }
}

class HotspotWriter extends GradedWriter<HotspotQuestion> {
  protected details(el: XmlElement, state: GradedStateLike, q: HotspotQuestion): void {
    // The one factor for both axes, so x and y are taken as fractions of the width. With a width
    // of 800, a mark at 0.25 and 0.5 is written as 200 and 400.
    const W = hotspotWidth(q);
    const marks = reviewEntries<{ x?: number; y?: number; mark?: MarkLike; areas?: unknown; correct?: boolean }>(state.review);
    if (marks.length > 0) {
      const ua = appendChildElement(el, "userAnswer");
      for (const m of marks) {
        // A review entry may carry the coordinates itself or in a nested mark. Using ?? instead of
        // || keeps a real coordinate of 0 from being replaced.
        const x = m.x ?? m.mark?.x ?? 0;
        const y = m.y ?? m.mark?.y ?? 0;
        setAttributes(appendChildElement(ua, "point"), [
          ["x", Math.round(x * W)],
          ["y", Math.round(y * W)],
        ]);
      }
    }
    const marked = new Set<HotArea>();
    // Collects the areas hit by correct marks. A set suits this because two marks can hit the same
    // area, and the lookup below goes by identity, so the review must refer to the question's own
    // area objects.
    for (const m of marks) if (m.correct) for (const a of itemsOf<HotArea>(m.areas)) marked.add(a);
    const spots = appendChildElement(el, "hotspots");
    spots.setAttribute("backgroundWidth", String(W));
    for (const area of itemsOf<HotArea>(q.hotAreas)) {
      // The area's type serves directly as the element name, so a new type of area shows up in the
      // report as a new element.
      const a = appendChildElement(spots, area.type);
      if (area instanceof FreeformHotArea) {
        // Points are joined as x,y pairs with semicolons. At a width of 200, the points (0.1, 0.2)
        // and (0.5, 0.2) give "20,40;100,40". The bounding box is written below for these areas as
        // well.
        a.setAttribute("points", area.points.map((p) => Math.round(p.x * W) + "," + Math.round(p.y * W)).join(";"));
      }
      setAttributes(a, [
        ["x", Math.round(area.left * W)],
        ["y", Math.round(area.top * W)],
        ["width", Math.round(area.width * W)],
        ["height", Math.round(area.height * W)],
        ["marked", marked.has(area)],
        ["label", area.label ?? ""],
      ]);
    }
  }
}

class EssayWriter extends SurveyWriter<unknown> {
  protected details(el: XmlElement, state: QuestionStateLike): void {
    // An empty text leaves the element out. The initiated flag is not consulted here; it shows in
    // the status attribute.
    const t = answerText(state);
    if (t !== "") textChild(el, "userAnswer", t);
  }
}

class FillInTheBlankSurveyWriter extends SurveyWriter<FillInTheBlankSurveyQuestion, QuestionStateLike & { blanks: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { blanks: unknown }, q: FillInTheBlankSurveyQuestion): void {
    const details = appendChildElement(el, "details");
    writeSections(details, q.content, "unknown section type", (section) => {
      // A blank without a state does not throw here, unlike in the graded type: answerText turns
      // null into an empty string, and the blank gets an empty "userAnswer".
      appendChildElement(details, "blank").setAttribute("userAnswer", answerText(gapOf<TextBlankLike>(state.blanks, section)));
    });
  }
}

class PickOneWriter extends SurveyWriter<PickOneQuestion, QuestionStateLike & { choices: unknown }> {
  constructor(
    name: string,
    private readonly withCustom: boolean,
  ) {
    super(name);
  }
  protected details(el: XmlElement, state: QuestionStateLike & { choices: unknown }, q: PickOneQuestion): void {
    // The user's index counts into this model list, which also sets the order of the answer
    // elements.
    const model = modelChoices(q.choices);
    const states = itemsOf<ChoiceStateLike>(state.choices);
    const answers = appendChildElement(el, "answers");
    for (const c of model) {
      const a = textChild(answers, "answer", choiceText(c));
      if (this.withCustom) {
        // A choice without a state or without text of its own simply gets no "customAnswer". The
        // lookup avoids stateOfChoice, which would throw for a missing state.
        const custom = states.find((s) => s.choice === c)?.customAnswer ?? "";
        if (custom !== "") a.setAttribute("customAnswer", custom);
      }
    }
    const sel = selectedModelIndex(states, model);
    if (sel >= 0) answers.setAttribute("userAnswerIndex", String(sel));
  }
}

class LikertWriter extends SurveyWriter<LikertScaleQuestion, QuestionStateLike & { statements: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { statements: unknown }, q: LikertScaleQuestion): void {
    const statements = modelChoices(q.statements);
    // Kept as one array because labelIndex below is the position of the chosen scale object in it.
    const scales = itemsOf<unknown>(q.scales);
    const st = appendChildElement(el, "statements");
    for (const c of statements) textChild(st, "statement", choiceText(c));
    const sl = appendChildElement(el, "scaleLabels");
    for (const s of scales) textChild(sl, "label", (s as { textRange?: { text: string } }).textRange?.text ?? "");
    // Statements and labels describe the question and are written in any case. An untouched
    // question ends here, so it has no "userAnswer" element.
    if (!state.initiated) return;
    const ua = appendChildElement(el, "userAnswer");
    itemsOf<StatementStateLike>(state.statements).forEach((ss, i) => {
      // A statement the user left unrated gets no match, so the number of matches can be smaller
      // than the number of statements.
      if (!ss.scale) return;
      // When the statement object is not found in the model, the position of its state is used
      // instead, which relies on states and statements being in the same order.
      const si = statements.indexOf(ss.statement);
      setAttributes(appendChildElement(ua, "match"), [
        ["statementIndex", si >= 0 ? si : i],
        ["labelIndex", scales.indexOf(ss.scale)],
      ]);
    });
  }
}

class WhichWordWriter extends SurveyWriter<WhichWordQuestion, QuestionStateLike & { placeholders: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { placeholders: unknown }, q: WhichWordQuestion): void {
    const details = appendChildElement(el, "details");
    writeSections(details, q.content, "unknown section type", (section) => {
      const blank = appendChildElement(details, "blank");
      // A missing gap state and a gap with no word in it are treated alike: the blank is written
      // without "userAnswer".
      const item = gapOf<ItemPlaceholderLike>(state.placeholders, section)?.item;
      if (item) blank.setAttribute("userAnswer", gapText(item));
    });
    // Lists all the words of the question, apart from the gaps. The element is left out when there
    // are none.
    const words = modelChoices(q.words);
    if (words.length > 0) {
      const w = appendChildElement(el, "words");
      for (const c of words) textChild(w, "word", gapText(c));
    }
  }
}

class PickManyWriter extends SurveyWriter<PickManyQuestion, QuestionStateLike & { choices: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { choices: unknown }): void {
    const answers = appendChildElement(el, "answers");
    // Goes through the states instead of the model, so the answers appear in the order of the
    // states, and no lookup by choice is needed.
    for (const s of itemsOf<ChoiceStateLike>(state.choices)) {
      const a = textChild(answers, "answer", choiceText(s.choice));
      a.setAttribute("selected", s.selected ? "true" : "false");
      const custom = s.customAnswer ?? "";
      if (custom !== "") a.setAttribute("customAnswer", custom);
    }
  }
}

/**
 * Like MatchingWriter but without the "matches" element, since a survey question has no correct
 * pairs to report.
 */
class MatchingSurveyWriter extends SurveyWriter<MatchingSurveyQuestion, QuestionStateLike & { matches: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { matches: unknown }, q: MatchingSurveyQuestion): void {
    const premises = modelChoices(q.premises);
    const responses = modelChoices(q.responses);
    writePremisesAndResponses(el, premises, responses);
    writeUserMatches(el, state.matches, premises, responses);
  }
}

class ShortAnswerWriter extends SurveyWriter<unknown> {
  protected details(el: XmlElement, state: QuestionStateLike): void {
    const t = answerText(state);
    // The text goes into an attribute here, while EssayWriter puts it into a child element. An
    // empty text leaves the attribute out.
    if (t !== "") el.setAttribute("userAnswer", t);
  }
}

class NumericSurveyWriter extends SurveyWriter<unknown> {
  protected details(el: XmlElement, state: QuestionStateLike): void {
    const n = numericAnswer(state);
    // Same condition as in NumericWriter: the question must have been touched and hold a number,
    // and 0 counts as an answer.
    if (state.initiated && n !== null) el.setAttribute("userAnswer", String(n));
  }
}

class MultipleChoiceTextSurveyWriter extends SurveyWriter<MultipleChoiceTextSurveyQuestion, QuestionStateLike & { choices: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { choices: unknown }, q: MultipleChoiceTextSurveyQuestion): void {
    const details = appendChildElement(el, "details");
    writeSections<MultipleChoiceTextSurveyPlaceholder>(details, q.content, "unknown section", (section) => {
      const blank = appendChildElement(details, "blank");
      const model = modelChoices(section.choices);
      const gap = gapOf<ChoiceBlankLike>(state.choices, section);
      // Without a gap state the answers of the blank are still listed, only without a selection.
      const states = gap ? itemsOf<ChoiceStateLike>(gap.choices) : [];
      let selected = -1;
      model.forEach((c, i) => {
        textChild(blank, "answer", gapText(c));
        // The test for gap has to come first, because stateOfChoice would throw on the empty list
        // of states.
        if (gap && stateOfChoice(states, c).selected && selected < 0) selected = i;
      });
      if (selected >= 0) blank.setAttribute("userAnswerIndex", String(selected));
    });
  }
}

class RankingWriter extends SurveyWriter<RankingQuestion, QuestionStateLike & { items: unknown }> {
  protected details(el: XmlElement, state: QuestionStateLike & { items: unknown }, q: RankingQuestion): void {
    const model = modelChoices(q.items);
    const answers = appendChildElement(el, "answers");
    // Written in the user's order, with each item's place in the model as "originalIndex". With
    // model A, B, C and user order C, A, B, the indexes are 2, 0 and 1. SequenceWriter does the
    // reverse and keeps the model order.
    for (const c of itemsOf<Choice>(state.items)) {
      const a = appendChildElement(answers, "answer");
      a.setAttribute("originalIndex", String(model.indexOf(c)));
      setElementText(a, choiceText(c));
    }
  }
}

/** The report writer of each question type. */
export const QUESTION_REPORT_WRITERS: Readonly<Record<string, QuestionReportWriter>> = Object.freeze({
  [SlideType.MULTIPLE_CHOICE_QUESTION]: new MultipleChoiceWriter("multipleChoiceQuestion", true),
  [SlideType.TRUE_FALSE_QUESTION]: new MultipleChoiceWriter("trueFalseQuestion", false),
  [SlideType.MULTIPLE_RESPONSE_QUESTION]: new MultipleResponseWriter("multipleResponseQuestion"),
  [SlideType.SEQUENCE_QUESTION]: new SequenceWriter("sequenceQuestion"),
  [SlideType.MATCHING_QUESTION]: new MatchingWriter("matchingQuestion"),
  [SlideType.NUMERIC_QUESTION]: new NumericWriter("numericQuestion"),
  [SlideType.TYPE_IN_QUESTION]: new TypeInWriter("fillInTheBlankQuestion"),
  [SlideType.WORD_BANK_QUESTION]: new WordBankWriter("wordBankQuestion"),
  [SlideType.MULTIPLE_CHOICE_TEXT_QUESTION]: new MultipleChoiceTextWriter("multipleChoiceTextQuestion"),
  [SlideType.FILL_IN_THE_BLANK_QUESTION]: new FillInTheBlankWriter("fillInTheBlankQuestionEx"),
  [SlideType.HOTSPOT_QUESTION]: new HotspotWriter("hotspotQuestion"),
  [SlideType.ESSAY_QUESTION]: new EssayWriter("essayQuestion"),
  [SlideType.FILL_IN_THE_BLANK_SURVEY_QUESTION]: new FillInTheBlankSurveyWriter("fillInTheBlankSurveyQuestion"),
  [SlideType.YES_NO_QUESTION]: new PickOneWriter("yesNoQuestion", false),
  [SlideType.PICK_ONE_QUESTION]: new PickOneWriter("pickOneQuestion", true),
  [SlideType.LIKERT_SCALE_QUESTION]: new LikertWriter("likertScaleQuestion"),
  [SlideType.WHICH_WORD_QUESTION]: new WhichWordWriter("whichWordQuestion"),
  [SlideType.PICK_MANY_QUESTION]: new PickManyWriter("pickManyQuestion"),
  [SlideType.MATCHING_SURVEY_QUESTION]: new MatchingSurveyWriter("matchingSurveyQuestion"),
  [SlideType.SHORT_ANSWER_QUESTION]: new ShortAnswerWriter("shortAnswerQuestion"),
  [SlideType.NUMERIC_SURVEY_QUESTION]: new NumericSurveyWriter("numericSurveyQuestion"),
  [SlideType.MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION]: new MultipleChoiceTextSurveyWriter("multipleChoiceTextSurveyQuestion"),
  [SlideType.RANKING_QUESTION]: new RankingWriter("rankingQuestion"),
});

/** The element of one question state: id, direction, status attributes and the type's details. */
export function writeQuestionReport(writer: QuestionReportWriter, state: QuestionStateLike, doc: XmlDocument = new XmlDocument()): XmlElement {
  // The element comes from the given document and is returned unattached. For a full report that
  // document must be the one of the root element, which is why ReportVisitor passes its own.
  const el = writer.createElement(doc);
  el.setAttribute("id", String(state.slide.id));
  // The direction is the first child, ahead of what the details add. A slide without a description
  // gets an empty one.
  textChild(el, "direction", (state.slide as ContentSlide).description?.text ?? "");
  // Status goes before details so that a graded question without a review fails here, before a
  // detail writer reads that review.
  writer.writeStatus(el, state);
  writer.writeDetails(el, state);
  return el;
}

/**
 * A visitor over the slide states: each question state yields its element
 * in `result`; information slides and the user-info form yield nothing.
 */
export class ReportVisitor {
  /**
   * Carries the element from a visit method back to visit, because accept returns nothing. It
   * holds the outcome of the latest state, so it must be read before the next visit.
   */
  result: XmlElement | null = null;
  constructor(readonly doc: XmlDocument = new XmlDocument()) {}

  /**
   * Picks the writer by the type passed in, which is the one named by the visit method and not
   * necessarily read from the slide. A type without a writer throws instead of being left out of
   * the report unnoticed.
   */
  private write(type: string, state: unknown): void {
    const writer = QUESTION_REPORT_WRITERS[type];
    if (!writer) throw new Error("unknown slide type");
    this.result = writeQuestionReport(writer, state as QuestionStateLike, this.doc);
  }

  /** The element of a state (none for slides that have no report). */
  visit(state: StateLike): XmlElement | null {
    // Cleared first, so a state whose accept calls no visit method gives null instead of the
    // element of the state before it.
    this.result = null;
    const type = state.slide.type;
    // These types have no entry in the table of writers, and write would throw for them.
    if (type === SlideType.SLIDE_POOL || type === SlideType.INFORMATION_SLIDE || type === SlideType.AUTHORIZATION_FORM) return null;
    // A state with accept calls back one of the visit methods, which names the type. A plain state
    // without accept is handled by the type of its slide, with the same writers.
    if (typeof state.accept === "function") state.accept(this);
    else this.write(type, state);
    return this.result;
  }

  /**
   * This method and those that follow form the visitor interface for accept. Each one ties its
   * question type to the matching key of the writer table, so a new question type needs a method
   * here as well as a writer.
   */
  visitMultipleChoiceQuestion(s: unknown): void { this.write(SlideType.MULTIPLE_CHOICE_QUESTION, s); }
  visitMultipleResponseQuestion(s: unknown): void { this.write(SlideType.MULTIPLE_RESPONSE_QUESTION, s); }
  visitTrueFalseQuestion(s: unknown): void { this.write(SlideType.TRUE_FALSE_QUESTION, s); }
  visitSequenceQuestion(s: unknown): void { this.write(SlideType.SEQUENCE_QUESTION, s); }
  visitMatchingQuestion(s: unknown): void { this.write(SlideType.MATCHING_QUESTION, s); }
  visitNumericQuestion(s: unknown): void { this.write(SlideType.NUMERIC_QUESTION, s); }
  visitTypeInQuestion(s: unknown): void { this.write(SlideType.TYPE_IN_QUESTION, s); }
  visitWordBankQuestion(s: unknown): void { this.write(SlideType.WORD_BANK_QUESTION, s); }
  visitMultipleChoiceTextQuestion(s: unknown): void { this.write(SlideType.MULTIPLE_CHOICE_TEXT_QUESTION, s); }
  visitFillInTheBlankQuestion(s: unknown): void { this.write(SlideType.FILL_IN_THE_BLANK_QUESTION, s); }
  visitHotspotQuestion(s: unknown): void { this.write(SlideType.HOTSPOT_QUESTION, s); }
  visitEssayQuestion(s: unknown): void { this.write(SlideType.ESSAY_QUESTION, s); }
  visitFillInTheBlankSurveyQuestion(s: unknown): void { this.write(SlideType.FILL_IN_THE_BLANK_SURVEY_QUESTION, s); }
  visitYesNoQuestion(s: unknown): void { this.write(SlideType.YES_NO_QUESTION, s); }
  visitPickOneQuestion(s: unknown): void { this.write(SlideType.PICK_ONE_QUESTION, s); }
  visitLikertScaleQuestion(s: unknown): void { this.write(SlideType.LIKERT_SCALE_QUESTION, s); }
  visitWhichWordQuestion(s: unknown): void { this.write(SlideType.WHICH_WORD_QUESTION, s); }
  visitPickManyQuestion(s: unknown): void { this.write(SlideType.PICK_MANY_QUESTION, s); }
  visitMatchingSurveyQuestion(s: unknown): void { this.write(SlideType.MATCHING_SURVEY_QUESTION, s); }
  visitShortAnswerQuestion(s: unknown): void { this.write(SlideType.SHORT_ANSWER_QUESTION, s); }
  visitNumericSurveyQuestion(s: unknown): void { this.write(SlideType.NUMERIC_SURVEY_QUESTION, s); }
  visitMultipleChoiceTextSurveyQuestion(s: unknown): void { this.write(SlideType.MULTIPLE_CHOICE_TEXT_SURVEY_QUESTION, s); }
  visitRankingQuestion(s: unknown): void { this.write(SlideType.RANKING_QUESTION, s); }
  /**
   * Present so that a state can call it through accept. It leaves no element, as does the method
   * for the form below.
   */
  visitInformationSlide(_s: unknown): void { this.result = null; }
  visitAuthorizationForm(_s: unknown): void { this.result = null; }
}

// ---------------------------------------------------------------- the document

/** Builds the report of a session. One shared instance serves every player. */
export class SessionDetailsGenerator {
  /** The serialized report. */
  generateSessionXml(session: ReportSessionLike): string {
    return serializeXml(this.generateSessionElement(session));
  }

  /** The report's root element. */
  generateSessionElement(session: ReportSessionLike): XmlElement {
    // All later elements must belong to the document of this root, so root.ownerDocument is passed
    // on to the variables and the visitor.
    const root = createXmlRoot("quizReport", REPORT_NAMESPACE, REPORT_SCHEMA_FILE);
    root.setAttribute("version", "1");
    // Decides between two shapes of settings and summary: a graded quiz reports scores and a pass
    // mark, a survey only the time limit and the time spent.
    const graded = isGradedSession(session);
    const settings = settingsOf(session);
    // A session without a time limit is reported with 0.
    const timeLimit = settings.timeLimit ?? 0;

    const qs = appendChildElement(root, "quizSettings");
    if (graded) {
      setAttributes(qs, [
        ["quizType", "graded"],
        ["maxScore", numberOf(session.maxScore)],
        ["maxNormalizedScore", 100],
        ["timeLimit", timeLimit],
      ]);
      const ps = gradedSettingsOf(session)?.passingScore;
      // A percentage takes precedence over a score. It is checked against null and undefined, so a
      // pass mark of 0 percent is still written as a percentage. With neither present,
      // "passingScore" is 0.
      if (ps && ps.percent !== null && ps.percent !== undefined) textChild(qs, "passingPercent", ps.percent);
      else textChild(qs, "passingScore", ps?.score ?? 0);
    } else {
      setAttributes(qs, [
        ["quizType", "survey"],
        ["timeLimit", timeLimit],
      ]);
    }

    const summary = appendChildElement(root, "summary");
    if (graded) {
      // The percentage is rounded to three decimals, so two thirds appears as 66.667, while score
      // and time are written as numberOf gives them.
      setAttributes(summary, [
        ["score", numberOf(session.awardedScore)],
        ["percent", round3(numberOf(session.awardedPercent))],
        ["time", numberOf(session.testDuration)],
      ]);
    } else {
      summary.setAttribute("time", String(numberOf(session.testDuration)));
    }
    // The form values are part of the summary and are written for graded quizzes and surveys
    // alike.
    summary.appendChild(this._generateVariablesXml(session, root.ownerDocument));

    const questions = appendChildElement(root, "questions");
    // One visitor serves all the states. That works because visit clears its result at the start
    // and the element is taken from its return value at once.
    const visitor = new ReportVisitor(root.ownerDocument);
    const pool = session.slidePoolState;
    if (pool) {
      pool.forEach((state) => {
        // Questions appear in the order in which the pool hands out its states. Slides without a
        // report give null and are skipped, while an error in a writer ends the whole report.
        const el = visitor.visit(state);
        if (el) questions.appendChild(el);
      });
    }
    return root;
  }

  /** The "variables" element: one "variable" per reported field of the user-info form. */
  _generateVariablesXml(session: ResultsSessionLike, doc: XmlDocument = new XmlDocument()): XmlElement {
    const vars = doc.createElement("variables");
    // The form may be missing; the loop then runs over an empty list and "variables" is written
    // without children.
    const form = settingsOf(session).authorizationFormSettings;
    const fields = userFieldsOf(session);
    for (const f of form?.fields ?? []) {
      // The decision is left to fieldIsReported, the rule imported from the results post, instead
      // of being repeated here.
      if (!fieldIsReported(f, form.enabled, fields)) continue;
      // A field can be reported although the user's values do not contain it. It is then listed
      // with an empty value, and fieldText is not called for it.
      const known = !!fields && fields.containsField(f.variableName);
      setAttributes(appendChildElement(vars, "variable"), [
        ["name", f.variableName],
        ["title", f.title],
        ["value", known ? fieldText(fields!, f.variableName) : ""],
      ]);
    }
    return vars;
  }
}

/** The generator shared by every player. */
export const sessionDetailsGenerator = new SessionDetailsGenerator();

/** The serialized report of a session. */
export function generateSessionXml(session: ResultsSessionLike): string {
  // The cast adds the optional slide pool to the type and checks nothing at run time. A session
  // without one gives a report with no questions in it.
  return sessionDetailsGenerator.generateSessionXml(session as ReportSessionLike);
}

