// The size of the quiz player script that every quiz package carries,
// compressed as a server sends it, against its budget of 170 KB (and the
// stretch goal of 100 KB).
import { gzipSync } from "node:zlib";
import { BuildContext, settingsFromEnv } from "../tools/build/context.ts";
import { bundleScript, PLAYER_ENTRY } from "../tools/build/steps/quiz-packages.ts";

const ctx = new BuildContext(process.cwd(), "/nonexistent", settingsFromEnv());
const script = await bundleScript(ctx, PLAYER_ENTRY, { __QUIZ_RESULTS_RELAY__: "127.0.0.1:8080" });
const raw = Buffer.byteLength(script);
const gz = gzipSync(script, { level: 9 }).length;
const kb = (n: number) => (n / 1024).toFixed(1) + " KB";
console.log(`player.js: ${kb(raw)} minified, ${kb(gz)} gzip`);
console.log(`ratio to the 170 KB budget: ${(gz / (170 * 1024)).toFixed(2)} (stretch goal 100 KB: ${(gz / (100 * 1024)).toFixed(2)})`);
