// The phone's button model: the shared model with two more buttons, the
// one that lets the session go on after a feedback and submit all. While
// the session waits for the user (after a feedback or a message), only the
// first of them shows; the phone shows no next button it could not press.
import type { QuizSession } from "../engine/index.ts";
import { ButtonState, NavigationButtonModel } from "../shell/views/navigation-button-model.ts";

export class MiniNavigationButtonModel extends NavigationButtonModel {
  /** Goes on after a feedback. */
  readonly feedback = new ButtonState("feedback");
  readonly submitAll = new ButtonState("submitAll");
  private readonly onHolding = (): void => this.update();

  override get buttonStates(): ButtonState[] {
    return [...super.buttonStates, this.feedback, this.submitAll];
  }

  override bindSession(session: QuizSession): void {
    super.bindSession(session);
    session.holdingChangeEvent.addHandler(this.onHolding);
  }

  /** Stops following the session (the view that made the model is gone). */
  unbind(): void {
    this.session?.holdingChangeEvent.removeHandler(this.onHolding);
  }

  override hideAll(): void {
    super.hideAll();
    this.feedback.setVisible(false);
    this.submitAll.setVisible(false);
  }

  protected override updateInProgress(): void {
    if (this.session?.holding) {
      this.feedback.setVisible(true);
      return;
    }
    super.updateInProgress();
    if (!this.next.enabled) this.next.setVisible(false);
    this.submitAll.setVisible(!this.next.visible && !this.submit.visible);
  }
}
