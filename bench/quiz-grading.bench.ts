// Grading and navigating a quiz of 100 and of 1,000 slides: fresh shuffled
// states, every question answered, submitted and graded, its rules chosen
// and run, the navigator moved on, and the scores summed at the end. Prints
// the time per slide for both sizes and their ratio (linear growth keeps it
// near 1).
import * as M from "../src/quiz/engine/model/index.ts";
import * as N from "../src/quiz/engine/session/navigation/index.ts";
import * as R from "../src/quiz/engine/session/rules/index.ts";
import * as St from "../src/quiz/engine/session/states/index.ts";
import { installFakeServices } from "../src/platform/fake-services.ts";

installFakeServices({ seed: 11 });

const rt = (t: string) => new M.RichText(t);

/**
 * The type follows i % 5, so 100 slides hold 20 of each type and 1,000 hold 200 of each. Equal
 * shares matter: with another mix, the time per slide of the two sizes could not be compared. Quiz
 * sizes should stay multiples of five.
 */
function question(i: number): M.Slide {
  const id = "q" + i;
  switch (i % 5) {
    case 0: {
      const q = new M.MultipleChoiceQuestion(id);
      q.maxScore = 1;
      q.shuffleAnswers = true;
      for (let k = 0; k < 4; k++) {
        const c = new M.GradedChoice(q, rt("choice " + k));
        c.correct = k === 0;
        q.choices.add(c);
      }
      return q;
    }
    case 1: {
      const q = new M.TypeInQuestion(id);
      q.maxScore = 1;
      for (const t of ["went", "Went"]) {
        const a = new M.TypeInAnswer(q, t);
        a.setFraction(1);
        q.answers.add(a);
      }
      return q;
    }
    case 2: {
      const q = new M.MatchingQuestion(id);
      q.maxScore = 2;
      q.allowPartialAnswer = true;
      for (let k = 0; k < 4; k++) {
        q.premises.add(new M.Choice(rt("p" + k)));
        q.responses.add(new M.Choice(rt("r" + k)));
        q.matches.add(q.premises.getChoice(k), q.responses.getChoice(k));
      }
      return q;
    }
    case 3: {
      const q = new M.HotspotQuestion(id);
      q.maxScore = 1;
      q.allowPartialAnswer = true;
      q.hotAreas.add(new M.RectangleHotArea(0.1, 0.1, 0.2, 0.2));
      q.hotAreas.add(new M.OvalHotArea(0.5, 0.5, 0.2, 0.1));
      q.hotAreas.add(new M.FreeformHotArea(0.6, 0.1, [new M.Point(0, 0), new M.Point(0.2, 0), new M.Point(0.1, 0.2)]));
      return q;
    }
    default: {
      const q = new M.FillInTheBlankQuestion(id);
      q.maxScore = 2;
      for (const w of ["went", "gone"]) {
        q.content.addTextSection(rt("I "));
        const l = new M.TypeInAnswerList();
        const a = new M.TypeInAnswer(q, w);
        // Each of the two blanks carries half, so the fractions of the question add up to 1.
        a.setFraction(0.5);
        l.add(a);
        q.content.addPlaceholderSection(new M.FillInTheBlankPlaceholder(l, new M.PlaceholderStyle(100)));
      }
      return q;
    }
  }
}

function quizOf(n: number): M.GradedQuiz {
  const root = new M.SlidePool("__root");
  // Every question a group of its own; each slide walks on with smart next.
  for (let i = 0; i < n; i++) {
    const s = question(i);
    root.children.push(s);
    root.arrangement.addGroup([s]);
  }
  // These three rules are made once and handed to each slide below, so building the quiz does not
  // create new rules per slide.
  const next = new M.RuleList();
  next.addRule(new M.Rule([new M.QuizStateCondition("reviewing")], [new M.Action("smartNextSlide")]));
  next.addRule(new M.Rule([new M.Condition("slideFeedbackWasShown")], [new M.Action("nextSlide")]));
  next.addRule(new M.Rule([new M.Condition("always")], [new M.Action("smartNextSlide")]));
  root.forEach((s) => {
    for (const r of next) s.rules.get("nextSlide", true).addRule(r);
  });
  const quiz = new M.GradedQuiz("bench");
  quiz.slidePool = root;
  return quiz;
}

/**
 * The least a session needs for the navigator and the rules to run without a player. The loop in
 * attempt watches finished, which finishSession sets.
 */
class BenchSession implements R.RuleSession {
  readonly settings: M.QuizSettings;
  quizState: M.QuizState = "inProgress";
  readonly navigator: N.SlideNavigator;
  isCompleted = false;
  finished = false;
  readonly quitEvent = new M.QuizEvent<[]>();
  readonly rules: R.RuleContext;
  constructor(readonly quiz: M.GradedQuiz) {
    this.settings = quiz.settings;
    // The navigator receives this session while it is still being built: settings is already
    // assigned, rules is not. Keep the order of these three assignments, since the action context
    // made last gets a session that has its navigator.
    this.navigator = new N.SlideNavigator(this, N.createSlideState(quiz.slidePool!) as N.SlidePoolState);
    this.rules = new R.RuleContext(new R.ActionContext(this));
  }
  finishSession(): void {
    this.finished = true;
    this.quizState = "completed";
  }
  showFeedback(): void {}
}

/**
 * k varies the answers so that right and wrong ones both get graded. A type-in question accepts
 * "went" and "Went", so an odd k answers right and an even k gives "gone", which is not on its
 * list.
 */
function answer(s: N.SlideState, k: number): void {
  if (s instanceof St.MultipleChoiceQuestionState) s.choices.getChoiceState(k % s.choices.count).setSelected(true);
  else if (s instanceof St.TypeInQuestionState) s.setAnswer(k % 2 ? "went" : "gone");
  else if (s instanceof St.MatchingQuestionState) {
    // Three of the four premises are paired, which leaves the question partly answered.
    for (let r = 0; r < 3; r++) s.pairMatch(s.question.premises.getChoice(r), s.question.responses.getChoice(r));
  } else if (s instanceof St.HotspotQuestionState) {
    s.addMark(0.2, 0.2);
    // The height of this mark cycles through about 0.05, 0.10 and 0.15 as k grows, while the other
    // two marks stay fixed.
    s.addMark(0.7, 0.05 + (k % 3) * 0.05);
    s.addMark(0.95, 0.95);
  } else if (s instanceof St.FillInTheBlankQuestionState) {
    s.blanks.getBlankState(0).setAnswer("went");
    s.blanks.getBlankState(1).setAnswer(k % 2 ? "gone" : "goed");
  }
}

/** One attempt: returns the awarded total so the work cannot be skipped. */
function attempt(quiz: M.GradedQuiz): number {
  const session = new BenchSession(quiz);
  const nav = session.navigator;
  let k = 0;
  // Nothing in this loop counts slides. It ends only once an action run by a rule calls
  // finishSession, so a rule set that never gets there would loop forever.
  while (!session.finished) {
    const s = nav.currentState!;
    s.setVisited(true);
    if (s instanceof St.QuestionState) {
      answer(s, k++);
      s.submit();
    }
    // The rule is looked up after submit, so its conditions see the slide as answered.
    const seq = R.findApplicableRule(session.rules, s.slide.rules.get("nextSlide"));
    // One rule can hold several actions. Each execute call has to move nextAction on, and a
    // missing sequence skips the loop.
    while (seq && seq.nextAction) seq.execute();
  }
  let total = 0;
  nav.rootPoolState.forEach((s) => {
    if (s instanceof St.GradedQuestionState && s.review) total += s.review.awardedScore;
  });
  return total;
}

/**
 * Both sizes do the same work per round: 20,000 slides are 200 attempts at 100 slides or 20
 * attempts at 1,000. The quiz is built once outside the clock, while the session and its slide
 * states are made anew in each attempt and so are timed.
 */
function perSlide(n: number, slidesPerRound: number, rounds: number): number {
  const quiz = quizOf(n);
  const reps = Math.max(1, Math.round(slidesPerRound / n));
  let sink = 0;
  for (let i = 0; i < reps; i++) sink += attempt(quiz); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) sink += attempt(quiz);
    times.push((performance.now() - t0) / (reps * n));
  }
  // Reading the sum keeps the attempts' results in use, and a NaN score from any attempt would
  // surface here.
  if (!Number.isFinite(sink)) throw new Error("bad total");
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const small = perSlide(100, 20_000, 9);
const large = perSlide(1000, 20_000, 9);
/**
 * Takes milliseconds: 0.0123 becomes "12.30 µs".
 */
const us = (ms: number) => (ms * 1000).toFixed(2) + " µs";
console.log(`grading and navigating, per slide: 100 slides ${us(small)}, 1,000 slides ${us(large)}`);
console.log(`ratio 1,000 / 100: ${(large / small).toFixed(2)} (linear growth stays under 1.5)`);
