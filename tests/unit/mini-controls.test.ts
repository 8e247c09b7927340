// @vitest-environment happy-dom
// The phone answer controls against real question states: what a tap
// writes, the multiple-response limit, own answers, the press effects of a
// row, the gaps and their dialogs, word moves in a word bank, matching
// pairs, sequence moves and the move panel's timer, the Likert bar, typed
// and numeric fields, the essay and its dialog, the review marks, and the
// picture-and-text block of rows, cells and items.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type {
  EssayQuestionState,
  MultipleChoiceQuestionState,
  FillInTheBlankQuestionState,
  LikertScaleQuestionState,
  MatchingSurveyQuestionState,
  MultipleResponseQuestionState,
  NumericQuestionState,
  PickOneQuestionState,
  RankingQuestionState,
  TypeInQuestionState,
  WordBankQuestionState,
} from "../../src/quiz/engine/index.ts";
import type { PopupDialog } from "../../src/quiz/shell/views/dialogs.ts";
import type { TextInputControl, TypedAnswerReview } from "../../src/quiz/shell/views/answer-controls.ts";
import type { MiniBankWordsDialog, MiniGapChoicesDialog } from "../../src/quiz/skin_mini/answer-choices.ts";
import { DIALOG_PICTURE_HEIGHT, MiniAnswerContent, ROW_PICTURE_HEIGHT } from "../../src/quiz/skin_mini/answer-content.ts";
import { MiniIconPulseEffect, MiniIconScaleEffect, type MiniChoiceItem } from "../../src/quiz/skin_mini/choice.ts";
import type { MiniMultipleChoiceView, MiniMultipleResponseView, MiniPickOneView } from "../../src/quiz/skin_mini/choice-views.ts";
import type { MiniCorrectAnswerPopup } from "../../src/quiz/skin_mini/gaps.ts";
import type { MiniFillInTheBlankView, MiniMultipleChoiceTextSurveyView, MiniWordBankView } from "../../src/quiz/skin_mini/gap-views.ts";
import type { MiniLikertScaleView, MiniMatchingSurveyView, MiniRankingView } from "../../src/quiz/skin_mini/ordering-views.ts";
import type { MiniSlideView } from "../../src/quiz/skin_mini/slide-view.ts";
import type { MiniEssayDialog, MiniTextInputDialog } from "../../src/quiz/skin_mini/typed-input.ts";
import type { MiniEssayView } from "../../src/quiz/skin_mini/typed-views.ts";
import { factoryOf, gradedQuizBuilder, mountView, questionState, startedSession, surveyQuizBuilder } from "./mini-views-fixtures.ts";
import { choose } from "./quiz-session-helpers.ts";

/**
 * Replaced before each test, so no pending timer or clock time carries over. Tests that depend on
 * delays move time only through `fx.clock.advance`, which lets them check a two-second wait
 * without waiting.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices({ seed: 5 });
  resetDevice();
  // Comes after the reset so that each test starts from the same plain desktop setup. A test that
  // needs touch behaviour overrides it again before it mounts its view.
  overrideDevice({ isTouchDevice: false, isMobileDevice: false, noWindowClose: false });
  // The document is shared by the tests here, and `popups` and `block` append elements to the body
  // without removing them, so leftovers would otherwise stay for the next test.
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

/** Opens every dialog the view asks for, as the player view does (one at a time); returns the dialogs asked for. */
function popups(view: MiniSlideView): PopupDialog[] {
  // The array is returned while still empty and fills as the view asks, so callers keep the
  // reference and read `asked.at(-1)` for the latest dialog. Call this before the tap that opens a
  // dialog, because earlier requests are not recorded.
  const asked: PopupDialog[] = [];
  view.popupRequestEvent.addHandler((d) => {
    asked.push(d);
    // The dialog is recorded first and then excluded from the check by `o !== d`. If another one
    // is still open, the new one stays in the list but is neither attached nor opened.
    if (asked.some((o) => o !== d && o.isOpen)) return;
    document.body.appendChild(d.element);
    d.open();
  });
  return asked;
}

/**
 * Sorted, so an expected string does not depend on the order in which a control adds and removes
 * its classes. Expectations must list the class names alphabetically.
 */
const classes = (el: Element) => [...el.classList].sort().join(" ");
/**
 * Sends only a click and no pointer or touch events. The press effects of a row therefore have to
 * be driven through its press methods instead.
 */
const tap = (el: Element) => (el as HTMLElement).click();

describe("choice lists", () => {
  it("selects one row of a single-choice list: tapping the selected row keeps it, another moves the selection", () => {
    const s = startedSession(gradedQuizBuilder());
    const view = mountView(s, "mc") as MiniMultipleChoiceView;
    const [a, b] = view.list.items;
    tap(a!.element);
    // The second tap on the same row tells a single choice from a toggle: a toggle would leave
    // nothing selected here.
    tap(a!.element);
    expect(view.list.items.map((i) => i.selected)).toEqual([true, false, false]);
    tap(b!.element);
    expect(view.list.items.map((i) => i.element.classList.contains("selected"))).toEqual([false, true, false]);
  });

  it("holds the multiple-response limit: at 2 the other rows are disabled and ignore taps; deselecting enables them again", () => {
    const s = startedSession(gradedQuizBuilder());
    const view = mountView(s, "mr") as MiniMultipleResponseView;
    const rows = view.list.items;
    tap(rows[0]!.element);
    tap(rows[1]!.element);
    expect(rows.map((r) => r.element.classList.contains("disabled"))).toEqual([false, false, true, true]);
    // Row 2 is disabled at this point, so the tap must change neither its own selection nor that
    // of the two selected rows.
    tap(rows[2]!.element);
    expect(rows.map((r) => r.selected)).toEqual([true, true, false, false]);
    // Drops the count from 2 to 1, below the limit. Every row must become usable again, not just
    // the one that was deselected.
    tap(rows[0]!.element);
    expect(rows.map((r) => r.element.classList.contains("disabled"))).toEqual([false, false, false, false]);
  });

  it("keeps the limit when the view is enabled again (returning to the slide) and when its state was answered elsewhere", () => {
    const s = startedSession(gradedQuizBuilder());
    const state = questionState<MultipleResponseQuestionState>(s, "mr");
    // Both answers are chosen on the state before the view exists, so the limit has to be worked
    // out from the state when the view is built, not only in reply to a tap.
    choose(state, "be");
    choose(state, "been");
    const view = mountView(s, "mr") as MiniMultipleResponseView;
    const disabled = () => view.list.items.map((r) => r.element.classList.contains("disabled"));
    expect(disabled()).toEqual([true, true, false, false]);
    view.setActive(false);
    view.setVisible(false);
    // Disabling and enabling the whole view passes through all rows. If enabling simply cleared
    // the disabled mark on each row, rows 0 and 1 would become tappable although two answers are
    // already chosen.
    view.setEnabled(false);
    view.setVisible(true);
    view.setActive(true);
    view.setEnabled(true);
    expect(disabled()).toEqual([true, true, false, false]);
    tap(view.list.items[0]!.element);
    expect(state.responses.selectedStates.length).toBe(2);
  });

  it.each([
    // correct flags, selected rows -> classes per row, truncated separators
    [[true, false, true], [0, 1], ["correct expand_bottom expand_top", "error", "correct error expand_bottom expand_top"], [true, true]],
    [[true, true, false], [1], ["correct error expand_top", "correct expand_bottom", ""], [true, true]],
  ])("marks review rows (correct %j, selected %j)", (flags, selected, expected, truncated) => {
    // Shuffling is off so that the row index, the index into `flags` and the indexes in `selected`
    // all mean the same answer.
    const s = startedSession(new B.QuizDocumentBuilder("graded", "Marks").slide(B.multipleResponse("q", "Pick.", ["a", "b", "c"].map((t, i) => B.answer(t, { correct: flags[i] })), { shuffle: false })));
    const state = questionState<MultipleResponseQuestionState>(s, "q");
    for (const i of selected) state.responses.getChoiceState(i).setSelected(true);
    // The second argument asks for the review form of the view. The third is passed here for
    // graded reviews, where right and wrong are marked, and is left out for surveys.
    const view = factoryOf(s).createSlideView(state, true, true) as MiniMultipleResponseView;
    // Drops the two classes that are not review marks. With correct flags true, false, true and
    // rows 0 and 1 selected, row 0 is right, row 1 is a wrong pick ("error") and row 2 is a missed
    // answer ("correct error"). The expand classes sit at the ends of a run of correct rows: a
    // lone correct row has both, while two adjacent ones share them, top on the first and bottom
    // on the second.
    const rows = view.list.items.map((r) => [...r.element.classList].filter((c) => c !== "item" && c !== "selected").sort().join(" "));
    expect(rows).toEqual(expected);
    expect(view.list.separators.map((sep) => sep.element.classList.contains("truncated"))).toEqual(truncated);
  });

  it("takes an own answer: the pencil starts editing, Enter commits, an empty commit stays empty, leaving the field commits", () => {
    const s = startedSession(surveyQuizBuilder());
    const view = mountView(s, "po") as MiniPickOneView;
    const row = view.list.items[2]!;
    const field = row.customField!;
    expect(classes(row.element)).toBe("editable empty item");
    expect(field.input.placeholder).toBe("Type custom answer");
    // The pencil lies inside the row, so its click would bubble up and select the row if it were
    // not stopped. The check on `row.selected` below guards that.
    tap(row.editIcon!.element);
    expect(row.element.classList.contains("edit")).toBe(true);
    expect(row.selected).toBe(false); // the pencil does not reach the row
    expect(field.confirm.element.classList.contains("disabled")).toBe(true);
    // Markup is typed on purpose: it must be stored exactly as typed and displayed as text. The
    // later checks compare the text content and make sure no `b` element was created.
    field.input.value = "<b>own</b>";
    // Assigning `value` from code fires no event, so the input event is sent by hand. It is what
    // makes the confirm button notice that there is now something to confirm.
    field.input.dispatchEvent(new Event("input"));
    expect(field.confirm.element.classList.contains("disabled")).toBe(false);
    field.input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13 }));
    const state = questionState<PickOneQuestionState>(s, "po");
    expect(state.choices.getChoiceState(2).customAnswer).toBe("<b>own</b>");
    expect(field.staticText.element.textContent).toBe("<b>own</b>");
    expect(field.staticText.element.querySelector("b")).toBeNull();
    expect(classes(row.element)).toBe("editable item");
    tap(row.editIcon!.element);
    field.input.value = "";
    // No input event precedes this one, so the commit on leaving must read the field itself. The
    // empty text replaces the earlier answer instead of being ignored, and the row gets its
    // "empty" class back.
    field.input.dispatchEvent(new Event("blur"));
    expect(state.choices.getChoiceState(2).customAnswer).toBe("");
    expect(classes(row.element)).toBe("editable empty item");
  });

  it("plays the press effects of a row: a short press pulses the mark, a held one grows it and shrinks it back, a cancelled one does nothing", () => {
    overrideDevice({ isTouchDevice: true });
    const s = startedSession(gradedQuizBuilder());
    const view = mountView(s, "mc") as MiniMultipleChoiceView;
    // The cast gives the test direct access to the press handlers and the current effect, so it
    // can choose how long a press lasts and whether it ends as cancelled.
    const row = view.list.items[0]! as unknown as { onPressStart(): void; onPressEnd(c: boolean): void; effect: unknown };
    const press = (ms: number, cancelled: boolean) => {
      // Cleared first so that whatever is found afterwards was set by this press and not left over
      // from the one before.
      row.effect = null;
      row.onPressStart();
      fx.clock.advance(ms);
      // Read before the release, because the release may replace the effect. The pair returned
      // shows what the hold did and then what letting go did: nothing has started after 100 ms,
      // while after 300 ms the growing effect is running.
      const during = row.effect;
      row.onPressEnd(cancelled);
      return [during, row.effect];
    };
    const [, short] = press(100, false);
    expect(short).toBeInstanceOf(MiniIconPulseEffect);
    const [held, released] = press(300, false);
    expect(held).toBeInstanceOf(MiniIconScaleEffect);
    expect((held as MiniIconScaleEffect).to).toEqual([1.1]);
    expect((released as MiniIconScaleEffect).to).toEqual([1]);
    expect(press(100, true)).toEqual([null, null]);
    view.dispose();
    // Starts a press whose hold timer is still pending when the row is disposed on the next line.
    // The effect is already null from the cancelled press, so a value after 500 ms could only come
    // from a timer that outlived the row.
    row.onPressStart();
    (view.list.items[0] as MiniChoiceItem).dispose();
    fx.clock.advance(500);
    expect(row.effect).toBeNull();
  });
});

describe("texts with gaps", () => {
  it.each([
    ["two paragraphs become two lines", "<p>One</p><p>Two</p>", ["P", "BR", "P"]],
    ["a run of one space after a paragraph adds only the line break", "<p>One</p> ", ["P", "BR"]],
    ["a line break inside a line stays one", "a<br>b", ["#text", "BR", "#text"]],
  ])("%s", (_name, html, nodes) => {
    const s = startedSession(new B.QuizDocumentBuilder("graded", "Gaps").slide(B.fillInTheBlank("q", "Fill.", [html, B.blank({ answers: ["x"] })])));
    const view = mountView(s, "q") as MiniFillInTheBlankView;
    const text = view.gapControl.text.element;
    // The last child is the gap itself and is cut off, leaving what the HTML before it became. For
    // a paragraph followed by one space that is the paragraph and a line break, with no text node
    // for the space.
    expect([...text.childNodes].slice(0, -1).map((n) => n.nodeName)).toEqual(nodes);
    expect(text.lastElementChild!.classList.contains("placeholder")).toBe(true);
  });

  it("writes a drop-down's choice into its gap; choosing the selected choice again keeps it alone selected; Cancel changes nothing", () => {
    const s = startedSession(surveyQuizBuilder());
    const view = mountView(s, "mcts") as MiniMultipleChoiceTextSurveyView;
    const asked = popups(view);
    const gap = view.gapControl.gaps[0]!;
    // The expected text is a message key, since these tests see keys in place of translated
    // strings. The "prompt" class marks a gap that has no choice yet and goes away once one is
    // made.
    expect([gap.content.element.textContent, gap.content.element.className]).toEqual(["Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT", "content prompt"]);
    // Three rounds, each with a newly requested dialog: pick choice 1, pick it again, then cancel.
    // The expectation inside the loop is the same each time, so neither the repeat nor the cancel
    // may clear or move the selection.
    for (const pick of [1, 1, null]) {
      tap(gap.element);
      const dialog = asked.at(-1) as MiniGapChoicesDialog;
      if (pick === null) tap(dialog.cancelButton.element);
      else tap(dialog.items[pick]!.element);
      expect(dialog.isOpen).toBe(false);
      expect(gap.choices.toArray().map((c) => c.selected)).toEqual([false, true]);
    }
    expect([gap.content.element.textContent, gap.content.element.className]).toEqual(["hard", "content"]);
    // Looks at the dialog of the second round, the first one to be opened with a choice already
    // made, to see that it shows that choice as selected.
    expect((asked[1] as MiniGapChoicesDialog).items.map((i) => i.element.className)).toEqual(["item first", "item selected"]);
  });

  it.each([
    ["OK stores the typed text", "ok", "Paris"],
    ["Cancel puts the previous text back", "cancel", "Rome"],
    ["closed by anything else (a time-out closing every dialog), it stores nothing typed", "other", "Rome"],
  ])("the blank dialog: %s", (_name, button, stored) => {
    const s = startedSession(gradedQuizBuilder());
    const state = questionState<FillInTheBlankQuestionState>(s, "fb");
    // Set before the view is mounted, so the dialog has a previous text to show and, when it is
    // not confirmed, to leave in place.
    state.blanks.getBlankState(0).setAnswer("Rome");
    const view = mountView(s, "fb") as MiniFillInTheBlankView;
    const asked = popups(view);
    tap(view.gapControl.gaps[0]!.element);
    const dialog = asked[0] as MiniTextInputDialog;
    expect(dialog.field.value).toBe("Rome");
    dialog.field.value = "Paris";
    if (button === "other") dialog.close();
    else tap((button === "ok" ? dialog.okButton : dialog.cancelButton).element);
    expect(dialog.isOpen).toBe(false);
    expect(state.blanks.getBlankState(0).answer).toBe(stored);
    // Holds for all three ways of closing: the control must let go of the gap it was editing
    // however the dialog ends.
    expect(view.gapControl.currentGap).toBeNull();
  });

  it("moves words in a word bank: a word held by another gap leaves it, and the dialog marks the words in use", () => {
    const s = startedSession(
      new B.QuizDocumentBuilder("graded", "Bank").slide(B.wordBank("q", "Words.", [B.blank({ word: "was" }), " ", B.blank({ word: "were" }), " ", B.blank({ word: "been" })], { extraWords: ["be"] })),
    );
    const state = questionState<WordBankQuestionState>(s, "q");
    const view = mountView(s, "q") as MiniWordBankView;
    const asked = popups(view);
    const control = view.gapControl;
    const words = control.words.map((w) => w.textRange!.text.trim());
    // Compared in sorted order because the bank need not list the words in the order they were
    // written. For the same reason the word to move is looked up by its text.
    expect([...words].sort()).toEqual(["be", "been", "was", "were"]);
    const a = control.words[words.indexOf("was")]!;
    const put = (gap: number) => {
      tap(control.gaps[gap]!.element);
      // The dialog lists its items in the order of `control.words`, so a word's index there is
      // also the index of its item.
      tap((asked.at(-1) as MiniBankWordsDialog).items[control.words.indexOf(a)]!.element);
    };
    put(0);
    put(2);
    // The same word was put into gap 0 and then into gap 2. It must end up in gap 2 alone, so gap
    // 0 is empty again and, as checked next, shows its prompt.
    expect(state.placeholders.toArray().map((p) => p.item)).toEqual([null, null, a]);
    expect(control.gaps[0]!.content.element.className).toBe("content prompt");
    tap(control.gaps[1]!.element);
    const dialog = asked.at(-1) as MiniBankWordsDialog;
    // Gap 1 is empty, yet the dialog opened for it must still flag the word held by gap 2, and
    // only that one, so the user can see that picking it would take it from there.
    expect(dialog.items.map((i) => !!i.element.querySelector(".pair_icon"))).toEqual(control.words.map((w) => w === a));
    expect(dialog.itemsPanel.element.classList.contains("without_pair")).toBe(false);
    tap(dialog.cancelButton.element);
    expect(state.placeholders.getPlaceholderState(1).item).toBeNull();
  });

  it("marks blanks in graded review by each answer's case rule; a wrong gap's popup shows the not-answered text beside the answers", () => {
    const b = new B.QuizDocumentBuilder("graded", "Blanks").slide(
      B.fillInTheBlank("q", "Fill.", [B.blank({ answers: ["London"] }), " and ", B.blank({ answers: ["Paris", "paris!"] })], { caseSensitive: true }),
    );
    const s = startedSession(b);
    const state = questionState<FillInTheBlankQuestionState>(s, "q");
    // Differs from the accepted "London" only in case, which is enough to make it wrong because
    // the question is case sensitive. The second gap is left unanswered and counts as wrong too.
    state.blanks.getBlankState(0).setAnswer("london");
    const view = factoryOf(s).createSlideView(state, true, true) as MiniFillInTheBlankView;
    const asked = popups(view);
    expect(view.gapControl.gaps.map((g) => g.marked)).toEqual(["incorrect", "incorrect"]);
    tap(view.gapControl.gaps[1]!.element);
    const popup = asked[0] as MiniCorrectAnswerPopup;
    const text = (cls: string) => popup.element.querySelector("." + cls)!.textContent;
    expect([text("user_answer"), text("correct_answer")]).toEqual(["PB_MINI_SKIN_NOT_ANSWERED_QUESTION", "Paris\nparis!"]);
    state.blanks.getBlankState(0).setAnswer("London");
    // A new view is built for the changed answer, since the marks under test are those a review
    // view has when it is created.
    const again = factoryOf(s).createSlideView(state, true, true) as MiniFillInTheBlankView;
    expect(again.gapControl.gaps[0]!.marked).toBe("correct");
  });

  it("marks every drop-down of a survey in review as answered", () => {
    const s = startedSession(surveyQuizBuilder());
    // Nothing has been chosen in this session, so the class does not depend on an actual answer.
    const view = factoryOf(s).createSlideView(questionState(s, "mcts"), true) as MiniMultipleChoiceTextSurveyView;
    expect(view.gapControl.gaps.map((g) => g.element.classList.contains("answered"))).toEqual([true]);
  });
});

describe("matching, sequence and Likert", () => {
  it("pairs a response with one premise at a time: taking a response another row holds empties that row", () => {
    const s = startedSession(surveyQuizBuilder());
    const state = questionState<MatchingSurveyQuestionState>(s, "ms");
    const view = mountView(s, "ms") as MiniMatchingSurveyView;
    const asked = popups(view);
    const [row1, row2] = view.matchingControl.rows;
    const pick = (row: typeof row1, response: number) => {
      tap(row!.responseCell.element);
      tap((asked.at(-1) as MiniBankWordsDialog).items[response]!.element);
    };
    pick(row1, 0);
    // Remembers the response itself rather than its position, then finds its index in the state's
    // list for the second pick, so that both rows are certain to ask for the same one.
    const r = row1!.response;
    pick(row2, state.responses.indexOf(r!));
    expect([row1!.response, row2!.response]).toEqual([null, r]);
    expect([row1!.element.classList.contains("answered"), row2!.element.classList.contains("answered")]).toEqual([false, true]);
    expect(row1!.responseCell.element.textContent).toContain("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
    // One pair, not two: the earlier match has to be removed from the state as well as from the
    // row's display.
    expect(state.matches.count).toBe(1);
  });

  it("shows a wrong or empty row of graded review with the user's answer over the correct one; a right row has no labels", () => {
    const s = startedSession(gradedQuizBuilder());
    const state = s.navigator.stateBySlideId("m") as unknown as MatchingSurveyQuestionState;
    // Pairs the first premise with its right response, found by text so that its position does not
    // matter, and leaves the other premise open. That gives one correct row and one empty row to
    // compare.
    state.pairMatch(state.premises.getItem(0), state.responses.toArray().find((r) => r.textRange!.text.trim() === "was")!);
    const view = factoryOf(s).createSlideView(state as never, true, true) as unknown as MiniMatchingSurveyView;
    const [right, empty] = view.matchingControl.rows;
    expect(classes(right!.element)).toBe("answered correct row");
    expect(right!.element.querySelector(".label")).toBeNull();
    expect(classes(empty!.element)).toBe("incorrect row");
    const parts = [...empty!.responseCell.element.children].map((c) => c.textContent);
    // Only the last four children are compared, so anything the cell puts before the labels is
    // left out of the check.
    expect(parts.slice(-4)).toEqual(["Q_USER_ANSWER_TITLE", "PB_MINI_SKIN_NOT_ANSWERED_QUESTION", "Q_CORRECT_ANSWERS_TITLE", "went"]);
  });

  it("moves the selected item with the panel's buttons and fades the panel out two seconds after the last tap; a scroll restarts the wait", () => {
    const s = startedSession(
      new B.QuizDocumentBuilder("survey", "Rank").slide(B.ranking("r", "Rank.", ["a", "b", "c", "d"], { shuffle: false })),
    );
    const state = questionState<RankingQuestionState>(s, "r");
    const view = mountView(s, "r") as MiniRankingView;
    const shown: unknown[] = [];
    view.movePanelShownEvent.addHandler((p) => shown.push(p));
    // The handler was added after mounting, so an announcement made by then would have been
    // missed. Switching the view off and on makes it announce the panel again, and exactly one
    // event may come from the whole cycle.
    view.setActive(false);
    view.setActive(true);
    const control = view.sequenceControl;
    const panel = control.movePanel;
    expect(shown).toEqual([panel]);
    tap(control.rows[1]!.element);
    expect([panel.visible, panel.up.enabled, panel.down.enabled]).toEqual([true, true, true]);
    tap(panel.up.element);
    // The first tap moved b from index 1 to 0, where the up button is disabled, so this second tap
    // must do nothing. The selection travels with the item, giving b, a, c, d with index 0
    // selected.
    tap(panel.up.element);
    expect(state.items.toArray().map((c) => c.textRange!.text.trim())).toEqual(["b", "a", "c", "d"]);
    expect([control.selectedIndex, panel.up.enabled, control.rows[0]!.element.classList.contains("selected")]).toEqual([0, false, true]);
    fx.clock.advance(1500);
    // The scroll comes 1500 ms after the last tap. Another 1500 ms makes 3000 since the tap but
    // only 1500 since the scroll, so the row is still selected; the final 600 ms bring it to 2100,
    // past the two seconds.
    window.dispatchEvent(new Event("scroll"));
    fx.clock.advance(1500);
    expect(control.selectedIndex).toBe(0);
    fx.clock.advance(600);
    expect(control.selectedIndex).toBe(-1);
  });

  it("gives the Likert radios their widths and numbers, writes the tapped item and marks statements left open in review", () => {
    const s = startedSession(
      new B.QuizDocumentBuilder("survey", "Scale").slide(B.likert("ls", "Agree?", ["one", "two"], ["1", "2", "3", "4", "5"], { numbersHeader: true })),
    );
    const state = questionState<LikertScaleQuestionState>(s, "ls");
    const view = mountView(s, "ls") as MiniLikertScaleView;
    const bar = view.likertControl.statements[0]!.bar;
    bar.layout(323);
    // 323 divided by 5 is 64 with 3 left over, and the spare pixels go to the first three radios:
    // 3 × 65 + 2 × 64 = 323, so the bar is filled exactly.
    expect(bar.radios.map((r) => r.element.style.width)).toEqual(["65px", "65px", "65px", "64px", "64px"]);
    expect(bar.element.firstElementChild!.getAttribute("data-index")).toBe("5");
    tap(bar.radios[3]!.element);
    expect(state.getStatementState(0).scale!.textRange.text.trim()).toBe("4");
    expect(view.likertControl.statements[0]!.separator.element.getAttribute("data-selected")).toBe("4");
    expect(bar.radios.map((r) => r.element.classList.contains("selected"))).toEqual([false, false, false, true, false]);
    // Only the first statement was answered, so the review shows its chosen item and, for the
    // second, the not-answered message in the same attribute.
    const review = factoryOf(s).createSlideView(state, true) as MiniLikertScaleView;
    expect(review.likertControl.statements.map((st) => st.separator.element.getAttribute("data-selected"))).toEqual(["4", "PB_MINI_SKIN_NOT_ANSWERED_QUESTION"]);
  });

  it.each([
    { name: "labels centred under the end radios", first: 40, last: 40, left: ["10px", "250px"] },
    { name: "labels kept inside the bar", first: 80, last: 80, left: ["0px", "220px"] },
    { name: "a wide last label kept in its half", first: 40, last: 200, left: ["10px", "150px"] },
  ])("places the Likert end labels from their measured widths: $name", ({ first, last, left }) => {
    const s = startedSession(new B.QuizDocumentBuilder("survey", "Scale").slide(B.likert("ls", "Agree?", ["one", "two"], ["1", "2", "3", "4", "5"])));
    const view = mountView(s, "ls") as MiniLikertScaleView;
    // Puts a fixed getter on the element itself, hiding the inherited property, so that the layout
    // code reads the widths chosen by the test case.
    const measured = (el: Element, prop: "clientWidth" | "offsetWidth", value: number): void => void Object.defineProperty(el, prop, { configurable: true, get: () => value });
    for (const st of view.likertControl.statements) {
      measured(st.bar.element, "clientWidth", 300);
      measured(st.bar.firstLabel!.element, "offsetWidth", first);
      measured(st.bar.lastLabel!.element, "offsetWidth", last);
    }
    // Must come after the widths are set, because the labels are placed from what is measured
    // during this call.
    view.likertControl.resize(300, null);
    for (const st of view.likertControl.statements) {
      expect(st.bar.radios.map((r) => r.element.style.width)).toEqual(Array(5).fill("60px"));
      // Five radios of 60 px put the first centre at 30 and the last at 270. Labels of 40 px start
      // at 10 and 250. Labels of 80 px would start at -10 and end at 310, so they are held at 0
      // and 220. A last label of 200 px does not fit the right half and starts at its edge, 150,
      // running past the bar rather than over the first half.
      expect([st.bar.firstLabel!.element.style.left, st.bar.lastLabel!.element.style.left]).toEqual(left);
    }
  });
});

describe("typed answers", () => {
  it.each([
    ["12.5", "12.5", 12.5],
    ["-5", "-5", -5],
    ["-", "-", null],
    ["1,5", "15", 15],
    ["1.2.3", "1.2.3", null],
    [" 7 ", "7", 7],
  ])("the numeric field takes %j as %j and stores %j", (typed, shown, stored) => {
    const s = startedSession(gradedQuizBuilder());
    const state = questionState<NumericQuestionState>(s, "n");
    // A stored answer is needed beforehand, so that the cases expecting null prove that unusable
    // input clears the old number rather than leaving 99 in place.
    state.setAnswer(99);
    const view = mountView(s, "n") as MiniSlideView;
    const input = (view.control as TextInputControl).input;
    // A plain text field lets half-typed input such as "-" be read and kept; a number input would
    // report an empty value for it. The input mode still asks for a decimal keyboard on phones.
    expect([input.type, input.getAttribute("inputmode"), input.value]).toEqual(["text", "decimal", "99"]);
    input.value = typed;
    input.dispatchEvent(new Event("input"));
    expect(input.value).toBe(shown.trim() === shown ? shown : typed);
    // An uninitiated state counts as null. The comma in "1,5" is dropped, so 15 is stored, while
    // "1.2.3" stays visible in the field but stores nothing.
    expect(state.initiated ? state.answer : null).toBe(stored);
  });

  it.each([
    ["a right answer shows only the user's answer", "went", 1],
    ["a wrong one lists every accepted answer", "goed", 2],
  ])("type-in review: %s", (_name, typed, boxes) => {
    const s = startedSession(gradedQuizBuilder());
    const state = questionState<TypeInQuestionState>(s, "ti");
    state.setAnswer(typed);
    state.submit();
    const view = factoryOf(s).createSlideView(state, true, true) as MiniSlideView;
    const review = view.control as TypedAnswerReview;
    // The box with the accepted answers exists only when the user's answer was wrong, so a right
    // answer leaves a single child.
    expect(review.element.children.length).toBe(boxes);
    expect(review.userAnswerBox.element.querySelector(".answer")!.textContent).toBe(typed);
    if (boxes === 2) expect(review.correctAnswersBox!.element.querySelector(".answer")!.textContent).toBe("went");
  });

  it("lists the numeric conditions in review", () => {
    const s = startedSession(gradedQuizBuilder());
    const state = questionState<NumericQuestionState>(s, "n");
    // 7 is neither equal to 3 nor between 2 and 5, so the answer is wrong and the box with the
    // conditions is present. Each condition takes one line, with its numbers passed as arguments
    // of the message.
    state.setAnswer(7);
    state.submit();
    const review = (factoryOf(s).createSlideView(state, true, true) as MiniSlideView).control as TypedAnswerReview;
    expect(review.correctAnswersBox!.element.querySelector(".answer")!.textContent).toBe("Q_NUMERIC_QUESTION_EQUALS(ONE=3)\nQ_NUMERIC_QUESTION_BETWEEN(ONE=2,TWO=5)");
  });

  it("edits the essay in its dialog: OK writes the text, Cancel or another close keeps the previous one; the dialog's listeners end with it", () => {
    const s = startedSession(surveyQuizBuilder());
    const state = questionState<EssayQuestionState>(s, "e");
    const view = mountView(s, "e") as MiniEssayView;
    const asked = popups(view);
    const open = (text: string, button: "okButton" | "cancelButton") => {
      tap(view.essayBox!.textBox.element);
      const dialog = asked.at(-1) as MiniEssayDialog;
      dialog.field.value = text;
      // Lets timers due within a millisecond of opening run before the button is tapped. The
      // dialog returned has already been closed by that tap.
      fx.clock.advance(1);
      tap(dialog[button].element);
      return dialog;
    };
    open("I went home.", "okButton");
    expect([state.answer, view.essayBox!.textBox.element.textContent]).toEqual(["I went home.", "I went home."]);
    const dialog = open("Something else", "cancelButton");
    expect(state.answer).toBe("I went home.");
    // Closed by anything but its buttons (a time-out), what was typed is not the answer.
    tap(view.essayBox!.textBox.element);
    const closedOtherwise = asked.at(-1) as MiniEssayDialog;
    closedOtherwise.field.value = "Typed so far";
    closedOtherwise.close();
    expect(state.answer).toBe("I went home.");
    const focused: unknown[] = [];
    dialog.field.addEventListener("focus", () => focused.push(1));
    // Uses the dialog that was cancelled earlier. If its click listener were still attached to the
    // document, this click could put the focus back into a field that is no longer shown.
    document.body.click();
    expect(focused).toEqual([]);
  });

  it("ends the text dialog's 800 ms timer with the dialog", () => {
    const s = startedSession(gradedQuizBuilder());
    const view = mountView(s, "fb") as MiniFillInTheBlankView;
    const asked = popups(view);
    tap(view.gapControl.gaps[0]!.element);
    const dialog = asked[0] as MiniTextInputDialog;
    dialog.field.dispatchEvent(new Event("focus"));
    // OK is tapped before any time has passed since the focus event, so the timer is still pending
    // when the dialog closes. Moving on 1000 ms goes beyond its 800 ms, and an unchanged transform
    // shows that it did not run.
    tap(dialog.okButton.element);
    fx.clock.advance(1000);
    expect(dialog.element.style.transform).toBe("");
  });
});

describe("the picture-and-text block", () => {
  /** The block of a choice with a picture of that size; the document view's heights are given, as happy-dom lays nothing out. */
  function block(width: number, height: number, maxHeight: number, textHeight: number): MiniAnswerContent {
    const s = startedSession(new B.QuizDocumentBuilder("graded", "Pictures").picture("p", "pics/p.png", width, height).slide(B.multipleChoice("q", "Pick.", [B.answer("was", { correct: true, picture: "p" }), "is"], { shuffle: false })));
    const choice = questionState<MultipleChoiceQuestionState>(s, "q").choices.getChoiceState(0).choice;
    const content = new MiniAnswerContent(choice.textRange, choice.pictureAttachment, null, maxHeight);
    document.body.appendChild(content.element);
    // The least height of a row is given inline. It decides the result when both picture and text
    // are lower, as with a 20 px picture beside a 20 px text, where the row is 44 px high.
    content.element.style.minHeight = "44px";
    const picture = content.pictureBox!.element;
    // Reads back the height that the layout has just written to the style, so the layout sees the
    // picture at the size it chose. Before any height is set the parse gives NaN, which becomes 0.
    Object.defineProperty(picture, "offsetHeight", { get: () => parseFloat(picture.style.height) || 0 });
    Object.defineProperty(content.textView!.element, "offsetHeight", { get: () => textHeight });
    return content;
  }

  it.each([
    // picture, largest picture height, row width, text height -> picture box, row height, text top, free height below the text
    { name: "a short text stands in the middle beside the picture", picture: [120, 90], max: ROW_PICTURE_HEIGHT, width: 300, text: 20, box: ["85px", "64px"], h: 64, top: 22, free: 22 },
    { name: "an odd remainder rounds the top down", picture: [120, 90], max: ROW_PICTURE_HEIGHT, width: 300, text: 19, box: ["85px", "64px"], h: 64, top: 22, free: 23 },
    { name: "a text taller than the picture sets the height", picture: [120, 90], max: ROW_PICTURE_HEIGHT, width: 300, text: 100, box: ["85px", "64px"], h: 100, top: 0, free: 0 },
    { name: "a wide picture in a dialog row is held to the width", picture: [300, 60], max: DIALOG_PICTURE_HEIGHT, width: 250, text: 20, box: ["250px", "50px"], h: 50, top: 15, free: 15 },
    { name: "a small picture keeps its size; the row's least height decides", picture: [30, 20], max: ROW_PICTURE_HEIGHT, width: 300, text: 20, box: ["30px", "20px"], h: 44, top: 12, free: 12 },
  ])("$name", ({ picture, max, width, text, box, h, top, free }) => {
    const content = block(picture[0]!, picture[1]!, max, text);
    content.layout(width);
    const pictureStyle = content.pictureBox!.element.style;
    // A 120 × 90 picture held to 64 px in height is 120 × 64 / 90 = 85.3 wide, shown as 85. In the
    // dialog case the width is the tighter bound: 300 × 60 held to 250 gives a height of 50.
    expect([pictureStyle.width, pictureStyle.height]).toEqual(box);
    expect(content.element.style.height).toBe(h + "px");
    expect(content.textView!.element.style.top).toBe(top + "px");
    // Top, text height and free height add up to the row height. With a 19 px text in a 64 px row
    // the remainder is 45, so the top is 22 and the odd pixel goes below, making 23.
    expect(content.freeHeightBelowText).toBe(free);
    expect(content.pictureZoom).toBe(true);
  });
});

describe("bad input", () => {
  it.each([
    ["a choice question without choices", "graded", B.multipleChoice("q", "Empty.", [])],
    ["a word bank without gaps or words", "graded", B.wordBank("q", "Words.", ["No gap here."])],
    ["a matching question without premises", "graded", B.matching("q", "Match.", [], [])],
    ["a pick-many question without choices", "survey", B.pickMany("q", "Pick.", [])],
    ["a Likert scale without statements", "survey", B.likert("q", "Agree?", [], [])],
    ["a ranking without items", "survey", B.ranking("q", "Rank.", [])],
  ])("%s shows an empty control", (_name, kind, slide) => {
    const s = startedSession(new B.QuizDocumentBuilder(kind as "graded" | "survey", "Empty").slide(slide));
    const view = mountView(s, "q") as MiniSlideView;
    // Runs the layout with nothing to lay out, so an error from an empty list, for example when
    // sharing a width among no items, fails the test as well.
    view.resize(320, 600);
    expect(view.control.element.querySelectorAll(".item, .placeholder, .row, .statement").length).toBe(0);
  });
});
