// The results as form fields, and one post of them.
import { QuizEvent } from "../../model/event.ts";
import { formatOneDecimal } from "../../model/quiz.ts";
import { HttpRequester, type FieldTable } from "./http-requester.ts";
import type { ResultsRecord } from "./results-record.ts";

export const USER_NAME_VARIABLE = "USER_NAME";
export const USER_EMAIL_VARIABLE = "USER_EMAIL";

/** Shortest decimal form. */
function plain(n: number): string {
  return String(Object.is(n, -0) ? 0 : n);
}

/** Whether a form field yields a variable: not disabled, and the form is on or the user gave the field. */
export function fieldIsReported(
  field: { usage: string; variableName: string },
  formEnabled: boolean,
  userFields: { containsField(name: string): boolean } | null,
): boolean {
  if (field.usage === "disabled") return false;
  return formEnabled || (!!userFields && userFields.containsField(field.variableName));
}

/** The posted fields of a record, in the order they are sent. */
export function buildResultsFields(record: ResultsRecord, rt: unknown): [string, string][] {
  const f: [string, string][] = [];
  f.push(["t", record.type]);
  f.push(["qt", record.title]);
  const rtText = rt === null || rt === undefined ? "" : String(rt);
  if (rtText !== "") f.push(["rt", rtText]);
  if (record.recipient !== null && record.recipient !== undefined && record.recipient !== "") f.push(["te", record.recipient]);
  if (record.userId !== null && record.userId !== "") f.push(["sid", record.userId]);
  const uf = record.userFields;
  if (uf) {
    for (const name of uf.fields) f.push([name, uf.getValue(name) ?? ""]);
    if (uf.containsField(USER_EMAIL_VARIABLE)) f.push(["se", uf.getValue(USER_EMAIL_VARIABLE) ?? ""]);
    if (uf.containsField(USER_NAME_VARIABLE)) f.push(["sn", uf.getValue(USER_NAME_VARIABLE) ?? ""]);
  }
  const form = record.formSettings;
  if (form) {
    form.fields.forEach((field, i) => {
      if (!fieldIsReported(field, form.enabled, uf)) return;
      f.push([`vt[${i}][id]`, field.variableName]);
      f.push([`vt[${i}][title]`, field.title]);
    });
  }
  if (record.type === "graded") {
    f.push(["tp", formatOneDecimal(record.maxScore ?? 0)]);
    if (record.passingPoints !== null) f.push(["ps", formatOneDecimal(record.passingPoints, false)]);
    if (record.passingPercent !== null) f.push(["psp", formatOneDecimal(record.passingPercent, false)]);
    f.push(["sp", formatOneDecimal(record.awardedScore ?? 0)]);
  }
  f.push(["v", record.version]);
  if (record.duration !== 0) f.push(["ut", plain(record.duration)]);
  if (record.timeLimit !== 0) f.push(["tl", plain(record.timeLimit)]);
  if (record.report !== null && record.report !== undefined) f.push(["dr", record.report]);
  return f;
}

/** One post of a results record; fires `completeEvent` once with the outcome. */
export class ResultsPost {
  readonly completeEvent = new QuizEvent<[boolean]>();
  private requester: HttpRequester | null = null;
  /** The fields that went out. */
  fields: FieldTable = [];

  /** Why the post failed, when it did. */
  get failure(): string | null {
    return this.requester?.failure ?? null;
  }

  send(url: string, record: ResultsRecord, rt: unknown): void {
    if (this.requester) throw new Error("results already posted");
    this.fields = buildResultsFields(record, rt);
    const req = new HttpRequester();
    this.requester = req;
    let fired = false;
    req.completeEvent.addHandler((ok) => {
      if (fired) return;
      fired = true;
      this.completeEvent.fire(ok);
    });
    req.send(url, "POST", this.fields);
  }
}
