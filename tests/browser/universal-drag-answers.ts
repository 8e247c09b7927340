// Answers the current question of a started desktop player through its
// pointer control, as a person would: marks clicked (tapped) on a hotspot
// picture, sequence and ranking items, matching premises and bank words
// dragged by real pointer moves (the mouse pressed, moved in steps and
// released, or a finger on a touch tablet), Likert cells clicked. The page
// works out the goal once (a right or a wrong answer, as the headless play
// gives it) and then, step by step, the next press or drag towards it;
// afterwards the question's state must hold the goal.
import type { CDPSession, Page } from "playwright-core";

/** The kinds of question the pointer controls answer. */
export const DRAG_KINDS = [
  "hotspotQuestion",
  "sequenceQuestion",
  "rankingQuestion",
  "matchingQuestion",
  "matchingSurveyQuestion",
  "wordBankQuestion",
  "whichWordQuestion",
  "likertScaleQuestion",
] as const;

type Pt = { x: number; y: number };
type Step = { press: Pt } | { drag: [Pt, Pt] } | { done: true; holds: string; goal: string };

/** In the page: the next step towards the goal of the current question, or null when it is none of these kinds. */
function nextStepInPage([play, kinds]: [string, readonly string[]]): Step | null {
  const g = globalThis as any;
  const st = g.testPlayer.currentSession().currentSlideState;
  if (!st || typeof st.submit !== "function" || !st.submitEnabled) return null;
  const q = st.slide;
  if (!kinds.includes(q.type)) return null;
  const view = g.testPlayer.view?.currentSlideView;
  const ctrl = view?.answerControl;
  if (!ctrl || view.slideState !== st) throw new Error(`the view shown is not the one of "${q.id}"`);
  const right = play === "right";
  const key = q.id + ":" + play;
  const mid = (el: Element): Pt => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const text = (c: any): string => (c?.textRange?.text ?? "").trim();
  // Goals are worked out once per question and session (a retake starts afresh).
  if (g.dragGoalsOf !== g.testPlayer.currentSession()) {
    g.dragGoalsOf = g.testPlayer.currentSession();
    g.dragGoals = {};
  }

  switch (q.type) {
    case "hotspotQuestion": {
      const areas: any[] = [];
      for (let i = 0; i < q.hotAreas.count; i++) areas.push(q.hotAreas.getHotArea(i));
      const pic = ctrl.element.querySelector(".control_container") as HTMLElement;
      const box = pic.getBoundingClientRect();
      const H = box.height / box.width;
      const inNone = (x: number, y: number) => areas.every((a) => !a.hitTest(x, y));
      const grid = (x0: number, y0: number, w: number, h: number, ok: (x: number, y: number) => boolean): [number, number] | null => {
        for (let i = 1; i < 12; i++) for (let j = 1; j < 12; j++) {
          const x = x0 + (w * i) / 12;
          const y = y0 + (h * j) / 12;
          if (x > 0.02 && x < 0.98 && y > 0.02 && y < H - 0.02 && ok(x, y)) return [x, y];
        }
        return null;
      };
      const limit = q.maxHotspotsCount > 0 ? q.maxHotspotsCount : areas.length;
      const goal: [number, number][] = (g.dragGoals[key] ??= right || areas.length === 0
        ? areas.slice(0, Math.max(1, limit)).map((a) => grid(a.left, a.top, a.width, a.height, (x, y) => a.hitTest(x, y))).filter(Boolean)
        : [grid(0, 0, 1, H, inNone)].filter(Boolean));
      const marks: any[] = st.points.toArray();
      if (marks.length >= goal.length) {
        return { done: true, holds: JSON.stringify(marks.map((m) => [+m.x.toFixed(2), +m.y.toFixed(2)])), goal: JSON.stringify(goal.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)])) };
      }
      const [x, y] = goal[marks.length]!;
      return { press: { x: box.left + x * box.width, y: box.top + y * box.width } };
    }
    case "sequenceQuestion":
    case "rankingQuestion": {
      const now: any[] = st.items.toArray();
      const goal: any[] = (g.dragGoals[key] ??= (() => {
        if (now.length < 2) return now;
        if (q.type === "sequenceQuestion" && right) return [...q.items];
        const last = now.slice(0, -1);
        const moved = [now[now.length - 1], ...last];
        const correct = q.type === "sequenceQuestion" ? [...q.items] : [];
        return correct.length && moved.every((c: any, i: number) => c === correct[i]) ? [...now.slice(1), now[0]] : moved;
      })());
      const i = goal.findIndex((c: any, k: number) => c !== now[k]);
      if (i < 0) return { done: true, holds: JSON.stringify(now.map(text)), goal: JSON.stringify(goal.map(text)) };
      const item = (c: any) => ctrl.items.find((it: any) => it.data === c).element as HTMLElement;
      const from = item(goal[i]).getBoundingClientRect();
      const to = item(now[i]).getBoundingClientRect();
      const dy = to.top - from.top + (to.top < from.top ? -3 : 3);
      return { drag: [{ x: from.left + 30, y: from.top + from.height / 2 }, { x: from.left + 30, y: from.top + from.height / 2 + dy }] };
    }
    case "matchingQuestion":
    case "matchingSurveyQuestion": {
      const pairs: any[] = ctrl.pairs;
      const goal: [any, any][] = (g.dragGoals[key] ??= (() => {
        if (q.type === "matchingQuestion" && right) return [...q.matches].map((m: any) => [m.premise, m.response]);
        const p = pairs[0]?.premise.data;
        const r = pairs.map((x) => x.response.data).find((c) => c && !(q.type === "matchingQuestion" && [...q.matches].some((m: any) => m.premise === p && m.response === c)));
        return p && r ? [[p, r]] : [];
      })());
      const have: any[] = [...st.matches];
      const next = goal.find(([p, r]) => !have.some((m) => m.premise === p && m.response === r));
      if (!next) {
        const show = (l: any[]) => JSON.stringify(l.map(([p, r]) => text(p) + "-" + text(r)).sort());
        return { done: true, holds: show(have.map((m) => [m.premise, m.response])), goal: show(goal) };
      }
      const el = (c: any, side: "premise" | "response") => pairs.find((x) => x[side].data === c)[side].element as HTMLElement;
      const a = el(next[0], "premise").getBoundingClientRect();
      const b = mid(el(next[1], "response"));
      const start = { x: a.left + 30, y: a.top + a.height / 2 };
      return { drag: [start, { x: start.x + b.x - (a.left + a.width / 2), y: b.y }] };
    }
    case "wordBankQuestion":
    case "whichWordQuestion": {
      const n = st.placeholders.count;
      const ph = (i: number) => st.placeholders.getPlaceholderState(i);
      const words: any[] = [...ctrl.bank.slots.map((s: any) => s.word), ...ctrl.gaps.map((x: any) => x.word)].filter(Boolean);
      const goal: any[] = (g.dragGoals[key] ??= (() => {
        if (q.type === "whichWordQuestion") return Array.from({ length: n }, (_, i) => words[i]?.word ?? null);
        if (right) return Array.from({ length: n }, (_, i) => ph(i).section.answers.getChoice(0));
        const answers0 = [...ph(0).section.answers].map(text);
        const wrong = words.map((w) => w.word).find((c) => !answers0.includes(text(c)));
        return [wrong ?? ph(0).section.answers.getChoice(0), ...Array.from({ length: n - 1 }, () => null)];
      })());
      const i = goal.findIndex((c, k) => c && ph(k).item !== c);
      if (i < 0) return { done: true, holds: JSON.stringify(Array.from({ length: n }, (_, k) => text(ph(k).item))), goal: JSON.stringify(goal.map(text)) };
      const word = words.find((w) => w.word === goal[i]);
      const a = word.element.getBoundingClientRect();
      const b = mid(ctrl.gaps[i].element);
      const start = { x: a.left + 6, y: a.top + a.height / 2 };
      return { drag: [start, { x: start.x + b.x - (a.left + a.width / 2), y: b.y }] };
    }
    case "likertScaleQuestion": {
      const rows: any[] = ctrl.rows;
      const states: any[] = st.statements.toArray();
      const i = states.findIndex((s) => !s.scale);
      if (i < 0 || !rows[i]?.group.cells.length) return { done: true, holds: JSON.stringify(states.map((s) => !!s.scale)), goal: JSON.stringify(states.map((_s, k) => !!rows[k]?.group.cells.length)) };
      const cells = rows[i].group.cells;
      return { press: mid(cells[(i + (right ? 0 : 1)) % cells.length].element) };
    }
  }
  return null;
}

const isTouch = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0 && matchMedia("(pointer: coarse)").matches);

/** A drag by the mouse in steps, or by a finger through the browser's touch input. */
async function drag(page: Page, from: Pt, to: Pt, touch: boolean): Promise<void> {
  const steps = 8;
  if (touch) {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    try {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y }] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + (to.x - from.x) / 16, from.y + (to.y - from.y) / 16);
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/**
 * Answers the current question through its pointer control and gives its
 * kind; null when it is none of these kinds. Throws when the state does not
 * hold the goal afterwards.
 */
export async function answerByDrags(page: Page, play: "right" | "wrong"): Promise<string | null> {
  const touch = await isTouch(page);
  for (let n = 0; n < 60; n++) {
    const step = await page.evaluate(nextStepInPage, [play, DRAG_KINDS] as [string, readonly string[]]);
    if (!step) return null;
    if ("done" in step) {
      if (step.holds !== step.goal) throw new Error(`answered ${step.goal} by pointer, the state holds ${step.holds}`);
      return page.evaluate(() => (globalThis as any).testPlayer.currentSession().currentSlideState.slide.type as string);
    }
    if ("press" in step) {
      if (touch) await page.touchscreen.tap(step.press.x, step.press.y);
      else await page.mouse.click(step.press.x, step.press.y);
    } else await drag(page, step.drag[0], step.drag[1], touch);
    // The slide's item moves and pictures settle.
    await page.waitForTimeout(120);
  }
  throw new Error("no answer after 60 steps");
}
