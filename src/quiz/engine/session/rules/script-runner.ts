// Runs a quiz's script action: the result variables written into the text
// as literal string content, then the text run in the page or handed to a
// named window as a script address.
import { services } from "../../../../platform/services.ts";

/** A result variable's value: a text, a number, or absent. */
export type VariableValue = string | number | null | undefined;

/** Key ("%NAME%") to value, in entry order. */
export type VariableTable =
  | ReadonlyMap<string, VariableValue>
  | readonly (readonly [string, VariableValue])[]
  | Readonly<Record<string, VariableValue>>;

export function variableEntries(table: VariableTable | null | undefined): [string, VariableValue][] {
  if (!table) return [];
  if (table instanceof Map) return [...table.entries()];
  if (Array.isArray(table)) return table.map(([k, v]) => [String(k), v] as [string, VariableValue]);
  return Object.entries(table as Record<string, VariableValue>);
}

/** A value as text: a number in its shortest decimal form. */
export function variableText(v: VariableValue): string {
  if (typeof v === "number") return Object.is(v, -0) ? "0" : String(v);
  return v === null || v === undefined ? "" : String(v);
}

/**
 * Escapes a text so that it stands as literal content inside a single-,
 * double- or back-quoted string of a script and cannot end it.
 */
export function escapeScriptString(text: string): string {
  let out = "";
  for (const ch of text) {
    switch (ch) {
      case "\\":
        out += "\\\\";
        break;
      case "'":
        out += "\\'";
        break;
      case '"':
        out += '\\"';
        break;
      case "`":
        out += "\\`";
        break;
      case "$":
        out += "\\$";
        break;
      case "\n":
        out += "\\n";
        break;
      case "\r":
        out += "\\r";
        break;
      case "\u2028":
        out += "\\u2028";
        break;
      case "\u2029":
        out += "\\u2029";
        break;
      case "<":
        out += "\\x3c";
        break;
      case ">":
        out += "\\x3e";
        break;
      case "\0":
        out += "\\x00";
        break;
      default:
        out += ch;
    }
  }
  return out;
}

/**
 * Replaces every occurrence of each key (letters compared without regard
 * to case, keys as literal text) with its value; where occurrences overlap
 * the earlier one wins, and of two at the same place the longer key. A key
 * without a value stays in the text.
 */
export function substituteVariables(text: string, table: VariableTable | null | undefined, write: (v: VariableValue) => string = variableText): string {
  const src = String(text ?? "");
  const lower = src.toLowerCase();
  const found: { key: string; value: string; index: number }[] = [];
  const seen = new Map<string, number>();
  for (const [key, value] of variableEntries(table)) {
    if (!key) continue;
    const k = key.toLowerCase();
    const v = value === null || value === undefined ? key : write(value);
    if (seen.has(k)) {
      // A later entry with the same key replaces the value in place.
      for (const f of found) if (f.key.toLowerCase() === k) f.value = v;
      continue;
    }
    seen.set(k, 1);
    let from = 0;
    for (;;) {
      const at = lower.indexOf(k, from);
      if (at < 0) break;
      found.push({ key, value: v, index: at });
      from = at + k.length;
    }
  }
  found.sort((a, b) => a.index - b.index || b.key.length - a.key.length);
  let out = "";
  let pos = 0;
  let lastStart = -1;
  let lastEnd = 0;
  for (const f of found) {
    if (f.index === lastStart || f.index < lastEnd) continue;
    out += src.slice(pos, f.index) + f.value;
    pos = f.index + f.key.length;
    lastStart = f.index;
    lastEnd = pos;
  }
  return out + src.slice(pos);
}

export class ScriptRunner {
  /**
   * Runs the script with the variables written in as escaped string
   * content: in the page when the target is empty or "_self", else in the
   * named window through a script address. Errors are dropped.
   */
  run(script: string, target: string | null | undefined, variables: VariableTable | null | undefined): void {
    try {
      const text = substituteVariables(script, variables, (v) => escapeScriptString(variableText(v)));
      const s = services();
      if (!target || target === "_self") {
        s.scripts.evaluate(text);
      } else {
        // Percent-encoded, so that the window decodes exactly the text.
        s.windows.open(s.scripts.scriptScheme + encodeURIComponent(text), target);
      }
    } catch {
      // A failing script leaves the session alone.
    }
  }
}
