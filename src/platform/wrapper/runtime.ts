// A stand-in for the wrapper runtime that runs the game's drawing surface
// natively on a phone, written from what the game asks of it: the screen
// canvas at 640 x 920 at the page's top left (the game takes raw
// coordinates and does no fitting there), the back key and the
// app-should-finish callback, a native text dialog, a placeholder
// full-screen advertisement, and a web view for the analytics proxy page.
// The web view evaluates no script text: a forwarded text is read as a
// call with JSON arguments and posted to the page as a structured message.
import type { WrapperRuntime } from "../arcade/platform.ts";
import { PROXY_READY, readScriptCall, type ScriptCall } from "./script-call.ts";

export { PROXY_READY };

/** The surface's size in CSS pixels. */
export const SCREEN = { width: 640, height: 920 };
/** Milliseconds the placeholder network takes to load an advertisement. */
export const AD_LOAD_MS = 300;

export interface WrapperStandInOptions {
  /** The web view's page never says it is ready (its commands stay with the game). */
  webViewNeverReady?: boolean;
}

/**
 * Only "textdialogfinished" fills in `text`; the cancelled dialog and the advertising events pass
 * an object without it.
 */
type Listener = (event: { text?: string }) => void;

/** What the stand-in did, for the page's tests and the demo. */
export interface WrapperLog {
  /** Advertising steps in order: "preload", "ready", "show", "shown", "refresh", "no-ad". */
  ads: Array<{ step: string; at: number }>;
  /** Text dialogs opened, with their arguments. */
  dialogs: Array<{ title: string; message: string; text: string; keyboard: string; cancel: string; ok: string }>;
  /** Calls posted to the web view's page. */
  webView: ScriptCall[];
  /** Script texts refused. */
  refused: string[];
  /**
   * Counts each press, also one that the callback holds back or that comes after the app has
   * ended.
   */
  backKeys: number;
  finished: boolean;
}

/**
 * The sizes follow SCREEN, and the key column starts 12 px beyond the surface, at 640 + 12 = 652
 * px, so it covers none of the game. The `[hidden]` rule is needed because the layer's `display:
 * flex` would otherwise win over the hidden attribute and show a layer before it is filled.
 */
const STYLE = `
html.wrapper-runtime, html.wrapper-runtime body { display: block; background: #303134; }
html.wrapper-runtime #viewport { position: absolute; left: 0; top: 0; margin: 0; width: ${SCREEN.width}px; height: ${SCREEN.height}px; box-shadow: none; background: #000; }
.wrapper-screen { position: absolute; left: 0; top: 0; width: ${SCREEN.width}px; height: ${SCREEN.height}px; display: block; touch-action: none; }
.wrapper-layer { position: fixed; left: 0; top: 0; width: ${SCREEN.width}px; height: ${SCREEN.height}px; z-index: 30; display: flex; align-items: center; justify-content: center;
  font: 16px/1.35 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #202124; }
.wrapper-layer[hidden] { display: none; }
.wrapper-dialog-layer { background: rgba(0, 0, 0, 0.45); }
.wrapper-dialog { width: 480px; background: #fff; border-radius: 8px; box-shadow: 0 12px 40px rgba(0, 0, 0, 0.5); padding: 24px 24px 12px; font-size: 22px; }
.wrapper-dialog h1 { font-size: 26px; font-weight: 600; margin: 0 0 12px; }
.wrapper-dialog p { margin: 0 0 16px; }
.wrapper-dialog input { box-sizing: border-box; width: 100%; font: inherit; padding: 6px 2px; border: none; border-bottom: 2px solid #1a73e8; outline: none; }
.wrapper-dialog-buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 20px; }
.wrapper-dialog-buttons button { font: inherit; font-weight: 600; color: #1a73e8; background: none; border: none; padding: 10px 14px; text-transform: uppercase; cursor: pointer; }
.wrapper-ad-layer { background: #eceff1; flex-direction: column; gap: 24px; text-align: center; }
.wrapper-ad-layer .wrapper-ad-tag { position: absolute; left: 12px; top: 12px; background: #fbbc04; color: #000; font-size: 14px; font-weight: 700; padding: 2px 8px; border-radius: 3px; }
.wrapper-ad-layer .wrapper-ad-close { position: absolute; right: 12px; top: 12px; width: 48px; height: 48px; border-radius: 24px; border: none; background: rgba(0, 0, 0, 0.6); color: #fff; font-size: 28px; cursor: pointer; }
.wrapper-ad-layer .wrapper-ad-title { font-size: 40px; font-weight: 700; }
.wrapper-ad-layer .wrapper-ad-text { font-size: 22px; color: #5f6368; max-width: 480px; }
.wrapper-end-layer { background: #000; color: #9aa0a6; font-size: 24px; }
.wrapper-keys { position: fixed; left: ${SCREEN.width + 12}px; top: 12px; z-index: 31; display: flex; flex-direction: column; gap: 8px; font: 14px system-ui, sans-serif; }
.wrapper-keys button { width: 96px; height: 40px; border-radius: 20px; border: 1px solid #5f6368; background: #202124; color: #e8eaed; font: inherit; cursor: pointer; }
`;

/** Keeps the page's own event listeners (the game's) from seeing what happens on a native part. */
function keepNative(el: HTMLElement): void {
  // These listeners run while the event bubbles, so the buttons and the input inside `el` get it
  // first and only its ancestors miss it. The dialog's Enter key depends on that order. A "click"
  // is not in the list and still reaches the page.
  for (const type of ["mousedown", "mouseup", "mousemove", "touchstart", "touchmove", "touchend", "touchcancel", "keydown", "keyup", "wheel", "mousewheel", "DOMMouseScroll"]) {
    el.addEventListener(type, (e) => e.stopPropagation());
  }
}

/**
 * Three parts work side by side here, each with its own state: the text dialog, one advertisement
 * at a time, and one web view frame. The dialog and the advertising report back through `emit`,
 * while the web view answers through window messages.
 */
export class WrapperStandIn implements WrapperRuntime {
  readonly log: WrapperLog = { ads: [], dialogs: [], webView: [], refused: [], backKeys: 0, finished: false };
  private readonly listeners = new Map<string, Listener[]>();
  private shouldFinish: (() => boolean) | null = null;
  /**
   * Moves in one circle: none, loading, ready, showing, and back to none when the advertisement is
   * closed. `load` starts only from "none" and `showFullScreenAd` only from "ready".
   */
  private adState: "none" | "loading" | "ready" | "showing" = "none";
  /**
   * Also tells which dialog is current: a closing handler whose layer is no longer this one does
   * nothing.
   */
  private dialogLayer: HTMLElement | null = null;
  private adLayer: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  private frameLoaded = false;
  /**
   * Calls forwarded before the frame's page has loaded, in order. They may come before any
   * `loadWebView`, and they stay queued if the frame is replaced before it loads.
   */
  private readonly toFrame: ScriptCall[] = [];

  /**
   * Writes to the document's head and body at once, so both must exist when this is built.
   */
  constructor(
    private readonly doc: Document,
    private readonly options: WrapperStandInOptions = {},
  ) {
    const style = doc.createElement("style");
    style.textContent = STYLE;
    doc.head.append(style);
    doc.documentElement.classList.add("wrapper-runtime");
    const keys = doc.createElement("div");
    keys.className = "wrapper-keys";
    const back = doc.createElement("button");
    back.type = "button";
    back.textContent = "◁ Back";
    back.title = "The device's back key";
    back.addEventListener("click", () => this.pressBackKey());
    keys.append(back);
    keepNative(keys);
    doc.body.append(keys);
    const view = doc.defaultView;
    view?.addEventListener("message", (e) => this.fromWebView(e));
  }

  /**
   * Milliseconds since the page's time origin, not since the epoch, so the log's times can be
   * compared only within one page visit.
   */
  private now(): number {
    return this.doc.defaultView?.performance.now() ?? 0;
  }

  /**
   * Even with 0 ms, `fn` runs after the current code has finished, so a caller has returned before
   * its listeners hear of the result.
   */
  private later(fn: () => void, ms = 0): void {
    (this.doc.defaultView ?? globalThis).setTimeout(fn, ms);
  }

  /**
   * Listeners run in the order they were added. The list is walked live, so a listener added for
   * the same type during the call runs in it too, and one that throws keeps the later ones from
   * running.
   */
  private emit(type: string, event: { text?: string } = {}): void {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }

  // ---------------------------------------------------------- screen and keys

  createScreenCanvas(): HTMLCanvasElement {
    // The canvas is returned unattached and without a bitmap size. The style sheet sets only its
    // displayed size, so the caller must set `width` and `height`, or the default 300 x 150 bitmap
    // is stretched over 640 x 920.
    const canvas = this.doc.createElement("canvas");
    canvas.className = "wrapper-screen";
    return canvas;
  }

  setAppShouldFinishCallback(fn: () => boolean): void {
    this.shouldFinish = fn;
  }

  /** The device's back key: the app ends unless its callback answers false. */
  pressBackKey(): void {
    this.log.backKeys++;
    const finish = this.shouldFinish ? this.shouldFinish() : true;
    if (finish) this.forceToFinish();
  }

  /**
   * Ends the app without asking the should-finish callback; `pressBackKey` asks it first.
   */
  forceToFinish(): void {
    if (this.log.finished) return;
    // Set before the game's loop is stopped, so a second call, even one made from within `stop`,
    // returns at the check above and adds no second end layer.
    this.log.finished = true;
    // The app's process ends: no more frames, nothing left to press.
    (this.doc.defaultView as unknown as { cycleManager?: { stop?: () => void } } | null)?.cycleManager?.stop?.();
    const layer = this.layer("wrapper-end-layer");
    layer.textContent = "The app has ended.";
    layer.hidden = false;
  }

  /**
   * Unlike the DOM's method of this name, it does not drop duplicates: a listener added twice runs
   * twice.
   */
  addEventListener(type: string, listener: Listener): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  /**
   * The layer is attached hidden so that the caller can fill it first and then show it by clearing
   * `hidden`.
   */
  private layer(kind: string): HTMLElement {
    const el = this.doc.createElement("div");
    el.className = "wrapper-layer " + kind;
    el.hidden = true;
    keepNative(el);
    this.doc.body.append(el);
    return el;
  }

  // ---------------------------------------------------------- text dialog

  showTextDialog(title: string, message: string, text: string, keyboard: string, cancelLabel: string, okLabel: string): void {
    this.log.dialogs.push({ title, message, text, keyboard, cancel: cancelLabel, ok: okLabel });
    // A new dialog replaces an open one, and the replaced dialog reports neither a finish nor a
    // cancel.
    this.dialogLayer?.remove();
    const layer = this.layer("wrapper-dialog-layer");
    this.dialogLayer = layer;
    const box = this.doc.createElement("div");
    box.className = "wrapper-dialog";
    box.setAttribute("role", "dialog");
    if (title) {
      const h = this.doc.createElement("h1");
      h.textContent = title;
      box.append(h);
    }
    const p = this.doc.createElement("p");
    p.textContent = message;
    const input = this.doc.createElement("input");
    input.type = keyboard === "email" ? "email" : "text";
    // The type stays "text" here: the hint asks for a digit keyboard on screen but does not stop
    // other characters, so the listener may receive any text.
    if (keyboard === "number" || keyboard === "numeric") input.inputMode = "numeric";
    input.value = text;
    input.autocomplete = "off";
    const row = this.doc.createElement("div");
    row.className = "wrapper-dialog-buttons";
    const cancel = this.doc.createElement("button");
    cancel.type = "button";
    cancel.className = "wrapper-dialog-cancel";
    cancel.textContent = cancelLabel;
    const ok = this.doc.createElement("button");
    ok.type = "button";
    ok.className = "wrapper-dialog-ok";
    ok.textContent = okLabel;
    row.append(cancel, ok);
    box.append(p, input, row);
    layer.append(box);
    const close = (type: string, event: { text?: string }) => {
      // Lets a dialog report once: after the first OK, Cancel or Enter, or after a newer dialog
      // took over, the layer no longer matches.
      if (this.dialogLayer !== layer) return;
      layer.remove();
      this.dialogLayer = null;
      // The runtime reports the dialog's end as an event of its own, after the dialog has gone.
      this.later(() => this.emit(type, event));
    };
    ok.addEventListener("click", () => close("textdialogfinished", { text: input.value }));
    cancel.addEventListener("click", () => close("textdialogcancelled", {}));
    input.addEventListener("keyup", (e) => {
      if (e.key === "Enter") close("textdialogfinished", { text: input.value });
    });
    // Must come before the focus call, since a hidden input cannot take the focus. Selecting the
    // text then lets typing replace the preset value.
    layer.hidden = false;
    input.focus();
    input.select();
  }

  // ---------------------------------------------------------- full-screen advertising

  private adStep(step: string): void {
    this.log.ads.push({ step, at: this.now() });
  }

  preloadFullScreenAd(): void {
    this.adStep("preload");
    this.load();
  }

  /**
   * Differs from a preload only in the logged step. Both steps are logged even when `load` has
   * nothing to do.
   */
  refreshFullScreenAd(): void {
    this.adStep("refresh");
    this.load();
  }

  private load(): void {
    // Keeps to one advertisement at a time. With a preload at 0 ms and a refresh at 100 ms, the
    // refresh starts no second timer, and a single "ready" follows at about 300 ms.
    if (this.adState !== "none") return;
    this.adState = "loading";
    this.later(() => {
      // The state changes before the event goes out, so a listener may call `showFullScreenAd`
      // straight away.
      this.adState = "ready";
      this.adStep("ready");
      this.emit("fullscreenadready");
    }, AD_LOAD_MS);
  }

  showFullScreenAd(): void {
    // Without a loaded advertisement no event is emitted and no load is started; the caller has to
    // preload and wait for "fullscreenadready".
    if (this.adState !== "ready") {
      this.adStep("no-ad");
      console.log("No full-screen advertisement loaded");
      return;
    }
    this.adState = "showing";
    this.adStep("show");
    this.adLayer?.remove();
    const layer = this.layer("wrapper-ad-layer");
    this.adLayer = layer;
    const tag = this.doc.createElement("div");
    tag.className = "wrapper-ad-tag";
    tag.textContent = "Ad";
    const title = this.doc.createElement("div");
    title.className = "wrapper-ad-title";
    title.textContent = "Your advertisement here";
    const text = this.doc.createElement("div");
    text.className = "wrapper-ad-text";
    text.textContent = "A placeholder of the wrapper runtime's full-screen advertisement.";
    const close = this.doc.createElement("button");
    close.type = "button";
    close.className = "wrapper-ad-close";
    close.textContent = "×";
    close.setAttribute("aria-label", "Close the advertisement");
    close.addEventListener("click", () => {
      layer.remove();
      this.adLayer = null;
      // Back to "none" before the event, so a listener for "fullscreenadshown" can preload the
      // next one at once. "shown" therefore marks the closing, while "show" marks the appearance.
      this.adState = "none";
      this.adStep("shown");
      this.emit("fullscreenadshown");
    });
    layer.append(tag, title, text, close);
    layer.hidden = false;
  }

  // ---------------------------------------------------------- web view

  loadWebView(url: string): void {
    const view = this.doc.defaultView;
    // A relative address is resolved against the page's base address; text that cannot be read as
    // an address throws here. An address of another origin is refused below, and the current frame
    // then stays as it was.
    const address = new URL(url, this.doc.baseURI);
    if (!view || address.origin !== view.location.origin) {
      console.warn("Web view: only the game's own site is opened, not " + address.href);
      return;
    }
    this.frame?.remove();
    const frame = this.doc.createElement("iframe");
    frame.className = "wrapper-webview";
    frame.title = "Web view";
    frame.hidden = true;
    this.frame = frame;
    // Reset for the new frame, so calls go to the queue again until its page has loaded.
    this.frameLoaded = false;
    frame.addEventListener("load", () => {
      this.frameLoaded = true;
      // `splice(0)` empties the queue as it hands the calls over, so each is posted once and in
      // order, and a later load of the same frame does not repeat them.
      for (const call of this.toFrame.splice(0)) this.post(call);
    });
    // Set before the frame is attached: an attached frame without an address may report the load
    // of a blank page, and the queued calls would be posted to that page and lost.
    frame.src = address.href;
    this.doc.body.append(frame);
  }

  forwardToWebView(script: string): void {
    const call = readScriptCall(script);
    if (!call) {
      this.log.refused.push(script);
      console.warn("Web view: a script text that is not a call with JSON arguments is refused");
      return;
    }
    // Logged when accepted, so the log may list calls that are still waiting for the frame to
    // load.
    this.log.webView.push(call);
    if (this.frameLoaded) this.post(call);
    else this.toFrame.push(call);
  }

  private post(call: ScriptCall): void {
    const view = this.doc.defaultView;
    // Naming the page's own origin makes the browser drop the message if the frame has moved to
    // another site.
    this.frame?.contentWindow?.postMessage(call, view?.location.origin ?? "*");
  }

  /** The web view's page reports it can take commands. */
  private fromWebView(e: MessageEvent): void {
    const view = this.doc.defaultView;
    // Any window may post to this page, so the message must come from the current frame and from
    // the page's own origin. A late message from a replaced frame fails the first test.
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== view?.location.origin) return;
    if ((e.data as { type?: unknown } | null)?.type !== PROXY_READY || this.options.webViewNeverReady) return;
    // Looked up when the message arrives, so the game may define the function after this object is
    // built. If it is not defined by then, the report is dropped and not repeated from here.
    const ready = (view as unknown as { analyticsInterfaceReady?: unknown }).analyticsInterfaceReady;
    if (typeof ready === "function") ready();
  }
}
