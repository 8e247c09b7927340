/*
 * Exercises the quiz model without running a real session: value parsing, rich text, choices and
 * scores, slide pools, quiz settings, messages and the event object. Fake platform services are
 * installed once and shared by every test here. Two tests fill a module-wide factory slot, one for
 * slide pool states and one for sessions, and set it back to null at their end, so that later
 * tests find it empty. Error texts are matched as substrings, so rewording a message in the model
 * breaks the test that quotes it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import {
  BetweenNumericAnswer,
  ChoiceList,
  FreeformHotArea,
  GradedChoice,
  GradedChoiceList,
  GradedQuiz,
  HotArea,
  Messages,
  OvalHotArea,
  PassingScore,
  PoolArrangement,
  Point,
  QuizEvent,
  RectangleHotArea,
  RichText,
  SAVED_QUIZ_STATE_ORDER,
  SAVED_SLIDE_TYPE_ORDER,
  SlidePool,
  SurveyChoiceList,
  SurveyQuiz,
  SuspendToken,
  TrueFalseQuestion,
  TypeInAnswer,
  UnaryNumericAnswer,
  Value,
  drawCount,
  formatOneDecimal,
  setSessionFactory,
  setSlidePoolStateFactory,
  stripTextFormatting,
  type SlideVisitor,
  InformationSlide,
} from "../../src/quiz/engine/model/index.ts";

beforeAll(() => {
  installFakeServices();
});

describe("Value", () => {
  it.each([
    ["12", 12],
    [12, 12],
    [" 5 ", 5],
    ["0.5", 0.5],
    ["-3", -3],
  ])("toNumber of %j is %j", (v, n) => expect(new Value(v).toNumber()).toBe(n));

  // Plain JavaScript conversion would let several of these through: Number gives 0 for "" and null
  // and 1 for true, and parseFloat reads 12 from "12px". Each of them has to fail instead, as do
  // NaN and infinity.
  it.each([["12px"], [""], [null], [true], [Infinity], [NaN], [undefined], [{}]])("toNumber of %j fails", (v) => {
    expect(() => new Value(v).toNumber()).toThrow("is not numeric value");
  });

  it("toBoolean takes only true and false; oneOf compares strictly", () => {
    expect(new Value(false).toBoolean()).toBe(false);
    // Nothing is coerced to a boolean, so the string "true" and the number 1 are refused just like
    // null.
    for (const v of ["true", 1, 0, null]) expect(() => new Value(v).toBoolean()).toThrow("out of index");
    expect(() => new Value(1).oneOf(["1"])).toThrow("out of index");
    expect(new Value("m").oneOf(["m", "o"]).v).toBe("m");
  });

  it("required, withDefault and text", () => {
    // The second constructor argument is the path quoted in the error, which tells a reader of the
    // message which field was empty. Null, undefined and "" count as missing, whereas 0 on the
    // next line counts as present.
    for (const v of [null, undefined, ""]) expect(() => new Value(v, "q[0].d").required()).toThrow("required value is missing: q[0].d");
    expect(new Value(0).required().v).toBe(0);
    expect(new Value(null).withDefault(3).v).toBe(3);
    // A default replaces null but not false. A truthiness test in withDefault would turn this
    // false into 3.
    expect(new Value(false).withDefault(3).v).toBe(false);
    // As text, each of these falsy values becomes the empty string, so a numeric 0 wrapped in a
    // Value does not print as "0".
    expect([null, undefined, false, 0, NaN, ""].map((v) => String(new Value(v)))).toEqual(["", "", "", "", "", ""]);
    expect(String(new Value(7))).toBe("7");
  });
});

describe("RichText", () => {
  // A closing paragraph tag gives \r and a line break gives \n. Loose text in front of a paragraph
  // is also closed with \r, as "Lead" shows, but text after the last paragraph gets no ending.
  it.each([
    ["<p>One</p><p>Two</p>", "One\rTwo\r"],
    ["Lead<p>One</p>tail", "Lead\rOne\rtail"],
    ['<p style="x">A &amp; B</p >', "A & B\r"],
    ["plain", "plain"],
    ["a<br>b", "a\nb"],
    [null, ""],
    ["", ""],
  ])("plain text of %j", (html, text) => expect(new RichText(html).text).toBe(text));

  it("stripTextFormatting clears font size, colour and family only", () => {
    // The paragraph keeps its style attribute because text-align survives. The span's style held
    // only a font family, so the whole attribute goes.
    const r = stripTextFormatting(new RichText('<p style="color: red; font-size: 12px; text-align: center">A</p><span style="font-family:Arial">B</span><br/>'));
    expect(r.htmlText).toBe('<p style="text-align: center">A</p><span>B</span><br/>');
    const plain = new RichText("no markup");
    // With nothing to strip, the same object comes back; toBe compares identity, so an equal copy
    // would fail.
    expect(stripTextFormatting(plain)).toBe(plain);
  });
});

describe("choices and scores", () => {
  // A choice converts between points and share through its question's maxScore: 4 of 10 is 0.4,
  // and a share of 0.25 is 2.5 points.
  const q = { maxScore: 10 };
  it("points, fractions and percent", () => {
    const c = new GradedChoice(q, new RichText("a"));
    c.setPoints(4);
    expect([c.score, c.percent]).toEqual([4, 0.4]);
    c.setFraction(0.25);
    expect([c.score, c.percent]).toEqual([2.5, 0.25]);
    // A maximum of 0 would make the share 0 / 0, which is NaN; the expected answer is 0.
    expect(new GradedChoice({ maxScore: 0 }, new RichText("a")).percent).toBe(0);
    expect(() => c.setFraction(1.5)).toThrow("Percent is out of range");
    // Both ends of the range 0 to 1 are legal, so these two calls only have to return without
    // throwing.
    c.setFraction(0);
    c.setFraction(1);
  });

  it("lists: ids, index errors, graded-only, maximum", () => {
    const list = new ChoiceList();
    for (const t of ["a", "b", "c"]) list.add(new GradedChoice(q, new RichText(t)));
    expect(list.getChoice(2).id).toBe(2);
    expect(() => list.getChoice(-1)).toThrow("Index out of bounds");
    expect(() => new SurveyChoiceList().getChoice(0)).toThrow(RangeError);
    // The argument is the largest number of choices the list takes. The refused plain object must
    // not use up a place, since two real choices still fit after it and only the third fails.
    const g = new GradedChoiceList(2);
    expect(() => g.add({} as GradedChoice)).toThrow("only GradedChoice is supported");
    g.add(new GradedChoice(q, new RichText("1")));
    g.add(new GradedChoice(q, new RichText("2")));
    expect(() => g.add(new GradedChoice(q, new RichText("3")))).toThrow("cannot add more choices than specified maximum");
    expect(() => new GradedChoice(q, null, null)).toThrow(/textRange or a pictureAttachment/);
  });

  it("a timed question allows one attempt; true/false never shuffles", () => {
    const tf = new TrueFalseQuestion("t");
    tf.maxAttempts = 3;
    // Assigning true is accepted without an error, but the property still reads false. The time
    // limit set further down likewise overrides the 3 attempts with 1.
    tf.shuffleAnswers = true;
    expect([tf.maxAttempts, tf.shuffleAnswers]).toEqual([3, false]);
    tf.timeLimit = 20;
    expect(tf.maxAttempts).toBe(1);
  });

  it("numeric answers and typed answers", () => {
    // Equal bounds are legal and both ends are inclusive, so the range 5 to 5 accepts exactly 5.
    const b = new BetweenNumericAnswer(5, 5);
    expect([b.checkAnswer(5), b.checkAnswer(5.1)]).toEqual([true, false]);
    expect(() => new BetweenNumericAnswer(6, 5)).toThrow("left operand cannot be greater than right operand");
    expect(() => new UnaryNumericAnswer("between", 1)).toThrow("BETWEEN is binary operation");
    // The cast gets an unknown operator past the type checker, so that the constructor's own
    // run-time check is reached.
    expect(() => new UnaryNumericAnswer("bigger" as never, 1)).toThrow("invalid comparison operation");
    expect(new UnaryNumericAnswer("lessThanOrEqual", 2).checkAnswer(2)).toBe(true);
    const t = new TypeInAnswer(q, "Went");
    expect([t.isCorrectText("went"), new TypeInAnswer(q, "Went", true).isCorrectText("went")]).toEqual([true, false]);
  });

  it("hot area hit tests", () => {
    expect(() => new HotArea(0, 0, 1, 1).hitTest(0, 0)).toThrow("cannot hitTest abstract hot area");
    // The arguments are left, top, width and height. This area spans 0.25 to 0.75 across and 0.125
    // to 0.375 down, so x = 0.8 misses it.
    const r = new RectangleHotArea(0.25, 0.125, 0.5, 0.25);
    expect([r.hitTest(0.3, 0.2), r.hitTest(0.8, 0.2)]).toEqual([true, false]);
    const o = new OvalHotArea(0, 0, 1, 0.5);
    // The second point lies in the bounding box but outside the curve: with centre (0.5, 0.25) and
    // radii 0.5 and 0.25, the squared distances are about 0.92 + 0.85, which is more than 1.
    expect([o.hitTest(0.5, 0.25), o.hitTest(0.02, 0.02)]).toEqual([true, false]);
    // Width and height are worked out from the points, which run from 0 to 1 both ways. The point
    // (0.8, 0.8) lies beyond the slanted side, where x + y = 1.
    const f = new FreeformHotArea(0, 0, [new Point(0, 0), new Point(1, 0), new Point(0, 1)]);
    expect([f.hitTest(0.2, 0.2), f.hitTest(0.8, 0.8), f.width, f.height]).toEqual([true, false, 1, 1]);
  });
});

describe("pools", () => {
  const slide = (id: string) => new InformationSlide(id);
  it("draw counts", () => {
    const p = new SlidePool("p");
    for (let i = 0; i < 5; i++) p.children.push(slide("s" + i));
    // A count within the pool's size is used as it is, 8 is capped at the five slides present, and
    // -1 draws them all.
    p.drawCount = 3;
    expect(drawCount(p)).toBe(3);
    p.drawCount = 8;
    expect(drawCount(p)).toBe(5);
    p.drawCount = -1;
    expect(drawCount(p)).toBe(5);
    expect(() => p.getSlide(5)).toThrow("index is out of bounds");
  });

  it("an arrangement of one group locked at both ends", () => {
    const a = new PoolArrangement();
    a.addGroup([slide("a")]);
    a.lockFirst = true;
    a.lockLast = true;
    // One group cannot be locked at both ends: it counts as the first, the last is null and
    // nothing is left to move. With three groups only the middle one is movable.
    expect([a.lockedFirstGroup?.length, a.lockedLastGroup, a.movableGroups]).toEqual([1, null, []]);
    a.addGroup([slide("b")]);
    a.addGroup([slide("c")]);
    expect(a.movableGroups.map((g) => g[0]!.id)).toEqual(["b"]);
  });

  it("accept leaves the pool state the navigation makes", () => {
    const p = new SlidePool("p");
    // accept puts its product on the visitor's result field, so an empty object is enough here.
    // The first call throws only while no factory is set.
    const v = {} as SlideVisitor;
    expect(() => p.accept(v)).toThrow(/no slide pool state factory/);
    setSlidePoolStateFactory((pool) => ({ of: pool.id }));
    p.accept(v);
    expect(v.result).toEqual({ of: "p" });
    setSlidePoolStateFactory(null);
  });
});

describe("quiz, settings and messages", () => {
  it("getMessage", () => {
    const m = new Messages({ PB_QUESTION_LIST_LABEL: "%N% of %COUNT% (%n%)", __proto__: "x" } as Record<string, unknown>);
    // A parameter key is matched to its token in upper case: n fills %N%, while the lower-case %n%
    // stays in the text.
    expect(m.getMessage("PB_QUESTION_LIST_LABEL", { n: 3, count: 10 })).toBe("3 of 10 (%n%)");
    expect(m.getMessage("PB_PRINT_USER_ID", null, "User ID:")).toBe("User ID:");
    expect(m.getMessage("PB_PRINT_USER_ID")).toBe("");
    // Every plain object inherits toString, so a bare property lookup would return a function
    // here. An unknown key has to give the empty string.
    expect(m.getMessage("toString")).toBe("");
  });

  it("passing scores and one-decimal formatting", () => {
    // Scores are cut, not rounded: points to one decimal and shares to three. Rounding would give
    // 7.3 and 0.626.
    expect(new PassingScore(7.25, null).score).toBe(7.2);
    expect(new PassingScore(null, 0.6256).percent).toBe(0.625);
    // Per cents as the loader reads them (value / 100) keep their last digit.
    expect([5.6, 0.7, 56.7, 8.2, 100].map((p) => new PassingScore(null, p / 100).percent)).toEqual([0.056, 0.007, 0.567, 0.082, 1]);
    // Values that already have one decimal come through unchanged despite binary fractions, while
    // 19.99 is cut to 19.9 rather than raised to 20.
    expect([8.2, 0.3, 1.1, 19.99].map((p) => new PassingScore(p, null).score)).toEqual([8.2, 0.3, 1.1, 19.9]);
    // Exactly one of points and share must be given; both together and neither are refused.
    expect(() => new PassingScore(1, 0.5)).toThrow();
    expect(() => new PassingScore(null, null)).toThrow();
    // Unlike a passing score, this formatter rounds, so 2.26 becomes 2.3. Whole numbers lose their
    // decimal.
    expect([formatOneDecimal(3), formatOneDecimal(2.26), formatOneDecimal(2.0), formatOneDecimal(2.26, false)]).toEqual(["3", "2.3", "2", "2.3"]);
  });

  it("createSession: attempts left, and the session factory seam", () => {
    const calls: unknown[] = [];
    setSessionFactory((req) => {
      calls.push([req.attemptNumber, req.fresh]);
      return { session: req.quiz.type };
    });
    const g = new GradedQuiz("g");
    // Attempt numbers start at 0, so a limit of 2 admits 0 and 1. Number 2 gives null without
    // reaching the factory, which is why the recorded calls hold no entry for it.
    g.settings.attemptsCount = 2;
    expect(g.createSession("prompt", false, null, 0)).toEqual({ session: "graded" });
    // An empty saved state still counts as a fresh start, whereas the one with content below is
    // recorded as not fresh.
    expect(g.createSession("prompt", false, null, 1, {})).toEqual({ session: "graded" });
    expect(g.createSession("prompt", false, null, 2)).toBeNull();
    // A limit of 0 means no limit, so even attempt 99 gets a session.
    g.settings.attemptsCount = 0;
    expect(g.createSession("prompt", false, null, 99, { s: 1 })).not.toBeNull();
    expect(new SurveyQuiz("s").createSession()).toEqual({ session: "survey" });
    expect(calls).toEqual([
      [0, true],
      [1, true],
      [99, false],
      [0, true],
    ]);
    setSessionFactory(null);
  });

  it("saved numbering of slide kinds and quiz states", () => {
    // Position in this array is the saved number of a slide kind, so inserting or moving an entry
    // would make existing saved data name another kind. The length and four positions are pinned.
    expect(SAVED_SLIDE_TYPE_ORDER.length).toBe(27);
    expect([SAVED_SLIDE_TYPE_ORDER[0], SAVED_SLIDE_TYPE_ORDER[1], SAVED_SLIDE_TYPE_ORDER[4], SAVED_SLIDE_TYPE_ORDER[26]]).toEqual([
      "slidePool",
      "informationSlide",
      "hotspotQuestion",
      "matchingSurveyQuestion",
    ]);
    expect(SAVED_QUIZ_STATE_ORDER).toEqual(["initializing", "inProgress", "reviewing", "completed", "authorizating"]);
  });
});

describe("the event object", () => {
  it("runs handlers by order, then by addition, bound to their scope", () => {
    const e = new QuizEvent<[string]>();
    const log: string[] = [];
    const scope = { name: "S" };
    // A function expression is needed because an arrow function would ignore the scope passed as
    // the second argument. The third is the order; handlers added without one run between -1 and
    // 1.
    e.addHandler(function (this: { name: string }, a) {
      log.push(`late:${this.name}:${a}`);
    }, scope, 1);
    e.addHandler((a) => log.push(`first:${a}`), null, -1);
    e.addHandler((a) => log.push(`mid1:${a}`));
    e.addHandler((a) => log.push(`mid2:${a}`));
    e.fire("x");
    expect(log).toEqual(["first:x", "mid1:x", "mid2:x", "late:S:x"]);
  });

  it("handlers may remove themselves and others, and add new ones, while it fires", () => {
    const e = new QuizEvent();
    const log: string[] = [];
    const b = () => log.push("b");
    const added = () => log.push("added");
    // While the first round runs, this handler drops itself and b and adds another. b is still
    // waiting but must not run, and the new one has to wait for the next round, so the two rounds
    // log "a" and then "added".
    const a = () => {
      log.push("a");
      e.removeHandler(a);
      e.removeHandler(b);
      e.addHandler(added);
    };
    e.addHandler(a);
    e.addHandler(b);
    e.fire();
    e.fire();
    expect(log).toEqual(["a", "added"]);
  });

  it("removes the same triple; the same triple is registered once", () => {
    const e = new QuizEvent();
    let n = 0;
    const h = () => n++;
    e.addHandler(h, null, 1);
    e.addHandler(h, null, 1);
    // Handler, scope and order must all agree for a removal. Order 0 does not match the
    // registration with order 1, so the handler stays and fires once.
    e.removeHandler(h, null, 0);
    e.fire();
    expect(n).toBe(1);
    e.removeHandler(h, null, 1);
    e.fire();
    expect(n).toBe(1);
  });

  it("a later handler sees what an earlier one did to the suspend token", () => {
    const e = new QuizEvent<[SuspendToken]>();
    let seen: boolean | null = null;
    // Added first but with order 1, so it runs after the suspending handler and sees true. Both
    // handlers receive the same token object.
    e.addHandler((t) => (seen = t.suspended), null, 1);
    e.addHandler((t) => t.suspend());
    const token = new SuspendToken();
    e.fire(token);
    expect([seen, token.suspended]).toEqual([true, true]);
  });
});
