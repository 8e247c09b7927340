// The quiz engine's public entry: the quiz model, the loader and the session
// with its slide states, navigation and rules; grading, results and the saved
// session under their own names. The player and the tools import the engine
// from here, and doing so installs the session factory behind the quiz
// model's `createSession`: a quiz loaded through this entry can always make
// its sessions.
import "./session/create-session.ts";

export * from "./model/index.ts";
export * from "./loader/index.ts";
export * from "./session/index.ts";
export * from "./session/navigation/index.ts";
export * from "./session/states/index.ts";
export * from "./session/rules/index.ts";
export * as grading from "./session/grading/index.ts";
export * as results from "./session/results/index.ts";
export * as saved from "./session/saved/index.ts";
