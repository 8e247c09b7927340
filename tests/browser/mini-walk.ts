// A walk through a whole quiz on a phone, as a person takes it: the intro,
// the user-info form filled in by taps and keys, each question answered by
// taps (wrong the first time, so that feedback offers another try where it
// may, then right), the boxes on the way, the result, its review slide by
// slide where the result offers it, and a retake where it is offered. The
// page's clock is a fake one that flows with real time; a running slide
// change or results popup is moved on by jumping the clock, so the walk
// does not wait 350 ms on every change.
import type { Page } from "playwright-core";
import { answerBox, answerByTaps, press, shown, type Shown } from "./mini-player.ts";

export interface PhoneWalk {
  /** The message boxes met, in order. */
  messages: string[];
  /** The questions answered, in order (a question tried again is listed again). */
  answered: string[];
  intro: boolean;
  form: boolean;
  result: boolean;
  /** Slides shown in review. */
  reviewed: number;
  retaken: boolean;
  launched: boolean;
}

export interface WalkHooks {
  /** Called on each step with what the page shows, before the step's tap. */
  step?(s: Shown, walk: PhoneWalk): Promise<void>;
}

/** What the page shows, with the attempts used at the shown question (a submit without feedback changes only them). */
type Seen = Shown & { attempts: number | null };

async function look(page: Page): Promise<Seen> {
  const attempts = await page.evaluate(() => {
    const st = (window as unknown as { __quizPlayer?: { currentSession(): { currentSlideState?: { usedAttempts?: unknown } | null } | null } }).__quizPlayer?.currentSession()?.currentSlideState;
    return typeof st?.usedAttempts === "number" ? st.usedAttempts : null;
  });
  return { ...(await shown(page)), attempts };
}

const same = (a: Seen, b: Seen) => JSON.stringify(a) === JSON.stringify(b);

/** Something runs that a clock jump ends: a slide change or the results being sent. */
const busy = (page: Page) => page.evaluate(() => !!document.querySelector(".mini.animation, .popup_layer .send_report"));

/** Waits until the page shows something other than `before` and holds still. */
export async function movedOn(page: Page, before: Seen, timeout = 15_000): Promise<Seen> {
  const end = Date.now() + timeout;
  let last: Seen | null = null;
  for (;;) {
    if (await busy(page)) {
      await page.clock.fastForward(400);
      last = null;
    } else {
      const now = await look(page);
      if (!same(now, before) && last && same(now, last)) return now;
      last = now;
    }
    if (Date.now() > end) throw new Error("nothing changed after " + JSON.stringify(before));
    await page.waitForTimeout(30);
  }
}

/** Fills the shown user-info form by taps: each text field typed in, each list given its first value. */
async function fillFormByTaps(page: Page): Promise<void> {
  const form = page.locator(".mini .authorization");
  const inputs = form.locator("input");
  for (let i = 0; i < (await inputs.count()); i++) {
    const input = inputs.nth(i);
    if ((await input.inputValue()) !== "") continue;
    await input.tap();
    await page.keyboard.type((await input.getAttribute("type")) === "email" ? "learner@example.com" : "Alex Learner");
    await input.blur();
  }
  const lists = form.locator(".combobox");
  for (let i = 0; i < (await lists.count()); i++) {
    await lists.nth(i).tap();
    await page.locator(".popup_layer .answers_popup .items .item").first().tap();
    await page.locator(".popup_layer .answers_popup").waitFor({ state: "detached" });
  }
}

export async function walkOnPhone(page: Page, hooks: WalkHooks = {}, limit = 500): Promise<PhoneWalk> {
  const at: { s: Seen | null } = { s: null };
  try {
    return await walkFrom(page, hooks, limit, at);
  } catch (e) {
    throw new Error(`${e instanceof Error ? e.message.split("\n")[0] : String(e)} (at ${JSON.stringify(at.s)})`);
  }
}

async function walkFrom(page: Page, hooks: WalkHooks, limit: number, at: { s: Seen | null }): Promise<PhoneWalk> {
  const walk: PhoneWalk = { messages: [], answered: [], intro: false, form: false, result: false, reviewed: 0, retaken: false, launched: false };
  const tried = new Set<string>();
  let reviewDone = false;
  let s = await movedOn(page, { buttons: [], title: "", quizState: "-", slide: null, message: null, launch: false, attempts: null });
  for (let i = 0; i < limit; i++) {
    at.s = s;
    await hooks.step?.(s, walk);
    const has = (b: string) => s.buttons.includes(b);
    if (s.message !== null) {
      // The same box twice in a row (results that cannot be sent): its second button goes on.
      const again = walk.messages.at(-1) === s.message && (await page.locator(".popup_layer .quiz_message_box .component_container.second_button").count()) > 0;
      walk.messages.push(s.message);
      await answerBox(page, again ? "second" : "first");
    } else if (s.launch) {
      walk.launched = true;
      await page.locator(".launch_screen").tap();
    } else if (s.quizState === "initializing") {
      walk.intro = true;
      await press(page, "start");
    } else if (s.quizState === "authorizating") {
      walk.form = true;
      await fillFormByTaps(page);
      await press(page, has("submit") ? "submit" : "start");
    } else if (s.quizState === "inProgress") {
      const id = s.slide ?? "";
      if (walk.answered.filter((x) => x === id).length >= 4) throw new Error(`the question "${id}" takes no answer`);
      if (has("submit")) {
        await answerByTaps(page, tried.has(id) ? "right" : "wrong");
        tried.add(id);
        walk.answered.push(id);
        await press(page, "submit");
      } else if (has("feedback")) await press(page, "feedback");
      else if (has("next")) await press(page, "next");
      else if (has("exit")) await press(page, "exit");
      else if (has("submitAll")) await press(page, "submitAll");
      else throw new Error("no way on from " + JSON.stringify(s));
    } else if (s.quizState === "reviewing") {
      walk.reviewed++;
      const next = page.locator('.quiz_bottom_panel > :has(> button[data-button="next"])');
      if (has("next") && !(await next.evaluate((e) => e.classList.contains("disabled") || !!e.querySelector("button:disabled")))) await press(page, "next");
      else {
        // The title panel's exit-review button ends the review.
        reviewDone = true;
        await page.locator(".quiz_title_panel .exit_review").first().tap();
      }
    } else if (s.quizState === "completed") {
      walk.result ||= (await page.locator(".mini .result").count()) > 0;
      if (has("review") && !reviewDone) await press(page, "review");
      else if (has("retake")) {
        await press(page, "retake");
        walk.retaken = true;
        s = await movedOn(page, s);
        if (s.quizState === "completed") throw new Error("the retake shows the result again");
        return walk;
      } else return walk;
    } else {
      throw new Error("unexpected state " + JSON.stringify(s));
    }
    s = await movedOn(page, s);
  }
  throw new Error("the walk does not end: " + JSON.stringify(s));
}
