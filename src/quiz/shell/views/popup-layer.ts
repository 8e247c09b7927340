// The layer that holds the player's dialogs: it stacks them over the player,
// sizes them to it and scales them with it, and counts the open ones (so
// that the player can tell a host whether a modal overlay is shown).
// `MobilePopupLayer` is the phone skin's: it fits its dialogs to the screen.
import { QuizEvent } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import type { ModalDialog, PopupDialog } from "./dialogs.ts";
import { ClassedView } from "./view-component.ts";

interface Listed {
  readonly dialog: ModalDialog;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

function scalable(d: ModalDialog): d is PopupDialog {
  return typeof (d as Partial<PopupDialog>).setScale === "function";
}

export class PopupLayer extends ClassedView {
  /** Fired with the number of open dialogs whenever one opens or closes. */
  readonly openCountEvent = new QuizEvent<[number]>();
  protected readonly listed: Listed[] = [];
  protected readonly open: ModalDialog[] = [];
  protected layerWidth = 400;
  protected layerHeight = 300;
  protected layerScale = 1;

  constructor(parent: HTMLElement) {
    super("popup_layer");
    this.element.style.transformOrigin = "0 0";
    this.setVisible(false);
    parent.appendChild(this.element);
  }

  /** The layer leaves the element it was put into (its view has been let go). */
  dispose(): void {
    this.element.remove();
  }

  /** Every dialog of the layer, in the order added. */
  get popups(): ModalDialog[] {
    return this.listed.map((e) => e.dialog);
  }

  get openDialogs(): readonly ModalDialog[] {
    return this.open;
  }

  get openCount(): number {
    return this.open.length;
  }

  get scale(): number {
    return this.layerScale;
  }

  /** The unscaled size. */
  get layerSize(): { width: number; height: number } {
    return { width: this.layerWidth, height: this.layerHeight };
  }

  contains(dialog: ModalDialog): boolean {
    return this.listed.some((e) => e.dialog === dialog);
  }

  addPopup(dialog: ModalDialog): void {
    if (this.contains(dialog)) return;
    this.setVisible(true);
    const entry: Listed = {
      dialog,
      onOpen: () => this.dialogOpened(dialog),
      onClose: () => this.dialogClosed(dialog),
    };
    this.listed.push(entry);
    dialog.openEvent.addHandler(entry.onOpen);
    dialog.closeEvent.addHandler(entry.onClose, undefined, -1);
    if (dialog.modalLayer) this.addChild(dialog.modalLayer);
    this.addChild(dialog);
    if (dialog.isOpen) this.dialogOpened(dialog);
  }

  /** Takes a dialog out of the layer, closing it first when it is open. A dialog the layer does not hold is left alone. */
  closePopup(dialog: ModalDialog): void {
    const i = this.listed.findIndex((e) => e.dialog === dialog);
    if (i < 0) return;
    const entry = this.listed[i]!;
    this.listed.splice(i, 1);
    if (dialog.isOpen) dialog.close();
    dialog.openEvent.removeHandler(entry.onOpen);
    dialog.closeEvent.removeHandler(entry.onClose, undefined, -1);
    // A dialog that closed by itself while unlisted is no longer open here.
    const k = this.open.indexOf(dialog);
    if (k >= 0) {
      this.open.splice(k, 1);
      this.openCountEvent.fire(this.open.length);
    }
    dialog.element.remove();
    dialog.modalLayer?.element.remove();
    if (this.listed.length === 0) this.setVisible(false);
  }

  closeAllPopups(): void {
    while (this.listed.length > 0) this.closePopup(this.listed[0]!.dialog);
  }

  setScale(scale: number): void {
    this.layerScale = scale;
    this.applyLayerSize();
    this.refit();
  }

  setSize(width: number, height: number): void {
    this.layerWidth = width;
    this.layerHeight = height;
    this.applyLayerSize();
    this.refit();
  }

  protected applyLayerSize(): void {
    const st = this.element.style;
    st.width = this.layerScale * this.layerWidth + "px";
    st.height = this.layerScale * this.layerHeight + "px";
  }

  private dialogOpened(dialog: ModalDialog): void {
    if (!this.open.includes(dialog)) this.open.push(dialog);
    this.refit();
    this.openCountEvent.fire(this.open.length);
  }

  private dialogClosed(dialog: ModalDialog): void {
    const k = this.open.indexOf(dialog);
    if (k >= 0) this.open.splice(k, 1);
    this.openCountEvent.fire(this.open.length);
  }

  /** Fits every open dialog to the layer. */
  refit(): void {
    for (const d of this.open) this.fitDialog(d);
  }

  /**
   * A dialog with a scale of its own gets the layer's scale. Any other is
   * scaled down to fit the layer and kept centred on it, or, when it is
   * larger only than the scaled layer, shifted by its excess.
   */
  protected fitDialog(dialog: ModalDialog): void {
    const s = this.layerScale;
    if (scalable(dialog)) {
      dialog.setScale(s);
      return;
    }
    const w = dialog.width;
    const h = dialog.height;
    const W = this.layerWidth;
    const H = this.layerHeight;
    let q = s;
    let tx = 0;
    let ty = 0;
    if (w > W || h > H) {
      q = s * Math.min(1, W / w, H / h);
      tx = -(w - W) / (2 * q);
      ty = -(h - H) / (2 * q);
    } else if (w > s * W || h > s * H) {
      if (w > s * W) tx = -(w - s * W) / (2 * s);
      if (h > s * H) ty = -(h - s * H) / (2 * s);
    }
    dialog.innerElement.style.transform = `scale(${q}) translate(${tx}px, ${ty}px)`;
  }
}

export class MobilePopupLayer extends PopupLayer {
  private readonly inHost: boolean;
  private readonly onWindowChange = (): void => this.followWindow();

  constructor(parent: HTMLElement) {
    super(parent);
    this.inHost = device().inNativeHost;
    if (this.inHost) {
      this.element.style.position = "absolute";
      const win = parent.ownerDocument.defaultView;
      win?.addEventListener("scroll", this.onWindowChange);
      win?.addEventListener("resize", this.onWindowChange);
    }
  }

  override dispose(): void {
    const win = this.element.ownerDocument.defaultView;
    win?.removeEventListener("scroll", this.onWindowChange);
    win?.removeEventListener("resize", this.onWindowChange);
    super.dispose();
  }

  override addPopup(dialog: ModalDialog): void {
    if (scalable(dialog)) dialog.setScale(this.layerScale);
    super.addPopup(dialog);
  }

  /** A filling dialog takes the whole layer; any other a phone-sized area, scaled with the layer. */
  protected override fitDialog(dialog: ModalDialog): void {
    const s = this.layerScale;
    const W = Math.round(this.layerWidth * s);
    const H = Math.round(this.layerHeight * s);
    if (!scalable(dialog)) {
      super.fitDialog(dialog);
      return;
    }
    if (dialog.fill) {
      dialog.fitTo(W, H);
    } else {
      const scr = this.element.ownerDocument.defaultView?.screen;
      const side = scr && scr.width > 0 && scr.height > 0 ? Math.round(Math.min(scr.width, scr.height)) : W;
      dialog.fitTo((Math.min(W, side) - 20) / s, (H - 20) / s);
      dialog.element.style.transform = `scale(${s})`;
    }
    if (this.inHost) this.element.style.top = this.scrollTop() + "px";
  }

  private scrollTop(): number {
    const win = this.element.ownerDocument.defaultView;
    return win ? win.scrollY || win.pageYOffset || 0 : 0;
  }

  /** While a dialog is open, the layer stays over the part of the page in view. */
  private followWindow(): void {
    if (this.openCount === 0) return;
    const win = this.element.ownerDocument.defaultView;
    if (!win) return;
    const doc = this.element.ownerDocument.documentElement;
    const zoomed = (win.visualViewport?.scale ?? 1) > 1;
    const top = zoomed ? this.scrollTop() - 0.5 * (doc.clientHeight - win.innerHeight) + 5 : this.scrollTop();
    this.element.style.top = top + "px";
  }
}
