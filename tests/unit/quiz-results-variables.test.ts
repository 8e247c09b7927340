import { beforeAll, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { AuthorizationFormField, GradedQuiz, PassingScore, SurveyQuiz } from "../../src/quiz/engine/model/index.ts";
import { AuthorizationModule } from "../../src/quiz/engine/session/userform/authorization.ts";
import {
  collectResultVariables,
  escapeScriptString,
  substituteScriptVariables,
  substituteVariables,
  type VariableTable,
} from "../../src/quiz/engine/session/results/index.ts";
import { ActionContext } from "../../src/quiz/engine/session/rules/action-context.ts";
import { ScriptRunner } from "../../src/quiz/engine/session/rules/script-runner.ts";
import type { FakeServices } from "../../src/platform/fake-services.ts";

let fake: FakeServices;
beforeAll(() => {
  fake = installFakeServices();
});

/**
 * The title falls back to the variable name, since the tests look at names and values but not at
 * titles.
 */
function field(variableName: string, usage: "mandatory" | "optional" | "disabled", title = variableName): AuthorizationFormField {
  const f = new AuthorizationFormField();
  f.variableName = variableName;
  f.usage = usage;
  f.title = title;
  return f;
}

/**
 * Options left out take the defaults in session(): graded and passed, with 7 of 10 points. The
 * percent is a fraction, so 0.7 means 70 percent.
 */
interface SessionOptions {
  graded?: boolean;
  passing?: PassingScore;
  max?: number;
  awarded?: number;
  percent?: number;
  passed?: boolean;
  fields?: AuthorizationFormField[];
  formEnabled?: boolean;
  user?: Record<string, string>;
  userId?: string | null;
  duration?: number;
}

/** A finished session as the variables read it. */
function session(o: SessionOptions = {}) {
  // Only an explicit false gives a survey; leaving the option out gives a graded quiz.
  const quiz = o.graded === false ? new SurveyQuiz("q") : new GradedQuiz("q");
  quiz.title = "Verbs & \"forms\"";
  if (quiz instanceof GradedQuiz && o.passing) quiz.settings.passingScore = o.passing;
  const form = quiz.settings.authorizationFormSettings;
  form.enabled = o.formEnabled ?? false;
  for (const f of o.fields ?? []) form.fields.push(f);
  const module = new AuthorizationModule(form);
  // Tested against undefined, so that a test can also pass null as the user id.
  if (o.userId !== undefined) module.userId = o.userId;
  // Runs after the fields have been added to the form that the module was given.
  if (o.user) module.restoreFields(o.user);
  return {
    quiz,
    settings: quiz.settings,
    testDuration: o.duration ?? 42.5,
    maxScore: o.max ?? 10,
    awardedScore: o.awarded ?? 7,
    awardedPercent: o.percent ?? 0.7,
    quizPassed: o.passed ?? true,
    authorizationModule: module,
  };
}

describe("collectResultVariables", () => {
  it("lists the graded variables in order with their values", () => {
    // The passing score is given as a share: 0.8 of the maximum of 10 makes 8 points and 80
    // percent. Comparing the entries as a list also fixes their order.
    const t = collectResultVariables(session({ passing: new PassingScore(null, 0.8), awarded: 8.5, percent: 0.857, userId: "u7" }));
    expect([...t.entries()]).toEqual([
      ["%USER_ID%", "u7"],
      ["%QUIZ_DURATION%", 42.5],
      ["%QUIZ_TITLE%", 'Verbs & "forms"'],
      ["%QUIZ_STATUS%", "Passed"],
      ["%AWARDED_SCORE%", 8.5],
      ["%AWARDED_PERCENT%", 85.7],
      ["%PASSING_SCORE%", 8],
      ["%PASSING_PERCENT%", 80],
    ]);
  });

  // Whichever form is given, the other is worked out from the maximum: 6 of 10 points is 60
  // percent. With a maximum of 0 there is nothing to divide by, and 6 points count as 100 percent,
  // while a share of 0.5 gives 0 points and stays at 50.
  it.each([
    ["points of 10", new PassingScore(6, null), 10, 6, 60],
    ["points, nothing to win", new PassingScore(6, null), 0, 6, 100],
    ["percent, nothing to win", new PassingScore(null, 0.5), 0, 0, 50],
  ])("passing score given in %s", (_n, passing, max, score, percent) => {
    const t = collectResultVariables(session({ passing, max }));
    expect(t.get("%PASSING_SCORE%")).toBe(score);
    expect(t.get("%PASSING_PERCENT%")).toBe(percent);
  });

  it("a survey has no score variables and the status Completed; a failed graded quiz says Failed", () => {
    const s = collectResultVariables(session({ graded: false }));
    expect(s.get("%QUIZ_STATUS%")).toBe("Completed");
    expect(s.has("%AWARDED_SCORE%")).toBe(false);
    // A key that is not in the table stays in the text as it is, while the title is found despite
    // its lower-case spelling.
    expect(substituteVariables("%AWARDED_SCORE% of %quiz_title%", s)).toBe('%AWARDED_SCORE% of Verbs & "forms"');
    expect(collectResultVariables(session({ passed: false })).get("%QUIZ_STATUS%")).toBe("Failed");
  });

  it("takes user-form fields that are not disabled, when the form is on or the user gave them", () => {
    const fields = [field("USER_NAME", "mandatory"), field("CITY", "optional"), field("SECRET", "disabled"), field("ROOM", "optional")];
    // The user's key is in lower case and still reaches USER_NAME. SECRET has a value but is
    // disabled, so it must not appear; fields without a value become empty strings.
    const on = collectResultVariables(session({ fields, formEnabled: true, user: { user_name: "Ann", SECRET: "x" } }));
    expect(on.get("%USER_NAME%")).toBe("Ann");
    expect(on.get("%CITY%")).toBe("");
    expect(on.get("%ROOM%")).toBe("");
    expect(on.has("%SECRET%")).toBe(false);
    // Form off: only the fields the user's details hold.
    const off = collectResultVariables(session({ fields, formEnabled: false, user: { CITY: "Oslo" } }));
    expect(off.get("%CITY%")).toBe("Oslo");
    expect(off.has("%USER_NAME%")).toBe(false);
    expect(off.get("%USER_ID%")).toBeUndefined();
  });

  it("reads the session of an action context", () => {
    const s = session();
    const ctx = new ActionContext(s as never);
    expect(collectResultVariables(ctx).get("%QUIZ_DURATION%")).toBe(42.5);
  });
});

describe("substituteVariables", () => {
  const table = (entries: [string, string | number | undefined][]): VariableTable => new Map(entries);

  // Matches are taken from left to right and must not overlap. In %A%B% the key %A% uses up the
  // middle percent sign, so %B% no longer matches and B% is left over. A key whose value is
  // undefined still claims its place and is written back in the table's spelling.
  it.each([
    ["any letter case", "Title: %quiz_title%!", [["%QUIZ_TITLE%", "Verbs"]], "Title: Verbs!"],
    ["every occurrence", "%A%-%a%-%A%", [["%A%", 1]], "1-1-1"],
    ["an overlapping later occurrence is dropped", "%A%B%", [["%A%", "x"], ["%B%", "y"]], "xB%"],
    ["the longer key wins at the same place", "%A%B%", [["%A%", "x"], ["%A%B%", "z"]], "z"],
    ["an absent value leaves the variable in the text", "id %USER_ID% here", [["%USER_ID%", undefined]], "id %USER_ID% here"],
    ["an absent value is written as its key", "id %user_id% here", [["%USER_ID%", undefined]], "id %USER_ID% here"],
    ["an absent value still takes its place from overlapping ones", "%A%B%", [["%A%", undefined], ["%B%", "y"]], "%A%B%"],
    ["numbers in shortest form", "%P% / %Q% / %R%", [["%P%", 100 * 0.575], ["%Q%", 7], ["%R%", -0]], "57.49999999999999 / 7 / 0"],
    ["keys are literal text", "%A.B% %AxB%", [["%A.B%", "dot"]], "dot %AxB%"],
    ["values are not searched again", "%A%", [["%A%", "%B%"], ["%B%", "no"]], "%B%"],
    ["a text without variables stays", "plain", [["%A%", 1]], "plain"],
  ])("%s", (_n, text, entries, expected) => {
    expect(substituteVariables(text, table(entries as [string, string | number | undefined][]))).toBe(expected);
  });

  it("keeps positions right where lower-casing would change the length", () => {
    // "İ" lower-cases to two code units; the match positions must not shift.
    expect(substituteVariables("İİ %A% end", table([["%A%", "v"]]))).toBe("İİ v end");
  });
});

describe("values in scripts", () => {
  // Holds all three kinds of quotes, a backslash, a template expression, a line break and a
  // closing script tag, so a single missed escape changes the script or the value.
  const hostile = 'Ann"; alert(1); var x="\\\'`${1}\n</script>';

  it("an escaped value stays inside the script's string, whichever quotes the author used", () => {
    const t = new Map([["%USER_NAME%", hostile]]);
    for (const script of ['r = "%USER_NAME%";', "r = '%USER_NAME%';", "r = `%USER_NAME%`;"]) {
      // The assignment is then rewritten as a call of set, so the value can be taken out of the
      // function it runs in.
      const text = substituteScriptVariables(script, t);
      let r: unknown;
      // The author's script runs and the value arrives as plain text.
      new Function("set", text.replace("r = ", "set(").replace(/;$/, ");"))((v: unknown) => (r = v));
      expect(r).toBe(hostile);
      // Inside an HTML page this sequence would end the script element, even in the middle of a
      // string.
      expect(text).not.toContain("</script");
    }
  });

  it("escapes control characters and line separators", () => {
    // The line separator is legal in JavaScript strings only since newer language editions, so it
    // is written as an escape too.
    expect(escapeScriptString("a\u2028b\u0001c\td")).toBe("a\\u2028b\\x01c\\td");
  });

  it("the script action writes the escaped variables into the author's script", () => {
    const s = session({ user: { USER_NAME: hostile }, fields: [field("USER_NAME", "optional")], formEnabled: true });
    const ctx = new ActionContext(s as never);
    new ScriptRunner().run('show("%USER_NAME%", %AWARDED_SCORE%)', "_self", ctx.collectResultVariables());
    // The fake keeps the script's text instead of running it. The last entry is the one just
    // added, whatever earlier tests left in the list.
    const ran = fake.scripts.evaluated.at(-1)!;
    let args: unknown[] = [];
    new Function("show", ran)((...a: unknown[]) => (args = a));
    // The score stands outside quotes in the script and therefore arrives as the number 7, not as
    // a string.
    expect(args).toEqual([hostile, 7]);
  });
});
