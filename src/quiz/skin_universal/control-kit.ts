// Small pieces the desktop answer controls share: the device's press and
// release events, listeners on the whole document that a control holds only
// while it is shown, reading lengths back from computed styles, and the
// notice a control shows where its question gives it nothing to show.
import type { Messages } from "../engine/index.ts";
import { device } from "../../platform/device.ts";
import { ClassedView } from "../shell/views/view-component.ts";

/** The press event of the device: a touch start on touch devices. */
export function pressEventName(): "touchstart" | "mousedown" {
  return device().isTouchDevice ? "touchstart" : "mousedown";
}

/** The release event of the device. */
export function releaseEventName(): "touchend" | "mouseup" {
  return device().isTouchDevice ? "touchend" : "mouseup";
}

/** A length of a computed style in px (0 when it is none). */
/** A style attribute text, or none when empty. */
export function styleOrNone(style: string | null | undefined): string | null {
  return style && style.trim() !== "" ? style : null;
}

export function px(value: string | null | undefined): number {
  const n = parseFloat(value ?? "");
  return Number.isFinite(n) ? n : 0;
}

/** Runs a step on the next turn of the event loop, once the layout is done. */
export function nextTurn(step: () => void, ms = 0): void {
  setTimeout(step, ms);
}

/** A listener on the whole document, seen before any other handler (capture phase), attached and detached on demand. */
export class DocumentListener {
  private attached = false;

  constructor(
    private readonly type: string,
    private readonly handler: (ev: Event) => void,
    private readonly doc: Document = document,
  ) {}

  get listening(): boolean {
    return this.attached;
  }

  set(on: boolean): void {
    if (on === this.attached) return;
    this.attached = on;
    if (on) this.doc.addEventListener(this.type, this.handler, true);
    else this.doc.removeEventListener(this.type, this.handler, true);
  }
}

/** The text a control shows where its question has nothing to answer with (a choice question without choices, a gap text without gaps). */
export class ControlNotice extends ClassedView {
  constructor(messages: Pick<Messages, "getMessage"> | null, key: string, defaultText: string) {
    super("control_notice", "p");
    this.setText(messages ? messages.getMessage(key, null, defaultText) : defaultText);
  }
}

/** Keys and default texts of the notices. */
export const NOTICES = {
  noChoices: ["Q_NO_ANSWER_CHOICES_MESSAGE", "This question has no answers to choose from."],
  noGaps: ["Q_NO_ANSWER_GAPS_MESSAGE", "This question has no gaps to fill in."],
  noGapChoices: ["Q_NO_GAP_CHOICES_MESSAGE", "(no choices)"],
  noFields: ["Q_NO_FORM_FIELDS_MESSAGE", "There is nothing to fill in."],
} as const satisfies Record<string, readonly [string, string]>;
