// The browser implementation of the services object.
import type { Base64Decoder, HttpRequest, HttpResponse, PictureLoad, Services } from "./services.ts";
import { installServices } from "./services.ts";

let inert: Document | null = null;

function htmlToText(html: string): string {
  // Text with neither a tag nor an entity is already plain and skips the parser: "a > b" comes
  // back unchanged.
  if (html.indexOf("<") < 0 && html.indexOf("&") < 0) return html;
  // An inert document (made once): nothing of the fragment loads or runs.
  inert ??= new DOMParser().parseFromString("<!doctype html><body></body>", "text/html");
  const doc = inert;
  const body = doc.body;
  body.innerHTML = html;
  // `textContent` would include the source text of scripts and styles, so these elements go before
  // it is read.
  body.querySelectorAll("script, style, template, noscript").forEach((el) => el.remove());
  // A line break element adds nothing to `textContent`: without this step "a<br>b" would become
  // "ab" instead of two lines.
  body.querySelectorAll("br").forEach((br) => br.replaceWith(doc.createTextNode("\n")));
  return body.textContent ?? "";
}

/**
 * Resolves for any HTTP status, 404 and 500 included, so callers must check `status`; a failed
 * connection or a timeout rejects instead.
 */
async function request(req: HttpRequest): Promise<HttpResponse> {
  const ctrl = typeof AbortController !== "undefined" ? new AbortController() : null;
  // A `timeoutMs` of 0 or none sets no limit. The timer is cleared only in `finally`, so the limit
  // covers reading the body as well as waiting for the headers.
  const timer = req.timeoutMs && ctrl ? setTimeout(() => ctrl.abort(), req.timeoutMs) : null;
  try {
    const init: RequestInit = { method: req.method, headers: req.headers ?? {}, credentials: "omit" };
    // Only undefined leaves the body out; an empty string is still passed on.
    if (req.body !== undefined) init.body = req.body;
    if (ctrl) init.signal = ctrl.signal;
    const res = await fetch(req.url, init);
    const body = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    return { status: res.status, body, headers };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

type FromBase64 = (text: string) => Uint8Array;

/** Base64 through atob, which every browser has (it throws for text outside the alphabet). */
export const atobBase64: Base64Decoder = {
  decode(text) {
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    // `atob` gives one character per byte, with codes 0 to 255: "AP8=" becomes the bytes 0 and
    // 255.
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  },
};

/** The browser's base64 decoder: Uint8Array.fromBase64 where the browser has it, else atob. */
export function browserBase64(): Base64Decoder {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (typeof fromBase64 === "function") return { decode: (text) => fromBase64(text) };
  return atobBase64;
}

export function createBrowserServices(): Services {
  return {
    clock: { now: () => Date.now(), date: () => new Date() },
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => {
        if (h != null) window.clearTimeout(h);
      },
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (h) => {
        if (h != null) window.clearInterval(h);
      },
    },
    random: { random: () => Math.random() },
    pictures: {
      load(src, onLoad, onError): PictureLoad {
        const img = new Image();
        // True until the first outcome or a cancel, so at most one callback runs, and none after
        // `cancel`.
        let live = true;
        img.onload = () => {
          if (!live) return;
          live = false;
          onLoad(img.naturalWidth, img.naturalHeight);
        };
        img.onerror = () => {
          if (!live) return;
          live = false;
          onError("failed to load " + src);
        };
        // Setting the address starts the load, so both handlers are attached first.
        img.src = src;
        return {
          // Silences the callbacks only; the image keeps its address, and the download may go on.
          cancel: () => {
            live = false;
            img.onload = null;
            img.onerror = null;
          },
        };
      },
    },
    http: { request },
    scripts: {
      scriptScheme: "javascript:",
      // Runs the text as a script of the page (global scope), as the quiz author wrote it.
      evaluate: (script: string) => (0, eval)(script),
    },
    html: { htmlToText },
    base64: browserBase64(),
    windows: {
      open(url, target, features) {
        try {
          // A blocked window gives null and an invalid address throws; both are answered with
          // false.
          return window.open(url, target, features) !== null;
        } catch {
          return false;
        }
      },
      close() {
        window.close();
      },
    },
  };
}

/** Installs the browser services (once per page) and returns them. */
export function installBrowserServices(): Services {
  const s = createBrowserServices();
  installServices(s);
  return s;
}
