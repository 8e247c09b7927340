// The engine's public entry: a quiz loaded through it makes its sessions
// without any other import, in the test runner and in a bundle as the
// player's page is built.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "esbuild";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as engine from "../../src/quiz/engine/index.ts";
import { installFakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";

const B = engine.documentBuilder;

// Both hooks run around each test, so a test starts from newly installed fakes with the same seed,
// and whatever it did to them is dropped before the next one.
beforeEach(() => {
  installFakeServices({ seed: 1 });
});
afterEach(() => {
  installServices(null);
});

function load(b: InstanceType<typeof B.QuizDocumentBuilder>): engine.GradedQuiz | engine.SurveyQuiz {
  return new engine.QuizDocumentLoader().load(b.build(), "quiz", "res/");
}

/**
 * A function rather than a shared constant, so each call builds a new question.
 */
const question = () => B.multipleChoice("q", "Past of be?", [B.answer("was", { correct: true }), "is"], { points: 1, shuffle: false });

describe("engine entry", () => {
  it("makes graded and survey sessions, refuses a used-up quiz and replaces the live session", () => {
    // The cast is needed because load returns the union of both quiz kinds. With attempts set to
    // 2, the fourth argument of createSession decides the outcome below: 0 and 1 give a session, 2
    // gives null.
    const graded = load(new B.QuizDocumentBuilder("graded", "G").properties({ attempts: 2 }).slide(question()).failedResult()) as engine.GradedQuiz;
    const first = graded.createSession("never", false, null, 0, null);
    expect(first).toBeInstanceOf(engine.GradedQuizSession);
    const s = first as engine.GradedQuizSession;
    // Started first, so that the session replaced by the retake is one in progress, not an idle
    // one.
    s.start();
    expect(s.quizState).toBe(engine.QuizState.IN_PROGRESS);
    const retake = graded.createSession("never", false, null, 1, null) as engine.GradedQuizSession;
    expect(retake).toBeInstanceOf(engine.GradedQuizSession);
    // Nothing here disposes the first session directly; making the second from the same quiz
    // object does it.
    expect(s.isDisposed).toBe(true);
    expect(retake.isDisposed).toBe(false);
    expect(graded.createSession("never", false, null, 2, null)).toBeNull();

    const survey = load(new B.QuizDocumentBuilder("survey", "S").slide(B.essay("e", "Why?")).surveyResult());
    const ss = survey.createSession("never", false, null, 0, {});
    expect(ss).toBeInstanceOf(engine.SurveyQuizSession);
    expect(ss).toBeInstanceOf(engine.QuizSession);
  });

  it("offers the session's parts and the namespaced subsystems", () => {
    // A class and a plain function both report "function", so one check covers the whole list. A
    // name that is not exported reads as undefined and fails, with the name as the assertion
    // message.
    for (const name of ["QuizTimer", "UserFields", "AuthorizationModule", "AuthorizationFormState", "PreloadVisitor", "preloadSlidePictures", "SlideNavigator", "SuspendToken"]) {
      expect(typeof (engine as Record<string, unknown>)[name], name).toBe("function");
    }
    expect(engine.AuthorizationErrorDescription.FIELD_IS_EMPTY).toBe("fieldIsEmpty");
    expect(typeof engine.results).toBe("object");
    expect(typeof engine.saved).toBe("object");
    expect(typeof engine.grading).toBe("object");
  });

  it("a bundle that imports only the entry makes a session", async () => {
    const root = resolve(import.meta.dirname, "../..");
    // JSON.stringify turns each path into a quoted literal, which also escapes the backslashes of
    // Windows paths.
    const script = `
      import * as engine from ${JSON.stringify(join(root, "src/quiz/engine/index.ts"))};
      import { installFakeServices } from ${JSON.stringify(join(root, "src/platform/fake-services.ts"))};
      installFakeServices({ seed: 1 });
      const B = engine.documentBuilder;
      const doc = new B.QuizDocumentBuilder("survey", "S").slide(B.essay("e", "Why?")).build();
      const quiz = new engine.QuizDocumentLoader().load(doc, "quiz", "res/");
      const s = quiz.createSession("never", false, null, 0, null);
      s.start();
      console.log(s.constructor.name, s.quizState);
    `;
    // Code from stdin has no folder of its own, so resolveDir supplies one. The result stays in
    // memory, unminified, which keeps the class name readable for the check on the printed line.
    const out = await build({
      stdin: { contents: script, resolveDir: root, loader: "ts" },
      bundle: true,
      format: "esm",
      platform: "node",
      write: false,
      logLevel: "silent",
    });
    const dir = mkdtempSync(join(tmpdir(), "engine-entry-"));
    try {
      // The .mjs extension makes Node read the output as an ES module, matching the esm format.
      const file = join(dir, "entry.mjs");
      writeFileSync(file, out.outputFiles[0]!.text);
      // A separate Node process shares no modules or installed services with the test runner,
      // hence the script installs its own fakes. A non-zero exit throws here and fails the test.
      const printed = execFileSync(process.execPath, [file], { encoding: "utf8" }).trim();
      expect(printed).toBe("SurveyQuizSession inProgress");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
