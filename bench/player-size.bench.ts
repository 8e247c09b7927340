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

// The phone skin's stylesheet and pictures, which the player will carry
// with the phone skin: their share of the same budget.
{
  const { STYLE_MINI, MINI_SLOT_PICTURES, MINI_SKIN_PICTURES, MiniSkin } = await import("../src/quiz/skin_mini/index.ts");
  const { START_SKIN_SETTINGS } = await import("../src/quiz/shell/pages/start-screen.ts");
  const share = (n: number) => `${kb(n)} gzip (${(n / (170 * 1024)).toFixed(3)} of 170 KB)`;
  const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
  // What the skin's module (stylesheet, pictures, slide views and controls) adds to the player script that carries it.
  const withSkin = await bundleScript(ctx, { contents: `import "./${PLAYER_ENTRY}";\nimport * as mini from "./src/quiz/skin_mini/index.ts";\n(globalThis as any).__mini = mini;\n` }, { __QUIZ_RESULTS_RELAY__: "127.0.0.1:8080" });
  const filled = MiniSkin.fill(START_SKIN_SETTINGS.colors as Record<string, string>, { __quiz_id__: "_q_00000000-0000-0000-0000-000000000000" });
  console.log(`phone stylesheet template: ${share(gzip(STYLE_MINI))}`);
  console.log(`phone skin pictures (23 slots and ${Object.keys(MINI_SKIN_PICTURES).length} named): ${share(gzip(MINI_SLOT_PICTURES.join("") + Object.values(MINI_SKIN_PICTURES).join("")))}`);
  console.log(`the phone skin's module beyond what player.js (which registers the whole skin) carries already: ${share(gzip(withSkin) - gz)}; player.js with it ${kb(gzip(withSkin))} gzip (${(gzip(withSkin) / (170 * 1024)).toFixed(2)} of 170 KB)`);
  console.log(`filled phone stylesheet as installed: ${kb(Buffer.byteLength(filled))}, ${kb(gzip(filled))} gzip`);
}
