// Small shared views that both skins place around the slides: the top
// layer for tooltips and hover popups with the manager that opens one popup
// at a time, the clickable banner object, and the table-cell text label.
import { device } from "../../../platform/device.ts";
import { services, type TimerHandle } from "../../../platform/services.ts";
import { QuizEvent, type BannerLink, type Rect } from "../../engine/index.ts";
import { ClassedView, ViewComponent, type ClassNames } from "./view-component.ts";

// ------------------------------------------------------------ top layer

/** The layer over the slide area in which tooltips, popups and open lists appear. */
export class TopLayer extends ClassedView {
  private layerScale = 1;
  parentScale = 1;
  private slide: Rect | null = null;
  private content: Rect | null = null;
  /** Fired by the skin that owns the layer when its geometry changed. */
  readonly changeEvent = new QuizEvent<[]>();
  /** Fired by the desktop view when it opens a quiz or question time-out box. */
  readonly timeOverEvent = new QuizEvent<[]>();

  constructor() {
    super("top_layer visualizer");
    this.element.style.transformOrigin = "0 0";
  }

  get scale(): number {
    return this.layerScale;
  }

  setScale(scale: number): void {
    this.layerScale = scale;
    this.element.style.transform = scale === 1 ? "" : `scale(${scale})`;
  }

  /** The slide (whole frame) and content rectangles, in unscaled player pixels. */
  setRectangles(slide: Rect | null, content: Rect | null): void {
    this.slide = slide ? { ...slide } : null;
    this.content = content ? { ...content } : null;
  }

  get slideRect(): Rect | null {
    return this.slide ? { ...this.slide } : null;
  }

  get contentRect(): Rect | null {
    return this.content ? { ...this.content } : null;
  }

  /** Adds a view placed at (x, y) of the layer. */
  addView(view: ViewComponent, x: number, y: number): void {
    view.element.style.position = "absolute";
    view.move(x, y);
    this.addChild(view);
  }

  removeView(view: ViewComponent): void {
    this.removeChild(view);
  }

  /** An element's position in layer coordinates: its page offset from the layer, divided by the layer's scale. */
  static toLayerPoint(layer: TopLayer, element: Element): { x: number; y: number } {
    const a = element.getBoundingClientRect();
    const b = layer.innerElement.getBoundingClientRect();
    const s = layer.scale || 1;
    return { x: (a.left - b.left) / s, y: (a.top - b.top) / s };
  }
}

// ------------------------------------------------------------ hover popups

/** A popup that a hover (or a press, on touch devices) over its anchor opens. */
export interface HoverPopup {
  readonly enabled: boolean;
  readonly element: HTMLElement;
  show(layer: TopLayer, anchor: ViewComponent): void;
  hide(): void;
  /** Places the open popup again next to its anchor (the slide scrolled); the review flag is the slide view's. */
  reposition?(layer: TopLayer, anchor: ViewComponent, review?: boolean): void;
  /** Whether the node belongs to the open popup (by default: lies in its element); a popup shown inside a holder of its own counts the holder. */
  containsElement?(node: Node | null): boolean;
}

/** Whether the node belongs to the popup. */
function insidePopup(popup: HoverPopup, node: Node | null): boolean {
  if (!node) return false;
  return popup.containsElement ? popup.containsElement(node) : popup.element.contains(node);
}

export interface HoverPopupEntry {
  readonly anchor: ViewComponent;
  readonly popup: HoverPopup;
  /** Milliseconds of hovering before the popup opens. */
  readonly delay: number;
}

interface Registered extends HoverPopupEntry {
  readonly onAnchor: (ev: Event) => void;
  readonly onPopup: (ev: Event) => void;
}

export const HOVER_POPUP_DELAY_MS = 150;

/** Opens one hover popup at a time, after its delay. */
export class HoverPopupManager {
  private readonly list: Registered[] = [];
  private timer: TimerHandle | -1 = -1;
  private pendingAnchor: ViewComponent | null = null;
  private pendingPopup: HoverPopup | null = null;
  private shown: HoverPopupEntry | null = null;
  private readonly eventName: string;
  private readonly onDocument = (ev: Event): void => this.overDocument(ev);
  private documentListening = false;
  private leaveListener: ((ev: Event) => void) | null = null;

  constructor(
    readonly layer: TopLayer,
    private readonly doc: Document = document,
  ) {
    this.eventName = device().isTouchDevice ? "touchstart" : "mouseover";
  }

  /** The registered entries, in the order added. */
  get entries(): readonly HoverPopupEntry[] {
    return this.list.map(({ anchor, popup, delay }) => ({ anchor, popup, delay }));
  }

  /** The open popup and its anchor, or none. */
  get shownEntry(): HoverPopupEntry | null {
    return this.shown;
  }

  /** Places the open popup again next to its anchor (a slide view calls it when it scrolls). */
  reposition(review = false): void {
    const e = this.shown;
    if (e) e.popup.reposition?.(this.layer, e.anchor, review);
  }

  addHoverPopup(anchor: ViewComponent, popup: HoverPopup, delay: number = HOVER_POPUP_DELAY_MS): void {
    const entry: Registered = {
      anchor,
      popup,
      delay,
      onAnchor: (ev) => this.overAnchor(ev),
      onPopup: () => this.overPopup(popup),
    };
    this.list.push(entry);
    anchor.eventElement.addEventListener(this.eventName, entry.onAnchor);
    popup.element.addEventListener(this.eventName, entry.onPopup);
  }

  removeHoverPopups(anchor: ViewComponent): void {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const e = this.list[i]!;
      if (e.anchor !== anchor) continue;
      e.popup.element.remove();
      anchor.eventElement.removeEventListener(this.eventName, e.onAnchor);
      e.popup.element.removeEventListener(this.eventName, e.onPopup);
      this.list.splice(i, 1);
      if (this.shown && this.shown.popup === e.popup) this.shown = null;
      if (this.pendingPopup === e.popup) {
        this.cancelTimer();
        this.pendingAnchor = null;
        this.pendingPopup = null;
      }
    }
  }

  hideAllHoverPopups(): void {
    for (const e of this.list) e.popup.hide();
    this.shown = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== -1) services().timers.clearTimeout(this.timer);
    this.timer = -1;
  }

  private overAnchor(ev: Event): void {
    const target = ev.target as Node | null;
    const entry = this.list.find((e) => e.anchor.containsElement(target));
    if (!entry || !entry.popup.enabled) return;
    if (this.timer === -1 && !this.documentListening) {
      this.doc.addEventListener(this.eventName, this.onDocument, true);
      this.documentListening = true;
    }
    this.cancelTimer();
    this.pendingAnchor = entry.anchor;
    this.pendingPopup = entry.popup;
    this.timer = services().timers.setTimeout(() => {
      this.timer = -1;
      for (const e of this.list) e.popup.hide();
      this.shown = entry;
      entry.popup.show(this.layer, entry.anchor);
    }, entry.delay);
  }

  private overPopup(popup: HoverPopup): void {
    if (device().isTouchDevice || popup !== this.pendingPopup || !this.pendingAnchor) return;
    const anchor = this.pendingAnchor;
    popup.show(this.layer, anchor);
    if (this.leaveListener) return;
    const leave = (ev: Event): void => {
      const to = (ev as MouseEvent).relatedTarget as Node | null;
      if (to && (insidePopup(popup, to) || anchor.innerElement.contains(to))) return;
      popup.hide();
      popup.element.removeEventListener("mouseout", leave);
      this.leaveListener = null;
    };
    this.leaveListener = leave;
    popup.element.addEventListener("mouseout", leave);
  }

  private overDocument(ev: Event): void {
    const target = ev.target as Node | null;
    for (const e of this.list) {
      if (e.anchor.containsElement(target) || insidePopup(e.popup, target)) continue;
      e.popup.hide();
      if (this.shown === e) this.shown = null;
    }
    // A popup the pointer went over stays open, and the page is watched until the pointer leaves it.
    if (this.timer === -1 && this.shown === null) {
      this.doc.removeEventListener(this.eventName, this.onDocument, true);
      this.documentListening = false;
    } else if (this.pendingAnchor && !this.pendingAnchor.containsElement(target)) {
      this.cancelTimer();
    }
  }
}

// ------------------------------------------------------------ banner

/** Address schemes a banner may open: the web, mail, and the app shell's own. */
const OPENABLE = /^(?:https?|mailto|sendmail|map|external):/i;

/**
 * Whether a banner address may be opened: http(s), mailto, the shell's
 * schemes, or a relative address (which takes the page's scheme). The
 * address is read the way browsers read it: tabs and line breaks anywhere
 * and control characters around it do not count.
 */
export function isOpenableLink(url: string): boolean {
  const u = url.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  if (u === "") return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u);
  return !scheme || OPENABLE.test(u);
}

/** The quiz's clickable banner object. */
export class HyperlinkObjectView extends ClassedView {
  readonly url: string | null;

  constructor(banner: BannerLink) {
    super("hyperlink_object");
    const el = this.element;
    el.innerHTML = typeof banner.content === "string" ? banner.content : "";
    el.style.position = "absolute";
    el.style.cursor = "pointer";
    const w = Number(banner.width);
    const h = Number(banner.height);
    if (Number.isFinite(w) && w > 0) el.style.width = w + "px";
    if (Number.isFinite(h) && h > 0) el.style.height = h + "px";
    this.url = typeof banner.url === "string" && banner.url.trim() !== "" ? banner.url.trim() : null;
    if (this.url) this.clickEvent.addHandler((_v, ev) => this.open(ev));
  }

  private open(ev: Event | undefined): void {
    ev?.preventDefault();
    ev?.stopPropagation();
    const url = this.url;
    if (!url || !isOpenableLink(url)) return;
    services().windows.open(url.replace(/[\t\n\r]/g, ""), "_blank", "noopener");
  }
}

// ------------------------------------------------------------ table-cell label

/** A text label, shown as a table cell unless told otherwise. */
export class TableCellLabel extends ClassedView {
  constructor(
    classes?: ClassNames,
    readonly tableCell = true,
  ) {
    super(classes);
    if (tableCell) this.element.style.display = "table-cell";
    if (device().unselectableLabels) this.element.setAttribute("unselectable", "on");
  }

  override setVisible(flag: boolean): void {
    this.element.style.display = flag ? (this.tableCell ? "table-cell" : "") : "none";
  }
}
