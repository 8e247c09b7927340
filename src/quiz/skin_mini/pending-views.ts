// Stand-ins for the views of the hotspot question, the result slide and the
// user-info form until their own views take these places in the factory:
// each shows its slide's description and media (the form its title).
import { QuizEvent, type AuthorizationFormState, type GradedQuestionState, type QuizSession, type ResultSlideState, type Slide } from "../engine/index.ts";
import type { SlideViewContext } from "../shell/views/answer-controls.ts";
import type { PopupDialog } from "../shell/views/dialogs.ts";
import { ClassedView, type ViewComponent } from "../shell/views/view-component.ts";
import { MiniGradedQuestionView, MiniSlideView } from "./slide-view.ts";

export class MiniHotspotView extends MiniGradedQuestionView {
  constructor(state: GradedQuestionState, review: boolean, context: SlideViewContext, showCorrect = false) {
    super(state, review, context, showCorrect);
  }
}

export class MiniResultSlideView extends MiniSlideView {
  constructor(
    state: ResultSlideState,
    context: SlideViewContext,
    readonly session: QuizSession,
  ) {
    super(state, false, context, false, ["result"]);
  }
}

export class MiniAuthorizationFormView extends ClassedView {
  readonly popupRequestEvent = new QuizEvent<[PopupDialog, boolean, boolean]>();
  readonly revealRequestEvent = new QuizEvent<[ViewComponent]>();

  constructor(
    readonly state: AuthorizationFormState,
    readonly context: SlideViewContext,
  ) {
    super(["authorization", "visualizer"]);
    const title = new ClassedView("auth_title");
    title.setText(context.messages.getMessage("Q_AUTHORIZATION_FORM_TITLE"));
    this.addChild(title);
  }

  get slide(): Slide {
    return this.state.slide;
  }

  setActive(_active: boolean): void {}
}
