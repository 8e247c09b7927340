// Slides without an answer: the information slide and the quiz's intro,
// whose content is one formatted text that grows with its content.
import type { InformationSlide, IntroSlideState, SlideState, RichText } from "../engine/index.ts";
import { AnswerControl, type SlideViewContext } from "../shell/views/answer-controls.ts";
import { TextLabel } from "../shell/views/text-labels.ts";
import type { TextFormatter } from "../shell/views/text-format.ts";
import { MiniSlideView } from "./slide-view.ts";

/** The content of an information slide. */
export class MiniInfoContent extends AnswerControl {
  readonly label: TextLabel;

  constructor(content: RichText, formatter: TextFormatter) {
    super("info");
    this.label = new TextLabel(content, formatter, true);
    this.addChild(this.label);
  }

  protected override layout(): void {
    const w = this.element.clientWidth;
    if (w > 0) this.label.resize(w);
  }
}

export class MiniInformationSlideView extends MiniSlideView {
  constructor(state: SlideState | IntroSlideState, review: boolean, context: SlideViewContext, rootClasses: readonly string[] = []) {
    super(state, review, context, false, rootClasses);
  }

  protected override createAnswerControl(): AnswerControl {
    return new MiniInfoContent((this.state.slide as InformationSlide).content, this.context.textFormatter);
  }
}

/** The intro: an information slide centred in the height the player view gives it. */
export class MiniIntroSlideView extends MiniInformationSlideView {
  constructor(state: IntroSlideState, context: SlideViewContext) {
    super(state, false, context, ["intro"]);
  }

  protected override afterResize(_width: number, height: number | null): void {
    if (height === null) return;
    this.element.style.top = "";
    this.element.style.top = Math.max(0, Math.floor((height - this.element.offsetHeight) / 2)) + "px";
  }
}
