// Small question models built by hand for the state, grading, navigation
// and rules tests.
import * as M from "../../src/quiz/engine/model/index.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";

export function rt(text: string): M.RichText {
  return new M.RichText(text);
}

/**
 * The same seed is used unless a test passes another. The installed services are returned for
 * tests that need to reach them.
 */
export function fakes(seed = 7): FakeServices {
  return installFakeServices({ seed });
}

export function choice(text: string): M.Choice {
  return new M.Choice(rt(text));
}

export function choices(...texts: string[]): M.ChoiceList {
  const l = new M.ChoiceList();
  for (const t of texts) l.add(choice(t));
  return l;
}

/** A multiple-choice question; the answers marked with "*" are correct. */
export function multipleChoice(id: string, answers: string[], opts: { maxScore?: number; penalty?: number; attempts?: number } = {}): M.MultipleChoiceQuestion {
  const q = new M.MultipleChoiceQuestion(id);
  // The fallback applies only when the option is absent, so an explicit 0 is kept as the score or
  // penalty.
  q.maxScore = opts.maxScore ?? 10;
  q.penalty = opts.penalty ?? 0;
  // Left alone when not given, so the question keeps the model's own default for attempts.
  if (opts.attempts !== undefined) q.maxAttempts = opts.attempts;
  for (const a of answers) {
    // Strips one leading star from the text, while the flag is read from the unstripped string:
    // "*a" becomes a correct choice with the text "a".
    const c = new M.GradedChoice(q, rt(a.replace(/^\*/, "")));
    c.correct = a.startsWith("*");
    q.choices.add(c);
  }
  return q;
}

export function multipleResponse(id: string, answers: string[], opts: { maxScore?: number; partial?: boolean } = {}): M.MultipleResponseQuestion {
  const q = new M.MultipleResponseQuestion(id);
  q.maxScore = opts.maxScore ?? 10;
  // Any number of answers may carry the star here. Partial answers are off unless a test asks for
  // them.
  q.allowPartialAnswer = opts.partial ?? false;
  for (const a of answers) {
    const c = new M.GradedChoice(q, rt(a.replace(/^\*/, "")));
    c.correct = a.startsWith("*");
    q.responses.add(c);
  }
  return q;
}

export function pickOne(id: string, answers: string[], custom: number[] = []): M.PickOneQuestion {
  const q = new M.PickOneQuestion(id);
  answers.forEach((a, i) => {
    const c = new M.CustomizableChoice(rt(a));
    // The custom list holds positions in answers, not texts: with ["a", "other"] and [1], only
    // "other" asks for an own text.
    c.customAnswerEnabled = custom.includes(i);
    q.choices.add(c);
  });
  return q;
}

export function pickMany(id: string, answers: string[], custom: number[] = []): M.PickManyQuestion {
  const q = new M.PickManyQuestion(id);
  answers.forEach((a, i) => {
    const c = new M.CustomizableChoice(rt(a));
    // Several positions may be listed, each enabling an own text for the choice at that index.
    c.customAnswerEnabled = custom.includes(i);
    q.choices.add(c);
  });
  return q;
}

export function typeIn(id: string, answers: [string, number?][], opts: { maxScore?: number; penalty?: number; caseSensitive?: boolean } = {}): M.TypeInQuestion {
  const q = new M.TypeInQuestion(id);
  q.maxScore = opts.maxScore ?? 10;
  q.penalty = opts.penalty ?? 0;
  for (const [text, points] of answers) {
    const a = new M.TypeInAnswer(q, text, opts.caseSensitive ?? false);
    // An answer without points gets the whole fraction, 1. The test is for undefined, so an
    // explicit 0 goes to setPoints and stays 0.
    if (points === undefined) a.setFraction(1);
    else a.setPoints(points);
    q.answers.add(a);
  }
  return q;
}

export function matching(id: string, pairs: [string, string][], opts: { maxScore?: number; partial?: boolean; correct?: number } = {}): M.MatchingQuestion {
  const q = new M.MatchingQuestion(id);
  q.maxScore = opts.maxScore ?? 8;
  q.allowPartialAnswer = opts.partial ?? false;
  pairs.forEach(([p, r]) => {
    q.premises.add(choice(p));
    q.responses.add(choice(r));
  });
  // Limits how many pairs are recorded as right, counted from the first: three pairs with correct
  // set to 1 leave two premises and two responses without a match. It must not exceed the number
  // of pairs, since the loop uses it as an index bound.
  const n = opts.correct ?? pairs.length;
  for (let i = 0; i < n; i++) q.matches.add(q.premises.getChoice(i), q.responses.getChoice(i));
  return q;
}

export function hotspot(id: string, areas: M.HotArea[], opts: { maxScore?: number; partial?: boolean } = {}): M.HotspotQuestion {
  const q = new M.HotspotQuestion(id);
  q.maxScore = opts.maxScore ?? 6;
  q.allowPartialAnswer = opts.partial ?? false;
  for (const a of areas) q.hotAreas.add(a);
  return q;
}

/** A word bank question over "I [went] home [yesterday]." */
export function wordBank(id: string, words: string[], extra: string[] = [], opts: { maxScore?: number; partial?: boolean } = {}): M.WordBankQuestion {
  const q = new M.WordBankQuestion(id);
  q.maxScore = opts.maxScore ?? 4;
  q.allowPartialAnswer = opts.partial ?? false;
  // The text comes once, ahead of the blanks; the blanks then follow one another directly, one for
  // each word.
  q.content.addTextSection(rt("I "));
  for (const w of words) {
    const answers = new M.GradedChoiceList();
    const c = new M.GradedChoice(q, rt(w));
    // The blanks share the score evenly: with two words each correct choice carries 0.5.
    c.setFraction(1 / words.length);
    c.correct = true;
    answers.add(c);
    q.content.addPlaceholderSection(new M.WordBankPlaceholder(answers, new M.PlaceholderStyle(130)));
  }
  // Extra words belong to no blank, so they serve only as wrong picks in the bank.
  for (const e of extra) q.extraItems.add(choice(e));
  return q;
}

export function fillInTheBlank(id: string, blanks: string[][], opts: { maxScore?: number; partial?: boolean } = {}): M.FillInTheBlankQuestion {
  const q = new M.FillInTheBlankQuestion(id);
  q.maxScore = opts.maxScore ?? 9;
  q.allowPartialAnswer = opts.partial ?? false;
  for (const texts of blanks) {
    q.content.addTextSection(rt("x "));
    const list = new M.TypeInAnswerList();
    for (const t of texts) {
      const a = new M.TypeInAnswer(q, t);
      // The share is per blank, not per text: for [["a", "b"], ["c"]] all three answers carry 0.5,
      // so either text of the first blank earns its full half.
      a.setFraction(1 / blanks.length);
      list.add(a);
    }
    q.content.addPlaceholderSection(new M.FillInTheBlankPlaceholder(list, new M.PlaceholderStyle(110)));
  }
  return q;
}

/** Blanks of [answers, index of the correct one]. */
export function multipleChoiceText(id: string, blanks: [string[], number][], opts: { maxScore?: number; partial?: boolean } = {}): M.MultipleChoiceTextQuestion {
  const q = new M.MultipleChoiceTextQuestion(id);
  q.maxScore = opts.maxScore ?? 6;
  q.allowPartialAnswer = opts.partial ?? false;
  for (const [texts, right] of blanks) {
    const list = new M.GradedChoiceList();
    texts.forEach((t, i) => {
      const c = new M.GradedChoice(q, rt(t));
      // Wrong options receive the same fraction as the right one; only the correct flag tells them
      // apart. An index outside the texts would leave the blank without a correct option.
      c.setFraction(1 / blanks.length);
      c.correct = i === right;
      list.add(c);
    });
    q.content.addPlaceholderSection(new M.MultipleChoiceTextPlaceholder(list, new M.PlaceholderStyle(100)));
  }
  return q;
}

export function info(id: string): M.InformationSlide {
  return new M.InformationSlide(id);
}

export function pool(id: string, children: M.Slide[], opts: { random?: boolean; drawCount?: number; shuffle?: boolean; lockFirst?: boolean; lockLast?: boolean; groups?: M.Slide[][] } = {}): M.SlidePool {
  const p = new M.SlidePool(id);
  p.children.push(...children);
  // Without groups, each child forms a group of its own. Groups passed in should be made of the
  // same slide objects as children, because the two lists are filled separately and nothing here
  // compares them.
  for (const g of opts.groups ?? children.map((c) => [c])) p.arrangement.addGroup(g);
  p.random = opts.random ?? false;
  p.drawCount = opts.drawCount ?? -1;
  p.shuffle = opts.shuffle ?? false;
  p.arrangement.lockFirst = opts.lockFirst ?? false;
  p.arrangement.lockLast = opts.lockLast ?? false;
  return p;
}
