// @vitest-environment happy-dom
// Texts of the desktop answer controls: the formatter of texts shown as
// stored, the sections of a text with gaps and their space classes, numbers
// in their shortest decimal form, the numeric conditions review lists, the
// number rule of the numeric field, how far a pressed choice row grows, and
// the markup a drop-down row shows.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { AuthorizationFormField, AuthorizationFormSettings, BetweenNumericAnswer, ComparisonOperation, Messages, RichText, UnaryNumericAnswer, UserFields } from "../../src/quiz/engine/index.ts";
import { decimalText } from "../../src/quiz/shell/views/numeric-input.ts";
import { TextFormatter } from "../../src/quiz/shell/views/text-format.ts";
import { PlainTextFormatter } from "../../src/quiz/skin_universal/plain-text-formatter.ts";
import { pressScale } from "../../src/quiz/skin_universal/choice-controls.ts";
import { choiceMarkup } from "../../src/quiz/skin_universal/combo-boxes.ts";
import { renderTextSections, spaceClasses } from "../../src/quiz/skin_universal/text-with-gaps.ts";
import { applyNumberRule, numericConditionText } from "../../src/quiz/skin_universal/typed-controls.ts";

// Fresh fake services go in before each test, because the formatters and typed controls under test
// belong to a program that reads its platform through installed services. Clearing them afterwards
// keeps one test's services out of the next.
beforeEach(() => void installFakeServices());
afterEach(() => void installServices(null));

describe("PlainTextFormatter", () => {
  // The settings know one mandatory field, and its value contains markup on purpose. That lets the
  // first row show that the slide's formatter both replaces the placeholder and escapes what it
  // puts there.
  const settings = new AuthorizationFormSettings();
  settings.enabled = true;
  const name = new AuthorizationFormField();
  name.variableName = "USER_NAME";
  name.usage = "mandatory";
  settings.fields.push(name);
  const fields = UserFields.fromObject({ USER_NAME: "<i>Ann</i>" });

  it.each([
    ["a choice naming a form field", "I am %USER_NAME%", "I am &lt;i&gt;Ann&lt;/i&gt;"],
    ["markup of the quiz", "<b>went</b> &amp; gone", "<b>went</b> &amp; gone"],
    ["nothing", "", ""],
  ])("shows %s as stored, where the slide's formatter fills it in", (_name, text, filled) => {
    // The same text goes through both formatters, so a row compares them directly. Only the row
    // with a placeholder tells them apart: the slide's formatter turns %USER_NAME% into the
    // escaped name, the plain one returns the placeholder untouched. In the other two rows both
    // give back the input.
    const slide = new TextFormatter(settings, { values: () => fields });
    expect(slide.formatRichText(text)).toBe(filled);
    const plain = new PlainTextFormatter();
    expect(plain.formatRichText(text)).toBe(text);
    expect(plain.formatPlainText(text)).toBe(text);
    // A missing text has to come out as an empty string, so callers can assign the result as
    // markup without the word "null" appearing.
    expect(plain.formatRichText(null)).toBe("");
  });

  it("leaves the styles of an element alone", () => {
    const el = document.createElement("p");
    el.innerHTML = '<span style="font-weight: bold">x</span>';
    new PlainTextFormatter().resetEmbeddedFontStyles(el);
    expect(el.innerHTML).toBe('<span style="font-weight: bold">x</span>');
  });
});

// JavaScript itself writes 1e21 as "1e+21" and 1e-7 as "1e-7", so those rows need the digits
// shifted by hand. For example 123.456e-10 is 1.23456e-8, which needs seven zeros after the point
// before its digits. Negative zero loses its sign, and a value that is not a number keeps
// JavaScript's own word for it.
describe("numbers and numeric conditions", () => {
  it.each([
    [2, "2"],
    [0.5, "0.5"],
    [-3.25, "-3.25"],
    [-0, "0"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [123.456e-10, "0.0000000123456"],
    [Number.NaN, "NaN"],
  ])("%d is written %j", (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // The templates hold only %ONE% and %TWO%, so a row passes only when the operands are put in as
  // decimal text. With 1e-7 and 1e21 as bounds, a plain string conversion would put exponents into
  // the sentence.
  const messages = new Messages({ Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%", Q_NUMERIC_QUESTION_GREATER_THAN: "more than %ONE%", Q_NUMERIC_QUESTION_EQUALS: "%ONE%" });
  it.each([
    [new BetweenNumericAnswer(1e-7, 1e21), "between 0.0000001 and 1000000000000000000000"],
    [new UnaryNumericAnswer(ComparisonOperation.GREATER_THAN, -0.5), "more than -0.5"],
    [new UnaryNumericAnswer(ComparisonOperation.EQUALS, 3), "3"],
  ])("review lists %o as %j", (answer, text) => {
    expect(numericConditionText(messages, answer)).toBe(text);
  });
});

// Text that is a whole number once its outer spaces are gone is stored as that number, and a
// leading point is accepted. Half-typed or malformed text clears the answer. The empty string
// belongs to the second group, although JavaScript's Number("") would give 0.
describe("the number rule", () => {
  it.each([
    ["12", 12],
    [" 2.5 ", 2.5],
    ["-0.25", -0.25],
    [".5", 0.5],
    ["-", null],
    ["", null],
    ["1.2.3", null],
    ["3-", null],
  ])("%j stores %o", (text, stored) => {
    // Both callbacks write to one list, a clear being noted as null. Comparing with a list of one
    // element proves that the rule makes exactly one of the two calls, once, for each text.
    const writes: (number | null)[] = [];
    applyNumberRule({ setAnswer: (n) => writes.push(n), clearAnswer: () => writes.push(null) }, text);
    expect(writes).toEqual([stored]);
  });
});

describe("text sections around gaps", () => {
  it.each([
    [" ", ["single_space"]],
    ["  ", ["many_spaces"]],
    [" went ", ["with_one_space_on_the_end", "with_one_space_on_the_start"]],
    ["went  ", ["with_many_spaces_on_the_end"]],
    ["   went", ["with_many_spaces_on_the_start"]],
    ["went", []],
  ])("%j gets the space classes %j", (text, classes) => {
    // The order of the classes matters to this comparison: the class for the end comes before the
    // one for the start. A text made only of spaces gets a class of its own and no start or end
    // class, although it both begins and ends with a space.
    expect(spaceClasses(text)).toEqual(classes);
  });

  it.each([
    ["one paragraph", "<p>I <b>went</b> </p>", ["P"], 0],
    ["three paragraphs", "<p>a</p><p>b</p><p>c</p>", ["P", "P", "P"], 2],
    ["bare text and a tag", "went <i>home</i>", ["SPAN", "I"], 1],
  ])("%s: each top-level node is a section, after a line break from the second on", (_name, html, tags, breaks) => {
    const box = document.createElement("div");
    renderTextSections(box, new RichText(html), new PlainTextFormatter());
    expect([...box.querySelectorAll(".text_section")].map((e) => e.tagName)).toEqual(tags);
    expect(box.querySelectorAll("br").length).toBe(breaks);
  });
});

// The rows fit a growth of 8 px, capped at a tenth of the width: 100 px gives 1 + 8/100 = 1.08 and
// 400 px gives 1.02. At 80 px the two limits meet at 1.1, and 50 px would reach 1.16 without the
// cap. A width of 0 must also end at the cap, not at infinity.
describe("a pressed choice row", () => {
  it.each([
    [50, 1.1],
    [80, 1.1],
    [100, 1.08],
    [400, 1.02],
    [0, 1.1],
  ])("%d px wide grows to %d", (width, scale) => {
    expect(pressScale(width)).toBeCloseTo(scale, 10);
  });
});

describe("choiceMarkup", () => {
  const plain = new PlainTextFormatter();
  const row = (htmlText: string, text: string) => ({ choice: { textRange: { htmlText, text } } }) as unknown as Parameters<typeof choiceMarkup>[0];

  // A single space counts as empty markup, so the second row falls back to the plain text. That
  // text is escaped, apostrophes included, because the result is used as markup.
  it.each([
    ["its markup", "<b>went</b>", "went", "<b>went</b>"],
    ["its plain text, escaped, when the markup is empty", " ", "a < b & 'c'", "a &lt; b &amp; &#39;c&#39;"],
  ])("a row shows %s", (_name, htmlText, text, markup) => {
    expect(choiceMarkup(row(htmlText, text), plain)).toBe(markup);
  });
});
