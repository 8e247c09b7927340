// The centred pick-one dialog of the phone skin: a title, a scrolling list
// of answers (the current one preselected, the ones in use elsewhere
// marked), and Cancel. Gaps, matching responses, bank words and form
// values are chosen from it; its owner closes it at the first choice.
import { QuizEvent, type Choice, type Messages, type PictureAttachment, type RichText } from "../engine/index.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { PopupDialog } from "../shell/views/dialogs.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { DIALOG_PICTURE_HEIGHT, MiniAnswerContent } from "./answer-content.ts";
import { computedPixels } from "./layout.ts";

/** One answer of the dialog. */
export class MiniAnswerChoiceItem<T> extends ClassedView {
  readonly content: MiniAnswerContent;

  constructor(
    readonly answer: T,
    text: RichText | null,
    picture: PictureAttachment | null,
    formatter: TextFormatter | null,
    pairIcon: Element | null,
  ) {
    super("item");
    this.content = new MiniAnswerContent(text, picture, formatter, DIALOG_PICTURE_HEIGHT);
    this.addChild(this.content);
    if (pairIcon) {
      const box = new ClassedView("pair_icon");
      box.addChild(pairIcon);
      this.addChild(box);
    }
  }
}

/** What a row of the dialog shows, and the answer it stands for. */
export interface DialogEntry<T> {
  readonly answer: T;
  readonly text: RichText | null;
  readonly picture?: PictureAttachment | null;
}

/** The entries of choices (or words, responses) of the quiz. */
export function choiceEntries(choices: readonly Choice[]): DialogEntry<Choice>[] {
  return choices.map((c) => ({ answer: c, text: c.textRange, picture: c.pictureAttachment }));
}

export class MiniAnswerChoicesDialog<T = Choice> extends PopupDialog {
  /** The chosen answer, or none for Cancel. */
  readonly choiceEvent = new QuizEvent<[T | null]>();
  readonly titleBox: ClassedView;
  readonly itemsPanel: ScrollPanel;
  readonly cancelButton: PlayerButton;
  readonly items: MiniAnswerChoiceItem<T>[] = [];
  private fitHeight: number | null = null;

  constructor(
    protected readonly pictures: QuizSkinImageTemplates,
    protected readonly messages: Pick<Messages, "getMessage">,
    protected readonly formatter: TextFormatter | null,
    readonly preselected: number,
    readonly used: readonly number[] | null,
    entries: readonly DialogEntry<T>[] = [],
  ) {
    super("answers_popup");
    this.addModalLayer();
    const title = new ClassedView("title");
    this.titleBox = title;
    this.addChild(title);
    const panel = new ScrollPanel(used ? "items" : ["items", "without_pair"], "hidden", "auto", "div.item");
    // The panel lies between the title and Cancel (the stylesheet gives both edges); it scrolls what does not fit.
    panel.element.style.position = "absolute";
    this.itemsPanel = panel;
    this.addChild(panel);
    this.fillRows(entries);
    panel.content.addChild(new ClassedView("separator"));
    const cancel = new PlayerButton(false, "cancel");
    cancel.setLabel(messages.getMessage("PB_DIALOG_BOX_CANCEL_BUTTON"));
    cancel.clickEvent.addHandler((_b, ev) => {
      ev?.preventDefault();
      this.choiceEvent.fire(null);
    });
    this.cancelButton = cancel;
    this.addChild(cancel);
    title.setText(this.titleText());
  }

  /** Adds the rows (with `addRow`), one per entry; the row at the preselected index is "selected". */
  protected fillRows(entries: readonly DialogEntry<T>[]): void {
    entries.forEach((e, i) => this.addRow(e.answer, e.text, e.picture ?? null, i === this.preselected));
  }

  protected titleText(): string {
    return this.messages.getMessage("PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE");
  }

  /** Adds a row: a separator, then the answer; the first row is "first", the preselected one "selected". */
  protected addRow(answer: T, text: RichText | null, picture: PictureAttachment | null, selected: boolean): MiniAnswerChoiceItem<T> {
    const index = this.items.length;
    const paired = this.used?.includes(index) ? this.pictures.createElement("item_pair_icon", {}, this.element.ownerDocument) : null;
    const item = new MiniAnswerChoiceItem(answer, text, picture, this.formatter, paired);
    if (index === 0) item.addClassName("first");
    if (selected) item.addClassName("selected");
    item.clickEvent.addHandler(() => this.choiceEvent.fire(answer));
    this.itemsPanel.content.addChild(new ClassedView("separator"));
    this.itemsPanel.content.addChild(item);
    this.items.push(item);
    return item;
  }

  override open(): void {
    super.open();
    this.layout();
  }

  /** The rows' scroller ends with the dialog. */
  protected override closeStep(): void {
    this.itemsPanel.touchScroller?.destroy();
    super.closeStep();
  }

  override fitTo(width: number, height: number): void {
    this.fitHeight = height;
    this.resize(width, height);
    this.layout();
  }

  /** A short list gives a short dialog: no higher than its rows, the title and Cancel. */
  layout(): void {
    if (!this.visible || !this.element.isConnected) return;
    for (const item of this.items) item.content.layout();
    const el = this.element;
    const panel = this.itemsPanel.element;
    const available = this.fitHeight ?? el.offsetHeight;
    el.style.height = "";
    const needed = this.itemsPanel.content.element.offsetHeight + panel.offsetTop + computedPixels(panel, "bottom") - 1;
    el.style.height = Math.max(0, Math.min(available, needed)) + "px";
    this.itemsPanel.invalidate();
  }
}

/** The choices of a drop-down gap; its first selected choice is preselected. */
export class MiniGapChoicesDialog extends MiniAnswerChoicesDialog<Choice> {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter | null, choices: readonly { readonly choice: Choice; readonly selected: boolean }[]) {
    super(pictures, messages, formatter, choices.findIndex((c) => c.selected), null, choiceEntries(choices.map((c) => c.choice)));
  }
}

/** The words of a word bank or which-word question; the gap's word is preselected, the words that gaps hold are marked. */
export class MiniBankWordsDialog extends MiniAnswerChoicesDialog<Choice> {
  constructor(pictures: QuizSkinImageTemplates, messages: Pick<Messages, "getMessage">, formatter: TextFormatter | null, words: readonly Choice[], current: Choice | null, used: readonly number[]) {
    super(pictures, messages, formatter, current ? words.indexOf(current) : -1, used, choiceEntries(words));
  }
}
