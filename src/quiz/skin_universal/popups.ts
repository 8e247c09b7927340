// The desktop skin's modal pieces in its popup layer: the message box with
// an icon and one or two buttons, the popup shown while results are sent,
// the popup with its opening and closing effect (for the question list and
// for enlarged pictures and equations), and the busy indicator shown while
// a slide loads. Every popup stands centred in the layer and takes the
// layer's scale.
import { QuizEvent, type PictureAttachment } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { services, type TimerHandle } from "../../platform/services.ts";
import { cssUrl } from "../../shared/css.ts";
import type { QuizSkinImageTemplates } from "../shell/skin/skin-pictures.ts";
import { Animation } from "../shell/views/animation.ts";
import { PlayerButton } from "../shell/views/buttons.ts";
import { drawnScale, unscaledRect } from "../shell/views/drawn-scale.ts";
import { addSendReportContent, createMessagePanel, fitMessageWidth, ModalDialog, type MessageBoxCandidate } from "../shell/views/dialogs.ts";
import { TableCellLabel } from "../shell/views/layers.ts";
import { ScrollPanel } from "../shell/views/scroll-panel.ts";
import { prepareMobileText } from "../shell/views/text-format.ts";
import { ClassedView, ViewComponent, type ClassNames } from "../shell/views/view-component.ts";

const KEY_ENTER = 13;
const KEY_ESCAPE = 27;

/** The message boxes open now, the last opened last: keys go to it alone. */
const openBoxes: UniversalMessageBox[] = [];

/**
 * A dialog that stands centred in the popup layer at the layer's scale
 * (times the scale of its own effect). The layer hands it its scale.
 */
export class LayerDialog extends ModalDialog {
  private layerScale = 1;
  private effectScale = 1;

  constructor(classes?: ClassNames) {
    super(classes);
    const st = this.element.style;
    st.position = "absolute";
    st.left = "50%";
    st.top = "50%";
    st.transformOrigin = "50% 50%";
    this.applyTransform();
  }

  get scale(): number {
    return this.layerScale;
  }

  /** The popup layer's scale. */
  setScale(scale: number): void {
    this.layerScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
    this.applyTransform();
  }

  /** The scale an opening or closing effect adds. */
  protected setEffectScale(scale: number): void {
    this.effectScale = scale;
    this.applyTransform();
  }

  private applyTransform(): void {
    const s = this.layerScale * this.effectScale;
    this.element.style.transform = `translate(-50%, -50%) scale(${s})`;
  }
}

// ------------------------------------------------------------ quiz popup

/** The opening (0 to 1) or closing (1 to 0) effect of a quiz popup: 100 ms, none on mobile devices. */
export class QuizPopupEffect extends Animation {
  constructor(
    readonly popup: QuizPopup,
    readonly closing: boolean,
  ) {
    super({
      from: closing ? 1 : 0,
      to: closing ? 0 : 1,
      duration: device().isMobileDevice ? 0 : 100,
      step: (v) => popup.applyEffect(v),
    });
  }
}

export class QuizPopup extends LayerDialog {
  readonly contentArea: ViewComponent;
  readonly closeIcon: SVGElement;
  private effect: QuizPopupEffect | null = null;

  constructor(readonly pictures: QuizSkinImageTemplates) {
    super("quiz_popup");
    this.addModalLayer();
    this.contentArea = new ViewComponent("quiz_popup_content_area");
    this.addChild(this.contentArea);
    this.closeIcon = pictures.createElement("close_popup", {}, this.element.ownerDocument);
    this.addChild(this.closeIcon);
  }

  /** Whether the closing effect runs (the close event comes at its end). */
  get closing(): boolean {
    return !!this.effect?.playing && this.effect.closing;
  }

  /** One step of the effect: scaled from 0.9 to 1, faded in with the backdrop at half of it. */
  applyEffect(v: number): void {
    this.setEffectScale(0.9 + 0.1 * v);
    this.element.style.opacity = String(v);
    if (this.modalLayer) this.modalLayer.element.style.opacity = String(0.5 * v);
  }

  protected override showStep(): void {
    this.effect?.stop();
    this.setVisible(true);
    this.effect = new QuizPopupEffect(this, false);
    this.effect.play();
  }

  protected override closeStep(): void {
    this.effect?.stop();
    const effect = new QuizPopupEffect(this, true);
    this.effect = effect;
    effect.endEvent.addHandler(() => {
      if (this.effect !== effect) return;
      this.setVisible(false);
      this.closeEvent.fire(this);
    });
    effect.play();
  }
}

/** A quiz popup holding a component (the question list). */
export class ComponentQuizPopup extends QuizPopup {
  constructor(
    pictures: QuizSkinImageTemplates,
    readonly component: ViewComponent,
  ) {
    super(pictures);
    this.contentArea.addChild(component);
  }
}

/** An enlarged picture of a slide; an equation is drawn black on a transparent ground. */
export class UniversalPicturePopup extends QuizPopup {
  /** The drawing of an equation, once made. */
  equationElement: HTMLCanvasElement | null = null;
  private pictureSize: { width: number; height: number } | null = null;

  constructor(
    pictures: QuizSkinImageTemplates,
    readonly attachment: PictureAttachment,
  ) {
    super(pictures);
    const asset = attachment.getAsset(0);
    const area = this.contentArea;
    if (!attachment.equation) {
      area.setComponentStyle("backgroundImage", cssUrl(asset.path));
    } else if (device().equationAsBackground) {
      area.addClassName("equation");
      area.setComponentStyle("backgroundImage", cssUrl(asset.path));
    } else {
      area.setComponentStyle("outline", "none");
      const draw = () => this.drawEquationBlack(asset.path, asset.width, asset.height);
      if (asset.loaded) {
        draw();
      } else {
        const once = () => {
          asset.loadedEvent.removeHandler(once);
          draw();
        };
        asset.loadedEvent.addHandler(once);
        asset.load();
      }
    }
  }

  setPictureSize(width: number, height: number): void {
    this.pictureSize = { width, height };
    const el = this.equationElement;
    if (el) {
      el.style.width = width + "px";
      el.style.height = height + "px";
    }
  }

  /**
   * Draws the equation's picture on a drawing surface and sets every
   * pixel's colour to black, keeping its alpha. A picture from another
   * origin leaves the surface unreadable: it is made black by a filter
   * instead.
   */
  private drawEquationBlack(path: string, width: number, height: number): void {
    const doc = this.element.ownerDocument;
    const canvas = doc.createElement("canvas");
    canvas.className = "equation";
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const size = this.pictureSize ?? { width, height };
    canvas.style.border = "#999999 1px solid";
    canvas.style.width = size.width + "px";
    canvas.style.height = size.height + "px";
    this.equationElement = canvas;
    this.contentArea.addChild(canvas);
    const img = doc.createElement("img");
    img.onload = () => blacken(canvas, img);
    img.src = path;
  }
}

/** Paints the picture on the surface in black on a transparent ground (a filter where the pixels cannot be read). */
export function blacken(canvas: HTMLCanvasElement, picture: CanvasImageSource): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
  try {
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      px[i] = 0;
      px[i + 1] = 0;
      px[i + 2] = 0;
    }
    ctx.putImageData(data, 0, 0);
  } catch {
    // The surface is tainted (a picture of another origin): its pixels stay unread.
    canvas.style.filter = "brightness(0)";
  }
}

// ------------------------------------------------------------ fading popups and the message box

/** The fade of a message box: opacity t x t over 75 ms. */
export class PopupFadeAnimation extends Animation {
  constructor(readonly popup: ModalDialog) {
    super({ from: 0, to: 1, duration: 75, easing: (t) => t * t, step: (v) => popup.setOpacity(v) });
  }
}

export class FadeInPopup extends LayerDialog {
  private fade: PopupFadeAnimation | null = null;

  protected override showStep(): void {
    this.fade?.stop();
    this.setVisible(true);
    this.fade = new PopupFadeAnimation(this);
    this.fade.play();
  }

  protected override closeStep(): void {
    this.fade?.stop();
    super.closeStep();
  }
}

/** The sizes the message box tries for its message, narrowest first. */
export type BoxCandidate = MessageBoxCandidate;

/** Horizontal and vertical room the box keeps around its message (icon, margins, buttons). */
export const BOX_SIDE_ROOM = 104;
export const BOX_TOP_ROOM = 93;
export const BOX_MIN_MESSAGE_WIDTH = 152;
export const BOX_MIN_HEIGHT = 159;
export const BOX_CHROME_HEIGHT = 84;
/** A shorter message is centred in this height. */
export const BOX_LINE_BLOCK = 66;

export class UniversalMessageBox extends FadeInPopup {
  readonly icon: ViewComponent;
  readonly messagePanel: ScrollPanel;
  readonly message: TableCellLabel;
  readonly buttonsPanel: ViewComponent;
  readonly firstButton: PlayerButton;
  readonly secondButton: PlayerButton | null;
  /** Whether the second button (or Escape) closed the box. */
  secondChosen = false;
  private maxHeight = Number.POSITIVE_INFINITY;
  private candidates: BoxCandidate[] = [];
  private readonly onBoxKey = (ev: KeyboardEvent): void => this.keyDown(ev);

  constructor(messageHtml: string, iconElement: Element, firstText: string, secondText?: string | null) {
    super("quiz_message_box");
    this.addModalLayer();
    const icon = new ViewComponent();
    icon.addChild(iconElement);
    this.icon = icon;
    this.addChild(icon);

    const { panel, message } = createMessagePanel(messageHtml);
    if (device().isMobileDevice) prepareMobileText(message.element);
    this.messagePanel = panel;
    this.message = message;
    this.addChild(panel);

    const buttons = new ViewComponent("buttons_panel");
    this.buttonsPanel = buttons;
    this.addChild(buttons);
    const first = new PlayerButton(false, "first_button");
    first.setLabel(firstText);
    first.preventDefaultClicks = true;
    first.clickEvent.addHandler(() => this.close());
    buttons.addChild(first);
    this.firstButton = first;
    let second: PlayerButton | null = null;
    if (secondText !== null && secondText !== undefined) {
      second = new PlayerButton(false, "second_button");
      second.setLabel(secondText);
      second.preventDefaultClicks = true;
      second.clickEvent.addHandler(() => {
        this.secondChosen = true;
        this.close();
      });
      buttons.addChild(second);
    }
    this.secondButton = second;
  }

  /** The widths and heights the message may take, and the largest height of the box. */
  setSizeLimits(maxWidth: number, maxHeight: number): void {
    this.maxHeight = maxHeight;
    this.candidates = [0.65, 0.8, 1].map((f) => ({ width: f * maxWidth - BOX_SIDE_ROOM, height: f * maxHeight - BOX_TOP_ROOM }));
  }

  get sizeCandidates(): readonly BoxCandidate[] {
    return this.candidates;
  }

  protected override showStep(): void {
    super.showStep();
    this.layoutMessageBox();
    const doc = this.element.ownerDocument;
    openBoxes.push(this);
    doc.addEventListener("keydown", this.onBoxKey);
    if (!device().isTouchDevice) this.firstButton.element.focus({ preventScroll: true });
  }

  protected override closeStep(): void {
    this.element.ownerDocument.removeEventListener("keydown", this.onBoxKey);
    const at = openBoxes.lastIndexOf(this);
    if (at >= 0) openBoxes.splice(at, 1);
    super.closeStep();
  }

  /** Enter picks the first button, Escape the second (a box with one button just closes); only the box opened last answers. */
  private keyDown(ev: KeyboardEvent): void {
    if (!this.isOpen || openBoxes[openBoxes.length - 1] !== this) return;
    const enter = ev.keyCode === KEY_ENTER || ev.key === "Enter";
    const escape = ev.keyCode === KEY_ESCAPE || ev.key === "Escape" || ev.key === "Esc";
    if (!enter && !escape) return;
    this.secondChosen = escape;
    ev.preventDefault();
    this.close();
  }

  /** Gives the message the narrowest candidate width at which it fits, and sizes the box and places the icon around it. */
  layoutMessageBox(): void {
    if (!this.element.isConnected) return;
    const el = this.message.element;
    const width = fitMessageWidth(el, this.candidates.map((c) => ({ width: Math.max(0, c.width), height: c.height })));
    const height = el.offsetHeight;
    const boxWidth = Math.max(BOX_MIN_MESSAGE_WIDTH, width) + BOX_SIDE_ROOM;
    const mx = Math.floor((boxWidth - BOX_SIDE_ROOM - width) / 2);
    const my = Math.max(0, Math.floor((BOX_LINE_BLOCK - height) / 2));
    el.style.left = mx + "px";
    el.style.top = my + "px";

    const panel = this.messagePanel.element;
    const icon = this.icon.element;
    const iconWidth = icon.offsetWidth;
    const iconHeight = icon.offsetHeight;
    this.icon.move(panel.offsetLeft + mx - iconWidth - 8, my + firstLineOffset(el, iconHeight) + panel.offsetTop);

    const contentHeight = my + Math.max(iconHeight, height);
    this.messagePanel.content.element.style.height = contentHeight + "px";
    const panelHeight = Math.max(0, Math.min(contentHeight, this.maxHeight - BOX_CHROME_HEIGHT));
    this.messagePanel.resize(boxWidth - BOX_SIDE_ROOM, panelHeight);
    this.resize(boxWidth, Math.max(BOX_MIN_HEIGHT, panelHeight + BOX_CHROME_HEIGHT));
  }
}

/**
 * Where an icon of the given height stands centred on the first line of a
 * message, from the message's top: measured with two empty inline blocks
 * at the line's start, one on its bottom, one on its top.
 */
function firstLineOffset(message: HTMLElement, iconHeight: number): number {
  const doc = message.ownerDocument;
  const first = message.firstChild;
  const host = first && first.nodeType === 1 ? (first as HTMLElement) : message;
  const block = (align: string) => {
    const b = doc.createElement("span");
    b.style.display = "inline-block";
    b.style.width = "0px";
    b.style.height = "0px";
    b.style.verticalAlign = align;
    return b;
  };
  const bottom = block("bottom");
  const top = block("top");
  host.insertBefore(top, host.firstChild);
  host.insertBefore(bottom, host.firstChild);
  // The layer's scale shrinks what the page reports; the box's own pixels are wanted.
  const s = drawnScale(message);
  const base = unscaledRect(message, s).top;
  const b = unscaledRect(bottom, s).top - base;
  const t = unscaledRect(top, s).top - base;
  bottom.remove();
  top.remove();
  return Math.round((b - t - iconHeight) / 2) + t + (host !== message ? 1 : 0);
}

// ------------------------------------------------------------ sending results

export class UniversalSendReportPopup extends LayerDialog {
  readonly message: TableCellLabel;
  readonly preloader: ClassedView;

  constructor(text: string) {
    super("send_report");
    ({ message: this.message, preloader: this.preloader } = addSendReportContent(this, text));
  }
}

// ------------------------------------------------------------ busy indicator

export const BUSY_SHOW_DELAY = 800;
export const BUSY_MIN_VISIBLE = 500;

/** Shown only for waits longer than 800 ms, and then kept at least 500 ms, so that short loads do not flicker. */
export class BusyIndicator extends ViewComponent {
  /** Fired with the new visibility whenever it shows or hides. */
  readonly visibilityEvent = new QuizEvent<[boolean]>();
  private wanted = false;
  private showTimer: TimerHandle | null = null;
  private hideTimer: TimerHandle | null = null;
  private shownAt = 0;

  constructor(classes?: ClassNames) {
    super(classes);
    super.setVisible(false);
  }

  get isWanted(): boolean {
    return this.wanted;
  }

  show(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.cancelTimers();
    this.showTimer = services().timers.setTimeout(() => {
      this.showTimer = null;
      this.shownAt = services().clock.now();
      this.setShown(true);
    }, BUSY_SHOW_DELAY);
  }

  hide(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.cancelTimers();
    if (!this.visible) return;
    const rest = BUSY_MIN_VISIBLE - (services().clock.now() - this.shownAt);
    if (rest > 0) {
      this.hideTimer = services().timers.setTimeout(() => {
        this.hideTimer = null;
        this.setShown(false);
      }, rest);
    } else {
      this.setShown(false);
    }
  }

  /** Stops both timers and hides at once (the view is dropped). */
  dispose(): void {
    this.wanted = false;
    this.cancelTimers();
    this.setShown(false);
  }

  private setShown(visible: boolean): void {
    if (visible === this.visible) return;
    super.setVisible(visible);
    this.visibilityEvent.fire(visible);
  }

  private cancelTimers(): void {
    const t = services().timers;
    if (this.showTimer !== null) t.clearTimeout(this.showTimer);
    if (this.hideTimer !== null) t.clearTimeout(this.hideTimer);
    this.showTimer = null;
    this.hideTimer = null;
  }
}
