// The local server's append-only files (the results outbox, the analytics
// log, the push-token log, the scores): a last line cut by a crash never
// swallows the next record, and a write that fails answers 500 and keeps
// nothing, while the server goes on.
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax, Encoder } from "../../src/arcade/engine/leaderboard.ts";
import { GameServer } from "../../src/platform/game-server/server.ts";
import { appendLines, forEachLine, lastLines } from "../../src/platform/game-server/lines.ts";
import { ResultsRelay } from "../../tools/results-relay.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

let dir: string;
let srv: StaticServer | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "server-files-"));
});
afterEach(async () => {
  await srv?.close();
  srv = null;
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because dir is a new folder for each test.
 */
const files = () => ({ outbox: join(dir, "outbox.jsonl"), scores: join(dir, "scores.jsonl"), tokens: join(dir, "tokens.jsonl"), analytics: join(dir, "analytics.jsonl") });

/** The local server as npm start puts it together, on this test's files. */
async function serve() {
  const f = files();
  const relay = new ResultsRelay(f.outbox);
  const games = new GameServer({ file: f.scores, tokenFile: f.tokens, analyticsFile: f.analytics });
  writeFileSync(join(dir, "index.html"), "home");
  // A handler that returns true has taken the request. The relay is asked first, then the game
  // server, and what neither takes goes to the folder.
  srv = await serveStatic(dir, 0, (req, res) => relay.handle(req, res) || games.handle(req, res));
  return { relay, games };
}

const post = (path: string, type: string, body: string) => fetch(srv!.url + path, { method: "POST", headers: { "Content-Type": type }, body });
const FORM = "application/x-www-form-urlencoded";

/** One record posted to each file's address, and how to read back what the file keeps after a restart. */
const kinds = [
  {
    file: "outbox" as const,
    send: (n: number) => post("quiz_results", FORM, new URLSearchParams({ t: "survey", qt: `quiz ${n}`, te: "t@school.example", v: "7" }).toString()),
    // A new object reads the file from disk, so this shows what a restart would find and not what
    // the running server remembers.
    kept: () => new ResultsRelay(files().outbox).records().latest.map((r) => r.quizTitle),
    expected: (n: number) => `quiz ${n}`,
  },
  {
    file: "analytics" as const,
    send: (n: number) => post("arcade/analytics", "application/json", JSON.stringify({ commands: [["send", `event ${n}`]] })),
    kept: () => new GameServer({ file: files().scores, analyticsFile: files().analytics }).hooks.commands.map((e) => e.command[1]),
    expected: (n: number) => `event ${n}`,
  },
  {
    file: "tokens" as const,
    send: (n: number) => post("arcade/collect", FORM, `token=t${n}&entity=zentaro`),
    // Reads the token file directly. Lines that do not parse are passed over, which covers both
    // the cut line and the empty piece after the last newline.
    kept: () => readFileSync(files().tokens, "utf8").split("\n").flatMap((l) => { try { return [JSON.parse(l).token]; } catch { return []; } }),
    expected: (n: number) => `t${n}`,
  },
  {
    file: "scores" as const,
    send: (n: number) => post("arcade/submit", FORM, Ajax.encodeFields([["params", Encoder.encodeString(Encoder.buildString({ name: `p${n}`, frames: 1, score: n, check: 1, time: 1 }), 9)], ["format", "json"], ["mode", "encrypted"]])),
    // The page is sorted by score, highest first, so these names come back as p3, p2, p1; the test
    // sorts both sides before comparing.
    kept: () => new GameServer({ file: files().scores }).board.page("all", 0, 30, Date.now()).map((e) => e.name),
    expected: (n: number) => `p${n}`,
  },
];

describe("the local server's files", () => {
  it.each(kinds)("$file: a record after a last line cut short is kept on a line of its own", async (kind) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await serve();
    expect((await kind.send(1)).status).toBe(200);
    // The server stopped in the middle of writing a line.
    appendFileSync(files()[kind.file], '{"at":1,"cut":"in the mid');
    expect((await kind.send(2)).status).toBe(200);
    expect((await kind.send(3)).status).toBe(200);
    expect(kind.kept().sort()).toEqual([kind.expected(1), kind.expected(2), kind.expected(3)].sort());
  });

  it.each(kinds)("$file: a write that fails answers 500 with the reason, keeps nothing and the server goes on", async (kind) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { games } = await serve();
    // Made after serve(), so the server starts normally and only the write meets the folder.
    // Writing to a folder fails with EISDIR, which does not depend on the user's permissions.
    mkdirSync(files()[kind.file]); // a folder where the file should be
    const r = await kind.send(1);
    expect(r.status).toBe(500);
    // The pattern allows no line break, so the answer must be a single line with the reason and
    // the system's error code, and no stack trace.
    expect(await r.text()).toMatch(/^[^\n]*(cannot be written|not stored)[^\n]*EISDIR[^\n]*$/);
    expect(error).toHaveBeenCalled();
    // What could not be written must not be counted in memory either, or the running server would
    // show records that a restart loses.
    expect([games.board.size, games.hooks.tokens.length, games.hooks.commands.length]).toEqual([0, 0, 0]);
    expect(await (await fetch(srv!.url)).text()).toBe("home");
    // Another record to another file is still taken.
    const other = kinds.find((k) => k !== kind)!;
    expect((await other.send(2)).status).toBe(200);
  });
});

describe("reading a file of lines", () => {
  it("reads lines across its pieces, from an offset on, and says how much of a last line is cut", () => {
    const f = join(dir, "l.jsonl");
    // A line of 1,572,864 characters, long enough to run over the pieces in which the file is
    // read.
    const long = "x".repeat(1536 * 1024);
    writeFileSync(f, `a\n${long}\n\nb\ncut`);
    const seen: Array<[number, number | null]> = [];
    const scan = forEachLine(f, (line, n) => seen.push([n, line === null ? null : line.length]));
    // The empty line is reported too, with length 0, so line numbers match the file. The
    // unfinished "cut" is not passed on.
    expect(seen).toEqual([[1, 1], [2, long.length], [3, 0], [4, 1]]);
    // The end is the offset after the last complete line: 2 for "a", the long line plus 1, 1 for
    // the empty line and 2 for "b". The rest is the 3 bytes of "cut".
    expect(scan).toEqual({ end: long.length + 6, rest: 3 });
    const later: string[] = [];
    // Two bytes before the end is where "b" starts, so reading from there gives that line alone.
    forEachLine(f, (line) => later.push(line!), scan.end - 2);
    expect(later).toEqual(["b"]);
    expect(forEachLine(join(dir, "none"), () => undefined)).toEqual({ end: 0, rest: 0 });
  });

  // The columns are the text, the most lines wanted, the bytes to read, the lines expected, and
  // whether they reach back to the start of the file. In the fourth row the last 7 of 11 bytes
  // begin at the newline after "aaaa", so that line is left out and whole is false.
  it.each([
    ["all of a short file", "a\nb\nc\n", 10, undefined, ["a", "b", "c"], true],
    ["the latest lines", "a\nb\nc\n", 2, undefined, ["b", "c"], false],
    ["no cut last line", "a\nb\nc", 10, undefined, ["a", "b"], true],
    ["no line begun before the bytes read", "aaaa\nbb\ncc\n", 10, 7, ["bb", "cc"], false],
    ["nothing of a file without a complete line", "abc", 10, undefined, [], true],
    ["nothing of an empty file", "", 10, undefined, [], true],
  ] as const)("the last lines: %s", (_what, text, max, bytes, lines, whole) => {
    const f = join(dir, "t.jsonl");
    writeFileSync(f, text);
    expect(lastLines(f, max, bytes)).toEqual({ lines, whole });
  });

  it("the last lines of a large file are read from its end, up to a given offset", () => {
    const f = join(dir, "big.jsonl");
    // 20000 lines of more than 100 characters make a file of over 2 MB, while only the last three
    // are asked for.
    appendLines(f, Array.from({ length: 20000 }, (_, i) => ({ i, pad: "p".repeat(100) })));
    const { lines } = lastLines(f, 3);
    expect(lines.map((l) => JSON.parse(l).i)).toEqual([19997, 19998, 19999]);
    // The offset is where the line of record 10 begins, so the last two before it are 8 and 9. The
    // text is plain ASCII, which makes the string index equal to the byte offset.
    const before = lastLines(f, 2, undefined, readFileSync(f, "utf8").indexOf('{"i":10,'));
    expect(before.lines.map((l) => JSON.parse(l).i)).toEqual([8, 9]);
  });
});
