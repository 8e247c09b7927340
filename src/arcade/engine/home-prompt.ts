// The prompt that offers iOS players to put the game on their home screen:
// a small bubble at the top of the page, over the main menu's empty band
// above the logo. It shows on every main menu until the player closes it or
// its time runs out, and never when the game already runs from the home
// screen. Presses on it are its own and never reach the game.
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

/** Events the bubble keeps from the game's handlers on the page body. */
const OWN_EVENTS = ["touchstart", "touchmove", "touchend", "touchcancel", "mousedown"];

export class HomeScreenPrompt {
  element: HTMLDivElement | null = null;
  /** Closed by the player, or its time ran out: not shown again in this run. */
  done = false;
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
    if (this.done || this.element || !doc || this.standalone()) return;
    const el = DOM.create("div");
    el.className = "arcade-home-prompt";
    el.setAttribute("role", "status");
    // The game's handlers would take a press here as one on the game and,
    // for a touch, prevent its default: the tap on × would never click.
    for (const name of OWN_EVENTS) el.addEventListener(name, (e) => e.stopPropagation());
    const text = DOM.create("span");
    text.textContent = HOME_PROMPT_TEXT;
    const close = DOM.create("button");
    close.type = "button";
    close.textContent = "\u00d7";
    close.setAttribute("aria-label", "Close");
    close.addEventListener("click", () => this.close());
    el.append(text, close);
    doc.body.append(el);
    this.element = el;
    this.hideTimer = platform().timers.setTimeout(() => this.close(), this.options.lifespan ?? 15000);
  }

  /** Takes the bubble off the page until it is shown again (the game leaves the main menu). */
  hide(): void {
    platform().timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.element?.remove();
    this.element = null;
  }

  /** Closes it for the rest of the run. */
  close(): void {
    this.done = true;
    this.hide();
  }
}
