// The user's details: values by field name, names compared without regard
// to letter case.

interface FieldEntry {
  name: string;
  value: string;
}

function keyOf(name: string): string {
  return String(name).toLowerCase();
}

/** A field value as text; none and undefined are the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export class UserFields {
  private readonly entries = new Map<string, FieldEntry>();

  /** Fields from a plain object's own pairs whose values are texts, numbers or booleans. */
  static fromObject(obj: unknown): UserFields {
    const f = new UserFields();
    if (!obj || typeof obj !== "object") return f;
    for (const [name, value] of Object.entries(obj as Record<string, unknown>)) {
      if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") f.putValue(name, String(value));
    }
    return f;
  }

  /** The names as first stored, in storing order. */
  get fields(): string[] {
    return [...this.entries.values()].map((e) => e.name);
  }

  get count(): number {
    return this.entries.size;
  }

  containsField(name: string): boolean {
    return this.entries.has(keyOf(name));
  }

  /** The value, or none when the field is absent. */
  getValue(name: string): string | null {
    return this.entries.get(keyOf(name))?.value ?? null;
  }

  /** Stores the value; a name already present keeps the letter case in which it was first stored. */
  putValue(name: string, value: unknown): void {
    const k = keyOf(name);
    const e = this.entries.get(k);
    if (e) e.value = fieldText(value);
    else this.entries.set(k, { name: String(name), value: fieldText(value) });
  }

  /** Returns whether a field was removed. */
  removeField(name: string): boolean {
    return this.entries.delete(keyOf(name));
  }

  clone(): UserFields {
    const c = new UserFields();
    for (const e of this.entries.values()) c.putValue(e.name, e.value);
    return c;
  }

  /** A copy as a plain name-to-value object (every name an own key, "__proto__" included). */
  toObject(): Record<string, string> {
    const o: Record<string, string> = {};
    for (const e of this.entries.values()) {
      Object.defineProperty(o, e.name, { value: e.value, enumerable: true, writable: true, configurable: true });
    }
    return o;
  }
}
