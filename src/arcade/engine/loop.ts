// The frame loop and the fitting of the surface's container to the window.
import { platform } from "../../platform/arcade/platform.ts";
import { P } from "./params.ts";
import { DOM, isTouchScreen } from "./util.ts";

/**
 * Calls its callback once per display frame with the time step in seconds,
 * capped at 1 / `fpsMin`, so a stall slows the game down instead of making
 * objects jump. The next frame is requested whatever the step does, and a
 * press or key on the page restarts a chain that has stopped.
 */
export class CycleManager {
  oncycle: (dt: number) => void = () => undefined;
  pause = true;
  lastCycle = 0;
  fpsMin = 10;
  framesUntilNextStat = 0;
  lastStat = 0;
  fps = 0;
  requestId: number | null = null;
  private initialised = false;

  init(oncycle: (dt: number) => void, fpsMin?: number): void {
    if (this.initialised) return;
    this.initialised = true;
    const p = platform();
    this.oncycle = oncycle;
    this.pause = false;
    this.lastCycle = p.clock.now();
    this.fpsMin = fpsMin || 10;
    this.framesUntilNextStat = 0;
    this.lastStat = 0;
    this.fps = 0;
    this.requestId = null;
    this.resume();
    const browser = p.kik?.browser;
    if (browser && typeof browser.on === "function") {
      browser.on("background", () => this.stop());
      browser.on("foreground", () => this.resume());
    }
    const body = p.page.document?.body;
    if (body) {
      DOM.on(body, "touchstart mousedown keydown", () => {
        if (p.clock.now() - this.lastCycle > 2000) this.resume();
      });
    }
  }

  stop(): void {
    this.pause = true;
    platform().frames.cancel(this.requestId);
    this.requestId = null;
  }

  resume(): void {
    this.pause = false;
    platform().frames.cancel(this.requestId);
    this.requestId = null;
    this.step();
  }

  /** One frame step. */
  cycle(): void {
    const now = platform().clock.now();
    // A wall clock set back (by the user or the network's time) gives no step rather than a step backwards.
    const dt = Math.max(0, Math.min((now - this.lastCycle) / 1000, 1 / this.fpsMin));
    this.lastCycle = now;
    if (this.pause) return;
    this.oncycle(dt);
    this.framesUntilNextStat--;
    if (this.framesUntilNextStat <= 0) {
      this.framesUntilNextStat = 60;
      this.fps = Math.floor(60000 / (now - this.lastStat + dt));
      this.lastStat = now;
    }
  }

  private readonly onFrame = (): void => {
    this.requestId = null;
    this.step();
  };

  private step(): void {
    try {
      this.cycle();
    } finally {
      if (!this.pause && this.requestId === null) this.requestId = platform().frames.request(this.onFrame);
    }
  }
}

/** The game's frame loop. */
export let cycleManager = new CycleManager();

/** A fresh frame loop (for tests that start the game more than once). */
export function resetCycleManager(): CycleManager {
  cycleManager.stop();
  cycleManager = new CycleManager();
  return cycleManager;
}

export interface ResizerSettings {
  delay?: number;
  element: HTMLElement | { style: { width: string; height: string } };
  baseWidth: number;
  baseHeight: number;
  onResize?: () => void;
}

/**
 * Fits an element of a fixed aspect into the available area. Requests are
 * debounced: a burst of them gives one resize, `delay` ms after the last.
 */
export class Resizer {
  delay: number;
  element: ResizerSettings["element"];
  baseWidth: number;
  baseHeight: number;
  onResize: () => void;
  enabled = true;
  resizeTimeout: number | null = null;
  maxWidth = 0;
  maxHeight = 0;

  constructor(settings: ResizerSettings) {
    this.delay = settings.delay || 0;
    this.element = settings.element;
    this.baseWidth = settings.baseWidth;
    this.baseHeight = settings.baseHeight;
    this.onResize = settings.onResize ?? (() => undefined);
  }

  needsResize(width: number, height: number): void {
    const p = platform();
    p.timers.clearTimeout(this.resizeTimeout);
    this.resizeTimeout = null;
    if (!this.enabled) return;
    this.maxWidth = width;
    this.maxHeight = height;
    this.resizeTimeout = p.timers.setTimeout(() => this.resize(), this.delay);
  }

  resize(): void {
    this.resizeTimeout = null;
    const d = this.getFittingDimensions(this.maxWidth, this.maxHeight);
    this.element.style.width = d.width + "px";
    this.element.style.height = d.height + "px";
    this.onResize();
  }

  /** The whole area when its aspect is within 0.17 of the base aspect (stretched), else the largest fitting box. */
  getFittingDimensions(width: number, height: number): { width: number; height: number } {
    const available = width / height;
    const base = this.baseWidth / this.baseHeight;
    if (Math.abs(available - base) <= 0.17) return { width, height };
    if (available <= base) return { width, height: width / base };
    return { width: height * base, height };
  }
}

/** The fitter of the page's "viewport" element, once start-up made it. */
export const fitting = { resizer: null as Resizer | null };

/** The window's inner size. */
export function getAvailableCanvasDimensions(): { width: number; height: number } {
  return platform().page.innerSize();
}

/**
 * Asks the fitter for a new size from the window's size (85 % of it on a
 * device that is not a touch screen). The wrapper runtime sizes its surface itself.
 */
export function getDimensionsAndResize(): void {
  if (P.wrapperRuntime || !fitting.resizer) return;
  let { width, height } = getAvailableCanvasDimensions();
  if (!isTouchScreen()) {
    width *= 0.85;
    height *= 0.85;
  }
  fitting.resizer.needsResize(width, height);
}
