// The player's modal windows. `ModalDialog` is the base of every dialog of
// both skins: it keeps the page from scrolling under it while it is shown
// and can put a click-absorbing layer beneath itself. `PopupDialog` is the
// dialog that a popup layer sizes; the message box, the dialog shown while
// results are sent and the zoomable picture popup are the concrete ones.
import { QuizEvent, type ImageAsset, type Messages, type PictureAttachment } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { escapeHtml } from "../../../shared/html.ts";
import { HostButtonId, nativeQuizHost, type QVTQuizPlayer } from "../host/host-api.ts";
import type { QuizSkinImageTemplates } from "../skin/skin-pictures.ts";
import { HostButton, PlayerButton } from "./buttons.ts";
import { TableCellLabel } from "./layers.ts";
import { guardLinks } from "./links.ts";
import { PinchZoomImageView } from "./pinch-zoom-image-view.ts";
import { ScrollPanel } from "./scroll-panel.ts";
import { ClassedView, type ClassNames } from "./view-component.ts";

/** The keys that scroll the page: arrows, Space, Page Up, Page Down, Home and End. */
const SCROLL_KEYS = new Set([32, 33, 34, 35, 36, 37, 38, 39, 40]);
const SCROLL_KEY_NAMES = new Set([" ", "Spacebar", "PageUp", "PageDown", "End", "Home", "ArrowLeft", "ArrowUp", "ArrowRight", "ArrowDown", "Left", "Up", "Right", "Down"]);

/** Whether the key press would scroll the page. */
export function isScrollKey(ev: KeyboardEvent): boolean {
  return ev.key ? SCROLL_KEY_NAMES.has(ev.key) : SCROLL_KEYS.has(ev.keyCode);
}

/** Whether the element takes typing of its own (the keys it gets are its business). */
function takesText(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || el.nodeType !== 1) return false;
  const tag = el.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || el.isContentEditable === true;
}

/**
 * A message of the quiz's table as markup for a message box: the
 * parameter values (which may come from the user or the page's address) go
 * in as text, so they cannot add markup.
 */
export function messageMarkup(messages: Pick<Messages, "getMessage">, key: string, params?: Record<string, unknown> | null, defaultText?: string | null): string {
  let safe: Record<string, unknown> | null = null;
  if (params) {
    safe = {};
    for (const [k, v] of Object.entries(params)) safe[k] = escapeHtml(v === null || v === undefined ? "" : String(v));
  }
  return messages.getMessage(key, safe, defaultText);
}

export class ModalDialog extends ClassedView {
  readonly openEvent = new QuizEvent<[ModalDialog]>();
  readonly closeEvent = new QuizEvent<[ModalDialog]>();
  private openFlag = false;
  private layer: ClassedView | null = null;
  private keysBlocked = false;
  private readonly onKeyDown = (ev: KeyboardEvent): void => {
    if (!this.visible || takesText(ev.target) || !isScrollKey(ev)) return;
    ev.preventDefault();
  };

  constructor(classes?: ClassNames) {
    super(classes);
    this.element.setAttribute("role", "alertdialog");
    super.setVisible(false);
  }

  get isOpen(): boolean {
    return this.openFlag;
  }

  /** The click-absorbing layer beneath the dialog, when it has one. */
  get modalLayer(): ClassedView | null {
    return this.layer;
  }

  open(): void {
    this.openFlag = true;
    this.showStep();
    this.openEvent.fire(this);
  }

  close(): void {
    this.openFlag = false;
    this.closeStep();
  }

  /** Shows the dialog; while it is shown the page keeps still under the keys that would scroll it. */
  protected showStep(): void {
    this.setVisible(true);
    this.blockScrollKeys(true);
  }

  /** Hides the dialog and reports it closed. */
  protected closeStep(): void {
    this.setVisible(false);
    this.closeEvent.fire(this);
    this.blockScrollKeys(false);
  }

  protected blockScrollKeys(on: boolean): void {
    if (on === this.keysBlocked) return;
    this.keysBlocked = on;
    const doc = this.element.ownerDocument;
    if (on) doc.addEventListener("keydown", this.onKeyDown);
    else doc.removeEventListener("keydown", this.onKeyDown);
  }

  /** Shows or hides the dialog and its modal layer. */
  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    this.layer?.setVisible(flag);
  }

  /** Puts a layer beneath the dialog that takes every click, so that nothing under it reacts. */
  addModalLayer(): ClassedView {
    if (this.layer) return this.layer;
    const layer = new ClassedView("modal_layer");
    layer.clickEvent.addHandler(() => {});
    layer.setVisible(this.visible);
    this.layer = layer;
    return layer;
  }
}

/** A dialog that a popup layer sizes: to a phone-sized area, or to the whole layer when it fills it. */
export class PopupDialog extends ModalDialog {
  fill = false;

  fitTo(width: number, height: number): void {
    this.resize(width, height);
  }

  /** The layer's scale; the base does nothing with it. */
  setScale(_scale: number): void {}
}

// ------------------------------------------------------------ message box

export interface MessageBoxCandidate {
  width: number;
  height: number;
}

/** The height of the buttons panel under the message. */
export const MESSAGE_BOX_BUTTONS_HEIGHT = 50;
export const MESSAGE_BOX_MIN_WIDTH = 300;
/** A shorter message is centred vertically within this height. */
export const MESSAGE_BOX_MIN_MESSAGE_HEIGHT = 152;

/** A message box's scrolling panel with its message (links in it guarded), placed by the box's layout. */
export function createMessagePanel(markup: string): { panel: ScrollPanel; message: TableCellLabel } {
  const panel = new ScrollPanel("message_container", "hidden", "auto");
  const message = new TableCellLabel("message", false);
  message.setHtml(markup);
  guardLinks(message.element);
  message.element.style.position = "absolute";
  panel.content.addChild(message);
  return { panel, message };
}

/**
 * Gives a message the narrowest candidate width (its natural width at the
 * most) at which it fits the candidate's height, trying them in order; the
 * last one when none fits, the natural width without candidates. Returns
 * the width given.
 */
export function fitMessageWidth(el: HTMLElement, candidates: readonly MessageBoxCandidate[]): number {
  el.style.width = "max-content";
  const natural = el.scrollWidth + 4;
  let width = natural;
  for (const c of candidates) {
    width = Math.min(c.width, natural);
    el.style.width = width + "px";
    if (el.offsetHeight <= c.height) break;
  }
  el.style.width = width + "px";
  return width;
}

export class MessageBox extends PopupDialog {
  readonly messagePanel: ScrollPanel;
  readonly message: TableCellLabel;
  readonly buttonsPanel: ClassedView;
  readonly firstButton: PlayerButton;
  readonly secondButton: PlayerButton | null;
  /** Whether the second button closed the box. */
  secondChosen = false;
  private maxHeight = Number.POSITIVE_INFINITY;
  private candidates: MessageBoxCandidate[] = [];
  private layoutPending = false;

  constructor(markup: string, firstLabel: string, secondLabel?: string | null) {
    super("quiz_message_box");
    this.addModalLayer();
    const { panel, message } = createMessagePanel(markup);
    this.messagePanel = panel;
    this.message = message;
    this.addChild(panel);

    const buttons = new ClassedView("buttons_panel");
    this.buttonsPanel = buttons;
    const first = new PlayerButton(false, "first_button");
    first.setLabel(firstLabel);
    first.clickEvent.addHandler((_b, ev) => {
      ev?.preventDefault();
      this.close();
    });
    buttons.addChild(first);
    this.firstButton = first;
    let second: PlayerButton | null = null;
    if (secondLabel !== null && secondLabel !== undefined) {
      second = new PlayerButton(false, "second_button");
      second.setLabel(secondLabel);
      second.clickEvent.addHandler((_b, ev) => {
        ev?.preventDefault();
        this.secondChosen = true;
        this.close();
      });
      buttons.addChild(second);
    }
    this.secondButton = second;
    this.addChild(buttons);
  }

  /** The largest height the box may take and one candidate size for the message. */
  override fitTo(width: number, height: number): void {
    this.setCandidates(height, [{ width, height }]);
  }

  /** The largest height and the candidate sizes, tried in order (the narrowest first). */
  setCandidates(maxHeight: number, candidates: readonly MessageBoxCandidate[]): void {
    this.maxHeight = maxHeight;
    this.candidates = candidates.map((c) => ({ ...c }));
    this.layOut();
  }

  /** Gives the message the narrowest candidate width at which it fits, and sizes the box around it (once it is shown). */
  layOut(): void {
    if (!this.visible || !this.element.isConnected) {
      this.layoutPending = true;
      return;
    }
    this.layoutPending = false;
    const el = this.message.element;
    const width = fitMessageWidth(el, this.candidates);
    const height = el.offsetHeight;
    const boxWidth = Math.max(MESSAGE_BOX_MIN_WIDTH, width);
    const left = Math.floor((boxWidth - width) / 2);
    const top = height < MESSAGE_BOX_MIN_MESSAGE_HEIGHT ? Math.max(0, Math.floor((MESSAGE_BOX_MIN_MESSAGE_HEIGHT - height) / 2)) : 0;
    el.style.left = left + "px";
    el.style.top = top + "px";
    const contentHeight = top + height;
    this.messagePanel.content.element.style.height = contentHeight + "px";
    const panelHeight = Math.max(0, Math.min(contentHeight, this.maxHeight - MESSAGE_BOX_BUTTONS_HEIGHT));
    this.messagePanel.resize(boxWidth, panelHeight);
    this.resize(boxWidth, panelHeight + MESSAGE_BOX_BUTTONS_HEIGHT);
  }

  protected override showStep(): void {
    super.showStep();
    if (this.layoutPending) this.layOut();
    // Keyboard users land on the first button; Tab moves on to the second.
    if (!device().isTouchDevice) this.firstButton.element.focus({ preventScroll: true });
  }
}

// ------------------------------------------------------------ sending the results

/** What a sending dialog shows over its half-dark modal layer: the text (as text) and the progress picture. */
export function addSendReportContent(dialog: ModalDialog, text: string): { message: TableCellLabel; preloader: ClassedView } {
  dialog.addModalLayer().setOpacity(0.5);
  const message = new TableCellLabel("message", false);
  message.setText(text);
  dialog.addChild(message);
  const preloader = new ClassedView("preloader");
  dialog.addChild(preloader);
  return { message, preloader };
}

export class SendReportDialog extends PopupDialog {
  readonly message: TableCellLabel;
  readonly preloader: ClassedView;

  constructor(text: string) {
    super("send_report");
    ({ message: this.message, preloader: this.preloader } = addSendReportContent(this, text));
  }

  /** The dialog keeps its own size. */
  override fitTo(_width: number, _height: number): void {}
}

// ------------------------------------------------------------ pictures

/** The height of a picture popup's top panel (and of the host's preview bar). */
export const PICTURE_POPUP_TOP_HEIGHT = 45;

/** The host's bar over a picture preview, with its close button. */
export class HostImagePreviewPanel {
  readonly height = PICTURE_POPUP_TOP_HEIGHT;
  readonly closeButton: HostButton;
  private onClose: (() => void) | null = null;

  constructor(private readonly host: QVTQuizPlayer | null = nativeQuizHost()) {
    this.closeButton = new HostButton(HostButtonId.CLOSE_IMAGE_PREVIEW, host);
    this.closeButton.clickEvent.addHandler(() => this.onClose?.());
  }

  /** The host shows its picture layout with a close button, which runs `onClose`. */
  show(onClose: () => void): void {
    this.onClose = onClose;
    this.host?.setLayout("image");
    this.closeButton.setVisible(true);
  }

  hide(): void {
    this.onClose = null;
    this.host?.setLayout("default");
  }
}

/** A popup that fills the layer with one picture that the user zooms and pans. */
export class PicturePopupBase extends PopupDialog {
  readonly content: PinchZoomImageView;
  /** Outside a native host: the panel above the picture. */
  readonly topPanel: ClassedView | null = null;
  private scaleValue = 1;
  private contentTop = 0;

  /** The image view is a plain zoomable picture unless the popup brings one of its own. */
  constructor(classes: ClassNames, readonly asset: ImageAsset, imageView?: PinchZoomImageView) {
    super(classes);
    this.fill = true;
    this.element.style.position = "absolute";
    if (!device().inNativeHost) {
      const top = new ClassedView("top_panel");
      const st = top.element.style;
      st.transformOrigin = "0 0";
      st.position = "absolute";
      st.left = "0px";
      st.top = "0px";
      st.height = PICTURE_POPUP_TOP_HEIGHT + "px";
      this.topPanel = top;
      this.addChild(top);
      this.contentTop = PICTURE_POPUP_TOP_HEIGHT;
    }
    this.content = imageView ?? new PinchZoomImageView(asset);
    const cs = this.content.element.style;
    cs.position = "absolute";
    cs.left = "0px";
    this.content.setY(this.contentTop);
    this.addChild(this.content);
    this.clickEvent.addHandler(() => {});
  }

  get scale(): number {
    return this.scaleValue;
  }

  get popupContentTop(): number {
    return this.contentTop;
  }

  override open(): void {
    if (device().inNativeHost) this.showHostPanel();
    super.open();
  }

  override close(): void {
    this.content.gestures.detach();
    super.close();
  }

  /** Inside a native host: the host shows its own panel over the picture. */
  protected showHostPanel(): void {}

  override setScale(scale: number): void {
    this.scaleValue = scale;
    if (this.topPanel) {
      this.topPanel.element.style.transform = `scale(${scale})`;
      this.setPopupContentTop(Math.floor(PICTURE_POPUP_TOP_HEIGHT * scale));
    }
    this.content.setMaxScale(scale);
  }

  override resize(width?: number | null, height?: number | null): void {
    if (width !== null && width !== undefined && this.topPanel) this.topPanel.setWidth(width / this.scaleValue);
    this.content.resize(width, height === null || height === undefined ? null : Math.max(0, height - this.contentTop));
    super.resize(width, height);
  }

  setPopupContentTop(y: number): void {
    this.contentTop = y;
    this.content.setY(y);
  }
}

/** The zoomable popup of a slide's picture (or equation). */
export class PicturePopup extends PicturePopupBase {
  readonly closeView: ClassedView | null = null;
  readonly hostPanel: HostImagePreviewPanel | null = null;

  constructor(skinGraphics: QuizSkinImageTemplates, readonly picture: PictureAttachment) {
    super(picture.equation ? "picture_popup equation" : "picture_popup", picture.getAsset(0));
    if (this.topPanel) {
      const close = new ClassedView("close");
      close.addChild(skinGraphics.createElement("close_popup_icon", {}, this.element.ownerDocument));
      close.clickEvent.addHandler(() => this.close());
      this.topPanel.addChild(close);
      this.closeView = close;
    } else {
      this.hostPanel = new HostImagePreviewPanel();
    }
  }

  protected override showHostPanel(): void {
    this.hostPanel?.show(() => this.close());
    this.setPopupContentTop(PICTURE_POPUP_TOP_HEIGHT);
  }

  override close(): void {
    if (this.isOpen) this.hostPanel?.hide();
    super.close();
  }
}
