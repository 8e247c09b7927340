// The question list of the desktop player's slide area. In the framed
// layout it slides down from the top edge of the slide area (a holder in
// the top layer clips it there); with the player frame hidden, or on mobile
// devices, it opens as a popup. On the completed quiz the same list, without
// navigation, shows the detailed results.
//
// The list closes when a row is clicked or when the user clicks outside it;
// a release inside it that ends no row click (after dragging its scroll
// bar, or scrolling it by touch) leaves it open.
import type { QuizSession, SlideState } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import type { QuestionListSettings } from "../shell/skin/skin-settings.ts";
import { Animation, easeInOutQuad, type Easing } from "../shell/views/animation.ts";
import type { TopLayer } from "../shell/views/layers.ts";
import type { PopupLayer } from "../shell/views/popup-layer.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { ViewComponent } from "../shell/views/view-component.ts";
import { registerQuestionList, type ContentAreaListArgs, type ContentAreaQuestionList } from "./content-area.ts";
import { ComponentQuizPopup } from "./popups.ts";
import { SlidesList, SlidesListRow, sessionListColumns } from "./slides-list.ts";

/** The list slides down in 300 ms and up in 500 ms. */
export const LIST_OPEN_MS = 300;
export const LIST_CLOSE_MS = 500;
/** The list is laid out first, invisibly, this long after the slide area is built. */
export const LIST_FIRST_LAYOUT_MS = 500;
export const LIST_EASING: Easing = easeInOutQuad;

/** Room the list leaves: in the popup 30 px of height and 48 of width, in the panel 19 and 38 (and at most 279 px high). */
export const POPUP_HEIGHT_ROOM = 30;
export const POPUP_WIDTH_ROOM = 48;
export const PANEL_HEIGHT_ROOM = 19;
export const PANEL_WIDTH_ROOM = 38;
export const PANEL_MAX_HEIGHT = 279;
export const PANEL_BOTTOM_SPACE = 11;
/** The popup's frame around the list. */
export const POPUP_FRAME = 22;

/** A press that moves farther than this is no click. */
const CLICK_SLOP = 8;

export class UniversalQuestionList implements ContentAreaQuestionList {
  readonly list: SlidesList;
  /** The panel mode's holder in the top layer (none in popup mode). */
  readonly holder: ViewComponent | null = null;
  popup: ComponentQuizPopup | null = null;
  private openFlag = false;
  private resultMode = false;
  private animation: Animation | null = null;
  private areaWidth = 0;
  private firstLayout: TimerHandle | null = null;
  private press: { x: number; y: number; row: SlidesListRow | null; inside: boolean } | null = null;
  private readonly settings: QuestionListSettings;
  private readonly onPopupClosed = (): void => this.popupClosedOutside();
  private readonly onPress = (ev: Event): void => this.notePress(ev);
  private readonly onRelease = (ev: Event): void => this.checkRelease(ev);

  constructor(
    readonly session: QuizSession,
    readonly pictures: QuizSkinImageTemplates,
    readonly formatter: TextFormatter,
    settings: QuestionListSettings,
    readonly topLayer: TopLayer,
    readonly popupLayer: PopupLayer | null,
    /** Where the slide area stands in the top layer's coordinates. */
    readonly areaPosition: () => { x: number; y: number },
  ) {
    this.settings = settings;
    const list = new SlidesList(pictures, formatter, session, sessionListColumns(session, settings), false, popupLayer ? 0 : PANEL_BOTTOM_SPACE);
    this.list = list;
    // Laid out first when it is due (or opened), after the slide is on show.
    list.holdLayout(true);
    list.setOpacity(0);
    list.element.style.pointerEvents = "none";
    list.slideChosenEvent.addHandler((state: SlideState) => session.gotoSlide(state));
    if (popupLayer) {
      topLayer.addView(list, 0, 0);
    } else {
      const holder = new ViewComponent("slideslist_holder");
      const st = holder.element.style;
      st.overflow = "hidden";
      st.position = "absolute";
      st.pointerEvents = "none";
      holder.setOpacity(0.99);
      holder.addChild(list);
      (this as { holder: ViewComponent | null }).holder = holder;
      const at = areaPosition();
      topLayer.addView(holder, at.x, at.y);
    }
    // Laid out once, invisibly, before it is first opened.
    this.firstLayout = services().timers.setTimeout(() => this.endFirstLayout(), LIST_FIRST_LAYOUT_MS);
  }

  /**
   * The list is laid out, shown and takes presses from now on. Opened
   * before its first layout is due, it is laid out at once: else it would
   * slide in unseen and let presses through until the timer came.
   */
  private endFirstLayout(): void {
    services().timers.clearTimeout(this.firstLayout);
    this.firstLayout = null;
    const list = this.list;
    list.holdLayout(false);
    this.fitSlidesListWidth();
    list.setOpacity(1);
    list.element.style.pointerEvents = "";
    if (this.holder) this.holder.element.style.pointerEvents = "";
    if (this.openFlag) return;
    if (this.popupLayer) this.topLayer.removeView(list);
    else this.holder!.setVisible(false);
  }

  get open(): boolean {
    return this.openFlag;
  }

  get popupMode(): boolean {
    return this.popupLayer !== null;
  }

  /** The running slide, if any. */
  get runningAnimation(): Animation | null {
    return this.animation;
  }

  /**
   * The columns for the quiz state and the skin settings; the rows are built
   * again when they change (rows follow their question's status, the
   * current slide and their texts themselves).
   */
  rebuildListColumns(): void {
    const columns = sessionListColumns(this.session, this.settings);
    if (columns.join(" ") !== this.list.columns.join(" ")) this.list.setSlidesListColumns(columns);
  }

  /** The slide area's size. */
  resize(width: number, height: number): void {
    this.areaWidth = width;
    this.list.resize(null, this.popupMode ? height - POPUP_HEIGHT_ROOM : Math.min(PANEL_MAX_HEIGHT, height - PANEL_HEIGHT_ROOM));
    if (this.holder) {
      const at = this.areaPosition();
      this.holder.move(at.x, at.y);
      this.holder.resize(width, height);
    }
    this.fitSlidesListWidth();
  }

  fitSlidesListWidth(): void {
    const width = this.areaWidth - (this.popupMode ? POPUP_WIDTH_ROOM : PANEL_WIDTH_ROOM);
    this.list.resize(Math.max(0, width), null);
    if (this.holder) this.list.setX(Math.floor((this.areaWidth - width) / 2));
  }

  setEnabled(enabled: boolean): void {
    this.list.setEnabled(enabled);
  }

  setResultMode(result: boolean): void {
    this.resultMode = result;
    this.list.setResultMode(result);
  }

  /** The current slide's row to the middle; the detailed results open at their first row. */
  private scrollToCurrent(): void {
    if (!this.resultMode) this.list.scrollToSelectedRow();
  }

  refreshDescriptions(): void {
    this.list.refreshDescriptions();
  }

  containsElement(element: Node | null): boolean {
    return this.list.containsElement(element);
  }

  openQuestionList(): void {
    this.openFlag = true;
    if (this.firstLayout !== null) this.endFirstLayout();
    this.stopAnimation();
    this.followPointer(true);
    if (this.popupMode) {
      this.openQuestionListPopup();
      return;
    }
    const holder = this.holder!;
    const at = this.areaPosition();
    holder.move(at.x, at.y);
    holder.setVisible(true);
    this.fitSlidesListWidth();
    this.scrollToCurrent();
    const y = this.list.y;
    this.slide(y === 0 ? -this.list.height : y, -1, LIST_OPEN_MS, null);
  }

  openQuestionListPopup(): void {
    const layer = this.popupLayer!;
    this.topLayer.removeView(this.list);
    const popup = new ComponentQuizPopup(this.pictures, this.list);
    popup.addClassName("slides_list_popup");
    popup.closeEvent.addHandler(this.onPopupClosed);
    this.popup = popup;
    layer.addPopup(popup);
    // Opened first: a hidden popup lays nothing out, and the list measures its header and rows.
    popup.open();
    this.fitSlidesListWidth();
    this.list.move(0, 0);
    popup.resize(this.list.width + POPUP_FRAME, this.list.height + POPUP_FRAME);
    this.scrollToCurrent();
  }

  /**
   * The popup was closed from outside (the player view closing every
   * dialog on a slide change): it is gone, but the list counts as open
   * until the player view closes it, so that its close still gives the
   * slide view back its input and the toggle its state.
   */
  private popupClosedOutside(): void {
    const popup = this.popup;
    if (!popup) return;
    popup.closeEvent.removeHandler(this.onPopupClosed);
    this.popupLayer!.closePopup(popup);
    this.popup = null;
  }

  closeQuestionList(): void {
    this.openFlag = false;
    this.followPointer(false);
    if (this.popupMode) {
      const popup = this.popup;
      if (!popup) return;
      popup.closeEvent.removeHandler(this.onPopupClosed);
      this.popupLayer!.closePopup(popup);
      this.popup = null;
      return;
    }
    this.stopAnimation();
    this.slide(this.list.y, -this.list.height, LIST_CLOSE_MS, () => this.holder!.setVisible(false));
  }

  private slide(from: number, to: number, duration: number, done: (() => void) | null): void {
    const list = this.list;
    const a = new Animation({ from, to, duration, easing: LIST_EASING, step: (y) => list.setY(y!) });
    a.endEvent.addHandler(() => {
      if (this.animation === a) this.animation = null;
      done?.();
    });
    this.animation = a;
    a.play();
  }

  private stopAnimation(): void {
    this.animation?.stop();
    this.animation = null;
  }

  // ------------------------------------------------------------ what closes the list

  private followPointer(on: boolean): void {
    const doc = this.list.element.ownerDocument;
    const touch = device().isTouchDevice;
    const m = on ? "addEventListener" : "removeEventListener";
    doc[m](touch ? "touchstart" : "mousedown", this.onPress, true);
    doc[m](touch ? "touchend" : "mouseup", this.onRelease, true);
    if (!on) this.press = null;
  }

  private point(ev: Event): { x: number; y: number } | null {
    const t = (ev as TouchEvent).changedTouches?.[0];
    if (t) return { x: t.clientX, y: t.clientY };
    const m = ev as MouseEvent;
    return typeof m.clientX === "number" ? { x: m.clientX, y: m.clientY } : null;
  }

  private rowOf(target: EventTarget | null): SlidesListRow | null {
    const node = target as Node | null;
    if (!node || !this.list.containsElement(node)) return null;
    return this.list.data?.rows.find((r) => r.containsElement(node)) ?? null;
  }

  private notePress(ev: Event): void {
    const p = this.point(ev) ?? { x: 0, y: 0 };
    this.press = { x: p.x, y: p.y, row: this.rowOf(ev.target), inside: this.list.containsElement(ev.target as Node | null) };
  }

  /**
   * A release that ends a press inside the list, or lands inside it, keeps
   * the list open (the player view leaves a release whose default action was
   * prevented alone) unless it ends a click on a row.
   */
  private checkRelease(ev: Event): void {
    const press = this.press;
    this.press = null;
    const inside = this.list.containsElement(ev.target as Node | null);
    if (!inside && !press?.inside) return;
    const row = this.rowOf(ev.target);
    const p = this.point(ev);
    const still = !!press && !!p && Math.abs(p.x - press.x) <= CLICK_SLOP && Math.abs(p.y - press.y) <= CLICK_SLOP;
    if (row && press?.row === row && still) return;
    ev.preventDefault();
  }

  /** The list lets go of the session and of its timer. */
  dispose(): void {
    services().timers.clearTimeout(this.firstLayout);
    this.firstLayout = null;
    this.followPointer(false);
    this.stopAnimation();
    this.list.dispose();
  }
}

/** The slide area's question list of this skin. */
export function createQuestionList(args: ContentAreaListArgs): UniversalQuestionList {
  return new UniversalQuestionList(args.session, args.pictures, args.textFormatter, args.settings, args.topLayer, args.popupLayer, () => ({
    x: args.area.x,
    y: args.area.y,
  }));
}

/** Puts this list into every later slide area. */
export function installQuestionList(): void {
  registerQuestionList(createQuestionList);
}
