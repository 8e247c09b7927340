// The viewer-app launcher (qvmplayer.html): it offers to open the quiz
// folder in the quiz maker's viewer app on an iPad or an Android device,
// and falls back to the app's store page when the app does not take over.

declare const __VIEWER_APP__: { storePage: string; androidPackage: string } | undefined;
const VIEWER = typeof __VIEWER_APP__ === "object" && __VIEWER_APP__ ? __VIEWER_APP__ : { storePage: "", androidPackage: "" };

export const IOS_APP_SCHEME = "qvmobile";
export const ANDROID_APP_SCHEME = "qvmobile";
export const APP_STORE_PAGE = VIEWER.storePage;
export const ANDROID_APP_PACKAGE = VIEWER.androidPackage;
export const DOWNLOAD_APP_PARAM = "download_app";

interface Place {
  search: string;
  host: string;
  pathname: string;
}

/** The page's query without a trailing "download_app" (and the separator before it). */
export function launchQuery(search: string): string {
  let q = search.startsWith("?") ? search.slice(1) : search;
  if (q.endsWith(DOWNLOAD_APP_PARAM)) q = q.slice(0, Math.max(0, q.length - DOWNLOAD_APP_PARAM.length - 1));
  return q;
}

/** The path of the page's folder, without its last "/". */
const folderPath = (place: Place): string => place.pathname.slice(0, place.pathname.lastIndexOf("/"));

/** The query the page was first opened with, after its "?" ("" when there is none). */
function firstQuery(place: Place): string {
  const q = launchQuery(place.search);
  return q ? "?" + q : "";
}

/** The folder's address for the viewer app: host, path of the folder, "/", and the query the page was first opened with, after its "?". */
export function getBasePath(place: Place): string {
  return place.host + folderPath(place) + "/" + firstQuery(place);
}

/** The folder's start screen in the browser, with the page's first query and the fragment "#inbrowser". */
export function browserAddress(place: Place): string {
  return "//" + place.host + folderPath(place) + "/index.html" + firstQuery(place) + "#inbrowser";
}

/** The Android intent address that opens the viewer app. */
export function intentAddress(basePath: string): string {
  return "intent://" + basePath + "#Intent;scheme=" + ANDROID_APP_SCHEME + ";package=" + ANDROID_APP_PACKAGE + ";end";
}

export function androidStoreAddress(): string {
  return "market://details?id=" + encodeURIComponent(ANDROID_APP_PACKAGE);
}

/** Whether Chrome 25 or later follows intent addresses (neither Opera nor a browser with a "Version" token). */
export function followsIntents(userAgent: string): boolean {
  const m = /Chrome\/(\d+)/.exec(userAgent);
  return !!m && Number(m[1]) >= 25 && !/OPR\/\d+/.test(userAgent) && !/Version\/\d+/.test(userAgent);
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function hideElement(el: HTMLElement | null): void {
  if (el && !/(^|\s)hidden(\s|$)/.test(el.className)) el.className += " hidden";
}

export function showElement(el: HTMLElement | null): void {
  if (el) el.className = el.className.replace(/(^|\s)hidden(?=\s|$)/g, "").replace(/\s+/g, " ").trim();
}

function invisibleFrame(src: string): HTMLIFrameElement {
  const f = document.createElement("iframe");
  f.style.cssText = "width:1px;height:1px;border:0;position:absolute;left:-10px;top:-10px";
  f.setAttribute("aria-hidden", "true");
  f.src = src;
  document.body.appendChild(f);
  return f;
}

interface Launcher {
  launch(ev: Event): void;
}

class IosLauncher implements Launcher {
  launch(ev: Event): void {
    ev.preventDefault();
    setTimeout(() => {
      const noted = Date.now();
      const frame = invisibleFrame(IOS_APP_SCHEME + "://" + getBasePath(location));
      setTimeout(() => {
        frame.remove();
        // The app did not take over: offer to download it.
        if (Date.now() - noted < 1500) location.search = location.search ? location.search + "&" + DOWNLOAD_APP_PARAM : "?" + DOWNLOAD_APP_PARAM;
      }, 1000);
    }, 50);
  }

  /** The page came back from a launch that found no app. */
  showDownload(): void {
    hideElement(byId("launchDesc"));
    hideElement(byId("btnOpenInApp"));
    hideElement(byId("bottomAreaNormal"));
    showElement(byId("downloadAppDesc"));
    showElement(byId("btnDownloadApp"));
    showElement(byId("bottomAreaDownloadApp"));
  }
}

class AndroidLauncher implements Launcher {
  constructor() {
    if (followsIntents(navigator.userAgent)) {
      const intent = intentAddress(getBasePath(location));
      for (const id of ["btnOpenInApp", "btnPlay"]) {
        const a = byId(id) as HTMLAnchorElement | null;
        if (a) {
          a.href = intent;
          a.target = "_top";
        }
      }
    }
  }

  launch(ev: Event): void {
    if (followsIntents(navigator.userAgent)) return; // the link itself opens the app
    ev.preventDefault();
    const frame = invisibleFrame(ANDROID_APP_SCHEME + "://" + getBasePath(location));
    const store = (): void => {
      frame.remove();
      location.href = androidStoreAddress();
    };
    if (/Firefox/.test(navigator.userAgent)) {
      const started = Date.now();
      setTimeout(() => {
        frame.remove();
        if (!document.hidden && Date.now() - started <= 400) location.href = androidStoreAddress();
      }, 200);
    } else {
      frame.addEventListener("load", store, { once: true });
    }
  }
}

function setUp(): void {
  const ipad = /iPad/.test(navigator.userAgent);
  document.body.classList.add(ipad ? "ipad" : "android");
  if (ipad) {
    const fit = (): void => {
      if (window.innerHeight !== document.documentElement.clientHeight) document.documentElement.style.height = window.innerHeight + "px";
    };
    fit();
    window.addEventListener("orientationchange", fit);
  }
  const launcher: Launcher = ipad ? new IosLauncher() : new AndroidLauncher();
  if (ipad && location.search.endsWith(DOWNLOAD_APP_PARAM)) (launcher as IosLauncher).showDownload();
  for (const id of ["btnPlay", "btnOpenInApp"]) byId(id)?.addEventListener("click", (ev) => launcher.launch(ev));
  byId("btnDownloadApp")?.addEventListener("click", (ev) => {
    ev.preventDefault();
    if (/^https:\/\//.test(APP_STORE_PAGE)) location.href = APP_STORE_PAGE;
  });
  for (const id of ["btnOpenInBrowser", "btnOpenInBrowser2"]) {
    const a = byId(id) as HTMLAnchorElement | null;
    if (a) a.href = browserAddress(location);
  }
}

if (typeof document !== "undefined" && document.getElementById("btnOpenInApp")) setUp();
