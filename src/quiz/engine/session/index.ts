// The quiz session: one attempt at a quiz, its graded and survey forms,
// timers, user-info form and picture preloading. Importing it makes the
// quiz model's `createSession` work.
import "./create-session.ts";

export * from "./quiz-session.ts";
export * from "./graded-session.ts";
export * from "./survey-session.ts";
export * from "./create-session.ts";
export * from "./timers/quiz-timer.ts";
export * from "./userform/user-fields.ts";
export * from "./userform/authorization.ts";
export * from "./userform/form-state.ts";
export * from "./preload/preload.ts";
