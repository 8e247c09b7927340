// A small reader of stylesheet text for the stylesheet tests: the style
// rules with their selectors, outside keyframe blocks.

export interface Rule {
  selectors: string[];
  body: string;
  /** The at-rule the rule stands in, if any. */
  inside: string | null;
}

/** The style rules of a stylesheet text (comments dropped, keyframe steps left out). */
export function parseRules(css: string): Rule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: Rule[] = [];
  let i = 0;
  const stack: string[] = [];
  let start = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      i = end < 0 ? text.length : end + 1;
      continue;
    }
    if (c === "{") {
      const head = text.slice(start, i).trim();
      if (head.startsWith("@")) {
        stack.push(head);
        i++;
        start = i;
        continue;
      }
      let depth = 1;
      let j = i + 1;
      while (j < text.length && depth > 0) {
        const d = text[j]!;
        if (d === "'" || d === '"') {
          j = text.indexOf(d, j + 1) + 1;
          continue;
        }
        if (d === "{") depth++;
        if (d === "}") depth--;
        j++;
      }
      const inside = stack.length ? stack[stack.length - 1]! : null;
      if (!inside?.startsWith("@keyframes")) rules.push({ selectors: head.split(",").map((s) => s.trim()), body: text.slice(i + 1, j - 1), inside });
      i = j;
      start = i;
      continue;
    }
    if (c === "}") {
      stack.pop();
      i++;
      start = i;
      continue;
    }
    i++;
  }
  return rules;
}
