/*
 * Checks how quiz results are turned into form fields and posted, from the single field up to a
 * session that waits for its send. One part uses a local HTTP server with real timers, so that
 * method, headers, body and failures are those of a real exchange; the other uses fake services,
 * where the clock moves only when told and timing can be checked to the millisecond. Both parts
 * share module-wide state: the installed services and the results settings, which is why each
 * group installs its own services and groups that change settings reset them. A test listens for
 * the finish event before it sends, because the outcome comes through that event and not as a
 * return value.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createBrowserServices } from "../../src/platform/browser-services.ts";
import { installFakeServices, plainHtmlText, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { AuthorizationFormField, GradedQuiz, PassingScore, SurveyQuiz, type Quiz } from "../../src/quiz/engine/model/index.ts";
import { AuthorizationModule } from "../../src/quiz/engine/session/userform/authorization.ts";
import {
  ResultsRecord,
  ResultsSender,
  UserFieldsCopy,
  buildResultsFields,
  configureResults,
  resetResultsSettings,
} from "../../src/quiz/engine/session/results/index.ts";
import { UserFields } from "../../src/quiz/engine/session/userform/user-fields.ts";
import * as B from "../../src/quiz/engine/loader/document-builder.ts";
import type { QuizSession } from "../../src/quiz/engine/session/quiz-session.ts";
import type { TypeInQuestionState } from "../../src/quiz/engine/session/states/graded-states.ts";
import { loadQuiz } from "./quiz-session-helpers.ts";

// ---------------------------------------------------------------- a session as the sender reads it

function field(variableName: string, usage: "mandatory" | "optional" | "disabled", title: string): AuthorizationFormField {
  const f = new AuthorizationFormField();
  f.variableName = variableName;
  f.usage = usage;
  f.title = title;
  return f;
}

/**
 * Builds a plain object with just the properties these tests let the sender read, not a real
 * session. Its values are chosen to show the formatting: a score of 8.25 is posted as `8.3`, and a
 * passing score of 0.8 with a maximum of 10 as `ps` 8 and `psp` 80.
 */
function gradedSession() {
  const quiz = new GradedQuiz("q1");
  quiz.title = "Level 1 & more";
  quiz.settings.timeLimit = 600;
  quiz.settings.passingScore = new PassingScore(null, 0.8);
  const form = quiz.settings.authorizationFormSettings;
  form.enabled = true;
  // The disabled field sits in the middle on purpose. It is not posted, yet the others keep their
  // place in the form, so the titles go out as `vt[0]` and `vt[2]`, with no `vt[1]`.
  form.fields.push(field("USER_NAME", "mandatory", "Name"), field("PHONE", "disabled", "Phone"), field("USER_EMAIL", "optional", "E-mail"));
  const module = new AuthorizationModule(form);
  module.userId = "42";
  // The e-mail key differs in letter case from the form's `USER_EMAIL`. The value is posted under
  // the restored spelling, while the `vt` entry keeps the form's own.
  module.restoreFields({ USER_NAME: "Ann Lee", user_email: "ann@example.org" });
  return { quiz: quiz as Quiz, testDuration: 125.5, maxScore: 10, awardedScore: 8.25, awardedPercent: 0.825, quizPassed: true, authorizationModule: module };
}

/** The fields of a graded session, in the order they must be posted. */
const GRADED_FIELDS: [string, string][] = [
  ["t", "graded"],
  ["qt", "Level 1 & more"],
  ["rt", "tag-7"],
  ["sid", "42"],
  ["USER_NAME", "Ann Lee"],
  ["user_email", "ann@example.org"],
  ["se", "ann@example.org"],
  ["sn", "Ann Lee"],
  ["vt[0][id]", "USER_NAME"],
  ["vt[0][title]", "Name"],
  ["vt[2][id]", "USER_EMAIL"],
  ["vt[2][title]", "E-mail"],
  ["tp", "10"],
  ["ps", "8"],
  ["psp", "80"],
  ["sp", "8.3"],
  ["v", "7.0"],
  ["ut", "125.5"],
  ["tl", "600"],
];

// ---------------------------------------------------------------- a local server

interface Received {
  method: string;
  url: string;
  contentType: string;
  fields: [string, string][];
}

/**
 * `never` leaves the request without a response, to bring about a timeout; otherwise `delayMs`
 * counts from the end of the request body.
 */
type Answer = { status: number; delayMs?: number } | "never";

let server: Server;
let base: string;
let received: Received[] = [];
/**
 * Looked up anew for each request, so a test can change the answer between sends, but must set it
 * before the request arrives.
 */
let answer: (r: Received) => Answer = () => ({ status: 200 });
/**
 * Responses held back by `never`, kept so that `afterAll` can end them.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = "";
    // With an encoding set, a character whose bytes are split over two chunks is still decoded
    // whole; joining raw chunks as text would break it.
    req.setEncoding("utf8");
    req.on("data", (c: string) => (body += c));
    req.on("end", () => {
      const r: Received = {
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: String(req.headers["content-type"] ?? ""),
        fields: [...new URLSearchParams(body).entries()],
      };
      // Stored before the answer is chosen, so a request that never gets an answer is counted too.
      received.push(r);
      const a = answer(r);
      if (a === "never") {
        open.add(res);
        return;
      }
      setTimeout(() => res.writeHead(a.status, { "Content-Type": "text/plain" }).end("ok"), a.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port. Its number is known only once the server listens, so
  // `base` has to be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of `close` waits for open connections to end, so the unanswered ones must be
  // destroyed first or the shutdown would hang.
  for (const r of open) r.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The page's own services over Node: real clock and timers, the page's HTTP client. */
function installPageServices(): void {
  const g = globalThis as Record<string, unknown>;
  const had = "window" in g;
  // Under plain Node there is no `window`, so the global object takes its place before the browser
  // services are created. An existing window is kept. The substitute is not removed afterwards.
  if (!had) g.window = globalThis;
  // `html` comes after the spread and so replaces the one from the browser services.
  installServices({ ...createBrowserServices(), html: plainHtmlText });
}

/** Resolves with the outcome of the send and the milliseconds from the send to its finish event. */
function finishOf(sender: ResultsSender, kind: "url" | "email"): Promise<{ ok: boolean; ms: number }> {
  // Time runs from this call and the handler is added here, so call this just before the send.
  // Called later, it would measure too little or miss the event.
  const t0 = Date.now();
  const ev = kind === "url" ? sender.urlSendFinishEvent : sender.emailSendFinishEvent;
  return new Promise((resolve) => {
    const h = (ok: boolean) => {
      // Taking itself off makes each promise stand for one send, even when the same sender is used
      // again.
      ev.removeHandler(h);
      resolve({ ok, ms: Date.now() - t0 });
    };
    ev.addHandler(h);
  });
}

describe("posting to a server", () => {
  beforeEach(() => {
    received = [];
    answer = () => ({ status: 200 });
    installPageServices();
  });
  // The settings belong to the module, not to a sender, so a short timeout from one test would
  // otherwise apply to the next.
  afterEach(() => resetResultsSettings());

  it("posts the fields in their order, as a form, with the report", async () => {
    const sender = new ResultsSender(gradedSession(), "tag-7");
    let started = 0;
    sender.urlSendStartEvent.addHandler(() => started++);
    const done = finishOf(sender, "url");
    sender.sendToUrl(base + "/results?x=1");
    // Checked before anything is awaited: the start event has to fire during `sendToUrl` itself.
    expect(started).toBe(1);
    expect((await done).ok).toBe(true);
    expect(received).toHaveLength(1);
    const r = received[0]!;
    expect(r.method).toBe("POST");
    expect(r.url).toBe("/results?x=1");
    expect(r.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The last pair is the report, checked separately below. Comparing lists of pairs checks the
    // order as well as the values.
    expect(r.fields.slice(0, -1)).toEqual(GRADED_FIELDS);
    const [name, report] = r.fields.at(-1)!;
    expect(name).toBe("dr");
    expect(report).toMatch(/^<quizReport xmlns="[^"]+" xmlns:xsi="http:\/\/www.w3.org\/2001\/XMLSchema-instance" xsi:schemaLocation="[^"]+ quizReport.xsd" version="1">/);
  });

  it("only a 2xx answer counts as success", async () => {
    const cases: [number, boolean][] = [
      [200, true],
      [204, true],
      [299, true],
      [404, false],
      [500, false],
      [503, false],
    ];
    // The path carries the wanted status, so `/404` is answered with 404. This lets the sends run
    // side by side without sharing a counter.
    answer = (r) => ({ status: Number(r.url.slice(1)) });
    // `Promise.all` keeps the order of `cases`, whatever order the answers come in, so the two
    // lists can be compared directly.
    const outcomes = await Promise.all(
      cases.map(([status]) => {
        const sender = new ResultsSender(gradedSession());
        const done = finishOf(sender, "url");
        sender.sendToUrl(`${base}/${status}`);
        return done.then((d) => [status, d.ok]);
      }),
    );
    expect(outcomes).toEqual(cases);
  });

  it("finishes no sooner than 500 ms after the send began, or when the late answer comes", async () => {
    answer = () => ({ status: 200, delayMs: 50 });
    let sender = new ResultsSender(gradedSession());
    let done = finishOf(sender, "url");
    sender.sendToUrl(base + "/r");
    const quick = await done;
    expect(quick.ok).toBe(true);
    // The answer is there after about 50 ms, so the wait comes from the 500 ms minimum. The bound
    // is 5 ms lower because real timers and whole-millisecond clock readings can differ slightly.
    expect(quick.ms).toBeGreaterThanOrEqual(495);

    // At 900 ms the answer comes after the minimum has passed, so now the answer decides when the
    // send finishes.
    answer = () => ({ status: 200, delayMs: 900 });
    sender = new ResultsSender(gradedSession());
    done = finishOf(sender, "url");
    sender.sendToUrl(base + "/r");
    const slow = await done;
    expect(slow.ok).toBe(true);
    expect(slow.ms).toBeGreaterThanOrEqual(895);
  });

  it("a server that never answers fails the send at the time limit", async () => {
    // Above the 500 ms minimum, so that the limit and not the minimum sets the finish time, yet
    // short enough for a test on the real clock.
    configureResults({ timeoutMs: 700 });
    answer = () => "never";
    const sender = new ResultsSender(gradedSession());
    const done = finishOf(sender, "url");
    sender.sendToUrl(base + "/hang");
    const r = await done;
    expect(r.ok).toBe(false);
    expect(r.ms).toBeGreaterThanOrEqual(695);
    expect(sender.lastFailure).toBeTruthy();
  });

  it("a server that is not there fails the send", async () => {
    // Listening and closing again yields a port number on which nothing listens any more, so the
    // connection is refused.
    const s = createServer();
    await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", resolve));
    const port = (s.address() as AddressInfo).port;
    await new Promise<void>((resolve) => s.close(() => resolve()));
    const sender = new ResultsSender(gradedSession());
    const done = finishOf(sender, "url");
    sender.sendToUrl(`http://127.0.0.1:${port}/r`);
    expect((await done).ok).toBe(false);
  });

  it("trying again after a failure posts the same results once more", async () => {
    let n = 0;
    // `n++` gives 0 for the first request, which gets 500; later requests get 200.
    answer = () => ({ status: n++ === 0 ? 500 : 200 });
    const sender = new ResultsSender(gradedSession(), "tag-7");
    const outcomes: boolean[] = [];
    // This handler stays on through both sends and was added before those of `finishOf`, so each
    // outcome is in the list by the time `done` resolves.
    sender.urlSendFinishEvent.addHandler((ok) => outcomes.push(ok));
    let done = finishOf(sender, "url");
    sender.sendToUrl(base + "/r");
    await done;
    done = finishOf(sender, "url");
    sender.sendToUrl(base + "/r");
    await done;
    expect(outcomes).toEqual([false, true]);
    expect(received).toHaveLength(2);
    // Covers every posted field including the report, so a retry must not change anything in what
    // it sends.
    expect(received[1]!.fields).toEqual(received[0]!.fields);
  });
});

// ---------------------------------------------------------------- through a session

/** A one-question graded quiz whose finish posts the results and then runs a script. */
function finishingSession(url: string): QuizSession {
  // The same actions serve for passing and failing, so the post and the script run whatever the
  // score is. The script receives the score, which shows that it ran and with which result.
  const finish = { post: url, script: { script: "done(%AWARDED_SCORE%)" } };
  const quiz = loadQuiz(
    new B.QuizDocumentBuilder("graded", "Send")
      .properties({ allowSlideSkipping: true })
      .slide(B.typeIn("q", "Past of go?", ["went"], { points: 1 }))
      .onFinish(finish)
      .onFail(finish),
  );
  return quiz.createSession("never", false, null, 0, null) as QuizSession;
}

describe("sending from a session", () => {
  beforeEach(() => {
    received = [];
    installPageServices();
  });

  it("holds the finish actions while sending; a failed send suspended by the view is tried again and then goes on", async () => {
    let n = 0;
    answer = () => ({ status: n++ === 0 ? 500 : 200 });
    const scripts: string[] = [];
    const g = globalThis as Record<string, unknown>;
    // The finish script calls `done` by its global name, so the function has to sit on the global
    // object; it is deleted at the end of the test.
    g.done = (v: unknown) => scripts.push(String(v));
    const s = finishingSession(base + "/r");
    s.start();
    (s.navigator.stateBySlideId("q") as TypeInQuestionState).setAnswer("went");
    const outcomes: boolean[] = [];
    const retried: boolean[] = [];
    // The view: it asks the user on a failure, who tries again.
    s.resultsSender.urlSendFinishEvent.addHandler((ok, token) => {
      outcomes.push(ok);
      if (!ok) {
        // The token must be suspended inside the handler: that keeps the session from going on to
        // the script after the failed send. The retry comes 10 ms later, once the event is over,
        // as a user's click would.
        token.suspend();
        setTimeout(() => retried.push(s.retryHeldAction()), 10);
      }
    });
    s.finishSession();
    // The quiz already counts as completed although its results are still on their way; `holding`
    // is what shows that finish actions are waiting.
    expect(s.quizState).toBe("completed");
    expect(s.holding).toBe(true);
    await new Promise<void>((resolve) => {
      // Waits for the script as well as for both outcomes, since the script comes after the second
      // send and could still be due when its finish event fires.
      const poll = () => (outcomes.length === 2 && scripts.length === 1 ? resolve() : setTimeout(poll, 20));
      poll();
    });
    expect(outcomes).toEqual([false, true]);
    expect(retried).toEqual([true]);
    expect(received).toHaveLength(2);
    expect(s.resultsSent).toBe(true);
    expect(s.holding).toBe(false);
    // The right answer is worth 1 point, so `%AWARDED_SCORE%` became 1, and one entry means the
    // failed first send did not let the script run.
    expect(scripts).toEqual(["1"]);
    s.dispose();
    delete g.done;
  });
});

// ---------------------------------------------------------------- exact timing on the fake clock

describe("finish timing", () => {
  let fake: FakeServices;
  beforeEach(() => {
    fake = installFakeServices();
  });
  afterEach(() => resetResultsSettings());

  /** Lets the promise callbacks of the fake HTTP client run. */
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  // Plays 4 seconds on the fake clock in steps of 50 ms and tells when, how and how often the send
  // finished. `at` and `ok` stay null if it never did. Pass null for no answer; other times must
  // be multiples of 50 below 4000, or the answer is never released.
  async function finishTime(answerAfterMs: number | null, status = 200): Promise<{ at: number | null; ok: boolean | null; fired: number }> {
    let release: (() => void) | null = null;
    fake.http.handler = () =>
      new Promise((resolve) => {
        release = () => resolve({ status, body: "", headers: {} });
      });
    const sender = new ResultsSender(gradedSession());
    const t0 = fake.clock.now();
    let at: number | null = null;
    let ok: boolean | null = null;
    let fired = 0;
    sender.urlSendFinishEvent.addHandler((success) => {
      fired++;
      ok = success;
      at = fake.clock.now() - t0;
    });
    sender.sendToUrl("https://example.test/r");
    // Lets the request reach the handler, which sets `release`. With an answer time of 0 it is
    // needed in the very first step of the loop.
    await settle();
    for (let t = 0; t < 4000; t += 50) {
      // The answer is released before the clock moves on, so it arrives at exactly `t`. For 2000
      // the clock stands at 2000 and the finish is recorded there; for 100 the finish still waits
      // for 500.
      if (answerAfterMs !== null && t === answerAfterMs) {
        release!();
        await settle();
      }
      fake.clock.advance(50);
      await settle();
    }
    return { at, ok, fired };
  }

  it.each([
    ["an answer after 100 ms finishes at 500 ms", 100, 500],
    ["an answer after 2 s finishes at 2 s", 2000, 2000],
    ["an answer at once finishes at 500 ms", 0, 500],
  ])("%s", async (_n, after, expected) => {
    const r = await finishTime(after);
    expect(r).toEqual({ at: expected, ok: true, fired: 1 });
  });

  it("no answer: failed at the time limit, once", async () => {
    // Lies within the 4 seconds that `finishTime` plays, which leaves another second in which a
    // second finish event would show up in `fired`.
    configureResults({ timeoutMs: 3000 });
    const r = await finishTime(null);
    expect(r).toEqual({ at: 3000, ok: false, fired: 1 });
  });

  it("mails through the relay over https, with the recipient, and with the report only when asked", async () => {
    configureResults({ relayHost: "relay.example.test" });
    const sender = new ResultsSender(gradedSession());
    let started = 0;
    sender.emailSendStartEvent.addHandler(() => started++);
    // The second mail is sent without waiting for the first to finish, so one sender must cope
    // with overlapping sends. The requests are then read in the order of the calls.
    sender.sendToEmail("teacher@example.org", false);
    sender.sendToEmail("teacher@example.org", true);
    await settle();
    expect(started).toBe(2);
    const [plain, detailed] = fake.http.requests;
    expect(plain!.url).toBe("https://relay.example.test/quiz_results");
    const names = (body: string | undefined) => [...new URLSearchParams(body).keys()];
    // The recipient `te` follows the title. No tag was given to the sender, so there is no `rt`
    // between the title and `sid`.
    expect(names(plain!.body).slice(0, 4)).toEqual(["t", "qt", "te", "sid"]);
    expect(new URLSearchParams(plain!.body).get("te")).toBe("teacher@example.org");
    expect(names(plain!.body)).not.toContain("dr");
    expect(names(detailed!.body).at(-1)).toBe("dr");
  });

  it("a session whose report cannot be built gets a failed send and is not left holding", async () => {
    const s = finishingSession("https://example.test/r");
    s.start();
    // The cast reaches a member that the type does not offer. The error is thrown while the fields
    // are being put together, before there is anything to send.
    (s.resultsSender.builder as unknown as { reportGenerator: () => string }).reportGenerator = () => {
      throw new Error("cannot retrieve details of unsubmitted state");
    };
    s.finishSession();
    // Even a failure known at once is reported only after the 500 ms minimum, so the session holds
    // until the clock is moved.
    expect(s.holding).toBe(true);
    fake.clock.advance(500);
    await settle();
    expect(s.holding).toBe(false);
    expect(s.resultsSent).toBe(false);
    expect(fake.http.requests).toHaveLength(0);
    // The script after the send still ran.
    expect(fake.scripts.evaluated).toEqual(["done(0)"]);
    s.dispose();
  });

  it("refuses a relay host that is not a host name", () => {
    for (const bad of ["evil.test/path", "https://x.test", "a b", ""]) expect(() => configureResults({ relayHost: bad })).toThrow();
  });

  it("an address that cannot be posted to fails without a request", async () => {
    const sender = new ResultsSender(gradedSession());
    const outcomes: boolean[] = [];
    sender.urlSendFinishEvent.addHandler((ok) => outcomes.push(ok));
    for (const url of ["javascript:alert(1)", "data:text/plain,x", "file:///etc/passwd", ""]) sender.sendToUrl(url);
    // Past the 500 ms minimum, so all four sends have had time to report. Each one has its own
    // finish event, though they share a sender.
    fake.clock.advance(600);
    await settle();
    expect(outcomes).toEqual([false, false, false, false]);
    expect(fake.http.requests).toHaveLength(0);
  });

  it("a report that cannot be built fails the send, and the finish still comes", async () => {
    // The third argument takes the place of the report generator, so the failure can be caused
    // without a real session.
    const sender = new ResultsSender(gradedSession(), "", () => {
      throw new Error("cannot retrieve details of unsubmitted state");
    });
    const outcomes: boolean[] = [];
    // The `true` here marks the start and not a success, so the list shows the order of events:
    // start, then the failed finish.
    sender.urlSendStartEvent.addHandler(() => outcomes.push(true));
    sender.urlSendFinishEvent.addHandler((ok, token) => {
      // Each finish event hands over a token that is not yet suspended; only a handler may suspend
      // it.
      expect(token.suspended).toBe(false);
      outcomes.push(ok);
    });
    sender.sendToUrl("https://example.test/r");
    // One millisecond short of the minimum there must be no finish yet. The next step reaches 500,
    // and the event fires during `advance` itself, without waiting for promises.
    fake.clock.advance(499);
    expect(outcomes).toEqual([true]);
    fake.clock.advance(1);
    expect(outcomes).toEqual([true, false]);
    expect(sender.lastFailure).toBe("cannot retrieve details of unsubmitted state");
    expect(fake.http.requests).toHaveLength(0);
  });
});

// ---------------------------------------------------------------- the field table

describe("posted fields", () => {
  beforeAll(() => {
    installFakeServices();
  });

  function record(o: Partial<ResultsRecord> = {}): ResultsRecord {
    // Later sources win in `Object.assign`, and null is copied like any other value, so a test can
    // blank a default score by passing null.
    return Object.assign(new ResultsRecord(), { type: "graded", title: "T", maxScore: 10, awardedScore: 5, passingPoints: 5, passingPercent: 50 }, o);
  }
  const names = (f: [string, string][]) => f.map((e) => e[0]);
  // Gives undefined for a field that was not posted, and the first one if a name occurs twice.
  const value = (f: [string, string][], n: string) => f.find((e) => e[0] === n)?.[1];

  it("a survey posts no scores; no time limit posts no tl; a duration of 0 posts no ut", () => {
    // Null scores leave out `tp`, `ps`, `psp` and `sp` altogether instead of posting them empty.
    const f = buildResultsFields(record({ type: "survey", maxScore: null, awardedScore: null, passingPoints: null, passingPercent: null }), "");
    expect(names(f)).toEqual(["t", "qt", "v"]);
  });

  it("number formats: scores with fixed-point rounding, passing values rounded half up", () => {
    // The same 0.15 shows both roundings. As a maximum score it becomes 0.1, because the binary
    // number lies just below 0.15; as passing points it is rounded as the decimal it is written as
    // and becomes 0.2. 2.25 is exact in binary, and its tie goes up to 2.3.
    const f = buildResultsFields(record({ maxScore: 0.15, awardedScore: 2.25, passingPoints: 0.15, passingPercent: 33.35 }), "");
    expect(value(f, "tp")).toBe("0.1");
    expect(value(f, "ps")).toBe("0.2");
    expect(value(f, "sp")).toBe("2.3");
    expect(value(f, "psp")).toBe("33.4");
  });

  it("a quiz with nothing to win and a passing score in points posts psp 100", () => {
    const quiz = new GradedQuiz("q");
    // 5 points of a maximum of 0 have no meaningful percentage, as the division would give
    // infinity; the posted value is fixed at 100, while `ps` keeps the 5 points.
    quiz.settings.passingScore = new PassingScore(5, null);
    const sender = new ResultsSender({ quiz, testDuration: 0, maxScore: 0, awardedScore: 0 });
    sender.sendToUrl("https://example.test/");
    // `lastPost` is already set when `sendToUrl` returns, so the fields can be read without
    // waiting for an answer.
    const f = sender.lastPost!.fields as [string, string][];
    expect(value(f, "psp")).toBe("100");
    expect(value(f, "ps")).toBe("5");
    expect(names(f)).not.toContain("ut");
  });

  // Percentages are given as fractions, points as they are, and each row expects both values. In
  // floating point 0.57 * 100 is 56.99999999999999, yet 57 must be posted. Noise is removed but
  // real fractions stay, to one decimal: 1 of 3 gives 33.3.
  it.each<[string, PassingScore, number, string, string]>([
    ["57 per cent of 100", new PassingScore(null, 0.57), 100, "57", "57"],
    ["5.6 per cent of 1000", new PassingScore(null, 0.056), 1000, "56", "5.6"],
    ["7 points of 10", new PassingScore(7, null), 10, "7", "70"],
    ["0.7 points of 1", new PassingScore(0.7, null), 1, "0.7", "70"],
    ["1 point of 3", new PassingScore(1, null), 3, "1", "33.3"],
  ])("passing values past the noise of binary fractions: %s", (_n, ps, max, points, percent) => {
    const quiz = new GradedQuiz("q");
    quiz.settings.passingScore = ps;
    const sender = new ResultsSender({ quiz, testDuration: 0, maxScore: max, awardedScore: 0 });
    sender.sendToUrl("https://example.test/");
    const f = sender.lastPost!.fields as [string, string][];
    expect([value(f, "ps"), value(f, "psp")]).toEqual([points, percent]);
  });

  it("e-mail and name go out as se and sn whatever the letter case of their names", () => {
    const uf = new UserFields();
    uf.putValue("user_email", "a@b.cd");
    uf.putValue("User_Name", "Bo");
    const f = buildResultsFields(record({ userFields: new UserFieldsCopy(uf) }), "");
    // The slice skips `t` and `qt`. The user's fields keep their spelling and order, and the `se`
    // and `sn` copies come after them.
    expect(f.slice(2, 6)).toEqual([
      ["user_email", "a@b.cd"],
      ["User_Name", "Bo"],
      ["se", "a@b.cd"],
      ["sn", "Bo"],
    ]);
  });

  it("survey sessions post their type and no scores", () => {
    // The session object has no score members at all, unlike the record with nulls above. `ut`
    // appears because the duration is 3, and `dr` because this goes through the sender, which adds
    // the report.
    const quiz = new SurveyQuiz("s");
    quiz.title = "Survey";
    const sender = new ResultsSender({ quiz, testDuration: 3 });
    sender.sendToUrl("https://example.test/");
    expect(names(sender.lastPost!.fields as [string, string][])).toEqual(["t", "qt", "v", "ut", "dr"]);
  });
});
