// Navigation rules at run time: conditions, actions, action sequences and
// the script runner.
export * from "./action-context.ts";
export * from "./rule-runner.ts";
export * from "./script-runner.ts";
