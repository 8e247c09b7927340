// Helpers of the desktop skin's question list, print and media tests: small
// quiz documents that show one behaviour each, served as start screens
// (with skin settings of their own where a test needs them), and what the
// list and the print report show.
import { readFileSync } from "node:fs";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { encodeQuizDocument } from "../../src/quiz/engine/index.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import { START_SKIN_SETTINGS, startScreenHtml } from "../../src/quiz/shell/pages/start-screen.ts";
import { WIDE, answerCurrent, fillForm, isTouch, look, openUniversal, ready, type OpenedPage, type Seen } from "./universal-pages.ts";

export const QUIZ_ID = "q_00000000-0000-4000-8000-000000000021";
/** The message table of the app's quizzes. */
export const MESSAGES = JSON.parse(readFileSync("data/quizzes/messages.json", "utf8")) as Record<string, string>;

/** A touch tablet as the platform tests see one (an Android tablet: a mobile device, not a phone). */
export const ANDROID_TABLET: BrowserContextOptions = {
  viewport: { width: 1024, height: 768 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  userAgent: "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
};

/** A page beside a package's data folder, so the player script and its icons load. */
export const pageUrl = (base: string): string => base + "Main/quizressource/be/test.html";

/** Skin settings with the frame hidden, or with other question list flags. */
export function skinSettings(o: { hidePlayerFrame?: boolean; list?: Partial<Record<"enabled" | "showStatusIcon" | "showAwardedScore" | "showScore", boolean>> } = {}): unknown {
  const a = START_SKIN_SETTINGS.appearance;
  return { ...START_SKIN_SETTINGS, appearance: { ...a, hidePlayerFrame: o.hidePlayerFrame ?? false, questionList: { ...a.questionList, ...o.list } } };
}

export interface ListQuizOptions {
  kind?: "graded" | "survey";
  submit?: "eachQuestion" | "allAtOnce";
  postponing?: boolean;
  /** Questions, and where information slides stand among them (before the question of that index). */
  questions?: number;
  infoBefore?: number[];
  /** Each question's description; by default "<p>Question n</p>". */
  description?: (n: number) => string;
  userForm?: boolean;
  passingScore?: { percent: number } | { points: number };
  print?: boolean;
  /** The quiz's time limit in seconds. */
  timeLimit?: number;
}

/** A quiz of choice questions (the first answer right) with information slides among them, its result printable. */
export function listQuiz(o: ListQuizOptions = {}): string {
  const kind = o.kind ?? "graded";
  const b = new B.QuizDocumentBuilder(kind, "List quiz").messages(MESSAGES);
  b.properties({
    submit: o.submit ?? "eachQuestion",
    allowSlideSkipping: true,
    allowQuestionPostponing: o.postponing ?? false,
    ...(o.timeLimit ? { timeLimit: o.timeLimit } : {}),
    ...(kind === "graded" ? { attempts: 1, passingScore: o.passingScore ?? { percent: 80 } } : {}),
    ...(o.userForm
      ? {
          userForm: {
            fields: [
              { title: "Name", usage: "mandatory" as const, variable: "USER_NAME" },
              { title: "Email", usage: "optional" as const, variable: "USER_EMAIL" },
            ],
          },
        }
      : {}),
  });
  const n = o.questions ?? 5;
  const info = new Set(o.infoBefore ?? []);
  const text = o.description ?? ((i: number) => `<p>Question ${i}</p>`);
  let k = 0;
  for (let i = 1; i <= n; i++) {
    if (info.has(i)) b.slide(B.information(`info${++k}`, `<p>Information ${k}</p>`, "<p>Read this.</p>"));
    b.slide(kind === "graded" ? B.multipleChoice(`q${i}`, text(i), [B.answer("right", { correct: true }), "wrong"], { points: i }) : B.pickOne(`q${i}`, text(i), ["one", "two"]));
  }
  const result: B.ResultSpec = { showUserScore: true, showPassingScore: true, enableQuizReview: true, enableDetailedResults: true, allowToPrintResults: o.print ?? true };
  if (kind === "graded") b.passedResult(result).failedResult(result);
  else b.surveyResult(result);
  return encodeQuizDocument(b.build());
}

/** Opens a start screen of that document in the desktop skin. */
export async function openQuiz(
  browser: Browser,
  document: string,
  o: { options?: BrowserContextOptions; settings?: unknown; override?: Record<string, boolean>; init?: () => void } = {},
): Promise<OpenedPage> {
  const opened = await openUniversal(browser, o.options ?? WIDE, o.override);
  const html = startScreenHtml({
    title: "test quiz",
    quizId: QUIZ_ID,
    document,
    skinSettings: o.settings ?? START_SKIN_SETTINGS,
    preloader: { kind: "spinner", dataUrl: "data:image/png;base64,AAAA" },
  });
  await opened.context.route(pageUrl("**/"), (r) => r.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  return opened;
}

export async function goto(page: Page, base: string): Promise<void> {
  await page.goto(pageUrl(base));
  await ready(page);
}

/** The session in the page. */
export const session = "(globalThis.testPlayer.currentSession())";

/** What the list shows: header keys and each row's cell texts (the status cell as its picture's name). */
export function listTable(page: Page, root = ".slideslist"): Promise<{ header: string[]; rows: string[][]; selected: number[] }> {
  return page.evaluate((sel) => {
    const list = [...document.querySelectorAll(sel)].find((l) => !l.closest(".print_area")) as HTMLElement;
    const cells = (el: Element) => [...el.children].filter((c) => !c.classList.contains("component_base"));
    const key = (c: Element) => [...c.classList].find((k) => k !== "component_container" && k !== "component_base") ?? "";
    const header = cells(list.querySelector(".header")!).map(key);
    const rows = [...list.querySelectorAll(".data .row.component_container, .data .row:not(.component_base)")].filter((r, i, all) => all.indexOf(r) === i);
    return {
      header,
      rows: rows.map((r) => cells(r).map((c) => (key(c) === "iscorrect" ? (c.getAttribute("data-picture") ?? "") : (c.textContent ?? "").trim()))),
      selected: rows.map((r, i) => (r.classList.contains("selected") ? i : -1)).filter((i) => i >= 0),
    };
  }, root);
}

/** Answers every question right and goes on until the result slide shows (boxes closed with their first button). */
export function toResult(page: Page, play: "right" | "wrong" = "right", fields: Record<string, string> = {}): Promise<void> {
  return advanceUntil(page, async (seen) => seen.state === "completed" && seen.result && seen.box === null && !seen.sending, play, fields);
}

/** Goes on through the quiz as `toResult` does until `done` holds. */
export async function advanceUntil(page: Page, done: (seen: Seen) => Promise<boolean>, play: "right" | "wrong" = "right", fields: Record<string, string> = {}): Promise<void> {
  let pressedAgain = false;
  for (let i = 0; i < 400; i++) {
    const seen = await look(page);
    if (await done(seen)) return;
    const has = (b: string) => seen.buttons.includes(b);
    if (seen.box !== null) {
      // Results that cannot be sent: the second button goes on without them.
      const two = (await page.locator(".quiz_message_box:not(.component_base):visible .buttons_panel > .component_container").count()) > 1;
      await pressBoxButton(page, two && /could not be sent/i.test(seen.box) ? 1 : 0);
    }
    else if (seen.state === "authorizating") {
      await fillForm(page);
      await page.evaluate((f) => {
        const form = (globalThis as any).testPlayer.currentSession().authorizationFormSlideState;
        for (const [k, v] of Object.entries(f)) form.userFields.putValue(k, v);
      }, fields);
      await pressButton(page, has("submit") ? "submit" : "start");
    } else if (seen.state === "reviewing") {
      if (has("next")) await pressButton(page, "next");
      else await pressButton(page, "finish");
    } else if (seen.state === "inProgress" || seen.state === "initializing") {
      if (has("submit")) {
        await answerCurrent(page, play);
        await pressButton(page, "submit");
      } else if (await answerUnsubmitted(page, play)) {
        continue;
      } else if (has("start")) await pressButton(page, "start");
      else if (has("next")) await pressButton(page, "next");
      else if (has("finish")) await pressButton(page, "finish");
    }
    // Until what is seen moves on (a box, the next slide, the result) and holds still. A press that
    // a machine under load lets pass while the player is still busy is made once more, as a user would.
    if (!(await movedOn(page, seen))) {
      if (pressedAgain) throw new Error("nothing changed after pressing twice at " + JSON.stringify(seen));
      pressedAgain = true;
      continue;
    }
    pressedAgain = false;
    await settled(page);
  }
  throw new Error("the quiz does not get there");
}

/** Whether what is seen differs from `before` within 8 s. */
async function movedOn(page: Page, before: Seen): Promise<boolean> {
  const t0 = Date.now();
  const was = JSON.stringify(before);
  while (Date.now() - t0 < 8000) {
    if (JSON.stringify(await look(page)) !== was) return true;
    await page.waitForTimeout(50);
  }
  return false;
}

/** Waits until what is seen holds still (two looks alike, no slide loading). */
async function settled(page: Page): Promise<void> {
  let last = "";
  for (let i = 0; i < 100; i++) {
    const now = await look(page);
    const key = JSON.stringify(now);
    if (!now.loading && key === last) return;
    last = key;
    await page.waitForTimeout(40);
  }
}

/** Writes an answer into the current question when it has none yet (all-at-once quizzes submit at the end). */
function answerUnsubmitted(page: Page, play: "right" | "wrong"): Promise<boolean> {
  return page.evaluate((p) => {
    const g = globalThis as any;
    const st = g.testPlayer.currentSession().currentSlideState;
    if (!st || typeof st.submit !== "function" || st.submitted || st.__answered) return false;
    g.quizAnswer(st, p);
    st.__answered = true;
    return true;
  }, play);
}

/** Presses the middle of the first element the selector finds (a tap on a touch device: a mobile device's buttons have tap areas over them). */
export async function pressAt(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).first();
  await el.waitFor({ state: "visible", timeout: 5000 });
  const b = await el.boundingBox();
  if (!b) throw new Error("nothing to press at " + selector);
  if (await isTouch(page)) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  else await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** Presses the top panel's list toggle. */
export const pressToggle = (page: Page) => pressAt(page, ".top_panel .show_slides > button");
/** Presses a visible button of the bottom panel by its class. */
export const pressButton = (page: Page, name: string) => pressAt(page, `.bottom_panel .${name}:visible > button`);
/** Presses a button of the open message box (0 the first). */
export const pressBoxButton = (page: Page, index = 0) =>
  pressAt(page, `.quiz_message_box:not(.component_base):visible .buttons_panel > .component_container:nth-child(${index + 2}) > button`);
