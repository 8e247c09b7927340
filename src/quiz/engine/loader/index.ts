// Quiz loading: the key table, the loaders, the typed document builder and the codec.
export * from "./keys.ts";
export * from "./read.ts";
export * from "./attachment-registry.ts";
export * from "./load-context.ts";
export * from "./design-loader.ts";
export * from "./slide-loaders.ts";
export * from "./quiz-loader.ts";
export * from "./document-codec.ts";
export * as documentBuilder from "./document-builder.ts";
export { QuizDocumentBuilder } from "./document-builder.ts";
