// The player's buttons: `PlayerButton`, the one button class of both skins
// (a real BUTTON element that the keyboard can press, with a selected and an
// enabled state), the phone bottom panel's `createPanelButton`, and
// `HostButton`, a button that a native host draws, whose state changes go
// to the host in batches.
import { QuizEvent } from "../../engine/index.ts";
import { device } from "../../../platform/device.ts";
import { services, type TimerHandle } from "../../../platform/services.ts";
import { nativeQuizHost, type HostButtonId, type QVTQuizPlayer } from "../host/host-api.ts";
import { ViewComponent, type ClassNames } from "./view-component.ts";

const KEY_ENTER = 13;
const KEY_SPACE = 32;

function isActivationKey(ev: KeyboardEvent): boolean {
  return ev.keyCode === KEY_ENTER || ev.keyCode === KEY_SPACE || ev.key === "Enter" || ev.key === " ";
}

export class PlayerButton extends ViewComponent {
  private selectedFlag = false;
  private buttonEnabled = true;
  /** On mobile devices: the larger area around the button that takes taps. */
  readonly tapArea: HTMLElement | null = null;

  constructor(
    readonly toggleOnClick = false,
    classes?: ClassNames,
    readonly ariaToggle = false,
  ) {
    super(classes);
    const outer = this.element;
    const inner = this.innerElement;
    if (device().isMobileDevice) {
      const area = outer.ownerDocument.createElement("div");
      area.className = "tap_area";
      outer.appendChild(area);
      this.tapArea = area;
      inner.classList.add("mobile");
    }
    outer.setAttribute("tabindex", "0");
    inner.setAttribute("tabindex", "-1");
    if (ariaToggle) inner.setAttribute("aria-pressed", "false");
    outer.addEventListener("keydown", (ev) => {
      if (!isActivationKey(ev) || ev.target !== outer) return;
      ev.preventDefault();
      ev.stopPropagation();
      this.handleClick(undefined);
    });
  }

  protected override createInnerElement(_classes: string[], doc: Document): HTMLElement {
    const b = doc.createElement("button");
    b.type = "button";
    return b;
  }

  /** The BUTTON element. */
  get button(): HTMLButtonElement {
    return this.innerElement as HTMLButtonElement;
  }

  get selected(): boolean {
    return this.selectedFlag;
  }

  setSelected(flag: boolean): void {
    this.selectedFlag = !!flag;
    this.innerElement.classList.toggle("selected", this.selectedFlag);
    if (this.ariaToggle) this.innerElement.setAttribute("aria-pressed", String(this.selectedFlag));
  }

  override get enabled(): boolean {
    return this.buttonEnabled;
  }

  override setEnabled(flag: boolean): void {
    const on = !!flag;
    this.buttonEnabled = on;
    const outer = this.element;
    const inner = this.button;
    inner.disabled = !on;
    outer.classList.toggle("disabled", !on);
    if (on) {
      outer.setAttribute("tabindex", "0");
    } else {
      outer.removeAttribute("tabindex");
      const active = outer.ownerDocument.activeElement;
      if (active === inner || active === outer) (active as HTMLElement).blur();
    }
  }

  /** The label (as text). */
  setLabel(text: string): void {
    this.setText(text);
  }

  /** Clicks count only while the button is enabled; a toggle flips before its handlers run. */
  protected override handleClick(event?: Event): void {
    if (!this.clickAccepted()) return;
    if (this.flipsOnClick()) this.setSelected(!this.selectedFlag);
    super.handleClick(event);
  }

  protected clickAccepted(): boolean {
    return this.buttonEnabled;
  }

  protected flipsOnClick(): boolean {
    return this.toggleOnClick;
  }
}

/** A button of the phone's bottom panel: no toggling, no style classes, and its taps always cancel the default action. */
export function createPanelButton(): PlayerButton {
  const b = new PlayerButton(false, null, false);
  b.preventDefaultClicks = true;
  return b;
}

// ------------------------------------------------------------ host buttons

export const HOST_BUTTON_BATCH_MS = 100;

/** The one batch of host button changes of the whole player: open from the first change until 100 ms after the last. */
const batch: { host: QVTQuizPlayer | null; timer: TimerHandle | null } = { host: null, timer: null };

function closeBatch(): void {
  const host = batch.host;
  batch.host = null;
  batch.timer = null;
  host?.setButtonsUpdating(false);
}

/** A button that the native host draws: its state and label go to the host, its taps come back as clicks. */
export class HostButton {
  readonly clickEvent = new QuizEvent<[HostButton]>();
  private readonly host: QVTQuizPlayer | null;

  constructor(
    readonly id: HostButtonId,
    host: QVTQuizPlayer | null = nativeQuizHost(),
  ) {
    this.host = host;
    host?.setButtonClickedcallback(id, () => this.clickEvent.fire(this));
  }

  setEnabled(flag: boolean): void {
    if (!this.host) return;
    HostButton.openBatch(this.host);
    this.host.setButtonEnabledstate(this.id, !!flag);
  }

  setVisible(flag: boolean): void {
    if (!this.host) return;
    HostButton.openBatch(this.host);
    this.host.setButtonVisiblestate(this.id, !!flag);
  }

  /** Sent at once; a label change opens no batch. */
  setText(text: string): void {
    this.host?.setButtontext(this.id, text);
  }

  /** Whether a batch of changes is open (its end not yet sent). */
  static get batchOpen(): boolean {
    return batch.timer !== null;
  }

  private static openBatch(host: QVTQuizPlayer): void {
    const timers = services().timers;
    if (batch.timer === null) {
      batch.host = host;
      host.setButtonsUpdating(true);
    } else {
      timers.clearTimeout(batch.timer);
    }
    batch.timer = timers.setTimeout(closeBatch, HOST_BUTTON_BATCH_MS);
  }
}
