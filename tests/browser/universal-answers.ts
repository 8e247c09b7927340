// Answers the current question of a started desktop player the way a person
// would: clicks (taps on a touch device) on choice rows, keys typed into
// blanks, answer fields and the essay box, drop-down gaps picked by the mouse
// and by keys (the platform's list on a tablet), and the user-info form filled
// in field by field. The page works out what to do from the question (a right
// or a wrong answer, as the headless play gives it) and marks the elements to
// press; afterwards the question's state must hold exactly that answer.
import type { Page } from "playwright-core";

const isTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches);

type Step =
  | { press: string }
  | { type: string; into: string }
  | { pick: number; box: string; from: number; by: "mouse" | "keys" | "native" };

interface Plan {
  steps: Step[];
  /** What the state must hold afterwards (compared as JSON). */
  expected: unknown;
}

/** The kinds of question these controls answer. */
export const CONTROLLED_KINDS = [
  "multipleChoiceQuestion",
  "trueFalseQuestion",
  "multipleResponseQuestion",
  "pickOneQuestion",
  "yesNoQuestion",
  "pickManyQuestion",
  "typeInQuestion",
  "shortAnswerQuestion",
  "numericQuestion",
  "numericSurveyQuestion",
  "essayQuestion",
  "fillInTheBlankQuestion",
  "fillInTheBlankSurveyQuestion",
  "multipleChoiceTextQuestion",
  "multipleChoiceTextSurveyQuestion",
] as const;

/**
 * Works out, in the page, the steps that answer the current question and marks
 * the elements they press with `data-walk`; null when the question is not of
 * these kinds (or cannot take an answer now).
 */
function planInPage([play, kinds]: [string, readonly string[]]): Plan | null {
  const g = globalThis as any;
  const session = g.testPlayer.currentSession();
  const st = session.currentSlideState;
  if (!st || typeof st.submit !== "function" || !st.submitEnabled) return null;
  const q = st.slide;
  if (!kinds.includes(q.type)) return null;
  const view = g.testPlayer.view?.currentSlideView;
  const ctrl = view?.answerControl;
  if (!ctrl || view.slideState !== st) throw new Error(`the view shown is not the one of "${q.id}"`);
  const right = play === "right";
  const survey = /^(pickOne|yesNo|pickMany)Question$/.test(q.type);
  let n = 0;
  const mark = (el: Element): string => {
    const id = "w" + n++;
    el.setAttribute("data-walk", id);
    return `[data-walk="${id}"]`;
  };
  const field = (root: Element): Element => root.querySelector("input, textarea") ?? root;
  const steps: Step[] = [];

  const typed = (text: string): Plan => {
    steps.push({ type: text, into: mark(field(ctrl.element)) });
    return { steps, expected: text.trim() };
  };
  /** A number that meets one of the answers (right) or none of them (wrong). */
  const numberFor = (): number => {
    const answers = [...q.answers];
    const tries: number[] = [];
    for (const a of answers) {
      if ("leftOperand" in a) tries.push(a.leftOperand, a.rightOperand, a.leftOperand - 1, a.rightOperand + 1);
      else if ("operand" in a) tries.push(a.operand, a.operand + 1, a.operand - 1);
    }
    tries.push(0, -1000, 1000, 0.5);
    const found = tries.find((x) => answers.some((a: any) => a.checkAnswer(x)) === right);
    if (found === undefined) throw new Error(`no ${play} number for "${q.id}"`);
    return found;
  };

  switch (q.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion":
    case "multipleResponseQuestion":
    case "pickOneQuestion":
    case "yesNoQuestion":
    case "pickManyQuestion": {
      const states: any[] = (st.choices ?? st.responses).toArray();
      const many = q.type === "multipleResponseQuestion" || q.type === "pickManyQuestion";
      const own = states.findIndex((s) => s.choice.customAnswerEnabled);
      let want: boolean[];
      // A survey takes the first answer, and the user's own one where it offers it (instead, with one answer).
      if (survey) want = states.map((_s, i) => (own < 0 || many ? i === 0 : false) || i === own);
      else if (many) want = states.map((s) => s.choice.correct === right);
      else {
        const i = states.findIndex((s) => s.choice.correct === right);
        if (i < 0) throw new Error(`no ${play} choice in "${q.id}"`);
        want = states.map((_s, k) => k === i);
      }
      if (many && !right && states.every((s) => s.choice.correct)) want = states.map((s) => s.selected);
      const rows: Element[] = ctrl.items.map((r: any) => r.element);
      // Unselect first, so that the limit lets the wanted rows in.
      states.forEach((s, i) => many && s.selected && !want[i] && steps.push({ press: mark(rows[i]!) }));
      states.forEach((s, i) => want[i] && (!many || !s.selected) && steps.push({ press: mark(rows[i]!) }));
      let custom: string[] | undefined;
      if (survey && own >= 0) {
        const input = rows[own]!.querySelector(".type_in_element");
        if (!input) throw new Error(`the own answer of "${q.id}" has no field`);
        steps.push({ type: "my own <b>answer</b>", into: mark(input) });
        custom = states.map((s, i) => (i === own ? "my own <b>answer</b>" : s.customAnswer)).filter((_t, i) => states[i].choice.customAnswerEnabled);
      }
      return { steps, expected: { selected: want.flatMap((w, i) => (w ? [i] : [])), custom } };
    }
    case "typeInQuestion":
      return typed(right ? q.answers.getAnswer(0).text : "zzzq");
    case "shortAnswerQuestion":
    case "essayQuestion":
      return typed("I learn the verbs every day.");
    case "numericSurveyQuestion":
      steps.push({ type: "20", into: mark(field(ctrl.element)) });
      return { steps, expected: 20 };
    case "numericQuestion": {
      const x = numberFor();
      steps.push({ type: String(x), into: mark(field(ctrl.element)) });
      return { steps, expected: x };
    }
    case "fillInTheBlankQuestion":
    case "fillInTheBlankSurveyQuestion": {
      const blanks: any[] = st.blanks.toArray();
      const inputs: Element[] = [...ctrl.element.querySelectorAll(".blank")].map(field);
      if (inputs.length !== blanks.length) throw new Error(`"${q.id}" shows ${inputs.length} blanks for ${blanks.length}`);
      const texts = blanks.map((b) => (q.type === "fillInTheBlankSurveyQuestion" ? "went" : right ? b.section.answers.getAnswer(0).text : "zzzq"));
      texts.forEach((t, i) => steps.push({ type: t, into: mark(inputs[i]!) }));
      return { steps, expected: texts.map((t) => t.trim()) };
    }
    case "multipleChoiceTextQuestion":
    case "multipleChoiceTextSurveyQuestion": {
      const gaps: any[] = st.choices.toArray();
      const boxes: any[] = ctrl.gaps;
      if (boxes.length !== gaps.length) throw new Error(`"${q.id}" shows ${boxes.length} gaps for ${gaps.length}`);
      const picks = gaps.map((gap) => {
        const list: any[] = gap.choices.toArray();
        const i = q.type === "multipleChoiceTextSurveyQuestion" ? 0 : list.findIndex((c) => c.choice.correct === right);
        if (i < 0) throw new Error(`a gap of "${q.id}" has no ${play} word`);
        return i;
      });
      picks.forEach((p, i) => {
        const from = gaps[i].choices.toArray().findIndex((c: any) => c.selected);
        const el: Element = boxes[i].element;
        const select = el.tagName === "SELECT" ? el : el.querySelector("select");
        steps.push({ pick: p, box: mark(select ?? el), from, by: select ? "native" : i % 2 ? "keys" : "mouse" });
      });
      return { steps, expected: picks };
    }
  }
  return null;
}

/** What the state holds, in the form the plan expects. */
function holdsInPage(): unknown {
  const st = (globalThis as any).testPlayer.currentSession().currentSlideState;
  if (st.blanks) return st.blanks.toArray().map((b: any) => b.answer);
  const list = st.choices ?? st.responses;
  if (list) {
    const items: any[] = list.toArray();
    if (items[0] && "choices" in items[0]) return items.map((g) => g.choices.toArray().findIndex((c: any) => c.selected));
    const owns = items.filter((c) => c.choice.customAnswerEnabled);
    const custom = owns.length && /^(pickOne|yesNo|pickMany)Question$/.test(st.slide.type) ? owns.map((c) => c.customAnswer) : undefined;
    return { selected: items.flatMap((c, i) => (c.selected ? [i] : [])), custom };
  }
  return st.answer;
}

/** Presses an element (a tap on a touch device). */
async function press(page: Page, selector: string, touch: boolean): Promise<void> {
  const el = page.locator(selector);
  if (touch) await el.tap({ timeout: 5000 });
  else await el.click({ timeout: 5000 });
}

async function pick(page: Page, s: Extract<Step, { pick: number }>, touch: boolean): Promise<void> {
  if (s.by === "native") {
    // The platform's list: its first option is the prompt.
    await page.locator(s.box).selectOption({ index: s.pick + 1 }, { timeout: 5000 });
    return;
  }
  if (s.by === "mouse") {
    await press(page, s.box, touch);
    await press(page, `.top_layer .combobox_container.opened .combobox_row >> nth=${s.pick}`, touch);
    return;
  }
  // A closed box takes the next or the previous row at once on Down and Up.
  await page.locator(s.box).focus();
  const key = s.pick > s.from ? "ArrowDown" : "ArrowUp";
  for (let i = 0; i < Math.abs(s.pick - s.from); i++) await page.keyboard.press(key);
}

/**
 * Answers the current question through its control and gives its kind; null
 * when the question is not of the kinds the controls answer here (the caller
 * writes its state).
 * Throws when the state does not hold afterwards what was answered.
 */
export async function answerByControls(page: Page, play: "right" | "wrong"): Promise<string | null> {
  const touch = await isTouch(page);
  // The control takes input once its entrance has played.
  await page.waitForFunction(() => {
    const c = (globalThis as any).testPlayer.view?.currentSlideView?.answerControl;
    return !c || !c.locked;
  }, null, { timeout: 10_000 });
  const plan = await page.evaluate(planInPage, [play, CONTROLLED_KINDS] as [string, readonly string[]]);
  if (!plan) return null;
  for (const s of plan.steps) {
    if ("press" in s) await press(page, s.press, touch);
    else if ("type" in s) {
      await press(page, s.into, touch);
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type(s.type);
    } else await pick(page, s, touch);
  }
  const holds = await page.evaluate(holdsInPage);
  if (JSON.stringify(holds) !== JSON.stringify(plan.expected)) throw new Error(`answered ${JSON.stringify(plan.expected)} through the controls, the state holds ${JSON.stringify(holds)}`);
  return page.evaluate(() => (globalThis as any).testPlayer.currentSession().currentSlideState.slide.type as string);
}

/**
 * Fills the user-info form field by field: a name or an address typed into
 * each text field (Tab moving between them), the first value picked in each
 * choice box. Returns false when the form shows no rows.
 */
export async function fillFormByControls(page: Page): Promise<boolean> {
  const touch = await isTouch(page);
  const rows = await page.evaluate(() => {
    const g = globalThis as any;
    const form = g.testPlayer.view?.formView;
    if (!form) return null;
    return form.rows.map((r: any, i: number) => {
      r.element.setAttribute("data-walk", "f" + i);
      const values: string[] = [...r.field.values];
      const box = values.length > 1;
      return { box, text: /email/i.test(r.field.variableName) ? "learner@example.com" : "Alex Learner", given: values.length === 1 };
    }) as { box: boolean; text: string; given: boolean }[];
  });
  if (!rows || rows.length === 0) return false;
  for (const [i, r] of rows.entries()) {
    const row = `[data-walk="f${i}"]`;
    if (r.given) continue;
    if (r.box) {
      await press(page, `${row} .combobox`, touch);
      await press(page, `.top_layer .combobox_container.opened .combobox_row >> nth=0`, touch);
    } else {
      await press(page, `${row} .textfield`, touch);
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type(r.text);
    }
  }
  return true;
}
