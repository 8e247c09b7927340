// The user-info form: validation of the user's details against the quiz's
// form settings, and the module that keeps the details and the user id of
// one session.
import { QuizEvent } from "../../model/event.ts";
import type { AuthorizationFormField, AuthorizationFormSettings } from "../../model/quiz.ts";
import { UserFields } from "./user-fields.ts";

/** What is wrong with a field of the user's details. */
export const AuthorizationErrorDescription = {
  UNEXPECTED_FIELD_ENCOUNTERED: "unexpectedFieldEncountered",
  REQUIRED_FIELD_IS_MISSING: "requiredFieldIsMissing",
  FIELD_IS_EMPTY: "fieldIsEmpty",
  FIELD_VALUE_IS_INVALID: "fieldValueIsInvalid",
} as const;
export type AuthorizationErrorDescription = (typeof AuthorizationErrorDescription)[keyof typeof AuthorizationErrorDescription];

export class AuthorizationError {
  constructor(
    readonly field: string,
    readonly description: AuthorizationErrorDescription,
  ) {}
}

/** Raised by a submit whose details do not pass validation. */
export class AuthorizationFailure extends Error {
  private readonly list: AuthorizationError[];
  constructor(errors: readonly AuthorizationError[]) {
    super("authorization failed");
    this.name = "AuthorizationFailure";
    this.list = errors.slice();
  }
  /** A copy of the errors. */
  get errors(): AuthorizationError[] {
    return this.list.slice();
  }
}

export const USER_NAME_VARIABLE = "USER_NAME";
export const USER_EMAIL_VARIABLE = "USER_EMAIL";

const EMAIL_PATTERN = /^[A-Za-z0-9+_.!#$%&'*/=?^`{|}~-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Whether the text is an e-mail address of the form the form accepts. */
export function isValidEmail(value: string | null | undefined): boolean {
  if (value === null || value === undefined) return false;
  return EMAIL_PATTERN.test(String(value));
}

/** The errors of the given details against the form's fields, or none when they pass. */
export function validateUserInfo(settings: AuthorizationFormSettings, fields: UserFields | null | undefined): AuthorizationError[] | null {
  const open: AuthorizationFormField[] = settings.fields.slice();
  const errors: AuthorizationError[] = [];
  const given = fields ?? new UserFields();
  for (const name of given.fields) {
    const lower = name.toLowerCase();
    const at = open.findIndex((f) => f.variableName.toLowerCase() === lower);
    if (at < 0) {
      errors.push(new AuthorizationError(name, AuthorizationErrorDescription.UNEXPECTED_FIELD_ENCOUNTERED));
      continue;
    }
    const field = open.splice(at, 1)[0]!;
    const value = given.getValue(name) ?? "";
    if (field.usage === "mandatory" && value === "") {
      errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_IS_EMPTY));
    } else if (field.variableName === USER_EMAIL_VARIABLE && !isValidEmail(value)) {
      errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID));
    } else if (field.values.length > 1 && !field.values.includes(value)) {
      errors.push(new AuthorizationError(name, AuthorizationErrorDescription.FIELD_VALUE_IS_INVALID));
    }
  }
  for (const field of open) {
    if (field.usage === "mandatory") errors.push(new AuthorizationError(field.variableName, AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING));
  }
  return errors.length > 0 ? errors : null;
}

/** Keeps the user id and the user's details of one session. */
export class AuthorizationModule {
  static readonly USER_NAME_VARIABLE = USER_NAME_VARIABLE;
  static readonly USER_EMAIL_VARIABLE = USER_EMAIL_VARIABLE;

  private id: string | null = null;
  private stored: UserFields | null = null;
  /** Fired after a submit that passed validation. */
  readonly submittedEvent = new QuizEvent<[]>();

  constructor(readonly settings: AuthorizationFormSettings) {}

  get userId(): string | null {
    return this.id;
  }

  set userId(value: string | null) {
    this.id = value === null || value === undefined ? null : String(value);
  }

  /** A copy of the stored details, or none before any submit or restore. */
  get currentFields(): UserFields | null {
    return this.stored ? this.stored.clone() : null;
  }

  /** Validates and stores a copy of the details, then fires `submittedEvent`; raises AuthorizationFailure on errors. */
  submit(fields: UserFields | null | undefined): void {
    const errors = validateUserInfo(this.settings, fields);
    if (errors) throw new AuthorizationFailure(errors);
    this.stored = (fields ?? new UserFields()).clone();
    this.submittedEvent.fire();
  }

  /**
   * Takes the details of a plain object (a saved session's or the page
   * address's pairs), keeping only those that name a form field and pass
   * validation. Never fails and fires nothing.
   */
  restoreFields(obj: unknown): void {
    const fields = UserFields.fromObject(obj);
    const errors = validateUserInfo(this.settings, fields) ?? [];
    for (const e of errors) {
      if (e.description !== AuthorizationErrorDescription.REQUIRED_FIELD_IS_MISSING) fields.removeField(e.field);
    }
    this.stored = fields;
  }

  /** Copies the user id and the stored details from another module (a retake). */
  copyFrom(other: AuthorizationModule): void {
    this.id = other.id;
    this.stored = other.stored ? other.stored.clone() : null;
  }
}
