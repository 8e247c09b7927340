// Careful readers of the values of a saved session: a value of the wrong
// kind, or an index outside the list it points into, is refused with an
// error that names where in the saved object it stands.

/** A saved session that cannot be restored into this quiz. */
export class SavedSessionError extends Error {
  constructor(
    message: string,
    /** Where in the saved object the fault lies (for example s.3.c[2]). */
    readonly path: string | null = null,
  ) {
    super(path ? `${message} (at ${path})` : message);
    this.name = "SavedSessionError";
  }
}

export type SavedRecord = Record<string, unknown>;

export function isPlainObject(v: unknown): v is SavedRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function bad(what: string, path: string): never {
  throw new SavedSessionError("invalid saved session: " + what, path);
}

/** The object under the key; `optional` gives none when the key is absent. */
export function readObject(rec: SavedRecord, key: string, path: string, optional: true): SavedRecord | null;
export function readObject(rec: SavedRecord, key: string, path: string, optional?: false): SavedRecord;
export function readObject(rec: SavedRecord, key: string, path: string, optional = false): SavedRecord | null {
  const v = rec[key];
  if (v === undefined || v === null) {
    if (optional) return null;
    bad("missing object", `${path}.${key}`);
  }
  if (!isPlainObject(v)) bad("not an object", `${path}.${key}`);
  return v;
}

export function readArray(rec: SavedRecord, key: string, path: string): unknown[] {
  const v = rec[key];
  if (!Array.isArray(v)) bad("missing list", `${path}.${key}`);
  return v;
}

/** A finite number. */
export function readNumber(rec: SavedRecord, key: string, path: string, fallback?: number): number {
  const v = rec[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) bad("not a number", `${path}.${key}`);
  return v;
}

/** 1 or 0 (true and false are taken too); absent gives the fallback. */
export function readFlag(rec: SavedRecord, key: string, path: string, fallback = false): boolean {
  const v = rec[key];
  if (v === undefined || v === null) return fallback;
  if (v === 1 || v === true) return true;
  if (v === 0 || v === false) return false;
  return bad("not 0 or 1", `${path}.${key}`);
}

export function readText(rec: SavedRecord, key: string, path: string, fallback = ""): string {
  const v = rec[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") bad("not a text", `${path}.${key}`);
  return v;
}

/** A whole number from 0 to count - 1 (or -1 when `allowNone`). */
export function checkIndex(v: unknown, count: number, path: string, allowNone = false): number {
  if (typeof v !== "number" || !Number.isInteger(v)) bad("not an index", path);
  if (allowNone && v === -1) return -1;
  if (v < 0 || v >= count) bad(`index ${v} outside 0..${count - 1}`, path);
  return v;
}

/** A list of distinct indexes into a list of `count` entries. */
export function checkIndexList(v: unknown, count: number, path: string): number[] {
  if (!Array.isArray(v)) bad("missing list", path);
  const seen = new Set<number>();
  return v.map((x, i) => {
    const n = checkIndex(x, count, `${path}[${i}]`);
    if (seen.has(n)) bad(`index ${n} given twice`, `${path}[${i}]`);
    seen.add(n);
    return n;
  });
}

/** An order of all `count` entries: every index once. */
export function checkPermutation(v: unknown, count: number, path: string): number[] {
  const list = checkIndexList(v, count, path);
  if (list.length !== count) bad(`${list.length} entries for ${count}`, path);
  return list;
}

/** A list of exactly `count` entries. */
export function checkLength(v: unknown, count: number, path: string): unknown[] {
  if (!Array.isArray(v)) bad("missing list", path);
  if (v.length !== count) bad(`${v.length} entries for ${count}`, path);
  return v;
}
