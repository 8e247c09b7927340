// What the phone player's browser tests share: a phone context whose page
// keeps the started player where the test can read it, the bottom panel's
// buttons, the state the page shows, and a user who answers the shown
// question by taps (right or wrong), whatever its kind, or by mouse clicks
// as the phone skin takes them in a desktop browser.
import { devices, type Browser, type BrowserContext, type BrowserContextOptions, type Frame, type Locator, type Page } from "playwright-core";
import { expect } from "vitest";

export const PHONE_375: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  userAgent: devices["Pixel 7"].userAgent,
};

/** Waits for a value; generous, as a loaded machine may be slow. */
export const poll = <T>(fn: () => Promise<T> | T, timeout = 10_000) => expect.poll(fn, { timeout, interval: 50 });

/** Waits until `fn` gives `expected` (the helpers' own wait, also outside a test). */
export async function until<T>(fn: () => Promise<T> | T, expected: T, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await fn();
    if (last === expected) return;
    if (Date.now() > end) throw new Error(`waited for ${String(expected)}, still ${String(last)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Before the player script runs: the start entry it publishes is wrapped so
 * that the player it starts stays readable as `window.__quizPlayer`.
 */
export const KEEP_PLAYER = `(() => {
  let entry;
  Object.defineProperty(window, "QuizPlayerSolid", {
    configurable: true,
    get() { return entry; },
    set(v) { entry = { start: (...a) => (window.__quizPlayer = v.start(...a)) }; },
  });
})();`;

/** Where the player runs: a page, or the frame of the app shell stand-in that shows the quiz. */
export type Target = Page | Frame;
const pageOf = (t: Target): Page => ("mainFrame" in t ? t : t.page());

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone context and page that keeps the player; results posted to the demonstration quizzes' addresses answer `postStatus`. */
export async function openPhone(browser: Browser, options: BrowserContextOptions = PHONE_375, postStatus: number | null = 200): Promise<PhonePage> {
  const context = await browser.newContext(options);
  await context.addInitScript(KEEP_PLAYER);
  if (postStatus !== null) await context.route("https://www.brightword.example.com/**", (r) => r.fulfill({ status: postStatus, body: "ok" }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** The outer element of a bottom panel button (its tap area covers the BUTTON). */
export const bottomButton = (page: Target, name: string) => page.locator(`.quiz_bottom_panel > :has(> button[data-button="${name}"])`);

/** How the user presses: with a finger, or with the mouse. */
export type Hand = "touch" | "mouse";

/** A tap, or a click with the mouse. */
export const hit = (l: Locator, hand: Hand = "touch"): Promise<void> => (hand === "mouse" ? l.click() : l.tap());

export async function press(page: Target, name: string, hand: Hand = "touch"): Promise<void> {
  await hit(bottomButton(page, name), hand);
}

/** What the page shows: the buttons of the bottom panel in order, the title line, the quiz state and the shown slide. */
export interface Shown {
  buttons: string[];
  title: string;
  quizState: string;
  slide: string | null;
  message: string | null;
  /** Whether the launch screen (a tap starts the quiz, and with it its sounds) is shown. */
  launch: boolean;
}

export async function shown(page: Target): Promise<Shown> {
  return page.evaluate(() => {
    const w = window as unknown as { __quizPlayer?: { currentSession(): { quizState: string; displayedSlideState: { slide: { id: string } } | null } | null } };
    const s = w.__quizPlayer?.currentSession() ?? null;
    const box = document.querySelector(".popup_layer .quiz_message_box .message");
    return {
      buttons: [...document.querySelectorAll(".quiz_bottom_panel > * > button")].map((b) => (b as HTMLElement).dataset.button ?? ""),
      title: document.querySelector(".quiz_title_panel > .info")?.textContent ?? "",
      quizState: s?.quizState ?? "",
      slide: s?.displayedSlideState?.slide.id ?? null,
      message: box ? (box.textContent ?? "") : null,
      launch: [...document.querySelectorAll(".launch_screen")].some((e) => (e as HTMLElement).offsetWidth > 0),
    };
  });
}

/** Waits until the player is ready and the page's view is shown. */
export async function ready(page: Target): Promise<void> {
  await until(() => page.locator("#preloader").count(), 0);
  await until(async () => (await page.locator(".mini > .content > .visualizer").count()) > 0, true);
}

/**
 * Waits until no slide change runs and no slide is loading: while the next
 * slide's pictures load, the finished slide's buttons still show but take no
 * taps.
 */
export async function settled(page: Target): Promise<void> {
  await until(() => page.locator(".mini.animation, .mini .top_layer > .preloader:visible").count(), 0);
}

/** Taps a message box's button: the first or the second. */
export async function answerBox(page: Target, which: "first" | "second" = "first", hand: Hand = "touch"): Promise<void> {
  await hit(page.locator(`.popup_layer .quiz_message_box .component_container.${which}_button`), hand);
}

export type Play = "right" | "wrong";

/** How to answer the shown question, as read from its state and question. */
type Plan =
  | { kind: "rows"; texts: string[] }
  | { kind: "type"; text: string }
  | { kind: "blanks"; texts: string[] }
  | { kind: "gaps"; texts: string[] }
  | { kind: "sequence"; order: string[] }
  | { kind: "matching"; pairs: Record<string, string> }
  | { kind: "likert"; count: number }
  | { kind: "hotspot"; points: [number, number][] }
  | { kind: "none" };

async function planFor(page: Target, play: Play): Promise<Plan> {
  return page.evaluate((play): Plan => {
    type Any = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const right = play === "right";
    const w = window as unknown as { __quizPlayer: Any };
    const st: Any = w.__quizPlayer.currentSession().displayedSlideState;
    const q: Any = st.slide;
    const text = (c: Any | null): string => (c?.textRange?.text ?? "").replace(/\s+/g, " ").trim();
    const list = (l: Any): Any[] => l.toArray();
    switch (q.type) {
      case "multipleChoiceQuestion":
      case "trueFalseQuestion": {
        const c = list(st.choices).find((s) => s.choice.correct === right);
        return { kind: "rows", texts: [text(c!.choice)] };
      }
      case "multipleResponseQuestion": {
        const all = list(st.responses);
        return { kind: "rows", texts: (right ? all.filter((s) => s.choice.correct) : all.filter((s) => !s.choice.correct).slice(0, 1)).map((s) => text(s.choice)) };
      }
      case "typeInQuestion":
        return { kind: "type", text: right ? text(q.answers.getAnswer(0)) || q.answers.getAnswer(0).text : "zzzq" };
      case "numericQuestion": {
        const a = [...q.answers][0] as Any;
        const n = Number(a.operand ?? a.leftOperand);
        return { kind: "type", text: String(right ? n : n + 1000) };
      }
      case "fillInTheBlankQuestion":
        return { kind: "blanks", texts: list(st.blanks).map((b) => (right ? b.section.answers.getAnswer(0).text : "zzzq")) };
      case "multipleChoiceTextQuestion":
        return { kind: "gaps", texts: list(st.choices).map((g) => text(list(g.choices).find((s) => s.choice.correct === right)!.choice)) };
      case "wordBankQuestion": {
        const places = list(st.placeholders);
        const own = places.map((p) => text(p.section.answers.getChoice(0)));
        const extras = q.extraItems.choices.map(text);
        // Wrong: the words swapped round (one gap only: an extra word), so every gap still gets a word.
        return { kind: "gaps", texts: own.map((t, i) => (right ? t : own.length > 1 ? own[(i + 1) % own.length] : (extras[0] ?? t))) };
      }
      case "sequenceQuestion": {
        const order = q.items.choices.map(text);
        return { kind: "sequence", order: right ? order : order.slice().reverse() };
      }
      case "matchingQuestion": {
        const matches = [...q.matches] as Any[];
        const pairs: Record<string, string> = {};
        matches.forEach((m, i) => (pairs[text(m.premise)] = text(right ? m.response : matches[(i + 1) % matches.length].response)));
        return { kind: "matching", pairs };
      }
      case "hotspotQuestion": {
        const areas = [...q.hotAreas] as Any[];
        if (right) return { kind: "hotspot", points: areas.map((a) => [a.left + a.width / 2, a.top + a.height / 2]) };
        for (let y = 0.02; y < 0.5; y += 0.02) for (let x = 0.02; x < 1; x += 0.02) if (!areas.some((a) => a.hitTest(x, y))) return { kind: "hotspot", points: [[x, y]] };
        return { kind: "none" };
      }
      case "pickOneQuestion":
      case "yesNoQuestion":
      case "pickManyQuestion":
        return { kind: "rows", texts: [text(list(st.choices)[0].choice)] };
      case "multipleChoiceTextSurveyQuestion":
        return { kind: "gaps", texts: list(st.choices).map((g) => text(list(g.choices)[0].choice)) };
      case "whichWordQuestion":
        return { kind: "gaps", texts: list(st.placeholders).map(() => text(q.words.getChoice(0))) };
      case "fillInTheBlankSurveyQuestion":
        return { kind: "blanks", texts: list(st.blanks).map(() => "went") };
      case "matchingSurveyQuestion": {
        const pairs: Record<string, string> = {};
        const n = Math.min(q.premises.count, q.responses.count);
        for (let i = 0; i < n; i++) pairs[text(q.premises.getChoice(i))] = text(q.responses.getChoice(i));
        return { kind: "matching", pairs };
      }
      case "likertScaleQuestion":
        return { kind: "likert", count: list(st.statements).length };
      case "numericSurveyQuestion":
        return { kind: "type", text: "20" };
      case "shortAnswerQuestion":
        return { kind: "type", text: "Every day." };
      default:
        return { kind: "none" };
    }
  }, play);
}

const exact = (t: string) => new RegExp(`^\\s*${t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*$`);

/** Taps the dialog's item of that text; `nth` picks among items of the same text (a word bank may hold one word twice). */
async function tapDialogItem(page: Target, t: string, nth = 0, hand: Hand = "touch"): Promise<void> {
  const items = page.locator(".popup_layer .answers_popup .items .item").filter({ hasText: exact(t) });
  await hit(items.nth(Math.min(nth, Math.max(0, (await items.count()) - 1))), hand);
  await until(() => page.locator(".popup_layer .answers_popup").count(), 0);
}

/**
 * Answers the shown question by taps (or clicks) on its controls, right or
 * wrong (a survey question gets an answer either way). Essays are left
 * empty.
 */
export async function answerByTaps(page: Target, play: Play, hand: Hand = "touch"): Promise<void> {
  const plan = await planFor(page, play);
  const view = ".mini > .content > .visualizer";
  const tap = (l: Locator) => hit(l, hand);
  switch (plan.kind) {
    case "rows":
      for (const t of plan.texts) await tap(page.locator(`${view} .item`).filter({ hasText: exact(t) }).first());
      return;
    case "type":
      await tap(page.locator(`${view} .type > .textfield`));
      await pageOf(page).keyboard.type(plan.text);
      await page.locator(`${view} .type > .textfield`).blur();
      return;
    case "blanks":
      for (let i = 0; i < plan.texts.length; i++) {
        await tap(page.locator(`${view} .text_with_gaps > .placeholder`).nth(i));
        await tap(page.locator(".textinput_popup .textinput"));
        await pageOf(page).keyboard.type(plan.texts[i]!);
        await tap(page.locator(".textinput_popup .buttons_panel > :first-child"));
        await until(() => page.locator(".popup_layer .textinput_popup").count(), 0);
      }
      return;
    case "gaps":
      for (let i = 0; i < plan.texts.length; i++) {
        await tap(page.locator(`${view} .text_with_gaps > .placeholder`).nth(i));
        // A word already put into an earlier gap stays listed: the next one of the same text is taken.
        const before = plan.texts.slice(0, i).filter((t) => t === plan.texts[i]).length;
        await tapDialogItem(page, plan.texts[i]!, before, hand);
      }
      return;
    case "matching": {
      const rows = page.locator(`${view} .matching > .row`);
      const n = await rows.count();
      for (let i = 0; i < n; i++) {
        const premise = ((await rows.nth(i).locator(".item").nth(0).innerText()) ?? "").replace(/\s+/g, " ").trim();
        const response = plan.pairs[premise];
        if (!response) continue;
        await tap(rows.nth(i).locator(".item").nth(1));
        await tapDialogItem(page, response, 0, hand);
      }
      return;
    }
    case "sequence": {
      const items = page.locator(`${view} .sequence > .item`);
      for (let guard = 0; guard < 40; guard++) {
        const now = (await items.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());
        const t = now.findIndex((x, i) => x !== plan.order[i]);
        if (t < 0) return;
        const k = now.indexOf(plan.order[t]!);
        await tap(items.nth(k));
        await tap(page.locator(".sequence_move_panel > .up"));
      }
      throw new Error("the sequence did not come into order");
    }
    case "likert":
      for (let i = 0; i < plan.count; i++) await tap(page.locator(`${view} .likert_scale .statement`).nth(i).locator(".radio_icon").first());
      return;
    case "hotspot": {
      await tap(page.locator(`${view} .hotspot`));
      const layer = page.locator(".hotspot_popup .points_area");
      await until(() => layer.count(), 1);
      const box = (await layer.boundingBox())!;
      const p = pageOf(page);
      for (const [x, y] of plan.points) await (hand === "mouse" ? p.mouse.click(box.x + x * box.width, box.y + y * box.width) : p.touchscreen.tap(box.x + x * box.width, box.y + y * box.width));
      await tap(page.locator(".hotspot_popup .top_panel > .done"));
      await until(() => page.locator(".hotspot_popup").count(), 0);
      return;
    }
    case "none":
      return;
  }
}

const sameShown = (a: Shown, b: Shown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Waits until what the page shows differs from `before` and holds still: no
 * slide change runs and two reads in a row agree (a tap can start the next
 * slide's loading just after a read, so one read may catch the finished
 * slide's buttons for a moment).
 */
export async function changed(page: Target, before: Shown, timeout = 10_000): Promise<Shown> {
  const end = Date.now() + timeout;
  let last: Shown | null = null;
  for (;;) {
    await settled(page);
    const now = await shown(page);
    if (!sameShown(now, before) && last && sameShown(now, last)) return now;
    last = now;
    if (Date.now() > end) throw new Error("nothing changed after " + JSON.stringify(before));
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface Walk {
  /** The message boxes met on the way, in order. */
  messages: string[];
  /** The questions answered, in order. */
  answered: string[];
}

/**
 * Takes the quiz from what it shows now to its end (the quiz completed):
 * starts it, answers each question by taps or clicks (`play` decides right
 * or wrong for the n-th one), submits, goes on after each feedback, and
 * finishes; every message box on the way is answered with its first button.
 */
export async function playToEnd(page: Target, play: Play | ((n: number, slide: string) => Play), hand: Hand = "touch"): Promise<Walk> {
  const walk: Walk = { messages: [], answered: [] };
  let s = await shown(page);
  for (let step = 0; step < 400; step++) {
    await settled(page);
    s = await shown(page);
    if (s.message !== null) {
      walk.messages.push(s.message);
      await answerBox(page, "first", hand);
    } else if (s.launch) {
      await hit(page.locator(".launch_screen"), hand);
    } else if (s.quizState === "completed") {
      return walk;
    } else if (s.buttons.includes("start")) {
      await press(page, "start", hand);
    } else if (s.buttons.includes("submit")) {
      const how = typeof play === "function" ? play(walk.answered.length, s.slide ?? "") : play;
      await answerByTaps(page, how, hand);
      walk.answered.push(s.slide ?? "");
      await press(page, "submit", hand);
    } else if (s.buttons.includes("feedback")) {
      await press(page, "feedback", hand);
    } else if (s.buttons.includes("next")) {
      await press(page, "next", hand);
    } else if (s.buttons.includes("exit")) {
      await press(page, "exit", hand);
    } else if (s.buttons.includes("submitAll")) {
      await press(page, "submitAll", hand);
    } else {
      throw new Error("no way on from " + JSON.stringify(s));
    }
    s = await changed(page, s);
  }
  throw new Error("the quiz did not end: " + JSON.stringify(s));
}
