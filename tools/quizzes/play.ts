// Plays a loaded quiz headless through the engine's session, as a user who
// gives every answer right (or every answer wrong) would: fills the
// user-info form, answers each question it reaches, submits, follows the
// session's rules (feedback, branches) and ends at the result.
import type { Services } from "../../src/platform/services.ts";
import { FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import type { GradedQuiz, SurveyQuiz } from "../../src/quiz/engine/model/quiz.ts";
import * as Q from "../../src/quiz/engine/model/questions.ts";
import "../../src/quiz/engine/session/index.ts";
import type { GradedQuizSession } from "../../src/quiz/engine/session/graded-session.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import type { SlideStateBase } from "../../src/quiz/engine/session/navigation/slide-states.ts";
import { GradedQuestionState, QuestionState } from "../../src/quiz/engine/session/states/question-state.ts";
import type { ChoiceState, ChoiceStateList } from "../../src/quiz/engine/session/states/choice-states.ts";

export type Play = "right" | "wrong";

export interface PlayOutcome {
  /**
   * The session's state when the play stopped. It can still be "inProgress" if the session ran out
   * of a current slide.
   */
  state: string;
  /** Ids of the slides shown, in order. */
  visited: string[];
  /**
   * Counts the question states in the session's slide pool, including those a branch skipped, so
   * it can exceed the number of question slides in `visited`.
   */
  questions: number;
  /** Graded only. */
  awardedScore?: number;
  maxScore?: number;
  passed?: boolean;
  /** Survey only: how many question states ended completed. */
  completed?: number;
}

/** Runs `fn` with fake services (seeded random, a clock that only moves when told), then puts the previous ones back. */
export function withQuizServices<T>(seed: number, fn: (fx: FakeServices) => T): T {
  // The seed fixes the fake random source, so the same quiz and seed can be played again under the
  // same conditions.
  const fx = new FakeServices({ seed });
  // Results that a quiz sends at its end never arrive: the answer would come
  // after the play (and these services) are gone.
  fx.http.handler = () => new Promise(() => {});
  const previous: Services | null = installServices(fx);
  try {
    // `fn` has to finish synchronously: if it returned a promise, the `finally` below would put
    // the previous services back before that promise settled.
    return fn(fx);
  } finally {
    installServices(previous);
  }
}

/**
 * Raised while an answer is being chosen; `playQuiz` catches it and throws a plain Error that puts
 * the slide id before the message.
 */
class PlayError extends Error {}

const textOf = (c: Q.Choice): string => c.textRange?.text.trim() ?? "";

/**
 * Sets each choice to selected or not selected, so a choice that `pick` refuses is also cleared.
 */
function selectWhere<T extends ChoiceState>(list: ChoiceStateList<T>, pick: (s: T, i: number) => boolean): void {
  for (let i = 0; i < list.count; i++) {
    const s = list.getChoiceState(i);
    s.setSelected(pick(s, i));
  }
}

const gradedChoice = (s: ChoiceState): Q.GradedChoice => s.choice as Q.GradedChoice;

/** A number that meets one of the answers (right) or none of them (wrong). */
function numberFor(answers: Q.NumericAnswerList, right: boolean): number {
  // Candidates come from the edges of each answer and their neighbours. For a range from 3 to 7
  // they are 3, 7, 2 and 8: if the range accepts its bounds, a right play takes 3 and a wrong one
  // 2.
  const tries: number[] = [];
  for (const a of answers) {
    if (a instanceof Q.BetweenNumericAnswer) tries.push(a.leftOperand, a.rightOperand, a.leftOperand - 1, a.rightOperand + 1);
    else if (a instanceof Q.UnaryNumericAnswer) tries.push(a.operand, a.operand + 1, a.operand - 1);
  }
  tries.push(0, -1e6, 1e6, 0.5);
  // Each candidate is tested against the whole list, because a number just outside one answer may
  // be accepted by another.
  const meets = (n: number) => [...answers].some((a) => a.checkAnswer(n));
  const n = tries.find((x) => meets(x) === right);
  if (n === undefined) throw new PlayError(`no ${right ? "right" : "wrong"} number for the numeric answers`);
  return n;
}

/** A point of the picture (fractions of its width) inside every area (right) or outside all (wrong). */
function hotspotMarks(q: Q.HotspotQuestion, right: boolean): [number, number][] {
  const areas = [...q.hotAreas];
  if (right) {
    // One mark goes in the middle of each area. The hit test guards against shapes whose middle
    // lies outside them, where the mark would silently count as a miss.
    return areas.map((a) => {
      const p: [number, number] = [a.left + a.width / 2, a.top + a.height / 2];
      if (!a.hitTest(p[0], p[1])) throw new PlayError(`the middle of hot area "${a.label}" is not inside it`);
      return p;
    });
  }
  // Scans a grid of 50 by 50 points, from 0.01 to 0.99 in steps of 0.02, row by row, and returns
  // the first point outside the areas. One such mark is enough for a wrong answer. A gap narrower
  // than the step can be missed and then ends in the error below.
  for (let y = 0.01; y < 1; y += 0.02) {
    for (let x = 0.01; x < 1; x += 0.02) if (!areas.some((a) => a.hitTest(x, y))) return [[x, y]];
  }
  throw new PlayError("the hot areas cover the whole picture");
}

/** Writes the right (or a wrong) answer into a question state. */
export function answer(state: QuestionState, play: Play): void {
  const right = play === "right";
  const q = state.slide as Q.Question;
  const st = state as unknown as Record<string, unknown>;
  // The question's type decides which members the state is assumed to have. The casts in the cases
  // are not checked at run time, so a case must match the state class the engine makes for that
  // type.
  switch (q.type) {
    case "multipleChoiceQuestion":
    case "trueFalseQuestion": {
      const list = st.choices as ChoiceStateList;
      const index = list.toArray().findIndex((s) => gradedChoice(s).correct === right);
      if (index < 0) throw new PlayError(`no ${play} choice`);
      list.getChoiceState(index).setSelected(true);
      return;
    }
    case "multipleResponseQuestion": {
      const list = st.responses as ChoiceStateList;
      // With only correct responses there is no wrong one to pick, so the state is left untouched
      // and the question goes in without a selection made here.
      if (!right && list.toArray().every((s) => gradedChoice(s).correct)) return;
      // With A and B correct and C not, a right play selects A and B, and a wrong play selects C
      // alone.
      selectWhere(list, (s) => gradedChoice(s).correct === right);
      return;
    }
    case "sequenceQuestion": {
      const seq = q as Q.SequenceQuestion;
      const items = (state as unknown as { items: { moveItem(item: Q.Choice, position: number): void } }).items;
      const order = seq.items.choices;
      // `reverse` works in place, so the copy keeps the quiz's own item order intact. Items are
      // placed from position 0 upwards.
      (right ? order : order.slice().reverse()).forEach((item, i) => items.moveItem(item, i));
      return;
    }
    case "matchingQuestion": {
      const mq = q as Q.MatchingQuestion;
      const ms = state as unknown as { pairMatch(p: Q.Choice, r: Q.Choice): void };
      const matches = [...mq.matches];
      // A wrong play shifts the responses by one: with three pairs, premise 0 gets response 1,
      // premise 1 gets response 2, and premise 2 wraps round to response 0.
      matches.forEach((m, i) => ms.pairMatch(m.premise, right ? m.response : matches[(i + 1) % matches.length]!.response));
      return;
    }
    case "numericQuestion":
      (state as unknown as { setAnswer(n: number): void }).setAnswer(numberFor((q as Q.NumericQuestion).answers, right));
      return;
    case "typeInQuestion": {
      const tq = q as Q.TypeInQuestion;
      // The right text is the first accepted answer, so the question needs at least one.
      const text = right ? tq.answers.getAnswer(0).text : "zzzq";
      (state as unknown as { setAnswer(t: string): void }).setAnswer(text);
      return;
    }
    case "fillInTheBlankQuestion": {
      const blanks = st.blanks as { toArray(): { section: Q.FillInTheBlankPlaceholder; setAnswer(t: string): void }[] };
      for (const b of blanks.toArray()) b.setAnswer(right ? b.section.answers.getAnswer(0).text : "zzzq");
      return;
    }
    case "multipleChoiceTextQuestion": {
      const gaps = st.choices as { toArray(): { choices: ChoiceStateList }[] };
      for (const g of gaps.toArray()) {
        const index = g.choices.toArray().findIndex((s) => gradedChoice(s).correct === right);
        if (index < 0) throw new PlayError(`a gap has no ${play} word`);
        g.choices.getChoiceState(index).setSelected(true);
      }
      return;
    }
    case "wordBankQuestion": {
      const wq = q as Q.WordBankQuestion;
      const places = (st.placeholders as { toArray(): { section: Q.WordBankPlaceholder; setAnswer(c: Q.Choice | null): void }[] }).toArray();
      const extras = wq.extraItems.choices;
      places.forEach((p, i) => {
        const own = p.section.answers.getChoice(0);
        if (right) p.setAnswer(own);
        else {
          // Wrong words come from the extra items in rotation: with two extras, places 0, 1 and 2
          // get extras 0, 1 and 0. `Math.max` avoids a remainder by zero when there are none; then
          // the place takes the first word of another place whose text differs from its own, or
          // null if the words all read the same.
          const wrongWord = extras[i % Math.max(1, extras.length)] ?? places.map((o) => o.section.answers.getChoice(0)).find((c) => textOf(c) !== textOf(own)) ?? null;
          p.setAnswer(wrongWord);
        }
      });
      return;
    }
    case "hotspotQuestion": {
      const hs = state as unknown as { addMark(x: number, y: number): void };
      for (const [x, y] of hotspotMarks(q as Q.HotspotQuestion, right)) hs.addMark(x, y);
      return;
    }
    // Surveys have no wrong answers: every question gets an answer.
    case "pickOneQuestion":
    case "yesNoQuestion":
    case "pickManyQuestion": {
      const list = st.choices as ChoiceStateList;
      const first = list.getChoiceState(0);
      first.setSelected(true);
      // A choice that takes the user's own text is given some as well as being selected.
      if ((first.choice as Q.CustomizableChoice).customAnswerEnabled) (first as unknown as { setCustomAnswer(t: string): void }).setCustomAnswer("write");
      return;
    }
    case "matchingSurveyQuestion": {
      const ms = state as unknown as { pairMatch(p: Q.Choice, r: Q.Choice): void };
      const mq = q as Q.MatchingSurveyQuestion;
      // Pairs only as far as the shorter list goes: five premises and three responses give three
      // pairs, and the other premises stay unmatched.
      const n = Math.min(mq.premises.count, mq.responses.count);
      for (let i = 0; i < n; i++) ms.pairMatch(mq.premises.getChoice(i), mq.responses.getChoice(i));
      return;
    }
    case "rankingQuestion":
      // The items keep the order they already have, and that order is what gets submitted.
      return;
    case "numericSurveyQuestion":
      (state as unknown as { setAnswer(n: number): void }).setAnswer(20);
      return;
    case "shortAnswerQuestion":
    case "essayQuestion":
      (state as unknown as { setAnswer(t: string): void }).setAnswer("I learn the verbs every day.");
      return;
    case "fillInTheBlankSurveyQuestion":
      for (const b of (st.blanks as { toArray(): { setAnswer(t: string): void }[] }).toArray()) b.setAnswer("went");
      return;
    case "whichWordQuestion": {
      const word = (q as Q.WhichWordQuestion).words.getChoice(0);
      for (const p of (st.placeholders as { toArray(): { setAnswer(c: Q.Choice): void }[] }).toArray()) p.setAnswer(word);
      return;
    }
    case "multipleChoiceTextSurveyQuestion":
      for (const g of (st.choices as { toArray(): { choices: ChoiceStateList }[] }).toArray()) g.choices.getChoiceState(0).setSelected(true);
      return;
    case "likertScaleQuestion": {
      const lq = q as Q.LikertScaleQuestion;
      const list = st.statements as { toArray(): { setScale(s: Q.ScaleLabel): void }[] };
      for (const s of list.toArray()) s.setScale(lq.scales.getScale(lq.scales.count - 1));
      return;
    }
    default:
      // A question type without a case stops the play here instead of being submitted unanswered.
      throw new PlayError(`no way to answer a ${q.type}`);
  }
}

function questionStates(session: QuizSession): QuestionState[] {
  const out: QuestionState[] = [];
  // Slides that are not questions are left out, and a session without a slide pool gives an empty
  // list.
  session.slidePoolState?.forEach((s: SlideStateBase) => {
    if (s instanceof QuestionState) out.push(s);
  });
  return out;
}

/**
 * Plays one attempt. Feedback and other held steps are gone through at
 * once, as a user who presses OK would; the fake clock runs the picture
 * loads. Errors name the slide where the play got stuck.
 */
export function playQuiz(quiz: GradedQuiz | SurveyQuiz, play: Play, fx: FakeServices): PlayOutcome {
  const session = quiz.createSession("never", false, null, 0, null) as QuizSession | null;
  if (!session) throw new Error("the quiz gives no session for a first attempt");
  const visited: string[] = [];
  // Lets work that is due now run without moving the fake time. `fx` must be the services
  // installed at the moment, as inside `withQuizServices`; otherwise this advances a clock the
  // session does not use.
  const settle = () => fx.clock.advance(0);
  session.start();
  settle();

  // The user-info form: a name for the mandatory fields, a valid address for e-mail fields.
  if (session.quizState === "authorizating") {
    const form = session.authorizationFormSlideState!;
    for (const f of form.formSlide.settings.fields) {
      if (f.usage === "disabled") continue;
      // A field with a list of values gets its first value, whatever its name. Optional fields are
      // filled too; only disabled ones are skipped.
      const value = f.values.length ? f.values[0]! : /email/i.test(f.variableName) ? "learner@example.com" : "Alex Learner";
      form.userFields.putValue(f.variableName, value);
    }
    form.submit();
    settle();
    if (session.quizState === "authorizating") throw new Error("the user-info form was not accepted");
  }

  // A bound on the loop, with room for retries and for slides without questions: 10 questions give
  // a limit of 80 steps.
  const limit = 20 + 6 * questionStates(session).length;
  for (let step = 0; session.quizState === "inProgress"; step++) {
    if (step > limit) throw new Error(`the play does not end (stuck at "${session.currentSlideState?.slide.id}")`);
    const current = session.currentSlideState;
    if (!current) break;
    const id = current.slide.id;
    // Repeated steps on one slide, such as further attempts, are recorded once; a slide reached
    // again after another one is recorded again.
    if (visited[visited.length - 1] !== id) visited.push(id);
    try {
      if (current instanceof QuestionState && current.submitEnabled) {
        // A graded question that has already used an attempt is submitted again with the answer it
        // holds. Answering afresh would repeat calls such as `addMark` on a state that already has
        // its marks.
        if (!current.initiated || !(current instanceof GradedQuestionState) || current.usedAttempts === 0) answer(current, play);
        current.submit();
        settle();
        // Still here: feedback held the session, or the question has attempts left.
        if (session.quizState === "inProgress" && session.currentSlideState === current) {
          if (session.holding) session.resumeSession();
          settle();
          // Moves on only if the question takes no more submissions. If it still does, the next
          // round of the loop submits it again.
          if (session.quizState === "inProgress" && session.currentSlideState === current && !current.submitEnabled) session.nextSlide();
        }
      } else {
        session.nextSlide();
      }
      settle();
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e);
      throw new Error(`slide "${id}": ${msg}`);
    }
    // A question that can still be submitted is not a dead end, so it is left to the next round.
    if (session.quizState === "inProgress" && session.currentSlideState === current && !(current instanceof QuestionState && current.submitEnabled)) {
      // Nothing moved on from a slide that is done: the end of the slides.
      if (session.isFinishAvailable) session.finish();
      else throw new Error(`slide "${id}": the session neither moves on nor lets the quiz finish`);
      settle();
    }
  }

  const questions = questionStates(session);
  const out: PlayOutcome = { state: session.quizState, visited, questions: questions.length };
  if (quiz.type === "graded") {
    const g = session as GradedQuizSession;
    Object.assign(out, { awardedScore: g.awardedScore, maxScore: g.maxScore, passed: g.quizPassed });
  } else {
    // A survey question counts if it is either completed or merely submitted.
    out.completed = questions.filter((q) => q.completed || q.submitted).length;
  }
  return out;
}
