// The checker of one document value, used by every loader.

/** The text of the required-value error (followed by the key when known). */
export const REQUIRED_VALUE_ERROR = "required value is missing";

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether a document value reads wholly as a finite decimal number. */
export function isNumericValue(v: unknown): boolean {
  if (typeof v === "number") return Number.isFinite(v);
  if (typeof v === "string") return NUMERIC_TEXT.test(v) && Number.isFinite(Number(v));
  return false;
}

/**
 * An error of a quiz document. The message is the fixed error text; `path`
 * names the value that was wrong (for example q[3].a[1].p), when known.
 */
export class QuizLoadError extends Error {
  constructor(
    message: string,
    public path: string | null = null,
  ) {
    super(message);
    this.name = "QuizLoadError";
  }
  /** The message followed by the path, for logs. */
  get detail(): string {
    return this.path ? `${this.message} (at ${this.path})` : this.message;
  }
}

/**
 * A holder of one document value. `name` (optional) is the path of the key,
 * carried by the errors so that a bad document says which value is wrong.
 */
export class Value {
  constructor(
    public v: unknown,
    readonly name?: string,
  ) {}

  private fail(text: string): never {
    throw new QuizLoadError(text, this.name ?? null);
  }

  /** Fails when the value is null, missing or the empty text. */
  required(): this {
    if (this.v === null || this.v === undefined || this.v === "") {
      throw new QuizLoadError(this.name ? `${REQUIRED_VALUE_ERROR}: ${this.name}` : REQUIRED_VALUE_ERROR, this.name ?? null);
    }
    return this;
  }

  /** Replaces a null or missing value by `d`. */
  withDefault(d: unknown): this {
    if (this.v === null || this.v === undefined) this.v = d;
    return this;
  }

  toNumber(): number {
    const v = this.v;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (typeof v === "string" && NUMERIC_TEXT.test(v)) {
      const n = Number(v);
      if (Number.isFinite(n)) return n;
    }
    return this.fail("is not numeric value");
  }

  oneOf(list: readonly unknown[]): this {
    if (!list.includes(this.v)) this.fail("out of index");
    return this;
  }

  toBoolean(): boolean {
    if (this.v === true || this.v === false) return this.v;
    return this.fail("out of index");
  }

  /** The value as text: null, missing, false, 0, NaN and the empty text give the empty text. */
  toString(): string {
    const v = this.v;
    if (v === null || v === undefined || v === false || v === 0 || v === "" || (typeof v === "number" && Number.isNaN(v))) return "";
    if (typeof v === "string") return v;
    if (typeof v === "object") return JSON.stringify(v);
    return String(v);
  }
}

/** A holder of one value of `obj` under `key`, named after the key's path in errors. */
export function valueOf(obj: Record<string, unknown> | null | undefined, key: string, path?: string): Value {
  return new Value(obj == null ? undefined : obj[key], path ? `${path}.${key}` : key);
}
