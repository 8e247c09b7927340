// The state of the user-info form slide: the details the form view edits,
// submitted to the session's authorization module.
import { QuizEvent } from "../../model/event.ts";
import type { AuthorizationFormSlide } from "../../model/slides.ts";
import { SlideStateBase } from "../navigation/slide-states.ts";
import type { SlideStateVisitor } from "../states/state-visitor.ts";
import { AuthorizationFailure, type AuthorizationError, type AuthorizationModule } from "./authorization.ts";
import { UserFields } from "./user-fields.ts";

/** What the form state needs of its session. */
export interface FormStateSession {
  readonly authorizationModule: AuthorizationModule;
}

export class AuthorizationFormState extends SlideStateBase {
  private working: UserFields | null = null;
  /** Fired with the errors of a submit that failed validation. */
  readonly failedEvent = new QuizEvent<[AuthorizationError[]]>();

  constructor(
    slide: AuthorizationFormSlide,
    readonly session: FormStateSession,
  ) {
    super(slide);
  }

  get formSlide(): AuthorizationFormSlide {
    return this.slide as AuthorizationFormSlide;
  }

  /**
   * The details the form edits: on first request a copy of the module's
   * stored details when it holds any, or else the single allowed value of
   * each field that has exactly one (a restore that kept nothing, such as an
   * address without form fields, leaves those defaults in place). The same
   * object afterwards.
   */
  get userFields(): UserFields {
    if (!this.working) {
      const current = this.session.authorizationModule.currentFields;
      if (current && current.count > 0) {
        this.working = current;
      } else {
        const f = new UserFields();
        for (const field of this.session.authorizationModule.settings.fields) {
          if (field.values.length === 1) f.putValue(field.variableName, field.values[0]);
        }
        this.working = f;
      }
    }
    return this.working;
  }

  /** Submits the details; a validation failure fires `failedEvent`, any other error is dropped. */
  submit(): void {
    try {
      this.session.authorizationModule.submit(this.userFields);
    } catch (e) {
      if (e instanceof AuthorizationFailure) this.failedEvent.fire(e.errors);
    }
  }

  accept(visitor: SlideStateVisitor): void {
    visitor.visitAuthorizationForm(this);
  }
}
