/*
 * Checks how the details a user enters before a quiz are stored, validated and submitted.
 * UserFields holds name and value pairs without regard to case, and validateUserInfo compares them
 * with the form's settings, giving a list of errors or null. AuthorizationModule runs that
 * validation on submit, throws on errors and otherwise keeps a copy and fires its event.
 * AuthorizationFormState sits on top for the view: it starts from stored details or defaults, is
 * edited in place, and turns the module's exception into failedEvent.
 */
import { describe, expect, it } from "vitest";
import { AuthorizationFormField, AuthorizationFormSettings } from "../../src/quiz/engine/model/quiz.ts";
import type { FieldUsage } from "../../src/quiz/engine/model/enums.ts";
import {
  AuthorizationFailure,
  AuthorizationModule,
  isValidEmail,
  validateUserInfo,
} from "../../src/quiz/engine/session/userform/authorization.ts";
import { UserFields } from "../../src/quiz/engine/session/userform/user-fields.ts";
import { AuthorizationFormState } from "../../src/quiz/engine/session/userform/form-state.ts";
import { AuthorizationFormSlide } from "../../src/quiz/engine/model/slides.ts";

/**
 * Without values a field accepts free text. The number of values matters: one is a default, two or
 * more are the permitted choices.
 */
function field(variableName: string, usage: FieldUsage, values: string[] = []): AuthorizationFormField {
  const f = new AuthorizationFormField();
  f.variableName = variableName;
  f.title = variableName.toLowerCase();
  f.usage = usage;
  f.values = values;
  return f;
}

function form(...fields: AuthorizationFormField[]): AuthorizationFormSettings {
  const s = new AuthorizationFormSettings();
  s.enabled = true;
  s.fields.push(...fields);
  return s;
}

function fields(obj: Record<string, string>): UserFields {
  return UserFields.fromObject(obj);
}

/**
 * Reduces each error to its field and description. Null is passed through, because null is how the
 * validation says that everything is in order.
 */
function errorsOf(settings: AuthorizationFormSettings, given: Record<string, string>): [string, string][] | null {
  const e = validateUserInfo(settings, fields(given));
  return e ? e.map((x) => [x.field, x.description]) : null;
}

describe("user fields", () => {
  it("compares names without case and keeps the first spelling", () => {
    const f = new UserFields();
    f.putValue("User_Name", "Ann");
    // The other spelling finds the same field: the value is replaced, the name stays User_Name and
    // no second entry appears.
    f.putValue("USER_NAME", "Bob");
    f.putValue("city", "Leeds");
    expect(f.fields).toEqual(["User_Name", "city"]);
    expect(f.getValue("user_name")).toBe("Bob");
    expect(f.containsField("CITY")).toBe(true);
    expect(f.getValue("missing")).toBeNull();
    // Cloned before the removal, so the checks on c below show that the two do not share their
    // list of fields.
    const c = f.clone();
    expect(f.removeField("CITY")).toBe(true);
    expect(f.removeField("city")).toBe(false);
    expect(c.fields).toEqual(["User_Name", "city"]);
    expect(c.toObject()).toEqual({ User_Name: "Bob", city: "Leeds" });
  });

  // A plain assignment to __proto__ would reach the inherited setter, which ignores a string, and
  // the field would vanish from the result. The key therefore has to be defined as an own
  // property, with the object's prototype left alone.
  it("keeps a field named __proto__ as an own key of its plain object", () => {
    const f = new UserFields();
    f.putValue("__proto__", "x");
    const o = f.toObject();
    expect(Object.keys(o)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });
});

describe("user-info validation", () => {
  it.each([
    ["a@b.co", true],
    ["first.last+tag@mail.example.org", true],
    ["o'neil@x.io", true],
    ["a@b.c", false],
    ["a@b", false],
    ["@b.co", false],
    ["a b@c.de", false],
    ["a@-.co", true],
    ["a@b..co", false],
    ["", false],
  ])("e-mail %s is %s", (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });

  it("reports missing, empty, invalid and unexpected fields in order", () => {
    const s = form(field("USER_NAME", "mandatory"), field("USER_EMAIL", "mandatory"), field("LEVEL", "optional", ["A", "B"]));
    // LEVEL is optional, so leaving it out is no error.
    expect(errorsOf(s, {})).toEqual([
      ["USER_NAME", "requiredFieldIsMissing"],
      ["USER_EMAIL", "requiredFieldIsMissing"],
    ]);
    expect(errorsOf(s, { user_email: "x@y.z", USER_NAME: "", LEVEL: "C", other: "1" })).toEqual([
      ["user_email", "fieldValueIsInvalid"],
      ["USER_NAME", "fieldIsEmpty"],
      ["LEVEL", "fieldValueIsInvalid"],
      ["other", "unexpectedFieldEncountered"],
    ]);
    expect(errorsOf(s, { USER_NAME: "Ann", user_email: "ann@example.com", LEVEL: "B" })).toBeNull();
  });

  it("treats a single allowed value as a default, not a restriction", () => {
    const s = form(field("TEAM", "optional", ["A"]));
    expect(errorsOf(s, { TEAM: "Z" })).toBeNull();
  });

  // What counts is the spelling in the form's settings, not in the data. The test above declares
  // USER_EMAIL and has user_email checked, while here the declared name itself is in lower case,
  // so any text passes.
  it("checks the e-mail form only on a field named exactly USER_EMAIL", () => {
    const s = form(field("user_email", "optional"));
    expect(errorsOf(s, { user_email: "not an address" })).toBeNull();
  });
});

describe("authorization module", () => {
  const settings = form(field("USER_NAME", "mandatory"), field("USER_EMAIL", "optional"));

  it("stores a copy on a valid submit and fires each time", () => {
    const m = new AuthorizationModule(settings);
    let fired = 0;
    m.submittedEvent.addHandler(() => fired++);
    expect(m.currentFields).toBeNull();
    const f = fields({ USER_NAME: "Ann" });
    m.submit(f);
    // Changes the caller's object after the submit. The module must have kept a copy, or the
    // stored name would change with it.
    f.putValue("USER_NAME", "changed afterwards");
    expect(m.currentFields!.getValue("USER_NAME")).toBe("Ann");
    m.submit(fields({ USER_NAME: "Bob", USER_EMAIL: "bob@example.com" }));
    expect(fired).toBe(2);
    expect(m.currentFields!.toObject()).toEqual({ USER_NAME: "Bob", USER_EMAIL: "bob@example.com" });
    // The copy handed out cannot change what is stored.
    m.currentFields!.putValue("USER_NAME", "Eve");
    expect(m.currentFields!.getValue("USER_NAME")).toBe("Bob");
  });

  it("a failed submit raises the errors and keeps the stored fields", () => {
    const m = new AuthorizationModule(settings);
    m.submit(fields({ USER_NAME: "Ann" }));
    // Added after the valid submit, so the counter sees the failing one alone.
    let fired = 0;
    m.submittedEvent.addHandler(() => fired++);
    let caught: unknown;
    try {
      m.submit(fields({ USER_EMAIL: "bad" }));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(AuthorizationFailure);
    const errs = (caught as AuthorizationFailure).errors;
    expect(errs.map((e) => e.description)).toEqual(["fieldValueIsInvalid", "requiredFieldIsMissing"]);
    // Shortens the returned array. The exception still reports two errors, so each read of its
    // errors gives a separate array.
    errs.pop();
    expect((caught as AuthorizationFailure).errors).toHaveLength(2);
    expect(fired).toBe(0);
    expect(m.currentFields!.toObject()).toEqual({ USER_NAME: "Ann" });
  });

  it("restores only pairs that name a form field and pass validation", () => {
    const m = new AuthorizationModule(settings);
    let fired = 0;
    m.submittedEvent.addHandler(() => fired++);
    // USER_NAME is the one pair kept. userid and nested name no field of the form, and "nope" is
    // not an e-mail address. A bad pair is dropped by itself and does not spoil the rest, unlike
    // in submit.
    m.restoreFields({ USER_NAME: "Ann", userid: "7", USER_EMAIL: "nope", nested: { a: 1 } });
    expect(m.currentFields!.toObject()).toEqual({ USER_NAME: "Ann" });
    // Restoring null leaves an empty set of fields, not null, and Ann is gone. No restore fires
    // the submitted event.
    m.restoreFields(null);
    expect(m.currentFields!.fields).toEqual([]);
    expect(fired).toBe(0);
  });
});

describe("form state", () => {
  // CLASS has one value, so it starts with "7a". LEVEL offers two and therefore starts without
  // any.
  const settings = form(field("USER_NAME", "mandatory"), field("CLASS", "optional", ["7a"]), field("LEVEL", "optional", ["A", "B"]));
  const stateFor = (m: AuthorizationModule) => new AuthorizationFormState(new AuthorizationFormSlide("authSide", settings), { authorizationModule: m });

  // Defaults are used when nothing is stored and also when a restore kept nothing. Once there are
  // stored details they are taken as they are: the last row has no CLASS, because defaults are not
  // mixed in.
  it.each([
    ["nothing stored", undefined, { CLASS: "7a" }],
    ["a restore that kept nothing", { lang: "en", userid: "7" }, { CLASS: "7a" }],
    ["stored details", { USER_NAME: "Ann" }, { USER_NAME: "Ann" }],
  ])("starts from %s", (_name, restored, expected) => {
    const m = new AuthorizationModule(settings);
    if (restored) m.restoreFields(restored);
    const st = stateFor(m);
    expect(st.userFields.toObject()).toEqual(expected);
    // Each read gives the same object. The view's edits are written straight into it and would be
    // lost if it were built anew.
    expect(st.userFields).toBe(st.userFields);
  });

  it("submits through the module: errors go to failedEvent, a valid form to submittedEvent", () => {
    const m = new AuthorizationModule(settings);
    const st = stateFor(m);
    const failed: string[][] = [];
    let submitted = 0;
    st.failedEvent.addHandler((errors) => failed.push(errors.map((e) => `${e.field} ${e.description}`)));
    m.submittedEvent.addHandler(() => submitted++);
    st.userFields.putValue("LEVEL", "C");
    st.submit();
    // st.submit() does not throw. Both errors arrive in a single call of the handler, and nothing
    // is stored.
    expect(failed).toEqual([["LEVEL fieldValueIsInvalid", "USER_NAME requiredFieldIsMissing"]]);
    expect(m.currentFields).toBeNull();
    st.userFields.putValue("LEVEL", "B");
    st.userFields.putValue("USER_NAME", "Ann");
    st.submit();
    expect(submitted).toBe(1);
    // CLASS is submitted with its default although the user never touched it.
    expect(m.currentFields!.toObject()).toEqual({ CLASS: "7a", LEVEL: "B", USER_NAME: "Ann" });
  });
});
