// How the build splits the player scripts: the names a skin takes from the
// player's modules, read off esbuild's own module output.
import { describe, expect, it } from "vitest";
import { importedNames } from "../../tools/build/player-scripts.ts";

describe("the names a skin takes from the player's modules", () => {
  it("reads single-line and multi-line imports, by the exported name, one set per module", () => {
    // QuizEvent comes from the engine module twice, the second time under another alias, and must
    // end up once in that module's single set. The last two lines only resemble imports: one is a
    // string holding an import statement, the other a comment with a module path, and neither may
    // add a name or a module.
    const esm = [
      'import { device } from "src/platform/device.ts";',
      "import {",
      "  QuizEvent,",
      "  QuizState as QuizState2,",
      "  RichText",
      '} from "src/quiz/engine/index.ts";',
      'import { QuizEvent as QuizEvent3 } from "src/quiz/engine/index.ts";',
      'var label = "import { nothing } from here";',
      "// src/quiz/skin_mini/register.ts",
    ].join("\n");
    expect(importedNames(esm)).toEqual(
      new Map([
        ["src/platform/device.ts", new Set(["device"])],
        ["src/quiz/engine/index.ts", new Set(["QuizEvent", "QuizState", "RichText"])],
      ]),
    );
  });

  it.each([
    ['import * as engine from "src/quiz/engine/index.ts";'],
    ['import device from "src/platform/device.ts";'],
  ])("refuses what is not taken by name: %s", (line) => {
    // A namespace or default import has no list of names in braces to collect, so the function has
    // to throw instead of returning a map that silently lacks the module.
    expect(() => importedNames(line)).toThrow(/name what it takes instead/);
  });
});
