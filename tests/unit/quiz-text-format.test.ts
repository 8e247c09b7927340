// The text formatter: placeholders of the user-info form filled into the
// HTML of quiz texts without breaking their tags, and the HTML operations
// behind it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { AuthorizationFormField, AuthorizationFormSettings, UserFields } from "../../src/quiz/engine/index.ts";
import {
  applyTextRanges,
  findFirstOf,
  findVariableRanges,
  htmlToPlainText,
  parseHtmlTag,
  TextFormatter,
  type TextReplacementRange,
} from "../../src/quiz/shell/views/text-format.ts";

// The void operator drops the result. Vitest runs a function returned from beforeEach as a
// cleanup, so the hook deliberately returns nothing.
beforeEach(() => void installFakeServices());
afterEach(() => void installServices(null));

/**
 * A range runs from begin up to but not including end, so r(3, 6) replaces positions 3, 4 and 5.
 */
const r = (begin: number, end: number, payload = "X"): TextReplacementRange => ({ begin, end, payload });

describe("plain text", () => {
  // A paragraph ends in one break, and text standing before a paragraph is also cut off by one.
  // Neighbouring paragraphs share a break (a, break, b, break), while text after the last
  // paragraph gets none at its end. Entities are decoded.
  it.each([
    ["<p>a</p><p>b</p>", "a\rb\r"],
    ["x<p>a</p>", "x\ra\r"],
    ["<p>a &amp; b</p>tail", "a & b\rtail"],
    ["", ""],
  ])("%j", (html, plain) => expect(htmlToPlainText(html)).toBe(plain));
});

describe("replacement ranges", () => {
  // Positions count plain text, not HTML. In the first row H is 0 and the placeholder takes 3 to
  // 5, as tags count nothing. An entity, a line break and a paragraph break count one each. The
  // payload goes where the span begins, so a span from inside a bold run leaves it bold, and tags
  // crossed by the span are kept. Ranges may come unsorted, and may touch.
  it.each([
    ["a placeholder in a bold run", "<p><b>Hi %N%</b></p>", [r(3, 6, "Ann")], "<p><b>Hi Ann</b></p>"],
    ["a span that closes an element opened before it", "<b>ab</b>cd", [r(1, 3)], "<b>aX</b>d"],
    ["a span that opens an element", "ab<i>cd</i>", [r(1, 3)], "aX<i>d</i>"],
    ["tags at the edges of a span stay around the payload", "a<i>b</i>c", [r(1, 2)], "a<i>X</i>c"],
    ["an entity counts as one position", "a&amp;%X%b", [r(2, 5)], "a&amp;Xb"],
    ["the break before a paragraph counts", "x<p>%X%</p>", [r(2, 5, "Y")], "x<p>Y</p>"],
    ["a span through a paragraph end keeps the paragraphs", "<p>ab</p><p>cd</p>", [r(1, 4)], "<p>aX</p><p>d</p>"],
    ["touching ranges", "%a%%b%", [r(3, 6, "2"), r(0, 3, "1")], "12"],
    ["a line break counts as one position", "a<br>%X%", [r(2, 5, "Y")], "a<br>Y"],
  ])("%s", (_n, html, ranges, out) => {
    expect(applyTextRanges(html, ranges)).toBe(out);
  });

  // The text has four positions, 0 to 3. An end of 9 is too far, and even the empty range at 4 is
  // refused because begin must lie on an existing position. Ranges 0 to 2 and 1 to 3 share
  // position 1. The expected messages are matched as substrings.
  it.each([
    [[r(3, 2)], "beginIndex 3 is greather than endIndex 2"],
    [[r(0, 9)], "index is out of range"],
    [[r(4, 4)], "index is out of range"],
    [[r(0, 2), r(1, 3)], "element with beginIndex 1 intersects element with endIndex 2"],
  ])("refuses %j", (ranges, message) => {
    expect(() => applyTextRanges("abcd", ranges)).toThrow(message);
  });

  it("leaves the text alone without ranges", () => {
    expect(applyTextRanges("<p>a</p>", [])).toBe("<p>a</p>");
    // A null text comes back as null even with a range that could not fit any empty text.
    expect(applyTextRanges(null, [r(0, 1)])).toBeNull();
  });

  it("tags and substrings", () => {
    // The name is lowercased for comparison while the text stays as written, so a tag can be put
    // back unchanged. A blank before the closing bracket is allowed; a name starting with a digit
    // is not.
    expect(parseHtmlTag('<SPAN style="x">')).toEqual({ tagName: "span", text: '<SPAN style="x">', closing: false });
    expect(parseHtmlTag("</p >")).toMatchObject({ tagName: "p", closing: true });
    expect(() => parseHtmlTag("<1b>")).toThrow("incorrect syntax at <1b>");
    // The earliest position wins over the order of the list: the second candidate stands at 1, the
    // first not until 5. In the next case both candidates match at 2 and the one listed first is
    // returned.
    expect(findFirstOf("a<p>b<p c", ["<p ", "<p>"], 0)).toEqual({ substring: "<p>", index: 1 });
    expect(findFirstOf("abab", ["ab", "a"], 1)).toEqual({ substring: "ab", index: 2 });
    expect(findFirstOf("abc", "x")).toBeNull();
  });
});

describe("variables", () => {
  const form = (enabled: boolean, ...fields: [string, "mandatory" | "optional" | "disabled"][]) => {
    const f = new AuthorizationFormSettings();
    f.enabled = enabled;
    for (const [name, usage] of fields) {
      const x = new AuthorizationFormField();
      x.variableName = name;
      x.usage = usage;
      f.fields.push(x);
    }
    return f;
  };
  // Null stands for no user data at all, which differs from a record that lacks one value.
  const source = (values: Record<string, string> | null) => ({ values: () => (values ? UserFields.fromObject(values) : null) });

  it("finds the placeholders of known names only; a name without a value becomes empty", () => {
    // Names match without regard to case. The name at 3 to 13 gets its value; OTHER is not in the
    // set and yields no range; X is known but has no value, so its range 24 to 27 gets an empty
    // payload.
    expect(findVariableRanges("Hi %user_name%, %OTHER% %X%!", new Set(["user_name", "x"]), UserFields.fromObject({ USER_NAME: "Ann" }))).toEqual([
      { begin: 3, end: 14, payload: "Ann" },
      { begin: 24, end: 27, payload: "" },
    ]);
  });

  it("fills rich text with escaped values and keeps the tags balanced", () => {
    const f = new TextFormatter(form(true, ["USER_NAME", "mandatory"]), source({ USER_NAME: "<img src=x onerror=alert(1)> & Co" }));
    // The value is escaped, so its angle brackets arrive as text and add no element. The unknown
    // placeholder stays as it was written.
    expect(f.formatRichText("<p><b>Hi %USER_NAME%</b>, %UNKNOWN%</p>")).toBe("<p><b>Hi &lt;img src=x onerror=alert(1)&gt; &amp; Co</b>, %UNKNOWN%</p>");
  });

  it("fills plain text, each placeholder shifted by the ones before", () => {
    const f = new TextFormatter(form(true, ["A", "optional"], ["B", "optional"]), source({ A: "long value", B: "b" }));
    // The first value is 10 characters in place of 3, so the second placeholder moves from
    // position 4 to 11, and the third is shifted by both replacements.
    expect(f.formatPlainText("%A%-%B%-%A%")).toBe("long value-b-long value");
  });

  // With the form enabled the names come from its fields, without the disabled ones. With the form
  // off they come from the values supplied, and without values there are none. The names are
  // lowercased.
  it.each([
    [form(true, ["A", "optional"], ["B", "disabled"]), null, ["a"]],
    [form(false, ["A", "optional"], ["B", "optional"]), { B: "x" }, ["b"]],
    [form(false, ["A", "optional"]), null, []],
  ])("knows the names of fields in use: %#", (settings, values, names) => {
    expect([...new TextFormatter(settings, source(values)).knownNames]).toEqual(names);
  });
});
