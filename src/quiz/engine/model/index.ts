// The quiz model: everything the loader builds and the session, the shell and the skins read.
export * from "./enums.ts";
export * from "./event.ts";
export * from "./value.ts";
export * from "./rich-text.ts";
export * from "./attachments.ts";
export * from "./background.ts";
export * from "./layout.ts";
export * from "./rules.ts";
export * from "./slides.ts";
export * from "./questions.ts";
export * from "./quiz.ts";
export { base64FromBytes, bytesFromBase64 } from "./base64.ts";
