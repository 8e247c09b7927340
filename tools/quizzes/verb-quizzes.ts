// The app's verb and level quizzes, made from the verb records: the sources
// (in the authoring form of ./source.ts) that the compiler turns into
// documents. What each quiz asks is fixed here; the words come from the
// records and from data/quizzes/verbs.json.
import type { AnswerSource, QuizSource, SlideSource } from "./source.ts";
import { andList, asks, bold, formsOf, html, neverWrong, orList, sentenceAnswers, typedForms, verbLabel, wrongForBoth, wrongForms, type Sentence, type Slot, type VerbForms } from "./forms.ts";

const SLOT_NAME: Record<Slot, string> = { past: "simple past", participle: "past participle" };

/**
 * A stable number from a text, so that the same verb always gets the same
 * choices. The final mixing spreads every input letter over the low bits:
 * without it the parity would depend only on the letters' own parities,
 * and "true-false-be" + "be" would give the same answer for every level.
 */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Puts the right answer among the wrong ones at a place fixed by `seed` (the player shuffles too). */
function choices(right: string, wrong: string[], seed: string): AnswerSource[] {
  const list: AnswerSource[] = wrong.map((w) => w);
  list.splice(hash(seed) % (wrong.length + 1), 0, "*" + right);
  return list;
}

/** "go - went - gone" in bold. */
const formsLine = (v: VerbForms): string => bold(v.line);

/** "The simple past of <b>go</b> is <b>went</b>." */
function formIs(v: VerbForms, slot: Slot, forms = slot === "past" ? v.past : v.participle): string {
  return `The ${SLOT_NAME[slot]} of ${bold(v.base)} is ${orList(forms.map(bold))}.`;
}

/**
 * Where a typed answer accepts a living variant of the slot, a note that
 * says so: " As a simple past, <b>shrunk</b> is also used, mostly in
 * American English." Empty where the slot has none.
 */
function variantNote(v: VerbForms, slot: Slot): string {
  const forms = v.variants[slot];
  if (!forms.length) return "";
  return ` As a ${SLOT_NAME[slot]}, ${orList(forms.map(bold))} ${forms.length > 1 ? "are" : "is"} also used, ${html(v.variantUsage ?? "")}.`;
}

const rightFeedback = (v: VerbForms): string => `Well done! The forms are ${formsLine(v)}.`;
const wrongFeedback = (v: VerbForms, slot: Slot, note = ""): string => `Not quite. ${formIs(v, slot)}${note} The forms are ${formsLine(v)}.`;

/** The sentence as HTML with its verb form replaced by `gap`; a perfect sentence keeps its "has". */
function sentenceWith(s: Sentence, gap: string): string {
  return html(s.before) + html(s.aux) + gap + html(s.after);
}

/** The sentence as HTML with its verb form in bold. */
const sentenceShown = (s: Sentence): string => html(s.before) + bold(s.aux + s.form) + html(s.after);

// ---------------------------------------------------------------- questions

function choiceQuestion(v: VerbForms, slot: Slot, id: string): SlideSource {
  const right = slot === "past" ? v.past[0]! : v.participle[0]!;
  return {
    id,
    kind: "choice",
    text: `Which word is the ${SLOT_NAME[slot]} of ${verbLabel(v)}?`,
    answers: choices(right, wrongForms(v, slot, 3), id + v.verb),
    right: rightFeedback(v),
    wrong: wrongFeedback(v, slot),
  };
}

/** A typed form: the slot's forms and its living variants are right. */
function typeInQuestion(v: VerbForms, slot: Slot, id: string): SlideSource {
  const note = variantNote(v, slot);
  return {
    id,
    kind: "typein",
    text: `Type the ${SLOT_NAME[slot]} of ${verbLabel(v)}.`,
    answers: typedForms(v, slot),
    right: `Right! ${formIs(v, slot)}${note}`,
    wrong: wrongFeedback(v, slot, note),
  };
}

/**
 * The perfect sentence with a gap. Its feedback names the forms the gap
 * accepts: where a participle does not work after "have" (bear's "born"),
 * it says so rather than offering it.
 */
function perfectGap(v: VerbForms, id: string): SlideSource {
  const s = v.examples.perfect;
  const accepted = sentenceAnswers(v, "participle");
  const taught = accepted.filter((f) => v.participle.includes(f));
  const note = accepted.length > taught.length ? variantNote(v, "participle") : "";
  const rule = taught.length < v.participle.length
    ? `After ${bold("have")} or ${bold("has")}, the past participle of ${bold(v.base)} is ${orList(taught.map(bold))}.`
    : formIs(v, "participle");
  return {
    id,
    kind: "fill",
    text: `Complete the sentence with the past participle of ${verbLabel(v)}.`,
    content: sentenceWith(s, `{{${accepted.join("|")}}}`),
    right: `Right! ${sentenceShown(s)}${note}`,
    wrong: `The sentence reads: ${sentenceShown(s)} ${rule}${note}`,
  };
}

function pastDropDown(v: VerbForms, id: string): SlideSource {
  const s = v.examples.past;
  const words = choices(s.form, wrongForms(v, "past", 3, sentenceAnswers(v, "past")), id + v.verb).map(String);
  return {
    id,
    kind: "dropdown",
    text: `Choose the simple past of ${verbLabel(v)} for the gap.`,
    content: sentenceWith(s, `{{${words.join("|")}}}`),
    right: `Right! ${sentenceShown(s)}`,
    wrong: `The sentence reads: ${sentenceShown(s)}`,
  };
}

function sentencesWordBank(v: VerbForms, id: string): SlideSource {
  const p = v.examples.past;
  const f = v.examples.perfect;
  return {
    id,
    kind: "wordbank",
    text: `Put the simple past and the past participle of ${verbLabel(v)} into the sentences.`,
    content: `${sentenceWith(p, `{{${p.form}}}`)}<br>${sentenceWith(f, `{{${f.form}}}`)}`,
    extra: wrongForBoth(v, 2, [p.form, f.form]),
    right: `Well done!<br>${sentenceShown(p)}<br>${sentenceShown(f)}`,
    wrong: `The sentences read:<br>${sentenceShown(p)}<br>${sentenceShown(f)}`,
  };
}

const threeDistinct = (v: VerbForms): boolean => new Set([v.base, v.past[0], v.participle[0]]).size === 3;

function orderQuestion(v: VerbForms, id: string): SlideSource {
  return {
    id,
    kind: "order",
    text: `Put the forms of ${verbLabel(v)} in order: base form, simple past, past participle.`,
    items: [v.base, v.past[0]!, v.participle[0]!],
    right: rightFeedback(v),
    wrong: `The right order is ${formsLine(v)}.`,
  };
}

/** For verbs whose forms repeat: the three example sentences put in the order of their tenses. */
function tensesOrderQuestion(v: VerbForms, id: string): SlideSource {
  const { present, past, perfect } = v.examples;
  return {
    id,
    kind: "order",
    text: `Put the sentences with ${verbLabel(v)} in this order: present, simple past, present perfect.`,
    items: [sentenceShown(present), sentenceShown(past), sentenceShown(perfect)],
    right: `Well done! The forms are ${formsLine(v)}.`,
    wrong: `The order is:<br>present: ${sentenceShown(present)}<br>simple past: ${sentenceShown(past)}<br>present perfect: ${sentenceShown(perfect)}`,
  };
}

/** A true/false question; the statement is plain HTML after "True or false?". */
function trueFalse(id: string, statement: string, isTrue: boolean, right: string, wrong: string): SlideSource {
  return {
    id,
    kind: "truefalse",
    text: `True or false? ${statement}`,
    answers: isTrue ? ["*True", "False"] : ["True", "*False"],
    shuffle: false,
    right,
    wrong,
  };
}

/**
 * For verbs whose forms repeat: a statement about which forms are spelled
 * the same, true or false by the verb's seed. ("Spelled", not "the same
 * word": read - read - read is said in two ways.)
 */
function sameFormsQuestion(v: VerbForms, id: string): SlideSource {
  const [b, p, pp] = [v.base, v.past[0]!, v.participle[0]!];
  const isTrue = hash(id + v.verb) % 2 === 0;
  const label = verbLabel(v);
  if (!isTrue) {
    // A false statement needs forms that really differ in every variant and sense.
    const sense = new Set(neverWrong(v).map((w) => w.toLowerCase()));
    const differs = (forms: string[]) => !forms.includes(b) && !sense.has(b);
    const statement =
      p === pp && b !== p && differs(v.past) && differs(v.participle)
        ? `All three forms of ${label} are spelled the same.`
        : b === pp && b !== p && differs(v.past)
          ? `The simple past of ${label} is spelled the same as its base form.`
          : null;
    if (statement) return trueFalse(id, statement, false, `Right, that is false: ${formsLine(v)}.`, `That is false: ${formsLine(v)}.`);
    // All three alike (cut - cut - cut), or base and past alike (beat - beat - beaten): a wrong form instead.
    return statementQuestion(v, b === p && p === pp ? "past" : "participle", id, false);
  }
  // With variants that differ ("got" and "got / gotten") the forms only can be the same.
  const same = (a: string[], c: string[]) => a.length === c.length && a.every((x) => c.includes(x));
  const exact = b === p && p === pp ? same(v.past, v.participle) && v.past.length === 1 : p === pp ? same(v.past, v.participle) : b === pp ? v.participle.length === 1 : v.past.length === 1;
  const are = exact ? "are" : "can be";
  const is = exact ? "is" : "can be";
  const statement =
    b === p && p === pp
      ? `All three forms of ${label} ${are} spelled the same.`
      : p === pp
        ? `The simple past and the past participle of ${label} ${are} spelled the same.`
        : b === pp
          ? `The past participle of ${label} ${is} spelled the same as its base form.`
          : `The simple past of ${label} ${is} spelled the same as its base form.`;
  return trueFalse(id, statement, true, `Right, that is true: ${formsLine(v)}.`, `That is true: ${formsLine(v)}.`);
}

/**
 * A statement about one form, true or false by the verb's seed (or as
 * `given`). A true one names every right form ("was or were"), so that no
 * learner takes a half-true statement for a false one.
 */
function statementQuestion(v: VerbForms, slot: Slot, id: string, given?: boolean): SlideSource {
  const isTrue = given ?? hash(id + v.verb) % 2 === 0;
  const forms = isTrue ? formsOf(v, slot) : wrongForms(v, slot, 1);
  const statement = `The ${SLOT_NAME[slot]} of ${verbLabel(v)} is ${orList(forms.map(bold))}.`;
  return isTrue
    ? trueFalse(id, statement, true, `Right, that is true. ${formIs(v, slot)}`, `That is true. ${formIs(v, slot)}`)
    : trueFalse(id, statement, false, `Right, that is false. ${formIs(v, slot)}`, `That is false: ${bold(forms[0]!)} is not the ${SLOT_NAME[slot]} of ${bold(v.base)}. ${formIs(v, slot)}`);
}

// ---------------------------------------------------------------- quizzes

/**
 * Points of a question. Ten, not one: answers are right or wrong as a
 * whole, so a score is then never the single point that would read
 * "1 points" on the result slide.
 */
const POINTS = 10;

/** The score in per cent a quiz needs to be passed. */
const PASSING = 70;

/**
 * The result texts name the buttons the result shows: a passed quiz is
 * over and offers Review; a failed one may be taken again without limit,
 * so it offers Try again (its Review would come only after a last attempt,
 * which never comes).
 */
const RESULTS = {
  passed: "<p><b>Well done!</b> You know these verb forms.</p><p>Look at your answers again with Review.</p>",
  failed: `<p><b>Keep practising!</b> You need ${PASSING}% to pass.</p><p>Press Try again to take the quiz once more.</p>`,
};

function results(): Pick<QuizSource, "passed" | "failed"> {
  return {
    passed: { text: RESULTS.passed, score: true, review: true, correctAnswers: true, details: true },
    failed: { text: RESULTS.failed, score: true, review: true, correctAnswers: true, details: true },
  };
}

/** `slot`, or the other slot where the verb's own form of `slot` is disputed. */
function askable(v: VerbForms, slot: Slot): Slot {
  if (asks(v, slot)) return slot;
  const other: Slot = slot === "past" ? "participle" : "past";
  if (!asks(v, other)) throw new Error(`verb "${v.verb}": both its simple past and its past participle are disputed, so no quiz can ask for them`);
  return other;
}

/**
 * The quiz of one verb: its two past forms asked in every way the app
 * offers. A slot whose own form is disputed is never asked: its questions
 * are left out, and the order and true/false questions keep to the other.
 */
export function verbQuizSource(key: string, title: string, v: VerbForms): QuizSource {
  const past = asks(v, "past");
  const participle = asks(v, "participle");
  if (!past && !participle) throw new Error(`verb "${v.verb}": both its simple past and its past participle are disputed, so no quiz can ask for them`);
  const both = past && participle;
  const slides: (SlideSource | false)[] = [
    past && choiceQuestion(v, "past", "past-choice"),
    participle && choiceQuestion(v, "participle", "participle-choice"),
    past && typeInQuestion(v, "past", "past-typein"),
    past && pastDropDown(v, "past-sentence"),
    participle && perfectGap(v, "perfect-sentence"),
    threeDistinct(v) && both ? orderQuestion(v, "forms-order") : tensesOrderQuestion(v, "tenses-order"),
    threeDistinct(v) || !both ? statementQuestion(v, askable(v, hash(v.verb) % 2 ? "past" : "participle"), "true-false") : sameFormsQuestion(v, "same-forms"),
    both && sentencesWordBank(v, "sentences"),
  ];
  return { key, kind: "graded", title, passing: PASSING, attempts: 0, points: POINTS, slides: slides.filter((s): s is SlideSource => s !== false), ...results() };
}

export interface LevelOptions {
  /** Draw this many of the questions at random on every attempt. */
  draw?: number;
  /**
   * The three verbs of the word bank, where the usual ones (the second to
   * the fourth) would let two words swap places and still make good
   * sentences ("kept" and "held" both fit "He ___ the door open for me").
   */
  bank?: string[];
}

/** The quiz of one level: its five verbs side by side. */
export function levelQuizSource(key: string, title: string, level: number, verbs: VerbForms[], opts: LevelOptions = {}): QuizSource {
  if (verbs.length !== 5) throw new Error(`level ${level} needs five verbs, not ${verbs.length}`);
  // The sentence questions below all ask for the simple past.
  const pastDisputed = verbs.filter((v) => !asks(v, "past"));
  if (pastDisputed.length) throw new Error(`level ${level}: the simple past of ${pastDisputed.map((v) => v.verb).join(", ")} is disputed, and a level quiz asks every verb's simple past`);
  const names = verbs.map((v) => v.base);
  const slot = (i: number): Slot => ((i + level) % 2 ? "participle" : "past");
  const other = (s: Slot): Slot => (s === "past" ? "participle" : "past");
  const slides: SlideSource[] = [];

  // A verb whose own form of a slot is disputed is asked for the other one.
  verbs.forEach((v, i) => slides.push(choiceQuestion(v, askable(v, slot(i)), `choice-${v.verb}`)));
  [1, 3].forEach((i) => slides.push(typeInQuestion(verbs[i]!, askable(verbs[i]!, other(slot(i))), `typein-${verbs[i]!.verb}`)));

  /** The slot a question on all five verbs asks: `preferred`, unless one verb's own form of it is disputed. */
  const forAll = (preferred: Slot): Slot => (verbs.every((v) => asks(v, preferred)) ? preferred : other(preferred));
  const matchSlot: Slot = forAll(level % 2 ? "past" : "participle");
  // The verbs carry their gloss where the forms depend on the sense (lie - lay - lain, not lied).
  const named = (v: VerbForms): string => html(v.base) + (v.gloss ? ` (${html(v.gloss)})` : "");
  const matchPairs = verbs.map((v): [string, string] => [named(v), html(matchSlot === "past" ? v.past[0]! : v.participle[0]!)]);
  const responses = new Set(matchPairs.map((p) => p[1]));
  const useOther = responses.size < 5 && verbs.every((v) => asks(v, other(matchSlot)));
  const pairs = useOther ? verbs.map((v): [string, string] => [named(v), html(matchSlot === "past" ? v.participle[0]! : v.past[0]!)]) : matchPairs;
  const pairSlot = useOther ? other(matchSlot) : matchSlot;
  if (new Set(pairs.map((p) => p[1])).size < 5) throw new Error(`level ${level}: two verbs share their ${SLOT_NAME[pairSlot]}, so the matching has two right answers`);
  slides.push({
    id: "match",
    kind: "match",
    text: `Match each verb with its ${SLOT_NAME[pairSlot]}.`,
    pairs,
    right: "Well done! " + verbs.map(formsLine).join(", ") + ".",
    wrong: "The forms are: " + verbs.map(formsLine).join(", ") + ".",
  });

  const ordered = verbs.find((v) => threeDistinct(v) && asks(v, "past") && asks(v, "participle"));
  slides.push(ordered ? orderQuestion(ordered, `order-${ordered.verb}`) : tensesOrderQuestion(verbs[0]!, `tenses-${verbs[0]!.verb}`));

  // The perfect sentence of the third verb, or of the next one whose participle may be asked.
  const gapVerb = [2, 3, 4, 0, 1].map((i) => verbs[i]!).find((v) => asks(v, "participle"));
  if (gapVerb) slides.push(perfectGap(gapVerb, `perfect-${gapVerb.verb}`));

  // The word bank takes three of the verbs (the second to the fourth unless
  // the level names others); two sentences with drop-down gaps take the
  // other two, so that no past sentence stands in both.
  const picked = opts.bank ? opts.bank.map((name) => verbs.find((v) => v.verb === name)) : [verbs[1], verbs[2], verbs[3]];
  if (picked.length !== 3 || new Set(picked).size !== 3 || picked.some((v) => !v)) {
    throw new Error(`level ${level}: the word bank needs three different verbs of the level, not ${JSON.stringify(opts.bank)}`);
  }
  const bankVerbs = picked as VerbForms[];
  const [d1, d2] = verbs.filter((v) => !bankVerbs.includes(v)) as [VerbForms, VerbForms];
  const dropWords = (v: VerbForms, seed: string) => choices(v.examples.past.form, wrongForms(v, "past", 2, sentenceAnswers(v, "past")), seed).map(String);
  slides.push({
    id: "past-sentences",
    kind: "dropdown",
    text: `Choose the simple past of ${bold(d1.base)} and ${bold(d2.base)} for the gaps.`,
    content: `${sentenceWith(d1.examples.past, `{{${dropWords(d1, "a" + level).join("|")}}}`)}<br>${sentenceWith(d2.examples.past, `{{${dropWords(d2, "b" + level).join("|")}}}`)}`,
    right: `Right!<br>${sentenceShown(d1.examples.past)}<br>${sentenceShown(d2.examples.past)}`,
    wrong: `The sentences read:<br>${sentenceShown(d1.examples.past)}<br>${sentenceShown(d2.examples.past)}`,
  });

  // A word bank over three past sentences.
  const used = bankVerbs.map((v) => v.examples.past.form);
  const extras = [wrongForBoth(bankVerbs[0]!, 1, used)[0]!, wrongForBoth(bankVerbs[2]!, 1, used)[0]!];
  for (const e of extras) {
    for (const v of bankVerbs) if (sentenceAnswers(v, "past").includes(e)) throw new Error(`level ${level}: "${e}" would fit a gap of the word bank`);
  }
  slides.push({
    id: "past-bank",
    kind: "wordbank",
    text: `Put the simple past of ${andList(bankVerbs.map((v) => bold(v.base)))} into the sentences.`,
    content: bankVerbs.map((v) => sentenceWith(v.examples.past, `{{${v.examples.past.form}}}`)).join("<br>"),
    extra: [...new Set(extras)],
    right: "Well done!<br>" + bankVerbs.map((v) => sentenceShown(v.examples.past)).join("<br>"),
    wrong: "The sentences read:<br>" + bankVerbs.map((v) => sentenceShown(v.examples.past)).join("<br>"),
  });

  // Which pairs are right? Two of the five are wrong.
  const wrongAt = new Set([hash("mr" + level) % 5, (hash("mr" + level) % 5 + 2) % 5]);
  const mrSlot: Slot = forAll(level % 2 ? "participle" : "past");
  slides.push({
    id: "right-pairs",
    kind: "multi",
    text: `Which lines show the correct ${SLOT_NAME[mrSlot]}? Choose all the correct lines.`,
    answers: verbs.map((v, i) => {
      const word = wrongAt.has(i) ? wrongForms(v, mrSlot, 1)[0]! : mrSlot === "past" ? v.past[0]! : v.participle[0]!;
      return { text: `${named(v)} &#8594; ${html(word)}`, correct: !wrongAt.has(i) };
    }),
    right: "Well done! " + verbs.map(formsLine).join(", ") + ".",
    wrong: "The forms are: " + verbs.map(formsLine).join(", ") + ".",
  });

  slides.push(statementQuestion(verbs[0]!, askable(verbs[0]!, other(slot(0))), `true-false-${verbs[0]!.verb}`));
  slides.push(statementQuestion(verbs[4]!, askable(verbs[4]!, other(slot(4))), `true-false-${verbs[4]!.verb}`));

  return {
    key,
    kind: "graded",
    title,
    passing: PASSING,
    attempts: 0,
    points: POINTS,
    intro: {
      title: html(title),
      text: `<p>This quiz practises five irregular verbs: ${andList(names.map(bold))}.</p><p>Choose, type and match their forms and complete sentences with them.${
        opts.draw ? ` Each time you take the quiz you get ${opts.draw} questions from a larger set.` : ""
      }</p>`,
    },
    slides,
    draw: opts.draw,
    ...results(),
  };
}
