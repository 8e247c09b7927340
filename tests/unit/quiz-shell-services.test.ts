// @vitest-environment happy-dom
// The player shell's small services: the change notifier's throttle, the
// print bridge, skin settings, colour sums, skin pictures, stylesheets,
// font faces and the order of font probes, timer texts and the host timer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { escapeCss, isCssColor } from "../../src/shared/css.ts";
import { FontEntry, Messages, QuizEvent, type QuizSession } from "../../src/quiz/engine/index.ts";
import { confirmReplyIsFirstButton, showHostConfirm, type QVPlayer } from "../../src/quiz/shell/host/host-api.ts";
import { onPrintFinished, printDocument } from "../../src/quiz/shell/host/print-bridge.ts";
import { DeferredCall, PreventableAction, StateChangeNotifier, type NotifierPlayer } from "../../src/quiz/shell/player/state-change-notifier.ts";
import { addColors } from "../../src/quiz/shell/skin/colors.ts";
import { buildFontFaceRule, fontFaceSources, loadQuizFonts, quoteFontFamily } from "../../src/quiz/shell/skin/fonts.ts";
import { createHotspotGradients, QuizSkinImageTemplates, sharedSkinPictures } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { SkinSettings } from "../../src/quiz/shell/skin/skin-settings.ts";
import { fillStylesheetTemplate } from "../../src/quiz/shell/skin/stylesheet.ts";
import { CountdownTimerView, formatTimerText, HostTimer } from "../../src/quiz/shell/views/timer-views.ts";
import { isOpenableLink } from "../../src/quiz/shell/views/layers.ts";

/**
 * The device overrides are global like the services, so they are reset both before and after each
 * test. The print test below sets one.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
  resetDevice();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

// ------------------------------------------------------------ notifier

class FakeSession {
  /**
   * These are the events a session offers to the notifier. Timer ticks are throttled, the others
   * are reported at once.
   */
  readonly currentSlideChangeEvent = new QuizEvent<[]>();
  readonly quizStateChangeEvent = new QuizEvent<[string]>();
  readonly answerChangeEvent = new QuizEvent<[]>();
  readonly questionSubmittedEvent = new QuizEvent<[]>();
  readonly quizTimerTickEvent = new QuizEvent<[]>();
}

/**
 * Gives the notifier a player whose session and start-up state the tests control by hand.
 */
class FakePlayer implements NotifierPlayer {
  session: FakeSession | null = null;
  /**
   * Separate from the startup event: firing the event does not set this flag. Tests that skip
   * start-up set the flag alone.
   */
  completed = false;
  readonly changed = new QuizEvent<[QuizSession, QuizSession | null]>();
  readonly startup = new QuizEvent<[]>();
  currentSession() {
    // The fake session has only the events, so it must be cast. Code that read anything else from
    // it would get undefined.
    return this.session as unknown as QuizSession | null;
  }
  currentSessionChangedEvent() {
    return this.changed;
  }
  startupCompletedEvent() {
    return this.startup;
  }
  startupCompleted() {
    return this.completed;
  }
  /**
   * The new session is stored before the event fires, so a handler that asks for the current
   * session already gets the new one.
   */
  replace(next: FakeSession) {
    const prev = this.session;
    this.session = next;
    this.changed.fire(next as unknown as QuizSession, prev as unknown as QuizSession | null);
  }
}

describe("state change notifier", () => {
  let player: FakePlayer;
  let times: number[];
  const t0 = () => fx.clock.now();
  beforeEach(() => {
    player = new FakePlayer();
    // Set before the notifier is created, so that there is a session for it to follow from the
    // beginning.
    player.session = new FakeSession();
    const n = new StateChangeNotifier(player);
    times = [];
    const start = t0();
    n.changedEvent.addHandler((p) => {
      expect(p).toBeInstanceOf(PreventableAction);
      // Times are in ms since the notifier was created, so the expectations do not depend on where
      // the fake clock starts.
      times.push(fx.clock.now() - start);
    });
  });

  it("reports nothing before start-up completes, then the completion itself", () => {
    // This change is dropped, not saved up: after the start-up there is one notice, the one for
    // the completion.
    player.session!.currentSlideChangeEvent.fire();
    expect(times).toEqual([]);
    player.completed = true;
    player.startup.fire();
    expect(times).toEqual([0]);
  });

  // The ticks come at 0 to 9 s. The first starts the 15 s wait and the later ones neither extend
  // it nor add a notice. The test runs to 30 s and still sees one.
  it("ten timer ticks within 15 s make one notice 15 s after the first", () => {
    player.completed = true;
    for (let i = 0; i < 10; i++) {
      player.session!.quizTimerTickEvent.fire();
      fx.clock.advance(1000);
    }
    fx.clock.advance(20_000);
    expect(times).toEqual([15_000]);
  });

  // The tick alone would have been reported at 15 s. The state change is reported at 5 s and
  // cancels that wait, since one notice covers both.
  it("a change 5 s after a tick is told at once and covers the tick", () => {
    player.completed = true;
    player.session!.quizTimerTickEvent.fire();
    fx.clock.advance(5000);
    player.session!.quizStateChangeEvent.fire("inProgress");
    fx.clock.advance(20_000);
    expect(times).toEqual([5000]);
  });

  it("follows the player's new session and drops the old one", () => {
    player.completed = true;
    const old = player.session!;
    player.replace(new FakeSession());
    // The replacement is itself a change and is reported at once. The old session's two events
    // then add nothing, and the new session's submit adds the second entry.
    expect(times).toEqual([0]);
    old.answerChangeEvent.fire();
    old.questionSubmittedEvent.fire();
    player.session!.questionSubmittedEvent.fire();
    expect(times).toEqual([0, 0]);
  });

  it("payloads can be marked prevented; a deferred call keeps its last arguments", () => {
    const p = new PreventableAction();
    expect(p.actionPrevented()).toBe(false);
    p.preventAction();
    expect(p.actionPrevented()).toBe(true);
    const got: number[] = [];
    // Two calls within the 100 ms run the function once, with the last argument, 2. The third call
    // is cancelled before its time, so 3 never arrives.
    const d = new DeferredCall((n: number) => got.push(n), 100);
    d.execute(1);
    d.execute(2);
    fx.clock.advance(100);
    d.execute(3);
    d.cancel();
    fx.clock.advance(200);
    expect(got).toEqual([2]);
  });
});

// ------------------------------------------------------------ print bridge

describe("print bridge", () => {
  afterEach(() => {
    // The host object is global, and leaving it there would change the branch later tests take.
    delete (globalThis as Record<string, unknown>).QVTQuizPlayer;
  });

  it("without a host prints through the page and calls back at once", () => {
    const done: string[] = [];
    // The first function is called when printing is over, the second does the printing. Their
    // order in the log shows that the end is not reported early.
    printDocument(() => done.push("done"), () => done.push("print"));
    expect(done).toEqual(["print", "done"]);
  });

  // Each row gives what happens during the print and whether a warning is expected. The end can be
  // signalled by the print returning, by the afterprint event or by an exception, and whichever
  // comes first must be the only one that counts.
  it.each([
    ["the print returns", (): void => {}, false],
    ["the page reports the end of printing first", (win: EventTarget): void => void win.dispatchEvent(new Event("afterprint")), false],
    [
      "the print fails",
      (): void => {
        throw new Error("no printer");
      },
      true,
    ],
  ] as [string, (win: EventTarget) => void, boolean][])("without a host ends once when %s", (_name, during, fails) => {
    // A plain event target serves as the window, so the test can send afterprint itself, both
    // during the print and after it.
    const win = new EventTarget();
    const done: string[] = [];
    // Counts the warnings and keeps them out of the test output. A failed print warns once, and
    // the caller is still told that printing is over.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    printDocument(() => done.push("done"), () => during(win), win as unknown as Window);
    // The page's event after the end changes nothing.
    win.dispatchEvent(new Event("afterprint"));
    expect(done).toEqual(["done"]);
    expect(warn).toHaveBeenCalledTimes(fails ? 1 : 0);
    warn.mockRestore();
  });

  it("with a printing host waits for its callback; a second print replaces the first's", () => {
    const sent: unknown[][] = [];
    (globalThis as Record<string, unknown>).QVTQuizPlayer = { print: (...a: unknown[]) => sent.push(a) };
    // The bridge needs the host object and also the device's word that the host can print. The
    // test provides both.
    overrideDevice({ hostPrintAvailable: true });
    const done: string[] = [];
    printDocument(() => done.push("first"));
    printDocument(() => done.push("second"));
    // The host gets the name of a global function to call, the same for each print, so its reply
    // does not say which print has ended.
    expect(sent).toEqual([["Quorvant.Printer.onPrintFinished"], ["Quorvant.Printer.onPrintFinished"]]);
    expect(done).toEqual([]);
    // One callback waits at a time. The second print has replaced the first's, the first reply
    // uses it up and the second reply finds nothing to call.
    onPrintFinished();
    onPrintFinished();
    expect(done).toEqual(["second"]);
  });
});

// ------------------------------------------------------------ skin settings, colours, pictures, stylesheets

describe("skin settings", () => {
  // Missing settings, missing sections and null all come out as false, so readers of the settings
  // need no checks of their own.
  it.each([
    [undefined, { hidePlayerFrame: false, list: false }],
    [{ colors: { a: "#fff" } }, { hidePlayerFrame: false, list: false }],
    [{ appearance: { hidePlayerFrame: true, questionList: { enabled: true, showScore: null } } }, { hidePlayerFrame: true, list: true }],
  ])("%j", (settings, expected) => {
    const s = new SkinSettings(settings);
    expect({ hidePlayerFrame: s.hidePlayerFrame, list: s.questionList.enabled }).toEqual(expected);
    expect(s.questionList.showScore).toBe(false);
    expect(s.scoreInfo.displayQuestionScore).toBe(false);
  });

  // Converting by truthiness would turn the text "false" into true, so anything that is neither a
  // boolean nor missing is refused with an error.
  it.each([{ hidePlayerFrame: "false" }, { scoreInfo: { displayQuestionScore: 1 } }, { questionList: { enabled: {} } }])("a flag that is not a boolean fails: %j", (appearance) => {
    expect(() => new SkinSettings({ appearance })).toThrow("out of index");
  });
});

describe("colours", () => {
  // Channels are added one by one and stop at ff. Row one: 00+E0=e0, 11+3D=4e, 1F+0B=2a. In the
  // last row each channel adds up to 100 hex and is cut to ff. The short form #fff is accepted,
  // and the result has six lower-case digits.
  it.each([
    ["#00111F", "#E03D0B", "#e04e2a"],
    ["#164214", "#E03D0B", "#f67f1f"],
    ["#000000", "#E03D0B", "#e03d0b"],
    ["#fff", "#808080", "#ffffff"],
    ["#102030", "#f0e0d0", "#ffffff"],
  ])("addColors(%s, %s) = %s", (a, b, sum) => expect(addColors(a, b)).toBe(sum));

  // Adding needs digits to work with, so names and rgb() are refused here although isCssColor
  // accepts them.
  it.each([undefined, "red", "#12345", "rgb(1,2,3)"])("addColors refuses %j", (c) => expect(() => addColors("#000000", c)).toThrow("not a hexadecimal colour"));

  // The whole text must be one colour. A semicolon, a brace or a further value after it would let
  // a setting add its own declarations or rules to the stylesheet, so such texts are refused.
  it.each([
    ["#FCFCFC", true],
    ["rgba(254, 215, 0, 0.3)", true],
    ["hsl(120 50% 40% / 0.5)", true],
    ["rebeccapurple", true],
    ["red; background: url(x)", false],
    ["#fff}body{display:none", false],
    ["expression(alert(1))", false],
    ["rgb(1,2,3) url(x)", false],
  ])("isCssColor(%j) = %s", (c, ok) => expect(isCssColor(c)).toBe(ok));
});

describe("stylesheet templates", () => {
  it("fill colours and replacements literally, skipping what is not a colour and escaping values", () => {
    // A colour key finds its placeholder by turning dots into underscores: button.normal fills
    // __button_normal__.
    const template = "#__quiz_id__ .a { color: __button_normal__; background: __page_background__; } .b:after { content: '__feedback_title__'; }";
    const out = fillStylesheetTemplate(
      template,
      { "button.normal": "#FCFCFC", "page.background": "red}body{display:none" },
      { __quiz_id__: "_q_1", __feedback_title__: "It's $& done" },
    );
    expect(out).toBe("#_q_1 .a { color: #FCFCFC; background: __page_background__; } .b:after { content: 'It\\27 s\\20 \\24 \\26 \\20 done'; }");
  });

  it("escapes what would end a string or a selector", () => {
    // The space after each code ends the escape. Without it the "d" that follows the backslash
    // would be read as another hex digit, and "\5cd" is a different character.
    expect(escapeCss(`a"b'c\\d}e\n`)).toBe("a\\22 b\\27 c\\5c d\\7d e\\a ");
    // Letters with accents stay as they are here, whereas quoteFontFamily below escapes them.
    expect(escapeCss("_q_5EDD-94é")).toBe("_q_5EDD-94é");
  });
});

describe("skin pictures", () => {
  it("the gradients picture takes the hotspot colour sums and the quiz id", () => {
    const t = new QuizSkinImageTemplates(sharedSkinPictures(), "q_A");
    // One setting feeds several gradient stops: the colour itself and its sums with #00111F and
    // #164214, the same sums as in the table for addColors.
    t.setColors({ "hotspot.content.normal": "#E03D0B" });
    const el = createHotspotGradients(t);
    const stops = [...el.querySelectorAll("stop")].map((s) => s.getAttribute("stop-color"));
    expect(stops).toContain("#e04e2a");
    expect(stops).toContain("#f67f1f");
    expect(stops).toContain("#e03d0b");
    // The quiz id is part of the gradient's id, which keeps it apart from that of another quiz on
    // the same page.
    expect(el.querySelector("linearGradient")!.getAttribute("id")).toBe("hotspot_support_q_A");
  });

  // The check goes by the parameter's name. The value would otherwise end the attribute and put
  // markup into the picture.
  it("a parameter named as a colour must be one", () => {
    const t = new QuizSkinImageTemplates(sharedSkinPictures(), "q_A");
    expect(() => t.fill("hotspot", { SUPPORT_COLOR: '"/><script>' })).toThrow("not a colour");
  });
});

// ------------------------------------------------------------ fonts

describe("fonts", () => {
  const font = (id: string, files: string[], local = "", bold = false) => new FontEntry(id, local, files, bold, false);

  // Files win over a local name, as row two shows, and the local name is used only when there are
  // no files. With the flag set, a bold font loses its local source too, which leaves src empty.
  // Quotes are escaped, but a parenthesis inside the quoted address needs no escape.
  it.each([
    [font("A", [], "Arial"), false, "@font-face {font-family: 'A';src: local('Arial');}"],
    [font("B", ["data/b.woff", "data/b.ttf"], "Local B"), false, "@font-face {font-family: 'B';src: url('data/b.woff'),url('data/b.ttf');}"],
    [font("C", [], "Local C", true), true, "@font-face {font-family: 'C';src: ;}"],
    [font("D'x", ["d').ttf"]), false, "@font-face {font-family: 'D\\27 x';src: url('d\\27 ).ttf');}"],
  ])("%o", (f, noLocalStyled, rule) => {
    expect(buildFontFaceRule(f.id, fontFaceSources(f, noLocalStyled))).toBe(rule);
  });

  it("quotes family names for the width samples", () => {
    expect(quoteFontFamily('Sa"ns\\é')).toBe('"Sa\\22 ns\\5c \\e9 "');
  });

  it("probes two at a time from the end of the list, installs the faces after the probes start, and gives up after 5 s", () => {
    // A running probe is recognised by its div in the page with the text "0". The families are
    // listed in page order, without quotes.
    const running = () => [...document.body.querySelectorAll("div")].filter((d) => d.textContent === "0").map((d) => d.style.fontFamily.replace(/"/g, ""));
    let done = 0;
    const sheet = loadQuizFonts([font("A", ["a.ttf"]), font("B", ["b.ttf"]), font("C", ["c.ttf"])], () => done++);
    // One rule per line for three fonts. The sheet is returned at once, while the probes are still
    // running.
    expect(sheet!.textContent!.split("\n")).toHaveLength(3);
    expect(running()).toEqual(["C", "B"]);
    // No font really loads here, so each probe runs to its limit. At 5000 ms both are still there,
    // and the next 50 ms end them and make room for A.
    fx.clock.advance(5000);
    expect(running()).toEqual(["C", "B"]);
    fx.clock.advance(50);
    expect(running()).toEqual(["A"]);
    expect(done).toBe(0);
    // A starts its own 5 s only now. The callback waits for this last probe and is called once for
    // the whole list.
    fx.clock.advance(5050);
    expect(running()).toEqual([]);
    expect(done).toBe(1);
  });

  it("a quiz without fonts is done at once", () => {
    let done = 0;
    // Without fonts there is no stylesheet, but the callback must still run, or a caller that
    // waits for it would never go on.
    expect(loadQuizFonts([], () => done++)).toBeNull();
    expect(done).toBe(1);
  });
});

// ------------------------------------------------------------ timers

describe("timer views", () => {
  const m = new Messages({ PB_TIMER_SECONDS_LABEL: "sec" });

  // Up to and including 60 s the text is in seconds, padded to two digits, and from 61 s on in
  // minutes and seconds. There are no hours: 3725 = 62 * 60 + 5 gives 62:05.
  it.each([
    [61, "01:01"],
    [60, "60 sec"],
    [5, "05 sec"],
    [3725, "62:05"],
  ])("formatTimerText(%d) = %s", (s, text) => expect(formatTimerText(m, s)).toBe(text));

  // Elapsed time is rounded up to whole seconds before use: 30.4 counts as 31, which leaves 59 s
  // and a bar of 31/90. Past the limit the view stays at zero and a full bar, so 120 of 90 s gives
  // 100 per cent, not 133.
  it.each([
    [30, "-01:00", 100 / 3],
    [30.4, "-00:59", (100 * 31) / 90],
    [120, "-00:00", 100],
  ])("a 90 s countdown after %d s shows %s", (elapsed, text, progress) => {
    const v = new CountdownTimerView(m);
    v.setLimit(90);
    v.setElapsed(elapsed);
    expect(v.time.textContent).toBe(text);
    // The width is a text with a unit. parseFloat takes the number in front, and the comparison
    // allows for rounding in thirds.
    expect(parseFloat(v.progress.style.width)).toBeCloseTo(progress, 5);
  });

  it("the host timer announces a limit once, hides it, and reports time only while shown", () => {
    const calls: string[] = [];
    const t = new HostTimer({ showTimer: (s) => calls.push(`show ${s}`), updateTimer: (s) => calls.push(`update ${s}`), hideTimer: () => calls.push("hide") });
    // With no limit set and the timer not shown, this time is not passed on to the host.
    t.setElapsed(1);
    t.setLimit(90);
    t.setVisible(true);
    // Repeating a visibility or a limit has no effect. The first five calls together give a single
    // "show 90".
    t.setVisible(true);
    t.setLimit(90);
    t.setElapsed(3);
    // A different limit while the timer is shown is announced again with show, not with update.
    t.setLimit(60);
    t.setVisible(false);
    // The timer is hidden, so neither this time nor the second hide below reaches the host.
    t.setElapsed(4);
    t.setVisible(false);
    expect(calls).toEqual(["show 90", "update 3", "show 60", "hide"]);
  });
});

// ------------------------------------------------------------ host dialogs and links

describe("host dialogs and banner links", () => {
  // The host may reply with a number or with its text. Among these rows a number other than zero
  // means the first button, while zero, nothing and a word such as "yes" do not.
  it.each([
    ["1", true],
    [2, true],
    ["0", false],
    ["", false],
    [null, false],
    ["yes", false],
  ])("a confirm reply of %j names the first button: %s", (reply, first) => expect(confirmReplyIsFirstButton(reply)).toBe(first));

  it("a confirm answer reaches the caller once", () => {
    const answers: boolean[] = [];
    // Does nothing until the host is asked. If showHostConfirm did not call the host, the replies
    // below would go nowhere and the list would stay empty.
    let callback: (r: unknown) => void = () => {};
    const host = { showConfirmWindowWithcallback: (json: string, cb: (r: unknown) => void) => {
      expect(JSON.parse(json)).toEqual({ message: "Resume?", yesLabel: "Yes", noLabel: "No" });
      callback = cb;
    } } as unknown as QVPlayer;
    showHostConfirm(host, "Resume?", "Yes", "No", (a) => answers.push(a));
    callback("1");
    // A second, contradicting reply is ignored. The first one has already settled the question.
    callback("0");
    expect(answers).toEqual([true]);
  });

  // Addresses without a scheme are accepted, as are the two special schemes sendmail and external.
  // Browsers drop leading spaces and tabs when they read an address, so the row with a tab inside
  // "javascript" must be refused just like the plain one.
  it.each([
    ["https://example.com/x", true],
    ["mailto:a@b.c", true],
    ["sendmail://a@b.c", true],
    ["external://www.example.com", true],
    ["levels.html", true],
    ["javascript:alert(1)", false],
    [" java\tscript:alert(1)", false],
    ["data:text/html,x", false],
    ["", false],
  ])("banner address %j may be opened: %s", (url, ok) => expect(isOpenableLink(url)).toBe(ok));
});
