// The compressed quiz document of a start screen: base64 text of a zlib
// stream of the JSON document.
import { strFromU8, strToU8, unzlibSync, zlibSync } from "fflate";
import { base64FromBytes, bytesFromBase64 } from "../model/base64.ts";
import { QuizLoadError } from "../model/value.ts";
import { QuizDocumentLoader } from "./quiz-loader.ts";
import type { GradedQuiz, SurveyQuiz } from "../model/quiz.ts";

/** The start-up's error for a quiz text that does not give a JSON document. */
export const INVALID_PRESENTATION_JSON = "invalid presentation json!";

/** Base64 text of a zlib stream into the JSON text it holds. */
export function decodeQuizData(text: string): string {
  if (typeof text !== "string" || text.trim() === "") throw new QuizLoadError("the quiz data is empty");
  let bytes: Uint8Array;
  try {
    bytes = bytesFromBase64(text);
  } catch {
    throw new QuizLoadError("the quiz data is not base64 text");
  }
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(bytes);
  } catch (e) {
    throw new QuizLoadError("the quiz data is not a zlib stream: " + (e instanceof Error ? e.message : String(e)));
  }
  return strFromU8(inflated);
}

/** Decodes and parses a quiz text; text that does not parse fails with "invalid presentation json!". */
export function decodeQuizDocument(text: string): Record<string, unknown> {
  const json = decodeQuizData(text);
  let doc: unknown;
  try {
    doc = JSON.parse(json);
  } catch {
    throw new QuizLoadError(INVALID_PRESENTATION_JSON);
  }
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) throw new QuizLoadError(INVALID_PRESENTATION_JSON);
  return doc as Record<string, unknown>;
}

/** JSON text in ASCII only: every character above 0x7e written as a \u escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0"));
}

/** A quiz document into the start screen's text: ASCII JSON, zlib level 9, base64. */
export function encodeQuizDocument(doc: unknown): string {
  return base64FromBytes(zlibSync(strToU8(asciiJson(doc)), { level: 9 }));
}

/** Decodes a start screen's quiz text and loads it. */
export function loadEncodedQuiz(text: string, quizId: string, resourceBasePath = "", fontPostfix = ""): GradedQuiz | SurveyQuiz {
  return new QuizDocumentLoader(fontPostfix).load(decodeQuizDocument(text), quizId, resourceBasePath);
}
