/*
 * Builds the games' word lists from the package data in the working directory and holds them to
 * exact counts and formats, so a change in that data shows up here. The lists are made once while
 * the module loads, with settings from an empty environment, and the tests only read them. The
 * temporary folder is the build's output folder and is removed at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BuildContext, settingsFromEnv } from "../../tools/build/context.ts";
import { gameLists } from "../../tools/build/steps/games.ts";
import { loadVerbRecords } from "../../tools/build/verbs.ts";

const dist = mkdtempSync(join(tmpdir(), "games-lists-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
const ctx = new BuildContext(process.cwd(), dist, settingsFromEnv({}));
const lists = gameLists(ctx, loadVerbRecords(process.cwd()));
const SPELLABLE = /^[a-z '?]+$/;

describe("the games' word lists as built from the package data", () => {
  it("hangman: 159 verb entries, 156 distinct, three to four forms of 11 to 32 characters", () => {
    const h = lists.hangman.irregularverbs;
    expect(h).toHaveLength(159);
    // Three of the 159 entries repeat an earlier one, and they are kept in the list.
    expect(new Set(h).size).toBe(156);
    for (const e of h) {
      expect(e).toMatch(/^[a-z]+( [a-z]+){2,3}$/);
      expect(e.length).toBeGreaterThanOrEqual(11);
      expect(e.length).toBeLessThanOrEqual(32);
    }
    expect(h).toContain("be was were been");
  });

  it("the other hangman lists hold only what the pad can spell", () => {
    expect(lists.hangman.actions).toHaveLength(36);
    expect(lists.hangman.alldictionary.length).toBeGreaterThan(280);
    for (const e of [...lists.hangman.actions, ...lists.hangman.alldictionary]) expect(e).toMatch(SPELLABLE);
  });

  it("picture game: 154 distinct answers, each with its verb's picture; 84 household words", () => {
    const { answers, pictures } = lists.verbAnswers;
    expect(answers).toHaveLength(154);
    expect(new Set(answers).size).toBe(154);
    // The two lists are paired by position: an answer starting with "hit" must have hit.jpg at the
    // same index.
    answers.forEach((a, i) => expect(pictures[i]).toBe(`${a.split(" ")[0]}.jpg`));
    for (const v of ["hit", "overtake", "oversleep", "spin", "spring"]) expect(pictures).toContain(`${v}.jpg`);
    expect(lists.household.answers).toHaveLength(84);
    expect(new Set(lists.household.pictures).size).toBe(84);
  });
});
