// Reading a score submission as the game sends it: the `params` field holds
// the record's text form ("name=Ann|frames=100|score=|check=12.5|time=3.25|"),
// either readable ("raw") or obfuscated ("encrypted": every character code
// shifted by the code of the first character, modulo 256). Nothing in it is
// trusted: every field is checked, and a record that fails any check is
// refused as a whole.

/** A checked submission. */
export interface SubmittedScore {
  /** None when the player gave no name. */
  name: string | null;
  score: number;
  frames: number;
  time: number;
}

export const MAX_NAME = 15;
const FIELDS = ["name", "frames", "score", "check", "time"] as const;
type FieldName = (typeof FIELDS)[number];

export class SubmissionError extends Error {}

/** Undoes the shift: the first character's code (1 to 254) was added to every other one, modulo 256. */
export function unscramble(text: string): string {
  if (text.length === 0) throw new SubmissionError("params is empty");
  const shift = text.charCodeAt(0);
  if (shift < 1 || shift > 254) throw new SubmissionError(`bad shift character (code ${shift})`);
  let out = "";
  for (let i = 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) throw new SubmissionError(`character of code ${c} cannot be in an obfuscated record`);
    out += String.fromCharCode((c - shift + 256) % 256);
  }
  return out;
}

/** The text form's fields; each of the five exactly once, nothing else. */
export function readTextForm(text: string): Record<FieldName, string> {
  if (!text.endsWith("|")) throw new SubmissionError("the record does not end with |");
  const out: Partial<Record<FieldName, string>> = {};
  for (const piece of text.slice(0, -1).split("|")) {
    const eq = piece.indexOf("=");
    if (eq < 0) throw new SubmissionError(`field without "=": ${JSON.stringify(piece.slice(0, 40))}`);
    const key = piece.slice(0, eq);
    if (!(FIELDS as readonly string[]).includes(key)) throw new SubmissionError(`unknown field ${JSON.stringify(key.slice(0, 40))}`);
    if (key in out) throw new SubmissionError(`field ${key} given twice`);
    out[key as FieldName] = piece.slice(eq + 1);
  }
  for (const f of FIELDS) if (!(f in out)) throw new SubmissionError(`field ${f} is missing`);
  return out as Record<FieldName, string>;
}

const WHOLE = /^\d{1,15}$/;
const NUMBER = /^\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** A field's number; the game sends zero as an empty value. */
function number(fields: Record<FieldName, string>, key: FieldName, whole: boolean, below = Infinity): number {
  const v = fields[key];
  if (v === "") return 0;
  const n = Number(v);
  if (!(whole ? WHOLE : NUMBER).test(v) || !Number.isFinite(n) || n >= below || (whole && !Number.isSafeInteger(n))) {
    throw new SubmissionError(`${key} must be ${whole ? "a whole number" : "a number"} from 0${below < Infinity ? ` below ${below}` : ""}: ${JSON.stringify(v.slice(0, 40))}`);
  }
  return n;
}

const CONTROL = /\p{Cc}/u;

/** Checks the fields of a text form. */
export function checkRecord(fields: Record<FieldName, string>): SubmittedScore {
  const name = fields.name;
  if ([...name].length > MAX_NAME) throw new SubmissionError(`name longer than ${MAX_NAME} characters`);
  if (CONTROL.test(name)) throw new SubmissionError("name holds control characters");
  number(fields, "check", false, 256);
  return {
    name: name === "" ? null : name,
    score: number(fields, "score", true),
    frames: number(fields, "frames", true),
    time: number(fields, "time", false),
  };
}

/** A submission's `params` value in its mode ("encrypted" or "raw"), read and checked. */
export function readSubmission(params: string, mode: string): SubmittedScore {
  if (mode !== "encrypted" && mode !== "raw") throw new SubmissionError(`mode must be "encrypted" or "raw": ${JSON.stringify(mode.slice(0, 40))}`);
  return checkRecord(readTextForm(mode === "encrypted" ? unscramble(params) : params));
}
