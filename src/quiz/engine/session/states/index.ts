// Question states: the user's answer to each question of a session.
export * from "./state-visitor.ts";
export * from "./question-state.ts";
export * from "./choice-states.ts";
export * from "./answer-lists.ts";
export * from "./selection.ts";
export * from "./graded-states.ts";
export * from "./survey-states.ts";
