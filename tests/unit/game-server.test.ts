/*
 * Runs the game server over HTTP on a score file in a fresh temporary folder, and checks
 * submissions, leaderboard pages and how the file is read back. The hooks make the folder and set
 * a fixed clock before each test; serve() then puts a GameServer in front of a static folder and
 * fills the shared srv. The request helpers take their address from srv, so serve() has to be
 * awaited before them. Results are looked at from two sides: the HTTP answer, and the board object
 * living in the same process. The score file tests construct GameServer directly and treat a
 * second one on the same file as a restart.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ajax, Encoder, type ScoreRecord } from "../../src/arcade/engine/leaderboard.ts";
import { GameServer } from "../../src/platform/game-server/server.ts";
import { periodStart, ScoreBoard } from "../../src/platform/game-server/scores.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

let dir: string;
let file: string;
let srv: StaticServer | null = null;
let clock = new Date(2027, 0, 6, 15, 0, 0).getTime(); // a Wednesday afternoon, local time

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "game-server-"));
  // Nothing in the tests creates the scores folder, so storing the first score depends on the
  // server making it.
  file = join(dir, "scores", "scores.jsonl");
  clock = new Date(2027, 0, 6, 15, 0, 0).getTime();
});
afterEach(async () => {
  // The server stops before its folder is deleted. Setting srv to null matters for tests that
  // never call serve(): their clean-up would otherwise close the previous test's server again.
  await srv?.close();
  srv = null;
  rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

async function serve(): Promise<GameServer> {
  // The arrow function reads clock at the time of the call, so a test that moves clock after
  // serve() moves the server's time as well.
  const games = new GameServer({ file, now: () => clock });
  writeFileSync(join(dir, "index.html"), "<p>page</p>");
  // The game server looks at a request first; one it does not take goes on to the folder, where
  // index.html is waiting.
  srv = await serveStatic(dir, 0, (req, res) => games.handle(req, res));
  return games;
}

/**
 * A valid record by default, so a test names just the field it is about. The overrides are spread
 * last and win even when they are null, as in record({ name: null }).
 */
const record = (o: Partial<ScoreRecord> = {}): ScoreRecord => ({ name: "Ann", frames: 3000, score: 4200, check: 99.5, time: 51.5, ...o });

/** The browser's form: obfuscated, posted. */
function post(r: ScoreRecord | string, extra: Array<[string, string]> = [], shift = 77): Promise<Response> {
  const params = typeof r === "string" ? r : Encoder.encodeString(Encoder.buildString(r), shift);
  return fetch(srv!.url + "arcade/submit", {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body: Ajax.encodeFields([["params", params], ["format", "json"], ["mode", "encrypted"], ...extra]),
  });
}

/** The wrapper runtime's form: readable, in the address. */
function getRaw(r: ScoreRecord | string): Promise<Response> {
  const params = typeof r === "string" ? r : Encoder.buildString(r);
  return fetch(srv!.url + "arcade/submit?" + Ajax.encodeFields([["params", params], ["format", "json"], ["mode", "raw"]]));
}

async function board(query: string, page = "arcade/"): Promise<{ status: number; body: unknown }> {
  const r = await fetch(srv!.url + page + "?" + query);
  // Refusals come back as plain text, so the body is parsed as JSON only when the content type
  // says it is JSON.
  return { status: r.status, body: r.headers.get("content-type")?.startsWith("application/json") ? await r.json() : await r.text() };
}

describe("game server stand-in: submissions", () => {
  it("takes the posted obfuscated form and the readable form in the address, and answers rank and entry id", async () => {
    const games = await serve();
    const a = await post(record({ score: 100 }));
    expect([a.status, await a.json()]).toEqual([200, { rank: 1, entity: { id: 1 } }]);
    // Ids follow arrival and ranks follow score: Ann's 100 got rank 1 on an empty board, and Bob's
    // 900 now goes above it, so he gets rank 1 too, but id 2.
    const b = await getRaw(record({ name: "Bob", score: 900 }));
    expect([b.status, await b.json()]).toEqual([200, { rank: 1, entity: { id: 2 } }]);
    // Three edges in one post: a name outside ASCII, a score of 0, which is valid and ranks last,
    // and a shift of 254, next to the shift character code 255 that is refused below.
    const c = await post(record({ name: "Zoë", score: 0 }), [], 254);
    expect(await c.json()).toEqual({ rank: 3, entity: { id: 3 } });
    expect(games.board.page("all", 0, 30, clock)).toEqual([
      { rank: 1, name: "Bob", score: 900, id: 2 },
      { rank: 2, name: "Ann", score: 100, id: 1 },
      { rank: 3, name: "Zoë", score: 0, id: 3 },
    ]);
    // The file keeps the order of arrival whatever the ranks are. Without trim() the newline at
    // the end would leave an empty last piece, and JSON.parse would throw on it.
    expect(readFileSync(file, "utf8").trim().split("\n").map((l) => JSON.parse(l).id)).toEqual([1, 2, 3]);
  });

  it("a submission without a name is stored without one", async () => {
    const games = await serve();
    await post(record({ name: null }));
    // toEqual ignores keys whose value is undefined, so the entry may lack name or hold undefined,
    // but a name of null would fail here.
    expect(games.board.page("all", 0, 30, clock)).toEqual([{ rank: 1, score: 4200, id: 1 }]);
  });

  /** A text form as the browser sends it. */
  const hidden = (text: string) => Encoder.encodeString(text, 40);

  // The third column is a piece of the expected reason; it keeps a row from passing on a 400 given
  // for something else. In the last row the shift character of code 5 is accepted, and the
  // character after it is what gets refused.
  it.each([
    ["a shift character of code 0", "\u0000" + "name=|frames=|score=|check=|time=|", "bad shift character"],
    ["a shift character of code 255", "\u00ffabc", "bad shift character"],
    ["an empty params", "", "params is empty"],
    ["a character no shift can give", "\u0005名", "cannot be in an obfuscated record"],
  ])("refuses an obfuscated record with %s: 400, nothing stored", async (_what, params, why) => {
    const games = await serve();
    const r = await post(params);
    expect([r.status, await r.text()]).toEqual([400, expect.stringContaining(why)]);
    expect(games.board.size).toBe(0);
  });

  // Each text is one fault away from a valid record, so the reason can only be about that fault.
  // The name of 16 characters is one past the limit of 15, and a check of 256 is the first value
  // that is too high.
  it.each([
    ["a name of 16 characters", Encoder.buildString(record({ name: "A".repeat(16) })), "name longer than 15"],
    ["a negative score", "name=|frames=1|score=-5|check=1|time=1|", "score must be a whole number"],
    ["a fractional score", "name=|frames=1|score=2.5|check=1|time=1|", "score must be a whole number"],
    ["a score that is not a number", "name=|frames=1|score=lots|check=1|time=1|", "score must be"],
    ["a time that is not a number", "name=|frames=1|score=1|check=1|time=NaN|", "time must be a number"],
    ["a check of 256 or more", "name=|frames=1|score=1|check=256|time=1|", "check must be"],
    ["a missing field", "name=|frames=1|score=1|time=1|", "field check is missing"],
    ["a field given twice", "name=|frames=1|score=1|score=2|check=1|time=1|", "given twice"],
    ["an unknown field", "name=|frames=1|score=1|check=1|time=1|admin=1|", "unknown field"],
    ["no closing |", "name=|frames=1|score=1|check=1|time=1", "does not end with |"],
    ["control characters in the name", "name=a\u0007b|frames=1|score=1|check=1|time=1|", "control characters"],
  ])("refuses a record with %s in both forms: 400, nothing stored", async (_what, text, why) => {
    const games = await serve();
    // Both requests have been answered before the loop starts, so the size checked after it covers
    // the two forms together.
    for (const r of [await post(hidden(text)), await getRaw(text)]) {
      expect([r.status, await r.text()]).toEqual([400, expect.stringContaining(why)]);
    }
    expect(games.board.size).toBe(0);
  });

  it.each([
    ["a missing params", [["format", "json"], ["mode", "raw"]], "params is missing"],
    ["an unknown mode", [["params", "name=|frames=|score=|check=|time=|"], ["format", "json"], ["mode", "plain"]], "mode must be"],
    ["another format", [["params", "name=|frames=|score=|check=|time=|"], ["format", "xml"], ["mode", "raw"]], 'format must be "json"'],
    ["a field twice", [["params", "a"], ["params", "b"], ["format", "json"], ["mode", "raw"]], "given twice"],
  ])("refuses a request with %s", async (_what, fields, why) => {
    const games = await serve();
    // The address is put together by hand because post() and getRaw() send params, format and mode
    // every time, and these rows need one missing, wrong or doubled.
    const r = await fetch(srv!.url + "arcade/submit?" + Ajax.encodeFields(fields as Array<[string, string]>));
    expect([r.status, await r.text()]).toEqual([400, expect.stringContaining(why)]);
    expect(games.board.size).toBe(0);
  });

  it("refuses a post that is not a form, and one that is too large", async () => {
    const games = await serve();
    const json = await fetch(srv!.url + "arcade/submit", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" });
    expect(json.status).toBe(400);
    // The record itself is valid; the 10000 characters of padding take the body over the size
    // limit, which has its own status, 413 instead of 400.
    const big = await post(record(), [["pad", "x".repeat(10000)]]);
    expect(big.status).toBe(413);
    expect(games.board.size).toBe(0);
  });

  it("other requests of the page are left to the folder", async () => {
    await serve();
    // The same address with format=json in its query is a leaderboard page. Without a query it
    // belongs to the folder, so this 404 is the folder's answer.
    const page = await fetch(srv!.url + "arcade/");
    expect(page.status).toBe(404); // no arcade folder in this test's site
    const r = await fetch(srv!.url);
    expect(await r.text()).toBe("<p>page</p>");
  });
});

describe("game server stand-in: leaderboard pages", () => {
  // A fixed 24 hours, not a calendar day. The tests step by 7 and 40 of them, far enough that an
  // hour gained or lost to daylight saving changes no result.
  const DAY = 24 * 3600 * 1000;

  it("pages of 30, best first, ranks counted from 1; the page's own address and its index.html both answer", async () => {
    const games = await serve();
    // Player i gets score i * 10 and id i + 1, so rank r belongs to p(65 - r): rank 1 is p64 with
    // id 65. Page 2 skips 60 entries and holds ranks 61 to 65; page 3 would skip 90 and is an
    // empty list, not an error.
    for (let i = 0; i < 65; i++) games.store({ name: "p" + i, score: i * 10, frames: 1, time: 1 });
    const p0 = await board("format=json&page=0&size=30&period=all");
    const p2 = await board("format=json&page=2&size=30&period=all", "arcade/index.html");
    const p3 = await board("format=json&page=3&size=30&period=all");
    expect(p0.status).toBe(200);
    expect((p0.body as unknown[]).length).toBe(30);
    expect((p0.body as unknown[])[0]).toEqual({ rank: 1, name: "p64", score: 640, id: 65 });
    expect(p2.body).toEqual([
      { rank: 61, name: "p4", score: 40, id: 5 },
      { rank: 62, name: "p3", score: 30, id: 4 },
      { rank: 63, name: "p2", score: 20, id: 3 },
      { rank: 64, name: "p1", score: 10, id: 2 },
      { rank: 65, name: "p0", score: 0, id: 1 },
    ]);
    expect(p3.body).toEqual([]);
  });

  it("equal scores rank in the order they came", () => {
    const b = new ScoreBoard();
    for (const [id, score] of [[1, 5], [2, 9], [3, 5], [4, 9]] as const) b.insert({ id, score, name: null, frames: 0, time: 0, at: 0 });
    // The two nines come first as 2, 4 and the two fives follow as 1, 3: an equal score is placed
    // below those already there.
    expect(b.page("all", 0, 30, 0).map((e) => e.id)).toEqual([2, 4, 1, 3]);
  });

  it("periods: today since midnight, the week since Monday, the month since its first, each ranked on its own", async () => {
    const games = await serve();
    // The second argument of store() sets the time of the score in place of the server's clock, so
    // scores can be put in the past.
    const at = (d: Date, score: number, name: string) => games.store({ name, score, frames: 1, time: 1 }, d.getTime());
    at(new Date(2026, 11, 31, 12), 900, "last year");
    at(new Date(2027, 0, 2, 12), 800, "saturday");
    at(new Date(2027, 0, 4, 0, 0, 1), 700, "monday");
    at(new Date(2027, 0, 5, 23, 59), 600, "yesterday");
    // Midnight itself counts as today, so a period includes its first moment. This score is also
    // lower than the later one of 500, so the lists below can only come out right when sorted by
    // score, not by time.
    at(new Date(2027, 0, 6, 0, 0, 0), 100, "midnight");
    at(new Date(2027, 0, 6, 14), 500, "today");
    const names = async (period: string) => ((await board(`format=json&page=0&size=30&period=${period}`)).body as Array<{ name: string; rank: number }>).map((e) => `${e.rank} ${e.name}`);
    expect(await names("today")).toEqual(["1 today", "2 midnight"]);
    // Monday's 700 is third among all scores and second in the month but first here: ranks are
    // counted inside the period.
    expect(await names("week")).toEqual(["1 monday", "2 yesterday", "3 today", "4 midnight"]);
    expect(await names("month")).toEqual(["1 saturday", "2 monday", "3 yesterday", "4 today", "5 midnight"]);
    expect((await names("all"))[0]).toBe("1 last year");
    expect(periodStart("week", new Date(2027, 0, 10, 9).getTime())).toBe(new Date(2027, 0, 4).getTime()); // a Sunday belongs to the week begun on Monday
    // The period is worked out when the request comes. A week later the same running server, with
    // the same scores, has none for today.
    clock += 7 * DAY;
    expect(await names("today")).toEqual([]);
  });

  it("a page of a period skips the period's earlier pages", async () => {
    const games = await serve();
    // Old and new scores alternate, and the old ones, from 1000 up, beat all the new ones.
    // Skipping 30 entries of the whole board would land among the old ones. Counting only today's,
    // new39 is rank 1, so page 1 starts at rank 31 with new9 and ends at rank 40 with new0. The
    // query gives no size, so this also fixes the default at 30.
    for (let i = 0; i < 40; i++) {
      games.store({ name: "old" + i, score: 1000 + i, frames: 1, time: 1 }, clock - 40 * DAY);
      games.store({ name: "new" + i, score: i, frames: 1, time: 1 }, clock - 1000);
    }
    const p1 = (await board("format=json&page=1&period=today")).body as Array<{ name: string; rank: number }>;
    expect(p1.map((e) => `${e.rank} ${e.name}`)).toEqual(Array.from({ length: 10 }, (_, i) => `${31 + i} new${9 - i}`));
  });

  // Sizes 31 and 0 lie just outside the accepted range of 1 to 30, and page -1 just below the
  // first page, 0.
  it.each([
    ["an unknown period", "format=json&period=year", "period must be"],
    ["a negative page", "format=json&page=-1", "page must be"],
    ["a page that is not a number", "format=json&page=x", "page must be"],
    ["a size above 30", "format=json&size=31", "size must be"],
    ["size 0", "format=json&size=0", "size must be"],
  ])("refuses %s with 400", async (_what, query, why) => {
    await serve();
    const r = await board(query);
    expect(r.status).toBe(400);
    expect(r.body).toContain(why);
  });
});

describe("game server stand-in: the score file", () => {
  it("a restart keeps every score; a torn last line is skipped and the next score starts a line of its own", async () => {
    const first = new GameServer({ file, now: () => clock });
    first.store({ name: "a", score: 10, frames: 1, time: 1 });
    first.store({ name: "b", score: 20, frames: 1, time: 1 });
    writeFileSync(file, readFileSync(file, "utf8") + '{"id":3,"name":"c","sco');
    // The spy has to be set before the second server is constructed, because the constructor reads
    // the file and gives the warning.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const second = new GameServer({ file, now: () => clock });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("last line is cut short"));
    expect(second.board.page("all", 0, 30, clock).map((e) => e.name)).toEqual(["b", "a"]);
    // The cut line had id 3 but was never counted, so the next score gets id 3.
    expect(second.store({ name: "d", score: 5, frames: 1, time: 1 })).toMatchObject({ stored: { id: 3 }, rank: 3 });
    const third = new GameServer({ file, now: () => clock });
    // Had "d" been written straight after the fragment, the two would form one unreadable line and
    // "d" would be missing from this list.
    expect(third.board.page("all", 0, 30, clock).map((e) => e.name)).toEqual(["b", "a", "d"]);
  });

  it("a line that is not a stored score, inside the file, is skipped with its line number", () => {
    // The file goes directly into the temporary folder, since the scores folder does not exist and
    // writeFileSync would not create it. The empty last element gives the final line its newline,
    // so it does not count as cut short.
    writeFileSync(
      file.replace("scores/scores.jsonl", "s.jsonl"),
      ['{"id":1,"name":null,"score":5,"frames":1,"time":1,"at":0}', "garbage", '{"id":2,"name":"x","score":"9","frames":1,"time":1,"at":0}', '{"id":3,"name":"y","score":7,"frames":1,"time":1,"at":0}', ""].join("\n"),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const games = new GameServer({ file: file.replace("scores/scores.jsonl", "s.jsonl") });
    expect(games.board.page("all", 0, 30, 1).map((e) => e.id)).toEqual([3, 1]);
    expect(warn.mock.calls.map((c) => String(c[0]).replace(/^.*:(\d+):.*$/, "$1"))).toEqual(["2", "3"]);
  });
});
