// From the window's load event to the running game: the drawing surface and
// its backing store, the fitting of its container, resources behind a
// progress bar, the fonts, and the game controller, which starts the loop.
import { platform, type Surface } from "../../platform/arcade/platform.ts";
import { Game, type GameSetup } from "./game.ts";
import { cycleManager, fitting, getAvailableCanvasDimensions, getDimensionsAndResize, Resizer } from "./loop.ts";
import { P } from "./params.ts";
import { R, ResourceLoader, resources, setResources, type ResourceTable } from "./resources.ts";
import { Tracker } from "./tracker.ts";
import { DOM, isTouchScreen, queryHas } from "./util.ts";

/** The build's time in Unix seconds, set by the build. */
declare const __ARCADE_BUILD_TIME__: number;

/** The font faces the game's texts use; the page loads them before the first screen. */
export const GAME_FONTS = ["bold 40pt Sharp", "40pt Sharp", "40pt ForcedSquare", "20pt Arial", "bold 20pt Arial"];

export interface StartOptions extends GameSetup {
  /** The resource table; the game's own when not given. */
  resources?: ResourceTable;
  /** Called with the controller once it runs. */
  onStarted?(game: Game): void;
}

/** What start-up leaves behind, for the page's tests and tools. */
export interface ArcadeHandle {
  game: Game | null;
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  /** The backing store is half the logical size, drawn at a 0.5 scale. */
  halved: boolean;
  fontsFailed: string[];
}

export const arcade: ArcadeHandle = { game: null, canvas: null, ctx: null, halved: false, fontsFailed: [] };

/** Replaces the console with one that also writes its lines, as text, into a box on the page. */
export function installPageConsole(doc: Document): HTMLElement {
  const box = doc.createElement("div");
  box.id = "domconsole";
  box.className = "arcade-console";
  doc.body.append(box);
  const original = globalThis.console;
  const write = (level: string, args: unknown[]) => {
    const line = doc.createElement("div");
    line.className = "arcade-console-" + level;
    line.textContent = args.map((a) => (typeof a === "string" ? a : a instanceof Error ? a.message : safeJson(a))).join(" ");
    box.append(line);
    while (box.childElementCount > 60) box.firstElementChild?.remove();
  };
  const pageConsole = Object.create(original) as Console;
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    pageConsole[level] = (...args: unknown[]) => {
      write(level, args);
      original[level](...args);
    };
  }
  globalThis.console = pageConsole;
  return box;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Start-up, run once on the window's load event. */
export function onWindowLoad(options: StartOptions): void {
  const p = platform();
  const doc = p.page.document;
  if (!doc) throw new Error("arcade: start-up needs a page");
  Tracker.beginStage("loading-" + (p.kik && typeof p.kik.send === "function" ? "kik" : "nonkik"));

  let canvas = doc.getElementById("gamecanvas") as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = P.wrapperRuntime && p.wrapper ? p.wrapper.createScreenCanvas() : doc.createElement("canvas");
    canvas.id = "gamecanvas";
    DOM.get("viewport")?.append(canvas);
  }
  canvas.width = P.width;
  canvas.height = P.height;
  const halved = p.page.devicePixelRatio() < 2;
  if (halved) {
    canvas.width = P.width / 2;
    canvas.height = P.height / 2;
  }
  // Every screen paints the whole surface, so it needs no transparency (which spares the page blending it).
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) throw new Error("arcade: no 2D drawing context");
  Object.assign(arcade, { canvas, ctx, halved });

  if (!isTouchScreen()) {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = "css/desktop.css";
    doc.head.append(link);
  }

  const viewport = DOM.get("viewport");
  if (viewport) {
    fitting.resizer = new Resizer({
      element: viewport,
      delay: 50,
      baseWidth: P.width,
      baseHeight: P.height,
      onResize: () => p.page.scrollTo(0, 1),
    });
  }
  const g = globalThis as Record<string, unknown>;
  g.resizer = fitting.resizer;
  g.getDimensionsAndResize = getDimensionsAndResize;
  g.getAvailableCanvasDimensions = getAvailableCanvasDimensions;
  window.addEventListener("resize", getDimensionsAndResize);
  window.addEventListener("orientationchange", getDimensionsAndResize);
  getDimensionsAndResize();

  if (queryHas("domconsole")) installPageConsole(doc);

  const fonts = p.fonts.load(GAME_FONTS).then(
    (failed) => failed,
    () => [...GAME_FONTS],
  );
  new ResourceLoader(options.resources ?? resources).load((loaded) => {
    setResources(loaded);
    g.R = R;
    if (isTouchScreen()) p.page.scrollTo(0, 1);
    // Texts drawn before their face has arrived would show in a fallback face; a face that fails costs only its look.
    void fonts.then((failed) => {
      arcade.fontsFailed = failed;
      for (const f of failed) console.warn("Font not loaded: " + f);
      if (halved) ctx.scale(0.5, 0.5);
      const game = new Game({ canvas, ctx }, options);
      arcade.game = game;
      g.Game = Game;
      g.cycleManager = cycleManager;
      options.onStarted?.(game);
    });
  }, canvas as Surface);

  const wrapper = p.wrapper;
  if (P.wrapperRuntime && wrapper) wrapper.setAppShouldFinishCallback(() => false);

  const built = typeof __ARCADE_BUILD_TIME__ === "number" ? __ARCADE_BUILD_TIME__ : 0;
  console.log("Build: " + new Date(built * 1000).toString());
}

/** Hooks start-up to the window's load event (once). */
export function startOnLoad(options: StartOptions): void {
  const handler = () => {
    window.removeEventListener("load", handler);
    onWindowLoad(options);
  };
  if (document.readyState === "complete") handler();
  else window.addEventListener("load", handler);
}
