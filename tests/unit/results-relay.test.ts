// The local server's stand-in for the results relay: it keeps what the
// player posts in an outbox file (across restarts), refuses malformed
// posts, and lists the records on a page of its own.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configureResults, resetResultsSettings, resultsRelayUrl } from "../../src/quiz/engine/session/results/settings.ts";
import { ResultsRelay } from "../../tools/results-relay.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

let dir: string;
let outbox: string;
let srv: StaticServer;

const start = async () => {
  const relay = new ResultsRelay(outbox);
  srv = await serveStatic(dir, 0, (req, res) => relay.handle(req, res));
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "relay-"));
  writeFileSync(join(dir, "index.html"), "home");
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

const RESULT = { t: "graded", qt: "Level 1 <b>", te: "teacher@school.example", sn: "Ann", tp: "150", sp: "120", v: "7.0", dr: "<quizReport/>" };

describe("results relay stand-in", () => {
  it("keeps a posted result and answers 200", async () => {
    const res = await post(form(RESULT));
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const lines = readFileSync(outbox, "utf8").trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toMatchObject({ to: "teacher@school.example", type: "graded", quizTitle: "Level 1 <b>", fields: Object.entries(RESULT) });
  });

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
    await srv.close();
    await start();
    const page = await (await fetch(srv.url + "quiz_results")).text();
    expect(page).toContain("Level 1 &lt;b&gt;</b> to teacher@school.example · 120 of 150 points · Ann");
    expect(page).toContain("delivers no mail");
    expect(page).not.toContain("<quizReport/>");
    // Everything else is still served from the folder.
    expect(await (await fetch(srv.url)).text()).toBe("home");
  });

  it("skips unreadable lines of the outbox and says so", () => {
    writeFileSync(outbox, readFileSync(outbox, "utf8") + "{broken\n");
    const relay = new ResultsRelay(outbox);
    expect(relay.records()).toMatchObject({ unreadable: 1 });
    expect(relay.listPage()).toContain("1 record; 1 line of the outbox could not be read");
    expect(existsSync(outbox)).toBe(true);
  });

  it("the player reaches a relay on this machine over http, any other over https", () => {
    configureResults({ relayHost: "127.0.0.1:8123" });
    expect(resultsRelayUrl()).toBe("http://127.0.0.1:8123/quiz_results");
    configureResults({ relayHost: "relay.example.com" });
    expect(resultsRelayUrl()).toBe("https://relay.example.com/quiz_results");
    resetResultsSettings();
  });
});
