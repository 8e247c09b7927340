// Grading of graded question states: reviews, the shared status rule, text
// comparison with typographic variants and the hot areas' hit tests.
export * from "./reviews.ts";
export * from "./evaluate.ts";
export * from "./typographic.ts";
export * from "./hit-test.ts";
