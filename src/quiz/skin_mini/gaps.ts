// Texts with gaps on the phone: drop-down gaps (multiple-choice text),
// blanks (fill in the blank) and word gaps (word bank, which word). No gap
// is edited in place: a tap asks the view for a dialog, and what the
// dialog returns is written into the gap's state. In review, graded gaps
// are marked, and a tap on a wrong one shows the user's answer beside the
// correct one.
import {
  QuizEvent,
  SectionType,
  shuffled,
  type Choice,
  type ChoiceBlankStateList,
  type ChoiceState,
  type ChoiceStateList,
  type ItemPlaceholderState,
  type ItemPlaceholderStateList,
  type Messages,
  type PlaceholderSection,
  type RichText,
  type SectionContent,
  type TextBlankState,
  type TextBlankStateList,
  type TypeInAnswerList,
} from "../engine/index.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { AnswerControl } from "../shell/views/answer-controls.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { PopupDialog } from "../shell/views/dialogs.ts";
import { guardLinks } from "../shell/views/links.ts";
import { inertDocument, type TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import type { Disposable } from "./slide-view.ts";

/** The plain text of an answer, as a gap shows it. */
export function choiceText(choice: Choice | null | undefined): string {
  return (choice?.textRange?.text ?? "").replace(/\r/g, " ").trim();
}

// ------------------------------------------------------------ gaps

/** A gap widget inside a text: it shows its answer, or a prompt. */
abstract class GapBox extends ClassedView implements Disposable {
  readonly content: ClassedView;
  private boxEnabled = false;

  constructor(classes: string | null, pictures: QuizSkinImageTemplates) {
    super(classes);
    this.preventDefaultClicks = true;
    this.content = new ClassedView("content");
    this.addChild(this.content);
    const icon = new ClassedView("icon_area");
    icon.addChild(pictures.createElement("combobox_icon", {}, this.element.ownerDocument));
    this.addChild(icon);
  }

  override get enabled(): boolean {
    return this.boxEnabled;
  }

  override setEnabled(flag: boolean): void {
    this.boxEnabled = !!flag;
    super.setEnabled(flag);
  }

  /** The shown text: the answer, or the prompt while there is none. */
  protected show(answer: string | null, prompt: string | null): void {
    const given = answer !== null && answer !== "";
    this.content.setText(given ? answer : (prompt ?? ""));
    this.content.element.classList.toggle("prompt", !given && prompt !== null);
  }

  /** Review: the gap is right or wrong. */
  mark(correct: boolean): void {
    this.element.classList.toggle("correct", correct);
    this.element.classList.toggle("incorrect", !correct);
  }

  get marked(): "correct" | "incorrect" | null {
    const cl = this.element.classList;
    return cl.contains("correct") ? "correct" : cl.contains("incorrect") ? "incorrect" : null;
  }

  abstract refresh(): void;
  abstract dispose(): void;
}

/** A drop-down gap: its choice states, the first selected one shown. */
export class MiniChoiceGapBox extends GapBox {
  private readonly onChange = (): void => this.refresh();

  constructor(
    readonly choices: ChoiceStateList,
    readonly index: number,
    pictures: QuizSkinImageTemplates,
    readonly prompt: string,
  ) {
    super("combobox", pictures);
    choices.changeEvent.addHandler(this.onChange);
    this.refresh();
  }

  get selectedState(): ChoiceState | null {
    return this.choices.selectedStates[0] ?? null;
  }

  refresh(): void {
    const s = this.selectedState;
    this.show(s ? choiceText(s.choice) : null, this.prompt);
  }

  /** Selects the chosen choice and clears the others. */
  apply(choice: Choice): void {
    for (const s of this.choices) s.setSelected(s.choice === choice);
    this.refresh();
  }

  dispose(): void {
    this.choices.changeEvent.removeHandler(this.onChange);
  }
}

/** A blank: the text typed into it ("empty" while there is none). */
export class MiniBlankBox extends GapBox {
  private readonly onChange = (): void => this.refresh();

  constructor(
    readonly blank: TextBlankState,
    readonly index: number,
    pictures: QuizSkinImageTemplates,
  ) {
    super(null, pictures);
    blank.changeEvent.addHandler(this.onChange);
    this.refresh();
  }

  get text(): string {
    return this.blank.answer;
  }

  override setText(text: string): void {
    this.blank.setAnswer(text);
    this.refresh();
  }

  refresh(): void {
    this.show(this.blank.answer, null);
    this.element.classList.toggle("empty", this.blank.answer === "");
  }

  dispose(): void {
    this.blank.changeEvent.removeHandler(this.onChange);
  }
}

/** A word gap: the word placed in it, or the prompt. */
export class MiniBankGapBox extends GapBox {
  private readonly onChange = (): void => this.refresh();

  constructor(
    readonly placeholder: ItemPlaceholderState,
    readonly index: number,
    pictures: QuizSkinImageTemplates,
    readonly prompt: string,
  ) {
    super("combobox", pictures);
    placeholder.changeEvent.addHandler(this.onChange);
    this.refresh();
  }

  get word(): Choice | null {
    return this.placeholder.item;
  }

  refresh(): void {
    this.show(this.placeholder.item ? choiceText(this.placeholder.item) : null, this.prompt);
  }

  dispose(): void {
    this.placeholder.changeEvent.removeHandler(this.onChange);
  }
}

// ------------------------------------------------------------ the text

/** What stands in the content: a text run, or a gap (made by the control's gap factory). */
export type GapContentItem<D> = { readonly text: RichText } | { readonly gap: D };

const BLOCKS = new Set(["P", "DIV", "UL", "OL", "LI", "H1", "H2", "H3", "H4", "H5", "H6", "TABLE", "BLOCKQUOTE", "PRE"]);

/**
 * The lines of a formatted text run: each paragraph (or other block) is a
 * line, and so is each stretch of text and inline markup between them.
 */
function runLines(html: string, doc: Document): Node[][] {
  const parsed = inertDocument().createElement("div");
  parsed.innerHTML = html;
  const lines: Node[][] = [];
  let inline: Node[] = [];
  for (const node of Array.from(parsed.childNodes)) {
    const copy = doc.importNode(node, true);
    if (node.nodeType === 1 && BLOCKS.has((node as Element).tagName)) {
      if (inline.length) lines.push(inline);
      inline = [];
      lines.push([copy]);
    } else {
      inline.push(copy);
    }
  }
  if (inline.length) lines.push(inline);
  return lines;
}

/** The running text with its gap widgets, in content order. */
export class MiniTextWithGaps<G extends GapBox = GapBox> extends ClassedView {
  readonly gaps: G[] = [];

  constructor(formatter: TextFormatter, items: readonly GapContentItem<unknown>[], gapFactory: (descriptor: unknown) => G) {
    super("text_with_gaps");
    const doc = this.element.ownerDocument;
    const el = this.element;
    for (const item of items) {
      if ("text" in item) {
        // Lines after the first start with a line break; a line of one space adds only the break.
        runLines(formatter.formatRichText(item.text.htmlText), doc).forEach((line, i) => {
          if (i > 0) {
            el.appendChild(doc.createElement("br"));
            if (line.map((n) => n.textContent).join("") === " ") return;
          }
          for (const n of line) el.appendChild(n);
        });
      } else {
        const gap = gapFactory(item.gap);
        gap.addClassName("placeholder");
        this.gaps.push(gap);
        this.addChild(gap);
      }
    }
    formatter.resetEmbeddedFontStyles(el);
    guardLinks(el);
  }
}

/** The content items of a question: its text sections, and a descriptor per placeholder in gap order. */
export function contentItems<P extends PlaceholderSection, D>(content: SectionContent<P>, descriptor: (section: P, index: number) => D): GapContentItem<D>[] {
  const out: GapContentItem<D>[] = [];
  let n = 0;
  for (const section of content) {
    if (section.type === SectionType.TEXT_SECTION) out.push({ text: (section as { textRange: RichText }).textRange });
    else out.push({ gap: descriptor(section as P, n++) });
  }
  return out;
}

// ------------------------------------------------------------ controls

/** The user's answer and the correct answers of a gap marked wrong. */
export interface CorrectAnswerRequest {
  readonly userAnswer: string | null;
  readonly correctAnswers: readonly string[];
}

/** A control holding one text with gaps; a tap on a gap while it is enabled asks for its dialog. */
abstract class GapTextControl<G extends GapBox> extends AnswerControl implements Disposable {
  readonly text: MiniTextWithGaps<G>;
  /** A wrong gap of review was tapped. */
  readonly showCorrectAnswerEvent = new QuizEvent<[CorrectAnswerRequest]>();
  protected current: G | null = null;

  constructor(classes: string, formatter: TextFormatter, items: readonly GapContentItem<unknown>[], gapFactory: (descriptor: unknown) => G) {
    super(classes);
    this.text = new MiniTextWithGaps(formatter, items, gapFactory);
    this.addChild(this.text);
    for (const gap of this.text.gaps) gap.clickEvent.addHandler(() => this.gapTapped(gap));
  }

  get gaps(): readonly G[] {
    return this.text.gaps;
  }

  /** The gap whose dialog is open. */
  get currentGap(): G | null {
    return this.current;
  }

  /** The dialog closed without an answer (or was not opened). */
  clearCurrentGap(): void {
    this.current = null;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const gap of this.gaps) gap.setEnabled(flag);
  }

  private gapTapped(gap: G): void {
    if (gap.marked === "incorrect") {
      this.showCorrectAnswerEvent.fire(this.correctAnswerOf(gap));
      return;
    }
    if (!this.enabled) return;
    this.current = gap;
    this.fireGapTapped(gap);
  }

  protected abstract fireGapTapped(gap: G): void;

  /** What the popup of a wrong gap shows. */
  protected correctAnswerOf(_gap: G): CorrectAnswerRequest {
    return { userAnswer: null, correctAnswers: [] };
  }

  dispose(): void {
    for (const gap of this.gaps) gap.dispose();
  }
}

// ---- drop-down gaps

export interface ChoiceGapDescriptor {
  readonly choices: ChoiceStateList;
  readonly index: number;
}

export class MiniMultipleChoiceTextControl extends GapTextControl<MiniChoiceGapBox> {
  /** Fired with the gap's choice states. */
  readonly gapTappedEvent = new QuizEvent<[ChoiceStateList]>();

  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter, items: readonly GapContentItem<ChoiceGapDescriptor>[]) {
    const prompt = messages.getMessage("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
    super("multiple_choice_text", formatter, items, (d) => new MiniChoiceGapBox((d as ChoiceGapDescriptor).choices, (d as ChoiceGapDescriptor).index, pictures, prompt));
  }

  protected fireGapTapped(gap: MiniChoiceGapBox): void {
    this.gapTappedEvent.fire(gap.choices);
  }

  /** The current gap takes the choice; the current gap is then cleared. */
  applyChoice(choice: Choice): void {
    const gap = this.current;
    this.current = null;
    gap?.apply(choice);
  }
}

function choiceGapItems(content: SectionContent<PlaceholderSection>, gaps: ChoiceBlankStateList): GapContentItem<ChoiceGapDescriptor>[] {
  return contentItems(content, (_s, i) => ({ choices: gaps.getBlankState(i).choices, index: i }));
}

export class MiniMultipleChoiceTextSurveyControl extends MiniMultipleChoiceTextControl {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter, content: SectionContent<PlaceholderSection>, gaps: ChoiceBlankStateList, review: boolean) {
    super(pictures, messages, formatter, choiceGapItems(content, gaps));
    if (review) for (const gap of this.gaps) gap.addClassName("answered");
  }
}

export class MiniMultipleChoiceTextGradedControl extends MiniMultipleChoiceTextControl {
  private declare correctChoices: readonly (Choice | null)[] | null;

  /** With the correct choice of each gap (review with correct answers shown), the gaps are marked. */
  constructor(
    pictures: QuizSkinImageTemplates,
    messages: Pick<Messages, "getMessage">,
    formatter: TextFormatter,
    content: SectionContent<PlaceholderSection>,
    gaps: ChoiceBlankStateList,
    correctChoices: readonly (Choice | null)[] | null,
  ) {
    super(pictures, messages, formatter, choiceGapItems(content, gaps));
    this.correctChoices = correctChoices;
    if (correctChoices) {
      this.gaps.forEach((gap, i) => {
        const right = correctChoices[i] ?? null;
        const chosen = gap.selectedState?.choice ?? null;
        gap.mark(right !== null && chosen !== null && chosen.id === right.id);
      });
    }
  }

  protected override correctAnswerOf(gap: MiniChoiceGapBox): CorrectAnswerRequest {
    const chosen = gap.selectedState?.choice ?? null;
    const right = this.correctChoices?.[gap.index] ?? null;
    return { userAnswer: chosen ? choiceText(chosen) : null, correctAnswers: right ? [choiceText(right)] : [] };
  }
}

// ---- blanks

export interface BlankDescriptor {
  readonly blank: TextBlankState;
  readonly index: number;
}

export class MiniFillInTheBlankControl extends GapTextControl<MiniBlankBox> {
  /** Fired with the blank's current text. */
  readonly gapTappedEvent = new QuizEvent<[string]>();

  constructor(pictures: QuizSkinImageTemplates, _messages: Pick<Messages, "getMessage">, formatter: TextFormatter, items: readonly GapContentItem<BlankDescriptor>[]) {
    super("fill_in_the_blank", formatter, items, (d) => new MiniBlankBox((d as BlankDescriptor).blank, (d as BlankDescriptor).index, pictures));
  }

  protected fireGapTapped(gap: MiniBlankBox): void {
    this.gapTappedEvent.fire(gap.text);
  }

  /** The current blank takes the text (the dialog's, at its close); the current blank is then cleared. */
  setCurrentText(text: string): void {
    const gap = this.current;
    this.current = null;
    gap?.setText(text);
  }
}

function blankItems(content: SectionContent<PlaceholderSection>, blanks: TextBlankStateList): GapContentItem<BlankDescriptor>[] {
  return contentItems(content, (_s, i) => ({ blank: blanks.getBlankState(i), index: i }));
}

export class MiniFillInTheBlankSurveyControl extends MiniFillInTheBlankControl {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter, content: SectionContent<PlaceholderSection>, blanks: TextBlankStateList) {
    super(pictures, messages, formatter, blankItems(content, blanks));
  }
}

export class MiniFillInTheBlankGradedControl extends MiniFillInTheBlankControl {
  private declare accepted: readonly TypeInAnswerList[] | null;

  /** With the accepted answers of each gap (review with correct answers shown), the gaps are marked by the answers' case rules. */
  constructor(
    pictures: QuizSkinImageTemplates,
    messages: Pick<Messages, "getMessage">,
    formatter: TextFormatter,
    content: SectionContent<PlaceholderSection>,
    blanks: TextBlankStateList,
    accepted: readonly TypeInAnswerList[] | null,
  ) {
    super(pictures, messages, formatter, blankItems(content, blanks));
    this.accepted = accepted;
    if (accepted) {
      this.gaps.forEach((gap, i) => {
        const list = accepted[i];
        gap.mark(!!list && [...list].some((a) => a.isCorrectText(gap.text)));
      });
    }
  }

  protected override correctAnswerOf(gap: MiniBlankBox): CorrectAnswerRequest {
    const list = this.accepted?.[gap.index];
    return { userAnswer: gap.text === "" ? null : gap.text, correctAnswers: list ? [...list].map((a) => a.text) : [] };
  }
}

// ---- word gaps

export interface WordGapDescriptor {
  readonly placeholder: ItemPlaceholderState;
  readonly index: number;
}

/**
 * Word gaps: the words of the dialog in one shuffled order for the
 * control's life, and which gap holds which word. A word stands in one gap
 * at most: choosing a word that another gap holds moves it.
 */
export class MiniWordBankControl extends GapTextControl<MiniBankGapBox> {
  /** Fired with the gap's index. */
  readonly gapTappedEvent = new QuizEvent<[number]>();
  private declare wordList: readonly Choice[];
  /** Index of a word in the list to the index of the gap that holds it. */
  private declare gapOfWordMap: Map<number, number>;

  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter, items: readonly GapContentItem<WordGapDescriptor>[], words: readonly Choice[]) {
    const prompt = messages.getMessage("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
    super("word_bank", formatter, items, (d) => new MiniBankGapBox((d as WordGapDescriptor).placeholder, (d as WordGapDescriptor).index, pictures, prompt));
    this.wordList = shuffled(words);
    this.gapOfWordMap = new Map();
    this.gaps.forEach((gap, g) => {
      const w = gap.word ? this.wordList.indexOf(gap.word) : -1;
      if (w >= 0) this.gapOfWordMap.set(w, g);
    });
  }

  get words(): readonly Choice[] {
    return this.wordList;
  }

  /** The indexes of the words that gaps hold. */
  get usedWords(): number[] {
    return [...this.gapOfWordMap.keys()].sort((a, b) => a - b);
  }

  gapOfWord(word: Choice): number | null {
    return this.gapOfWordMap.get(this.wordList.indexOf(word)) ?? null;
  }

  protected fireGapTapped(gap: MiniBankGapBox): void {
    this.gapTappedEvent.fire(gap.index);
  }

  /** Puts the word into the gap: a gap that held it is emptied, the gap's own word goes back to the bank. */
  placeWord(gapIndex: number, word: Choice): void {
    this.current = null;
    const w = this.wordList.indexOf(word);
    const gap = this.gaps[gapIndex];
    if (w < 0 || !gap) return;
    const holder = this.gapOfWordMap.get(w);
    if (holder !== undefined && holder !== gapIndex) this.gaps[holder]!.placeholder.setAnswer(null);
    const own = gap.word ? this.wordList.indexOf(gap.word) : -1;
    if (own >= 0) this.gapOfWordMap.delete(own);
    gap.placeholder.setAnswer(word);
    this.gapOfWordMap.set(w, gapIndex);
  }
}

function wordItems(content: SectionContent<PlaceholderSection>, placeholders: ItemPlaceholderStateList): GapContentItem<WordGapDescriptor>[] {
  return contentItems(content, (_s, i) => ({ placeholder: placeholders.getPlaceholderState(i), index: i }));
}

/** Which word: each gap takes one word of the question's word list; no review marks. */
export class MiniWhichWordControl extends MiniWordBankControl {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter, content: SectionContent<PlaceholderSection>, placeholders: ItemPlaceholderStateList, words: readonly Choice[]) {
    super(pictures, messages, formatter, wordItems(content, placeholders), words);
  }
}

/** Word bank: each gap takes one word of the shuffled bank (the gaps' right words and the extra ones). */
export class MiniWordBankGradedControl extends MiniWordBankControl {
  private declare rightWords: readonly (readonly Choice[])[];

  constructor(
    pictures: QuizSkinImageTemplates,
    messages: Pick<Messages, "getMessage">,
    formatter: TextFormatter,
    content: SectionContent<PlaceholderSection & { answers: { choices: Choice[] } }>,
    placeholders: ItemPlaceholderStateList,
    extraWords: readonly Choice[],
    markCorrect: boolean,
  ) {
    const right = content.placeholders.map((p) => p.answers.choices);
    super(pictures, messages, formatter, wordItems(content, placeholders), [...right.flat(), ...extraWords]);
    this.rightWords = right;
    if (markCorrect) this.gaps.forEach((gap, i) => gap.mark(gap.word !== null && (right[i] ?? []).includes(gap.word)));
  }

  protected override correctAnswerOf(gap: MiniBankGapBox): CorrectAnswerRequest {
    const first = this.rightWords[gap.index]?.[0] ?? null;
    return { userAnswer: gap.word ? choiceText(gap.word) : null, correctAnswers: first ? [choiceText(first)] : [] };
  }
}

// ------------------------------------------------------------ correct answer popup

/** The user's answer to a gap beside the correct answers, with OK. */
export class MiniCorrectAnswerPopup extends PopupDialog {
  readonly okButton: PlayerButton;
  private naturalHeight: number | null = null;

  constructor(messages: Pick<Messages, "getMessage">, userAnswer: string | null, correctAnswers: readonly string[]) {
    super("correct_answer_popup");
    this.addModalLayer();
    const part = (cls: string, text: string): void => {
      const v = new ClassedView(cls);
      v.setText(text);
      this.addChild(v);
    };
    part("user_answer_title", messages.getMessage("Q_USER_ANSWER_TITLE"));
    part("user_answer", userAnswer !== null && userAnswer !== "" ? userAnswer : messages.getMessage("PB_MINI_SKIN_NOT_ANSWERED_QUESTION"));
    part("correct_answer_title", messages.getMessage("Q_CORRECT_ANSWERS_TITLE"));
    part("correct_answer", correctAnswers.join("\n"));
    const ok = new PlayerButton(false, "ok_button");
    ok.setLabel(messages.getMessage("PB_DIALOG_BOX_OK_BUTTON"));
    ok.clickEvent.addHandler((_b, ev) => {
      ev?.preventDefault();
      this.close();
    });
    this.okButton = ok;
    this.addChild(ok);
  }

  /** Opening lays it out: its height is then its natural height. */
  override open(): void {
    super.open();
    this.fixHeight();
  }

  private fixHeight(): void {
    if (!this.element.isConnected) return;
    this.element.style.height = "";
    this.naturalHeight = this.element.offsetHeight;
    this.element.style.height = this.naturalHeight + "px";
  }

  /** Only the width follows the popup layer. */
  override fitTo(width: number, _height: number): void {
    this.resize(width, null);
    if (this.isOpen) this.fixHeight();
  }
}
