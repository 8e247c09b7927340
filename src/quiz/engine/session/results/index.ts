// Results of a session: variables, the report document and sending.
export * from "./settings.ts";
export * from "./session-access.ts";
export * from "./http-requester.ts";
export * from "./results-record.ts";
export * from "./results-post.ts";
export * from "./results-sender.ts";
export * from "./result-variables.ts";
export * from "./xml.ts";
export * from "./report.ts";
