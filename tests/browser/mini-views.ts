// What the phone views' browser tests share: a phone context (375 x 667,
// touch, mobile, device scale 2) on the development page's slide bench,
// quizzes built here and mounted with every message key shown as its own
// name, and a reading of the question states in the page.
import { devices, type Browser, type BrowserContext, type Page } from "playwright-core";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";

/**
 * Only the user agent comes from Playwright's device table. Size, touch and scale are fixed here,
 * so they stay the same if the library's entry for that device changes.
 */
export const MINI_PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  userAgent: devices["Pixel 7"].userAgent,
} as const;

/**
 * openBench passes this id for every document, so the graded and the survey quiz mount under the
 * same one. Each openBench call has its own browser context, so nothing stored under the id
 * carries over between calls.
 */
export const QUIZ_ID = "q_00000000-0000-4000-8000-0000000000aa";

/** A graded quiz with a slide of every graded type the phone answers by taps. */
export function gradedDocument(): Record<string, unknown> {
  // Where shuffle is false the answers keep the order written here. In the "mct" blank, correct is
  // an index into answers, so 0 makes "was" the right one. The "mr" slide has exactly as many
  // right answers as maxResponses allows, two of four.
  return new B.QuizDocumentBuilder("graded", "Phone graded")
    .properties({ submit: "eachQuestion", passingScore: { percent: 50 } })
    .slide(
      B.information("info", "About <b>be</b>", "<p>be - was - been</p>"),
      B.multipleChoice("mc", "Past of <b>be</b> with I?", [B.answer("was", { correct: true }), "is", "been"], { shuffle: false, feedback: { correct: "Right: <b>was</b>.", incorrect: "No: <b>was</b>." } }),
      B.multipleResponse("mr", "Pick the past forms (two at most).", [B.answer("was", { correct: true }), B.answer("were", { correct: true }), "be", "been"], { shuffle: false, maxResponses: 2 }),
      B.multipleChoiceText("mct", "Choose.", ["Yesterday I ", B.blank({ answers: ["was", "were"], correct: 0 }), " at home."], { shuffle: false }),
      B.fillInTheBlank("fb", "Fill.", ["They have ", B.blank({ answers: ["been"] }), " friends."]),
      B.wordBank("wb", "Words.", ["I ", B.blank({ word: "was" }), " and you ", B.blank({ word: "were" }), " and he ", B.blank({ word: "is" }), "."], { extraWords: ["been"] }),
      B.matching("m", "Match.", ["be", "go"], ["was", "went"], { shuffle: false }),
      B.sequence("s", "Order.", ["be", "was", "been"]),
      B.typeIn("ti", "Type the past of go.", ["went"]),
      B.numeric("n", "How many forms?", [{ equal: 3 }]),
    )
    .passedResult({ enableQuizReview: true, showCorrectAnswers: true })
    .failedResult({ enableQuizReview: true, showCorrectAnswers: true })
    .build();
}

/** A survey quiz with a slide of every survey type. */
export function surveyDocument(): Record<string, unknown> {
  // The "Other" choice of "po" takes the person's own text, which answerOf reports after an equals
  // sign. "pm" offers four choices but allows two, so its limit can be reached by taps.
  return new B.QuizDocumentBuilder("survey", "Phone survey")
    .properties({ submit: "eachQuestion" })
    .slide(
      B.pickOne("po", "Pick one.", ["a", "b", B.answer("Other", { custom: true })], { shuffle: false }),
      B.yesNo("yn", "Yes or no?"),
      B.pickMany("pm", "Pick two at most.", ["a", "b", "c", "d"], { shuffle: false, maxResponses: 2 }),
      B.multipleChoiceTextSurvey("mcts", "Choose.", ["It is ", B.blank({ answers: ["easy", "hard"] }), "."], { shuffle: false }),
      B.fillInTheBlankSurvey("fbs", "Fill.", ["I ", B.blank(), "."]),
      B.whichWord("ww", "Which?", ["I ", B.blank(), " practise."], ["always", "never", "often"], { shuffle: false }),
      B.matchingSurvey("ms", "Match.", ["this week", "this year"], ["soon", "later"], { shuffle: false }),
      B.ranking("r", "Rank.", ["one", "two", "three"], { shuffle: false }),
      B.likert("ls", "Agree?", ["Verbs are fun."], ["No", "Maybe", "Yes"]),
      B.shortAnswer("sa", "Say."),
      B.numericSurvey("ns", "Number."),
      B.essay("e", "Write."),
    )
    .surveyResult({ enableQuizReview: true })
    .build();
}

/**
 * The errors array is live: the page's listener goes on adding to it after openBench returns, so
 * read it after the actions under test. Closing the context is left to the caller.
 */
export interface BenchPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone page of the development page's bench with the quiz mounted at the slide. */
export async function openBench(browser: Browser, base: string, doc: Record<string, unknown>, slide: string | null = null, before?: (page: Page) => Promise<void>): Promise<BenchPage> {
  const context = await browser.newContext(MINI_PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so that errors thrown while it loads are collected too.
  page.on("pageerror", (e) => errors.push(String(e)));
  // Runs before the navigation, so routes or init scripts set up by the caller already apply to
  // the first load.
  if (before) await before(page);
  // The base must end with a slash, because the path is simply appended.
  await page.goto(base + "dev/?bench");
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  // The function runs in the browser and cannot see this module's variables, so the values go in
  // as one serialized argument. The document must therefore be plain data.
  await page.evaluate(
    ([quizId, document_, slide_]) => {
      const w = window as unknown as { MiniSlideBench: { mount(host: HTMLElement, o: unknown): unknown } };
      w.MiniSlideBench.mount(document.getElementById("content")!, { quizId, document: document_, slide: slide_, keyNames: true });
    },
    [QUIZ_ID, doc, slide] as const,
  );
  return { context, page, errors };
}

/** Shows a slide of the mounted quiz (review or not). */
export async function showSlide(page: Page, id: string, review = false): Promise<void> {
  // Needs a page on which openBench has already mounted a quiz.
  await page.evaluate(([k, r]) => (window as unknown as { miniBench: { show(k: string, r: boolean): void } }).miniBench.show(k, r), [id, review] as const);
}

/** The answer held by a slide's question state, as plain data. */
export async function answerOf(page: Page, id: string): Promise<unknown> {
  // The state is read and flattened inside the page, because only plain values come back from
  // evaluate intact.
  return page.evaluate((id) => {
    type Any = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const s = (window as unknown as { miniBench: { state(id: string): Any } }).miniBench.state(id);
    // A missing item gives null, while an item without text gives an empty string. Carriage
    // returns become spaces before trimming, so "went\r" reads as "went".
    const text = (c: Any | null) => (c ? String(c.textRange?.text ?? "").replace(/\r/g, " ").trim() : null);
    const list = (l: Any) => l.toArray() as Any[];
    // A choice with custom text is joined to it: "Other" with "maybe" typed in gives
    // "Other=maybe", and with nothing typed just "Other".
    const selected = (l: Any) => list(l).filter((c) => c.selected).map((c) => text(c.choice) + (c.customAnswer ? "=" + c.customAnswer : ""));
    switch (s.slide.type) {
      case "multipleChoiceQuestion":
      case "trueFalseQuestion":
      case "pickOneQuestion":
      case "yesNoQuestion":
      case "pickManyQuestion":
        return selected(s.choices);
      case "multipleResponseQuestion":
        return selected(s.responses);
      case "multipleChoiceTextQuestion":
      case "multipleChoiceTextSurveyQuestion":
        // One entry for each blank, null where nothing is chosen yet: picking "hard" in the
        // survey's single blank gives ["hard"].
        return list(s.choices).map((g) => selected(g.choices)[0] ?? null);
      case "fillInTheBlankQuestion":
      case "fillInTheBlankSurveyQuestion":
        return list(s.blanks).map((b) => b.answer);
      case "wordBankQuestion":
      case "whichWordQuestion":
        return list(s.placeholders).map((p) => text(p.item));
      case "matchingQuestion":
      case "matchingSurveyQuestion":
        // A premise without a response still gives an entry, with the word null in it, such as
        // "be=null".
        return list(s.matches).map((m) => text(m.premise) + "=" + text(m.response));
      case "sequenceQuestion":
      case "rankingQuestion":
        // The order itself is the answer, so an untouched slide also returns a full list.
        return list(s.items).map(text);
      case "likertScaleQuestion":
        return list(s.statements).map((st) => (st.scale ? text(st.scale) : null));
      case "numericQuestion":
      case "numericSurveyQuestion":
        // The initiated flag tells an untouched number field from an answered one; without it the
        // field's starting value would pass for an answer.
        return s.initiated ? s.answer : null;
      default:
        return s.answer;
    }
  }, id);
}

/** Whether anything of the page sticks out past the screen's right edge. */
export async function widerThanScreen(page: Page): Promise<string[]> {
  // The result names the offending elements, by class or else by tag, so an empty list means that
  // everything fits.
  return page.evaluate(() => {
    const out: string[] = [];
    const w = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll("#content *")) {
      const r = el.getBoundingClientRect();
      // Half a pixel of rounding is allowed: at a width of 375 a right edge of 375.5 passes and
      // 375.6 is reported. Elements of zero width are skipped.
      if (r.width > 0 && r.right > w + 0.5 && getComputedStyle(el).display !== "none") out.push(el.className.toString() || el.tagName);
    }
    return out;
  });
}
