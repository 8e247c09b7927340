// The local server's stand-in for the results relay: it keeps what the
// player posts in an outbox file (across restarts), refuses malformed
// posts, and lists the records on a page of its own.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { configureResults, resetResultsSettings, resultsRelayUrl } from "../../src/quiz/engine/session/results/settings.ts";
import { LISTED, ResultsRelay } from "../../tools/results-relay.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

/**
 * The tests share these and run in order against one outbox. The first test posts the only record
 * that is kept; the refusal, restart and unreadable-line tests below count on finding it there, so
 * they fail if run alone or moved ahead of it.
 */
let dir: string;
let outbox: string;
let srv: StaticServer;

/**
 * Reads dir and outbox when called, so both must be set first. Port 0 lets the system pick a free
 * port, so a restart may change the address; requests therefore read srv.url at the time of the
 * call.
 */
const start = async () => {
  const relay = new ResultsRelay(outbox);
  srv = await serveStatic(dir, 0, (req, res) => relay.handle(req, res));
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "relay-"));
  writeFileSync(join(dir, "index.html"), "home");
  // The folder "outbox" is not created here, so the first post that is kept also shows that the
  // relay makes it.
  outbox = join(dir, "outbox", "results.jsonl");
  await start();
});
afterAll(async () => {
  await srv.close();
  rmSync(dir, { recursive: true, force: true });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (body: string, type = "application/x-www-form-urlencoded; charset=UTF-8") =>
  fetch(srv.url + "quiz_results", { method: "POST", headers: { "Content-Type": type }, body });

/** The numbers the list page gives its records, in page order. */
const numbers = (page: string) => [...page.matchAll(/<li value="(\d+)">/g)].map((m) => Number(m[1]));
/**
 * The pattern stops at the next "<" and returns a title as the page spells it, with entities such
 * as &lt; left undecoded.
 */
const titles = (page: string) => [...page.matchAll(/<p class="head"><b>([^<]*)<\/b>/g)].map((m) => m[1]);

/**
 * The title carries markup so that the list page has something to escape, and dr holds a report
 * that the page must leave out.
 */
const RESULT = { t: "graded", qt: "Level 1 <b>", te: "teacher@school.example", sn: "Ann", tp: "150", sp: "120", v: "7.0", dr: "<quizReport/>" };

describe("results relay stand-in", () => {
  it("keeps a posted result and answers 200", async () => {
    const res = await post(form(RESULT));
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    // Without the trim, the newline that ends the last record would give split an extra empty
    // entry, and the count would be 2.
    const lines = readFileSync(outbox, "utf8").trim().split("\n");
    expect(lines).toHaveLength(1);
    // The fields are kept as name and value pairs in the order they were posted. Other properties
    // of the record are ignored by this match.
    expect(JSON.parse(lines[0]!)).toMatchObject({ to: "teacher@school.example", type: "graded", quizTitle: "Level 1 <b>", fields: Object.entries(RESULT) });
  });

  // A key written after the spread replaces the one in RESULT. A spread cannot drop a key, so the
  // row without v is built from scratch.
  it.each([
    ["no recipient", form({ ...RESULT, te: "" })],
    ["a recipient that is no address", form({ ...RESULT, te: "x@y" })],
    ["an unknown type", form({ ...RESULT, t: "exam" })],
    ["no version", form({ t: "survey", qt: "Q", te: "a@b.example" })],
  ])("refuses a post with %s and keeps nothing", async (_n, body) => {
    const before = readFileSync(outbox, "utf8");
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(readFileSync(outbox, "utf8")).toBe(before);
  });

  it("refuses a post that is not a form", async () => {
    expect((await post(JSON.stringify(RESULT), "application/json")).status).toBe(400);
  });

  it("lists the records, escaped, and still has them after a restart", async () => {
    // The new relay starts with nothing but the file, so whatever the page lists must have been
    // read back from disk.
    await srv.close();
    await start();
    const page = await (await fetch(srv.url + "quiz_results")).text();
    // The closing tag after the title is the page's own markup, while the title's "<b>" must
    // arrive as entities. The points come from sp and tp, in that order.
    expect(page).toContain("Level 1 &lt;b&gt;</b> to teacher@school.example · 120 of 150 points · Ann");
    expect(page).toContain("delivers no mail");
    expect(page).not.toContain("<quizReport/>");
    // Everything else is still served from the folder.
    expect(await (await fetch(srv.url)).text()).toBe("home");
  });

  it("skips unreadable lines of the outbox and says so, and numbers its one record 1", () => {
    // Adds a line that is not valid JSON after the one good record, which gives one record and one
    // unreadable line.
    writeFileSync(outbox, readFileSync(outbox, "utf8") + "{broken\n");
    const relay = new ResultsRelay(outbox);
    expect(relay.records()).toMatchObject({ total: 1, unreadable: 1 });
    const page = relay.listPage();
    expect(page).toContain("1 record; 1 line of the outbox could not be read");
    expect(numbers(page)).toEqual([1]);
    expect(existsSync(outbox)).toBe(true);
  });

  it("lists the latest records of a long outbox from its end, each numbered by its place, and counts the rest as they come", () => {
    const long = join(dir, "long.jsonl");
    const rec = (i: number) => JSON.stringify({ receivedAt: "", to: "a@b.example", type: "survey", quizTitle: `quiz ${i}`, fields: [] }) + "\n";
    // The garbage goes in ahead of record 11, so the file has 251 lines but 250 records. Record
    // 250 must still be numbered 250, which shows that unreadable lines take no number.
    writeFileSync(long, Array.from({ length: 250 }, (_, i) => (i === 10 ? "garbage\n" : "") + rec(i + 1)).join(""));
    const relay = new ResultsRelay(long);
    let page = relay.listPage();
    expect(page).toContain(`250 records; 1 line of the outbox could not be read; the latest ${LISTED} are listed here`);
    // Newest first: the numbers run from 250 down to 251 - LISTED, and the last title checked
    // below is the quiz with that number.
    expect(numbers(page)).toEqual(Array.from({ length: LISTED }, (_, i) => 250 - i));
    expect(titles(page)[0]).toBe("quiz 250");
    expect(titles(page).at(-1)).toBe(`quiz ${251 - LISTED}`);
    // Appends behind the back of the same relay object, which has already listed the file once and
    // must pick up the new record on the next call.
    writeFileSync(long, rec(251), { flag: "a" });
    page = relay.listPage();
    expect([numbers(page)[0], titles(page)[0]]).toEqual([251, "quiz 251"]);
    expect(page).toContain("251 records;");
  });

  it("refuses results with a reason once the outbox reaches its limit, and keeps what it had", async () => {
    const small = join(dir, "small.jsonl");
    // The limit is small enough that the seven posts below cannot all fit, yet leaves room for at
    // least one.
    const relay = new ResultsRelay(small, { maxOutboxBytes: 1000 });
    const s = await serveStatic(dir, 0, (req, res) => relay.handle(req, res));
    try {
      const send = () => fetch(s.url + "quiz_results", { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: form(RESULT) });
      const statuses: number[] = [];
      // Silences the log line of a refusal and records that it was written, so it has to be in
      // place before the first post.
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      // Each post is awaited before the next, so the statuses stand in the order the relay handled
      // them.
      for (let i = 0; i < 6; i++) statuses.push((await send()).status);
      const refused = await send();
      expect([refused.status, await refused.text()]).toEqual([507, expect.stringMatching(/^the outbox is full \(1000 bytes\)/)]);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
      const kept = statuses.filter((x) => x === 200).length;
      expect(kept).toBeGreaterThan(0);
      // Once one post is refused, all later ones of the same size must be too. With kept at 2,
      // say, the list is two 200s and then four 507s.
      expect(statuses).toEqual([...Array(kept).fill(200), ...Array(6 - kept).fill(507)]);
      expect(relay.records().total).toBe(kept);
      // Read without an encoding, the file is a buffer, so the length is in bytes, the unit of the
      // limit.
      expect(readFileSync(small).length).toBeLessThanOrEqual(1000);
    } finally {
      await s.close();
    }
  });

  it("the player reaches a relay on this machine over http, any other over https", () => {
    configureResults({ relayHost: "127.0.0.1:8123" });
    expect(resultsRelayUrl()).toBe("http://127.0.0.1:8123/quiz_results");
    configureResults({ relayHost: "relay.example.com" });
    expect(resultsRelayUrl()).toBe("https://relay.example.com/quiz_results");
    // The settings outlive a call, so they are put back for whatever runs next.
    resetResultsSettings();
  });
});
