// Input areas, buttons, screens and the page's text prompt. The controller
// hands each gesture to the current screen, the screen to the first enabled
// area under the pointer.
import { platform, type Picture } from "../../platform/arcade/platform.ts";
import {
  DisplayableContainer,
  DisplayableImage,
  DisplayableTextField,
  registerScrollableArea,
  type DisplayableObject,
  type ScrollableContainer,
} from "./display.ts";
import { Game } from "./game.ts";
import { P } from "./params.ts";
import { Tracker } from "./tracker.ts";
import { DOM, isGiven, noop } from "./util.ts";

/**
 * The coordinates are in the space of whoever calls: a screen passes logical screen units, while a
 * ScrollableArea passes points inside its scrolled content.
 */
type Action = (x: number, y: number) => void;

export interface AreaSettings {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  cursor?: string;
  actionPerformed?: Action;
  actionStart?: Action;
  actionCancel?: Action;
  actionMove?: Action;
}

/** What screens and scrollable areas route gestures to. */
export interface InputArea {
  x: number;
  y: number;
  width: number;
  height: number;
  cursor: string;
  /**
   * Screen.areaContains reads this only when it looks for an area, so switching it off during a
   * press does not end that gesture.
   */
  enabled: boolean;
  contains(x: number, y: number): boolean;
  actionPerformed(x: number, y: number): void;
  actionStart(x: number, y: number): void;
  actionCancel(x: number, y: number): void;
  actionMove(x: number, y: number): void;
}

/** The edges belong to the rectangle. */
function rectContains(a: { x: number; y: number; width: number; height: number }, x: number, y: number): boolean {
  // Since both edges count, an area at x 0 with width 100 contains x 100, and so does a neighbour
  // that starts at 100; the one added first to the list gets the press.
  return x >= a.x && y >= a.y && x <= a.x + a.width && y <= a.y + a.height;
}

/** A rectangle with four callbacks: press, move, loss of the gesture, release inside. */
export class Area implements InputArea {
  x: number;
  y: number;
  width: number;
  height: number;
  cursor: string;
  /**
   * Missing handlers become noop, so the four methods below call these fields without a check.
   * They are plain fields and may be replaced after construction.
   */
  onactionperformed: Action;
  onactionstart: Action;
  onactioncancel: Action;
  onactionmove: Action;
  enabled = true;

  constructor(s: AreaSettings = {}) {
    this.x = s.x ?? 0;
    this.y = s.y ?? 0;
    this.width = s.width ?? 0;
    this.height = s.height ?? 0;
    this.cursor = s.cursor ?? "pointer";
    this.onactionperformed = s.actionPerformed ?? noop;
    this.onactionstart = s.actionStart ?? noop;
    this.onactioncancel = s.actionCancel ?? noop;
    this.onactionmove = s.actionMove ?? noop;
  }

  contains(x: number, y: number): boolean {
    return rectContains(this, x, y);
  }
  actionPerformed(x: number, y: number): void {
    this.onactionperformed(x, y);
  }
  actionStart(x: number, y: number): void {
    this.onactionstart(x, y);
  }
  actionCancel(x: number, y: number): void {
    this.onactioncancel(x, y);
  }
  actionMove(x: number, y: number): void {
    this.onactionmove(x, y);
  }
}

export interface ScrollableAreaSettings extends AreaSettings {
  content: ScrollableContainer;
  allowedMovement?: number;
}

/**
 * Routes a gesture to the sub-area under the finger, or, once it has moved
 * more than `allowedMovement`, into scrolling the box.
 */
export class ScrollableArea extends Area {
  content: ScrollableContainer;
  /**
   * Path length, in logical units, that a gesture may cover and still count as a press on a
   * sub-area.
   */
  allowedMovement: number;
  areas: InputArea[] = [];
  totalMovement = 0;
  lastPos: { x: number; y: number } | null = null;
  /**
   * The sub-area that holds the press. Null means that nothing was hit, or that scrolling or
   * leaving the sub-area has ended the press.
   */
  currentActionArea: InputArea | null = null;

  constructor(s: ScrollableAreaSettings) {
    super(s);
    this.content = s.content;
    // Because of ||, a given 0 also turns into 10.
    this.allowedMovement = s.allowedMovement || 10;
  }

  private contentPoint(x: number, y: number): [number, number] {
    // Takes off the box's own position and adds the scroll offset, so sub-areas are placed
    // relative to the content's top left corner. With the box at (50, 100) and scrollY 200, a
    // press at (60, 130) becomes (10, 230).
    return [x + this.content.scrollX - this.x, y + this.content.scrollY - this.y];
  }

  /**
   * Resets everything left from the previous gesture. The release does not clear
   * currentActionArea, so the next gesture depends on this reset.
   */
  override actionStart(x: number, y: number): void {
    this.lastPos = { x, y };
    this.totalMovement = 0;
    this.currentActionArea = null;
    const [cx, cy] = this.contentPoint(x, y);
    const hit = this.areas.find((a) => a.contains(cx, cy));
    if (hit) {
      this.currentActionArea = hit;
      hit.actionStart(cx, cy);
    }
  }

  override actionMove(x: number, y: number): void {
    const last = this.lastPos ?? { x, y };
    const dx = x - last.x;
    const dy = y - last.y;
    // Adds up the path, not the distance from the start: 6 to the right and 6 back make 12, which
    // is over the default 10. The sum never shrinks, so once scrolling has begun it lasts until
    // the next actionStart.
    this.totalMovement += Math.sqrt(dx * dx + dy * dy);
    const [cx, cy] = this.contentPoint(x, y);
    const cur = this.currentActionArea;
    if (this.totalMovement > this.allowedMovement) {
      // Subtracting the step makes the content follow the finger: moving up by 5 gives dy -5 and
      // raises scrollY by 5. Only the latest step is applied, so with three steps of 4 the content
      // first moves on the third, and by 4, not 12.
      this.content.scrollTo(this.content.scrollX - dx, this.content.scrollY - dy);
      if (cur) {
        cur.actionCancel(cx, cy);
        this.currentActionArea = null;
      }
    } else if (cur) {
      if (cur.contains(cx, cy)) cur.actionMove(cx, cy);
      else {
        // Leaving the sub-area ends its press for good; sliding back in does not restore it, as
        // only actionStart picks a sub-area.
        cur.actionCancel(cx, cy);
        this.currentActionArea = null;
      }
    }
    this.lastPos = { x, y };
  }

  override actionPerformed(x: number, y: number): void {
    const [cx, cy] = this.contentPoint(x, y);
    // After scrolling the sub-area is already null, so letting go at the end of a drag triggers
    // nothing.
    this.currentActionArea?.actionPerformed(cx, cy);
  }

  addSubArea(area: InputArea): void {
    this.areas.push(area);
  }
}
// Runs when the module loads. This module already imports display.ts, so the class is handed over
// through a call.
registerScrollableArea(ScrollableArea);

export interface ButtonSettings {
  id?: string;
  x?: number;
  y?: number;
  action?: () => void;
  width?: number;
  height?: number;
  fgColor?: string;
  bgColor?: string;
  bgOffsetX?: number;
  bgOffsetY?: number;
  fontSize?: number;
  fontColor?: string;
  fontShadowColor?: string | null;
  fontShadowOffsetX?: number;
  fontShadowOffsetY?: number;
  enabled?: boolean;
  /** A text, or a picture shown centred. */
  content?: string | Picture | null;
}

/**
 * The keys of this table are also the list that setup walks through, so a style setting added here
 * is picked up there and needs a matching field on Button. The settings id, x, y, enabled and
 * content are handled separately.
 */
const BUTTON_DEFAULTS = {
  action: noop as () => void,
  width: 300,
  height: 100,
  fgColor: "#ffffff",
  bgColor: "#ff0000",
  bgOffsetX: 8,
  bgOffsetY: 8,
  fontSize: 40,
  fontColor: "#000",
  fontShadowColor: null as string | null,
  fontShadowOffsetX: 0,
  fontShadowOffsetY: 0,
};
type Styled = keyof typeof BUTTON_DEFAULTS;

/** A display container and an input area at once: one rectangle is drawn and hit-tested. */
export class Button extends DisplayableContainer implements InputArea {
  id: string | null;
  pressed = false;
  enabled = true;
  cursor = "pointer";
  action: () => void = noop;
  /**
   * The zeros and empty strings here count as not set, so the first setup replaces them with the
   * defaults: a button made without settings becomes 300 by 100.
   */
  width = 0;
  height = 0;
  fgColor = "";
  bgColor = "";
  bgOffsetX = 0;
  bgOffsetY = 0;
  fontSize = 0;
  fontColor = "";
  fontShadowColor: string | null = null;
  fontShadowOffsetX = 0;
  fontShadowOffsetY = 0;
  content: DisplayableTextField | DisplayableImage | null = null;
  onactionperformed: Action = noop;
  onactionstart: Action = noop;
  onactioncancel: Action = noop;
  onactionmove: Action = noop;

  constructor(settings: ButtonSettings = {}) {
    super();
    this.id = settings.id ?? null;
    // Runs after this class's own field initialisers, but before those of a subclass; a subclass
    // that declares one of these fields again would overwrite what setup stored.
    this.setup(settings);
  }

  /**
   * Each style setting is taken when given (not 0 or empty), else the
   * current value when set, else the default. `enabled` and `content` are
   * taken only when the settings hold their keys.
   */
  setup(settings: ButtonSettings): void {
    const s = settings as Record<string, unknown>;
    const self = this as unknown as Record<Styled, unknown>;
    for (const key of Object.keys(BUTTON_DEFAULTS) as Styled[]) {
      // As 0 counts as not given, bgOffsetX: 0 on a new button still results in 8.
      self[key] = isGiven(s[key]) ? s[key] : isGiven(self[key]) ? self[key] : BUTTON_DEFAULTS[key];
    }
    // Position is checked by type instead, so 0 is a valid coordinate and a missing one leaves the
    // button where it is.
    if (typeof settings.x === "number") this.x = settings.x;
    if (typeof settings.y === "number") this.y = settings.y;
    // The key alone decides: enabled: undefined disables the button, while leaving the key out
    // keeps the current state.
    if ("enabled" in settings) this.enabled = !!settings.enabled;
    // Must follow the style loop, because the label copies the size, font and colours at this
    // moment. A later setup that changes only the width or the font leaves the old label as it
    // was; pass content again to rebuild it. Null or an empty string just removes it.
    if ("content" in settings) {
      this.content?.remove();
      this.content = null;
      const c = settings.content;
      if (typeof c === "string" || typeof c === "number") {
        if (String(c).length > 0) {
          this.content = this.addChild(
            new DisplayableTextField({
              x: this.width / 2,
              y: this.height / 2,
              textAlign: "center",
              textBaseline: "middle",
              text: String(c).toUpperCase(),
              color: this.fontColor,
              font: "bold " + this.fontSize + "pt Sharp",
              shadowColor: this.fontShadowColor,
              shadowOffsetX: this.fontShadowOffsetX,
              shadowOffsetY: this.fontShadowOffsetY,
            }),
          );
        }
      } else if (c && typeof c === "object") {
        const img = new DisplayableImage(c);
        img.x = this.width / 2;
        img.y = this.height / 2;
        this.content = this.addChild(img.centre());
      }
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    // Multiplies rather than sets, so opacity already in force is kept: 0.5 becomes 0.25. It stays
    // in effect for the label drawn by super.render.
    if (this.pressed || !this.enabled) ctx.globalAlpha *= 0.5;
    ctx.fillStyle = this.fgColor;
    ctx.fillRect(0, 0, this.width, this.height);
    ctx.fillStyle = this.bgColor;
    // The two strips form an edge below and to the right without overlapping, so a
    // half-transparent button has no darker corner. With the defaults, the lower one covers x 8 to
    // 308 and y 100 to 108, the right one x 300 to 308 and y 8 to 100. Both lie outside width and
    // height and so do not react to presses.
    ctx.fillRect(this.bgOffsetX, this.height, this.width, this.bgOffsetY);
    ctx.fillRect(this.width, this.bgOffsetY, this.bgOffsetX, this.height - this.bgOffsetY);
    super.render(ctx);
  }

  contains(x: number, y: number): boolean {
    // Uses the button's own x and y; offsets of parent containers are not added, so the caller's
    // point must be in the same space.
    return rectContains(this, x, y);
  }

  actionStart(x: number, y: number): void {
    this.pressed = true;
    this.onactionstart(x, y);
  }

  actionCancel(x: number, y: number): void {
    this.pressed = false;
    this.onactioncancel(x, y);
  }

  actionMove(x: number, y: number): void {
    this.onactionmove(x, y);
  }

  actionPerformed(x: number, y: number): void {
    // Cleared before the enabled check, so a button that was disabled while held does not stay
    // drawn as pressed.
    this.pressed = false;
    if (!this.enabled) return;
    // The action runs first and may already switch screens; the click, the event and the extra
    // callback still follow. If it throws, none of them happen. A button without an id is reported
    // by the label it has after the action.
    this.action();
    Game.instance?.soundManager.play("click");
    Tracker.event("button", this.id ?? this.generateId());
    this.onactionperformed(x, y);
  }

  /** The shown text in lower case with its first blank as "-" (TRY AGAIN gives try-again), else "unnamed". */
  generateId(): string {
    const c = this.content;
    if (c instanceof DisplayableTextField && c.text !== null) return String(c.text).toLowerCase().replace(" ", "-");
    return "unnamed";
  }
}

/** One state of the screen flow: it builds its view and areas, gets the frame step, keys, wheel and back button. */
export class Screen {
  /**
   * Order matters where areas overlap: the first enabled one that contains the point wins,
   * whatever is drawn on top.
   */
  areas: InputArea[] = [];
  currentActionArea: InputArea | null = null;
  view: DisplayableObject | null = null;

  /**
   * Only stores the game. Game.setScreen calls create once this screen is the current one, so
   * views and areas can be built there.
   */
  constructor(public game: Game) {}

  getId(): string {
    return "unnamed";
  }
  cycle(_dt: number): void {}

  touchStart(x: number, y: number): void {
    const hit = this.areaContains(x, y);
    if (!hit) return;
    this.currentActionArea = hit;
    hit.actionStart(x, y);
  }

  /**
   * The area that took the press keeps the gesture; others the pointer passes over get nothing.
   * Once the pointer leaves it, it is cancelled and forgotten, and coming back does not press it
   * again.
   */
  touchMove(x: number, y: number): void {
    const cur = this.currentActionArea;
    if (!cur) return;
    if (!cur.contains(x, y)) {
      cur.actionCancel(x, y);
      this.currentActionArea = null;
    } else cur.actionMove(x, y);
  }

  touchEnd(x: number, y: number): void {
    const cur = this.currentActionArea;
    // Does not look at enabled, so an area has to refuse by itself if it was disabled during the
    // press, as Button does.
    if (cur && cur.contains(x, y)) cur.actionPerformed(x, y);
    this.currentActionArea = null;
  }

  keyDown(_keyCode: number): void {}
  keyUp(_keyCode: number): void {}
  mouseWheel(_delta: number): void {}
  /**
   * Game answers the host the same way whether or not a screen overrides this, so by default the
   * back button does nothing.
   */
  backButton(): void {}
  /**
   * Has to set view: Game.setScreen reads it right after this call and, if it is a container, adds
   * the transition to it.
   */
  create(): void {}
  /**
   * Called on the outgoing screen before the next one is created; Game clears the tween pool right
   * afterwards.
   */
  destroy(): void {}

  addArea<T extends InputArea>(area: T): T {
    this.areas.push(area);
    return area;
  }

  areaContains(x: number, y: number): InputArea | null {
    for (const a of this.areas) if (a.enabled && a.contains(x, y)) return a;
    return null;
  }
}

export interface PromptSettings {
  message?: string;
  button?: string;
  /**
   * Concerns the page overlay only; the wrapper's dialog is given a Cancel label in either case.
   */
  cancellable?: boolean;
  defaultValue?: string;
  /**
   * Gets the accepted text, or null when the prompt was cancelled or there is no page to ask on.
   */
  callback?: (text: string | null) => void;
  validation?: (text: string) => boolean;
}

/** The one-line text prompt: a page overlay, or the wrapper runtime's own dialog. */
export const InputManager = {
  isOpen: false,
  modal: null as HTMLDivElement | null,
  label: null as HTMLDivElement | null,
  input: null as HTMLInputElement | null,
  button: null as HTMLButtonElement | null,
  cancel: null as HTMLButtonElement | null,
  currentSettings: null as PromptSettings | null,
  currentCallBack: noop as (text: string | null) => void,
  currentValidation: (() => true) as (text: string) => boolean,
  wrapperDialogReady: false,

  // Holds one request at a time: a second one before the answer replaces the callback, and the
  // first is then never called. The settings are kept so that a rejected wrapper answer can open
  // the dialog again.
  requestString(settings: PromptSettings): void {
    this.currentSettings = settings;
    const wrapper = platform().wrapper;
    if (P.wrapperRuntime && wrapper) {
      this.initWrapperDialog();
      wrapper.showTextDialog("", settings.message ?? "", settings.defaultValue ?? "", "text", "Cancel", settings.button || "OK");
    } else if (!platform().page.document) {
      // Nowhere to ask (the engine runs without a page): answered as cancelled.
      console.log("No page to ask on: " + (settings.message ?? ""));
      this.currentSettings = null;
      // Here the callback runs before requestString returns, so callers must not rely on a later
      // answer.
      (settings.callback ?? noop)(null);
      return;
    } else {
      this.createModal();
      this.showModal();
    }
    this.currentCallBack = settings.callback ?? noop;
    this.currentValidation = settings.validation ?? (() => true);
  },

  initWrapperDialog(): void {
    const wrapper = platform().wrapper;
    // The listeners are added once for the whole run, since a second pair would deliver each
    // answer twice. They look up the current callback when an event arrives, so one pair serves
    // all prompts.
    if (this.wrapperDialogReady || !wrapper) return;
    this.wrapperDialogReady = true;
    wrapper.addEventListener("textdialogfinished", (e) => this.wrapperDialogSubmitted(e.text ?? ""));
    wrapper.addEventListener("textdialogcancelled", () => this.wrapperDialogCancelled());
  },

  createModal(): void {
    // The overlay is built on first use and then reused, which also keeps its listeners single.
    if (this.modal) return;
    const modal = DOM.create("div");
    modal.id = "modal";
    modal.className = "arcade-prompt";
    modal.hidden = true;
    const column = DOM.create("div");
    column.className = "arcade-prompt-column";
    const label = DOM.create("div");
    label.className = "arcade-prompt-label";
    const input = DOM.create("input");
    input.type = "text";
    // Limits what the player types; a longer defaultValue set by showModal is not cut.
    input.maxLength = 15;
    input.className = "arcade-prompt-input";
    input.autocomplete = "off";
    const row = DOM.create("div");
    row.className = "arcade-prompt-buttons";
    const ok = DOM.create("button");
    ok.type = "button";
    ok.textContent = "OK";
    const cancel = DOM.create("button");
    cancel.type = "button";
    cancel.textContent = "CANCEL";
    row.append(ok, cancel);
    column.append(label, input, row);
    modal.append(column);
    platform().page.document?.body.append(modal);
    ok.addEventListener("click", () => this.inputSubmitted());
    cancel.addEventListener("click", () => this.cancelled());
    input.addEventListener("keyup", (e) => {
      if (e.keyCode === 13 || e.key === "Enter") this.inputSubmitted();
    });
    Object.assign(this, { modal, label, input, button: ok, cancel });
  },

  showModal(): void {
    const s = this.currentSettings ?? {};
    if (!this.modal || !this.label || !this.input || !this.button || !this.cancel) return;
    // The message is shown as text, never as markup.
    this.label.textContent = s.message ?? "";
    this.button.textContent = s.button || "OK";
    this.cancel.hidden = !s.cancellable;
    this.input.value = s.defaultValue ?? "";
    // Must come before focus, as a hidden field cannot take it. Selecting the text lets the first
    // key typed replace the default.
    this.modal.hidden = false;
    this.isOpen = true;
    this.input.focus();
    this.input.select();
  },

  hideModal(): void {
    if (this.modal) this.modal.hidden = true;
    this.isOpen = false;
  },

  inputSubmitted(): void {
    const text = this.input?.value ?? "";
    // A rejected text leaves the overlay open with the text in place, and the callback is not
    // called.
    if (!this.currentValidation(text)) return;
    // Hidden before the callback, which may ask for another string; in the reverse order this
    // would hide the new prompt.
    this.hideModal();
    this.currentCallBack(text);
  },

  cancelled(): void {
    this.hideModal();
    this.currentCallBack(null);
  },

  wrapperDialogSubmitted(text: string): void {
    if (this.currentValidation(text)) this.currentCallBack(text);
    else if (this.currentSettings) this.requestString(this.currentSettings);
  },

  wrapperDialogCancelled(): void {
    this.currentCallBack(null);
  },

  hasModalOpen(): boolean {
    // True only while the page overlay is shown. Presses on it bubble to the game's handlers on
    // the body, which return early then; otherwise they would reach the screen beneath, and
    // preventDefault on a touch would keep the overlay's buttons from clicking.
    return this.isOpen;
  },
};
