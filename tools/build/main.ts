// Builds the package: dist/Main (screens, pictures, quizzes, shell data
// files), dist/host (hosted packages) and the app shell stand-in in dist/.
import { resolve } from "node:path";
import { BuildContext, settingsFromEnv } from "./context.ts";
import { steps } from "./steps/index.ts";

export async function buildAll(root: string, dist: string, env = process.env): Promise<BuildContext> {
  const ctx = new BuildContext(root, dist, settingsFromEnv(env));
  ctx.clean();
  for (const step of steps) {
    const t0 = performance.now();
    await step.run(ctx);
    if (env.BUILD_VERBOSE) console.log(`  ${step.name}: ${(performance.now() - t0).toFixed(0)} ms`);
  }
  return ctx;
}

const isMain = process.argv[1]?.endsWith("main.mjs");
if (isMain) {
  const dist = resolve(process.env.DIST_DIR ?? resolve(process.cwd(), "dist"));
  const t0 = performance.now();
  try {
    const ctx = await buildAll(process.cwd(), dist);
    console.log(`built ${ctx.listMain().length} package files and ${ctx.listHosted().length} hosted files into ${dist} in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
