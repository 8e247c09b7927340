// @vitest-environment happy-dom
// The player's buttons, host buttons, dialogs and popup layers without a
// layout engine (sizes in px are set by hand); what needs a real layout is
// tested in Chromium.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideDevice, resetDevice } from "../../src/platform/device.ts";
import { installFakeServices, type FakeServices } from "../../src/platform/fake-services.ts";
import { installServices } from "../../src/platform/services.ts";
import { ImageAsset, Messages, PictureAttachment } from "../../src/quiz/engine/index.ts";
import type { QVTQuizPlayer } from "../../src/quiz/shell/host/host-api.ts";
import { QuizSkinImageTemplates, sharedSkinPictures } from "../../src/quiz/shell/skin/skin-pictures.ts";
import { HostButton, PlayerButton, createPanelButton } from "../../src/quiz/shell/views/buttons.ts";
import { MessageBox, ModalDialog, PicturePopup, PopupDialog, SendReportDialog, messageMarkup } from "../../src/quiz/shell/views/dialogs.ts";
import { guardLinks } from "../../src/quiz/shell/views/links.ts";
import { MobilePopupLayer, PopupLayer } from "../../src/quiz/shell/views/popup-layer.ts";

/**
 * The services of the running test. They are replaced before each test, so timers and opened
 * windows recorded by one test are not seen by the next. The tests move time forward with
 * fx.clock.advance instead of waiting.
 */
let fx: FakeServices;
beforeEach(() => {
  fx = installFakeServices();
  // The reset comes before the override so that settings a test has changed do not mix with these.
  // Each test starts as a mouse-driven desktop outside a host, and a test that needs something
  // else overrides it before it builds its views.
  resetDevice();
  overrideDevice({ isTouchDevice: false, isMobileDevice: false, inNativeHost: false });
  // This removes the nodes of the page but not listeners put on the body itself, so such listeners
  // may touch only variables of their own test.
  document.body.replaceChildren();
});
afterEach(() => {
  installServices(null);
  resetDevice();
});

/**
 * Dispatching is synchronous, so the returned event already tells whether a handler cancelled it.
 * It must be cancelable, or defaultPrevented would stay false whatever the handlers do, and it
 * must bubble to reach listeners on ancestors of the target.
 */
function key(target: EventTarget, code: number, name: string): KeyboardEvent {
  const ev = new KeyboardEvent("keydown", { key: name, keyCode: code, bubbles: true, cancelable: true } as KeyboardEventInit);
  target.dispatchEvent(ev);
  return ev;
}

/** A host that records its calls as short texts. */
function recordingHost(): { host: QVTQuizPlayer; calls: string[]; callbacks: Map<string, () => void> } {
  // The proxy below holds on to this very array. A test that wants to forget earlier calls sets
  // its length to 0 and goes on reading the same array.
  const calls: string[] = [];
  const callbacks = new Map<string, () => void>();
  // Reading any name gives a function that returns undefined, so the host needs no list of its
  // methods. A call with "submitButton" and true is kept as "setButtonVisiblestate submitButton
  // true".
  const host = new Proxy({} as Record<string, unknown>, {
    get: (_t, name) => (...args: unknown[]) => {
      // Functions are left out of the recorded text. The one given for a button is kept under the
      // button's name, so a test can play the host's tap by calling it.
      if (name === "setButtonClickedcallback") callbacks.set(String(args[0]), args[1] as () => void);
      calls.push([String(name), ...args.filter((a) => typeof a !== "function").map(String)].join(" "));
    },
  }) as unknown as QVTQuizPlayer;
  return { host, calls, callbacks };
}

describe("PlayerButton", () => {
  it("is a real button, focusable from its container, with the selected and pressed states of a toggle", () => {
    const b = new PlayerButton(true, "play", true);
    document.body.appendChild(b.element);
    expect([b.innerElement.tagName, (b.innerElement as HTMLButtonElement).type]).toEqual(["BUTTON", "button"]);
    // The container takes the Tab stop and the inner button is taken out of the tab order, so the
    // control is reached once and not twice.
    expect([b.element.getAttribute("tabindex"), b.innerElement.getAttribute("tabindex"), b.innerElement.getAttribute("aria-pressed")]).toEqual(["0", "-1", "false"]);
    const clicks: boolean[] = [];
    // The handler reads the state while it runs. The true expected below means that the toggle has
    // already flipped when the click is reported.
    b.clickEvent.addHandler(() => clicks.push(b.selected));
    b.element.click();
    expect(clicks).toEqual([true]);
    expect([b.innerElement.classList.contains("selected"), b.innerElement.getAttribute("aria-pressed")]).toEqual([true, "true"]);
    expect(b.element.querySelector(".tap_area")).toBeNull();
  });

  // Each row gives the way of pressing as a function, so the same steps run for mouse and keys.
  // The keys go to the container, as that is the element that can have the focus.
  it.each([
    ["a click", (b: PlayerButton) => b.element.click()],
    ["Enter", (b: PlayerButton) => key(b.element, 13, "Enter")],
    ["Space", (b: PlayerButton) => key(b.element, 32, " ")],
  ])("%s clicks an enabled button and not a disabled one, which cannot be tabbed to", (_n, press) => {
    const b = new PlayerButton(false, "next");
    document.body.appendChild(b.element);
    const events: (Event | undefined)[] = [];
    b.clickEvent.addHandler((_v, ev) => events.push(ev));
    press(b);
    expect(events).toHaveLength(1);
    // The button is focused first. Otherwise the check below that a disabled button has given up
    // the focus would pass without proving anything.
    b.element.focus();
    b.setEnabled(false);
    expect([b.enabled, b.element.hasAttribute("tabindex"), b.element.classList.contains("disabled"), (b.innerElement as HTMLButtonElement).disabled]).toEqual([false, false, true, true]);
    expect(document.activeElement).not.toBe(b.element);
    // The same press again must leave the count at one. For the keys this matters on its own,
    // since they are sent to the container and not to the disabled inner button.
    press(b);
    expect(events).toHaveLength(1);
    b.setEnabled(true);
    expect(b.element.getAttribute("tabindex")).toBe("0");
  });

  it("a key press clicks without a source event; a mobile button has a tap area after its button", () => {
    const b = new PlayerButton();
    const events: (Event | undefined)[] = [];
    b.clickEvent.addHandler((_v, ev) => events.push(ev));
    key(b.element, 13, "Enter");
    expect(events).toEqual([undefined]);
    // The device changes before the second button is made, because its children are compared
    // straight after it is built.
    overrideDevice({ isMobileDevice: true, isTouchDevice: true });
    const m = createPanelButton();
    expect([...m.element.children].map((c) => c.className)).toEqual(["component_base mobile", "tap_area"]);
    expect(m.preventDefaultClicks).toBe(true);
  });
});

describe("HostButton", () => {
  it("ten changes in a row are one batch: updating true before the first, false 100 ms after the last; labels go at once", () => {
    const { host, calls, callbacks } = recordingHost();
    const next = new HostButton("nextQuestionButton", host);
    const submit = new HostButton("submitButton", host);
    // Building the buttons has already made calls to the host, such as registering their
    // callbacks. They are dropped so that the first recorded call is that of the first change.
    calls.length = 0;
    for (let i = 0; i < 10; i++) {
      // Both buttons take turns, which shows that they share one batch. The gaps of 50 ms are
      // shorter than the 100 ms wait, so each change puts the end off again.
      (i % 2 ? next : submit).setVisible(i % 3 === 0);
      fx.clock.advance(50);
    }
    // Counted from the first change, the last one comes at 450 ms and the clock now stands at 500.
    // The label is sent inside the open batch and does not prolong it.
    next.setText("PB_NEXT_SLIDE_BUTTON_LABEL");
    expect(calls.filter((c) => c.startsWith("setButtonsUpdating"))).toEqual(["setButtonsUpdating true"]);
    expect(calls[0]).toBe("setButtonsUpdating true");
    expect(calls.at(-1)).toBe("setButtontext nextQuestionButton PB_NEXT_SLIDE_BUTTON_LABEL");
    // This brings the clock to 549 ms, one short of 450 + 100. The batch must still be open here
    // and end with the next millisecond.
    fx.clock.advance(49);
    expect(calls.filter((c) => c === "setButtonsUpdating false")).toHaveLength(0);
    fx.clock.advance(1);
    expect(calls.at(-1)).toBe("setButtonsUpdating false");
    // Repeated values are passed on too: the submit button is hidden at i = 2 and again at i = 4,
    // and both calls count among the ten.
    expect(calls.filter((c) => c.startsWith("setButtonVisiblestate"))).toHaveLength(10);
    // A label alone opens no batch.
    calls.length = 0;
    submit.setText("PB_SUBMIT_BUTTON_LABEL");
    fx.clock.advance(200);
    expect(calls).toEqual(["setButtontext submitButton PB_SUBMIT_BUTTON_LABEL"]);
    // The host's tap comes back as a click.
    let clicked = 0;
    next.clickEvent.addHandler(() => clicked++);
    // The callback was registered when the button was built. Emptying the calls did not touch the
    // map, so it is still there.
    callbacks.get("nextQuestionButton")!();
    expect(clicked).toBe(1);
  });
});

describe("ModalDialog", () => {
  // The name is printed as JSON, which makes the space key readable in the test's title. The last
  // column is the result expected while the dialog is open.
  it.each([
    ["ArrowDown", 40, true],
    ["ArrowUp", 38, true],
    [" ", 32, true],
    ["PageDown", 34, true],
    ["End", 35, true],
    ["Home", 36, true],
    ["Tab", 9, false],
    ["Enter", 13, false],
    ["a", 65, false],
  ])("while open, %j outside text fields has its default cancelled: %s", (name, code, blocked) => {
    const d = new ModalDialog("box");
    document.body.appendChild(d.element);
    const input = document.createElement("input");
    document.body.appendChild(input);
    // A new event is sent for each check, since an event once cancelled stays cancelled. The
    // checks before opening and after closing show that the keys are held back just for the time
    // between.
    expect(key(document.body, code, name).defaultPrevented).toBe(false);
    d.open();
    expect(key(document.body, code, name).defaultPrevented).toBe(blocked);
    expect(key(input, code, name).defaultPrevented).toBe(false);
    d.close();
    expect(key(document.body, code, name).defaultPrevented).toBe(false);
  });

  it("starts hidden as an alert dialog; its modal layer takes clicks and follows it; open and close are reported", () => {
    const d = new ModalDialog("box");
    // The dialog makes its layer but does not place it, so the test puts it into the page itself,
    // ahead of the dialog it belongs to.
    const layer = d.addModalLayer();
    document.body.append(layer.element, d.element);
    const log: string[] = [];
    // The handlers log the state they find. "open true" and "close false" prove that isOpen has
    // changed before the event is raised.
    d.openEvent.addHandler(() => log.push("open " + d.isOpen));
    d.closeEvent.addHandler(() => log.push("close " + d.isOpen));
    expect([d.element.getAttribute("role"), d.visible, layer.visible]).toEqual(["alertdialog", false, false]);
    d.open();
    expect([d.visible, layer.visible]).toEqual([true, true]);
    let below = 0;
    // The body is an ancestor of the layer, so a click that was let through would bubble up to
    // this counter.
    document.body.addEventListener("click", () => below++);
    layer.element.click();
    expect(below).toBe(0);
    d.close();
    expect([d.visible, layer.visible]).toEqual([false, false]);
    expect(log).toEqual(["open true", "close false"]);
  });
});

describe("MessageBox", () => {
  it("the first button closes it, the second closes it as chosen; a key press works without a source event", () => {
    const one = new MessageBox("<p>Hello</p>", "OK");
    document.body.appendChild(one.element);
    one.open();
    expect(one.element.className).toBe("quiz_message_box");
    expect(one.message.innerElement.innerHTML).toBe("<p>Hello</p>");
    expect(one.secondButton).toBeNull();
    // A key press hands the click handlers no event. The box must close all the same, so its
    // handler may not rely on having one to cancel.
    key(one.firstButton.element, 13, "Enter");
    expect([one.isOpen, one.secondChosen]).toEqual([false, false]);

    const two = new MessageBox("Skip it?", "OK", "Skip");
    document.body.appendChild(two.element);
    two.open();
    // The event is made by hand, because element.click() would not give it back and its
    // defaultPrevented could not be read.
    const ev = new MouseEvent("click", { bubbles: true, cancelable: true });
    two.secondButton!.element.dispatchEvent(ev);
    expect([two.isOpen, two.secondChosen, ev.defaultPrevented]).toEqual([false, true, true]);
    expect(two.buttonsPanel.element.querySelectorAll("button")).toHaveLength(2);
  });

  it("message parameters go in as text; links in a message open only allowed addresses, without a way back", () => {
    const m = new Messages({ HELLO: "<b>Hello %USER_NAME%</b>", N: "%COUNT% left" });
    // The markup of the message itself stays as it is, and just the value put into it is escaped.
    // The brackets and quotes of the name therefore show as characters and create no element.
    expect(messageMarkup(m, "HELLO", { USER_NAME: '<img src=x onerror="x()">' })).toBe("<b>Hello &lt;img src=x onerror=&quot;x()&quot;&gt;</b>");
    // A parameter written in lower case still fills the upper-case placeholder, and a number is
    // turned into text.
    expect(messageMarkup(m, "N", { count: 2 })).toBe("2 left");
    expect(messageMarkup(m, "MISSING", null, "fallback")).toBe("fallback");

    const box = new MessageBox('<a href="https://example.com/a">web</a> <a href="javascript:alert(1)">js</a> <a href="data:text/html,x">data</a>', "OK");
    document.body.appendChild(box.element);
    const clicks = [...box.message.element.querySelectorAll("a")].map((a) => {
      const ev = new MouseEvent("click", { bubbles: true, cancelable: true });
      a.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    // The default is cancelled for each of the three links, the permitted one included, so the
    // page itself never navigates. The window is opened through the services instead, and that
    // happens for the first link alone.
    expect(clicks).toEqual([true, true, true]);
    expect(fx.windows.opened).toEqual([{ url: "https://example.com/a", target: "_blank", features: "noopener" }]);
  });

  it("guarded links also cover a link's inner elements and relative addresses", () => {
    const div = document.createElement("div");
    div.innerHTML = '<a href="levels.html"><b>go</b></a><a href="#top">top</a>';
    guardLinks(div);
    // The click starts at the inner element, so the guard has to look upwards from the target to
    // find the link.
    div.querySelector("b")!.click();
    (div.querySelectorAll("a")[1] as HTMLElement).click();
    // The relative address is passed on as written, and the link to a place within the page opens
    // no window.
    expect(fx.windows.opened.map((o) => o.url)).toEqual(["levels.html"]);
  });
});

describe("SendReportDialog", () => {
  it("has a half-transparent modal layer, a text and a preloader, and keeps its own size", () => {
    const d = new SendReportDialog("Sending <b>now</b>");
    d.resize(200, 80);
    // Fitting to 600 x 600 after the resize must leave 200 x 80 in place. The text checked next to
    // it keeps its angle brackets, as this dialog takes plain text where MessageBox takes markup.
    d.fitTo(600, 600);
    expect([d.element.style.width, d.element.style.height, d.modalLayer!.opacity, d.message.element.textContent]).toEqual(["200px", "80px", 0.5, "Sending <b>now</b>"]);
    expect(d.preloader.element.className).toBe("preloader");
  });
});

/**
 * A dialog whose size is known from the start, which the layer needs for its sums as nothing is
 * measured here.
 */
class Sized extends ModalDialog {
  constructor(w: number, h: number) {
    super("sized");
    this.resize(w, h);
  }
}

describe("PopupLayer", () => {
  it("counts the open dialogs; its close handler runs before the dialog's others; closing unknown dialogs or an empty layer does nothing", () => {
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    const layer = new PopupLayer(parent);
    expect([layer.element.parentElement, layer.visible, layer.element.style.transformOrigin]).toEqual([parent, false, "0 0"]);
    // Neither call may throw although the layer holds nothing. The counts are listened to from
    // here on, so these calls do not appear in them.
    layer.closePopup(new ModalDialog("stray"));
    layer.closeAllPopups();
    const counts: number[] = [];
    layer.openCountEvent.addHandler((n) => counts.push(n));
    const a = new MessageBox("a", "OK");
    const b = new Sized(100, 100);
    let seenByA = -1;
    // This handler is added before the layer sees the dialog, and yet the layer's own must run
    // first. With both dialogs open it then reads 1; it would read 2 if the layer came second.
    a.closeEvent.addHandler(() => (seenByA = layer.openCount));
    layer.addPopup(a);
    layer.addPopup(b);
    expect(layer.visible).toBe(true);
    // The modal layer goes in before its dialog.
    expect([...layer.element.children].map((c) => c.className)).toEqual(["modal_layer", "quiz_message_box", "sized"]);
    a.open();
    b.open();
    a.close();
    expect(seenByA).toBe(1);
    // The remaining dialog is closed by the layer, which gives the last step from 1 to 0.
    // Afterwards the dialogs and the modal layer have left the element, so it is empty and hidden.
    layer.closeAllPopups();
    expect(counts).toEqual([1, 2, 1, 0]);
    expect([layer.element.children.length, layer.visible, b.isOpen]).toEqual([0, false, false]);
  });

  // Where a shift is needed, it equals the scaled layer's size less the dialog's. In the second
  // row that is 400 - 800 = -400 and 300 - 150 = 150. In the third the layer is 200 x 150, giving
  // 200 - 300 = -100 and 150 - 250 = -100. A translate written after a scale is scaled too, so
  // -400px at 0.5 moves the dialog by 200 px on the screen.
  it.each([
    // w, h, scale -> transform of the dialog
    ["fits", 200, 100, 1, "scale(1) translate(0px, 0px)"],
    ["is wider than the layer", 800, 150, 1, "scale(0.5) translate(-400px, 150px)"],
    ["is larger than the scaled layer only", 300, 250, 0.5, "scale(0.5) translate(-100px, -100px)"],
    ["fits the scaled layer", 100, 100, 0.5, "scale(0.5) translate(0px, 0px)"],
  ])("a dialog that %s is scaled and shifted to stay on the layer", (_n, w, h, s, transform) => {
    const layer = new PopupLayer(document.body);
    layer.setSize(400, 300);
    layer.setScale(s);
    // The size is set unscaled and multiplied by the scale for the element: 400 x 300 at 0.5 gives
    // 200px by 150px.
    expect([layer.element.style.width, layer.element.style.height]).toEqual([400 * s + "px", 300 * s + "px"]);
    const d = new Sized(w, h);
    layer.addPopup(d);
    d.open();
    expect(d.innerElement.style.transform).toBe(transform);
  });

  it("a popup dialog gets the layer's scale instead, at every refit", () => {
    const scales: number[] = [];
    class Scaled extends PopupDialog {
      /**
       * The scale is noted and not passed on, so a transform found on the inner element could come
       * from the layer alone.
       */
      override setScale(s: number): void {
        scales.push(s);
      }
    }
    const layer = new PopupLayer(document.body);
    const d = new Scaled("scaled");
    layer.addPopup(d);
    d.open();
    layer.setScale(2);
    // The 1 is the scale the layer has before any is set, handed over once by the time the dialog
    // is open. The 2 comes from changing the scale while it is open.
    expect(scales).toEqual([1, 2]);
    expect(d.innerElement.style.transform).toBe("");
  });
});

describe("MobilePopupLayer", () => {
  it("fits a filling dialog to the scaled layer, any other to a phone-sized area scaled with the layer", () => {
    Object.defineProperty(window.screen, "width", { value: 390, configurable: true });
    Object.defineProperty(window.screen, "height", { value: 844, configurable: true });
    const fits: string[] = [];
    class Fitted extends PopupDialog {
      override fitTo(w: number, h: number): void {
        // The size is recorded and not applied. The leading word tells which of the two ways of
        // fitting the layer chose for the dialog.
        fits.push(`${this.fill ? "fill" : "box"} ${w}x${h}`);
      }
    }
    const layer = new MobilePopupLayer(document.body);
    layer.setSize(500, 800);
    layer.setScale(1.5);
    const box = new Fitted("box");
    const full = new Fitted("full");
    full.fill = true;
    layer.addPopup(box);
    layer.addPopup(full);
    box.open();
    full.open();
    // W = 750, H = 1200; the screen's short side is 390.
    expect(fits).toEqual(["box 246.66666666666666x786.6666666666666", "box 246.66666666666666x786.6666666666666", "fill 750x1200"]);
    expect(box.element.style.transform).toBe("scale(1.5)");
  });
});

describe("PicturePopup", () => {
  const templates = () => new QuizSkinImageTemplates(sharedSkinPictures(), "q1");
  const picture = (equation = false) => {
    const p = new PictureAttachment([new ImageAsset("images/p.png", 400, 200)]);
    p.equation = equation;
    return p;
  };

  it("outside a host: a top panel with a close icon, scaled with the layer, and the picture below it", () => {
    const pop = new PicturePopup(templates(), picture(true));
    document.body.appendChild(pop.element);
    expect([pop.element.className, pop.fill]).toEqual(["picture_popup equation", true]);
    pop.setScale(1.5);
    pop.resize(600, 900);
    expect(pop.topPanel!.element.style.transform).toBe("scale(1.5)");
    // The picture gets what the panel leaves: 900 - 67 = 833. The panel is laid out 400 px wide
    // because its scale of 1.5 stretches it to the full 600.
    expect([pop.popupContentTop, pop.content.element.style.top, pop.content.element.style.height, pop.topPanel!.element.style.width]).toEqual([67, "67px", "833px", "400px"]);
    expect(pop.content.maxScale).toBe(1.5);
    pop.open();
    // The recogniser is attached while the popup is open and released on closing, so a closed
    // picture no longer reacts to touches on the page.
    expect(pop.content.gestures.isAttached).toBe(true);
    pop.closeView!.element.click();
    expect([pop.isOpen, pop.content.gestures.isAttached]).toEqual([false, false]);
  });

  it("inside a host: the host's picture layout with its close button, and the default layout again after", () => {
    overrideDevice({ inNativeHost: true });
    const { host, calls, callbacks } = recordingHost();
    // The popup is not given the host as an argument; it finds it under this global name. It has
    // to be there before the popup is built, and it is removed in the finally block so that a
    // failed check cannot leave it to later tests.
    (globalThis as Record<string, unknown>).QVTQuizPlayer = host;
    try {
      const pop = new PicturePopup(templates(), picture());
      expect(pop.topPanel).toBeNull();
      pop.open();
      expect(pop.popupContentTop).toBe(45);
      callbacks.get("closeImagePreview")!();
      expect(pop.isOpen).toBe(false);
      // A full 100 ms passes, enough for a batch of button changes to end, so a late call would
      // show up in the list. None hides the close button: going back to the default layout is the
      // last thing the host is told.
      fx.clock.advance(100);
      expect(calls.filter((c) => c.startsWith("setLayout") || c.startsWith("setButtonVisiblestate"))).toEqual([
        "setLayout image",
        "setButtonVisiblestate closeImagePreview true",
        "setLayout default",
      ]);
    } finally {
      delete (globalThis as Record<string, unknown>).QVTQuizPlayer;
    }
  });
});
