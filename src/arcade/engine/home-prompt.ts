// The prompt that offers iOS players to put the game on their home screen:
// a small bubble at the bottom of the page, shown on request, at most once
// per run, and never when the game already runs from the home screen.
import { platform } from "../../platform/arcade/platform.ts";
import { DOM } from "./util.ts";

export interface HomePromptOptions {
  /** Show at once when made. */
  autostart?: boolean;
  /** Link the game's icon for the home screen. */
  touchIcon?: boolean;
  /** The icon's address, relative to the page. */
  icon?: string;
  /** How long the bubble stays, in ms. */
  lifespan?: number;
}

export const HOME_PROMPT_TEXT = "Play full screen: tap Share, then \u201cAdd to Home Screen\u201d.";

export class HomeScreenPrompt {
  element: HTMLDivElement | null = null;
  shown = false;
  private hideTimer: number | null = null;

  constructor(private readonly options: HomePromptOptions = {}) {
    const doc = platform().page.document;
    if (options.touchIcon && doc && !doc.querySelector('link[rel="apple-touch-icon"]')) {
      const link = doc.createElement("link");
      link.rel = "apple-touch-icon";
      link.href = options.icon ?? "promo/icon-256x256.png";
      doc.head.append(link);
    }
    if (options.autostart) this.show();
  }

  /** Whether the page runs as a home-screen app already. */
  private standalone(): boolean {
    const nav = (globalThis as { navigator?: { standalone?: boolean } }).navigator;
    return nav?.standalone === true;
  }

  show(): void {
    const doc = platform().page.document;
    if (this.shown || !doc || this.standalone()) return;
    this.shown = true;
    const el = DOM.create("div");
    el.className = "arcade-home-prompt";
    el.setAttribute("role", "status");
    const text = DOM.create("span");
    text.textContent = HOME_PROMPT_TEXT;
    const close = DOM.create("button");
    close.type = "button";
    close.textContent = "\u00d7";
    close.setAttribute("aria-label", "Close");
    close.addEventListener("click", () => this.hide());
    el.append(text, close);
    doc.body.append(el);
    this.element = el;
    this.hideTimer = platform().timers.setTimeout(() => this.hide(), this.options.lifespan ?? 15000);
  }

  hide(): void {
    platform().timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.element?.remove();
    this.element = null;
  }
}
