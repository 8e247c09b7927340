// The quiz's fonts: each is declared as a font face (by local name or by
// file address under the quiz's resource folder) and probed with hidden
// text until it has loaded or is given up, so that the first slide is laid
// out with the right text metrics.
import { services } from "../../../platform/services.ts";
import { device } from "../../../platform/device.ts";
import { escapeCssString } from "../../../shared/css.ts";
import type { FontEntry } from "../../engine/index.ts";
import { installStylesheet } from "./stylesheet.ts";

export interface FontFaceSource {
  kind: "local" | "url";
  source: string;
  format?: string;
}

/** Milliseconds between two looks at a probe. */
export const FONT_PROBE_INTERVAL_MS = 50;
/** A font that has not loaded after this long is given up. */
export const FONT_PROBE_TIMEOUT_MS = 5000;
/** Fonts probed at the same time. */
export const FONT_PROBES_AT_ONCE = 2;

const SANS_FALLBACK = "arial,'URW Gothic L',sans-serif";
const SERIF_FALLBACK = "Georgia,'Century Schoolbook L',serif";

/** The sources of a font's face, in order. */
export function fontFaceSources(font: FontEntry, noLocalStyledFonts = device().noLocalStyledFonts): FontFaceSource[] {
  const out: FontFaceSource[] = [];
  const styled = !!font.bold || !!font.italic;
  if (font.files.length === 0 && font.localName && (!styled || !noLocalStyledFonts)) out.push({ kind: "local", source: font.localName });
  for (const f of font.files) out.push({ kind: "url", source: f });
  return out;
}

/** The text of one font-face rule. */
export function buildFontFaceRule(fontId: string, sources: readonly FontFaceSource[]): string {
  const src = sources
    .map((s) => `${s.kind}('${escapeCssString(s.source)}')` + (s.format ? ` format('${escapeCssString(s.format)}')` : ""))
    .join(",");
  return `@font-face {font-family: '${escapeCssString(fontId)}';src: ${src};}`;
}

/** A font family name as a double-quoted CSS string (quote, backslash and non-printable or non-ASCII characters escaped). */
export function quoteFontFamily(family: string): string {
  return '"' + family.replace(/["\\]|[^\x20-\x7e]/g, (c) => "\\" + c.codePointAt(0)!.toString(16) + " ") + '"';
}

export interface FontProbe {
  start(family: string, sample: string): void;
  loaded(): boolean;
  finish(): void;
}

/** Hidden sample text in a fallback family, whose width changes once the probed family applies. */
export class FontWidthSample {
  readonly element: HTMLElement;
  readonly fallbackWidth: number;

  constructor(family: string, fallback: string, text: string, doc: Document = document) {
    const el = doc.createElement("span");
    el.textContent = text;
    const st = el.style;
    st.position = "absolute";
    st.top = "-999px";
    st.left = "-999px";
    st.fontSize = "100px";
    st.whiteSpace = "nowrap";
    st.fontFamily = fallback;
    st.opacity = "0";
    doc.body.appendChild(el);
    this.element = el;
    this.fallbackWidth = el.getBoundingClientRect().width;
    st.fontFamily = quoteFontFamily(family) + "," + fallback;
  }

  get width(): number {
    return this.element.getBoundingClientRect().width;
  }

  remove(): void {
    this.element.remove();
  }
}

/** Tells a loaded font by the width of two samples against their fallbacks. */
export class WidthFontProbe implements FontProbe {
  private samples: FontWidthSample[] = [];
  constructor(private readonly doc: Document = document) {}

  start(family: string, sample: string): void {
    const text = (sample.charAt(0) || "0").repeat(8);
    this.samples = [new FontWidthSample(family, SANS_FALLBACK, text, this.doc), new FontWidthSample(family, SERIF_FALLBACK, text, this.doc)];
  }

  loaded(): boolean {
    return this.samples.some((s) => s.width !== s.fallbackWidth);
  }

  finish(): void {
    for (const s of this.samples) s.remove();
    this.samples = [];
  }
}

/** Tells a loaded font by drawing one character on a small surface. */
export class CanvasFontProbe implements FontProbe {
  private readonly canvas: HTMLCanvasElement;
  private ch = "";

  constructor(doc: Document = document) {
    this.canvas = doc.createElement("canvas");
    this.canvas.width = 10;
    this.canvas.height = 15;
  }

  start(family: string, sample: string): void {
    const ctx = this.canvas.getContext("2d");
    if (ctx) {
      ctx.font = "10px " + family;
      ctx.textBaseline = "top";
    }
    this.ch = sample.replace(/ /g, "").charAt(0);
  }

  loaded(): boolean {
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return false;
    ctx.clearRect(0, 0, 10, 15);
    ctx.fillText(this.ch, 0, 0);
    const px = ctx.getImageData(0, 0, 10, 15).data;
    for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) return true;
    return false;
  }

  finish(): void {}
}

/** Calls `onLoaded` once the family applies, or `onFailed` after 5 s without it. */
export function waitForFont(family: string, onLoaded: () => void, onFailed: () => void, doc: Document = document): void {
  const probe: FontProbe = device().isWebKit ? new CanvasFontProbe(doc) : new WidthFontProbe(doc);
  probe.start(family, "0");
  const { clock, timers } = services();
  const started = clock.now();
  const handle = timers.setInterval(() => {
    if (probe.loaded()) {
      timers.clearInterval(handle);
      probe.finish();
      onLoaded();
    } else if (clock.now() - started > FONT_PROBE_TIMEOUT_MS) {
      timers.clearInterval(handle);
      probe.finish();
      onFailed();
    }
  }, FONT_PROBE_INTERVAL_MS);
}

/**
 * Declares the quiz's fonts and probes them, two at a time from the end of
 * the list; `done` runs once every probe has ended (at once without fonts).
 * Returns the installed font-face stylesheet, none without fonts.
 */
export function loadQuizFonts(fonts: readonly FontEntry[], done: () => void, doc: Document = document): HTMLStyleElement | null {
  if (fonts.length === 0) {
    done();
    return null;
  }
  const rules: string[] = [];
  const waiting: string[] = [];
  for (const f of fonts) {
    rules.push(buildFontFaceRule(f.id, fontFaceSources(f)));
    waiting.push(f.id);
  }
  let running = 0;
  let finished = false;
  const next = (): void => {
    while (running < FONT_PROBES_AT_ONCE && waiting.length > 0) probe(waiting.pop()!);
    if (running === 0 && waiting.length === 0 && !finished) {
      finished = true;
      done();
    }
  };
  const probe = (id: string): void => {
    running++;
    // The document starts loading a face only once some text uses it.
    const view = doc.createElement("div");
    view.textContent = "0";
    view.style.cssText = "position:absolute;left:0;top:0;opacity:0;pointer-events:none";
    view.style.fontFamily = quoteFontFamily(id);
    doc.body.appendChild(view);
    const end = (): void => {
      view.remove();
      running--;
      next();
    };
    waitForFont(id, end, end, doc);
  };
  next();
  return installStylesheet(rules.join("\n"), doc);
}
