// Checked reading of document values, shared by every loader.
import { QuizLoadError, Value } from "../model/value.ts";

export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function at(path: string, key: string | number): string {
  return typeof key === "number" ? `${path}[${key}]` : path ? `${path}.${key}` : key;
}

/** A value is given: neither missing nor null. */
export function given(o: Obj, key: string): boolean {
  const v = o[key];
  return v !== undefined && v !== null;
}

/** Flag by presence: the key counts when present, whatever its value. */
export function present(o: Obj, key: string): boolean {
  return o[key] !== undefined;
}

/** Flag, truthy: true, a non-zero number or a non-empty text. */
export function truthy(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") return v.length > 0;
  return false;
}

export function value(o: Obj, key: string, path: string): Value {
  return new Value(o[key], at(path, key));
}

/** An object value; `required` fails when it is missing or null. */
export function readObj(o: Obj, key: string, path: string, required: true): Obj;
export function readObj(o: Obj, key: string, path: string, required?: boolean): Obj | null;
export function readObj(o: Obj, key: string, path: string, required = false): Obj | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new QuizLoadError(`required object is missing: ${at(path, key)}`, at(path, key));
    return null;
  }
  if (!isObj(v)) throw new QuizLoadError(`an object is expected: ${at(path, key)}`, at(path, key));
  return v;
}

/** A list value; `required` fails when it is missing or null. */
export function readList(o: Obj, key: string, path: string, required: true): unknown[];
export function readList(o: Obj, key: string, path: string, required?: boolean): unknown[] | null;
export function readList(o: Obj, key: string, path: string, required = false): unknown[] | null {
  const v = o[key];
  if (v === undefined || v === null) {
    if (required) throw new QuizLoadError(`required list is missing: ${at(path, key)}`, at(path, key));
    return null;
  }
  if (!Array.isArray(v)) throw new QuizLoadError(`a list is expected: ${at(path, key)}`, at(path, key));
  return v;
}

/** The entry of a list that must be an object. */
export function entryObj(v: unknown, path: string): Obj {
  if (!isObj(v)) throw new QuizLoadError(`an object is expected: ${path}`, path);
  return v;
}

export function readNumber(o: Obj, key: string, path: string, d?: number): number {
  const v = o[key];
  if ((v === undefined || v === null) && d !== undefined) return d;
  return new Value(v, at(path, key)).toNumber();
}

export function readBoolean(o: Obj, key: string, path: string, d?: boolean): boolean {
  const v = o[key];
  if ((v === undefined || v === null) && d !== undefined) return d;
  if (v === undefined || v === null) new Value(v, at(path, key)).required();
  return new Value(v, at(path, key)).toBoolean();
}

/**
 * A text value; missing, null and other empty values give `d`. Numbers and
 * booleans read as their text; an object or a list is not a text and fails,
 * naming the key (under `path` when given).
 */
export function readText(o: Obj, key: string, d = "", path?: string): string {
  const v = o[key];
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return d;
  if (typeof v === "object") {
    const where = path === undefined ? key : at(path, key);
    throw new QuizLoadError(`a text is expected: ${where}`, path === undefined ? null : where);
  }
  const t = new Value(v).toString();
  return t === "" ? d : t;
}

/** A required text (an id, a required HTML text). Numbers are taken as their decimal text. */
export function readRequiredText(o: Obj, key: string, path: string): string {
  const v = o[key];
  new Value(v, at(path, key)).required();
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new QuizLoadError(`a text is expected: ${at(path, key)}`, at(path, key));
}

/** A code from a fixed table; anything else fails with `error`. */
export function readCode<T extends Record<string, string>>(v: unknown, table: T, error: string, path: string): T[keyof T] {
  if (typeof v === "string" && Object.prototype.hasOwnProperty.call(table, v)) return table[v] as T[keyof T];
  throw new QuizLoadError(error, path);
}

/** A plain text of a list entry as text (numbers as their decimal text). */
export function plainEntry(v: unknown, path: string): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  throw new QuizLoadError(`a text is expected: ${path}`, path);
}
