import { beforeAll, describe, expect, it } from "vitest";
import { strToU8, zlibSync } from "fflate";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { asciiJson, decodeQuizData, decodeQuizDocument, encodeQuizDocument, loadEncodedQuiz } from "../../src/quiz/engine/loader/document-codec.ts";
import { base64FromBytes, bytesFromBase64 } from "../../src/quiz/engine/model/base64.ts";
import { everyGradedType } from "./quiz-engine-fixtures.ts";

beforeAll(() => {
  installFakeServices();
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
    expect(json).toBe('{"t":"\\u00e9\\ud83d\\ude00\\u007f"}');
    expect(/^[\x00-\x7e]*$/.test(json)).toBe(true);
    expect(JSON.parse(json)).toEqual({ t: "é😀\u007f" });
  });

  it("reads UTF-8 documents as well", () => {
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
    for (const body of ["{not json", "[1,2]", "42"]) {
      const text = base64FromBytes(zlibSync(strToU8(body)));
      expect(() => decodeQuizDocument(text)).toThrow("invalid presentation json!");
    }
  });
});
