// The analytics service's stand-in (record, batch, send) and the local
// server's analytics log and push-token collection.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AnalyticsService, MAX_BATCH, MAX_PENDING } from "../../src/platform/arcade/analytics-service.ts";
import { FakeHttp, FakeTime } from "../../src/platform/arcade/fakes.ts";
import { HooksServer, MAX_COMMANDS, MAX_DEPTH } from "../../src/platform/game-server/hooks.ts";
import { serveStatic, type StaticServer } from "../../tools/server.ts";

/**
 * Builds the service on a fake clock and a fake HTTP client. Only an undefined http gets the
 * default client. An explicit null is passed on, which is how a test makes the log unreachable.
 */
function service(o: { http?: FakeHttp | null; beacon?: (url: string, body: string) => boolean } = {}) {
  const time = new FakeTime();
  const http = o.http === undefined ? new FakeHttp() : o.http;
  const s = new AnalyticsService({ address: "analytics", http, timers: { setTimeout: (fn, ms) => time.setTimeout(fn, ms), clearTimeout: (h) => time.clearTimeout(h) }, beacon: o.beacon });
  return { s, time, http };
}

const body = (r: { request: { body: string | null } }) => (JSON.parse(r.request.body!) as { commands: unknown[][] }).commands;

describe("analytics service stand-in", () => {
  it("records every command in order, readable on the queue, and sends them as one batch a second later", () => {
    const { s, time, http } = service();
    s.queue("require", "displayfeatures");
    s.queue("tracker0.send", "event", "zentaro-gameevent", "zentaro-button", "zentaro-play");
    expect(s.queue.commands).toEqual([
      ["require", "displayfeatures"],
      ["tracker0.send", "event", "zentaro-gameevent", "zentaro-button", "zentaro-play"],
    ]);
    // The clock stands still while the two commands are queued, so both fall under the same
    // one-second wait. At 999 ms nothing may have gone out.
    time.advance(999);
    expect(http!.requests).toEqual([]);
    time.advance(1);
    expect(http!.requests.map((r) => [r.request.method, r.request.url, r.request.headers["Content-type"]])).toEqual([["POST", "analytics", "application/json"]]);
    expect(body(http!.requests[0]!)).toEqual(s.queue.commands);
    http!.requests[0]!.done(200, "{}");
    expect(s.sent).toBe(2);
  });

  it("sends at most 500 commands per request, in order, and a failed batch again later, in front", () => {
    const { s, time, http } = service();
    for (let i = 0; i < 1200; i++) s.queue("c", i);
    time.advance(1000);
    // 1200 commands split into 500, 500 and 200. All three requests exist before the first is
    // answered, so a batch does not wait for the one ahead of it.
    expect(http!.requests.map((r) => body(r).length)).toEqual([MAX_BATCH, MAX_BATCH, 200]);
    expect(http!.requests.flatMap((r) => body(r).map((c) => c[1]))).toEqual([...Array(1200).keys()]);
    http!.requests[0]!.done(200, "");
    // Only the middle batch fails, which puts commands 500 to 999 back in the queue. They must
    // come out again ahead of "later", which was queued after the failure.
    http!.requests[1]!.done(503, "");
    http!.requests[2]!.done(200, "");
    s.queue("c", "later");
    time.advance(10000);
    const retried = http!.requests.slice(3).flatMap((r) => body(r).map((c) => c[1]));
    expect(retried).toEqual([...[...Array(500).keys()].map((i) => 500 + i), "later"]);
    // 500 + 200 commands were confirmed with status 200. The batch answered with 503 does not
    // count, nor does its retry, which has no answer yet.
    expect(s.sent).toBe(700);
  });

  it("keeps some 5,000 commands waiting while the log cannot be reached, dropping the oldest", () => {
    const { s } = service({ http: null });
    // One command more than 110% of the limit. With a limit of 5,000 that makes 5,501 commands,
    // numbered 0 to 5,500: the oldest 501 are dropped and number 501 becomes the first one
    // waiting.
    const n = MAX_PENDING * 1.1 + 1;
    for (let i = 0; i < n; i++) s.queue("c", i);
    expect(s.flush()).toBe(0);
    expect(s.pending).toHaveLength(MAX_PENDING);
    expect(s.pending[0]).toEqual(["c", n - MAX_PENDING]);
    expect(s.dropped).toBe(n - MAX_PENDING);
    // The queue's own record still ends with the newest command, so the loss is at the old end
    // only.
    expect(s.queue.commands.at(-1)).toEqual(["c", n - 1]);
  });

  it("leaves out a command JSON cannot write, and sends the others", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { s, http } = service();
    s.queue("a");
    // JSON.stringify throws on a BigInt. Were the batch written in one go without a check for each
    // command, "a" and "c" would be lost along with it.
    s.queue("b", 1n);
    s.queue("c");
    s.flush();
    expect(body(http!.requests[0]!)).toEqual([["a"], ["c"]]);
  });

  it("sends what waits by beacon as the page goes away", () => {
    const beacons: string[] = [];
    // push returns the list's new length, which is at least 1, so this beacon always reports that
    // it took the data.
    const { s, http } = service({ beacon: (_url, b) => beacons.push(b) > 0 });
    s.queue("a");
    // The clock is not advanced, so the one-second timer cannot have sent the command. The beacon
    // takes it and no ordinary request is made.
    s.flushOnExit();
    expect(beacons).toEqual(['{"commands":[["a"]]}']);
    expect(http!.requests).toEqual([]);
  });
});

describe("the local server's analytics log and token collection", () => {
  let dir: string;
  let srv: StaticServer;
  let hooks: HooksServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "hooks-"));
    // The fixed clock makes every logged entry carry the time 1000, so entries and file lines can
    // be compared exactly.
    hooks = new HooksServer({ tokenFile: join(dir, "tokens.jsonl"), analyticsFile: join(dir, "analytics.jsonl"), now: () => 1000 });
    // The hooks see each request first, and the static server answers from the folder for the
    // addresses they leave alone.
    srv = await serveStatic(dir, 0, (req, res) => hooks.handle(req, res));
  });
  afterAll(async () => {
    // The server is undefined if the set-up failed before it started. The optional call lets the
    // folder still be removed in that case.
    await srv?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (path: string, type: string, data: string) => fetch(srv.url + path, { method: "POST", headers: { "Content-Type": type }, body: data });

  it("logs a token and its entity as given, in memory and in its file", async () => {
    // The token contains an encoded "&", "=", space and "%". The form has to be split into fields
    // before it is decoded, or this token would be cut at its own "&".
    const r = await post("arcade/collect", "application/x-www-form-urlencoded; charset=UTF-8", "token=a%26b%3Dc%20%25&entity=zentaro");
    expect([r.status, await r.json()]).toEqual([200, { saved: true }]);
    // The whole list is compared, so no earlier test may have registered a token on this shared
    // server.
    expect(hooks.tokens).toEqual([{ at: 1000, token: "a&b=c %", entity: "zentaro" }]);
    expect(readFileSync(join(dir, "tokens.jsonl"), "utf8")).toBe('{"at":1000,"token":"a&b=c %","entity":"zentaro"}\n');
  });

  it.each([
    ["no token", "application/x-www-form-urlencoded", "entity=zentaro", 400],
    ["a token given twice", "application/x-www-form-urlencoded", "token=a&token=b&entity=zentaro", 400],
    ["an empty entity", "application/x-www-form-urlencoded", "token=a&entity=", 400],
    ["a JSON body", "application/json", '{"token":"a"}', 415],
  ])("refuses a registration with %s", async (_what, type, data, status) => {
    // The server and its lists live on through all the tests of this group, so a refusal is
    // checked against the count just before the request.
    const before = hooks.tokens.length;
    expect((await post("arcade/collect", type, data)).status).toBe(status);
    expect(hooks.tokens).toHaveLength(before);
  });

  it("logs the commands of a batch in order and lists them", async () => {
    const commands = [["require", "displayfeatures"], ["tracker0.send", "pageview", "/zentaro-stage-screen-logo"]];
    const r = await post("arcade/analytics", "application/json", JSON.stringify({ commands }));
    expect([r.status, await r.json()]).toEqual([200, { logged: 2 }]);
    const listed = (await (await fetch(srv.url + "arcade/analytics")).json()) as Array<{ command: unknown[] }>;
    // The listing returns the entire log, so this has to be the first batch the server accepts.
    // The file gets one line for each command, not one for each batch.
    expect(listed.map((e) => e.command)).toEqual(commands);
    expect(readFileSync(join(dir, "analytics.jsonl"), "utf8").trim().split("\n")).toHaveLength(2);
  });

  // Depth counts from the outside: the batch object is 1, the list of commands 2 and a command 3.
  // An argument nested MAX_DEPTH - 2 deep therefore reaches MAX_DEPTH + 1, one too many. The row
  // with 5,000 levels is written as text directly.
  it.each([
    ["not JSON", "{", 400],
    ["no list of commands", '{"commands":{}}', 400],
    ["a command that is no list", '{"commands":["a"]}', 400],
    ["a command without its name", '{"commands":[[1]]}', 400],
    ["too many commands", JSON.stringify({ commands: Array(MAX_COMMANDS + 1).fill(["a"]) }), 413],
    ["too large a body", JSON.stringify({ commands: [["a", "x".repeat(300 * 1024)]] }), 413],
    ["nested 5,000 deep", `{"commands":[["event",${"[".repeat(5000)}${"]".repeat(5000)}]]}`, 400],
    ["nested a level too deep", JSON.stringify({ commands: [["a", JSON.parse("[".repeat(MAX_DEPTH - 2) + "]".repeat(MAX_DEPTH - 2))]] }), 400],
  ])("refuses a batch that is %s and logs none of it", async (_what, data, status) => {
    const before = hooks.commands.length;
    const r = await post("arcade/analytics", "application/json", data);
    // A refusal must be a single line of text, so an error's stack trace cannot slip into the
    // answer.
    expect([r.status, (await r.text()).includes("\n")]).toEqual([status, false]);
    expect(hooks.commands).toHaveLength(before);
    // The server goes on.
    expect((await fetch(srv.url + "arcade/analytics")).status).toBe(200);
  });

  it("takes a batch nested as deep as allowed, brackets inside texts not counted", async () => {
    // Three levels already surround the argument, so MAX_DEPTH - 3 more reach exactly the limit.
    // The text beside it is full of opening brackets and would go over the limit if brackets were
    // counted without regard to quotes.
    const deepest = JSON.parse("[".repeat(MAX_DEPTH - 3) + "]".repeat(MAX_DEPTH - 3));
    const r = await post("arcade/analytics", "application/json", JSON.stringify({ commands: [["a", deepest, "[[[[[[[[[[[[[[[[[[[[\"{{{{{{{{{{{{{{{{{{{{{"]] }));
    expect(r.status).toBe(200);
  });

  it("lists the commands of earlier runs, read back from its file", async () => {
    // A second server on the same file stands for a restart. It gets no requests, so whatever it
    // lists was read from the file.
    const again = new HooksServer({ analyticsFile: join(dir, "analytics.jsonl") });
    expect(again.commands.map((e) => e.command)).toEqual(hooks.commands.map((e) => e.command));
    // The two accepted batches above logged 2 + 1 = 3 commands. This keeps the comparison from
    // passing on two empty lists, and it needs those tests to have run first.
    expect(again.commands.length).toBeGreaterThan(2);
  });

  it("leaves every other address to the folder", async () => {
    expect((await fetch(srv.url + "arcade/other")).status).toBe(404);
    // The address belongs to the hooks, but a GET is the wrong method for it, so the answer is 405
    // and not the folder's 404.
    expect((await fetch(srv.url + "arcade/collect")).status).toBe(405);
  });
});
