// The app shell stand-in: a web page that hosts the package's screens the
// way the native shell does. It reads Main/app.xml (tabs, page entries,
// hosted packages), opens Main/index first, shows screens in a document
// view under a navigation bar with Back and follows their links.
import { h } from "./dom.ts";
import {
  isHttpUrl,
  isSafeRelPath,
  parseAppXml,
  parseFilelistXml,
  parseListsXml,
  parseStrings,
  screenId,
  type AppConfig,
  type ListFile,
  type PageEntry,
} from "./formats.ts";
import { HostedPackages } from "./hosted.ts";
import { documentViewAttributes, shellLayout, WHOLE_SCREEN_CLASS } from "./layout.ts";
import { dynamicListView, isMailAddress, mailView, mapView, messageView, notesView, rateView, type ShellApi, type View } from "./pages.ts";

interface Screen extends View {
  /** Path below Main/ of a document screen. */
  relPath?: string;
  showNavBar: boolean;
}

interface Tab {
  page: string;
  stack: Screen[];
  button: HTMLButtonElement;
}

const mainBase = new URL("Main/", location.href).href;
const mainPath = new URL(mainBase).pathname;

async function fetchText(relPath: string): Promise<string> {
  let res: Response;
  try {
    res = await fetch(mainBase + relPath, { cache: "no-cache" });
  } catch {
    throw new Error(`${relPath} cannot be loaded (no connection to the app's files).`);
  }
  if (res.status === 404) throw new Error(`${relPath} is missing from the package.`);
  if (!res.ok) throw new Error(`${relPath} cannot be loaded (status ${res.status}).`);
  return res.text();
}

class AppShell implements ShellApi {
  private config!: AppConfig;
  private strings = new Map<string, string>();
  private files: Set<string> | undefined;
  private hosted!: HostedPackages;
  private lists: Promise<ListFile> | undefined;
  private readonly tabs: Tab[] = [];
  private current = 0;
  /** Whether the service worker serves the kept build and the hosted packages ("none": it never will). */
  private worker: "none" | "starting" | "failed" | "ready" = "starting";
  private hostedReady: Promise<void> = Promise.resolve();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** The screen on top when the notice came: it ends when another comes on top. */
  private toastScreen: Screen | undefined;
  /** The phone frame of a desktop browser, or the whole screen of a touch screen. */
  private readonly layout = shellLayout();

  private readonly back = h("button", { class: "nav-back", text: "Back", attrs: { type: "button" } });
  private readonly title = h("h1", { class: "nav-title" });
  private readonly logo = h("img", { class: "nav-logo", attrs: { alt: "" } });
  private readonly nav = h("header", { class: "navbar" }, this.back, this.title, this.logo);
  private readonly view = h("main", { class: "docview-area" });
  private readonly tabbar = h("nav", { class: "tabbar", attrs: { "aria-label": "tabs" } });
  private readonly toast = h("div", { class: "toast", attrs: { role: "status", "aria-live": "polite" } });

  constructor(private readonly root: HTMLElement) {
    // A worker of a newer build that takes over while this visit runs has
    // kept the new build whole; the visit stays on its own. Listened for at
    // once, before anything else of the start-up waits.
    if (typeof navigator.serviceWorker?.addEventListener === "function" && navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener("controllerchange", () =>
        this.notify("A new version of the app has been downloaded. It opens the next time the app starts."),
      );
    }
    root.classList.toggle(WHOLE_SCREEN_CLASS, this.layout === "wholeScreen");
    root.replaceChildren(this.nav, this.view, this.tabbar, this.toast);
    this.back.addEventListener("click", () => this.goBack());
    window.addEventListener("popstate", () => {
      if (this.tab.stack.length > 1) this.popNow();
    });
  }

  private get tab(): Tab {
    return this.tabs[this.current]!;
  }

  // ------------------------------------------------------------ start

  async start(): Promise<void> {
    try {
      this.config = parseAppXml(await fetchText("app.xml"));
    } catch (e) {
      this.fatal("The app cannot start: its configuration app.xml is missing or damaged.", e);
      return;
    }
    for (const p of this.config.problems) console.warn(p);
    const [strings, files] = await Promise.allSettled([fetchText("Localizable.strings"), fetchText("Meta-Inf/filelist.xml")]);
    if (strings.status === "fulfilled") {
      try {
        this.strings = parseStrings(strings.value).entries;
      } catch (e) {
        console.warn(String(e));
      }
    }
    if (files.status === "fulfilled") {
      try {
        this.files = new Set(parseFilelistXml(files.value));
      } catch (e) {
        console.warn(String(e));
      }
    }
    this.back.textContent = this.t("Back");
    if (this.config.logo && isSafeRelPath(this.config.logo)) this.logo.src = this.mainUrl(this.config.logo);

    this.hosted = new HostedPackages(this.config.hosted, { mainBase });
    // The service worker and the list of packages an earlier visit cached
    // are readied beside the first screen; only a link into a hosted
    // package waits for them (see isThere).
    this.hostedReady = Promise.all([this.registerWorker(), this.hosted.restore().then(() => this.hosted.start())]).then(
      () => undefined,
      (e: unknown) => console.warn("hosted packages:", e),
    );

    this.config.tabs.forEach((t, i) => {
      const button = h(
        "button",
        { class: "tab", attrs: { type: "button", "aria-label": t.page, "data-page": t.page }, on: { click: () => void this.selectTab(i) } },
        h("img", { class: "tab-icon", attrs: { src: this.mainUrl(t.backgroundImage), alt: "" } }),
      );
      this.tabs.push({ page: t.page, stack: [], button });
      this.tabbar.append(button);
    });
    history.replaceState({ appshell: 1 }, "");
    // The home menu is the first screen, in the first tab.
    this.current = 0;
    await this.openRoot(this.tabs[0]!, "index");
    await this.openDeepLink();
    window.addEventListener("hashchange", () => void this.openDeepLink());
  }

  /**
   * A deep link "#/<screen>" (for example "#/tab4") opens that screen above
   * the current one: the way to reach screens that no tab or link leads to
   * (the notes, the list, rate and review, about).
   */
  private async openDeepLink(): Promise<void> {
    const deep = /^#\/(.+)$/.exec(location.hash)?.[1];
    if (!deep) return;
    const rel = safeDecode(deep);
    const native = this.entryOf(screenId(rel))?.kind === "native";
    if (!(await this.openFile(native || /\.[a-z0-9]+$/i.test(rel) ? rel : rel + ".html"))) {
      this.notify(`"${rel}" is not a screen of the app.`);
    }
  }

  /**
   * The service worker keeps the whole build for use without a connection
   * and serves the hosted packages. On the first visit it is ready once it
   * has kept the build; the app does not wait for that longer than a while.
   */
  private async registerWorker(): Promise<void> {
    if (!("serviceWorker" in navigator) || !this.hosted.available) {
      this.worker = "none";
      return;
    }
    let registration: ServiceWorkerRegistration | undefined;
    const ready = navigator.serviceWorker
      .register(new URL("sw.js", location.href).href, { scope: "./" })
      .then((reg) => {
        registration = reg;
        // A first install that fails (no connection half-way, say) leaves no worker.
        reg.installing?.addEventListener("statechange", (ev) => {
          if ((ev.target as ServiceWorker).state === "redundant" && !reg.active) this.worker = "failed";
        });
        return navigator.serviceWorker.ready;
      })
      .then(() => {
        this.worker = "ready";
      })
      .catch((e: unknown) => {
        this.worker = "none";
        console.warn("the app cannot be kept for use offline, nor hosted packages served:", e);
      });
    await Promise.race([ready, new Promise((ok) => setTimeout(ok, 4000))]);
    // A browser that takes no registration, or runs no worker for it, has none to wait for.
    if (this.worker === "starting" && !(registration?.installing || registration?.waiting || registration?.active)) this.worker = "none";
  }

  private fatal(message: string, e: unknown): void {
    const detail = e instanceof Error ? e.message : String(e);
    this.root.replaceChildren(h("div", { class: "fatal", attrs: { role: "alert" } }, h("h1", { text: "Irregular verbs" }), h("p", { text: message }), h("p", { class: "message-detail", text: detail })));
  }

  // -------------------------------------------------------- services

  t(key: string): string {
    return this.strings.get(key) ?? key;
  }

  mainUrl(relPath: string): string {
    return mainBase + relPath.split("/").map(encodeURIComponent).join("/");
  }

  notify(message: string): void {
    this.toast.textContent = message;
    this.toast.classList.add("shown");
    this.toastScreen = this.tabs[this.current]?.stack.at(-1);
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.endNotice(), 4000);
  }

  private endNotice(): void {
    clearTimeout(this.toastTimer);
    this.toast.classList.remove("shown");
    this.toastScreen = undefined;
  }

  openExternal(url: string): void {
    if (!isHttpUrl(url)) return;
    window.open(url, "_blank", "noopener,noreferrer");
  }

  loadLists(): Promise<ListFile> {
    this.lists ??= fetchText("tab4.xml").then((src) => parseListsXml(src, "tab4.xml"));
    this.lists.catch(() => (this.lists = undefined));
    return this.lists;
  }

  // ------------------------------------------------------ navigation

  private async selectTab(i: number): Promise<void> {
    if (i === this.current) {
      // Tapping the open tab again returns to its first screen.
      while (this.tab.stack.length > 1) this.dropTop();
      this.render();
      return;
    }
    this.hideTop();
    this.current = i;
    if (this.tab.stack.length === 0) await this.openRoot(this.tab, this.tab.page);
    else this.render();
  }

  private async openRoot(tab: Tab, page: string): Promise<void> {
    const screen = await this.makeScreen(page + (this.entryOf(page)?.kind === "native" ? "" : ".html"), "");
    tab.stack.push(screen ?? { ...messageView("", this.t("Page not available"), `${page} is not in the package.`), showNavBar: true });
    this.render();
  }

  private entryOf(id: string): PageEntry | undefined {
    return this.config.pages.get(screenId(id));
  }

  push(view: View, relPath?: string): void {
    const s: Screen = { ...view, showNavBar: true };
    if (relPath !== undefined) s.relPath = relPath;
    this.pushScreen(s);
  }

  private pushScreen(s: Screen): void {
    this.hideTop();
    this.tab.stack.push(s);
    history.pushState({ appshell: 1, depth: this.tab.stack.length }, "");
    this.render();
  }

  /** Back: through the browser's history, so that its back button and this one agree. */
  pop(): void {
    this.goBack();
  }

  private popNow(): void {
    if (this.tab.stack.length <= 1) return;
    this.dropTop();
    this.render();
  }

  private goBack(): void {
    if (this.tab.stack.length <= 1) return;
    if (history.state && (history.state as { depth?: number }).depth) history.back();
    else this.popNow();
  }

  private dropTop(): void {
    const s = this.tab.stack.pop();
    s?.onClose?.();
    s?.el.remove();
  }

  private hideTop(): void {
    const top = this.tabs[this.current]?.stack.at(-1);
    if (top) top.el.hidden = true;
  }

  private render(): void {
    const top = this.tab.stack.at(-1);
    this.tabs.forEach((t, i) => {
      t.button.classList.toggle("selected", i === this.current);
      t.button.setAttribute("aria-pressed", String(i === this.current));
    });
    // A notice belongs to the screen it came on (one that came before any
    // screen, to the first).
    if (this.toast.classList.contains("shown")) {
      if (!this.toastScreen) this.toastScreen = top;
      else if (top !== this.toastScreen) this.endNotice();
    }
    if (!top) return;
    this.nav.hidden = !top.showNavBar;
    this.back.hidden = this.tab.stack.length <= 1;
    this.title.textContent = top.title;
    this.logo.hidden = top.title !== "" || !this.logo.src;
    if (!top.el.isConnected) this.view.append(top.el);
    top.el.hidden = false;
    top.onShow?.();
  }

  // ---------------------------------------------------------- screens

  /** Opens a path below Main/ above the current screen; false when there is nothing to show. */
  async openFile(relPath: string, suffix = ""): Promise<boolean> {
    const screen = await this.makeScreen(relPath, suffix);
    if (!screen) return false;
    this.pushScreen(screen);
    return true;
  }

  private async makeScreen(relPath: string, suffix: string): Promise<Screen | undefined> {
    const id = screenId(relPath);
    const entry = this.entryOf(id);
    if (entry?.kind === "native") return { ...(await this.nativeView(entry)), showNavBar: entry.shownavbar };
    if (!(await this.isThere(relPath))) return undefined;
    const frame = h("iframe", { class: "docview", attrs: { title: id, ...documentViewAttributes(this.layout), src: this.mainUrl(relPath) + suffix } });
    const screen: Screen = { title: entry?.title ?? "", el: frame, relPath, showNavBar: entry?.shownavbar ?? true };
    frame.addEventListener("load", () => this.hookDocument(frame, screen));
    return screen;
  }

  private async nativeView(entry: PageEntry): Promise<View> {
    switch (entry.type) {
      case "notes":
        return notesView(this, entry);
      case "dynamicList":
        return dynamicListView(this);
      case "rateandreview":
        return rateView(this);
      default:
        return messageView(entry.title, this.t("Page not available"), `The screen type "${entry.type}" is not available here.`);
    }
  }

  /**
   * Whether a screen can be opened. A link into a quiz never does nothing:
   * a hosted package that is not all there yet, or a quiz without its start
   * screen, gets a notice that says why.
   */
  private async isThere(relPath: string): Promise<boolean> {
    if (!isSafeRelPath(relPath)) return false;
    if (this.hosted.folderStateOf(relPath)) return this.isHostedThere(relPath);
    if (this.files) {
      if (this.files.has(relPath)) return true;
      if (isQuizPath(relPath)) this.notify("This quiz cannot be opened: its start screen is missing from the app.");
      return false;
    }
    try {
      const res = await fetch(this.mainUrl(relPath), { method: "HEAD", cache: "no-cache" });
      return res.ok;
    } catch {
      return false;
    }
  }

  private async isHostedThere(relPath: string): Promise<boolean> {
    await this.hostedReady;
    const state = this.hosted.folderStateOf(relPath);
    if (this.worker !== "ready") {
      this.notify(
        this.worker === "none"
          ? "Downloaded quizzes cannot be opened in this browser."
          : this.worker === "failed"
            ? "Downloaded quizzes cannot be opened yet: the app could not finish setting itself up. It tries again the next time it starts online."
            : "The app is still getting ready to open downloaded quizzes. Please try again in a moment.",
      );
      return false;
    }
    if (state === "ready") {
      if (this.hosted.stateOf(relPath)) return true;
      this.notify("This quiz cannot be opened: its start screen is missing from the downloaded package.");
      return false;
    }
    this.hosted.request(relPath);
    this.notify(
      !navigator.onLine
        ? "This quiz has not been downloaded yet, and there is no connection. It is downloaded once the app is online."
        : state === "failed"
          ? "This quiz could not be downloaded yet. The app tries again; please come back in a moment."
          : "This quiz is still being downloaded. Please try again in a moment.",
    );
    return false;
  }

  /** Follows the links of a document screen; the screen itself needs to do nothing. */
  private hookDocument(frame: HTMLIFrameElement, screen: Screen): void {
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      return;
    }
    if (!doc) return;
    // A screen that moved on by itself (a script changed its address) is
    // now that screen.
    const path = decodeURIComponent(doc.location.pathname);
    if (path.startsWith(mainPath)) {
      const rel = path.slice(mainPath.length);
      if (rel !== screen.relPath) {
        screen.relPath = rel;
        screen.title = this.entryOf(rel)?.title ?? "";
        if (this.tab.stack.at(-1) === screen) this.render();
      }
    }
    doc.addEventListener("click", (ev) => {
      if (ev.defaultPrevented || ev.button !== 0) return;
      const target = ev.target as Element | null;
      const a = target && typeof target.closest === "function" ? target.closest("a[href]") : null;
      if (!a) return;
      const href = (a.getAttribute("href") ?? "").trim();
      if (href === "" || href.startsWith("#") || /^javascript:/i.test(href)) return;
      ev.preventDefault();
      void this.followLink(href, doc.baseURI);
    });
  }

  async followLink(href: string, base: string): Promise<void> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1]?.toLowerCase();
    const rest = (prefix: string) => safeDecode(href.slice(prefix.length));
    if (scheme === "sendmail") {
      const addr = rest("sendmail://").trim();
      if (!isMailAddressOrEmpty(addr)) return this.notify(`"${addr}" is not a mail address.`);
      return this.push(mailView(this, addr));
    }
    if (scheme === "mailto") return this.push(mailView(this, safeDecode(href.slice(7).split("?")[0]!)));
    if (scheme === "map") {
      const addr = safeDecode(href.slice("map://".length).replace(/\+/g, " ")).trim();
      if (!addr) return;
      return this.push(mapView(this, addr, new URL("appshell/map.png", location.href).href));
    }
    if (scheme === "external") {
      const raw = href.slice("external://".length).trim();
      const url = /^https?:\/\//i.test(raw) ? raw : "https://" + raw;
      if (!isHttpUrl(url)) return this.notify(`"${raw}" is not a web address.`);
      return this.openExternal(url);
    }
    let url: URL;
    try {
      url = new URL(href, base);
    } catch {
      return;
    }
    if (url.origin === location.origin && url.pathname.startsWith(mainPath)) {
      const rel = safeDecode(url.pathname.slice(mainPath.length));
      await this.openFile(rel, url.search + url.hash);
      return;
    }
    // Web addresses open outside the app; other schemes are not followed.
    if (url.protocol === "http:" || url.protocol === "https:") this.openExternal(url.href);
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A path into one of the quiz folders of the package or of the hosted packages. */
function isQuizPath(relPath: string): boolean {
  return /^(quiz|quizressource|quizcloud)\//.test(relPath);
}

function isMailAddressOrEmpty(s: string): boolean {
  return s === "" || isMailAddress(s);
}

const root = document.getElementById("app");
if (root) {
  const shell = new AppShell(root);
  shell.start().catch((e: unknown) => {
    root.replaceChildren(h("div", { class: "fatal", attrs: { role: "alert" } }, h("p", { text: "The app stopped: " + (e instanceof Error ? e.message : String(e)) })));
  });
}
