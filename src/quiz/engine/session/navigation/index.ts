// Slide states, pools, the state factories and the navigator of a session.
export * from "./slide-states.ts";
export * from "./pool-state.ts";
export * from "./shuffle.ts";
export * from "./state-factories.ts";
export * from "./pools.ts";
export * from "./navigator.ts";
