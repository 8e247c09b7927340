/*
 * Checks the rules of the hangman and picture games as plain functions, without a page. Randomness
 * is passed in, as a list of draws or a seeded generator, so a shuffle gives the same result on
 * every run. Progress is stored as text, and the parsers answer undefined for text that does not
 * fit the current list or board, which keeps it apart from valid but empty progress. The last
 * tests cover the SVG pictures put together from scenes.
 */
import { describe, expect, it } from "vitest";
import { checkWordList, faceIndex, initialWordLine, matchPositions, nextStreaks, FACE_PICTURES } from "../../src/content/hangman/rules.ts";
import { seededRandom } from "../../src/content/hangman/random.ts";
import { memoryStore } from "../../src/platform/text-store.ts";
import { readCount } from "../../src/content/hangman/storage.ts";
import { verbEntries, verbFormsEntry } from "../../src/content/hangman/words.ts";
import {
  appendClue,
  appendFound,
  foundCount,
  parseClues,
  parseCurrent,
  parseFound,
  placeholdersFor,
  reducedList,
  shuffle,
  tileLetters,
} from "../../src/content/picturegame/rules.ts";
import { checkScene, pictureSvg, scenePictureSvg, type Scene } from "../../src/content/picturegame/artwork.ts";
import type { VerbRecord } from "../../src/content/verb-record.ts";

/**
 * Builds forms from the same arrays the record carries, so they agree: "be" gives "be - was / were
 * - been".
 */
const rec = (verb: string, past: string[], participle: string[]): VerbRecord => ({
  verb,
  forms: [verb, past.join(" / "), participle.join(" / ")].join(" - "),
  past,
  participle,
  videoId: null,
  examples: { present: "", past: "", perfect: "" },
});

describe("hangman face", () => {
  // A streak moves the index away from 3, by one step for the first win or loss and by two from
  // the second on: 5 wins give 5 and 9 losses give 1. The end pictures for a win or a loss are not
  // reached by these streaks; 6 comes from the position.
  it.each([
    // win, lose, position -> index
    [1, 0, 0, 4],
    [2, 0, 0, 5],
    [5, 0, 0, 5],
    [0, 1, 0, 2],
    [0, 2, 0, 1],
    [0, 9, 0, 1],
    [3, 1, 0, 2], // a lose streak wins over a win streak
    [0, 0, 0, 0], // both streaks 0: the index stays 0
    [0, 0, 6, 6],
    [2, 0, 3, 3], // any other position is used as it is
  ])("win %i lose %i position %i shows face %i", (win, lose, pos, idx) => {
    expect(faceIndex(win, lose, pos)).toBe(idx);
  });

  it("names the seven pictures from lost to won", () => {
    expect(FACE_PICTURES[0]).toBe("hangman_OdalieLose3.png");
    expect(FACE_PICTURES[3]).toBe("hangman_Odalie0.png");
    expect(FACE_PICTURES[6]).toBe("hangman_OdalieWin3.png");
  });

  it("counts a guess once for the streaks, and a letter three times in the line", () => {
    const word = "sell sold sold";
    const line = initialWordLine(word);
    expect(line.correct).toBe(2); // the two blanks
    // The guess is a capital S and the word is in lower case, so matching ignores case. One guess
    // fills three places but moves the streak by one, as the next step shows.
    expect(matchPositions(word, line.chars, "S")).toEqual([0, 5, 10]);
    let s = nextStreaks({ win: 0, lose: 2 }, true);
    expect(s).toEqual({ win: 1, lose: 0 });
    s = nextStreaks(s, false);
    expect(s).toEqual({ win: 0, lose: 1 });
  });

  it("keeps apostrophes and question marks in place and rejects what the pad cannot spell", () => {
    expect(initialWordLine("it's me?").chars.join("")).toBe("__'_ __?");
    const { words, rejected } = checkWordList(["Watching  TV", "café", "x-ray", "a/b", "it's"]);
    // Accepted words are put in lower case and runs of spaces become one. A single bad character
    // drops the whole entry, which is reported as it was written.
    expect(words).toEqual(["watching tv", "it's"]);
    expect(rejected).toEqual(["café", "x-ray", "a/b"]);
  });
});

describe("word list entries from verb records", () => {
  // Alternative forms are not always all used: "be" keeps both past forms and "get" both
  // participles, while "burn" keeps just the first of each.
  it.each([
    [rec("bear", ["bore"], ["borne"]), "bear bore borne"],
    [rec("be", ["was", "were"], ["been"]), "be was were been"],
    [rec("get", ["got"], ["got", "gotten"]), "get got got gotten"],
    [rec("burn", ["burned", "burnt"], ["burned", "burnt"]), "burn burned burned"],
  ])("%o", (r, entry) => {
    expect(verbFormsEntry(r)).toBe(entry);
  });

  it("names every verb without a record, once", () => {
    expect(() => verbEntries(["bear", "zip", "zip", "zap"], [rec("bear", ["bore"], ["borne"])])).toThrow(/zip, zap$/);
  });
});

describe("picture game: reduced list and stored progress", () => {
  const full = Array.from({ length: 20 }, (_, i) => `w${i}`);

  it("takes out each found index from what remains, in stored order", () => {
    const found = parseFound("12,0,5", full.length)!;
    expect(found).toEqual([12, 0, 5]);
    // The same removals done by hand. An index counts in the list left by the earlier ones, so the
    // stored order matters: 12 takes w12, 0 takes w0, and 5 then takes w6.
    const expected = [...full];
    expected.splice(12, 1);
    expected.splice(0, 1);
    expected.splice(5, 1);
    expect(reducedList(full, found)).toEqual(expected);
    expect(reducedList(full, found)).not.toContain("w12");
    expect(reducedList(full, found)).not.toContain("w0");
    expect(reducedList(full, found)).not.toContain("w6"); // element 5 after two were taken out
    expect(reducedList(full, parseFound("-1", full.length)!)).toEqual(full);
  });

  // With 20 entries "19,18" is valid, as 18 is the last index once 19 is gone. The text "-1" means
  // nothing found and reads as an empty list; undefined means the text cannot be used.
  it.each([
    ["-1", []],
    ["3", [3]],
    ["19,18", [19, 18]],
    ["19,19", undefined], // the second 19 no longer exists
    ["abc", undefined],
    ["1,,2", undefined],
    ["", undefined],
    [null, undefined],
    ["-2", undefined],
    ["1.5", undefined],
  ])("found list %j reads as %j", (text, out) => {
    expect(parseFound(text, full.length)).toEqual(out);
  });

  it("checks the current index against the reduced list and the bought squares against the board", () => {
    expect(parseCurrent("-1", 5)).toBe(-1);
    expect(parseCurrent("4", 5)).toBe(4);
    expect(parseCurrent("5", 5)).toBeUndefined();
    expect(parseCurrent("x", 5)).toBeUndefined();
    // No bought squares are stored as "0", whereas no found answers are stored as "-1". One bad or
    // repeated square makes the whole list unusable.
    expect(parseClues("0", 16)).toEqual([]);
    expect(parseClues("p3,p7", 16)).toEqual(["p3", "p7"]);
    expect(parseClues("p3,p17", 16)).toBeUndefined();
    expect(parseClues("p5", 4)).toBeUndefined();
    expect(parseClues("p3,p3", 16)).toBeUndefined();
    expect(appendClue(appendClue("0", "p3"), "p7")).toBe("p3,p7");
    expect(appendFound(appendFound("-1", 12), 0)).toBe("12,0");
    expect([foundCount("-1"), foundCount("12,0,5")]).toEqual([0, 3]);
  });

  it("resets only a corrupt counter, never adds to text", () => {
    // The second value ends in a capital letter O, not a zero. Reading it returns the default and
    // also writes that back, while a valid "10" stays as stored and comes back as a number, so
    // adding 10 gives 20 and not "1010".
    const s = memoryStore({ a: "10", b: "1O", c: "NaN" });
    expect(readCount(s, "a", 0) + 10).toBe(20);
    expect(readCount(s, "b", 10)).toBe(10);
    expect(s.get("b")).toBe("10");
    expect(readCount(s, "c", 0)).toBe(0);
    expect(readCount(s, "missing", 7)).toBe(7);
    expect(s.get("a")).toBe("10");
  });
});

describe("picture game: slots, tiles and shuffle", () => {
  it("splits the answer into slots and tiles", () => {
    // Apostrophe, space, hyphen and question mark keep their place in the slots and get no tile,
    // so eight letters remain for eight blanks.
    expect(placeholdersFor("can't go-on?").join("")).toBe("___'_ __-__?");
    expect(tileLetters("can't go-on?").join("")).toBe("cantgoon");
  });

  it("swaps each place from the end with a drawn one (the draws decide the order)", () => {
    // Draws 0.99, 0, 0.5 on four items: n=4 j=3, n=3 j=0, n=2 j=1.
    const draws = [0.99, 0, 0.5];
    const r = () => draws.shift()!;
    // Traced: j=3 leaves d where it is, j=0 swaps c with a, and j=1 leaves b. Four items use
    // exactly three draws.
    expect(shuffle(["a", "b", "c", "d"], r)).toEqual(["c", "b", "a", "d"]);
  });

  it("keeps every letter and is repeatable for a seed", () => {
    const letters = tileLetters("understand understood understood");
    // Shuffles copies, so letters keeps its order for the comparisons below even if shuffle works
    // in place.
    const a = shuffle([...letters], seededRandom(42));
    const b = shuffle([...letters], seededRandom(42));
    expect(a).toEqual(b);
    expect([...a].sort()).toEqual([...letters].sort());
    expect(a).not.toEqual(letters);
  });

  it("draws every order about equally often", () => {
    const counts = new Map<string, number>();
    // One generator serves all the rounds; seeding it inside the loop would repeat the same order
    // 6000 times. Six orders should come about 1000 times each, and the bound of 850 leaves room
    // for chance.
    const rnd = seededRandom(1);
    for (let i = 0; i < 6000; i++) {
      const k = shuffle(["a", "b", "c"], rnd).join("");
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});

describe("picture game: composed pictures", () => {
  const paint = (name: string, x: number, y: number, size: number) => `<g data-emoji="${name}" data-at="${x} ${y} ${size}"/>`;
  const name = (ch: string) => [...ch].map((c) => c.codePointAt(0)!.toString(16)).join("-");

  it("lays out a scene's graphics and shapes in the units of the 290 x 233 box, at any size", () => {
    // The size asked for, 580 x 466, is twice the box in both directions, hence the scale of 2
    // while the coordinates inside stay in box units.
    const svg = scenePictureSvg(
      { scene: [{ path: "M0 98H290V206H0Z", fill: "#6b7280" }, { path: "M0 150H290", stroke: "#ffffff", width: 3, dash: "16 12" }, { emoji: "🚚", x: 150, y: 116, size: 100, flip: true }] },
      0, paint, name, 580, 466,
    );
    expect(svg).toContain('width="580" height="466"');
    expect(svg).toContain('<g transform="scale(2 2)">');
    expect(svg).toContain('<path d="M0 98H290V206H0Z" fill="#6b7280"/>');
    expect(svg).toContain('stroke-dasharray="16 12"');
    // Mirrored about its own centre.
    expect(svg).toContain('<g transform="translate(200 166) scale(-1 1) translate(-200 -166)"><g data-emoji="1f69a" data-at="150 116 100"/></g>');
    // A row of graphics still goes through the row layout.
    expect(pictureSvg("🚚", 0, paint, name)).toContain('data-emoji="1f69a"');
  });

  // The scenes are typed unknown because some rows break the Scene type on purpose. Paths and
  // colours are written into SVG attributes, where a quote would end the attribute early.
  it.each<[string, unknown]>([
    ["an empty scene", { scene: [] }],
    ["path data with markup", { scene: [{ path: 'M0 0"/><script>alert(1)</script><path d="' }] }],
    ["a colour that is not a colour", { scene: [{ path: "M0 0H10", stroke: "red;" }] }],
    ["a number that is not finite", { scene: [{ emoji: "🚚", x: Number.NaN, y: 0, size: 10 }] }],
    ["two graphics in one part", { scene: [{ emoji: "🚚🚗", x: 0, y: 0, size: 10 }] }],
    ["a part of no known kind", { scene: [{ text: "overtake" }] }],
  ])("refuses %s", (_what, scene) => {
    expect(() => checkScene(scene as Scene)).toThrow(/scene/);
  });
});
