/*
 * Checks the path of a quiz document to text and back: ASCII JSON, a zlib stream, then base64, and
 * the same steps in reverse. The fake platform services are installed once and shared through
 * `fx`. The decoder tests swap `fx.base64`, where `undefined` leaves the engine to its own
 * decoder, so it has to be restored after each of them. Bad input must fail with the message of
 * the step that finds it.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { strToU8, zlibSync } from "fflate";
import { browserBase64 } from "../../src/platform/browser-services.ts";
import { installFakeServices, nodeBase64, type FakeServices } from "../../src/platform/fake-services.ts";
import { asciiJson, decodeQuizData, decodeQuizDocument, encodeQuizDocument, loadEncodedQuiz } from "../../src/quiz/engine/loader/document-codec.ts";
import { base64FromBytes, bytesFromBase64 } from "../../src/quiz/engine/model/base64.ts";
import { everyGradedType } from "./quiz-engine-fixtures.ts";

let fx: FakeServices;
beforeAll(() => {
  fx = installFakeServices();
});

describe("the start screen's quiz text", () => {
  it("round-trips a document and loads it", () => {
    const doc = everyGradedType().title("Verbs – “be” ✓ 😀").build();
    const text = encodeQuizDocument(doc);
    // A zlib stream at the best compression: header bytes 78 DA.
    expect(Array.from(bytesFromBase64(text).subarray(0, 2))).toEqual([0x78, 0xda]);
    expect(decodeQuizDocument(text)).toEqual(doc);
    const quiz = loadEncodedQuiz(text, "be", "res/");
    expect(quiz.title).toBe("Verbs – “be” ✓ 😀");
    expect(quiz.slidePool!.slidesCount).toBe(12);
  });

  it("writes JSON in ASCII only, with \\u escapes", () => {
    const json = asciiJson({ t: "é😀\u007f" });
    // The emoji lies beyond 16 bits and so takes two escapes, its surrogate pair. U+007F is
    // escaped as well although it is ASCII, which is why the range below ends at 7e.
    expect(json).toBe('{"t":"\\u00e9\\ud83d\\ude00\\u007f"}');
    expect(/^[\x00-\x7e]*$/.test(json)).toBe(true);
    expect(JSON.parse(json)).toEqual({ t: "é😀\u007f" });
  });

  it("reads UTF-8 documents as well", () => {
    // Packed by hand, so that the two letters outside ASCII reach the decoder as raw UTF-8 bytes
    // and not as escapes.
    const text = base64FromBytes(zlibSync(strToU8('{"t":"s","T":"Größe"}')));
    expect(decodeQuizDocument(text).T).toBe("Größe");
  });

  it.each([
    ["", "the quiz data is empty"],
    ["!!!!", "the quiz data is not base64 text"],
    ["aGVsbG8gd29ybGQ=", "the quiz data is not a zlib stream"],
  ])("bad quiz text %j fails with a clear error", (text, message) => {
    expect(() => decodeQuizData(text)).toThrow(message);
  });

  it("a zlib stream that is not a JSON object fails with the start-up's error", () => {
    // Broken JSON, a list and a number: being valid JSON is not enough, the top value must be an
    // object.
    for (const body of ["{not json", "[1,2]", "42"]) {
      const text = base64FromBytes(zlibSync(strToU8(body)));
      expect(() => decodeQuizDocument(text)).toThrow("invalid presentation json!");
    }
  });
});

describe("base64 decoding", () => {
  // Node's Buffer, the browser's way (atob here, as Node 20 has no
  // Uint8Array.fromBase64) and the engine's own decoder must agree.
  const decoders = [
    ["Node's decoder", nodeBase64()],
    ["the browser's decoder", browserBase64()],
    ["the engine's own decoder", undefined],
  ] as const;
  const bytes = (...b: number[]) => Array.from(new Uint8Array(b));
  // `null` marks a text to be refused. The empty text expects an empty list, which is truthy, so
  // it is checked as a valid decoding to no bytes.
  const cases: [string, string, number[] | null][] = [
    ["empty", "", []],
    ["padded", "aGk=", bytes(0x68, 0x69)],
    ["without padding", "aGk", bytes(0x68, 0x69)],
    ["broken across lines", "aGVs\r\nbG8g\n d29y bGQ=", Array.from(strToU8("hello world"))],
    ["url-safe alphabet", "-_-_", bytes(0xfb, 0xff, 0xbf)],
    ["high bytes", "/+7dzA==", bytes(0xff, 0xee, 0xdd, 0xcc)],
    ["a character outside the alphabet", "aGk*", null],
    ["padding inside", "aG=k", null],
    ["a lone last character", "aGVsb", null],
    ["a non-ASCII letter", "aGé=", null],
    // Its low byte is "a": a decoder that looks at low bytes would take it.
    ["a letter beyond Latin-1", "aG\u0161k", null],
  ];
  afterEach(() => {
    fx.base64 = nodeBase64();
  });

  it.each(decoders)("%s reads every form and refuses the same texts", (_name, decoder) => {
    fx.base64 = decoder;
    for (const [what, text, expected] of cases) {
      if (expected) expect(Array.from(bytesFromBase64(text)), what).toEqual(expected);
      else expect(() => bytesFromBase64(text), what).toThrow("invalid base64 text");
    }
  });

  it("a real quiz text decodes to the same bytes through the platform and by itself", () => {
    const text = encodeQuizDocument(everyGradedType().build());
    const viaPlatform = bytesFromBase64(text);
    // The platform's result has to be taken before this line, since from here on the engine
    // decodes by itself.
    fx.base64 = undefined;
    expect(bytesFromBase64(text)).toEqual(viaPlatform);
  });
});
