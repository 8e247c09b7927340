// The saved session. Importing it lets sessions save and restore themselves.
export * from "./record-reader.ts";
export * from "./flat-index.ts";
export * from "./savers.ts";
export * from "./restorers.ts";
export * from "./saved-session.ts";
