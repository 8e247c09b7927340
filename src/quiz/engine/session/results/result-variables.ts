// Result variables (%QUIZ_TITLE%, %AWARDED_PERCENT%, the user's form values,
// ...) and their substitution into the quiz's texts and scripts.
import { setResultVariablesCollector } from "../rules/action-context.ts";
import { fieldIsReported } from "./results-post.ts";
import {
  fieldText,
  gradedSettingsOf,
  isGradedSession,
  numberOf,
  sessionOf,
  settingsOf,
  userFieldsOf,
  userIdOf,
  type ResultsSessionLike,
} from "./session-access.ts";

export type VariableValue = string | number | undefined;

/**
 * Variable key ("%NAME%") to value, in entry order. A value that is absent
 * (undefined) leaves the variable in the text.
 */
export type VariableTable = Map<string, VariableValue>;

function key(name: string): string {
  return "%" + name + "%";
}

/**
 * The current values of all result variables of the session an action
 * context acts on (a session itself is taken too).
 */
export function collectResultVariables(context: unknown): VariableTable {
  const session: ResultsSessionLike = sessionOf(context);
  const table: VariableTable = new Map();
  const settings = settingsOf(session);

  table.set("%USER_ID%", userIdOf(session) ?? undefined);

  const form = settings.authorizationFormSettings;
  const fields = userFieldsOf(session);
  for (const f of form?.fields ?? []) {
    if (!fieldIsReported(f, form.enabled, fields)) continue;
    table.set(key(f.variableName), fields && fields.containsField(f.variableName) ? fieldText(fields, f.variableName) : "");
  }

  table.set("%QUIZ_DURATION%", numberOf(session.testDuration));
  table.set("%QUIZ_TITLE%", session.quiz.title ?? "");
  const graded = isGradedSession(session);
  table.set("%QUIZ_STATUS%", graded ? (session.quizPassed ? "Passed" : "Failed") : "Completed");
  if (graded) {
    const max = numberOf(session.maxScore);
    table.set("%AWARDED_SCORE%", numberOf(session.awardedScore));
    table.set("%AWARDED_PERCENT%", 100 * numberOf(session.awardedPercent));
    const ps = gradedSettingsOf(session)?.passingScore;
    if (ps) {
      const hasScore = ps.score !== null && ps.score !== undefined;
      table.set("%PASSING_SCORE%", hasScore ? ps.score! : (ps.percent ?? 0) * max);
      // With the passing score in points and no points to win there is no
      // quotient; 100 matches the passing percent sent with the results.
      table.set("%PASSING_PERCENT%", !hasScore ? 100 * (ps.percent ?? 0) : max > 0 ? (100 * ps.score!) / max : 100);
    }
  }
  return table;
}

/** A value as text: numbers in their shortest decimal form that reads back as the same number. */
export function variableValueText(value: VariableValue): string {
  if (value === undefined) return "";
  if (typeof value === "number") return Object.is(value, -0) ? "0" : String(value);
  return String(value);
}

/**
 * The value escaped to stand inside a quoted string of a script (single,
 * double or back quotes) as literal text: it can neither end the string nor
 * start an interpolation, and a closing script tag inside it is broken up.
 */
export function escapeScriptString(text: string): string {
  let out = "";
  for (const ch of text) {
    switch (ch) {
      case "\\":
        out += "\\\\";
        break;
      case '"':
        out += '\\"';
        break;
      case "'":
        out += "\\'";
        break;
      case "`":
        out += "\\`";
        break;
      case "$":
        out += "\\x24";
        break;
      case "\n":
        out += "\\n";
        break;
      case "\r":
        out += "\\r";
        break;
      case "\t":
        out += "\\t";
        break;
      case "\u2028":
        out += "\\u2028";
        break;
      case "\u2029":
        out += "\\u2029";
        break;
      case "<":
        out += "\\x3C";
        break;
      case ">":
        out += "\\x3E";
        break;
      default: {
        const c = ch.codePointAt(0)!;
        out += c < 0x20 || c === 0x7f ? "\\x" + c.toString(16).padStart(2, "0") : ch;
      }
    }
  }
  return out;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

interface Occurrence {
  key: string;
  value: string;
  index: number;
}

/**
 * Replaces every variable of the table in the text, letters compared
 * without regard to case. Where occurrences overlap, the one that starts
 * first wins, and at the same start the longer key. A variable whose value
 * is absent stays in the text (as its key). `encode` (when given) turns each value's
 * text into what is written, for example `escapeScriptString` for a script.
 */
export function substituteVariables(text: string, table: VariableTable, encode?: (valueText: string) => string): string {
  const src = String(text ?? "");
  const found: Occurrence[] = [];
  for (const [k, v] of table) {
    if (!k) continue;
    const re = new RegExp(escapeRegExp(k), "gi");
    for (let m = re.exec(src); m; m = re.exec(src)) {
      // An absent value writes the key itself: the variable stays in the text.
      const value = v === undefined ? k : encode ? encode(variableValueText(v)) : variableValueText(v);
      found.push({ key: k, value, index: m.index });
    }
  }
  // Stable: equal index and length keep the table's order.
  found.sort((a, b) => a.index - b.index || b.key.length - a.key.length);
  let out = "";
  let pos = 0;
  let lastStart = -1;
  let lastEnd = -1;
  for (const o of found) {
    if (o.index === lastStart || o.index < lastEnd) continue;
    out += src.slice(pos, o.index) + o.value;
    pos = o.index + o.key.length;
    lastStart = o.index;
    lastEnd = pos;
  }
  return out + src.slice(pos);
}

/** The script with the session's result variables written in, each value escaped for a quoted script string. */
export function substituteScriptVariables(script: string, table: VariableTable): string {
  return substituteVariables(script, table, escapeScriptString);
}

// The script action of the rules collects its variables here.
setResultVariablesCollector((context) => collectResultVariables(context));
