// Typed numbers: the filter of numeric answer fields, the rule that decides
// which typed text counts as a number, and the texts of numeric conditions
// shown in review. Both skins use them.
import { BetweenNumericAnswer, ComparisonOperation, UnaryNumericAnswer, type Messages, type NumericAnswer } from "../../engine/index.ts";

/** Rewrites what the user types into a text field. */
export interface InputFilter {
  filter(text: string): string;
}

/** The filter that lets every text through unchanged. */
export class PassInputFilter implements InputFilter {
  filter(text: string): string {
    return text;
  }
}

/**
 * Keeps only the digits, full stops and hyphen-minus signs of a text, and
 * does nothing else: "1,5 kg" becomes "15", and "--1..2" stays as it is
 * (such a text is no number, see `numericAnswerOf`).
 */
export class NumericInputFilter implements InputFilter {
  filter(text: string): string {
    return text.replace(/[^0-9.-]/g, "");
  }
}

/** The attributes of a numeric field: a text field that brings up the decimal keypad, so that "-" and "12." survive while typed. */
export const NUMERIC_FIELD_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({ type: "text", inputmode: "decimal", autocomplete: "off" });

const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The number a typed text stands for when the whole text (blanks around it
 * aside) is one decimal number: "12.5", ".5", "5." and "-5" are numbers;
 * "", "-", "1.2.3" and "1-2" are none (the answer is then cleared).
 */
export function numericAnswerOf(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** What one input event in a numeric field comes to. */
export interface NumericEdit {
  /** The filtered text. */
  readonly text: string;
  /** Whether the filter changed the text (the field is written back only then). */
  readonly changed: boolean;
  /** The number to store, or none: the answer is cleared. */
  readonly value: number | null;
}

/** Runs the filter over a field's text and reads the number from the result. */
export function numericEdit(raw: string, filter: InputFilter = new NumericInputFilter()): NumericEdit {
  const text = filter.filter(raw);
  return { text, changed: text !== raw, value: numericAnswerOf(text) };
}

/**
 * Runs a filter over the value of a text field and writes the result back
 * only when it differs, so that the caret stays where the user typed: it is
 * put after the filtered text that stood before it. Returns the value.
 */
export function filterInputElement(input: HTMLInputElement | HTMLTextAreaElement, filter: InputFilter): string {
  const raw = input.value;
  const text = filter.filter(raw);
  if (text === raw) return raw;
  let caret: number | null = null;
  try {
    caret = input.selectionEnd;
  } catch {
    caret = null; // fields without a selection (some input types) report none
  }
  input.value = text;
  if (caret !== null) {
    const at = Math.min(text.length, filter.filter(raw.slice(0, caret)).length);
    try {
      input.setSelectionRange(at, at);
    } catch {
      // the field is not focusable or has no selection: the value is what matters
    }
  }
  return text;
}

/**
 * A number in its shortest decimal form, never in exponent form: 2, 0.5,
 * -3.25, 1000000000000000000000, 0.0000001 ("-0" is 0).
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return "0";
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const digits = m[2]! + (m[3] ?? "");
  const point = 1 + Number(m[4]);
  let body: string;
  if (point <= 0) body = "0." + "0".repeat(-point) + digits;
  else if (point >= digits.length) body = digits + "0".repeat(point - digits.length);
  else body = digits.slice(0, point) + "." + digits.slice(point);
  return m[1] + body;
}

/** A number as numeric conditions write it by default: its ordinary text form. */
function operandText(n: number): string {
  return String(n);
}

const UNARY_KEYS: Readonly<Record<string, string>> = {
  [ComparisonOperation.EQUALS]: "Q_NUMERIC_QUESTION_EQUALS",
  [ComparisonOperation.DIFFERS]: "Q_NUMERIC_QUESTION_DIFFERS",
  [ComparisonOperation.GREATER_THAN]: "Q_NUMERIC_QUESTION_GREATER_THAN",
  [ComparisonOperation.GREATER_THAN_OR_EQUALS]: "Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS",
  [ComparisonOperation.LESS_THAN]: "Q_NUMERIC_QUESTION_LESS_THAN",
  [ComparisonOperation.LESS_THAN_OR_EQUALS]: "Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS",
};

/**
 * The text of one accepted numeric answer, as review lists it: "equals 3"
 * (ONE = 3), "between 2 and 5" (ONE = 2, TWO = 5), from the message table.
 * An answer of any other kind gives the empty text. Numbers are written by
 * `numberText` (their ordinary text form unless told otherwise).
 */
export function describeNumericCondition(messages: Pick<Messages, "getMessage">, answer: NumericAnswer, numberText: (n: number) => string = operandText): string {
  if (answer instanceof BetweenNumericAnswer && answer.comparisonOperation === ComparisonOperation.BETWEEN) {
    return messages.getMessage("Q_NUMERIC_QUESTION_BETWEEN", { ONE: numberText(answer.leftOperand), TWO: numberText(answer.rightOperand) });
  }
  if (answer instanceof UnaryNumericAnswer) {
    const key = UNARY_KEYS[answer.comparisonOperation];
    if (key) return messages.getMessage(key, { ONE: numberText(answer.operand) });
  }
  return "";
}
