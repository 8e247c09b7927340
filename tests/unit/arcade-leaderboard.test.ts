/*
 * Follows a score from its record to the server and back: text form, shifting and
 * percent-encoding, the HTTP call, the reply readers, and the game's own submission with its name
 * prompt. Encoded records are read with the server's `readSubmission` and `unscramble`, so both
 * ends are held to the same format. Requests stay in the fake HTTP client until a test calls
 * `done`, and timers run only when the fake time is advanced. That lets the tests choose the order
 * of replies and look at the state between the steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ajax, cleanName, Encoder, readLeaderboard, readScoreReply, type ScoreRecord } from "../../src/arcade/engine/leaderboard.ts";
import { InputManager, type PromptSettings } from "../../src/arcade/engine/input.ts";
import { initParams, P } from "../../src/arcade/engine/params.ts";
import { setResources, R } from "../../src/arcade/engine/resources.ts";
import { en } from "../../src/arcade/engine/strings/en.ts";
import { readSubmission, unscramble } from "../../src/platform/game-server/submission.ts";
import { makeGame, setupArcade, type ArcadeTest } from "./arcade-helpers.ts";

// Undoes the spies on the console and on `InputManager`, which are shared objects; a spy left in
// place would change the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete record in which a test overrides just the fields it is about. The default score is 0,
 * so the empty score field shows up unless a test sets another.
 */
const record = (o: Partial<ScoreRecord> = {}): ScoreRecord => ({ name: "Ann", frames: 100, score: 0, check: 12.5, time: 3.25, ...o });

describe("score record: text form and obfuscation", () => {
  it.each([
    ["the example record; a zero score is sent empty", record(), "name=Ann|frames=100|score=|check=12.5|time=3.25|"],
    ["no name", record({ name: null, score: 4200 }), "name=|frames=100|score=4200|check=12.5|time=3.25|"],
    ['"=" and "|" in the name become blanks', record({ name: "a=b|c" }), "name=a b c|frames=100|score=|check=12.5|time=3.25|"],
    ["zero frames, check and time are empty too", record({ frames: 0, check: 0, time: 0, score: 7 }), "name=Ann|frames=|score=7|check=|time=|"],
  ])("%s", (_what, r, text) => {
    // Fields come in a fixed order and each ends in "|", the last included. Since "=" and "|" are
    // the separators, they must not survive in a name, or the reader would split the text in the
    // wrong places.
    expect(Encoder.buildString(r)).toBe(text);
  });

  it("the first character carries the shift: with shift 1 the text begins with code 1, then code 111 for its first letter", () => {
    const s = Encoder.encodeString("name=Ann|", 1);
    // Code 1 is the shift itself. Then "n" is 110 + 1 = 111 and "a" is 97 + 1 = 98.
    expect([...s].slice(0, 3).map((c) => c.charCodeAt(0))).toEqual([1, 111, 98]);
    // Codes wrap around 256.
    expect(Encoder.encodeString("\u00ff", 2).charCodeAt(1)).toBe(1);
  });

  it("encode is the obfuscated text percent-encoded, with a shift from 1 to 254 drawn anew each time", () => {
    setupArcade({ seed: 7 });
    const shifts = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const e = Encoder.encode(record());
      // After percent-decoding, the first character is the shift, so it can be read without
      // undoing the rest.
      const shift = decodeURIComponent(e).charCodeAt(0);
      expect(shift).toBeGreaterThanOrEqual(1);
      expect(shift).toBeLessThanOrEqual(254);
      shifts.add(shift);
      // These are the characters `encodeURIComponent` leaves alone, plus "%", so the result fits
      // into a query or a form as it is.
      expect(/^[A-Za-z0-9\-_.!~*'()%]*$/.test(e)).toBe(true);
    }
    // 200 even draws from 254 values give about 139 different ones, so 100 leaves a margin, and
    // the fixed seed makes the outcome repeatable.
    expect(shifts.size).toBeGreaterThan(100);
  });

  // The rocket takes two UTF-16 units but has to arrive as one "?", so three characters above code
  // 255 give "???x" and not "????x".
  it.each([
    ["a plain name", "Ann", "Ann"],
    ["letters above code 127 travel whole", "Zoë Ærø", "Zoë Ærø"],
    ['characters above code 255 arrive as "?" (one for each, also outside the basic plane)', "名前🚀x", "???x"],
    ["form characters", "a&b+c%d", "a&b+c%d"],
    ["no name", null, null],
  ])("round trip through the server's decoder: %s", (_what, name, arrives) => {
    setupArcade({ seed: 3 });
    const r = record({ name, score: 12500, frames: 3000, time: 51.5, check: 200.75 });
    // Each call draws a new shift, so repeating it tries the same record under several of them.
    for (let i = 0; i < 20; i++) {
      const wire = Encoder.encode(r);
      // The exact comparison shows that the server's reader returns name, score, frames and time,
      // but not `check`.
      expect(readSubmission(decodeURIComponent(wire), "encrypted")).toEqual({ name: arrives, score: 12500, frames: 3000, time: 51.5 });
    }
    // The raw form replaces nothing above code 255, so even the name that arrived as "???x" comes
    // back whole here. An empty name field reads as null.
    expect(readSubmission(Encoder.buildString(r), "raw").name).toBe(name);
  });

  it("every shift from 1 to 254 is undone", () => {
    // "ÿ" is code 255, so it wraps past 256 at every shift from 1 up, while the low codes wrap at
    // none or few. Both paths are therefore covered.
    const text = Encoder.buildString(record({ name: "ÿ~ \u0080z" }));
    // Goes through the shifts one by one, because random draws could miss the one that fails.
    for (let k = 1; k <= 254; k++) expect(unscramble(Encoder.encodeString(text, k))).toBe(text);
  });
});

describe("HTTP function", () => {
  it("encodes every key and value, so that & = + % and letters of any script stay inside their field", () => {
    // A blank becomes %20 and a real plus %2B, so a form decoder, which reads "+" as a blank,
    // cannot confuse them. Other scripts go out as UTF-8 bytes: "ë" is %C3%AB.
    expect(Ajax.encodeFields([["a b", "x&y=z"], ["plus", "1+1%"], ["n", 30], ["name", "Zoë 名"]])).toBe("a%20b=x%26y%3Dz&plus=1%2B1%25&n=30&name=Zo%C3%AB%20%E5%90%8D");
    expect(new URLSearchParams(Ajax.encodeFields([["v", "a&b=c+d%e"]])).get("v")).toBe("a&b=c+d%e");
    // An unpaired surrogate cannot be encoded; it is sent as the replacement character.
    expect(Ajax.encodeFields([["v", "a\ud800"]])).toBe("v=a%EF%BF%BD");
  });

  it("GET puts the fields in the address, POST in a form body; the method is upper-cased", () => {
    const t = setupArcade();
    Ajax.send("list", "get", [["format", "json"], ["page", 2]]);
    Ajax.send("submit", "post", [["params", "a&b"]]);
    // The two methods carry the fields in different places: GET has no body and no headers, while
    // POST leaves the address bare and declares the form type.
    expect(t.p.fakeHttp.requests.map((r) => r.request)).toEqual([
      { method: "GET", url: "list?format=json&page=2", headers: {}, body: null },
      { method: "POST", url: "submit", headers: { "Content-type": "application/x-www-form-urlencoded; charset=UTF-8" }, body: "params=a%26b" },
    ]);
  });

  // Success covers 200 to 299 and ends before 300. Status 0, used for a connection that failed,
  // counts as a failure too.
  it.each([
    [200, "success"],
    [299, "success"],
    [300, "failure"],
    [404, "failure"],
    [500, "failure"],
    [0, "failure"],
  ])("status %s calls %s", (status, which) => {
    const t = setupArcade();
    const calls: string[] = [];
    Ajax.send("x", "GET", [], (s, b) => calls.push(`success ${s} ${b}`), (s, b) => calls.push(`failure ${s} ${b}`));
    // A request without callbacks gets the same reply, to show that both callbacks may be left out
    // without an error.
    Ajax.send("x", "GET", []);
    for (const r of t.p.fakeHttp.requests) r.done(status, "body");
    expect(calls).toEqual([`${which} ${status} body`]);
  });

  it("without an HTTP client nothing is sent: logged, and it answers false", () => {
    const t = setupArcade();
    t.p.http = null;
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The false answer is how a caller learns that neither callback will come.
    expect(Ajax.send("x", "GET", [])).toBe(false);
    expect(log).toHaveBeenCalledWith("AJAX not supported by your browser.");
  });
});

describe("replies", () => {
  // Rank and id must be whole numbers from 1 up, though digits in a text are accepted. One bad
  // part turns the whole reply into null, so no caller gets a rank without an id.
  it.each([
    ["a rank and an entity with an id", '{"rank":3,"entity":{"id":17},"extra":1}', { rank: 3, id: 17 }],
    ["numbers as texts of digits", '{"rank":"12","entity":{"id":"40"}}', { rank: 12, id: 40 }],
    ["not JSON", "<html>oops", null],
    ["no entity", '{"rank":3}', null],
    ["an entity that is not an object", '{"rank":3,"entity":17}', null],
    ["a rank that is not a number", '{"rank":"first","entity":{"id":17}}', null],
    ["rank 0", '{"rank":0,"entity":{"id":17}}', null],
    ["a fractional rank", '{"rank":2.5,"entity":{"id":17}}', null],
    ["id 0", '{"rank":3,"entity":{"id":0}}', null],
    ["a list", "[1,2]", null],
  ])("score reply: %s", (_what, text, expected) => {
    expect(readScoreReply(text)).toEqual(expected);
  });

  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ rank: i + 1, name: "p" + i, score: 1000 - i, id: 100 + i }));

  // A bad rank or score in one entry empties the whole page, so three good entries with one faulty
  // one give 0 and not 3. Longer pages are merely cut at 30.
  it.each([
    ["29 entries", JSON.stringify(entries(29)), 29],
    ["30 entries", JSON.stringify(entries(30)), 30],
    ["more than 30: the first 30", JSON.stringify(entries(31)), 30],
    ["not JSON", "{", 0],
    ["an object", '{"entries":[]}', 0],
    ["null", "null", 0],
    ["an entry without a score", JSON.stringify([...entries(3), { rank: 4, name: "x", id: 1 }]), 0],
    ["an entry whose rank is a text", JSON.stringify([{ rank: "1", name: "x", score: 5, id: 1 }]), 0],
    ["an entry that is not an object", JSON.stringify([...entries(2), 7]), 0],
  ])("leaderboard page: %s", (_what, text, count) => {
    expect(readLeaderboard(text)).toHaveLength(count);
  });

  it("leaderboard entries: names cleaned and cut, missing names empty, ids that cannot be one dropped", () => {
    // Faults in a name or an id are repaired and cost no entry, unlike those in a rank or score.
    // The text id "6" stays a text, an object as id becomes null, 600.9 is cut to 600, and control
    // and direction characters vanish from names.
    const page = readLeaderboard(
      JSON.stringify([
        { rank: 1, name: "abcdefghijklmnopqrst", score: 900, id: 5 },
        { rank: 2, score: 800, id: "6" },
        { rank: 3, name: "\u202Eevil\u0007\nname\u2066", score: 700, id: { x: 1 } },
        { rank: 4, name: 42, score: 600.9, id: null },
      ]),
    );
    expect(page).toEqual([
      { rank: 1, name: "abcdefghijklmno", score: 900, id: 5 },
      { rank: 2, name: "", score: 800, id: "6" },
      { rank: 3, name: "evilname", score: 700, id: null },
      { rank: 4, name: "", score: 600, id: null },
    ]);
    // The limit of 15 counts code points: 15 rockets are 30 UTF-16 units, and a cut by units would
    // keep 7 and split the eighth.
    expect(cleanName("🚀".repeat(20))).toBe("🚀".repeat(15));
  });
});

describe("name prompt and score submission", () => {
  // Prepares a game with a finished run to submit. It needs the setup `t` made by `setupArcade`,
  // and returns that setup's request list, which fills up as the game sends.
  function submitting(t: ArcadeTest, o: { username?: string | null; score?: number; query?: string } = {}) {
    const { game } = makeGame();
    setResources({ ...R, string: en as typeof R.string });
    // Tests for undefined and does not use `??`, because null is a meaningful value here: a player
    // without a name.
    game.state.username = o.username === undefined ? "Ann" : o.username;
    game.lastScoreManager = { score: o.score ?? 4200, frames: 3000, time: 51.5 };
    return { game, requests: t.p.fakeHttp.requests };
  }

  function prompts(): PromptSettings[] {
    const seen: PromptSettings[] = [];
    // Replaces the prompt, so no dialog opens. The test plays the player by calling the `callback`
    // of a collected entry, with a text for OK or null for cancel.
    vi.spyOn(InputManager, "requestString").mockImplementation((s) => void seen.push(s));
    return seen;
  }

  const fields = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ""));

  it("with a name: after 1 ms an obfuscated POST to submit; the reply sets the rank and keeps the entry id", () => {
    const t = setupArcade({ seed: 5 });
    const { game, requests } = submitting(t);
    const asked = prompts();
    const tune = t.p.fakeSound.byFile("ZOVA-shortened.mp3")!;
    game.soundManager.play("soundtrack");
    game.submitScore();
    // Each sound instance that was started has been stopped, so submitting ends the soundtrack.
    expect(tune.stopped).toEqual(tune.played);
    // Nothing leaves in the same call; with a known name the request waits for the 1 ms timer.
    expect(requests).toHaveLength(0);
    t.p.time.advance(1);
    expect(asked).toEqual([]);
    const { request } = requests[0]!;
    expect([request.method, request.url]).toEqual(["POST", "submit"]);
    const f = fields(request.body);
    expect([f.format, f.mode]).toEqual(["json", "encrypted"]);
    // `fields` has already undone the form encoding, so `params` is the shifted text that the
    // server's reader expects.
    expect(readSubmission(f.params!, "encrypted")).toEqual({ name: "Ann", score: 4200, frames: 3000, time: 51.5 });
    expect(game.lastRank).toBeNull();
    requests[0]!.done(200, '{"rank":7,"entity":{"id":31}}');
    expect(game.lastRank).toBe(7);
    expect(game.state.containsAttempt(31)).toBe(true);
    // The entry id must also reach the store, not just the state in memory, to be known after a
    // reload.
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!).attemptsIds).toEqual([31]);
  });

  it("in the wrapper runtime: a GET with the readable record and mode raw", () => {
    const t = setupArcade({ query: "?wrapper" });
    initParams("?wrapper", false);
    const { game, requests } = submitting(t, { username: "Bo=b" });
    game.submitScore();
    t.p.time.advance(1);
    const url = requests[0]!.request.url;
    expect(url.startsWith(P.ajaxPrefix + "submit?params=")).toBe(true);
    expect(requests[0]!.request.method).toBe("GET");
    const f = fields(url.slice(url.indexOf("?") + 1));
    // The "=" in the name has become a blank. The game computes `check` itself, so the pattern
    // fixes just its form, while the other fields are compared exactly.
    expect(f.params).toMatch(/^name=Bo b\|frames=3000\|score=4200\|check=[\d.]+\|time=51.5\|$/);
    expect([f.format, f.mode]).toEqual(["json", "raw"]);
  });

  it("without a name the prompt opens once; the entered name is saved and the score goes out with it", () => {
    const t = setupArcade();
    const { game, requests } = submitting(t, { username: null });
    const asked = prompts();
    game.submitScore();
    expect(asked.map((s) => [s.message, s.cancellable])).toEqual([[en.modal.username, true]]);
    expect(game.requestedUsername).toBe(true);
    // While the prompt stands open no timer may send the score; 5 s without a request show that it
    // waits for the answer.
    t.p.time.advance(5000);
    expect(requests).toHaveLength(0);
    asked[0]!.callback!("Zed");
    expect(game.state.username).toBe("Zed");
    expect(JSON.parse(t.p.store.data.get(P.stateKey)!).username).toBe("Zed");
    // The request is already there without advancing the time, so the answer to the prompt sends
    // at once and skips the 1 ms wait.
    expect(readSubmission(fields(requests[0]!.request.body).params!, "encrypted").name).toBe("Zed");
  });

  it("a cancelled prompt sends the score at once with an empty name, and no prompt opens again in this run", () => {
    const t = setupArcade();
    const { game, requests } = submitting(t, { username: null });
    const asked = prompts();
    game.submitScore();
    asked[0]!.callback!(null);
    expect(requests).toHaveLength(1);
    expect(readSubmission(fields(requests[0]!.request.body).params!, "encrypted").name).toBeNull();
    // The player still has no name, but `requestedUsername` has been set, so this second
    // submission goes straight to the timer and is sent nameless after 1 ms.
    game.submitScore();
    t.p.time.advance(1);
    expect(asked).toHaveLength(1);
    expect(requests).toHaveLength(2);
    expect(game.state.username).toBeNull();
  });

  it("a name longer than the server takes (from the wrapper's own dialog) goes out cut to 15 characters; the saved one stays", () => {
    const t = setupArcade();
    const { game, requests } = submitting(t, { username: "A".repeat(20) });
    game.submitScore();
    t.p.time.advance(1);
    // The cut applies to the outgoing record alone: 15 of the 20 letters travel, and the state
    // keeps all 20.
    expect(readSubmission(fields(requests[0]!.request.body).params!, "encrypted").name).toBe("A".repeat(15));
    expect(game.state.username).toBe("A".repeat(20));
  });

  // The first row pairs a valid body with status 500, so the status alone must rule it out. The
  // last three have status 200 and must fail on their content.
  it.each([
    ["HTTP 500", 500, '{"rank":1,"entity":{"id":9}}'],
    ["a failed connection", 0, ""],
    ["a body that is not JSON", 200, "<html>"],
    ["a reply without its entity", 200, '{"rank":2}'],
    ["a bad rank", 200, '{"rank":"x","entity":{"id":9}}'],
  ])("%s changes nothing: no rank, no entry id, nothing saved", (_what, status, body) => {
    const t = setupArcade();
    const { game, requests } = submitting(t);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    game.submitScore();
    t.p.time.advance(1);
    // Taken after sending and before the reply, so the comparison catches what the reply writes
    // and not what the submission itself may have saved.
    const saved = t.p.store.data.get(P.stateKey);
    requests[0]!.done(status, body);
    expect([game.lastRank, game.state.attemptsIds, t.p.store.data.get(P.stateKey)]).toEqual([null, [], saved]);
  });

  it("a late reply of an earlier submission does not replace the newer rank, but its entry id is kept", () => {
    const t = setupArcade();
    const { game, requests } = submitting(t);
    game.submitScore();
    t.p.time.advance(1);
    game.lastScoreManager = { score: 9000, frames: 10, time: 1 };
    game.submitScore();
    t.p.time.advance(1);
    // Replies arrive in reverse order: the second submission is answered first and sets rank 2.
    // The late rank 5 belongs to an older run and must not replace it.
    requests[1]!.done(200, '{"rank":2,"entity":{"id":41}}');
    requests[0]!.done(200, '{"rank":5,"entity":{"id":40}}');
    expect(game.lastRank).toBe(2);
    // Ids are kept in order of arrival, 41 before 40, because both entries belong to the player
    // whichever rank is shown.
    expect(game.state.attemptsIds).toEqual([41, 40]);
    // The newer reply still sets the rank when it is the later one.
    game.submitScore();
    t.p.time.advance(1);
    // A new submission clears the previous rank, so the old 2 is not shown for the new run while
    // its reply is pending.
    expect(game.lastRank).toBeNull();
    requests[2]!.done(200, '{"rank":1,"entity":{"id":42}}');
    expect(game.lastRank).toBe(1);
  });

  it("the ad hooks hear of the attempt's end 1,000 ms after the submission starts", () => {
    const t = setupArcade();
    const { game } = submitting(t);
    const ends = vi.spyOn(game.adManager!, "attemptEnd");
    game.submitScore();
    // One millisecond short of the limit shows that the hook is not called early; the next step
    // lands exactly on 1,000. No reply is given to the request, so the hook does not depend on
    // one.
    t.p.time.advance(999);
    expect(ends).not.toHaveBeenCalled();
    t.p.time.advance(1);
    expect(ends).toHaveBeenCalledTimes(1);
  });
});
