// The Flash loader of the fallback screens (data/qvplayer.js): it would
// embed the quiz's Flash movie; where no Flash plug-in is there (nowhere
// today) it shows the "Flash Player Required" notice in the container, with
// a way back to the quiz's HTML start screen.
import { device } from "../../../platform/device.ts";
import { noticeText } from "./start-screen.ts";

/**
 * Tries to put a Flash movie into a container and draws a notice there when that fails. The public
 * calls prepare the container and hand over to the embedding function, which reports through a
 * callback; a failed result leads to the notice, a successful one needs no further work. The
 * fallback size is measured once, while the module is evaluated, so the skin flag it reads must be
 * set before the script runs. At the end the loader class is hung on the global object, because
 * the fallback page's inline script creates it by its global name.
 */
declare const __FLASH_DOWNLOAD_PAGE__: string | undefined;
/**
 * `typeof` on an undeclared name gives "undefined" instead of throwing, so the script also loads
 * where the constant was not defined for it.
 */
const FLASH_DOWNLOAD_PAGE = typeof __FLASH_DOWNLOAD_PAGE__ === "string" ? __FLASH_DOWNLOAD_PAGE__ : "";

export const REQUIRED_FLASH_VERSION = "10.1.0";
const DEFAULT_SIZE = { width: 720, height: 540 };

/** The size the loader reads once, when its script loads: the screen in device pixels, or the window's client size. */
function readAvailableSize(): { width: number; height: number } | null {
  const g = globalThis as { _QuorvantFullsizeSkin?: unknown; screen?: Screen; devicePixelRatio?: number; document?: Document };
  const doc = g.document;
  if (g._QuorvantFullsizeSkin || device().isMobileDevice) {
    const el = doc?.documentElement;
    // An element without a layout has a client size of 0; null is returned for it so that the
    // caller falls back to the default size instead of embedding a movie of no size.
    return el && el.clientWidth > 0 && el.clientHeight > 0 ? { width: el.clientWidth, height: el.clientHeight } : null;
  }
  const s = g.screen;
  // An absent or zero ratio counts as 1. A screen of 1280 by 720 at ratio 1.5 gives 1920 by 1080.
  const ratio = g.devicePixelRatio && g.devicePixelRatio > 0 ? g.devicePixelRatio : 1;
  return s && s.width > 0 && s.height > 0 ? { width: Math.round(s.width * ratio), height: Math.round(s.height * ratio) } : null;
}

const availableSize = readAvailableSize();

/** The installed plug-in's version ("32.0.0"), or none. */
function pluginVersion(): string | null {
  if (!device().flashPluginPresent) return null;
  const plugin = Array.from(globalThis.navigator?.plugins ?? []).find((p) => /Shockwave Flash/i.test(p.name));
  // A description such as "Shockwave Flash 32.0 r0" becomes "32.0.0"; without the third number a 0
  // is put in. A description with no version in it gives null, which counts as no plug-in.
  const m = plugin ? /(\d+)\.(\d+)(?:\s*[rd.](\d+))?/.exec(plugin.description) : null;
  return m ? `${m[1]}.${m[2]}.${m[3] ?? 0}` : null;
}

function versionAtLeast(have: string, need: string): boolean {
  const a = have.split(".").map(Number);
  const b = need.split(".").map(Number);
  // The first part that differs decides, compared as numbers: "9.0.124" against "10.1.0" fails
  // because 9 is less than 10, though as text "9" sorts after "10". Absent parts count as 0, and
  // equal versions pass.
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

export interface EmbedResult {
  success: boolean;
  id: string;
  ref: HTMLElement | null;
}

/** Embeds a movie in place of the element `placeId`, when the plug-in has at least the version. */
export function embedMovie(
  place: HTMLElement,
  moviePath: string,
  width: number,
  height: number,
  version: string,
  variables: Record<string, string>,
  params: Record<string, string>,
  attributes: Record<string, string>,
  done: (result: EmbedResult) => void,
): void {
  const have = pluginVersion();
  if (!have || !versionAtLeast(have, version)) {
    // `done` runs before embedMovie returns, on this path and on the successful one. Here `place`
    // stays in the document.
    done({ success: false, id: place.id, ref: null });
    return;
  }
  const doc = place.ownerDocument;
  const obj = doc.createElement("object");
  obj.type = "application/x-shockwave-flash";
  obj.data = moviePath;
  obj.width = String(width);
  obj.height = String(height);
  // Empty values are left out, which is how the caller drops `wmode` for browsers that are not
  // legacy ones.
  for (const [k, v] of Object.entries(attributes)) if (v !== "") obj.setAttribute(k, v);
  // `movie` and `flashvars` come after the spread, so they win over params of the same name. The
  // variables are URL-encoded, so an "&" inside a value does not start a new variable.
  const all = { ...params, movie: moviePath, flashvars: new URLSearchParams(variables).toString() };
  for (const [k, v] of Object.entries(all)) {
    const p = doc.createElement("param");
    p.name = k;
    p.value = v;
    obj.appendChild(p);
  }
  place.replaceWith(obj);
  done({ success: true, id: attributes.id ?? place.id, ref: obj });
}

/** The notice shown in the container when the movie cannot be embedded. */
function showFlashNotice(container: HTMLElement): void {
  const doc = container.ownerDocument;
  const t = noticeText("flash", FLASH_DOWNLOAD_PAGE);
  const box = doc.createElement("div");
  box.className = "flash_notice";
  box.setAttribute("role", "alert");
  box.style.cssText =
    "position:absolute;left:0;right:0;top:0;bottom:0;margin:auto;width:min(340px,88vw);height:max-content;padding:22px;box-sizing:border-box;" +
    "border-radius:10px;background:#ffffff;color:#1a1a1a;text-align:center;font:16px/1.45 Roboto,Arial,sans-serif;box-shadow:0 2px 12px rgba(0,0,0,0.35)";
  const img = doc.createElement("img");
  img.src = "data/" + t.picture;
  img.alt = "";
  img.style.cssText = "width:80px;height:80px";
  const h = doc.createElement("h1");
  h.textContent = "Flash Player Required";
  h.style.cssText = "font-size:19px;margin:10px 0 6px";
  const p = doc.createElement("p");
  p.textContent = t.message;
  p.style.margin = "0 0 10px";
  box.append(img, h, p);
  if (t.link && /^https?:\/\//i.test(t.link.href)) {
    const a = doc.createElement("a");
    a.href = t.link.href;
    a.rel = "noopener";
    a.textContent = t.link.text;
    a.style.color = "#045fb3";
    const line = doc.createElement("p");
    line.style.margin = "0 0 10px";
    line.appendChild(a);
    box.appendChild(line);
  }
  const start = doc.body?.dataset.startScreen;
  // Accepts a bare file name such as "index.html". A slash or a colon does not match, so the link
  // stays in the page's own folder.
  if (start && /^[\w.-]+\.html$/.test(start)) {
    const a = doc.createElement("a");
    a.href = start;
    a.textContent = "Take the quiz in this browser instead";
    a.style.cssText = "display:inline-block;margin-top:4px;padding:8px 14px;border-radius:6px;background:#045fb3;color:#ffffff;text-decoration:none";
    box.appendChild(a);
  }
  container.appendChild(box);
}

export class FlashQuizLoader {
  private movieId: string | null = null;
  private container: HTMLElement | null = null;

  /** Embeds the quiz movie into the container (an element or its id). */
  load(moviePath: string, container: HTMLElement | string, movieId: string, width?: number, height?: number, resume?: string): void {
    this.embedFlashQuiz(moviePath, container, movieId, width, height, resume);
  }

  embedFlashQuiz(moviePath: string, container: HTMLElement | string, movieId: string, width?: number, height?: number, resume?: string): void {
    // A second call first empties the container of the previous one, whether it holds a movie or
    // the notice, and does so before the new container is looked up.
    if (this.movieId !== null) {
      this.movieId = null;
      this.container?.replaceChildren();
    }
    const el = typeof container === "string" ? document.getElementById(container) : container;
    if (!el) return;
    this.container = el;
    el.style.position = "absolute";
    el.style.left = "0";
    el.style.top = "0";
    // If either measure is absent or 0, both are replaced: a width of 800 without a height gives
    // the measured pair, not 800 with a measured height.
    if (!width || !height) ({ width, height } = availableSize ?? DEFAULT_SIZE);
    const place = el.ownerDocument.createElement("div");
    place.id = movieId;
    el.appendChild(place);
    this.movieId = movieId;
    embedMovie(
      place,
      moviePath,
      width,
      height,
      REQUIRED_FLASH_VERSION,
      { id: movieId, resume: resume ?? "" },
      { allowscriptaccess: "sameDomain", allowfullscreen: "true", allowFullScreenInteractive: "true", salign: "lt", wmode: "opaque" },
      { id: movieId, name: movieId, style: "position:absolute", wmodefixed: "true", wmode: device().legacyBrowser ? "window" : "" },
      (r) => this.completed(r, el),
    );
  }

  private completed(result: EmbedResult, container: HTMLElement): void {
    if (result.success) return;
    // With left and top already 0, this stretches the container over its containing block. The
    // notice is positioned absolutely and centred by its auto margins, so it needs a container
    // that has a size.
    container.style.right = "0";
    container.style.bottom = "0";
    showFlashNotice(container);
  }
}

const g = globalThis as Record<string, unknown>;
/**
 * `??=` keeps objects that other scripts have already put under these names; just the loader class
 * is set anew.
 */
const ns = ((g.Quorvant ??= {}) as Record<string, unknown>);
const quiz = ((ns.quiz ??= {}) as Record<string, unknown>);
const loader = ((quiz.loader ??= {}) as Record<string, unknown>);
loader.FlashQuizLoader = FlashQuizLoader;
