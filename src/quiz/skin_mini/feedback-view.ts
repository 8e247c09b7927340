// The feedback panel under a question: the result picture of the slide's
// status (none in review) and the feedback text as the author wrote it,
// with the attempts that are left.
import { UNLIMITED, type Feedback, type Messages } from "../engine/index.ts";
import { guardLinks } from "../shell/views/links.ts";
import { ClassedView } from "../shell/views/view-component.ts";
import { computedPixels, verticalMargins } from "./layout.ts";

export class MiniFeedbackView extends ClassedView {
  readonly result: ClassedView;
  readonly text: ClassedView;

  constructor(messages: Pick<Messages, "getMessage">, feedback: Feedback, picture: Element | null, remainingAttempts: number | null = null) {
    super("feedback");
    const result = new ClassedView("result");
    if (picture) result.addChild(picture);
    this.result = result;
    const text = new ClassedView("text");
    text.setHtml(feedback.textRange.htmlText ?? "");
    guardLinks(text.element);
    if (remainingAttempts !== null && remainingAttempts !== undefined) {
      const span = text.element.ownerDocument.createElement("span");
      span.className = "attempts";
      const count = remainingAttempts >= UNLIMITED ? messages.getMessage("PB_FEEDBACK_UNLIMITED_ATTEMPTS") : String(remainingAttempts);
      span.textContent = messages.getMessage("PB_FEEDBACK_REMAINING_ATTEMPS", { COUNT_ATTEMPTS: count });
      text.element.appendChild(span);
    }
    this.text = text;
    this.addChild(result);
    this.addChild(text);
  }

  /** A text lower than the panel sits in its middle. */
  centerText(): void {
    const el = this.text.element;
    if (!el.isConnected) return;
    el.style.paddingTop = "";
    const outer = el.offsetHeight + verticalMargins(el);
    const panel = this.element.clientHeight;
    if (outer < panel) el.style.paddingTop = computedPixels(el, "padding-top") + Math.floor((panel - outer) / 2) + "px";
  }
}
